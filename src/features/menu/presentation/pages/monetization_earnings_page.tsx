// What the member earned from subscribers: the totals and each earning with its buyer, the
// amount paid, the platform's commission and the member's share, all as the server formats
// them. A buyer who is a known member opens their profile.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rowKey } from '@/core/lists/row_key';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { shownTime } from '@/core/localization/shown_formats';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { MonetizationEarningItem } from '@/features/profile';
import { earningCells, initialOf, tableFrom } from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  HeroHeader,
  HistoryHeading,
  HistoryValue,
  Icon,
  MetaPill,
  MoneyPage,
  MutedEmpty,
  MutedText,
  SectionCard,
  StatsGrid,
  moneyStyles,
  rn,
} from '../widgets/creator_money_parts';

/**
 * `services` lets a caller supply its own source of data; without it the page builds the app's
 * services. The content is passed to `MoneyPage` as a function, so it is built when `MoneyPage`
 * calls it and not on each render of this component.
 */
export function MonetizationEarningsPage({ services }: { services?: CreatorMoneyServices }) {
  // The initializer runs once, so the services chosen on the first render stay for the life of the
  // page, and a different `services` prop passed later has no effect.
  const [{ users }] = useState(() => services ?? appCreatorMoneyServices());
  // The loader pairs the request with the message key for its failure. `MoneyPage` gets its
  // loading and error state together with `load`, so starting a load is left to that widget.
  const loader = useSettingsLoad(
    () => users.fetchMonetizationEarnings(),
    'common.unavailable_load_monetization',
  );
  // May be absent, so the texts below fall back to an empty string. A missing `info` also counts
  // as 0 items and shows the empty text; the history is reached only with at least one item, which
  // is why `info!` holds there.
  const info = loader.data;
  return (
    <MoneyPage
      title={L10n.tr('common.earnings')}
      testID="monetization-earnings"
      loading={loader.loading}
      error={loader.error}
      onLoad={() => void loader.load()}
    >
      {() => (
        <>
          <HeroHeader
            icon="show-chart"
            title={L10n.tr('common.earnings')}
            subtitle={`${L10n.tr('menu.this_month')}: ${info?.thisMonthEarningsText ?? ''}`}
          />
          <StatsGrid
            stats={[
              {
                key: 'total',
                label: L10n.tr('menu.total_earnings_label'),
                value: info?.totalEarningsText ?? '',
                icon: 'payments',
              },
              {
                key: 'month',
                label: L10n.tr('menu.this_month'),
                value: info?.thisMonthEarningsText ?? '',
                icon: 'calendar-month',
              },
            ]}
          />
          <SectionCard title={L10n.tr('menu.history')} icon="receipt-long">
            {(info?.items.length ?? 0) === 0 ? (
              <MutedEmpty text={L10n.tr('menu.no_earnings_found')} />
            ) : (
              <EarningsHistory items={info!.items} />
            )}
          </SectionCard>
        </>
      )}
    </MoneyPage>
  );
}

/**
 * Shared by both layouts, so a card and a table row derive their key from the same item, id and
 * position.
 */
const keyOf = (item: MonetizationEarningItem, index: number) => rowKey(item, item.id, index);

/**
 * Chooses between cards and a table by the measured width of the list itself, not of the screen,
 * so padding and surrounding panels are taken into account.
 */
function EarningsHistory({ items }: { items: readonly MonetizationEarningItem[] }) {
  const palette = usePalette();
  // Zero stands for not measured yet. With a positive `tableFrom` the first pass therefore draws
  // cards, and a wide list changes to the table once its layout has been reported.
  const [width, setWidth] = useState(0);
  // Both layouts must pass this to `onLayout`. If one left it out, the list would stay in that
  // layout after a rotation or a window resize. Reporting an unchanged width causes no further
  // update, since React skips a state value that is equal to the last.
  const measure = (event: { nativeEvent: { layout: { width: number } } }) =>
    setWidth(event.nativeEvent.layout.width);
  // The comparison is strict, so a width of exactly `tableFrom` already gets the table.
  if (width < tableFrom) {
    return (
      <View testID="earnings-cards" style={moneyStyles.gap} onLayout={measure}>
        {items.map((item, index) => (
          <EarningCard key={keyOf(item, index)} item={item} />
        ))}
      </View>
    );
  }
  // The headings and the cells of `EarningRow` are laid out separately and line up only because
  // they use the same flex values in the same order, 1, 3, 2, 2, 2, 2. A change to a column must
  // be made in both places.
  return (
    <View
      testID="earnings-table"
      style={[styles.table, { borderColor: rn(palette.border) }]}
      onLayout={measure}
    >
      <View style={[styles.row, { backgroundColor: rn(palette.card) }]}>
        <HistoryHeading flex={1} text={L10n.tr('monetization.table_id')} />
        <HistoryHeading flex={3} text={L10n.tr('monetization.table_user')} />
        <HistoryHeading flex={2} text={L10n.tr('monetization.table_total')} />
        <HistoryHeading flex={2} text={L10n.tr('monetization.table_commission')} />
        <HistoryHeading flex={2} text={L10n.tr('monetization.table_earning')} />
        <HistoryHeading flex={2} text={L10n.tr('monetization.table_time')} />
      </View>
      {items.map((item, index) => (
        <EarningRow key={keyOf(item, index)} item={item} />
      ))}
    </View>
  );
}

/**
 * `memo` compares `item` by reference, so a row is skipped when the list re-renders with the same
 * objects, as after a width change within one layout. An item changed in place would not be
 * redrawn through its props; pass a new object instead.
 */
