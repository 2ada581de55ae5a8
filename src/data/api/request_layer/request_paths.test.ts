/** @jest-environment node */
// A GET of a path no endpoint name claims, or only a start read does, leaves without the table
// of kinds (the start's language reads, the stories bar's list); every other path a name may
// reach still waits for it, so a write is never sent as a read before the table could refuse it.
import fs from 'node:fs';
import path from 'node:path';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { dictionaryPath, manifestPath } from '@/core/localization/language_pack_service';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { audioSpaceActionPath, lmsEntryPath } from '../addon_paths';
import { ApiEndpoints, builtInEndpointNames, type EndpointName } from '../api_endpoints';
import { signedInPreferences, testApiClient } from '../testing';
import { writeRules } from './pass_claim';
import { readNeedsNoTable } from './request_paths';
import { readRefusal } from './write_passes';

// The real `writeRules` still runs inside the mock, so the table is fetched and handed its issuer
// as in the app; the wrapper only lets the last tests count who asked for it. Jest hoists this
// call above the imports, so modules that import `./pass_claim` get the counted one.
jest.mock('./pass_claim', () => {
  const actual = jest.requireActual<typeof import('./pass_claim')>('./pass_claim');
  return { ...actual, writeRules: jest.fn(actual.writeRules) };
});

const table = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;
const origin = 'https://community.test';
/**
 * Called once at load, because the path lists and the `it.each` rows below are built while the
 * file is evaluated, and again before each test, because some tests replace the endpoints or the
 * origin.
 */
const deployment = () => setAppConfig({ ...appConfig(), apiOrigin: origin, endpoints: table });
deployment();

beforeAll(() => writeRules());
// `mockClear` drops the recorded calls but keeps the implementation, so the ask made in
// `beforeAll` is not counted and later asks still reach the real function.
beforeEach(() => {
  deployment();
  jest.mocked(writeRules).mockClear();
});

const stories = ApiEndpoints.storiesList;
/**
 * One path in five spellings: "/x" gives "/x", "/x/", "/x//", "/x/12" and "/x?offset=0", so a
 * slash, an item id or a query cannot change the verdict.
 */
const writtenAnyway = (where: string) => [
  where,
  `${where}/`,
  `${where}//`,
  `${where}/12`,
  `${where}?offset=0`,
];
const tableFree = [
  manifestPath,
  `${dictionaryPath}?locale=fr&include=lms`,
  '/api-addons/app/localization/other',
  ...writtenAnyway(stories),
];
// every other path a name has, as the rules read it however it is written
const namedPaths = [
  ...Object.values(table),
  ...builtInEndpointNames().map((name) => ApiEndpoints[name as EndpointName]),
]
  .filter((where) => where !== '' && where !== stories)
  .flatMap(writtenAnyway);

describe('a read the table could not refuse', () => {
  it('is of a path no name or only a start read claims, and never one the table refuses', () => {
    const urls = [...tableFree, ...namedPaths].map((where) => `${origin}${where}`);
    // Filtering down to an empty list makes a failure print the offending paths. The last check
    // runs one way only: a path that skips the table must not be refused by it, while a path that
    // waits may still turn out to be allowed.
    expect(tableFree.filter((where) => !readNeedsNoTable(`${origin}${where}`))).toEqual([]);
    expect(namedPaths.filter((where) => readNeedsNoTable(`${origin}${where}`))).toEqual([]);
    expect(urls.filter((url) => readNeedsNoTable(url) && readRefusal(url) !== null)).toEqual([]);
  });

  it.each<[string, string, Record<string, string>]>([
    ["the learning add-on's entry, whose query names its action", lmsEntryPath, table],
    ["the audio spaces' action script", `${audioSpaceActionPath}?action=end`, table],
    ['a path a deployment gave a write', manifestPath, { ...table, walletTransfer: manifestPath }],
    ['an item under a name', `${manifestPath}/3`, { ...table, adsStop: manifestPath }],
    ['a start read on a path it shares', stories, { ...table, walletTransfer: stories }],
    [
      'a start read moved onto a write',
      table.walletTransfer,
      { ...table, storiesList: table.walletTransfer },
    ],
  ])('waits for the table: %s', (_name, where, endpoints) => {
    // The same manifest path that passes above has to wait once a write is given it, so the answer
    // must follow the endpoints in force at the call. `beforeEach` puts the shared table back.
    setAppConfig({ ...appConfig(), endpoints });
    expect(readNeedsNoTable(`${origin}${where}`)).toBe(false);
  });

  it("reads a path below the API origin's own path as the rules do", () => {
    const base = `${origin}/community`;
    setAppConfig({ ...appConfig(), apiOrigin: base });
    expect(readNeedsNoTable(`${base}${manifestPath}`)).toBe(true);
    // Guards against the longer origin making every path look unclaimed: a named write below it
    // must still wait and still be refused.
    expect(readNeedsNoTable(`${base}${ApiEndpoints.walletTransfer}`)).toBe(false);
    expect(readRefusal(`${base}${ApiEndpoints.walletTransfer}`)).not.toBeNull();
  });
});

describe("the client's signed read", () => {
  it.each<[string, string, number]>([
    ['the language manifest leaves without the table', manifestPath, 0],
    ["the stories bar's list leaves without it", stories, 0],
    ['any other named read waits for it', ApiEndpoints.postsLoad, 1],
  ])('%s', async (_name, where, tableAsks) => {
    const transport = new FakeHttpTransport().enqueue(where, jsonResponse({ status: 'success' }));
    const client = testApiClient({ transport, preferences: signedInPreferences('member-token') });
    await expect(
      client.readAnswer(`${origin}${where}`, { timeoutMs: 1000 }),
    ).resolves.toMatchObject({
      status: 200,
    });
    // Counts asks, not fetches: the table is already loaded by `beforeAll`, so only the call shows
    // that the read waited for it.
    expect(jest.mocked(writeRules)).toHaveBeenCalledTimes(tableAsks);
    expect(transport.requestsTo(where)).toHaveLength(1);
  });
});
