/** @jest-environment node */
import { MalformedFieldError } from './member_json';
import {
  UserAlbumDetailsResult,
  UserEventModel,
  UserGroupModel,
  UserMediaAlbumModel,
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
  UserPageModel,
} from './user_media_models';

describe('a photo', () => {
  // The photo's own keys are tried before those of its post, and post_id before id within each. A
  // blank text or a nested object does not end the search, which is how the last row gets to 8.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 10 }, '10'],
    [{ post: { post_id: 7 } }, '7'],
    [{ post_id: '  ', id: 3 }, '3'],
    [{ post_id: { nested: 1 }, post: { id: 8 } }, '8'],
  ])('takes its post id from %p', (item, postId) => {
    expect(UserMediaPhotoModel.fromJson(item).postId).toBe(postId);
  });

  // For a pin any number but 0 is a yes, so 2 counts. A post that is only a text is treated as
  // having no flags.
  it.each<[Record<string, unknown>, boolean]>([
    [{ pinned: 'on' }, true],
    [{ is_pinned: 2 }, true],
    [{ pinned: '0' }, false],
    [{ post: { is_pinned: 'yes' } }, true],
    [{ post: 'pinned' }, false],
  ])('reads the pin of %p as %p', (item, pinned) => {
    expect(UserMediaPhotoModel.fromJson(item).isPinned).toBe(pinned);
  });

  it('unpins with the server marks in its own copy and in its post, leaving the original', () => {
    const item = { photo_id: 1, pinned: '1', post: { post_id: 4, pinned: '1' } };
    const unpinned = UserMediaPhotoModel.fromJson(item).copyWith({ isPinned: false });
    // Every mark has to change together: isPinned is true as soon as one of them reads as on, so a
    // single '1' left behind, here or in the post, would keep the photo pinned.
    expect(unpinned.rawData).toMatchObject({ pinned: '0', post_pinned: '0', is_pinned: false });
    expect(unpinned.rawData.post).toEqual({ post_id: 4, pinned: '0', is_pinned: false });
    expect([unpinned.isPinned, item.pinned]).toEqual([false, '1']);
  });
});

describe('albums, videos and nodes', () => {
  // In the first row the cover is an object, so it is passed over as a text and its own "image" is
  // found next. In the third, preview_url wins because it stands before cover in the key order.
  it.each<[Record<string, unknown>, string]>([
    [{ cover: { image: 'a.jpg' } }, 'a.jpg'],
    [{ cover: 'b.jpg' }, 'b.jpg'],
    [{ preview_url: 'c.jpg', cover: 'b.jpg' }, 'c.jpg'],
    [{ cover: { source: ' ' } }, ''],
  ])('finds the album cover of %p', (item, cover) => {
    expect(UserMediaAlbumModel.fromJson(item).cover).toBe(cover);
  });

  it('shows a video by its source when the thumbnail is blank', () => {
    expect(UserMediaVideoModel.fromJson({ thumbnail: ' ', source: 'v.mp4' }).displayImage).toBe(
      'v.mp4',
    );
  });

  // This flag is narrower than the pin: 2 and 'on' pin a photo but do not verify a page.
  it.each<[unknown, boolean]>([
    ['yes', true],
    [1, true],
    [2, false],
    ['on', false],
  ])('reads a page verified as %p: %p', (value, verified) => {
    expect(UserPageModel.fromJson({ page_verified: value }).isVerified).toBe(verified);
  });

  it('titles a group by its name when it has no title, and keeps blank node texts as sent', () => {
    const group = UserGroupModel.fromJson({ group_name: 'rowers', title: null, members: '12' });
    expect([group.displayTitle, group.membersCount]).toEqual(['rowers', 12]);
    // Blank is kept in the field and trimmed only by displayTitle, which would then fall back to
    // the group name.
    expect(UserGroupModel.fromJson({ group_name: 'x', group_title: '  ' }).title).toBe('  ');
    expect(UserEventModel.fromJson({ event_title: ' Fair ' }).displayTitle).toBe('Fair');
  });
});

describe('a page of a list', () => {
  const read = (data: Record<string, unknown>) =>
    UserMediaPage.fromData(data, ['items', 'photos'], UserMediaPhotoModel.fromJson);

  // The count of 99 with no items does not suggest another page; only next_offset does. 2.5 is no
  // whole number, reads as 0 and so ends the list.
  it.each<[unknown, number | null]>([
    [0, null],
    [12, 12],
    ['12', 12],
    [null, null],
    [2.5, null],
  ])('reads "next_offset" %p as %p whatever the count', (next, expected) => {
    expect(read({ items: [], count: 99, next_offset: next }).nextOffset).toBe(expected);
  });

  it('takes the first list key that holds a value and skips items that are no objects', () => {
    // null lets the search move on to "photos"; there the text and the nested list are dropped
    // without an error.
    const page = read({ items: null, photos: [{ id: 1 }, 'x', [2]] });
    expect(page.items.map((photo) => photo.id)).toEqual(['1']);
  });

  // A value of the wrong kind, unlike null, stops the search and throws, so a broken answer is not
  // mistaken for an empty list.
  it.each([{ items: 'oops' }, { items: { a: 1 } }])('refuses %p as malformed', (data) => {
    expect(() => read(data)).toThrow(MalformedFieldError);
  });

  it('reads an album with its photos, and refuses an album that is no object', () => {
    // Strictness differs by level: a photo that is the number 3 is skipped, while an album of the
    // wrong kind fails the whole read.
    const details = UserAlbumDetailsResult.fromData({
      album: { album_id: 5, photos: [{ photo_id: 1 }, 3] },
      next_offset: 0,
    });
    expect([details.album.id, details.photos.length, details.nextOffset]).toEqual(['5', 1, null]);
    expect(() => UserAlbumDetailsResult.fromData({ album: [] })).toThrow(MalformedFieldError);
  });
});
