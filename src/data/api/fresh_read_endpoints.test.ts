/** @jest-environment node */
// The fresh reads of the table of kinds, over the deployment table the devserver serves, and the
// add-ons' reads on paths of their own: however a caller asks (any policy, an offline pin), and
// whatever copy is stored, a failed read fails and a good one is never kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { HttpConnectionError } from '@/platform/http';
import { ApiCachePolicy } from './api_cache';
import { networkOnlyRead, type ApiGetOptions } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import { ApiException } from './api_exception';
import { BlogsService } from '@/features/blogs/data/services/blogs_service';
import { endpointNames } from './api_endpoint_names';
import { isFreshReadPath } from './request_layer/kind_of_request';
import { harrowvaleLivePath, reelsSeriesApiPath, supportTicketsBase } from './addon_paths';
import {
  endpointKinds,
  harrowvaleLiveScriptKinds,
  lmsEntryPath,
  type HarrowvaleLiveScript,
} from './request_layer/declared_kinds';
import { pinnedCopyEndpoints, type PinnedCopy } from './pinned_copies';
import { createNative5Client } from '@/data/api/native5_client';
import { eventually } from '@/testing/until';
import { testApiClient } from './testing';

const pinnedCopies = Object.keys(pinnedCopyEndpoints) as PinnedCopy[];

/**
 * A kind is either one word for the whole endpoint or an object with a kind for each method. Only
 * the get side counts here, so an endpoint whose get is freshRead is included whatever its other
 * methods declare.
 */
const networkOnlyEndpointNames = endpointNames.filter((name) => {
  const kind = endpointKinds[name];
  return (typeof kind === 'object' ? kind.get : kind) === 'freshRead';
});

// the add-ons' reads on paths of their own, as their services build them
const liveReadScripts = (Object.keys(harrowvaleLiveScriptKinds) as HarrowvaleLiveScript[]).filter(
  (script) => harrowvaleLiveScriptKinds[script] === 'freshRead',
);
/**
 * Each path is wrapped in a function because the table is built while the tests are collected. The
 * functions run inside the tests, after beforeEach has set the configuration.
 */
const addonReads: [string, () => string][] = [
  ...liveReadScripts.map((script): [string, () => string] => [
    `the live script ${script}`,
    () => harrowvaleLivePath(script),
  ]),
  ['the series coin wallet', () => reelsSeriesApiPath('coins/wallet')],
  ['the series coin packages', () => reelsSeriesApiPath('coins/packages')],
  ['an episode and its price', () => reelsSeriesApiPath('episodes/41')],
  ['the series creator earnings', () => reelsSeriesApiPath('creator/earnings')],
  ['the support tickets', () => supportTicketsBase],
  ['a support ticket', () => `${supportTicketsBase}/12`],
  ['a version-5 add-on read', () => native5ReadPath('invitations')],
  ['a learning add-on read', () => `${lmsEntryPath}?action=course&course_id=3`],
];

/** The path the version-5 add-on's client reads for one of its paths. */
function native5ReadPath(path: string): string {
  // The stub get records the path the add-on client asks for, so the test uses the client's own
  // path building instead of a copy of it.
  let asked = '';
  const client = createNative5Client(
    {
      get: async (read) => {
        asked = read;
        return { status: 'success', data: {} };
      },
      post: async () => ({}),
      multipart: async () => ({}),
    },
    { getUserId: () => 7 },
  );
  // The call is not awaited, and asked is returned right after it. This works only while the
  // client calls the injected get synchronously; an await before that call would leave the initial
  // value to be returned.
  void client.get(path);
  return asked;
}

/** Every way a caller may ask for a read: each policy, the cache on, each offline pin. */
const everyAsk: ApiGetOptions[] = ApiCachePolicy.values.flatMap((cachePolicy) =>
  [undefined, ...pinnedCopies].map((keepOffline) => ({
    cachePolicy,
    useCache: true,
    ...(keepOffline === undefined ? {} : { keepOffline }),
  })),
);

const deploymentTable = JSON.parse(
  readFileSync(join(__dirname, '../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

/**
 * This body differs from each fresh answer in the tests, so meeting it in a result proves that the
 * client fell back to the cache.
 */
const storedCopy = { status: 'success', data: { balance_text: '$50.00' } };

function clientWithCopies() {
  const cache = new Map<string, string>();
  // Only writes the client makes through setApiCache are listed here. keepCopy fills the map
  // directly, so a seeded copy does not count and an empty list means the client kept nothing.
  const stored: string[] = [];
  const transport = new FakeHttpTransport();
  const client = testApiClient({
    transport,
    preferences: {
      getAuthToken: () => 'member-token',
      getPendingAuthToken: () => null,
      getLocaleValue: () => 'en',
      getApiCache: async (key) => cache.get(key) ?? null,
      setApiCache: async (key, body) => {
        stored.push(key);
        cache.set(key, body);
        return true;
      },
      clearApiCache: async (key) => cache.delete(key),
    },
  });
  // The copy is stored under the key the client itself builds, so a fallback would find it. A read
  // with query parameters needs the same ones given here, or the copy is missed and the test
  // proves nothing.
  const keepCopy = async (path: string, queryParameters?: Record<string, unknown>) =>
    cache.set(await client.buildGetCacheKey(path, queryParameters), JSON.stringify(storedCopy));
  return { client, transport, stored, keepCopy };
}

/**
 * Each entry makes a new failure on every call. The order matters, since later tests take
 * failures[0] for the 500.
 */
const failures: [string, () => Error | ReturnType<typeof jsonResponse>][] = [
  ['a 500', () => jsonResponse({ status: 'error', message: 'Down' }, 500)],
  ['a lost connection', () => new HttpConnectionError('Failed to fetch')],
];

beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: deploymentTable,
    isDevelopment: false,
  }),
);

