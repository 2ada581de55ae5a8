/*
 * Drives the Search tab of the signed-in app in a browser: finding a member, searching a hashtag,
 * paging to the end, the discovery cards, and a set of screenshots. The tests enter through
 * openSearchTab, which stores the token, loads the app, taps the Search item and returns an array
 * that goes on filling with uncaught page errors. Each test ends by asserting that this array is
 * still empty, so a script error fails it even when the screen looks right. Lookups are scoped to
 * the tab's own element, while pushed screens and sheets are looked up from the page.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

const signIn = (request: APIRequestContext) => startSession(request, 7);

/**
 * The returned array is live: the listener keeps pushing into it after this function returns, so
 * callers must check it at the end of their steps and not right away.
 */
async function openSearchTab(page: Page, token: string): Promise<Error[]> {
  const errors: Error[] = [];
  // Attached before goto, so that errors thrown while the app loads are collected too.
  page.on('pageerror', (error) => errors.push(error));
  // An init script runs before the page's own scripts on each load, so the token is already stored
  // when the app starts. Writing it after goto would be too late for that load.
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  await page.getByTestId('main-nav-item-search').click();
  // the tab's code is fetched after the shell is drawn and the page is idle, which a loaded
  // machine can take a while to reach
  await expect(searchTab(page).getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  return errors;
}

const searchTab = (page: Page) => page.getByTestId('main-nav-tab-search');

/**
 * Reads the ids in document order, "post-card-57" giving 57. evaluateAll does not wait: it takes
 * the cards present at that moment and gives an empty array when there are none, so callers first
 * wait for the end-of-results marker.
 */
async function postIds(scope: ReturnType<Page['getByTestId']>): Promise<number[]> {
  return scope
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')!.slice('post-card-'.length))),
    );
}

test('a name typed on the people tab finds the member, who opens', async ({ page, request }) => {
  const errors = await openSearchTab(page, await signIn(request));
  const tab = searchTab(page);
  await tab.getByTestId('search-tab-users').click();
  await tab.getByTestId('search-input').fill('Tomas');
  await expect(tab.getByTestId('search-entity-users-9')).toBeVisible();
  await expect(tab.getByTestId('search-results-count')).toHaveText('1');
  await tab.getByTestId('search-entity-users-9').click();
  await expect(
    page.getByTestId('profile-page').last().getByTestId('profile-display-name'),
  ).toContainText('Tomas Lind');
  expect(errors).toEqual([]);
});

test("a hashtag in a post's text shows the same posts as searching it", async ({
  page,
  request,
}) => {
  const errors = await openSearchTab(page, await signIn(request));
  const tab = searchTab(page);
  await tab.getByTestId('search-input').fill('#running');
  await tab.getByTestId('search-input').press('Enter');
  await expect(tab.getByTestId('search-no-more')).toBeVisible();
  const typed = await postIds(tab);
  // Without this, two empty lists would compare as equal further down and typed[0] would be
  // undefined.
  expect(typed.length).toBeGreaterThan(0);

  await tab.getByTestId(`post-card-${typed[0]}`).getByText('#running').first().click();
  // the hashtag opens a search of its own on top of the shell
  const pushed = page.getByTestId('search-page').last();
  await expect(pushed.getByTestId('search-input')).toHaveValue('#running');
  await expect(pushed.getByTestId('search-no-more')).toBeVisible();
  // toEqual compares order as well as content, so the same posts in another order would fail.
  expect(await postIds(pushed)).toEqual(typed);
  expect(errors).toEqual([]);
});

test('results page to the end as the member scrolls', async ({ page, request }) => {
  const errors = await openSearchTab(page, await signIn(request));
  const tab = searchTab(page);
  await tab.getByTestId('search-tab-users').click();
  await tab.getByTestId('search-input').fill('a');
  const cards = tab.locator('[data-testid^="search-entity-users-"]');
  await expect(cards.first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // before the loop scrolls.
  await cards.first().hover();
  // At most 30 rounds of 3000 pixels, 90,000 in all. Running out of rounds does not fail here; the
  // assertion after the loop does that.
  for (let round = 0; round < 30; round++) {
    // isVisible answers at once without waiting, so each round ends with settled to let the next
    // page of results arrive before this looks again.
    if (await tab.getByTestId('search-no-more').isVisible()) break;
    await page.mouse.wheel(0, 3000);
    await settled(page);
  }
  await expect(tab.getByTestId('search-no-more')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the empty field shows discovery, and a chosen hashtag runs its search', async ({
  page,
  request,
}) => {
  const errors = await openSearchTab(page, await signIn(request));
  const tab = searchTab(page);
  await expect(tab.getByTestId('search-trending-card')).toBeVisible();
  await expect(tab.getByTestId('search-people-card')).toBeVisible();
  await tab.getByTestId('search-hashtag-makers').click();
  await expect(tab.getByTestId('search-input')).toHaveValue('#makers');
  await expect(tab.getByTestId('search-results-count')).toBeVisible();
  await expect(tab.getByTestId('search-tab-posts')).toHaveAttribute('aria-selected', 'true');

  // clearing the field brings the held lists back at once
  await tab.getByTestId('search-clear').click();
  await expect(tab.getByTestId('search-trending-card')).toBeVisible();

  await tab.getByTestId('search-popular-view-all').click();
  await expect(page.getByTestId('search-popular-sheet')).toBeVisible();
  await page.getByTestId('search-popular-sheet').getByText('Trail Runners').click();
  await expect(page.getByTestId('search-popular-sheet')).toHaveCount(0);
  await expect(tab.getByTestId('search-entity-groups-41')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Opens its own context so that the colour scheme or locale applies from the first load, then
 * walks one page through four states: discovery, people, posts and no results. The options are
 * spread after the viewport, so an options object with its own viewport would replace the
 * phone-sized one.
 */
async function pictures(
  browser: Browser,
  request: APIRequestContext,
  name: string,
  options: object,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const errors = await openSearchTab(page, await signIn(request));
  const tab = searchTab(page);
  await expect(tab.getByTestId('search-people-card')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, `search-discovery-${name}.png`) });
  await tab.getByTestId('search-tab-users').click();
  await tab.getByTestId('search-input').fill('a');
  await expect(tab.locator('[data-testid^="search-entity-users-"]').first()).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, `search-people-${name}.png`) });
  // The query "a" is not typed again: switching tabs has to carry it over for post cards to show.
  await tab.getByTestId('search-tab-posts').click();
  await expect(tab.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, `search-posts-${name}.png`) });
  await tab.getByTestId('search-input').fill('zzzz');
  await expect(tab.getByTestId('search-no-results')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, `search-none-${name}.png`) });
  expect(errors).toEqual([]);
  await context.close();
}

// Three variants with four pictures each give twelve files, such as search-people-dark.png. The
// variant name is part of the file name, so two entries with the same name would overwrite each
// other's pictures.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the search tab in ${name}`, async ({ browser, request }) => {
    await pictures(browser, request, name, options);
  });
}
