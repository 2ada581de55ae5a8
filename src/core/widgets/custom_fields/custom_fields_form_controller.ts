// The edited values of a custom-fields form, kept by the screen for its whole life so that they
// survive rebuilds of the form. The inputs only mirror what is stored here.
import type { CustomFieldFormValue, CustomFieldModel } from '../../models/custom_field_model';
import { customFieldsPayload, type CustomFieldsPayload } from '../../models/custom_fields_payload';
import { ChangeNotifier } from '../../state/change_notifier';
import { textForm } from '../../utils/text_form';
import { validateCustomField } from './custom_field_validation';

type StoredValue = CustomFieldFormValue | null;

// a list a caller hands in may change under us later; the maps keep lists of their own
function copyValue(value: StoredValue | undefined): StoredValue {
  if (Array.isArray(value)) return value.map((item: unknown) => textForm(item));
  return value ?? null;
}

function sameValue(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  const aIsList = Array.isArray(a);
  const bIsList = Array.isArray(b);
  if (!aIsList && !bIsList) return textForm(a) === textForm(b);
  const left: readonly unknown[] = aIsList ? (a as readonly unknown[]) : [];
  const right: readonly unknown[] = bIsList ? (b as readonly unknown[]) : [];
  return (
    left.length === right.length &&
    left.every((item, index) => textForm(item) === textForm(right[index]))
  );
}

export interface CustomFieldsValidateOptions {
  /** The find-people filters require nothing. */
  filterMode?: boolean;
}

export class CustomFieldsFormController extends ChangeNotifier {
  private readonly edited = new Map<number, StoredValue>();
  private readonly saved = new Map<number, StoredValue>();
  private validated = false;

  /** The value being edited by field id; a missing or null entry means the field's own value. */
  get values(): ReadonlyMap<number, StoredValue> {
    return this.edited;
  }

  /** The values at the last load or save. */
  get savedValues(): ReadonlyMap<number, StoredValue> {
    return this.saved;
  }

  /** Whether the inputs show their validation messages (after `validate`, until `reset`). */
  get showsValidation(): boolean {
    return this.validated;
  }

  /**
   * Loads a new field list without telling listeners. With `preserveExisting`, a field that
   * already has an entry (even a null one) keeps both of its values.
   */
  replaceFields(
    fields: readonly CustomFieldModel[],
    { preserveExisting = false }: { preserveExisting?: boolean } = {},
  ): void {
    const ids = new Set(fields.map((field) => field.id));
    for (const map of [this.edited, this.saved]) {
      for (const id of [...map.keys()]) if (!ids.has(id)) map.delete(id);
    }
    for (const field of fields) {
      if (preserveExisting && this.edited.has(field.id)) continue;
      this.edited.set(field.id, copyValue(field.formValue));
      this.saved.set(field.id, copyValue(field.formValue));
    }
  }

  setValue(field: CustomFieldModel, value: StoredValue): void {
    this.edited.set(field.id, copyValue(value));
    this.notifyListeners();
  }

  valueFor(field: CustomFieldModel): CustomFieldFormValue {
    return this.edited.get(field.id) ?? field.formValue;
  }

  /** Back to the fields' own values, without validation messages. */
  reset(fields: readonly CustomFieldModel[]): void {
    this.replaceFields(fields);
    this.validated = false;
    this.notifyListeners();
  }

  hasChanges(fields: readonly CustomFieldModel[]): boolean {
    return fields.some((field) => !sameValue(this.edited.get(field.id), this.saved.get(field.id)));
  }

  markSaved(fields: readonly CustomFieldModel[]): void {
    for (const field of fields) this.saved.set(field.id, copyValue(this.edited.get(field.id)));
  }

  toApiPayload(
    fields: readonly CustomFieldModel[],
    { emptySelectValue = 'none' }: { emptySelectValue?: string } = {},
  ): CustomFieldsPayload {
    return customFieldsPayload(fields, this.edited, emptySelectValue);
  }

  /** The message the field's input shows now, or null. */
  errorFor(field: CustomFieldModel, filterMode = false): string | null {
    if (!this.validated) return null;
    return validateCustomField(field, this.valueFor(field), filterMode);
  }

  /**
   * Checks every field as the screen validates its form: from now on the inputs show their
   * messages and keep them current while the member types. True when all are accepted.
   */
  validate(
    fields: readonly CustomFieldModel[],
    { filterMode = false }: CustomFieldsValidateOptions = {},
  ): boolean {
    this.validated = true;
    this.notifyListeners();
    return fields.every(
      (field) => validateCustomField(field, this.valueFor(field), filterMode) === null,
    );
  }
}
