/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { SignupResultModel } from '../../data/models/signup_result_model';
import type { AuthService } from '../../data/services/auth_service';
import { RegisterCubit, type RegisterRequest } from './register_cubit';

/**
 * RegisterCubit is tested through a complete request in which each test changes only what it is
 * about. The checks run before anything is sent, so refusals are proved by the message in the
 * state and by a signUp mock that was never called. Accepted requests are read back from that
 * mock's first argument, which shows what was trimmed, split or left as typed. A rejected answer
 * covers the way back from loading to a form that can be sent again.
 */
type SignUp = AuthService['signUp'];

/**
 * Passes every check unless changes break it; they are spread last so that they win. Date months
 * count from zero, so 4 is May.
 */
function filled(changes: Partial<RegisterRequest> = {}): RegisterRequest {
  return {
    firstName: 'Noor',
    lastName: 'Haddad',
    username: 'noor_h',
    email: 'noor@example.test',
    password: 'secret99',
    confirmPassword: 'secret99',
    birthdate: new Date(1994, 4, 17),
    gender: null,
    customUserGroup: null,
    customFields: {},
    invitationCode: '',
    invitationEnabled: false,
    acceptedTerms: true,
    ...changes,
  };
}

/**
 * Every call gets the same promise, so a rejected one fails the first attempt and the repeat
 * alike.
 */
function setUp(answer: ReturnType<SignUp> = Promise.resolve(SignupResultModel.fromJson({}))) {
  const signUp = jest.fn<ReturnType<SignUp>, Parameters<SignUp>>(() => answer);
  const cubit = new RegisterCubit(
    () => ({ signUp }),
    () => undefined,
  );
  return { cubit, signUp };
}

describe('RegisterCubit checks', () => {
  // each row has one fault; a missing field's wording is the form's, so only its presence is read
  it.each<[string, Partial<RegisterRequest>]>([
    ['no first name', { firstName: '' }],
    ['a first name of blanks', { firstName: '   ' }],
    ['no last name', { lastName: ' ' }],
    ['no user name', { username: '' }],
    ['no e-mail', { email: '  ' }],
    ['no password', { password: '', confirmPassword: '' }],
    ['a password of blanks', { password: '   ', confirmPassword: '   ' }],
    ['no confirmation', { confirmPassword: ' ' }],
  ])('refuses %s and sends nothing', async (_case, changes) => {
    const { cubit, signUp } = setUp();
    await cubit.register(filled(changes));
    // The message starts as null, so any string proves a refusal; the next line rules out an empty
    // one.
    expect(cubit.state.errorMessage).toEqual(expect.any(String));
    expect(cubit.state.errorMessage).not.toBe('');
    expect(cubit.state.isLoading).toBe(false);
    expect(signUp).not.toHaveBeenCalled();
  });

  // The last column is a translation key, looked up inside the test. The trailing blank counts as
  // a difference because passwords are compared untrimmed, and the blank invitation code is
  // refused only because the switch is on.
  it.each<[string, Partial<RegisterRequest>, string]>([
    ['the passwords differ', { confirmPassword: 'secret98' }, 'common.passwords_do_not_match'],
    [
      'the confirmation has a trailing blank',
      { confirmPassword: 'secret99 ' },
      'common.passwords_do_not_match',
    ],
    ['the terms are not accepted', { acceptedTerms: false }, 'auth.must_accept_terms'],
    [
      'the invitation is on and its code blank',
      { invitationEnabled: true, invitationCode: '   ' },
      'auth.invitation_code_required',
    ],
  ])('refuses when %s, with its message', async (_case, changes, key) => {
    const { cubit, signUp } = setUp();
    await cubit.register(filled(changes));
    expect(cubit.state.errorMessage).toBe(L10n.tr(key));
    expect(signUp).not.toHaveBeenCalled();
  });

  it('sends the names trimmed and the password as typed', async () => {
    const { cubit, signUp } = setUp();
    await cubit.register(
      filled({
        firstName: ' Noor ',
        lastName: 'Haddad ',
        username: ' noor_h',
        email: ' noor@example.test ',
        password: ' pass word ',
        confirmPassword: ' pass word ',
      }),
    );
    expect(signUp).toHaveBeenCalledTimes(1);
    // The birthdate is split into local day, month and year, with one added to the month: index 4
    // is sent as 5. The password keeps its outer blanks, unlike the four names.
    expect(signUp.mock.calls[0][0]).toMatchObject({
      firstName: 'Noor',
      lastName: 'Haddad',
      username: 'noor_h',
      email: 'noor@example.test',
      password: ' pass word ',
      birthDay: 17,
      birthMonth: 5,
      birthYear: 1994,
    });
    expect(cubit.state.errorMessage).toBeNull();
  });

  it('sends the invitation code trimmed while the invitation is on', async () => {
    const { cubit, signUp } = setUp();
    await cubit.register(filled({ invitationEnabled: true, invitationCode: ' WELCOME-5 ' }));
    // The blanks around the code are dropped; a code that is blank throughout would be sent as
    // null.
    expect(signUp.mock.calls[0][0]).toMatchObject({ invitationCode: 'WELCOME-5' });
  });

  // The server's own wording is shown as it came; any other error gives way to the general text,
  // so 'socket closed' never reaches the member.
  it.each([
    [new ApiException('The username is already taken', 400), 'The username is already taken'],
    [new Error('socket closed'), L10n.tr('auth.unable_to_sign_up')],
  ])('a refused sign-up %p shows %p and may be sent again', async (failure, shown) => {
    const { cubit, signUp } = setUp(Promise.reject(failure));
    await cubit.register(filled());
    expect(cubit.state.errorMessage).toBe(shown);
    expect(cubit.state.isLoading).toBe(false);
    // The second call has to reach the service too: a failure must neither leave the cubit loading
    // nor block the next attempt.
    await cubit.register(filled());
    expect(signUp).toHaveBeenCalledTimes(2);
  });
});
