/** @jest-environment node */
import { FeedAdCampaignModel } from '@/features/posts/data/models/feed_ad_campaign_model';
import { FeedMixedEntryModel } from '@/features/posts/data/models/feed_mixed_entry_model';
import { FeedSystemAdModel } from '@/features/posts/data/models/feed_system_ad_model';
import { PostModel } from '@/core/models/post/post_model';
import { HomeState } from '../bloc/home_state';
import {
  buildAdInsertionAnchors,
  buildDisplayFeedEntries,
  keepingDrawnEntries,
  resolvePinnedPromotedPost,
  withPinnedFirst,
  withPublishedFirst,
  type FeedEntry,
  type HomeFeedAssemblySettings,
} from './home_feed_assembly';

/**
 * Checks how a HomeState and the settings become the ordered entries of the home feed, and how
 * that list is then adjusted. Small factories build models from JSON with only the fields a case
 * needs, and shape turns the entries into a short string, so an expected order can be read at a
 * glance. The cases first cover separate lists of posts and ads, then a mixed feed with pinned and
 * published posts, and last the reuse of entries between two builds. Where identity matters, toBe
 * compares references and not contents.
 */
type Json = Record<string, unknown>;

/**
 * Strips and banners are off unless a case turns them on, so only the changes passed in can add
 * them to the expected string.
 */
const settings = (changes: Partial<HomeFeedAssemblySettings> = {}): HomeFeedAssemblySettings => ({
  showPromotedPosts: true,
  groupsModuleOn: true,
  blogsModuleOn: true,
  reelsAfter: 0,
  friendsAfter: 0,
  groupsAfter: 0,
  blogsAfter: 0,
  promotedUsersAfter: 0,
  admobBannerOn: false,
  admobInsertAfter: 1,
  admobRepeatEvery: 0,
  admobMaxPerPage: 0,
  ...changes,
});

/**
 * Ids run from 1 without gaps, so the post at index 0 has id 1. The extra fields are spread last
 * and can override the id.
 */
const posts = (count: number, extra: (index: number) => Json = () => ({})) =>
  Array.from({ length: count }, (_, index) =>
    PostModel.fromJson({ post_id: index + 1, ...extra(index) }),
  );
const campaigns = (...ids: number[]) =>
  ids.map((id) => FeedAdCampaignModel.fromJson({ campaign_id: id }));
const systemAds = (...ids: number[]) => ids.map((id) => FeedSystemAdModel.fromJson({ ads_id: id }));

/** P0.., C<id>, S<id>, R/F/G/B/U for the strips, M for a banner. */
function shape(entries: readonly FeedEntry[]): string {
  const sections = { reels: 'R', friends: 'F', groups: 'G', blogs: 'B', promotedUsers: 'U' };
  return entries
    .map((entry) => {
      switch (entry.kind) {
        case 'post':
          // Prints the index and not the id: post 1 is P0, and in the mixed feed cases post 11 is
          // P10.
          return `P${entry.post.postId - 1}`;
        case 'campaign':
          return `C${entry.campaign.campaignId}`;
        case 'systemAd':
          return `S${entry.systemAd.adsId}`;
        case 'section':
          return sections[entry.section];
        case 'admob':
          return 'M';
      }
    })
    .join(' ');
}

/**
 * Fills the reels strip with a single post whose id, 900, is far from those made by posts().
 */
const one = [PostModel.fromJson({ post_id: 900 })];

function state(fields: Partial<HomeState>): HomeState {
  return HomeState.initial().copyWith(fields);
}

