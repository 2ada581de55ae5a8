import {
  amountText,
  currencyAmountText,
  figureText,
  moneyText,
  priceText,
  symbolAmountText,
} from './amount_text';
import { L10n } from './l10n';
import { formatMoney, readMoneyText } from './money_format';

const isolated = (text: string) => `\u2068${text}\u2069`;
// Intl's own marks in the Arabic and French forms: a right-to-left mark, a narrow no-break space
const rlm = '\u200f';
const nnbsp = '\u202f';
const nbsp = '\u00a0';

afterEach(() => L10n.reset());

const under = (code: string) =>
  L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');

describe('one form for every amount', () => {
  // what stood side by side on the money screens: each now in the one form of its locale
  it.each([
    ['a whole amount the app wrote', () => moneyText(0), '$0.00'],
    ['an amount the app wrote', () => moneyText(0.005), '$0.01'],
    ['a code the server named', () => currencyAmountText(0, 'USD'), '$0.00'],
    ['a code in lower case', () => currencyAmountText(31, ' usd '), '$31.00'],
    ['a symbol the server named', () => currencyAmountText(3.999, '$'), '$4.00'],
    ['another symbol', () => currencyAmountText(20, '€'), '€20.00'],
    ['the server’s own text, ungrouped', () => amountText(' $1048.00 '), '$1,048.00'],
    ['the server’s text with its code', () => amountText('31.00 USD'), '$31.00'],
    ['a bare figure the server sent', () => symbolAmountText('4.0'), '$4.00'],
    ['a grouped figure', () => symbolAmountText('1,048'), '$1,048.00'],
    ['a price that names its currency', () => priceText('20 EUR'), '€20.00'],
    ['a currency with no decimals', () => currencyAmountText(1500, 'JPY'), '¥1,500'],
    ['no currency: the figure alone', () => currencyAmountText(Number.NaN, ''), '0.00'],
    ['words stay words', () => amountText('Free'), 'Free'],
    ['a figure alone is not guessed money', () => amountText('20'), '20'],
    ['nothing stays nothing', () => symbolAmountText(' '), ''],
  ])('in English: %s', (_, write, shown) => {
    under('en');
    expect(write()).toBe(shown);
  });

  it.each([
    ['fr', () => moneyText(1048.5), `1${nnbsp}048,50${nbsp}$US`],
    ['fr', () => currencyAmountText(31, 'USD'), `31,00${nbsp}$US`],
    ['fr', () => amountText('$1048.00'), `1${nnbsp}048,00${nbsp}$US`],
    // among Arabic words an amount is one run, whole and in its own order
    ['ar', () => moneyText(911), isolated(`${rlm}911.00${nbsp}US$`)],
    ['ar', () => amountText(' $911.00 '), isolated(`${rlm}911.00${nbsp}US$`)],
    ['ar', () => amountText(isolated('US$ 5')), isolated('US$ 5')],
    ['ar', () => amountText('  '), ''],
  ] as const)('in the member’s locale (%s)', (code, write, shown) => {
    under(code);
    expect(write()).toBe(shown);
  });

  it.each([
    ['$1048.00', { amount: 1048, currency: '$' }],
    ['-$3.50', { amount: -3.5, currency: '$' }],
    ['31.00 USD', { amount: 31, currency: 'USD' }],
    ['€ 5', { amount: 5, currency: '€' }],
    ['R$12', null],
    ['12,5 €', null],
    ['6 Off', null],
    ['Free', null],
  ] as const)('a server’s text %j reads as %j', (text, reading) => {
    expect(readMoneyText(text)).toEqual(reading);
  });
});

describe('the same dollars named four ways read as one', () => {
  // the wallet names them "$", the creator centre "USD", a balance comes as "$25.00" text and a
  // checkout as "25.00 USD": one locale writes them all in one form
  const namings = [
    () => moneyText(25, '$'),
    () => currencyAmountText(25, 'USD'),
    () => amountText('$25.00'),
    () => amountText('25.00 USD'),
    () => symbolAmountText('25', '$'),
  ];
  it.each([
    ['en', '$25.00'],
    ['fr', `25,00${nbsp}$US`],
    ['ar', isolated(`${rlm}25.00${nbsp}US$`)],
  ] as const)('under %s: %j', (code, shown) => {
    under(code);
    expect(namings.map((write) => write())).toEqual(namings.map(() => shown));
  });

  it.each([
    ['en', '€', '€20.00'],
    ['fr', '€', `20,00${nbsp}€`],
    ['fr', 'EUR', `20,00${nbsp}€`],
    ['fr', '£', `20,00${nbsp}£GB`],
  ] as const)('under %s, 20 in %s is %j', (code, unit, shown) => {
    under(code);
    expect(formatMoney(20, unit)).toBe(shown);
  });
});

describe('a symbol the server names, where the locale puts the dollar’s sign', () => {
  // the rows switch locales in turn, so a sign learnt in one locale and used in another shows;
  // "$&" and "$US" hold what a text replacement would read as a pattern or a longer sign
  it.each([
    ['en', 0, 'R$', 'R$0.00'],
    ['fr', -1234.5, 'R$', `-1${nnbsp}234,50${nbsp}R$`],
    ['en', 1000000, '$&', '$&1,000,000.00'],
    ['fr', 3.999, '₦', `4,00${nbsp}₦`],
    ['ar', -1234.5, 'R$', `${rlm}\u200e-1,234.50${nbsp}R$`],
    ['pt', 1234.5, '$US', `$US${nbsp}1.234,50`],
    ['en', -3.5, '€', '-€3.50'],
    ['hi', 1000000, '$', '$10,00,000.00'],
    ['fr', 5, 'CHF', `5,00${nbsp}CHF`],
  ] as const)('under %s, %d in %s is %j', (code, amount, unit, shown) => {
    under(code);
    expect(formatMoney(amount, unit)).toBe(shown);
  });
});

describe('a figure that is no amount of money', () => {
  it.each([
    ['en', 20, '20'],
    ['fr', 2.5, '2,50'],
    ['ar', 2.5, '2.50'],
  ] as const)(
    'a figure a card writes under %s drops whole decimals: %d is %j',
    (code, n, shown) => {
      under(code);
      expect(figureText(n)).toBe(shown);
    },
  );
});
