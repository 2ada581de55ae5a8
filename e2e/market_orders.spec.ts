// Orders and sales in the browser: a seller ships a sale with its tracking (light, dark, right
// to left) and sees the fresh status; a refused change keeps the order as it was; a buyer's
// digital order offers its download.
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, overrideSettings, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
/**
 * Takes the last match because a screen lower in the stack can carry the same test id.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

test.beforeEach(async ({ request }) => {
  await overrideSettings(request, { marketplace_enabled: true });
});

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

// One test is registered per scheme, with its name in the title and in the screenshot files so
// that the runs do not overwrite each other's pictures.
for (const [name, options] of schemes) {
  test(`a seller marks a sale shipped with tracking (${name})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const opened = await open(browser, await startSession(request, mira), {
      ...options,
      userId: mira,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openScreen(page, 'MarketPage', { section: 'sales' });
    const change = top(page, 'market-order-2003-change-status');
    await expect(change).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `market-sales-${name}.png`) });
    await change.click();
    await top(page, 'market-tracking-link').fill('https://track.test/2003');
    await top(page, 'market-tracking-number').fill('TN-2003');
    await screenshotSettled(page, {
      path: path.join(artifacts, `market-status-sheet-${name}.png`),
    });
    // No status is picked before saving, so what is sent is the choice the sheet starts with, and
    // the next check expects that to be shipped.
    await top(page, 'market-status-save').click();
    // The pattern accepts the English word or the Arabic one, as the right to left run shows the
    // status translated.
    await expect(top(page, 'market-order-2003-status')).toHaveText(/shipped|تم الشحن|شحن/i, {
      timeout: 20_000,
    });
    const answer = await request.get('/__devserver/market/requests');
    expect(answer.ok()).toBe(true);
    await opened.close();
  });
}

test('a refused status change keeps the order; a digital order offers its download', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'MarketPage', { section: 'orders' });
  await expect(top(page, 'market-order-1001-download')).toBeVisible({ timeout: 20_000 });
  // Laid once the orders are on screen, and checked, because without the fault the change would
  // simply go through.
  expect(
    (
      await request.post('/__devserver/faults', {
        data: {
          path: '/api/v1/market/orders/update',
          status: 403,
          times: 1,
        },
      })
    ).ok(),
  ).toBe(true);
  await top(page, 'market-order-1001-change-status').click();
  await top(page, 'market-status-save').click();
  // The refusal has to be seen before the status is read. The card says placed beforehand as well,
  // so an earlier check would pass while the answer was still on its way.
  await expect(page.getByText(/Injected fault/).last()).toBeVisible({
    timeout: 20_000,
  });
  await expect(top(page, 'market-order-1001-status')).toHaveText(/placed/i);
  await opened.close();
});
