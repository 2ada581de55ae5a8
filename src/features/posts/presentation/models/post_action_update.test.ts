/*
 * Checks how one post action changes a list of posts, first for a plain list and then for a
 * timeline that puts pinned posts first. Both suites build small posts from JSON, apply one update
 * and compare the ids that remain, in order. Object identity is checked where it matters: a
 * swapped copy must be the very object passed in, and an untouched timeline the same array.
 */
import { PostModel } from '@/features/posts/data/models/post_model';
import {
  applyPostActionUpdateToPosts,
  applyPostActionUpdateToTimeline,
  type PostActionUpdate,
} from './post_action_update';

const post = (id: number, author: number, text = '') =>
  PostModel.fromJson({ post_id: id, author_id: author, user_id: author, text });
/**
 * Posts 1 and 3 share author 10, so hiding an author can remove several posts; posts 4 and 5 have
 * author 0.
 */
const list = [post(1, 10), post(2, 20), post(3, 10), post(4, 0), post(5, 0)];
const ids = (posts: readonly PostModel[]) => posts.map((p) => p.postId);
const update = (changes: Partial<PostActionUpdate>): PostActionUpdate => ({
  postId: 1,
  authorId: 10,
  action: 'send_tip',
  message: '',
  ...changes,
});

describe('applyPostActionUpdateToPosts', () => {
  // Author 0 matches nobody, so posts 4 and 5 survive the second row. `deletedPostId` removes post
  // 2 even though the action is a pin of post 1, and the unknown post 99 is not added.
  it.each([
    [{ action: 'hide_author' }, [2, 4, 5]],
    [{ action: 'hide_author', authorId: 0, postId: 4 }, [1, 2, 3, 4, 5]],
    [{ action: 'delete_post' }, [2, 3, 4, 5]],
    [{ action: 'hide_post', postId: 3 }, [1, 2, 4, 5]],
    [{ action: 'pin_post', deletedPostId: 2, post: post(1, 10) }, [1, 3, 4, 5]],
    [{ action: 'report_post' }, [1, 2, 3, 4, 5]],
    [{ action: 'unhide_post', post: post(99, 10) }, [1, 2, 3, 4, 5]],
  ])('%p leaves %p', (changes, remaining) => {
    expect(ids(applyPostActionUpdateToPosts(list, update(changes)))).toEqual(remaining);
  });

  it('swaps the updated copy in by its own id and keeps the order', () => {
    // The update keeps its default `postId` of 1 while the copy is post 3, which shows that the
    // copy's own id picks the place.
    const copy = post(3, 10, 'edited');
    const result = applyPostActionUpdateToPosts(
      list,
      update({ action: 'disallow_post', post: copy }),
    );
    expect(ids(result)).toEqual([1, 2, 3, 4, 5]);
    expect(result[2]).toBe(copy);
  });
});

describe('applyPostActionUpdateToTimeline, with its pinned posts first', () => {
  const pinned = PostModel.fromJson({ post_id: 7, author_id: 10, pinned: true });
  const timeline = [post(1, 10), post(2, 3), post(3, 10)];
  it.each([
    ['hide_author removes that author', { action: 'hide_author', authorId: 3, postId: 2 }, [1, 3]],
    [
      'another action with a deleted id removes it',
      { action: 'edit_post', deletedPostId: 3 },
      [1, 2],
    ],
    ['an unknown pinned post goes first', { action: 'pin_post', post: pinned }, [7, 1, 2, 3]],
    ['an unknown unpinned post changes nothing', { action: 'edit_post', post: post(9, 10) }, null],
    [
      'a post pinned in place comes first',
      { action: 'pin_post', post: PostModel.fromJson({ post_id: 3, author_id: 10, pinned: true }) },
      [3, 1, 2],
    ],
  ])('%s', (_name, changes, remaining) => {
    // Both ids default to 0 here, so a row acts only through the fields it names.
    const result = applyPostActionUpdateToTimeline(
      timeline,
      update({ postId: 0, authorId: 0, ...changes }),
    );
    // A null expectation means the same array came back, not merely one with equal ids.
    expect(result === timeline ? null : ids(result)).toEqual(remaining);
  });
});
