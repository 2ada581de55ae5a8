import type { PickedFile } from '@/platform/document_picker';
import { files } from '@/platform/files';
import type { VoiceRecorder, VoiceRecorderFactory } from './index';
import { MicrophonePermissionDeniedError } from './index';

interface NativeRecorder {
  prepareToRecordAsync(options?: object): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
}

// loaded on first use: expo-audio looks its native module up when it is imported
function expoAudio() {
  const audio = require('expo-audio') as typeof import('expo-audio');
  const module = require('expo-audio/build/AudioModule').default as {
    AudioRecorder: new (options: object) => NativeRecorder;
  };
  const { createRecordingOptions } = require('expo-audio/build/utils/options') as {
    createRecordingOptions(options: object): object;
  };
  return { audio, module, createRecordingOptions };
}

// AAC-LC at 128 kbit/s, 44.1 kHz, two channels, as the server's players expect
const recordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 96 },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 128000 },
};

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: NativeRecorder | null = null;
  private name = '';

  async start(): Promise<void> {
    const { audio, module, createRecordingOptions } = expoAudio();
    const permission = await audio.requestRecordingPermissionsAsync();
    if (!permission.granted) throw new MicrophonePermissionDeniedError();
    await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.name = `post_voice_${Date.now()}.m4a`;
    const recorder = new module.AudioRecorder(createRecordingOptions(recordingOptions));
    await recorder.prepareToRecordAsync();
    recorder.record();
    this.recorder = recorder;
  }

  async stop(): Promise<PickedFile> {
    const recorder = this.recorder;
    if (recorder === null) throw new Error('No voice note is being recorded');
    this.recorder = null;
    await recorder.stop();
    const path = recorder.uri ?? '';
    let size = 0;
    try {
      size = (await files().info(path)).size;
    } catch {
      size = 0;
    }
    return { path, name: this.name, size, mimeType: 'audio/mp4' };
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder !== null) await recorder.stop();
  }
}

export const defaultVoiceRecorderFactory: VoiceRecorderFactory = () => new ExpoVoiceRecorder();
