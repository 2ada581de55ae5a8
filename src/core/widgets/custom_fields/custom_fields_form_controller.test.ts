/** @jest-environment node */
import { L10n } from '../../localization/l10n';
import { CustomFieldModel } from '../../models/custom_field_model';
import { CustomFieldsFormController } from './custom_fields_form_controller';

const name = CustomFieldModel.fromJson({ id: 1, type: 'textbox', label: 'Name', value: 'Ann' });
/**
 * Options given as plain strings are valued by position from zero, so '1' stands for 'M'.
 */
const size = CustomFieldModel.fromJson({
  id: 2,
  type: 'selectbox',
  label: 'Size',
  value: '1',
  options: ['S', 'M'],
});
/**
 * The comma-separated text is loaded as a list, '1' and '2', which is the form later comparisons
 * and the payload use.
 */
const tags = CustomFieldModel.fromJson({
  id: 3,
  type: 'multipleselectbox',
  label: 'Tags',
  value: '1,2',
  options: ['A', 'B', 'C'],
});
const fields = [name, size, tags];

/**
 * The listener is added after the load, so the mock counts only what a test does from here on.
 */
function loaded(): { controller: CustomFieldsFormController; notified: jest.Mock } {
  const controller = new CustomFieldsFormController();
  controller.replaceFields(fields);
  const notified = jest.fn();
  controller.addListener(notified);
  return { controller, notified };
}

