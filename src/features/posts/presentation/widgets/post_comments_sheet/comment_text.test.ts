/** @jest-environment node */
import { CommentModel } from '@/core/models/post/comment_model';
import { normalizedCommentHtml, reactionOutcome, typedMentionAt } from './comment_text';

/**
 * Builds the markup the mention pattern looks for: a span whose class holds js_user-popover, then
 * data-uid, then a link around the label. The href is fixed, since the rewritten link is made from
 * the uid alone.
 */
const serverMention = (uid: string, label: string) =>
  `<span class="x js_user-popover" data-uid="${uid}"><a href="/jo">${label}</a></span>`;

describe('normalizedCommentHtml', () => {
  it.each([
    [
      'server mention with an id',
      `Hi ${serverMention('42', 'Jo')}`,
      'Hi <a href="mention://user/42">Jo</a>',
    ],
    ['server mention with a blank label', serverMention('42', ' '), serverMention('42', ' ')],
    [
      'span without data-uid',
      '<span class="js_user-popover"><a href="/jo">Jo</a></span>',
      '<span class="js_user-popover"><a href="/jo">Jo</a></span>',
    ],
    [
      'plain @-words',
      '@ann and @bob.k',
      '<span style="color:#1e63ff;">@ann</span> and <span style="color:#1e63ff;">@bob.k</span>',
    ],
    ['an e-mail stays', 'mail me at a@b.com', 'mail me at a@b.com'],
    ['@-words beside a tag stay plain', '<b>hi</b> @ann', '<b>hi</b> @ann'],
    ['a bracketed name', '[ann_b] hi @bob', '<span style="color:#1e63ff;">@ann_b</span> hi @bob'],
    [
      'a bracketed number is no mention',
      'see [1] and @ann',
      'see [1] and <span style="color:#1e63ff;">@ann</span>',
    ],
    ['a name over 30 characters', `[${'a'.repeat(31)}]`, `[${'a'.repeat(31)}]`],
    ['a name with other characters', '[ann-b]', '[ann-b]'],
    [
      'brackets inside an attribute',
      '<a href="/x?[ann]">[ann]</a>',
      '<a href="/x?[ann]"><span style="color:#1e63ff;">@ann</span></a>',
    ],
    ['blank', '   ', ''],
  ])('%s', (_name, input, expected) => {
    expect(normalizedCommentHtml(input)).toBe(expected);
  });
});

describe('typedMentionAt', () => {
  it.each([
    ['hi @', 4, { at: 3, query: '' }],
    ['hi @an', 6, { at: 3, query: 'an' }],
    ['@an', 3, { at: 0, query: 'an' }],
    ['line\n@jo', 8, { at: 5, query: 'jo' }],
    ['mail a@b', 8, null],
    ['hi @an x', 8, null],
    ['hi @an tail', 6, { at: 3, query: 'an' }],
    [`@${'a'.repeat(31)}`, 32, null],
  ])('%p at %p', (text, cursor, expected) => {
    expect(typedMentionAt(text, cursor)).toEqual(expected);
  });
});

/**
 * The row's fields are spread last, so a row with its own stats replaces the empty one.
 */
const comment = (fields: Record<string, unknown>) =>
  CommentModel.fromJson({ comment_id: 5, stats: {}, ...fields });

// After the name, a row gives the comment's fields, the tapped key, then the expected total,
// counts per kind, current key and whether the tap took the reaction away. Switching from love to
// haha moves one between kinds and leaves the total at 2.
describe('reactionOutcome', () => {
  it.each([
    [
      'a first like',
      { reactions: { like: 3 }, stats: { reactions: 3 } },
      'like',
      4,
      { like: 4 },
      'like',
      false,
    ],
    [
      'the same again',
      { reactions: { like: 4 }, stats: { reactions: 4 }, i_reaction: 'like' },
      'like',
      3,
      { like: 3 },
      null,
      true,
    ],
    [
      'switching kinds',
      { reactions: { love: 2 }, stats: { reactions: 2 }, i_reaction: 'love' },
      'haha',
      2,
      { love: 1, haha: 1 },
      'haha',
      false,
    ],
    [
      'removing from a count of 0',
      { reactions: { like: 0 }, i_reaction: 'like' },
      'like',
      0,
      { like: 0 },
      null,
      true,
    ],
  ])('%s', (_name, fields, key, count, map, current, removing) => {
    const outcome = reactionOutcome(comment(fields), key);
    expect(outcome.reactionsCount).toBe(count);
    // The map is turned into a plain object to compare its entries. A kind that falls to 0 keeps
    // its entry, so the last row expects like: 0 and not an empty object.
    expect(Object.fromEntries(outcome.reactionsMap)).toEqual(map);
    expect([outcome.currentReactionKey, outcome.removing]).toEqual([current, removing]);
  });
});
