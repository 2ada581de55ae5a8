// The hostile server documents every live record reader is fuzzed with: wrong types at every
// field, lists for objects and back, numbers as text, non-finite numbers, "__proto__" keys and
// nesting, over the JSON keys the readers of a folder name; and the check that a record read
// from one holds no NaN, no undefined and no socket address off the policy.
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

/** The documents, keyed by the quoted snake_case names in the folder's non-test sources. */
export function liveFuzzDocuments(folder: string): fc.Arbitrary<Record<string, unknown>> {
  const keyPool = [
    ...new Set(
      fs
        .readdirSync(folder)
        .filter((name) => name.endsWith('.ts') && !name.includes('.test.'))
        .flatMap((name) =>
          [
            ...fs
              .readFileSync(path.join(folder, name), 'utf8')
              .matchAll(/'([a-z][a-z0-9_]{1,40})'/g),
          ].map((m) => m[1]),
        ),
    ),
    '__proto__',
    'constructor',
  ];

  const odd = fc.oneof(
    fc.constantFrom(
      NaN,
      Infinity,
      -Infinity,
      1e308,
      2 ** 63,
      -0,
      0.5,
      '',
      ' ',
      'null',
      'true',
      'no',
      '0x1A',
      '12.5',
      'NaN',
      '-Infinity',
      'audio_space',
      'team',
      'live',
      'ended',
      '&amp;lt;b&amp;gt;',
      'javascript:alert(1)',
      'ws://evil.test/x',
      'wss://evil.test/x',
      'wss://community.test/signal',
      'ws://127.0.0.1:9/x',
      'https://community.test/socket',
      'wss://user:pw@community.test/x',
      'x'.repeat(3000),
    ),
    fc.string({ maxLength: 20 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
  );

  const { value: jsonValue } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>(
    (tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        odd,
        tie('object'),
        fc.array(tie('value'), { maxLength: 3 }),
      ),
      object: fc
        .array(
          fc.tuple(
            fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 5 })),
            tie('value'),
          ),
          { maxLength: 7 },
        )
        .map((entries) => Object.fromEntries(entries)),
    }),
  );

  const isObject = (value: unknown): value is Record<string, unknown> =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  const documents = jsonValue.filter(isObject) as fc.Arbitrary<Record<string, unknown>>;
  return documents;
}

const socketKeys = new Set(['webrtcUrl', 'publishUrl', 'webrtcPublishUrl', 'socketUrl']);
const allowedSocket =
  /^(?:wss:\/\/community\.test[/:?]|wss:\/\/community\.test$|https:\/\/community\.test)/;

/** Every field and getter, to a depth: no NaN, no undefined, no socket address off policy. */
export function expectSound(value: unknown, where: string, depth = 0): void {
  if (value === undefined || (typeof value === 'number' && Number.isNaN(value))) {
    throw new Error(`${where} is ${String(value)}`);
  }
  if (depth > 4 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    value.forEach((entry, index) => expectSound(entry, `${where}[${index}]`, depth + 1));
    return;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype === Object.prototype || prototype === null) return; // raw JSON kept as sent
  const names = new Set(Object.keys(value));
  for (const key of Object.getOwnPropertyNames(prototype)) {
    if (Object.getOwnPropertyDescriptor(prototype, key)?.get !== undefined) names.add(key);
  }
  for (const name of names) {
    const field = (value as Record<string, unknown>)[name];
    if (socketKeys.has(name) && field !== '' && !allowedSocket.test(String(field))) {
      throw new Error(`${where}.${name} kept ${String(field)}`);
    }
    expectSound(field, `${where}.${name}`, depth + 1);
  }
}
