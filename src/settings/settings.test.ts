/** @jest-environment node */
import { MenuPresentation } from './menu_presentation';
import { Settings } from './settings';
import type { SettingsMap } from './settings';

/**
 * Exercises the static Settings class by applying remote maps or writing fields directly, then
 * reading fields and accessors back. The state is shared by all tests, so a hook resets it before
 * each one, and a test that needs another starting point writes it after that reset. Tables of
 * cases name fields by string, which is why the class is also viewed as a plain record. The suites
 * move from parsing and fallbacks in applyRemote to the accessors that combine several fields, and
 * end with the runtime switch away from Harrowvale.
 */
type Fields = Record<string, unknown>;
/**
 * The same object as Settings, not a copy, so writes through it change the real state. The
 * compiler no longer checks names here: a misspelt field in Object.assign would just add a new
 * property to the class.
 */
const fields = Settings as unknown as Fields;

/**
 * Copies the enumerable static fields; static getters are not enumerable and stay out. The changes
 * counter is dropped because an apply raises it even when no setting differs, which would make the
 * before and after comparison fail.
 */
function snapshot(): Fields {
  return Object.fromEntries(Object.entries(Settings).filter(([field]) => field !== 'changes'));
}

// Static fields outlive a test, so without this a value assigned in one case would leak into the
// next. The reset has to bring the change counter back to 0 too, since later expectations count
// from there.
beforeEach(() => Settings.resetToDefaults());

