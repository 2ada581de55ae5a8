/*
 * Checks how the featured video is chosen after a load and after a video ends, using three posts
 * with the ids 1, 2 and 3 and no rendering.
 */
import { PostModel } from '@/core/models/post/post_model';
import { nextFeatured, resolveFeatured } from './watch_page';

const posts = [1, 2, 3].map((id) => PostModel.fromJson({ post_id: id }));
const ids = (post: PostModel | null) => post?.postId ?? null;

describe('the featured video', () => {
  it.each([
    [null, 1],
    [2, 2],
    [9, 1],
  ])('after a load with %p featured, %p is featured', (current, expected) => {
    expect(ids(resolveFeatured(current, posts))).toBe(expected);
  });

  // Post 3 is last, so it wraps to 1, as does the unlisted 9.
  it.each([
    [1, 2],
    [3, 1],
    [9, 1],
    [null, null],
  ])('after %p ends, %p plays', (current, expected) => {
    expect(ids(nextFeatured(current, posts))).toBe(expected);
  });

  it('has none in an empty list', () => {
    expect([resolveFeatured(1, []), nextFeatured(1, [])]).toEqual([null, null]);
  });
});
