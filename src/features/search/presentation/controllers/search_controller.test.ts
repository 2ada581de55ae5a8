/** @jest-environment node */
// The search flow's rules with a scripted service: the pause before a search, one request at a
// time, stale answers dropped, paging, tab switching, discovery and reactions.
import { withToggledReaction } from '@/features/posts/presentation/utils/post_reaction_changes';
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { readAgainDelaysMs } from '@/core/forms/read_again';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { PostModel } from '@/core/models/post/post_model';
import {
  hideAuthorPosts,
  isPostChangePending,
  postShadowOf,
  recordPostEdit,
  recordPostOutcome,
  shownPost,
  tombstonePost,
  withoutDropped,
} from '@/features/posts/start_post_reaction_changes';
import { Settings } from '@/settings/settings';
import {
  SearchDiscoveryModel,
  SearchResultsResponse,
  SearchTrendingHashtag,
} from '../../data/models/search_models';
import { normalizeTabKey, SearchController, type SearchDependencies } from './search_controller';

/**
 * Drives SearchController with a scripted service whose answers are deferreds, so a test decides
 * when a request finishes and whether it succeeds. The setup function records requests, reactions,
 * notices and repeated reads in arrays that fill in call order. Fake timers make the pause before
 * a search exact, and settle lets answered promises reach the controller without moving the clock.
 * The reaction tests also go through the shared post store, so they compare what a card would draw
 * and not just the posts the controller holds.
 */
interface Call {
  query: string;
  tab: string;
  offset: number;
  answer: Deferred<SearchResultsResponse>;
}

function setup(initialTab?: string | null, initialQuery?: string | null) {
  const calls: Call[] = [];
  const discoveries: Array<Deferred<SearchDiscoveryModel>> = [];
  const reacted: string[] = [];
  const notices: string[] = [];
  // Null means that reactions succeed. The scripted calls read this variable when they run, so a
  // test can make them fail after the controller has been built.
  let reactionFailure: Error | null = null;
  const reads: number[] = [];
  const deps: SearchDependencies = {
    search: {
      search: (query, tab, offset = 1) => {
        // A fresh deferred per request lets calls[1] be answered before calls[0], or calls[0] be
        // left open while the test goes on.
        const answer = new Deferred<SearchResultsResponse>();
        calls.push({ query, tab, offset, answer });
        return answer.promise;
      },
      discover: () => {
        const answer = new Deferred<SearchDiscoveryModel>();
        discoveries.push(answer);
        return answer.promise;
      },
    },
    reactions: {
      listReactions: async () => [new ReactionTypeModel(1, 'like', 'Like', '', '')],
      reactToPost: async (postId, key) => {
        // The attempt is recorded before the failure is thrown, so a refused reaction still
        // appears in the list.
        reacted.push(`react ${postId} ${key}`);
        if (reactionFailure !== null) throw reactionFailure;
      },
      unreactFromPost: async (postId, key) => {
        reacted.push(`unreact ${postId} ${key}`);
        if (reactionFailure !== null) throw reactionFailure;
      },
    },
    // the server holds the member's reaction as 'wow'
    posts: {
      fetchPostById: async (postId) => {
        reads.push(postId);
        return PostModel.fromJson({ post_id: postId, i_reaction: 'wow', text: 'as held' });
      },
    },
    notify: (message) => notices.push(message),
  };
  const controller = new SearchController(deps, initialTab, initialQuery);
  return {
    controller,
    calls,
    discoveries,
    reacted,
    notices,
    reads,
    failReactions: (error: Error = new ApiException('Nope', 500, null)) =>
      (reactionFailure = error),
  };
}

/**
 * The offset is 1 whichever page is being answered. What steers paging in these tests is the next
 * argument, and leaving it out marks the last page.
 */
const page = (items: Record<string, unknown>[], next: number | null = null) =>
  new SearchResultsResponse(items, items.length, 1, next);
const users = (...ids: number[]) => ids.map((id) => ({ user_id: id, user_name: `u${id}` }));

async function settle(): Promise<void> {
  // Advancing by 0 ms runs the waiting promise callbacks but does not use up any of a running
  // pause.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  L10n.reset();
  // These switches are shared by the whole file and some tests turn them off, so they are put back
  // before the next one.
  Settings.appMenuShowBlogs = true;
  Settings.appMenuShowGroups = true;
});

