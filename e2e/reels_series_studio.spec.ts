/*
 * Drives the series browse screen, the coin wallet and the manage page, where episodes are
 * uploaded, edited and dragged into a new order. `openBrowse` goes from the menu to the browse
 * screen, and `openManage` goes on from there to the manage page of series 71. `seriesControl`
 * sets up faults and reads back the `credits` and `lineups` the devserver holds, so the tests
 * check the server's state beside the screen. The drag tests send real mouse or touch input and
 * work out its distances from where the rows are drawn.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import {
  dataOf,
  open as openSignedIn,
  requestsTo,
  startSession,
  type OpenOptions,
} from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const noor = 11;
/**
 * The user who can manage series 71; the browse and wallet tests sign in as `noor`.
 */
const tomas = 9;

/**
 * With an empty object it only reads, which is how the tests ask for credits and line-ups.
 */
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
  // The series item may be folded away under one of several "see more" buttons, so they are
  // pressed in turn until it shows. The count is taken anew each round, as a press can change the
  // menu.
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
  // Opening the screen made the first request, so the rounds wait for 2 and then 3. Waiting for
  // each request keeps the second press from coming before the first has been sent.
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
  // Leaving the tab and coming back has the list drawn again before the cards are counted.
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
  // The dialog alone must not have bought anything, so the list of credits is still empty.
  expect((await seriesControl(request, {})).credits).toHaveLength(0);
  await page.getByTestId('confirm-charge-yes').click();
  // the outcome was unknown: the wallet is read again and shows the coins that came
  await expect(page.getByTestId('series-wallet-balance')).toHaveText('575', { timeout: 30_000 });
  // The coins did arrive, yet the failure stays on screen, since the purchase itself got no
  // answer.
  await expect(page.getByTestId('series-studio-error')).toBeVisible();
  await page.getByTestId('series-pack-buy-2').click();
  await page.getByTestId('confirm-charge-yes').click();
  // The error going away marks the end of the second attempt. Without this wait, the balance check
  // below would pass on the number left from the first one.
  await expect(page.getByTestId('series-studio-error')).toHaveCount(0);
  // The first purchase made 25 into 575, that is 550 coins. A second charge would show 1125.
  await expect(page.getByTestId('series-wallet-balance')).toHaveText('575');
  expect((await seriesControl(request, {})).credits).toHaveLength(1);
  await screenshotSettled(page, { path: path.join(artifacts, 'series-wallet.png') });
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
  // The wait for the chooser starts before the click, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('series-upload-pick').click();
  // The file is 4096 bytes that all hold 7, not a real video: the test is about the upload and the
  // polling, and nothing plays it.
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
  // One upload of the file and one request to create the episode: the failed poll must lead to
  // another poll and not to a second sending.
  expect(await requestsTo(request, '/api/v1/media/upload')).toHaveLength(1);
  expect(await requestsTo(request, '/episodia/api/reels/series/upload-episode')).toHaveLength(1);
  expect(errors).toEqual([]);
  await close();
});

// The name keeps the pictures of the three looks apart.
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
    // Pictures are taken along one path, from browse to manage to editor, each after an element of
    // its screen is visible.
    await screenshotSettled(page, { path: path.join(artifacts, `series-browse-${name}.png`) });
    await page.getByTestId('series-tab-mySeries').click();
    await page.getByTestId('series-card-71').click();
    await page.getByTestId('series-details-manage').click();
    await expect(page.getByTestId('series-manage-hero')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `series-manage-${name}.png`) });
    await page.getByTestId('series-manage-edit').click();
    await expect(page.getByTestId('series-editor')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `series-editor-${name}.png`) });
    expect(errors).toEqual([]);
    await close();
  });
}

/** A press at the point, moved by `dy`, and let go: with the mouse, or a finger on a touch screen. */
const drags: Record<string, (page: Page, x: number, y: number, dy: number) => Promise<void>> = {
  mouse: async (page, x, y, dy) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The way is split into 12 moves, so the page sees a pointer travelling and not one jump.
    await page.mouse.move(x, y + dy, { steps: 12 });
    await page.mouse.up();
  },
  touch: async (page, x, y, dy) => {
    // Playwright's own touchscreen only taps, so the finger's moves go through the DevTools
    // protocol, which ties this drag to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A touch that ends has no points left, so the list is empty then and `at` goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    // With a `dy` of 120 the finger passes 10, 20 and so on up to 120 below its start.
    for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + (dy * step) / 12);
    await touch('touchEnd', y + dy);
    await cdp.detach();
  },
};

/** Tomas's series manage page, with his line-up as the server holds it. */
async function openManage(browser: Browser, request: APIRequestContext) {
  // A function and not a value: each call asks the server again, so it can be polled after a drag.
  const lineup = async () => (await seriesControl(request, {})).lineups['71'];
  // Read before the page opens, as the order that later changes are measured against.
  const before = await lineup();
  const opened = await openBrowse(browser, request, tomas);
  const { page } = opened;
  await page.getByTestId('series-tab-mySeries').click();
  await page.getByTestId('series-card-71').click();
  await page.getByTestId('series-details-manage').click();
  await expect(page.getByTestId('series-manage-hero')).toBeVisible({ timeout: 20_000 });
  const row = (itemId: number) => page.getByTestId(`series-manage-row-${itemId}`);
  return { ...opened, lineup, before, row };
}

