/*
 * Drives the people tab of the running app against the devserver: received requests, sent
 * requests, finding people with filters, and pictures in three looks. A test signs in over the
 * API, opens the shell with the token already stored, moves to the tab, then compares what the
 * screen shows with the requests the devserver recorded. Counters, relations and settings are
 * changed through `/__devserver` endpoints, so the server can be made to differ from what the page
 * last loaded. Page errors are gathered from before the first navigation and must still be an
 * empty list when the test ends.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { dataOf, requestsTo as requestsToPath, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * The member signed in throughout, and also the `viewer` side when a test rewrites a relation on
 * the server.
 */
const mira = 7;

const signIn = (request: APIRequestContext) => startSession(request, mira);

/**
 * Looks the path up in the devserver's own route table, so tests name endpoints and not URLs.
 * Routes with a null endpoint can't match. An unknown name throws here; otherwise it would look
 * like an endpoint that nobody had called.
 */
async function pathOf(request: APIRequestContext, endpoint: string): Promise<string> {
  const { routes } = await dataOf<{ routes: Array<{ endpoint: string | null; path: string }> }>(
    await request.get('/__devserver/routes'),
  );
  const route = routes.find((r) => r.endpoint === endpoint);
  if (route === undefined) throw new Error(`The devserver serves no ${endpoint}`);
  return route.path;
}

/**
 * Reads the request log afresh on each call, which is why callers wrap it in `expect.poll`. They
 * take index 0 as the earliest request and `.at(-1)` as the latest.
 */
const requestsTo = async (request: APIRequestContext, endpoint: string) =>
  requestsToPath(request, await pathOf(request, endpoint));

/**
 * The returned array is live: the listener keeps pushing into it after this function returns, so
 * callers compare it with an empty list as their last check.
 */
async function openSignedIn(page: Page, token: string): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // read. Both this and the error listener have to be in place before `goto`.
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  return errors;
}

const tiles = (page: Page) => page.locator('[data-testid^="people-tile-"]');

/**
 * Gives member ids in document order, so `people-tile-41` becomes 41. `evaluateAll` doesn't wait:
 * with no tiles drawn yet the result is an empty list, so a tile must be awaited first.
 */
async function tileIds(page: Page): Promise<number[]> {
  const ids = await tiles(page).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid')!.slice('people-tile-'.length))),
  );
  return ids;
}

/**
 * Returns only once a tile is visible, which lets callers destructure the first ids from `tileIds`
 * straight away.
 */
async function openPeopleTab(page: Page): Promise<void> {
  // The anchors require the whole accessible name; the optional `[ar] ` prefix lets the same
  // helper serve the Arabic run.
  await page.getByRole('tab', { name: /^(\[ar\] )?Requests$/ }).click();
  // the tab's code is fetched only once the first screen is idle, which takes longer on a loaded machine
  await expect(page.getByTestId('friend-requests-page')).toBeVisible({ timeout: 20_000 });
  await expect(tiles(page).first()).toBeVisible();
}

