// The menu's module items: which of the app's modules show, in which section and order, and what
// a tap opens. Worked out afresh from the settings, the add-on's capabilities, the member's
// settings menu and the module gates every time the menu is built.
import type { ArgsOf } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import {
  materialIcon,
  type IconGlyph,
  type MaterialIconName,
} from '@/core/widgets/dashboard_icon_glyph';
import { Native5Client } from '@/data/api/native5_client';
import type { UserSettingsFeatures } from '@/features/profile';
import {
  menuSectionKeys,
  type MenuPresentation,
  type MenuSectionKey,
} from '@/settings/menu_presentation';
import { Settings } from '@/settings/settings';

/** What a tap on an item does. */
export type MenuItemAction =
  | { readonly type: 'route'; readonly name: RouteName; readonly args?: object }
  | { readonly type: 'reels' }
  | { readonly type: 'boosted'; readonly path: string; readonly labelKey: string };

/**
 * One built item, whether or not it ends up in the menu. It carries no section of its own:
 * groupMenuSections asks the presentation for that, then filters on visible and sorts by order.
 */
export interface AppMenuItemData {
  readonly key: string;
  readonly icon: IconGlyph;
  readonly label: string;
  /**
   * The verdict of the settings and gates. The presentation can still hide a visible item but
   * cannot bring back a hidden one.
   */
  readonly visible: boolean;
  /**
   * The default sort number, handed to the presentation as the fallback. It plays no part on a
   * native server for keys listed in nativeOrder.
   */
  readonly order: number;
  /**
   * Null for items that have just the material icon; icon itself is filled in either way.
   */
  readonly svgAsset: string | null;
  readonly action: MenuItemAction;
}

/**
 * A section ready to show. Its items are already filtered, titled and sorted, and
 * groupMenuSections does not return one with an empty list.
 */
export interface MenuSection {
  readonly key: MenuSectionKey;
  readonly items: readonly AppMenuItemData[];
}

/**
 * What buildMenuItems needs from its caller. The show switches and order numbers are not here,
 * because it reads those straight from Settings.
 */
export interface MenuItemInputs {
  /** The add-on's capabilities answer; empty until it arrives. */
  readonly capabilities: Readonly<Record<string, unknown>>;
  /** The member's boosted-list switches; none while the settings menu loads or failed. */
  readonly features: UserSettingsFeatures | null;
  /**
   * Decides alone whether the series item shows; lmsVisible and meritsEnabled do the same for lms
   * and merits. No setting is combined with them.
   */
  readonly seriesVisible: boolean;
  /**
   * Finished text, used as it stands for the series item instead of going through translate.
   */
  readonly seriesLabel: string;
  readonly lmsVisible: boolean;
  readonly meritsEnabled: boolean;
  /** The cached member's id, or null. */
  readonly currentUserId: number | null;
  /**
   * Called during the build for each item but series, hidden ones included, so it should be cheap
   * and must cope with being asked for labels that are not shown.
   */
  readonly translate: (key: string) => string;
}

/**
 * Ties the arguments to the route name at compile time, so a route that needs arguments cannot be
 * listed without them. A route without any gets args undefined.
 */
export function route<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): MenuItemAction {
  return { type: 'route', name, args: args[0] as object | undefined };
}

/** The add-on's own modules lead their sections in this order on a server that has it. */
export const nativeOrder: readonly string[] = [
  'saved',
  'scheduled',
  'memories',
  'people',
  'dating',
  'pages',
  'groups',
  'events',
  'reels',
  'watch',
  'live',
  'marketplace',
  'offers',
  'blogs',
  'forums',
  'courses',
  'jobs',
  'funding',
  'movies',
  'games',
  'directory',
];

/**
 * Turns a bare file name into its asset path, so 'blog.svg' becomes
 * 'assets/svg/app_menu/blog.svg'.
 */
const asset = (name: string) => `assets/svg/app_menu/${name}`;

/**
 * Takes the boolean true and nothing else; the text "true" or the number 1 does not count.
 * Capabilities that are still empty therefore read as not native, which keeps the add-on items
 * hidden until the answer arrives.
 */
function isNative(capabilities: Readonly<Record<string, unknown>>): boolean {
  return capabilities.native === true;
}

