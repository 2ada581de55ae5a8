// Sign-in and registration against the server. Start-up needs only the member's auth state;
// the sign-in screens complete this service.
import type { ApiClient } from '../../../../data/api/api_client';
import { ApiEndpoints } from '../../../../data/api/api_endpoints';
import type { AppPreferences } from '../../../../core/storage/app_preferences';
import { AuthFlowStateModel } from '../models/auth_flow_state_model';

export type AuthPreferences = Pick<AppPreferences, 'getPendingEmail' | 'getPendingNextStep'>;

export interface FetchAuthStateOptions {
  /** A token not stored yet; the stored session's token otherwise. */
  authToken?: string | null;
}

export class AuthService {
  constructor(
    private readonly apiClient: Pick<ApiClient, 'get'>,
    private readonly preferences: AuthPreferences,
  ) {}

  /** The server's auth state; with no connection the last stored answer for this member. */
  async fetchAuthState(options: FetchAuthStateOptions = {}): Promise<AuthFlowStateModel> {
    const answer = await this.apiClient.get(ApiEndpoints.authState, {
      authenticated: true,
      authTokenOverride: options.authToken ?? null,
    });
    return AuthFlowStateModel.fromJson(answer, {
      fallbackEmail: this.preferences.getPendingEmail(),
      fallbackNextStep: this.preferences.getPendingNextStep(),
    });
  }
}
