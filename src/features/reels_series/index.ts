// What other features may use of reels series.
export { ReelsSeriesAvailabilityStatus } from './data/services/reels_series_availability_controller';
export type { ReelSeriesLink, ReelsSeriesService } from './data/services/reels_series_service';
export {
  PostReelSeriesBadge,
  PostReelSeriesHeaderSuffix,
} from './presentation/widgets/post_reel_series_badge';
export { ProfileSeriesGrid } from './presentation/widgets/profile_series_grid';
