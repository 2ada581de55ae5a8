/*
 * Drives HostPk with channel payloads and host actions against a fake service whose calls stay
 * unanswered until the test settles them. That makes the moments between request and answer
 * visible: what is refused while busy, which question still counts, and what is reloaded after a
 * failure. Fake timers stand in for the answer limit and the countdown, and flush lets promise
 * chains finish between steps. The last group runs a whole studio instead, to check that channel
 * events, room states and shutdown reach the same battle.
 */
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { HostPk, pkRoundRequestAnswerMs, type HostPkDeps, type HostPkLive } from './host_pk';
import { StudioHarness, studioHarnesses } from './host_studio_testing';

type Json = Record<string, unknown>;

const ownPost = 10;
const me = 100;
/**
 * A two-host battle with this host in seat 0. `fields` is spread last, so a test can change the
 * status or replace the whole participants list. The name Omar is what the round question shows
 * for user 200.
 */
const duel = (fields: Json = {}) => ({
  battle_id: 7,
  status: 'connected',
  host_a_post_id: ownPost,
  host_a_user_id: me,
  host_b_post_id: 20,
  host_b_user_id: 200,
  participants: [
    { post_id: ownPost, user_id: me, status: 'connected', seat_index: 0 },
    { post_id: 20, user_id: 200, status: 'connected', seat_index: 1, user: { name: 'Omar' } },
  ],
  ...fields,
});
const answer = (json: Json = {}) => HarrowvaleLiveInvitationActionResult.fromJson(json);

/**
 * Each call to the fake service adds one entry to `calls` and one open promise to `pending`, so
 * both lists share their indexes. A test settles pending[i] to answer calls[i].
 */
function setUp() {
  const calls: unknown[][] = [];
  const messages: string[] = [];
  const dialogs: {
    body: string;
    closed: boolean[];
    answer: Deferred<boolean | undefined>;
  }[] = [];
  let refreshes = 0;
  const pending: Deferred<HarrowvaleLiveInvitationActionResult>[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      const next = new Deferred<HarrowvaleLiveInvitationActionResult>();
      pending.push(next);
      return next.promise;
    };
  // Reading any property yields a recorder under that name, so the service needs no method written
  // out here, and a call a test did not expect still shows up in `calls`.
  const live = new Proxy({} as HostPkLive, { get: (_t, name) => record(String(name)) });
  const deps: HostPkDeps = {
    live,
    postId: () => ownPost,
    currentUserId: () => me,
    room: () => HarrowvaleLiveRoomState.empty(),
    applyRoom: () => {},
    refreshRoom: async () => {
      refreshes += 1;
    },
    roomOvertaken: () => {},
    alive: () => true,
    changed: () => {},
    message: (text) => messages.push(text),
    tr: (key) => key,
    trParams: (key, params) => `${key} ${JSON.stringify(params)}`,
    ui: {
      askRoundStart: (question) => {
        const dialog = {
          body: question.body,
          closed: [] as boolean[],
          answer: new Deferred<boolean | undefined>(),
        };
        dialogs.push(dialog);
        return {
          answer: dialog.answer.promise,
          // Closing also resolves the answer, so a timeout travels the same path as a host who
          // pressed refuse.
          close: (value) => {
            dialog.closed.push(value);
            dialog.answer.resolve(value);
          },
        };
      },
      pickCandidate: async () => null,
      arrangeTeams: async () => null,
      // The host declines to send a lost create again, so no test meets a second request from that
      // question.
      askResend: async () => false,
    },
    makeSession: () => {
      throw new Error('no playback in these tests');
    },
    isAudioMuted: () => false,
    debug: () => {},
  };
  const pk = new HostPk(deps);
  return {
    pk,
    calls,
    messages,
    dialogs,
    pending,
    // A function, because the counter is a plain number and a property would keep the 0 it had
    // when this object was built.
    refreshes: () => refreshes,
    named: (name: string) => calls.filter((call) => call[0] === name),
    // Finds the first call of that name only. With a name that was not called the index is -1 and
    // the result undefined, so the call must have gone out first.
    answerOf: (name: string) => pending[calls.findIndex((call) => call[0] === name)],
  };
}

/**
 * Lets up to twenty promise steps run one after another. It waits on no timer, so it also works
 * while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * The 90 seconds and the countdown of 20 are picked to be changed on the way to the question: it
 * shows 2 minutes and a countdown of 10. No mode is given, which reads as solo.
 */
const roundRequest = (requestId: number, requester = 200, fields: Json = {}) => ({
  post_id: ownPost,
  battle: duel(),
  socket_event: 'pk_round_request',
  round_request_id: requestId,
  requester_user_id: requester,
  duration_seconds: 90,
  countdown_seconds: 20,
  ...fields,
});

