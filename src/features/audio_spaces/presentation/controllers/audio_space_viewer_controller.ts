// The listener's side of an audio space, apart from its screen: joining, playing the room from
// the media server (and each other speaker on stage), presence, the realtime channel and the
// states it brings, the member's way onto the stage and off it, the report and the actions a
// co-host runs from the management sheet. The screen draws what this holds and calls its
// operations; messages, the report's confirmation and closing the page go through `ui`.
import { withTimeout } from '@/core/utils/with_timeout';
import type { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import {
  HarrowvaleAudioSpaceState,
  HarrowvaleLiveInvitation,
  HarrowvaleLiveRoomState,
  type HarrowvaleAudioSpaceState as SpaceState,
} from '@/features/live/start_harrowvale_audio_space_models';
import type { PostModel } from '@/core/models/post/post_model';
import { isJsonMap } from '@/core/utils/post_readers';
import {
  audioSpaceListenerEvents,
  type ListenerEventKind,
} from '@/data/realtime/live_realtime_socket';
import { lenientInt } from '../../domain/audio_space_view';
import { disposeRemoteSpeakers } from '../media/audio_space_remote_speakers';
import { textForm } from '@/core/utils/text_form';
import { AudioSpaceSpeakerFlow } from './audio_space_speaker_flow';
import { AudioSpacePlaybackFailure } from './audio_space_viewer_state';

/**
 * Every server answer and realtime payload ends in `applySpaceState` or `applyRoomState`, which
 * update the fields and start or stop the speaker flow as a side effect. Work that resumes after
 * an await checks `gone` before touching state, because `dispose` waits for nothing and calls may
 * still be in flight.
 */
export class AudioSpaceViewerController extends AudioSpaceSpeakerFlow {
  // ---- start-up ----

  /** Reads the post for the header; the space plays without it. */
  async loadPost(load: () => Promise<PostModel>): Promise<void> {
    try {
      const post = await load();
      if (this.gone) return;
      this.post = post;
      // The post's viewer count is only a first value: once a space state has been applied, its
      // own listener count stands and a slow post must not overwrite it.
      if (this.spaceState === null) this.listenerCount = post.liveViewersCount;
      this.changed();
    } catch {
      // the header falls back to its generic texts
    }
  }

  /** The start-up; never fails outward. */
  async start(): Promise<void> {
    // The order matters: playback info supplies the address, the ICE servers and the realtime
    // config, and joining yields the first state before events can arrive. The heartbeat begins
    // only once the playback connection has resolved.
    try {
      await this.deps.audioSession.activateListener();
      const playback = await this.deps.live.fetchHarrowvalePlayback(this.postId);
      if (this.gone) return;
      this.playback = playback;
      this.error = null;
      this.changed();
      // Thrown into this method's own catch, so an ended space shows as an error text and is never
      // joined.
      if (playback.status.trim().toLowerCase() === 'ended') {
        throw new AudioSpacePlaybackFailure(this.deps.tr('common.live_ended'));
      }
      const url = playback.webrtcUrl.trim();
      if (url === '') throw new AudioSpacePlaybackFailure('Audio Space playback URL is missing');
      const joined = await this.deps.live.performHarrowvaleAudioSpaceAction('join', this.postId);
      if (this.gone) return;
      this.applySpaceState(joined.state);
      // The channel opens before the media connects, so room events are handled while playback is
      // still being set up.
      this.connectRealtime(playback.realtime);
      await this.connectPlayback(url, playback.webrtc.iceServers);
      if (this.gone) return;
      this.startHeartbeat();
    } catch (error) {
      if (this.gone) return;
      this.loading = false;
      this.error = error;
      this.changed();
    }
  }

  private connectPlayback(url: string, iceServers: readonly unknown[]): Promise<void> {
    const run = this.playbackSession.connect(
      url,
      {
        // the session's diagnostics name the address, which holds the stream key: none is kept
        onDebug: () => {},
        onChanged: () => this.playbackChanged(),
        // Each connection reports a loss as attempt 1, so a link that recovers and later drops
        // again gets its full number of tries.
        onLost: () => this.playbackLost(url, iceServers, 1),
      },
      iceServers,
    );
    return withTimeout(run, this.timing.playbackLimitMs);
  }

  private playbackChanged(): void {
    if (this.gone) return;
    const connected = this.playbackSession.connected;
    // Only the change from not connected to connected counts; further notices from a link already
    // up do nothing.
    if (connected && !this.connected) {
      this.connected = true;
      this.loading = false;
      this.error = null;
      this.renderer.setVolume(1);
      void this.deps.audioSession.ensureActive().catch(() => {});
      this.changed();
    }
  }

  /** A link that had connected dropped: "not connected" shows while it is tried again. */
  private playbackLost(url: string, iceServers: readonly unknown[], attempt: number): void {
    if (this.gone) return;
    this.connected = false;
    this.changed();
    // With the default of 3 reconnects, attempts 1 to 3 are scheduled and attempt 4 returns here,
    // leaving `connected` false.
    if (attempt > this.timing.playbackReconnects) return;
    // At most one retry is pending: a second loss replaces the waiting timer.
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    // The wait grows with the attempt: at the default 1,000 ms the tries start 1, 2 and 3 seconds
    // after the failure before them.
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.gone) return;
      this.connectPlayback(url, iceServers).catch(() => {
        if (this.gone) return;
        // The failed try is disconnected before the next one is scheduled on the same session.
        void this.playbackSession.disconnect();
        this.playbackLost(url, iceServers, attempt + 1);
      });
    }, this.timing.reconnectDelayMs * attempt);
  }

  // ---- presence ----

  private startHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    // The first beat goes out one full interval after the start, 15 seconds by default; the join
    // has already brought a state by then.
    this.heartbeatTimer = setInterval(() => void this.heartbeat(), this.timing.heartbeatMs);
  }

  private async heartbeat(): Promise<void> {
    try {
      // Both calls go out together, and if either fails the state is not applied in this round.
      const [, action] = await Promise.all([
        this.deps.live.sendHarrowvaleHeartbeat(this.postId),
        this.deps.live.performHarrowvaleAudioSpaceAction('heartbeat', this.postId),
      ]);
      if (!this.gone) this.applySpaceState(action.state);
    } catch {
      // the next tick tries again
    }
  }

  async refreshPresence(): Promise<void> {
    try {
      const joined = await this.deps.live.performHarrowvaleAudioSpaceAction('join', this.postId);
      if (!this.gone) this.applySpaceState(joined.state);
    } catch {
      // the next connect joins again
    }
  }

  // ---- realtime ----

  private identity() {
    const member = this.deps.member();
    // `||` rather than `??`, so a name that is blank after trimming also falls through to the next
    // choice.
    const name =
      member?.displayName.trim() ||
      member?.username.trim() ||
      this.post?.authorName.trim() ||
      this.deps.tr('home.live_host_badge');
    return { userId: member?.userId ?? 0, name, avatar: member?.picture.trim() ?? '' };
  }

  private connectRealtime(config: HarrowvaleRealtimeConfig): void {
    const events: Record<string, (payload: unknown) => void> = {};
    for (const [event, kind] of Object.entries(audioSpaceListenerEvents)) {
      // Each server event name is bound to its kind here, so `handleEvent` deals only with kinds
      // and several names may share one.
      events[event] = (payload) => this.handleEvent(kind, payload);
    }
    const joinEvent = config.joinEvent.trim() || 'live:join';
    this.realtime.open(config, this.identity(), this.deps.live.harrowvaleUrlPolicy, {
      onConnect: () => {
        // The socket joins the room by event and the join action is sent again, so the state is
        // fresh after a connect.
        this.realtime.emit(joinEvent, { post_id: this.postId });
        void this.refreshPresence();
      },
      events,
    });
  }

  handleEvent(kind: ListenerEventKind, raw: unknown): void {
    if (this.gone) return;
    // A payload that is not an object becomes an empty one, which the state and room handlers
    // ignore.
    const payload = isJsonMap(raw) ? raw : {};
    switch (kind) {
      case 'state':
        this.handleStatePayload(payload);
        return;
      case 'accepted':
        // The state goes first because applying it recomputes `requestPending` and may close the
        // page; the acceptance then clears the flag, and `gone` is checked again.
        this.handleStatePayload(payload);
        if (this.isForMe(payload) && !this.gone) {
          this.requestPending = false;
          // an acceptance the host made again is a new chance
          this.stageRefused = false;
          this.changed();
          void this.startAcceptedSpeakerFlow();
        }
        return;
      case 'rejected':
        this.handleStatePayload(payload);
        if (this.isForMe(payload) && !this.gone) {
          this.requestPending = false;
          this.changed();
        }
        return;
      case 'removed': {
        this.handleStatePayload(payload);
        const target = targetUserId(payload);
        // Unlike an acceptance, a removal must name the member: without a positive target nobody
        // is taken off the stage. `false` is passed since the server has already done the
        // removing.
        if (target > 0 && target === this.ownUserId && !this.gone && this.publishing) {
          void this.shutdownSpeaker(false);
        }
        return;
      }
      case 'ended':
        this.handleSpaceEnded();
        return;
      case 'legacyRoom':
        this.handleLegacyRoom(payload);
        return;
      case 'legacyAccepted':
      case 'legacyRejected': {
        // Ids are compared as text, so 42 and "42" both match post 42.
        if (textForm(payload.post_id ?? '') !== String(this.postId)) return;
        const invitation = HarrowvaleLiveInvitation.fromJson(
          isJsonMap(payload.invitation) ? payload.invitation : {},
        );
        const own = this.ownUserId;
        // The invitation's inviter is the member who asked to speak, so only that member's own
        // request is answered here.
        if (own <= 0 || invitation.inviterUserId !== own) return;
        // Cleared before the room is applied, since `applyRoomState` only ever sets this flag: a
        // room still listing the request turns it back on.
        this.requestPending = false;
        this.changed();
        this.handleLegacyRoom(payload);
        if (kind === 'legacyAccepted') {
          this.stageRefused = false;
          void this.startAcceptedSpeakerFlow();
        }
        return;
      }
    }
  }

  private isForMe(payload: Record<string, unknown>): boolean {
    const target = targetUserId(payload);
    // A payload without a positive target counts as meant for this member; otherwise the ids must
    // match.
    return target < 1 || target === this.ownUserId;
  }

  private handleStatePayload(payload: Record<string, unknown>): void {
    if (Object.keys(payload).length === 0) return;
    let state: SpaceState;
    try {
      // A payload that cannot be parsed is dropped whole, and the state already held stays.
      state = HarrowvaleAudioSpaceState.fromJson(payload, this.deps.live.harrowvaleUrlPolicy);
    } catch {
      return;
    }
    // Only a literal `true` marks a state without the member's private part. The held
    // `spaceState`, with its permissions, is then kept and a pending request is not cleared, while
    // counts and room still update.
    this.applySpaceState(state, payload.requires_private_refresh === true);
  }

  private handleLegacyRoom(payload: Record<string, unknown>): void {
    if (textForm(payload.post_id ?? '') !== String(this.postId)) return;
    const room = payload.room;
    if (isJsonMap(room) && Object.keys(room).length > 0) {
      this.applyRoomState(
        HarrowvaleLiveRoomState.fromJson(room, this.deps.live.harrowvaleUrlPolicy),
      );
    }
  }

  protected handleSpaceEnded(): void {
    // `ended` makes closing happen once, though both the event and a state with an ended status
    // lead here. Resources are released in `dispose`, not here.
    if (this.gone || this.ended) return;
    this.ended = true;
    this.deps.ui.close();
  }

  // ---- the member's commands ----

  async requestToSpeak(): Promise<void> {
    if (this.actionBusy) return;
    // A new request wipes what an earlier acceptance left behind, so the next one can start the
    // speaker flow.
    this.acceptedFlowRunning = false;
    this.stageRefused = false;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'request_speak',
        this.postId,
      );
      this.applySpaceState(result.state);
      if (this.gone) return;
      // Set after the state, which recomputes the flag: the request shows as pending even if the
      // answer does not list it yet.
      this.requestPending = true;
    });
  }

  async cancelSpeakRequest(): Promise<void> {
    if (this.actionBusy || !this.requestPending) return;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'cancel_request',
        this.postId,
      );
      this.applySpaceState(result.state);
      if (this.gone) return;
      // Set last for the same reason as in `requestToSpeak`: an answer still listing the request
      // must not keep it pending.
      this.requestPending = false;
    });
  }

  /** Mutes or unmutes through the server; the state it answers switches the track. */
  async toggleOwnMicrophone(): Promise<void> {
    if (!this.speakerActive || this.actionBusy) return;
    await this.command(async () => {
      // The action is the opposite of the present state: a muted member sends `unmute_self`. The
      // flag itself changes only when the answer is applied.
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        this.selfMicMuted ? 'unmute_self' : 'mute_self',
        this.postId,
      );
      this.applySpaceState(result.state);
    });
  }

  async leaveStage(): Promise<void> {
    if (!this.speakerActive || this.actionBusy) return;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'leave_stage',
        this.postId,
      );
      // Awaited before the state is applied, so the button stays busy until the shutdown ends. The
      // server already knows of the leave, hence `false`.
      await this.shutdownSpeaker(false);
      this.applySpaceState(result.state);
    });
  }

  private async command(run: () => Promise<void>): Promise<void> {
    // Callers test `actionBusy` before coming here, so a second tap during a command does nothing.
    // Failures become a message and are not rethrown.
    this.actionBusy = true;
    this.changed();
    try {
      await run();
    } catch {
      if (!this.gone) this.deps.ui.message(this.deps.tr('timeline.error'));
    }
    if (this.gone) return;
    this.actionBusy = false;
    this.changed();
  }

  // ---- report and management ----

  async reportSpace(): Promise<void> {
    if (!(await this.deps.ui.confirmReport()) || this.gone) return;
    try {
      await this.deps.live.performHarrowvaleAudioSpaceAction('report', this.postId, null, null, {
        target_type: 'space',
        reason: 'user_report',
      });
      if (!this.gone) this.deps.ui.message(this.deps.tr('common.report_submitted'));
    } catch {
      if (!this.gone) this.deps.ui.message(this.deps.tr('timeline.error'));
    }
  }

  /** One action of the management sheet; a failure goes back to the sheet. */
  async performManagerAction(
    action: string,
    userId: number | null,
    enabled: boolean | null,
  ): Promise<void> {
    // Not run through `command`: it neither sets `actionBusy` nor catches, so the caller must
    // handle a rejection.
    const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
      action,
      this.postId,
      userId,
      enabled,
    );
    if (!this.gone) this.applySpaceState(result.state);
  }

  // ---- the end ----

  /** The page is gone: leave the space, release every media resource. Nothing is awaited. */
  override dispose(): void {
    if (this.gone) return;
    // Set before anything is torn down, so callbacks fired by the teardown find the page gone and
    // change nothing.
    this.gone = true;
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    // Sent without waiting, and a failure is swallowed because no page is left to show it.
    this.deps.live.performHarrowvaleAudioSpaceAction('leave', this.postId).catch(() => {});
    this.realtime.close({ event: 'live:leave', payload: { post_id: this.postId } });
    // `true` here, unlike the other calls in this class: the server has not yet been told that the
    // member leaves the stage.
    void this.shutdownSpeaker(true);
    disposeRemoteSpeakers(this.remoteSessions);
    void this.playbackSession.dispose().catch(() => {});
    void this.deps.audioSession.deactivate().catch(() => {});
    super.dispose();
  }
}

/** The event's member: "target_user_id", else "user_id"; 0 when neither reads as a number. */
export function targetUserId(payload: Record<string, unknown>): number {
  // `??` moves on to `user_id` only when the target is null or absent: a target of 0 beside a
  // `user_id` of 7 still gives 0.
  return lenientInt(payload.target_user_id ?? payload.user_id);
}
