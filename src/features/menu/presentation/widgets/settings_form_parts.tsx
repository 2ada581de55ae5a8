// The pieces every profile settings form is drawn with: the section header, a labelled field,
// the shared input look, the birth-date box, the password field, the app bar's save action
// and the loading / failed / ready body.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';
import { FormCard, FormTextInput, LabeledField, useInputLook } from '@/core/widgets/form_parts';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SubmitBar, submitBarClearance } from '@/core/widgets/submit_bar';

// the settings forms' names for the kit's parts, which the menu's pages import from here
export {
  FormCard as SettingsCard,
  FormDivider as SettingsDivider,
  FormTextInput as SettingsTextInput,
  LabeledField,
  SectionHeader,
  useInputLook,
} from '@/core/widgets/form_parts';

const rn = toRnColor;

/** A web address field: the URL keyboard, no capitals, and the helper line under it. */
export function LinkField({
  label,
  value,
  onChangeText,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  testID?: string;
}) {
  return (
    <LabeledField label={label} error={error} helper={L10n.tr('menu.website_helper')}>
      <FormTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </LabeledField>
  );
}

export function BirthdateField({
  text,
  value,
  onPicked,
}: {
  /** The formatted date, or a hint while none is set. */
  text: string;
  value: Date | null;
  onPicked: (date: Date) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const look = useInputLook(false);
  return (
    <LabeledField label={L10n.tr('common.birthdate')}>
      <View style={[look, styles.row]}>
        <DatePickerField
          testID="basic-settings-birthdate"
          label={L10n.tr('common.birthdate')}
          value={value}
          firstDate={new Date(1900, 0, 1)}
          lastDate={new Date()}
          onPicked={onPicked}
          style={styles.fill}
        >
          <Text
            style={[
              theme.textTheme.titleMedium,
              { color: rn(value === null ? palette.textSecondary : palette.textPrimary) },
            ]}
          >
            {text}
          </Text>
        </DatePickerField>
        <DashboardIcon
          icon={materialIcon('calendar-today')}
          size={18}
          color={rn(palette.textSecondary)}
        />
      </View>
    </LabeledField>
  );
}

export function PasswordField({
  label,
  value,
  onChangeText,
  hidden,
  onToggle,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onToggle: () => void;
  error?: string | null;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <LabeledField label={label} error={error}>
      <View style={styles.row}>
        <FormTextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.fill}
        />
        <Button
          testID={testID === undefined ? undefined : `${testID}-toggle`}
          variant="icon"
          label={label}
          aria-expanded={!hidden}
          onPress={onToggle}
          icon={
            <DashboardIcon
              icon={materialIcon(hidden ? 'visibility-off' : 'visibility')}
              size={22}
              color={rn(palette.textSecondary)}
            />
          }
        />
      </View>
    </LabeledField>
  );
}

/** Puts the screen's title into the app bar. */
export function useScreenTitle(title: string) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

const titleGivesWay: ViewStyle = { flexShrink: 1 };
const actionKeepsItsWords: ViewStyle = { flexBasis: 'auto', flexShrink: 0 };

/** Puts the title and the save action into the app bar; the action is off while busy. */
export function useSettingsAppBar(
  title: string,
  save: { onPress: () => void; disabled: boolean; saving: boolean; testID: string },
) {
  const navigation = useContext(NavigationContext);
  const { onPress, disabled, saving, testID } = save;
  useLayoutEffect(() => {
    navigation?.setOptions({
      title,
      // the action keeps its words and the title gives way to it, ending in an ellipsis: the
      // header's end box starts empty, and "Enregistrer les modifications" ran over the title
      headerTitleContainerStyle: titleGivesWay,
      headerRightContainerStyle: actionKeepsItsWords,
      headerRight: () => (
        <SaveAction onPress={onPress} disabled={disabled} saving={saving} testID={testID} />
      ),
    });
  }, [navigation, title, onPress, disabled, saving, testID]);
}

export function SaveAction({
  onPress,
  disabled,
  saving,
  testID,
}: {
  onPress: () => void;
  disabled: boolean;
  saving: boolean;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      variant="text"
      label={L10n.tr('common.save_changes')}
      color={AppColors.primary}
      disabled={disabled}
      busy={saving}
      onPress={onPress}
      style={styles.save}
    />
  );
}

/** A ring while a settings screen loads, the failure text with Retry after it failed. */
export function SettingsStatusView({
  loading,
  error,
  onRetry,
  testID,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={styles.centre}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (error === null) return null;
  return (
    <View testID={`${testID}-error`} style={[styles.centre, styles.gap]}>
      <Text
        style={[theme.textTheme.bodyMedium, styles.centreText, { color: rn(palette.textPrimary) }]}
      >
        {error}
      </Text>
      <Button
        testID={`${testID}-retry`}
        size="compact"
        label={L10n.tr('common.retry')}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

/** The whole screen of an account page while its load runs, or after it failed. */
export function SettingsStatusPage(props: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.statusPage, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <SettingsStatusView {...props} />
    </View>
  );
}

/** The body of a settings form: a ring while loading, the error with Retry, else the card. */
export function SettingsFormBody({
  loading,
  error,
  onRetry,
  children,
  testID,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  children: ReactNode;
  testID: string;
}) {
  if (loading || error !== null) {
    return <SettingsStatusView loading={loading} error={error} onRetry={onRetry} testID={testID} />;
  }
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <FormCard>{children}</FormCard>
    </ScrollView>
  );
}

/**
 * A settings page saved from a full-width button at its bottom edge: the status view while
 * loading or failed, else the scrolling sections with room left under them for the bar.
 */
export function SaveBarSettingsPage({
  testID,
  loading,
  error,
  onRetry,
  save,
  children,
}: {
  /** The page's id; the bar is `${testID}-save`, the states `-loading` and `-error`. */
  testID: string;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  save: { onPress: () => void; enabled: boolean; saving: boolean };
  children: ReactNode;
}) {
  const palette = usePalette();
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  if (loading || error !== null) {
    return (
      <View style={[styles.page, background]}>
        <SettingsStatusView loading={loading} error={error} onRetry={onRetry} testID={testID} />
      </View>
    );
  }
  return (
    <View testID={`${testID}-page`} style={[styles.page, background]}>
      <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled">
        {children}
        <View style={{ height: submitBarClearance }} />
      </ScrollView>
      <BottomSaveBar
        testID={`${testID}-save`}
        onPress={save.onPress}
        enabled={save.enabled}
        saving={save.saving}
      />
    </View>
  );
}

/** The full-width save button at the bottom edge, above the system inset. */
export function BottomSaveBar({
  onPress,
  enabled,
  saving,
  testID,
}: {
  onPress: () => void;
  enabled: boolean;
  saving: boolean;
  testID: string;
}) {
  return (
    <SubmitBar
      testID={testID}
      label={L10n.tr('common.save_changes')}
      onPress={onPress}
      enabled={enabled}
      busy={saving}
    />
  );
}

const styles = StyleSheet.create({
  statusPage: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  save: { paddingHorizontal: 16, minWidth: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  gap: { gap: 16 },
  retry: { paddingHorizontal: 20, minWidth: 0 },
  scroll: { padding: 16 },
  page: { flex: 1 },
  sections: { padding: 16, gap: 16 },
});

/** The one-line outcome of a settings action at the bottom of the screen. */
export function showSettingsMessage(message: string): void {
  void showSnackBar({ title: '', message });
}
