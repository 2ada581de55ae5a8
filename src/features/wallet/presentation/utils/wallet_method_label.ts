// The label of a payment or top-up method in the member's language, where the server sent one
// of the well-known names; any other label is shown as sent.
import { L10n } from '@/core/localization/l10n';

const bankNames = new Set(['bank', 'bank transfer', 'bank_transfer', 'bank-transfer']);

export function translateWalletMethodLabel(label: string): string {
  const name = label.trim().toLowerCase();
  if (name === 'paypal') return L10n.tr('wallet.wallet_method_paypal');
  if (name === 'skrill') return L10n.tr('wallet.wallet_method_skrill');
  if (bankNames.has(name)) return L10n.tr('wallet.wallet_method_bank_transfer');
  return label;
}

/** A whole amount shows one decimal (12 as 12.0), as the server's own texts do. */
export function decimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}
