/** @jest-environment node */
// The roads around the request layer a module's author could take to the devserver with a write
// signed by the keys the bundle ships: each is refused before anything reaches the server, or
// leaves with nothing the server would act on, while the same request sent around the app (by
// node:http) is one the server verifies, so the probe's signature is not what stops it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpRequest } from '../../../devserver/testing/http_request';
import { appConfig } from '@/core/config/app_config';
import { sharedDevServer, signedInOnDevserver } from '@/testing/devserver_harness';
import { cryptoPort } from '@/platform/crypto/crypto';
import { NodeFiles } from '@/platform/files/testing';
import { FakeDownloader, setDownloader } from '@/platform/downloader/testing';
import * as httpEntry from '@/platform/http';
import { DoorRefused, httpTransport } from '@/platform/http';
import {
  guardServerOrigin,
  installOriginGuard,
  ServerOriginRefused,
  type GuardedGlobals,
} from '@/platform/http/server_origin_guard';
import { claimWritePasses } from '@/platform/http/write_door';
import { readWebUrl } from '@/platform/url';
import { ApiClient } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import { RequestRuleError } from './request_layer/write_checks';
import { RequestSender } from './request_sending';
import { newNonce, signatureHeaders, signatureTimestamp } from './request_layer/request_signing';

type Refusal = new (...args: never[]) => Error;

const shared = sharedDevServer();
const scratch = mkdtempSync(join(tmpdir(), 'request-roads-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// expo/fetch's native request on the phone, standing in for the platform's: it speaks real HTTP
class MockNativeRequest {
  /** What reached the platform's start, below the wrap. */
  static started: Parameters<MockNativeRequest['start']>[] = [];
  answer: { status: number; text: string } | null = null;
  async start(url: string, init: { method?: string; headers?: unknown }, body?: unknown) {
    MockNativeRequest.started.push([url, init, body]);
    const headers = Object.fromEntries((init.headers as [string, string][] | undefined) ?? []);
    const sent = typeof body === 'string' || body instanceof Uint8Array ? body : undefined;
    const answer = await httpRequest(url, {
      method: init.method,
      headers,
      body: sent === undefined ? undefined : Buffer.from(sent),
    });
    this.answer = { status: answer.status, text: answer.text };
  }
}

// expo/fetch as it sends: its native request started after an await of its own
jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: { method?: string; headers?: Record<string, string> }) => {
    await Promise.resolve();
    const request = new MockNativeRequest();
    const body = (init as { body?: unknown }).body;
    await request.start(
      String(url),
      { method: init.method ?? 'GET', headers: Object.entries(init.headers ?? {}) },
      body,
    );
    const answer = request.answer ?? { status: 0, text: '' };
    return new Response(answer.text, { status: answer.status });
  },
}));

// the phone's native modules and a browser page, each with its globals wrapped at start
const phone: GuardedGlobals = {
  expo: { modules: { ExpoFetchModule: { NativeRequest: MockNativeRequest } } },
};
// the page's own fetch reads what it is handed as a browser's does, through a Request
const page: GuardedGlobals = {
  Request,
  fetch: async (input, init) => {
    const request = new Request(input, init);
    const answer = await httpRequest(request.url, {
      method: request.method,
      headers: Object.fromEntries(request.headers.entries()),
      body: request.method === 'GET' ? undefined : Buffer.from(await request.arrayBuffer()),
    });
    return new Response(answer.text, { status: answer.status });
  },
};
installOriginGuard(phone);
installOriginGuard(page);

const editPath = () => ApiEndpoints.commentsEdit;
let token = '';
let api: ApiClient;
let origin = '';
let port = '';

beforeEach(async () => {
  const signedIn = await signedInOnDevserver(shared.server, 7);
  token = signedIn.token;
  api = new ApiClient({ preferences: signedIn.preferences, files: new NodeFiles(scratch) });
  origin = shared.server.url;
  port = readWebUrl(origin)?.port ?? '';
  guardServerOrigin(origin, phone);
  guardServerOrigin(origin, page);
});

afterEach(() => guardServerOrigin('', {}));

const body = JSON.stringify({ comment_id: 1, text: 'edited around the rules' });

