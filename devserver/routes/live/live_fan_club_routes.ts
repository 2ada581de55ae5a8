// A host's fan club: its members, their levels by experience, joining and leaving.
import { pushFanEntrance } from './live_engagement_pushes';
import { failure, type ApiRequest, type RouteResponse } from '../dev_route';
import { LiveEngagementWorld, fanLevels, type LiveChat } from './live_engagement_world';
import { ok, userRef } from './live_plugin_wire';
import { hostOnly, isResponse, liveOf, route } from './live_plugin_route_kit';
import type { LivePluginWorld } from './live_plugin_world';
import { bodyOf, intOf, scalarTextOf } from '../../http/readers';
import type { Json, State } from './live_engagement_kit';

// ---- fan club ----

function levelOf(xp: number) {
  // Starts at the first level and moves up while the minimums are met: 199 xp gives level 2, 200
  // gives level 3.
  let level = fanLevels[0];
  for (const candidate of fanLevels) if (xp >= candidate.minimum_xp) level = candidate;
  return level;
}

/**
 * Builds one member's row, or null for someone who is not a fan; callers rely on that null to tell
 * membership.
 */
export function fanMemberJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  creatorId: number,
  userId: number,
): Json | null {
  const programme = engagement.programme(creatorId);
  const fan = programme.fanClub.fans.get(userId);
  if (fan === undefined) return null;
  const level = levelOf(fan.xp);
  // Undefined at the top level, where the row then reports 0 as the next goal and a full progress
  // of 1.
  const next = fanLevels.find((candidate) => candidate.level === level.level + 1);
  // Someone without a subscription looks up undefined, which matches no plan, so they are not a
  // subscriber and vip_tier is left out of the row entirely.
  const plan = programme.plans.find((p) => p.planId === programme.subscribers.get(userId));
  // Progress is measured within the current level: 125 xp lies between 50 and 200, so it is 75 /
  // 150 = 0.5.
  return {
    user_id: userId,
    user: userRef(world, userId),
    level: level.level,
    level_label: level.label,
    level_color: level.color,
    xp: fan.xp,
    next_level_xp: next?.minimum_xp ?? 0,
    level_progress:
      next === undefined ? 1 : (fan.xp - level.minimum_xp) / (next.minimum_xp - level.minimum_xp),
    current_watch_streak: fan.streak,
    is_subscriber: plan !== undefined,
    ...(plan === undefined ? {} : { vip_tier: plan.tier }),
  };
}

/**
 * The missions are worked out afresh from the chat and the membership; nothing is stored and no xp
 * is granted here, so xp_reward is only shown.
 */
export function fanViewerJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  creatorId: number,
  viewer: number,
  chat: LiveChat | null,
): Json {
  const member = fanMemberJson(world, engagement, creatorId, viewer);
  // Capped at the target, so seven comments read as 3 of 3. Without a live there is no chat and
  // the count is 0.
  const comments = Math.min(3, chat?.commentsBy.get(viewer) ?? 0);
  return {
    is_member: member !== null,
    member,
    missions: [
      {
        key: 'chat_three',
        title: 'Say hello &amp; chat',
        description: 'Comment three times in a live',
        progress: comments,
        target: 3,
        xp_reward: 15,
        completed: comments >= 3,
      },
      {
        key: 'join',
        title: 'Join the club',
        description: '',
        progress: 0,
        target: 0,
        xp_reward: 10,
        completed: member !== null,
      },
    ],
  };
}

export function fanClubJson(
  world: LivePluginWorld,
  engagement: LiveEngagementWorld,
  creatorId: number,
  viewer: number,
  chat: LiveChat | null,
  userIds: readonly number[] = [],
): Json {
  const club = engagement.programme(creatorId).fanClub;
  // Ids that are not fans of this club drop out here, so the result can be shorter than the list
  // asked for.
  const members = (ids: number[]) =>
    ids
      .map((id) => fanMemberJson(world, engagement, creatorId, id))
      .filter((member): member is Json => member !== null);
  // Sorts a copy of the entries, leaving the Map in joining order. Fans with equal xp keep that
  // order, because the sort is stable.
  const byXp = [...club.fans.entries()].sort((a, b) => b[1].xp - a[1].xp).map(([id]) => id);
  // enabled goes out as text, "1" or "0". The Set removes repeated ids, so asking for 4,4,9 gives
  // at most two rows.
  return {
    fan_club: {
      enabled: club.enabled ? '1' : '0',
      creator: userRef(world, creatorId),
      title: club.title,
      welcome_message: club.welcome,
      member_count: club.fans.size,
      can_manage: creatorId === viewer,
      viewer: fanViewerJson(world, engagement, creatorId, viewer, chat),
      levels: fanLevels,
      top_members: members(byXp.slice(0, 5)),
      comment_members: members([...new Set(userIds)]),
    },
  };
}

