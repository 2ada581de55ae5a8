/** @jest-environment node */
// The node profile's rules over scripted sources: timeline pages at the last offset plus one
// with the query in force, a failed reaction putting back that post alone, the section lists
// loading together and failing together, and a reload that fails keeping the node shown.
import { Deferred } from '@/core/utils/deferred';
import { readAgainDelaysMs } from '@/core/forms/read_again';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { PostModel } from '@/core/models/post/post_model';
import { postShadowOf, shownPost } from '@/features/posts/start_post_reaction_changes';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { NodeListSection } from '@/core/lists/node_list_section';
import { NodeProfileController } from './node_profile_controller';
import type { NodeTimelineSource } from './node_timeline_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * A post with one like from someone other than the viewer: with no `i_reaction` the viewer's own
 * reaction starts as null. `extra` is spread last, so it can override the defaults.
 */
const post = (id: number, extra: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: id, user_id: 5, likes_count: 1, reactions: { like: 1 }, ...extra });

/**
 * `nextOffset` stays null because the node timeline doesn't read it: its pager goes on from
 * `offset` plus one, so `page(1, ids)` leads to a request at 2. An empty `ids` is what ends the
 * paging.
 */
const page = (offset: number, ids: number[]) =>
  new PostsResponseModel({
    posts: ids.map((id) => post(id)),
    count: ids.length,
    offset,
    nextOffset: null,
    feedType: 'posts_page',
  });

/**
 * Feed and reaction calls are recorded in the order they are made, and each stays pending until
 * the test settles its `answer`. That lets a test look at the state while a request is still
 * running and choose which of two answers arrives first.
 */
function scriptedSource() {
  const feeds: {
    options: { offset?: number; query?: string | null };
    answer: Deferred<PostsResponseModel>;
  }[] = [];
  // Reactions and withdrawals share this list, so an index is the place in the overall order of
  // calls, whichever of the two was made.
  const reacts: { postId: number; key: string; answer: Deferred<void> }[] = [];
  const source: NodeTimelineSource & {
    loadNode: () => Promise<{ id: number }>;
    nodeIdOf: (node: { id: number }) => number;
  } = {
    loadNode: jest.fn(() => Promise.resolve({ id: 4 })),
    nodeIdOf: (node) => node.id,
    loadFeed: (_id, options) => {
      const answer = new Deferred<PostsResponseModel>();
      feeds.push({ options, answer });
      return answer.promise;
    },
    listReactions: () => Promise.resolve([]),
    reactToPost: (postId, key) => {
      const answer = new Deferred<void>();
      reacts.push({ postId, key, answer });
      return answer.promise;
    },
    unreactFromPost: (postId, key) => {
      const answer = new Deferred<void>();
      reacts.push({ postId, key, answer });
      return answer.promise;
    },
    // the server holds her reaction as 'wow'
    readPost: jest.fn(async (postId: number) => post(postId, { i_reaction: 'wow' })),
  };
  return { source, feeds, reacts };
}

/**
 * Brings a controller to the state most tests start from: node 4 loaded and its first page shown.
 * `feeds[0]` is used up here, so a test's own first feed request is `feeds[1]`.
 */
async function loaded(ids: number[]) {
  const script = scriptedSource();
  const failures: string[] = [];
  const controller = new NodeProfileController(script.source, {
    loadFailed: () => 'failed',
    reactionFailed: () => failures.push('reaction'),
  });
  const loading = controller.load();
  // The feed is asked for only after `loadNode` and the steps behind it have settled; without this
  // flush `feeds[0]` would not exist yet. Awaiting `loading` first would hang, since the load
  // itself waits for that feed answer.
  await flushPromises();
  script.feeds[0].answer.resolve(page(1, ids));
  await loading;
  return { controller, failures, ...script };
}

/** The timeline's post at that place as its card draws it: its copy under the post store. */
const shownAt = (timeline: { posts: readonly PostModel[] }, at: number) =>
  shownPost(timeline.posts[at], postShadowOf(timeline.posts[at].postId));

