/*
 * Drives the reels tab in a real browser against a devserver, whose behaviour the tests set
 * through posts to `/__devserver/...`. A test that needs special server state posts it before the
 * step that meets it, opens a signed-in page with `openReels`, acts through test ids, and ends by
 * expecting `errors` to be empty and closing the page. Playback is read from the video elements
 * with `playing`, and polled, since starting and pausing follow an action with some delay. The
 * lives are emptied before each test, so that one swipe leads from one reel id to the next.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { open as openSignedIn, startSession, type OpenOptions } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Hands back the raw response and checks nothing: a caller that must be sure the setting was taken
 * expects `ok()` itself, as the hook below does.
 */
const reelsControl = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__devserver/reels', { data });

/**
 * A locator is looked up anew at each use, so one taken before a swipe or an answer still finds
 * the current element.
 */
const reel = (page: Page, id: number) => page.getByTestId(`reel-item-${id}`);

/** Whether the reel's video element plays; null while it has none. */
async function playing(page: Page, id: number): Promise<boolean | null> {
  // `count` answers at once, while `evaluate` would wait for an element to appear. Keeping null
  // apart from false matters to the pause tests: polling for `false` asks for a video that is
  // there and stands still, not for one that is gone.
  const video = reel(page, id).locator('video');
  if ((await video.count()) === 0) return null;
  return video.first().evaluate((element: HTMLVideoElement) => !element.paused && !element.ended);
}

/** Signed in, on the reels tab, with the first reel of "For you" on screen. */
async function openReels(browser: Browser, request: APIRequestContext, options: OpenOptions = {}) {
  const token = await startSession(request);
  const opened = await openSignedIn(browser, token, options);
  await opened.page.getByTestId('main-nav-item-reels').click();
  // The reel on screen means the pager is there too, which `swipe` needs.
  await expect(reel(opened.page, 9001)).toBeVisible();
  return opened;
}

/** A swipe up: the pager scrolls one screen on. */
async function swipe(page: Page): Promise<void> {
  await page.getByTestId('reels-pager').evaluate((pager) => {
    // The element that scrolls is the pager's first child, not the one with the test id. An
    // instant scroll has no animation, so the new position holds when this returns; the app still
    // needs a moment to react, which is why the callers poll afterwards.
    const scroller = pager.firstElementChild as HTMLElement;
    scroller.scrollBy({ top: scroller.clientHeight, behavior: 'instant' });
  });
}

// Expected here, so that a refused setting fails at its cause. With a live mixed in, a swipe from
// 9001 could land on the live and not on 9002.
test.beforeEach(async ({ request }) => {
  // no live between the reels here: the lives have their own spec
  expect((await reelsControl(request, { lives: [] })).ok()).toBe(true);
});

test('the first reel plays, and swiping on keeps three videos at most and pages past a page without videos', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openReels(browser, request, { waitFor: 'shell' });
  await expect.poll(() => playing(page, 9001)).toBe(true);
  // 22 swipes: through the first two pages, past the page of text posts, into the fourth page
  const seen: number[] = [];
  // Step 1 expects reel 9002 and step 22 expects 9023. Each round waits for its reel to play
  // before the next swipe, so a reel that is skipped or never starts fails at its own step.
  for (let step = 1; step <= 22; step += 1) {
    await swipe(page);
    const id = 9001 + step;
    await expect.poll(() => playing(page, id)).toBe(true);
    seen.push(await page.getByTestId('reels-page').locator('video').count());
  }
  // The highest of the 22 samples decides: a single swipe that leaves four videos in the page
  // fails the test.
  expect(Math.max(...seen)).toBeLessThanOrEqual(3);
  // The prefix catches an id such as 9101 and none of those swiped through, 9001 to 9023.
  await expect(page.locator('[data-testid^="reel-item-91"]')).toHaveCount(0);
  expect(errors).toEqual([]);
  await close();
});

