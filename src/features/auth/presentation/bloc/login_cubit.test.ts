/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { LoginResultModel } from '../../data/models/login_result_model';
import { LoginCubit, LoginState } from './login_cubit';

/**
 * A real LoginCubit runs over a stubbed signIn, with its states recorded in the order they are
 * emitted. Tests can therefore check the steps on the way, such as the loading state, as well as
 * the end. The stub decides between an answer, a refusal and a failure, while answers are built by
 * the real result model. The fields here describe a member who is past every gate and holds a
 * session token.
 */
const entered = {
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
};

/**
 * Subscribing does not replay the initial state, so the list holds only what signIn emits. The
 * keyboard is passed in as a mock because the default one needs React Native.
 */
function cubitWith(signIn: (id: string, password: string) => Promise<LoginResultModel>) {
  const service = { signIn: jest.fn(signIn) };
  const dismiss = jest.fn();
  const cubit = new LoginCubit(() => service, dismiss);
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, service, dismiss, states };
}

describe('LoginCubit.signIn', () => {
  it.each([
    ['an empty identifier', '', 'secret-1'],
    ['an identifier of blanks', '   ', 'secret-1'],
    ['a password of blanks', 'mira', '    '],
  ])('refuses %s without asking the server', async (_case, id, password) => {
    const { cubit, service, dismiss, states } = cubitWith(() => Promise.reject(new Error('no')));
    await cubit.signIn(id, password);
    expect(service.signIn).not.toHaveBeenCalled();
    // The keyboard goes away even for a refused form, as that happens before the check.
    expect(dismiss).toHaveBeenCalled();
    // A single state: a refused form never shows as loading.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({
      isLoading: false,
      errorMessage: L10n.tr('common.please_fill_required'),
    });
  });

  it('sends the trimmed identifier and the password as typed, then reports the result', async () => {
    const result = LoginResultModel.fromJson({ data: entered });
    const { cubit, service, states } = cubitWith(async () => result);
    await cubit.signIn('  mira@example.test ', '  lind garden  ');
    expect(service.signIn).toHaveBeenCalledWith('mira@example.test', '  lind garden  ');
    // Exactly two states, loading and then success, neither with a message.
    expect(states.map((s) => [s.isLoading, s.isSuccess, s.errorMessage])).toEqual([
      [true, false, null],
      [false, true, null],
    ]);
    expect(states[1].result).toBe(result);
  });

  // The last row resolves instead of rejecting: an answer without a token that asks for no second
  // factor must still count as a failure.
  it.each<[string, () => Promise<LoginResultModel>, string]>([
    [
      'the server refusal',
      () => Promise.reject(new ApiException('The password is incorrect', 400)),
      'The password is incorrect',
    ],
    [
      'a broken answer',
      () => Promise.reject(new TypeError('"data" is no object')),
      L10n.tr('auth.unable_to_sign_in'),
    ],
    [
      'an accepted answer with neither a session nor a second factor',
      async () => LoginResultModel.fromJson({ status: 'success', data: {} }),
      L10n.tr('auth.unable_to_sign_in'),
    ],
  ])('shows %s and stops loading', async (_case, signIn, message) => {
    const { cubit, states } = cubitWith(signIn);
    await cubit.signIn('mira', 'secret-1');
    // Only the last state is checked, since a loading state comes before it.
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      isSuccess: false,
      errorMessage: message,
    });
  });

  it('clears the last error as soon as a new attempt starts', async () => {
    // Read each time the stub runs, so flipping it lets the second attempt succeed.
    let fail = true;
    const { cubit } = cubitWith(async () => {
      if (fail) throw new ApiException('wrong', 400);
      return LoginResultModel.fromJson({ data: entered });
    });
    await cubit.signIn('mira', 'bad');
    fail = false;
    // Not awaited yet: signIn runs up to its first await at once, so the loading state is already
    // there to be read.
    const next = cubit.signIn('mira', 'good');
    expect(cubit.state).toMatchObject({ isLoading: true, errorMessage: null });
    await next;
    expect(cubit.state.isSuccess).toBe(true);
  });

  it('accepts a second-factor answer, which carries the member but no token', async () => {
    const { cubit } = cubitWith(async () =>
      LoginResultModel.fromJson({
        data: { user_id: 11, next_step: 'two_factor', method: 'email' },
      }),
    );
    // Success here rests on the non-zero user_id 11; other next steps need a token.
    await cubit.signIn('noor', 'noor-pass-1');
    expect(cubit.state.isSuccess).toBe(true);
  });
});

describe('LoginState.copyWith', () => {
  // isSuccess survives the copy because it was left out of the changes, while a message left out
  // becomes null.
  it('never carries a message over and keeps the other fields', () => {
    const failed = new LoginState().copyWith({ isSuccess: true, errorMessage: 'boom' });
    expect(failed.copyWith({ isLoading: true })).toMatchObject({
      isLoading: true,
      isSuccess: true,
      errorMessage: null,
    });
    // clearError wins over a message given in the same call.
    expect(failed.copyWith({ errorMessage: 'again', clearError: true }).errorMessage).toBeNull();
  });
});
