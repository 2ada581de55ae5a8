import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { newPosts } from './support/feed';
import { mediaLaunchOptions } from './support/media_launch';
import { hostGoesLive, plugin } from './support/live_pages';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// Gifts in a live, against the devserver's plug-in: a viewer's gift is charged to the wallet
// and shows on the host's studio and on another viewer's screen; a short wallet goes to the
// recharge; a paid live shows its gate and plays once paid.
const artifacts = path.join(__dirname, 'artifacts');
const giftPath = '/harrowvale-livestream/apis/live/gift.php';

test.use({ launchOptions: mediaLaunchOptions });

async function requestsTo(request: APIRequestContext, requestPath: string) {
  const answer = await request.get('/__devserver/requests');
  const { data } = (await answer.json()) as {
    data: { requests: { path: string; status: number | null }[] };
  };
  return data.requests.filter((entry) => entry.path === requestPath);
}

async function openViewer(page: Page, postId: number) {
  await openScreen(page, 'HarrowvaleLiveViewerPage', { postId });
  await expect(page.getByTestId('harrowvale-live-viewer')).toBeVisible();
}

test('a gift’s toast comes below the rank and the status chips of a watched live', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  // a live this watched ranks of the week: its row of activities pushes the status chips down
  await plugin(request, { viewers: { [postId]: 17 } });
  const sender = await open(browser, await startSession(request), {
    initScripts: [keepNavigator],
  });
  await openViewer(sender.page, postId);
  await expect(sender.page.getByTestId('viewer-rank')).toBeVisible({ timeout: 30_000 });
  const status = sender.page.getByTestId('live_status');
  await expect(status).toBeVisible();
  await sender.page.getByTestId('viewer-gift').click();
  await sender.page.getByTestId('gift_tile_1').click();
  await sender.page.getByTestId('gift_send').click();
  const toast = sender.page.getByTestId('gift_toast');
  await expect(toast).toBeVisible({ timeout: 15_000 });
  await screenshotSettled(sender.page, {
    path: path.join(artifacts, 'live-gift-toast-ranked.png'),
  });
  const chips = (await status.boundingBox())!;
  expect((await toast.boundingBox())!.y).toBeGreaterThanOrEqual(chips.y + chips.height);
  expect(sender.errors).toEqual([]);
  await sender.close();
  await host.close();
  await relay.close();
});

