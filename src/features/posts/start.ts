// What other features use of posts that the screens start-up opens load, and the app's first script does not.
export {
  CreatePostResultModel,
  defaultCreatePostMessage,
} from './data/models/create_post_result_model';
export { FeedSystemAdModel } from './data/models/feed_system_ad_model';
export { PostsResponseModel } from './data/models/posts_response_model';
export { currentReactionKeyOf } from './presentation/utils/post_reaction_changes';
export { FeedSystemAdCard } from './presentation/widgets/feed_system_ad_card';
export { ManagedPostCard } from './presentation/widgets/managed_post_card';
export {
  openDonationDialog,
  openFundingDonors,
} from './presentation/widgets/post_card/commerce_preview_actions';
export {
  fundingProgressAria,
  normalizeTimeAgo,
} from './presentation/widgets/post_card/post_card_format';
export { cardUnlockDependencies } from './presentation/widgets/post_card/post_unlock_dependencies';
export {
  handleLivePaidUnlock,
  handleLiveSubscriptionUnlock,
  liveTargetOf,
} from './presentation/widgets/post_card/post_unlock_flows';
export {
  showPostCommentsSheet,
  showPostMoreActions,
  showPostReactionsSheet,
  showPostShareSheet,
} from './presentation/widgets/post_sheets';
export { TranslatableContent } from './presentation/widgets/translatable_content';
export {
  isReactingToPost,
  reactToPost,
  recordPostEdit,
  recordPostOutcome,
  togglePostReaction,
} from './state/post_actions';
export {
  beginPostChange,
  freshPage,
  hideAuthorPosts,
  isPostChangePending,
  isPostDropped,
  onPostsDropped,
  postShadowOf,
  settlePostAnswer,
  settlePostReads,
  shownPost,
  tombstonePost,
  usePost,
  useWithoutDropped,
  withoutDropped,
} from './state/post_store';
