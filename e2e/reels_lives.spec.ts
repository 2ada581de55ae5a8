import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { newPosts } from './support/feed';
import { mediaLaunchOptions } from './support/media_launch';
import { startPublisher } from './support/media_publisher';
import { open, startSession, type OpenOptions } from './support/session';
import { screenshotSettled } from './support/settled';

// A running live between the reels: its page plays the live straight from the devserver's media
// server (a second page publishes Chromium's fake camera), falls back to the HLS stream the
// devserver generates when WebRTC is refused, counts its viewers with the devserver and opens
// the live's own screen on a tap.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

interface Live {
  postId: number;
  streamKey: string;
}

/** A running live of the plug-in, the only one the reels mix in, signalling to the devserver. */
async function addLive(request: APIRequestContext, extra: Record<string, unknown> = {}) {
  const [postId] = await newPosts(request, {
    kind: 'live',
    fields: {
      user_id: 9,
      author_id: 9,
      author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
      harrowvale_live: { status: 'live', title: 'Morning market', live_mode: 'single_host' },
      harrowvale_live_presence: { stream: { status: 'live' } },
    },
  });
  expect((await request.post('/__devserver/reels', { data: { lives: [postId] } })).ok()).toBe(true);
  const answer = await request.post('/__devserver/live-plugin', {
    data: { localMediaServer: true, ...extra },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { streamKeys: Record<string, string> } };
  return { postId, streamKey: data.streamKeys[String(postId)] } satisfies Live;
}

const livePage = (page: Page, live: Live) => page.getByTestId(`live-reel-${live.postId}`);

/** Signed in, on the reels tab, moved on from the first reel to the live after it. */
async function openOnLive(
  browser: Browser,
  request: APIRequestContext,
  live: Live,
  options: OpenOptions = {},
) {
  const opened = await open(browser, await startSession(request), options);
  const { page } = opened;
  await page.getByTestId('main-nav-item-reels').click();
  await expect(page.getByTestId('reel-item-9001')).toBeVisible();
  // the live follows the first reel
  await expect(
    page.getByTestId('reels-page-1').getByTestId(`live-reel-${live.postId}`),
  ).toHaveCount(1);
  await swipe(page);
  await expect(livePage(page, live)).toBeVisible();
  return opened;
}

async function swipe(page: Page, screens = 1): Promise<void> {
  await page.getByTestId('reels-pager').evaluate((pager, by) => {
    const scroller = pager.firstElementChild as HTMLElement;
    scroller.scrollBy({ top: scroller.clientHeight * by, behavior: 'instant' });
  }, screens);
}

/** The intrinsic size of the live page's video, and whether it moves on. */
async function pictureOf(page: Page, live: Live) {
  const video = livePage(page, live).locator('video').first();
  if ((await video.count()) === 0) return null;
  return video.evaluate((element: HTMLVideoElement) => ({
    width: element.videoWidth,
    height: element.videoHeight,
    playing: !element.paused && element.currentTime > 0,
  }));
}

// Chromium here plays HLS itself; a browser that cannot is one whose media elements say so
function withoutNativeHls() {
  const original = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function canPlayType(type: string) {
    return /mpegurl/i.test(type) ? '' : original.call(this, type);
  };
}

async function viewerCount(page: Page, live: Live): Promise<number> {
  return Number(await livePage(page, live).getByTestId('live-reel-viewers').textContent());
}

test('a live between reels plays by WebRTC, counts its viewers with the server and opens the live on a tap', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const live = await addLive(request);
  const publisher = await startPublisher(browser, baseURL!, live.streamKey);
  const viewer = await openOnLive(browser, request, live);
  const { page } = viewer;

  await expect(livePage(page, live).getByTestId('live-reel-webrtc')).toBeVisible({
    timeout: 20_000,
  });
  await expect
    .poll(() => pictureOf(page, live), { timeout: 15_000 })
    .toEqual({ width: 640, height: 360, playing: true });
  // the member's own heartbeat counts: the live had nobody else
  await expect.poll(() => viewerCount(page, live)).toBe(1);
  await screenshotSettled(page, { path: path.join(artifacts, 'reels-live-webrtc.png') });

  // the server's count moves: the next heartbeat (every 20 s) shows it
  await request.post('/__devserver/live-plugin', { data: { viewers: { [live.postId]: 40 } } });
  await expect.poll(() => viewerCount(page, live), { timeout: 30_000 }).toBe(41);

  // the mute button is the page's and does not open the live
  await livePage(page, live).getByTestId('live-reel-mute').click();
  await expect(livePage(page, live).getByTestId('live-reel-mute')).toHaveAttribute(
    'aria-label',
    'Unmute',
  );
  await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0);

  // a tap on the picture, away from the author and the buttons
  await livePage(page, live).click({ position: { x: 195, y: 330 } });
  await expect(page.getByTestId('harrowvale-live-viewer')).toBeVisible();
  await expect(page.getByTestId(`live-player-${live.postId}`)).toBeVisible();
  await page.goBack();
  // back on the reels, the live page plays again from a new connection
  await expect(livePage(page, live).getByTestId('live-reel-webrtc')).toBeVisible({
    timeout: 20_000,
  });
  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await publisher.close();
});

