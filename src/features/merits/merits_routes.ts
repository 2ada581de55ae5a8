// Merits. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export interface MeritsPageArgs {
  /** The menu opens the screen with false. */
  flag?: boolean;
}

export type MeritsRoutes = {
  MeritsPage: MeritsPageArgs | undefined;
};

export const meritsScreens: ScreenRegistrations<MeritsRoutes> = {
  MeritsPage: lazyScreen(() => import('./presentation/pages/merits_page'), 'MeritsPage'),
};
