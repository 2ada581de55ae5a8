/** @jest-environment node */
import { sendWithFetch } from './fetch_send';
import { sendMultipartFromFile } from './native_upload';
import { sendMultipartWithXhr, type UploadXhr } from './xhr_multipart';
import {
  asTransport,
  claimTransportRoad,
  guardServerOrigin,
  installOriginGuard,
  ServerOriginRefused,
  type GuardedGlobals,
} from './server_origin_guard';

const origin = 'https://api.example.test';
// held here as the transport's entry holds it: what the door passed on to the adapter
const road = claimTransportRoad();
/**
 * Marks this very object as let through and returns it, so the same reference can go straight into
 * an adapter. The adapters are handed requests that passed through here; bare calls in the tests
 * are not.
 */
const admitted = <R extends object>(request: R): R => {
  road.admit(request);
  return request;
};

// an XMLHttpRequest stand-in whose open is on its prototype, as the platforms' is
class FakeXhr {
  /**
   * Static, so it records opens across instances and has to be emptied after each test. An open
   * that the guard refuses never gets as far as this list.
   */
  static opened: string[] = [];
  open(method: string, url: string | URL): void {
    FakeXhr.opened.push(`${method} ${String(url)}`);
  }
}

function guardedGlobals() {
  const sent: string[] = [];
  const globals: GuardedGlobals = {
    fetch: async (input, init) => {
      sent.push(`${init?.method ?? 'GET'} ${String(input)}`);
      return new Response('{}');
    },
    XMLHttpRequest: FakeXhr as unknown as GuardedGlobals['XMLHttpRequest'],
    navigator: { sendBeacon: () => true },
  };
  guardServerOrigin(origin, globals);
  return { globals, sent };
}

afterEach(() => {
  FakeXhr.opened = [];
  guardServerOrigin('', {});
});

describe('the server origin guard', () => {
  // Columns are the case, the method, the URL and whether it is refused. Port 443 is the default
  // for https, so spelling it out still names the same origin and must not open a way past the
  // guard.
  it.each<[string, string, string, boolean]>([
    ['a write of its own to the server is refused', 'POST', `${origin}/api/posts/create`, true],
    ['a write spelled in lower case is refused', 'post', `${origin}/api/posts/create`, true],
    [
      'a write with its port spelled out is refused',
      'PUT',
      'https://api.example.test:443/api/x',
      true,
    ],
    ['a read of the server media goes', 'GET', `${origin}/content/uploads/a.jpg`, false],
    ['a write to another service goes', 'POST', 'https://translate.example.org/translate', false],
  ])('%s', async (_case, method, url, refused) => {
    // A refusal arrives as a rejected promise, as a failed fetch would, and must leave the inner
    // fetch uncalled.
    const { globals, sent } = guardedGlobals();
    const answer = globals.fetch!(url, { method });
    if (refused) {
      await expect(answer).rejects.toBeInstanceOf(ServerOriginRefused);
      expect(sent).toEqual([]);
    } else {
      await expect(answer).resolves.toBeInstanceOf(Response);
      expect(sent).toHaveLength(1);
    }
  });

  it('refuses a write of a Request object, an XMLHttpRequest and a beacon to the server', async () => {
    const { globals } = guardedGlobals();
    // Here the method sits on the request object and no init is passed, so a guard that read just
    // the init would take this write for a GET.
    const request = { url: `${origin}/api/wallet/send`, method: 'POST' } as unknown as Request;
    await expect(globals.fetch!(request)).rejects.toBeInstanceOf(ServerOriginRefused);
    // An open has no promise to reject, so the refusal is thrown directly at the caller.
    expect(() => new FakeXhr().open('POST', `${origin}/api/wallet/send`)).toThrow(
      ServerOriginRefused,
    );
    expect(globals.navigator!.sendBeacon!(`${origin}/api/log`, '{}')).toBe(false);
    new FakeXhr().open('GET', `${origin}/content/uploads/b.mp4`);
    // The list holds the read alone, which shows that the refused POST never reached the real
    // open.
    expect(FakeXhr.opened).toEqual([`GET ${origin}/content/uploads/b.mp4`]);
  });

  it("lets the transport's own sends through, an XMLHttpRequest its fetch opens included", async () => {
    const { globals, sent } = guardedGlobals();
    const url = `${origin}/api/posts/create`;
    // What asTransport returns runs the given function as the transport's own send. The same fetch
    // to the same URL is refused when called outside it.
    const send = asTransport(admitted({ method: 'POST', url, headers: {} }));
    await send(() => globals.fetch!(url, { method: 'POST' }));
    // a device's fetch is built over XMLHttpRequest and opens one inside the same call
    asTransport(admitted({ method: 'POST', url, headers: {} }))(() =>
      new FakeXhr().open('POST', url),
    );
    // One entry in each list shows that both sends arrived, each exactly once.
    expect(sent).toEqual([`POST ${origin}/api/posts/create`]);
    expect(FakeXhr.opened).toEqual([`POST ${origin}/api/posts/create`]);
  });
});

