// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { AdTrackingService } from './data/services/ad_tracking_service';
export { FeedScrollContext, FrameScrollEvents } from './presentation/widgets/feed_scroll_events';
export { postCardShape } from './presentation/widgets/post_card/post_card_format';
export { reactToPost, votePostPoll } from './state/post_actions';
export {
  freshPage,
  isPostDropped,
  onPostsDropped,
  postShadowOf,
  shownPost,
  withoutDropped,
} from './state/post_store';
