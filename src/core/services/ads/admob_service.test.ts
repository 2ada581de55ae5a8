/** @jest-environment node */
import type { RewardItem } from '@/platform/ads';
import { FakeAdsSdk } from '@/platform/ads/testing';
import { FakeClock } from '@/platform/clock/testing';
import { Settings } from '@/settings/settings';
import { AdMobService, type AdsMember } from './admob_service';
import { RecordingDiagnostics } from './testing';

class FakeMembers {
  currentUser: AdsMember | null = null;
  fetchCalls = 0;
  answer: () => Promise<AdsMember> = () => new Promise(() => {});

  fetchCurrentUser(): Promise<AdsMember> {
    this.fetchCalls += 1;
    return this.answer();
  }
}

const pro: AdsMember = { hasProPackage: true };

/**
 * Builds the service on fakes alone. It must run inside a test, after beforeEach has installed the
 * fake timers. The service notes the clock while it is being created, so the session age is 0 ms
 * when setup returns. Members and session are handed over through functions, so a later change to
 * members.currentUser or session.active is seen at the service's next decision.
 */
function setup() {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock();
  const diagnostics = new RecordingDiagnostics();
  const members = new FakeMembers();
  const session = { active: true };
  const service = AdMobService.createForTest({
    sdk: () => sdk,
    diagnostics,
    clock,
    members: () => ({
      userService: members,
      preferences: { hasActiveSession: () => session.active },
    }),
  });
  // Two notions of time have to move together: the service measures session age and ad gaps on the
  // fake clock, while its time limits run on Jest's timers. The clock goes first, so code woken by
  // a timer already reads the new time.
  const advance = async (ms: number) => {
    clock.advance(ms);
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { sdk, clock, diagnostics, members, session, service, advance };
}

/** Lets answers queued on promises (the fake SDK's, the service's own) run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms gives waiting promise callbacks a chance to run without using up any of a
  // time limit, so tests can still count limits to the exact millisecond afterwards.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Lets a test ask whether a promise has been fulfilled without awaiting it, which would block
 * until it is. The flag is set in a promise callback, so read done() after settle or advance; a
 * rejected promise leaves it false.
 */
function tracked<T>(promise: Promise<T>): { done: () => boolean; value: Promise<T> } {
  let finished = false;
  void promise.then(() => {
    finished = true;
  });
  return { done: () => finished, value: promise };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset comes first, so the values below are laid over known defaults and nothing carries
  // over from an earlier test.
  Settings.resetToDefaults();
  Settings.admobAndroidAppId = 'ca-app-pub-1~1';
  // The blanks around the id are deliberate: the tests expect 'interstitial-unit' at the SDK, and
  // the service passes on what the Settings accessor gives it, so the trimming has to happen
  // there.
  Settings.admobAndroidInterstitialUnitId = ' interstitial-unit ';
  Settings.admobAndroidRewardedUnitId = 'rewarded-unit';
  Settings.admobAndroidBannerUnitId = 'banner-unit';
  // With no minimum age an interstitial may be shown straight after setup; the test of the session
  // age raises this value itself.
  Settings.admobInterstitialMinSessionSeconds = 0;
  Settings.admobInterstitialMinSecondsBetweenAds = 15;
});

afterEach(() => {
  jest.useRealTimers();
  Settings.resetToDefaults();
});

