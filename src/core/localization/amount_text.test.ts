import {
  amountText,
  currencyAmountText,
  figureText,
  moneyText,
  symbolAmountText,
} from './amount_text';
import { L10n } from './l10n';

const isolated = (text: string) => `\u2068${text}\u2069`;

afterEach(() => L10n.reset());

describe('an amount is shown whole in the layout around it', () => {
  it.each([
    ['ltr', ' $911.00 ', '$911.00'],
    ['rtl', ' $911.00 ', isolated('$911.00')],
    ['rtl', isolated('US$ 5'), isolated('US$ 5')],
    ['rtl', '  ', ''],
  ] as const)('under %s, %j shows as %j', (direction, text, shown) => {
    L10n.applyLocale({ languageCode: direction === 'rtl' ? 'ar' : 'en' }, direction);
    expect(amountText(text)).toBe(shown);
  });

  it.each([
    ['en', 'ltr', 911, '$911.00'],
    ['en', 'ltr', 0.005, '$0.01'],
    ['fr', 'ltr', 12.5, '$12,50'],
    ['ar', 'rtl', 911, isolated('$911.00')],
  ] as const)('an amount the app writes under %s (%s): %d is %j', (code, direction, n, shown) => {
    L10n.applyLocale({ languageCode: code }, direction);
    expect(moneyText(n)).toBe(shown);
  });

  it.each([
    ['en', 'ltr', 20, '20'],
    ['fr', 'ltr', 2.5, '2,50'],
    ['ar', 'rtl', 2.5, '2.50'],
  ] as const)(
    'a figure a card writes under %s drops whole decimals: %d is %j',
    (code, direction, n, shown) => {
      L10n.applyLocale({ languageCode: code }, direction);
      expect(figureText(n)).toBe(shown);
    },
  );

  it('a bare figure of the server takes the sign, and nothing stays nothing', () => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    expect([symbolAmountText('4.99'), symbolAmountText(' ')]).toEqual([isolated('$4.99'), '']);
  });
});

describe('an amount in a server’s currency', () => {
  it.each([
    ['ltr', 0, 'USD', '0 USD'],
    ['ltr', 12.5, ' usd ', '12.50 USD'],
    ['ltr', 3.999, '$', '$4.00'],
    ['ltr', Number.NaN, '', '0'],
    // the code stays on the figure's same side among Arabic words
    ['rtl', 0, 'USD', isolated('0 USD')],
    ['rtl', 20, '€', isolated('€20')],
  ] as const)('under %s, %p in %j is %j', (direction, amount, currency, shown) => {
    L10n.applyLocale({ languageCode: direction === 'rtl' ? 'ar' : 'en' }, direction);
    expect(currencyAmountText(amount, currency)).toBe(shown);
  });
});
