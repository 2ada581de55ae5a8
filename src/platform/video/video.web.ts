// The browser keeps its own HTTP cache of media; expo-video's web player is an HTML video.
import { ExpoVideoPlayer, ExpoVideoSurface } from './expo_video_player';
import type { VideoPlayers } from './index';

export const defaultVideoPlayers = {
  create: (url: string) => ExpoVideoPlayer.create(url, false),
  Surface: ExpoVideoSurface,
} satisfies VideoPlayers;
