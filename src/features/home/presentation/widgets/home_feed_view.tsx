// The home tab's feed: one virtualised list of the entries the assembly works out from the home
// state, with the stories, filters, new-posts card, composer prompt and announcements above it.
// It owns the home bloc for as long as it lives, polls for new posts, follows the member's
// picture, reports the scroll direction for the bars and asks for more before the end.
import type { ViewToken } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { afterNextPaint, whenFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { pushForResult } from '@/core/navigation/navigation';
import { memberChange } from '@/core/session/member_change';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import type { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import { useBlocState } from '@/core/state/bloc';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { fetchedPart } from '@/core/utils/fetched_part';
import { timerDelayMs } from '@/core/utils/timer_delay';
import { LeanView } from '@/core/widgets/lean_view';
import { AppList, type AppListRef, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { useDeferredModule } from '@/core/widgets/deferred_module';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { focusWhenDrawn } from '@/core/widgets/focus_when_drawn';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { ApiClient } from '@/data/api/api_client';
import { PublishProgressSlot } from '@/features/create_post/start';
import {
  AdTrackingService,
  FeedScrollContext,
  FrameScrollEvents,
  postCardShape,
} from '@/features/posts/start_ad_tracking_service';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import type { UserService } from '@/features/profile';
import { StoriesBar } from '@/features/stories/start';
import { Settings } from '@/settings/settings';
import { HomeBloc, type HomeBlocServices } from '../bloc/home_bloc';
import type { HomeState } from '../bloc/home_state';
import {
  HomeAnnouncementDismissed,
  HomeCountriesRequested,
  HomeHeartbeatCheckRequested,
  HomeNewPostsRefreshRequested,
  HomePostsLoadMoreRequested,
  HomePostsRequested,
  HomeReactionsRequested,
} from '../bloc/home_event';
import { FeedFilters } from './feed_filters';
import { FeedScrollRest } from './feed_scroll_rest';
import { CreatePostPromptCard } from './create_post_prompt_card';
import { FeedContext } from './home_feed_context';
import { HomeAnnouncementsList } from './home_announcements';
import type { homeStripServices } from './home_strip_services';
import { feedEntries } from './home_feed_rows_module';
import {
  buildDisplayFeedEntries,
  homeFeedAssemblySettings,
  keepingDrawnEntries,
  resolvePinnedPromotedPost,
  withPinnedFirst,
  withPublishedFirst,
  type FeedEntry,
} from './home_feed_assembly';
import {
  HomeStatusView,
  NewPostsRefreshCard,
  SectionDivider,
  dividedRowStyle,
  statusIcons,
} from './home_feed_chrome';
import {
  BarsScrollTracker,
  composerOutcome,
  nearsEnd,
  resolveAvatarLabel,
  showsNewPostsFab,
  type ScrollDirection,
} from './home_page_logic';
import { Button } from '@/core/widgets/button';

// exported for the bench that draws the rows without the feed
export { feedEntries };

// a start page that never settles does not keep ads away for long
const adsWaitLimitMs = 3000;

function withAds(use: (ads: typeof import('@/core/services/ads/ads_module')) => unknown): void {
  import('@/core/services/ads/ads_module').then((module) => use(module)).catch(() => {});
}

export interface HomeFeedHandle {
  scrollToTop(): void;
  /** Scrolled down, up to the top; at the top already, a fresh first page as a pull asks. */
  reselected(): void;
}

export interface HomeFeedViewProps {
  ref?: Ref<HomeFeedHandle>;
  onScrollDirection?: (direction: ScrollDirection) => void;
  /** The first page has been drawn, or its failure or emptiness: the feed has settled once. */
  onFirstPage?: () => void;
}

interface FeedServices extends HomeBlocServices {
  apiClient: ApiClient;
  userService: UserService;
  publisher: BackgroundPostPublisherService | null;
}

function optionalPublisher(): BackgroundPostPublisherService | null {
  try {
    return AppServices.instance.backgroundPostPublisher ?? null;
  } catch {
    return null;
  }
}

const stripServicesCode = fetchedPart(() => import('./home_strip_services'));

/** The strips' reads, each fetching the strips' services with the first of them. */
function stripServices(
  apiClient: ApiClient,
): Pick<FeedServices, 'friendRequestsService' | 'groupsService' | 'blogsService'> {
  let made: Promise<ReturnType<typeof homeStripServices>> | null = null;
  const services = () => {
    made ??= stripServicesCode().then(
      ({ homeStripServices }) => homeStripServices(apiClient),
      (error: unknown) => {
        made = null;
        throw error;
      },
    );
    return made;
  };
  return {
    friendRequestsService: {
      fetchFindPeople: async (...args) =>
        (await services()).friendRequestsService.fetchFindPeople(...args),
    },
    groupsService: {
      fetchSuggestedGroups: async () => (await services()).groupsService.fetchSuggestedGroups(),
    },
    blogsService: {
      fetchLatestBlogs: async () => (await services()).blogsService.fetchLatestBlogs(),
    },
  };
}

/** None before start-up has published the services (and in shell tests that give none). */
function readServices(): FeedServices | null {
  if (!AppServices.isInitialized) return null;
  try {
    const services = AppServices.instance;
    const { postsService, countriesService, reactionsService, userService, apiClient } = services;
    if (
      [postsService, countriesService, reactionsService, userService, apiClient].includes(
        undefined as never,
      )
    ) {
      return null;
    }
    return {
      postsService,
      countriesService,
      reactionsService,
      userService,
      apiClient,
      ...stripServices(apiClient),
      publisher: optionalPublisher(),
    };
  } catch {
    return null;
  }
}

// drawn only once the rows' code is here (the list has no entries until then); exported for the
// bench that counts a phone's rows as this list draws them
export const Row = memo(function HomeFeedRow({ item, index }: AppListRowProps<FeedEntry>) {
  const entryElement = feedEntries.current()?.feedEntryElement;
  const { palette, brightness } = useAppTheme();
  // the row's box is the native view itself on a phone (lean_view.tsx): one fiber less a row
  return (
    <LeanView
      testID={`home-feed-entry-${item.key}`}
      style={index > 0 ? dividedRowStyle(palette, brightness) : undefined}
    >
      {entryElement === undefined ? null : entryElement(item)}
    </LeanView>
  );
});

// the bar takes nothing from the feed: the feed's state changes (a sync render for each, and
// several come as the first page loads) leave its cards undrawn again, which on a start held
// the bar's own first drawing with its stories behind them
const FeedStoriesBar = memo(StoriesBar);

const keyOf = (entry: FeedEntry) => entry.key;
const typeOf = (entry: FeedEntry) => {
  if (entry.kind === 'section') return `section-${entry.section}`;
  return entry.kind === 'post' || entry.kind === 'pinned'
    ? `post-${postCardShape(entry.post)}`
    : entry.kind;
};

// a campaign counts as seen once half of it has been on screen for a moment
const viewabilityConfig = { itemVisiblePercentThreshold: 50, minimumViewTime: 250 };

function NewPostsFab({
  shown,
  count,
  onTap,
}: {
  shown: boolean;
  count: number;
  onTap: () => void;
}) {
  const slide = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const fade = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    Animated.parallel([
      Animated.timing(slide, {
        toValue: shown ? 1 : 0,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(fade, { toValue: shown ? 1 : 0, duration: 180, useNativeDriver: false }),
    ]).start();
  }, [shown, slide, fade]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [1.6 * 44, 0] });
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.fabHolder, { opacity: fade, transform: [{ translateY }] }]}
    >
      <Button
        testID="home-new-posts-fab"
        variant="plain"
        onPress={onTap}
        style={[styles.fab, { backgroundColor: toRnColor(AppColors.primary) }]}
      >
        <DashboardIcon icon={materialIcon('arrow-upward')} size={18} color="#ffffff" />
        <Text style={styles.fabText}>
          {L10n.countText('posts.new_posts_available_count', count)}
        </Text>
      </Button>
    </Animated.View>
  );
}

