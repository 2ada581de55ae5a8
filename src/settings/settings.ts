// The remote settings registry: plain values with compiled-in defaults that the public settings
// document overrides once per run. Everything reads them by field; nothing fetches settings itself.
import { ValueNotifier } from '@/core/state/change_notifier';
import { trimText } from '@/core/utils/text_form';
import { MenuPresentation } from './menu_presentation';
import { settingsKeyTable } from './settings_keys';
import {
  readBool,
  readClampedInt,
  readFirstString,
  readInt,
  readString,
  readStringMap,
} from './settings_readers';
import type { LiveProvider, SettingsMap, ThemeModeSetting } from './settings_readers';

export type { LiveProvider, SettingsMap, ThemeModeSetting } from './settings_readers';

const rewardedPolicyNote =
  'Rewarded ads can be used inside the app only. You must choose to watch the ad, and rewards are added only after the ad is completed.';

const ownBannerUnitIds: Readonly<Record<string, () => string>> = {
  main_navigation_banner: () => Settings.admobMainNavigationBannerAndroidUnitId,
  home_feed_banner: () => Settings.admobHomeFeedBannerAndroidUnitId,
  post_details_banner: () => Settings.admobPostDetailsBannerAndroidUnitId,
};

function overrideFor(
  map: ReadonlyMap<string, string>,
  key: string | null | undefined,
): string | null {
  const normalized = trimText(key ?? '').toLowerCase();
  if (normalized === '') return null;
  return map.get(normalized) ?? null;
}

/**
 * Turns the class's own properties into a hash table before its fields are defined. Each of its
 * hundreds of fields, defined one by one on a class, made the engine a new hidden class and a
 * longer copy of its property descriptors: about a megabyte allocated and a millisecond of the
 * main thread at every start, before the first screen. Reads cost the same either way.
 */
function keyedFields<T>(target: object, first: T): T {
  const slots = target as Record<string, unknown>;
  slots.__keyed = true;
  delete slots.__keyed;
  return first;
}

export class Settings {
  /** Rises by one after every apply and every effective change of the live fields. */
  // must stay the first field: the ones after it go into the table
  static readonly changes = keyedFields(this, new ValueNotifier<number>(0));

  // Branding and general
  static debug = true;
  static appName = 'Lumora';
  static appLogoAsset = 'assets/icon_lanche.png';
  static appLogoUrl = '';
  static uploadsUrl = '';
  /** The site's public address (share links), when it differs from the API origin. */
  static siteUrl = '';
  static appDarkLogoUrl = '';
  static onboardingImage1Url = '';
  static onboardingImage2Url = '';
  static onboardingImage3Url = '';
  static homeHeaderUseFullLogo = false;
  static homeHeaderFullLogoUrl = '';
  static homeHeaderDarkFullLogoUrl = '';

  // Live video
  static agoraAppId = '';
  static liveProvider: LiveProvider = 'agora';
  static liveAgoraAvailable = true;
  static liveHarrowvaleAvailable = false;
  static liveUseHarrowvale = false;
  static liveHarrowvaleAddonUrl = '';

  // Push, sign-in and messenger
  static onesignalEnabled = false;
  static onesignalAppId = '';
  static onesignalTimelineAppId = '';
  static googleAndroidClientId = '';
  static messengerUrlScheme = 'zrvmessenger';
  static messengerDeepLinkHost = 'chat';
  static messengerAndroidPackageId = 'com.example.messenger.messenger';
  /** "messengerAndroidStoreUrl", else "appAndroidStoreUrl", trimmed. */
  static configuredMessengerAndroidStoreUrl = '';
  static messengerEnabled = true;

  // Theme, counters and store purchases
  static appThemeDefaultMode: ThemeModeSetting = 'system';
  static countersPollingSeconds = 20;
  /** The document's "iapSandboxEnabled"; read it through `iapSandboxEnabled`. */
  static rawIapSandboxEnabled = false;
  static iapTermsNotice = '';
  static iapBillingDisclosureTemplate = '';

