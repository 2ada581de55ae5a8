/** @jest-environment node */
// Views skip a family of seldom held keys (prices, packages, event, group, live, attachments,
// kinds, flags, previews and other record keys) on a post that holds none of them. One key of a
// family, the rarest of its list, must still be read: a family that forgot a key reads nothing.
import { setAppConfig } from '@/core/config/app_config';
import { PostModel } from '@/core/models/post/post_model';

// Set before any row runs, because relative picture and video paths are completed with the origin
// given here.
beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

/**
 * Has to agree with apiOrigin above: the rows expect a path such as "videos/a.mp4" to come back
 * under this folder of that origin.
 */
const uploads = 'https://community.test/content/uploads';

// The key must stand alone: a second key of the same family would open the family by itself and
// hide that the first one was forgotten. Where a row needs more, as a live mode needs its post
// type, the additions make the value readable at all.
describe('a post holding a single key of a family', () => {
  // Each row gives the JSON, the getter and its value. Expected values differ from the getter's
  // default, for a skipped family would return that default and a row expecting it would pass
  // unnoticed. A key added to a family needs a row of its own here.
  it.each<[Record<string, unknown>, string, unknown]>([
    [{ original_post_price: '5' }, 'paidOriginalPriceText', '$5.00'],
    [{ old_price_text: '$9' }, 'subscriptionOriginalPriceText', '$9.00'],
    [{ subscription_text: '$2 a month' }, 'subscriptionPriceText', '$2 a month'],
    [
      { author: { page_subscribed: '1', page_package_id: 3 } },
      'authorPackageBadgeLabel',
      'Package #3',
    ],
    [{ page_package_title: 'Gold' }, 'authorPackageName', 'Gold'],
    [{ post_event_id: 9 }, 'eventId', 9],
    [{ event_interested: '4' }, 'eventInterestedCount', 4],
    [{ post_group_id: 2 }, 'isPostedInGroup', true],
    [{ i_joined: 'Approved' }, 'groupJoinedState', 'approved'],
    [
      { post_type: 'live', live_mode: 'Audio_Space', live: { agora_channel_name: 'c' } },
      'isAudioSpaceLive',
      true,
    ],
    [{ video_src: 'videos/a.mp4' }, 'videoUrl', `${uploads}/videos/a.mp4`],
    [{ reel: { thumbnail: 'photos/t.jpg' } }, 'videoThumbnailUrl', `${uploads}/photos/t.jpg`],
    [{ video_embed: { code: '<iframe>' } }, 'videoEmbedCode', '<iframe>'],
    [{ filesize: '2048' }, 'fileSizeBytes', 2048],
    [{ offer_id: 6 }, 'hasOffer', true],
    [{ poll: { options: [{ text: 'Yes', votes: 1 }] } }, 'hasPoll', true],
    [{ feeling_icon: ' happy ' }, 'hasFeeling', true],
    [{ sponsored: '1' }, 'isPromoted', true],
    [{ boosted: 'true' }, 'isBoosted', true],
    [{ for_adult: 1 }, 'isForAdults', true],
    [{ is_pending: 'true' }, 'isAwaitingApproval', true],
    [{ location: 'Harbour' }, 'location', 'Harbour'],
    [{ my_reaction: 'love' }, 'currentReactionKey', 'love'],
    [{ publisher: { is_super_admin: '1' } }, 'authorIsPlatformOwner', true],
    [{ is_super_admin: true }, 'authorIsPlatformOwner', true],
    [{ page_name: 'bakery' }, 'pageName', 'bakery'],
    [
      { post_type: 'shared', origin: { post_id: 3 } },
      'originPost',
      expect.objectContaining({ postId: 3 }),
    ],
    [{ og_description: 'About' }, 'ogDescription', 'About'],
    [{ rich_text: { text_snippet: 'Snip' } }, 'textPlain', 'Snip'],
    [
      { link: { url: 'https://example.test/a' } },
      'linkPreview',
      expect.objectContaining({ url: 'https://example.test/a' }),
    ],
    [{ og_image: 'photos/og.jpg' }, 'ogImageUrl', `${uploads}/photos/og.jpg`],
    [{ post_type: 'live', views: 5 }, 'liveViewersCount', 5],
    [{ preview_url: 'photos/p.jpg' }, 'liveThumbnailUrl', `${uploads}/photos/p.jpg`],
    [{ og_image: 'https://example.test/o.jpg' }, 'videoThumbnailUrl', 'https://example.test/o.jpg'],
    [{ needs_payment: true, teaser_text: 'Teaser' }, 'lockedContentPreviewText', 'Teaser'],
    [{ description: 'Described' }, 'lockedContentPreviewText', 'Described'],
    [{ preview_image: 'photos/l.jpg' }, 'lockedContentPreviewImageUrl', `${uploads}/photos/l.jpg`],
  ])('%j reads %s', (json, getter, expected) => {
    // Getters are picked by name, which the cast allows but no longer checks. A misspelt name
    // reads undefined, and as no row expects that, it fails instead of passing.
    const post = PostModel.fromJson(json) as unknown as Record<string, unknown>;
    // toEqual rather than toBe, since the rows for the shared post and the link preview describe
    // part of an object and could not match by identity.
    expect(post[getter]).toEqual(expected);
  });
});
