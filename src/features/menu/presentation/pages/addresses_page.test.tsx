/*
 * Drives the address book page through its rendered screen, with a mocked user service and real
 * sheet and dialog hosts beside it. Each case publishes its service before rendering, since the
 * page looks it up through the app services when it loads. Outcomes are read from three places:
 * the calls the mocks received, the rows and fields on screen, and the message at the head of the
 * shared snack bar queue. That queue outlives a case, so it is emptied after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { UserAddressesResult } from '@/features/profile/data/models/user_settings_models';
import { settle, until } from '@/testing/until';
import { AddressesPage } from './addresses_page';

// The promise is returned, so no case starts before the icon font has loaded.
beforeAll(() => MaterialIcons.loadFont());
afterEach(async () => {
  // the list lays its rows out again on a later turn, after the last check
  await settle();
  // Hiding one message may bring up the next, so this repeats until none is left; a leftover would
  // be read as the next case's message.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * Builds the result through the model's own `fromJson`, so cases write addresses in the server's
 * field names and the parsing is exercised as well.
 */
const book = (items: Record<string, unknown>[]) =>
  UserAddressesResult.fromJson({ items, count: items.length });

/**
 * Publishes the service, renders the page and waits for its first load. `overrides` are spread
 * last, so a case can replace `fetchAddresses` too, and the generic keeps its mocks typed on the
 * returned object. The default book has one address with separate fields and a blank title, and
 * one that carries display lines.
 */
async function setUp<S extends Record<string, jest.Mock>>(overrides: S = {} as S) {
  const userService = {
    fetchAddresses: jest.fn(async () =>
      book([
        {
          address_id: 12,
          title: '',
          address: '1 Main St',
          city: 'Accra',
          country: 'Ghana',
          zip_code: '',
          phone: '055',
        },
        { address_id: 13, title: 'Work', display: { lines: [' Tower 3 ', ' ', 'Nairobi'] } },
      ]),
    ),
    ...overrides,
  };
  // The cast lets a service with only the methods a case needs stand in for the whole one.
  publishTestServices({ userService: userService as never });
  render(
    <View>
      <AddressesPage />
      <BottomSheetHost />
      <DialogHost />
    </View>,
  );
  // the first answer and the list's layout passes after it land inside act
  await act(async () => {});
  return userService;
}

