/** @jest-environment node */
// The rules of the add-on's writing screens over a scripted client: merging messages, sending
// and uploading, the GIF offsets, the emoji filters and tones, and the editor's checks.
import type { JsonObject } from '@/data/api/api_exception';
import { until } from '@/testing/until';
import { Native5Client } from '@/data/api/native5_client';
import { nextGifOffset } from '../pages/native5_gif_picker';
import { inboxQuery } from '../pages/native5_page_inbox';
import { PersonSearch } from '../pages/native5_person_picker';
import {
  nextRecents,
  readStoredPicks,
  shownVariant,
  toneSet,
  visibleEmojis,
} from '../widgets/zorvan_emoji_picker';
import {
  PageThreadController,
  mergeMessages,
  messageIdOf,
  messageTextOf,
} from './page_thread_controller';
import {
  PostEditorController,
  acceptedLink,
  parseTypedNumber,
  photoUrlOf,
  utcScheduleText,
} from './post_editor_controller';

/**
 * Each handler may be left out. get and post may return a plain value or a promise, as the client
 * below awaits them, and what they return is the content of the answer's data field.
 */
interface Script {
  get?: (path: string, query: Record<string, unknown>) => unknown;
  post?: (path: string, body: Record<string, unknown>) => unknown;
  upload?: (path: string, kind: string) => Promise<string>;
}

/**
 * A call is recorded before its handler runs, so one whose handler throws is still in the list.
 * The tests count on this to see how far a failing chain of calls got.
 */
function scriptedClient(script: Script) {
  const calls: { method: string; path: string; payload: unknown }[] = [];
  const client = new Native5Client({
    rawGet: async (path, query) => {
      calls.push({ method: 'get', path, payload: query });
      // A missing handler and one that returns undefined both give an empty data object, so a test
      // scripts only the answers it cares about.
      return { data: (await script.get?.(path, query)) ?? {} } as JsonObject;
    },
    rawPost: async (path, body) => {
      calls.push({ method: 'post', path, payload: body });
      return { data: (await script.post?.(path, body)) ?? {} } as JsonObject;
    },
    upload: (path, kind) => {
      calls.push({ method: 'upload', path, payload: kind });
      // Without a handler the source is 'photos/' plus the path, whatever the kind, which is why a
      // video shows up as 'photos/v.mp4' in a later check.
      return script.upload?.(path, kind) ?? Promise.resolve(`photos/${path}`);
    },
    currentUserId: 7,
  });
  return { client, calls };
}

/**
 * Ids may be text so that unreadable ones can be tried. The text key is spelled exactly as
 * messageTextOf reads it; a corrected spelling would give rows without text.
 */
const msg = (id: number | string, text = `m${id}`) => ({
  message_id: id,
  message_orginal_decoded: text,
});

describe('mergeMessages', () => {
  // A fresh page rules only over the span from its lowest id. With 1, 3, 4 shown and 2, 4 fetched,
  // 3 lies inside the span but is not listed, so it goes, while 1 is older than the page and
  // stays. An empty fresh page clears everything, and an older page (fresh false) never removes a
  // row.
  it.each([
    ['a fresh empty page empties the thread', [msg(1), msg(2)], [], true, []],
    [
      'a fresh page drops what it no longer lists in its window',
      [msg(1), msg(3), msg(4)],
      [msg(2), msg(4)],
      true,
      [1, 2, 4],
    ],
    [
      'an older page removes nothing and sorts',
      [msg(5), msg(6)],
      [msg(2), msg(1)],
      false,
      [1, 2, 5, 6],
    ],
    [
      'unreadable ids share 0 and the last one stays',
      [],
      [msg('x', 'a'), msg('y', 'b')],
      false,
      [0],
    ],
  ])('%s', (_name, shown, fetched, fresh, ids) => {
    expect(mergeMessages(shown, fetched, fresh).map(messageIdOf)).toEqual(ids);
  });

  it('a row replaces the listed message of its id', () => {
    const merged = mergeMessages([msg(1, 'old')], [msg(1, 'new')], true);
    expect(merged).toEqual([msg(1, 'new')]);
  });
});

