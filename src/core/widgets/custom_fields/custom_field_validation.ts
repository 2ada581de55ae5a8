// What each input of the custom-fields form accepts. The rules read the value the input shows,
// so a stored choice that names no option counts as no choice.
import { L10n } from '../../localization/l10n';
import type { CustomFieldModel } from '../../models/custom_field_model';
import { textForm, trimText } from '../../utils/text_form';

/** The choice a drop-down shows: the stored value when an option has it exactly, else none. */
export function selectedOptionValue(field: CustomFieldModel, value: unknown): string | null {
  const current = textForm(value);
  return field.options.some((option) => option.value === current) ? current : null;
}

/** The ticked values of a multiple-choice input, in order and without repeats. */
export function multiSelection(value: unknown): string[] {
  const items = Array.isArray(value)
    ? value.map((item) => textForm(item))
    : textForm(value)
        .split(',')
        .map(trimText)
        .filter((item) => item !== '');
  return [...new Set(items)];
}

function characterCount(text: string): number {
  // an emoji is one character to the member, not two UTF-16 units
  return Array.from(text).length;
}

/** The message under the input for `value`, or null when it is accepted. */
export function validateCustomField(
  field: CustomFieldModel,
  value: unknown,
  filterMode: boolean,
): string | null {
  const required = field.mandatory && !filterMode;
  if (field.isSelectbox) {
    const choice = selectedOptionValue(field, value) ?? '';
    return required && trimText(choice) === '' ? L10n.tr('common.required_field') : null;
  }
  if (field.isMultipleSelectbox) {
    return required && multiSelection(value).length === 0 ? L10n.tr('common.required_field') : null;
  }
  const text = trimText(textForm(value));
  if (required && text === '') return L10n.tr('common.required_field');
  if (field.maxLength >= 1 && characterCount(text) > field.maxLength) {
    return `Maximum ${field.maxLength} characters`;
  }
  return null;
}
