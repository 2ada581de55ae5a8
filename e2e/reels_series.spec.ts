/*
 * Drives a series of paid episodes from a reel's banner to its details page and on into the
 * episode player. `openSeries` signs a given user in and stops at the details page, and
 * `openEpisode` goes on to the player or its lock view. `seriesControl` sets the devserver's
 * series state and also returns the coin balances, so a test can compare what the screen shows
 * with what was charged. The unlock tests count on `noor` starting with 25 coins and an episode
 * costing 10.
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
/**
 * The user ids serve to start the session and as keys into the `coins` the devserver returns.
 */
const noor = 11;
const mira = 7;

/**
 * With an empty object it serves as a plain read of the current state.
 */
const seriesControl = async (request: APIRequestContext, data: Record<string, unknown>) =>
  dataOf<{ coins: Record<string, number> }>(
    await request.post('/__devserver/reels_series', { data }),
  );

/** Whether the episode's video element plays. */
async function playing(page: Page): Promise<boolean> {
  // A video told to play is no longer paused even while it loads. A `readyState` of 2 or more
  // means that it has data for the current frame, so only a picture really on screen counts.
  const video = page.getByTestId('episode-player-page').locator('video');
  if ((await video.count()) === 0) return false;
  return video
    .first()
    .evaluate((element: HTMLVideoElement) => !element.paused && element.readyState >= 2);
}

/** Signed in, on the series page of "Harbour Mornings", opened from its reel's banner. */
async function openSeries(
  browser: Browser,
  request: APIRequestContext,
  user: number,
  options: OpenOptions = {},
) {
  const token = await startSession(request, user);
  // The user id comes after the spread options, so it matches the token whatever the caller
  // passes.
  const opened = await openSignedIn(browser, token, { ...options, userId: user });
  await opened.page.getByTestId('main-nav-item-reels').click();
  await opened.page.getByTestId('reel-series-banner').first().click();
  await expect(opened.page.getByTestId('series-details-page')).toBeVisible();
  await expect(
    opened.page.getByTestId('series-details-page').getByText('Harbour Mornings'),
  ).toBeVisible();
  return opened;
}

async function openEpisode(page: Page, itemId: number) {
  const tile = page.getByTestId(`series-episode-${itemId}`);
  // `isVisible` answers at once without waiting, so the details page has to be drawn already, as
  // `openSeries` leaves it. An episode outside the shown range is reached through the range
  // button.
  if (!(await tile.isVisible())) await page.getByTestId('series-range-1').click();
  await tile.click();
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reels', { data: { lives: [] } })).ok()).toBe(true);
  await seriesControl(request, { enabled: true });
});

test('a series opens, an episode plays with the token in its headers only, and the next one after it', async ({
  browser,
  request,
}) => {
  // The three long waits below may take 15, 30 and 15 s.
  test.setTimeout(60_000);
  const { page, errors, close } = await openSeries(browser, request, noor);
  const streams: { url: string; token: string | undefined }[] = [];
  // Listening starts before the episode opens, so the first stream request is recorded too.
  // Playwright gives header names in lower case.
  page.on('request', (r) => {
    if (r.url().includes('mobile-stream.php')) {
      streams.push({ url: r.url(), token: r.headers()['x-auth-token'] });
    }
  });
  await openEpisode(page, 7101);
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
  await expect(page.getByTestId('episode-player-number')).toHaveText('Episode 1');
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(streams.length).toBeGreaterThan(0);
  for (const stream of streams) {
    expect(stream.url).not.toContain('token');
    expect(stream.token).toBeTruthy();
  }
  // at its end the episode moves on to the next by itself
  await expect(page.getByTestId('episode-player-number')).toHaveText('Episode 2', {
    timeout: 30_000,
  });
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
  // Moving on to the second episode counts one view of it, not one for each stream request.
  expect((await requestsTo(request, '/episodia/api/episodes/7102/view')).length).toBe(1);
  expect(errors).toEqual([]);
  await close();
});

