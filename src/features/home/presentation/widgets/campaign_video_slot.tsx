// A campaign's video in the feed's ad card; on a device it comes with the card.
export { CampaignVideoCard } from './campaign_video_card';
