// What other features use of live that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { HarrowvaleAudioSpaceState } from './data/models/harrowvale_audio_space_models';
export {
  HarrowvaleLiveUserRef,
  HarrowvalePlaybackInfo,
} from './data/models/harrowvale_live_models';
export {
  HarrowvaleGuestSessionResult,
  HarrowvaleLiveInvitation,
  HarrowvaleLiveRoomState,
} from './data/models/harrowvale_live_room_models';
