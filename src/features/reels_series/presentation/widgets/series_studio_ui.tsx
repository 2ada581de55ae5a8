// The creator and money screens of the series module share this look: the dark palette whatever
// the app's theme, a flat dark bar, filled inputs, rounded sections, pills and an error box.
import type { ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { blendOver, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import type { IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

/** The studio's colour roles, read from the dark palette at every use. */
export const SeriesStudioColors = {
  // Each role is a getter, so the palette is looked up and converted when a component renders, not
  // once at module load. The result is a React Native colour string; helpers that take an
  // ArgbColor, such as rn, can't be given it.
  get background(): string {
    return toRnColor(AppThemeColors.dark.scaffoldBackground);
  },
  get surface(): string {
    return toRnColor(AppThemeColors.dark.surface);
  },
  get surfaceRaised(): string {
    // White mixed with the card colour at 0.04, which sets the input fill slightly apart from the
    // section surface it sits on.
    return toRnColor(blendOver(0xffffffff, AppThemeColors.dark.card, 0.04));
  },
  get muted(): string {
    return toRnColor(AppThemeColors.dark.textSecondary);
  },
  get border(): string {
    return toRnColor(AppThemeColors.dark.border);
  },
};

/**
 * Turns an ArgbColor into a React Native colour string at the given opacity, 1 when omitted. One
 * base colour can then give a faint fill, a stronger border and a solid label, as the badge and
 * the error box do.
 */
export const rn = (color: ArgbColor, opacity = 1) => toRnColor(withOpacity(color, opacity));

function goBack() {
  // The ref can be used only once the navigation container is mounted, so isReady comes first.
  // With no earlier screen on the stack, as when a studio screen is the first one, the press does
  // nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export interface SeriesStudioAppBarProps {
  title: string;
  actions?: ReactNode;
}

/** The flat dark bar of a studio screen, with its own back button. */
export function SeriesStudioAppBar({ title, actions }: SeriesStudioAppBarProps) {
  // The top inset is padding inside the bar, so its background reaches up behind the status bar.
  // React Native counts padding within minHeight: with an inset of 47 the 48-high button makes the
  // bar 95 high, and with no inset the minimum of 56 holds. The hook needs a safe area provider
  // above the screen.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: SeriesStudioColors.background },
      ]}
    >
      <Button
        variant="plain"
        onPress={goBack}
        accessibilityLabel={L10n.tr('auth.back')}
        style={styles.barButton}
        testID="series-studio-back"
      >
        <DashboardIcon
          icon={materialIcon('arrow-back')}
          size={24}
          color="#fff"
          textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
        />
      </Button>
      <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.barActions}>{actions}</View>
    </View>
  );
}

/**
 * Besides its own three fields it takes any TextInput prop, so value, onChangeText, keyboardType
 * and the like pass straight to the native input.
 */
export interface SeriesStudioInputProps extends TextInputProps {
  label: string;
  icon: IconGlyph;
  helper?: string;
}

/** A filled studio input with its label above, its icon before it and its helper below. */
export function SeriesStudioInput({
  label,
  icon,
  helper,
  style,
  ...input
}: SeriesStudioInputProps) {
  // The order of props on the TextInput matters. The placeholder colour and accessibility label
  // come before the spread, so a caller can override them; style is taken out of the rest and
  // merged last, so a caller's style adds to the base look and doesn't replace it. Only an
  // explicit editable of false dims the row, since undefined means editable. An empty helper
  // string still takes up a line; leave it undefined to drop it.
  return (
    <View style={styles.inputBox}>
      <Text style={[styles.inputLabel, { color: SeriesStudioColors.muted }]}>{label}</Text>
      <View
        style={[
          styles.inputRow,
          {
            backgroundColor: SeriesStudioColors.surfaceRaised,
            borderColor: SeriesStudioColors.border,
            opacity: input.editable === false ? 0.6 : 1,
          },
        ]}
      >
        <DashboardIcon icon={icon} size={20} color={SeriesStudioColors.muted} />
        <TextInput
          placeholderTextColor="rgba(255,255,255,0.3)"
          accessibilityLabel={label}
          {...input}
          style={[styles.input, style]}
        />
      </View>
      {helper === undefined ? null : (
        <Text style={[styles.inputHelper, { color: SeriesStudioColors.muted }]}>{helper}</Text>
      )}
    </View>
  );
}

export interface SeriesStudioBadgeProps {
  label: string;
  icon?: IconGlyph;
  /**
   * An ArgbColor, unlike the string colours of StudioButton, because the badge derives three
   * opacities from it.
   */
  color?: ArgbColor;
  testID?: string;
}

