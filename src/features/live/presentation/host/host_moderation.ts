// The host's openers of the comment safety sheet and of the moderator sheet. Each reads what it
// needs first (the live's state when none is kept, the viewers who may be given the role) and
// sends every change through the studio's one moderation step, so the studio and the open sheet
// agree after each answer.
import type { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveModerator,
  HarrowvaleLiveState,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { LiveSafetyActionHandler } from '../shared/live_comment_safety_sheet';
import type { LiveModerate } from '../shared/live_moderation';
import type { HostModeratorChange } from '../shared/live_moderator_sheet';

export interface HostModerationSheets {
  commentSafety(onAction: LiveSafetyActionHandler, state: HarrowvaleLiveState): Promise<void>;
  moderators(input: {
    moderators: readonly HarrowvaleLiveModerator[];
    viewers: readonly HarrowvaleLiveUserRef[];
    onChange: HostModeratorChange;
  }): Promise<void>;
}

/** The real sheets, each loaded when first opened. */
export const hostModerationSheets: HostModerationSheets = {
  commentSafety: (onAction, state) =>
    import('../shared/live_comment_safety_sheet').then((m) =>
      m.showHarrowvaleLiveCommentSafetySheet(onAction, state),
    ),
  moderators: (input) =>
    import('../shared/live_moderator_sheet').then((m) => m.showHarrowvaleHostModeratorSheet(input)),
};

export interface HostModerationDeps {
  postId(): number;
  mounted(): boolean;
  currentUserId(): number;
  liveState(): HarrowvaleLiveState | null;
  moderators(): readonly HarrowvaleLiveModerator[];
  fetchState(postId: number): Promise<HarrowvaleLiveState>;
  applyState(state: HarrowvaleLiveState): void;
  fetchViewers(postId: number): Promise<HarrowvaleLiveUserRef[]>;
  moderate: LiveModerate;
  message(text: string): void;
  tr(key: string): string;
  sheets?: HostModerationSheets;
}

export class HostModeration {
  private readonly sheets: HostModerationSheets;

  constructor(private readonly deps: HostModerationDeps) {
    this.sheets = deps.sheets ?? hostModerationSheets;
  }

  private fail(): void {
    if (this.deps.mounted()) this.deps.message(this.deps.tr('timeline.error'));
  }

  /** The comments tool: the sheet shows the kept state, or the one read now. */
  async showCommentSafetySheet(): Promise<void> {
    const postId = this.deps.postId();
    if (!this.deps.mounted() || postId <= 0) return;
    let state = this.deps.liveState();
    if (state === null) {
      try {
        state = await this.deps.fetchState(postId);
      } catch {
        this.fail();
        return;
      }
      if (!this.deps.mounted()) return;
      this.deps.applyState(state);
    }
    try {
      await this.sheets.commentSafety(async (action, extra) => {
        const answer = await this.deps.moderate(action, {
          keyword: extra.keyword,
          userId: extra.userId,
        });
        return answer === null ? null : answer.state;
      }, state);
    } catch {
      this.fail();
    }
  }

  /** The moderators tool: the live's viewers (the host left out) and who moderates now. */
  async showModeratorSheet(): Promise<void> {
    const postId = this.deps.postId();
    if (!this.deps.mounted() || postId <= 0) return;
    try {
      const viewers = await this.deps.fetchViewers(postId);
      if (!this.deps.mounted()) return;
      const self = this.deps.currentUserId();
      await this.sheets.moderators({
        moderators: this.deps.moderators(),
        viewers: viewers.filter((viewer) => viewer.userId !== self),
        onChange: async (user, makeModerator) => {
          const answer = await this.deps.moderate(
            makeModerator ? 'add_moderator' : 'remove_moderator',
            { userId: user.userId },
          );
          return answer === null ? null : answer.state.moderators;
        },
      });
    } catch {
      this.fail();
    }
  }
}
