// The wallet. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface WalletPageArgs {
  /** Opens the recharge form at once. */
  openRecharge?: boolean;
}

export type WalletRoutes = {
  WalletPage: WalletPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends WalletRoutes {}
}

export const walletScreens: ScreenRegistrations<WalletRoutes> = {
  WalletPage: lazyScreen(() => import('./presentation/pages/wallet_page'), 'WalletPage'),
};
