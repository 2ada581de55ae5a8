/*
 * Walks the go-live page, the live room and the live settings in a browser as user 7, and checks
 * the result on the page and, where it matters, in what the devserver recorded. `lives` reads that
 * record: the request bodies it received and the lives as it holds them. Host tests start from the
 * composer or `openHostPage`, viewer tests from `watchRunningLive` or by opening the room on a
 * post id. A refusal or a delay is posted to the devserver before the step that must meet it,
 * because it applies to a request still to come. Each test opens its own session and closes it at
 * its end.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator, openComposer } from './support/composer';
import { dataOf, open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The add-on's LiveKit lives as Mira meets them: she goes live by camera from the composer (the
// build against the devserver holds the room in the app's own stand-in, as no local server speaks
// LiveKit), talks with her viewers, moderates and ends; she copies the credentials for outside
// software; a refused start keeps her form; a viewer leaves a live at once, and even offline.
const artifacts = path.join(__dirname, 'artifacts');
/**
 * Post id of the live that viewer tests and screenshots join. It has to be one the devserver
 * already holds, with the ferry comment that the tests wait for.
 */
const running = 88101;

/**
 * A live as the devserver reports it. `restrictions` is keyed by member id, which JSON turns into
 * a string: timing out member 9 gives { "9": "timeout" }, and a literal written { 9: 'timeout' }
 * still equals it.
 */
interface LiveRecord {
  post_id: number;
  host_id: number;
  ended: boolean;
  broadcast_type: string;
  viewers: number[];
  restrictions: Record<string, string>;
  /**
   * Left as unknown because the values differ in kind: `slow_mode` is a number, `repeats_blocked`
   * a boolean and `links_blocked` the string '1'.
   */
  settings: Record<string, unknown>;
}

/**
 * Each call is a fresh snapshot, so a poll has to call it again rather than look twice at one
 * result. Bodies are found by short paths such as 'live/start', and `find` takes the first one
 * recorded.
 */
async function lives(request: APIRequestContext) {
  return dataOf<{ bodies: { path: string; body: Record<string, unknown> }[]; lives: LiveRecord[] }>(
    await request.post('/__devserver/native5/live', { data: { read: true } }),
  );
}

/**
 * Opens the page directly, without the composer. The page is awaited before the progress mark's
 * absence, since a count of 0 would also hold while nothing is drawn yet.
 */
async function openHostPage(page: Page) {
  await openScreen(page, 'Native5LiveHostPage', { node: 'user', nodeId: null });
  await expect(page.getByTestId('native5-live-host-page')).toBeVisible();
  await expect(page.getByTestId('native5-progress')).toHaveCount(0);
}