const EarningRow = memo(function EarningRow({ item }: { item: MonetizationEarningItem }) {
  const palette = usePalette();
  // `BuyerIdentity` calls `earningCells` again for the name and the link. Both calls take the same
  // item, so the amounts and the buyer shown belong together.
  const cells = earningCells(item);
  return (
    <View style={[styles.row, styles.divided, { borderTopColor: rn(palette.border) }]}>
      <HistoryValue flex={1} text={String(item.id)} />
      <View style={styles.cell3}>
        <BuyerIdentity item={item} radius={18} />
      </View>
      <HistoryValue flex={2} text={cells.total} />
      <HistoryValue flex={2} text={cells.commission} />
      <HistoryValue flex={2} text={cells.earning} strong color={AppColors.success} />
      <HistoryValue flex={2} text={shownTime(item.time)} />
    </View>
  );
});

/**
 * The narrow form of `EarningRow`. With no headings above it, each amount goes into a translated
 * text that names it, and an empty time leaves out its line. `styles.top` must come after
 * `moneyStyles.row` in the style list, as the later `alignItems` wins and keeps the icon tile
 * level with the first line.
 */
const EarningCard = memo(function EarningCard({ item }: { item: MonetizationEarningItem }) {
  const palette = usePalette();
  const cells = earningCells(item);
  return (
    <View
      style={[moneyStyles.card, moneyStyles.row, styles.top, { borderColor: rn(palette.border) }]}
    >
      <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.success, 0.12)) }]}>
        <Icon name="trending-up" color={AppColors.success} />
      </View>
      <View style={[moneyStyles.fill, moneyStyles.gap]}>
        <BuyerIdentity item={item} radius={22} arrow />
        <View style={[moneyStyles.row, styles.wrap]}>
          <MetaPill text={L10n.tr('monetization.total_value', { value: cells.total })} />
          <MetaPill text={L10n.tr('monetization.commission_value', { value: cells.commission })} />
          <MetaPill text={L10n.tr('monetization.earning_value', { value: cells.earning })} />
        </View>
        {item.time === '' ? null : <MutedText text={shownTime(item.time)} />}
      </View>
    </View>
  );
});

/**
 * Shared by the row and the card, which differ only in avatar size and arrow. An empty username
 * drops the second line, so no bare "@" appears.
 */
function BuyerIdentity({
  item,
  radius,
  arrow = false,
}: {
  item: MonetizationEarningItem;
  radius: number;
  /**
   * Only a request: the arrow is drawn when the buyer is linkable as well, so it never points at a
   * profile that can't be opened.
   */
  arrow?: boolean;
}) {
  const palette = usePalette();
  const cells = earningCells(item);
  // Built once and used by both returns below, so a linked and an unlinked buyer have the same
  // layout and differ in the name's colour and the arrow.
  const content = (
    <View style={moneyStyles.row}>
      <BuyerAvatar picture={item.picture} name={cells.name} radius={radius} />
      <View style={moneyStyles.fill}>
        <Text
          numberOfLines={2}
          style={[
            moneyStyles.bold,
            startAligned(),
            { color: cells.linkable ? brandTextColor() : rn(palette.textPrimary) },
          ]}
        >
          {cells.name}
        </Text>
        {item.username === '' ? null : (
          <Text
            numberOfLines={1}
            style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}
          >
            {`@${item.username}`}
          </Text>
        )}
      </View>
      {arrow && cells.linkable ? (
        <Icon name="arrow-forward-ios" size={14} color={palette.textSecondary} directional />
      ) : null}
    </View>
  );
  // Without a link the content is returned bare, so it neither reacts to a press nor is announced
  // as a link.
  if (!cells.linkable) return content;
  // The test id comes from the buyer, not the earning: two earnings from user 42 both give
  // `earning-buyer-42`, so a lookup may find several.
  return (
    <Pressable
      testID={`earning-buyer-${item.userId}`}
      accessibilityRole="link"
      onPress={() => push('ProfilePage', { userId: item.userId })}
    >
      {content}
    </Pressable>
  );
}

/**
 * The image takes a diameter, so radius 18 in the table gives 36 and radius 22 in a card gives 44.
 * The fallback repeats that size and tint, so the text beside it does not move when one replaces
 * the other.
 */
function BuyerAvatar({ picture, name, radius }: { picture: string; name: string; radius: number }) {
  return (
    <OptimizedCachedCircleImage
      url={picture}
      size={radius * 2}
      backgroundColor={rn(withOpacity(AppColors.primary, 0.14))}
      fallback={
        <View
          style={[
            styles.fallback,
            { width: radius * 2, height: radius * 2, borderRadius: radius },
            { backgroundColor: rn(withOpacity(AppColors.primary, 0.14)) },
          ]}
        >
          <Text style={[moneyStyles.bold, { color: brandTextColor() }]}>{initialOf(name)}</Text>
        </View>
      }
    />
  );
}

/**
 * `overflow: 'hidden'` clips the heading row's background to the table's rounded corners. `cell3`
 * has to match the heading's flex of 3: in a row 604 wide, padding takes 24 and five gaps take 40,
 * leaving 540 for 12 shares of 45, so the buyer gets 135. Its `minWidth: 0` lets a long name
 * shrink within the cell instead of widening the column.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  divided: { borderTopWidth: 1 },
  cell3: { flex: 3, minWidth: 0 },
  top: { alignItems: 'flex-start' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  wrap: { flexWrap: 'wrap' },
  small: { fontSize: 12 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
