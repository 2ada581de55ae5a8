import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import {
  goLive,
  inboundAudioBytes,
  openScreen,
  spaces,
  trackPeerConnections,
  verbsOf,
} from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { startMediaRelay, type MediaRelay } from './support/media_relay';
import { open, startSession, type OpenOptions } from './support/session';
import { screenshotSettled } from './support/settled';

// The listener of an audio space, against a host page that goes live with Chromium's fake
// microphone. A relay page stands in for the media server's forwarding: it receives what each
// app publishes and offers that same track to the stream's players, so the listener hears the
// host's microphone and the host's page plays the speaker's. The listener hears the space, asks
// to speak, is accepted, publishes and leaves the stage; a request the server refuses; a change
// made while the page loads; a co-host's sheet; and the end closing the listener's page.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

test.beforeEach(async ({ request }) => {
  expect(
    (await request.post('/__devserver/live-plugin', { data: { localMediaServer: true } })).ok(),
  ).toBe(true);
  await spaces(request, { endLivesOf: 7 });
});

interface Space {
  postId: number;
  relay: MediaRelay;
  host: Awaited<ReturnType<typeof open>>;
}

/** Member 7 goes live on its page; the relay receives its microphone and offers it on. */
async function liveSpace(browser: Browser, request: APIRequestContext, baseURL: string) {
  const relay = await startMediaRelay(browser, baseURL);
  const host = await open(browser, await startSession(request, 7), {
    userId: 7,
    permissions: ['microphone'],
    initScripts: [keepNavigator],
  });
  const postId = await goLive(host.page, request, 'Night radio');
  await expect.poll(() => relay.streams(), { timeout: 15_000 }).toHaveLength(1);
  return { postId, relay, host } satisfies Space;
}

async function openListener(
  browser: Browser,
  request: APIRequestContext,
  postId: number,
  options: OpenOptions = {},
) {
  const listener = await open(browser, await startSession(request, 9), {
    userId: 9,
    permissions: ['microphone'],
    initScripts: [keepNavigator, trackPeerConnections],
    ...options,
  });
  await openScreen(listener.page, 'AudioSpaceViewerPage', { postId });
  await expect(listener.page.getByTestId('audio-space-viewer-page')).toBeVisible();
  return listener;
}

const main = (page: Page) => page.getByTestId('audio-space-viewer-main');

async function closeAll(space: Space, ...others: { close(): Promise<void> }[]) {
  for (const other of others) await other.close();
  await space.host.close();
  await space.relay.close();
}

test('a listener hears the host, goes on stage, is heard, leaves the stage, and the end closes the page', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const space = await liveSpace(browser, request, baseURL!);
  const [hostKey] = await space.relay.streams();
  const listener = await openListener(browser, request, space.postId);
  const { page } = listener;

  // the host's microphone reaches the listener
  await expect(page.getByTestId('audio-space-viewer-status')).toHaveText('Listening', {
    timeout: 20_000,
  });
  await expect.poll(() => inboundAudioBytes(page), { timeout: 15_000 }).toBeGreaterThan(2000);
  await expect(page.getByTestId('audio-space-viewer-title')).toContainText('Night radio');
  await screenshotSettled(page, { path: path.join(artifacts, 'audio-space-listener-light.png') });

  // asking to speak; the host accepts on its page
  await main(page).click();
  await expect(main(page)).toContainText('Cancel request');
  await expect(space.host.page.getByTestId('audio-space-request-9')).toBeVisible({
    timeout: 15_000,
  });
  await space.host.page.getByTestId('audio-space-request-accept-9').click();

  // on stage, muted as the server says; unmuting opens the microphone and the relay hears it
  await expect(main(page)).toContainText('Unmute', { timeout: 30_000 });
  await expect(page.getByTestId('audio-space-viewer-speaking')).toContainText('Speaking');
  await main(page).click();
  await expect(main(page)).toContainText('Mute');
  await expect.poll(() => space.relay.streams(), { timeout: 15_000 }).toHaveLength(2);
  const speakerKey = (await space.relay.streams()).find((key) => key !== hostKey)!;
  await expect
    .poll(() => space.relay.receivedBytes(speakerKey), { timeout: 15_000 })
    .toBeGreaterThan(2000);
  // the host's page plays the speaker from the media server
  await expect(space.host.page.getByTestId('audio-space-speaker-9')).toBeVisible();
  await screenshotSettled(page, {
    path: path.join(artifacts, 'audio-space-listener-on-stage.png'),
  });
  expect(await verbsOf(request, 9)).toEqual(['request_speak', 'unmute_self']);

  await page.getByTestId('audio-space-viewer-leave-stage').click();
  await expect(main(page)).toContainText('Request to speak');
  await expect(page.getByTestId('audio-space-viewer-speaking')).toHaveCount(0);
  expect(await verbsOf(request, 9)).toEqual(['request_speak', 'unmute_self', 'leave_stage']);

  // the host ends the space: the listener's page closes itself and leaves
  await space.host.page.getByTestId('audio-space-end').click();
  await space.host.page.getByTestId('audio-space-end-confirm').click();
  await expect(page.getByTestId('audio-space-viewer-page')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(async () => (await spaces(request)).actions.filter((a) => a.userId === 9).at(-1)?.action)
    .toBe('leave');
  // the channel's goodbye reaches the server before the page hangs up
  await expect
    .poll(async () =>
      (await spaces(request)).sockets.events.filter(
        (e) => e.event === 'live:leave' && e.userId === 9 && e.postId === space.postId,
      ),
    )
    .toHaveLength(1);
  expect(listener.errors).toEqual([]);
  expect(space.host.errors).toEqual([]);
  await closeAll(space, listener);
});

