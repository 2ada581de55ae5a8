// What other features may use of live: its door's type, its route arguments and the engines'
// services another feature's tests start a live with.
export type { LiveService } from './data/services/live_service';
export type {
  LiveNodeArgs,
  LivePostViewerArgs,
  Native5LiveHostPageArgs,
  Native5LiveRoomArgs,
  Native5LiveSettingsArgs,
} from './live_routes';
export { AgoraLiveService } from './engines/agora/agora_live_service';