describe('Settings.applyRemote', () => {
  it('changes no compiled-in value when the map is empty', () => {
    const before = snapshot();
    Settings.applyRemote({});
    expect(snapshot()).toEqual(before);
  });

  it('writes literal defaults again but keeps fields whose default is their current value', () => {
    // These starting values make the two kinds of fallback visible. After an empty map, appName,
    // debug and the image addresses return to fixed defaults, while the rewarded limit of 9, the
    // wallet switch and the update title stay. The icon overrides and menu presentation are
    // emptied, because an absent JSON value counts as an empty one.
    Object.assign(fields, {
      appName: 'Elsewhere',
      debug: false,
      uploadsUrl: 'https://cdn.example/',
      onboardingImage1Url: 'https://cdn.example/1.png',
      admobRewardedDailyLimit: 9,
      appMenuShowWallet: false,
      appUpdateTitle: 'Old title',
      appIconSvgOverrides: new Map([['share', 'https://cdn.example/share.svg']]),
      appMenuPresentation: MenuPresentation.fromJson({ version: 1, items: { groups: {} } }),
    });
    Settings.applyRemote({});
    expect(Settings.appName).toBe('Lumora');
    expect(Settings.debug).toBe(true);
    expect(Settings.uploadsUrl).toBe('');
    expect(Settings.onboardingImage1Url).toBe('');
    expect(Settings.admobRewardedDailyLimit).toBe(9);
    expect(Settings.appMenuShowWallet).toBe(false);
    expect(Settings.appUpdateTitle).toBe('Old title');
    expect(Settings.appIconSvgOverrides.size).toBe(0);
    expect(Settings.appMenuPresentation.items.size).toBe(0);
  });

  it('raises the change counter once per apply', () => {
    const heard: number[] = [];
    // The listener reads the counter while being notified, so the new number must be in place
    // before listeners run. One apply writes many fields yet may notify only once, hence exactly 1
    // and then 2.
    Settings.changes.addListener(() => heard.push(Settings.changes.value));
    Settings.applyRemote({});
    Settings.applyRemote({ debug: false });
    expect(heard).toEqual([1, 2]);
  });

  // Text is trimmed and compared without case, and a non-zero number counts as true. Unreadable
  // values such as 'maybe' or an empty list give the default, true, and not the current value.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, false],
    ['0', false],
    [' No ', false],
    ['false', false],
    [false, false],
    [' YES ', true],
    [2, true],
    ['maybe', true],
    [[], true],
  ])('reads "debug" %p as %p', (value, expected) => {
    // Starting from the opposite value proves that the apply wrote the field. The undefined case
    // leaves the key out altogether.
    Settings.debug = !expected;
    Settings.applyRemote(value === undefined ? {} : { debug: value });
    expect(Settings.debug).toBe(expected);
  });

  // Numbers lose their fraction, so 45.9 gives 45, but text has to be a whole number: '12.5' is
  // refused and gives 20. Hexadecimal text is accepted, and -5 shows that this setting has no
  // lower bound.
  it.each<[unknown, number]>([
    [undefined, 20],
    ['abc', 20],
    ['12.5', 20],
    [' 45 ', 45],
    [45.9, 45],
    ['0x10', 16],
    [-5, -5],
  ])('reads "countersPollingInterval" %p as %p seconds', (value, expected) => {
    Settings.applyRemote({ countersPollingInterval: value });
    expect(Settings.countersPollingSeconds).toBe(expected);
    // The millisecond value follows the seconds, so 45 must read as 45000 without being set
    // separately.
    expect(Settings.countersPollingIntervalMs).toBe(expected * 1000);
  });

  // Out-of-range input moves to the nearest bound: 5 seconds becomes 15 and 99999 becomes 3600.
  // Text is parsed before clamping, so '9' columns become 4. Unreadable text is different: 'soon'
  // falls back to 120 and not to a bound.
  it.each<[string, unknown, number]>([
    ['admobInterstitialMinSecondsBetweenAds', 5, 15],
    ['admobInterstitialMinSecondsBetweenAds', 99999, 3600],
    ['admobInterstitialMinSecondsBetweenAds', 'soon', 120],
    ['appMenuGridColumns', 1, 2],
    ['appMenuGridColumns', '9', 4],
    ['admobRewardedRewardAmount', 0, 1],
    ['admobHomeFeedBannerMaxPerPage', 50, 20],
    ['admobHomeFeedBannerInsertAfterPosts', 0, 1],
  ])('clamps %s %p to %p', (key, value, expected) => {
    Settings.applyRemote({ [key]: value });
    expect(fields[key]).toBe(expected);
  });

  // With the key absent the current value is the fallback, and it passes through the same clamp,
  // so 7 comes out as 4. A value assigned directly is therefore not certain to survive the next
  // apply.
  it('clamps a current value that lies outside the range too', () => {
    Settings.appMenuGridColumns = 7;
    Settings.applyRemote({});
    expect(Settings.appMenuGridColumns).toBe(4);
  });

  it.each<[unknown, string]>([
    [' Dark ', 'dark'],
    ['LIGHT', 'light'],
    ['system', 'system'],
    ['sepia', 'system'],
    [undefined, 'system'],
  ])('reads "appThemeDefaultMode" %p as %p', (value, expected) => {
    // Set to light so that 'sepia' and the absent key show their fallback is the fixed 'system'
    // and not the current mode.
    Settings.appThemeDefaultMode = 'light';
    Settings.applyRemote({ appThemeDefaultMode: value });
    expect(Settings.appThemeDefaultMode).toBe(expected);
  });

  // A blank value is passed over like a missing one, and the result is trimmed. The onpording2
  // keys are matched exactly as spelt, in snake case and camel case, so changing the spelling here
  // would make these cases miss them.
  it.each<[SettingsMap, string]>([
    [{ onpording2_image_url: ' https://cdn.example/b.png ' }, 'https://cdn.example/b.png'],
    [
      { onboardingImage2Url: ' ', onpording2ImageUrl: 'https://cdn.example/c.png' },
      'https://cdn.example/c.png',
    ],
    [
      { onboardingImage2Url: 'https://cdn.example/a.png', onpording2_image_url: 'x' },
      'https://cdn.example/a.png',
    ],
  ])('takes the first non-blank onboarding image of %p', (map, expected) => {
    Settings.applyRemote(map);
    expect(Settings.onboardingImage2Url).toBe(expected);
  });

  // The home header keys win whenever they are present, even with the value false: in the second
  // case false beats the app header's true. A fallback based on truthiness would wrongly pick the
  // app header's switch.
  it.each<[SettingsMap, boolean, string]>([
    [
      { appHeaderUseFullLogo: 'yes', appHeaderDarkFullLogoUrl: ' https://x/d.png ' },
      true,
      'https://x/d.png',
    ],
    [
      {
        homeHeaderUseFullLogo: false,
        appHeaderUseFullLogo: true,
        homeHeaderDarkFullLogoUrl: 'https://x/h.png',
        appHeaderDarkFullLogoUrl: 'https://x/d.png',
      },
      false,
      'https://x/h.png',
    ],
  ])('falls back from the home header keys to the app header keys: %p', (map, useFull, darkUrl) => {
    Settings.applyRemote(map);
    expect(Settings.homeHeaderUseFullLogo).toBe(useFull);
    expect(Settings.homeHeaderDarkFullLogoUrl).toBe(darkUrl);
    // This holds in the second case too, where the switch is off: having a full logo and using it
    // are separate answers.
    expect(Settings.hasHomeHeaderFullLogo).toBe(true);
  });

  // An unknown name such as 'twitch' becomes agora. Harrowvale marked unavailable also gives way
  // to agora, but only while Agora is available; with both off the name stays harrowvale and only
  // the use flag drops. That flag is never true for another provider, even when the map asks for
  // it.
  it.each<[SettingsMap, Partial<Fields>]>([
    [{ liveProvider: ' LiveKit ' }, { liveProvider: 'livekit', liveUseHarrowvale: false }],
    [{ liveProvider: 'twitch' }, { liveProvider: 'agora' }],
    [
      { liveProvider: 'harrowvale' },
      { liveProvider: 'harrowvale', liveHarrowvaleAvailable: true, liveUseHarrowvale: true },
    ],
    [
      { liveProvider: 'harrowvale', liveUseHarrowvale: 'no' },
      { liveProvider: 'harrowvale', liveUseHarrowvale: false },
    ],
    [
      { liveProvider: 'harrowvale', liveHarrowvaleAvailable: false },
      { liveProvider: 'agora', liveHarrowvaleAvailable: false, liveUseHarrowvale: false },
    ],
    [
      { liveProvider: 'harrowvale', liveHarrowvaleAvailable: false, liveAgoraAvailable: false },
      { liveProvider: 'harrowvale', liveAgoraAvailable: false, liveUseHarrowvale: false },
    ],
    [
      { liveProvider: 'agora', liveUseHarrowvale: true, liveHarrowvaleAvailable: true },
      { liveProvider: 'agora', liveUseHarrowvale: false },
    ],
  ])('settles the live provider of %p', (map, expected) => {
    Settings.applyRemote(map);
    expect(snapshot()).toMatchObject(expected);
  });

  it('keeps the current Agora switch and add-on address when the map has none', () => {
    Settings.liveAgoraAvailable = false;
    Settings.liveHarrowvaleAddonUrl = 'https://live.example/';
    Settings.applyRemote({});
    expect(Settings.liveAgoraAvailable).toBe(false);
    expect(Settings.liveHarrowvaleAddonUrl).toBe('https://live.example/');
  });
});

