/** @jest-environment node */
// The whole road of a screen text: the locale controller picks the language, the pack service
// fetches it from the devserver, and L10n answers from it once the services are published.
import { startDevServer, type DevServer } from '../../../devserver/server';
import { FakeDeviceLocales } from '@/platform/device_locale/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { nodeHttpTransport } from '@/platform/http/testing';
import { AppServices } from '../app_services/app_services';
import { publishTestServices } from '../app_services/testing';
import { setAppConfig } from '../config/app_config';
import { AppPreferences } from '../storage/app_preferences';
import { L10n } from './l10n';
import type {
  LanguagePackCachedDictionary,
  LanguagePackCacheStore,
} from './language_pack_cache_store';
import { LanguagePackService } from './language_pack_service';
import { LocaleController } from './locale_controller';
import { testApiClient } from '@/data/api/testing';

/**
 * Expected texts are built from the asset itself, so rewording the English pack does not break
 * this test.
 */
const english = require('../../../assets/localization/en.json') as Record<string, string>;
const key = 'common.loading';

let server: DevServer;

/**
 * Each call starts with empty maps, so the first load finds nothing cached. Entries are keyed by
 * origin and locale together, and a miss is reported as null, not undefined.
 */
function memoryCache(): LanguagePackCacheStore {
  const dictionaries = new Map<string, LanguagePackCachedDictionary>();
  const manifests = new Map<string, Record<string, unknown>>();
  return {
    readDictionary: async (origin, locale) => dictionaries.get(`${origin}|${locale}`) ?? null,
    writeDictionary: async (origin, dictionary) => {
      dictionaries.set(`${origin}|${dictionary.locale}`, dictionary);
    },
    readManifest: async (origin) => manifests.get(origin) ?? null,
    writeManifest: async (origin, manifest) => {
      manifests.set(origin, manifest);
    },
  };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started. The app configuration therefore has to be set after this await, with the same two
  // keys the server was given.
  server = await startDevServer({ port: 0, distDir: null, apiKey: 'k1', signingKey: 's1' });
  setAppConfig({
    apiOrigin: server.url,
    apiKey: 'k1',
    signingKey: 's1',
    endpoints: {},
    isDevelopment: false,
  });
});

afterAll(() => server.close());

// Both classes hold static state, which would otherwise carry the published services and the
// language into a following test.
afterEach(() => {
  AppServices.reset();
  L10n.reset();
});

it('shows the chosen language from the server once the services are published', async () => {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // The saved choice has to be in place before the controller loads. It differs from the device's
  // German, so a French text shows that the saved value won.
  await preferences.setLocaleValue('fr');
  const apiClient = testApiClient({ preferences, transport: nodeHttpTransport });
  const events: string[] = [];
  const languagePackService = new LanguagePackService(apiClient, {
    cacheStore: memoryCache(),
    logger: (event) => events.push(event),
  });
  const controller = new LocaleController(preferences, languagePackService, {
    deviceLocales: new FakeDeviceLocales([{ languageCode: 'de' }]),
  });

  await controller.loadSavedLocale();
  // the splash still speaks the compiled-in English
  expect(L10n.tr('common.starting')).toBe('Starting...');

  // The French pack was already fetched by loadSavedLocale. Publishing only connects L10n to the
  // service that holds it, so the text is there without another wait.
  publishTestServices({ preferences, apiClient, languagePackService });
  expect(L10n.tr(key)).toBe(`[fr] ${english[key]}`);
  // An unknown key comes back as itself. It is asked for twice so that the next check can show the
  // missing key is logged once, not per lookup.
  expect([L10n.tr('nowhere.at_all'), L10n.tr('nowhere.at_all')]).toEqual([
    'nowhere.at_all',
    'nowhere.at_all',
  ]);
  expect(events.filter((e) => e === 'missing_language_key')).toHaveLength(1);

  await controller.changeLocale({ languageCode: 'ar', countryCode: 'SA' });
  // The revision is 1 because only the switch counts, not the load at start-up. The country SA is
  // dropped on the way, as the stored value 'ar' below shows.
  expect([L10n.tr(key), L10n.isRtl, controller.localeRevision]).toEqual([
    `[ar] ${english[key]}`,
    true,
    1,
  ]);
  expect(preferences.getLocaleValue()).toBe('ar');
});
