// The find-people search with its filters, and the filters the server offers.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { CountryModel } from '@/core/models/country_model';
import { asJsonMap, isJsonMap, readPeopleDouble } from './people_readers';

type Json = Record<string, unknown>;

export type CustomFieldFilterValue = string | readonly string[] | null;

export interface FindPeopleFiltersInit {
  distanceValue?: string;
  query?: string;
  city?: string;
  country?: string;
  gender?: string;
  relationship?: string;
  onlineStatus?: string;
  verifiedStatus?: string;
  /** By "fld_" key, in the order they are sent. */
  customFields?: Readonly<Record<string, CustomFieldFilterValue>>;
}

/** The default value means no search and no filter. */
export class FindPeopleFilters {
  readonly distanceValue: string;
  readonly query: string;
  readonly city: string;
  readonly country: string;
  readonly gender: string;
  readonly relationship: string;
  readonly onlineStatus: string;
  readonly verifiedStatus: string;
  readonly customFields: Readonly<Record<string, CustomFieldFilterValue>>;

  /**
   * Left-out fields get the value that stands for no filter: an empty text for the typed ones,
   * 'none' for the country and 'any' for the rest. An explicit empty text is kept, since ??
   * replaces only null and undefined.
   */
  constructor(init: FindPeopleFiltersInit = {}) {
    this.distanceValue = init.distanceValue ?? '';
    this.query = init.query ?? '';
    this.city = init.city ?? '';
    this.country = init.country ?? 'none';
    this.gender = init.gender ?? 'any';
    this.relationship = init.relationship ?? 'any';
    this.onlineStatus = init.onlineStatus ?? 'any';
    this.verifiedStatus = init.verifiedStatus ?? 'any';
    // A shallow copy, so adding or removing keys on the caller's object later does not change
    // these filters; a list inside it is still shared.
    this.customFields = { ...init.customFields };
  }

  copyWith({ query }: { query: string }): FindPeopleFilters {
    // Spreading this carries over the instance's own fields, and query comes last so that it wins
    // over the old one.
    return new FindPeopleFilters({ ...this, query });
  }

  /** Every key, defaults included, in the order the server reads them. */
  toQueryParameters(): Record<string, string | number> {
    // The order of this literal is the order of the resulting query, because string keys like
    // these keep insertion order; moving a line moves the parameter.
    const parameters: Record<string, string | number> = {
      apply_filters: 1,
      distance_value: this.distanceValue,
      query: this.query,
      city: this.city,
      country: this.country,
      gender: this.gender,
      relationship: this.relationship,
      online_status: this.onlineStatus,
      verified_status: this.verifiedStatus,
    };
    // Custom fields go after the fixed ones. A key equal to a fixed name would overwrite that
    // value in its original place, which the "fld_" prefix avoids.
    for (const [key, value] of Object.entries(this.customFields)) {
      // null is written as an empty text, so its key is still sent. In the next branch ['1', '2']
      // becomes '1,2' and an empty list becomes an empty text.
      if (value === null || value === undefined) parameters[key] = '';
      else if (Array.isArray(value))
        parameters[key] = value.map((item) => textForm(item)).join(',');
      else parameters[key] = textForm(value);
    }
    return parameters;
  }
}

/** One choice of a filter drop-down. */
export class FindPeopleFilterOption {
  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /**
   * Accepts an object or a bare value. For a bare value such as 'Other' the decoded text is both
   * value and label; null gives an option with an empty value, which readOptions drops.
   */
  static fromJson(raw: unknown): FindPeopleFilterOption {
    if (isJsonMap(raw)) {
      const map = asJsonMap(raw);
      // Returns the first entry that is neither null nor undefined. An empty text or 0 counts as
      // found, so { value: '', id: 3 } yields '' and not 3.
      const first = (keys: readonly string[]) => {
        for (const key of keys) if (map[key] !== null && map[key] !== undefined) return map[key];
        return undefined;
      };
      const value = first(['value', 'key', 'id', 'gender_id']) ?? '';
      const label = first(['label', 'name', 'gender_name', 'title']) ?? value;
      // Only the label is HTML-decoded; the value is just trimmed, so an entity inside it stays as
      // the server wrote it.
      return new FindPeopleFilterOption(trimText(textForm(value)), decodeHtmlText(textForm(label)));
    }
    const text = decodeHtmlText(textForm(raw));
    return new FindPeopleFilterOption(text, text);
  }
}

