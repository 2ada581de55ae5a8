/*
 * Runs the real App over in-memory stores, a fake HTTP transport and fake timers, and checks which
 * screen it opens and what the route stack then holds. Nearly every case goes through startApp,
 * which fills the stores, queues the server's answers, publishes the services, renders, and moves
 * the clock just far enough for the start page to decide. The registry, the settings, the link
 * coordinator's call list and the stories counter are shared by the whole module, so the hooks
 * around each test put them back. The last group needs no app: it calls likelyFirstScreen directly
 * on stored state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { FakeLanguagePacks } from '@/core/localization/locale_testing';
import { currentRoutes, navigationRef, push, replaceAll } from '@/core/navigation/navigation';
import { registry } from '@/core/registry';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ThemeController } from '@/core/theme/theme_controller';
import { AuthService } from '@/features/auth/data/services/auth_service';
import type { StoriesService } from '@/features/stories/data/services/stories_service';
import { FakeDeviceLocales } from '@/platform/device_locale/testing';
import { FakeHttpTransport, jsonResponse, type FakeHttpAnswer } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { App, type DeepLinkCoordinator } from './app';
import { likelyFirstScreen, type FirstScreenPreferences } from './first_screen';
import * as splashImages from './splash_images';
import {
  prefetchStartupAuthState,
  startupAuthStateMaxAgeMs,
  takeStartupAuthState,
} from './startup_auth_state';
import { testApiClient } from '@/data/api/testing';

/**
 * Takes the place of the tab shell, so a test can tell that it opened by this testID without the
 * shell's own services.
 */
function ShellStandIn() {
  return <Text testID="main-navigation-page">shell</Text>;
}

// screens pushed over the first one: only their place in the stack is looked at
function PushedStandIn() {
  return <Text testID="pushed-page">pushed</Text>;
}

/**
 * What differs from one start to the next. An empty object is a first run: nothing stored, no
 * session, no auth answer queued, and no update in the way.
 */
interface Start {
  secure?: Record<string, string>;
  stored?: Record<string, unknown>;
  /**
   * The first answer queued for the auth state. It may also be a function, which lets a case
   * return a promise that never settles.
   */
  authState?: FakeHttpAnswer;
  /** Answers after the first, in order. */
  laterAuthStates?: FakeHttpAnswer[];
  /** Start-up asked for the auth state this long before the start page decides. */
  prefetchedMsBefore?: number;
  /**
   * False makes maybeHandleAppUpdate resolve to false, on which decideFirstScreen returns null and
   * opens nothing.
   */
  updateGoesOn?: boolean;
}

// the stories bar's list, asked for ahead of the tab shell
const storiesPrefetches = { count: 0 };
/**
 * Only prefetchStories exists on this object, hence the cast through unknown. Code under test that
 * called another method of the service would throw here.
 */
const storiesService = {
  prefetchStories() {
    storiesPrefetches.count += 1;
  },
} as unknown as StoriesService;

/**
 * One object serves all tests. Its methods reach the list through `this.calls`, so the new array
 * set before each test is the one they write to.
 */
const links: DeepLinkCoordinator & { calls: string[] } = {
  calls: [],
  initialize() {
    this.calls.push('initialize');
    return Promise.resolve();
  },
  dispose() {
    this.calls.push('dispose');
    return Promise.resolve();
  },
};

/**
 * The order of the steps matters: stores are filled before the preferences are created over them,
 * answers are queued before anything can ask, and services are published before App renders and
 * looks them up.
 */
