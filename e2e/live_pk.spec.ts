import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { spaces } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import {
  boxesApart,
  boxesWhileAllDrawn,
  chatLinesCutAtTop,
  liveTileWidth as tileWidth,
  openViewer,
  plugin,
  studioGoesLive,
} from './support/live_pages';
import { mediaLaunchOptions } from './support/media_launch';
import { startMediaRelay } from './support/media_relay';
import { open, startSession, type OpenOptions } from './support/session';
import { screenshotSettled, settled } from './support/settled';

// PK battles between two hosts' studios on Chromium's fake cameras, through the devserver's
// plug-in and its media server: the invitation, a round with its countdown and result, what a
// viewer of one of the lives sees, a live that turned busy refusing the invitation, and a
// battle that ends while the studio still reads the opponent's playback.
const artifacts = path.join(__dirname, 'artifacts');
const playbackPath = '/harrowvale-livestream/apis/live/playback.php';
const busyPostIds = [990_001, 990_002];

test.use({ launchOptions: mediaLaunchOptions });

/**
 * How long a battle's result shows here: long enough that a loaded machine still measures it and
 * its buttons while drawn (the server's default is 5 seconds).
 */
const resultDisplaySeconds = 30;

test.beforeEach(async ({ request }) => {
  await plugin(request, { pkResultDisplaySeconds: resultDisplaySeconds });
});

/** An init script: counts the signalling sockets opened to each played stream. */
function countPlaySockets(): void {
  const Native = window.WebSocket;
  const opened: string[] = [];
  class Counted extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      opened.push(String(url));
    }
  }
  window.WebSocket = Counted as typeof WebSocket;
  (window as unknown as { playSockets: (key: string) => number }).playSockets = (key) =>
    opened.filter((url) => url.includes('/webrtc/play/') && url.includes(key)).length;
}

const playSockets = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as { playSockets: (k: string) => number }).playSockets(k),
    key,
  );

