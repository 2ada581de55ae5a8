// What other features use of reels series that the screens start-up opens load, and the app's first script does not.
export { ReelsSeriesAvailabilityStatus } from './data/services/reels_series_availability_controller';
export {
  PostReelSeriesBadge,
  PostReelSeriesHeaderSuffix,
} from './presentation/widgets/post_reel_series_badge';