// the bars' state above it changes with each turn of the scroll direction: the feed, its header
// and its visible cards are not drawn again for it
export const HomeFeedView = memo(function HomeFeedView({
  ref,
  onScrollDirection,
  onFirstPage,
}: HomeFeedViewProps) {
  const [services] = useState(readServices);
  const { palette } = useAppTheme();
  useEffect(() => {
    if (services === null) onFirstPage?.();
  }, [services, onFirstPage]);
  if (services === null) {
    return (
      <View style={[styles.fill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]} />
    );
  }
  return (
    <LoadedHomeFeed
      ref={ref}
      services={services}
      onScrollDirection={onScrollDirection}
      onFirstPage={onFirstPage}
    />
  );
});

type FeedStatus = 'loading' | 'error' | 'empty' | null;

interface FeedHeaderProps {
  bloc: HomeBloc;
  restShown: boolean;
  pageShown: boolean;
  feedType: HomeState['activeFeedType'];
  countryCode: HomeState['activeCountryCode'];
  filter: HomeState['activeFilter'];
  countries: HomeState['availableCountries'];
  /** The new posts waiting, none while there are none to show. */
  pendingCount: number | null;
  initials: string;
  pictureUrl: string | null;
  publisher: BackgroundPostPublisherService | null;
  announcements: HomeState['announcements'];
  status: FeedStatus;
  errorMessage: string | null;
  onCreatePost: () => Promise<void>;
  onReload: (forceRefresh?: boolean) => void;
}

