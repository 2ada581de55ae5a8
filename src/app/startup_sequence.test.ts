/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { LocaleController } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import type { OneSignalService } from '@/core/services/push/one_signal_service';
import { AppPreferences } from '@/core/storage/app_preferences';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { ThemeController } from '@/core/theme/theme_controller';
import { Deferred } from '@/core/utils/deferred';
import { giveAdapter } from '@/data/api/testing';
import { setDeviceLocales } from '@/platform/device_locale';
import { FakeDeviceLocales } from '@/platform/device_locale/testing';
import { setFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/files/testing';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { setLocalAuth } from '@/platform/local_auth';
import { FakeLocalAuth } from '@/platform/local_auth/testing';
import { setPushSdk } from '@/platform/push';
import { FakePushSdk } from '@/platform/push/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { featureServiceFactories } from './feature_services';
import { createStartupServices, type StartupServices } from './startup_services';
import {
  defaultStartupDependencies,
  runStartupSequence,
  type StartupDependencies,
  type StartupOutcome,
} from './startup_sequence';
import { eventually } from '@/testing/until';

type Status = [key: string, progress: number, showProgress?: boolean];

let root: string;
let transport: FakeHttpTransport;
let diagnosticsConfigured = 0;

class FakePush {
  readonly calls: string[] = [];
  readonly initialization = new Deferred<void>();
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.initialization.promise;
  }
  syncCurrentSession(): Promise<void> {
    this.calls.push('sync');
    return new Promise<void>(() => {});
  }
}

interface Harness {
  statuses: Status[];
  deps: StartupDependencies;
  ads: { calls: number; answer: Deferred<boolean>; sawRegistry: boolean };
  push: FakePush;
}

function harness(options: { signedIn?: boolean; preferencesError?: Error } = {}): Harness {
  const statuses: Status[] = [];
  const push = new FakePush();
  const ads = { calls: 0, answer: new Deferred<boolean>(), sawRegistry: false };
  const secure = new MemorySecureStore();
  const deps: StartupDependencies = {
    configure: () =>
      setAppConfig({
        apiOrigin: 'http://127.0.0.1:9',
        apiKey: 'k',
        signingKey: 's',
        endpoints: { appSettings: '/api/v1/app/settings' },
        isDevelopment: false,
      }),
    openPreferences: async () => {
      if (options.preferencesError) throw options.preferencesError;
      if (options.signedIn) await secure.setItem('auth_token', 'session-1');
      return AppPreferences.create({ store: new MemoryKeyValueStore(), secure });
    },
    createServices: (preferences) =>
      createStartupServices(preferences, { adapter: giveAdapter(transport) }),
    loadFeatureServices: () =>
      Promise.resolve({
        ...featureServiceFactories,
        oneSignalService: () => push as unknown as OneSignalService,
      }),
    firstScreenShown: () => Promise.resolve(),
    prefetchFirstScreen: () => {},
    prefetchFirstScreenAnswer: () => {},
    diagnostics: () => ({
      configure: () => {
        diagnosticsConfigured += 1;
        return Promise.resolve();
      },
    }),
    ads: () => ({
      initialize: () => {
        ads.calls += 1;
        ads.sawRegistry = AppServices.isInitialized;
        return ads.answer.promise;
      },
    }),
  };
  return { statuses, deps, ads, push };
}

function run(h: Harness): Promise<StartupOutcome> {
  return runStartupSequence((key, progress, show) => {
    h.statuses.push(show === undefined ? [key, progress] : [key, progress, show]);
  }, h.deps);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'startup-'));
  setFiles(new NodeFiles(root));
  setDeviceLocales(new FakeDeviceLocales([{ languageCode: 'en', countryCode: 'US' }]));
  setLocalAuth(new FakeLocalAuth({ supported: false }));
  setPushSdk(new FakePushSdk());
  diagnosticsConfigured = 0;
  transport = new FakeHttpTransport();
  transport.enqueue(
    '/app/settings',
    jsonResponse({
      status: 'success',
      data: { settings: { appName: 'Harbour Club', colorPrimary: 'FF7A3DF0' } },
    }),
  );
});

afterEach(async () => {
  jest.useRealTimers();
  AppServices.reset();
  registry.reset();
  Settings.resetToDefaults();
  AppColors.resetToDefaults();
  AppThemeColors.resetToDefaults();
  // Work left after the first frame (the language pack's cache, the cache trimming) may still be
  // writing into the folder as the test ends: it gets a moment to settle, and a folder it still
  // holds is left to the system's temporary files rather than failing a test that has passed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  try {
    rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  } catch {
    // left in the temporary folder
  }
});

