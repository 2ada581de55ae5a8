// The points page's rewarded ad over the fake ads SDK: an earned ad is claimed with what the ad
// reported and the page reads the server's points again; an ad closed early or never loaded
// claims nothing. And a conversion: the server's refusal in its own words, and a lost answer
// sent again with the same request id.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { AdMobService } from '@/core/services/ads/admob_service';
import { RecordingDiagnostics } from '@/core/services/ads/testing';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import {
  RewardedAdClaimResult,
  RewardedAdConfig,
} from '@/features/ads/data/models/rewarded_ad_model';
import { UserPointsSettingsModel } from '@/features/profile/data/models/earnings_models';
import { FakeAdsSdk } from '@/platform/ads/testing';
import { Settings } from '@/settings/settings';
import { settle } from '@/testing/until';
import type { CreatorMoneyServices } from '../controllers/creator_money_services';
import { MyPointsPage } from './my_points_page';

// The icon font is loaded once up front, so that an icon does not load it mid-test and update its
// state outside act.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  Settings.resetToDefaults();
  // These ids have to follow the reset above, which would wipe them.
  Settings.admobAndroidAppId = 'ca-app-pub-1~1';
  Settings.admobAndroidRewardedUnitId = 'rewarded-unit';
});
afterEach(() => {
  Settings.resetToDefaults();
  // The queue is shared by the whole module, so a notice left standing would be the current one in
  // the next test. Hiding one can bring up the next, hence the loop.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * Only the points text varies, so the text on screen tells which read of the server the page is
 * showing.
 */
const points = (pointsText: string) =>
  UserPointsSettingsModel.fromJson({
    settings: { points_per_currency: 10, currency: 'USD', minimum_withdrawal_text: '$5.00' },
    balances: { points_text: pointsText, money_balance: 14, money_balance_text: '$14.00' },
    earning_rules: [{ key: 'post', points: 5, label: 'Writing a post' }],
    transactions: { items: [] },
  });

/**
 * The reward of 10 and the unit id 'server-unit' differ on purpose from the 5000 coins the fake ad
 * reports and from the 'rewarded-unit' in the settings. The assertions can therefore tell which
 * source a value came from.
 */
const offer = RewardedAdConfig.fromJson({
  enabled: 1,
  can_claim: 1,
  ad_unit_id: 'server-unit',
  reward: { amount: 10 },
  daily_limit: 3,
  remaining_today: 3,
});

/**
 * Renders the page with the real AdMobService over the fake SDK and mocked requests. Overrides are
 * spread last and win, but the mocks returned are still the defaults: a test that overrides
 * rewardedAds must keep hold of its own claimReward.
 */
function show(overrides: Partial<CreatorMoneyServices> = {}) {
  publishTestServices({});
  const sdk = new FakeAdsSdk();
  const ads = AdMobService.createForTest({
    sdk: () => sdk,
    diagnostics: new RecordingDiagnostics(),
    members: () => null,
  });
  // The first read answers 140 points and each later one 150, so seeing 150 proves that the page
  // loaded again.
  const fetchPointsSettings = jest
    .fn()
    .mockResolvedValueOnce(points('140 points'))
    .mockResolvedValue(points('150 points'));
  // An empty message makes the page word the success itself, from the offer's reward label.
  const claimReward = jest.fn(async () => RewardedAdClaimResult.fromJson({ message: '' }));
  const convertBalanceToWallet = jest.fn();
  const services = {
    users: { fetchPointsSettings } as never,
    wallet: () => ({ convertBalanceToWallet }),
    rewardedAds: () => ({ fetchConfig: async () => offer, claimReward }),
    showRewarded: (onReward) => ads.showRewarded(onReward),
    ...overrides,
  } satisfies CreatorMoneyServices;
  // The page opens its disclosure and its conversion form as bottom sheets, so their buttons can
  // be found only with the host rendered beside it.
  render(
    <>
      <MyPointsPage services={services} />
      <BottomSheetHost />
    </>,
  );
  return { sdk, claimReward, fetchPointsSettings, convertBalanceToWallet };
}

/**
 * Stops once the disclosure is confirmed. From there the test plays the ad's part by calling earn
 * and dismiss.
 */
async function watch() {
  fireEvent.press(await screen.findByTestId('rewarded-watch'));
  await screen.findByTestId('rewarded-confirm');
  await pressAndLand('rewarded-confirm');
}

/**
 * Reads the queue itself, because show() renders no host that would put the notice on screen.
 */
const snackText = () => snackBarQueue.current?.message;

/** A press whose answer (a closed sheet, a request) lands before the check that follows. */
async function pressAndLand(testID: string) {
  // getByTestId does not wait, so the caller must already have seen the target appear.
  const target = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
    await settle(0);
  });
}