for (const [input, drag] of Object.entries(drags)) {
  test(`an episode dragged from the middle of its row (${input}) takes its new place on the server`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close, lineup, before, row } = await openManage(browser, request);
    const [first, second, third] = before;
    // Boxes are measured from the edge of the viewport, and the pointer can only press what is on
    // screen, so the scroll comes before the measuring.
    await row(first).scrollIntoViewIfNeeded();
    const top = async (itemId: number) => (await row(itemId).boundingBox())!.y;
    // The distance between two tops takes in any gap between the rows, which the height of one row
    // would miss.
    const rowHeight = (await top(second)) - (await top(first));
    // the middle of the row, over its title: no handle, no button
    const box = (await row(first).boundingBox())!;
    // With rows 100 apart the drag covers 220: past the second and third row, at 100 and 200, but
    // short of the fourth at 300.
    await drag(page, box.x + box.width / 2, box.y + box.height / 2, rowHeight * 2.2);
    // An order of 1, 2, 3, 4 has to become 2, 3, 1, 4. It is polled because the save reaches the
    // server after the release.
    await expect.poll(lineup).toEqual([second, third, first, ...before.slice(3)]);
    await expect(page.getByTestId('series-manage-busy')).toHaveCount(0);
    // The screen has to agree with the server: the moved row is now drawn below the third.
    expect(await top(first)).toBeGreaterThan(await top(third));
    expect(errors).toEqual([]);
    await close();
  });
}

test('an episode held at the bottom edge of the list scrolls it by itself, and lands past the rows first shown', async ({
  browser,
  request,
}) => {
  const { page, errors, close, lineup, before, row } = await openManage(browser, request);
  const list = page.getByTestId('series-manage-list');
  const edge = (await list.boundingBox())!;
  // The list may reach below the screen, where a pointer cannot go. A list ending at 900 on a
  // screen 800 high gives 800.
  const bottom = Math.min(edge.y + edge.height, page.viewportSize()!.height);
  const first = before[0];
  // far rows are not drawn at all: count the drawn ones that start on screen
  const shown = await page
    .locator('[data-testid^="series-manage-row-"]')
    .evaluateAll(
      (rows, end) => rows.filter((element) => element.getBoundingClientRect().top < end).length,
      bottom,
    );
  // The later bounds build on this count, and with 0 they would prove little.
  expect(shown).toBeGreaterThan(0);
  const box = (await row(first).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stops 4 px above the edge, still inside the list.
  await page.mouse.move(x, bottom - 4, { steps: 12 });
  // held still at the edge: the list scrolls on by itself
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  // With 6 rows shown, each 100 high, the list has to scroll more than 800, which takes it past
  // all the rows first on screen.
  await expect.poll(scrolled, { timeout: 10_000 }).toBeGreaterThan(box.height * (shown + 2));
  // the held row went along with the scroll: still under the pointer once the pointer leaves
  // the edge and the scroll stops (read while it runs, the row lags the scroll by a busy frame)
  const rest = bottom - 80;
  await page.mouse.move(x, rest, { steps: 4 });
  await expect
    .poll(async () => {
      const held = (await row(first).boundingBox())!;
      // The middle of the row may be off the pointer by less than one row's height.
      return Math.abs(held.y + held.height / 2 - rest) < held.height;
    })
    .toBe(true);
  // Let go only now that the row is back under the pointer, so it is dropped where the pointer
  // rests.
  await page.mouse.up();
  // Places count from 0, so with 6 rows shown the episode has to land at index 7 or later.
  await expect.poll(async () => (await lineup()).indexOf(first)).toBeGreaterThan(shown);
  const after = await lineup();
  // With the moved episode taken out, the others keep their old order, and none is lost or
  // doubled.
  expect(after.filter((itemId) => itemId !== first)).toEqual(before.slice(1));
  await expect(page.getByTestId('series-manage-busy')).toHaveCount(0);
  expect(errors).toEqual([]);
  await close();
});

// the tile's own buttons lie inside the row that takes a drag: their taps stay theirs
for (const [action, opens] of [
  ['edit', 'series-episode-dialog'],
  ['preview', 'series-manage-confirm'],
  ['remove', 'series-manage-confirm'],
]) {
  // Preview and remove both open the confirm dialog, so for them the test shows that a dialog
  // opens, not which of the two it is for.
  test(`a tap on an episode's menu and its ${action} item opens what it does, with no drag`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close, lineup, before } = await openManage(browser, request);
    await page.getByTestId(`series-episode-menu-${before[0]}`).click();
    await page.getByTestId(`series-episode-${action}`).click();
    await expect(page.getByTestId(opens)).toBeVisible();
    // The unchanged order shows that neither tap was taken for a drag of the row.
    expect(await lineup()).toEqual(before);
    expect(errors).toEqual([]);
    await close();
  });
}
