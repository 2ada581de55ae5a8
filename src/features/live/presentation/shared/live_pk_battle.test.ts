/*
 * Drives LivePkBattle through battle events, rooms and countdowns, with an owner and sessions made
 * up for the tests. Playback reads and session connects wait on deferred promises, so a test
 * decides when each wait ends and can slip a battle event in between. The payload builders
 * describe battle 7 of live 10 and its opponents, and each test overrides only the fields it is
 * about. Results and countdowns run on fake timers instead.
 */
import { Deferred } from '@/core/utils/deferred';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import { LivePkBattle } from './live_pk_battle';

type Json = Record<string, unknown>;

const own = 10;
const policy = LiveUrlPolicy.of('https://api.test');
/**
 * Seats follow the order of the arguments and a user's id is ten times the post's: 10 and 20 give
 * users 100 and 200 in seats 0 and 1.
 */
const participants = (...ids: number[]) =>
  ids.map((postId, seat) => ({
    post_id: postId,
    user_id: postId * 10,
    status: 'connected',
    seat_index: seat,
  }));
/**
 * The overrides come last and replace whole fields, so a participants override must list everyone
 * still in the battle.
 */
const battle = (fields: Json = {}) => ({
  battle_id: 7,
  status: 'connected',
  round_number: 1,
  layout_version: 1,
  participants: participants(own, 20),
  ...fields,
});
/**
 * Fields of the battle go in the first argument; those that stand beside it in the payload, such
 * as left_post_id or countdown_seconds, go in the second.
 */
const event = (fields: Json = {}, extra: Json = {}) => ({
  post_id: own,
  battle: battle(fields),
  ...extra,
});
const livePlayback = (postId: number) =>
  HarrowvalePlaybackInfo.fromJson(
    { status: 'live', webrtc_url: `wss://api.test/webrtc/play/sk_${postId}` },
    policy,
  );

/**
 * A session whose connect stays open until the test resolves it. The url is set before the wait
 * and connected after it, so a test can look at a session halfway through.
 */
class FakeSession {
  webrtcUrl = '';
  connected = false;
  hasVideo = false;
  disposed = false;
  connecting: Deferred<void> | null = null;
  async connect(url: string) {
    this.webrtcUrl = url;
    this.connecting = new Deferred<void>();
    await this.connecting.promise;
    this.connected = true;
  }
  async setAudioMuted() {}
  async dispose() {
    this.disposed = true;
    // Lets a connect still waiting go on, so the sync behind it can notice that the battle has
    // moved on.
    this.connecting?.resolve();
  }
}

function setUp() {
  // Holds the latest read for each post. Clearing the map and syncing again shows by its keys
  // which opponents were asked anew.
  const fetches = new Map<number, Deferred<HarrowvalePlaybackInfo>>();
  const made: FakeSession[] = [];
  let refreshes = 0;
  const pk = new LivePkBattle({
    ownPostId: () => own,
    alive: () => true,
    changed: () => {},
    tr: (key) => (key === 'common.start' ? 'GO' : key),
    trParams: (key) => key,
    tell: () => {},
    resultSeconds: () => 3,
    fetchPlayback: (postId) => {
      const answer = new Deferred<HarrowvalePlaybackInfo>();
      fetches.set(postId, answer);
      return answer.promise;
    },
    makeSession: () => {
      const session = new FakeSession();
      made.push(session);
      return session as unknown as HarrowvaleParticipantRemoteSession;
    },
    isAudioMuted: () => false,
    refreshRoom: () => {
      refreshes += 1;
    },
    overtook: () => {},
    debug: () => {},
  });
  // The count is given as a function because a plain number would stay at its value from set-up.
  return { pk, fetches, made, refreshes: () => refreshes };
}

