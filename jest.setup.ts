// Native SDK modules crash at import under Jest; they are mocked here once, and tests
// inject fakes through the platform ports instead of mocking app modules.
// The browser, Node and the phone (Hermes, and Expo's runtime) give TextEncoder and TextDecoder,
// which the URL reader (whatwg-url) takes at load; jsdom's test window alone has neither.
if (
  typeof globalThis.TextEncoder === 'undefined' ||
  typeof globalThis.TextDecoder === 'undefined'
) {
  const { TextDecoder, TextEncoder } = jest.requireActual<typeof import('node:util')>('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-google-mobile-ads', () => ({
  MobileAds: () => ({ initialize: () => Promise.resolve([]) }),
  InterstitialAd: { createForAdRequest: jest.fn() },
  RewardedAd: { createForAdRequest: jest.fn() },
  BannerAd: () => null,
  BannerAdSize: { LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
}));
jest.mock('react-native-onesignal', () => {
  const fn = () => jest.fn();
  return {
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    OneSignal: {
      initialize: fn(),
      login: fn(),
      logout: fn(),
      Debug: { setLogLevel: fn() },
      User: {
        pushSubscription: {
          addEventListener: fn(),
          removeEventListener: fn(),
          getIdAsync: jest.fn(() => Promise.resolve(null)),
        },
      },
      Notifications: {
        addEventListener: fn(),
        removeEventListener: fn(),
        canRequestPermission: jest.fn(() => Promise.resolve(false)),
        requestPermission: jest.fn(() => Promise.resolve(false)),
        clearAll: fn(),
      },
    },
  };
});
// expo-audio reaches for its native module at import; tests play through the audio port's fakes
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    throw new Error('Tests use the fake players of src/platform/audio_player/testing.ts');
  }),
}));
// the cropper's TurboModule is looked up at import; tests crop through src/platform/image_cropper/testing.ts
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn(() => Promise.reject(new Error('No cropper under Jest'))) },
}));
// The English pack and the key list's digest are files of the app's build; tests read and
// compute them from their sources.
jest.mock('./src/core/localization/english_asset_pack', () => ({
  englishKeyListDigest: (
    require('./scripts/english_key_digest') as typeof import('./scripts/english_key_digest')
  ).keyListDigest(
    (
      require('./src/core/localization/translation_keys') as typeof import('./src/core/localization/translation_keys')
    ).translationKeys,
  ),
  readEnglishAssetPack: async () =>
    require('node:fs').readFileSync(
      require('node:path').join(__dirname, 'assets', 'localization', 'en.json'),
      'utf8',
    ),
}));

// FlashList measures its viewport and rows through native layout, which Jest has not: a phone's
// 400 x 900 viewport and 50 px rows, or nothing while a test covers the lists, or rows of the
// heights a test gives (src/testing/list_measuring.ts). Only the measuring is replaced, so the real list renders.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const sized =
    (width: number, height: number) =>
    (): { x: number; y: number; width: number; height: number } =>
      (globalThis as { listsMeasureHidden?: boolean }).listsMeasureHidden === true
        ? { x: 0, y: 0, width: 0, height: 0 }
        : { x: 0, y: 0, width, height };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: sized(400, 900),
    measureFirstChildLayout: sized(400, 900),
    // a test may lay a row out at another height, told the row's last layout
    measureItemLayout: (view: unknown, old: unknown) => {
      const row = sized(400, 50)();
      const height = (
        globalThis as { listsRowHeight?: (old: unknown) => number | undefined }
      ).listsRowHeight?.(old);
      return row.height === 0 || height === undefined ? row : { ...row, height };
    },
  };
});
// the date picker's native view cannot render under Jest: a plain view carries its props, and
// tests answer it with fireEvent(picker, 'valueChange', event, date) or 'dismiss'
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = require('react');
  const DateTimePicker = (props: Record<string, unknown>) =>
    createElement('RNDateTimePicker', props);
  return { __esModule: true, default: DateTimePicker };
});

