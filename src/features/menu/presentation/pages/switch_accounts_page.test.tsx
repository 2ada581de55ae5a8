/*
 * Drives the linked accounts page through its rendered buttons and fields, with the user service
 * replaced by mocks and the account switch itself mocked. Each page test calls setUp, which
 * publishes the services before rendering, then presses by test ID and checks the calls, the front
 * message of the snack bar queue and the shell restart. Where a request has to stay open, a
 * deferred promise holds it until the test lets it go. The snack bar queue and the module mocks
 * outlive a single test, so they are emptied after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { replaceAll } from '@/core/navigation/navigation';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { UserSwitchAccountsResult } from '@/features/profile/data/models/security_models';
import { settle } from '@/testing/until';
import {
  NoSwitchSessionError,
  SwitchRolledBackError,
  switchToAccount,
} from '@/features/profile/data/services/account_switch';
import { SwitchAccountsPage, switchAccountsEmptyMessage } from './switch_accounts_page';

jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  replaceAll: jest.fn(() => true),
}));
// Only switchToAccount is replaced. The error classes stay the real ones, so the page's instanceof
// check recognises the errors these tests throw.
jest.mock('@/features/profile/data/services/account_switch', () => {
  const actual = jest.requireActual('@/features/profile/data/services/account_switch');
  return { ...actual, switchToAccount: jest.fn() };
});

beforeAll(() => MaterialIcons.loadFont());
afterEach(async () => {
  // the list lays its rows out again on a later turn, after the last check
  await settle();
  // The queue is shared by the whole module: a message left waiting would be the current one in
  // the next test. Hiding one may bring up the next, hence the loop.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  // mockClear forgets the calls but keeps the answer true, while mockReset below also drops the
  // answer that a test gave to switchToAccount.
  jest.mocked(replaceAll).mockClear();
  jest.mocked(switchToAccount).mockReset();
});

/**
 * One row for each case: user 7 is the current account, user 9 may be switched to, and user 11
 * forbids switching and has a blank user name, so its e-mail address has to stand in.
 */
const accounts = UserSwitchAccountsResult.fromJson({
  accounts: [
    {
      account_id: 0,
      is_current: 1,
      user: { user_id: 7, user_name: 'mira', user_firstname: 'Mira' },
    },
    { account_id: 201, user: { user_id: 9, user_name: 'tomas', user_firstname: 'Tomas' } },
    {
      account_id: 202,
      can_switch: 'no',
      user: { user_id: 11, user_name: ' ', user_email: 'n@x.io' },
    },
  ],
});

/**
 * Overrides are spread last, so a test can replace one service method and keep the other default.
 * The mocks are returned for checks on their calls.
 */
async function setUp(overrides: Record<string, jest.Mock> = {}) {
  const userService = {
    fetchSwitchAccounts: jest.fn(async () => accounts),
    addSwitchAccount: jest.fn(async () => 'Account linked'),
    ...overrides,
  };
  publishTestServices({
    userService: userService as never,
    preferences: {} as never,
    oneSignalService: {} as never,
  });
  render(
    <View>
      <SwitchAccountsPage />
      <BottomSheetHost />
      <DialogHost />
    </View>,
  );
  // the first answer and the list's layout passes after it land inside act
  await act(async () => {});
  return userService;
}

/**
 * Hands out a promise together with its resolve and reject, so that a test decides when a request
 * ends and can press again while it is still open.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SwitchAccountsPage', () => {
  it('marks the current account and offers only what each account allows', async () => {
    await setUp();
    expect(await screen.findByTestId('switch-account-7')).toBeTruthy();
    expect(screen.getByText(L10n.tr('menu.current_account'))).toBeTruthy();
    expect(screen.queryByTestId('switch-account-7-switch')).toBeNull();
    expect(screen.queryByTestId('switch-account-7-remove')).toBeNull();
    expect(screen.getByTestId('switch-account-9-switch')).toBeTruthy();
    expect(screen.queryByTestId('switch-account-11-switch')).toBeNull();
    // without a name or a user name, the e-mail address names the account and stands below it
    expect(screen.getAllByText('n@x.io')).toHaveLength(2);
    // The blank user name of user 11 must not leave a bare "@" as its handle.
    expect(screen.queryByText('@')).toBeNull();
  });

  it('runs one switch at a time and starts the shell over once it is done', async () => {
    const done = deferred<never>();
    jest.mocked(switchToAccount).mockReturnValue(done.promise);
    await setUp();
    fireEvent.press(await screen.findByTestId('switch-account-9-switch'));
    // The first switch is still pending here, so this press has to be turned away by the page.
    fireEvent.press(screen.getByTestId('switch-account-9-switch'));
    expect(switchToAccount).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve(undefined as never));
    expect(replaceAll).toHaveBeenCalledWith('MainNavigationPage');
  });

  // The last column tells whether the shell starts over: only the switch that was taken back does
  // so, the other two failures leave the member on the page.
  it.each([
    ['no session in the answer', new NoSwitchSessionError(), 'menu.unable_switch_account', false],
    ['a refusal of the server', new ApiException('Account locked', 403), 'Account locked', false],
    ['a switch taken back', new SwitchRolledBackError(), 'menu.switch_account_not_saved', true],
  ])('reports %s', async (_name, failure, text, restarted) => {
    jest.mocked(switchToAccount).mockRejectedValue(failure);
    await setUp();
    fireEvent.press(await screen.findByTestId('switch-account-9-switch'));
    await act(async () => {});
    expect(snackBarQueue.current?.message).toBe(L10n.tr(text));
    expect(jest.mocked(replaceAll).mock.calls.length > 0).toBe(restarted);
  });

  it('adds an account once with the password as typed, refusing blanks first', async () => {
    const added = deferred<string>();
    const users = await setUp({ addSwitchAccount: jest.fn(() => added.promise) });
    fireEvent.press(await screen.findByTestId('switch-accounts-add'));
    fireEvent.changeText(await screen.findByTestId('add-account-login'), ' tomas ');
    // Three spaces count as no password, so the submit below must send nothing.
    fireEvent.changeText(screen.getByTestId('add-account-password'), '   ');
    fireEvent.press(screen.getByTestId('add-account-submit'));
    expect(users.addSwitchAccount).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('add-account-password'), '  lind garden  ');
    fireEvent.press(screen.getByTestId('add-account-submit'));
    fireEvent.press(screen.getByTestId('add-account-submit'));
    // Two presses give one call, and the spaces around both the login and the password arrive
    // untrimmed.
    expect(users.addSwitchAccount.mock.calls).toEqual([[' tomas ', '  lind garden  ']]);
    await act(async () => added.resolve('Account linked'));
    expect(screen.queryByTestId('add-account-sheet')).toBeNull();
    // One fetch when the page opened and one after the account was added make two.
    expect(users.fetchSwitchAccounts).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no text of the server', {}, 'No linked accounts found.'],
    ['a blank text', { empty_message: '  ' }, 'menu.linked_accounts_empty'],
    ['its own text', { empty: ' Nothing linked ' }, 'Nothing linked'],
  ])('shows an empty list with %s', (_name, json, text) => {
    expect(switchAccountsEmptyMessage(UserSwitchAccountsResult.fromJson(json))).toBe(L10n.tr(text));
  });
});
