// A live's chat: comments and "love" reactions, refused to a muted or banned member.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import { failure, type RouteResponse } from '../dev_route';
import { battleJson, ok, userRef } from './live_plugin_wire';
import { isResponse, route } from './live_plugin_route_kit';
import { bodyOf, scalarTextOf } from '../../http/readers';
import { type Context, type State, runningLive } from './live_engagement_kit';
import { fanViewerJson } from './live_fan_club_routes';

// ---- chat ----

/** What the chat needs of the live's moderation (kept by the moderation routes, when any). */
interface ChatModeration {
  commentsEnabled: boolean;
  /**
   * An empty expiresAt means the mute has no end; otherwise it is a time in UTC, written without
   * its zone.
   */
  muted: { userId: number; expiresAt: string }[];
  comments: { id: number; userId: number; text: string }[];
}

/**
 * Returns undefined when the state has no moderation at all or none for this live. The chat is
 * then open to everyone, and comments are not recorded for moderation.
 */
function chatModeration(context: Context, postId: number): ChatModeration | undefined {
  const operations = (
    context.state as { liveOperations?: { moderation: Map<number, ChatModeration> } | null }
  ).liveOperations;
  return operations?.moderation.get(postId);
}

/** A muted member or a chat the host closed: the plug-in's refusals, code first. */
function chatRefusal(moderation: ChatModeration | undefined, viewer: number): RouteResponse | null {
  if (moderation === undefined) return null;
  const now = Date.now();
  // One entry still in force is enough, so an expired mute does not cancel a later one for the
  // same member. The added Z makes a text like 2030-01-01T10:00:00 read as UTC; without it the
  // machine's own zone would shift the end of the mute.
  const muted = moderation.muted.some(
    (m) => m.userId === viewer && (m.expiresAt === '' || Date.parse(`${m.expiresAt}Z`) > now),
  );
  if (muted) return failure(403, 'live_comment_muted', "You can't comment on this live right now");
  // Comes after the mute check, so a muted member in a closed chat is told about the mute.
  if (!moderation.commentsEnabled) {
    return failure(403, 'live_comments_disabled', 'Comments are turned off for this live');
  }
  return null;
}

/**
 * All refusals come before the first change, so a rejected comment raises no counter, earns no
 * points and uses up no id.
 */
export const commentRoute = route<State>('comment', ['POST'], (request, viewer, world, context) => {
  const live = runningLive(world, request);
  if (isResponse(live)) return live;
  const message = scalarTextOf(bodyOf(request).message);
  if (message === '') return failure(400, 'empty_comment', 'Write something first');
  // A message of exactly 500 passes and 501 is refused. The length counts UTF-16 units, so many
  // emoji take two or more.
  if (message.length > 500) return failure(400, 'comment_too_long', 'Keep it under 500 characters');
  const moderation = chatModeration(context, live.postId);
  const refused = chatRefusal(moderation, viewer);
  if (refused !== null) return refused;
  const engagement = context.state.liveEngagement;
  const chat = engagement.chat(live.postId);
  chat.comments += 1;
  // The live's total and the viewer's own count rise together; a first comment starts from 0 and
  // stores 1.
  chat.commentsBy.set(viewer, (chat.commentsBy.get(viewer) ?? 0) + 1);
  const fan = engagement.programme(live.hostId).fanClub.fans.get(viewer);
  // Only a member already in the host's fan club earns points: two comments add 10. Commenting
  // does not make anyone a fan.
  if (fan !== undefined) fan.xp += 5;
  // The same id goes into the moderation record, the push and the answer, where id 17 also appears
  // as event "c17", so the copies of one comment can be matched.
  const commentId = engagement.id();
  const author = userRef(world, viewer);
  // Built after the counters and points have changed, so it is made from the state that includes
  // this comment. The push and the answer share the result.
  const fanClub = fanViewerJson(world, engagement, live.hostId, viewer, chat);
  moderation?.comments.push({ id: commentId, userId: viewer, text: message });
  // the live's audience sees the line at once on the channel
  audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:comment', {
    post_id: live.postId,
    comment_id: commentId,
    text: message,
    author,
    fan_club: fanClub,
  });
  return ok({
    success: true,
    event_id: `c${commentId}`,
    comment_id: String(commentId),
    comments_count: chat.comments,
    comment: { comment_id: commentId, text: message, ...author },
    html: `<p>${message.replace(/</g, '&lt;')}</p>`,
    fan_club: fanClub,
  });
});

export const reactionRoute = route<State>(
  'reaction',
  ['POST'],
  (request, viewer, world, context) => {
    const live = runningLive(world, request);
    if (isResponse(live)) return live;
    if (bodyOf(request).reaction !== 'love') {
      return failure(400, 'invalid_reaction', 'This reaction is not offered');
    }
    // Each accepted request adds one like, also when the same viewer sends several; nothing here
    // remembers who reacted.
    live.likes += 1;
    const battle = world.battleOf(live);
    // Stays undefined without a battle, or with one whose status is not "live". The like then
    // still counts, but no score moves and the answer carries no battle.
    const seat =
      battle?.status === 'live'
        ? battle.participants.find((p) => p.postId === live.postId)
        : undefined;
    // a reaction scores one point for its live in a running PK round
    if (seat !== undefined) seat.score += 1;
    audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:reaction', {
      post_id: live.postId,
      event_id: context.state.liveEngagement.id(),
      reaction: 'love',
      total_count: live.likes,
    });
    // The battle is added after the score went up, so the sender gets the new standing with the
    // answer.
    return ok({
      success: true,
      reaction: 'love',
      // older plug-ins name the total "reaction_count"
      reaction_count: live.likes,
      ...(battle !== null && seat !== undefined ? { battle: battleJson(world, battle) } : {}),
    });
  },
);
