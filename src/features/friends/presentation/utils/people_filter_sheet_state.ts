// What the filter sheet starts from and what it applies, apart from drawing it.
import type { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { trimText } from '@/core/utils/text_form';
import {
  FindPeopleFilters,
  type FindPeopleFilterOption,
  type FindPeopleFilterOptions,
} from '../../data/models/find_people_filter_model';

/**
 * What the sheet holds while it is edited. The distance stays a number and may have a fraction
 * until it is applied. The country is an id as text or 'none', and the other choices use 'any' for
 * no filter.
 */
export interface PeopleFilterSheetValues {
  query: string;
  city: string;
  distance: number;
  country: string;
  gender: string;
  relationship: string;
  onlineStatus: string;
  verifiedStatus: string;
}

/**
 * Math.round alone takes halves upward, so -2.5 would become -2. Rounding the size and putting the
 * sign back gives -3, and 12.5 gives 13.
 */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Within the range; a range that cannot be drawn keeps the value as it is. */
function clampDistance(value: number, options: FindPeopleFilterOptions): number {
  // With a range such as 500 to 50, the clamp below would turn every value into 50, so it is
  // skipped.
  if (!options.hasDistanceRange) return value;
  return Math.min(options.distanceMax, Math.max(options.distanceMin, value));
}

export function validValue(value: string, values: readonly string[], fallback: string): string {
  return values.includes(value) ? value : fallback;
}

/**
 * 'any' needn't be among the options, because it is the fallback for whatever they don't contain.
 */
export function validOption(value: string, options: readonly FindPeopleFilterOption[]): string {
  return validValue(
    value,
    options.map((option) => option.value),
    'any',
  );
}

/**
 * The applied filters may name choices the present options no longer offer, so each choice is
 * checked against them and the distance is clamped.
 */
export function initialSheetValues(
  options: FindPeopleFilterOptions,
  applied: FindPeopleFilters,
): PeopleFilterSheetValues {
  // Text that can't be read as an amount gives undefined and falls to the default. With a range of
  // 1 to 100, '900' is read and then held to 100, while 'far' starts from the default.
  const parsed = readTypedAmount(applied.distanceValue)?.value;
  return {
    query: applied.query,
    city: applied.city,
    distance: clampDistance(parsed ?? options.distanceDefault, options),
    country: validValue(
      applied.country,
      options.countries.map((country) => String(country.id)),
      'none',
    ),
    gender: validOption(applied.gender, options.genders),
    relationship: validOption(applied.relationship, options.relationships),
    onlineStatus: validOption(applied.onlineStatus, options.onlineStatuses),
    verifiedStatus: validOption(applied.verifiedStatus, options.verifiedStatuses),
  };
}

/**
 * The default distance is clamped as well, since the server sends it separately from the range.
 */
export function resetSheetValues(options: FindPeopleFilterOptions): PeopleFilterSheetValues {
  return {
    query: '',
    city: '',
    distance: clampDistance(options.distanceDefault, options),
    country: 'none',
    gender: 'any',
    relationship: 'any',
    onlineStatus: 'any',
    verifiedStatus: 'any',
  };
}

/** The distance as the label shows it and the request sends it. */
export function distanceText(distance: number): string {
  return String(roundHalfAway(distance));
}

/**
 * A filter whose feature is off is sent in its neutral form whatever the sheet holds: with
 * location off, a city of 'Oslo' goes out as empty text and country '12' as 'none'. The text is
 * trimmed here and not during typing.
 */
export function filtersFromSheet(
  options: FindPeopleFilterOptions,
  values: PeopleFilterSheetValues,
  customFields: CustomFieldsFormController,
): FindPeopleFilters {
  const location = options.locationInfoEnabled;
  return new FindPeopleFilters({
    // without a range that can be drawn the distance is no filter at all
    distanceValue: options.hasDistanceRange ? distanceText(values.distance) : '',
    query: trimText(values.query),
    city: location ? trimText(values.city) : '',
    country: location ? values.country : 'none',
    gender: options.gendersEnabled ? values.gender : 'any',
    relationship: options.relationshipInfoEnabled ? values.relationship : 'any',
    onlineStatus: values.onlineStatus,
    verifiedStatus: values.verifiedStatus,
    customFields: customFields.toApiPayload(options.customFields, { emptySelectValue: 'any' }),
  });
}
