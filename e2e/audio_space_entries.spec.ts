import path from 'node:path';

import { expect, test } from './support/fixtures';

import { inboundAudioBytes, spaces, trackPeerConnections } from './support/audio_spaces';
import { keepNavigator, openComposer } from './support/composer';
import { card } from './support/feed';
import { mediaLaunchOptions } from './support/media_launch';
import { startMediaRelay } from './support/media_relay';
import { openAuthorOf, profile } from './support/profile';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The ways into an audio space that a member of the demo walks: the host opens the host page from
// the composer's entry and goes live with Chromium's fake microphone (a relay page stands in for
// the media server's forwarding); a listener finds the space's card on top of the home feed,
// opens the listener page from it and hears the host, and finds the card on the host's profile.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

test.beforeEach(async ({ request }) => {
  expect(
    (await request.post('/__devserver/live-plugin', { data: { localMediaServer: true } })).ok(),
  ).toBe(true);
  await spaces(request, { endLivesOf: 7 });
});

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`a space goes live from the composer and is heard from its post card (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const relay = await startMediaRelay(browser, baseURL!);
    const host = await open(browser, await startSession(request, 7), {
      userId: 7,
      permissions: ['microphone'],
      initScripts: [keepNavigator],
      waitFor: 'feed',
      ...options,
    });

    // the composer's entry sits in its tools list, after going live
    await openComposer(host.page);
    await host.page.getByTestId('composer-tools-toggle').click();
    const entry = host.page.getByTestId('composer-tool-audio_space');
    await entry.scrollIntoViewIfNeeded();
    await expect(entry).toBeVisible();
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `audio-space-entry-${name}.png`),
    });
    await entry.click();
    await expect(host.page.getByTestId('audio-space-host-page')).toBeVisible();

    // scheduling offers one field for the day and the time; the space starts now instead
    await host.page.getByTestId('audio-space-schedule').click();
    await expect(host.page.getByTestId('audio-space-schedule-at')).toBeVisible();
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `audio-space-schedule-${name}.png`),
    });
    await host.page.getByTestId('audio-space-schedule').click();
    await expect(host.page.getByTestId('audio-space-schedule-at')).toHaveCount(0);

    await host.page.getByTestId('audio-space-title').fill('Night radio');
    await host.page.getByTestId('audio-space-start').click();
    await expect(host.page.getByTestId('audio-space-end')).toBeVisible({ timeout: 30_000 });
    const postId = (await spaces(request)).actions.find((a) => a.action === 'join')?.postId ?? 0;
    expect(postId).toBeGreaterThan(0);
    await expect.poll(() => relay.streams(), { timeout: 15_000 }).toHaveLength(1);

    // the listener's home feed opens on the space's card
    const listener = await open(browser, await startSession(request, 9), {
      userId: 9,
      permissions: ['microphone'],
      initScripts: [keepNavigator, trackPeerConnections],
      waitFor: 'feed',
      ...options,
    });
    const { page } = listener;
    const preview = card(page, postId).getByTestId('post-audio-space-preview');
    await expect(preview).toBeVisible();
    await expect(preview).toContainText('Night radio');
    await expect(card(page, postId).getByTestId('post-audio-space-status')).toBeVisible();
    await screenshotSettled(card(page, postId), {
      path: path.join(artifacts, `audio-space-card-${name}.png`),
    });
    await preview.click();
    await expect(page.getByTestId('audio-space-viewer-page')).toBeVisible();
    await expect(page.getByTestId('audio-space-viewer-title')).toContainText('Night radio');
    await expect.poll(() => inboundAudioBytes(page), { timeout: 20_000 }).toBeGreaterThan(2000);
    await screenshotSettled(page, {
      path: path.join(artifacts, `audio-space-from-card-${name}.png`),
    });
    await page.getByTestId('audio-space-viewer-leave').click();
    await expect(page.getByTestId('audio-space-viewer-page')).toHaveCount(0);

    // the host's profile carries the same card
    await openAuthorOf(page, 'Mira Okafor');
    await expect(
      profile(page).getByTestId(`post-card-${postId}`).getByTestId('post-audio-space-preview'),
    ).toBeVisible();

    expect(listener.errors).toEqual([]);
    expect(host.errors).toEqual([]);
    await listener.close();
    await host.close();
    await relay.close();
  });
}
