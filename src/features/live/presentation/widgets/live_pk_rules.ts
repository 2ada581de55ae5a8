// The PK stage's and overlays' pure rules: seats, sides, scores, the score bar's widths, the
// timer's text, the result's outcome and the confetti's strokes; and the battle's events as host
// and viewer read them: which concern a live, a disconnect, the result's key, the countdown, the
// opponents and the lives on stage.
import type { ArgbColor } from '@/core/theme/argb_color';
import { textForm } from '@/core/utils/text_form';
import { shownCount } from '@/core/localization/shown_formats';
import {
  HarrowvaleLiveBattle,
  type HarrowvaleLiveBattleParticipant,
} from '@/features/live/data/models/harrowvale_live_battle_models';
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import type { JsonMap } from '@/core/utils/post_readers';
import { asRealtimeInt, asRealtimeMap } from '../../data/models/live_realtime_readers';

export const pkSideA: ArgbColor = 0xffff2e62;
export const pkSideB: ArgbColor = 0xff20b8ff;
export const pkResultBlue: ArgbColor = 0xff24b9ff;
export const pkDrawGold: ArgbColor = 0xffffd050;
export const pkLightGold: ArgbColor = 0xffffe58a;

/** The seat label of a post's tile: "A1", "B2"...; empty without a battle or a seat. */
export function pkSeatLabel(
  battle: HarrowvaleLiveBattle | null,
  postId: number,
  postIds: readonly number[],
): string {
  if (battle === null) return '';
  const participant = battle.participantForPost(postId);
  if (battle.isTeamBattle && participant !== null && participant.teamId > 0) {
    const team = battle.activeParticipants.filter((p) => p.teamId === participant.teamId);
    const place = Math.max(
      0,
      team.findIndex((p) => p.postId === postId),
    );
    return `${participant.teamId === 2 ? 'B' : 'A'}${place + 1}`;
  }
  const place = postIds.indexOf(postId);
  if (place < 0) return '';
  return `${String.fromCharCode(65 + Math.min(place, 25))}1`;
}

/** The side colour of a post's tile: always one of the two side colours. */
export function pkParticipantColor(
  battle: HarrowvaleLiveBattle | null,
  postId: number,
  postIds: readonly number[],
): ArgbColor {
  const participant = battle?.participantForPost(postId) ?? null;
  if (battle !== null && battle.isTeamBattle && participant !== null) {
    return Math.max(0, participant.teamId - 1) % 2 === 0 ? pkSideA : pkSideB;
  }
  const place = postIds.indexOf(postId);
  return place < 0 || place % 2 === 0 ? pkSideA : pkSideB;
}

export const pkSegmentColor = (index: number): ArgbColor => (index % 2 === 0 ? pkSideA : pkSideB);

/** A post's score and gifts, summed over its score rows. */
export function pkPostTotals(battle: HarrowvaleLiveBattle, postId: number) {
  let score = 0;
  let giftCount = 0;
  for (const row of battle.scores) {
    if (row.postId !== postId) continue;
    score += row.score;
    giftCount += row.giftCount;
  }
  return { score, giftCount };
}

/** A team's score summed from its active participants' score rows. */
export function scoreForTeam(battle: HarrowvaleLiveBattle, teamId: number): number {
  let total = 0;
  for (const participant of battle.activeParticipants) {
    if (participant.teamId === teamId) total += pkPostTotals(battle, participant.postId).score;
  }
  return total;
}

/** The score bar's values: two teams in a team battle, else one per post id. */
export function pkScoreValues(battle: HarrowvaleLiveBattle, postIds: readonly number[]): number[] {
  if (battle.isTeamBattle) {
    return [1, 2].map((teamId) => battle.team(teamId)?.score ?? scoreForTeam(battle, teamId));
  }
  return postIds.map((postId) => pkPostTotals(battle, postId).score);
}

