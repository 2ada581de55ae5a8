// The server's auth state of the signed-in or registering member: the next step decides which
// screen comes after sign-in or start-up.
import { readFlagByText } from '../../../../core/utils/json_readers';
import { textForm } from '../../../../core/utils/text_form';
import { Settings } from '../../../../settings/settings';

type Json = Record<string, unknown>;

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first present value of the sources, or undefined. */
function firstOf(...values: unknown[]): unknown {
  return values.find(isPresent);
}

// an absent object counts as empty; one that is present but is no object spoils the whole answer
function objectAt(source: Json, key: string): Json {
  const value = source[key];
  if (!isPresent(value)) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The auth state's "${key}" is not an object`);
  }
  return value as Json;
}

export interface AuthFlowStateReadOptions {
  /** The stored "pending_email" when the answer names none. */
  fallbackEmail?: string | null;
  /** The stored "pending_next_step" when the answer names none. */
  fallbackNextStep?: string | null;
}

export class AuthFlowStateModel {
  private constructor(
    readonly nextStep: string,
    readonly activationType: string,
    readonly activated: boolean,
    readonly approved: boolean,
    readonly started: boolean,
    readonly subscribed: boolean,
    readonly activationRequired: boolean,
    readonly approvalRequired: boolean,
    readonly gettingStartedRequired: boolean,
    readonly subscriptionRequired: boolean,
    readonly registrationType: string,
    readonly userEmail: string,
    readonly message: string,
  ) {}

  /** Throws when "data", its state or its user is present but no object. */
  static fromJson(answer: Json, options: AuthFlowStateReadOptions = {}): AuthFlowStateModel {
    const data = objectAt(answer, 'data');
    const state = isPresent(data.auth_state)
      ? objectAt(data, 'auth_state')
      : isPresent(data.state)
        ? objectAt(data, 'state')
        : data;
    const user = objectAt(data, 'user');
    const text = (...values: unknown[]) => textForm(firstOf(...values));
    const flag = (...values: unknown[]) => readFlagByText(firstOf(...values));
    return new AuthFlowStateModel(
      text(data.next_step, state.next_step, options.fallbackNextStep),
      text(state.activation_type),
      flag(state.activated, data.user_activated),
      flag(state.approved, data.user_approved),
      flag(state.started, data.user_started),
      flag(state.subscribed, data.user_subscribed, user.user_subscribed),
      flag(state.activation_required, data.activation_required),
      flag(state.approval_required, data.approval_required),
      flag(state.getting_started_required, data.getting_started_required),
      flag(state.subscription_required, data.subscription_required),
      text(state.registration_type, data.registration_type),
      text(data.user_email, user.user_email, options.fallbackEmail),
      text(answer.message, data.message),
    );
  }

  private get needsSubscription(): boolean {
    return this.registrationType.trim().toLowerCase() === 'paid' && !this.subscribed;
  }

  /** A step the server names wins over every flag. */
  get resolvedNextStep(): string {
    if (this.nextStep.trim() !== '') return Settings.normalizeAuthNextStep(this.nextStep);
    if (this.activationRequired || !this.activated) return 'activation';
    if (this.approvalRequired || !this.approved) return 'approval';
    if (Settings.gettingStartedEnabled && (this.gettingStartedRequired || !this.started)) {
      return 'getting_started';
    }
    if (!this.subscriptionRequired && !this.needsSubscription) return 'home';
    return 'subscription';
  }

  get canEnterHome(): boolean {
    return (
      this.resolvedNextStep === 'home' &&
      this.activated &&
      this.approved &&
      (this.started || !Settings.gettingStartedEnabled)
    );
  }
}
