/*
 * Drives the download prompt through a mounted DialogHost and checks both what the dialog shows
 * and the boolean its promise settles with. The first group opens the installable variant before
 * each test and keeps the pending answer in the shared `choice`, which a test then settles by
 * closing the dialog in one of four ways. The browser group opens the variant with a single button
 * itself. Both groups empty the shared dialog stack afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '../localization/l10n';
import { DialogHost } from './dialog_host';
import { promptMessengerDownload } from './messenger_download_prompt';
import { dialogStack } from './show_dialog';

describe('promptMessengerDownload', () => {
  let choice: Promise<boolean>;

  // The host is mounted before the prompt opens, so the dialog has somewhere to be drawn. `choice`
  // stays pending here, because nothing has closed the dialog yet.
  beforeEach(() => {
    render(<DialogHost />);
    act(() => {
      choice = promptMessengerDownload();
    });
  });

  afterEach(() => act(() => dialogStack.closeAll()));

  it('explains that the messenger is missing and offers cancel, then download', () => {
    expect(
      screen.getByRole('header', { name: L10n.tr('messenger.messenger_not_installed_title') }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(L10n.tr('messenger.messenger_not_installed_message')),
    ).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent(L10n.tr('common.cancel'));
    expect(buttons[1]).toHaveTextContent(L10n.tr('messenger.download_messenger'));
  });

  // The closures run inside the test body, after `beforeEach`, so their queries find the dialog
  // opened for that row. Just the download button gives true; the barrier and the back gesture
  // must come out as false, not as undefined.
  it.each([
    [
      'download',
      true,
      () => fireEvent.press(screen.getByText(L10n.tr('messenger.download_messenger'))),
    ],
    ['cancel', false, () => fireEvent.press(screen.getByText(L10n.tr('common.cancel')))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('dialog_barrier'))],
    ['the back gesture', false, () => fireEvent(screen.getByTestId('dialog_host'), 'requestClose')],
  ])('closes on %s and answers %p', async (_how, expected, close) => {
    close();
    await expect(choice).resolves.toBe(expected);
    expect(screen.queryByText(L10n.tr('messenger.messenger_not_installed_message'))).toBeNull();
  });
});

describe('promptMessengerDownload in the browser', () => {
  afterEach(() => act(() => dialogStack.closeAll()));

  it('says the messenger is not available there and offers no store', async () => {
    render(<DialogHost />);
    // Starts as true so that the false expected at the end can come from nothing but the prompt
    // itself.
    let choice: Promise<boolean> = Promise.resolve(true);
    act(() => {
      choice = promptMessengerDownload({ installable: false });
    });
    expect(
      screen.getByRole('header', {
        name: L10n.tr('messenger.messenger_unavailable_in_browser_title'),
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(L10n.tr('messenger.download_messenger'))).toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    await expect(choice).resolves.toBe(false);
  });
});
