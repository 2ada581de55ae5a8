// The find-people filter sheet: the query, distance, place, gender, relationship, status and
// custom-field filters the server offers. It answers with the filters to apply, or nothing.
import { useState } from 'react';
import { Animated, Dimensions, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useKeyboardInset } from '@/core/hooks/use_keyboard_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import type { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type {
  FindPeopleFilterOption,
  FindPeopleFilterOptions,
  FindPeopleFilters,
} from '../../data/models/find_people_filter_model';
import {
  distanceText,
  filtersFromSheet,
  initialSheetValues,
  resetSheetValues,
  type PeopleFilterSheetValues,
} from '../utils/people_filter_sheet_state';
import { DistanceSlider } from '@/core/widgets/distance_slider';
import { FilterDropdown, type FilterDropdownOption } from './filter_dropdown';

/**
 * Resolved once at module load, so redrawing the sheet on each keystroke or slider move reuses the
 * same icons.
 */
const glyphs = {
  tune: materialIcon('tune'),
  close: materialIcon('close'),
  search: materialIcon('search'),
  city: materialIcon('location-city'),
  globe: materialIcon('public'),
  person: materialIcon('person'),
  heart: materialIcon('favorite'),
  circle: materialIcon('circle'),
  verified: materialIcon('verified'),
};

/**
 * The applied filters are a starting point that the sheet never changes. The custom field
 * controller belongs to the page and is edited in place.
 */
export interface PeopleFilterSheetProps {
  options: FindPeopleFilterOptions;
  applied: FindPeopleFilters;
  customFields: CustomFieldsFormController;
  /**
   * Called with filters to apply them, and with nothing to leave those in force untouched.
   */
  onClose: (result?: FindPeopleFilters) => void;
}

/**
 * 'any' goes first because the dropdown falls back to its first entry, so a value the server
 * doesn't list reads as no filter. It is also the value that the reset and the checks on opening
 * use. The label is translated at each call and so follows the current language.
 */
function withAny(options: readonly FindPeopleFilterOption[]): FilterDropdownOption[] {
  return [{ value: 'any', label: L10n.tr('people.any') }, ...options];
}

/**
 * The text is passed on exactly as typed, spaces included. Trimming waits until the filters are
 * built, since trimming on each keystroke would swallow the space between two words. The label is
 * given for accessibility as well, because the placeholder disappears once there is text.
 */
