// What other features use of posts: the one store of what changed of a post, its hook and the
// actions that write it, its models, widgets and routes.
export type {
  CreatePostOptionsModel,
  CreatePostVideoCategoryOption,
  PublisherPresentation,
} from './data/models/create_post_options_model';
export type { FeedAdCampaignModel } from './data/models/feed_ad_campaign_model';
export type { FeedMixedEntryModel } from './data/models/feed_mixed_entry_model';
export type { HomeAnnouncementModel } from './data/models/home_announcement_model';
export type {
  ColoredPostPatternModel,
  PhotoActionResult,
  PostSharePreviewModel,
} from './data/models/post_action_results';
export type { ReactionTypeModel } from './data/models/reaction_type_model';
export type { AdTrackingService } from './data/services/ad_tracking_service';
export type { CommentsService } from './data/services/comments_service';
export type { PostsService } from './data/services/posts_service';
export type { ReactionsService } from './data/services/reactions_service';
export type { PostActionUpdate, PostMenuResult } from './presentation/models/post_action_update';
export type { PostReread } from './presentation/utils/lost_reaction';
export type {
  LiveTarget,
  UnlockFlowDependencies,
} from './presentation/widgets/post_card/post_unlock_flows';
