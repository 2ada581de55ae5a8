// Registration in three steps: account, profile (with the server's genders, user groups and
// custom fields) and password with the agreement. The sign-up result replaces the whole stack.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { navigationRef, push } from '@/core/navigation/navigation';
import { useBlocState } from '@/core/state/bloc';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { StaticPagePage } from '@/features/static_pages/later';
import { Settings } from '@/settings/settings';
import type {
  SignupGenderOption,
  SignupUserGroupOption,
} from '../../data/models/signup_options_model';
import {
  RegisterCubit,
  type RegisterState,
  type RegisterStep,
  type RegisterStepValues,
} from '../bloc/register_cubit';
import { openSignupResult, resolveUserGroupSelection } from '../utils/sign_up_routing';
import { AuthDateField, AuthDropdown } from '../widgets/auth_form_fields';
import {
  AuthArtwork,
  AuthHeroPanel,
  AuthIllustratedShell,
  AuthPrimaryActionButton,
  AuthSheetHeading,
  authDisplayFace,
} from '../widgets/auth_illustrated_layout';
import { AuthCircleButton } from '../widgets/auth_circle_button';
import { onboardingArtwork } from '../widgets/auth_assets';
import { authThemeToggle } from '../widgets/auth_theme_toggle';
import { LoginTextField } from '../widgets/login_text_field';
import { originOf } from '@/platform/url';

/**
 * Short local name for the conversion every palette or brand colour below goes through before it
 * reaches a style.
 */
const rn = toRnColor;
/**
 * The earliest day the birthdate field accepts: months count from zero, so this is 1 January 1950
 * in the device's own time zone.
 */
export const firstBirthdate = new Date(1950, 0, 1);

/**
 * Title key, subtitle key and artwork, indexed by the page's step number, so the order here is the
 * order of the screens. The count of three is also fixed in goToNextStep, in the choice of the
 * primary action and in StepperHeader, so a fourth row needs changes there too.
 */
const steps = [
  ['auth.create_account_title', 'auth.register_step_basic_subtitle', onboardingArtwork.welcome],
  ['auth.tell_us_about_you', 'auth.register_step_profile_subtitle', onboardingArtwork.connect],
  [
    'auth.create_secure_password_title',
    'auth.register_step_password_subtitle',
    onboardingArtwork.share,
  ],
] as const;

/** The hint of a field the member must fill, marked as the custom fields mark theirs. */
export function requiredHint(key: string): string {
  return `${L10n.tr(key)} *`;
}

/**
 * Requests the snack bar and drops whatever the call returns, so the cubit listener that uses it
 * is not held up.
 */
function notify(message: string): void {
  void showSnackBar({ title: '', message });
}

/** The fallback of a legal link: the API origin's "/static/<slug>", without a query. */
export function legalUri(slug: string): string {
  return `${originOf(appConfig().apiOrigin) ?? ''}/static/${slug}`;
}

/**
 * Holds every answer of all three steps, so moving between steps loses nothing. Text lives in the
 * controllers, picked values in React state, and the custom answers in their own controller. The
 * primary button runs goToNextStep twice and then submit; the outcome does not return to submit
 * but arrives through the cubit subscription set up in the effect.
 */
