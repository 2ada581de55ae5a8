// What the home tab's feed shows, as one immutable value. Every emission is a new value, so
// every emission reaches the page.
import type { CountryModel } from '@/core/models/country_model';
import type {
  FeedAdCampaignModel,
  FeedMixedEntryModel,
  HomeAnnouncementModel,
  ReactionTypeModel,
} from '@/features/posts';
import type { FeedSystemAdModel } from '@/features/posts/start_feed_system_ad_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { BlogListItemModel } from '@/features/blogs';
import type { GroupListItemModel } from '@/core/models/group_list_item_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';

export interface HomeStateFields {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly activeFeedType: string;
  readonly activeCountryCode: string;
  readonly activeFilter: string;
  readonly posts: readonly PostModel[];
  /** "offset" of the last page received; the next page asked is this + 1. */
  readonly nextOffset: number;
  readonly hasMorePosts: boolean;
  /**
   * How many posts after the first the server's smooth infinite scroll has dropped since the
   * first page, from the list the feed is built from: the ads and strips placed among them went
   * with them, and the rest keep their places beside their posts.
   */
  readonly postsTrimmed: number;
  readonly availableCountries: readonly CountryModel[];
  readonly availableReactions: readonly ReactionTypeModel[];
  readonly adCampaigns: readonly FeedAdCampaignModel[];
  readonly systemAds: readonly FeedSystemAdModel[];
  readonly mixedFeed: readonly FeedMixedEntryModel[];
  readonly boostedPost: PostModel | null;
  readonly reelsPreview: readonly PostModel[];
  readonly suggestedFriends: readonly UserConnectionModel[];
  readonly suggestedGroups: readonly GroupListItemModel[];
  readonly latestBlogs: readonly BlogListItemModel[];
  readonly promotedUsers: readonly UserConnectionModel[];
  readonly announcements: readonly HomeAnnouncementModel[];
  readonly hasPendingNewPosts: boolean;
  readonly pendingNewPostsCount: number;
  readonly pendingLatestPostId: number | null;
  readonly errorMessage: string | null;
}

/**
 * A field left out keeps its value. `boostedPost` and `pendingLatestPostId` given as null are
 * cleared; `errorMessage` is cleared only by `clearErrorMessage`, which wins over a message.
 */
export type HomeStateChanges = Partial<Omit<HomeStateFields, 'errorMessage'>> & {
  errorMessage?: string | null;
  clearErrorMessage?: boolean;
};

const initialFields: HomeStateFields = {
  // the first page is asked for as the page mounts: until it answers the feed is loading, never
  // "no posts found" with a retry that would drop that first load
  isLoading: true,
  isLoadingMore: false,
  activeFeedType: 'newsfeed',
  activeCountryCode: 'all',
  activeFilter: 'all',
  posts: [],
  nextOffset: 0,
  hasMorePosts: true,
  postsTrimmed: 0,
  availableCountries: [],
  availableReactions: [],
  adCampaigns: [],
  systemAds: [],
  mixedFeed: [],
  boostedPost: null,
  reelsPreview: [],
  suggestedFriends: [],
  suggestedGroups: [],
  latestBlogs: [],
  promotedUsers: [],
  announcements: [],
  hasPendingNewPosts: false,
  pendingNewPostsCount: 0,
  pendingLatestPostId: null,
  errorMessage: null,
};

export class HomeState implements HomeStateFields {
  readonly isLoading!: boolean;
  readonly isLoadingMore!: boolean;
  readonly activeFeedType!: string;
  readonly activeCountryCode!: string;
  readonly activeFilter!: string;
  readonly posts!: readonly PostModel[];
  readonly nextOffset!: number;
  readonly hasMorePosts!: boolean;
  readonly postsTrimmed!: number;
  readonly availableCountries!: readonly CountryModel[];
  readonly availableReactions!: readonly ReactionTypeModel[];
  readonly adCampaigns!: readonly FeedAdCampaignModel[];
  readonly systemAds!: readonly FeedSystemAdModel[];
  readonly mixedFeed!: readonly FeedMixedEntryModel[];
  readonly boostedPost!: PostModel | null;
  readonly reelsPreview!: readonly PostModel[];
  readonly suggestedFriends!: readonly UserConnectionModel[];
  readonly suggestedGroups!: readonly GroupListItemModel[];
  readonly latestBlogs!: readonly BlogListItemModel[];
  readonly promotedUsers!: readonly UserConnectionModel[];
  readonly announcements!: readonly HomeAnnouncementModel[];
  readonly hasPendingNewPosts!: boolean;
  readonly pendingNewPostsCount!: number;
  readonly pendingLatestPostId!: number | null;
  readonly errorMessage!: string | null;

  private constructor(fields: HomeStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): HomeState {
    return new HomeState(initialFields);
  }

  copyWith(changes: HomeStateChanges): HomeState {
    const { clearErrorMessage = false, errorMessage, ...rest } = changes;
    const defined = Object.fromEntries(
      Object.entries(rest).filter(([, value]) => value !== undefined),
    ) as Partial<HomeStateFields>;
    let message = this.errorMessage;
    if (clearErrorMessage) message = null;
    else if (errorMessage !== undefined && errorMessage !== null) message = errorMessage;
    return new HomeState({ ...(this as HomeStateFields), ...defined, errorMessage: message });
  }
}
