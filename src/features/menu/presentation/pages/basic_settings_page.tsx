// The member's basic profile: name, gender, relationship, country, website, birthdate, about me
// and the custom fields of the basic section. It saves through the form baseline, so a value
// the form cannot show goes back as read and nothing the member did not set is invented.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import type { FormBaseline } from '@/core/forms/form_baseline';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { AuthChoice, SignupGenderOption } from '@/features/auth';
import { AuthDropdown } from '@/features/auth/later_auth_form_fields';
import type { CountryModel } from '@/core/models/country_model';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { textForm } from '@/core/utils/text_form';
import {
  formatBirthdate,
  readBasicForm,
  relationshipLabelKeys,
  relationshipValues,
  websiteAccepted,
  type BasicValues,
} from '../../domain/basic_settings_form';
import {
  BirthdateField,
  LabeledField,
  LinkField,
  SectionHeader,
  SettingsDivider,
  SettingsFormBody,
  SettingsTextInput,
  useSettingsAppBar,
} from '../widgets/settings_form_parts';

/**
 * Compared with the measured width of the field area, not of the window: at 699 the fields stand
 * in one column, at 700 in pairs.
 */
const twoColumnWidth = 700;
/**
 * Only these three fields get a message from this page's own checks. Custom fields are checked by
 * their controller.
 */
type Errors = Partial<Record<'firstname' | 'website' | 'country', string>>;

/**
 * What the form holds before the first load ends. Undefined means no value at all, which save
 * treats differently from an unknown value: only an undefined country counts as missing.
 */
const emptyValues: BasicValues = {
  firstname: '',
  lastname: '',
  gender: undefined,
  relationship: undefined,
  country: undefined,
  website: '',
  birth_month: undefined,
  birth_day: undefined,
  birth_year: undefined,
  biography: '',
};

/** The choices of a field, with the member's own value first when no option names it. */
function withKept(items: AuthChoice[], value: unknown): AuthChoice[] {
  // Nothing stored means nothing to keep. Otherwise the value is compared as text, because option
  // values are strings: "x" beside the options 1 and 2 gives x, 1, 2, while a stored 2 finds its
  // option and adds nothing.
  if (value === undefined || value === null) return items;
  const text = textForm(value);
  return items.some((item) => item.value === text)
    ? items
    : [{ value: text, label: text }, ...items];
}

/**
 * Loading fills the form values, the baseline and the custom field controller together. Edits then
 * change only the values or the controller. Saving compares the values with the baseline through
 * form.payload, sends the result and moves the baseline forward. The refs beside the state exist
 * for save, which needs the newest values and an immediate lock.
 */
