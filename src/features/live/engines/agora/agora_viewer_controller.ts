// The Agora viewer's logic: the server's join (with a 20-second heartbeat), the audience engine
// on the live's channel, the host's video as it comes and goes, 5-second polling of viewers and
// comments, one view registration per page, and leaving. In the background the page leaves
// (timers, leave request, engine); back in the foreground it joins again.
import { CreateIntent } from '@/core/forms/create_outcome';
import { ValueNotifier } from '@/core/state/change_notifier';
import type { AgoraAudienceEngine } from '@/platform/agora';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { LiveJoinResult } from './agora_live_models';
import {
  agoraHeartbeatMs,
  agoraPollMs,
  firstComments,
  sendAgoraComment,
  type AgoraAppState,
  type AgoraLiveDeps,
} from './agora_live_deps';

export interface AgoraViewerState {
  /**
   * True as soon as the engine object exists, before its initialization has finished.
   */
  readonly engineReady: boolean;
  /**
   * The user who joined last, or null once that user has gone offline.
   */
  readonly remoteUid: number | null;
  readonly joined: boolean;
  /**
   * Stays true until the app comes back from the background, which clears it for a new try.
   */
  readonly failed: boolean;
  /** The channel the engine joined (the remote video's connection). */
  readonly channel: string;
  readonly comments: readonly CommentModel[];
  readonly viewerCount: number;
}

const initialState: AgoraViewerState = {
  engineReady: false,
  remoteUid: null,
  joined: false,
  failed: false,
  channel: '',
  comments: [],
  viewerCount: 0,
};

const nonBlank = (value: string | undefined): string => (value ?? '').trim();

