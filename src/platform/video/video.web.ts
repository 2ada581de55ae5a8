// The browser keeps its own HTTP cache of media; expo-video's web player is an HTML video.
import { ExpoVideoPlayer, ExpoVideoSurface } from './expo_video_player';
import type { VideoPlayerOptions, VideoPlayers } from './index';

export const defaultVideoPlayers = {
  create: (url: string, options: VideoPlayerOptions = {}) =>
    ExpoVideoPlayer.create(url, false, options.mixWithOtherAudio === true),
  Surface: ExpoVideoSurface,
} satisfies VideoPlayers;
