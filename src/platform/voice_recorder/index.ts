// Recording one voice note from the microphone. voice_recorder.native.ts uses expo-audio (AAC in
// an .m4a file of the temporary directory); voice_recorder.web.ts the browser's MediaRecorder
// (a blob: URL); testing.ts a recorder the test drives.
import type { PickedFile } from '@/platform/document_picker';
import { defaultVoiceRecorderFactory } from './voice_recorder';

/** The member refused the microphone; nothing was recorded. */
export class MicrophonePermissionDeniedError extends Error {
  constructor() {
    super('Microphone permission was refused');
    this.name = 'MicrophonePermissionDeniedError';
  }
}

export interface VoiceRecorder {
  /**
   * Asks for the microphone when needed and starts recording. Fails with
   * `MicrophonePermissionDeniedError` when the member refuses, with another error when the
   * platform cannot record.
   */
  start(): Promise<void>;
  /** Ends the recording and hands the recorded file over. */
  stop(): Promise<PickedFile>;
  /** Ends a recording without keeping it; nothing happens when none runs. */
  cancel(): Promise<void>;
}

/** A new recorder; each screen that records holds one. */
export type VoiceRecorderFactory = () => VoiceRecorder;

let current: VoiceRecorderFactory = defaultVoiceRecorderFactory;

export function createVoiceRecorder(): VoiceRecorder {
  return current();
}

export function setVoiceRecorderFactory(next: VoiceRecorderFactory): void {
  current = next;
}
