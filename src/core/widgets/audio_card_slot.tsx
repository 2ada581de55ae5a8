// The audio attachment's card as posts and comments draw it; on a device it comes with them.
export { NetworkAudioPlayerCard } from './network_audio_player_card';