describe('the transport under the guard', () => {
  // These tests overwrite the real global fetch, so the original is kept and put back after each
  // of them.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('sends its writes to the server while a bare fetch of the same write is refused', async () => {
    const sent: string[] = [];
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // the guard hands fetch the one Request it read, as a browser's fetch takes it
      const request = new Request(input, init);
      sent.push(`${request.method} ${request.url}`);
      return new Response('{"status":"success"}', { status: 200 });
    }) as typeof fetch;
    // No globals are passed, so the guard covers the real ones, which the adapter and the bare
    // fetch below both use.
    guardServerOrigin(origin);
    const url = `${origin}/api/posts/create`;
    await expect(
      sendWithFetch(admitted({ method: 'POST', url, headers: {}, body: '{}' })),
    ).resolves.toMatchObject({ status: 200 });
    // Same URL, method and body as the send before it. What differs is that no admitted request
    // stands behind this one.
    await expect(fetch(url, { method: 'POST', body: '{}' })).rejects.toBeInstanceOf(
      ServerOriginRefused,
    );
    expect(sent).toEqual([`POST ${url}`]);
  });

  it('opens its uploads to the server', async () => {
    guardServerOrigin(origin, { XMLHttpRequest: FakeXhr as never });
    // The extra members go on the instance, but open stays on FakeXhr's prototype, so the
    // adapter's call still passes through the guard.
    const xhr = Object.assign(new FakeXhr(), {
      setRequestHeader: () => {},
      upload: { onprogress: null },
      // Completes at once: it fills in the answer and then calls the onload handler the adapter
      // has set, so the upload's promise can resolve without a network.
      send(this: UploadXhr) {
        Object.assign(this, { status: 200, responseText: '{}' });
        this.onload?.();
      },
      getAllResponseHeaders: () => '',
      abort: () => {},
    }) as unknown as UploadXhr;
    const url = `${origin}/api/upload`;
    await sendMultipartWithXhr(
      admitted({ url, headers: {}, fields: [['a', 'b']], files: [] }),
      () => {},
      () => xhr,
    );
    expect(FakeXhr.opened).toEqual([`POST ${url}`]);
  });
});

describe('a copy of the global taken at load', () => {
  it('is refused a write once the origin is known, as the global is', async () => {
    const sent: string[] = [];
    const globals: GuardedGlobals = {
      fetch: async (input) => {
        sent.push(String(input));
        return new Response('{}');
      },
    };
    // the entry wraps the globals before any module loads; a module copies fetch as it loads
    installOriginGuard(globals);
    // Taken before any origin is set, as a module does that stores fetch while loading. Refusing
    // it later works only if the wrapper looks up the origin at the time of the call.
    const { fetch: copy } = globals;
    // No server is known yet, so there is nothing to protect and the write goes out.
    await expect(copy!('https://elsewhere.test/x', { method: 'POST' })).resolves.toBeInstanceOf(
      Response,
    );
    guardServerOrigin(origin, globals);
    await expect(copy!(`${origin}/api/wallet/tip`, { method: 'POST' })).rejects.toBeInstanceOf(
      ServerOriginRefused,
    );
    // Just the first write reached the inner fetch; the copy was stopped as soon as its target
    // became the known server.
    expect(sent).toEqual(['https://elsewhere.test/x']);
  });
});

