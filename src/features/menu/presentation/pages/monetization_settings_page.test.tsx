// The member's monetization form: checks under the fields with nothing sent, a reload that keeps
// unsaved edits, a plan the server accepted told as saved though the list read after it failed,
// so the member does not add it twice, a plan's edit opened on a fresh read of it, a plan
// whose answer was lost not sent again unseen, a plan not known to be made kept for the next
// sheet, and an edit not known to be saved put over the plan's next sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { HttpTimeoutError } from '@/platform/http/http_errors';
import { UserMonetizationSettingsModel } from '@/features/profile/data/models/monetization_models';
import { readPlans } from '@/core/models/subscription_plan_models';
import { settle, until } from '@/testing/until';
import type { CreatorMoneyServices } from '../controllers/creator_money_services';
import {
  failedSaves,
  submitPlanSheet,
} from '@/features/node_monetization/presentation/pages/plan_sheet_testing';
import { MonetizationSettingsPage } from './monetization_settings_page';

// Drives the settings page through its test ids against mocked services, and judges it by the
// fields, the snack bar and the calls the mocks received. The show helper renders the page beside
// a sheet host and returns the users mocks, so a test can change what the server answers halfway
// through. The snack bar queue and the sheet stack live outside the rendered tree and are shared
// by the tests, which is why they are emptied after each one. Several tests also hide a message
// themselves before the next step, because a message left from the last step would satisfy the
// next wait too early.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => {
  // Hiding one message may bring up the next, so the queue is drained until nothing is current.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  // a sheet a test left open is no later test's
  act(() => bottomSheetStack.closeAll());
});

/**
 * Only the discount percent varies, so a changed percent shows which read the form came from. The
 * values hold no key for the discount switch, and the save test below accordingly expects
 * discountEnabled to be false.
 */
const settings = (percent: number) =>
  UserMonetizationSettingsModel.fromJson({
    settings: {
      values: {
        user_monetization_enabled: '1',
        user_monetization_discount_percent: percent,
        user_monetization_chat_price: 2,
        user_monetization_call_price: 4.5,
      },
    },
    balance: { monetization_balance_text: '$12.50', subscribers_count: 3 },
  });

/**
 * Plans are numbered from 1, so plans(1) gives plan_id 1 titled "Plan 1", which is where ids such
 * as plan-1-edit come from.
 */
const plans = (count: number) =>
  readPlans(
    Array.from({ length: count }, (_, n) => ({ plan_id: n + 1, title: `Plan ${n + 1}`, price: 4 })),
    'plans',
  );

/**
 * The given mocks are spread last and so replace the defaults of the same name; a test names just
 * the calls it cares about. By default the server holds one plan.
 */
function show(users: Record<string, jest.Mock>) {
  publishTestServices({});
  const services = {
    users: {
      fetchMonetizationSettings: jest.fn(async () => settings(5)),
      fetchMyMonetizationPlans: jest.fn(async () => plans(1)),
      updateMonetizationSettings: jest.fn(async () => 'Monetization saved'),
      ...users,
    } as never,
    // The page under test takes only users from the services; these entries are here to satisfy
    // the type.
    wallet: () => ({ convertBalanceToWallet: jest.fn() }),
    rewardedAds: () => ({ fetchConfig: jest.fn(), claimReward: jest.fn() }),
    showRewarded: jest.fn(),
  } satisfies CreatorMoneyServices;
  // A plan sheet is not part of the page's own tree, so without the host beside it the plan-title
  // and plan-submit lookups would find nothing.
  render(
    <>
      <MonetizationSettingsPage services={services} />
      <BottomSheetHost />
    </>,
  );
  return services.users as unknown as Record<string, jest.Mock>;
}

/**
 * Presses and waits inside act, so that state set by the promises the press started is applied
 * before the test goes on.
 */
async function pressAndLand(testID: string) {
  const target = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
    await settle(0);
  });
}

