// The road from a refused or short charge to the wallet's top-up: the wallet on its recharge
// sheet, which says why it opened at its top (a notice at the screen's foot lay over the sheet's
// buttons) and has the missing amount filled in when it is known.
import { pushForResult } from '@/core/navigation/navigation';

/** Resolves once the member is back from the wallet. */
export function openWalletRechargeAfter(reason: string, amount?: number): Promise<unknown> {
  const rechargeReason = reason.trim();
  return pushForResult('WalletPage', {
    openRecharge: true,
    ...(rechargeReason !== '' ? { rechargeReason } : {}),
    ...(amount !== undefined && amount > 0 ? { rechargeAmount: amount } : {}),
  });
}