describe('page thread sending', () => {
  const threadWith = (script: Script) => {
    const { client, calls } = scriptedClient(script);
    const snacks: string[] = [];
    const thread = new PageThreadController(client, 40, true, (text) => snacks.push(text));
    return { thread, calls, snacks };
  };

  // Uploads run one after another and the message is posted only when all have a source. c.jpg
  // fails, so d and e are never started and no post appears among the calls. busy must fall back
  // to false, or the thread would stay blocked.
  it('sends nothing at all when the third of five photos fails to upload', async () => {
    const { thread, calls, snacks } = threadWith({
      upload: async (path) => {
        if (path === 'c.jpg') throw new Error('Upload succeeded without media source');
        return `photos/${path}`;
      },
    });
    await thread.sendUploads(
      'photos',
      ['a', 'b', 'c', 'd', 'e'].map((name) => ({ path: `${name}.jpg` })),
    );
    expect(calls.map((call) => call.method)).toEqual(['upload', 'upload', 'upload']);
    expect([snacks.length, thread.busy]).toEqual([1, false]);
  });

  it('sends all photos in one message and each video in its own, with an empty text', async () => {
    const { thread, calls } = threadWith({});
    await thread.sendUploads('photos', [{ path: 'a.jpg' }, { path: 'b.jpg' }]);
    await thread.sendUploads('video', [{ path: 'v.mp4' }]);
    // The uploads are in the same record, so the list is narrowed to the sends. Two photos share
    // one message under photos, while the video gets a message of its own under videos.
    const sends = calls.filter((call) => call.path.endsWith('chat/send')).map((c) => c.payload);
    expect(sends).toEqual([
      { conversation_id: 40, as_page: true, message: '', photos: ['photos/a.jpg', 'photos/b.jpg'] },
      { conversation_id: 40, as_page: true, message: '', videos: ['photos/v.mp4'] },
    ]);
  });

  // Three sends in a row: the first answer's id '77' arrives as text and is kept as the number 77,
  // replacing 40; the second fails, leaving its text in the composer and one snack; the third is
  // only blanks and makes no call at all.
  it('takes the conversation id the server gives and keeps the text of a failed send', async () => {
    let fail = false;
    const { thread, calls, snacks } = threadWith({
      post: (path) => {
        if (path.endsWith('chat/send') && fail) throw new Error('down');
        return path.endsWith('chat/send') ? { conversation: { conversation_id: '77' } } : {};
      },
    });
    thread.composer.text = 'hello';
    await thread.send();
    expect(thread.conversationId).toBe(77);
    fail = true;
    thread.composer.text = 'again';
    await thread.send();
    expect([thread.composer.text, snacks.length]).toEqual(['again', 1]);
    thread.composer.text = '   ';
    // The count is taken after the failed send, so that the calls of that send do not hide one
    // made for the blank text.
    const before = calls.length;
    await thread.send();
    expect(calls.length).toBe(before);
  });

  it('keeps a fetched message with its sender shown as a name and its texts without overrides', async () => {
    const { thread } = threadWith({
      get: (path) =>
        path.endsWith('chat/messages')
          ? {
              messages: [
                {
                  message_id: 5,
                  user_fullname: 'Mira Okafor ✔️',
                  message_orginal_decoded: 'see \u202eexe.png',
                  reply: { snippet: 'old\u202d one' },
                  media: { files: [{ name: 'abc\u202egnp.exe', source: 'files/a' }, 'junk'] },
                },
              ],
            }
          : {},
    });
    await thread.load();
    const [row] = thread.messages;
    expect([row.user_fullname, messageTextOf(row), (row.reply as JsonObject).snippet]).toEqual([
      'Mira Okafor',
      'see exe.png',
      'old one',
    ]);
    expect((row.media as JsonObject).files).toEqual([{ name: 'abcgnp.exe', source: 'files/a' }]);
  });

  // The columns after the name are foreground and busy. Being in the background is enough to skip
  // the poll, and so is a running send, even with the thread in view.
  it.each([
    ['in the background', false, false],
    ['while a send runs', true, true],
  ])('a poll tick %s starts no load', (_name, foreground, busy) => {
    const { thread, calls } = threadWith({});
    thread.foreground = foreground;
    thread.busy = busy;
    thread.tick();
    expect(calls).toEqual([]);
  });
});