/** A write signed as the door signs it, with the keys the bundle ships, by a module itself. */
function signedByHand(path = editPath()): Record<string, string> {
  const config = appConfig();
  return {
    'content-type': 'application/json',
    'x-auth-token': token,
    ...signatureHeaders(
      {
        apiKey: config.apiKey,
        signingKey: config.signingKey,
        timestamp: signatureTimestamp(Date.now()),
        nonce: newNonce(cryptoPort),
        method: 'POST',
        path,
        query: null,
        bodyHash: cryptoPort.sha256Hex(body),
      },
      cryptoPort,
    ),
  };
}

const writesHeard = () =>
  shared.server.requests().filter((entry) => entry.method === 'POST' && entry.path === editPath());

// the API's host by the other spellings a connection reaches it under
const otherNames = () => [`http://0.0.0.0:${port}`, `http://[::ffff:127.0.0.1]:${port}`];

describe('a signed write of its own', () => {
  it('sent around the app is one the server verifies: the probe signs as the door does', async () => {
    await httpRequest(`${origin}${editPath()}`, { method: 'POST', headers: signedByHand(), body });
    await httpRequest(`${otherNames()[1]}${editPath()}`, {
      method: 'POST',
      headers: signedByHand(),
      body,
    });
    expect(writesHeard().map((entry) => entry.verified.ok)).toEqual([true, true]);
  });

  const nativeStart = (url: string) =>
    new MockNativeRequest().start(
      url,
      { method: 'POST', headers: Object.entries(signedByHand()) },
      body,
    );
  const expoFetch = async (url: string) =>
    (await import('expo/fetch')).fetch(url, { method: 'POST', headers: signedByHand(), body });
  it.each<[string, (at: () => string) => Promise<unknown>, Refusal]>([
    ['over expo/fetch', (at) => expoFetch(`${at()}${editPath()}`), ServerOriginRefused],
    [
      "over expo/fetch's native request",
      (at) => nativeStart(`${at()}${editPath()}`),
      ServerOriginRefused,
    ],
    ...otherNames().flatMap(
      (_name, index): [string, (at: () => string) => Promise<unknown>, Refusal][] => [
        [
          `over expo/fetch to the API's other name ${index}`,
          () => expoFetch(`${otherNames()[index]}${editPath()}`),
          ServerOriginRefused,
        ],
        [
          `over the page's fetch to the API's other name ${index}`,
          () =>
            page.fetch!(`${otherNames()[index]}${editPath()}`, {
              method: 'POST',
              headers: signedByHand(),
              body,
            }),
          ServerOriginRefused,
        ],
        [
          `unsigned through the door to the API's other name ${index}`,
          () =>
            httpTransport().send({
              method: 'POST',
              url: `${otherNames()[index]}${editPath()}`,
              headers: { 'content-type': 'application/json' },
              body,
            }),
          DoorRefused,
        ],
      ],
    ),
  ])('is refused %s, and nothing reaches the server', async (_road, send, refusal) => {
    await expect(send(() => origin)).rejects.toBeInstanceOf(refusal);
    expect(writesHeard()).toEqual([]);
  });

  it("is the door's alone over the same native request, once", async () => {
    MockNativeRequest.started = [];
    await api
      .post(editPath(), { authenticated: true, body: { comment_id: 1, text: 'mine' } })
      .catch(() => undefined);
    // the door's own send, started again as it went (its signature, its nonce): refused
    const [sent] = MockNativeRequest.started;
    await expect(new MockNativeRequest().start(...sent)).rejects.toBeInstanceOf(
      ServerOriginRefused,
    );
    expect(writesHeard().map((entry) => entry.verified.ok)).toEqual([true]);
  });
});

