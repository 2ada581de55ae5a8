// The home feed of 300 posts (of every kind and with ads on each page), scrolled to its end,
// whole and with the server's smooth infinite scroll dropping the posts above the member: every
// post passes the screen. Then, on a slowed processor, the scroller set to its top in one step, as
// the platform's own jump to the top does (at once from the end, at once in the middle of a fling
// while pages still come in, and animated as a Home key does), lands there with the feed's first
// post on screen, and stays; so does a tap on the brand. The list keeping the member's place pulled
// such a jump back down: rows laid out before the scroller reported the jump were made up for from
// where it had been. The new-posts button, tapped deep in either feed, at normal speed and on a
// slowed processor, lands at the top with the new posts there.
import { followNewsfeedPages, newPosts, tapBrandToTop } from './support/feed';
import { expect, test, type Page } from './support/fixtures';
import { dataOf, open, startSession } from './support/session';
import { settled } from './support/settled';

// a mid-range phone's processor, as Chromium's mobile emulation slows it
const slowedProcessor = 4;
const posts = 300;

declare global {
  interface Window {
    feedPostsShown?: Set<number>;
    feedTops?: number[];
    feedTopsDone?: boolean;
  }
}

/** The feed entries the member sees (posts, the pinned post, ads), from the top down. */
function entriesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const feed = document.querySelector('[data-testid="home-feed"]')?.getBoundingClientRect();
    if (feed === undefined) return [];
    const seen = [...document.querySelectorAll('[data-testid^="home-feed-entry-"]')]
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > feed.top && box.top < feed.bottom);
    seen.sort((a, b) => a.box.top - b.box.top);
    return seen.map(({ node }) => node.getAttribute('data-testid') ?? '');
  });
}

const showsFirst = async (page: Page, first: RegExp) =>
  (await entriesOnScreen(page)).some((entry) => first.test(entry));

