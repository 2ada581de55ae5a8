/** @jest-environment node */
import { readDecimalInteger } from '../utils/decimal_integer';
import { readFlagByYesText } from '../utils/json_readers';
import fc from 'fast-check';

import { CustomFieldModel, CustomFieldOption } from './custom_field_model';

/**
 * Plain pairs let the tables below compare values and labels, in order, without building option
 * objects.
 */
const optionPairs = (options: readonly CustomFieldOption[]) =>
  options.map((option) => [option.value, option.label]);

describe('reading rules', () => {
  // Only whole decimal numbers are read, with spaces and a sign allowed. A fraction, hexadecimal
  // text or a number too large to hold exactly gives 0 and is not rounded or cut.
  it.each<[unknown, number]>([
    [7, 7],
    [-3, -3],
    [' 12 ', 12],
    ['+5', 5],
    ['-0', 0],
    [2.5, 0],
    ['2.5', 0],
    ['0x1F', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('reads the whole number %p as %p', (value, expected) => {
    // toBe tells 0 from -0, so "-0" has to come back as plain zero.
    expect(readDecimalInteger(value)).toBe(expected);
  });

  // Case and outer spaces do not matter, but other truthy forms such as 2 and "on" read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['Yes', true],
    ['1', true],
    [1, true],
    [' TRUE ', true],
    [false, false],
    ['2', false],
    [2, false],
    ['no', false],
    ['on', false],
    [null, false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(readFlagByYesText(value)).toBe(expected);
  });
});

describe('CustomFieldModel.fromJson', () => {
  it('reads a full definition', () => {
    // The label and the description are decoded differently: the label's runs of spaces collapse
    // to one, while the description keeps its line break, with CRLF turned into a single line
    // feed.
    const field = CustomFieldModel.fromJson({
      field_id: '12',
      type: 'SelectBox',
      label: '  Favourite &amp;   colour ',
      description: 'Pick&nbsp;one\r\nor none',
      length: '40',
      field_order: 3,
      is_link: 'yes',
      mandatory: 1,
      options: ['Red', 'Blue'],
      value: ['1'],
      value_string: 'Blue',
    });
    expect(field).toMatchObject({
      id: 12,
      type: 'selectbox',
      label: 'Favourite & colour',
      description: 'Pick one\nor none',
      maxLength: 40,
      order: 3,
      isLink: true,
      mandatory: true,
      value: ['1'],
      valueText: 'Blue',
    });
    expect(field.isSelectbox).toBe(true);
    // Options sent as bare texts take their position as value, so the chosen value "1" means Blue,
    // the second one.
    expect(optionPairs(field.options)).toEqual([
      ['0', 'Red'],
      ['1', 'Blue'],
    ]);
  });

  it('gives the empty values for an empty object', () => {
    expect(CustomFieldModel.fromJson({})).toMatchObject({
      id: 0,
      type: '',
      label: '',
      description: '',
      maxLength: 0,
      order: 0,
      isLink: false,
      mandatory: false,
      options: [],
      value: null,
      valueText: '',
    });
  });

  // Two fallback rules are told apart here. Ids, orders and flags stop at the first key that is
  // not null, so an empty field_id gives 0 even beside id 7. Texts go on past blank values, so a
  // blank label gives way to the title.
  it.each<[string, Record<string, unknown>, Partial<CustomFieldModel>]>([
    ['id when field_id is missing', { id: 7 }, { id: 7 }],
    ['id when field_id is null', { field_id: null, id: 7 }, { id: 7 }],
    ['no fallback from a present field_id', { field_id: '', id: 7 }, { id: 0 }],
    ['order when field_order is null', { field_order: null, order: '4' }, { order: 4 }],
    [
      '"required" only without "mandatory"',
      { mandatory: false, required: true },
      { mandatory: false },
    ],
    [
      '"required" when "mandatory" is null',
      { mandatory: null, required: 'yes' },
      { mandatory: true },
    ],
    [
      'a spaced type as a text kind',
      { type: ' selectbox' },
      { type: ' selectbox', isSelectbox: false },
    ],
    ['field_type after a blank type', { type: '  ', field_type: 'TextArea' }, { type: 'textarea' }],
    [
      'the title after a blank label',
      { label: ' ', title: 'Title', name: 'Name' },
      { label: 'Title' },
    ],
    ['a number as label text', { name: 42 }, { label: '42' }],
    ['a hint as description', { description: null, hint: 'a\n\nb' }, { description: 'a\n\nb' }],
    [
      'display_value after a blank value_string',
      { value_string: '', display_value: 3 },
      { valueText: '3' },
    ],
  ])('reads %s', (_name, json, expected) => {
    // Only the listed properties are compared, and getters such as isSelectbox are read as well.
    expect(CustomFieldModel.fromJson(json)).toMatchObject(expected);
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const field = CustomFieldModel.fromJson(json);
        // The getters work out their result when read, so each is read here to cover its own
        // handling of odd values; fromJson alone would not run them.
        void field.formValue;
        void field.displayValue;
        void field.selectedValues;
      }),
    );
  });
});

