import type { ConfigContext, ExpoConfig } from 'expo/config';

import { getConfig } from 'expo/config';

import appConfig from './app.config';

const context = { config: {} } as ConfigContext;
const sampleAdAppId = 'ca-app-pub-3940256099942544~3347511713';

type Manifest = {
  manifest: { $: Record<string, string>; application: { $: Record<string, string> }[] };
};
type ManifestMod = (c: { modResults: Manifest }) => Promise<{ modResults: Manifest }>;
type PluginModule = (
  config: object,
  props: object,
) => { mods: { android: { manifest: ManifestMod } } };

async function applyManifestMod(plugin: PluginModule, props: object): Promise<Manifest> {
  const config = plugin({ name: 'x', slug: 'x' }, props);
  const manifest: Manifest = {
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
  };
  return (await config.mods.android.manifest({ modResults: manifest })).modResults;
}

/** The ad app id the Android manifest step writes for this config; rejects as that step does. */
async function adsAppIdInManifest(config: ExpoConfig): Promise<string | undefined> {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_ads_app_id.js',
  ) as [string, object];
  const plugin = require('./plugins/with_ads_app_id.js') as PluginModule;
  const manifest = await applyManifestMod(plugin, entry[1]);
  const items = (
    manifest.manifest.application[0] as { 'meta-data'?: { $: Record<string, string> }[] }
  )['meta-data'];
  return items?.find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
}
const names = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_API_KEY',
  'EXPO_PUBLIC_API_SIGNING_KEY',
  'ADMOB_ANDROID_APP_ID',
];

describe('app.config', () => {
  const saved = names.map((name) => process.env[name]);
  afterEach(() => {
    names.forEach((name, at) => {
      if (saved[at] === undefined) delete process.env[name];
      else process.env[name] = saved[at];
    });
  });

  it("carries the page's own origin for the browser tests' build with the devserver's keys", () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'same-origin';
    delete process.env.EXPO_PUBLIC_API_KEY;
    delete process.env.EXPO_PUBLIC_API_SIGNING_KEY;

    expect(appConfig(context).extra).toMatchObject({
      apiOrigin: 'same-origin',
      translateOrigin: 'same-origin',
    });
  });

  it.each([
    ['the demo built for another port', 'http://127.0.0.1:8090', undefined, true],
    ["a deployment's build", 'https://social.example', 'deployment-key', false],
  ])('holds add-on lives in the stand-in room for %s: %p', (_, origin, key, standIn) => {
    process.env.ADMOB_ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
    process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    if (key === undefined) delete process.env.EXPO_PUBLIC_API_KEY;
    else process.env.EXPO_PUBLIC_API_KEY = key;
    delete process.env.EXPO_PUBLIC_API_SIGNING_KEY;

    expect(appConfig(context).extra).toMatchObject({ liveRoomStandIn: standIn });
  });

  it.each([
    ['without an ad app id', 'deployment-key', undefined],
    ['with the sample ad app id', 'deployment-key', sampleAdAppId],
    ["that keeps the demo's keys, with the sample ad app id", undefined, sampleAdAppId],
    ["that keeps the demo's keys, without an ad app id", undefined, undefined],
  ])(
    "refuses a deployment's Android build %s, and not its web export",
    async (_l, key, adAppId) => {
      process.env.EXPO_PUBLIC_API_ORIGIN = 'https://social.example';
      if (key === undefined) {
        delete process.env.EXPO_PUBLIC_API_KEY;
        delete process.env.EXPO_PUBLIC_API_SIGNING_KEY;
      } else {
        process.env.EXPO_PUBLIC_API_KEY = key;
        process.env.EXPO_PUBLIC_API_SIGNING_KEY = 'deployment-signing-key';
      }
      if (adAppId === undefined) delete process.env.ADMOB_ANDROID_APP_ID;
      else process.env.ADMOB_ANDROID_APP_ID = adAppId;

      const config = appConfig(context);
      expect(config.extra?.apiOrigin).toBe('https://social.example');
      await expect(adsAppIdInManifest(config)).rejects.toThrow(/ADMOB_ANDROID_APP_ID/);
      process.env.ADMOB_ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
      await expect(adsAppIdInManifest(appConfig(context))).resolves.toBe(
        'ca-app-pub-1111111111111111~2222222222',
      );
    },
  );

  it.each([
    ['the demo', undefined],
    ["the browser tests' build", 'same-origin'],
    ['the demo built for another port', 'http://127.0.0.1:8090'],
  ])('gives %s the sample ad app id', async (_label, origin) => {
    delete process.env.ADMOB_ANDROID_APP_ID;
    if (origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    delete process.env.EXPO_PUBLIC_API_KEY;
    delete process.env.EXPO_PUBLIC_API_SIGNING_KEY;

    await expect(adsAppIdInManifest(appConfig(context))).resolves.toBe(sampleAdAppId);
  });

  it('asks for no permission to draw over other apps', () => {
    expect(appConfig(context).android?.blockedPermissions).toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
  });

  it('keeps the secure store and every cache out of Android backups', async () => {
    const config = appConfig(context);
    // the secure store's own rules would back up what the app's exclude
    expect(config.plugins).toContainEqual(['expo-secure-store', { configureAndroidBackup: false }]);
    const withBackupRules = require('./plugins/with_backup_rules.js') as PluginModule & {
      fullBackupContent(): string;
      dataExtractionRules(): string;
    };
    expect(config.plugins).toContain('./plugins/with_backup_rules.js');
    const manifest = await applyManifestMod(withBackupRules, {});
    expect(manifest.manifest.application[0].$).toMatchObject({
      'android:fullBackupContent': '@xml/app_backup_rules',
      'android:dataExtractionRules': '@xml/app_data_extraction_rules',
    });
    const excluded = [
      '<exclude domain="sharedpref" path="SecureStore"/>',
      // the answers, feed and reels pages and the downloads index are SQLite databases
      '<exclude domain="file" path="SQLite/"/>',
      '<exclude domain="root" path="cache/"/>',
      '<exclude domain="sharedpref" path="OneSignal.xml"/>',
      '<exclude domain="sharedpref" path="com.google.android.gms.signin.xml"/>',
    ];
    const extraction = withBackupRules.dataExtractionRules();
    for (const rule of excluded) {
      expect(withBackupRules.fullBackupContent()).toContain(rule);
      // once for the cloud, once for a transfer to a new phone
      expect(extraction.split(rule)).toHaveLength(3);
    }
  });

  it.each([
    ['EXPO_PUBLIC_API_KEY', 'deployment-key'],
    ['EXPO_PUBLIC_API_SIGNING_KEY', 'deployment-signing-key'],
  ])("refuses the page's own origin with a deployment's %s", (name, value) => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'same-origin';
    process.env[name] = value;

    expect(() => appConfig(context)).toThrow(/browser tests/);
  });
});

