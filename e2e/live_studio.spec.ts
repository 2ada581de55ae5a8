/*
 * Drives the go-live screen in a browser and checks the outcome from several sides: what the page
 * shows, which actions the devserver recorded for the live plug-in, and whether a separate sink
 * page decodes the camera's frames. The state that steers a test sits on the devserver, so it is
 * set over HTTP before the click that goes live: the local media server in the shared hook, then,
 * where a test needs it, ended lives, a package refusal or a publish mode. From there openStudio
 * brings the page to a working preview.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { openScreen, spaces } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { startMediaSink } from './support/media_sink';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The go-live studio: Chromium's fake camera and microphone previewed, published to the
// devserver's media server (a sink page decodes the video), the live view, the realtime channel
// rejoining after the server dropped it, and the end with its summary; a running live replaced;
// the package refusal.
const artifacts = path.join(__dirname, 'artifacts');

// Launch options belong to the browser process, so Playwright takes them at the top level of a
// file only and refuses them inside a describe block.
test.use({ launchOptions: mediaLaunchOptions });

interface PluginState {
  statuses: { postId: number; action: string }[];
}

/**
 * Sets and reads in one call: the answer carries the plug-in's state whatever was posted, so a
 * caller that only wants the statuses sends the default empty body.
 */
async function plugin(request: APIRequestContext, body: unknown = {}): Promise<PluginState> {
  const answer = await request.post('/__devserver/live-plugin', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: PluginState }).data;
}

/**
 * Heartbeats recur for as long as a live runs, so their number depends on timing. Without them the
 * whole list can be compared exactly: start, heartbeat, heartbeat, stop becomes start, stop.
 */
const verbs = async (request: APIRequestContext) =>
  (await plugin(request)).statuses.map((status) => status.action).filter((a) => a !== 'heartbeat');

/**
 * Counts the producer joins the server recorded, so a rejoin is proven without asking the page.
 * The count is cumulative, and the post id keeps other lives out of it.
 */
const joinsOf = async (request: APIRequestContext, postId: number) =>
  (
    (await spaces(request)).sockets as unknown as {
      events: { event: string; postId: number }[];
    }
  ).events.filter((e) => e.event === 'live:producer:join' && e.postId === postId).length;

/**
 * Returns once going live is possible and the preview has a picture. The last wait matters because
 * a video element can be visible while still empty: its videoWidth stays 0 until the stream's
 * dimensions are known.
 */
