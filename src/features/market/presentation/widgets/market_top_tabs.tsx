// The marketplace's four sections as a scrolling row of chips; the server may draw each chip's
// icon with a picture of its own.
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { hasOverride, OverriddenIcon } from '@/core/widgets/overridden_icon';
import { Settings } from '@/settings/settings';
import type { MarketTopSection } from '../../market_routes';

const rn = toRnColor;

/**
 * The array order is the order of the chips. Each section value serves as React key, test id
 * suffix, selection test and the argument handed to onChange, so it must stay unique. The labelKey
 * is translated only while rendering, which keeps this module-level constant free of any language.
 */
export const marketSections: readonly {
  section: MarketTopSection;
  labelKey: string;
  icon: MaterialIconName;
  overrideKey: string;
}[] = [
  {
    section: 'market',
    labelKey: 'marketplace.marketplace',
    icon: 'storefront',
    overrideKey: 'market_tab_market',
  },
  {
    section: 'cart',
    labelKey: 'market.shopping_cart',
    icon: 'shopping-cart',
    overrideKey: 'market_tab_cart',
  },
  {
    section: 'orders',
    labelKey: 'market.orders_label',
    icon: 'receipt',
    overrideKey: 'market_tab_orders',
  },
  {
    section: 'sales',
    labelKey: 'market.sales_label',
    icon: 'sell',
    overrideKey: 'market_tab_sales',
  },
];

/**
 * A controlled row: it keeps no selection of its own, so a pressed chip changes its look only once
 * the parent passes the new section back as current. Pressing the chip that is already selected
 * calls onChange too.
 */
export function MarketTopTabs({
  current,
  onChange,
}: {
  current: MarketTopSection;
  onChange(section: MarketTopSection): void;
}) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {marketSections.map(({ section, labelKey, icon, overrideKey }) => {
        const selected = section === current;
        // One colour feeds the glyph, the override picture and the label, so they change together.
        // With current 'cart', the cart chip gets white on the primary colour and the other chips
        // the secondary text colour on the card colour.
        const color = selected ? '#FFFFFF' : rn(palette.textSecondary);
        // Built even when an override exists, because it is also handed to OverriddenIcon as the
        // fallback.
        const glyph = <DashboardIcon icon={materialIcon(icon)} size={18} color={color} />;
        const url = Settings.appIconSvgOverrideFor(overrideKey);
        return (
          <Pressable
            key={section}
            testID={`market-tab-${section}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(section)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: rn(AppColors.primary), borderColor: rn(AppColors.primary) }
                : { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
            ]}
          >
            {hasOverride(url) ? (
              <OverriddenIcon url={url} color={color} size={18} fallback={glyph} />
            ) : (
              glyph
            )}
            <Text style={[styles.label, { color }]}>{L10n.tr(labelKey)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The strip neither grows nor shrinks, so a column parent with spare or scarce height leaves the
 * row as tall as its chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  label: { fontWeight: '700' },
});
