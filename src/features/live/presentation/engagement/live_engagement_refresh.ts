// What a live page (the host's studio or a viewer's page) keeps of the live's engagement tools
// and how the live's channel keeps it fresh. The channel's tool events carry no state: they only
// say that shopping, predictions, polls and questions or loyalty changed, so the page reads the
// tool's overview again, once per burst (a short quiet time folds a burst into one read). The
// gift goal and fan entrance events do carry their record: the goal shown, its reached banner
// and the entrance banner follow them at once. Every read is quiet on failure: the kept copy stays.
import { HarrowvaleLiveGoal } from '@/features/live/data/models/harrowvale_gift_models';
import { HarrowvaleFanClubMember } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { isForLive, liveRealtimeMap } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { JsonMap } from '@/core/utils/post_readers';
import { asRealtimeBool } from '../../data/models/live_realtime_readers';
import { notifyHarrowvaleLiveEngagementChanged } from './polls/live_engagement_signals';
import type {
  LiveEngagementOverview,
  LiveLoyaltyOverview,
  LivePredictionsOverview,
  LiveShoppingOverview,
} from './live_tool_sheets';

/** The quiet time before a tool's reload: shopping and predictions, polls and questions. */
export const liveToolQuietMs = { shopping: 300, predictions: 300, engagement: 350 } as const;
/** How long the reached-goal and fan entrance banners show. */
export const liveBannerMs = 4_000;

export type LiveEngagementReads = Pick<
  LiveService,
  | 'fetchHarrowvaleLiveShopping'
  | 'fetchHarrowvalePredictions'
  | 'fetchHarrowvaleLoyalty'
  | 'fetchHarrowvaleEngagement'
>;

export interface LiveEngagementRefreshDeps {
  live: LiveEngagementReads;
  /** The live's post id; 0 while none is known (nothing is read then). */
  postId(): number;
  /** The page is still shown: late answers change nothing otherwise. */
  alive(): boolean;
  changed(): void;
  /** The balance of a predictions or loyalty answer. */
  onPoints?(balance: number): void;
  /** A fan of this live came in (after the banner is set). */
  onFanEntrance?(member: HarrowvaleFanClubMember): void;
}

type Timer = ReturnType<typeof setTimeout>;
type Quiet = keyof typeof liveToolQuietMs;

export class LiveEngagementRefresh {
  shopping: LiveShoppingOverview | null = null;
  predictions: LivePredictionsOverview | null = null;
  loyalty: LiveLoyaltyOverview | null = null;
  engagement: LiveEngagementOverview | null = null;
  giftGoal: HarrowvaleLiveGoal | null = null;
  /** The goal whose reached banner shows. */
  celebratedGiftGoal: HarrowvaleLiveGoal | null = null;
  fanEntrance: HarrowvaleFanClubMember | null = null;
  /** Goals already celebrated on this page: each at most once. */
  readonly celebratedGiftGoalIds = new Set<number>();

  private readonly quiet = new Map<Quiet, Timer>();
  private goalTimer: Timer | null = null;
  private entranceTimer: Timer | null = null;
  private released = false;

  constructor(private readonly deps: LiveEngagementRefreshDeps) {}

  private get live(): boolean {
    return !this.released && this.deps.alive();
  }

  private set<T>(apply: () => T): void {
    if (!this.live) return;
    apply();
    this.deps.changed();
  }

  /** A poll runs or a question is featured: the live screens show their polls shortcut. */
  get hasLivePoll(): boolean {
    const polls = this.engagement;
    return polls !== null && (polls.activePoll !== null || polls.featuredQuestion !== null);
  }

  // ---- reads ----

  private async read<T>(load: (postId: number) => Promise<T>, keep: (answer: T) => void) {
    const postId = this.deps.postId();
    if (!(postId > 0)) return;
    try {
      const answer = await load(postId);
      this.set(() => keep(answer));
    } catch {
      // a background read: the kept copy stays
    }
  }

  refreshShopping(): Promise<void> {
    return this.read(
      (id) => this.deps.live.fetchHarrowvaleLiveShopping(id),
      (answer) => (this.shopping = answer),
    );
  }

  refreshPredictions(): Promise<void> {
    return this.read(
      (id) => this.deps.live.fetchHarrowvalePredictions(id),
      (answer) => {
        this.predictions = answer;
        this.deps.onPoints?.(answer.channelPoints.balance);
      },
    );
  }

  refreshLoyalty(): Promise<void> {
    return this.read(
      (id) => this.deps.live.fetchHarrowvaleLoyalty(id),
      (answer) => {
        this.loyalty = answer;
        this.deps.onPoints?.(answer.channelPoints.balance);
      },
    );
  }

