/** @jest-environment node */
// Search and discovery over signed HTTP against the devserver's worlds.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { SearchEntityModel } from '../models/search_models';
import { SearchService } from './search_service';

/**
 * Runs SearchService against a devserver in the same test run, so that query strings, JSON reading
 * and errors are checked together over real requests. One server serves the whole file; before
 * each test it is reset, the app config is pointed at it and a new service is built on a signed-in
 * client. Raw items pass through SearchEntityModel where a test needs ids or titles.
 */
let server: DevServer;
let service: SearchService;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setAppConfig(devserverConfig(server));
  service = new SearchService((await signedInOnDevserver(server, 7)).apiClient);
});

describe('SearchService', () => {
  it('finds members by name and pages them to the end', async () => {
    const ids: number[] = [];
    let offset: number | null = 1;
    const sent: string[] = [];
    while (offset !== null) {
      const page = await service.search('a', 'users', offset);
      ids.push(...page.items.map((item) => SearchEntityModel.fromJson(item, 'users').id));
      // The page's own offset is kept, which is the server's value if it sent one and the
      // requested offset otherwise.
      sent.push(String(page.offset));
      offset = page.nextOffset;
    }
    // A member returned on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(10);
    expect(sent[0]).toBe('1');
    const queries = server
      .requests()
      .filter((request) => request.path === devserverEndpoints.search)
      .map((request) => request.query);
    expect(queries[1]).toBe('query=a&tab=users&offset=2');
  });

  it('finds posts by a hashtag of their text', async () => {
    const page = await service.search('#running', 'posts');
    expect(page.items.length).toBeGreaterThan(0);
    // The lookahead accepts "#running" and "#running!" but not "#runningclub" or "#running-shoes".
    // A post without text becomes "undefined" and fails too.
    for (const post of page.items) expect(String(post.text)).toMatch(/#running(?![\w-])/);
  });

  it.each([
    ['pages', 'bakery', 'Harbour Bakery'],
    ['groups', 'runners', 'Trail Runners'],
    ['events', 'fair', 'Spring Street Fair'],
    ['blogs', 'bread', 'Baking bread at home'],
  ])('finds %s', async (tab, query, title) => {
    const page = await service.search(query, tab);
    expect(page.items.map((item) => SearchEntityModel.fromJson(item, tab).title)).toEqual([title]);
    // With no next offset from the server, one item and a count of 1 give 1 * 1 < 1, which is
    // false, so paging ends.
    expect(page.nextOffset).toBeNull();
  });

  it('reads the discovery lists', async () => {
    const discovery = await service.discover();
    expect(discovery.trendingHashtags.map((hashtag) => hashtag.tag)).toEqual([
      'running',
      'makers',
      'food',
    ]);
    expect(discovery.popularItems.filter((item) => item.type === 'users')).toHaveLength(2);
  });

  it('reports the server refusal as an ApiException', async () => {
    // The service sends the tab as given, so the refusal has to come from the server.
    await expect(service.search('x', 'nothing')).rejects.toBeInstanceOf(ApiException);
    server.addFault({ path: devserverEndpoints.searchDiscover, status: 500 });
    await expect(service.discover()).rejects.toBeInstanceOf(ApiException);
  });
});
