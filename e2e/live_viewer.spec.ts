import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { spaces } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { newPosts } from './support/feed';
import { mediaLaunchOptions } from './support/media_launch';
import {
  expectViewerChatRead,
  hostGoesLive,
  liveChatLine,
  member,
  openViewer,
  plugin,
} from './support/live_pages';
import { open, startSession } from './support/session';

// The plug-in live's viewer: a host's studio publishes Chromium's fake camera through a relay
// page (the devserver's media server stand-in), and a member watches it: frames, chat and
// hearts over the live's channel, a channel the server dropped, and the end of the live; an
// encoder's live by HLS, an ended live's recording with its qualities, a muted member's refused
// comment, and a member who leaves while the page is still starting.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

type SocketEvent = { userId: number; event: string; postId: number };
const socketEvents = async (request: APIRequestContext) =>
  ((await spaces(request)).sockets as unknown as { events: SocketEvent[] }).events;
const eventsOf = async (request: APIRequestContext, event: string, userId: number) =>
  (await socketEvents(request)).filter((e) => e.event === event && e.userId === userId).length;

const framesShown = (page: Page) =>
  page
    .getByTestId('webrtc-video')
    .evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames);

const heartbeatPath = '/harrowvale-livestream/apis/live/heartbeat.php';
async function logOf(request: APIRequestContext, requestPath: string) {
  const answer = await request.get('/__devserver/requests');
  const { data } = (await answer.json()) as {
    data: { requests: { path: string; status: number | null }[] };
  };
  return data.requests.filter((entry) => entry.path === requestPath);
}

const videoTime = (page: Page) =>
  page
    .getByTestId('viewer-video')
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => video.currentTime);

const byTomas = {
  user_id: 9,
  author_id: 9,
  author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
};

/** A live post of the plug-in with the given fields of its live block. */
async function addLive(request: APIRequestContext, live: Record<string, unknown>, text = '') {
  const [postId] = await newPosts(request, {
    kind: 'live',
    fields: {
      ...byTomas,
      text,
      harrowvale_live: { status: 'live', title: 'Harbour market', ...live },
      harrowvale_live_presence: { stream: { status: 'live' } },
    },
  });
  return postId;
}

test('a viewer watches a host live, chats, sends hearts, rejoins a dropped channel and leaves when it ends', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  const { token, userId } = await member(request);
  const viewer = await open(browser, token, {
    initScripts: [keepNavigator],
  });
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => framesShown(page), { timeout: 20_000 }).toBeGreaterThan(0);
  // the picture's live line stands clear of the header above and the composer below
  await expect(page.getByTestId('live-player-status')).toBeVisible({ timeout: 10_000 });
  // the viewer is told of a weak connection only, never the stream's figures
  await expect(page.getByTestId('live-player-status')).not.toContainText('kbps');
  const header = (await page.getByTestId('live_header').boundingBox())!;
  const status = (await page.getByTestId('live-player-status').boundingBox())!;
  const composer = (await page.getByTestId('live_comment_input').boundingBox())!;
  expect(status.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(status.y + status.height).toBeLessThanOrEqual(composer.y);
  await expect.poll(() => eventsOf(request, 'live:join', userId)).toBe(1);
  // the viewer speaks for itself on the channel: never the token in the query
  for (const handshake of (await spaces(request)).sockets.handshakes) {
    expect(handshake.queryKeys).not.toContain('token');
  }

  await page.getByTestId('live_comment_input').fill('Hello from the quay');
  await page.getByTestId('live_comment_send').click();
  await expect(page.getByTestId('viewer-chat')).toContainText('Hello from the quay');
  await expect(page.getByTestId('live_comment_input')).toHaveValue('');
  // the channel's echo of the same line is not shown twice
  await expect(page.getByTestId('viewer-chat').getByText('Hello from the quay')).toHaveCount(1);
  // a like from the tools (a double tap on the video sends one too)
  await page.getByTestId('viewer-more').click();
  await page.getByTestId('viewer_tool_like').click();
  await expect(page.getByTestId('viewer-hearts').locator(':scope > *')).not.toHaveCount(0);
  await page.screenshot({ path: path.join(artifacts, 'live-viewer-watching.png') });

  // the realtime server restarts: the viewer joins the live's room again by itself
  await plugin(request, { dropSockets: true });
  await expect.poll(() => eventsOf(request, 'live:join', userId), { timeout: 20_000 }).toBe(2);

  await host.page.getByTestId('live_header_close').click();
  await host.page.getByTestId('host-end-confirm').click();
  await expect(page.getByTestId('snack-bar')).toContainText('This live has ended.');
  await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(async () =>
      (await socketEvents(request)).filter(
        (e) => e.event === 'live:leave' && e.userId === userId && e.postId === postId,
      ),
    )
    .toHaveLength(1);
  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});