// what sits above the posts, drawn again only when what it shows changes: the feed's other
// changes (a page that arrives, a reaction, a count) left it to the list, which drew it anew
const FeedHeader = memo(function FeedHeader({
  bloc,
  restShown,
  pageShown,
  feedType,
  countryCode,
  filter,
  countries,
  pendingCount,
  initials,
  pictureUrl,
  publisher,
  announcements,
  status,
  errorMessage,
  onCreatePost,
  onReload,
}: FeedHeaderProps) {
  let statusView = null;
  if (status === 'loading') {
    statusView = (
      <HomeStatusView icon={statusIcons.loading} message={L10n.tr('home.loading_posts')} />
    );
  } else if (status !== null) {
    statusView = (
      <HomeStatusView
        icon={status === 'error' ? statusIcons.error : statusIcons.empty}
        message={
          status === 'error'
            ? (errorMessage ?? '')
            : L10n.tr('posts.no_posts_found_in', { feed: feedType })
        }
        actionLabel={L10n.tr('common.retry')}
        onAction={() => onReload()}
      />
    );
  }
  return (
    <View>
      <FeedStoriesBar />
      {!restShown ? null : Settings.homeFeedEnablePostFilters ? (
        <View style={styles.filters}>
          <FeedFilters
            feedType={feedType}
            countryCode={countryCode}
            filter={filter}
            countries={countries}
            onFeedTypeSelected={(type) => bloc.add(new HomePostsRequested({ feedType: type }))}
            onCountrySelected={(code) => bloc.add(new HomePostsRequested({ countryCode: code }))}
            onFilterSelected={(chosen) => bloc.add(new HomePostsRequested({ filter: chosen }))}
          />
        </View>
      ) : null}
      {pendingCount !== null ? (
        <NewPostsRefreshCard
          count={pendingCount}
          onTap={() => bloc.add(new HomeNewPostsRefreshRequested())}
        />
      ) : null}
      {restShown ? (
        <>
          <CreatePostPromptCard
            prompt={L10n.tr('common.what_is_on_your_mind')}
            initials={initials}
            pictureUrl={pictureUrl}
            onTap={() => void onCreatePost()}
          />
          <PublishProgressSlot service={publisher} margin={styles.publishMargin} />
          <SectionDivider />
        </>
      ) : null}
      {/* with the page they sit above, so they never move its loading view down first */}
      {pageShown && announcements.length > 0 ? (
        <HomeAnnouncementsList
          announcements={announcements}
          onDismiss={(id) => bloc.add(new HomeAnnouncementDismissed(id))}
        />
      ) : null}
      {restShown ? statusView : null}
    </View>
  );
});

