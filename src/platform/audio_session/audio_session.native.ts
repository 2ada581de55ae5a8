// @livekit/react-native-webrtc configures the iOS session of its audio engine from a policy it
// applies itself when the engine starts and stops; that is the one audio-session call it has.
// It has none for Android's audio attributes or for speaker routing, so those do nothing here.
import { Platform } from 'react-native';
import {
  AudioDeviceModule,
  type AutomaticAppleAudioCategoryOption,
  type AutomaticAppleAudioConfiguration,
} from '@livekit/react-native-webrtc';

import type { AudioSessionHandle, AudioSessionManager, AudioSessionProfile } from './index';

function appleConfiguration(profile: AudioSessionProfile): AutomaticAppleAudioConfiguration {
  const options: AutomaticAppleAudioCategoryOption[] = [];
  if ((profile.ios.categoryOptions & 4) !== 0) options.push('allowBluetooth');
  if ((profile.ios.categoryOptions & 8) !== 0) options.push('defaultToSpeaker');
  return {
    audioCategory: profile.ios.category,
    audioMode: profile.ios.mode,
    audioCategoryOptions: options,
  };
}

class NativeAudioSession implements AudioSessionHandle {
  private profile: AudioSessionProfile | null = null;

  async configure(profile: AudioSessionProfile): Promise<void> {
    this.profile = profile;
    this.push(false);
  }

  async setActive(active: boolean): Promise<void> {
    // the engine activates the session as it starts playing or recording; an inactive session
    // is one the engine gives back when it stops
    this.push(!active);
  }

  private push(deactivateOnStop: boolean): void {
    if (Platform.OS !== 'ios' || this.profile === null) return;
    const apple = appleConfiguration(this.profile);
    AudioDeviceModule.setAutomaticAudioSessionConfiguration({
      recording: apple,
      playout: apple,
      deactivateOnStop,
    });
  }
}

const session = new NativeAudioSession();

export const defaultAudioSessionManager: AudioSessionManager = {
  obtain: async () => session,
  routeToSpeakerPreferringBluetooth: async () => {},
};
