/*
 * Drives the rendered form as a member would and checks both what the screen shows and what the
 * controller holds. Most tests render through `renderForm`, which pairs the form with a fresh
 * controller, then press or type by accessible label and read the result back with `valueFor`,
 * `toApiPayload` or `hasChanges`. Tests of a reload render directly, since they hand a second
 * field list to the same controller. The field models at the top are shared, so edits live only in
 * each test's controller. Calls made straight on the controller are wrapped in `act`, because they
 * redraw the form outside an event.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '../../localization/l10n';
import { CustomFieldModel } from '../../models/custom_field_model';
import { CustomFieldsForm } from './custom_fields_form';
import { CustomFieldsFormController } from './custom_fields_form_controller';

// the chevrons draw once their font is in; loading it first keeps that out of the tests
beforeAll(() => MaterialIcons.loadFont());

/**
 * Looked up by the same key the validation uses, so the comparisons hold in whatever language the
 * tests run.
 */
const required = L10n.tr('common.required_field');
const done = L10n.tr('common.done');

/**
 * Mandatory and without a value, so it fails validation until a test types something. The limit of
 * 5 counts trimmed text, and the description gives a hint that an error message must displace.
 */
const name = CustomFieldModel.fromJson({
  id: 1,
  type: 'textbox',
  label: 'Name',
  mandatory: true,
  length: 5,
  description: 'As on your card',
});
const bio = CustomFieldModel.fromJson({ id: 2, type: 'textarea', label: 'Bio', value: 'Hi' });
/**
 * The stored '9' matches neither 's' nor 'm', so this mandatory field starts with no choice
 * although it has a value.
 */
const size = CustomFieldModel.fromJson({
  id: 3,
  type: 'selectbox',
  label: 'Size',
  mandatory: true,
  value: '9',
  options: { s: 'Small', m: 'Medium' },
});
const topics = CustomFieldModel.fromJson({
  id: 4,
  type: 'multipleselectbox',
  label: 'Topics',
  value: 'b',
  options: [
    { value: 'a', label: 'Art' },
    { value: 'b', label: 'Books' },
    { value: 'c', label: 'Cars' },
  ],
});
const birthday = CustomFieldModel.fromJson({ id: 5, type: 'date', label: 'Birthday' });
const fields = [name, bio, size, topics, birthday];

/**
 * A new controller per call keeps one test's edits out of the next. It is returned so that a test
 * can compare stored values with what is drawn.
 */
function renderForm(filterMode = false, shown: readonly CustomFieldModel[] = fields) {
  const controller = new CustomFieldsFormController();
  const view = render(
    <CustomFieldsForm fields={shown} controller={controller} filterMode={filterMode} />,
  );
  return { controller, view };
}

/**
 * Each press toggles one option, and the order of the labels becomes the order of the stored list.
 * The checkboxes exist only while the picker is open, so open it first.
 */
function tick(...labels: string[]): void {
  for (const label of labels) fireEvent.press(screen.getByRole('checkbox', { name: label }));
}

