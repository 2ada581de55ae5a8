/** @jest-environment node */
// The push service against the devserver over real HTTP, with the SDK replaced by a fake that
// records its calls and sends taps and subscription changes.

import { type DevServer } from '../../../../devserver/server';
import {
  NotificationNavigation,
  type NotificationNavigationPayload,
} from '@/features/notifications/presentation/utils/notification_navigation';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { FakePushSdk } from '@/platform/push/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { L10n } from '@/core/localization/l10n';
import { setAppConfig } from '../../config/app_config';
import { setDevLogSink } from '../dev_log';
import { FakeTargetNavigator } from '../deep_links/testing';
import { AppPreferences } from '../../storage/app_preferences';
import { OneSignalService, type PushMember } from './one_signal_service';
import { devserverEndpoints, startTestDevServer } from '@/testing/devserver_harness';
import { testApiClient } from '@/data/api/testing';
import { eventually } from '@/testing/until';

const endpoints = devserverEndpoints;

/**
 * Waits for one turn of the event loop, which lets queued promise callbacks run. That is enough
 * for a tap handled in memory, but work that goes over the socket needs eventually instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let server: DevServer;

/**
 * Reads the server's address, so it can run only once beforeAll has started the server.
 */
function configure(isDevelopment = false): void {
  setAppConfig({ apiOrigin: server.url, apiKey: 'k1', signingKey: 's1', endpoints, isDevelopment });
}

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
});

// The server, the settings and the app configuration are shared by the whole file, so each test
// starts by putting them back: push switched on, with only the main app id set.
beforeEach(() => {
  server.reset();
  Settings.resetToDefaults();
  Settings.onesignalEnabled = true;
  Settings.onesignalAppId = 'app-main';
  configure();
});

/**
 * Builds a service for a signed-in member without initialising it, so a test can still change the
 * fake SDK first. Settings that a test wants different are changed before this call.
 */
async function setup(userId = 7) {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // Changes the token, the stored id and the held member together, so that they agree on who is
  // signed in. It does not unregister whoever was signed in before.
  const signIn = async (id: number) => {
    await preferences.setAuthToken(`token-${id}`);
    await preferences.setUserId(id);
    users.currentUser = { userId: id };
  };
  const users = {
    currentUser: null as PushMember | null,
    fetchCurrentUser: jest.fn(async (): Promise<PushMember> => {
      throw new Error('no member');
    }),
  };
  await signIn(userId);
  const push = new FakePushSdk();
  // With an id present from the start, the first sync can register without waiting for a
  // subscription change.
  push.subscriptionId = 'sub-1';
  const navigator = new FakeTargetNavigator();
  // An object rather than a plain flag, since the callback below reads it at each tap and tests
  // flip it in between.
  const lock = { deferring: false };
  // Taps run through the app's real payload routing; only what surrounds it is replaced, so the
  // tests check the page name and its parameters too.
  const openPayload = (payload: NotificationNavigationPayload) =>
    NotificationNavigation.openPayload(payload, {
      preferences: () => preferences,
      shouldDeferNavigation: () => lock.deferring,
      apiOrigin: () => server.url,
      refreshSeriesAvailability: async () => true,
      navigator,
    });
  const api = testApiClient({ preferences, transport: nodeHttpTransport });
  const service = new OneSignalService(api, users, preferences, { push, openPayload });
  return { service, push, preferences, users, navigator, lock, signIn };
}

/**
 * Flattens what the server recorded, in order of arrival, into strings such as
 * "register:sub-1:token-7": the action, the subscription and the token it was sent with.
 */
function registrations() {
  return server.state.pushRegistrations.map(
    (r) => `${r.action}:${r.body.onesignal_id}:${r.authToken}`,
  );
}

