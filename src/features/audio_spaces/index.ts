// What other features may use of audio spaces.
export {
  type RealtimeIdentity,
  type RealtimeSocket,
  type RealtimeSocketFactory,
  hangUpAfterFarewell,
  realtimeConnection,
  realtimeFarewellWaitMs,
} from './data/audio_space_realtime';
export { FakeRealtime, FakeSignalling } from './testing/audio_space_fakes';
