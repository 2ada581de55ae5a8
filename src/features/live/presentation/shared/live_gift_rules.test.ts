/*
 * Checks the gift picker's rules, the toast and overlay presentations, the choice of a media
 * player and the fetching ahead of gift videos. Models are built from JSON by the small helpers
 * below and handed straight to the functions under test, so no screen is rendered. Two pieces of
 * shared state are swapped and put back: the app configuration, whose origin the expected media
 * addresses depend on, and the video players, replaced by a fake for the last group. Catalogues
 * with relative media have to be read after the origin is set.
 */
import { L10n } from '@/core/localization/l10n';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import {
  harrowvaleGiftMediaUrl,
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import {
  formatGiftAmount,
  hasEnoughBalance,
  recentGiftFrequency,
  selectedGift,
  serverCategories,
  visibleGifts,
} from './live_gift_rules';
import {
  HarrowvaleGiftMediaResolver,
  HarrowvaleGiftToastPresentation,
  HarrowvalePremiumGiftPresentation,
  premiumBannerCount,
} from './live_gift_presentations';
import { flushPromises } from '@/testing/flush_promises';

type Json = Record<string, unknown>;
const gift = (json: Json) => HarrowvaleGiftCatalogItem.fromJson(json);
/**
 * `extra` is spread last, so a test can replace the quantity or the whole sender, not only add
 * fields.
 */
const event = (giftJson: Json, extra: Json = {}) =>
  HarrowvaleGiftEvent.fromJson({
    sender: { user_id: 7, name: 'Ada', picture: '' },
    gift: giftJson,
    quantity: 1,
    ...extra,
  });
/**
 * Goes through `fromRoomEvent`, the reading of a gift heard on the room's channel, so a test can
 * compare it with the catalogue's data.
 */
const roomEvent = (giftJson: Json, extra: Json = {}) =>
  HarrowvaleGiftEvent.fromRoomEvent({
    sender: { user_id: 7, name: 'Ada' },
    gift: giftJson,
    ...extra,
  });
const ids = (items: readonly HarrowvaleGiftCatalogItem[]) => items.map((item) => item.giftId);

/**
 * Read while the tests are being collected, before `beforeAll` swaps the configuration, so
 * `afterAll` puts the real one back.
 */
const original = appConfig();
beforeAll(() => setAppConfig({ ...original, apiOrigin: 'https://community.example/' }));
afterAll(() => setAppConfig(original));

describe('gift media addresses', () => {
  // A relative path lands under the plugin's folder, while one with a leading slash starts at the
  // origin's root. Blank text, schemes other than web ones and an address without a host all give
  // the empty string, which callers treat as no media.
  it.each([
    ['  ', ''],
    ['https://cdn.example/rose.png', 'https://cdn.example/rose.png'],
    [
      'assets/gifts/rose.json',
      'https://community.example/harrowvale-livestream/assets/gifts/rose.json',
    ],
    ['/plugins/gift.mp4', 'https://community.example/plugins/gift.mp4'],
    ['javascript:alert(1)', ''],
    ['ftp://files.example/a.json', ''],
    ['https://', ''],
  ])('%j reads as %j', (text, url) => {
    expect(harrowvaleGiftMediaUrl(text)).toBe(url);
  });

  // The addresses are resolved while the entry is read, so an entry already holds full addresses,
  // or an empty one where the rule refused.
  it('the catalogue reads its media by that rule', () => {
    expect(gift({ image: 'assets/rose.png', animation_url: 'ftp://x/y.json' })).toMatchObject({
      image: 'https://community.example/harrowvale-livestream/assets/rose.png',
      animationUrl: '',
    });
  });
});

describe('the gift picker rules', () => {
  // Gifts 2 and 3 share sort order 1, so only their prices can separate them. This list is built
  // before the origin is set, which does no harm because it holds no media.
  const catalog = [
    gift({ gift_id: 1, title: 'Rose', price: 1, category: ' classic ', sort_order: 3 }),
    gift({ gift_id: 2, title: 'Heart', price: 5, category: 'classic', sort_order: 1 }),
    gift({ gift_id: 3, title: 'Crown', price: 25, category: 'Classic', sort_order: 1 }),
    gift({ gift_id: 4, title: 'Rocket', price: 2.5, category: 'premium', sort_order: 2 }),
  ];
  // Gives the frequencies 4 → 2 and 1 → 1; gifts 2 and 3 are absent from the map.
  const recent = [event({ gift_id: 4 }), event({ gift_id: 1 }), event({ gift_id: 4 })];
  const frequency = recentGiftFrequency(recent);

  it('categories are trimmed and told apart by letter case', () => {
    expect(serverCategories(catalog)).toEqual(['classic', 'Classic', 'premium']);
  });

  // `recent` keeps catalogue order, hence 1 before 4 although 4 was sent more often. `popular`
  // puts 4 (twice) before 1 (once), then 2 before 3 by price. The search is trimmed, ignores case
  // and narrows the filter's result: "ro" also sits inside "Crown", and "heart" finds nothing
  // within premium.
  it.each<[string, string, number[]]>([
    ['all', '', [1, 2, 3, 4]],
    ['recent', '', [1, 4]],
    ['popular', '', [4, 1, 2, 3]],
    ['category:classic', '', [1, 2]],
    ['category:Classic', '', [3]],
    ['all', '  RO ', [1, 3, 4]],
    ['category:premium', 'heart', []],
  ])('filter %s with search %j shows %j', (filter, search, shown) => {
    expect(ids(visibleGifts(catalog, filter, frequency, search))).toEqual(shown);
  });

  // With every frequency 0, sort order decides: 2 and 3 share 1 and fall to price (5 before 25),
  // then 4, then 1.
  it('popular without recent gifts orders by sort order, then price', () => {
    expect(ids(visibleGifts(catalog, 'popular', new Map(), ''))).toEqual([2, 3, 4, 1]);
  });

  // The remembered id stays with the caller. Gift 2 is outside premium, so 4 stands in for it, and
  // the same id finds gift 2 again once all gifts show.
  it('a hidden choice gives way to the first visible gift without being forgotten', () => {
    expect(selectedGift(visibleGifts(catalog, 'category:premium', frequency, ''), 2)?.giftId).toBe(
      4,
    );
    expect(selectedGift(visibleGifts(catalog, 'all', frequency, ''), 2)?.giftId).toBe(2);
    expect(selectedGift([], 2)).toBeNull();
  });

  // A balance equal to the total is enough, and an unknown one (null) lets any total through.
  it.each<[number, number | null, boolean]>([
    [50, 40, false],
    [40, 40, true],
    [1e6, null, true],
  ])('a total of %d against a balance of %j is enough: %s', (total, balance, enough) => {
    expect(hasEnoughBalance(total, balance)).toBe(enough);
  });

  it.each([
    [12, '12'],
    [2.5, '2.50'],
    [7.5, '7.50'],
  ])('%d reads %s', (amount, text) => {
    expect(formatGiftAmount(amount)).toBe(text);
  });

  // U+2068 and U+2069 are Unicode's isolate marks: they keep the figure in one piece inside
  // right-to-left text.
  it('keeps a price whole among Arabic words', () => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    try {
      expect(formatGiftAmount(2.5)).toBe('\u20682.50\u2069');
    } finally {
      // The locale is global, so it is reset even when the expectation fails; otherwise later
      // tests would format in Arabic.
      L10n.reset();
    }
  });
});