describe('initialisation', () => {
  // Each row gives the settings, whether the SDK is available and the initialize calls expected. A
  // blank id counts as unset, and the timeline id is trimmed and wins over the main one.
  it.each<[string, () => void, boolean, string[]]>([
    ['both app ids blank', () => (Settings.onesignalAppId = ' '), true, []],
    [
      'both app ids set',
      () => (Settings.onesignalTimelineAppId = ' app-timeline '),
      true,
      ['initialize:app-timeline'],
    ],
    ['only the main app id', () => undefined, true, ['initialize:app-main']],
    ['push switched off', () => (Settings.onesignalEnabled = false), true, []],
    ['no push SDK on the platform', () => undefined, false, []],
  ])('with %s', async (_, arrange, sdkAvailable, calls) => {
    // Must come before setup, so that the service is built with the row's settings already in
    // place.
    arrange();
    const { service, push } = await setup();
    push.isAvailable = sdkAvailable;
    await service.initialize();
    await service.syncCurrentSession();
    await service.clearDeliveredNotificationsAndBadge();
    expect(service.isEnabled).toBe(calls.length > 0);
    expect(push.calls.filter((call) => call.startsWith('initialize'))).toEqual(calls);
    // A service that is off must leave the SDK entirely alone, not merely skip its initialisation:
    // none of the three calls above may reach it.
    if (calls.length === 0) expect(push.calls).toEqual([]);
  });

  // Verbose logging needs both the setting and a development build; either one alone leaves it
  // off.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with "debug" %p in a development build %p logs verbosely: %p',
    async (debug, dev, verbose) => {
      Settings.debug = debug;
      configure(dev);
      // a development build's own log lines (the response cache's storage) are not this test's
      setDevLogSink(() => {});
      // The sink is shared by the whole file, so it is put back even when an expectation fails, or
      // later tests would lose their log lines.
      try {
        const { service, push } = await setup();
        await service.initialize();
        expect(push.calls.includes('logLevel:verbose')).toBe(verbose);
      } finally {
        setDevLogSink((line) => console.log(line));
      }
    },
  );

  it('runs once per process and attaches its listeners once', async () => {
    const { service, push } = await setup();
    // The three calls start before any has finished, so they must share one initialisation in
    // progress; a flag set only at the end would let each of them start its own.
    await Promise.all([service.initialize(), service.initialize(), service.syncCurrentSession()]);
    await service.initialize();
    expect(push.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
    // Two in all, for taps and for subscription changes. A second attachment would handle each
    // event twice.
    expect(push.listenerCount).toBe(2);
  });

  it('keeps a failure: never retried, passed on by a sync, ignored by clearing', async () => {
    const { service, push } = await setup();
    push.initializeError = new Error('sdk down');
    await expect(service.initialize()).rejects.toThrow('sdk down');
    // The second call rejects with the first one's error, and the call list at the end shows that
    // the SDK was asked only once.
    await expect(service.initialize()).rejects.toThrow('sdk down');
    await expect(service.syncCurrentSession()).rejects.toThrow('sdk down');
    // Clearing is the exception: it swallows the kept failure, so its caller need not guard
    // against an SDK that never started.
    await expect(service.clearDeliveredNotificationsAndBadge()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['initialize:app-main']);
  });
});

