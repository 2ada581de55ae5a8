/** @jest-environment node */
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import { isPremiumGift, LiveGiftSound, LiveGiftStage, premiumQueueLimit } from './live_gift_stage';

/**
 * Rose is a plain gift; Castle is premium, so it takes an overlay as well as a toast.
 */
const catalog = [
  HarrowvaleGiftCatalogItem.fromJson({ gift_id: 1, title: 'Rose', price: 1 }),
  HarrowvaleGiftCatalogItem.fromJson({
    gift_id: 7,
    title: 'Castle',
    price: 2000,
    display_mode: 'full_screen',
    display_duration_ms: 4000,
  }),
];

/**
 * Fields replace the defaults whole: a `sender` with only a user id loses the name "Ada".
 */
const gift = (fields: Record<string, unknown>) =>
  HarrowvaleGiftEvent.fromJson({
    post_id: 70,
    quantity: 1,
    sender: { user_id: 3, name: 'Ada' },
    gift: { gift_id: 1 },
    ...fields,
  });

/**
 * Builds a stage on fakes. Timers are collected instead of started, so a test decides when time
 * passes, and each sound is logged with its premium flag. The clock moves on by one at each
 * reading, so no two readings are equal.
 */
function setUp() {
  const timers: { ms: number; run: () => void }[] = [];
  const sounds: string[] = [];
  let clock = 1;
  const stage = new LiveGiftStage({
    catalog: () => catalog,
    sound: { play: async (url, premium) => void sounds.push(`${url}|${premium}`) },
    later: (ms, run) => timers.push({ ms, run }),
    changed: () => {},
    now: () => clock++,
  });
  // Empties the list before running it, so a timer set by a callback waits for the next call.
  const fire = () => timers.splice(0).forEach((t) => t.run());
  return { stage, timers, sounds, fire };
}

describe('LiveGiftStage', () => {
  // The event's id marks the repeat; `present` returns false and leaves toasts and sounds as they
  // were.
  it('shows a gift delivered twice once, with one sound', () => {
    const { stage, sounds } = setUp();
    expect(stage.present(gift({ id: 5 }))).toBe(true);
    expect(stage.present(gift({ id: 5 }))).toBe(false);
    expect(stage.toasts).toHaveLength(1);
    expect(sounds).toHaveLength(1);
  });

  // One second's difference in `created_at` is enough to make an otherwise equal gift a new one.
  it('keeps an id-less repeat out by what the gift says, but not a later one', () => {
    const { stage } = setUp();
    expect(stage.present(gift({ created_at: '2026-01-01 10:00:00' }))).toBe(true);
    expect(stage.present(gift({ created_at: '2026-01-01 10:00:00' }))).toBe(false);
    expect(stage.present(gift({ created_at: '2026-01-01 10:00:01' }))).toBe(true);
  });

  // The 41st id pushes out the first, so gift 1 is shown again as if new, while 41 is still
  // remembered.
  it('forgets the oldest of more than forty keys', () => {
    const { stage } = setUp();
    for (let id = 1; id <= 41; id++) stage.present(gift({ id }));
    expect(stage.present(gift({ id: 1 }))).toBe(true);
    expect(stage.present(gift({ id: 41 }))).toBe(false);
  });

  // Quantities 2 and 3 from sender 3 make one toast of 5. Toasts of senders 4 and 5 then push that
  // one out.
  it('adds one sender’s repeats into one combo toast and keeps the two newest toasts', () => {
    const { stage } = setUp();
    stage.present(gift({ id: 1, quantity: 2 }));
    stage.present(gift({ id: 2, quantity: 3 }));
    expect(stage.toasts.map((t) => t.comboCount)).toEqual([5]);
    stage.present(gift({ id: 3, sender: { user_id: 4 } }));
    stage.present(gift({ id: 4, sender: { user_id: 5 } }));
    expect(stage.toasts.map((t) => t.senderUserId)).toEqual([4, 5]);
  });

  // Both send the same gift, so the sender's name tells which overlay is on. The waiting one
  // leaves the queue when it starts.
  it('plays premium gifts one after another, the next only when the first ends', () => {
    const { stage, timers } = setUp();
    stage.present(gift({ id: 1, gift: { gift_id: 7 }, sender: { user_id: 3, name: 'Ada' } }));
    stage.present(gift({ id: 2, gift: { gift_id: 7 }, sender: { user_id: 4, name: 'Bo' } }));
    expect(stage.premium?.senderName).toBe('Ada');
    expect(stage.queuedPremium).toBe(1);
    // the first timer is the first overlay's end: the toasts' own timers change no overlay
    timers.slice(1).forEach((t) => t.run());
    expect(stage.premium?.senderName).toBe('Ada');
    timers[0].run();
    expect(stage.premium?.senderName).toBe('Bo');
    expect(stage.queuedPremium).toBe(0);
  });

  // The first gift plays at once and takes no place in the queue, so of the limit plus five sent,
  // four are dropped. All share one sender and gift, hence a single combo toast.
  it('drops premium gifts beyond the queue’s limit but still toasts them', () => {
    const { stage } = setUp();
    for (let id = 1; id <= premiumQueueLimit + 5; id++) {
      stage.present(gift({ id, gift: { gift_id: 7 } }));
    }
    expect(stage.queuedPremium).toBe(premiumQueueLimit);
    expect(stage.toasts).toHaveLength(1);
  });

  it('removes a toast after its time', () => {
    const { stage, fire } = setUp();
    stage.present(gift({ id: 1 }));
    fire();
    expect(stage.toasts).toHaveLength(0);
  });
});

