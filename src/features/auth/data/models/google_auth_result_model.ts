import { objectAt, readFlag, readText, type Json } from './auth_json';

/** The first Google step: whether the Google account signs in or must sign up first. */
export class GoogleAuthResultModel {
  private constructor(
    readonly signinRequired: boolean,
    readonly signupRequired: boolean,
    readonly nextStep: string,
    /** The Google account's profile, for the sign-up screen to read; null when none came. */
    readonly socialProfile: Json | null,
    readonly message: string,
  ) {}

  /** Throws when "data" is present but no object. */
  static fromJson(answer: Json): GoogleAuthResultModel {
    const data = objectAt(answer, 'data');
    const profile = data.social_profile;
    return new GoogleAuthResultModel(
      readFlag(data.signin_required, answer.signin_required),
      readFlag(data.signup_required, answer.signup_required),
      readText(data.next_step, answer.next_step).trim(),
      profile !== null && typeof profile === 'object' && !Array.isArray(profile)
        ? (profile as Json)
        : null,
      readText(answer.message, data.message).trim(),
    );
  }

  get shouldSignin(): boolean {
    return this.signinRequired || this.nextStep.trim().toLowerCase() === 'signin';
  }

  get shouldSignup(): boolean {
    return this.signupRequired || this.nextStep.trim().toLowerCase() === 'social_signup';
  }
}
