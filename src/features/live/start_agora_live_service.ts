// What other features use of live that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { AgoraLiveService } from './engines/agora/agora_live_service';