test("a double tap likes and the count follows; a refused like goes back with the server's message", async ({
  browser,
  request,
}) => {
  // Set before the page opens; it concerns 9002 only, so the like on 9001 still goes through.
  await reelsControl(request, { closeReactions: [9002] });
  const { page, errors, close } = await openReels(browser, request);
  const count = reel(page, 9001).getByTestId('reel-like-count');
  const before = Number(await count.textContent());
  await reel(page, 9001)
    .getByTestId('reel-surface')
    .dblclick({ position: { x: 150, y: 300 } });
  await expect(count).toHaveText(String(before + 1));
  await expect(reel(page, 9001).getByTestId('reel-like-burst')).toBeVisible();
  // The burst has to be seen first and gone second. The other way round, the check for none would
  // pass before it was drawn.
  await expect(reel(page, 9001).getByTestId('reel-like-burst')).toHaveCount(0);

  await swipe(page);
  await expect.poll(() => playing(page, 9002)).toBe(true);
  const refused = reel(page, 9002).getByTestId('reel-like-count');
  const was = await refused.textContent();
  await reel(page, 9002).getByTestId('reel-like').click();
  // The message shows that the refusal has arrived. Comparing the count before that could pass on
  // the old number, with the like not yet drawn.
  await expect(page.getByText('Reactions are closed on this reel')).toBeVisible();
  await expect(refused).toHaveText(was ?? '');
  expect(errors).toEqual([]);
  await close();
});

test('a second tap on like while the first request runs wins, and the server keeps it', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openReels(browser, request);
  const count = reel(page, 9001).getByTestId('reel-like-count');
  // Kept as text for the later comparisons; only the raised count needs it as a number.
  const before = await count.textContent();
  // the like's answer comes late: the second tap lands while it runs
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/posts/react', delayMs: 1500, times: 1 },
  });
  // The fault holds for one request, so the like waits 1.5 s and the take-back after it is not
  // delayed.
  await reel(page, 9001).getByTestId('reel-like').click();
  await expect(count).toHaveText(String(Number(before) + 1));
  await reel(page, 9001).getByTestId('reel-like').click();
  await expect(count).toHaveText(before ?? '');
  // once the like has answered, the take-back follows it
  await expect
    .poll(async () => {
      const answer = await request.get('/__devserver/posts/reports');
      const { reactions } = (
        (await answer.json()) as {
          data: { reactions: { action: string; postId: number }[] };
        }
      ).data;
      // The exact list is wanted, in order: a take-back that was dropped, sent first or sent twice
      // would not match.
      return reactions.filter((sent) => sent.postId === 9001).map((sent) => sent.action);
    })
    .toEqual(['react', 'unreact']);
  // A reload drops what the page held in memory, so the count shown afterwards has to come from
  // the server.
  await page.reload();
  await page.getByTestId('main-nav-item-reels').click();
  await expect(reel(page, 9001).getByTestId('reel-like-count')).toHaveText(before ?? '');
  expect(errors).toEqual([]);
  await close();
});

test("a reel's comments open over it and take a new one", async ({ browser, request }) => {
  const { page, errors, close } = await openReels(browser, request);
  await reel(page, 9001).getByTestId('reel-comments').click();
  const sheet = page.getByTestId('post-comments-sheet').first();
  await expect(sheet.getByTestId('comment-9001001')).toBeVisible();
  await page.getByTestId('comments-input').fill('Lovely light on the water');
  await page.getByTestId('comments-send').click();
  await expect(sheet.getByText('Lovely light on the water')).toBeVisible();
  expect(errors).toEqual([]);
  await close();
});

test('with "debug" on, a long press on the tabs shows the uploader, which posts the videos picked', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openReels(browser, request);
  await expect(page.getByTestId('reels-debug-upload')).toHaveCount(0);
  // The delay is the time in ms between press and release, which turns the click into a long
  // press.
  await page.getByTestId('reels-tab-newsfeed').click({ delay: 900 });
  await expect(page.getByTestId('reels-debug-upload')).toBeVisible();
  const clip = await (await request.get('/content/uploads/videos/reels/9001_20s.mp4')).body();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reels-debug-upload').click();
  await (
    await chooser
  ).setFiles([
    { name: 'harbour.mp4', mimeType: 'video/mp4', buffer: clip },
    { name: 'meadow.mp4', mimeType: 'video/mp4', buffer: clip },
  ]);
  await expect(page.getByText('2 reels uploaded')).toBeVisible();
  expect(errors).toEqual([]);
  await close();
});

