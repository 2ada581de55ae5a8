/** @jest-environment node */
import {
  LiveCountry,
  LiveHubConfig,
  LiveHubItem,
  LiveHubList,
  liveReadFlag,
  liveReadInt,
  liveReadRows,
} from './live_hub_models';

/**
 * A minimal live row with a valid post id; each test adds only the sections it is about, and an
 * extra key of the same name would replace these.
 */
const item = (extra: Record<string, unknown>) =>
  LiveHubItem.fromJson({ post_id: 5, post_type: 'live', ...extra });

describe('the hub readers', () => {
  // The false rows matter as much as the true ones: " 1" and "TRUE" pin that flags are neither
  // trimmed nor lower-cased, unlike the integers below.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [' 1', false],
    ['yes', false],
    [2, false],
    [null, false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(liveReadFlag(value)).toBe(expected);
  });

  // Numbers and text follow different rules: the number 12.9 is cut to 12, but the text "2.5" is
  // no whole decimal and gives 0. Hexadecimal text and true give 0 as well.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    ['20', 20],
    [' 7 ', 7],
    ['0x10', 0],
    ['2.5', 0],
    [null, 0],
    [true, 0],
  ])('reads the integer %p as %p', (value, expected) => {
    expect(liveReadInt(value)).toBe(expected);
  });

  it('reads the values of an object as rows, in order, and drops what is no object', () => {
    // "b" comes before "a" because values keep the order they were written in and are not sorted
    // by key.
    expect(liveReadRows({ b: { id: 2 }, a: { id: 1 }, c: 'x' })).toEqual([{ id: 2 }, { id: 1 }]);
    expect(liveReadRows(7)).toEqual([]);
  });
});

describe('a hub live', () => {
  it('takes the card first, then the platform, the plug-in and the post', () => {
    // The blank card title is passed over for the platform's. The card's viewers key is present
    // though null, so it wins and reads as 0 instead of falling back to 12 or 9.
    const read = item({
      live_card: { title: ' ', thumbnail: 'photos/a.jpg', viewers: null },
      live: { live_title: 'Platform title', live_viewers: 9 },
      harrowvale_live: { title: 'Plug-in title', viewer_count: 12, live_mode: 'AUDIO_SPACE' },
    });
    expect(read).toMatchObject({ title: 'Platform title', thumbnail: 'photos/a.jpg', viewers: 0 });
    // Without a card the plug-in's count comes ahead of the platform's, the reverse of the order
    // used for titles.
    expect(
      item({ live: { live_viewers: 9 }, harrowvale_live: { viewer_count: '12' } }).viewers,
    ).toBe(12);
  });

  // The first row shows that a card's "locked" overrules the post's own payment flag in either
  // direction; the others show what decides when the card is silent.
  it.each([
    ['the card unlocks a paid post', { needs_payment: true, live_card: { locked: false } }, false],
    ['a paid post without a card word', { needs_payment: true, needs_pro_package: false }, true],
    ['a package is needed', { needs_pro_package: '1' }, true],
    ['an open post', {}, false],
  ])('is locked or not: %s', (_case, extra, locked) => {
    expect(item(extra).locked).toBe(locked);
  });

  it('reads "yes" as not ended, and drops rows without a post id', () => {
    // The card has an "ended" key, so its unreadable "yes" settles the matter as false and the
    // platform's "1" is not consulted.
    expect(item({ live_card: { ended: 'yes' }, live: { live_ended: '1' } }).ended).toBe(false);
    expect(LiveHubItem.list([{ post_id: 0 }, { post_id: 3 }, 'x']).map((one) => one.id)).toEqual([
      3,
    ]);
  });

  it.each([['null'], [''], [null]])('has no next page for the cursor %p', (cursor) => {
    // The number 4 in place of a list also checks that bad items give an empty page rather than an
    // error.
    expect(LiveHubList.fromJson({ cursor, items: 4 }).cursor).toBeNull();
  });
});

describe('the hub configuration', () => {
  // A three-level tree, A over B over C, beside a second root D. B uses the "category_" keys and
  // the rest the short ones, so both spellings are covered; id 0 must vanish.
  const config = LiveHubConfig.fromJson({
    page_size: '20',
    location_filter: 0,
    categories: [
      {
        id: 1,
        name: 'A',
        sub_categories: [
          { category_id: 2, category_name: 'B', sub_categories: [{ id: 3, name: 'C' }] },
        ],
      },
      { id: 4, name: 'D' },
      { id: 0, name: 'dropped' },
    ],
    countries: [{ id: 5, name: 'Kenya' }],
  });

  it('reads its switches leniently and keeps the country filter on unless told', () => {
    expect(config).toMatchObject({ loaded: true, pageSize: 20, locationFilter: false });
    expect(config.showsCountryFilter).toBe(false);
    // Without a location_filter key the switch defaults to on, so one country is enough to show
    // the filter; above, the 0 turned it off despite Kenya being listed.
    expect(LiveHubConfig.fromJson({ countries: [{ id: 1, name: 'X' }] }).showsCountryFilter).toBe(
      true,
    );
    expect(config.country(5)?.label).toBe('Kenya');
    expect(config.country(0)).toBeNull();
    expect(
      LiveCountry.fromJson({ id: 1, name: 'Japan', country_name_with_flag: 'JP Japan' }).label,
    ).toBe('JP Japan');
  });

  it('labels a country by its name with its flag without direction overrides', () => {
    // The escape is the right-to-left override character, which would reorder the text drawn after
    // it.
    const country = LiveCountry.fromJson({ id: 1, country_name_with_flag: 'Jap\u202Ean' });
    expect(country.label).toBe('Japan');
  });

  it('walks the category tree', () => {
    // Id 3 is two levels below a root, so its path has three entries and its parent is the middle
    // one. Id 4 is a root and 99 is unknown; both give the root level as siblings.
    expect(config.pathTo(3).map((category) => category.name)).toEqual(['A', 'B', 'C']);
    expect(config.parentOf(3)?.name).toBe('B');
    expect(config.siblingsOf(4).map((category) => category.id)).toEqual([1, 4]);
    expect(config.siblingsOf(99).map((category) => category.id)).toEqual([1, 4]);
    expect(config.find(0)).toBeNull();
  });
});
