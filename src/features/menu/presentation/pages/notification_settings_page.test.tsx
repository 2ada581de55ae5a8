/*
 * Mounts the real settings page with a fake service whose `load` and `save` are jest mocks, then
 * checks which toggles appear, what a save sends and when the save button can be pressed. Models
 * go through the real `fromJson`, so each test starts from server-shaped JSON and covers the
 * reading of it too. Every test first waits for an element that exists only after loading. Snack
 * bar messages live in a queue shared by the tests, so it is emptied after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { NotificationSettingsModel } from '@/features/profile/data/models/notification_settings_model';
import { NotificationSettingsPage } from './notification_settings_page';

// Returning the promise makes jest wait for the icon font before the first test starts.
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  // More than one message may be queued, so hiding repeats until none is current; a leftover would
  // be read as the next test's message.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * `extra` is spread last and replaces whole entries: `{ options: {} }` removes both offered
 * toggles instead of merging with them.
 */
const model = (values: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  NotificationSettingsModel.fromJson({
    values,
    options: { email_post_likes: 1, email_admin_verifications: 1 },
    email_admin_notifications_enabled: 1,
    ...extra,
  });

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mount(service: { load: jest.Mock; save: jest.Mock }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationSettingsPage service={service} />
    </SafeAreaProvider>,
  );
}

/**
 * A function, so that each check looks up the button as it is after the latest render.
 */
const saveButton = () => screen.getByTestId('notification-settings-save');

describe('NotificationSettingsPage', () => {
  it('enables save only while a value differs from what was loaded', async () => {
    mount({ load: jest.fn(async () => model({ chat_sound: 1 })), save: jest.fn() });
    const check = await screen.findByTestId('notification-check-email_post_likes');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(check);
    expect(saveButton()).toBeEnabled();
    fireEvent.press(check);
    expect(saveButton()).toBeDisabled();
  });

  it('sends every toggle, hidden ones too, and then shows what the server answered', async () => {
    // The answer differs from the request on purpose: it leaves out chat_sound, which was sent as
    // on, and turns on email_post_likes, which was sent as off.
    const save = jest.fn(async () => ({
      message: '',
      settings: model({ email_post_likes: 1, email_post_shares: 1 }),
    }));
    // email_post_shares is on at the server but not offered: not shown, still sent
    mount({ load: jest.fn(async () => model({ email_post_shares: 1 })), save });
    fireEvent(await screen.findByTestId('notification-switch-chat_sound'), 'valueChange', true);
    expect(screen.queryByTestId('notification-check-email_post_shares')).toBeNull();
    await act(async () => fireEvent.press(saveButton()));
    const [sent] = save.mock.calls[0] as unknown as [Map<string, boolean>];
    // 14 is the length of the whole toggle list, so a toggle added to or removed from that list
    // changes this number.
    expect([sent.get('chat_sound'), sent.get('email_post_shares'), sent.size]).toEqual([
      true,
      true,
      14,
    ]);
    // the answer, not what was sent
    expect(screen.getByTestId('notification-switch-chat_sound').props.value).toBe(false);
    expect(
      screen.getByTestId('notification-check-email_post_likes').props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(snackBarQueue.current?.message).toBe(L10n.tr('settings.notifications_saved'));
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the changes unsaved when the save fails, and blocks input while it runs', async () => {
    // Holds the reject function of the pending save, so the request stays open until the test ends
    // it.
    let fail: (error: Error) => void = () => undefined;
    const save = jest.fn(() => new Promise((_, reject) => (fail = reject)));
    mount({ load: jest.fn(async () => model({})), save });
    fireEvent.press(await screen.findByTestId('notification-check-email_post_likes'));
    fireEvent.press(saveButton());
    // Both presses happen while the save is pending: this one must not change the draft, and the
    // next must not send a second request.
    fireEvent.press(screen.getByTestId('notification-check-email_admin_verifications'));
    fireEvent.press(saveButton());
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('down')));
    expect(snackBarQueue.current?.message).toBe(L10n.tr('settings.notifications_save_error'));
    expect(
      screen.getByTestId('notification-check-email_post_likes').props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(
      screen.getByTestId('notification-check-email_admin_verifications').props.accessibilityState,
    ).toMatchObject({ checked: false });
    expect(saveButton()).toBeEnabled();
  });

  // Each row gives the title, the JSON overrides, and whether the member toggle and the admin grid
  // are expected.
  it.each([
    ['no e-mail toggle offered', { options: {} }, false, false],
    [
      'member e-mails off, admin toggles offered',
      { email_user_notifications_enabled: 0 },
      false,
      true,
    ],
    ['admin e-mails off', { email_admin_notifications_enabled: 0 }, true, false],
  ])('%s', async (_, extra, memberGrid, adminGrid) => {
    mount({ load: jest.fn(async () => model({}, extra)), save: jest.fn() });
    // The sound switch does not depend on the e-mail options. Waiting for it proves the page has
    // loaded; otherwise the absence checks would pass on the loading view.
    await screen.findByTestId('notification-switch-chat_sound');
    expect(screen.queryByTestId('notification-check-email_post_likes') !== null).toBe(memberGrid);
    expect(screen.queryByTestId('notification-settings-admin-grid') !== null).toBe(adminGrid);
  });

  it('shows the load failure with retry, then the settings', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(model({}));
    mount({ load, save: jest.fn() });
    fireEvent.press(await screen.findByText(L10n.tr('common.retry')));
    await screen.findByTestId('notification-switch-chat_sound');
  });
});