async function startApp({
  secure = {},
  stored = {},
  authState,
  laterAuthStates = [],
  prefetchedMsBefore,
  updateGoesOn = true,
}: Start) {
  const store = new MemoryKeyValueStore();
  // Plain values are stored as JSON, so true becomes the text "true" and a string gains its
  // quotes. The secure values below are written as they are.
  for (const [key, value] of Object.entries(stored))
    await store.setItem(key, JSON.stringify(value));
  const secureStore = new MemorySecureStore();
  for (const [key, value] of Object.entries(secure)) await secureStore.setItem(key, value);
  const preferences = await AppPreferences.create({ store, secure: secureStore });
  const transport = new FakeHttpTransport();
  // The queue follows the order of asking: the first request gets authState and the next ones get
  // laterAuthStates. With authState left out, nothing is queued for the first request.
  if (authState !== undefined) transport.enqueue('/auth/state', authState);
  for (const later of laterAuthStates) transport.enqueue('/auth/state', later);
  const apiClient = testApiClient({ preferences, transport });
  registry.register(ThemeController, new ThemeController(preferences));
  const locales = new LocaleController(preferences, new FakeLanguagePacks(), {
    deviceLocales: new FakeDeviceLocales(),
    applyLocale: () => {},
  });
  registry.register(LocaleController, locales);
  const authService = new AuthService(apiClient, preferences);
  publishTestServices({ preferences, apiClient, authService, storiesService });
  // Zero is a real choice here, meaning "asked just before", so the test is against undefined and
  // not for truthiness.
  if (prefetchedMsBefore !== undefined) {
    prefetchStartupAuthState(authService);
    // Moves the clock between the early request and the render, which is how a case makes the
    // prefetched answer fresh or stale. Even with 0 ms the awaited call lets pending promises run
    // on.
    await act(() => jest.advanceTimersByTimeAsync(prefetchedMsBefore));
  }

  const view = render(
    <App
      maybeHandleAppUpdate={() => Promise.resolve(updateGoesOn)}
      lockGate={({ children }) => children}
      deepLinks={links}
      screens={{
        MainNavigationPage: ShellStandIn,
        PostDetailsPage: PushedStandIn,
        ProfilePage: PushedStandIn,
      }}
    />,
  );
  // the start page decides after its first frame
  await act(() => jest.advanceTimersByTimeAsync(20));
  // By now 20 ms of fake time have passed since the render. Tests that count towards a time limit
  // have to include them.
  return { view, preferences, locales, transport };
}

/**
 * Names from the bottom of the stack to the top. It also works while onboarding is shown without a
 * navigator: the first-run case below counts one route although the navigation ref is not ready
 * then.
 */
const routeNames = () => currentRoutes().map((route) => route.name);

/**
 * Wraps the fields in the success envelope the server uses for its answers.
 */
const authAnswer = (data: Record<string, unknown>) => jsonResponse({ status: 'success', data });
/**
 * An auth state with nothing left to do. Cases spread it and override next_step alone, to show
 * that the step by itself holds back a member whose flags are all in order.
 */
const enteringHome = { next_step: 'home', activated: true, approved: true, started: true };

beforeEach(() => {
  // Must come before startApp, so that the frames, timeouts and delays of the app are set on the
  // clock the tests move.
  jest.useFakeTimers();
  links.calls = [];
  storiesPrefetches.count = 0;
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: { authState: '/api/v1/auth/state' },
    isDevelopment: false,
  });
});

// Registrations and remote settings live outside the rendered tree and would reach the next test.
// Settings need it because some cases switch off getting-started or change the app name.
afterEach(() => {
  jest.useRealTimers();
  AppServices.reset();
  registry.reset();
  Settings.resetToDefaults();
});

/**
 * Both tokens go to the secure store, each under its own key. Which one is present decides between
 * the branch that asks the server and the one that resumes a registration.
 */
const session = { auth_token: 'token-7' };
const pending = { pending_auth_token: 'pending-3' };