  refreshEngagement(): Promise<void> {
    return this.read(
      (id) => this.deps.live.fetchHarrowvaleEngagement(id),
      (answer) => (this.engagement = answer),
    );
  }

  // ---- channel events ----

  protected forThisLive(payload: JsonMap): boolean {
    const postId = this.deps.postId();
    return postId > 0 && isForLive(payload, postId);
  }

  /** The last of a burst reads once, after the tool's quiet time. */
  private later(kind: Quiet, run: () => Promise<void>): void {
    const pending = this.quiet.get(kind);
    if (pending !== undefined) clearTimeout(pending);
    this.quiet.set(
      kind,
      setTimeout(() => {
        this.quiet.delete(kind);
        if (this.live) void run();
      }, liveToolQuietMs[kind]),
    );
  }

  handleRealtimeShopping(payload: JsonMap): void {
    if (this.forThisLive(payload)) this.later('shopping', () => this.refreshShopping());
  }

  handleRealtimePrediction(payload: JsonMap): void {
    if (this.forThisLive(payload)) this.later('predictions', () => this.refreshPredictions());
  }

  handleRealtimeLoyalty(payload: JsonMap): void {
    if (this.forThisLive(payload)) void this.refreshLoyalty();
  }

  handleRealtimeEngagement(payload: JsonMap): void {
    if (!this.forThisLive(payload)) return;
    // an open polls sheet reads at once; the page's own copy follows the burst
    notifyHarrowvaleLiveEngagementChanged(this.deps.postId());
    this.later('engagement', () => this.refreshEngagement());
  }

  handleRealtimeGiftGoal(payload: JsonMap): void {
    if (!this.forThisLive(payload)) return;
    const json = liveRealtimeMap(payload.goal);
    if (Object.keys(json).length === 0) {
      if (asRealtimeBool(payload.cleared)) this.set(() => (this.giftGoal = null));
      return;
    }
    const goal = HarrowvaleLiveGoal.fromJson(json);
    if (!this.live || goal.id <= 0) return;
    this.set(() => (this.giftGoal = goal));
    if (!goal.justCompleted || this.celebratedGiftGoalIds.has(goal.id)) return;
    this.celebratedGiftGoalIds.add(goal.id);
    if (this.goalTimer !== null) clearTimeout(this.goalTimer);
    this.set(() => (this.celebratedGiftGoal = goal));
    this.goalTimer = setTimeout(() => {
      this.goalTimer = null;
      this.set(() => (this.celebratedGiftGoal = null));
    }, liveBannerMs);
  }

  /** A fan of another live is not announced here, nor read again for. */
  handleRealtimeFanEntrance(payload: JsonMap): void {
    if (!this.forThisLive(payload)) return;
    const json = payload.member;
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
    const member = HarrowvaleFanClubMember.fromJson(json as JsonMap);
    if (!this.live || member.userId <= 0) return;
    if (this.entranceTimer !== null) clearTimeout(this.entranceTimer);
    this.set(() => (this.fanEntrance = member));
    this.deps.onFanEntrance?.(member);
    this.entranceTimer = setTimeout(() => {
      this.entranceTimer = null;
      this.set(() => (this.fanEntrance = null));
    }, liveBannerMs);
  }

  /** The channel events this keeps up with, for the page's channel. */
  realtimeEvents(): Record<string, (payload: JsonMap) => void> {
    const loyalty = (payload: JsonMap) => this.handleRealtimeLoyalty(payload);
    const engagement = (payload: JsonMap) => this.handleRealtimeEngagement(payload);
    return {
      'live:shopping_update': (payload) => this.handleRealtimeShopping(payload),
      'live:prediction_update': (payload) => this.handleRealtimePrediction(payload),
      'live:poll_update': engagement,
      'live:qa_update': engagement,
      'live:subscription_gift': loyalty,
      'live:reward_redemption': loyalty,
      'live:reward_update': loyalty,
      'live:goal_update': (payload) => this.handleRealtimeGiftGoal(payload),
      'live:fan_entrance': (payload) => this.handleRealtimeFanEntrance(payload),
    };
  }

  /** The page goes away: no pending read or banner timer fires after it. */
  dispose(): void {
    this.released = true;
    for (const timer of this.quiet.values()) clearTimeout(timer);
    this.quiet.clear();
    if (this.goalTimer !== null) clearTimeout(this.goalTimer);
    if (this.entranceTimer !== null) clearTimeout(this.entranceTimer);
    this.goalTimer = null;
    this.entranceTimer = null;
  }
}
