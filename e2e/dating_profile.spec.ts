// The member's own dating profile in the browser: creating it, three photos added and reordered
// by a long-press drag, a refused reorder that falls back, a boost whose answer is lost (charged
// once), a browse filter edited while a swipe lands, a lapsed plan's incognito left as stored,
// pause and resume; the profile tab and the store in light, dark and right to left.
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { png } from './support/pictures';
import { mira, open, signIn } from './support/profile';
import { dataOf, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const base = '/api-addons/zorvan5/dating';

/**
 * Posts settings to the development server and hands back what it answers. All three fields are
 * optional because not every setting brings them, so callers read them with care for undefined.
 */
async function dating(request: APIRequestContext, settings: Record<string, unknown>) {
  const answer = await request.post('/__devserver/dating', { data: settings });
  expect(answer.ok()).toBe(true);
  return dataOf<{ fields?: Record<string, unknown>; photos?: number[]; saves?: unknown[] }>(answer);
}
/**
 * Reads the stored profile from the server itself, so a test can compare what was saved with what
 * the page merely shows.
 */
const inspect = (request: APIRequestContext) => dating(request, { inspect: mira });

test.beforeEach(async ({ request }) => {
  await dating(request, { module: true });
});

/**
 * A member without a profile lands on the welcome screen instead of the deck; ready says which of
 * the two to wait for.
 */
async function openDating(page: Page, ready = true): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const item = page.getByTestId('menu-item-dating');
  if (!(await item.isVisible())) {
    const more = page.locator('[data-testid^="menu-see-more-"]');
    // As the entry may lie behind any of the "see more" buttons, they are opened in turn, with the
    // count read anew each time.
    for (let index = 0; index < (await more.count()); index += 1) await more.nth(index).click();
  }
  await item.click();
  await expect(page.getByTestId(ready ? 'dating-deck' : 'dating-welcome')).toBeVisible({
    timeout: 20_000,
  });
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('dating-tab-4').click();
  await expect(page.getByTestId('dating-profile-view')).toBeVisible();
}

/** A long press on one tile, then a drag onto another. */
async function dragPhoto(page: Page, from: number, to: number): Promise<void> {
  // from and to are places in the row counted from 0, not photo ids. Both boxes are measured
  // before the press, as a lifted tile may change the layout.
  const a = await page.getByTestId(`dating-photo-${from}`).boundingBox();
  const b = await page.getByTestId(`dating-photo-${to}`).boundingBox();
  if (a === null || b === null) throw new Error('the photos are not on screen');
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // the long press lifts the tile: only then does a move carry it
  await expect(page.getByTestId(`dating-photo-${from}`)).toHaveCSS('opacity', '0.25');
  // Ten small moves let the page follow the tile across its neighbours; a single jump would skip
  // the places in between.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(
      start.x + ((end.x - start.x) * step) / 10,
      start.y + ((end.y - start.y) * step) / 10,
    );
  }
  await page.mouse.up();
}

/**
 * Reads the photo ids in document order, in one go inside the page, and turns them into numbers: a
 * tile marked dating-photo-id-31 gives 31. It does not wait, so after a drag the callers poll it.
 */
const tileIds = (page: Page) =>
  page
    .locator('[data-testid^="dating-photo-id-"]')
    .evaluateAll((tiles) =>
      tiles.map((tile) =>
        Number(tile.getAttribute('data-testid')?.replace('dating-photo-id-', '')),
      ),
    );

/**
 * n counts from 1 while the tiles count from 0, so photo 1 is awaited as dating-photo-0.
 */
async function addPhoto(page: Page, n: number): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // file chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dating-photo-add').click();
  // The first colour value grows with n (40, 80, 120), so the three pictures differ from one
  // another.
  await (
    await chooser
  ).setFiles({
    name: `me-${n}.png`,
    mimeType: 'image/png',
    buffer: png(60, 80, [40 * n, 90, 160]),
  });
  // The tile must be there before the next photo is added, which keeps the order of the photos
  // fixed.
  await expect(page.getByTestId(`dating-photo-${n - 1}`)).toBeVisible();
}

