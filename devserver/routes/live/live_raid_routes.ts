// Raids: a host sends the audience on to another live, which is told when it lands.
import { pushRaidChange, type RaidPushAction } from './live_engagement_pushes';
import { failure, type RouteResponse } from '../dev_route';
import { LiveEngagementWorld, type RaidRecord } from './live_engagement_world';
import { ok, summaryJson } from './live_plugin_wire';
import { endLive } from './live_plugin_lifecycle';
import { hostOnly, isResponse, liveOf, route } from './live_plugin_route_kit';
import type { LivePluginWorld, LiveRecord } from './live_plugin_world';
import { bodyOf, intOf } from '../../http/readers';
import { type Json, secondsLeft, iso, type State } from './live_engagement_kit';

// ---- raids ----

const raidLimits = {
  enabled: true,
  min_viewers: 0,
  countdown_seconds: 30,
  max_countdown_seconds: 120,
};

/**
 * Describes a raid as one viewer sees it: viewer_response and the three can_ flags depend on who
 * asks, while the rest is the same for everyone. A source or target the world does not hold
 * becomes {}.
 */
export function raidJson(world: LivePluginWorld, raid: RaidRecord, viewer: number): Json {
  const responses = [...raid.responses.values()];
  // Confirming a transfer replaces a viewer's 'joined' with 'transferred', so joined_count adds
  // the two. With three joined viewers, one of whom then transfers, joined_count stays 3 and
  // transferred_count becomes 1.
  const count = (what: string) => responses.filter((response) => response === what).length;
  const source = world.lives.get(raid.sourcePostId);
  const target = world.lives.get(raid.targetPostId);
  // Empty text means the viewer has not answered. can_transfer asks for exactly 'joined', so it
  // turns false once the transfer is confirmed.
  const mine = raid.responses.get(viewer) ?? '';
  const pending = raid.status === 'pending';
  return {
    raid_id: raid.id,
    source_post_id: raid.sourcePostId,
    target_post_id: raid.targetPostId,
    source_user_id: raid.sourceUserId,
    target_user_id: raid.targetUserId,
    status: raid.status,
    countdown_seconds: raid.countdownSeconds,
    remaining_seconds: pending ? secondsLeft(raid.executeAt) : 0,
    execute_at: iso(raid.executeAt),
    joined_count: count('joined') + count('transferred'),
    declined_count: count('declined'),
    transferred_count: count('transferred'),
    viewer_response: mine,
    can_manage: pending && viewer === raid.sourceUserId,
    can_respond: pending && viewer !== raid.sourceUserId,
    can_transfer: raid.status === 'completed' && mine === 'joined',
    source: source === undefined ? {} : summaryJson(world, source),
    target: target === undefined ? {} : summaryJson(world, target),
  };
}

export function raidOverviewJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
  includeCandidates: boolean,
): Json {
  // The list is copied first because reverse() works in place, and raidActionRoute relies on the
  // newest raid being last. A completed raid still counts here, which lets viewers who joined see
  // can_transfer after the countdown; a cancelled one is passed over.
  const latest = [...engagement.raids]
    .reverse()
    .find((raid) => raid.sourcePostId === live.postId && raid.status !== 'cancelled');
  // Several lives may be counting down towards this one at once; the raid that was started first
  // is the one shown.
  const incoming = engagement.raids.find(
    (raid) => raid.targetPostId === live.postId && raid.status === 'pending',
  );
  return {
    raid: {
      settings: raidLimits,
      active: latest === undefined ? null : raidJson(world, latest, viewer),
      incoming: incoming === undefined ? null : raidJson(world, incoming, viewer),
      candidates: includeCandidates
        ? [...world.lives.values()]
            .filter((other) => other.status === 'live' && other.postId !== live.postId)
            .map((other) => summaryJson(world, other))
        : [],
    },
  };
}

export const raidRoute = route<State>('raid', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const withCandidates = request.query.get('include_candidates') === 'true';
  return ok(raidOverviewJson(world, context.state.liveEngagement, live, viewer, withCandidates));
});

/**
 * Checks a start and stores the raid. Null means it was stored, any other result is the refusal to
 * send back. Nothing is written before the last check has passed.
 */