describe('home feed assembly without a mixed feed', () => {
  // With one post, all campaigns follow it. A system ad stands after the seventh post, or after
  // the last when there are only six. Campaign 12, listed twice, shows once, while both campaigns
  // with id 0 are kept and go to the end.
  it.each([
    [1, [1, 2, 3], [], 'P0 C1 C2 C3'],
    [8, [], [1], 'P0 P1 P2 P3 P4 P5 P6 S1 P7'],
    [6, [], [1], 'P0 P1 P2 P3 P4 P5 S1'],
    [6, [12, 12, 0, 0], [], 'P0 C12 P1 P2 P3 P4 P5 C0 C0'],
    [10, [1, 2], [3], 'P0 C1 P1 P2 P3 P4 C2 P5 P6 S3 P7 P8 P9'],
  ])('%p posts, campaigns %p and system ads %p give %p', (count, campaignIds, adIds, expected) => {
    const built = buildDisplayFeedEntries(
      state({
        posts: posts(count),
        adCampaigns: campaigns(...campaignIds),
        systemAds: systemAds(...adIds),
      }),
      settings(),
    );
    expect(shape(built)).toBe(expected);
    // Keys must differ even for the two campaigns that share id 0, since a list cannot tell rows
    // with equal keys apart.
    expect(new Set(built.map((entry) => entry.key)).size).toBe(built.length);
  });

  it('puts the strips and banners where the settings say, in their order', () => {
    // Positions count posts, not entries: reelsAfter 3 puts R behind P2, and the banners follow
    // posts 4 and 4 + 5 = 9, which are P3 and P8. The ads in between do not shift them.
    const built = buildDisplayFeedEntries(
      state({
        posts: posts(12),
        adCampaigns: campaigns(1, 2, 3),
        systemAds: systemAds(1, 2),
        reelsPreview: one,
      }),
      settings({
        reelsAfter: 3,
        admobBannerOn: true,
        admobInsertAfter: 4,
        admobRepeatEvery: 5,
        admobMaxPerPage: 2,
      }),
    );
    expect(shape(built)).toBe('P0 C1 P1 P2 R P3 M P4 C2 P5 P6 S1 P7 P8 M P9 C3 P10 P11 S2');
  });

  // Zero turns a strip off, and a position past the last post leaves it out instead of moving it
  // to the end. Two strips at the same position keep a fixed order, reels before friends.
  it.each([
    [{ reelsAfter: 0 }, 'P0 P1'],
    [{ reelsAfter: 3 }, 'P0 P1'],
    [{ reelsAfter: 2, friendsAfter: 2 }, 'P0 P1 R F'],
    [{ groupsAfter: 1, groupsModuleOn: false }, 'P0 P1'],
    [{ blogsAfter: 1 }, 'P0 C4 B P1'],
  ])('sections with %p over two posts give %p', (changes, expected) => {
    // Each strip has content in every row, so a missing letter is due to the settings alone. The
    // campaign is added only for the blogs row, to show that the strip comes after an ad at the
    // same post.
    const built = buildDisplayFeedEntries(
      state({
        posts: posts(2),
        adCampaigns: 'blogsAfter' in changes ? campaigns(4) : [],
        reelsPreview: one,
        suggestedFriends: [{ userId: 1 }] as never,
        suggestedGroups: [{ groupId: 1 }] as never,
        latestBlogs: [{ postId: 1 }] as never,
      }),
      settings(changes),
    );
    expect(shape(built)).toBe(expected);
  });

  // A repeat of 0 gives a single banner even though five are allowed. With a start of 2 and a
  // repeat of 3 the banners follow posts 2, 5 and 8.
  it.each([
    [
      { admobInsertAfter: 1, admobRepeatEvery: 0, admobMaxPerPage: 5 },
      'P0 M P1 P2 P3 P4 P5 P6 P7 P8 P9',
    ],
    [
      { admobInsertAfter: 2, admobRepeatEvery: 3, admobMaxPerPage: 3 },
      'P0 P1 M P2 P3 P4 M P5 P6 P7 M P8 P9',
    ],
  ])('banners %p give %p', (changes, expected) => {
    const built = buildDisplayFeedEntries(
      state({ posts: posts(10) }),
      settings({ admobBannerOn: true, ...changes }),
    );
    expect(shape(built)).toBe(expected);
  });

  // the server's smooth infinite scroll drops posts 1 to n of 22 (the first stays) as a page comes
  it.each([3, 10, 12])(
    'a trim of %p posts drops what was placed among them and moves nothing else',
    (trimmed) => {
      // Strips and banners are spread over the feed so that each trim removes some and leaves
      // others: reels after post 3 always goes, friends after post 16 always stays, and the
      // banners follow posts 4, 9 and 14.
      const strips = { reelsPreview: one, suggestedFriends: [{ userId: 1 }] as never };
      const placed = settings({
        reelsAfter: 3,
        friendsAfter: 16,
        admobBannerOn: true,
        admobInsertAfter: 4,
        admobRepeatEvery: 5,
        admobMaxPerPage: 3,
      });
      const ads = { adCampaigns: campaigns(1, 2, 3, 4, 5, 6), systemAds: systemAds(1, 2, 3) };
      const all = posts(22);
      const whole = buildDisplayFeedEntries(state({ posts: all, ...ads, ...strips }), placed);
      // The first post stays and the next ones go: a trim of 3 drops posts 2 to 4 and continues
      // with post 5. postsTrimmed carries the number dropped, without which later positions would
      // be counted from the shortened list.
      const kept = [all[0], ...all.slice(trimmed + 1)];
      const trim = state({ posts: kept, postsTrimmed: trimmed, ...ads, ...strips });
      // what followed the first post stays; from the first post dropped to the first kept, all goes
      const keys = whole.map((entry) => entry.key);
      // For a trim of 3 this joins everything before post-2 to everything from post-5 on.
      // Comparing keys also proves that the remaining ads are the same ones beside the same posts,
      // not dealt out anew.
      const expected = [
        ...keys.slice(0, keys.indexOf('post-2')),
        ...keys.slice(keys.indexOf(`post-${trimmed + 2}`)),
      ];
      expect(buildDisplayFeedEntries(trim, placed).map((entry) => entry.key)).toEqual(expected);
    },
  );

  it('puts a banner before the ad and a strip after the ad that follow the same post', () => {
    const built = buildDisplayFeedEntries(
      state({ posts: posts(2), adCampaigns: campaigns(9), reelsPreview: one }),
      settings({ reelsAfter: 1, admobBannerOn: true, admobInsertAfter: 1, admobMaxPerPage: 1 }),
    );
    expect(shape(built)).toBe('P0 M C9 R P1');
  });
});

