// The studio's engagement tools from going live on: what it reads and in which order, what the
// live's channel and the heartbeat change, the sheets' hand-backs, and the tools sheet's inputs
// and dispatch to the studio's parts.
import { HarrowvaleLiveEngagement } from '@/features/live/data/models/harrowvale_live_poll_models';
import { HarrowvaleLiveRaidOverview } from '@/features/live/data/models/harrowvale_live_raid_models';
import { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { HostEngagement, type HostEngagementSheets } from './host_engagement';
import { hostLiveShareLink, hostToolsInputs, runHostLiveTool } from './host_live_tools_dispatch';
import { flush, StudioHarness, studioHarnesses } from './host_studio_testing';

// The shared list is emptied by `splice(0)` as its harnesses are taken, so each studio is disposed
// once and the next test starts with no leftovers.
afterEach(() => {
  for (const harness of studioHarnesses.splice(0)) harness.studio.dispose();
});

/**
 * A studio already live, for tests that start after the opening reads. `refreshAll` awaits six
 * reads one after another, and the flush lets that chain finish before the test looks at results.
 */
async function live(): Promise<StudioHarness> {
  const h = new StudioHarness();
  await h.goLive();
  await flush();
  return h;
}

/**
 * Plays an event on the newest realtime connection. An event without a handler is dropped
 * silently, so a misspelt name here raises no error.
 */
const fire = (h: StudioHarness, event: string, payload: unknown) =>
  h.realtime[h.realtime.length - 1].handlers.get(event)?.(payload);

describe('the engagement tools of a running live', () => {
  it('reads each tool once after going live, in order, and shows the active goal', async () => {
    const h = await live();
    // The exact list checks order and number together: `refreshAll` awaits each read before the
    // next, so a repeated or reordered read fails here.
    expect(h.live.toolReads).toEqual([
      'fanClub',
      'loyalty',
      'giftGoal',
      'engagement',
      'predictions',
      'shopping',
    ]);
    expect(h.studio.engagement.giftGoal?.id).toBe(4);
  });

  it('follows the live channel: a poll burst reads once, another live changes nothing', async () => {
    // The fake clock still moves along with real time, so going live can finish without the test
    // stepping every timer by hand.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const h = await live();
      // Emptied in place to drop the six opening reads, so the count below covers the burst alone.
      h.live.toolReads.length = 0;
      for (let i = 0; i < 10; i += 1) fire(h, 'live:qa_update', { post_id: 41 });
      // Post 42 is not this live (41). Were it accepted, the cleared flag would remove the goal,
      // which the last expectation finds still in place.
      fire(h, 'live:goal_update', { post_id: 42, cleared: true, goal: {} });
      await jest.advanceTimersByTimeAsync(350);
      expect(h.live.toolReads).toEqual(['engagement']);
      expect(h.studio.engagement.giftGoal?.id).toBe(4);
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run on the
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('takes the goal from each heartbeat, and the polls only from a beat that has them', async () => {
    const h = await live();
    const polls = h.studio.engagement.engagement;
    // This beat has neither a goal nor polls. `applyHeartbeat` assigns the goal as it comes, so a
    // missing one clears goal 4, while missing polls leave the kept overview alone.
    h.live.heartbeat = { viewer_count: 3 };
    await h.studio.audience.refreshViewerCount();
    expect(h.studio.engagement.giftGoal).toBeNull();
    // Identity, not equality: the overview must be the very object kept before the beat.
    expect(h.studio.engagement.engagement).toBe(polls);
    h.live.heartbeat = { viewer_count: 3, engagement: { can_create_poll: true } };
    await h.studio.audience.refreshViewerCount();
    expect(h.studio.engagement.engagement?.canCreatePoll).toBe(true);
  });

  it('keeps every tool as it was when the reads fail', async () => {
    const h = new StudioHarness();
    h.live.failToolReads = true;
    await h.goLive();
    await flush();
    // Six attempts although each one fails: every refresh handles its own failure, so the chain
    // goes on to the next tool instead of stopping at the fan club.
    expect(h.live.toolReads).toHaveLength(6);
    expect(h.studio.engagement.fanClub).toBeNull();
    expect(h.studio.isLive).toBe(true);
  });
});

describe('the tools sheets opened from the studio', () => {
  // Builds the engagement part alone, without a studio. Every sheet hands back the same `answer`
  // (null stands for a dismissal) and logs its name, the kept copy it was given and the post id.
  function part(answer: unknown) {
    const opened: [string, unknown, number][] = [];
    const show =
      (name: string) =>
      async (kept: unknown, postId: number): Promise<never> => {
        opened.push([name, kept, postId]);
        return answer as never;
      };
    const sheets: HostEngagementSheets = {
      showHarrowvaleLiveShoppingSheet: show('shopping'),
      showHarrowvaleLivePredictionSheet: show('predictions'),
      showHarrowvaleLiveLoyaltySheet: show('loyalty'),
      showHarrowvaleFanClubSheet: show('fanClub'),
      showHarrowvaleLiveEngagementSheet: show('engagement'),
      showHarrowvaleLiveGoalSheet: show('giftGoal'),
    };
    const clubReads: number[][] = [];
    const engagement = new HostEngagement({
      live: {
        // The only read the part is given, so tests built on it can refresh nothing but the fan
        // club. The ids are copied to log them as they were at the call.
        fetchHarrowvaleFanClub: async (_postId: number, ids: readonly number[] = []) => {
          clubReads.push([...ids]);
          return HarrowvaleFanClubOverview.fromJson({ enabled: true });
        },
      } as never,
      postId: () => 41,
      alive: () => true,
      changed: () => {},
      commenterIds: () => [5, 6, 5],
      sheets,
    });
    return { engagement, opened, clubReads };
  }

  it('opens with the kept copy and keeps what the sheet hands back', async () => {
    const answer = HarrowvaleLiveEngagement.fromJson({ can_ask: true });
    const { engagement, opened } = part(answer);
    await engagement.openEngagement();
    // Nothing was kept before the first opening, so the sheet gets null; the second opening gets
    // the first one's answer.
    expect(opened).toEqual([['engagement', null, 41]]);
    expect(engagement.engagement).toBe(answer);
    await engagement.openEngagement();
    expect(opened[1][1]).toBe(answer);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const { engagement } = part(null);
    await engagement.openShopping();
    await engagement.openGiftGoal();
    expect(engagement.shopping).toBeNull();
    expect(engagement.giftGoalOverview).toBeNull();
  });

  it('reads the fan club again after its sheet, naming the chat commenters with repeats', async () => {
    const { engagement, clubReads } = part(null);
    await engagement.openFanClub();
    // `openFanClub` starts the read without awaiting it, so its result is there only after the
    // flush. The read runs although the sheet was dismissed.
    await flush();
    expect(clubReads).toEqual([[5, 6, 5]]);
    expect(engagement.fanClub?.enabled).toBe(true);
  });
});

describe('the tools sheet from the studio', () => {
  it('offers no raid before the live, nor when raids are off', async () => {
    const h = new StudioHarness();
    await h.ready();
    expect(hostToolsInputs(h.studio).canRaid).toBe(false);
    // Held rather than awaited at once, so the test can make the connection while the start is
    // still pending.
    const started = h.studio.startLive();
    await h.connect();
    await started;
    expect(hostToolsInputs(h.studio).canRaid).toBe(true);
    h.studio.raids.raid = HarrowvaleLiveRaidOverview.fromJson({ settings: { enabled: false } });
    expect(hostToolsInputs(h.studio).canRaid).toBe(false);
  });

  it('hides the fan club once the studio knows it is off', async () => {
    const h = new StudioHarness();
    // Set before going live, because the fan club is read right after.
    h.live.fanClubEnabled = false;
    await h.goLive();
    await flush();
    expect(hostToolsInputs(h.studio).hiddenTools.has('fanClub')).toBe(true);
  });

  it('runs a chosen tool on its part: comments through moderation, guests on the guest part', async () => {
    const h = await live();
    await runHostLiveTool(h.studio, 'comments');
    expect(h.live.moderations.map((m) => m.action)).toEqual(['disable_comments']);
    // without the guest part the tool does nothing
    await runHostLiveTool(h.studio, 'guests');
    const shown: string[] = [];
    // Puts in a guest part with just the one method the tool calls; the earlier run without it had
    // to finish without throwing.
    Object.assign(h.studio, { guests: { showManagementSheet: () => shown.push('guests') } });
    await runHostLiveTool(h.studio, 'guests');
    expect(shown).toEqual(['guests']);
  });

  it('shares the create answer link, else the server address of the post', async () => {
    const h = await live();
    expect(hostLiveShareLink(h.studio, 'https://zorvan.test')).toBe('https://api.test/posts/41');
    // A link of blanks counts as none, so the address is built from the given base and post id 41.
    Object.assign(h.studio, { createResult: { postId: 41, postUrl: ' ' } });
    expect(hostLiveShareLink(h.studio, 'https://zorvan.test')).toBe('https://zorvan.test/posts/41');
  });
});
