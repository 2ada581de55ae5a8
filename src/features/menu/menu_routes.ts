// The menu screen. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/**
 * Route arguments for the boosted posts screen. `title` is required, so the caller that opens the
 * route supplies the heading; an object without it does not match this type.
 */
export interface BoostedPostsPageArgs {
  /** The screen's title. */
  title: string;
}

/**
 * Has the same shape as the other boosted argument types. TypeScript compares shapes rather than
 * names, so passing one of them in place of another compiles; the separate names only let each
 * route gain its own fields later without touching its neighbours.
 */
export interface BoostedPagesPageArgs {
  /** The screen's title. */
  title: string;
}

/**
 * Adding a required field here affects only callers of the groups route, since `MenuRoutes` gives
 * each boosted route its own argument type. An optional field would leave the existing callers
 * compiling.
 */
export interface BoostedGroupsPageArgs {
  /** The screen's title. */
  title: string;
}

/**
 * Exported, like the other argument types, so that the page can import the type from this module.
 * A type import is erased when the code is built, so the page does not pull the route table in at
 * run time through it.
 */
export interface BoostedEventsPageArgs {
  /** The screen's title. */
  title: string;
}

/**
 * Maps each route name to the arguments it carries; `undefined` marks a screen that is opened with
 * none. The map feeds two places below: the app-wide route map, which is types only, and
 * `menuScreens`, which holds the loaders at run time. A new screen therefore needs its name here
 * and an entry with the same key in `menuScreens`. Renaming a key touches both, along with the
 * callers that open the route by that name.
 */
export type MenuRoutes = {
  MenuPage: undefined;
  GeneralAccountPage: undefined;
  SwitchAccountsPage: undefined;
  PrivacySettingsPage: undefined;
  NotificationSettingsPage: undefined;
  OtherProfileSettingsPage: undefined;
  SocialLinksSettingsPage: undefined;
  TwoFactorSettingsPage: undefined;
  VerificationSettingsPage: undefined;
  BasicSettingsPage: undefined;
  WorkSettingsPage: undefined;
  LocationSettingsPage: undefined;
  EducationSettingsPage: undefined;
  AddressesPage: undefined;
  ChangePasswordPage: undefined;
  ManageSessionsPage: undefined;
  LinkedAccountsPage: undefined;
  BlockingPage: undefined;
  InformationPage: undefined;
  DeleteAccountPage: undefined;
  InvitationsPage: undefined;
  MembershipSettingsPage: undefined;
  MarketSettingsPage: undefined;
  FundingSettingsPage: undefined;
  CoinPaymentsPage: undefined;
  BankTransfersPage: undefined;
  MonetizationSettingsPage: undefined;
  MonetizationCouponsPage: undefined;
  MonetizationPaymentsPage: undefined;
  MonetizationEarningsPage: undefined;
  AffiliatesOverviewPage: undefined;
  AffiliatesPaymentsPage: undefined;
  MyPointsPage: undefined;
  PointsPaymentsPage: undefined;
  /**
   * Takes no arguments like the routes above it, but its entry in `menuScreens` is the only one
   * that passes options: `headerShown: false`. Keep that third argument when moving or copying the
   * entry.
   */
  LiveGiftsEarningsPage: undefined;
  /**
   * The boosted routes are the ones in this map that carry arguments. Changing one of them to
   * `undefined` would drop the title from the route's type while its page still expects it.
   */
  BoostedPostsPage: BoostedPostsPageArgs;
  BoostedPagesPage: BoostedPagesPageArgs;
  BoostedGroupsPage: BoostedGroupsPageArgs;
  BoostedEventsPage: BoostedEventsPageArgs;
};

/**
 * Adds the menu's routes to the shared route map by declaration merging, so the core module's
 * types learn these names without the core importing this feature. It has no effect at run time.
 * The module path has to match the one that declares `AppRouteMap`, or the merge does not reach
 * that interface.
 */
declare module '@/core/navigation/routes' {
  // The body stays empty because every name comes from `MenuRoutes`; a route added there appears
  // here by itself. A name that another part also adds to this interface with a different argument
  // type is a compile error.
  interface AppRouteMap extends MenuRoutes {}
}

/**
 * Ties each route name to the loader of its page. Each `import()` sits inside an arrow function,
 * so building this table loads no page; a static import in its place would pull the page's code in
 * together with the table, and could form an import cycle with pages that take their arguments
 * from here. The string after the loader names the page's export and equals the key in every
 * entry, so a renamed page component needs its string changed too. The path stays a literal so
 * that the bundler can find the module.
 */