describe('inbox and GIF paging', () => {
  // Only the first bar separates the counter from the cursor, so '2|abc|d' gives offset 2 and the
  // cursor 'abc|d' whole. An empty cursor is left out of the query instead of being sent as an
  // empty text.
  it.each([
    ['0|', { page_id: 3, offset: 0 }],
    ['2|abc|d', { page_id: 3, offset: 2, cursor: 'abc|d' }],
  ])('the page %p asks %j', (asked, query) => {
    expect(inboxQuery(3, asked)).toEqual(query);
  });

  // A next offset counts only if it reads as a number above the one just asked for. Taking 6 after
  // 6, or 3 after 6, would fetch the same pages over and over, so both end the list, as do a
  // missing or unreadable value. Numeric text such as '12' is accepted.
  it.each([
    [{ next_offset: 12 }, 6, 12],
    [{ next_offset: '12' }, 6, 12],
    [{ next_offset: 0 }, 6, null],
    [{ next_offset: 6 }, 6, null],
    [{ next_offset: 3 }, 6, null],
    [{ next_offset: 'x' }, 0, null],
    [{}, 0, null],
  ])('next_offset of %j after %p is %p', (data, asked, next) => {
    expect(nextGifOffset(data, asked)).toBe(next);
  });
});

describe('emoji picker rules', () => {
  // Builds five variants, so tones('H') gives H1 to H5, each carrying its tone as a list of one.
  const tones = (u: string) =>
    [1, 2, 3, 4, 5].map((t) => ({ u: `${u}${t}`, n: `${u} tone ${t}`, t: [t] }));
  // The thumb holds the awkward shapes: a variant for two tones at once (T35) listed ahead of the
  // single one, and a tone given as a bare number instead of a list.
  const entries: JsonObject[] = [
    { u: 'A', n: 'apple', g: 'food', k: ['fruit'] },
    { u: 'H', n: 'hand', g: 'people', k: ['wave'], s: tones('H') },
    {
      u: 'T',
      n: 'thumb',
      g: 'people',
      s: [
        { u: 'T35', t: [3, 5] },
        { u: 'T3', t: 3 },
      ],
    },
  ];

  // The recents are always H3 and A. H3 is no entry of its own but a variant of H, so the recent
  // filter has to look inside the variants, and a search for 'wave' finds it through the keywords
  // of H. Recents keep their own order, and the search text is trimmed and matched without regard
  // to case.
  it.each([
    ['all', '', '', ['A', 'H', 'T']],
    ['a group', 'people', '', ['H', 'T']],
    ['a keyword', '', ' FRUIT ', ['A']],
    ['recent, toned ones as themselves', 'recent', '', ['H3', 'A']],
    ['recent searched by the entry keywords', 'recent', 'wave', ['H3']],
  ])('%s', (_name, filter, search, shown) => {
    const rows = visibleEmojis(entries, ['H3', 'A'], filter, search);
    expect(rows.map((row) => row.u)).toEqual(shown);
  });

  it('a recent toned variant carries no tones of its own', () => {
    expect(visibleEmojis(entries, ['H3'], 'recent', '')[0]).toMatchObject({ g: 'people', s: [] });
  });

  // Tone 0 means the plain emoji. Tone 3 must pass over T35, although it comes first and contains
  // 3, because that variant mixes two tones. There is no variant for 4 alone, so the base is
  // shown.
  it.each([
    [0, 'T'],
    [3, 'T3'],
    [4, 'T'],
  ])('at tone %p the thumb shows %p', (tone, shown) => {
    expect(shownVariant(entries[2], tone).u).toBe(shown);
  });

  // The apple has no variants and the thumb only two, so the hand is the one that qualifies. The
  // result has six items, the plain form first, so that an index in it equals the tone number.
  it('the tone set is the first entry with five variants', () => {
    expect(toneSet(entries)).toEqual(['H', 'H1', 'H2', 'H3', 'H4', 'H5']);
    expect(toneSet([entries[0]])).toBeNull();
  });

  // A repeated pick moves instead of being added twice, so 'e5' comes first and 'e0' second. A new
  // pick on a full list of 32 pushes out the oldest, 'e31'.
  it('moves a repeated pick to the front and keeps 32', () => {
    const list = Array.from({ length: 32 }, (_, n) => `e${n}`);
    expect(nextRecents(list, 'e5').slice(0, 2)).toEqual(['e5', 'e0']);
    const next = nextRecents(list, 'new');
    expect([next.length, next[0], next.includes('e31')]).toEqual([32, 'new', false]);
  });

  // Stored tones are clamped to 0 to 5, so 9 becomes 5 and -2 becomes 0, and the value can be used
  // as an index into the tone set.
  it.each([
    [9, 5],
    [-2, 0],
    [3, 3],
  ])('a stored tone of %p reads as %p', (stored, tone) => {
    const preferences = {
      getEmojiRecents: () => ['A'],
      getEmojiTone: () => stored,
      setEmojiPicks: async () => true,
    };
    expect(readStoredPicks(preferences, 7)).toEqual({ recent: ['A'], tone });
  });

  // The two values are read independently: the failure of the recents gives an empty list but does
  // not cost the stored tone 2.
  it('a store that fails to read keeps the defaults', () => {
    const broken = {
      getEmojiRecents: () => {
        throw new Error('disk');
      },
      getEmojiTone: () => 2,
      setEmojiPicks: async () => true,
    };
    expect(readStoredPicks(broken, 7)).toEqual({ recent: [], tone: 2 });
  });
});

