/*
 * Records voice notes with the browser's MediaRecorder and hands them back as blob URLs. The
 * microphone stream is shared: `hasPermission` or `start`, whichever comes first, opens it, and it
 * stays open until a recording ends or `release` is called. Recorded data gathers in `chunks` and
 * is joined once the recorder reports that it has stopped.
 */
import type {
  VoiceRecorder,
  VoiceRecorderFactory,
  VoiceRecording,
  VoiceRecordingOptions,
} from './index';
import { VoiceRecorderError } from './voice_recorder_error';

// the browser records in its own container (WebM or MP4); the name carries what it really is,
// so the file plays back where it is served
function extensionOf(mimeType: string): string {
  // A substring test, since the type may carry codecs: "audio/mp4;codecs=mp4a.40.2" gives ".m4a".
  if (mimeType.includes('mp4')) return '.m4a';
  if (mimeType.includes('ogg')) return '.ogg';
  return '.webm';
}

class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private baseName = '';

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return false;
    try {
      // The browser asks when the stream is opened, so the stream is kept for `start` to use
      // without opening a second one.
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(options: VoiceRecordingOptions): Promise<void> {
    if (this.recorder?.state === 'recording') {
      throw new VoiceRecorderError('multiple_request', 'A recording is already running');
    }
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(this.stream, { audioBitsPerSecond: options.bitRate });
      this.chunks = [];
      this.baseName = options.baseName;
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      });
      // Started without a time slice, so the data is delivered when the recorder stops.
      recorder.start();
      // Set only once recording has begun, so a failed start leaves no new recorder for `stop` to
      // wait on.
      this.recorder = recorder;
    } catch (error) {
      throw new VoiceRecorderError('record_failed', String((error as Error)?.message ?? error));
    }
  }

  stop(): Promise<VoiceRecording | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder === null || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      // MediaRecorder delivers its last data before the "stop" event, so `chunks` is complete
      // here.
      recorder.addEventListener(
        'stop',
        () => {
          this.freeMicrophone();
          if (this.chunks.length === 0) {
            resolve(null);
            return;
          }
          // The recorder's own type comes first, because the file's extension is derived from it.
          const type = recorder.mimeType || this.chunks[0].type || 'audio/webm';
          const blob = new Blob(this.chunks, { type });
          this.chunks = [];
          resolve({
            path: URL.createObjectURL(blob),
            name: `${this.baseName}${extensionOf(type)}`,
          });
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  release(): void {
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    // Also frees a stream that `hasPermission` opened when no recording followed.
    this.freeMicrophone();
  }

  private freeMicrophone(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    // Stopped tracks cannot be restarted; null makes the next use open a new stream.
    this.stream = null;
  }
}

export const defaultVoiceRecorderFactory = {
  create: () => new BrowserVoiceRecorder(),
} satisfies VoiceRecorderFactory;
