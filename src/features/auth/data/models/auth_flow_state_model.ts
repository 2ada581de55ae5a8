// The server's auth state of the signed-in or registering member: the next step decides which
// screen comes after sign-in or start-up.
import { firstOf, objectAt, readFlag, readText, type Json } from './auth_json';
import { flagsAllowHome, resolveNextStep, type AuthStepFlags } from './auth_next_step';

export interface AuthFlowStateReadOptions {
  /** The stored "pending_email" when the answer names none. */
  fallbackEmail?: string | null;
  /** The stored "pending_next_step" when the answer names none. */
  fallbackNextStep?: string | null;
}

type StateFields = AuthStepFlags & {
  readonly activationType: string;
  readonly userEmail: string;
  readonly message: string;
};

export class AuthFlowStateModel implements StateFields {
  readonly nextStep: string;
  readonly activationType: string;
  readonly activated: boolean;
  readonly approved: boolean;
  readonly started: boolean;
  readonly subscribed: boolean;
  readonly activationRequired: boolean;
  readonly approvalRequired: boolean;
  readonly gettingStartedRequired: boolean;
  readonly subscriptionRequired: boolean;
  readonly registrationType: string;
  readonly userEmail: string;
  readonly message: string;

  private constructor(fields: StateFields) {
    this.nextStep = fields.nextStep;
    this.activationType = fields.activationType;
    this.activated = fields.activated;
    this.approved = fields.approved;
    this.started = fields.started;
    this.subscribed = fields.subscribed;
    this.activationRequired = fields.activationRequired;
    this.approvalRequired = fields.approvalRequired;
    this.gettingStartedRequired = fields.gettingStartedRequired;
    this.subscriptionRequired = fields.subscriptionRequired;
    this.registrationType = fields.registrationType;
    this.userEmail = fields.userEmail;
    this.message = fields.message;
  }

  /** Throws when "data", its state or its user is present but no object. */
  static fromJson(answer: Json, options: AuthFlowStateReadOptions = {}): AuthFlowStateModel {
    const data = objectAt(answer, 'data');
    const state =
      firstOf(data.auth_state) !== undefined
        ? objectAt(data, 'auth_state')
        : firstOf(data.state) !== undefined
          ? objectAt(data, 'state')
          : data;
    const user = objectAt(data, 'user');
    return new AuthFlowStateModel({
      nextStep: readText(data.next_step, state.next_step, options.fallbackNextStep),
      activationType: readText(state.activation_type),
      activated: readFlag(state.activated, data.user_activated),
      approved: readFlag(state.approved, data.user_approved),
      started: readFlag(state.started, data.user_started),
      subscribed: readFlag(state.subscribed, data.user_subscribed, user.user_subscribed),
      activationRequired: readFlag(state.activation_required, data.activation_required),
      approvalRequired: readFlag(state.approval_required, data.approval_required),
      gettingStartedRequired: readFlag(
        state.getting_started_required,
        data.getting_started_required,
      ),
      subscriptionRequired: readFlag(state.subscription_required, data.subscription_required),
      registrationType: readText(state.registration_type, data.registration_type),
      userEmail: readText(data.user_email, user.user_email, options.fallbackEmail),
      message: readText(answer.message, data.message),
    });
  }

  /** A copy whose e-mail is `email` when its own is empty. */
  withEmailFallback(email: string): AuthFlowStateModel {
    return this.userEmail !== '' ? this : new AuthFlowStateModel({ ...this, userEmail: email });
  }

  /** A copy for a code the server accepted: the flags, not a stale step, decide what comes next. */
  withActivationConfirmed(): AuthFlowStateModel {
    return new AuthFlowStateModel({
      ...this,
      nextStep: '',
      activated: true,
      activationRequired: false,
    });
  }

  get resolvedNextStep(): string {
    return resolveNextStep(this);
  }

  get canEnterHome(): boolean {
    return flagsAllowHome(this);
  }
}
