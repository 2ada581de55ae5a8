/*
 * Runs the real privacy page against a fake user service and fake device preferences, and checks
 * which of the two a change reaches and what a save sends. The page takes no props, so `mount`
 * publishes the fakes as the app's services and hands them back for the assertions. Member records
 * pass through the real profile model, so the tests speak in the server's own keys.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { PrivacySettingsPage } from './privacy_settings_page';

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `record` adds to or overrides a minimal member, and `update` stands for the server's answer to a
 * save: its resolved text is the message shown, and a throw is a failed save.
 */
function mount(
  record: Record<string, unknown>,
  update: (body: Record<string, unknown>) => Promise<string> = async () => 'Saved!',
) {
  const userService = {
    fetchCurrentUser: jest.fn(async () => UserProfileModel.fromJson({ user_id: 5, ...record })),
    updatePrivacySettingsFields: jest.fn(update),
  };
  const preferences = {
    getHideAdultContent: jest.fn(() => false),
    setHideAdultContent: jest.fn(async () => true),
  };
  // Has to come before the render, because the page reaches for the services as soon as its load
  // effect runs.
  publishTestServices({ userService: userService as never, preferences: preferences as never });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PrivacySettingsPage />
    </SafeAreaProvider>,
  );
  return { userService, preferences };
}

const save = () => screen.getByTestId('privacy-settings-save');

describe('PrivacySettingsPage', () => {
  it('stores hide adult content at once on the device and sends nothing to the server', async () => {
    const { userService, preferences } = mount({});
    fireEvent(await screen.findByTestId('privacy-switch-hide_adult_content'), 'valueChange', true);
    await waitFor(() => expect(preferences.setHideAdultContent).toHaveBeenCalledWith(true));
    expect(save()).toBeDisabled();
    expect(userService.updatePrivacySettingsFields).not.toHaveBeenCalled();
  });

  // The server's 1 and the switch's `true` must count as the same value, or switching off and on
  // again would leave save enabled.
  it('sends a changed switch with the values the server gave, and nothing else', async () => {
    const { userService } = mount({ user_privacy_wall: 'only_me', user_newsletter_enabled: 1 });
    const newsletter = await screen.findByTestId('privacy-switch-user_newsletter_enabled');
    fireEvent(newsletter, 'valueChange', false);
    expect(save()).toBeEnabled();
    fireEvent(newsletter, 'valueChange', true);
    expect(save()).toBeDisabled();
    fireEvent(newsletter, 'valueChange', false);
    await act(async () => fireEvent.press(save()));
    // The switch goes out as 0, not false. The untouched wall answer is included because the
    // record held it; keys the record lacked are not.
    expect(userService.updatePrivacySettingsFields).toHaveBeenCalledWith({
      user_newsletter_enabled: 0,
      user_privacy_wall: 'only_me',
    });
    expect(snackBarQueue.current?.message).toBe('Saved!');
    expect(save()).toBeDisabled();
  });

  it('keeps the change unsaved when the save fails', async () => {
    mount({ user_chat_enabled: 1 }, async () => {
      throw new Error('down');
    });
    fireEvent(await screen.findByTestId('privacy-switch-user_chat_enabled'), 'valueChange', false);
    await act(async () => fireEvent.press(save()));
    expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.unavailable_save_privacy_settings'));
    // The switch stays where the member put it, so the same change can be sent again.
    expect(screen.getByTestId('privacy-switch-user_chat_enabled').props.value).toBe(false);
    expect(save()).toBeEnabled();
  });
});
