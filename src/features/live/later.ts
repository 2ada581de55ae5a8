// What other features use of live that start-up never loads (index.ts and start.ts hold the rest).
export { HarrowvaleAudioActivityTracker } from './engines/plugin/media/audio_activity_tracker';
export { HarrowvaleAudioSpaceAudioSession } from './engines/plugin/media/audio_space_audio_session';
export {
  fallbackStunServers,
  normaliseIceServers,
  parseCandidate,
  parsePlaybackOffer,
  publishSignallingUrl,
} from './engines/plugin/media/media_signalling';
export { HarrowvaleParticipantRemoteSession } from './engines/plugin/media/participant_remote_session';
export { PublishingAttempt } from './engines/plugin/media/publishing_attempt';
export { showHarrowvaleLiveClipsSheet } from './presentation/engagement/live_tool_sheets';
export { endFoundLive } from './presentation/utils/found_live_end';
export {
  liveRequiresPackage,
  showLivePackageAccess,
} from './presentation/utils/live_package_access';
