// Deleting a group whose answer and look were both lost: the member reads that it may have been
// made, and the group is read again once it can be; a group the server no longer has is told as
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
import { settle, until, watchFor } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { GroupProfileModel } from '../../data/models/group_profile_model';
import { GroupDeletePage } from './group_settings_menu_page';

const { TestStack } = createTestStack();
const First = () => null;

function open(groups: { deleteGroup: jest.Mock; fetchGroupProfile: jest.Mock }) {
  const Page = () => (
    <GroupDeletePage
      groupId={47}
      groupTitle="Book Swap"
      groupName="book-swap"
      groups={groups}
      readAgainDelaysMs={[0, 0]}
    />
  );
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          notifyNavigationReady();
          push('GroupDeletePage', {} as never);
        }}
      >
        <TestStack first={First} overrides={{ GroupDeletePage: Page }} />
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

const notFound = new ApiException('This group does not exist', 404);

describe('a group delete that may have been made', () => {
  it.each([
    ['gone from the server is told as deleted, back on the first screen', notFound, false],
    ['still on the server keeps the form', GroupProfileModel.fromJson({ group_id: 47 }), true],
  ])('read again: a group %s', async (_name, read, stays) => {
    const groups = {
      deleteGroup: jest
        .fn()
        .mockRejectedValue(new WriteUnconfirmed('It may have been made.', null)),
      // the first read again fails as well
      fetchGroupProfile: jest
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
    open(groups);
    fireEvent.changeText(await screen.findByTestId('group-delete-confirm'), 'book-swap');
    fireEvent.press(screen.getByTestId('group-delete-button'));
    await act(async () => fireEvent.press(await screen.findByTestId('group-delete-yes')));
    // the delete and the reads again land when the machine gets to them: wait for each event
    await until(() => told.includes('It may have been made.'));
    await until(() => groups.fetchGroupProfile.mock.calls.length === 2);
    expect(groups.fetchGroupProfile).toHaveBeenLastCalledWith(47, null, { fresh: true });
    if (stays) {
      // the answer of the read lands a few turns after the call: a group told as gone would
      // leave the screen well within the bound
      await watchFor(() => screen.queryByTestId('group-delete') === null, 300);
      expect(screen.queryByTestId('group-delete')).not.toBeNull();
      expect(told).not.toContain(en['groups.group_deleted_after_lost']);
    } else {
      await until(() => screen.queryByText(en['groups.group_deleted_after_lost']) !== null);
      expect(screen.queryByTestId('group-delete')).toBeNull();
    }
  });
});
