// The host's raid: the local count from the server's seconds, one completion at zero and only
// for a raid the host may manage, the studio ending without a "stop", and the channel's events.
import { ApiException } from '@/data/api/api_exception';
import { HarrowvaleLiveRaidOverview } from '@/features/live/data/models/harrowvale_live_raid_models';
import { HostRaids, type HostRaidDeps } from './host_raid';
import { flush, StudioHarness, studioHarnesses } from '../../host/host_studio_testing';

// Taking the harnesses out of the shared list while disposing them keeps the next test from
// meeting them again.
afterEach(() => {
  for (const harness of studioHarnesses.splice(0)) harness.studio.dispose();
});

/**
 * Goes through fromJson, so the fields carry the server's snake_case names. A null active means
 * that there is no raid.
 */
const overview = (active: Record<string, unknown> | null, settings: Record<string, unknown> = {}) =>
  HarrowvaleLiveRaidOverview.fromJson({ settings, active, candidates: [{ post_id: 77 }] });
/**
 * The extra fields are spread last and so win over the defaults, which is how a test changes
 * raid_id or can_manage.
 */
const pending = (seconds: number, extra: Record<string, unknown> = {}) =>
  overview({
    raid_id: 3,
    status: 'pending',
    remaining_seconds: seconds,
    can_manage: true,
    ...extra,
  });

/**
 * Builds a HostRaids on fakes with hand-driven time: interval callbacks and delayed retries are
 * stored, and run only when a test calls them. The answer and failures are read at call time, so a
 * test can change them after setup and affect the next request.
 */
function setup(postId = 40) {
  const ticks: (() => void)[] = [];
  const calls: string[] = [];
  let answer = pending(30);
  let failure: unknown = null;
  let completeFailure: unknown = null;
  const waits: [() => void, number][] = [];
  const ended: string[] = [];
  let shown = 0;
  // The name is recorded before the failure is thrown, so a failed request still shows in calls.
  const respond = async (name: string) => {
    calls.push(name);
    if (failure !== null) throw failure;
    return answer;
  };
  const deps: HostRaidDeps = {
    live: {
      fetchHarrowvaleLiveRaid: (_id, include) => respond(`fetch:${include === true}`),
      startHarrowvaleLiveRaid: (_id, target, seconds) => respond(`start:${target}:${seconds}`),
      cancelHarrowvaleLiveRaid: (_id, raidId) => respond(`cancel:${raidId}`),
      // Has a failure of its own so that completing can fail while reading the raid still
      // succeeds. The shared failure, by contrast, fails both.
      completeHarrowvaleLiveRaid: (_id, raidId) =>
        completeFailure === null
          ? respond(`complete:${raidId}`)
          : (calls.push(`complete:${raidId}`), Promise.reject(completeFailure)),
      respondToHarrowvaleLiveRaid: () => respond('respond'),
      confirmHarrowvaleLiveRaidTransfer: () => Promise.reject(new Error('not here')),
    },
    postId: () => postId,
    isLive: () => true,
    alive: () => true,
    changed: () => {},
    endForRaid: async () => {
      ended.push('ended');
    },
    showSheet: async () => {
      shown += 1;
    },
    // The handle is the callback's position counted from 1. Clearing puts an empty function in
    // that place instead of removing it, so the handles of other timers stay right and a tick
    // after clearing does nothing.
    setInterval: (run) => {
      ticks.push(run);
      return ticks.length as unknown as ReturnType<typeof setInterval>;
    },
    clearInterval: (timer) => {
      ticks[(timer as unknown as number) - 1] = () => {};
    },
    // Keeps the callback with its delay, so tests can check the wait and then end it by hand.
    later: (run, ms) => void waits.push([run, ms]),
  };
  const raids = new HostRaids(deps);
  return {
    raids,
    calls,
    ended,
    shown: () => shown,
    // Runs the newest timer only, standing for one elapsed second.
    tick: () => ticks[ticks.length - 1]?.(),
    answer: (next: HarrowvaleLiveRaidOverview) => (answer = next),
    fail: (error: unknown) => (failure = error),
    failCompletion: (error: unknown) => (completeFailure = error),
    waits,
  };
}

