// The media catalogues in the browser: the movies catalogue in light, dark and right to left; a
// short wallet sent to its recharge sheet; a purchase whose answer was lost charged once, played
// by a tap and seen moving (an HLS stream); games opened full screen and closed, with a genre chosen during a
// slow load showing alone; an embed movie played in its own page; the watch page's featured
// video paused under the theater, the theater playing it, and resumed after a reload at the
// position it kept.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, requestsTo, startSession } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7; // 25 in the wallet
const short = 9; // 3 in the wallet
const top = (page: Page, id: string) => page.getByTestId(id).last();
// the session's init script also runs in a sandboxed game frame, which may not read storage
const pageErrors = (errors: Error[]) =>
  errors.filter(
    (error) => !(/localStorage/.test(error.message) && (error.stack ?? '').includes('<anonymous>')),
  );

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`the movies catalogue, a movie and the games (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      ...options,
      userId: mira,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openScreen(page, 'MoviesPage', undefined);
    await expect(top(page, 'movie-card-1')).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'movies-count')).toContainText('20');
    await screenshotSettled(page, { path: path.join(artifacts, `movies-${name}.png`) });
    await top(page, 'movie-card-1').click();
    await expect(top(page, 'movie-player')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `movie-details-${name}.png`) });
    await openScreen(page, 'GamesPage', undefined);
    await expect(top(page, 'game-card-1')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `games-${name}.png`) });
    expect(pageErrors(opened.errors)).toEqual([]);
    await opened.close();
  });
}

test('a short wallet opens its recharge sheet; a lost purchase answer charges once and plays', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const poor = await open(browser, await startSession(request, short), {
    userId: short,
    initScripts: [keepNavigator],
  });
  await openScreen(poor.page, 'MovieDetailsPage', { movieId: 2 });
  await top(poor.page, 'movie-buy').click();
  await poor.page.getByTestId('confirm-charge-yes').click();
  await expect(poor.page.getByTestId('wallet-topup-sheet')).toBeVisible({ timeout: 20_000 });
  // the refusal's words, read in the top-up sheet of the wallet they sent the member to
  await expect(poor.page.getByTestId('wallet-topup-reason')).toContainText('not enough credit');
  await poor.close();

  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'MovieDetailsPage', { movieId: 2 });
  await fault(request, { path: '/api/v1/wallet/movie/pay', dropAfterRoute: true, times: 1 });
  await top(page, 'movie-buy').click();
  await page.getByTestId('confirm-charge-yes').click();
  // the server charged before the answer was lost: reading the movie again shows it bought
  await expect(top(page, 'movie-player')).toBeVisible({ timeout: 20_000 });
  const paid = await requestsTo(request, '/api/v1/wallet/movie/pay');
  expect(paid.filter((entry) => entry.status === 200).length).toBeLessThanOrEqual(1);
  // the HLS stream starts when the member taps its player, and she sees it move: the clip's
  // colour turns every frame, so the player's top band differs between two moments a second of
  // the video apart (its controls lie below it)
  const player = top(page, 'movie-player');
  const video = player.locator('video');
  const playedTo = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await video.click();
  await expect.poll(playedTo, { timeout: 20_000 }).toBeGreaterThan(0);
  const band = async () => {
    const box = await player.boundingBox();
    if (box === null) throw new Error('the player has no box');
    const clip = {
      x: box.x + box.width * 0.1,
      y: box.y + box.height * 0.1,
      width: box.width * 0.8,
      height: box.height * 0.3,
    };
    return screenshotSettled(page, { clip });
  };
  const before = await band();
  const from = await playedTo();
  await expect.poll(playedTo, { timeout: 20_000 }).toBeGreaterThan(from + 1);
  const after = await band();
  expect(before.equals(after), 'the picture on screen moved while the video played').toBe(false);
  await screenshotSettled(page, { path: path.join(artifacts, 'movie-playing.png') });
  expect(pageErrors(opened.errors)).toEqual([]);
  await opened.close();
});

test('a game opens full screen and closes; a genre chosen during a slow load shows alone', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'GamesPage', undefined);
  await expect(top(page, 'game-card-1')).toBeVisible({ timeout: 20_000 });
  await top(page, 'game-play-1').click();
  const frame = page.frameLocator('[data-testid="game-player-web-view-frame"]').last();
  await expect(frame.locator('#game-title')).toHaveText('Tile Drift', { timeout: 20_000 });
  await frame.locator('#game-next').click();
  await expect(frame.locator('#game-level')).toHaveText('Level 2');
  await screenshotSettled(page, { path: path.join(artifacts, 'game-player.png') });
  await top(page, 'home-app-bar-back').click();
  await expect(top(page, 'games-page')).toBeVisible();
  await expect(page.getByTestId('game-player-page')).toHaveCount(0);

  // the arcade page is slow; the puzzle page asked after it is the one that stays
  await fault(request, { path: '/api/v1/games/list', delayMs: 1500, times: 1 });
  const lateLanded = afterNextAnswer(page, '/api/v1/games/list');
  await top(page, 'games-genre-2').click();
  await top(page, 'games-genre-1').click();
  await expect(top(page, 'game-card-1')).toBeVisible({ timeout: 20_000 });
  await lateLanded();
  await expect(top(page, 'game-card-2')).toHaveCount(0);
  await expect(top(page, 'game-card-4')).toBeVisible();
  expect(pageErrors(opened.errors)).toEqual([]);
  await opened.close();
});

test('an embed movie plays inside its own page', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'MovieDetailsPage', { movieId: 4 });
  // the devserver's own embed page stands in for a provider's player
  const frame = page.frameLocator('[data-testid="movie-web-view-frame"]').last();
  await expect(frame.locator('#embed-title')).toHaveText('Mountain Song', { timeout: 20_000 });
  const video = frame.locator('video');
  await video.evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    return element.play();
  });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('movie-web-view-error')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'movie-embed.png') });
  expect(pageErrors(opened.errors)).toEqual([]);
  await opened.close();
});

test("a watch page that fails shows the server's words and no count of videos", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await fault(request, { path: '/api/v1/watch/feed', status: 500, times: 1 });
  await openScreen(page, 'WatchPage', undefined);
  await expect(top(page, 'watch-error')).toContainText('Injected fault');
  await expect(page.getByTestId('watch-count')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'watch-failed.png') });
  await top(page, 'watch-error-action').click();
  await expect(top(page, 'watch-count')).toBeVisible();
  await expect(page.getByTestId('watch-error')).toHaveCount(0);
  await opened.close();
});

test('the theater pauses the featured video, and a reload resumes where it stopped', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'WatchPage', undefined);
  const featured = top(page, 'watch-featured-player').locator('video');
  await expect(featured).toHaveCount(1, { timeout: 20_000 });
  await featured.evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    return element.play();
  });
  await expect
    .poll(() => featured.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  await screenshotSettled(page, { path: path.join(artifacts, 'watch.png') });
  await top(page, 'watch-open-theater').click();
  await expect(top(page, 'watch-theater-page')).toBeVisible();
  await expect
    .poll(() =>
      page
        .getByTestId('watch-featured-player')
        .first()
        .locator('video')
        .evaluate((element: HTMLVideoElement) => element.paused),
    )
    .toBe(true);
  // the theater plays the same video on a screen of its own
  const theater = top(page, 'watch-theater-player').locator('video');
  await expect(theater).toHaveCount(1, { timeout: 20_000 });
  await theater.evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    return element.play();
  });
  // what it played, not where it stands: resuming the kept position seeks without playing
  const played = (element: HTMLVideoElement) =>
    Array.from(
      { length: element.played.length },
      (_, at) => element.played.end(at) - element.played.start(at),
    ).reduce((sum, length) => sum + length, 0);
  await expect.poll(() => theater.evaluate(played), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await screenshotSettled(page, { path: path.join(artifacts, 'watch-theater.png') });
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('watch_playback_position_')),
  );
  expect(kept.length).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  await openScreen(page, 'WatchPage', undefined);
  const again = top(page, 'watch-featured-player').locator('video');
  await expect(again).toHaveCount(1, { timeout: 20_000 });
  await expect
    .poll(() => again.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  expect(pageErrors(opened.errors)).toEqual([]);
  await opened.close();
});
