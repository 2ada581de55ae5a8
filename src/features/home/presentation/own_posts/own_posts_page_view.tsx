// The one screen of the member's memories, saved and scheduled posts; each page file names its
// feed, and the differences between them are read off it here.
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { type PostModel } from '@/core/models/post/post_model';
import { ManagedPostCard } from '@/features/posts/start_managed_post_card';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import { OwnPostsController, type OwnPostsFeed } from './own_posts_controller';
import { Button } from '@/core/widgets/button';

/**
 * Short name for the colour conversion. Where a colour needs opacity, withOpacity runs on the ARGB
 * value first and its result is converted here, so the two calls can't be swapped.
 */
const c = toRnColor;
/**
 * Hands the page's controller to the rows, which are declared outside the page and receive just
 * their item and index as props. The null default stands for a row drawn without a provider.
 */
const ControllerContext = createContext<OwnPostsController | null>(null);

/** Last year, read at each draw so a page left open over new year moves on. */
export function memoriesYear(now: Date = new Date()): number {
  // Uses the device's local calendar. At 23:59 on 31 December 2025 this gives 2024, and a minute
  // later, in 2026, it gives 2025.
  return now.getFullYear() - 1;
}

/**
 * Memoised on item and index. The context holds the same controller object while its posts and
 * reactions change, so such a change doesn't redraw a row through the context; the page names that
 * data in the list's extraData instead.
 */
const PostRow = memo(function PostRow({ item, index }: AppListRowProps<PostModel>) {
  const controller = useContext(ControllerContext);
  const palette = usePalette();
  // Must stay below both hooks, so that they run in the same order whether or not a controller is
  // provided.
  if (controller === null) return null;
  // Built once and then returned bare or placed inside the timeline frame. Choosing and removing a
  // reaction both go to toggleReaction, which is given the post and the key. The two busy flags
  // are fixed at false, so the row passes no pending state to the card.
  const card = (
    <ManagedPostCard
      post={item}
      availableReactions={controller.reactionTypes}
      currentReaction={controller.currentReactionOf(item)}
      isReacting={false}
      isVotingPoll={false}
      onReactionSelected={(key) => void controller.toggleReaction(item, key)}
      // the card names the reaction it takes away: the member's own, which the toggle removes
      onReactionRemoved={(key) => void controller.toggleReaction(item, key)}
    />
  );
  if (controller.feed !== 'memories') return card;
  // Memories are numbered by position from one: index 0 shows "1" and gets the test id
  // memories-item-1. The rail comes before the dot in the tree, so the filled dot covers the line
  // behind its number.
  return (
    <View style={styles.timelineRow} testID={`memories-item-${String(index + 1)}`}>
      <View style={[styles.rail, { backgroundColor: c(palette.border) }]} />
      <View
        style={[styles.dot, { backgroundColor: c(palette.card), borderColor: c(palette.border) }]}
      >
        <Text style={[styles.dotText, { color: c(palette.textPrimary) }]}>{String(index + 1)}</Text>
      </View>
      <View style={styles.timelineCard}>{card}</View>
    </View>
  );
});

/**
 * Kept outside the component so the list gets the same function on every render. Post ids have to
 * be distinct within a feed, as they are the row keys.
 */
const keyOfPost = (post: PostModel) => post.postId;

/**
 * Runs no animation of its own: it derives its glow from the value MemoriesHero drives, which
 * keeps it in step with the scaling pill.
 */
function YearPulseBadge({
  value,
  year,
  palette,
}: {
  /**
   * Moves between 0.92 and 1.04, the ends of the hero's loop and of the input range below.
   * Changing the loop's limits means changing that range too.
   */
  value: Animated.Value;
  year: number;
  palette: AppPalette;
}) {
  // The opacities work out to 0.0976 at 0.92, 0.08 at 1 and 0.0888 at 1.04, with straight lines
  // between, so 0.96 gives 0.0888. The glow is faintest at normal scale and rises towards both
  // ends, more on the small side.
  const glow = value.interpolate({
    inputRange: [0.92, 1, 1.04],
    outputRange: [0.08 + 0.22 * 0.08, 0.08, 0.08 + 0.22 * 0.04],
  });
  // The opacity sits on a separate layer filling the badge, so the year text in front of it
  // doesn't fade. The wrapper's hidden overflow clips that layer to the rounded corners.
  return (
    <View style={styles.badgeWrap}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.badgeGlow,
          { backgroundColor: c(palette.textPrimary), opacity: glow },
        ]}
      />
      <Text style={[styles.badgeText, { color: c(palette.textPrimary) }]}>{String(year)}</Text>
    </View>
  );
}