describe('the first screen', () => {
  // The columns are the case, the start, the testID to be shown, and the route params. Null in the
  // last column leaves the params unchecked. The rows cover the exits of decideFirstScreen: for
  // example, a pending "approval" step falls to the default branch, and its missing e-mail becomes
  // an empty string, while a 500 from the server lands in the catch and opens the shell.
  it.each<[string, Start, string, { step: string; email: string } | null]>([
    ['a first run', {}, 'onboarding-page', null],
    [
      'a later run without a session',
      { stored: { has_seen_onboarding: true } },
      'login-page',
      null,
    ],
    [
      'a pending session at the getting-started step',
      { secure: pending, stored: { pending_next_step: 'getting_started' } },
      'getting-started-page',
      null,
    ],
    [
      'a pending session at the subscription step',
      { secure: pending, stored: { pending_next_step: 'subscription' } },
      'packages-page',
      null,
    ],
    [
      'a pending session awaiting approval, with no e-mail stored',
      { secure: pending, stored: { pending_next_step: 'approval' } },
      'auth-status-page',
      { step: 'approval', email: '' },
    ],
    [
      'a member whose next step is a package',
      { secure: session, authState: authAnswer({ next_step: 'subscription' }) },
      'packages-page',
      null,
    ],
    [
      'a member not activated yet',
      {
        secure: session,
        authState: authAnswer({ activated: false, user_email: 'ana@example.com' }),
      },
      'auth-status-page',
      { step: 'activation', email: 'ana@example.com' },
    ],
    [
      'a member held by the wizard',
      { secure: session, authState: authAnswer({ ...enteringHome, next_step: 'getting_started' }) },
      'getting-started-page',
      null,
    ],
    [
      'a member who may enter',
      { secure: session, authState: authAnswer(enteringHome) },
      'main-navigation-page',
      null,
    ],
    [
      'a member whose auth state the server refuses',
      { secure: session, authState: jsonResponse({ status: 'error', message: 'down' }, 500) },
      'main-navigation-page',
      null,
    ],
  ])('after %s is the only route', async (_case, start, shown, status) => {
    await startApp(start);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // A start page left underneath would make this 2, and going back would then lead to it.
    expect(routeNames()).toHaveLength(1);
    if (status !== null) {
      expect(currentRoutes()[0]?.params).toEqual(status);
    }
  });

  // the shell's stories go out as the start decides on it, never for another first screen
  it.each<[string, Start, number]>([
    ['a member who may enter', { secure: session, authState: authAnswer(enteringHome) }, 1],
    [
      'a member held by the wizard',
      { secure: session, authState: authAnswer({ ...enteringHome, next_step: 'getting_started' }) },
      0,
    ],
    ['a later run without a session', { stored: { has_seen_onboarding: true } }, 0],
  ])(
    'asks ahead for the stories only when the shell opens, after %s',
    async (_case, start, asked) => {
      await startApp(start);
      // Further time after the decision, so that a request sent late would be counted too. Without
      // it the expected zeros would prove less.
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(storiesPrefetches.count).toBe(asked);
    },
  );

  it('promotes a pending session whose step normalises to "home", then opens the shell', async () => {
    // With getting-started off, the stored step, once trimmed and lowercased, counts as "home".
    // This has to be set before the start, since the step is normalised during the decision.
    Settings.applyRemote({ gettingStartedEnabled: false });
    const { preferences } = await startApp({
      secure: pending,
      stored: { pending_user_id: 3, pending_next_step: ' GETTING_STARTED ' },
    });
    expect(screen.getByTestId('main-navigation-page')).toBeTruthy();
    // The promotion is awaited before the shell is returned, so the former pending token and user
    // id already belong to the active session when the shell opens.
    expect([preferences.getAuthToken(), preferences.getUserId()]).toEqual(['pending-3', 3]);
    expect(preferences.hasPendingSession()).toBe(false);
  });

  it('opens the shell when the auth state has not come after 5 s', async () => {
    // This request never settles, so only the time limit around fetchAuthState can end the wait.
    await startApp({ secure: session, authState: () => new Promise(() => {}) });
    // With the 20 ms from startApp this makes 4990 ms, just short of authStateTimeoutMs. The next
    // 20 ms bring it to 5010, past the limit, and the timeout takes the same path to the shell as
    // a failed request.
    await act(() => jest.advanceTimersByTimeAsync(4970));
    expect(routeNames()).toEqual(['StartupPage']);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(routeNames()).toEqual(['MainNavigationPage']);
  });

  // start-up asks before the start page decides; a second ask would find no answer here and
  // open the shell
  it.each<[string, Start, string, number]>([
    [
      'the answer start-up asked for',
      {
        secure: session,
        authState: authAnswer({ next_step: 'subscription' }),
        prefetchedMsBefore: 0,
      },
      'packages-page',
      1,
    ],
    [
      'a fresh answer when start-up asked too long ago',
      {
        secure: session,
        authState: authAnswer(enteringHome),
        laterAuthStates: [authAnswer({ next_step: 'subscription' })],
        prefetchedMsBefore: startupAuthStateMaxAgeMs + 1,
      },
      'packages-page',
      2,
    ],
    [
      'the shell when the answer start-up asked for failed',
      {
        secure: session,
        authState: jsonResponse({ status: 'error', message: 'down' }, 500),
        laterAuthStates: [authAnswer({ activated: false })],
        prefetchedMsBefore: 0,
      },
      'main-navigation-page',
      1,
    ],
  ])('a member with a session is sent by %s', async (_case, start, shown, asked) => {
    const { transport } = await startApp(start);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Counts the early request and the decision's own together. A fresh answer is reused, so 1;
    // one that is 1 ms over age is dropped and asked for again, so 2. A failed early request still
    // counts as the answer: with 1 request the shell opens, and the queued "not activated" answer,
    // which would have led to the status page, stays unused.
    expect(transport.requestsTo('/auth/state')).toHaveLength(asked);
    // taken once: a later decision asks the server
    expect(takeStartupAuthState()).toBeNull();
  });

  it('stays on the start page while an update the member cannot dismiss holds the app', async () => {
    await startApp({ stored: { has_seen_onboarding: true }, updateGoesOn: false });
    // Twice the 5 s auth limit, to show that no timeout releases an app held by an update.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(routeNames()).toEqual(['StartupPage']);
    expect(screen.getByTestId('startup-page')).toBeTruthy();
  });
});

