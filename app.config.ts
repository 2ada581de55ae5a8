import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment configuration is read at build time. Without it, the build talks to the local
// devserver with the devserver's demo keys (devserver/dev_config.json).
const dev = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'devserver', 'dev_config.json'), 'utf8'),
) as {
  host: string;
  port: number;
  apiKey: string;
  signingKey: string;
  endpointsFile: string;
  admobAndroidAppId: string;
};

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function readEndpoints(file: string): Record<string, string> {
  const resolved = path.resolve(__dirname, file);
  const parsed: unknown = JSON.parse(fs.readFileSync(resolved, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(
      `APP_ENDPOINTS_FILE ${resolved} must hold a JSON object of endpoint names to paths`,
    );
  }
  const table: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'string') table[name] = value;
  }
  return table;
}

/** The devserver on this machine, on its own port or the one a demo was built for. */
function isLocalDevserver(origin: string, devHost: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const loopback = [devHost, 'localhost', '127.0.0.1', '[::1]'];
  return url.protocol === 'http:' && loopback.includes(url.hostname);
}

// The browser tests' build asks the origin its page came from: each test worker's devserver
// serves the page and the API on a port of its own (build_config.ts resolves it at start-up)
const sameOrigin = 'same-origin';

export default ({ config }: ConfigContext): ExpoConfig => {
  const devOrigin = `http://${dev.host}:${dev.port}`;
  const apiOrigin = env('EXPO_PUBLIC_API_ORIGIN', devOrigin);
  const apiKey = env('EXPO_PUBLIC_API_KEY', dev.apiKey);
  const signingKey = env('EXPO_PUBLIC_API_SIGNING_KEY', dev.signingKey);
  // a deployment's key would go to whichever host served the page: only the demo keys may
  if (apiOrigin === sameOrigin && (apiKey !== dev.apiKey || signingKey !== dev.signingKey)) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN=${sameOrigin} is for the browser tests' build with the devserver's keys`,
    );
  }
  // a build against the devserver (its own origin, or the demo's keys on whichever port the
  // demo was built for); any other is a deployment's
  const againstDevserver =
    apiOrigin === sameOrigin ||
    apiOrigin === devOrigin ||
    (apiKey === dev.apiKey && signingKey === dev.signingKey);
  // the sample ad app id serves only test ads: a build for any API but the devserver's names its
  // own. Only the Android manifest carries the id, so only an Android build is asked for it (the
  // ads plugin refuses there); a web export or a JavaScript bundle is not.
  const onDevserverApi = apiOrigin === sameOrigin || isLocalDevserver(apiOrigin, dev.host);
  const admobAndroidAppId = env(
    'ADMOB_ANDROID_APP_ID',
    onDevserverApi ? dev.admobAndroidAppId : '',
  );
  const adsAppIdProblem = onDevserverApi
    ? null
    : admobAndroidAppId === ''
      ? "A deployment's Android build needs its own ADMOB_ANDROID_APP_ID"
      : admobAndroidAppId === dev.admobAndroidAppId
        ? 'The sample ADMOB_ANDROID_APP_ID serves only test ads: only a build against the devserver may use it'
        : null;
  return {
    ...config,
    name: 'Zorvan',
    slug: 'zorvan-timeline',
    scheme: ['zorvan_timeline', 'zorvan'],
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.zorvan.timeline',
      versionCode: 1,
      // the project template and react-native's debug manifest ask to draw over other apps;
      // nothing here does
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // the app's own backup rules (with_backup_rules.js) keep the secure store out, and the caches
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-localization',
      'expo-sqlite',
      'expo-asset',
      'expo-font',
      'expo-image',
      '@react-native-community/datetimepicker',
      'expo-video',
      'expo-media-library',
      // store billing of membership packages: adds Google Play's billing permission
      'expo-iap',
      // the camera reads profile QR codes and records nothing; the microphone text is the live
      // one, since expo-camera's plugin would otherwise remove the one WebRTC's sets
      [
        'expo-camera',
        {
          cameraPermission: 'The camera is used to scan profile QR codes.',
          microphonePermission: 'The microphone is used when you speak in a live or audio space.',
          recordAudioAndroid: false,
        },
      ],
      [
        '@config-plugins/react-native-webrtc',
        {
          cameraPermission: 'The camera is used when you go live or join a live as a guest.',
          microphonePermission: 'The microphone is used when you speak in a live or audio space.',
        },
      ],
      [
        './plugins/with_ads_app_id.js',
        { androidAppId: admobAndroidAppId, problem: adsAppIdProblem },
      ],
      './plugins/with_push_manifest.js',
      './plugins/with_backup_rules.js',
      // the card payment sheet; no Apple Pay merchant and no Google Pay are offered
      ['@stripe/stripe-react-native', { merchantIdentifier: '', enableGooglePay: false }],
    ],
    extra: {
      apiOrigin,
      apiKey,
      signingKey,
      endpoints: readEndpoints(env('APP_ENDPOINTS_FILE', dev.endpointsFile)),
      // the devserver stands in for the public machine-translation endpoint; unset, it is the
      // API origin's devserver, so a build made for another origin (the browser tests') asks it
      translateOrigin: env('EXPO_PUBLIC_TRANSLATE_ORIGIN', apiOrigin),
      // the stories' public music search: a build against the devserver asks its stand-in, any
      // other build the public service unless the deployment names another
      musicSearchOrigin: env(
        'EXPO_PUBLIC_MUSIC_SEARCH_ORIGIN',
        apiOrigin === sameOrigin || apiOrigin === devOrigin
          ? apiOrigin
          : 'https://itunes.apple.com',
      ),
      // no local server speaks LiveKit's protocol: a build against the devserver holds its
      // add-on lives in the app's own stand-in room
      liveRoomStandIn: againstDevserver,
      // the hosts of uploads and media besides the API's: the web page's policy and member HTML
      // on every platform load images from these alone
      mediaOrigins: env('WEB_MEDIA_ORIGINS', ''),
      // The CLI resolves a file-router folder for every project and announces src/app when it
      // finds one; here src/app is the composition root and no file routes exist (expo-router is
      // not installed), so naming the folder keeps the build from guessing.
      router: { root: 'src/app' },
    },
  };
};
