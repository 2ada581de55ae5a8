// The card bench in Chromium: the same 50 mixed post cards and 50 plain rows as the Jest card
// benches (post_card_draws.tsx), drawn by the production web build the app's own bundler makes
// of the bench's page (bench/card_page, exported with BENCH_PAGE=post_cards) and timed in the
// page, style and layout included. Served by a devserver of its own, so the cards' pictures
// answer. Run alone with `npx tsx bench/post_card_browser_bench.ts`, or as part of
// `npm run bench`. Prints only.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import type { DrawSteps, PageTiming } from './card_page/main';
import { cardTimingWords, type CardTiming } from './post_card_timing';
import { exportWeb, freePort } from './startup_bench';

const root = path.resolve(__dirname, '..');
const buildDir = path.join(root, 'e2e', 'artifacts', 'bench-cards');
const preferredPort = Number(process.env.BENCH_CARDS_PORT ?? 8097);
// each run is a fresh page, printed on a line of its own
const runs = Number(process.env.BENCH_CARDS_RUNS ?? 1);
const viewport = { width: 390, height: 844 };
const goal = 30;
// BENCH_CARDS_PROFILE=<file> writes a CPU profile of the page's run (the last run's)
const profileFile = process.env.BENCH_CARDS_PROFILE;

const stepWords = ({ render, styleAndLayout, unmount }: DrawSteps) =>
  `render ${render.toFixed(2)}, style and layout ${styleAndLayout.toFixed(2)}, unmount ${unmount.toFixed(2)} ms`;

const floorWords = ({ cardsMs, medianRatio }: CardTiming) =>
  `${cardsMs.toFixed(1)} ms, median ratio ${medianRatio.toFixed(1)}`;

export async function runPostCardBrowserBench(): Promise<void> {
  // BENCH_CARDS_REBUILD=0 measures the build already there (say, of another commit)
  if (process.env.BENCH_CARDS_REBUILD !== '0') {
    console.log('post card bench: building the bench page ...');
    exportWeb(root, buildDir, { BENCH_PAGE: 'post_cards' });
  }
  const port = await freePort(preferredPort);
  const server = await startDevServer({ port, distDir: buildDir });
  const browser = await launchBenchBrowser();
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector('[data-testid="card-bench-page"]', { state: 'attached' });
      const profiler = profileFile === undefined ? null : await context.newCDPSession(page);
      await profiler?.send('Profiler.enable');
      await profiler?.send('Profiler.start');
      const timing = await page
        .evaluate(() =>
          (window as unknown as { __runCardBench: () => Promise<PageTiming> }).__runCardBench(),
        )
        .catch((error: unknown) => {
          throw new Error(
            `the card bench's page failed: ${[String(error), ...problems].join('; ')}`,
          );
        });
      if (profiler !== null && profileFile !== undefined) {
        const { profile } = await profiler.send('Profiler.stop');
        fs.writeFileSync(profileFile, JSON.stringify(profile));
      }
      await context.close();
      const met = timing.medianRatio <= goal ? 'met' : 'MISSED';
      console.log(
        `post cards on the web (Chromium, production build, style and layout) | ${cardTimingWords(timing)}; a draw of the cards: ${stepWords(timing.cardSteps)}; of the rows: ${stepWords(timing.rowSteps)}; the cards' own page nodes as plain elements: ${floorWords(timing.hostFloor)} | goal <= ${goal} | ${met}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runPostCardBrowserBench();
