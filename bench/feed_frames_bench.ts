// The home feed scrolled on a phone's processor: the production web build in Chromium with the
// processor slowed four times (as Chromium's mobile emulation does), a synthesized mouse wheel
// moving it down at a steady 1,500 px/s for 8 s a second after the first post showed, over the
// devserver's world of mixed posts. Beside it, in turns, a bare FlashList of 300 plain rows
// (bench/bare_list_app) from the same toolchain, scrolled the same way. It prints the frames
// drawn, the p95 frame interval, the share of frames over 50 ms, the long tasks and the blank
// samples of the screen's middle band, each as a median of the runs, and the feed's ratios to
// the bare list. The same is measured for a post's comments sheet, opened from the feed's first
// card, over 200 comments paged in as the member scrolls and over 1,000 read in before the scroll,
// with the elements and the script heap the page holds at the end (in use, and what is left after
// a full collection); and for a member's profile
// and a group's timeline, each under its header, paged in as the member scrolls (the group's
// made as long as the member's first). Run alone with `npx tsx bench/feed_frames_bench.ts`
// (BENCH_FRAMES_LISTS=feed,comments,profile,group chooses among the lists), or as part of
// `npm run bench`. Prints only. BENCH_FRAMES_PROFILE=<file> also writes a CPU profile of one
// feed scroll there, BENCH_FRAMES_COMMENTS_PROFILE=<file> one of the sheet's 200 comments.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { buildDir, ensureBuilds, freePort, storedSession } from './startup_bench';

const root = path.resolve(__dirname, '..');
const bareListRoot = path.join(__dirname, 'bare_list_app');
const bareListBuildDir = path.join(root, 'e2e', 'artifacts', 'bench-bare-list-web');
// the start-up bench's port, so that its build (made for that origin) serves here too
const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);
const runs = Number(process.env.BENCH_FRAMES_RUNS ?? 5);
const throttle = 4;
const speed = 1500;
const seconds = 8;
const viewport = { width: 390, height: 844 };

interface FrameRun {
  frames: number;
  p95Ms: number;
  over50Share: number;
  longTasks: number;
  longTaskMs: number;
  blankShare: number;
  scrolledPx: number;
  /** Elements under the list at the end of the scroll. */
  elements: number;
  /** The page's script heap in use at the end, MB. */
  heapMb: number;
  /** What of it a full collection leaves, MB: what the page holds, not what it has yet to free. */
  heldMb: number;
}

function ensureBareList(): void {
  if (process.env.BENCH_STARTUP_REBUILD !== '0' || !fs.existsSync(bareListBuildDir)) {
    console.log('feed frames bench: building the bare list app ...');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', bareListBuildDir, '--clear'],
      {
        cwd: bareListRoot,
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
  }
}

const percentile = (values: number[], share: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};
const median = (values: number[]) => percentile(values, 0.5);

// A text script: the bench's own transform would name the page's functions with a helper the page
// does not have. Frames are rAF callbacks; a blank sample is a moment when the point in the middle
// of the list has no row under it: not in a row, nor in the margin a drawn row's own box keeps
// about it (the space between two cards is the row's box, whose first child is the row).
const recorder = (rowSelector: string, listSelector: string) => `(() => {
  const frames = [];
  const longTasks = [];
  let samples = 0;
  let blank = 0;
  let last = performance.now();
  let running = true;
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const tick = (now) => {
    if (!running) return;
    frames.push(now - last);
    last = now;
    // every sixth frame: a hit test after a scroll makes the page lay itself out at once, work
    // the page would otherwise do later or not at all
    if (frames.length % 6 === 0) {
      samples += 1;
      const under = document.elementFromPoint(x, y);
      const row = ${JSON.stringify(rowSelector)};
      const inRow = under !== null &&
        (under.closest(row) !== null || under.firstElementChild?.matches(row) === true);
      if (!inRow) blank += 1;
    }
    requestAnimationFrame(tick);
  };
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const scroller = list;
  const startTop = scroller.scrollTop;
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  window.benchStop = () => {
    running = false;
    observer.disconnect();
    return { frames, longTasks, samples, blank, scrolled: scroller.scrollTop - startTop };
  };
})()`;

async function scrollOnce(
  browser: Browser,
  url: string,
  shownSelector: string,
  rowSelector: string,
  listSelector: string,
  seed?: Record<string, string>,
  profileTo?: string,
  /** Brings the list to measure on screen, after the first screen showed. */
  prepare?: (page: Page) => Promise<void>,
): Promise<FrameRun> {
  const context = await browser.newContext({ viewport });
  if (seed !== undefined) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seed);
  }
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector(shownSelector, { timeout: 60_000 });
  await prepare?.(page);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (profileTo !== undefined) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(recorder(rowSelector, listSelector));
  const box = await page.locator(listSelector).first().boundingBox();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round((box?.x ?? 0) + (box?.width ?? viewport.width) / 2),
    y: Math.round((box?.y ?? 0) + (box?.height ?? viewport.height) / 2),
    yDistance: -speed * seconds,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const result = (await page.evaluate('window.benchStop()')) as {
    frames: number[];
    longTasks: number[];
    samples: number;
    blank: number;
    scrolled: number;
  };
  if (profileTo !== undefined) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(profileTo, JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const elements = (await page.evaluate(
    `document.querySelectorAll(${JSON.stringify(`${listSelector} *`)}).length`,
  )) as number;
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const held = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  const frames = result.frames.slice(1);
  return {
    frames: frames.length,
    p95Ms: percentile(frames, 0.95),
    over50Share: frames.filter((ms) => ms > 50).length / Math.max(1, frames.length),
    longTasks: result.longTasks.length,
    longTaskMs: result.longTasks.reduce((sum, ms) => sum + ms, 0),
    blankShare: result.blank / Math.max(1, result.samples),
    scrolledPx: result.scrolled,
    elements,
    heapMb: heap.usedSize / 1e6,
    heldMb: held.usedSize / 1e6,
  };
}

