/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { HomeAnnouncementModel } from '@/features/posts/data/models/home_announcement_model';
import { PostHeartbeatResult } from '@/features/posts/data/models/post_heartbeat_result';
import { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { Settings } from '@/settings/settings';
import {
  isPostChangePending,
  postShadowOf,
  recordPostOutcome,
  shownPost,
  tombstonePost,
} from '@/features/posts/start_post_reaction_changes';
import { HomeBloc, smoothScroll, type HomeBlocServices } from './home_bloc';
import {
  HomeAnnouncementDismissed,
  HomeHeartbeatCheckRequested,
  HomeNewPostsRefreshRequested,
  HomePostPollOptionTapped,
  HomePostReactionRemoved,
  HomePostReactionSelected,
  HomePostsLoadMoreRequested,
  HomePostsRequested,
} from './home_event';
import type { HomeState } from './home_state';
import {
  buildDisplayFeedEntries,
  homeFeedAssemblySettings,
  resolvePinnedPromotedPost,
  withPinnedFirst,
} from '../widgets/home_feed_assembly';
import { flushPromises } from '@/testing/flush_promises';

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it can replace the defaults as well as add fields. The author comes
 * from the id: post 4 gets user 101 (4 % 3 is 1) and post 6 gets user 100, so posts whose ids
 * differ by a multiple of three share an author.
 */
const post = (id: number, extra: Json = {}) =>
  PostModel.fromJson({ post_id: id, user_id: 100 + (id % 3), text: `post ${id}`, ...extra });

/**
 * Builds one feed answer the way the server words it. `fields` is spread after the defaults, so a
 * test can replace `offset` or `items` too. `offset` is the page just served, not the next one:
 * the bloc stores it as `nextOffset` and asks for that plus one.
 */
function page(ids: number[], fields: Json = {}, feedType = 'newsfeed'): PostsResponseModel {
  return PostsResponseModel.fromJson({
    data: { get: feedType, offset: 1, items: ids.map((id) => ({ post_id: id })), ...fields },
  });
}

/**
 * Filled by the default stubs of `makeBloc` only. A test that overrides `loadHomeFeed` or
 * `hideAnnouncement` takes the recording away with it and has to push into these lists itself if
 * it wants to assert on them.
 */
interface Calls {
  loads: { feedType: string; offset: number; options: Json }[];
  hidden: number[];
  reacted: number[];
}

/**
 * Builds a bloc over stubs that all succeed at once. `overrides` reaches `postsService` alone; the
 * other services are changed by assigning to the returned `services`. That works after
 * construction as well, because the bloc holds the same object and looks its methods up at each
 * call.
 */
function makeBloc(overrides: Partial<HomeBlocServices['postsService']> = {}) {
  const calls: Calls = { loads: [], hidden: [], reacted: [] };
  const services: HomeBlocServices = {
    postsService: {
      loadHomeFeed: async (feedType, offset, options = {}) => {
        calls.loads.push({ feedType, offset, options: options as Json });
        // The reels strip goes through the same method as the feed, so it gets an empty page here
        // and adds no posts. Other requests get their own feed type echoed back, because the bloc
        // takes `activeFeedType` from the page that answers, not from the request.
        return feedType === 'reels' ? page([]) : page([1, 2, 3], {}, feedType);
      },
      // Null means no stored copy, so a first load starts with `isLoading` true and an empty list
      // unless a test supplies a cached page.
      readCachedHomeFeed: async () => null,
      checkHomeFeedHeartbeat: async () => null,
      fetchAnnouncements: async () => [
        HomeAnnouncementModel.fromJson({ announcement_id: 7, title: 'Hello' }),
      ],
      hideAnnouncement: async (id) => {
        calls.hidden.push(id);
      },
      votePoll: async () => post(1),
      unvotePoll: async () => post(1),
      fetchPostById: async (id) => post(id),
      ...overrides,
    },
    countriesService: { listCountries: async () => [] },
    reactionsService: {
      listReactions: async () => [],
      reactToPost: async (id) => {
        calls.reacted.push(id);
      },
      unreactFromPost: async () => {},
    },
    userService: { fetchPromotedUsers: async () => ({ items: [] }) as never },
    friendRequestsService: { fetchFindPeople: async () => ({ items: [] }) as never },
    groupsService: { fetchSuggestedGroups: async () => ({ items: [] }) as never },
    blogsService: { fetchLatestBlogs: async () => ({ items: [] }) },
  };
  const bloc = new HomeBloc(services);
  const states: HomeState[] = [];
  // Subscribed before any event is added, so `states[0]` is the first state the bloc emits for the
  // first event. The tests use it to see what is shown before the network answers.
  bloc.subscribe((state) => states.push(state));
  return { bloc, calls, states, services };
}

/**
 * Leaves the bloc as after a finished first load: by default posts 1, 2, 3, announcement 7 and
 * `nextOffset` 1. `idle()` also waits for the strips, which load after the page, so no first-load
 * work is left to mix with what the test does next. Overrides are already in force during this
 * load; to make only a later request fail, swap the method on `services` afterwards.
 */
async function loaded(overrides: Partial<HomeBlocServices['postsService']> = {}) {
  const made = makeBloc(overrides);
  made.bloc.add(new HomePostsRequested());
  await made.bloc.idle();
  return made;
}

const ids = (posts: readonly PostModel[]) => posts.map((item) => item.postId);

// Settings are shared by the whole module, and some tests switch the new-posts notifier on.
// Without the reset, the test that expects no check while it is off would depend on the order of
// the tests.
afterEach(() => Settings.resetToDefaults());

// the member's reaction as every card of the post draws it: the list's copy under the post store
const reactionShown = (copy: PostModel) =>
  shownPost(copy, postShadowOf(copy.postId))?.currentReactionKey ?? null;

describe('HomeBloc first page', () => {
  it('shows the cached page at once, then the network page', async () => {
    const { bloc, states } = await loaded({
      readCachedHomeFeed: async () => page([9, 8]),
    });
    // `hasMorePosts` stays false while only the stored page is shown, which makes `onLoadMore`
    // return early: a scroll to the end of the old posts cannot ask for a next page before the
    // first one has answered.
    expect(states[0]).toMatchObject({ isLoading: false, hasMorePosts: false });
    expect(ids(states[0].posts)).toEqual([9, 8]);
    expect(ids(bloc.state.posts)).toEqual([1, 2, 3]);
    expect(bloc.state).toMatchObject({ nextOffset: 1, hasMorePosts: true, isLoading: false });
    expect(bloc.state.announcements.map((item) => item.id)).toEqual([7]);
  });

  it('asks for the page and its notices while the stored copy is still being read', async () => {
    const notices: number[] = [];
    const { bloc, calls } = makeBloc({
      // a store that has not opened yet
      readCachedHomeFeed: () => new Promise(() => {}),
      fetchAnnouncements: async () => {
        notices.push(1);
        return [];
      },
    });
    bloc.add(new HomePostsRequested());
    await flushPromises();
    expect([calls.loads.map((load) => load.offset), notices]).toEqual([[1], [1]]);
  });

  // The first row's words are meant for the member and are shown as they are; a plain `Error`
  // carries internal text, so the screen's own message replaces it.
  it.each([
    [new ApiException('Server says no', 500), 'Server says no'],
    [new Error('boom'), L10n.tr('common.unable_to_load_posts_right_now')],
  ])('a failed load without a cache ends loading with the message', async (error, message) => {
    const { bloc, states } = await loaded({
      loadHomeFeed: async () => {
        throw error;
      },
    });
    // With neither a stored page nor posts to keep, the first emission shows the loading state.
    // The failure has to end it, or the screen would stay loading with nothing under way.
    expect(states[0].isLoading).toBe(true);
    expect(bloc.state).toMatchObject({ isLoading: false, errorMessage: message });
    expect(bloc.state.posts).toEqual([]);
  });

  it.each([
    ['the stored copy', false, [9, 8]],
    ['the posts of before a refresh', true, [1, 2, 3]],
  ])('a failed load over %s says the posts shown are not the latest', async (_, refresh, shown) => {
    const failing = async () => {
      throw new ApiException('Bad gateway', 502);
    };
    // The two cases reach the same message by different paths. In the refresh case the first load
    // must succeed and only then is the method swapped, so that posts 1, 2, 3 are there to keep.
    // In the other case the network fails from the start and the posts come from the store.
    const { bloc, services } = refresh
      ? await loaded()
      : await loaded({ readCachedHomeFeed: async () => page([9, 8]), loadHomeFeed: failing });
    if (refresh) {
      services.postsService.loadHomeFeed = failing;
      bloc.add(new HomeNewPostsRefreshRequested());
      await bloc.idle();
    }
    expect(ids(bloc.state.posts)).toEqual(shown);
    // The reason is wrapped in the older-posts text because the list is not empty when the load
    // fails. With an empty list the bare reason is shown, as in the test above.
    expect(bloc.state.errorMessage).toBe(
      L10n.trParams('home.older_posts_shown', { reason: 'Bad gateway' }),
    );
  });

  // Only status 0 and 408 count as being offline. The page itself loaded, so a server failure of
  // the announcements (500) is kept quiet and leaves just an empty list, while a lost connection
  // is worth telling.
  it.each([
    [new ApiException('No internet connection', 0), 'No internet connection'],
    [new ApiException('Server down', 500), null],
  ])('announcements failing with %p tell the member %p, the page stays', async (error, message) => {
    const { bloc } = await loaded({
      fetchAnnouncements: async () => {
        throw error;
      },
    });
    expect(ids(bloc.state.posts)).toEqual([1, 2, 3]);
    expect(bloc.state.announcements).toEqual([]);
    expect(bloc.state.errorMessage).toBe(message);
  });

  // The newsfeed row covers an extra step: after the strips load, the bloc emits once more and
  // would clear the message if it looked at the announcements alone, which succeed here. The other
  // two feeds end with the page itself.
  it.each(['newsfeed', 'discover', 'popular'])(
    'a %s page served from the store without a connection tells the member',
    async (feedType) => {
      const { bloc } = await loaded({
        loadHomeFeed: async (type) =>
          page([4, 5], {}, type).withOfflineNotice('No internet connection'),
      });
      bloc.add(new HomePostsRequested({ feedType }));
      await bloc.idle();
      expect(ids(bloc.state.posts)).toEqual([4, 5]);
      expect(bloc.state.errorMessage).toBe('No internet connection');
    },
  );

  it('a forced refresh keeps the posts on screen and leaves the promoted post out', async () => {
    const held = new Deferred<PostsResponseModel>();
    // post 2 is the promoted one
    const { bloc, calls, services } = await loaded({
      loadHomeFeed: async () =>
        PostsResponseModel.fromJson({
          data: {
            get: 'newsfeed',
            offset: 1,
            items: [{ post_id: 1 }, { post_id: 2, is_sponsored: true }, { post_id: 3 }],
          },
        }),
    });
    // Swapped in after the first load, so `calls.loads` holds only what the refresh asks. The held
    // promise keeps the refresh open while the state in between is checked.
    services.postsService.loadHomeFeed = async (feedType, offset, options = {}) => {
      calls.loads.push({ feedType, offset, options: options as Json });
      return feedType === 'reels' ? page([]) : held.promise;
    };
    bloc.add(new HomeNewPostsRefreshRequested());
    await Promise.resolve();
    await Promise.resolve();
    // A forced refresh of the same feed with posts on screen keeps them and leaves `isLoading`
    // false, so the list is not replaced by a loading view while the answer is on its way.
    expect(ids(bloc.state.posts)).toEqual([1, 2, 3]);
    expect(bloc.state.isLoading).toBe(false);
    // The last request is still the feed's own, since the strips are not asked for until the page
    // has answered. Post 2 is the first sponsored post found in the list, and its id is what the
    // server is asked to leave out.
    expect(calls.loads.at(-1)).toMatchObject({
      offset: 1,
      options: { forceRefresh: true, excludeBoostedPostId: 2 },
    });
    held.resolve(page([4]));
    await bloc.idle();
    expect(ids(bloc.state.posts)).toEqual([4]);
  });

  it('another feed type empties the strips and announcements and loads none', async () => {
    const { bloc, calls } = await loaded();
    // Forgets the requests of the first load, the newsfeed page and its reels strip, so that the
    // list below shows what the switch alone asked for. A single `discover` entry proves that no
    // reels request was made.
    calls.loads.length = 0;
    bloc.add(new HomePostsRequested({ feedType: 'discover' }));
    await bloc.idle();
    expect(bloc.state.announcements).toEqual([]);
    expect(calls.loads.map((load) => load.feedType)).toEqual(['discover']);
  });

  it('holds a first page that answers before the announcements until they come', async () => {
    const announcements = new Deferred<HomeAnnouncementModel[]>();
    const { bloc } = makeBloc({ fetchAnnouncements: () => announcements.promise });
    const shown: [number, number][] = [];
    // Records each emission as a pair of post count and notice count. Looking at the final state
    // alone would miss a moment in which posts were drawn first and then pushed down by the
    // notices.
    bloc.subscribe((state) => shown.push([state.posts.length, state.announcements.length]));
    bloc.add(new HomePostsRequested());
    await flushPromises();
    // The page has answered by now, but the bloc awaits the announcements before it reads the
    // page's result, so the list is still empty.
    expect(bloc.state.posts).toEqual([]);
    announcements.resolve([HomeAnnouncementModel.fromJson({ announcement_id: 3, title: 'x' })]);
    await bloc.idle();
    // the posts never show without the notices above them
    expect(shown.filter(([posts, notices]) => posts > 0 && notices === 0)).toEqual([]);
    expect(shown.at(-1)).toEqual([3, 1]);
  });

  it('drops late strips when the member has switched feeds meanwhile', async () => {
    const announcements = new Deferred<HomeAnnouncementModel[]>();
    const { bloc } = makeBloc({ fetchAnnouncements: () => announcements.promise });
    bloc.add(new HomePostsRequested());
    await flushPromises();
    // The switch raises the feed generation while the newsfeed load still waits for its
    // announcements. When they come, that load finds its generation outdated and applies neither
    // them nor its page.
    bloc.add(new HomePostsRequested({ feedType: 'popular' }));
    await flushPromises();
    announcements.resolve([HomeAnnouncementModel.fromJson({ announcement_id: 3, title: 'x' })]);
    await bloc.idle();
    expect(bloc.state.activeFeedType).toBe('popular');
    expect(bloc.state.announcements).toEqual([]);
  });
});

describe('HomeBloc further pages', () => {
  // An offset of 1 makes the next request 2. A null offset leaves `nextOffset` at 0, so the next
  // request is for page 1 again.
  it.each([
    [{ offset: 1 }, 2],
    [{ offset: null }, 1],
  ])('after a first page with %p the next page asks offset %p', async (fields, wanted) => {
    const offsets: number[] = [];
    const { bloc } = await loaded({
      loadHomeFeed: async (feedType, offset) => {
        // The reels strip also calls this stub with offset 1; counting it would put a second 1
        // into the list.
        if (feedType === 'newsfeed') offsets.push(offset);
        return page(offset === 1 ? [1, 2] : [3], fields);
      },
    });
    bloc.add(new HomePostsLoadMoreRequested());
    await bloc.idle();
    expect(offsets).toEqual([1, wanted]);
  });

  it('adds only new posts and ads, and keeps paging when a page only repeats', async () => {
    // Holds nothing new: posts 2 and 3 are already shown and campaign 5 is already known, so both
    // of its entries are filtered out. `hasMorePosts` depends on whether the page had posts at
    // all, not on whether one was new, so scrolling can go on to the next page.
    const second = page([2, 3], {
      ads_campaigns: [{ campaign_id: 5 }, { campaign_id: 5 }],
    });
    const { bloc } = await loaded({
      loadHomeFeed: async (_type, offset) =>
        offset === 1 ? page([1, 2, 3], { ads_campaigns: [{ campaign_id: 5 }] }) : second,
    });
    bloc.add(new HomePostsLoadMoreRequested());
    await bloc.idle();
    expect(ids(bloc.state.posts)).toEqual([1, 2, 3]);
    expect(bloc.state.adCampaigns).toHaveLength(1);
    expect(bloc.state.hasMorePosts).toBe(true);
  });

  // With a limit of 4 and 2 to remove, the second page makes 1, 2, 3, 4, 5 and leaves 1, 4, 5; the
  // third makes 1, 4, 5, 6, 7 and leaves 1, 6, 7. The first post stays in place each time, and the
  // count grows from 2 to 4.
  it('counts the posts the smooth scroll drops over the pages, from the first page on', async () => {
    const smooth = {
      smooth_infinite_scroll: true,
      smooth_infinite_scroll_limit: 4,
      smooth_infinite_scroll_remove_count: 2,
    };
    const pages = [
      [1, 2, 3],
      [4, 5],
      [6, 7],
    ];
    const { bloc } = await loaded({
      // Echoes the requested offset, so that `nextOffset` advances and the second turn asks for
      // page 3. A fixed offset would bring page 2 back each time.
      loadHomeFeed: async (_type, offset) =>
        page(pages[Math.min(offset, 3) - 1] ?? [], { ...smooth, offset }),
    });
    const trimmed: number[] = [];
    for (let turn = 0; turn < 2; turn += 1) {
      bloc.add(new HomePostsLoadMoreRequested());
      await bloc.idle();
      trimmed.push(bloc.state.postsTrimmed);
    }
    expect(ids(bloc.state.posts)).toEqual([1, 6, 7]);
    expect(trimmed).toEqual([2, 4]);
    // A refresh puts a fresh first page in place of the list, so posts dropped from the old list
    // no longer count; a leftover count would describe posts that are not part of the new one.
    bloc.add(new HomePostsRequested({ forceRefresh: true }));
    await bloc.idle();
    expect(bloc.state.postsTrimmed).toBe(0);
  });

  it('a failed page keeps everything for the next scroll to ask again', async () => {
    const { bloc } = await loaded();
    // Reaches the private field by its bracketed name, which TypeScript allows, and changes the
    // service after the first page has loaded.
    bloc['services'].postsService.loadHomeFeed = async () => {
      throw new Error('offline');
    };
    bloc.add(new HomePostsLoadMoreRequested());
    await bloc.idle();
    // `nextOffset` is still 1, so the next scroll asks for page 2 again and no page is skipped.
    // `isLoadingMore` has to drop back to false, because `onLoadMore` returns early while it is
    // set.
    expect(bloc.state).toMatchObject({
      isLoadingMore: false,
      nextOffset: 1,
      errorMessage: 'Unable to load more posts right now.',
    });
  });

  // Row one drops 10 of 55 after the first entry, so post 12 follows post 1. Row two names no
  // count, neither as a removal count nor as results, and falls back to the 3 posts of the
  // received page: 52 stay and post 5 is second. In row three 50 is not past the limit of 50, so
  // nothing goes.
  it.each([
    [{ limit: 50, remove: 10, results: 0 }, 55, 45, 12],
    [{ limit: 50, remove: 0, results: 0 }, 55, 52, 5],
    [{ limit: 50, remove: 10, results: 0 }, 50, 50, 2],
  ])(
    'smooth scroll %p on %p posts keeps %p, the second being post %p',
    (policy, size, kept, second) => {
      const list = Array.from({ length: size }, (_, index) => index + 1);
      const received = PostsResponseModel.fromJson({
        data: {
          items: [{ post_id: 1 }, { post_id: 2 }, { post_id: 3 }],
          smooth_infinite_scroll: true,
          smooth_infinite_scroll_limit: policy.limit,
          smooth_infinite_scroll_remove_count: policy.remove,
          newsfeed_results: policy.results ?? 0,
        },
      });
      // The feed type is trimmed and compared without case, so the spaces and capitals still count
      // as the newsfeed.
      const result = smoothScroll(list, received, ' NewsFeed ');
      expect(result).toHaveLength(kept);
      expect(result[0]).toBe(1);
      expect(result[1]).toBe(second);
      // `toBe` checks for the same array, not an equal copy: when nothing is to be removed, the
      // list is handed back untouched.
      expect(smoothScroll(list, received, 'discover')).toBe(list);
    },
  );
});

describe('HomeBloc new-posts check', () => {
  // The arguments are whether there are new posts, how many, and the latest post's id. The newest
  // post shown is 3. In row one the server reports news but counts 0, and the count is raised to 1
  // so the card does not announce zero posts. In row two the latest post is the one already on
  // top, so there is nothing to report.
  it.each([
    [new PostHeartbeatResult(true, 0, 9), true, 1],
    [new PostHeartbeatResult(true, 4, 3), false, 0],
    [new PostHeartbeatResult(false, 2, 9), false, 0],
  ])('%p gives pending %p with count %p', async (result, pending, count) => {
    Settings.homeFeedNewPostsNotifierEnabled = true;
    const tops: number[] = [];
    const { bloc } = await loaded({
      checkHomeFeedHeartbeat: async (_type, _country, _filter, top) => {
        tops.push(top);
        return result;
      },
    });
    bloc.add(new HomeHeartbeatCheckRequested());
    await bloc.idle();
    // The check is asked with the highest post id in the list, not with the id of the first post:
    // promoted or reordered posts may stand first.
    expect(tops).toEqual([3]);
    expect(bloc.state).toMatchObject({ hasPendingNewPosts: pending, pendingNewPostsCount: count });
  });

  it.each([
    ['a refresh', new HomeNewPostsRefreshRequested()],
    ['a switch to another feed', new HomePostsRequested({ feedType: 'popular' })],
  ])('an answer that comes after %s began puts up no card', async (_what, event) => {
    Settings.homeFeedNewPostsNotifierEnabled = true;
    const answer = new Deferred<PostHeartbeatResult | null>();
    let loads = 0;
    const { bloc } = await loaded({
      // the reload already holds the post the check is about to report
      loadHomeFeed: async () => page(++loads === 1 ? [1, 2, 3] : [4, 1, 2, 3]),
      checkHomeFeedHeartbeat: () => answer.promise,
    });
    // The order of these two events is the point. The check notes the feed generation when it
    // starts, and the reload then raises it. A refresh keeps `isLoading` false throughout, so that
    // flag alone could not tell that the answer is out of date.
    bloc.add(new HomeHeartbeatCheckRequested());
    bloc.add(event);
    // the reload is done and drawn before the check answers
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(bloc.state.posts)).toEqual([4, 1, 2, 3]);
    answer.resolve(new PostHeartbeatResult(true, 1, 4));
    await bloc.idle();
    expect(ids(bloc.state.posts)).toEqual([4, 1, 2, 3]);
    expect(bloc.state).toMatchObject({ hasPendingNewPosts: false, pendingNewPostsCount: 0 });
  });

  it('asks nothing while the notifier is off', async () => {
    const check = jest.fn(async () => null);
    const { bloc } = await loaded({ checkHomeFeedHeartbeat: check });
    bloc.add(new HomeHeartbeatCheckRequested());
    await bloc.idle();
    expect(check).not.toHaveBeenCalled();
  });
});