export function RegisterPage() {
  // The returned value is not used; the call is here so that a settings change renders the page
  // again and the translated texts and colours are read afresh.
  useValue(Settings.changes);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;

  // Made once and disposed in the effect's cleanup. The fields of the first and last step unmount
  // when their step is left, so the typed text has to live here and not in the fields.
  const controllers = useMemo(
    () => ({
      firstName: new TextEditingController(),
      lastName: new TextEditingController(),
      username: new TextEditingController(),
      email: new TextEditingController(),
      password: new TextEditingController(),
      confirm: new TextEditingController(),
      invitation: new TextEditingController(),
    }),
    [],
  );
  // Refs only for fields that receive focus from another field's submit key; first name and
  // password are not reached that way. The hooks inside the literal run in the same order on each
  // render, as React requires.
  const focus = {
    lastName: useRef<TextInput>(null),
    username: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    invitation: useRef<TextInput>(null),
    confirm: useRef<TextInput>(null),
  };
  const customFieldsController = useMemo(() => new CustomFieldsFormController(), []);
  const cubit = useMemo(() => new RegisterCubit(), []);
  const state = useBlocState(cubit);

  // Zero-based and kept between 0 and 2: goToNextStep stops at 2 and goToPreviousStep does not go
  // below 0.
  const [step, setStep] = useState(0);
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [userGroup, setUserGroup] = useState<string | null>(null);
  const [genders, setGenders] = useState<readonly SignupGenderOption[]>([]);
  const [userGroups, setUserGroups] = useState<readonly SignupUserGroupOption[]>([]);
  const [customFields, setCustomFields] = useState<readonly CustomFieldModel[]>([]);
  // False until the options arrive, so the invitation field joins the first step only after the
  // server has asked for it.
  const [invitationEnabled, setInvitationEnabled] = useState(false);
  // Starts true because the first render happens before the effect that starts the load; step 1 is
  // therefore closed from the beginning and shows the spinner.
  const [loadingOptions, setLoadingOptions] = useState(true);
  const [optionsError, setOptionsError] = useState<string | null>(null);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  // Only the setter is used. The custom field controller lives outside React state, so raising
  // this number is what makes the page render again after the controller notifies.
  const [, setFieldsRevision] = useState(0);
  // Cleared by the effect's cleanup and read after each wait, so a late server answer or date pick
  // does not write state for a page that is gone.
  const mounted = useRef(true);
  // The load started by the effect holds the first render's variables. This ref is rewritten on
  // each render, so when the answer arrives loadOptions compares it with the member's present
  // choices and not with those at the start.
  const selection = useRef({ gender, userGroup });
  selection.current = { gender, userGroup };

  // Used for the first load and for the retry button. Either it stores all the options and opens
  // step 1, or it sets an error that keeps step 1 closed until a retry succeeds.
  const loadOptions = async () => {
    setLoadingOptions(true);
    // Clearing the old error together with raising the loading flag swaps the error card for the
    // spinner during a retry.
    setOptionsError(null);
    try {
      const options = await AppServices.instance.authService.fetchSignupOptions();
      if (!mounted.current) return;
      // The server's switch wins over its list: with genders turned off the list counts as empty
      // even if entries were sent, which hides the dropdown and clears the choice below. User
      // groups follow the same rule.
      const offeredGenders = options.gendersEnabled ? options.genders : [];
      const offeredGroups = options.userGroupsEnabled ? options.userGroups : [];
      setGenders(offeredGenders);
      const current = selection.current;
      // A choice survives a reload only while it is still offered. If "a" was picked and the new
      // list holds "b" and "c", the gender goes back to null.
      if (!offeredGenders.some((g) => g.value === current.gender)) setGender(null);
      setUserGroups(offeredGroups);
      setUserGroup(
        resolveUserGroupSelection(current.userGroup, options.defaultUserGroup, offeredGroups),
      );
      setCustomFields(options.customFields);
      // The controller validates and builds the payload on its own, so it must be given the same
      // definitions that the form is drawn from.
      customFieldsController.replaceFields(options.customFields);
      setInvitationEnabled(options.invitationEnabled);
      // Lowered after the other values are stored, so step 1 does not open on a half-filled set of
      // options.
      setLoadingOptions(false);
    } catch {
      if (!mounted.current) return;
      setLoadingOptions(false);
      setOptionsError(L10n.tr('auth.unable_to_sign_up'));
      // With the lists emptied both dropdowns disappear, so the choices are dropped too; otherwise
      // submit could send a value the member no longer sees.
      setGenders([]);
      setUserGroups([]);
      setGender(null);
      setUserGroup(null);
    }
  };

  // Ties everything that outlives a render to the screen: the load, the cubit subscription, the
  // custom field listener and the disposal of the controllers.
  useEffect(() => {
    mounted.current = true;
    void loadOptions();
    // Receives the states the cubit emits. Messages are shown before a result is routed, because
    // openSignupResult replaces the navigation stack this page sits on.
    const unsubscribe = cubit.subscribe((next: RegisterState) => {
      if (next.errorMessage) notify(next.errorMessage);
      if (next.successMessage) notify(next.successMessage);
      if (next.result !== null) openSignupResult(next.result, '');
    });
    // The updater form gives a new number each time, so React does not skip the render, and it
    // works although this function is created only once.
    const rebuild = () => setFieldsRevision((n) => n + 1);
    customFieldsController.addListener(rebuild);
    // The flag falls first so that pending work sees it. Listeners are detached before the cubit
    // is closed and the controllers are disposed, so this page hears nothing from the teardown
    // itself.
    return () => {
      mounted.current = false;
      unsubscribe();
      customFieldsController.removeListener(rebuild);
      cubit.close();
      customFieldsController.dispose();
      for (const controller of Object.values(controllers)) controller.dispose();
    };
    // the options load once, when the screen is made; retry runs it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read at the moment of the press. Typing in a text field does not by itself render this page,
  // so the text must come from the controllers then and not from a copy taken during render.
  const stepValues = (): RegisterStepValues => ({
    firstName: controllers.firstName.text,
    lastName: controllers.lastName.text,
    username: controllers.username.text,
    email: controllers.email.text,
    password: controllers.password.text,
    confirmPassword: controllers.confirm.text,
    birthdate,
    invitationCode: controllers.invitation.text,
    invitationEnabled,
    acceptedTerms,
  });
  // each step holds the member until its own fields are filled, so no refusal on the last
  // step sends the member back for a field of an earlier one
  const goToNextStep = () => {
    // Step 2 is the last one; its button runs submit instead.
    if (step >= 2) return;
    if (step === 1) {
      // Without loaded options the page does not know which custom fields are required, so step 1
      // cannot be passed yet. The button is already inactive in that state; this repeats the rule
      // for any other caller.
      if (loadingOptions || optionsError !== null) return;
      if (customFields.length > 0 && !customFieldsController.validate(customFields)) return;
    }
    // Only the current step is checked: on step 0 the cubit gets [0], and a false answer leaves
    // the member there. The cast holds because the step is 0 or 1 at this point.
    if (!cubit.checkSteps(stepValues(), [step as RegisterStep])) return;
    // Counts from the step of this render, so two presses handled before the next render still
    // move one step: both set 1 when the step was 0.
    setStep(step + 1);
  };
  // Goes back inside the form first and leaves the page only from step 0. When the navigator has
  // nothing to return to, the press does nothing.
  const goToPreviousStep = () => {
    if (step > 0) setStep(step - 1);
    else if (navigationRef.canGoBack()) navigationRef.goBack();
  };
  // Adds to the step values what checkSteps is not given: gender, user group and the custom
  // answers. The promise is dropped on purpose, since loading, messages and the result come back
  // as cubit states.
  const submit = () => {
    if (!acceptedTerms) return;
    void cubit.register({
      ...stepValues(),
      gender,
      customUserGroup: userGroup,
      customFields: customFieldsController.toApiPayload(customFields),
    });
  };
  const openLegal = (slug: string) => void StaticPagePage.open(slug, { fallback: legalUri(slug) });

  // The fallback row satisfies the type of an index by a plain number; with the step kept between
  // 0 and 2 the first lookup finds its row.
  const [titleKey, subtitleKey, artwork] = steps[step] ?? steps[2];
  // Null means the button has nothing to do now. That is so while a request runs, on step 1 while
  // options load or have failed, and on step 2 until the agreement is ticked. Step 0 does not wait
  // for the options, so the member can begin typing at once.
  const primaryAction = state.isLoading
    ? null
    : step === 0
      ? goToNextStep
      : step === 1
        ? loadingOptions || optionsError !== null
          ? null
          : goToNextStep
        : acceptedTerms
          ? submit
          : null;

  const hero = (
    <AuthHeroPanel
      palette={palette}
      compact
      title={L10n.tr(titleKey)}
      artwork={<AuthArtwork assetPath={artwork} />}
      leading={
        <AuthCircleButton
          testID="register-back"
          accessibilityLabel={L10n.tr('common.back')}
          palette={palette}
          icon={materialIcon('arrow-back')}
          onPress={goToPreviousStep}
        />
      }
      trailing={authThemeToggle(palette, isDark, 'register-theme-toggle')}
    />
  );

  return (
    <View testID="register-page" style={styles.fill}>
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
          message={L10n.tr('auth.already_have_account')}
          actionLabel={L10n.tr('auth.sign_in')}
          onAction={() => push('LoginPage')}
        />
        <View style={{ height: 18 }} />
        <StepperHeader palette={palette} step={step} />
        <Text style={[authDisplayFace(500), styles.subtitle, { color: rn(palette.textSecondary) }]}>
          {L10n.tr(subtitleKey)}
        </Text>
        {step === 0 ? (
          <AccountStep
            controllers={controllers}
            focus={focus}
            invitationEnabled={invitationEnabled}
          />
        ) : null}
        {/* kept mounted on every step: the custom fields keep what the member typed */}
        {true ? (
          <View style={[styles.column, step === 1 ? null : styles.hidden]}>
            {genders.length > 0 ? (
              <AuthDropdown
                testID="register-gender"
                palette={palette}
                hint={L10n.tr('common.gender')}
                icon={materialIcon('group')}
                value={gender}
                onChanged={setGender}
                items={[
                  { value: '', label: L10n.tr('auth.select_gender') },
                  ...genders.map((g) => ({ value: g.value, label: g.label })),
                ]}
              />
            ) : null}
            {userGroups.length > 0 ? (
              <AuthDropdown
                testID="register-user-group"
                palette={palette}
                hint={L10n.tr('auth.user_group')}
                icon={materialIcon('badge')}
                value={userGroup}
                onChanged={setUserGroup}
                items={userGroups.map((g) => ({ value: g.value, label: g.label }))}
              />
            ) : null}
            <AuthDateField
              testID="register-birthdate"
              palette={palette}
              hint={requiredHint('common.birthdate')}
              value={birthdate}
              firstDate={firstBirthdate}
              formatted={birthdate === null ? '' : formatMediumDate(birthdate, L10n.localeTag)}
              onPicked={(date) => {
                // The picker can answer after the page has been left, hence the check.
                if (mounted.current) setBirthdate(date);
              }}
            />
            {loadingOptions ? (
              <ActivityIndicator color={brandTextColor()} style={{ marginVertical: 12 }} />
            ) : optionsError !== null ? (
              <View
                testID="register-options-error"
                style={[styles.errorCard, { borderColor: rn(withOpacity(AppColors.error, 0.3)) }]}
              >
                <Text style={[theme.textTheme.bodyMedium, { color: rn(AppColors.error) }]}>
                  {optionsError}
                </Text>
                <Button variant="plain" onPress={() => void loadOptions()}>
                  <Text style={[authDisplayFace(700), { color: brandTextColor() }]}>
                    {L10n.tr('common.retry')}
                  </Text>
                </Button>
              </View>
            ) : customFields.length > 0 ? (
              <View>
                <Text
                  style={[
                    theme.textTheme.titleSmall,
                    styles.heading,
                    { color: rn(palette.textPrimary) },
                  ]}
                >
                  {L10n.tr('common.additional_information')}
                </Text>
                <CustomFieldsForm
                  fields={customFields}
                  controller={customFieldsController}
                  spacing={12}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        {step === 2 ? (
          <View style={styles.column}>
            <LoginTextField
              testID="register-password"
              hintText={requiredHint('common.password')}
              obscureText
              suffixIcon={materialIcon('visibility-off')}
              prefixIcon={materialIcon('lock-outline')}
              controller={controllers.password}
              autoCapitalize="none"
              autofill="newPassword"
              returnKeyType="next"
              onSubmitted={() => focus.confirm.current?.focus()}
            />
            <LoginTextField
              testID="register-confirm-password"
              hintText={requiredHint('auth.confirm_password_label')}
              obscureText
              suffixIcon={materialIcon('visibility-off')}
              prefixIcon={materialIcon('lock-outline')}
              controller={controllers.confirm}
              autoCapitalize="none"
              autofill="newPassword"
              focusRef={focus.confirm}
              returnKeyType="done"
            />
            <View
              style={[styles.card, { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) }]}
            >
              <DashboardIcon icon={materialIcon('shield')} size={22} color={brandTextColor()} />
              <Text
                style={[
                  theme.textTheme.bodySmall,
                  styles.fill,
                  { color: rn(palette.textSecondary) },
                ]}
              >
                {L10n.tr('auth.sign_up_note')}
              </Text>
            </View>
            <AgreementRow
              testID="register-terms"
              palette={palette}
              checked={acceptedTerms}
              enabled={!state.isLoading}
              onChanged={setAcceptedTerms}
              onTerms={() => openLegal('terms')}
              onPrivacy={() => openLegal('privacy')}
            />
          </View>
        ) : null}
        <View style={{ height: 22 }} />
        <AuthPrimaryActionButton
          testID="register-primary"
          label={L10n.tr(step === 2 ? 'auth.finish' : 'auth.next')}
          height={60}
          isLoading={state.isLoading}
          onPress={primaryAction}
        />
        <View style={{ height: 12 }} />
      </AuthIllustratedShell>
    </View>
  );
}

/**
 * Draws the first step's fields and passes focus along them: first name, last name, username,
 * email, then the invitation code if it is shown. It owns no answers, so being unmounted on the
 * later steps costs only the measured width.
 */
function AccountStep({
  controllers,
  focus,
  invitationEnabled,
}: {
  /**
   * Names just the controllers this step needs. The page passes its whole object, which fits the
   * type, while password and confirm stay out of reach here.
   */
  controllers: Record<
    'firstName' | 'lastName' | 'username' | 'email' | 'invitation',
    TextEditingController
  >;
  focus: Record<
    'lastName' | 'username' | 'email' | 'invitation',
    React.RefObject<TextInput | null>
  >;
  invitationEnabled: boolean;
}) {
  // Zero until the first layout reports a width, so the name fields start out stacked and move
  // side by side afterwards if there is room.
  const [width, setWidth] = useState(0);
  // Measured on the column itself and not on the window, since the sheet limits the content width.
  // At 380 the pair has a gap of 12, leaving (380 - 12) / 2 = 184 for each field; at 379 they are
  // stacked.
  const sideBySide = width >= 380;
  return (
    <View style={styles.column} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={sideBySide ? styles.pair : styles.column}>
        <View style={sideBySide ? styles.fill : undefined}>
          <LoginTextField
            testID="register-first-name"
            hintText={requiredHint('common.first_name')}
            prefixIcon={materialIcon('person-outline')}
            controller={controllers.firstName}
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitted={() => focus.lastName.current?.focus()}
          />
        </View>
        <View style={sideBySide ? styles.fill : undefined}>
          <LoginTextField
            testID="register-last-name"
            hintText={requiredHint('common.last_name')}
            prefixIcon={materialIcon('person-outline')}
            controller={controllers.lastName}
            autoCapitalize="words"
            focusRef={focus.lastName}
            returnKeyType="next"
            onSubmitted={() => focus.username.current?.focus()}
          />
        </View>
      </View>
      <LoginTextField
        testID="register-username"
        hintText={requiredHint('auth.enter_username')}
        prefixIcon={materialIcon('alternate-email')}
        controller={controllers.username}
        autoCapitalize="none"
        autofill="username"
        focusRef={focus.username}
        returnKeyType="next"
        onSubmitted={() => focus.email.current?.focus()}
      />
      <LoginTextField
        testID="register-email"
        hintText={requiredHint('auth.enter_email')}
        prefixIcon={materialIcon('mail-outline')}
        controller={controllers.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autofill="email"
        focusRef={focus.email}
        returnKeyType={invitationEnabled ? 'next' : 'done'}
        onSubmitted={() => (invitationEnabled ? focus.invitation.current?.focus() : undefined)}
      />
      {invitationEnabled ? (
        <LoginTextField
          testID="register-invitation-code"
          hintText={requiredHint('auth.invitation_code')}
          prefixIcon={materialIcon('confirmation-number')}
          controller={controllers.invitation}
          autoCapitalize="none"
          focusRef={focus.invitation}
          returnKeyType="done"
        />
      ) : null}
    </View>
  );
}

/**
 * Draws progress from the zero-based step alone. For step 1 the first circle has a tick, the
 * second is filled with a "2", the third is outlined with a "3", only the first line has the full
 * primary colour, and the counter gets 2 of 3.
 */
export function StepperHeader({ palette, step }: { palette: AppPalette; step: number }) {
  const theme = useAppTheme();
  const circle = (n: number) => {
    const active = n === step;
    // The second condition keeps the last circle a number: even a step above 2 would not turn it
    // into a tick.
    const done = n < step && n < 2;
    const on = active || done;
    // Derived from the primary colour, so the tick or number stays readable when the brand colour
    // changes.
    const foreground = rn(AppColors.readableForegroundFor(AppColors.primary));
    return (
      <View
        style={[
          styles.stepCircle,
          on
            ? { backgroundColor: rn(AppColors.primary), borderColor: rn(AppColors.primary) }
            : { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
        ]}
      >
        {done ? (
          <DashboardIcon icon={materialIcon('check')} size={18} color={foreground} />
        ) : (
          <Text
            style={{
              fontSize: 16,
              fontWeight: '700',
              color: active ? foreground : rn(palette.textPrimary),
            }}
          >
            {String(n + 1)}
          </Text>
        )}
      </View>
    );
  };
  return (
    <View style={styles.stepper}>
      <View style={styles.stepRow}>
        {circle(0)}
        <View
          style={[
            styles.stepLine,
            {
              backgroundColor: rn(
                step >= 1 ? AppColors.primary : withOpacity(AppColors.primary, 0.25),
              ),
            },
          ]}
        />
        {circle(1)}
        <View
          style={[
            styles.stepLine,
            { backgroundColor: rn(step >= 2 ? AppColors.primary : palette.border) },
          ]}
        />
        {circle(2)}
      </View>
      <Text style={[theme.textTheme.labelMedium, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('common.step_counter', { current: step + 1, total: '3' })}
      </Text>
    </View>
  );
}

/**
 * A controlled checkbox with two links in its sentence. It keeps no state: pressing the box while
 * checked is false calls onChanged(true), and the tick appears only when the parent passes checked
 * back as true. Pressing the text does not toggle the box, so opening a document cannot count as
 * agreeing.
 */
export function AgreementRow({
  palette,
  checked,
  enabled,
  onChanged,
  onTerms,
  onPrivacy,
  testID,
}: {
  palette: AppPalette;
  checked: boolean;
  /**
   * Blocks the checkbox only; both links can still be opened while a request is running.
   */
  enabled: boolean;
  onChanged: (value: boolean) => void;
  onTerms: () => void;
  onPrivacy: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Shared by both links so that they look the same inside the sentence.
  const link = [authDisplayFace(700), { color: brandTextColor() }];
  return (
    <View style={styles.agreement}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        aria-checked={checked}
        aria-disabled={!enabled}
        accessibilityLabel={L10n.tr('auth.agree_to_prefix')}
        disabled={!enabled}
        onPress={() => onChanged(!checked)}
        style={[
          styles.checkbox,
          checked
            ? { backgroundColor: rn(AppColors.primary), borderColor: rn(AppColors.primary) }
            : { borderColor: rn(palette.textSecondary) },
        ]}
      >
        {checked ? (
          <DashboardIcon
            icon={materialIcon('check')}
            size={16}
            color={rn(AppColors.readableForegroundFor(AppColors.primary))}
          />
        ) : null}
      </Pressable>
      <Text style={[theme.textTheme.bodyMedium, styles.fill, { color: rn(palette.textPrimary) }]}>
        {`${L10n.tr('auth.agree_to_prefix')} `}
        <Text style={link} onPress={onTerms} accessibilityRole="link">
          {L10n.tr('auth.terms_of_use')}
        </Text>
        {` ${L10n.tr('auth.and_label')} `}
        <Text style={link} onPress={onPrivacy} accessibilityRole="link">
          {L10n.tr('auth.privacy_policy')}
        </Text>
      </Text>
    </View>
  );
}

/**
 * "hidden" removes the profile step from layout without unmounting it, which its custom fields
 * depend on. "fill" sets minWidth to 0 so that long text in a row shrinks and wraps instead of
 * pushing its neighbours out. The step circle's radius of 20 is half its side of 40, which makes
 * it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  hidden: { display: 'none' },
  column: { gap: 14, marginTop: 18 },
  pair: { flexDirection: 'row', gap: 12 },
  subtitle: { textAlign: 'center', fontSize: 15, lineHeight: 21, marginTop: 12 },
  heading: { marginTop: 6, marginBottom: 10 },
  errorCard: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 8, alignItems: 'flex-start' },
  card: { flexDirection: 'row', gap: 12, alignItems: 'center', borderRadius: 18, padding: 14 },
  agreement: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { alignItems: 'center', gap: 10 },
  stepRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stepCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLine: { flex: 1, height: 2, marginHorizontal: 8 },
});
