import { readText, type Json } from './auth_json';
import { flagsAllowHome, resolveNextStep } from './auth_next_step';
import { readAuthResult, signUpUserKeys, type AuthResultFields } from './auth_result_fields';
import type { AuthUserModel } from './auth_user_model';

/** The answer of a registration or a Google sign-up. */
export class SignupResultModel implements AuthResultFields {
  private constructor(
    readonly userId: number,
    readonly token: string,
    readonly user: AuthUserModel | null,
    readonly nextStep: string,
    readonly activated: boolean,
    readonly approved: boolean,
    readonly started: boolean,
    readonly subscribed: boolean,
    readonly activationRequired: boolean,
    readonly approvalRequired: boolean,
    readonly gettingStartedRequired: boolean,
    readonly subscriptionRequired: boolean,
    readonly registrationType: string,
    readonly message: string,
  ) {}

  /** Throws when "data", "auth_state" or "user" is present but no object. */
  static fromJson(answer: Json): SignupResultModel {
    const { fields: f, data } = readAuthResult(answer, signUpUserKeys);
    const message = readText(answer.message, data.message);
    return new SignupResultModel(
      f.userId,
      f.token,
      f.user,
      f.nextStep,
      f.activated,
      f.approved,
      f.started,
      f.subscribed,
      f.activationRequired,
      f.approvalRequired,
      f.gettingStartedRequired,
      f.subscriptionRequired,
      f.registrationType,
      answer.message == null && data.message == null ? 'Account created successfully' : message,
    );
  }

  get hasActiveSession(): boolean {
    return this.token.trim() !== '' && this.userId !== 0;
  }

  get resolvedNextStep(): string {
    return resolveNextStep(this);
  }

  get canEnterHome(): boolean {
    return this.hasActiveSession && flagsAllowHome(this);
  }
}
