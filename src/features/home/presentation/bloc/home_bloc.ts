// The home tab's feed: the first page of the chosen feed (the cached one shown at once), further
// pages, the new-posts check, reactions, poll votes and post actions on its posts, the preview
// strips and the announcements. Events are handled as soon as they arrive, side by side; the
// loading flags and busy lists keep overlapping work apart, and a late result is applied only
// while the state still shows the feed it was loaded for.
import { L10n } from '@/core/localization/l10n';
import { Cubit } from '@/core/state/bloc';
import { trimText } from '@/core/utils/text_form';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import type { BlogListItemModel } from '@/features/blogs';
import type { FriendRequestsService } from '@/features/friends/later_friend_requests_service';
import type { GroupsService } from '@/features/groups/later';
import type { CountriesService } from '@/features/home/data/services/countries_service';
import type {
  FeedAdCampaignModel,
  FeedMixedEntryModel,
  HomeAnnouncementModel,
  PostsService,
  ReactionsService,
} from '@/features/posts';
import {
  freshPage,
  isPostDropped,
  onPostsDropped,
  postShadowOf,
  reactToPost,
  shownPost,
  votePostPoll,
  withoutDropped,
} from '@/features/posts/start_ad_tracking_service';
import type { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { UserService } from '@/features/profile';
import { Settings } from '@/settings/settings';
import { mergeByKey } from '@/core/lists/pager';
import {
  HomeAnnouncementDismissed,
  HomeCountriesRequested,
  HomeHeartbeatCheckRequested,
  HomeNewPostsRefreshRequested,
  HomePostPollOptionTapped,
  HomePostReactionRemoved,
  HomePostReactionSelected,
  HomePostsLoadMoreRequested,
  HomePostsRequested,
  HomePromotedUserRemoved,
  HomeReactionsRequested,
  HomeSuggestedFriendRemoved,
  type HomeEvent,
} from './home_event';
import { HomeState, type HomeStateChanges } from './home_state';

export interface HomeBlocServices {
  postsService: Pick<
    PostsService,
    | 'loadHomeFeed'
    | 'readCachedHomeFeed'
    | 'checkHomeFeedHeartbeat'
    | 'fetchAnnouncements'
    | 'hideAnnouncement'
    | 'votePoll'
    | 'unvotePoll'
    | 'fetchPostById'
  >;
  countriesService: Pick<CountriesService, 'listCountries'>;
  reactionsService: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  userService: Pick<UserService, 'fetchPromotedUsers'>;
  friendRequestsService: Pick<FriendRequestsService, 'fetchFindPeople'>;
  groupsService: Pick<GroupsService, 'fetchSuggestedGroups'>;
  /** The strip reads the first page's blogs only. */
  blogsService: {
    fetchLatestBlogs(): Promise<{ readonly items: readonly BlogListItemModel[] }>;
  };
}

const reactionFailure = 'Unable to update reaction right now.';
const pollFailure = 'Unable to update poll right now.';
const loadMoreFailure = 'Unable to load more posts right now.';

// the refusal's words where they are for the member, else the screen's own text
const messageOf = memberFailureText;

interface AnnouncementsOutcome {
  readonly items: readonly HomeAnnouncementModel[];
  /** The no-connection message when they failed for want of a connection. */
  readonly offline: string | null;
}

/** A failure without a connection (status 0) or by time-out (408): the member is offline. */
function offlineMessageOf(error: unknown): string | null {
  return error instanceof ApiException && (error.statusCode === 0 || error.statusCode === 408)
    ? error.message
    : null;
}

/** Newest emission applied to the current state, so concurrent handlers never undo each other. */
type Update = (state: HomeState) => HomeStateChanges;

/** Smooth infinite scroll: past the page's limit, the entries after the first make room. */
export function smoothScroll<T>(
  list: readonly T[],
  page: PostsResponseModel,
  activeFeedType: string,
): readonly T[] {
  if (!page.smoothInfiniteScroll || trimText(activeFeedType).toLowerCase() !== 'newsfeed') {
    return list;
  }
  const limit = page.smoothInfiniteScrollLimit < 1 ? 50 : page.smoothInfiniteScrollLimit;
  if (list.length <= limit) return list;
  let remove = page.smoothInfiniteScrollRemoveCount;
  if (remove < 1) remove = page.newsfeedResults;
  if (remove < 1) remove = page.posts.length;
  if (remove <= 0) return list;
  remove = Math.min(Math.max(remove, 1), list.length - 1);
  return [list[0], ...list.slice(remove + 1)];
}

/** The boosted or sponsored post a forced refresh asks the server to leave out. */
export function promotedPostToLeaveOut(state: HomeState): number | null {
  const qualifies = (post: PostModel | null | undefined): post is PostModel =>
    post !== null && post !== undefined && (post.isBoosted || post.isSponsored) && post.postId > 0;
  if (qualifies(state.boostedPost)) return state.boostedPost.postId;
  const fromPosts = state.posts.find(qualifies);
  if (fromPosts !== undefined) return fromPosts.postId;
  const mixed = state.mixedFeed.find((entry) => entry.type === 'post' && qualifies(entry.post));
  return mixed?.post?.postId ?? null;
}

/** One copy per post id, the later one in the earlier one's place. */
function uniquePosts(earlier: readonly PostModel[], later: readonly PostModel[] = []): PostModel[] {
  return mergeByKey(earlier, later, (post) => post.postId);
}

function newestPostId(state: HomeState): number {
  return state.posts.reduce((max, post) => Math.max(max, post.postId), 0);
}

export class HomeBloc extends Cubit<HomeState> {
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  // an answer asked before a dismissal reached the server still lists what the member closed
  private readonly dismissedAnnouncementIds = new Set<number>();
  // every first-page load raises it: an answer of an older feed (type, country or filter) is
  // dropped, and a next page asked for before it is never appended nor moves the offset
  private feedGeneration = 0;

  // a post deleted or hidden on any screen leaves the feed, with every row that carried it
  private readonly stopDrops = onPostsDropped(() => this.dropPosts());

  constructor(private readonly services: HomeBlocServices) {
    super(HomeState.initial());
  }

  override close(): void {
    this.stopDrops();
    super.close();
  }

  add(event: HomeEvent): void {
    if (this.isClosed) return;
    this.running += 1;
    void this.handle(event)
      .catch(() => {})
      .finally(() => {
        this.running -= 1;
        if (this.running === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          for (const resolve of waiters) resolve();
        }
      });
  }

  /** Resolves once every handler started so far has finished (tests use it). */
  idle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private update(change: Update | HomeStateChanges): void {
    const changes = typeof change === 'function' ? change(this.state) : change;
    this.emit(this.state.copyWith(changes));
  }

  private handle(event: HomeEvent): Promise<void> {
    if (event instanceof HomePostsRequested) return this.onPostsRequested(event);
    if (event instanceof HomePostsLoadMoreRequested) return this.onLoadMore();
    if (event instanceof HomeHeartbeatCheckRequested) return this.onHeartbeat();
    if (event instanceof HomeNewPostsRefreshRequested) {
      return this.onPostsRequested(new HomePostsRequested({ forceRefresh: true }));
    }
    if (event instanceof HomeCountriesRequested) return this.onCountries();
    if (event instanceof HomeReactionsRequested) return this.onReactions();
    if (event instanceof HomePostReactionSelected) {
      return this.onReaction(event.postId, event.reactionKey);
    }
    if (event instanceof HomePostReactionRemoved) return this.onReaction(event.postId, '');
    if (event instanceof HomePostPollOptionTapped) return this.onPoll(event);
    if (event instanceof HomeSuggestedFriendRemoved) {
      this.update((state) => ({
        suggestedFriends: state.suggestedFriends.filter((user) => user.userId !== event.userId),
      }));
      return Promise.resolve();
    }
    if (event instanceof HomePromotedUserRemoved) {
      this.update((state) => ({
        promotedUsers: state.promotedUsers.filter((user) => user.userId !== event.userId),
      }));
      return Promise.resolve();
    }
    if (event instanceof HomeAnnouncementDismissed) return this.onAnnouncementDismissed(event);
    return Promise.resolve();
  }

  private async onPostsRequested(event: HomePostsRequested): Promise<void> {
    const { postsService } = this.services;
    const generation = ++this.feedGeneration;
    const current = () => generation === this.feedGeneration && !this.isClosed;
    const before = this.state;
    const feedType = event.options.feedType ?? before.activeFeedType;
    const countryCode = event.options.countryCode ?? before.activeCountryCode;
    const filter = event.options.filter ?? before.activeFilter;
    const forceRefresh = event.options.forceRefresh ?? false;
    const leaveOut = forceRefresh ? promotedPostToLeaveOut(before) : null;
    const sameFeed =
      feedType === before.activeFeedType &&
      countryCode === before.activeCountryCode &&
      filter === before.activeFilter;
    const keepCurrent = forceRefresh && sameFeed && before.posts.length > 0;
    // the page and the notices are asked for at once and the stored copy read while they are on
    // their way: asked for after that read, a start's first page waited for the device's store
    const pageLoad = postsService.loadHomeFeed(feedType, 1, {
      countryCode,
      filter,
      forceRefresh,
      excludeBoostedPostId: leaveOut,
    });
    pageLoad.catch(() => undefined);
    const isNewsfeed = feedType === 'newsfeed';
    const announcementsLoad: Promise<AnnouncementsOutcome> | null = isNewsfeed
      ? postsService.fetchAnnouncements().then(
          (items): AnnouncementsOutcome => ({ items, offline: null }),
          (error: unknown): AnnouncementsOutcome => ({
            items: [],
            offline: offlineMessageOf(error),
          }),
        )
      : null;
    const cached = forceRefresh
      ? null
      : await postsService.readCachedHomeFeed(feedType, countryCode, filter);
    if (!current()) return;
    const hasCache = cached !== null && cached.posts.length > 0;
    const showing = hasCache || keepCurrent;
    const shown = this.state;
    this.update({
      isLoading: !showing,
      isLoadingMore: false,
      activeFeedType: feedType,
      activeCountryCode: countryCode,
      activeFilter: filter,
      posts: hasCache ? uniquePosts(cached.posts) : keepCurrent ? shown.posts : [],
      nextOffset: keepCurrent ? shown.nextOffset : 0,
      hasMorePosts: keepCurrent ? shown.hasMorePosts : !hasCache,
      postsTrimmed: keepCurrent ? shown.postsTrimmed : 0,
      // a cached page comes whole: its promoted post stays pinned until the network page answers
      adCampaigns: hasCache ? cached.adCampaigns : keepCurrent ? shown.adCampaigns : [],
      systemAds: hasCache ? cached.systemAds : keepCurrent ? shown.systemAds : [],
      mixedFeed: hasCache ? cached.mixedFeed : keepCurrent ? shown.mixedFeed : [],
      boostedPost: hasCache ? cached.boostedPost : keepCurrent ? shown.boostedPost : null,
      reelsPreview: showing ? shown.reelsPreview : [],
      suggestedFriends: showing ? shown.suggestedFriends : [],
      promotedUsers: showing ? shown.promotedUsers : [],
      announcements: showing ? shown.announcements : [],
      suggestedGroups: showing && Settings.appMenuShowGroups ? shown.suggestedGroups : [],
      latestBlogs: showing && Settings.appMenuShowBlogs ? shown.latestBlogs : [],
      hasPendingNewPosts: false,
      pendingNewPostsCount: 0,
      pendingLatestPostId: null,
      clearErrorMessage: true,
    });
    let page: PostsResponseModel;
    try {
      if (announcementsLoad !== null) {
        // the notices sit above the posts: drawn with the first page or before it, never after
        // it, they take their place without pushing the posts down (a failed page waits too,
        // so its error is told once the notices are known)
        const { items } = await announcementsLoad;
        if (current()) {
          this.update({ announcements: this.notDismissed(items), clearErrorMessage: true });
        }
      }
      page = await pageLoad;
    } catch (error) {
      if (!current()) return;
      const reason = messageOf(error, L10n.tr('common.unable_to_load_posts_right_now'));
      this.update({
        isLoading: false,
        isLoadingMore: false,
        activeFeedType: feedType,
        activeCountryCode: countryCode,
        activeFilter: filter,
        // the posts still shown (the stored copy, or those of before a refresh) are older
        // than the server's: the member is told so, not only that the load failed
        errorMessage:
          this.state.posts.length > 0
            ? L10n.trParams('home.older_posts_shown', { reason })
            : reason,
      });
      return;
    }
    if (!current()) return;
    this.update({
      isLoading: false,
      isLoadingMore: false,
      activeFeedType: page.feedType,
      activeCountryCode: countryCode,
      activeFilter: filter,
      posts: uniquePosts(freshPage(page.posts)),
      nextOffset: page.offset,
      hasMorePosts: page.posts.length > 0,
      postsTrimmed: 0,
      adCampaigns: page.adCampaigns,
      systemAds: page.systemAds,
      mixedFeed: page.mixedFeed,
      boostedPost: page.boostedPost,
      ...(isNewsfeed
        ? {}
        : {
            reelsPreview: [],
            suggestedFriends: [],
            suggestedGroups: [],
            latestBlogs: [],
            promotedUsers: [],
            announcements: [],
          }),
      hasPendingNewPosts: false,
      pendingNewPostsCount: 0,
      pendingLatestPostId: null,
      // a page served from the store for want of a connection says so, on every feed
      ...(page.offlineNotice === null
        ? { clearErrorMessage: true }
        : { errorMessage: page.offlineNotice }),
    });
    if (!isNewsfeed || announcementsLoad === null) return;
    const [
      { items, offline },
      reelsPreview,
      suggestedFriends,
      suggestedGroups,
      latestBlogs,
      promoted,
    ] = await Promise.all([
      announcementsLoad,
      this.loadReels(),
      this.loadSuggestedFriends(),
      this.loadSuggestedGroups(),
      this.loadLatestBlogs(),
      this.loadPromotedUsers(),
    ]);
    if (!current()) return;
    // the page may be the stored copy: the announcements, never served from one, tell
    this.update({
      announcements: this.notDismissed(items),
      reelsPreview,
      suggestedFriends,
      suggestedGroups,
      latestBlogs,
      promotedUsers: promoted,
      ...(offline === null && page.offlineNotice === null
        ? { clearErrorMessage: true }
        : { errorMessage: offline ?? page.offlineNotice ?? '' }),
    });
  }

  private async strip<T>(
    condition: boolean,
    limit: number,
    load: () => Promise<readonly T[]>,
  ): Promise<readonly T[]> {
    if (!condition || limit <= 0) return [];
    try {
      return (await load()).slice(0, limit);
    } catch {
      return [];
    }
  }

  private loadReels(): Promise<readonly PostModel[]> {
    return this.strip(Settings.homeFeedShowReelsSection, Settings.homeFeedReelsLimit, async () => {
      const page = await this.services.postsService.loadHomeFeed('reels', 1, { source: 'all' });
      return page.posts.filter((post) => post.videoUrl !== '');
    });
  }

  private loadSuggestedFriends() {
    return this.strip(
      Settings.homeFeedShowSuggestedFriendsSection,
      Settings.homeFeedSuggestedFriendsLimit,
      async () => (await this.services.friendRequestsService.fetchFindPeople(0)).items,
    );
  }

  private loadSuggestedGroups() {
    return this.strip(
      Settings.appMenuShowGroups && Settings.homeFeedShowSuggestedGroupsSection,
      Settings.homeFeedSuggestedGroupsLimit,
      async () => (await this.services.groupsService.fetchSuggestedGroups()).items,
    );
  }

  private loadLatestBlogs() {
    return this.strip(
      Settings.appMenuShowBlogs && Settings.homeFeedShowLatestBlogsSection,
      Settings.homeFeedLatestBlogsLimit,
      async () => (await this.services.blogsService.fetchLatestBlogs()).items,
    );
  }

  private loadPromotedUsers() {
    return this.strip(
      Settings.packagesEnabled &&
        Settings.appMenuShowPackages &&
        Settings.homeFeedShowPromotedUsersSection,
      Settings.homeFeedPromotedUsersLimit,
      async () => (await this.services.userService.fetchPromotedUsers()).items,
    );
  }

  private async onLoadMore(): Promise<void> {
    const start = this.state;
    if (start.isLoading || start.isLoadingMore || !start.hasMorePosts) return;
    const generation = this.feedGeneration;
    this.update({ isLoadingMore: true, clearErrorMessage: true });
    let page: PostsResponseModel;
    try {
      page = await this.services.postsService.loadHomeFeed(
        start.activeFeedType,
        start.nextOffset + 1,
        { countryCode: start.activeCountryCode, filter: start.activeFilter },
      );
    } catch (error) {
      if (generation !== this.feedGeneration) return;
      this.update({ isLoadingMore: false, errorMessage: messageOf(error, loadMoreFailure) });
      return;
    }
    if (generation !== this.feedGeneration) return;
    this.update((state) => {
      const knownCampaigns = new Set(state.adCampaigns.map((ad) => ad.campaignId));
      const knownSystemAds = new Set(state.systemAds.map((ad) => ad.adsId));
      // a post the server sends again is its newer copy (a fundraiser's latest total)
      const allPosts = uniquePosts(state.posts, freshPage(page.posts));
      const posts = smoothScroll(allPosts, page, state.activeFeedType);
      const allMixed = [...state.mixedFeed, ...page.mixedFeed];
      const mixedFeed = smoothScroll(allMixed, page, state.activeFeedType);
      const mixedPosts = (entries: readonly FeedMixedEntryModel[]) =>
        entries.filter((entry) => entry.isPost && entry.post !== null).length;
      const dropped =
        mixedFeed.length > 0
          ? mixedPosts(allMixed) - mixedPosts(mixedFeed)
          : allPosts.length - posts.length;
      return {
        isLoadingMore: false,
        posts,
        nextOffset: page.offset,
        hasMorePosts: page.posts.length > 0,
        postsTrimmed: state.postsTrimmed + dropped,
        adCampaigns: [
          ...state.adCampaigns,
          ...page.adCampaigns.filter((ad) => !knownCampaigns.has(ad.campaignId)),
        ],
        systemAds: [
          ...state.systemAds,
          ...page.systemAds.filter((ad) => !knownSystemAds.has(ad.adsId)),
        ],
        mixedFeed,
        clearErrorMessage: true,
      };
    });
  }

  private async onHeartbeat(): Promise<void> {
    const state = this.state;
    if (!Settings.homeFeedNewPostsNotifierEnabled) return;
    if (state.isLoading || state.isLoadingMore || state.hasPendingNewPosts) return;
    if (state.posts.length === 0) return;
    const top = newestPostId(state);
    if (top <= 0) return;
    const generation = this.feedGeneration;
    try {
      const result = await this.services.postsService.checkHomeFeedHeartbeat(
        state.activeFeedType,
        state.activeCountryCode,
        state.activeFilter,
        top,
      );
      if (result === null) return;
      // a load that began while the check ran shows, or will show, the newest posts itself: the
      // stale answer would put up a "new posts" card over a feed that already has them (and
      // shift the feed's head under the member's finger)
      const now = this.state;
      if (generation !== this.feedGeneration || now.isLoading || newestPostId(now) !== top) return;
      const found = result.hasNewPosts && result.latestPostId > 0 && result.latestPostId !== top;
      this.update({
        hasPendingNewPosts: found,
        pendingNewPostsCount: found ? Math.max(1, result.newPostsCount) : 0,
        pendingLatestPostId: found ? result.latestPostId : null,
        clearErrorMessage: true,
      });
    } catch {
      // a missed check waits for the next tick
    }
  }

  private async onCountries(): Promise<void> {
    if (this.state.availableCountries.length > 0) return;
    try {
      const availableCountries = await this.services.countriesService.listCountries();
      this.update({ availableCountries });
    } catch {
      // the country menu offers "all countries" alone
    }
  }

  private async onReactions(): Promise<void> {
    try {
      const availableReactions = await this.services.reactionsService.listReactions();
      this.update({ availableReactions });
    } catch {
      // the cards fall back to their own default reaction
    }
  }

  /** `target` is the member's reaction key the tap leaves, "" for none. */
  private async onReaction(postId: number, target: string): Promise<void> {
    const copy = postCopyOf(this.state, postId);
    const post = copy === null ? null : shownPost(copy, postShadowOf(postId));
    if (post === null) return;
    await reactToPost(
      post,
      target,
      { reactions: this.services.reactionsService, posts: this.services.postsService },
      (error) => {
        if (!this.isClosed) this.update({ errorMessage: messageOf(error, reactionFailure) });
      },
    );
  }

  private async onPoll(event: HomePostPollOptionTapped): Promise<void> {
    const post = postCopyOf(this.state, event.postId);
    if (post === null) return;
    try {
      await votePostPoll(post, event.optionId, this.services.postsService);
    } catch (error) {
      if (!this.isClosed) this.update({ errorMessage: messageOf(error, pollFailure) });
    }
  }

  /**
   * The feed holds the server's copies, and the post store what changed of them: only a post
   * dropped (deleted, hidden, its author hidden) changes the feed, and takes with it the
   * sponsored campaign and the pinned promoted post that carried it.
   */
  private dropPosts(): void {
    const state = this.state;
    const boosted = state.boostedPost;
    const changes = {
      posts: withoutDropped(state.posts, (post) => post),
      mixedFeed: withoutDropped(state.mixedFeed, postOfMixedEntry),
      adCampaigns: withoutDropped(state.adCampaigns, postOfCampaign),
      boostedPost: boosted !== null && isPostDropped(boosted) ? null : boosted,
    };
    if (
      changes.posts === state.posts &&
      changes.mixedFeed === state.mixedFeed &&
      changes.adCampaigns === state.adCampaigns &&
      changes.boostedPost === boosted
    ) {
      return;
    }
    this.update(changes);
  }

  private async onAnnouncementDismissed(event: HomeAnnouncementDismissed): Promise<void> {
    const id = event.announcementId;
    if (id <= 0) return;
    const before = this.state.announcements;
    const after = before.filter((announcement) => announcement.id !== id);
    if (after.length === before.length) return;
    this.dismissedAnnouncementIds.add(id);
    this.update({ announcements: after });
    try {
      await this.services.postsService.hideAnnouncement(id);
    } catch {
      this.dismissedAnnouncementIds.delete(id);
      this.update({ announcements: before });
    }
  }

  private notDismissed(items: readonly HomeAnnouncementModel[]): HomeAnnouncementModel[] {
    return items.filter((announcement) => !this.dismissedAnnouncementIds.has(announcement.id));
  }
}

/** The post a campaign advertises, where it is a post ad. */
function postOfCampaign(campaign: FeedAdCampaignModel | null): PostModel | null {
  return campaign !== null && campaign.isPostAd ? campaign.adsPost : null;
}

function postOfMixedEntry(entry: FeedMixedEntryModel): PostModel | null {
  if (entry.isPost) return entry.post;
  return entry.isCampaignAd ? postOfCampaign(entry.campaign) : null;
}

/** A copy of the post the feed holds, wherever it is drawn: its page, a strip, an ad. */
function postCopyOf(state: HomeState, postId: number): PostModel | null {
  const same = (post: PostModel | null): post is PostModel => post?.postId === postId;
  return (
    state.posts.find(same) ??
    (same(state.boostedPost) ? state.boostedPost : null) ??
    state.mixedFeed.map(postOfMixedEntry).find(same) ??
    state.adCampaigns.map(postOfCampaign).find(same) ??
    null
  );
}