for (const [name, options] of [
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the watched live's line sits under the header (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
    const viewer = await open(browser, (await member(request)).token, {
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = viewer;
    await openViewer(page, postId);
    await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });
    const header = (await page.getByTestId('live_header').boundingBox())!;
    const status = (await page.getByTestId('live-player-status').boundingBox())!;
    expect(status.y).toBeGreaterThanOrEqual(header.y + header.height);
    await page.screenshot({ path: path.join(artifacts, `live-viewer-watching-${name}.png`) });
    expect(viewer.errors).toEqual([]);
    await viewer.close();
    await host.close();
    await relay.close();
  });
}

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`an encoder's live plays by HLS in the split layout, a browser's in the overlay (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const encoder = await addLive(
      request,
      { stream_type: 'obs', live_mode: 'broadcast' },
      'Net mending, live from the north pier',
    );
    const overlay = await addLive(request, { stream_type: 'browser', live_mode: 'broadcast' });
    const stage = await addLive(request, {});
    // the plug-in's world is made from the posts on its first use, so after they are added
    await plugin(request, { localMediaServer: true });
    const viewer = await open(browser, await startSession(request), {
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = viewer;
    await openViewer(page, encoder);
    await expect(page.getByTestId('viewer-comments-panel')).toBeVisible();
    await expect(page.getByTestId('viewer-video')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await page.screenshot({ path: path.join(artifacts, `live-viewer-split-${name}.png`) });
    await page.getByTestId('viewer-back').click();
    await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0);

    await openViewer(page, overlay);
    await expect(page.getByTestId('viewer-overlay-panel')).toBeVisible();
    await page.screenshot({ path: path.join(artifacts, `live-viewer-overlay-${name}.png`) });
    await page.getByTestId('viewer-back').click();
    await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0);

    await openViewer(page, stage);
    await expect(page.getByTestId('live_screen_layout')).toBeVisible();
    await page.screenshot({ path: path.join(artifacts, `live-viewer-stage-${name}.png`) });
    expect(viewer.errors).toEqual([]);
    await viewer.close();
  });
}

test('an ended live plays its recording, and another quality keeps the place', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const postId = await addLive(request, { status: 'ended' });
  await plugin(request, { localMediaServer: true });
  const viewer = await open(browser, await startSession(request), {
    initScripts: [keepNavigator],
  });
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('viewer-recorded-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('viewer-quality-label')).toHaveText('SOURCE');
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
  await page.getByTestId('viewer-quality-button').click();
  await expect(page.getByTestId('viewer-quality-480p')).toContainText(
    'Quality options are not ready yet.',
  );
  await page.screenshot({ path: path.join(artifacts, 'live-viewer-recording-menu.png') });
  const before = await videoTime(page);
  await page.getByTestId('viewer-quality-720p').click();
  await expect(page.getByTestId('viewer-quality-label')).toHaveText('HD 720p');
  await expect(page.getByTestId('snack-bar')).toContainText('HD 720p');
  // the new file goes on from where the old one was
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(before);
  expect(
    await page
      .getByTestId('viewer-video')
      .locator('video')
      .first()
      .evaluate((video: HTMLVideoElement) => video.currentSrc),
  ).toContain('_720p_');
  expect(viewer.errors).toEqual([]);
  await viewer.close();
});

test('a muted member is refused and keeps the text, and one who leaves at once leaves nothing running', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const postId = await addLive(request, { stream_type: 'obs', live_mode: 'broadcast' });
  await plugin(request, { localMediaServer: true });
  const { token, userId } = await member(request);
  const viewer = await open(browser, token, {
    initScripts: [keepNavigator],
  });
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('viewer-comments-panel')).toBeVisible();
  // the first heartbeat goes once the page has read the live's state
  await expect.poll(async () => (await logOf(request, heartbeatPath)).length).toBeGreaterThan(0);
  // muted after the page read the live's state: the server refuses the send
  expect(
    (
      await request.post('/__devserver/live-operations', {
        data: { mute: { postId, userId } },
      })
    ).ok(),
  ).toBe(true);
  await page.getByTestId('viewer-panel-input').fill('Is the stall open tomorrow?');
  await page.getByTestId('viewer-panel-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('You are muted in this live');
  await expect(page.getByTestId('viewer-panel-input')).toHaveValue('Is the stall open tomorrow?');
  await expect(page.getByTestId('viewer-chat-notice')).toBeVisible();
  await page.getByTestId('viewer-back').click();
  await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0);

  // the playback answer is late: the member leaves before it comes
  const playbackPath = '/harrowvale-livestream/apis/live/playback.php';
  await request.post('/__devserver/faults', {
    data: { path: playbackPath, delayMs: 2500, times: 1 },
  });
  const joins = await eventsOf(request, 'live:join', userId);
  const heartbeats = (await logOf(request, heartbeatPath)).length;
  const playbacks = (await logOf(request, playbackPath)).length;
  await openViewer(page, postId);
  await expect(page.getByTestId('viewer-loading')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0);
  await expect.poll(async () => (await logOf(request, playbackPath)).length).toBe(playbacks + 1);
  // the late answer (2.5 s) goes out once the server's log has its status
  await expect
    .poll(async () => (await logOf(request, playbackPath)).at(-1)!.status, { timeout: 10_000 })
    .not.toBeNull();
  // once in, it opens no channel and starts no heartbeat. A page that took it would join and
  // send its first heartbeat straight from it, with no timer between: 3 s from the answer is
  // twice what the fixed wait this replaces left it, and the look ends early at a join or beat
  const quiet = async () => [
    await eventsOf(request, 'live:join', userId),
    (await logOf(request, heartbeatPath)).length,
  ];
  const stirred = await expect
    .poll(quiet, { timeout: 3_000 })
    .not.toEqual([joins, heartbeats])
    .then(
      () => true,
      () => false,
    );
  expect(await quiet()).toEqual([joins, heartbeats]);
  expect(stirred).toBe(false);
  expect(viewer.errors).toEqual([]);
  await viewer.close();
});

/** Whether a chat line lies wholly inside its list's visible box. */
async function lineInsideList(page: Page, list: string, text: string) {
  const box = (await page.getByTestId(list).boundingBox())!;
  const line = (await liveChatLine(page, list, text).last().boundingBox())!;
  return line.y >= box.y - 1 && line.y + line.height <= box.y + box.height + 1;
}

test('in a multi-guest live the viewer sends past the guest button, sees its newest line and opens its author', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!, {
    initialLiveMode: 'multi_guest',
  });
  const viewer = await open(browser, (await member(request)).token, {
    initScripts: [keepNavigator],
  });
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('viewer_guest_join')).toBeVisible({ timeout: 30_000 });
  await expectViewerChatRead(page);
  for (const text of ['First word from the pier', 'Second word from the pier']) {
    await page.getByTestId('live_comment_input').fill(text);
    // a plain click: it fails when another button lies over the send button
    await page.getByTestId('live_comment_send').click({ timeout: 5_000 });
    await expect(page.getByTestId('live_comment_input')).toHaveValue('');
    await expect.poll(() => lineInsideList(page, 'viewer-chat-list', text)).toBe(true);
    await expect
      .poll(() => lineInsideList(host.page, 'host_chat_list', text), { timeout: 10_000 })
      .toBe(true);
  }
  await expect(page.getByTestId('viewer_guest_sheet')).toHaveCount(0);
  await liveChatLine(page, 'viewer-chat-list', 'Second word from the pier').click();
  await expect(page.getByTestId('live_user_preview')).toBeVisible();
  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});