afterEach(() => jest.useRealTimers());

/** The found post at that place as its card draws it: its copy under the post store. */
const shownAt = (controller: SearchController, at: number) =>
  shownPost(controller.posts[at], postShadowOf(controller.posts[at].postId));

describe('normalizeTabKey', () => {
  // Missing text and a name that is no tab both fall back to posts, while spaces and capitals
  // around a known name do not matter.
  it.each([
    [undefined, 'posts'],
    [' Events ', 'events'],
    ['users', 'users'],
    ['videos', 'posts'],
  ])('reads %p as %p', (text, tab) => {
    expect(normalizeTabKey(text)).toBe(tab);
  });

  it('turns tabs of switched-off modules into posts', () => {
    Settings.appMenuShowGroups = false;
    Settings.appMenuShowBlogs = false;
    expect([normalizeTabKey('Groups '), normalizeTabKey('blogs')]).toEqual(['posts', 'posts']);
  });
});

describe('SearchController', () => {
  it('opens without arguments on posts, with discovery', () => {
    const { controller, calls, discoveries } = setup();
    controller.start();
    expect([controller.tab, controller.query, controller.isDiscoveryLoading]).toEqual([
      'posts',
      '',
      true,
    ]);
    // Without a query, start asks for the discovery lists and sends no search.
    expect(calls).toHaveLength(0);
    expect(discoveries).toHaveLength(1);
  });

  it('opens on a tab with a query and searches it at once', () => {
    const { controller, calls } = setup('events', ' cats ');
    expect(controller.field.text).toBe('cats');
    controller.start();
    // No time is advanced after start, so a query given on opening does not wait for the typing
    // pause.
    expect(calls.map((call) => [call.query, call.tab, call.offset])).toEqual([
      ['cats', 'events', 1],
    ]);
  });

  it('searches once after the pause, and a newer query waits for the running one', async () => {
    const { controller, calls } = setup('users');
    controller.field.text = 'c';
    await jest.advanceTimersByTimeAsync(200);
    controller.field.text = 'ca';
    controller.field.text = 'cat';
    // Typing restarts the pause of 420 ms. The last edit comes at 200 ms, so the search is due at
    // 620 ms and nothing may be sent by 619 ms. A pause counted from the first letter would have
    // ended at 420 ms and failed here.
    await jest.advanceTimersByTimeAsync(419);
    expect(calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => call.query)).toEqual(['cat']);

    controller.field.text = 'cats';
    // The pause and three further waits of 180 ms pass, 960 ms in all, while the first request is
    // still open. The new query must not be sent beside it.
    await jest.advanceTimersByTimeAsync(420 + 180 * 3);
    expect(calls).toHaveLength(1);
    calls[0].answer.resolve(page(users(1)));
    await settle();
    // the older answer is dropped: the query moved on
    expect(controller.results).toEqual([]);
    // Once the old answer has freed the controller, one more wait of 180 ms is enough for the
    // newer query to go out.
    await jest.advanceTimersByTimeAsync(180);
    expect(calls.map((call) => call.query)).toEqual(['cat', 'cats']);
    calls[1].answer.resolve(page(users(2, 3)));
    await settle();
    expect(controller.results.map((result) => result.id)).toEqual([2, 3]);
  });

  it('sends nothing for spaces, and an emptied field shows the held discovery', async () => {
    const { controller, calls, discoveries } = setup('users');
    controller.start();
    discoveries[0].resolve(new SearchDiscoveryModel([new SearchTrendingHashtag('x')], []));
    controller.field.text = '   ';
    // This is well beyond the 420 ms pause, so a search for the spaces would have been sent by
    // now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    controller.field.text = 'ann';
    // Submitting skips the pause: calls[0] exists on the next line although no time has passed.
    controller.submit();
    calls[0].answer.resolve(page(users(5)));
    await settle();
    expect(controller.results).toHaveLength(1);
    controller.field.text = ' ';
    // Emptying the field clears the query, the results and the paging at once, without waiting for
    // a timer.
    expect([controller.query, controller.results.length, controller.hasMore]).toEqual([
      '',
      0,
      false,
    ]);
    // The discovery loaded at the start is reused, so returning to an empty field makes no second
    // request.
    expect(discoveries).toHaveLength(1);
  });

  it('drops an answer for a tab left, and searches the new tab from the first page', async () => {
    const { controller, calls } = setup('users', 'ann');
    controller.start();
    controller.selectTab('pages');
    // The old tab's list is cleared on switching, before its open request has been answered.
    expect(controller.results).toEqual([]);
    calls[0].answer.resolve(page(users(1)));
    await settle();
    expect(controller.results).toEqual([]);
    await jest.advanceTimersByTimeAsync(180);
    expect(calls.map((call) => [call.tab, call.offset])).toEqual([
      ['users', 1],
      ['pages', 1],
    ]);
  });

  it('drops a further page that comes back after the member left its tab and returned', async () => {
    const { controller, calls } = setup('users', 'ann');
    controller.start();
    calls[0].answer.resolve(page(users(1), 2));
    await settle();
    controller.loadMore();
    controller.selectTab('pages');
    // After the return, the late answer has the same query and tab as the list now shown.
    // Comparing those two would let it in, so leaving the tab must itself make the earlier request
    // stale.
    controller.selectTab('users');
    calls[1].answer.resolve(page(users(2)));
    await settle();
    // the list the member now sees starts over; page 2 of the old one must not land in it
    expect(controller.results).toEqual([]);
    await jest.advanceTimersByTimeAsync(180 * 2);
    // Taking the last call keeps the test independent of how many requests the two tab switches
    // led to.
    calls[calls.length - 1].answer.resolve(page(users(7)));
    await settle();
    expect(controller.results.map((result) => result.id)).toEqual([7]);
  });

  it('pages while there is a next offset, one request at a time', async () => {
    const { controller, calls } = setup('users', 'ann');
    controller.start();
    calls[0].answer.resolve(page(users(1), 2));
    await settle();
    controller.loadMore();
    // The second call comes while page 2 is still being fetched and must add no request, or the
    // same page would be appended twice.
    controller.loadMore();
    expect(calls.map((call) => call.offset)).toEqual([1, 2]);
    calls[1].answer.resolve(page(users(2)));
    await settle();
    controller.loadMore();
    expect(calls).toHaveLength(2);
    // An answer without a next offset ends paging through hasMore. The nextOffset field keeps its
    // last value, 2, so it cannot be used by itself to tell whether more pages exist.
    expect([controller.results.length, controller.hasMore, controller.nextOffset]).toEqual([
      2,
      false,
      2,
    ]);
  });

  it('shows a failure in place of the list until the next search', async () => {
    const { controller, calls } = setup('users', 'ann');
    controller.start();
    calls[0].answer.resolve(page(users(1), 2));
    await settle();
    controller.loadMore();
    calls[1].answer.reject(new ApiException('Server down', 500, null));
    await settle();
    // A failed further page sets the error but keeps the one result already loaded, and loading
    // ends so that the controller is not left busy.
    expect([controller.error, controller.results.length, controller.isLoadingMore]).toEqual([
      'Server down',
      1,
      false,
    ]);
    controller.submit();
    // The error goes as soon as the new search begins, not when its answer arrives.
    expect(controller.error).toBeNull();
  });

  // The first row shows that an ApiException's words reach the member even with status 200. In the
  // second row the last argument, false, holds them back, and an error of another class is never
  // quoted. The expected texts are looked up while the tests are declared, before beforeEach
  // resets L10n, so they must read the same after the reset.
  it.each<[string, unknown, string]>([
    [
      'a refusal in words for the member',
      new ApiException('Search is off', 200, {}),
      'Search is off',
    ],
    [
      'an error page',
      new ApiException('Unexpected response format', 502, null, false),
      L10n.tr('common.request_failed'),
    ],
    [
      'a reader fault',
      new TypeError("Cannot read properties of null (reading 'items')"),
      L10n.tr('common.request_failed'),
    ],
  ])(
    "shows the screen's own text, not the words of %s that are not for the member",
    async (_label, failure, shown) => {
      const { controller, calls } = setup('users', 'ann');
      controller.start();
      calls[0].answer.reject(failure);
      await settle();
      expect(controller.error).toBe(shown);
    },
  );

  it('retries discovery after a failure and keeps what it loaded', async () => {
    const { controller, discoveries } = setup();
    controller.start();
    discoveries[0].reject(new Error('offline'));
    await settle();
    // The failure was a plain error, so its word "offline" is not shown. The text compared here is
    // the localization key itself.
    expect(controller.discoveryError).toBe('search.search_discovery_error');
    void controller.loadDiscovery();
    // Both change before the second answer arrives, so the old error is not shown beside the
    // loading state.
    expect([controller.isDiscoveryLoading, controller.discoveryError]).toEqual([true, null]);
    discoveries[1].resolve(new SearchDiscoveryModel([], []));
    await settle();
    // Empty lists still count as a loaded discovery: the model is held and is not null.
    expect(controller.discovery?.isEmpty).toBe(true);
  });

  it('searches a chosen hashtag on posts, and a chosen group on posts while groups are off', () => {
    const { controller, calls } = setup('users');
    // An item chosen without a type goes to posts, whatever tab was open before.
    controller.searchDiscoveryItem('#travel');
    Settings.appMenuShowGroups = false;
    controller.searchDiscoveryItem('Trail Runners', 'groups');
    expect(controller.field.text).toBe('Trail Runners');
    // The hashtag's request is still open, so choosing the group changes the field and the tab but
    // sends nothing yet.
    expect(calls.map((call) => [call.query, call.tab])).toEqual([['#travel', 'posts']]);
    expect(controller.tab).toBe('posts');
  });

  it('forgets everything once disposed', async () => {
    const { controller, calls } = setup('users', 'ann');
    controller.start();
    controller.dispose();
    // The request was open when the controller was disposed, so its answer arrives afterwards and
    // must change nothing.
    calls[0].answer.resolve(page(users(1)));
    await settle();
    expect(controller.results).toEqual([]);
  });
});

