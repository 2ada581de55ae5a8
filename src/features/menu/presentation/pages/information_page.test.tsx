/*
 * Renders the page where members request a copy of their information, and checks what is sent and
 * which file is opened. The helper replaces the external links, the app config and the user
 * service before rendering, then returns the fakes for inspection. Each test sets the options, the
 * file known at load and the file named in the answer, and presses prepare; two go on to press
 * download and read the addresses that were opened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  UserInformationRequestResult,
  UserInformationSettingsModel,
} from '@/features/profile/data/models/user_settings_models';
import { setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { InformationPage } from './information_page';

// The icon component otherwise loads its font on first use and updates itself afterwards. Loading
// it up front keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
// The queue is shared by the whole module, so a notice left over from one test would be the
// current one in the next.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * download is the file already known when the page loads; requested is the one named in the answer
 * to a new request. An empty string stands for no file in either place. The settings go through
 * fromJson, so the options are written as the server sends them, with 0 and 1 as flags.
 */
function setUp(options: Record<string, unknown>[], download = '', requested = '') {
  const links = new FakeExternalLinks();
  setExternalLinks(links);
  setAppConfig({ apiOrigin: 'https://community.example.test' } as never);
  const userService = {
    fetchInformationSettings: jest.fn(async () =>
      UserInformationSettingsModel.fromJson({ options, links: { download } }),
    ),
    requestInformationDownload: jest.fn(
      async () => new UserInformationRequestResult(requested, 'Your file is ready'),
    ),
  };
  // Has to precede render, so that the page finds the fake service from its first render on.
  publishTestServices({ userService: userService as never });
  render(<InformationPage />);
  return { userService, links };
}

describe('InformationPage', () => {
  // The single kind is enabled but not selected, so pressing prepare must stop at a notice, before
  // any request is made.
  it('sends nothing while every kind is off', async () => {
    const { userService } = setUp([{ key: 'posts', label: 'Posts', selected: 0, enabled: 1 }]);
    fireEvent.press(await screen.findByTestId('information-prepare'));
    expect(userService.requestInformationDownload).not.toHaveBeenCalled();
    expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.information_select_download'));
  });

  it('sends the kinds switched off beside those on, and keeps the earlier file when the answer names none', async () => {
    const { userService, links } = setUp(
      [
        { key: 'information', label: 'Your information', selected: 1, enabled: 1 },
        { key: 'posts', label: '', selected: 0, enabled: 1 },
        { key: 'friends', label: 'Friends', selected: 1, enabled: 0 },
      ],
      'https://community.example.test/files/mine.zip',
    );
    // an option without a label shows its key; a disabled one cannot change
    expect(await screen.findByText('posts')).toBeTruthy();
    expect(screen.getByTestId('information-option-friends').props.disabled).toBe(true);
    // Information goes from on to off and posts from off to on. Friends is disabled and stays on,
    // so the request must carry false, true and true: all three kinds, not just the selected ones.
    fireEvent(screen.getByTestId('information-option-information'), 'valueChange', false);
    fireEvent(screen.getByTestId('information-option-posts'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('information-prepare'));
    await act(async () => {});
    expect(userService.requestInformationDownload.mock.calls).toEqual([
      [{ information: false, posts: true, friends: true }],
    ]);
    // The answer named no file, so the address opened must be the one that came with the settings.
    fireEvent.press(screen.getByTestId('information-download'));
    await act(async () => {});
    expect(links.opened).toEqual(['https://community.example.test/files/mine.zip']);
  });

  // No file is known at load, so the only candidate is the file: address from the answer. Pressing
  // download must leave the list of opened links empty.
  it('opens a prepared file only by the link rule: never another scheme', async () => {
    const { links } = setUp(
      [{ key: 'posts', label: 'Posts', selected: 1, enabled: 1 }],
      '',
      'file:///etc/passwd',
    );
    fireEvent.press(await screen.findByTestId('information-prepare'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('information-download'));
    await act(async () => {});
    expect(links.opened).toEqual([]);
  });
});
