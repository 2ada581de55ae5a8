// The sign-in screen: user name or e-mail and password, or a Google account. Every way onwards
// replaces the whole stack; registration, recovery and Google sign-up open on top of it.
import { useIsFocused } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, push, pushForResult, replaceAll } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { registry } from '@/core/registry';
import { useBlocState } from '@/core/state/bloc';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { ThemeController } from '@/core/theme/theme_controller';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { Settings } from '@/settings/settings';
import type { Json } from '../../data/models/auth_json';
import { runGoogleLogin } from '../bloc/google_login_flow';
import { LoginCubit, type LoginState } from '../bloc/login_cubit';
import { appleLogoPath, googleLogoPath, loginArtworkPath } from '../widgets/auth_assets';
import {
  AuthArtwork,
  AuthHeroPanel,
  AuthIllustratedShell,
  AuthPrimaryActionButton,
  AuthSheetHeading,
  authDisplayFace,
} from '../widgets/auth_illustrated_layout';
import { AuthCircleButton } from '../widgets/auth_circle_button';
import { LoginTextField } from '../widgets/login_text_field';
import { openNextStepOf } from '../utils/sign_in_routing';

const rn = toRnColor;

// Screens of the sign-in flow that are registered with the navigator as they are built; until
// then the login screen leaves their buttons without effect instead of failing the navigator.
interface PendingAuthRoutes {
  /**
   * Each entry ties a route name to its parameters. The two helpers below take both from here, so
   * an argument that does not fit its screen fails at compile time; `undefined` marks a screen
   * without parameters.
   */
  RegisterPage: undefined;
  ForgotPasswordPage: { initialEmail: string };
  TwoFactorVerifyPage: { userId: number; method: string; email: string };
  GoogleSignupPage: { idToken: string; socialProfile: Json | null };
}

/**
 * `routeNames` lists the routes the navigator knows, not those that are open. A navigator that is
 * not ready, or has no state yet, counts as knowing none, so the answer is false and not an error.
 */
function isRegistered(name: string): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

/**
 * Returns false without doing anything when the route is unknown; otherwise it hands back what the
 * navigation call returns. With 'push' the login page stays underneath, with 'replaceAll' it goes.
 */
function openPending<N extends keyof PendingAuthRoutes>(
  how: 'push' | 'replaceAll',
  name: N,
  args: PendingAuthRoutes[N],
): boolean {
  if (!isRegistered(name)) return false;
  // The casts are needed because these names are typed apart from `RouteName`. They rest on the
  // run-time check above and on the parameter types of `PendingAuthRoutes`, so they must not move
  // ahead of that check.
  const route = name as unknown as RouteName;
  return how === 'push' ? push(route, args as never) : replaceAll(route, args as never);
}

/** Opens the screen on top and resolves once it has closed; at once when it is not built yet. */
async function openPendingAndWait<N extends keyof PendingAuthRoutes>(
  name: N,
  args: PendingAuthRoutes[N],
): Promise<void> {
  if (!isRegistered(name)) return;
  // Whatever the screen returns is dropped; only the moment of its closing matters to the caller,
  // which keeps the Google button busy until then.
  await pushForResult(name as unknown as RouteName, args as never);
}

function notify(message: string): void {
  void showSnackBar({ title: '', message });
}

// Apple sign-in belongs to Apple devices; this app ships for Android and the web
const appleSignInOffered: boolean = false;

/**
 * Shared by the close button and the hardware back key, so both leave in the same way and nothing
 * stays on the stack to go back to.
 */
function closeAllAndOpenOnboarding(): void {
  replaceAll('OnboardingPage');
}

/**
 * Password sign-in runs through the cubit: the form calls it, its state supplies the loading flag
 * and error text, and a subscription opens the next screen on success. Google sign-in runs beside
 * it with its own busy flag. Both end in `openNextStepOf`, so an unfinished account is routed
 * alike whichever way the member came.
 */
