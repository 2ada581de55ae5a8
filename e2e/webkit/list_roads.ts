// The home feed's main roads in WebKit, whose engine anchors no scroller's content, so the list
// keeps the member's place itself: the post she reads comes back where it was after a post's
// page and after another tab; the new-posts button, tapped deep down, lands at the top with the
// new posts; a page arriving below, and one whose arrival drops the posts above (the server's
// smooth infinite scroll), move nothing on the screen; and in a feed of 1,000 posts read far
// down, a jump back up into rows given back long ago keeps the row reached in place while the
// rows around it are drawn again.
import { control, phone, until, type Browser } from './driver';

export interface Road {
  name: string;
  /** The devserver's world before the member's browser opens. */
  world?: (origin: string) => Promise<void>;
  drive(browser: Browser, origin: string): Promise<void>;
  /**
   * A fault of the list this road shows and that is not mended yet: the road is left out of a
   * plain run (and so of CI's) and run when named (`WEBKIT_ROAD`) or with `WEBKIT_KNOWN_FAULTS=1`.
   */
  knownFault?: string;
}

const feedList = 'home-feed-list';
const entryPrefix = 'home-feed-entry-post-';

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

const scrollTop = (browser: Browser) =>
  browser.run<number>(
    `return document.querySelector('[data-testid="${feedList}"]')?.scrollTop ?? -1`,
  );

// A row's top is read from the list's own top: the bars above the feed fold and unfold as it
// scrolls, moving the list and every row in it, which is no move of the list's.
const listTop = `(document.querySelector('[data-testid="${feedList}"]')?.getBoundingClientRect().top ?? 0)`;

/** The feed's post nearest the middle of the screen (the one she reads), and its top. */
const entryUnderMiddle = (browser: Browser) =>
  browser.run<{ id: string; top: number } | null>(
    `const from = ${listTop};
     let best = null;
     for (const row of document.querySelectorAll('[data-testid^="${entryPrefix}"]')) {
       const box = row.getBoundingClientRect();
       if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
       const away = Math.abs(box.top + box.height / 2 - innerHeight / 2);
       if (best === null || away < best.away) best = { id: row.getAttribute('data-testid'), top: box.top - from, away };
     }
     return best === null ? null : { id: best.id, top: best.top };`,
  );

/** The top of the row of a test id (or of the element a selector finds), from the list's top. */
const topOf = (browser: Browser, id: string, selector = `[data-testid="${id}"]`) =>
  browser.run<number | null>(
    `const row = document.querySelector(arguments[0]);
     return row === null ? null : row.getBoundingClientRect().top - ${listTop};`,
    selector,
  );

async function feedShown(browser: Browser): Promise<void> {
  await browser.byTestId('home-feed-list');
  await until(
    async () =>
      (await browser.run<number>(
        `return document.querySelectorAll('[data-testid^="post-card-"]').length`,
      )) > 0,
    { timeout: 30_000, what: "the feed's first card" },
  );
}

/** Down the feed in steps of `step` until its offset passes `depth`, the page at rest after. */
async function scrollDown(browser: Browser, depth: number, step = 800): Promise<void> {
  await until(
    async () => {
      await browser.scroll(feedList, step);
      await browser.settled();
      return (await scrollTop(browser)) > depth;
    },
    { timeout: 90_000, what: `the feed scrolled past ${depth} px` },
  );
}

/** The post under the middle once it and its place stay the same from one look to the next. */
async function postAtRest(browser: Browser): Promise<{ id: string; top: number }> {
  let seen: { id: string; top: number } | null = null;
  await until(
    async () => {
      await browser.frames(5);
      const now = await entryUnderMiddle(browser);
      const still = now !== null && now.id === seen?.id && now.top === seen.top;
      seen = now;
      return still;
    },
    { timeout: 30_000, what: 'the post under the middle to stay put' },
  );
  return seen as unknown as { id: string; top: number };
}

/** What `read` reads (a row's top) comes to rest within `within` of `expected`. */
async function restsAt(
  browser: Browser,
  read: () => Promise<number | null>,
  expected: number,
  within: number,
  what: string,
): Promise<void> {
  let last: number | null = null;
  await until(
    async () => {
      const before = last;
      await browser.frames(5);
      last = await read();
      return last !== null && last === before && Math.abs(last - expected) <= within;
    },
    {
      timeout: 20_000,
      what: () => `${what} at ${expected} px (within ${within}), last at ${last}`,
    },
  );
}

/** The post comes back to its place (give or take the top bar, which may show again). */
const backInPlace = (browser: Browser, { id, top }: { id: string; top: number }, within: number) =>
  restsAt(browser, () => topOf(browser, id), top, within, id);

// the scroller's offset on every frame from now until told to stop
const recordOffsets = `
  const list = document.querySelector('[data-testid="${feedList}"]');
  const tops = [];
  window.__feedTops = tops;
  window.__feedTopsDone = false;
  const look = () => {
    tops.push(list?.scrollTop ?? -1);
    if (!window.__feedTopsDone) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);`;