/**
 * The stored copy is in place before the first read. For every way of asking, both failures must
 * reject despite that copy, and a good answer must then come through as sent.
 */
async function expectNetworkAlone(path: string) {
  expect(isFreshReadPath(path)).toBe(true);
  const { client, transport, stored, keepCopy } = clientWithCopies();
  await keepCopy(path);
  // One client and one cache serve the whole loop, so an answer wrongly kept under one policy
  // could also surface as a fallback for the next one.
  for (const ask of everyAsk) {
    for (const [, failure] of failures) {
      transport.enqueue(path, failure());
      await expect(client.get(path, { ...ask, authenticated: true })).rejects.toBeInstanceOf(
        ApiException,
      );
    }
    transport.enqueue(path, jsonResponse({ status: 'success', data: { fresh: true } }));
    await expect(client.get(path, { ...ask, authenticated: true })).resolves.toMatchObject({
      data: { fresh: true },
    });
  }
  // The good answers above were the ones that could have been stored, so the check comes after
  // every way of asking has had one.
  expect(stored).toEqual([]);
}

describe('the marked reads', () => {
  it.each(networkOnlyEndpointNames.map((name) => [name]))(
    '%s is the network answer alone, whatever the caller asks',
    (name) => expectNetworkAlone(ApiEndpoints[name]),
  );

  it.each(addonReads)('%s is the network answer alone, whatever the caller asks', (_, path) =>
    expectNetworkAlone(path()),
  );

  it('keeps and serves the copies an offline start needs, each on its own endpoint', async () => {
    for (const pin of pinnedCopies) {
      const path = ApiEndpoints[pinnedCopyEndpoints[pin]];
      // An endpoint marked as a fresh read never keeps a copy, so pinning one would leave an
      // offline start with nothing to show.
      expect(isFreshReadPath(path)).toBe(false);
      const { client, transport, stored } = clientWithCopies();
      transport.enqueue(path, jsonResponse({ status: 'success', data: { kept: pin } }));
      await client.get(path, { authenticated: true, keepOffline: pin });
      // The copy may be written after the read has resolved, so the test waits for it before the
      // failing read that depends on it.
      await eventually(() => stored.length === 1);
      expect(stored).toHaveLength(1);
      transport.enqueue(path, failures[0][1]());
      await expect(client.get(path, { authenticated: true, keepOffline: pin })).resolves.toEqual({
        status: 'success',
        data: { kept: pin },
      });
    }
  });

  it('covers a read under a marked path, and no path that merely shares its start', () => {
    // A marked path covers what follows it at a slash, with the query left aside: '/12?offset=0'
    // is under it, while '-archive' only continues the last name and is a different path.
    expect(isFreshReadPath(`${ApiEndpoints.walletPayments}/12?offset=0`)).toBe(true);
    expect(isFreshReadPath(`${ApiEndpoints.walletPayments}-archive`)).toBe(false);
    expect(isFreshReadPath(ApiEndpoints.postsLoad)).toBe(false);
  });
});

describe('a network-only read of a general endpoint', () => {
  // the edit forms read the post they start from this way; the option alone must be enough
  it.each<[string, ApiGetOptions]>([
    ['the policy alone', { cachePolicy: ApiCachePolicy.networkOnly }],
    ['networkOnlyRead', networkOnlyRead],
  ])('with %s never falls back to a copy stored by a display read', async (_label, options) => {
    const path = ApiEndpoints.postsGet;
    const query = { post_id: 9 };
    const { client, transport, stored, keepCopy } = clientWithCopies();
    await keepCopy(path, query);
    for (const [, failure] of failures) {
      transport.enqueue(path, failure());
      await expect(
        client.get(path, { ...options, authenticated: true, queryParameters: query }),
      ).rejects.toBeInstanceOf(ApiException);
    }
    // the display read still has its copy
    transport.enqueue(path, failures[0][1]());
    // The same path and query, asked without the option, return the copy after a 500. This shows
    // that the copy was there to be found during the rejections above and that those failures did
    // not remove it.
    await expect(
      client.get(path, { authenticated: true, queryParameters: query }),
    ).resolves.toEqual(storedCopy);
    expect(stored).toEqual([]);
  });

  it('the blog edit form starts from the server answer alone, the blog page from its copy', async () => {
    const { client, transport, keepCopy } = clientWithCopies();
    // The id is seeded as the string '9' although the service is called with the number 9, because
    // the key has to match the query the service sends.
    await keepCopy(ApiEndpoints.blogsView, { post_id: '9' });
    const blogs = new BlogsService(client);
    // The 500 is queued twice, once for each of the two reads below, so only the networkOnly
    // option makes their outcomes differ.
    transport.enqueue(ApiEndpoints.blogsView, failures[0][1](), 2);
    await expect(blogs.fetchBlogView(9, { networkOnly: true })).rejects.toBeInstanceOf(
      ApiException,
    );
    // With the server failing, this can resolve only from the seeded copy. That copy holds no
    // read-more posts, hence the empty list.
    await expect(blogs.fetchBlogView(9)).resolves.toMatchObject({ readMore: [] });
  });
});
