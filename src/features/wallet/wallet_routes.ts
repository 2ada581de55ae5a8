// The wallet. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface WalletPageArgs {
  /** Opened because a balance was short: the top-up opens by itself once the wallet has loaded. */
  openRecharge?: boolean;
  /** Why the top-up opened by itself, said in its sheet (clear of its buttons). */
  rechargeReason?: string;
  /** What the balance is short of, filled in as the top-up's amount. */
  rechargeAmount?: number;
  /**
   * Opened from an action the balance was short for: once a top-up shows in the balance, the
   * wallet closes with `true`, so the action goes on where she started it.
   */
  returnAfterTopUp?: boolean;
}

export interface WalletPaymentWebViewPageArgs {
  /** The top-up method's name, shown in the app bar. */
  title: string;
  /** The gateway page the server's top-up start pointed to. */
  url: string;
}

export type WalletRoutes = {
  WalletPage: WalletPageArgs | undefined;
  WalletTransactionsPage: undefined;
  WalletPaymentsPage: undefined;
  WalletPaymentWebViewPage: WalletPaymentWebViewPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends WalletRoutes {}
}

export const walletScreens: ScreenRegistrations<WalletRoutes> = {
  WalletPage: lazyScreen(() => import('./presentation/pages/wallet_page'), 'WalletPage', {
    headerShown: false,
  }),
  WalletTransactionsPage: lazyScreen(
    () => import('./presentation/pages/wallet_transactions_page'),
    'WalletTransactionsPage',
    { headerShown: false },
  ),
  WalletPaymentsPage: lazyScreen(
    () => import('./presentation/pages/wallet_payments_page'),
    'WalletPaymentsPage',
    { headerShown: false },
  ),
  WalletPaymentWebViewPage: lazyScreen(
    () => import('./presentation/pages/wallet_payment_webview_page'),
    'WalletPaymentWebViewPage',
    { headerShown: false },
  ),
};
