// The app's one client of the sign-in, registration and getting-started endpoints. After every
// sign-in, sign-up, activation and wizard answer it stores either an active session or a pending
// registration session; it keeps no state of its own.
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import {
  copyJsonObject,
  mergeJsonObjects,
  readFlagByValue,
  readIntTruncating,
} from '@/core/utils/json_readers';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { appInfo } from '@/platform/app_info';
import type { Json } from '../models/auth_json';
import { AuthNextStep } from '../models/auth_next_step';
import { AuthFlowStateModel } from '../models/auth_flow_state_model';
import type { GoogleAuthResultModel } from '../models/google_auth_result_model';
import type { LoginResultModel } from '../models/login_result_model';
import type { SignupOptionsModel } from '../models/signup_options_model';
import type { SignupResultModel } from '../models/signup_result_model';

/**
 * Asked for with the request and awaited after its answer, so a failed request reports its own
 * error; on the web the models are a chunk of their own that no start-up script carries.
 */
function answerModels(): Promise<typeof import('../models/auth_answer_models')> {
  const models = import('../models/auth_answer_models');
  // a request that fails first leaves this one unawaited
  models.catch(() => {});
  return models;
}

/** The wizard's writes and their words, loaded with its first save: no start-up script needs them. */
async function wizardWrites() {
  const [{ postPlainWrite }, { doneWords }] = await Promise.all([
    import('@/data/api/request_layer/plain_write'),
    import('@/core/forms/plain_write_words'),
  ]);
  return { postPlainWrite, doneWords };
}

export type AuthPreferences = Pick<
  AppPreferences,
  | 'getPendingEmail'
  | 'getPendingNextStep'
  | 'getPendingAuthToken'
  | 'getPendingUserId'
  | 'setAuthToken'
  | 'setActiveSession'
  | 'setPendingSession'
  | 'clearPendingSession'
  | 'clearSession'
  | 'promotePendingSession'
>;

export type AuthApiClient = Pick<ApiClient, 'get' | 'post'>;

export interface FetchAuthStateOptions {
  /** A token not stored yet; the stored session's token otherwise. */
  authToken?: string | null;
}

export interface SignUpRequest {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  password: string;
  birthDay: number;
  birthMonth: number;
  birthYear: number;
  /** The entries the registration form built for the server's custom fields. */
  customFields: Record<string, unknown>;
  gender?: string | null;
  customUserGroup?: string | null;
  invitationCode?: string | null;
}

export interface GoogleSignupRequest {
  idToken: string;
  username: string;
  password: string;
  birthDay: number;
  birthMonth: number;
  birthYear: number;
  gender?: string | null;
  customUserGroup?: string | null;
  /** The member ticked the terms of use and the privacy policy. */
  privacyAgree: boolean;
  /** The member asked for the newsletter. */
  newsletterAgree: boolean;
}

/** Names this client build to the server; never anything about the member. */
export const authDeviceName = 'Community app for Android';

// The server may still report the old step right after accepting a code: read it again twice.
export const activationRereadDelaysMs = [600, 700] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function setIfFilled(body: Json, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}

/** "data"."active_session_id", else the id of the session marked active; 0 when none. */
function activeSessionIdOf(answer: Json): number {
  const data = objectOf(answer.data);
  const direct = readIntTruncating(data.active_session_id);
  if (direct > 0) return direct;
  const items = Array.isArray(data.items) ? data.items : [];
  const active = items.map(objectOf).find((item) => readFlagByValue(item.is_active));
  return active === undefined ? 0 : readIntTruncating(active.session_id ?? active.id);
}

