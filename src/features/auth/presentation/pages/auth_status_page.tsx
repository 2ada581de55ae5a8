// The screen of a member who may not enter the app yet: the activation code for "activation",
// an explanation and the way back to sign-in for every other step.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { replaceAll } from '@/core/navigation/navigation';
import { memberChange } from '@/core/session/member_change';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { type ArgbColor } from '@/core/theme/argb_color';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { AuthFlowStateModel } from '../../data/models/auth_flow_state_model';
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
import type { AuthStatusPageArgs } from '../../auth_routes';

/**
 * Holds translation keys, not translated texts; the page resolves them through `L10n.tr` while
 * rendering.
 */
interface AuthStatusConfig {
  titleKey: string;
  messageKey: string;
  icon: IconGlyph;
  color: ArgbColor;
}

const orange: ArgbColor = 0xffff9800;
const teal: ArgbColor = 0xff009688;

/**
 * Maps a step to its texts, icon and colour, and never fails. It normalises the step itself, so
 * callers may pass raw values: " Approval " finds the approval case.
 */
export function authStatusConfigFor(step: string): AuthStatusConfig {
  switch (step.trim().toLowerCase()) {
    case 'activation':
      return {
        titleKey: 'auth.activation_required_title',
        messageKey: 'auth.activation_required_message',
        icon: materialIcon('mark-email-unread'),
        color: AppColors.primary,
      };
    case 'approval':
      return {
        titleKey: 'auth.approval_required_title',
        messageKey: 'auth.approval_required_message',
        icon: materialIcon('hourglass-empty'),
        color: orange,
      };
    // Members whose loaded or verified state says this are sent to another screen, so these texts
    // appear only when the page is opened with this step.
    case 'getting_started':
      return {
        titleKey: 'auth.getting_started_title',
        messageKey: 'auth.getting_started_message',
        icon: materialIcon('auto-awesome'),
        color: teal,
      };
    // An unknown step, such as "banned", gets the approval texts with a neutral icon, so a new
    // server value still renders a usable page with a way back to sign-in.
    default:
      return {
        titleKey: 'auth.approval_required_title',
        messageKey: 'auth.approval_required_message',
        icon: materialIcon('info-outline'),
        color: AppColors.primary,
      };
  }
}

/**
 * Keeps the current step in state, since the answer of a load or a verify can change it while the
 * page stays mounted. Requests check `mounted` after their awaits, because the member may have
 * left in the meantime.
 */
