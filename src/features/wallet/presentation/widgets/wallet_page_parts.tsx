// The building blocks of the wallet screens: the balance card, section cards, buttons, rows and
// the status and notice boxes.
import { amountText } from '@/core/localization/amount_text';
import { Button } from '@/core/widgets/button';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { WalletDashboardModel } from '../../data/models/wallet_dashboard_model';

/**
 * Missing and empty text both become '--'. The text is not trimmed, so a lone space would be shown
 * as it is.
 */
const orDashes = (text: string | undefined) => (text === undefined || text === '' ? '--' : text);

/**
 * The balance the server just sent, or none: no figure stands in for a balance not known, while
 * it loads or after a failed read (`failed`: the screen's error card offers the retry).
 */
export function WalletHeroCard({
  dashboard,
  failed = false,
}: {
  /**
   * With null the balance and the currency read '--', unless `failed` is set, which puts the
   * "unavailable" text in place of the balance.
   */
  dashboard: WalletDashboardModel | null;
  /**
   * Outranks the dashboard: a model still held from an earlier read does not get its balance shown
   * while this is true.
   */
  failed?: boolean;
}) {
  // Derived from the primary colour, which is the card's background, so the text stays readable if
  // the brand colour changes.
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  // An empty string means "not known" and selects the fallback below: the "unavailable" message
  // after a failure, '--' otherwise. A failure blanks the balance alone; the minimum withdrawal
  // and the currency are still taken from the dashboard if there is one.
  const balance = failed ? '' : (dashboard?.summary.balanceText ?? '');
  // The summary's currency comes first and the settings' currency fills in when that is empty.
  // With '' in the summary and 'EUR' in the settings the pill reads 'EUR'; with both empty,
  // orDashes turns the result into '--'.
  const currency =
    dashboard === null
      ? ''
      : dashboard.summary.currency !== ''
        ? dashboard.summary.currency
        : dashboard.settings.currency;
  return (
    <View
      testID="wallet-hero"
      style={[styles.hero, { backgroundColor: toRnColor(AppColors.primary) }]}
    >
      <View style={styles.row}>
        <DashboardIcon icon={materialIcon('account-balance-wallet')} size={22} color={onPrimary} />
        <Text style={[styles.heroLabel, { color: onPrimary }]}>
          {L10n.tr('common.ad_wallet_label')}
        </Text>
      </View>
      <Text style={[styles.caption, { color: onPrimary }]}>
        {L10n.tr('common.wallet_current_balance')}
      </Text>
      <Text testID="wallet-balance" style={[styles.balance, { color: onPrimary }]}>
        {balance !== ''
          ? amountText(balance)
          : failed
            ? L10n.tr('common.balance_unavailable')
            : '--'}
      </Text>
      <View style={styles.pills}>
        <HeroPill
          label={L10n.tr('wallet.wallet_minimum_withdrawal')}
          value={orDashes(amountText(dashboard?.settings.minimumWithdrawalText ?? ''))}
        />
        <HeroPill label={L10n.tr('wallet.wallet_currency')} value={orDashes(currency)} />
      </View>
    </View>
  );
}

/**
 * One label and value on the hero card. Pills share the row's width equally through flex: 1, and
 * both texts are held to one line, so a long amount is cut short and does not make one pill taller
 * than its neighbour.
 */
