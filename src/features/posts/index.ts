// What other features use of posts: the one store of what changed of a post, its hook and the actions that write it, its models, widgets and routes.
export { CommentModel, CommentsResponseModel } from './data/models/comment_model';
export {
  type CreatePostOptionsModel,
  type CreatePostVideoCategoryOption,
  PaidModuleInfo,
  type PaidModulesInfo,
  type PublisherPresentation,
} from './data/models/create_post_options_model';
export {
  CreatePostResultModel,
  defaultCreatePostMessage,
} from './data/models/create_post_result_model';
export type { FeedAdCampaignModel } from './data/models/feed_ad_campaign_model';
export type { FeedMixedEntryModel } from './data/models/feed_mixed_entry_model';
export { FeedSystemAdModel } from './data/models/feed_system_ad_model';
export type { HomeAnnouncementModel } from './data/models/home_announcement_model';
export type {
  ColoredPostPatternModel,
  PhotoActionResult,
  PostSharePreviewModel,
} from './data/models/post_action_results';
export { PostModel } from './data/models/post_model';
export {
  type JsonMap,
  isJsonMap,
  screenUploadMediaUrl,
  screenUrl,
} from './data/models/post_readers';
export { stripStickerHtml } from './data/models/post_sticker_markup';
export { PostsResponseModel } from './data/models/posts_response_model';
export type { ReactionTypeModel } from './data/models/reaction_type_model';
export { StickerItemModel } from './data/models/sticker_item_model';
export { AdTrackingService } from './data/services/ad_tracking_service';
export type { CommentsService } from './data/services/comments_service';
export { EmojisService } from './data/services/emojis_service';
export { FeedCacheStore } from './data/services/feed_cache_store';
export { localIsoTime, normalizeJson } from './data/services/posts_feeds';
export type { PostsService } from './data/services/posts_service';
export type { ReactionsService } from './data/services/reactions_service';
export type { PostReviewsPageArgs } from './posts_routes';
export type { PostActionUpdate, PostMenuResult } from './presentation/models/post_action_update';
export type { PostReread } from './presentation/utils/lost_reaction';
export { currentReactionKeyOf } from './presentation/utils/post_reaction_changes';
export {
  FeedScrollContext,
  FrameScrollEvents,
  useFeedScrollEvents,
} from './presentation/widgets/feed_scroll_events';
export { AdLabelChip, FeedSystemAdCard } from './presentation/widgets/feed_system_ad_card';
export { HomeFeedInlineVideoRegistry } from './presentation/widgets/home_feed_inline_video_registry';
export {
  HomeFeedVideoAutoplayCoordinator,
  visibilityOf,
} from './presentation/widgets/home_feed_video_autoplay_coordinator';
export { LivePresenceAvatar } from './presentation/widgets/live_presence_avatar';
export { ManagedPostCard, managedPostCardElement } from './presentation/widgets/managed_post_card';
export { showDonationDialog } from './presentation/widgets/post_card/funding_donation_dialog';
export {
  PostCard,
  PostCardGuard,
  usePostCardState,
} from './presentation/widgets/post_card/post_card';
export {
  fundingProgressAria,
  normalizeTimeAgo,
  postCardShape,
} from './presentation/widgets/post_card/post_card_format';
export { cardUnlockDependencies } from './presentation/widgets/post_card/post_unlock_dependencies';
export {
  type LiveTarget,
  type UnlockFlowDependencies,
  handleLivePaidUnlock,
  handleLiveSubscriptionUnlock,
  liveTargetOf,
  openLivePresenceSession,
} from './presentation/widgets/post_card/post_unlock_flows';
export { commentHtmlOf } from './presentation/widgets/post_comments_sheet/comment_text';
export { showEmojiPicker } from './presentation/widgets/post_comments_sheet/emoji_sticker_picker';
export { PostPhotoGrid } from './presentation/widgets/post_photo_grid';
export {
  showPostCommentsSheet,
  showPostMoreActions,
  showPostReactionsSheet,
  showPostShareSheet,
} from './presentation/widgets/post_sheets';
export { ReactionPickerItem, showReactionPicker } from './presentation/widgets/reaction_picker';
export { TranslatableContent } from './presentation/widgets/translatable_content';
export {
  isReactingToPost,
  reactToPost,
  recordPostEdit,
  recordPostOutcome,
  togglePostReaction,
  votePostPoll,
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
