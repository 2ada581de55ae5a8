// The drawing pieces of the monetization screen: the hero, the notice, the stats, the section
// cards with their switches and fields, and the plan and coupon tiles. They draw what they are
// given and report taps.
import { memo, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { shownTime } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { HeavyTitle } from '@/core/widgets/heavy_title';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type {
  MonetizationCoupon,
  MonetizationPlan,
} from '../../data/models/node_monetization_model';
import {
  formatEditableNumber,
  periodLabelKey,
  statsLayout,
} from '../controllers/monetization_rules';

/**
 * Short name for the converter that turns the app's ARGB numbers into colours React Native
 * accepts; the colours taken from `palette`, `AppColors` or `withOpacity` pass through it before
 * they reach a style.
 */
const rn = toRnColor;
/**
 * ARGB order, so the leading `ff` is full opacity. The notice thins it with `withOpacity`, to 0.1
 * for its background and 0.45 for its border, and uses it whole for the icon. It is a constant and
 * not a palette entry, so it stays the same whichever palette is in use.
 */
const amber: ArgbColor = 0xfff59e0b;

/**
 * The icon box keeps its 50 by 50 size while the text column takes the rest of the row. The
 * subtitle is held to one line, so a long one is cut instead of making the card taller.
 */
export function HeroCard({ title, subtitle }: { title: string; subtitle: string }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.card,
        styles.row,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={[styles.box50, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
        <DashboardIcon icon={materialIcon('monetization-on')} size={26} color={brandTextColor()} />
      </View>
      <View style={styles.fill}>
        <HeavyTitle size="large">{title}</HeavyTitle>
        <Text numberOfLines={1} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text has no line limit here, unlike the hero's subtitle, so a long notice wraps and the card
 * grows with it. Only the text colour follows the palette.
 */
export function NoticeCard({ text, testID }: { text: string; testID: string }) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.row,
        { backgroundColor: rn(withOpacity(amber, 0.1)), borderColor: rn(withOpacity(amber, 0.45)) },
      ]}
    >
      <DashboardIcon icon={materialIcon('info-outline')} size={22} color={rn(amber)} />
      <Text style={[styles.semi, styles.fill, startAligned(), { color: rn(palette.textPrimary) }]}>
        {text}
      </Text>
    </View>
  );
}

export interface StatTileData {
  /**
   * Serves both as the React key and as the end of the tile's test id, so it must be unique within
   * one grid; a key of `sales` gives `monetization-stat-sales`.
   */
  key: string;
  label: string;
  /**
   * Drawn exactly as given and cut after one line, so the number must already be formatted by the
   * caller.
   */
  value: string;
  icon: MaterialIconName;
}

/**
 * Lays the tiles out in two passes. The first render has no measured width and uses the percentage
 * style; `onLayout` then reports the grid's real width, and the next render gives each tile the
 * width that `statsLayout` works out from it. A later change of size goes the same way.
 */
