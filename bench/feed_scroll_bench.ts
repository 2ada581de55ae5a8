// The home feed scrolled to its end in the web build in Chromium: a feed of 1,000 posts against
// the same scroll over 50, both of the world's every kind in turn (text, photos, a poll, a shared
// post, a link preview, a video post...) with campaign ads on every page, a video ad among them.
// It prints the most post cards the page held at once (the list keeps only the rows near the
// screen), the JS heap after the scroll (after a garbage collection) and the frame times while
// scrolling; over the 1,000, at checkpoints on the way down, what the page holds after a garbage
// collection: its cells, pictures, video elements and nodes, the video elements, media sources
// and blob addresses still alive though off the page, and the heap. Run alone with
// `npx tsx bench/feed_scroll_bench.ts`, or as part of `npm run bench`. Prints only.
import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { buildDir, ensureBuilds, freePort, storedSession } from './startup_bench';

// the start-up bench's port, so that its build (made for that origin) serves here too
const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);
const step = 900;
/** The posts from the top at which the long scroll stops for a count (the last: its end). */
const checkpoints = [50, 250, 500, 750];

interface Holding {
  /** The post at the middle of the screen, counted from the top. */
  at: number;
  cells: number;
  images: number;
  videos: number;
  nodes: number;
  /** Alive in the page's memory, in the document or not. */
  liveNodes: number;
  liveVideos: number;
  liveMediaSources: number;
  blobUrls: number;
  heapMb: number;
}

interface ScrollRun {
  posts: number;
  pages: number;
  maxCards: number;
  heapMb: number;
  frameMedianMs: number;
  frameP95Ms: number;
  seconds: number;
  holdings: Holding[];
}

const percentile = (values: number[], share: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

// the blob addresses the page made and has not revoked (a media source's, a picture's)
const blobCounter = `(() => {
  const open = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    open.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    open.delete(url);
    revoke(url);
  };
  window.benchOpenBlobs = open;
})()`;

// the id of the post across the middle of the screen, 0 if none is
const middlePostId = `(() => {
  const middle = window.innerHeight / 2;
  for (const entry of document.querySelectorAll('[data-testid^="home-feed-entry-post-"]')) {
    const box = entry.getBoundingClientRect();
    if (box.top <= middle && box.bottom >= middle) {
      return Number(entry.getAttribute('data-testid').slice('home-feed-entry-post-'.length));
    }
  }
  return 0;
})()`;

/** How many objects of a page's class are alive, attached or not (after a collection). */
async function liveCount(cdp: CDPSession, constructorName: string): Promise<number> {
  const group = 'bench-live-count';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `typeof ${constructorName} === 'function' ? ${constructorName}.prototype : null`,
    objectGroup: group,
  });
  if (result.objectId === undefined) return 0;
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
    objectGroup: group,
  });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return Number(counted.result.value ?? 0);
}

async function holding(page: Page, cdp: CDPSession, newestId: number): Promise<Holding> {
  await cdp.send('HeapProfiler.collectGarbage');
  const inPage = await page.evaluate(`(() => {
    return {
      id: ${middlePostId},
      cells: document.querySelectorAll('[data-testid^="home-feed-entry-"]').length,
      images: document.images.length,
      videos: document.querySelectorAll('video').length,
      nodes: document.getElementsByTagName('*').length,
      blobUrls: window.benchOpenBlobs ? window.benchOpenBlobs.size : 0,
    };
  })()`);
  const { id, cells, images, videos, nodes, blobUrls } = inPage as {
    id: number;
    cells: number;
    images: number;
    videos: number;
    nodes: number;
    blobUrls: number;
  };
  const counters = await cdp.send('Memory.getDOMCounters');
  const liveVideos = await liveCount(cdp, 'HTMLVideoElement');
  const liveMediaSources = await liveCount(cdp, 'MediaSource');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  return {
    at: id > 0 ? newestId + 1 - id : 0,
    cells,
    images,
    videos,
    nodes,
    liveNodes: counters.nodes,
    liveVideos,
    liveMediaSources,
    blobUrls,
    heapMb: heap / 1e6,
  };
}