describe('icon override maps', () => {
  // Keys are trimmed and lower-cased, so Share and SHARE collide and the later address wins. Blank
  // addresses and null are dropped, while 5 becomes the text '5'. Lists, broken JSON and bare
  // numbers give an empty map and do not throw.
  it.each<[unknown, [string, string][]]>([
    [JSON.stringify({ ' Share_Close ': ' ' }), []],
    [
      JSON.stringify({ ' Share_Close ': ' https://x/close.svg ' }),
      [['share_close', 'https://x/close.svg']],
    ],
    [
      { Share: 'https://x/a.svg', SHARE: 'https://x/b.svg', n: 5, none: null },
      [
        ['share', 'https://x/b.svg'],
        ['n', '5'],
      ],
    ],
    ['["https://x/a.svg"]', []],
    ['{"share":', []],
    [['https://x/a.svg'], []],
    [42, []],
  ])('reads %p', (value, entries) => {
    Settings.applyRemote({ appIconSvgOverridesJson: value });
    expect([...Settings.appIconSvgOverrides]).toEqual(entries);
  });

  it('looks keys up trimmed and lower-cased, and finds nothing for blank or inherited keys', () => {
    Settings.applyRemote({ navBarSvgOverridesJson: { home: 'https://x/home.svg' } });
    expect(Settings.navBarSvgOverrideFor(' HOME ')).toBe('https://x/home.svg');
    expect(Settings.navBarSvgOverrideFor(' ')).toBeNull();
    expect(Settings.navBarSvgOverrideFor(null)).toBeNull();
    // Every plain object inherits a constructor member, so a lookup that read inherited properties
    // would return a function here.
    expect(Settings.navBarSvgOverrideFor('constructor')).toBeNull();
    // The navigation bar and the app menu keep separate override maps; an entry in one must not
    // show up in the other.
    expect(Settings.appMenuSvgOverrideFor('home')).toBeNull();
  });

  it('takes the menu presentation from "appMenuPresentationJson"', () => {
    const presentation = { version: 1, items: { groups: { order: 2 } } };
    Settings.applyRemote({ appMenuPresentationJson: JSON.stringify(presentation) });
    expect(Settings.appMenuPresentation.items.get('groups')).toEqual({ order: 2 });
  });
});

