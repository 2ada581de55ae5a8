import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { Deferred } from '@/core/utils/deferred';
import type { AuthFlowStateModel } from '../../data/models/auth_flow_state_model';
import { AuthStatusPage } from './auth_status_page';
import {
  authState,
  currentRoute,
  fakeServices,
  homeState,
  mountPage,
} from './auth_status_pages_test_kit';

/**
 * The e-mail defaults to an empty string, which the page treats as "none known": the load then
 * leaves the hint as the page was opened, generic or with the route's address.
 */
const activationState = (email = '') => authState({ next_step: 'activation', user_email: email });

/**
 * Mounts the page through a small wrapper, because `mountPage` takes a component without props.
 * Publish the services first; the mount effect reads them at once.
 */
function openStatus(step: string, email = '') {
  return mountPage(() => <AuthStatusPage step={step} email={email} />);
}

/**
 * An empty async `act` lets settled mock promises run their continuations and React apply the
 * state updates that follow. It does not advance fake timers, so a test that waits on a timeout
 * has to move the clock itself.
 */
async function settle() {
  await act(async () => {});
}

// One test switches to fake timers; without this reset the `waitFor` polling and promises of later
// tests would run against a frozen clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('AuthStatusPage, activation', () => {
  it('loads the auth state once for a step written with capitals and blanks, and stays for activation', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState('lena@example.test'));
    // The page trims and lowercases the step, so "  Activation " becomes "activation" and passes
    // the strict comparison that decides whether to load.
    openStatus('  Activation ');
    await settle();
    expect(services.authService.fetchAuthState).toHaveBeenCalledTimes(1);
    // The page was opened without an e-mail, so the one in the loaded state fills the gap and
    // selects the hint that names an address.
    expect(screen.getByTestId('auth-status-hint')).toHaveTextContent(
      L10n.trParams('common.activation_email_hint', { email: 'lena@example.test' }),
    );
    expect(screen.getByTestId('auth-status-verify')).toBeEnabled();
  });

  // The last column tells whether push is bound on the way. Home and getting started pass through
  // the helper that binds it; subscription goes to the packages screen and only clears the user
  // cache.
  it.each<[string, () => AuthFlowStateModel, string, boolean]>([
    ['home', homeState, 'MainNavigationPage', true],
    [
      'getting started',
      () => authState({ next_step: 'getting_started' }),
      'GettingStartedPage',
      true,
    ],
    ['subscription', () => authState({ next_step: 'subscription' }), 'PackagesPage', false],
  ])('a loaded %s state opens its screen', async (_, state, target, bindsPush) => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(state());
    openStatus('activation');
    // Navigation comes after several awaits (the load, then the push binding), so the route is
    // polled instead of being read after one flush.
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
    expect(services.userService.clearCurrentUserCache).toHaveBeenCalled();
    if (bindsPush) {
      expect(services.oneSignalService.syncCurrentSession).toHaveBeenCalledWith({
        requestPermissionIfNeeded: true,
      });
    } else {
      expect(services.oneSignalService.syncCurrentSession).not.toHaveBeenCalled();
    }
  });

  // Approval is not a step the page routes away for. The load only stores the new step, so the
  // same mounted page renders its other branch and the route stays the first one, `StartupPage`.
  it('turns into the approval card in place when the loaded step is approval', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(authState({ next_step: 'approval' }));
    openStatus('activation');
    await settle();
    expect(screen.getByTestId('auth-status-title')).toHaveTextContent(
      L10n.tr('auth.approval_required_title'),
    );
    expect(screen.queryByTestId('auth-code-field')).toBeNull();
    expect(currentRoute()?.name).toBe('StartupPage');
  });

  // A rejected load never reaches the line that stores a new step, so the page stays at activation
  // and the member can still type a code they already have.
  it('shows the load failure and keeps the code box', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockRejectedValue(new Error('offline'));
    openStatus('activation');
    await settle();
    expect(screen.getByTestId('auth-status-error')).toHaveTextContent(
      L10n.tr('auth.unavailable_load_auth_state'),
    );
    expect(screen.getByTestId('auth-code-field')).toBeTruthy();
  });

  it('asks for a code before sending anything, and keeps a rejected code in the field', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    services.authService.verifyEmailActivationCode.mockRejectedValue(new Error('bad code'));
    openStatus('activation');
    await settle();

    // Three blanks trim to an empty string, so the page reports the missing code and returns
    // before it marks itself busy. That is why the next press can go through.
    fireEvent.changeText(screen.getByTestId('auth-code-field'), '   ');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    expect(screen.getByTestId('auth-status-error')).toHaveTextContent(
      L10n.tr('auth.activation_code_required'),
    );
    expect(services.authService.verifyEmailActivationCode).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('auth-code-field'), ' 111111 ');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    await settle();
    // The request gets the trimmed "111111", while the field keeps " 111111 " as typed: trimming
    // works on a local copy and a failure does not touch the code state.
    expect(services.authService.verifyEmailActivationCode).toHaveBeenCalledWith('111111');
    expect(screen.getByTestId('auth-status-error')).toHaveTextContent(
      L10n.tr('auth.unavailable_verify_activation_code'),
    );
    expect(screen.getByTestId('auth-code-field').props.value).toBe(' 111111 ');
  });

  it('replaces itself with the status page of a new step the code leads to', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    services.authService.verifyEmailActivationCode.mockResolvedValue(
      authState({ next_step: 'approval' }),
    );
    // The blanks around the address are removed when the page takes its initial e-mail, and the
    // loaded state brings none, so the trimmed value is handed to the next page.
    openStatus('activation', ' omar@example.test ');
    await settle();
    fireEvent.changeText(screen.getByTestId('auth-code-field'), '135790');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AuthStatusPage'));
    expect(currentRoute()?.params).toEqual({ step: 'approval', email: 'omar@example.test' });
  });

  // An answer that is still activation is a successful request, not a failure: the step is set to
  // the value it already has, nothing is replaced and no error appears.
  it('stays, without an error, when the code still leaves the member at activation', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    services.authService.verifyEmailActivationCode.mockResolvedValue(activationState());
    openStatus('activation');
    await settle();
    fireEvent.changeText(screen.getByTestId('auth-code-field'), '1');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    await settle();
    expect(currentRoute()?.name).toBe('StartupPage');
    expect(screen.queryByTestId('auth-status-error')).toBeNull();
  });

  // The binding promise never settles, so only the time limit in `bindPushBounded` can let the
  // page go on. Fake timers must be installed before the code is sent, or that timeout would run
  // on the real clock.
  it('enters the app after a good code even when push binding never answers', async () => {
    jest.useFakeTimers();
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    services.authService.verifyEmailActivationCode.mockResolvedValue(homeState());
    services.oneSignalService.syncCurrentSession.mockReturnValue(new Promise<void>(() => {}));
    openStatus('activation');
    await settle();
    fireEvent.changeText(screen.getByTestId('auth-code-field'), '135790');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    await settle();
    // The code has been accepted, but the page still waits for push, so it has not navigated yet.
    // Advancing 5000 ms is enough for the limit to run out.
    expect(currentRoute()?.name).toBe('StartupPage');
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(currentRoute()?.name).toBe('MainNavigationPage');
    expect(screen.queryByTestId('auth-status-error')).toBeNull();
  });

  // A rejected binding must not reach the catch of the verify call; otherwise a good code would
  // show the verification error and the member would stay outside.
  it('enters the app after a good code even when push binding fails', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    services.authService.verifyEmailActivationCode.mockResolvedValue(homeState());
    services.oneSignalService.syncCurrentSession.mockRejectedValue(new Error('no push'));
    openStatus('activation');
    await settle();
    fireEvent.changeText(screen.getByTestId('auth-code-field'), '135790');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    await waitFor(() => expect(currentRoute()?.name).toBe('MainNavigationPage'));
    expect(screen.queryByTestId('auth-status-error')).toBeNull();
  });

  it('resends a code: names the returned e-mail, confirms, and refuses a verify meanwhile', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    // The deferred promise holds the resend open, so the state between press and answer can be
    // examined before the test resolves it.
    const resend = new Deferred<AuthFlowStateModel>();
    services.authService.resendEmailActivationCode.mockReturnValue(resend.promise);
    // The spy replaces `show`, so the confirmation is recorded here and does not enter the shared
    // snack bar queue.
    const shown = jest.spyOn(snackBarQueue, 'show').mockResolvedValue(undefined);
    openStatus('activation');
    await settle();
    expect(screen.getByTestId('auth-status-hint')).toHaveTextContent(
      L10n.tr('auth.activation_email_generic_hint'),
    );

    fireEvent.press(screen.getByTestId('auth-status-resend'));
    fireEvent.changeText(screen.getByTestId('auth-code-field'), '135790');
    fireEvent.press(screen.getByTestId('auth-status-verify'));
    // Verify and resend exclude each other, so even a filled-in code is not sent while a resend is
    // pending.
    expect(services.authService.verifyEmailActivationCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-status-verify')).toBeDisabled();

    // Resolving inside `act` flushes the updates that follow the answer: the hint changes from the
    // generic text to the one with the returned e-mail.
    await act(async () => resend.resolve(activationState('lena@example.test')));
    expect(screen.getByTestId('auth-status-hint')).toHaveTextContent(
      L10n.trParams('common.activation_email_hint', { email: 'lena@example.test' }),
    );
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ message: L10n.tr('auth.activation_code_sent') }),
    );
    expect(services.authService.resendEmailActivationCode).toHaveBeenCalledTimes(1);
  });

  it('shows a failed resend', async () => {
    const services = fakeServices();
    services.authService.fetchAuthState.mockResolvedValue(activationState());
    services.authService.resendEmailActivationCode.mockRejectedValue(new Error('503'));
    openStatus('activation');
    await settle();
    fireEvent.press(screen.getByTestId('auth-status-resend'));
    await settle();
    expect(screen.getByTestId('auth-status-error')).toHaveTextContent(
      L10n.tr('auth.unavailable_send_activation_code'),
    );
  });
});

