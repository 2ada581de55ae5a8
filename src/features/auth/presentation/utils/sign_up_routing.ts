// What the registration and Google sign-up screens share: the preselected user group, the text
// of a failed request, and where a sign-up result leads.
import { AppServices } from '@/core/app_services/app_services';
import { replaceAll } from '@/core/navigation/navigation';
import { AuthNextStep } from '../../data/models/auth_next_step';
import type { SignupUserGroupOption } from '../../data/models/signup_options_model';
import type { SignupResultModel } from '../../data/models/signup_result_model';
import { bindPushBounded } from './bind_push_bounded';

/** The group offered first: the current choice, the server's default, one marked default, the first. */
export function resolveUserGroupSelection(
  current: string | null,
  defaultGroup: string,
  groups: readonly SignupUserGroupOption[],
): string | null {
  if (groups.length === 0) return null;
  const offered = (value: string) => groups.some((group) => group.value === value);
  const chosen = current?.trim() ?? '';
  if (chosen !== '' && offered(chosen)) return chosen;
  const fallback = defaultGroup.trim();
  if (fallback !== '' && offered(fallback)) return fallback;
  return (groups.find((group) => group.isDefault) ?? groups[0]).value;
}

/** Every branch replaces the whole stack. */
export function openSignupResult(result: SignupResultModel, fallbackEmail: string): void {
  if (result.canEnterHome) {
    const services = AppServices.instance;
    services.userService.clearCurrentUserCache();
    // the member is signed in; binding push must not hold the way into the app
    void bindPushBounded(services.oneSignalService);
    replaceAll('MainNavigationPage');
    return;
  }
  const step = result.resolvedNextStep;
  if (step === AuthNextStep.gettingStarted) replaceAll('GettingStartedPage');
  else if (step === AuthNextStep.subscription) replaceAll('PackagesPage');
  else replaceAll('AuthStatusPage', { step, email: result.user?.userEmail ?? fallbackEmail });
}
