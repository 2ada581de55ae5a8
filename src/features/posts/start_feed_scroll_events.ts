// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { useFeedScrollEvents } from './presentation/widgets/feed_scroll_events';
export {
  HomeFeedVideoAutoplayCoordinator,
  visibilityOf,
} from './presentation/widgets/home_feed_video_autoplay_coordinator';
