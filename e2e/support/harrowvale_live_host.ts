// The plug-in's live as browser tests set it up: the devserver's live control, and a host (member
// 9) who goes live from the studio with Chromium's fake camera published through a relay page.
import type { APIRequestContext, Browser } from '@playwright/test';

import { expect } from './fixtures';

import { openScreen, spaces } from './audio_spaces';
import { keepNavigator } from './composer';
import { startMediaRelay } from './media_relay';
import { open, startSession } from './session';

/**
 * Posts `body` to the devserver's live control and returns the `data` of its answer, failing the
 * test on a non-2xx status. Called without a body it serves `hostGoesLive` as a plain read of
 * `statuses`.
 */
export async function plugin(request: APIRequestContext, body: unknown = {}) {
  const answer = await request.post('/__devserver/live-plugin', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { statuses: { postId: number; action: string }[] } })
    .data;
}

/**
 * Resolves only once the relay holds the host's stream; host and relay are handed back still
 * running, for the caller to end.
 */
export async function hostGoesLive(browser: Browser, request: APIRequestContext, origin: string) {
  await plugin(request, { localMediaServer: true });
  await spaces(request, { endLivesOf: 9 });
  const relay = await startMediaRelay(browser, origin, { video: true });
  // `keepNavigator` goes in as an init script, so it runs before the app's own code; `openScreen`
  // needs the navigator it keeps.
  const host = await open(browser, await startSession(request, 9), {
    userId: 9,
    permissions: ['microphone', 'camera'],
    initScripts: [keepNavigator],
  });
  await openScreen(host.page, 'HarrowvaleLiveHostPage', {
    handle: 'me',
    id: null,
    liveModeLocked: false,
    eventId: null,
    initialLiveMode: 'single_host',
  });
  await expect(host.page.getByTestId('live_start_go')).toBeEnabled({ timeout: 20_000 });
  await host.page.getByTestId('live_start_go').click();
  await expect(host.page.getByTestId('live_screen_layout')).toBeVisible({ timeout: 30_000 });
  // Entry 0 is read next, so this wait keeps that read off an empty list. It counts entries of any
  // action, so the list must hold none from an earlier live.
  await expect.poll(async () => (await plugin(request)).statuses.length).toBeGreaterThan(0);
  const postId = (await plugin(request)).statuses[0].postId;
  // Exactly one stream passes: none yet, or two, keeps polling until the 20 seconds run out.
  await expect.poll(() => relay.streams(), { timeout: 20_000 }).toHaveLength(1);
  return { host, relay, postId };
}
