/** @jest-environment node */
import { setAppConfig } from '@/core/config/app_config';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import {
  PostReactionsPage,
  PostReactionUserModel,
} from '@/features/posts/data/models/post_reactions_page';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { normalizeTrackingPath } from '../services/ad_tracking_service';
import { FeedAdCampaignModel } from './feed_ad_campaign_model';
import { FeedMixedEntryModel } from './feed_mixed_entry_model';
import { HomeAnnouncementModel } from './home_announcement_model';
import { PostsResponseModel } from './posts_response_model';

beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

describe('a feed page', () => {
  it('takes top-level items without "data", skipping what is no object', () => {
    // Of the three items just the object survives. The text offset "3" becomes 3, and a next
    // offset of 0 comes back as null, meaning there is no further page.
    const page = PostsResponseModel.fromJson({
      items: [1, 'x', { post_id: 4 }],
      offset: '3',
      next_offset: 0,
    });
    expect([
      page.posts.map((post) => post.postId),
      page.offset,
      page.nextOffset,
      page.adCampaigns,
    ]).toEqual([[4], 3, null, []]);
  });

  it('reads the scroll policy and the promoted post from "data" only', () => {
    // The two scroll flags disagree here and the result is still true. A boosted_post of false
    // reads as null, and the promoted post does not take its place.
    const page = PostsResponseModel.fromJson({
      data: {
        enhance_newsfeed_infinite_scroll: 'on',
        smooth_infinite_scroll: '0',
        newsfeed_results: 20,
        boosted_post: false,
        promoted_post: { post_id: 9 },
      },
    });
    expect([
      page.smoothInfiniteScroll,
      page.smoothInfiniteScrollLimit,
      page.smoothInfiniteScrollRemoveCount,
      page.boostedPost,
    ]).toEqual([true, 50, 20, null]);
  });

  // A null problem means the answer is a usable page. An empty list passes, but a missing or null
  // "items" does not, and a value of the wrong kind gets a different message from an absent one.
  it.each([
    [{ data: [] }, 'The feed answer\'s "data" is not an object'],
    [{ data: { ads: {} } }, 'The feed answer\'s "ads" is not a list'],
    [{ items: 'x' }, 'The feed answer\'s "items" is not a list'],
    [{ data: { items: [] } }, null],
    [{ items: [] }, null],
    [{ data: {} }, 'The feed answer has no "items"'],
    [{ data: { items: null, count: 0 } }, 'The feed answer has no "items"'],
  ])('names what makes %p no page', (answer, problem) => {
    expect(PostsResponseModel.formatProblem(answer)).toBe(problem);
  });

  it('keeps mixed entries whose item is missing, as no post', () => {
    // Spaces and capitals in the type do not matter, but an empty item does: the second entry
    // keeps the type "post" and still is no post.
    const post = FeedMixedEntryModel.fromJson({ type: ' Post ', item: { post_id: 2 } });
    const empty = FeedMixedEntryModel.fromJson({ type: 'post', item: {} });
    expect([post.isPost, empty.isPost, empty.isCampaignAd]).toEqual([true, false, false]);
  });

  it('reads an announcement without type as info, and one without title or code as empty', () => {
    const announcement = HomeAnnouncementModel.fromJson({ id: 3, title: '  ' });
    expect([announcement.type, announcement.hasContent]).toEqual(['info', false]);
  });
});

describe('a campaign ad', () => {
  // Covers the loose input a campaign may carry: "12" is an id but "12.0" reads as 0, a zero
  // post_id gives way to the next key, and a script link is blanked while a site path gets the
  // configured origin.
  it.each([
    [{ ads_type: 'POST ', ads_post: { post_id: 1 } }, 'isPostAd', true],
    [{ ads_type: 'post' }, 'isPostAd', false],
    [{ campaign_id: '12' }, 'campaignId', 12],
    [{ campaign_id: '12.0' }, 'campaignId', 0],
    [{ post_id: 0, ads_post_id: 6 }, 'postId', 6],
    [{ ads_post: 8 }, 'postId', 8],
    [{ sponsored_text: '   ' }, 'sponsorLabel', 'Sponsored'],
    [{ tracking_mode: 'CLIENT_ON_CLICK' }, 'shouldTrackClick', true],
    [{ track_view_required: true }, 'shouldTrackView', false],
    [
      { ads_video: 'videos/a.mp4' },
      'resolvedVideoUrl',
      'https://community.test/content/uploads/videos/a.mp4',
    ],
    [
      { ads_image_url: 'https://x.test/1.jpg', ads_image: 'photos/2.jpg' },
      'resolvedImageUrl',
      'https://x.test/1.jpg',
    ],
    [{ ads_url: 'javascript:alert(1)' }, 'url', ''],
    [{ ads_url: '/pages/bakery' }, 'url', 'https://community.test/pages/bakery'],
  ])('reads %p: %s is %p', (json, getter, expected) => {
    // The cast lets each row name its field or getter as text. The compiler cannot check those
    // names, so a misspelt one shows up as undefined in the comparison.
    expect(
      (FeedAdCampaignModel.fromJson(json) as unknown as Record<string, unknown>)[getter],
    ).toEqual(expected);
  });

  // an advertiser named to pass for another, or to reorder the words after its name
  it.each([
    [{ ads_title: 'Harbour \u202eBakery ✅' }, 'title', 'Harbour Bakery'],
    [{ ads_description: 'Fresh \u202ebread ✅' }, 'description', 'Fresh bread ✅'],
    [{ page_name: 'Harbour \u202eBakery ✔️' }, 'pageName', 'Harbour Bakery'],
    [{ ads_group_name: '\u202dBakers ☑' }, 'groupName', 'Bakers'],
  ])('shows %p: %s as %p', (json, getter, expected) => {
    // Titles and names lose both the direction control and the check mark, while the description
    // keeps its mark, because fromJson sends it through memberText instead of shownName.
    expect((FeedAdCampaignModel.fromJson(json) as unknown as Record<string, unknown>)[getter]).toBe(
      expected,
    );
  });

  // The host of a full URL is dropped and its path and query are kept, so a report for other.test
  // still ends up on the API origin. The fallback, trimmed, counts when the value is empty; with
  // both empty the path is empty too.
  it.each([
    ['ads/view', '', '/ads/view'],
    ['https://other.test/t/view?c=1', '', '/t/view?c=1'],
    ['https://community.test/ads/click', '', '/ads/click'],
    ['', ' /api/click ', '/api/click'],
    ['', '', ''],
  ])('posts a report for %p (fallback %p) to %p on the API origin', (value, fallback, path) => {
    expect(normalizeTrackingPath(value, fallback)).toBe(path);
  });
});

