// What other features may use of reels series.
export type { ReelSeriesLink, ReelsSeriesService } from './data/services/reels_series_service';
