/** @jest-environment node */
// The roads by which a module could put an adapter of its own behind the client's door and read
// the member's token, the app's key and the signature the door puts on: each is closed, at run
// time too, where a cast or a spread hides it from the type check and the lint.
import { setAppConfig } from '@/core/config/app_config';
import * as http from '@/platform/http';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { ApiClient } from './api_client';
import { doorOfClient, giveAdapter, signedInPreferences, testApiClient } from './testing';

/**
 * The origin and the path below match the config set before each test, so a request to this
 * address counts as one to the app's own API.
 */
const origin = 'https://community.test';
const settings = `${origin}/app/settings`;
const preferences = signedInPreferences('member-token');
const signedRead: http.HttpRequest = {
  method: 'GET',
  url: settings,
  headers: {},
  sign: { token: 'member-token', bodyHash: 'e3b0' },
};
const client = () => new ApiClient({ preferences });
/**
 * The success answer is queued without end, so a road that did reach the adapter would resolve
 * instead of failing for want of an answer. A rejection therefore comes from the road itself.
 */
const spyAdapter = () =>
  new FakeHttpTransport().enqueue('', jsonResponse({ success: true, data: {} }), Infinity);

// as the app's bundle runs: there the environment is a constant no module can change
async function outsideTests<T>(attempt: () => Promise<T> | T): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The await matters: returning the bare promise would run the finally block at once, and
    // anything the attempt checks after its first pause would see the test environment again.
    return await attempt();
  } finally {
    process.env.NODE_ENV = before;
  }
}

beforeEach(() => {
  setAppConfig({
    apiOrigin: origin,
    apiKey: 'key',
    signingKey: 'signing',
    endpoints: { appSettings: '/app/settings' },
    isDevelopment: false,
  });
});

/**
 * The result is unknown because the test looks at whether the road fails, not at what it gives
 * back.
 */
type Road = (adapter: FakeHttpTransport) => unknown;

describe("a module's own adapter behind the client's door", () => {
  it.each<[string, Road]>([
    [
      "the client's door over it, with the server's time",
      (adapter) =>
        (client() as unknown as Record<string, (a: http.HttpTransport) => http.HttpTransport>)
          .withServerTime(adapter)
          .send(signedRead),
    ],
    [
      "a signed read's transport option",
      (adapter) =>
        client().readAnswer(settings, {
          authenticated: true,
          timeoutMs: 1000,
          ...({ transport: adapter } as object),
        }),
    ],
    [
      "the client's constructor",
      (adapter) =>
        new ApiClient({ preferences, ...({ transport: adapter } as object) }).get('/app/settings', {
          authenticated: true,
        }),
    ],
    [
      "the port's public setter",
      (adapter) => {
        // The cast lets a name the module may not export be called. Calling a missing export
        // throws a TypeError, which counts as a refusal here.
        (http as unknown as Record<string, (a: http.HttpTransport) => void>).setHttpTransport(
          adapter,
        );
        // Had the setter taken the adapter, this signed read would pass through it and show up in
        // its requests.
        return client().get('/app/settings', { authenticated: true });
      },
    ],
    [
      "the port's door, stood over it",
      (adapter) =>
        (http as unknown as Record<string, (a: http.HttpTransport) => http.HttpTransport>)
          .doorOver(adapter)
          .send({ method: 'GET', url: settings, headers: {} }),
    ],
    [
      'a given adapter, made outside tests',
      (adapter) => testApiClient({ preferences, transport: adapter }).get('/app/settings'),
    ],
    [
      'a given adapter, forged',
      () => new ApiClient({ preferences, adapter: { givenAdapter: true } }).get('/app/settings'),
    ],
    ["the client's door, taken outside tests", () => doorOfClient(client()).send(signedRead)],
  ])('is refused by %s', async (_road, road) => {
    const adapter = spyAdapter();
    // No error class is named, since the roads fail in different ways: a missing member, a forged
    // adapter or a deliberate refusal. outsideTests is async, so a road that throws before making
    // a promise still arrives as a rejection.
    await expect(outsideTests(async () => road(adapter))).rejects.toThrow();
    // A rejection alone would not prove this: the adapter could have been handed the signed
    // request before something later failed.
    expect(adapter.requests).toEqual([]);
  });

  // This runs without outsideTests, so the same harness call that is refused above succeeds here.
  // It shows that the refusals come from the environment and not from a broken setup.
  it('is taken from the test harness, which the door then signs for', async () => {
    const adapter = spyAdapter();
    await testApiClient({ preferences, transport: adapter }).get('/app/settings', {
      authenticated: true,
    });
    expect(adapter.requests[0]?.request.headers['x-auth-token']).toBe('member-token');
    // Giving the same adapter twice yields two distinct objects, so one given adapter cannot be
    // recognised by comparing it with another.
    expect(giveAdapter(adapter)).not.toBe(giveAdapter(adapter));
  });
});

