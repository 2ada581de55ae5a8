/*
 * Drives the controller through its public methods against scripted services and checks what a
 * screen would see: the posts, the flags, the error text and the notices. Each test queues the
 * feed's answers in order, and the fake records the offsets asked for, so paging is proved by the
 * requests as well as by the list. Answers that must arrive late are held back and released by
 * hand, and the retry tests move a fake clock. Reaction tests read a post through the shared post
 * store, because the change shown at once lives there and not in the service answers.
 */
import { ApiException } from '@/data/api/api_exception';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { PostModel } from '@/core/models/post/post_model';
import {
  hideAuthorPosts,
  isPostChangePending,
  postShadowOf,
  shownPost,
} from '@/features/posts/start_post_reaction_changes';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import {
  OwnPostsController,
  scheduledRetryDelayMs,
  type OwnPostsFeed,
} from './own_posts_controller';

/**
 * The author follows from the id: even ids belong to author 2 and odd ids to author 3, which the
 * hidden-author test relies on. Extra fields are spread last and so replace the defaults.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: id, author_id: id % 2 === 0 ? 2 : 3, text: 'Hi', ...fields });
/**
 * Ids may repeat, which the tests for duplicates need. The controller reads the posts, the offset
 * and the next offset; the count and feed type merely complete the model.
 */
const page = (ids: number[], offset: number, nextOffset: number | null) =>
  new PostsResponseModel({
    posts: ids.map((id) => post(id)),
    count: ids.length,
    offset,
    nextOffset,
    feedType: 'x',
  });

/**
 * A page is returned, an Error is thrown, and a promise leaves the request open until the test
 * settles it.
 */
type Answer = PostsResponseModel | Error | Promise<PostsResponseModel>;

