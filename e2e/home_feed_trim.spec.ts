// The home feed with the server's smooth infinite scroll on: the feed drops the posts above the
// member as pages arrive, and the post on screen stays where it is, so every post scrolled past
// shows; one tap on the brand brings the first post back.
import { expect, test, type Page } from './support/fixtures';
import { followNewsfeedPages, newPosts, tapBrandToTop } from './support/feed';
import { dataOf, open, startSession } from './support/session';
import { settled } from './support/settled';

interface Shown {
  ids: number[];
  top: number;
}

/** The feed scroller's place on each of the next `frames` frames, from just before `act`. */
async function scrollerTopsAround(page: Page, frames: number, act: () => Promise<unknown>) {
  await page.evaluate((count) => {
    const list = document.querySelector('[data-testid="home-feed-list"]');
    const tops: number[] = [];
    (window as unknown as { feedTops: number[] }).feedTops = tops;
    const look = () => {
      tops.push(list?.scrollTop ?? -1);
      if (tops.length < count) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, frames);
  await act();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { feedTops: number[] }).feedTops.length))
    .toBe(frames);
  return page.evaluate(() => (window as unknown as { feedTops: number[] }).feedTops);
}

test('a trimmed feed shows every post scrolled past, and the brand brings the first back', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await dataOf(
    await request.post('/__devserver/posts/smooth', { data: { limit: 30, remove: 10 } }),
  );
  const token = await startSession(request);
  // the order the server sends, page by page, before any trim
  const order: number[] = [];
  let pages = new Set<string>();
  const { page, errors, close } = await open(browser, token, {
    waitFor: 'feed',
    onPage: (opened) => (pages = followNewsfeedPages(opened, (postId) => order.push(postId))),
  });
  const onScreen = async (): Promise<Shown> =>
    page.evaluate(() => {
      const feed = document.querySelector('[data-testid="home-feed"]')?.getBoundingClientRect();
      const ids = [...document.querySelectorAll('[data-testid^="home-feed-entry-post-"]')]
        .filter((node) => {
          const box = node.getBoundingClientRect();
          return feed !== undefined && box.bottom > feed.top && box.top < feed.bottom;
        })
        .map((node) => {
          const id = /^home-feed-entry-post-(\d+)/.exec(node.getAttribute('data-testid') ?? '');
          return Number(id?.[1] ?? 0);
        });
      const list = document.querySelector('[data-testid="home-feed-list"]');
      return { ids, top: list?.scrollTop ?? 0 };
    });
  const seen = new Set<number>();
  await page.mouse.move(200, 500);
  // small steps, each shorter than a card, past several trims (a page of ten each time)
  while (pages.size < 7) {
    await page.mouse.wheel(0, 250);
    await settled(page);
    for (const id of (await onScreen()).ids) seen.add(id);
  }
  // the posts of the pages before the last, each in the order sent: none was jumped over
  const reached = Math.max(...[...seen].map((id) => order.indexOf(id)));
  const passed = order.slice(0, reached);
  expect(passed.length).toBeGreaterThan(30);
  expect(passed.filter((id) => !seen.has(id))).toEqual([]);

  // the scroller's place on every frame from the tap on: the list keeping its rows in place
  // pulled the jump back down, once and again
  const tops = await scrollerTopsAround(page, 90, () => tapBrandToTop(page));
  // in one go: once at the top it stays there, and it ends there
  const landed = tops.indexOf(0);
  expect(landed).toBeGreaterThanOrEqual(0);
  expect(tops.slice(landed).filter((top) => top !== 0)).toEqual([]);
  // at the very top, with the feed's first post drawn under its header again
  expect((await onScreen()).top).toBe(0);
  await expect(page.getByTestId(`home-feed-entry-post-${order[0]}`)).toBeAttached();
  expect(errors).toEqual([]);
  await close();
});

// The new-posts button runs the feed to its top animated, and the new posts come in on the way:
// the list making up for rows put in front set the scroller, and a browser drops a smooth scroll
// whose offset is set, so the feed stopped posts down.
test('from deep in a trimmed feed, the new-posts button runs it to its top and shows the new post there', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await dataOf(
    await request.post('/__devserver/settings-overrides', {
      data: { settings: { homeFeedNewPostsCheckIntervalSeconds: 2 } },
    }),
  );
  await dataOf(
    await request.post('/__devserver/posts/smooth', { data: { limit: 30, remove: 10 } }),
  );
  const token = await startSession(request);
  const pages = new Set<string>();
  const { page, errors, close } = await open(browser, token, {
    waitFor: 'feed',
    onPage: (opened) =>
      opened.on('request', (asked) => {
        const query = new URL(asked.url()).searchParams;
        if (asked.url().includes('/api/v1/posts/load') && query.get('get') === 'newsfeed') {
          if (query.get('filter') !== 'live') pages.add(query.get('offset') ?? '1');
        }
      }),
  });
  await page.mouse.move(200, 500);
  // past several trims
  while (pages.size < 5) {
    await page.mouse.wheel(0, 600);
    await settled(page);
  }
  const [id] = await newPosts(request, { kind: 'text', text: 'Posted while the member read on' });
  const button = page.getByTestId('home-new-posts-fab');
  await expect(button).toHaveCSS('opacity', '1', { timeout: 10_000 });
  const tops = await scrollerTopsAround(page, 240, () => button.click());
  const landed = tops.indexOf(0);
  expect(landed).toBeGreaterThanOrEqual(0);
  expect(tops.slice(landed).filter((top) => top !== 0)).toEqual([]);
  await expect(page.getByTestId(`home-feed-entry-post-${id}`)).toBeInViewport();
  expect(errors).toEqual([]);
  await close();
});