export function SeriesStudioBadge({ label, icon, color, testID }: SeriesStudioBadgeProps) {
  // A single tint colours the whole pill: 0.14 for the fill, 0.32 for the border and full strength
  // for the icon and label.
  const tint = color ?? AppColors.primary;
  return (
    <View
      style={[styles.badge, { backgroundColor: rn(tint, 0.14), borderColor: rn(tint, 0.32) }]}
      testID={testID}
    >
      {icon === undefined ? null : <DashboardIcon icon={icon} size={13} color={rn(tint)} />}
      <Text style={[styles.badgeLabel, { color: rn(tint) }]}>{label}</Text>
    </View>
  );
}

export interface SeriesStudioSectionProps {
  title?: string;
  subtitle?: string;
  badge?: ReactNode;
  children: ReactNode;
  /**
   * Inner space on all four sides, 16 unless given; 0 lets the children reach the section's
   * border.
   */
  padding?: number;
  testID?: string;
}

export function SeriesStudioSection({
  title,
  subtitle,
  badge,
  children,
  padding = 16,
  testID,
}: SeriesStudioSectionProps) {
  // A subtitle doesn't open a header by itself and is drawn only beside a title. Only undefined
  // counts as absent here: a badge of null or false still draws the header row with its bottom
  // margin of 16.
  const header = title !== undefined || badge !== undefined;
  return (
    <View
      style={[
        styles.section,
        {
          padding,
          backgroundColor: SeriesStudioColors.surface,
          borderColor: SeriesStudioColors.border,
        },
      ]}
      testID={testID}
    >
      {header ? (
        <View style={styles.sectionHeader}>
          <View style={styles.sectionTitles}>
            {title === undefined ? null : <Text style={styles.sectionTitle}>{title}</Text>}
            {title !== undefined && subtitle !== undefined ? (
              <Text style={[styles.sectionSubtitle, { color: SeriesStudioColors.muted }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {badge}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export function SeriesStudioError({ message, testID }: { message: string; testID?: string }) {
  // An empty message draws nothing, so a screen can keep this box in its tree and feed it its
  // error state directly.
  if (message === '') return null;
  return (
    <View
      style={[
        styles.error,
        { backgroundColor: rn(AppColors.error, 0.12), borderColor: rn(AppColors.error, 0.28) },
      ]}
      testID={testID ?? 'series-studio-error'}
      accessibilityRole="alert"
    >
      <DashboardIcon icon={materialIcon('error-outline')} size={18} color={rn(AppColors.error)} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * The label is also the accessibility label, so it is needed even when children replace the
 * visible icon and text, for instance with a spinner.
 */
export interface StudioButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: IconGlyph;
  color?: string;
  textColor?: string;
  outlined?: boolean;
  height?: number;
  testID?: string;
  children?: ReactNode;
}

/** The studio's filled (or outlined) button. */
export function StudioButton({
  label,
  onPress,
  disabled = false,
  icon,
  color,
  textColor = '#fff',
  outlined = false,
  height = 48,
  testID,
  children,
}: StudioButtonProps) {
  // The fill has two uses. A filled button paints its background with it and its content with
  // textColor; an outlined one uses it for border, icon and label over a transparent background,
  // and textColor then has no effect.
  const fill = color ?? rn(AppColors.primary);
  return (
    <Button
      variant="plain"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
      style={[
        styles.button,
        { height, opacity: disabled ? 0.5 : 1 },
        outlined
          ? { borderWidth: 1, borderColor: fill, backgroundColor: 'transparent' }
          : { backgroundColor: fill },
      ]}
    >
      {children ?? (
        <>
          {icon === undefined ? null : (
            <DashboardIcon icon={icon} size={20} color={outlined ? fill : textColor} />
          )}
          <Text style={[styles.buttonLabel, { color: outlined ? fill : textColor }]}>{label}</Text>
        </>
      )}
    </Button>
  );
}

/**
 * These styles are built once at module load, so they hold sizes and fixed whites only. Colours
 * that come from the palette are added inline during render, where the getters are read.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, color: '#fff', fontSize: 19, fontWeight: '700', marginHorizontal: 4 },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { marginBottom: 14 },
  inputLabel: { fontSize: 12, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    gap: 10,
  },
  input: { flex: 1, color: '#fff', fontSize: 15, paddingVertical: 12, minHeight: 48 },
  inputHelper: { fontSize: 11.5, marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 6,
  },
  badgeLabel: { fontSize: 10, fontWeight: '900' },
  section: { borderWidth: 1, borderRadius: 22, marginBottom: 14, width: '100%' },
  sectionHeader: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16, gap: 8 },
  sectionTitles: { flex: 1 },
  sectionTitle: { color: '#fff', fontSize: 16, fontWeight: '900' },
  sectionSubtitle: { fontSize: 11.5, lineHeight: 15.5, marginTop: 4 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 14,
    marginBottom: 14,
  },
  errorText: { flex: 1, color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingHorizontal: 16,
  },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