/** The club of the live named, or the member's own without one. */
function clubOf(
  world: LivePluginWorld,
  request: ApiRequest,
  viewer: number,
): { creatorId: number; postId: number } | RouteResponse {
  const raw = request.method === 'GET' ? request.query.get('post_id') : bodyOf(request).post_id;
  // The query gives null for a missing value and the body undefined, hence both tests. The postId
  // 0 returned here tells callers that no live is involved.
  if (raw === null || raw === undefined) return { creatorId: viewer, postId: 0 };
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return { creatorId: live.hostId, postId: live.postId };
}

export const fanClubRoute = route<State>('fan-club', ['GET'], (request, viewer, world, context) => {
  const club = clubOf(world, request, viewer);
  if (isResponse(club)) return club;
  const raw = request.query.get('user_ids');
  const ids =
    raw === null
      ? []
      : raw
          .split(',')
          .map(intOf)
          .filter((id) => id > 0);
  // Counted after non-positive ids are dropped but before repeats are removed, so 101 copies of
  // one id are refused.
  if (ids.length > 100) return failure(400, 'too_many_users', 'Ask about at most 100 members');
  const engagement = context.state.liveEngagement;
  // Asking only with a real post keeps engagement.chat from creating an empty chat under id 0.
  const chat = club.postId > 0 ? engagement.chat(club.postId) : null;
  return ok(fanClubJson(world, engagement, club.creatorId, viewer, chat, ids));
});

export const fanClubActionRoute = route<State>(
  'fan-club-action',
  ['POST'],
  (request, viewer, world, context) => {
    const club = clubOf(world, request, viewer);
    if (isResponse(club)) return club;
    const body = bodyOf(request);
    const engagement = context.state.liveEngagement;
    const record = engagement.programme(club.creatorId).fanClub;
    switch (body.action) {
      case 'join':
        if (club.creatorId === viewer) {
          return failure(400, 'own_club', 'You lead this club');
        }
        if (!record.enabled) return failure(409, 'club_closed', 'This fan club is closed');
        // Joining again is accepted but changes nothing: the xp and streak are kept and no second
        // entrance is pushed.
        if (!record.fans.has(viewer)) {
          // The 10 xp matches the reward shown for the "join" mission; keep the two equal.
          record.fans.set(viewer, { xp: 10, streak: 1 });
          // Has to follow the set above, since fanMemberJson returns null until the fan is stored.
          // The entrance is pushed only when the club was reached through a live.
          const member = fanMemberJson(world, engagement, club.creatorId, viewer);
          if (club.postId > 0 && member !== null)
            pushFanEntrance(context.state, club.postId, member);
        }
        break;
      case 'leave':
        // The record goes with its xp, so a fan who returns starts again at 10. Leaving without
        // being a member still succeeds.
        record.fans.delete(viewer);
        break;
      case 'configure': {
        if (club.creatorId !== viewer) return hostOnly();
        const title = scalarTextOf(body.title);
        // Checked before the first assignment, so a title that is too long leaves the whole club
        // unchanged.
        if (title.length > 60) return failure(400, 'title_too_long', 'Keep the title short');
        // Anything but an explicit false opens the club, a missing value included.
        record.enabled = body.enabled !== false;
        record.title = title;
        record.welcome = scalarTextOf(body.welcome_message);
        break;
      }
      default:
        return failure(400, 'invalid_action', 'Unknown fan club action');
    }
    const chat = club.postId > 0 ? engagement.chat(club.postId) : null;
    return ok({
      message: 'Updated',
      ...fanClubJson(world, engagement, club.creatorId, viewer, chat),
    });
  },
);
