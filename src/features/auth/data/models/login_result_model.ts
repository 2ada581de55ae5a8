import { readText, type Json } from './auth_json';
import { flagsAllowHome, resolveNextStep } from './auth_next_step';
import { readAuthResult, signInUserKeys, type AuthResultFields } from './auth_result_fields';
import type { AuthUserModel } from './auth_user_model';

/** The answer of a password, Google or two-factor sign-in. */
export class LoginResultModel implements AuthResultFields {
  private constructor(
    readonly userId: number,
    readonly token: string,
    readonly user: AuthUserModel | null,
    readonly nextStep: string,
    /** The two-factor method the server used. */
    readonly method: string,
    readonly activated: boolean,
    readonly approved: boolean,
    readonly started: boolean,
    readonly subscribed: boolean,
    readonly activationRequired: boolean,
    readonly approvalRequired: boolean,
    readonly gettingStartedRequired: boolean,
    readonly subscriptionRequired: boolean,
    readonly registrationType: string,
  ) {}

  /** Throws when "data", "auth_state" or "user" is present but no object. */
  static fromJson(answer: Json): LoginResultModel {
    const { fields: f, data } = readAuthResult(answer, signInUserKeys);
    return new LoginResultModel(
      f.userId,
      f.token,
      f.user,
      f.nextStep,
      readText(data.method).trim(),
      f.activated,
      f.approved,
      f.started,
      f.subscribed,
      f.activationRequired,
      f.approvalRequired,
      f.gettingStartedRequired,
      f.subscriptionRequired,
      f.registrationType,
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