describe('the start-up sequence', () => {
  it('reports its steps in order; diagnostics, ads and push wait for the first frame', async () => {
    const h = harness();
    h.ads.answer.resolve(true);
    h.push.initialization.resolve();
    const outcome = await run(h);
    expect([diagnosticsConfigured, h.ads.calls, h.push.calls]).toEqual([0, 0, []]);
    await outcome.afterFirstFrame();
    expect(diagnosticsConfigured).toBe(1);

    expect(h.statuses).toEqual([
      ['common.loading', 0.06],
      ['common.loading', 0.16],
      ['common.loading', 0.3],
      ['common.loading', 0.48],
      ['common.loading', 0.48, false],
      ['common.loading', 0.48, false],
      ['common.loading', 0.76, true],
      ['common.loading', 0.88, true],
      ['common.loading', 0.9],
      ['common.starting', 0.94],
      ['common.starting', 1],
    ]);
    expect(h.ads.sawRegistry).toBe(true);
    expect(h.push.calls).toEqual(['initialize']);
    expect(Settings.appName).toBe('Harbour Club');
    expect(AppColors.primary).toBe(0xff7a3df0);
    const services = AppServices.instance;
    expect(registry.get(AppPreferences)).toBe(services.preferences);
    expect(registry.isRegistered(ThemeController)).toBe(true);
    expect(registry.isRegistered(LocaleController)).toBe(true);
    // the course module is made on first read, and then kept
    expect(services.lmsAvailability).toBe(services.lmsAvailability);
  });

  it.each([
    ['a server error', jsonResponse({ status: 'error', message: 'down' }, 500)],
    ['no connection', new Error('socket hang up')],
  ])('keeps the compiled-in settings after %s and still completes', async (_case, answer) => {
    transport = new FakeHttpTransport().enqueue('/app/settings', answer);
    const h = harness();
    h.ads.answer.resolve(true);
    h.push.initialization.resolve();
    await run(h);
    expect(Settings.appName).toBe('Lumora');
    expect(h.statuses.at(-1)).toEqual(['common.starting', 1]);
  });

  it.each([
    [true, ['initialize', 'sync']],
    [false, ['initialize']],
  ])(
    'waits at most 3 s each for ads and push (signed in: %p), never for the push binding',
    async (signedIn, pushCalls) => {
      const h = harness({ signedIn });
      const outcome = await run(h);
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      let finished = false;
      void outcome.afterFirstFrame().then(() => {
        finished = true;
      });
      await jest.advanceTimersByTimeAsync(0);
      expect([h.ads.calls, h.push.calls]).toEqual([1, []]);
      await jest.advanceTimersByTimeAsync(2999);
      expect(h.push.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.push.calls).toEqual(['initialize']);
      await jest.advanceTimersByTimeAsync(3000);
      expect(finished).toBe(true);
      expect(h.push.calls).toEqual(pushCalls);
    },
  );

  it('sends the settings and manifest requests together, and English asks for its dictionary only after the first frame', async () => {
    const settingsAnswer = new Deferred<ReturnType<typeof jsonResponse>>();
    transport = new FakeHttpTransport()
      .enqueue('/app/settings', () => settingsAnswer.promise)
      .enqueue('/localization/manifest', () =>
        jsonResponse({
          status: 'success',
          data: { schema_version: 1, items: [{ locale_code: 'en', label: 'English' }] },
        }),
      );
    const h = harness();
    h.ads.answer.resolve(true);
    h.push.initialization.resolve();
    const finished = run(h);
    const sent = (part: string) => transport.requestsTo(part).length;
    await eventually(() => sent('/localization/manifest') > 0);
    // the settings have not answered yet, and no locale step has run
    expect([sent('/app/settings'), sent('/localization/manifest')]).toEqual([1, 1]);
    expect(h.statuses.at(-1)).toEqual(['common.loading', 0.3]);

    settingsAnswer.resolve(
      jsonResponse({ status: 'success', data: { settings: { appName: 'Harbour Club' } } }),
    );
    const outcome = await finished;
    expect(Settings.appName).toBe('Harbour Club');
    // English was drawn from its asset: its server copy is not part of the first screen's work
    expect([sent('/localization/manifest'), sent('/localization/dictionary')]).toEqual([1, 0]);
    expect(registry.get(LocaleController).availableLanguages.map((l) => l.code)).toEqual(['en']);
    const packs = AppServices.instance.languagePackService;
    expect(packs.installedLocale).toBe('');
    await outcome.afterFirstFrame();
    await eventually(() => packs.installedLocale !== '');
    expect([packs.installedLocale, sent('/localization/dictionary')]).toEqual(['en', 1]);
  });

  it('fails when the preferences cannot be opened, publishing nothing', async () => {
    const h = harness({ preferencesError: new Error('storage unavailable') });
    await expect(run(h)).rejects.toThrow('storage unavailable');
    expect(AppServices.isInitialized).toBe(false);
    expect(h.statuses).toEqual([
      ['common.loading', 0.06],
      ['common.loading', 0.16],
    ]);
  });
});

describe("a start's early requests", () => {
  it.each([
    ['a stored session', true, { storiesList: '/api/v1/stories/list' }, [1, 1, 1]],
    ['a first run', false, { storiesList: '/api/v1/stories/list' }, [0, 0, 0]],
    // the bar's own load then tells the failure; the start goes on
    ['a stored session on a table without the stories', true, {}, [1, 1, 0]],
  ])(
    "%s asks for the auth state, the request rules and the stories bar's list together",
    async (_case, session, endpoints, expected) => {
      setAppConfig({
        apiOrigin: 'http://127.0.0.1:9',
        apiKey: 'k',
        signingKey: 's',
        endpoints,
        isDevelopment: false,
      });
      let rulesLoaded = 0;
      // each case loads the rules' module anew
      jest.resetModules();
      jest.doMock('@/data/api/request_layer/write_passes', () => {
        rulesLoaded += 1;
        return {};
      });
      const fetchAuthState = jest.fn(() => new Promise<never>(() => {}));
      const get = jest.fn((_path: string) => new Promise<never>(() => {}));
      try {
        defaultStartupDependencies.prefetchFirstScreenAnswer(
          { authService: { fetchAuthState }, apiClient: { get } } as unknown as StartupServices,
          { hasActiveSession: () => session } as unknown as AppPreferences,
        );
        await new Promise((resolve) => setImmediate(resolve));
      } finally {
        jest.dontMock('@/data/api/request_layer/write_passes');
      }
      expect([fetchAuthState.mock.calls.length, rulesLoaded, get.mock.calls.length]).toEqual(
        expected,
      );
      for (const [path] of get.mock.calls) expect(path).toBe('/api/v1/stories/list');
    },
  );
});