export function BasicSettingsPage() {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const [values, setValues] = useState<BasicValues>(emptyValues);
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  const [countries, setCountries] = useState<readonly CountryModel[]>([]);
  const [genders, setGenders] = useState<readonly SignupGenderOption[]>([]);
  const [customFields, setCustomFields] = useState<readonly CustomFieldModel[]>([]);
  const [width, setWidth] = useState(0);
  // What the server last confirmed, as the form read it. It is null until the first load succeeds,
  // and save does nothing while it is null.
  const baseline = useRef<FormBaseline<BasicValues> | null>(null);
  // Refreshed on every render so that save reads the newest values without depending on them. With
  // values among its dependencies, the save action given to the app bar would be replaced on each
  // keystroke.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  // The lock against a double save. The saving state changes only with the next render, so two
  // quick presses could both read it as false; the ref changes at once.
  const savingRef = useRef(false);
  // The controller from the first render is kept for the life of the page, so what is typed into
  // custom fields survives later renders.
  const controller = useRef(new CustomFieldsFormController()).current;

  // Serves both the first load and the retry button. It clears the old error first, and on success
  // replaces the whole form, edits included.
  const loadData = useCallback(async () => {
    setLoading(true);
    setError(null);
    const services = AppServices.instance;
    try {
      // The three requests run together, but only two are essential. Failing signup options become
      // null, which leaves no genders and hides that field. A failure of the member or the
      // countries ends in the load error.
      const [member, list, options] = await Promise.all([
        services.userService.fetchCurrentUser({ forceRefresh: true }),
        services.countriesService.listCountries(),
        services.authService.fetchSignupOptions().catch(() => null),
      ]);
      // The member may have left during the requests. Everything below touches page state, so it
      // stops here.
      if (!mounted.current) return;
      const genderOptions = options !== null && options.gendersEnabled ? options.genders : [];
      // The form is read with the country and gender lists at hand, so both must have arrived
      // before this point.
      const form = readBasicForm(member, list, genderOptions);
      const fields = member.customFieldsForSettings('basic');
      // The controller learns the fields before the state change below brings them on screen, so
      // no custom input is drawn against an older field list.
      controller.replaceFields(fields);
      baseline.current = form.baseline;
      setValues(form.values);
      // Form months count from 1 and Date months from 0. A birthdate of 5 March 1990 becomes new
      // Date(1990, 2, 5) in local time, and the getters used for display add the 1 back.
      setBirthdate(
        form.birthdate === null
          ? null
          : new Date(form.birthdate.year, form.birthdate.month - 1, form.birthdate.day),
      );
      setCountries(list);
      setGenders(genderOptions);
      setCustomFields(fields);
      setErrors({});
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr('menu.unavailable_load_basic_settings'));
    }
  }, [controller, mounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Builds on the current state, not on the values of this render, so two changes made before the
  // next render both survive. The type parameter ties each value to the type of its own field.
  const set = <K extends keyof BasicValues>(key: K, value: BasicValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // Checks, sends, then moves the baseline. Every check runs before the first exit, so the member
  // sees all marked fields at once and not one per attempt.
  const save = useCallback(async () => {
    const form = baseline.current;
    // Without a baseline there is nothing to compare with, and a save already running must finish
    // first.
    if (savingRef.current || form === null) return;
    const current = valuesRef.current;
    const found: Errors = {};
    if ((current.firstname ?? '').trim() === '') found.firstname = L10n.tr('common.required_field');
    if (!websiteAccepted(current.website ?? '')) found.website = L10n.tr('menu.website_helper');
    if (current.country === undefined) found.country = L10n.tr('common.required_field');
    // Called even when a check above has failed, so errors in custom fields show in the same
    // attempt.
    const customOk = controller.validate(customFields);
    setErrors(found);
    if (Object.keys(found).length > 0 || !customOk) {
      // One message has to cover several errors, and missing fields win. An empty first name with
      // a bad website says to fill in the required fields; a bad website alone gives the website
      // hint.
      const missing = found.firstname !== undefined || found.country !== undefined || !customOk;
      void showSnackBar({
        title: '',
        message: L10n.tr(missing ? 'common.please_fill_required' : 'menu.website_helper'),
      });
      return;
    }
    // Kept in a variable because the same payload is needed again after the request: the new
    // baseline must be what was sent, not what the form holds by then.
    const sent = form.payload(current);
    savingRef.current = true;
    setSaving(true);
    try {
      const message = await AppServices.instance.userService.updateBasicSettingsFields(
        sent,
        controller.toApiPayload(customFields),
      );
      // values typed while the request ran stay different from the new baseline: unsaved
      baseline.current = form.accepted(sent);
      // This and the new baseline do not depend on the page still being mounted; only the message
      // does.
      controller.markSaved(customFields);
      if (mounted.current) void showSnackBar({ title: '', message });
    } catch {
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('menu.unavailable_save_basic_settings') });
      }
    } finally {
      // Released in finally, so a failed request does not leave the form locked. The baseline is
      // untouched on failure, and the same edits are still there to send.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [controller, customFields, mounted]);

  const onSave = useCallback(() => void save(), [save]);
  // The save button lives in the app bar, outside this component's own view, so its state is
  // passed up here. It is disabled while loading because there is no form to save yet.
  useSettingsAppBar(L10n.tr('common.basic'), {
    onPress: onSave,
    disabled: loading || saving,
    saving,
    testID: 'basic-settings-save',
  });

  // The width starts at 0, so the first layout is a single column until onLayout reports the real
  // size.
  const wide = width >= twoColumnWidth;
  // The items pair the stored value with a translated label. A relationship outside the known
  // values, as the tests have with "Widowed", is put first with its own text as label, so the
  // dropdown still has an item for it.
  const relationshipItems = withKept(
    relationshipValues.map((value) => ({ value, label: L10n.tr(relationshipLabelKeys[value]) })),
    values.relationship,
  );
  // Same treatment for gender: a stored "x" stays selectable beside the offered options.
  const genderItems = withKept(
    genders.map((option) => ({ value: option.value, label: option.label })),
    values.gender,
  );
  // Countries are not extended with the member's own value. An id the list lacks, such as 99, gets
  // no item here but stays in values, passes the required check and goes back on save.
  const countryItems = countries.map((country) => ({
    value: String(country.id),
    label: country.name,
  }));

  const firstName = (
    <LabeledField label={L10n.tr('common.first_name')} error={errors.firstname}>
      <SettingsTextInput
        testID="basic-settings-first-name"
        value={values.firstname}
        onChangeText={(text) => set('firstname', text)}
        autoCapitalize="words"
      />
    </LabeledField>
  );
  const lastName = (
    <LabeledField label={L10n.tr('common.last_name')}>
      <SettingsTextInput
        testID="basic-settings-last-name"
        value={values.lastname}
        onChangeText={(text) => set('lastname', text)}
        autoCapitalize="words"
      />
    </LabeledField>
  );
  // Without options there is nothing to choose from, so the field is left out. The stored gender
  // remains in values and is not cleared by hiding the field.
  const gender =
    genders.length === 0 ? null : (
      <LabeledField label={L10n.tr('common.i_am')}>
        <AuthDropdown
          palette={palette}
          radius={12}
          testID="basic-settings-gender"
          value={values.gender === undefined ? null : textForm(values.gender)}
          items={genderItems}
          hint={L10n.tr('common.i_am')}
          onChanged={(value) => value !== null && set('gender', value)}
        />
      </LabeledField>
    );
  // A null from the dropdown is ignored, so a relationship can be changed here but not emptied.
  const relationship = (
    <LabeledField label={L10n.tr('common.relationship_status')}>
      <AuthDropdown
        palette={palette}
        radius={12}
        testID="basic-settings-relationship"
        value={values.relationship === undefined ? null : textForm(values.relationship)}
        items={relationshipItems}
        hint={L10n.tr('common.relationship_status')}
        onChanged={(value) => value !== null && set('relationship', value)}
      />
    </LabeledField>
  );
  // Dropdown values are strings while the form holds a picked country as a number: picking "2"
  // stores 2.
  const country = (
    <LabeledField label={L10n.tr('common.country')} error={errors.country}>
      <AuthDropdown
        palette={palette}
        radius={12}
        testID="basic-settings-country"
        value={values.country === undefined ? null : textForm(values.country)}
        items={countryItems}
        hint={L10n.tr('common.select_country')}
        // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
        onChanged={(value) => value !== null && set('country', Number(value))}
      />
    </LabeledField>
  );
  const website = (
    <LinkField
      testID="basic-settings-website"
      label={L10n.tr('common.website')}
      error={errors.website}
      value={values.website ?? ''}
      onChangeText={(text) => set('website', text)}
    />
  );

  // Puts two fields side by side in equal columns. When one is null its column is left out and the
  // other takes the full row, as the relationship does when no genders are offered.
  const pair = (a: ReactElement | null, b: ReactElement | null) => (
    <View style={styles.pair}>
      {a === null ? null : <View style={styles.column}>{a}</View>}
      {b === null ? null : <View style={styles.column}>{b}</View>}
    </View>
  );

  // Crossing the width limit moves the fields into a different tree, and React may mount the
  // inputs again. Their text is held in values and not in the inputs, so nothing typed is lost.
  return (
    <View style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
      <SettingsFormBody
        testID="basic-settings"
        loading={loading}
        error={error}
        onRetry={() => void loadData()}
      >
        <SectionHeader title={L10n.tr('common.basic')} icon={materialIcon('manage-accounts')} />
        <View
          style={styles.fields}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        >
          {wide ? (
            <>
              {pair(firstName, lastName)}
              {pair(gender, relationship)}
              {pair(country, website)}
            </>
          ) : (
            <>
              {firstName}
              {lastName}
              {gender}
              {relationship}
              {country}
              {website}
            </>
          )}
        </View>
        <BirthdateField
          value={birthdate}
          text={
            birthdate === null
              ? L10n.tr('common.birthdate')
              : formatBirthdate({
                  day: birthdate.getDate(),
                  month: birthdate.getMonth() + 1,
                  year: birthdate.getFullYear(),
                })
          }
          onPicked={(date) => {
            // Two pieces of state change together: birthdate is what the picker shows, and the
            // three parts in values are what a save reads. Updating only the first would show a
            // new date that is never sent.
            setBirthdate(date);
            setValues((current) => ({
              ...current,
              birth_day: date.getDate(),
              birth_month: date.getMonth() + 1,
              birth_year: date.getFullYear(),
            }));
          }}
        />
        <LabeledField label={L10n.tr('common.about_me')}>
          <SettingsTextInput
            testID="basic-settings-about"
            value={values.biography}
            onChangeText={(text) => set('biography', text)}
            multiline
            numberOfLines={4}
            autoCapitalize="sentences"
          />
        </LabeledField>
        {customFields.length === 0 ? null : (
          <>
            <SettingsDivider />
            <SectionHeader
              title={L10n.tr('common.additional_information')}
              icon={materialIcon('tune')}
            />
            <CustomFieldsForm fields={customFields} controller={controller} spacing={12} />
          </>
        )}
      </SettingsFormBody>
    </View>
  );
}

/**
 * The zero minimum width lets a column shrink below the size of its content, so a long value
 * cannot push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fields: { gap: 16 },
  pair: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, minWidth: 0 },
});