describe('CustomFieldsForm', () => {
  it('lets the member fill every kind of field, an unknown kind as text', () => {
    const { controller } = renderForm();
    expect(screen.getByLabelText('Bio').props.value).toBe('Hi');
    expect(screen.getByLabelText('Bio').props.multiline).toBe(true);
    expect(screen.getByLabelText('Name *').props.multiline).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Name *'), ' Ann ');
    fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    // Months count from zero, so this is 3 February 2001 at 15:00 local time; the payload must
    // keep the day alone, as '2001-02-03'.
    fireEvent(
      screen.getByTestId('custom_field_date_5-picker'),
      'valueChange',
      {},
      new Date(2001, 1, 3, 15),
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Size *' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Medium' }));
    fireEvent.press(screen.getByRole('button', { name: 'Topics' }));
    // 'b' is already selected from the stored value, so ticking Cars and then Art gives b, c, a.
    // Nothing reaches the controller until the done button is pressed.
    tick('Cars', 'Art');
    fireEvent.press(screen.getByRole('button', { name: done }));

    expect(screen.getByRole('combobox', { name: 'Size *' })).toHaveAccessibilityValue({
      text: 'Medium',
    });
    // the summary follows the options' order; the stored list, the order of ticking
    expect(screen.getByText('Art, Books, Cars')).toBeOnTheScreen();
    // The typed ' Ann ' goes out trimmed, and a drop-down sends the option's value 'm', not its
    // label 'Medium'.
    expect(controller.toApiPayload(fields)).toEqual({
      fld_1: 'Ann',
      fld_2: 'Hi',
      fld_3: 'm',
      fld_4: ['b', 'c', 'a'],
      fld_5: '2001-02-03',
    });
    expect(controller.hasChanges(fields)).toBe(true);
  });

  it('opens the date picker on today at the latest, whatever day is stored', () => {
    const later = CustomFieldModel.fromJson({
      id: 6,
      type: 'date',
      label: 'Due',
      value: '2999-01-01',
    });
    renderForm(false, [later]);
    fireEvent.press(screen.getByRole('button', { name: 'Due' }));
    const picker = screen.getByTestId('custom_field_date_6-picker');
    // The stored day lies far in the future, so the picker has to fall back to the present.
    // `Date.now()` is read after the picker opened, so a start at the current moment still passes.
    expect(picker.props.value.getTime()).toBeLessThanOrEqual(Date.now());
    fireEvent(picker, 'dismiss');
    expect(screen.queryByTestId('custom_field_date_6-picker')).toBeNull();
  });

  it('shows the messages when the screen validates, and keeps them current', () => {
    const { controller } = renderForm();
    expect(screen.getByText('As on your card')).toBeOnTheScreen();
    // the stored size names no option, so it shows no choice and counts as none
    expect(screen.getByRole('combobox', { name: 'Size *' }).props.accessibilityValue).toEqual({
      text: '',
    });

    let valid = true;
    // `validate` notifies the form, and `act` lets that redraw finish before the screen is read.
    // The result is carried out through a variable because it is produced inside the callback.
    act(() => {
      valid = controller.validate(fields);
    });
    expect(valid).toBe(false);
    // One message is for the empty Name and one for Size, whose '9' names no option. The other
    // three fields are not mandatory.
    expect(screen.getAllByText(required)).toHaveLength(2);
    expect(screen.queryByText('As on your card')).toBeNull();

    // Seven characters against a limit of five. The message changes without a second `validate`,
    // because once validation has run each edit is judged again.
    fireEvent.changeText(screen.getByLabelText('Name *'), 'Annabel');
    expect(screen.getByText('Maximum 5 characters')).toBeOnTheScreen();
    // Six characters as typed but four once trimmed, so the limit of five is kept.
    fireEvent.changeText(screen.getByLabelText('Name *'), ' Anna ');
    fireEvent.press(screen.getByRole('combobox', { name: 'Size *' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Small' }));
    expect(screen.queryByText(required)).toBeNull();
    expect(screen.queryByText('Maximum 5 characters')).toBeNull();
  });

  it.each<[string, (id: number) => void]>([
    [
      'tapping outside',
      () =>
        fireEvent.press(
          // the open sheet hides what is outside it from accessibility
          screen.getByTestId('custom_field_sheet_barrier', { includeHiddenElements: true }),
        ),
    ],
    [
      'going back',
      (id) => fireEvent(screen.getByTestId(`custom_field_picker_${id}`), 'requestClose'),
    ],
  ])('keeps the selection when the picker is closed by %s', (_name, close) => {
    const { controller } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Topics' }));
    // This adds Art and unticks Books in the open sheet. If the ticks were written straight
    // through, the stored list would be 'a' alone instead of the unchanged 'b'.
    tick('Art', 'Books');
    close(topics.id);
    expect(screen.queryByRole('checkbox', { name: 'Art' })).toBeNull();
    expect(controller.valueFor(topics)).toEqual(['b']);
    expect(screen.getByText('Books')).toBeOnTheScreen();
  });

  it('shows the select hint for an empty selection', () => {
    const empty = CustomFieldModel.fromJson({
      id: 6,
      type: 'multipleselectbox',
      label: 'Tags',
      options: ['A'],
    });
    renderForm(false, [empty]);
    expect(screen.getByText(L10n.tr('common.select_option'))).toBeOnTheScreen();
  });

  it('follows a reload with new values and keeps edits over the same values', () => {
    const controller = new CustomFieldsFormController();
    const first = [
      CustomFieldModel.fromJson({ id: 1, type: 'textbox', label: 'City', value: 'Rome' }),
    ];
    const view = render(<CustomFieldsForm fields={first} controller={controller} />);
    fireEvent.changeText(screen.getByLabelText('City'), 'Milan');

    // A new array of new models with the same id and value, as a repeated fetch would give. The
    // form compares ids and shown values, not identity, so the typed 'Milan' survives.
    const sameAgain = [
      CustomFieldModel.fromJson({ id: 1, type: 'textbox', label: 'City', value: 'Rome' }),
    ];
    view.rerender(<CustomFieldsForm fields={sameAgain} controller={controller} />);
    expect(screen.getByLabelText('City').props.value).toBe('Milan');

    // The value now differs from the loaded 'Rome', so the form loads the list again and the edit
    // is lost. Outside filter mode the loaded values also become the saved ones, hence no changes
    // afterwards.
    const changed = [
      CustomFieldModel.fromJson({ id: 1, type: 'textbox', label: 'City', value: 'Turin' }),
    ];
    view.rerender(<CustomFieldsForm fields={changed} controller={controller} />);
    expect(screen.getByLabelText('City').props.value).toBe('Turin');
    expect(controller.hasChanges(changed)).toBe(false);
  });

  it('shows the text of a reset at once', () => {
    const { controller } = renderForm();
    fireEvent.changeText(screen.getByLabelText('Bio'), 'Edited');
    // The inputs take their text from the controller on every render, so the notification sent by
    // `reset` is enough to bring 'Hi' back.
    act(() => controller.reset(fields));
    expect(screen.getByLabelText('Bio').props.value).toBe('Hi');
  });
});

describe('CustomFieldsForm in filter mode', () => {
  it('requires nothing and offers "any" for a value that names no option', () => {
    const { controller } = renderForm(true);
    // Filter mode drops the mandatory mark, so the label is 'Name' without the star.
    expect(screen.queryByLabelText('Name *')).toBeNull();
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
    const any = L10n.tr('people.any');
    expect(screen.getByRole('combobox', { name: 'Size' })).toHaveAccessibilityValue({ text: any });

    fireEvent.press(screen.getByRole('combobox', { name: 'Size' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Small' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Size' }));
    // Choosing "any" after a real option must clear it. It is stored as an empty string, and only
    // the payload turns that into the word passed as `emptySelectValue`.
    fireEvent.press(screen.getByRole('menuitem', { name: any }));
    expect(controller.valueFor(size)).toBe('');
    expect(controller.toApiPayload([size], { emptySelectValue: 'any' })).toEqual({ fld_3: 'any' });

    // Name is empty and Size has no choice, so the same values would fail outside filter mode.
    act(() => {
      expect(controller.validate(fields, { filterMode: true })).toBe(true);
    });
    expect(screen.queryByText(required)).toBeNull();
  });

  it('keeps the values already chosen when the field list changes', () => {
    const controller = new CustomFieldsFormController();
    const view = render(<CustomFieldsForm fields={[name]} controller={controller} filterMode />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ann');
    // The longer list makes the form load again, but filter mode asks the controller to preserve
    // existing values: 'Ann' stays, and only the new Bio takes its own value.
    view.rerender(<CustomFieldsForm fields={[name, bio]} controller={controller} filterMode />);
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
    expect(screen.getByLabelText('Bio').props.value).toBe('Hi');
  });
});