describe('the node timeline', () => {
  it('asks the next page at the last offset plus one with the search in force', async () => {
    const { controller, feeds } = await loaded([1, 2]);
    const search = controller.timeline.search('  bread ');
    await flushPromises();
    // A search starts over at offset 1 instead of going on from the page already loaded, and the
    // spaces around the text are gone.
    expect(feeds[1].options).toEqual({ offset: 1, query: 'bread' });
    feeds[1].answer.resolve(page(1, [2]));
    await search;
    void controller.timeline.loadMore();
    // The last answer had offset 1, so the next request is 1 + 1 = 2, with the query still in
    // force.
    expect(feeds[2].options).toEqual({ offset: 2, query: 'bread' });
    feeds[2].answer.resolve(page(2, []));
    await flushPromises();
    expect(controller.timeline.state.hasMore).toBe(false);
  });

  it('counts the posts published since the node was read, while they show', async () => {
    const { controller, feeds } = await loaded([1, 2]);
    expect(controller.timeline.addedSinceRead).toBe(0);
    controller.timeline.prepend(PostModel.fromJson({ post_id: 9 }));
    controller.timeline.prepend(PostModel.fromJson({ post_id: 10 }));
    expect(controller.timeline.addedSinceRead).toBe(2);
    // The deletion goes to the shared post store, not straight to this list; the timeline hears of
    // the drop and removes post 9. The count takes only prepended posts that are still shown, so
    // it falls from 2 to 1.
    controller.timeline.applyPostAction({
      postId: 9,
      authorId: 5,
      action: 'delete_post',
      message: '',
      deletedPostId: 9,
    });
    expect(controller.timeline.addedSinceRead).toBe(1);
    // read again, the node's count holds them
    const again = controller.timeline.load(1);
    await flushPromises();
    feeds[1].answer.resolve(page(1, [10, 1, 2]));
    await again;
    // Post 10 is still in the list, but the load emptied the set of prepended ids before asking,
    // so it no longer counts as added.
    expect(controller.timeline.addedSinceRead).toBe(0);
  });

  it('keeps the posts shown and the query in force when a search fails', async () => {
    const { controller, feeds } = await loaded([1, 2]);
    const narrowed = controller.timeline.search('bread');
    await flushPromises();
    feeds[1].answer.resolve(page(1, [2]));
    await narrowed;
    const failed = controller.timeline.search('cake');
    await flushPromises();
    feeds[2].answer.reject(new Error('offline'));
    // A failed search resolves to false instead of throwing; the caller learns of the failure from
    // this result, because the pager's own error is put back to what it was before.
    expect(await failed).toBe(false);
    expect(controller.timeline.posts.map((item) => item.postId)).toEqual([2]);
    expect([controller.timeline.query, controller.timeline.state.error]).toEqual(['bread', null]);
    // the next page goes on from the list shown, with the query it was found by
    void controller.timeline.loadMore();
    expect(feeds[3].options).toEqual({ offset: 2, query: 'bread' });
  });

  it('puts back only the post whose reaction failed, keeping what changed elsewhere', async () => {
    const { controller, reacts, failures } = await loaded([1, 2]);
    const first = controller.timeline.posts[0];
    // Left unawaited, as its request is answered only further down; the choice must show before
    // that.
    const reaction = controller.timeline.toggleReaction(first, 'love');
    expect(shownAt(controller.timeline, 0)?.currentReactionKey).toBe('love');
    // a second tap while the first runs shows at once and waits for the first to end
    void controller.timeline.toggleReaction(controller.timeline.posts[0], 'like');
    expect(shownAt(controller.timeline, 0)?.currentReactionKey).toBe('like');
    // Taps on one post run one at a time, so the second has sent nothing yet. Another post doesn't
    // wait for them, which is why its request below is `reacts[1]`.
    expect(reacts).toHaveLength(1);
    const other = controller.timeline.toggleReaction(controller.timeline.posts[1], 'like');
    reacts[1].answer.resolve();
    await other;
    reacts[0].answer.reject(new Error('refused'));
    await reaction;
    // `toBe` asks for the very same object: the refusal takes away both the 'love' and the 'like'
    // that waited behind it, leaving the timeline's untouched copy. One failure is told for the
    // two taps.
    expect(shownAt(controller.timeline, 0)).toBe(first);
    expect(shownAt(controller.timeline, 1)?.currentReactionKey).toBe('like');
    expect(failures).toEqual(['reaction']);
  });

  it('reads the post again after a reaction that may have been made, and shows it', async () => {
    const { controller, reacts, failures, source } = await loaded([1, 2]);
    jest.useFakeTimers();
    try {
      const reaction = controller.timeline.toggleReaction(controller.timeline.posts[0], 'love');
      // Unlike a plain refusal, this error leaves open whether the server made the change, so the
      // post has to be read again instead of only being put back.
      reacts[0].answer.reject(new WriteUnconfirmed('It may have been made', null));
      await reaction;
      expect(failures).toEqual(['reaction']);
      expect(source.readPost).not.toHaveBeenCalled();
      // The read waits for the first delay. The async form of the timer call also lets the
      // promises started by the timer settle before the next check.
      await jest.advanceTimersByTimeAsync(readAgainDelaysMs[0]);
      const shown = [0, 1].map((at) => shownAt(controller.timeline, at)?.currentReactionKey);
      // 'wow' comes from `readPost`, so the card shows the server's word and neither the tapped
      // 'love' nor the earlier null. The second post was not read and stays null.
      expect(shown).toEqual(['wow', null]);
    } finally {
      // Restored even when a check throws, so that the tests after this one don't run on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('keeps the node shown when a reload fails, and shows the error when the first load does', async () => {
    const { controller, source } = await loaded([1]);
    (source.loadNode as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    // This can be awaited directly: a failed `loadNode` returns before the timeline is asked, so
    // no feed answer is outstanding.
    await controller.load();
    expect([controller.node, controller.error, controller.refreshError]).toEqual([
      { id: 4 },
      null,
      'failed',
    ]);
    const fresh = scriptedSource();
    (fresh.source.loadNode as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const first = new NodeProfileController(fresh.source, {
      loadFailed: () => 'failed',
      reactionFailed: () => undefined,
    });
    await first.load();
    expect([first.node, first.error]).toEqual([null, 'failed']);
  });
});

describe('a section of paged lists', () => {
  function section() {
    const asks: {
      list: string;
      offset: number;
      answer: Deferred<{ items: { id: number }[]; nextOffset: number | null }>;
    }[] = [];
    // Both lists write to the same `asks`, each under its own name, so the order between the lists
    // can be checked as well as the offsets.
    const spec = (list: string) => ({
      keyOf: (item: { id: number }) => item.id,
      fetch: (offset: number) => {
        const answer = new Deferred<{ items: { id: number }[]; nextOffset: number | null }>();
        asks.push({ list, offset, answer });
        return answer.promise;
      },
    });
    const lists = new NodeListSection<{ photos: { id: number }; albums: { id: number } }>(
      { photos: spec('photos'), albums: spec('albums') },
      () => 'no media',
    );
    return { lists, asks };
  }

  it('loads its lists one after the other and drops both when the second fails', async () => {
    const { lists, asks } = section();
    const load = lists.load();
    await flushPromises();
    expect(asks.map((ask) => ask.list)).toEqual(['photos']);
    asks[0].answer.resolve({ items: [{ id: 1 }], nextOffset: 10 });
    await flushPromises();
    // Photos has a next offset of 10, yet this asks nothing while the section's load is still
    // running: the only new request is the one for albums.
    void lists.loadMore('photos');
    expect(asks.map((ask) => ask.list)).toEqual(['photos', 'albums']);
    asks[1].answer.reject(new Error('offline'));
    await load;
    // The photos had already arrived, but the section loads as a whole, so a failure in albums
    // empties them too and leaves one error text for both.
    expect([lists.items('photos'), lists.items('albums'), lists.error]).toEqual([
      [],
      [],
      'no media',
    ]);
  });

  it('pages a list by the server’s next offset, dropping items already shown', async () => {
    const { lists, asks } = section();
    const load = lists.load();
    await flushPromises();
    asks[0].answer.resolve({ items: [{ id: 1 }, { id: 2 }], nextOffset: 2 });
    await flushPromises();
    asks[1].answer.resolve({ items: [], nextOffset: null });
    await load;
    const more = lists.loadMore('photos');
    // A second call while the first is pending must not ask for the same page again. `slice(2)`
    // skips the two requests of the first load, leaving a single one at offset 2.
    void lists.loadMore('photos');
    expect(asks.slice(2).map((ask) => ask.offset)).toEqual([2]);
    asks[2].answer.resolve({ items: [{ id: 2 }, { id: 3 }], nextOffset: null });
    await more;
    // Item 2 comes in both pages, and `keyOf` tells that it is the same one: [1, 2] followed by
    // [2, 3] gives [1, 2, 3]. The null offset then ends the list.
    expect(lists.items('photos').map((item) => item.id)).toEqual([1, 2, 3]);
    expect(lists.pagers.photos.state.hasMore).toBe(false);
  });
});
