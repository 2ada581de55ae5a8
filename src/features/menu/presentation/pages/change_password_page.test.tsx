/*
 * Tests the password screen against a fake user service, from the typed texts to the call, the
 * snack bar and the state of the fields. setUp publishes the service before it renders the page in
 * a harness, and type fills the three fields; a test then presses save and looks at what came out.
 * The snack bar queue is shared by the whole module, so it is emptied after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { SettingsPageHarness } from '../testing/settings_page_harness';
import { ChangePasswordPage } from './change_password_page';

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  // Hiding the current message can bring up a queued one, so the loop runs until none is left; a
  // leftover would be read as the next test's message.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * The given function plays the server: it may resolve, reject or stay pending. The returned fake
 * lets a test count and inspect the calls.
 */
function setUp(change: (...texts: string[]) => Promise<string>) {
  const userService = { changePassword: jest.fn(change) };
  publishTestServices({ userService: userService as never });
  render(<SettingsPageHarness Page={ChangePasswordPage} />);
  return userService;
}

function type(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-next'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirm);
}

describe('ChangePasswordPage', () => {
  it('sends the texts exactly as typed, once, and wipes them after the server took them', async () => {
    // Keeps the request open, so the second press falls while the first is still under way.
    let answer!: (message: string) => void;
    const users = setUp(() => new Promise((resolve) => (answer = resolve)));
    // The new text and its confirmation differ only in outer blanks: this passes the form check,
    // yet both must reach the service untrimmed.
    type(' old pass ', ' new-secret ', 'new-secret');
    fireEvent.press(screen.getByTestId('change-password-save'));
    fireEvent.press(screen.getByTestId('change-password-save'));
    expect(users.changePassword).toHaveBeenCalledTimes(1);
    expect(users.changePassword).toHaveBeenCalledWith(' old pass ', ' new-secret ', 'new-secret');
    await act(async () => answer('Your password has been changed'));
    expect(snackBarQueue.current?.message).toBe('Your password has been changed');
    for (const id of ['current', 'next', 'confirm']) {
      expect(screen.getByTestId(`change-password-${id}`).props.value).toBe('');
    }
  });

  it('keeps what was typed and shows its own text when the server refuses', async () => {
    setUp(async () => {
      throw new Error('Your current password is incorrect');
    });
    type('wrong', 'new-secret', 'new-secret');
    fireEvent.press(screen.getByTestId('change-password-save'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.unavailable_change_password')),
    );
    expect(screen.getByTestId('change-password-current').props.value).toBe('wrong');
    // The button must work again after a refusal, or the member could not correct the password and
    // retry.
    expect(screen.getByTestId('change-password-save').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('shows the failed checks under the fields and sends nothing', () => {
    const users = setUp(async () => 'ok');
    // Each field breaks one rule: the current password is empty, "short" has 5 characters where 8
    // are needed, and "other" differs from "short".
    type('', 'short', 'other');
    fireEvent.press(screen.getByTestId('change-password-save'));
    expect(users.changePassword).not.toHaveBeenCalled();
    expect(screen.getByText(L10n.tr('common.required_field'))).toBeTruthy();
    expect(screen.getByText(L10n.tr('common.min8_characters'))).toBeTruthy();
    expect(screen.getByText(L10n.tr('common.passwords_do_not_match'))).toBeTruthy();
  });
});
