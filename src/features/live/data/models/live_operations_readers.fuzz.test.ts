/** @jest-environment node */
// The readers of the live state, clips, shopping, scheduled events, creator center and
// heartbeat against 20,000 generated server documents each: wrong types at every field, lists
// for objects and back, numbers as text, non-finite numbers, dates that are not dates,
// "__proto__" keys and sections nested in sections. None may throw (except the two type checks
// the plug-in's answers call for), hand a screen NaN, undefined or an invalid date, or keep a
// link or media address whose scheme is not http(s).
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import { setAppConfig } from '@/core/config/app_config';
import { HarrowvaleLiveClipsOverview } from './harrowvale_live_clip_models';
import {
  HarrowvaleCreatorCenter,
  HarrowvaleMyGiftDashboard,
} from './harrowvale_live_creator_models';
import {
  HarrowvaleLiveEventsResult,
  readAnsweredEvent,
  readDueReminders,
} from './harrowvale_live_event_models';
import { HarrowvaleHeartbeatResult } from './harrowvale_live_heartbeat_models';
import { HarrowvaleLiveShoppingOverview } from './harrowvale_live_shopping_models';
import { HarrowvaleLiveState, HarrowvaleModerationResult } from './harrowvale_live_state_models';

// All reads happen inside a single test, 220,000 of them at the default count, so Jest's usual
// five seconds would not do.
jest.setTimeout(240_000);

beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

/**
 * Source files are scanned as text for single-quoted lower-case words such as 'wallet_balance',
 * and these become the generated keys. Leaving out a reader's file does not fail the test, but its
 * fields would then hardly be hit. A renamed file fails at load.
 */
const sources = [
  'harrowvale_live_state_models.ts',
  'harrowvale_live_clip_models.ts',
  'harrowvale_live_shopping_models.ts',
  'harrowvale_live_event_models.ts',
  'harrowvale_live_creator_models.ts',
  'harrowvale_live_heartbeat_models.ts',
  'harrowvale_gift_models.ts',
  'harrowvale_live_models.ts',
  'harrowvale_stream_health.ts',
  'harrowvale_live_fan_club_models.ts',
  'harrowvale_live_points_models.ts',
  'harrowvale_live_poll_models.ts',
  'harrowvale_live_raid_models.ts',
  'harrowvale_live_subscription_models.ts',
];

// the keys these readers ask for, so most generated objects hit real fields
const keys = [
  ...new Set(
    sources.flatMap((name) =>
      [
        ...fs
          .readFileSync(path.join(__dirname, name), 'utf8')
          .matchAll(/'([a-z][a-z0-9_]{1,40})'/g),
      ].map((m) => m[1]),
    ),
  ),
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Fixed edge cases mixed with random scalars. Among them are a number too large to be exact, text
 * that overflows to Infinity when parsed, a date of the right shape that does not exist, and
 * addresses with other schemes. A new trap for a reader belongs in this list.
 */
const hostile = fc.oneof(
  fc.constantFrom(
    NaN,
    Infinity,
    -Infinity,
    1e308,
    -1e308,
    2 ** 53 + 1,
    -0,
    0.5,
    '',
    '   ',
    'null',
    'yes',
    ' NO ',
    '0x1A',
    '12.5',
    '1e400',
    'published',
    'LIVE',
    'audio_space',
    '2026-05-01T18:30:00Z',
    '2026-02-30T25:61:00Z',
    '0000-00-00 00:00:00',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    '<img src=x onerror=alert(1)>',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan/#Intent;end',
    '//evil.test/x',
    'photos/live_clips/1.jpg',
    'https://community.test/posts/1',
    'x'.repeat(5000),
  ),
  fc.string({ maxLength: 16 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Values and objects refer to each other, so sections nest in sections and in lists, with the
 * depth kept small. Object.fromEntries defines "__proto__" as an ordinary own key, where plain
 * assignment would set the prototype instead.
 */
const { value: anyValue } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      hostile,
      tie('object'),
      fc.array(tie('value'), { maxLength: 4 }),
    ),
    object: fc
      .array(
        fc.tuple(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 })), tie('value')),
        {
          maxLength: 8,
        },
      )
      .map((entries) => Object.fromEntries(entries)),
  }),
);

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * The readers take a JSON object at the top, so generated scalars and lists are filtered out here;
 * they still occur at every level below.
 */
const documents = anyValue.filter(isObject) as fc.Arbitrary<Record<string, unknown>>;

type Reader = (json: Record<string, unknown>) => unknown;

/** A reader whose call is specified to fail a malformed answer with a TypeError: only that. */
const typeChecked =
  (read: Reader): Reader =>
  (json) => {
    try {
      return read(json);
    } catch (error) {
      // The message is checked as well as the type, because a slip such as reading a property of
      // undefined is a TypeError too and must still fail the test. Null stands for the accepted
      // refusal and passes expectSound.
      if (error instanceof TypeError && /not (?:a list|an object)/.test(error.message)) return null;
      throw error;
    }
  };

