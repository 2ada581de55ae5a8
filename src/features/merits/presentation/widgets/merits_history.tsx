// The member's merit history: the switch between given and received, and one row of it.
import { memo, useState } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { shownTime } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { MeritHistoryItemModel } from '../../data/models/merits_models';
import { styles, rn } from './merits_styles';
import { MeritAvatar, CategoryImage } from './merits_ranking';

/**
 * Holds no state of its own: the highlighted half follows tab, so a press shows only after the
 * owner passes the new value back. 0 stands for received and 1 for sent; any other number
 * highlights neither.
 */
export function HistorySwitcher({ tab, onChanged }: { tab: number; onChanged(tab: number): void }) {
  const palette = usePalette();
  // The value serves twice, as the number compared with tab and as the one reported on a press.
  // The test id only tells 0 from the rest, so a third segment would need a name of its own.
  const segment = (value: number, label: string, icon: 'call-received' | 'call-made') => {
    // Decides the fill, the icon and text colours and what screen readers hear as selected. It
    // does not block the press: pressing the chosen half calls onChanged again with the same
    // value.
    const chosen = tab === value;
    return (
      <Pressable
        onPress={() => onChanged(value)}
        accessibilityRole="tab"
        aria-selected={chosen}
        testID={`merits-history-${value === 0 ? 'received' : 'sent'}`}
        style={[styles.segment, chosen && { backgroundColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon
          icon={materialIcon(icon)}
          size={16}
          color={rn(
            chosen ? AppColors.readableForegroundFor(AppColors.primary) : palette.textSecondary,
          )}
        />
        <Text
          style={{
            color: rn(
              chosen ? AppColors.readableForegroundFor(AppColors.primary) : palette.textPrimary,
            ),
            fontWeight: '700',
          }}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      style={[
        styles.switcher,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      {segment(0, L10n.tr('merits.received'), 'call-received')}
      {segment(1, L10n.tr('merits.sent'), 'call-made')}
    </View>
  );
}

/**
 * An item names both a sender and a recipient; isSent tells the tile which of the two is the other
 * person.
 */
export interface HistoryRow {
  item: MeritHistoryItemModel;
  isSent: boolean;
}

/**
 * The key is the item's id alone, without the direction, so one list must not hold the same item
 * both as sent and as received.
 */
export const keyOfHistory = (row: HistoryRow) => row.item.id;

/**
 * memo compares props shallowly, so a tile is skipped while its row object stays the same.
 * Changing a row in place would therefore go unseen, and wrapping items in new row objects on each
 * render would undo the saving.
 */
export const HistoryTile = memo(function HistoryTile({ item: row }: AppListRowProps<HistoryRow>) {
  const palette = usePalette();
  const { item } = row;
  // For a sent merit the picture and name are the recipient's, for a received one the sender's.
  const other = row.isSent ? item.recipient : item.sender;
  // The image needs a width in numbers, which is known only after layout. At 0 the tile renders
  // without its picture; onLayout then stores the measured width less 28, and the second render
  // adds it.
  const [width, setWidth] = useState(0);
  // A tile measured at 360 gives an image 332 wide and 120 high, and a new layout width, as after
  // a rotation, resizes it. Empty time, message and image address each drop their element, so the
  // tile grows only by what the item has.
  return (
    <View
      testID={`merits-history-item-${item.id}`}
      style={[
        styles.tile2,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width - 28)}
    >
      <View style={styles.rowGap}>
        <MeritAvatar url={other.picture} size={48} />
        <View style={styles.grow}>
          <View style={styles.rowGap}>
            <Text
              numberOfLines={1}
              style={[
                styles.grow,
                styles.heavy,
                startAligned(),
                { color: rn(palette.textPrimary) },
              ]}
            >
              {other.name}
            </Text>
            {item.timeText !== '' ? (
              <Text style={{ color: rn(palette.textSecondary), fontSize: 12 }}>
                {shownTime(item.timeText)}
              </Text>
            ) : null}
          </View>
          <View style={styles.rowSmall}>
            <CategoryImage url={item.category.imageUrl} size={22} />
            <Text numberOfLines={1} style={[styles.grow, styles.bold, { color: brandTextColor() }]}>
              {item.category.name}
            </Text>
          </View>
        </View>
      </View>
      {item.message !== '' ? (
        <Text style={[startAligned(), { color: rn(palette.textPrimary) }]}>{item.message}</Text>
      ) : null}
      {item.imageUrl !== '' && width > 0 ? (
        <View style={styles.historyImage}>
          <OptimizedCachedNetworkImage
            url={item.imageUrl}
            width={width}
            height={120}
            fit="cover"
            errorBuilder={() => null}
          />
        </View>
      ) : null}
    </View>
  );
});
