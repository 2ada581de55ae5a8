// The keys of the settings map in the order Settings.applyRemote reads them. Each simple row names
// its field (the key unless given), its reader and which default an absent or unreadable value
// takes: 'compiled' writes the field's compiled-in value again, 'current' keeps the field as it is.
// Rows of kind 'rule' combine several keys; they stand where their keys stand.
import { MenuPresentation } from './menu_presentation';
import type { Settings } from './settings';
import {
  isJsonObject,
  readBool,
  readInt,
  readLiveProvider,
  readString,
  readThemeMode,
  valueAt,
} from './settings_readers';
import type { SettingsMap } from './settings_readers';

type Registry = typeof Settings;
type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Writable<K extends keyof Registry> = Equal<
  Pick<Registry, K>,
  { -readonly [Q in K]: Registry[Q] }
>;
/** The writable fields whose type is exactly V (getters and other types excluded). */
type FieldOf<V> = {
  [K in keyof Registry]: [Registry[K]] extends [V]
    ? [V] extends [Registry[K]]
      ? Writable<K> extends true
        ? K
        : never
      : never
    : never;
}[keyof Registry];

type BoolField = FieldOf<boolean>;
type TextField = FieldOf<string>;
type IntField = FieldOf<number>;
type MapField = FieldOf<ReadonlyMap<string, string>>;
type Fallback = 'compiled' | 'current';

export type SettingsStep =
  | { kind: 'bool'; field: BoolField; key: string; fallback: Fallback }
  | { kind: 'text'; field: TextField; key: string; fallback: Fallback }
  | { kind: 'int'; field: IntField; key: string; fallback: Fallback; range?: [number, number] }
  | { kind: 'first'; field: TextField; keys: readonly string[] }
  | { kind: 'map'; field: MapField; key: string }
  | { kind: 'rule'; apply: (map: SettingsMap, settings: Registry) => void };

const current = 'current';

const bool = (field: BoolField, fallback: Fallback = 'compiled'): SettingsStep => ({
  kind: 'bool',
  field,
  key: field,
  fallback,
});
const bools = (fallback: Fallback, fields: readonly BoolField[]): SettingsStep[] =>
  fields.map((field) => bool(field, fallback));
const text = (field: TextField, fallback: Fallback = 'compiled'): SettingsStep => ({
  kind: 'text',
  field,
  key: field,
  fallback,
});
const int = (field: IntField, fallback: Fallback, range?: [number, number]): SettingsStep => ({
  kind: 'int',
  field,
  key: field,
  fallback,
  range,
});
const ints = (fallback: Fallback, fields: readonly IntField[]): SettingsStep[] =>
  fields.map((field) => int(field, fallback));
const first = (field: TextField, keys: readonly string[]): SettingsStep => ({
  kind: 'first',
  field,
  keys,
});
// the document names each override map after its field, plus "Json"
const overrides = (field: MapField): SettingsStep => ({ kind: 'map', field, key: `${field}Json` });
const rule = (apply: (map: SettingsMap, settings: Registry) => void): SettingsStep => ({
  kind: 'rule',
  apply,
});

/** A menu switch that also needs the server's module switch, which defaults to the menu's. */
const gatedMenuSwitch = (field: BoolField, moduleKey: string): SettingsStep =>
  rule((map, settings) => {
    const shown = readBool(map, field, settings[field]);
    settings[field] = shown && readBool(map, moduleKey, shown);
  });

const objectAt = (map: SettingsMap, key: string): SettingsMap => {
  const value = valueAt(map, key);
  return isJsonObject(value) ? value : {};
};

type UpdatePlatform = 'Android' | 'Ios';

