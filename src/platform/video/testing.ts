// Players a test drives: it makes them ready or failed, and reads whether they play.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

import type {
  VideoPlayer,
  VideoPlayerOptions,
  VideoPlayers,
  VideoSize,
  VideoStatus,
  VideoSurfaceProps,
} from './index';
export { setVideoPlayers } from './video_players_slot';

export class FakeVideoPlayer implements VideoPlayer {
  status: VideoStatus = 'loading';
  playing = false;
  looping = true;
  released = false;
  volume = 1;
  playbackRate = 1;
  currentTime = 0;
  duration = 0;
  /** What the platform reports once loaded; tests set it before `finishLoading`. */
  loadedSize: VideoSize | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions = {},
  ) {}

  get videoSize(): VideoSize | null {
    return this.status === 'ready' ? this.loadedSize : null;
  }

  play(): void {
    this.playing = true;
    this.changed();
  }

  pause(): void {
    this.playing = false;
    this.changed();
  }

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  seekTo(seconds: number): void {
    this.currentTime = seconds;
  }

  whenReady(): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.status === 'ready') {
          this.listeners.delete(check);
          resolve();
        } else if (this.status === 'error' || this.released) {
          this.listeners.delete(check);
          reject(new Error('The video could not be loaded'));
        }
      };
      this.listeners.add(check);
      check();
    });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.changed();
  }

  /** The platform finished loading (or failed to). */
  finishLoading(status: 'ready' | 'error' = 'ready'): void {
    this.status = status;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One fetch ahead that a test lets finish or fail. */
export interface FakePreload {
  readonly url: string;
  readonly options: VideoPlayerOptions;
  finish(outcome?: 'done' | 'failed'): void;
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  /** Every fetch ahead asked for, in order. */
  readonly preloads: FakePreload[] = [];

  /** The players made and not yet released. */
  get live(): FakeVideoPlayer[] {
    return this.created.filter((player) => !player.released);
  }

  create(url: string, options?: VideoPlayerOptions): VideoPlayer {
    const player = new FakeVideoPlayer(url, options);
    this.created.push(player);
    return player;
  }

  preload(url: string, options: VideoPlayerOptions = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      this.preloads.push({
        url,
        options,
        finish: (outcome = 'done') =>
          outcome === 'done' ? resolve() : reject(new Error('The video could not be fetched')),
      });
    });
  }

  // nativeControls mirrors the platform surface, which draws its own controls unless told not to
  readonly Surface = ({ player, testID, showControls = true }: VideoSurfaceProps) =>
    createElement(View, {
      testID: testID ?? `video-surface-${(player as FakeVideoPlayer).url}`,
      nativeControls: showControls,
    } as ViewProps);
}
