// A recorder the test drives: permission granted or refused, a start that fails with a code,
// and the recording that a stop hands back.
import {
  VoiceRecorderError,
  type VoiceRecorder,
  type VoiceRecorderFactory,
  type VoiceRecording,
  type VoiceRecordingOptions,
} from './index';

export class FakeVoiceRecorder implements VoiceRecorder {
  permission = true;
  /** The next start fails with this code while it is set. */
  startFailureCode: string | null = null;
  /** What stop hands back; by default a file named after the start's base name. */
  recording: VoiceRecording | null | undefined = undefined;
  readonly starts: VoiceRecordingOptions[] = [];
  recordingNow = false;
  released = false;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(options: VoiceRecordingOptions): Promise<void> {
    this.starts.push(options);
    if (this.startFailureCode !== null) {
      throw new VoiceRecorderError(this.startFailureCode, 'The recorder refused');
    }
    this.recordingNow = true;
  }

  async stop(): Promise<VoiceRecording | null> {
    this.recordingNow = false;
    if (this.recording !== undefined) return this.recording;
    const name = `${this.starts.at(-1)?.baseName ?? 'voice'}.m4a`;
    return { path: `/tmp/${name}`, name };
  }

  release(): void {
    this.recordingNow = false;
    this.released = true;
  }
}

/** Hands out one recorder the test keeps. */
export class FakeVoiceRecorderFactory implements VoiceRecorderFactory {
  readonly recorder = new FakeVoiceRecorder();

  create(): VoiceRecorder {
    return this.recorder;
  }
}