describe('HomeBloc feed switches while a load runs', () => {
  /** Every feed request waits until the test answers it. */
  function scripted() {
    const asks: { feedType: string; offset: number; answer: Deferred<PostsResponseModel> }[] = [];
    const made = makeBloc({
      loadHomeFeed: (feedType, offset) => {
        // Reels are answered at once and kept out of `asks`. Otherwise each newsfeed load would
        // leave one more request for the test to answer before `idle()` could resolve, and the
        // positions in `asks` would shift.
        if (feedType === 'reels') return Promise.resolve(page([]));
        const answer = new Deferred<PostsResponseModel>();
        asks.push({ feedType, offset, answer });
        return answer.promise;
      },
    });
    // Finds the first request for that feed and page. It throws when the bloc has not asked, so a
    // wrong offset fails here with a clear message and not as a test that hangs.
    const ask = (feedType: string, offset = 1) => {
      const found = asks.find((entry) => entry.feedType === feedType && entry.offset === offset);
      if (found === undefined) throw new Error(`no ask for ${feedType} ${offset}`);
      return found.answer;
    };
    return { ...made, ask, asks };
  }
  // Lets the promise callbacks that are ready run, so each handler gets as far as its next
  // unanswered request. `idle()` cannot be used in these places, since it would wait for answers
  // the test has yet to give.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    ['the feed type', 'answers', { feedType: 'popular' }, 'popular'],
    ['the filter', 'answers', { filter: 'photos' }, 'newsfeed'],
    ['the country', 'fails', { countryCode: 'GB' }, 'newsfeed'],
  ])('after %s changed, the old first page that %s late leaves the new feed', async (...row) => {
    const [, late, to, type] = row;
    const { bloc, asks } = scripted();
    bloc.add(new HomePostsRequested());
    await settle();
    bloc.add(new HomePostsRequested(to));
    await settle();
    // Taken by position, since the filter and country cases ask twice for the same feed type and
    // offset: 0 is the old request and 1 the one after the change.
    asks[1].answer.resolve(page([20, 21], {}, type));
    await settle();
    // Both outcomes would leave a trace if they were applied: the failure an error message, the
    // page posts 1 and 2 and the feed type `other`. The failure path needs its own generation
    // check, which the country row exercises.
    if (late === 'fails') asks[0].answer.reject(new ApiException('late failure', 500));
    else asks[0].answer.resolve(page([1, 2], {}, 'other'));
    await bloc.idle();
    expect(ids(bloc.state.posts)).toEqual([20, 21]);
    expect(bloc.state).toMatchObject({ activeFeedType: type, errorMessage: null });
  });

  it('a next page of the old feed is never appended and does not move the offset', async () => {
    const { bloc, ask } = scripted();
    bloc.add(new HomePostsRequested());
    await settle();
    // The offset of 4 makes the next page of this feed number 5, far from anything the popular
    // feed asks for, so an offset carried over from the old feed would show.
    ask('newsfeed').resolve(page([1, 2], { offset: 4 }));
    await bloc.idle();
    bloc.add(new HomePostsLoadMoreRequested());
    await settle();
    bloc.add(new HomePostsRequested({ feedType: 'popular' }));
    await settle();
    ask('popular').resolve(page([20, 21], { offset: 1 }, 'popular'));
    await settle();
    ask('newsfeed', 5).resolve(page([3, 4], { offset: 5 }));
    await bloc.idle();
    expect(ids(bloc.state.posts)).toEqual([20, 21]);
    // The dropped page changes nothing, not even the loading flag; it was the switch that set
    // `isLoadingMore` to false. Without that reset, the popular feed could not load its own second
    // page while the old request was still open.
    expect(bloc.state).toMatchObject({ nextOffset: 1, isLoadingMore: false, hasMorePosts: true });
    bloc.add(new HomePostsLoadMoreRequested());
    await settle();
    ask('popular', 2).resolve(page([22], { offset: 2 }, 'popular'));
    await bloc.idle();
    expect(ids(bloc.state.posts)).toEqual([20, 21, 22]);
  });

  it('keeps one copy of a post an answer repeats, the later one', async () => {
    const { bloc, ask } = scripted();
    bloc.add(new HomePostsRequested());
    await settle();
    ask('newsfeed').resolve(
      PostsResponseModel.fromJson({
        data: {
          offset: 1,
          items: [
            { post_id: 1, text: 'old total' },
            { post_id: 2 },
            { post_id: 1, text: 'new total' },
          ],
        },
      }),
    );
    await bloc.idle();
    // Post 1 keeps its first place but takes the text of its second copy. Repeated ids would
    // otherwise draw the same post twice.
    expect(ids(bloc.state.posts)).toEqual([1, 2]);
    expect(bloc.state.posts[0].text).toBe('new total');
  });
});

