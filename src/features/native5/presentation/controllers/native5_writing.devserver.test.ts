/** @jest-environment node */
// The add-on's writing screens' logic over real HTTP against the devserver: the page inbox and
// a thread, the GIF pages, the people search and the post editor's save.
import { L10n } from '@/core/localization/l10n';
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { Pager } from '@/core/lists/pager';
import type { JsonObject } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { until } from '@/testing/until';
import { unknownCreateText } from '@/core/forms/create_outcome';
import { HttpConnectionError, type HttpTransport } from '@/platform/http';
import { nodeHttpTransport } from '@/platform/http/testing';
import { createNative5Client, Native5Client } from '@/data/api/native5_client';
import { nextGifOffset } from '../pages/native5_gif_picker';
import { fetchInboxPage, inboxPaging } from '../pages/native5_page_inbox';
import { PersonSearch } from '../pages/native5_person_picker';
import { PageThreadController, messageIdOf, messageTextOf } from './page_thread_controller';
import { PostEditorController } from './post_editor_controller';
import { testApiClient } from '@/data/api/testing';

/**
 * One server serves the whole suite and is emptied between tests, so a check on an exact list of
 * requests or bodies counts just what its own test sent.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The config is set before the sign-in because the server's address is known only once beforeAll
 * has run. Member 7 is the default since the tests open page 31's inbox as that member, while
 * member 9 is refused there.
 */
async function clientFor(userId = 7): Promise<Native5Client> {
  setAppConfig(devserverConfig(server));
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  return createNative5Client(apiClient, preferences);
}

/**
 * Values come back as text because they are read from the query string, so page 31 is expected as
 * '31'. A key sent twice would show only its last value, as Object.fromEntries keeps the later
 * entry.
 */
const queriesOf = (path: string) =>
  server
    .requests()
    .filter((entry) => entry.path === path)
    .map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));

describe('page inbox', () => {
  // The offset counts pages while the cursor carries the place reached: after 6 rows the next
  // request has offset 1 and cursor '6', after 12 it has offset 2 and cursor '12'. The last page
  // brings 2 rows, which makes 14 and ends the list.
  it('pages by cursor and counter, and a second "more" during a load appends one page', async () => {
    const client = await clientFor();
    const pager = new Pager<JsonObject>({
      strategy: inboxPaging,
      fetch: (asked) => fetchInboxPage(client, 31, asked),
      keyOf: (row) => Native5Client.number(row.conversation_id),
    });
    await pager.refresh();
    expect(pager.state.items).toHaveLength(6);
    // Both calls start before either answer is in. Were the second not absorbed by the running
    // load, the list would grow past 12 or the request list below would hold a repeated page.
    await Promise.all([pager.loadMore(), pager.loadMore()]);
    expect(pager.state.items).toHaveLength(12);
    await pager.loadMore();
    expect(pager.state.items).toHaveLength(14);
    expect(pager.state.hasMore).toBe(false);
    expect(queriesOf('/api-addons/zorvan5/chat/inbox')).toEqual([
      { page_id: '31', offset: '0' },
      { page_id: '31', offset: '1', cursor: '6' },
      { page_id: '31', offset: '2', cursor: '12' },
    ]);
  });

  it('refuses a member who runs no page, with the server words', async () => {
    const client = await clientFor(9);
    // The text '0|' is the first page as the pager writes it: counter 0, then a bar, then no
    // cursor.
    await expect(fetchInboxPage(client, 31, '0|')).rejects.toThrow('Only the page admins');
  });
});

