// The news-feed tab. The top bar is drawn with the tab shell; the feed's code (its list, cards,
// HTML view and ads) is fetched as the tab first draws, so the shell shows without it, and as the
// start's first screen the feed comes a frame after the shell's. The shell holds a handle of the
// page to pause and resume the feed's videos and to scroll it up.
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { pushForResult } from '@/core/navigation/navigation';
import { isFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { useFirstScreenHold } from '@/core/navigation/use_first_screen';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { deferredComponent } from '@/core/widgets/deferred_module';
import { ScreenLoadingPlaceholder } from '@/core/widgets/screen_loading_placeholder';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import { AnimatedHomeTopBar } from '../widgets/animated_home_top_bar';
import type { HomeFeedHandle } from '../widgets/home_feed_view';
import { homeFeedModule } from '../widgets/home_feed_module';
import {
  HomeFeedInlineVideoRegistry,
  HomeFeedVideoAutoplayCoordinator,
} from '@/features/posts/start_home_feed_inline_video_registry';
import type { ScrollDirection } from '../widgets/home_page_logic';

const HomeFeedView = deferredComponent(
  homeFeedModule,
  (module) => module.HomeFeedView,
  ScreenLoadingPlaceholder,
);

export type { ScrollDirection } from '../widgets/home_page_logic';

/**
 * The stories bar's list, asked for as the tab first draws: the bar sits in the feed, whose code
 * comes after the tab's, and asking only once it is drawn put the request after that code in
 * series. Not in an effect either: those run after the shell's first paint, and the answer
 * came after the feed's code had run.
 */
function prefetchBarStories(): void {
  if (!AppServices.isInitialized) return;
  try {
    AppServices.instance.storiesService.prefetchStories();
  } catch {
    // a registry without the stories service (a screen test of the shell)
  }
}

/** What the shell may ask of the feed from outside. */
export interface HomePageState {
  pauseAllExternal(): void;
  resumeVisibleExternal(): void;
  /** The home tab pressed again: up to the top, or at the top already, a fresh first page. */
  reselected(): void;
}

export interface HomePageProps {
  ref?: Ref<HomePageState>;
  /** The home top bar shows; the shell's bottom bar follows the same flag. */
  showBottomBar?: boolean;
  onScrollDirection?: (direction: ScrollDirection) => void;
  notificationsCount?: number;
  messagesCount?: number;
  friendRequestsCount?: number;
  /** Called when the member comes back from the notifications screen. */
  onRefreshCounters?: () => void;
}

export function HomePage({
  ref,
  showBottomBar = true,
  onScrollDirection,
  notificationsCount = 0,
  messagesCount = 0,
  onRefreshCounters,
}: HomePageProps) {
  const palette = usePalette();
  // as the start's first screen, the shell counts as shown once the feed's first page is drawn
  const firstPageDrawn = useFirstScreenHold(true);
  // as the start's first screen the feed is drawn in the task after the shell's frame: drawn
  // with the tab, its render (the stories bar's cards, the feed's modules evaluated) was most of
  // the shell's one long task, and the shell's frame waited for it. Asked for at that frame, the
  // feed renders as one task, not in slices as a transition would: a slice let the browser draw
  // an empty frame between them, and the feed's frame then waited for the next one.
  const [feedDrawn, setFeedDrawn] = useState(isFirstScreenShown);
  useLayoutEffect(() => {
    if (feedDrawn) return undefined;
    const frame = requestAnimationFrame(() => setFeedDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [feedDrawn]);
  const feed = useRef<HomeFeedHandle>(null);
  // once, as the tab's first frame is drawn (asking again is harmless: the service keeps one)
  useState(prefetchBarStories);
  const scrollToTop = useCallback(() => feed.current?.scrollToTop(), []);
  useImperativeHandle(
    ref,
    () => ({
      pauseAllExternal: () => {
        HomeFeedVideoAutoplayCoordinator.instance.setSuspended(true);
        HomeFeedInlineVideoRegistry.pauseAllExternal();
      },
      resumeVisibleExternal: () => {
        HomeFeedVideoAutoplayCoordinator.instance.setSuspended(false);
        HomeFeedInlineVideoRegistry.resumeVisibleExternal();
      },
      reselected: () => feed.current?.reselected(),
    }),
    [],
  );
  const openNotifications = useCallback(async () => {
    try {
      await pushForResult('NotificationsPage');
    } catch {
      return;
    }
    onRefreshCounters?.();
  }, [onRefreshCounters]);
  return (
    <View
      testID="home-page"
      style={[styles.fill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <AnimatedHomeTopBar barsVisible={showBottomBar}>
        <HomeAppBar
          messagesBadgeCount={messagesCount}
          notificationsBadgeCount={notificationsCount}
          onNotifications={() => void openNotifications()}
          titleSpacing={16}
          showMessages
          showNotifications
          onBrandTap={scrollToTop}
        />
      </AnimatedHomeTopBar>
      {feedDrawn ? (
        <HomeFeedView
          ref={feed}
          onScrollDirection={onScrollDirection}
          onFirstPage={firstPageDrawn}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
