// An event's settings as its manager edits them: the stored values under "values", the choice
// lists under "options" (lists of objects or maps from value to label), the admin's custom
// fields. Saving sends every value back, the switches as JSON booleans and the sponsor only
// while the event is sponsored.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { absent, int, isJson, own, text, type Json } from '@/core/utils/json_object';
import { copyJsonObject } from '@/core/utils/json_readers';
import { readWebUrl } from '@/platform/url';

/**
 * One choice of a list. The value is a text even when the server sends a number, matching the text
 * fields for category, country and language that it fills.
 */
export interface EventSettingsOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The settings as read, with the choice lists beside the values. rawData is a copy of the whole
 * document, not just of the part under "values".
 */
export interface EventSettingsModel {
  readonly eventId: number;
  readonly sponsorName: string;
  readonly sponsorUrl: string;
  readonly title: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly sponsored: boolean;
  readonly online: boolean;
  readonly privacy: string;
  readonly category: string;
  readonly location: string;
  readonly country: string;
  readonly language: string;
  readonly description: string;
  readonly chatboxEnabled: boolean;
  readonly publishEnabled: boolean;
  readonly publishApprovalEnabled: boolean;
  readonly privacyOptions: readonly EventSettingsOption[];
  readonly categoryOptions: readonly EventSettingsOption[];
  readonly countryOptions: readonly EventSettingsOption[];
  readonly languageOptions: readonly EventSettingsOption[];
  readonly customFields: readonly CustomFieldModel[];
  readonly rawData: Json;
}

/** An event's settings as the member edits them and a save sends them. */
export interface EventSettingsFields {
  sponsored: boolean;
  sponsorName: string;
  sponsorUrl: string;
  title: string;
  startDate: string;
  endDate: string;
  online: boolean;
  privacy: string;
  category: string;
  location: string;
  country: string;
  language: string;
  description: string;
  chatboxEnabled: boolean;
  publishEnabled: boolean;
  publishApprovalEnabled: boolean;
}

/**
 * What a save needs beyond the edited fields: the event it is for, and the custom answers keyed by
 * the names under which they are sent.
 */
export interface EventSettingsSavePayload extends EventSettingsFields {
  eventId: number;
  customFieldValues: Readonly<Record<string, unknown>>;
}

/**
 * A missing or malformed block becomes an empty object, so its values read as empty texts and
 * switched-off flags instead of failing the screen.
 */
const asMap = (value: unknown): Json => (isJson(value) ? copyJsonObject(value) : {});

/** The first key whose value, trimmed, is not empty; else empty text. */
function readValue(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = own(map, key);
    if (absent(value)) continue;
    const read = text(value).trim();
    if (read !== '') return read;
  }
  return '';
}

/**
 * More lenient than the flag reader used for the event profile, since "yes" counts as on here.
 * Case and blanks do not matter: 'YES' and the number 1 are on, 'no' is off.
 */
function readFlag(map: Json, key: string): boolean {
  const value = own(map, key);
  if (value === true) return true;
  // An object or list is off whatever it contains, and is turned away before the conversion to
  // text below.
  if (absent(value) || typeof value === 'object') return false;
  return ['1', 'true', 'yes'].includes(text(value).trim().toLowerCase());
}

/**
 * Both parts try several keys because the lists name them differently: { id: 3, name: 'music ' }
 * becomes the value '3' with the label 'music'. The label falls back to "value" but not to "id" or
 * "key", so { key: 'k' } has an empty label.
 */
export function readEventSettingsOption(json: Json): EventSettingsOption {
  return {
    value: readValue(json, ['value', 'id', 'key']),
    label: readValue(json, ['label', 'name', 'title', 'text', 'value']),
  };
}

/**
 * Accepts a list of objects or a map and answers anything else with no choices. List entries that
 * are no objects or have no value are dropped, as they could not be selected and saved; duplicates
 * are kept.
 */
export function readEventSettingsOptions(value: unknown): EventSettingsOption[] {
  if (Array.isArray(value)) {
    return value
      .filter(isJson)
      .map(readEventSettingsOption)
      .filter((option) => option.value.trim() !== '');
  }
  if (isJson(value)) {
    // In a map the key is what gets saved and a missing label shows the key itself. Object.entries
    // puts whole-number keys first in ascending order, so a map keyed by ids does not keep the
    // order in which they were sent.
    return Object.entries(value).map(([key, label]) => ({
      value: key,
      label: absent(label) ? key : text(label),
    }));
  }
  return [];
}

