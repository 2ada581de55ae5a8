// Google sign-up for an account the server does not know yet: Google gave the name and e-mail,
// the member adds a user name, a password, a birth date, the agreement and, when the server
// offers them, a gender and a user group.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { ApiException } from '@/data/api/api_exception';
import { StaticPagePage } from '@/features/static_pages/later';
import { Settings } from '@/settings/settings';
import { GoogleSocialProfileModel } from '../../data/models/google_social_profile_model';
import type {
  SignupGenderOption,
  SignupUserGroupOption,
} from '../../data/models/signup_options_model';
import { openSignupResult, resolveUserGroupSelection } from '../utils/sign_up_routing';
import { AuthDateField, AuthDropdown } from '../widgets/auth_form_fields';
import { authThemeToggle } from '../widgets/auth_theme_toggle';
import { InputLabel } from '../widgets/input_label';
import { LoginTextField } from '../widgets/login_text_field';
import { AgreementRow, firstBirthdate, legalUri } from './register_page';
import type { GoogleSignupPageArgs } from '../../auth_routes';

const rn = toRnColor;
/**
 * Indexed by `Date.getMonth()`, which counts from 0, so the order and the twelve entries matter:
 * index 0 must be 'Jan' and index 11 'Dec'.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 1, 2000" in every language. */
