/** @jest-environment node */
import { CustomFieldModel } from './custom_field_model';
import { customFieldsPayload, type CustomFieldEditedValues } from './custom_fields_payload';

/**
 * The spaces around the saved value make trimming visible when nothing was edited: it must go out
 * as "saved".
 */
const text = CustomFieldModel.fromJson({ id: 3, type: 'textbox', label: 'T', value: ' saved ' });
const select = CustomFieldModel.fromJson({
  id: 5,
  type: 'selectbox',
  label: 'S',
  value: '2',
  options: ['A', 'B', 'C'],
});
const multi = CustomFieldModel.fromJson({
  id: 7,
  type: 'multipleselectbox',
  label: 'M',
  value: '0,2',
});
/**
 * A kind that is neither select is sent as trimmed text, so the number 1990 goes out as "1990".
 */
const unknownKind = CustomFieldModel.fromJson({ id: 9, type: 'date', label: 'D', value: 1990 });
const fields = [text, select, multi, unknownKind];

describe('customFieldsPayload', () => {
  it('sends each edited value by its kind, in the order of the fields', () => {
    const values: CustomFieldEditedValues = new Map<number, string | string[]>([
      [3, ' hello '],
      [5, ''],
      [7, [' 1 ', ' 2', 'none', '']],
      [9, ' 2001-02-03 '],
    ]);
    const payload = customFieldsPayload(fields, values, 'none');
    // Entries are compared as a list because toEqual on plain objects ignores key order. Field 5's
    // edited "" counts as an edit, so the saved "2" is not used and the blank choice becomes
    // "none".
    expect(Object.entries(payload)).toEqual([
      ['fld_3', 'hello'],
      ['fld_5', 'none'],
      ['fld_7', ['1', '2']],
      ['fld_9', '2001-02-03'],
    ]);
  });

  // A missing entry reads as undefined and a null one as null; both must fall back to the field's
  // own value.
  it.each<[string, CustomFieldEditedValues]>([
    ['no entries', new Map()],
    [
      'null entries',
      new Map([
        [3, null],
        [5, null],
        [7, null],
        [9, null],
      ]),
    ],
  ])('sends the fields own values for %s', (_name, values) => {
    expect(customFieldsPayload(fields, values, 'none')).toEqual({
      fld_3: 'saved',
      fld_5: '2',
      fld_7: ['0', '2'],
      fld_9: '1990',
    });
  });

  // An empty list is also an edit: the saved "0,2" must not come back. Blank text stays "", since
  // the empty select value is for single selects.
  it.each<[string, CustomFieldEditedValues, unknown]>([
    ['multiple choices as text split at commas', new Map([[7, ' a, ,none,b ']]), ['a', 'b']],
    ['no choices as an empty list', new Map([[7, []]]), []],
    ['an empty text value as empty text', new Map([[3, '   ']]), ''],
  ])('sends %s', (_name, values, expected) => {
    const payload = customFieldsPayload(fields, values, 'none');
    // Each map holds one entry, whose key picks the payload entry to check.
    expect(payload[`fld_${[...values.keys()][0]}`]).toEqual(expected);
  });

  it('sends the given empty select value for a select without a choice', () => {
    const empty = CustomFieldModel.fromJson({ id: 5, type: 'selectbox', label: 'S', value: [] });
    // "any" differs from the "none" used above, which shows that the argument itself is sent.
    expect(customFieldsPayload([empty], new Map(), 'any')).toEqual({ fld_5: 'any' });
  });
});
