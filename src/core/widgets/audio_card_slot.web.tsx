// On the web the audio attachment's card (with the audio library under its player) is a chunk of
// its own, fetched in the idle time after the start's first screen or when a card first draws
// one, so the feed's first card does not wait for it.
import { lazyPart, prefetchAfterFirstScreen } from './lazy_part';

const loadCard = () => import('./network_audio_player_card');
prefetchAfterFirstScreen(loadCard);

export const NetworkAudioPlayerCard = lazyPart(loadCard, 'NetworkAudioPlayerCard');
