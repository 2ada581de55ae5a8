// The affiliate balance moves into the wallet whole, so the member is asked first: a no sends
// nothing; a yes sends the balance once, and the page reads the server again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { UserAffiliatesSettingsModel } from '@/features/profile/data/models/earnings_models';
import { settle } from '@/testing/until';
import type { CreatorMoneyServices } from '../controllers/creator_money_services';
import { AffiliatesOverviewPage } from './affiliates_overview_page';

// The icon font is loaded once for the whole run, before the first page is rendered.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => {
  // The snack bar queue is shared between tests. hideCurrent runs until nothing is current, so a
  // message from one test cannot satisfy the next test's check.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * Builds the settings through the same fromJson the model offers for server data. A balance of 8
 * gets the text "$8.00". The one referred user has id 0 and an empty name, which drives the
 * untappable card checked in the second test.
 */
const affiliates = (balance: number) =>
  UserAffiliatesSettingsModel.fromJson({
    settings: { type: 'registration', levels: [{ level: 1, fixed_amount: 2 }] },
    balance: { affiliate_balance: balance, affiliate_balance_text: `$${balance.toFixed(2)}` },
    affiliate_link: 'https://example.test/?ref=mira',
    affiliates: { count: 1, items: [{ user_id: 0, user_name: '' }] },
  });

function show(balance: number) {
  publishTestServices({});
  // The first read answers with the given balance and later reads answer with zero, as if the move
  // had gone through. A "$0.00" on the page after show(8) therefore proves a second read.
  const fetchAffiliatesSettings = jest
    .fn()
    .mockResolvedValueOnce(affiliates(balance))
    .mockResolvedValue(affiliates(0));
  const convertBalanceToWallet = jest.fn(async () => '$8.00 was added to your wallet');
  const services = {
    users: { fetchAffiliatesSettings } as never,
    wallet: () => ({ convertBalanceToWallet }),
    rewardedAds: () => ({ fetchConfig: jest.fn(), claimReward: jest.fn() }),
    showRewarded: jest.fn(),
  } satisfies CreatorMoneyServices;
  render(
    <>
      <AffiliatesOverviewPage services={services} />
      <DialogHost />
    </>,
  );
  return { fetchAffiliatesSettings, convertBalanceToWallet };
}

async function pressAndLand(testID: string) {
  const target = await screen.findByTestId(testID);
  // The press and the settling share one act, so the updates they set off are applied before the
  // helper returns.
  await act(async () => {
    fireEvent.press(target);
    await settle(0);
  });
}

describe('AffiliatesOverviewPage', () => {
  afterEach(() => settle());

  it('asks before the whole balance moves, and sends it once on a yes', async () => {
    const { convertBalanceToWallet, fetchAffiliatesSettings } = show(8);
    await pressAndLand('affiliates-convert');
    expect(await screen.findByTestId('affiliates-convert-dialog')).toHaveTextContent(/\$8\.00/);
    await pressAndLand('affiliates-convert-dialog-yes');

    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe('$8.00 was added to your wallet'),
    );
    expect(convertBalanceToWallet).toHaveBeenCalledTimes(1);
    // The page hands over only the amount, so the third argument is added inside the conversion
    // hook. The test fixes its type, not its value.
    expect(convertBalanceToWallet).toHaveBeenCalledWith('affiliates', 8, expect.any(String));
    expect(await screen.findByTestId('affiliates-balance')).toHaveTextContent(/\$0\.00/);
    // One read for opening the page and one after the move. A third would mean a needless reload.
    expect(fetchAffiliatesSettings).toHaveBeenCalledTimes(2);
  });

  it('does nothing for an empty balance, and shows a member without an id as not tappable', async () => {
    const { convertBalanceToWallet } = show(0);
    await pressAndLand('affiliates-convert');
    // With a balance of 0 the handler returns before it reaches the question, so no dialog is
    // mounted at all.
    expect(screen.queryByTestId('affiliates-convert-dialog')).toBeNull();
    expect(convertBalanceToWallet).not.toHaveBeenCalled();
    expect(screen.getByTestId('affiliate-user-0')).toBeDisabled();
    // The "?" is the avatar initial for an empty name, and the "-" straight after it stands in for
    // the name itself.
    expect(screen.getByTestId('affiliate-user-0')).toHaveTextContent(/\?-/);
  });
});
