// Playing one audio file from the network. Adapters: audio_player.native.ts (expo-audio on the
// device), audio_player.web.ts (expo-audio's HTML media element in the browser), testing.ts (a
// player the test drives).
import { defaultAudioPlayerFactory } from './audio_player';

export { AudioLoadError } from './audio_load_error';

/** Where the player is with its audio, apart from whether it plays. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  /** Playback was asked for and has not been paused since; false again once the audio ended. */
  playing: boolean;
  processingState: AudioProcessingState;
}

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  /** Loads the audio; resolves once it can play, rejects with `AudioLoadError` when it cannot. */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and leaves the loaded audio; the player is idle until the next `setUrl`. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Repeats the loaded audio without end while set. */
  setLooping(loop: boolean): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  /** Each returns the function that stops listening. */
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  /** The length in milliseconds, or null while it is unknown. */
  onDurationChanged(listener: (durationMs: number | null) => void): () => void;
  onPositionChanged(listener: (positionMs: number) => void): () => void;
  /** Frees the platform player; nothing may be called afterwards. */
  release(): void;
}

export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

let current: AudioPlayerFactory = defaultAudioPlayerFactory;

export function audioPlayers(): AudioPlayerFactory {
  return current;
}

/** Tests swap in their fake players. */
export function setAudioPlayerFactory(next: AudioPlayerFactory): void {
  current = next;
}
