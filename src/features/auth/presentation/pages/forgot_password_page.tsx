// Password recovery in three stages on one screen: the e-mail, the mailed code, the new password.
// The new password then signs the member in and the result replaces the whole stack.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { Settings } from '@/settings/settings';
import { failureText } from '@/core/utils/failure_text';
import { onboardingArtwork } from '../widgets/auth_assets';
import {
  AuthArtwork,
  AuthHeroPanel,
  AuthIllustratedShell,
  AuthPrimaryActionButton,
  AuthSheetHeading,
} from '../widgets/auth_illustrated_layout';
import { AuthCircleButton } from '../widgets/auth_circle_button';
import { authThemeToggle } from '../widgets/auth_theme_toggle';
import { InputLabel } from '../widgets/input_label';
import { LoginTextField } from '../widgets/login_text_field';
import type { ForgotPasswordPageArgs } from '../../auth_routes';
import { openNextStepOf } from '../utils/sign_in_routing';

const rn = toRnColor;

/**
 * One row per stage, in the order hero title, sheet message, button label. The `stage` state
 * indexes it directly, so stage 1 gives 'auth.reset_code', 'auth.enter_reset_code' and
 * 'auth.verify_reset_code'. The row count has to stay in step with the [0, 1, 2] drawn by
 * StageProgress and with the stage tests in `submit`.
 */
const stages = [
  ['auth.forgot_password_title', 'auth.forgot_password_subtitle', 'auth.send_reset_code'],
  ['auth.reset_code', 'auth.enter_reset_code', 'auth.verify_reset_code'],
  ['auth.reset_password_title', 'auth.reset_password_subtitle', 'auth.reset_password_button'],
] as const;

/**
 * Returns nothing, which lets `submit` write `return notify(...)` to show a message and stop in
 * one statement. The snack bar's promise is dropped on purpose, since no caller waits for it.
 */
function notify(message: string): void {
  void showSnackBar({ title: '', message });
}

/**
 * Leaves the whole page from whichever stage is showing; it does not step back one stage. Both the
 * arrow in the hero and the back-to-login link use it. With nothing beneath this page on the stack
 * it does nothing.
 */
