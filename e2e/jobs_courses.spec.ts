// The jobs and courses lists from the menu: their looks in light, dark and right to left, a
// filter picked while a page loads, a dismissed sheet, text typed but not submitted, a failed
// next page and its retry, the course sorts' own words, and a listing whose link is a script.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

/**
 * The folder is taken from the spec's own place, so the pictures land beside it whatever directory
 * the run starts from.
 */
const artifacts = path.join(__dirname, 'artifacts');
const jobsList = '/api/v1/jobs/list';

/**
 * The ok check makes a rule the dev server turned down fail here, not later as a fault that never
 * came. The rules in these tests carry times: 1, so one request to the path uses the rule up and
 * the next is answered normally.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/** A module's entry on the menu, shown (it may sit behind the section's "see more"). */
async function menuEntry(page: Page, item: string) {
  // Hands back the entry without tapping it, so a caller can do something between the menu being
  // shown and the tap. If no section reveals the entry, it is returned still hidden and the
  // caller's click times out.
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const entry = page.getByTestId(`menu-item-${item}`);
  // isVisible answers at once and does not wait, which is why the menu page has to be on screen
  // before this line.
  if (!(await entry.isVisible())) {
    for (const more of await page.locator('[data-testid^="menu-see-more-"]').all()) {
      // Checked again before each tap, so no further section is opened once the entry shows.
      if (await entry.isVisible()) break;
      await more.click();
    }
  }
  return entry;
}

/** A module's list from the menu (its items may sit behind the section's "see more"). */
async function openFromMenu(page: Page, item: string, screen: string): Promise<void> {
  await (await menuEntry(page, item)).click();
  // last() picks one match when more than one page carries this test id; a locator with several
  // matches would fail the visibility check.
  await expect(page.getByTestId(`${screen}-page`).last()).toBeVisible({ timeout: 20_000 });
}

/**
 * Turns the query of each recorded request into a plain object: "offset=1&sort=fees-low" becomes {
 * offset: '1', sort: 'fees-low' }. Every value is a string, so offsets are compared with '1' and
 * not 1. The tests match these objects with toEqual, so a parameter sent in excess fails them just
 * as a missing one does.
 */
const queries = async (request: APIRequestContext, wanted = jobsList) =>
  (await requestsTo(request, wanted)).map((one) =>
    Object.fromEntries(new URLSearchParams(one.query)),
  );

/** The first pages asked (a list may ask its next page by itself once it nears its end). */
const firstPages = async (request: APIRequestContext, wanted = jobsList) =>
  (await queries(request, wanted)).filter((one) => one.offset === '1');

