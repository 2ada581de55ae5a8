// The readers differ where the routes they came from differed, and a route's answers hang on
// which one it reads with: merging two would change what some route answers. Each row is a
// value a client may send, read by every reader of its kind.
import type { ApiRequest } from '../routes/dev_route';
import {
  anyObjectBodyOf,
  anyTextOf,
  bodyAsSent,
  bodyOf,
  bodyOrRefused,
  fieldsOf,
  intOf,
  leadingIntOf,
  numberOf,
  positiveIdOf,
  queryIntOf,
  scalarTextOf,
  textOf,
  trimmedTextOf,
} from './readers';

const sent = (body: unknown): ApiRequest => ({
  method: 'POST',
  path: '/',
  query: new URLSearchParams(),
  headers: {},
  rawBody: Buffer.alloc(0),
  body,
  multipart: null,
});

describe('a body', () => {
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // the body sent, then what bodyOf, anyObjectBodyOf and bodyAsSent read of it
    ['an object', { a: 1 }, { a: 1 }, { a: 1 }, { a: 1 }],
    ['a list', [1], {}, [1], [1]],
    ['a text', 'plain', {}, {}, 'plain'],
    ['none', undefined, {}, {}, {}],
    ['null', null, {}, {}, {}],
  ])('read from %s', (_name, body, strict, objects, asSent) => {
    expect([bodyOf(sent(body)), anyObjectBodyOf(sent(body)), bodyAsSent(sent(body))]).toEqual([
      strict,
      objects,
      asSent,
    ]);
  });

  it('refuses through its caller where it is no object', () => {
    const refused = (): never => {
      throw new Error('refused');
    };
    expect(bodyOrRefused(sent({ a: 1 }), refused)).toEqual({ a: 1 });
    expect(() => bodyOrRefused(sent([1]), refused)).toThrow('refused');
  });

  it('is the text fields of a multipart upload', () => {
    const upload = {
      ...sent(undefined),
      multipart: { fields: [{ name: 'amount', value: Buffer.from('12.5') }], files: [] },
    };
    expect(fieldsOf(upload)).toEqual({ amount: '12.5' });
    expect(fieldsOf(sent([1]), anyObjectBodyOf)).toEqual([1]);
  });
});

it.each<[unknown, number, number, number, number]>([
  // the value, then what intOf, numberOf, leadingIntOf and positiveIdOf read of it
  [7, 7, 7, 7, 7],
  [' 7 ', 7, 7, 7, 7],
  [2.5, 0, 2.5, 2, 0],
  ['2.5', 0, 2.5, 2, 0],
  ['12px', 0, 0, 12, 0],
  [-3, -3, -3, -3, 0],
  [null, 0, 0, 0, 0],
  [undefined, 0, 0, 0, 0],
  [true, 0, 1, 0, 1],
])('reads %p as a number', (value, int, number, leading, id) => {
  expect([intOf(value), numberOf(value), leadingIntOf(value), positiveIdOf(value)]).toEqual([
    int,
    number,
    leading,
    id,
  ]);
});

it.each<[string | null, number | null]>([
  ['4', 4],
  ['', null],
  ['  ', null],
  [null, null],
  ['4.5', null],
])('reads the query value %p as a whole number or none', (value, read) => {
  expect(queryIntOf(value)).toBe(read);
});

it.each<[unknown, string, string, string, string]>([
  // the value, then what textOf, trimmedTextOf, scalarTextOf and anyTextOf read of it
  [' a ', ' a ', 'a', 'a', 'a'],
  [12, '', '', '12', '12'],
  [false, '', '', '', 'false'],
  [null, '', '', '', ''],
])('reads %p as a text', (value, plain, trimmed, scalar, any) => {
  expect([textOf(value), trimmedTextOf(value), scalarTextOf(value), anyTextOf(value)]).toEqual([
    plain,
    trimmed,
    scalar,
    any,
  ]);
});
