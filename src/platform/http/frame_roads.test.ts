/** @jest-environment node */
// A frame of the page's own origin brings globals of its own the moment it enters the document,
// and a browser hands them out by index (`frames[0]`, `window[0]`) without its element ever being
// read. However the frame entered, or moved on to another page, a write to the server sent by
// its globals is refused.
import { guardServerOrigin, installOriginGuard, ServerOriginRefused } from './server_origin_guard';
import type { GuardedGlobals } from './global_wraps';

const origin = 'http://127.0.0.1:8123';
interface Window extends GuardedGlobals {
  readonly [frame: number]: Window;
}

// A browser's window in small: a frame's window is made as the frame enters the document, is
// reached by index, and a page moving into the frame replaces it, its load heard by capture.
function browserWindow(sent: string[], name: string): Window {
  const frames: Window[] = [];
  const loads: (() => void)[] = [];
  const enter = () => {
    const index = frames.push(browserWindow(sent, `${name}>frame`)) - 1;
    Object.defineProperty(win, index, { configurable: true, get: () => frames[index] });
  };
  const framesIn = (markup: unknown) =>
    (String(markup).match(/<iframe/g) ?? []).forEach(() => enter());
  // a node knows whether it is in the document; frames put in a tree out of it are given their
  // windows only when the tree enters it
  class FakeNode {
    isConnected = true;
    heldFrames = 0;
    appendChild(child: unknown) {
      const frames = child === 'iframe' ? 1 : child instanceof FakeNode ? child.heldFrames : 0;
      if (child instanceof FakeNode) {
        child.isConnected = this.isConnected;
        child.heldFrames = 0;
      }
      if (this.isConnected) for (let count = 0; count < frames; count += 1) enter();
      else this.heldFrames += frames;
      return child;
    }
  }
  class FakeElement extends FakeNode {
    replaceWith(other: unknown) {
      const inDocument = this.isConnected;
      this.isConnected = false;
      if (inDocument && other === 'iframe') enter();
    }
    insertAdjacentHTML(_where: string, markup: string) {
      framesIn(markup);
    }
    set innerHTML(markup: string) {
      framesIn(markup);
    }
    get innerHTML(): string {
      return '';
    }
  }
  class FakeDocument extends FakeNode {
    write(markup: string) {
      framesIn(markup);
    }
  }
  const win = {
    fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(`${name} ${init?.method ?? 'GET'} ${String(input)}`);
      return new Response('{}');
    },
    Node: FakeNode,
    Element: FakeElement,
    Document: FakeDocument,
    get length() {
      return frames.length;
    },
    // a frame's load is dispatched up to the document, never to the window
    document: {
      addEventListener: (type: string, listener: () => void, capture: boolean) => {
        if (type === 'load' && capture) loads.push(listener);
      },
    },
    // a page moves into frame `index`: a new window there, its load dispatched
    navigate: (index: number) => {
      frames[index] = browserWindow(sent, `${name}>frame`);
      loads.forEach((listener) => listener());
    },
  };
  return win as unknown as Window;
}

const frameOf = (win: Window, index = 0) => win[index]!;
const body = (win: Window) => new (win.Element as unknown as new () => FakeBody)();
const outOfDocument = (win: Window) => Object.assign(body(win), { isConnected: false });
interface FakeBody {
  appendChild(child: unknown): unknown;
  replaceWith(other: unknown): void;
  insertAdjacentHTML(where: string, markup: string): void;
  innerHTML: string;
}

afterEach(() => guardServerOrigin('', {}));

describe('a frame reached through the window', () => {
  it.each<[string, (page: Window) => Window]>([
    [
      'appended to an element',
      (page) => {
        body(page).appendChild('iframe');
        return frameOf(page);
      },
    ],
    [
      'inside a tree built out of the document, then put in it',
      (page) => {
        const tree = outOfDocument(page);
        const inner = outOfDocument(page);
        // from the leaves up, as React builds it
        inner.appendChild('iframe');
        tree.appendChild(inner);
        body(page).appendChild(tree);
        return frameOf(page);
      },
    ],
    [
      "put in an element's place",
      (page) => {
        body(page).replaceWith('iframe');
        return frameOf(page);
      },
    ],
    [
      "written into an element's markup",
      (page) => {
        body(page).innerHTML = '<div><iframe></iframe></div>';
        return frameOf(page);
      },
    ],
    [
      'markup inserted beside an element',
      (page) => {
        body(page).insertAdjacentHTML('beforeend', '<p></p><iframe></iframe>');
        return frameOf(page);
      },
    ],
    [
      'written into the document',
      (page) => {
        new (page.Document as unknown as new () => { write(markup: string): void })().write(
          '<iframe></iframe>',
        );
        return frameOf(page);
      },
    ],
    [
      'inside a frame',
      (page) => {
        body(page).appendChild('iframe');
        body(frameOf(page)).appendChild('iframe');
        return frameOf(frameOf(page));
      },
    ],
    [
      'after a page moved into it',
      (page) => {
        body(page).appendChild('iframe');
        (page as unknown as { navigate(index: number): void }).navigate(0);
        return frameOf(page);
      },
    ],
  ])('refuses a write from a frame %s', async (_road, reach) => {
    const sent: string[] = [];
    const page = browserWindow(sent, 'page');
    installOriginGuard(page);
    guardServerOrigin(origin, page);
    const frame = reach(page);
    await expect(
      frame.fetch!(`${origin}/api/wallet/tip`, { method: 'POST' }),
    ).rejects.toBeInstanceOf(ServerOriginRefused);
    // a read of the server's media stays open
    await frame.fetch!(`${origin}/content/a.jpg`);
    expect(sent).toEqual([expect.stringMatching(/^page>frame.* GET .*\/content\/a\.jpg$/)]);
  });
});
