// What sign-in and sign-up answers have in common: the session, the member and the step flags.
import { firstOf, objectAt, readFlag, readInteger, readText, type Json } from './auth_json';
import { frozenRecord } from '@/core/utils/frozen_record';
import { flagsAllowHome, resolveNextStep, type AuthStepFlags } from './auth_next_step';
import { AuthUserModel } from './auth_user_model';

// Older servers put the member's fields straight into "data"; sign-up answers never carry the
// last three, so a sign-up without "auth_state" still has to pass activation.
export const signInUserKeys = [
  'user_id',
  'user_name',
  'user_firstname',
  'user_lastname',
  'user_fullname',
  'user_email',
  'user_picture',
  'user_cover',
  'user_gender',
  'user_verified',
  'user_subscribed',
  'user_package',
  'user_activated',
  'user_approved',
  'user_started',
] as const;

export const signUpUserKeys = signInUserKeys.slice(0, 12);

export interface AuthResultFields extends AuthStepFlags {
  readonly userId: number;
  readonly token: string;
  readonly user: AuthUserModel | null;
}

/** A sign-in or sign-up answer: its fields, frozen, and what they say of the session. */
export class AuthResultModel extends frozenRecord<AuthResultFields>() {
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

/** The base of an answer's model whose fields `F` add to the shared ones, named once there. */
export function authResult<F extends AuthResultFields>() {
  return AuthResultModel as unknown as new (fields: F) => AuthResultModel & Readonly<F>;
}

export interface AuthResultRead {
  fields: AuthResultFields;
  data: Json;
}

function memberObject(data: Json, userKeys: readonly string[]): Json {
  if (firstOf(data.user) !== undefined) return objectAt(data, 'user');
  const built: Json = {};
  for (const key of userKeys) if (key in data) built[key] = data[key];
  return built;
}

/** Throws when "data", "auth_state" or "user" is present but no object. */
export function readAuthResult(answer: Json, userKeys: readonly string[]): AuthResultRead {
  const data = objectAt(answer, 'data');
  const state = objectAt(data, 'auth_state');
  const user = memberObject(data, userKeys);
  const registrationType = readText(state.registration_type, data.registration_type);
  const negated = (stateValue: unknown, userValue: unknown) =>
    firstOf(stateValue) !== undefined ? readFlag(stateValue) : !readFlag(userValue);
  const subscriptionRequired =
    firstOf(state.subscription_required) !== undefined
      ? readFlag(state.subscription_required)
      : readFlag(user.user_subscribed)
        ? false
        : registrationType.trim().toLowerCase() === 'paid';
  return {
    data,
    fields: {
      userId: readInteger(data.user_id, user.user_id),
      token: readText(data.session_token, data.token),
      user: readInteger(user.user_id) !== 0 ? AuthUserModel.fromJson(user) : null,
      nextStep: readText(data.next_step, state.next_step),
      activated: readFlag(state.activated, user.user_activated),
      approved: readFlag(state.approved, user.user_approved),
      started: readFlag(state.started, user.user_started),
      subscribed: readFlag(state.subscribed, user.user_subscribed),
      activationRequired: negated(state.activation_required, user.user_activated),
      approvalRequired: negated(state.approval_required, user.user_approved),
      gettingStartedRequired: negated(state.getting_started_required, user.user_started),
      subscriptionRequired,
      registrationType,
    },
  };
}
