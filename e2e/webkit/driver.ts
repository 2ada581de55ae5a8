// WebKitGTK driven from Node: Debian's WebKitWebDriver (webkit2gtk-driver) started on a free
// port, its MiniBrowser opened through selenium-webdriver, and what the drives share: a member
// signed in on the devserver, taps and wheel turns as a member's, and waits on what they check.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';

// the window's size: a phone's, as the browser specs open theirs
export const phone = { width: 390, height: 844 };

/** MiniBrowser, WebKitGTK's own browser, where the package puts it on this machine. */
export function miniBrowser(): string {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const places = fs
    .readdirSync('/usr/lib')
    .filter((name) => name.endsWith('-linux-gnu'))
    .map((triplet) => `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`);
  places.push('/usr/libexec/webkit2gtk-4.1/MiniBrowser');
  const found = places.find((place) => fs.existsSync(place));
  if (found === undefined) {
    throw new Error(`no MiniBrowser in ${places.join(', ')} (Debian's libwebkit2gtk-4.1-0)`);
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface WebDriverServer {
  url: string;
  stop(): Promise<void>;
}

/** WebKitWebDriver on a free port, once it answers its status. */
export async function startWebDriver(): Promise<WebDriverServer> {
  const port = await freePort();
  const child: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  await until(
    async () => {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
      const answer = await fetch(`${url}/status`).catch(() => null);
      return answer?.ok === true;
    },
    { timeout: 20_000, what: 'WebKitWebDriver to answer its status' },
  );
  return { url, stop };
}

/**
 * Calls `check` until it answers true (a thrown error counts as not yet), each call once the
 * last has answered; fails at `timeout` with `what` (or what it answers then) and the last error.
 */
export async function until(
  check: () => Promise<boolean>,
  { timeout = 10_000, what }: { timeout?: number; what: string | (() => string) },
): Promise<void> {
  const end = Date.now() + timeout;
  let last: unknown = null;
  for (;;) {
    try {
      if (await check()) return;
      last = null;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) {
      const why = last instanceof Error ? `: ${last.message}` : '';
      throw new Error(`waited ${timeout} ms for ${typeof what === 'string' ? what : what()}${why}`);
    }
    // one frame's pause between looks, so the page gets on with what is waited for
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A devserver's control (`/__devserver/...`), answered with its `data`. */
export async function control<T>(origin: string, path: string, body: unknown = {}): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as { ok?: boolean; data: T; message?: string };
  if (!answer.ok || json.ok === false) {
    throw new Error(`${path} answered ${answer.status}: ${json.message ?? ''}`);
  }
  return json.data;
}

export interface Browser {
  driver: WebDriver;
  /** Runs a function's body in the page, with the given arguments, answering what it returns. */
  run<T>(script: string, ...args: unknown[]): Promise<T>;
  /** The element of a test id, waited for until it is in the page. */
  byTestId(id: string, timeout?: number): Promise<WebElement>;
  /** A tap as a finger's (a press and release of the pointer at the element's middle). */
  tap(element: WebElement): Promise<void>;
  /**
   * Scrolls the scroller of a test id by `by` pixels at once, as the keyboard's arrows and a drag
   * of its bar do. (WebKitWebDriver's wheel turns failed past the first, out of the window's
   * bounds, wherever the pointer was.)
   */
  scroll(list: string, by: number): Promise<void>;
  /** Resolves once the page goes a few frames with no change and no scroll. */
  settled(timeout?: number): Promise<void>;
  /** Resolves after the page has drawn `count` frames. */
  frames(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A MiniBrowser window of a phone's size, signed in on the devserver with the session's token. */
export async function openBrowser(server: string, origin: string, token: string): Promise<Browser> {
  const driver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
    })
    .build();
  const run = <T>(script: string, ...args: unknown[]) =>
    driver.executeScript(script, ...args) as Promise<T>;
  try {
    // the window's outside is the toolkit's: set so that the page's inside is the phone's
    await driver.manage().window().setRect(phone);
    const inner = await run<{ width: number; height: number }>(
      'return { width: innerWidth, height: innerHeight }',
    );
    await driver
      .manage()
      .window()
      .setRect({
        width: phone.width * 2 - inner.width,
        height: phone.height * 2 - inner.height,
      });
    // the session is stored before the app starts, on a file of the same origin that is no app
    await driver.get(`${origin}/favicon.png`);
    await run('localStorage.setItem("secure:auth_token", arguments[0])', token);
    await driver.get(`${origin}/`);
  } catch (error) {
    await driver.quit();
    throw error;
  }
  const browser: Browser = {
    driver,
    run,
    byTestId: async (id, timeout = 20_000) => {
      let found: WebElement | null = null;
      await until(
        async () => {
          const elements = await driver.findElements(By.css(`[data-testid="${id}"]`));
          found = elements[0] ?? null;
          return found !== null;
        },
        { timeout, what: `the element ${id}` },
      );
      return found as unknown as WebElement;
    },
    tap: async (element) => {
      // the pointer reaches only the window, and presses where the element's middle was when it
      // was looked for: an element sliding in (or with the bars) is waited for until it is
      // wholly inside the window and stands still from one frame to the next, as Playwright's
      // click waits for a stable element (the new-posts button, pressed while it slid up the
      // last pixels, was under the press but not under its release, and nothing was tapped)
      let seen: string | null = null;
      await until(
        async () => {
          const box = await driver.executeAsyncScript<string | null>(
            `const done = arguments[arguments.length - 1];
             const element = arguments[0];
             requestAnimationFrame(() => {
               const box = element.getBoundingClientRect();
               const inside = box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
               done(inside ? [box.left, box.top, box.width, box.height].join(' ') : null);
             });`,
            element,
          );
          const still = box !== null && box === seen;
          seen = box;
          return still;
        },
        { what: 'the element to tap inside the window and still' },
      );
      await driver.actions({ async: true }).move({ origin: element }).press().release().perform();
    },
    scroll: (list, by) =>
      run(
        `const list = document.querySelector('[data-testid="' + arguments[0] + '"]');
         if (list !== null) list.scrollTop += arguments[1];`,
        list,
        by,
      ),
    settled: (timeout = 10_000) =>
      until(
        () =>
          driver.executeAsyncScript<boolean>(
            `const done = arguments[arguments.length - 1];
             let changed = false;
             const watch = new MutationObserver(() => { changed = true; });
             watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
             const offsets = () => [...document.querySelectorAll('*')].filter((node) => node.scrollTop > 0).map((node) => node.scrollTop).join(',');
             const before = offsets();
             let quiet = 0;
             const look = () => {
               if (changed || offsets() !== before) { watch.disconnect(); done(false); return; }
               quiet += 1;
               if (quiet >= 3) { watch.disconnect(); done(true); return; }
               requestAnimationFrame(look);
             };
             requestAnimationFrame(look);`,
          ),
        { timeout, what: 'the page to come to rest' },
      ),
    frames: (count) =>
      driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         let left = arguments[0];
         const look = () => (--left <= 0 ? done() : requestAnimationFrame(look));
         requestAnimationFrame(look);`,
        count,
      ),
    close: () => driver.quit(),
  };
  return browser;
}
