import type { ConfigContext } from 'expo/config';

import { getConfig } from 'expo/config';

import appConfig from './app.config';

const context = { config: {} } as ConfigContext;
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
    ['without an ad app id', undefined],
    ['with the sample ad app id', 'ca-app-pub-3940256099942544~3347511713'],
  ])("refuses a deployment's build %s", (_label, adAppId) => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'https://social.example';
    process.env.EXPO_PUBLIC_API_KEY = 'deployment-key';
    process.env.EXPO_PUBLIC_API_SIGNING_KEY = 'deployment-signing-key';
    if (adAppId === undefined) delete process.env.ADMOB_ANDROID_APP_ID;
    else process.env.ADMOB_ANDROID_APP_ID = adAppId;

    expect(() => appConfig(context)).toThrow(/ADMOB_ANDROID_APP_ID/);
    process.env.ADMOB_ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
    expect(() => appConfig(context)).not.toThrow();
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