/** Flex weights out of 10000: by share of the total, every segment keeping at least 7.5 %. */
export function pkScoreWeights(values: readonly number[]): number[] {
  const count = Math.max(1, values.length);
  const total = values.reduce((sum, value) => sum + value, 0);
  const shares =
    total <= 0
      ? values.map(() => 1 / count)
      : values.map((value) => Math.max(0.075, Math.max(0, value) / total));
  const sum = shares.reduce((a, b) => a + b, 0);
  return shares.map((share) => Math.max(1, Math.round((share / sum) * 10000)));
}

export function formatPkSeconds(seconds: number): string {
  const clamped = Math.min(3600, Math.max(0, Math.trunc(seconds)));
  return `${Math.floor(clamped / 60)}:${String(clamped % 60).padStart(2, '0')}`;
}

export function compactResultScore(score: number): string {
  // the live's one compact-count rule, on the whole score
  const rounded = Math.round(score);
  return shownCount(Object.is(rounded, -0) ? 0 : rounded);
}

/** Whether the score bar shows: a live round, or an ended one after at least one round. */
export function pkScoreBarShown(battle: HarrowvaleLiveBattle | null): boolean {
  if (battle === null) return false;
  return battle.status === 'live' || (battle.status === 'ended' && battle.roundNumber >= 1);
}

/** The two sides of the summary strip. */
export function pkMatchSides(battle: HarrowvaleLiveBattle): {
  a: HarrowvaleLiveBattleParticipant[];
  b: HarrowvaleLiveBattleParticipant[];
  giftsA: number;
  giftsB: number;
} {
  const active = battle.activeParticipants;
  let a: HarrowvaleLiveBattleParticipant[];
  let b: HarrowvaleLiveBattleParticipant[];
  if (battle.isTeamBattle) {
    a = active.filter((p) => p.teamId === 1);
    b = active.filter((p) => p.teamId === 2);
  } else {
    const half = Math.max(1, Math.ceil(active.length / 2));
    a = active.slice(0, half);
    b = active.slice(half);
  }
  const gifts = (side: HarrowvaleLiveBattleParticipant[], teamId: number) =>
    battle.team(teamId)?.giftCount ?? side.reduce((sum, p) => sum + p.score.giftCount, 0);
  return { a, b, giftsA: gifts(a, 1), giftsB: gifts(b, 2) };
}

export type PkOutcome = 'draw' | 'won' | 'lost';

export function pkOutcome(battle: HarrowvaleLiveBattle, ownPostId: number): PkOutcome {
  if (battle.winnerPostId <= 0 && battle.winnerTeamId < 1) return 'draw';
  return battle.isWinningPost(ownPostId) ? 'won' : 'lost';
}

/** The participants of a result: the active ones, else every one still in it; at most 4. */
export function pkResultParticipants(battle: HarrowvaleLiveBattle) {
  const active = battle.activeParticipants;
  const shown = active.length > 0 ? active : battle.participants.filter((p) => p.isActive);
  return shown.slice(0, 4).map((participant) => ({
    participant,
    score: battle.scores.find((row) => row.postId === participant.postId)?.score ?? 0,
    winner: battle.isWinningPost(participant.postId),
  }));
}

/** A small seeded generator (mulberry32): the same seed gives the same reals in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ConfettiStroke {
  x: number;
  y: number;
  color: ArgbColor;
  opacity: number;
}

/** The 28 strokes at a progress: a new generator seeded 42 each time, so frames agree. */
export function confettiStrokes(
  progress: number,
  width: number,
  height: number,
  accent: ArgbColor,
): ConfettiStroke[] {
  const random = seeded(42);
  const strokes: ConfettiStroke[] = [];
  for (let i = 0; i < 28; i += 1) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const x = r1 * width + Math.sin(progress * 8 + i) * 18;
    const fall = progress * (height * 0.68 + r2 * 120) + r3 * height;
    const y = height > 0 ? ((fall % height) + height) % height : 0;
    strokes.push(
      i % 2 === 0
        ? { x, y, color: accent, opacity: 0.72 }
        : { x, y, color: pkLightGold, opacity: 0.7 },
    );
  }
  return strokes;
}

