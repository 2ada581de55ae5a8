// The home feed's entries, worked out from the home state and the settings on every build: the
// posts, the campaign and system ads between them, the five preview strips and the AdMob
// banners, and the one promoted post pinned first in the list. Pure computation; nothing here
// draws. Each entry carries a key that stays the same while the same thing stays in the feed.
import { trimText } from '@/core/utils/text_form';
import type { FeedAdCampaignModel, FeedMixedEntryModel } from '@/features/posts';
import type { FeedSystemAdModel } from '@/features/posts/start_feed_system_ad_model';
import type { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import type { HomeState } from '../bloc/home_state';

export type SectionKind = 'reels' | 'friends' | 'groups' | 'blogs' | 'promotedUsers';

export type FeedEntry =
  | { readonly kind: 'post'; readonly key: string; readonly post: PostModel }
  | { readonly kind: 'campaign'; readonly key: string; readonly campaign: FeedAdCampaignModel }
  | { readonly kind: 'systemAd'; readonly key: string; readonly systemAd: FeedSystemAdModel }
  | { readonly kind: 'section'; readonly key: string; readonly section: SectionKind }
  | { readonly kind: 'admob'; readonly key: string }
  | { readonly kind: 'pinned'; readonly key: string; readonly post: PostModel };

type Unkeyed =
  | { readonly kind: 'post'; readonly post: PostModel }
  | { readonly kind: 'campaign'; readonly campaign: FeedAdCampaignModel }
  | { readonly kind: 'systemAd'; readonly systemAd: FeedSystemAdModel }
  | { readonly kind: 'section'; readonly section: SectionKind }
  | { readonly kind: 'admob'; readonly banner: number };

export interface HomeFeedAssemblySettings {
  showPromotedPosts: boolean;
  groupsModuleOn: boolean;
  blogsModuleOn: boolean;
  reelsAfter: number;
  friendsAfter: number;
  groupsAfter: number;
  blogsAfter: number;
  promotedUsersAfter: number;
  admobBannerOn: boolean;
  admobInsertAfter: number;
  admobRepeatEvery: number;
  admobMaxPerPage: number;
}

export function homeFeedAssemblySettings(): HomeFeedAssemblySettings {
  return {
    showPromotedPosts: Settings.homeFeedShowPromotedPosts,
    groupsModuleOn: Settings.appMenuShowGroups,
    blogsModuleOn: Settings.appMenuShowBlogs,
    reelsAfter: Settings.homeFeedReelsInsertAfterPosts,
    friendsAfter: Settings.homeFeedSuggestedFriendsInsertAfterPosts,
    groupsAfter: Settings.homeFeedSuggestedGroupsInsertAfterPosts,
    blogsAfter: Settings.homeFeedLatestBlogsInsertAfterPosts,
    promotedUsersAfter: Settings.homeFeedPromotedUsersInsertAfterPosts,
    admobBannerOn: Settings.admobPlacementEnabled('home_feed_banner'),
    admobInsertAfter: Settings.admobHomeFeedBannerInsertAfterPosts,
    admobRepeatEvery: Settings.admobHomeFeedBannerRepeatEveryPosts,
    admobMaxPerPage: Settings.admobHomeFeedBannerMaxPerPage,
  };
}

type AssemblyState = Pick<
  HomeState,
  | 'activeFeedType'
  | 'posts'
  | 'postsTrimmed'
  | 'boostedPost'
  | 'mixedFeed'
  | 'adCampaigns'
  | 'systemAds'
  | 'reelsPreview'
  | 'suggestedFriends'
  | 'suggestedGroups'
  | 'latestBlogs'
  | 'promotedUsers'
>;

const pinnedFeedTypes = new Set(['newsfeed', 'discover', 'popular']);

export function supportsPinnedPromotedBlock(
  state: Pick<HomeState, 'activeFeedType'>,
  settings: Pick<HomeFeedAssemblySettings, 'showPromotedPosts'>,
): boolean {
  return (
    settings.showPromotedPosts && pinnedFeedTypes.has(trimText(state.activeFeedType).toLowerCase())
  );
}

export function resolvePinnedPromotedPost(
  state: AssemblyState,
  settings: HomeFeedAssemblySettings,
): PostModel | null {
  if (!supportsPinnedPromotedBlock(state, settings)) return null;
  if (state.boostedPost?.isPromoted === true) return state.boostedPost;
  const fromPosts = state.posts.find((post) => post.isPromoted);
  if (fromPosts !== undefined) return fromPosts;
  const mixed = state.mixedFeed.find(
    (entry) => entry.type === 'post' && entry.post?.isPromoted === true,
  );
  return mixed?.post ?? null;
}

export function displayPostsForFeed(
  state: AssemblyState,
  settings: HomeFeedAssemblySettings,
): readonly PostModel[] {
  if (!supportsPinnedPromotedBlock(state, settings)) return state.posts;
  return state.posts.filter((post) => !post.isPromoted);
}

function displayMixedFeedForFeed(
  state: AssemblyState,
  settings: HomeFeedAssemblySettings,
): readonly FeedMixedEntryModel[] {
  if (!supportsPinnedPromotedBlock(state, settings)) return state.mixedFeed;
  return state.mixedFeed.filter((entry) => !(entry.isPost && entry.post?.isPromoted === true));
}

/** For ad i, the post it goes before: the last ad has 3 posts after it, the others 3 apart. */
export function buildAdInsertionAnchors(adCount: number, postCount: number): number[] {
  if (adCount < 1) return [];
  const anchors = new Array<number>(adCount);
  let later = postCount;
  for (let index = adCount - 1; index >= 0; index -= 1) {
    const wanted = postCount - 3 * (adCount - index);
    const anchor = Math.min(wanted > 0 ? wanted : 0, later);
    anchors[index] = anchor;
    later = anchor;
  }
  return anchors;
}

function placeBatchAdsNearBottom(batch: readonly FeedMixedEntryModel[]): FeedMixedEntryModel[] {
  const posts = batch.filter((entry) => entry.type === 'post' && entry.post !== null);
  const ads = batch.filter(
    (entry) =>
      (entry.type === 'ads_campaign' && entry.campaign !== null) ||
      (entry.type === 'ad_system' && entry.systemAd !== null),
  );
  if (ads.length === 0 || posts.length === 0) return [...batch];
  const anchors = buildAdInsertionAnchors(ads.length, posts.length);
  const merged: FeedMixedEntryModel[] = [];
  let next = 0;
  for (let k = 0; k <= posts.length; k += 1) {
    while (next < ads.length && anchors[next] === k) merged.push(ads[next++]);
    if (k < posts.length) merged.push(posts[k]);
  }
  while (next < ads.length) merged.push(ads[next++]);
  return merged;
}

/** One batch per loaded page: a batch ends where the insertion index falls back or repeats. */
export function normalizeMixedFeedBatches(
  mixedFeed: readonly FeedMixedEntryModel[],
): readonly FeedMixedEntryModel[] {
  if (mixedFeed.length <= 1) return mixedFeed;
  const batches: FeedMixedEntryModel[][] = [];
  let current: FeedMixedEntryModel[] = [];
  mixedFeed.forEach((entry, index) => {
    const previous = index > 0 ? mixedFeed[index - 1] : null;
    if (
      current.length > 0 &&
      previous !== null &&
      entry.insertionIndex >= 0 &&
      previous.insertionIndex >= 0 &&
      previous.insertionIndex >= entry.insertionIndex
    ) {
      batches.push(current);
      current = [];
    }
    current.push(entry);
  });
  if (current.length > 0) batches.push(current);
  return batches.flatMap(placeBatchAdsNearBottom);
}

class AdDeduper {
  private readonly campaigns = new Set<number>();
  private readonly systemAds = new Set<number>();

  campaign(campaign: FeedAdCampaignModel): boolean {
    const id = campaign.campaignId;
    if (id < 1) return true;
    if (this.campaigns.has(id)) return false;
    this.campaigns.add(id);
    return true;
  }

  systemAd(ad: FeedSystemAdModel): boolean {
    const id = ad.adsId;
    if (id < 1) return true;
    if (this.systemAds.has(id)) return false;
    this.systemAds.add(id);
    return true;
  }
}

function entriesFromMixedFeed(mixedFeed: readonly FeedMixedEntryModel[]): Unkeyed[] {
  const dedupe = new AdDeduper();
  const entries: Unkeyed[] = [];
  for (const entry of normalizeMixedFeedBatches(mixedFeed)) {
    if (entry.isPost && entry.post !== null) entries.push({ kind: 'post', post: entry.post });
    else if (entry.isCampaignAd && entry.campaign !== null) {
      if (dedupe.campaign(entry.campaign))
        entries.push({ kind: 'campaign', campaign: entry.campaign });
    } else if (entry.isSystemAd && entry.systemAd !== null) {
      if (dedupe.systemAd(entry.systemAd))
        entries.push({ kind: 'systemAd', systemAd: entry.systemAd });
    }
  }
  return entries;
}

/**
 * The place of the `index`th post of the list in the feed as the server sent it, when `trimmed`
 * posts after the first were dropped: what is placed among the posts follows these places, so a
 * trim drops what was placed among the posts it drops and moves nothing else. Placed by the list's
 * own places, every ad and strip moved down by the posts dropped at each trim, the one on screen
 * too: the list, keeping it in place, jumped past the posts that had just come in.
 */
function sentPlace(index: number, trimmed: number): number {
  return index === 0 ? 0 : index + trimmed;
}

/** How many of the sent places 1 to `trimmed` (the posts dropped) pass `placed`. */
function droppedPlaces(trimmed: number, placed: (place: number) => boolean): number {
  let count = 0;
  for (let place = 1; place <= trimmed; place += 1) if (placed(place)) count += 1;
  return count;
}

function entriesFromPosts(
  posts: readonly PostModel[],
  campaigns: readonly FeedAdCampaignModel[],
  systemAds: readonly FeedSystemAdModel[],
  trimmed: number,
): Unkeyed[] {
  const dedupe = new AdDeduper();
  const entries: Unkeyed[] = [];
  let j = 0;
  let i = 0;
  const addCampaign = (campaign: FeedAdCampaignModel) => {
    if (dedupe.campaign(campaign)) entries.push({ kind: 'campaign', campaign });
  };
  const addSystemAd = (systemAd: FeedSystemAdModel) => {
    if (dedupe.systemAd(systemAd)) entries.push({ kind: 'systemAd', systemAd });
  };
  const campaignAfter = (place: number) => place === 0 || (place + 1) % 5 === 0;
  const systemAdAfter = (place: number) => (place + 1) % 7 === 0;
  posts.forEach((post, k) => {
    const place = sentPlace(k, trimmed);
    entries.push({ kind: 'post', post });
    if (j < campaigns.length && campaignAfter(place)) addCampaign(campaigns[j++]);
    if (i < systemAds.length && systemAdAfter(place)) addSystemAd(systemAds[i++]);
    if (k === 0 && trimmed > 0) {
      // the ads of the posts dropped went with them
      j = Math.min(campaigns.length, j + droppedPlaces(trimmed, campaignAfter));
      i = Math.min(systemAds.length, i + droppedPlaces(trimmed, systemAdAfter));
    }
  });
  while (j < campaigns.length) addCampaign(campaigns[j++]);
  while (i < systemAds.length) addSystemAd(systemAds[i++]);
  return entries;
}

function insertPreviewSections(
  entries: Unkeyed[],
  state: AssemblyState,
  settings: HomeFeedAssemblySettings,
  trimmed: number,
): Unkeyed[] {
  const sections: { section: SectionKind; present: boolean; after: number }[] = [
    { section: 'reels', present: state.reelsPreview.length > 0, after: settings.reelsAfter },
    {
      section: 'friends',
      present: state.suggestedFriends.length > 0,
      after: settings.friendsAfter,
    },
    {
      section: 'groups',
      present: state.suggestedGroups.length > 0 && settings.groupsModuleOn,
      after: settings.groupsAfter,
    },
    {
      section: 'blogs',
      present: state.latestBlogs.length > 0 && settings.blogsModuleOn,
      after: settings.blogsAfter,
    },
    {
      section: 'promotedUsers',
      present: state.promotedUsers.length > 0,
      after: settings.promotedUsersAfter,
    },
  ];
  if (!sections.some((candidate) => candidate.present)) return entries;
  const added = new Set<SectionKind>();
  const result: Unkeyed[] = [];
  // a post's sections follow the ads placed after that same post
  let pending: Unkeyed[] = [];
  let count = 0;
  let shownPosts = 0;
  for (const entry of entries) {
    if (entry.kind === 'post') {
      result.push(...pending);
      pending = [];
    }
    result.push(entry);
    if (entry.kind !== 'post') continue;
    // a strip placed after a post dropped went with it
    count = sentPlace(shownPosts, trimmed) + 1;
    shownPosts += 1;
    for (const candidate of sections) {
      if (!candidate.present || added.has(candidate.section) || candidate.after !== count) continue;
      added.add(candidate.section);
      pending.push({ kind: 'section', section: candidate.section });
    }
  }
  result.push(...pending);
  return result;
}

function insertAdMobBanners(
  entries: Unkeyed[],
  settings: HomeFeedAssemblySettings,
  trimmed: number,
): Unkeyed[] {
  const { admobInsertAfter: a, admobRepeatEvery: r, admobMaxPerPage: m } = settings;
  if (!settings.admobBannerOn || entries.length === 0 || m < 1) return entries;
  const after = (count: number) => count >= a && (count === a || (r > 0 && (count - a) % r === 0));
  const result: Unkeyed[] = [];
  let count = 0;
  let shownPosts = 0;
  let banners = 0;
  for (const entry of entries) {
    result.push(entry);
    if (entry.kind !== 'post') continue;
    count = sentPlace(shownPosts, trimmed) + 1;
    shownPosts += 1;
    if (banners < m && after(count)) {
      result.push({ kind: 'admob', banner: banners });
      banners += 1;
    }
    // the banners after the posts dropped went with them, and count towards the most shown
    if (count === 1 && trimmed > 0) {
      banners = Math.min(m, banners + droppedPlaces(trimmed, (place) => after(place + 1)));
    }
  }
  return result;
}

function baseKey(entry: Unkeyed): string {
  switch (entry.kind) {
    case 'post':
      return `post-${entry.post.postId}`;
    case 'campaign':
      return `campaign-${entry.campaign.campaignId}`;
    case 'systemAd':
      return `system-ad-${entry.systemAd.adsId}`;
    case 'section':
      return `section-${entry.section}`;
    case 'admob':
      return `admob-${entry.banner}`;
  }
}

/** Keys from ids; a repeat (a post twice in the mixed feed, ads without ids) counts up. */
function withKeys(entries: readonly Unkeyed[]): FeedEntry[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = baseKey(entry);
    const times = seen.get(base) ?? 0;
    seen.set(base, times + 1);
    return { ...entry, key: times === 0 ? base : `${base}#${times}` } as FeedEntry;
  });
}

