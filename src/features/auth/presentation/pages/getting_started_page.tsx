// The optional wizard a new member walks before entering the app: basic information, about you,
// then work and education with the profile picture and cover. Every step saves at once or is
// skipped; the finish follows the routing rule of every sign-in screen.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Text, TextInput, View } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { lostAnswerText } from '@/core/forms/plain_write_words';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, replaceAll } from '@/core/navigation/navigation';
import { ProfileImageCropper } from '@/core/services/profile_image_cropper';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';
import { ApiException } from '@/data/api/api_exception';
import type { CountryModel } from '@/core/models/country_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { imagePicker } from '@/platform/image_picker';
import { Settings } from '@/settings/settings';
import { AuthNextStep } from '../../data/models/auth_next_step';
import type { SignupGenderOption } from '../../data/models/signup_options_model';
import { bindPushBounded } from '../utils/bind_push_bounded';
import {
  countryKeys,
  chooseCountry,
  normalizeGender,
  readBirthdate,
  readUserInt,
  readUserText,
  type Birthdate,
} from '../utils/getting_started_rules';
import { onboardingArtwork } from '../widgets/auth_assets';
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
import { authThemeToggle } from '../widgets/auth_theme_toggle';
import {
  LabeledField,
  ResponsiveFields,
  ImageCard,
  ProgressHeader,
} from '../widgets/getting_started_parts';
import { styles, rn } from '../widgets/getting_started_styles';

/**
 * Earliest day the birthdate picker is given: 1 January 1900, as months in `Date` count from 0.
 */
const firstBirthdate = new Date(1900, 0, 1);
/**
 * Title key, icon and hero artwork for each step, indexed by `step`. The code below treats step 2
 * as the last one by number, so adding a row here also means changing the `step === 2` tests in
 * saving, skipping and the button label.
 */
const stepInfo = [
  ['auth.basic_information', 'person', onboardingArtwork.welcome],
  ['auth.about_you', 'location-on', onboardingArtwork.connect],
  ['common.work_and_education', 'work', onboardingArtwork.share],
] as const;
/**
 * For each text field, the names under which the member's raw record may hold it. First and last
 * name are absent because they are read from the model's own properties.
 */
const textKeys = {
  about: ['user_biography', 'user_bio', 'biography', 'bio'],
  city: ['user_current_city', 'city'],
  hometown: ['user_hometown', 'hometown'],
  workTitle: ['user_work_title', 'work_title'],
  workPlace: ['user_work_place', 'work_place'],
  school: ['user_edu_school', 'edu_school'],
  major: ['user_edu_major', 'edu_major'],
  className: ['user_edu_class', 'edu_class'],
} as const;
/**
 * Names every entry of `texts`. A key added to `textKeys` widens this type, and the compiler then
 * asks for it in the initial state and in `populate`.
 */
type TextField = 'firstName' | 'lastName' | keyof typeof textKeys;

/** What the member's record held when the wizard loaded it; untouched values go back as such. */
interface Original {
  /**
   * The gender as the record has it, only trimmed. It is kept apart from the normalised value in
   * the dropdown, so an untouched gender is not rewritten by a save.
   */
  gender: string;
  /**
   * Relationship and website have no field in this wizard. They are kept because
   * `updateBasicSettings` takes them along with the rest, and they are passed back as loaded.
   */
  relationship: string;
  website: string;
  country: number;
  birthdate: Birthdate;
}

const birthOf = (raw: UserProfileModel['rawData'], keys: [string, string]) =>
  readUserInt(raw, keys);

/**
 * Control runs from `loadData` through `populate` into the state, then step by step through
 * `saveAndNext` or `skip`, and ends in `finish`. The images take a separate path, `pickAndUpload`,
 * and are stored as soon as they are chosen, whether or not the last step is saved.
 */
