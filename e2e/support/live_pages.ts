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

export async function hostGoesLive(
  browser: Browser,
  request: APIRequestContext,
  origin: string,
  initialLiveMode = 'single_host',
  look: Pick<OpenOptions, 'locale' | 'colorScheme'> = {},
) {
  await plugin(request, { localMediaServer: true });
  await spaces(request, { endLivesOf: 9 });
  const relay = await startMediaRelay(browser, origin, { video: true });
  const host = await open(browser, await startSession(request, 9), {
    userId: 9,
    permissions: ['microphone', 'camera'],
    initScripts: [keepNavigator],
    ...look,
  });
  await openScreen(host.page, 'HarrowvaleLiveHostPage', {
    handle: 'me',
    id: null,
    liveModeLocked: false,
    eventId: null,
    initialLiveMode,
  });
  await expect(host.page.getByTestId('live_start_go')).toBeEnabled({ timeout: 20_000 });
  await host.page.getByTestId('live_start_go').click();
  await expect(host.page.getByTestId('live_screen_layout')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await plugin(request)).statuses.length).toBeGreaterThan(0);
  const postId = (await plugin(request)).statuses[0].postId;
  await expect.poll(() => relay.streams(), { timeout: 20_000 }).toHaveLength(1);
  return { host, relay, postId };
}

export async function openViewer(page: Page, postId: number) {
  await openScreen(page, 'HarrowvaleLiveViewerPage', { postId });
  await expect(page.getByTestId('harrowvale-live-viewer')).toBeVisible();
}