  // Mobile ads
  static admobEnabled = true;
  static admobHideForProSubscribers = false;
  static admobAndroidAppId = '';
  static admobIosAppId = '';
  static admobAndroidBannerUnitId = '';
  static admobIosBannerUnitId = '';
  static admobAndroidInterstitialUnitId = '';
  static admobIosInterstitialUnitId = '';
  static admobAndroidRewardedUnitId = '';
  static admobIosRewardedUnitId = '';
  static admobRewardedEnabled = true;
  static admobRewardedRewardType = 'reward';
  static admobRewardedRewardAmount = 1;
  static admobRewardedDailyLimit = 5;
  static admobRewardedCooldownSeconds = 300;
  static admobRewardedPolicyNote = rewardedPolicyNote;
  static admobMainNavigationBannerEnabled = true;
  static admobMainNavigationBannerAndroidUnitId = '';
  static admobMainNavigationBannerIosUnitId = '';
  static admobHomeFeedBannerEnabled = true;
  static admobHomeFeedBannerInsertAfterPosts = 6;
  static admobHomeFeedBannerRepeatEveryPosts = 12;
  static admobHomeFeedBannerMaxPerPage = 3;
  static admobHomeFeedBannerAndroidUnitId = '';
  static admobHomeFeedBannerIosUnitId = '';
  static admobPostDetailsBannerEnabled = true;
  static admobPostDetailsBannerAndroidUnitId = '';
  static admobPostDetailsBannerIosUnitId = '';
  static admobInterstitialEnabled = true;
  static admobInterstitialOnTabSwitchEnabled = true;
  static admobInterstitialOnPostOpenEnabled = true;
  static admobInterstitialOnCreatePostEnabled = true;
  static admobInterstitialMinSecondsBetweenAds = 120;
  static admobInterstitialMinSessionSeconds = 45;
  static admobInterstitialMaxPerSession = 4;

  // Module and sign-in switches
  static packagesEnabled = true;
  static gettingStartedEnabled = true;
  static socialLoginEnabled = true;
  static googleLoginEnabled = true;
  static appleLoginEnabled = true;

  // Update block ("app_update")
  static appUpdateEnabled = false;
  static appUpdateAndroidEnabled = false;
  static appUpdateIosEnabled = false;
  static appUpdateTitle = 'Update available';
  static appUpdateMessage = 'A new version of the app is available. Please update to continue.';
  static appUpdateAndroidLatestVersion = '';
  static appUpdateAndroidLatestBuild = 0;
  static appUpdateAndroidMinimumVersion = '';
  static appUpdateAndroidMinimumBuild = 0;
  static appUpdateAndroidStoreUrl = '';
  static appUpdateAndroidForceUpdate = false;
  static appUpdateIosLatestVersion = '';
  static appUpdateIosLatestBuild = 0;
  static appUpdateIosMinimumVersion = '';
  static appUpdateIosMinimumBuild = 0;
  static appUpdateIosStoreUrl = '';
  static appUpdateIosForceUpdate = false;

  // Server platform and theme permission
  static appThemeAllowUserChange = true;
  static zorvanVersion = '';
  static zorvanRichTextPostsEnabled = false;
  static zorvanVideoEmbedCodeEnabled = false;
  static zorvanPostTranslationEnabled = false;
  static zorvanPanicModeEnabled = false;
  static zorvanPanicModeImageUrl = '';
  static zorvanIncognitoModeAvailable = false;

  // Composer: post kinds, then features
  static createPostOptionLive = true;
  static createPostOptionPhotos = true;
  static createPostOptionAlbum = true;
  static createPostOptionGenerateImage = true;
  static createPostOptionGeneratePost = true;
  static createPostOptionFeelings = true;
  static createPostOptionColoredPosts = true;
  static createPostOptionVoiceNote = true;
  static createPostOptionBlog = true;
  static createPostOptionOffer = true;
  static createPostOptionProduct = true;
  static createPostOptionFunding = true;
  static createPostOptionJob = true;
  static createPostOptionCourse = true;
  static createPostOptionPoll = true;
  static createPostOptionReel = true;
  static createPostOptionVideo = true;
  static createPostOptionAudio = true;
  static createPostOptionFile = true;
  static createPostFeaturePrivacySelector = true;
  static createPostFeatureEmojiPicker = true;
  static createPostFeatureMentions = true;
  static createPostFeatureSchedulePost = true;
  static createPostFeatureAnonymousPost = true;
  static createPostFeatureAdultContent = true;
  static createPostFeatureCollaborativePost = true;

