/** @jest-environment node */
// Every reader of the live records against 20,000 generated server documents each: wrong types
// at every field, lists for objects and back, numbers as text, non-finite numbers, "__proto__"
// keys and nesting. None may throw, hand a screen NaN or undefined, or keep a socket address
// that is not wss on an allowed host (ws only on the loopback).
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import { setAppConfig } from '@/core/config/app_config';
import { HarrowvaleAudioSpaceActionResult } from './harrowvale_audio_space_models';
import {
  HarrowvaleGiftEvent,
  HarrowvaleGiftHistoryResult,
  HarrowvaleLiveGoalOverview,
} from './harrowvale_gift_models';
import { HarrowvaleLiveBattle } from './harrowvale_live_battle_models';
import {
  HarrowvaleActiveLiveSession,
  HarrowvaleActiveLiveSummary,
  HarrowvaleCreateLiveResult,
  HarrowvalePlaybackInfo,
} from './harrowvale_live_models';
import {
  HarrowvaleGuestSessionResult,
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
  readJoinableViewers,
} from './harrowvale_live_room_models';
import { HarrowvaleServerConfig } from './harrowvale_server_config';
import { LiveUrlPolicy } from './live_url_policy';
import { LiveJoinResult, LiveHostToken } from './agora_live_models';

jest.setTimeout(180_000);

beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

const keyPool = [
  ...new Set(
    fs
      .readdirSync(__dirname)
      .filter((name) => name.endsWith('.ts') && !name.includes('.test.'))
      .flatMap((name) =>
        [
          ...fs
            .readFileSync(path.join(__dirname, name), 'utf8')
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
        fc.tuple(fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 5 })), tie('value')),
        { maxLength: 7 },
      )
      .map((entries) => Object.fromEntries(entries)),
  }),
);

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const documents = jsonValue.filter(isObject) as fc.Arbitrary<Record<string, unknown>>;

const policy = () => LiveUrlPolicy.of('https://community.test');

const readers: [string, (json: Record<string, unknown>) => unknown][] = [
  ['HarrowvaleServerConfig', (json) => HarrowvaleServerConfig.fromJson(json, policy())],
  ['HarrowvaleActiveLiveSession', (json) => HarrowvaleActiveLiveSession.fromJson(json)],
  ['HarrowvalePlaybackInfo', (json) => HarrowvalePlaybackInfo.fromJson(json, policy())],
  ['HarrowvaleCreateLiveResult', (json) => HarrowvaleCreateLiveResult.fromJson(json, policy())],
  ['HarrowvaleActiveLiveSummary', (json) => HarrowvaleActiveLiveSummary.fromJson(json)],
  ['HarrowvaleLiveRoomState', (json) => HarrowvaleLiveRoomState.fromJson(json, policy())],
  ['HarrowvaleGuestSessionResult', (json) => HarrowvaleGuestSessionResult.fromJson(json, policy())],
  [
    'HarrowvaleLiveInvitationActionResult',
    (json) => HarrowvaleLiveInvitationActionResult.fromJson(json, policy()),
  ],
  ['joinable viewers', (json) => readJoinableViewers(json)],
  [
    'HarrowvaleAudioSpaceActionResult',
    (json) => HarrowvaleAudioSpaceActionResult.fromJson(json, policy()),
  ],
  ['HarrowvaleLiveBattle', (json) => HarrowvaleLiveBattle.fromJson(json)],
  ['HarrowvaleGiftEvent', (json) => HarrowvaleGiftEvent.fromJson(json)],
  ['HarrowvaleGiftHistoryResult', (json) => HarrowvaleGiftHistoryResult.fromJson(json)],
  ['HarrowvaleLiveGoalOverview', (json) => HarrowvaleLiveGoalOverview.fromJson(json)],
  ['LiveJoinResult', (json) => LiveJoinResult.fromJson(json)],
  ['LiveHostToken', (json) => LiveHostToken.fromJson(json, json)],
];

const socketKeys = new Set(['webrtcUrl', 'publishUrl', 'webrtcPublishUrl', 'socketUrl']);
const allowedSocket =
  /^(?:wss:\/\/community\.test[/:?]|wss:\/\/community\.test$|https:\/\/community\.test)/;

/** Every field and getter, to a depth: no NaN, no undefined, no socket address off policy. */
function expectSound(value: unknown, where: string, depth = 0): void {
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

const perReader = Number(process.env.FUZZ_DOCUMENTS ?? 20_000);
const chunkSize = 4_000;

it(`every live reader reads ${perReader} generated documents soundly`, () => {
  for (let chunk = 0; chunk < perReader / chunkSize; chunk += 1) {
    const batch = fc.sample(documents, { numRuns: chunkSize, seed: 9090 + chunk });
    for (const [name, read] of readers) {
      for (const json of batch) {
        try {
          expectSound(read(json), name);
        } catch (error) {
          throw new Error(
            `${name} failed on ${JSON.stringify(json).slice(0, 400)}: ${String(error)}`,
          );
        }
      }
    }
  }
});
