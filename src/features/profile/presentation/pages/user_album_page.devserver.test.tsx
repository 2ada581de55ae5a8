// One album's screen against the devserver over real HTTP: its pages as the member scrolls, the
// owner's pin and delete with the server's refusals, the error view and its retry, and what the
// server keeps of the photo actions.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { devControl } from '@/testing/people_devserver_kit';
import { settle, until, watchFor } from '@/testing/until';
import type { UserAlbumDependencies } from './user_album_controller';
import { UserAlbumPage } from './user_album_page';

/**
 * One server serves the whole file, so state from one test stays in it until the next reset.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The reset brings back photos that an earlier test deleted or pinned and empties the request log,
// which the tests compare as a complete list.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
  // The snack bar queue outlives a test. A message left in it would end the refusal test's wait
  // for a non-null current message before the server had answered. The loop is there because
  // hiding one message may bring up the next.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});
afterEach(() => {
  // The dialog stack is shared as well, so a dialog left open here would show up in the next
  // test's DialogHost.
  act(() => dialogStack.closeAll());
  L10n.reset();
});

/**
 * Both services use the same signed-in client, so album reads and photo actions come from the same
 * member.
 */
async function services(viewer = 7) {
  const { apiClient, preferences } = await signedInOnDevserver(server, viewer);
  return { users: new UserService(apiClient), posts: new PostsService(apiClient, preferences) };
}

/**
 * Reads and actions go over HTTP. Messages go into the queue, and the tests read them there
 * because renderAlbum mounts no snack bar.
 */
async function dependencies(viewer = 7): Promise<UserAlbumDependencies> {
  const { users, posts } = await services(viewer);
  return {
    fetchUserAlbum: (id, options) => users.fetchUserAlbum(id, options),
    runPhotoAction: (action, id) => posts.runPhotoAction(action, id),
    snack: (message) => snackBarQueue.show({ title: '', message }),
  };
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The first pattern allows no further hyphen after the prefix, which keeps out buttons such as
 * managed-photo-pin-332 and the delete dialog. The draft photo has a hyphen in its own id, so it
 * is named separately.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^managed-photo-[^-]+$|^managed-photo-draft-334$/)
    .map((tile) => String(tile.props.testID).replace('managed-photo-', ''));
/**
 * The offsets asked for, in the order the server received them; they show both how many pages were
 * read and from where.
 */
const albumRequests = () =>
  server
    .requests()
    .filter((request) => request.path === '/api/v1/user/album')
    .map((request) => new URLSearchParams(request.query).get('offset'));
/**
 * Content of 1000 in a viewport of 800 leaves 200 to scroll, less than the 300 of albumNearEnd, so
 * the position always counts as near the end. Whether a page is asked for then depends on the
 * loading flags and hasMore, so tests wait for the tiles of one page before scrolling again.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId(/^user-album-grid-/), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
const confirmDelete = () =>
  fireEvent.press(
    within(screen.getByTestId('managed-photo-delete-dialog')).getByText(L10n.tr('common.delete')),
  );

/**
 * The delete confirmation is drawn by DialogHost, not by the page, so both have to be mounted.
 */
function renderAlbum(deps: UserAlbumDependencies, albumId = '33', manage = true) {
  render(
    <>
      <UserAlbumPage albumId={albumId} title="Album" manage={manage} dependencies={deps} />
      <DialogHost />
    </>,
  );
}

