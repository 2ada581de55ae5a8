import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import {
  dataOf,
  open as openSignedIn,
  requestsTo,
  startSession,
  type OpenOptions,
} from './support/session';

const artifacts = path.join(__dirname, 'artifacts');
const noor = 11;
const tomas = 9;

const seriesControl = async (request: APIRequestContext, data: Record<string, unknown>) =>
  dataOf<{ credits: string[]; lineups: Record<string, number[]> }>(
    await request.post('/__devserver/reels_series', { data }),
  );

/** Signed in, on the series browse screen opened from the menu. */
async function openBrowse(
  browser: Browser,
  request: APIRequestContext,
  user: number,
  options: OpenOptions = {},
) {
  const token = await startSession(request, user);
  const opened = await openSignedIn(browser, token, { ...options, userId: user });
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const wanted = page.getByTestId('menu-item-series');
  const more = page.locator('[data-testid^="menu-see-more-"]');
  for (let index = 0; index < (await more.count()); index += 1) {
    if (await wanted.isVisible()) break;
    await more.nth(index).click();
  }
  await wanted.click();
  await expect(page.getByTestId('series-browse-page')).toBeVisible({ timeout: 20_000 });
  return opened;
}

test.beforeEach(async ({ request }) => {
  await seriesControl(request, { enabled: true });
});

test('discover pages on to its end and a repeat shows once', async ({ browser, request }) => {
  const { page, errors, close } = await openBrowse(browser, request, noor);
  await expect(page.getByTestId('series-featured')).toContainText('Harbour Mornings');
  for (let n = 0; n < 2; n += 1) {
    const more = page.getByTestId('series-load-more');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect
      .poll(async () => (await requestsTo(request, '/episodia/api/reels/series/discover')).length)
      .toBe(n + 2);
  }
  await expect(page.getByTestId('series-load-more')).toHaveCount(0);
  // two series come on two pages each: a duplicate would show twice
  await page.getByTestId('series-tab-mySeries').click();
  await page.getByTestId('series-tab-discover').click();
  await expect(page.getByTestId('series-card-71')).toHaveCount(1);
  expect(errors).toEqual([]);
  await close();
});

test('coins bought from the wallet with a lost answer are charged once', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openBrowse(browser, request, noor);
  await page.getByTestId('series-utilities').click();
  await page.getByTestId('series-utility-coins').click();
  await expect(page.getByTestId('series-wallet-balance')).toHaveText('25');
  await request.post('/__devserver/faults', {
    data: { path: '/episodia/api/coins/purchase', dropAfterRoute: true, times: 1 },
  });
  await page.getByTestId('series-pack-buy-2').click();
  // a wallet payment is confirmed first: nothing is charged before the yes
  await expect(page.getByTestId('confirm-charge-yes')).toBeVisible();
  expect((await seriesControl(request, {})).credits).toHaveLength(0);
  await page.getByTestId('confirm-charge-yes').click();
  // the outcome was unknown: the wallet is read again and shows the coins that came
  await expect(page.getByTestId('series-wallet-balance')).toHaveText('575', { timeout: 30_000 });
  await expect(page.getByTestId('series-studio-error')).toBeVisible();
  await page.getByTestId('series-pack-buy-2').click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId('series-studio-error')).toHaveCount(0);
  await expect(page.getByTestId('series-wallet-balance')).toHaveText('575');
  expect((await seriesControl(request, {})).credits).toHaveLength(1);
  await page.screenshot({ path: path.join(artifacts, 'series-wallet.png') });
  expect(errors).toEqual([]);
  await close();
});

test('an episode uploads, survives a failed poll and comes back ready, sent once', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const { page, errors, close } = await openBrowse(browser, request, tomas);
  await page.getByTestId('series-tab-mySeries').click();
  await page.getByTestId('series-card-71').click();
  await page.getByTestId('series-details-manage').click();
  await expect(page.getByTestId('series-manage-hero')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('series-manage-add').click();
  await expect(page.getByTestId('series-upload-pick')).toBeVisible({ timeout: 20_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('series-upload-pick').click();
  await (
    await chooser
  ).setFiles({ name: 'storm.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) });
  await expect(page.getByTestId('series-upload-video-name')).toHaveText('storm.mp4');
  await page.getByTestId('series-upload-title').fill('Storm night');
  // the server fails one look at the converting episode: it is asked again, not sent again
  await seriesControl(request, { failNextPoll: true });
  await page.getByTestId('series-upload-start').click();
  await expect(page.getByTestId('series-manage-hero')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('36 EPISODES')).toBeVisible();
  expect(await requestsTo(request, '/api/v1/media/upload')).toHaveLength(1);
  expect(await requestsTo(request, '/episodia/api/reels/series/upload-episode')).toHaveLength(1);
  expect(errors).toEqual([]);
  await close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the browse screen, the wallet and the studio draw (${name})`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close } = await openBrowse(browser, request, tomas, options);
    await expect(page.getByTestId('series-featured')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(artifacts, `series-browse-${name}.png`) });
    await page.getByTestId('series-tab-mySeries').click();
    await page.getByTestId('series-card-71').click();
    await page.getByTestId('series-details-manage').click();
    await expect(page.getByTestId('series-manage-hero')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: path.join(artifacts, `series-manage-${name}.png`) });
    await page.getByTestId('series-manage-edit').click();
    await expect(page.getByTestId('series-editor')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: path.join(artifacts, `series-editor-${name}.png`) });
    expect(errors).toEqual([]);
    await close();
  });
}

/** A press at the point, moved by `dy`, and let go: with the mouse, or a finger on a touch screen. */
const drags: Record<string, (page: Page, x: number, y: number, dy: number) => Promise<void>> = {
  mouse: async (page, x, y, dy) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 12 });
    await page.mouse.up();
  },
  touch: async (page, x, y, dy) => {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + (dy * step) / 12);
    await touch('touchEnd', y + dy);
    await cdp.detach();
  },
};

for (const [input, drag] of Object.entries(drags)) {
  test(`an episode dragged by its handle (${input}) takes its new place on the server`, async ({
    browser,
    request,
  }) => {
    const lineup = async () => (await seriesControl(request, {})).lineups['71'];
    const before = await lineup();
    const [first, second, third] = before;
    const { page, errors, close } = await openBrowse(browser, request, tomas);
    await page.getByTestId('series-tab-mySeries').click();
    await page.getByTestId('series-card-71').click();
    await page.getByTestId('series-details-manage').click();
    await expect(page.getByTestId('series-manage-hero')).toBeVisible({ timeout: 20_000 });
    const handle = page.getByTestId(`series-manage-handle-${first}`);
    await handle.scrollIntoViewIfNeeded();
    const top = async (itemId: number) =>
      (await page.getByTestId(`series-manage-row-${itemId}`).boundingBox())!.y;
    const rowHeight = (await top(second)) - (await top(first));
    const grip = (await handle.boundingBox())!;
    await drag(page, grip.x + grip.width / 2, grip.y + grip.height / 2, rowHeight * 2.2);
    await expect.poll(lineup).toEqual([second, third, first, ...before.slice(3)]);
    await expect(page.getByTestId('series-manage-busy')).toHaveCount(0);
    expect(await top(first)).toBeGreaterThan(await top(third));
    expect(errors).toEqual([]);
    await close();
  });
}