/**
 * A post shows once: the pinned promoted post is not repeated in the list (its sponsored entry
 * may come without the promotion flags), and a post the mixed feed lists twice keeps its first
 * place.
 */
function oncePerPost(entries: readonly Unkeyed[], pinnedId: number | null): Unkeyed[] {
  const seen = new Set<number>(pinnedId === null ? [] : [pinnedId]);
  return entries.filter((entry) => {
    if (entry.kind !== 'post') return true;
    if (seen.has(entry.post.postId)) return false;
    seen.add(entry.post.postId);
    return true;
  });
}

export function buildDisplayFeedEntries(
  state: AssemblyState,
  settings: HomeFeedAssemblySettings,
  displayPosts: readonly PostModel[] = displayPostsForFeed(state, settings),
): FeedEntry[] {
  const mixed = displayMixedFeedForFeed(state, settings);
  const trimmed = state.postsTrimmed;
  const base = oncePerPost(
    mixed.length > 0
      ? entriesFromMixedFeed(mixed)
      : entriesFromPosts(displayPosts, state.adCampaigns, state.systemAds, trimmed),
    resolvePinnedPromotedPost(state, settings)?.postId ?? null,
  );
  const sections = insertPreviewSections(base, state, settings, trimmed);
  return withKeys(insertAdMobBanners(sections, settings, trimmed));
}

