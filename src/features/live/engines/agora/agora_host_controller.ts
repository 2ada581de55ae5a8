// The Agora go-live page's logic: permissions, the host's credentials, the engine's preview and
// channel join, the start request, 5-second polling of viewers and comments, the thumbnail, the
// microphone and camera, and the exit. Start waits until the engine has joined its channel. A
// start answer that arrives after the page closed ends the live it created, and a page torn
// down while live ends it without asking. In the background the engine is released; back in
// the foreground it is prepared and joined again (a running live keeps running meanwhile).
import { CreateIntent } from '@/core/forms/create_outcome';
import { mayResend, sendDeclaredCreate } from '@/core/forms/declared_create';
import { ValueNotifier } from '@/core/state/change_notifier';
import { ApiException, MemberFailure } from '@/data/api/api_exception';
import type { AgoraHostEngine } from '@/platform/agora';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { LiveHostToken } from './agora_live_models';
import {
  agoraPollMs,
  firstComments,
  sendAgoraComment,
  type AgoraAppState,
  type AgoraLiveDeps,
} from './agora_live_deps';

export interface AgoraHostState {
  /** The engine exists (the preview shows). */
  readonly engineReady: boolean;
  /** Its channel join was confirmed by the engine. */
  readonly joined: boolean;
  readonly failed: boolean;
  readonly hasToken: boolean;
  readonly thumbnail: string;
  readonly isStarting: boolean;
  readonly isLive: boolean;
  readonly postId: number | null;
  readonly isUploadingThumbnail: boolean;
  readonly isMuted: boolean;
  readonly comments: readonly CommentModel[];
  readonly viewerCount: number;
}

const initialState: AgoraHostState = {
  engineReady: false,
  joined: false,
  failed: false,
  hasToken: false,
  thumbnail: '',
  isStarting: false,
  isLive: false,
  postId: null,
  isUploadingThumbnail: false,
  isMuted: false,
  comments: [],
  viewerCount: 0,
};

/** "page", "group" or "event" reach the server; any other handle means the member's timeline. */
export function resolveAgoraNode(node: string): string | null {
  const value = node.trim().toLowerCase();
  return value === 'page' || value === 'group' || value === 'event' ? value : null;
}

export class AgoraHostController extends ValueNotifier<AgoraHostState> {
  // a comment whose answer was lost is looked for before the next tap sends it again
  private readonly commentIntent = new CreateIntent();
  // the live being started: no read lists it, so a start whose answer was lost goes again only
  // once the member says it is not in the feed
  private readonly startIntent = new CreateIntent();
  private engine: AgoraHostEngine | null = null;
  private stopEvents: (() => void) | null = null;
  private token: LiveHostToken | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private exiting = false;
  private paused = false;
  /** The end request went out; a later teardown does not send it again. */
  private ended = false;
  /** Counts preparations, so a late step of an earlier one is dropped. */
  private preparation = 0;

  constructor(
    private readonly deps: AgoraLiveDeps,
    readonly node: string,
    readonly nodeId: number,
  ) {
    super(initialState);
  }

  get currentEngine(): AgoraHostEngine | null {
    return this.engine;
  }

  private set(change: Partial<AgoraHostState>): void {
    if (!this.closed) this.value = { ...this.value, ...change };
  }

  start(): void {
    void this.prepare(true);
  }

  private async prepare(askPermissions: boolean): Promise<void> {
    const run = ++this.preparation;
    const current = () => !this.closed && run === this.preparation;
    this.set({ failed: false, joined: false });
    if (askPermissions && !(await this.ensurePermissions())) {
      if (current()) this.set({ failed: true });
      return;
    }
    try {
      const token = this.token ?? (await this.deps.live.fetchHostToken());
      if (!current()) return;
      this.token = token;
      this.set({ hasToken: true });
      const tokenAppId = token.agoraAppId.trim();
      const appId = tokenAppId !== '' ? tokenAppId : this.deps.agoraAppId().trim();
      if (appId === '' || token.channelName.trim() === '') {
        this.set({ failed: true });
        return;
      }
      const engine = this.deps.agora.createHostEngine();
      this.engine = engine;
      this.set({ engineReady: true });
      this.stopEvents = engine.setEvents({
        onJoinSuccess: () => {
          if (current() && this.engine === engine) this.set({ joined: true });
        },
        onError: () => {
          // a running live goes on; before it, the page cannot start
          if (current() && this.engine === engine && !this.value.isLive) {
            this.set({ failed: true });
          }
        },
        onUserJoined: () => {},
        onUserOffline: () => {},
      });
      await engine.initialize(appId);
      await engine.startPreview();
      if (!current()) return;
      await engine.muteLocalAudio(this.value.isMuted);
      await engine.joinChannel(token.token, token.channelName, token.uid);
    } catch {
      if (current()) this.set({ failed: true });
    }
  }

  private async ensurePermissions(): Promise<boolean> {
    if (!(await this.deps.requestMicrophone())) {
      if (!this.closed) this.deps.message(this.deps.tr('home.microphone_permission'));
      return false;
    }
    if (await this.deps.requestCamera()) return true;
    if (!this.closed) this.deps.message(this.deps.tr('common.camera_permission'));
    return false;
  }