test('a gift shows on the host and another viewer, is charged once, and a short wallet goes to the recharge', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  const sender = await open(browser, await startSession(request), {
    initScripts: [keepNavigator],
  });
  const watcher = await open(browser, await startSession(request, 13), {
    initScripts: [keepNavigator],
  });
  await openViewer(sender.page, postId);
  await openViewer(watcher.page, postId);
  await expect(sender.page.getByTestId('viewer-gift')).toBeVisible({ timeout: 30_000 });

  await sender.page.getByTestId('viewer-gift').click();
  await expect(sender.page.getByTestId('live_gift_picker')).toBeVisible();
  await sender.page.getByTestId('gift_tile_1').click();
  // two taps on send while the first runs charge one gift
  await sender.page.getByTestId('gift_send').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(sender.page.getByTestId('gift_toast')).toBeVisible();
  // once slid in, the toast keeps the screen's margin from the start edge, as the header does.
  // Each page is looked at while its own toast shows: a toast lives for its gift's time, and
  // looking at one page after the other let a loaded machine's second toast go first.
  await Promise.all(
    (
      [
        [watcher.page, 'live-gift-toast-viewer.png'],
        [host.page, 'live-gift-toast-host.png'],
      ] as const
    ).map(async ([page, shot]) => {
      const toast = page.getByTestId('gift_toast');
      await expect(toast).toBeVisible({ timeout: 15_000 });
      await expect(toast).toContainText('Rose');
      await expect.poll(async () => (await toast.boundingBox())?.x).toBeCloseTo(12, 0);
      await screenshotSettled(page, { path: path.join(artifacts, shot) });
    }),
  );
  expect(await requestsTo(request, giftPath)).toHaveLength(1);

  // the answer to the next gift is lost after the charge: the same gift again carries the
  // same request id, and the server, having charged it once, answers as the first time
  await request.post('/__devserver/faults', {
    data: { path: giftPath, dropAfterRoute: true, times: 1 },
  });
  await sender.page.getByTestId('viewer-gift').click();
  await sender.page.getByTestId('gift_tile_1').click();
  await sender.page.getByTestId('gift_send').click();
  await expect(sender.page.getByTestId('snack-bar')).toBeVisible();
  await sender.page.getByTestId('viewer-gift').click();
  await expect(sender.page.getByTestId('gift_balance')).toContainText('23');
  await sender.page.getByTestId('gift_tile_1').click();
  await sender.page.getByTestId('gift_send').click();
  // (a browser may send a cut request once more by itself: the count is no charge count)
  await expect
    .poll(async () => (await requestsTo(request, giftPath)).length)
    .toBeGreaterThanOrEqual(3);
  // the room already told of the charged gift, so its replayed answer shows nothing new
  const sent = (await requestsTo(request, giftPath)).length;

  // more than the wallet holds: the picker offers the recharge, and the wallet opens on it
  await sender.page.getByTestId('viewer-gift').click();
  await expect(sender.page.getByTestId('gift_balance')).toContainText('23');
  await sender.page.getByTestId('gift_tile_4').click();
  await sender.page.getByTestId('gift_quantity').click();
  await sender.page.getByTestId('gift_quantity_5').click();
  await sender.page.getByTestId('gift_send').click();
  await expect(sender.page.getByTestId('wallet-page')).toBeVisible({ timeout: 15_000 });
  expect(await requestsTo(request, giftPath)).toHaveLength(sent);

  expect(sender.errors).toEqual([]);
  expect(watcher.errors).toEqual([]);
  await sender.close();
  await watcher.close();
  await host.close();
  await relay.close();
});

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`a paid live asks to pay first and plays once paid (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const [postId] = await newPosts(request, {
      kind: 'live',
      fields: {
        user_id: 9,
        author_id: 9,
        author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
        needs_payment: true,
        post_price: '4.99',
        harrowvale_live: { status: 'live', title: 'Harbour market', stream_type: 'obs' },
        harrowvale_live_presence: { stream: { status: 'live' } },
      },
    });
    await plugin(request, { localMediaServer: true });
    const viewer = await open(browser, await startSession(request), {
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = viewer;
    await openViewer(page, postId);
    const gate = page.getByTestId('viewer-access-gate');
    await expect(gate).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('viewer-access-unlock')).toContainText('$4.99');
    await screenshotSettled(page, { path: path.join(artifacts, `live-access-gate-${name}.png`) });

    await page.getByTestId('viewer-access-unlock').click();
    await page.getByTestId('confirm-charge-yes').click();
    await expect(gate).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('viewer-video')).toBeVisible({ timeout: 20_000 });
    expect(viewer.errors).toEqual([]);
    await viewer.close();
  });
}

test('a paid live whose payment answer was dropped plays once the server holds it open', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [postId] = await newPosts(request, {
    kind: 'live',
    fields: {
      user_id: 9,
      author_id: 9,
      author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
      needs_payment: true,
      post_price: '4.99',
      harrowvale_live: { status: 'live', title: 'Harbour market', stream_type: 'obs' },
      harrowvale_live_presence: { stream: { status: 'live' } },
    },
  });
  await plugin(request, { localMediaServer: true });
  const viewer = await open(browser, await startSession(request), {
    initScripts: [keepNavigator],
  });
  const { page } = viewer;
  await openViewer(page, postId);
  const gate = page.getByTestId('viewer-access-gate');
  await expect(gate).toBeVisible({ timeout: 20_000 });
  const pay = '/api/v1/wallet/paid-post/pay';
  expect(
    (
      await request.post('/__devserver/faults', {
        data: { path: pay, dropAfterRoute: true, times: 1 },
      })
    ).ok(),
  ).toBe(true);
  await page.getByTestId('viewer-access-unlock').click();
  await page.getByTestId('confirm-charge-yes').click();
  // charged once, and read again: the gate goes and the live plays
  await expect(page.getByTestId('snack-bar')).toContainText('unlocked for you');
  await expect(gate).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('viewer-video')).toBeVisible({ timeout: 20_000 });
  expect((await requestsTo(request, pay)).filter((entry) => entry.status === 200)).toHaveLength(1);
  expect(viewer.errors).toEqual([]);
  await viewer.close();
});

test('a paid live made in the studio asks its viewer to pay, then plays', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!, {
    beforeGoLive: async (page) => {
      await page.getByTestId('host_access_paid').click();
      await page.getByTestId('host_price').fill('2.5');
    },
  });
  const viewer = await open(browser, await startSession(request), {
    initScripts: [keepNavigator],
  });
  const { page } = viewer;
  await openViewer(page, postId);
  const gate = page.getByTestId('viewer-access-gate');
  await expect(gate).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('viewer-access-unlock')).toContainText('$2.50');
  await page.getByTestId('viewer-access-unlock').click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(gate).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });
  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});