describe('initialize', () => {
  it.each([
    ['ads are off', () => (Settings.admobEnabled = false), 'disabled'],
    ['the ads app id is blank', () => (Settings.admobAndroidAppId = '  '), 'unsupported_platform'],
  ])('gives false without the SDK when %s', async (_case, change, reason) => {
    const { sdk, diagnostics, service } = setup();
    // The setting changes after the service exists, which also proves that initialize reads
    // Settings at each call and not once at creation.
    change();

    await expect(service.initialize()).resolves.toBe(false);

    expect(sdk.initializeCalls).toBe(0);
    expect(diagnostics.last('initialize_skipped')).toMatchObject({
      source: 'admob',
      level: 'debug',
      context: { reason },
    });
  });

  it('starts the SDK once for concurrent callers and preloads both full-screen ads', async () => {
    const { sdk, diagnostics, service } = setup();

    // The second call comes while the first is still waiting for the SDK, so both have to share
    // one run: two true answers but a single SDK start.
    const answers = await Promise.all([service.initialize(), service.initialize()]);

    expect(answers).toEqual([true, true]);
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.interstitialLoads.map((load) => load.adUnitId)).toEqual(['interstitial-unit']);
    expect(sdk.rewardedLoads.map((load) => load.adUnitId)).toEqual(['rewarded-unit']);
    expect(diagnostics.named('initialize_success')).toHaveLength(1);
  });

  it('counts an SDK silent for 8 seconds as failed and tries again on the next call', async () => {
    const { sdk, diagnostics, service, advance } = setup();
    sdk.initializeAnswer = 'manual';
    // The manual answer leaves the SDK call open for good, so the 8000 ms limit alone can end the
    // wait. At 7999 ms the promise is still open, and the one remaining millisecond turns it into
    // false.
    const first = tracked(service.initialize());

    await advance(7999);
    expect(first.done()).toBe(false);
    await advance(1);

    await expect(first.value).resolves.toBe(false);
    expect(diagnostics.last('initialize_failed')).toMatchObject({
      level: 'error',
      context: { admob_enabled: true, supported_platform: true },
    });
    // A failed run must not stick: the second call reaches the SDK again, which brings its count
    // to 2.
    sdk.initializeAnswer = 'succeed';
    await expect(service.initialize()).resolves.toBe(true);
    expect(sdk.initializeCalls).toBe(2);
  });

  it('releases both preloaded ads when ads are turned off', async () => {
    const { sdk, service } = setup();
    await service.initialize();
    await settle();

    // The ads are already loaded by now, so the next initialize has something to let go of;
    // switching the setting alone disposes of nothing.
    Settings.admobEnabled = false;
    await expect(service.initialize()).resolves.toBe(false);

    expect(sdk.lastInterstitialLoad?.ad.disposed).toBe(true);
    expect(sdk.lastRewardedLoad?.ad.disposed).toBe(true);
  });
});