/** A member's studio goes live, counting the sockets it opens to play streams. */
async function goLive(
  browser: Browser,
  request: APIRequestContext,
  userId: number,
  options: OpenOptions = {},
) {
  const { host, postId } = await studioGoesLive(browser, request, userId, {
    ...options,
    initScripts: [countPlaySockets],
  });
  return { host, page: host.page, postId };
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Frames reached a live's tile on a stage. */
/** The result's headline and the timer of the round it ended, each where the other is not. */
async function expectResultClearOfTimer(page: Page) {
  await expect(page.getByTestId('pk-timer')).toContainText(/\S/);
  // measured once the headline has grown in, at its full size
  await expect(page.getByTestId('pk-result-headline')).toHaveCSS('opacity', '1');
  const parts = ['pk-result-icon-', 'pk-result-title', 'pk-result-subtitle'];
  const [timer, ...boxes] = await boxesWhileAllDrawn(
    page,
    [byTestId('pk-timer'), ...parts.map((part) => `[data-testid^="${part}"]`)],
    'the timer and the result headline drawn together',
  );
  parts.forEach((part, i) =>
    expect(boxesApart(boxes[i], timer), `${part} over the timer`).toBe(true),
  );
}

/** The result's columns stand in the order of the stage's tiles, in any text direction. */
async function expectResultInStageOrder(page: Page, first: number, second: number) {
  const ids = [
    `pk-score-${first}`,
    `pk-score-${second}`,
    `pk-result-participant-${first}`,
    `pk-result-participant-${second}`,
  ];
  const [stageFirst, stageSecond, resultFirst, resultSecond] = await boxesWhileAllDrawn(
    page,
    ids.map(byTestId),
    'the stage and the result columns drawn together',
  );
  expect(resultFirst.x < resultSecond.x).toBe(stageFirst.x < stageSecond.x);
}

/**
 * The notice the ended round brings shows, and every button of the result stays clear of it.
 * The notice and the result each show for a set time, so they are measured together while both
 * are drawn. The notice moves up once the result's buttons have been laid out, a frame or two
 * after they are first drawn, so it is measured again until then, within the notice's time.
 */
async function expectNoticeClearOfResultButtons(page: Page) {
  const buttons = ['pk-result-rematch', 'pk-result-leave', 'pk-result-end-live'];
  const read = () =>
    boxesWhileAllDrawn(
      page,
      ['snack-bar', ...buttons].map(byTestId),
      'the notice and the result buttons drawn together',
    );
  await read();
  await expect(async () => {
    const [over, ...boxes] = await read();
    buttons.forEach((button, i) =>
      expect(boxesApart(boxes[i], over), `the notice over ${button}`).toBe(true),
    );
  }).toPass({ timeout: 3_000 });
}

async function twoHostsLive(
  browser: Browser,
  request: APIRequestContext,
  origin: string,
  options: OpenOptions = {},
) {
  await plugin(request, { localMediaServer: true });
  const relay = await startMediaRelay(browser, origin, { video: true });
  const a = await goLive(browser, request, 9, options);
  const b = await goLive(browser, request, 13, options);
  await expect.poll(() => relay.streams(), { timeout: 20_000 }).toHaveLength(2);
  return { relay, a, b };
}

/** Every page of the battle ended without an error; each is closed, the relay last. */
async function closeBattle(
  { relay, a, b }: Awaited<ReturnType<typeof twoHostsLive>>,
  ...viewers: Awaited<ReturnType<typeof open>>[]
) {
  for (const opened of [a.host, b.host, ...viewers]) expect(opened.errors).toEqual([]);
  for (const viewer of viewers) await viewer.close();
  await a.host.close();
  await b.host.close();
  await relay.close();
}

test('two hosts battle a round with its countdown and result, and a viewer plays both', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { relay, a, b } = await twoHostsLive(browser, request, baseURL!);

  // the running list offers the other studio and the sample world's free lives, never a busy one
  await a.page.getByTestId('host_pk').click();
  await expect(a.page.getByTestId('pk-hosts-sheet')).toBeVisible();
  await expect(a.page.getByTestId(`pk-host-${b.postId}`)).toBeVisible();
  for (const id of busyPostIds) await expect(a.page.getByTestId(`pk-host-${id}`)).toHaveCount(0);
  // a free live that joins a battle while the list is open refuses in the server's words
  const rows = a.page.locator('[data-testid^="pk-host-"]:not([data-testid="pk-hosts-sheet"])');
  const other = (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))))
    .map((id) => Number(String(id).replace('pk-host-', '')))
    .find((id) => id !== b.postId && id > 0)!;
  await plugin(request, { battle: { postIds: [other, busyPostIds[0]], status: 'connected' } });
  await a.page.getByTestId(`pk-host-${other}`).click();
  await expect(a.page.getByText('That live is already in a battle')).toBeVisible();
  await expect(a.page.getByTestId('pk-stage')).toHaveCount(0);

  // the invitation and its answer
  await a.page.getByTestId('host_pk').click();
  await a.page.getByTestId(`pk-host-${b.postId}`).click();
  await expect(b.page.getByTestId('pk-invite-banner')).toBeVisible({ timeout: 15_000 });
  await b.page.getByTestId('pk-invite-accept').click();
  for (const host of [a, b]) {
    await expect(host.page.getByTestId('pk-stage')).toBeVisible({ timeout: 15_000 });
  }
  await expect.poll(() => tileWidth(a.page, b.postId), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => tileWidth(b.page, a.postId), { timeout: 20_000 }).toBeGreaterThan(0);

  // a viewer of the first live watches the battle with both streams; it goes to the live by its
  // screen: the feed behind it, drawn beside two streaming pages, is no part of what is looked at
  const viewer = await open(browser, await startSession(request), {
    initScripts: [keepNavigator],
  });
  await openViewer(viewer.page, a.postId);
  await expect(viewer.page.getByTestId('pk-stage')).toBeVisible({ timeout: 20_000 });
  for (const id of [a.postId, b.postId]) {
    await expect.poll(() => tileWidth(viewer.page, id), { timeout: 20_000 }).toBeGreaterThan(0);
  }

  // the viewer's number stands over the pictures, clear of the match summary under them, in
  // every frame from the first one it shows: each frame is looked at as it is drawn
  await viewer.page.evaluate(() => {
    const frames: boolean[] = [];
    (window as unknown as { countdownFrames: boolean[] }).countdownFrames = frames;
    const look = () => {
      const box = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const label = box('pk-countdown-label');
      const summary = box('pk-match-summary');
      if (label !== undefined && summary !== undefined) {
        frames.push(label.bottom <= summary.top || label.top >= summary.bottom);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // a round: asked by one host, accepted by the other, counted down everywhere, then running
  await a.page.getByTestId('pk-timer').click();
  await expect(b.page.getByTestId('pk-round-request-dialog')).toBeVisible({ timeout: 15_000 });
  await b.page.getByTestId('pk-round-request-accept').click();
  // looked for on every side at once: each shows for three seconds from when its page heard of
  // the round, and one side's late news must not use up another's
  await Promise.all(
    [a.page, b.page, viewer.page].map((page) =>
      expect(page.getByTestId('pk-countdown')).toBeVisible({ timeout: 15_000 }),
    ),
  );
  const frames = () =>
    viewer.page.evaluate(
      () => (window as unknown as { countdownFrames: boolean[] }).countdownFrames,
    );
  await expect.poll(async () => (await frames()).length).toBeGreaterThan(0);
  expect((await frames()).filter((clear) => !clear)).toEqual([]);
  await expect(a.page.getByTestId('pk-stop')).toBeVisible({ timeout: 20_000 });
  await expect(viewer.page.getByTestId('pk-countdown')).toHaveCount(0, { timeout: 15_000 });
  await expect(viewer.page.getByTestId('pk-timer-time')).toHaveText(/^\d:\d\d$/);
  await screenshotSettled(a.page, { path: path.join(artifacts, 'live-pk-host-light.png') });
  await screenshotSettled(viewer.page, { path: path.join(artifacts, 'live-pk-viewer-light.png') });

  // the round ends: the result shows on every side, then goes and does not come back after
  // the realtime server restarts and every page reloads its room
  await a.page.getByTestId('pk-stop').click();
  // the host's result and notice are measured as soon as they show, not after the other sides'
  // results have come in: each shows only for a set time
  await Promise.all([
    (async () => {
      await expect(a.page.getByTestId('pk-result')).toBeVisible({ timeout: 15_000 });
      await expectResultClearOfTimer(a.page);
      await expectNoticeClearOfResultButtons(a.page);
      await screenshotSettled(a.page, { path: path.join(artifacts, 'live-pk-result-light.png') });
    })(),
    ...[b.page, viewer.page].map((page) =>
      expect(page.getByTestId('pk-result')).toBeVisible({ timeout: 15_000 }),
    ),
  ]);
  for (const page of [a.page, b.page, viewer.page]) {
    await expect(page.getByTestId('pk-result')).toHaveCount(0, {
      timeout: (resultDisplaySeconds + 15) * 1000,
    });
  }
  const handshakes = (await spaces(request)).sockets.handshakes.length;
  await plugin(request, { dropSockets: true });
  await expect
    .poll(async () => (await spaces(request)).sockets.handshakes.length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(handshakes + 3);
  for (const page of [a.page, b.page, viewer.page]) {
    await expect(page.getByTestId('pk-stage')).toBeVisible();
    await expect(page.getByTestId('pk-result')).toHaveCount(0);
  }
  await closeBattle({ relay, a, b }, viewer);
});

test('a battle that ends while the studio reads the opponent’s playback leaves no opponent stream', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { relay, a, b } = await twoHostsLive(browser, request, baseURL!);
  const keys = (
    (await (await request.post('/__devserver/live-plugin', { data: {} })).json()) as {
      data: { streamKeys: Record<string, string> };
    }
  ).data.streamKeys;
  // every playback read is held for a while: the studios' opponent syncs wait on it
  await request.post('/__devserver/faults', { data: { path: playbackPath, delayMs: 4000 } });
  await plugin(request, { battle: { postIds: [a.postId, b.postId], status: 'connected' } });
  await plugin(request, { dropSockets: true });
  await expect(b.page.getByTestId('pk-boost-leave')).toBeVisible({ timeout: 20_000 });
  await expect(a.page.getByTestId(`pk-waiting-${b.postId}`)).toBeVisible();
  // the other host leaves while the first studio still waits for its playback
  await b.page.getByTestId('pk-boost-leave').click();
  await expect(a.page.getByTestId('pk-stage')).toHaveCount(0, { timeout: 15_000 });
  // the reads held when the battle ended get their late answers. Reads the studios make later
  // are held as well, so waiting for every read to be answered could wait for ever.
  const playbackReads = async () => {
    const answer = await request.get('/__devserver/requests');
    const { data } = (await answer.json()) as {
      data: { requests: { path: string; status: number | null }[] };
    };
    return data.requests.filter((entry) => entry.path === playbackPath);
  };
  const heldAtEnd = (await playbackReads()).length;
  expect(heldAtEnd).toBeGreaterThan(0);
  await expect
    .poll(
      async () =>
        (await playbackReads()).slice(0, heldAtEnd).every((entry) => entry.status !== null),
      { timeout: 20_000 },
    )
    .toBe(true);
  await request.delete('/__devserver/faults');
  // what the late answers might have opened would be in the page once it is at rest: nothing was
  await settled(a.page);
  expect(await playSockets(a.page, keys[String(b.postId)])).toBe(0);
  await expect(a.page.getByTestId(`live-player-${b.postId}`)).toHaveCount(0);
  await closeBattle({ relay, a, b });
});

test('a round whose other host ends his live ends on her studio, and she is told', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { relay, a, b } = await twoHostsLive(browser, request, baseURL!);
  await plugin(request, {
    battle: { postIds: [a.postId, b.postId], status: 'live', scores: [400, 300] },
  });
  await plugin(request, { dropSockets: true });
  await expect(a.page.getByTestId('pk-stage')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => tileWidth(a.page, b.postId), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(a.page.getByTestId('pk-timer-time')).toHaveText(/^\d:\d\d$/);
  // the other host ends his live from his own studio
  await b.page.getByTestId('live_header_close').click();
  await b.page.getByTestId('host-end-confirm').click();
  await expect(a.page.getByTestId('snack-bar')).toContainText(
    'ended their live. The PK battle is over.',
    { timeout: 15_000 },
  );
  // no tile left connecting to a live that is gone, and no round clock running on
  await expect(a.page.getByTestId('pk-stage')).toHaveCount(0);
  await expect(a.page.getByTestId('pk-timer')).toHaveCount(0);
  await screenshotSettled(a.page, { path: path.join(artifacts, 'live-pk-other-ended.png') });
  // her live goes on
  await expect(a.page.getByTestId('host_studio')).toBeVisible();
  await closeBattle({ relay, a, b });
});

// the score shortened as the page's language writes it
for (const [name, options, score] of [
  ['dark', { colorScheme: 'dark' as const }, '1.5K'],
  ['rtl', { locale: 'ar' }, '1.5\u00a0ألف'],
] as const) {
  test(`a running round on the studio and the viewer (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { relay, a, b } = await twoHostsLive(browser, request, baseURL!, options);
    await plugin(request, {
      battle: { postIds: [a.postId, b.postId], status: 'live', scores: [1500, 320] },
    });
    await plugin(request, { dropSockets: true });
    await expect(a.page.getByTestId('pk-stage')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => tileWidth(a.page, b.postId), { timeout: 20_000 }).toBeGreaterThan(0);
    const viewer = await open(browser, await startSession(request), {
      initScripts: [keepNavigator],
      ...options,
    });
    await openViewer(viewer.page, a.postId);
    await expect(viewer.page.getByTestId('pk-stage')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => tileWidth(viewer.page, b.postId), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect(a.page.getByTestId(`pk-score-${a.postId}`)).toContainText(score);
    // neither the host's stop button nor the round timer hides a tile's seat or gift count
    const badges = '[data-testid^="pk-badges-"], [data-testid^="pk-seat-"]';
    for (const [page, cover] of [
      [a.page, 'pk-stop'],
      [a.page, 'pk-timer'],
      [viewer.page, 'pk-timer'],
    ] as const) {
      const over = (await page.getByTestId(cover).boundingBox())!;
      for (const badge of await page.locator(badges).all()) {
        const box = (await badge.boundingBox())!;
        expect(
          boxesApart(box, over),
          `${cover} over ${await badge.getAttribute('data-testid')}`,
        ).toBe(true);
      }
    }
    // the chat under the stage's strip shows no line cut in half under it
    for (const [page, list] of [
      [a.page, 'host_chat_list'],
      [viewer.page, 'viewer-chat-list'],
    ] as const) {
      await expect(page.getByTestId(list)).toBeVisible();
      await expect.poll(() => chatLinesCutAtTop(page, list)).toEqual([]);
    }
    await screenshotSettled(a.page, { path: path.join(artifacts, `live-pk-host-${name}.png`) });
    await screenshotSettled(viewer.page, {
      path: path.join(artifacts, `live-pk-viewer-${name}.png`),
    });
    // the round ends: the result's headline leaves the ended round's timer readable
    await a.page.getByTestId('pk-stop').click();
    // the notice and the result each show for a set time: the first host checks its notice as
    // soon as both show, while the other host's result, the same screen, is measured and taken;
    // the first host leaves only then, since its leaving ends the round's result on every side
    let otherTaken = () => {};
    const otherDone = new Promise<void>((resolve) => (otherTaken = resolve));
    await Promise.all([
      (async () => {
        await expect(a.page.getByTestId('pk-result')).toBeVisible({ timeout: 15_000 });
        await expectNoticeClearOfResultButtons(a.page);
        await otherDone;
        await a.page.getByTestId('pk-result-leave').click();
      })(),
      (async () => {
        await expect(b.page.getByTestId('pk-result')).toBeVisible({ timeout: 15_000 });
        await expectResultClearOfTimer(b.page);
        await expectResultInStageOrder(b.page, a.postId, b.postId);
        // the headline has grown in by the time it is measured; the shot shows the result whole
        await expect(b.page.getByTestId('pk-result')).toBeVisible();
        await screenshotSettled(b.page, {
          path: path.join(artifacts, `live-pk-result-${name}.png`),
        });
        otherTaken();
      })(),
    ]);
    await expect(a.page.getByTestId('pk-result')).toHaveCount(0);
    await expect(a.page.getByTestId('pk-stage')).toHaveCount(0, { timeout: 15_000 });
    await closeBattle({ relay, a, b }, viewer);
  });
}
