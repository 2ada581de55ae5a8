// The rules of a PK battle the plug-in's routes share: a live leaving it, a round scored, and
// the battle a member's live is in.
import { failure, type ApiRequest, type RouteResponse, type RouteContext } from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import {
  LivePluginWorld,
  type BattleRecord,
  type LiveRecord,
  type LivePluginSlice,
} from './live_plugin_world';
import { pushBattleEvent } from './live_pk_events';
import { battleJson, type Json, ok, roomJson } from './live_plugin_wire';

/**
 * A live leaves its battle: a battle left with one live ends (a running round is scored as it
 * stands), and every live of it is told, the one leaving too.
 */
export function leaveBattle(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  world: LivePluginWorld,
  live: LiveRecord,
  reason: string,
): BattleRecord | null {
  const battle = world.battleOf(live);
  if (battle === null) return null;
  const mine = battle.participants.find((p) => p.postId === live.postId);
  if (mine !== undefined) mine.status = 'left';
  if (
    battle.participants.filter((p) => p.status !== 'left').length < 2 &&
    battle.status !== 'ended'
  ) {
    if (battle.status === 'live') finishRound(battle);
    else battle.status = 'ended';
  }
  // an invitation nobody answered ends with the battle: no banner waits on it, no answer lands
  if (battle.status === 'ended' || battle.status === 'rejected') {
    for (const p of battle.participants) if (p.status === 'pending') p.status = 'left';
  }
  live.battleId = null;
  battle.layoutVersion += 1;
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_leave', {
    reason,
    left_post_id: live.postId,
  });
  return battle;
}

// ---- PK battles ----

export function battleAnswer(
  world: LivePluginWorld,
  request: ApiRequest,
  battle: BattleRecord,
  live: LiveRecord,
  action: string,
  message: string,
  extra: Json = {},
): RouteResponse {
  return ok({
    success: true,
    action,
    message,
    ...roomJson(world, request, live),
    battle: battleJson(world, battle),
    ...extra,
  });
}

export function battleFor(
  world: LivePluginWorld,
  viewer: number,
  battleId: number,
): { battle: BattleRecord; live: LiveRecord } | RouteResponse {
  const battle = world.battles.get(battleId);
  if (battle === undefined)
    return failure(404, 'battle_not_found', 'This battle could not be found');
  const mine = battle.participants.find((p) => p.userId === viewer && p.status !== 'left');
  if (mine === undefined) return failure(403, 'not_in_battle', 'You are not in this battle');
  return { battle, live: world.lives.get(mine.postId)! };
}

export function finishRound(battle: BattleRecord): void {
  battle.status = 'ended';
  battle.endedAt = new Date().toISOString().replace('T', ' ').slice(0, 19);
  const active = battle.participants.filter((p) => p.status !== 'left');
  if (battle.mode === 'team') {
    const team = (id: number) =>
      active.filter((p) => p.teamId === id).reduce((s, p) => s + p.score, 0);
    const [a, b] = [team(1), team(2)];
    battle.winnerTeamId = a === b ? 0 : a > b ? 1 : 2;
    battle.winnerPostId = 0;
  } else {
    const sorted = [...active].sort((x, y) => y.score - x.score);
    battle.winnerPostId =
      sorted.length > 1 && sorted[0].score > sorted[1].score ? sorted[0].postId : 0;
    battle.winnerTeamId = 0;
  }
  for (const p of active) p.streak = battle.winnerPostId === p.postId ? p.streak + 1 : 0;
}
