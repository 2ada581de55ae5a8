/*
 * Checks how the wallet picks a name for an action or a balance: a known key gives the translated
 * text, otherwise the server's label is shown, and the bare key when the label is empty.
 */
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import { walletActionLabel, walletBalanceLabel } from './wallet_method_label';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('the wallet names its own actions and balances in the member language', () => {
  // The key is trimmed and lower-cased before the lookup, so " Gift_Cards " finds `gift_cards` and
  // the label "Gift cards!" is ignored.
  it.each([
    [
      'a known action by its key, not the English label',
      { key: 'transfer', label: 'Send money' },
      'Transfer',
    ],
    ['a key in any case and spacing', { key: ' Gift_Cards ', label: 'Gift cards!' }, 'Gift cards'],
    ['an action of its own by its label', { key: 'swap', label: 'Swap coins' }, 'Swap coins'],
    ['an unlabelled action of its own by its key', { key: 'swap', label: '' }, 'swap'],
  ])('%s', (_case, action, shown) => {
    expect(walletActionLabel(action)).toBe(shown);
  });

  // The "constructor" row fails if the lookup ever reads inherited properties instead of the
  // table's own.
  it.each([
    [{ key: ' POINTS ', label: 'Pts' }, 'Points'],
    [{ key: 'market', label: 'Market' }, 'Marketplace'],
    [{ key: 'bonus', label: 'Bonus' }, 'Bonus'],
    // a key that is a property name of every object is still no known balance
    [{ key: 'constructor', label: 'Odd' }, 'Odd'],
  ])('balance %j shows %s', (balance, shown) => {
    expect(walletBalanceLabel(balance)).toBe(shown);
  });
});