export function readEventSettings(data: Json): EventSettingsModel {
  const values = asMap(own(data, 'values'));
  const options = asMap(own(data, 'options'));
  // The id under "values" wins whenever it is present; the one at the top is used only when it is
  // absent. An unreadable id under "values" does not fall back.
  const eventId = absent(own(values, 'event_id'))
    ? int(own(data, 'event_id'))
    : int(own(values, 'event_id'));
  // The basic list is a substitute for an absent one only. An empty custom_fields list is present
  // and therefore stays in force.
  const customRaw = absent(own(data, 'custom_fields'))
    ? own(data, 'custom_fields_basic')
    : own(data, 'custom_fields');
  return {
    eventId,
    sponsorName: readValue(values, ['sponsor_name']),
    sponsorUrl: readValue(values, ['sponsor_url']),
    title: readValue(values, ['title', 'event_title']),
    startDate: readValue(values, ['start_date', 'event_start_date']),
    endDate: readValue(values, ['end_date', 'event_end_date']),
    sponsored: readFlag(values, 'is_sponsored'),
    online: readFlag(values, 'is_online'),
    privacy: readValue(values, ['privacy']),
    category: readValue(values, ['category', 'event_category']),
    location: readValue(values, ['location', 'event_location']),
    country: readValue(values, ['country', 'event_country']),
    language: readValue(values, ['language', 'event_language']),
    description: readValue(values, ['description', 'event_description']),
    chatboxEnabled: readFlag(values, 'chatbox_enabled'),
    publishEnabled: readFlag(values, 'event_publish_enabled'),
    publishApprovalEnabled: readFlag(values, 'event_publish_approval_enabled'),
    privacyOptions: readEventSettingsOptions(own(options, 'privacy')),
    categoryOptions: readEventSettingsOptions(own(options, 'categories')),
    countryOptions: readEventSettingsOptions(own(options, 'countries')),
    languageOptions: readEventSettingsOptions(own(options, 'languages')),
    customFields: readCustomFields(customRaw),
    rawData: copyJsonObject(data),
  };
}

/**
 * Texts are trimmed but sent even when empty, so a cleared description reaches the server as ''.
 * Without a sponsor the body has fifteen fixed keys plus the custom ones.
 */
export function eventSettingsBody(payload: EventSettingsSavePayload): Json {
  const body: Json = {
    event_id: payload.eventId,
    is_sponsored: payload.sponsored,
    title: payload.title.trim(),
    start_date: payload.startDate.trim(),
    end_date: payload.endDate.trim(),
    is_online: payload.online,
    privacy: payload.privacy.trim(),
    category: payload.category.trim(),
    location: payload.location.trim(),
    country: payload.country.trim(),
    language: payload.language.trim(),
    description: payload.description.trim(),
    chatbox_enabled: payload.chatboxEnabled,
    event_publish_enabled: payload.publishEnabled,
    event_publish_approval_enabled: payload.publishApprovalEnabled,
  };
  // Runs after the fixed keys are set, so a custom answer with the same key replaces the fixed
  // value. The answers go in as they are, without trimming.
  for (const [key, value] of Object.entries(payload.customFieldValues)) body[key] = value;
  // Written last, so for a sponsored event these two win over custom answers of the same name.
  // When the switch is off, texts still held in the form are left out.
  if (payload.sponsored) {
    body.sponsor_name = payload.sponsorName.trim();
    body.sponsor_url = payload.sponsorUrl.trim();
  }
  return body;
}

/** http or https in any case, with or without a host; anything else is refused. */
export function isValidSponsorUrl(value: string): boolean {
  // Requires an explicit scheme at the start, so 'shoes.example' finds no match and is refused
  // instead of being read as a relative address.
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(value.trim());
  if (match === null || readWebUrl(value.trim()) === null) return false;
  // The pattern ignores case but keeps the letters as typed, so 'HTTP' has to be lower-cased
  // before the comparison.
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https';
}
