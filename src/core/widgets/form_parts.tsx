// The rows a form is drawn with: a section's header, a labelled field with its message, the
// filled input, the card a section sits in, a switch row. Forms of the settings, the node
// pages and the creation screens drew each of these again with small differences of their own.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';

import { AppSwitch } from './app_switch';
import { DashboardIcon } from './dashboard_icon';
import type { IconGlyph } from './dashboard_icon_glyph';
import { useRevealWhenRefused } from './form_scroll_view';

const rn = toRnColor;

/** A section's title, a heading to a screen reader, with its icon in a tinted box. */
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

/**
 * A field under its label, with the helper line or, after a refused send, its message in the
 * helper's place; inside a `FormScrollView` a refused field is brought into view.
 */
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

export function FormTextInput(props: TextInputProps) {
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

/** The rounded card a form or one of its sections sits in. */
export function FormCard({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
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

export function FormDivider() {
  const palette = usePalette();
  return (
    <View style={[styles.divider, { backgroundColor: rn(withOpacity(palette.border, 0.55)) }]} />
  );
}

/** A setting turned on or off: its title (the switch's name), a line under it, the switch. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  disabled = false,
  onColor,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** The track's colour while on, where the form's accent is not the brand's. */
  onColor?: string;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
          {title}
        </Text>
        {subtitle === undefined ? null : (
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{subtitle}</Text>
        )}
      </View>
      <AppSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        onColor={onColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  divider: { height: 1, marginVertical: 4 },
});