export function StatsGrid({ tiles }: { tiles: readonly StatTileData[] }) {
  const { palette, textTheme } = useAppTheme();
  // Zero means not measured yet. Until then a tile takes 48% of the row, and two of them fit
  // beside the gap of 10 once the grid is at least 250 wide: at 300 that is 144 + 10 + 144 = 298.
  const [width, setWidth] = useState(0);
  // Also runs with a width of 0 on the first render, but that result is not used, because the tile
  // style tests `width > 0` first.
  const { tileWidth } = statsLayout(width);
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {tiles.map((tile) => (
        <View
          key={tile.key}
          testID={`monetization-stat-${tile.key}`}
          style={[
            styles.card,
            styles.stat,
            width > 0 ? { width: tileWidth } : styles.half,
            { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
          ]}
        >
          {/* sized to the glyph, so the icon sits at the start edge rather than where its own
              text direction would put it */}
          <View style={styles.startSelf}>
            <DashboardIcon icon={materialIcon(tile.icon)} size={20} color={brandTextColor()} />
          </View>
          <HeavyTitle size="large" lines={1}>
            {tile.value}
          </HeavyTitle>
          <Text
            numberOfLines={1}
            style={[textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }]}
          >
            {tile.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The title fills the space between the icon and `action`, which pushes the action to the end
 * edge. The children follow under the header row, and the card's own gap of 12 separates them, so
 * they need no outer margins.
 */
export function SectionCard({
  title,
  icon,
  action,
  children,
  testID,
}: {
  title: string;
  icon: MaterialIconName;
  /**
   * Sits in the header row, for example an `AddButton`; when left out, the title simply runs to
   * the card's edge.
   */
  action?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.gap,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.row}>
        <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
        <HeavyTitle size="medium" fill>
          {title}
        </HeavyTitle>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * Keeps no state of its own: the switch shows `value`, and a tap only calls `onChange`. The parent
 * has to pass the new value back for the switch to stay in its new position. The title doubles as
 * the switch's accessibility label, since the visible text is a separate element.
 */
export function SwitchRow({
  title,
  description,
  icon,
  value,
  enabled,
  onChange,
  testID,
}: {
  title: string;
  description: string;
  icon: MaterialIconName;
  value: boolean;
  /**
   * When false, the switch is marked disabled and is also given no handler, so `onChange` can't be
   * called from this row.
   */
  enabled: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <View style={[styles.box40, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}>
        <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
          {title}
        </Text>
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{description}</Text>
      </View>
      <AppSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        disabled={!enabled}
        onValueChange={enabled ? onChange : undefined}
      />
    </View>
  );
}

/**
 * A controlled field whose text is filtered before the parent sees it. With `decimal` the digits
 * and dots stay, so `12.5 kg` arrives as `12.5`; without it only digits stay, so `7 days` arrives
 * as `7`. The filter looks at single characters and not at the number as a whole: an empty text or
 * one with two dots still gets through, and the caller must judge it and answer with `error`.
 */
export function NumberField({
  value,
  onChangeText,
  enabled,
  label,
  hint,
  error,
  testID,
  decimal = false,
}: {
  value: string;
  /**
   * Receives the filtered text, not what was typed or pasted. As the field shows `value`, a
   * refused character doesn't remain once the parent stores what it was given.
   */
  onChangeText: (text: string) => void;
  enabled: boolean;
  label: string;
  hint?: string;
  /**
   * Null and undefined both mean no error and leave out the line under the field. A message also
   * turns the border to the error colour.
   */
  error?: string | null;
  testID: string;
  /**
   * Chooses the keyboard and the filter together. They must agree, or the keyboard would offer a
   * dot that the filter then removes.
   */
  decimal?: boolean;
}) {
  const palette = usePalette();
  // Used for the border only. An error comes first, then focus, then the plain border, so a field
  // with an error stays in the error colour while it is being edited.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        editable={enabled}
        onChangeText={(text) => onChangeText(text.replace(decimal ? /[^0-9.]/g : /[^0-9]/g, ''))}
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
        placeholder={hint}
        placeholderTextColor={rn(palette.textSecondary)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          {
            backgroundColor: rn(palette.card),
            color: rn(enabled ? palette.textPrimary : palette.textSecondary),
            borderColor: rn(error ? AppColors.error : focused ? AppColors.primary : palette.border),
          },
        ]}
      />
      {error === undefined || error === null ? null : (
        <Text style={[startAligned(), { color: rn(AppColors.error) }]}>{error}</Text>
      )}
    </View>
  );
}

/**
 * Shows only a plus sign, so the translated label is what a screen reader has to go by. When
 * disabled it stays in place and is dimmed, the background from 0.14 to 0.06 and the icon from 1
 * to 0.4, so the header doesn't shift.
 */
export function AddButton({
  enabled,
  onPress,
  testID,
}: {
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={L10n.tr('common.add')}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.box40,
        { backgroundColor: rn(withOpacity(AppColors.primary, enabled ? 0.14 : 0.06)) },
      ]}
    >
      <DashboardIcon
        icon={materialIcon('add')}
        size={18}
        color={rn(withOpacity(AppColors.primary, enabled ? 1 : 0.4))}
      />
    </Button>
  );
}

/**
 * Draws whatever it gets, even an empty text, so the tiles decide beforehand whether a chip is
 * worth showing.
 */
function ChipText({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.chip, { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) }]}>
      <Text style={[styles.semi, styles.small, { color: rn(palette.textPrimary) }]}>{text}</Text>
    </View>
  );
}

/**
 * Takes the place of a list that has nothing to show; the text is centred and may wrap.
 */