describe('the raid countdown', () => {
  // The answer is switched to completed after the start, so the completion receives it. 29 ticks
  // bring 30 down to 1, the next reaches zero, and one more checks that no second completion is
  // sent. isCompleting stays true after success.
  it('counts a 30 s raid down and completes it once at zero, then ends the studio', async () => {
    const t = setup();
    await t.raids.startRaid(
      HarrowvaleLiveRaidOverview.fromJson({ candidates: [{ post_id: 77 }] }).candidates[0],
      30,
    );
    expect(t.raids.countdownSeconds).toBe(30);
    t.answer(overview({ raid_id: 3, status: 'completed' }));
    for (let i = 0; i < 29; i += 1) t.tick();
    expect(t.raids.countdownSeconds).toBe(1);
    t.tick();
    t.tick();
    await flush();
    expect(t.calls.filter((c) => c.startsWith('complete'))).toEqual(['complete:3']);
    expect(t.ended).toEqual(['ended']);
    expect(t.raids.isCompleting).toBe(true);
  });

  // The second overview replaces the count instead of adding to it: 14 becomes 12, and one tick
  // gives 11.
  it('starts again from the seconds each overview reports', () => {
    const t = setup();
    t.raids.applyOverview(pending(14));
    t.raids.applyOverview(pending(12));
    expect(t.raids.countdownSeconds).toBe(12);
    t.tick();
    expect(t.raids.countdownSeconds).toBe(11);
  });

  // No tick is run here: applying an overview that already has zero seconds is enough to trigger
  // the completion, provided can_manage is true.
  it.each([
    ['a raid the host may manage completes at once', true, ['complete:3']],
    ['a raid the host may not manage is left alone', false, []],
  ])('with no time left, %s', async (_d, canManage, completes) => {
    const t = setup();
    t.raids.applyOverview(pending(0, { can_manage: canManage }));
    await flush();
    expect(t.calls.filter((c) => c.startsWith('complete'))).toEqual(completes);
  });

  it('counts nothing for a raid the host may not manage', () => {
    const t = setup();
    t.raids.applyOverview(pending(20, { can_manage: false }));
    expect(t.raids.countdownSeconds).toBe(0);
    expect(t.raids.pending).toBeNull();
  });

  // The raid is assigned directly, not through applyOverview, so the timer isn't restarted. The
  // tick itself has to notice that its raid is gone or has another id, and the count stays at 10.
  it.each([
    ['cancelled', overview(null)],
    ['replaced by another raid', pending(20, { raid_id: 9 })],
  ])('stops when the raid is %s', async (_d, next) => {
    const t = setup();
    t.raids.applyOverview(pending(10));
    const before = t.tick;
    // the kept overview changes behind the running timer
    t.raids.raid = next;
    before();
    expect(t.raids.countdownSeconds).toBe(10);
  });

  // The shared failure makes the completion and the read after it both fail. Even then
  // isCompleting must return to false, or a later overview could not try again, and the studio
  // must not end.
  it('a failed completion lets the next overview try again, after reading the raid with candidates', async () => {
    const t = setup();
    t.fail(new ApiException('offline', 0));
    t.raids.applyOverview(pending(0));
    await flush();
    expect(t.raids.isCompleting).toBe(false);
    expect(t.calls).toEqual(['complete:3', 'fetch:true']);
    expect(t.ended).toEqual([]);
  });
});

describe('a completion the server does not take', () => {
  // Leaves out the fetches, so that only attempts to complete are counted.
  const completions = (calls: string[]) => calls.filter((c) => c.startsWith('complete'));

  // The raid read back is pending at zero, the very state that triggers a completion, and the same
  // overview is then applied once more. After the 409, neither may send another request or
  // schedule a wait.
  it('stops on a refusal, though the raid read again is still pending at zero', async () => {
    const t = setup();
    t.answer(pending(0));
    t.failCompletion(new ApiException('Raid cannot be completed', 409));
    t.raids.applyOverview(pending(0));
    await flush();
    await flush();
    t.raids.applyOverview(pending(0));
    await flush();
    expect(completions(t.calls)).toEqual(['complete:3']);
    expect(t.waits).toEqual([]);
  });

  // Status 0 stands for an answer that never arrived. The raid read again is still at zero, yet
  // the second attempt comes only when the stored wait is run by hand. The waits are 2000 ms, then
  // 4000 ms.
  it('tries again after a lost answer only once its wait is over, each wait longer', async () => {
    const t = setup();
    t.answer(pending(0));
    t.failCompletion(new ApiException('offline', 0));
    t.raids.applyOverview(pending(0));
    await flush();
    await flush();
    expect(completions(t.calls)).toEqual(['complete:3']);
    expect(t.waits.map(([, ms]) => ms)).toEqual([2000]);
    t.waits[0][0]();
    await flush();
    await flush();
    expect(completions(t.calls)).toEqual(['complete:3', 'complete:3']);
    expect(t.waits.map(([, ms]) => ms)).toEqual([2000, 4000]);
  });
});

describe('the raid sheet and the channel', () => {
  // The second opening fails to read the raid, so the count of shown sheets stays at 1.
  it('opens the sheet only after the raid was read with its candidates', async () => {
    const t = setup();
    await t.raids.openRaid();
    expect(t.calls).toEqual(['fetch:true']);
    expect(t.shown()).toBe(1);
    t.fail(new Error('offline'));
    await t.raids.openRaid();
    expect(t.shown()).toBe(1);
  });

  // The post id in the payload may be a string: '40' matches post 40. Another post's id or a
  // missing one causes no request, and the read for an event leaves the candidates out.
  it.each([
    [{ post_id: '40' }, ['fetch:false']],
    [{ post_id: 41 }, []],
    [{}, []],
  ])('a raid event %j reads the raid: %j', async (payload, calls) => {
    const t = setup();
    t.raids.handleRealtimeRaid(payload);
    await flush();
    expect(t.calls).toEqual(calls);
  });

  // A post id of 0 stands for a live that has none yet.
  it('refuses every call before the live has a post id', async () => {
    const t = setup(0);
    await expect(t.raids.refreshRaid(true)).rejects.toThrow('Live session is not ready');
    await expect(t.raids.cancelRaid(3)).rejects.toThrow('Live session is not ready');
  });
});

describe('a completed raid in the studio', () => {
  // Uses the studio harness instead of the fakes above, so the completion runs through to the
  // studio's own ending. The studio is disposed inside the test, before the last check, so that a
  // "stop" sent during teardown would be caught too.
  it('ends the live without a stop, shows no summary and closes the page', async () => {
    const h = new StudioHarness();
    await h.goLive();
    h.live.raidAnswer = { active: { raid_id: 3, status: 'completed' } };
    h.studio.raids.applyOverview(pending(0));
    await flush();
    expect(h.live.raidCalls.map(([name]) => name)).toEqual(['complete']);
    expect(h.studio.isLive).toBe(false);
    expect(h.closed).toBe(1);
    expect(h.summaries).toEqual([]);
    h.studio.dispose();
    await flush();
    expect(h.live.statusVerbs()).not.toContain('stop');
  });
});