describe('AuthStatusPage, waiting steps', () => {
  // The mount effect loads for activation only, so these steps make no request. Even "home" stays
  // here: the step given to the page is never used to route away, only a state returned by the
  // service is. "two_factor" and "banned" reach the default texts.
  it.each(['approval', 'home', 'two_factor', 'banned'])(
    'shows the approval texts for %p and makes no request',
    (step) => {
      const services = fakeServices();
      openStatus(step);
      expect(screen.getByTestId('auth-status-title')).toHaveTextContent(
        L10n.tr('auth.approval_required_title'),
      );
      expect(screen.getByTestId('auth-status-message')).toHaveTextContent(
        L10n.tr('auth.approval_required_message'),
      );
      expect(screen.queryByTestId('auth-code-field')).toBeNull();
      expect(services.authService.fetchAuthState).not.toHaveBeenCalled();
    },
  );

  // Both buttons run the same sign-out, so they share one expected order.
  it.each(['auth-status-back-to-login', 'auth-status-back'])(
    '%s unbinds push and clears the session before the login screen opens',
    async (button) => {
      const services = fakeServices();
      const order: string[] = [];
      services.oneSignalService.unregisterCurrentSession.mockImplementation(async () => {
        order.push('unregister');
        // The throw shows that a failed unbinding does not stop the sign-out: the session must
        // still be cleared afterwards.
        throw new Error('push unavailable');
      });
      services.preferences.clearSession.mockImplementation(async () => {
        // Recording the route at the moment of clearing proves that the login screen was not yet
        // open; "clear at LoginPage" would mean the steps had been swapped.
        order.push(`clear at ${currentRoute()?.name}`);
      });
      openStatus('approval', 'omar@example.test');
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(currentRoute()?.name).toBe('LoginPage'));
      expect(order).toEqual(['unregister', 'clear at StartupPage']);
    },
  );
});
