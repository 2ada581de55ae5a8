// The news-feed tab: until the home feed work lands, the member's feed as plain post cards. The shell holds a handle of
// it to pause and resume the feed's videos and to scroll it to the top.
import { Suspense, lazy, useImperativeHandle, type Ref } from 'react';

import { ScreenLoadingPlaceholder } from '@/core/widgets/screen_loading_placeholder';
import { HomeFeedInlineVideoRegistry } from '../widgets/home_feed_inline_video_registry';

// the cards and their HTML view are fetched as the tab first draws, so the tab shell itself
// shows without them
const PostCardFeedList = lazy(() =>
  import('../widgets/post_card_feed_list').then((module) => ({ default: module.PostCardFeedList })),
);

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/** What the shell may ask of the feed from outside. */
export interface HomePageState {
  pauseAllExternal(): void;
  resumeVisibleExternal(): void;
  scrollToTop(): void;
}

export interface HomePageProps {
  ref?: Ref<HomePageState>;
  showBottomBar?: boolean;
  onScrollDirection?: (direction: ScrollDirection) => void;
  notificationsCount?: number;
  messagesCount?: number;
  friendRequestsCount?: number;
  /** Called when the member comes back from the notifications screen. */
  onRefreshCounters?: () => void;
}

export function HomePage({ ref, onScrollDirection }: HomePageProps) {
  useImperativeHandle(
    ref,
    () => ({
      pauseAllExternal: () => HomeFeedInlineVideoRegistry.pauseAllExternal(),
      resumeVisibleExternal: () => HomeFeedInlineVideoRegistry.resumeVisibleExternal(),
      // the feed is already at its top; the shell still hears the direction it asked for
      scrollToTop: () => onScrollDirection?.('forward'),
    }),
    [onScrollDirection],
  );
  return (
    <Suspense fallback={<ScreenLoadingPlaceholder />}>
      <PostCardFeedList testID="home-page" />
    </Suspense>
  );
}
