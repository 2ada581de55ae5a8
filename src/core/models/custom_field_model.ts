// Server-defined extra fields of profiles, sign-up, pages, groups, events, products and more.
// The server names the same things by several keys and sends numbers and flags in any form, so
// every field is read leniently and reading never fails.
import { decodeHtmlText } from '../utils/decode_html_text';
import { readDecimalInteger } from '../utils/decimal_integer';
import { readFlagByYesText } from '../utils/json_readers';
import { textForm, trimText } from '../utils/text_form';

/** What an edit form holds for a field: text, or a list of text for multiple choices. */
export type CustomFieldFormValue = string | readonly string[];

type JsonMap = Readonly<Record<string, unknown>>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function hasText(text: string): boolean {
  return trimText(text) !== '';
}

/** The value of the first key that is present and not null; a present empty value stops it. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (isPresent(value)) return value;
  }
  return null;
}

/**
 * The text form of the first key whose value has a non-blank text form, as it is (spaces
 * around it stay); empty text when none has.
 */
function firstNonBlankText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (!isPresent(value)) continue;
    const text = textForm(value);
    if (hasText(text)) return text;
  }
  return '';
}

function decodeKeepingLines(text: string): string {
  return decodeHtmlText(text, { collapseWhitespace: false });
}

/** One choice of a select field: `value` is stored and sent, `label` is shown. */
export class CustomFieldOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** `index` is the option's position, its value when it names none of its own. */
  static fromJson(raw: unknown, index: number): CustomFieldOption {
    if (!isJsonMap(raw)) {
      return new CustomFieldOption(String(index), decodeHtmlText(textForm(raw)));
    }
    const rawValue = firstPresent(raw, ['value', 'id', 'key']) ?? index;
    const labelSource = firstPresent(raw, ['label', 'text', 'title', 'name', 'value']) ?? rawValue;
    return new CustomFieldOption(
      trimText(textForm(rawValue)),
      decodeHtmlText(textForm(labelSource)),
    );
  }
}

const lineFeed = /\r?\n/;

function parseOptions(raw: unknown): CustomFieldOption[] {
  let options: CustomFieldOption[];
  if (Array.isArray(raw)) {
    options = raw.map((element, index) => CustomFieldOption.fromJson(element, index));
  } else if (isJsonMap(raw)) {
    options = Object.entries(raw).map(
      ([key, label]) => new CustomFieldOption(key, decodeHtmlText(textForm(label))),
    );
  } else {
    // one choice per line; blank lines keep their number so the values stay stable
    const text = textForm(raw);
    options = hasText(text)
      ? text
          .split(lineFeed)
          .map((line, n) => new CustomFieldOption(String(n), decodeHtmlText(line)))
      : [];
  }
  return options.filter((option) => hasText(option.label));
}

const optionKeys = [
  'options_translated',
  'options',
  'select_options_translated',
  'select_options',
  'field_options',
  'choices',
] as const;

export interface CustomFieldModelInit {
  id: number;
  type: string;
  label: string;
  description?: string;
  maxLength?: number;
  order?: number;
  isLink?: boolean;
  mandatory?: boolean;
  options?: readonly CustomFieldOption[];
  value?: unknown;
  valueText?: string;
}

export class CustomFieldModel {
  readonly id: number;
  /** Lower-cased but not trimmed: " selectbox" is a text field. */
  readonly type: string;
  readonly label: string;
  readonly description: string;
  /** 0 or less: no limit. */
  readonly maxLength: number;
  readonly order: number;
  readonly isLink: boolean;
  readonly mandatory: boolean;
  readonly options: readonly CustomFieldOption[];
  /** As the server sent it: text, number, list, map or null. */
  readonly value: unknown;
  readonly valueText: string;

  constructor(init: CustomFieldModelInit) {
    this.id = init.id;
    this.type = init.type;
    this.label = init.label;
    this.description = init.description ?? '';
    this.maxLength = init.maxLength ?? 0;
    this.order = init.order ?? 0;
    this.isLink = init.isLink ?? false;
    this.mandatory = init.mandatory ?? false;
    this.options = init.options ?? [];
    this.value = init.value ?? null;
    this.valueText = init.valueText ?? '';
  }

  static fromJson(json: JsonMap): CustomFieldModel {
    return new CustomFieldModel({
      id: readDecimalInteger(firstPresent(json, ['field_id', 'id'])),
      type: firstNonBlankText(json, ['type', 'field_type']).toLowerCase(),
      label: decodeHtmlText(firstNonBlankText(json, ['label', 'title', 'name'])),
      description: decodeKeepingLines(firstNonBlankText(json, ['description', 'hint'])),
      maxLength: readDecimalInteger(json['length']),
      order: readDecimalInteger(firstPresent(json, ['field_order', 'order'])),
      isLink: readFlagByYesText(json['is_link']),
      mandatory: readFlagByYesText(firstPresent(json, ['mandatory', 'required'])),
      options: parseOptions(firstPresent(json, optionKeys)),
      value: json['value'] ?? null,
      valueText: decodeKeepingLines(firstNonBlankText(json, ['value_string', 'display_value'])),
    });
  }

  get isSelectbox(): boolean {
    return this.type === 'selectbox';
  }

  get isMultipleSelectbox(): boolean {
    return this.type === 'multipleselectbox';
  }

  /** The chosen values, without blanks and "none", in the order the server gave them. */
  get selectedValues(): string[] {
    const value = this.value;
    let items: string[];
    if (Array.isArray(value)) items = value.map((item) => trimText(textForm(item)));
    else if (typeof value === 'string' && hasText(value)) items = value.split(',').map(trimText);
    else return [];
    return items.filter((item) => item !== '' && item !== 'none');
  }

  private get firstSelectedValue(): string {
    const value = this.value;
    if (Array.isArray(value)) return value.length === 0 ? '' : trimText(textForm(value[0]));
    return trimText(textForm(value));
  }

  /** The value an edit form starts from. */
  get formValue(): CustomFieldFormValue {
    if (this.isMultipleSelectbox) return this.selectedValues;
    if (this.isSelectbox) {
      const first = this.firstSelectedValue;
      if (first !== '') return first;
      // the server may send only the shown text of the choice
      const shown = trimText(this.valueText);
      return this.options.find((option) => trimText(option.label) === shown)?.value ?? '';
    }
    if (hasText(this.valueText)) return this.valueText;
    return decodeKeepingLines(textForm(this.value));
  }

  /** The text shown when reading; a select value that names no option shows nothing. */
  get displayValue(): string {
    if (hasText(this.valueText)) return decodeKeepingLines(this.valueText);
    if (this.isSelectbox) {
      const first = this.firstSelectedValue;
      return this.options.find((option) => option.value === first)?.label ?? '';
    }
    if (this.isMultipleSelectbox) {
      const selected = new Set(this.selectedValues);
      return this.options
        .filter((option) => selected.has(option.value) && hasText(option.label))
        .map((option) => option.label)
        .join(', ');
    }
    return decodeKeepingLines(textForm(this.value));
  }
}
