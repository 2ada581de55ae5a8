/** @jest-environment node */
// The directory over real HTTP against the devserver: its index and its lists, paged by page
// number and, once the server pages by offset, by offset.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { createNative5Client } from '@/data/api/native5_client';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { DirectoryCatalog } from '../directory_catalog';
import { DirectoryService } from './directory_service';

/**
 * One server runs for the whole file, while the service is built anew for each test over a fresh
 * sign-in.
 */
let server: DevServer;
let service: DirectoryService;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The server outlives each test and the paging test changes how it answers, so it is reset
  // before anyone signs in.
  server.reset();
  setAppConfig(devserverConfig(server));
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  service = new DirectoryService(createNative5Client(apiClient, preferences));
});

it('lists the five sections with their totals and the module links that have screens', async () => {
  const index = await service.fetchIndex();
  expect(index.sections.map((section) => section.view)).toEqual([
    'users',
    'pages',
    'groups',
    'events',
    'posts',
  ]);
  expect(index.sections.every((section) => section.total > 0)).toBe(true);
  expect(DirectoryCatalog.enabledLinks(index).map((entry) => entry.key)).not.toContain('funding');
  // the community by the name its settings give it
  expect(index.description).toBe('Members, pages, groups, events and posts of Zorvan Demo.');
});

it.each(['page', 'offset'] as const)(
  'pages through all members by %s, sending back the key the server answered with',
  async (paging) => {
    // The mode is set before the first request, so the whole walk is answered by one key.
    await httpRequest(`${server.url}/__devserver/directory`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ paging }),
    });
    const ids: number[] = [];
    // No key is passed, so this first request goes out by page even when the server pages by
    // offset; the later ones use the key of the last answer.
    let result = await service.fetchView('users', 1);
    for (;;) {
      expect(result.pageKey).toBe(paging);
      ids.push(...result.items.map((item) => ('userId' in item ? item.userId : 0)));
      // hasMore already implies a next page, but a getter does not narrow nextPage for the type
      // checker, hence the null test.
      if (!result.hasMore || result.nextPage === null) break;
      result = await service.fetchView('users', result.nextPage, result.pageKey);
    }
    // The length alone could hide a skipped member behind a repeated one, so the ids must also be
    // distinct.
    expect(ids).toHaveLength(result.total);
    expect(new Set(ids).size).toBe(ids.length);
  },
);