export function LoginPage() {
  // Only the subscription is wanted here: the theme button and the social section are worked out
  // from `Settings` on each render and would otherwise keep their old state.
  useValue(Settings.changes);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;
  const isFocused = useIsFocused();

  // Created once, so the typed text outlives renders and is still there after a refused sign-in.
  const usernameController = useMemo(() => new TextEditingController(), []);
  const passwordController = useMemo(() => new TextEditingController(), []);
  // Lets the "next" key of the user name field move the cursor on to the password.
  const passwordFocus = useRef<TextInput>(null);
  // One cubit for the life of the page. A new one on each render would lose a running sign-in and
  // its error message.
  const loginCubit = useMemo(() => new LoginCubit(), []);
  const state = useBlocState(loginCubit);
  const [isGoogleLoading, setGoogleLoading] = useState(false);
  // Works beside `isGoogleLoading`: the state draws the spinner but changes only with the next
  // render, while the ref changes at once and so stops a second press that comes before it.
  const googleRunning = useRef(false);
  const mounted = useRef(true);
  const [rememberMe, setRememberMe] = useState(false);

  useEffect(() => {
    mounted.current = true;
    // Navigation follows a change of state and not a render. If it were done while rendering, any
    // later render with the same successful state would open the next screen again.
    const unsubscribe = loginCubit.subscribe((next: LoginState) => {
      // a refused sign-in shows in the box under the fields only: a snack bar as well would
      // say the same thing twice
      if (next.isSuccess && next.result !== null) openNextStepOf(next.result);
    });
    // Unsubscribing comes before closing, so the listener can no longer navigate once the page is
    // being taken down.
    return () => {
      mounted.current = false;
      unsubscribe();
      loginCubit.close();
    };
  }, [loginCubit]);

  useEffect(() => {
    // a session stored meanwhile (another screen, a restored state) goes straight to the app
    const frame = requestAnimationFrame(() => {
      // The order of the conditions matters: `isInitialized` is asked before `instance` is
      // touched, so a page shown without ready services simply stays on the form.
      if (
        mounted.current &&
        AppServices.isInitialized &&
        AppServices.instance.preferences.hasActiveSession()
      ) {
        replaceAll('MainNavigationPage');
      }
    });
    // A page that closes before its first frame must not replace the stack afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Back listeners are global, and this page stays mounted under registration or Google sign-up.
    // Without the focus check it would catch the back key meant for the screen on top and throw
    // the member out to onboarding.
    if (!isFocused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeAllAndOpenOnboarding();
      // Returning true marks the key press as handled, so the default back action does not run as
      // well.
      return true;
    });
    return () => subscription.remove();
  }, [isFocused]);

  // Called by the button and by the "done" key of the password field. The button loses its handler
  // while loading but the key does not, so the check has to be here. It reads the cubit directly,
  // which is up to date even before the next render. The outcome arrives through the cubit's
  // state, so the promise is not awaited.
  const submitLogin = () => {
    if (loginCubit.state.isLoading) return;
    void loginCubit.signIn(usernameController.text, passwordController.text);
  };

  // Has three outcomes: a signed-in member is routed on, an unknown account opens the sign-up page
  // with the Google token and profile, and anything else shows its message unless that is empty.
  const handleGoogleSignIn = async () => {
    if (googleRunning.current) return;
    googleRunning.current = true;
    setGoogleLoading(true);
    try {
      const outcome = await runGoogleLogin(AppServices.instance.authService);
      // Leaving the page during the Google dialog or the request ends the matter here without
      // navigation. The `finally` block still runs and releases the ref.
      if (!mounted.current) return;
      if (outcome.kind === 'signedIn') openNextStepOf(outcome.result);
      else if (outcome.kind === 'signUp') {
        // the Google button stays busy until the member is back from the sign-up page
        await openPendingAndWait('GoogleSignupPage', {
          idToken: outcome.idToken,
          socialProfile: outcome.socialProfile,
        });
      } else if (outcome.message !== '') notify(outcome.message);
    } finally {
      // Because the sign-up page is awaited above, this is reached only after it has closed, or at
      // once if its route is not registered. Errors come through here too, so the button cannot
      // stay blocked.
      googleRunning.current = false;
      if (mounted.current) setGoogleLoading(false);
    }
  };

  const allowThemeChange = Settings.appThemeAllowUserChange;
  // Both switches must be on: social login is the general one, Google the particular one. With
  // either off the button is left out.
  const showGoogle = Settings.socialLoginEnabled && Settings.googleLoginEnabled;
  // `appleSignInOffered` is a constant false, so this is false whatever the settings say, and the
  // social section with its divider depends on Google alone.
  const showApple = appleSignInOffered && Settings.socialLoginEnabled && Settings.appleLoginEnabled;

  // Built ahead of the page body because the shell takes it as a property. The theme button
  // appears only if members may change the theme; it asks for the opposite of the current mode,
  // and a press has no effect while no `ThemeController` is registered.
  const hero = (
    <AuthHeroPanel
      palette={palette}
      title={L10n.tr('auth.welcome_back')}
      artwork={<AuthArtwork assetPath={loginArtworkPath} />}
      leading={
        <AuthCircleButton
          testID="login-close"
          accessibilityLabel={L10n.tr('common.close')}
          palette={palette}
          icon={materialIcon('close')}
          onPress={closeAllAndOpenOnboarding}
        />
      }
      trailing={
        allowThemeChange ? (
          <AuthCircleButton
            testID="login-theme-toggle"
            palette={palette}
            accessibilityLabel={L10n.tr('menu.dark_mode')}
            checked={isDark}
            icon={materialIcon(isDark ? 'light-mode' : 'dark-mode')}
            onPress={() => void registry.maybeGet(ThemeController)?.toggleTheme(!isDark)}
          />
        ) : null
      }
    />
  );

  // The error box exists only while the cubit holds a message, so it takes up no space otherwise.
  // The recovery screen receives the user name as typed so far, without trimming. The submit
  // button gets null in place of a handler while loading.
  return (
    <View testID="login-page" style={styles.fill}>
      <AuthIllustratedShell
        palette={palette}
        isDark={isDark}
        hero={hero}
        heroHeightFactor={0.43}
        minHeroHeight={300}
        maxHeroHeight={410}
        maxContentWidth={520}
      >
        <AuthSheetHeading
          palette={palette}
          message={L10n.tr('auth.dont_have_account')}
          actionLabel={L10n.tr('auth.sign_up')}
          onAction={() => openPending('push', 'RegisterPage', undefined)}
        />
        <View style={{ height: 24 }} />
        <LoginTextField
          testID="login-username"
          hintText={L10n.tr('auth.enter_username')}
          prefixIcon={materialIcon('mail-outline')}
          controller={usernameController}
          keyboardType="email-address"
          autoCapitalize="none"
          autofill="username"
          returnKeyType="next"
          onSubmitted={() => passwordFocus.current?.focus()}
        />
        <View style={{ height: 14 }} />
        <LoginTextField
          testID="login-password"
          hintText={L10n.tr('common.password')}
          obscureText
          suffixIcon={materialIcon('visibility-off')}
          prefixIcon={materialIcon('lock-outline')}
          controller={passwordController}
          autoCapitalize="none"
          autofill="password"
          focusRef={passwordFocus}
          returnKeyType="done"
          onSubmitted={submitLogin}
        />
        {state.errorMessage !== null ? (
          <>
            <View style={{ height: 12 }} />
            <View
              testID="login-error"
              style={[
                styles.errorBox,
                {
                  backgroundColor: rn(withOpacity(AppColors.error, 0.08)),
                  borderColor: rn(withOpacity(AppColors.error, 0.2)),
                },
              ]}
            >
              <Text style={[theme.textTheme.bodyMedium, { color: rn(AppColors.error) }]}>
                {state.errorMessage}
              </Text>
            </View>
          </>
        ) : null}
        <View style={{ height: 12 }} />
        <RememberAndForgotRow
          palette={palette}
          rememberMe={rememberMe}
          onRememberChanged={setRememberMe}
          onForgot={() =>
            openPending('push', 'ForgotPasswordPage', { initialEmail: usernameController.text })
          }
        />
        <View style={{ height: 20 }} />
        <AuthPrimaryActionButton
          testID="login-submit"
          label={L10n.tr('auth.sign_in')}
          height={60}
          isLoading={state.isLoading}
          onPress={state.isLoading ? null : submitLogin}
        />
        {showGoogle || showApple ? (
          <>
            <View style={{ height: 24 }} />
            <InlineDividerLabel text={L10n.tr('auth.or')} palette={palette} />
            <View style={{ height: 18 }} />
            <View style={styles.socialRow}>
              {showGoogle ? (
                <SocialSquareButton
                  testID="login-google"
                  palette={palette}
                  assetPath={googleLogoPath}
                  isLoading={isGoogleLoading}
                  onPress={() => void handleGoogleSignIn()}
                />
              ) : null}
              {showApple ? (
                <SocialSquareButton
                  testID="login-apple"
                  palette={palette}
                  assetPath={appleLogoPath}
                  isLoading={false}
                  onPress={() => notify(L10n.tr('auth.apple_sign_in_not_ready'))}
                />
              ) : null}
            </View>
          </>
        ) : null}
        <View style={{ height: 12 }} />
      </AuthIllustratedShell>
    </View>
  );
}

