/*
 * Feeds loosely typed server JSON to the comment models and checks the values they settle on. Most
 * cases pin an order of preference: which of several fields wins for the picture, the name, the
 * reactions or the voice note, and what is left when none is usable. Single comments go through
 * the read helper, whole pages through CommentsResponseModel. The app config has to be set first,
 * since relative upload paths are resolved against its origin.
 */
import { setAppConfig } from '@/core/config/app_config';
import {
  CommentModel,
  CommentsPageFormatError,
  CommentsResponseModel,
} from '@/core/models/post/comment_model';

// The relative paths in the cases below are expected under content/uploads of this origin, so
// changing it breaks those expectations.
beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

const read = (json: Record<string, unknown>) => CommentModel.fromJson(json);
const photoItem = { media_type: 'Image', url: 'https://cdn.test/p.jpg' };

describe('CommentModel', () => {
  // U+202E makes the text after it display right to left, so "gnp.exe" would look like "exe.png".
  // One field carries it as an HTML entity and the other as the raw character, so it has to be
  // removed after decoding too.
  it('reads its text and plain text without the overrides that would reorder them', () => {
    const comment = read({ text: 'abc&#x202E;gnp.exe', text_plain: 'abc\u202egnp.exe' });
    expect([comment.text, comment.textPlain]).toEqual(['abcgnp.exe', 'abcgnp.exe']);
  });

  // An empty GIF must not block the media list, but a filled one wins over it. A URL with a script
  // scheme gives an empty string and not the raw value.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a photo item when the GIF is empty',
      { gif: '', media: [photoItem] },
      'https://cdn.test/p.jpg',
    ],
    [
      'the GIF over a photo',
      { gif: 'https://g.test/a.gif', media: [photoItem] },
      'https://g.test/a.gif',
    ],
    [
      'the photo object source',
      { photo: { source: 'photos/c.jpg' } },
      'https://community.test/content/uploads/photos/c.jpg',
    ],
    ['nothing for a script URL', { photo_url: 'javascript:alert(1)' }, ''],
  ])('takes %s', (_case, json, url) => {
    expect(read(json).imageUrl).toBe(url);
  });

  // An empty last name leaves no trailing space, the author object wins over user_name, and a
  // comment without any name gets "User".
  it.each<[Record<string, unknown>, string]>([
    [{ user_firstname: 'Ann', user_lastname: '' }, 'Ann'],
    [{ author: { name: 'B &amp; C' }, user_name: 'x' }, 'B & C'],
    [{ user_name: 'dee' }, 'dee'],
    [{}, 'User'],
  ])('names the author of %j %p', (json, name) => {
    expect(read(json).authorName).toBe(name);
  });

  it('reads the reactions map, falling back to the seven counters', () => {
    // Counts may be strings, keys are trimmed, and the entry with an empty key is dropped together
    // with its 5.
    const given = read({ reactions: { like: '3', ' love ': 2, '': 5 } });
    expect([...given.reactionsMap]).toEqual([
      ['like', 3],
      ['love', 2],
    ]);
    // An empty map counts as not given, so the counters are used: like comes first with 2, wow
    // fifth with 1, and the total is 3.
    const counters = read({ reactions: {}, reaction_like_count: 2, reaction_wow_count: '1' });
    expect([...counters.reactionsMap.values()]).toEqual([2, 0, 0, 0, 1, 0, 0]);
    expect(counters.reactionsCount).toBe(3);
    // "2.5" is no usable count, so the total comes from the counters; likewise a 0 in stats gives
    // way to the reply count outside it.
    expect(read({ stats: { reactions: '2.5' }, reaction_sad_count: 4 }).reactionsCount).toBe(4);
    expect(read({ stats: { replies: 0 }, replies: '4' }).repliesCount).toBe(4);
  });

  // "0" means no reaction in either field, a bare true means a like, and i_react may also carry
  // the reaction's name.
  it.each<[Record<string, unknown>, string | null]>([
    [{ i_reaction: '0', my_reaction: ' love ' }, 'love'],
    [{ i_react: true }, 'like'],
    [{ i_react: '0' }, null],
    [{ i_reaction: '', i_react: 'wow' }, 'wow'],
  ])('reads the own reaction of %j as %p', (json, key) => {
    expect(read(json).currentReactionKey).toBe(key);
  });

  // The voice note may be a plain path or an object, yet an audio item in the media list wins over
  // both.
  it.each<[Record<string, unknown>, string]>([
    [{ voice_note: 'sounds/v.m4a' }, 'https://community.test/content/uploads/sounds/v.m4a'],
    [
      { voice_note: { source: 'sounds/s.m4a' } },
      'https://community.test/content/uploads/sounds/s.m4a',
    ],
    [
      {
        voice_note: { url: 'https://a.test/u.m4a' },
        media: [{ media_type: 'audio', url: 'https://a.test/m.m4a' }],
      },
      'https://a.test/m.m4a',
    ],
  ])('takes the voice note of %j', (json, url) => {
    expect(read(json).voiceNoteUrl).toBe(url);
  });

  it('takes the fan-club fields from a non-empty member object', () => {
    // Three levels compete here, 3, 1 and 9; the member's own is taken, and its colour loses the
    // spaces around it.
    const comment = read({
      fan_club: {
        level: 1,
        member: { level: '3', level_label: 'Gold', level_color: ' #FC0 ', current_watch_streak: 5 },
      },
      live_fan_level: 9,
    });
    expect([
      comment.fanLevel,
      comment.fanLevelLabel,
      comment.fanLevelColor,
      comment.watchStreak,
    ]).toEqual([3, 'Gold', '#FC0', 5]);
  });

  it('finds and strips the sticker, and copies with a cleared reaction', () => {
    // The sticker class stands second in the class list and must still be found. Removing the
    // image also removes the space left after "Hi".
    const comment = read({
      text: 'Hi <img class="emoji sticker" src="https://s.test/1.png">',
      i_reaction: 'like',
    });
    expect([
      comment.hasSticker,
      comment.stickerImageUrl,
      comment.displayTextWithoutSticker,
    ]).toEqual([true, 'https://s.test/1.png', 'Hi']);
    const cleared = comment.copyWith({
      reactionsCount: 0,
      reactionsMap: new Map(),
      clearReaction: true,
    });
    expect([cleared.currentReactionKey, cleared.text]).toEqual([null, comment.text]);
    expect(comment.copyWith({ currentReactionKey: 'wow' }).currentReactionKey).toBe('wow');
  });
});

describe('CommentsResponseModel', () => {
  it('reads the page and skips elements that are no objects', () => {
    const page = CommentsResponseModel.fromJson({
      data: { items: [{ comment_id: 4 }, 'x'], count: '9', offset: 2 },
    });
    expect([page.items.map((c) => c.commentId), page.count, page.offset]).toEqual([[4], 9, 2]);
  });

  // A stray element such as 'x' is skipped, but a container or nested field of the wrong kind
  // fails the whole page.
  it.each([
    [{ data: [] }],
    [{ data: { items: {} } }],
    [{ data: { items: [{ author: 'ann' }] } }],
    [{ data: { items: [{ media: {} }] } }],
  ])('fails on the wrong kind in %j', (json) => {
    expect(() => CommentsResponseModel.fromJson(json)).toThrow(CommentsPageFormatError);
  });
});
