// The first real screen, decided once start-up has ended: an update the server forces holds the
// app; a signed-in member goes where the server's auth state says; a registration in progress
// resumes at its stored step; anybody else sees onboarding once, then the login screen.
import type { AppPreferences } from '@/core/storage/app_preferences';
import { withTimeout } from '@/core/utils/with_timeout';
import type { AuthService } from '@/features/auth/data/services/auth_service';
import type { AuthStatusPageArgs } from '@/features/auth/auth_routes';
import { Settings } from '@/settings/settings';

export const authStateTimeoutMs = 5000;

export type FirstScreen =
  | { name: 'MainNavigationPage' }
  | { name: 'PackagesPage' }
  | { name: 'GettingStartedPage' }
  | { name: 'AuthStatusPage'; args: AuthStatusPageArgs }
  | { name: 'LoginPage' }
  | { name: 'OnboardingPage' };

export type FirstScreenPreferences = Pick<
  AppPreferences,
  | 'hasActiveSession'
  | 'hasPendingSession'
  | 'getPendingNextStep'
  | 'getPendingEmail'
  | 'promotePendingSession'
  | 'hasSeenOnboarding'
>;

export interface FirstScreenInputs {
  /** True when start-up may go on; false while an update the member cannot dismiss shows. */
  maybeHandleAppUpdate(): Promise<boolean>;
  preferences(): FirstScreenPreferences;
  authService(): Pick<AuthService, 'fetchAuthState'>;
  /** False once the start page is gone; its decision is then dropped. */
  isMounted(): boolean;
}

const shell: FirstScreen = { name: 'MainNavigationPage' };

async function screenForAuthState(inputs: FirstScreenInputs): Promise<FirstScreen | null> {
  try {
    const state = await withTimeout(inputs.authService().fetchAuthState(), authStateTimeoutMs);
    if (!inputs.isMounted()) return null;
    const step = state.resolvedNextStep;
    if (step === 'subscription') return { name: 'PackagesPage' };
    if (step === 'getting_started') return { name: 'GettingStartedPage' };
    if (!state.canEnterHome) {
      return { name: 'AuthStatusPage', args: { step, email: state.userEmail } };
    }
    return shell;
  } catch {
    // an unreachable or late server never holds a signed-in member on the start page
    return inputs.isMounted() ? shell : null;
  }
}

async function screenForPendingSession(
  inputs: FirstScreenInputs,
  preferences: FirstScreenPreferences,
): Promise<FirstScreen | null> {
  const step = Settings.normalizeAuthNextStep(preferences.getPendingNextStep());
  switch (step) {
    case 'home':
      await preferences.promotePendingSession();
      return inputs.isMounted() ? shell : null;
    case 'getting_started':
      return { name: 'GettingStartedPage' };
    case 'subscription':
      return { name: 'PackagesPage' };
    default:
      return { name: 'AuthStatusPage', args: { step, email: preferences.getPendingEmail() ?? '' } };
  }
}

/** The screen to open as the only route, or null when nothing is to be opened. */
export async function decideFirstScreen(inputs: FirstScreenInputs): Promise<FirstScreen | null> {
  if (!(await inputs.maybeHandleAppUpdate())) return null;
  if (!inputs.isMounted()) return null;
  const preferences = inputs.preferences();
  if (preferences.hasActiveSession()) return screenForAuthState(inputs);
  if (preferences.hasPendingSession()) return screenForPendingSession(inputs, preferences);
  return { name: preferences.hasSeenOnboarding() ? 'LoginPage' : 'OnboardingPage' };
}

/**
 * The first screen the stored state points to before the server is asked: its code can be
 * fetched while start-up waits for the network. The decision itself is made later, as above.
 */
export function likelyFirstScreen(preferences: FirstScreenPreferences): FirstScreen['name'] | null {
  if (preferences.hasActiveSession()) return shell.name;
  if (preferences.hasPendingSession()) return null;
  return preferences.hasSeenOnboarding() ? 'LoginPage' : 'OnboardingPage';
}
