// The browse panel: its fields from the last search or the stored preferences, the filter map a
// search builds (ages refused when the minimum is above the maximum), and the panel folding up.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DatingOverview, type Json } from '../../data/models/dating_models';
import type { BrowseDraft } from '../controllers/dating_page_controller';
import {
  DatingBrowseFilters,
  browseDraftOf,
  browseFilters,
  type BrowseAgeFaults,
} from './dating_browse_filters';

// The arrow returns what loadFont gives, so Jest waits for it before the first test. An icon drawn
// while its font is still loading would update itself later, outside act.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The two arguments work differently. `settings` is merged over the default settings, while
 * `extra` is spread last and replaces whole top-level keys: passing { profile: { status: 'active'
 * } } also drops the latitude and the stored ages.
 */
const overviewOf = (extra: Json = {}, settings: Json = {}) =>
  new DatingOverview({
    ready: true,
    profile: { status: 'active', latitude: 51.5, min_age: 25, max_age: 40, max_distance: 80 },
    settings: { dating_min_age: 18, dating_max_distance: 500, ...settings },
    interests: { '4': { title: 'Travel', icon: '✈️' }, '5': { icon: '📚' } },
    ...extra,
  });

describe('browseDraftOf', () => {
  // The distance rows trace the clamp in browseDraftOf: 900 comes down to the limit of 500, 'far'
  // reads as no number and becomes 1, and a limit setting of 0 falls back to 500.
  it.each<[string, Json, Json, Partial<BrowseDraft>]>([
    ['stored preferences', {}, {}, { minAge: '25', maxAge: '40', distance: 80 }],
    [
      'the last search',
      { min_age: 30, distance: 12, city: 'Kestrane' },
      {},
      { minAge: '30', distance: 12, city: 'Kestrane' },
    ],
    ['a distance beyond the limit', { distance: 900 }, {}, { distance: 500 }],
    ['an unreadable distance', { distance: 'far' }, {}, { distance: 1 }],
    ['no limit setting', { distance: 900 }, { dating_max_distance: 0 }, { distance: 500 }],
  ])('starts from %s', (_what, filters, settings, expected) => {
    // toMatchObject compares just the fields a row names, so a row need not spell out the whole
    // draft.
    expect(browseDraftOf(overviewOf({}, settings), filters)).toMatchObject(expected);
  });
});

describe('browseFilters', () => {
  // Zero is the value of the first choice in both the gender and interest lists, and the distance
  // ends in a half to show which way it rounds.
  const draft: BrowseDraft = {
    gender: 0,
    interest: 0,
    minAge: '25',
    maxAge: '40',
    city: '  ',
    distance: 37.5,
  };

  it('leaves out "My Preference", "Any" and a blank city, and rounds the distance', () => {
    expect(browseFilters(draft, overviewOf())).toEqual({
      filters: { min_age: 25, max_age: 40, distance: 38 },
    });
  });

  // Each row breaks one half of distanceEnabled: the first profile has no latitude, the second
  // keeps latitude 51.5 but turns worldwide on.
  it.each<[string, Json]>([
    ['without a location', { profile: { status: 'active' } }],
    ['worldwide', { settings: { dating_worldwide: 1 } }],
  ])('sends no distance %s', (_what, extra) => {
    // A refused search has no filters.distance either, so this check must hold before the next one
    // proves anything.
    expect(browseFilters(draft, overviewOf(extra))).toHaveProperty('filters');
    expect(browseFilters(draft, overviewOf(extra))).not.toHaveProperty('filters.distance');
  });

  // The lower bound of 18 applies to both fields, so a maximum of 17 is below_minimum. 60 and 20
  // each pass alone and fail only when compared. The last row shows that both fields report their
  // faults in one go.
  it.each<[string, string, Json | BrowseAgeFaults]>([
    // cleared fields ask for the module's range
    [' ', '', { min_age: 18, max_age: 99 }],
    ['\u0662\u0665', '\u0663\u0660', { min_age: 25, max_age: 30 }],
    ['18', '99', { min_age: 18, max_age: 99 }],
    ['x', '30', { minAge: 'not_whole' }],
    ['25,5', '30', { minAge: 'not_whole' }],
    ['9'.repeat(400), '30', { minAge: 'not_whole' }],
    ['16', '30', { minAge: 'below_minimum' }],
    ['25', '17', { maxAge: 'below_minimum' }],
    ['25', '120', { maxAge: 'above_limit' }],
    ['60', '20', { maxAge: 'under_min_age' }],
    ['x', '12', { minAge: 'not_whole', maxAge: 'below_minimum' }],
  ])('ages %p to %p give %p', (minAge, maxAge, expected) => {
    // The result holds either filters or faults, and `in` tells them apart. Just the ages are
    // picked out, so the distance in the map does not matter here.
    const out = browseFilters({ ...draft, minAge, maxAge }, overviewOf());
    expect(
      'filters' in out
        ? { min_age: out.filters.min_age, max_age: out.filters.max_age }
        : out.faults,
    ).toEqual(expected);
  });
});

