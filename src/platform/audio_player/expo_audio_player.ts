// The port over an expo-audio player. expo-audio reports everything through one status event;
// this turns it into the port's state, duration and position, and a load that ends.
import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import { AudioLoadError } from './audio_load_error';
import type { AudioPlayer, AudioPlayerState, AudioProcessingState } from './index';

/**
 * Milliseconds between status updates while playing, so positions come about four times a second.
 */
export const positionUpdateIntervalMs = 250;

/**
 * Just the members the adapter touches, so a test can supply a small object instead of a platform
 * player.
 */
export type ExpoPlayerLike = Pick<
  ExpoPlayer,
  'play' | 'pause' | 'replace' | 'seekTo' | 'remove' | 'addListener' | 'loop' | 'volume'
>;

export type ExpoStatusLike = Pick<
  AudioStatus,
  'isLoaded' | 'isBuffering' | 'didJustFinish' | 'playbackState' | 'duration' | 'currentTime'
> & { error?: string | null };

/**
 * Android keeps reporting "ended" until the next seek, and reports a finish once through
 * `didJustFinish`; the browser reports an ended element through `didJustFinish` alone.
 */
export function processingStateOf(status: ExpoStatusLike): AudioProcessingState {
  // The end is tested first because a finished player can still count as loaded: `didJustFinish`
  // with `isLoaded` gives "completed", not "ready".
  if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
  if (status.isBuffering) return 'buffering';
  return status.isLoaded ? 'ready' : 'idle';
}

/**
 * Zero, negative, NaN and infinite lengths all mean "not known" and give null; 5 gives 5000.
 */
function millisecondsOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    // Walks a copy, so a listener that unsubscribes or adds another during the call does not
    // disturb this round.
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Keeps its own copy of state, duration and position, and tells listeners only about changes.
 * `playing` follows what the caller asked for and is not read from the platform's status; the
 * processing state comes mainly from `onStatus`.
 */
export class ExpoAudioPlayer implements AudioPlayer {
  private readonly states = new Listeners<AudioPlayerState>();
  private readonly durations = new Listeners<number | null>();
  private readonly positions = new Listeners<number>();
  private readonly subscription: { remove(): void };
  private state: AudioPlayerState = { playing: false, processingState: 'idle' };
  private durationMs: number | null = null;
  private positionMs = 0;
  /**
   * Set from `setUrl` until that load resolves or rejects; there is at most one.
   */
  private pendingLoad: PendingLoad | null = null;
  /**
   * Before the first `setUrl`, `play` and `seek` do nothing.
   */
  private hasSource = false;
  private released = false;

  constructor(private readonly player: ExpoPlayerLike) {
    this.subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get playing(): boolean {
    return this.state.playing;
  }

  get processingState(): AudioProcessingState {
    return this.state.processingState;
  }

  setUrl(url: string): Promise<void> {
    // The older load must be rejected before its slot is reused, or its caller would wait forever.
    this.endPendingLoad(new AudioLoadError('Another audio was loaded'));
    this.hasSource = true;
    this.updateDuration(null);
    this.updatePosition(0);
    this.setState({ playing: false, processingState: 'loading' });
    return new Promise<void>((resolve, reject) => {
      // Stored before `replace`, so that a failure thrown by it, or a status sent during it, finds
      // the load to end.
      this.pendingLoad = { resolve, reject };
      try {
        this.player.replace({ uri: url });
      } catch (error) {
        // A synchronous throw ends in the same `AudioLoadError` as an error reported by status.
        this.failLoad(error instanceof Error ? error.message : String(error));
      }
    });
  }

  async play(): Promise<void> {
    if (!this.hasSource) return;
    this.player.play();
    this.setState({ ...this.state, playing: true });
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.player.pause();
    this.setState({ ...this.state, playing: false });
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.endPendingLoad(new AudioLoadError('The player was stopped'));
    // The platform player is paused and kept, and `hasSource` stays true, so `play` still works
    // after a stop.
    this.player.pause();
    this.setState({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.hasSource) return;
    // The port counts milliseconds, expo-audio seconds: 1500 becomes 1.5, and -200 becomes 0.
    await this.player.seekTo(Math.max(0, positionMs) / 1000);
    this.updatePosition(Math.max(0, positionMs));
    // a seek leaves the end behind before the platform's next status says so
    if (this.state.processingState === 'completed') {
      this.setState({ ...this.state, processingState: 'ready' });
    }
  }

  setLooping(loop: boolean): void {
    if (!this.released) this.player.loop = loop;
  }

  setVolume(volume: number): void {
    if (!this.released && Number.isFinite(volume)) {
      // Clamped to 0..1, so 1.4 becomes 1; NaN and infinite values are ignored and leave the
      // volume as it was.
      this.player.volume = Math.min(1, Math.max(0, volume));
    }
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onDurationChanged(listener: (durationMs: number | null) => void): () => void {
    return this.durations.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  release(): void {
    if (this.released) return;
    // Set first, so that a second release returns early and a late status is dropped by
    // `onStatus`.
    this.released = true;
    this.endPendingLoad(new AudioLoadError('The player was released'));
    this.subscription.remove();
    this.states.clear();
    this.durations.clear();
    this.positions.clear();
    this.player.remove();
  }

  private onStatus(status: ExpoStatusLike): void {
    if (this.released) return;
    if (typeof status.error === 'string' && status.error !== '') {
      // With a load in flight this rejects it; later, during playback, it only puts the state back
      // to idle.
      this.failLoad(status.error);
      return;
    }
    const duration = millisecondsOf(status.duration);
    // An unknown duration does not erase a known one; only `setUrl` resets it to null.
    if (duration !== null) this.updateDuration(duration);
    if (Number.isFinite(status.currentTime)) {
      this.updatePosition(Math.max(0, Math.round(status.currentTime * 1000)));
    }
    let processingState = processingStateOf(status);
    if (this.pendingLoad !== null) {
      // Until the new audio is loaded, "idle" or "buffering" from the platform is shown as
      // "loading".
      if (!status.isLoaded) processingState = 'loading';
      else {
        const load = this.pendingLoad;
        this.pendingLoad = null;
        // Code awaiting the load runs in a later microtask, after the `setState` below, and so
        // already sees the new state.
        load.resolve();
      }
    }
    // a finished audio stops playing until it is asked to play again
    const playing = processingState === 'completed' ? false : this.state.playing;
    this.setState({ playing, processingState });
  }

  private failLoad(message: string): void {
    // The state changes before the rejection, so a caller that catches the error finds the player
    // idle.
    this.setState({ playing: false, processingState: 'idle' });
    this.endPendingLoad(new AudioLoadError(message));
  }

  private endPendingLoad(error: Error): void {
    const load = this.pendingLoad;
    // Emptied before rejecting, so one load cannot be ended twice; with nothing pending the call
    // has no effect.
    this.pendingLoad = null;
    load?.reject(error);
  }

  private setState(next: AudioPlayerState): void {
    // Compares the fields, as each status builds a new object; otherwise listeners would be called
    // on every position update.
    if (
      next.playing === this.state.playing &&
      next.processingState === this.state.processingState
    ) {
      return;
    }
    this.state = next;
    this.states.emit(next);
  }

  private updateDuration(durationMs: number | null): void {
    // `setUrl` resets to null, so loading another audio of equal length still reports its duration
    // again.
    if (durationMs === this.durationMs) return;
    this.durationMs = durationMs;
    this.durations.emit(durationMs);
  }

  private updatePosition(positionMs: number): void {
    if (positionMs === this.positionMs) return;
    this.positionMs = positionMs;
    this.positions.emit(positionMs);
  }
}
