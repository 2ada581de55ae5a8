// Players a test drives: it makes them ready or failed, and reads whether they play.
import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayer, VideoPlayers, VideoStatus, VideoSurfaceProps } from './index';

export class FakeVideoPlayer implements VideoPlayer {
  status: VideoStatus = 'loading';
  playing = false;
  looping = true;
  released = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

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

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];

  create(url: string): VideoPlayer {
    const player = new FakeVideoPlayer(url);
    this.created.push(player);
    return player;
  }

  readonly Surface = ({ player, testID }: VideoSurfaceProps) =>
    createElement(View, { testID: testID ?? `video-surface-${(player as FakeVideoPlayer).url}` });
}
