// What other features use of audio spaces that start-up never loads (index.ts and start.ts hold the rest).
export {
  hangUpAfterFarewell,
  realtimeConnection,
  realtimeFarewellWaitMs,
} from './data/audio_space_realtime';
export { FakeRealtime, FakeSignalling } from './testing/audio_space_fakes';