describe('isPremiumGift', () => {
  // Each true row has one sign that suffices alone: a display mode, a title (trimmed, any case),
  // priority 100 or price 1000. The last row stays just under both thresholds.
  it.each([
    [{ display_mode: 'center', price: 1 }, true],
    [{ display_mode: 'fullscreen', price: 1 }, true],
    [{ title: '  Lion ', price: 5 }, true],
    [{ priority: 100, price: 1 }, true],
    [{ price: 1000 }, true],
    [{ display_mode: 'auto', priority: 99, price: 999.99, title: 'Rose' }, false],
  ])('%j is premium: %s', (fields, premium) => {
    expect(isPremiumGift(HarrowvaleGiftCatalogItem.fromJson({ gift_id: 1, ...fields }))).toBe(
      premium,
    );
  });
});

describe('LiveGiftSound', () => {
  // Records calls in order. `setUrl` logs before it throws, so a failed load still appears in the
  // list.
  function player(fail: boolean) {
    const calls: string[] = [];
    return {
      calls,
      create: () =>
        ({
          stop: async () => void calls.push('stop'),
          setUrl: async (url: string) => {
            calls.push(`url ${url}`);
            if (fail) throw new Error('no');
          },
          setVolume: (v: number) => void calls.push(`volume ${v}`),
          play: async () => void calls.push('play'),
          release: () => {},
        }) as never,
    };
  }

  // An empty address touches no player. A failed load stops before volume and play; a premium gift
  // then gets the alert once, while a plain one stays silent, and in neither case does `play`
  // reject.
  it.each([
    [
      'https://cdn.test/a.mp3',
      false,
      false,
      ['stop', 'url https://cdn.test/a.mp3', 'volume 0.95', 'play'],
      0,
    ],
    ['', true, false, [], 1],
    ['', false, false, [], 0],
    ['https://cdn.test/a.mp3', true, true, ['stop', 'url https://cdn.test/a.mp3'], 1],
    ['https://cdn.test/a.mp3', false, true, ['stop', 'url https://cdn.test/a.mp3'], 0],
  ])('sound %p premium %p failing %p', async (url, premium, fail, calls, alerts) => {
    const fake = player(fail);
    let alerted = 0;
    const sound = new LiveGiftSound(fake.create, async () => void (alerted += 1));
    await sound.play(url, premium);
    expect(fake.calls).toEqual(calls);
    expect(alerted).toBe(alerts);
  });
});