/**
 * Hands back the click's promise, so callers must await it. The button is found by its English
 * label, so this works only in tests that keep the default language.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm' }).click();

test('Mira goes live by camera from the composer, talks, moderates, edits the settings and ends', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // the server names LiveKit as its live provider
  expect(
    (
      await request.post('/__devserver/settings-overrides', {
        data: { live: { provider: 'livekit' } },
      })
    ).ok(),
  ).toBe(true);
  const { page, close, errors } = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
    waitFor: 'feed',
  });
  await openComposer(page);
  await page.getByTestId('composer-tools-toggle').click();
  await page.getByTestId('composer-tool-live').click();
  await expect(page.getByTestId('native5-live-host-page')).toBeVisible();
  await expect(page.getByTestId('native5-progress')).toHaveCount(0);
  await page.getByTestId('live-host-title').fill('Harbour morning');
  // The choice taken here is the one checked below as `category_id: 1` in the start request.
  await page.getByTestId('live-host-category').click();
  await page.getByTestId('choice-1').click();
  await page.getByTestId('live-host-go').click();

  // the room takes the go-live page's place, publishing the camera
  await expect(page.getByTestId('native5-live-room')).toBeVisible();
  // A count of 0 asks that the page has left the document; a page merely covered by the room would
  // fail here.
  await expect(page.getByTestId('native5-live-host-page')).toHaveCount(0);
  await expect(page.getByTestId('livekit-video-local-camera')).toBeVisible();
  // The post id found here picks out this same live in the later reads, through the timeout, the
  // settings and the end.
  const started = (await lives(request)).lives.find((live) => live.host_id === 7)!;
  expect(started).toMatchObject({ broadcast_type: 'camera', ended: false });
  const startBody = (await lives(request)).bodies.find((b) => b.path === 'live/start')!.body;
  expect(startBody).toMatchObject({ title: 'Harbour morning', category_id: 1, node: 'me' });

  // a neighbour's comment, answered as a reply
  const neighbour = page.getByText('Hello from the harbour!');
  await expect(neighbour).toBeVisible();
  // A short click on a comment makes it the reply target; the long press further down opens
  // moderation on the same comment.
  await neighbour.click();
  await expect(page.getByTestId('live-room-reply')).toBeVisible();
  await page.getByTestId('live-room-message').fill('Welcome aboard');
  await page.getByTestId('live-room-send').click();
  await expect(page.getByText('Welcome aboard')).toBeVisible();
  // Sending clears both the target and the field, so the next message would not go out as a reply
  // by accident.
  await expect(page.getByTestId('live-room-reply')).toHaveCount(0);
  await expect(page.getByTestId('live-room-message')).toHaveValue('');
  const reply = (await lives(request)).bodies.find((b) => b.path === 'live/comment')!.body;
  // Number accepts the id as a number or as digits. A missing `reply_to` becomes NaN and a null
  // becomes 0, and both fail the comparison.
  expect(Number(reply.reply_to)).toBeGreaterThan(0);

  // hearts for the live
  await page.getByTestId('live-room-heart').click();
  await expect(page.getByTestId('live-room-likes')).toHaveText('1');
  await expect(page.getByTestId('live-floating-heart')).toBeAttached();

  // the neighbour is timed out from a long press
  await neighbour.click({ delay: 900 });
  await page.getByTestId('live-moderation-timeout').click();
  await confirm(page);
  // The restriction reaches the server some time after the confirmation, hence the poll. Equality
  // is exact: a second restricted member would fail it.
  await expect
    .poll(
      async () =>
        (await lives(request)).lives.find((l) => l.post_id === started.post_id)!.restrictions,
    )
    .toEqual({ 9: 'timeout' });

  // the settings round trip: what she changes is saved, what she leaves goes back as it was
  await page.getByTestId('live-room-settings').click();
  await expect(page.getByTestId('native5-live-settings')).toBeVisible();
  await expect(page.getByTestId('live-settings-slow')).toHaveValue('5');
  // The field drops what is not a digit: '3x0' becomes '30', and the save below sends it as the
  // number 30.
  await page.getByTestId('live-settings-slow').fill('3x0');
  await expect(page.getByTestId('live-settings-slow')).toHaveValue('30');
  await page.getByTestId('live-settings-repeats').click();
  await page.getByTestId('live-settings-list-restrictions').click();
  await expect(page.getByTestId('live-settings-sheet-restrictions')).toContainText('Tomas Lind');
  // The last part of the test id is the member's id, the same 9 that was timed out above.
  await page.getByTestId('live-settings-delete-0-9').click();
  await confirm(page);
  await expect(page.getByTestId('live-settings-sheet-restrictions')).toHaveCount(0);
  await page.getByTestId('live-settings-save').click();
  await expect(page.getByTestId('native5-live-room')).toBeVisible();
  // `slow_mode` and `repeats_blocked` were changed here. `links_blocked` and `blocked_words` were
  // not touched, so they must come back in the form they had, '1' still a string.
  await expect
    .poll(async () => (await lives(request)).lives.find((l) => l.post_id === started.post_id))
    .toMatchObject({
      restrictions: {},
      settings: { slow_mode: 30, repeats_blocked: true, links_blocked: '1', blocked_words: 'spam' },
    });

  await page.getByTestId('live-room-end').click();
  await confirm(page);
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  // An ended live stays in the record with its flag set, so it can still be found by its post id.
  expect((await lives(request)).lives.find((l) => l.post_id === started.post_id)!.ended).toBe(true);
  expect(errors).toEqual([]);
  await close();
});

test('the credentials for outside software are shown, copied and reset', async ({
  browser,
  request,
}) => {
  // Both clipboard permissions are granted up front, because the test reads back what the copy
  // buttons wrote.
  const { page, close } = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await openHostPage(page);
  await page.getByTestId('live-host-switch-streamingSoftware').click();
  // Nothing is shown until the credentials are asked for with the prepare button.
  await expect(page.getByTestId('live-host-credential-url')).toHaveCount(0);
  await page.getByTestId('live-host-prepare').click();
  await expect(page.getByTestId('live-host-credential-stream_key')).toContainText('sk-mira-0001');
  await page.getByTestId('live-host-copy-stream_key').click();
  // Copying finishes after the click returns, so the clipboard is polled. The address is copied
  // second and must replace the key.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('sk-mira-0001');
  await page.getByTestId('live-host-copy-url').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('rtmp://ingest.devserver.invalid/live');
  await page.getByTestId('live-host-reset').click();
  await confirm(page);
  // The reset asks first, then puts a new key in the old one's place: the ending goes from 0001 to
  // 0002.
  await expect(page.getByTestId('live-host-credential-stream_key')).toContainText('sk-mira-0002');

  // software broadcasts publish nothing from the phone
  await page.getByTestId('live-host-title').fill('Studio set');
  await page.getByTestId('live-host-go').click();
  await expect(page.getByTestId('native5-live-room')).toBeVisible();
  await expect(page.getByTestId('live-room-camera')).toHaveCount(0);
  // The host sees the broadcaster's video here, the same tile a viewer gets, in place of her local
  // camera.
  await expect(page.getByTestId('livekit-video-broadcaster-video')).toBeVisible();
  await close();
});

test('a refused start shows the server’s message and keeps the form', async ({
  browser,
  request,
}) => {
  const { page, close } = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  // Set before the button is pressed, so that the start request meets it. The message given here
  // is the text expected on the page, word for word.
  await request.post('/__devserver/native5/live', {
    data: {
      refuse: { path: 'live/start', status: 403, message: 'You already have a broadcast running' },
    },
  });
  await openHostPage(page);
  await page.getByTestId('live-host-title').fill('Second one');
  await page.getByTestId('live-host-go').click();
  await expect(page.getByTestId('live-host-error')).toHaveText(
    'You already have a broadcast running',
  );
  await expect(page.getByTestId('live-host-title')).toHaveValue('Second one');
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  await close();
});

test('a live whose start answers after the page closed is ended', async ({ browser, request }) => {
  const { page, close } = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  // Holding the answer for 1.5 seconds leaves time to go back while the start is still under way.
  // `times: 1` limits the delay to a single request.
  await request.post('/__devserver/faults', {
    data: { path: '/api-addons/zorvan5/live/start', answerDelayMs: 1500, times: 1 },
  });
  await openHostPage(page);
  await page.getByTestId('live-host-title').fill('Gone soon');
  await page.getByTestId('live-host-go').click();
  await page.goBack();
  await expect(page.getByTestId('native5-live-host-page')).toHaveCount(0);
  // Exactly one live of hers must exist and be ended. An empty list does not match, so the poll
  // cannot pass before the server has recorded the start.
  await expect
    .poll(async () => (await lives(request)).lives.filter((l) => l.host_id === 7))
    .toEqual([expect.objectContaining({ ended: true })]);
  await close();
});

/** Mira watches the running fixture live, its post drawn. */
async function watchRunningLive(browser: Browser, request: APIRequestContext) {
  const opened = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  await openScreen(opened.page, 'Native5LiveRoom', {
    postId: running,
    isHost: false,
    isCoHost: false,
  });
  // The comment on screen shows that the room has loaded, so callers can leave it straight away.
  // They also take over the session and must close it.
  await expect(opened.page.getByText('Good morning from the ferry!')).toBeVisible();
  return opened;
}

