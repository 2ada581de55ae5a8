// The home feed holds one post in several places at once: its page's posts, the mixed feed's
// entries, the promoted post pinned first, and a sponsored campaign that carries the post as its
// ad. Each place drew its own card, and a change applied to one place left the others showing
// the post as it was (a hidden post stayed on screen as its sponsored copy). Every change to a
// post goes through here, so it reaches each copy, and a post taken away leaves no card behind.
import { FeedAdCampaignModel } from '@/features/posts/data/models/feed_ad_campaign_model';
import { FeedMixedEntryModel } from '@/features/posts/data/models/feed_mixed_entry_model';
import type { PostModel } from '@/features/posts/data/models/post_model';
import {
  applyPostActionUpdate,
  type PostActionUpdate,
} from '@/features/posts/presentation/models/post_action_update';
import type { HomeState, HomeStateChanges } from './home_state';

type Copies = Pick<HomeState, 'posts' | 'mixedFeed' | 'adCampaigns' | 'boostedPost'>;

/** The same frozen model with some fields of its own changed (the models have no copy method). */
function withFields<T extends object>(model: T, fields: Partial<T>): T {
  return Object.freeze(
    Object.assign(Object.create(Object.getPrototypeOf(model) as object) as T, model, fields),
  );
}

/** The post a campaign advertises, where it is a post ad. */
function campaignPost(campaign: FeedAdCampaignModel | null): PostModel | null {
  return campaign !== null && campaign.isPostAd ? campaign.adsPost : null;
}

const withCampaignPost = (campaign: FeedAdCampaignModel, post: PostModel) =>
  withFields<FeedAdCampaignModel>(campaign, { adsPost: post });

function mixedPost(entry: FeedMixedEntryModel): PostModel | null {
  if (entry.isPost) return entry.post;
  return entry.isCampaignAd ? campaignPost(entry.campaign) : null;
}

function withMixedPost(entry: FeedMixedEntryModel, post: PostModel): FeedMixedEntryModel {
  if (entry.isPost) return withFields<FeedMixedEntryModel>(entry, { post });
  const campaign = entry.campaign;
  return campaign === null
    ? entry
    : withFields<FeedMixedEntryModel>(entry, { campaign: withCampaignPost(campaign, post) });
}

/**
 * The state's changes once the update reached every copy of its post; null when no copy changed.
 * A post removed (hidden, deleted, its author hidden) takes each card it had with it: the
 * sponsored campaign that carried it, and the pinned promoted post.
 */
export function applyToEveryCopy(state: Copies, update: PostActionUpdate): HomeStateChanges | null {
  const posts = applyPostActionUpdate(
    state.posts,
    update,
    (post) => post,
    (_post, next) => next,
  );
  const mixedFeed = applyPostActionUpdate(state.mixedFeed, update, mixedPost, withMixedPost);
  const adCampaigns = applyPostActionUpdate(
    state.adCampaigns,
    update,
    campaignPost,
    withCampaignPost,
  );
  const boosted = state.boostedPost;
  const boostedAfter =
    boosted === null
      ? []
      : applyPostActionUpdate(
          [boosted],
          update,
          (post) => post,
          (_post, next) => next,
        );
  const boostedPost = boostedAfter.length === 0 ? null : boostedAfter[0];
  if (
    posts === state.posts &&
    mixedFeed === state.mixedFeed &&
    adCampaigns === state.adCampaigns &&
    boostedPost === boosted
  ) {
    return null;
  }
  // null is the state's "clear" for the promoted post; left out, it stays
  return { posts, mixedFeed, adCampaigns, boostedPost };
}

/** The post's copy the feed changes from: its page's own first, else any card's. */
export function copyOf(state: Copies, postId: number): PostModel | null {
  const same = (post: PostModel | null): post is PostModel => post?.postId === postId;
  const fromPosts = state.posts.find(same);
  if (fromPosts !== undefined) return fromPosts;
  if (same(state.boostedPost)) return state.boostedPost;
  for (const entry of state.mixedFeed) {
    const post = mixedPost(entry);
    if (same(post)) return post;
  }
  for (const campaign of state.adCampaigns) {
    const post = campaignPost(campaign);
    if (same(post)) return post;
  }
  return null;
}

/** Every copy of the post shows `post` (a reaction, a vote, its restored state). */
export function replaceEveryCopy(state: Copies, post: PostModel): HomeStateChanges {
  return (
    applyToEveryCopy(state, {
      postId: post.postId,
      authorId: post.authorId,
      action: 'changed',
      message: '',
      post,
    }) ?? {}
  );
}