describe('the adapter below the port’s door', () => {
  type Slot = typeof import('@/platform/http/adapter_slot');
  type Port = typeof import('@/platform/http');
  async function fresh(): Promise<{ slot: Slot; port: Port }> {
    let loaded: { slot: Slot; port: Port } | null = null;
    // Whether an adapter was set or used is module state, so each case loads its own copies. Both
    // imports share one callback and thus one registry; loaded apart, the port would not see what
    // was set in the slot.
    await jest.isolateModulesAsync(async () => {
      loaded = {
        slot: await import('@/platform/http/adapter_slot'),
        port: await import('@/platform/http'),
      };
    });
    return loaded!;
  }
  const elsewhere: http.HttpRequest = { method: 'GET', url: 'https://cdn.test/a', headers: {} };

  it.each<[string, (loaded: { slot: Slot; port: Port }, adapter: FakeHttpTransport) => void]>([
    [
      'after the first request took the transport',
      ({ slot, port }, adapter) => {
        // Merely taking the transport closes the slot; no request has to be sent first.
        port.httpTransport();
        slot.setHttpTransport(adapter);
      },
    ],
    [
      'a second time',
      ({ slot }, adapter) => {
        // The first set uses a separate spy, so anything the tested adapter received could only
        // come from the second set.
        slot.setHttpTransport(spyAdapter());
        slot.setHttpTransport(adapter);
      },
    ],
  ])('is refused outside tests when set %s', async (_when, set) => {
    const loaded = await fresh();
    const adapter = spyAdapter();
    // The class must come from the freshly loaded port. A copy imported at the top of the file
    // would be a different class, and the check would fail even for the right error.
    await expect(outsideTests(() => set(loaded, adapter))).rejects.toThrow(
      loaded.port.AdapterRefused,
    );
    // A request sent after the refusal shows that the adapter was not installed despite the error.
    // Its own outcome is irrelevant, so a failure is swallowed.
    await loaded.port
      .httpTransport()
      .send(elsewhere)
      .catch(() => null);
    expect(adapter.requests).toEqual([]);
  });

  it('is set once by the composition root at start-up, and carries every request', async () => {
    const { slot, port } = await fresh();
    const adapter = spyAdapter();
    await outsideTests(() => slot.setHttpTransport(adapter));
    await port.httpTransport().send(elsewhere);
    expect(adapter.requestsTo('cdn.test')).toHaveLength(1);
  });
});

// the downloader, the players and the viewer are handed the member's headers with an item: a
// module that swapped one after start-up would read them
describe('a port the member’s headers are handed to', () => {
  interface Loaded {
    entry: Record<string, unknown>;
    current: () => unknown;
    set: (next: unknown) => void;
    refused: typeof import('@/platform/port_slot').AdapterRefused;
  }
  // The rows hold loaders, not loaded modules, because the imports have to run inside the isolated
  // registry that fresh opens.
  const ports: [string, () => Promise<Omit<Loaded, 'refused'>>][] = [
    [
      'the downloader',
      async () => {
        const entry = await import('@/platform/downloader');
        const { setDownloader } = await import('@/platform/downloader/testing');
        return { entry, current: entry.downloader, set: setDownloader as Loaded['set'] };
      },
    ],
    [
      'the video players',
      async () => {
        const entry = await import('@/platform/video');
        const { setVideoPlayers } = await import('@/platform/video/testing');
        return { entry, current: entry.videoPlayers, set: setVideoPlayers as Loaded['set'] };
      },
    ],
    [
      'the content web view',
      async () => {
        const entry = await import('@/platform/content_web_view');
        const { setContentWebView } = await import('@/platform/content_web_view/testing');
        return { entry, current: entry.contentWebView, set: setContentWebView as Loaded['set'] };
      },
    ],
  ];
  async function fresh(load: () => Promise<Omit<Loaded, 'refused'>>): Promise<Loaded> {
    let loaded: Loaded | null = null;
    await jest.isolateModulesAsync(async () => {
      // Loaded in the same registry as the port, so that the class compared in toThrow is the one
      // the port throws.
      const { AdapterRefused } = await import('@/platform/port_slot');
      loaded = { ...(await load()), refused: AdapterRefused };
    });
    return loaded!;
  }
  // Finds an export named "set" plus a capital: setDownloader would match, settings would not.
  // With no match it gives undefined, and the call in the first road then throws a TypeError.
  const setterOf = (entry: Record<string, unknown>) =>
    Object.entries(entry).find(([name]) => /^set[A-Z]/.test(name))?.[1] as
      ((next: unknown) => void) | undefined;
  // the entry has no setter at all; the test entry's refuses
  const roads: [string, (port: Loaded, mine: object) => void, boolean][] = [
    ["by the port's entry", ({ entry }, mine) => setterOf(entry)!(mine), false],
    [
      'by the test entry, once the port was used',
      ({ current, set }, mine) => {
        // Reading the current port counts as its first use, after which a set must be refused.
        current();
        set(mine);
      },
      true,
    ],
    [
      'by the test entry, a second time',
      ({ set }, mine) => {
        set({});
        set(mine);
      },
      true,
    ],
  ];

  describe.each(ports)('%s', (_port, load) => {
    it.each(roads)('is not swapped outside tests %s', async (_road, road, refusedBySlot) => {
      const port = await fresh(load);
      const mine = {};
      const attempt = expect(outsideTests(() => road(port, mine))).rejects;
      // The flag picks the expected error: the test entry's setter must throw AdapterRefused,
      // while a missing setter fails with a plain TypeError, so there any error will do.
      await (refusedBySlot ? attempt.toThrow(port.refused) : attempt.toThrow());
      // Compared by identity, so even a setter that threw after storing the object would be
      // caught.
      expect(port.current()).not.toBe(mine);
    });

    // The counterpart of the refusals: without it, a setter that refused everything would pass the
    // cases above.
    it('is set once by the composition root before its first use', async () => {
      const port = await fresh(load);
      const given = {};
      await outsideTests(() => port.set(given));
      expect(port.current()).toBe(given);
    });
  });
});
