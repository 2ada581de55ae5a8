/*
 * Records voice notes through expo-audio, with a new native recorder for every start. The recorder
 * stays in its field after `stop`, which reads the file's URI from it, until the next `start` or
 * `release` frees it. `start` does not ask for the microphone; `hasPermission` does. Failures
 * while preparing, starting or stopping come out as `VoiceRecorderError`.
 */
import { AudioModule, requestRecordingPermissionsAsync, type AudioRecorder } from 'expo-audio';

import type {
  VoiceRecorder,
  VoiceRecorderFactory,
  VoiceRecording,
  VoiceRecordingOptions,
} from './index';
import { VoiceRecorderError } from './voice_recorder_error';

const extension = '.m4a';

/**
 * Keeps a code only when it is a string; a number, a missing code or a thrown null gives
 * "record_failed".
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'record_failed';
}

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: AudioRecorder | null = null;
  private baseName = '';

  async hasPermission(): Promise<boolean> {
    const answer = await requestRecordingPermissionsAsync();
    return answer.granted;
  }

  async start(options: VoiceRecordingOptions): Promise<void> {
    if (this.recorder?.isRecording === true) {
      throw new VoiceRecorderError('multiple_request', 'A recording is already running');
    }
    this.recorder?.release();
    // the flat options expo-audio's recorder takes on a device: AAC-LC in an MPEG-4 file
    const recorder = new AudioModule.AudioRecorder({
      extension,
      sampleRate: options.sampleRate,
      numberOfChannels: options.channels,
      bitRate: options.bitRate,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
    } as never);
    // Stored before preparing, so a recorder whose preparation fails can still be freed by
    // `release` or the next `start`.
    this.recorder = recorder;
    this.baseName = options.baseName;
    try {
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (error) {
      throw new VoiceRecorderError(codeOf(error), String((error as Error)?.message ?? error));
    }
  }

  async stop(): Promise<VoiceRecording | null> {
    const recorder = this.recorder;
    if (recorder === null) return null;
    try {
      await recorder.stop();
    } catch (error) {
      throw new VoiceRecorderError(codeOf(error), String((error as Error)?.message ?? error));
    }
    const uri = recorder.uri ?? '';
    // A blank URI counts as nothing recorded; otherwise base name "note" gives "note.m4a".
    return uri.trim() === '' ? null : { path: uri, name: `${this.baseName}${extension}` };
  }

  release(): void {
    const recorder = this.recorder;
    // Cleared first, so a second `release` finds null and returns.
    this.recorder = null;
    if (recorder === null) return;
    if (recorder.isRecording) void recorder.stop().catch(() => undefined);
    recorder.release();
  }
}

export const defaultVoiceRecorderFactory = {
  create: () => new ExpoVoiceRecorder(),
} satisfies VoiceRecorderFactory;