  // Home feed
  static homeFeedShowPromotedPosts = true;
  static homeFeedShowReelsSection = true;
  static homeFeedShowSuggestedFriendsSection = true;
  static homeFeedShowSuggestedGroupsSection = true;
  static homeFeedShowLatestBlogsSection = true;
  static homeFeedShowPromotedUsersSection = true;
  static homeFeedReelsInsertAfterPosts = 15;
  static homeFeedSuggestedFriendsInsertAfterPosts = 22;
  static homeFeedSuggestedGroupsInsertAfterPosts = 29;
  static homeFeedLatestBlogsInsertAfterPosts = 36;
  static homeFeedPromotedUsersInsertAfterPosts = 43;
  static homeFeedReelsLimit = 7;
  static homeFeedSuggestedFriendsLimit = 7;
  static homeFeedSuggestedGroupsLimit = 7;
  static homeFeedLatestBlogsLimit = 7;
  static homeFeedPromotedUsersLimit = 7;
  static homeFeedPromotedPostsMoveToTop = true;
  static homeFeedPromotedPostsShowLabel = true;
  static homeFeedPromotedPostsShowBorder = true;
  static homeFeedEnablePostFilters = true;
  static homeFeedVideoAutoplayOnScroll = true;
  static homeFeedNewPostsNotifierEnabled = false;
  static homeFeedNewPostsCheckIntervalSeconds = 30;
  static homeFeedNewPostsAutoRefreshEnabled = false;
  static homeFeedNewPostsAutoRefreshDelaySeconds = 10;

  // Menu: module item switches
  static appMenuShowMyBlogs = true;
  static appMenuShowMyOffers = true;
  static appMenuShowMyJobs = true;
  static appMenuShowMyCourses = true;
  static appMenuShowPackages = true;
  static appMenuShowWallet = true;
  static appMenuShowAds = true;
  static appMenuShowSaved = true;
  static appMenuShowScheduled = true;
  static appMenuShowMemories = true;
  static appMenuShowPeople = true;
  static appMenuShowPages = true;
  static appMenuShowGroups = true;
  static appMenuShowEvents = true;
  static appMenuShowReels = true;
  static appMenuShowWatch = true;
  static appMenuShowBlogs = true;
  static appMenuShowOffers = true;
  static appMenuShowMarket = true;
  static appMenuShowJobs = true;
  static appMenuShowCourses = true;
  static appMenuShowForums = true;
  static appMenuShowMovies = true;
  static appMenuShowGames = true;

  // Menu: module item positions
  static appMenuOrderMyBlogs = 10;
  static appMenuOrderMyOffers = 20;
  static appMenuOrderMyJobs = 30;
  static appMenuOrderMyCourses = 40;
  static appMenuOrderPackages = 50;
  static appMenuOrderWallet = 60;
  static appMenuOrderAds = 70;
  static appMenuOrderSaved = 80;
  static appMenuOrderScheduled = 90;
  static appMenuOrderMemories = 100;
  static appMenuOrderPeople = 110;
  static appMenuOrderPages = 120;
  static appMenuOrderGroups = 130;
  static appMenuOrderEvents = 140;
  static appMenuOrderReels = 150;
  static appMenuOrderWatch = 160;
  static appMenuOrderBlogs = 170;
  static appMenuOrderOffers = 180;
  static appMenuOrderMarket = 185;
  static appMenuOrderJobs = 190;
  static appMenuOrderCourses = 200;
  static appMenuOrderForums = 210;
  static appMenuOrderMovies = 220;
  static appMenuOrderGames = 230;

  // Menu: account items, layout, icon overrides and presentation
  static appMenuShowDarkModeToggle = true;
  static appMenuShowLanguage = true;
  static appMenuShowSettings = true;
  static appMenuShowSwitchAccounts = true;
  static appMenuShowPrivacySettings = true;
  static appMenuShowNotifications = true;
  static appMenuShowLogout = true;
  static appMenuUseGridLayout = false;
  static appMenuGridColumns = 4;
  static appMenuSvgOverrides: ReadonlyMap<string, string> = new Map();
  static appMenuPresentation: MenuPresentation = MenuPresentation.empty;
  static navBarSvgOverrides: ReadonlyMap<string, string> = new Map();
  static appBarSvgOverrides: ReadonlyMap<string, string> = new Map();
  static generalAccountSvgOverrides: ReadonlyMap<string, string> = new Map();
  static createPostSvgOverrides: ReadonlyMap<string, string> = new Map();
  static postCardSvgOverrides: ReadonlyMap<string, string> = new Map();
  static appIconSvgOverrides: ReadonlyMap<string, string> = new Map();
  static appMenuOrderDarkModeToggle = 10;
  static appMenuOrderLanguage = 20;
  static appMenuOrderSettings = 30;
  static appMenuOrderSwitchAccounts = 35;
  static appMenuOrderPrivacySettings = 40;
  static appMenuOrderNotifications = 50;
  static appMenuOrderLogout = 60;

