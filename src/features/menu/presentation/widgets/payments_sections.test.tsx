// The two sections every payments page ends with: a method without a label is named from its key
// as the page asks, each withdrawal is drawn by the page's own card, and an empty section says so.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { sourceLabelFromKey } from '../../domain/creator_money_rules';
import { PaymentsSections } from './creator_money_parts';

beforeAll(() => MaterialIcons.loadFont());
// The assertions compare with real English texts, so the dictionary is set before each case and
// reset after it.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * The empty label on the second method is what forces a name to be made from its key.
 */
const payments = {
  paymentMethods: [
    { key: 'paypal', label: 'PayPal' },
    { key: 'bank_transfer', label: '' },
  ],
  items: ['first', 'second'],
};
/**
 * The index in the test id lets the cases check order as well as content: "first" must be at 0 and
 * "second" at 1.
 */
const card = (item: string, index: number) => (
  <Text key={item} testID={`withdrawal-${index}`}>
    {item}
  </Text>
);

describe('PaymentsSections', () => {
  // With no methodName the raw key bank_transfer must appear; with sourceLabelFromKey the same key
  // must read "Bank Transfer".
  it.each([
    ['by its key as the server sent it', undefined, 'bank_transfer'],
    ['in words made from its key', sourceLabelFromKey, 'Bank Transfer'],
  ])('names a method without a label %s', (_case, methodName, shown) => {
    render(<PaymentsSections payments={payments} methodName={methodName} card={card} />);
    expect(screen.getByText('PayPal')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('withdrawal-0')).toHaveTextContent('first');
    expect(screen.getByTestId('withdrawal-1')).toHaveTextContent('second');
    expect(screen.queryByText(L10n.tr('menu.no_payments_found'))).toBeNull();
  });

  // A read that hasn't arrived and one with empty lists must look the same.
  it.each([
    ['nothing read yet', undefined],
    ['an empty answer', { paymentMethods: [], items: [] }],
  ])('says each section is empty on %s', (_case, read) => {
    render(<PaymentsSections payments={read} card={card} />);
    // The dash marks the empty methods section, and the message below it the empty withdrawals.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText(L10n.tr('menu.no_payments_found'))).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-0')).toBeNull();
  });
});
