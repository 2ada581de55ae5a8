// Records of a running live's state besides its media: comments and gifts on or off, the pinned
// comment, who is muted, blocked or moderates, the blocked keywords, the moderation log, and the
// engagement features' current sections. A moderation action answers with the new state.
import { memberText } from '@/core/utils/shown_names';
import { textForm } from '@/core/utils/text_form';
import { CommentModel } from '@/core/models/post/comment_model';
import { screenUploadMediaUrl } from '@/core/utils/post_readers';
import { HarrowvaleLiveGoal } from './harrowvale_gift_models';
import { HarrowvaleFanClubViewerState } from './harrowvale_live_fan_club_models';
import { HarrowvaleLivePredictionOverview } from './harrowvale_live_points_models';
import { HarrowvaleLiveEngagement } from './harrowvale_live_poll_models';
import { HarrowvaleLiveRaidOverview } from './harrowvale_live_raid_models';
import { HarrowvaleLiveLoyaltyOverview } from './harrowvale_live_subscription_models';
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { HarrowvaleLiveShoppingOverview } from './harrowvale_live_shopping_models';
import {
  asMap,
  asMapList,
  hasExplicitFalse,
  isNonEmptyMap,
  liveDisplayName,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

/** A section of the answer: absent unless the value is an object with keys. */
export function optionalRecord<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  return isNonEmptyMap(value) ? read(value) : null;
}