export function AuthStatusPage({ step: initialStep, email: initialEmail }: AuthStatusPageArgs) {
  const mounted = useMountedRef();
  // The arguments only seed the state; a later change of the props has no effect. Normalising here
  // matters because `isActivation` compares the exact string.
  const [step, setStep] = useState(() => initialStep.trim().toLowerCase());
  const [email, setEmail] = useState(() => initialEmail.trim());
  // Stores the text exactly as typed, blanks included; trimming happens when the code is sent.
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // the buttons read these synchronously, so a second press in the same frame is also refused
  const busy = useRef({ verifying: false, resending: false });
  const isActivation = step === 'activation';
  const config = authStatusConfigFor(step);

  // Shared by the load and the verify path. The cached user is dropped before the first await, so
  // this happens even if the page unmounts while push is being bound.
  const enterAfterActivation = async (target: 'MainNavigationPage' | 'GettingStartedPage') => {
    const services = AppServices.instance;
    services.userService.clearCurrentUserCache();
    // Navigation waits for this call, so it has to finish within a limit and must not reject; a
    // rejection would end up in the caller's catch as a load or verify error.
    await bindPushBounded(services.oneSignalService);
    if (mounted.current) replaceAll(target, undefined);
  };

  // Goes to the packages without binding push, so there is nothing to wait for.
  const goToPackages = () => {
    AppServices.instance.userService.clearCurrentUserCache();
    if (mounted.current) replaceAll('PackagesPage', undefined);
  };

  // true when the state sent the member to another screen
  const routeAway = async (state: AuthFlowStateModel): Promise<boolean> => {
    // Checked before the next step, so a state that may enter home does so whatever step it also
    // names.
    if (state.canEnterHome) {
      await enterAfterActivation('MainNavigationPage');
      // Also true when the page unmounted during the wait and nothing was replaced. The callers
      // then stop, which is right, as there is no page left to update.
      return true;
    }
    const next = state.resolvedNextStep;
    if (next === 'getting_started') {
      await enterAfterActivation('GettingStartedPage');
      return true;
    }
    if (next === 'subscription') {
      goToPackages();
      return true;
    }
    // Activation, approval and unknown steps stay on a status page; the caller decides whether to
    // change in place or replace the route.
    return false;
  };

  // Fetches the member's state and either leaves the page or takes over the returned step. A
  // failure leaves step, e-mail and code untouched.
  const loadAuthState = async () => {
    setLoading(true);
    setError(null);
    try {
      const state = await AppServices.instance.authService.fetchAuthState();
      if (!mounted.current) return;
      // The early return still runs the finally block, so the spinner lasts until the push binding
      // is over.
      if (await routeAway(state)) return;
      setStep(state.resolvedNextStep);
      // Fills the e-mail only when none is known yet. The updater form reads the value at that
      // moment, so an address set while the request was running, for example by a resend, is not
      // overwritten.
      if (state.userEmail !== '')
        setEmail((current) => (current === '' ? state.userEmail : current));
    } catch {
      if (mounted.current) setError(L10n.tr('auth.unavailable_load_auth_state'));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    if (isActivation) void loadAuthState();
    // only the step the screen was opened with loads, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs from both the verify button and the submit of the code box. The submit has no disabled
  // state, so the guard in here is what refuses a second run.
  const verifyCode = async () => {
    if (busy.current.verifying || busy.current.resending) return;
    const typed = code.trim();
    if (typed === '') {
      // Returns before the busy flag is set; setting it first would need a reset on this path as
      // well, or the buttons would stay refused.
      setError(L10n.tr('auth.activation_code_required'));
      return;
    }
    // The ref blocks the next press at once, while the state drives the disabled look after a
    // render. Both are set here and must both be released in the finally block.
    busy.current.verifying = true;
    setVerifying(true);
    setError(null);
    try {
      const state = await AppServices.instance.authService.verifyEmailActivationCode(typed);
      if (!mounted.current) return;
      if (await routeAway(state)) return;
      const next = state.resolvedNextStep;
      setStep(next);
      // A different waiting step gets a fresh status page with the known e-mail, which leaves the
      // typed code behind. If the step is still activation, the page stays as it is and the member
      // can try again.
      if (next !== 'activation') replaceAll('AuthStatusPage', { step: next, email });
    } catch {
      if (mounted.current) setError(L10n.tr('auth.unavailable_verify_activation_code'));
    } finally {
      // Reset without a mounted check, because writing to a ref needs no rendered page; the state
      // setter below is guarded.
      busy.current.verifying = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const resendCode = async () => {
    if (busy.current.verifying || busy.current.resending) return;
    busy.current.resending = true;
    setResending(true);
    setError(null);
    try {
      const state = await AppServices.instance.authService.resendEmailActivationCode();
      if (!mounted.current) return;
      // Here the returned address replaces a known one, unlike in the load, because it belongs to
      // the code that was just requested. An empty one is ignored, so the hint does not fall back
      // to the generic text.
      if (state.userEmail !== '') setEmail(state.userEmail);
      void showSnackBar({ title: '', message: L10n.tr('auth.activation_code_sent') });
    } catch {
      if (mounted.current) setError(L10n.tr('auth.unavailable_send_activation_code'));
    } finally {
      busy.current.resending = false;
      if (mounted.current) setResending(false);
    }
  };

  // Used by the back action of the frame and by the back-to-login button. The order is fixed:
  // member change, push unbinding, clearing the session, then the login screen.
  const signOut = async () => {
    const services = AppServices.instance;
    await memberChange.run();
    try {
      await services.oneSignalService.unregisterCurrentSession();
    } catch {
      // the session goes even when push could not be unbound
    }
    // Awaited before navigating, so the login screen does not open while the old session is still
    // stored.
    await services.preferences.clearSession();
    if (mounted.current) replaceAll('LoginPage', undefined);
  };

  // The error line exists only in the activation branch, so an error set just before the step
  // changes to a waiting one is not shown.
  return (
    <AuthStatusFrame onBack={() => void signOut()} testID="auth-status-page">
      <AuthStatusBadge icon={config.icon} color={config.color} />
      <AuthStatusTitle text={L10n.tr(config.titleKey)} testID="auth-status-title" />
      {isActivation ? (
        <>
          <AuthStatusText
            testID="auth-status-hint"
            text={
              email !== ''
                ? L10n.trParams('common.activation_email_hint', { email })
                : L10n.tr('auth.activation_email_generic_hint')
            }
          />
          <VerificationCodeBox
            value={code}
            onChangeText={setCode}
            onSubmit={() => void verifyCode()}
          />
          {loading ? (
            <ActivityIndicator testID="auth-status-loading" color={brandTextColor()} />
          ) : null}
          <AuthErrorLine text={error} />
          <View style={styles.row}>
            <AuthButton
              testID="auth-status-resend"
              outlined
              label={L10n.tr('auth.resend_code')}
              disabled={resending || verifying}
              busy={resending}
              onPress={() => void resendCode()}
            />
            <AuthButton
              testID="auth-status-verify"
              label={L10n.tr('auth.verify_and_continue')}
              disabled={verifying || resending}
              busy={verifying}
              onPress={() => void verifyCode()}
            />
          </View>
        </>
      ) : (
        <>
          <AuthStatusText text={L10n.tr(config.messageKey)} testID="auth-status-message" />
          <View style={styles.row}>
            <AuthButton
              testID="auth-status-back-to-login"
              label={L10n.tr('auth.back_to_login')}
              onPress={() => void signOut()}
            />
          </View>
        </>
      )}
    </AuthStatusFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
});