// ---- the battle's events, as host and viewer read them ----

/** The channel's battle events: each carries the battle as it now stands. */
export const pkBattleEvents: readonly string[] = [
  'battle_invite',
  'battle_accept',
  'battle_reject',
  'battle_start',
  'battle_score_update',
  'battle_team_update',
  'battle_timer_update',
  'battle_end',
  'pk_invite',
  'pk_accept',
  'pk_reject',
  'pk_started',
  'pk_score_update',
  'pk_team_update',
  'pk_finished',
  'pk_winner_animation',
  'pk_leave',
];
export const pkRoundRequestEvents: readonly string[] = [
  'pk_round_request',
  'pk_round_accept',
  'pk_round_reject',
];
export const pkRematchEvents: readonly string[] = [
  'pk_rematch_request',
  'pk_rematch_accept',
  'pk_rematch_reject',
];
export const pkCountdownEvent = 'pk_countdown_start';

const clampTo = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A countdown before a round: 3 to 10 seconds (a missing or broken value gives 3). */
export const pkCountdownSeconds = (value: unknown): number => clampTo(asRealtimeInt(value), 3, 10);

/** A round's length: 60 to 600 seconds. */
export const pkRoundSeconds = (value: unknown): number => clampTo(asRealtimeInt(value), 60, 600);

/** The round-start question's minutes: the nearest whole minute, at least 1. */
export const pkRequestMinutes = (seconds: number): number => Math.max(1, Math.round(seconds / 60));

const lowerTrimmed = (value: unknown) =>
  textForm(value ?? '')
    .trim()
    .toLowerCase();

/** The battle a payload carries, or none when it carries no non-empty object. */
export function pkPayloadBattle(payload: JsonMap): HarrowvaleLiveBattle | null {
  const battle = asRealtimeMap(payload.battle);
  return Object.keys(battle).length > 0 ? HarrowvaleLiveBattle.fromJson(battle) : null;
}

/** What a round-request or rematch payload says happened: its own name for it, not the event's. */
export function pkEventKind(payload: JsonMap): string {
  const socket = textForm(payload.socket_event ?? '').trim();
  return socket !== '' ? socket : textForm(payload.legacy_event ?? '').trim();
}

/** A mode as sent: "solo" unless given. */
export const pkModeOf = (value: unknown): string => textForm(value ?? '').trim() || 'solo';

/** An older snapshot of the battle already known: the same battle at a lower layout version. */
export function isStalePkBattle(
  known: HarrowvaleLiveBattle | null,
  next: HarrowvaleLiveBattle,
): boolean {
  return (
    known !== null && known.battleId === next.battleId && next.layoutVersion < known.layoutVersion
  );
}

/** Whether a battle event is about this live: in it, hosting it, or named by the payload. */
export function pkBattleEventAffectsPost(
  battle: HarrowvaleLiveBattle,
  payload: JsonMap,
  postId: number,
): boolean {
  if (postId <= 0) return false;
  return (
    battle.containsPost(postId) ||
    battle.hostAPostId === postId ||
    battle.hostBPostId === postId ||
    battle.participants.some((p) => p.postId === postId) ||
    asRealtimeInt(payload.post_id) === postId ||
    asRealtimeInt(payload.left_post_id) === postId
  );
}

const disconnectReasons = new Set([
  'left',
  'left_pk',
  'live_ended',
  'withdrawn',
  'removed',
  'remove_cohost',
  'cohost_removed',
  'disconnected',
]);

export const pkReasonOf = (payload: JsonMap): string => lowerTrimmed(payload.reason);

export const isPkDisconnectReason = (reason: string): boolean =>
  disconnectReasons.has(lowerTrimmed(reason));

/** A live left the battle, or the battle ended with fewer than two lives in it. */
export const isPkDisconnect = (battle: HarrowvaleLiveBattle, reason: string): boolean =>
  isPkDisconnectReason(reason) || (battle.status === 'ended' && battle.activePostIds.length < 2);