/**
 * Owns the one animated value behind both moving parts: the pill uses it directly as its scale,
 * and the badge turns it into an opacity.
 */
function MemoriesHero() {
  const palette = usePalette();
  // The initialiser runs on the first render, so later renders keep the same value and the pulse
  // isn't restarted. It begins at 0.92, where the second half of the loop ends, so repeating
  // causes no jump.
  const [value] = useState(() => new Animated.Value(0.92));
  useEffect(() => {
    // One cycle lasts 2.8 seconds, 1.4 up and 1.4 down. Both timings need the same useNativeDriver
    // setting, because a value once handed to the native driver can't be animated from JavaScript
    // again.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1.04,
          duration: 1400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(value, {
          toValue: 0.92,
          duration: 1400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no iteration limit, so it would go on after the hero is removed if it weren't
    // stopped here.
    return () => loop.stop();
  }, [value]);
  // Read once and given to both badge and pill, so the two can't show different years. Animation
  // frames don't re-render the hero; a new year appears at its next ordinary render.
  const year = memoriesYear();
  return (
    <View
      style={[styles.hero, { backgroundColor: c(palette.card), borderColor: c(palette.border) }]}
      testID="memories-hero"
    >
      <View style={[styles.heroIcon, { backgroundColor: c(withOpacity(AppColors.primary, 0.12)) }]}>
        <DashboardIcon icon={materialIcon('history')} color={c(AppColors.primary)} size={26} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.heroTitle, { color: c(palette.textPrimary) }]}>
          {L10n.tr('common.memories')}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.small, { color: c(palette.textSecondary) }]}>
            {L10n.tr('common.memories')}
          </Text>
          <YearPulseBadge value={value} year={year} palette={palette} />
        </View>
      </View>
      <Animated.View
        style={[
          styles.yearPill,
          { backgroundColor: c(AppColors.primary), transform: [{ scale: value }] },
        ]}
      >
        <Text style={styles.yearPillText} testID="memories-year">
          {String(year)}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * A still placeholder shaped like a post: avatar and two name lines, three text lines, then a
 * picture block. The third line is fixed at 180 wide while the two before it stretch, like the end
 * of a paragraph.
 */
function ScheduledSkeletonCard({ palette }: { palette: AppPalette }) {
  const bar = c(withOpacity(palette.border, 0.35));
  const block = c(withOpacity(palette.border, 0.28));
  return (
    <View
      style={[styles.skeleton, { backgroundColor: c(palette.card) }]}
      testID="scheduled-skeleton"
    >
      <View style={styles.row}>
        <View style={[styles.skeletonAvatar, { backgroundColor: bar }]} />
        <View style={{ gap: 6 }}>
          <View style={{ width: 140, height: 14, borderRadius: 7, backgroundColor: bar }} />
          <View style={{ width: 90, height: 10, borderRadius: 5, backgroundColor: bar }} />
        </View>
      </View>
      <View style={{ height: 12, borderRadius: 6, backgroundColor: bar }} />
      <View style={{ height: 12, borderRadius: 6, backgroundColor: bar }} />
      <View style={{ width: 180, height: 12, borderRadius: 6, backgroundColor: bar }} />
      <View style={{ height: 180, borderRadius: 10, backgroundColor: block }} />
    </View>
  );
}

/**
 * Holds no state: retrying is left to the caller, and the button is offered whether or not an
 * automatic retry is expected.
 */
function ScheduledErrorState({
  message,
  canAutoRetry,
  onRetry,
  palette,
}: {
  message: string;
  /**
   * Chooses the hint under the message and nothing else: true says loading resumes when the
   * connection returns, false gives the general failure text.
   */
  canAutoRetry: boolean;
  onRetry: () => void;
  palette: AppPalette;
}) {
  return (
    <View
      style={[
        styles.errorCard,
        { backgroundColor: c(palette.card), borderColor: c(palette.border) },
      ]}
      testID="scheduled-error"
    >
      <DashboardIcon icon={materialIcon('wifi-find')} color={c(AppColors.primary)} size={34} />
      <Text
        style={[styles.errorTitle, { color: c(palette.textPrimary) }]}
        testID="scheduled-error-message"
      >
        {message}
      </Text>
      <Text
        style={[styles.small, styles.centreText, { color: c(palette.textSecondary) }]}
        testID="scheduled-error-hint"
      >
        {L10n.tr(
          canAutoRetry
            ? 'timeline.retrying_when_connection_restores'
            : 'timeline.failed_to_load_data',
        )}
      </Text>
      <Button
        variant="plain"
        testID="scheduled-retry"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: c(AppColors.primary) }]}
      >
        <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

