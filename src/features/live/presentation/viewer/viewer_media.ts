// How the viewer plays: a playback answer played as WebRTC, the live's HLS or the recording
// (choosePlayback decides), the video player opened, reused and released, and a recording's
// quality changed at the same place. What the screens draw stays on the viewer's controller (its
// page here); this part keeps only the player's change subscriptions.
import { textForm } from '@/core/utils/text_form';
import { copyJsonObject } from '@/core/utils/json_readers';
import { ApiException } from '@/data/api/api_exception';
import type { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import type { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import type { JsonMap } from '@/core/utils/post_readers';
import type { PostModel } from '@/core/models/post/post_model';
import { isLiveAccessError } from './viewer_access_gate';
import type { VideoPlayer } from '@/platform/video';
import type { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';
import type { ViewerDeps } from './viewer_deps';
import { choosePlayback, preferredRecordedUrl, recordedVariants } from './viewer_rules';

/** A recording stays in the device's cache this long; a live stream is never cached. */
export const recordingCacheSeconds = 30 * 24 * 3600;

/** What the player reads and writes of the viewer's page. */
export interface ViewerMediaPage {
  /**
   * The live being watched: `postId` names the answer to fetch, and the author id falls back to
   * `userId` when `authorId` is empty or 0.
   */
  readonly post: PostModel;
  playback: HarrowvalePlaybackInfo | null;
  playbackError: unknown;
  /**
   * Null while access is not refused. A refusal always leaves an object here, an empty one when
   * the answer gave no details.
   */
  liveAccess: JsonMap | null;
  webrtc: LiveStreamPlayback | null;
  fallbackPlayer: VideoPlayer | null;
  /**
   * The player still opening. It is kept apart from `fallbackPlayer`, so the old picture stays
   * until the new one is ready, and `disconnectFallback` can release one that is still on its way.
   */
  loadingPlayer: VideoPlayer | null;
  /**
   * The trimmed address `fallbackPlayer` was opened with, or '' after a disconnect.
   * `connectFallback` compares against it to decide whether the player can be reused.
   */
  fallbackUrl: string;
  fallbackRecorded: boolean;
  selectedRecordedResolution: string;
  readonly webrtcPlaying: boolean;
  readonly alive: boolean;
}

/** The page's own steps: a change told to the screens (`update` only while the page lives). */
export interface ViewerMediaHooks {
  update(change: () => void): void;
  changed(): void;
  /** Joins the live's channel the answer names (once; a later answer keeps the channel). */
  connectRealtime(config: HarrowvaleRealtimeConfig): void;
  debug(event: string, details: unknown): void;
}

/**
 * Holds the two ways of playing, `webrtc` and `fallbackPlayer`, as fields of the page and swaps
 * between them. `refreshPlayback` fetches an answer and hands it to `applyPlayback`, which opens
 * one way and closes the other. Errors from opening travel back up to `refreshPlayback`, which
 * writes them to `playbackError`; the recording methods catch theirs and show a message.
 */
export class ViewerMedia {
  /**
   * Unsubscribe calls for the current `fallbackPlayer` only. `splice(0)` empties the list while
   * handing over its content, so no call runs twice.
   */
  private readonly fallbackOff: (() => void)[] = [];

  constructor(
    private readonly page: ViewerMediaPage,
    private readonly deps: Pick<
      ViewerDeps,
      'live' | 'createPlayback' | 'audioSession' | 'video' | 'ui' | 'tr' | 'trParams'
    >,
    private readonly part: ViewerMediaHooks,
  ) {}

  /** Reads the playback again and plays it; a refusal for access shows the gate instead. */
  async refreshPlayback(reconnect: boolean): Promise<void> {
    try {
      const answer = await this.deps.live.fetchHarrowvalePlayback(this.page.post.postId);
      // The page may have closed during the request; nothing may be joined or opened for it then.
      if (!this.page.alive) return;
      this.part.update(() => {
        this.page.playback = answer;
        this.page.liveAccess = null;
        this.page.playbackError = null;
      });
      // Comes before the media opens, so a stream that fails to start does not keep the channel
      // from being joined.
      this.part.connectRealtime(answer.realtime);
      await this.applyPlayback(answer, reconnect);
    } catch (error) {
      if (!this.page.alive) return;
      // An access refusal closes both players before the gate's data is set, so nothing plays on
      // behind it. Any other error leaves the players as they are and only records itself.
      if (error instanceof ApiException && isLiveAccessError(error)) {
        await this.disconnectViewer();
        await this.disconnectFallback();
        const access = error.response?.access;
        this.part.update(() => {
          // An array also has the type 'object', hence its own check. With null, an array or a
          // plain value the result is {}, which still differs from the null that means no refusal.
          this.page.liveAccess =
            access !== null && typeof access === 'object' && !Array.isArray(access)
              ? copyJsonObject(access as JsonMap)
              : {};
          this.page.playbackError = error;
        });
        return;
      }
      this.part.debug('playback.failed', error instanceof Error ? error.message : textForm(error));
      this.part.update(() => (this.page.playbackError = error));
    }
  }

  /**
   * Carries out what `choosePlayback` decided. It throws when the chosen way cannot open and no
   * HLS address is left to try.
   */
  async applyPlayback(answer: HarrowvalePlaybackInfo, reconnect: boolean): Promise<void> {
    const choice = choosePlayback(answer, reconnect, this.page.webrtcPlaying);
    switch (choice.kind) {
      case 'recorded':
        await this.disconnectViewer();
        await this.connectRecordedFallback(answer);
        return;
      case 'hls':
        // WebRTC is not closed here: `connectFallback` does so itself once the new player is
        // ready.
        await this.connectFallback(choice.url, { recorded: false });
        return;
      case 'missing':
        await this.disconnectFallback();
        this.part.update(
          () => (this.page.playbackError = new Error('WebRTC playback URL is missing')),
        );
        return;
      case 'webrtc':
        if (choice.closeHls) await this.disconnectFallback();
        try {
          await this.connectWebrtc(answer);
        } catch (error) {
          // With no HLS address the failure goes to the caller. Otherwise HLS opens, and
          // `connectFallback` then closes the failed session, which is still held in
          // `page.webrtc`.
          if (choice.hlsOnFailure === '') throw error;
          await this.connectFallback(choice.hlsOnFailure, { recorded: false });
        }
        return;
      case 'none':
        return;
    }
  }

  private async connectWebrtc(answer: HarrowvalePlaybackInfo): Promise<void> {
    // A stream already playing is left alone, so repeated answers do not restart it.
    if (this.page.webrtcPlaying || !this.page.alive) return;
    // A session that exists but is not playing is used again with the new answer, without a second
    // listener.
    let playback = this.page.webrtc;
    if (playback === null) {
      playback = this.deps.createPlayback(
        this.page.post.postId,
        this.page.post.authorId || this.page.post.userId,
      );
      // A constant keeps its non-null type inside the callbacks, which the reassignable `playback`
      // need not.
      const created = playback;
      playback.addListener(() => {
        // The audio session is restored on each change reported while playing; a failure there
        // must not disturb the stream. The empty update only has the screens draw again.
        if (created.phase === 'playing') void this.deps.audioSession.restore().catch(() => {});
        this.part.update(() => {});
      });
      this.part.update(() => (this.page.webrtc = created));
      // `update` skips its change once the page is gone, so the page would not hold this session
      // and nothing else would close it.
      if (!this.page.alive) {
        await created.close();
        return;
      }
    }
    const phase = await playback.playAnswer(answer);
    // Turns a failed phase into an error, which is what lets `applyPlayback` move on to HLS.
    if (phase === 'failed') throw new Error('Live connection failed');
  }

  async disconnectViewer(): Promise<void> {
    const playback = this.page.webrtc;
    // Cleared before the wait, so a second call during closing finds null and does not close the
    // session again.
    this.page.webrtc = null;
    if (this.page.alive) this.part.changed();
    if (playback !== null) await playback.close().catch(() => {});
  }

  /** Opens (or reuses) the video player; a live stream is streamed, a recording cached. */
  async connectFallback(
    url: string,
    {
      autoplay = true,
      looping = true,
      recorded,
    }: { autoplay?: boolean; looping?: boolean; recorded: boolean },
  ): Promise<void> {
    const target = url.trim();
    if (target === '') return;
    const current = this.page.fallbackPlayer;
    // Same address and ready: the open player is kept and only its looping and play state are
    // adjusted, with no new loading.
    if (current !== null && current.status === 'ready' && this.page.fallbackUrl === target) {
      current.setLooping(looping);
      if (autoplay) {
        // Within the last quarter second counts as finished. With a duration of 60, a player at
        // 59.8 starts again from 0, while one at 59.5 plays on. A duration of 0 gives no end to
        // compare with, so no seek happens.
        if (current.duration > 0 && current.currentTime >= current.duration - 0.25)
          current.seekTo(0);
        if (!current.playing) current.play();
      } else if (current.playing) current.pause();
      this.part.update(() => {});
      return;
    }
    const player = this.deps
      .video()
      .create(
        target,
        recorded ? { cacheMaxAgeSeconds: recordingCacheSeconds } : { streamOnly: true },
      );
    this.part.update(() => (this.page.loadingPlayer = player));
    try {
      await player.whenReady();
    } catch (error) {
      // Another opening may have put its own player here meanwhile; only this call's entry may be
      // cleared.
      if (this.page.loadingPlayer === player)
        this.part.update(() => (this.page.loadingPlayer = null));
      player.release();
      throw error;
    } finally {
      // Clears the entry after success, and also after a failure on a closed page, where `update`
      // above did nothing.
      if (this.page.loadingPlayer === player) this.page.loadingPlayer = null;
    }
    player.setLooping(looping);
    if (autoplay) player.play();
    // The page closed during loading, so this player was never handed to it and must be released
    // here.
    if (!this.page.alive) {
      player.release();
      return;
    }
    const previous = this.page.fallbackPlayer;
    // The old player's subscription ends before the new one's is stored, as both use the same
    // list.
    for (const off of this.fallbackOff.splice(0)) off();
    this.fallbackOff.push(player.onChange(() => this.part.update(() => {})));
    this.part.update(() => {
      this.page.fallbackPlayer = player;
      this.page.fallbackUrl = target;
      this.page.fallbackRecorded = recorded;
      this.page.playbackError = null;
    });
    // WebRTC and the previous player go only after the page points to the new one, so the screens
    // are not left holding a released player.
    if (this.page.webrtc !== null) await this.disconnectViewer();
    if (previous !== null && previous !== player) previous.release();
  }

  async disconnectFallback(): Promise<void> {
    const player = this.page.fallbackPlayer;
    this.page.loadingPlayer?.release();
    this.page.loadingPlayer = null;
    // Unsubscribed before the release, so changes caused by the release no longer reach the
    // screens.
    for (const off of this.fallbackOff.splice(0)) off();
    this.page.fallbackPlayer = null;
    this.page.fallbackUrl = '';
    if (this.page.alive) this.part.changed();
    try {
      player?.release();
    } catch {
      // a player that cannot be freed is gone all the same
    }
  }

  async connectRecordedFallback(answer: HarrowvalePlaybackInfo): Promise<void> {
    const url = preferredRecordedUrl(answer, this.page.selectedRecordedResolution).trim();
    if (url === '') return;
    await this.connectFallback(url, { autoplay: true, looping: false, recorded: true });
    // Finds which quality the chosen address belongs to, so the selection matches what plays.
    // Without a match the earlier selection stays.
    const variant = recordedVariants(answer).find((v) => v.url === url);
    this.part.update(() => {
      this.page.playbackError = null;
      if (variant !== undefined && variant.resolution !== '') {
        this.page.selectedRecordedResolution = variant.resolution;
      }
    });
  }

  /**
   * Plays the recording on request: resumes the ready player when its address is still the
   * preferred one, opens the preferred address when it differs, and starts from the stored answer
   * when no player is ready. A failure becomes a message and is not thrown.
   */
  async playRecordedVideo(): Promise<void> {
    const answer = this.page.playback;
    if (answer === null) return;
    const preferred = preferredRecordedUrl(answer, this.page.selectedRecordedResolution).trim();
    if (preferred === '') return;
    try {
      const player = this.page.fallbackPlayer;
      if (player !== null && player.status === 'ready') {
        player.setLooping(false);
        if (player.duration > 0 && player.currentTime >= player.duration - 0.25) player.seekTo(0);
        if (this.page.fallbackUrl === preferred) player.play();
        else
          await this.connectFallback(preferred, { autoplay: true, looping: false, recorded: true });
        this.part.update(() => {});
      } else {
        await this.connectRecordedFallback(answer);
      }
    } catch {
      if (this.page.alive) this.deps.ui.message(this.deps.tr('common.live_unavailable'));
    }
  }

  /** Another quality of the recording, at the same place, playing on only when it played. */
  async selectRecordedQuality(resolution: string): Promise<void> {
    const answer = this.page.playback;
    if (answer === null) return;
    // Case and outer spaces do not count: ' 720P ' finds a variant named '720p'.
    const key = resolution.trim().toLowerCase();
    const variant = recordedVariants(answer).find((v) => v.resolution.toLowerCase() === key);
    if (variant === undefined || variant.url === '') return;
    const before = this.page.fallbackPlayer;
    // Read before the switch, because `connectFallback` replaces and releases this player.
    const wasPlaying = before?.playing ?? false;
    const position = before?.currentTime ?? 0;
    this.part.update(() => (this.page.selectedRecordedResolution = resolution));
    try {
      // Opened without playing, so the seek below comes before playback starts.
      await this.connectFallback(variant.url, { autoplay: false, looping: false, recorded: true });
    } catch {
      if (this.page.alive) this.deps.ui.message(this.deps.tr('common.live_unavailable'));
      return;
    }
    const player = this.page.fallbackPlayer;
    if (player !== null && player.status === 'ready') {
      // Keeps the place inside the new file: position 95 with duration 90 gives 90. With duration
      // 0, length not known, 95 is kept.
      const at = player.duration > 0 && player.duration < position ? player.duration : position;
      if (at > 0) player.seekTo(at);
      if (wasPlaying) player.play();
    }
    if (this.page.alive) {
      this.deps.ui.message(
        this.deps.trParams('common.live_video_quality_changed', {
          quality: variant.label || resolution.toUpperCase(),
        }),
      );
    }
  }
}
