/** @jest-environment node */
// The roads below the door a module's author could take to the adapters: each sends a write to
// the server with no pass, and each is refused before anything leaves; the door's own send of
// the same request goes, once.
import { sendWithFetch } from './fetch_send';
import { defaultHttpTransport } from './http_transport';
import {
  httpTransport,
  type HttpMultipartRequest,
  type HttpRequest,
  type PassIssuer,
} from './index';
import {
  asTransport,
  claimTransportRoad,
  guardServerOrigin,
  ServerOriginRefused,
} from './server_origin_guard';
import { sendMultipartFromFile } from './native_upload';
import { sendMultipartWithXhr, type UploadXhr } from './xhr_multipart';
import { claimWritePasses } from './write_door';

/**
 * What left by any road, as "METHOD url": the mocked expo fetch, the global fetch and the
 * XMLHttpRequest all write here. The name has to begin with "mock", as Jest lifts `jest.mock`
 * above the imports and lets its factory use only outer variables named so.
 */
const mockSent: string[] = [];
jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: RequestInit) => {
    mockSent.push(`${init.method} ${url}`);
    return new Response('{"status":"success"}', { status: 200 });
  },
}));

const origin = 'https://api.example.test';
const tipUrl = `${origin}/api/wallet/tip`;
/**
 * A function, so each send gets a fresh object without a pass.
 */
const tip = (): HttpRequest => ({ method: 'POST', url: tipUrl, headers: {}, body: '{"amount":5}' });
const upload = (): HttpMultipartRequest => ({
  url: `${origin}/api/upload`,
  headers: {},
  fields: [['action', 'upload']],
  files: [],
});

// an XMLHttpRequest that answers at once, and says what it opened
function answeringXhr(): UploadXhr {
  const xhr = {
    open: (method: string, url: string) => mockSent.push(`${method} ${url}`),
    setRequestHeader: () => {},
    upload: { onprogress: null },
    // Answers within `send` itself, so the handler must be set before the call. `xhr` can be named
    // here because this runs only after the object is built.
    send: () => xhr.onload?.(),
    getAllResponseHeaders: () => '',
    abort: () => {},
    status: 200,
    responseText: '{}',
    onload: null as (() => void) | null,
  };
  return xhr as unknown as UploadXhr;
}

const realFetch = globalThis.fetch;
let passes: PassIssuer;

beforeAll(() => {
  passes = claimWritePasses({ apiOrigin: () => origin, readRefusal: () => null });
});

beforeEach(() => {
  // Emptied in place, since the fakes hold this very array.
  mockSent.length = 0;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // the guard hands fetch the one Request it read, as a browser's fetch takes it
    const request = new Request(input, init);
    // Reading from a `Request` gives one form whatever fetch was called with: a string, a URL or a
    // Request, and GET where no method is named.
    mockSent.push(`${request.method} ${request.url}`);
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
  // Set after the recording fetch is in place, and again before each test, because the clean-up
  // below puts the real fetch back and calls the guard with an empty origin.
  guardServerOrigin(origin);
});

afterEach(() => {
  globalThis.fetch = realFetch;
  guardServerOrigin('', {});
});

describe('below the door', () => {
  // Each row holds a function, as the table is built before any hook has run; `fetch` is thus
  // looked up during the test, once the fake is in place.
  it.each<[string, () => Promise<unknown>]>([
    ['the platform adapter itself', () => defaultHttpTransport.send(tip())],
    ["the platform adapter's upload", () => defaultHttpTransport.sendMultipart(upload())],
    ["the adapters' fetch send", () => sendWithFetch(tip())],
    ['the fetch send over a fetch of its own', () => sendWithFetch(tip(), fetch)],
    [
      'the fetch send under a send written by hand',
      () => sendWithFetch(tip(), fetch, (send) => send()),
    ],
    [
      "the phone's upload task",
      () =>
        sendMultipartFromFile(upload(), {
          readFile: async function* read() {},
          // This and the task below reject with a plain Error, so an upload that got as far as
          // either would fail the check for `ServerOriginRefused`.
          createBodyFile: () => Promise.reject(new Error('no scratch file')),
          upload: () => Promise.reject(new Error('no task')),
          randomBytes: (length) => new Uint8Array(length),
        }),
    ],
    ["the upload's XMLHttpRequest", () => sendMultipartWithXhr(upload(), () => {}, answeringXhr)],
    [
      'the guard asked for a send of its own',
      async () => asTransport(tip())(() => fetch(tipUrl, { method: 'POST' })),
    ],
    [
      "the guard's send for a read, carrying a write",
      async () =>
        asTransport({ method: 'GET', url: `${origin}/content/a.jpg`, headers: {} })(() =>
          fetch(tipUrl, { method: 'POST' }),
        ),
    ],
    ['the road claimed again', async () => claimTransportRoad().admit(tip())],
  ])('refuses a write to the server through %s', async (_road, send) => {
    // The rows that call the guard directly are async functions, so even an error thrown at once
    // arrives here as a rejection.
    await expect(send()).rejects.toBeInstanceOf(ServerOriginRefused);
    // The rejection alone would not tell whether the request had already left; the empty list
    // does.
    expect(mockSent).toEqual([]);
  });

  it('sends what the door let through once, and refuses it sent again below the door', async () => {
    // The pass is made for the same address and the same body text that `tip` carries.
    const request = { ...tip(), pass: passes.sendPass(tipUrl, '{"amount":5}') };
    await expect(httpTransport().send(request)).resolves.toMatchObject({ status: 200 });
    // The same object goes again with its pass still on it, so these two refusals show that a pass
    // is good for one send. The list at the end holds one entry for three tries.
    await expect(sendWithFetch(request)).rejects.toBeInstanceOf(ServerOriginRefused);
    await expect(defaultHttpTransport.send(request)).rejects.toBeInstanceOf(ServerOriginRefused);
    expect(mockSent).toEqual([`POST ${tipUrl}`]);
  });

  it('leaves reads and writes to other services to the adapters', async () => {
    await sendWithFetch({ method: 'GET', url: `${origin}/content/a.jpg`, headers: {} });
    // Only the address differs from the writes refused above, so it is the server's origin, and
    // not the POST alone, that brings the refusal; the GET before it shows the same for the origin
    // alone.
    await sendWithFetch({ ...tip(), url: 'https://translate.example.org/t' });
    expect(mockSent).toEqual([
      `GET ${origin}/content/a.jpg`,
      'POST https://translate.example.org/t',
    ]);
  });
});