describe('module gates', () => {
  // A menu switch and its server module gate must both be on, so a false on either side hides the
  // entry. Alternative spellings work differently: the first one present decides, so
  // marketplace_enabled true outweighs market_enabled false, and packagesEnabled outweighs
  // packages_enabled.
  it.each<[SettingsMap, string, boolean]>([
    [{ appMenuShowGroups: true, groups_enabled: false }, 'appMenuShowGroups', false],
    [{ appMenuShowGroups: true }, 'appMenuShowGroups', true],
    [{ appMenuShowGroups: false, groups_enabled: true }, 'appMenuShowGroups', false],
    [{ forums_enabled: '0' }, 'appMenuShowForums', false],
    [{ marketplace_enabled: false }, 'appMenuShowMarket', false],
    [{ market_enabled: 'no' }, 'appMenuShowMarket', false],
    [{ marketplace_enabled: true, market_enabled: false }, 'appMenuShowMarket', true],
    [
      { settingsMarketplaceVisible: true, marketplace_enabled: false },
      'settingsMarketplaceVisible',
      false,
    ],
    [{ packages_enabled: false }, 'packagesEnabled', false],
    [{ packagesEnabled: true, packages_enabled: false }, 'packagesEnabled', true],
    [{ appGettingStartedEnabled: 'false' }, 'gettingStartedEnabled', false],
  ])('with %p sets %s to %p', (map, field, expected) => {
    Settings.applyRemote(map);
    expect(fields[field]).toBe(expected);
  });

  // Three independent switches feed this one field, and turning off any single one is enough to
  // hide it.
  it.each<[SettingsMap, boolean]>([
    [{}, true],
    [{ packagesEnabled: false }, false],
    [{ appMenuShowPackages: false }, false],
    [{ settingsMembershipVisible: false }, false],
  ])('shows the membership settings with %p: %p', (map, expected) => {
    Settings.applyRemote(map);
    expect(Settings.settingsMembershipVisible).toBe(expected);
  });

  it('offers the store sandbox only while "debug" is on', () => {
    Settings.applyRemote({ iapSandboxEnabled: true });
    expect(Settings.iapSandboxEnabled).toBe(true);
    // The map still asks for the sandbox; only debug has changed, so the field must depend on
    // both.
    Settings.applyRemote({ iapSandboxEnabled: true, debug: false });
    expect(Settings.iapSandboxEnabled).toBe(false);
  });
});

