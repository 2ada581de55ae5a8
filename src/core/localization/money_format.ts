// The one way the app writes an amount of money: Intl's currency form in the member's locale
// (its grouping, decimal mark, the currency's own decimals and where its sign stands), with the
// currency the server names, and Latin digits as every other figure of the app. Hand-built
// forms drifted apart ("$0", "$0.00", "0 USD", "31.00 USD", "$1048.00"); the lint rule
// amounts/no-own-money-format keeps new ones out.
import { parseDecimalAmount } from '@/core/utils/decimal_amount';
import { L10n } from './l10n';

const codePattern = /^[A-Za-z]{3}$/;

// A symbol that one currency owns is written as that currency's code would be: a server names
// the same dollars "$" in one answer and "USD" in the next, and in French those read "25,00 $"
// beside "25,00 $US". Other symbols are written as the server names them, where the locale puts
// a currency's sign: a locale without its own sign for them would print the bare code.
const codeOfSymbol: Readonly<Record<string, string>> = {
  $: 'USD',
  US$: 'USD',
  '€': 'EUR',
  '£': 'GBP',
};

// a symbol the server names is written as it came, where the locale puts a currency's sign:
// the locale's form of a dollar amount with the symbol in the dollar's place
const placeholderCode = 'USD';

const formatters = new Map<string, Intl.NumberFormat | null>();

function localeOf(): string {
  return L10n.localeTag.replace(/_/g, '-');
}

function formatterFor(locale: string, code: string | null): Intl.NumberFormat | null {
  const key = `${locale}|${code ?? ''}`;
  const known = formatters.get(key);
  if (known !== undefined) return known;
  let made: Intl.NumberFormat | null = null;
  const options: Intl.NumberFormatOptions =
    code === null
      ? { minimumFractionDigits: 2, maximumFractionDigits: 2, numberingSystem: 'latn' }
      : { style: 'currency', currency: code, numberingSystem: 'latn' };
  for (const tag of [locale, 'en']) {
    try {
      made = new Intl.NumberFormat(tag, options);
      break;
    } catch {
      // an engine without the locale (or the code) tries English, then the plain form
    }
  }
  formatters.set(key, made);
  return made;
}

function plainFigure(amount: number, digits = 2): string {
  const fixed = Math.abs(amount).toFixed(digits);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${fraction === undefined ? grouped : `${grouped}.${fraction}`}`;
}

/**
 * An amount as the member reads it, in her locale: a code ("USD", "eur") in Intl's currency
 * form; a symbol ("$", "€", "R$") as the server names it, where the locale puts a currency's
 * sign; no currency the figure alone with two decimals, since a guessed one would be wrong on
 * most servers. Not kept whole among right-to-left words: `moneyText` (amount_text) does that.
 */
export function formatMoney(amount: number, currency: string): string {
  // -0 (a refund rounded away, a 0 the server signed) is no debt
  const value = Number.isFinite(amount) && amount !== 0 ? amount : 0;
  const named = currency.trim();
  const unit = codeOfSymbol[named] ?? named;
  if (unit === '') {
    return formatterFor(localeOf(), null)?.format(value) ?? plainFigure(value);
  }
  if (codePattern.test(unit)) {
    const formatter = formatterFor(localeOf(), unit.toUpperCase());
    return formatter?.format(value) ?? `${plainFigure(value)} ${unit.toUpperCase()}`;
  }
  const { formatter, dollar } = symbolForm();
  if (formatter === null || typeof formatter.formatToParts !== 'function')
    return `${value < 0 ? '-' : ''}${unit}${plainFigure(Math.abs(value))}`;
  // The plain form with the dollar's sign cut out costs a fifth of the parts; the sign is the
  // same for every amount of a locale, so where it stands once in the text it is the part.
  const text = formatter.format(value);
  const at = dollar === '' ? -1 : text.indexOf(dollar);
  if (at >= 0 && text.indexOf(dollar, at + 1) < 0) {
    return text.slice(0, at) + unit + text.slice(at + dollar.length);
  }
  return formatter
    .formatToParts(value)
    .map((part) => (part.type === 'currency' ? unit : part.value))
    .join('');
}

interface SymbolForm {
  readonly formatter: Intl.NumberFormat | null;
  // the text of the dollar's sign in the locale's currency form ("$", "US$", "$US")
  readonly dollar: string;
}

// the symbol form of the locale written in last, by its tag: a page writes its amounts in one
let symbolTag: string | null = null;
let lastSymbolForm: SymbolForm = { formatter: null, dollar: '' };

function symbolForm(): SymbolForm {
  const tag = L10n.localeTag;
  if (tag === symbolTag) return lastSymbolForm;
  const formatter = formatterFor(localeOf(), placeholderCode);
  const dollar =
    formatter === null || typeof formatter.formatToParts !== 'function'
      ? ''
      : (formatter.formatToParts(1).find((part) => part.type === 'currency')?.value ?? '');
  symbolTag = tag;
  lastSymbolForm = { formatter, dollar };
  return lastSymbolForm;
}

/** An amount and the currency a server's text of it names ("$1048.00", "31.00 USD", "€ 5"). */
export interface MoneyReading {
  readonly amount: number;
  readonly currency: string;
}

const figure = String.raw`(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?|\.\d+`;
const sign = String.raw`[^\d\s.,+\-A-Za-z\u0600-\u06FF]{1,3}`;
const before = new RegExp(String.raw`^(-)?\s?(${sign}|[A-Z]{3})\s?(-)?(${figure})$`);
const after = new RegExp(String.raw`^(-)?(${figure})\s?(${sign}|[A-Z]{3})$`);

/**
 * The amount and currency of a server's text of one: a symbol or a code before or after a plain
 * figure (a point for decimals, commas only between groups of three). Null for anything else:
 * words ("Free"), a figure alone, another locale's marks.
 */
export function readMoneyText(text: string): MoneyReading | null {
  const trimmed = text.trim();
  const front = before.exec(trimmed);
  const back = front === null ? after.exec(trimmed) : null;
  if (front === null && back === null) return null;
  const negative =
    front !== null ? front[1] !== undefined || front[3] !== undefined : back![1] !== undefined;
  const currency = front !== null ? front[2] : back![3];
  const digits = (front !== null ? front[4] : back![2]).replace(/,/g, '');
  const amount = parseDecimalAmount(digits);
  if (amount === null) return null;
  return { amount: negative ? -amount : amount, currency };
}
