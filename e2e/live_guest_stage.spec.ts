import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { newPosts } from './support/feed';
import { mediaLaunchOptions } from './support/media_launch';
import { chatLinesCutAtTop, hostGoesLive, member, openViewer, plugin } from './support/live_pages';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// A multi-guest live with real media: the host's studio and a guest's page each publish
// Chromium's fake camera through the relay page; a member watching plays both on the stage;
// the host mutes the guest and then removes it, and everyone's stage follows the room. A mute
// of the host's that the server refuses while another audio change arrives takes back only
// itself.
const artifacts = path.join(__dirname, 'artifacts');
const guestId = 12;
const audioControlPath = '/harrowvale-livestream/apis/live/audio-control.php';

async function room(request: APIRequestContext, body: unknown) {
  const answer = await request.post('/__devserver/live-room', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { answer: unknown } }).data;
}

test.use({ launchOptions: mediaLaunchOptions });

/** The frames a tile's video element has shown so far (0 without one). */
const framesIn = (tile: Locator) =>
  tile
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames)
    .catch(() => 0);

async function hostMenu(host: Page, entry: string) {
  if (!(await host.getByTestId('host_guest_sheet').isVisible())) {
    await host.getByTestId('host_guest_requests').click({ timeout: 10_000 });
  }
  await host.getByTestId(`host_guest_menu_${guestId}`).click({ timeout: 10_000 });
  await host.getByTestId(`host_guest_${entry}_${guestId}`).click({ timeout: 10_000 });
}

test('a guest comes on stage with the camera, a viewer plays host and guest, the host mutes and removes the guest', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!, {
    initialLiveMode: 'multi_guest',
  });

  // a member asks to join with the camera and the host accepts from the guest sheet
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
  await expect.poll(() => relay.streams(), { timeout: 30_000 }).toHaveLength(2);

  // the host plays the guest on its stage
  await expect(host.page.getByTestId('host_guest_stage')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => framesIn(host.page.getByTestId(`host_stage_tile_${guestId}`)), { timeout: 30_000 })
    .toBeGreaterThan(0);

  // a viewer decodes both streams: the host's on the host's tile, the guest's on its own; the
  // stage looks the same in a dark theme and right to left
  let viewer: Awaited<ReturnType<typeof open>> | null = null;
  for (const [name, options] of [
    ['rtl', { locale: 'ar' }],
    ['dark', { colorScheme: 'dark' as const }],
    ['light', {}],
  ] as const) {
    expect(viewer?.errors ?? []).toEqual([]);
    await viewer?.close();
    // the viewer goes to the live by its screen: the feed behind it, its first page drawn
    // beside three streaming pages, is no part of what is looked at here
    viewer = await open(browser, (await member(request)).token, {
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = viewer;
    await openViewer(page, postId);
    await expect(page.getByTestId('viewer_guest_stage')).toBeVisible({ timeout: 30_000 });
    for (const userId of [9, guestId]) {
      await expect
        .poll(() => framesIn(page.getByTestId(`viewer_stage_tile_${userId}`)), { timeout: 30_000 })
        .toBeGreaterThan(0);
    }
    await expect(page.getByTestId('viewer_room_strip')).toBeVisible();
    // no chat line sits cut in half under the guests' chips above the chat; the lines are read
    // as the room opens, beside three streaming pages
    await expect(page.getByTestId('viewer-chat-list')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => chatLinesCutAtTop(page, 'viewer-chat-list')).toEqual([]);
    await screenshotSettled(page, {
      path: path.join(artifacts, `live-guest-stage-viewer-${name}.png`),
    });
  }
  const page = viewer!.page;
  if (await host.page.getByTestId('host_guest_sheet').isVisible()) {
    await host.page.getByTestId('live_sheet_close').click();
  }
  for (const [shown, list] of [
    [host.page, 'host_chat_list'],
    [guest.page, 'viewer-chat-list'],
  ] as const) {
    await expect.poll(() => chatLinesCutAtTop(shown, list)).toEqual([]);
  }
  await screenshotSettled(host.page, { path: path.join(artifacts, 'live-guest-stage-host.png') });
  await screenshotSettled(guest.page, { path: path.join(artifacts, 'live-guest-stage-guest.png') });

  // the host mutes the guest: the guest's own controls and the host's sheet say so
  await hostMenu(host.page, 'mute_mic');
  await expect(guest.page.getByTestId('viewer_guest_mic')).toContainText('Unmute');
  if (!(await host.page.getByTestId('host_guest_sheet').isVisible())) {
    await host.page.getByTestId('host_guest_requests').click();
  }
  await expect(host.page.getByTestId(`host_guest_state_${guestId}`)).toContainText('Muted');

  // then removes the guest: off every stage, the guest a viewer again
  await hostMenu(host.page, 'remove');
  await expect(page.getByTestId('viewer_guest_stage')).toHaveCount(0, { timeout: 30_000 });
  await expect(host.page.getByTestId('host_guest_stage')).toHaveCount(0);
  await expect(guest.page.getByTestId('viewer_guest_controls')).toHaveCount(0, { timeout: 20_000 });
  await expect(guest.page.getByTestId('viewer_guest_join')).toBeVisible();

  expect(viewer!.errors).toEqual([]);
  expect(guest.errors).toEqual([]);
  await viewer!.close();
  await guest.close();
  await host.close();
  await relay.close();
});

test('a mute the server refuses takes back only itself: the audio change that came meanwhile stays', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const opponentId = 13;
  const [other] = await newPosts(request, {
    kind: 'live',
    fields: {
      user_id: opponentId,
      author_id: opponentId,
      author: { id: opponentId, name: 'Omar Diaz', username: 'omar.diaz', picture: '' },
      harrowvale_live: { status: 'live', title: 'Harbour duel' },
      harrowvale_live_presence: { stream: { status: 'live' } },
    },
  });
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  await plugin(request, { battle: { postIds: [postId, other], status: 'live' } });
  await plugin(request, { dropSockets: true });
  const toggle = host.page.getByTestId(`pk-audio-${other}`);
  await expect(toggle).toBeVisible({ timeout: 30_000 });

  // the host's own mutes are refused, and only after a while
  await room(request, { audioControl: 'fail', userId: 9 });
  await request.post('/__devserver/faults', { data: { path: audioControlPath, delayMs: 3000 } });
  // the switch shows with the battle, a moment before the room it asks is back from the dropped
  // sockets, and a tap until then changes nothing: it is made again only when nothing showed
  await expect(async () => {
    await toggle.click();
    await expect(host.page.getByTestId('pk-muted-for-me')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // meanwhile the opponent turns its own microphone off in this live's room
  const act = await room(request, {
    act: {
      token: await startSession(request, opponentId),
      script: 'audio-control',
      host: new URL(baseURL!).host,
      body: { post_id: postId, action: 'self_mute' },
    },
  });
  expect((act.answer as { status: number }).status).toBe(200);
  await expect(host.page.getByTestId('pk-mic-off')).toBeVisible();
  await expect(host.page.getByTestId('snack-bar')).toContainText(
    'Audio controls are unavailable right now',
    { timeout: 15_000 },
  );
  await expect(host.page.getByTestId('pk-mic-off')).toBeVisible();
  await expect(host.page.getByTestId('pk-muted-for-me')).toHaveCount(0);
  await screenshotSettled(host.page, {
    path: path.join(artifacts, 'live-guest-stage-refused-mute.png'),
  });
  await request.delete('/__devserver/faults');
  expect(host.errors).toEqual([]);
  await host.close();
  await relay.close();
});