export const menuScreens: ScreenRegistrations<MenuRoutes> = {
  MenuPage: lazyScreen(() => import('./presentation/pages/menu_page'), 'MenuPage'),
  GeneralAccountPage: lazyScreen(
    () => import('./presentation/pages/general_account_page'),
    'GeneralAccountPage',
  ),
  SwitchAccountsPage: lazyScreen(
    () => import('./presentation/pages/switch_accounts_page'),
    'SwitchAccountsPage',
  ),
  PrivacySettingsPage: lazyScreen(
    () => import('./presentation/pages/privacy_settings_page'),
    'PrivacySettingsPage',
  ),
  NotificationSettingsPage: lazyScreen(
    () => import('./presentation/pages/notification_settings_page'),
    'NotificationSettingsPage',
  ),
  OtherProfileSettingsPage: lazyScreen(
    () => import('./presentation/pages/other_profile_settings_page'),
    'OtherProfileSettingsPage',
  ),
  SocialLinksSettingsPage: lazyScreen(
    () => import('./presentation/pages/social_links_settings_page'),
    'SocialLinksSettingsPage',
  ),
  TwoFactorSettingsPage: lazyScreen(
    () => import('./presentation/pages/two_factor_settings_page'),
    'TwoFactorSettingsPage',
  ),
  VerificationSettingsPage: lazyScreen(
    () => import('./presentation/pages/verification_settings_page'),
    'VerificationSettingsPage',
  ),
  BasicSettingsPage: lazyScreen(
    () => import('./presentation/pages/basic_settings_page'),
    'BasicSettingsPage',
  ),
  WorkSettingsPage: lazyScreen(
    () => import('./presentation/pages/work_settings_page'),
    'WorkSettingsPage',
  ),
  LocationSettingsPage: lazyScreen(
    () => import('./presentation/pages/location_settings_page'),
    'LocationSettingsPage',
  ),
  EducationSettingsPage: lazyScreen(
    () => import('./presentation/pages/education_settings_page'),
    'EducationSettingsPage',
  ),
  AddressesPage: lazyScreen(() => import('./presentation/pages/addresses_page'), 'AddressesPage'),
  ChangePasswordPage: lazyScreen(
    () => import('./presentation/pages/change_password_page'),
    'ChangePasswordPage',
  ),
  ManageSessionsPage: lazyScreen(
    () => import('./presentation/pages/manage_sessions_page'),
    'ManageSessionsPage',
  ),
  LinkedAccountsPage: lazyScreen(
    () => import('./presentation/pages/linked_accounts_page'),
    'LinkedAccountsPage',
  ),
  BlockingPage: lazyScreen(() => import('./presentation/pages/blocking_page'), 'BlockingPage'),
  InformationPage: lazyScreen(
    () => import('./presentation/pages/information_page'),
    'InformationPage',
  ),
  DeleteAccountPage: lazyScreen(
    () => import('./presentation/pages/delete_account_page'),
    'DeleteAccountPage',
  ),
  InvitationsPage: lazyScreen(
    () => import('./presentation/pages/invitations_page'),
    'InvitationsPage',
  ),
  MembershipSettingsPage: lazyScreen(
    () => import('./presentation/pages/membership_settings_page'),
    'MembershipSettingsPage',
  ),
  MarketSettingsPage: lazyScreen(
    () => import('./presentation/pages/market_settings_page'),
    'MarketSettingsPage',
  ),
  FundingSettingsPage: lazyScreen(
    () => import('./presentation/pages/funding_settings_page'),
    'FundingSettingsPage',
  ),
  CoinPaymentsPage: lazyScreen(
    () => import('./presentation/pages/coin_payments_page'),
    'CoinPaymentsPage',
  ),
  BankTransfersPage: lazyScreen(
    () => import('./presentation/pages/bank_transfers_page'),
    'BankTransfersPage',
  ),
  MonetizationSettingsPage: lazyScreen(
    () => import('./presentation/pages/monetization_settings_page'),
    'MonetizationSettingsPage',
  ),
  MonetizationCouponsPage: lazyScreen(
    () => import('./presentation/pages/monetization_coupons_page'),
    'MonetizationCouponsPage',
  ),
  MonetizationPaymentsPage: lazyScreen(
    () => import('./presentation/pages/monetization_payments_page'),
    'MonetizationPaymentsPage',
  ),
  MonetizationEarningsPage: lazyScreen(
    () => import('./presentation/pages/monetization_earnings_page'),
    'MonetizationEarningsPage',
  ),
  AffiliatesOverviewPage: lazyScreen(
    () => import('./presentation/pages/affiliates_overview_page'),
    'AffiliatesOverviewPage',
  ),
  AffiliatesPaymentsPage: lazyScreen(
    () => import('./presentation/pages/affiliates_payments_page'),
    'AffiliatesPaymentsPage',
  ),
  MyPointsPage: lazyScreen(() => import('./presentation/pages/my_points_page'), 'MyPointsPage'),
  PointsPaymentsPage: lazyScreen(
    () => import('./presentation/pages/points_payments_page'),
    'PointsPaymentsPage',
  ),
  LiveGiftsEarningsPage: lazyScreen(
    () => import('./presentation/pages/live_gifts_earnings_page'),
    'LiveGiftsEarningsPage',
    { headerShown: false },
  ),
  BoostedPostsPage: lazyScreen(
    () => import('./presentation/pages/boosted_posts_page'),
    'BoostedPostsPage',
  ),
  BoostedPagesPage: lazyScreen(
    () => import('./presentation/pages/boosted_pages_page'),
    'BoostedPagesPage',
  ),
  BoostedGroupsPage: lazyScreen(
    () => import('./presentation/pages/boosted_groups_page'),
    'BoostedGroupsPage',
  ),
  BoostedEventsPage: lazyScreen(
    () => import('./presentation/pages/boosted_events_page'),
    'BoostedEventsPage',
  ),
};
