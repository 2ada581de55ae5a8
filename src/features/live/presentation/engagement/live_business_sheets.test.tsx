// What the business sheets offer from an overview alone: the prediction countdown and when an
// outcome takes a stake, the loyalty layouts of a creator and a viewer, which cart buttons work,
// and a clip row's actions. The calls are plain fakes answering with fixed overviews.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { dialogStack } from '@/core/widgets/show_dialog';
import { HarrowvaleLiveClipsOverview } from '@/features/live/data/models/harrowvale_live_clip_models';
import { HarrowvaleLivePredictionOverview } from '@/features/live/data/models/harrowvale_live_points_models';
import { HarrowvaleLiveShoppingOverview } from '@/features/live/data/models/harrowvale_live_shopping_models';
import { HarrowvaleLiveLoyaltyOverview } from '@/features/live/data/models/harrowvale_live_subscription_models';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';
import { openLiveClipsSheet, type LiveClipsSheetDeps } from './clips/live_clips_sheet';
import { openLiveLoyaltySheet, type LiveLoyaltySheetDeps } from './loyalty/live_loyalty_sheet';
import {
  openLivePredictionSheet,
  type LivePredictionSheetDeps,
} from './predictions/live_prediction_sheet';
import { openLiveShoppingSheet, type LiveShoppingSheetDeps } from './shopping/live_shopping_sheet';

// The openers are called as plain functions outside any component, so both hosts have to be
// mounted first for the sheets and dialogs to have somewhere to draw.
beforeEach(() => {
  render(
    <>
      <BottomSheetHost />
      <DialogHost />
    </>,
  );
});
// The two stacks are imported objects shared by every test here, so whatever a test leaves open
// has to be closed before the next one starts. Closing updates mounted hosts, hence the act.
afterEach(() => {
  act(() => {
    dialogStack.closeAll();
    bottomSheetStack.closeAll();
  });
  // Only the countdown test switches to fake timers. Restoring them here rather than at its end
  // covers the case where it fails midway.
  jest.useRealTimers();
});

/**
 * A control without an accessibility state reads as enabled, because only an explicit true counts.
 * A missing control throws in getByTestId, so it can't pass for an enabled one.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The first argument overrides fields inside the prediction, the second replaces whole top-level
 * keys. Passing a policy therefore drops the default policy entirely instead of merging with it.
 * By default the balance of 300 lies within the stake limits of 10 and 1000, so nothing but the
 * override under test should block a stake.
 */
const prediction = (
  changes: Record<string, unknown> = {},
  overview: Record<string, unknown> = {},
) =>
  HarrowvaleLivePredictionOverview.fromJson({
    settings: { enabled: true, min_points: 10, max_points: 1000 },
    policy: { can_participate: true },
    channel_points: { balance: 300 },
    prediction: {
      prediction_id: 4,
      question: 'Who wins?',
      status: 'active',
      seconds_remaining: 2,
      options: [
        { option_id: 1, text: 'Red', pool_share: 0.25 },
        { option_id: 2, text: 'Blue', pool_share: 0.75 },
      ],
      ...changes,
    },
    ...overview,
  });

function predictionDeps(answer: HarrowvaleLivePredictionOverview) {
  const fetch = jest.fn(async () => answer);
  const openLink = jest.fn(async () => true);
  // The promise stays pending for good, so a write started by accident neither answers nor fails,
  // and can't change what the sheet shows.
  const never = () => new Promise<never>(() => {});
  // The double cast turns off type checking for the fakes. A call the sheet newly depends on won't
  // be reported by the compiler here; it fails only when a test reaches it.
  const deps = {
    live: {
      fetchHarrowvalePredictions: fetch,
      createHarrowvalePrediction: never,
      lockHarrowvalePrediction: never,
      resolveHarrowvalePrediction: never,
      cancelHarrowvalePrediction: never,
    },
    spending: {
      enterHarrowvalePrediction: never,
      giftHarrowvaleSubscriptions: never,
      redeemHarrowvaleChannelReward: never,
    },
    openLink,
  } as unknown as LivePredictionSheetDeps;
  return { deps, fetch, openLink };
}