describe('home feed assembly of a mixed feed', () => {
  // Each tuple holds the type, the id and the insertion index. The id goes into the field that
  // fits the type, and a type other than post or ads_campaign gets ads_id.
  const mixed = (entries: [string, number, number][]) =>
    entries.map(([type, id, insertion]) =>
      FeedMixedEntryModel.fromJson({
        type,
        insertion_index: insertion,
        item:
          type === 'post'
            ? { post_id: id }
            : type === 'ads_campaign'
              ? { campaign_id: id }
              : { ads_id: id },
      }),
    );

  // An anchor is the number of posts in front of an ad, counted back from the end in steps of
  // three: 10 posts give 7 and then 4. Four posts give 1, and the further steps, -2 and -5, are
  // held at 0, so several ads can share an anchor.
  it.each([
    [10, 2, [4, 7]],
    [4, 3, [0, 0, 1]],
    [2, 1, [0]],
    [3, 0, []],
  ])('%p posts and %p ads anchor at %p', (postCount, adCount, expected) => {
    // The function takes the number of ads first, the reverse of the order in the table rows.
    expect(buildAdInsertionAnchors(adCount, postCount)).toEqual(expected);
  });

  it("places each batch's ads three posts from its end; a batch of ads only stays", () => {
    // One batch is a campaign followed by five posts, with insertion indexes that start again at
    // 0. Five posts and one ad give the anchor 5 - 3 = 2, so the campaign moves from the front to
    // behind the second post.
    const page = (first: number) =>
      mixed([
        ['ads_campaign', first, 0],
        ...Array.from(
          { length: 5 },
          (_, index) => ['post', first + index + 1, index + 1] as [string, number, number],
        ),
      ]);
    const built = buildDisplayFeedEntries(
      state({
        mixedFeed: [
          ...page(10),
          ...page(20),
          ...mixed([
            ['ad_system', 7, 0],
            ['ads_campaign', 10, 1],
          ]),
        ],
      }),
      settings(),
    );
    // Campaign 10 comes again in the last batch and is left out there, as it already stands in the
    // first. Only S7 remains of that batch.
    expect(shape(built)).toBe('P10 P11 C10 P12 P13 P14 P20 P21 C20 P22 P23 P24 S7');
  });

  it('pins one promoted post on the newsfeed and hides the others; other feeds keep them', () => {
    // Indexes 1 and 3 are posts 2 and 4, the P1 and P3 missing from the newsfeed string below.
    const promoted = (index: number) => (index === 1 || index === 3 ? { is_sponsored: true } : {});
    const boosted = PostModel.fromJson({ post_id: 50, is_sponsored: true });
    const fields = { posts: posts(5, promoted), boostedPost: boosted };
    const newsfeed = state(fields);
    expect(resolvePinnedPromotedPost(newsfeed, settings())?.postId).toBe(50);
    // The pinned post 50 is not in this result either: the build only leaves promoted posts out,
    // and withPinnedFirst adds the pinned one afterwards.
    expect(shape(buildDisplayFeedEntries(newsfeed, settings()))).toBe('P0 P2 P4');
    const saved = state({ ...fields, activeFeedType: 'saved' });
    expect(resolvePinnedPromotedPost(saved, settings())).toBeNull();
    expect(shape(buildDisplayFeedEntries(saved, settings()))).toBe('P0 P1 P2 P3 P4');
  });

  it.each([
    ['the posts', { posts: posts(3) }],
    [
      'the mixed feed',
      {
        mixedFeed: mixed([
          ['post', 1, 0],
          ['post', 2, 1],
          ['post', 3, 2],
        ]),
      },
    ],
  ])('shows the pinned post once, not again as a plain copy in %s', (_name, fields) => {
    // The feed's own copy of post 2 is not marked as sponsored, so it has to be matched to the
    // pinned post by id. What remains is posts 1 and 3.
    const pinned = PostModel.fromJson({ post_id: 2, is_sponsored: true });
    const built = buildDisplayFeedEntries(state({ ...fields, boostedPost: pinned }), settings());
    expect(shape(built)).toBe('P0 P2');
  });

  it('puts the pinned post in front of the entries, keyed apart from its own post', () => {
    const fields = {
      posts: posts(3),
      boostedPost: PostModel.fromJson({ post_id: 2, is_sponsored: true }),
    };
    const listed = buildDisplayFeedEntries(state(fields), settings());
    const pinned = resolvePinnedPromotedPost(state(fields), settings());
    const built = withPinnedFirst(listed, pinned);
    expect(built.map((entry) => entry.key)).toEqual(['pinned-2', 'post-1', 'post-3']);
    expect(built[0]).toMatchObject({ kind: 'pinned', post: pinned });
    // With nothing to pin, the same array comes back and not a copy, so a caller comparing
    // references sees no change.
    expect(withPinnedFirst(listed, null)).toBe(listed);
  });

  it.each<[string, number | null, string[]]>([
    ['under the pinned post and a campaign', 5, ['post-5', 'pinned-2', 'post-1', 'campaign-7']],
    ['unknown', null, ['pinned-2', 'post-1', 'campaign-7', 'post-3']],
    ['not in the feed', 99, ['pinned-2', 'post-1', 'campaign-7', 'post-3']],
  ])('a post just published leads the feed when it is %s', (_, published, leading) => {
    const fields = {
      posts: posts(5),
      adCampaigns: campaigns(7),
      boostedPost: PostModel.fromJson({ post_id: 2, is_sponsored: true }),
    };
    // The list before the move is pinned-2, post-1, campaign-7, post-3, post-4, post-5. Publishing
    // post 5 puts it ahead even of the pinned post, while null or an id that is not listed leaves
    // the order alone.
    const listed = withPinnedFirst(
      buildDisplayFeedEntries(state(fields), settings()),
      resolvePinnedPromotedPost(state(fields), settings()),
    );
    const built = withPublishedFirst(listed, published);
    expect(built.slice(0, 4).map((entry) => entry.key)).toEqual(leading);
    // An equal length shows that the post was moved and not added a second time.
    expect(built).toHaveLength(listed.length);
  });

  it('a post the mixed feed lists twice shows once, in its first place', () => {
    const feed = mixed([
      ['post', 1, 0],
      ['post', 2, 1],
      ['post', 1, 2],
    ]);
    expect(shape(buildDisplayFeedEntries(state({ mixedFeed: feed }), settings()))).toBe('P0 P1');
  });
});