// the element plays the playlist itself, or hls.js feeds it through Media Source Extensions
const hlsCases: [string, Record<string, unknown>, OpenOptions, RegExp][] = [
  ['WebRTC is refused: no one publishes', {}, {}, /\/index\.m3u8$/],
  [
    'the server offers only HLS, in a browser without native HLS',
    { hlsOnly: true },
    { initScripts: [withoutNativeHls] },
    /^blob:/,
  ],
];
for (const [name, setUp, options, source] of hlsCases) {
  test(`a live plays its HLS stream when ${name}`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const live = await addLive(request, setUp);
    const viewer = await openOnLive(browser, request, live, options);
    const { page } = viewer;
    await expect(livePage(page, live).getByTestId('live-reel-hls')).toBeVisible({
      timeout: 25_000,
    });
    await expect
      .poll(() => pictureOf(page, live), { timeout: 15_000 })
      .toEqual({ width: 128, height: 72, playing: true });
    await expect(livePage(page, live).getByTestId('live-reel-hint')).toHaveCount(0);
    const played = await livePage(page, live)
      .locator('video')
      .first()
      .evaluate((video: HTMLVideoElement) => video.currentSrc);
    expect(played).toMatch(source);
    expect(viewer.errors).toEqual([]);
    await viewer.close();
  });
}

test('the lives are asked again when the tab comes back: an ended live leaves, the reel on screen stays', async ({
  browser,
  request,
}) => {
  const live = await addLive(request, { hlsOnly: true });
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-reels').click();
  await expect(page.getByTestId('reel-item-9001')).toBeVisible();
  await expect(livePage(page, live)).toHaveCount(1);

  // the live is no longer listed while the member is elsewhere
  await request.post('/__devserver/reels', { data: { lives: [] } });
  await page.getByTestId('main-nav-item-home').click();
  await page.getByTestId('main-nav-item-reels').click();
  await expect(livePage(page, live)).toHaveCount(0);
  await expect(page.getByTestId('reel-item-9001')).toBeVisible();
  await swipe(page);
  // the pager has settled on it once it plays
  await expect
    .poll(() =>
      page
        .getByTestId('reel-item-9002')
        .locator('video')
        .first()
        .evaluate((video: HTMLVideoElement) => !video.paused),
    )
    .toBe(true);

  // listed again: it comes back after the reel on screen, which stays current
  await request.post('/__devserver/reels', { data: { lives: [live.postId] } });
  await page.getByTestId('main-nav-item-home').click();
  await page.getByTestId('main-nav-item-reels').click();
  await expect(livePage(page, live)).toHaveCount(1);
  await expect(page.getByTestId('reel-item-9002')).toBeInViewport();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the live page draws (${name})`, async ({ browser, request }) => {
    const live = await addLive(request, { hlsOnly: true });
    const viewer = await openOnLive(browser, request, live, options);
    const { page } = viewer;
    await expect(livePage(page, live).getByTestId('live-reel-hls')).toBeVisible({
      timeout: 25_000,
    });
    await expect.poll(async () => (await pictureOf(page, live))?.playing).toBe(true);
    await screenshotSettled(page, { path: path.join(artifacts, `reels-live-${name}.png`) });
    // the live's own sound button, and not the page's above it as well
    await expect(livePage(page, live).getByTestId('live-reel-mute')).toBeVisible();
    await expect(page.getByTestId('reels-mute')).toHaveCount(0);
    expect(viewer.errors).toEqual([]);
    await viewer.close();
  });
}
