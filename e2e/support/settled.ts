// A picture of a page is taken once the page has come to rest: what a fixed sleep before it hoped
// for, waited on instead. At rest means its fonts are in, every picture on screen is loaded and
// decoded, no animation the browser runs is moving (one that loops for ever is left out), and
// the page has gone a few frames without a change or a scroll: the app's list draws a page of
// rows a slice between two frames, each slice a change of the page, so rows still coming keep it
// from rest, and a scroll still moving brings more.
import {
  expect,
  type APIRequestContext,
  type Locator,
  type LocatorScreenshotOptions,
  type Page,
  type PageScreenshotOptions,
} from '@playwright/test';

import type { LoggedRequest } from './session';

export interface SettleOptions {
  /** How long the page may take to come to rest before the wait fails. */
  timeout?: number;
}

// A slice is asked for after a frame and built in a transition that React may spread over the
// next one: three frames without a change are past the next slice.
const quietFrames = 3;
// An element whose attributes keep changing this long is a loop (a skeleton's shimmer, a live
// badge's pulse, an animated emoji's drawing), which would keep the page from rest for ever; a
// move that ends (a sheet sliding up, a fade) lasts well under it.
const loopAfterMs = 1500;

/** Resolves once the page is at rest (see above); fails naming what still moved at `timeout`. */
export async function settled(page: Page, { timeout = 10_000 }: SettleOptions = {}): Promise<void> {
  const still = await page.evaluate(
    async ({ quietFrames, loopAfterMs, timeout }) => {
      const start = performance.now();
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // a picture or an animation that never ends ends the wait at its bound, not the test's
      const bounded = (waits: Promise<unknown>[]) =>
        Promise.race([
          Promise.all(waits),
          new Promise((resolve) => setTimeout(resolve, timeout - (performance.now() - start))),
        ]);
      // The watch stays on the page from its first wait: a loop's run of changes is told apart
      // from a move by how long it has gone on, across waits as well.
      interface Watch {
        runs: WeakMap<Node, { since: number; last: number }>;
        changed: string | null;
      }
      const held = window as unknown as { __settledWatch?: Watch };
      if (held.__settledWatch === undefined) {
        const watch: Watch = { runs: new WeakMap(), changed: null };
        const describe = (node: Node) => {
          const element = node instanceof Element ? node : node.parentElement;
          const id = element?.closest('[data-testid]')?.getAttribute('data-testid');
          return id ?? element?.tagName.toLowerCase() ?? 'text';
        };
        new MutationObserver((records) => {
          const now = performance.now();
          for (const record of records) {
            if (record.type === 'attributes') {
              // a pause of a second ends a run, the next change is a new move; a loop may rest
              // for part of its round (the reaction picker's idle sway)
              const run = watch.runs.get(record.target);
              const going = run !== undefined && now - run.last < 1000;
              const since = going ? run.since : now;
              watch.runs.set(record.target, { since, last: now });
              if (now - since > loopAfterMs) continue;
            }
            watch.changed = `a change in ${describe(record.target)}`;
          }
        }).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // a scroll still moving (a wheel's smooth scroll) brings rows near that are not drawn yet
        document.addEventListener(
          'scroll',
          (event) => {
            const target = event.target instanceof Node ? event.target : document;
            watch.changed = `a scroll of ${describe(target)}`;
          },
          { capture: true, passive: true },
        );
        held.__settledWatch = watch;
      }
      const watch = held.__settledWatch;
      const onScreen = (element: Element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth
        );
      };
      await document.fonts.ready;
      let quiet = 0;
      let last = 'nothing';
      while (quiet < quietFrames) {
        if (performance.now() - start > timeout) return last;
        watch.changed = null;
        const pictures = [...document.images].filter(onScreen);
        const loading = pictures.filter((picture) => !picture.complete);
        // a broken picture is at rest too: the page shows what it shows for it
        await bounded(pictures.map((picture) => picture.decode().catch(() => undefined)));
        const running = document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          );
        // a move whose element left the page (a list's row drawn anew) never tells its end
        const gone = async (animation: Animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          while (animation.playState === 'running' && target?.isConnected !== false) await frame();
        };
        await bounded(
          running.map((animation) =>
            Promise.race([animation.finished.catch(() => undefined), gone(animation)]),
          ),
        );
        await frame();
        const reason =
          watch.changed ??
          (loading.length > 0
            ? `a picture loading (${loading[0].currentSrc || loading[0].src})`
            : running.length > 0
              ? 'an animation'
              : null);
        if (reason === null) quiet += 1;
        else {
          quiet = 0;
          last = reason;
        }
      }
      return null;
    },
    { quietFrames, loopAfterMs, timeout },
  );
  if (still !== null) throw new Error(`the page came to no rest in ${timeout} ms: ${still}`);
}

/** A screenshot of the page or of one of its parts, taken once the page is at rest. */
export async function screenshotSettled(
  target: Page,
  options?: PageScreenshotOptions,
): Promise<Buffer>;
export async function screenshotSettled(
  target: Locator,
  options?: LocatorScreenshotOptions,
): Promise<Buffer>;
export async function screenshotSettled(
  target: Page | Locator,
  options?: PageScreenshotOptions & LocatorScreenshotOptions,
): Promise<Buffer> {
  const page = 'mainFrame' in target ? target : target.page();
  await settled(page);
  return target.screenshot(options);
}

/**
 * Watches for the page's next request to `path` (a fault's late answer, set up just before):
 * the function it returns resolves once the page has taken in that request's answer and come to
 * rest after it, the moment a check that the answer changed nothing can look, where a sleep
 * guessed the delay. The page's own code reads the answer in the tasks right after its body
 * arrives, well within the frames the rest waits for.
 */
export function afterNextAnswer(
  page: Page,
  path: string,
  { timeout = 20_000 }: SettleOptions = {},
): () => Promise<void> {
  const sent = page.waitForRequest((asked) => new URL(asked.url()).pathname === path, { timeout });
  // a test that fails before it looks leaves no unhandled rejection behind
  sent.catch(() => undefined);
  return async () => {
    const answer = await (await sent).response();
    await answer?.finished();
    await settled(page);
  };
}

/**
 * Resolves once the page is at rest with every request it sent the devserver answered: the look
 * for "nothing more happened" after an action, where a sleep gave the page a while. What the page
 * does with an answer shows within the frames the rest waits for; an answer that makes it ask
 * again starts the wait over.
 */
export async function atRestWithServer(
  page: Page,
  request: APIRequestContext,
  { timeout = 15_000 }: SettleOptions = {},
): Promise<void> {
  const pending = async () => {
    const answer = await request.get('/__devserver/requests');
    const { data } = (await answer.json()) as { data: { requests: LoggedRequest[] } };
    return data.requests.filter((entry) => entry.status === null).length;
  };
  const end = Date.now() + timeout;
  for (;;) {
    await settled(page, { timeout: Math.max(1, end - Date.now()) });
    if ((await pending()) === 0) return;
    await expect
      .poll(pending, {
        message: 'every request answered',
        timeout: Math.max(1, end - Date.now()),
      })
      .toBe(0);
  }
}
