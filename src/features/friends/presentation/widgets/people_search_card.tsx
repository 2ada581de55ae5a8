// The search field and the filter button above the find-people list, with the count of the
// active filters and a way to clear them all.
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';

/**
 * Made once when the module loads and shared by every render of the card.
 */
const glyphs = {
  search: materialIcon('search'),
  clear: materialIcon('close'),
  tune: materialIcon('tune'),
};

/**
 * The card keeps no state: the text lives in the controller, and the filter figures come from the
 * caller, which also does the work behind each callback.
 */
export interface PeopleSearchCardProps {
  /**
   * Both read and written here; its owner sees each keystroke through the same object.
   */
  controller: TextEditingController;
  /**
   * Locks the filter button and swaps its icon for a spinner; the search field stays usable
   * meanwhile.
   */
  filtersLoading: boolean;
  /**
   * From 1 up it shows as a badge on the filter button; 0 shows nothing.
   */
  activeFilterCount: number;
  /**
   * Gates only the row under the field. With two filters and no active search the badge still
   * reads 2, but the row with its clear-all button stays hidden.
   */
  searchActive: boolean;
  /**
   * Gets no text, so the handler has to read the controller. It runs from the keyboard's search
   * key and from the clear button.
   */
  onSubmit: () => void;
  onOpenFilters: () => void;
  /**
   * The card changes nothing itself here; the count and the row go away only when the caller
   * passes a new activeFilterCount.
   */
  onClearAll: () => void;
}

export function PeopleSearchCard({
  controller,
  filtersLoading,
  activeFilterCount,
  searchActive,
  onSubmit,
  onOpenFilters,
  onClearAll,
}: PeopleSearchCardProps) {
  // Redraws the card when the controller changes. Without it a new text would not reach the
  // input's value, and the clear button would not appear or vanish with the text.
  useListenable(controller);
  const { palette, textTheme } = useAppTheme();
  const secondary = toRnColor(palette.textSecondary);
  const fieldColor = toRnColor(palette.surface);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View
          style={[
            styles.field,
            { backgroundColor: fieldColor, borderColor: toRnColor(palette.border) },
          ]}
        >
          <DashboardIcon icon={glyphs.search} size={20} color={secondary} />
          <TextInput
            testID="people-search-input"
            value={controller.text}
            onChangeText={(text) => {
              // Only stores the text; typing does not submit, so the search waits for the
              // keyboard's search key.
              controller.text = text;
            }}
            onSubmitEditing={onSubmit}
            placeholder={L10n.tr('common.search_people')}
            accessibilityLabel={L10n.tr('common.search_people')}
            placeholderTextColor={secondary}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            multiline={false}
            style={[textTheme.bodyLarge, styles.input, { color: toRnColor(palette.textPrimary) }]}
          />
          {controller.text !== '' ? (
            <Button
              variant="plain"
              testID="people-search-clear"
              accessibilityLabel={L10n.tr('common.clear')}
              onPress={() => {
                // Must come before the submit: onSubmit carries no text, so a handler reading the
                // controller would otherwise still find the old query.
                controller.text = '';
                // Submits the empty query at once, so that clearing takes effect without another
                // press of the search key.
                onSubmit();
              }}
              hitSlop={6}
            >
              <DashboardIcon icon={glyphs.clear} size={18} color={secondary} />
            </Button>
          ) : null}
        </View>
        <Button
          variant="plain"
          testID="people-filters-button"
          accessibilityLabel={L10n.tr('people.filters')}
          aria-disabled={filtersLoading}
          aria-busy={filtersLoading}
          disabled={filtersLoading}
          onPress={onOpenFilters}
          style={[
            styles.filterButton,
            { backgroundColor: fieldColor, borderColor: toRnColor(palette.border) },
          ]}
        >
          {filtersLoading ? (
            <ActivityIndicator size="small" color={brandTextColor()} />
          ) : (
            <DashboardIcon icon={glyphs.tune} size={22} color={brandTextColor()} />
          )}
          {activeFilterCount >= 1 ? (
            <View
              testID="people-filters-badge"
              style={[styles.badge, { backgroundColor: toRnColor(AppColors.error) }]}
            >
              <Text style={styles.badgeText}>{String(activeFilterCount)}</Text>
            </View>
          ) : null}
        </Button>
      </View>
      {searchActive && activeFilterCount > 0 ? (
        <View testID="people-active-filters" style={styles.activeRow}>
          <View style={[styles.dot, { backgroundColor: toRnColor(AppColors.primary) }]} />
          <Text
            numberOfLines={1}
            style={[textTheme.bodySmall, styles.activeText, { color: secondary }]}
          >
            {`${activeFilterCount} ${L10n.tr('people.active_filters')}`}
          </Text>
          <Button variant="plain" testID="people-clear-all" onPress={onClearAll} hitSlop={6}>
            <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
              {L10n.tr('people.clear_all')}
            </Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field and the filter button share the height 48 so that they line up, and the input drops
 * its own vertical padding to fit inside it. The badge's minWidth equals its height, with half of
 * that as radius, so one digit sits in a circle and a longer number widens it to a pill. Placing
 * it by "end" instead of "right" keeps it on the outer corner in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingTop: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  activeText: { flex: 1 },
});
