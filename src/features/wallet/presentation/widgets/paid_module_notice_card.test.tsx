/*
 * Renders the notice card for modules in different payment states and checks three things: whether
 * the card appears, which text it carries and whether it offers a recharge.
 */
import { render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import en from '../../../../../assets/localization/en.json';
import { PaidModuleNoticeCard } from './paid_module_notice_card';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Here the base module is one the wallet can pay for, so a case has to set `walletCanPay` to false
 * to get the short state.
 */
const info = (fields: Partial<PaidModuleInfo>) =>
  Object.assign(
    new PaidModuleInfo('blogs', 'Articles', true, 5, '$5', true, 'Costs $5', 'Recharge first'),
    fields,
  );

describe('PaidModuleNoticeCard', () => {
  // In the third row the text "null" counts as no text, and the card goes straight to the general
  // notice; it does not borrow "Costs $5" from the message.
  it.each<[string, Partial<PaidModuleInfo>, string | null, boolean]>([
    ['a module the wallet can pay', {}, 'Costs $5', false],
    ['a short wallet', { walletCanPay: false }, 'Recharge first', true],
    [
      'a short wallet without its own text',
      { walletCanPay: false, insufficientMessage: 'null' },
      'This content requires a wallet payment.',
      true,
    ],
    ['a module that costs nothing', { cost: 0 }, null, false],
  ])('%s', (_name, fields, notice, recharge) => {
    render(<PaidModuleNoticeCard info={info(fields)} title="Paid article" />);
    if (notice === null) {
      expect(screen.queryByTestId('paid-module-notice')).toBeNull();
      return;
    }
    expect(screen.getByTestId('paid-module-notice-text')).toHaveTextContent(notice);
    expect(screen.queryByTestId('paid-module-recharge') !== null).toBe(recharge);
  });

  it('an empty cost text shows "Paid"', () => {
    render(<PaidModuleNoticeCard info={info({ costText: ' ' })} title="Paid article" />);
    expect(screen.getByTestId('paid-module-chip')).toHaveTextContent('Paid');
  });
});
