// The card a create form shows above its fields when the module costs money: the price, what
// the server says about it, and, while the wallet cannot pay, a way to recharge.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { PaidModuleInfo } from '@/core/models/paid_module_model';
import {
  paidModulePromptMessage,
  paidModuleText,
  showPaidModuleWalletPrompt,
} from '../utils/ensure_paid_module_wallet_balance';

/**
 * The label colour is derived from the background, so the text stays readable if another colour is
 * passed. A blank text gives way to the translated "Paid"; any other is shown untrimmed.
 */
function PaidChip({ text, color }: { text: string; color: ArgbColor }) {
  return (
    <Text
      testID="paid-module-chip"
      style={[
        styles.chip,
        {
          backgroundColor: toRnColor(color),
          color: toRnColor(AppColors.readableForegroundFor(color)),
        },
      ]}
    >
      {text.trim() !== '' ? text : L10n.tr('common.paid')}
    </Text>
  );
}

/**
 * The card keeps no state: price, notice and recharge button all follow from `info`. Coming back
 * from a recharge changes nothing here until the parent passes a fresh `info`.
 */
export function PaidModuleNoticeCard({ info, title }: { info: PaidModuleInfo; title: string }) {
  const { palette } = useAppTheme();
  // This early return has to stay below `useAppTheme`, since hooks must run in the same order on
  // every render and `info` may change between renders.
  if (!info.requiresPayment || info.cost <= 0) return null;
  // One flag picks both the text and the button, so the shortage text and the way to recharge
  // appear together.
  const short = info.isInsufficient;
  // A short wallet without a shortage text gets the general notice, not the module's message. The
  // prompt behind the recharge button does fall back to it: with "null" as shortage text and
  // "Costs $5" as message, the card shows the general notice and the prompt says "Costs $5".
  const notice =
    (short ? paidModuleText(info.insufficientMessage) : paidModuleText(info.message)) ??
    L10n.tr('wallet.this_content_type_requires_a_wallet_payment');
  const primary = toRnColor(AppColors.primary);
  return (
    <View
      testID="paid-module-notice"
      style={[
        styles.card,
        { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)), borderColor: primary },
      ]}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.14)) },
        ]}
      >
        <DashboardIcon icon={materialIcon('account-balance-wallet')} size={20} color={primary} />
      </View>
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
          <PaidChip text={info.costText} color={AppColors.primary} />
        </View>
        <Text testID="paid-module-notice-text" style={{ color: toRnColor(palette.textSecondary) }}>
          {notice}
        </Text>
        {short ? (
          <Button
            variant="plain"
            testID="paid-module-recharge"
            onPress={() => void showPaidModuleWalletPrompt(paidModulePromptMessage(info))}
            style={styles.recharge}
          >
            <DashboardIcon icon={materialIcon('add-card')} size={18} color={primary} />
            <Text style={[styles.rechargeText, { color: primary }]}>
              {L10n.tr('common.wallet_recharge')}
            </Text>
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the chip makes its background follow the rounded corners, which iOS does
 * not do for a `Text` by itself. `flex: 1` on the column and the title lets long text wrap beside
 * the icon and the chip, and `alignSelf` keeps the recharge button as narrow as its content.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '700', fontSize: 15 },
  chip: {
    fontWeight: '700',
    fontSize: 12,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  recharge: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  rechargeText: { fontWeight: '600' },
});
