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

// the digit runs a member's keyboard may type besides 0-9: Arabic-Indic and Eastern
// Arabic-Indic (Persian, Urdu)
const digitZeros = [0x30, 0x660, 0x6f0];
// a decimal point, a decimal comma, and the Arabic decimal separator; grouping marks (the
// Arabic one, blanks, apostrophes) are none of them
const decimalMarks = new Set(['.', ',', '\u066b']);

/**
 * What a member typed in a number field, in the plain form the parsers read: digits of one
 * script turned into 0-9, and one decimal mark (point, comma or "٫") turned into a point. Text
 * with two marks or mixed digit scripts comes back with the marks as typed, so the caller's
 * pattern refuses it; any other character is left for the pattern to refuse.
 */
export function typedDecimalText(text: string): string {
  const trimmed = trimText(text);
  let zero: number | null = null;
  let marks = 0;
  let out = '';
  for (const char of trimmed) {
    const code = char.codePointAt(0)!;
    const base = digitZeros.find((start) => code >= start && code <= start + 9);
    if (base !== undefined) {
      if (zero !== null && zero !== base) return trimmed;
      zero = base;
      out += String.fromCharCode(0x30 + code - base);
    } else if (decimalMarks.has(char)) {
      marks += 1;
      out += '.';
    } else {
      out += char;
    }
  }
  return marks > 1 ? trimmed : out;
}

/**
 * A money amount the member typed: digits with at most `fractionDigits` after one decimal mark,
 * and nothing else (no sign, exponent, "Infinity" or thousands mark); null when it is not one.
 * The member's own digits and decimal comma read as their plain form (`typedDecimalText`).
 */
export function parseMoneyText(text: string, fractionDigits = 2): number | null {
  const plain = typedDecimalText(text);
  const digits = Math.max(0, Math.floor(fractionDigits));
  const pattern = digits === 0 ? /^[0-9]+$/ : new RegExp(`^[0-9]+(?:\\.[0-9]{1,${digits}})?$`);
  if (!pattern.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}
