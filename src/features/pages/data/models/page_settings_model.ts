// The basic settings of a page as the server keeps them, the choice type of the settings
// documents, and what a save of the basic settings sends.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { trimText } from '@/core/utils/text_form';
import { copy, flagYes, isJson, own, str, type Json } from '@/core/models/page_json';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/** The first key whose value, as trimmed text, is not empty; that text, trimmed. */
export function firstTrimmed(object: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const text = trimText(str(own(object, key)));
    if (text !== '') return text;
  }
  return '';
}

/** A map copied with its own keys; anything else reads as empty. */
export const asMap = (value: unknown): Json => (isJson(value) ? copy(value) : {});

export class PageSettingsOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PageSettingsOption {
    return new PageSettingsOption(
      firstTrimmed(json, ['value', 'id', 'key']),
      firstTrimmed(json, ['label', 'name', 'title', 'text', 'value']),
    );
  }
}

/** A choice list: a list of option objects, or a map from values to labels. */
export function readOptions(value: unknown): PageSettingsOption[] {
  if (Array.isArray(value)) {
    return value
      .filter(isJson)
      .map((item) => PageSettingsOption.fromJson(item))
      .filter((option) => option.value !== '');
  }
  if (isJson(value)) {
    return Object.keys(value).map((key) => {
      const label = own(value, key);
      return new PageSettingsOption(key, label === null || label === undefined ? key : str(label));
    });
  }
  return [];
}

export class PageSettingsModel {
  private constructor(
    readonly title: string,
    readonly username: string,
    readonly category: string,
    readonly tipsEnabled: boolean,
    readonly customFields: readonly CustomFieldModel[],
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): PageSettingsModel {
    const values = asMap(own(data, 'values'));
    const tips = own(values, 'page_tips_enabled');
    const fields = own(data, 'custom_fields');
    return new PageSettingsModel(
      firstTrimmed(values, ['title', 'page_title']),
      firstTrimmed(values, ['username', 'page_name']),
      firstTrimmed(values, ['category', 'page_category']),
      flagYes(tips === null || tips === undefined ? own(data, 'page_tips_enabled') : tips),
      readCustomFields(
        fields === null || fields === undefined ? own(data, 'custom_fields_basic') : fields,
      ),
      copy(data),
    );
  }

  /**
   * The "values" object, whose messages flags only a JSON true turns on. A "values" that is
   * there but no object is a malformed answer.
   */
  get values(): Json {
    const values = own(this.rawData, 'values');
    if (values === null || values === undefined) return {};
    if (!isJson(values)) throw new TypeError('The page settings "values" is not an object');
    return values;
  }
}

export interface PageSettingsSavePayload {
  readonly pageId: number;
  readonly title: string;
  readonly username: string;
  readonly category: string;
  readonly tipsEnabled: boolean;
  /** null leaves the page-messages setting out of the request. */
  readonly messagesEnabled: boolean | null;
  readonly customFields: Readonly<Record<string, unknown>>;
}

export function pageSettingsBody(payload: PageSettingsSavePayload): Json {
  return mergeJsonObjects(
    {
      page_id: payload.pageId,
      edit: 'settings',
      title: payload.title,
      username: payload.username,
      category: payload.category,
      page_tips_enabled: payload.tipsEnabled ? 1 : 0,
      ...(payload.messagesEnabled === null
        ? {}
        : { page_messages_enabled: payload.messagesEnabled ? 1 : 0 }),
    },
    payload.customFields,
  );
}
