/*
 * Drives the password reset form through its three stages: e-mail, code and new password. One
 * submit button serves all of them, and a field that exists only in a later stage shows whether
 * the form moved on. Messages are read by draining the shared snack bar queue, so a test that
 * passes through earlier stages has to empty it before it checks its own message. The service
 * mocks succeed by default, and a test overrides just the answer it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import type { LoginResultModel } from '../../data/models/login_result_model';
import { currentRoute, fakeServices, loginResult, mountPage } from './auth_status_pages_test_kit';
import { ForgotPasswordPage } from './forgot_password_page';

/**
 * Adds the reset calls to the `authService` object already made by `fakeServices`; `Object.assign`
 * returns that same object, now typed with both sets of mocks. The default sign-in answers with a
 * member who may enter home, so a full run ends at the main screen.
 */
function setUp(initialEmail = 'noor@example.test') {
  const services = fakeServices();
  const auth = Object.assign(services.authService, {
    requestPasswordResetCode: jest.fn<Promise<void>, [string]>(() => Promise.resolve()),
    confirmPasswordResetCode: jest.fn<Promise<void>, [string, string]>(() => Promise.resolve()),
    resetPassword: jest.fn<Promise<void>, [string, string, string, string]>(() =>
      Promise.resolve(),
    ),
    signIn: jest.fn<Promise<LoginResultModel>, [string, string]>(() =>
      Promise.resolve(
        loginResult({
          user_id: 11,
          token: 'session-11',
          next_step: 'home',
          auth_state: { activated: true, approved: true, started: true },
        }),
      ),
    ),
  });
  mountPage(() => <ForgotPasswordPage initialEmail={initialEmail} />);
  return { services, auth };
}

/** The messages the snack bar showed since the last call, oldest first. */
function shown(): string[] {
  const messages: string[] = [];
  act(() => {
    // Hiding the current message brings up the next, so the loop ends when the queue is empty.
    // Comparing the result with a one-element list therefore also proves that no second message
    // was shown.
    while (snackBarQueue.current !== null) {
      messages.push(snackBarQueue.current.message);
      snackBarQueue.hideCurrent();
    }
  });
  return messages;
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`forgot-${field}`), text);

/**
 * Presses the button and flushes the promises behind it, so the next stage or message is there
 * when this returns.
 */
async function submit(): Promise<void> {
  fireEvent.press(screen.getByTestId('forgot-submit'));
  await act(async () => {});
}

/** Through the first two stages with the given e-mail and code. */
async function reachNewPassword(code = 'K-77'): Promise<void> {
  // The first submit sends the e-mail and opens the code stage, the second confirms the code. The
  // closing `shown()` throws away the "code sent" message and whatever else came up, so later
  // checks see new messages only.
  await submit();
  type('code', code);
  await submit();
  shown();
}

// The queue lives outside the rendered tree, so a message left in it would turn up in the next
// test. The published services are dropped for the same reason.
afterEach(() => {
  shown();
  AppServices.reset();
});