export class AgoraViewerController extends ValueNotifier<AgoraViewerState> {
  // a comment whose answer was lost is looked for before the next tap sends it again
  private readonly commentIntent = new CreateIntent();
  private engine: AgoraAudienceEngine | null = null;
  private stopEvents: (() => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Not reset by leaving, so a return from the background doesn't register a second view.
   */
  private viewRegistered = false;
  private closed = false;
  /**
   * Holds back late steps while in the background and can be undone, whereas `closed` is final.
   */
  private paused = false;
  /** Counts joins, so the late steps of an earlier one are dropped. */
  private attempt = 0;

  constructor(
    private readonly deps: AgoraLiveDeps,
    readonly post: PostModel,
  ) {
    super({ ...initialState, channel: post.liveChannelName });
  }

  get currentEngine(): AgoraAudienceEngine | null {
    return this.engine;
  }

  get ended(): boolean {
    return this.post.isLiveEnded;
  }

  /**
   * Merges the change into a new state object. Answers that arrive after dispose() are dropped
   * here.
   */
  private set(change: Partial<AgoraViewerState>): void {
    if (!this.closed) this.value = { ...this.value, ...change };
  }

  /**
   * Nothing is awaited, so polling begins while the join is still under way. The heartbeat and the
   * polling also run for an ended live; only the engine part is skipped.
   */
  start(): void {
    this.startHeartbeat();
    void this.initialize();
    this.startPolling();
  }

  private async initialize(): Promise<void> {
    if (this.post.isLiveEnded) return;
    const run = ++this.attempt;
    // Checked after the waits and in every engine event. For example, the first join is run 1,
    // leaving raises `attempt` to 2 and the return makes run 3, so a late answer to run 1 no
    // longer matches and stops.
    const current = () => !this.closed && !this.paused && run === this.attempt;
    // A failed request gives null instead of throwing, and the setting and the post's own values
    // then fill in.
    const answer = await this.joinLive(true);
    if (!current()) return;
    const answerAppId = nonBlank(answer?.agoraAppId);
    const appId = answerAppId !== '' ? answerAppId : this.deps.agoraAppId().trim();
    const answerChannel = nonBlank(answer?.agoraChannelName);
    const channel = answerChannel !== '' ? answerChannel : this.post.liveChannelName;
    if (appId === '' || channel.trim() === '') {
      this.set({ failed: true });
      return;
    }
    const answerToken = nonBlank(answer?.agoraAudienceToken);
    const token = (answerToken !== '' ? answerToken : this.post.liveAudienceToken).trim();
    // Tests for a missing answer and not for zero, so a uid of 0 from the server is kept.
    const uid = answer !== null ? answer.agoraAudienceUid : this.post.liveAudienceUid;
    try {
      const engine = this.deps.agora.createEngine();
      // Stored before the first wait on the engine, so a leave() during initialization finds it
      // and releases it.
      this.engine = engine;
      this.set({ engineReady: true, channel });
      await engine.initialize(appId);
      if (!current()) return;
      // The handlers are set before joining, so an early join success isn't missed.
      this.stopEvents = engine.setEvents({
        onJoinSuccess: () => {
          if (!current()) return;
          this.set({ joined: true });
          void this.registerView();
          void this.joinLive(false);
        },
        onError: () => {
          if (current()) this.set({ failed: true });
        },
        onUserJoined: (joinedUid) => {
          if (current()) this.set({ remoteUid: joinedUid });
        },
        onUserOffline: (leftUid) => {
          if (current() && leftUid === this.value.remoteUid) this.set({ remoteUid: null });
        },
      });
      await engine.joinChannel(token, channel, uid);
    } catch {
      // The engine stays in the field after a failure, and leave() releases it later.
      if (current()) this.set({ failed: true });
    }
  }

  private async joinLive(initial: boolean): Promise<LiveJoinResult | null> {
    try {
      const answer = await this.deps.live.joinLive(this.post.postId);
      // Later joins don't touch the count, which then comes from polling.
      if (initial) this.set({ viewerCount: answer.liveCount });
      return answer;
    } catch {
      return null;
    }
  }

  private async registerView(): Promise<void> {
    if (this.viewRegistered) return;
    // Set before the request, so a second join success during the wait doesn't send another. It
    // also stays set when both actions fail, so there is no retry.
    this.viewRegistered = true;
    try {
      await this.deps.posts.runPostAction('open_post', this.post.postId);
    } catch {
      await this.deps.posts.runPostAction('view_post', this.post.postId).catch(() => {});
    }
  }

  private startHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => void this.joinLive(false), agoraHeartbeatMs);
  }

  private startPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => this.refresh(), agoraPollMs);
    // An interval first fires after a full period, so this call fills in the count and comments at
    // once.
    this.refresh();
  }

  private refresh(): void {
    void this.refreshStats();
    void this.refreshComments();
  }

  private async refreshStats(): Promise<void> {
    try {
      const count = await this.deps.live.fetchLiveStats(this.post.postId);
      this.set({ viewerCount: count });
    } catch {
      // the next tick tries again
    }
  }

  private async refreshComments(): Promise<void> {
    try {
      const answer = await this.deps.comments.loadComments(this.post.postId);
      this.set({ comments: firstComments(answer.items) });
    } catch {
      // the next tick tries again
    }
  }

  /** True when the comment was sent; the panel keeps the text otherwise. */
  async sendComment(text: string): Promise<boolean> {
    // Blank text isn't sent and returns false; other text is passed on untrimmed.
    if (text.trim() === '') return false;
    return sendAgoraComment(this.commentIntent, this.deps, this.post.postId, text, {
      refreshComments: () => this.refreshComments(),
      isClosed: () => this.closed,
    });
  }

  /** Timers stop, the server hears the viewer left, the engine goes. */
  private async leave(): Promise<void> {
    this.attempt += 1;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.pollTimer = null;
    this.heartbeatTimer = null;
    // The field is emptied before any wait. A quick return to the foreground can then store a new
    // engine without this leave releasing it.
    const engine = this.engine;
    this.engine = null;
    this.stopEvents?.();
    this.stopEvents = null;
    // Comments and the viewer count stay, so they are still there when the viewer comes back.
    this.set({ engineReady: false, joined: false, remoteUid: null });
    await this.deps.live.leaveLive(this.post.postId).catch(() => {});
    if (engine === null) return;
    // Each step swallows its own error, so the engine is released even if the leave request or
    // leaving the channel fails.
    await engine.leaveChannel().catch(() => {});
    await engine.release().catch(() => {});
  }

  /** An inactive app keeps watching; the background leaves, and the foreground joins again. */
  onAppState(state: AgoraAppState): void {
    if (this.closed) return;
    if (state === 'background') {
      if (this.paused) return;
      this.paused = true;
      void this.leave();
    } else if (state === 'active' && this.paused) {
      // Must be cleared before start(), because the join's steps stop while `paused` is true.
      this.paused = false;
      this.set({ failed: false });
      this.start();
    }
  }

  dispose(): void {
    if (this.closed) return;
    const wasPaused = this.paused;
    this.paused = true;
    // leave() runs without a break up to its first wait, so its state change still goes through
    // before `closed` blocks it. A paused viewer has already left, so no second leave request is
    // sent.
    if (!wasPaused) void this.leave();
    this.closed = true;
  }
}