describe('update block', () => {
  // A block that is not an object is treated as absent. The list case holds a valid-looking object
  // to show that it is not unwrapped.
  it.each<[string, unknown]>([
    ['text', 'update soon'],
    ['a list', [{ enabled: true }]],
    ['null', null],
  ])('keeps every update field when "app_update" is %s', (_, block) => {
    Object.assign(fields, {
      appUpdateEnabled: true,
      appUpdateTitle: 'Old title',
      appUpdateAndroidLatestBuild: 7,
      appUpdateAndroidStoreUrl: 'https://store.example/app',
    });
    Settings.applyRemote({ app_update: block });
    // appUpdateAndroidEnabled was not assigned above, so its true is the reset default, left
    // untouched.
    expect(snapshot()).toMatchObject({
      appUpdateEnabled: true,
      appUpdateAndroidEnabled: true,
      appUpdateTitle: 'Old title',
      appUpdateAndroidLatestBuild: 7,
      appUpdateAndroidStoreUrl: 'https://store.example/app',
    });
  });

  // A blank store_url gives way to update_url on Android, while on iOS the filled store_url wins.
  // Build numbers are read like other integers: '210' gives 210 and 200.7 gives 200. Android names
  // no switch of its own and stays enabled.
  it('reads the general switch, the platforms and the update link', () => {
    Settings.applyRemote({
      app_update: {
        enabled: 'yes',
        title: ' New version ',
        android: {
          latest_version: '2.1.0',
          latest_build: '210',
          minimum_build: 200.7,
          store_url: ' ',
          update_url: 'https://x/apk',
          force_update: 1,
        },
        ios: { enabled: false, store_url: 'https://x/ios', update_url: 'https://x/other' },
      },
    });
    expect(snapshot()).toMatchObject({
      appUpdateEnabled: true,
      appUpdateAndroidEnabled: true,
      appUpdateIosEnabled: false,
      appUpdateTitle: 'New version',
      appUpdateAndroidLatestVersion: '2.1.0',
      appUpdateAndroidLatestBuild: 210,
      appUpdateAndroidMinimumBuild: 200,
      appUpdateAndroidStoreUrl: 'https://x/apk',
      appUpdateAndroidForceUpdate: true,
      appUpdateIosStoreUrl: 'https://x/ios',
    });
  });

  it('keeps a current store link over "update_url" when "store_url" is absent', () => {
    Settings.appUpdateAndroidStoreUrl = 'https://store.example/app';
    // An absent store_url falls back to the current link first, and that link is not blank, so
    // update_url is never reached. A blank store_url, by contrast, lets update_url through.
    Settings.applyRemote({ app_update: { android: { update_url: 'https://x/apk' } } });
    expect(Settings.appUpdateAndroidStoreUrl).toBe('https://store.example/app');
  });
});

describe('accessors', () => {
  // Getting started is the one step here that depends on a setting: while it is off, the step
  // turns into home. Other steps are only trimmed and lower-cased, and null or undefined gives an
  // empty string.
  it.each<[string | null | undefined, boolean, string]>([
    ['  Getting_Started ', false, 'home'],
    ['  Getting_Started ', true, 'getting_started'],
    [' Activation ', false, 'activation'],
    [null, true, ''],
    [undefined, false, ''],
  ])('normalizes the next step %p (getting started %p) to %p', (step, enabled, expected) => {
    Settings.gettingStartedEnabled = enabled;
    expect(Settings.normalizeAuthNextStep(step)).toBe(expected);
  });

  // A placement needs its ad type's general switch as well as its own. A name that is not a known
  // placement, such as splash_banner, is refused even with all switches at their defaults.
  it.each<[string, Partial<Fields>, boolean]>([
    ['home_feed_banner', {}, true],
    ['home_feed_banner', { admobEnabled: false }, false],
    ['home_feed_banner', { admobHomeFeedBannerEnabled: false }, false],
    ['main_navigation_banner', { admobMainNavigationBannerEnabled: false }, false],
    ['post_open_interstitial', {}, true],
    ['post_open_interstitial', { admobInterstitialEnabled: false }, false],
    ['tab_switch_interstitial', { admobInterstitialOnTabSwitchEnabled: false }, false],
    ['create_post_interstitial', { admobInterstitialOnCreatePostEnabled: false }, false],
    ['splash_banner', {}, false],
  ])('lets the placement %s show with %p: %p', (placement, values, expected) => {
    Object.assign(fields, values);
    expect(Settings.admobPlacementEnabled(placement)).toBe(expected);
  });

  // A blank unit id falls back to the shared one, and a disabled placement gives an empty string
  // even when it has its own id. The name toString guards against a lookup that finds inherited
  // object members.
  it.each<[string, Partial<Fields>, string]>([
    ['home_feed_banner', { admobHomeFeedBannerAndroidUnitId: ' home-id ' }, 'home-id'],
    ['home_feed_banner', { admobHomeFeedBannerAndroidUnitId: ' ' }, 'shared-id'],
    ['home_feed_banner', { admobHomeFeedBannerAndroidUnitId: 'home-id', admobEnabled: false }, ''],
    ['post_details_banner', { admobPostDetailsBannerAndroidUnitId: 'post-id' }, 'post-id'],
    ['post_open_interstitial', {}, 'shared-id'],
    ['toString', {}, ''],
  ])('gives %s with %p the banner unit %p', (placement, values, expected) => {
    Object.assign(fields, { admobAndroidBannerUnitId: ' shared-id ', ...values });
    expect(Settings.admobBannerAdUnitIdFor(placement)).toBe(expected);
  });

  it('gives interstitial and rewarded unit ids only while their ads are on', () => {
    Object.assign(fields, {
      admobAndroidInterstitialUnitId: ' int-id ',
      admobAndroidRewardedUnitId: ' rew-id ',
    });
    expect([Settings.admobInterstitialAdUnitIdFor(), Settings.admobRewardedAdUnitIdFor()]).toEqual([
      'int-id',
      'rew-id',
    ]);
    // The ids stay stored; only the switches change, and that alone must empty both answers.
    Object.assign(fields, { admobInterstitialEnabled: false, admobRewardedEnabled: false });
    expect([Settings.admobInterstitialAdUnitIdFor(), Settings.admobRewardedAdUnitIdFor()]).toEqual([
      '',
      '',
    ]);
  });

  // Unlike the unit ids, the application id is returned untrimmed, and web gets the Android one.
  it('picks the ad application id by platform', () => {
    Object.assign(fields, { admobAndroidAppId: ' android-app ', admobIosAppId: 'ios-app' });
    expect(Settings.admobAppIdFor('ios')).toBe('ios-app');
    expect(Settings.admobAppIdFor('web')).toBe(' android-app ');
  });

  it.each<[SettingsMap, string, boolean]>([
    [{ messengerAndroidStoreUrl: ' https://x/m ' }, 'https://x/m', true],
    [{ appAndroidStoreUrl: 'https://x/app' }, 'https://x/app', true],
    [
      { messengerAndroidPackageId: 'org.example.chat&x=1' },
      'https://play.google.com/store/apps/details?id=org.example.chat%26x%3D1',
      false,
    ],
    // a text that cannot be encoded gives no link rather than a failure
    [{ messengerAndroidPackageId: '\ud800' }, '', false],
  ])('finds the messenger store link of %p', (map, url, custom) => {
    Settings.applyRemote(map);
    expect(Settings.messengerAndroidStoreUrl).toBe(url);
    expect(Settings.hasCustomMessengerAndroidStoreUrl).toBe(custom);
  });
});

