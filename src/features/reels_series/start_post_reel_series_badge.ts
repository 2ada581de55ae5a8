// What other features use of reels series that the screens start-up opens load, and the app's first
// script does not; a file apart, so that a screen importing it loads no module of the face it does
// not use.
export {
  PostReelSeriesBadge,
  PostReelSeriesHeaderSuffix,
} from './presentation/widgets/post_reel_series_badge';
