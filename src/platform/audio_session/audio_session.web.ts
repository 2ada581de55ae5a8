// A browser routes and mixes its own audio; a page has no session to configure.
import type { AudioSessionHandle, AudioSessionManager } from './index';

const session: AudioSessionHandle = {
  configure: async () => {},
  setActive: async () => {},
};

export const defaultAudioSessionManager: AudioSessionManager = {
  obtain: async () => session,
  routeToSpeakerPreferringBluetooth: async () => {},
};
