// The live plug-in's pages in a browser test: a host who goes live on the fake camera through
// the media relay, and a member's viewer page.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expect } from './fixtures';

import { openScreen, spaces } from './audio_spaces';
import { keepNavigator } from './composer';
import { startMediaRelay } from './media_relay';
import { open, startSession, type OpenOptions } from './session';

export async function plugin(request: APIRequestContext, body: unknown = {}) {
  const answer = await request.post('/__devserver/live-plugin', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { statuses: { postId: number; action: string }[] } })
    .data;
}

/** The fixture member's session and id. */
export async function member(request: APIRequestContext) {
  const answer = await request.post('/__devserver/session', { data: {} });
  const { data } = (await answer.json()) as { data: { token: string; user_id: number } };
  return { token: data.token, userId: data.user_id };
}

/** A member's studio goes live on the fake camera; answers the page and the live's post id. */
export async function studioGoesLive(
  browser: Browser,
  request: APIRequestContext,
  userId: number,
  options: OpenOptions = {},
  initialLiveMode = 'single_host',
  /** Choices the host makes on the start sheet before going live. */
  beforeGoLive?: (page: Page) => Promise<void>,
) {
  await spaces(request, { endLivesOf: userId });
  const before = (await plugin(request)).statuses.length;
  const host = await open(browser, await startSession(request, userId), {
    userId,
    permissions: ['microphone', 'camera'],
    ...options,
    initScripts: [keepNavigator, ...(options.initScripts ?? [])],
  });
  await openScreen(host.page, 'HarrowvaleLiveHostPage', {
    handle: 'me',
    id: null,
    liveModeLocked: false,
    eventId: null,
    initialLiveMode,
  });
  await expect(host.page.getByTestId('live_start_go')).toBeEnabled({ timeout: 20_000 });
  await beforeGoLive?.(host.page);
  await host.page.getByTestId('live_start_go').click();
  await expect(host.page.getByTestId('live_screen_layout')).toBeVisible({ timeout: 30_000 });
  let postId = 0;
  await expect
    .poll(async () => {
      const started = (await plugin(request)).statuses
        .slice(before)
        .find((s) => s.action === 'start');
      postId = started?.postId ?? 0;
      return postId;
    })
    .toBeGreaterThan(0);
  return { host, postId };
}

export async function hostGoesLive(
  browser: Browser,
  request: APIRequestContext,
  origin: string,
  options: {
    locale?: string;
    colorScheme?: 'light' | 'dark';
    initialLiveMode?: string;
    beforeGoLive?: (page: Page) => Promise<void>;
  } = {},
) {
  const { initialLiveMode = 'single_host', beforeGoLive, ...look } = options;
  await plugin(request, { localMediaServer: true });
  await spaces(request, { endLivesOf: 9 });
  const relay = await startMediaRelay(browser, origin, { video: true });
  const { host, postId } = await studioGoesLive(
    browser,
    request,
    9,
    look,
    initialLiveMode,
    beforeGoLive,
  );
  await expect.poll(() => relay.streams(), { timeout: 20_000 }).toHaveLength(1);
  return { host, relay, postId };
}

export async function openViewer(page: Page, postId: number) {
  await openScreen(page, 'HarrowvaleLiveViewerPage', { postId });
  // the screen's code is fetched when it is first pushed: beside two lives streaming, a page
  // just opened showed its loading spinner longer than one expect
  await expect(page.getByTestId('harrowvale-live-viewer')).toBeVisible({ timeout: 30_000 });
}

/** The width of the picture a live's tile on a stage plays (0 before its first frame). */
export const liveTileWidth = (page: Page, postId: number) =>
  page
    .getByTestId(`live-player-${postId}`)
    .getByTestId('webrtc-video')
    .first()
    .evaluate((video: HTMLVideoElement) => video.videoWidth);

/** A chat line of a live page by its text ("host_chat" or "viewer-chat"). */
export const liveChatLine = (page: Page, chat: string, text: string) =>
  page.getByTestId(chat).locator('[data-testid*="-comment-"]').filter({ hasText: text });

/**
 * A viewer's page has read the live's chat. Its start-up reloads the chat once it has read the
 * live, so a test comments after that; beside a streaming host a page just opened took longer
 * than one expect to get there.
 */
export async function expectViewerChatRead(page: Page) {
  await expect(liveChatLine(page, 'viewer-chat', 'Comment 1 on this post')).toBeVisible({
    timeout: 20_000,
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes on the page share no area. */
export const boxesApart = (a: Box, b: Box) =>
  a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;

/**
 * The boxes of the elements the selectors name, read together in one frame once every one of
 * them is drawn. A notice or a result that shows for a set time may come or go between two
 * reads: one not drawn at that moment has no box, and all are read again rather than one
 * compared with nothing.
 */
export async function boxesWhileAllDrawn(
  page: Page,
  selectors: readonly string[],
  message: string,
): Promise<Box[]> {
  let boxes: (Box | null)[] = [];
  await expect
    .poll(
      async () => {
        boxes = await page.evaluate(
          (wanted) =>
            wanted.map((selector) => {
              const found = document.querySelectorAll(selector);
              if (found.length > 1) throw new Error(`${found.length} elements match ${selector}`);
              const box = found[0]?.getBoundingClientRect();
              if (box === undefined || box.width === 0 || box.height === 0) return null;
              return { x: box.x, y: box.y, width: box.width, height: box.height };
            }),
          selectors,
        );
        return boxes.every((box) => box !== null);
      },
      { message },
    )
    .toBe(true);
  return boxes as Box[];
}

/**
 * The lines of a chat list ("host_chat_list" or "viewer-chat-list") that its top edge cuts while
 * they draw stronger than their fade allows (whole at the edge, gone once half has slid under):
 * none should be, or a sliver of a line shows under what is drawn above the chat.
 */
export const chatLinesCutAtTop = (page: Page, list: string) =>
  page.getByTestId(list).evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    return [...element.querySelectorAll('[data-testid*="-comment-"]')].flatMap((line) => {
      const box = line.getBoundingClientRect();
      const hidden = box.height > 0 ? (top - box.top) / box.height : 0;
      if (hidden <= 0 || hidden >= 1) return [];
      let opacity = 1;
      for (let node: Element | null = line; node !== null && node !== element;) {
        opacity *= Number(getComputedStyle(node).opacity);
        node = node.parentElement;
      }
      return opacity > Math.max(0, 1 - 2 * hidden) + 0.15 ? [line.getAttribute('data-testid')] : [];
    });
  });

/** Writes a line into a live page's comment field and sends it. */
export async function sayInLive(page: Page, text: string) {
  await page.getByTestId('live_comment_input').fill(text);
  await page.getByTestId('live_comment_send').click();
}

/** A host live on camera and the fixture member watching it, its chat read. */
export async function hostAndViewer(browser: Browser, request: APIRequestContext, origin: string) {
  const { host, relay, postId } = await hostGoesLive(browser, request, origin);
  const { token } = await member(request);
  const viewer = await open(browser, token, { initScripts: [keepNavigator] });
  await openViewer(viewer.page, postId);
  await expect(viewer.page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });
  await expectViewerChatRead(viewer.page);
  return { host, relay, postId, viewer };
}
