// The PK stage's and overlays' pure rules: seats, sides, scores, the score bar's widths, the
// timer's text, the result's outcome and the confetti's strokes.
import type { ArgbColor } from '@/core/theme/argb_color';
import { formatCompactCount } from '@/features/posts/presentation/widgets/post_card/post_card_format';
import type {
  HarrowvaleLiveBattle,
  HarrowvaleLiveBattleParticipant,
} from '@/features/live/data/models/harrowvale_live_battle_models';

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
  return formatCompactCount(Object.is(rounded, -0) ? 0 : rounded);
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
