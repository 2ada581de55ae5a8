/** @jest-environment node */
import { PostModel } from '@/core/models/post/post_model';
import { withChosenReaction, withToggledReaction, withoutReaction } from './post_reaction_changes';

type Json = Record<string, unknown>;

const reacted = (json: Json) => PostModel.fromJson({ post_id: 1, user_id: 5, ...json });

describe('optimistic reaction changes', () => {
  // In the first row a switch takes like from 3 to 2 and love from 1 to 2, and the total stays 4.
  // Choosing the same key again moves nothing. A first reaction adds one to the total, 1 to 2. In
  // the last row sad falls from 1 to nothing, and its entry leaves the map instead of staying at
  // 0.
  it.each([
    [
      { i_reaction: 'like', reactions: { like: 3, love: 1 }, likes_count: 4 },
      'love',
      { like: 2, love: 2 },
      4,
    ],
    [
      { i_reaction: 'like', reactions: { like: 3, love: 1 }, likes_count: 4 },
      'like',
      { like: 3, love: 1 },
      4,
    ],
    [{ reactions: { like: 1 }, likes_count: 1 }, 'wow', { like: 1, wow: 1 }, 2],
    [{ i_reaction: 'sad', reactions: { sad: 1 }, likes_count: 1 }, 'like', { like: 1 }, 1],
  ])('choosing on %p the key %p gives %p and %p likes', (json, key, map, likes) => {
    const chosen = withChosenReaction(reacted(json), key);
    expect(Object.fromEntries(chosen.reactionsMap)).toEqual(map);
    expect(chosen).toMatchObject({
      likesCount: likes,
      likesLabel: String(likes),
      currentReactionKey: key,
    });
  });

  // The first row would reach -1 and is held at 0. In the second the total goes from 5 to 4,
  // although the map listed only 2.
  it.each([
    [{ i_reaction: 'like', reactions: { like: 1 }, likes_count: 0 }, {}, 0],
    [{ i_reaction: 'love', reactions: { love: 2 }, likes_count: 5 }, { love: 1 }, 4],
  ])('removing the reaction of %p gives %p and %p likes', (json, map, likes) => {
    const removed = withoutReaction(reacted(json));
    expect(Object.fromEntries(removed.reactionsMap)).toEqual(map);
    expect(removed).toMatchObject({ likesCount: likes, currentReactionKey: null });
  });

  it.each([
    ['choosing', (post: PostModel) => withChosenReaction(post, 'love'), {}],
    ['withdrawing', (post: PostModel) => withoutReaction(post), { i_reaction: 'like' }],
    [
      'toggling off',
      (post: PostModel) => withToggledReaction(post, 'like'),
      { i_reaction: 'like' },
    ],
  ])('%s keeps a label the server formatted itself', (_name, change, extra) => {
    const post = reacted({ ...extra, stats: { reactions: '1.2K' }, reactions: { like: 1 } });
    // This is why the label can't be recomputed: the count behind "1.2K" reads 0, and moving it by
    // one would show "1" or "0".
    expect([post.likesCount, post.likesLabel]).toEqual([0, '1.2K']);
    expect(change(post).likesLabel).toBe('1.2K');
  });

  it('a plain decimal label follows the count', () => {
    const post = reacted({ stats: { reactions: 9 } });
    expect(withChosenReaction(post, 'wow').likesLabel).toBe('10');
    // The toggle starts from the changed post, so the label goes 9, 10, 9. The second step works
    // only because label and count moved together in the first.
    expect(withToggledReaction(withChosenReaction(post, 'wow'), 'wow').likesLabel).toBe('9');
  });
});