/** A mixed-feed post shows the state's latest copy (reactions, votes, action updates). */
export function resolveFeedPost(post: PostModel, posts: readonly PostModel[]): PostModel {
  return posts.find((candidate) => candidate.postId === post.postId) ?? post;
}

/**
 * The pinned promoted post as the list's first entry. It often comes with a later page, when the
 * member has scrolled on: as a row put in front, the list keeps the post on screen where it is,
 * where a block above the list pushed the whole feed down under the member by a card.
 */
export function withPinnedFirst(
  entries: readonly FeedEntry[],
  pinned: PostModel | null,
): readonly FeedEntry[] {
  if (pinned === null) return entries;
  return [{ kind: 'pinned', key: `pinned-${pinned.postId}`, post: pinned }, ...entries];
}

/**
 * A post she has just published leads the feed, above the pinned post and the sponsored ones:
 * the post she has just made is what she looks for, where the page's order put it under them.
 */
export function withPublishedFirst(
  entries: readonly FeedEntry[],
  postId: number | null,
): readonly FeedEntry[] {
  if (postId === null) return entries;
  const at = entries.findIndex((entry) => entry.kind === 'post' && entry.post.postId === postId);
  if (at <= 0) return entries;
  return [entries[at], ...entries.slice(0, at), ...entries.slice(at + 1)];
}

function sameEntry(before: FeedEntry, after: FeedEntry): boolean {
  const fields = Object.keys(after) as (keyof FeedEntry)[];
  return (
    fields.length === Object.keys(before).length &&
    fields.every((field) => before[field] === after[field])
  );
}

/**
 * The entries worked out anew, with each one that shows the same as before kept as the object
 * drawn, and the list drawn kept whole when nothing in it changed. Every build makes new entries
 * and the rows are memoised on theirs: without this a page that arrived drew every card on
 * screen again.
 */
export function keepingDrawnEntries(
  drawn: readonly FeedEntry[],
  next: readonly FeedEntry[],
): readonly FeedEntry[] {
  if (drawn.length === 0) return next;
  const byKey = new Map(drawn.map((entry) => [entry.key, entry]));
  let unchanged = drawn.length === next.length;
  const kept = next.map((entry, index) => {
    const before = byKey.get(entry.key);
    const shown = before !== undefined && sameEntry(before, entry) ? before : entry;
    if (shown !== drawn[index]) unchanged = false;
    return shown;
  });
  return unchanged ? drawn : kept;
}