describe('onboarding, drawn before the navigator', () => {
  // Each row opens a screen while there is no navigator yet, and the last column is the stack it
  // must start with. A push has to keep onboarding beneath the new page; a replacement must not.
  it.each<[string, () => void, string[]]>([
    ['a screen that replaces it', () => replaceAll('LoginPage'), ['LoginPage']],
    [
      'a screen pushed over it',
      () => push('PostDetailsPage', { postId: 4 }),
      ['OnboardingPage', 'PostDetailsPage'],
    ],
  ])('builds the navigator with %s', async (_case, open, routes) => {
    await startApp({});
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    // The precondition of this test: onboarding is on the screen and the navigator has not been
    // built. If it were ready already, the steps below would show nothing about building it.
    expect(navigationRef.isReady()).toBe(false);

    act(open);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(navigationRef.isReady()).toBe(true);
    // Read from the navigator's own state and not through currentRoutes, which has an answer even
    // before the navigator exists.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(routes);
  });

  // The last slides are looked for only after a further 50 ms. Slide 2 carries the register label
  // on its main button, and slide 1 has a skip button.
  it('draws its first slide at once and the later ones after that frame', async () => {
    await startApp({});
    expect(screen.getByTestId('onboarding-primary-0')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('onboarding-primary-2')).toHaveTextContent(L10n.tr('auth.register'));
    expect(screen.getByTestId('onboarding-skip-1')).toBeTruthy();
  });
});

