// Which registration fields the server offers. These switches read "yes" as true, unlike the
// auth answers.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { textForm } from '@/core/utils/text_form';
import { firstOf, isPresent, readInteger, type Json } from './auth_json';

/**
 * A real boolean is returned as it is. The fallback applies only to an absent or blank value; any
 * other text must be "1", "true" or "yes" to count as true, so "no" is false even with a fallback
 * of true.
 */
function _parseBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  const text = textForm(value).trim().toLowerCase();
  if (!isPresent(value) || text === '') return fallback;
  return text === '1' || text === 'true' || text === 'yes';
}

/**
 * The array test is needed because typeof gives "object" for a list too.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** One selectable user group; its `value` goes back as "custom_user_group". */
export class SignupUserGroupOption {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly id: number,
    readonly isDefault: boolean,
  ) {}

  /**
   * Accepts a plain text or an object. `index` counts from 0 in the server's list and is the last
   * resort for the value.
   */
  static fromItem(item: unknown, index: number): SignupUserGroupOption {
    if (!isObject(item)) {
      // A blank text still gets its index as value, but its label stays empty, so the filter in
      // _readUserGroups drops it.
      const text = textForm(item).trim();
      return new SignupUserGroupOption(
        text === '' ? String(index) : text,
        decodeHtmlText(textForm(item)),
        readInteger(text),
        false,
      );
    }
    // The first present key wins, and ?? lets the index in only when none is. An object with just
    // a title in third place gets the value "2". The label falls back to this same raw value, so a
    // group with an id but no title shows its id.
    const raw = firstOf(item.value, item.user_group_id, item.id, item.key) ?? index;
    const label = firstOf(item.label, item.name, item.user_group_title, item.title) ?? raw;
    return new SignupUserGroupOption(
      textForm(raw).trim(),
      decodeHtmlText(textForm(label)),
      readInteger(firstOf(item.id, item.user_group_id) ?? raw),
      _parseBool(item.is_default),
    );
  }
}

/** One selectable gender; its `value` goes back as "gender". */
export class SignupGenderOption {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly id: number,
    readonly order: number,
  ) {}

  /**
   * `position` counts from 1. For a plain text it is also the order, which keeps such genders in
   * the order they were sent.
   */
  static fromItem(item: unknown, position: number): SignupGenderOption {
    if (!isObject(item)) {
      const text = textForm(item).trim();
      return new SignupGenderOption(
        text === '' ? String(position) : text,
        decodeHtmlText(textForm(item)),
        readInteger(text),
        position,
      );
    }
    const raw = firstOf(item.value, item.gender_id, item.id, item.key) ?? position;
    // The translation is tested for blank text by hand, because firstOf accepts a blank as present
    // and would let it hide label_original.
    const translated = textForm(item.label_translated);
    const label =
      translated.trim() !== ''
        ? translated
        : textForm(
            firstOf(item.label_original, item.label, item.name, item.gender_name, item.title) ??
              raw,
          );
    // An object without an order gets 0 rather than its position, so it sorts ahead of those with
    // a positive order.
    return new SignupGenderOption(
      textForm(raw).trim(),
      decodeHtmlText(label),
      readInteger(firstOf(item.id, item.gender_id) ?? raw),
      readInteger(firstOf(item.order, item.gender_order)),
    );
  }
}

/**
 * An option needs something to send back and something to show; one with either missing is left
 * out of the list.
 */
const usable = (option: { value: string; label: string }) =>
  option.value !== '' && option.label !== '';

function _readUserGroups(value: unknown): SignupUserGroupOption[] {
  if (!Array.isArray(value)) return [];
  // Filtering comes after mapping so that an index used as a value still refers to the place in
  // the server's list. The groups are not sorted.
  return value.map((item, index) => SignupUserGroupOption.fromItem(item, index)).filter(usable);
}

function _readGenders(value: unknown): SignupGenderOption[] {
  if (!Array.isArray(value)) return [];
  // Equal orders are settled by the id. map has already made a new array, so the sort leaves the
  // server's list as it was.
  return value
    .map((item, index) => SignupGenderOption.fromItem(item, index + 1))
    .filter(usable)
    .sort((a, b) => a.order - b.order || a.id - b.id);
}

/**
 * The registration form's settings, read once from the server's answer. The two option lists hold
 * usable entries only and are empty when the server sent no list.
 */
export class SignupOptionsModel {
  private constructor(
    readonly customFields: readonly CustomFieldModel[],
    readonly genders: readonly SignupGenderOption[],
    readonly gendersEnabled: boolean,
    readonly genderRequired: boolean,
    readonly defaultGender: string,
    readonly userGroups: readonly SignupUserGroupOption[],
    readonly userGroupsEnabled: boolean,
    readonly showUserGroupBadge: boolean,
    readonly defaultUserGroup: string,
    readonly invitationEnabled: boolean,
  ) {}

  /** `data` is the answer's "data" object. */
  static fromJson(data: Json): SignupOptionsModel {
    const requirements = data.signup_requirements;
    // The nested switch is read only when the outer one is absent and the requirements are an
    // object. An outer false is present and therefore wins over a nested "yes".
    const invitation =
      isPresent(data.invitation_enabled) || !isObject(requirements)
        ? data.invitation_enabled
        : requirements.invitation_enabled;
    // The arguments go by position, with several booleans and texts among them, so a swap within
    // one type would compile unnoticed; keep them in the constructor's order. genders_enabled is
    // the one switch that is on when absent.
    return new SignupOptionsModel(
      readCustomFields(data.custom_fields),
      _readGenders(data.genders),
      _parseBool(data.genders_enabled, true),
      _parseBool(data.gender_required),
      textForm(data.default_gender).trim(),
      _readUserGroups(data.user_groups),
      _parseBool(firstOf(data.user_groups_enabled, data.select_user_group_enabled)),
      _parseBool(firstOf(data.show_user_group_badge_enabled, data.show_user_group_enabled)),
      textForm(firstOf(data.default_user_group, data.default_custom_user_group)).trim(),
      _parseBool(invitation),
    );
  }
}