function readUpdatePlatform(platform: SettingsMap, p: UpdatePlatform, settings: Registry): void {
  const versionField = `appUpdate${p}LatestVersion` as const;
  const buildField = `appUpdate${p}LatestBuild` as const;
  const minimumVersionField = `appUpdate${p}MinimumVersion` as const;
  const minimumBuildField = `appUpdate${p}MinimumBuild` as const;
  const storeUrlField = `appUpdate${p}StoreUrl` as const;
  const forceField = `appUpdate${p}ForceUpdate` as const;
  settings[versionField] = readString(platform, 'latest_version', settings[versionField]);
  settings[buildField] = readInt(platform, 'latest_build', settings[buildField]);
  settings[minimumVersionField] = readString(
    platform,
    'minimum_version',
    settings[minimumVersionField],
  );
  settings[minimumBuildField] = readInt(platform, 'minimum_build', settings[minimumBuildField]);
  const storeUrl = readString(platform, 'store_url', settings[storeUrlField]);
  settings[storeUrlField] =
    storeUrl === '' ? readString(platform, 'update_url', storeUrl) : storeUrl;
  settings[forceField] = readBool(platform, 'force_update', settings[forceField]);
}

const updateBlock = rule((map, settings) => {
  // anything but an object counts as an empty block, so every field keeps its value
  const block = objectAt(map, 'app_update');
  const android = objectAt(block, 'android');
  const ios = objectAt(block, 'ios');
  settings.appUpdateEnabled = readBool(block, 'enabled', settings.appUpdateEnabled);
  settings.appUpdateAndroidEnabled = readBool(android, 'enabled', settings.appUpdateEnabled);
  settings.appUpdateIosEnabled = readBool(ios, 'enabled', settings.appUpdateEnabled);
  settings.appUpdateTitle = readString(block, 'title', settings.appUpdateTitle);
  settings.appUpdateMessage = readString(block, 'message', settings.appUpdateMessage);
  readUpdatePlatform(android, 'Android', settings);
  readUpdatePlatform(ios, 'Ios', settings);
});

const liveProvider = rule((map, settings) => {
  const provider = readLiveProvider(map);
  settings.liveProvider = provider;
  settings.liveAgoraAvailable = readBool(map, 'liveAgoraAvailable', settings.liveAgoraAvailable);
  const pluginAvailable = readBool(map, 'liveHarrowvaleAvailable', provider === 'harrowvale');
  settings.liveHarrowvaleAvailable = pluginAvailable;
  if (provider === 'harrowvale' && !pluginAvailable && settings.liveAgoraAvailable) {
    settings.liveProvider = 'agora';
  }
  settings.liveUseHarrowvale =
    settings.liveProvider === 'harrowvale' && pluginAvailable
      ? readBool(map, 'liveUseHarrowvale', provider === 'harrowvale')
      : false;
  settings.liveHarrowvaleAddonUrl = readString(
    map,
    'liveHarrowvaleAddonUrl',
    settings.liveHarrowvaleAddonUrl,
  );
});

