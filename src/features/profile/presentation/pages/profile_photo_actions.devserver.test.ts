// The profile's photo action handler against the devserver: the photo list changes after the
// server agreed, the timeline hears of the post only when the answer carries it, and an id the
// server cannot take sends nothing.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import type { PostActionUpdate } from '@/features/posts/presentation/models/post_action_update';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserMediaPhotoModel } from '@/core/models/user_media_models';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { handleProfilePhotoAction, type ProfilePhotoActionScreen } from './profile_photo_actions';

/**
 * Runs the handler with a real PostsService against one dev server shared by the file, while a
 * fake screen records the photo list, the timeline updates and the messages. Each test builds its
 * screen after the reset, acts on one photo and then compares the record. The rejected and ignored
 * cases check that the record stays as it was.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The server outlives each test, so its state is reset every time; the last test counts requests
// from zero and would otherwise see those of the tests before it.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * The id may be a string so that a test can build one that is not a plain number, such as
 * '2502-1'.
 */
const photo = (id: string | number, postId: string | number) =>
  UserMediaPhotoModel.fromJson({ photo_id: id, post_id: postId, source: `p/${id}.jpg` });

async function screenOver(photos: UserMediaPhotoModel[]) {
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  const posts = new PostsService(apiClient, preferences);
  // The screen reads and replaces photos through this object, so the handler and the assertions
  // see the same current list.
  const seen = {
    photos: photos as readonly UserMediaPhotoModel[],
    updates: [] as PostActionUpdate[],
    snacks: [] as string[],
  };
  const screen: ProfilePhotoActionScreen = {
    runPhotoAction: (action, id) => posts.runPhotoAction(action, id),
    // Stays true, so the handler goes on past its check after the request and reaches the list,
    // the timeline and the message.
    isMounted: () => true,
    photos: () => seen.photos,
    setPhotos: (next) => {
      seen.photos = next;
    },
    postAction: (update) => seen.updates.push(update),
    snack: (message) => seen.snacks.push(message),
  };
  return { screen, seen };
}

/**
 * Filtered by path, so that other requests, such as any made while signing in, do not count.
 */
const actionRequests = () =>
  server.requests().filter((request) => request.path === '/api-addons/posts/photo-action');

describe('handleProfilePhotoAction', () => {
  it('hands the timeline "pin_post" with the updated post when the answer carries it', async () => {
    // post 25 is one of mira's posts of the posts world, its photos numbered 2501 on
    const pinned = photo(2502, 25);
    const { screen, seen } = await screenOver([photo(301, 901), pinned]);
    await handleProfilePhotoAction(pinned, 'pin_photo', screen);
    // Pinning also reorders: 2502 started second and now leads, flagged, while 301 stays unpinned.
    expect(seen.photos.map((item) => [item.id, item.isPinned])).toEqual([
      ['2502', true],
      ['301', false],
    ]);
    // The photo action 'pin_photo' reaches the timeline under the post's own name for it, with the
    // post id as the number 25.
    expect(
      seen.updates.map((update) => [update.action, update.postId, update.post?.postId]),
    ).toEqual([['pin_post', 25, 25]]);
    expect(seen.snacks).toEqual(['Photo updated']);
  });

  it('changes the list but tells the timeline nothing when the answer holds no post', async () => {
    const own = photo(302, 902);
    const { screen, seen } = await screenOver([photo(301, 901), own]);
    await handleProfilePhotoAction(own, 'delete_photo', screen);
    expect(seen.photos.map((item) => item.id)).toEqual(['301']);
    expect(seen.updates).toEqual([]);
    expect(seen.snacks).toEqual(['Photo deleted']);
  });

  it('sends nothing for an id that is no number, and fails with the refusal otherwise', async () => {
    const { screen, seen } = await screenOver([photo('2502-1', 25), photo(411, 941)]);
    await handleProfilePhotoAction(seen.photos[0], 'delete_photo', screen);
    // '2502-1' yields no photo id, so the handler returns before it calls runPhotoAction.
    expect(actionRequests()).toHaveLength(0);
    // 411 is a valid number, so this one is sent and refused; the rejection leaves the handler
    // before setPhotos and snack, which is why both photos remain and no message appears.
    await expect(
      handleProfilePhotoAction(seen.photos[1], 'delete_photo', screen),
    ).rejects.toBeInstanceOf(ApiException);
    expect(seen.photos).toHaveLength(2);
    expect(seen.snacks).toEqual([]);
  });
});
