import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { mediaLaunchOptions } from './support/media_launch';
import { startPublisher } from './support/media_publisher';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// Real media between two pages: one publishes Chromium's fake camera and microphone to the
// devserver's media server, the other is the plug-in's live viewer playing it through the app's
// participant session over the loopback.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

const byTomas = {
  user_id: 9,
  author_id: 9,
  author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
};

async function addLive(request: APIRequestContext): Promise<{ postId: number; streamKey: string }> {
  const [postId] = await newPosts(request, {
    kind: 'live',
    fields: {
      ...byTomas,
      harrowvale_live: { status: 'live', title: 'Morning market' },
      harrowvale_live_presence: { stream: { status: 'live' } },
    },
  });
  const answer = await request.post('/__devserver/live-plugin', {
    data: { localMediaServer: true },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { streamKeys: Record<string, string> } };
  return { postId, streamKey: data.streamKeys[String(postId)] };
}

async function mediaServer(request: APIRequestContext, body: unknown = {}) {
  const answer = await request.post('/__devserver/media-server', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { dropped: number; log: { command: string }[] } }).data;
}

async function openViewer(page: Page, postId: number) {
  await card(page, postId).getByTestId('post-live-preview').click();
  await expect(page.getByTestId(`live-player-${postId}`)).toBeVisible();
}

/** The frames that reached the viewer's video element, as its intrinsic size. */
const videoSize = (page: Page) =>
  page.getByTestId('webrtc-video').evaluate((video: HTMLVideoElement) => ({
    width: video.videoWidth,
    height: video.videoHeight,
  }));

/** The frames the viewer's video element has shown so far. */
const framesShown = (page: Page) =>
  page
    .getByTestId('webrtc-video')
    .evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames);

/** A published live that a viewer has opened and sees playing, with the scripts given. */
async function playingLive(
  browser: Browser,
  request: APIRequestContext,
  origin: string,
  initScripts: (() => void)[] = [],
) {
  const { postId, streamKey } = await addLive(request);
  const publisher = await startPublisher(browser, origin, streamKey);
  const viewer = await open(browser, await startSession(request), {
    initScripts,
  });
  await openViewer(viewer.page, postId);
  await expect(viewer.page.getByTestId('live-player-live')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => framesShown(viewer.page), { timeout: 15_000 }).toBeGreaterThan(0);
  return {
    postId,
    streamKey,
    publisher,
    viewer,
    page: viewer.page,
    close: async () => {
      expect(viewer.errors).toEqual([]);
      await viewer.close();
      await publisher.close();
    },
  };
}

test('a viewer plays a published stream, sees it speak and its health, and renegotiates when the signalling drops', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const live = await playingLive(browser, request, baseURL!);
  const { page, streamKey } = live;
  await expect
    .poll(() => videoSize(page), { timeout: 15_000 })
    .toEqual({ width: 640, height: 360 });
  // the fake microphone beeps: the statistics' audio level crosses the speaking threshold
  await expect(page.getByTestId('live-player-speaking')).toBeVisible({ timeout: 15_000 });
  const framesBeforeDrop = await framesShown(page);
  await expect.poll(() => framesShown(page), { timeout: 15_000 }).toBeGreaterThan(framesBeforeDrop);
  await screenshotSettled(page, { path: path.join(artifacts, 'live-media-playing.png') });

  // the media server ends the signalling session: the picture plays on while the viewer
  // negotiates a new one behind it
  expect((await mediaServer(request, { drop: streamKey })).dropped).toBe(1);
  await expect
    .poll(
      async () => (await mediaServer(request)).log.filter((e) => e.command === 'answer').length,
      {
        timeout: 20_000,
      },
    )
    .toBe(2);
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => videoSize(page), { timeout: 15_000 })
    .toEqual({ width: 640, height: 360 });
  const framesAfterDrop = await framesShown(page);
  await expect.poll(() => framesShown(page), { timeout: 15_000 }).toBeGreaterThan(framesAfterDrop);
  await live.close();
});

test('a stream nobody publishes is refused after the retries, and plays once published', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const { postId, streamKey } = await addLive(request);
  const viewer = await open(browser, await startSession(request));
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('live-player-connecting')).toBeVisible();
  // retried for the run's 8 s (the record still says live), then refused in the app's words
  await expect(page.getByTestId('live-player-error')).toHaveText('This live is unavailable.', {
    timeout: 20_000,
  });
  await screenshotSettled(page, { path: path.join(artifacts, 'live-media-refused.png') });

  const publisher = await startPublisher(browser, baseURL!, streamKey);
  await page.getByTestId('live-player-retry').click();
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => videoSize(page), { timeout: 15_000 })
    .toEqual({ width: 640, height: 360 });
  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await publisher.close();
});