test('a new member creates a profile, adds three photos and drags the third first', async ({
  browser,
  request,
}) => {
  // Has to come before the app is opened, since the welcome screen appears only for a member who
  // has no profile.
  await dating(request, { withoutProfile: mira });
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page, false);
  // Sent empty on purpose: the form has to name what is required and stay open for the fields that
  // follow.
  await page.getByTestId('dating-profile-submit').click();
  await expect(page.getByText('Required').first()).toBeVisible();
  // A leap day, valid because 2000 was a leap year. A date that is rebuilt or shifted by a time
  // zone on its way would be stored as another day.
  await page.getByTestId('dating-birthdate').fill('2000-02-29');
  await page.getByTestId('dating-gender').click();
  await page.getByTestId('dating-gender-choice-2').click();
  await page.getByTestId('dating-bio').fill('Maps, trains and good bread.');
  await page.getByTestId('dating-profile-submit').click();
  await expect(page.getByTestId('dating-tab-0')).toBeVisible();
  const stored = await inspect(request);
  // Compares these two fields only; the stored profile may hold others. The choice numbered 2 is
  // stored as the number 2.
  expect(stored.fields).toMatchObject({ birthdate: '2000-02-29', gender: 2 });

  await expect(page.getByTestId('dating-alert-info')).toBeVisible();
  for (const n of [1, 2, 3]) await addPhoto(page, n);
  const before = await tileIds(page);
  expect(before).toHaveLength(3);
  await dragPhoto(page, 2, 0);
  // The third photo moves to the front and the others close up behind it: from [a, b, c] to [c, a,
  // b]. Swapping the first with the third would give [c, b, a] and fail.
  const moved = [before[2], before[0], before[1]];
  await expect.poll(() => tileIds(page)).toEqual(moved);
  // The page's order alone could be a mere display, so the server's stored order is compared too.
  expect((await inspect(request)).photos).toEqual(moved);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused reorder falls back to the server order', async ({ browser, request }) => {
  // Makes the server refuse one reorder.
  await dating(request, { failPhotoSorts: 1 });
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await openProfileTab(page);
  const before = await tileIds(page);
  await dragPhoto(page, 1, 0);
  // Awaited before the order is compared. The order expected after the refusal is the one from
  // before the drag, so without this wait the next check could pass before anything had happened.
  await expect(page.getByTestId('snack-bar')).toContainText('The new order could not be saved');
  await expect.poll(() => tileIds(page)).toEqual(before);
  expect((await inspect(request)).photos).toEqual(before);
  await opened.close();
});

const walletText = async (page: Page) =>
  (await page.getByTestId('dating-store-wallet').textContent()) ?? '';

test('a boost whose answer is lost is charged once', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await page.getByTestId('dating-store').click();
  await expect(page.getByTestId('dating-store-boost')).toBeVisible();
  // Takes the number after the dollar sign, so $20.00 gives 20. If the text held no amount this
  // would be NaN, and the comparison at the end would fail.
  const wallet = Number(/\$([0-9.]+)/.exec(await walletText(page))?.[1]);
  // The server carries out the boost and then drops its answer, once. The page is left not knowing
  // whether the member has paid.
  await request.post('/__devserver/faults', {
    data: { path: `${base}/boost`, dropAfterRoute: true, times: 1 },
  });
  await page.getByTestId('dating-store-boost').click();
  await expect(page.getByTestId('confirm-charge-amount')).toContainText('$1.50');
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  // The boost shows although its answer was lost, so the page has found out the state in some
  // other way.
  await expect(page.getByTestId('dating-plan-boosts')).toContainText('Boosted');
  await page.getByTestId('dating-store').click();
  await expect(page.getByTestId('dating-store-boosted')).toBeVisible();
  // The store is opened again for a fresh balance. From $20.00 it must read $18.50; a second
  // charge would leave $17.00. toFixed(2) keeps the last zero, which the page's text has as well.
  expect(await walletText(page)).toContain(`$${(wallet - 1.5).toFixed(2)}`);
  await page.getByTestId('dating-store-close').click();
  await opened.close();
});

