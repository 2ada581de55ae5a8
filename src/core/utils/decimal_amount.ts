// Money and percentages: plain decimal numbers only. A price of "1e999" or "Infinity" would
// become Infinity, and JSON writes Infinity and NaN as null, so such a value must never travel.
import { InvalidAmountError } from './invalid_amount_error';
import { textForm, trimText } from './text_form';

export { InvalidAmountError };

const strictDecimal = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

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

/** An amount the member typed, as it is sent (plain decimal text) and as a number. */
export interface TypedAmount {
  text: string;
  value: number;
}

export interface TypedAmountOptions {
  /** The most digits after the decimal mark; 0 for whole numbers (points, coins). Default 2. */
  fractionDigits?: number;
}

// 13 whole digits and cents are 15 significant digits, as many as a number keeps exactly: a
// longer amount would be sent rounded, and 400 nines would read as Infinity
export const maxWholeDigits = 13;

/**
 * The one reader of an amount a member typed: digits (0-9, or the member's own of one script)
 * with at most `fractionDigits` after one decimal mark (point, comma or "٫"), at most
 * `maxWholeDigits` before it, and nothing else (no sign, exponent, "Infinity", grouping mark or
 * blank inside); null when it is not one. `text` is the plain decimal that is sent.
 */
export function readTypedAmount(
  text: string,
  options: TypedAmountOptions = {},
): TypedAmount | null {
  const plain = typedDecimalText(text);
  const digits = Math.max(0, Math.floor(options.fractionDigits ?? 2));
  const fraction = digits === 0 ? '' : `(?:\\.([0-9]{1,${digits}}))?`;
  const match = new RegExp(`^([0-9]+)${fraction}$`).exec(plain);
  if (match === null) return null;
  const whole = match[1].replace(/^0+(?=[0-9])/, '');
  if (whole.length > maxWholeDigits) return null;
  const normal = match[2] === undefined ? whole : `${whole}.${match[2]}`;
  const value = Number(normal);
  return Number.isFinite(value) ? { text: normal, value } : null;
}

/** The number of a typed money amount (`readTypedAmount`), or null when it is not one. */
export function parseMoneyText(text: string, fractionDigits = 2): number | null {
  return readTypedAmount(text, { fractionDigits })?.value ?? null;
}

/**
 * A typed amount as it is sent: its plain decimal when it reads as one, else the text as typed
 * (trimmed), for the server to refuse.
 */
export function amountTextToSend(text: string, options: TypedAmountOptions = {}): string {
  return readTypedAmount(text, options)?.text ?? trimText(text);
}
