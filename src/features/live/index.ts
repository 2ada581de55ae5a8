// What other features may use of live: its door's type, its route arguments and the engines'
// services another feature's tests start a live with.
export type { HarrowvaleAudioSpaceMember } from './data/models/harrowvale_audio_space_models';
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
export type { HarrowvaleCreateLiveResult } from './data/models/harrowvale_live_models';
export type {
  HarrowvaleLiveControlConfig,
  HarrowvaleLiveParticipant,
} from './data/models/harrowvale_live_room_models';
export type { HarrowvaleServerConfig } from './data/models/harrowvale_server_config';
export type { LiveService } from './data/services/live_service';
export type { SaveHarrowvaleLiveEventParams } from './engines/plugin/harrowvale_live_operations';
export type {
  CreateHarrowvaleLiveParams,
  LiveAccess,
} from './engines/plugin/harrowvale_live_service';
export type { HarrowvaleAudioActivity } from './engines/plugin/media/audio_activity_tracker';
export type {
  ParticipantSessionOptions,
  SignallingSocket,
  SignallingSocketFactory,
} from './engines/plugin/media/participant_remote_session';
export type { LivePostViewerArgs } from './live_routes';
