import type { PickedFile } from '@/platform/document_picker';
import type { VoiceRecorder } from './index';

/** A recorder the test drives: set `startError` or `stopError` to make a step fail. */
export class FakeVoiceRecorder implements VoiceRecorder {
  recording = false;
  startError: Error | null = null;
  stopError: Error | null = null;
  result: PickedFile = { path: '/tmp/post_voice_1.m4a', name: 'post_voice_1.m4a', size: 0 };
  readonly calls: ('start' | 'stop' | 'cancel')[] = [];

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startError !== null) throw this.startError;
    this.recording = true;
  }

  async stop(): Promise<PickedFile> {
    this.calls.push('stop');
    if (this.stopError !== null) throw this.stopError;
    this.recording = false;
    return this.result;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
  }
}
