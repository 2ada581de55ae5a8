// The home feed after she publishes: the feed reads its first page again, with one post on two
// cards (the pinned one and the sponsored campaign's), and lays out its cards to rest. A list
// whose cells keep changing size as they are measured is drawn again and again without settling,
// and FlashList says so on the console.
import { expect, test, type Page } from './support/fixtures';

import { keepNavigator, openComposer } from './support/composer';
import { newPosts } from './support/feed';
import { dataOf, open, startSession } from './support/session';
import { atRestWithServer, settled } from './support/settled';

/** Collects the page's console warnings and errors into `said`. */
function listen(said: string[]) {
  return (page: Page) =>
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') said.push(message.text());
    });
}

test('after a post the feed lays out its cards to rest, the pinned and sponsored copies too', async ({
  browser,
  request,
}) => {
  // one post pinned on top as the promoted post and carried by the first sponsored campaign, as
  // the world's sponsored post is once the page that holds it has come
  const [id] = await newPosts(request, { kind: 'sponsored', text: 'Fresh rolls at dawn' });
  const said: string[] = [];
  const opened = await open(browser, await startSession(request), {
    waitFor: 'feed',
    initScripts: [keepNavigator],
    onPage: listen(said),
  });
  const { page } = opened;
  const pinned = page.getByTestId('home-pinned-post').getByTestId(`post-card-${id}`);
  await expect(pinned).toBeVisible();
  await expect(page.getByTestId('feed-campaign-501').getByTestId(`post-card-${id}`)).toBeVisible();

  await openComposer(page);
  await page.getByTestId('composer-text').fill('Ferry timetable for the weekend');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // the feed reads its first page again: hers comes under the pinned post
  await expect(
    page.locator('[data-testid^="post-card-"]', { hasText: 'Ferry timetable for the weekend' }),
  ).toBeVisible({ timeout: 10_000 });
  // down the feed past both copies and back, as she reads it after posting
  const list = page.getByTestId('home-feed-list');
  for (const top of [1500, 3000, 0]) {
    await list.evaluate((element, y) => element.scrollTo({ top: y }), top);
    await settled(page);
  }
  // a render loop shows within the rows' draw; the pages the scroll asked for are drawn too
  await atRestWithServer(page, request);

  expect(said.filter((text) => text.includes('Exceeded max renders'))).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

/** The feed's entries in the page's order, each with its top on screen. */
function entriesInPageOrder(page: Page): Promise<{ id: string; top: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home-feed-entry-"]')].map((entry) => ({
      id: entry.getAttribute('data-testid') ?? '',
      top: entry.getBoundingClientRect().top,
    })),
  );
}

/** The feed entry holding the keyboard's focus, by its test id. */
function focusedEntry(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.activeElement
        ?.closest('[data-testid^="home-feed-entry-"]')
        ?.getAttribute('data-testid') ?? null,
  );
}

test('after a new post the cards come in the page, and under the keyboard, in the order the screen shows them', async ({
  browser,
  request,
}) => {
  await dataOf(
    await request.post('/__devserver/settings-overrides', {
      data: { settings: { homeFeedNewPostsCheckIntervalSeconds: 2 } },
    }),
  );
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  // down the feed and back, so that a list reusing its cells would have moved them about
  await page.mouse.move(200, 500);
  for (const step of [1, 1, 1, 1, 1, 1, -1, -1, -1, -1, -1, -1]) {
    await page.mouse.wheel(0, step * 700);
    await settled(page);
  }
  await expect
    .poll(() => page.getByTestId('home-feed-list').evaluate((list) => list.scrollTop))
    .toBe(0);
  const [id] = await newPosts(request, { kind: 'text', text: 'Harbour lights tonight' });
  const prompt = page.getByTestId('home-new-posts-card');
  await expect(prompt).toBeVisible({ timeout: 8000 });
  await prompt.click();
  const hers = page.getByTestId(`post-card-${id}`);
  await expect(hers).toBeVisible();
  await settled(page);

  const entries = await entriesInPageOrder(page);
  expect(entries.length).toBeGreaterThan(3);
  expect(entries[0].id).toBe(`home-feed-entry-post-${id}`);
  const tops = entries.map((entry) => entry.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  // Tab from the new card on: each stop is in that card or one below the last
  await hers.locator('[tabindex="0"], a[href], button').first().focus();
  const stops: string[] = [];
  for (let stop = 0; stop < 30; stop += 1) {
    const entry = await focusedEntry(page);
    if (entry !== null && stops.at(-1) !== entry) stops.push(entry);
    await page.keyboard.press('Tab');
  }
  expect(stops.length).toBeGreaterThan(1);
  const order = entries.map((entry) => entry.id);
  const places = stops.map((entry) => order.indexOf(entry));
  expect(places).toEqual([...places].sort((a, b) => a - b));
  expect(opened.errors).toEqual([]);
  await opened.close();
});
