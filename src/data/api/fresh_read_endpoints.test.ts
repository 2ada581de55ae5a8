/** @jest-environment node */
// The fresh reads of the table of kinds, over the deployment table the devserver serves: however a caller asks, and
// whatever copy is stored, a failed read fails and a good one is never kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { HttpConnectionError } from '@/platform/http';
import { ApiCachePolicy } from './api_cache';
import { ApiClient, networkOnlyRead, type ApiGetOptions } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import { ApiException } from './api_exception';
import { BlogsService } from '@/features/blogs/data/services/blogs_service';
import { endpointNames } from './api_endpoint_names';
import { endpointKinds } from './endpoint_kinds';
import { isFreshReadPath } from './request_kinds';

const networkOnlyEndpointNames = endpointNames.filter((name) => {
  const kind = endpointKinds[name];
  return (typeof kind === 'object' ? kind.get : kind) === 'freshRead';
});

const deploymentTable = JSON.parse(
  readFileSync(join(__dirname, '../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

const storedCopy = { status: 'success', data: { balance_text: '$50.00' } };

function clientWithCopies() {
  const cache = new Map<string, string>();
  const stored: string[] = [];
  const transport = new FakeHttpTransport();
  const client = new ApiClient({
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
  const keepCopy = async (path: string, queryParameters?: Record<string, unknown>) =>
    cache.set(await client.buildGetCacheKey(path, queryParameters), JSON.stringify(storedCopy));
  return { client, transport, stored, keepCopy };
}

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

describe('the marked reads', () => {
  it.each(networkOnlyEndpointNames.map((name) => [name]))(
    '%s is the network answer alone, whatever the caller asks',
    async (name) => {
      const path = ApiEndpoints[name];
      expect(isFreshReadPath(path)).toBe(true);
      const { client, transport, stored, keepCopy } = clientWithCopies();
      await keepCopy(path);
      for (const cachePolicy of ApiCachePolicy.values) {
        for (const [, failure] of failures) {
          transport.enqueue(path, failure());
          await expect(
            client.get(path, { authenticated: true, cachePolicy, useCache: true }),
          ).rejects.toBeInstanceOf(ApiException);
        }
      }
      transport.enqueue(path, jsonResponse({ status: 'success', data: { fresh: true } }));
      await expect(client.get(path, { authenticated: true })).resolves.toMatchObject({
        data: { fresh: true },
      });
      expect(stored).toEqual([]);
    },
  );

  it('covers a read under a marked path, and no path that merely shares its start', () => {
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
    await expect(
      client.get(path, { authenticated: true, queryParameters: query }),
    ).resolves.toEqual(storedCopy);
    expect(stored).toEqual([]);
  });

  it('the blog edit form starts from the server answer alone, the blog page from its copy', async () => {
    const { client, transport, keepCopy } = clientWithCopies();
    await keepCopy(ApiEndpoints.blogsView, { post_id: '9' });
    const blogs = new BlogsService(client);
    transport.enqueue(ApiEndpoints.blogsView, failures[0][1](), 2);
    await expect(blogs.fetchBlogView(9, { networkOnly: true })).rejects.toBeInstanceOf(
      ApiException,
    );
    await expect(blogs.fetchBlogView(9)).resolves.toMatchObject({ readMore: [] });
  });
});
