import { Keyboard } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { Cubit } from '@/core/state/bloc';
import { ApiException } from '@/data/api/api_exception';
import type { SignupResultModel } from '../../data/models/signup_result_model';
import type { AuthService } from '../../data/services/auth_service';

export interface RegisterStateChanges {
  isLoading?: boolean;
  errorMessage?: string | null;
  successMessage?: string | null;
  result?: SignupResultModel | null;
  clearError?: boolean;
  clearSuccess?: boolean;
}

export class RegisterState {
  constructor(
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
    readonly successMessage: string | null = null,
    readonly result: SignupResultModel | null = null,
  ) {}

  /** Messages are never carried over: each lives in exactly one state. */
  copyWith(changes: RegisterStateChanges = {}): RegisterState {
    return new RegisterState(
      changes.isLoading ?? this.isLoading,
      changes.clearError === true ? null : (changes.errorMessage ?? null),
      changes.clearSuccess === true ? null : (changes.successMessage ?? null),
      changes.result === undefined ? this.result : changes.result,
    );
  }
}

export interface RegisterRequest {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  /** As typed. */
  password: string;
  confirmPassword: string;
  /** Null until the member picks one: no made-up day reaches the profile. */
  birthdate: Date | null;
  gender: string | null;
  customUserGroup: string | null;
  customFields: Record<string, unknown>;
  invitationCode: string;
  invitationEnabled: boolean;
  acceptedTerms: boolean;
}

export type RegisterAuthService = Pick<AuthService, 'signUp'>;

export class RegisterCubit extends Cubit<RegisterState> {
  constructor(
    private readonly authService: () => RegisterAuthService = () =>
      AppServices.instance.authService,
    private readonly dismissKeyboard: () => void = () => Keyboard.dismiss(),
  ) {
    super(new RegisterState());
  }

  async register(request: RegisterRequest): Promise<void> {
    this.dismissKeyboard();
    const [firstName, lastName, username, email] = [
      request.firstName,
      request.lastName,
      request.username,
      request.email,
    ].map((text) => text.trim());
    const refusal = this.check(request, [firstName, lastName, username, email]);
    if (refusal !== null) {
      this.emit(this.state.copyWith({ errorMessage: L10n.tr(refusal), clearSuccess: true }));
      return;
    }
    const birthdate = request.birthdate as Date;
    this.emit(this.state.copyWith({ isLoading: true, clearError: true, clearSuccess: true }));
    try {
      const code = request.invitationCode.trim();
      const result = await this.authService().signUp({
        firstName,
        lastName,
        username,
        email,
        password: request.password,
        birthDay: birthdate.getDate(),
        birthMonth: birthdate.getMonth() + 1,
        birthYear: birthdate.getFullYear(),
        gender: request.gender,
        customUserGroup: request.customUserGroup,
        invitationCode: code === '' ? null : code,
        customFields: request.customFields,
      });
      this.emit(
        this.state.copyWith({
          isLoading: false,
          result,
          successMessage: result.message,
          clearError: true,
        }),
      );
    } catch (error) {
      const message =
        error instanceof ApiException ? error.message : L10n.tr('auth.unable_to_sign_up');
      this.emit(
        this.state.copyWith({ isLoading: false, errorMessage: message, clearSuccess: true }),
      );
    }
  }

  private check(request: RegisterRequest, trimmed: string[]): string | null {
    if (
      trimmed.includes('') ||
      request.password.trim() === '' ||
      request.confirmPassword.trim() === '' ||
      request.birthdate === null
    ) {
      return 'common.please_fill_required';
    }
    if (request.password !== request.confirmPassword) return 'common.passwords_do_not_match';
    if (!request.acceptedTerms) return 'auth.must_accept_terms';
    if (request.invitationEnabled && request.invitationCode.trim() === '') {
      return 'auth.invitation_code_required';
    }
    return null;
  }
}
