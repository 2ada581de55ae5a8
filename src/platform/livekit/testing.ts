// Rooms a test drives: each records what the screen asked (address, token, publishing, received
// audio) and can be made to fail, gain a broadcaster or drop. A build against the devserver uses
// them as its room client too, with a broadcaster joining each room, since no local server
// speaks LiveKit's protocol.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  CameraFacing,
  LiveKit,
  LiveKitLocalVideo,
  LiveKitRemoteParticipant,
  LiveKitRoom,
  LiveKitRoomEvents,
  LiveKitVideoProps,
  LiveKitVideoTrack,
} from './index';

export class FakeRemoteAudio {
  enabled = true;
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

export class FakeRemoteParticipant implements LiveKitRemoteParticipant {
  readonly audioPublications: FakeRemoteAudio[] = [new FakeRemoteAudio()];
  video: LiveKitVideoTrack | null;

  constructor(
    readonly identity: string,
    video = true,
  ) {
    this.video = video ? { sid: `${identity}-video` } : null;
  }

  audio(): readonly FakeRemoteAudio[] {
    return this.audioPublications;
  }

  videoTracks(): readonly LiveKitVideoTrack[] {
    return this.video === null ? [] : [this.video];
  }
}

export class FakeLiveKitRoom implements LiveKitRoom {
  connectedTo: { url: string; token: string } | null = null;
  cameraEnabled = false;
  microphoneEnabled = false;
  facing: CameraFacing = 'front';
  disconnected = false;
  disposed = false;
  readonly remotes: FakeRemoteParticipant[] = [];
  private readonly listeners = new Set<LiveKitRoomEvents>();

  constructor(private readonly kit: FakeLiveKit) {}

  listen(events: LiveKitRoomEvents): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }

  async connect(url: string, token: string): Promise<void> {
    const failure = this.kit.connectFailure;
    if (failure !== null) {
      this.kit.connectFailure = null;
      throw failure;
    }
    // what the library refuses too: an address that is no socket address, or no token
    if (!/^wss?:\/\/./.test(url) || token.trim() === '') throw new Error('invalid room address');
    this.connectedTo = { url, token };
    this.disconnected = false;
    if (this.kit.broadcaster) this.remotes.push(new FakeRemoteParticipant('broadcaster'));
    this.emitChange();
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    if (this.kit.publishingFails) throw new Error('publishing refused');
    this.cameraEnabled = enabled;
    this.emitChange();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (this.kit.publishingFails) throw new Error('publishing refused');
    this.microphoneEnabled = enabled;
    this.emitChange();
  }

  localVideos(): readonly LiveKitLocalVideo[] {
    if (!this.cameraEnabled) return [];
    return [
      {
        track: this.kit.localTrack,
        facing: this.facing,
        switchCamera: async (to) => {
          if (this.kit.publishingFails) throw new Error('camera refused');
          this.facing = to;
        },
      },
    ];
  }

  remoteParticipants(): readonly FakeRemoteParticipant[] {
    return this.connectedTo === null || this.disconnected ? [] : this.remotes;
  }

  /** A participant joins; the screen hears of it as the library would tell it. */
  addRemote(identity: string, video = true): FakeRemoteParticipant {
    const participant = new FakeRemoteParticipant(identity, video);
    this.remotes.push(participant);
    this.emitChange();
    return participant;
  }

  /** The connection is lost without the screen asking. */
  drop(): void {
    this.disconnected = true;
    for (const listener of [...this.listeners]) listener.dropped();
    this.emitChange();
  }

  async disconnect(): Promise<void> {
    this.disconnected = true;
    this.emitChange();
  }

  async dispose(): Promise<void> {
    this.disconnected = true;
    this.disposed = true;
    this.listeners.clear();
  }

  private emitChange(): void {
    for (const listener of [...this.listeners]) listener.changed();
  }
}

function FakeVideoView({ track, style }: LiveKitVideoProps) {
  return createElement(
    View,
    { testID: `livekit-video-${track.sid}`, style: [styles.video, style] },
    createElement(Text, { style: styles.label }, track.sid),
  );
}

export class FakeLiveKit implements LiveKit {
  readonly rooms: FakeLiveKitRoom[] = [];
  /** The next connection fails with this. */
  connectFailure: Error | null = null;
  /** Publishing the camera or microphone fails while set. */
  publishingFails = false;
  readonly broadcaster: boolean;
  readonly localTrack: LiveKitVideoTrack = { sid: 'local-camera' };
  readonly VideoView = FakeVideoView;

  constructor(options: { broadcaster?: boolean } = {}) {
    this.broadcaster = options.broadcaster ?? false;
  }

  createRoom(): FakeLiveKitRoom {
    const room = new FakeLiveKitRoom(this);
    this.rooms.push(room);
    return room;
  }

  get lastRoom(): FakeLiveKitRoom | undefined {
    return this.rooms[this.rooms.length - 1];
  }
}

const styles = StyleSheet.create({
  video: { backgroundColor: '#1b2a3a', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#9fb3c8', fontSize: 12 },
});