function objectOf(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

/** Text of a stored value, trimmed; empty when none. */
const stored = (value: string | null): string => value?.trim() ?? '';

export class AuthService {
  constructor(
    private readonly apiClient: AuthApiClient,
    private readonly preferences: AuthPreferences,
  ) {}

  /**
   * Ends this device's session on the server, so its token stops working there too: the
   * sessions list names the active one, which is then deleted. The session is the stored one, or
   * that of `token` (one the app no longer stores, such as the one an account switch left).
   * Never fails: false when it could not be ended, and a server out of reach keeps the session
   * until it expires.
   */
  async endServerSession(token?: string): Promise<boolean> {
    // a blank token would let the stored session stand in, and end the wrong one
    if (token !== undefined && trimText(token) === '') return false;
    const authTokenOverride = token === undefined ? null : token;
    try {
      const answer = await this.apiClient.get(ApiEndpoints.userSessions, {
        authenticated: true,
        authTokenOverride,
        cachePolicy: ApiCachePolicy.networkOnly,
      });
      const sessionId = activeSessionIdOf(answer);
      if (sessionId < 1) return false;
      await this.apiClient.post(ApiEndpoints.userSessionsDelete, {
        body: { session_id: sessionId },
        authenticated: true,
        authTokenOverride,
      });
      return true;
    } catch {
      return false;
    }
  }

  async signIn(usernameOrEmail: string, password: string): Promise<LoginResultModel> {
    // the password goes as typed: blanks around it are part of it
    const models = answerModels();
    const answer = await this.apiClient.post(ApiEndpoints.signin, {
      body: mergeJsonObjects(
        { username_email: usernameOrEmail, password },
        this._buildDevicePayload(),
      ),
    });
    return this._storeLoginResult((await models).LoginResultModel.fromJson(answer));
  }

  async finalizeGoogleSignIn(idToken: string): Promise<LoginResultModel> {
    const models = answerModels();
    const answer = await this.apiClient.post(ApiEndpoints.authGoogleSignin, {
      body: mergeJsonObjects({ id_token: idToken.trim() }, this._buildDevicePayload()),
    });
    return this._storeLoginResult((await models).LoginResultModel.fromJson(answer));
  }

  async verifyTwoFactorCode(code: string, userId: number): Promise<LoginResultModel> {
    const models = answerModels();
    const answer = await this.apiClient.post(ApiEndpoints.authTwoFactorVerify, {
      body: mergeJsonObjects(
        { user_id: userId, two_factor_key: code.trim() },
        this._buildDevicePayload(),
      ),
    });
    return this._storeLoginResult((await models).LoginResultModel.fromJson(answer));
  }

  async startGoogleAuth(idToken: string): Promise<GoogleAuthResultModel> {
    const models = answerModels();
    const answer = await this.apiClient.post(ApiEndpoints.authGoogle, {
      body: mergeJsonObjects({ id_token: idToken.trim() }, this._buildDevicePayload()),
    });
    return (await models).GoogleAuthResultModel.fromJson(answer);
  }

  async signUp(request: SignUpRequest): Promise<SignupResultModel> {
    const body: Json = mergeJsonObjects(
      mergeJsonObjects(
        {
          first_name: request.firstName.trim(),
          last_name: request.lastName.trim(),
          username: request.username.trim(),
          email: request.email.trim(),
          password: request.password,
          birth_month: request.birthMonth,
          birth_day: request.birthDay,
          birth_year: request.birthYear,
          privacy_agree: true,
        },
        request.customFields,
      ),
      this._buildDevicePayload(),
    );
    setIfFilled(body, 'gender', request.gender);
    setIfFilled(body, 'custom_user_group', request.customUserGroup);
    setIfFilled(body, 'invitation_code', request.invitationCode);
    const models = answerModels();
    const answer = await this.apiClient.post(ApiEndpoints.signup, { body });
    return this._storeSignupResult((await models).SignupResultModel.fromJson(answer));
  }

  async completeGoogleSignup(request: GoogleSignupRequest): Promise<SignupResultModel> {
    const body: Json = mergeJsonObjects(
      {
        id_token: request.idToken.trim(),
        username: request.username.trim(),
        password: request.password,
        birth_month: request.birthMonth,
        birth_day: request.birthDay,
        birth_year: request.birthYear,
        privacy_agree: request.privacyAgree,
        newsletter_agree: request.newsletterAgree,
      },
      this._buildDevicePayload(),
    );
    setIfFilled(body, 'gender', request.gender);
    setIfFilled(body, 'custom_user_group', request.customUserGroup);
    const models = answerModels();
    const answer = await this.apiClient.post(ApiEndpoints.authGoogleSignup, { body });
    return this._storeSignupResult((await models).SignupResultModel.fromJson(answer));
  }

  /** The server's auth state; with no connection the last stored answer for this member. */
  async fetchAuthState(options: FetchAuthStateOptions = {}): Promise<AuthFlowStateModel> {
    const answer = await this.apiClient.get(ApiEndpoints.authState, {
      authenticated: true,
      authTokenOverride: options.authToken ?? null,
      keepOffline: 'auth_state',
      expectedData: 'object',
    });
    return AuthFlowStateModel.fromJson(answer, {
      fallbackEmail: this.preferences.getPendingEmail(),
      fallbackNextStep: this.preferences.getPendingNextStep(),
    });
  }

  async verifyEmailActivationCode(code: string): Promise<AuthFlowStateModel> {
    const answer = await this.apiClient.post(ApiEndpoints.authActivationVerify, {
      body: { code: code.trim() },
      authenticated: true,
    });
    const accepted = textForm(answer.status).toLowerCase() === 'success';
    let state = AuthFlowStateModel.fromJson(answer, {
      fallbackEmail: this.preferences.getPendingEmail(),
    });
    const pendingToken = stored(this.preferences.getPendingAuthToken());
    if (pendingToken !== '') state = await this.rereadAfterActivation(state, pendingToken);
    if (accepted && state.resolvedNextStep === AuthNextStep.activation) {
      state = state.withActivationConfirmed();
    }
    if (state.canEnterHome || state.resolvedNextStep === AuthNextStep.gettingStarted) {
      await this.preferences.promotePendingSession();
    } else if (pendingToken !== '') {
      await this.storePendingStep(pendingToken, state);
    }
    return state;
  }

  async resendEmailActivationCode(): Promise<AuthFlowStateModel> {
    const answer = await this.apiClient.post(ApiEndpoints.authActivationEmailResend, {
      body: {},
      authenticated: true,
    });
    return AuthFlowStateModel.fromJson(answer, {
      fallbackEmail: this.preferences.getPendingEmail(),
      fallbackNextStep: AuthNextStep.activation,
    });
  }

  async requestPasswordResetCode(email: string): Promise<void> {
    await this.apiClient.post(ApiEndpoints.authForgotPassword, { body: { email: email.trim() } });
  }

  async confirmPasswordResetCode(email: string, resetKey: string): Promise<void> {
    await this.apiClient.post(ApiEndpoints.authForgotPasswordConfirm, {
      body: { email: email.trim(), reset_key: resetKey.trim() },
    });
  }

  async resetPassword(
    email: string,
    resetKey: string,
    password: string,
    confirm: string,
  ): Promise<void> {
    await this.apiClient.post(ApiEndpoints.authForgotPasswordReset, {
      body: { email: email.trim(), reset_key: resetKey.trim(), password, confirm },
    });
  }

  async fetchSignupOptions(): Promise<SignupOptionsModel> {
    const models = answerModels();
    const answer = await this.apiClient.get(ApiEndpoints.signupOptions);
    const { SignupOptionsModel } = await models;
    const data = answer.data;
    if (data === null || data === undefined) return SignupOptionsModel.fromJson({});
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('The signup options\' "data" is not an object');
    }
    return SignupOptionsModel.fromJson(data as Json);
  }

  async fetchGettingStartedState(): Promise<AuthFlowStateModel> {
    const answer = await this.apiClient.get(ApiEndpoints.authGettingStarted, {
      authenticated: true,
    });
    return AuthFlowStateModel.fromJson(answer, {
      fallbackEmail: this.preferences.getPendingEmail(),
      fallbackNextStep: this.preferences.getPendingNextStep(),
    });
  }

  /** The server's message, else a fixed English text. */
  async updateGettingStarted(payload: Record<string, unknown>): Promise<string> {
    // after a lost answer the member's own record says whether the fields were saved
    const { postPlainWrite, doneWords } = await wizardWrites();
    const done = await postPlainWrite(
      this.apiClient,
      'authGettingStartedUpdate',
      copyJsonObject(payload),
    );
    return doneWords(done, ({ message }) =>
      message === null || message === undefined
        ? 'Getting started updated successfully'
        : textForm(message),
    );
  }

  async finishGettingStarted(): Promise<AuthFlowStateModel> {
    // after a lost answer the wizard's own state says whether it is finished; a finish already
    // made is told by that state read again
    const { postPlainWrite } = await wizardWrites();
    const done = await postPlainWrite(this.apiClient, 'authGettingStartedFinish', {});
    const answer =
      done.answer ??
      (await this.apiClient.get(ApiEndpoints.authGettingStarted, {
        cachePolicy: ApiCachePolicy.networkOnly,
        useCache: false,
        authenticated: true,
      }));
    let state = AuthFlowStateModel.fromJson(answer, {
      fallbackEmail: this.preferences.getPendingEmail(),
      fallbackNextStep: AuthNextStep.home,
    });
    const pendingToken = stored(this.preferences.getPendingAuthToken());
    if (pendingToken !== '') {
      try {
        const fetched = await this.fetchAuthState({ authToken: pendingToken });
        state = fetched.withEmailFallback(state.userEmail);
      } catch {
        // the wizard's own answer still tells where the member goes
      }
    }
    if (state.canEnterHome) await this.preferences.promotePendingSession();
    else if (pendingToken !== '') await this.storePendingStep(pendingToken, state);
    return state;
  }

  private async rereadAfterActivation(
    state: AuthFlowStateModel,
    pendingToken: string,
  ): Promise<AuthFlowStateModel> {
    try {
      let fetched = await this.fetchAuthState({ authToken: pendingToken });
      for (const delay of activationRereadDelaysMs) {
        if (fetched.resolvedNextStep !== AuthNextStep.activation) break;
        await wait(delay);
        fetched = await this.fetchAuthState({ authToken: pendingToken });
      }
      return fetched.withEmailFallback(state.userEmail);
    } catch {
      // the activation answer itself is the best knowledge left
      return state;
    }
  }

  private async storePendingStep(token: string, state: AuthFlowStateModel): Promise<void> {
    await this.preferences.setPendingSession(
      token,
      this.preferences.getPendingUserId() ?? 0,
      state.resolvedNextStep,
      state.userEmail,
    );
  }

  private async _storeLoginResult(result: LoginResultModel): Promise<LoginResultModel> {
    await this.storeSession(result);
    return result;
  }

  private async _storeSignupResult(result: SignupResultModel): Promise<SignupResultModel> {
    await this.storeSession(result);
    return result;
  }

  private async storeSession(result: LoginResultModel | SignupResultModel): Promise<void> {
    if (result.canEnterHome) {
      // token and id as one change, so no listener sees the new token beside the old member's id
      if (result.userId !== 0) await this.preferences.setActiveSession(result.token, result.userId);
      else await this.preferences.setAuthToken(result.token);
      await this.preferences.clearPendingSession();
      return;
    }
    await this.preferences.clearSession();
    if (result.hasActiveSession) {
      await this.preferences.setPendingSession(
        result.token,
        result.userId,
        result.resolvedNextStep,
        result.user?.userEmail ?? null,
      );
    }
  }

  private _buildDevicePayload(): Json {
    return {
      device_type: 'A',
      device_os_version: appInfo().osVersion(),
      device_name: authDeviceName,
    };
  }
}