/**
 * The panel keeps no typed text itself, so something above it must hold the draft and hand it
 * back, as this state does. Without that, an edit would never reach the search.
 */
function Harness({ onSearch }: { onSearch: (filters: Json) => void }) {
  const overview = overviewOf();
  const [draft, setDraft] = useState(() => browseDraftOf(overview, {}));
  return (
    <DatingBrowseFilters
      overview={overview}
      draft={draft}
      onDraft={setDraft}
      onSearch={onSearch}
      initiallyOpen
    />
  );
}

describe('DatingBrowseFilters', () => {
  // the chevron turns for a moment after a fold: on the test's clock it turns to its end
  // inside act, however busy the machine
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The pending turn has to finish while the fake clock is still in place, so this comes before
    // the return to real timers.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('searches with what was typed and folds up', () => {
    const onSearch = jest.fn();
    render(<Harness onSearch={onSearch} />);
    fireEvent.changeText(screen.getByTestId('dating-filter-city'), ' Kestrane ');
    fireEvent.press(screen.getByTestId('dating-filters-search'));
    // Gender and interest are missing because both are 0 in the draft, and the city arrives
    // trimmed.
    expect(onSearch).toHaveBeenCalledWith({
      min_age: 25,
      max_age: 40,
      distance: 80,
      city: 'Kestrane',
    });
    expect(screen.queryByTestId('dating-filters-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('dating-filters-toggle'));
    // Folding unmounted the field, yet its text returns with the spaces as typed: the draft
    // outlives the panel, and trimming touches just the filter map.
    expect(screen.getByTestId('dating-filter-city').props.value).toBe(' Kestrane ');
  });

  // The columns are the two ages typed, the field to edit, the expected message key and the value
  // that settles it. In the second row 60 to 20 is mended by raising the maximum to 70.
  it.each([
    ['16', '40', 'dating-filter-min-age', 'dating.age_at_least', '25'],
    ['60', '20', 'dating-filter-max-age', 'dating.max_age_under_min_age', '70'],
    ['x', '40', 'dating-filter-min-age', 'dating.age_whole_years', '30'],
  ])(
    'refuses ages %p to %p under their field until it is mended, and stays open',
    (minAge, maxAge, field, message, mended) => {
      const onSearch = jest.fn();
      render(<Harness onSearch={onSearch} />);
      fireEvent.changeText(screen.getByTestId('dating-filter-min-age'), minAge);
      fireEvent.changeText(screen.getByTestId('dating-filter-max-age'), maxAge);
      fireEvent.press(screen.getByTestId('dating-filters-search'));
      expect(onSearch).not.toHaveBeenCalled();
      expect(screen.getByTestId('dating-filters-panel')).toBeOnTheScreen();
      expect(screen.getByRole('alert')).toHaveTextContent(message);

      fireEvent.changeText(screen.getByTestId(field), mended);
      // The message goes as soon as the field is edited, before another search is pressed.
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.press(screen.getByTestId('dating-filters-search'));
      expect(onSearch).toHaveBeenCalledTimes(1);
    },
  );
});