function HeroPill({ label, value }: { label: string; value: string }) {
  // The pill's own tint is white at 0.16 opacity, so the primary colour still dominates behind the
  // text and the foreground is computed from primary, as on the card itself.
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  return (
    <View style={[styles.pill, { backgroundColor: toRnColor(withOpacity(AppColors.white, 0.16)) }]}>
      <Text style={[styles.pillLabel, { color: onPrimary }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.pillValue, { color: onPrimary }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A tinted hint line with an icon. The text takes the width left beside the icon and wraps inside
 * it, so a long message makes the banner taller, not wider.
 */
export function WalletInfoBanner({ icon, text }: { icon: IconGlyph; text: string }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)) }]}
    >
      <DashboardIcon icon={icon} size={18} color={brandTextColor()} />
      <Text style={[styles.flexText, { color: toRnColor(palette.textPrimary) }, startAligned()]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A centred message with a retry button, for a state in which the content itself can't be drawn.
 * The button has no disabled or busy state here, so a caller that must prevent repeated retries
 * has to replace the card or guard onRetry.
 */
export function WalletStatusCard({
  title,
  message,
  onRetry,
  testID,
}: {
  title: string;
  message: string;
  /**
   * Called on each press of the retry button, with no arguments.
   */
  onRetry: () => void;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.centred,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <DashboardIcon
        icon={materialIcon('account-balance-wallet')}
        size={36}
        color={toRnColor(palette.textSecondary)}
      />
      <Text style={[textTheme.titleLarge, styles.centredText]}>{title}</Text>
      <Text style={[textTheme.bodyMedium, styles.centredText]}>{message}</Text>
      <FilledButton label={L10n.tr('common.retry')} onPress={onRetry} />
    </View>
  );
}

/**
 * The quiet counterpart of WalletStatusCard: the same card surface, but just one line of secondary
 * text and no action, for a list that has nothing in it.
 */
export function WalletEmptyCard({ text, testID }: { text: string; testID?: string }) {
  const { palette } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Text style={{ color: toRnColor(palette.textSecondary) }}>{text}</Text>
    </View>
  );
}

/**
 * Puts a title above whatever children it is given. The children become direct items of the card,
 * so the card's gap of 12 separates them from the title and from one another and they need no
 * outer margins of their own.
 */
export function SectionCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Text style={textTheme.titleMedium}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A tinted pill button with an icon. Unlike FilledButton and OutlinedButton it takes no `disabled`
 * flag: a null handler is the disabled state, so the two can't contradict each other.
 */
export function QuickActionButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconGlyph;
  label: string;
  /**
   * Required but nullable, so a caller has to say outright that the action is unavailable by
   * passing null.
   */
  onPress: (() => void) | null;
  testID?: string;
}) {
  const { palette } = useAppTheme();
  // This one value blocks the press, tells assistive technology and halves the opacity, which
  // keeps the look and the behaviour in step. The handler is passed on as `onPress ?? undefined`
  // because null here is this component's own signal for "disabled".
  const disabled = onPress === null;
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={[
        styles.tonal,
        {
          backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)),
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <DashboardIcon icon={icon} size={18} color={brandTextColor()} />
      <Text style={[styles.buttonText, { color: toRnColor(palette.textPrimary) }]}>{label}</Text>
    </Button>
  );
}

/**
 * The main action button of the wallet's cards and sheets. It stretches across its parent
 * (alignSelf: 'stretch'), so to place two side by side wrap each in a flex: 1 view, as the top-up
 * sheet does.
 */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses and halves the opacity. It is separate from `busy`, so a button can be
   * unavailable without showing a spinner.
   */
  disabled?: boolean;
  /**
   * Adds a spinner before the label and sets aria-busy, and nothing more: the button still takes
   * presses while busy. A caller that must not start the same work twice has to pass `disabled` as
   * well.
   */
  busy?: boolean;
  testID?: string;
}) {
  // Colours both the label and the spinner, so the two stay readable on the primary fill.
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.filled,
        { backgroundColor: toRnColor(AppColors.primary), opacity: disabled ? 0.5 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={onPrimary} /> : null}
      <Text style={[styles.buttonText, { color: onPrimary }]}>{label}</Text>
    </Button>
  );
}

/**
 * The secondary action, drawn with a border and no fill. It has the same `disabled` rule as
 * FilledButton but no busy state. Its vertical padding is 11 plus a border of 1, which adds up to
 * the 12 of the filled button, so the two line up when they stand in one row.
 */
