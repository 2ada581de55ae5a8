import type { PickedFile } from '@/platform/document_picker';
import type { VoiceRecorder, VoiceRecorderFactory } from './index';
import { MicrophonePermissionDeniedError } from './index';

// The browser's MediaRecorder; the note is handed on as a blob: URL in the container the browser
// records (WebM or MP4), named after it.
class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;

  async start(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        throw new MicrophonePermissionDeniedError();
      }
      throw error;
    }
    const recorder = new MediaRecorder(stream, { audioBitsPerSecond: 128000 });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    recorder.start();
    this.startedAt = Date.now();
    this.recorder = recorder;
    this.stream = stream;
  }

  async stop(): Promise<PickedFile> {
    const recorder = this.recorder;
    if (recorder === null) throw new Error('No voice note is being recorded');
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    this.release();
    const type = recorder.mimeType || 'audio/webm';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    const extension = type.includes('mp4') ? 'm4a' : 'webm';
    return {
      path: URL.createObjectURL(blob),
      name: `post_voice_${this.startedAt}.${extension}`,
      size: blob.size,
      mimeType: type,
    };
  }

  async cancel(): Promise<void> {
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
    this.chunks = [];
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
  }
}

export const defaultVoiceRecorderFactory: VoiceRecorderFactory = () => new BrowserVoiceRecorder();
