/*
 * Drives the post store through sequences of member changes and server reads for one post, then
 * checks what a card would draw. Each sequence writes to the store's shared entry for post 7, and
 * the result is that entry laid over a separately built list copy, shortened to "likes/reaction"
 * or "dropped". The later tests cover what lists keep and how often their listeners are told.
 */
import { PostModel } from '@/core/models/post/post_model';
import { withChosenReaction } from '@/features/posts/presentation/utils/post_reaction_changes';
import {
  beginPostChange,
  dropPostChange,
  postShadowOf,
  settlePostChange,
  settlePostReads,
  shownPost,
  hideAuthorPosts,
  onPostsDropped,
  tombstonePost,
  withoutDropped,
} from './post_store';

const read = (likes: number, reaction: string | null = null) =>
  PostModel.fromJson({
    post_id: 7,
    author_id: 3,
    reactions_total_count: likes,
    ...(reaction === null ? {} : { i_react: true, i_reaction: reaction }),
  });
const like = (post: PostModel) => withChosenReaction(post, 'like');

function shown(listCopy: PostModel) {
  const post = shownPost(listCopy, postShadowOf(7));
  return post === null ? 'dropped' : `${post.likesCount}/${post.currentReactionKey ?? '-'}`;
}

describe('the post store laid over a list copy', () => {
  it.each<[string, () => void, string]>([
    ['nothing changed: the list copy', () => {}, '36/-'],
    ['a like on its way', () => beginPostChange(7, 'reaction', like), '37/like'],
    [
      'a like on its way, then a fresh read without it: the like stays over the read',
      () => {
        beginPostChange(7, 'reaction', like);
        // The like is still pending, so the read replaces only the copy beneath it: 40 + 1 = 41.
        settlePostReads([read(40)]);
      },
      '41/like',
    ],
    [
      'a like on its way, then a fresh read that has it: counted once',
      () => {
        beginPostChange(7, 'reaction', like);
        // The pending like is applied to a copy that already carries it, so the count must stay
        // 37, not reach 38.
        settlePostReads([read(37, 'like')]);
      },
      '37/like',
    ],
    [
      'a settled like, then a fresh read: the server stands',
      () => {
        beginPostChange(7, 'reaction', like);
        settlePostChange(7, 'reaction');
        // Settling cleared the pending mark, so this read discards the like and its bare 40 shows.
        settlePostReads([read(40)]);
      },
      '40/-',
    ],
    [
      'a settled like before any read: every older copy shows it',
      () => {
        beginPostChange(7, 'reaction', like);
        settlePostChange(7, 'reaction');
      },
      '37/like',
    ],
    [
      'a change answered with the server copy: the copy stands',
      () => {
        beginPostChange(7, 'reaction', like);
        // An answered copy removes the change itself; otherwise the like would be laid over the
        // 50/love copy.
        settlePostChange(7, 'reaction', read(50, 'love'));
      },
      '50/love',
    ],
    [
      'a like that failed: the server copy last read',
      () => {
        // Post 7 has no entry yet, so this read is not stored; once the like is dropped, the list
        // copy's 36 shows, not 1.
        settlePostReads([read(1)]);
        beginPostChange(7, 'reaction', like);
        dropPostChange(7, 'reaction');
      },
      '36/-',
    ],
    [
      'a tombstone, then a page that brings the post again',
      () => {
        tombstonePost(7, 'deleted');
        settlePostReads([read(36)]);
      },
      'dropped',
    ],
    [
      'a hide, then a change answered for it',
      () => {
        tombstonePost(7, 'hidden');
        // The answer's copy is stored, but the tombstone stays in the entry and is checked before
        // any copy.
        settlePostChange(7, 'reaction', read(50));
      },
      'dropped',
    ],
  ])('%s', (_name, steps, expected) => {
    steps();
    expect(shown(read(36))).toBe(expected);
  });

  it('lays the latest read over every older copy of a post the member changed', () => {
    beginPostChange(7, 'reaction', like);
    settlePostReads([read(36)]);
    expect([shown(read(36)), shown(read(12))]).toEqual(['37/like', '37/like']);
  });

  it('keeps a post the store never saw as its list holds it, and drops tombstoned ones', () => {
    settlePostReads([read(40)]);
    expect(postShadowOf(7)).toBeUndefined();
    tombstonePost(9, 'hidden');
    const items = [{ id: 7 }, { id: 9 }, { id: null }];
    const postOf = (item: { id: number | null }) => (item.id === null ? null : { postId: item.id });
    expect(withoutDropped(items, postOf)).toEqual([{ id: 7 }, { id: null }]);
    const kept = [{ id: 7 }];
    // With nothing dropped the same array must come back, hence identity rather than equality.
    expect(withoutDropped(kept, postOf)).toBe(kept);
  });

  it('drops every post of an author she hid, on every list, and each list hears it once', () => {
    const told = jest.fn();
    const stop = onPostsDropped(told);
    const byOther = PostModel.fromJson({ post_id: 8, author_id: 4 });
    hideAuthorPosts(3);
    hideAuthorPosts(3);
    // Neither the repeated author nor id 0 tells the listener, so the count stays at one.
    hideAuthorPosts(0);
    expect(told).toHaveBeenCalledTimes(1);
    expect(withoutDropped([read(36), byOther], (post) => post)).toEqual([byOther]);
    expect(shown(read(36))).toBe('dropped');
    tombstonePost(8, 'deleted');
    // Post 8 already has a tombstone, so replacing it tells no one: one author plus one post makes
    // two calls.
    tombstonePost(8, 'hidden');
    expect(told).toHaveBeenCalledTimes(2);
    stop();
  });
});
