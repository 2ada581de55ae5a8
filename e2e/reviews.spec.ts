/*
 * Drives a page's reviews tab in a real browser against the dev server: writing, replacing and
 * deleting a review, replying as the page's admin, and loading more of the list. Each test signs
 * in, opens its own browser page, gets to the tab through openPageReviews, and ends by requiring
 * that no errors were collected before it closes. Cards and the section are looked up inside the
 * last page screen, while sheets and dialogs are looked up on the whole page. The paging test also
 * plants faults on the list endpoint and reads the server's request log to know when a request was
 * sent or answered.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { png } from './support/pictures';
import { open, signIn } from './support/profile';
import { noOverflow, requestsTo } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * The answer is asserted because a rule the server turned down would leave the test running with
 * no fault in place.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

const pageScreen = (page: Page) => page.getByTestId('page-page').last();
// the summary and the write button above the reviews; the reviews are rows of the page's list
const section = (page: Page) => pageScreen(page).getByTestId('node-reviews-section-page');
/**
 * Matches by test id prefix, so an element inside a card whose id also began with review-card-
 * would be counted as a card of its own.
 */
const reviewCards = (page: Page) => pageScreen(page).locator('[data-testid^="review-card-"]');

/** A page's reviews section, found by the search tab. */
async function openPageReviews(page: Page, query: string, pageId: number): Promise<void> {
  await page.getByTestId('main-nav-item-search').click();
  const tab = page.getByTestId('main-nav-tab-search');
  await expect(tab.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await tab.getByTestId('search-tab-pages').click();
  await tab.getByTestId('search-input').fill(query);
  // The result is picked by page id, so other pages matching the same query do no harm.
  await tab.getByTestId(`search-entity-pages-${pageId}`).click();
  await pageScreen(page).getByTestId('page-tab-reviews').click();
  // Waiting for the summary lets callers check that something in the section is absent without
  // passing merely because it has not been drawn yet.
  await expect(section(page).getByTestId('node-reviews-summary')).toBeVisible();
}

const sheetText = (page: Page) => page.getByTestId('review-sheet-text');

async function choosePhotos(page: Page, names: string[]): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang,
  // since nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('review-sheet-photos').click();
  // Each picture gets its own colour from its index: the first is [200, 120, 60], the second [160,
  // 120, 110]. The blue value stays within 255 for up to four names.
  await (
    await chooser
  ).setFiles(
    names.map((name, n) => ({
      name,
      mimeType: 'image/png',
      buffer: png(64, 64, [200 - n * 40, 120, 60 + n * 50]),
    })),
  );
}

