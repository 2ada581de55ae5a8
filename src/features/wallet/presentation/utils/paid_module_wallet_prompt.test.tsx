/*
 * Drives the real wallet prompt through a rendered dialog host and checks what each button leads
 * to. Only the navigation is replaced, so the test sees which page would open and with which
 * arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import en from '../../../../../assets/localization/en.json';
import { showPaidModuleWalletPrompt } from './ensure_paid_module_wallet_balance';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// The dialog stack outlives a single test, so a prompt left open would show up in the next one.
afterEach(() => {
  dialogStack.closeAll();
  L10n.reset();
  jest.restoreAllMocks();
});

describe('the paid module wallet prompt', () => {
  it.each([
    ['Recharge wallet', [['WalletPage', { openRecharge: true }]]],
    ['Cancel', []],
  ])('"%s" decides whether the wallet opens on its recharge form', async (button, opened) => {
    // Resolving with undefined stands for a wallet closed without a reported top-up, so the prompt
    // resolves false and does not wait for a browser step.
    const push = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(undefined);
    render(<DialogHost />);
    let done = false;
    act(() => {
      void showPaidModuleWalletPrompt('Top up to watch').then(() => (done = true));
    });
    expect(screen.getByText('Insufficient wallet balance')).toBeTruthy();
    expect(screen.getByText('Top up to watch')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(push.mock.calls).toEqual(opened);
    expect(done).toBe(true);
  });
});
