// What other features use of live that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export { HarrowvaleAudioActivityTracker } from './engines/plugin/media/audio_activity_tracker';
export { HarrowvaleAudioSpaceAudioSession } from './engines/plugin/media/audio_space_audio_session';
export { PublishingAttempt } from './engines/plugin/media/publishing_attempt';
