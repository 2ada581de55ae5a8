/** @jest-environment node */
import fc from 'fast-check';

import {
  copyJsonObject,
  parseIntegerText,
  readDouble,
  readFlagByText,
  readFlagByValue,
  readIntTruncating,
} from './json_readers';
import { readDecimalInteger } from './decimal_integer';
import { textForm, trimText } from './text_form';

// Each row sends one value through four readers, so their differences show side by side: 7 is true
// by value but false by text, and "0x1F" is 31 as an integer but 0 as a double, whose pattern
// knows no hex.
describe('lenient readers', () => {
  // value, int, double, flag by value, flag by text
  it.each<[unknown, number, number, boolean, boolean]>([
    [7, 7, 7, true, false],
    [1, 1, 1, true, true],
    [0, 0, 0, false, false],
    [2.75, 2, 2.75, true, false],
    [-2.75, -2, -2.75, true, false],
    [0.5, 0, 0.5, true, false],
    [' 12 ', 12, 12, false, false],
    ['+12', 12, 12, false, false],
    ['-12', -12, -12, false, false],
    ['12.5', 0, 12.5, false, false],
    ['1e3', 0, 1000, false, false],
    ['0x1F', 31, 0, false, false],
    ['-0X1f', -31, 0, false, false],
    ['1', 1, 1, true, true],
    ['0', 0, 0, false, false],
    [' TRUE ', 0, 0, true, true],
    ['YeS', 0, 0, true, false],
    ['on', 0, 0, false, false],
    ['1,000', 0, 0, false, false],
    ['1 2', 0, 0, false, false],
    ['12abc', 0, 0, false, false],
    ['', 0, 0, false, false],
    [true, 0, 0, true, true],
    [false, 0, 0, false, false],
    [null, 0, 0, false, false],
    [undefined, 0, 0, false, false],
    [[1], 0, 0, false, false],
    [{ a: 1 }, 0, 0, false, false],
  ])('reads %p', (value, int, double, byValue, byText) => {
    // The integer text pattern has no point or exponent, so "12.5" and "1e3" give 0 here, while
    // the number 2.75 is truncated to 2.
    expect(readIntTruncating(value)).toBe(int);
    expect(readDouble(value)).toBe(double);
    expect(readFlagByValue(value)).toBe(byValue);
    expect(readFlagByText(value)).toBe(byText);
  });

  it('trims Unicode white space beyond what trim() knows, and the byte-order mark', () => {
    // Of these characters trim() would leave only U+0085 in place, so the case holds only while
    // the readers go through trimText.
    const padded = '\u0085\ufeff\u00a0\u3000 42\u2029\t';
    expect(readIntTruncating(padded)).toBe(42);
    expect(readDouble(padded)).toBe(42);
    expect(readFlagByValue('\u0085yes\u0085')).toBe(true);
    expect(readFlagByText('\u0085true\u0085')).toBe(true);
  });

  it.each<[string, number]>([
    ['Infinity', Infinity],
    [' -Infinity ', -Infinity],
    ['1.', 1],
    ['.5', 0.5],
    ['-2.5E-1', -0.25],
    ['1,5', 0],
    ['.', 0],
    ['e5', 0],
  ])('reads decimal text %p as %p', (text, expected) => {
    // The pattern needs a digit on at least one side of the point: "1." and ".5" read, "." does
    // not. The infinities come through as they are, so a caller wanting finite numbers has to
    // filter them.
    expect(readDouble(text)).toBe(expected);
  });

  it('reads NaN text as NaN', () => {
    expect(readDouble('+NaN')).toBeNaN();
  });

  it.each<[unknown, number]>([
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 0],
    ['0x20000000000000', 0],
    [Infinity, 0],
    [-1e19, 0],
    [-0.5, 0],
  ])('keeps %p inside the integers it can hold exactly', (value, expected) => {
    // Text is held to 2^53 - 1, so 2^53 gives 0 in decimal and in hex alike; a value that is
    // already a number is held to the 64-bit range, which -1e19 leaves. Object.is also tells 0
    // from -0, which truncating -0.5 produces before the reader turns it into 0.
    expect(Object.is(readIntTruncating(value), expected)).toBe(true);
  });

  it('gives the caller fallback only for what it cannot read', () => {
    expect(readIntTruncating('x', 20)).toBe(20);
    expect(readIntTruncating(null, 20)).toBe(20);
    expect(readIntTruncating(true, 20)).toBe(20);
    // A readable zero is an answer: the reader falls back on null alone, and falling back on any
    // falsy result would give 20 here.
    expect(readIntTruncating('0', 20)).toBe(0);
    expect(readFlagByValue('maybe', true)).toBe(true);
    expect(readFlagByValue(' No ', true)).toBe(false);
    expect(readFlagByValue(0, true)).toBe(false);
  });

  it('parses integer text or answers null', () => {
    expect(parseIntegerText(' -7 ')).toBe(-7);
    // Hex needs a digit after "0x" and the pattern takes one sign at most; null keeps such a
    // refusal apart from a parsed 0.
    expect(parseIntegerText('0x')).toBeNull();
    expect(parseIntegerText('--7')).toBeNull();
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // NaN is of type "number" too, so this checks that a reader returns, not that its result
        // is finite.
        expect(typeof readIntTruncating(value)).toBe('number');
        expect(typeof readDouble(value)).toBe('number');
        expect(typeof readFlagByValue(value)).toBe('boolean');
        expect(typeof readFlagByText(value)).toBe('boolean');
      }),
    );
  });
});