test('received requests: the badge waits until they are seen, accept and decline change tiles and badge', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  // Set before the page opens, so the count is already 3 when the shell first asks for it.
  await dataOf(
    await request.post('/__devserver/counters', { data: { token, friend_requests_unread: 3 } }),
  );
  const errors = await openSignedIn(page, token);
  const badge = page.getByTestId('main-nav-badge-requests');
  await expect(badge).toHaveText('3');

  // the shell's tab loaded the requests behind the home feed without clearing the count
  await expect
    .poll(async () => (await requestsTo(request, 'userPeopleFriendRequests')).length)
    .toBe(1);
  expect((await requestsTo(request, 'userPeopleFriendRequests'))[0].query).toContain(
    'reset_counter=false',
  );
  // Looked at again now that the background request is known to have been sent with
  // `reset_counter=false`.
  await expect(badge).toHaveText('3');

  await openPeopleTab(page);
  await expect(badge).toHaveCount(0);
  // The background load stays in the log at index 0, so the poll watches the newest entry until
  // the tab's own request, the one that resets the counter, appears.
  await expect
    .poll(async () => (await requestsTo(request, 'userPeopleFriendRequests')).at(-1)?.query)
    .toBe('offset=0&reset_counter=true');
  await expect(page.getByText('Friend requests', { exact: true })).toBeVisible();

  // two more requests arrive; the count after an action follows the server at once
  await dataOf(
    await request.post('/__devserver/counters', { data: { token, friend_requests_unread: 2 } }),
  );
  // Both ids are taken before any tap, because accepting the first removes its tile and shifts the
  // rest.
  const [first, second] = await tileIds(page);
  await page.getByTestId(`people-accept-${first}`).click();
  await expect(page.getByTestId(`people-tile-${first}`)).toHaveCount(0);
  // The badge was gone before the tap, so there was no shown number to subtract from: the 2 is the
  // counter just set on the server.
  await expect(badge).toHaveText('2');
  await expect(page.getByTestId('snack-bar')).toContainText(/^You and .+ are now friends$/);

  await dataOf(
    await request.post('/__devserver/counters', { data: { token, friend_requests_unread: 1 } }),
  );
  await page.getByTestId(`people-decline-${second}`).click();
  await expect(page.getByTestId(`people-tile-${second}`)).toHaveCount(0);
  await expect(badge).toHaveText('1');
  expect(errors).toEqual([]);
});

test('a refused action shows its message and leaves the tile as it was', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const errors = await openSignedIn(page, token);
  await openPeopleTab(page);
  const [first] = await tileIds(page);
  // Withdraws the relation on the server while the page still shows the tile, so the tap below
  // acts on a request that no longer exists.
  await dataOf(
    await request.post('/__devserver/people', {
      data: { viewer: mira, member: first, relation: 'none' },
    }),
  );
  await page.getByTestId(`people-accept-${first}`).click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'This friend request is no longer available',
  );
  await expect(page.getByTestId(`people-tile-${first}`)).toBeVisible();
  // The button must be usable again after the refusal, not left disabled by the pending action.
  await expect(page.getByTestId(`people-accept-${first}`)).toBeEnabled();
  expect(errors).toEqual([]);
});

test('the sent segment cancels a request', async ({ page, request }) => {
  const errors = await openSignedIn(page, await signIn(request));
  await openPeopleTab(page);
  await page.getByTestId('people-tab-2').click();
  await expect(page.getByText('Sent requests', { exact: true }).last()).toBeVisible();
  // the server's count of every sent request, not the first page's ten rows
  await expect(page.getByTestId('people-count')).toHaveText('12');
  // a page's rows come into the list a few a frame
  await expect.poll(() => tileIds(page)).toHaveLength(10);
  // Taken after the poll has seen all ten rows, so the first id no longer depends on how far the
  // list had been drawn.
  const [first] = await tileIds(page);
  await page.getByTestId(`people-cancel-${first}`).click();
  await expect(page.getByTestId(`people-tile-${first}`)).toHaveCount(0);
  await expect(page.getByTestId('people-count')).toHaveText('11');
  const connects = await requestsTo(request, 'userConnect');
  // Comparing the whole list checks two things at once: exactly one connect request was sent, and
  // it succeeded.
  expect(connects.map((r) => r.status)).toEqual([200]);
  expect(errors).toEqual([]);
});

