// The choice and date inputs of the registration, Google sign-up and getting-started forms:
// filled, rounded rows with a leading icon in the sign-in look.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { CustomFieldSheet } from '@/core/widgets/custom_fields/custom_field_sheet';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';

const rn = toRnColor;

/**
 * `value` is what the dropdown compares and reports, matched exactly; `label` is the text drawn
 * for it.
 */
export interface AuthChoice {
  value: string;
  label: string;
}

function rowStyle(palette: AppPalette, focused: boolean, radius: number) {
  return {
    backgroundColor: rn(palette.surface),
    borderColor: rn(focused ? AppColors.primary : palette.border),
    borderWidth: focused ? 1.4 : 1,
    borderRadius: radius,
  };
}

/**
 * The parent owns the chosen value; the dropdown keeps just whether its sheet is open. Pressing
 * the row opens the sheet, and picking an option closes it and reports through `onChanged`, but
 * the row shows the new label only once the parent passes the new `value` back.
 */
export function AuthDropdown({
  palette,
  value,
  items,
  onChanged,
  hint,
  icon,
  testID,
  radius = 28,
}: {
  palette: AppPalette;
  value: string | null;
  /**
   * Values should differ from one another: the row shows the label of the first match, while the
   * sheet marks each option with that value as selected. The list keys join index and value, so a
   * repeat does not clash there.
   */
  items: readonly AuthChoice[];
  /** A value blank after trimming means no choice. */
  onChanged: (value: string | null) => void;
  hint: string;
  icon?: IconGlyph;
  testID?: string;
  radius?: number;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // No choice is looked up as the empty value, so an option with value '' can give its own label
  // to the unchosen state. A value that no option has, or an option with an empty label, ends as
  // '' and the row shows the hint in a paler colour.
  const shown = items.find((item) => item.value === (value ?? ''))?.label ?? '';
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={hint}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(true)}
        style={[styles.row, rowStyle(palette, open, radius)]}
      >
        {icon === undefined ? null : (
          <DashboardIcon
            icon={icon}
            size={22}
            color={rn(withOpacity(palette.textSecondary, 0.92))}
          />
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            theme.textTheme.bodyLarge,
            styles.fill,
            {
              color: rn(
                shown === '' ? withOpacity(palette.textSecondary, 0.72) : palette.textPrimary,
              ),
            },
          ]}
        >
          {shown === '' ? hint : shown}
        </Text>
        <DashboardIcon
          icon={materialIcon('keyboard-arrow-down')}
          size={22}
          color={rn(palette.textSecondary)}
        />
      </Pressable>
      {open ? (
        <CustomFieldSheet
          testID={testID === undefined ? undefined : `${testID}-menu`}
          onDismiss={() => setOpen(false)}
          header={<Text style={[theme.textTheme.titleMedium, styles.sheetTitle]}>{hint}</Text>}
        >
          <ScrollView style={styles.options}>
            {items.map((item, index) => (
              <Pressable
                key={`${index}:${item.value}`}
                accessibilityRole="menuitem"
                aria-selected={item.value === (value ?? '')}
                onPress={() => {
                  // The sheet is closed before the parent hears of the choice. Trimming serves the
                  // blank test alone: '  ' is reported as null, but ' m ' goes out with its
                  // spaces, so it still equals the option's value on the next lookup.
                  setOpen(false);
                  onChanged(item.value.trim() === '' ? null : item.value);
                }}
                style={styles.option}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    theme.textTheme.bodyLarge,
                    {
                      color: rn(
                        item.value === (value ?? '') ? AppColors.primary : palette.textPrimary,
                      ),
                    },
                  ]}
                >
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </CustomFieldSheet>
      ) : null}
    </>
  );
}

/**
 * A row with no state of its own: the picker wraps the text between the two icons and passes the
 * picked date straight to `onPicked`. The latest date offered is the moment of the render, so
 * later days are left out, and `firstDate` sets the other end. The border keeps its unfocused
 * look, as the row does not track the picker being open.
 */
export function AuthDateField({
  palette,
  value,
  firstDate,
  onPicked,
  hint,
  formatted,
  testID,
  radius = 28,
}: {
  palette: AppPalette;
  /**
   * Null is what brings up the hint; `formatted` is ignored then, whatever it holds.
   */
  value: Date | null;
  firstDate: Date;
  onPicked: (date: Date) => void;
  /**
   * Also handed to the picker as its label, so it is needed even when a date is shown.
   */
  hint: string;
  /** The shown text of the value; the hint stands while there is none. */
  formatted: string;
  testID?: string;
  radius?: number;
}) {
  const theme = useAppTheme();
  const secondary = rn(withOpacity(palette.textSecondary, 0.92));
  return (
    <View style={[styles.row, rowStyle(palette, false, radius)]}>
      <DashboardIcon icon={materialIcon('calendar-today')} size={22} color={secondary} />
      <DatePickerField
        testID={testID}
        label={hint}
        value={value}
        firstDate={firstDate}
        lastDate={new Date()}
        onPicked={onPicked}
        style={styles.fill}
      >
        <Text
          numberOfLines={1}
          style={[
            theme.textTheme.bodyLarge,
            {
              color: rn(
                value === null ? withOpacity(palette.textSecondary, 0.72) : palette.textPrimary,
              ),
            },
          ]}
        >
          {value === null ? hint : formatted}
        </Text>
      </DatePickerField>
      <DashboardIcon icon={materialIcon('keyboard-arrow-down')} size={22} color={secondary} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the text shrink below its natural width, so a long label is cut instead of
 * pushing the arrow out of the row. Option lists taller than 360 scroll inside the sheet.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
  },
  fill: { flex: 1, minWidth: 0 },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  options: { maxHeight: 360 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
});
