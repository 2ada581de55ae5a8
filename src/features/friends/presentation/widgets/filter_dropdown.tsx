// A labelled choice of the filter sheet: its icon, the current entry, and a sheet of entries.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { CustomFieldSheet } from '@/core/widgets/custom_fields/custom_field_sheet';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';

/**
 * The value also serves as the React key of its row, so it must be unique within one list of
 * entries.
 */
export interface FilterDropdownOption {
  value: string;
  label: string;
}

const chevron = materialIcon('keyboard-arrow-down');

/**
 * The choice belongs to the parent: value comes in, onChange goes out, and the new entry shows
 * once the parent passes the new value back. The test id also names the opened sheet, so
 * 'people-filter-country' gives 'people-filter-country-menu'.
 */
export interface FilterDropdownProps {
  label: string;
  icon: IconGlyph;
  value: string;
  entries: readonly FilterDropdownOption[];
  onChange: (value: string) => void;
  testID?: string;
}

/** The entry shown: the one holding the value, else the first. */
export function shownEntry(
  value: string,
  entries: readonly FilterDropdownOption[],
): FilterDropdownOption | undefined {
  // With entries 'any' and '2', a value of 'x' shows 'any'. This affects the display alone:
  // onChange isn't called, and the parent goes on holding 'x'. An empty list gives undefined,
  // which the callers of this function must allow for.
  return entries.find((entry) => entry.value === value) ?? entries[0];
}

/**
 * The frame shows the current entry and opens the list when pressed. The open flag is the one
 * piece of state kept here, so closing the list without a choice changes nothing for the parent.
 */
export function FilterDropdown({
  label,
  icon,
  value,
  entries,
  onChange,
  testID,
}: FilterDropdownProps) {
  const { palette, textTheme } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Both the frame and the mark in the list use this entry and not the raw value, so a value
  // outside the list still has one row marked as selected, the first. The optional reads below
  // cover an empty list, which shows blank text.
  const current = shownEntry(value, entries);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? '' }}
        onPress={() => setOpen(true)}
        style={[
          styles.frame,
          { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
        ]}
      >
        <DashboardIcon icon={icon} size={20} color={toRnColor(palette.icon)} />
        <View style={styles.texts}>
          <Text style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}>
            {label}
          </Text>
          <Text
            numberOfLines={1}
            style={[textTheme.bodyLarge, { color: toRnColor(palette.textPrimary) }]}
          >
            {current?.label ?? ''}
          </Text>
        </View>
        <DashboardIcon icon={chevron} size={24} color={toRnColor(palette.icon)} />
      </Pressable>
      {open ? (
        <CustomFieldSheet
          testID={testID === undefined ? undefined : `${testID}-menu`}
          onDismiss={() => setOpen(false)}
          header={
            <Text
              style={[
                textTheme.titleMedium,
                styles.title,
                { color: toRnColor(palette.textPrimary) },
              ]}
            >
              {label}
            </Text>
          }
        >
          <ScrollView style={styles.options}>
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                aria-selected={entry.value === current?.value}
                onPress={() => {
                  // The close is asked for before the parent hears of the choice, so the sheet
                  // goes away whatever onChange does.
                  setOpen(false);
                  // Pressing the entry already selected reports it again, so onChange must cope
                  // with a value that hasn't changed.
                  onChange(entry.value);
                }}
                style={styles.row}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    textTheme.bodyLarge,
                    {
                      color: toRnColor(
                        entry.value === current?.value ? AppColors.primary : palette.textPrimary,
                      ),
                    },
                  ]}
                >
                  {entry.label}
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
 * The zero minWidth lets the text column shrink below its content, so a long label is cut to one
 * line and doesn't push the arrow out of the frame. The height limit of 420 makes a long list,
 * such as the countries, scroll inside the sheet.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  options: { maxHeight: 420 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
});
