// The reels tab swiped through 100 reels in the web build in Chromium, against the same swipes
// through 10: the most video elements the page held at once (the pool keeps three players) and
// the JS heap after the swipes (after a garbage collection). Run alone with
// `npx tsx bench/reels_swipe_bench.ts`, or as part of `npm run bench`. Prints only.
import fs from 'node:fs';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { buildDir, ensureBuilds, freePort, storedSession } from './startup_bench';

const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);
// the browser tests' build asks the origin it came from, so it serves on any port
const sameOriginBuild = path.join(__dirname, '..', 'e2e', 'artifacts', 'web');

interface SwipeRun {
  reels: number;
  maxVideos: number;
  heapMb: number;
  seconds: number;
}

async function swipeReels(browser: Browser, origin: string, reels: number): Promise<SwipeRun> {
  await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
  await fetch(`${origin}/__devserver/reels`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // reels only: the running lives mixed in between would move the reels the swipes count
    body: JSON.stringify({ newsfeedSize: reels + 1, lives: [] }),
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
  await page.waitForSelector('[data-testid="main-nav-item-reels"]', { timeout: 30_000 });
  await page.click('[data-testid="main-nav-item-reels"]');
  await page.waitForSelector('[data-testid="reel-item-10001"]', { timeout: 30_000 });
  const started = Date.now();
  let maxVideos = 0;
  for (let step = 1; step <= reels; step += 1) {
    // a text script: the bench's own transform would name the page's functions with a helper
    await page.evaluate(`(() => {
      const scroller = document.querySelector('[data-testid="reels-pager"]').firstElementChild;
      scroller.scrollBy({ top: scroller.clientHeight, behavior: 'instant' });
    })()`);
    await page.waitForSelector(`[data-testid="reel-item-${10_001 + step}"] video`, {
      timeout: 15_000,
    });
    maxVideos = Math.max(
      maxVideos,
      await page.evaluate(
        () => document.querySelectorAll('[data-testid="reels-page"] video').length,
      ),
    );
  }
  const seconds = (Date.now() - started) / 1000;
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { reels, maxVideos, heapMb: heap / 1e6, seconds };
}

export async function runReelsSwipeBench(): Promise<void> {
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  const reuse = fs.existsSync(path.join(sameOriginBuild, 'index.html'));
  if (!reuse) ensureBuilds(origin, false);
  const server = await startDevServer({ port, distDir: reuse ? sameOriginBuild : buildDir });
  const browser = await launchBenchBrowser(['--autoplay-policy=no-user-gesture-required']);
  try {
    const small = await swipeReels(browser, origin, 10);
    const large = await swipeReels(browser, origin, 100);
    for (const run of [small, large]) {
      console.log(
        `reels swipe, ${run.reels} reels: at most ${run.maxVideos} video elements, ` +
          `JS heap after the swipes ${run.heapMb.toFixed(1)} MB (${run.seconds.toFixed(0)} s)`,
      );
    }
    console.log(
      `reels swipe, 100 against 10 reels: videos ${large.maxVideos} vs ${small.maxVideos}, ` +
        `heap ${(large.heapMb / Math.max(0.1, small.heapMb)).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runReelsSwipeBench();
