/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import type { GoogleSignInErrorCode } from '@/platform/google_sign_in';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/testing';
import { Settings } from '@/settings/settings';
import { GoogleAuthResultModel } from '../../data/models/google_auth_result_model';
import { LoginResultModel } from '../../data/models/login_result_model';
import { resetGoogleSignInInitialization, runGoogleLogin } from './google_login_flow';

/**
 * The flow runs against a fake sign-in port and a stubbed service, and a test picks its outcome by
 * setting the port's fields and the server's answer. The ID token goes from the port to
 * startGoogleAuth, whose answer leads to finalizeGoogleSignIn, a hand-over to sign-up or a
 * message. The flow keeps its set-up in module state between calls, so that state is cleared
 * before each test.
 */
const signedIn = LoginResultModel.fromJson({ data: { user_id: 7, session_token: 'tok' } });

/**
 * An Error is thrown as a failed request would be; a record goes through the real model, so its
 * flags are parsed as in the app.
 */
function serviceAnswering(answer: Record<string, unknown> | Error) {
  return {
    startGoogleAuth: jest.fn(async (_token: string) => {
      if (answer instanceof Error) throw answer;
      return GoogleAuthResultModel.fromJson(answer);
    }),
    finalizeGoogleSignIn: jest.fn(async (_token: string) => signedIn),
  };
}

beforeEach(() => {
  resetGoogleSignInInitialization();
  Settings.googleAndroidClientId = 'client-1.apps.example';
});
// Settings are static, so a changed client id would otherwise outlast its test.
afterEach(() => Settings.resetToDefaults());

describe('runGoogleLogin', () => {
  it('sets the client up once, forgets the last account each time and signs a known member in', async () => {
    const port = new FakeGoogleSignIn();
    port.idToken = '  id-token  ';
    const service = serviceAnswering({ data: { signin_required: true } });
    await expect(runGoogleLogin(service, port)).resolves.toEqual({
      kind: 'signedIn',
      result: signedIn,
    });
    // The same port again: one initialize, but a signOut and authenticate pair for each of the two
    // runs.
    await runGoogleLogin(service, port);
    expect(port.calls).toEqual([
      'initialize:client-1.apps.example',
      'signOut',
      'authenticate',
      'signOut',
      'authenticate',
    ]);
    // The port gave the token with blanks around it; the trimmed form is what gets sent.
    expect(service.finalizeGoogleSignIn).toHaveBeenCalledWith('id-token');
  });

  it('does not retry a failed set-up in the same process', async () => {
    const port = new FakeGoogleSignIn();
    port.initializeFailure = 'clientConfigurationError';
    const service = serviceAnswering({ data: { signin_required: true } });
    await runGoogleLogin(service, port);
    // The port would now succeed, yet the second run awaits the rejected promise kept from the
    // first and fails the same way.
    port.initializeFailure = null;
    const second = await runGoogleLogin(service, port);
    expect(second).toEqual({
      kind: 'message',
      message: L10n.tr('auth.google_sign_in_config_error'),
    });
    expect(port.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
  });

  it('hands an unknown account over to sign-up with its profile', async () => {
    const profile = { email: 'new@example.test' };
    const outcome = await runGoogleLogin(
      serviceAnswering({ data: { signup_required: true, social_profile: profile } }),
      new FakeGoogleSignIn(),
    );
    // The token travels with the profile, so sign-up can go on without asking Google again.
    expect(outcome).toEqual({ kind: 'signUp', idToken: 'fake-id-token', socialProfile: profile });
  });

  // Columns are the case, the port's failure, the server's answer and the expected text. With a
  // failure code the answer is never asked for, so it is left empty; with null the port succeeds
  // and the answer decides. Cancelling gives an empty text, which means nothing to show.
  it.each<[string, GoogleSignInErrorCode | null, Record<string, unknown> | Error, string]>([
    ['cancelling', 'canceled', {}, ''],
    [
      'a client configuration error',
      'clientConfigurationError',
      {},
      L10n.tr('auth.google_sign_in_config_error'),
    ],
    [
      'a provider configuration error',
      'providerConfigurationError',
      {},
      L10n.tr('auth.google_sign_in_config_error'),
    ],
    [
      'a missing sign-in interface',
      'uiUnavailable',
      {},
      L10n.tr('auth.google_sign_in_unavailable'),
    ],
    ['an interrupted sign-in', 'interrupted', {}, L10n.tr('auth.unable_to_sign_in')],
    [
      'a server refusal',
      null,
      new ApiException('Google accounts are off', 403),
      'Google accounts are off',
    ],
    ['an unexpected failure', null, new Error('boom'), L10n.tr('auth.unable_to_sign_in')],
    ['an answer that is neither', null, { message: '  Try later ' }, 'Try later'],
  ])('turns %s into its message', async (_case, code, answer, message) => {
    const port = new FakeGoogleSignIn();
    port.failWith = code;
    await expect(runGoogleLogin(serviceAnswering(answer), port)).resolves.toEqual({
      kind: 'message',
      message,
    });
  });

  it('counts an empty ID token as a failure without asking the server', async () => {
    const port = new FakeGoogleSignIn();
    // Trimmed to nothing, this raises the flow's own sign-in exception, which ends in the general
    // message.
    port.idToken = '   ';
    const service = serviceAnswering({ data: { signin_required: true } });
    const outcome = await runGoogleLogin(service, port);
    expect(outcome).toEqual({ kind: 'message', message: L10n.tr('auth.unable_to_sign_in') });
    expect(service.startGoogleAuth).not.toHaveBeenCalled();
  });
});
