// Asking the server to pay an amount out of the wallet by one of the methods it offers. The
// minimum withdrawal is the server's to check; it says so when it refuses.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { WalletPaymentMethod } from '../../data/models/wallet_dashboard_model';
import type { WalletAction, WalletPageController } from '../controllers/wallet_page_controller';
import { translateWalletMethodLabel } from '../utils/wallet_method_label';
import { FilledButton } from './wallet_page_parts';
import { WalletSheetFrame, WalletTextField } from './wallet_sheet_frame';

const labelOf = (method: WalletPaymentMethod) =>
  translateWalletMethodLabel(method.label !== '' ? method.label : method.key);

export function WalletWithdrawSheet({
  controller,
  methods,
  close,
}: {
  controller: WalletPageController;
  /** Never empty: without methods the sheet is not opened. */
  methods: readonly WalletPaymentMethod[];
  close: (action: WalletAction) => void;
}) {
  const { palette } = useAppTheme();
  const { busy, dependencies } = useListenable(controller);
  const [selected, setSelected] = useState(0);
  const [open, setOpen] = useState(false);
  const [methodValue, setMethodValue] = useState('');
  const [amountText, setAmountText] = useState('');
  const method = methods[selected];
  const submit = () => {
    const amount = parseMoneyText(amountText);
    const value = methodValue.trim();
    if (amount === null || amount <= 0 || value === '') {
      dependencies.notify(L10n.tr('common.wallet_invalid_withdrawal_data'));
      return;
    }
    const key = method.key;
    close({
      intent: `withdraw:${key}:${value}:${amount}`,
      send: (requestId) => dependencies.wallet.requestWithdrawal(key, value, amount, requestId),
    });
  };
  return (
    <WalletSheetFrame
      title={L10n.tr('wallet.wallet_withdraw_request')}
      testID="wallet-withdraw-sheet"
    >
      <View style={styles.field}>
        <Text style={{ color: toRnColor(palette.textSecondary) }}>
          {L10n.tr('wallet.wallet_method')}
        </Text>
        <Pressable
          testID="wallet-withdraw-method"
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('wallet.wallet_method')}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((value) => !value)}
          style={[styles.select, { borderColor: toRnColor(palette.border) }]}
        >
          <Text style={[styles.flex, { color: toRnColor(palette.textPrimary) }]}>
            {labelOf(method)}
          </Text>
          <DashboardIcon
            icon={materialIcon(open ? 'arrow-drop-up' : 'arrow-drop-down')}
            size={24}
            color={toRnColor(palette.textSecondary)}
          />
        </Pressable>
        {open ? (
          <View style={[styles.options, { borderColor: toRnColor(palette.border) }]}>
            {methods.map((option, index) => (
              <Pressable
                key={`${option.key}-${index}`}
                testID={`wallet-withdraw-method-${option.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: index === selected }}
                onPress={() => {
                  setSelected(index);
                  setOpen(false);
                }}
                style={[
                  styles.option,
                  index === selected
                    ? { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }
                    : null,
                ]}
              >
                <Text style={{ color: toRnColor(palette.textPrimary) }}>{labelOf(option)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <WalletTextField
        label={L10n.tr('wallet.wallet_method_value')}
        value={methodValue}
        onChangeText={setMethodValue}
        testID="wallet-withdraw-value"
      />
      <WalletTextField
        label={L10n.tr('wallet.wallet_amount_label')}
        value={amountText}
        decimal
        onChangeText={setAmountText}
        testID="wallet-withdraw-amount"
      />
      <FilledButton
        testID="wallet-withdraw-submit"
        label={L10n.tr('wallet.wallet_submit_request')}
        disabled={busy}
        onPress={submit}
      />
    </WalletSheetFrame>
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