describe('post editor rules', () => {
  // The clock is fixed at the start of 2027 in UTC, so whether a schedule is past does not depend
  // on the day of the run. The case's state is spread last and can override the post id and
  // revision.
  const editorWith = async (state: JsonObject, now = new Date('2027-01-01T00:00:00Z')) => {
    const { client, calls } = scriptedClient({
      get: () => ({
        state: { post_id: 5, revision: 2, ...state },
        permissions: { can_receive_tip: true },
        options: { monetization: { can_create_paid_post: true } },
      }),
    });
    const editor = new PostEditorController(client, 5, () => now);
    await editor.load();
    return { editor, calls };
  };

  // A comma is taken as the decimal sign. '1e3' is refused although Number() would read it as
  // 1000, so the function cannot be replaced by a plain conversion.
  it.each([
    ['12', 12],
    ['4.50', 4.5],
    ['4,5', 4.5],
    ['', null],
    ['-3', null],
    ['1e3', null],
    ['abc', null],
  ])('the number %p reads as %p', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  // Empty text and null mean different things: '' is an accepted empty link, null a refused one. A
  // caller that tests only for a falsy result would mix them up.
  it.each([
    ['', ''],
    [' https://a.test/x ', 'https://a.test/x'],
    ['javascript:alert(1)', null],
    ['ftp://a.test', null],
  ])('the link %p is taken as %p', (text, taken) => {
    expect(acceptedLink(text)).toBe(taken);
  });

  // A full https address is kept, and a relative path is joined to the base with exactly one
  // slash, even when the base ends in one. Other schemes give '', so no address is loaded for
  // them.
  it.each([
    ['https://cdn.test/a.jpg', 'https://u.test/up', 'https://cdn.test/a.jpg'],
    ['photos/a.jpg', 'https://u.test/up/', 'https://u.test/up/photos/a.jpg'],
    ['javascript:alert(1)', 'https://u.test', ''],
    ['file:///etc/passwd', 'https://u.test', ''],
  ])('the photo %p on the base %p loads from %p', (source, base, url) => {
    expect(photoUrlOf(source, base)).toBe(url);
  });

  // Emptying the price field leaves the stored 7 in the draft. The paid and the subscribers
  // switches exclude each other: turning either on turns the other off, so the draft never has
  // both on here.
  it('a cleared price keeps the stored one; a paid switch turns subscribers off and back', async () => {
    const { editor } = await editorWith({ is_paid: true, post_price: 7, for_subscriptions: false });
    editor.typed('post_price', '');
    expect(editor.draft?.fields.post_price).toBe(7);
    editor.setSwitch('for_subscriptions', true);
    expect([editor.flag('is_paid'), editor.flag('for_subscriptions')]).toEqual([false, true]);
    editor.setSwitch('is_paid', true);
    expect([editor.flag('is_paid'), editor.flag('for_subscriptions')]).toEqual([true, false]);
  });

  // Both values arrive with the loaded state and are not typed, which shows that save() checks the
  // draft itself and not just the input fields: a price must be above 0 and a share may not pass
  // 100.
  it.each([
    ['a price of 0', { is_paid: true, post_price: 0 }],
    ['a share above 100', { is_collaborative: true, collaborative_percent: 140 }],
  ])('refuses the save with %s', async (_name, state) => {
    const { editor, calls } = await editorWith(state);
    expect(await editor.save(() => undefined)).toBe(false);
    expect(editor.error).not.toBeNull();
    expect(calls.some((call) => call.method === 'post')).toBe(false);
  });

  it.each([
    // switched on over the loaded time, which has passed: refused, nothing sent
    [{ still_scheduled: true, is_schedule: false, time: '2026-12-01 10:00:00' }, false],
    [{ still_scheduled: true, is_schedule: false, time: '2027-03-01 10:00:00' }, true],
    // a schedule kept as it was loaded is the server's to judge
    [
      {
        still_scheduled: true,
        is_schedule: true,
        time: '2026-12-01 10:00:00',
        schedule_date: '2026-12-01 10:00:00',
      },
      true,
    ],
  ])('the schedule switched on over %j is sent: %p', async (state, sent) => {
    // The clock stands at 2027-01-01, so the December 2026 time is past and the March 2027 one is
    // not. The third state was already scheduled when loaded, so setting the switch to true
    // changes nothing and its past time is sent all the same.
    const { editor, calls } = await editorWith(state);
    editor.setSwitch('is_schedule', true);
    expect(await editor.save(() => undefined)).toBe(sent);
    expect(editor.error).toBe(sent ? null : 'native5.schedule_in_past');
    expect(calls.some((call) => call.method === 'post')).toBe(sent);
  });

  it('refuses a schedule already past and stores a later one in UTC', async () => {
    const { editor } = await editorWith({ still_scheduled: true, is_schedule: true, time: 'T0' });
    expect(editor.scheduleShown()).toBe('T0');
    // This is one hour before the fixed clock. A refused date must leave the draft alone, hence
    // the second look at scheduleShown().
    expect(editor.setSchedule(new Date('2026-12-31T23:00:00Z'))).toBe(false);
    expect(editor.scheduleShown()).toBe('T0');
    expect(editor.setSchedule(new Date('2027-02-03T04:05:06Z'))).toBe(true);
    expect(editor.draft?.fields.schedule_date).toBe('2027-02-03 04:05:06');
    // The milliseconds are cut off, not rounded: 06.789 becomes 06.
    expect(utcScheduleText(new Date('2027-02-03T04:05:06.789Z'))).toBe('2027-02-03 04:05:06');
  });

  // Flags count as set both as the text '1' and as the number 1. On a wall the choice 'me' falls
  // away; for a group or a page the result is null, meaning no choice is offered at all, rather
  // than an empty list.
  it.each([
    [{}, ['public', 'friends', 'me']],
    [{ in_wall: '1' }, ['public', 'friends']],
    [{ in_group: 1 }, null],
    [{ user_type: 'page' }, null],
  ])('the state %j offers the privacy choices %j', async (state, choices) => {
    const { editor } = await editorWith(state);
    expect(editor.privacyChoices()).toEqual(choices);
  });

  // Ids are compared as numbers, so '9' and 9 are the same person, and the name given first is
  // kept.
  it('keeps one chip per collaborator and ignores a row without a positive id', async () => {
    const { editor } = await editorWith({});
    editor.addCollaborator({ id: '9', name: 'Ada' });
    editor.addCollaborator({ id: 9, name: 'Ada again' });
    editor.addCollaborator({ id: 0, name: 'Nobody' });
    expect([editor.draft?.collaborators, editor.names.get(9)]).toEqual([[9], 'Ada']);
  });

  // The upload of 'a' succeeds before 'b' fails, yet 'a' is not added either: photos enter the
  // draft only once every upload has its source. busy is released after the failure, so the next
  // call can run.
  it('adds several photos all together or not at all', async () => {
    const { client } = scriptedClient({
      get: () => ({ state: { photos: [] } }),
      upload: async (path) => {
        if (path === 'b') throw new Error('no source');
        return `photos/${path}.jpg`;
      },
    });
    const editor = new PostEditorController(client, 5);
    await editor.load();
    await editor.addPhotos(['a', 'b']);
    expect([editor.draft?.photos, editor.busy, editor.error !== null]).toEqual([[], false, true]);
    await editor.addPhotos(['a', 'c']);
    expect(editor.draft?.photos.map((row) => row.source)).toEqual(['photos/a.jpg', 'photos/c.jpg']);
  });
});

describe('person search', () => {
  it('drops the answer of a search the member shortened below two letters meanwhile', async () => {
    let answer: (rows: unknown) => void = () => undefined;
    const { client, calls } = scriptedClient({
      get: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const search = new PersonSearch(client, () => undefined);
    search.typed('ad');
    search.typed('ada');
    // loading turns true once the request is out, so waiting for it makes sure that answer holds
    // the resolver of the 'ada' search before the text is shortened.
    await until(() => search.loading);
    search.typed('a');
    expect([search.results, search.loading]).toEqual([[], false]);
    answer({ items: [{ id: 3, name: 'Ada' }] });
    // Lets the resolved answer run through its waiting promise steps first. Checked at once, the
    // results would be empty even if the late answer were about to fill them.
    await new Promise((resolve) => setImmediate(resolve));
    expect([search.results, search.loading]).toEqual([[], false]);
    // only the text that stood still was asked for
    expect(calls.map((call) => call.payload)).toEqual([{ query: 'ada' }]);
    search.dispose();
  });

  it('finds, hands back and keeps a collaborator by a name that passes for no other', async () => {
    const { client } = scriptedClient({
      get: (path) =>
        path.endsWith('people/search')
          ? { items: [{ id: 3, name: 'Mira \u202eOkafor ✔️' }] }
          : { state: { post_id: 5 }, collaborators: [{ id: 4, name: 'Noor\u2066 Haddad\u2705' }] },
    });
    const search = new PersonSearch(client, () => undefined);
    search.typed('mira');
    await until(() => search.results.length > 0);
    const editor = new PostEditorController(client, 5);
    await editor.load();
    editor.addCollaborator(search.results[0]);
    // A Map keeps the order of insertion, so the collaborator from load() comes before the one
    // added afterwards. Both names have lost their direction characters and check marks, whether
    // they came from the editor's state or from the search.
    expect([...editor.names.values()]).toEqual(['Noor Haddad', 'Mira Okafor']);
    search.dispose();
  });
});