function FilterTextField({
  label,
  icon,
  value,
  onChange,
  testID,
}: {
  label: string;
  icon: IconGlyph;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      style={[
        styles.field,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      <DashboardIcon icon={icon} size={20} color={toRnColor(palette.icon)} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={toRnColor(palette.textSecondary)}
        multiline={false}
        style={[textTheme.bodyLarge, styles.input, { color: toRnColor(palette.textPrimary) }]}
      />
    </View>
  );
}

/**
 * Most edits stay in local state until Search is pressed, so closing the sheet drops them. The
 * custom fields are the exception: they are written to the page's controller, and what was entered
 * there is still present at the next opening.
 */
export function PeopleFilterSheet({
  options,
  applied,
  customFields,
  onClose,
}: PeopleFilterSheetProps) {
  const { palette, textTheme } = useAppTheme();
  // The initializer runs once, when the sheet mounts. The fields must be in the controller before
  // CustomFieldsForm is first drawn further down, which an effect would be too late for. Options
  // or applied filters that change while the sheet is open aren't read into these values again.
  const [values, setValues] = useState<PeopleFilterSheetValues>(() => {
    // values typed in earlier openings stay in the page's controller
    customFields.replaceFields(options.customFields, { preserveExisting: true });
    return initialSheetValues(options, applied);
  });
  // This number is the key of the custom fields form. Raising it makes React discard the form and
  // mount a new one, which then starts from what the controller holds.
  const [formVersion, setFormVersion] = useState(0);
  // The inset becomes the bottom padding of the sheet, which is why the sheet is an Animated.View.
  // The outer height stays fixed, so the scroll area gives up the space and the Search bar stays
  // above the keyboard.
  const keyboard = useKeyboardInset(180);
  // Merges a patch into the latest values and not into those of the last draw, so two changes made
  // before a redraw are both kept.
  const set = (patch: Partial<PeopleFilterSheetValues>) =>
    setValues((now) => ({ ...now, ...patch }));

  // Returns every filter to its default and leaves the sheet open. The page's applied filters
  // don't change until Search is pressed.
  const reset = () => {
    // The controller is cleared along with the version change below, so the form that mounts next
    // finds cleared values. Without the remount, inputs holding their own text could go on showing
    // the old entries.
    customFields.reset(options.customFields);
    setValues(resetSheetValues(options));
    setFormVersion((version) => version + 1);
  };
  // Every unit other than 'mile' is labelled as kilometres. The choice affects the label alone,
  // and the distance itself isn't converted.
  const unit = L10n.tr(options.distanceUnit === 'mile' ? 'people.ml' : 'people.km');
  const textPrimary = toRnColor(palette.textPrimary);
  // The sheet takes nine tenths of the window, so a window 800 high gives 720. With a fixed height
  // the sheet doesn't jump when a reset or a hidden section changes the length of the form.
  const height = Dimensions.get('window').height * 0.9;

  // Sections appear only when the options enable them, and filtersFromSheet tests the same flags,
  // so a hidden section can't send a leftover value. Taps are handled while the keyboard is up, so
  // a dropdown opens on the first press. The close button wraps its call in an arrow, because
  // passing onClose directly would hand it the press event as if it were the filters. The label
  // and the request both go through distanceText, so a slider at 12.5 shows 13 and sends '13'.
  return (
    <Animated.View
      testID="people-filter-sheet"
      style={[
        styles.sheet,
        { height, backgroundColor: toRnColor(palette.scaffoldBackground), paddingBottom: keyboard },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.header}>
        <DashboardIcon icon={glyphs.tune} size={22} color={brandTextColor()} />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[textTheme.titleMedium, styles.title, { color: textPrimary }]}
        >
          {L10n.tr('people.search')}
        </Text>
        <Button
          variant="plain"
          testID="people-filter-reset"
          onPress={reset}
          style={styles.textButton}
        >
          <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
            {L10n.tr('people.reset')}
          </Text>
        </Button>
        <Button
          variant="plain"
          testID="people-filter-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={() => onClose()}
          hitSlop={8}
        >
          <DashboardIcon icon={glyphs.close} size={22} color={toRnColor(palette.icon)} />
        </Button>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <FilterTextField
          testID="people-filter-query"
          label={L10n.tr('people.query')}
          icon={glyphs.search}
          value={values.query}
          onChange={(query) => set({ query })}
        />
        {options.hasDistanceRange ? (
          <View testID="people-filter-distance">
            <Text style={[textTheme.bodyMedium, styles.bold, { color: textPrimary }]}>
              {`${L10n.tr('people.distance')} ${distanceText(values.distance)} ${unit}`}
            </Text>
            <DistanceSlider
              testID="people-filter-distance-slider"
              accessibilityLabel={L10n.tr('people.distance')}
              min={options.distanceMin}
              max={options.distanceMax}
              value={values.distance}
              onChange={(distance) => set({ distance })}
            />
          </View>
        ) : null}
        {options.locationInfoEnabled ? (
          <>
            <FilterTextField
              testID="people-filter-city"
              label={L10n.tr('people.city')}
              icon={glyphs.city}
              value={values.city}
              onChange={(city) => set({ city })}
            />
            <FilterDropdown
              testID="people-filter-country"
              label={L10n.tr('common.country')}
              icon={glyphs.globe}
              value={values.country}
              entries={[
                { value: 'none', label: L10n.tr('people.any') },
                ...options.countries.map((country) => ({
                  value: String(country.id),
                  label: country.name,
                })),
              ]}
              onChange={(country) => set({ country })}
            />
          </>
        ) : null}
        {options.gendersEnabled ? (
          <FilterDropdown
            testID="people-filter-gender"
            label={L10n.tr('common.gender')}
            icon={glyphs.person}
            value={values.gender}
            entries={withAny(options.genders)}
            onChange={(gender) => set({ gender })}
          />
        ) : null}
        {options.relationshipInfoEnabled ? (
          <FilterDropdown
            testID="people-filter-relationship"
            label={L10n.tr('common.relationship_status')}
            icon={glyphs.heart}
            value={values.relationship}
            entries={withAny(options.relationships)}
            onChange={(relationship) => set({ relationship })}
          />
        ) : null}
        <FilterDropdown
          testID="people-filter-online"
          label={L10n.tr('people.online_status')}
          icon={glyphs.circle}
          value={values.onlineStatus}
          entries={withAny(options.onlineStatuses)}
          onChange={(onlineStatus) => set({ onlineStatus })}
        />
        <FilterDropdown
          testID="people-filter-verified"
          label={L10n.tr('people.verified_status')}
          icon={glyphs.verified}
          value={values.verifiedStatus}
          entries={withAny(options.verifiedStatuses)}
          onChange={(verifiedStatus) => set({ verifiedStatus })}
        />
        {options.customFields.length > 0 ? (
          <CustomFieldsForm
            key={formVersion}
            fields={options.customFields}
            controller={customFields}
            spacing={14}
            filterMode
          />
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { borderColor: toRnColor(palette.border) }]}>
        <Button
          variant="plain"
          testID="people-filter-apply"
          onPress={() => onClose(filtersFromSheet(options, values, customFields))}
          style={[styles.apply, { backgroundColor: toRnColor(AppColors.primary) }]}
        >
          <DashboardIcon
            icon={glyphs.search}
            size={20}
            color={toRnColor(AppColors.readableForegroundFor(AppColors.primary))}
          />
          <Text
            style={[
              textTheme.labelLarge,
              styles.bold,
              { color: toRnColor(AppColors.readableForegroundFor(AppColors.primary)) },
            ]}
          >
            {L10n.tr('people.search')}
          </Text>
        </Button>
      </View>
    </Animated.View>
  );
}

/**
 * The scroll area takes the height left between the header and the bottom bar, so Search stays in
 * view however long the form grows. The hidden overflow clips the content to the rounded top
 * corners. The title's flex pushes Reset and Close to the far end of the header.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, fontWeight: '700' },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  scroll: { flex: 1 },
  form: { paddingHorizontal: 16, paddingBottom: 24, gap: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    minHeight: 52,
  },
  input: { flex: 1, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  bottomBar: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
  },
});