describe('the roads a module found around the guard', () => {
  // A loopback address, because the same server can also be reached as localhost, which the cases
  // below try.
  const loopback = 'http://127.0.0.1:8123';
  // the platform's navigator: its beacon on the prototype, as a browser's is
  class FakeNavigator {
    static sent: string[] = [];
    /**
     * Sits on the prototype, so a caller can reach it without going through the navigator object's
     * own properties.
     */
    sendBeacon(url: string | URL): boolean {
      FakeNavigator.sent.push(String(url));
      return true;
    }
  }

  // Builds a page with three separate fetches: its own, a frame's and an opened window's. All of
  // them write to one list, marked with where they came from. The guard is installed first and
  // given the origin second, in the order the entry uses.
  function page() {
    const sent: string[] = [];
    const ownFetch =
      (where: string): GuardedGlobals['fetch'] =>
      async (input, init) => {
        sent.push(`${where} ${init?.method ?? 'GET'} ${String(input)}`);
        return new Response('{}');
      };
    // a frame of the page's origin brings a window with globals of its own
    const frameWindow: GuardedGlobals = { fetch: ownFetch('frame') };
    // Both getters lead to the same inner window, so guarding one of them would leave the other as
    // a way to an unguarded fetch.
    class FakeFrame {
      get contentWindow(): GuardedGlobals {
        return frameWindow;
      }
      get contentDocument(): { defaultView: GuardedGlobals } {
        return { defaultView: frameWindow };
      }
    }
    const opened: GuardedGlobals = { fetch: ownFetch('opened') };
    const globals: GuardedGlobals = {
      fetch: ownFetch('page'),
      navigator: new FakeNavigator(),
      HTMLIFrameElement: FakeFrame,
      // Returns a window with a fetch of its own, which has not been guarded at the time the page
      // is.
      open: () => opened,
    };
    installOriginGuard(globals);
    guardServerOrigin(loopback, globals);
    return { globals, sent, frame: new FakeFrame() };
  }

  afterEach(() => {
    FakeNavigator.sent = [];
  });

  // Each case receives a fresh page and tries the same kind of write by a different way in. The
  // frame and window cases look up fetch only inside the call, after the guard is installed.
  it.each<[string, (road: ReturnType<typeof page>) => Promise<unknown>]>([
    [
      'the server by another name',
      ({ globals }) => globals.fetch!('http://localhost:8123/api/tip', { method: 'POST' }),
    ],
    [
      'a local alias of the globals',
      ({ globals }) => {
        const own = globals;
        return own.fetch!(`${loopback}/api/forums/reply`, { method: 'POST' });
      },
    ],
    [
      "a frame's own fetch",
      ({ frame }) => frame.contentWindow.fetch!(`${loopback}/api/tip`, { method: 'POST' }),
    ],
    [
      'the fetch of a window the page opens',
      ({ globals }) =>
        (globals.open!() as GuardedGlobals).fetch!(`${loopback}/api/tip`, { method: 'POST' }),
    ],
    [
      "a frame's fetch reached through its document",
      ({ frame }) =>
        frame.contentDocument.defaultView.fetch!(`${loopback}/api/tip`, { method: 'POST' }),
    ],
  ])('refuses a write to the server through %s', async (_name, road) => {
    const opened = page();
    await expect(road(opened)).rejects.toBeInstanceOf(ServerOriginRefused);
    // The list is shared by all three windows, so its being empty shows that none of their fetches
    // ran.
    expect(opened.sent).toEqual([]);
  });

  it("refuses a beacon sent through the navigator's prototype", () => {
    const { globals } = page();
    // Calling the prototype's method with the navigator as this goes round any replacement set on
    // the navigator itself, so the guard has to cover the prototype as well.
    expect(FakeNavigator.prototype.sendBeacon.call(globals.navigator, `${loopback}/api/log`)).toBe(
      false,
    );
    expect(globals.navigator!.sendBeacon!('http://localhost:8123/api/log')).toBe(false);
    // A beacon to another service still goes through the same prototype method, so the guard has
    // not simply switched beacons off.
    expect(FakeNavigator.prototype.sendBeacon.call(globals.navigator, 'https://stats.test/')).toBe(
      true,
    );
    expect(FakeNavigator.sent).toEqual(['https://stats.test/']);
  });
});

