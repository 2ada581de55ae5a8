/** @jest-environment node */
import { moneyWithIds } from '@/testing/request_ids';
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
  HarrowvaleGiftHistoryResult,
} from '@/features/live/data/models/harrowvale_gift_models';
import { isInsufficientGiftBalanceMessage, ViewerGifts } from './viewer_gifts';
import { flushPromises } from '@/testing/flush_promises';
import { deferred } from '@/testing/deferred';

const rose = HarrowvaleGiftCatalogItem.fromJson({ gift_id: 1, title: 'Rose', price: 1 });

/**
 * A null balance leaves sender_balance_after out altogether, the shape used below for the room's
 * echo.
 */
const answer = (id: number, balance: number | null = 9) =>
  HarrowvaleGiftEvent.fromJson({
    id,
    post_id: 70,
    quantity: 1,
    sender: { user_id: 3 },
    gift: { gift_id: 1 },
    ...(balance === null ? {} : { sender_balance_after: balance }),
  });

/**
 * Each history load and each send waits on its own deferred, kept in call order. A test thus
 * decides which answer arrives first, and a promise it leaves unresolved keeps the method that
 * awaits it from finishing.
 */
function setUp() {
  const sends: {
    quantity: number;
    requestId: string;
    result: ReturnType<typeof deferred<HarrowvaleGiftEvent>>;
  }[] = [];
  const histories: ReturnType<typeof deferred<HarrowvaleGiftHistoryResult>>[] = [];
  const log: string[] = [];
  // Numbered request ids make a reused id and a new one easy to tell apart.
  let ids = 0;
  const gifts = new ViewerGifts({
    live: {
      fetchHarrowvaleGiftHistory: () => {
        const d = deferred<HarrowvaleGiftHistoryResult>();
        histories.push(d);
        return d.promise;
      },
      sendHarrowvaleGift: (_gift, _post, quantity, requestId) => {
        const result = deferred<HarrowvaleGiftEvent>();
        sends.push({ quantity, requestId, result });
        return result.promise;
      },
    },
    postId: () => 70,
    authorId: 9,
    memberId: () => 3,
    alive: () => true,
    changed: () => {},
    // Callbacks handed to later are not run, so nothing the stage puts off happens during a test.
    later: () => {},
    broadcast: (payload) => void log.push(`broadcast ${String(payload.id)}`),
    sound: { play: async () => {} },
    pickGift: async () => ({ gift: rose, quantity: 1, openRecharge: false }),
    askRecharge: async (gift) => void log.push(`recharge ${gift.title}`),
    openRecharge: async () => void log.push('wallet'),
    message: (text) => void log.push(`message ${text}`),
    tr: (key) => key,
    money: moneyWithIds(() => `id-${++ids}`),
  });
  return { gifts, sends, histories, log };
}

const history = (balance: number) =>
  HarrowvaleGiftHistoryResult.fromJson({ total_count: 4, viewer_balance: { balance } });

