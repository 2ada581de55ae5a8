// The rows of the wallet's histories: one transaction (with the other member, who opens on a
// tap) and one withdrawal request with its status, and the withdrawal settings card.
import { amountText } from '@/core/localization/amount_text';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownTime } from '@/core/localization/shown_formats';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type {
  WalletPaymentsResult,
  WalletWithdrawalItem,
} from '../../data/models/wallet_payment_models';
import type {
  WalletTransactionItem,
  WalletTransactionUser,
} from '../../data/models/wallet_transaction_model';
import { translateWalletMethodLabel } from '../utils/wallet_method_label';
import { WalletChip } from './wallet_page_parts';

/**
 * Background is a translucent tint for the avatar box; foreground is the colour of the icon or
 * letter drawn on it.
 */
export interface WalletTransactionVisuals {
  icon: IconGlyph;
  background: ArgbColor;
  foreground: ArgbColor;
}

/** The row's icon and colours, by what the transaction was; the first rule that fits wins. */
export function transactionVisualsOf(item: WalletTransactionItem): WalletTransactionVisuals {
  // Trimmed and lower-cased once, so that the rules below match however the title is capitalised.
  const title = item.title.trim().toLowerCase();
  // The foreground defaults to the tint itself. A recharge, for example, gets the success colour
  // at 0.12 behind an icon in full success colour; rules with a fourth argument use a different
  // colour in front.
  const visuals = (icon: IconGlyph, tint: ArgbColor, opacity: number, foreground = tint) => ({
    icon,
    background: withOpacity(tint, opacity),
    foreground,
  });
  // A member's picture outranks the title, so even a transfer titled "Withdrawal" takes these
  // colours. The avatar then shows the picture, and the foreground colours the letter that stands
  // in when the picture fails.
  if (item.user !== null && item.user.picture.trim() !== '') {
    return visuals(materialIcon('person'), AppColors.blue, 0.1, AppColors.primary);
  }
  // The title rules look for English phrases anywhere in the text, so "Wallet Recharge via card"
  // matches here.
  if (title.includes('wallet recharge') || title.includes('add funds')) {
    return visuals(materialIcon('add-card'), AppColors.success, 0.12);
  }
  // Stands before the product rules: a title naming both a withdrawal and AI credits gets the
  // outbox icon.
  if (title.includes('withdrawal') || title.includes('withdraw')) {
    return visuals(materialIcon('outbox'), AppColors.warning, 0.16);
  }
  if (title.includes('ai credits'))
    return visuals(materialIcon('auto-awesome'), AppColors.purple, 0.12);
  if (title.includes('pro package')) {
    return visuals(materialIcon('workspace-premium'), AppColors.warning, 0.16, AppColors.secondary);
  }
  // Also the result for a blank title or one in another language, since neither contains the
  // phrases above.
  return visuals(materialIcon('receipt-long'), AppColors.blue, 0.1, AppColors.primary);
}

/** The colour of a withdrawal's status; "pend" is tested first (pending approval). */
export function withdrawalStatusColor(status: string): ArgbColor {
  const text = status.trim().toLowerCase();
  // A status such as "Approved, payment pending" holds words of two rules; testing this one first
  // keeps it in the warning colour and not the success one.
  if (text.includes('pend')) return AppColors.warning;
  if (text.includes('approved') || text.includes('paid')) return AppColors.success;
  // Word stems, so "Rejected", "Declined" and "Declining" are all covered.
  if (text.includes('reject') || text.includes('declin')) return AppColors.error;
  // A blank or unknown status stays neutral and does not suggest an outcome.
  return AppColors.grey500;
}

/**
 * Draws the member's picture when there is one, that member's initial if the image cannot be
 * loaded, and the transaction's icon when there is no picture to try.
 */
function TransactionAvatar({
  user,
  visuals,
}: {
  user: WalletTransactionUser | null;
  visuals: WalletTransactionVisuals;
}) {
  const foreground = toRnColor(visuals.foreground);
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair. "anna" gives "A"; an empty name has no first element and gives an empty
  // text.
  const letter = (
    <Text style={[styles.letter, { color: foreground }]}>
      {Array.from(user?.displayName ?? '')[0]?.toUpperCase() ?? ''}
    </Text>
  );
  return (
    <View style={[styles.avatar, { backgroundColor: toRnColor(visuals.background) }]}>
      {user !== null && user.picture.trim() !== '' ? (
        <OptimizedCachedNetworkImage
          url={user.picture.trim()}
          width={42}
          height={42}
          fit="cover"
          errorBuilder={() => letter}
        />
      ) : (
        <DashboardIcon icon={visuals.icon} size={22} color={foreground} />
      )}
    </View>
  );
}

/**
 * With memo a row is rendered again only when its item is another object or the theme changes, so
 * an updated transaction has to arrive as a new object; changing one in place would leave the old
 * row on screen.
 */