test('an unlock that is lost on the way shows its failure, and the next press charges once', async ({
  browser,
  request,
}) => {
  // Inside this test the name hides the `path` module imported above.
  const path = '/episodia/api/episodes/7104/unlock';
  const { page, errors, close } = await openSeries(browser, request, noor);
  await openEpisode(page, 7104);
  await expect(page.getByTestId('episode-lock-view')).toBeVisible();
  // The fault hits one request only, so the second press gets through.
  await request.post('/__devserver/faults', { data: { path, drop: true, times: 1 } });
  await page.getByTestId('episode-unlock').click();
  await page.getByTestId('series-unlock-confirm-yes').click();
  await expect(page.getByTestId('episode-error-line')).toBeVisible();
  // Still 25: the lost request charged nothing.
  expect((await seriesControl(request, {})).coins[noor]).toBe(25);
  await page.getByTestId('episode-unlock').click();
  await page.getByTestId('series-unlock-confirm-yes').click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
  // 25 - 10 = 15. Had both presses been charged, 5 would be left.
  expect((await seriesControl(request, {})).coins[noor]).toBe(15);
  expect(errors).toEqual([]);
  await close();
});

test('an unlock answered 500 after the charge reads the episode again and plays it, charged once', async ({
  browser,
  request,
}) => {
  await seriesControl(request, { failNextUnlock: true });
  const { page, errors, close } = await openSeries(browser, request, noor);
  await openEpisode(page, 7104);
  await page.getByTestId('episode-unlock').click();
  await page.getByTestId('series-unlock-confirm-yes').click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
  const unlocks = await requestsTo(request, '/episodia/api/episodes/7104/unlock');
  // Exactly one request, the failed one: the episode plays because it was read again, not because
  // the unlock was sent a second time.
  expect(unlocks.map((r) => r.status)).toEqual([500]);
  expect((await seriesControl(request, {})).coins[noor]).toBe(15);
  expect(errors).toEqual([]);
  await close();
});

test('a coin shortfall shows the amounts and leads to the coin wallet', async ({
  browser,
  request,
}) => {
  // Sets the balance below the price of 10, before the page reads it.
  await seriesControl(request, { coins: 4 });
  const { page, close } = await openSeries(browser, request, noor);
  await openEpisode(page, 7105);
  await page.getByTestId('episode-unlock').click();
  await page.getByTestId('series-unlock-confirm-yes').click();
  // The price comes first and the balance after it. `[\s\S]*` also spans line breaks, which a dot
  // would not.
  await expect(page.getByTestId('series-coin-shortfall-amounts')).toHaveText(/10[\s\S]*4/);
  await page.getByTestId('series-coin-shortfall-buy').click();
  await expect(page.getByTestId('series-coin-shortfall')).toBeHidden();
  expect((await seriesControl(request, {})).coins[noor]).toBe(4);
  await close();
});

test('a subscription paid from the wallet opens the paid episodes', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openSeries(browser, request, mira);
  await page.getByTestId('series-banner-subscribe').click();
  await page.getByTestId('series-plan-12').click();
  await page.getByTestId('series-subscription-confirm').click();
  await expect(page.getByTestId('series-subscriber-banner')).toBeHidden();
  // The same episode that costs `noor` coins has lost its lock here. `toBeHidden` also holds for
  // an element that is no longer in the page.
  await expect(page.getByTestId('series-episode-locked-7104')).toBeHidden();
  // The list has to hold one entry, so a second payment would fail the test even if it succeeded.
  expect(
    (await requestsTo(request, '/api/v1/wallet/subscriptions/pay')).map((r) => r.status),
  ).toEqual([200]);
  expect(errors).toEqual([]);
  await close();
});

test('a stream on another host is refused and never asked for', async ({ browser, request }) => {
  const { page, errors, close } = await openSeries(browser, request, noor);
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('mobile-stream')) foreign.push(r.url());
  });
  await openEpisode(page, 7135);
  await expect(page.getByTestId('episode-player-error-message')).toHaveText(
    'This video stream cannot be played on mobile.',
  );
  // Checked once the message shows, when the player has made its decision; a request sent before
  // the refusal would be in the list.
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the series page and the player draw (${name})`, async ({ browser, request }) => {
    const { page, errors, close } = await openSeries(browser, request, noor, options);
    await screenshotSettled(page, { path: path.join(artifacts, `reels-series-${name}.png`) });
    // This episode is locked for `noor`, so the picture shows the lock view and no moving video.
    await openEpisode(page, 7104);
    await expect(page.getByTestId('episode-lock-view')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `reels-series-player-${name}.png`),
    });
    expect(errors).toEqual([]);
    await close();
  });
}
