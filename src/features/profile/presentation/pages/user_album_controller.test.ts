// The album screen's paging rules that the devserver's fixtures cannot show: a next page that
// repeats photos, a failed next page that keeps what was shown, and a next page still out when
// the member pulls to refresh.
import { L10n } from '@/core/localization/l10n';
import { UserAlbumDetailsResult } from '@/core/models/user_media_models';
import en from '../../../../../assets/localization/en.json';
import { Deferred } from '@/core/utils/deferred';
import { UserAlbumController } from './user_album_controller';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const page = (ids: number[], nextOffset: number) =>
  UserAlbumDetailsResult.fromData({
    album: { album_id: 33, title: 'Studio days', photos: ids.map((id) => ({ photo_id: id })) },
    offset: 0,
    next_offset: nextOffset,
  });

// an answer the test holds is a promise it settles later
type Answer = UserAlbumDetailsResult | Error | Promise<UserAlbumDetailsResult>;

function controllerOver(answers: Answer[]) {
  const asked: (number | undefined)[] = [];
  const controller = new UserAlbumController('33', {
    fetchUserAlbum: (_id, options) => {
      asked.push(options?.offset);
      const answer = answers.shift() as Answer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    runPhotoAction: () => Promise.reject(new Error('not used')),
    snack: () => {},
  });
  return { controller, asked };
}

describe('UserAlbumController', () => {
  it('appends only the photos of a next page that are not shown yet', async () => {
    const { controller, asked } = controllerOver([page([1, 2], 2), page([2, 3, 1, 4], 0)]);
    await controller.load();
    expect(controller.wantsMore(0, 200)).toBe(true);
    await controller.loadMore();
    expect(controller.photos.map((photo) => photo.id)).toEqual(['1', '2', '3', '4']);
    expect([controller.hasMore, controller.wantsMore(1000, 0)]).toEqual([false, false]);
    expect(asked).toEqual([0, 2]);
  });

  it('asks nothing while far from the end, and keeps the photos when the next page fails', async () => {
    const { controller, asked } = controllerOver([
      page([1, 2], 2),
      new Error('offline'),
      page([3], 0),
    ]);
    await controller.load();
    expect(controller.wantsMore(100, 500)).toBe(false);
    await controller.loadMore();
    expect(controller.errorMessage).toBe(L10n.tr('common.unable_to_load_album_right_now'));
    expect(controller.photos.map((photo) => photo.id)).toEqual(['1', '2']);
    // the page that failed is the one asked again
    await controller.loadMore();
    expect(asked).toEqual([0, 2, 2]);
    expect(controller.photos.map((photo) => photo.id)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['answers', page([5, 1, 2], 3)],
    ['fails', new Error('offline')],
  ] as const)(
    'drops a next page that answers after a refresh that %s',
    async (_label, refreshAnswer) => {
      const held = new Deferred<UserAlbumDetailsResult>();
      const { controller, asked } = controllerOver([
        page([1, 2], 2),
        held.promise,
        refreshAnswer,
        page([6], 0),
      ]);
      await controller.load();
      const more = controller.loadMore();
      await controller.load();
      // the held page answers last, with photos the refreshed page holds too
      held.resolve(page([3, 4, 1], 5));
      await more;
      const ids = controller.photos.map((photo) => photo.id);
      if (refreshAnswer instanceof Error) {
        // the photos shown before the refresh stay as they were, with the failure told
        expect(ids).toEqual(['1', '2']);
        expect(controller.errorMessage).not.toBeNull();
      } else {
        expect(ids).toEqual(['5', '1', '2']);
        expect(controller.loadingMore).toBe(false);
      }
      // the list pages on from its own pages, not from the dropped one's
      await controller.loadMore();
      expect(asked).toEqual([0, 2, 0, refreshAnswer instanceof Error ? 2 : 3]);
    },
  );
});
