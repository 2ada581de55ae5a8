// A live's state and its moderation form: moderators, mutes, bans, pinned comments and the
// settings only its host may change.
import { failure, type ApiRequest, type RouteResponse } from '../dev_route';
import { hostOnly, isResponse, livePluginWorld } from './live_plugin_route_kit';
import { ok } from './live_plugin_wire';
import { bodyOf, intOf, trimmedTextOf } from '../../http/readers';
import {
  route,
  liveOf,
  type Context,
  liveOperationsWorld,
  moderationActions,
  hostOnlyActions,
  stamp,
  minute,
  nextId,
} from './live_operations_world';
import { stateJson, moderationOf, canModerate, plainText } from './live_operations_wire';

// ---- live state and moderation ----

export const stateRoute = route('state', ['POST'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  return ok({ state: stateJson(context, request, live, viewer) });
});

/**
 * Runs in a fixed order: the action's name, the caller's rights, the fields that action needs, the
 * change, then the log entry. Each refusal returns before the log is written, so the log holds
 * only accepted actions.
 */
function moderate(request: ApiRequest, viewer: number, context: Context): RouteResponse {
  const form = bodyOf(request);
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const moderation = moderationOf(world, live);
  const action = trimmedTextOf(form.action);
  // The switch below has no default case, so this set is what keeps an unknown name from being
  // logged and answered as done.
  if (!moderationActions.has(action)) {
    return failure(400, 'invalid_action', 'Unknown moderation action');
  }
  if (!canModerate(moderation, live, viewer)) {
    return failure(403, 'not_moderator', 'Only the host and moderators can do this');
  }
  // Second gate: a moderator has passed the check above, but some actions stay with the host
  // alone.
  if (hostOnlyActions.has(action) && live.hostId !== viewer) return hostOnly();
  const commentId = intOf(form.comment_id);
  const targetId = intOf(form.user_id);
  const keyword = trimmedTextOf(form.keyword).toLowerCase();
  // -1 marks a missing duration, because 0 is a valid choice that means a mute without an end.
  const duration = form.duration_minutes === undefined ? -1 : intOf(form.duration_minutes);
  const now = Date.now();
  const comment = moderation.comments.find((c) => c.id === commentId);
  const needsComment = action === 'delete_comment' || action === 'pin_comment';
  if (needsComment && comment === undefined) {
    return failure(404, 'comment_not_found', 'This comment could not be found');
  }
  // Actions are grouped by the ending of their names, so a new action ending in "_user" or
  // "_moderator" requires a known member without further code.
  const needsUser = action.endsWith('_user') || action.endsWith('_moderator');
  if (needsUser && plugin.member(targetId) === undefined) {
    return failure(400, 'user_required', 'Choose a member');
  }
  if ((action === 'mute_user' || action === 'block_user') && targetId === live.hostId) {
    return failure(400, 'cannot_moderate_host', 'The host cannot be muted or blocked');
  }
  if (action.endsWith('_keyword') && keyword === '') {
    return failure(400, 'keyword_required', 'Enter a word to block');
  }
  if (action === 'mute_user' && duration < 0) {
    return failure(400, 'duration_required', 'Choose how long the mute lasts');
  }
  switch (action) {
    case 'delete_comment':
      moderation.comments = moderation.comments.filter((c) => c.id !== commentId);
      // The pin refers to a comment by id, so it is cleared along with the comment; 0 means
      // nothing is pinned.
      if (moderation.pinnedCommentId === commentId) moderation.pinnedCommentId = 0;
      break;
    case 'pin_comment':
      moderation.pinnedCommentId = commentId;
      break;
    case 'unpin_comment':
      moderation.pinnedCommentId = 0;
      break;
    case 'mute_user':
      // Dropping the old entry first keeps one mute per member, and the newest one decides. A
      // 10-minute mute followed by one of 0 leaves a single entry with an empty expiry, which
      // never runs out.
      moderation.muted = moderation.muted.filter((m) => m.userId !== targetId);
      moderation.muted.push({
        userId: targetId,
        createdAt: stamp(now),
        expiresAt: duration === 0 ? '' : stamp(now + duration * minute),
      });
      break;
    case 'unmute_user':
      moderation.muted = moderation.muted.filter((m) => m.userId !== targetId);
      break;
    case 'block_user':
      moderation.blocked = moderation.blocked.filter((b) => b.userId !== targetId);
      // When the form also names a known comment, its text without tags is kept as the reason for
      // the block; otherwise the reason stays empty.
      moderation.blocked.push({
        userId: targetId,
        blockedBy: viewer,
        reason: comment === undefined ? '' : plainText(comment.text),
        createdAt: stamp(now),
      });
      // A blocked member loses the moderator role too, and unblocking does not bring it back.
      moderation.moderators = moderation.moderators.filter((m) => m.userId !== targetId);
      break;
    case 'unblock_user':
      moderation.blocked = moderation.blocked.filter((b) => b.userId !== targetId);
      break;
    case 'add_moderator':
      if (targetId === live.hostId) {
        return failure(400, 'already_host', 'The host moderates already');
      }
      // Adding a moderator twice keeps the first entry with its original assigner and time, yet
      // the action still succeeds and is logged.
      if (!moderation.moderators.some((m) => m.userId === targetId)) {
        moderation.moderators.push({ userId: targetId, assignedBy: viewer, createdAt: stamp(now) });
      }
      break;
    case 'remove_moderator':
      moderation.moderators = moderation.moderators.filter((m) => m.userId !== targetId);
      break;
    case 'enable_comments':
    case 'disable_comments':
      moderation.commentsEnabled = action === 'enable_comments';
      break;
    case 'add_keyword':
      if (!moderation.keywords.includes(keyword)) moderation.keywords.push(keyword);
      break;
    case 'remove_keyword':
      moderation.keywords = moderation.keywords.filter((word) => word !== keyword);
      break;
  }
  // Newest entries come first. An accepted action that changed nothing, such as unpinning when
  // nothing is pinned, is logged as well.
  moderation.log.unshift({
    id: nextId(world),
    actor: viewer,
    action,
    target: targetId,
    commentId,
    at: stamp(now),
  });
  // The state is built after the change and the log entry, so the caller sees both. A missing
  // duration goes out as 0 rather than as the internal -1.
  return ok({
    success: true,
    action,
    comment_id: commentId,
    target_user_id: targetId,
    keyword,
    duration_minutes: Math.max(0, duration),
    message: 'Done',
    state: stateJson(context, request, live, viewer),
  });
}

export const moderationRoute = route('moderation', ['POST'], (request, viewer, context) => {
  // Only the start of the header is compared, so a charset after the type is accepted; a request
  // without the header is refused. The refusal has status 200, so a client has to look at "error"
  // in the body.
  if (
    !String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')
  ) {
    // the plug-in reads its moderation form from $_POST: a JSON body carries nothing it sees
    return { status: 200, body: { error: true, message: 'Missing moderation fields' } };
  }
  return moderate(request, viewer, context);
});
