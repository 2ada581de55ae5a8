// The predictions, loyalty, shopping and clips sheets over the devserver's live plug-in: a stake
// and its resolution, a lost stake read again, a redemption the server refuses, a gift that
// finds the wallet short, a product put in the cart and opened, and a clip cut and published.
import { currencyAmountText } from '@/core/localization/amount_text';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { httpRequest } from '../../../../../devserver/testing/http_request';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { sharedDevServer } from '@/testing/devserver_harness';
import { liveServiceAs, runningLive } from '@/testing/live_devserver_kit';
import type { LiveService } from '@/features/live/data/services/live_service';
import { settle, until, watchFor } from '@/testing/until';
import { openLiveClipsSheet } from './clips/live_clips_sheet';
import { openLiveLoyaltySheet } from './loyalty/live_loyalty_sheet';
import { openLivePredictionSheet } from './predictions/live_prediction_sheet';
import { openLiveShoppingSheet } from './shopping/live_shopping_sheet';

const dev = sharedDevServer();
// the writes any member's screen sent: a dialog dismissed sends none
const writesSent = () => dev.server.requests().filter((one) => one.method === 'POST').length;
// The sheets and dialogs are opened by function calls, and these hosts are what draws them;
// without them no test id would be found. No snack bar host is mounted, so messages are read from
// the queue itself.
beforeEach(() => {
  render(
    <>
      <BottomSheetHost />
      <DialogHost />
    </>,
  );
});
afterEach(async () => {
  // The stacks outlive a test, so both are emptied here. It runs inside act because closing makes
  // the mounted hosts draw again.
  act(() => {
    dialogStack.closeAll();
    bottomSheetStack.closeAll();
  });
  // Hiding one message can bring up the next one waiting, hence the loop. A message left over
  // would be read by `snack` in the following test.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  await settle();
});

/**
 * The tests use member 7 as the host and member 9 as a viewer, each with a service of their own
 * against the same server.
 */
const as = (userId: number) => liveServiceAs(dev.server, userId);

/**
 * Sets a switch on the devserver itself, beside the app's own requests. The status is checked
 * here, so a switch that was not accepted fails at once instead of as a puzzling result later.
 */
