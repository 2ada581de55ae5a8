// The web build's start-up in Chromium, to the first screen of a first run (onboarding), as a
// ratio to a bare page (one div) served by the same devserver in the same browser. Run alone
// with `npx tsx bench/startup_bench.ts`, or as the last part of `npm run bench`. Prints only.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium_path';

const root = path.resolve(__dirname, '..');
// a build of its own: the API origin is fixed when the bundle is made, and must be this server
const buildDir = path.join(root, 'e2e', 'artifacts', 'bench-web');
const originMarker = path.join(buildDir, 'bench-origin.txt');
const barePage = 'bench-bare.html';
const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  if (await portIsFree(preferredPort)) return preferredPort;
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function ensureBuild(origin: string): void {
  const built = fs.existsSync(originMarker) ? fs.readFileSync(originMarker, 'utf8') : '';
  if (built !== origin || !fs.existsSync(path.join(buildDir, 'index.html'))) {
    console.log(`startup bench: building the web app for ${origin} ...`);
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
      {
        cwd: root,
        stdio: 'ignore',
        env: {
          ...process.env,
          EXPO_PUBLIC_API_ORIGIN: origin,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    fs.writeFileSync(originMarker, origin);
  }
  fs.writeFileSync(
    path.join(buildDir, barePage),
    '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>' +
      '<body><div id="bare">bare</div></body></html>',
  );
}

/** Milliseconds from navigation start to the selector, each run in a fresh browser context. */
async function timeTo(
  browser: Browser,
  url: string,
  selector: string,
  count = runs,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < count; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
    times.push(performance.now() - started);
    await context.close();
  }
  return times;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function runStartupBench(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  ensureBuild(origin);
  const server = await startDevServer({ port, distDir: buildDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // one warm-up of each, so the first figure does not carry the browser's own start
    await timeTo(browser, `${origin}/${barePage}`, '#bare', 1);
    await timeTo(browser, `${origin}/`, '[data-testid="onboarding-page"]', 1);
    const bare = await timeTo(browser, `${origin}/${barePage}`, '#bare');
    const app = await timeTo(browser, `${origin}/`, '[data-testid="onboarding-page"]');
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `web start-up to onboarding (median of ${runs}): ${ms(median(app))}, bare page ${ms(median(bare))}, ratio ${(median(app) / median(bare)).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runStartupBench();
