// The loyalty sheet's decisions that need no screen: its colours, what a gift costs, the typed
// prices and multipliers, and which refusal says the wallet is short.
import { currencyAmountText } from '@/core/localization/amount_text';
import { type ArgbColor } from '@/core/theme/argb_color';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { ApiException } from '@/data/api/api_exception';
import { liveRecordColor } from '../../shared/live_colors';
import { textForm } from '@/core/utils/text_form';

export const gold = 0xffffc64a;
export const fallbackBadge = 0xff5e72e4;

/** A badge colour from the server's text: opaque, its alpha ignored; unreadable text is blue. */
export function loyaltyColor(text: string): ArgbColor {
  return liveRecordColor(text, { fallback: fallbackBadge, opaque: true });
}

/** The colour of one of the viewer's requests by its status. */
export function redemptionColor(status: string): ArgbColor {
  if (status === 'fulfilled') return 0xff36c77c;
  if (status === 'rejected') return 0xffef4a73;
  return gold;
}

/** What a gift costs, written with two decimals and the currency. */
export function giftTotalText(price: number, quantity: number, currency: string): string {
  return currencyAmountText(price * quantity, currency);
}

/** A reward's typed price in points; 100, the sheet's proposal, when it is no whole number. */
export function rewardCost(text: string): number {
  return readTypedAmount(text, { fractionDigits: 0 })?.value ?? 100;
}

/** A tier's typed points multiplier; 0 when it is no number. */
export function tierMultiplier(text: string): number {
  return readTypedAmount(text)?.value ?? 0;
}

/** Whether a refusal says the wallet cannot pay. */
export function isWalletShort(error: unknown): boolean {
  if (error instanceof ApiException && error.code === 'wallet_insufficient') return true;
  const text = (error instanceof Error ? error.message : textForm(error)).toLowerCase();
  return text.includes('enough credit') || text.includes('wallet_insufficient');
}
