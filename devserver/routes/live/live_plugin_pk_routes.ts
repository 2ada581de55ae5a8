// PK battles between plug-in lives: invitations, rounds asked and answered, start, finish,
// teams, leaving and a rematch, each told to every live of the battle.
import { failure } from '../dev_route';
import type { BattleRecord } from './live_plugin_world';
import { pushBattleEvent, pushRematch, pushRoundAnswer, pushRoundRequest } from './live_pk_events';
import { bodyOf, intOf } from '../../http/readers';
import { route, liveOf, isResponse, hostOnly } from './live_plugin_route_kit';
import { battleJson, summaryJson } from './live_plugin_wire';
import { battleAnswer, battleFor, finishRound, leaveBattle } from './live_plugin_battles';

/**
 * Moves a battle between two lives through its states: "pending" when invited, "connected" or
 * "rejected" once answered, "live" during a round and "ended" after it. A new round may start from
 * "connected" or "ended", and an accepted rematch leads back to "connected". Round requests are
 * kept apart in `world.roundRequests` and change nothing in the battle until `pkStartRoute` runs.
 * Handlers change the shared battle record first and only then build the JSON they push, so both
 * sides receive the new state.
 */
export const pkInviteRoute = route('pk-invite', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const body = bodyOf(request);
  const target = world.lives.get(intOf(body.target_post_id));
  if (target === undefined || target.status !== 'live')
    return failure(404, 'live_not_found', 'That live is not running');
  if (target.postId === live.postId)
    return failure(400, 'cannot_battle_self', 'Choose another live');
  // Both lives must be free. A battle that has ended or was rejected does not stand in the way of
  // a new one.
  for (const candidate of [live, target]) {
    const battle = world.battleOf(candidate);
    if (battle !== null && battle.status !== 'ended' && battle.status !== 'rejected') {
      return failure(409, 'busy_in_pk', 'That live is already in a battle');
    }
  }
  // A zero length falls back to 300 seconds, and the result is held between 60 and 600: 30 becomes
  // 60 and 900 becomes 600.
  const duration = Math.min(600, Math.max(60, intOf(body.duration_seconds) || 300));
  // The inviter is side A and already "connected"; the invited host starts as "pending", which is
  // what `pkRespondRoute` looks for.
  const battle: BattleRecord = {
    id: world.id(),
    hostAPostId: live.postId,
    hostAUserId: viewer,
    hostBPostId: target.postId,
    hostBUserId: target.hostId,
    status: 'pending',
    mode: 'solo',
    round: 0,
    durationSeconds: duration,
    roundEndsAt: 0,
    endedAt: '',
    winnerPostId: 0,
    winnerTeamId: 0,
    layoutVersion: 1,
    participants: [
      {
        postId: live.postId,
        userId: viewer,
        status: 'connected',
        seat: 0,
        teamId: 1,
        score: 0,
        gifts: 0,
        streak: 0,
      },
      {
        postId: target.postId,
        userId: target.hostId,
        status: 'pending',
        seat: 1,
        teamId: 2,
        score: 0,
        gifts: 0,
        streak: 0,
      },
    ],
    rematchRequestedBy: 0,
  };
  world.battles.set(battle.id, battle);
  // Both lives point to the new battle at once, before any answer, so a second invitation to
  // either is refused while this one waits.
  live.battleId = battle.id;
  target.battleId = battle.id;
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_invite');
  return battleAnswer(world, request, battle, live, 'pk_invite', 'Battle invitation sent', {
    pk_candidate: summaryJson(world, target),
  });
});

/**
 * Only the invited side can answer: the inviter's own entry is already "connected", so it fails
 * the pending check.
 */
export const pkRespondRoute = route('pk-respond', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  // The assertion relies on `battleFor` returning only a battle in which the viewer takes part.
  const mine = battle.participants.find((p) => p.userId === viewer)!;
  if (battle.status !== 'pending' || mine.status !== 'pending')
    return failure(409, 'battle_not_pending', 'This invitation was already answered');
  if (body.action === 'accept') {
    mine.status = 'connected';
    battle.status = 'connected';
  } else {
    // Only the battle's status changes. That is enough for `pkInviteRoute` to let both lives be
    // invited again.
    battle.status = 'rejected';
  }
  const accepted = battle.status === 'connected';
  pushBattleEvent(
    context.state,
    battle,
    battleJson(world, battle),
    accepted ? 'pk_accept' : 'pk_reject',
  );
  return battleAnswer(
    world,
    request,
    battle,
    live,
    String(body.action),
    battle.status === 'connected' ? 'Battle accepted' : 'Battle declined',
  );
});

