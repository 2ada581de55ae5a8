// expo-video behind the video port: one expo player per port player, its status and playing
// changes folded into one change callback.
import { StyleSheet } from 'react-native';
import {
  VideoView,
  createVideoPlayer,
  type VideoPlayer as ExpoPlayer,
  type VideoSource,
} from 'expo-video';

import type { VideoPlayer, VideoSize, VideoStatus, VideoSurfaceProps } from './index';
import type { MediaRoute } from './media_route';

function statusOf(status: ExpoPlayer['status']): VideoStatus {
  switch (status) {
    case 'readyToPlay':
      return 'ready';
    case 'loading':
      return 'loading';
    case 'error':
      return 'error';
    default:
      return 'idle';
  }
}

export class ExpoVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  private released = false;
  private reportedStatus: ExpoPlayer['status'] | null = null;
  private reportedPlaying: boolean | null = null;

  constructor(readonly native: ExpoPlayer) {
    const changed = () => {
      for (const listener of [...this.listeners]) listener();
    };
    // the browser's player tells its listeners before it stores the new value, so the event's
    // own value is kept until the player's reads agree again
    this.subscriptions = [
      native.addListener('statusChange', (event) => {
        this.reportedStatus = event.status;
        changed();
      }),
      native.addListener('playingChange', (event) => {
        this.reportedPlaying = event.isPlaying;
        changed();
      }),
    ];
  }

  static create(
    url: string,
    useCaching: boolean,
    mixWithOtherAudio = false,
    headers?: Readonly<Record<string, string>>,
    hls = false,
  ): ExpoVideoPlayer {
    const native = createVideoPlayer(sourceOf(url, useCaching, headers, hls));
    if (mixWithOtherAudio) native.audioMixingMode = 'mixWithOthers';
    native.staysActiveInBackground = false;
    return new ExpoVideoPlayer(native);
  }

  /**
   * A player of a protected item, loaded once its route is known (`media_route.ts`): the
   * headers go to the player only where the route keeps them. It is streamed, never cached.
   */
  static routed(route: Promise<MediaRoute>, mixWithOtherAudio: boolean, hls: boolean) {
    const player = ExpoVideoPlayer.create('', false, mixWithOtherAudio);
    void route.then((chosen) => {
      if (!player.released) player.native.replace(sourceOf(chosen.url, false, chosen.headers, hls));
    });
    return player;
  }

  get status(): VideoStatus {
    return this.released ? 'idle' : statusOf(this.reportedStatus ?? this.native.status);
  }

  get playing(): boolean {
    return !this.released && (this.reportedPlaying ?? this.native.playing);
  }

  play(): void {
    if (!this.released) this.native.play();
  }

  pause(): void {
    if (!this.released) this.native.pause();
  }

  setLooping(loop: boolean): void {
    if (!this.released) this.native.loop = loop;
  }

  setVolume(volume: number): void {
    if (!this.released) this.native.volume = Math.min(1, Math.max(0, volume));
  }

  setPlaybackRate(rate: number): void {
    if (!this.released && Number.isFinite(rate) && rate > 0) this.native.playbackRate = rate;
  }

  get currentTime(): number {
    return this.released ? 0 : this.native.currentTime;
  }

  get duration(): number {
    const seconds = this.released ? 0 : this.native.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  seekTo(seconds: number): void {
    if (!this.released && Number.isFinite(seconds) && seconds >= 0) {
      this.native.currentTime = seconds;
    }
  }

  get videoSize(): VideoSize | null {
    if (this.released) return null;
    const size = this.native.videoTrack?.size ?? this.webElementSize();
    return size !== null && size.width > 0 && size.height > 0
      ? { width: size.width, height: size.height }
      : null;
  }

  // expo-video's web player reports no video track; its HTML video elements know their size
  private webElementSize(): VideoSize | null {
    const first = this.webElements()[0];
    return first === undefined ? null : { width: first.videoWidth, height: first.videoHeight };
  }

  // the browser's player keeps the HTML video elements drawing it; none on a device
  private webElements(): HTMLVideoElement[] {
    const mounted = (this.native as unknown as { _mountedVideos?: Set<HTMLVideoElement> })
      ._mountedVideos;
    return mounted === undefined ? [] : [...mounted];
  }

  whenReady(): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const status = this.status;
        if (status === 'ready') {
          stop();
          resolve();
        } else if (status === 'error' || this.released) {
          stop();
          reject(new Error('The video could not be loaded'));
        }
      };
      const stop = this.onChange(check);
      check();
    });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    const elements = this.webElements();
    this.native.release();
    // the browser's player lets go of nothing on release: its elements would keep playing their
    // source, its decoder and buffered media until collected (a feed's card recycled to another
    // post, a player handed to another card), so each is stopped and emptied now
    for (const video of elements) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }
}

function sourceOf(
  url: string,
  useCaching: boolean,
  headers: Readonly<Record<string, string>> | undefined,
  hls: boolean,
): VideoSource {
  if (url === '') return null;
  // the platform tells HLS by the address's ".m3u8": a playlist behind a script (a protected
  // stream) is named so, or it is read as a plain file and fails
  const kind = hls ? { contentType: 'hls' as const } : {};
  return headers === undefined
    ? { uri: url, useCaching, ...kind }
    : { uri: url, useCaching: false, headers: { ...headers }, ...kind };
}

export function ExpoVideoSurface({
  player,
  showControls = true,
  contentFit = 'contain',
  style,
  testID,
}: VideoSurfaceProps) {
  return (
    <VideoView
      testID={testID}
      player={(player as ExpoVideoPlayer).native}
      nativeControls={showControls}
      contentFit={contentFit}
      fullscreenOptions={{ enable: true }}
      // a video element keeps its own size when only its sides are pinned
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
