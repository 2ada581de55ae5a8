import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { spaces } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { hostGoesLive, openViewer } from './support/live_pages';
import { open, requestsTo, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// Guests of a multi-guest live, with real media where they publish: a viewer asks to join and
// the host accepts from the guest sheet; a guest whose camera is refused tells the server and
// is not started again; an invitation answered once while its answer is slow.
const artifacts = path.join(__dirname, 'artifacts');
const guestId = 12;
const apis = '/harrowvale-livestream/apis/live/';

test.use({ launchOptions: mediaLaunchOptions });

/** An init script: the camera is refused (as a denied permission is on the web); counts asks. */
function refuseCamera(): void {
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  const counts = { camera: 0 };
  (window as unknown as { cameraAsks: typeof counts }).cameraAsks = counts;
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    if (constraints?.video) {
      counts.camera += 1;
      throw new DOMException('Permission denied', 'NotAllowedError');
    }
    return original(constraints);
  };
}

const closeAll = async (...opened: { close(): Promise<void> }[]) => {
  for (const each of opened) await each.close();
};

const cameraAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraAsks: { camera: number } }).cameraAsks.camera);

async function guestPage(
  browser: Parameters<typeof open>[0],
  request: APIRequestContext,
  postId: number,
  options: Parameters<typeof open>[2] = {},
) {
  // a member hosting a live of their own would be asked to a battle instead
  await spaces(request, { endLivesOf: guestId });
  const guest = await open(browser, await startSession(request, guestId), {
    userId: guestId,
    waitFor: 'nothing',
    permissions: ['microphone', 'camera'],
    ...options,
    initScripts: [keepNavigator, ...(options.initScripts ?? [])],
  });
  await openViewer(guest.page, postId);
  return guest;
}

/** The guest asks to join with the camera and the host accepts from its sheet. */
async function askAndAccept(guest: Page, host: Page, shots: string | null) {
  await guest.getByTestId('viewer_guest_join').click();
  // the sheet's code is loaded on the first tap: beside two lives streaming, it drew after one
  // expect had given up (the failure's picture showed it open)
  await expect(guest.getByTestId('viewer_guest_media_video')).toBeInViewport({ timeout: 30_000 });
  if (shots !== null) {
    await screenshotSettled(guest, { path: path.join(artifacts, `live-guest-media-${shots}.png`) });
  }
  await guest.getByTestId('viewer_guest_media_video').click();
  await expect(guest.getByTestId('viewer_guest_request_sent')).toBeVisible();
  await host.getByTestId('host_guest_requests').click();
  const accept = host.locator('[data-testid^="host_guest_accept_"]');
  await expect(accept).toBeInViewport({ timeout: 10_000 });
  if (shots !== null) {
    await screenshotSettled(host, {
      path: path.join(artifacts, `live-guest-sheet-request-${shots}.png`),
    });
  }
  await accept.click();
}