export function GettingStartedPage() {
  useValue(Settings.changes);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;
  // Read after each await that is followed by a state update or navigation, so an answer that
  // arrives after the page has closed changes nothing here.
  const mounted = useRef(true);

  const [step, setStep] = useState(0);
  // Starts as true so that the first render, which comes before the effect has called `loadData`,
  // already shows the spinner and not empty fields.
  const [isLoading, setLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  // Holds both load failures and save or upload failures. The sheet tells them apart by whether
  // any countries were loaded.
  const [error, setError] = useState<string | null>(null);
  const [countries, setCountries] = useState<readonly CountryModel[]>([]);
  const [genderOptions, setGenderOptions] = useState<readonly SignupGenderOption[]>([]);
  // Text of all steps in one record, so moving forward or back between steps does not lose what
  // was typed.
  const [texts, setTexts] = useState<Record<TextField, string>>({
    firstName: '',
    lastName: '',
    about: '',
    city: '',
    hometown: '',
    workTitle: '',
    workPlace: '',
    school: '',
    major: '',
    className: '',
  });
  // A ref, because nothing on screen shows these values; they are only read when a request is
  // built. The zeros and empty strings stand until `populate` has run.
  const original = useRef<Original>({
    gender: '',
    relationship: '',
    website: '',
    country: 0,
    birthdate: { day: 0, month: 0, year: 0 },
  });
  const [gender, setGender] = useState<string | null>(null);
  // The touched flags separate what is shown from what is sent. A dropdown may show nothing
  // although the record holds a value, for instance a gender that is not among the options. As
  // long as the member has not picked anything, the save sends the value from `original` and not
  // the shown one.
  const [genderTouched, setGenderTouched] = useState(false);
  const [countryId, setCountryId] = useState<number | null>(null);
  const [countryTouched, setCountryTouched] = useState(false);
  const [birthdate, setBirthdate] = useState<Birthdate | null>(null);
  const [birthTouched, setBirthTouched] = useState(false);
  const [pictureUrl, setPictureUrl] = useState('');
  const [coverUrl, setCoverUrl] = useState('');
  const [uploading, setUploading] = useState<{ picture: boolean; cover: boolean }>({
    picture: false,
    cover: false,
  });
  // Share of the upload done, from 0 to 1, or null while no figure is known. One value is enough
  // for both cards because only one upload runs at a time.
  const [progress, setProgress] = useState<number | null>(null);
  // The actual lock against a second upload. It changes at once, whereas the `uploading` state is
  // only visible from the next render and could let two quick taps through.
  const uploadingRef = useRef(false);

  // Copies the loaded record into the form and into `original`, and clears the touched flags so
  // that nothing counts as changed yet. The empty dependency list holds because it uses only its
  // arguments, state setters, a ref and imported functions. Its fixed identity keeps `loadData`
  // fixed too, and so the loading effect does not run again on each render.
  const populate = useCallback(
    (
      member: UserProfileModel,
      list: readonly CountryModel[],
      options: readonly SignupGenderOption[],
    ) => {
      const raw = member.rawData;
      const next: Record<TextField, string> = {
        firstName: member.firstName.trim(),
        lastName: member.lastName.trim(),
        about: readUserText(raw, textKeys.about),
        city: readUserText(raw, textKeys.city),
        hometown: readUserText(raw, textKeys.hometown),
        workTitle: readUserText(raw, textKeys.workTitle),
        workPlace: readUserText(raw, textKeys.workPlace),
        school: readUserText(raw, textKeys.school),
        major: readUserText(raw, textKeys.major),
        className: readUserText(raw, textKeys.className),
      };
      setTexts(next);
      original.current = {
        gender: member.gender.trim(),
        relationship: readUserText(raw, [
          'user_relationship',
          'relationship',
          'relationship_status',
        ]),
        website: readUserText(raw, ['user_website', 'website']),
        country: readUserInt(raw, countryKeys),
        birthdate: {
          day: birthOf(raw, ['birth_day', 'user_birth_day']),
          month: birthOf(raw, ['birth_month', 'user_birth_month']),
          year: birthOf(raw, ['birth_year', 'user_birth_year']),
        },
      };
      const shownGender = normalizeGender(member.gender, options);
      // The dropdown gets a value only if it is one of its own items; otherwise it shows the hint.
      // With an empty option list this is null, and the field is not drawn at all.
      setGender(options.some((o) => o.value === shownGender) ? shownGender : null);
      setGenderTouched(false);
      setCountryId(chooseCountry(raw, list));
      setCountryTouched(false);
      setBirthdate(readBirthdate(raw));
      setBirthTouched(false);
      setPictureUrl(member.picture.trim());
      setCoverUrl(member.cover.trim());
    },
    [],
  );

  // Used for the first load and by the retry button. It clears the earlier error first, so the
  // spinner replaces the error sheet while the new attempt runs.
  const loadData = useCallback(async () => {
    setLoading(true);
    setError(null);
    const services = AppServices.instance;
    try {
      // The answer is not used, but the call has to succeed: a rejection here ends the load before
      // the other requests are sent.
      await services.authService.fetchGettingStartedState();
      // The three requests run side by side. The member and the countries are required, and either
      // failing fails the load. Sign-up options are not: their failure becomes null, and the
      // wizard opens without the gender field.
      const [member, list, options] = await Promise.all([
        services.userService.fetchCurrentUser({ forceRefresh: true }),
        services.countriesService.listCountries(),
        services.authService.fetchSignupOptions().catch(() => null),
      ]);
      if (!mounted.current) return;
      const genders = options !== null && options.gendersEnabled ? options.genders : [];
      // The list and options go in as arguments because the setters below take effect only on the
      // next render; reading the state here would still give the old, empty lists.
      populate(member, list, genders);
      setCountries(list);
      setGenderOptions(genders);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      // On a first load the country list is still empty at this point, which is what makes the
      // sheet show the retry button in place of the form.
      setError(L10n.tr('auth.unavailable_load_getting_started'));
    }
  }, [populate]);

  useEffect(() => {
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  // Takes the field name first and returns the change handler for it. Building on `current` and
  // not on `texts` keeps two changes in the same render from overwriting each other.
  const setText = (field: TextField) => (value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  // Sends the complete set of basic settings, since the call takes them all at once. Each picked
  // value falls back to the record unless it was touched and is not null: with a stored birthdate
  // of 5/3/1990 and an untouched field, day 5, month 3 and year 1990 go back. The arguments run
  // month, day, year, unlike the order in `Birthdate`. The promise is returned so that the caller
  // handles a failure.
  const saveBasic = () => {
    const birth = birthTouched && birthdate !== null ? birthdate : original.current.birthdate;
    return AppServices.instance.userService.updateBasicSettings(
      texts.firstName.trim(),
      texts.lastName.trim(),
      genderTouched && gender !== null ? gender : original.current.gender,
      original.current.relationship,
      countryTouched && countryId !== null ? countryId : original.current.country,
      original.current.website,
      birth.month,
      birth.day,
      birth.year,
      texts.about.trim(),
    );
  };

  // Asks the server to close the wizard and goes where its answer points. Reached after the last
  // step is saved or when that step is skipped. A failure leaves the member on step 2 with an
  // error, and the button can be pressed again.
  const finish = async () => {
    setSaving(true);
    setError(null);
    const services = AppServices.instance;
    try {
      const state = await services.authService.finishGettingStarted();
      if (!mounted.current) return;
      const next = state.resolvedNextStep;
      // Permission to enter home is tested before the named next step, so it wins whatever `next`
      // says.
      if (state.canEnterHome) {
        // The cached member predates the wizard's changes; clearing it keeps the following screens
        // from being served that copy.
        services.userService.clearCurrentUserCache();
        await bindPushBounded(services.oneSignalService);
        // The page may have closed during the push binding, so it is checked once more before the
        // stack is replaced.
        if (mounted.current) replaceAll('MainNavigationPage');
      } else if (next === AuthNextStep.subscription) {
        services.userService.clearCurrentUserCache();
        replaceAll('PackagesPage');
      } else if (next === AuthNextStep.gettingStarted) {
        // The server still considers the wizard unfinished. Opening it again would lead back to
        // the same place, so the page stays and shows the error.
        setError(L10n.tr('auth.unavailable_finish_getting_started'));
      } else {
        // Any remaining step is handed to the status page together with the e-mail from the
        // server's answer.
        replaceAll('AuthStatusPage', { step: next, email: state.userEmail });
      }
    } catch (failure) {
      if (mounted.current)
        setError(lostAnswerText(failure, L10n.tr('auth.unavailable_finish_getting_started')));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Saves the current step and moves on only if that worked; after a failure the step stays open
  // with its text intact.
  const saveAndNext = async () => {
    if (isSaving) return;
    setSaving(true);
    setError(null);
    const services = AppServices.instance;
    // Carries the outcome past the catch block, so that the mounted check and the end of the
    // saving state are written once for success and failure.
    let saved = false;
    try {
      if (step === 0) await saveBasic();
      else if (step === 1) {
        // Step 1 needs two requests, one after the other. If the second fails, the city and
        // hometown are already stored; pressing again sends both once more.
        await services.userService.updateLocationSettings(texts.city.trim(), texts.hometown.trim());
        // the about text is typed on this step: it is saved with it, as the biography
        await saveBasic();
      } else {
        // Sends country, city and hometown again next to work and education, so values from step 1
        // go out here even if that step was skipped. The website from the loaded record is passed
        // as the work address, as no field here edits it.
        await services.authService.updateGettingStarted({
          country: countryTouched && countryId !== null ? countryId : original.current.country,
          city: texts.city.trim(),
          hometown: texts.hometown.trim(),
          work_title: texts.workTitle.trim(),
          work_place: texts.workPlace.trim(),
          work_url: original.current.website.trim(),
          edu_school: texts.school.trim(),
          edu_major: texts.major.trim(),
          edu_class: texts.className.trim(),
        });
      }
      saved = true;
    } catch (failure) {
      if (mounted.current)
        setError(lostAnswerText(failure, L10n.tr('auth.unavailable_save_getting_started')));
    }
    if (!mounted.current) return;
    // Ended before `finish`, which switches the saving state on and off for its own request.
    setSaving(false);
    if (!saved) return;
    if (step === 2) await finish();
    else setStep(step + 1);
  };

  // Moves on without a request, but does not reset the fields. A name typed on step 0 and then
  // skipped is still in `texts` and goes out if step 1 is saved, because that step calls
  // `saveBasic` as well.
  const skip = () => {
    if (isSaving) return;
    if (step === 2) void finish();
    else setStep(step + 1);
  };
  // Serves both the hero arrow and the button beside the primary one. From step 2 it goes to step
  // 1; on step 0 it leaves the page, provided there is one to return to. During a save it does
  // nothing, so the step cannot change under a running request.
  const goBack = () => {
    if (isSaving) return;
    if (step > 0) setStep(step - 1);
    else if (navigationRef.canGoBack()) navigationRef.goBack();
  };

  // Pick, crop, upload, then read the member again. `isPicture` chooses between profile picture
  // and cover throughout: the crop mode, the upload handle and the address that is updated.
  const pickAndUpload = async (isPicture: boolean) => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading({ picture: isPicture, cover: !isPicture });
    setError(null);
    setProgress(null);
    try {
      const picked = await imagePicker().pickFromGallery(90);
      // A null pick ends the run quietly, without an error, and so does a null crop below. The
      // finally block still runs on these returns and releases the lock.
      if (picked === null || !mounted.current) return;
      const cropped = await ProfileImageCropper.cropProfileImage(
        { brightness: theme.brightness },
        !isPicture,
        picked.path,
      );
      if (cropped === null) return;
      const services = AppServices.instance;
      await services.postsService.uploadMedia(cropped.path, 'photos', {
        fileName: cropped.fileName,
        handle: isPicture ? 'picture-user' : 'cover-user',
        onProgress: (sent, total) => {
          // Without a known total the division would be meaningless, so the progress stays as it
          // is. 50 of 200 bytes gives 0.25, and a sent count above the total is held at 1.
          if (mounted.current && total > 0) setProgress(Math.min(1, sent / total));
        },
      });
      // The new image address is taken from the member's record and not from the upload's answer.
      // The forced refresh is needed because a cached record would still carry the old address.
      const member = await services.userService.fetchCurrentUser({ forceRefresh: true });
      if (!mounted.current) return;
      if (isPicture) setPictureUrl(member.picture.trim());
      else setCoverUrl(member.cover.trim());
    } catch (failure) {
      if (mounted.current) {
        // An `ApiException` brings its own message for the member; any other error gets the
        // general save text.
        setError(
          failure instanceof ApiException
            ? failure.message
            : L10n.tr('auth.unavailable_save_getting_started'),
        );
      }
    } finally {
      // Released even when the page is gone, unlike the state below, which is only touched while
      // mounted.
      uploadingRef.current = false;
      if (mounted.current) {
        setUploading({ picture: false, cover: false });
        setProgress(null);
      }
    }
  };

  // Called as a function, not rendered as a component. A component defined inside this one would
  // be a new type on each render, and its text input would be remounted and lose focus at each
  // keystroke. Multiline also brings the limit of 150 characters.
  const field = (
    name: TextField,
    labelKey: string,
    icon: Parameters<typeof materialIcon>[0],
    multiline = false,
  ) => (
    <LabeledField key={name} label={L10n.tr(labelKey)}>
      <View
        style={[
          styles.input,
          { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
          multiline ? styles.multiline : null,
        ]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={20} color={rn(palette.textSecondary)} />
        <TextInput
          testID={`getting-started-${name}`}
          accessibilityLabel={L10n.tr(labelKey)}
          value={texts[name]}
          onChangeText={setText(name)}
          autoCapitalize={multiline ? 'sentences' : 'words'}
          multiline={multiline}
          numberOfLines={multiline ? 5 : 1}
          maxLength={multiline ? 150 : undefined}
          style={[theme.textTheme.bodyLarge, styles.textInput, { color: rn(palette.textPrimary) }]}
          placeholderTextColor={rn(palette.textSecondary)}
        />
      </View>
    </LabeledField>
  );

  // Disables both image cards while either upload runs, matching the single lock in
  // `pickAndUpload`.
  const busy = uploading.picture || uploading.cover;
  const stepContent =
    step === 0 ? (
      <ResponsiveFields>
        {field('firstName', 'common.first_name', 'person-outline')}
        {field('lastName', 'common.last_name', 'person-outline')}
        {genderOptions.length > 0 ? (
          <LabeledField label={L10n.tr('common.i_am')}>
            <AuthDropdown
              testID="getting-started-gender"
              palette={palette}
              radius={18}
              hint={L10n.tr('common.i_am')}
              value={gender}
              items={genderOptions.map((o) => ({ value: o.value, label: o.label }))}
              onChanged={(value) => {
                setGender(value);
                // From here on `saveBasic` sends the picked value in place of the stored one.
                setGenderTouched(true);
              }}
            />
          </LabeledField>
        ) : null}
        <LabeledField label={L10n.tr('common.birthdate')}>
          <AuthDateField
            testID="getting-started-birthdate"
            palette={palette}
            radius={18}
            hint={L10n.tr('common.birthdate')}
            firstDate={firstBirthdate}
            value={
              birthdate === null
                ? null
                : new Date(birthdate.year, birthdate.month - 1, birthdate.day)
            }
            formatted={
              birthdate === null
                ? ''
                : formatMediumDate(
                    new Date(birthdate.year, birthdate.month - 1, birthdate.day),
                    L10n.localeTag,
                  )
            }
            onPicked={(date) => {
              // `Date` counts months from 0 and `Birthdate` from 1. 15 March 1990 arrives with
              // month 2 and is kept as { day: 15, month: 3, year: 1990 }; the field above
              // subtracts 1 again to show it.
              setBirthdate({
                day: date.getDate(),
                month: date.getMonth() + 1,
                year: date.getFullYear(),
              });
              setBirthTouched(true);
            }}
          />
        </LabeledField>
      </ResponsiveFields>
    ) : step === 1 ? (
      <View>
        <ResponsiveFields>
          <LabeledField label={L10n.tr('common.country')}>
            <AuthDropdown
              testID="getting-started-country"
              palette={palette}
              radius={18}
              hint={L10n.tr('common.country')}
              value={countryId === null ? null : String(countryId)}
              items={countries.map((c) => ({ value: String(c.id), label: c.name }))}
              onChanged={(value) => {
                // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
                setCountryId(value === null ? null : Number(value));
                // Country ids pass through the dropdown as strings, so '12' comes back as the
                // number 12. If the choice is cleared to null, the flag is set but the save still
                // falls back to the stored country, because it also tests for null.
                setCountryTouched(true);
              }}
            />
          </LabeledField>
          {field('city', 'common.current_city', 'location-city')}
          {field('hometown', 'common.hometown', 'home')}
        </ResponsiveFields>
        <View style={{ height: 16 }} />
        {field('about', 'common.about_me', 'info-outline', true)}
      </View>
    ) : (
      <View>
        <View style={styles.imageRow}>
          <ImageCard
            testID="getting-started-picture"
            palette={palette}
            title={L10n.tr('auth.profile_photo')}
            address={pictureUrl}
            uploading={uploading.picture}
            progress={uploading.picture ? progress : null}
            icon={materialIcon('account-circle')}
            onPress={busy ? null : () => void pickAndUpload(true)}
          />
          <ImageCard
            testID="getting-started-cover"
            palette={palette}
            title={L10n.tr('auth.cover_photo')}
            address={coverUrl}
            uploading={uploading.cover}
            progress={uploading.cover ? progress : null}
            icon={materialIcon('image')}
            isCover
            onPress={busy ? null : () => void pickAndUpload(false)}
          />
        </View>
        <View style={{ height: 16 }} />
        <ResponsiveFields>
          {field('workTitle', 'common.work_title', 'work-outline')}
          {field('workPlace', 'common.work_place', 'business')}
          {field('school', 'common.school', 'school')}
          {field('major', 'common.major', 'menu-book')}
          {field('className', 'common.class_label', 'class')}
        </ResponsiveFields>
      </View>
    );

  // `step` stays between 0 and 2, since `saveAndNext` and `skip` add one only below step 2 and
  // `goBack` subtracts only above 0. The lookup therefore finds a row each time.
  const [titleKey, icon, artwork] = stepInfo[step];
  const hero = (
    <AuthHeroPanel
      palette={palette}
      compact
      title={L10n.tr('auth.getting_started_optional_title')}
      artwork={<AuthArtwork assetPath={artwork} />}
      leading={
        <AuthCircleButton
          testID="getting-started-back"
          accessibilityLabel={L10n.tr('common.back')}
          palette={palette}
          icon={materialIcon('arrow-back')}
          onPress={goBack}
        />
      }
      trailing={authThemeToggle(palette, isDark, 'getting-started-theme-toggle')}
    />
  );

  // One of three contents: the spinner, an error with a retry button, or the step itself.
  let sheet: ReactNode;
  if (isLoading) {
    sheet = <ActivityIndicator style={{ marginVertical: 80 }} color={brandTextColor()} />;
  } else if (error !== null && countries.length === 0) {
    // Without countries the form was not loaded, so only a retry makes sense. Once they are
    // present, an error no longer replaces the form but appears beneath the card, and the typed
    // text stays visible.
    sheet = (
      <View style={{ marginVertical: 56 }}>
        <Text
          testID="getting-started-error"
          style={[theme.textTheme.bodyMedium, styles.centre, { color: rn(palette.textSecondary) }]}
        >
          {error}
        </Text>
        <View style={{ height: 20 }} />
        <AuthPrimaryActionButton
          testID="getting-started-retry"
          label={L10n.tr('common.retry')}
          height={60}
          onPress={() => void loadData()}
        />
      </View>
    );
  } else {
    // The skip link in the heading acts on the current step only; on step 2 it finishes the wizard
    // without saving that step's text.
    sheet = (
      <>
        <AuthSheetHeading
          palette={palette}
          message={L10n.tr('auth.getting_started_optional_message')}
          actionLabel={L10n.tr('auth.skip')}
          onAction={skip}
        />
        <View style={{ height: 22 }} />
        <ProgressHeader palette={palette} step={step} icon={materialIcon(icon)} />
        <View style={{ height: 20 }} />
        <View
          testID={`getting-started-step-${step}`}
          style={[styles.card, { backgroundColor: rn(palette.surface) }]}
        >
          <Text
            style={[authDisplayFace(800), styles.cardTitle, { color: rn(palette.textPrimary) }]}
          >
            {L10n.tr(titleKey)}
          </Text>
          {stepContent}
        </View>
        {error !== null ? (
          <Text
            testID="getting-started-error"
            style={[
              theme.textTheme.bodyMedium,
              styles.centre,
              { marginTop: 16, color: rn(AppColors.error) },
            ]}
          >
            {error}
          </Text>
        ) : null}
        <View style={[styles.buttons, { marginTop: 20 }]}>
          {step > 0 ? (
            <Button
              variant="plain"
              testID="getting-started-previous"
              disabled={isSaving}
              onPress={goBack}
              style={[
                styles.secondary,
                { borderColor: rn(palette.border), opacity: isSaving ? 0.5 : 1 },
              ]}
            >
              <DashboardIcon
                icon={materialIcon('arrow-back')}
                textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
                size={20}
                color={rn(palette.textPrimary)}
              />
              <Text
                numberOfLines={1}
                style={[authDisplayFace(700), { color: rn(palette.textPrimary) }]}
              >
                {L10n.tr('auth.back')}
              </Text>
            </Button>
          ) : null}
          <View style={{ flex: 2 }}>
            <AuthPrimaryActionButton
              testID="getting-started-primary"
              label={L10n.tr(step === 2 ? 'auth.finish' : 'auth.continue_label')}
              height={60}
              isLoading={isSaving}
              onPress={isSaving ? null : () => void saveAndNext()}
            />
          </View>
        </View>
        <Text
          style={[
            theme.textTheme.bodySmall,
            styles.centre,
            { marginTop: 14, color: rn(palette.textSecondary) },
          ]}
        >
          {L10n.tr('auth.you_can_change_this_later')}
        </Text>
        <View style={{ height: 12 }} />
      </>
    );
  }

  // The shell and hero stay in place while only the sheet inside changes, so the back arrow is
  // available during loading and after a failed load too.
  return (
    <View testID="getting-started-page" style={styles.fill}>
      <AuthIllustratedShell
        palette={palette}
        isDark={isDark}
        hero={hero}
        heroHeightFactor={0.39}
        minHeroHeight={280}
        maxHeroHeight={410}
        maxContentWidth={560}
      >
        {sheet}
      </AuthIllustratedShell>
    </View>
  );
}
