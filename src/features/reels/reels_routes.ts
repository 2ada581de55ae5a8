// The reels feed opened on top of the shell. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface ReelsPageArgs {
  /** True when opened on top of the shell, false as the shell's tab. */
  standalone: boolean;
  /** The post id of the reel to start at. */
  initialPostId?: number | null;
}

export type ReelsRoutes = {
  ReelsPage: ReelsPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends ReelsRoutes {}
}

export const reelsScreens: ScreenRegistrations<ReelsRoutes> = {
  ReelsPage: lazyScreen(() => import('./presentation/pages/reels_page'), 'ReelsPage'),
};