describe('registration with the server', () => {
  // The second sync binds the member to the SDK again but neither asks for permission nor sends a
  // second registration.
  it('binds the member and registers the subscription once for the same member', async () => {
    const { service, push } = await setup();
    // The prompt appears only because the SDK can still ask and the sync below requests it. The
    // order matters as well: the member is bound before the prompt.
    push.permissionRequestable = true;
    await service.syncCurrentSession({ requestPermissionIfNeeded: true });
    await service.syncCurrentSession();
    expect(push.calls).toEqual([
      'initialize:app-main',
      'login:7',
      'requestPermission:false',
      'login:7',
    ]);
    expect(server.state.pushRegistrations).toEqual([
      {
        action: 'register',
        authToken: 'token-7',
        body: {
          onesignal_id: 'sub-1',
          subscription_id: 'sub-1',
          device_type: 'A',
          app_channel: 'timeline',
        },
      },
    ]);
  });

  // The subscription id stays sub-1 throughout, so what the service remembers as registered has to
  // depend on the member too. Otherwise the device would stay tied to member 7.
  it('registers again for another member on the same device', async () => {
    const { service, signIn } = await setup();
    await service.syncCurrentSession();
    await signIn(9);
    await service.syncCurrentSession();
    expect(registrations()).toEqual(['register:sub-1:token-7', 'register:sub-1:token-9']);
  });

  it('waits for the subscription id, then registers when the SDK reports it', async () => {
    const { service, push } = await setup();
    // An id of spaces counts as no id, so this sync ends without sending anything.
    push.subscriptionId = '  ';
    await service.syncCurrentSession();
    expect(registrations()).toEqual([]);

    // No sync is called here; the reported change alone has to set one off.
    push.changeSubscription('sub-2');
    // the sync the SDK set off runs in the background, over a real socket
    await eventually(() => registrations().length > 0);
    expect(registrations()).toEqual(['register:sub-2:token-7']);
  });

  // The first sync meets the failing load and still resolves. The single registration at the end
  // shows that it sent nothing, and that the failed load did not stop the next sync from trying
  // again.
  it('loads the member when none is held, and sends nothing when that fails', async () => {
    const { service, users } = await setup();
    users.currentUser = null;
    await expect(service.syncCurrentSession()).resolves.toBeUndefined();
    expect(users.fetchCurrentUser).toHaveBeenCalledTimes(1);

    users.fetchCurrentUser.mockResolvedValueOnce({ userId: 7 });
    await service.syncCurrentSession();
    expect(registrations()).toEqual(['register:sub-1:token-7']);
  });

  it('sends a refused registration again at the next sync', async () => {
    const { service } = await setup();
    // The fault applies to one request only, so the second sync meets a working server. A
    // registration may be remembered as done only after the server accepts it.
    server.addFault({ path: endpoints.userOneSignalRegister, status: 500, times: 1 });
    await service.syncCurrentSession();
    await service.syncCurrentSession();
    // Reads the request log rather than the recorded registrations, to see the status of each
    // attempt.
    const sent = server.requests().filter((r) => r.path === endpoints.userOneSignalRegister);
    expect(sent.map((r) => r.status)).toEqual([500, 200]);
  });

  it('removes the subscription at sign-out, so the same member registers again', async () => {
    const { service, push, preferences, signIn } = await setup();
    await service.syncCurrentSession();
    // Comes before the session is cleared, because the removal is sent with the member's token, as
    // the delete entry below shows.
    await service.unregisterCurrentSession();
    await preferences.clearSession();
    await signIn(7);
    await service.syncCurrentSession();
    expect(registrations()).toEqual([
      'register:sub-1:token-7',
      'delete:sub-1:token-7',
      'register:sub-1:token-7',
    ]);
    // The removal carries no subscription_id, unlike a registration, and the exact comparison
    // would fail if one were added.
    expect(server.state.pushRegistrations[1].body).toEqual({
      onesignal_id: 'sub-1',
      device_type: 'A',
      app_channel: 'timeline',
    });
    expect(push.calls).toContain('logout');
  });

  it('signs out even when the server refuses the removal', async () => {
    const { service, push } = await setup();
    await service.syncCurrentSession();
    // The client goes on signing with its configured key, so the server now refuses the removal.
    // The sign-out must still resolve and end with the SDK's logout, or the device would stay
    // bound to the member.
    server.setSigningKey('another-key');
    await expect(service.unregisterCurrentSession()).resolves.toBeUndefined();
    expect(push.calls.at(-1)).toBe('logout');
  });
});