  // Account settings hub
  static settingsAccountVisible = true;
  static settingsEditProfileVisible = true;
  static settingsBasicVisible = true;
  static settingsWorkVisible = true;
  static settingsLocationVisible = true;
  static settingsEducationVisible = true;
  static settingsSocialLinksVisible = true;
  static settingsDesignVisible = true;
  static settingsSecurityVisible = true;
  static settingsPasswordVisible = true;
  static settingsManageSessionsVisible = true;
  static settingsTwoFactorVisible = true;
  static settingsNotificationsVisible = true;
  static settingsVerificationVisible = true;
  static settingsPrivacyVisible = true;
  static settingsBlockingVisible = true;
  static settingsConnectedAccountsVisible = true;
  static settingsLinkedAccountsVisible = true;
  /** The document's "settingsMembershipVisible"; read it through `settingsMembershipVisible`. */
  static rawSettingsMembershipVisible = true;
  static settingsMonetizationVisible = true;
  static settingsMonetizationSettingsVisible = true;
  static settingsMonetizationCouponsVisible = true;
  static settingsMonetizationPaymentsVisible = true;
  static settingsMonetizationEarningsVisible = true;
  static settingsAffiliatesVisible = true;
  static settingsMyAffiliatesVisible = true;
  static settingsAffiliatesPaymentsVisible = true;
  static settingsPointsVisible = true;
  static settingsMyPointsVisible = true;
  static settingsPointsPaymentsVisible = true;
  static settingsMarketplaceVisible = true;
  static settingsFundingVisible = true;
  static settingsCoinPaymentsVisible = true;
  static settingsBankTransfersVisible = true;
  static settingsAddressesVisible = true;
  static settingsInformationVisible = true;
  static settingsDeleteAccountVisible = true;

  static get countersPollingIntervalMs(): number {
    return Settings.countersPollingSeconds * 1000;
  }

  /** Store purchases go to the sandbox only in a debug deployment. */
  static get iapSandboxEnabled(): boolean {
    return Settings.debug && Settings.rawIapSandboxEnabled;
  }

  static get settingsMembershipVisible(): boolean {
    return (
      Settings.packagesEnabled &&
      Settings.appMenuShowPackages &&
      Settings.rawSettingsMembershipVisible
    );
  }

  static get hasHomeHeaderFullLogo(): boolean {
    return (
      trimText(Settings.homeHeaderFullLogoUrl) !== '' ||
      trimText(Settings.homeHeaderDarkFullLogoUrl) !== ''
    );
  }

  static get hasCustomMessengerAndroidStoreUrl(): boolean {
    return Settings.configuredMessengerAndroidStoreUrl !== '';
  }

  static get messengerAndroidStoreUrl(): string {
    if (Settings.hasCustomMessengerAndroidStoreUrl)
      return Settings.configuredMessengerAndroidStoreUrl;
    let id: string;
    try {
      id = encodeURIComponent(Settings.messengerAndroidPackageId);
    } catch {
      // a package id that is no well-formed text (a lone surrogate) names no store page
      return '';
    }
    return `https://play.google.com/store/apps/details?id=${id}`;
  }

  /** A stored or server-given next step of sign-up, as the first-screen decision compares it. */
  static normalizeAuthNextStep(step: string | null | undefined): string {
    const normalized = trimText(step ?? '').toLowerCase();
    if (normalized === 'getting_started' && !Settings.gettingStartedEnabled) return 'home';
    return normalized;
  }

  static admobPlacementEnabled(placement: string): boolean {
    if (!Settings.admobEnabled) return false;
    switch (placement) {
      case 'main_navigation_banner':
        return Settings.admobMainNavigationBannerEnabled;
      case 'home_feed_banner':
        return Settings.admobHomeFeedBannerEnabled;
      case 'post_details_banner':
        return Settings.admobPostDetailsBannerEnabled;
      case 'tab_switch_interstitial':
        return Settings.admobInterstitialEnabled && Settings.admobInterstitialOnTabSwitchEnabled;
      case 'post_open_interstitial':
        return Settings.admobInterstitialEnabled && Settings.admobInterstitialOnPostOpenEnabled;
      case 'create_post_interstitial':
        return Settings.admobInterstitialEnabled && Settings.admobInterstitialOnCreatePostEnabled;
      default:
        return false;
    }
  }

