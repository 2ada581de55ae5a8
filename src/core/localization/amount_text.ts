// Amounts as the member reads them. An amount set among right-to-left words is cut apart by the
// bidirectional algorithm: after an Arabic letter its digits count as Arabic numbers, so a
// leading "$" no longer clings to them and lands on their other side ("911.00$"). Isolated
// (FSI ... PDI) it is laid out as a run of its own, whole and in its own order, wherever a
// translation or a concatenation puts it.
import { parseDecimalAmount } from '@/core/utils/decimal_amount';
import { L10n } from './l10n';
import { formatMoney, readMoneyText } from './money_format';

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

function isolated(text: string): string {
  if (text === '' || !L10n.isRtl || text.startsWith(firstStrongIsolate)) return text;
  return `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}

/**
 * An amount's text ready to be shown: the server's own text or one the app built, trimmed; a
 * server's plain form of an amount ("$1048.00", "31.00 USD") written again by the one money
 * formatter, so every amount reads alike in the member's locale; other words as they came. In a
 * right-to-left layout kept whole by an isolate. Empty stays empty; an isolated text is not
 * isolated twice.
 */
export function amountText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith(firstStrongIsolate)) return trimmed;
  const reading = readMoneyText(trimmed);
  return isolated(reading === null ? trimmed : formatMoney(reading.amount, reading.currency));
}

/**
 * Whether two amounts' texts say the same amount: the same words once trimmed and out of their
 * isolates ("$13.00" and an isolated "$13.00" agree; "$13.00" and "$18.00" do not).
 */
export function sameAmountText(one: string, other: string): boolean {
  const bare = (text: string) =>
    text.replaceAll(firstStrongIsolate, '').replaceAll(popDirectionalIsolate, '').trim();
  return bare(one) === bare(other);
}

interface DecimalMarks {
  readonly tag: string;
  readonly separator: string;
}

let marks: DecimalMarks = { tag: 'en', separator: '.' };

// The locale's decimal separator (digits stay Latin, as every other figure of the app),
// asked of Intl once per locale: building a formatter costs more than a card's whole reading.
function decimalSeparator(): string {
  const tag = L10n.localeTag;
  if (marks.tag === tag) return marks.separator;
  let separator = '.';
  try {
    const part = new Intl.NumberFormat(tag.replace(/_/g, '-'), { numberingSystem: 'latn' })
      .formatToParts(1.5)
      .find((each) => each.type === 'decimal');
    if (part !== undefined && part.value !== '') separator = part.value;
  } catch {
    // an engine without the locale writes the point
  }
  marks = { tag, separator };
  return separator;
}

/** The amount with two decimals and the locale's decimal separator, as `toFixed(2)` rounds. */
export function decimalText(amount: number, fractionDigits = 2): string {
  const fixed =
    fractionDigits === 2 && Number.isInteger(amount) && Math.abs(amount) < 1e21
      ? `${amount}.00`
      : amount.toFixed(fractionDigits);
  const separator = decimalSeparator();
  return separator === '.' ? fixed : fixed.replace('.', separator);
}

/** A figure as the cards write it: two decimals when it has a fraction, none when it is whole. */
export function figureText(amount: number): string {
  return decimalText(amount, Number.isInteger(amount) ? 0 : 2);
}

/**
 * An amount the app writes itself (the server sent a number, not its text), by the one money
 * formatter with the currency the server names (a symbol or a code), kept whole as `amountText`
 * keeps it.
 */
export function moneyText(amount: number, currency = '$'): string {
  return isolated(formatMoney(amount, currency));
}

/** A figure the server sent as text without its currency, written with it, kept whole. */
export function symbolAmountText(figure: string, symbol = '$'): string {
  const trimmed = figure.trim();
  if (trimmed === '') return '';
  const amount = parseDecimalAmount(trimmed.replace(/,(?=\d{3}(?:\D|$))/g, ''));
  return amount === null ? amountText(`${symbol}${trimmed}`) : moneyText(amount, symbol);
}

/**
 * A price the server sent as text: a bare figure ("20", "4.99") with the currency, as
 * `symbolAmountText` writes it, since a figure alone reads as a count; a text that names its own
 * currency ("$20", "20 EUR") written again as `amountText` does; other words as they came.
 */
export function priceText(text: string, symbol = '$'): string {
  const trimmed = text.trim();
  return parseDecimalAmount(trimmed) === null
    ? amountText(trimmed)
    : symbolAmountText(trimmed, symbol);
}

/**
 * An amount in a server's own currency, as every readout of one writes it: the one money
 * formatter with the code ("USD") or symbol ("$") the server named; without a currency the
 * figure alone, since a guessed symbol would be wrong on most servers. Kept whole.
 */
export function currencyAmountText(amount: number, currency: string): string {
  return moneyText(amount, currency.trim());
}

/**
 * A range of pay or price the server sends as two figures and a currency ("1000", "1400", "€"):
 * each figure written as an amount ("€1,000.00 - €1,400.00"), one alone when the other is empty;
 * a figure the server typed as words ("Negotiable") kept as it came.
 */
export function amountRangeText(minimum: string, maximum: string, currency: string): string {
  const figures = [minimum.trim(), maximum.trim()].filter((figure) => figure !== '');
  return figures.map((figure) => priceText(figure, currency.trim())).join(' - ');
}
