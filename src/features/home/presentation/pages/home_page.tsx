// The news-feed tab; the home feed work replaces this placeholder. The shell holds a handle of
// it to pause and resume the feed's videos and to scroll it to the top.
import { useImperativeHandle, type Ref } from 'react';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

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
      pauseAllExternal: () => {},
      resumeVisibleExternal: () => {},
      // the feed is already at its top; the shell still hears the direction it asked for
      scrollToTop: () => onScrollDirection?.('forward'),
    }),
    [onScrollDirection],
  );
  return <PlaceholderPageView name="HomePage" titleKey="navigation.home" testID="home-page" />;
}
