import type { Locator } from '@playwright/test';

import { demoTest as test, expect } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { liveTileWidth, member, openViewer, studioGoesLive } from './support/live_pages';
import { open, startSession } from './support/session';

// The demo as `npm run demo` starts it, with no relay of a test's own: a member goes live on
// the camera and takes a guest who comes on stage with theirs, and a viewer plays both; two
// members live start a PK battle and each studio plays the other's picture. All of it through
// the devserver's own media server and the relay its browser runs.
const guestId = 12;

test.use({ launchOptions: mediaLaunchOptions });

/** The frames a tile's video element has shown so far (0 without one). */
const framesIn = (tile: Locator) =>
  tile
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames)
    .catch(() => 0);

test('a member goes live in the demo, takes a guest, and a viewer plays both', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const { host, postId } = await studioGoesLive(browser, request, 9, {}, 'multi_guest');
  await expect(host.page.getByText('Something went wrong')).toHaveCount(0);

  const guest = await open(browser, await startSession(request, guestId), {
    userId: guestId,
    waitFor: 'nothing',
    permissions: ['microphone', 'camera'],
    initScripts: [keepNavigator],
  });
  await openViewer(guest.page, postId);
  await guest.page.getByTestId('viewer_guest_join').click();
  await guest.page.getByTestId('viewer_guest_media_video').click();
  await expect(host.page.getByTestId('host_guest_requests')).toContainText('1');
  await host.page.getByTestId('host_guest_requests').click();
  await host.page.locator('[data-testid^="host_guest_accept_"]').click();
  await expect(guest.page.getByTestId('viewer_guest_controls')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => framesIn(host.page.getByTestId(`host_stage_tile_${guestId}`)), { timeout: 30_000 })
    .toBeGreaterThan(0);

  const viewer = await open(browser, (await member(request)).token, {
    initScripts: [keepNavigator],
  });
  await openViewer(viewer.page, postId);
  for (const userId of [9, guestId]) {
    await expect
      .poll(() => framesIn(viewer.page.getByTestId(`viewer_stage_tile_${userId}`)), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
  }

  for (const opened of [host, guest, viewer]) expect(opened.errors).toEqual([]);
  await viewer.close();
  await guest.close();
  await host.close();
});

test('two members live in the demo start a PK battle and each plays the other', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const a = await studioGoesLive(browser, request, 9);
  const b = await studioGoesLive(browser, request, 13);
  await a.host.page.getByTestId('host_pk').click();
  await a.host.page.getByTestId(`pk-host-${b.postId}`).click();
  await expect(b.host.page.getByTestId('pk-invite-banner')).toBeVisible({ timeout: 15_000 });
  await b.host.page.getByTestId('pk-invite-accept').click();
  for (const [side, other] of [
    [a, b],
    [b, a],
  ] as const) {
    await expect(side.host.page.getByTestId('pk-stage')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => liveTileWidth(side.host.page, other.postId), { timeout: 30_000 })
      .toBeGreaterThan(0);
  }
  for (const side of [a, b]) expect(side.host.errors).toEqual([]);
  await b.host.close();
  await a.host.close();
});
