/*
 * Drives the login screen through its test IDs inside a navigator, with fake services and plain
 * screens in the places it leads to. `setUp` publishes the services, renders the stack, loads the
 * screen's code and makes it the only route, in that order; a test then types, presses and checks
 * the service calls, the route list or the snack bar queue. Services, settings, the Google
 * provider and the queue are shared by all tests, so `afterEach` puts them back. Tests that need
 * other settings or another provider set them before `setUp`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady, replaceAll } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { googleSignIn, setGoogleSignIn } from '@/platform/google_sign_in';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/testing';
import { defaultGoogleSignIn as webGoogleSignIn } from '@/platform/google_sign_in/google_sign_in.web';
import { Settings } from '@/settings/settings';
import { authScreens } from '../../auth_routes';
import { GoogleAuthResultModel } from '../../data/models/google_auth_result_model';
import { LoginResultModel } from '../../data/models/login_result_model';
import type { AuthService } from '../../data/services/auth_service';
import { resetGoogleSignInInitialization } from '../bloc/google_login_flow';
import { until } from '@/testing/until';

const { TestStack, preloadScreen } = createTestStack(authScreens);

/**
 * An answer with nothing left to do: activated, approved and started, with no step required. It
 * leads to the main page, and also serves tests that never sign in but must give `setUp` a
 * function.
 */
const entered = LoginResultModel.fromJson({
  data: {
    user_id: 7,
    session_token: 'tok',
    auth_state: {
      activated: true,
      approved: true,
      started: true,
      activation_required: false,
      approval_required: false,
      getting_started_required: false,
    },
  },
});

/**
 * The name becomes part of the test ID, such as 'stand-home', so a test can tell which screen
 * opened without building the real one.
 */
function Stand({ name }: { name: string }) {
  return <Text testID={`stand-${name}`}>{name}</Text>;
}
/**
 * The navigator takes components without props of their own, so each name is bound here. Defined
 * once at module level, they keep their identity and are not mounted anew on each render.
 */
const Home = () => <Stand name="home" />;
const Onboarding = () => <Stand name="onboarding" />;

const SignUp = () => <Stand name="google-signup" />;
/**
 * Read while the module loads, before any test has replaced the provider, so that `afterEach` can
 * restore it.
 */
const originalGoogleSignIn = googleSignIn();

/**
 * Each test passes its own `signIn`, which decides whether the answer succeeds, fails or stays
 * open. The returned mocks are the ones the page calls, so tests can check them afterwards.
 */
async function setUp(signIn: AuthService['signIn']) {
  const authService = {
    signIn: jest.fn(signIn),
    startGoogleAuth: jest.fn(),
    finalizeGoogleSignIn: jest.fn(),
  };
  const userService = { clearCurrentUserCache: jest.fn() };
  const oneSignalService = { syncCurrentSession: jest.fn(() => Promise.resolve()) };
  // `hasActiveSession` must be false: the page asks for it one frame after mounting, and true
  // would send it to the main page before a test could use the form.
  publishTestServices({
    authService: authService as unknown as AuthService,
    userService: userService as never,
    oneSignalService: oneSignalService as never,
    preferences: { hasActiveSession: () => false } as never,
  });
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack
        first={Stand as never}
        overrides={{
          MainNavigationPage: Home,
          OnboardingPage: Onboarding,
          GoogleSignupPage: SignUp,
        }}
      />
    </NavigationContainer>,
  );
  // the screen's code loads on first open
  await act(() => preloadScreen('LoginPage'));
  // Leaves LoginPage as the only route, which the tests that compare the whole route list rely on.
  act(() => {
    replaceAll('LoginPage');
  });
  return { authService, userService, oneSignalService };
}