/**
 * Carries the same test id as the plain empty text of the other feeds, so a test can look for an
 * empty page without knowing the feed.
 */
function MemoriesEmptyState({ palette }: { palette: AppPalette }) {
  return (
    <View
      style={[
        styles.emptyCard,
        { backgroundColor: c(palette.card), borderColor: c(palette.border) },
      ]}
      testID="own-posts-empty"
    >
      <View
        style={[styles.emptyIcon, { backgroundColor: c(withOpacity(AppColors.primary, 0.12)) }]}
      >
        <DashboardIcon icon={materialIcon('auto-awesome')} color={c(AppColors.primary)} size={30} />
      </View>
      <Text style={[styles.errorTitle, { color: c(palette.textPrimary) }]}>
        {L10n.tr('posts.no_posts_yet')}
      </Text>
      <Text style={[styles.small, { color: c(palette.textSecondary) }]}>
        {L10n.tr('common.memories')}
      </Text>
    </View>
  );
}

/**
 * Holds localization keys, translated when the header is drawn. The Record type makes a newly
 * added feed a compile error until it has an entry.
 */
const titles: Record<OwnPostsFeed, string> = {
  memories: 'common.memories',
  saved: 'timeline.saved_posts',
  scheduled: 'common.scheduled',
};

/**
 * Reads its state straight from the controller on each render and passes the list either posts or
 * the content that takes their place.
 */