/**
 * Stores a proposal for a round and tells the battle about it. The other host answers through
 * `pkRoundRespondRoute`, and the round itself begins with `pkStartRoute`.
 */
export const pkRoundRequestRoute = route(
  'pk-round-request',
  ['POST'],
  (request, viewer, world, context) => {
    const body = bodyOf(request);
    const found = battleFor(world, viewer, intOf(body.battle_id));
    if (isResponse(found)) return found;
    const { battle, live } = found;
    if (battle.status !== 'connected' && battle.status !== 'ended')
      return failure(409, 'round_not_possible', 'A round cannot start now');
    const id = world.id();
    // The length is stored as asked, without limits; `pkStartRoute` applies the limits to the
    // length it is given.
    world.roundRequests.set(id, {
      id,
      battleId: battle.id,
      fromUserId: viewer,
      durationSeconds: intOf(body.duration_seconds) || battle.durationSeconds,
      mode: String(body.mode ?? 'solo'),
      status: 'pending',
    });
    const json = battleJson(world, battle);
    pushRoundRequest(
      context.state,
      battle,
      json,
      world.roundRequests.get(id)!,
      intOf(body.countdown_seconds),
    );
    return battleAnswer(world, request, battle, live, 'pk_round_request', 'Round requested', {
      round_request: { id, countdown_seconds: intOf(body.countdown_seconds) },
    });
  },
);

export const pkRoundRespondRoute = route(
  'pk-round-respond',
  ['POST'],
  (request, viewer, world, context) => {
    const body = bodyOf(request);
    const roundRequest = world.roundRequests.get(intOf(body.request_id));
    if (roundRequest === undefined || roundRequest.status !== 'pending')
      return failure(404, 'round_request_not_found', 'This round request is no longer open');
    // The battle comes from the stored request, not from the body, so an answer cannot be aimed at
    // a different battle.
    const found = battleFor(world, viewer, roundRequest.battleId);
    if (isResponse(found)) return found;
    if (roundRequest.fromUserId === viewer)
      return failure(403, 'own_request', 'The other creator answers this request');
    // Any action other than "accept" rejects. Either way the request is closed, and a second
    // answer gets the 404 above.
    roundRequest.status = body.action === 'accept' ? 'accepted' : 'rejected';
    const json = battleJson(world, found.battle);
    const accept = body.action === 'accept';
    pushRoundAnswer(context.state, found.battle, json, roundRequest, viewer, accept);
    return battleAnswer(world, request, found.battle, found.live, String(body.action), 'Answered');
  },
);

export const pkStartRoute = route('pk-start', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  if (battle.status !== 'connected' && battle.status !== 'ended')
    return failure(409, 'round_not_possible', 'A round cannot start now');
  const requestId = intOf(body.round_request_id);
  // An unknown request id fails just like one that is unanswered or rejected, since a missing
  // entry has no status.
  if (requestId > 0 && world.roundRequests.get(requestId)?.status !== 'accepted') {
    return failure(409, 'round_not_approved', 'The other creator has not approved this round');
  }
  // The body's length comes first, then the battle's, and the limits apply last: 20 becomes 60,
  // while 0 in a battle of 300 stays 300.
  const duration = Math.min(
    600,
    Math.max(60, intOf(body.duration_seconds) || battle.durationSeconds),
  );
  battle.mode = body.mode === 'team' ? 'team' : 'solo';
  battle.status = 'live';
  // The number keeps rising over the whole battle, rematches included.
  battle.round += 1;
  battle.durationSeconds = duration;
  // The end is a moment in milliseconds, so a round of 120 seconds ends 120000 after now.
  battle.roundEndsAt = Date.now() + duration * 1000;
  // The last round's result has to go before the push, or the new round would be announced with an
  // old winner.
  battle.winnerPostId = 0;
  battle.winnerTeamId = 0;
  battle.endedAt = '';
  // Scores and gifts start from zero, while `streak` carries over from round to round. A
  // participant who left stays "left".
  for (const p of battle.participants) {
    if (p.status !== 'left') p.status = 'live';
    p.score = 0;
    p.gifts = 0;
  }
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_started');
  return battleAnswer(world, request, battle, live, 'pk_start', 'Round started');
});