describe('the predictions sheet', () => {
  // Each row gives the prediction overrides, the overview overrides, the expected chip text and
  // whether option 1 is disabled. In the first row the status is still active but no seconds
  // remain: the chip falls back to the status word and stakes are refused. The host and the
  // excluded member see the same 0:02 as everyone else, and only the stake is withheld.
  it.each([
    ['a countdown that has run out', { seconds_remaining: 0 }, {}, 'active', true],
    ['a running countdown', {}, {}, '0:02', false],
    ['the host', {}, { can_manage: true }, '0:02', true],
    ['an excluded member', {}, { policy: { can_participate: false } }, '0:02', true],
  ])(
    'shows the status and takes stakes or not for %s',
    async (_name, changes, overview, chip, off) => {
      const answer = prediction(changes, overview);
      // The same overview is both the opening copy and the answer to a fetch, so a read after
      // opening can't alter the result.
      act(() => void openLivePredictionSheet(answer, 9, predictionDeps(answer).deps));
      await settle();
      expect(screen.getByTestId('prediction_status')).toHaveTextContent(chip);
      expect(disabled('prediction_option_1')).toBe(off);
    },
  );

  it('counts down once a second and reads the prediction again at the end', async () => {
    // The clock has to be faked before the sheet opens, or its countdown would run on a real timer
    // that advancing doesn't move.
    jest.useFakeTimers();
    // The answers are handed out in order: the first read gets the active prediction with two
    // seconds left, the next gets the locked one.
    const answers = [prediction(), prediction({ status: 'locked', seconds_remaining: 0 })];
    const { deps, fetch } = predictionDeps(prediction());
    fetch.mockImplementation(async () => answers.shift()!);
    act(() => void openLivePredictionSheet(prediction(), 9, deps));
    // Awaiting a resolved promise inside act lets the mocked answer arrive and render without
    // moving the fake clock, so the chip still reads 0:02.
    await act(async () => {
      await Promise.resolve();
    });
    const chip = () => screen.getByTestId('prediction_status');
    expect(chip()).toHaveTextContent('0:02');
    act(() => jest.advanceTimersByTime(1000));
    expect(chip()).toHaveTextContent('0:01');
    // This goes from 0:01 past zero, three seconds in all for a two second countdown. No promise
    // settles during the synchronous advance, so the extra second would expose a read repeated on
    // each tick after zero.
    act(() => jest.advanceTimersByTime(2000));
    await act(async () => {
      await Promise.resolve();
    });
    // One read belongs to the opening and one to the end of the countdown.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(chip()).toHaveTextContent('locked');
  });

  it('shows an excluded member the policy and opens its address through the link router', async () => {
    const answer = prediction(
      {},
      {
        policy: { can_participate: false, message: 'Adults only', policy_url: 'https://x.test/p' },
      },
    );
    const { deps, openLink } = predictionDeps(answer);
    act(() => void openLivePredictionSheet(answer, 9, deps));
    await settle();
    expect(screen.getByTestId('prediction_policy')).toHaveTextContent(/Adults only/);
    fireEvent.press(screen.getByTestId('prediction_view_policy'));
    expect(openLink).toHaveBeenCalledWith('https://x.test/p');
  });
});

/**
 * The balance of 300 equals the cost of reward 1 and is one short of reward 2, which puts the two
 * rewards on either side of the affordability limit. Overrides replace whole top-level keys, so a
 * new rewards list leaves none of the defaults.
 */
const loyalty = (json: Record<string, unknown>) =>
  HarrowvaleLiveLoyaltyOverview.fromJson({
    can_gift_subscription: true,
    plans: [{ plan_id: 3, title: 'Gold', price: 5 }],
    rewards: [
      { reward_id: 1, title: 'Hello', cost: 300 },
      { reward_id: 2, title: 'Song', cost: 301 },
    ],
    viewer: { channel_points: { balance: 300 } },
    ...json,
  });

/**
 * The spending calls are left empty, so these fakes suit tests that look at the sheet or answer a
 * request, not ones that buy or redeem.
 */
function loyaltyDeps(answer: HarrowvaleLiveLoyaltyOverview): LiveLoyaltySheetDeps {
  return {
    live: { fetchHarrowvaleLoyalty: async () => answer },
    spending: {},
    openRecharge: async () => undefined,
  } as unknown as LiveLoyaltySheetDeps;
}