  static admobBannerAdUnitIdFor(placement: string): string {
    if (!Settings.admobPlacementEnabled(placement)) return '';
    const own = Object.prototype.hasOwnProperty.call(ownBannerUnitIds, placement)
      ? ownBannerUnitIds[placement]()
      : '';
    return trimText(trimText(own) === '' ? Settings.admobAndroidBannerUnitId : own);
  }

  static admobInterstitialAdUnitIdFor(): string {
    return Settings.admobEnabled && Settings.admobInterstitialEnabled
      ? trimText(Settings.admobAndroidInterstitialUnitId)
      : '';
  }

  static admobRewardedAdUnitIdFor(): string {
    return Settings.admobEnabled && Settings.admobRewardedEnabled
      ? trimText(Settings.admobAndroidRewardedUnitId)
      : '';
  }

  /** `platform` as React Native names it ("android", "ios", "web"). */
  static admobAppIdFor(platform: string): string {
    return platform === 'ios' ? Settings.admobIosAppId : Settings.admobAndroidAppId;
  }

  static appMenuSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.appMenuSvgOverrides, key);
  }

  static navBarSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.navBarSvgOverrides, key);
  }

  static appBarSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.appBarSvgOverrides, key);
  }

  static generalAccountSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.generalAccountSvgOverrides, key);
  }

  static createPostSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.createPostSvgOverrides, key);
  }

  static postCardSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.postCardSvgOverrides, key);
  }

  static appIconSvgOverrideFor(key: string | null | undefined): string | null {
    return overrideFor(Settings.appIconSvgOverrides, key);
  }

  /** Takes the settings map in, key by key in table order; never fails on values. */
  static applyRemote(map: SettingsMap): void {
    const fields = Settings as unknown as Record<string, unknown>;
    for (const step of settingsKeyTable) {
      switch (step.kind) {
        case 'bool':
          fields[step.field] = readBool(
            map,
            step.key,
            fallbackOf(step.field, step.fallback) as boolean,
          );
          break;
        case 'text':
          fields[step.field] = readString(
            map,
            step.key,
            fallbackOf(step.field, step.fallback) as string,
          );
          break;
        case 'int': {
          const fallback = fallbackOf(step.field, step.fallback) as number;
          fields[step.field] =
            step.range === undefined
              ? readInt(map, step.key, fallback)
              : readClampedInt(map, step.key, fallback, step.range[0], step.range[1]);
          break;
        }
        case 'first':
          fields[step.field] = readFirstString(map, step.keys);
          break;
        case 'map':
          fields[step.field] = readStringMap(map, step.key);
          break;
        case 'rule':
          step.apply(map, Settings);
          break;
      }
    }
    Settings.changes.value += 1;
  }

  /** Called when the live plug-in turns out to be missing on the server. */
  static markHarrowvaleLiveUnavailable(): void {
    const before = [
      Settings.liveHarrowvaleAvailable,
      Settings.liveProvider,
      Settings.liveUseHarrowvale,
    ];
    Settings.liveHarrowvaleAvailable = false;
    if (Settings.liveAgoraAvailable) {
      Settings.liveProvider = 'agora';
      Settings.liveUseHarrowvale = false;
    }
    const after = [
      Settings.liveHarrowvaleAvailable,
      Settings.liveProvider,
      Settings.liveUseHarrowvale,
    ];
    // a call that changes nothing must not rebuild the whole app again
    if (before.some((value, index) => value !== after[index])) Settings.changes.value += 1;
  }

  /** Back to the compiled-in values, with the change counter at 0 (tests). */
  static resetToDefaults(): void {
    const fields = Settings as unknown as Record<string, unknown>;
    for (const [field, value] of compiledIn) {
      fields[field] = value instanceof Map ? new Map() : value;
    }
    Settings.changes.value = 0;
  }
}

// Taken once, before any apply: a literal default is the field's compiled-in value.
const compiledIn = new Map(Object.entries(Settings).filter(([field]) => field !== 'changes'));

function fallbackOf(field: string, fallback: 'compiled' | 'current'): unknown {
  return fallback === 'current'
    ? (Settings as unknown as Record<string, unknown>)[field]
    : compiledIn.get(field);
}
