// Playing one video from the network inside a screen. Adapters: video.native.ts (expo-video
// with its disk cache on the device), video.web.ts (expo-video's HTML video element),
// testing.ts (players a test drives and a surface that draws a plain view).
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaRoute } from './media_route';
import { videoPlayersSlot } from './video_players_slot';

export type { MediaRoute };

export type VideoStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface VideoPlayerOptions {
  /** A cached copy older than this is fetched again (device only). */
  cacheMaxAgeSeconds?: number;
  /** Streamed only, never copied to the disk cache (device only). */
  streamOnly?: boolean;
  /** Its sound plays alongside other audio (a story's music) instead of pausing it. */
  mixWithOtherAudio?: boolean;
  /** The address is an HLS playlist (also assumed for a ".m3u8" path). */
  hls?: boolean;
  /**
   * A protected item's route, from the request layer alone (`ApiClient.mediaRoute`), which read
   * the item through its door: the player loads the route's address, with the member's headers
   * only where the route keeps them, and nothing before it is known. Such a video is streamed,
   * not cached. In the browser only hls.js can send headers, so a stream with them plays there
   * only as an HLS playlist.
   */
  route?: Promise<MediaRoute>;
}

export interface VideoSize {
  width: number;
  height: number;
}

export interface VideoPlayer {
  readonly status: VideoStatus;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  setLooping(loop: boolean): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  setPlaybackRate(rate: number): void;
  /** Seconds from the start. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  seekTo(seconds: number): void;
  /** The picture's own size once the video is ready, else null. */
  readonly videoSize: VideoSize | null;
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  whenReady(): Promise<void>;
  /** Called on every change of status or of playing; returns the function that stops it. */
  onChange(listener: () => void): () => void;
  /** Frees the platform player; nothing may be called afterwards. */
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayer;
  /** The platform's own play, pause, seek and full-screen controls. */
  showControls?: boolean;
  /** How the picture fills the surface; "contain" unless given. */
  contentFit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayers {
  create(url: string, options?: VideoPlayerOptions): VideoPlayer;
  /**
   * Fetches a video ahead of playback into the cache a later `create` of the same address
   * reads from (the device's disk cache; the browser's HTTP cache). Resolves once it is there,
   * rejects when it cannot be fetched.
   */
  preload(url: string, options?: VideoPlayerOptions): Promise<void>;
  /** Draws a player made by `create` of the same factory. */
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

/** The players the composition root set at start-up, or the platform's own. */
export function videoPlayers(): VideoPlayers {
  return videoPlayersSlot.take();
}