export function formatGoogleBirthdate(date: Date): string {
  // All three parts are read in local time, the same way `submit` reads them, so the day shown in
  // the field is the day that is sent. For `new Date(2000, 0, 1)` this is months[0], 1 and 2000.
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * Callers do not wait for the snack bar. `void` drops its promise, so `submit` can report a
 * problem and return in the same step.
 */
function notify(message: string): void {
  void showSnackBar({ title: '', message });
}

/**
 * Typed text lives in controllers that `submit` reads at the moment of the press, while picked
 * values, check marks and loading flags live in React state. The options are fetched once the page
 * is mounted and only add the two dropdowns. The e-mail is shown but cannot be edited: it comes
 * from the Google profile and is handed on after a successful sign-up.
 */
export function GoogleSignupPage({ idToken, socialProfile }: GoogleSignupPageArgs) {
  // The returned value is not used. The call is here so that the page renders again when the
  // settings change.
  useValue(Settings.changes);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;
  // Parsed again only when another `socialProfile` object arrives. A null profile stays null: the
  // card is then left out and the e-mail handed on after sign-up is an empty string.
  const profile = useMemo(
    () => (socialProfile === null ? null : GoogleSocialProfileModel.fromJson(socialProfile)),
    [socialProfile],
  );
  // The empty dependency list keeps the same three controllers for as long as the page lives, so
  // typed text survives each render. The effect below depends on this object and disposes of what
  // it holds.
  const fields = useMemo(
    () => ({
      username: new TextEditingController(),
      password: new TextEditingController(),
      confirm: new TextEditingController(),
    }),
    [],
  );
  // Starts as null and not as some default day, so that `submit` can tell a date that was never
  // picked from a real one.
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  // Null until the dropdown is used, and '' once its first entry is picked. Neither stops
  // `submit`, so gender stays optional.
  const [gender, setGender] = useState<string | null>(null);
  // Filled in by the options fetch below before the dropdown first appears, and left null when
  // that fetch fails. `submit` sends it without a check of its own.
  const [userGroup, setUserGroup] = useState<string | null>(null);
  const [genders, setGenders] = useState<readonly SignupGenderOption[]>([]);
  const [userGroups, setUserGroups] = useState<readonly SignupUserGroupOption[]>([]);
  // True from the first render, before the fetch has even begun, so that the spinner stands where
  // the dropdowns may appear and the form does not show them as missing first.
  const [loadingOptions, setLoadingOptions] = useState(true);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [newsletter, setNewsletter] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a double press. `submitting` changes only with the next render, so two quick
  // presses could both still read false; a ref changes at once. The state drives the look, the ref
  // decides.
  const running = useRef(false);
  // Lets work that ends after the page has closed see that it must not set state, show messages or
  // navigate any more.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false and a ref keeps its value when the effect runs again, so
    // every run has to set it back to true.
    mounted.current = true;
    // The order of this chain matters. `catch` turns a failure into a normal end, and `finally`
    // after it clears the loading flag in both cases, so a failed fetch leaves a form that can be
    // used and not an endless spinner.
    AppServices.instance.authService
      .fetchSignupOptions()
      .then((options) => {
        if (!mounted.current) return;
        // The switch wins over the list: with user groups turned off the result is empty even if
        // the server sent some. The same list feeds the dropdown and the preselection, so the two
        // work from the same choices.
        const offeredGroups = options.userGroupsEnabled ? options.userGroups : [];
        // An empty list is what hides the gender dropdown later on, so a disabled option and an
        // empty answer look the same to the member.
        setGenders(options.gendersEnabled ? options.genders : []);
        setUserGroups(offeredGroups);
        // The first argument is null because nothing can have been picked yet: the dropdown is
        // drawn only after loading has ended.
        setUserGroup(resolveUserGroupSelection(null, options.defaultUserGroup, offeredGroups));
      })
      .catch(() => {
        // without options the form goes on without gender and user group
      })
      .finally(() => {
        if (mounted.current) setLoadingOptions(false);
      });
    // Runs when the page closes. The flag is cleared first, then the controllers are released; an
    // options answer that comes later is dropped by the check at the top of `then`.
    return () => {
      mounted.current = false;
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [fields]);

  // The checks run in a fixed order: already running, empty fields, different passwords, terms not
  // accepted. The first that fails shows one message and returns before `running` is set, so the
  // member can correct the form and press again.
  const submit = async () => {
    if (running.current) return;
    // Only the user name is trimmed for sending. The passwords are trimmed just to test for
    // blanks: '   ' is refused as empty, while ' abc ' goes out with its spaces.
    const username = fields.username.text.trim();
    const password = fields.password.text;
    const confirm = fields.confirm.text;
    // Testing `birthdate` here also narrows its type, which is what allows the date getters in the
    // request below.
    if (username === '' || password.trim() === '' || confirm.trim() === '' || birthdate === null) {
      notify(L10n.tr('common.please_fill_required'));
      return;
    }
    // Compares the untrimmed texts, so 'abc' and 'abc ' count as different.
    if (password !== confirm) {
      notify(L10n.tr('common.passwords_do_not_match'));
      return;
    }
    // The submit button gets `disabled` only while a request is running; without consent it is
    // merely dimmed and marked for accessibility. A press without consent is therefore answered
    // here with the reason.
    if (!acceptedTerms) {
      notify(L10n.tr('auth.must_accept_terms'));
      return;
    }
    // Set before the first `await`. Nothing else can run between the check at the top and this
    // line, so a second press finds it true and returns.
    running.current = true;
    setSubmitting(true);
    try {
      // `getMonth()` counts from 0, hence the added 1: Jan 1, 2000 is sent as day 1, month 1, year
      // 2000. `privacyAgree` is true whenever this point is reached, because of the check above.
      const result = await AppServices.instance.authService.completeGoogleSignup({
        idToken,
        username,
        password,
        birthDay: birthdate.getDate(),
        birthMonth: birthdate.getMonth() + 1,
        birthYear: birthdate.getFullYear(),
        gender,
        customUserGroup: userGroup,
        privacyAgree: acceptedTerms,
        newsletterAgree: newsletter,
      });
      // If the member left the page while the request was running, the result is not followed, so
      // no screen opens over the place they have moved on to.
      if (mounted.current) openSignupResult(result, profile?.email ?? '');
    } catch (error) {
      if (mounted.current) {
        // The text of an `ApiException` is shown as it is. Any other error gets a general
        // translated message, so that technical wording does not reach the member.
        notify(error instanceof ApiException ? error.message : L10n.tr('auth.unable_to_sign_up'));
      }
    } finally {
      // Runs after success and failure alike. The ref is released in any case, the state only
      // while the page is still there to be drawn.
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // One slug chooses both the page and its fallback address, so the two cannot drift apart. The
  // agreement row below calls this with 'terms' and 'privacy'.
  const openLegal = (slug: string) => void StaticPagePage.open(slug, { fallback: legalUri(slug) });
  // The display name comes first; when it is empty the e-mail takes its place, and without a
  // profile the result is ''.
  const name =
    profile === null ? '' : profile.displayName !== '' ? profile.displayName : profile.email;

  // The spinner replaces only the dropdowns, so the other fields can be filled in while the
  // options load. `keyboardShouldPersistTaps="handled"` lets a press on a button count while the
  // keyboard is open; otherwise the first tap would only close it.
  return (
    <SafeAreaView
      testID="google-signup-page"
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <View style={styles.topBar}>
        <Button
          variant="plain"
          testID="google-signup-back"
          accessibilityLabel={L10n.tr('auth.back')}
          onPress={() => navigationRef.canGoBack() && navigationRef.goBack()}
          style={styles.iconButton}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={24}
            color={rn(palette.textPrimary)}
          />
        </Button>
        <View style={styles.fill} />
        {authThemeToggle(palette, isDark, 'google-signup-theme-toggle')}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={[theme.textTheme.headlineLarge, { color: rn(palette.textPrimary) }]}>
            {L10n.tr('auth.sign_in_with_google')}
          </Text>
          <Text style={[theme.textTheme.bodyMedium, { color: rn(palette.textSecondary) }]}>
            {L10n.tr('auth.register_subtitle')}
          </Text>
          {profile !== null ? (
            <View
              testID="google-signup-profile"
              style={[
                styles.profile,
                {
                  backgroundColor: rn(palette.surface),
                  borderColor: rn(withOpacity(palette.border, 0.8)),
                },
              ]}
            >
              <View
                style={[
                  styles.avatar,
                  { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) },
                ]}
              >
                {profile.picture !== '' ? (
                  <Image source={{ uri: profile.picture }} style={styles.avatarImage} />
                ) : (
                  <DashboardIcon icon={materialIcon('person')} size={26} color={brandTextColor()} />
                )}
              </View>
              <View style={styles.fill}>
                <Text
                  numberOfLines={1}
                  style={[
                    theme.textTheme.titleMedium,
                    { fontWeight: '800', color: rn(palette.textPrimary) },
                  ]}
                >
                  {name}
                </Text>
                {profile.email !== '' ? (
                  <Text
                    numberOfLines={1}
                    style={[theme.textTheme.bodySmall, { color: rn(palette.textSecondary) }]}
                  >
                    {profile.email}
                  </Text>
                ) : null}
              </View>
            </View>
          ) : null}
          <InputLabel text={L10n.tr('auth.username')} />
          <LoginTextField
            testID="google-signup-username"
            hintText={L10n.tr('auth.enter_username')}
            controller={fields.username}
            autoCapitalize="none"
          />
          {loadingOptions ? (
            <ActivityIndicator color={brandTextColor()} />
          ) : (
            <>
              {genders.length > 0 ? (
                <>
                  <InputLabel text={L10n.tr('common.gender')} />
                  <AuthDropdown
                    testID="google-signup-gender"
                    palette={palette}
                    radius={18}
                    hint={L10n.tr('common.gender')}
                    value={gender}
                    onChanged={setGender}
                    items={[
                      { value: '', label: L10n.tr('auth.select_gender') },
                      ...genders.map((g) => ({ value: g.value, label: g.label })),
                    ]}
                  />
                </>
              ) : null}
              {userGroups.length > 0 ? (
                <>
                  <InputLabel text={L10n.tr('auth.user_group')} />
                  <AuthDropdown
                    testID="google-signup-user-group"
                    palette={palette}
                    radius={18}
                    hint={L10n.tr('auth.user_group')}
                    value={userGroup}
                    onChanged={setUserGroup}
                    items={userGroups.map((g) => ({ value: g.value, label: g.label }))}
                  />
                </>
              ) : null}
            </>
          )}
          <InputLabel text={L10n.tr('common.birthdate')} />
          <AuthDateField
            testID="google-signup-birthdate"
            palette={palette}
            radius={18}
            hint={L10n.tr('common.birthdate')}
            value={birthdate}
            firstDate={firstBirthdate}
            formatted={birthdate === null ? '' : formatGoogleBirthdate(birthdate)}
            onPicked={(date) => mounted.current && setBirthdate(date)}
          />
          <InputLabel text={L10n.tr('common.password')} />
          <LoginTextField
            testID="google-signup-password"
            hintText={L10n.tr('common.min8_characters')}
            obscureText
            suffixIcon={materialIcon('visibility-off')}
            controller={fields.password}
            autoCapitalize="none"
            autofill="newPassword"
          />
          <InputLabel text={L10n.tr('auth.confirm_password_label')} />
          <LoginTextField
            testID="google-signup-confirm"
            hintText={L10n.tr('common.min8_characters')}
            obscureText
            suffixIcon={materialIcon('visibility-off')}
            controller={fields.confirm}
            autoCapitalize="none"
            autofill="newPassword"
          />
          <AgreementRow
            testID="google-signup-terms"
            palette={palette}
            checked={acceptedTerms}
            enabled={!submitting}
            onChanged={setAcceptedTerms}
            onTerms={() => openLegal('terms')}
            onPrivacy={() => openLegal('privacy')}
          />
          <Pressable
            testID="google-signup-newsletter"
            accessibilityRole="switch"
            aria-checked={newsletter}
            onPress={() => setNewsletter(!newsletter)}
            style={styles.newsletter}
          >
            <Text
              style={[theme.textTheme.bodyMedium, styles.fill, { color: rn(palette.textPrimary) }]}
            >
              {L10n.tr('auth.newsletter_opt_in')}
            </Text>
            <View
              style={[
                styles.track,
                { backgroundColor: rn(newsletter ? AppColors.primary : palette.border) },
              ]}
            >
              <View style={[styles.thumb, newsletter ? styles.thumbOn : null]} />
            </View>
          </Pressable>
          <Button
            variant="plain"
            testID="google-signup-submit"
            aria-disabled={submitting || !acceptedTerms}
            disabled={submitting}
            onPress={() => void submit()}
            style={[
              styles.button,
              {
                backgroundColor: rn(
                  acceptedTerms ? AppColors.primary : withOpacity(AppColors.primary, 0.42),
                ),
              },
            ]}
          >
            {submitting ? (
              <ActivityIndicator size={22} color="#ffffff" />
            ) : (
              <Text
                style={[
                  theme.textTheme.titleMedium,
                  {
                    color: rn(AppColors.readableForegroundFor(AppColors.primary)),
                    fontWeight: '700',
                  },
                ]}
              >
                {L10n.tr('auth.sign_up')}
              </Text>
            )}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The newsletter switch depends on these sizes: the track is 44 by 26 with 3 of padding, which
 * leaves 38 by 20. The thumb of 20 fills the height and moves 18 sideways when `thumbOn` aligns it
 * to the end. The avatar is round because its radius is half of 48, and `overflow: 'hidden'` cuts
 * the square picture to that circle. `minWidth: 0` in `fill` lets long names shrink within a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center' },
  column: { width: '100%', maxWidth: 430, gap: 12 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 20,
    padding: 14,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  newsletter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3 },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#ffffff' },
  thumbOn: { alignSelf: 'flex-end' },
  button: {
    minHeight: 58,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
