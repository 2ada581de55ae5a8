// The studio's heartbeat and audience: the 15 s heartbeat (the channel's beat each time, the
// server's every fourth while the channel is up, every time while it is down), the 20 s room
// timer, the viewer counts the channel tells and the heartbeat's answer (counts, the stream's
// health, the engagement and raid sections). The first health sample waits for the channel's
// first connect, at most one heartbeat: sampled before its socket is up, the health would say
// "disconnected" at once. What the screens draw stays on the studio's controller (its page here).
import { textForm } from '@/core/utils/text_form';
import type { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import type { JsonMap } from '@/core/utils/post_readers';
import type { PeerConnection } from '@/platform/webrtc';
import { HarrowvaleLiveStatsSampler } from '../../engines/plugin/media/stream_health_sampler';
import type { HostEngagement } from './host_engagement';
import type { HostRaids } from '../engagement/raids/host_raid';
import type { HostStudioDeps } from './host_studio_deps';

export const hostTimers = { heartbeatMs: 15_000, roomMs: 20_000, viewersQuietMs: 45_000 };

/** What the heartbeat reads and writes of the studio. */
export interface HostAudiencePage {
  readonly postId: number;
  readonly realtimeConnected: boolean;
  heartbeatTick: number;
  viewerCount: number;
  peakViewers: number;
  totalViewers: number;
  likeCount: number;
  streamHealth: HarrowvaleStreamHealth;
  lastRealtimeViewersAt: number | null;
  readonly publisherConnectionState: string;
  readonly publisherIceState: string;
  readonly realtimeReconnectCount: number;
  readonly engagement: Pick<HostEngagement, 'applyHeartbeat'>;
  readonly raids: Pick<HostRaids, 'applyOverview'>;
  refreshRoomState(): Promise<void>;
  refreshGiftHistory(): Promise<void>;
}

/** The studio's own steps: a change told to the screens, the clock, the channel, the peer. */
export interface HostAudienceHooks {
  update(change: () => void): void;
  now(): number;
  emit(event: string, payload: JsonMap): void;
  /** Whether the channel is open and its socket connected. */
  channelUp(): boolean;
  peer(): PeerConnection | null;
}

export class HostAudience {
  /** The first health sample waits for the channel's first connect, at most one heartbeat. */
  private sampleOnConnect = false;
  private readonly sampler = new HarrowvaleLiveStatsSampler();
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private roomTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly page: HostAudiencePage,
    private readonly deps: Pick<HostStudioDeps, 'live'>,
    private readonly part: HostAudienceHooks,
  ) {}

  /** The channel connected: a first sample that waited for it is taken now. */
  channelConnected(): void {
    if (!this.sampleOnConnect) return;
    this.sampleOnConnect = false;
    void this.refreshViewerCount();
  }

  handleViewers(payload: JsonMap): void {
    const int = (value: unknown) => {
      // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
      const number = typeof value === 'number' ? value : Number.parseInt(textForm(value), 10);
      return Number.isFinite(number) ? Math.trunc(number) : 0;
    };
    this.part.update(() => {
      const viewers = int(payload.viewer_count);
      this.page.viewerCount = viewers;
      this.page.peakViewers = Math.max(this.page.peakViewers, viewers);
      const views = payload.post_views !== undefined ? payload.post_views : payload.total_viewers;
      this.page.totalViewers = Math.max(this.page.totalViewers, Math.max(int(views), viewers));
      const likes = int(
        payload.reaction_count !== undefined ? payload.reaction_count : payload.likes_count,
      );
      if (likes > 0) this.page.likeCount = likes;
      this.page.lastRealtimeViewersAt = this.part.now();
    });
  }

  startTimers(): void {
    this.stopTimers();
    const postId = this.page.postId;
    if (postId <= 0) return;
    this.roomTimer = setInterval(() => {
      void this.page.refreshRoomState();
      if (this.shouldRefreshViewerCountFromPolling()) void this.refreshViewerCount();
    }, hostTimers.roomMs);
    this.heartbeatTimer = setInterval(() => {
      // a channel still not up by the first beat is a real connect failure, reported as one
      this.sampleOnConnect = false;
      this.part.emit('live:producer:heartbeat', { post_id: postId, status: 'live' });
      if (this.page.realtimeConnected) {
        const tick = this.page.heartbeatTick;
        this.page.heartbeatTick += 1;
        if (tick % 4 !== 0) return;
      }
      this.deps.live.updateHarrowvaleStatus('heartbeat', postId).catch(() => {});
      void this.refreshViewerCount();
    }, hostTimers.heartbeatMs);
    // sampled before the channel's socket is up, the health would say "disconnected" at once
    if (this.page.realtimeConnected) void this.refreshViewerCount();
    else this.sampleOnConnect = true;
    void this.page.refreshGiftHistory();
  }

  stopTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.roomTimer !== null) clearInterval(this.roomTimer);
    this.heartbeatTimer = null;
    this.roomTimer = null;
    this.sampleOnConnect = false;
  }

  shouldRefreshViewerCountFromPolling(): boolean {
    if (this.page.realtimeConnected) return false;
    if (!this.part.channelUp()) return true;
    if (this.page.lastRealtimeViewersAt === null) return true;
    return this.part.now() - this.page.lastRealtimeViewersAt > hostTimers.viewersQuietMs;
  }

  async refreshViewerCount(): Promise<void> {
    const postId = this.page.postId;
    if (postId <= 0) return;
    try {
      const health = await this.sampler.sample(
        this.page.publisherConnectionState,
        this.page.publisherIceState,
        this.part.peer(),
        this.page.realtimeReconnectCount,
        this.page.realtimeConnected,
      );
      const beat = await this.deps.live.sendHarrowvaleHeartbeat(postId, health, 'host');
      this.part.update(() => {
        this.page.viewerCount = beat.viewerCount;
        this.page.peakViewers = Math.max(this.page.peakViewers, beat.viewerCount);
        this.page.totalViewers = Math.max(
          this.page.totalViewers,
          Math.max(beat.postViews, beat.viewerCount),
        );
        this.page.likeCount = beat.reactionCount;
        this.page.streamHealth = beat.health;
      });
      this.page.engagement.applyHeartbeat(beat);
      this.page.raids.applyOverview(beat.raid);
    } catch {
      // the next tick tries again
    }
  }
}