test('a browse filter edited while a swipe lands keeps the edit', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await page.getByTestId('dating-tab-1').click();
  await page.getByTestId('dating-filters-toggle').click();
  // Holds the swipe's answer for 1.2 seconds, so that both filter fields are edited while it is
  // still on its way.
  await request.post('/__devserver/faults', {
    data: { path: `${base}/swipe`, delayMs: 1200, times: 1 },
  });
  const like = page.locator('[data-testid^="dating-grid-like-"]').first();
  // The id is read before the click, because "first" will mean another member once this one has
  // left the grid.
  const liked = await like.getAttribute('data-testid');
  await like.click();
  await page.getByTestId('dating-filter-min-age').fill('33');
  await page.getByTestId('dating-filter-city').fill('Kestrane');
  // The log may still be empty at the first look; then at(-1) gives undefined and the poll goes
  // on.
  await expect
    .poll(async () => (await requestsTo(request, `${base}/swipe`)).at(-1)?.status)
    .toBe(200);
  // The tile leaving the grid shows that the page has dealt with the swipe. Only after that do the
  // values of the fields tell whether the edit was kept.
  await expect(page.getByTestId(liked ?? '')).toHaveCount(0);
  await expect(page.getByTestId('dating-filter-min-age')).toHaveValue('33');
  await expect(page.getByTestId('dating-filter-city')).toHaveValue('Kestrane');
  // the first member liked the viewer already: the like is a match
  await page.getByTestId('dating-keep-swiping').click();
  // The number of browse requests so far. It must be the same at the end, after two searches with
  // bad ages.
  const browses = (await requestsTo(request, `${base}/browse`)).length;
  // With the minimum still at 33, a maximum of 30 turns the range upside down.
  await page.getByTestId('dating-filter-max-age').fill('30');
  await page.getByTestId('dating-filters-search').click();
  await expect(page.getByRole('alert')).toHaveText(
    'The maximum age cannot be below the minimum age',
  );
  // 12 to 40 is in the right order, so this time only the lower limit of 18 can stop the search.
  await page.getByTestId('dating-filter-min-age').fill('12');
  await page.getByTestId('dating-filter-max-age').fill('40');
  await page.getByTestId('dating-filters-search').click();
  await expect(page.getByRole('alert')).toHaveText('Enter an age of at least 18');
  // Both faulty searches were stopped in the page: no further browse request reached the server.
  expect(await requestsTo(request, `${base}/browse`)).toHaveLength(browses);
  await opened.close();
});

test('a lapsed plan’s save leaves incognito as stored', async ({ browser, request }) => {
  // Set before the app is opened, so the profile tab is drawn for a member whose plan has run out.
  await dating(request, { lapsed: mira });
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await openProfileTab(page);
  await expect(page.getByText('Upgrade', { exact: true }).first()).toBeVisible();
  await page.getByTestId('dating-profile-submit').click();
  // The click returns before the save is stored, so the server is asked until it has recorded
  // exactly one.
  await expect.poll(async () => (await inspect(request)).saves?.length).toBe(1);
  const stored = await inspect(request);
  // The field has to be missing from the save altogether. Sending it as 0 would overwrite the
  // stored 1, which the next check expects to find unchanged.
  expect(stored.saves?.[0]).not.toHaveProperty('incognito');
  expect(stored.fields?.incognito).toBe(1);
  await opened.close();
});

test('pause and resume the profile', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await openProfileTab(page);
  await page.getByTestId('dating-pause').click();
  await expect(page.getByTestId('dating-resume')).toBeVisible();
  // Resume takes the place of pause; the two must not stand side by side.
  await expect(page.getByTestId('dating-pause')).toHaveCount(0);
  await page.getByTestId('dating-resume').click();
  await expect(page.getByTestId('dating-pause')).toBeVisible();
  await opened.close();
});

/**
 * as const keeps the names and options as exact literal values, so 'light' is not widened to any
 * string when it is passed on to open.
 */
const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`the profile tab, the browse panel and the store (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openDating(page);
    await openProfileTab(page);
    await screenshotSettled(page, { path: path.join(artifacts, `dating-profile-${name}.png`) });
    // The tab is longer than one picture shows, so its lower end is brought into view for a second
    // one.
    await page.getByTestId('dating-leave').scrollIntoViewIfNeeded();
    await screenshotSettled(page, { path: path.join(artifacts, `dating-profile-end-${name}.png`) });
    await page.getByTestId('dating-tab-1').click();
    await page.getByTestId('dating-filters-toggle').click();
    await expect(page.getByTestId('dating-filters-panel')).toBeVisible();
    // the chevron turns
    await screenshotSettled(page, { path: path.join(artifacts, `dating-filters-${name}.png`) });
    // Opened from the browse tab with the filter panel still unfolded: the store can be reached
    // from there as well as from the deck.
    await page.getByTestId('dating-store').click();
    await expect(page.getByTestId('dating-store-buy-super-likes')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `dating-store-${name}.png`) });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
