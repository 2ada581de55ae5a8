/*
 * Checks the banner slot from its size request to a shown, empty or released banner, against a
 * fake ads SDK, a fake member and recorded diagnostics. The settings, the SDK, the ads service and
 * the app services are shared state, so they are set up before each test and reset after it. A
 * banner is requested asynchronously: a test renders the slot, waits for the request to reach the
 * fake SDK, then finishes or fails the load by hand inside act. It then reads the rendered tree,
 * the banner's own state and the recorded events.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setAdsSdk } from '@/platform/ads';
import { FakeAdsSdk } from '@/platform/ads/testing';
import { Settings } from '@/settings/settings';
import { AppServices } from '../app_services/app_services';
import { ChangeNotifier } from '../state/change_notifier';
import { publishTestServices, type TestServices } from '../app_services/testing';
import { AdMobService, type AdsMember } from '../services/ads/admob_service';
import { RecordingDiagnostics } from '../services/ads/testing';
import type { AppPreferences } from '../storage/app_preferences';
import { AdMobBannerSlot } from './admob_banner_slot';

/** The member that the server would answer with; a sign-in replaces the held one. */
class FakeUserService extends ChangeNotifier {
  currentUser: AdsMember | null = null;
  answer: AdsMember = { hasProPackage: false };

  async fetchCurrentUser(): Promise<AdsMember> {
    // The first answer is held, and later calls return it even if `answer` has changed since; a
    // test that changes the member after a fetch has to go through signIn.
    this.currentUser ??= this.answer;
    return this.currentUser;
  }

  signIn(member: AdsMember): void {
    this.answer = member;
    // Cleared before the listeners are told, so one that fetches in response gets the new member
    // and not the held one.
    this.currentUser = null;
    this.notifyListeners();
  }
}

const defaultSdk = new FakeAdsSdk();
let sdk: FakeAdsSdk;
let diagnostics: RecordingDiagnostics;
let userService: FakeUserService;

