/** @jest-environment node */
// How the devserver's lists page, as the app walks them: each list in its server's own form (a
// cursor, a next offset, a page number that ends on an empty page, a limit the client picks).
// A walk reaches the end, no item comes twice but where the server repeats one on purpose (the
// people search starts a page with the last member of the page before, as a list that shifted
// between two reads does), and a page asked for out of turn is refused.
import type { DevServer } from './server';
import { signedJson, startTestServer } from './testing/test_server';

type Json = Record<string, unknown>;

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const member = 9;

interface PagedList {
  readonly first: string;
  readonly items: (data: Json) => Json[];
  /** The next page's address, or null at the end. */
  readonly next: (data: Json, page: number) => string | null;
  readonly pageSize: number;
  /** Items each page repeats from the end of the page before. */
  readonly overlap: number;
}

const dataOf = (json: Json) => json.data as Json;
const listOf = (key: string) => (data: Json) => data[key] as Json[];

const lists: Readonly<Record<string, PagedList>> = {
  'the people search, by cursor': {
    first: '/api/v1/user/people/find',
    items: listOf('items'),
    next: (data) =>
      data.cursor === null
        ? null
        : `/api/v1/user/people/find?offset=${String(data.next_offset)}&cursor=${String(data.cursor)}`,
    pageSize: 11,
    overlap: 1,
  },
  'the dating browse, by cursor': {
    first: '/api-addons/zorvan5/dating/browse',
    items: listOf('items'),
    next: (data) =>
      data.cursor === undefined
        ? null
        : `/api-addons/zorvan5/dating/browse?cursor=${String(data.cursor)}`,
    pageSize: 12,
    overlap: 0,
  },
  'the blogs, by next offset': {
    first: '/api/v1/blogs/list',
    items: listOf('items'),
    next: (data) =>
      data.next_offset === 0 ? null : `/api/v1/blogs/list?offset=${String(data.next_offset)}`,
    pageSize: 10,
    overlap: 0,
  },
  'the movies, by next offset and a limit': {
    first: '/api/v1/movies/list?limit=2',
    items: listOf('items'),
    next: (data) =>
      data.next_offset === 0
        ? null
        : `/api/v1/movies/list?limit=2&offset=${String(data.next_offset)}`,
    pageSize: 2,
    overlap: 0,
  },
  'the wallet history, by page number and a limit, to an empty page': {
    first: '/api/v1/wallet/transactions?limit=3&offset=1',
    items: listOf('transactions'),
    next: (data, page) =>
      (data.transactions as Json[]).length === 0
        ? null
        : `/api/v1/wallet/transactions?limit=3&offset=${page + 1}`,
    pageSize: 3,
    overlap: 0,
  },
};

async function walk(list: PagedList): Promise<Json[][]> {
  const pages: Json[][] = [];
  let target: string | null = list.first;
  // a list that never ends is a fault; a hundred pages is past every list here
  while (target !== null && pages.length < 100) {
    const { status, json } = await signedJson(server, member, 'GET', target);
    expect([target, status]).toEqual([target, 200]);
    const data = dataOf(json);
    pages.push(list.items(data));
    target = list.next(data, pages.length);
  }
  return pages;
}

it.each(Object.entries(lists))('%s walks to its end', async (_name, list) => {
  const pages = await walk(list);
  expect(pages.length).toBeGreaterThan(1);
  expect(pages.length).toBeLessThan(100);
  for (const page of pages) expect(page.length).toBeLessThanOrEqual(list.pageSize);
  const seen = pages.map((page, index) => (index === 0 ? page : page.slice(list.overlap)));
  const keys = seen.flat().map((item) => JSON.stringify(item));
  expect(new Set(keys).size).toBe(keys.length);
  for (const [index, page] of pages.entries()) {
    if (index === 0 || list.overlap === 0 || page.length === 0) continue;
    expect(page.slice(0, list.overlap)).toEqual(pages[index - 1].slice(-list.overlap));
  }
});

it.each([
  ['a people page without its cursor', '/api/v1/user/people/find?offset=10', 'invalid_cursor'],
  [
    'a people page with another page’s cursor',
    `/api/v1/user/people/find?offset=20&cursor=${Buffer.from('people:10').toString('base64url')}`,
    'invalid_cursor',
  ],
  ['a people page before the first', '/api/v1/user/people/find?offset=-1', 'invalid_offset'],
  [
    'a dating page by a cursor it never gave',
    '/api-addons/zorvan5/dating/browse?cursor=12',
    'invalid_cursor',
  ],
  ['the blogs before page one', '/api/v1/blogs/list?offset=0', 'invalid_offset'],
  ['a wallet page of no rows', '/api/v1/wallet/transactions?limit=0', 'invalid_offset'],
])('refuses %s', async (_name, target, code) => {
  const { status, json } = await signedJson(server, member, 'GET', target);
  expect([status, json.code]).toEqual([400, code]);
});