describe('the project config as the build reads it', () => {
  it('evaluates its plugins without a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // the billing plugin reports what it resolved on stderr once per process; only that may show
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
      expect(exp.plugins).toBeDefined();
      expect(warn).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
      for (const [message] of error.mock.calls)
        expect(String(message)).toMatch(/^\S+ \[expo-iap\] /);
    } finally {
      warn.mockRestore();
      log.mockRestore();
      error.mockRestore();
    }
  });
});

describe('the ads plugin', () => {
  type MetaData = { $: Record<string, string> };
  type Manifest = {
    manifest: { $: Record<string, string>; application: { 'meta-data'?: MetaData[] }[] };
  };
  type ManifestMod = (c: { modResults: Manifest }) => Promise<{ modResults: Manifest }>;

  async function applyTo(manifest: Manifest): Promise<MetaData[]> {
    const withAdsAppId = require('./plugins/with_ads_app_id.js') as (
      config: object,
      props: { androidAppId: string },
    ) => { mods: { android: { manifest: ManifestMod } } };
    const config = withAdsAppId({ name: 'x', slug: 'x' }, { androidAppId: 'ca-app-pub-1~2' });
    const result = await config.mods.android.manifest({ modResults: manifest });
    return result.modResults.manifest.application[0]['meta-data'] ?? [];
  }

  it("writes the Android application id once, replacing the SDK's own value", async () => {
    const items = await applyTo({
      manifest: {
        $: {},
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            'meta-data': [
              {
                $: {
                  'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
                  'android:value': 'old',
                },
              },
            ],
          } as never,
        ],
      },
    });

    const ids = items.filter(
      (i) => i.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(ids).toEqual([
      {
        $: {
          'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
          'android:value': 'ca-app-pub-1~2',
          'tools:replace': 'android:value',
        },
      },
    ]);
  });
});
