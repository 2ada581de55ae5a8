// The rules behind the photo tiles and albums: how a photo action changes a list, which ids the
// server can take, what the timeline learns, the album value and its columns.
import { PhotoActionResult } from '@/features/posts/data/models/post_action_results';
import { PostModel } from '@/core/models/post/post_model';
import { UserMediaAlbumModel, UserMediaPhotoModel } from '@/core/models/user_media_models';
import { ApiException } from '@/data/api/api_exception';
import {
  applyManagedPhotoPostAction,
  managedPhotoId,
  photoActionFailureText,
  photoActionPostUpdate,
} from './managed_photo_actions';
import { albumColumnsFor, albumPreviewOf, albumPrivacyIcon } from './profile_album_grid';

const photo = (id: string, postId: string, pinned = false) =>
  UserMediaPhotoModel.fromJson({ photo_id: id, post_id: postId, source: `p/${id}.jpg`, pinned });
/**
 * A star marks a pinned photo, so one expected array checks order and pin state together.
 */
const ids = (photos: readonly UserMediaPhotoModel[]) =>
  photos.map((item) => `${item.id}${item.isPinned ? '*' : ''}`);

describe('applyManagedPhotoPostAction', () => {
  // Post 10 has three photos with others between them, and photo 4 starts out pinned, so both the
  // matching by post and the regrouping show in the result.
  const list = [
    photo('1', '10'),
    photo('2', '20'),
    photo('3', '10'),
    photo('4', '40', true),
    photo('5', '10'),
  ];

  // Acting on photo 3 marks 1, 3 and 5 through post 10. Photo 4 was pinned already and keeps its
  // place between 3 and 5, and the unpinned 2 goes last.
  it('pins every photo of the post and moves them, after no one, with the pinned ones first', () => {
    expect(ids(applyManagedPhotoPostAction(list, list[2], 'pin_photo'))).toEqual([
      '1*',
      '3*',
      '4*',
      '5*',
      '2',
    ]);
    // Unpinning photo 4 leaves nothing pinned, so the list falls back to its plain order. The post
    // form of the action name works like the photo form.
    expect(ids(applyManagedPhotoPostAction(list, list[3], 'unpin_post'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  // Photo 9 is not in the list, yet its post 10 removes 1, 3 and 5. Without a post, the id alone
  // decides. Blank ids must not match, or one such photo could remove others that lack an id or a
  // post.
  it.each([
    ['the same post', photo('9', '10'), ['2', '4*']],
    ['the same photo id without a post', photo('2', ''), ['1', '3', '4*', '5']],
    ['blank ids match nothing', photo(' ', ' '), ['1', '2', '3', '4*', '5']],
  ])('delete removes every photo of %s', (_name, acted, expected) => {
    expect(ids(applyManagedPhotoPostAction(list, acted, 'delete_photo'))).toEqual(expected);
  });

  it('gives back the very list for an action it does not handle', () => {
    // Compares identity, not content: an equal copy would fail.
    expect(applyManagedPhotoPostAction(list, list[0], 'hide_post')).toBe(list);
  });
});

describe('managedPhotoId', () => {
  // Zero and the twenty-digit id are made of digits and pass the pattern; the checks for a
  // positive and a safe integer turn them away. The others that give null fail the pattern itself.
  it.each([
    [' 331 ', 331],
    ['draft-334', null],
    ['12abc', null],
    ['', null],
    ['0', null],
    ['-4', null],
    ['99999999999999999999', null],
  ])('%j reads as %p', (id, expected) => {
    expect(managedPhotoId(photo(id, ''))).toBe(expected);
  });
});

describe('photoActionPostUpdate', () => {
  const post = PostModel.fromJson({ post_id: 931, user_id: 7, author_id: 7, text: 'Studio' });

  // The two pin actions take their post names, while a photo delete keeps its own, so the timeline
  // does not take it for the delete of a whole post.
  it.each([
    ['pin_photo', 'pin_post'],
    ['unpin_photo', 'unpin_post'],
    ['delete_photo', 'delete_photo'],
  ])('names %s as %s for the timeline, with the post and its author', (action, expected) => {
    const update = photoActionPostUpdate(new PhotoActionResult('Photo updated', post), action);
    expect(update).toEqual({
      postId: 931,
      authorId: post.authorId,
      action: expected,
      message: 'Photo updated',
      post,
    });
  });

  it('tells the timeline nothing when the answer holds no post', () => {
    expect(photoActionPostUpdate(new PhotoActionResult('Photo updated', null), 'pin_photo')).toBe(
      null,
    );
  });
});

describe('photoActionFailureText', () => {
  // An ApiException speaks for itself; any other error gives the fixed sentence, whatever its
  // text.
  it.each([
    [new ApiException('Not yours', 403), 'Not yours'],
    // a transport's words go to the diagnostics log
    [new Error('Exception: socket closed'), 'Unable to update photo.'],
    [new Error('Exception: '), 'Unable to update photo.'],
  ])('%p says %j', (error, expected) => {
    expect(photoActionFailureText(error)).toBe(expected);
  });
});

describe('albums', () => {
  const album = (fields: Record<string, unknown>) =>
    albumPreviewOf(UserMediaAlbumModel.fromJson({ album_id: 31, title: 'Walks', ...fields }));

  // The privacy value is kept as text, even for the number 0, and a value the icon lookup does not
  // know is drawn as public.
  it.each([
    [{}, 'public', 'public'],
    [{ privacy: 'me' }, 'me', 'lock'],
    [{ privacy: 'friends' }, 'friends', 'people'],
    [{ privacy: 'custom' }, 'custom', 'tune'],
    // the comparison is exact: other cases are public
    [{ privacy: 'Friends' }, 'Friends', 'public'],
    [{ privacy: 0 }, '0', 'public'],
  ])('privacy of %j is %j, drawn as %s', (fields, privacy, icon) => {
    expect(album(fields).privacy).toBe(privacy);
    expect(albumPrivacyIcon(album(fields).privacy)).toBe(icon);
  });

  // Each pair sits on either side of a limit: 640 and 1280 already belong to the wider layout.
  it.each([
    [1280, 4],
    [1279, 3],
    [640, 3],
    [639, 2],
  ])('a screen %i wide shows %i columns', (width, columns) => {
    expect(albumColumnsFor(width)).toBe(columns);
  });
});
