// The Google half of the login screen: the one-time client set-up and the turn of a Google
// account into a sign-in, a sign-up or a message. The page only shows what comes out.
import { L10n } from '@/core/localization/l10n';
import { devLog } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import {
  GoogleSignInException,
  googleSignIn,
  type GoogleSignInPort,
} from '@/platform/google_sign_in';
import { Settings } from '@/settings/settings';
import type { Json } from '../../data/models/auth_json';
import type { LoginResultModel } from '../../data/models/login_result_model';
import type { AuthService } from '../../data/services/auth_service';

export type GoogleLoginOutcome =
  | { kind: 'signedIn'; result: LoginResultModel }
  | { kind: 'signUp'; idToken: string; socialProfile: Json | null }
  /** A snack bar text; empty for nothing to show. */
  | { kind: 'message'; message: string };

let initialization: { port: GoogleSignInPort; done: Promise<void> } | null = null;

/** The set-up runs once per process; a failed one is not retried until the app starts anew. */
export function initializedGoogleSignIn(
  port: GoogleSignInPort = googleSignIn(),
): Promise<GoogleSignInPort> {
  if (initialization === null || initialization.port !== port) {
    initialization = { port, done: port.initialize(Settings.googleAndroidClientId) };
  }
  return initialization.done.then(() => port);
}

/** Tests start without a set-up. */
export function resetGoogleSignInInitialization(): void {
  initialization = null;
}

export function googleFailureMessage(error: unknown): string {
  if (error instanceof GoogleSignInException) {
    if (Settings.debug) {
      devLog(
        `Google sign-in failed: code=${error.code}, description=${error.description}, details=${error.details}`,
      );
    }
    switch (error.code) {
      case 'canceled':
        return '';
      case 'clientConfigurationError':
      case 'providerConfigurationError':
        return L10n.tr('auth.google_sign_in_config_error');
      case 'uiUnavailable':
        return L10n.tr('auth.google_sign_in_unavailable');
      default:
        return L10n.tr('auth.unable_to_sign_in');
    }
  }
  if (error instanceof ApiException) return error.message;
  return L10n.tr('auth.unable_to_sign_in');
}

export async function runGoogleLogin(
  authService: Pick<AuthService, 'startGoogleAuth' | 'finalizeGoogleSignIn'>,
  port: GoogleSignInPort = googleSignIn(),
): Promise<GoogleLoginOutcome> {
  try {
    const client = await initializedGoogleSignIn(port);
    // forgetting the last account makes the chooser show every time
    await client.signOut();
    const idToken = (await client.authenticate()).trim();
    if (idToken === '') throw new GoogleSignInException('unknownError', 'Empty ID token');
    const answer = await authService.startGoogleAuth(idToken);
    if (answer.shouldSignin) {
      return { kind: 'signedIn', result: await authService.finalizeGoogleSignIn(idToken) };
    }
    if (answer.shouldSignup) {
      return { kind: 'signUp', idToken, socialProfile: answer.socialProfile };
    }
    return { kind: 'message', message: answer.message.trim() };
  } catch (error) {
    return { kind: 'message', message: googleFailureMessage(error) };
  }
}
