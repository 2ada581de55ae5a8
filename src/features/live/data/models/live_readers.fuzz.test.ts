/** @jest-environment node */
// Every reader of the live records against 20,000 generated server documents each: wrong types
// at every field, lists for objects and back, numbers as text, non-finite numbers, "__proto__"
// keys and nesting. None may throw, hand a screen NaN or undefined, or keep a socket address
// that is not wss on an allowed host (ws only on the loopback).
import fc from 'fast-check';

import { setAppConfig } from '@/core/config/app_config';
import { HarrowvaleAudioSpaceActionResult } from './harrowvale_audio_space_models';
import {
  HarrowvaleGiftEvent,
  HarrowvaleGiftHistoryResult,
  HarrowvaleLiveGoalOverview,
} from './harrowvale_gift_models';
import { HarrowvaleLiveBattle } from './harrowvale_live_battle_models';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import {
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
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { LiveJoinResult, LiveHostToken } from '../../engines/agora/agora_live_models';
import { expectSound, liveFuzzDocuments } from '@/testing/live_record_fuzz';

/**
 * One arbitrary, built once for this directory; each chunk draws its own sample from it.
 */
const documents = liveFuzzDocuments(__dirname);

// The whole run is a single test: 16 readers times 20,000 documents make 320,000 reads, far beyond
// Jest's default of five seconds.
jest.setTimeout(180_000);

// Set before any reader runs, with the same origin the URL policy below is built from.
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
 * Built anew for each read, so nothing one read does to a policy can reach the next.
 */
const policy = () => LiveUrlPolicy.of('https://community.test');

/**
 * The name labels the failure message, so it has to tell the readers apart. A reader is fuzzed
 * only when it has a row here; LiveHostToken takes two documents and gets the same one twice.
 */
const readers: [string, (json: Record<string, unknown>) => unknown][] = [
  ['HarrowvaleServerConfig', (json) => HarrowvaleServerConfig.fromJson(json, policy())],
  ['ActiveLiveSession', (json) => ActiveLiveSession.fromJson(json)],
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

const perReader = Number(process.env.FUZZ_DOCUMENTS ?? 20_000);
/**
 * Limits how many generated documents are held in memory at once.
 */
const chunkSize = 4_000;

it(`every live reader reads ${perReader} generated documents soundly`, () => {
  // Counts whole chunks: 20,000 documents make 5, while 5,000 would round up to 2 chunks and read
  // 8,000.
  for (let chunk = 0; chunk < perReader / chunkSize; chunk += 1) {
    // The seeds run from 9090 to 9094 by default, so chunks differ from each other while a failure
    // comes back on the next run.
    const batch = fc.sample(documents, { numRuns: chunkSize, seed: 9090 + chunk });
    // All readers share the batch, which saves generating it once per reader.
    for (const [name, read] of readers) {
      for (const json of batch) {
        try {
          expectSound(read(json), name);
        } catch (error) {
          // Catches a reader that throws as well as an unsound result, and puts the start of the
          // document in the message, since sampling does not shrink it.
          throw new Error(
            `${name} failed on ${JSON.stringify(json).slice(0, 400)}: ${String(error)}`,
          );
        }
      }
    }
  }
});