function medianRun(all: FrameRun[]): FrameRun {
  const of = (pick: (run: FrameRun) => number) => median(all.map(pick));
  return {
    frames: of((run) => run.frames),
    p95Ms: of((run) => run.p95Ms),
    over50Share: of((run) => run.over50Share),
    longTasks: of((run) => run.longTasks),
    longTaskMs: of((run) => run.longTaskMs),
    blankShare: of((run) => run.blankShare),
    scrolledPx: of((run) => run.scrolledPx),
    elements: of((run) => run.elements),
    heapMb: of((run) => run.heapMb),
    heldMb: of((run) => run.heldMb),
  };
}

const range = (all: FrameRun[], pick: (run: FrameRun) => number, format: (n: number) => string) => {
  const values = all.map(pick);
  return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
};

const commentsList = '[data-testid="post-comments-sheet"] [data-testid="comments-list"]';

// text scripts, as the recorder is
const scrollListTo = (top: string) =>
  `(() => { const node = document.querySelector(${JSON.stringify(commentsList)}); ` +
  `if (node !== null) node.scrollTop = ${top}; })()`;

/**
 * Opens the comments of the feed's first post, made `count` anew; with `readAll`, scrolls the
 * sheet to its end until every comment is in the list, and back to its top.
 */
function openComments(origin: string, count: number, readAll: boolean) {
  return async (page: Page) => {
    const first = page.locator('[data-testid^="home-feed-entry-post-"]').first();
    const postId = Number((await first.getAttribute('data-testid'))?.split('-').pop());
    await fetch(`${origin}/__devserver/comments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ post_id: postId, count }),
    });
    // the feed settles first (the bars and pictures above the card still move it for a moment),
    // and a tap that a move made miss is made again
    await page.waitForTimeout(1000);
    const threads = `${commentsList} [data-testid^="comment-thread-"]`;
    for (let tap = 0; tap < 5 && (await page.locator(threads).count()) === 0; tap += 1) {
      await first.getByTestId('post-action-comment').first().click();
      await page.waitForSelector(threads, { timeout: 5_000 }).catch(() => undefined);
    }
    await page.waitForSelector(threads, { timeout: 60_000 });
    // the sheet slides in
    await page.waitForTimeout(600);
    if (!readAll) return;
    const rows = `${commentsList} [data-testid^="comment-thread-"]`;
    const last = `[data-testid="comment-thread-${postId * 1000 + 1}"]`;
    for (let step = 0; step < count; step += 1) {
      if ((await page.locator(last).count()) > 0) break;
      await page.evaluate(scrollListTo('node.scrollHeight'));
      await page.waitForTimeout(120);
    }
    await page.evaluate(scrollListTo('0'));
    await page.waitForSelector(rows);
  };
}

// the kinds a group's added posts take in turn, as a timeline's mixed cards
const groupPostKinds = ['text', 'photos', 'link', 'poll', 'video', 'feeling', 'article', 'audio'];
const benchGroup = { group_id: 41, group_name: 'trail-runners', group_title: 'Trail Runners' };
// the group's own posts and these: as long as the profile's timeline, paged in as it scrolls
const groupPostsAdded = 48;

/** The group's timeline made as long as a member's: posts of mixed kinds filed under it. */
async function lengthenGroup(origin: string): Promise<void> {
  for (let index = 0; index < groupPostsAdded; index += 1) {
    await fetch(`${origin}/__devserver/posts/new`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        count: 1,
        kind: groupPostKinds[index % groupPostKinds.length],
        fields: { ...benchGroup, in_group: true, has_approved: true },
      }),
    });
  }
}

/**
 * The lists measured beside the bare one, by name; BENCH_FRAMES_LISTS=profile,group (say) runs
 * only those.
 */
const listNames = ['feed', 'comments', 'profile', 'group'] as const;
type ListName = (typeof listNames)[number];

function chosenLists(): ReadonlySet<ListName> {
  const given = (process.env.BENCH_FRAMES_LISTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = given.filter((name) => !(listNames as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`feed frames bench: no list named ${unknown.join(', ')}`);
  return new Set(given.length === 0 ? listNames : (given as ListName[]));
}

export async function runFeedFramesBench(): Promise<void> {
  const chosen = chosenLists();
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  ensureBuilds(origin, false);
  ensureBareList();
  const server = await startDevServer({ port, distDir: buildDir });
  const barePort = await freePort(port + 2);
  const bareServer = await startDevServer({ port: barePort, distDir: bareListBuildDir });
  const browser = await launchBenchBrowser();
  const feed = async (profileTo?: string) => {
    await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
    return scrollOnce(
      browser,
      `${origin}/`,
      '[data-testid^="home-feed-entry-post-"]',
      // any entry of the feed counts as drawn (a stories bar, an ad) and so do the announcements
      // above the first entry, drawn with the list; only an empty cell is blank
      '[data-testid^="home-feed-entry-"], [data-testid="home-announcements"]',
      '[data-testid="home-feed-list"]',
      await storedSession(origin),
      profileTo,
    );
  };
  const comments = async (count: number, readAll: boolean, profileTo?: string) => {
    await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
    return scrollOnce(
      browser,
      `${origin}/`,
      '[data-testid^="home-feed-entry-post-"]',
      '[data-testid^="comment-thread-"]',
      commentsList,
      await storedSession(origin),
      profileTo,
      openComments(origin, count, readAll),
    );
  };
  // a timeline under its header, each row a post or the header above them
  const timeline = async (name: 'profile' | 'group') => {
    await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
    const session = await storedSession(origin);
    if (name === 'group') await lengthenGroup(origin);
    const list = `[data-testid="${name}-scroll"]`;
    const address =
      name === 'profile'
        ? `/profile-page?userId=${session['kv:user_id']}`
        : `/group-profile-page?groupId=${benchGroup.group_id}`;
    return scrollOnce(
      browser,
      `${origin}${address}`,
      `${list} [data-testid^="timeline-post-"]`,
      `[data-testid^="timeline-post-"], [data-testid="${name}-list-header"]`,
      list,
      session,
    );
  };
  const sheets = [
    ...(chosen.has('comments')
      ? [
          { name: 'comments sheet, 200 comments paged in', run: () => comments(200, false) },
          { name: 'comments sheet, 1,000 comments read in', run: () => comments(1000, true) },
        ]
      : []),
    ...(chosen.has('profile')
      ? [{ name: "a member's profile timeline", run: () => timeline('profile') }]
      : []),
    ...(chosen.has('group') ? [{ name: "a group's timeline", run: () => timeline('group') }] : []),
  ];
  const bare = () =>
    scrollOnce(
      browser,
      `http://127.0.0.1:${barePort}/`,
      '[data-testid^="bare-row-"]',
      '[data-testid^="bare-row-"]',
      '[data-testid="bare-list"]',
    );
  try {
    const profileTo = process.env.BENCH_FRAMES_PROFILE;
    if (profileTo !== undefined && profileTo !== '') {
      await feed(profileTo);
      console.log(`feed frames bench: CPU profile of one feed scroll in ${profileTo}`);
    }
    const commentsProfileTo = process.env.BENCH_FRAMES_COMMENTS_PROFILE;
    if (commentsProfileTo !== undefined && commentsProfileTo !== '') {
      await comments(200, false, commentsProfileTo);
      console.log(`feed frames bench: CPU profile of one comments scroll in ${commentsProfileTo}`);
    }
    // one warm-up of each, then runs in turns, so a slower stretch of the machine weighs on both
    const withFeed = chosen.has('feed');
    await bare();
    if (withFeed) await feed();
    const feeds: FrameRun[] = [];
    const bares: FrameRun[] = [];
    const sheetRuns: FrameRun[][] = sheets.map(() => []);
    for (let round = 0; round < runs; round += 1) {
      if (withFeed) feeds.push(await feed());
      bares.push(await bare());
      for (const [index, sheet] of sheets.entries()) sheetRuns[index].push(await sheet.run());
    }
    if (withFeed) report('feed', feeds, bares);
    for (const [index, sheet] of sheets.entries()) report(sheet.name, sheetRuns[index], bares);
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
  }
}

/** One list's lines beside the bare list's, each with its goal. */
function report(subject: string, feeds: FrameRun[], bares: FrameRun[]): void {
  const f = medianRun(feeds);
  const b = medianRun(bares);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const pct = (value: number) => `${(value * 100).toFixed(1)}%`;
  const whole = (value: number) => value.toFixed(0);
  const line = (name: string, feedText: string, bareText: string, goal: string, met: boolean) =>
    console.log(
      `feed frames | ${name}: ${subject} ${feedText} | bare list ${bareText} | goal ${goal} | ${met ? 'met' : 'MISSED'}`,
    );
  const expected = Math.round(seconds * 60);
  console.log(
    `feed frames: ${subject}, CPU slowed ${throttle}x, wheel ${speed} px/s for ${seconds} s, medians of ${feeds.length} runs (range in brackets)`,
  );
  line(
    `frames drawn of ${expected}`,
    `${whole(f.frames)} (${range(feeds, (run) => run.frames, whole)})`,
    `${whole(b.frames)} (${range(bares, (run) => run.frames, whole)})`,
    'none',
    true,
  );
  line(
    'frame interval p95',
    `${ms(f.p95Ms)} (${range(feeds, (run) => run.p95Ms, ms)})`,
    `${ms(b.p95Ms)} (${range(bares, (run) => run.p95Ms, ms)})`,
    '<= 2x the bare list and <= 33 ms',
    f.p95Ms <= Math.max(33.4, 2 * b.p95Ms + 0.1),
  );
  line(
    'frames over 50 ms',
    `${pct(f.over50Share)} (${range(feeds, (run) => run.over50Share, pct)})`,
    `${pct(b.over50Share)} (${range(bares, (run) => run.over50Share, pct)})`,
    '<= 2%',
    f.over50Share <= 0.02,
  );
  line(
    `long tasks in ${seconds} s`,
    `${whole(f.longTasks)}, ${whole(f.longTaskMs)} ms (${range(feeds, (run) => run.longTaskMs, whole)} ms)`,
    `${whole(b.longTasks)}, ${whole(b.longTaskMs)} ms`,
    '<= 150 ms',
    f.longTaskMs <= 150,
  );
  line(
    'blank samples of the middle band',
    `${pct(f.blankShare)} (${range(feeds, (run) => run.blankShare, pct)})`,
    `${pct(b.blankShare)}`,
    '0%',
    f.blankShare === 0,
  );
  console.log(
    `feed frames | ratios ${subject}/bare: frames ${(f.frames / Math.max(1, b.frames)).toFixed(2)}, ` +
      `p95 ${(f.p95Ms / Math.max(0.1, b.p95Ms)).toFixed(2)}; scrolled ${whole(f.scrolledPx)} px, ` +
      `bare ${whole(b.scrolledPx)} px; at the end ${whole(f.elements)} elements in the list, ` +
      `${f.heapMb.toFixed(1)} MB of script heap, ${f.heldMb.toFixed(1)} MB held after a collection ` +
      `(bare ${whole(b.elements)}, ${b.heapMb.toFixed(1)} MB, ${b.heldMb.toFixed(1)} MB held)`,
  );
}

if (require.main === module) void runFeedFramesBench();
