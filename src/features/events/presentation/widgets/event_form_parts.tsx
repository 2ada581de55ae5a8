// The rows the event forms share: a time field that opens the composer's day-and-time sheet
// (the platform pickers on a device, the browser's inputs on the web) and a switch row.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { AppSwitch } from '@/core/widgets/app_switch';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showScheduleSheet } from '@/features/create_post/later_composer_advanced_options';
import { LabeledField, useInputLook } from '@/features/menu/later_settings_form_parts';

const rn = toRnColor;

/** Asks for a day and a time, the days running from January 1 `before` years ago. */
export async function pickEventMoment(
  current: Date | null,
  years: { before: number; after: number },
): Promise<Date | null> {
  // Taken once, so the starting moment and both limits come from the same instant even if the year
  // changes during the call.
  const now = new Date();
  // Month 0 is January, so both limits are January 1 at local midnight. In 2025, before 10 and
  // after 10 give January 1, 2015 to January 1, 2035; the last year therefore contributes only its
  // first day.
  return showScheduleSheet({
    initial: current ?? now,
    firstDate: new Date(now.getFullYear() - years.before, 0, 1),
    lastDate: new Date(now.getFullYear() + years.after, 0, 1),
  });
}

/**
 * Shows a time that the caller has already formatted and reports a press; it neither opens the
 * sheet nor holds a date. Nothing can be typed into it, so a time can only come from the caller's
 * picker.
 */
export function EventTimeField({
  label,
  text,
  icon,
  error,
  onPress,
  testID,
}: {
  label: string;
  /** The time as it is sent; empty before one is picked. */
  text: string;
  icon: MaterialIconName;
  /**
   * Left out or null for a field without an error.
   */
  error?: string | null;
  onPress: () => void;
  testID: string;
}) {
  const palette = usePalette();
  // Gives the button the look of the forms' text inputs, so it lines up with the fields around it.
  const look = useInputLook(false);
  // An empty text decides two things together: the prompt to choose a date and time appears, and
  // it is drawn in the secondary colour so that it does not pass for a chosen value.
  return (
    <LabeledField label={label} error={error}>
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        onPress={onPress}
        style={[look, styles.row]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={18} color={brandTextColor()} />
        <Text
          numberOfLines={1}
          style={[
            styles.fill,
            { color: rn(text === '' ? palette.textSecondary : palette.textPrimary) },
          ]}
        >
          {text === '' ? L10n.tr('common.choose_date_and_time') : text}
        </Text>
        <DashboardIcon
          icon={materialIcon('calendar-today')}
          size={18}
          color={rn(palette.textSecondary)}
        />
      </Button>
    </LabeledField>
  );
}

/**
 * Keeps no state of its own: the switch shows the value passed in, so the caller must store what
 * onChange reports and render again for the change to stay.
 */
export function EventSwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.switchRow, { borderColor: rn(palette.border) }]}>
      <View style={styles.fill}>
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{title}</Text>
        <Text style={{ color: rn(palette.textSecondary) }}>{subtitle}</Text>
      </View>
      <AppSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

/**
 * The fill style lets the text give way to the icons or the switch beside it, which keep their own
 * size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
});