describe('the loyalty sheet', () => {
  // The third column names the parts that must be drawn; any other id from the full list below
  // must be absent. Switching channel points off removes the reward but keeps the summary and the
  // gift.
  it.each([
    ['a viewer', {}, ['loyalty_summary', 'loyalty_reward_1', 'loyalty_gift_3']],
    [
      'a viewer without channel points',
      { settings: { channel_points_enabled: false } },
      ['loyalty_summary', 'loyalty_gift_3'],
    ],
    [
      'the creator',
      { can_manage: true },
      ['loyalty_tier_3', 'loyalty_add_reward', 'loyalty_reward_1'],
    ],
  ])('lays the sheet out for %s', async (_name, json, shown) => {
    const answer = loyalty(json);
    act(() => void openLiveLoyaltySheet(answer, 9, loyaltyDeps(answer)));
    await settle();
    const all = [
      'loyalty_summary',
      'loyalty_reward_1',
      'loyalty_gift_3',
      'loyalty_tier_3',
      'loyalty_add_reward',
    ];
    // Filtering both sides from the same list checks presence and absence at once, and makes the
    // order in the table irrelevant. The creator's row, for example, becomes reward, tier, add
    // reward on both sides.
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(
      all.filter((id) => shown.includes(id)),
    );
  });

  it("draws the creator's waiting requests near the view, and answers the last from its row", async () => {
    const pending = Array.from({ length: 300 }, (_, index) => ({
      redemption_id: index + 1,
      reward: { title: `Request ${index + 1}` },
      user: { name: `Fan ${index + 1}` },
    }));
    const answer = loyalty({ can_manage: true, redemptions: { pending } });
    const resolveHarrowvaleChannelRedemption = jest.fn(async () => answer);
    const deps = loyaltyDeps(answer);
    // The live fakes are spread again so the loyalty read survives next to the added resolve call.
    act(
      () =>
        void openLiveLoyaltySheet(answer, 9, {
          ...deps,
          live: { ...deps.live, resolveHarrowvaleChannelRedemption },
        }),
    );
    expect(await screen.findByTestId('loyalty_tier_3')).toBeTruthy();
    // The anchored pattern counts only the request rows themselves, not controls inside them such
    // as the approve buttons.
    const drawn = () => screen.queryAllByTestId(/^loyalty_request_\d+$/).length;
    expect(drawn()).toBeLessThan(300);
    await scrollToEndUntil(
      'loyalty_list',
      310 * 50,
      () => screen.queryByTestId('loyalty_request_300') !== null,
    );
    // The count is checked again at the far end: reaching request 300 must not have left all the
    // earlier rows mounted.
    expect(drawn()).toBeLessThan(300);
    await act(async () => fireEvent.press(screen.getByTestId('loyalty_approve_300')));
    // The arguments are the approval, the 9 the sheet was opened with and the id of the pressed
    // row.
    expect(resolveHarrowvaleChannelRedemption).toHaveBeenCalledWith(true, 9, 300);
  });

  // React needs distinct keys among siblings, and a key made of the redemption id alone would
  // clash here and could drop or repeat a row. Both titles and two matching rows are expected.
  it('draws each request the server sent, one id twice', async () => {
    const twice = [
      { redemption_id: 4, reward: { title: 'First' } },
      { redemption_id: 4, reward: { title: 'Again' } },
    ];
    const answer = loyalty({ redemptions: { mine: twice } });
    act(() => void openLiveLoyaltySheet(answer, 9, loyaltyDeps(answer)));
    expect(await screen.findByText('Again')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getAllByTestId('loyalty_my_request_4')).toHaveLength(2);
  });

  it('lets a viewer tap a reward their balance covers exactly, not one above it', async () => {
    const answer = loyalty({});
    act(() => void openLiveLoyaltySheet(answer, 9, loyaltyDeps(answer)));
    await settle();
    // A cost of 300 against a balance of 300 is allowed, while 301 is disabled.
    expect([disabled('loyalty_reward_1'), disabled('loyalty_reward_2')]).toEqual([false, true]);
  });
});

describe("the creator's reward edit", () => {
  // the sheet was opened on an older copy; the reward was renamed meanwhile
  it('opens on a fresh read of the reward, and nothing while that read fails', async () => {
    const shown = loyalty({ can_manage: true });
    const now = loyalty({
      can_manage: true,
      rewards: [{ reward_id: 1, title: 'Hello, renamed', cost: 300 }],
    });
    // The flag is read at each fetch, so flipping it between the two presses turns the same fake
    // from failing to answering.
    let down = true;
    const deps = {
      ...loyaltyDeps(shown),
      live: {
        fetchHarrowvaleLoyalty: jest.fn(async () => {
          if (down) throw new Error('down');
          return now;
        }),
      },
    } as unknown as LiveLoyaltySheetDeps;
    act(() => void openLiveLoyaltySheet(shown, 9, deps));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('loyalty_reward_1')));
    await settle();
    // The sheet still holds its older copy of the reward at this point, yet it must not open the
    // dialog from it.
    expect(screen.queryByTestId('loyalty_reward_dialog')).toBeNull();
    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('loyalty_reward_1')));
    await settle();
    // The renamed title exists only in the fetched overview, so finding it shows that the dialog
    // was filled from the read.
    expect(screen.getByTestId('loyalty_reward_title')).toHaveProp('value', 'Hello, renamed');
  });
});

/**
 * A product can go into the cart unless the overrides say otherwise; they are spread last and so
 * win over the defaults.
 */
