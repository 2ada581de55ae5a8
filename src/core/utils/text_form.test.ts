/** @jest-environment node */
import { textForm, trimText } from './text_form';

describe('textForm', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [' as is ', ' as is '],
    [42, '42'],
    [-3, '-3'],
    [2.5, '2.5'],
    [1e-7, '1e-7'],
    [1.0, '1'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('renders %p as %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('trimText', () => {
  it('strips every White_Space character and the byte-order mark, keeping inner space', () => {
    // Each scan stops at the first character that is no space, so the gap between "a" and "b"
    // stays. U+FEFF is not White_Space; trimText strips it as an extra case.
    expect(trimText('\u0085\u2028\ufeff a b \u00a0\u205f')).toBe('a b');
  });
});
