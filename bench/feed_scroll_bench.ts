// The home feed scrolled to its end in the web build in Chromium: a feed of 1,000 posts against
// the same scroll over 50. It prints the most post cards the page held at once (the list keeps
// only the rows near the screen), the JS heap after the scroll (after a garbage collection) and
// the frame times while scrolling. Run alone with `npx tsx bench/feed_scroll_bench.ts`, or as
// part of `npm run bench`. Prints only.
import { type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { buildDir, ensureBuilds, freePort, storedSession } from './startup_bench';

// the start-up bench's port, so that its build (made for that origin) serves here too
const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);
const step = 900;

interface ScrollRun {
  posts: number;
  pages: number;
  maxCards: number;
  heapMb: number;
  frameMedianMs: number;
  frameP95Ms: number;
  seconds: number;
}

const percentile = (values: number[], share: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

async function scrollFeed(browser: Browser, origin: string, posts: number): Promise<ScrollRun> {
  await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
  await fetch(`${origin}/__devserver/posts/size`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ total: posts }),
  });
  const seed = await storedSession(origin);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid^="home-feed-entry-post-"]', { timeout: 30_000 });
  // frame times, recorded by the page itself while the scroll runs
  // (a text script: the bench's own transform would name the page's functions with a helper
  // the page does not have)
  await page.evaluate(`(() => {
    const frames = [];
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.feedFrames = frames;
  })()`);
  let pages = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/posts/load' && url.searchParams.get('get') === 'newsfeed') {
      pages += 1;
    }
  });
  const started = Date.now();
  let maxCards = 0;
  let stalled = 0;
  let lastPages = 0;
  await page.mouse.move(200, 500);
  // to the end: the wheel turns until the list is at its end and no page is asked for any more
  while (stalled < 15 && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
    const { cards, atEnd } = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-feed-list"]');
      return {
        cards: document.querySelectorAll('[data-testid^="post-card-"]').length,
        atEnd: list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      };
    });
    maxCards = Math.max(maxCards, cards);
    stalled = atEnd && pages === lastPages ? stalled + 1 : 0;
    lastPages = pages;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate(() =>
    (window as unknown as { feedFrames: number[] }).feedFrames.slice(1),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return {
    posts,
    pages,
    maxCards,
    heapMb: heap / 1e6,
    frameMedianMs: percentile(frames, 0.5),
    frameP95Ms: percentile(frames, 0.95),
    seconds,
  };
}

export async function runFeedScrollBench(): Promise<void> {
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  ensureBuilds(origin, false);
  const server = await startDevServer({ port, distDir: buildDir });
  const browser = await launchBenchBrowser();
  try {
    const small = await scrollFeed(browser, origin, 50);
    const large = await scrollFeed(browser, origin, 1000);
    for (const run of [small, large]) {
      console.log(
        `home feed scroll, ${run.posts} posts: at most ${run.maxCards} post cards in the DOM, ` +
          `JS heap after the scroll ${run.heapMb.toFixed(1)} MB, frame time median ` +
          `${run.frameMedianMs.toFixed(1)} ms, p95 ${run.frameP95Ms.toFixed(1)} ms ` +
          `(${run.seconds.toFixed(0)} s of scrolling, ${run.pages} pages asked)`,
      );
    }
    console.log(
      `home feed scroll, 1,000 against 50 posts: cards ${(large.maxCards / Math.max(1, small.maxCards)).toFixed(2)}x, ` +
        `heap ${(large.heapMb / Math.max(0.1, small.heapMb)).toFixed(2)}x, ` +
        `p95 frame ${(large.frameP95Ms / Math.max(0.1, small.frameP95Ms)).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runFeedScrollBench();