const product = (postId: number, json: Record<string, unknown> = {}) => ({
  post_id: postId,
  title: `Product ${postId}`,
  available: true,
  ...json,
});

describe('the shopping sheet', () => {
  // The three flags belong to products 1, 2 and 3: one free to add, one already in the cart, one
  // unavailable. With the cart on only the first is enabled; with it off none is.
  it.each([
    ['the cart is on', true, [false, true, true]],
    ['the cart is off', false, [true, true, true]],
  ])('enables add to cart only for what can go in when %s', async (_name, cart, off) => {
    const answer = HarrowvaleLiveShoppingOverview.fromJson({
      settings: { enabled: true, cart_enabled: cart },
      items: [product(1), product(2, { in_cart: true }), product(3, { available: false })],
    });
    const deps = {
      live: { fetchHarrowvaleLiveShopping: async () => answer },
      counted: {},
      openProduct: async () => undefined,
    } as unknown as LiveShoppingSheetDeps;
    act(() => void openLiveShoppingSheet(answer, 9, deps));
    await settle();
    expect([1, 2, 3].map((id) => disabled(`shopping_cart_${id}`))).toEqual(off);
    // This runs for both rows, so the label must say the product is in the cart even when the cart
    // is switched off.
    expect(screen.getByTestId('shopping_cart_2')).toHaveTextContent(/common\.in_cart/);
  });

  // a live's products are as many as the creator adds: the list draws the rows near its screen
  it('draws the rows of a long list near the screen, and a row opens its own product', async () => {
    const answer = HarrowvaleLiveShoppingOverview.fromJson({
      settings: { enabled: true, cart_enabled: true },
      items: Array.from({ length: 60 }, (_, i) => product(i + 1)),
    });
    const openProduct = jest.fn(async () => undefined);
    // Pressing a row's open control also needs the tracking call, which the other shopping tests
    // leave out because they never open a product.
    const deps = {
      live: { fetchHarrowvaleLiveShopping: async () => answer },
      counted: { trackHarrowvaleLiveProductOpen: async () => answer },
      openProduct,
    } as unknown as LiveShoppingSheetDeps;
    act(() => void openLiveShoppingSheet(answer, 9, deps));
    // The second row is pressed, not the first, so a handler tied to the wrong row would show up
    // as a different id.
    fireEvent.press(await screen.findByTestId('shopping_open_2'));
    await settle();
    expect(openProduct).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('shopping_product_1')).toHaveTextContent(/Product 1/);
    expect(screen.queryByTestId('shopping_product_60')).toBeNull();
  });

  it('reads unavailable on a failed first load, with the refresh offered', async () => {
    const deps = {
      live: {
        // The error text carries an "Exception: " prefix, while the message expected on the sheet
        // is just "down".
        fetchHarrowvaleLiveShopping: async () => Promise.reject(new Error('Exception: down')),
      },
      counted: {},
      openProduct: async () => undefined,
    } as unknown as LiveShoppingSheetDeps;
    // Passing null means there is no earlier overview to fall back on when the read fails.
    act(() => void openLiveShoppingSheet(null, 9, deps));
    await settle();
    expect(screen.getByText('common.live_shopping_is_unavailable')).toBeOnTheScreen();
    expect(screen.getByTestId('shopping_message')).toHaveTextContent('down');
    expect(disabled('live_sheet_refresh')).toBe(false);
  });
});

describe('the clips sheet', () => {
  it('offers no open action for a clip without a video, and a create without permission does nothing', async () => {
    const create = jest.fn();
    const overview = HarrowvaleLiveClipsOverview.fromJson({
      permissions: { can_create: false },
      recording: { title: '', duration_seconds: 40 },
      clips: [{ clip_id: 5, title: 'Cut', status: 'processing' }],
    });
    const deps = {
      live: { fetchHarrowvaleLiveClips: async () => overview, createHarrowvaleLiveClip: create },
      openLink: async () => true,
    } as unknown as LiveClipsSheetDeps;
    // Unlike the other openers, this one is given no overview, so the clip and the permission
    // reach the sheet only through the fetch.
    act(() => void openLiveClipsSheet(9, 0, deps));
    await settle();
    expect(screen.getByTestId('clips_title').props.value).toBe('common.live_clip');
    expect(screen.queryByTestId('clip_open_5')).toBeNull();
    expect(screen.queryByTestId('clip_publish_5')).toBeNull();
    // The thumbnail is still drawn for a clip without a video, but it can't be pressed.
    expect(disabled('clip_thumbnail_5')).toBe(true);
    // The create button has to be on screen for this press to find it; what the missing permission
    // prevents is the call behind it.
    fireEvent.press(screen.getByTestId('clips_create'));
    expect(create).not.toHaveBeenCalled();
  });
});