describe('Settings.markHarrowvaleLiveUnavailable', () => {
  function useHarrowvale(agoraAvailable: boolean): void {
    Settings.applyRemote({ liveProvider: 'harrowvale', liveAgoraAvailable: agoraAvailable });
    // The apply above has already raised the counter, so it is zeroed here to leave only the
    // changes made by the call under test.
    Settings.changes.value = 0;
  }

  // The first call moves the provider to agora; the second finds Harrowvale no longer in use and
  // must not notify again.
  it('falls back to Agora and counts one change for two calls', () => {
    useHarrowvale(true);
    Settings.markHarrowvaleLiveUnavailable();
    Settings.markHarrowvaleLiveUnavailable();
    expect(snapshot()).toMatchObject({
      liveProvider: 'agora',
      liveHarrowvaleAvailable: false,
      liveUseHarrowvale: false,
    });
    expect(Settings.changes.value).toBe(1);
  });

  // Here the provider name cannot reveal a repeated call, as it stays harrowvale; the availability
  // flag, already false, is what differs. The use flag also stays true, whereas applyRemote
  // settles it to false for the same combination.
  it('keeps the provider without Agora and counts a repeated call only once', () => {
    useHarrowvale(false);
    Settings.markHarrowvaleLiveUnavailable();
    Settings.markHarrowvaleLiveUnavailable();
    expect(snapshot()).toMatchObject({
      liveProvider: 'harrowvale',
      liveHarrowvaleAvailable: false,
      liveUseHarrowvale: true,
    });
    expect(Settings.changes.value).toBe(1);
  });

  // Runs on the reset defaults without the helper, so a count of 0 means the call returned without
  // notifying.
  it('does nothing when Agora is already in use', () => {
    Settings.markHarrowvaleLiveUnavailable();
    expect(Settings.changes.value).toBe(0);
  });
});