function startRaid(
  body: Json,
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  if (live.hostId !== viewer) return hostOnly();
  if (live.status !== 'live') return failure(409, 'live_not_running', 'Start your live first');
  const target = world.lives.get(intOf(body.target_post_id));
  // The target must exist, be running and differ from the source, so a live cannot raid itself.
  if (target === undefined || target.status !== 'live' || target.postId === live.postId) {
    return failure(400, 'invalid_target', 'Choose a running live to raid');
  }
  // A source has one pending raid at a time. Completed and cancelled raids stay in the list but do
  // not block a new one.
  if (
    engagement.raids.some((raid) => raid.sourcePostId === live.postId && raid.status === 'pending')
  ) {
    return failure(409, 'raid_running', 'A raid is already counting down');
  }
  const seconds = intOf(body.countdown_seconds);
  // Both ends are allowed: 10 and 120 pass, 9 and 121 are refused. The refusal text repeats these
  // numbers, so it has to change together with the limits.
  if (seconds < 10 || seconds > raidLimits.max_countdown_seconds) {
    return failure(400, 'invalid_countdown', 'Choose a countdown from 10 to 120 seconds');
  }
  // The countdown is in seconds and executeAt in milliseconds: 30 seconds gives Date.now() +
  // 30000. No timer is set here; the raid stays pending until a cancel or complete action arrives.
  engagement.raids.push({
    id: engagement.id(),
    sourcePostId: live.postId,
    targetPostId: target.postId,
    sourceUserId: live.hostId,
    targetUserId: target.hostId,
    status: 'pending',
    countdownSeconds: seconds,
    executeAt: Date.now() + seconds * 1000,
    responses: new Map(),
  });
  return null;
}

export const raidActionRoute = route<State>(
  'raid-action',
  ['POST'],
  (request, viewer, world, context) => {
    const live = liveOf(world, request);
    if (isResponse(live)) return live;
    const body = bodyOf(request);
    const engagement = context.state.liveEngagement;
    let changed: RaidRecord | undefined;
    if (body.action === 'start') {
      const refused = startRaid(body, world, engagement, live, viewer);
      if (refused !== null) return refused;
      // startRaid appends at the end and nothing runs in between, so the last entry is the raid
      // just made.
      changed = engagement.raids[engagement.raids.length - 1];
    } else {
      // The raid must have this live as its source. Naming it through the target live gives 404,
      // even with the right id.
      const raid = engagement.raids.find(
        (r) => r.id === intOf(body.raid_id) && r.sourcePostId === live.postId,
      );
      if (raid === undefined) return failure(404, 'raid_not_found', 'This raid could not be found');
      const mine = raid.responses.get(viewer);
      switch (body.action) {
        case 'cancel':
        case 'complete':
          // Both actions need the host and a pending raid. The status check makes ending a raid a
          // single event: a repeated complete gets 409 before endLive runs or the target's viewers
          // change again.
          if (live.hostId !== viewer) return hostOnly();
          if (raid.status !== 'pending') return failure(409, 'raid_over', 'This raid is over');
          raid.status = body.action === 'cancel' ? 'cancelled' : 'completed';
          if (raid.status === 'completed') {
            // the source live ends, as a stop ends it (the raid tells its audience itself); the
            // target gains the viewers who joined
            endLive(context, world, live, false);
            const target = world.lives.get(raid.targetPostId);
            if (target !== undefined) target.viewers += raid.responses.size;
          }
          break;
        case 'respond':
          if (live.hostId === viewer) return failure(400, 'own_raid', 'You are leading this raid');
          if (raid.status !== 'pending') return failure(409, 'raid_over', 'This raid is over');
          if (body.response !== 'join' && body.response !== 'decline') {
            return failure(400, 'invalid_response', 'Join or decline the raid');
          }
          // While the raid is pending a viewer may answer again; the map keeps one answer per
          // viewer, so a decline after a join replaces it.
          raid.responses.set(viewer, body.response === 'join' ? 'joined' : 'declined');
          break;
        case 'confirm_transfer': {
          // 'transferred' is accepted as well as 'joined', so an app that repeats its confirmation
          // gets the target again instead of an error.
          if (raid.status !== 'completed' || (mine !== 'joined' && mine !== 'transferred')) {
            return failure(409, 'raid_not_joined', 'You did not join this raid');
          }
          raid.responses.set(viewer, 'transferred');
          const target = world.lives.get(raid.targetPostId);
          // Returns straight away, so a confirmed transfer pushes nothing and answers with the
          // target instead of the raid overview.
          return ok({
            success: true,
            target: target === undefined ? {} : summaryJson(world, target),
          });
        }
        default:
          return failure(400, 'invalid_action', 'Unknown raid action');
      }
      changed = raid;
    }
    // The pushed raid is built for viewer 0, not for the caller, so the caller's own answer does
    // not travel in it as viewer_response.
    if (changed !== undefined) {
      const target = world.lives.get(changed.targetPostId);
      pushRaidChange(
        context.state,
        body.action as RaidPushAction,
        changed,
        raidJson(world, changed, 0),
        target === undefined ? {} : summaryJson(world, target),
      );
    }
    // actions answer without the candidate list, as the plug-in does: the app reads it again
    return ok({ message: 'Updated', ...raidOverviewJson(world, engagement, live, viewer, false) });
  },
);
