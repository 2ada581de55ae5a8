/*
 * Renders the settings hub with a fake local-auth device and checks its search, its app-lock row
 * and the notices that follow. Each test goes through one helper that builds a lock controller
 * around the device, publishes it with a stub user service, and only then renders the page next to
 * a snack bar host. Settings and dictionary are reset before each test, and the shared snack bar
 * queue is emptied after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { createAppLockFixture } from '@/core/controllers/app_lock_testing';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { SnackBarHost, snackBarQueue } from '@/core/widgets/snack_bar_host';
import type { UserService } from '@/features/profile/data/services/user_service';
import { FakeLocalAuth } from '@/platform/local_auth/testing';
import { Settings } from '@/settings/settings';
import { GeneralAccountPage } from './general_account_page';

/**
 * The page subscribes to the user service as well as reading currentUser, so the stub has to be a
 * real notifier. With a null member, the sections are built from null raw data.
 */
class Members extends ChangeNotifier {
  currentUser = null;
}

/**
 * Publishing has to come before render, because the page reads AppServices.instance while
 * rendering. The controller is returned so a test can check the lock itself and not only the
 * switch.
 */
async function showHub(device: FakeLocalAuth) {
  const { controller } = await createAppLockFixture({ lockEnabled: false, device });
  publishTestServices({
    appLock: controller,
    userService: new Members() as unknown as UserService,
  });
  render(
    <>
      <GeneralAccountPage />
      <SnackBarHost />
    </>,
  );
  return controller;
}

beforeEach(() => {
  Settings.resetToDefaults();
  L10n.setDictionary({});
});

// the app's one snack bar queue: a notice left over would hide the next test's
afterEach(() => {
  while (snackBarQueue.current !== null) act(() => snackBarQueue.hideCurrent());
});

describe('GeneralAccountPage', () => {
  it('narrows the rows as the member types and clears back to all', async () => {
    await showHub(new FakeLocalAuth());
    // The pattern matches row ids only; section ids such as general-account-section_security lack
    // the "-row-" part. The full count is read before typing, so the test holds when rows are
    // added to the hub.
    const rowCount = () => screen.queryAllByTestId(/^general-account-row-/).length;
    const all = rowCount();
    fireEvent.changeText(screen.getByTestId('general-account-search'), 'SESSIONS');
    expect(screen.getByTestId('general-account-row-item_manage_sessions')).toBeTruthy();
    expect(rowCount()).toBe(1);
    // The badge follows the filtered items, so it drops to 1 together with the rows.
    expect(screen.getByTestId('general-account-section_security-count')).toHaveTextContent('1');
    fireEvent.changeText(screen.getByTestId('general-account-search'), 'no such row');
    expect(screen.getByTestId('general-account-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('general-account-search-clear'));
    expect(rowCount()).toBe(all);
  });

  it('reports a device without biometrics, with the switch inert', async () => {
    await showHub(new FakeLocalAuth({ biometrics: [] }));
    expect(screen.getByTestId('general-account-app-lock-switch').props.disabled).toBe(true);
    // The switch is disabled here, but the row around it still takes the press, and that is how
    // the member learns why the lock cannot be turned on.
    fireEvent.press(screen.getByTestId('general-account-row-item_app_lock'));
    expect(await screen.findByText(L10n.tr('menu.app_lock_unavailable_message'))).toBeTruthy();
  });
  it('asks the device to turn the lock on and says so, once', async () => {
    const device = new FakeLocalAuth();
    const controller = await showHub(device);
    fireEvent.press(screen.getByTestId('general-account-row-item_app_lock'));
    // a second tap while the prompt is open changes nothing
    fireEvent.press(screen.getByTestId('general-account-row-item_app_lock'));
    // Lets the pending promises settle so the device prompt has been counted. The prompt stays
    // open until answer is called below.
    await act(async () => {});
    expect(device.promptCount).toBe(1);
    await act(async () => device.answer(true));
    expect(controller.isEnabled).toBe(true);
    expect(await screen.findByText(L10n.tr('menu.app_lock_enabled_success'))).toBeTruthy();
    expect(screen.getByTestId('general-account-app-lock-switch').props.value).toBe(true);
  });
});