describe('ForgotPasswordPage checks', () => {
  // Blanks count as no e-mail. The absent code field shows that the form did not move to the next
  // stage.
  it.each(['', '   '])('an e-mail of %p asks for one and sends no code request', async (email) => {
    const { auth } = setUp(email);
    await submit();
    expect(shown()).toEqual([L10n.tr('auth.email_required')]);
    expect(auth.requestPasswordResetCode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('forgot-code')).toBeNull();
  });

  // "  mira_k " is sent as "mira_k", so the field takes user names too, and a check for an address
  // format would lock those members out.
  it('sends a user name as it is, trimmed: the address format is not checked', async () => {
    const { auth } = setUp('  mira_k ');
    await submit();
    expect(auth.requestPasswordResetCode).toHaveBeenCalledWith('mira_k');
    expect(shown()).toEqual([L10n.tr('auth.password_reset_code_sent')]);
    expect(screen.getByTestId('forgot-code')).toBeTruthy();
  });

  // The third row leaves both fields blank and expects only the e-mail message: the checks run in
  // field order and stop at the first failure.
  it.each([
    ['   ', 'K-77', 'auth.email_required'],
    ['noor@example.test', '   ', 'auth.reset_code_required'],
    ['   ', '   ', 'auth.email_required'],
  ])('the code stage with e-mail %p and code %p says %s', async (email, code, key) => {
    // Starts with a valid e-mail to get past the first stage; the field stays editable there, so
    // the row can blank it afterwards.
    const { auth } = setUp();
    await submit();
    shown();
    type('email', email);
    type('code', code);
    await submit();
    expect(shown()).toEqual([L10n.tr(key)]);
    expect(auth.confirmPasswordResetCode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('forgot-password')).toBeNull();
  });

  // Each row changes only the fields it is about. A password of blanks counts as missing, but the
  // comparison does not trim: "secret99" and "secret99 " are different.
  it.each([
    ['the e-mail is blank', { email: '  ' }, 'auth.email_required'],
    ['the code is blank', { code: ' ' }, 'auth.reset_code_required'],
    ['the password is empty', { password: '', confirm: '' }, 'auth.password_required'],
    ['the password is only blanks', { password: '   ', confirm: '   ' }, 'auth.password_required'],
    [
      'the confirmation is blank',
      { password: 'secret99', confirm: '  ' },
      'auth.confirm_password_required',
    ],
    [
      'the two differ',
      { password: 'secret99', confirm: 'secret98' },
      'common.passwords_do_not_match',
    ],
    [
      'a trailing blank differs',
      { password: 'secret99', confirm: 'secret99 ' },
      'common.passwords_do_not_match',
    ],
  ])('the new password is refused when %s, and nothing is sent', async (_case, fields, key) => {
    const { auth } = setUp();
    await reachNewPassword();
    // The row is spread last, so it overrides the valid pair. E-mail and code are typed again only
    // if the row names them; otherwise the values from the earlier stages stay.
    const typed = { password: 'secret99', confirm: 'secret99', ...fields };
    if ('email' in typed) type('email', typed.email);
    if ('code' in typed) type('code', typed.code);
    type('password', typed.password);
    type('confirm', typed.confirm);
    await submit();
    expect(shown()).toEqual([L10n.tr(key)]);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('has no length rule, keeps blanks in the password, and uses the e-mail edited late', async () => {
    const { auth } = setUp();
    await reachNewPassword(' K-77 ');
    type('email', ' later@example.test ');
    type('password', ' ab ');
    type('confirm', ' ab ');
    await submit();
    // E-mail and code are trimmed (" K-77 " becomes "K-77"), while the password " ab " keeps its
    // blanks. Trimming it would set a different password from the one the member typed.
    expect(auth.resetPassword).toHaveBeenCalledWith('later@example.test', 'K-77', ' ab ', ' ab ');
    // The sign-in that follows must use the same late e-mail and the same untrimmed password as
    // the reset.
    expect(auth.signIn).toHaveBeenCalledWith('later@example.test', ' ab ');
    expect(currentRoute()?.name).toBe('MainNavigationPage');
  });

  it('a refused code keeps the stage and the fields; the button works again', async () => {
    const { auth } = setUp();
    await submit();
    shown();
    // Rejects one call only; the next submit gets the default success. The message of the
    // `ApiException` is shown as it is, not replaced by a general text.
    auth.confirmPasswordResetCode.mockRejectedValueOnce(
      new ApiException('The reset code is not valid', 400),
    );
    type('code', 'WRONG');
    await submit();
    expect(shown()).toEqual(['The reset code is not valid']);
    expect(screen.getByTestId('forgot-code').props.value).toBe('WRONG');
    expect(screen.queryByTestId('forgot-password')).toBeNull();
    await submit();
    // The second call proves that the failure released the button; a busy flag left set would keep
    // the count at 1.
    expect(auth.confirmPasswordResetCode).toHaveBeenCalledTimes(2);
  });
});
