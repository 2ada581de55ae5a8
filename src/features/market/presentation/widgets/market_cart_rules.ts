// The cart's rules apart from its drawing: a typed quantity, an address in one line, and which
// refusals mean the cart is gone.
import { ApiException } from '@/data/api/api_exception';
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import { parseIntegerText } from '@/core/utils/json_readers';
import type { UserAddressModel } from '@/core/models/user_address_model';

/** The typed quantity: a whole number, at least 1; anything else keeps the line's own. */
export function typedQuantity(text: string, current: number): number {
  const typed = parseIntegerText(text.trim());
  return Math.max(1, typed ?? current);
}

/** " (country - city - street)" of an address, or nothing when all three are blank. */
export function addressSummary(address: UserAddressModel): string {
  const parts = [address.country, address.city, address.address]
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? '' : ` (${parts.join(' - ')})`;
}

export function addressLinesOf(address: UserAddressModel): readonly string[] {
  if (address.displayLines.length > 0) return address.displayLines;
  return [address.address, address.city, address.country, address.zipCode, address.phone]
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export const titleOf = (address: UserAddressModel) =>
  address.title.trim() !== '' ? address.title.trim() : L10n.tr('common.address');

export const cartEmptyWords = 'your cart is empty';

// the server's no to a collection it does not hold (or no longer holds): nothing left to pay
export function isGone(failure: unknown): boolean {
  if (failure instanceof ApiException && failure.statusCode === 404) return true;
  return failureText(failure).toLowerCase().includes(cartEmptyWords);
}
