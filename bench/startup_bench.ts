// The web build's start-up in Chromium, as ratios to a bare Expo app (one Text in a View, in
// bench/bare_app) exported by the same toolchain and served by its own devserver the same way:
// a first run to onboarding, a signed-in member with a stored session to the tab shell and on to
// the home feed's stories bar with its first member's card, and the gzipped script the page
// loaded before that first screen showed, each time as the page itself saw it. Run alone with
// `npx tsx bench/startup_bench.ts`, or as the last part of `npm run bench`. Prints only.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, type Page, type Response } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';

const root = path.resolve(__dirname, '..');
const bareRoot = path.join(__dirname, 'bare_app');
// builds of their own: the API origin is fixed when the bundle is made, and must be this server
export const buildDir = path.join(root, 'e2e', 'artifacts', 'bench-web');
const bareBuildDir = path.join(root, 'e2e', 'artifacts', 'bench-bare-web');
const originMarker = path.join(buildDir, 'bench-origin.txt');
const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 9);
const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function freePort(preferred: number): Promise<number> {
  if (await portIsFree(preferred)) return preferred;
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function exportWeb(cwd: string, outputDir: string, env: Record<string, string> = {}): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

/** The app's web build as `npm run web:build` makes it: the export, then its entry split. */
function exportAppWeb(outputDir: string, env: Record<string, string>): void {
  exportWeb(root, outputDir, env);
  execFileSync('node', [path.join(root, 'scripts', 'web_entry_split.js'), outputDir], {
    cwd: root,
    stdio: 'ignore',
  });
}

/** `rebuild` false keeps a build made for the same origin (the feed bench, right after this). */
export function ensureBuilds(
  origin: string,
  // BENCH_STARTUP_REBUILD=0 measures the build already there (say, of another commit)
  rebuild = process.env.BENCH_STARTUP_REBUILD !== '0',
): void {
  const built = fs.existsSync(originMarker) ? fs.readFileSync(originMarker, 'utf8') : '';
  if (rebuild || built !== origin || !fs.existsSync(path.join(buildDir, 'index.html'))) {
    console.log(`startup bench: building the web app for ${origin} ...`);
    exportAppWeb(buildDir, { EXPO_PUBLIC_API_ORIGIN: origin });
    fs.writeFileSync(originMarker, origin);
  }
  if (rebuild || !fs.existsSync(path.join(bareBuildDir, 'index.html'))) {
    console.log('startup bench: building the bare app ...');
    exportWeb(bareRoot, bareBuildDir);
  }
}

interface Load {
  /** The page's own time at the first frame that had the selector drawn with a size. */
  ms: number;
  /** Gzipped bytes of the scripts the page had loaded when the screen showed. */
  scriptGzip: number;
  scriptRaw: number;
  /**
   * The same for the scripts the page's resource timing held at that frame: the harness, told
   * only afterwards, also counts a chunk whose answer was on its way then.
   */
  drawnScriptGzip: number;
  drawnScriptRaw: number;
  /** Each script the page had loaded when the screen showed, in load order, gzipped bytes. */
  chunks: { name: string; gzip: number }[];
}

/** The elements that show each start of the app: the looks every start-up tool waits for. */
export const startSelectors = {
  onboarding: '[data-testid="onboarding-page"]',
  shell: '[data-testid="main-navigation-page"]',
  // another member's card: the stories have loaded, not only the bar's create card
  storyCard: '[data-testid="stories-bar"] [data-testid^="story-card-"]',
} as const;

/** The app's three starts the side-by-side tools load, each to the element that shows it. */
export const appStarts: readonly { name: string; selector: string; member: boolean }[] = [
  { name: 'first run to onboarding', selector: startSelectors.onboarding, member: false },
  { name: 'stored session to the tab shell', selector: startSelectors.shell, member: true },
  {
    name: "stored session to the stories bar's first card",
    selector: startSelectors.storyCard,
    member: true,
  },
];

const seenSignal = '__bench_seen';

/** One cold load in a fresh browser context: navigation start to the selector showing. */
export async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  seed?: Record<string, string>,
  /** Around the load, in the page's context: a trace started before it and taken after. */
  around?: { before: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> },
): Promise<Load> {
  const context = await browser.newContext();
  if (seed !== undefined) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seed);
  }
  // a plain script: the bundler of this file would wrap a function's inner names in helpers
  // the page does not have. The look runs in the page, once a frame (as Playwright's raf
  // polling did), and says so on the console: a waitForFunction loads Playwright's injected
  // script into the page, 10 to 20 ms of main-thread work that fell inside a long start
  // (between the scripts and the server's answers) but after the bare app's first screen, so it
  // lengthened only the app's figures
  await context.addInitScript({
    content: `(function () {
      var selector = ${JSON.stringify(selector)};
      window.__benchSeenAt = null;
      window.__benchScriptsAtDraw = [];
      function look() {
        var element = document.querySelector(selector);
        var box = element === null ? null : element.getBoundingClientRect();
        if (box !== null && box.width > 0 && box.height > 0) {
          window.__benchSeenAt = performance.now();
          window.__benchScriptsAtDraw = performance
            .getEntriesByType('resource')
            .filter(function (entry) { return entry.initiatorType === 'script'; })
            .map(function (entry) { return entry.name; });
          console.debug(${JSON.stringify(seenSignal)});
          return;
        }
        requestAnimationFrame(look);
      }
      requestAnimationFrame(look);
    })();`,
  });
  const page = await context.newPage();
  // only noted while the page loads: a body asked for then is read out of the page over the
  // DevTools session on the page's main thread (0.4 to 2 ms a script, traced), inside the start
  // it measures, and a member's start loads ten scripts where the bare app loads one
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === seenSignal,
    timeout: 30_000,
  });
  await around?.before(page);
  await page.goto(url);
  await seen;
  await around?.after(page);
  const { ms, atDraw } = await page.evaluate(() => {
    const marks = window as unknown as { __benchSeenAt: number; __benchScriptsAtDraw: string[] };
    return { ms: marks.__benchSeenAt, atDraw: marks.__benchScriptsAtDraw };
  });
  const loaded = scripts.slice();
  const bodies = await Promise.all(
    loaded.map(async (response) => ({
      url: response.url(),
      body: await response.body().catch(() => null),
    })),
  );
  await context.close();
  const sizes = (urls: Set<string> | null) => {
    const kept = bodies.filter(
      (one): one is { url: string; body: Buffer } =>
        one.body !== null && (urls === null || urls.has(one.url)),
    );
    return {
      raw: kept.reduce((sum, { body }) => sum + body.length, 0),
      gzip: kept.reduce((sum, { body }) => sum + zlib.gzipSync(body, { level: 9 }).length, 0),
    };
  };
  const chunks = bodies
    .filter((one): one is { url: string; body: Buffer } => one.body !== null)
    .map(({ url, body }) => ({
      name: chunkName(url),
      gzip: zlib.gzipSync(body, { level: 9 }).length,
    }));
  const all = sizes(null);
  const beforeDraw = sizes(new Set(atDraw));
  return {
    ms,
    scriptRaw: all.raw,
    scriptGzip: all.gzip,
    drawnScriptRaw: beforeDraw.raw,
    drawnScriptGzip: beforeDraw.gzip,
    chunks,
  };
}