for (const [name, look] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`a viewer asks to join, the host accepts from the sheet, the guest publishes and the host shows the guest (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!, {
      initialLiveMode: 'multi_guest',
      ...look,
    });
    const guest = await guestPage(browser, request, postId, look);
    await askAndAccept(guest.page, host.page, name);

    // the sheet closes on the answer; opened again, it lists the new guest, camera on
    await expect(host.page.getByTestId('host_guest_sheet')).toHaveCount(0);
    await expect(host.page.getByTestId('snack-bar').first()).toContainText(
      'Guest request accepted.',
    );
    await host.page.getByTestId('host_guest_requests').click();
    await expect(host.page.getByTestId(`host_guest_${guestId}`)).toBeVisible({ timeout: 10_000 });
    await expect(guest.page.getByTestId('viewer_guest_controls')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => relay.streams(), { timeout: 30_000 }).toHaveLength(2);
    await expect(host.page.getByTestId('host_guest_hosts')).toContainText(
      name === 'rtl' ? '2' : '2 of 4',
    );
    await host.page.getByTestId(`host_guest_menu_${guestId}`).click();
    await expect(host.page.getByTestId(`host_guest_disable_camera_${guestId}`)).toBeVisible();
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `live-guest-sheet-${name}.png`),
    });
    await host.page.getByTestId('live_sheet_close').click();

    // the host's stage shows the guest; the guest's own row offers leave, microphone, camera
    await expect(host.page.getByTestId(`host_stage_tile_${guestId}`)).toBeVisible({
      timeout: 30_000,
    });
    await expect(guest.page.getByTestId('viewer_guest_camera')).toBeVisible();
    await screenshotSettled(guest.page, {
      path: path.join(artifacts, `live-guest-on-stage-${name}.png`),
    });
    expect(guest.errors).toEqual([]);
    expect(host.errors).toEqual([]);
    await closeAll(guest, host, relay);
  });
}

test('a guest whose camera is refused tells the server, is not started again, and leaves from the banner', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!, {
    initialLiveMode: 'multi_guest',
  });
  const guest = await guestPage(browser, request, postId, { initScripts: [refuseCamera] });
  // the first leave is lost: the server keeps the acceptance the start failed on
  await request.post('/__devserver/faults', {
    data: { path: `${apis}guest-leave.php`, status: 503, times: 1 },
  });
  await askAndAccept(guest.page, host.page, null);

  await expect(guest.page.getByTestId('viewer_guest_retry')).toBeVisible({ timeout: 30_000 });
  await expect(guest.page.getByTestId('snack-bar').first()).toBeVisible();
  await expect.poll(() => requestsTo(request, `${apis}guest-leave.php`)).toHaveLength(1);
  expect(await requestsTo(request, `${apis}guest-session.php`)).toHaveLength(0);
  expect(await cameraAsks(guest.page)).toBe(1);

  // the rooms that still list the acceptance start nothing: the host mutes the guest from the
  // sheet opened again, and the guest hears the room
  await host.page.getByTestId('host_guest_requests').click();
  await host.page.getByTestId(`host_guest_menu_${guestId}`).click();
  await host.page.getByTestId(`host_guest_mute_mic_${guestId}`).click();
  await expect(host.page.getByTestId('snack-bar').first()).toContainText('Guest microphone muted.');
  await expect(guest.page.getByTestId('viewer_guest_mic')).toHaveAttribute('aria-label', 'Unmute');
  expect(await cameraAsks(guest.page)).toBe(1);
  await screenshotSettled(guest.page, {
    path: path.join(artifacts, 'live-guest-refused-camera.png'),
  });

  // leaving from the banner tells the server; the member may ask again
  await guest.page.getByTestId('viewer_guest_retry_reject').click();
  await expect(guest.page.getByTestId('viewer_guest_join')).toBeVisible({ timeout: 10_000 });
  expect(await requestsTo(request, `${apis}guest-leave.php`)).toHaveLength(2);
  expect(await cameraAsks(guest.page)).toBe(1);
  await closeAll(guest, host, relay);
});

test('an invitation is answered once: its buttons wait for the slow answer', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!, {
    initialLiveMode: 'multi_guest',
  });
  const guest = await guestPage(browser, request, postId);

  await host.page.getByTestId('host_guest_requests').click();
  await host.page.getByTestId(`host_guest_invite_${guestId}`).click();
  await expect(host.page.getByTestId('snack-bar').first()).toContainText('Invitation sent');

  await request.post('/__devserver/faults', {
    data: { path: `${apis}respond-invitation.php`, delayMs: 2500, times: 1 },
  });
  const banner = guest.page.getByTestId('viewer_guest_invitation');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await screenshotSettled(guest.page, { path: path.join(artifacts, 'live-guest-invitation.png') });
  await guest.page.getByTestId('viewer_guest_invitation_accept').click();
  // while the answer is on its way both buttons wait
  await expect(guest.page.getByTestId('viewer_guest_invitation_reject')).toBeDisabled();
  await expect(guest.page.getByTestId('viewer_guest_invitation_accept')).toBeDisabled();
  await expect(guest.page.getByTestId('snack-bar').first()).toContainText(
    'Live invitation accepted.',
    { timeout: 15_000 },
  );
  await expect(banner).toHaveCount(0);
  await expect(guest.page.getByTestId('viewer_guest_controls')).toBeVisible({ timeout: 30_000 });
  expect(await requestsTo(request, `${apis}respond-invitation.php`)).toHaveLength(1);
  await expect.poll(() => relay.streams(), { timeout: 30_000 }).toHaveLength(2);
  expect(guest.errors).toEqual([]);
  await closeAll(guest, host, relay);
});