export const WalletTransactionTile = memo(function WalletTransactionTile({
  item,
}: {
  item: WalletTransactionItem;
}) {
  const { palette } = useAppTheme();
  const visuals = transactionVisualsOf(item);
  const user = item.user;
  // Blank parts are dropped before joining, so the dot appears only between two texts: a time
  // without a status shows just the time.
  const meta = [shownTime(item.timeText), item.status]
    .filter((text) => text.trim() !== '')
    .join(' • ');
  // Credit is tested before debit; a transaction that is neither keeps the normal text colour.
  const amountColor = item.isCredit
    ? AppColors.success
    : item.isDebit
      ? AppColors.error
      : palette.textPrimary;
  // A member whose id is below 1 has no profile to open; the name is still shown, but the row does
  // not react to taps.
  const opensProfile = user !== null && user.id >= 1;
  // Shared by the tappable and the plain row, so both look the same.
  const look = [
    styles.card,
    { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
  ];
  // Built once for both wrappers. The member's name takes the place of the subtitle, so a subtitle
  // is shown only when no member is attached.
  const content = (
    <>
      <TransactionAvatar user={user} visuals={visuals} />
      <View style={styles.lines}>
        <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>{item.title}</Text>
        {user !== null ? (
          <Text style={{ color: brandTextColor() }}>{user.displayName}</Text>
        ) : item.subtitle.trim() !== '' ? (
          <Text style={{ color: toRnColor(palette.textSecondary) }}>{item.subtitle}</Text>
        ) : null}
        {meta !== '' ? (
          <Text style={[styles.small, { color: toRnColor(palette.textSecondary) }]}>{meta}</Text>
        ) : null}
      </View>
      <Text style={[styles.bold, { color: toRnColor(amountColor) }]}>{item.signedAmountText}</Text>
    </>
  );
  // a transaction without a member to open is a card, not a button
  return opensProfile ? (
    <Button
      variant="plain"
      testID={`wallet-transaction-${item.id}`}
      onPress={() => push('ProfilePage', { userId: user.id })}
      style={look}
    >
      {content}
    </Button>
  ) : (
    <View testID={`wallet-transaction-${item.id}`} style={look}>
      {content}
    </View>
  );
});

/**
 * A withdrawal has no page to open, so this row is a plain view. Status, payout detail and time
 * are left out when blank, whereas a missing amount shows "--" so that the right-hand column is
 * not empty. Memoised like the transaction row, with the same need for new item objects.
 */
export const WalletPaymentTile = memo(function WalletPaymentTile({
  item,
}: {
  item: WalletWithdrawalItem;
}) {
  const { palette } = useAppTheme();
  // This is a colour, not the status text: used in full for the label and at 0.14 opacity behind
  // it.
  const status = withdrawalStatusColor(item.status);
  return (
    <View
      testID={`wallet-payment-${item.id}`}
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View
        style={[styles.avatar, { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.1)) }]}
      >
        <DashboardIcon icon={materialIcon('outbox')} size={22} color={brandTextColor()} />
      </View>
      <View style={styles.lines}>
        <View style={styles.row}>
          <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>
            {translateWalletMethodLabel(item.method)}
          </Text>
          {item.status.trim() !== '' ? (
            <Text
              style={[
                styles.status,
                { color: toRnColor(status), backgroundColor: toRnColor(withOpacity(status, 0.14)) },
              ]}
            >
              {item.status}
            </Text>
          ) : null}
        </View>
        {item.methodValue.trim() !== '' ? (
          <Text style={{ color: toRnColor(palette.textSecondary) }}>{item.methodValue}</Text>
        ) : null}
        {item.timeText.trim() !== '' ? (
          <Text style={[styles.small, { color: toRnColor(palette.textSecondary) }]}>
            {shownTime(item.timeText)}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>
        {item.amountText !== '' ? amountText(item.amountText) : '--'}
      </Text>
    </View>
  );
});

/**
 * Shows the minimum withdrawal, "--" when the server gave none, and one chip for each payment
 * method, with the chips left out altogether for an empty list. A method without a label is named
 * by its key. The chip's React key includes the index, so two methods with the same key do not
 * collide.
 */
export function PaymentsMetaCard({ result }: { result: WalletPaymentsResult }) {
  const { palette, textTheme } = useAppTheme();
  const minimum =
    result.minimumWithdrawalText !== '' ? amountText(result.minimumWithdrawalText) : '--';
  return (
    <View
      testID="wallet-payments-meta"
      style={[
        styles.meta,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Text style={textTheme.titleMedium}>{L10n.tr('wallet.wallet_withdraw_settings')}</Text>
      <View
        style={[styles.strip, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)) }]}
      >
        <DashboardIcon icon={materialIcon('payments')} size={18} color={brandTextColor()} />
        <Text style={{ color: toRnColor(palette.textPrimary) }}>
          {`${L10n.tr('common.minimum_withdrawal')}: ${minimum}`}
        </Text>
      </View>
      {result.paymentMethods.length > 0 ? (
        <View style={styles.chips}>
          {result.paymentMethods.map((method, index) => (
            <WalletChip
              key={`${method.key}-${index}`}
              icon={materialIcon('account-balance-wallet')}
              label={translateWalletMethodLabel(method.label !== '' ? method.label : method.key)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The middle column takes the free width, which keeps the amount at the end of the row. The avatar
 * clips its content, because a square picture would otherwise cover the rounded corners; its 42 by
 * 42 box must match the size passed to the image.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 17, fontWeight: '700' },
  lines: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  bold: { fontWeight: '700', fontSize: 15 },
  small: { fontSize: 12 },
  status: {
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  meta: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12, marginBottom: 12 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
