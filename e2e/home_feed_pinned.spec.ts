// The promoted post pinned first in the home feed often comes with a later page, after the member
// has scrolled on: it goes in above them without moving the post they are reading.
import path from 'node:path';

import { expect, test } from './support/fixtures';
import { entryUnderMiddle, isNewsfeedPage, tapBrandToTop } from './support/feed';
import { open, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

interface Seen {
  id: string;
  top: number;
}

test('a pinned post that comes with a later page leaves the post on screen in its place', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await startSession(request);
  // the page that brings the sponsored post, and the steps made since it came
  let stepsSince = -1;
  // the first screen asks for the second page by itself: held until the member scrolls, it
  // comes while she reads, not before the test has seen the feed without it
  let startScrolling = () => {};
  const scrolling = new Promise<void>((resolve) => (startScrolling = resolve));
  const { page, errors, close } = await open(browser, token, {
    waitFor: 'feed',
    onPage: async (opened) => {
      await opened.route(
        (url) => isNewsfeedPage(url) && Number(url.searchParams.get('offset') ?? '1') > 1,
        async (route) => {
          await scrolling;
          await route.continue();
        },
      );
      opened.on('response', (answer) => {
        const url = new URL(answer.url());
        if (url.pathname !== '/api/v1/posts/load' || url.searchParams.get('get') !== 'newsfeed') {
          return;
        }
        void answer
          .json()
          .then((body: { data?: { items?: { kind?: string }[] } }) => {
            const items = body.data?.items ?? [];
            if (stepsSince < 0 && items.some((item) => item.kind === 'sponsored')) stepsSince = 0;
          })
          .catch(() => {});
      });
    },
  });
  const pinned = page.getByTestId('home-pinned-post');
  await expect(pinned).toHaveCount(0);
  // the row under the middle of the screen, and where it starts
  const underMiddle = (): Promise<Seen | null> => entryUnderMiddle(page);
  const topOf = (id: string): Promise<number | null> =>
    page.evaluate(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().top ?? null,
      id,
    );
  await page.mouse.move(200, 500);
  startScrolling();
  let steps = 0;
  // scrolled down, a row only ever moves up the screen: the pinned post coming above it, in the
  // steps or between them, never pushes it back down
  while (stepsSince < 4 && steps < 80) {
    const before = await underMiddle();
    await page.mouse.wheel(0, 250);
    await settled(page);
    steps += 1;
    if (stepsSince >= 0) stepsSince += 1;
    if (before === null) continue;
    const after = await topOf(before.id);
    if (after !== null)
      expect(after, `${before.id} after step ${steps}`).toBeLessThanOrEqual(before.top + 4);
  }
  expect(stepsSince).toBeGreaterThanOrEqual(4);
  // the way back up finds it first, above the posts
  await tapBrandToTop(page);
  await expect(pinned).toBeVisible();
  // the list recycles its cells, so the order is read from their places
  await expect
    .poll(() =>
      page.evaluate(() => {
        const top = (node: Element) => node.getBoundingClientRect().top;
        const pin = document.querySelector('[data-testid="home-pinned-post"]');
        const posts = [...document.querySelectorAll('[data-testid^="home-feed-entry-post-"]')];
        return pin !== null && posts.length > 0 && posts.every((post) => top(pin) < top(post));
      }),
    )
    .toBe(true);
  await screenshotSettled(page, {
    path: path.join(__dirname, 'artifacts', 'home-feed-pinned.png'),
  });
  expect(errors).toEqual([]);
  await close();
});