describe('CustomFieldsFormController values', () => {
  it('loads the fields own values into both maps without notifying', () => {
    const { controller, notified } = loaded();
    // Spreading a map gives its entries in insertion order, so this also checks that the values
    // follow the order of the fields.
    expect([...controller.values]).toEqual([
      [1, 'Ann'],
      [2, '1'],
      [3, ['1', '2']],
    ]);
    expect(controller.savedValues).toEqual(controller.values);
    // Equal contents would pass even if both maps held one array. They must be separate, or a
    // change made in place would alter the saved list too and go unnoticed by `hasChanges`.
    expect(controller.values.get(3)).not.toBe(controller.savedValues.get(3));
    expect(controller.hasChanges(fields)).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps edited values with preserveExisting, drops gone fields, loads new ones', () => {
    const { controller, notified } = loaded();
    controller.setValue(name, 'Bob');
    // Clears any call made by `setValue`, so the check at the end speaks for `replaceFields`
    // alone. The form loads while rendering and relies on that silence.
    notified.mockClear();
    const city = CustomFieldModel.fromJson({
      id: 4,
      type: 'textbox',
      label: 'City',
      value: 'Rome',
    });
    controller.replaceFields([name, city], { preserveExisting: true });
    // Name keeps its edit, Size and Tags are gone with their fields, and City arrives with its own
    // value. The saved map must lose and gain the same ids.
    expect([...controller.values]).toEqual([
      [1, 'Bob'],
      [4, 'Rome'],
    ]);
    expect([...controller.savedValues.keys()]).toEqual([1, 4]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('replaces edited values without preserveExisting', () => {
    const { controller } = loaded();
    controller.setValue(name, 'Bob');
    controller.replaceFields(fields);
    expect(controller.valueFor(name)).toBe('Ann');
  });

  it('owns the lists it stores', () => {
    const { controller } = loaded();
    const picked = ['3'];
    controller.setValue(tags, picked);
    // Changing the caller's array after the call must not reach the controller, which would
    // otherwise change its value without notifying anyone.
    picked.push('1');
    expect(controller.valueFor(tags)).toEqual(['3']);
  });

  it('falls back to the fields own value for a null entry', () => {
    const { controller } = loaded();
    // Null means that no value was set, unlike an empty string, which is kept as a deliberate
    // empty choice.
    controller.setValue(size, null);
    expect(controller.valueFor(size)).toBe('1');
  });

  it('resets to the fields own values and notifies once', () => {
    const { controller, notified } = loaded();
    controller.setValue(tags, ['3']);
    notified.mockClear();
    controller.reset(fields);
    expect(controller.hasChanges(fields)).toBe(false);
    // One notification covers all three fields, not one for each.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Values are compared exactly as stored. A trailing space counts as a change although the
  // payload trims it, the order of a list matters, and the text '1' never equals a list.
  it.each<[string, CustomFieldModel, unknown, boolean]>([
    ['typing back the saved text', name, 'Ann', false],
    ['another text', name, 'Ann ', true],
    ['the same choices in another order', tags, ['2', '1'], true],
    ['the same choices', tags, ['1', '2'], false],
    ['a text against a saved list', tags, '1', true],
  ])('tells %s as changed: %p', (_name, field, value, changed) => {
    const { controller } = loaded();
    // The cast only satisfies the compiler, since the table types its values as unknown; lists
    // pass through unchanged.
    controller.setValue(field, value as string);
    expect(controller.hasChanges(fields)).toBe(changed);
  });

  it('has no changes after markSaved until the next edit', () => {
    const { controller } = loaded();
    controller.setValue(name, 'Bob');
    // The current 'Bob' becomes the value to compare with, so 'Bo' afterwards is a change again.
    controller.markSaved(fields);
    expect(controller.hasChanges(fields)).toBe(false);
    controller.setValue(name, 'Bo');
    expect(controller.hasChanges(fields)).toBe(true);
    // Only the fields passed in are compared, so an empty list reports no changes even while Name
    // is edited.
    expect(controller.hasChanges([])).toBe(false);
  });

  it('builds the payload from the edited values', () => {
    const { controller } = loaded();
    // An empty choice is sent as 'none' unless the caller names another word, as the last check
    // does with 'any'.
    controller.setValue(size, '');
    expect(controller.toApiPayload(fields)).toEqual({
      fld_1: 'Ann',
      fld_2: 'none',
      fld_3: ['1', '2'],
    });
    expect(controller.toApiPayload([size], { emptySelectValue: 'any' })).toEqual({ fld_2: 'any' });
  });
});

describe('CustomFieldsFormController validation', () => {
  const required = L10n.tr('common.required_field');
  // Here the flag arrives as `required: 1` instead of `mandatory: true`, and the field must be
  // treated as mandatory all the same.
  const bio = CustomFieldModel.fromJson({ id: 5, type: 'textarea', label: 'Bio', required: 1 });
  const code = CustomFieldModel.fromJson({ id: 6, type: 'textbox', label: 'Code', length: 5 });
  // The limit applies from 1 upwards, so a length of 0 leaves the text unlimited.
  const free = CustomFieldModel.fromJson({ id: 7, type: 'textbox', label: 'Free', length: 0 });
  // With a single option its only valid value is '0'; the stored '9' therefore counts as no
  // choice.
  const colour = CustomFieldModel.fromJson({
    id: 8,
    type: 'selectbox',
    label: 'Colour',
    mandatory: true,
    value: '9',
    options: ['Red'],
  });
  const topics = CustomFieldModel.fromJson({
    id: 9,
    type: 'multipleselectbox',
    label: 'Topics',
    mandatory: true,
    options: ['A'],
  });

  // Lengths are taken after trimming: ' 123456 ' leaves six characters and fails, while ' 12345 '
  // leaves five and passes. The five emoji take ten UTF-16 units but count as five characters.
  it.each<[string, CustomFieldModel, unknown, string | null]>([
    ['a required text of spaces', bio, '   ', required],
    ['six characters over five', code, ' 123456 ', 'Maximum 5 characters'],
    ['five characters with spaces around', code, ' 12345 ', null],
    ['five emoji', code, '😀😀😀😀😀', null],
    ['any length without a limit', free, 'x'.repeat(500), null],
    ['a required choice naming no option', colour, '9', required],
    ['a required choice of an option', colour, '0', null],
    ['a required empty selection', topics, [], required],
    ['a required selection', topics, ['0'], null],
  ])('answers %s', (_name, field, value, message) => {
    const controller = new CustomFieldsFormController();
    controller.replaceFields([field]);
    controller.setValue(field, value as string);
    // `validate` has to run before `errorFor`, which gives no message until then. The two must
    // agree: valid exactly when there is no message.
    expect(controller.validate([field])).toBe(message === null);
    expect(controller.errorFor(field)).toBe(message);
  });

  it('requires nothing in filter mode', () => {
    const controller = new CustomFieldsFormController();
    controller.replaceFields([bio, colour, topics]);
    // Each of the three would fail outside filter mode: no text, a choice naming no option, and an
    // empty selection. `errorFor` takes the mode as its own argument, so it is asked in the same
    // one.
    expect(controller.validate([bio, colour, topics], { filterMode: true })).toBe(true);
    expect(controller.errorFor(bio, true)).toBeNull();
  });

  it('shows messages only from validate until reset, and notifies', () => {
    const controller = new CustomFieldsFormController();
    controller.replaceFields([bio]);
    const notified = jest.fn();
    controller.addListener(notified);
    // The field is already empty and required, yet stays quiet, so a member sees no errors on a
    // form just opened.
    expect(controller.errorFor(bio)).toBeNull();
    expect(controller.validate([bio])).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    controller.setValue(bio, 'Hello');
    expect(controller.errorFor(bio)).toBeNull();
    // No second `validate` is needed: the message goes with 'Hello' and returns with the empty
    // text, until `reset` silences it again.
    controller.setValue(bio, '');
    expect(controller.errorFor(bio)).toBe(required);
    controller.reset([bio]);
    expect(controller.errorFor(bio)).toBeNull();
  });
});
