import {
  amountTextToSend,
  InvalidAmountError,
  parseDecimalAmount,
  readDecimalAmount,
  readTypedAmount,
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

describe('readTypedAmount', () => {
  it.each<[string, number | undefined, { text: string; value: number } | null]>([
    [' 0012,50 ', undefined, { text: '12.50', value: 12.5 }],
    ['\u0665', undefined, { text: '5', value: 5 }],
    ['\u0662\u066b\u0665', undefined, { text: '2.5', value: 2.5 }],
    ['9999999999999.99', undefined, { text: '9999999999999.99', value: 9999999999999.99 }],
    ['\u0661\u0664\u0660', 0, { text: '140', value: 140 }],
    // longer than an amount is kept exactly, or Infinity
    ['99999999999999', undefined, null],
    ['9'.repeat(400), 0, null],
    ['1,000', undefined, null],
    ['1.5', 0, null],
    ['-5', undefined, null],
  ])('%p with %p decimals reads %p', (text, fractionDigits, expected) => {
    expect(readTypedAmount(text, { fractionDigits })).toEqual(expected);
  });

  it('sends the plain decimal, and text that is no amount as typed for the server to refuse', () => {
    expect([amountTextToSend(' \u0661\u0662,\u0665 '), amountTextToSend(' 1,000 ')]).toEqual([
      '12.5',
      '1,000',
    ]);
  });
});