describe('page thread', () => {
  // The cursor is the lowest id shown so far. The first load brings 5 to 12 and leaves '5'; the
  // older page brings 1 to 4, and the null cursor then says that nothing older is left.
  it('reads the newest messages, then older ones, sorted by id, and marks the thread seen', async () => {
    const client = await clientFor();
    const thread = new PageThreadController(client, 500, true, () => undefined);
    await thread.load();
    expect(thread.messages.map(messageIdOf)).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    expect(thread.cursor).toBe('5');
    expect(thread.title).not.toBe('');
    await thread.load({ more: true });
    expect(thread.messages.map(messageIdOf)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(thread.cursor).toBeNull();
    // a conversation as people write one: no line said twice, none numbered
    const texts = thread.messages.map(messageTextOf);
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.filter((text) => /\(\d+\)$/.test(text))).toEqual([]);
    // The seen mark is waited for on its own, as the end of load() does not promise that the
    // server has it yet. Two loads ran, so the count has to come to 2.
    await until(() => server.state.native5.seen === 2);
    thread.dispose();
  });

  it('sends a reply as the page, shows it once the server has it, and a member message after a tick', async () => {
    const client = await clientFor();
    const thread = new PageThreadController(client, 501, true, () => undefined);
    await thread.load();
    // The expected body reads messages[0] again after the send. That is still the row replied to,
    // because the list is sorted by id and the new message lands behind it.
    thread.setReplyTarget(thread.messages[0]);
    thread.composer.text = '  We open at seven  ';
    await thread.send();
    const sent = server.state.native5.chatBodies.find((entry) => entry.path === 'send');
    expect(sent?.body).toEqual({
      conversation_id: 501,
      as_page: true,
      message: 'We open at seven',
      reply_to: thread.messages[0].message_id,
    });
    expect(thread.messages.map(messageTextOf)).toContain('We open at seven');
    // Text and reply target are cleared together after a successful send; a target left behind
    // would attach the next message to the same row.
    expect([thread.composer.text, thread.replyTarget]).toEqual(['', null]);

    // This message is put into the conversation through a control route of the server, past the
    // controller, so the thread can learn of it only by asking again. The tick below does what the
    // poll timer would do, and as it returns before its load ends, the row is waited for.
    await httpRequest(`${server.url}/__devserver/native5/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ conversation_id: 501, text: 'See you then' }),
    });
    thread.tick();
    await until(() => thread.messages.some((row) => messageTextOf(row) === 'See you then'));
    thread.dispose();
  });

  it('sends other words after an unchecked lost answer only once the first is found, and both arrive once', async () => {
    setAppConfig(devserverConfig(server));
    const { preferences } = await signedInOnDevserver(server, 7);
    // the reads of the thread fail from the first send on, until the test lets them through
    let readsFail = false;
    let sent = 0;
    // The transport hands requests on to the real one and fails just the chosen reads, so the
    // server's own record of the sends stays true.
    const flaky: HttpTransport = {
      send: (request) => {
        // The counter rises only for a POST to chat/send, since the earlier conditions stop the
        // expression otherwise. The flag is set before the request goes out, but the send itself
        // still reaches the server; what fails is the later look for its result.
        if (request.method === 'POST' && request.url.includes('chat/send') && sent++ === 0) {
          readsFail = true;
        }
        if (readsFail && request.method === 'GET' && request.url.includes('chat/messages')) {
          return Promise.reject(new HttpConnectionError('offline'));
        }
        return nodeHttpTransport.send(request);
      },
      sendMultipart: (request) => nodeHttpTransport.sendMultipart(request),
    };
    const client = createNative5Client(
      testApiClient({ preferences, transport: flaky }),
      preferences,
    );
    const snacks: string[] = [];
    const thread = new PageThreadController(client, 501, true, (text) => snacks.push(text));
    await thread.load();
    const sends = () =>
      server.state.native5.chatBodies
        .filter((entry) => entry.path === 'send')
        .map((entry) => entry.body.message);
    // With dropAfterRoute the server stores 'Hello' and then loses the answer, so the controller
    // cannot tell a stored message from a lost one without reading the thread.
    server.addFault({ path: '/api-addons/zorvan5/chat/send', dropAfterRoute: true, times: 1 });
    thread.composer.text = 'Hello';
    await thread.send();
    thread.composer.text = 'Are you there?';
    // This send must look for 'Hello' first, and that read fails too, so nothing is posted.
    // Posting anyway would leave the fate of the first message open; dropping the words would lose
    // what was typed.
    await thread.send();
    // nothing was seen of the first: the new words wait, kept, and are told as not sent
    expect([sends(), thread.composer.text]).toEqual([['Hello'], 'Are you there?']);
    expect(snacks).toEqual([
      unknownCreateText({ looked: 'unread' }),
      unknownCreateText({ looked: 'waiting' }),
    ]);
    // With reads working again, one send() does both steps: it finds 'Hello' in the thread, which
    // settles the first message, and then posts the waiting words.
    readsFail = false;
    await thread.send();
    expect([sends(), thread.composer.text]).toEqual([['Hello', 'Are you there?'], '']);
    // the earlier message found is named
    expect(snacks[2]).toBe(L10n.tr('common.earlier_message_found_this_sent'));
    const shown = thread.messages.map(messageTextOf);
    // Counting the rows of each text shows a doubled message as 2 and a missing one as 0, which a
    // plain toContain would not tell apart from a single arrival.
    expect(
      ['Hello', 'Are you there?'].map((text) => shown.filter((one) => one === text).length),
    ).toEqual([1, 1]);
    thread.dispose();
  });

  it('deletes a page message and keeps the error of a refused action off the list', async () => {
    const client = await clientFor();
    const snacks: string[] = [];
    const thread = new PageThreadController(client, 502, true, (text) => snacks.push(text));
    await thread.load();
    const [memberMessage, pageMessage] = thread.messages;
    await thread.act('delete', pageMessage);
    expect(thread.messages).toEqual([memberMessage]);
    // The refusal does not throw out of act(). The server's words go to the snack callback and the
    // list stays as it was, so a row leaves only when its delete succeeded.
    await thread.act('delete', memberMessage);
    expect(snacks).toEqual(['Only the page messages']);
    expect(thread.messages).toEqual([memberMessage]);
    thread.dispose();
  });

  it('shows a refused load as its error and keeps what it showed', async () => {
    const client = await clientFor();
    const thread = new PageThreadController(client, 9999, true, () => undefined);
    // A refused load resolves as well; its message is put in thread.error, which is apart from the
    // snacks used for failed actions.
    await thread.load();
    expect([thread.error, thread.messages]).toEqual(['This conversation does not exist', []]);
    thread.dispose();
  });
});

describe('GIF pages', () => {
  // Expected values are the offsets after each answer. For the empty query, asking 0 gives 6,
  // asking 6 gives 12, and asking 12 gives null; 'cat' is over after its first page.
  it.each([
    ['', [6, 12, null]],
    ['cat', [null]],
  ])('the query %p pages until the server ends it', async (query, expected) => {
    const client = await clientFor();
    const offsets: (number | null)[] = [];
    let offset: number | null = 0;
    // The loop ends only when nextGifOffset returns null, so it relies on the rule that an offset
    // which does not move forward counts as the end.
    while (offset !== null) {
      const data = await client.get('gifs', { query: { query, offset } });
      offset = nextGifOffset(data, offset);
      offsets.push(offset);
    }
    expect(offsets).toEqual(expected);
  });
});

describe('people search', () => {
  it('asks nothing below two letters and lists the matches of a trimmed query', async () => {
    const client = await clientFor();
    let changes = 0;
    const search = new PersonSearch(client, () => {
      changes += 1;
    });
    // The length is taken after trimming: ' a ' has three characters but one letter. The full
    // query list is compared again further down, so a request for 'a' that came late would be
    // caught too.
    search.typed(' a ');
    expect(queriesOf('/api-addons/zorvan5/people/search')).toEqual([]);
    search.typed('  an ');
    await until(() => !search.loading && search.results.length > 0);
    expect(queriesOf('/api-addons/zorvan5/people/search')).toEqual([{ query: 'an' }]);
    expect(search.results.every((row) => Native5Client.number(row.id) > 0)).toBe(true);
    expect(changes).toBeGreaterThan(0);
    search.dispose();
  });
});

describe('post editor', () => {
  // a photo post of the world with two photos
  const photoPost = 289;
  // The post is looked up anew on each call, so a check after a save reads what the server holds
  // then and not a row kept from before.
  const worldPost = () =>
    server.state.feedWorld!.posts.find((post) => post.post_id === photoPost) as Record<
      string,
      unknown
    >;

  it("opens on the post's own words and photos, and the saved words are the post's", async () => {
    const client = await clientFor();
    const editor = new PostEditorController(client, photoPost);
    await editor.load();
    const media = worldPost().media as { url: string }[];
    // a photo post's words are plain text on the wire
    expect(editor.fieldText('text')).toBe(worldPost().text);
    expect(editor.fieldText('text')).toMatch(/harbour market/);
    expect(editor.draft?.photos.map((photo) => photo.source)).toEqual(media.map((m) => m.url));
    editor.setField('text', 'After the edit');
    expect(await editor.save(() => undefined)).toBe(true);
    expect(worldPost()).toMatchObject({ text_plain: 'After the edit' });
    editor.dispose();
  });

  it('saves a removed photo and a new layout, and the next load shows them', async () => {
    const client = await clientFor();
    const editor = new PostEditorController(client, photoPost);
    await editor.load();
    expect(editor.draft?.photos).toHaveLength(2);
    // removePhoto takes a position in the draft, while the wire carries the photo's own id:
    // position 0 of post 289 is sent as 289 * 10 + 1 = 2891. The revision sent is the one that was
    // loaded, here 1.
    editor.removePhoto(0);
    editor.setField('photo_layout', 'frame');
    expect(await editor.save(() => undefined)).toBe(true);
    const body = server.state.native5.editorBodies[0];
    expect(body).toMatchObject({
      post_id: photoPost,
      revision: 1,
      photo_layout: 'frame',
      removed_photos: [photoPost * 10 + 1],
    });
    expect(worldPost().media).toHaveLength(1);
    // The second load replaces the draft with the server's state, so the check proves what was
    // stored and not what the editor still remembered.
    await editor.load();
    expect([editor.draft?.photos.length, editor.fieldText('photo_layout')]).toEqual([1, 'frame']);
    editor.dispose();
  });

  // The two rows lose the answer in different ways: one gives no response at all, the other a
  // response with an HTML body in place of the expected JSON. Both leave the outcome unknown, so
  // save() has to find it out by reading the post.
  it.each<[string, Record<string, unknown>]>([
    ['its connection dropped after the route ran', { dropAfterRoute: true }],
    [
      "a proxy's 502 page after the route ran",
      { statusAfterRoute: 502, bodyAfterRoute: '<html><body>Bad Gateway</body></html>' },
    ],
  ])(
    'tells a save whose answer was lost (%s) as saved, as the server holds it',
    async (_how, fault) => {
      const client = await clientFor();
      const editor = new PostEditorController(client, 12);
      await editor.load();
      editor.setField('text', 'After the edit');
      server.addFault({ path: '/api-addons/zorvan5/posts/edit', times: 1, ...fault });
      expect(await editor.save(() => undefined)).toBe(true);
      expect(editor.error).toBeNull();
      // One body and revision 2 together show that the edit was confirmed by a look and not by
      // sending it again.
      expect(server.state.native5.editorBodies).toHaveLength(1);
      expect(server.state.native5.posts.get(12)).toMatchObject({
        text: 'After the edit',
        revision: 2,
      });
      editor.dispose();
    },
  );

  // Here the fault strikes before the route, so the look finds the post unchanged and save() can
  // say for certain that nothing was written. The edit stays in the draft, and the next save sends
  // it without new typing.
  it('reads a save cut before the route ran as not made, and a try then saves it once', async () => {
    const client = await clientFor();
    const editor = new PostEditorController(client, 12);
    await editor.load();
    editor.setField('text', 'After the edit');
    server.addFault({ path: '/api-addons/zorvan5/posts/edit', times: 1, drop: true });
    expect(await editor.save(() => undefined)).toBe(false);
    expect(editor.error).toBe(L10n.tr('common.write_not_made'));
    expect(await editor.save(() => undefined)).toBe(true);
    expect(server.state.native5.posts.get(12)).toMatchObject({
      text: 'After the edit',
      revision: 2,
    });
    editor.dispose();
  });

  it('sends nothing again onto a save the server made while its look failed', async () => {
    const client = await clientFor();
    const editor = new PostEditorController(client, 12);
    await editor.load();
    editor.setField('text', 'After the edit');
    // Both faults are added after load(), so that the opening read cannot use up the single drop
    // meant for the look. The edit is stored, its answer is lost, and the look fails as well,
    // which leaves only "not confirmed" to report.
    server.addFault({ path: '/api-addons/zorvan5/posts/edit', times: 1, dropAfterRoute: true });
    server.addFault({ path: '/api-addons/zorvan5/posts/editor', times: 1, drop: true });
    expect(await editor.save(() => undefined)).toBe(false);
    expect(editor.error).toBe(L10n.tr('common.write_not_confirmed'));
    // the second save finds the first made: no conflict of her own edit
    expect(await editor.save(() => undefined)).toBe(true);
    expect(server.state.native5.editorBodies).toHaveLength(1);
    editor.dispose();
  });

  it('refuses a paid post without a valid price before asking the server', async () => {
    const client = await clientFor();
    const editor = new PostEditorController(client, 13);
    await editor.load();
    editor.setSwitch('is_paid', true);
    // 'abc' cannot be read as a number, so no price stands behind the paid switch and save() stops
    // before any request. '4.5' then goes out as the number 4.5, not as text.
    editor.typed('post_price', 'abc');
    expect(await editor.save(() => undefined)).toBe(false);
    expect(editor.error).not.toBeNull();
    expect(server.state.native5.editorBodies).toEqual([]);
    editor.typed('post_price', '4.5');
    expect(await editor.save(() => undefined)).toBe(true);
    expect(server.state.native5.editorBodies[0]).toMatchObject({ is_paid: true, post_price: 4.5 });
    editor.dispose();
  });
});