describe('reactions', () => {
  const post = (fields: Record<string, unknown>) =>
    PostModel.fromJson({ post_id: 1, user_id: 4, author_id: 4, ...fields });

  // Choosing another key moves the reaction: like falls from 1 to 0 and disappears from the
  // counts, while love rises from 2 to 3. Choosing the key already held withdraws it, so like
  // falls from 3 to 2.
  it.each([
    ['reacting with none', {}, 'love', 'love', { love: 1 }],
    [
      'changing a like',
      { i_reaction: 'like', reactions: { like: 1, love: 2 } },
      'love',
      'love',
      { love: 3 },
    ],
    [
      'withdrawing a like',
      { i_reaction: 'like', reactions: { like: 3 } },
      'like',
      null,
      { like: 2 },
    ],
  ])('%s', (_case, fields, key, current, counts) => {
    const updated = withToggledReaction(post(fields), key);
    expect(updated.currentReactionKey ?? null).toBe(current);
    expect(Object.fromEntries(updated.reactionsMap)).toEqual(counts);
  });

  it('counts likes up when reacting afresh and never below 0 when withdrawing', () => {
    const base = post({ stats: { reactions: 3 } });
    const loved = withToggledReaction(base, 'love');
    expect([loved.likesCount, loved.likesLabel]).toEqual([
      base.likesCount + 1,
      String(base.likesCount + 1),
    ]);
    // The post says the member likes it but its total is 0. Withdrawing would give -1, and the
    // count has to stop at 0.
    const none = withToggledReaction(post({ i_reaction: 'like', stats: { reactions: 0 } }), 'like');
    expect(none.likesCount).toBe(0);
  });

  it('shows the reaction at once and restores only that post when the server refuses', async () => {
    const { controller, calls, reacted, notices, failReactions } = setup('posts', 'x');
    controller.start();
    calls[0].answer.resolve(page([{ post_id: 1 }, { post_id: 2 }]));
    await settle();
    const before = controller.posts;
    failReactions();
    // The promise is not awaited yet, so the next checks see the state between the tap and the
    // server's refusal.
    const reacting = controller.togglePostReaction(before[0], 'love');
    expect(shownAt(controller, 0)?.currentReactionKey).toBe('love');
    expect(isPostChangePending(1, 'reaction')).toBe(true);
    // a second tap while the first runs shows at once; the refusal leaves nothing to send
    const second = controller.togglePostReaction(controller.posts[0], 'love');
    expect(shownAt(controller, 0)?.currentReactionKey).toBeNull();
    // another post changes while the request runs, and keeps its change
    const edited = PostModel.fromJson({ post_id: 2, text: 'edited' });
    recordPostEdit(edited);
    // Neither promise may reject: a refusal is told through notify, and a thrown error would fail
    // the test here.
    await Promise.all([reacting, second]);
    // The comparison is by identity. Once the pending reaction is undone the store has nothing to
    // lay over this post, so the found object itself is drawn again, while the other post keeps
    // the edit recorded meanwhile.
    expect(shownAt(controller, 0)).toBe(before[0]);
    expect(shownAt(controller, 1)).toBe(edited);
    expect(isPostChangePending(1, 'reaction')).toBe(false);
    expect(reacted).toEqual(['react 1 love']);
    expect(notices).toEqual(['Nope']);
  });

  it('reads the post again after a reaction that may have been made, and shows it', async () => {
    jest.useFakeTimers();
    try {
      const { controller, calls, notices, reads, failReactions } = setup('posts', 'x');
      controller.start();
      calls[0].answer.resolve(page([{ post_id: 1 }, { post_id: 2 }]));
      await jest.advanceTimersByTimeAsync(0);
      // Unlike a refusal, this error leaves open whether the server made the change, so restoring
      // the old reaction could be just as wrong as keeping the new one.
      failReactions(new WriteUnconfirmed('It may have been made', null));
      await controller.togglePostReaction(controller.posts[0], 'love');
      expect(notices).toEqual(['It may have been made']);
      // The read is not immediate: it comes after the first delay of readAgainDelaysMs, and just
      // for the post concerned.
      expect(reads).toEqual([]);
      await jest.advanceTimersByTimeAsync(readAgainDelaysMs[0]);
      expect(reads).toEqual([1]);
      const shown = controller.posts.map((_item, at) => shownAt(controller, at));
      // The server's "wow" replaces the "love" that was tapped, and the text comes along because
      // the whole post is taken from the read. The second post stays as it was found.
      expect(shown.map((item) => [item?.currentReactionKey, item?.text])).toEqual([
        ['wow', 'as held'],
        [null, ''],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the posts found that another screen deleted or whose author it hid', async () => {
    const { controller, calls } = setup('posts', 'x');
    controller.start();
    calls[0].answer.resolve(
      page([
        { post_id: 1, user_id: 4, author_id: 4 },
        { post_id: 2, user_id: 5, author_id: 5 },
        { post_id: 3, user_id: 4, author_id: 4 },
      ]),
    );
    await settle();
    const told = jest.fn();
    controller.addListener(told);
    tombstonePost(2, 'deleted');
    expect(controller.posts.map((item) => item.postId)).toEqual([1, 3]);
    hideAuthorPosts(4);
    expect(controller.posts).toEqual([]);
    // Two changes give two notifications, although hiding author 4 removes posts 1 and 3 together.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('a post hidden and a reaction sent here show on the home feed beside it', async () => {
    // This list is never handed to the controller, so a change can reach it just through the
    // shared post store.
    const feed: readonly PostModel[] = [1, 2, 9].map((id) => post({ post_id: id }));
    const { controller, calls } = setup('posts', 'x');
    controller.start();
    calls[0].answer.resolve(page([{ post_id: 1 }, { post_id: 2 }]));
    await settle();
    recordPostOutcome({ postId: 2, action: 'hide_post', post: null });
    await controller.togglePostReaction(controller.posts[0], 'love');
    // the feed, told nothing, draws its own copies through the post store
    const drawn = withoutDropped(feed, (item) => item).map((item) =>
      shownPost(item, postShadowOf(item.postId)),
    );
    // Post 2 was hidden and drops out, post 1 carries the reaction sent from search, and post 9,
    // which the search did not find, is unchanged.
    expect(drawn.map((item) => [item?.postId, item?.currentReactionKey])).toEqual([
      [1, 'love'],
      [9, null],
    ]);
  });
});
