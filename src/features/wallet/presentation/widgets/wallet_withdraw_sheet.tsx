// Asking the server to pay an amount out of the wallet by one of the methods it offers. The
// minimum withdrawal is the server's to check; it says so when it refuses.
import { useState } from 'react';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import type { WalletPaymentMethod } from '../../data/models/wallet_dashboard_model';
import type { WalletAction, WalletPageController } from '../controllers/wallet_page_controller';
import { translateWalletMethodLabel } from '../utils/wallet_method_label';
import { WalletMethodPicker } from './wallet_method_picker';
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
  const { busy, dependencies } = useListenable(controller);
  const [selected, setSelected] = useState(0);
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
      <WalletMethodPicker
        label={L10n.tr('wallet.wallet_method')}
        options={methods.map((option) => ({ key: option.key, title: labelOf(option) }))}
        selected={selected}
        onSelect={setSelected}
        testID="wallet-withdraw-method"
      />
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
