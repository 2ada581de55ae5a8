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

export type RegisterStep = 0 | 1 | 2;
export const registerSteps: readonly RegisterStep[] = [0, 1, 2];

export type RegisterStepValues = Omit<
  RegisterRequest,
  'gender' | 'customUserGroup' | 'customFields'
>;

/** The translated message naming a missing field. */
export function fieldRequiredText(fieldKey: string): string {
  return L10n.tr('auth.field_required', { field: L10n.tr(fieldKey) });
}

/**
 * The first fault of a step's values as a message, or null when the step is complete: the
 * account names and the invitation code on the first step, the birthdate on the second, the
 * password, its repetition and the agreement on the last.
 */
export function registerStepRefusal(step: RegisterStep, values: RegisterStepValues): string | null {
  const blank = (text: string) => text.trim() === '';
  if (step === 0) {
    const named: [string, string][] = [
      [values.firstName, 'common.first_name'],
      [values.lastName, 'common.last_name'],
      [values.username, 'auth.username'],
      [values.email, 'common.email_address'],
    ];
    const missing = named.find(([text]) => blank(text));
    if (missing !== undefined) return fieldRequiredText(missing[1]);
    if (values.invitationEnabled && blank(values.invitationCode)) {
      return L10n.tr('auth.invitation_code_required');
    }
    return null;
  }
  if (step === 1) {
    return values.birthdate === null ? fieldRequiredText('common.birthdate') : null;
  }
  if (blank(values.password)) return fieldRequiredText('common.password');
  if (blank(values.confirmPassword)) return fieldRequiredText('auth.confirm_password_label');
  // compared as typed: a space is part of a password
  if (values.password !== values.confirmPassword) return L10n.tr('common.passwords_do_not_match');
  if (!values.acceptedTerms) return L10n.tr('auth.must_accept_terms');
  return null;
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

  /**
   * Whether the given steps are complete; else the first refusal is published as the error, so
   * the member hears of the missing field before leaving the step that holds it.
   */
  checkSteps(request: RegisterStepValues, steps: readonly RegisterStep[]): boolean {
    for (const step of steps) {
      const refusal = registerStepRefusal(step, request);
      if (refusal !== null) {
        this.emit(this.state.copyWith({ errorMessage: refusal, clearSuccess: true }));
        return false;
      }
    }
    return true;
  }

  async register(request: RegisterRequest): Promise<void> {
    this.dismissKeyboard();
    if (!this.checkSteps(request, registerSteps)) return;
    const [firstName, lastName, username, email] = [
      request.firstName,
      request.lastName,
      request.username,
      request.email,
    ].map((text) => text.trim());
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
}
