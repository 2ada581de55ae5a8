/** @jest-environment node */
// The posts waiting for approval: a failed first page leaves none waiting, approving one holds
// that post alone and hands it to the timeline, a refusal keeps it waiting with the server's
// words, a page that names no next offset still goes on while fewer than all arrived, and an
// open card with more to show pages before the timeline under it.
import { ApiException } from '@/data/api/api_exception';
import { Deferred } from '@/core/utils/deferred';
import { PostModel } from '@/core/models/post/post_model';
import { NodePendingPosts, type NodePendingPage } from './node_pending_posts';
import { flushPromises } from '@/testing/flush_promises';

/**
 * The sparse JSON is enough here, because the tests tell posts apart by `postId` alone.
 */
const post = (id: number) => PostModel.fromJson({ post_id: id, user_id: 5 });

/**
 * By default this is a last page whose count equals its items; `extra` is spread last, so a test
 * can claim a larger count or more to come.
 */
const pageOf = (ids: number[], extra: Partial<NodePendingPage> = {}): NodePendingPage => ({
  items: ids.map(post),
  count: ids.length,
  offset: 1,
  hasMore: false,
  nextOffset: null,
  ...extra,
});

/**
 * Pages are served in the order given, and an Error in the list makes that read reject. The four
 * arrays are returned live, so a test sees entries added after this call.
 */
function pendingWith(pages: Array<NodePendingPage | Error>) {
  const asked: number[] = [];
  const moderations: Array<{ action: string; postId: number; answer: Deferred<unknown> }> = [];
  const approved: number[] = [];
  const snacks: string[] = [];
  const pending = new NodePendingPosts(
    {
      fetchPending: (offset) => {
        asked.push(offset);
        // Once the list is used up, any further read gets an empty last page, so an unexpected
        // fetch shows up in `asked` and does not throw.
        const next = pages.shift() ?? pageOf([]);
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      moderate: (action, postId) => {
        // The answer stays open until the test settles it, which lets the state in the middle of a
        // moderation be checked.
        const answer = new Deferred<unknown>();
        moderations.push({ action, postId, answer });
        return answer.promise;
      },
    },
    {
      approved: (p) => approved.push(p.postId),
      snack: (message) => snacks.push(message),
      texts: { approved: () => 'approved', rejected: () => 'rejected' },
    },
  );
  return { pending, asked, moderations, approved, snacks };
}

describe('NodePendingPosts', () => {
  it('leaves none waiting when the first page fails', async () => {
    const { pending } = pendingWith([new Error('Exception: down')]);
    await pending.load();
    // The error is null as well, because `load` clears the pager after a failed refresh.
    expect([pending.count, pending.posts.length, pending.error]).toEqual([0, 0, null]);
  });

  it('approves one post at a time, hands it to the timeline and lowers the count', async () => {
    const { pending, moderations, approved, snacks } = pendingWith([pageOf([1, 2])]);
    await pending.load();
    const first = pending.posts[0];
    // `moderate` sets `busyPostId` before its first await, so the call for the other post on the
    // next line already finds the list busy and returns without asking the source.
    const running = pending.moderate(first, 'approve_post');
    void pending.moderate(pending.posts[1], 'delete_post');
    expect(moderations).toHaveLength(1);
    expect(pending.busyPostId).toBe(1);
    moderations[0].answer.resolve({});
    await running;
    expect(pending.posts.map((p) => p.postId)).toEqual([2]);
    expect([pending.count, pending.busyPostId, approved, snacks]).toEqual([
      1,
      0,
      [1],
      ['approved'],
    ]);
  });

  it('keeps a refused post waiting and says the server’s words', async () => {
    const { pending, moderations, approved, snacks } = pendingWith([pageOf([1])]);
    await pending.load();
    const running = pending.moderate(pending.posts[0], 'delete_post');
    // The rejection skips the lines that remove the post and lower the count, so only the snack
    // from the catch branch runs.
    moderations[0].answer.reject(
      new ApiException('Only the admins may do this', 403, { status: 'error' }),
    );
    await running;
    expect([pending.posts.length, pending.count, approved, snacks]).toEqual([
      1,
      1,
      [],
      ['Only the admins may do this'],
    ]);
  });

  it('pages on after the posts it gave while the server has more without a next offset', async () => {
    // The first page has offset 1 and two items but no next offset, so the cursor becomes max(1,
    // 1) + 2 = 3, the second offset asked.
    const { pending, asked } = pendingWith([
      pageOf([1, 2], { count: 3, hasMore: true }),
      pageOf([3], { count: 3, offset: 3 }),
    ]);
    await pending.load();
    await pending.loadMore();
    expect(asked).toEqual([1, 3]);
    expect(pending.posts.map((p) => p.postId)).toEqual([1, 2, 3]);
  });

  it('opens the card and loads it when nothing is held; closing the banner closes the card', async () => {
    const { pending, asked } = pendingWith([pageOf([])]);
    pending.toggle();
    // `toggle` drops the promise of the refresh it starts, so the test yields one turn before it
    // looks at `asked`.
    await Promise.resolve();
    expect([pending.visible, asked]).toEqual([true, [1]]);
    pending.dismiss();
    expect([pending.visible, pending.dismissed]).toEqual([false, true]);
  });

  it('pages first only while its card is open, loaded and has more', async () => {
    const { pending, asked } = pendingWith([
      pageOf([1], { count: 3, hasMore: true }),
      pageOf([2], { count: 3, offset: 2, hasMore: true }),
    ]);
    // closed: the timeline under it pages
    await pending.load();
    // The page is loaded and has more, so the closed card alone makes this false.
    expect([pending.loadMoreFirst(), asked]).toEqual([false, [1]]);
    pending.toggle();
    expect(pending.loadMoreFirst()).toBe(true);
    // the page asked runs: a second call leaves the paging to the timeline
    expect([pending.loadMoreFirst(), asked]).toEqual([false, [1, 2]]);
    // `loadMoreFirst` answers at once and drops the paging promise; the second page, asked at 1 +
    // 1 = 2, arrives only after the pending promises run.
    await flushPromises();
    expect(pending.posts.map((p) => p.postId)).toEqual([1, 2]);
  });
});
