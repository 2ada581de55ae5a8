// Where an accepted sign-in goes, from every screen that signs a member in (login, Google,
// password recovery); every branch replaces the whole stack.
import { AppServices } from '@/core/app_services/app_services';
import { replaceAll } from '@/core/navigation/navigation';
import { AuthNextStep } from '../../data/models/auth_next_step';
import type { LoginResultModel } from '../../data/models/login_result_model';
import { bindPushBounded } from './bind_push_bounded';

/** `fallbackEmail` is shown when the answer carries no member (the address the member typed). */
export function openNextStepOf(result: LoginResultModel, fallbackEmail = ''): void {
  const step = result.resolvedNextStep;
  const email = result.user === null ? fallbackEmail : result.user.userEmail;
  switch (step) {
    case AuthNextStep.twoFactor:
      replaceAll('TwoFactorVerifyPage', { userId: result.userId, method: result.method, email });
      return;
    case AuthNextStep.gettingStarted:
      replaceAll('GettingStartedPage');
      return;
    case AuthNextStep.subscription:
      replaceAll('PackagesPage');
      return;
  }
  if (result.canEnterHome) {
    const services = AppServices.instance;
    services.userService.clearCurrentUserCache();
    void bindPushBounded(services.oneSignalService);
    replaceAll('MainNavigationPage');
    return;
  }
  replaceAll('AuthStatusPage', { step, email });
}
