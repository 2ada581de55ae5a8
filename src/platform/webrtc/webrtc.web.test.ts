/** @jest-environment node */
// The browser stack's streams: a microphone's and a camera's capture are sent whole to a peer,
// and their switches reach only their own tracks.
import { defaultWebrtc } from './webrtc.web';

type FakeTrack = { kind: string; enabled: boolean; stopped: boolean; stop(): void };

const track = (kind: string): FakeTrack => ({
  kind,
  enabled: true,
  stopped: false,
  // The flag is set through this, so stop has to be called as a method of the track, not as a
  // loose function.
  stop() {
    this.stopped = true;
  },
});

function captured(kinds: readonly string[]) {
  const tracks = kinds.map(track);
  // Filtering returns the same track objects, so a change made through getAudioTracks shows up in
  // tracks as well.
  const of = (kind: string) => tracks.filter((one) => one.kind === kind);
  return {
    tracks,
    media: {
      id: 'stream-1',
      getTracks: () => tracks,
      getAudioTracks: () => of('audio'),
      getVideoTracks: () => of('video'),
    },
  };
}

/**
 * Shared by every FakePeer and therefore emptied before each test.
 */
const sent: FakeTrack[] = [];
class FakePeer {
  addEventListener() {}
  addTrack(sentTrack: FakeTrack) {
    sent.push(sentTrack);
    return { track: sentTrack, replaceTrack: async () => undefined };
  }
}

/**
 * getUserMedia reads this variable when it is called, so a test can put in its own capture after
 * beforeEach has run.
 */
let capture = captured([]);
beforeEach(() => {
  sent.length = 0;
  Object.assign(globalThis, { RTCPeerConnection: FakePeer });
  // Defined as a property because Node may supply navigator as a getter, which plain assignment
  // does not replace; configurable lets the next beforeEach define it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia: async () => capture.media } },
    configurable: true,
    writable: true,
  });
});

const switches = { echoCancellation: true, noiseSuppression: true, autoGainControl: true };
const camera = {
  facingMode: 'user',
  width: { ideal: 1280 },
  height: { ideal: 720 },
  frameRate: { ideal: 30, max: 30 },
} as const;

describe('the browser streams', () => {
  it.each([
    ['a microphone', ['audio'], () => defaultWebrtc.openMicrophone(switches)],
    ['a camera', ['audio', 'video'], () => defaultWebrtc.openCamera(switches, camera)],
  ] as const)(
    'sends every track of %s, mutes its sound alone and stops it whole',
    async (_, kinds, open) => {
      capture = captured(kinds);
      const stream = await open();
      defaultWebrtc
        .createPeerConnection({ sdpSemantics: 'unified-plan', iceServers: [] })
        .addLocalStream(stream);
      expect(sent).toEqual(capture.tracks);
      expect([stream.id, stream.audioTrackCount()]).toEqual(['stream-1', 1]);
      stream.setAudioEnabled(false);
      // For the camera this expects audio false and video true: muting must leave the picture on.
      expect(capture.tracks.map((one) => [one.kind, one.enabled])).toEqual(
        kinds.map((kind) => [kind, kind !== 'audio']),
      );
      stream.stop();
      expect(capture.tracks.every((one) => one.stopped)).toBe(true);
    },
  );
});
