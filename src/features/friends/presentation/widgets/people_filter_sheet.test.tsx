/*
 * Checks the filter sheet from what it starts with to what it hands back, along with the
 * arithmetic of its slider. Most cases build options from server-shaped JSON, draw the sheet with
 * a mock onClose, press its buttons and read the filters the mock received. The table cases at the
 * end skip the drawing and call the state and slider functions directly. The English dictionary is
 * loaded before each test and dropped after it, because the expected labels are real translations
 * held in shared state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import en from '../../../../../assets/localization/en.json';
import {
  FindPeopleFilterOptions,
  FindPeopleFilters,
} from '../../data/models/find_people_filter_model';
import { initialSheetValues } from '../utils/people_filter_sheet_state';
import { PeopleFilterSheet } from './people_filter_sheet';
import { sliderValueAt } from '@/core/widgets/distance_slider';

/**
 * The given features are spread last, so a test overrides just the ones it names. The default
 * distance of 12.5 lies on a half, which makes the rounding visible as 13.
 */
const options = (features: Record<string, unknown> = {}) =>
  FindPeopleFilterOptions.fromJson({
    features: {
      location_finder_enabled: 1,
      location_info_enabled: 1,
      genders_enabled: 1,
      distance_min: 1,
      distance_max: 100,
      distance_default: 12.5,
      ...features,
    },
    countries: [{ country_id: 12, country_name: 'Japan' }],
    genders: [{ gender_id: 2, gender_name: 'Female' }],
    custom_fields: [
      { field_id: 4, type: 'selectbox', label: 'Sport', options: { '1': 'Chess' }, value: '' },
    ],
  });

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Draws the sheet with a fresh custom field controller, so no typed value carries over between
 * tests, and returns the mock that receives the result.
 */
function open(held: FindPeopleFilterOptions, applied = new FindPeopleFilters()) {
  const onClose = jest.fn();
  render(
    <PeopleFilterSheet
      options={held}
      applied={applied}
      customFields={new CustomFieldsFormController()}
      onClose={onClose}
    />,
  );
  return onClose;
}

/**
 * Reads the first argument of the first call, so it throws when the sheet never answered or
 * answered without a first call being recorded.
 */
const applied = (onClose: jest.Mock) => onClose.mock.calls[0][0] as FindPeopleFilters;

// The default of 12.5 must read 13 in the label and '13' in the request, and the spaces around the
// query must be gone. The untouched select field is still sent, as 'any' under fld_4.
it('shows and sends the distance as the same whole number, and every filter in its form', () => {
  const onClose = open(options());
  expect(screen.getByText('Distance 13 km')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('people-filter-query'), '  ann ');
  fireEvent.press(screen.getByTestId('people-filter-apply'));
  expect(applied(onClose).toQueryParameters()).toEqual({
    apply_filters: 1,
    distance_value: '13',
    query: 'ann',
    city: '',
    country: 'none',
    gender: 'any',
    relationship: 'any',
    online_status: 'any',
    verified_status: 'any',
    fld_4: 'any',
  });
});

it('hides the distance when the server offers no range, and sends none', () => {
  // A minimum of 500 above a maximum of 50 leaves no range to draw.
  const onClose = open(options({ distance_min: 500, distance_max: 50 }));
  expect(screen.queryByTestId('people-filter-distance')).toBeNull();
  fireEvent.press(screen.getByTestId('people-filter-apply'));
  expect(applied(onClose).distanceValue).toBe('');
});

it('sends no place when the server offers none, whatever was applied before', () => {
  // Country 12 is among the options, so it is the switched-off location and not an unknown id that
  // turns it into 'none'.
  const onClose = open(
    options({ location_info_enabled: 0 }),
    new FindPeopleFilters({ city: 'Oslo', country: '12' }),
  );
  expect(screen.queryByTestId('people-filter-city')).toBeNull();
  fireEvent.press(screen.getByTestId('people-filter-apply'));
  expect([applied(onClose).city, applied(onClose).country]).toEqual(['', 'none']);
});

// The sheet starts from values other than the defaults, so the 13 and the empty query can only
// come from the reset.
it('resets to the defaults without closing', () => {
  const onClose = open(options(), new FindPeopleFilters({ query: 'bo', distanceValue: '40' }));
  expect(screen.getByText('Distance 40 km')).toBeTruthy();
  fireEvent.press(screen.getByTestId('people-filter-reset'));
  expect(screen.getByText('Distance 13 km')).toBeTruthy();
  expect(screen.getByTestId('people-filter-query').props.value).toBe('');
  expect(onClose).not.toHaveBeenCalled();
});

// In turn: a distance above the range is held to 100 and an unknown country dropped; unreadable
// text falls to the default; digits of another script read as 40; a decimal comma reads as 40.5;
// and 400 nines, too large for a number, give the default and not the maximum.
it.each([
  [{ distanceValue: '900', country: '99', gender: '2' }, 100, 'none', '2'],
  [{ distanceValue: 'far', country: '12', gender: 'x' }, 12.5, '12', 'any'],
  [{ distanceValue: '\u0664\u0660' }, 40, 'none', 'any'],
  [{ distanceValue: '40,5' }, 40.5, 'none', 'any'],
  [{ distanceValue: '9'.repeat(400) }, 12.5, 'none', 'any'],
])(
  'starts from the applied filters %p held to what the options offer',
  (init, distance, country, gender) => {
    const values = initialSheetValues(options(), new FindPeopleFilters(init));
    expect([values.distance, values.country, values.gender]).toEqual([distance, country, gender]);
  },
);

// On a width of 100 with a range of 1 to 100, the middle is 1 + 0.5 * 99 = 50.5 in both
// directions. A touch at 200 is held to the end, and right to left turns position 0 into the
// maximum.
it.each([
  [0, false, 1],
  [200, false, 100],
  [50, false, 50.5],
  [50, true, 50.5],
  [0, true, 100],
])('the slider at %p (right to left %p) reads %p', (x, rtl, value) => {
  expect(sliderValueAt(x, 100, 1, 100, rtl)).toBeCloseTo(value);
});
