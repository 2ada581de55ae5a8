// The device's audio session through LiveKit's AudioSession (@livekit/react-native), the module
// that drives the audio of @livekit/react-native-webrtc: on Android the audio attributes, the
// audio mode, the focus request and the output route; on iOS the session policy of the WebRTC
// engine, which applies it itself when it starts and stops playing or recording. Imported here
// only, so the web bundle never carries it.
import { AudioSession, type AndroidAudioTypeOptions } from '@livekit/react-native';
import {
  AudioDeviceModule,
  type AutomaticAppleAudioCategoryOption,
  type AutomaticAppleAudioConfiguration,
} from '@livekit/react-native-webrtc';
import { Platform } from 'react-native';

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

/** The profile as Android's audio manager takes it; LiveKit requests and gives back the focus. */
export function androidAudioOptions(profile: AudioSessionProfile): AndroidAudioTypeOptions {
  const talk = profile.android.usage === 'voiceCommunication';
  return {
    manageAudioFocus: true,
    audioMode: talk ? 'inCommunication' : 'normal',
    audioFocusMode: profile.android.focusGain,
    audioAttributesUsageType: profile.android.usage,
    audioAttributesContentType: profile.android.contentType,
    // the stream type stands in for the attributes before Android 8
    audioStreamType: talk ? 'voiceCall' : 'music',
  };
}

/** Bluetooth while one is connected, else the loudspeaker: never the earpiece. */
export const speakerRoutes = ['bluetooth', 'headset', 'speaker', 'earpiece'] as const;

class NativeAudioSession implements AudioSessionHandle {
  private profile: AudioSessionProfile | null = null;
  private active = false;

  async configure(profile: AudioSessionProfile): Promise<void> {
    this.profile = profile;
    if (Platform.OS === 'android') {
      await AudioSession.configureAudio({
        android: {
          preferredOutputList: [...speakerRoutes],
          audioTypeOptions: androidAudioOptions(profile),
        },
      });
      // a running session keeps the attributes it started with: it starts again to take these
      if (this.active) {
        await AudioSession.stopAudioSession();
        await AudioSession.startAudioSession();
      }
      return;
    }
    this.pushApple(false);
  }

  async setActive(active: boolean): Promise<void> {
    if (Platform.OS === 'android') {
      if (active) await AudioSession.startAudioSession();
      else await AudioSession.stopAudioSession();
      this.active = active;
      return;
    }
    // the engine activates the session as it starts playing or recording; an inactive session
    // is one the engine gives back when it stops
    this.pushApple(!active);
  }

  private pushApple(deactivateOnStop: boolean): void {
    if (Platform.OS !== 'ios' || this.profile === null) return;
    const apple = appleConfiguration(this.profile);
    AudioDeviceModule.setAutomaticAudioSessionConfiguration({
      recording: apple,
      playout: apple,
      deactivateOnStop,
    });
  }
}

async function routeToSpeakerPreferringBluetooth(): Promise<void> {
  // iOS routes by the talk profile's options (Bluetooth allowed, speaker by default); forcing
  // the speaker there would take the sound from a headset
  if (Platform.OS !== 'android') return;
  const outputs = await AudioSession.getAudioOutputs();
  const choice = speakerRoutes.find((route) => route !== 'earpiece' && outputs.includes(route));
  if (choice !== undefined) await AudioSession.selectAudioOutput(choice);
}

const session = new NativeAudioSession();

export const defaultAudioSessionManager: AudioSessionManager = {
  obtain: async () => session,
  routeToSpeakerPreferringBluetooth,
};
