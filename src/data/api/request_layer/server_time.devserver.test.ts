/** @jest-environment node */
// A device whose clock is an hour off, against the devserver's window for a signature's time:
// the first refusal's Date teaches the server's time, the request is signed again once and goes,
// and every later one is signed right at once. A server whose time cannot be learned leaves the
// member told that the device's time is wrong, not "Request failed".
import { L10n } from '@/core/localization/l10n';
import type { LanguagePackCacheStore } from '@/core/localization/language_pack_cache_store';
import { LanguagePackService } from '@/core/localization/language_pack_service';
import type { Clock } from '@/platform/clock';
import type { HttpTransport } from '@/platform/http';
import { nodeHttpTransport, undatedHttpTransport } from '@/platform/http/testing';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { ApiClient } from '../api_client';
import { testApiClient } from '../testing';

const dev = sharedDevServer();

function memoryCache(): LanguagePackCacheStore {
  const manifests = new Map<string, Record<string, unknown>>();
  return {
    readDictionary: async () => null,
    writeDictionary: async () => {},
    readManifest: async (origin) => manifests.get(origin) ?? null,
    writeManifest: async (origin, manifest) => {
      manifests.set(origin, manifest);
    },
  };
}

const hour = 3_600_000;
const offBy = (ms: number): Clock => ({
  now: () => Date.now() + ms,
  monotonicNow: () => performance.now(),
});

async function clientWith(clock: Clock, transport: HttpTransport = nodeHttpTransport) {
  const { preferences } = await signedInOnDevserver(dev.server, 7);
  return testApiClient({ preferences, transport, clock });
}

const refusals = () =>
  dev.server
    .requests()
    .filter((entry) => !entry.verified.ok && entry.verified.code === 'stale_timestamp');

describe('a device clock off by more than the window', () => {
  it.each([
    ['behind', -hour],
    ['ahead', hour],
  ])('%s: one refusal teaches the server time, and reads and writes go', async (_name, skew) => {
    const api = await clientWith(offBy(skew));
    const me = await api.get(devserverEndpoints.userMe, { authenticated: true, useCache: false });
    expect(me.status).not.toBe('error');
    await api.post(devserverEndpoints.userNotificationsReadAll, { authenticated: true });
    await api.get(devserverEndpoints.userMe, { authenticated: true, useCache: false });
    expect(refusals()).toHaveLength(1);
  });

  // sent together, each is signed before any answer taught the offset: each refused one that
  // was signed with the older offset goes again once, newly signed
  it.each<[string, (api: ApiClient) => Promise<unknown>[]]>([
    [
      'three reads',
      (api) =>
        [1, 2, 3].map(() =>
          api.get(devserverEndpoints.userMe, { authenticated: true, useCache: false }),
        ),
    ],
    [
      'reads and a write',
      (api) => [
        api.get(devserverEndpoints.userMe, { authenticated: true, useCache: false }),
        api.post(devserverEndpoints.userNotificationsReadAll, { authenticated: true }),
        api.get(devserverEndpoints.userMe, { authenticated: true, useCache: false }),
      ],
    ],
  ])('%s sent together all go', async (_name, send) => {
    const api = await clientWith(offBy(hour));
    const answers = await Promise.allSettled(send(api));
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(refusals()).toHaveLength(3);
  });

  // a module that sends the client's signed reads itself (the language packs) goes by the
  // client's clock too
  it.each<[string, boolean]>([
    ['the language manifest alone', false],
    ['the language manifest and the sign-in state together', true],
  ])('at a cold start, %s is answered', async (_name, withState) => {
    const api = await clientWith(offBy(-hour));
    const events: string[] = [];
    const packs = new LanguagePackService(api, {
      cacheStore: memoryCache(),
      logger: (event) => events.push(event),
    });
    const [locales] = await Promise.all([
      packs.fetchLocales(),
      withState
        ? api.get(devserverEndpoints.authState, { authenticated: true, useCache: false })
        : null,
    ]);
    expect(events).toEqual([]);
    expect(locales.length).toBeGreaterThan(1);
  });

  it('the refusal carries the server time in its Date header, as a real server sends it', async () => {
    const seen: Record<string, string>[] = [];
    const watching: HttpTransport = {
      send: async (request) => {
        const response = await nodeHttpTransport.send(request);
        seen.push(response.headers);
        return response;
      },
      sendMultipart: (request) => nodeHttpTransport.sendMultipart(request),
    };
    const api = await clientWith(offBy(hour), watching);
    await api.get(devserverEndpoints.userMe, { authenticated: true, useCache: false });
    expect(Math.abs(Date.parse(seen[0].date) - Date.now())).toBeLessThan(5000);
  });

  it('whose server time cannot be learned is told as the device time, once', async () => {
    // a proxy that drops the Date header: the refusal teaches nothing
    const undated = undatedHttpTransport;
    const api = await clientWith(offBy(hour), undated);
    await expect(
      api.post(devserverEndpoints.userNotificationsReadAll, { authenticated: true }),
    ).rejects.toMatchObject({
      message: L10n.tr('common.device_time_wrong'),
      messageIsForMember: true,
    });
    expect(refusals()).toHaveLength(1);
  });
});
