// Moving one of the member's other balances (points, affiliate earnings...) into the wallet.
// The amount is not compared with the balance: the server decides and says why it refuses.
import { useState } from 'react';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import type { WalletBalanceItem } from '../../data/models/wallet_dashboard_model';
import type { WalletAction, WalletPageController } from '../controllers/wallet_page_controller';
import { FilledButton } from './wallet_page_parts';
import { WalletSheetFrame, WalletTextField } from './wallet_sheet_frame';

/**
 * Sends nothing itself: it checks the typed amount and closes with an action, leaving it to the
 * receiver to run send.
 */
export function WalletConvertSheet({
  controller,
  balance,
  close,
}: {
  controller: WalletPageController;
  balance: WalletBalanceItem;
  close: (action: WalletAction) => void;
}) {
  const { busy, dependencies } = useListenable(controller);
  // Holds the text as typed; it becomes a number only on submit, so half-typed input such as "5."
  // is left alone.
  const [amountText, setAmountText] = useState('');
  const source = balance.label !== '' ? balance.label : balance.key;
  const submit = () => {
    const amount = parseMoneyText(amountText);
    // Unreadable, zero and negative amounts get a note, and the sheet stays open for a correction.
    if (amount === null || amount <= 0) {
      dependencies.notify(L10n.tr('common.wallet_invalid_amount'));
      return;
    }
    const key = balance.key;
    // The intent names the conversion by balance and amount: key " Points " with 5 gives
    // "convert:points:5". Only this label is normalised; the service gets the key unchanged.
    close({
      intent: `convert:${key.trim().toLowerCase()}:${amount}`,
      // The request id comes from whoever runs the action and is passed straight on to the
      // service.
      send: (requestId) => dependencies.wallet.convertBalanceToWallet(key, amount, requestId),
    });
  };
  return (
    <WalletSheetFrame
      title={L10n.trParams('common.wallet_convert_source_to_wallet', { source })}
      testID="wallet-convert-sheet"
    >
      <WalletTextField
        label={L10n.tr('wallet.wallet_amount_label')}
        value={amountText}
        decimal
        onChangeText={setAmountText}
        testID="wallet-convert-amount"
      />
      <FilledButton
        testID="wallet-convert-submit"
        label={L10n.tr('common.wallet_convert_to_wallet')}
        disabled={busy}
        onPress={submit}
      />
    </WalletSheetFrame>
  );
}