/** An answer the test lets out when it chooses: a request still out. */
function held() {
  // The promise runs its executor at once, so settle is already assigned when held returns; the
  // exclamation mark tells the compiler so.
  let settle!: (answer: PostsResponseModel | Error) => void;
  const answer = new Promise<PostsResponseModel>((resolve, reject) => {
    // One function covers success and failure, so a table of cases can pass either a page or an
    // Error.
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { answer, settle };
}

/**
 * The answers are taken off the front of the given array, one for each request. An offset is noted
 * before its answer is looked at, so requests that fail or are still open count too.
 */
function controllerFor(feed: OwnPostsFeed, answers: Answer[]) {
  const asked: number[] = [];
  const notes: string[] = [];
  const reactions = {
    listReactions: jest.fn(async () => [new ReactionTypeModel(1, 'like', 'Like', '', '')]),
    reactToPost: jest.fn(async () => {}),
    unreactFromPost: jest.fn(async () => {}),
  };
  const controller = new OwnPostsController(feed, {
    posts: {
      loadHomeFeed: async (type: string, offset: number) => {
        expect(type).toBe(feed);
        asked.push(offset);
        // Once the script runs out, a further request gets an empty page with no next offset,
        // which ends paging on all three feeds.
        const answer = answers.shift() ?? page([], offset, null);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      fetchPostById: async (id: number) => post(id),
    },
    reactions,
    notify: (message) => notes.push(message),
  });
  return { controller, asked, notes, reactions };
}

const ids = (controller: OwnPostsController) => controller.posts.map((item) => item.postId);

/** The first post as its card draws it: the list's copy under the post store. */
const shownFirst = (controller: OwnPostsController) =>
  shownPost(controller.posts[0], postShadowOf(controller.posts[0].postId)) as PostModel;

describe('OwnPostsController paging', () => {
  // The first page repeats post 2 within itself and the second repeats it across pages; both
  // copies are dropped. The next offsets 2 and 3 are followed, then 0 clears hasMore, so the third
  // load-more returns without a request.
  it('saved pages by next offset, drops posts already shown, and stops at the end', async () => {
    const { controller, asked } = controllerFor('saved', [
      page([1, 2, 2], 1, 2),
      page([2, 3], 2, 3),
      page([4], 3, 0),
    ]);
    await controller.load();
    expect(ids(controller)).toEqual([1, 2]);
    await controller.load({ loadMore: true });
    await controller.load({ loadMore: true });
    await controller.load({ loadMore: true });
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(asked).toEqual([1, 2, 3]);
    expect(controller.hasMore).toBe(false);
  });

  // A missing next offset is read as 0, and 1 is not above the offset 1 just asked. Either way
  // hasMore is false although the page held a post, which keeps a feed from asking for the same
  // page forever.
  it.each([
    ['no next offset', null],
    ['a next offset not above the one asked', 1],
  ])('saved stops at a page with %s', async (_name, next) => {
    const { controller } = controllerFor('saved', [page([1], 1, next)]);
    await controller.load();
    expect(controller.hasMore).toBe(false);
  });

  // Memories ignores the next offset, given as 0 here, and counts on from the page's own offset:
  // 1, 2, 3. The third request gets the default empty page, which clears hasMore, so the fourth
  // call sends nothing.
  it('memories shows repeated posts again and pages until an empty page', async () => {
    const { controller, asked } = controllerFor('memories', [
      page([1, 2], 1, 0),
      page([2, 5], 2, 0),
    ]);
    await controller.load();
    await controller.load({ loadMore: true });
    await controller.load({ loadMore: true });
    await controller.load({ loadMore: true });
    expect(ids(controller)).toEqual([1, 2, 2, 5]);
    expect(asked).toEqual([1, 2, 3]);
  });

  // The first call sets loading before it first awaits, so the second finds it set. The load-more
  // stops even earlier, because hasMore is still false before a first page has arrived.
  it('a load asked while one runs is turned away', async () => {
    const { controller, asked } = controllerFor('saved', [page([1], 1, 2)]);
    await Promise.all([controller.load(), controller.load(), controller.load({ loadMore: true })]);
    expect(asked).toEqual([1]);
  });

  describe.each<OwnPostsFeed>(['saved', 'memories', 'scheduled'])(
    '%s: a refresh while a next page is out',
    (feed) => {
      it.each([
        ['answers', page([3, 4], 2, 3)],
        ['fails', new ApiException('offline', 0)],
      ])('is sent once, and the next page that %s then is dropped', async (_name, late) => {
        // Kept open so that the refresh starts while this page is out. The refresh raises the
        // generation, and the late answer, whether a page or a failure, no longer matches it.
        const more = held();
        const { controller, asked, notes } = controllerFor(feed, [
          page([1, 2], 1, 2),
          more.answer,
          page([7], 1, 2),
          page([8], 2, 3),
        ]);
        await controller.load();
        const paging = controller.load({ loadMore: true });
        expect(controller.loadingMore).toBe(true);
        await controller.load();
        more.settle(late);
        await paging;
        expect(asked).toEqual([1, 2, 1]);
        expect(ids(controller)).toEqual([7]);
        // On the scheduled feed a failure that was not dropped would leave an error or a notice
        // here.
        expect([controller.errorMessage, notes]).toEqual([null, []]);
        expect([controller.loading, controller.loadingMore]).toEqual([false, false]);
        // the refreshed list pages on from its own first page at once
        await controller.load({ loadMore: true });
        expect(asked).toEqual([1, 2, 1, 2]);
        expect(ids(controller)).toEqual([7, 8]);
        controller.dispose();
      });
    },
  );

  // The reverse order of the case above: the dropped page answers first. It must return before the
  // flags are reset, or it would end the loading state of a refresh that is still out.
  it('a page dropped by a refresh that answers before the refresh leaves the refresh showing', async () => {
    const more = held();
    const first = held();
    const { controller } = controllerFor('saved', [page([1], 1, 2), more.answer, first.answer]);
    await controller.load();
    const paging = controller.load({ loadMore: true });
    const refresh = controller.load();
    more.settle(page([3], 2, 3));
    await paging;
    expect([controller.loading, ids(controller)]).toEqual([true, []]);
    first.settle(page([7], 1, 0));
    await refresh;
    expect(ids(controller)).toEqual([7]);
  });

  // Outside the scheduled feed a failure goes to errorMessage for a first page and a later one
  // alike, with no notice. The text is the one the server gave.
  it('a failed load-more on saved replaces the list with the failure', async () => {
    const { controller } = controllerFor('saved', [
      page([1], 1, 2),
      new ApiException('Server said no', 500),
    ]);
    await controller.load();
    await controller.load({ loadMore: true });
    expect(controller.errorMessage).toBe('Server said no');
  });
});

describe('OwnPostsController scheduled failures', () => {
  // The fake clock has to be in place before load runs, because a failed load sets the retry
  // timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a connection it says so and asks again every 6 s until the server answers', async () => {
    const offline = new ApiException('offline', 0);
    const { controller, asked } = controllerFor('scheduled', [offline, offline, page([7], 1, 0)]);
    await controller.load();
    expect(controller.errorMessage).toBe('timeline.check_internet_connection');
    expect(controller.canAutoRetry).toBe(true);
    await jest.advanceTimersByTimeAsync(scheduledRetryDelayMs);
    expect(asked).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(scheduledRetryDelayMs);
    expect(ids(controller)).toEqual([7]);
    expect(controller.errorMessage).toBeNull();
    // Three more delays pass without a request: the load that succeeded had cancelled the timer
    // and set no new one.
    await jest.advanceTimersByTimeAsync(scheduledRetryDelayMs * 3);
    expect(asked).toEqual([1, 1, 1]);
  });

  it.each([
    [new ApiException('slow', 408), 'timeline.network_connection_slow', true],
    [new ApiException('gone', 404), 'timeline.failed_to_load_data', false],
    [new Error('broken'), 'timeline.failed_to_load_data', false],
  ])('%p reads %p and retries by itself: %p', async (error, message, retries) => {
    // One failure is queued, so the retry, if it comes, gets the default empty page and the count
    // stops at two.
    const { controller, asked } = controllerFor('scheduled', [error]);
    await controller.load();
    expect(controller.errorMessage).toBe(message);
    await jest.advanceTimersByTimeAsync(scheduledRetryDelayMs);
    expect(asked).toHaveLength(retries ? 2 : 1);
  });

  it('a failed load-more keeps the posts and tells in a snack bar', async () => {
    const { controller, notes } = controllerFor('scheduled', [
      page([1], 1, 2),
      new ApiException('offline', 0),
    ]);
    await controller.load();
    await controller.load({ loadMore: true });
    expect(ids(controller)).toEqual([1]);
    expect(controller.errorMessage).toBeNull();
    expect(notes).toEqual(['timeline.check_internet_connection']);
    // A failed load-more also sets the retry timer when the failure is retryable, as status 0 is;
    // dispose clears it.
    controller.dispose();
  });
});

describe('OwnPostsController reactions and outcomes', () => {
  // Loads post 4 by author 2, which takes the given fields, and post 5 by author 3. The next
  // offset of 0 means there is no further page.
  const loaded = async (fields: Record<string, unknown>) => {
    const made = controllerFor('saved', [
      new PostsResponseModel({
        posts: [post(4, fields), post(5)],
        count: 2,
        offset: 1,
        nextOffset: 0,
        feedType: 'saved',
      }),
    ]);
    await made.controller.load();
    return made;
  };

  // The total of 57 is deliberately far from the single love listed, so 56 shows that the count
  // comes from the total and not from adding up the reactions.
  it('taking a "love" away sends unreact with love and lowers the total by one', async () => {
    const { controller, reactions } = await loaded({
      i_react: true,
      i_reaction: 'love',
      reactions: { love: 1 },
      reactions_total_count: 57,
    });
    await controller.toggleReaction(controller.posts[0], 'love');
    expect(reactions.unreactFromPost.mock.calls).toEqual([[4, 'love']]);
    expect(reactions.reactToPost).not.toHaveBeenCalled();
    expect(shownFirst(controller).likesCount).toBe(56);
    expect(shownFirst(controller).likesLabel).toBe('56');
  });

  it('a failed reaction puts the post back and says so', async () => {
    const { controller, reactions, notes } = await loaded({ reactions: { like: 2 } });
    const before = controller.posts[0];
    reactions.reactToPost.mockRejectedValueOnce(new Error('offline'));
    // Not awaited yet, so the next two checks see the post while the request is out: one like
    // more, and the change marked as pending.
    const sending = controller.toggleReaction(before, 'like');
    expect(shownFirst(controller).likesCount).toBe(before.likesCount + 1);
    expect(isPostChangePending(4, 'reaction')).toBe(true);
    await sending;
    // Compares identity, not just content: with the change taken back, the very object from the
    // list is shown again.
    expect(shownFirst(controller)).toBe(before);
    expect(isPostChangePending(4, 'reaction')).toBe(false);
    expect(notes).toEqual(['common.unavailable_update_reaction']);
  });

  // When the first request is answered, the second tap is sent after it as an unreact. When it is
  // refused, the server holds no reaction to remove, so nothing more is sent and one notice
  // appears. Both cases end with no reaction and the starting count.
  it.each([
    ['answered', false, ['react like', 'unreact like'], []],
    ['refused', true, ['react like'], ['common.unavailable_update_reaction']],
  ])(
    'two quick taps wait for the first request, which is %s, and end where the server is',
    async (_case, refused, requests, notices) => {
      const { controller, reactions, notes } = await loaded({ reactions: { like: 2 } });
      const before = controller.posts[0];
      let answer!: () => void;
      const sent: string[] = [];
      reactions.reactToPost.mockImplementationOnce(async () => {
        sent.push('react like');
        await new Promise<void>((resolve) => (answer = resolve));
        if (refused) throw new Error('refused');
      });
      reactions.unreactFromPost.mockImplementationOnce(async () => {
        sent.push('unreact like');
      });
      // Both taps are made without waiting, so the second comes while the first request is open.
      // The post already shows no reaction, yet just one request has gone out.
      const taps = [
        controller.toggleReaction(before, 'like'),
        controller.toggleReaction(controller.posts[0], 'like'),
      ];
      expect(shownFirst(controller).currentReactionKey).toBeNull();
      expect(sent).toEqual(['react like']);
      answer();
      await Promise.all(taps);
      expect(sent).toEqual(requests);
      const shown = shownFirst(controller);
      expect([shown.currentReactionKey, shown.likesCount]).toEqual([null, before.likesCount]);
      expect(isPostChangePending(4, 'reaction')).toBe(false);
      expect(notes).toEqual(notices);
    },
  );

  // Nothing is called on the controller: it hears of the hidden author through its own
  // subscription. The list is read straight after, without waiting, so the removal has to happen
  // within the call. Post 4 is by author 2 and goes; post 5 is by author 3 and stays.
  it('an author hidden on any screen takes every post of theirs away', async () => {
    const { controller } = await loaded({});
    hideAuthorPosts(2);
    expect(ids(controller)).toEqual([5]);
  });
});