/**
 * The name is used in failure messages. Only the heartbeat reader is wrapped in typeChecked; for
 * the others every exception is a failure.
 */
const readers: [string, Reader][] = [
  ['HarrowvaleLiveState', (json) => HarrowvaleLiveState.fromJson(json)],
  ['HarrowvaleLiveState of an answer', (json) => HarrowvaleLiveState.ofAnswer(json)],
  ['HarrowvaleModerationResult', (json) => HarrowvaleModerationResult.fromJson(json)],
  ['HarrowvaleLiveClipsOverview', (json) => HarrowvaleLiveClipsOverview.fromJson(json)],
  ['HarrowvaleLiveShoppingOverview', (json) => HarrowvaleLiveShoppingOverview.fromJson(json)],
  ['HarrowvaleLiveEventsResult', (json) => HarrowvaleLiveEventsResult.fromJson(json)],
  ['answered event', (json) => readAnsweredEvent(json)],
  ['due reminders', (json) => readDueReminders(json)],
  ['HarrowvaleCreatorCenter', (json) => HarrowvaleCreatorCenter.fromJson(json)],
  ['HarrowvaleMyGiftDashboard', (json) => HarrowvaleMyGiftDashboard.fromJson(json)],
  ['HarrowvaleHeartbeatResult', typeChecked((json) => HarrowvaleHeartbeatResult.fromJson(json))],
];

// fields a screen opens or plays: only web addresses, never another scheme
const addressField = /(?:Url|url|Urls|image|picture|Picture)$/;
/**
 * Needs a host after the scheme, so a bare path such as photos/live_clips/1.jpg fails as well: a
 * reader has to complete it or drop it.
 */
const webAddress = /^https?:\/\/[^/\s]/;

/**
 * Walks a reader's result and throws at the first bad value, with its path in the message, such as
 * HarrowvaleLiveState.items[2].url. Null is accepted everywhere; undefined is not.
 */
function expectSound(value: unknown, where: string, depth = 0): void {
  if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) {
    throw new Error(`${where} is ${String(value)}`);
  }
  // Dates are handled before the object walk, which would find no own fields on them and miss an
  // invalid one.
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${where} is an invalid date`);
    return;
  }
  // Stops opening objects and lists below depth 6. The check for undefined and non-finite numbers
  // stands above this, so a value at depth 7 is still tested itself.
  if (depth > 6 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    value.forEach((entry, index) => expectSound(entry, `${where}[${index}]`, depth + 1));
    return;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  // Only class instances are searched further. A plain object is raw server data passed along,
  // where odd values and addresses are allowed.
  if (prototype === Object.prototype || prototype === null) return; // a section kept as sent
  const names = new Set(Object.keys(value));
  for (const key of Object.getOwnPropertyNames(prototype)) {
    // Getters live on the prototype and are missed by Object.keys, yet screens read them like
    // fields. Adding them means each getter is also run, and one that throws fails the test.
    if (Object.getOwnPropertyDescriptor(prototype, key)?.get !== undefined) names.add(key);
  }
  for (const name of names) {
    const field = (value as Record<string, unknown>)[name];
    if (addressField.test(name)) {
      // A field may hold one address or a list of them; wrapping the single one lets both take the
      // same check. Empty text passes as "no address".
      const addresses = Array.isArray(field) ? field : [field];
      for (const address of addresses) {
        if (typeof address === 'string' && address !== '' && !webAddress.test(address)) {
          throw new Error(`${where}.${name} kept ${address.slice(0, 60)}`);
        }
      }
    }
    expectSound(field, `${where}.${name}`, depth + 1);
  }
}

/**
 * Set FUZZ_DOCUMENTS to a multiple of the chunk size: whole chunks are sampled, so 5,000 would
 * read 8,000 documents per reader and miss the final count.
 */
const perReader = Number(process.env.FUZZ_DOCUMENTS ?? 20_000);
const chunkSize = 4_000;

it(`every live operations reader reads ${perReader} generated documents soundly`, () => {
  let read = 0;
  for (let chunk = 0; chunk < perReader / chunkSize; chunk += 1) {
    // A fixed seed per chunk, 4812 to 4816 for the default five, makes a failure repeat on the
    // next run. Chunks keep only 4,000 documents in memory at a time. Every reader gets the same
    // batch.
    const batch = fc.sample(documents, { numRuns: chunkSize, seed: 4812 + chunk });
    for (const [name, reader] of readers) {
      for (const json of batch) {
        // Reading and checking share one try, so an exception and an unsound result are reported
        // alike.
        try {
          expectSound(reader(json), name);
        } catch (error) {
          // Names the reader and the start of the document. JSON.stringify writes NaN and Infinity
          // as null, so a null in this message may have been one of them; rerun with the same seed
          // to see the real value.
          throw new Error(
            `${name} failed on ${JSON.stringify(json).slice(0, 400)}: ${String(error)}`,
          );
        }
        read += 1;
      }
    }
  }
  // Guards against a run that passes because it read too little, for instance when a loop ended
  // early.
  expect(read).toBe(readers.length * perReader);
});
