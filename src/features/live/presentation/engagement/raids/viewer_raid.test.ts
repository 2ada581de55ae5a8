// The viewer's raid: one answer at a time, the redirect only for a member who joined, and a move
// that opens the target before this page lets go (a move that fails leaves the page playing).
import { Deferred } from '@/core/utils/deferred';
import { HarrowvaleLiveRaidOverview } from '@/features/live/data/models/harrowvale_live_raid_models';
import { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import { ViewerRaids, type ViewerRaidDeps } from './viewer_raid';

/**
 * Runs ViewerRaids against fakes that write each call into one list of steps, so a test compares
 * both which calls were made and their order. Time does not pass by itself: a test fires the
 * interval by hand. Some work in ViewerRaids is started without being awaited, such as reading the
 * raid after a failed move, so the tests let 30 promise turns go by before they compare the steps.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};
/**
 * The extra fields are spread last and win over the defaults: a completed raid made here still has
 * id 3, post 40 and 3 seconds left.
 */
const raidOf = (extra: Record<string, unknown>) =>
  HarrowvaleLiveRaidOverview.fromJson({
    active: { raid_id: 3, source_post_id: 40, status: 'pending', remaining_seconds: 3, ...extra },
  });

function setup(options: { opens?: boolean; postFails?: boolean } = {}) {
  const steps: string[] = [];
  // What the fake server answers, held apart from the overview the page keeps, so the two can
  // differ in a test.
  let raid = raidOf({});
  // Empty until an overview is applied or read, so a raid found here without applyOverview must
  // have come from a fetch.
  let kept: HarrowvaleLiveRaidOverview | null = null;
  // While null, an answer resolves at once with the server's raid; a held promise keeps the
  // response busy until the test resolves it.
  let respond: Promise<HarrowvaleLiveRaidOverview> | null = null;
  const ticks: (() => void)[] = [];
  const deps: ViewerRaidDeps = {
    live: {
      fetchHarrowvaleLiveRaid: async () => {
        steps.push('fetch');
        return raid;
      },
      respondToHarrowvaleLiveRaid: (join) => {
        steps.push(`respond:${join}`);
        return respond ?? Promise.resolve(raid);
      },
      confirmHarrowvaleLiveRaidTransfer: async (postId, raidId) => {
        steps.push(`confirm:${postId}:${raidId}`);
        return HarrowvaleActiveLiveSummary.fromJson({ post_id: 77 });
      },
      startHarrowvaleLiveRaid: () => Promise.reject(new Error('host only')),
      cancelHarrowvaleLiveRaid: () => Promise.reject(new Error('host only')),
      completeHarrowvaleLiveRaid: () => Promise.reject(new Error('host only')),
    },
    liveRoomPostId: () => 40,
    raid: () => kept,
    keepRaid: (overview) => {
      kept = overview;
    },
    alive: () => true,
    changed: () => {},
    loadPost: async (id) => {
      steps.push(`post:${id}`);
      // Thrown after the step is noted, so a failed read still appears as post:77.
      if (options.postFails === true) throw new Error('gone');
    },
    openTarget: (id) => {
      steps.push(`open:${id}`);
      return options.opens ?? true;
    },
    leave: async () => {
      steps.push('leave');
    },
    setInterval: (run) => {
      ticks.push(run);
      // The handle is the callback's position counted from 1: the first interval gets 1 and sits
      // at index 0.
      return ticks.length as unknown as ReturnType<typeof setInterval>;
    },
    clearInterval: (timer) => {
      // A cleared callback is replaced and not removed, so the other handles keep pointing at
      // their own entries.
      ticks[(timer as unknown as number) - 1] = () => {};
    },
  };
  return {
    raids: new ViewerRaids(deps),
    steps,
    tick: () => ticks[ticks.length - 1]?.(),
    set: (next: HarrowvaleLiveRaidOverview) => (raid = next),
    holdAnswer: (answer: Promise<HarrowvaleLiveRaidOverview>) => {
      respond = answer;
    },
  };
}

describe('the raid prompt', () => {
  it('sends one answer at a time and shows the answer the server kept', async () => {
    const t = setup();
    t.raids.applyOverview(raidOf({}));
    const answer = new Deferred<HarrowvaleLiveRaidOverview>();
    t.holdAnswer(answer.promise);
    // The first call sets the busy flag before it first waits, so the second returns without a
    // step even though neither is awaited.
    void t.raids.respondToRaid(true);
    void t.raids.respondToRaid(false);
    expect(t.raids.responseBusy).toBe(true);
    answer.resolve(raidOf({ viewer_response: 'joined' }));
    await flush();
    expect(t.steps).toEqual(['respond:true']);
    expect(t.raids.responseBusy).toBe(false);
    expect(t.raids.prompt?.joined).toBe(true);
  });

  it('counts 3 seconds down to 0 in three ticks and stops', () => {
    const t = setup();
    t.raids.applyOverview(raidOf({}));
    t.tick();
    t.tick();
    // The count goes 3, 2, 1, 0; this third tick also clears the interval, so the fourth runs an
    // empty function.
    t.tick();
    expect(t.raids.countdown).toBe(0);
    t.tick();
    expect(t.raids.countdown).toBe(0);
  });

  it('offers no prompt once the raid is over', () => {
    const t = setup();
    t.raids.applyOverview(raidOf({ status: 'completed' }));
    expect(t.raids.prompt).toBeNull();
    expect(t.raids.countdown).toBe(0);
  });
});

describe('the move to the target live', () => {
  it.each([
    ['declined', 'declined', []],
    ['never answered', '', []],
    ['joined', 'joined', ['confirm:40:3', 'post:77', 'open:77', 'leave']],
  ])('the move for a member who %s', async (_d, response, steps) => {
    const t = setup();
    t.raids.applyOverview(raidOf({ viewer_response: response }));
    // Only the joined row has a joinedRaid; the other two pass a raid that is not joined, which
    // transferWithRaid turns away before any call.
    await t.raids.transferWithRaid(t.raids.joinedRaid ?? raidOf({}).active!);
    await flush();
    expect(t.steps).toEqual(steps);
  });

  it.each([
    [
      'the target cannot be opened',
      { opens: false },
      ['confirm:40:3', 'post:77', 'open:77', 'fetch'],
    ],
    ['the target post cannot be read', { postFails: true }, ['confirm:40:3', 'post:77', 'fetch']],
  ])('stays on a working page when %s, and may try again', async (_d, options, steps) => {
    const t = setup(options);
    t.raids.applyOverview(raidOf({ viewer_response: 'joined' }));
    await t.raids.transferWithRaid(t.raids.joinedRaid!);
    await flush();
    expect(t.steps).toEqual(steps);
    expect(t.steps).not.toContain('leave');
    expect(t.raids.transferring).toBe(false);
  });

  it('a failed move reads the raid again without trying at once again, and runs once at a time', async () => {
    const t = setup({ opens: false });
    // Only the server's side is set here, so the completed raid seen at the end proves that the
    // failed move read it again.
    t.set(raidOf({ status: 'completed', viewer_response: 'joined' }));
    const raid = raidOf({ status: 'completed', viewer_response: 'joined' }).active!;
    void t.raids.transferWithRaid(raid);
    void t.raids.transferWithRaid(raid);
    await flush();
    // A single confirm shows that the second call was refused and that reading a completed, joined
    // raid did not start another move.
    expect(t.steps).toEqual(['confirm:40:3', 'post:77', 'open:77', 'fetch']);
    expect(t.raids.joinedRaid?.isCompleted).toBe(true);
  });
});