describe('round requests of another host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks with the requester, minutes, mode and held countdown, and refuses after 25 s by its own handle', async () => {
    const t = setUp();
    t.pk.handleRoundRequestEvent(roundRequest(31));
    expect(t.dialogs.map((d) => d.body)).toEqual([
      'common.live_pk_round_start_request_body {"name":"Omar","minutes":"2","mode":"home.live_pk_mode_solo","countdown":"10"}',
    ]);
    // One millisecond short of the limit nothing has closed; the next one fires the timer, which
    // closes with false.
    jest.advanceTimersByTime(pkRoundRequestAnswerMs - 1);
    expect(t.dialogs[0].closed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.dialogs[0].closed).toEqual([false]);
    // The refusal is sent from the dialog's promise, so it goes out only after the timer's own
    // turn has ended.
    await flush();
    expect(t.named('respondToHarrowvalePkRoundRequest')).toEqual([
      ['respondToHarrowvalePkRoundRequest', false, 31],
    ]);
  });

  it('sends no answer for a request that a newer one replaced, and lets the timer of the newer one run', async () => {
    const t = setUp();
    t.pk.handleRoundRequestEvent(roundRequest(31));
    t.pk.handleRoundRequestEvent(roundRequest(32));
    // The yes to 31 is still waiting in the promise queue when the clock moves, so the first timer
    // is not cleared and does fire. Its check of the current id, now 32, keeps it from closing the
    // first question, and the same check later drops the yes.
    t.dialogs[0].answer.resolve(true);
    jest.advanceTimersByTime(pkRoundRequestAnswerMs);
    await flush();
    // the first question stays untouched by either timer; only the newer request is refused
    expect(t.dialogs[0].closed).toEqual([]);
    expect(t.named('respondToHarrowvalePkRoundRequest')).toEqual([
      ['respondToHarrowvalePkRoundRequest', false, 32],
    ]);
  });

  it('asks nothing of the host that asked, and keeps the request open until all accepted', () => {
    const t = setUp();
    t.pk.handleRoundRequestEvent(roundRequest(31, me));
    expect(t.dialogs).toHaveLength(0);
    expect(t.messages).toEqual(['home.live_pk_waiting_for_creators_accept']);
    // One acceptance alone leaves 31 open. Only the payload with all_accepted, here the text '1',
    // clears it, and an id of 0 means that no request is open.
    t.pk.handleRoundRequestEvent({ ...roundRequest(31, me), socket_event: 'pk_round_accept' });
    expect(t.pk.roundRequestId).toBe(31);
    t.pk.handleRoundRequestEvent({
      ...roundRequest(31, me),
      socket_event: 'pk_round_accept',
      all_accepted: '1',
    });
    expect(t.pk.roundRequestId).toBe(0);
  });

  it('starts the approved round once, after the countdown, when the announcement comes twice', async () => {
    const t = setUp();
    const countdown = {
      post_id: ownPost,
      battle: duel(),
      round_request_id: 31,
      requester_user_id: me,
      countdown_seconds: 3,
      duration_seconds: 120,
      mode: 'team',
    };
    t.pk.handleCountdownEvent(countdown);
    // Both announcements carry request 31. The first puts that id among the starting requests, so
    // the second returns at once and no second start is sent.
    t.pk.handleCountdownEvent(countdown);
    expect(t.pk.battle.countdownText).toBe('3');
    // A countdown of 3 holds the start back for 3000 ms, so at 2999 nothing may have been sent.
    jest.advanceTimersByTime(2999);
    await flush();
    expect(t.named('startHarrowvalePkRound')).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.named('startHarrowvalePkRound')).toEqual([
      ['startHarrowvalePkRound', 7, 120, 'team', 31],
    ]);
    // The live battle arrives with the answer to the start, and adopting it is also what ends the
    // countdown text.
    t.answerOf('startHarrowvalePkRound').resolve(
      answer({ battle: duel({ status: 'live', round_number: 1 }) }),
    );
    await flush();
    expect(t.pk.battle.battle?.status).toBe('live');
    expect(t.pk.battle.countdownText).toBe('');
  });
});

