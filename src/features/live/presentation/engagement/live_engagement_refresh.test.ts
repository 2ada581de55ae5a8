/** @jest-environment node */
import { HarrowvaleLiveEngagement } from '@/features/live/data/models/harrowvale_live_poll_models';
import { HarrowvaleLivePredictionOverview } from '@/features/live/data/models/harrowvale_live_points_models';
import { HarrowvaleLiveShoppingOverview } from '@/features/live/data/models/harrowvale_live_shopping_models';
import { HarrowvaleLiveLoyaltyOverview } from '@/features/live/data/models/harrowvale_live_subscription_models';
import { LiveEngagementRefresh } from './live_engagement_refresh';
import { watchLiveEngagementSignal } from './polls/live_engagement_signals';

/**
 * Wraps one refresh part with fake reads and records what it asks for and reports. The callbacks
 * look up the fields each time they run, so a test can change the live's id or make reads fail
 * after construction.
 */
class Harness {
  readonly reads: string[] = [];
  readonly points: number[] = [];
  readonly entrances: number[] = [];
  fail = false;
  postId = 41;
  alive = true;
  changes = 0;
  readonly part = new LiveEngagementRefresh({
    live: {
      fetchHarrowvaleLiveShopping: async () =>
        this.read('shopping', HarrowvaleLiveShoppingOverview),
      // Predictions answer with a balance of 30 and loyalty with 12, so a recorded balance tells
      // which read it came from.
      fetchHarrowvalePredictions: async () =>
        this.read('predictions', HarrowvaleLivePredictionOverview, {
          channel_points: { balance: 30 },
        }),
      fetchHarrowvaleLoyalty: async () =>
        this.read('loyalty', HarrowvaleLiveLoyaltyOverview, {
          viewer: { channel_points: { balance: 12 } },
        }),
      fetchHarrowvaleEngagement: async () => this.read('engagement', HarrowvaleLiveEngagement),
    },
    postId: () => this.postId,
    alive: () => this.alive,
    changed: () => (this.changes += 1),
    onPoints: (balance) => this.points.push(balance),
    onFanEntrance: (member) => this.entrances.push(member.userId),
  });

  /**
   * The name is recorded before the failure is thrown, so a failed read still counts as an
   * attempt. Without given data the model is built from an empty object.
   */
  private read<T>(name: string, model: { fromJson(json: object): T }, json: object = {}): T {
    this.reads.push(name);
    if (this.fail) throw new Error('offline');
    return model.fromJson(json);
  }

  /**
   * The handler is looked up by event name and called synchronously. An unknown name throws, and
   * any delayed read needs the clock to be advanced afterwards.
   */
  fire(event: string, payload: Record<string, unknown>) {
    this.part.realtimeEvents()[event](payload);
  }
}

/**
 * The extra fields land inside the goal, so a flag that belongs beside it, such as cleared, has to
 * be added to the payload by hand.
 */
const goal = (id: number, extra: Record<string, unknown> = {}) => ({
  post_id: 41,
  goal: { id, title: 'Roses', target_value: 10, progress: 10, ...extra },
});