async function openStudio(page: Page): Promise<void> {
  await openScreen(page, 'HarrowvaleLiveHostPage', {
    handle: 'me',
    id: null,
    liveModeLocked: false,
    eventId: null,
    initialLiveMode: 'single_host',
  });
  await expect(page.getByTestId('host_studio')).toBeVisible();
  await expect(page.getByTestId('host_camera_preview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('live_start_go')).toBeEnabled({ timeout: 15_000 });
  // the fake camera's first frames are on screen
  await expect
    .poll(() =>
      page
        .locator('[data-testid="webrtc-video"]')
        .evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBeGreaterThan(0);
}

// Being at file level, this also runs ahead of the describe block's own hook further down.
test.beforeEach(async ({ request }) => {
  await plugin(request, { localMediaServer: true });
});

// The name ends up in the test title and in the screenshot file names, so the three looks never
// overwrite each other's pictures.
for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`a host goes live on camera, rejoins a dropped channel and ends (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    // The explicit waits alone can add up to 115 s: 15 + 15 in openStudio, then 30, 20, 15 and 20.
    test.setTimeout(120_000);
    // the demo world runs no live of hers: her first go-live asks nothing
    const sink = await startMediaSink(browser, baseURL!, { video: true });
    const { page } = await open(browser, await startSession(request, 7), {
      userId: 7,
      permissions: ['microphone', 'camera'],
      initScripts: [keepNavigator],
      ...options,
    });
    await openStudio(page);
    await screenshotSettled(page, {
      path: path.join(artifacts, `live-studio-preview-${name}.png`),
    });

    await page.getByTestId('live_start_go').click();
    await expect(page.getByTestId('live_screen_layout')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => verbs(request)).toEqual(['start']);
    // Reading the first entry relies on the poll just above: before the start is recorded the list
    // may still be empty.
    const postId = (await plugin(request)).statuses[0].postId;
    // the camera reaches the media server: the sink decodes its frames
    await expect.poll(() => sink.decodedFrames(), { timeout: 20_000 }).toBeGreaterThan(10);
    const handshakes = (await spaces(request)).sockets.handshakes;
    // A query string is part of the address, which servers and proxies commonly log, so the
    // session token must travel another way.
    for (const handshake of handshakes) expect(handshake.queryKeys).not.toContain('token');
    await expect.poll(() => joinsOf(request, postId), { timeout: 15_000 }).toBe(1);
    await screenshotSettled(page, { path: path.join(artifacts, `live-studio-live-${name}.png`) });

    // the realtime server restarts: the studio comes back as the producer by itself
    await plugin(request, { dropSockets: true });
    // The first join is still counted, so one rejoin makes 1 + 1 = 2.
    await expect.poll(() => joinsOf(request, postId), { timeout: 20_000 }).toBe(2);

    await page.getByTestId('live_header_close').click();
    await page.getByTestId('host-end-confirm').click();
    await expect(page.getByTestId('live_summary_done')).toBeInViewport();
    await screenshotSettled(page, {
      path: path.join(artifacts, `live-studio-summary-${name}.png`),
    });
    // The rejoin must not have recorded a second start: the dropped channel leaves no trace among
    // the actions.
    expect(await verbs(request)).toEqual(['start', 'stop']);
    await page.getByTestId('live_summary_done').click();
    await expect(page.getByTestId('host_studio')).toHaveCount(0);
    await sink.close();
  });
}

test('a running live is replaced when the host agrees', async ({ browser, request, baseURL }) => {
  test.setTimeout(90_000);
  const sink = await startMediaSink(browser, baseURL!, { video: true });
  const { page } = await open(browser, await startSession(request, 9), {
    userId: 9,
    permissions: ['microphone', 'camera'],
    initScripts: [keepNavigator],
  });
  // member 9 of the demo world is on air already (the demo's member 7 is not: her first live
  // must start without a question)
  await openStudio(page);
  await page.getByTestId('live_start_go').click();
  await expect(page.getByTestId('host-replace-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('host-replace-confirm').click();
  await expect(page.getByTestId('live_screen_layout')).toBeVisible({ timeout: 30_000 });
  // Replacing shows up as a single start, with no separate stop for the live that was running.
  expect(await verbs(request)).toEqual(['start']);
  await sink.close();
});

test('the package refusal offers the packages and keeps the preview', async ({
  browser,
  request,
}) => {
  // A live of member 7 still on air could bring up the replace question, and this test is about
  // the package dialog.
  await spaces(request, { endLivesOf: 7 });
  await plugin(request, { packageRequired: true });
  const { page } = await open(browser, await startSession(request, 7), {
    userId: 7,
    permissions: ['microphone', 'camera'],
    initScripts: [keepNavigator],
  });
  await openStudio(page);
  await page.getByTestId('live_start_go').click();
  await expect(page.getByTestId('live-package-dialog')).toContainText(
    'You need an active package to go live',
  );
  await page.getByTestId('live-package-cancel').click();
  await expect(page.getByTestId('live_start_go')).toBeEnabled();
  // The refusal comes before any action is recorded, so unlike a failed publish there is nothing
  // to stop.
  expect(await verbs(request)).toEqual([]);
});

test.describe('the media server answering badly', () => {
  test.beforeEach(async ({ request }) => {
    await spaces(request, { endLivesOf: 7 });
  });

  // Checks the answer so that a mode the server did not accept fails here, not later as a puzzling
  // result in the studio.
  const media = async (request: APIRequestContext, body: unknown) =>
    expect((await request.post('/__devserver/media-server', { data: body })).ok()).toBe(true);

  test('candidates sent right after the offer still connect the camera', async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    // Has to be in place before the go click, which is what makes the studio publish.
    await media(request, { publishMode: 'candidates' });
    const sink = await startMediaSink(browser, baseURL!, { video: true });
    const { page } = await open(browser, await startSession(request, 7), {
      userId: 7,
      permissions: ['microphone', 'camera'],
      initScripts: [keepNavigator],
    });
    await openStudio(page);
    await page.getByTestId('live_start_go').click();
    await expect(page.getByTestId('live_screen_layout')).toBeVisible({ timeout: 30_000 });
    // The layout is only the page's own view; decoded frames prove that the media got through.
    await expect.poll(() => sink.decodedFrames(), { timeout: 20_000 }).toBeGreaterThan(10);
    expect(await verbs(request)).toEqual(['start']);
    await sink.close();
  });

  // The second value is how long the error message may take to appear, with the late mode given 30
  // s instead of 10.
  for (const [mode, timeout] of [
    ['error', 10_000],
    ['late', 30_000],
  ] as const) {
    test(`a publish that fails (${mode}) stops the created live and keeps the preview`, async ({
      browser,
      request,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      await media(request, { publishMode: mode });
      const sink = await startMediaSink(browser, baseURL!, { video: true });
      const { page } = await open(browser, await startSession(request, 7), {
        userId: 7,
        permissions: ['microphone', 'camera'],
        initScripts: [keepNavigator],
      });
      await openStudio(page);
      await page.getByTestId('live_start_go').click();
      await expect(page.getByText('Something went wrong')).toBeVisible({ timeout });
      // A stop without a start: the live is created before publishing, but its start is recorded
      // only once publishing has worked.
      await expect.poll(() => verbs(request)).toEqual(['stop']);
      await expect(page.getByTestId('live_screen_layout')).toHaveCount(0);
      await expect(page.getByTestId('live_start_go')).toBeEnabled();
      await sink.close();
    });
  }
});