describe('one PK action at a time', () => {
  it('ignores a second action while the first runs, and reloads the room when the outcome is unknown', async () => {
    const t = setUp();
    // The first call sets busy before it returns, so the two after it are dropped without reaching
    // the service; they are not queued for later.
    void t.pk.invite(20);
    void t.pk.invite(30);
    void t.pk.leave();
    await flush();
    expect(t.calls.map((call) => call[0])).toEqual(['inviteHarrowvalePkBattle']);
    // A 408 leaves it unknown whether the invitation was made. The create step's own text is shown
    // in place of the general error, and the room is loaded once to learn where things stand.
    t.pending[0].reject(new ApiException('Request timed out', 408));
    await flush();
    // an invitation is a create: nothing looked here, so nothing was seen either way
    expect(t.messages).toEqual(['common.create_not_seen']);
    expect(t.refreshes()).toBe(1);
    expect(t.pk.busy).toBe(false);
  });

  it('shows a busy live’s refusal in its own words and reloads nothing', async () => {
    const t = setUp();
    void t.pk.invite(20);
    await flush();
    // A 409 is a definite no, so the room needs no reload, and the server's sentence tells the
    // host more than the general error would.
    t.pending[0].reject(new ApiException('That live is already in a battle', 409));
    await flush();
    expect(t.messages).toEqual(['That live is already in a battle']);
    expect(t.refreshes()).toBe(0);
  });

  it('keeps the invitation banner when its answer fails', async () => {
    const t = setUp();
    t.pk.handleBattleEvent({
      post_id: ownPost,
      battle: duel({
        status: 'pending',
        participants: [
          { post_id: 20, user_id: 200, status: 'connected', seat_index: 0 },
          { post_id: ownPost, user_id: me, status: 'pending', seat_index: 1 },
        ],
      }),
    });
    expect(t.pk.incomingInvitation?.battleId).toBe(7);
    // The banner is cleared only in the step that runs after a successful answer, so a refusal
    // leaves it up to be answered again. This action passes no wording of its own for refusals,
    // hence timeline.error and not the text 'Refused'.
    void t.pk.respondToInvitation(true);
    t.pending[0].reject(new ApiException('Refused', 403));
    await flush();
    expect(t.pk.incomingInvitation?.battleId).toBe(7);
    expect(t.messages).toEqual(['timeline.error']);
  });
});

describe('rematches', () => {
  it('asks for a solo rematch, and an accepted one asks for a round with the requester’s length and mode', async () => {
    const t = setUp();
    t.pk.handleBattleEvent({
      post_id: ownPost,
      battle: duel({ status: 'ended', round_number: 1 }),
    });
    // No length is given here: the 300 comes from the control of the empty room that the fake deps
    // return.
    void t.pk.requestRematch();
    expect(t.named('rematchHarrowvalePk')).toEqual([
      ['rematchHarrowvalePk', 'request', 7, 300, 'solo'],
    ]);
    t.answerOf('rematchHarrowvalePk').resolve(answer({}));
    await flush();
    expect(t.pk.waitingForRematchOf(t.pk.battle.battle!)).toBe(true);

    const other = setUp();
    other.pk.handleBattleEvent({
      post_id: ownPost,
      battle: duel({ status: 'ended', round_number: 1 }),
    });
    other.pk.handleRematchEvent({
      post_id: ownPost,
      battle: duel({ status: 'ended', round_number: 1 }),
      socket_event: 'pk_rematch_request',
      requester_user_id: 200,
      duration_seconds: 120,
      mode: 'team',
    });
    expect(other.pk.rematchPromptShown).toBe(true);
    // Not awaited yet, because it settles only after a second request. Accepting must be answered
    // first; then the round is asked for with the 120 seconds and team mode noted before the
    // rematch fields were cleared.
    const accepting = other.pk.respondToRematch(true);
    other.answerOf('rematchHarrowvalePk').resolve(answer({}));
    await flush();
    expect(other.named('requestHarrowvalePkRound')).toEqual([
      ['requestHarrowvalePkRound', 7, 120, 'team', { create: expect.anything() }],
    ]);
    other.answerOf('requestHarrowvalePkRound').resolve(answer({}));
    await accepting;
    expect(other.pk.rematchPromptShown).toBe(false);
  });
});

describe('the studio', () => {
  afterEach(() => {
    // splice empties the shared list as it hands the harnesses over, so no studio is disposed
    // again after a later test.
    for (const harness of studioHarnesses.splice(0)) harness.studio.dispose();
  });

  it('follows the battle from its channel and from its room, and forgets it when the live stops', async () => {
    const h = new StudioHarness();
    await h.goLive();
    // Calls the studio's registered handler directly, as a message on the channel would, and it
    // runs at once.
    const on = (event: string, payload: Json) => h.realtime[0].handlers.get(event)!(payload);
    const linked = {
      battle_id: 3,
      status: 'connected',
      participants: [
        { post_id: 41, user_id: 5, status: 'connected', seat_index: 0 },
        { post_id: 42, user_id: 6, status: 'connected', seat_index: 1 },
      ],
    };
    on('pk_accept', { post_id: 41, battle: linked });
    expect(h.studio.pk.battle.battle?.battleId).toBe(3);
    // Connected, with no action running and no round request open, is enough for a round to be
    // offered.
    expect(h.studio.pk.canStartRound).toBe(true);
    // a room that reports no battle ends it here
    h.studio.applyRoomState(
      HarrowvaleLiveRoomState.fromJson({ room: { post_id: 41, battle: null } }),
    );
    expect(h.studio.pk.battle.battle).toBeNull();
    h.studio.applyRoomState(
      HarrowvaleLiveRoomState.fromJson({ room: { post_id: 41, battle: linked } }),
    );
    expect(h.studio.pk.battle.battle?.battleId).toBe(3);
    await h.studio.shutdown(true);
    expect(h.studio.pk.battle.battle).toBeNull();
  });
});
