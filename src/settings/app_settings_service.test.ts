/** @jest-environment node */
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { ApiCachePolicy } from '@/data/api/api_cache';
import type { ApiGetOptions } from '@/data/api/api_client';
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import { AppSettingsService, SettingsDocumentError } from './app_settings_service';
import { Settings } from './settings';

type Call = [path: string, options: ApiGetOptions | undefined];

/**
 * Builds the service on a client that gives the same answer to every get. An Error instance
 * becomes a rejection, anything else the response body, and calls keeps the path and options of
 * each request in order.
 */
function serviceAnswering(answer: JsonObject | Error): {
  service: AppSettingsService;
  calls: Call[];
} {
  const calls: Call[] = [];
  const client = {
    get: (path: string, options?: ApiGetOptions): Promise<JsonObject> => {
      calls.push([path, options]);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { service: new AppSettingsService(client), calls };
}

/**
 * Wraps a live block in an otherwise empty successful response, for tests that look only at the
 * entries derived from it.
 */
function liveMap(live: unknown): Promise<JsonObject> {
  return serviceAnswering({ status: 'success', data: { live } }).service.fetchPublicSettings();
}

/**
 * Read while the module loads, before beforeAll changes the endpoint, so afterAll can put back the
 * configuration as it was found.
 */
const savedConfig = appConfig();
beforeAll(() => setAppConfig({ ...savedConfig, endpoints: { appSettings: '/api/app/settings' } }));
afterAll(() => setAppConfig(savedConfig));
// Settings is shared state that some tests fill through applyRemote; without the reset one test's
// provider would leak into the next.
beforeEach(() => Settings.resetToDefaults());

describe('AppSettingsService.fetchPublicSettings', () => {
  it('asks the settings endpoint unauthenticated, network first, within 8 s, kept for offline', async () => {
    const { service, calls } = serviceAnswering({ status: 'success', data: {} });
    await service.fetchPublicSettings();
    // Comparing the whole list also checks that exactly one request was made.
    expect(calls).toEqual([
      [
        '/api/app/settings',
        {
          authenticated: false,
          useCache: true,
          cachePolicy: ApiCachePolicy.networkFirst,
          timeoutMs: 8000,
          keepOffline: 'settings_document',
          expectedData: 'object',
        },
      ],
    ]);
  });

  it('copies the settings and lets the entries it derives replace keys of the same name', async () => {
    // The settings block holds keys that clash on purpose. The text 'x' under app_update has to
    // give way to the object beside it, and both live keys are overridden although the response
    // has no live block.
    const { service } = serviceAnswering({
      status: 'success',
      data: {
        settings: {
          appName: 'Harbour',
          liveProvider: 'livekit',
          liveUseHarrowvale: true,
          app_update: 'x',
        },
        app_update: { enabled: true },
        localization: { default: 'en' },
      },
    });
    // The match covers the full map, so an unexpected extra entry fails it too. With no live block
    // the provider is null, Agora counts as available and the plug-in does not.
    expect(await service.fetchPublicSettings()).toEqual({
      appName: 'Harbour',
      app_update: { enabled: true },
      localization: { default: 'en' },
      liveProvider: null,
      liveProviderLabel: null,
      liveUseHarrowvale: false,
      liveAgoraAvailable: true,
      liveHarrowvaleAvailable: false,
      liveHarrowvaleAddonUrl: null,
    });
  });

  // map entries: provider as written, use plug-in, Agora available, plug-in available
  it.each<[string, unknown, [unknown, boolean, boolean, boolean], string]>([
    [
      'a mixed-case provider as it came',
      { provider: ' LiveKit ' },
      [' LiveKit ', false, true, false],
      'livekit',
    ],
    [
      'the plug-in without any availability',
      { provider: 'harrowvale' },
      ['harrowvale', true, true, true],
      'harrowvale',
    ],
    [
      'Agora for a missing plug-in',
      { provider: ' Harrowvale ', providers: { harrowvale: { available: false } } },
      ['agora', false, true, false],
      'agora',
    ],
    [
      'the plug-in when neither is available',
      { provider: 'harrowvale', available: { harrowvale: '0', agora: 'no' } },
      ['harrowvale', false, false, false],
      'harrowvale',
    ],
    [
      'the providers entry over the available entry',
      {
        provider: 'harrowvale',
        available: { agora: false, harrowvale: true },
        providers: { agora: { available: 1 }, harrowvale: { available: 'no' } },
      },
      ['agora', false, true, false],
      'agora',
    ],
    [
      'an available plug-in that is not chosen',
      { provider: 'agora', providers: { harrowvale: { available: 'yes' } } },
      ['agora', false, true, true],
      'agora',
    ],
  ])('derives %s', async (_, live, [provider, use, agora, plugin], applied) => {
    // Each row is checked in two stages: the map that the service derives, then what Settings
    // makes of it. ' LiveKit ' keeps its spaces and capitals in the map and becomes 'livekit' only
    // once applied, while ' Harrowvale ' with an unavailable plug-in is already 'agora' in the
    // map. The rows also show that availability may come as a boolean, a number or a word: '0' and
    // 'no' count as unavailable, 1 and 'yes' as available.
    const map = await liveMap(live);
    expect([
      map.liveProvider,
      map.liveUseHarrowvale,
      map.liveAgoraAvailable,
      map.liveHarrowvaleAvailable,
    ]).toEqual([provider, use, agora, plugin]);
    Settings.applyRemote(map);
    expect(Settings.liveProvider).toBe(applied);
    expect(Settings.liveUseHarrowvale).toBe(use);
  });

  it('ignores a provider in the settings when the live block has none', async () => {
    const { service } = serviceAnswering({ data: { settings: { liveProvider: 'livekit' } } });
    // The derived liveProvider is null here and hides the 'livekit' from the settings block, so
    // the default of Settings stands.
    Settings.applyRemote(await service.fetchPublicSettings());
    expect(Settings.liveProvider).toBe('agora');
  });

  it('passes the add-on address and label through', async () => {
    // The label comes from the live block itself, the address from the plug-in's entry under
    // providers; no provider is chosen, and both still come through.
    const map = await liveMap({
      provider_label: 'Studio',
      providers: { harrowvale: { addon_url: 'https://live.example/' } },
    });
    expect([map.liveProviderLabel, map.liveHarrowvaleAddonUrl]).toEqual([
      'Studio',
      'https://live.example/',
    ]);
  });

  it('reads empty lists where objects belong as empty objects', async () => {
    // Only an empty list gets this leniency; the table further down shows lists with entries being
    // refused in the same places. An empty available list also leaves the chosen plug-in usable,
    // as if nothing had been said about it.
    const { service } = serviceAnswering({
      data: {
        settings: [],
        live: { provider: 'harrowvale', available: [], providers: { harrowvale: [], agora: [] } },
      },
    });
    expect(await service.fetchPublicSettings()).toMatchObject({
      liveProvider: 'harrowvale',
      liveUseHarrowvale: true,
    });
    // The same holds one level up, where data itself is an empty list.
    await expect(
      serviceAnswering({ data: [] }).service.fetchPublicSettings(),
    ).resolves.toMatchObject({
      liveProvider: null,
    });
  });

  it.each<[string, JsonObject]>([
    ['data', { data: 'settings' }],
    ['data.settings', { data: { settings: [{ debug: false }] } }],
    ['data.live', { data: { live: 5 } }],
    ['data.live.available', { data: { live: { available: 'agora' } } }],
    ['data.live.providers', { data: { live: { providers: [1] } } }],
    ['data.live.providers.harrowvale', { data: { live: { providers: { harrowvale: true } } } }],
    ['data.live.providers.agora', { data: { live: { providers: { agora: [{}] } } } }],
  ])('fails when %s is not an object', async (path, answer) => {
    // The promise is kept so that one request serves both checks, first the error's class and then
    // its message.
    const fetch = serviceAnswering(answer).service.fetchPublicSettings();
    await expect(fetch).rejects.toThrow(SettingsDocumentError);
    // The quotation marks are part of the expected text, so "data" does not match a message that
    // names "data.settings": the path has to be exact.
    await expect(fetch).rejects.toThrow(`"${path}"`);
  });

  it('fails as the request fails', async () => {
    const failure = new ApiException('common.request_timed_out', 408);
    // Compares by identity: the client's error has to arrive as the same object, neither wrapped
    // in a SettingsDocumentError nor replaced by default settings.
    await expect(serviceAnswering(failure).service.fetchPublicSettings()).rejects.toBe(failure);
  });
});