async function control(path: string, body: unknown) {
  const answer = await httpRequest(`${dev.server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** Opens a sheet inside act; `closed` is what it closes with. */
async function opened<T>(open: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  // Assigned inside the act callback, which runs before act returns; the compiler cannot see that,
  // hence the exclamation mark.
  let closed!: Promise<T>;
  act(() => {
    closed = open();
  });
  await settle();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it, and so would not come back until the sheet had closed.
  return { closed };
}

/**
 * Throws when the element is not there, so a press on something that loads must follow an `until`.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * This and `shown` build a condition for `until` to ask repeatedly; they check nothing when
 * called.
 */
const gone = (testID: string) => () => screen.queryByTestId(testID) === null;
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * An empty string means no message is up, so a test can wait for any message at all.
 */
const snack = () => snackBarQueue.current?.message ?? '';
/**
 * Stands in for opening a link: it reports success and opens nothing.
 */
const noLinks = { openLink: async () => true };

describe('the predictions sheet', () => {
  // One service fills both roles, so stakes and reads are made as the same member.
  const predictionDeps = (live: LiveService) => ({ live, spending: live, ...noLinks });

  // The sheet is opened four times, by host and viewer in turn, and each time with a null
  // overview. What one member did must therefore come back from the server to be seen by the
  // other.
  it('lets the host create a prediction, a viewer stake on it and the host resolve it', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    await opened(() => openLivePredictionSheet(null, postId, predictionDeps(host)));
    await until(shown('prediction_create'));
    press('prediction_create');
    await until(shown('prediction_create_dialog'));
    // The spaces around the question must be gone when it is shown, which the exact text looked
    // for below depends on.
    fireEvent.changeText(screen.getByTestId('prediction_question_input'), ' Will it rain? ');
    fireEvent.changeText(screen.getByTestId('prediction_option_input_0'), 'Yes');
    fireEvent.changeText(screen.getByTestId('prediction_option_input_1'), 'No');
    press('prediction_start');
    await until(() => screen.queryByText('Will it rain?') !== null);
    // The option ids are given by the server, so they are read back before an option can be
    // addressed by its test id.
    const made = (await host.fetchHarrowvalePredictions(postId)).prediction!;
    const [yes] = made.options;
    // the host never stakes
    expect(screen.getByTestId(`prediction_option_${yes.optionId}`)).toBeDisabled();
    act(() => bottomSheetStack.closeAll());

    const viewer = await as(9);
    const { closed } = await opened(() =>
      openLivePredictionSheet(null, postId, predictionDeps(viewer)),
    );
    // The option can be on screen while still disabled, and a press then would do nothing; the
    // test waits until it can be pressed.
    await until(
      () =>
        !screen.getByTestId(`prediction_option_${yes.optionId}`).props.accessibilityState.disabled,
    );
    press(`prediction_option_${yes.optionId}`);
    await until(shown('prediction_stake_dialog'));
    // a balance of 500 offers the minimum, 100 and 500
    for (const chip of ['10', '100', '500']) {
      expect(screen.getByTestId(`prediction_stake_chip-${chip}`)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('prediction_stake_chip-1000')).toBeNull();
    press('prediction_stake_chip-100');
    press('prediction_stake_confirm');
    await until(shown('prediction_entry'));
    expect(screen.getByTestId('prediction_entry')).toHaveTextContent(
      'common.your_entry: 100 timeline.points',
    );
    // Closed by its button this time, since the overview the sheet hands back is what the next
    // line looks at.
    press('live_sheet_close');
    expect((await closed)?.prediction?.viewerEntry?.points).toBe(100);

    await opened(() => openLivePredictionSheet(null, postId, predictionDeps(host)));
    // The same prediction, opened again by the host, now offers to be resolved.
    await until(shown('prediction_resolve'));
    press('prediction_resolve');
    await until(shown('prediction_winner_dialog'));
    press(`prediction_winner_${yes.optionId}`);
    // The button for the next prediction appears once this one is over, so it serves as the sign
    // that the answer has arrived.
    await until(() => screen.queryByTestId('prediction_create_next') !== null);
    expect(screen.getByTestId('prediction_status')).toHaveTextContent('resolved');
    act(() => bottomSheetStack.closeAll());

    await opened(() => openLivePredictionSheet(null, postId, predictionDeps(viewer)));
    await until(() => screen.queryByText(/common\.you_won/) !== null);
    // The sum won is left open; only its form, a plus sign and a number, is fixed.
    expect(screen.getByTestId('prediction_entry')).toHaveTextContent(/\+\d+ timeline\.points/);
  });

  it('asks before cancelling, and a stake whose answer was lost is read again, spent once', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // Made through the service rather than the dialog, which the test above already goes through.
    const prediction = (
      await host.createHarrowvalePrediction(
        {
          postId,
          question: 'First goal?',
          options: ['Home', 'Away'],
          durationMinutes: 10,
        },
        issueCreateTicket(null),
      )
    ).prediction!;
    const viewer = await as(9);
    await opened(() => openLivePredictionSheet(null, postId, predictionDeps(viewer)));
    const away = prediction.options[1].optionId;
    await until(
      () => !screen.getByTestId(`prediction_option_${away}`).props.accessibilityState.disabled,
    );
    // Switched on only after the sheet is ready, so that the spend it fails is the stake made just
    // below.
    await control('live-engagement', { failNextSpend: true });
    press(`prediction_option_${away}`);
    await until(shown('prediction_stake_dialog'));
    fireEvent.changeText(screen.getByTestId('prediction_stake_input'), ' 120 ');
    press('prediction_stake_confirm');
    // The entry appears although the answer to the stake was lost, which can only come from
    // reading the prediction again.
    await until(shown('prediction_entry'));
    expect(screen.queryByTestId('prediction_notice')).toBeNull();
    // 500 less 120 leaves 380; a stake sent and counted twice would have left 260.
    expect((await viewer.fetchHarrowvalePredictions(postId)).channelPoints.balance).toBe(380);
    act(() => bottomSheetStack.closeAll());

    await opened(() => openLivePredictionSheet(null, postId, predictionDeps(host)));
    await until(shown('prediction_cancel'));
    press('prediction_cancel');
    await until(shown('live_confirm_dialog'));
    // Counted with the dialog already open, so earlier writes do not matter: only one sent after
    // the dismissal would raise the number.
    const writes = writesSent();
    press('live_dialog_cancel');
    // a cancel would go as the dialog closes: a quarter of a second is many times its way to the
    // devserver's log
    await watchFor(() => writesSent() > writes, 250);
    // Asked of the server, not the sheet, since the point is that the prediction itself was left
    // running.
    expect((await host.fetchHarrowvalePredictions(postId)).prediction?.status).toBe('active');
    press('prediction_cancel');
    await until(shown('live_confirm_dialog'));
    press('live_dialog_confirm');
    await until(() => screen.queryByTestId('prediction_create_next') !== null);
    // The cancelled prediction gives the 120 back: 380 becomes 500 again.
    expect((await viewer.fetchHarrowvalePredictions(postId)).channelPoints.balance).toBe(500);
  });
});

describe('the loyalty sheet', () => {
  // By default the recharge does nothing; a test that has to see it called passes its own mock.
  const loyaltyDeps = (live: LiveService, openRecharge = jest.fn(async () => undefined)) => ({
    live,
    spending: live,
    openRecharge,
  });

  // The confirmed request brings 500 down to 400. The viewer then spends more outside the sheet,
  // so that the sheet offers a reward the server must refuse.
  it('asks before spending points, refuses what the points no longer cover, and hands its overview back', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    const { closed } = await opened(() => openLiveLoyaltySheet(null, postId, loyaltyDeps(viewer)));
    await until(shown('loyalty_balance'));
    expect(screen.getByTestId('loyalty_balance')).toHaveTextContent('500 common.channel_points');
    const { rewards } = await viewer.fetchHarrowvaleLoyalty(postId);
    // The two kinds take different ways: a reward without input goes through the confirm dialog,
    // one with input through a dialog that asks for the text.
    const hello = rewards.find((reward) => !reward.requiresInput)!;
    const song = rewards.find((reward) => reward.requiresInput)!;

    press(`loyalty_reward_${hello.rewardId}`);
    await until(shown('live_confirm_dialog'));
    // Dismissed first and confirmed second. Had the dismissal spent anything, the balance awaited
    // below would not be 400.
    press('live_dialog_cancel');
    await settle();
    press(`loyalty_reward_${hello.rewardId}`);
    await until(shown('live_confirm_dialog'));
    press('live_dialog_confirm');
    await until(
      () => screen.getByTestId('loyalty_balance').props.children === '400 common.channel_points',
    );
    expect(screen.getByTestId(/loyalty_my_request_/)).toHaveTextContent(/pending/);

    // the points go elsewhere while the sheet still shows 400
    await viewer.redeemHarrowvaleChannelReward({
      postId,
      rewardId: song.rewardId,
      userInput: 'Blue Moon',
      requestId: issueRequestId(),
    });
    // The sheet still believes in 400 points and lets the request go out, so the refusal comes
    // from the server.
    press(`loyalty_reward_${song.rewardId}`);
    await until(shown('loyalty_input_dialog'));
    fireEvent.changeText(screen.getByTestId('loyalty_input'), '  Yellow ');
    press('loyalty_input_redeem');
    await until(() => snack() === 'timeline.error');
    // Two requests stand: the one confirmed in the sheet and the one made directly. The refused
    // one added none.
    expect((await viewer.fetchHarrowvaleLoyalty(postId)).myRedemptions).toHaveLength(2);

    press('live_sheet_close');
    // The sheet hands back what it last showed, 400, although the server holds fewer points by
    // now.
    expect((await closed)?.channelPoints.balance).toBe(400);
  });

  it('sends a viewer whose wallet is short to the recharge, sending nothing', async () => {
    const postId = await runningLive(await as(7));
    const viewer = await as(9);
    const before = await viewer.fetchHarrowvaleLoyalty(postId);
    const plan = before.plans[0];
    // The test means something only if one gift already costs more than the wallet holds, so that
    // is checked first.
    expect(before.walletBalance).toBeLessThan(plan.price);
    const openRecharge = jest.fn(async () => undefined);
    // Opened with an overview in hand, so the gift can be pressed without waiting for a read.
    await opened(() => openLiveLoyaltySheet(before, postId, loyaltyDeps(viewer, openRecharge)));
    press(`loyalty_gift_${plan.planId}`);
    await until(shown('loyalty_gift_dialog'));
    const dialog = screen.getByTestId('loyalty_gift_dialog');
    press('loyalty_quantity-3');
    // Three gifts, so the total must be three times the price, written by the same helper the app
    // uses for amounts.
    expect(within(dialog).getByTestId('loyalty_gift_total')).toHaveTextContent(
      `common.total: ${currencyAmountText(plan.price * 3, before.currency)}`,
    );
    const recipient = before.eligibleRecipients[0].userId;
    press(`loyalty_recipient-${recipient}`);
    // a chosen member gets one
    expect(screen.queryByTestId('loyalty_quantity-1')).toBeNull();
    press('loyalty_gift_send');
    await until(shown('live_confirm_dialog'));
    press('live_dialog_confirm');
    await until(() => openRecharge.mock.calls.length === 1);
    // Time for a request still on its way to land, so that the wallet compared below would show
    // it.
    await settle();
    const after = await viewer.fetchHarrowvaleLoyalty(postId);
    expect(after.walletBalance).toBe(before.walletBalance);
  });

  it('lets the creator add a reward and approve a request', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const viewer = await as(9);
    const hello = (await viewer.fetchHarrowvaleLoyalty(postId)).rewards[0];
    // Asked for before the host opens the sheet, so there is a pending request to approve.
    await viewer.redeemHarrowvaleChannelReward({
      postId,
      rewardId: hello.rewardId,
      userInput: '',
      requestId: issueRequestId(),
    });
    await opened(() => openLiveLoyaltySheet(null, postId, loyaltyDeps(host)));
    await until(shown('loyalty_add_reward'));
    // Looked for only after the creator's button is up, so its absence is not just a sheet still
    // loading.
    expect(screen.queryByTestId('loyalty_summary')).toBeNull();
    press('loyalty_add_reward');
    await until(shown('loyalty_reward_dialog'));
    fireEvent.changeText(screen.getByTestId('loyalty_reward_title'), ' Shout-out ');
    // Typed on purpose as a word, to reach the fallback cost.
    fireEvent.changeText(screen.getByTestId('loyalty_reward_cost'), 'lots');
    press('loyalty_reward_save');
    await until(() => screen.queryByText('Shout-out') !== null);
    // a cost that is no number is saved as 100
    const saved = (await host.fetchHarrowvaleLoyalty(postId)).rewards.find(
      (reward) => reward.title === 'Shout-out',
    );
    expect(saved).toMatchObject({ cost: 100, description: '', enabled: true });

    const [request] = (await host.fetchHarrowvaleLoyalty(postId)).pendingRedemptions;
    press(`loyalty_approve_${request.redemptionId}`);
    // An approved request leaves the host's list, and the row's going shows that the answer is in.
    await until(gone(`loyalty_request_${request.redemptionId}`));
    // Read as the viewer, whose own list must show the host's decision.
    expect((await viewer.fetchHarrowvaleLoyalty(postId)).myRedemptions[0].status).toBe('fulfilled');
  });
});

describe('the shopping sheet', () => {
  // The host's part prepares the viewer's: the product must be featured before there is anything
  // to put in the cart. The last lines return to the host to see both actions counted.
  it('lets the host feature a product and a viewer add it to the cart and open it', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // `counted` gets the same service as `live`; in the viewer's part both are the viewer's.
    const hostDeps = { live: host, counted: host, openProduct: jest.fn(async () => undefined) };
    await opened(() => openLiveShoppingSheet(null, postId, hostDeps));
    await until(shown('shopping_add_155'));
    press('shopping_add_155');
    await until(shown('shopping_product_155'));
    expect(screen.getByTestId('shopping_message')).toHaveTextContent('Product added to the live');
    press('shopping_pin_155');
    await until(shown('shopping_pinned_155'));
    expect(screen.getByTestId('shopping_message')).toHaveTextContent('Product pinned');
    // removing asks first; keeping it changes nothing
    press('shopping_remove_155');
    await until(shown('live_confirm_dialog'));
    // Taken after the pin and with the dialog open, so it covers only what the dismissal might
    // send.
    const writes = writesSent();
    press('live_dialog_cancel');
    // a removal would go as the dialog closes, as the pin above went on its tap
    await watchFor(() => writesSent() > writes, 250);
    expect(writesSent()).toBe(writes);
    expect(screen.getByTestId('shopping_message')).toHaveTextContent('Product pinned');
    expect(screen.getByTestId('shopping_product_155')).toBeOnTheScreen();
    act(() => bottomSheetStack.closeAll());

    const viewer = await as(9);
    // The parameter is declared though unused, so that the mock's type accepts the argument
    // checked further down.
    const openProduct = jest.fn(async (_postId: number) => undefined);
    const { closed } = await opened(() =>
      openLiveShoppingSheet(null, postId, { live: viewer, counted: viewer, openProduct }),
    );
    // The cart button shows that the products are in; only then does the absence of the figures
    // and the pin button mean that a viewer does not get them.
    await until(shown('shopping_cart_155'));
    expect(screen.queryByTestId('shopping_opens')).toBeNull();
    expect(screen.queryByTestId('shopping_pin_155')).toBeNull();
    press('shopping_cart_155');
    await until(() => screen.queryByText('common.in_cart') !== null);
    // Once in the cart the button is disabled, so the same product cannot be added twice from this
    // row.
    expect(screen.getByTestId('shopping_cart_155')).toBeDisabled();
    expect(screen.getByTestId('shopping_message')).toHaveTextContent('Added to cart');
    press('shopping_open_155');
    await until(() => openProduct.mock.calls.length === 1);
    expect(openProduct).toHaveBeenCalledWith(155);
    // Opening the product also takes down the message about the cart.
    await until(gone('shopping_message'));
    press('live_sheet_close');
    expect((await closed)?.items[0].inCart).toBe(true);

    const metrics = (await host.fetchHarrowvaleLiveShopping(postId)).metrics;
    // One opening and one cart entry, each counted once, read as the host because a viewer is not
    // shown the figures.
    expect(metrics).toMatchObject({ opens: 1, cartAdds: 1 });
  });
});

describe('the clips sheet', () => {
  // The mock reports success by default, and a test that checks the link passes its own.
  const clipsDeps = (live: LiveService, openLink = jest.fn(async (_url: string) => true)) => ({
    live,
    openLink,
  });

  it('cuts a clip from a past recording, publishes it and opens its post', async () => {
    const host = await as(7);
    const openLink = jest.fn(async (_url: string) => true);
    // an earlier session of member 7, recorded, ten minutes long
    await opened(() => openLiveClipsSheet(60_001, 95.6, clipsDeps(host, openLink)));
    await until(shown('clips_editor'));
    // The title is filled in beforehand from the live's title and the word for a clip, which
    // appears here as its untranslated key.
    expect(screen.getByTestId('clips_title').props.value).toBe(
      'Glazing the new mugs · common.clip',
    );
    // The label rounds 95.6 to 96 seconds. The clip made below must still start at 95.6, so the
    // rounding is for display only.
    expect(screen.getByTestId('clips_start_label')).toHaveTextContent('1:36');
    expect(screen.getByTestId('clips_empty')).toBeOnTheScreen();
    press('clips_create');
    await until(() => snack() === 'common.clip_created');
    await until(shown('clips_refresh'));
    press('clips_refresh');
    // The clip's id is given by the server and is needed for the test ids of its buttons.
    const [clip] = (await host.fetchHarrowvaleLiveClips(60_001)).clips;
    expect(clip).toMatchObject({ title: 'Glazing the new mugs · common.clip', startSeconds: 95.6 });
    await until(shown(`clip_publish_${clip.clipId}`));
    // Chosen before publishing, since publishing is a single tap with no further question.
    press('clips_privacy-friends');
    press(`clip_publish_${clip.clipId}`);
    await until(shown(`clip_open_${clip.clipId}`));
    expect(screen.getByTestId(`clip_open_${clip.clipId}`)).toHaveTextContent(/timeline\.open_post/);
    press(`clip_open_${clip.clipId}`);
    // Only the end of the link is matched, because what comes before it and the post's number are
    // not fixed.
    expect(openLink.mock.calls[0][0]).toMatch(/\/posts\/\d+$/);
  });

  it('tells the host a clip another of her screens published is on the timeline already', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const made = await host.createHarrowvaleLiveClip(
      { postId, title: 'Encore', caption: '', startSeconds: 0, durationSeconds: 10 },
      issueCreateTicket(null),
    );
    const clipId = made.clips[0].clipId;
    await host.fetchHarrowvaleLiveClips(postId);
    await opened(() => openLiveClipsSheet(postId, 0, clipsDeps(host)));
    // The sheet must have drawn its publish button before the clip is published elsewhere;
    // otherwise it would read the clip as published and offer no such button.
    await until(shown(`clip_publish_${clipId}`));
    // published from elsewhere while this sheet still offers to publish it
    await host.publishHarrowvaleLiveClip({ postId, clipId, privacy: 'public', caption: '' });
    press(`clip_publish_${clipId}`);
    await until(() => snack() !== '');
    // The refusal is shown in the server's own words rather than as the general error text.
    expect(snack()).toBe('This clip is already on the timeline');
    // The button is usable again after the refusal, so the failed attempt has not left the row
    // blocked.
    expect(screen.getByTestId(`clip_publish_${clipId}`)).toBeEnabled();
    const clips = (await host.fetchHarrowvaleLiveClips(postId)).clips;
    // Exactly one clip, and published: the second attempt neither made another nor undid the
    // first.
    expect(clips.map((clip) => clip.isPublished)).toEqual([true]);
  });

  it('shows a viewer why they cannot cut, and a title of spaces sends nothing', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const viewer = await as(9);
    await opened(() => openLiveClipsSheet(postId, 0, clipsDeps(viewer)));
    // Waited for first, so that the missing editor below is a matter of permission and not of
    // loading.
    await until(shown('clips_permission'));
    expect(screen.queryByTestId('clips_editor')).toBeNull();
    act(() => bottomSheetStack.closeAll());

    await opened(() => openLiveClipsSheet(postId, 0, clipsDeps(host)));
    await until(shown('clips_title'));
    // Not empty, yet nothing once trimmed, which is the case the check on the title has to catch.
    fireEvent.changeText(screen.getByTestId('clips_title'), '   ');
    press('clips_create');
    await until(() => snack() === 'common.enter_a_clip_title');
    // The server's list is the proof that nothing was sent; the message alone would not show it.
    expect((await host.fetchHarrowvaleLiveClips(postId)).clips).toEqual([]);
  });
});
