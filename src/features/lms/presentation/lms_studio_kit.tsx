// What the instructor's screens share: choice lists for the action form, the filled and outlined
// buttons and the titled panel.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { LmsChoice } from '../lms_routes';
import { lmsPlain, lmsRows } from './lms_shared';

const rn = toRnColor;

/** The rows of `source` as choices: the value under `valueKey`, the label as plain text. */
export function lmsChoices(source: unknown, valueKey: string, labelKey = 'title'): LmsChoice[] {
  // Entries that are not objects produce no choice, so the result can be shorter than the source.
  return lmsRows(source).map((row) => {
    // Only null and undefined are passed over. An empty title is a found value, so { title: '',
    // name: 'N' } gets a blank label and not 'N'.
    const label = [row[labelKey], row.name, row.label].find(
      (value) => value !== null && value !== undefined,
    );
    // The value keeps the type it was received in, so an id of 5 stays a number and '5' stays
    // text. Code that compares a choice with an id has to allow for both.
    return { value: row[valueKey], label: label === undefined ? '' : lmsPlain(label) };
  });
}

/** The screen's title in its app bar. */
export function useLmsTitle(title: string) {
  // The context is read directly because useNavigation throws outside a navigator. Here the value
  // is just undefined, and the optional call below then does nothing.
  const navigation = useContext(NavigationContext);
  // A layout effect runs before the screen is painted, so the bar does not first show another
  // title for a frame.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

/**
 * Both disabled and busy block presses, but only disabled fades the button. While busy, a spinner
 * takes the place of icon and label, so a caller sets busy during a request to prevent a second
 * one.
 */
export function StudioButton({
  label,
  icon,
  onPress,
  filled = false,
  disabled = false,
  busy = false,
  testID,
}: {
  label: string;
  icon?: MaterialIconName;
  onPress(): void;
  filled?: boolean;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  // Spinner, icon and label share this one colour, which keeps them readable on either background:
  // white on the primary fill, primary on the outlined kind.
  const ink = filled ? '#FFFFFF' : rn(AppColors.primary);
  return (
    <Button
      variant="plain"

      aria-disabled={disabled || busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: rn(AppColors.primary), borderColor: rn(AppColors.primary) }
          : { borderColor: rn(palette.border) },
        { opacity: disabled ? 0.5 : 1 },
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={ink} size="small" />
      ) : (
        <>
          {icon === undefined ? null : (
            <DashboardIcon icon={materialIcon(icon)} size={18} color={ink} />
          )}
          <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
        </>
      )}
    </Button>
  );
}

/**
 * There is no visible text, so the label goes to screen readers and is required. The hitSlop
 * extends the touch area by 6 on each side without changing the layout.
 */
export function StudioIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color={rn(palette.textPrimary)} />
    </Button>
  );
}

/**
 * Children that do not fit continue on the next line, so a row of buttons can grow on a narrow
 * screen without being cut off.
 */
export function Wrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/** A card with its title in a medium title style above its content. */
export function Panel({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  // The title line is rendered even when the text is empty, as it is for the rows of an analytics
  // list.
  const palette = usePalette();
  return (
    <View style={[styles.panel, { backgroundColor: rn(palette.card) }]} testID={testID}>
      <Text style={[styles.panelTitle, { color: rn(palette.textPrimary) }]}>{title}</Text>
      {children}
    </View>
  );
}

export function Expandable({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  testID: string;
}) {
  const palette = usePalette();
  // Starts closed and is kept here, not by the parent. The children are mounted only while this is
  // true, so any state inside them is lost when the section closes.
  const [open, setOpen] = useState(false);
  return (
    <View testID={testID}>
      <Button
        variant="plain"
        aria-expanded={open}
        onPress={() => setOpen((now) => !now)}
        style={styles.tileHead}
        testID={`${testID}-toggle`}
      >
        <View style={studioStyles.grow}>
          <Text style={[styles.tileTitle, { color: rn(palette.textPrimary) }]}>{title}</Text>
          {subtitle === undefined ? null : (
            <Text style={{ color: rn(palette.textSecondary) }}>{subtitle}</Text>
          )}
        </View>
        <DashboardIcon
          icon={materialIcon(open ? 'expand-less' : 'expand-more')}
          size={22}
          color={rn(palette.textSecondary)}
        />
      </Button>
      {open ? <View style={styles.tileBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Shared with the screens that use this kit, so a change here shows on all of them. In a row, grow
 * takes the free width and pushes a trailing icon to the edge.
 */
export const studioStyles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  headline: { fontSize: 22, fontWeight: '700' },
  subtitle: { fontSize: 13 },
  tile: { paddingVertical: 8, gap: 2 },
});

/**
 * Both kinds of button have the same border width, and the filled one paints its border in the
 * fill colour, so they come out equal in size. The minimum height keeps a button from shrinking
 * below 40 when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 40,
  },
  buttonText: { fontWeight: '600' },
  iconButton: { padding: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  panel: { borderRadius: 12, padding: 12, gap: 10, alignItems: 'stretch' },
  panelTitle: { fontSize: 17, fontWeight: '600' },
  tileTitle: { fontSize: 16, fontWeight: '600' },
  tileHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  tileBody: { gap: 8, paddingBottom: 8 },
});
