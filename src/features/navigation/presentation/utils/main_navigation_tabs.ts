// The five tabs in their fixed order. The item key also selects the nav-bar icon override.
export interface MainNavigationTab {
  readonly itemKey: string;
  readonly labelKey: string;
  /** None for the menu, which shows the member's avatar. */
  readonly assetIcon: string | null;
}

export const mainNavigationTabs: readonly MainNavigationTab[] = [
  { itemKey: 'home', labelKey: 'navigation.home', assetIcon: 'assets/svg/navbar/home.svg' },
  { itemKey: 'search', labelKey: 'search.search', assetIcon: 'assets/svg/navbar/search.svg' },
  { itemKey: 'reels', labelKey: 'reels.reels', assetIcon: 'assets/svg/navbar/reels.svg' },
  {
    itemKey: 'requests',
    labelKey: 'common.requests',
    assetIcon: 'assets/svg/navbar/requests.svg',
  },
  { itemKey: 'menu', labelKey: 'navigation.menu', assetIcon: null },
];
