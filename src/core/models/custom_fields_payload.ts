import { textForm, trimText } from '../utils/text_form';
import type { CustomFieldFormValue, CustomFieldModel } from './custom_field_model';

/** The values being edited by field id; a missing or null entry means "not edited". */
export type CustomFieldEditedValues = ReadonlyMap<number, CustomFieldFormValue | null | undefined>;

/** One request value per field: text, or a list of text for a multiple-choice field. */
export type CustomFieldsPayload = Record<string, string | string[]>;

function choicesOf(value: unknown): string[] {
  const items: unknown[] = Array.isArray(value) ? value : textForm(value).split(',');
  return items
    .map((item) => trimText(textForm(item)))
    .filter((item) => item !== '' && item !== 'none');
}

/**
 * The "fld_<id>" entries that the calling services merge into their request bodies, in the
 * order of `fields`. Multiple choices travel as a JSON array, never joined into one text.
 */
export function customFieldsPayload(
  fields: readonly CustomFieldModel[],
  values: CustomFieldEditedValues,
  emptySelectValue: string,
): CustomFieldsPayload {
  const payload: CustomFieldsPayload = {};
  for (const field of fields) {
    const edited = values.get(field.id);
    const value = edited === null || edited === undefined ? field.formValue : edited;
    const key = `fld_${field.id}`;
    if (field.isMultipleSelectbox) {
      payload[key] = choicesOf(value);
    } else if (field.isSelectbox) {
      const choice = trimText(textForm(value));
      payload[key] = choice === '' ? emptySelectValue : choice;
    } else {
      payload[key] = trimText(textForm(value));
    }
  }
  return payload;
}