// gestures and animation run on the JS thread under Jest
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// the real sheet fails asynchronously under Jest
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
// Skia's module needs its native side: its views become plain elements that keep their props.
// A test that draws for real runs in jest.skia_env.js and mocks it over CanvasKit, as Skia's own
// Jest set-up does.
jest.mock('@shopify/react-native-skia', () => {
  const { createElement } = require('react');
  const element = (name: string) => (props: Record<string, unknown>) => createElement(name, props);
  return {
    Canvas: require('react-native').View,
    Image: element('skImage'),
    ColorMatrix: element('skColorMatrix'),
    useImage: () => null,
    useVideo: () => ({ currentFrame: { value: null } }),
  };
});
// expo-video throws at import under Jest: tests drive the video port's fake instead
jest.mock('expo-video', () => ({
  VideoView: () => null,
  useVideoPlayer: jest.fn(),
  createVideoPlayer: jest.fn(),
}));
// Jest draws no glyphs: the icon fonts count as loaded from the start, or every icon would draw
// again when the mocked font load settles, after the test has looked
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// expo-iap needs its native module at import: tests drive the store billing port's fake instead
jest.mock('expo-iap', () => ({
  ErrorCode: { UserCancelled: 'user-cancelled' },
  initConnection: jest.fn(async () => false),
  endConnection: jest.fn(async () => true),
  fetchProducts: jest.fn(async () => []),
  requestPurchase: jest.fn(async () => null),
  finishTransaction: jest.fn(async () => undefined),
  getAvailablePurchases: jest.fn(async () => []),
  purchaseUpdatedListener: jest.fn(() => ({ remove: () => undefined })),
  purchaseErrorListener: jest.fn(() => ({ remove: () => undefined })),
  useIAP: jest.fn(),
}));
// Jest reaches no picture host: the platform's downloader fails there at once, and that failure
// would redraw every picture after the test has looked. Pictures stay loading unless a test
// installs a downloader or image decoder of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/platform/downloader/testing').setDownloader({
  download: () => new Promise<void>(() => undefined),
});

// @livekit/react-native-webrtc is a native module; the engine's tests run on FakeWebrtc
// (src/platform/webrtc/testing.ts), so only its names need to exist.
jest.mock('@livekit/react-native-webrtc', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class Unavailable {
    constructor() {
      throw new Error('WebRTC is not available in Jest; use FakeWebrtc');
    }
  }
  return {
    RTCView: View,
    RTCPeerConnection: Unavailable,
    RTCSessionDescription: Unavailable,
    RTCIceCandidate: Unavailable,
    mediaDevices: { getUserMedia: jest.fn() },
    registerGlobals: jest.fn(),
    AudioDeviceModule: { setAutomaticAudioSessionConfiguration: jest.fn() },
  };
});
// LiveKit's audio session is a native module: calls that succeed, recorded for the adapter's test
jest.mock('@livekit/react-native', () => ({
  AudioSession: {
    configureAudio: jest.fn(async () => {}),
    startAudioSession: jest.fn(async () => {}),
    stopAudioSession: jest.fn(async () => {}),
    getAudioOutputs: jest.fn(async () => ['speaker', 'earpiece']),
    selectAudioOutput: jest.fn(async () => {}),
  },
}));
// the Agora SDK is native only: an engine whose calls succeed, recorded for the adapter's test
jest.mock('react-native-agora', () => {
  const engine = () => ({
    initialize: jest.fn(() => 0),
    enableAudio: jest.fn(() => 0),
    enableVideo: jest.fn(() => 0),
    startPreview: jest.fn(() => 0),
    stopPreview: jest.fn(() => 0),
    muteLocalAudioStream: jest.fn(() => 0),
    switchCamera: jest.fn(() => 0),
    setClientRole: jest.fn(() => 0),
    registerEventHandler: jest.fn(() => true),
    unregisterEventHandler: jest.fn(() => true),
    muteAllRemoteAudioStreams: jest.fn(() => 0),
    joinChannel: jest.fn(() => 0),
    leaveChannel: jest.fn(() => 0),
    release: jest.fn(),
  });
  return {
    __esModule: true,
    createAgoraRtcEngine: jest.fn(engine),
    RtcSurfaceView: () => null,
    ChannelProfileType: { ChannelProfileLiveBroadcasting: 1 },
    ClientRoleType: { ClientRoleBroadcaster: 1, ClientRoleAudience: 2 },
  };
});
// the card SDK and the payment web view are native only; tests drive their ports' fakes
jest.mock('@stripe/stripe-react-native', () => ({
  ...require('@stripe/stripe-react-native/jest/mock.js'),
  StripeProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('react-native-webview', () => ({
  __esModule: true,
  WebView: () => null,
  default: () => null,
}));
// react-native-pager-view's native view is not there under Jest: a plain view that draws its
// pages and answers the page commands
jest.mock('react-native-pager-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const PagerView = React.forwardRef((props: Record<string, unknown>, ref) => {
    React.useImperativeHandle(ref, () => ({
      setPage: () => {},
      setPageWithoutAnimation: () => {},
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: PagerView };
});