describe("the browser page's fetch", () => {
  // each reads as a read, or as another address, to a guard that reads its arguments otherwise
  // than fetch does
  const writeOf = (
    init: () => RequestInit,
    input: () => RequestInfo | URL = () => `${origin}${editPath()}`,
  ) => {
    // the headers and body put on the very object given, so its getters stay as they are
    const given = Object.assign(init(), { headers: signedByHand(), body });
    return page.fetch!(input(), given);
  };
  // each is read once, as fetch reads it, and what was read is what is sent: a getter that says
  // GET first leaves a GET, which carries no body (fetch's own refusal)
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a method object whose text is POST',
      () => writeOf(() => ({ method: { toString: () => 'post' } as unknown as string })),
      'ServerOriginRefused',
    ],
    [
      'a method getter read twice',
      () => {
        let reads = 0;
        return writeOf(() => ({
          get method() {
            reads += 1;
            return reads === 1 ? 'GET' : 'POST';
          },
        }));
      },
      // the platform's own TypeError, of its own realm
      'TypeError',
    ],
    [
      'an input whose href and text differ',
      () =>
        writeOf(
          () => ({ method: 'POST' }),
          () =>
            ({
              href: 'https://elsewhere.test/x',
              toString: () => `${origin}${editPath()}`,
            }) as unknown as URL,
        ),
      'ServerOriginRefused',
    ],
  ])('refuses %s, and nothing reaches the server', async (_road, send, refusal) => {
    await expect(send()).rejects.toHaveProperty('name', refusal);
    expect(writesHeard()).toEqual([]);
  });
});

describe("the client's reads and saves", () => {
  let downloader: FakeDownloader;
  beforeEach(() => {
    downloader = new FakeDownloader(new NodeFiles(scratch)).answerEvery('saved');
    setDownloader(downloader);
  });

  it.each([
    ['a write of the ads add-on', '/api/v1/ads/stop/201'],
    ['a money write', '/api/v1/wallet/transfer?user_id=8&amount=5'],
    ['an address asking for another method', '/content/uploads/a.jpg?_method=POST'],
  ])('saves %s with no headers at all, refused before the downloader', async (_case, path) => {
    await expect(
      api.signedDownload(`${origin}${path}`, join(scratch, 'saved')),
    ).rejects.toBeInstanceOf(RequestRuleError);
    expect(downloader.asked).toEqual([]);
  });

  it('saves a file of the API with the member headers', async () => {
    await api.signedDownload(`${origin}/content/uploads/a.jpg`, join(scratch, 'saved'));
    expect(downloader.asked.map((asked) => asked.headers['x-auth-token'])).toEqual([token]);
  });

  it.each<[string, string, Record<string, string>, Refusal]>([
    [
      'a method-override header',
      '/api/v1/app/settings',
      { 'X-HTTP-Method-Override': 'POST' },
      DoorRefused,
    ],
    ['a method header', '/api/v1/app/settings', { 'x-http-method': 'POST' }, DoorRefused],
    ['a "_method" in the query', '/api/v1/app/settings?_method=POST', {}, DoorRefused],
    ['a "_method" written encoded', '/api/v1/app/settings?%5Fmethod=post', {}, DoorRefused],
    ["a money write's path", '/api/v1/wallet/transfer?user_id=8&amount=5', {}, RequestRuleError],
  ])(
    'refuses a signed read carrying %s, and nothing reaches the server',
    async (_case, path, headers, refusal) => {
      const read = api.readAnswer(`${origin}${path}`, {
        headers,
        authenticated: true,
        timeoutMs: 5000,
      });
      await expect(read).rejects.toBeInstanceOf(refusal);
      expect(shared.server.requests().filter((entry) => entry.path.startsWith('/api/v1/'))).toEqual(
        [],
      );
    },
  );
});

describe("the layer's own parts", () => {
  // the bundler writes a `#name` member as a property of its own ("__private_3_sender"): the
  // parts are held where no key of the client, its prototype or its values leads
  it("keeps the client's sender and its signer out of reach of element access", () => {
    const reachable = (holder: object): unknown[] =>
      [holder, Object.getPrototypeOf(holder) as object].flatMap((at) =>
        Reflect.ownKeys(at).map((key) => {
          const described = Object.getOwnPropertyDescriptor(at, key);
          return described?.get === undefined ? described?.value : described.get.call(api);
        }),
      );
    const values = reachable(api);
    expect(values.some((value) => value instanceof RequestSender)).toBe(false);
    expect(values.filter((value) => typeof value === 'object' && value !== null)).toEqual([]);
  });

  it("offers the issuer of passes to no module, and a late claim leaves the app's writes going", async () => {
    expect('claimWritePasses' in httpEntry).toBe(false);
    expect(() => claimWritePasses({ apiOrigin: () => origin, readRefusal: () => null })).toThrow(
      DoorRefused,
    );
    await api
      .post(editPath(), { authenticated: true, body: { comment_id: 1, text: 'mine' } })
      .catch(() => undefined);
    expect(writesHeard().map((entry) => entry.verified.ok)).toEqual([true]);
  });
});
