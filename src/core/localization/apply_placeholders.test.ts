/** @jest-environment node */
import { applyPlaceholders } from './apply_placeholders';

describe('applyPlaceholders', () => {
  // Names match as plain substrings with no word boundary, so the name "count" turns ":countdown"
  // into "3down". "%0$s" stays because positions start at 1, while its brace and colon forms are
  // still filled.
  it.each<[string, Record<string, unknown>, string]>([
    ['Hi {{name}}', { name: 'Ana' }, 'Hi Ana'],
    ['Hi {name}', { name: 'Ana' }, 'Hi Ana'],
    ['Hi :name', { name: 'Ana' }, 'Hi Ana'],
    ['Hi @name, @name', { name: 'Ana' }, 'Hi Ana, Ana'],
    ['a %s b %%s', { s: 'x' }, 'a x b %%s'],
    ['%s%s', { s: 'x' }, 'xx'],
    ['%2$d of %1$s', { '1$s': 'x', '2$d': 5 }, '5 of x'],
    ['%0$s {0$s} :0$s', { '0$s': 'x' }, '%0$s x x'],
    ['Hi {{name}}!', { name: null }, 'Hi !'],
    [':countdown', { count: 3 }, '3down'],
    ['{n} items', { n: 2.5 }, '2.5 items'],
    ['At 10:30 @home', { '': 'x' }, 'At 10:30 @home'],
    ['Pay {amount}', { amount: "$&$'5" }, "Pay $&$'5"],
  ])('%p with %p gives %p', (text, placeholders, expected) => {
    expect(applyPlaceholders(text, placeholders)).toBe(expected);
  });

  it('applies entries in order, each to what the previous produced', () => {
    // The entry "a" turns "{a}" into "{b}", which "b" then fills. In the reverse case "a" has
    // already been passed when "b" writes "{a}", so it stays.
    expect(applyPlaceholders('{a}', { a: '{b}', b: 'done' })).toBe('done');
    expect(applyPlaceholders('{b}', { a: 'x', b: '{a}' })).toBe('{a}');
  });
});
