// The live hub in the browser: light, dark and right to left; every way a hub live opens (the
// post page, the add-on's room, the plug-in's viewer and audio space, the Agora viewer, and the
// lives that cannot be watched); a view chosen while another loads showing alone; the moderation
// settings of the chosen live; an Agora live started and ended through the scripted engine, and
// a refused start saying why.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { inboundAudioBytes, openScreen, trackPeerConnections } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { dataOf, open, requestsTo, startSession } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * The member every test here signs in as. The id goes both to startSession and to open as userId,
 * so change it here and not at a call.
 */
const mira = 7;
/**
 * Post ids, named after the way each live should behave when opened. They build the card test ids,
 * so 81001 is found as live-card-81001. Most tests wait for the locked one as the sign that the
 * first page of lives has loaded, and use the agora one as proof that the next page has.
 */
const lives = {
  locked: 81001,
  livekit: 81002,
  endedAgora: 81003,
  audioSpace: 81004,
  harrowvale: 81005,
  agora: 81006,
  agoraWithoutChannel: 81007,
  own: 81030,
};
/**
 * Takes the last match in document order. A test id can be present more than once, and
 * Playwright's strict mode would throw on an action or assertion that met two elements.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

// the hub's plug-in lives are published by the devserver itself; the players here receive only
test.use({ launchOptions: mediaLaunchOptions });

/**
 * Plants a rule on the devserver that changes how it answers the given path. It has to be in place
 * before the page sends the request it is meant for; a rule the server does not accept fails the
 * test here instead of letting it run unfaulted.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Handed to open as an init script, so it has to stand on its own and use nothing from this
 * module's scope. The engine tests depend on it: they later drive the engine through __zorvanAgora
 * on the page's global object.
 */
function agoraStandIn(): void {
  (globalThis as Record<string, unknown>).__zorvanAgoraStandIn = true;
}