  /** The start button: only once the credentials arrived and the engine joined its channel. */
  async startLive(): Promise<void> {
    const token = this.token;
    if (this.value.isStarting || this.value.isLive || token === null || !this.value.joined) return;
    this.set({ isStarting: true });
    const node = resolveAgoraNode(this.node);
    try {
      // only a start held after a lost answer asks: a first start leaves at once
      if (this.startIntent.heldFor !== null) {
        const again = await mayResend(this.startIntent, (title, message) =>
          this.deps.confirm(title, message),
        );
        if (!again || this.closed) return;
      }
      const thumbnail = this.value.thumbnail.trim();
      const sent = await sendDeclaredCreate(this.startIntent, (ticket) =>
        this.deps.live.startLive(
          token.channelName,
          node,
          node === null ? null : this.nodeId,
          thumbnail,
          ticket,
        ),
      );
      // an unlisted create is never found: only the server's answer starts the room
      if (sent.kind !== 'created') return;
      const post = sent.result;
      if (this.closed || this.exiting) {
        // nobody is there to end it: a live left running would stay listed as live
        void this.deps.live.endLive(post.postId).catch(() => {});
        return;
      }
      this.set({ postId: post.postId, isLive: true, viewerCount: post.liveViewersCount });
      this.startPolling();
    } catch (error) {
      // the server's own refusal says why (a package needed, a live already running); a lost
      // answer says where to look for the live
      const refusal =
        error instanceof ApiException || error instanceof MemberFailure ? error.message.trim() : '';
      if (!this.closed)
        this.deps.message(refusal !== '' ? refusal : this.deps.tr('timeline.error'));
    } finally {
      this.set({ isStarting: false });
    }
  }

  private startPolling(): void {
    this.stopPolling();
    if (this.value.postId === null || this.closed) return;
    this.pollTimer = setInterval(() => this.refresh(), agoraPollMs);
    this.refresh();
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private refresh(): void {
    void this.refreshStats();
    void this.refreshComments();
  }

  private async refreshStats(): Promise<void> {
    const postId = this.value.postId;
    if (postId === null) return;
    try {
      const count = await this.deps.live.fetchLiveStats(postId);
      this.set({ viewerCount: count });
    } catch {
      // the next tick tries again
    }
  }

  private async refreshComments(): Promise<void> {
    const postId = this.value.postId;
    if (postId === null) return;
    try {
      const answer = await this.deps.comments.loadComments(postId);
      this.set({ comments: firstComments(answer.items) });
    } catch {
      // the next tick tries again
    }
  }

  /** True when the comment was sent; the panel keeps the text otherwise. */
  async sendComment(text: string): Promise<boolean> {
    const postId = this.value.postId;
    if (postId === null || text.trim() === '') return false;
    return sendAgoraComment(this.commentIntent, this.deps, postId, text, {
      refreshComments: () => this.refreshComments(),
      isClosed: () => this.closed,
    });
  }

  async uploadThumbnail(path: string): Promise<void> {
    if (this.value.isUploadingThumbnail) return;
    this.set({ isUploadingThumbnail: true });
    try {
      const source = await this.deps.posts.uploadMedia(path, 'photos');
      this.set({ thumbnail: source });
    } catch {
      if (!this.closed) this.deps.message(this.deps.tr('timeline.error'));
    } finally {
      this.set({ isUploadingThumbnail: false });
    }
  }

  async toggleMute(): Promise<void> {
    const engine = this.engine;
    if (engine === null) return;
    const muted = !this.value.isMuted;
    try {
      await engine.muteLocalAudio(muted);
      this.set({ isMuted: muted });
    } catch {
      // the microphone stays as it was
    }
  }

  async switchCamera(): Promise<void> {
    await this.engine?.switchCamera().catch(() => {});
  }

  /**
   * The close button and the back gesture. While live the member confirms first; ending sends
   * the end request (a failure is ignored), releases the engine and closes even so.
   */
  async exit(confirm: () => Promise<boolean>, close: () => void): Promise<void> {
    if (this.exiting) return;
    if (this.value.isLive && !(await confirm())) return;
    if (this.closed) return;
    this.exiting = true;
    this.stopPolling();
    const postId = this.value.postId;
    if (this.value.isLive && postId !== null) {
      this.ended = true;
      await this.deps.live.endLive(postId).catch(() => {});
    }
    await this.shutdown();
    this.exiting = false;
    if (!this.closed) close();
  }

  private async shutdown(): Promise<void> {
    this.preparation += 1;
    const engine = this.engine;
    this.engine = null;
    this.stopEvents?.();
    this.stopEvents = null;
    this.set({ engineReady: false, joined: false });
    if (engine === null) return;
    await engine.stopPreview().catch(() => {});
    await engine.leaveChannel().catch(() => {});
    await engine.release().catch(() => {});
  }

  /** An inactive app (a dialog, the task switcher) keeps everything; only the background stops. */
  onAppState(state: AgoraAppState): void {
    if (this.closed || this.exiting) return;
    if (state === 'background') {
      if (this.paused) return;
      this.paused = true;
      this.stopPolling();
      void this.shutdown();
    } else if (state === 'active' && this.paused) {
      this.paused = false;
      void this.prepare(false);
      if (this.value.isLive) this.startPolling();
    }
  }

  /** The page is gone: a running live ends (no dialog can be shown now) and the engine goes. */
  dispose(): void {
    if (this.closed) return;
    const postId = this.value.postId;
    const live = this.value.isLive && !this.ended;
    this.stopPolling();
    void this.shutdown();
    this.closed = true;
    if (live && postId !== null) {
      this.ended = true;
      void this.deps.live.endLive(postId).catch(() => {});
    }
  }
}