test('a review with photos, then replaced with its photos kept', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openPageReviews(page, 'Kelp', 40);
  await section(page).getByTestId('node-reviews-write').click();
  await expect(sheetText(page)).toBeVisible();
  await page.getByTestId('review-sheet-star-4').click();
  await sheetText(page).fill('Good flat white and a view of the boats.');
  await choosePhotos(page, ['cup.png', 'boats.png']);
  await expect(page.getByTestId('review-sheet-photo')).toHaveCount(2);
  await page.getByTestId('review-sheet-save').click();
  // The locator is evaluated anew at each use, so it stops matching once the text is replaced; the
  // new text needs its own locator below.
  const mine = reviewCards(page).filter({ hasText: 'Good flat white and a view of the boats.' });
  await expect(mine).toBeVisible();
  await expect(mine.getByTestId('review-photo')).toHaveCount(2);

  // writing again is replacing: the sheet starts from her review, photos and all
  await expect(section(page).getByTestId('node-reviews-write')).toContainText('Your review');
  await section(page).getByTestId('node-reviews-write').click();
  await expect(sheetText(page)).toHaveValue('Good flat white and a view of the boats.');
  await expect(page.getByTestId('review-sheet-photo')).toHaveCount(2);
  // Two photos were carried over and one is removed, so the saved review must show exactly one.
  await page.getByTestId('review-sheet-remove-0').click();
  await sheetText(page).fill('Even better on a second visit.');
  await page.getByTestId('review-sheet-save').click();
  const replaced = reviewCards(page).filter({ hasText: 'Even better on a second visit.' });
  await expect(replaced).toBeVisible();
  await expect(replaced.getByTestId('review-photo')).toHaveCount(1);
  // Shows that the second save took the place of the first review and did not add another beside
  // it.
  await expect(reviewCards(page).filter({ hasText: 'Good flat white' })).toHaveCount(0);

  // deleting asks first, with its own words
  await replaced.getByTestId('review-delete').click();
  await expect(page.getByTestId('review-delete-dialog')).toBeVisible();
  await page.getByTestId('review-delete-yes').click();
  await expect(reviewCards(page).filter({ hasText: 'Even better on a second visit.' })).toHaveCount(
    0,
  );
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// The const assertion keeps 'light' and 'dark' as literal types instead of widening them to
// string.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the page's admin replies and may not review her own page (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openPageReviews(page, 'Harbour', 31);
    await expect(reviewCards(page)).toHaveCount(5);
    await expect(section(page).getByTestId('node-reviews-write')).toHaveCount(0);
    await screenshotSettled(page, { path: path.join(artifacts, `reviews-${name}.png`) });
    await noOverflow(page);
    if (name === 'light') {
      const first = reviewCards(page).first();
      await first.getByTestId('review-write-reply').click();
      await page.getByTestId('reply-sheet-text').fill('Thank you, see you on Saturday!');
      await page.getByTestId('review-sheet-save').click();
      await expect(first.getByTestId('review-reply-text')).toHaveText(
        'Thank you, see you on Saturday!',
      );
      await expect(first.getByTestId('review-reply')).toContainText('Harbour Bakery');
    }
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a write during a late next page lands once, and a refused next page keeps the reviews', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openPageReviews(page, 'Harbour', 31);
  const cards = reviewCards(page);
  await expect(cards).toHaveCount(5);
  // Counts logged list requests whose query has offset=2. With answered set, those still waiting
  // for a status are left out.
  const asked = async (answered: boolean) =>
    (await requestsTo(request, '/api/v1/reviews/list')).filter(
      (entry) => entry.query.includes('offset=2') && (!answered || entry.status !== null),
    ).length;
  // Scrolls again on every poll, because one turn of the wheel may come before the list is ready
  // to ask for more.
  const wheelUntil = (done: () => Promise<boolean>) =>
    expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return done();
      })
      .toBe(true);
  // the first screen asks for nothing more; the list's end asks for the next page
  await settled(page);
  expect(await asked(false)).toBe(0);
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await cards.first().hover();

  // the next page comes late; a reply sent meanwhile reloads the list, and the late page
  // never lands on top of the new one
  await fault(request, { path: '/api/v1/reviews/list', delayMs: 2500, times: 1 });
  // Counting unanswered requests too lets this return while the delayed one is still in flight.
  await wheelUntil(async () => (await asked(false)) === 1);
  await page.mouse.wheel(0, -20_000);
  await cards.first().getByTestId('review-write-reply').click();
  await page.getByTestId('reply-sheet-text').fill('Thanks for coming by.');
  await page.getByTestId('review-sheet-save').click();
  await expect(cards.first().getByTestId('review-reply-text')).toHaveText('Thanks for coming by.');
  await expect.poll(() => asked(true), { timeout: 10_000 }).toBe(1);
  // the late page taken in: a card it added twice would be drawn by now
  await settled(page);
  // A test id drawn twice shrinks the set: six cards with one repeated give five ids against a
  // length of six.
  const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(ids.length).toBeGreaterThanOrEqual(5);
  expect(new Set(ids).size).toBe(ids.length);

  // a refused next page keeps what is shown, and scrolling on asks for it again
  const before = await asked(true);
  await fault(request, { path: '/api/v1/reviews/list', status: 500, times: 1 });
  await wheelUntil(async () => (await asked(true)) > before);
  await expect(section(page).getByTestId('node-reviews-state')).toHaveCount(0);
  expect(await cards.count()).toBeGreaterThanOrEqual(5);
  // The fault covers one request, so further scrolling gets a good answer and the list grows to
  // seven.
  await wheelUntil(async () => (await cards.count()) === 7);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