/**
 * From now on the page holds the feed's next pages until released: `__heldPages` counts those
 * held, `__releasePages()` lets them through, `__pagesIn` counts those answered after.
 */
const holdPages = `
  const send = window.fetch;
  const held = [];
  window.__heldPages = 0;
  window.__pagesIn = 0;
  window.__releasePages = () => held.splice(0).forEach((go) => go());
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    const page = url.pathname === '/api/v1/posts/load' && url.searchParams.get('get') === 'newsfeed'
      && url.searchParams.get('filter') !== 'live';
    if (!page) return send(input, init);
    window.__heldPages += 1;
    return new Promise((go) => held.push(go)).then(() => send(input, init)).then((answer) => {
      answer.clone().text().then(() => { window.__pagesIn += 1; });
      return answer;
    });
  };
  return window.fetch !== send;`;

/**
 * Deep down the feed, the post she reads is noted (once `ready` has brought what `away` needs on
 * screen), the feed is left by `away` and comes back to it.
 */
async function awayAndBack(
  browser: Browser,
  away: () => Promise<void>,
  ready?: () => Promise<void>,
) {
  await feedShown(browser);
  await scrollDown(browser, 8_000);
  // a little back up, as a reader does, which brings the bars back. Under load they stood folded
  // after it now and then (a CI run, 1 of 9 drives here with the processor busy, and the road
  // alone 1 of 30 times, shown by the second), as the browser tests' short scroll once left them
  // shown: the member scrolls up a little more.
  await until(
    async () => {
      await browser.scroll(feedList, -150);
      await browser.settled();
      return browser.run<boolean>(
        `const box = document.querySelector('[data-testid="main-nav-item-search"]')?.getBoundingClientRect();
         return box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;`,
      );
    },
    { timeout: 30_000, what: 'the bars shown after a short scroll up' },
  );
  await ready?.();
  const post = await postAtRest(browser);
  await away();
  await backInPlace(browser, post, 100);
}

const previews = ['post-blog-preview', 'funding-preview', 'product-preview'];