function setScreenWidth(width: number): void {
  // Changing the dimensions can re-render mounted components that follow the window size, so it is
  // wrapped in act.
  act(() => {
    const window = { width, height: 800, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
}

beforeEach(() => {
  Settings.resetToDefaults();
  Settings.admobAndroidAppId = 'ca-app-pub-1~1';
  Settings.admobAndroidBannerUnitId = 'banner-unit';
  sdk = new FakeAdsSdk();
  setAdsSdk(sdk);
  diagnostics = new RecordingDiagnostics();
  // A new service for each test, so nothing one instance has learned, such as a finished
  // initialization, carries over to the next test.
  AdMobService.setInstanceForTest(AdMobService.createForTest({ diagnostics }));
  userService = new FakeUserService();
  // Only hasActiveSession exists on this object; the cast hides that from the compiler, so code
  // that reads another preference finds undefined.
  const preferences = { hasActiveSession: () => true } as unknown as AppPreferences;
  publishTestServices({
    userService: userService as unknown as TestServices['userService'],
    preferences,
  });
  setScreenWidth(360);
});

afterEach(() => {
  AdMobService.setInstanceForTest(null);
  AppServices.reset();
  setAdsSdk(defaultSdk);
  Settings.resetToDefaults();
});

async function requestedBanner() {
  // Also fails when two banners were requested, so each use of this helper checks that the slot
  // asked once.
  await waitFor(() => expect(sdk.banners).toHaveLength(1));
  return sdk.banners[0];
}

const slot = (placement = 'home_feed_banner') =>
  screen.queryByTestId(`admob-banner-slot:${placement}`);

describe('AdMobBannerSlot', () => {
  // The request is the screen width less the side padding, but not under 320: 330 - 16 - 16 = 298
  // still asks for 320, while 360 without padding asks for 360.
  it.each([
    [360, undefined, 360],
    [330, { top: 8, bottom: 8, left: 16, right: 16 }, 320],
  ])(
    'on a %p-wide screen with padding %p asks for an adaptive banner %p wide',
    async (screenWidth, padding, requestedWidth) => {
      setScreenWidth(screenWidth);
      render(<AdMobBannerSlot placement="home_feed_banner" padding={padding} />);

      const banner = await requestedBanner();
      expect(sdk.adaptiveSizeRequests).toEqual([requestedWidth]);
      expect(banner.loadCalls).toBe(1);
      // A requested banner takes no space until its load completes.
      expect(slot()).toBeNull();

      act(() => banner.completeLoad());

      const shown = StyleSheet.flatten(slot()!.props.style);
      expect(shown).toMatchObject({ paddingTop: 8, paddingBottom: 8 });
      expect(screen.getByTestId('fake-banner-ad-view:banner-unit')).toBeOnTheScreen();
      expect(diagnostics.last('banner_loaded')?.context).toEqual({
        placement: 'home_feed_banner',
        ad_unit_id: 'banner-unit',
        width: requestedWidth,
        height: 56,
        adaptive: true,
      });
    },
  );

  // Both answers end in the same fallback size and event; a throw also records a failure event of
  // its own, listed in the third column.
  it.each([
    ['gives no size', 'none', []],
    ['throws', 'throw', ['banner_adaptive_size_failed']],
  ] as const)('falls back to 320 by 50 when the SDK %s', async (_case, answer, extraEvents) => {
    sdk.adaptiveSizeAnswer = answer;
    render(<AdMobBannerSlot placement="main_navigation_banner" />);

    const banner = await requestedBanner();
    act(() => banner.completeLoad());

    expect(banner.size).toEqual({ width: 320, height: 50 });
    const box = StyleSheet.flatten(screen.getByTestId('admob-banner-box').props.style);
    expect(box).toMatchObject({ width: 320, height: 50 });
    // Without a padding prop this placement gets 6 above and 4 below, where the home feed banner
    // gets 8 and 8.
    expect(StyleSheet.flatten(slot('main_navigation_banner')!.props.style)).toMatchObject({
      paddingTop: 6,
      paddingBottom: 4,
    });
    for (const event of extraEvents) expect(diagnostics.named(event)).toHaveLength(1);
    expect(diagnostics.last('banner_adaptive_size_fallback')).toMatchObject({
      level: 'warning',
      context: { requested_width: 360, fallback_width: 320, fallback_height: 50 },
    });
  });

  it.each([
    ['the placement is off', () => (Settings.admobHomeFeedBannerEnabled = false)],
    [
      'the member has a pro package',
      () => {
        Settings.admobHideForProSubscribers = true;
        userService.answer = { hasProPackage: true };
      },
    ],
  ])('takes no space and loads nothing when %s', async (_case, change) => {
    // Made before the render, while no member is held yet, so the first fetch already answers with
    // the pro member.
    change();
    render(<AdMobBannerSlot placement="home_feed_banner" />);

    // The tree is also empty before the slot has decided anything; waiting for the skip event
    // keeps the checks below from passing too early.
    await waitFor(() => expect(diagnostics.named('banner_skipped')).not.toHaveLength(0));
    expect(screen.toJSON()).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('stays empty after a load failure, without asking again', async () => {
    render(<AdMobBannerSlot placement="home_feed_banner" />);
    const banner = await requestedBanner();

    act(() => banner.failLoad());

    expect(screen.toJSON()).toBeNull();
    expect(banner.disposed).toBe(true);
    expect(diagnostics.last('banner_failed_to_load')).toMatchObject({
      level: 'warning',
      context: { code: 3, domain: 'com.google.android.gms.ads', response_info: '', adaptive: true },
    });
    // Still the one banner from before the failure: no retry was started.
    expect(sdk.banners).toHaveLength(1);
  });

  it('removes the banner for good when a pro member signs in', async () => {
    render(<AdMobBannerSlot placement="home_feed_banner" />);
    const banner = await requestedBanner();
    act(() => banner.completeLoad());
    expect(slot()).not.toBeNull();
    // Set while the banner is already showing; the sign-in below notifies the listeners, and the
    // banner is expected to go after that.
    Settings.admobHideForProSubscribers = true;

    act(() => userService.signIn({ hasProPackage: true }));

    // The member is fetched asynchronously, so the skip is recorded some time after signIn
    // returns.
    await waitFor(() =>
      expect(diagnostics.last('banner_skipped')?.context.reason).toBe('subscriber_hidden'),
    );
    expect(banner.disposed).toBe(true);
    expect(screen.toJSON()).toBeNull();
    expect(sdk.banners).toHaveLength(1);
  });

  it('releases unshown an ad that arrives after the slot is gone', async () => {
    // Holds the SDK's initialization open until finishInitialization, so the unmount falls between
    // the start of the request and the creation of the banner.
    sdk.initializeAnswer = 'manual';
    const view = render(<AdMobBannerSlot placement="home_feed_banner" />);
    await waitFor(() => expect(sdk.initializeCalls).toBe(1));

    view.unmount();
    await act(async () => sdk.finishInitialization());

    const banner = await requestedBanner();
    expect(banner.disposed).toBe(true);
    // The banner is still created after the unmount, but it is disposed without ever being asked
    // to load.
    expect(banner.loadCalls).toBe(0);
  });

  it('neither resizes nor reloads a shown banner when the screen turns', async () => {
    render(<AdMobBannerSlot placement="home_feed_banner" />);
    const banner = await requestedBanner();
    act(() => banner.completeLoad());

    setScreenWidth(800);

    // Still the single request for 360: turning to 800 wide asked for no new size.
    expect(sdk.adaptiveSizeRequests).toEqual([360]);
    expect(banner.disposed).toBe(false);
    expect(slot()).not.toBeNull();
  });

  it('loads again for another placement', async () => {
    const view = render(<AdMobBannerSlot placement="home_feed_banner" />);
    const first = await requestedBanner();

    view.rerender(<AdMobBannerSlot placement="post_details_banner" />);

    await waitFor(() => expect(sdk.banners).toHaveLength(2));
    expect(first.disposed).toBe(true);
    // A late load of the disposed first banner must not fill the slot, which by now waits for the
    // second placement's banner.
    act(() => first.completeLoad());
    expect(screen.queryByTestId('admob-banner-box')).toBeNull();
    act(() => sdk.banners[1].completeLoad());
    expect(slot('post_details_banner')).not.toBeNull();
  });
});