/**
 * Holds no check mark of its own: the value comes from the page, and a press reports the opposite
 * of it. Only the measured width is kept here, to choose between one line and two.
 */
function RememberAndForgotRow({
  palette,
  rememberMe,
  onRememberChanged,
  onForgot,
}: {
  palette: AppPalette;
  rememberMe: boolean;
  onRememberChanged: (value: boolean) => void;
  onForgot: () => void;
}) {
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout has been measured, and that must not count as narrow, so
  // the first render uses one line. After that 339 stacks the two parts and 340 does not. It is
  // the width of this row that counts, not that of the window.
  const stacked = width > 0 && width < 340;
  const secondary = rn(palette.textSecondary);
  // On one line the check mark's label takes the free space and is cut with an ellipsis, so the
  // link keeps its full text. The gap of 12 lies on the side facing the label, which is the right
  // one in right-to-left languages. When stacked, the link moves to the end of its own line.
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={stacked ? styles.stackedRow : styles.row}
    >
      <Pressable
        testID="login-remember-me"
        accessibilityRole="checkbox"
        aria-checked={rememberMe}
        onPress={() => onRememberChanged(!rememberMe)}
        style={[styles.remember, stacked ? null : styles.fill]}
      >
        <View
          style={[
            styles.checkbox,
            rememberMe
              ? { backgroundColor: rn(AppColors.primary), borderColor: rn(AppColors.primary) }
              : { borderColor: secondary },
          ]}
        >
          {rememberMe ? (
            <DashboardIcon
              icon={materialIcon('check')}
              size={14}
              color={rn(AppColors.readableForegroundFor(AppColors.primary))}
            />
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[authDisplayFace(500), styles.fill, { fontSize: 14, color: secondary }]}
        >
          {L10n.tr('auth.remember_me')}
        </Text>
      </Pressable>
      <Button
        variant="plain"
        testID="login-forgot-password"
        onPress={onForgot}
        style={stacked ? styles.endAligned : L10n.isRtl ? { marginRight: 12 } : { marginLeft: 12 }}
      >
        <Text style={[authDisplayFace(700), { fontSize: 14, color: brandTextColor() }]}>
          {L10n.tr('auth.forgot_password')}
        </Text>
      </Button>
    </View>
  );
}

