/*
 * Creates each player without a source, wrapped in the shared adapter; audio arrives later through
 * `setUrl`.
 */
import { createAudioPlayer } from 'expo-audio';

import { ExpoAudioPlayer, positionUpdateIntervalMs } from './expo_audio_player';
import type { AudioPlayerFactory } from './index';

export const defaultAudioPlayerFactory = {
  create: () =>
    new ExpoAudioPlayer(createAudioPlayer(null, { updateInterval: positionUpdateIntervalMs })),
} satisfies AudioPlayerFactory;
