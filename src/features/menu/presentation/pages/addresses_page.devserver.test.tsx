// A new address whose save answer is lost, against the devserver: the create step reads the book
// back and takes only an address that was not in it before the first save and holds every field
// sent, so an older address of the same fields is never taken for it and nothing is saved twice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { UserService } from '@/features/profile/data/services/user_service';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { nodeHttpTransport } from '@/platform/http/testing';
import { countingTransport, settle, until } from '@/testing/until';
import { AddressesPage } from './addresses_page';

const dev = sharedDevServer();
const transport = countingTransport(nodeHttpTransport);
beforeAll(() => {
  void MaterialIcons.loadFont();
});
afterEach(async () => {
  await settle();
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

const home = {
  title: 'Home',
  country: 'Ghana',
  city: 'Accra',
  zipCode: '',
  phone: '',
  address: '2 Rd',
};
const path = devserverEndpoints.userSettingsAddresses;

// she keeps an address of the same fields from before
async function openBook() {
  const users = new UserService(
    (await signedInOnDevserver(dev.server, 7, { transport })).apiClient,
  );
  await users.createAddress(issueCreateTicket(null), home);
  publishTestServices({ userService: users as never });
  render(
    <View>
      <AddressesPage />
      <BottomSheetHost />
      <DialogHost />
    </View>,
  );
  await until(() => screen.queryByTestId('address-1-edit') !== null);
  await settle();
  fireEvent.press(screen.getByTestId('addresses-add'));
  for (const key of ['title', 'country', 'city', 'address'] as const) {
    fireEvent.changeText(await screen.findByTestId(`address-${key}`), home[key]);
  }
  const saves = () =>
    dev.server.requests().filter((one) => one.method === 'POST' && one.path === path).length;
  // the book read beside the screen, inside act: the screen's own reload may land meanwhile
  const ids = async () => {
    let listed: number[] = [];
    await act(async () => {
      listed = (await users.fetchAddresses()).items.map((one) => one.addressId);
    });
    return listed;
  };
  return { saves, ids, older: await ids() };
}

async function save() {
  snackBarQueue.hideCurrent();
  await act(async () => fireEvent.press(screen.getByTestId('address-save')));
  await until(() => snackBarQueue.current !== null);
  return snackBarQueue.current?.message;
}

/**
 * A saved address reloads the book behind the sheet once the sheet has closed: it lists `count`
 * addresses, and nothing the screen asked is still out, before a step reads the book beside it.
 */
async function listed(count: number) {
  await until(
    () =>
      screen.queryAllByTestId(/^address-\d+-edit$/).length === count && transport.inFlight() === 0,
  );
}

describe('a new address whose answer is lost', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a dropped answer', { dropAfterRoute: true }],
    ['a 502 page', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' }],
  ])('is saved once under %s, and the sheet closes on it', async (_name, fault) => {
    const { saves, ids, older } = await openBook();
    const before = saves();
    dev.server.addFault({ path, method: 'POST', times: 1, ...fault });
    expect(await save()).toBe(L10n.tr('common.address_added'));
    await until(() => screen.queryByTestId('address-editor') === null);
    await listed(older.length + 1);
    expect(saves() - before).toBe(1);
    expect(await ids()).toHaveLength(older.length + 1);
  });

  it('takes no older address of the same fields for one never saved, and the next save makes it', async () => {
    const { saves, ids, older } = await openBook();
    const before = saves();
    dev.server.addFault({ path, method: 'POST', times: 1, drop: true });
    expect(await save()).toBe(L10n.tr('common.create_not_confirmed'));
    expect(screen.getByTestId('address-editor')).toBeTruthy();
    expect(await ids()).toEqual(older);
    expect(await save()).toBe('Address added successfully');
    await listed(older.length + 1);
    expect(saves() - before).toBe(2);
    expect(await ids()).toHaveLength(older.length + 1);
  });
});