describe('options', () => {
  // Numbering comes before blank labels are dropped: "Red", an empty line and "Blue" give values 0
  // and 2, so a stored 2 still means Blue. A value inside an option object is trimmed, while a key
  // of a value-to-label map stays as sent.
  it.each<[string, unknown, string[][]]>([
    [
      'text lines split at CRLF',
      'Small\r\nLarge',
      [
        ['0', 'Small'],
        ['1', 'Large'],
      ],
    ],
    [
      'blank lines keeping their number',
      'Red\n\nBlue',
      [
        ['0', 'Red'],
        ['2', 'Blue'],
      ],
    ],
    ['a lone carriage return not splitting', 'A\rB', [['0', 'A\rB']]],
    ['blank text as none', '  ', []],
    [
      'a list of texts by position',
      ['Red', 'Blue'],
      [
        ['0', 'Red'],
        ['1', 'Blue'],
      ],
    ],
    ['a null list element dropped', [null, 'Blue'], [['1', 'Blue']]],
    ['an object with id and title', [{ id: 5, title: 'Five' }], [['5', 'Five']]],
    ['an object with only a value', [{ value: 'x' }], [['x', 'x']]],
    ['an object with a key and text', [{ key: ' k ', text: 'K&amp;K' }], [['k', 'K&K']]],
    [
      'an object naming no value',
      [{ label: 'L' }, { label: 'M' }],
      [
        ['0', 'L'],
        ['1', 'M'],
      ],
    ],
    ['a map of value to label', { m: 'Male', f: '', x: null }, [['m', 'Male']]],
    ['a map key kept as sent', { ' a ': 'A' }, [[' a ', 'A']]],
  ])('reads %s', (_name, raw, expected) => {
    expect(optionPairs(CustomFieldModel.fromJson({ options: raw }).options)).toEqual(expected);
  });

  it.each([
    'options_translated',
    'options',
    'select_options_translated',
    'select_options',
    'field_options',
    'choices',
  ])('finds the options under "%s"', (key) => {
    expect(CustomFieldModel.fromJson({ [key]: ['One'] }).options).toEqual([
      new CustomFieldOption('0', 'One'),
    ]);
  });

  // An empty list is present and ends the search, so "options" is not read after it; null counts
  // as absent and lets the search go on.
  it('takes the first present key even when it is empty', () => {
    expect(CustomFieldModel.fromJson({ options_translated: [], options: ['One'] }).options).toEqual(
      [],
    );
    expect(
      optionPairs(CustomFieldModel.fromJson({ options_translated: null, options: 'One' }).options),
    ).toEqual([['0', 'One']]);
  });
});

describe('derived values', () => {
  // The values start at 1 while positions start at 0, so a mix-up of value and position would show
  // in the results.
  const colours = [
    { value: '1', label: 'One' },
    { value: '2', label: 'Two' },
  ];

  // Each row gives the JSON, then the form value, then the shown text. The two can differ: a
  // select with value "9" keeps "9" in the form but shows nothing, as no option has it. For "2,
  // none, ,1" the form keeps the server's order, 2 then 1, while the shown labels follow the
  // options, "One, Two".
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['a select by its value', { type: 'selectbox', value: '2', options: colours }, '2', 'Two'],
    [
      'a select known only by its shown text',
      { type: 'selectbox', value: '', value_string: 'Two', options: colours },
      '2',
      'Two',
    ],
    [
      'a select from a list',
      { type: 'selectbox', value: [' 1 ', '2'], options: colours },
      '1',
      'One',
    ],
    ['a select with an empty list', { type: 'selectbox', value: [], options: colours }, '', ''],
    ['a select naming no option', { type: 'selectbox', value: '9', options: colours }, '9', ''],
    [
      'a multiple select from text',
      { type: 'multipleselectbox', value: '2, none, ,1', options: colours },
      ['2', '1'],
      'One, Two',
    ],
    [
      'a multiple select from a list',
      { type: 'multipleselectbox', value: [2, 'none'], options: colours },
      ['2'],
      'Two',
    ],
    [
      'a multiple select from a number',
      { type: 'multipleselectbox', value: 3, options: colours },
      [],
      '',
    ],
    [
      'a text by its shown text',
      { type: 'textbox', value: 'raw', value_string: 'Shown' },
      'Shown',
      'Shown',
    ],
    ['a text with line breaks', { type: 'textarea', value: 'a&amp;b\r\nc' }, 'a&b\nc', 'a&b\nc'],
    ['a number in an unknown kind', { type: 'date', value: 1990 }, '1990', '1990'],
    ['nothing', { type: 'textbox' }, '', ''],
  ])('reads %s', (_name, json, formValue, displayValue) => {
    const field = CustomFieldModel.fromJson(json);
    // toEqual compares by content, as a multiple select gives a new list at each read.
    expect(field.formValue).toEqual(formValue);
    expect(field.displayValue).toBe(displayValue);
  });

  // The "&lt;" is wrapped in five layers of "&amp;", so six single unescapings lead to "<b". They
  // are spread over two calls: fromJson decodes value_string into valueText, and displayValue
  // decodes that again.
  it('decodes a shown text once more for display', () => {
    const field = CustomFieldModel.fromJson({ value_string: '&amp;amp;amp;amp;amp;lt;b' });
    expect(field.displayValue).toBe('<b');
  });
});