/** An add-on module shows on a native server unless its switch is the JSON false. */
function nativeModuleOn(capabilities: Readonly<Record<string, unknown>>, module: string): boolean {
  // Has to come before the switch is looked up: a missing switch counts as on, so without this
  // check the add-on items would show on servers that lack the add-on.
  if (!isNative(capabilities)) return false;
  const modules = Native5Client.map(capabilities.modules);
  // A missing, null or 0 entry leaves the module on. Dating does not use this function because it
  // works the other way round and needs an explicit true.
  return modules[module] !== false;
}

/**
 * The short form in which items are written down: a translation key, an icon name and a bare svg
 * file name. The last step of buildMenuItems turns each one into an AppMenuItemData.
 */
interface ItemSpec {
  key: string;
  labelKey: string;
  icon: MaterialIconName;
  svg?: string;
  visible: boolean;
  order: number;
  action: MenuItemAction;
}

/**
 * The labelKey goes into the action untranslated, unlike the item's own label, which is already
 * translated when the build returns.
 */
function boosted(path: string, labelKey: string): MenuItemAction {
  return { type: 'boosted', path, labelKey };
}

/** The 39 items, in the order they are built (which is not the order they show in). */
export function buildMenuItems(input: MenuItemInputs): AppMenuItemData[] {
  const s = Settings;
  // Gates the packages item and the four boosted lists alike; both settings must be on.
  const packages = s.packagesEnabled && s.appMenuShowPackages;
  // Gates live_creator_center and live_gifts_earnings. The item with the key live does not use it:
  // that one follows the add-on's module switch.
  const live = s.liveUseHarrowvale && s.liveHarrowvaleAvailable;
  const caps = input.capabilities;
  // Null until the member's settings menu is there. Each use compares f?.… with true, so null
  // hides the boosted items instead of failing.
  const f = input.features;
  // Base number for a small group that moves with the wallet. With a wallet order of 50,
  // live_creator_center also gets 50, live_gifts_earnings 51 and merits 52.
  const wallet = s.appMenuOrderWallet;
  // Base number for series at + 1 and for lms and support, both at + 2. Moving reels in the
  // settings therefore shifts these as well.
  const reels = s.appMenuOrderReels;
  // The position in this list does not affect the menu, since the grouping sorts by number and
  // then by key. Some items need a second switch: my_blogs, my_jobs and my_courses also need their
  // parent module's switch, and boosted_groups also needs groups. A new key needs a place in
  // nativeOrder only if it should lead its section on a native server.
  const specs: ItemSpec[] = [
    {
      key: 'my_blogs',
      labelKey: 'common.my_blogs',
      icon: 'article',
      svg: 'blog.svg',
      visible: s.appMenuShowMyBlogs && s.appMenuShowBlogs,
      order: s.appMenuOrderMyBlogs,
      action: route('MyBlogsPage'),
    },
    {
      key: 'my_offers',
      labelKey: 'common.my_offers',
      icon: 'local-offer',
      svg: 'offers.svg',
      visible: s.appMenuShowMyOffers,
      order: s.appMenuOrderMyOffers,
      action: route('MyOffersPage'),
    },
    {
      key: 'my_jobs',
      labelKey: 'common.my_jobs',
      icon: 'work-outline',
      svg: 'jobs.svg',
      visible: s.appMenuShowMyJobs && s.appMenuShowJobs,
      order: s.appMenuOrderMyJobs,
      action: route('MyJobsPage'),
    },
    {
      key: 'my_courses',
      labelKey: 'common.my_courses',
      icon: 'school',
      svg: 'courses.svg',
      visible: s.appMenuShowMyCourses && s.appMenuShowCourses,
      order: s.appMenuOrderMyCourses,
      action: route('MyCoursesPage'),
    },
    {
      key: 'packages',
      labelKey: 'common.packages',
      icon: 'workspace-premium',
      visible: packages,
      order: s.appMenuOrderPackages,
      action: route('PackagesPage'),
    },
    {
      key: 'wallet',
      labelKey: 'common.ad_wallet_label',
      icon: 'account-balance-wallet',
      visible: s.appMenuShowWallet,
      order: wallet,
      action: route('WalletPage', { openRecharge: false }),
    },
    {
      key: 'live_creator_center',
      labelKey: 'common.creator_center',
      icon: 'insights',
      visible: live,
      order: wallet,
      action: route('HarrowvaleCreatorCenterPage'),
    },
    {
      key: 'live_gifts_earnings',
      labelKey: 'menu.live_gifts_earnings',
      icon: 'card-giftcard',
      svg: 'earning.svg',
      visible: live,
      order: wallet + 1,
      action: route('LiveGiftsEarningsPage'),
    },
    {
      key: 'merits',
      labelKey: 'common.merits',
      icon: 'workspace-premium',
      visible: input.meritsEnabled,
      order: wallet + 2,
      action: route('MeritsPage', { flag: false }),
    },
    {
      key: 'ads',
      labelKey: 'common.ads',
      icon: 'campaign',
      visible: s.appMenuShowAds,
      order: s.appMenuOrderAds,
      action: route('AdsDashboardPage'),
    },
    {
      key: 'saved',
      labelKey: 'menu.saved',
      icon: 'bookmark-border',
      svg: 'saved.svg',
      visible: s.appMenuShowSaved,
      order: s.appMenuOrderSaved,
      action: route('SavedPostsPage'),
    },
    {
      key: 'scheduled',
      labelKey: 'common.scheduled',
      icon: 'schedule',
      svg: 'scheduled.svg',
      visible: s.appMenuShowScheduled,
      order: s.appMenuOrderScheduled,
      action: route('ScheduledPostsPage'),
    },
    {
      key: 'memories',
      labelKey: 'common.memories',
      icon: 'history',
      svg: 'memories.svg',
      visible: s.appMenuShowMemories,
      order: s.appMenuOrderMemories,
      action: route('MemoriesPostsPage'),
    },
    {
      key: 'stories_archive',
      labelKey: 'menu.stories_archive',
      icon: 'history-toggle-off',
      visible: true,
      order: 25,
      action: route('StoryHighlightsPage', {
        archive: true,
        userId: null,
        currentUserId: input.currentUserId,
      }),
    },
    {
      key: 'live',
      labelKey: 'live.title',
      icon: 'sensors',
      visible: nativeModuleOn(caps, 'live'),
      order: s.appMenuOrderWatch + 1,
      action: route('LiveHubPage', { initialView: 'discover' }),
    },
    {
      key: 'funding',
      labelKey: 'common.funding',
      icon: 'volunteer-activism',
      visible: nativeModuleOn(caps, 'funding'),
      order: s.appMenuOrderCourses + 1,
      action: route('FundingPage', { flag: false }),
    },
    {
      key: 'directory',
      labelKey: 'directory.title',
      icon: 'grid-view',
      visible: nativeModuleOn(caps, 'directory'),
      order: s.appMenuOrderGames + 1,
      action: route('DirectoryPage', { useModuleIcons: true }),
    },
    {
      key: 'people',
      labelKey: 'menu.people',
      icon: 'people-outline',
      svg: 'followers.svg',
      visible: s.appMenuShowPeople,
      order: s.appMenuOrderPeople,
      action: route('FriendRequestsPage', { initialTab: 0 }),
    },
    {
      key: 'dating',
      labelKey: 'dating.title',
      icon: 'favorite-border',
      visible: isNative(caps) && Native5Client.map(caps.modules).dating === true,
      order: s.appMenuOrderPeople + 1,
      action: route('DatingPage', { initialTabIndex: 0 }),
    },
    {
      key: 'pages',
      labelKey: 'common.pages',
      icon: 'flag',
      svg: 'pages.svg',
      visible: s.appMenuShowPages,
      order: s.appMenuOrderPages,
      action: route('PagesPage'),
    },
    {
      key: 'boosted_posts',
      labelKey: 'menu.boosted_posts',
      icon: 'rocket-launch',
      svg: 'boosted.svg',
      visible: packages && f?.boostedPostsVisible === true,
      order: 121,
      action: boosted('/api-addons/user/boosted/posts', 'menu.boosted_posts'),
    },
    {
      key: 'boosted_pages',
      labelKey: 'menu.boosted_pages',
      icon: 'rocket-launch',
      svg: 'boosted.svg',
      visible: packages && f?.boostedPagesVisible === true,
      order: 122,
      action: boosted('/api-addons/user/boosted/pages', 'menu.boosted_pages'),
    },
    {
      key: 'groups',
      labelKey: 'common.groups',
      icon: 'groups',
      svg: 'groups.svg',
      visible: s.appMenuShowGroups,
      order: s.appMenuOrderGroups,
      action: route('GroupsPage'),
    },
    {
      key: 'boosted_groups',
      labelKey: 'menu.boosted_groups',
      icon: 'rocket-launch',
      svg: 'boosted.svg',
      visible: packages && f?.boostedGroupsVisible === true && s.appMenuShowGroups,
      order: 131,
      action: boosted('/api-addons/user/boosted/groups', 'menu.boosted_groups'),
    },
    {
      key: 'events',
      labelKey: 'common.events',
      icon: 'event',
      svg: 'events.svg',
      visible: s.appMenuShowEvents,
      order: s.appMenuOrderEvents,
      action: route('EventsPage'),
    },
    {
      key: 'boosted_events',
      labelKey: 'menu.boosted_events',
      icon: 'rocket-launch',
      svg: 'boosted.svg',
      visible: packages && f?.boostedEventsVisible === true,
      order: 141,
      action: boosted('/api-addons/user/boosted/events', 'menu.boosted_events'),
    },
    {
      key: 'reels',
      labelKey: 'reels.reels',
      icon: 'smart-display',
      svg: 'reels.svg',
      visible: s.appMenuShowReels,
      order: reels,
      action: { type: 'reels' },
    },
    {
      key: 'series',
      labelKey: '',
      icon: 'grid-view',
      visible: input.seriesVisible,
      order: reels + 1,
      action: route('SeriesBrowsePage', { initialTab: 'discover' }),
    },
    {
      key: 'lms',
      labelKey: 'lms.menu.title',
      icon: 'school',
      visible: input.lmsVisible,
      order: reels + 2,
      action: route('LmsPage'),
    },
    {
      key: 'support',
      labelKey: 'common.technical_support',
      icon: 'support-agent',
      svg: 'support.svg',
      visible: true,
      order: reels + 2,
      action: route('SupportCenterPage'),
    },
    {
      key: 'watch',
      labelKey: 'common.watch',
      icon: 'video-collection',
      svg: 'watch.svg',
      visible: s.appMenuShowWatch,
      order: s.appMenuOrderWatch,
      action: route('WatchPage'),
    },
    {
      key: 'blogs',
      labelKey: 'common.blogs',
      icon: 'article',
      svg: 'blog.svg',
      visible: s.appMenuShowBlogs,
      order: s.appMenuOrderBlogs,
      action: route('BlogsPage'),
    },
    {
      key: 'offers',
      labelKey: 'common.offers',
      icon: 'local-offer',
      svg: 'offers.svg',
      visible: s.appMenuShowOffers,
      order: s.appMenuOrderOffers,
      action: route('OffersPage'),
    },
    {
      key: 'marketplace',
      labelKey: 'marketplace.marketplace',
      icon: 'storefront',
      svg: 'market.svg',
      visible: s.appMenuShowMarket,
      order: s.appMenuOrderMarket,
      action: route('MarketPage', { section: 'market' }),
    },
    {
      key: 'jobs',
      labelKey: 'common.jobs',
      icon: 'work-outline',
      svg: 'jobs.svg',
      visible: s.appMenuShowJobs,
      order: s.appMenuOrderJobs,
      action: route('JobsPage'),
    },
    {
      key: 'courses',
      labelKey: 'common.courses',
      icon: 'school',
      svg: 'courses.svg',
      visible: s.appMenuShowCourses,
      order: s.appMenuOrderCourses,
      action: route('CoursesPage'),
    },
    {
      key: 'forums',
      labelKey: 'common.forums',
      icon: 'forum',
      svg: 'forums.svg',
      visible: s.appMenuShowForums,
      order: s.appMenuOrderForums,
      action: route('ForumsPage'),
    },
    {
      key: 'movies',
      labelKey: 'common.movies',
      icon: 'movie',
      svg: 'movies.svg',
      visible: s.appMenuShowMovies,
      order: s.appMenuOrderMovies,
      action: route('MoviesPage'),
    },
    {
      key: 'games',
      labelKey: 'common.games',
      icon: 'sports-esports',
      svg: 'games.svg',
      visible: s.appMenuShowGames,
      order: s.appMenuOrderGames,
      action: route('GamesPage'),
    },
  ];
  // Resolves names into what the menu draws. The series spec has an empty labelKey, so its label
  // must be taken from the input before translate is tried. Hidden items are kept, with their
  // flag, for groupMenuSections to drop.
  return specs.map((spec) => ({
    key: spec.key,
    icon: materialIcon(spec.icon),
    label: spec.key === 'series' ? input.seriesLabel : input.translate(spec.labelKey),
    visible: spec.visible,
    order: spec.order,
    svgAsset: spec.svg === undefined ? null : asset(spec.svg),
    action: spec.action,
  }));
}

