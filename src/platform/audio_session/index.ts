// The platform audio session: how the phone treats sound while the member talks or listens in a
// live. Adapters: audio_session.native.ts (LiveKit's AudioSession for Android's attributes,
// focus and output route; the iOS session policy of the WebRTC engine), audio_session.web.ts
// (the browser owns its audio: nothing to set), testing.ts (a manager that records and can
// fail).
import { defaultAudioSessionManager } from './audio_session';

export interface AudioSessionProfile {
  ios: {
    category: 'playAndRecord' | 'playback';
    /** AVAudioSession option bits: 4 allow Bluetooth, 8 default to speaker. */
    categoryOptions: number;
    mode: 'videoChat' | 'spokenAudio';
  };
  android: {
    contentType: 'speech';
    flags: number;
    usage: 'voiceCommunication' | 'media';
    focusGain: 'gain';
    pauseWhenDucked: boolean;
  };
}

/** The handle on the platform's session, obtained once. */
export interface AudioSessionHandle {
  configure(profile: AudioSessionProfile): Promise<void>;
  setActive(active: boolean): Promise<void>;
}

export interface AudioSessionManager {
  obtain(): Promise<AudioSessionHandle>;
  /** The WebRTC stack's routing: the loudspeaker, or a connected Bluetooth device first. */
  routeToSpeakerPreferringBluetooth(): Promise<void>;
}

let current: AudioSessionManager = defaultAudioSessionManager;

export function audioSessionManager(): AudioSessionManager {
  return current;
}

/** Tests swap in their fake. */
export function setAudioSessionManager(next: AudioSessionManager): void {
  current = next;
}
