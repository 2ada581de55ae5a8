// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { AdLabelChip, FeedSystemAdCard } from './presentation/widgets/feed_system_ad_card';
export { managedPostCardElement } from './presentation/widgets/managed_post_card';
export {
  PostCard,
  PostCardGuard,
  usePostCardState,
} from './presentation/widgets/post_card/post_card';
export { usePost } from './state/post_store';
