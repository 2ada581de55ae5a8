// The pieces every profile settings form is drawn with: the section header, a labelled field,
// the shared input look, the birth-date box, the password field, the app bar's save action
// and the loading / failed / ready body.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useRevealWhenRefused } from '@/core/widgets/form_scroll_view';
import { Pressable } from '@/core/widgets/pressable';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { blendOver, toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';
import { showSnackBar } from '@/core/widgets/snack_bar_host';

const rn = toRnColor;

export function SectionHeader({ title, icon }: { title: string; icon: IconGlyph }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View
        style={[styles.headerIcon, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}
      >
        <DashboardIcon icon={icon} size={22} color={brandTextColor()} />
      </View>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.titleLarge, styles.bold, { color: rn(palette.textPrimary) }]}
      >
        {title}
      </Text>
    </View>
  );
}

export function LabeledField({
  label,
  error,
  helper,
  children,
}: {
  label: string;
  /** The field's message after a failed check; it stands in for the helper line. */
  error?: string | null;
  helper?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const note = error ?? helper;
  const box = useRevealWhenRefused(error);
  return (
    <View ref={box} style={styles.field}>
      <Text
        style={[
          theme.textTheme.titleSmall,
          styles.bold,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {label}
      </Text>
      {children}
      {note === undefined || note === null ? null : (
        <Text
          style={[
            theme.textTheme.bodySmall,
            startAligned(),
            { color: rn(error ? AppColors.error : palette.textSecondary) },
          ]}
        >
          {note}
        </Text>
      )}
    </View>
  );
}

/** The shared input look: filled, rounded by 12, its border turning primary while focused. */
export function useInputLook(focused: boolean) {
  const palette = usePalette();
  return {
    backgroundColor: rn(palette.card),
    borderColor: rn(focused ? AppColors.primary : palette.border),
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    color: rn(palette.textPrimary),
  };
}

export function SettingsTextInput(props: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const look = useInputLook(focused);
  const palette = usePalette();
  return (
    <TextInput
      placeholderTextColor={rn(palette.textSecondary)}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        props.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        props.onBlur?.(event);
      }}
      style={[look, props.multiline === true ? styles.multiline : null, props.style]}
    />
  );
}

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
      <SettingsTextInput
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
        <SettingsTextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.fill}
        />
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-expanded={!hidden}
          onPress={onToggle}
          style={styles.eye}
        >
          <DashboardIcon
            icon={materialIcon(hidden ? 'visibility-off' : 'visibility')}
            size={22}
            color={rn(palette.textSecondary)}
          />
        </Pressable>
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
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={L10n.tr('common.save_changes')}
      aria-disabled={disabled}
      aria-busy={saving}
      disabled={disabled}
      onPress={onPress}
      style={styles.save}
    >
      {saving ? (
        <ActivityIndicator size={18} color={brandTextColor()} />
      ) : (
        <Text
          style={[
            theme.textTheme.labelLarge,
            { color: rn(withOpacity(AppColors.primary, disabled ? 0.45 : 1)) },
          ]}
        >
          {L10n.tr('common.save_changes')}
        </Text>
      )}
    </Pressable>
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
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
      >
        <Text style={[theme.textTheme.labelLarge, styles.white]}>{L10n.tr('common.retry')}</Text>
      </Pressable>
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

/** The rounded card a settings form or section sits in. */
export function SettingsCard({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.card,
        {
          gap,
          backgroundColor: rn(palette.surface),
          borderColor: rn(withOpacity(palette.border, 0.45)),
        },
      ]}
    >
      {children}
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
      <SettingsCard>{children}</SettingsCard>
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
        <View style={styles.saveClearance} />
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
  const theme = useAppTheme();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // opaque, so the sections scrolling under the bar never show through it
  return (
    <View
      style={[
        styles.saveBar,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: rn(palette.scaffoldBackground),
          borderTopColor: rn(withOpacity(palette.border, 0.45)),
        },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={L10n.tr('common.save_changes')}
        aria-disabled={!enabled}
        aria-busy={saving}
        disabled={!enabled}
        onPress={onPress}
        style={[
          styles.saveButton,
          {
            backgroundColor: rn(
              enabled || saving
                ? AppColors.primary
                : blendOver(AppColors.primary, palette.scaffoldBackground, 0.45),
            ),
          },
        ]}
      >
        {saving ? (
          <ActivityIndicator size={18} color="#ffffff" />
        ) : (
          <Text style={[theme.textTheme.labelLarge, styles.white]}>
            {L10n.tr('common.save_changes')}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

export function SettingsDivider() {
  const palette = usePalette();
  return (
    <View style={[styles.divider, { backgroundColor: rn(withOpacity(palette.border, 0.55)) }]} />
  );
}

const styles = StyleSheet.create({
  statusPage: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  field: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  eye: { padding: 8 },
  save: { paddingHorizontal: 16, paddingVertical: 8, minWidth: 48, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  gap: { gap: 16 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  scroll: { padding: 16 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  page: { flex: 1 },
  sections: { padding: 16, gap: 16 },
  saveClearance: { height: 90 },
  divider: { height: 1, marginVertical: 4 },
  white: { color: '#ffffff' },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  saveButton: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});

/** The one-line outcome of a settings action at the bottom of the screen. */
export function showSettingsMessage(message: string): void {
  void showSnackBar({ title: '', message });
}
