// The new-member screens with the real navigator and test services: Google sign-up reached
// through the login screen and the sign-in port's fake, registration, and the wizard's saves.
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { createTestStack } from '@/core/navigation/testing';
import { navigationRef, notifyNavigationReady, replaceAll } from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { CountryModel } from '@/core/models/country_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { setGoogleSignIn } from '@/platform/google_sign_in';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/testing';
import { Settings } from '@/settings/settings';
import { authScreens } from '../../auth_routes';
import { AuthFlowStateModel } from '../../data/models/auth_flow_state_model';
import { GoogleAuthResultModel } from '../../data/models/google_auth_result_model';
import { SignupOptionsModel } from '../../data/models/signup_options_model';
import { SignupResultModel } from '../../data/models/signup_result_model';
import { resetGoogleSignInInitialization } from '../bloc/google_login_flow';

// Returning the promise makes Jest wait for the icon font before the first test draws a screen
// with icons.
beforeAll(() => MaterialIcons.loadFont());

const { TestStack, preloadScreen } = createTestStack(authScreens);

/**
 * A destination is recognised by its testID alone: the stand for "PackagesPage" is found as
 * "stand-PackagesPage", which is how the tests below prove where the member ended up.
 */
const Stand = ({ name }: { name: string }) => <Text testID={`stand-${name}`}>{name}</Text>;
/**
 * Route name to component, handed to the navigator as overrides in mount. These four routes are
 * drawn as plain text, so reaching one needs none of the services the real page would use.
 */
const stands = Object.fromEntries(
  ['MainNavigationPage', 'AuthStatusPage', 'PackagesPage', 'OnboardingPage'].map((name) => [
    name,
    () => <Stand name={name} />,
  ]),
);

/**
 * Group 2 carries is_default. No test touches the group field, so the customUserGroup of '2'
 * expected in both sign-up tests comes from this default.
 */
const options = SignupOptionsModel.fromJson({
  genders: [
    { value: '1', label: 'Male' },
    { value: '2', label: 'Female' },
  ],
  user_groups_enabled: true,
  user_groups: [
    { user_group_id: 1, user_group_title: 'Listeners' },
    { user_group_id: 2, user_group_title: 'Creators', is_default: 1 },
  ],
});
/**
 * Both sign-up calls resolve to this result. Its auth_state is activated, approved and started
 * with nothing left to require, so a successful sign-up is expected on MainNavigationPage and not
 * on a status or wizard page.
 */
const entered = SignupResultModel.fromJson({
  data: {
    user_id: 5,
    session_token: 't',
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
 * Publishes the doubles and returns them, so a test can check the calls made on the same objects
 * the screens use. It has to run before mount, since the screens look their services up once they
 * are drawn. Entries in extra are spread last and so replace a default of the same name.
 */
function services(extra: Record<string, unknown> = {}) {
  let releasePush: () => void = () => undefined;
  const authService = {
    fetchSignupOptions: jest.fn(async () => options),
    startGoogleAuth: jest.fn(async () =>
      GoogleAuthResultModel.fromJson({
        data: {
          signup_required: true,
          social_profile: { full_name: 'Ama Owusu', email: 'ama@example.test' },
        },
      }),
    ),
    finalizeGoogleSignIn: jest.fn(),
    completeGoogleSignup: jest.fn(async () => entered),
    signUp: jest.fn(async () => entered),
    ...extra,
  };
  // The promise stays pending until its resolver, kept in releasePush, is called. Sign-up code
  // that awaited the push binding would therefore never reach the main page, and the test's wait
  // for that page would time out.
  const oneSignalService = {
    syncCurrentSession: jest.fn(() => new Promise<void>((resolve) => (releasePush = resolve))),
  };
  const userService = { clearCurrentUserCache: jest.fn() };
  publishTestServices({
    authService: authService as never,
    oneSignalService: oneSignalService as never,
    userService: userService as never,
    preferences: { hasActiveSession: () => false } as never,
  });
  // The arrow reads the variable when it is called. Returning releasePush directly would hand out
  // the initial no-op, because the real resolver is stored only when syncCurrentSession runs.
  return { authService, oneSignalService, userService, releasePush: () => releasePush() };
}

/**
 * Renders the navigator on a neutral stand and only then moves to the page under test.
 * navigationRef is attached by that render, so the order matters; going through replaceAll also
 * opens the page by the same call the app uses for its own moves.
 */
function mount(start: 'LoginPage' | 'RegisterPage' | 'GettingStartedPage') {
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={(() => <Stand name="start" />) as never} overrides={stands} />
    </NavigationContainer>,
  );
  act(() => {
    replaceAll(start);
  });
}

/**
 * Opens the date field, then raises the picker's change event with an empty native event and the
 * date. The month of a JavaScript Date counts from zero, so new Date(1998, 2, 4) is 4 March 1998
 * and must be sent as birthMonth 3.
 */
const pick = (testID: string, date: Date) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByTestId(`${testID}-picker`), 'valueChange', {}, date);
};

