/** @jest-environment node */
import { HarrowvaleGiftEvent } from '@/features/live/data/models/harrowvale_gift_models';
import { HostGifts } from './host_gifts';

/**
 * A channel payload as another member's app would send it. Its id of 21 makes `id:21` the key
 * under which the check is held; `fields` come last and so override the defaults.
 */
const heard = (fields: Record<string, unknown> = {}) => ({
  id: 21,
  post_id: 70,
  quantity: 2,
  sender: { user_id: 3 },
  gift: { gift_id: 1 },
  ...fields,
});

/**
 * `confirmed` plays the server's answer, null meaning it holds no such gift. Timers are only
 * collected, so a test decides when time passes.
 */
function setUp(confirmed: (json: Record<string, unknown>) => HarrowvaleGiftEvent | null) {
  const log: string[] = [];
  const timers: (() => void)[] = [];
  const likes = { count: 0 };
  const gifts = new HostGifts({
    confirm: async (event) => {
      log.push(`confirm ${event.id}`);
      return confirmed(event.toSocketPayload());
    },
    reloadTotals: async () => void log.push('totals'),
    alive: () => true,
    changed: () => {},
    later: (_ms, run) => timers.push(run),
    sound: { play: async () => {} },
    likes: { read: () => likes.count, write: (count) => (likes.count = count) },
    random: () => 0.5,
  });
  return { gifts, log, timers, likes };
}

describe('HostGifts', () => {
  it('shows a heard gift only once the server holds it, and reads the totals again', async () => {
    const { gifts, log } = setUp((json) => HarrowvaleGiftEvent.fromJson(json));
    // The second delivery finds `id:21` still being checked and stops. The third comes after that
    // key is released, and is stopped by the stage having seen the gift.
    await Promise.all([gifts.handleRealtimeGift(heard()), gifts.handleRealtimeGift(heard())]);
    await gifts.handleRealtimeGift(heard());
    expect(log).toEqual(['confirm 21', 'totals']);
    expect(gifts.stage.toasts).toHaveLength(1);
  });

  it.each([
    ['the server does not hold', () => null, heard()],
    [
      'is not in the catalogue',
      (json: Record<string, unknown>) => HarrowvaleGiftEvent.fromJson(json),
      heard({ gift: { gift_id: 999 } }),
    ],
  ])('shows nothing for a gift %s', async (_case, confirm, payload) => {
    const { gifts, log } = setUp(confirm);
    await gifts.handleRealtimeGift(payload);
    expect(gifts.stage.toasts).toHaveLength(0);
    // Only the totals are ruled out, since both cases do ask the server first.
    expect(log).not.toContain('totals');
  });

  it('floats three hearts per reaction event once, gone after their time', () => {
    const { gifts, timers, likes } = setUp(() => null);
    // Without a total in the event the count is the shown one plus one, 0 + 1 = 1. The repeat is
    // dropped before it can write 2.
    gifts.handleRealtimeReaction({ post_id: 70, event_id: 9 });
    gifts.handleRealtimeReaction({ post_id: 70, event_id: 9 });
    expect(gifts.hearts).toHaveLength(3);
    expect(likes.count).toBe(1);
    // Each heart has its own timer and removes itself by id, so all three must run to empty the
    // list.
    timers.forEach((run) => run());
    expect(gifts.hearts).toHaveLength(0);
  });
});