describe('notification taps', () => {
  // The service hears taps through the listeners it attaches while initialising, so a tap sent
  // before this would not reach it.
  async function started() {
    const context = await setup();
    await context.service.initialize();
    return context;
  }

  // Gives the order of precedence: the action's own URL, then the launch URL, then the one in the
  // additional data. The first tap opens post 5 rather than post 1, and the second opens event 6
  // rather than post 5.
  it('routes by the launch URL when the tapped action has none, and by the action URL first', async () => {
    const { push, navigator } = await started();
    push.tap({ launchUrl: '/posts/5', additionalData: { url: '/posts/1' } });
    await flush();
    push.tap({ launchUrl: '/posts/5', resultUrl: '/events/6' });
    await flush();
    expect(navigator.opened).toEqual([
      { name: 'PostDetailsPage', params: { postId: 5 } },
      { name: 'EventProfilePage', params: { eventId: 6 } },
    ]);
    // One for each tap: the SDK's own handling is held back, so the app alone decides what opens.
    expect(push.preventedDefaults).toBe(2);
  });

  it('holds a tap while the app lock defers, and opens it for the same member', async () => {
    const { service, push, navigator, lock } = await started();
    lock.deferring = true;
    // This tap has no URL at all; the node type and its id given as text must lead to post 8 with
    // a numeric id.
    push.tap({ additionalData: { node_type: 'post', node_url: '8' } });
    await flush();
    expect(navigator.opened).toEqual([]);

    // Lifting the lock opens nothing by itself. The held tap waits for the explicit release on the
    // next line.
    lock.deferring = false;
    await service.handlePendingNotificationClickIfAny();
    expect(navigator.opened).toEqual([{ name: 'PostDetailsPage', params: { postId: 8 } }]);
    expect(service.pendingTap).toBeNull();
  });

  it('keeps a tap held until the navigator is built', async () => {
    const { service, push, navigator } = await started();
    navigator.ready = false;
    push.tap({ launchUrl: '/posts/5' });
    await flush();
    // A release that comes too early must leave the tap in place, not use it up.
    await service.handlePendingNotificationClickIfAny();
    expect(service.pendingTap).not.toBeNull();

    navigator.ready = true;
    await service.handlePendingNotificationClickIfAny();
    expect(navigator.openedNames).toEqual(['PostDetailsPage']);
  });

  // A held tap belongs to the member who was signed in when it arrived. At release the ids 7 and 9
  // differ, so it is discarded and not kept for a later return.
  it('drops a held tap once another member is signed in', async () => {
    const { service, push, navigator, lock, signIn } = await started();
    lock.deferring = true;
    push.tap({ launchUrl: '/posts/5' });
    await flush();
    await signIn(9);
    lock.deferring = false;
    await service.handlePendingNotificationClickIfAny();
    expect(navigator.opened).toEqual([]);
    expect(service.pendingTap).toBeNull();
  });

  it('opens nothing for a tap while signed out and forgets the held one', async () => {
    const { service, push, navigator, lock, preferences, signIn } = await started();
    lock.deferring = true;
    push.tap({ launchUrl: '/posts/5' });
    await flush();
    await preferences.clearSession();
    lock.deferring = false;
    // This second tap arrives with no session. It opens nothing and also empties the slot that
    // still held the tap for post 5.
    push.tap({ launchUrl: '/posts/6' });
    await flush();
    expect(service.pendingTap).toBeNull();

    // The same member returns, so a tap still held would pass the member check and open; nothing
    // opening proves it was dropped.
    await signIn(7);
    await service.handlePendingNotificationClickIfAny();
    expect(navigator.opened).toEqual([]);
  });

  it('tells the member when the tap cannot be read, and opens or holds nothing', async () => {
    const context = await setup();
    const told: string[] = [];
    // Built by hand to replace the tap reader and the message callback. The service from setup is
    // never initialised, so only this one listens to the shared fake SDK.
    const service = new OneSignalService(
      testApiClient({ preferences: context.preferences, transport: nodeHttpTransport }),
      context.users,
      context.preferences,
      {
        push: context.push,
        readTap: () => Promise.reject(new Error('the chunk did not load')),
        tellUnopened: (message) => told.push(message),
      },
    );
    await service.initialize();
    context.push.tap({ launchUrl: '/posts/5' });
    await eventually(() => told.length > 0);
    expect(told).toEqual([L10n.tr('common.unable_to_open_this_item')]);
    expect(context.navigator.opened).toEqual([]);
    expect(service.pendingTap).toBeNull();
  });

  // While a screen is held open, the call that opened it stays pending. If the slot were emptied
  // only after the opening, the second release would find the tap again and open post 5 twice.
  it('takes a held tap before opening it, so a second release opens it once', async () => {
    const { service, push, navigator, lock } = await started();
    lock.deferring = true;
    push.tap({ launchUrl: '/posts/5' });
    await flush();
    lock.deferring = false;
    navigator.holdScreensOpen = true;

    // Left without an await on purpose: it settles only once closeTop runs, so awaiting it here
    // would block the test.
    const first = service.handlePendingNotificationClickIfAny();
    await flush();
    await service.handlePendingNotificationClickIfAny();
    expect(navigator.opened).toHaveLength(1);
    navigator.closeTop();
    await first;
    expect(service.pendingTap).toBeNull();
  });
});
