// A group's settings as its admin edits them. Values may come under two names and in any kind;
// a missing one reads as "" or false, and only a "data" of another kind fails the answer.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { absent, isJson, own, text, type Json } from './group_json';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

export interface GroupSettingsOption {
  readonly value: string;
  readonly label: string;
}

export interface GroupSettingsModel {
  readonly title: string;
  readonly username: string;
  /** As the server gives it: an id or a name. */
  readonly category: string;
  readonly country: string;
  readonly language: string;
  readonly privacy: string;
  readonly description: string;
  readonly chatboxEnabled: boolean;
  readonly publishEnabled: boolean;
  readonly publishApprovalEnabled: boolean;
  readonly privacyOptions: readonly GroupSettingsOption[];
  readonly customFields: readonly CustomFieldModel[];
  readonly rawData: Readonly<Json>;
}

export interface GroupSettingsSavePayload {
  readonly groupId: number;
  readonly title: string;
  readonly username: string;
  readonly privacy: string;
  readonly category: string;
  readonly country: string;
  readonly language: string;
  readonly description: string;
  readonly chatboxEnabled: boolean;
  readonly publishEnabled: boolean;
  readonly publishApprovalEnabled: boolean;
  readonly customFields: Readonly<Record<string, unknown>>;
}

/** The first key whose text is not blank, as it stands (blanks kept); else "". */
function firstText(object: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = own(object, key);
    if (absent(value)) continue;
    const read = text(value);
    if (read.trim() !== '') return read;
  }
  return '';
}

/** true and false as they are; "1" and "true" in any case; anything else ("yes") is off. */
export function groupSettingsFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (absent(value)) return false;
  const read = text(value).trim().toLowerCase();
  return read === '1' || read === 'true';
}

const asMap = (value: unknown): Json => (isJson(value) ? copyJsonObject(value) : {});

function readOptions(value: unknown): GroupSettingsOption[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJson).map((entry) => ({
    value: firstText(entry, ['value', 'id', 'key']),
    label: firstText(entry, ['label', 'name', 'title', 'text', 'value']),
  }));
}

export function readGroupSettings(data: Json): GroupSettingsModel {
  const values = asMap(own(data, 'values'));
  const options = asMap(own(data, 'options'));
  const privacyOptions = absent(own(options, 'privacy'))
    ? readOptions(own(data, 'privacy_options'))
    : readOptions(own(options, 'privacy'));
  const custom = absent(own(data, 'custom_fields'))
    ? own(data, 'custom_fields_basic')
    : own(data, 'custom_fields');
  return {
    title: firstText(values, ['title', 'group_title']),
    username: firstText(values, ['username', 'group_name']),
    category: firstText(values, ['category', 'group_category']),
    country: firstText(values, ['country', 'group_country']),
    language: firstText(values, ['language', 'group_language']),
    privacy: firstText(values, ['privacy']),
    description: firstText(values, ['description']),
    chatboxEnabled: groupSettingsFlag(own(values, 'chatbox_enabled')),
    publishEnabled: groupSettingsFlag(own(values, 'group_publish_enabled')),
    publishApprovalEnabled: groupSettingsFlag(own(values, 'group_publish_approval_enabled')),
    privacyOptions,
    customFields: readCustomFields(custom),
    rawData: copyJsonObject(data),
  };
}

/** The save body in the server's order: the fixed keys, then the custom-field entries. */
export function groupSettingsBody(payload: GroupSettingsSavePayload): Json {
  return mergeJsonObjects(
    {
      group_id: payload.groupId,
      edit: 'settings',
      title: payload.title,
      username: payload.username,
      privacy: payload.privacy,
      category: payload.category,
      country: payload.country,
      language: payload.language,
      description: payload.description,
      chatbox_enabled: payload.chatboxEnabled,
      group_publish_enabled: payload.publishEnabled,
      group_publish_approval_enabled: payload.publishApprovalEnabled,
    },
    payload.customFields,
  );
}
