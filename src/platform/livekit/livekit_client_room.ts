// The port's room over livekit-client's Room, the same on the device and in the browser; only the
// video view differs (livekit_sdk.native.ts, livekit_sdk.web.ts). Nothing here logs: the room's
// address and token stay with the library.
import {
  Room,
  RoomEvent,
  Track,
  type LocalTrackPublication,
  type LocalVideoTrack,
  type RemoteParticipant,
  type RemoteTrack,
  type VideoTrack,
} from 'livekit-client';

import type {
  CameraFacing,
  LiveKitLocalVideo,
  LiveKitRemoteParticipant,
  LiveKitRoom,
  LiveKitRoomEvents,
  LiveKitVideoTrack,
} from './index';

/** The port's handle of a library track; one per track, so a redraw keeps its view. */
export class SdkVideoTrack implements LiveKitVideoTrack {
  constructor(
    readonly track: VideoTrack,
    readonly mirrored: boolean,
  ) {}

  get sid(): string {
    return this.track.sid ?? '';
  }
}

const handles = new WeakMap<VideoTrack, SdkVideoTrack>();

/**
 * Returns the same object for the same track and mirroring, so a view keyed on the handle is not
 * set up again at each redraw. `mirrored` cannot change on a handle: when a track restarts from
 * the front to the back camera, the cached true no longer matches false, and a new handle replaces
 * the old one. The weak map lets an entry go with its track.
 */
function handleOf(track: VideoTrack, mirrored: boolean): SdkVideoTrack {
  let handle = handles.get(track);
  if (handle === undefined || handle.mirrored !== mirrored) {
    handle = new SdkVideoTrack(track, mirrored);
    handles.set(track, handle);
  }
  return handle;
}

function facingOf(track: LocalVideoTrack): CameraFacing | null {
  if (track.source !== Track.Source.Camera) return null;
  const settings = track.mediaStreamTrack.getSettings?.() ?? {};
  // What the capture reports wins over what was asked for: with no reported facing and a
  // constraint of 'environment', the result is 'back'.
  const facing = settings.facingMode ?? track.constraints.facingMode;
  // a camera asked without a facing is the front one, the capture's default on a phone
  return facing === 'environment' ? 'back' : 'front';
}

function localVideo(publication: LocalTrackPublication): LiveKitLocalVideo | null {
  const track = publication.videoTrack;
  if (track === undefined) return null;
  const facing = facingOf(track);
  return {
    track: handleOf(track, facing === 'front'),
    facing,
    // Restarts the same track on the other camera. The facing and handle returned here are a
    // snapshot, so the caller needs a new localVideos() call to see the switch.
    switchCamera: (to) =>
      track.restartTrack({ facingMode: to === 'front' ? 'user' : 'environment' }),
  };
}

function remoteParticipant(participant: RemoteParticipant): LiveKitRemoteParticipant {
  return {
    identity: participant.identity,
    audio: () =>
      [...participant.audioTrackPublications.values()].map((publication) => ({
        setEnabled: (enabled: boolean) => publication.setEnabled(enabled),
      })),
    // Read from the participant at each call, so a list the caller keeps can go stale. Remote
    // video is never mirrored.
    videoTracks: () =>
      [...participant.videoTrackPublications.values()].flatMap((publication) =>
        publication.isSubscribed && publication.videoTrack !== undefined
          ? [handleOf(publication.videoTrack, false)]
          : [],
      ),
  };
}

/**
 * Disconnected is absent because listen gives it a handler of its own, which also decides about
 * dropped().
 */
const changes = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ConnectionStateChanged,
] as const;

// a browser plays received audio only through an element of the page; a device plays it itself
const pageDocument = (globalThis as { document?: Document }).document;

function playAudio(track: RemoteTrack): void {
  if (pageDocument === undefined || track.kind !== Track.Kind.Audio) return;
  const element = track.attach();
  element.hidden = true;
  pageDocument.body.appendChild(element);
}

function stopAudio(track: RemoteTrack): void {
  if (pageDocument === undefined || track.kind !== Track.Kind.Audio) return;
  // detach() returns the elements the track was attached to; without the removal they would pile
  // up in the page.
  for (const element of track.detach()) element.remove();
}

export class SdkLiveKitRoom implements LiveKitRoom {
  private readonly room = new Room();
  private leaving = false;

  constructor() {
    // Bound before any connect, so subscribed audio is heard even when nobody listens to the room.
    this.room.on(RoomEvent.TrackSubscribed, playAudio);
    this.room.on(RoomEvent.TrackUnsubscribed, stopAudio);
  }

  listen(events: LiveKitRoomEvents): () => void {
    const changed = () => events.changed();
    const disconnected = () => {
      // For a requested leave this handler sends only changed(); for a lost connection it sends
      // dropped() first, then changed().
      if (!this.leaving) events.dropped();
      events.changed();
    };
    for (const event of changes) this.room.on(event, changed);
    this.room.on(RoomEvent.Disconnected, disconnected);
    return () => {
      for (const event of changes) this.room.off(event, changed);
      this.room.off(RoomEvent.Disconnected, disconnected);
    };
  }

  connect(url: string, token: string): Promise<void> {
    // Cleared so that a room connected again after disconnect() reports its next loss.
    this.leaving = false;
    return this.room.connect(url, token);
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this.room.localParticipant.setCameraEnabled(enabled);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.room.localParticipant.setMicrophoneEnabled(enabled);
  }

  localVideos(): readonly LiveKitLocalVideo[] {
    return [...this.room.localParticipant.videoTrackPublications.values()].flatMap(
      (publication) => {
        const video = localVideo(publication);
        return video === null ? [] : [video];
      },
    );
  }

  remoteParticipants(): readonly LiveKitRemoteParticipant[] {
    return [...this.room.remoteParticipants.values()].map(remoteParticipant);
  }

  async disconnect(): Promise<void> {
    // Set before the await, because the Disconnected handler reads it while the library is
    // closing.
    this.leaving = true;
    await this.room.disconnect();
  }

  async dispose(): Promise<void> {
    this.leaving = true;
    await this.room.disconnect();
    // Comes last, so that stopAudio still hears the unsubscriptions of the closing room. The audio
    // handlers go too, so a disposed room must not be connected again.
    this.room.removeAllListeners();
  }
}