/** After a participant left: the battle goes on here only while this live is among two or more. */
export function shouldKeepPkAfterParticipantDisconnect(
  battle: HarrowvaleLiveBattle,
  payload: JsonMap,
  postId: number,
): boolean {
  if (battle.status === 'ended' || battle.status === 'rejected') return false;
  if (asRealtimeInt(payload.left_post_id) === postId) return false;
  const active = battle.activePostIds;
  return active.length >= 2 && active.includes(postId);
}

/**
 * What a live is told when another live's leaving moved its battle: the key of the words and the
 * name they carry. A live that left itself heard it from its own act, so it is told nothing.
 */
export function pkLeftNotice(
  battle: HarrowvaleLiveBattle,
  payload: JsonMap,
  postId: number,
): { key: string; postId: number } | null {
  const left = asRealtimeInt(payload.left_post_id);
  if (left === postId) return null;
  const reason = pkReasonOf(payload);
  if (left > 0 && reason === 'live_ended')
    return { key: 'home.live_pk_opponent_ended_live', postId: left };
  if (left > 0 && reason === 'withdrawn')
    return { key: 'home.live_pk_invitation_withdrawn_by', postId: left };
  if (left > 0) return { key: 'home.live_pk_opponent_left', postId: left };
  return { key: 'home.live_pk_battle_ended', postId: 0 };
}

/** A round's result is for the lives that played it to the end, never after a disconnect. */
export function shouldShowPkResultForPost(
  battle: HarrowvaleLiveBattle,
  reason: string,
  postId: number,
): boolean {
  if (isPkDisconnectReason(reason) || battle.roundNumber < 1) return false;
  const own = battle.participantForPost(postId);
  if (own !== null) return own.isConnected;
  return battle.activePostIds.includes(postId);
}

/** One result: the battle, round, end time and winners; a new round has a new key. */
export const pkResultKey = (battle: HarrowvaleLiveBattle): string =>
  [battle.battleId, battle.roundNumber, battle.endedAt, battle.winnerPostId, battle.winnerTeamId]
    .map(String)
    .join(':');

/**
 * A result is shown once per battle and round, whatever else a later copy says (an end time
 * written again after a reconnect makes no second result).
 */
export const pkRoundKey = (battle: HarrowvaleLiveBattle): string =>
  `${battle.battleId}:${battle.roundNumber}`;

/** The other lives of the battle, at most three. */
export function pkOpponentPostIds(
  battle: HarrowvaleLiveBattle | null,
  ownPostId: number,
): number[] {
  if (battle === null || ownPostId <= 0) return [];
  return battle.activePostIds.filter((id) => id >= 1 && id !== ownPostId).slice(0, 3);
}

export function pkOpponentPostId(
  battle: HarrowvaleLiveBattle | null,
  ownPostId: number,
): number | null {
  if (battle === null || ownPostId <= 0) return null;
  return battle.activePostIds.find((id) => id !== ownPostId) ?? null;
}

/** The lives on stage, at most four: the battle's, else this one and its first opponent. */
export function pkStagePostIds(battle: HarrowvaleLiveBattle | null, ownPostId: number): number[] {
  const ids = battle === null ? [] : [...battle.activePostIds];
  if (ids.length === 0 && ownPostId >= 1) ids.push(ownPostId);
  if (ids.length < 2) {
    const opponent = pkOpponentPostId(battle, ownPostId);
    if (opponent !== null && !ids.includes(opponent)) ids.push(opponent);
  }
  return ids.slice(0, 4);
}

/** The creator of a live on stage; 0 when the live is not in the battle. */
export function pkUserIdForPost(battle: HarrowvaleLiveBattle | null, postId: number): number {
  if (battle === null) return 0;
  const participant = battle.participantForPost(postId);
  if (participant !== null) return participant.userId;
  if (postId === battle.hostAPostId) return battle.hostAUserId;
  if (postId === battle.hostBPostId) return battle.hostBUserId;
  return 0;
}

