// The second-factor code after a sign-in that asked for one; a good code routes the member like
// a fresh sign-in.
import { failureText } from '@/core/utils/failure_text';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { replaceAll } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { LoginResultModel } from '../../data/models/login_result_model';
import { bindPushBounded } from '../utils/bind_push_bounded';
import {
  AuthButton,
  AuthErrorLine,
  AuthStatusBadge,
  AuthStatusFrame,
  AuthStatusText,
  AuthStatusTitle,
  VerificationCodeBox,
} from '../widgets/auth_status_layout';
import type { TwoFactorVerifyPageArgs } from '../../auth_routes';

export function twoFactorFailureText(error: unknown): string {
  return failureText(error);
}

/**
 * Where the code comes from, in words: an e-mailed or texted code is no authenticator's, and a
 * method the app has no words for is named after the authenticator's prompt, never bare.
 */
export function twoFactorPrompt(method: string): string {
  // Only the match ignores case: the name shown by the default branch keeps its own capitals. '
  // SMS ' is matched as 'sms' and gets the text-message prompt, while 'Voice' matches no case and
  // stands as 'Voice' on a second line under the authenticator's prompt.
  const name = method.trim();
  switch (name.toLowerCase()) {
    case 'email':
      return L10n.tr('auth.two_factor_code_request_email');
    case 'sms':
      return L10n.tr('auth.two_factor_code_request_sms');
    case '':
    case 'google':
    case 'authenticator':
    case 'app':
      return L10n.tr('auth.two_factor_code_request');
    default:
      return `${L10n.tr('auth.two_factor_code_request')}\n${L10n.tr('account.two_factor_method_value', { value: name })}`;
  }
}

/**
 * The typed code lives in state and is sent, trimmed, together with `userId` by `verify`. An
 * accepted code hands its result to `handleAuthResult`, which replaces the whole stack; a failed
 * one leaves the member here with the error line filled and the code still in the box.
 */
export function TwoFactorVerifyPage({ userId, method, email }: TwoFactorVerifyPageArgs) {
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the `verifying` state, because a state change is seen by `verify` only after the
  // next render. Two submits before that render, say the keyboard's and the button's, would both
  // read `verifying` as false; the ref is already true for the second.
  const pending = useRef(false);
  const subtitle = twoFactorPrompt(method);

  // The named next steps are tested before `canEnterHome`, so a result that carries both still
  // goes to the unfinished step first.
  const handleAuthResult = (result: LoginResultModel) => {
    const next = result.resolvedNextStep;
    if (next === 'getting_started') {
      replaceAll('GettingStartedPage', undefined);
    } else if (next === 'subscription') {
      replaceAll('PackagesPage', undefined);
    } else if (result.canEnterHome) {
      const services = AppServices.instance;
      services.userService.clearCurrentUserCache();
      // the shell opens at once; push binds in the background
      void bindPushBounded(services.oneSignalService);
      replaceAll('MainNavigationPage', undefined);
    } else {
      // The address in the answer wins; the one this page was opened with stands in when the
      // answer has no user or no address.
      replaceAll('AuthStatusPage', { step: next, email: result.user?.userEmail ?? email });
    }
  };

  const verify = async () => {
    if (pending.current) return;
    const typed = code.trim();
    // This check comes before `pending` is set, so returning here leaves nothing to reset.
    if (typed === '') {
      setError(L10n.tr('auth.activation_code_required'));
      return;
    }
    pending.current = true;
    setVerifying(true);
    setError(null);
    try {
      const result = await AppServices.instance.authService.verifyTwoFactorCode(typed, userId);
      // The member can go back to the login page while the request runs; without this check a late
      // answer would replace the stack under them.
      if (mounted.current) handleAuthResult(result);
    } catch (failure) {
      if (mounted.current) setError(twoFactorFailureText(failure));
    } finally {
      // Cleared whether the request succeeded or failed, so a wrong code can be followed by
      // another try.
      pending.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  return (
    <AuthStatusFrame onBack={() => replaceAll('LoginPage', undefined)} testID="two-factor-page">
      <AuthStatusBadge icon={materialIcon('verified-user')} color={AppColors.primary} />
      <AuthStatusTitle text={L10n.tr('common.two_factor_banner_title')} testID="two-factor-title" />
      <AuthStatusText testID="two-factor-subtitle" text={subtitle} />
      <VerificationCodeBox value={code} onChangeText={setCode} onSubmit={() => void verify()} />
      <AuthErrorLine text={error} />
      <View style={styles.row}>
        <AuthButton
          testID="two-factor-verify"
          label={L10n.tr('auth.verify_and_continue')}
          disabled={verifying}
          busy={verifying}
          onPress={() => void verify()}
        />
      </View>
    </AuthStatusFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
