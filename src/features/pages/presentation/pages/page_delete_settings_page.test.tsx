// Deleting a page whose answer and look were both lost: the member reads that it may have been
// made, and the page is read again once it can be; a page the server no longer has is told as
// deleted and the app goes back to its first screen, one it still has keeps the form.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady, push } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost, snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { PageProfileModel } from '../../data/models/page_profile_model';
import { PageDeleteSettingsPage } from './page_delete_settings_page';

const { TestStack } = createTestStack();
const First = () => null;

function open(pages: { deletePage: jest.Mock; fetchPageProfile: jest.Mock }) {
  const Page = () => (
    <PageDeleteSettingsPage
      pageId={31}
      pageTitle="Harbour Bakery"
      pageName="harbour-bakery"
      pages={pages}
      readAgainDelaysMs={[0, 0]}
    />
  );
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          notifyNavigationReady();
          push('PageDeleteSettingsPage', {} as never);
        }}
      >
        <TestStack first={First} overrides={{ PageDeleteSettingsPage: Page }} />
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(async () => {
  jest.restoreAllMocks();
  while (snackBarQueue.current !== null) act(() => snackBarQueue.hideCurrent());
  L10n.reset();
  await settle();
});

const notFound = new ApiException('This page does not exist', 404);

describe('a delete that may have been made', () => {
  it.each([
    ['gone from the server is told as deleted, back on the first screen', notFound, false],
    ['still on the server keeps the form', PageProfileModel.fromJson({ page_id: 31 }), true],
  ])('read again: a page %s', async (_name, read, stays) => {
    const pages = {
      deletePage: jest.fn().mockRejectedValue(new WriteUnconfirmed('It may have been made.', null)),
      // the first read again fails as well
      fetchPageProfile: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Request failed', 503))
        .mockImplementation(async () => {
          if (read instanceof Error) throw read;
          return read;
        }),
    };
    // with no wait before the read again, the first notice can be replaced before a check sees it
    const told: string[] = [];
    const show = snackBarQueue.show.bind(snackBarQueue);
    jest.spyOn(snackBarQueue, 'show').mockImplementation((request) => {
      told.push(request.message);
      return show(request);
    });
    open(pages);
    fireEvent.changeText(await screen.findByTestId('page-delete-confirm'), 'harbour-bakery');
    fireEvent.press(screen.getByTestId('page-delete-submit'));
    await act(async () => fireEvent.press(await screen.findByTestId('page-delete-yes')));
    // the delete and the reads again land when the machine gets to them: wait for each event
    await until(() => told.includes('It may have been made.'));
    await until(() => pages.fetchPageProfile.mock.calls.length === 2);
    expect(pages.fetchPageProfile).toHaveBeenLastCalledWith(31, null, { fresh: true });
    if (stays) {
      await settle(20);
      expect(screen.queryByTestId('page-delete')).not.toBeNull();
    } else {
      await until(() => screen.queryByText(en['pages.deleted_after_lost']) !== null);
      expect(screen.queryByTestId('page-delete')).toBeNull();
    }
  });
});
