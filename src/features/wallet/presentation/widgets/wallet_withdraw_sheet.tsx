// Asking the server to pay an amount out of the wallet by one of the methods it offers. The
// minimum the wallet shows is checked first; the server checks it too, and the sheet stays open
// on what she typed until its answer: a refusal is told in the sheet, over the form it keeps.
import { useState } from 'react';

import { amountText as shownAmount } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { readMoneyText } from '@/core/localization/money_format';
import { useListenable } from '@/core/state/use_listenable';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import type { WalletPaymentMethod } from '../../data/models/wallet_dashboard_model';
import type { WalletAction, WalletPageController } from '../controllers/wallet_page_controller';
import { translateWalletMethodLabel } from '../utils/wallet_method_label';
import { WalletMethodPicker } from './wallet_method_picker';
import { FilledButton } from './wallet_page_parts';
import { WalletSheetAlert, WalletSheetFrame, WalletTextField } from './wallet_sheet_frame';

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
  /** Closes the sheet once the server answered (or may have): nothing is left to run. */
  close: () => void;
}) {
  const { busy, dependencies, dashboard } = useListenable(controller);
  const [selected, setSelected] = useState(0);
  const [methodValue, setMethodValue] = useState('');
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const method = methods[selected];
  const minimumText = dashboard?.settings.minimumWithdrawalText ?? '';
  const minimum = readMoneyText(minimumText)?.amount ?? 0;
  const submit = async () => {
    const amount = parseMoneyText(amountText);
    const value = methodValue.trim();
    setRefusal(null);
    if (amount === null || amount <= 0 || value === '') {
      dependencies.notify(L10n.tr('common.wallet_invalid_withdrawal_data'));
      return;
    }
    if (minimum > 0 && amount < minimum) {
      setAmountError(
        L10n.trParams('wallet.wallet_below_minimum_withdrawal', {
          amount: shownAmount(minimumText),
        }),
      );
      return;
    }
    setAmountError(null);
    const key = method.key;
    const action: WalletAction = {
      intent: `withdraw:${key}:${value}:${amount}`,
      send: (requestId) => dependencies.wallet.requestWithdrawal(key, value, amount, requestId),
    };
    const kind = await controller.runWalletAction(action, setRefusal);
    if (kind === 'done' || kind === 'unknown') close();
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
        error={amountError}
        onChangeText={(text) => {
          setAmountText(text);
          setAmountError(null);
        }}
        testID="wallet-withdraw-amount"
      />
      <WalletSheetAlert text={refusal ?? ''} testID="wallet-withdraw-refusal" />
      <FilledButton
        testID="wallet-withdraw-submit"
        label={L10n.tr('wallet.wallet_submit_request')}
        busy={busy}
        disabled={busy}
        onPress={() => void submit()}
      />
    </WalletSheetFrame>
  );
}
