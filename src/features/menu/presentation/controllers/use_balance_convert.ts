// A money page's move of one of the member's balances into the wallet: the amount typed in the
// sheet (or one the page settled with the member), one money intent per amount, its outcome
// told, and the page read again where the balance may have changed.
import { useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { conversionAmount } from '../../domain/creator_money_rules';
import { showAmountSheet, snack } from '../widgets/creator_money_parts';
import {
  BalanceConversion,
  conversionNeedsReload,
  type ConvertingWallet,
} from './balance_conversion';

export interface BalanceConvert {
  converting: boolean;
  /** Moves `amount`, once the page has it from the member. */
  convert(amount: number): Promise<void>;
  /** Asks the amount in the sheet (the balance shown, `prefill` typed), then moves it. */
  convertTyped(balanceText: string, prefill: string): Promise<void>;
}

/** `refusedKey`: the words of a refusal without the server's; `reload` reads the page again. */
export function useBalanceConvert(
  source: ConstructorParameters<typeof BalanceConversion>[0],
  wallet: () => ConvertingWallet,
  refusedKey: string,
  reload: () => Promise<unknown>,
): BalanceConvert {
  const [conversion] = useState(() => new BalanceConversion(source, wallet));
  const mounted = useMountedRef();
  const [converting, setConverting] = useState(false);

  const convert = async (amount: number) => {
    setConverting(true);
    const outcome = await conversion.convert(amount, L10n.tr(refusedKey));
    if (!mounted.current) return;
    setConverting(false);
    const changed = conversionNeedsReload(outcome, snack, {
      done: L10n.tr('common.done'),
      unknown: L10n.tr('monetization.convert_result_unknown'),
    });
    if (changed) await reload();
  };

  const convertTyped = async (balanceText: string, prefill: string) => {
    if (converting) return;
    const typed = await showAmountSheet(balanceText, prefill);
    if (typed === undefined || !mounted.current) return;
    const amount = conversionAmount(typed);
    if (amount === null) {
      snack(L10n.tr('common.wallet_invalid_amount'));
      return;
    }
    await convert(amount);
  };

  return { converting, convert, convertTyped };
}
