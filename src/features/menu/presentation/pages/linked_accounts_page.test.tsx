/*
 * Checks which actions a linked provider offers, first on providerActions alone and then through
 * the rendered page. setUp puts a fake link opener, an app config and a fake user service in place
 * before rendering, and returns the service and the opener so that tests can count calls. A dialog
 * host is rendered beside the page because disconnecting asks for confirmation there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  UserLinkedAccountsResult,
  UserLinkedProviderModel,
} from '@/features/profile/data/models/security_models';
import { setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { LinkedAccountsPage, providerActions } from './linked_accounts_page';

beforeAll(() => MaterialIcons.loadFont());
// The queue is shared by the tests, so a notice left over from one would be read as current in the
// next.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

const providers = (items: Record<string, unknown>[]) =>
  UserLinkedAccountsResult.fromJson({ providers: items });

/**
 * The same providers come back from each fetch, so a reload shows in the call count and not on the
 * screen. Overrides are spread last and replace the defaults.
 */
function setUp(items: Record<string, unknown>[], overrides: Record<string, jest.Mock> = {}) {
  const links = new FakeExternalLinks();
  setExternalLinks(links);
  setAppConfig({ apiOrigin: 'https://community.example.test' } as never);
  const userService = {
    fetchLinkedAccounts: jest.fn(async () => providers(items)),
    disconnectLinkedProvider: jest.fn(async () => 'Disconnected'),
    ...overrides,
  };
  publishTestServices({ userService: userService as never });
  render(
    <View>
      <LinkedAccountsPage />
      <DialogHost />
    </View>,
  );
  return { userService, links };
}

describe('LinkedAccountsPage', () => {
  // The last column is [canConnect, canDisconnect]. The rows pin that 1 and "yes" both count as
  // enabled, that an address of two spaces counts as none, and that a linked provider can be
  // disconnected only while it is enabled.
  it.each([
    [
      'enabled, not linked, with an address',
      { enabled: 1, connect_url: 'https://x.test/g' },
      [true, false],
    ],
    ['enabled, not linked, without an address', { enabled: 1, connect_url: '  ' }, [false, false]],
    ['linked', { enabled: 'yes', connected: 1 }, [false, true]],
    ['linked but no longer offered', { enabled: 0, connected: 1 }, [false, false]],
  ])('offers for a provider %s', (_name, json, [connect, disconnect]) => {
    expect(providerActions(UserLinkedProviderModel.fromJson({ provider: 'g', ...json }))).toEqual({
      canConnect: connect,
      canDisconnect: disconnect,
    });
  });

  it('opens an http address outside and reads the list again, and refuses any other scheme', async () => {
    const { userService, links } = setUp([
      { provider: 'google', enabled: 1, connect_url: 'https://accounts.example.test/link/google' },
      { provider: 'apple', label: '', enabled: 1, connect_url: 'javascript:alert(1)' },
    ]);
    fireEvent.press(await screen.findByTestId('linked-google-connect'));
    await act(async () => {});
    expect(links.opened).toEqual(['https://accounts.example.test/link/google']);
    // One fetch for opening the page and a second after the address was opened.
    expect(userService.fetchLinkedAccounts).toHaveBeenCalledTimes(2);

    // a blank label shows the key with a capital
    expect(screen.getByText('Apple')).toBeTruthy();
    fireEvent.press(screen.getByTestId('linked-apple-connect'));
    await act(async () => {});
    // Still the one address from before: the javascript: address never reached the opener. The
    // fetch count below stays at 2 as well, so a refusal brings no reload.
    expect(links.opened).toHaveLength(1);
    expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.action_unavailable_generic'));
    expect(userService.fetchLinkedAccounts).toHaveBeenCalledTimes(2);
  });

  it("disconnects only after the member confirms, and reloads with the server's message", async () => {
    const { userService } = setUp([
      { provider: 'google', label: 'Google', enabled: 1, connected: 1 },
    ]);
    fireEvent.press(await screen.findByTestId('linked-google-disconnect'));
    fireEvent.press(await screen.findByText(L10n.tr('common.cancel')));
    // Gives a wrongly started request time to show before the check that none was made.
    await act(async () => {});
    expect(userService.disconnectLinkedProvider).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('linked-google-disconnect'));
    fireEvent.press(await screen.findByTestId('linked-disconnect-dialog-confirm'));
    await act(async () => {});
    // One call with the provider's key, not its label, although the dialog was opened twice.
    expect(userService.disconnectLinkedProvider.mock.calls).toEqual([['google']]);
    expect(snackBarQueue.current?.message).toBe('Disconnected');
    expect(userService.fetchLinkedAccounts).toHaveBeenCalledTimes(2);
  });
});