/** Visible items in their sections and order; sections without items are left out. */
export function groupMenuSections(
  items: readonly AppMenuItemData[],
  presentation: MenuPresentation,
  capabilities: Readonly<Record<string, unknown>>,
): MenuSection[] {
  // The server's own module names, looked up by item key below; an item without an entry keeps its
  // translated label.
  const titles = Native5Client.map(capabilities.module_titles);
  const native = isNative(capabilities);
  const bySection = new Map<MenuSectionKey, AppMenuItemData[]>();
  for (const item of items) {
    // Either side can hide an item, but neither can overrule the other's no. A key the
    // presentation does not mention gives undefined, which is not false, so the item stays.
    if (!item.visible || presentation.items.get(item.key)?.visible === false) continue;
    // The value can be of any JSON type, so it is checked before use: ' Bazaar ' replaces the
    // label with its blanks intact, while '   ' or a number does not. The replacement is made on a
    // copy, which leaves the caller's item as it was.
    const title = titles[item.key];
    // the server's title goes as sent; only a blank one keeps the translation
    const shown =
      typeof title === 'string' && title.trim() !== '' ? { ...item, label: title } : item;
    // The presentation has the last word on the section, so an item can be moved without touching
    // its spec.
    const section = presentation.sectionFor(item.key);
    // A list comes into being with its first item, so a section missing from the map is one that
    // has nothing to show.
    const list = bySection.get(section) ?? [];
    list.push(shown);
    bySection.set(section, list);
  }
  // Puts two kinds of number on one scale. On a native server the listed keys use their position,
  // 0 for saved up to 20 for directory, and the rest use their order plus 100. An item with order
  // 5 thus sorts at 105, after the listed ones, while an order below -100 would still come before
  // them.
  const sortValue = (item: AppMenuItemData) => {
    // Off a native server -1 is forced for each item, so the whole menu sorts by order numbers and
    // the shift of 100 changes nothing between them.
    const position = native ? nativeOrder.indexOf(item.key) : -1;
    // Compares with 0 rather than testing for truth because saved sits at position 0. A listed key
    // returns here without asking the presentation, so a custom order has no effect on it on a
    // native server.
    return position >= 0 ? position : presentation.orderFor(item.key, item.order) + 100;
  };
  // Walks the fixed list of section keys, so sections keep their order no matter which one
  // received an item first.
  return menuSectionKeys.flatMap((key) => {
    const list = bySection.get(key);
    if (list === undefined) return [];
    // Sorts a copy, since sort works in place. Equal numbers do occur, as with wallet and
    // live_creator_center, and the plain key comparison then gives the same order in each
    // language.
    const sorted = [...list].sort(
      (a, b) => sortValue(a) - sortValue(b) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
    return [{ key, items: sorted }];
  });
}

/** How many items a collapsed section shows: two grid rows, or six in the list layout. */
export function collapsedSectionSize(): number {
  // Reads the settings on each call, so a changed layout counts from the next call on. A grid of 4
  // columns gives 2 * 4 = 8.
  return Settings.appMenuUseGridLayout ? 2 * Settings.appMenuGridColumns : 6;
}

/** The section's title; built-in texts where the language pack has none. */
export function menuSectionTitle(
  key: MenuSectionKey,
  translate: (key: string) => string,
  languageCode: string,
): string {
  // For my_stuff this gives menu.section_my_stuff, the key a language pack has to define.
  const translationKey = `menu.section_${key}`;
  const translated = translate(translationKey);
  // Relies on translate returning the key unchanged when the pack lacks it. A translator that
  // signals a gap in another way, say with an empty text, would have that shown as the title.
  if (translated !== translationKey) return translated;
  // The match is exact, and any other code gets the English texts.
  const arabic = languageCode === 'ar';
  switch (key) {
    case 'explore':
      return arabic ? 'استكشف' : 'Explore';
    case 'my_stuff':
      return arabic ? 'محتواي' : 'My Stuff';
    case 'creator':
      return arabic ? 'أدوات المنشئ والمحفظة' : 'Creator & Wallet';
    // Serves the help section, but also any section key added later without a case of its own,
    // which would then show the help title.
    default:
      return arabic ? 'المساعدة والدعم' : 'Help & Support';
  }
}
