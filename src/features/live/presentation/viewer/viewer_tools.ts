// The viewer's secondary actions: the tools sheet behind "more" and what each tool runs, following
// the live's author, reporting the live, the comment safety sheet of a viewer the server lets
// moderate, and the openers of the live's engagement sheets, which are handed the page's latest
// overview and keep the one a sheet hands back. Every step after a wait checks that the page is
// still there.
import { ApiException } from '@/data/api/api_exception';
import type { HarrowvaleGiftCatalogItem } from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveControlConfig } from '@/features/live/data/models/harrowvale_live_room_models';
import type { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import type { PostModel } from '@/core/models/post/post_model';
import type { LiveSafetyActionHandler } from '../shared/live_comment_safety_sheet';
import type { LiveModerate } from '../shared/live_moderation';
import type {
  LiveClipsOverview,
  LiveEngagementOverview,
  LiveGiftGoalOverview,
  LiveLoyaltyOverview,
  LivePredictionsOverview,
  LiveShoppingOverview,
} from '../engagement/live_tool_sheets';

/** The tools of the viewer's "more" sheet, in the order the sheet offers them. */
export const harrowvaleViewerLiveTools = [
  'toggleComments',
  'like',
  'engagement',
  'fanClub',
  'loyalty',
  'predictions',
  'shopping',
  'clips',
  'moderationSettings',
  'report',
] as const;
export type HarrowvaleViewerLiveTool = (typeof harrowvaleViewerLiveTools)[number];

export interface ViewerToolsSheetOptions {
  canLike: boolean;
  canModerate: boolean;
  chatVisible: boolean;
  hiddenTools: ReadonlySet<HarrowvaleViewerLiveTool>;
  canClip: boolean;
}

/** The page state the tools read and write (the viewer controller). */
export interface ViewerToolsPage {
  readonly post: PostModel;
  readonly alive: boolean;
  readonly playback: HarrowvalePlaybackInfo | null;
  readonly roomState: { readonly control: HarrowvaleLiveControlConfig };
  readonly canModerate: boolean;
  readonly liveState: HarrowvaleLiveState | null;
  readonly liveRoomPostId: number;
  chatVisible: boolean;
  isFollowingAuthor: boolean;
  fanClub: HarrowvaleFanClubOverview | null;
  fanClubViewer: HarrowvaleFanClubOverview['viewer'] | null;
  channelPoints: number;
  readonly moderateLive: LiveModerate;
  broadcastReaction(): Promise<void>;
  refreshFanClub(): Promise<void>;
  /** Reads the live's state and applies it; a failure reaches the caller. */
  refreshLiveState(): Promise<void>;
}

/** The screens and services the tools open; the page gives the real ones. */
export interface ViewerToolsUi {
  pickTool(options: ViewerToolsSheetOptions): Promise<HarrowvaleViewerLiveTool | undefined>;
  /** Follows or unfollows; resolves with the server's message. */
  connect(action: 'follow' | 'unfollow', userId: number): Promise<string>;
  /** The report sheet for a post; resolves with the server's message, if any. */
  reportPost(postId: number): Promise<string | undefined>;
  commentSafety(onAction: LiveSafetyActionHandler, state: HarrowvaleLiveState): Promise<void>;
  engagement(o: LiveEngagementOverview | null, id: number): Promise<LiveEngagementOverview | null>;
  fanClub(
    o: HarrowvaleFanClubOverview | null,
    id: number,
  ): Promise<HarrowvaleFanClubOverview | null>;
  loyalty(o: LiveLoyaltyOverview | null, id: number): Promise<LiveLoyaltyOverview | null>;
  predictions(
    o: LivePredictionsOverview | null,
    id: number,
  ): Promise<LivePredictionsOverview | null>;
  shopping(o: LiveShoppingOverview | null, id: number): Promise<LiveShoppingOverview | null>;
  giftGoal(
    o: LiveGiftGoalOverview | null,
    id: number,
    catalog: readonly HarrowvaleGiftCatalogItem[],
  ): Promise<LiveGiftGoalOverview | null>;
  clips(id: number, initialStartSeconds: number): Promise<LiveClipsOverview | null>;
}

const none = async () => null;
/** A page given no tool screens offers nothing and changes nothing. */
export const silentViewerToolsUi: ViewerToolsUi = {
  pickTool: async () => undefined,
  connect: async () => '',
  reportPost: async () => undefined,
  commentSafety: async () => {},
  engagement: none,
  fanClub: none,
  loyalty: none,
  predictions: none,
  shopping: none,
  giftGoal: none,
  clips: none,
};

/** The engagement overviews the page shows; the tools read and replace them. */
export interface ViewerToolOverviews {
  engagement: LiveEngagementOverview | null;
  loyalty: LiveLoyaltyOverview | null;
  predictions: LivePredictionsOverview | null;
  shopping: LiveShoppingOverview | null;
  giftGoalOverview: LiveGiftGoalOverview | null;
  giftGoal: LiveGiftGoalOverview['active'];
}

export interface ViewerToolsDeps {
  page: ViewerToolsPage;
  ui: ViewerToolsUi;
  memberId(): number;
  giftCatalog(): readonly HarrowvaleGiftCatalogItem[];
  /** The recorded player's position in seconds, or null when no recording is loaded. */
  recordedPosition(): number | null;
  changed(): void;
  message(text: string): void;
  tr(key: string): string;
  /** Where the page keeps the overviews; the tools keep their own while it keeps none. */
  overviews?: () => ViewerToolOverviews | undefined;
}

const isEndedStatus = (status: string) => status.trim().toLowerCase() === 'ended';

/** What the tools sheet offers for this page state. */
export function viewerToolsSheetOptions(
  page: Pick<
    ViewerToolsPage,
    'post' | 'playback' | 'roomState' | 'canModerate' | 'chatVisible' | 'fanClub'
  >,
): ViewerToolsSheetOptions {
  const playback = page.playback;
  const control = page.roomState.control;
  const hidden = new Set<HarrowvaleViewerLiveTool>();
  // a fan club not read yet stays offered
  if (page.fanClub !== null && !page.fanClub.enabled) hidden.add('fanClub');
  if (!control.pollsEnabled && !control.qaEnabled) hidden.add('engagement');
  if (!control.vipEnabled && !control.channelPointsEnabled && !control.giftedSubscriptionsEnabled)
    hidden.add('loyalty');
  if (!control.predictionsEnabled) hidden.add('predictions');
  if (!control.shoppingEnabled) hidden.add('shopping');
  const ended = isEndedStatus(playback?.status ?? '') || page.post.isLiveEnded;
  return {
    canLike: !(page.post.isLiveEnded || playback?.status === 'ended'),
    canModerate: page.canModerate,
    chatVisible: page.chatVisible,
    hiddenTools: hidden,
    canClip:
      ended && playback !== null && playback.recordingUrl.trim() !== '' && !playback.audioOnly,
  };
}

function ownOverviews(): ViewerToolOverviews {
  return {
    engagement: null,
    loyalty: null,
    predictions: null,
    shopping: null,
    giftGoalOverview: null,
    giftGoal: null,
  };
}

export class ViewerTools {
  followBusy = false;
  private readonly own = ownOverviews();

  constructor(private readonly deps: ViewerToolsDeps) {}

  get overviews(): ViewerToolOverviews {
    return this.deps.overviews?.() ?? this.own;
  }

  private get page(): ViewerToolsPage {
    return this.deps.page;
  }

  private get alive(): boolean {
    return this.page.alive;
  }

  private change(run: () => void): void {
    if (!this.alive) return;
    run();
    this.deps.changed();
  }

  // ---- the tools sheet ----

  async showToolsSheet(): Promise<void> {
    if (!this.alive) return;
    const tool = await this.deps.ui.pickTool(viewerToolsSheetOptions(this.page));
    if (tool === undefined || !this.alive) return;
    await this.runTool(tool);
  }

  async runTool(tool: HarrowvaleViewerLiveTool): Promise<void> {
    switch (tool) {
      case 'toggleComments':
        this.change(() => (this.page.chatVisible = !this.page.chatVisible));
        return;
      case 'like':
        return this.page.broadcastReaction();
      case 'engagement':
        return this.openEngagement();
      case 'fanClub':
        return this.openFanClub();
      case 'loyalty':
        return this.openLoyalty();
      case 'predictions':
        return this.openPredictions();
      case 'shopping':
        return this.openShopping();
      case 'clips':
        return this.openLiveClips();
      case 'moderationSettings':
        return this.showCommentSafetySheet();
      case 'report':
        return this.reportLive();
    }
  }

  // ---- following the author ----

  get canShowFollowButton(): boolean {
    const authorId = this.page.post.authorId;
    return authorId >= 1 && authorId !== this.deps.memberId();
  }

  async toggleFollowAuthor(): Promise<void> {
    if (!this.canShowFollowButton || this.followBusy || !this.alive) return;
    const target = !this.page.isFollowingAuthor;
    this.change(() => {
      this.followBusy = true;
      this.page.isFollowingAuthor = target;
    });
    try {
      const message = await this.deps.ui.connect(
        target ? 'follow' : 'unfollow',
        this.page.post.authorId,
      );
      if (this.alive && message.trim() !== '') this.deps.message(message);
    } catch (error) {
      if (this.alive) {
        this.change(() => (this.page.isFollowingAuthor = !target));
        this.deps.message(error instanceof ApiException ? error.message : String(error));
      }
    } finally {
      this.change(() => (this.followBusy = false));
    }
  }

  // ---- report ----

  async reportLive(): Promise<void> {
    if (!this.alive) return;
    const message = await this.deps.ui.reportPost(this.page.post.postId);
    if (message !== undefined && message.trim() !== '' && this.alive) this.deps.message(message);
  }

  // ---- moderation ----

  async showCommentSafetySheet(): Promise<void> {
    if (!this.alive || !this.page.canModerate) return;
    let state = this.page.liveState;
    if (state === null) {
      try {
        await this.page.refreshLiveState();
      } catch {
        if (this.alive) this.deps.message(this.deps.tr('timeline.error'));
        return;
      }
      if (!this.alive) return;
      state = this.page.liveState;
      if (state === null) return;
    }
    await this.deps.ui.commentSafety(async (action, extra) => {
      await this.page.moderateLive(action, { keyword: extra.keyword, userId: extra.userId });
      // the state after the act as the page holds it (a failed act leaves it as it was)
      return this.page.liveState;
    }, state);
  }

  // ---- the engagement sheets ----

  private async openSheet<T>(open: () => Promise<T | null>, keep: (value: T) => void) {
    if (!this.alive) return;
    const value = await open();
    if (value === null || value === undefined || !this.alive) return;
    this.change(() => keep(value));
  }

  openEngagement(): Promise<void> {
    const kept = this.overviews;
    return this.openSheet(
      () => this.deps.ui.engagement(kept.engagement, this.page.liveRoomPostId),
      (value) => (kept.engagement = value),
    );
  }

  async openFanClub(): Promise<void> {
    let returned = false;
    await this.openSheet(
      () => this.deps.ui.fanClub(this.page.fanClub, this.page.liveRoomPostId),
      (value) => {
        this.page.fanClub = value;
        this.page.fanClubViewer = value.viewer;
        returned = true;
      },
    );
    if (returned && this.alive) await this.page.refreshFanClub().catch(() => {});
  }

  openLoyalty(): Promise<void> {
    const kept = this.overviews;
    return this.openSheet(
      () => this.deps.ui.loyalty(kept.loyalty, this.page.liveRoomPostId),
      (value) => {
        kept.loyalty = value;
        this.page.channelPoints = value.channelPoints.balance;
      },
    );
  }

  openPredictions(): Promise<void> {
    const kept = this.overviews;
    return this.openSheet(
      () => this.deps.ui.predictions(kept.predictions, this.page.liveRoomPostId),
      (value) => {
        kept.predictions = value;
        this.page.channelPoints = value.channelPoints.balance;
      },
    );
  }

  openShopping(): Promise<void> {
    const kept = this.overviews;
    return this.openSheet(
      () => this.deps.ui.shopping(kept.shopping, this.page.liveRoomPostId),
      (value) => (kept.shopping = value),
    );
  }

  openGiftGoal(): Promise<void> {
    const kept = this.overviews;
    return this.openSheet(
      () =>
        this.deps.ui.giftGoal(
          kept.giftGoalOverview,
          this.page.liveRoomPostId,
          this.deps.giftCatalog(),
        ),
      (value) => {
        kept.giftGoalOverview = value;
        kept.giftGoal = value.active;
      },
    );
  }

  async openLiveClips(): Promise<void> {
    if (!this.alive) return;
    const position = this.deps.recordedPosition();
    await this.deps.ui.clips(this.page.liveRoomPostId, position === null ? 0 : position);
  }
}
