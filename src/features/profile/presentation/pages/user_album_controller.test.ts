// The album screen's paging rules that the devserver's fixtures cannot show: a next page that
// repeats photos, and a failed next page that keeps what was shown.
import { L10n } from '@/core/localization/l10n';
import { UserAlbumDetailsResult } from '@/core/models/user_media_models';
import en from '../../../../../assets/localization/en.json';
import { UserAlbumController } from './user_album_controller';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const page = (ids: number[], nextOffset: number) =>
  UserAlbumDetailsResult.fromData({
    album: { album_id: 33, title: 'Studio days', photos: ids.map((id) => ({ photo_id: id })) },
    offset: 0,
    next_offset: nextOffset,
  });

function controllerOver(answers: (UserAlbumDetailsResult | Error)[]) {
  const asked: (number | undefined)[] = [];
  const controller = new UserAlbumController('33', {
    fetchUserAlbum: (_id, options) => {
      asked.push(options?.offset);
      const answer = answers.shift() as UserAlbumDetailsResult | Error;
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
    expect([controller.nextOffset, controller.wantsMore(1000, 0)]).toEqual([null, false]);
    expect(asked).toEqual([0, 2]);
  });

  it('asks nothing while far from the end, and keeps the photos when the next page fails', async () => {
    const { controller } = controllerOver([page([1, 2], 2), new Error('offline')]);
    await controller.load();
    expect(controller.wantsMore(100, 500)).toBe(false);
    await controller.loadMore();
    expect(controller.errorMessage).toBe(L10n.tr('common.unable_to_load_album_right_now'));
    expect(controller.photos.map((photo) => photo.id)).toEqual(['1', '2']);
    expect(controller.nextOffset).toBe(2);
  });
});