describe('HomeBloc reactions, polls and announcements', () => {
  it('a failed reaction rolls back that post alone and keeps pages loaded meanwhile', async () => {
    const failing = new Deferred<void>();
    const { bloc, services } = await loaded({
      loadHomeFeed: async (_type, offset) => (offset === 1 ? page([1, 2]) : page([3])),
    });
    services.reactionsService.reactToPost = () => failing.promise;
    bloc.add(new HomePostReactionSelected(1, 'love'));
    await Promise.resolve();
    expect(isPostChangePending(1, 'reaction')).toBe(true);
    // The new reaction shows before the server has answered. It is kept in the post store and laid
    // over the feed's copy when a card is drawn, so the helper has to be asked and not the state's
    // post on its own.
    expect(reactionShown(bloc.state.posts[0])).toBe('love');
    bloc.add(new HomePostsLoadMoreRequested());
    await flushPromises();
    failing.reject(new ApiException('No reacting now', 500));
    await bloc.idle();
    // Post 3 arrived while the reaction was pending. It survives because the failure undoes one
    // change in the post store and does not restore an earlier copy of the whole state.
    expect(ids(bloc.state.posts)).toEqual([1, 2, 3]);
    expect(reactionShown(bloc.state.posts[0])).toBeNull();
    expect(isPostChangePending(1, 'reaction')).toBe(false);
    expect(bloc.state.errorMessage).toBe('No reacting now');
  });

  it('a reaction that may have been made shows as the server holds it once the post reads again', async () => {
    jest.useFakeTimers();
    try {
      let reads = 0;
      const { bloc, services } = await loaded({
        // the first read again fails too; the second shows the reaction the server kept
        fetchPostById: async (id) => {
          reads += 1;
          if (reads === 1) throw new ApiException('Bad gateway', 502);
          return post(id, { i_reaction: 'love' });
        },
      });
      services.reactionsService.reactToPost = () =>
        Promise.reject(new WriteUnconfirmed('It may have been saved', null));
      bloc.add(new HomePostReactionSelected(1, 'love'));
      await bloc.idle();
      expect(bloc.state.errorMessage).toBe('It may have been saved');
      expect(reactionShown(bloc.state.posts[0])).toBeNull();
      // The bloc's handler has already finished, with the reaction not shown. The second read
      // comes later, on a timer, so the clock is moved by hand; 13 seconds is enough for both
      // reads to have taken place.
      await jest.advanceTimersByTimeAsync(13_000);
      expect(reads).toBe(2);
      expect(reactionShown(bloc.state.posts[0])).toBe('love');
    } finally {
      // Restored even when an expectation fails, since later tests wait on `setImmediate` and
      // would hang under fake timers.
      jest.useRealTimers();
    }
  });

  // Taps made while a request is open are reduced to the last one. In row three the first request
  // already leaves `love`, which is also where the taps end, so nothing more is sent; in the other
  // rows one further request brings the server to the last tap.
  it.each([
    ['a reaction taken back', ['love', null], ['react love', 'unreact love'], null],
    ['a reaction changed in the picker', ['love', 'like'], ['react love', 'react like'], 'like'],
    ['a reaction taken back and given again', ['love', null, 'love'], ['react love'], 'love'],
  ])('quick taps end at the last one on the server: %s', async (_case, taps, requests, final) => {
    const { bloc, services } = await loaded();
    // the server holds one reaction per post and answers each request when told
    let held: string | null = null;
    const sent: string[] = [];
    const answers: Deferred<void>[] = [];
    const request = (what: string, after: string | null) => {
      sent.push(what);
      const answer = new Deferred<void>();
      answers.push(answer);
      // The pretend server changes its reaction only when the request is answered, so `held` shows
      // the order in which the answers took effect and not the order of the taps.
      return answer.promise.then(() => {
        held = after;
      });
    };
    services.reactionsService.reactToPost = (_id, key) => request(`react ${key}`, key);
    services.reactionsService.unreactFromPost = (_id, key) => request(`unreact ${key}`, null);
    for (const key of taps) {
      const shown = reactionShown(bloc.state.posts[0]);
      bloc.add(
        key === null
          ? new HomePostReactionRemoved(1, shown ?? '')
          : new HomePostReactionSelected(1, key),
      );
    }
    expect(reactionShown(bloc.state.posts[0])).toBe(final);
    // Answering one request may cause the next to be sent, which adds to `answers`. The loop
    // therefore lets the callbacks run after each answer and looks at the length again, instead of
    // going through a fixed list.
    while (answers.length > 0) {
      answers.shift()!.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await bloc.idle();
    expect(sent).toEqual(requests);
    expect([held, reactionShown(bloc.state.posts[0])]).toEqual([final, final]);
    expect(isPostChangePending(1, 'reaction')).toBe(false);
  });

  it('ignores a second poll tap on a post whose vote is running', async () => {
    const vote = new Deferred<PostModel>();
    const votePoll = jest.fn(() => vote.promise);
    const poll = {
      poll: {
        options: [
          { option_id: 4, text: 'Yes' },
          { option_id: 5, text: 'No' },
        ],
      },
    };
    const { bloc } = await loaded({
      loadHomeFeed: async () =>
        PostsResponseModel.fromJson({ data: { offset: 1, items: [{ post_id: 1, ...poll }] } }),
      votePoll,
    });
    bloc.add(new HomePostPollOptionTapped(1, 4));
    // Sent while the first vote is still open. Option 5 must not reach the service, and the
    // running vote for option 4 is left to decide the result.
    bloc.add(new HomePostPollOptionTapped(1, 5));
    expect(isPostChangePending(1, 'poll')).toBe(true);
    vote.resolve(post(1, { text: 'voted' }));
    await bloc.idle();
    expect(votePoll).toHaveBeenCalledTimes(1);
    expect(shownPost(bloc.state.posts[0], postShadowOf(1))?.text).toBe('voted');
    expect(isPostChangePending(1, 'poll')).toBe(false);
  });

  it('a dismissed announcement goes at once and comes back when hiding fails', async () => {
    const { bloc, calls, services } = await loaded();
    // Announcement 99 is not in the list, so the handler returns before it calls the service; an
    // id that is not shown causes no request.
    bloc.add(new HomeAnnouncementDismissed(99));
    await bloc.idle();
    expect(calls.hidden).toEqual([]);
    services.postsService.hideAnnouncement = async () => {
      throw new Error('offline');
    };
    bloc.add(new HomeAnnouncementDismissed(7));
    // Checked without waiting: the handler removes the announcement in the same turn as `add`,
    // before it awaits the service.
    expect(bloc.state.announcements).toEqual([]);
    await bloc.idle();
    expect(bloc.state.announcements.map((item) => item.id)).toEqual([7]);
    // The announcement coming back is the only sign of the failure; no message is shown for it.
    // Its id is also taken off the dismissed list, so later loads can show it again.
    expect(bloc.state.errorMessage).toBeNull();
  });

  it('an announcement dismissed while the first load is on its way stays dismissed', async () => {
    const feed = new Deferred<PostsResponseModel>();
    const { bloc, calls } = makeBloc({ loadHomeFeed: () => feed.promise });
    bloc.add(new HomePostsRequested());
    // the announcements answer before the page and show at once
    await new Promise((resolve) => setImmediate(resolve));
    expect(bloc.state.announcements.map((item) => item.id)).toEqual([7]);
    bloc.add(new HomeAnnouncementDismissed(7));
    // The page arrives after the dismissal, and the load then applies its announcements once more
    // from an answer that still lists 7. The ids remembered as dismissed filter it out; without
    // them the closed notice would return.
    feed.resolve(page([1, 2]));
    await bloc.idle();
    expect(calls.hidden).toEqual([7]);
    expect(ids(bloc.state.posts)).toEqual([1, 2]);
    expect(bloc.state.announcements).toEqual([]);
  });

  it('a post deleted on any screen leaves the mixed feed as well', async () => {
    const { bloc } = await loaded({
      loadHomeFeed: async () =>
        page([1, 2], {
          mixed_feed: [{ type: 'post', insertion_index: 0, item: { post_id: 2, user_id: 8 } }],
        }),
    });
    // The drop is announced by the post store and handled at once, so no event is added and
    // nothing is awaited. Post 2 sits both in the list and in a mixed row, and each has to be
    // cleared separately.
    tombstonePost(2, 'hidden');
    expect(bloc.state.mixedFeed).toEqual([]);
    expect(ids(bloc.state.posts)).toEqual([1]);
  });
});

describe('HomeBloc: one post on several cards', () => {
  // post 5 is on its page, pinned first as the promoted post and carried by a sponsored campaign
  const sponsored = {
    post_id: 5,
    user_id: 105,
    author_id: 105,
    text: 'post 5',
    is_sponsored: true,
  };
  // The answer carries post 5 in three places: the list, the boosted post and a campaign. These
  // are separate entries in the state, so a change to one of them would not reach the others by
  // itself.
  const promotedPage = async () =>
    PostsResponseModel.fromJson({
      data: {
        get: 'newsfeed',
        offset: 1,
        items: [sponsored, { post_id: 6, user_id: 106 }],
        boosted_post: sponsored,
        ads_campaigns: [{ campaign_id: 501, ads_type: 'post', ads_post: sponsored }],
      },
    });

  /** The post as each card of the feed that shows post 5 draws it. */
  function cardsOfFive(state: HomeState): PostModel[] {
    const settings = homeFeedAssemblySettings();
    const entries = withPinnedFirst(
      buildDisplayFeedEntries(state, settings),
      resolvePinnedPromotedPost(state, settings),
    );
    // Collects the post from each kind of entry that can hold one, then draws it through the post
    // store. A dropped post comes back as null there and is left out, so an empty result means
    // that no card shows it.
    return entries
      .flatMap((entry) => {
        if (entry.kind === 'post' || entry.kind === 'pinned') return [entry.post];
        return entry.kind === 'campaign' && entry.campaign.isPostAd
          ? [entry.campaign.adsPost!]
          : [];
      })
      .filter((shown) => shown.postId === 5)
      .flatMap((copy) => shownPost(copy, postShadowOf(5)) ?? []);
  }

  // The first case goes through the bloc as a tap does. The second leaves the bloc unused and
  // writes to the post store directly, as another screen would, to show that the cards pick the
  // change up from there.
  it.each<[string, (bloc: HomeBloc) => void, (shown: PostModel) => boolean]>([
    [
      'a reaction',
      (bloc) => bloc.add(new HomePostReactionSelected(5, 'love')),
      (shown) => shown.currentReactionKey === 'love',
    ],
    [
      'a comment count told by the sheet',
      () =>
        recordPostOutcome({
          postId: 5,
          action: 'comments_updated',
          post: post(5, { comments_count: 12 }),
        }),
      (shown) => shown.commentsCount === 12,
    ],
  ])('%s on one card reaches every card of the post', async (_case, change, changed) => {
    const { bloc } = await loaded({ loadHomeFeed: promotedPage });
    // The three places in the answer give two cards once the feed is assembled. This sets the
    // number the check below relies on.
    expect(cardsOfFive(bloc.state)).toHaveLength(2);
    change(bloc);
    await bloc.idle();
    expect(cardsOfFive(bloc.state).map(changed)).toEqual([true, true]);
  });

  it.each(['hide_post', 'delete_post', 'hide_author'])(
    '%s takes every card of the post away',
    async (action) => {
      const { bloc } = await loaded({ loadHomeFeed: promotedPage });
      // The author's id is given for `hide_author`, which drops posts by author; post 6 belongs to
      // user 106 and therefore stays. The feed is checked straight away because the drop is
      // handled in the same turn.
      recordPostOutcome({ postId: 5, authorId: 105, action, post: null });
      expect(cardsOfFive(bloc.state)).toEqual([]);
      expect(ids(bloc.state.posts)).toEqual([6]);
    },
  );

  it('a failed reaction puts every card of the post back', async () => {
    const { bloc, services } = await loaded({ loadHomeFeed: promotedPage });
    services.reactionsService.reactToPost = async () => {
      throw new ApiException('No reacting now', 500);
    };
    bloc.add(new HomePostReactionSelected(5, 'love'));
    await bloc.idle();
    // Two nulls show both things at once: the cards are still there, and neither keeps the
    // reaction that failed.
    expect(cardsOfFive(bloc.state).map((shown) => shown.currentReactionKey)).toEqual([null, null]);
  });
});