describe('gift presentations', () => {
  // read once the origin is set: a catalogue places its media as it is read
  let catalog: HarrowvaleGiftCatalogItem[] = [];
  // Runs after the file's own `beforeAll`, so the origin is in place. The list is still empty
  // while tests are collected, so tables can name gift ids but not read entries.
  beforeAll(() => {
    catalog = [
      gift({
        gift_id: 9,
        title: 'Galaxy',
        image: 'assets/galaxy.png',
        animation_url: 'assets/galaxy.mp4',
        animation_type: 'Video',
        display_mode: ' FullScreen ',
        display_duration_ms: 2000,
        sound_url: 'assets/galaxy.mp3',
      }),
      gift({ gift_id: 10, title: 'Long', display_duration_ms: 15000 }),
    ];
  });

  // The toast's range is 1800 to 12000 ms and the overlay's 3200 to 12000. Gift 9's 2000 fits the
  // first and is raised by the second; gift 10's 15000 is cut to 12000 by both.
  it.each<[number, number, number]>([
    [9, 2000, 3200],
    [10, 12000, 12000],
  ])('gift %i shows a toast for %i ms and an overlay for %i ms', (giftId, toast, premium) => {
    const sent = event({ gift_id: giftId });
    expect(HarrowvaleGiftToastPresentation.fromEvent(sent, 1, 0, catalog).durationMs).toBe(toast);
    expect(HarrowvalePremiumGiftPresentation.fromEvent(sent, 1, catalog).durationMs).toBe(premium);
  });

  it('a combo adds the quantity to the previous count', () => {
    const sent = event({ gift_id: 9 }, { quantity: 3 });
    expect(HarrowvaleGiftToastPresentation.fromEvent(sent, 2, 3, catalog).comboCount).toBe(6);
  });

  // The payload's empty sound does not silence the gift either: `hasSound` reads the catalogue's
  // address. The mode " FullScreen " counts as full screen because it is trimmed and lower-cased
  // first.
  it('media come from the catalogue entry, never from a room payload', () => {
    const heard = roomEvent({
      gift_id: 9,
      image: 'https://tracker.example/pixel.png',
      animation_url: 'https://tracker.example/a.mp4',
      sound_url: '',
    });
    const premium = HarrowvalePremiumGiftPresentation.fromEvent(heard, 1, catalog);
    expect(premium).toMatchObject({
      imageUrl: 'https://community.example/harrowvale-livestream/assets/galaxy.png',
      animationUrl: 'https://community.example/harrowvale-livestream/assets/galaxy.mp4',
      hasSound: true,
      isFullScreen: true,
      hasAnimatedMedia: true,
    });
    // Without a catalogue entry the media stay empty instead of falling back to the payload's
    // address.
    const unknown = roomEvent({ gift_id: 77, image: 'https://tracker.example/pixel.png' });
    expect(HarrowvaleGiftToastPresentation.fromEvent(unknown, 1, 0, catalog).giftImageUrl).toBe('');
    expect(HarrowvalePremiumGiftPresentation.fromEvent(unknown, 1, catalog)).toMatchObject({
      imageUrl: '',
      animationUrl: '',
      hasAnimatedMedia: false,
    });
  });

  // Two or more gifts show their count whatever the amount. The amount is rounded before the
  // banner sees it: 999.6 becomes 1000 and so reads "1.0K".
  it.each<[number, number, string]>([
    [5, 10, 'x5'],
    [1, 999.6, '1.0K'],
    [1, 250, '250'],
    [1, 12345, '12.3K'],
  ])('the banner of count %i and amount %d reads %s', (count, amount, text) => {
    const sent = event({ gift_id: 10 }, { quantity: count, amount });
    const premium = HarrowvalePremiumGiftPresentation.fromEvent(sent, 1, catalog);
    expect(premiumBannerCount(premium.count, premium.amount)).toBe(text);
  });

  // A type that names a player wins over the file's ending, as with "Rive" and a .png. With "none"
  // the ending decides, in any letter case and with the query left out.
  it.each<[string, string, string]>([
    ['  VIDEO ', 'https://x.example/a.bin', 'video'],
    ['none', 'https://x.example/a.MP4?sig=1', 'video'],
    ['none', 'https://x.example/a.json', 'lottie'],
    ['none', 'assets/a.lottie', 'lottie'],
    ['none', 'https://x.example/a.riv', 'rive'],
    ['Rive', 'https://x.example/a.png', 'rive'],
    ['none', 'https://x.example/a.png', 'image'],
  ])('type %j with %s plays as %s', (type, url, kind) => {
    expect(HarrowvaleGiftMediaResolver.kindOf(type, url)).toBe(kind);
  });
});

