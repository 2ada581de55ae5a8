/** @jest-environment node */
// The dating client over real HTTP against the devserver: the overview with and without a
// profile, the deck's exclusions, the cursor lists, the swipe with its limit and its confirmed
// price, and a charge retried under the same request id being applied once.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { DatingService } from './dating_service';

/**
 * One server runs for the whole file, while service is replaced at every sign-in. Tests must
 * therefore read the variable at the time of the call.
 */
let server: DevServer;
let service: DatingService;
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dating-'));

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Signing in as another member swaps the shared service, so every later call in that test is made
 * as that member.
 */
async function signIn(userId = 7) {
  const { apiClient } = await signedInOnDevserver(server, userId, {
    files: new NodeFiles(scratch),
  });
  service = new DatingService(apiClient);
}

/**
 * Posts straight to the devserver's own switch, past the client under test, to set up a state such
 * as two swipes left.
 */
const control = (body: Record<string, unknown>) =>
  httpRequest(`${server.url}/__devserver/dating`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Gives the ApiException a call failed with. Success and any other error both give null, so an
 * expectation on its message or statusCode fails in either case.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiException ? error : null),
  );

// Each test starts from a reset server signed in as member 7, so swipes, blocks and charges do not
// carry over into the next one.
beforeEach(async () => {
  server.reset();
  setAppConfig(devserverConfig(server));
  await signIn();
});

it('reads the overview of a member with a profile, and of one without', async () => {
  const overview = await service.fetchOverview();
  expect(overview.ready).toBe(true);
  expect(overview.swipesLeft).toBe(20);
  expect(overview.ads.length).toBeGreaterThan(0);
  // The switch is set before member 9 signs in. The answer then still has keys, so isEmpty stays
  // false although there is no profile.
  await control({ withoutProfile: 9 });
  await signIn(9);
  const bare = await service.fetchOverview();
  expect([bare.ready, bare.hasProfile, bare.isEmpty]).toEqual([false, false, false]);
});

it('leaves the excluded members out of the deck', async () => {
  const first = await service.fetchDeck([]);
  expect(first.length).toBeGreaterThan(2);
  expect(first[0].photos.length).toBeGreaterThanOrEqual(2);
  const excluded = first.slice(0, 2).map((card) => card.id);
  const next = await service.fetchDeck(excluded);
  expect(next.map((card) => card.id)).not.toEqual(expect.arrayContaining(excluded));
});

it.each(['browse', 'matches', 'likes'] as const)(
  'pages %s by the cursor it was given until an answer has none',
  async (list) => {
    const fetch = (cursor: string | null) =>
      list === 'browse'
        ? service.fetchBrowse(cursor, {})
        : list === 'likes'
          ? service.fetchLikes(cursor)
          : service.fetchMatches(cursor);
    const ids: number[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The cap of 10 pages ends the loop if the server keeps sending a cursor; the null check after
    // it then fails instead of the test hanging.
    do {
      const page = await fetch(cursor);
      ids.push(...page.items.map((card) => card.id));
      cursor = page.cursor;
      pages += 1;
    } while (cursor !== null && pages < 10);
    expect(cursor).toBeNull();
    // A set drops duplicates, so equal sizes prove that no member came on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Three pages or more mean that a returned cursor was sent back at least twice.
    if (list === 'browse') expect(pages).toBeGreaterThanOrEqual(3);
  },
);

/**
 * Each call issues a new request id, so every swipe is an action of its own and not a retry of the
 * one before.
 */
const charged = () => ({ requestId: issueRequestId(), timeoutMs: 10_000 });

it('counts swipes down, makes a match with a member who liked back, and refuses past the limit', async () => {
  // With two swipes the like leaves 1, the pass uses up the last and the third is refused, which
  // shows that a pass counts too.
  await control({ swipesLeft: 2 });
  const liker = (await service.fetchLikes(null)).items[0];
  const liked = await service.swipe(liker.id, 'like', charged());
  expect(liked.matched).toBe(true);
  expect(liked.balance?.swipes_left).toBe(1);
  const deck = await service.fetchDeck([liker.id]);
  await service.swipe(deck[0].id, 'pass', charged());
  const refused = await refusal(service.swipe(deck[1].id, 'like', charged()));
  expect(refused?.message).toBe('You are out of swipes for today');
});

it('charges a priority message once per request id and refuses a price that differs', async () => {
  const [first, second] = await service.fetchDeck([]);
  // The confirmed price is 1, while the same message goes through at 2 below. The service must
  // refuse with 409 and not charge a sum the member did not agree to.
  const wrong = await refusal(service.swipe(first.id, 'like', charged(), 'Hi!', 1));
  expect(wrong?.statusCode).toBe(409);
  const before = (await service.fetchOverview()).walletBalance ?? 0;
  // Built once and used for both swipes, since the shared request id is what marks the second as a
  // retry. The wallet must fall by 2, not 4; charged() here would make two separate charges.
  const charge = { requestId: issueRequestId(), timeoutMs: 10_000 };
  await service.swipe(second.id, 'like', charge, 'Hi!', 2);
  await service.swipe(second.id, 'like', charge, 'Hi!', 2);
  expect((await service.fetchOverview()).walletBalance).toBeCloseTo(before - 2);
});

it('rewinds the last swipe, blocks, unmatches and reports', async () => {
  const [card] = await service.fetchDeck([]);
  await service.swipe(card.id, 'pass', charged());
  // rewind takes no id: the server knows the last swipe and answers with the member it brought
  // back.
  expect(await service.rewind()).toBe(card.id);
  const match = (await service.fetchMatches(null)).items[0];
  // The true asks to block the member along with the unmatch.
  await service.unmatch(match.id, true);
  expect((await service.fetchMatches(null)).items.map((item) => item.id)).not.toContain(match.id);
  await service.block(card.id);
  expect((await service.fetchDeck([])).map((item) => item.id)).not.toContain(card.id);
  const categories = await service.loadReportCategories();
  expect(categories.length).toBeGreaterThan(0);
  // There is no expectation on the answer; the test fails if the report is refused, because the
  // promise then rejects.
  await service.report(card.id, categories[0].id, 'spam');
});

it('uploads a photo and adds it by the source the upload returned', async () => {
  const file = path.join(scratch, 'me.jpg');
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  // The upload only stores the file. The photo joins the profile when addPhoto sends the returned
  // source, so the two calls must run in this order.
  const source = await service.uploadPhoto(file);
  expect(source).toMatch(/^photos\//);
  await service.addPhoto(source, issueCreateTicket(null));
  const photos = (await service.fetchOverview()).photos.map((photo) => photo.source);
  expect(photos).toContain(source);
});
