// The live plug-in's chat and engagement tools on the devserver, gathered: chat, polls and
// questions, predictions, loyalty, fan clubs and raids, each in a file of its own. Each action
// answers with its feature's whole overview, as the plug-in does; the refusals are the
// plug-in's {status: "error", message, code}. A spending call is applied once per member and
// request id, even when its first answer was lost.
import { pushFanEntrance } from './live_engagement_pushes';
import type { DevControl } from '../dev_control';
import type { ApiRequest, DevRoute } from '../dev_route';
import type { LivePluginWorld, LiveRecord } from './live_plugin_world';
import { intOf } from '../../http/readers';
import type { Context, Json, State, LiveEngagementSlice } from './live_engagement_kit';
import { predictionsJson, predictionRoute, predictionActionRoute } from './live_prediction_routes';
import {
  fanViewerJson,
  fanMemberJson,
  fanClubRoute,
  fanClubActionRoute,
} from './live_fan_club_routes';
import { engagementJson, engagementRoute, engagementActionRoute } from './live_poll_routes';
import { raidOverviewJson, raidRoute, raidActionRoute } from './live_raid_routes';
import { loyaltyJson, loyaltyRoute, loyaltyActionRoute } from './live_loyalty_routes';
import { commentRoute, reactionRoute } from './live_chat_routes';

/**
 * The engagement sections the heartbeat and the live state carry beside their own fields, in the
 * shapes of the feature calls, so a screen refreshes a feature without calling it.
 */
export function liveEngagementSections(
  request: ApiRequest,
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): Json {
  const engagement = context.state.liveEngagement;
  const chat = engagement.chat(live.postId);
  const predictions = predictionsJson(request, engagement, live, viewer).predictions as Json;
  return {
    fan_club: fanViewerJson(world, engagement, live.hostId, viewer, chat),
    engagement: engagementJson(world, chat, live, viewer),
    ...raidOverviewJson(world, engagement, live, viewer, false),
    ...loyaltyJson(world, context, live, viewer),
    predictions,
    channel_points: predictions.channel_points,
  };
}

/** A member's first presence in a live: a fan of its creator is announced. */
export function announceFanEntrance(
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): void {
  const member = fanMemberJson(world, context.state.liveEngagement, live.hostId, viewer);
  if (member !== null) pushFanEntrance(context.state, live.postId, member);
}

export const liveEngagementRoutes: readonly DevRoute<State>[] = [
  commentRoute,
  reactionRoute,
  engagementRoute,
  engagementActionRoute,
  predictionRoute,
  predictionActionRoute,
  loyaltyRoute,
  loyaltyActionRoute,
  fanClubRoute,
  fanClubActionRoute,
  raidRoute,
  raidActionRoute,
];

/**
 * POST /__devserver/live-engagement {"failNextSpend": true}: the next prediction entry,
 * subscription gift or reward redemption is applied but answered 502, as when a proxy loses
 * the answer; {"points": {"creator": id, "member": id, "balance": n}} sets a member's channel
 * points with a creator.
 */
export const liveEngagementControl: DevControl<LiveEngagementSlice> = {
  method: 'POST',
  path: '/__devserver/live-engagement',
  handle: (body, context) => {
    const engagement = context.state.liveEngagement;
    const input = body !== null && typeof body === 'object' ? (body as Json) : {};
    if (typeof input.failNextSpend === 'boolean') engagement.failNextSpend = input.failNextSpend;
    if (input.points !== undefined) {
      const spec = (input.points ?? {}) as Json;
      const creator = intOf(spec.creator);
      const member = intOf(spec.member);
      if (creator < 1 || member < 1)
        return { ok: false, message: '"points" needs creator and member' };
      engagement.programme(creator).points.set(member, Math.max(0, intOf(spec.balance)));
    }
    return { ok: true, data: { failNextSpend: engagement.failNextSpend } };
  },
};