describe('pre-caching gift videos', () => {
  const before = videoPlayers();
  afterEach(() => setVideoPlayers(before));

  it('fetches the three highest-priority videos one after another, past a failure', async () => {
    const players = new FakeVideoPlayers();
    setVideoPlayers(players);
    // Ids 1 to 5 get the priorities 1, 9, 5, 9 and 3, so gifts 2, 4 and 3 are the ones to fetch.
    const catalog = [1, 9, 5, 9, 3].map((priority, index) =>
      gift({ gift_id: index + 1, priority, animation_url: `https://cdn.example/${index + 1}.mp4` }),
    );
    // This gift and the next outrank the others but must not use up a place: one is a Lottie file,
    // the other a disabled video.
    catalog.push(gift({ gift_id: 8, priority: 99, animation_url: 'https://cdn.example/8.json' }));
    catalog.push(
      gift({ gift_id: 9, priority: 99, enabled: 0, animation_url: 'https://cdn.example/9.mp4' }),
    );
    // Not awaited yet: the promise settles only after the fake's fetches are finished by hand
    // below.
    const done = HarrowvaleGiftMediaResolver.preCacheCatalog(catalog);
    await flushPromises();
    // A single fetch while the first is pending shows that they do not run in parallel.
    expect(players.preloads).toHaveLength(1);
    // The loop swallows the failure; if it did not, there would be no second fetch to finish.
    players.preloads[0].finish('failed');
    await flushPromises();
    players.preloads[1].finish();
    await flushPromises();
    players.preloads[2].finish();
    await done;
    // Sorted, so this checks which videos were fetched, not their order.
    expect(players.preloads.map((preload) => preload.url).sort()).toEqual([
      'https://cdn.example/2.mp4',
      'https://cdn.example/3.mp4',
      'https://cdn.example/4.mp4',
    ]);
  });
});