test('a stream that ends shows the live ended, never a refusal', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const live = await playingLive(browser, request, baseURL!);
  const { page } = live;

  // the host stops: the record says ended, and the stream leaves the media server. The channel's
  // word of it is lost here, since a viewer told on the channel closes the page (the viewer spec
  // walks that): the player must learn the end from the stream and the record alone
  const ended = await request.post('/__devserver/live-plugin', {
    data: { endUnheard: live.postId },
  });
  expect(ended.ok()).toBe(true);
  await live.publisher.stop();
  await expect(page.getByTestId('live-player-ended')).toContainText('Live ended', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('live-player-live')).toBeHidden();
  await expect(page.getByTestId('live-player-error')).toBeHidden();
  await expect(page.getByTestId('live-player-retry')).toBeHidden();
  await screenshotSettled(page, { path: path.join(artifacts, 'live-media-ended.png') });
  await live.close();
});

test('a stream whose media stalls while its socket stays open leaves "live" and recovers', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // the "live" pill may be gone for less than a look takes: the page counts its removals
  const live = await playingLive(browser, request, baseURL!, [
    () => {
      const w = window as unknown as { liveRemovals: number };
      w.liveRemovals = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.removedNodes) {
            const gone =
              node instanceof Element &&
              (node.matches('[data-testid="live-player-live"]') ||
                node.querySelector('[data-testid="live-player-live"]') !== null);
            if (gone) w.liveRemovals += 1;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    },
  ]);
  const { page } = live;
  const removals = () =>
    page.evaluate(() => (window as unknown as { liveRemovals: number }).liveRemovals);
  const answers = async () =>
    (await mediaServer(request)).log.filter((e) => e.command === 'answer').length;
  expect(await removals()).toBe(0);

  // the publisher sends nothing more, its peer and the signalling socket stay up: the viewer
  // stops calling it live and connects again
  await live.publisher.stall();
  await expect.poll(removals, { timeout: 10_000 }).toBe(1);
  await expect.poll(answers, { timeout: 10_000 }).toBe(2);

  // the new peer brings frames
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 15_000 });
  const before = await framesShown(page);
  await expect.poll(() => framesShown(page), { timeout: 15_000 }).toBeGreaterThan(before);
  await live.close();
});

test('a page that may not play sound yet plays the live muted', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // the browser's autoplay policy as a page without a gesture meets it: sound is refused
  const live = await playingLive(browser, request, baseURL!, [
    () => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted) {
          return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
        }
        return play.call(this);
      };
    },
  ]);
  const video = live.page.getByTestId('webrtc-video');
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  const before = await framesShown(live.page);
  await expect.poll(() => framesShown(live.page), { timeout: 15_000 }).toBeGreaterThan(before);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await live.close();
});

const byOmar = {
  user_id: 13,
  author_id: 13,
  author: { id: 13, name: 'Omar Diaz', username: 'omar.diaz', picture: '' },
};

// the score shortened as the page's language writes it
for (const [name, options, score] of [
  ['light', {}, '1.5K'],
  ['dark', { colorScheme: 'dark' as const }, '1.5K'],
  ['rtl', { locale: 'ar' }, '1.5\u00a0ألف'],
] as const) {
  test(`a PK battle plays both creators on the stage (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const [other] = await newPosts(request, {
      kind: 'live',
      fields: {
        ...byOmar,
        harrowvale_live: { status: 'live', title: 'Evening market' },
        harrowvale_live_presence: { stream: { status: 'live' } },
      },
    });
    const { postId, streamKey } = await addLive(request);
    const keys = (await (
      await request.post('/__devserver/live-plugin', {
        data: { battle: { postIds: [postId, other], status: 'live', scores: [1500, 320] } },
      })
    ).json()) as { data: { streamKeys: Record<string, string> } };
    const publishers = [
      await startPublisher(browser, baseURL!, streamKey),
      await startPublisher(browser, baseURL!, keys.data.streamKeys[String(other)]),
    ];
    const viewer = await open(browser, await startSession(request), {
      waitFor: 'feed',
      ...options,
    });
    const { page } = viewer;
    await card(page, postId).getByTestId('post-live-preview').click();
    const stage = page.getByTestId('pk-stage');
    await expect(stage).toBeVisible();
    // frames reach both tiles: each creator's stream plays in its own video element
    for (const id of [postId, other]) {
      await expect
        .poll(
          () =>
            page
              .getByTestId(`live-player-${id}`)
              .getByTestId('webrtc-video')
              .evaluate((video: HTMLVideoElement) => video.videoWidth),
          { timeout: 20_000 },
        )
        .toBe(640);
    }
    await expect(page.getByTestId(`pk-seat-${postId}`)).toContainText('A1');
    await expect(page.getByTestId(`pk-seat-${other}`)).toContainText('B1');
    await expect(page.getByTestId(`pk-score-${postId}`)).toContainText(score);
    await expect(page.getByTestId('pk-timer-time')).toHaveText(/^[0-3]:\d\d$/);
    await expect(page.getByTestId('pk-match-summary')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `live-media-pk-${name}.png`) });
    expect(viewer.errors).toEqual([]);
    await viewer.close();
    for (const publisher of publishers) await publisher.close();
  });
}
