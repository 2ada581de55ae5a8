// The one moderation step of both sides of a live: send the act, hand back the server's answer,
// and tell the audience over the live channel. The channel message is only a hint: whoever
// receives it reloads the live's state rather than trusting the state it carries.
import type { JsonMap } from '@/core/utils/post_readers';
import type { CommentModel } from '@/core/models/post/comment_model';
import type {
  HarrowvaleLiveState,
  HarrowvaleModerationResult,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { HarrowvaleModerationParams } from '@/features/live/engines/plugin/harrowvale_live_operations';

export interface LiveModerationValues {
  commentId?: number;
  userId?: number;
  durationMinutes?: number;
  keyword?: string;
}

export type LiveModerate = (
  action: string,
  values?: LiveModerationValues,
) => Promise<HarrowvaleModerationResult | null>;

export interface LiveModerationService {
  moderateHarrowvaleLive(params: HarrowvaleModerationParams): Promise<HarrowvaleModerationResult>;
}

/** The public part of a live state that goes out with a moderation act. */
export function liveModerationStateJson(state: HarrowvaleLiveState): JsonMap {
  const pinned = state.pinned;
  return {
    post_id: state.postId,
    comments_enabled: state.commentsEnabled,
    is_muted: state.isMuted,
    is_owner: state.isOwner,
    is_moderator: state.isModerator,
    can_moderate: state.canModerate,
    moderators: state.moderators.map((m) => ({
      user_id: m.userId,
      name: m.name,
      username: m.username,
      picture: m.picture,
      verified: m.verified,
      assigned_by: m.assignedBy,
      created_at: m.createdAt,
    })),
    blocked_keywords: [...state.blockedKeywords],
    muted_users: state.mutedUsers.map((m) => ({
      user_id: m.userId,
      name: m.name,
      username: m.username,
      picture: m.picture,
      verified: m.verified,
      created_at: m.createdAt,
      expires_at: m.expiresAt,
    })),
    pinned:
      pinned === null
        ? null
        : {
            comment_id: pinned.commentId,
            user_id: pinned.userId,
            author_name: pinned.authorName,
            author_picture: pinned.authorPicture,
            text: pinned.text,
            html: pinned.html,
          },
  };
}

/** The "live:moderation" payload announcing an answered act. */
export function liveModerationBroadcast(
  postId: number,
  result: HarrowvaleModerationResult,
): JsonMap {
  return {
    post_id: postId,
    action: result.action,
    comment_id: result.commentId,
    target_user_id: result.targetUserId,
    state: liveModerationStateJson(result.state),
  };
}

/** The chat without the comment a delete answer names (an answer without an id removes none). */
export function withoutDeletedComment(
  comments: readonly CommentModel[],
  result: HarrowvaleModerationResult,
): readonly CommentModel[] {
  if (result.action !== 'delete_comment' || result.commentId <= 0) return comments;
  return comments.filter((comment) => comment.commentId !== result.commentId);
}

export function moderationParams(
  action: string,
  postId: number,
  values: LiveModerationValues,
): HarrowvaleModerationParams {
  return {
    action,
    postId,
    commentId: values.commentId,
    userId: values.userId,
    durationMinutes: values.durationMinutes,
    keyword: values.keyword,
  };
}
