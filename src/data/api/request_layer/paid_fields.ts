// What a server answer states of a payment is read here alone: each named reader lists the
// fields its server says it with, so what counts as paid is written once and a field no server
// sends cannot pass for a confirmation. A money action itself is done when its intent's answer
// came (MoneyRequests); a field below says what that answer states beyond it. Every reader is
// held to what the devserver answers (paid_fields.devserver.test.ts), and a module that reads
// such a field off a record itself is refused by lint (money/no-own-paid-reading).
import type { JsonObject } from '../api_exception';

export const paidFields = {
  /** A membership package paid from the wallet went through. */
  membershipPaid: ['completed', 'success', 'is_completed', 'paid'],
  /** A membership package was not paid for want of balance. */
  membershipShort: ['requires_recharge', 'needs_recharge', 'insufficient_balance'],
  /** A store purchase of a package was verified and granted. */
  storePackageGranted: ['completed', 'success'],
} as const satisfies Record<string, readonly string[]>;

export type PaidReader = keyof typeof paidFields;

/**
 * The values `record` holds under the reader's fields, in the table's order; a field the record
 * does not hold itself is undefined, whatever its prototype names.
 */
export function paidFieldValues(record: JsonObject, reader: PaidReader): unknown[] {
  return paidFields[reader].map((field) =>
    Object.prototype.hasOwnProperty.call(record, field) ? record[field] : undefined,
  );
}
