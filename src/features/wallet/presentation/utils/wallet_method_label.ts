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

// the wallet's own action and balance names: the server sends English labels beside these keys
const actionKeys: Record<string, string> = {
  transfer: 'wallet.wallet_transfer',
  withdraw: 'wallet.wallet_withdraw',
  gift_cards: 'wallet.wallet_gift_cards',
};
const balanceKeys: Record<string, string> = {
  points: 'menu.points',
  affiliates: 'menu.affiliates',
  monetization: 'common.monetization',
  market: 'marketplace.marketplace',
  funding: 'common.funding',
};

function knownLabel(keys: Record<string, string>, item: { key: string; label: string }): string {
  const known = Object.hasOwn(keys, item.key.trim().toLowerCase())
    ? keys[item.key.trim().toLowerCase()]
    : undefined;
  if (known !== undefined) return L10n.tr(known);
  return item.label !== '' ? item.label : item.key;
}

/** An available action's chip text: a well-known action in the member's language. */
export const walletActionLabel = (action: { key: string; label: string }): string =>
  knownLabel(actionKeys, action);

/** A balance's name: a well-known balance in the member's language. */
export const walletBalanceLabel = (balance: { key: string; label: string }): string =>
  knownLabel(balanceKeys, balance);