async function scrollFeed(
  browser: Browser,
  origin: string,
  posts: number,
  stops: readonly number[],
): Promise<ScrollRun> {
  await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
  const sized = await fetch(`${origin}/__devserver/posts/size`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ total: posts, mixed: true }),
  });
  const { data } = (await sized.json()) as { data?: { latest_post_id?: number } };
  const newestId = data?.latest_post_id ?? 0;
  const seed = await storedSession(origin);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await context.addInitScript(blobCounter);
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
  const holdings: Holding[] = [];
  const pending = [...stops];
  const started = Date.now();
  let maxCards = 0;
  let stalled = 0;
  let lastPages = 0;
  // the frames of the counts' pauses (first and last index) are left out
  const paused: [number, number][] = [];
  await page.mouse.move(200, 500);
  // to the end: the wheel turns until the list is at its end and no page is asked for any more
  while (stalled < 15 && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
    const { cards, atEnd, middleId } = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="home-feed-list"]');
      return {
        cards: document.querySelectorAll('[data-testid^="post-card-"]').length,
        atEnd: list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
        middleId: ${middlePostId},
      };
    })()`)) as { cards: number; atEnd: boolean; middleId: number };
    maxCards = Math.max(maxCards, cards);
    if (pending.length > 0 && middleId > 0 && newestId + 1 - middleId >= pending[0]) {
      pending.shift();
      const before = (await page.evaluate('window.feedFrames.length')) as number;
      holdings.push(await holding(page, cdp, newestId));
      paused.push([before, (await page.evaluate('window.feedFrames.length')) as number]);
    }
    stalled = atEnd && pages === lastPages ? stalled + 1 : 0;
    lastPages = pages;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = ((await page.evaluate('window.feedFrames')) as number[]).filter(
    (_, index) => index > 0 && !paused.some(([from, to]) => index >= from && index <= to),
  );
  const end = await holding(page, cdp, newestId);
  if (stops.length > 0) holdings.push(end);
  await context.close();
  return {
    posts,
    pages,
    maxCards,
    heapMb: end.heapMb,
    frameMedianMs: percentile(frames, 0.5),
    frameP95Ms: percentile(frames, 0.95),
    seconds,
    holdings,
  };
}

const ratio = (last: number, first: number) => (last / Math.max(first, 1e-6)).toFixed(2);

export async function runFeedScrollBench(): Promise<void> {
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  ensureBuilds(origin, false);
  const server = await startDevServer({ port, distDir: buildDir });
  const browser = await launchBenchBrowser();
  try {
    const small = await scrollFeed(browser, origin, 50, []);
    const large = await scrollFeed(browser, origin, 1000, checkpoints);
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
    for (const held of large.holdings) {
      console.log(
        `home feed scroll, 1,000 posts, at post ${held.at}: ${held.cells} cells, ` +
          `${held.images} pictures, ${held.videos} video elements, ${held.nodes} nodes in the page; ` +
          `alive in memory ${held.liveNodes} nodes, ${held.liveVideos} video elements, ` +
          `${held.liveMediaSources} media sources, ${held.blobUrls} blob addresses; ` +
          `JS heap ${held.heapMb.toFixed(1)} MB`,
      );
    }
    const first = large.holdings[0];
    const last = large.holdings[large.holdings.length - 1];
    if (first !== undefined && last !== undefined) {
      console.log(
        `home feed scroll, post ${last.at} against post ${first.at}: cells ${ratio(last.cells, first.cells)}x, ` +
          `pictures ${ratio(last.images, first.images)}x, ` +
          `video elements ${last.videos} against ${first.videos} ` +
          `(alive ${last.liveVideos} against ${first.liveVideos}), ` +
          `nodes ${ratio(last.nodes, first.nodes)}x (alive ${ratio(last.liveNodes, first.liveNodes)}x), ` +
          `heap ${ratio(last.heapMb, first.heapMb)}x`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runFeedScrollBench();
