// The gift picker over the devserver's gift history (catalogue, supporters, the viewer's
// balance as the server formats it) and the comment safety sheet's actions through the real
// moderation form, with the server's refusal on the snack bar.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import type { HarrowvaleLiveService } from '@/features/live/engines/plugin/harrowvale_live_service';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { liveServiceAs, runningLive as liveRunning } from '@/testing/live_devserver_kit';
import { settle, until } from '@/testing/until';
import {
  showHarrowvaleLiveCommentSafetySheet,
  type LiveSafetyActionHandler,
} from './live_comment_safety_sheet';
import { showLiveGiftPicker, type LiveGiftPickerResult } from './live_gift_picker';

/**
 * One devserver serves both describes, and beforeEach resets its data instead of starting another,
 * so a test may count on the seeded members but not on what an earlier test did.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The config must point at this server before a service is made, and the host must be mounted
// before a sheet is shown, since the host draws it.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  setDevLogSink(() => {});
  render(<BottomSheetHost />);
});
// The sheet stack and the snack bar queue belong to their modules, not to the rendered tree, so a
// sheet or message left there would reach the next test.
afterEach(async () => {
  act(() => bottomSheetStack.closeAll());
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  await settle();
});

/**
 * Each call gives one member's service on the same server, so a test can play the host (7) and a
 * viewer (9) side by side.
 */
const as = async (userId: number) => (await liveServiceAs(server, userId)).harrowvale;
const runningLive = (host: HarrowvaleLiveService) => liveRunning(host, { liveMode: 'multi_guest' });

describe('the gift picker with the server gift history', () => {
  it('offers the enabled gifts, shows the formatted balance and asks for a recharge past it', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    // Sent before the history is read, so that the history already holds a gift, a supporter and
    // the lowered balance.
    await viewer.sendGift(1, postId, 1, issueRequestId());
    const history = await viewer.fetchGiftHistory(postId);
    // Not awaited inside act, because the promise settles only once the picker is answered at the
    // end of the test.
    let result!: Promise<LiveGiftPickerResult | undefined>;
    act(() => {
      result = showLiveGiftPicker({
        catalog: history.catalog.filter((gift) => gift.enabled),
        supporters: history.supporters,
        recentGifts: history.gifts.slice(0, 20),
        giftCount: history.totalCount,
        balance: history.viewerBalance,
        balanceText: history.balanceText,
        canRecharge: history.canRecharge,
      });
    });
    await settle();
    const sheet = screen.getByTestId('live_gift_picker');
    // member 9 held 3 and sent a rose of 1
    expect(within(sheet).getByTestId('gift_balance')).toHaveTextContent('$2.00');
    expect(within(sheet).getByText('Crown & Glory')).toBeOnTheScreen();
    // The filter on the catalogue above drops this gift before the picker receives it.
    expect(within(sheet).queryByText('Retired Gem')).toBeNull();
    expect(within(sheet).getByText('home.live_recent_gifts')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('gift_supporters')).toBeOnTheScreen();

    fireEvent.press(within(sheet).getByText('premium'));
    expect(within(sheet).queryByText('Rose')).toBeNull();
    expect(within(sheet).getByTestId('gift_send')).toHaveTextContent('common.wallet_recharge');
    fireEvent.press(within(sheet).getByText('common.all'));
    // the crown stays chosen where it is shown
    expect(within(sheet).getByTestId('gift_tile_4').props.accessibilityState.selected).toBe(true);
    // Five roses at 1 each come to 5 against the 2 left, so the button still offers a recharge,
    // this time because of the quantity.
    fireEvent.press(within(sheet).getByTestId('gift_tile_1'));
    fireEvent.press(within(sheet).getByTestId('gift_quantity'));
    fireEvent.press(within(sheet).getByTestId('gift_quantity_5'));
    expect(within(sheet).getByTestId('gift_send')).toHaveTextContent('common.wallet_recharge');
    fireEvent.press(within(sheet).getByTestId('gift_send'));
    // The answer carries quantity 1 although 5 was picked, so a caller must go by openRecharge and
    // not read the picked number from it.
    await expect(result).resolves.toMatchObject({
      gift: { giftId: 1 },
      quantity: 1,
      openRecharge: true,
    });
  });
});

describe('the comment safety sheet over the moderation form', () => {
  // Binds a member and a post to the sheet's action callback. The sheet receives the state the
  // server answered with, and a refusal rejects through the await, which is how it reaches the
  // snack bar.
  const handler =
    (service: HarrowvaleLiveService, postId: number): LiveSafetyActionHandler =>
    async (action, { keyword, userId }) =>
      (await service.moderate({ action, postId, keyword, userId })).state;

  it('adds and removes a keyword and turns comments off, each from the server answer', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const state = await host.fetchState(postId);
    act(() => void showHarrowvaleLiveCommentSafetySheet(handler(host, postId), state));
    await settle();
    // the demo live blocks one word already
    expect(screen.getByText('spamword')).toBeOnTheScreen();
    // The spaces are there to be trimmed: the word is later found, and removed, as plain
    // "spoiler".
    fireEvent.changeText(screen.getByTestId('live_safety_keyword_input'), '  spoiler ');
    fireEvent.press(screen.getByTestId('live_safety_keyword_add'));
    await until(() => screen.queryByText('spoiler') !== null);
    expect(screen.getByTestId('live_safety_keyword_input').props.value).toBe('');

    // The switch shows the value from the server's answer, hence the wait before the next action.
    fireEvent(screen.getByTestId('live_safety_comments_switch'), 'valueChange', false);
    await until(() => screen.getByTestId('live_safety_comments_switch').props.value === false);
    fireEvent.press(screen.getByTestId('live_safety_keyword_remove_spoiler'));
    await until(() => screen.queryByText('spoiler') === null);
    // A fresh read shows that the changes were stored on the server and not just drawn by the
    // sheet.
    expect(await host.fetchState(postId)).toMatchObject({
      commentsEnabled: false,
      blockedKeywords: ['spamword'],
    });
  });

  it('shows the refusal of a member who may not moderate, and keeps the state shown', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    const state = await viewer.fetchState(postId);
    // The handler acts as the viewer on the host's live, which is what makes the server refuse.
    act(() => void showHarrowvaleLiveCommentSafetySheet(handler(viewer, postId), state));
    await settle();
    fireEvent.changeText(screen.getByTestId('live_safety_keyword_input'), 'spoiler');
    fireEvent.press(screen.getByTestId('live_safety_keyword_add'));
    await until(() => snackBarQueue.current !== null);
    expect(snackBarQueue.current?.message).not.toBe('');
    // The typed word stays in the field for another try. The text query on the next line does not
    // match input values, so it finds nothing unless the word was listed as a keyword.
    expect(screen.getByTestId('live_safety_keyword_input').props.value).toBe('spoiler');
    expect(screen.queryByText('spoiler')).toBeNull();
    expect(screen.getByTestId('live_safety_keyword_add')).not.toBeDisabled();
  });
});
