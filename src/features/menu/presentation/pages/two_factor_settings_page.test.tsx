/*
 * Exercises the two-factor page against a fake user service that remembers whether the protection
 * is on, so a fetch after a successful update answers with the new state. The tests cover turning
 * it on with a code, turning it off behind a dialog, the two ways of showing the setup, and the
 * copy and paste buttons, which work on a fake clipboard. Notices are read from the shared snack
 * bar queue, which is emptied after each test along with a return to real timers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { TwoFactorSettingsModel } from '@/features/profile/data/models/security_models';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/testing';
import { copiedSecretLifetimeMs, TwoFactorSettingsPage } from './two_factor_settings_page';

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  jest.useRealTimers();
});

/**
 * Builds the server's answer for either state. Only the disabled one carries a setup with a
 * secret, and only the enabled one names a method.
 */
const model = (enabled: boolean) =>
  TwoFactorSettingsModel.fromJson({
    system_enabled: '1',
    user_enabled: enabled ? '1' : '0',
    type: enabled ? 'google' : '',
    google_setup: enabled ? null : { secret: 'jbswy3dpehpk3pxp', qr_url: '' },
  });

/**
 * The caller's update function decides how a save ends: its text becomes the answer, and its
 * rejection passes through to the page.
 */
function setUp(enabled: boolean, update: (...args: unknown[]) => Promise<string>) {
  let on = enabled;
  const userService = {
    currentUser: null,
    fetchTwoFactorSettings: jest.fn(async () => model(on)),
    updateTwoFactorSettings: jest.fn(async (...args: unknown[]) => {
      const message = await update(...args);
      // Reached only when the update succeeded, so a refused code leaves the stored state as it
      // was and later fetches still report it.
      on = args[0] as boolean;
      return message;
    }),
  };
  publishTestServices({ userService: userService as never });
  render(
    <View>
      <TwoFactorSettingsPage />
      <DialogHost />
    </View>,
  );
  return userService;
}

const message = () => snackBarQueue.current?.message;

describe('TwoFactorSettingsPage', () => {
  it('sends nothing for a blank code, keeps a refused code, and shows the protection on after a good one', async () => {
    // Taken from the front, one for each update that reaches the service: first a refusal, then a
    // success. The blank code must use up neither.
    const answers = [
      () => Promise.reject(new Error('The authenticator code is not valid')),
      () => Promise.resolve('Two-factor settings saved'),
    ];
    const users = setUp(false, () => answers.shift()!());
    fireEvent.changeText(await screen.findByTestId('two-factor-code'), '   ');
    fireEvent.press(screen.getByTestId('two-factor-save'));
    expect(users.updateTwoFactorSettings).not.toHaveBeenCalled();
    expect(message()).toBe(L10n.tr('menu.authenticator_code_hint'));
    // read: the next notice waits behind it for its four seconds otherwise
    act(() => snackBarQueue.hideCurrent());

    fireEvent.changeText(screen.getByTestId('two-factor-code'), '000000');
    fireEvent.press(screen.getByTestId('two-factor-save'));
    // The text of a plain Error is not shown to the member; the page's own wording takes its
    // place.
    await waitFor(() => expect(message()).toBe(L10n.tr('menu.unavailable_update_two_factor')));
    // The refused code stays in the field, so the member can correct it instead of typing it
    // again.
    expect(screen.getByTestId('two-factor-code').props.value).toBe('000000');

    fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456');
    fireEvent.press(screen.getByTestId('two-factor-save'));
    expect(await screen.findByTestId('two-factor-on')).toBeTruthy();
    expect(users.updateTwoFactorSettings).toHaveBeenLastCalledWith(true, {
      verificationCode: '123456',
    });
    expect(
      screen.getByText(L10n.tr('account.two_factor_method_value', { value: 'GOOGLE' })),
    ).toBeTruthy();
  });

  // With a secret the page draws the code itself; with only an image address from the server it
  // shows the placeholder.
  it.each([
    ['a secret', { secret: 'jbswy3dpehpk3pxp', qr_url: '' }, 'two-factor-qr'],
    [
      'only the server QR address',
      { secret: '', qr_url: 'https://zorvan.test/qr.png' },
      'two-factor-qr-placeholder',
    ],
  ])(
    'sets up from %s: says it is off, hints at the app, and draws the code or its placeholder',
    async (_label, setup, shown) => {
      const settings = TwoFactorSettingsModel.fromJson({
        system_enabled: '1',
        user_enabled: '0',
        google_setup: setup,
      });
      publishTestServices({
        userService: { currentUser: null, fetchTwoFactorSettings: async () => settings } as never,
      });
      render(<TwoFactorSettingsPage />);
      expect(await screen.findByText(L10n.tr('menu.two_factor_off_subtitle'))).toBeTruthy();
      expect(screen.queryByText(L10n.tr('common.two_factor_banner_subtitle'))).toBeNull();
      expect(screen.getByText(L10n.tr('menu.authenticator_code_hint'))).toBeTruthy();
      expect(screen.getByTestId(shown)).toBeTruthy();
      // Whichever of the two is expected, the other must be absent, so the page never shows both
      // for these setups.
      const other = shown === 'two-factor-qr' ? 'two-factor-qr-placeholder' : 'two-factor-qr';
      expect(screen.queryByTestId(other)).toBeNull();
    },
  );

  it('turns the protection off only after the member confirms, with no code', async () => {
    const users = setUp(true, async () => 'Two-factor settings saved');
    fireEvent.press(await screen.findByTestId('two-factor-disable'));
    expect(await screen.findByTestId('two-factor-disable-dialog')).toBeTruthy();
    // Opening the dialog alone must not send anything; the request waits for the confirm button.
    expect(users.updateTwoFactorSettings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('two-factor-disable-confirm'));
    // The code field belongs to the disabled state, so its appearance shows that the page has
    // moved on after the save.
    expect(await screen.findByTestId('two-factor-code')).toBeTruthy();
    // Jest treats a property set to undefined like a missing one here, so this accepts options
    // with or without the key, but no actual code.
    expect(users.updateTwoFactorSettings).toHaveBeenCalledWith(false, {
      verificationCode: undefined,
    });
  });

  it('copies the secret as sent and takes it off the clipboard later', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    setUp(false, async () => 'ok');
    expect(await screen.findByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    // Switched on before the press, so that the timer which clears the clipboard starts on the
    // fake clock and can be run forward below.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('two-factor-copy'));
    await act(async () => {});
    // The page shows the secret in capitals, but the clipboard gets it in the lower case the
    // server sent.
    expect(board.text).toBe('jbswy3dpehpk3pxp');
    expect(message()).toBe(L10n.tr('menu.secret_copied'));
    // Moves the clock by exactly the exported lifetime, after which the clipboard has to be empty.
    await act(async () => jest.advanceTimersByTime(copiedSecretLifetimeMs));
    expect(board.text).toBe('');
  });

  it('pastes a code without its blanks and leaves the field for a clipboard of blanks', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    setUp(false, async () => 'ok');
    const paste = await screen.findByTestId('two-factor-paste');
    // Blanks around and inside the code are dropped, so " 123 456 " fills the field with "123456".
    await board.setText(' 123 456 ');
    // the clipboard answers on a later turn; let it land inside act
    await act(async () => fireEvent.press(paste));
    expect(screen.getByTestId('two-factor-code').props.value).toBe('123456');
    // A clipboard of blanks leaves nothing to paste, and the code already in the field must
    // survive it.
    await board.setText('   ');
    await act(async () => fireEvent.press(paste));
    expect(screen.getByTestId('two-factor-code').props.value).toBe('123456');
  });
});