describe('MonetizationSettingsPage', () => {
  // Jest runs an inner describe's afterEach before the file's own, so late work settles before the
  // snack bars and sheets are cleared.
  afterEach(() => settle());

  // One case for each way to fail: 100 is one above the range, "." is made of allowed characters
  // but is no number, and an empty price is missing.
  it.each([
    ['monetization-discount-percent', '100', '0 - 99'],
    ['monetization-chat-price', '.', 'Invalid value'],
    ['monetization-call-price', '', 'Required'],
  ])('shows the check of %s = %j under it and sends nothing', async (field, text, message) => {
    const users = show({});
    fireEvent.changeText(await screen.findByTestId(field), text);
    await pressAndLand('monetization-save');
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(users.updateMonetizationSettings).not.toHaveBeenCalled();
  });

  it('keeps an unsaved edit through a reload, and sends the form as typed', async () => {
    const users = show({});
    fireEvent.changeText(await screen.findByTestId('monetization-discount-percent'), '12');
    // The first load gave 5 and the member typed 12. The server now says 30, so the three numbers
    // tell apart the old load, the edit and the new load.
    users.fetchMonetizationSettings.mockResolvedValue(settings(30));
    await act(async () => {
      // The pull gesture is not simulated; the handler is taken from the refresh control and
      // called directly.
      screen.getByTestId('my-monetization').props.refreshControl.props.onRefresh();
      await settle(0);
    });
    expect(await screen.findByTestId('monetization-discount-percent')).toHaveDisplayValue('12');

    await pressAndLand('monetization-save');
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Monetization saved'));
    // Prices go out as the text in the fields, so the untouched 2 and 4.5 from the server arrive
    // as '2' and '4.5'.
    expect(users.updateMonetizationSettings).toHaveBeenCalledWith({
      enabled: true,
      discountEnabled: false,
      discountPercent: '12',
      chatPrice: '2',
      callPrice: '4.5',
    });
    // once saved, the form follows the server again
    expect(await screen.findByTestId('monetization-discount-percent')).toHaveDisplayValue('30');
  });

  it('tells an accepted plan as saved when the list cannot be read after it', async () => {
    const createMonetizationPlan = jest.fn(async () => 'Plan saved');
    const users = show({ createMonetizationPlan });
    fireEvent.press(await screen.findByTestId('plan-add'));
    fireEvent.changeText(await screen.findByTestId('plan-title'), 'Club');
    // The first submit fails the sheet's own check, so it must not count as a send; the single
    // call expected below proves it did not.
    fireEvent.changeText(screen.getByTestId('plan-price'), '.');
    await pressAndLand('plan-submit');
    expect(screen.getByTestId('plan-price-error')).toHaveTextContent('Invalid value');
    fireEvent.changeText(screen.getByTestId('plan-price'), '9');
    // Set after the first load and before the submit, so the create succeeds and just the reads
    // after it fail.
    users.fetchMyMonetizationPlans.mockRejectedValue(new ApiException('down', 503));
    await pressAndLand('plan-submit');

    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Plan saved'));
    expect(createMonetizationPlan).toHaveBeenCalledTimes(1);
    // The title and price were typed; the rest are the sheet's starting values. The order is '2'
    // because one plan is already listed.
    expect(createMonetizationPlan).toHaveBeenCalledWith(
      {
        title: 'Club',
        price: '9',
        periodNum: '1',
        period: 'month',
        planOrder: '2',
        customDescription: '',
      },
      // through the create step, found again in the plans after a lost answer: no request id
      expect.objectContaining({ readBack: true, requestId: null }),
    );
  });

  it('opens a plan edit on a fresh read of it; a failed read opens no sheet', async () => {
    // Read anew inside the mock on every fetch, so changing it decides what the next read returns.
    let now: 'shown' | 'down' | 'renamed' = 'shown';
    show({
      fetchMyMonetizationPlans: jest.fn(async () => {
        if (now === 'down') throw new ApiException('Server error', 500);
        const title = now === 'shown' ? 'Plan 1' : 'Plan 1, renamed elsewhere';
        return readPlans([{ plan_id: 1, title, price: 4 }], 'plans');
      }),
    });
    // Waits for the first load to finish as 'shown'; switching to 'down' earlier would fail the
    // page's load instead of the read made for the edit.
    await screen.findByTestId('plan-1-edit');
    now = 'down';
    await pressAndLand('plan-1-edit');
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Server error'));
    expect(screen.queryByTestId('plan-sheet')).toBeNull();
    // The card on screen still says "Plan 1", so finding the new title in the sheet proves that it
    // came from the second read.
    now = 'renamed';
    await pressAndLand('plan-1-edit');
    expect(await screen.findByTestId('plan-title')).toHaveDisplayValue('Plan 1, renamed elsewhere');
  });

  // lost: the plan is held unseen and not sent again, and stays typed; refused: the next send
  // makes it, and the sheet after that starts empty
  it.each([
    ['its answer was lost', new HttpTimeoutError('20000 ms'), en['common.create_not_seen'], 'Club'],
    ['the server refused it', new ApiException('Too high', 422), 'Plan saved', ''],
  ])(
    'opens the next sheet on the plan typed when %s, until it is known to be made',
    async (_, error, retried, titleAfter) => {
      // The first send fails and a second would succeed. In the lost case the second answer stays
      // unused: the plans are read instead, "Club" is not among them, and the member is told it
      // was not seen.
      const createMonetizationPlan = jest
        .fn()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce('Plan saved');
      show({ createMonetizationPlan });
      fireEvent.press(await screen.findByTestId('plan-add'));
      fireEvent.changeText(await screen.findByTestId('plan-title'), 'Club');
      fireEvent.changeText(screen.getByTestId('plan-price'), '9');
      await pressAndLand('plan-submit');
      await waitFor(() => expect(snackBarQueue.current).not.toBeNull());
      // Hidden so that the wait for the second message cannot pass on the first.
      snackBarQueue.hideCurrent();
      await until(() => screen.queryByTestId('plan-sheet') === null);

      fireEvent.press(await screen.findByTestId('plan-add'));
      // Nothing was typed into this sheet, so both values come from the draft the page kept.
      expect(await screen.findByTestId('plan-title')).toHaveDisplayValue('Club');
      expect(screen.getByTestId('plan-price')).toHaveDisplayValue('9');
      await pressAndLand('plan-submit');
      await waitFor(() => expect(snackBarQueue.current?.message).toBe(retried));
      snackBarQueue.hideCurrent();
      await until(() => screen.queryByTestId('plan-sheet') === null);

      // The third sheet shows whether the draft is still held: "Club" after the lost answer, empty
      // after the plan was made.
      fireEvent.press(await screen.findByTestId('plan-add'));
      expect(await screen.findByTestId('plan-title')).toHaveDisplayValue(titleAfter);
    },
  );

  it('says a plan whose answer was lost was not seen, and sends that plan no second time', async () => {
    const createMonetizationPlan = jest.fn(async () =>
      Promise.reject(new HttpTimeoutError('20000 ms')),
    );
    show({ createMonetizationPlan });
    // The same title and price are typed on both rounds, giving an identical draft. The second
    // round must therefore look for the plan and not send it, which leaves one call in total.
    for (let tap = 0; tap < 2; tap += 1) {
      fireEvent.press(await screen.findByTestId('plan-add'));
      fireEvent.changeText(await screen.findByTestId('plan-title'), 'Club');
      fireEvent.changeText(screen.getByTestId('plan-price'), '9');
      await pressAndLand('plan-submit');
      await waitFor(() =>
        expect(snackBarQueue.current?.message).toBe(en['common.create_not_seen']),
      );
      snackBarQueue.hideCurrent();
      await until(() => screen.queryByTestId('plan-sheet') === null);
    }
    expect(createMonetizationPlan).toHaveBeenCalledTimes(1);
  });

  describe('an edit whose save failed', () => {
    // The server's copy of the plan. The tests reassign it to play a change made elsewhere or a
    // save that went through.
    let server: { title: string; custom_description: string };
    // Spreads server at call time, so each read reflects its latest value.
    const fetchMyMonetizationPlans = async () =>
      readPlans([{ plan_id: 1, price: 4, ...server }], 'plans');
    const openEdit = async () => {
      await pressAndLand('plan-1-edit');
      return screen.findByTestId('plan-title');
    };
    const submitAndClose = () => submitPlanSheet(() => pressAndLand('plan-submit'), 'plan-sheet');
    beforeEach(() => {
      server = { title: 'Plan 1', custom_description: 'Old' };
    });

    // her fields go over the fresh read, whose other fields show as the server has them now
    it.each(failedSaves)(
      'opens the plan again on her edit when %s, until it is saved',
      async (_, error) => {
        const updateMonetizationPlan = jest
          .fn()
          .mockRejectedValueOnce(error)
          .mockResolvedValueOnce('Plan updated');
        show({
          fetchMyMonetizationPlans: jest.fn(fetchMyMonetizationPlans),
          updateMonetizationPlan,
        });
        await screen.findByTestId('plan-1-edit');
        fireEvent.changeText(await openEdit(), 'Gold');
        await submitAndClose();

        // The title is the member's edit and the description is the server's change, so the next
        // sheet has to mix the two: "Gold" from her, "Changed elsewhere" from the read.
        server = { title: 'Plan 1', custom_description: 'Changed elsewhere' };
        expect(await openEdit()).toHaveDisplayValue('Gold');
        expect(screen.getByTestId('plan-description')).toHaveDisplayValue('Changed elsewhere');
        expect(await submitAndClose()).toBe('Plan updated');
        expect(updateMonetizationPlan).toHaveBeenLastCalledWith(
          expect.objectContaining({
            planId: 1,
            title: 'Gold',
            customDescription: 'Changed elsewhere',
          }),
        );

        // A new title on the server shows whether the saved edit was dropped; had it been kept,
        // "Gold" would still cover "Platinum".
        server = { title: 'Platinum', custom_description: 'Changed elsewhere' };
        expect(await openEdit()).toHaveDisplayValue('Platinum');
      },
    );

    it('forgets her edit once a read of the plan shows the server took it', async () => {
      // Stores the title first and then times out: the change was made, but the page hears a
      // failure.
      const updateMonetizationPlan = jest.fn(async () => {
        server = { ...server, title: 'Gold' };
        throw new HttpTimeoutError('20000 ms');
      });
      show({ fetchMyMonetizationPlans: jest.fn(fetchMyMonetizationPlans), updateMonetizationPlan });
      await screen.findByTestId('plan-1-edit');
      fireEvent.changeText(await openEdit(), 'Gold');
      await submitAndClose();
      // This alone proves little, because the held edit and the server both say "Gold" here. The
      // read matters for its effect: it lets the page drop the edit, which the "Platinum" check
      // below shows.
      expect(await openEdit()).toHaveDisplayValue('Gold');
      // Closes the sheet without submitting, so the update count stays at one.
      act(() => bottomSheetStack.closeAll());

      server = { ...server, title: 'Platinum' };
      expect(await openEdit()).toHaveDisplayValue('Platinum');
      expect(updateMonetizationPlan).toHaveBeenCalledTimes(1);
    });
  });
});
