// The feed's strips of reels, members, groups and articles; on a device they come with the feed.
export {
  HomeReelsStrip,
  LatestBlogsStrip,
  PromotedUsersStrip,
  SuggestedFriendsStrip,
  SuggestedGroupsStrip,
} from './home_preview_strips';