function close(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The stage moves forward only, 0 to 1 to 2, and each move waits for the server to accept the step
 * before it. Fields of earlier stages stay on screen, so the later requests are built from what
 * those fields hold at the moment of the press.
 */
export function ForgotPasswordPage({ initialEmail }: ForgotPasswordPageArgs) {
  // The value is not used; the call is here for the re-render when settings change, which runs the
  // `L10n.tr` lookups below again.
  useValue(Settings.changes);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;
  // The controllers must be the same objects on every render, because they hold the typed text.
  // Keeping all four here, outside the conditional fields, means they exist before their stage is
  // shown.
  const fields = useMemo(
    () => ({
      email: new TextEditingController(initialEmail),
      code: new TextEditingController(),
      password: new TextEditingController(),
      confirm: new TextEditingController(),
    }),
    // the e-mail the login screen handed over is read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [stage, setStage] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because the async work below has to read the current value after an
  // await, where a captured state value would be stale.
  const mounted = useRef(true);

  // The cleanup marks the page as gone and disposes the controllers together. Work still waiting
  // on the server must therefore not touch the fields afterwards, which is why `submit` copies
  // their text into constants before it starts anything. The flag is set to true again at the
  // start because a rerun of the effect follows its own cleanup.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [fields]);

  // Shared frame for the three requests: it shows the button as loading, turns a rejection into a
  // message and ends the loading either way. A rejection skips the rest of `work`, so the stage
  // does not advance and the member can press again. After the page has closed, neither the
  // message nor the state update happens.
  const run = async (work: () => Promise<void>) => {
    setSubmitting(true);
    try {
      await work();
    } catch (error) {
      if (mounted.current) notify(failureText(error));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // One button serves every stage. The checks run in field order and before `run`, so a missing
  // value gives a message without a request or a loading state.
  const submit = () => {
    const auth = AppServices.instance.authService;
    const email = fields.email.text.trim();
    const code = fields.code.text.trim();
    if (email === '') return notify(L10n.tr('auth.email_required'));
    if (stage === 0) {
      void run(async () => {
        await auth.requestPasswordResetCode(email);
        // The page can be closed while the request is under way; the answer is then ignored.
        if (!mounted.current) return;
        setStage(1);
        notify(L10n.tr('auth.password_reset_code_sent'));
      });
      return;
    }
    // Checked only from stage 1 on, because at stage 0 the code field is not shown yet and nothing
    // could fill it.
    if (code === '') return notify(L10n.tr('auth.reset_code_required'));
    if (stage === 1) {
      void run(async () => {
        // This only confirms the code. The same e-mail and code are sent once more with the new
        // password, so both fields must keep their text through stage 2.
        await auth.confirmPasswordResetCode(email, code);
        if (!mounted.current) return;
        setStage(2);
        notify(L10n.tr('auth.password_reset_code_verified'));
      });
      return;
    }
    // both passwords as typed: blanks around them are part of them
    const password = fields.password.text;
    const confirm = fields.confirm.text;
    // Trimming serves only to detect an entry made of nothing but blanks. The comparison uses the
    // raw text, so 'secret ' and 'secret' count as different.
    if (password.trim() === '') return notify(L10n.tr('auth.password_required'));
    if (confirm.trim() === '') return notify(L10n.tr('auth.confirm_password_required'));
    if (password !== confirm) return notify(L10n.tr('common.passwords_do_not_match'));
    void run(async () => {
      // The order matters: sign-in uses the password that this call has just set. If the reset is
      // refused, sign-in is not attempted. If sign-in fails after a successful reset, the success
      // message has already been shown and the failure text follows it.
      await auth.resetPassword(email, code, password, confirm);
      if (!mounted.current) return;
      notify(L10n.tr('auth.password_reset_success'));
      const result = await auth.signIn(email, password);
      // The sign-in result decides which screen comes next. The check keeps a late answer from
      // navigating after the member has left this page.
      if (mounted.current) openNextStepOf(result, email);
    });
  };

  const [titleKey, subtitleKey, buttonKey] = stages[stage];
  const hero = (
    <AuthHeroPanel
      palette={palette}
      compact
      title={L10n.tr(titleKey)}
      artwork={<AuthArtwork assetPath={onboardingArtwork.share} />}
      leading={
        <AuthCircleButton
          testID="forgot-back"
          accessibilityLabel={L10n.tr('common.back')}
          palette={palette}
          icon={materialIcon('arrow-back')}
          onPress={close}
        />
      }
      trailing={authThemeToggle(palette, isDark, 'forgot-theme-toggle')}
    />
  );
  return (
    <View testID="forgot-password-page" style={styles.fill}>
      <AuthIllustratedShell
        palette={palette}
        isDark={isDark}
        hero={hero}
        heroHeightFactor={0.39}
        minHeroHeight={280}
        maxHeroHeight={410}
        maxContentWidth={520}
      >
        <AuthSheetHeading
          palette={palette}
          message={L10n.tr(subtitleKey)}
          actionLabel={L10n.tr('auth.back_to_login')}
          onAction={close}
        />
        <View style={{ height: 20 }} />
        <StageProgress palette={palette} stage={stage} />
        <View style={{ height: 24 }} />
        <InputLabel text={L10n.tr('common.email_address')} />
        <View style={{ height: 8 }} />
        <LoginTextField
          testID="forgot-email"
          hintText={L10n.tr('auth.enter_email')}
          prefixIcon={materialIcon('mail-outline')}
          controller={fields.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autofill="email"
        />
        {stage >= 1 ? (
          <>
            <View style={{ height: 18 }} />
            <InputLabel text={L10n.tr('auth.reset_code')} />
            <View style={{ height: 8 }} />
            <LoginTextField
              testID="forgot-code"
              hintText={L10n.tr('auth.enter_reset_code')}
              prefixIcon={materialIcon('pin')}
              controller={fields.code}
              autoCapitalize="none"
              autofill="oneTimeCode"
            />
          </>
        ) : null}
        {stage === 2 ? (
          <>
            <View style={{ height: 18 }} />
            <InputLabel text={L10n.tr('common.new_password')} />
            <View style={{ height: 8 }} />
            <LoginTextField
              testID="forgot-password"
              hintText={L10n.tr('common.min8_characters')}
              obscureText
              suffixIcon={materialIcon('visibility-off')}
              prefixIcon={materialIcon('lock-outline')}
              controller={fields.password}
              autoCapitalize="none"
              autofill="newPassword"
            />
            <View style={{ height: 18 }} />
            <InputLabel text={L10n.tr('auth.confirm_password_label')} />
            <View style={{ height: 8 }} />
            <LoginTextField
              testID="forgot-confirm"
              hintText={L10n.tr('common.min8_characters')}
              obscureText
              suffixIcon={materialIcon('visibility-off')}
              prefixIcon={materialIcon('lock-reset')}
              controller={fields.confirm}
              autoCapitalize="none"
              autofill="newPassword"
            />
          </>
        ) : null}
        <View style={{ height: 24 }} />
        <AuthPrimaryActionButton
          testID="forgot-submit"
          label={L10n.tr(buttonKey)}
          height={60}
          isLoading={submitting}
          onPress={submitting ? null : submit}
        />
        <View style={{ height: 12 }} />
      </AuthIllustratedShell>
    </View>
  );
}

/**
 * Draws three numbered circles joined by two lines. At stage 1, circles 1 and 2 are filled, the
 * line between them is coloured and the line to circle 3 keeps the border colour.
 */
function StageProgress({ palette, stage }: { palette: AppPalette; stage: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.progress}>
      {[0, 1, 2].map((n) => {
        const reached = n <= stage;
        // The first two parts share the width as circle plus line; the last has no line and
        // shrinks to its circle, which puts circle 3 at the end of the row.
        return (
          <View key={n} style={[styles.part, n === 2 ? styles.lastPart : null]}>
            <View
              style={[
                styles.circle,
                reached
                  ? { backgroundColor: rn(AppColors.primary), borderColor: rn(AppColors.primary) }
                  : { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
              ]}
            >
              <Text
                style={[
                  theme.textTheme.labelLarge,
                  {
                    fontWeight: '800',
                    color: rn(
                      reached
                        ? AppColors.readableForegroundFor(AppColors.primary)
                        : palette.textSecondary,
                    ),
                  },
                ]}
              >
                {String(n + 1)}
              </Text>
            </View>
            {n < 2 ? (
              <View
                style={[
                  styles.line,
                  { backgroundColor: rn(n < stage ? AppColors.primary : palette.border) },
                ]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `lastPart` overrides the flex of `part` only because it comes later in the style array. The
 * radius of 17 is half of the 34 sides, which is what makes the box round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { flexDirection: 'row' },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lastPart: { flex: 0 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2, marginHorizontal: 8 },
});
