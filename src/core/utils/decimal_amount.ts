// Money and percentages: plain decimal numbers only. A price of "1e999" or "Infinity" would
// become Infinity, and JSON writes Infinity and NaN as null, so such a value must never travel.
import { textForm, trimText } from './text_form';

const strictDecimal = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** An amount that is no plain finite decimal number. */
export class InvalidAmountError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`The ${field} must be a plain number such as 4.99`);
    this.name = 'InvalidAmountError';
  }
}

/** The number of a plain decimal amount (digits, one point, a sign), or null for anything else. */
export function parseDecimalAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  if (!strictDecimal.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A server's amount: a finite number or plain decimal text; anything else reads 0. */
export function readDecimalAmount(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 0;
  return parseDecimalAmount(typeof value === 'number' ? value : textForm(value)) ?? 0;
}

/** An amount about to be sent: refused, with a message, unless it is a finite number. */
export function requireFiniteAmount(field: string, value: number): number {
  if (!Number.isFinite(value)) throw new InvalidAmountError(field, value);
  return value;
}

/**
 * A money amount the member typed: digits with at most `fractionDigits` after one point, and
 * nothing else (no sign, exponent, "Infinity" or thousands mark); null when it is not one.
 */
export function parseMoneyText(text: string, fractionDigits = 2): number | null {
  const trimmed = trimText(text);
  const digits = Math.max(0, Math.floor(fractionDigits));
  const pattern = digits === 0 ? /^\d+$/ : new RegExp(`^\\d+(?:\\.\\d{1,${digits}})?$`);
  if (!pattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
