// Recording one voice note from the microphone. Adapters: voice_recorder.native.ts (expo-audio's
// recorder on the device), voice_recorder.web.ts (the browser's MediaRecorder), testing.ts (a
// recorder the test drives).
import { defaultVoiceRecorderFactory } from './voice_recorder';

export { VoiceRecorderError } from './voice_recorder_error';

export interface VoiceRecordingOptions {
  /** The file's name without its extension; the adapter adds the one its format takes. */
  baseName: string;
  bitRate: number;
  sampleRate: number;
  channels: number;
}

export interface VoiceRecording {
  /** A local path or URI that uploads read (blob: on the web). */
  readonly path: string;
  /** The file name with the extension of what was recorded. */
  readonly name: string;
}

export interface VoiceRecorder {
  /** Asks for the microphone when it has not been granted yet; false when refused. */
  hasPermission(): Promise<boolean>;
  /** Starts recording AAC (the web: the browser's own format); rejects with `VoiceRecorderError`. */
  start(options: VoiceRecordingOptions): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
  /** Stops a recording still running and frees the microphone; nothing may be called after. */
  release(): void;
}

export interface VoiceRecorderFactory {
  create(): VoiceRecorder;
}

let current: VoiceRecorderFactory = defaultVoiceRecorderFactory;

export function voiceRecorders(): VoiceRecorderFactory {
  return current;
}

/** Tests swap in their fake recorders. */
export function setVoiceRecorderFactory(next: VoiceRecorderFactory): void {
  current = next;
}
