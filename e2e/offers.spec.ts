// The offers list in the browser: the list in light, dark and right to left; a category chosen
// narrows it on the server; a refused load tells the member, and the retry brings the list.
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, startSession } from './support/session';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
const top = (page: Page, id: string) => page.getByTestId(id).last();
const cards = (page: Page) => page.locator('[data-testid^="offer-card-"]:visible');

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`the offers list (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      ...options,
      userId: mira,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openScreen(page, 'OffersPage', {});
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: path.join(artifacts, `offers-${name}.png`) });
    await opened.close();
  });
}

test('a category narrows the list; a refused load is told and retried', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  const fault = await request.post('/__devserver/faults', {
    data: { path: '/api/v1/offers/list', status: 500, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await openScreen(page, 'OffersPage', {});
  await expect(top(page, 'offers-error')).toContainText('Could not load offers', {
    timeout: 20_000,
  });
  await top(page, 'offers-retry').click();
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await top(page, 'offers-category').click();
  await page.getByText('Travel', { exact: true }).last().click();
  await expect(top(page, 'offers-category')).toContainText('Travel', { timeout: 10_000 });
  await expect(cards(page).first()).toContainText('Travel');
  await expect(page.getByText(/· Food$/)).toHaveCount(0);
  await opened.close();
});