test('find people pages past the first page without showing anyone twice, and a filter narrows it', async ({
  page,
  request,
}) => {
  // the home feed's suggested-friends strip asks the same list; it stays out of this count
  await dataOf(
    await request.post('/__devserver/settings-overrides', {
      data: { settings: { homeFeedShowSuggestedFriendsSection: false } },
    }),
  );
  const errors = await openSignedIn(page, await signIn(request));
  await openPeopleTab(page);
  await page.getByTestId('people-tab-0').click();
  await expect(page.getByText('People you may know')).toBeVisible();
  // Reduces each find request to its first parameter, so `offset=10&…` becomes `offset=10`;
  // queries that start otherwise are left out.
  const offsets = async () =>
    (await requestsTo(request, 'userPeopleFind'))
      .filter((r) => r.query.startsWith('offset='))
      .map((r) => r.query.split('&')[0]);
  await expect.poll(async () => (await offsets()).length).toBeGreaterThanOrEqual(1);
  // the list also pages by itself once its end is in view, so a tap may find the page loaded
  for (const atLeast of [2, 3]) {
    if ((await offsets()).length < atLeast) await page.getByTestId('people-load-more').click();
    await expect.poll(async () => (await offsets()).length).toBeGreaterThanOrEqual(atLeast);
  }
  // the pill counts everyone the server would page through, not the rows loaded so far
  await expect
    .poll(async () => Number(await page.getByTestId('people-count').textContent()))
    .toBeGreaterThanOrEqual(30);
  const visible = await tileIds(page);
  // A member returned by two pages would shrink the set: 30 tiles with one repeated give a set of
  // 29.
  expect(new Set(visible).size).toBe(visible.length);
  const asked = await offsets();
  expect(asked.slice(0, 3)).toEqual(['offset=0', 'offset=10', 'offset=20']);
  // However many pages were loaded, entry n must ask for n × 10, so a fourth would have to be
  // `offset=30`. A skipped or repeated page breaks the sequence.
  expect(asked).toEqual(asked.map((_, index) => `offset=${index * 10}`));

  await page.getByTestId('people-filters-button').click();
  await expect(page.getByTestId('people-filter-sheet')).toBeVisible();
  await page.getByTestId('people-filter-country').click();
  await page.getByRole('menuitemradio', { name: 'Germany' }).click();
  await page.getByTestId('people-filter-gender').click();
  await page.getByRole('menuitemradio', { name: 'Female' }).click();
  await page.getByTestId('people-filter-apply').click();
  await expect(page.getByTestId('people-filter-sheet')).toHaveCount(0);
  await expect(page.getByText('Search results')).toBeVisible();
  await expect(page.getByTestId('people-filters-badge')).toHaveText('3');
  await expect(page.getByTestId('people-count')).toHaveText('5');

  // The count of 5 was awaited above, so the newest find request is the filtered one.
  const filtered = (await requestsTo(request, 'userPeopleFind')).at(-1)!;
  const query = new URLSearchParams(filtered.query);
  // Key order is part of this check, and fields left untouched in the sheet must still be sent.
  expect([...query.keys()]).toEqual([
    'offset',
    'apply_filters',
    'distance_value',
    'query',
    'city',
    'country',
    'gender',
    'relationship',
    'online_status',
    'verified_status',
    'fld_4',
  ]);
  // The picked names travel as ids, Germany as 8 and Female as 2, while the distance nobody moved
  // goes out as 5000.
  expect([query.get('country'), query.get('gender'), query.get('distance_value')]).toEqual([
    '8',
    '2',
    '5000',
  ]);
  expect(errors).toEqual([]);
});

/**
 * Walks one page through received, sent, find and the filter sheet, saving a picture of each with
 * `name` in its file name.
 */
async function pictures(
  browser: Browser,
  request: APIRequestContext,
  name: string,
  options: object,
) {
  // Colour scheme and locale belong to a browser context, so each look gets its own; `options` is
  // spread last and could override the viewport.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const errors = await openSignedIn(page, await signIn(request));
  await openPeopleTab(page);
  await screenshotSettled(page, { path: path.join(artifacts, `people-received-${name}.png`) });
  await page.getByTestId('people-tab-2').click();
  await expect(page.getByTestId('people-count')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, `people-sent-${name}.png`) });
  await page.getByTestId('people-tab-0').click();
  await expect(page.getByTestId('people-count')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, `people-find-${name}.png`) });
  await page.getByTestId('people-filters-button').click();
  await expect(page.getByTestId('people-filter-sheet')).toBeVisible();
  // a distance inside the range, so the picture shows which way the slider runs
  await page.getByTestId('people-filter-distance-slider').click({ position: { x: 100, y: 18 } });
  await screenshotSettled(page, { path: path.join(artifacts, `people-filters-${name}.png`) });
  expect(errors).toEqual([]);
  await context.close();
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { locale: 'ar' }],
] as const) {
  // One test per look, so a failure in one leaves the others to run.
  test(`the people tab in ${name}`, async ({ browser, request }) => {
    await pictures(browser, request, name, options);
  });
}