function readOptions(value: unknown): FindPeopleFilterOption[] {
  if (!Array.isArray(value)) return [];
  // The emptiness check runs after reading, because value and label may come from any of several
  // keys and trimming can leave the value empty.
  return value
    .map((item) => FindPeopleFilterOption.fromJson(item))
    .filter((option) => option.value !== '' && option.label !== '');
}

function readCountries(value: unknown): CountryModel[] {
  if (!Array.isArray(value)) return [];
  // Non-objects go first, since CountryModel.fromJson is handed a map; then countries with an id
  // below 1 are dropped, such as { country_id: 0 }.
  return value
    .filter(isJsonMap)
    .map((item) => CountryModel.fromJson(asJsonMap(item)))
    .filter((country) => country.id >= 1);
}

/** The answer carries no "filter_options" object. */
export class MissingFilterOptionsError extends Error {
  constructor() {
    super('Missing people filter options');
    this.name = 'MissingFilterOptionsError';
  }
}

export class FindPeopleFilterOptions {
  private constructor(
    readonly locationFinderEnabled: boolean,
    readonly locationInfoEnabled: boolean,
    readonly gendersEnabled: boolean,
    readonly relationshipInfoEnabled: boolean,
    /** "mile" is shown as miles; anything else as kilometres. */
    readonly distanceUnit: string,
    readonly distanceMin: number,
    readonly distanceMax: number,
    readonly distanceDefault: number,
    readonly countries: readonly CountryModel[],
    readonly genders: readonly FindPeopleFilterOption[],
    readonly relationships: readonly FindPeopleFilterOption[],
    readonly onlineStatuses: readonly FindPeopleFilterOption[],
    readonly verifiedStatuses: readonly FindPeopleFilterOption[],
    readonly customFields: readonly CustomFieldModel[],
  ) {}

  /** Reads the "filter_options" object of the answer's "data". */
  static fromJson(options: Json): FindPeopleFilterOptions {
    // Missing or malformed features read as an empty map, so each setting below takes its own
    // default instead of throwing.
    const features = asJsonMap(options.features);
    const unit = features.distance_unit;
    return new FindPeopleFilterOptions(
      readFlagByYesText(features.location_finder_enabled),
      readFlagByYesText(features.location_info_enabled),
      readFlagByYesText(features.genders_enabled),
      readFlagByYesText(features.relationship_info_enabled),
      unit === null || unit === undefined ? 'kilometer' : trimText(textForm(unit)),
      readPeopleDouble(features.distance_min, 1),
      readPeopleDouble(features.distance_max, 5000),
      readPeopleDouble(features.distance_default, 5000),
      readCountries(options.countries),
      readOptions(options.genders),
      readOptions(options.relationships),
      readOptions(options.online_statuses),
      readOptions(options.verified_statuses),
      readCustomFields(options.custom_fields),
    );
  }

  /** The filter options inside the answer's "data". */
  static fromData(data: Json): FindPeopleFilterOptions {
    const options = data.filter_options;
    // Without this check asJsonMap would turn a missing object into an empty one, and the caller
    // would get default options instead of an error.
    if (!isJsonMap(options)) throw new MissingFilterOptionsError();
    return FindPeopleFilterOptions.fromJson(asJsonMap(options));
  }

  /** The slider has a range to draw only while the minimum is not above the maximum. */
  get hasDistanceRange(): boolean {
    return (
      this.locationFinderEnabled &&
      Number.isFinite(this.distanceMin) &&
      Number.isFinite(this.distanceMax) &&
      this.distanceMin <= this.distanceMax
    );
  }
}
