/*
 * Checks how raw server JSON becomes forum records, from single text helpers through the fromJson
 * readers up to the answer readers that unwrap "data" and its page fields. The cases hand literal
 * values straight to a reader and compare what comes back, so neither a server nor a client takes
 * part. The state they share is the L10n locale and dictionary, which the Arabic cases set and
 * must put back.
 */
import { L10n } from '@/core/localization/l10n';
import { nestedListDepth } from '@/core/utils/json_readers';
import {
  ForumAuthorModel,
  ForumModel,
  ForumReplyModel,
  ForumThreadModel,
  editableText,
  looksLikeHtml,
  plainTextToHtml,
} from '@/core/models/forum_models';
import {
  readDeleted,
  readSearch,
  readThreadDetails,
  readThreads,
  readWrittenId,
  recentThreadsPath,
} from './forums_service';

describe('forum text to HTML', () => {
  // One newline becomes a <br>, while three in a row make a single paragraph break and no empty
  // paragraph. Blank text gives an empty string, not "<p></p>". References already in the input
  // are not escaped twice: "&lt;" comes out as "&lt;", never "&amp;lt;".
  it.each([
    ['Hello\nworld\n\n\nBye', '<p>Hello<br>world</p><p>Bye</p>'],
    ['1 < 2 & 3', '<p>1 &lt; 2 &amp; 3</p>'],
    ['   ', ''],
    ['', ''],
    // typed markup arrives escaped: it stays the characters the member typed
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<p>&lt;script&gt;alert(1)&lt;&#47;script&gt;</p>'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('%j becomes %j', (text, html) => {
    expect(plainTextToHtml(text)).toBe(html);
  });

  // A lone "<" is not enough to count as markup, so "3 < 4" is still escaped as plain text.
  it.each([
    ['3 < 4', false],
    ['a </ b> c', true],
    ['<p>', true],
    ['no tags', false],
  ])('%j looks like HTML: %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});

describe('forum records', () => {
  // a forum whose sub-forums nest `levels` deep, one inside the other
  const nestedForum = (levels: number) => {
    let forum: Record<string, unknown> = { forum_id: levels, name: `Level ${levels}` };
    // Wraps from the inside out: for 3 levels it starts with forum 3, puts it in 2, then 2 in 1. A
    // loop keeps the 3,000-level case from using up the stack while the input is being built.
    for (let level = levels - 1; level >= 1; level -= 1) {
      forum = { forum_id: level, name: `Level ${level}`, childs: [forum] };
    }
    return forum;
  };
  const levelsOf = (forum: ForumModel) => {
    let levels = 1;
    // Follows the first child only, which is enough because nestedForum gives each parent a single
    // child. A forum without children counts as 1 level.
    for (let at = forum; at.children.length > 0; at = at.children[0]!) levels += 1;
    return levels;
  };

  it.each([
    ['as deep as lists are read', nestedListDepth, nestedListDepth],
    ['deeper, with the levels below left out', nestedListDepth + 1, nestedListDepth],
    ['3,000 deep, without running the stack out', 3000, nestedListDepth],
  ])('reads sub-forums nested %s', (_name, levels, read) => {
    expect(levelsOf(ForumModel.fromJson(nestedForum(levels)))).toBe(read);
  });

  // a name made to pass for another, raw or as the character references the server may send
  it.each([
    ['Tomas Lind✅ \u202egnp.exe', 'Tomas Lind✅ gnp.exe'],
    ['Tomas Lind ✅', 'Tomas Lind'],
    ['Tomas &#8238;Lind&#x2714;', 'Tomas Lind'],
  ])('shows the author %p as %p', (name, shown) => {
    // The check mark is dropped at the end of a name but stays in the middle, as the first row
    // shows once its override character is gone. The third row needs its references decoded before
    // the stripping, or both marks would slip through as text.
    expect(ForumAuthorModel.fromJson({ id: 3, name }).name).toBe(shown);
  });

  it('reads a thread leniently, and keeps bodies for the HTML view undecoded', () => {
    // The title and the raw text are decoded because they are shown as characters. The html body
    // must keep its references: decoded here, the escaped img would become a real tag in the view.
    const thread = ForumThreadModel.fromJson({
      thread_id: '12',
      title: 'Tips &amp; tricks',
      text: { html: '<p>&lt;img src=x onerror=alert(1)&gt;</p>', raw: 'Tom &amp; me' },
      manage_thread: 'Yes ',
      is_locked: 2,
      native: 'true',
      likes: '4',
      author: 'nobody',
    });
    expect(thread.id).toBe(12);
    expect(thread.title).toBe('Tips & tricks');
    expect(thread.manageThread).toBe(true);
    // The number 2 does not read as true, whereas the strings "Yes " and "true" do.
    expect(thread.isLocked).toBe(false);
    expect(thread.isNative).toBe(true);
    expect(thread.likes).toBe(4);
    // An author that is no object reads as an empty author instead of failing the whole thread.
    expect(thread.author.name).toBe('');
    expect(thread.displayHtml).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(editableText(thread)).toBe('Tom & me');
  });

  it('a thread whose text is plain text and has no other text keys has no body', () => {
    // Bodies come from the members of a "text" object, so a bare string there fills none of the
    // four fields.
    const thread = ForumThreadModel.fromJson({ id: 3, text: 'plain' });
    expect([thread.textRaw, thread.textHtml, thread.textPlain, thread.textSnippet]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(ForumThreadModel.fromJson({}).id).toBe(0);
  });

  it('a reply reads its quoted reply, its snippet preview and its times', () => {
    const reply = ForumReplyModel.fromJson({
      id: 8,
      reply_to: { user_name: 'ada', text: '<b>hi</b>' },
      text_snippet: 'short\ntext',
      time: ' 2026-01-01 ',
      time_ago: ' ',
    });
    expect(reply.id).toBe(8);
    expect(reply.replyTo).toEqual({ user_name: 'ada', text: '<b>hi</b>' });
    expect(reply.displayPreviewHtml).toBe('<p>short<br>text</p>');
    // A blank time_ago counts as absent, so the label falls back to the date in "time", whose own
    // spaces are ignored.
    expect(reply.displayTimeAgo).toBe('Jan 1, 2026');
    expect(ForumReplyModel.fromJson({ reply_to: 'x' }).replyTo).toEqual({});
  });

  // the server's English age is worded in the member's language, a stamp by her locale's date
  // format; words the app cannot read stay as sent
  it.each([
    [{ time: '2025-12-31 19:00:00', time_ago: '5 hours ago' }, 'منذ 5 ساعات'],
    [{ time: '2025-12-31 19:00:00', time_ago: '' }, '31\u200f/12\u200f/2025، 7:00 م'],
    [{ time: '', time_ago: 'yesterday evening' }, 'yesterday evening'],
  ])('shows the time of %p in Arabic as %p', (json, shown) => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    // Arabic uses the "few" plural form for 5, so this one key is all the first row needs.
    L10n.setDictionary({ 'posts.time_ago_hour.few': 'منذ {{count}} ساعات' });
    try {
      expect(ForumThreadModel.fromJson(json).displayTimeAgo).toBe(shown);
      expect(ForumReplyModel.fromJson(json).displayTimeAgo).toBe(shown);
    } finally {
      // The locale is global: without the reset, a failed expectation would leave Arabic switched
      // on for the tests that follow.
      L10n.reset();
    }
  });

  it.each([
    [{ joined_text: ' Since May ' }, 'Since May'],
    [{ registered: ' 2024 ' }, '2024'],
    [{ registered: '2024', registered_ago: '2 years' }, 'forums.joined|: 2 years'],
  ])('author %j is labelled %j', (json, label) => {
    // A "|" splits a translation key from the literal text after it, so the third label is the
    // translation of "forums.joined" plus ": 2 years". Labels without one are compared as they
    // stand.
    const [key, rest] = label.split('|');
    const expected = rest === undefined ? key : L10n.tr(key) + rest;
    expect(ForumAuthorModel.fromJson(json).joinedLabel).toBe(expected);
  });
});

describe('forum answers', () => {
  // Offsets start at 1, so zero, negative and unreadable values all mean that no page follows.
  it.each([
    [0, null],
    [-2, null],
    [undefined, null],
    ['x', null],
    ['3', 3],
  ])('a next offset of %j reads %j', (next, expected) => {
    expect(readThreads({ data: { items: [], next_offset: next } }).nextOffset).toBe(expected);
  });

  it('counts every entry when there is no count, and keeps only the objects', () => {
    const read = readThreads({ data: { items: [{ id: 1 }, 'x', 3] } });
    // The count falls back to the raw list length, 3 here, so it can exceed the number of records
    // kept.
    expect(read.count).toBe(3);
    expect(read.items).toHaveLength(1);
  });

  it.each([[{ data: [] }], [{ data: { items: {} } }], [{ data: { replies: 'x' } }]])(
    'a wrong shape fails the read: %j',
    (answer) => {
      // Both readers run in one body so that a single table covers wrong items and wrong replies;
      // a throw from either one passes.
      expect(() => {
        readThreads(answer);
        readThreadDetails(answer);
      }).toThrow(TypeError);
    },
  );

  it('search reads the items as the asked type, and nothing for another type', () => {
    const answer = { data: { items: [{ thread_id: 4, title: 'T' }], count: 9 } };
    // The item is read as a reply although it holds a thread_id, which is not a reply's own id,
    // hence 0.
    expect(readSearch(answer, 'replies').replies[0].id).toBe(0);
    expect(readSearch(answer, 'replies').threads).toEqual([]);
    const other = readSearch(answer, 'posts');
    expect([other.threads, other.replies, other.count]).toEqual([[], [], 9]);
  });

  it('details read wrong-typed members as empty', () => {
    // Only "thread" and "suggested" are forgiven a wrong type; "replies" must be a list, or the
    // read throws.
    const read = readThreadDetails({ data: { thread: 'x', suggested: {}, replies: [] } });
    expect(read.thread).toBeNull();
    expect(read.suggested).toEqual([]);
  });

  it.each([
    [{ data: { id: '57' } }, 57],
    [{ data: { thread_id: 3, id: 9 } }, 3],
    [{ thread_id: 'x' }, 0],
    [{}, 0],
  ])('a written id of %j is %j', (answer, id) => {
    // The first value present decides, even an unreadable one: "x" gives 0. Keys inside "data"
    // come before the root, and the item's own key before "id", so 3 wins over 9.
    expect(readWrittenId(answer, 'thread_id')).toBe(id);
  });

  it.each([
    [{ deleted: 'TRUE' }, true],
    [{ data: { deleted: 0 }, deleted: true }, false],
    [{}, false],
  ])('deleted of %j is %s', (answer, deleted) => {
    // A 0 inside "data" is present, so it outranks the true at the root.
    expect(readDeleted(answer)).toBe(deleted);
  });

  it('the recent threads sit beside the home', () => {
    expect(recentThreadsPath('/api/v1/forums/home')).toBe('/api/v1/forums/recent');
  });
});

describe("a thread's and a reply's body", () => {
  // the view parses the body later: a reference decodes there with its ";" or without it
  it.each([
    ['a thread', ForumThreadModel.fromJson, { parsed_text: '<p>abc&#8238gnp.exe</p>' }],
    ['a reply', ForumReplyModel.fromJson, { text: { html: '<p>abc\u202egnp.exe</p>' } }],
    ['a reply in plain text', ForumReplyModel.fromJson, { text: { plain: 'abc&#x202Egnp.exe' } }],
  ])('%s draws without the override', (_case, fromJson, json) => {
    // All three rows carry the same character, since 8238 is 0x202E. Without a ";" the reference
    // ends at the "g", which is no digit in either base.
    expect(fromJson(json).displayHtml).toBe('<p>abcgnp.exe</p>');
  });
});