/** A script's file name without its content hash, so a chunk reads the same across builds. */
function chunkName(url: string): string {
  const file = new URL(url).pathname.split('/').pop() ?? url;
  return file.replace(/-[0-9a-f]{16,}(?=[.-])/, '');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function medianOf(loads: Load[]): Load {
  return {
    ms: median(loads.map((one) => one.ms)),
    scriptGzip: median(loads.map((one) => one.scriptGzip)),
    scriptRaw: median(loads.map((one) => one.scriptRaw)),
    drawnScriptGzip: median(loads.map((one) => one.drawnScriptGzip)),
    drawnScriptRaw: median(loads.map((one) => one.drawnScriptRaw)),
    // the chunks of the load whose script total is the median
    chunks: [...loads].sort((a, b) => a.scriptGzip - b.scriptGzip)[Math.floor(loads.length / 2)]
      .chunks,
  };
}

/**
 * The medians of each kind of load, run in turns (one of each per round): a slower stretch of
 * the machine then weighs on every kind alike, where runs of one kind after another let it fall
 * on one kind and move the ratios.
 */
async function medianLoads(kinds: (() => Promise<Load>)[], count = runs): Promise<Load[]> {
  const loads: Load[][] = kinds.map(() => []);
  for (let round = 0; round < count; round += 1) {
    for (const [index, load] of kinds.entries()) loads[index].push(await load());
  }
  return loads.map(medianOf);
}

/** The stored session as the web build keeps it: the token in the secure store's stand-in. */
export async function storedSession(origin: string): Promise<Record<string, string>> {
  const answer = await fetch(`${origin}/__devserver/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { data } = (await answer.json()) as { data: { token: string; user_id: number } };
  return { 'secure:auth_token': data.token, 'kv:user_id': JSON.stringify(data.user_id) };
}

export async function runStartupBench(): Promise<void> {
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  ensureBuilds(origin);
  const server = await startDevServer({ port, distDir: buildDir });
  const barePort = await freePort(port + 1);
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  const bareServer = await startDevServer({ port: barePort, distDir: bareBuildDir });
  const browser = await launchBenchBrowser();
  const bareSelector = '[data-testid="bare-app"]';
  const { onboarding, shell, storyCard } = startSelectors;
  const signedIn = async () => coldLoad(browser, `${origin}/`, shell, await storedSession(origin));
  const toStories = async () =>
    coldLoad(browser, `${origin}/`, storyCard, await storedSession(origin));
  // the feed's first post: its rows' code and the first page both stand before it
  const toFirstPost = async () =>
    coldLoad(browser, `${origin}/`, '[data-testid^="post-card-"]', await storedSession(origin));
  try {
    // one warm-up of each, so the first figure does not carry the browser's own start
    await coldLoad(browser, `${bareOrigin}/`, bareSelector);
    await coldLoad(browser, `${origin}/`, onboarding);
    await signedIn();
    await toStories();
    await toFirstPost();
    const [bare, firstRun, member, stories, firstPost] = await medianLoads([
      () => coldLoad(browser, `${bareOrigin}/`, bareSelector),
      () => coldLoad(browser, `${origin}/`, onboarding),
      signedIn,
      toStories,
      toFirstPost,
    ]);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    // one line per figure, each with its goal, so a later change that moves one shows at once
    const figure = (name: string, value: string, goal: string, met: boolean) =>
      console.log(`startup | ${name}: ${value} | goal ${goal} | ${met ? 'met' : 'MISSED'}`);
    figure(
      'first run to onboarding, ratio to the bare app',
      `${ratio(firstRun.ms, bare.ms)} (${ms(firstRun.ms)} against ${ms(bare.ms)})`,
      '<= 1.3',
      firstRun.ms / bare.ms <= 1.3,
    );
    figure(
      'script before the first screen, ratio to the bare app',
      `${ratio(firstRun.scriptGzip, bare.scriptGzip)} (${kB(firstRun.scriptGzip)} gzipped, ${kB(firstRun.scriptRaw)}, against ${kB(bare.scriptGzip)}, ${kB(bare.scriptRaw)}; received when the page drew it ${kB(firstRun.drawnScriptGzip)}, ratio ${ratio(firstRun.drawnScriptGzip, bare.drawnScriptGzip)})`,
      '<= 1.8',
      firstRun.scriptGzip / bare.scriptGzip <= 1.8,
    );
    figure(
      'stored session to the tab shell, ratio to the bare app',
      `${ratio(member.ms, bare.ms)} (${ms(member.ms)}; script ${kB(member.scriptGzip)} gzipped, ratio ${ratio(member.scriptGzip, bare.scriptGzip)})`,
      '<= 2',
      member.ms / bare.ms <= 2,
    );
    figure(
      "stored session to the feed's first card, ratio to the bare app's first screen",
      `${ratio(stories.ms, bare.ms)} (${ms(stories.ms)})`,
      '<= 2.5',
      stories.ms / bare.ms <= 2.5,
    );
    figure(
      "script loaded by the feed's first card",
      `${kB(stories.scriptGzip)} gzipped (${kB(stories.scriptRaw)}), ratio ${ratio(stories.scriptGzip, bare.scriptGzip)}`,
      '<= 600 kB',
      stories.scriptGzip <= 600_000,
    );
    console.log(
      `startup | stored session to the feed's first post card, ratio to the bare app: ${ratio(firstPost.ms, bare.ms)} (${ms(firstPost.ms)}; script ${kB(firstPost.scriptGzip)} gzipped)`,
    );
    // every chunk by name, so the one a later module made heavier is found without a map
    const chunkList = (load: Load) =>
      load.chunks.map(({ name, gzip }) => `${name} ${kB(gzip)}`).join(', ');
    console.log(`startup chunks before onboarding (gzipped): ${chunkList(firstRun)}`);
    console.log(`startup chunks before the tab shell (gzipped): ${chunkList(member)}`);
    console.log(`startup chunks before the feed's first card (gzipped): ${chunkList(stories)}`);
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
  }
}

if (require.main === module) void runStartupBench();
