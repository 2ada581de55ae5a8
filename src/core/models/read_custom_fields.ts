// The server nests field definitions in whatever grouping suits the screen (lists, groups by
// section, objects keyed by field id), so the readers search a value at any depth.
import { nestedListDepth } from '../utils/json_readers';
import { trimText } from '../utils/text_form';
import { CustomFieldModel } from './custom_field_model';

function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** How deep the search goes: as deep as any nested list is read. */
export const customFieldSearchDepth = nestedListDepth;

function collect(raw: unknown, into: CustomFieldModel[], depth = 0): void {
  if (raw === null || raw === undefined || typeof raw !== 'object') return;
  if (depth >= customFieldSearchDepth) return;
  if (Array.isArray(raw)) {
    for (const element of raw) collect(element, into, depth + 1);
    return;
  }
  const json = raw as Readonly<Record<string, unknown>>;
  if (hasOwn(json, 'field_id') || hasOwn(json, 'id')) {
    // a definition is never searched further, even one that is dropped
    const field = CustomFieldModel.fromJson(json);
    if (field.id > 0 && trimText(field.label) !== '') into.push(field);
    return;
  }
  for (const value of Object.values(json)) collect(value, into, depth + 1);
}

function sortFields(fields: CustomFieldModel[]): CustomFieldModel[] {
  return fields.sort((a, b) => a.order - b.order || a.id - b.id);
}

/** Every definition found anywhere in `raw`, by order and then by id. */
export function readCustomFields(raw: unknown): CustomFieldModel[] {
  const fields: CustomFieldModel[] = [];
  collect(raw, fields);
  return sortFields(fields);
}

/**
 * The definitions of each top-level group of an object, in the object's order; groups without
 * a definition are left out. Anything else is the one group "basic".
 */
export function readGroupedCustomFields(raw: unknown): Map<string, CustomFieldModel[]> {
  const groups = new Map<string, CustomFieldModel[]>();
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      const fields = readCustomFields(value);
      if (fields.length > 0) groups.set(key, fields);
    }
    return groups;
  }
  const fields = readCustomFields(raw);
  if (fields.length > 0) groups.set('basic', fields);
  return groups;
}