describe('AddressesPage', () => {
  // Address 13 sends the lines ' Tower 3 ', ' ' and 'Nairobi': they are found trimmed, as 'Tower
  // 3' and 'Nairobi'.
  it('lists an untitled address under its fallback with its parts, and the display lines of another', async () => {
    await setUp();
    const untitled = within(await screen.findByTestId('address-12'));
    for (const text of [L10n.tr('menu.address'), '1 Main St', 'Accra', 'Ghana', '055']) {
      expect(untitled.getByText(text)).toBeTruthy();
    }
    const titled = within(screen.getByTestId('address-13'));
    for (const text of ['Work', 'Tower 3', 'Nairobi']) expect(titled.getByText(text)).toBeTruthy();
    // The lookup is scoped to one row, so this shows that the first address's city did not leak
    // into the second.
    expect(titled.queryByText('Accra')).toBeNull();
  });

  it('refuses blank required fields, sends a new address once however often Save is tapped, and reloads', async () => {
    // Holds the create open until the case calls `answer`, so the second tap on Save falls while
    // the first request is still running.
    let answer!: (message: string) => void;
    const users = await setUp({
      createAddress: jest.fn(() => new Promise<string>((resolve) => (answer = resolve))),
    });
    fireEvent.press(await screen.findByTestId('addresses-add'));
    fireEvent.changeText(await screen.findByTestId('address-title'), '   ');
    fireEvent.press(screen.getByTestId('address-save'));
    // Title, country, city and address are the four required fields. The title of three spaces
    // counts as blank, while the empty zip code and phone raise nothing.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(users.createAddress).not.toHaveBeenCalled();
    for (const [key, text] of [
      ['title', ' Home '],
      ['country', 'Ghana'],
      ['city', 'Accra'],
      ['address', '2 Ring Rd'],
    ]) {
      fireEvent.changeText(screen.getByTestId(`address-${key}`), text);
    }
    fireEvent.press(screen.getByTestId('address-save'));
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(users.createAddress).toHaveBeenCalledTimes(1));
    // The spaces around ' Home ' are sent as typed: trimming serves the blank check only. The
    // untouched zip code goes out as an empty string.
    expect(users.createAddress).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ title: ' Home ', zipCode: '' }),
    );
    await act(async () => answer('Address added successfully'));
    // the page's load and its reload (the create's look at the book is its transport's own)
    await waitFor(() => expect(users.fetchAddresses).toHaveBeenCalledTimes(2));
    expect(snackBarQueue.current?.message).toBe('Address added successfully');
  });

  // the list may be minutes old: the edit opens on the address as the server has it now
  it('an edit starts from the address book read again, and a failed read shows no fields', async () => {
    const shown = {
      address_id: 12,
      title: 'Home',
      country: 'Ghana',
      city: 'Accra',
      address: '1 Main St',
    };
    // The answers are used up in order: the page's load gets 'Home' at '1 Main St', the editor's
    // first read fails, and every later read, the retry and the reload after saving, gets '9 New
    // Rd'.
    const users = await setUp({
      fetchAddresses: jest
        .fn()
        .mockResolvedValueOnce(book([shown]))
        .mockRejectedValueOnce(new ApiException('Server error', 500))
        .mockResolvedValue(book([{ ...shown, address: '9 New Rd' }])),
      updateAddress: jest.fn(async () => 'Saved'),
    });
    fireEvent.press(await screen.findByTestId('address-12-edit'));
    expect(await screen.findByTestId('address-editor-start-failed')).toBeTruthy();
    // Without a fresh read there is neither a field nor a Save button, so the stale '1 Main St'
    // cannot be sent back.
    expect(screen.queryByTestId('address-address')).toBeNull();
    expect(screen.queryByTestId('address-save')).toBeNull();
    fireEvent.press(screen.getByTestId('address-editor-start-failed-action'));
    expect(await screen.findByTestId('address-address')).toHaveDisplayValue('9 New Rd');
    // Counted before saving: the page's load, the failed read and the retry make three.
    expect(users.fetchAddresses).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('address-save'));
    await until(() => screen.queryByTestId('address-editor') === null);
    expect(users.updateAddress).toHaveBeenCalledWith(
      12,
      expect.objectContaining({ address: '9 New Rd' }),
    );
  });

  // The row shows the generic word for a blank title, but the question uses '#12', which tells
  // apart two untitled addresses.
  it('names an untitled address by its id when asking, and sends nothing on Cancel', async () => {
    const users = await setUp({
      deleteAddress: jest.fn(async () => 'Address deleted successfully'),
    });
    fireEvent.press(await screen.findByTestId('address-12-delete'));
    expect(
      await screen.findByText(L10n.tr('common.delete_named_item_question', { name: '#12' })),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(L10n.tr('common.cancel')));
    // Lets the dialog's answer reach the page first; checked any sooner, a delete wrongly sent
    // after Cancel would be missed.
    await act(async () => {});
    expect(users.deleteAddress).not.toHaveBeenCalled();
  });

  it('keeps the list when a delete fails', async () => {
    const users = await setUp({
      deleteAddress: jest.fn(async () => Promise.reject(new Error('no'))),
    });
    fireEvent.press(await screen.findByTestId('address-13-delete'));
    fireEvent.press(await screen.findByTestId('address-delete-confirm'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(
        L10n.tr('menu.unable_to_delete_address_right_now'),
      ),
    );
    // Still the first load alone: a failed delete asks for no reload, so the row stays without a
    // second read.
    expect(users.fetchAddresses).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('address-13')).toBeTruthy();
  });
});