/**
 * Wheel events go to whatever lies under the pointer, so it is moved over the list first. The
 * wheel call does not wait for the scrolling to finish; a caller has to wait for what the scroll
 * brings.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 4000);
}

// "as const" keeps 'light' and 'dark' as literal types, which a colour scheme option needs. The
// name goes into the test title and the picture names, so the three runs write separate files,
// such as jobs-list-light.png and jobs-list-rtl.png.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the jobs, my jobs and courses lists (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openFromMenu(page, 'jobs', 'jobs');
    await expect(page.getByTestId('jobs-card-1')).toBeVisible();
    await expect(page.getByTestId('jobs-card-1-price')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `jobs-list-${name}.png`) });
    await noOverflow(page);
    await page.getByTestId('jobs-tab-mine').click();
    // Waiting for a card of her own comes first: the absence of card 2 alone would also hold for a
    // list that is still empty.
    await expect(page.getByTestId('jobs-card-6')).toBeVisible();
    await expect(page.getByTestId('jobs-card-2')).toHaveCount(0);
    await screenshotSettled(page, { path: path.join(artifacts, `jobs-mine-${name}.png`) });
    await page.goBack();
    await openFromMenu(page, 'courses', 'courses');
    await expect(page.getByTestId('courses-card-1')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `courses-list-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a filter picked while a page loads is the one shown and applied; a dismissed sheet keeps it', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openFromMenu(page, 'jobs', 'jobs');
  await expect(page.getByTestId('jobs-card-1')).toBeVisible();
  // the sort's page is held back, and the category is picked while it loads
  await fault(request, { path: jobsList, delayMs: 2500, times: 1 });
  // The sort's request uses up the one delayed answer, so the category's request, sent after it,
  // is answered first. That turns the order of the two answers round, which is the case under
  // test.
  await page.getByTestId('jobs-sort-chip').click();
  await page.getByTestId('jobs-sort-sheet-salary-low').click();
  // The loading sign shows that the sort's page is still awaited when the category is picked;
  // without this check the two choices might not overlap at all.
  await expect(page.getByTestId('jobs-loading')).toBeVisible();
  await page.getByTestId('jobs-category-chip').click();
  await page.getByTestId('jobs-category-sheet-63').click();
  await expect(page.getByTestId('jobs-category-chip')).toContainText('Outdoors');
  // Three first pages are expected: the one on opening, the one for the sort and the one for the
  // category. The last must carry both choices, so the sort is not lost although its own answer
  // had not come yet.
  await expect.poll(async () => (await firstPages(request)).length).toBe(3);
  expect((await firstPages(request)).at(-1)).toEqual({
    offset: '1',
    category_id: '63',
    sort: 'salary-low',
  });
  // the held answer comes last and is dropped: every card is of the category picked
  await expect
    .poll(async () => (await requestsTo(request, jobsList)).every((one) => one.status !== null))
    .toBe(true);
  const bylines = page.locator('[data-testid$="-byline"]');
  // all() does not wait, and over an empty list the loop below would pass without checking a
  // single card, so one byline has to be visible first.
  await expect(bylines.first()).toBeVisible();
  for (const line of await bylines.all()) await expect(line).toContainText('Outdoors');

  // a sheet closed without a choice changes nothing and asks nothing
  await page.getByTestId('jobs-country-chip').click();
  await expect(page.getByTestId('jobs-country-sheet-all')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('jobs-country-sheet-all')).toHaveCount(0);
  await expect(page.getByTestId('jobs-category-chip')).toContainText('Outdoors');
  // Still the three from before. Only first pages are counted, since the list may have asked for a
  // further page by itself in the meantime.
  expect(await firstPages(request)).toHaveLength(3);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('text typed but not submitted stays out of the next page; a failed next page keeps the list with a retry', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openFromMenu(page, 'jobs', 'jobs');
  await expect(page.getByTestId('jobs-card-1')).toBeVisible();
  // Filled without pressing Enter, so the text stands in the field but has not been submitted.
  await page.getByTestId('jobs-search').fill('baker');
  // Set only once the first page is on screen, so that page cannot use up the single failure.
  await fault(request, {
    path: jobsList,
    status: 500,
    rawBody: '{"status":"error","message":"Try later"}',
    times: 1,
  });
  await scrollToEnd(page);
  const retry = page.getByTestId('jobs-more-error');
  await expect(retry).toBeVisible();
  // A count of exactly one shows that the failure neither cleared the first page nor drew it
  // twice.
  await expect(page.getByTestId('jobs-card-1')).toHaveCount(1);
  await retry.click();
  // Attached is enough here: the new card may lie below the visible part of the list.
  await expect(page.getByTestId('jobs-card-13')).toBeAttached();
  // The first two further requests are the failed one and its retry. Both ask for offset 13 and
  // carry nothing else, so 'baker' was not sent with either. The slice leaves out pages the list
  // may ask for after the retry.
  const further = (await queries(request)).filter((one) => one.offset !== '1');
  expect(further.slice(0, 2)).toEqual([{ offset: '13' }, { offset: '13' }]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a session the server ended is noticed by the jobs list: back to sign-in, saying why', async ({
  browser,
  request,
}) => {
  const token = await signIn(request);
  const opened = await open(browser, token);
  const { page } = opened;
  // The menu is opened while the session still holds, and the session is ended before the tap.
  // Ended any earlier, a request made on the way to the menu could meet it first. openFromMenu
  // does not fit here, as it taps at once and then waits for the list's page to show.
  const entry = await menuEntry(page, 'jobs');
  expect((await request.delete('/__devserver/session', { data: { token } })).ok()).toBe(true);
  await entry.click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('Your session has ended.');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the course sorts read their own words', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openFromMenu(page, 'courses', 'courses');
  await expect(page.getByTestId('courses-card-1')).toBeVisible();
  await page.getByTestId('courses-sort-chip').click();
  const rows = page.locator('[data-testid^="courses-sort-sheet-"]');
  // Given an array, toHaveText checks the number of rows and their order as well as the words, so
  // a sort added or moved fails here.
  await expect(rows).toHaveText(['Latest', 'Cheapest first', 'Fees: high to low', 'Starting soon']);
  await page.getByTestId('courses-sort-sheet-fees-low').click();
  await expect(page.getByTestId('courses-sort-chip')).toContainText('Cheapest first');
  // Polled, because the chip can show the new words before the request has been recorded.
  await expect
    .poll(async () => (await firstPages(request, '/api/v1/courses/list')).at(-1))
    .toEqual({ offset: '1', sort: 'fees-low' });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a listing whose link is a script opens nothing; a web link opens outside', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  // With a listener attached, Playwright no longer dismisses dialogs by itself, so the handler
  // must do it or the page would stay blocked. Keeping the messages lets the end of the test show
  // that no script ran a dialog.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // the outside site stands in here, so the page it opens can be read
  await page
    .context()
    .route('https://jobs.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  // Counted on the context, from after the app's own page was opened, so that page is not included
  // and any new tab is.
  let popups = 0;
  page.context().on('page', () => (popups += 1));
  await openFromMenu(page, 'jobs', 'jobs');
  await expect(page.getByTestId('jobs-card-1')).toBeVisible();
  await page.getByTestId('jobs-search').fill('crew');
  // Enter submits the search; filling the field is not enough, as the test on typed text relies
  // on.
  await page.getByTestId('jobs-search').press('Enter');
  const script = page.getByTestId('jobs-card-36');
  await expect(script).toBeVisible();
  await script.click();
  const web = page.getByTestId('jobs-card-35');
  // The wait starts before the tap, or a tab that opens at once would be missed. It is not awaited
  // here, since nothing opens until the tap.
  const popup = page.context().waitForEvent('page');
  await web.click();
  const outside = await popup;
  await outside.waitForLoadState('domcontentloaded');
  expect(outside.url()).toBe('https://jobs.example.org/harbour-crew');
  // One tab for two taps: none from the script link and one from the web link. A tab opened by the
  // script would make it two.
  expect(popups).toBe(1);
  expect(dialogs).toEqual([]);
  // The app's own page must still show the list, so neither link was followed in place.
  await expect(page.getByTestId('jobs-page')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});
