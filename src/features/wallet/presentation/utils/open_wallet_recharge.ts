// The road from a refused charge to the wallet's top-up: the refusal's words first, told as an
// outcome so that they are still read on the wallet the member lands on, then the wallet on its
// recharge sheet.
import { pushForResult } from '@/core/navigation/navigation';
import { showOutcomeNotice } from '@/core/widgets/snack_bar_host';

/** Resolves once the member is back from the wallet. */
export function openWalletRechargeAfter(reason: string): Promise<unknown> {
  if (reason.trim() !== '') void showOutcomeNotice(reason);
  return pushForResult('WalletPage', { openRecharge: true });
}
