// The drop-down of the methods a wallet sheet offers (withdrawal methods, top-up methods): the
// chosen one shown, the list opened below it.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

/**
 * One row of the drop-down. The picker reports a choice by its position in the list, so the key
 * serves to tell rows apart and is not handed back to the caller.
 */
export interface WalletMethodOption {
  /**
   * Goes into the row's testID as it is, and into the React key together with the index. Two
   * options that share the key "bank" still get the distinct React keys "bank-0" and "bank-1",
   * though their testIDs are the same.
   */
  key: string;
  /** What the member reads. */
  title: string;
}

/**
 * The selection belongs to the parent: a press calls onSelect, and the new choice shows once the
 * parent passes back a new `selected`. Whether the list is open is the one thing kept here. The
 * open list is laid out in the flow below the button, not floated over the page, so whatever
 * follows it moves down.
 */
export function WalletMethodPicker({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  /** Never empty. */
  options: readonly WalletMethodOption[];
  /**
   * An index into `options`, not a key, so a parent that swaps the list must also reset it. An
   * index outside the list leaves the button's text empty and no row highlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  // Starts closed. The same value picks the arrow icon, sets aria-expanded and decides whether the
  // rows are mounted.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[{ color: toRnColor(palette.textSecondary) }, startAligned()]}>{label}</Text>
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={[styles.select, { borderColor: toRnColor(palette.border) }]}
      >
        <Text style={[styles.flex, { color: toRnColor(palette.textPrimary) }, startAligned()]}>
          {options[selected]?.title ?? ''}
        </Text>
        <DashboardIcon
          icon={materialIcon(open ? 'arrow-drop-up' : 'arrow-drop-down')}
          size={24}
          color={toRnColor(palette.textSecondary)}
        />
      </Button>
      {open ? (
        <View style={[styles.options, { borderColor: toRnColor(palette.border) }]}>
          {options.map((option, index) => (
            <Button
              variant="plain"
              key={`${option.key}-${index}`}
              testID={`${testID}-${option.key}`}
              aria-selected={index === selected}
              onPress={() => {
                // Pressing the row already chosen reports its index again, so the handler has to
                // accept an unchanged value.
                onSelect(index);
                setOpen(false);
              }}
              style={[
                styles.option,
                index === selected
                  ? { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }
                  : null,
              ]}
            >
              <Text style={[{ color: toRnColor(palette.textPrimary) }, startAligned()]}>
                {option.title}
              </Text>
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  flex: { flex: 1, fontSize: 15 },
  options: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { paddingVertical: 12, paddingHorizontal: 12 },
});
