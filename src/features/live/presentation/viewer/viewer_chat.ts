// The viewer's chat and hearts: the chat's pages and the lines heard on the channel (a line sent
// or heard while a page is on its way stays on top), the member's comments and their refusals, a
// moderator's acts, and the floating hearts. What the screens read stays on the viewer's
// controller (its page here); this part keeps only what it alone needs: which lines the last page
// brought, which ids the device made, and which hearts were seen.
import { textForm } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type {
  HarrowvaleFanClubOverview,
  HarrowvaleFanClubViewerState,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type {
  HarrowvaleLiveModerator,
  HarrowvaleLiveState,
  HarrowvaleMutedUser,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { JsonMap } from '@/core/utils/post_readers';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { PostModel } from '@/core/models/post/post_model';
import { asRealtimeInt } from '../../data/models/live_realtime_readers';
import { liveChatLine, liveChatLineOf, type LiveChatLineFields } from '../shared/live_chat_lines';
import {
  type LiveModerate,
  liveModerationBroadcast,
  moderationParams,
  withoutDeletedComment,
} from '../shared/live_moderation';
import type { ViewerDeps } from './viewer_deps';
import type { ViewerPk } from './viewer_pk';
import { viewerMayActOnAuthor } from './viewer_room';
import {
  appendChatComment,
  chatLimit,
  commentRefusal,
  likeBurst,
  seenReaction,
  type LikeBubble,
} from './viewer_rules';

/** What the chat reads and writes of the viewer's page. */
export interface ViewerChatPage {
  readonly post: PostModel;
  comments: readonly CommentModel[];
  commentsEnabled: boolean;
  isMuted: boolean;
  readonly canModerate: boolean;
  readonly moderators: readonly HarrowvaleLiveModerator[];
  readonly mutedUsers: readonly HarrowvaleMutedUser[];
  readonly fanClub: HarrowvaleFanClubOverview | null;
  fanClubViewer: HarrowvaleFanClubViewerState | null;
  likeCount: number;
  likeBursts: readonly LikeBubble[];
  likeTapOffset: { x: number; y: number } | null;
  readonly liveRoomPostId: number;
  readonly alive: boolean;
  readonly pk: Pick<ViewerPk, 'adoptReactionBattle'>;
  refreshFanClub(): Promise<void>;
  refreshLiveState(): Promise<void>;
}

/** The page's own steps the chat runs: a change told to the screens, a timer, the channel. */
export interface ViewerChatHooks {
  update(change: () => void): void;
  later(ms: number, run: () => void): void;
  applyLiveState(state: HarrowvaleLiveState): void;
  emit(event: string, payload: JsonMap): void;
  now(): number;
  random(): number;
}

export class ViewerChat {
  /** The ids of the lines the last chat page brought. */
  private pageLineIds = new Set<number>();
  /** Chat lines whose id was made on the device (the server gave none). */
  private readonly deviceIds = new Set<number>();
  private readonly recentReactionIds: number[] = [];

  constructor(
    private readonly page: ViewerChatPage,
    private readonly deps: Pick<
      ViewerDeps,
      'comments' | 'live' | 'ui' | 'tr' | 'member' | 'memberId'
    >,
    private readonly part: ViewerChatHooks,
  ) {}

  async refreshComments(): Promise<void> {
    try {
      const page = await this.deps.comments.loadComments(this.page.post.postId);
      // a line sent or heard here (before the page was asked for or while it was on its way)
      // that the page does not hold is newer than the page: kept on top. A line an earlier page
      // brought and this one no longer holds is gone from the server: it goes.
      const loaded = new Set(page.items.map((c) => c.commentId));
      const fromPages = this.pageLineIds;
      const arrived = this.page.comments.filter(
        (c) => !fromPages.has(c.commentId) && !loaded.has(c.commentId),
      );
      this.pageLineIds = loaded;
      this.part.update(
        () => (this.page.comments = [...arrived, ...page.items].slice(0, chatLimit)),
      );
      if (this.page.fanClub !== null) void this.page.refreshFanClub().catch(() => {});
    } catch {
      // the chat keeps what it shows
    }
  }

  handleComment(payload: JsonMap): void {
    const line = liveChatLineOf(payload, this.part.now(), { messageForBlankText: true });
    if (line === null) {
      void this.refreshComments();
      return;
    }
    this.appendLine(line, asRealtimeInt(payload.comment_id) < 1);
  }

  appendIncomingComment(line: LiveChatLineFields): void {
    this.appendLine(liveChatLine(line, this.part.now()), line.commentId < 1);
  }

  private appendLine(comment: CommentModel, deviceId: boolean): void {
    if (!this.page.alive) return;
    const next = appendChatComment(this.page.comments, comment, (c) =>
      this.deviceIds.has(c.commentId),
    );
    if (next === this.page.comments) return;
    if (deviceId) this.deviceIds.add(comment.commentId);
    this.part.update(() => (this.page.comments = next));
  }

  /** The composer's send: true once the server took the comment (only then is it cleared). */
  async submitComment(text: string): Promise<boolean> {
    if (!this.page.commentsEnabled || this.page.isMuted) {
      this.deps.ui.message(
        this.deps.tr(
          this.page.isMuted ? 'home.live_comment_muted' : 'home.live_comments_turned_off',
        ),
      );
      return false;
    }
    try {
      const answer = await this.deps.live.sendHarrowvaleComment(text, this.page.liveRoomPostId);
      const member = this.deps.member();
      this.appendIncomingComment({
        authorId: member?.userId || this.deps.memberId(),
        name: member?.fullName.trim() || member?.username.trim() || this.deps.tr('common.you'),
        username: member?.username.trim() ?? '',
        picture: member?.picture.trim() ?? '',
        verified: member?.verified ?? false,
        commentId: answer.commentId,
        fan: answer.fanClub?.member ?? null,
        text,
      });
      if (answer.fanClub !== null)
        this.part.update(() => (this.page.fanClubViewer = answer.fanClub));
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) {
        if (this.page.alive) this.deps.ui.message(this.deps.tr('timeline.error'));
        return false;
      }
      const refusal = commentRefusal(error);
      if (refusal === 'muted') this.part.update(() => (this.page.isMuted = true));
      if (refusal === 'off') this.part.update(() => (this.page.commentsEnabled = false));
      if (refusal !== null) void this.page.refreshLiveState().catch(() => {});
      if (this.page.alive) {
        this.deps.ui.message(
          refusal === 'muted' ? this.deps.tr('home.live_comment_muted') : error.message,
        );
      }
      return false;
    }
  }

  /** A moderator's act heard on the channel: a deleted line goes, and the state is read again. */
  handleModeration(payload: JsonMap): void {
    if (textForm(payload.action ?? '') === 'delete_comment') {
      const id = asRealtimeInt(payload.comment_id);
      if (id > 0)
        this.part.update(
          () => (this.page.comments = this.page.comments.filter((c) => c.commentId !== id)),
        );
    }
    void this.page.refreshLiveState().catch(() => {});
  }

  /** A line made on this device (no server id yet): nothing is done to it by id. */
  isLocalLine(comment: CommentModel): boolean {
    return this.deviceIds.has(comment.commentId);
  }

  /** This member may mute or block the author of `comment`. */
  mayActOnAuthor(comment: CommentModel): boolean {
    return viewerMayActOnAuthor(
      { moderators: this.page.moderators },
      comment.userId,
      this.deps.memberId(),
      this.page.post.authorId,
    );
  }

  isUserModerator(userId: number): boolean {
    return this.page.moderators.some((m) => m.userId === userId);
  }

  isUserMuted(userId: number): boolean {
    return this.page.mutedUsers.some((m) => m.userId === userId);
  }

  /**
   * A moderator's act from the chat or the comment safety sheet: only for a viewer the server
   * lets moderate; the answer's state is applied and announced on the channel.
   */
  readonly moderateLive: LiveModerate = async (action, values = {}) => {
    if (!this.page.canModerate) return null;
    const postId = this.page.liveRoomPostId;
    try {
      const result = await this.deps.live.moderateHarrowvaleLive(
        moderationParams(action, postId, values),
      );
      if (!this.page.alive) return null;
      this.part.update(() => {
        this.part.applyLiveState(result.state);
        this.page.comments = withoutDeletedComment(this.page.comments, result);
      });
      this.part.emit('live:moderation', liveModerationBroadcast(postId, result));
      return result;
    } catch {
      if (this.page.alive) this.deps.ui.message(this.deps.tr('timeline.error'));
      return null;
    }
  };

  handleReaction(payload: JsonMap): void {
    if (seenReaction(this.recentReactionIds, asRealtimeInt(payload.event_id))) return;
    let count = asRealtimeInt(
      payload.total_count !== undefined ? payload.total_count : payload.reaction_count,
    );
    if (count < 1) count = this.page.likeCount + 1;
    this.sendLikeBurst(count);
  }

  sendLikeBurst(count: number, origin: { x: number; y: number } | null = null): void {
    if (!this.page.alive) return;
    const bubbles = likeBurst(origin, this.part.random, this.part.now() * 1000);
    this.part.update(() => {
      this.page.likeCount = count;
      this.page.likeBursts = [...this.page.likeBursts, ...bubbles];
    });
    for (const bubble of bubbles) {
      this.part.later(bubble.durationMs + 120, () =>
        this.part.update(
          () => (this.page.likeBursts = this.page.likeBursts.filter((b) => b.id !== bubble.id)),
        ),
      );
    }
  }

  async broadcastReaction(): Promise<void> {
    const origin = this.page.likeTapOffset;
    this.page.likeTapOffset = null;
    try {
      const answer = await this.deps.live.sendHarrowvaleReaction(this.page.liveRoomPostId);
      this.sendLikeBurst(answer.totalCount, origin);
      if (answer.battle !== null) this.page.pk.adoptReactionBattle(answer.battle);
    } catch {
      // a heart that did not go shows nothing
    }
  }
}