describe('entries kept from one build to the next', () => {
  // a page of campaigns and posts, built as every change of the state builds it
  const build = (fields: Partial<HomeState>) =>
    withPinnedFirst(
      buildDisplayFeedEntries(state(fields), settings()),
      resolvePinnedPromotedPost(state(fields), settings()),
    );
  // Both builds of a case share these models, so unchanged posts are the same objects each time
  // although the entries around them are built anew.
  const first = {
    posts: posts(6),
    adCampaigns: campaigns(1),
    boostedPost: PostModel.fromJson({ post_id: 50, is_sponsored: true }),
  };

  it('keeps every entry drawn, and the list, when a build shows the same', () => {
    const drawn = build(first);
    // The second build makes its own list, yet the first one must come back by reference, which is
    // what lets a list view skip the redraw.
    expect(keepingDrawnEntries(drawn, build(first))).toBe(drawn);
  });

  it('keeps the entries a page arrival leaves alone, and takes the new and the changed', () => {
    const drawn = build(first);
    const changed = PostModel.fromJson({ post_id: 3, text: 'edited' });
    // Post 3 is swapped for a new model under the same id, and posts 7 to 9 are added behind, as
    // when a page arrives together with an edit.
    const more = [
      ...first.posts.map((post) => (post.postId === 3 ? changed : post)),
      ...posts(9).slice(6),
    ];
    const kept = keepingDrawnEntries(drawn, build({ ...first, posts: more }));
    const before = new Map(drawn.map((entry) => [entry.key, entry]));
    // Compares entries by reference. post-3 is missing from the expected keys because its model
    // was replaced, and post-7 to post-9 because they had no earlier entry.
    const same = kept.filter((entry) => before.get(entry.key) === entry).map((entry) => entry.key);
    expect(same).toEqual([
      'pinned-50',
      'post-1',
      'campaign-1',
      'post-2',
      'post-4',
      'post-5',
      'post-6',
    ]);
    expect(kept.find((entry) => entry.key === 'post-3')).toMatchObject({ post: changed });
    expect(kept.slice(-3).map((entry) => entry.key)).toEqual(['post-7', 'post-8', 'post-9']);
  });

  it('takes an entry whose key stays but whose kind changed', () => {
    // Both entries have the key x and the kind section and differ only in the section shown, so
    // matching keys alone must not bring the old entry back.
    const drawn: FeedEntry[] = [{ kind: 'section', key: 'x', section: 'reels' }];
    const next: FeedEntry[] = [{ kind: 'section', key: 'x', section: 'blogs' }];
    expect(keepingDrawnEntries(drawn, next)[0]).toBe(next[0]);
  });
});