export const roads: Road[] = [
  {
    name: "a feed left deep down for a post's page comes back to the post she was reading",
    drive: (browser) =>
      awayAndBack(
        browser,
        async () => {
          const target = await browser.driver.findElement({ css: '[data-webkit-target="1"]' });
          await browser.tap(target);
          await browser.byTestId('post-details-page');
          await browser.settled();
          await browser.driver.navigate().back();
          await until(
            async () =>
              (await browser.run<number>(
                `return document.querySelectorAll('[data-testid="post-details-page"]').length`,
              )) === 0,
            { what: "the post's page to close" },
          );
        },
        // a card's preview well inside the screen, which opens the post's page
        () =>
          until(
            async () => {
              const found = await browser.run<boolean>(
                `const found = [...document.querySelectorAll(arguments[0].map((id) => '[data-testid="' + id + '"]').join(','))]
                   .find((node) => { const box = node.getBoundingClientRect(); return box.top > 120 && box.bottom < innerHeight - 120; });
                 document.querySelector('[data-webkit-target]')?.removeAttribute('data-webkit-target');
                 found?.setAttribute('data-webkit-target', '1');
                 return found !== undefined;`,
                previews,
              );
              if (!found) {
                // looked at again only once the rows scrolled to are drawn: under load, scrolls
                // made without that rest outran the rows' drawing to the feed's end
                await browser.scroll(feedList, 300);
                await browser.settled();
              }
              return found;
            },
            { timeout: 60_000, what: "a post's preview on screen" },
          ),
      ),
  },
  {
    name: 'a feed left deep down for another tab comes back to the post she was reading',
    drive: (browser) =>
      awayAndBack(browser, async () => {
        await browser.tap(await browser.byTestId('main-nav-item-search'));
        await browser.byTestId('search-page');
        // away until the other screen is drawn over the feed
        await browser.settled();
        await browser.tap(await browser.byTestId('main-nav-item-home'));
      }),
  },
  {
    name: 'from deep in the feed, the new-posts button lands at its top with the new posts',
    world: async (origin) => {
      await control(origin, '/__devserver/settings-overrides', {
        settings: { homeFeedNewPostsCheckIntervalSeconds: 2 },
      });
      await control(origin, '/__devserver/posts/size', { total: 300, mixed: true });
    },
    drive: async (browser, origin) => {
      await feedShown(browser);
      await scrollDown(browser, 5_000, 1200);
      const { post_ids: fresh } = await control<{ post_ids: number[] }>(
        origin,
        '/__devserver/posts/new',
        { kind: 'text', count: 3, text: 'Posted meanwhile' },
      );
      const button = await browser.byTestId('home-new-posts-fab', 15_000);
      // faded in with the box around it: the button's own opacity is 1 all along
      await until(
        async () =>
          (await browser.run<number>(
            `let seen = 1;
             for (let node = arguments[0]; node !== null; node = node.parentElement) seen *= Number(getComputedStyle(node).opacity);
             return seen;`,
            button,
          )) === 1,
        { timeout: 15_000, what: 'the new-posts button to show' },
      );
      await browser.run(recordOffsets);
      await browser.tap(button);
      const newest = `${entryPrefix}${Math.max(...fresh)}`;
      await until(
        async () => {
          const top = await topOf(browser, newest);
          return top !== null && top >= 0 && top < phone.height;
        },
        { timeout: 60_000, what: `the newest post ${newest} on screen` },
      );
      // and it stays there a while after
      const seen = await browser.run<number>('return window.__feedTops.length');
      await until(
        async () => (await browser.run<number>('return window.__feedTops.length')) > seen + 60,
        {
          what: 'sixty frames more',
        },
      );
      const tops = await browser.run<number[]>(
        'window.__feedTopsDone = true; return window.__feedTops',
      );
      const landed = tops.indexOf(0);
      const offsets = `the scroller's offset each frame: ${tops.join(' ')}`;
      check(landed >= 0, `never at the top; ${offsets}`);
      check(
        tops.slice(landed).every((top) => top === 0),
        `left the top after landing; ${offsets}`,
      );
    },
  },
  ...(
    [
      ['below', null],
      ['below, dropping the posts above', { limit: 30, remove: 10 }],
    ] as const
  ).map(([where, smooth]): Road => ({
    name: `a page arriving ${where} moves nothing on the screen`,
    world: async (origin) => {
      await control(origin, '/__devserver/posts/size', { total: 200, mixed: true });
      if (smooth !== null) await control(origin, '/__devserver/posts/smooth', smooth);
    },
    drive: async (browser) => {
      await feedShown(browser);
      // past the first pages, so that a trim has posts above to drop
      await scrollDown(browser, smooth === null ? 3_000 : 12_000);
      check(await browser.run<boolean>(holdPages), "the page's fetch could not be held");
      await until(
        async () => {
          if ((await browser.run<number>('return window.__heldPages')) > 0) return true;
          await browser.scroll(feedList, 400);
          await browser.settled();
          return false;
        },
        { timeout: 60_000, what: 'the next page asked for' },
      );
      const post = await postAtRest(browser);
      const before = await scrollTop(browser);
      await browser.run('window.__releasePages()');
      await until(async () => (await browser.run<number>('return window.__pagesIn')) > 0, {
        what: 'the page to arrive',
      });
      await backInPlace(browser, post, 1);
      if (smooth !== null) {
        // the posts above were dropped: the offset came up by their height, not the post
        check((await scrollTop(browser)) < before - 500, 'no posts above were dropped');
      }
    },
  })),
  {
    name: 'in a feed of 1,000 posts read far down, a jump back up keeps the row reached in place',
    world: (origin) =>
      control(origin, '/__devserver/posts/size', { total: 1000, mixed: true }).then(() => {}),
    drive: async (browser) => {
      await feedShown(browser);
      // screens at a time, as a fling does, through pages enough that the rows far above have
      // long given their content back
      await scrollDown(browser, 40_000, 2_400);
      // the first row (not a box of rows far away) under the middle after the jump, and its top
      // as drawn then
      await browser.run(
        `const list = document.querySelector('[data-testid="${feedList}"]');
         const content = list.firstElementChild;
         window.__jumped = null;
         list.scrollTop = Math.round(list.scrollTop * 0.4);
         // each look once a frame is drawn, as the member saw it
         const next = () => requestAnimationFrame(() => setTimeout(look, 0));
         const look = () => {
           let cell = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
           while (cell !== null && cell.parentElement?.parentElement !== content) cell = cell.parentElement;
           if (cell === null || cell.getAttribute('aria-hidden') === 'true') {
             next();
             return;
           }
           cell.setAttribute('data-webkit-jumped', '1');
           window.__jumped = cell.getBoundingClientRect().top - list.getBoundingClientRect().top;
         };
         next();`,
      );
      let jumped: number | null = null;
      await until(
        async () => {
          jumped = await browser.run<number | null>('return window.__jumped');
          return jumped !== null;
        },
        { what: 'a row under the middle after the jump' },
      );
      await restsAt(
        browser,
        () => topOf(browser, 'the row reached', '[data-webkit-jumped="1"]'),
        jumped as unknown as number,
        // Read from the list's top, which the feed's bars move as they fold or unfold over the
        // jump, so the bars move nothing here; the list's corrections for the rows drawn above
        // the row were 57 to 351 px in the runs seen, and a correction missed by any of them
        // leaves the row off by more than a pixel.
        1,
        'the row reached, as the rows around it are drawn,',
      );
    },
  },
];