export const settingsKeyTable: readonly SettingsStep[] = [
  // Branding and general
  bool('debug'),
  text('appName'),
  text('appLogoAsset'),
  text('appLogoUrl'),
  first('uploadsUrl', ['uploadsUrl', 'uploads_url', 'uploadsBase', 'uploads_base']),
  first('siteUrl', ['siteUrl', 'site_url', 'system_url']),
  text('appDarkLogoUrl'),
  first('onboardingImage1Url', [
    'onboardingImage1Url',
    'onpording1ImageUrl',
    'onpording1_image_url',
    'onboarding_image_1_url',
  ]),
  first('onboardingImage2Url', [
    'onboardingImage2Url',
    'onpording2ImageUrl',
    'onpording2_image_url',
    'onboarding_image_2_url',
  ]),
  first('onboardingImage3Url', [
    'onboardingImage3Url',
    'onpording3ImageUrl',
    'onpording3_image_url',
    'onboarding_image_3_url',
  ]),
  rule((map, settings) => {
    settings.homeHeaderUseFullLogo = readBool(
      map,
      'homeHeaderUseFullLogo',
      readBool(map, 'appHeaderUseFullLogo', false),
    );
    settings.homeHeaderFullLogoUrl = readString(
      map,
      'homeHeaderFullLogoUrl',
      readString(map, 'appHeaderFullLogoUrl', ''),
    );
    settings.homeHeaderDarkFullLogoUrl = readString(
      map,
      'homeHeaderDarkFullLogoUrl',
      readString(map, 'appHeaderDarkFullLogoUrl', ''),
    );
  }),

  // Live video
  text('agoraAppId'),
  liveProvider,

  // Push, sign-in and messenger
  bool('onesignalEnabled'),
  text('onesignalAppId'),
  text('onesignalTimelineAppId'),
  text('googleAndroidClientId'),
  text('messengerUrlScheme'),
  text('messengerDeepLinkHost'),
  text('messengerAndroidPackageId'),
  rule((map, settings) => {
    settings.configuredMessengerAndroidStoreUrl = readString(
      map,
      'messengerAndroidStoreUrl',
      readString(map, 'appAndroidStoreUrl', ''),
    );
  }),
  bool('messengerEnabled'),

  // Theme, counters and store purchases
  rule((map, settings) => {
    settings.appThemeDefaultMode = readThemeMode(map);
  }),
  {
    kind: 'int',
    field: 'countersPollingSeconds',
    key: 'countersPollingInterval',
    fallback: 'compiled',
  },
  { kind: 'bool', field: 'rawIapSandboxEnabled', key: 'iapSandboxEnabled', fallback: current },
  text('iapTermsNotice'),
  text('iapBillingDisclosureTemplate'),

  // Mobile ads
  bool('admobEnabled'),
  bool('admobHideForProSubscribers'),
  text('admobAndroidAppId'),
  text('admobIosAppId'),
  text('admobAndroidBannerUnitId', current),
  text('admobIosBannerUnitId', current),
  text('admobAndroidInterstitialUnitId', current),
  text('admobIosInterstitialUnitId', current),
  text('admobAndroidRewardedUnitId', current),
  text('admobIosRewardedUnitId', current),
  bool('admobRewardedEnabled', current),
  text('admobRewardedRewardType', current),
  int('admobRewardedRewardAmount', current, [1, 100000]),
  int('admobRewardedDailyLimit', current, [0, 1000]),
  int('admobRewardedCooldownSeconds', current, [0, 86400]),
  text('admobRewardedPolicyNote', current),
  bool('admobMainNavigationBannerEnabled', current),
  text('admobMainNavigationBannerAndroidUnitId', current),
  text('admobMainNavigationBannerIosUnitId', current),
  bool('admobHomeFeedBannerEnabled', current),
  int('admobHomeFeedBannerInsertAfterPosts', current, [1, 100]),
  int('admobHomeFeedBannerRepeatEveryPosts', current, [0, 100]),
  int('admobHomeFeedBannerMaxPerPage', current, [0, 20]),
  text('admobHomeFeedBannerAndroidUnitId', current),
  text('admobHomeFeedBannerIosUnitId', current),
  bool('admobPostDetailsBannerEnabled', current),
  text('admobPostDetailsBannerAndroidUnitId', current),
  text('admobPostDetailsBannerIosUnitId', current),
  bool('admobInterstitialEnabled', current),
  bool('admobInterstitialOnTabSwitchEnabled', current),
  bool('admobInterstitialOnPostOpenEnabled', current),
  bool('admobInterstitialOnCreatePostEnabled', current),
  int('admobInterstitialMinSecondsBetweenAds', current, [15, 3600]),
  int('admobInterstitialMinSessionSeconds', current, [0, 3600]),
  int('admobInterstitialMaxPerSession', current, [0, 50]),

  // Module and sign-in switches
  rule((map, settings) => {
    settings.packagesEnabled = readBool(
      map,
      'packagesEnabled',
      readBool(map, 'packages_enabled', settings.packagesEnabled),
    );
    settings.gettingStartedEnabled = readBool(
      map,
      'gettingStartedEnabled',
      readBool(map, 'appGettingStartedEnabled', settings.gettingStartedEnabled),
    );
  }),
  ...bools(current, ['socialLoginEnabled', 'googleLoginEnabled', 'appleLoginEnabled']),

  updateBlock,

  // Server platform and theme permission
  bool('appThemeAllowUserChange', current),
  text('zorvanVersion', current),
  bool('zorvanRichTextPostsEnabled'),
  bool('zorvanVideoEmbedCodeEnabled'),
  bool('zorvanPostTranslationEnabled'),
  bool('zorvanPanicModeEnabled'),
  text('zorvanPanicModeImageUrl'),
  bool('zorvanIncognitoModeAvailable'),

  // Composer
  ...bools(current, [
    'createPostOptionLive',
    'createPostOptionPhotos',
    'createPostOptionAlbum',
    'createPostOptionGenerateImage',
    'createPostOptionGeneratePost',
    'createPostOptionFeelings',
    'createPostOptionColoredPosts',
    'createPostOptionVoiceNote',
    'createPostOptionBlog',
    'createPostOptionOffer',
    'createPostOptionProduct',
    'createPostOptionFunding',
    'createPostOptionJob',
    'createPostOptionCourse',
    'createPostOptionPoll',
    'createPostOptionReel',
    'createPostOptionVideo',
    'createPostOptionAudio',
    'createPostOptionFile',
    'createPostFeaturePrivacySelector',
    'createPostFeatureEmojiPicker',
    'createPostFeatureMentions',
    'createPostFeatureSchedulePost',
    'createPostFeatureAnonymousPost',
    'createPostFeatureAdultContent',
    'createPostFeatureCollaborativePost',
  ]),

  // Home feed
  ...bools(current, [
    'homeFeedShowPromotedPosts',
    'homeFeedShowReelsSection',
    'homeFeedShowSuggestedFriendsSection',
    'homeFeedShowSuggestedGroupsSection',
    'homeFeedShowLatestBlogsSection',
    'homeFeedShowPromotedUsersSection',
  ]),
  ...ints(current, [
    'homeFeedReelsInsertAfterPosts',
    'homeFeedSuggestedFriendsInsertAfterPosts',
    'homeFeedSuggestedGroupsInsertAfterPosts',
    'homeFeedLatestBlogsInsertAfterPosts',
    'homeFeedPromotedUsersInsertAfterPosts',
    'homeFeedReelsLimit',
    'homeFeedSuggestedFriendsLimit',
    'homeFeedSuggestedGroupsLimit',
    'homeFeedLatestBlogsLimit',
    'homeFeedPromotedUsersLimit',
  ]),
  ...bools(current, [
    'homeFeedPromotedPostsMoveToTop',
    'homeFeedPromotedPostsShowLabel',
    'homeFeedPromotedPostsShowBorder',
    'homeFeedEnablePostFilters',
    'homeFeedVideoAutoplayOnScroll',
    'homeFeedNewPostsNotifierEnabled',
  ]),
  int('homeFeedNewPostsCheckIntervalSeconds', current),
  bool('homeFeedNewPostsAutoRefreshEnabled', current),
  int('homeFeedNewPostsAutoRefreshDelaySeconds', current),

  // Menu: the 24 module switches, then their positions
  ...bools(current, [
    'appMenuShowMyBlogs',
    'appMenuShowMyOffers',
    'appMenuShowMyJobs',
    'appMenuShowMyCourses',
    'appMenuShowPackages',
    'appMenuShowWallet',
    'appMenuShowAds',
    'appMenuShowSaved',
    'appMenuShowScheduled',
    'appMenuShowMemories',
    'appMenuShowPeople',
    'appMenuShowPages',
  ]),
  gatedMenuSwitch('appMenuShowGroups', 'groups_enabled'),
  ...bools(current, ['appMenuShowEvents', 'appMenuShowReels', 'appMenuShowWatch']),
  gatedMenuSwitch('appMenuShowBlogs', 'blogs_enabled'),
  bool('appMenuShowOffers', current),
  rule((map, settings) => {
    const shown = readBool(map, 'appMenuShowMarket', settings.appMenuShowMarket);
    const marketplace = readBool(
      map,
      'marketplace_enabled',
      readBool(map, 'market_enabled', settings.appMenuShowMarket),
    );
    settings.appMenuShowMarket = shown && marketplace;
  }),
  gatedMenuSwitch('appMenuShowJobs', 'jobs_enabled'),
  gatedMenuSwitch('appMenuShowCourses', 'courses_enabled'),
  gatedMenuSwitch('appMenuShowForums', 'forums_enabled'),
  ...bools(current, ['appMenuShowMovies', 'appMenuShowGames']),
  ...ints(current, [
    'appMenuOrderMyBlogs',
    'appMenuOrderMyOffers',
    'appMenuOrderMyJobs',
    'appMenuOrderMyCourses',
    'appMenuOrderPackages',
    'appMenuOrderWallet',
    'appMenuOrderAds',
    'appMenuOrderSaved',
    'appMenuOrderScheduled',
    'appMenuOrderMemories',
    'appMenuOrderPeople',
    'appMenuOrderPages',
    'appMenuOrderGroups',
    'appMenuOrderEvents',
    'appMenuOrderReels',
    'appMenuOrderWatch',
    'appMenuOrderBlogs',
    'appMenuOrderOffers',
    'appMenuOrderMarket',
    'appMenuOrderJobs',
    'appMenuOrderCourses',
    'appMenuOrderForums',
    'appMenuOrderMovies',
    'appMenuOrderGames',
  ]),

  // Menu: account items, layout, icon overrides and presentation
  ...bools(current, [
    'appMenuShowDarkModeToggle',
    'appMenuShowLanguage',
    'appMenuShowSettings',
    'appMenuShowSwitchAccounts',
    'appMenuShowPrivacySettings',
    'appMenuShowNotifications',
    'appMenuShowLogout',
    'appMenuUseGridLayout',
  ]),
  int('appMenuGridColumns', current, [2, 4]),
  overrides('appMenuSvgOverrides'),
  rule((map, settings) => {
    settings.appMenuPresentation = MenuPresentation.fromJson(
      valueAt(map, 'appMenuPresentationJson'),
    );
  }),
  overrides('navBarSvgOverrides'),
  overrides('appBarSvgOverrides'),
  overrides('generalAccountSvgOverrides'),
  overrides('createPostSvgOverrides'),
  overrides('postCardSvgOverrides'),
  overrides('appIconSvgOverrides'),
  ...ints(current, [
    'appMenuOrderDarkModeToggle',
    'appMenuOrderLanguage',
    'appMenuOrderSettings',
    'appMenuOrderSwitchAccounts',
    'appMenuOrderPrivacySettings',
    'appMenuOrderNotifications',
    'appMenuOrderLogout',
  ]),

  // Account settings hub
  ...bools(current, [
    'settingsAccountVisible',
    'settingsEditProfileVisible',
    'settingsBasicVisible',
    'settingsWorkVisible',
    'settingsLocationVisible',
    'settingsEducationVisible',
    'settingsSocialLinksVisible',
    'settingsDesignVisible',
    'settingsSecurityVisible',
    'settingsPasswordVisible',
    'settingsManageSessionsVisible',
    'settingsTwoFactorVisible',
    'settingsNotificationsVisible',
    'settingsVerificationVisible',
    'settingsPrivacyVisible',
    'settingsBlockingVisible',
    'settingsConnectedAccountsVisible',
    'settingsLinkedAccountsVisible',
  ]),
  {
    kind: 'bool',
    field: 'rawSettingsMembershipVisible',
    key: 'settingsMembershipVisible',
    fallback: current,
  },
  ...bools(current, [
    'settingsMonetizationVisible',
    'settingsMonetizationSettingsVisible',
    'settingsMonetizationCouponsVisible',
    'settingsMonetizationPaymentsVisible',
    'settingsMonetizationEarningsVisible',
    'settingsAffiliatesVisible',
    'settingsMyAffiliatesVisible',
    'settingsAffiliatesPaymentsVisible',
    'settingsPointsVisible',
    'settingsMyPointsVisible',
    'settingsPointsPaymentsVisible',
  ]),
  rule((map, settings) => {
    // the marketplace page only makes sense while the marketplace itself is on
    settings.settingsMarketplaceVisible =
      readBool(map, 'settingsMarketplaceVisible', settings.settingsMarketplaceVisible) &&
      settings.appMenuShowMarket;
  }),
  ...bools(current, [
    'settingsFundingVisible',
    'settingsCoinPaymentsVisible',
    'settingsBankTransfersVisible',
    'settingsAddressesVisible',
    'settingsInformationVisible',
    'settingsDeleteAccountVisible',
  ]),
];