describe('integer readers and negative zero', () => {
  // JSON.parse gives -0 for both "-0" and "-0.0" in a document
  const documentZero = JSON.parse('[-0, -0.0]') as number[];
  // A null from parseIntegerText becomes NaN, which fails the comparison with 0 below.
  it.each<[string, (value: unknown) => number]>([
    ['readIntTruncating', (value) => readIntTruncating(value)],
    ['readDecimalInteger', (value) => readDecimalInteger(value)],
    ['parseIntegerText', (value) => parseIntegerText(textForm(value)) ?? NaN],
  ])('%s reads "-0", -0 and -0.0 as 0', (_name, read) => {
    for (const value of ['-0', ' -0 ', ...documentZero])
      expect(Object.is(read(value), 0)).toBe(true);
  });
});

describe('trimming long runs of white space', () => {
  // the run sits between two letters, where a trim by regular expression rescans it again and
  // again; how fast is the bench's business, here only that the readers get it right
  const run = ' '.repeat(100_000);
  it('keeps an inner run and removes the edges', () => {
    expect(trimText(`${run}y${run}x${run}`)).toBe(`y${run}x`);
    expect(trimText(run)).toBe('');
  });

  it('reads numbers and flags around such a run as their readers should', () => {
    expect(readIntTruncating(`${run}42${run}`)).toBe(42);
    // The inner run stays, so the two digits never join into 42 and the text matches no integer.
    expect(readIntTruncating(`4${run}2`)).toBe(0);
    expect(readFlagByValue(`${run}yes${run}`)).toBe(true);
    expect(readDouble(`y${run}x`)).toBe(0);
  });
});

describe('copyJsonObject', () => {
  // this file goes through the same transform as the device build, which makes spreads
  // Object.assign calls
  it('keeps a server\'s "__proto__" a plain key of the copy', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // with it.
    const json = JSON.parse('{"__proto__": {"isAdmin": true}, "name": "a"}') as object;
    const copy = copyJsonObject(json) as Record<string, unknown>;
    // Were the key assigned rather than defined, its setter would make the server's object the
    // prototype, and isAdmin would read true through it.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.isAdmin).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'name']);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"isAdmin":true},"name":"a"}');
    // The copy is shallow: a top-level write leaves the source alone, but nested objects are
    // shared.
    copy.name = 'b';
    expect((json as Record<string, unknown>).name).toBe('a');
  });
});