test('the comments sheet pauses the reel and it plays on when the sheet closes', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openReels(browser, request);
  await expect.poll(() => playing(page, 9001)).toBe(true);
  await reel(page, 9001).getByTestId('reel-comments').click();
  await expect(page.getByTestId('post-comments-sheet').first()).toBeVisible();
  // False and not null: the video stays in the page under the sheet, paused.
  await expect.poll(() => playing(page, 9001)).toBe(false);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('post-comments-sheet')).toHaveCount(0);
  await expect.poll(() => playing(page, 9001)).toBe(true);
  expect(errors).toEqual([]);
  await close();
});

test('leaving the tab pauses the reel, coming back plays it; a tap pauses it', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openReels(browser, request);
  await expect.poll(() => playing(page, 9001)).toBe(true);
  await page.getByTestId('main-nav-item-home').click();
  // The reel is kept while another tab shows, so its video is found and paused.
  await expect.poll(() => playing(page, 9001)).toBe(false);
  await page.getByTestId('main-nav-item-reels').click();
  await expect.poll(() => playing(page, 9001)).toBe(true);
  // One tap at the very spot where a double tap likes: alone, it pauses.
  await reel(page, 9001)
    .getByTestId('reel-surface')
    .click({ position: { x: 150, y: 300 } });
  await expect.poll(() => playing(page, 9001)).toBe(false);
  expect(errors).toEqual([]);
  await close();
});

test('switching source while a page loads shows only the newly chosen source', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await openReels(browser, request);
  // the next feed page asked for, Discover's, answers late
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/posts/load', delayMs: 2500, times: 1 },
  });
  // Set up before the tap, since the answer to wait for is the one to the request that tap sends.
  // It is awaited only after the switch back.
  const lateLanded = afterNextAnswer(page, '/api/v1/posts/load');
  await page.getByTestId('reels-tab-discover').click();
  // Seeing the loading state proves that Discover's page is still on its way when the source
  // changes again.
  await expect(page.getByTestId('reels-loading')).toBeVisible();
  await page.getByTestId('reels-tab-newsfeed').click();
  await expect(reel(page, 9001)).toBeVisible();
  // once the late answer came: still "For you", nothing of Discover
  await lateLanded();
  await expect(reel(page, 9001)).toBeVisible();
  // Discover's reels have ids beginning with 92, such as the 9201 expected in the retry test.
  await expect(page.locator('[data-testid^="reel-item-92"]')).toHaveCount(0);
  expect(errors).toEqual([]);
  await close();
});

test('a failed first page shows the failure with a retry that loads it', async ({
  browser,
  request,
}) => {
  await reelsControl(request, { failPage: { source: 'discover', offset: 1 } });
  const { page, errors, close } = await openReels(browser, request);
  await page.getByTestId('reels-tab-discover').click();
  await expect(page.getByTestId('reels-state-card')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'reels-failed.png') });
  // Lifted before the retry is pressed, or the retry could meet the same failure.
  await reelsControl(request, { failPage: null });
  await page.getByTestId('reels-retry').click();
  await expect(reel(page, 9201)).toBeVisible();
  expect(errors).toEqual([]);
  await close();
});

// One test for each look. The name goes into the title and the picture files, so the three do not
// overwrite each other, and `as const` keeps values like 'light' as literal types for the options.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the reels screen draws, and the uploader's button over it (${name})`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close } = await openReels(browser, request, options);
    // The picture is taken once the video runs, not while the reel is still loading.
    await expect.poll(() => playing(page, 9001)).toBe(true);
    await screenshotSettled(page, { path: path.join(artifacts, `reels-${name}.png`) });
    // the development uploader's button, over the reel
    await page.getByTestId('reels-tab-newsfeed').click({ delay: 900 });
    await expect(page.getByTestId('reels-debug-upload')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `reels-uploader-${name}.png`) });
    expect(errors).toEqual([]);
    await close();
  });
}
