/** @jest-environment node */
// Which reads must be fresh, told by what the server answers rather than by their names: every
// GET route of the devserver's world is read as the sample member (the live plug-in's on her
// running live), and an answer that carries a balance, credits, points or a price must come from
// a path declared fresh. A price on the records of a paged listing (a catalogue, an order
// history) is the one figure a stored copy may show, with the saved-copy notice: a charge never
// starts from it.
import type { DevServer } from '../../../devserver/server';
import { httpRequest } from '../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { liveServiceAs, runningLive } from '@/testing/live_devserver_kit';
import { harrowvaleLivePathPrefix } from './addon_paths';
import { ApiCachePolicy } from './api_cache';
import { ApiEndpoints } from './api_endpoints';
import { pinnedCopyEndpoints } from './pinned_copies';
import { isFreshReadPath } from './request_layer/kind_of_request';

const sampleMember = 7;

// the keys the answers carry money under, camel-cased ones ("coinPrice", "walletPrice") included
const figureKey = /(^|_)(balance|balances|credits|points|coins|price|cost|fees?)(_text)?$/;
// what the member holds: never a stored copy, wherever it sits
const holdingKey = /(^|_)(balance|balances|credits)(_text)?$/;
const pagingKeys = ['next_offset', 'next_page', 'next_cursor', 'has_more'];

const snakeCase = (key: string) => key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
const isFigure = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && /\d/.test(value));

/**
 * The money figures of an answer, each by where it sits ("data.wallet.balance"). The records of
 * a list whose holder names a next page are a listing's.
 */
function moneyFigures(value: unknown, at = '', inListing = false): string[] {
  if (Array.isArray(value))
    return value.flatMap((item) => moneyFigures(item, `${at}[]`, inListing));
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  const pages = pagingKeys.some((key) => key in record);
  return Object.entries(record).flatMap(([key, inner]) => {
    const where = at === '' ? key : `${at}.${key}`;
    const name = snakeCase(key);
    const held = holdingKey.test(name) && inner !== null && inner !== '';
    const priced = !inListing && figureKey.test(name) && isFigure(inner);
    const below = moneyFigures(inner, where, inListing || (pages && Array.isArray(inner)));
    return held || priced ? [where, ...below] : below;
  });
}

interface DevRouteEntry {
  readonly endpoint: string | null;
  readonly path: string;
  readonly methods: readonly string[];
}

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});
afterAll(() => server.close());

it('every read whose answer carries a balance, points or a price is a fresh read', async () => {
  const { apiClient } = await signedInOnDevserver(server, sampleMember);
  const live = await runningLive(await liveServiceAs(server, sampleMember));
  const routes = (await httpRequest(`${server.url}/__devserver/routes`)).json<{
    data: { routes: DevRouteEntry[] };
  }>().data.routes;
  const carrying = new Map<string, string[]>();
  for (const route of routes.filter((entry) => entry.methods.includes('GET'))) {
    // a route that answers every path below it is read at one item of it
    const path = route.path.endsWith('/') ? `${route.path}1` : route.path;
    const answer = await apiClient
      .get(path, {
        authenticated: true,
        cachePolicy: ApiCachePolicy.networkOnly,
        queryParameters: path.startsWith(harrowvaleLivePathPrefix) ? { post_id: live } : null,
      })
      .catch(() => null);
    const figures = moneyFigures(answer);
    if (figures.length > 0) carrying.set(route.endpoint ?? path, [...new Set(figures)]);
  }
  const nameOf = (route: DevRouteEntry) => route.endpoint ?? route.path;
  const carried = [...carrying.keys()];
  // the answers are read at all: the wallet, the points, the live's stakes and products
  expect(carried).toEqual(
    expect.arrayContaining([
      'walletDashboard',
      'userSettingsPoints',
      'aiCredits',
      'datingProfile',
      `${harrowvaleLivePathPrefix}loyalty.php`,
      `${harrowvaleLivePathPrefix}prediction.php`,
      `${harrowvaleLivePathPrefix}shopping.php`,
      '/episodia/api/coins/wallet',
    ]),
  );
  const stale = routes
    .filter((route) => carrying.has(nameOf(route)) && !isFreshReadPath(route.path))
    .map((route) => [nameOf(route), carrying.get(nameOf(route))?.slice(0, 3)]);
  expect(stale).toEqual([]);
});

it('the copies an offline start keeps carry no balance, points or price', async () => {
  // they are plain reads by their type (a stored copy stands in for them offline), so a figure
  // in one, the member's own record above all, would be shown stale: it is refused here, and is
  // read from a fresh read instead
  const { apiClient } = await signedInOnDevserver(server, sampleMember);
  const carried: Record<string, string[] | 'unread'> = {};
  for (const name of Object.values(pinnedCopyEndpoints)) {
    const answer = await apiClient
      .get(ApiEndpoints[name], { authenticated: true, cachePolicy: ApiCachePolicy.networkOnly })
      .catch(() => null);
    carried[name] = answer === null ? 'unread' : moneyFigures(answer);
  }
  expect(carried).toEqual(
    Object.fromEntries(Object.values(pinnedCopyEndpoints).map((name) => [name, []])),
  );
});