describe('the start page', () => {
  // The boolean says whether the artwork is drawn. The rows set a decision that needs no waiting
  // against two that cannot end: a request that never settles and an update that holds the app.
  it.each<[string, Start, boolean]>([
    ['goes straight on without drawing', { stored: { has_seen_onboarding: true } }, false],
    [
      'draws the artwork while the auth state is awaited',
      { secure: session, authState: () => new Promise(() => {}) },
      true,
    ],
    [
      'draws the artwork under an update that holds the app',
      { stored: { has_seen_onboarding: true }, updateGoesOn: false },
      true,
    ],
  ])('%s', async (_case, start, drawn) => {
    // The spy is set before the app renders, so a draw in the very first frame is counted.
    const artwork = jest.spyOn(splashImages, 'splashImage');
    await startApp(start);
    // The two checks cover different moments. The calls show whether the artwork was drawn at any
    // time since the render, even if it was replaced at once; the query shows whether it is on the
    // screen now.
    expect(artwork.mock.calls.length > 0).toBe(drawn);
    expect(screen.queryByTestId('startup-artwork') !== null).toBe(drawn);
    artwork.mockRestore();
  });
});

describe('the root app', () => {
  // The same steps for both kinds of visitor. The signed-out row also has an auth answer queued,
  // but without a session the decision never asks for it.
  it.each([
    ['a signed-in member on a fresh shell', session, 'main-navigation-page', 'MainNavigationPage'],
    ['anybody else on a fresh start page', {}, 'login-page', 'LoginPage'],
  ])('after a language change puts %s', async (_case, secure, firstScreenId, firstRoute) => {
    const { locales } = await startApp({
      secure,
      stored: { has_seen_onboarding: true },
      authState: authAnswer(enteringHome),
    });
    expect(screen.getByTestId(firstScreenId)).toBeTruthy();
    act(() => {
      push('PostDetailsPage', { postId: 12 });
    });
    // Two routes have to be there first; with only the first screen in the stack, a reset by the
    // language change could not be seen.
    expect(routeNames()).toEqual([firstRoute, 'PostDetailsPage']);

    await act(() => locales.changeLocale({ languageCode: 'fr' }));
    await act(() => jest.advanceTimersByTimeAsync(20));
    // a signed-out member goes through the whole decision again, back to the login screen
    expect(routeNames()).toEqual([firstRoute]);
  });

  // The counterpart of the language change: a remote setting such as the app name may redraw the
  // screens, but the pushed profile must stay on top of the login page.
  it('leaves the stack alone when the settings move', async () => {
    await startApp({ stored: { has_seen_onboarding: true } });
    act(() => {
      push('ProfilePage', { userId: 5 });
    });
    act(() => Settings.applyRemote({ appName: 'Harbour Club' }));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(routeNames()).toEqual(['LoginPage', 'ProfilePage']);
  });

  // A first run is used, so the coordinator is also shown to start while onboarding is drawn
  // without a navigator.
  it('starts the link coordinator after its first frame and stops it when it goes', async () => {
    const { view } = await startApp({});
    expect(links.calls).toEqual(['initialize']);
    view.unmount();
    expect(links.calls).toEqual(['initialize', 'dispose']);
  });
});

describe('the first screen whose code start-up fetches early', () => {
  // A registration in progress gives null because its screen depends on the stored step, which is
  // normalised only in the later decision. The other rows follow from the session and the
  // onboarding flag alone.
  it.each([
    [
      'a member with a session',
      { session: true, pending: false, seen: true },
      'MainNavigationPage',
    ],
    ['a registration in progress', { session: false, pending: true, seen: true }, null],
    ['a first run', { session: false, pending: false, seen: false }, 'OnboardingPage'],
    ['a return after onboarding', { session: false, pending: false, seen: true }, 'LoginPage'],
  ])('is read from the stored state for %s', (_, stored, expected) => {
    // Only the three questions likelyFirstScreen asks are answered, hence the cast. If it came to
    // read the pending step as well, this object would need that method too.
    const preferences = {
      hasActiveSession: () => stored.session,
      hasPendingSession: () => stored.pending,
      hasSeenOnboarding: () => stored.seen,
    } as FirstScreenPreferences;
    expect(likelyFirstScreen(preferences)).toBe(expected);
  });
});
