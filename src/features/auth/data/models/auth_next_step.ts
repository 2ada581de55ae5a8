// The one rule that turns an auth answer's flags into the member's next step; every sign-in
// screen and start-up route by it.
import { Settings } from '@/settings/settings';

export const AuthNextStep = {
  activation: 'activation',
  approval: 'approval',
  gettingStarted: 'getting_started',
  subscription: 'subscription',
  home: 'home',
  twoFactor: 'two_factor',
} as const;

export interface AuthStepFlags {
  readonly nextStep: string;
  readonly activated: boolean;
  readonly approved: boolean;
  readonly started: boolean;
  readonly subscribed: boolean;
  readonly activationRequired: boolean;
  readonly approvalRequired: boolean;
  readonly gettingStartedRequired: boolean;
  readonly subscriptionRequired: boolean;
  readonly registrationType: string;
}

function needsSubscription(flags: AuthStepFlags): boolean {
  return flags.registrationType.trim().toLowerCase() === 'paid' && !flags.subscribed;
}

/** A step the server names wins over every flag. */
export function resolveNextStep(flags: AuthStepFlags): string {
  if (flags.nextStep.trim() !== '') return Settings.normalizeAuthNextStep(flags.nextStep);
  if (flags.activationRequired || !flags.activated) return AuthNextStep.activation;
  if (flags.approvalRequired || !flags.approved) return AuthNextStep.approval;
  // read at every call: a settings document applied later changes the step of earlier answers
  if (Settings.gettingStartedEnabled && (flags.gettingStartedRequired || !flags.started)) {
    return AuthNextStep.gettingStarted;
  }
  if (!flags.subscriptionRequired && !needsSubscription(flags)) return AuthNextStep.home;
  return AuthNextStep.subscription;
}

/** A server step "home" still keeps out a member whose flags say otherwise. */
export function flagsAllowHome(flags: AuthStepFlags): boolean {
  return (
    resolveNextStep(flags) === AuthNextStep.home &&
    flags.activated &&
    flags.approved &&
    (flags.started || !Settings.gettingStartedEnabled)
  );
}