function LoadedHomeFeed({
  ref,
  services,
  onScrollDirection,
  onFirstPage,
}: HomeFeedViewProps & { services: FeedServices }) {
  const { palette } = useAppTheme();
  const mounted = useMountedRef();
  const [bloc] = useState(() => new HomeBloc(services));
  const [tracking] = useState(() => new AdTrackingService(services.apiClient));
  const [scrollEvents] = useState(() => new FrameScrollEvents());
  const [bars] = useState(() => new BarsScrollTracker());
  const state = useBlocState(bloc);
  // the stories bar, at the top of the screen, draws in the feed's first frame alone: the
  // filters, the prompt and the loading view below it come in the task after that paint, so
  // their drawing (and the list's first layout with them) does not hold the bar's cards back
  const [restShown, setRestShown] = useState(false);
  useEffect(() => afterNextPaint(() => setRestShown(true)), []);
  const listRef = useRef<AppListRef<FeedEntry>>(null);
  const offsetRef = useRef(0);
  const [showFab, setShowFab] = useState(false);
  const [member, setMember] = useState(() => services.userService.currentUser);
  const directionRef = useRef(onScrollDirection);
  directionRef.current = onScrollDirection;

  const reload = useCallback(
    (forceRefresh = false) =>
      bloc.add(new HomePostsRequested({ feedType: bloc.state.activeFeedType, forceRefresh })),
    [bloc],
  );

  // start: countries, reactions and the first page; ads get ready without being waited for,
  // and on a start not before the first page is drawn
  useEffect(() => {
    void whenFirstScreenShown(adsWaitLimitMs).then(() =>
      withAds((ads) => ads.AdMobService.instance.initialize()),
    );
    bloc.add(new HomeCountriesRequested());
    bloc.add(new HomeReactionsRequested());
    bloc.add(new HomePostsRequested());
    // the rows' code comes beside the page: asked for with its answer, the first post card
    // waited for their download and their run after the page had come. Asked for with the
    // shell's code, it ran before the shell's frame and the stories bar's cards. A device's
    // bundle holds it; loading it here would only run it before the page
    if (Platform.OS === 'web') feedEntries.load().catch(() => {});
    // the member who leaves takes the feed along: no reload, strip or heartbeat goes out after
    const unregister = memberChange.register(() => bloc.close());
    return () => {
      unregister();
      bloc.close();
    };
  }, [bloc]);

  // on the web the rows' code was asked for with the first page; on a device it is run with the
  // page's answer: before it the feed draws none
  const rows = useDeferredModule(feedEntries, !state.isLoading);
  const settings = homeFeedAssemblySettings();
  const pinned = state.isLoading ? null : resolvePinnedPromotedPost(state, settings);
  // a page that came before the rows' code still shows as loading
  const waitingForRows = rows === undefined && (state.posts.length > 0 || pinned !== null);
  const pageShown = !state.isLoading && !waitingForRows;

  useEffect(() => {
    if (pageShown) onFirstPage?.();
  }, [pageShown, onFirstPage]);

  // the member's picture and cover show in their own posts: a change reloads the feed. The
  // member's first load after start changes nothing the feed just asked for, so it reloads none.
  useEffect(() => {
    const user = services.userService;
    let known = user.currentUser !== null;
    let picture = (user.currentUser?.picture ?? '').trim();
    let cover = (user.currentUser?.cover ?? '').trim();
    const listener = () => {
      const current = user.currentUser;
      const nextPicture = (current?.picture ?? '').trim();
      const nextCover = (current?.cover ?? '').trim();
      const changed = known && (nextPicture !== picture || nextCover !== cover);
      known = known || current !== null;
      picture = nextPicture;
      cover = nextCover;
      if (!mounted.current) return;
      setMember(current);
      if (changed) reload();
    };
    return user.addListener(listener);
  }, [mounted, reload, services.userService]);

  // the heartbeat runs from start to the end, also while other tabs show
  useEffect(() => {
    const seconds = Settings.homeFeedNewPostsCheckIntervalSeconds;
    if (!Settings.homeFeedNewPostsNotifierEnabled || !(seconds > 0)) return undefined;
    const timer = setInterval(
      () => {
        if (mounted.current) bloc.add(new HomeHeartbeatCheckRequested());
      },
      timerDelayMs(seconds * 1000, 30_000),
    );
    return () => clearInterval(timer);
    // the settings are read once, at start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // a finished background publish brings its post into the feed, first, with the focus on it.
  // On the web the publisher's code may come after the feed's first drawing: it is listened to
  // once it is there
  const [published, setPublished] = useState<{ postId: number | null } | null>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    const listen = (publisher: BackgroundPostPublisherService) =>
      publisher.events.subscribe((event) => {
        if (event.status !== BackgroundPostPublishStatus.completed || !mounted.current) return;
        setPublished({ postId: event.postId ?? null });
        reload();
      });
    const now = services.publisher ?? optionalPublisher();
    if (now !== null) stop = listen(now);
    else {
      AppServices.whenReady()
        .then(() => {
          const later = optionalPublisher();
          if (live && later !== null) stop = listen(later);
        })
        .catch(() => {});
    }
    return () => {
      live = false;
      stop?.();
    };
  }, [mounted, reload, services.publisher]);

  // errors show once as a snack bar; the floating button follows the pending posts
  const previous = useRef(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (
      before.errorMessage === state.errorMessage &&
      before.hasPendingNewPosts === state.hasPendingNewPosts &&
      before.pendingLatestPostId === state.pendingLatestPostId
    ) {
      return;
    }
    const message = (state.errorMessage ?? '').trim();
    if (message !== '' && message !== (before.errorMessage ?? '').trim()) {
      void showSnackBar({ title: '', message, error: true });
    }
    setShowFab(showsNewPostsFab(state.hasPendingNewPosts, offsetRef.current));
  }, [state]);

  // at once, not animated: an animated scroll over a long feed was cut short by the list's own
  // corrections as the rows above were drawn and measured on the way, and stopped posts down
  const scrollToTop = useCallback(() => {
    if (listRef.current === null) return;
    directionRef.current?.('forward');
    listRef.current.scrollToOffset({ offset: 0, animated: false });
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop,
      reselected: () => (offsetRef.current > 0 ? scrollToTop() : reload(true)),
    }),
    [scrollToTop, reload],
  );

  const [scrollRest] = useState(() => new FeedScrollRest());
  useEffect(() => scrollRest.ended, [scrollRest]);

  const onScroll = useCallback(
    (offset: number, maxExtent: number, moved: number) => {
      offsetRef.current = offset;
      scrollRest.scrolled(offset);
      const direction = bars.onScroll(offset, moved);
      if (direction !== null) directionRef.current?.(direction);
      if (nearsEnd(offset, maxExtent)) bloc.add(new HomePostsLoadMoreRequested());
      const fab = showsNewPostsFab(bloc.state.hasPendingNewPosts, offset);
      setShowFab((shown) => (shown === fab ? shown : fab));
      scrollEvents.emit();
    },
    [bars, bloc, scrollEvents, scrollRest],
  );

  // The new posts are asked for once the scroll has come to rest: a long run up, or a slow
  // processor's, outlasts any fixed wait, and the first page put in place of the rows while it
  // ran left the feed far down. A scroll that came to rest short of the top (the member took it
  // over) is ended there once the new posts are in, since the tap asked for them.
  const scrollToTopAndRefresh = useCallback(async () => {
    const list = listRef.current;
    if (list !== null && offsetRef.current > 0) {
      directionRef.current?.('forward');
      const settled = scrollRest.wait();
      list.scrollToOffset({ offset: 0, animated: true });
      await settled;
    }
    if (!mounted.current) return;
    bloc.add(new HomeNewPostsRefreshRequested());
    await bloc.idle();
    if (mounted.current && offsetRef.current !== 0) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [bloc, mounted, scrollRest]);

  const openCreatePost = useCallback(async () => {
    withAds((ads) => ads.AdMobService.instance.showInterstitial('create_post_interstitial'));
    let result: CreatePostResultModel | undefined;
    try {
      result = await pushForResult<CreatePostResultModel>('CreatePostPage', { handle: 'me' });
    } catch {
      return;
    }
    if (!mounted.current || result === undefined || result === null) return;
    const outcome = composerOutcome(result);
    void showSnackBar({ title: '', message: outcome.message });
    if (!outcome.reload) return;
    // a post made at once (not in the background) leads the feed read again, as one made there
    setPublished({ postId: result.post?.postId ?? null });
    reload();
  }, [mounted, reload]);

  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<FeedEntry>[] }) => {
      for (const token of changed) {
        const entry = token.item;
        if (!token.isViewable || entry?.kind !== 'campaign') continue;
        tracking.trackView(entry.campaign).catch((error: unknown) => {
          void AppDiagnosticsService.instance
            .log('ad_view_report_failed', 'ads', {
              campaign_id: entry.campaign.campaignId,
              error: error instanceof Error ? error.message : String(error),
            })
            .catch(() => {});
        });
      }
    },
    [tracking],
  );

  const connect = useCallback(
    (action: string, userId: number) => services.userService.connect(action, userId),
    [services.userService],
  );

  // the entries drawn, so that those a change leaves as they were keep their rows undrawn
  const drawnEntries = useRef<readonly FeedEntry[]>([]);
  const entries = useMemo(
    () =>
      keepingDrawnEntries(
        drawnEntries.current,
        withPublishedFirst(
          withPinnedFirst(buildDisplayFeedEntries(state, homeFeedAssemblySettings()), pinned),
          published?.postId ?? null,
        ),
      ),
    [state, pinned, published],
  );
  useEffect(() => {
    drawnEntries.current = entries;
  }, [entries]);
  // once the feed read again after a publish holds its post (or, not knowing it, has its first
  // page), the feed's top is shown and the focus goes to the post, where it had fallen to the page
  const focusOwed = useRef<{ postId: number | null } | null>(null);
  const stopFocusLook = useRef<(() => void) | null>(null);
  useEffect(() => {
    focusOwed.current = published;
  }, [published]);
  useEffect(() => {
    const owed = focusOwed.current;
    if (owed === null || state.isLoading) return undefined;
    const first = entries[0];
    const target =
      owed.postId === null
        ? first
        : entries.find((entry) => entry.kind === 'post' && entry.post.postId === owed.postId);
    if (target === undefined) return undefined;
    focusOwed.current = null;
    scrollToTop();
    // looked for until the row is drawn, whatever the feed's next changes (a strip, a page)
    stopFocusLook.current?.();
    stopFocusLook.current = focusWhenDrawn(`home-feed-entry-${target.key}`);
    return undefined;
  }, [entries, state.isLoading, scrollToTop]);
  useEffect(() => () => stopFocusLook.current?.(), []);
  const showEntries = pageShown && (state.posts.length > 0 || pinned !== null);
  const context = useMemo(() => ({ bloc, tracking, connect }), [bloc, tracking, connect]);

  let status: FeedStatus = null;
  if (!pageShown) status = 'loading';
  else if (state.errorMessage !== null && state.posts.length === 0) status = 'error';
  else if (state.posts.length === 0) status = 'empty';

  const pending = state.hasPendingNewPosts && !state.isLoading;
  const header = (
    <FeedHeader
      bloc={bloc}
      restShown={restShown}
      pageShown={pageShown}
      feedType={state.activeFeedType}
      countryCode={state.activeCountryCode}
      filter={state.activeFilter}
      countries={state.availableCountries}
      pendingCount={pending ? state.pendingNewPostsCount : null}
      initials={resolveAvatarLabel(member?.fullName)}
      pictureUrl={member?.pictureUrl ?? null}
      publisher={services.publisher}
      announcements={state.announcements}
      status={status}
      errorMessage={state.errorMessage}
      onCreatePost={openCreatePost}
      onReload={reload}
    />
  );
  const footer = (
    <View>
      {state.isLoadingMore ? (
        <ActivityIndicator style={styles.more} testID="home-loading-more" />
      ) : null}
      <View style={styles.bottomSpace} />
    </View>
  );

  return (
    <FeedContext.Provider value={context}>
      <FeedScrollContext.Provider value={scrollEvents}>
        <View
          testID="home-feed"
          style={[styles.fill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
        >
          <AppList
            listRef={listRef}
            items={showEntries ? entries : []}
            keyOf={keyOf}
            typeOf={typeOf}
            Row={Row}
            header={header}
            // without entries the status view is the end of the list: a footer drawn under it
            // would be pushed down when the first page comes, a shift the member sees
            footer={showEntries ? footer : null}
            refreshing={false}
            onRefresh={() => reload(true)}
            showsPrependedAtTop
            onScroll={onScroll}
            onScrollEnd={scrollRest.ended}
            onEndReached={() => bloc.add(new HomePostsLoadMoreRequested())}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={viewabilityConfig}
            testID="home-feed-list"
          />
          {pending ? (
            <NewPostsFab
              shown={showFab}
              count={state.pendingNewPostsCount}
              onTap={() => void scrollToTopAndRefresh()}
            />
          ) : null}
        </View>
      </FeedScrollContext.Provider>
    </FeedContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { marginTop: 6, marginBottom: 10 },
  publishMargin: { marginHorizontal: 16, marginTop: 10 },
  more: { marginVertical: 20 },
  bottomSpace: { height: 120 },
  fabHolder: { position: 'absolute', bottom: 24, start: 0, end: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 44,
    borderRadius: 22,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  fabText: { color: '#ffffff', fontWeight: '700' },
});