/** Statuses in which the opponents play and the stage shows. */
export const isPkPlayingStatus = (status: string): boolean =>
  status === 'connected' || status === 'live' || status === 'ended';

/** The host's split stage: a battle under way that holds this live and an opponent. */
export function hasPkSplitLayout(battle: HarrowvaleLiveBattle | null, ownPostId: number): boolean {
  if (battle === null || ownPostId <= 0 || !isPkPlayingStatus(battle.status)) return false;
  return battle.activePostIds.includes(ownPostId) && pkOpponentPostId(battle, ownPostId) !== null;
}

/** Whether viewers see the battle: once two lives are linked, while it counts down, after a round. */
export function isPkBattleVisibleToViewers(
  battle: HarrowvaleLiveBattle,
  countdownBattleId: number | null,
): boolean {
  if (countdownBattleId === battle.battleId) return true;
  switch (battle.status) {
    case 'connected':
      return battle.activePostIds.length >= 2;
    case 'live':
      return true;
    case 'ended':
      return battle.roundNumber >= 1;
    default:
      return false;
  }
}

/** The viewer's split stage: a visible battle that holds the watched live and an opponent. */
export function hasViewerPkSplitLayout(
  battle: HarrowvaleLiveBattle | null,
  postId: number,
  countdownBattleId: number | null,
): boolean {
  if (battle === null || !isPkBattleVisibleToViewers(battle, countdownBattleId)) return false;
  return battle.activePostIds.includes(postId) && pkOpponentPostId(battle, postId) !== null;
}

/** The strip's words under the viewer's stage. */
export function pkViewerHintKey(battle: HarrowvaleLiveBattle | null): string {
  if (battle?.status === 'connected') return 'home.live_pk_creators_connected_waiting_round';
  if (battle?.status === 'ended') return 'home.live_pk_round_finished_waiting_rematch';
  return 'home.live_pk_send_gifts_boost';
}

/**
 * The lives this host invited that have not answered yet: while any waits, the host may withdraw
 * the invitation (a live that ends takes its invitation with it on the server).
 */
export function pkOwnWaitingInvitees(
  battle: HarrowvaleLiveBattle | null,
  userId: number,
): HarrowvaleLiveBattleParticipant[] {
  if (battle === null || battle.status !== 'pending' || userId <= 0) return [];
  if (battle.inviterUserId !== userId && battle.hostAUserId !== userId) return [];
  return battle.pendingParticipants.filter((participant) => participant.userId !== userId);
}

/** Whether this host may invite another live now. */
export function canInvitePkCreator(battle: HarrowvaleLiveBattle | null, userId: number): boolean {
  if (battle === null) return true;
  if (battle.hasPendingParticipantForUser(userId) || battle.status === 'live') return false;
  const seats = Math.max(
    battle.activeParticipants.length + battle.pendingParticipants.length,
    battle.activePostIds.length,
  );
  return seats < 4;
}

/** The running lives this host may invite, in the server's order. */
export function pkInviteCandidates(
  lives: readonly HarrowvaleActiveLiveSummary[],
  battle: HarrowvaleLiveBattle | null,
  ownPostId: number,
  userId: number,
): HarrowvaleActiveLiveSummary[] {
  const taken = new Set<number>([ownPostId]);
  for (const id of battle?.activePostIds ?? []) taken.add(id);
  for (const p of battle?.pendingParticipants ?? []) taken.add(p.postId);
  return lives.filter(
    (live) =>
      !taken.has(live.postId) &&
      live.userId !== userId &&
      live.availableForPk &&
      !live.busyInPk &&
      live.status.trim().toLowerCase() === 'live',
  );
}

/** The next text of a countdown after a tick: the seconds left, the start word, then nothing. */
export function pkCountdownTick(remaining: number, startWord: string): string | null {
  if (remaining >= 1) return String(remaining);
  if (remaining === 0) return startWord;
  return null;
}