describe('ViewerGifts.sendGift', () => {
  // The quantity is held between 1 and 99: 0 is raised to 1, 150 is cut to 99 and 5 passes
  // unchanged.
  it.each([
    [0, 1],
    [150, 99],
    [5, 5],
  ])('sends a quantity of %p as %p', async (asked, sent) => {
    const { gifts, sends } = setUp();
    const run = gifts.sendGift(rose, asked);
    // sendGift reaches the live call before it first yields, so sends[0] exists without a flush.
    sends[0].result.resolve(answer(1));
    await run;
    expect(sends[0].quantity).toBe(sent);
  });

  it('sends one gift for a double tap, shows it, tells the room and takes the new balance', async () => {
    const { gifts, sends, log } = setUp();
    const first = gifts.sendGift(rose, 1);
    // The first call has already set sending, so this one returns at once without asking the
    // server.
    const second = gifts.sendGift(rose, 1);
    sends[0].result.resolve(answer(11, 4.5));
    await Promise.all([first, second]);
    expect(sends).toHaveLength(1);
    expect(log).toEqual(['broadcast 11']);
    expect(gifts.walletBalanceText).toBe('4.50');
    expect(gifts.stage.toasts).toHaveLength(1);
    // the room's echo of the same gift is not shown or counted again
    const count = gifts.giftCount;
    // The echo matches the gift already in recent, and appendGiftEvent returns before the stage
    // and the count are touched.
    gifts.handleRealtimeGift(answer(11, null).toSocketPayload() as never);
    expect(gifts.giftCount).toBe(count);
  });

  it('retries a lost answer with the same request id and reloads what the server holds', async () => {
    const { gifts, sends, histories } = setUp();
    const lost = gifts.sendGift(rose, 1);
    // Status 0 stands here for an answer that was lost: the outcome is unknown, and sendGift goes
    // on to read the history.
    sends[0].result.reject(new ApiException('timeout', 0));
    // The rejection has to pass through the money request before the history is asked for; without
    // this flush histories[0] would not exist yet.
    await flushPromises();
    histories[0].resolve(history(7));
    await lost;
    expect(gifts.walletBalance).toBe(7);
    // Same live, gift and quantity give the same key, gift:70:1:1, under which the unsettled
    // request id was kept.
    const retry = gifts.sendGift(rose, 1);
    sends[1].result.resolve(answer(12));
    await retry;
    expect(sends[1].requestId).toBe(sends[0].requestId);
    // a later, separate gift is a new intent
    const next = gifts.sendGift(rose, 1);
    sends[2].result.resolve(answer(13));
    await next;
    expect(sends[2].requestId).not.toBe(sends[0].requestId);
  });

  it('keeps the balance of a send over a history load that started before it', async () => {
    const { gifts, sends, histories } = setUp();
    // The load takes generation 1, the send raises it to 2 and its new balance to 3. When the
    // history arrives with 50 it still holds 1, so all of it is dropped and the balance stays 3.
    const load = gifts.refreshHistory();
    const send = gifts.sendGift(rose, 1);
    sends[0].result.resolve(answer(1, 3));
    await send;
    histories[0].resolve(history(50));
    await load;
    expect(gifts.walletBalance).toBe(3);
  });

  // The first two texts contain a listed shortage phrase once lowercased, so they lead to the
  // recharge prompt. The third matches nothing and is shown as it came.
  it.each([
    ['There is not enough credit in your wallet.', ['recharge Rose']],
    ['Not Enough Points', ['recharge Rose']],
    ['This gift is not available', ['message This gift is not available']],
  ])('a refusal %p leads to %p and shows nothing', async (message, expected) => {
    const { gifts, sends, histories, log } = setUp();
    const run = gifts.sendGift(rose, 1);
    sends[0].result.reject(new ApiException(message, 400));
    await flushPromises();
    // A shortage reads the history again after the prompt, and the run would hang if that load
    // were left open. The other refusal loads nothing, hence the optional call.
    histories[0]?.resolve(history(1));
    await run;
    expect(log).toEqual(expected);
    expect(gifts.stage.toasts).toHaveLength(0);
    expect(gifts.sending).toBe(false);
  });
});

describe('ViewerGifts.openGiftSheet', () => {
  // The check comes before the history load and the picker, so the message is the single entry in
  // the log.
  it('says a live takes no gifts and opens no picker', async () => {
    const { gifts, log } = setUp();
    gifts.giftsEnabled = false;
    await gifts.openGiftSheet();
    expect(log).toEqual(['message profile.no_gifts_found']);
  });
});

describe('isInsufficientGiftBalanceMessage', () => {
  // The second and third texts hold no listed phrase. They match because wallet or points appears
  // together with balance, whatever the letter case.
  it.each([
    ['Not enough wallet balance', true],
    ['Your wallet BALANCE is low', true],
    ['points balance too low', true],
    ['Insufficient funds', true],
    ['Gift not found', false],
  ])('%p: %p', (message, expected) => {
    expect(isInsufficientGiftBalanceMessage(message)).toBe(expected);
  });
});
