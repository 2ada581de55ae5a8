// The studio's chat: the lines heard on the channel (a line without a server id is the device's,
// never matched or acted on by id), the chat's page, a moderator's act heard from elsewhere, and
// the host's own moderation acts, announced on the channel. What the screens draw stays on the
// studio's controller (its page here).
import { textForm } from '@/core/utils/text_form';
import type {
  HarrowvaleLiveModerator,
  HarrowvaleLiveState,
  HarrowvaleModerationResult,
  HarrowvaleMutedUser,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { JsonMap } from '@/core/utils/post_readers';
import type { CommentModel } from '@/core/models/post/comment_model';
import { asRealtimeInt } from '../../data/models/live_realtime_readers';
import { liveChatLineOf } from '../shared/live_chat_lines';
import {
  type LiveModerate,
  liveModerationBroadcast,
  moderationParams,
  withoutDeletedComment,
} from '../shared/live_moderation';
import { appendChatComment } from '../viewer/viewer_rules';
import type { HostEngagement } from './host_engagement';
import type { HostStudioDeps } from './host_studio_deps';

/** What the chat reads and writes of the studio. */
export interface HostChatPage {
  comments: readonly CommentModel[];
  commentCount: number;
  readonly mutedUsers: readonly HarrowvaleMutedUser[];
  readonly moderators: readonly HarrowvaleLiveModerator[];
  readonly postId: number;
  readonly engagement: Pick<HostEngagement, 'fanClub' | 'refreshFanClub'>;
}

/** The studio's own steps the chat runs. */
export interface HostChatHooks {
  mounted(): boolean;
  update(change: () => void): void;
  now(): number;
  applyLiveState(state: HarrowvaleLiveState): void;
  refreshLiveState(): Promise<void>;
  emit(event: string, payload: JsonMap): void;
}

export class HostChat {
  /** Lines made on this device (no server id yet): never matched or acted on by id. */
  private readonly deviceIds = new Set<number>();

  constructor(
    private readonly page: HostChatPage,
    private readonly deps: Pick<HostStudioDeps, 'comments' | 'live' | 'ui' | 'tr'>,
    private readonly part: HostChatHooks,
  ) {}

  isLocalLine(comment: CommentModel): boolean {
    return this.deviceIds.has(comment.commentId);
  }

  handleRealtimeComment(payload: JsonMap): void {
    // eslint-disable-next-line amounts/no-own-amount-reading -- a count the server sent
    const count = Number.parseInt(textForm(payload.comments_count), 10);
    if (count > 0)
      this.part.update(() => (this.page.commentCount = Math.max(this.page.commentCount, count)));
    const line = liveChatLineOf(payload, this.part.now());
    if (line === null) {
      void this.refreshComments();
      return;
    }
    if (asRealtimeInt(payload.comment_id) < 1) this.deviceIds.add(line.commentId);
    const next = appendChatComment(this.page.comments, line, (c) =>
      this.deviceIds.has(c.commentId),
    );
    if (next === this.page.comments) return;
    this.part.update(() => {
      this.page.commentCount = Math.max(this.page.commentCount, this.page.comments.length + 1);
      this.page.comments = next;
    });
  }

  handleModeration(payload: JsonMap): void {
    // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
    const commentId = Number.parseInt(textForm(payload.comment_id), 10);
    if (textForm(payload.action) === 'delete_comment' && commentId > 0) {
      this.part.update(() => {
        this.page.comments = this.page.comments.filter(
          (comment) => comment.commentId !== commentId,
        );
      });
    }
    void this.part.refreshLiveState();
  }

  async refreshComments(): Promise<void> {
    const postId = this.page.postId;
    if (postId <= 0) return;
    try {
      const page = await this.deps.comments.loadComments(postId, { offset: 1 });
      this.part.update(() => {
        this.page.comments = page.items.slice(0, 20);
        this.page.commentCount = Math.max(page.count, page.items.length);
      });
      if (this.page.engagement.fanClub !== null) void this.page.engagement.refreshFanClub();
    } catch {
      // kept until the next load
    }
  }

  isUserMuted(userId: number): boolean {
    return this.page.mutedUsers.some((m) => m.userId === userId);
  }

  isUserModerator(userId: number): boolean {
    return this.page.moderators.some((m) => m.userId === userId);
  }

  /**
   * Every moderation act of the host: the server's answer is applied and announced on the
   * channel; a failure shows the general error once and leaves the studio as it was.
   */
  readonly moderateLive: LiveModerate = async (action, values = {}) => {
    const postId = this.page.postId;
    if (postId <= 0) return null;
    let result: HarrowvaleModerationResult;
    try {
      result = await this.deps.live.moderateHarrowvaleLive(
        moderationParams(action, postId, values),
      );
    } catch {
      if (this.part.mounted()) this.deps.ui.message(this.deps.tr('timeline.error'));
      return null;
    }
    this.part.update(() => {
      this.part.applyLiveState(result.state);
      const kept = withoutDeletedComment(this.page.comments, result);
      if (kept.length !== this.page.comments.length)
        this.page.commentCount = Math.max(0, this.page.commentCount - 1);
      this.page.comments = kept;
    });
    this.part.emit('live:moderation', liveModerationBroadcast(postId, result));
    return result;
  };
}
