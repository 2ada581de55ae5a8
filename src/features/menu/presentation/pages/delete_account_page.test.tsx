/*
 * Tests account deletion from the loaded settings through the question to the request and the
 * local sign-out. setUp publishes a fake user service and member id 7, then renders the page
 * beside a DialogHost, without which the question could not appear. The sign-out is replaced by a
 * mock, so the tests check that it is called and with what, not what it does. The mock's calls and
 * the snack bar queue outlive a test and are cleared after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { UserDeleteAccountSettingsModel } from '@/features/profile/data/models/user_settings_models';
import { signOutHereAndShowLogin } from '../controllers/local_sign_out';
import { DeleteAccountPage } from './delete_account_page';

// Jest lifts this above the imports, so the page receives the mock too.
jest.mock('../controllers/local_sign_out', () => ({
  signOutHereAndShowLogin: jest.fn(async () => {}),
}));

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  jest.mocked(signOutHereAndShowLogin).mockClear();
});

/**
 * A promise settled from outside, which lets a test act while the request is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The given settings are spread after enabled: true, so a test can switch deletion off with
 * enabled: 0. They pass through the real fromJson, which is why flags appear here as 1, 'yes' and
 * 'true'.
 */
function setUp(settings: Record<string, unknown>, deleteAccount: jest.Mock = jest.fn()) {
  const userService = {
    fetchDeleteAccountSettings: jest.fn(async () =>
      UserDeleteAccountSettingsModel.fromJson({ enabled: true, ...settings }),
    ),
    deleteAccount,
  };
  publishTestServices({
    userService: userService as never,
    preferences: { getUserId: () => 7 } as never,
  });
  render(
    <View>
      <DeleteAccountPage />
      <DialogHost />
    </View>,
  );
  return userService;
}

/**
 * The dialog opens asynchronously after the press, so its button has to be awaited.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  fireEvent.press(await screen.findByTestId('delete-account-dialog-confirm'));
}

describe('DeleteAccountPage', () => {
  it.each([
    ['a demo account, even with deletion on', { is_demo: 'yes' }, 'delete-account-demo'],
    ['deletion switched off', { enabled: 0 }, 'delete-account-disabled'],
  ])('offers no deletion for %s', async (_name, settings, shown) => {
    setUp(settings);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('delete-account-submit')).toBeNull();
  });

  // Three spaces count as no password, and the check comes before the dialog, so neither the
  // question nor a request may follow.
  it('stops at a password of blanks, before any question is asked', async () => {
    const users = setUp({ requires_password: 1 });
    fireEvent.changeText(await screen.findByTestId('delete-account-password'), '   ');
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    expect(screen.getByText(L10n.tr('auth.password_required'))).toBeTruthy();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(users.deleteAccount).not.toHaveBeenCalled();
  });

  it('sends the password exactly as typed once, and signs out here with the message even after the screen closed', async () => {
    const answer = deferred<string>();
    const users = setUp(
      { requires_password: 'true' },
      jest.fn(() => answer.promise),
    );
    fireEvent.changeText(await screen.findByTestId('delete-account-password'), ' pass word ');
    await confirm();
    // Lets the answered question run on to the request, which then stays pending; the press below
    // must not start a second one.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    expect(users.deleteAccount.mock.calls).toEqual([[' pass word ']]);
    // The screen goes away before the server answers. The sign-out must follow all the same, as
    // the account no longer exists.
    screen.unmount();
    await act(async () => answer.resolve('Your account has been deleted'));
    expect(signOutHereAndShowLogin).toHaveBeenCalledWith({
      lockOwner: 7,
      message: 'Your account has been deleted',
    });
  });

  it('keeps the member signed in and the password typed when the server refuses', async () => {
    setUp(
      { requires_password: 1 },
      jest.fn(async () => {
        throw new Error('wrong password');
      }),
    );
    fireEvent.changeText(await screen.findByTestId('delete-account-password'), 'secret');
    await confirm();
    await act(async () => {});
    expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.unable_delete_account_right_now'));
    expect(signOutHereAndShowLogin).not.toHaveBeenCalled();
    // The field is wiped only after a success, so a refused password can be corrected in place.
    expect(screen.getByTestId('delete-account-password').props.value).toBe('secret');
  });

  // Dismissing must also release the page's lock: the same button is pressed again afterwards and
  // has to work.
  it('sends no password when none is asked, and nothing when the question is dismissed', async () => {
    const users = setUp(
      {},
      jest.fn(async () => 'Deleted'),
    );
    fireEvent.press(await screen.findByTestId('delete-account-submit'));
    fireEvent.press(await screen.findByText(L10n.tr('common.cancel')));
    await act(async () => {});
    expect(users.deleteAccount).not.toHaveBeenCalled();
    await confirm();
    await act(async () => {});
    // One call in total, so the dismissed question added none. The argument is null and not an
    // empty string when the settings ask for no password.
    expect(users.deleteAccount.mock.calls).toEqual([[null]]);
  });
});
