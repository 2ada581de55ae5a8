import { Keyboard } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { Cubit } from '@/core/state/bloc';
import { ApiException } from '@/data/api/api_exception';
import { AuthNextStep } from '../../data/models/auth_next_step';
import type { LoginResultModel } from '../../data/models/login_result_model';
import type { AuthService } from '../../data/services/auth_service';

export interface LoginStateChanges {
  isLoading?: boolean;
  errorMessage?: string | null;
  isSuccess?: boolean;
  result?: LoginResultModel | null;
  clearError?: boolean;
}

export class LoginState {
  constructor(
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
    readonly isSuccess = false,
    readonly result: LoginResultModel | null = null,
  ) {}

  /** The message is never carried over: a new state shows only the message it is given. */
  copyWith(changes: LoginStateChanges = {}): LoginState {
    return new LoginState(
      changes.isLoading ?? this.isLoading,
      changes.clearError === true ? null : (changes.errorMessage ?? null),
      changes.isSuccess ?? this.isSuccess,
      changes.result === undefined ? this.result : changes.result,
    );
  }
}

export type LoginAuthService = Pick<AuthService, 'signIn'>;

export class LoginCubit extends Cubit<LoginState> {
  constructor(
    // read when a sign-in starts, so the screen can be built before the services are published
    private readonly authService: () => LoginAuthService = () => AppServices.instance.authService,
    private readonly dismissKeyboard: () => void = () => Keyboard.dismiss(),
  ) {
    super(new LoginState());
  }

  async signIn(identifier: string, password: string): Promise<void> {
    this.dismissKeyboard();
    const name = identifier.trim();
    // blanks around a password are part of it: a password of blanks only counts as missing
    if (name === '' || password.trim() === '') {
      this.emit(this.state.copyWith({ errorMessage: L10n.tr('common.please_fill_required') }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true, isSuccess: false, clearError: true }));
    try {
      const result = await this.authService().signIn(name, password);
      if (!leadsSomewhere(result)) {
        this.emit(
          this.state.copyWith({
            isLoading: false,
            errorMessage: L10n.tr('auth.unable_to_sign_in'),
          }),
        );
        return;
      }
      this.emit(
        this.state.copyWith({ isLoading: false, isSuccess: true, result, clearError: true }),
      );
    } catch (error) {
      const message =
        error instanceof ApiException ? error.message : L10n.tr('auth.unable_to_sign_in');
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: message }));
    }
  }
}

// An accepted sign-in gives a session token, or the member to ask for a second factor; an
// answer with neither would open a screen that has no session to work with.
function leadsSomewhere(result: LoginResultModel): boolean {
  if (result.resolvedNextStep === AuthNextStep.twoFactor) return result.userId !== 0;
  return result.token.trim() !== '';
}
