// Both stacks' streams hand over their tracks alike, so what the app reads and switches of a
// stream is written once; each stack adds its own camera switch and its own media type.
import type { LocalAudioStream, LocalMediaStream, RemoteStream } from './index';

interface TrackLike {
  enabled: boolean;
  stop(): void;
}

export interface StreamLike {
  readonly id: string;
  getAudioTracks(): TrackLike[];
  getVideoTracks(): TrackLike[];
  getTracks(): TrackLike[];
}

export class TrackedRemoteStream<M extends StreamLike> implements RemoteStream {
  constructor(readonly media: M) {}

  get id(): string {
    return this.media.id;
  }
  audioTrackCount(): number {
    return this.media.getAudioTracks().length;
  }
  videoTrackCount(): number {
    return this.media.getVideoTracks().length;
  }
}

export class TrackedLocalAudioStream<M extends StreamLike> implements LocalAudioStream {
  constructor(readonly media: M) {}

  get id(): string {
    return this.media.id;
  }
  audioTrackCount(): number {
    return this.media.getAudioTracks().length;
  }
  setAudioEnabled(enabled: boolean): void {
    for (const track of this.media.getAudioTracks()) track.enabled = enabled;
  }
  stop(): void {
    for (const track of this.media.getTracks()) track.stop();
  }
}

export abstract class TrackedLocalMediaStream<M extends StreamLike>
  extends TrackedLocalAudioStream<M>
  implements LocalMediaStream
{
  videoTrackCount(): number {
    return this.media.getVideoTracks().length;
  }
  setVideoEnabled(enabled: boolean): void {
    for (const track of this.media.getVideoTracks()) track.enabled = enabled;
  }
  abstract switchCamera(): Promise<void>;
}