export function OutlinedButton({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.outlinedWide,
        { borderColor: toRnColor(AppColors.primary), opacity: disabled ? 0.5 : 1 },
      ]}
    >
      <Text style={[styles.buttonText, styles.centredText, { color: brandTextColor() }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * A label over its value, with an optional button at the end of the row. The texts take the
 * leftover width, so the button keeps its natural size and a long value wraps beside it.
 */
export function MetricRow({
  label,
  value,
  buttonLabel,
  onButton,
  testID,
}: {
  label: string;
  value: string;
  /**
   * The button appears only when both this and onButton are given; either one alone leaves the row
   * without a button.
   */
  buttonLabel?: string;
  onButton?: () => void;
  /**
   * Names the row, and with the suffix "-convert" also the button: "points" gives
   * "points-convert". Without it the button gets no testID either, rather than one starting with
   * "undefined".
   */
  testID?: string;
}) {
  const { palette } = useAppTheme();
  return (
    <View testID={testID} style={styles.metric}>
      <View style={styles.flexText}>
        <Text style={[{ color: toRnColor(palette.textSecondary) }, startAligned()]}>{label}</Text>
        <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }, startAligned()]}>
          {value}
        </Text>
      </View>
      {buttonLabel !== undefined && onButton !== undefined ? (
        <Button
          variant="plain"
          testID={testID === undefined ? undefined : `${testID}-convert`}
          onPress={onButton}
          style={[styles.outlined, { borderColor: toRnColor(AppColors.primary) }]}
        >
          <Text style={[styles.buttonText, { color: brandTextColor() }]}>{buttonLabel}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * A read-only row with the wallet icon in a tinted square. A subtitle of nothing but spaces is
 * left out, so no blank line is drawn under the title; any other subtitle is shown untrimmed.
 */
export function ListTileRow({ title, subtitle }: { title: string; subtitle: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.tile}>
      <View
        style={[styles.square, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }]}
      >
        <DashboardIcon
          icon={materialIcon('account-balance-wallet')}
          size={20}
          color={brandTextColor()}
        />
      </View>
      <View style={styles.flexText}>
        <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
        {subtitle.trim() !== '' ? (
          <Text style={{ color: toRnColor(palette.textSecondary) }}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A small bordered label with an icon. It has no press handler, so it informs and does not act.
 */
export function WalletChip({
  icon,
  label,
  iconColor,
}: {
  icon: IconGlyph;
  label: string;
  /**
   * Used exactly as given, without going through toRnColor, so callers pass a colour React Native
   * already understands. When left out, the icon takes the primary colour.
   */
  iconColor?: string;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: toRnColor(palette.border) }]}>
      <DashboardIcon icon={icon} size={16} color={iconColor ?? toRnColor(AppColors.primary)} />
      <Text style={{ color: toRnColor(palette.textPrimary) }}>{label}</Text>
    </View>
  );
}

/**
 * Layout shared with the code that imports it, unlike the private `styles` below. `wrap` lets
 * chips or buttons flow onto further rows with a gap of 8 both ways; `list` is meant for a padded
 * content container, whose gap replaces margins on the items.
 */
export const walletStyles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  list: { padding: 16, gap: 12 },
  headline: { paddingBottom: 4 },
});

/**
 * Several entries serve more than one component, so a change here spreads: `card` backs the
 * status, empty and section cards, `flexText` the banner, metric and tile texts, and `buttonText`
 * all the buttons. `outlinedWide` belongs to OutlinedButton, while the tighter `outlined` is for
 * the small button inside MetricRow.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 20, padding: 20, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroLabel: { fontSize: 15, fontWeight: '600' },
  caption: { fontSize: 13, opacity: 0.85, marginTop: 8 },
  balance: { fontSize: 32, fontWeight: '800' },
  pills: { flexDirection: 'row', gap: 10, marginTop: 8 },
  pill: { flex: 1, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 12 },
  pillLabel: { fontSize: 12, opacity: 0.85 },
  pillValue: { fontSize: 15, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  tonal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  outlinedWide: {
    borderWidth: 1,
    borderRadius: 24,
    paddingVertical: 11,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
  outlined: { borderWidth: 1, borderRadius: 18, paddingVertical: 6, paddingHorizontal: 14 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700', fontSize: 15 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
});
