// A reason a member can pick when reporting something. Every reportable kind (posts, members,
// pages, groups, events, stories, dating profiles) has its own category endpoint, and they name
// the same two values by different keys.
import { readDecimalInteger } from '../utils/decimal_integer';
import { textForm } from '../utils/text_form';

type JsonMap = Readonly<Record<string, unknown>>;

const idKeys = ['id', 'category_id', 'value'] as const;
const nameKeys = ['name', 'title', 'label', 'category_name', 'category_name_native'] as const;

function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

export class ReportCategoryModel {
  constructor(
    /** 0 when the server sent none or no whole number; such a category cannot be submitted. */
    readonly id: number,
    /** As the server wrote it: not trimmed, not decoded. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ReportCategoryModel {
    return new ReportCategoryModel(
      readDecimalInteger(firstPresent(json, idKeys)),
      textForm(firstPresent(json, nameKeys)),
    );
  }
}
