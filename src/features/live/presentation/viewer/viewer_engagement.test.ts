/** @jest-environment node */
import { HarrowvaleLiveGoalOverview } from '@/features/live/data/models/harrowvale_gift_models';
import { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
} from '@/features/live/data/models/harrowvale_live_raid_models';
import { ViewerEngagement } from './viewer_engagement';

/**
 * Raid 12 leads from live 41, the post id the harness gives its viewer, to 77. Status and response
 * are the two values that decide whether the viewer is carried.
 */
const raid = (status: string, response: string) => ({
  active: {
    raid_id: 12,
    source_post_id: 41,
    target_post_id: 77,
    status,
    viewer_response: response,
  },
});

/**
 * Runs a real ViewerEngagement over stubbed reads. raidJson is looked at on each read, so a test
 * can swap the raid, or put an Error there to make the read throw, between two calls.
 */
class Harness {
  raidJson: Record<string, unknown> | Error = {};
  readonly transfers: number[] = [];
  readonly scheduled: HarrowvaleLiveRaidOverview[] = [];
  readonly part = new ViewerEngagement({
    live: {
      fetchHarrowvaleLiveRaid: async () => {
        if (this.raidJson instanceof Error) throw this.raidJson;
        return HarrowvaleLiveRaidOverview.fromJson(this.raidJson);
      },
      fetchHarrowvaleGiftGoal: async () =>
        HarrowvaleLiveGoalOverview.fromJson({ active: { id: 9, title: 'Roses' } }),
    } as never,
    postId: () => 41,
    alive: () => true,
    changed: () => {},
    onPoints: () => {},
  });

  constructor() {
    this.part.raidHooks = {
      scheduled: (overview) => this.scheduled.push(overview),
      transfer: (active: HarrowvaleLiveRaid) => void this.transfers.push(active.raidId),
    };
  }

  fire(event: string, payload: Record<string, unknown>) {
    this.part.realtimeEvents()[event](payload);
  }
}

/**
 * The raid_update handler drops the promise of refreshRaid, so a test has nothing to await.
 * setImmediate fires after the pending promise callbacks have run, when the stubbed read has been
 * applied.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("the viewer's raid", () => {
  it.each([
    ['joined', 'joined', [12]],
    ['was already moved', 'transferred', [12]],
    ['declined', 'declined', []],
    ['never answered', '', []],
  ])('a redirect moves a viewer who %s: %p', async (_name, response, moved) => {
    const t = new Harness();
    t.raidJson = raid('pending', response);
    // A pending raid makes refreshRaid store the overview without calling transfer, so whatever
    // lands in transfers comes from the redirects below.
    await t.part.refreshRaid();
    // The id comes as the text '12' and is still read as 12, which matches the active raid. The
    // second redirect names 13 and is dropped, so a joined viewer is moved once, not twice.
    t.fire('live:raid_redirect', { post_id: 41, raid: { raid_id: '12' } });
    t.fire('live:raid_redirect', { post_id: 41, raid: { raid_id: 13 } });
    expect(t.transfers).toEqual(moved);
  });

  it('an update reads the raid again, restarts its countdown and moves a joined viewer once it completed', async () => {
    const t = new Harness();
    t.raidJson = raid('completed', 'joined');
    t.fire('live:raid_update', { post_id: 41 });
    await flush();
    expect(t.scheduled).toHaveLength(1);
    expect(t.transfers).toEqual([12]);
  });

  it('keeps the raid it had when the read fails', async () => {
    const t = new Harness();
    t.raidJson = raid('pending', 'joined');
    const kept = await t.part.refreshRaid();
    t.raidJson = new Error('offline');
    expect(await t.part.refreshRaid()).toBeNull();
    // refreshRaid returns the same object it stores, so identity shows that the failed read
    // replaced nothing.
    expect(t.part.raid).toBe(kept);
  });

  it("takes the heartbeat's raid, engagement and goal; a beat without a goal clears it", async () => {
    const t = new Harness();
    await t.part.loadGiftGoal();
    expect(t.part.giftGoal?.id).toBe(9);
    t.part.applyHeartbeat(
      HarrowvaleHeartbeatResult.fromJson({
        raid: raid('pending', ''),
        engagement: { can_ask: true },
      }),
    );
    expect(t.part.giftGoal).toBeNull();
    expect(t.part.raid?.active?.raidId).toBe(12);
    expect(t.part.engagement).not.toBeNull();
    // Loading the goal does not touch the raid hooks, so this one call is the heartbeat's.
    expect(t.scheduled).toHaveLength(1);
  });
});