/**
 * While loading, the press handler is removed and a spinner takes the place of the logo. The
 * spinner's test ID is built from the button's own, so 'login-google' gives
 * 'login-google-loading', a name the tests look for.
 */
function SocialSquareButton({
  palette,
  assetPath,
  isLoading,
  onPress,
  testID,
}: {
  palette: AppPalette;
  assetPath: string;
  isLoading: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-busy={isLoading}
      onPress={isLoading ? undefined : onPress}
      style={[
        styles.socialButton,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator testID={`${testID}-loading`} size={18} color={brandTextColor()} />
      ) : (
        DashboardSvgPicture.asset(assetPath, 24, 24)
      )}
    </Button>
  );
}

/**
 * The two lines share the remaining width equally, which keeps the text in the middle whatever its
 * length in the chosen language.
 */
function InlineDividerLabel({ text, palette }: { text: string; palette: AppPalette }) {
  const line = { backgroundColor: rn(palette.border) };
  return (
    <View style={styles.divider}>
      <View style={[styles.dividerLine, line]} />
      <Text
        style={[
          authDisplayFace(500),
          { fontSize: 15, marginHorizontal: 14, color: rn(palette.textSecondary) },
        ]}
      >
        {text}
      </Text>
      <View style={[styles.dividerLine, line]} />
    </View>
  );
}

/**
 * `socialButton` grows with `flex: 1`, so a single button fills the row and two would share it
 * with a gap of 14. The check box measures 18 with borders of 1.6, which leaves 14.8 inside, just
 * enough for the check icon of 14; changing one of these sizes means changing the others.
 * `minWidth: 0` in `remember` lets its label shrink and be cut off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorBox: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  stackedRow: { flexDirection: 'column', gap: 8 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endAligned: { alignSelf: 'flex-end' },
  socialRow: { flexDirection: 'row', gap: 14 },
  socialButton: {
    flex: 1,
    height: 58,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: 1 },
});
