// What the plug-in tells the lives of a PK battle on their channel: every step of the battle
// goes to each live in it (the one that just left too), named as the plug-in names them and
// carrying the battle as it now stands; a round request is answered by every other host, and
// once all have accepted the countdown starts for everyone. The sample world also holds two
// running lives already linked in a battle, so the running list shows lives busy in a battle
// beside the available ones.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import type { BattleRecord, LivePluginWorld, LiveRecord, RoundRequest } from './live_plugin_world';

type Json = Record<string, unknown>;

/** Sends one battle event to every live of the battle, each under its own post id. */
export function pushBattleEvent(
  state: object,
  battle: BattleRecord,
  battleJson: Json,
  event: string,
  extra: Json = {},
): void {
  const sockets = audioSpaceSocketsOf(state);
  if (sockets === null) return;
  for (const postId of new Set(battle.participants.map((p) => p.postId))) {
    sockets.push(postId, event, { ...extra, post_id: postId, battle: battleJson });
  }
}

interface RoundAnswers {
  countdownSeconds: number;
  accepted: Set<number>;
}

const roundAnswers = new WeakMap<RoundRequest, RoundAnswers>();

function answersOf(request: RoundRequest): RoundAnswers {
  let answers = roundAnswers.get(request);
  if (answers === undefined) {
    answers = { countdownSeconds: 3, accepted: new Set() };
    roundAnswers.set(request, answers);
  }
  return answers;
}

const roundFields = (request: RoundRequest): Json => ({
  round_request_id: request.id,
  requester_user_id: request.fromUserId,
  duration_seconds: request.durationSeconds,
  countdown_seconds: answersOf(request).countdownSeconds,
  mode: request.mode,
});

/** A host asked for a round: the others are asked. */
export function pushRoundRequest(
  state: object,
  battle: BattleRecord,
  battleJson: Json,
  request: RoundRequest,
  countdownSeconds: number,
): void {
  answersOf(request).countdownSeconds = Math.min(10, Math.max(3, countdownSeconds || 3));
  pushBattleEvent(state, battle, battleJson, 'pk_round_request', {
    socket_event: 'pk_round_request',
    ...roundFields(request),
  });
}

/** Another host answered: a refusal ends the request; the last acceptance starts the countdown. */
export function pushRoundAnswer(
  state: object,
  battle: BattleRecord,
  battleJson: Json,
  request: RoundRequest,
  userId: number,
  accept: boolean,
): void {
  if (!accept) {
    pushBattleEvent(state, battle, battleJson, 'pk_round_reject', {
      socket_event: 'pk_round_reject',
      ...roundFields(request),
    });
    return;
  }
  const answers = answersOf(request);
  answers.accepted.add(userId);
  const others = battle.participants.filter(
    (p) => p.status !== 'left' && p.status !== 'pending' && p.userId !== request.fromUserId,
  );
  const all = others.every((p) => answers.accepted.has(p.userId));
  pushBattleEvent(state, battle, battleJson, 'pk_round_accept', {
    socket_event: 'pk_round_accept',
    all_accepted: all,
    ...roundFields(request),
  });
  if (all) pushBattleEvent(state, battle, battleJson, 'pk_countdown_start', roundFields(request));
}

/** A rematch asked for or answered. */
export function pushRematch(
  state: object,
  battle: BattleRecord,
  battleJson: Json,
  action: string,
  requesterUserId: number,
  durationSeconds: number,
  mode: string,
): void {
  const event = `pk_rematch_${action}`;
  pushBattleEvent(state, battle, battleJson, event, {
    socket_event: event,
    requester_user_id: requesterUserId,
    duration_seconds: durationSeconds,
    mode,
  });
}

/** The sample battle's two lives: no feed post names them, so no page but the running list shows them. */
export const busyBattlePostIds = [990_001, 990_002] as const;

/**
 * Two running lives of members the tests never sign in as, linked in a battle whose round is
 * under way, so the running list shows lives busy in a battle.
 */
export function seedBusyBattle(world: LivePluginWorld): void {
  const hosts = world.members.slice(-2).map((member) => member.user_id);
  if (hosts.length < 2 || hosts[0] === hosts[1]) return;
  const titles = ['Harbour night market', 'Street food duel'];
  const lives = busyBattlePostIds.map((postId, i) =>
    world.addLive(postId, hosts[i], titles[i], 'single_host'),
  );
  lives[0].viewers = 31;
  lives[1].viewers = 24;
  linkBattle(world, lives, 'live', [240, 180], 300);
}

/**
 * Two lives in one battle, as if invited and accepted: "connected" before its first round,
 * "live" in it, "ended" after it, scored as given (a tenth of a score in gifts).
 */
export function linkBattle(
  world: LivePluginWorld,
  [a, b]: readonly LiveRecord[],
  status: 'connected' | 'live' | 'ended',
  scores: readonly number[],
  seconds: number,
): BattleRecord {
  const battle: BattleRecord = {
    id: world.id(),
    hostAPostId: a.postId,
    hostAUserId: a.hostId,
    hostBPostId: b.postId,
    hostBUserId: b.hostId,
    status,
    mode: 'solo',
    round: status === 'connected' ? 0 : 1,
    durationSeconds: seconds,
    roundEndsAt: Date.now() + seconds * 1000,
    endedAt: '',
    winnerPostId: 0,
    winnerTeamId: 0,
    layoutVersion: 1,
    participants: [a, b].map((live, seat) => ({
      postId: live.postId,
      userId: live.hostId,
      status: 'connected' as const,
      seat,
      teamId: seat + 1,
      score: scores[seat] ?? 0,
      gifts: scores[seat] === undefined ? 0 : Math.floor((scores[seat] ?? 0) / 10),
      streak: 0,
    })),
    rematchRequestedBy: 0,
  };
  world.battles.set(battle.id, battle);
  a.battleId = battle.id;
  b.battleId = battle.id;
  return battle;
}