describe('showInterstitial', () => {
  async function ready() {
    // Starts the service and lets the preloads answer, so tests in this group begin with an
    // interstitial waiting in the slot.
    const harness = setup();
    await harness.service.initialize();
    await settle();
    return harness;
  }

  it('keeps the minimum seconds between ads, counted in whole seconds', async () => {
    const { sdk, diagnostics, service, advance } = await ready();
    const first = sdk.lastInterstitialLoad!.ad;
    await service.showInterstitial('tab_switch_interstitial');
    // Presenting the ad is what starts the gap. The show call alone counts for nothing, so a test
    // that leaves this out would not see the next request refused.
    first.present();
    first.dismiss();
    await settle();
    const next = sdk.lastInterstitialLoad!.ad;
    expect(next).not.toBe(first);

    // The gap is cut to whole seconds: 14,900 ms counts as 14, below the required 15, and the next
    // 100 ms make it exactly 15. The request that is let through names another placement, which
    // shows that the gap is shared between placements.
    await advance(14_900);
    await service.showInterstitial('tab_switch_interstitial');
    expect(next.showCalls).toBe(0);
    expect(diagnostics.last('interstitial_skipped')?.context.reason).toBe('request_not_allowed');

    await advance(100);
    await service.showInterstitial('post_open_interstitial');
    expect(next.showCalls).toBe(1);
  });

  it('logs a shown ad with the ad settings first, then its own context', async () => {
    const { sdk, diagnostics, service } = await ready();
    const ad = sdk.lastInterstitialLoad!.ad;

    await service.showInterstitial('create_post_interstitial');
    ad.present();

    const entry = diagnostics.last('interstitial_showed')!;
    // Object.keys gives the keys in the order they were added, so this fixes the order of the log
    // entry and not just its content.
    expect(Object.keys(entry.context)).toEqual([
      'admob_enabled',
      'request_mode',
      'supported_platform',
      'target_platform',
      'hide_for_pro_subscribers',
      'rewarded_enabled',
      'interstitial_max_per_session',
      'interstitial_shown_this_session',
      'shown_this_session',
      'placement',
      'ad_unit_id',
    ]);
    // Both counters read 1 because the service counts the ad before it logs the event.
    expect(entry.context).toMatchObject({
      interstitial_shown_this_session: 1,
      shown_this_session: 1,
      placement: 'create_post_interstitial',
      ad_unit_id: 'interstitial-unit',
    });
  });

  it.each([
    ['tab_switch_interstitial', 'admobInterstitialOnTabSwitchEnabled'],
    ['post_open_interstitial', 'admobInterstitialOnPostOpenEnabled'],
    ['create_post_interstitial', 'admobInterstitialOnCreatePostEnabled'],
    ['tab_switch_interstitial', 'admobInterstitialEnabled'],
  ] as const)('refuses %s while %s is off', async (placement, switchName) => {
    const { sdk, diagnostics, service } = await ready();
    // The switch is named by a string from the table, hence the cast. The ad was loaded while the
    // switch was still on, so the refusal has to come from the check at show time. The last row
    // turns off the general interstitial switch while the placement's own stays untouched.
    (Settings as unknown as Record<string, boolean>)[switchName] = false;

    await service.showInterstitial(placement);

    expect(sdk.lastInterstitialLoad!.ad.showCalls).toBe(0);
    expect(diagnostics.last('interstitial_skipped')).toMatchObject({
      level: 'debug',
      context: { placement, reason: 'request_not_allowed' },
    });
  });

  it.each([
    [
      'no interstitial is allowed per session',
      () => (Settings.admobInterstitialMaxPerSession = 0),
      0,
    ],
    [
      'the session is younger than its minimum',
      () => (Settings.admobInterstitialMinSessionSeconds = 60),
      59_999,
    ],
  ])('refuses while %s', async (_case, change, elapsedMs) => {
    const { sdk, service, advance } = await ready();
    change();
    // For the age rule 59,999 ms counts as 59 whole seconds, one short of the 60 required. The row
    // with a maximum of 0 needs no time to pass, since 0 allows no ad at all.
    await advance(elapsedMs);

    await service.showInterstitial('tab_switch_interstitial');

    expect(sdk.lastInterstitialLoad!.ad.showCalls).toBe(0);
  });

  it('stops after the maximum per session', async () => {
    const { sdk, service, advance } = await ready();
    Settings.admobInterstitialMaxPerSession = 1;
    const first = sdk.lastInterstitialLoad!.ad;
    await service.showInterstitial('tab_switch_interstitial');
    first.present();
    first.dismiss();
    await settle();

    // An hour is far beyond the 15-second gap, so only the count of one shown ad can still refuse
    // the request.
    await advance(3_600_000);
    await service.showInterstitial('tab_switch_interstitial');

    // This looks at the ad preloaded after the first one closed. It was loaded in spite of the
    // reached maximum, because that limit is applied when an ad is requested for show, not when it
    // is loaded.
    expect(sdk.lastInterstitialLoad!.ad.showCalls).toBe(0);
  });

  it('starts a preload when none is ready, and shows it on a later request', async () => {
    const { sdk, diagnostics, service } = setup();
    // The preload made by initialize fails, which leaves the slot empty and the loading flag
    // cleared, so that the first show request can start a load of its own.
    sdk.interstitialAnswer = 'fail';
    await service.initialize();
    await settle();
    expect(diagnostics.last('interstitial_failed_to_load')?.context).toMatchObject({
      code: 3,
      domain: 'com.google.android.gms.ads',
      ad_unit_id: 'interstitial-unit',
    });
    sdk.interstitialAnswer = 'manual';

    await service.showInterstitial('tab_switch_interstitial');
    expect(diagnostics.last('interstitial_not_ready')?.context.ad_unit_id).toBe(
      'interstitial-unit',
    );
    // The load arriving does not show the ad by itself: the request that started it has already
    // ended. Two loads in total, the failed preload and this one, prove that the second request
    // used the waiting ad.
    sdk.lastInterstitialLoad!.succeed();
    await service.showInterstitial('tab_switch_interstitial');

    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(sdk.lastInterstitialLoad!.ad.showCalls).toBe(1);
  });

  it.each([
    ['fails to show', (ad: { failToShow(): void }) => ad.failToShow()],
    ['refuses the show call', null],
  ])('releases an ad that %s and preloads the next', async (_case, fail) => {
    const { sdk, diagnostics, service } = await ready();
    const ad = sdk.lastInterstitialLoad!.ad;
    if (fail === null) ad.showThrows = true;

    // A show call that throws must still end in a fulfilled promise. In that row fail is null, so
    // the optional call below does nothing; in the other row it reports the failure after the show
    // call has returned.
    await expect(service.showInterstitial('tab_switch_interstitial')).resolves.toBeUndefined();
    fail?.(ad);
    await settle();

    expect(ad.disposed).toBe(true);
    expect(diagnostics.last('interstitial_failed_to_show')?.level).toBe('warning');
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('gives the reason why ads cannot start when the SDK fails', async () => {
    const { sdk, diagnostics, service } = setup();
    sdk.initializeAnswer = 'fail';

    await service.showInterstitial('tab_switch_interstitial');

    expect(diagnostics.last('interstitial_skipped')).toMatchObject({
      level: 'warning',
      context: { reason: 'initialize_failed' },
    });
  });
});

describe('subscriber rule', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the reset to defaults there does not undo it.
    Settings.admobHideForProSubscribers = true;
  });

  it.each([
    ['a pro member loaded within 2 seconds', 1500, pro, true],
    ['a pro member loaded after 2 seconds', 2500, pro, false],
    ['a member without a pro package', 100, { hasProPackage: false }, false],
  ])('decides the interstitial for %s', async (_case, delayMs, member, hidden) => {
    const { sdk, diagnostics, members, service, advance } = setup();
    await service.initialize();
    await settle();
    const ad = sdk.lastInterstitialLoad!.ad;
    // Set after initialize, at which point no member is held: an unknown member does not stop the
    // preload, so there is an ad here to show or to dispose of. The timer makes the member arrive
    // delayMs after the request.
    members.answer = () => new Promise((resolve) => setTimeout(() => resolve(member), delayMs));

    const show = service.showInterstitial('tab_switch_interstitial');
    // Exactly the member limit. A pro member due at 1500 ms is known in time and hides the ad; one
    // due at 2500 ms is not, and the ad is shown.
    await advance(2000);
    await show;

    // The rule is checked again after initialisation, but that second check may not load, so one
    // fetch is the total even when the first one ran out of time.
    expect(members.fetchCalls).toBe(1);
    expect(ad.showCalls).toBe(hidden ? 0 : 1);
    expect(ad.disposed).toBe(hidden);
    expect(diagnostics.last('interstitial_skipped')?.context.reason).toBe(
      hidden ? 'subscriber_hidden' : undefined,
    );
  });

  it.each([
    ['packages are off', () => (Settings.packagesEnabled = false)],
    ['the menu hides packages', () => (Settings.appMenuShowPackages = false)],
    ['the hide switch is off', () => (Settings.admobHideForProSubscribers = false)],
  ])('shows ads to a held pro member while %s', async (_case, change) => {
    const { sdk, members, service } = setup();
    // The member is held from the start, so no load is involved; each row switches off one of the
    // three settings the rule needs, and that one is enough to let the banner through.
    members.currentUser = pro;
    change();

    const banner = await service.loadBanner(
      { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
      'home_feed_banner',
      { width: 360, height: 56 },
    );

    expect(banner).not.toBeNull();
    expect(sdk.banners).toHaveLength(1);
  });

  it('does not load a member without a session, nor skip preloads for an unknown member', async () => {
    const { sdk, members, session, service } = setup();
    // The fake member load would never answer, so a request that tried it without a session would
    // stall here as well as raise the fetch count.
    session.active = false;

    await service.showInterstitial('tab_switch_interstitial');

    expect(members.fetchCalls).toBe(0);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('skips the preloads for a held pro member', async () => {
    const { sdk, diagnostics, members, service } = setup();
    members.currentUser = pro;

    await service.initialize();

    // No settle is needed: the service decides on both preloads before initialize gives its
    // answer.
    expect(sdk.interstitialLoads).toHaveLength(0);
    expect(sdk.rewardedLoads).toHaveLength(0);
    expect(diagnostics.last('rewarded_preload_skipped')?.context.reason).toBe('subscriber_hidden');
  });
});

describe('showRewarded', () => {
  async function ready() {
    const harness = setup();
    await harness.service.initialize();
    await settle();
    return harness;
  }

  it('gives true only after the ad closes, having passed the reward on once', async () => {
    const { sdk, diagnostics, service } = await ready();
    const ad = sdk.lastRewardedLoad!.ad;
    const rewards: RewardItem[] = [];

    const shown = tracked(service.showRewarded((reward) => rewards.push(reward)));
    // showRewarded passes several awaits before it reaches the ad, so the show call and its reward
    // callback exist only after this.
    await settle();
    ad.earn({ type: 'coins', amount: 5 });
    await settle();
    expect(rewards).toEqual([{ type: 'coins', amount: 5 }]);
    // Earning does not end the wait; the answer comes with the closing of the ad, which also
    // starts the second load counted below.
    expect(shown.done()).toBe(false);
    ad.dismiss();

    await expect(shown.value).resolves.toBe(true);
    expect(diagnostics.last('rewarded_dismissed')?.context.earned_reward).toBe(true);
    expect(ad.disposed).toBe(true);
    expect(sdk.rewardedLoads).toHaveLength(2);
  });

  it.each([
    ['closed before the reward', (ad: { dismiss(): void }) => ad.dismiss()],
    ['failing to show', (ad: { failToShow(): void }) => ad.failToShow()],
  ])('gives false for an ad %s', async (_case, end) => {
    const { sdk, service } = await ready();
    const ad = sdk.lastRewardedLoad!.ad;
    const onReward = jest.fn();

    const shown = service.showRewarded(onReward);
    await settle();
    end(ad);

    await expect(shown).resolves.toBe(false);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('ends the wait after 120 seconds with the earned flag as it stands', async () => {
    const { sdk, service, advance } = await ready();
    const ad = sdk.lastRewardedLoad!.ad;

    const shown = tracked(service.showRewarded(() => {}));
    await settle();
    // The ad is never closed in this test, so the limit of 120,000 ms ends the wait, and the
    // reward earned before it still makes the answer true.
    ad.earn();
    await advance(119_999);
    expect(shown.done()).toBe(false);
    await advance(1);

    await expect(shown.value).resolves.toBe(true);
  });

  it('gives up a load of its own after 8 seconds, and keeps the ad that arrives later', async () => {
    const { sdk, diagnostics, service, advance } = setup();
    sdk.rewardedAnswer = 'fail';
    await service.initialize();
    await settle();
    sdk.rewardedAnswer = 'manual';

    const shown = tracked(service.showRewarded(() => {}));
    await settle();
    // Kept now because the timeout is followed by a new preload, after which lastRewardedLoad
    // would point at that one.
    const slow = sdk.lastRewardedLoad!;
    await advance(7999);
    expect(shown.done()).toBe(false);
    await advance(1);

    await expect(shown.value).resolves.toBe(false);
    expect(diagnostics.named('rewarded_load_timeout')).toHaveLength(1);
    expect(diagnostics.last('rewarded_not_ready')?.level).toBe('warning');
    // The late ad fills the slot although its caller has gone, and the next request shows it at
    // once while the newer load is still open.
    slow.succeed();
    const again = service.showRewarded(() => {});
    await settle();
    expect(slow.ad.showCalls).toBe(1);
    slow.ad.dismiss();
    await expect(again).resolves.toBe(false);
  });

  it('gives a caller who joined a running load its own 8-second limit', async () => {
    const { sdk, diagnostics, service, advance } = setup();
    sdk.rewardedAnswer = 'manual';
    await service.initialize();
    await advance(5000);

    const joined = tracked(service.showRewarded(() => {}));
    // The preload began at 0 ms and times out at 8000 ms. The caller joined at 5000 ms, so its own
    // limit ends at 13,000 ms, after the further 5000 ms below.
    await advance(3000);
    expect(diagnostics.named('rewarded_load_timeout')).toHaveLength(1);
    expect(joined.done()).toBe(false);
    await advance(5000);

    await expect(joined.value).resolves.toBe(false);
    expect(diagnostics.named('rewarded_load_timeout')).toHaveLength(2);
  });

  it('shows the ad of a shared load to one caller only', async () => {
    const { sdk, diagnostics, service } = setup();
    sdk.rewardedAnswer = 'manual';
    await service.initialize();
    const first = service.showRewarded(() => {});
    const second = service.showRewarded(() => {});
    await settle();

    sdk.rewardedLoads[0].succeed();
    // Both callers wake with the same ad. The first takes it out of the slot, the second finds the
    // slot empty and gets false, and that one also starts a fresh preload, which is why this test
    // picks its load by index.
    await expect(second).resolves.toBe(false);
    const ad = sdk.rewardedLoads[0].ad;
    expect(ad.showCalls).toBe(1);
    expect(diagnostics.named('rewarded_not_ready')).toHaveLength(1);
    ad.dismiss();
    await expect(first).resolves.toBe(false);
  });

  it.each([
    ['rewarded ads are off', () => (Settings.admobRewardedEnabled = false), 'rewarded_skipped'],
    ['the ads SDK throws on show', null, 'rewarded_show_exception'],
  ])('gives false when %s', async (_case, change, event) => {
    const { sdk, diagnostics, service } = await ready();
    const ad = sdk.lastRewardedLoad!.ad;
    if (change === null) ad.showThrows = true;
    else change();

    await expect(service.showRewarded(() => {})).resolves.toBe(false);

    expect(diagnostics.named(event)).toHaveLength(1);
    if (change === null) expect(ad.disposed).toBe(true);
  });

  it('passes a load error on to the log and the caller as none', async () => {
    const { sdk, diagnostics, service } = setup();
    // This makes the preload after initialisation throw as well as the request's own load, so the
    // event is logged more than once and the test looks at the last entry.
    sdk.rewardedAnswer = 'throw';

    await expect(service.showRewarded(() => {})).resolves.toBe(false);

    expect(diagnostics.last('rewarded_load_exception')).toMatchObject({
      level: 'error',
      context: { ad_unit_id: 'rewarded-unit' },
    });
  });
});

describe('loadBanner', () => {
  const listener = { onAdLoaded: () => {}, onAdFailedToLoad: () => {} };

  it.each([
    [
      'the placement is off',
      () => (Settings.admobHomeFeedBannerEnabled = false),
      'placement_disabled',
      'debug',
    ],
    [
      'no unit id is set',
      () => (Settings.admobAndroidBannerUnitId = ''),
      'missing_ad_unit_id',
      'warning',
    ],
    ['the SDK fails to start', null, 'initialize_failed', 'warning'],
  ])('gives none when %s', async (_case, change, reason, level) => {
    const { sdk, diagnostics, service } = setup();
    if (change === null) sdk.initializeAnswer = 'fail';
    else change();

    await expect(
      service.loadBanner(listener, 'home_feed_banner', { width: 360, height: 56 }),
    ).resolves.toBeNull();

    // Whatever the reason, no banner may have been created; the level separates a choice made in
    // the settings (debug) from something an operator should look into (warning).
    expect(sdk.banners).toHaveLength(0);
    expect(diagnostics.last('banner_skipped')).toMatchObject({
      level,
      context: { reason, placement: 'home_feed_banner' },
    });
  });

  it("hands out an unloaded banner for the placement's own unit id", async () => {
    const { sdk, diagnostics, service } = setup();
    Settings.admobPostDetailsBannerAndroidUnitId = ' details-unit ';

    const banner = await service.loadBanner(listener, 'post_details_banner', {
      width: 360,
      height: 56,
    });

    expect(banner).toBe(sdk.banners[0]);
    // The placement's own id wins over the general 'banner-unit' and arrives without its blanks. A
    // load count of 0 shows that loading is left to the caller.
    expect(sdk.banners[0]).toMatchObject({ adUnitId: 'details-unit', loadCalls: 0 });
    expect(diagnostics.last('banner_request_created')?.context).toMatchObject({
      placement: 'post_details_banner',
      ad_unit_id: 'details-unit',
      width: 360,
      height: 56,
    });
  });
});
