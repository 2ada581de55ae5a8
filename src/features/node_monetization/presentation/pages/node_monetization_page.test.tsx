// The monetization screen as a member sees it: the group's own texts, a read-only screen that
// still copies coupon codes, a plan added through the sheet while the discount field holds
// an edit that stays, a plan's edit opened on the plan as the server has it now, a new plan
// not known to be made kept for the next sheet, and an edit not known to be saved put over the
// plan's next sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { setClipboard } from '@/platform/clipboard';
import { ApiException } from '@/data/api/api_exception';
import { HttpTimeoutError } from '@/platform/http/http_errors';
import {
  NodeMonetizationActionResult,
  NodeMonetizationModel,
} from '../../data/models/node_monetization_model';
import type { MonetizationService } from '../controllers/node_monetization_controller';
import { NodeMonetizationPage } from './node_monetization_page';
import { failedSaves, submitPlanSheet } from './plan_sheet_testing';
import { until } from '@/testing/until';

// Jest waits for the promise loadFont returns, so the icon font is ready before the first render
// and icons don't finish loading in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
// The snack bar queue and the sheet stack are module-level and outlive a render. A message left in
// the queue could satisfy or confuse the next test's wait on snackBarQueue.current, so the loop
// drops messages one at a time until none is current.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  // a sheet a test left open is no later test's
  act(() => bottomSheetStack.closeAll());
});

/**
 * Builds the server's reply for a group that may be managed and monetized, so `enabled` alone
 * decides whether the screen is read-only. Plans are numbered from 1: document(true, 2) holds Plan
 * 1 and Plan 2, each at price 4. The saved discount is 5, and the coupon code is padded with
 * spaces on purpose, for the copy test to see them removed.
 */
const document = (enabled: boolean, plans: number) =>
  NodeMonetizationModel.fromJson(
    {
      data: {
        monetization: {
          settings: {
            enabled,
            can_manage: 1,
            can_monetize_content: 1,
            commission_percent: 15,
            values: { group_monetization_discount_percent: 5 },
          },
          plans: {
            items: Array.from({ length: plans }, (_, n) => ({
              plan_id: n + 1,
              title: `Plan ${n + 1}`,
              price: 4,
            })),
          },
          coupons: { items: [{ coupon_id: 9, coupon_code: ' TRAIL10 ', discount_percent: 10 }] },
          balance: { subscribers_count: 6 },
        },
      },
    },
    'group',
  );

/**
 * Renders the page with a stub for each service call; `...service` comes last, so a test's own
 * functions replace the stubs. A bare jest.fn() returns undefined, so a test has to pass
 * fetchMonetization for the page to have data. BottomSheetHost is rendered beside the page because
 * the sheets are shown through it, not inside the page's tree.
 */
function show(service: Partial<MonetizationService>) {
  publishTestServices({});
  render(
    <>
      <NodeMonetizationPage
        kind="group"
        id={41}
        title="  "
        service={{
          updateSettings: jest.fn(),
          createPlan: jest.fn(),
          updatePlan: jest.fn(),
          deletePlan: jest.fn(),
          createCoupon: jest.fn(),
          deleteCoupon: jest.fn(),
          fetchMonetization: jest.fn(),
          ...service,
        }}
      />
      <BottomSheetHost />
    </>,
  );
}

