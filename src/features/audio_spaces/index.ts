// What other features may use of audio spaces.
export type {
  RealtimeIdentity,
  RealtimeSocket,
  RealtimeSocketFactory,
} from './data/audio_space_realtime';