// the screens' code loads on first open: fetched once here, every test draws them at once
beforeAll(async () => {
  await Promise.all(
    (
      [
        'LoginPage',
        'RegisterPage',
        'GettingStartedPage',
        'GoogleSignupPage',
        'ForgotPasswordPage',
        'AuthStatusPage',
        'TwoFactorVerifyPage',
      ] as const
    ).map((name) => preloadScreen(name)),
  );
});

// The snack bar queue, the services, the settings and the Google initialisation are module state
// that outlives a test, so each is put back here. The queue is emptied in a loop because several
// messages may be waiting, and inside act because a mounted host redraws when it changes.
afterEach(() => {
  act(() => {
    while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  });
  AppServices.reset();
  Settings.resetToDefaults();
  resetGoogleSignInInitialization();
});

describe('Google sign-up', () => {
  // Set before each test and not once, because the shared afterEach returns the settings to their
  // defaults and clears the Google initialisation.
  beforeEach(() => {
    Settings.socialLoginEnabled = true;
    Settings.googleLoginEnabled = true;
    setGoogleSignIn(new FakeGoogleSignIn());
  });

  // Reaches the sign-up page as a member would: the fake sign-in succeeds, and startGoogleAuth
  // answers signup_required with a social profile. The second wait is for the group field, so a
  // test does not submit before the sign-up options, and the default group with them, are in the
  // form.
  async function openFromLogin() {
    const test = services();
    mount('LoginPage');
    fireEvent.press(screen.getByTestId('login-google'));
    await screen.findByTestId('google-signup-page');
    await waitFor(() => expect(screen.getByTestId('google-signup-user-group')).toBeOnTheScreen());
    return test;
  }

  it('asks for the agreement and a birth date, sends the member choices and binds push without waiting', async () => {
    const { authService, oneSignalService } = await openFromLogin();
    expect(screen.getByText('Ama Owusu')).toBeOnTheScreen();
    // The spaces around the name are deliberate: 'ama' is expected in the request, so the username
    // is trimmed. The password keeps its inner space and is sent as typed.
    fireEvent.changeText(screen.getByTestId('google-signup-username'), ' ama ');
    fireEvent.changeText(screen.getByTestId('google-signup-password'), 'secret 1');
    fireEvent.changeText(screen.getByTestId('google-signup-confirm'), 'secret 1');

    fireEvent.press(screen.getByTestId('google-signup-submit'));
    // no made-up birth date: the member must pick one
    expect(snackBarQueue.current?.message).toBe(L10n.tr('common.please_fill_required'));
    pick('google-signup-birthdate', new Date(1998, 2, 4));
    // The first message is dismissed so that the check after the next press cannot read it again.
    act(() => snackBarQueue.hideCurrent());
    fireEvent.press(screen.getByTestId('google-signup-submit'));
    expect(snackBarQueue.current?.message).toBe(L10n.tr('auth.must_accept_terms'));
    // Checked after both refusals: neither the missing date nor the missing agreement may let a
    // request through.
    expect(authService.completeGoogleSignup).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('google-signup-terms'));
    fireEvent.press(screen.getByTestId('google-signup-submit'));

    await screen.findByTestId('stand-MainNavigationPage');
    // Only the listed fields are compared, so others may be added to the request without breaking
    // this. The date arrives as 4, 3, 1998 from the zero-based month 2, and newsletterAgree is
    // false because its switch was never pressed.
    expect(authService.completeGoogleSignup).toHaveBeenCalledWith(
      expect.objectContaining({
        idToken: 'fake-id-token',
        username: 'ama',
        password: 'secret 1',
        birthDay: 4,
        birthMonth: 3,
        birthYear: 1998,
        customUserGroup: '2',
        privacyAgree: true,
        newsletterAgree: false,
      }),
    );
    // push binding started and still pending: the shell opened without waiting for it
    expect(oneSignalService.syncCurrentSession).toHaveBeenCalledWith({
      requestPermissionIfNeeded: true,
    });
  });

  // Fills the form in one pass, with the newsletter switch pressed as the only choice beyond what
  // is required. Together with the false expected in the test before, this shows that the value
  // follows the switch.
  it('sends the newsletter opt-in when the member turns it on', async () => {
    const { authService } = await openFromLogin();
    fireEvent.changeText(screen.getByTestId('google-signup-username'), 'ama');
    fireEvent.changeText(screen.getByTestId('google-signup-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('google-signup-confirm'), 'pw');
    pick('google-signup-birthdate', new Date(1998, 2, 4));
    fireEvent.press(screen.getByTestId('google-signup-terms'));
    fireEvent.press(screen.getByTestId('google-signup-newsletter'));
    fireEvent.press(screen.getByTestId('google-signup-submit'));
    await screen.findByTestId('stand-MainNavigationPage');
    expect(authService.completeGoogleSignup).toHaveBeenCalledWith(
      expect.objectContaining({ newsletterAgree: true }),
    );
  });
});

describe('registration', () => {
  const said = () => snackBarQueue.current?.message;
  // Builds the expected message from the same translation keys as the screen, with the field's
  // translated label inside it, so a check names the exact field that was refused and holds in
  // whichever language is loaded.
  const required = (fieldKey: string) =>
    L10n.tr('auth.field_required', { field: L10n.tr(fieldKey) });
  // Empties the queue before pressing, so what said() returns afterwards was raised by this press
  // and not left over from an earlier step.
  const press = () => {
    act(() => {
      while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
    });
    fireEvent.press(screen.getByTestId('register-primary'));
  };

  it('marks what must be filled and holds each step until its own fields are', async () => {
    const { authService } = services();
    mount('RegisterPage');
    expect(await screen.findByPlaceholderText(`${L10n.tr('common.first_name')} *`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('register-first-name'), 'Ada');
    fireEvent.changeText(screen.getByTestId('register-last-name'), 'Mensah');
    fireEvent.changeText(screen.getByTestId('register-username'), 'ada');
    // The names and username are filled and the email is not, so the first step must refuse and
    // name the email field. The first-name field still being on screen shows that the step did not
    // change.
    press();
    await waitFor(() => expect(said()).toBe(required('common.email_address')));
    expect(screen.getByTestId('register-first-name')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('register-email'), 'ada@example.test');
    press();
    // The group field marks the second step. Pressing on without a birth date must be refused
    // there, and the absent password field proves that the third step did not open.
    await waitFor(() => expect(screen.getByTestId('register-user-group')).toBeOnTheScreen());
    expect(screen.getByText(`${L10n.tr('common.birthdate')} *`)).toBeTruthy();
    press();
    await waitFor(() => expect(said()).toBe(required('common.birthdate')));
    expect(screen.queryByTestId('register-password')).toBeNull();

    // Month index 11 is December, so this date is expected below as day 9, month 12, year 2001.
    pick('register-birthdate', new Date(2001, 11, 9));
    // Nothing is awaited between this press and the password field, so with a valid date the third
    // step has to be drawn by the time the press returns.
    press();
    fireEvent.changeText(screen.getByTestId('register-password'), 'pw pw');
    // The terms are accepted before the first submit, which leaves the password confirmation as
    // the one thing to refuse: first because it is empty, then because it differs.
    fireEvent.press(screen.getByTestId('register-terms'));
    press();
    await waitFor(() => expect(said()).toBe(required('auth.confirm_password_label')));
    // Differs from 'pw pw' by a trailing space only. The mismatch message shows that the two
    // entries are compared as typed; trimming them first would let this pair through.
    fireEvent.changeText(screen.getByTestId('register-confirm-password'), 'pw pw ');
    press();
    await waitFor(() => expect(said()).toBe(L10n.tr('common.passwords_do_not_match')));
    expect(authService.signUp).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('register-confirm-password'), 'pw pw');
    press();
    await screen.findByTestId('stand-MainNavigationPage');
    expect(authService.signUp).toHaveBeenCalledWith(
      expect.objectContaining({
        birthDay: 9,
        birthMonth: 12,
        birthYear: 2001,
        customUserGroup: '2',
      }),
    );
  });
});

describe('the getting-started wizard', () => {
  // Picked to fall outside what the form can offer: the gender is not '1' or '2', country 99 is
  // not in the list served below, and there is no birth date. A form that swapped unknown values
  // for a default would be caught by the saves checked in the first test.
  const member = UserProfileModel.fromJson({
    user_id: 5,
    user_firstname: 'Ada',
    user_lastname: 'Mensah',
    user_gender: 'unknown-word',
    user_relationship: 'Widowed',
    user_country: 99,
    user_website: 'https://ada.example',
  });

  // Publishes the wizard's services and mounts it. The same finish state answers both the opening
  // fetch and the final call, so a test picks the destination by passing one state.
  function wizard(
    finish = AuthFlowStateModel.fromJson({
      data: { next_step: 'home', activated: true, approved: true, started: true },
    }),
  ) {
    const userService = {
      fetchCurrentUser: jest.fn(async () => member),
      updateBasicSettings: jest.fn(async () => 'ok'),
      updateLocationSettings: jest.fn(async () => 'ok'),
      clearCurrentUserCache: jest.fn(),
    };
    const authService = {
      fetchGettingStartedState: jest.fn(async () => finish),
      fetchSignupOptions: jest.fn(async () => options),
      updateGettingStarted: jest.fn(async () => 'ok'),
      finishGettingStarted: jest.fn(async () => finish),
    };
    publishTestServices({
      authService: authService as never,
      userService: userService as never,
      countriesService: {
        // The only country offered is 1, marked as default, while the member has 99. A save
        // carrying 1 would mean that the form had replaced the member's own country.
        listCountries: async () => [
          CountryModel.fromJson({ country_id: 1, country_name: 'Ghana', default: 1, enabled: 1 }),
        ],
      } as never,
      oneSignalService: { syncCurrentSession: jest.fn(async () => undefined) } as never,
      preferences: { hasActiveSession: () => false } as never,
    });
    mount('GettingStartedPage');
    return { userService, authService };
  }

  it('sends back what the member did not touch, and saves the about text with its step', async () => {
    const { userService } = wizard();
    await screen.findByTestId('getting-started-step-0');
    // Moves on with nothing edited, so the save that follows holds just what was loaded. The three
    // zeros are the birth date the profile lacks, and the final empty string is the about text.
    fireEvent.press(screen.getByTestId('getting-started-primary'));
    await screen.findByTestId('getting-started-step-1');
    // gender, relationship, country and birth date as the server sent them: nothing invented
    expect(userService.updateBasicSettings).toHaveBeenLastCalledWith(
      'Ada',
      'Mensah',
      'unknown-word',
      'Widowed',
      99,
      'https://ada.example',
      0,
      0,
      0,
      '',
    );

    // The about text is typed on the second step but travels in the basic settings, so this step
    // makes two saves: the city through updateLocationSettings and the whole basic set again. The
    // spaces around the text are trimmed.
    fireEvent.changeText(screen.getByTestId('getting-started-about'), ' I make pottery. ');
    fireEvent.changeText(screen.getByTestId('getting-started-city'), 'Accra');
    fireEvent.press(screen.getByTestId('getting-started-primary'));
    await screen.findByTestId('getting-started-step-2');
    expect(userService.updateLocationSettings).toHaveBeenCalledWith('Accra', '');
    // Checks the latest call, as the first step already made one. Nine arguments must be unchanged
    // and only the last one differs, so saving the about text does not wipe the other basics.
    expect(userService.updateBasicSettings).toHaveBeenLastCalledWith(
      'Ada',
      'Mensah',
      'unknown-word',
      'Widowed',
      99,
      'https://ada.example',
      0,
      0,
      0,
      'I make pottery.',
    );
  });

  // Each row gives a finish state and the stand it must lead to. The first two differ only in
  // approved: with next_step "home" in both, false there must still send the member to the status
  // page.
  it.each([
    [
      'a state that may enter',
      { next_step: 'home', activated: true, approved: true, started: true },
      'stand-MainNavigationPage',
    ],
    [
      'a step "home" whose flags keep the member out',
      { next_step: 'home', activated: true, approved: false, started: true },
      'stand-AuthStatusPage',
    ],
    ['a subscription', { next_step: 'subscription' }, 'stand-PackagesPage'],
  ])('finishes by the routing rule: %s', async (_case, state, shown) => {
    wizard(AuthFlowStateModel.fromJson({ data: state }));
    await screen.findByTestId('getting-started-step-0');
    // One skip for each of the three steps, pressed without waiting between them, so a skip has to
    // change the step at once. The third one ends the wizard and routes by the finish state.
    fireEvent.press(screen.getByText(L10n.tr('auth.skip')));
    fireEvent.press(screen.getByText(L10n.tr('auth.skip')));
    fireEvent.press(screen.getByText(L10n.tr('auth.skip')));
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
  });

  // The last step has two ways out that can fail: the primary button, whose save is
  // updateGettingStarted, and skip, which goes to finishGettingStarted. Each row makes one call
  // fail and presses the button that reaches it.
  it.each([
    ['the last save', 'updateGettingStarted', 'primary'],
    ['the finish', 'finishGettingStarted', 'skip'],
  ] as const)(
    '%s lost, and not seen on the server, says it may have been made and stays on the step',
    async (_case, call, button) => {
      const { authService } = wizard();
      // Replaced after mounting but before any button is pressed, which is early enough because
      // neither call is made until the last step is left.
      authService[call].mockRejectedValue(new WriteUnconfirmed('It may have been made.', null));
      await screen.findByTestId('getting-started-step-0');
      fireEvent.press(screen.getByText(L10n.tr('auth.skip')));
      fireEvent.press(screen.getByText(L10n.tr('auth.skip')));
      await screen.findByTestId('getting-started-step-2');
      fireEvent.press(
        button === 'skip'
          ? screen.getByText(L10n.tr('auth.skip'))
          : screen.getByTestId('getting-started-primary'),
      );
      // The error's own message has to reach the member, and the step must stay open so that the
      // member can try again.
      expect(await screen.findByText('It may have been made.')).toBeOnTheScreen();
      expect(screen.getByTestId('getting-started-step-2')).toBeOnTheScreen();
    },
  );
});
