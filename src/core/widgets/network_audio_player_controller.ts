// The playback of one audio card: loading its URL, play and pause, seeking, playing exclusively
// among all audio cards of the app, and holding still while the app lock covers the app.
import type { AudioPlayer, AudioPlayerState, AudioProcessingState } from '@/platform/audio_player';
import type { AppLockController } from '../controllers/app_lock_controller';
import { ChangeNotifier } from '../state/change_notifier';

/** Shown in place of the format line when the URL could not be loaded (not a translation key). */
export const audioLoadErrorText = 'Unable to load audio';

export type AudioCardAppLock = Pick<
  AppLockController,
  'isLocked' | 'isContentCovered' | 'shouldDeferNavigation' | 'addListener'
>;

export interface AudioCardState {
  readonly durationMs: number;
  readonly positionMs: number;
  /** The URL loaded. */
  readonly ready: boolean;
  /** Loading or buffering: the button shows progress and does nothing. */
  readonly busy: boolean;
  readonly errorText: string | null;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
}

export const initialAudioCardState: AudioCardState = {
  durationMs: 0,
  positionMs: 0,
  ready: false,
  busy: true,
  errorText: null,
  processingState: 'idle',
  playing: false,
};

export class NetworkAudioPlayerController extends ChangeNotifier {
  // the card whose playback started last and has not been paused since, across the whole app
  private static active: NetworkAudioPlayerController | null = null;

  private current: AudioCardState = initialAudioCardState;
  private readonly unsubscribers: (() => void)[] = [];
  private resumeAfterLock = false;
  private pendingPause: Promise<void> | null = null;
  // a load overtaken by a later one (the card got another URL) leaves the state to that one
  private loadGeneration = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly appLock: AudioCardAppLock | null,
  ) {
    super();
  }

  get state(): AudioCardState {
    return this.current;
  }

  /** Listens to the app lock and the player; `load` gives it its audio. */
  start(): void {
    if (this.appLock !== null) {
      this.unsubscribers.push(this.appLock.addListener(() => this.handleAppLockChanged()));
    }
    this.unsubscribers.push(
      this.player.onStateChanged((state) => this.handlePlayerState(state)),
      this.player.onDurationChanged((durationMs) => this.update({ durationMs: durationMs ?? 0 })),
      this.player.onPositionChanged((positionMs) => this.update({ positionMs })),
    );
  }

  async load(url: string): Promise<void> {
    const generation = ++this.loadGeneration;
    this.update({ busy: true, ready: false, errorText: null, durationMs: 0, positionMs: 0 });
    const current = () => !this.isDisposed && generation === this.loadGeneration;
    try {
      await this.player.stop();
      if (!current()) return;
      await this.player.setUrl(url);
      if (current()) this.update({ ready: true, busy: false });
    } catch {
      if (current()) this.update({ ready: false, busy: false, errorText: audioLoadErrorText });
    }
  }

  async togglePlayback(): Promise<void> {
    if (!this.current.ready) return;
    if (this.appLock?.shouldDeferNavigation === true) return;
    if (this.player.playing) {
      await this.pauseInternally();
      return;
    }
    const { processingState, durationMs, positionMs } = this.current;
    if (processingState === 'completed' || (durationMs > 0 && positionMs >= durationMs)) {
      await this.player.seek(0);
    }
    const previous = NetworkAudioPlayerController.active;
    if (previous !== null && previous !== this) await previous.pauseInternally();
    if (this.isDisposed) return;
    NetworkAudioPlayerController.active = this;
    await this.player.play();
  }

  async pauseInternally(): Promise<void> {
    const pausing = this.player.pause();
    this.releaseClaim();
    await pausing;
  }

  seekTo(milliseconds: number): void {
    if (!this.current.ready) return;
    void this.player.seek(Math.round(milliseconds));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.releaseClaim();
    super.dispose();
    this.player.release();
  }

  private handlePlayerState(state: AudioPlayerState): void {
    // an audio played to its end no longer holds the others back; another card's claim stands
    if (state.processingState === 'completed') this.releaseClaim();
    this.update({
      processingState: state.processingState,
      playing: state.playing,
      busy: state.processingState === 'loading' || state.processingState === 'buffering',
    });
  }

  private handleAppLockChanged(): void {
    const lock = this.appLock;
    if (lock === null || this.isDisposed) return;
    if (lock.isLocked || lock.isContentCovered) {
      if (this.player.playing) {
        this.resumeAfterLock = true;
        this.pendingPause = this.pauseInternally();
      }
    } else if (this.resumeAfterLock) {
      void this.resumePlaybackAfterAppLock(lock);
    }
  }

  private async resumePlaybackAfterAppLock(lock: AudioCardAppLock): Promise<void> {
    const pending = this.pendingPause;
    if (pending !== null) {
      await pending.catch(() => undefined);
      if (this.pendingPause === pending) this.pendingPause = null;
    }
    if (this.isDisposed || !this.resumeAfterLock || lock.isLocked || lock.isContentCovered) return;
    this.resumeAfterLock = false;
    await this.togglePlayback();
  }

  private releaseClaim(): void {
    if (NetworkAudioPlayerController.active === this) NetworkAudioPlayerController.active = null;
  }

  private update(change: Partial<AudioCardState>): void {
    if (this.isDisposed) return;
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