test('a request the server refuses says so; a change made while the page loads is what it shows', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const space = await liveSpace(browser, request, baseURL!);
  const listener = await openListener(browser, request, space.postId);
  const { page } = listener;
  await expect(page.getByTestId('audio-space-viewer-status')).toHaveText('Listening', {
    timeout: 20_000,
  });
  await expect(main(page)).toBeEnabled();
  // the host closes the requests; the room's state keeps the listener's own permissions, so the
  // button still offers the request, and the server refuses it
  await spaces(request, {
    act: { postId: space.postId, userId: 7, action: 'toggle_requests', enabled: false },
  });
  await main(page).click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Something went wrong. Please try again.',
  );
  await expect(main(page)).toContainText('Request to speak');
  await page.getByTestId('audio-space-viewer-leave').click();
  await expect(page.getByTestId('audio-space-viewer-page')).toHaveCount(0);

  // opened again: while its playback request is held, the host opens the requests again
  await page.route('**/harrowvale-livestream/apis/live/playback.php*', async (route) => {
    await spaces(request, {
      act: { postId: space.postId, userId: 7, action: 'toggle_requests', enabled: true },
    });
    await route.continue();
  });
  await openScreen(page, 'AudioSpaceViewerPage', { postId: space.postId });
  await expect(page.getByTestId('audio-space-viewer-status')).toHaveText('Listening', {
    timeout: 20_000,
  });
  await expect(main(page)).toBeEnabled();
  await main(page).click();
  await expect(main(page)).toContainText('Cancel request');
  expect(listener.errors).toEqual([]);
  await closeAll(space, listener);
});

test("a co-host's sheet offers only what its permissions allow", async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const space = await liveSpace(browser, request, baseURL!);
  const { postId } = space;
  // member 9 is a co-host who may not mute; member 11 listens and asks to speak
  await spaces(request, { act: { postId, userId: 9, action: 'join' } });
  await spaces(request, { act: { postId, userId: 7, action: 'make_cohost', user_id: 9 } });
  await spaces(request, {
    permissions: {
      postId,
      userId: 9,
      can_manage: true,
      can_mute_speakers: false,
      can_manage_requests: false,
    },
  });
  await spaces(request, { act: { postId, userId: 11, action: 'join' } });
  await spaces(request, { act: { postId, userId: 11, action: 'request_speak' } });
  const cohost = await openListener(browser, request, postId);
  const { page } = cohost;
  await page.getByTestId('audio-space-viewer-manage').click();
  const sheet = page.getByTestId('audio-space-management-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('space-sheet-mute-all')).toHaveCount(0);
  await expect(sheet.getByTestId('space-sheet-toggle-requests')).toHaveCount(0);
  await expect(sheet.getByTestId('space-sheet-reclaim')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'audio-space-cohost-sheet.png') });
  // what it may do goes through: accepting a request closes the sheet
  await sheet.getByTestId('space-sheet-accept-r11').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => verbsOf(request, 9)).toEqual(['accept_request']);
  expect(cohost.errors).toEqual([]);
  await closeAll(space, cohost);
});

for (const [name, options] of [
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the listener's screen (${name})`, async ({ browser, request, baseURL }) => {
    test.setTimeout(90_000);
    const space = await liveSpace(browser, request, baseURL!);
    await spaces(request, {
      act: {
        postId: space.postId,
        userId: 7,
        action: 'pin_item',
        item_type: 'link',
        title: 'Show notes',
        url: 'https://example.com/notes',
      },
    });
    const listener = await openListener(browser, request, space.postId, options);
    await expect(listener.page.getByTestId('audio-space-pinned')).toContainText('Show notes', {
      timeout: 20_000,
    });
    await expect
      .poll(() => inboundAudioBytes(listener.page), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await screenshotSettled(listener.page, {
      path: path.join(artifacts, `audio-space-listener-${name}.png`),
    });
    await listener.page.getByTestId('audio-space-viewer-more').click();
    await listener.page.getByTestId('audio-space-viewer-more-report').click();
    const dialog = listener.page.getByTestId('audio-space-report-dialog');
    await expect(dialog).toBeVisible();
    // the dialog's layer fades in; the picture is taken once nothing over it is see-through
    await expect
      .poll(() =>
        dialog.evaluate((node) => {
          for (let at: Element | null = node; at !== null; at = at.parentElement) {
            if (getComputedStyle(at).opacity !== '1') return false;
          }
          return true;
        }),
      )
      .toBe(true);
    await screenshotSettled(listener.page, {
      path: path.join(artifacts, `audio-space-listener-report-${name}.png`),
    });
    await listener.page.getByTestId('audio-space-report-confirm').click();
    await expect.poll(() => verbsOf(request, 9)).toEqual(['report']);
    expect(listener.errors).toEqual([]);
    await closeAll(space, listener);
  });
}