export function OwnPostsPageView({ feed }: { feed: OwnPostsFeed }) {
  const palette = usePalette();
  const navigation = useNavigation();
  // One controller per feed: a changed feed builds a new one, and the effect below then retires
  // the old. The services are read during the first render, so AppServices must be set up before
  // this page is shown.
  const controller = useMemo(() => {
    const { postsService, reactionsService } = AppServices.instance;
    return new OwnPostsController(feed, {
      posts: postsService,
      reactions: reactionsService,
      notify: (message) => void showSnackBar({ title: '', message }),
    });
  }, [feed]);
  // When the controller is replaced, React runs the old cleanup before the new effect, so the
  // previous one is disposed before its successor starts.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The fields read below are plain properties, so the page depends on this subscription to redraw
  // when they change.
  useListenable(controller);
  // Tells a pull apart from a first load or a retry, since controller.loading is read for all of
  // them. It is a ref because the controller's own notifications cause the redraw.
  const refreshing = useRef(false);

  const header =
    feed === 'memories' ? (
      <View style={styles.headerGap}>
        <MemoriesHero />
      </View>
    ) : (
      <Text style={[styles.title, { color: c(palette.textPrimary) }]} testID="own-posts-title">
        {L10n.tr(titles[feed])}
      </Text>
    );

  // The order of the tests matters: loading comes before the error, so a retry shows progress even
  // if the last message is still set. "No posts" is reached when neither applies.
  let empty: React.ReactNode;
  if (controller.loading) {
    empty =
      feed === 'scheduled' ? (
        <View style={styles.skeletons}>
          {[0, 1, 2, 3].map((index) => (
            <ScheduledSkeletonCard key={index} palette={palette} />
          ))}
        </View>
      ) : (
        <ActivityIndicator style={styles.spinner} testID="own-posts-loading" />
      );
  } else if (controller.errorMessage !== null) {
    // The scheduled feed gets a card with a retry button; the others show just the message.
    // Retrying here leaves the refreshing ref alone, so skeletons appear without the pull
    // indicator.
    empty =
      feed === 'scheduled' ? (
        <ScheduledErrorState
          message={controller.errorMessage}
          canAutoRetry={controller.canAutoRetry}
          onRetry={() => void controller.load()}
          palette={palette}
        />
      ) : (
        <Text style={[styles.message, { color: c(palette.textPrimary) }]} testID="own-posts-error">
          {controller.errorMessage}
        </Text>
      );
  } else if (feed === 'memories') {
    empty = <MemoriesEmptyState palette={palette} />;
  } else {
    empty = (
      <Text style={[styles.message, { color: c(palette.textSecondary) }]} testID="own-posts-empty">
        {L10n.tr('posts.no_posts_yet')}
      </Text>
    );
  }
  // Posts the controller still holds are left out while it loads or has failed, so the empty slot
  // can show that state. With 20 posts held and loading true, the list gets none. Loading a
  // further page uses loadingMore and hides nothing.
  const items = controller.loading || controller.errorMessage !== null ? [] : controller.posts;
  // Left undefined for memories and saved, which turns off both the handler and the refreshing
  // flag given to the list.
  const onRefresh =
    feed === 'scheduled'
      ? () => {
          // Set before load is called, so that a redraw caused by the start of loading already
          // counts as a pull.
          refreshing.current = true;
          // Runs on success and on failure alike. Clearing the ref causes no redraw, but the
          // indicator also requires controller.loading, so it goes away when loading ends.
          void controller.load().finally(() => {
            refreshing.current = false;
          });
        }
      : undefined;

  // Behind the memories list lie three equal bands of the page colour at 0.94, 0.98 and full
  // opacity. They come before the list, so they are painted under it, and pointerEvents "none"
  // keeps them from taking touches. The provider has to enclose the list, or PostRow would draw
  // nothing.
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: c(palette.scaffoldBackground) }]}
      testID={`${feed}-posts-page`}
    >
      <View style={styles.bar}>
        <Button
          testID="own-posts-back"
          variant="plain"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={() => {
            // When the page is the first in its stack there is nothing to go back to, and the
            // press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            color={c(palette.textPrimary)}
            size={24}
          />
        </Button>
        <View style={styles.grow}>
          <HomeAppBar
            messagesBadgeCount={0}
            notificationsBadgeCount={0}
            titleSpacing={12}
            onNotifications={() => push('NotificationsPage')}
          />
        </View>
      </View>
      <ControllerContext.Provider value={controller}>
        <View style={styles.page}>
          {feed === 'memories' ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <View
                style={[
                  styles.grow,
                  { backgroundColor: c(withOpacity(palette.scaffoldBackground, 0.94)) },
                ]}
              />
              <View
                style={[
                  styles.grow,
                  { backgroundColor: c(withOpacity(palette.scaffoldBackground, 0.98)) },
                ]}
              />
              <View style={[styles.grow, { backgroundColor: c(palette.scaffoldBackground) }]} />
            </View>
          ) : null}
          <AppList
            testID="own-posts-list"
            items={items}
            keyOf={keyOfPost}
            Row={PostRow}
            header={header}
            empty={<View>{empty}</View>}
            footer={
              controller.loadingMore ? (
                <ActivityIndicator style={styles.spinner} testID="own-posts-loading-more" />
              ) : null
            }
            onEndReached={() => controller.nearEnd()}
            extraData={[controller.reactionTypes, controller.posts]}
            refreshing={
              onRefresh === undefined ? undefined : controller.loading && refreshing.current
            }
            onRefresh={onRefresh}
            showsPrependedAtTop
          />
        </View>
      </ControllerContext.Provider>
    </SafeAreaView>
  );
}

/**
 * The timeline offsets belong together: the rail's centre is 24 + 2/2 = 25 and the dot's is 11 +
 * 28/2 = 25, so the line passes through the middle of the number. Moving or resizing one means
 * adjusting the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerGap: { paddingTop: 12 },
  title: { fontSize: 20, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  message: { textAlign: 'center', padding: 24, fontSize: 15 },
  spinner: { padding: 20 },
  small: { fontSize: 12 },
  centreText: { textAlign: 'center' },
  hero: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  heroIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 22, fontWeight: '800' },
  badgeWrap: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  badgeGlow: { borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  yearPill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  yearPillText: { color: '#FFFFFF', fontWeight: '800' },
  timelineRow: { flexDirection: 'row', paddingRight: 8, minHeight: 60 },
  rail: { position: 'absolute', left: 24, top: 0, bottom: 0, width: 2 },
  dot: {
    marginLeft: 11,
    marginTop: 12,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { fontSize: 12, fontWeight: '700' },
  timelineCard: { flex: 1, marginLeft: 12, paddingBottom: 12 },
  skeletons: { gap: 12, padding: 12 },
  skeleton: { padding: 14, borderRadius: 12, gap: 10 },
  skeletonAvatar: { width: 44, height: 44, borderRadius: 22 },
  errorCard: {
    margin: 16,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    gap: 10,
  },
  errorTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 20 },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  emptyCard: {
    margin: 16,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    gap: 10,
  },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