/** From now on the page notes, every frame, each post drawn on the screen. */
function recordPostsShown(page: Page): Promise<void> {
  return page.evaluate(() => {
    const shown = new Set<number>();
    window.feedPostsShown = shown;
    const look = () => {
      const feed = document.querySelector('[data-testid="home-feed"]')?.getBoundingClientRect();
      if (feed !== undefined) {
        for (const node of document.querySelectorAll(
          '[data-testid^="home-feed-entry-post-"], [data-testid^="home-feed-entry-pinned-"]',
        )) {
          const box = node.getBoundingClientRect();
          if (box.height === 0 || box.bottom <= feed.top || box.top >= feed.bottom) continue;
          const id = /-(\d+)$/.exec(node.getAttribute('data-testid') ?? '');
          if (id !== null) shown.add(Number(id[1]));
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Whether the rows at the screen's top and bottom edges are drawn: a point there falls on the
 * list's tall content box itself only where no row is drawn yet.
 */
function screenDrawn(): boolean {
  const list = document.querySelector('[data-testid="home-feed-list"]');
  const feed = document.querySelector('[data-testid="home-feed"]')?.getBoundingClientRect();
  if (list === null || feed === undefined) return false;
  return [feed.top + 120, feed.bottom - 20].every((y) => {
    const hit = document.elementFromPoint(feed.left + feed.width / 2, y);
    if (hit === null || !list.contains(hit)) return true;
    if (hit.closest('[data-testid^="home-feed-entry-"]') !== null) return true;
    return hit.getBoundingClientRect().height < 2 * feed.height;
  });
}

/**
 * Turns the wheel in steps shorter than the screen until the feed has no more to bring, each turn
 * once the screen is drawn, as a reader reads on: a post the list had no time to draw is no post
 * the trim skipped. A jump of the content past posts still leaves them off the screen.
 */
async function wheelToTheEnd(page: Page): Promise<void> {
  await page.mouse.move(200, 500);
  let still = 0;
  let lastHeight = -1;
  while (still < 8) {
    for (let turn = 0; turn < 8; turn += 1) {
      await page.mouse.wheel(0, 400);
      await settled(page);
      await page.waitForFunction(screenDrawn, null, { timeout: 15_000 });
    }
    const { atEnd, height } = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-feed-list"]');
      return {
        atEnd: list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
        height: list?.scrollHeight ?? 0,
      };
    });
    still = atEnd && height === lastHeight ? still + 1 : 0;
    lastHeight = height;
  }
}

/**
 * Waits until the scroller stands at its end, still from one frame to the next, with the rows at
 * the screen's edges drawn there.
 */
async function atRestAtTheEnd(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const place = await page.evaluate(async () => {
          const list = document.querySelector('[data-testid="home-feed-list"]');
          if (list === null) return 'no list';
          const before = list.scrollTop;
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const after = list.scrollTop;
          if (after !== before) return `moving from ${before} to ${after}`;
          const end = list.scrollHeight - list.clientHeight;
          return after < end - 2 ? `at ${after}, short of the end at ${end}` : null;
        });
        if (place !== null) return place;
        return (await page.evaluate(screenDrawn)) ? null : 'the screen not drawn';
      },
      { timeout: 15_000 },
    )
    .toBeNull();
}

/**
 * Sets the scroller to 0 and follows it every frame: it gets to 0, stays there, and the feed's
 * first entry is on screen again (the promoted post pinned first, once a page brought one).
 */
async function landsAtTheTop(page: Page, behavior: 'instant' | 'smooth', first: RegExp) {
  await page.evaluate((how) => {
    const list = document.querySelector('[data-testid="home-feed-list"]');
    const tops: number[] = [];
    window.feedTops = tops;
    const look = () => {
      tops.push(list?.scrollTop ?? -1);
      if (tops.length < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    if (list === null) return;
    // the element's own: the scroll view puts its own scrollTo on its node, which reads `y`, not
    // `top`, and animates: every jump ran smooth, to 0 even where it was to go to the end
    if (how === 'instant') list.scrollTop = 0;
    else Reflect.apply(Element.prototype.scrollTo, list, [{ top: 0, behavior: 'smooth' }]);
  }, behavior);
  await expect.poll(() => page.evaluate(() => window.feedTops?.length ?? 0)).toBeGreaterThan(240);
  const tops = await page.evaluate(() => window.feedTops ?? []);
  const landed = tops.indexOf(0);
  const offsets = `the scroller's offset each frame: ${tops.join(' ')}`;
  expect(landed, offsets).toBeGreaterThanOrEqual(0);
  expect(
    tops.slice(landed).filter((top) => top !== 0),
    offsets,
  ).toEqual([]);
  await expect.poll(() => showsFirst(page, first)).toBe(true);
}

/** A fling down of `frames` frames, the scroller set a little further each frame, not waited on. */
function fling(page: Page, frames: number): Promise<void> {
  return page.evaluate(async (count) => {
    const list = document.querySelector('[data-testid="home-feed-list"]');
    for (let frame = 0; frame < count; frame += 1) {
      if (list !== null) list.scrollTop += 300;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, frames);
}

for (const [feed, smooth] of [
  ['whole', null],
  ['trimmed', { limit: 30, remove: 10 }],
] as const) {
  test(`a ${feed} feed of 300 posts shows every post, and a jump to its top lands there`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(240_000);
    // every kind and ads on each page, whose cards measure other than first guessed; trimmed, the
    // ads of the posts dropped go with them and the rest stay beside their posts, so the pages
    // that come in show below the screen, not above it
    await dataOf(
      await request.post('/__devserver/posts/size', { data: { total: posts, mixed: true } }),
    );
    if (smooth !== null)
      await dataOf(await request.post('/__devserver/posts/smooth', { data: smooth }));
    const token = await startSession(request);
    // the posts of the newsfeed's pages, each once, in the order sent
    const sent = new Set<number>();
    const { page, errors, close } = await open(browser, token, {
      waitFor: 'feed',
      onPage: (opened) => followNewsfeedPages(opened, (postId) => sent.add(postId)),
    });
    await expect.poll(() => sent.size).toBeGreaterThan(0);
    const first = new RegExp(`^home-feed-entry-(pinned-\\d+|post-${[...sent][0]})$`);

    await recordPostsShown(page);
    await wheelToTheEnd(page);
    const shown = new Set(await page.evaluate(() => [...(window.feedPostsShown ?? [])]));
    // the sponsored posts pinned first are counted apart
    expect(sent.size).toBeGreaterThan(posts - 20);
    expect([...sent].filter((id) => !shown.has(id))).toEqual([]);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowedProcessor });
    // at once from the end; at once in a fling, twice, while the rows it brings are drawn
    await landsAtTheTop(page, 'instant', first);
    for (const frames of [40, 80]) {
      await fling(page, frames);
      await landsAtTheTop(page, 'instant', first);
    }
    // from the end again, reached at once as a drag of the scrollbar does, animated as the Home
    // key does
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-feed-list"]');
      if (list !== null) list.scrollTop = list.scrollHeight;
    });
    await atRestAtTheEnd(page);
    await landsAtTheTop(page, 'smooth', first);
    // and the brand, once scrolled down a while
    for (let turn = 0; turn < 30; turn += 1) await page.mouse.wheel(0, 400);
    await expect.poll(() => showsFirst(page, first)).toBe(false);
    await tapBrandToTop(page);
    await expect.poll(() => showsFirst(page, first)).toBe(true);
    await expect
      .poll(() => page.getByTestId('home-feed-list').evaluate((list) => list.scrollTop))
      .toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
}

// The new-posts button, tapped deep in the feed, runs it to its top, and the new posts come in
// once it is there: refreshed on the way, after a fixed wait shorter than a long scroll (or a slow
// processor's), the feed settled thousands of pixels down with none of them on screen.
for (const [feed, smooth] of [
  ['whole', null],
  ['trimmed', { limit: 30, remove: 10 }],
] as const) {
  for (const [speed, rate] of [
    ['normal speed', 1],
    ['a slowed processor', slowedProcessor],
  ] as const) {
    test(`from deep in a ${feed} feed, the new-posts button lands at its top with the new posts (${speed})`, async ({
      browser,
      request,
    }) => {
      test.setTimeout(180_000);
      await dataOf(
        await request.post('/__devserver/settings-overrides', {
          data: { settings: { homeFeedNewPostsCheckIntervalSeconds: 2 } },
        }),
      );
      await dataOf(
        await request.post('/__devserver/posts/size', { data: { total: posts, mixed: true } }),
      );
      if (smooth !== null)
        await dataOf(await request.post('/__devserver/posts/smooth', { data: smooth }));
      const token = await startSession(request);
      let pages = new Set<string>();
      const { page, errors, close } = await open(browser, token, {
        waitFor: 'feed',
        onPage: (opened) => (pages = followNewsfeedPages(opened, () => {})),
      });
      await page.mouse.move(200, 500);
      while (pages.size < 8) {
        await page.mouse.wheel(0, 1200);
        await settled(page);
      }
      const fresh = await newPosts(request, { kind: 'text', count: 3, text: 'Posted meanwhile' });
      const button = page.getByTestId('home-new-posts-fab');
      await expect(button).toHaveCSS('opacity', '1', { timeout: 15_000 });
      // deep: many screens down
      const deep = await page.getByTestId('home-feed-list').evaluate((list) => list.scrollTop);
      expect(deep).toBeGreaterThan(5_000);
      if (rate !== 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      // the scroller's place on every frame from the tap until told to stop
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="home-feed-list"]');
        const tops: number[] = [];
        window.feedTops = tops;
        const look = () => {
          tops.push(list?.scrollTop ?? -1);
          if (window.feedTopsDone !== true) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await button.click();
      const newest = Math.max(...fresh);
      await expect(page.getByTestId(`home-feed-entry-post-${newest}`)).toBeInViewport({
        timeout: 60_000,
      });
      // and it stays there a while after
      const seen = await page.evaluate(() => window.feedTops?.length ?? 0);
      await expect
        .poll(() => page.evaluate(() => window.feedTops?.length ?? 0))
        .toBeGreaterThan(seen + 60);
      const tops = await page.evaluate(() => {
        window.feedTopsDone = true;
        return window.feedTops ?? [];
      });
      const offsets = `the scroller's offset each frame: ${tops.join(' ')}`;
      const landed = tops.indexOf(0);
      expect(landed, offsets).toBeGreaterThanOrEqual(0);
      expect(
        tops.slice(landed).filter((top) => top !== 0),
        offsets,
      ).toEqual([]);
      for (const id of fresh) {
        await expect(page.getByTestId(`home-feed-entry-post-${id}`)).toBeAttached();
      }
      await expect(page.getByTestId(`home-feed-entry-post-${newest}`)).toBeInViewport();
      expect(errors).toEqual([]);
      await close();
    });
  }
}
