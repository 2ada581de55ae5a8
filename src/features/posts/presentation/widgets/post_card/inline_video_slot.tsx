// The card's inline video player; on a device it comes with the card.
export { InlineVideoCard } from './inline_video_card';
