// Merits. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface MeritsPageArgs {
  /** The menu opens the screen with false. */
  flag?: boolean;
}

export type MeritsRoutes = {
  MeritsPage: MeritsPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends MeritsRoutes {}
}

export const meritsScreens: ScreenRegistrations<MeritsRoutes> = {
  MeritsPage: lazyScreen(() => import('./presentation/pages/merits_page'), 'MeritsPage'),
};
