/** @jest-environment node */
import {
  FindPeopleFilterOption,
  FindPeopleFilterOptions,
  FindPeopleFilters,
} from './find_people_filter_model';
import { FindPeopleResult, FriendRequestsResult } from './friend_requests_result';

describe('the people pages', () => {
  // A next page exists only for an offset above 0, so absent, zero, negative and unreadable values
  // all give null. Numbers are rounded, which is why 19.5 gives 20, while text has to be a whole
  // number: '1.5' reads as 0 and so gives null.
  it.each([
    [0, null],
    [-5, null],
    ['0', null],
    [null, null],
    [undefined, null],
    ['20', 20],
    [20.0, 20],
    [19.5, 20],
    ['1.5', null],
  ])('reads next_offset %p as %p', (nextOffset, expected) => {
    expect(FriendRequestsResult.fromJson({ next_offset: nextOffset }).nextOffset).toBe(expected);
  });

  it('keeps only object items, in order, and reads the cursor as text', () => {
    const page = FindPeopleResult.fromJson({
      items: ['x', 3, { user_id: 5 }, { user_id: 2 }],
      count: '12',
      offset: 2.5,
      cursor: 42,
    });
    expect(page.items.map((item) => item.userId)).toEqual([5, 2]);
    // Offset 2.5 becomes 3 because halves round away from zero, and the numeric cursor 42 becomes
    // text, the form the cursor field keeps.
    expect([page.count, page.offset, page.cursor]).toEqual([12, 3, '42']);
    expect(FindPeopleResult.fromJson({}).cursor).toBeNull();
  });

  it('refuses "items" that is not a list', () => {
    // An absent list counts as empty, but an object in its place throws; the error class extends
    // TypeError, which is what is matched here.
    expect(() => FriendRequestsResult.fromJson({ items: {} })).toThrow(TypeError);
  });
});

describe('FindPeopleFilterOptions', () => {
  it('falls back to no features, kilometres and 1 to 5000 without "features"', () => {
    const options = FindPeopleFilterOptions.fromJson({});
    expect(options).toMatchObject({
      locationFinderEnabled: false,
      locationInfoEnabled: false,
      gendersEnabled: false,
      relationshipInfoEnabled: false,
      distanceUnit: 'kilometer',
      distanceMin: 1,
      distanceMax: 5000,
      distanceDefault: 5000,
    });
  });

  it('reads the features leniently', () => {
    // 'abc' is no number, so the minimum falls back to 1, while '250' is parsed and 12.5 keeps its
    // fraction; unlike offsets, distances are not rounded.
    const options = FindPeopleFilterOptions.fromJson({
      features: {
        location_finder_enabled: 'yes',
        distance_unit: ' mile ',
        distance_min: 'abc',
        distance_max: '250',
        distance_default: 12.5,
      },
    });
    expect(options).toMatchObject({
      locationFinderEnabled: true,
      distanceUnit: 'mile',
      distanceMin: 1,
      distanceMax: 250,
      distanceDefault: 12.5,
    });
    // An empty unit is kept as it is: only null or undefined brings in 'kilometer'.
    expect(FindPeopleFilterOptions.fromJson({ features: { distance_unit: '' } }).distanceUnit).toBe(
      '',
    );
  });

  it('reads options and countries, dropping those without value, label or id', () => {
    const options = FindPeopleFilterOptions.fromJson({
      genders: [
        { id: 2, name: 'Him &amp; her' },
        { value: '', label: 'Empty' },
        'Other',
        { key: 'k' },
      ],
      countries: [
        { country_id: 12, country_name: 'Japan' },
        { country_name: 'Nowhere' },
        { country_id: 0 },
      ],
    });
    // The id 2 stands in for a missing value as the text '2', plain text serves as both value and
    // label, and a lone key is its own label. Only the entry with an empty value goes.
    expect(options.genders.map((o) => [o.value, o.label])).toEqual([
      ['2', 'Him & her'],
      ['Other', 'Other'],
      ['k', 'k'],
    ]);
    // Neither of the other two countries yields an id of at least 1, so only Japan stays.
    expect(options.countries.map((c) => [c.id, c.name])).toEqual([[12, 'Japan']]);
    expect(FindPeopleFilterOption.fromJson(null).value).toBe('');
  });

  it.each([[{ filter_options: [] }], [{}]])(
    'fails with its message when the filter options are missing: %p',
    (data) => {
      expect(() => FindPeopleFilterOptions.fromData(data)).toThrow('Missing people filter options');
    },
  );

  // Equal bounds still make a range, 10 to 5 does not, and with the finder off even the default 1
  // to 5000 is not offered.
  it.each([
    [{ location_finder_enabled: 1, distance_min: 10, distance_max: 5 }, false],
    [{ location_finder_enabled: 1, distance_min: 5, distance_max: 5 }, true],
    [{ location_finder_enabled: 0 }, false],
  ])('offers a distance range for %p: %p', (features, offered) => {
    expect(FindPeopleFilterOptions.fromJson({ features }).hasDistanceRange).toBe(offered);
  });
});

describe('FindPeopleFilters', () => {
  it('sends every key, defaults included, in order, then the custom fields', () => {
    const filters = new FindPeopleFilters({
      distanceValue: '25',
      query: 'ann',
      country: '12',
      customFields: { fld_3: ['1', '2'], fld_4: 'any', fld_5: null },
    });
    // Comparing entries rather than an object checks the order too, which toEqual ignores for
    // object keys. The list ['1', '2'] is joined to '1,2' and null is sent as an empty text.
    expect(Object.entries(filters.toQueryParameters())).toEqual([
      ['apply_filters', 1],
      ['distance_value', '25'],
      ['query', 'ann'],
      ['city', ''],
      ['country', '12'],
      ['gender', 'any'],
      ['relationship', 'any'],
      ['online_status', 'any'],
      ['verified_status', 'any'],
      ['fld_3', '1,2'],
      ['fld_4', 'any'],
      ['fld_5', ''],
    ]);
    const copy = filters.copyWith({ query: 'bo' });
    expect([copy.query, copy.distanceValue, copy.customFields]).toEqual([
      'bo',
      '25',
      filters.customFields,
    ]);
  });
});
