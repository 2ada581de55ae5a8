// What the live plug-in tells a live's channel when a raid, a gift goal or a fan's arrival
// changes, in the events' own forms: the routes that make the change build the records, this
// sends them to the live's room (and, for a raid, to the raided live's room too).
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';

type Json = Record<string, unknown>;

export type RaidPushAction = 'start' | 'cancel' | 'complete' | 'respond';

/**
 * A raid changed: its live hears "live:raid_update"; a start also tells the raided live
 * ("live:raid_incoming"); a completion sends the audience on ("live:raid_redirect" with the
 * target) and ends the live ("live:status").
 */
export function pushRaidChange(
  state: object,
  action: RaidPushAction,
  raid: { sourcePostId: number; targetPostId: number },
  raidJson: Json,
  targetJson: Json,
): void {
  const sockets = audioSpaceSocketsOf(state);
  if (sockets === null) return;
  const source = raid.sourcePostId;
  if (action === 'complete') {
    sockets.push(source, 'live:raid_redirect', {
      post_id: source,
      raid: raidJson,
      target: targetJson,
    });
    sockets.push(source, 'live:status', { post_id: source, status: 'ended' });
    return;
  }
  sockets.push(source, 'live:raid_update', { post_id: source, raid: raidJson });
  if (action === 'start') {
    sockets.push(raid.targetPostId, 'live:raid_incoming', {
      post_id: raid.targetPostId,
      raid: raidJson,
    });
  }
}

/** The goal now ("just_completed" once, with the gift that reached it), or a cleared goal. */
export function pushGoalUpdate(state: object, postId: number, goal: Json | null): void {
  audioSpaceSocketsOf(state)?.push(
    postId,
    'live:goal_update',
    goal === null ? { post_id: postId, goal: {}, cleared: true } : { post_id: postId, goal },
  );
}

/** A fan of the creator entered the live. */
export function pushFanEntrance(state: object, postId: number, member: Json): void {
  audioSpaceSocketsOf(state)?.push(postId, 'live:fan_entrance', { post_id: postId, member });
}

/**
 * A change the live's other pages read again themselves ("live:prediction_update",
 * "live:shopping_update", "live:subscription_gift", "live:reward_redemption",
 * "live:reward_update"): the event names only the live's post; nothing is sent for a refusal.
 */
export function pushLiveChangeOnSuccess<R extends { status: number }>(
  state: object,
  postId: number,
  event: string,
  response: R,
): R {
  if (response.status === 200) audioSpaceSocketsOf(state)?.push(postId, event, { post_id: postId });
  return response;
}