describe('the engagement tools kept fresh from the channel', () => {
  // The clock is faked before a harness exists, so the quiet times and banner times all run on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Events arrive 20 ms before the quiet time ends, for shopping one every 280 ms against 300. No
  // read happens over those 2,800 ms, which shows that each event restarts the wait; the last 20
  // ms complete it. The id is sent as the text '41' and must still match the number 41.
  it.each([
    ['live:shopping_update', 'shopping', 300],
    ['live:prediction_update', 'predictions', 300],
    ['live:poll_update', 'engagement', 350],
    ['live:qa_update', 'engagement', 350],
  ])('folds ten %s events within the quiet time into one read, %#', async (event, read, quiet) => {
    const t = new Harness();
    for (let i = 0; i < 10; i += 1) {
      t.fire(event, { post_id: '41' });
      await jest.advanceTimersByTimeAsync(quiet - 20);
    }
    expect(t.reads).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(t.reads).toEqual([read]);
  });

  it('reads loyalty at once for each of its events, and keeps the balance of the answer', async () => {
    const t = new Harness();
    for (const event of ['live:subscription_gift', 'live:reward_redemption', 'live:reward_update'])
      t.fire(event, { post_id: 41 });
    // Advancing by zero only lets the pending promises settle. Three events give three reads, so
    // loyalty has no quiet time.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.reads).toEqual(['loyalty', 'loyalty', 'loyalty']);
    expect(t.points).toEqual([12, 12, 12]);
    expect(t.part.loyalty).not.toBeNull();
  });

  it('tells an open polls sheet at once, on every poll event, before the page reads', async () => {
    const t = new Harness();
    const heard: number[] = [];
    // The watcher hears all five events synchronously, while the page's own read is folded into
    // one after 350 ms. It is released at the end so it doesn't outlive the test.
    const release = watchLiveEngagementSignal(41, () => heard.push(1));
    for (let i = 0; i < 5; i += 1) t.fire('live:poll_update', { post_id: 41 });
    expect(heard).toHaveLength(5);
    expect(t.reads).toEqual([]);
    await jest.advanceTimersByTimeAsync(350);
    expect(t.reads).toEqual(['engagement']);
    release();
  });

  it.each([
    ['another live', { post_id: 42 }],
    ['no live named', {}],
  ])('ignores every event of %s, the fan entrance too', async (_name, payload) => {
    const t = new Harness();
    const member = { member: { user_id: 5, level: 2 } };
    // Going through the part's own event table means an event added later is covered too. The
    // payload carries a usable member and goal, so the live's id is the only reason to ignore it.
    for (const event of Object.keys(t.part.realtimeEvents()))
      t.fire(event, { ...payload, ...member, goal: { id: 3 } });
    // Five seconds outlast both the quiet times and the four second banner, so the recorded
    // entrances, not the empty banner, are what rule out a short showing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.reads).toEqual([]);
    expect(t.part.fanEntrance).toBeNull();
    expect(t.entrances).toEqual([]);
    expect(t.part.giftGoal).toBeNull();
  });

  it('keeps the last copy when a read fails, and reads nothing before the live has an id', async () => {
    const t = new Harness();
    await t.part.refreshShopping();
    const kept = t.part.shopping;
    t.fail = true;
    await t.part.refreshShopping();
    // The very same object must remain, and the failed refresh must resolve rather than throw, or
    // the await above would end the test.
    expect(t.part.shopping).toBe(kept);
    t.postId = 0;
    await t.part.refreshEngagement();
    // The two entries are the successful read and the failed one. The engagement refresh adds
    // none, because an id of 0 stops it before the call.
    expect(t.reads).toEqual(['shopping', 'shopping']);
  });

  it('drops a pending read and the banners when the page goes away', async () => {
    const t = new Harness();
    t.fire('live:shopping_update', { post_id: 41 });
    t.fire('live:goal_update', goal(7, { just_completed: true }));
    t.part.dispose();
    // The shopping read was due 300 ms after its event, so it would have run well within this time
    // had dispose not cancelled it.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.reads).toEqual([]);
  });
});

describe('the gift goal and fan entrance events', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An empty goal alone is not a removal: goal 3 stays unless cleared is set. The forms '1', true
  // and 'yes' count as set; false and a missing flag do not.
  it.each([
    [{ cleared: '1' }, null],
    [{ cleared: true }, null],
    [{ cleared: 'yes' }, null],
    [{}, 3],
    [{ cleared: false }, 3],
  ])('an empty goal with %p leaves the goal %p', (extra, left) => {
    const t = new Harness();
    t.fire('live:goal_update', goal(3));
    t.fire('live:goal_update', { post_id: 41, goal: {}, ...extra });
    expect(t.part.giftGoal?.id ?? null).toBe(left);
  });

  // The repeat at three seconds must not extend the celebration, which still ends at four. A
  // further repeat doesn't start it again, though the goal itself stays in place.
  it('celebrates a reached goal once for four seconds however often it repeats', async () => {
    const t = new Harness();
    t.fire('live:goal_update', goal(7, { just_completed: true }));
    expect(t.part.celebratedGiftGoal?.id).toBe(7);
    await jest.advanceTimersByTimeAsync(3_000);
    t.fire('live:goal_update', goal(7, { just_completed: true }));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(t.part.celebratedGiftGoal).toBeNull();
    t.fire('live:goal_update', goal(7, { just_completed: true }));
    expect(t.part.celebratedGiftGoal).toBeNull();
    expect(t.part.giftGoal?.id).toBe(7);
  });

  // The first entrance would end at 4,000 ms and the second, arriving at 2,000, at 6,000. Member 6
  // is still shown at 5,900, so the first timer must not clear the banner that replaced its own.
  it('shows a later entrance four seconds from its own arrival, and asks for the club each time', async () => {
    const t = new Harness();
    t.fire('live:fan_entrance', { post_id: 41, member: { user_id: 5 } });
    await jest.advanceTimersByTimeAsync(2_000);
    t.fire('live:fan_entrance', { post_id: 41, member: { user_id: 6 } });
    await jest.advanceTimersByTimeAsync(3_900);
    expect(t.part.fanEntrance?.userId).toBe(6);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.part.fanEntrance).toBeNull();
    expect(t.entrances).toEqual([5, 6]);
  });

  // An id of 0 counts as no member, and a member sent as plain text is ignored without throwing.
  // Neither the banner nor the entrance callback may react.
  it.each([
    ['no member', {}],
    ['a member of id 0', { member: { user_id: 0 } }],
    ['a member that is no object', { member: 'mira' }],
  ])('shows no entrance for %s', (_name, extra) => {
    const t = new Harness();
    t.fire('live:fan_entrance', { post_id: 41, ...extra });
    expect(t.part.fanEntrance).toBeNull();
    expect(t.entrances).toEqual([]);
  });
});