export const pkFinishRoute = route('pk-finish', ['POST'], (request, viewer, world, context) => {
  const found = battleFor(world, viewer, intOf(bodyOf(request).battle_id));
  if (isResponse(found)) return found;
  if (found.battle.status !== 'live')
    return failure(409, 'no_round_running', 'No round is running');
  // The round is closed before the push, so that the event describes the finished battle.
  finishRound(found.battle);
  // Participants still in the round return to "connected"; those who left keep that status.
  for (const p of found.battle.participants) if (p.status === 'live') p.status = 'connected';
  pushBattleEvent(context.state, found.battle, battleJson(world, found.battle), 'pk_finished');
  return battleAnswer(world, request, found.battle, found.live, 'pk_finish', 'Round finished');
});

/**
 * The order of `post_ids` is the new layout: the position in the list gives both the seat and the
 * team.
 */
export const pkTeamsRoute = route('pk-teams', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  const ids = Array.isArray(body.post_ids) ? body.post_ids.map(intOf) : [];
  const active = battle.participants.filter((p) => p.status !== 'left');
  // Equal length plus every active post being present means each is named exactly once: for posts
  // 1 and 2, the list 1, 1 has the right length but lacks 2.
  if (ids.length !== active.length || !active.every((p) => ids.includes(p.postId))) {
    return failure(400, 'invalid_layout', 'Name every creator of the battle once');
  }
  ids.forEach((postId, seat) => {
    const p = active.find((x) => x.postId === postId)!;
    p.seat = seat;
    // The first half forms team 1. Four posts split two and two; with three, seats 0 and 1 are
    // below 1.5, so team 1 gets the extra one.
    p.teamId = seat < ids.length / 2 ? 1 : 2;
  });
  battle.layoutVersion += 1;
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_team_update');
  return battleAnswer(world, request, battle, live, 'pk_teams', 'Teams updated');
});

export const pkLeaveRoute = route('pk-leave', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  // Read before `leaveBattle` runs, because the reason and the message depend on the state before
  // leaving.
  const before = world.battleOf(live);
  // the inviter's leave of an unanswered invitation withdraws it
  const pending = before?.status === 'pending' && before.hostAPostId === live.postId;
  const battle = leaveBattle(context, world, live, pending ? 'withdrawn' : 'left_pk');
  if (battle === null) return failure(404, 'battle_not_found', 'This live is not in a battle');
  return battleAnswer(
    world,
    request,
    battle,
    live,
    'pk_leave',
    pending ? 'Invitation withdrawn' : 'You left the battle',
  );
});

/**
 * Handles asking for a rematch and answering it. `rematchRequestedBy` holds the one who asked,
 * with 0 for nobody.
 */
export const pkRematchRoute = route('pk-rematch', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  if (battle.status !== 'ended')
    return failure(409, 'battle_not_ended', 'A rematch follows a finished round');
  // Taken before the switch, because accepting or rejecting resets the field to 0 and the push
  // still has to name who asked.
  const askedBy = body.action === 'request' ? viewer : battle.rematchRequestedBy;
  switch (body.action) {
    case 'request':
      battle.rematchRequestedBy = viewer;
      break;
    case 'accept':
    case 'reject':
      // There must be an open request, and it must come from the other side; nobody answers their
      // own.
      if (battle.rematchRequestedBy === 0 || battle.rematchRequestedBy === viewer) {
        return failure(409, 'no_rematch_request', 'No rematch is waiting for your answer');
      }
      battle.rematchRequestedBy = 0;
      // Accepting only makes the battle ready again; a round still has to be started with
      // `pkStartRoute`.
      if (body.action === 'accept') battle.status = 'connected';
      break;
    default:
      return failure(400, 'invalid_action', 'Unknown rematch action');
  }
  // The length and mode are passed on in this event only and are not stored in the battle, so a
  // later start does not pick them up from here.
  pushRematch(
    context.state,
    battle,
    battleJson(world, battle),
    String(body.action),
    askedBy,
    intOf(body.duration_seconds) || battle.durationSeconds,
    String(body.mode ?? 'solo'),
  );
  return battleAnswer(
    world,
    request,
    battle,
    live,
    `rematch_${String(body.action)}`,
    'Rematch updated',
  );
});
