import {
  InvalidAmountError,
  parseDecimalAmount,
  readDecimalAmount,
  requireFiniteAmount,
} from './decimal_amount';

describe('decimal amounts', () => {
  it.each<[unknown, number | null]>([
    [' 4.99 ', 4.99],
    ['5', 5],
    ['.5', 0.5],
    [12.5, 12.5],
    ['-3', -3],
    ['1e3', null],
    ['1e999', null],
    ['Infinity', null],
    ['NaN', null],
    [Infinity, null],
    [NaN, null],
    ['0x10', null],
    ['$4', null],
    ['4,99', null],
    ['', null],
    [true, null],
  ])('parses %p as %p', (value, amount) => {
    expect(parseDecimalAmount(value)).toBe(amount);
  });

  it('reads what a server sends leniently, never as a non-finite number', () => {
    expect([readDecimalAmount('1e999'), readDecimalAmount(null), readDecimalAmount('7.5')]).toEqual(
      [0, 0, 7.5],
    );
  });

  it('refuses to send a non-finite amount with a message naming it', () => {
    expect(() => requireFiniteAmount('price', Infinity)).toThrow(
      new InvalidAmountError('price', Infinity),
    );
    expect(() => requireFiniteAmount('price', NaN)).toThrow(
      'The price must be a plain number such as 4.99',
    );
    expect(requireFiniteAmount('price', 3)).toBe(3);
  });
});
