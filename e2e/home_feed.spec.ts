import path from 'node:path';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
  type Request,
} from './support/fixtures';
import { isNewsfeedPage, topPostOnScreen } from './support/feed';
import { screenshotSettled, settled, atRestWithServer } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const phone = { width: 390, height: 844 };
const feedPath = '/api/v1/posts/load';

async function dataOf<T>(answer: { ok(): boolean; json(): Promise<unknown> }): Promise<T> {
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

interface Session {
  token: string;
  user_id: number;
}

async function startSession(request: APIRequestContext): Promise<Session> {
  return dataOf<Session>(await request.post('/__devserver/session', { data: {} }));
}

async function addPost(request: APIRequestContext, text: string): Promise<number> {
  const { post_ids } = await dataOf<{ post_ids: number[] }>(
    await request.post('/__devserver/posts/new', { data: { kind: 'text', text } }),
  );
  return post_ids[0];
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  await dataOf(await request.post('/__devserver/faults', { data: rule }));
}

interface Opened {
  page: Page;
  errors: Error[];
  /** The query of every feed page the app asked for, in order. */
  feedRequests: URLSearchParams[];
  close(): Promise<void>;
}

async function open(
  browser: Browser,
  session: Session,
  options: {
    locale?: string;
    colorScheme?: 'light' | 'dark';
    /** Run on the page before it loads (routes, init scripts). */
    onPage?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: phone,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const feedRequests: URLSearchParams[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (sent: Request) => {
    const url = new URL(sent.url());
    if (url.pathname === feedPath) feedRequests.push(url.searchParams);
  });
  await page.addInitScript(({ token, user_id }) => {
    localStorage.setItem('secure:auth_token', token);
    localStorage.setItem('kv:user_id', JSON.stringify(user_id));
  }, session);
  await options.onPage?.(page);
  await page.goto('/');
  return { page, errors, feedRequests, close: () => context.close() };
}

const card = (page: Page, id: number) => page.getByTestId(`post-card-${id}`);
// the path is shared: the profile, page, group and event feeds ("posts_profile"...), which the
// shell's other tabs ask for once it is drawn, and the news feed's reels strip ("reels"), asked
// for once each first page is here, can come after the member's choice
const lastHomeFeedRequest = (opened: Opened) =>
  opened.feedRequests
    .filter(
      (query) =>
        ['newsfeed', 'discover', 'popular'].includes(query.get('get') ?? '') &&
        query.get('filter') !== 'live',
    )
    .at(-1);
const newsfeedPages = (opened: Opened) =>
  opened.feedRequests
    // the reels ask the newsfeed for its running lives too; those are not the feed's pages
    .filter((query) => query.get('get') === 'newsfeed' && query.get('filter') !== 'live')
    .map((query) => Number(query.get('offset')));

async function scrollFeed(page: Page, distance: number): Promise<void> {
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, distance);
  await settled(page);
}

/** Scrolls until the element lies inside the viewport (the list draws rows ahead of it). */
async function revealOnScreen(page: Page, target: ReturnType<Page['getByTestId']>) {
  // a wheel turned before the first page is drawn moves nothing and spends a step
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  for (let step = 0; step < 20; step += 1) {
    const box = (await target.count()) === 1 ? await target.boundingBox() : null;
    if (box !== null && box.y >= 60 && box.y + box.height <= phone.height - 80) return;
    await scrollFeed(page, box !== null && box.y < 60 ? -300 : 300);
  }
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the feed draws with its header, announcements, ads and strips (${name})`, async ({
    browser,
    request,
  }) => {
    const session = await startSession(request);
    const opened = await open(browser, session, options);
    const { page } = opened;
    await expect(page.getByTestId('home-page').getByTestId('home-app-bar')).toBeVisible();
    await expect(page.getByTestId('create-post-prompt')).toBeVisible();
    await expect(page.getByTestId('home-announcement-1')).toBeVisible();
    await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `home-feed-${name}.png`) });
    // the header's avatar keeps its inset from the card's start edge, whichever side that is
    const firstCard = page.locator('[data-testid^="post-card-"]').first();
    const cardBox = (await firstCard.boundingBox())!;
    const avatarBox = (await firstCard.getByTestId('post-author-avatar').first().boundingBox())!;
    const inset =
      name === 'rtl'
        ? cardBox.x + cardBox.width - (avatarBox.x + avatarBox.width)
        : avatarBox.x - cardBox.x;
    expect(inset).toBeGreaterThanOrEqual(8);
    for (let step = 1; step <= 3; step += 1) {
      await scrollFeed(page, 1500);
      await screenshotSettled(page, {
        path: path.join(artifacts, `home-feed-${name}-${step}.png`),
      });
    }
    for (const target of ['feed-system-ad-71', 'feed-campaign-503']) {
      await revealOnScreen(page, page.getByTestId(target));
      await expect(page.getByTestId(target)).toBeVisible();
      await screenshotSettled(page, {
        path: path.join(artifacts, `home-feed-${name}-${target}.png`),
      });
    }
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the cached first page shows at once, then the network page replaces it', async ({
  browser,
  request,
}) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  // the stored page holds no newer post; the network answer, held back, does
  const id = await addPost(request, 'Fresh from the network');
  // the answer is held until the stored page has been seen: a delay of its own could run out
  // before a loaded machine drew the stored page. Only the news feed's own page is held: the
  // reels strip and the lives share its path, and one of them asked first took the one hold
  let releaseFeed = () => {};
  const feedHeld = new Promise<void>((resolve) => (releaseFeed = resolve));
  await page.route(
    (url) => isNewsfeedPage(url),
    async (route) => {
      await feedHeld;
      await route.continue();
    },
    { times: 1 },
  );
  await page.reload();
  await expect(page.getByTestId('home-feed-list')).toBeVisible();
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(card(page, id)).toHaveCount(0);
  releaseFeed();
  await expect(card(page, id)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('scrolling loads further pages before the end', async ({ browser, request }) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  for (let step = 0; step < 40 && !newsfeedPages(opened).includes(3); step += 1) {
    await scrollFeed(page, 1200);
  }
  expect(newsfeedPages(opened).slice(0, 3)).toEqual([1, 2, 3]);
  // the bars fold away while scrolling down and come back on the way up
  await scrollFeed(page, 600);
  await expect(page.getByTestId('home-top-bar')).toHaveCSS('height', '0px');
  await scrollFeed(page, -400);
  await expect(page.getByTestId('home-top-bar')).not.toHaveCSS('height', '0px');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a feed left for another tab asks for no further pages until it is back', async ({
  browser,
  request,
}) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  // before the feed has drawn its first cards, as a member who knows where they are going
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  await page.getByTestId('main-nav-item-search').click();
  await expect(page.getByTestId('main-nav-tab-search').getByTestId('search-page')).toBeVisible();
  // a further page would be asked once the feed behind has its first page and draws it: once
  // every answer is in and the page at rest after it, it had its chance
  await atRestWithServer(page, request);
  // the first page, and at most the one the first screen asked for before the tab changed
  expect(Math.max(...newsfeedPages(opened))).toBeLessThanOrEqual(2);
  await page.getByTestId('main-nav-item-home').click();
  for (let step = 0; step < 40 && !newsfeedPages(opened).includes(3); step += 1) {
    await scrollFeed(page, 1200);
  }
  expect(newsfeedPages(opened)).toContain(3);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the heartbeat announces a new post and a tap shows it on top', async ({
  browser,
  request,
}) => {
  await dataOf(
    await request.post('/__devserver/settings-overrides', {
      data: { settings: { homeFeedNewPostsCheckIntervalSeconds: 2 } },
    }),
  );
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  const id = await addPost(request, 'Just posted by a neighbour');
  const prompt = page.getByTestId('home-new-posts-card');
  await expect(prompt).toBeVisible({ timeout: 8000 });
  await expect(prompt).toContainText('1 new post');
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-new-posts.png') });
  await prompt.click();
  await expect(card(page, id)).toBeVisible();
  await expect(prompt).toHaveCount(0);
  // the member was at the top: the list shows the new post there, not the one it used to start with
  await expect.poll(() => topPostOnScreen(page)).toContain('Just posted by a neighbour');
  await expect(page.getByTestId('home-top-bar')).not.toHaveCSS('height', '0px');
  // the list recycles its cells, so the order on screen is read from their places
  const top = async (postId: number) =>
    (await page.getByTestId(`home-feed-entry-post-${postId}`).boundingBox())?.y ?? Infinity;
  expect(await top(id)).toBeLessThan(await top(id - 1));
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a filter changes the request and the list', async ({ browser, request }) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await page.getByTestId('home-filter-content').click();
  await page.getByTestId('home-filter-content-item-poll').click();
  await expect(page.getByTestId('home-filter-content')).toContainText('Polls');
  await expect.poll(() => lastHomeFeedRequest(opened)?.get('filter')).toBe('poll');
  await expect(page.getByTestId('post-poll').first()).toBeVisible();
  // every post entry is a poll (the campaigns of the page stay as they are)
  await expect(
    page.locator('[data-testid^="home-feed-entry-post-"]:not(:has([data-testid="post-poll"]))'),
  ).toHaveCount(0);

  await page.getByTestId('home-filter-feed-type').click();
  await page.getByTestId('home-filter-feed-type-item-discover').click();
  await expect.poll(() => lastHomeFeedRequest(opened)?.get('get')).toBe('discover');
  await expect(page.getByTestId('home-filter-feed-type')).toContainText('Discover');
  // another feed type than the news feed shows no announcements
  await expect(page.getByTestId('home-announcements')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-filtered.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a dismissed announcement stays dismissed', async ({ browser, request }) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  await expect(page.getByTestId('home-announcement-2')).toBeVisible();
  await page.getByTestId('home-announcement-close-2').click();
  await expect(page.getByTestId('home-announcement-2')).toHaveCount(0);
  await expect(page.getByTestId('home-announcement-1')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-announcement-1')).toBeVisible();
  await expect(page.getByTestId('home-announcement-2')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test("a notice's link to a path on the server opens that page in a tab", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  const notice = page.getByTestId('home-announcement-1');
  // the engine draws the link; the words drawn before it lead nowhere
  await expect(notice.getByTestId('html')).toBeVisible();
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    notice.getByRole('link', { name: 'runners group' }).click(),
  ]);
  const origin = new URL(page.url()).origin;
  await expect.poll(() => tab.url()).toBe(`${origin}/groups/trail-runners`);
  // the app stays where it was, and says nothing went wrong
  await expect(page.getByTestId('home-announcements')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the notice keeps its height when its markup engine arrives', async ({ browser, request }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const opened = await open(browser, await startSession(request), {
    // the engine's chunk is held back, so the notice is first drawn without it
    onPage: (page) =>
      page.route(/\/html_renderer-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      }),
  });
  const { page } = opened;
  const notice = page.getByTestId('home-announcement-1');
  await expect(notice).toContainText('runners group');
  await expect(notice.getByTestId('html')).toHaveCount(0);
  const before = (await notice.boundingBox())!.height;
  release();
  await expect(notice.getByTestId('html')).toBeVisible();
  // every card below the notice would move by what it grew
  expect(Math.abs((await notice.boundingBox())!.height - before)).toBeLessThan(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a campaign tap is reported and opens its page; its view is reported once seen', async ({
  browser,
  request,
}) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  const campaign = page.getByTestId('feed-campaign-502');
  await revealOnScreen(page, campaign);
  await expect(campaign).toBeVisible();
  // seen long enough on screen to count as a view before the tap takes the member away
  await expect
    .poll(async () => {
      const { tracking } = await dataOf<{ tracking: Array<{ kind: string; campaignId: number }> }>(
        await request.get('/__devserver/posts/reports'),
      );
      return tracking.some((record) => record.kind === 'view' && record.campaignId === 502);
    })
    .toBe(true);
  // its type reads as a kind the member knows, never as the key the server sent
  await expect(campaign.getByTestId('feed-campaign-kind')).toHaveText('Page');
  await campaign.getByTestId('feed-campaign-button').click();
  await expect(page.getByTestId('page-page').last().getByTestId('page-actions')).toBeVisible();
  await expect(page).toHaveURL(/page-profile-page.*31/);
  const { tracking } = await dataOf<{
    tracking: Array<{ kind: string; campaignId: number }>;
  }>(await request.get('/__devserver/posts/reports'));
  expect(tracking).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ kind: 'click', campaignId: 502 }),
      expect.objectContaining({ kind: 'view', campaignId: 502 }),
    ]),
  );
  expect(tracking.filter((record) => record.kind === 'click')).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a campaign video loads and shows in the browser', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  const campaign = page.getByTestId('feed-campaign-503');
  await revealOnScreen(page, campaign);
  await expect(campaign).toBeVisible();
  // the browser's player loads only once its element is drawn: it must be drawn while loading
  await expect(campaign.getByTestId('feed-campaign-kind')).toHaveCount(0);
  await expect(campaign).not.toContainText('url');
  const video = campaign.getByTestId('campaign-video').locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  await expect(campaign.getByTestId('campaign-video-loading')).toHaveCount(0);
  await campaign.scrollIntoViewIfNeeded();
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-campaign-video.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a failed click report still opens the campaign target', async ({ browser, request }) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  const campaign = page.getByTestId('feed-campaign-502');
  await revealOnScreen(page, campaign);
  await fault(request, { path: '/api/v1/ads/click', status: 500 });
  await expect(campaign).toBeVisible();
  await settled(page);
  await campaign.getByTestId('feed-campaign-button').click();
  await expect(page.getByTestId('page-page').last().getByTestId('page-actions')).toBeVisible();
  await expect(page).toHaveURL(/page-profile-page.*31/);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an offline start shows the cached page and says the connection is gone', async ({
  browser,
  request,
}) => {
  const session = await startSession(request);
  const opened = await open(browser, session);
  const { page } = opened;
  const first = page.locator('[data-testid^="home-feed-entry-post-"]').first();
  await expect(first).toBeVisible();
  const firstId = await first.getAttribute('data-testid');
  // the feed and its announcements go unanswered from now on: the app starts without them
  for (const target of [feedPath, '/api-addons/posts/announcements']) {
    await fault(request, { path: target, drop: true });
  }
  await page.reload();
  await expect(page.locator(`[data-testid="${firstId}"]`)).toBeVisible();
  // every feed says so, the reels kept hidden in the background too, and which of them the page
  // holds first depends on when the reels mounted: the one on screen is the home feed's
  await expect(
    page.getByText('No internet connection').filter({ visible: true }).first(),
  ).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-offline.png') });
  await opened.close();
});

test('a snack bar keeps its text to the right in right to left', async ({ browser, request }) => {
  const session = await startSession(request);
  await fault(request, { path: feedPath, status: 500 });
  const opened = await open(browser, session, { locale: 'ar' });
  const { page } = opened;
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  const aligns = await bar
    .locator('div[dir]')
    .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).textAlign));
  expect(aligns.length).toBeGreaterThan(0);
  expect(new Set(aligns)).toEqual(new Set(['right']));
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-snack-bar-rtl.png') });
  await opened.close();
});

test('stories that come after the first cards do not push them down', async ({
  browser,
  request,
}) => {
  // the stories' answer is held until the cards below the bar have been measured: a delay of
  // its own ran out before a loaded machine drew the first cards, and the bar was never seen
  // loading
  let releaseStories = () => {};
  const storiesHeld = new Promise<void>((resolve) => (releaseStories = resolve));
  const opened = await open(browser, await startSession(request), {
    onPage: (page) =>
      page.route(
        (url) => url.pathname === '/api/v1/stories/list',
        async (route) => {
          await storiesHeld;
          await route.continue();
        },
      ),
  });
  const { page } = opened;
  const first = page.locator('[data-testid^="post-card-"]').first();
  await expect(first).toBeVisible();
  await expect(page.getByTestId('home-announcement-1')).toBeVisible();
  await expect(page.getByTestId('stories-bar-loading')).toBeVisible();
  // what sits right below the bar is measured: an announcement grows a few pixels when its
  // rich text is drawn by the engine, which moves the cards below it whatever the bar does
  const below = page.getByTestId('home-announcement-1');
  await settled(page);
  const before = await below.boundingBox();
  await expect(page.getByTestId('stories-bar-loading')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-stories-loading.png') });
  releaseStories();
  await expect(page.getByTestId('stories-bar')).toBeVisible();
  const after = await below.boundingBox();
  expect(after?.y).toBe(before?.y);
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-stories-loaded.png') });
  await opened.close();
});

// each filter is as wide as its text: none is cut short on a 412-point phone, in a language whose
// words run long either
for (const locale of ['en-US', 'fr', 'ar']) {
  test(`the feed filters show their whole texts at 412 points (${locale})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), { locale });
    const { page } = opened;
    await page.setViewportSize({ width: 412, height: 915 });
    const bar = page.getByTestId('home-feed-filters');
    await expect(bar).toBeVisible();
    const cut = await bar.evaluate((element) =>
      [...element.querySelectorAll('[data-testid^="home-filter-"] *')]
        .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
        .filter((node) => node.scrollWidth > node.clientWidth)
        .map((node) => node.textContent),
    );
    expect(cut).toEqual([]);
    // on one row, whatever the language: the feed below never moves for the bar
    const tops = await bar.evaluate((element) => [
      ...new Set(
        [...element.querySelectorAll('[data-testid^="home-filter-"]')].map((button) =>
          Math.round(button.getBoundingClientRect().top),
        ),
      ),
    ]);
    expect(tops).toHaveLength(1);
    await screenshotSettled(page, {
      path: path.join(artifacts, `home-feed-filters-${locale}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
