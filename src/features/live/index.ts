// What other features may use of live: its door's type, its route arguments and the engines' services another feature's tests start a live with.
export {
  type HarrowvaleAudioSpaceMember,
  HarrowvaleAudioSpaceState,
} from './data/models/harrowvale_audio_space_models';
export type { HarrowvaleLiveClip } from './data/models/harrowvale_live_clip_models';
export type {
  HarrowvaleCreatorCenter,
  HarrowvaleCreatorCenterSupporter,
  HarrowvaleCreatorCenterTrendPoint,
  HarrowvaleCreatorLiveSession,
  HarrowvaleGiftDashboardEntry,
  HarrowvaleLiveAudiencePoint,
  HarrowvaleLiveRetentionPoint,
  HarrowvaleMyGiftDashboard,
} from './data/models/harrowvale_live_creator_models';
export {
  HarrowvaleActiveLiveSession,
  type HarrowvaleCreateLiveResult,
  HarrowvaleLiveUserRef,
  HarrowvalePlaybackInfo,
  type HarrowvaleRealtimeConfig,
} from './data/models/harrowvale_live_models';
export {
  HarrowvaleGuestSessionResult,
  type HarrowvaleLiveControlConfig,
  HarrowvaleLiveInvitation,
  type HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from './data/models/harrowvale_live_room_models';
export type { HarrowvaleServerConfig } from './data/models/harrowvale_server_config';
export { LiveUrlPolicy } from './data/models/live_url_policy';
export type { LiveService } from './data/services/live_service';
export { AgoraLiveService } from './engines/agora/agora_live_service';
export type { SaveHarrowvaleLiveEventParams } from './engines/plugin/harrowvale_live_operations';
export type {
  CreateHarrowvaleLiveParams,
  LiveAccess,
} from './engines/plugin/harrowvale_live_service';
export {
  type HarrowvaleAudioActivity,
  HarrowvaleAudioActivityTracker,
} from './engines/plugin/media/audio_activity_tracker';
export { HarrowvaleAudioSpaceAudioSession } from './engines/plugin/media/audio_space_audio_session';
export {
  fallbackStunServers,
  normaliseIceServers,
  parseCandidate,
  parsePlaybackOffer,
  publishSignallingUrl,
} from './engines/plugin/media/media_signalling';
export {
  HarrowvaleParticipantRemoteSession,
  type ParticipantSessionOptions,
  type SignallingSocket,
  type SignallingSocketFactory,
} from './engines/plugin/media/participant_remote_session';
export { PublishingAttempt } from './engines/plugin/media/publishing_attempt';
export type { LivePostViewerArgs } from './live_routes';
export { showHarrowvaleLiveClipsSheet } from './presentation/engagement/live_tool_sheets';
export { endFoundLive } from './presentation/utils/found_live_end';
export {
  liveRequiresPackage,
  showLivePackageAccess,
} from './presentation/utils/live_package_access';