describe('MyPointsPage', () => {
  // An inner afterEach runs before the outer one, so pending work ends before the settings are
  // reset and the notices cleared.
  afterEach(() => settle());

  it('claims an earned ad with what the ad reported and shows the server’s new points', async () => {
    const { sdk, claimReward, fetchPointsSettings } = show();
    await watch();
    // The ad is loaded and shown asynchronously; earning before showCalls reaches 1 would act on
    // an ad that is not on screen yet.
    await waitFor(() => expect(sdk.lastRewardedLoad?.ad.showCalls).toBe(1));
    const ad = sdk.lastRewardedLoad!.ad;
    ad.earn({ type: 'coins', amount: 5000 });
    ad.dismiss();

    await waitFor(() =>
      expect(snackText()).toBe(L10n.trParams('points.rewarded_earned', { reward: '10 Reward' })),
    );
    // The 5000 goes to the server unchanged, while the notice above speaks of the offer's 10.
    expect(claimReward).toHaveBeenCalledWith('server-unit', 5000, 'coins', {
      requestId: expect.stringMatching(/^req_/),
      timeoutMs: expect.any(Number),
    });
    expect(await screen.findByText('150 points')).toBeOnTheScreen();
    // One read on opening and one after the claim.
    expect(fetchPointsSettings).toHaveBeenCalledTimes(2);
  });

  it('tells a claim whose answer was lost by the points read again, never as a failure', async () => {
    // A 502 does not say whether the claim was booked, so the page must treat the outcome as
    // unknown and not as refused.
    const claimReward = jest.fn(async () => {
      throw new ApiException('Bad gateway', 502);
    });
    const { sdk, fetchPointsSettings } = show({
      rewardedAds: () => ({ fetchConfig: async () => offer, claimReward }),
    });
    await watch();
    await waitFor(() => expect(sdk.lastRewardedLoad?.ad.showCalls).toBe(1));
    sdk.lastRewardedLoad!.ad.earn({ type: 'coins', amount: 5000 });
    sdk.lastRewardedLoad!.ad.dismiss();

    await waitFor(() => expect(snackText()).toBe(L10n.tr('points.reward_result_unknown')));
    expect(await screen.findByText('150 points')).toBeOnTheScreen();
    expect(fetchPointsSettings).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closed before the reward', 'succeed'],
    ['never loaded', 'fail'],
  ] as const)('claims nothing for an ad %s', async (_case, answer) => {
    const { sdk, claimReward } = show();
    sdk.rewardedAnswer = answer;
    await watch();
    // An ad that failed to load is never shown, so there is nothing to dismiss in that case.
    if (answer === 'succeed') {
      await waitFor(() => expect(sdk.lastRewardedLoad?.ad.showCalls).toBe(1));
      sdk.lastRewardedLoad!.ad.dismiss();
    }

    await waitFor(() =>
      expect(snackText()).toBe(L10n.tr('menu.the_ad_was_closed_before_a_reward_was_earned')),
    );
    expect(claimReward).not.toHaveBeenCalled();
    // An attempt without a reward must also release the busy state, or the member could not try
    // again.
    expect(screen.getByTestId('rewarded-watch')).toBeEnabled();
  });

  it('shows the server’s refusal of a conversion, and sends a lost one again with its id', async () => {
    // The 408 leaves the result open, so its request id has to survive; the 422 is a definite
    // answer whose text is shown as it came.
    const lost = new ApiException('The request timed out', 408);
    const refused = new ApiException('You can convert at least $5.00', 422);
    const { convertBalanceToWallet } = show();
    convertBalanceToWallet.mockRejectedValueOnce(lost).mockRejectedValueOnce(refused);
    const convert = async (amount: string) => {
      fireEvent.press(await screen.findByTestId('points-convert'));
      fireEvent.changeText(await screen.findByTestId('convert-amount'), amount);
      await pressAndLand('convert-submit');
    };

    await convert('14');
    await waitFor(() => expect(snackText()).toBe(L10n.tr('monetization.convert_result_unknown')));
    // read: the next notice waits behind it for its four seconds otherwise
    act(() => snackBarQueue.hideCurrent());
    // The same amount is typed again, which makes this a repeat of the lost request and not a new
    // conversion.
    await convert('14');
    await waitFor(() => expect(snackText()).toBe('You can convert at least $5.00'));

    const ids = convertBalanceToWallet.mock.calls.map((call) => call[2]);
    expect(convertBalanceToWallet.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['points', 14],
      ['points', 14],
    ]);
    // Checked first because two missing ids would also be equal to each other in the next line.
    expect(ids[0]).toEqual(expect.any(String));
    expect(ids[1]).toBe(ids[0]);
  });

  // An empty field, a lone decimal point and zero all end in the same notice, with no request
  // made.
  it.each(['', '.', '0'])('refuses the amount %j before anything is sent', async (amount) => {
    const { convertBalanceToWallet } = show();
    fireEvent.press(await screen.findByTestId('points-convert'));
    fireEvent.changeText(await screen.findByTestId('convert-amount'), amount);
    await pressAndLand('convert-submit');
    await waitFor(() => expect(snackText()).toBe(L10n.tr('common.wallet_invalid_amount')));
    expect(convertBalanceToWallet).not.toHaveBeenCalled();
  });
});