function fill(name: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

afterEach(() => {
  act(() => {
    // Hiding one message can bring up the next one waiting, so this repeats until none is left for
    // the following test.
    while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  });
  AppServices.reset();
  Settings.resetToDefaults();
  resetGoogleSignInInitialization();
  setGoogleSignIn(originalGoogleSignIn);
});

describe('LoginPage', () => {
  it('asks for both fields before it sends anything', async () => {
    const { authService } = await setUp(async () => entered);
    // Three spaces stand for an empty password: blanks alone must not count as filled in.
    fill('mira', '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      L10n.tr('common.please_fill_required'),
    );
    // said once, in the box, not again in a snack bar
    expect(screen.getAllByText(L10n.tr('common.please_fill_required'))).toHaveLength(1);
    expect(snackBarQueue.current).toBeNull();
    expect(authService.signIn).not.toHaveBeenCalled();
  });

  it('shows the failure in the box and keeps what was typed', async () => {
    await setUp(() =>
      Promise.reject(new ApiException('The password you entered is incorrect', 400)),
    );
    fill('mira@example.test', 'wrong-pass');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'The password you entered is incorrect',
    );
    expect(screen.getByTestId('login-username').props.value).toBe('mira@example.test');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-pass');
    // Shows that loading has ended after the failure, so the member can try again at once.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('sends one request while loading and enters the app on success', async () => {
    let finish: (result: LoginResultModel) => void = () => {};
    // The promise stays open until the test calls `finish`, which gives it time to look at the
    // loading state and to press twice.
    const { authService, userService, oneSignalService } = await setUp(
      () => new Promise((resolve) => (finish = resolve)),
    );
    // The spaces around the name are meant: the service is expected to receive 'mira', while the
    // password arrives unchanged.
    fill(' mira ', 'mira-pass-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit-loading')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(authService.signIn).toHaveBeenCalledTimes(1);
    expect(authService.signIn).toHaveBeenCalledWith('mira', 'mira-pass-1');
    await act(async () => finish(entered));
    expect(await screen.findByTestId('stand-home')).toBeTruthy();
    expect(userService.clearCurrentUserCache).toHaveBeenCalled();
    expect(oneSignalService.syncCurrentSession).toHaveBeenCalledWith({
      requestPermissionIfNeeded: true,
    });
    // Comparing the whole list, and not just the visible screen, proves that the login page is no
    // longer underneath.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainNavigationPage']);
  });

  it('opens the status page when the answer does not let the member in yet', async () => {
    await setUp(async () =>
      LoginResultModel.fromJson({
        data: { user_id: 12, session_token: 'pending', next_step: 'activation' },
      }),
    );
    fill('lena', 'lena-pass-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    // AuthStatusPage is not overridden, so the route and its parameters are checked and not its
    // content. The `next_step` 'activation' has to arrive as `step`.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
        ['AuthStatusPage', { step: 'activation', email: '' }],
      ]),
    );
  });

  it('leaves for onboarding with an empty stack from the close button', async () => {
    await setUp(async () => entered);
    fireEvent.press(screen.getByTestId('login-close'));
    expect(await screen.findByTestId('stand-onboarding')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'hides the social section unless both social and Google sign-in are on (%p, %p)',
    async (social, google) => {
      // Each row turns on just one of the two switches, which must not be enough. They are set
      // before `setUp` so that the first render already sees them.
      Settings.socialLoginEnabled = social;
      Settings.googleLoginEnabled = google;
      await setUp(async () => entered);
      expect(screen.queryByTestId('login-google')).toBeNull();
      expect(screen.queryByText(L10n.tr('auth.or'))).toBeNull();
    },
  );

  it('says so when Google sign-in is not available, as in the browser', async () => {
    setGoogleSignIn(webGoogleSignIn);
    await setUp(async () => entered);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(L10n.tr('auth.google_sign_in_unavailable')),
    );
    expect(screen.queryByTestId('login-google-loading')).toBeNull();
  });

  it('keeps the Google button busy until the member is back from the sign-up page', async () => {
    setGoogleSignIn(new FakeGoogleSignIn());
    const { authService } = await setUp(async () => entered);
    authService.startGoogleAuth.mockResolvedValue(
      GoogleAuthResultModel.fromJson({ data: { signup_required: true, social_profile: {} } }),
    );
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByTestId('stand-google-signup')).toBeTruthy();
    // Lets pending work finish before the check below, so a busy state that ends too early would
    // be noticed.
    await act(async () => {});
    // The login page now lies under the sign-up page, and hidden elements are skipped by queries
    // unless asked for.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('login-google-loading', hidden)).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'LoginPage',
      'GoogleSignupPage',
    ]);

    await act(async () => {
      navigationRef.goBack();
    });
    // The button is released only after the awaited navigation has resolved, some steps after
    // `goBack`, so the test has to wait for it.
    await until(() => screen.queryByTestId('login-google-loading', hidden) === null);
    expect(authService.startGoogleAuth).toHaveBeenCalledWith('fake-id-token');
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });
});