describe('UserAlbumPage', () => {
  // A test that ends on a pin, delete or refusal leaves the grid's batched cell update 50 ms
  // away; on a busy machine the last checks outlast that, and it lands before the library's
  // cleanup unmounts. Here it runs before that cleanup, which the file's own afterEach does not.
  afterEach(() => settle());

  // Album 33 holds five photos served two at a time: 331 and 332 at offset 0, 333 and the draft at
  // 2, 335 at 4.
  it('shows the header and pages the photos as the member nears the end, without repeats', async () => {
    renderAlbum(await dependencies());
    await until(() => tiles().length === 2);
    expect(screen.getByTestId('profile-album-header')).toHaveTextContent(/Studio days/);
    // The count comes from the album itself: it says five while two tiles are shown.
    expect(screen.getByTestId('profile-album-header-count')).toHaveTextContent('5 photos');
    scrollToEnd();
    await until(() => tiles().length === 4);
    scrollToEnd();
    await until(() => tiles().length === 5);
    expect(tiles()).toEqual(['331', '332', '333', 'draft-334', '335']);
    expect(albumRequests()).toEqual(['0', '2', '4']);
    // the last page had no next offset: the end asks nothing more
    scrollToEnd();
    // a page is asked for on the scroll itself: half a second is many times its way to the log
    await watchFor(() => albumRequests().length > 3, 500);
    expect(albumRequests()).toHaveLength(3);
  });

  it('pins a photo with the rest of its post, then deletes one the server lets go', async () => {
    renderAlbum(await dependencies());
    await until(() => tiles().length === 2);
    scrollToEnd();
    await until(() => tiles().length === 4);
    scrollToEnd();
    await until(() => tiles().length === 5);
    // an id the server cannot take gets no buttons rather than ones that do nothing
    expect(has('managed-photo-delete-draft-334')).toBe(false);
    expect(has('managed-photo-pin-draft-334')).toBe(false);

    fireEvent.press(screen.getByTestId('managed-photo-pin-332'));
    // Photos 331 and 332 belong to one post, so pinning 332 must turn the button of 331 as well.
    await until(() => has('managed-photo-unpin-331') && has('managed-photo-unpin-332'));
    expect(snackBarQueue.current?.message).toBe('Photo updated');
    // Without this the pin's message would still be the current one when the delete's message is
    // checked.
    act(() => snackBarQueue.hideCurrent());

    fireEvent.press(screen.getByTestId('managed-photo-delete-335'));
    await until(() => has('managed-photo-delete-dialog'));
    confirmDelete();
    // The controller changes the list and then queues the message without waiting in between, so
    // once the tile is gone the message can be read at once.
    await until(() => !tiles().includes('335'));
    expect(snackBarQueue.current?.message).toBe('Photo deleted');
    // the header keeps the count the server sent with the album
    expect(screen.getByTestId('profile-album-header-count')).toHaveTextContent('5 photos');
  });

  it('keeps the photo and says why when the server refuses, and sends nothing on cancel', async () => {
    renderAlbum(await dependencies());
    await until(() => tiles().length === 2);
    scrollToEnd();
    await until(() => tiles().includes('333'));
    // Read from the server's log on each call, so it tells a cancelled dialog (no request) from a
    // refused delete (one request).
    const actions = () =>
      server.requests().filter((request) => request.path === '/api-addons/posts/photo-action');

    fireEvent.press(screen.getByTestId('managed-photo-delete-333'));
    await until(() => has('managed-photo-delete-dialog'));
    fireEvent.press(
      within(screen.getByTestId('managed-photo-delete-dialog')).getByText(L10n.tr('common.cancel')),
    );
    await until(() => !has('managed-photo-delete-dialog'));
    expect(actions()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('managed-photo-delete-333'));
    await until(() => has('managed-photo-delete-dialog'));
    confirmDelete();
    // A refusal leaves the list as it was, so the message is the sign that the answer has arrived.
    await until(() => snackBarQueue.current !== null);
    expect(snackBarQueue.current?.message).toBe(
      'This photo is your profile picture. Choose another picture before deleting it',
    );
    expect(tiles()).toContain('333');
    // the buttons take taps again
    expect(screen.getByTestId('managed-photo-delete-333').props.accessibilityState).toMatchObject({
      busy: false,
    });
    expect(actions()).toHaveLength(1);
  });

  it('shows another member’s album without the owner’s buttons', async () => {
    renderAlbum(await dependencies(7), '41', false);
    // Waiting for the tiles first matters: before they are drawn the check for missing buttons
    // would pass on an empty screen.
    await until(() => tiles().length === 2);
    expect(screen.queryAllByTestId(/^managed-photo-(pin|unpin|delete)-/)).toHaveLength(0);
  });

  it('replaces the grid with the error view on a failed load, and the retry loads it', async () => {
    // The fault is set before rendering because the first load starts with the screen. It applies
    // once, so the retry gets a real answer.
    await devControl(server, 'faults', { path: '/api/v1/user/album', status: 500, times: 1 });
    renderAlbum(await dependencies());
    await until(() => has('user-album-error'));
    expect(
      within(screen.getByTestId('user-album-error')).getByText(
        L10n.tr('common.unable_to_load_album_right_now'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-album-retry'));
    await until(() => tiles().length === 2);
  });
});

describe('photo actions on the members’ album photos', () => {
  it('keeps pins and deletes for later reads and refuses another member’s photos', async () => {
    const { users, posts } = await services(7);
    // This answer carries no post, the case in which photoActionPostUpdate has nothing to tell the
    // timeline.
    expect((await posts.runPhotoAction('pin_photo', 331)).post).toBeNull();
    await posts.runPhotoAction('delete_photo', 335);
    const first = await users.fetchUserAlbum('33');
    // Only 331 was pinned by the call; 332 comes back pinned because it shares the post.
    expect(first.photos.map((photo) => [photo.id, photo.isPinned])).toEqual([
      ['331', true],
      ['332', true],
    ]);
    // A fresh read counts the delete, five less one, unlike the header of an open screen, which
    // keeps the count it was sent.
    expect(first.album.photosCount).toBe(4);
    const last = await users.fetchUserAlbum('33', { offset: 2 });
    expect(last.photos.map((photo) => photo.id)).toEqual(['333', 'draft-334']);
    // With 335 deleted, the page at offset 2 is the last one, so no next offset is named.
    expect(last.nextOffset).toBeNull();

    // Turning the rejection into a value lets the class and the status both be checked; an action
    // that went through would fail the class check.
    const refusal = await posts
      .runPhotoAction('delete_photo', 411)
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).statusCode).toBe(403);
    // The refused delete must leave album 41 with both of its photos.
    expect((await users.fetchUserAlbum('41')).photos).toHaveLength(2);
  });
});