/** The pinned comment; its `html` is the server's markup, shown only through the HTML view. */
export class HarrowvalePinnedComment {
  private constructor(
    readonly commentId: number,
    readonly userId: number,
    readonly authorName: string,
    readonly authorPicture: string,
    readonly text: string,
    readonly html: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvalePinnedComment {
    const html = pick(json, 'html');
    return new HarrowvalePinnedComment(
      liveInt(pick(json, 'comment_id')),
      liveInt(pick(json, 'user_id')),
      liveDisplayName(pick(json, 'author_name'), 'Pinned comment'),
      screenUploadMediaUrl(liveText(pick(json, 'author_picture'))),
      memberText(liveDisplayText(pick(json, 'text'))),
      html === undefined ? '' : memberText(textForm(html)),
    );
  }

  /**
   * The comment as the live comment cards take it: the server's markup for the HTML view, or,
   * without markup, the plain text escaped so that a "<" in it shows as written.
   */
  toCommentModel(): CommentModel {
    return CommentModel.fromJson({
      comment_id: this.commentId,
      user_id: this.userId,
      text: this.html.trim() !== '' ? this.html : escapeMarkup(this.text),
      text_plain: this.text,
      author: { name: this.authorName, avatar: this.authorPicture },
    });
  }
}

const markupEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeMarkup = (text: string) => text.replace(/[&<>"']/g, (char) => markupEscapes[char]);

export class HarrowvaleMutedUser {
  private constructor(
    readonly userId: number,
    readonly name: string,
    readonly username: string,
    readonly picture: string,
    readonly verified: boolean,
    readonly createdAt: string,
    /** Empty for a mute that lasts until the live ends. */
    readonly expiresAt: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleMutedUser {
    return new HarrowvaleMutedUser(
      liveInt(pick(json, 'user_id', 'id')),
      liveDisplayName(pick(json, 'name'), 'User'),
      liveDisplayText(pick(json, 'username')),
      screenUploadMediaUrl(liveText(pick(json, 'picture'))),
      liveFlag(pick(json, 'verified')),
      liveText(pick(json, 'created_at')),
      liveText(pick(json, 'expires_at')),
    );
  }

  get isTemporary(): boolean {
    return this.expiresAt !== '';
  }
}

export class HarrowvaleLiveModerator {
  private constructor(
    readonly userId: number,
    readonly name: string,
    readonly username: string,
    readonly picture: string,
    readonly verified: boolean,
    /** The member who made them moderator. */
    readonly assignedBy: number,
    readonly createdAt: string,
    readonly user: HarrowvaleLiveUserRef,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveModerator {
    return new HarrowvaleLiveModerator(
      liveInt(pick(json, 'user_id', 'id')),
      liveDisplayName(pick(json, 'name'), 'User'),
      liveText(pick(json, 'username', 'user_name')),
      screenUploadMediaUrl(liveText(pick(json, 'picture', 'avatar'))),
      liveFlag(pick(json, 'verified')),
      liveInt(pick(json, 'assigned_by')),
      liveText(pick(json, 'created_at')),
      // the same keys a member reference reads, so the two never disagree
      HarrowvaleLiveUserRef.fromJson(json),
    );
  }
}

export class HarrowvaleBlockedUser {
  private constructor(
    readonly user: HarrowvaleLiveUserRef,
    readonly blockedBy: number,
    readonly reason: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleBlockedUser {
    return new HarrowvaleBlockedUser(
      HarrowvaleLiveUserRef.fromJson(json),
      liveInt(pick(json, 'blocked_by')),
      liveText(pick(json, 'reason')),
      liveText(pick(json, 'created_at')),
    );
  }
}

export class HarrowvaleModerationLogEntry {
  private constructor(
    readonly id: number,
    /** Who acted. */
    readonly actor: HarrowvaleLiveUserRef | null,
    readonly action: string,
    /** Whom it concerned. */
    readonly target: HarrowvaleLiveUserRef | null,
    readonly commentId: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleModerationLogEntry {
    const ref = (json: JsonMap) => HarrowvaleLiveUserRef.fromJson(json);
    return new HarrowvaleModerationLogEntry(
      liveInt(pick(json, 'id')),
      optionalRecord(pick(json, 'actor'), ref),
      liveText(pick(json, 'action')),
      optionalRecord(pick(json, 'target'), ref),
      liveInt(pick(json, 'comment_id')),
      liveText(pick(json, 'created_at')),
    );
  }
}

/**
 * The blocked keywords: each entry's text, trimmed, blanks dropped. A value that is no list
 * reads as none, where the server's own client would fail the whole state.
 */
function keywordsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || entry === undefined) continue;
    const keyword = textForm(entry).trim();
    if (keyword !== '') out.push(keyword);
  }
  return out;
}

export class HarrowvaleLiveState {
  private constructor(
    readonly postId: number,
    readonly commentsEnabled: boolean,
    readonly giftsEnabled: boolean,
    readonly pinned: HarrowvalePinnedComment | null,
    /** The asking member is muted in this live. */
    readonly isMuted: boolean,
    /** The asking member is blocked from this live. */
    readonly isBlocked: boolean,
    readonly mutedUsers: readonly HarrowvaleMutedUser[],
    readonly isOwner: boolean,
    readonly isModerator: boolean,
    readonly canModerate: boolean,
    readonly moderators: readonly HarrowvaleLiveModerator[],
    readonly blockedKeywords: readonly string[],
    readonly blockedUsers: readonly HarrowvaleBlockedUser[],
    readonly moderationLog: readonly HarrowvaleModerationLogEntry[],
    readonly fanClub: HarrowvaleFanClubViewerState | null,
    readonly giftGoal: HarrowvaleLiveGoal | null,
    readonly engagement: HarrowvaleLiveEngagement | null,
    readonly raid: HarrowvaleLiveRaidOverview | null,
    readonly loyalty: HarrowvaleLiveLoyaltyOverview | null,
    readonly predictions: HarrowvaleLivePredictionOverview | null,
    readonly shopping: HarrowvaleLiveShoppingOverview | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveState {
    return new HarrowvaleLiveState(
      liveInt(pick(json, 'post_id')),
      !hasExplicitFalse(pick(json, 'comments_enabled')),
      !hasExplicitFalse(pick(json, 'gifts_enabled')),
      optionalRecord(pick(json, 'pinned'), (pinned) => HarrowvalePinnedComment.fromJson(pinned)),
      liveFlag(pick(json, 'is_muted')),
      liveFlag(pick(json, 'is_blocked')),
      asMapList(pick(json, 'muted_users')).map((user) => HarrowvaleMutedUser.fromJson(user)),
      liveFlag(pick(json, 'is_owner')),
      liveFlag(pick(json, 'is_moderator')),
      liveFlag(pick(json, 'can_moderate')),
      asMapList(pick(json, 'moderators')).map((user) => HarrowvaleLiveModerator.fromJson(user)),
      keywordsOf(pick(json, 'blocked_keywords')),
      asMapList(pick(json, 'blocked_users')).map((user) => HarrowvaleBlockedUser.fromJson(user)),
      asMapList(pick(json, 'moderation_log')).map((entry) =>
        HarrowvaleModerationLogEntry.fromJson(entry),
      ),
      optionalRecord(pick(json, 'fan_club'), (club) => HarrowvaleFanClubViewerState.fromJson(club)),
      optionalRecord(pick(json, 'gift_goal'), (goal) => HarrowvaleLiveGoal.fromJson(goal)),
      optionalRecord(pick(json, 'engagement'), (section) =>
        HarrowvaleLiveEngagement.fromJson(section),
      ),
      optionalRecord(pick(json, 'raid'), (raid) => HarrowvaleLiveRaidOverview.fromJson(raid)),
      optionalRecord(pick(json, 'loyalty'), (loyalty) =>
        HarrowvaleLiveLoyaltyOverview.fromJson(loyalty),
      ),
      optionalRecord(pick(json, 'predictions'), (predictions) =>
        HarrowvaleLivePredictionOverview.fromJson(predictions),
      ),
      optionalRecord(pick(json, 'shopping'), (shopping) =>
        HarrowvaleLiveShoppingOverview.fromJson(shopping),
      ),
    );
  }

  /** What an answer without a state object stands for. */
  static readonly empty = HarrowvaleLiveState.fromJson({});

  /** The answer's "state" when it is an object, else the empty state. */
  static ofAnswer(answer: JsonMap): HarrowvaleLiveState {
    return HarrowvaleLiveState.fromJson(asMap(pick(answer, 'state')));
  }
}

/** The answer of a moderation action. */
export class HarrowvaleModerationResult {
  private constructor(
    readonly success: boolean,
    /** The action that was applied. */
    readonly action: string,
    readonly commentId: number,
    readonly targetUserId: number,
    readonly keyword: string,
    readonly durationMinutes: number,
    readonly state: HarrowvaleLiveState,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleModerationResult {
    return new HarrowvaleModerationResult(
      !hasExplicitFalse(pick(json, 'success')) && !liveFlag(pick(json, 'error')),
      liveText(pick(json, 'action')),
      liveInt(pick(json, 'comment_id')),
      liveInt(pick(json, 'target_user_id')),
      liveText(pick(json, 'keyword')),
      liveInt(pick(json, 'duration_minutes')),
      HarrowvaleLiveState.fromJson(asMap(pick(json, 'state'))),
    );
  }
}

/**
 * A page's comments after a moderation result: a deleted comment leaves the list; any other
 * action leaves it as it is (the result's state replaces the page's state on its own).
 */
export function commentsAfterModeration<T>(
  comments: readonly T[],
  result: HarrowvaleModerationResult,
  commentIdOf: (comment: T) => number,
): readonly T[] {
  if (result.action !== 'delete_comment' || result.commentId <= 0) return comments;
  return comments.filter((comment) => commentIdOf(comment) !== result.commentId);
}
