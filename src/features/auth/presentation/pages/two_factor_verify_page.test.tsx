/*
 * Mounts the two-factor page over fake services and checks it from the outside: the texts shown,
 * the calls made to the services and the route that ends up current. Each test installs the fakes
 * before it mounts the page, then types and presses through the shared helpers. Service answers
 * are set per test as resolved, rejected or still pending, which lets the tests look at the page
 * during a request as well as after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import type { LoginResultModel } from '../../data/models/login_result_model';
import { currentRoute, fakeServices, loginResult, mountPage } from './auth_status_pages_test_kit';
import { TwoFactorVerifyPage } from './two_factor_verify_page';

const entered = { activated: true, approved: true, started: true };
/**
 * Built anew on each call, so tests do not share one result object.
 */
const homeResult = () =>
  loginResult({ user_id: 11, token: 'session-11', next_step: 'home', auth_state: entered });

/**
 * The user id is fixed at 11, the value the request is later expected to carry.
 */
function openTwoFactor(method = 'email', email = 'noor@example.test') {
  return mountPage(() => <TwoFactorVerifyPage userId={11} method={method} email={email} />);
}

/**
 * Types first and presses second, since the press submits what the field holds at that moment.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('auth-code-field'), code);
  fireEvent.press(screen.getByTestId('two-factor-verify'));
}

describe('TwoFactorVerifyPage', () => {
  // The rows show that blanks and letter case around a method name do not matter, and that an
  // unknown method keeps the general sentence and adds its name on a second line.
  it.each([
    // an e-mailed code is not the authenticator's, and the method is never a bare word
    ['  email ', L10n.tr('auth.two_factor_code_request_email')],
    ['SMS', L10n.tr('auth.two_factor_code_request_sms')],
    ['google', L10n.tr('auth.two_factor_code_request')],
    ['  ', L10n.tr('auth.two_factor_code_request')],
    [
      'yubikey',
      `${L10n.tr('auth.two_factor_code_request')}\n${L10n.tr('account.two_factor_method_value', { value: 'yubikey' })}`,
    ],
  ])('asks for the code of the method %p in words', (method, subtitle) => {
    fakeServices();
    openTwoFactor(method);
    expect(screen.getByTestId('two-factor-subtitle').props.children).toBe(subtitle);
  });

  it('sends one request for a double press and enters the app without waiting for push', async () => {
    const services = fakeServices();
    // Keeps the first request open, so the second press lands while it is still running.
    const answer = new Deferred<LoginResultModel>();
    services.authService.verifyTwoFactorCode.mockReturnValue(answer.promise);
    // This promise never settles. If the page waited for the push sync, the route check below
    // would fail.
    services.oneSignalService.syncCurrentSession.mockReturnValue(new Promise<void>(() => {}));
    openTwoFactor();
    // The blanks around the code are there to be trimmed: the service must receive "246810".
    enterCode(' 246810 ');
    fireEvent.press(screen.getByTestId('two-factor-verify'));
    expect(services.authService.verifyTwoFactorCode).toHaveBeenCalledTimes(1);
    expect(services.authService.verifyTwoFactorCode).toHaveBeenCalledWith('246810', 11);

    await act(async () => answer.resolve(homeResult()));
    expect(currentRoute()?.name).toBe('MainNavigationPage');
    expect(services.userService.clearCurrentUserCache).toHaveBeenCalled();
    expect(services.oneSignalService.syncCurrentSession).toHaveBeenCalledWith({
      requestPermissionIfNeeded: true,
    });
  });

  it('treats a code of blanks as empty and sends nothing', () => {
    const services = fakeServices();
    openTwoFactor();
    enterCode('   ');
    expect(screen.getByTestId('auth-status-error')).toHaveTextContent(
      L10n.tr('auth.activation_code_required'),
    );
    expect(services.authService.verifyTwoFactorCode).not.toHaveBeenCalled();
  });

  it.each([
    [
      new ApiException('The two-factor code you entered is not valid', 400),
      'The two-factor code you entered is not valid',
    ],
    // a transport's words go to the diagnostics log, not to the member
    [new Error('socket closed'), L10n.tr('common.request_failed')],
  ])('shows the failure %p and keeps the typed code', async (failure, shown) => {
    const services = fakeServices();
    services.authService.verifyTwoFactorCode.mockRejectedValue(failure);
    openTwoFactor();
    enterCode('000000');
    // An empty async act lets the rejected promise reach the page before the checks.
    await act(async () => {});
    expect(screen.getByTestId('auth-status-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('auth-code-field').props.value).toBe('000000');
    // The button must work again after a failure, so the member can correct the code and resend
    // it.
    expect(screen.getByTestId('two-factor-verify')).toBeEnabled();
  });

  // Each row's data is spread over the default user id and token, so a row replaces only what it
  // names. The row without a user expects the address the page was opened with.
  it.each<[string, Record<string, unknown>, string, object | undefined]>([
    ['getting started', { next_step: 'getting_started' }, 'GettingStartedPage', undefined],
    ['subscription', { next_step: 'subscription' }, 'PackagesPage', undefined],
    [
      'approval with a user',
      { next_step: 'approval', user: { user_id: 13, user_email: '' } },
      'AuthStatusPage',
      { step: 'approval', email: '' },
    ],
    [
      'a second two-factor without a user',
      { user_id: 0, token: '', next_step: 'two_factor' },
      'AuthStatusPage',
      { step: 'two_factor', email: 'noor@example.test' },
    ],
  ])('routes a %s answer', async (_, data, target, params) => {
    const services = fakeServices();
    services.authService.verifyTwoFactorCode.mockResolvedValue(
      loginResult({ user_id: 11, token: 'session-11', ...data }),
    );
    openTwoFactor();
    enterCode('246810');
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
    expect(currentRoute()?.params).toEqual(params);
  });

  it('goes back to sign-in without touching the stored session', async () => {
    const services = fakeServices();
    openTwoFactor();
    fireEvent.press(screen.getByTestId('auth-status-back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('LoginPage'));
    // Leaving for sign-in is navigation only; clearing the session here would be a side effect the
    // page must not have.
    expect(services.preferences.clearSession).not.toHaveBeenCalled();
  });
});
