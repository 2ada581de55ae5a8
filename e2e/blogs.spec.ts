import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { noOverflow, requestsTo } from './support/session';

const artifacts = path.join(__dirname, 'artifacts');

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/** A list of the menu, by its item. */
async function fromMenu(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`menu-item-${item}`).click();
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 20_000 });
}

const cards = (page: Page) => page.getByTestId('blogs-page').locator('[data-testid^="blog-card-"]');

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the blogs directory and my blogs (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await fromMenu(page, 'blogs', 'blogs-page');
    await expect(cards(page).first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(artifacts, `blogs-${name}.png`) });
    await noOverflow(page);
    await page.goBack();
    await fromMenu(page, 'my_blogs', 'my-blogs-page');
    await expect(
      page.getByTestId('my-blogs-page').locator('[data-testid^="blog-card-"]').first(),
    ).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(artifacts, `my-blogs-${name}.png`) });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a category chosen while another loads shows only its own blogs', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'blogs', 'blogs-page');
  await expect(cards(page).first()).toBeVisible();
  // the first choice's answer comes late, after the second choice's
  await fault(request, { path: '/api/v1/blogs/list', delayMs: 2500, times: 1 });
  const firstChoice = page.waitForRequest((sent) => sent.url().includes('category_id=2'));
  await page.getByTestId('blogs-category').click();
  await page.getByTestId('blogs-category-sheet-2').click();
  await firstChoice;
  await page.getByTestId('blogs-category').click();
  await page.getByTestId('blogs-category-sheet-3').click();
  await expect(page.getByTestId('blogs-category')).toContainText('Outdoors');
  await expect(cards(page).first()).toContainText('Outdoors');
  // the late answer of the first choice lands and changes nothing
  const answered = async () =>
    (await requestsTo(request, '/api/v1/blogs/list')).some(
      (entry) => entry.query.includes('category_id=2') && entry.status !== null,
    );
  await expect.poll(answered, { timeout: 10_000 }).toBe(true);
  const shown = await cards(page).allInnerTexts();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((text) => text.includes('Outdoors'))).toBe(true);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