/**
 * The sync passes through several awaits, each needing its own turn of the microtask queue; twenty
 * turns let it run on to the next deferred answer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe("the opponents' playback", () => {
  // Opponents are synced one after another, so the read for 30 exists only once 20 has connected.
  // That fixes the order of the steps here.
  it('opens one session per opponent whose playback is live, and none for the others', async () => {
    const t = setUp();
    t.pk.handleBattleEvent(event({ participants: participants(own, 20, 30) }));
    await flush();
    t.fetches.get(20)!.resolve(livePlayback(20));
    await flush();
    t.made[0].connecting!.resolve();
    await flush();
    t.fetches.get(30)!.resolve(HarrowvalePlaybackInfo.fromJson({ status: 'created' }, policy));
    await flush();
    expect([...t.pk.sessions.keys()]).toEqual([20]);
    // a healthy session is left alone by the next sync: no second playback read
    t.fetches.clear();
    // Live 20 is connected at its stored url, so it only gets its mute again; 30 has no session
    // and is read once more.
    void t.pk.syncOpponents();
    await flush();
    expect([...t.fetches.keys()]).toEqual([30]);
  });

  it.each([
    ['its playback read', false],
    ['its connection', true],
  ])('leaves no session when the battle ends during %s', async (_name, connecting) => {
    const t = setUp();
    t.pk.handleBattleEvent(event());
    await flush();
    if (connecting) {
      t.fetches.get(20)!.resolve(livePlayback(20));
      await flush();
      expect(t.made).toHaveLength(1);
    }
    // the other live leaves: the battle ends here while the sync still waits
    t.pk.handleBattleEvent(
      event({ status: 'ended', participants: participants(own) }, { left_post_id: 20 }),
    );
    // In the connection case the sync started by the event has by now dropped the session, and
    // disposing it has resolved its connect too. In the other case the read is still open and its
    // answer comes late, when 20 is no longer an opponent.
    await flush();
    if (!connecting) t.fetches.get(20)!.resolve(livePlayback(20));
    else t.made[0].connecting!.resolve();
    await flush();
    expect(t.pk.battle).toBeNull();
    expect(t.pk.sessions.size).toBe(0);
    expect(t.made.every((session) => session.disposed)).toBe(true);
    // The room reload is asked for by clearAfterDisconnect, which must run once for this event.
    expect(t.refreshes()).toBe(1);
  });

  it('closes only the session of the live that left a four-live battle', async () => {
    const t = setUp();
    t.pk.handleBattleEvent(event({ participants: participants(own, 20, 30, 40) }));
    for (const id of [20, 30, 40]) {
      await flush();
      t.fetches.get(id)!.resolve(livePlayback(id));
      await flush();
      // The session made last belongs to the opponent of this round of the loop; the next
      // opponent's read waits for its connect.
      t.made[t.made.length - 1].connecting!.resolve();
    }
    await flush();
    t.pk.handleBattleEvent(
      event(
        { layout_version: 2, participants: participants(own, 20, 40) },
        { reason: 'left', left_post_id: 30 },
      ),
    );
    await flush();
    expect([...t.pk.sessions.keys()]).toEqual([20, 40]);
    // Sessions were made in the order 20, 30, 40, so only the middle one may be disposed.
    expect(t.made.map((session) => session.disposed)).toEqual([false, true, false]);
  });
});

describe('the result and the countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a round’s result once, even when a reconnect brings it back with another end time', () => {
    const t = setUp();
    const ended = { status: 'ended', ended_at: '2026-01-02 10:00:00', winner_post_id: 20 };
    t.pk.handleBattleEvent(event(ended));
    expect(t.pk.result?.battleId).toBe(7);
    // The owner's resultSeconds is 3, so the result's timer runs out at exactly 3000 milliseconds.
    jest.advanceTimersByTime(3000);
    expect(t.pk.result).toBeNull();
    t.pk.handleBattleEvent(event(ended));
    t.pk.handleBattleEvent(event({ ...ended, ended_at: '2026-01-02 10:00:01' }));
    expect(t.pk.result).toBeNull();
    // A new round of the same battle 7 counts as a new result and is shown.
    t.pk.handleBattleEvent(event({ ...ended, round_number: 2 }));
    expect(t.pk.result?.roundNumber).toBe(2);
  });

  it('keeps a shown result through a room of the same result, and hides it for another', () => {
    const t = setUp();
    const ended = { status: 'ended', ended_at: '2026-01-02 10:00:00' };
    t.pk.handleBattleEvent(event(ended));
    const room = (fields: Json) =>
      HarrowvaleLiveRoomState.fromJson({ room: { post_id: own, battle: battle(fields) } });
    t.pk.applyRoom(room(ended));
    expect(t.pk.result).not.toBeNull();
    t.pk.applyRoom(room({ status: 'live', round_number: 2 }));
    // No time has been advanced, so it is the room that hid the result, not the timer.
    expect(t.pk.result).toBeNull();
    expect(t.pk.battle?.status).toBe('live');
  });

  // The texts expected one second apart: 25 is held down to 10, 0 is raised to 3, and the last,
  // empty text is the countdown clearing itself after the start word.
  it.each([
    [25, ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'GO', '']],
    [3, ['3', '2', '1', 'GO', '']],
    [0, ['3', '2', '1', 'GO', '']],
  ])('counts down %i seconds held to 3..10, then the start word', (seconds, shown) => {
    const t = setUp();
    t.pk.handleCountdown(event({}, { countdown_seconds: seconds }));
    // The first number is there at once, before any tick.
    const seen = [t.pk.countdownText];
    for (let i = 1; i < shown.length; i += 1) {
      jest.advanceTimersByTime(1000);
      // a second announcement of the same battle does not restart the count
      if (i === 1) t.pk.handleCountdown(event({}, { countdown_seconds: seconds }));
      // Read after the repeated announcement: from 3 seconds the second text must be "2", where a
      // restarted count would show "3" again.
      seen.push(t.pk.countdownText);
    }
    expect(seen).toEqual(shown);
  });
});
