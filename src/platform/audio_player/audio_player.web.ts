// expo-audio's web build plays through an HTML media element; the same adapter reads its
// status events (an ended element reports itself through the pause that precedes "ended").
import { createAudioPlayer } from 'expo-audio';

import { ExpoAudioPlayer, positionUpdateIntervalMs } from './expo_audio_player';
import type { AudioPlayerFactory } from './index';

export const defaultAudioPlayerFactory = {
  create: () =>
    new ExpoAudioPlayer(createAudioPlayer(null, { updateInterval: positionUpdateIntervalMs })),
} satisfies AudioPlayerFactory;