describe('NodeMonetizationPage', () => {
  it('is read-only while the site has it off, and still copies a coupon’s code', async () => {
    const copied: string[] = [];
    // The comma expression records the text and then yields true. The page announces the copy only
    // when setText resolves to true, so a fake without that value would never bring up the message
    // awaited below.
    setClipboard({ setText: async (text) => (copied.push(text), true) });
    show({ fetchMonetization: async () => document(false, 1) });
    await screen.findByTestId('monetization-banner');
    expect(
      screen.getByText(L10n.tr('common.monetization_is_not_enabled_by_the_system')),
    ).toBeOnTheScreen();
    // The title prop is blank and the kind is "group", so this text can only come from the group's
    // entry in the page's text table.
    expect(screen.getByText(L10n.tr('groups.enable_group_monetization'))).toBeOnTheScreen();
    expect(screen.getByTestId('monetization-add-plan')).toBeDisabled();
    // The add button stays but is disabled, while a tile's edit and delete buttons are not
    // rendered at all. That is why one check uses toBeDisabled and the others look for null.
    expect(screen.queryByTestId('monetization-plan-1-edit')).toBeNull();
    expect(screen.queryByTestId('monetization-coupon-9-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('monetization-coupon-9-copy'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(L10n.tr('common.coupon_code_copied')),
    );
    // The document carries ' TRAIL10 ' with a space on each side, and what reaches the clipboard
    // has neither.
    expect(copied).toEqual(['TRAIL10']);
  });

  it('adds a plan from the sheet with the proposed order, keeping the discount edit', async () => {
    // The reply carries a whole document with three plans. The screen has to take it over, since
    // fetchMonetization in this test keeps answering with two.
    const createPlan = jest.fn(async () =>
      NodeMonetizationActionResult.of('Plan created', document(true, 3)),
    );
    show({ fetchMonetization: async () => document(true, 2), createPlan });
    const percent = await screen.findByTestId('monetization-discount-percent');
    expect(percent).toHaveDisplayValue('5');
    // Makes an unsaved settings edit, 5 to 12, before the sheet opens. The last two checks of the
    // test depend on it surviving the plan's reply.
    fireEvent.changeText(percent, '12');
    fireEvent.press(screen.getByTestId('monetization-add-plan'));
    // Submitting the untouched sheet gives two required-field errors, for the title and the price.
    // The sheet stays open, so the same fields are filled in next.
    fireEvent.press(await screen.findByTestId('monetization-plan-submit'));
    expect(await screen.findAllByText(L10n.tr('common.required_field'))).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('monetization-plan-title'), 'Summit');
    // The stray letter is dropped as the price is typed or read: '1a2.5' is sent as '12.5'.
    fireEvent.changeText(screen.getByTestId('monetization-plan-price'), '1a2.5');
    fireEvent.press(screen.getByTestId('monetization-plan-submit'));
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Plan created'));
    // Only the title and price were typed; the rest is the proposed draft. With two plans on
    // screen the proposed order is '3', and the period starts as one month.
    expect(createPlan).toHaveBeenCalledWith(
      41,
      {
        title: 'Summit',
        price: '12.5',
        periodNum: '1',
        period: 'month',
        description: '',
        order: '3',
      },
      // a plan goes through the create step, and carries no request id
      expect.objectContaining({ requestId: null }),
    );
    expect(await screen.findByTestId('monetization-plan-3')).toBeOnTheScreen();
    // The reply's document still says 5 for the discount, so showing 12 proves that taking over a
    // new document leaves the typed settings alone. Save stays enabled because 12 differs from the
    // saved 5.
    expect(screen.getByTestId('monetization-discount-percent')).toHaveDisplayValue('12');
    expect(screen.getByTestId('monetization-save')).toBeEnabled();
  });

  // lost: the plan is held unseen and not sent again, and stays typed; refused: the next send
  // makes it, and the sheet after that starts empty
  it.each([
    ['its answer was lost', new HttpTimeoutError('20000 ms'), 1, 'Summit'],
    ['the server refused it', new ApiException('Too high', 422), 2, ''],
  ])(
    'opens the next sheet on the plan typed when %s, until it is known to be made',
    async (_, error, sends, titleAfter) => {
      // The first send fails and the second would succeed. In the lost-answer row the second
      // result is never used, because `sends` is 1 there. In the refused row the second submit
      // uses it.
      const createPlan = jest
        .fn()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(NodeMonetizationActionResult.of('Plan created', document(true, 3)));
      // The read keeps returning two plans, so after a lost answer no reload can show Summit as
      // made.
      show({ fetchMonetization: async () => document(true, 2), createPlan });
      fireEvent.press(await screen.findByTestId('monetization-add-plan'));
      fireEvent.changeText(await screen.findByTestId('monetization-plan-title'), 'Summit');
      fireEvent.changeText(screen.getByTestId('monetization-plan-price'), '12');
      fireEvent.press(screen.getByTestId('monetization-plan-submit'));
      await waitFor(() => expect(snackBarQueue.current).not.toBeNull());
      // The message is cleared so that the wait after the second submit sees a new one and not
      // this one.
      snackBarQueue.hideCurrent();
      // The first sheet must be gone before the add button is pressed again, otherwise the next
      // lookup of the title field could find the old sheet and pass without a new one opening.
      await until(() => screen.queryByTestId('monetization-plan-title') === null);

      fireEvent.press(screen.getByTestId('monetization-add-plan'));
      expect(await screen.findByTestId('monetization-plan-title')).toHaveDisplayValue('Summit');
      expect(screen.getByTestId('monetization-plan-price')).toHaveDisplayValue('12');
      fireEvent.press(screen.getByTestId('monetization-plan-submit'));
      await waitFor(() => expect(snackBarQueue.current).not.toBeNull());
      snackBarQueue.hideCurrent();
      await until(() => screen.queryByTestId('monetization-plan-title') === null);
      expect(createPlan).toHaveBeenCalledTimes(sends);

      fireEvent.press(screen.getByTestId('monetization-add-plan'));
      // After the lost answer the title is still 'Summit'; after the refused plan went through on
      // its second send the field is empty.
      expect(await screen.findByTestId('monetization-plan-title')).toHaveDisplayValue(titleAfter);
    },
  );

  it('opens a plan edit on a fresh read of it; a failed read opens no sheet', async () => {
    // An empty title stands for the unchanged document, whose plan is 'Plan 1'. Other titles give
    // the same plan id under a new name.
    const renamed = (title: string) => {
      const model = document(true, 1);
      const json = {
        data: {
          monetization: {
            settings: { enabled: true, can_manage: 1 },
            plans: { items: [{ plan_id: 1, title, price: 4 }] },
          },
        },
      };
      return title === '' ? model : NodeMonetizationModel.fromJson(json, 'group');
    };
    // The answers follow the order of reads: the page's load, the first press on edit, which
    // fails, and then the second press, which sees the new name. That makes the three calls
    // counted at the end.
    const fetchMonetization = jest
      .fn()
      .mockResolvedValueOnce(renamed(''))
      .mockRejectedValueOnce(new ApiException('Server error', 500))
      .mockResolvedValue(renamed('Plan 1, renamed elsewhere'));
    show({ fetchMonetization });
    fireEvent.press(await screen.findByTestId('monetization-plan-1-edit'));
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Server error'));
    expect(screen.queryByTestId('monetization-plan-title')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('monetization-plan-1-edit')));
    expect(await screen.findByTestId('monetization-plan-title')).toHaveDisplayValue(
      'Plan 1, renamed elsewhere',
    );
    expect(fetchMonetization).toHaveBeenCalledTimes(3);
  });

  describe('an edit whose save failed', () => {
    // What the server holds at the moment. held() reads it when called, so assigning to it changes
    // what the next fetch returns without touching the mocks.
    let server: { title: string; custom_description: string };
    const held = () =>
      NodeMonetizationModel.fromJson(
        {
          data: {
            monetization: {
              settings: { enabled: true, can_manage: 1, can_monetize_content: 1 },
              plans: { items: [{ plan_id: 1, price: 4, ...server }] },
            },
          },
        },
        'group',
      );
    // Pressing edit starts a read before the sheet opens, so the press is wrapped in an async act
    // and the title field is awaited. The field is returned for the caller to type in or check.
    const openEdit = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('monetization-plan-1-edit')));
      return screen.findByTestId('monetization-plan-title');
    };
    const submitAndClose = () =>
      submitPlanSheet(
        () => act(async () => fireEvent.press(screen.getByTestId('monetization-plan-submit'))),
        'monetization-plan-title',
      );
    // The tests below reassign `server`, so it is put back before each one.
    beforeEach(() => {
      server = { title: 'Plan 1', custom_description: 'Old' };
    });

    // her fields go over the fresh read, whose other fields show as the server has them now
    it.each(failedSaves)(
      'opens the plan again on her edit when %s, until it is saved',
      async (_, error) => {
        // The successful reply is built when the second send happens, so it carries the
        // description changed in the meantime. Its title is still 'Plan 1', as nothing here writes
        // 'Gold' to `server`. The held edit therefore has to be dropped because the save
        // succeeded, not because a read matched it.
        const updatePlan = jest
          .fn()
          .mockRejectedValueOnce(error)
          .mockImplementationOnce(async () =>
            NodeMonetizationActionResult.of('Plan updated', held()),
          );
        show({ fetchMonetization: async () => held(), updatePlan });
        await screen.findByTestId('monetization-plan-1-edit');
        fireEvent.changeText(await openEdit(), 'Gold');
        await submitAndClose();

        server = { title: 'Plan 1', custom_description: 'Changed elsewhere' };
        expect(await openEdit()).toHaveDisplayValue('Gold');
        expect(screen.getByTestId('monetization-plan-description')).toHaveDisplayValue(
          'Changed elsewhere',
        );
        expect(await submitAndClose()).toBe('Plan updated');
        // The send joins both sources: 'Gold' from the held edit and 'Changed elsewhere' from the
        // fresh read. Had the whole old draft been kept, the description would have gone back to
        // 'Old'.
        expect(updatePlan).toHaveBeenLastCalledWith(
          1,
          expect.objectContaining({ title: 'Gold', description: 'Changed elsewhere' }),
          expect.anything(),
        );

        // A title that is neither the first one nor the held one: seeing 'Platinum' shows that
        // 'Gold' is no longer laid over the read.
        server = { title: 'Platinum', custom_description: 'Changed elsewhere' };
        expect(await openEdit()).toHaveDisplayValue('Platinum');
      },
    );

    it('forgets her edit once the read after a lost answer shows the server took it', async () => {
      // Stores the new title first and throws afterwards, which is a save that worked but whose
      // answer never arrived.
      const updatePlan = jest.fn(async () => {
        server = { ...server, title: 'Gold' };
        throw new HttpTimeoutError('20000 ms');
      });
      show({ fetchMonetization: async () => held(), updatePlan });
      await screen.findByTestId('monetization-plan-1-edit');
      fireEvent.changeText(await openEdit(), 'Gold');
      await submitAndClose();
      // 'Gold' as text on the page comes from the reloaded plan list. Waiting for it makes sure
      // the read after the lost answer is in before the server changes again.
      await screen.findByText('Gold');

      server = { ...server, title: 'Platinum' };
      expect(await openEdit()).toHaveDisplayValue('Platinum');
      // The change was settled by reading, not by sending it a second time.
      expect(updatePlan).toHaveBeenCalledTimes(1);
    });
  });
});