describe('reactions', () => {
  // A fractional id reads as 0 rather than being cut to 7, which would name a different reaction.
  it.each([
    [{ reaction_id: '7' }, 7],
    [{ reaction_id: 7.5 }, 0],
    [{ reaction_id: '7.5' }, 0],
  ])('reads the kind id of %p as %p', (json, id) => {
    expect(ReactionTypeModel.fromJson(json).reactionId).toBe(id);
  });

  // Without a "before" number, page 2 of 20 members reaches 40: less than 45 leaves more, exactly
  // 40 does not. With 40 before, 5 more members reach 45 and end the list. When the count is
  // missing, a page with members suggests more and an empty one ends it.
  it.each([
    [2, 20, 45, undefined, true],
    [2, 20, 40, undefined, false],
    [3, 5, 45, 40, false],
    [2, 0, undefined, undefined, false],
    [2, 3, undefined, undefined, true],
  ])(
    'page %p of %p members, count %p, %p before: more is %p',
    (offset, size, count, before, more) => {
      const items = Array.from({ length: size }, (_, index) => ({ user_id: index + 1 }));
      // The key is left out entirely when there is no count, as in an answer that does not send
      // one.
      const data = count === undefined ? { items } : { items, count };
      expect(PostReactionsPage.fromJson({ data }, offset, before).hasMore).toBe(more);
    },
  );

  // Without a usable name a dash is shown. The friendship status ignores case, and an explicit
  // is_friend of false holds even though "friend" is 1.
  it.each([
    [{ username: 'bob' }, 'bob', false],
    [{}, '—', false],
    [{ friendship_status: 'Friends' }, '—', true],
    [{ is_friend: false, friend: 1 }, '—', false],
    // a name made to pass for another
    [{ user_fullname: 'Mira \u202eOkafor ✔️' }, 'Mira Okafor', false],
  ])('reads who reacted from %p', (json, name, friend) => {
    const user = PostReactionUserModel.fromJson(json);
    expect([user.name, user.isFriend]).toEqual([name, friend]);
  });
});

describe('reference lists', () => {
  // The entity is decoded and the double space collapsed. In the second row the translated and
  // original names are blank, so reading falls through to category_name.
  it.each([
    [{ category_id: '7', category_name: 'A &amp;  B' }, 7, 'A & B'],
    [
      {
        category_id: 1,
        category_name_translated: ' ',
        category_name_original: ' ',
        category_name: 'C',
      },
      1,
      'C',
    ],
  ])('reads the category %p', (json, id, name) => {
    const category = CategoryModel.fromJson(json);
    expect([category.id, category.name]).toEqual([id, name]);
  });

  // A country without flags is enabled and not the default. For "default" the word "yes" is not
  // enough, while "TRUE" counts despite its capitals and spaces.
  it.each([
    [{ enabled: '0' }, false, false],
    [{}, true, false],
    [{ default: 'yes' }, true, false],
    [{ default: ' TRUE ' }, true, true],
  ])('reads the country flags of %p', (json, enabled, isDefault) => {
    const country = CountryModel.fromJson(json);
    expect([country.enabled, country.isDefault]).toEqual([enabled, isDefault]);
  });

  it('reads languages by their alternative keys', () => {
    // The empty language_id gives way to id, and name fills the title. The text "no" does not
    // disable a language, and the order "2.0" is no whole-number text, so it reads as 0.
    const language = LanguageModel.fromJson({
      language_id: '',
      id: 3,
      name: 'Norsk',
      enabled: 'no',
      order: '2.0',
    });
    expect([language.id, language.title, language.enabled, language.order]).toEqual([
      3,
      'Norsk',
      true,
      0,
    ]);
  });

  it('reads a present but empty sticker image as no image', () => {
    // Presence decides, not content: an empty image_url stops the search, and "image" is used when
    // that key is absent.
    expect(StickerItemModel.fromJson({ image_url: '', image: 'photos/s.png' }).imageUrl).toBe('');
    expect(StickerItemModel.fromJson({ image: 'photos/s.png' }).imageUrl).toBe(
      'https://community.test/content/uploads/photos/s.png',
    );
  });
});