test('a viewer’s Back leaves the live at once, its leave still unanswered', async ({
  browser,
  request,
}) => {
  const { page, close } = await watchRunningLive(browser, request);
  // Kept before going back, to show that the app's address changes too and not just what is drawn.
  const address = page.url();
  // held past the expect below: a screen that waited for the answer would still be up
  await request.post('/__devserver/faults', {
    data: { path: '/api-addons/zorvan5/live/leave', answerDelayMs: 20_000, times: 1 },
  });
  await page.goBack();
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  await expect(page).not.toHaveURL(address);
  await close();
});

test('a viewer leaves a live while offline, and meets ended and refused lives', async ({
  browser,
  request,
}) => {
  const { page, close } = await watchRunningLive(browser, request);
  await expect(page.getByText('Pier 4, by the fish market')).toBeVisible();
  await expect(page.getByTestId('live-room-rules')).toHaveText('Be kind. No selling in the chat.');
  await expect(page.getByTestId('live-room-viewers')).toHaveText('1');
  // The connection is cut before Back, so no leave request can get through, and restored
  // afterwards because the rooms opened next need the server.
  await page.context().setOffline(true);
  await page.goBack();
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  await page.context().setOffline(false);

  // Both the heart and the message field are closed to her in this live. Each room below is left
  // and gone before the next opens, so a test id never matches two rooms.
  await openScreen(page, 'Native5LiveRoom', { postId: 88102, isHost: false, isCoHost: false });
  await expect(page.getByTestId('live-room-heart')).toBeDisabled();
  await expect(page.getByTestId('live-room-message')).not.toBeEditable();
  await page.goBack();
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  await openScreen(page, 'Native5LiveRoom', { postId: 88103, isHost: false, isCoHost: false });
  await expect(page.getByTestId('live-room-error')).toHaveText(
    'Could not connect to the broadcast. Close and try again.',
  );
  await expect(page.getByTestId('live-room-retry')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  // Here the field is locked while the send button stays enabled, unlike a room that failed to
  // connect, which shows an error and a retry.
  await openScreen(page, 'Native5LiveRoom', { postId: 88104, isHost: false, isCoHost: false });
  await expect(page.getByTestId('live-room-message')).not.toBeEditable();
  await expect(page.getByTestId('live-room-send')).toBeEnabled();
  await page.goBack();
  await expect(page.getByTestId('native5-live-room')).toHaveCount(0);
  await openScreen(page, 'Native5LiveRoom', { postId: 88105, isHost: false, isCoHost: false });
  await expect(page.getByTestId('live-room-error')).toHaveText(/removed/i);
  await close();
});

// The name goes into the test title and the picture files, so the three runs do not overwrite each
// other's screenshots.
for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the go-live page, the room and its settings (${name})`, async ({ browser, request }) => {
    const { page, close } = await open(browser, await startSession(request, 7), {
      userId: 7,
      initScripts: [keepNavigator],
      ...options,
    });
    await openHostPage(page);
    await page.getByTestId('live-host-title').fill('Harbour morning');
    await page.getByTestId('live-host-switch-paid').click();
    // A paid live priced at 0 brings up an error and leaves the page open, and the steps after it
    // carry on there.
    await page.getByTestId('live-host-amount').fill('0');
    await page.getByTestId('live-host-go').click();
    await expect(page.getByTestId('live-host-error')).toBeVisible();
    await page.getByTestId('live-host-switch-streamingSoftware').click();
    await page.getByTestId('live-host-prepare').click();
    await expect(page.getByTestId('live-host-credential-stream_key')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `native5-live-host-${name}.png`) });
    await page.goBack();
    await expect(page.getByTestId('native5-live-host-page')).toHaveCount(0);

    await openScreen(page, 'Native5LiveRoom', { postId: running, isHost: false, isCoHost: false });
    await expect(page.getByText('Good morning from the ferry!')).toBeVisible();
    await expect(page.getByTestId('livekit-video-broadcaster-video')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `native5-live-room-${name}.png`) });
    await page.goBack();
    await expect(page.getByTestId('native5-live-room')).toHaveCount(0);

    // The settings are handed over as parameters, so the screen is drawn with known values without
    // passing through a host's room.
    await openScreen(page, 'Native5LiveSettings', {
      postId: running,
      settings: { rules: 'Be kind.', blocked_words: 'spam', slow_mode: 5, links_blocked: '1' },
    });
    await expect(page.getByTestId('native5-live-settings')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `native5-live-settings-${name}.png`),
    });
    await close();
  });
}
