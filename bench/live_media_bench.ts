// A live between two Chromium pages over the loopback: a publisher page sends Chromium's fake
// camera to the devserver's media server, and the viewer (the web build) plays it. Measured in
// the viewer's own clock: from the tap that opens the live to its first frame, and from the
// moment the publisher's media stalls (its socket stays open) to the first frame of the
// connection the viewer makes again. Run alone with `npx tsx bench/live_media_bench.ts`, or as
// part of `npm run bench`. Prints only.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { mediaLaunchOptions } from '../e2e/support/media_launch';
import { startPublisher } from '../e2e/support/media_publisher';
import { buildDir, ensureBuilds, freePort, storedSession } from './startup_bench';

const preferredPort = Number(process.env.BENCH_LIVE_PORT ?? 8096);
const sameOriginBuild = path.join(__dirname, '..', 'e2e', 'artifacts', 'web');
const opens = 5;

// the first frame of each stream the viewer's video element shows, in the page's clock; a text
// script: the bench's own transform would name the page's functions with a helper
const frameClock = `(() => {
  window.__firstFrames = [];
  // the tap that opens the live, as the page receives it
  document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true);
  // each connection brings its own stream object (its id is the publisher's, the same each time)
  const numbers = new WeakMap();
  const watch = (video) => {
    const onFrame = () => {
      const media = video.srcObject;
      if (media && !numbers.has(media)) {
        numbers.set(media, window.__firstFrames.length + 1);
        window.__firstFrames.push({ stream: numbers.get(media), at: performance.now() });
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const seek = () => {
    const video = document.querySelector('[data-testid="webrtc-video"]');
    if (video !== null && !video.__watched) {
      video.__watched = true;
      watch(video);
    }
  };
  new MutationObserver(seek).observe(document, { childList: true, subtree: true });
})()`;

interface Frame {
  stream: number;
  at: number;
}

const framesOf = (page: Page) => page.evaluate('window.__firstFrames') as Promise<Frame[]>;

async function addLive(origin: string): Promise<{ postId: number; streamKey: string }> {
  const post = async (route: string, body: unknown) => {
    const answer = await fetch(`${origin}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await answer.json()) as { data: Record<string, unknown> }).data;
  };
  const made = await post('/__devserver/posts/new', {
    kind: 'live',
    fields: {
      user_id: 9,
      author_id: 9,
      author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
      harrowvale_live: { status: 'live', title: 'Morning market' },
      harrowvale_live_presence: { stream: { status: 'live' } },
    },
  });
  const postId = (made.post_ids as number[])[0];
  const plugin = await post('/__devserver/live-plugin', { localMediaServer: true });
  return { postId, streamKey: (plugin.streamKeys as Record<string, string>)[String(postId)] };
}

async function openViewer(browser: Browser, origin: string, postId: number) {
  const seed = await storedSession(origin);
  // the waits below are page functions, which the build's CSP would refuse to evaluate
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    bypassCSP: true,
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await context.addInitScript(frameClock);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const preview = `[data-testid="post-card-${postId}"] [data-testid="post-live-preview"]`;
  await page.waitForSelector(preview, { timeout: 30_000 });
  await page.click(preview);
  await page.waitForFunction('window.__firstFrames.length > 0', undefined, { timeout: 30_000 });
  const openedAt = (await page.evaluate('window.__tapAt')) as number;
  const [first] = await framesOf(page);
  return { context, page, firstFrameMs: first.at - openedAt, stream: first.stream };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function runLiveMediaBench(): Promise<void> {
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  const reuse = fs.existsSync(path.join(sameOriginBuild, 'index.html'));
  if (!reuse) ensureBuilds(origin, false);
  const server = await startDevServer({ port, distDir: reuse ? sameOriginBuild : buildDir });
  const browser = await chromium.launch(mediaLaunchOptions);
  try {
    await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
    const { postId, streamKey } = await addLive(origin);
    const publisher = await startPublisher(browser, origin, streamKey);
    const firstFrames: number[] = [];
    for (let run = 1; run < opens; run += 1) {
      const viewer = await openViewer(browser, origin, postId);
      firstFrames.push(viewer.firstFrameMs);
      await viewer.context.close();
    }
    const viewer = await openViewer(browser, origin, postId);
    firstFrames.push(viewer.firstFrameMs);
    await viewer.page.waitForTimeout(1000);
    await publisher.stall();
    const stalledAt = (await viewer.page.evaluate('performance.now()')) as number;
    await viewer.page.waitForFunction(
      `window.__firstFrames.some((frame) => frame.stream !== ${JSON.stringify(viewer.stream)})`,
      undefined,
      { timeout: 30_000 },
    );
    const recovered = (await framesOf(viewer.page)).find((f) => f.stream !== viewer.stream)!;
    await viewer.context.close();
    await publisher.close();
    const shown = firstFrames.map((ms) => ms.toFixed(0)).join(', ');
    console.log(
      `live, open to first frame: median ${median(firstFrames).toFixed(0)} ms of ${opens} opens ` +
        `(${shown} ms) (goal <= 1000 ms)`,
    );
    console.log(
      `live, media stall to the first frame again: ${(recovered.at - stalledAt).toFixed(0)} ms ` +
        `(goal <= 3000 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runLiveMediaBench();
