// What the audio-space tests over the devserver share: the create request of a free space on the
// host's own timeline, as the host page sends it.
import type { CreateHarrowvaleLiveParams } from '@/features/live';

export const freeSpaceParams: CreateHarrowvaleLiveParams = {
  title: 'Night radio',
  message: 'Night radio',
  node: 'me',
  nodeId: null,
  liveMode: 'audio_space',
  forceStopExisting: true,
  liveAccess: 'free',
  forSubscriptions: false,
  isPaid: false,
  postPrice: 0,
  recordingEnabled: false,
  acceptingGuests: true,
  giftsEnabled: true,
  commentsEnabled: true,
};