describe("the phone's upload task", () => {
  type Options = { httpMethod?: string; headers?: Record<string, string> };
  const started: string[] = [];
  // The common end of all three upload functions: it records what was actually started and answers
  // 200. Without a method in the options it notes POST.
  const note = (url: string, options?: Options) => {
    started.push(`${options?.httpMethod ?? 'POST'} ${url}`);
    return Promise.resolve({ status: 200, headers: {}, body: '{}' });
  };
  // expo-file-system's native task and its older module's two uploads
  class Task {
    start(url: string, _file: unknown, options?: Options) {
      return note(url, options);
    }
  }
  // The two older functions take their options in different places: third in uploadAsync, fourth
  // in uploadTaskStartAsync, after the task's id.
  const legacy = {
    uploadAsync: (url: string, _uri: string, options?: Options) => note(url, options),
    uploadTaskStartAsync: (url: string, _uri: string, _id: string, options?: Options) =>
      note(url, options),
  };
  const globals = (): GuardedGlobals => ({
    expo: { modules: { FileSystem: { FileSystemUploadTask: Task }, ExponentFileSystem: legacy } },
  });
  // A signature header alone must not open the way: the refused uploads below carry it, and the
  // admitted one does too.
  const signed = { httpMethod: 'POST', headers: { 'X-Signature': 'signed-by-the-door' } };
  const url = `${origin}/api/upload`;

  beforeEach(() => {
    // Empties the array in place, as note keeps writing to this same one.
    started.length = 0;
  });

  it.each<[string, (to: string) => Promise<unknown>]>([
    ["the task's start", (to) => new Task().start(to, {}, signed)],
    ['the older upload', (to) => legacy.uploadAsync(to, 'file:///a', signed)],
    ["the older task's start", (to) => legacy.uploadTaskStartAsync(to, 'file:///a', '1', signed)],
  ])('refuses an upload to the server by %s, and lets one elsewhere go', async (_road, send) => {
    // Each function is tried against both targets in one test, so a guard that refused every
    // upload would fail as surely as one that refused none.
    guardServerOrigin(origin, globals());
    await expect(send(url)).rejects.toBeInstanceOf(ServerOriginRefused);
    await send('https://files.example.org/put');
    expect(started).toEqual(['POST https://files.example.org/put']);
  });

  it("starts the transport's own upload once, its start sent again refused", async () => {
    guardServerOrigin(origin, globals());
    // Resolves by default, so if the upload port were never called, the expected rejection below
    // would fail the test instead of passing unnoticed.
    let again: () => Promise<unknown> = () => Promise.resolve();
    await sendMultipartFromFile(
      admitted({ url, headers: signed.headers, fields: [['a', 'b']], files: [] }),
      {
        readFile: async function* none() {},
        // The body file stores nothing, since this test is about who may start the task, not about
        // what it sends.
        createBodyFile: async () => ({
          path: 'file:///body',
          append: async () => undefined,
          close: async () => undefined,
          remove: async () => undefined,
        }),
        // Called by sendMultipartFromFile inside its own send, so this start is let through. It
        // also keeps a function that repeats the start with the same URL and options.
        upload: async (task) => {
          const options = { httpMethod: 'POST', headers: task.headers };
          again = () => new Task().start(task.url, {}, options);
          return (await new Task().start(task.url, {}, options)) as never;
        },
        randomBytes: (length) => new Uint8Array(length),
      },
    );
    // The repeat is identical but runs after the send has ended, so permission belongs to that one
    // send and cannot be carried off in a saved function.
    await expect(again()).rejects.toBeInstanceOf(ServerOriginRefused);
    // A single entry: the first start went out and the repeat never reached the native task.
    expect(started).toEqual([`POST ${url}`]);
  });
});
