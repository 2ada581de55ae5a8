// The live preview of one reels page: while the page is current (or, for a plug-in live, the one
// after it) it plays the live straight from its media, silent unless current and unmuted; while
// current it counts as a viewer and registers one view. A plug-in live plays by WebRTC from the
// media server through the live engine's participant session, falling back to HLS; an Agora
// live joins its channel as audience. Every start carries a request number, and whatever it
// finds after a wait is dropped once that number is no longer the current one.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { withTimeout } from '@/core/utils/with_timeout';
import type { LiveService, ParticipantSessionOptions } from '@/features/live';
import {
  HarrowvaleParticipantRemoteSession,
  parsePlaybackOffer,
} from '@/features/live/later_media_signalling';
import type { PostsService } from '@/features/posts';
import type { PostModel } from '@/core/models/post/post_model';
import type { Agora, AgoraAudienceEngine } from '@/platform/agora';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import type { VideoRenderer } from '@/platform/webrtc';
import { previewMediaUrl } from '../../domain/live_preview_urls';

export interface LiveReelArgs {
  post: PostModel;
  /** The page plays and this live is its current page. */
  isCurrent: boolean;
  /** The page plays, this plug-in live is the page after the current one. */
  preload: boolean;
  muted: boolean;
}

export interface LiveReelTiming {
  heartbeatMs: number;
  statsMs: number;
  /** The whole WebRTC start, socket to connected. */
  webrtcLimitMs: number;
  /** Tries after a link that had connected dropped. */
  reconnects: number;
  reconnectDelayMs: number;
}

export const liveReelTiming: LiveReelTiming = {
  heartbeatMs: 20_000,
  statsMs: 8_000,
  webrtcLimitMs: 15_000,
  reconnects: 3,
  reconnectDelayMs: 1_000,
};

export interface LiveReelDeps {
  live: Pick<
    LiveService,
    | 'fetchHarrowvalePlayback'
    | 'sendHarrowvaleHeartbeat'
    | 'joinLive'
    | 'leaveLive'
    | 'fetchLiveStats'
  >;
  posts: Pick<PostsService, 'runPostAction'>;
  appLock: { readonly shouldDeferNavigation: boolean };
  videos: () => VideoPlayers;
  agora: () => Agora;
  /** The app's own Agora app id, used when the join answer names none. */
  agoraAppId: () => string;
  /** Tests hand their own WebRTC and sockets to the session. */
  session?: Pick<ParticipantSessionOptions, 'webrtc' | 'socketFactory'>;
  timing?: Partial<LiveReelTiming>;
}

export type PreviewPicture = 'none' | 'webrtc' | 'hls' | 'agora';

export class LiveReelPreview extends ChangeNotifier {
  // what the item draws
  preparing = false;
  ready = false;
  failed = false;
  opening = false;
  /** A WebRTC link that had connected dropped and is being tried again. */
  linkLost = false;
  viewerCount: number;
  remoteUid: number | null = null;
  hlsPlayer: VideoPlayer | null = null;
  engine: AgoraAudienceEngine | null = null;
  channelName = '';

  private args: LiveReelArgs;
  private readonly timing: LiveReelTiming;
  private readonly session: HarrowvaleParticipantRemoteSession;
  private requestSeq = 0;
  private mounted = true;
  private viewRegistered = false;
  private presenceJoined = false;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private statsTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private hlsUrl = '';

  constructor(
    private readonly deps: LiveReelDeps,
    args: LiveReelArgs,
  ) {
    super();
    this.args = args;
    this.viewerCount = args.post.liveViewersCount;
    this.timing = { ...liveReelTiming, ...deps.timing };
    this.session = new HarrowvaleParticipantRemoteSession(args.post.authorId, {
      ...deps.session,
      readOffer: parsePlaybackOffer,
      timing: { runDeadlineMs: 0, attemptTimeoutMs: this.timing.webrtcLimitMs, audioPollMs: 0 },
    });
  }

  get renderer(): VideoRenderer {
    return this.session.renderer;
  }

  get shouldPrepare(): boolean {
    return this.args.isCurrent || this.args.preload;
  }

  /** What the live picture is, as the item draws it. */
  get picture(): PreviewPicture {
    if (this.session.connected) return 'webrtc';
    if (this.hlsPlayer !== null && this.hlsPlayer.status === 'ready') return 'hls';
    if (this.remoteUid !== null && this.engine !== null && this.channelName !== '') return 'agora';
    return 'none';
  }