/** The frames the plug-in viewer's video element has decoded. */
const decodedFrames = (page: Page) =>
  top(page, 'webrtc-video').evaluate(
    (video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames,
  );

/** The plug-in's broadcast is seen and heard, never refused. */
async function expectBroadcastPlays(page: Page): Promise<void> {
  await expect(page.getByTestId('viewer-webrtc')).toBeVisible();
  // videoWidth stays 0 until the element knows the size of its stream, so a positive value means
  // media arrived and not just that the player was drawn.
  await expect
    .poll(() => top(page, 'webrtc-video').evaluate((video: HTMLVideoElement) => video.videoWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  // A width alone would also pass for a picture frozen on its first frame. The count is taken once
  // and must then grow: if 12 frames were decoded here, the poll passes at 13 or more.
  const seen = await decodedFrames(page);
  await expect.poll(() => decodedFrames(page), { timeout: 15_000 }).toBeGreaterThan(seen);
  await expect.poll(() => inboundAudioBytes(page), { timeout: 15_000 }).toBeGreaterThan(2000);
  // An absence check passes at once, so it comes after the picture and sound have been seen;
  // placed first it would prove nothing.
  await expect(page.getByText('This live is unavailable.')).toHaveCount(0);
}

/** The plug-in's audio space connects and its host is heard. */
async function expectSpaceHeard(page: Page): Promise<void> {
  await expect(top(page, 'audio-space-viewer-status')).toHaveText('Listening', {
    timeout: 20_000,
  });
  await expect.poll(() => inboundAudioBytes(page), { timeout: 15_000 }).toBeGreaterThan(2000);
  await expect(page.getByTestId('audio-space-viewer-error')).toHaveCount(0);
}

/**
 * Waits for the hub's container only, not for its lists. Callers wait for a card themselves before
 * they read or click.
 */
async function openHub(page: Page, view = 'discover'): Promise<void> {
  await openScreen(page, 'LiveHubPage', { initialView: view });
  await expect(top(page, 'live-hub-page')).toBeVisible({ timeout: 20_000 });
}

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

// Registers one test for each row while the module loads. The name ends up in both the test title
// and the screenshot's file name, so two rows sharing a name would clash.
for (const [name, options] of schemes) {
  test(`the hub's lives (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      ...options,
      userId: mira,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openHub(page);
    await expect(top(page, `live-card-${lives.locked}`)).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'live-category-all')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `live-hub-${name}.png`) });
    // Checked last, so that errors collected at any point of the visit count, and before close,
    // while the session is still open.
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test("the running lives read as a town's: their own viewers, begun minutes ago, no numbered titles", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openHub(page);
  await expect(top(page, `live-card-${lives.locked}`)).toBeVisible({ timeout: 20_000 });
  await top(page, 'live-see-more-live').click();
  await expect(top(page, `live-card-${lives.agora}`)).toBeVisible();
  // the town's own lives (81001 on): a test beside this one may be on air with a live it started,
  // which lists too, newest first
  const running = page.locator('[data-testid^="live-card-81"]:visible', { hasText: 'watching' });
  // Reads whatever is there at that instant, without retrying. The wait for the agora card above
  // is what guarantees that the second page is already in the list.
  const texts = await running.allInnerTexts();
  expect(texts.length).toBeGreaterThanOrEqual(6);
  const viewers = texts.map((text) => /(\d+) watching/.exec(text)?.[1]);
  // A set drops repeats, so any shared count makes it smaller: 412, 97 and 412 give a size of 2
  // against 3 texts.
  expect(new Set(viewers).size).toBe(texts.length);
  // begun within the last few hours, each at its own time
  const begun = texts.map((text) => /· (\S+)/.exec(text)?.[1] ?? '');
  // Passes "12m", "3h" and "Just now", and reports "2d". A card without a time became an empty
  // string above, which fails the pattern too. Comparing the leftovers with an empty list prints
  // the offending values on failure.
  expect(begun.filter((ago) => !/^(\d+m|\d+h|Just now)$/.test(ago))).toEqual([]);
  // Some lives may share a minute or an hour, so over half must differ: with six cards that takes
  // at least four distinct times.
  expect(new Set(begun).size).toBeGreaterThan(texts.length / 2);
  // Catches a title such as "Live 12" but spares "Market 40 watching". The word boundary matters:
  // without it the pattern could back up to the "4" of "40", which " watching" does not directly
  // follow, and report a good card.
  expect(texts.filter((text) => /[A-Za-z] \d+\b(?! watching)/.test(text))).toEqual([]);
  await opened.close();
});

test("the creator centre's past lives carry their own titles, last in hours and minutes, and were watched", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'HarrowvaleCreatorCenterPage', {});
  const sessions = page.locator('[data-testid^="creator-session-"]:visible');
  await expect(sessions.first()).toBeVisible({ timeout: 20_000 });
  const texts = await sessions.allInnerTexts();
  expect(texts.filter((text) => /session \d/i.test(text))).toEqual([]);
  // each on its day in the member's form of a date, not the server's ISO day
  expect(texts.filter((text) => /\d{4}-\d{2}-\d{2}/.test(text))).toEqual([]);
  // no duration past the hour in minutes alone
  expect(texts.filter((text) => /\b([6-9]\d|\d{3,})m\b/.test(text))).toEqual([]);
  // her audience watched for a while and some followed her, where the analytics read 0s and 0.0%
  await page.getByText('Analytics', { exact: true }).first().click();
  const watch = page.getByText('Average watch time', { exact: true }).last();
  await expect(watch).toBeVisible();
  // One reading of the whole page's text, taken after the label is visible. The patterns below
  // join label and value with \s+, because the two may sit on separate lines.
  const analytics = await page.locator('body').innerText();
  expect(analytics).not.toMatch(/Average watch time\s+0s/);
  // The rate must reach a whole percent: "4.2%" passes, while "0.0%" and "0.5%" do not, since the
  // first digit cannot be zero.
  expect(analytics).toMatch(/Follow conversion\s+[1-9]\d*\.\d%/);
  expect(analytics).not.toMatch(/Gift value\s+\$0\.00/);
  // the share still watching after the first seconds, as percentages
  expect(analytics).toMatch(/0s\s+100\.0%/);
  await opened.close();
});

test('each live opens in the screen of its kind, or says it cannot be watched', async ({
  browser,
  request,
}) => {
  // Five lives are opened in turn, and the media checks among them may each wait 15 or 20 seconds.
  test.setTimeout(90_000);
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator, trackPeerConnections],
  });
  const { page } = opened;
  await openHub(page);
  await expect(top(page, `live-card-${lives.locked}`)).toBeVisible({ timeout: 20_000 });
  // the second page of the running lives
  await top(page, 'live-see-more-live').click();
  await expect(top(page, `live-card-${lives.agora}`)).toBeVisible();

  const opens: [number, RegExp][] = [
    [lives.locked, /post-details-page/],
    [lives.livekit, /native5-live-room/],
    [lives.audioSpace, /audio-space-viewer-page/],
    [lives.harrowvale, /harrowvale-live-viewer-page/],
    [lives.agora, /live-viewer-page/],
  ];
  // coming back reloads the first pages; a live further down needs the next page again
  const reach = async (id: number) => {
    // count() below does not wait. Without this line it could read 0 from a list still loading and
    // ask for the next page too early.
    await expect(top(page, `live-card-${lives.locked}`)).toBeVisible();
    if ((await page.getByTestId(`live-card-${id}`).count()) === 0) {
      await top(page, 'live-see-more-live').click();
    }
    // Also waits for the card to appear, which covers the time the next page takes to arrive after
    // the click.
    await top(page, `live-card-${id}`).scrollIntoViewIfNeeded();
  };
  for (const [id, route] of opens) {
    await reach(id);
    await top(page, `live-card-${id}`).click();
    await expect(page).toHaveURL(route);
    // The agora pattern, live-viewer-page, also occurs inside harrowvale-live-viewer-page, so the
    // URL alone does not tell the two viewers apart; the element carrying this id does.
    if (id === lives.agora) await expect(top(page, `agora-viewer-${id}`)).toBeVisible();
    // the plug-in's lives play from the hub, never a dead end
    if (id === lives.harrowvale) {
      await expectBroadcastPlays(page);
      await screenshotSettled(page, { path: path.join(artifacts, 'live-hub-broadcast.png') });
    }
    if (id === lives.audioSpace) {
      await expectSpaceHeard(page);
      await screenshotSettled(page, { path: path.join(artifacts, 'live-hub-audio-space.png') });
    }
    await page.goBack();
    await expect(page).toHaveURL(/live-hub-page/);
    await expect(top(page, `live-card-${lives.locked}`)).toBeVisible();
  }

  for (const id of [lives.agoraWithoutChannel, lives.endedAgora]) {
    await reach(id);
    await top(page, `live-card-${id}`).click();
    // The message comes before the URL check, because the page is on the hub already and the URL
    // would match before the click had any effect. The hub stays open, so there is no going back
    // in this loop.
    await expect(page.getByText('This live is unavailable.').last()).toBeVisible();
    await expect(page).toHaveURL(/live-hub-page/);
  }
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a view chosen while another one loads shows alone', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openHub(page);
  await expect(top(page, `live-card-${lives.locked}`)).toBeVisible({ timeout: 20_000 });
  // the member's own lives come slowly; the following view answers first
  await fault(request, { path: '/api-addons/zorvan5/live/list', delayMs: 2_500, times: 2 });
  // Set up before the clicks, so the slow answer cannot slip by unnoticed. The function it gives
  // back is awaited only once the following view is showing.
  const lateLanded = afterNextAnswer(page, '/api-addons/zorvan5/live/list');
  await top(page, 'live-tab-manage').click();
  await top(page, 'live-tab-following').click();
  await expect(top(page, `live-card-${lives.agora}`)).toBeVisible();
  // Holds the test until the delayed answer has landed. Without it the two checks below would pass
  // simply because the member's own lives had not come yet.
  await lateLanded();
  await expect(top(page, `live-card-${lives.agora}`)).toBeVisible();
  await expect(page.getByTestId(`live-card-${lives.own}`)).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test("the moderation button edits the chosen live's settings", async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openHub(page, 'manage');
  await expect(top(page, `live-card-${lives.own}`)).toBeVisible({ timeout: 20_000 });
  await top(page, 'live-moderation').click();
  // two lives of her own: she says which
  await top(page, 'live-moderation-pick-81020').click();
  await expect(page).toHaveURL(/native5-live-settings/);
  // the settings screen reads them itself as it opens
  await expect(top(page, 'live-settings-rules')).toBeVisible({ timeout: 20_000 });
  const asked = await requestsTo(request, '/api-addons/zorvan5/live/moderation/settings');
  // Exactly one read, and it succeeded: a second request would make the list [200, 200] and fail.
  expect(asked.map((entry) => entry.status)).toEqual([200]);
  await page.goBack();
  await expect(page).toHaveURL(/live-hub-page/);
  // Opening the settings and leaving them again must not write anything.
  expect(await requestsTo(request, '/api-addons/zorvan5/live/moderation/save-settings')).toEqual(
    [],
  );
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test.describe('an Agora server', () => {
  // Runs before each test opens its page, so the app starts with Agora already chosen as the
  // provider.
  test.beforeEach(async ({ request }) => {
    await dataOf(
      await request.post('/__devserver/settings-overrides', {
        data: { live: { provider: 'agora' } },
      }),
    );
  });

  // Stops one step short of being live: the setup screen is open and the engine has joined, but
  // the start button is left to the caller. The page must have been opened with agoraStandIn.
  async function goLive(page: Page) {
    await openHub(page);
    await top(page, 'live-go-live').click();
    await expect(top(page, 'agora-host-page')).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'agora-host-setup')).toBeVisible();
    // the engine reports its channel joined; only then may the live start
    await expect
      .poll(() =>
        page.evaluate(() => {
          const agora = (globalThis as { __zorvanAgora?: { hostEngines: unknown[] } })
            .__zorvanAgora;
          // Gives 0 while the page has no engine yet, so the poll keeps trying instead of
          // throwing.
          return agora?.hostEngines.length ?? 0;
        }),
      )
      .toBe(1);
    // Safe to reach for lastHostEngine without a check only because the poll above has seen one
    // host engine created.
    await page.evaluate(() => {
      const agora = (
        globalThis as unknown as {
          __zorvanAgora: { lastHostEngine: { emit(name: string): void } };
        }
      ).__zorvanAgora;
      agora.lastHostEngine.emit('onJoinSuccess');
    });
  }

  test('a member goes live through the engine and ends the live', async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      userId: mira,
      initScripts: [keepNavigator, agoraStandIn],
    });
    const { page } = opened;
    await goLive(page);
    await screenshotSettled(page, { path: path.join(artifacts, 'agora-host-ready.png') });
    await top(page, 'agora-host-start').click();
    await expect(top(page, 'agora-host-status')).toHaveText('Live');
    await expect(page.getByTestId('agora-host-setup')).toHaveCount(0);
    const started = await requestsTo(request, '/api/v1/live/start');
    expect(started.map((entry) => entry.status)).toEqual([200]);
    await screenshotSettled(page, { path: path.join(artifacts, 'agora-host-live.png') });

    await top(page, 'agora-host-close').click();
    await top(page, 'agora-end-confirm').click();
    await expect(page).toHaveURL(/live-hub-page/);
    const ended = await requestsTo(request, '/api/v1/live/end');
    expect(ended.map((entry) => entry.status)).toEqual([200]);
    // What comes back is a serialized copy, a snapshot from this moment. It is taken after the
    // return to the hub, when ending the live should have released the engine.
    const engine = await page.evaluate(() => {
      const agora = (
        globalThis as unknown as {
          __zorvanAgora: { lastHostEngine: { released: boolean; calls: string[] } };
        }
      ).__zorvanAgora;
      return agora.lastHostEngine;
    });
    expect(engine.released).toBe(true);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test('a refused start says why and the member may try again', async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      userId: mira,
      initScripts: [keepNavigator, agoraStandIn],
    });
    const { page } = opened;
    await goLive(page);
    // Planted after goLive and limited to one use, so the first press of start is refused and the
    // second goes through to the server.
    await fault(request, {
      path: '/api/v1/live/start',
      status: 403,
      rawBody: JSON.stringify({ status: 'error', message: 'Lives need a membership package' }),
      times: 1,
    });
    await top(page, 'agora-host-start').click();
    await expect(page.getByText('Lives need a membership package').last()).toBeVisible();
    await expect(top(page, 'agora-host-status')).toHaveText('Go live');
    await screenshotSettled(page, { path: path.join(artifacts, 'agora-host-refused.png') });
    // No second onJoinSuccess is emitted: the retry has to work on the channel joined before the
    // refusal.
    await top(page, 'agora-host-start').click();
    await expect(top(page, 'agora-host-status')).toHaveText('Live');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test('a viewer joins an Agora live through the engine and leaves it', async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request, mira), {
      userId: mira,
      initScripts: [keepNavigator, agoraStandIn],
    });
    const { page } = opened;
    await openHub(page);
    await expect(top(page, `live-card-${lives.locked}`)).toBeVisible({ timeout: 20_000 });
    // Opened over the hub rather than through a card, so going back at the end leaves the viewer.
    await openScreen(page, 'LiveViewerPage', { postId: lives.agora });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (globalThis as { __zorvanAgora?: { engines: unknown[] } }).__zorvanAgora?.engines
              .length ?? 0,
        ),
      )
      .toBe(1);
    // The order follows a real join: first the viewer's own channel, then the remote user. The 13
    // sent here is the number that ends the remote tile's test id below.
    await page.evaluate(() => {
      const agora = (
        globalThis as unknown as {
          __zorvanAgora: { lastEngine: { emit(name: string, ...args: unknown[]): void } };
        }
      ).__zorvanAgora;
      agora.lastEngine.emit('onJoinSuccess');
      agora.lastEngine.emit('onUserJoined', 13);
    });
    // Asks only that the tile is in the document, not that it has a visible size.
    await expect(top(page, 'agora-remote-hub-agora-13')).toBeAttached();
    await expect(top(page, 'agora-viewer-count')).toContainText('1');
    await screenshotSettled(page, { path: path.join(artifacts, 'agora-viewer.png') });
    await page.goBack();
    // Polled because the request is sent as the viewer closes, and may reach the server's log
    // after goBack has returned.
    await expect.poll(async () => (await requestsTo(request, '/api/v1/live/leave')).length).toBe(1);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
});