export function MutedEmpty({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.empty, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <Text style={[styles.centre, { color: rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

/**
 * An icon without visible text, so `label` is required and becomes the accessibility label. The
 * padding of 8 on each side widens the area around the 20-point icon.
 */
function IconAction({
  icon,
  label,
  onPress,
  testID,
  color,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Falls back to the secondary text colour; the delete actions pass the error colour to stand out
   * from edit and copy.
   */
  color?: ArgbColor;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconAction}
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={20}
        color={rn(color ?? palette.textSecondary)}
      />
    </Button>
  );
}

/**
 * `periodLabelKey` gives null for a period it has no key for, and the raw value is then shown, so
 * an unfamiliar period still reads as something instead of leaving a blank.
 */
const label = (period: string) => {
  const key = periodLabelKey(period);
  return key === null ? period : L10n.tr(key);
};

/**
 * Memoised with a shallow comparison of its props. The callbacks take the plan as an argument, so
 * a list can hand the same two functions to every tile; an inline arrow made anew on each render
 * would defeat the memo. A changed plan must come as a new object, because one altered in place
 * would not redraw the tile.
 */
export const PlanTile = memo(function PlanTile({
  plan,
  showActions,
  onEdit,
  onDelete,
}: {
  plan: MonetizationPlan;
  /**
   * False removes the edit and delete buttons altogether instead of disabling them.
   */
  showActions: boolean;
  onEdit: (plan: MonetizationPlan) => void;
  onDelete: (plan: MonetizationPlan) => void;
}) {
  const palette = usePalette();
  // The bare number is formatted only when both price texts are empty; if either is there, the
  // plan's effective text is used. The old price gets a chip of its own only when the plan has a
  // discount and an original price text.
  const price =
    plan.priceText === '' && plan.discountedPriceText === ''
      ? formatEditableNumber(plan.price)
      : plan.effectivePriceText;
  // A ready-made text wins. Otherwise the count and the period's label are joined, so a
  // `periodNum` of 3 with a period that has no label key, say `term`, reads `3 term`.
  const period =
    plan.periodText !== '' ? plan.periodText : `${plan.periodNum} ${label(plan.period)}`;
  return (
    <View
      testID={`monetization-plan-${plan.planId}`}
      style={[styles.tile, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={[styles.fill, styles.gapSmall]}>
        <Text style={[styles.heavy, startAligned(), { color: rn(palette.textPrimary) }]}>
          {plan.title}
        </Text>
        {plan.description === '' ? null : (
          <Text numberOfLines={2} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {plan.description}
          </Text>
        )}
        <View style={styles.chips}>
          <ChipText text={price} />
          <ChipText text={period} />
          {plan.hasDiscount && plan.originalPriceText !== '' ? (
            <ChipText text={`${L10n.tr('common.was')} ${plan.originalPriceText}`} />
          ) : null}
        </View>
      </View>
      {showActions ? (
        <View style={styles.actions}>
          <IconAction
            testID={`monetization-plan-${plan.planId}-edit`}
            icon="edit"
            label={L10n.tr('common.edit_label')}
            onPress={() => onEdit(plan)}
          />
          <IconAction
            testID={`monetization-plan-${plan.planId}-delete`}
            icon="delete-outline"
            label={L10n.tr('common.delete')}
            onPress={() => onDelete(plan)}
            color={AppColors.error}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Memoised like the plan tile, with the same need for stable callbacks. Copying doesn't depend on
 * `showActions`, so someone who can't delete a coupon can still copy its code. The usage chip
 * appears only above zero, and the creation line only when there is a time to show.
 */
export const CouponTile = memo(function CouponTile({
  coupon,
  showActions,
  onCopy,
  onDelete,
}: {
  coupon: MonetizationCoupon;
  showActions: boolean;
  /**
   * Gets the trimmed code alone, while `onDelete` gets the whole coupon.
   */
  onCopy: (code: string) => void;
  onDelete: (coupon: MonetizationCoupon) => void;
}) {
  const palette = usePalette();
  // The trimmed form is for copying: ` SAVE10 ` is copied as `SAVE10`, while the tile shows the
  // code as it came. A code of nothing but spaces becomes empty and gets no copy button.
  const code = coupon.code.trim();
  return (
    <View
      testID={`monetization-coupon-${coupon.couponId}`}
      style={[styles.tile, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={[styles.fill, styles.gapSmall]}>
        <Text
          numberOfLines={1}
          style={[styles.heavy, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {coupon.code}
        </Text>
        <View style={styles.chips}>
          <ChipText text={`${coupon.discountPercent}%`} />
          {coupon.isOnetime ? <ChipText text={L10n.tr('common.one_time')} /> : null}
          {coupon.usageCounter > 0 ? (
            <ChipText
              text={`${L10n.tr('common.product_condition_used')}: ${coupon.usageCounter}`}
            />
          ) : null}
        </View>
        {coupon.createdText === '' ? null : (
          <Text style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}>
            {shownTime(coupon.createdText)}
          </Text>
        )}
      </View>
      <View style={styles.actions}>
        {code === '' ? null : (
          <IconAction
            testID={`monetization-coupon-${coupon.couponId}-copy`}
            icon="content-copy"
            label={L10n.tr('common.copy')}
            onPress={() => onCopy(code)}
          />
        )}
        {showActions ? (
          <IconAction
            testID={`monetization-coupon-${coupon.couponId}-delete`}
            icon="delete-outline"
            label={L10n.tr('common.delete')}
            onPress={() => onDelete(coupon)}
            color={AppColors.error}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Shared by all the pieces above, so a change to `card`, `row` or `fill` reaches several of them.
 * In the style arrays a later entry wins, which is why the colours and the measured tile width
 * come after these. `fill` pairs `flex: 1` with `minWidth: 0` so that a long text shrinks within
 * its row and doesn't push the icons or buttons out.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  gap: { gap: 12 },
  gapSmall: { gap: 6 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  semi: { fontWeight: '600' },
  small: { fontSize: 12 },
  centre: { textAlign: 'center' },
  box50: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box40: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stat: { gap: 4 },
  startSelf: { alignSelf: 'flex-start' },
  half: { width: '48%' },
  field: { gap: 6 },
  input: { borderWidth: 1, borderRadius: 12, padding: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconAction: { padding: 8 },
  empty: { borderWidth: 1, borderRadius: 14, padding: 16 },
});