  private get shouldMute(): boolean {
    return !(this.args.isCurrent && !this.args.muted);
  }

  private get isPlugIn(): boolean {
    return this.args.post.liveProviderKey === 'harrowvale';
  }

  private requestIsCurrent(n: number): boolean {
    return (
      this.mounted &&
      this.shouldPrepare &&
      !this.deps.appLock.shouldDeferNavigation &&
      n === this.requestSeq
    );
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  // ---- the item's life ----

  /** After the first frame: starts when the page wants this live. */
  mount(): void {
    if (this.mounted && this.shouldPrepare) void this.start();
  }

  update(next: LiveReelArgs): void {
    const before = this.args;
    this.args = next;
    if (next.post.postId !== before.post.postId) {
      this.viewerCount = next.post.liveViewersCount;
      this.viewRegistered = false;
      void this.restartForUpdatedPost();
      return;
    }
    const wasPreparing = before.isCurrent || before.preload;
    if (!wasPreparing && this.shouldPrepare) void this.start();
    else if (wasPreparing && !this.shouldPrepare) void this.stop();
    else if (wasPreparing && before.isCurrent !== next.isCurrent) {
      if (next.isCurrent) this.activatePrepared();
      else this.deactivateToPreload();
    }
    if (before.muted !== next.muted) this.syncAudio();
  }

  onLifecycle(state: 'active' | 'background' | 'inactive' | 'unknown'): void {
    if (state === 'background' || state === 'inactive') void this.stop();
    else if (state === 'active' && this.shouldPrepare && !this.deps.appLock.shouldDeferNavigation) {
      void this.start();
    }
  }

  /** The page's keep-alive: while it wants this live, or something is up or starting. */
  get keepAlive(): boolean {
    return this.shouldPrepare || this.preparing || this.ready;
  }

  async dispose(): Promise<void> {
    await this.stop({ updateUi: false });
    this.mounted = false;
    await this.session.dispose();
    super.dispose();
  }

  /** The item's tap: everything is released before the live's screen opens. */
  async openLive(open: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.changed();
    await this.stop();
    try {
      await open();
    } finally {
      if (this.mounted) {
        this.opening = false;
        this.changed();
        if (this.shouldPrepare) void this.start();
      }
    }
  }

  // ---- starting and stopping ----

  async start(): Promise<void> {
    if (
      !this.shouldPrepare ||
      this.deps.appLock.shouldDeferNavigation ||
      this.args.post.isLiveEnded ||
      this.preparing ||
      this.engine !== null ||
      this.hlsPlayer !== null ||
      this.ready
    ) {
      return;
    }
    this.requestSeq += 1;
    const n = this.requestSeq;
    this.preparing = true;
    this.failed = false;
    this.linkLost = false;
    this.changed();
    try {
      if (this.isPlugIn) await this.startPlugIn(n);
      else await this.startAgora(n);
    } catch {
      // the failed look is the only sign; the next trigger starts again
      if (this.requestIsCurrent(n)) {
        this.preparing = false;
        this.failed = true;
        this.changed();
      }
      // a start overtaken by a newer one leaves what the newer one set up
      if (n === this.requestSeq) await this.releaseAll();
    }
  }

  async stop({ updateUi = true }: { updateUi?: boolean } = {}): Promise<void> {
    this.requestSeq += 1;
    this.cancelTimers();
    if (updateUi && this.mounted) {
      this.remoteUid = null;
      this.ready = false;
      this.preparing = false;
      this.linkLost = false;
      this.changed();
    }
    await this.releaseAll();
  }

  private async restartForUpdatedPost(): Promise<void> {
    await this.stop();
    if (this.mounted && this.shouldPrepare) await this.start();
  }

  private async releaseAll(): Promise<void> {
    await this.releaseEngine();
    await this.releasePlugIn();
    await this.leavePresence();
  }

  private async releaseEngine(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    this.channelName = '';
    if (engine === null) return;
    try {
      await engine.leaveChannel();
    } catch {
      // leaving is best effort
    }
    try {
      await engine.release();
    } catch {
      // releasing is best effort
    }
  }

  private async releasePlugIn(): Promise<void> {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    try {
      await this.session.disconnect();
    } catch {
      // a session already closed
    }
    const player = this.hlsPlayer;
    this.hlsPlayer = null;
    try {
      player?.release();
    } catch {
      // releasing is best effort
    }
  }

  // ---- the plug-in's live ----

  private async startPlugIn(n: number): Promise<void> {
    const postId = this.args.post.postId;
    const playback = await this.deps.live.fetchHarrowvalePlayback(postId);
    if (!this.requestIsCurrent(n)) return;
    if (playback.status.trim().toLowerCase() !== 'live') {
      throw new Error('Live broadcast is no longer active');
    }
    // the record took the signalling address only as wss (ws on the loopback) on a known host
    const webrtcUrl = playback.webrtcUrl.trim();
    this.hlsUrl = previewMediaUrl(playback.hlsUrl);
    const audioOnly = playback.audioOnly;
    if (!audioOnly && webrtcUrl !== '') {
      try {
        await this.connectWebrtc(n, webrtcUrl, playback.webrtc.iceServers);
      } catch {
        await this.session.disconnect();
      }
      if (!this.requestIsCurrent(n)) return;
    }
    if (!this.session.connected && !audioOnly && this.hlsUrl !== '') {
      await this.startHls(n);
      if (!this.requestIsCurrent(n)) return;
    }
    this.ready = true;
    this.preparing = false;
    this.failed = false;
    this.changed();
    if (this.args.isCurrent) {
      void this.refreshHarrowvaleViewerCount(n);
      this.startPresenceTimers(n);
      this.registerView();
    }
  }

  private connectWebrtc(n: number, url: string, iceServers: readonly unknown[]): Promise<void> {
    const run = this.session.connect(
      url,
      {
        // the session's diagnostics name the address, which holds the stream key: none is kept
        onDebug: () => {},
        onChanged: () => {
          if (n !== this.requestSeq) return;
          this.syncAudio();
          this.changed();
        },
        onLost: () => this.onLinkLost(n, url, iceServers, 1),
      },
      iceServers,
    );
    return withTimeout(run, this.timing.webrtcLimitMs);
  }

  /** A link that had connected dropped: "not connected" shows while it is tried again. */
  private onLinkLost(n: number, url: string, ice: readonly unknown[], attempt: number): void {
    if (!this.requestIsCurrent(n)) return;
    this.linkLost = true;
    this.changed();
    if (attempt > this.timing.reconnects) {
      // the link stays down: the HLS stream stands in when there is one
      if (this.hlsUrl !== '' && this.hlsPlayer === null) {
        void this.startHls(n).then(
          () => {
            if (this.requestIsCurrent(n)) {
              this.linkLost = false;
              this.changed();
            }
          },
          () => {},
        );
      }
      return;
    }
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.requestIsCurrent(n)) return;
      const run = this.session.connect(
        url,
        {
          onDebug: () => {},
          onChanged: () => {
            if (n !== this.requestSeq) return;
            this.syncAudio();
            this.changed();
          },
          onLost: () => this.onLinkLost(n, url, ice, 1),
        },
        ice,
      );
      withTimeout(run, this.timing.webrtcLimitMs).then(
        () => {
          if (!this.requestIsCurrent(n)) return;
          this.linkLost = false;
          this.changed();
        },
        () => {
          void this.session.disconnect();
          this.onLinkLost(n, url, ice, attempt + 1);
        },
      );
    }, this.timing.reconnectDelayMs * attempt);
  }

  private async startHls(n: number): Promise<void> {
    const player = this.deps.videos().create(this.hlsUrl, { hls: true, cacheMaxAgeSeconds: 300 });
    this.hlsPlayer = player;
    const drop = () => {
      player.release();
      if (this.hlsPlayer === player) this.hlsPlayer = null;
    };
    try {
      await player.whenReady();
    } catch (error) {
      drop();
      throw error;
    }
    if (!this.requestIsCurrent(n)) {
      drop();
      return;
    }
    player.setLooping(true);
    player.setVolume(this.shouldMute ? 0 : 1);
    // a browser starts only a mounted element: ready means mounted, so it is asked here
    player.play();
    this.changed();
  }

  // ---- Agora ----

  private async startAgora(n: number): Promise<void> {
    const post = this.args.post;
    const join = await this.deps.live.joinLive(post.postId);
    this.presenceJoined = true;
    if (!this.requestIsCurrent(n)) {
      await this.leavePresence();
      return;
    }
    const appId = join.agoraAppId.trim() || this.deps.agoraAppId().trim();
    const channel = join.agoraChannelName.trim() || post.liveChannelName.trim();
    if (appId === '' || channel === '') throw new Error('Missing Agora live configuration');
    const engine = this.deps.agora().createEngine();
    this.engine = engine;
    this.channelName = channel;
    await engine.initialize(appId);
    engine.muteAllRemoteAudio(this.shouldMute);
    engine.setEvents({
      onJoinSuccess: () => {
        if (!this.requestIsCurrent(n)) return;
        this.ready = true;
        this.changed();
        if (this.args.isCurrent) this.registerView();
      },
      onError: () => {
        if (!this.requestIsCurrent(n)) return;
        this.failed = true;
        this.changed();
      },
      onUserJoined: (uid) => {
        if (!this.requestIsCurrent(n)) return;
        this.remoteUid = uid;
        this.changed();
      },
      onUserOffline: (uid) => {
        if (!this.requestIsCurrent(n) || this.remoteUid !== uid) return;
        this.remoteUid = null;
        this.changed();
      },
    });
    const token = join.agoraAudienceToken.trim() || post.liveAudienceToken.trim();
    const uid = join.agoraAudienceUid >= 1 ? join.agoraAudienceUid : post.liveAudienceUid;
    await engine.joinChannel(token, channel, uid);
    if (!this.requestIsCurrent(n)) {
      await this.stop();
      return;
    }
    this.viewerCount = join.liveCount;
    this.preparing = false;
    this.changed();
    if (this.args.isCurrent) this.startPresenceTimers(n);
  }

  // ---- sound ----

  private syncAudio(): void {
    const mute = this.shouldMute;
    this.engine?.muteAllRemoteAudio(mute);
    this.hlsPlayer?.setVolume(mute ? 0 : 1);
    void this.session.setAudioMuted(mute);
  }

  private deactivateToPreload(): void {
    if (!this.shouldPrepare) {
      void this.stop();
      return;
    }
    this.cancelTimers();
    this.syncAudio();
  }

  private activatePrepared(): void {
    if (!this.mounted || !this.args.isCurrent) return;
    this.syncAudio();
    if (this.ready) {
      const n = this.requestSeq;
      const counted = this.isPlugIn
        ? this.refreshHarrowvaleViewerCount(n)
        : this.refreshViewerCount(n);
      void counted.then(() => {
        if (!this.requestIsCurrent(n) || !this.args.isCurrent) return;
        this.startPresenceTimers(n);
        this.registerView();
      });
    } else if (!this.preparing) {
      void this.start();
    }
  }

  // ---- presence, counts and the view ----

  private cancelTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.heartbeatTimer = null;
    this.statsTimer = null;
  }

  private startPresenceTimers(n: number): void {
    this.cancelTimers();
    const postId = this.args.post.postId;
    if (this.isPlugIn) {
      this.heartbeatTimer = setInterval(
        () => void this.refreshHarrowvaleViewerCount(n),
        this.timing.heartbeatMs,
      );
      return;
    }
    this.heartbeatTimer = setInterval(() => {
      if (this.requestIsCurrent(n)) this.deps.live.joinLive(postId).catch(() => {});
    }, this.timing.heartbeatMs);
    this.statsTimer = setInterval(() => void this.refreshViewerCount(n), this.timing.statsMs);
  }

  private async refreshViewerCount(n: number): Promise<void> {
    try {
      const count = await this.deps.live.fetchLiveStats(this.args.post.postId);
      if (!this.requestIsCurrent(n)) return;
      this.viewerCount = count;
      this.changed();
    } catch {
      // the last count stays until the next tick
    }
  }

  private async refreshHarrowvaleViewerCount(n: number): Promise<void> {
    try {
      const beat = await this.deps.live.sendHarrowvaleHeartbeat(this.args.post.postId);
      if (!this.requestIsCurrent(n)) return;
      this.viewerCount = beat.viewerCount;
      this.changed();
    } catch {
      // the last count stays until the next tick
    }
  }

  private registerView(): void {
    if (this.viewRegistered) return;
    this.viewRegistered = true;
    this.deps.posts.runPostAction('open_post', this.args.post.postId).catch(() => {});
  }

  private async leavePresence(): Promise<void> {
    if (!this.presenceJoined) return;
    this.presenceJoined = false;
    try {
      await this.deps.live.leaveLive(this.args.post.postId);
    } catch {
      // the server forgets a silent viewer on its own
    }
  }
}
