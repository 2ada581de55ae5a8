import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { card, feedSettled, newPosts, scrollFeedTo } from './support/feed';
import { open as openSignedIn, overrideSettings, phone, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/** New video posts on top of the feed, newest first. */
async function addVideos(request: APIRequestContext, count: number): Promise<number[]> {
  return [...(await newPosts(request, { kind: 'video', count }))].sort((a, b) => b - a);
}

const setAutoplay = (request: APIRequestContext, on: boolean) =>
  overrideSettings(request, { homeFeedVideoAutoplayOnScroll: on });

const open = (
  browser: Browser,
  token: string,
  options: { locale?: string; colorScheme?: 'light' | 'dark' } = {},
) => openSignedIn(browser, token, { ...options, waitFor: 'nothing' });

/** Whether the card's video element is playing; null while it has none. */
async function playing(page: Page, id: number): Promise<boolean | null> {
  const video = card(page, id).locator('video');
  if ((await video.count()) === 0) return null;
  return video.first().evaluate((element: HTMLVideoElement) => !element.paused && !element.ended);
}

/** Scrolls until the card's video sits in the middle of the screen. */
async function centre(page: Page, id: number): Promise<void> {
  const box = await card(page, id).getByTestId('inline-video').boundingBox();
  expect(box).not.toBeNull();
  if (box === null) return;
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, box.y + box.height / 2 - phone.height / 2);
  await settled(page);
}

test('with autoplay off a video plays on tap and pauses when another starts', async ({
  browser,
  request,
}) => {
  await setAutoplay(request, false);
  const token = await startSession(request);
  const [first, second] = await addVideos(request, 2);
  const { page, errors, close } = await open(browser, token);
  await expect(card(page, first)).toBeVisible();
  // the strips above the cards settle and the bars fold before a tap, or the tap lands beside
  await feedSettled(page);
  await scrollFeedTo(page, card(page, first).getByTestId('inline-video-play'));
  // nothing is prepared before a tap
  expect(await playing(page, first)).toBeNull();
  await card(page, first).getByTestId('inline-video-play').click();
  const firstVideo = card(page, first).locator('video');
  await expect(firstVideo).toHaveCount(1);
  await expect(card(page, first).getByTestId('inline-video-settings-button')).toBeVisible();
  // the player's own controls start it
  await firstVideo.click();
  await expect.poll(() => playing(page, first)).toBe(true);

  await scrollFeedTo(page, card(page, second).getByTestId('inline-video-play'));
  await card(page, second).getByTestId('inline-video-play').click();
  const secondVideo = card(page, second).locator('video');
  await expect(card(page, second).getByTestId('inline-video-settings-button')).toBeVisible();
  await secondVideo.click();
  await expect.poll(() => playing(page, second)).toBe(true);
  await expect.poll(() => playing(page, first)).toBe(false);
  expect(errors).toEqual([]);
  await close();
});

test('with autoplay on scrolling hands playback to the most visible video', async ({
  browser,
  request,
}) => {
  await setAutoplay(request, true);
  const token = await startSession(request);
  const [first, second] = await addVideos(request, 3);
  const { page, errors, close } = await open(browser, token);
  await expect(card(page, first)).toBeVisible();
  // the browser lets a page play sound only after the member touched it
  const mute = card(page, first).getByTestId('inline-video-mute');
  await mute.click();
  await mute.click();
  await centre(page, first);
  await expect.poll(() => playing(page, first), { timeout: 10_000 }).toBe(true);
  expect(await playing(page, second)).not.toBe(true);

  await centre(page, second);
  await expect.poll(() => playing(page, second), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => playing(page, first)).toBe(false);
  // at most three inline players live, whatever the feed built (the browser's list keeps the rows
  // within three screens drawn, a sponsored campaign's own video among them)
  expect(await page.getByTestId('inline-video').locator('video').count()).toBeLessThanOrEqual(3);
  expect(errors).toEqual([]);
  await close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`a video card draws (${name})`, async ({ browser, request }) => {
    await setAutoplay(request, false);
    const token = await startSession(request);
    const [id] = await addVideos(request, 1);
    const { page, errors, close } = await open(browser, token, options);
    const target = card(page, id);
    await expect(target).toBeVisible();
    await target.scrollIntoViewIfNeeded();
    await screenshotSettled(target, { path: path.join(artifacts, `inline-video-${name}.png`) });
    await target.getByTestId('inline-video-play').click();
    await expect(target.getByTestId('inline-video-settings-button')).toBeVisible();
    await target.getByTestId('inline-video-settings-button').click();
    await target.getByText('Video Quality').click();
    await expect(target.getByText('720p')).toBeVisible();
    await screenshotSettled(target, {
      path: path.join(artifacts, `inline-video-${name}-quality.png`),
    });
    // the mute button keeps to the end edge, the settings to the start edge
    const card_ = await target.getByTestId('inline-video').boundingBox();
    const muteBox = await target.getByTestId('inline-video-mute').boundingBox();
    expect(card_).not.toBeNull();
    expect(muteBox).not.toBeNull();
    if (card_ !== null && muteBox !== null) {
      const nearRight = muteBox.x > card_.x + card_.width / 2;
      expect(nearRight).toBe(name !== 'rtl');
    }
    expect(errors).toEqual([]);
    await close();
  });
}
