// A member's photos, albums and videos, and what a member does to one of them.
import type { FixtureStore } from '../../fixture_store';
import { failure, success, type DevRoute, type RouteResponse } from '../dev_route';
import { intOf, isObject } from '../../http/readers';
import {
  type State,
  listRoute,
  memberRoute,
  membersFixture,
  memberDataOf,
  type Json,
  page,
  type MemberData,
} from './member_data_state';

// Media and node lists.

export const mediaRoutes: DevRoute<State>[] = [
  listRoute('userPhotos', '/api/v1/user/photos', 'photos', 'photos'),
  listRoute('userAlbums', '/api/v1/user/albums', 'albums'),
  listRoute('userVideos', '/api/v1/user/videos', 'videos'),
  listRoute('userReels', '/api/v1/user/reels', 'reels'),
  listRoute('userGroups', '/api/v1/user/groups', 'groups'),
  listRoute('userPages', '/api/v1/user/pages', 'pages'),
  listRoute('userEvents', '/api/v1/user/events', 'events'),
  memberRoute(
    'userAlbum',
    '/api/v1/user/album',
    ['GET'],
    (request, session, { state, fixtures }) => {
      const albumId = intOf(request.query.get('album_id'));
      // The request names no owner, so the fixture members are searched in order and the first
      // album with this id wins. Each member visited gets a data record if there was none.
      for (const member of membersFixture(fixtures)) {
        const data = memberDataOf(state, fixtures, intOf(member.user_id));
        const album = (data.lists.albums ?? []).find((item) => item.album_id === albumId);
        if (album === undefined) continue;
        const photos = Array.isArray(album.photos) ? (album.photos as Json[]) : [];
        // Pages the album's photos, not the albums: the offset in the query counts photos.
        const paged = page(photos, request, fixtures);
        // The album is copied and its photos replaced by the page after the spread, so the stored
        // album keeps its full list.
        return success({
          album: { ...album, photos: paged.items },
          offset: paged.offset,
          next_offset: paged.next_offset,
        });
      }
      return failure(404, 'not_found', 'The album could not be found');
    },
  ),
];

/** Every photo record of a member with this id: the photos list and each album's photos. */
function photoRecordsOf(data: MemberData): { list: Json[]; album: Json | null }[] {
  // The arrays are the stored ones, not copies, so a splice or a mark made through them changes
  // the member's data. A null album tells the plain photos list from an album's.
  const lists: { list: Json[]; album: Json | null }[] = [
    { list: data.lists.photos ?? [], album: null },
  ];
  for (const album of data.lists.albums ?? []) {
    if (Array.isArray(album.photos)) lists.push({ list: album.photos as Json[], album });
  }
  return lists;
}

/**
 * The photo's own post_id comes before the one in its nested post, and both are turned to text:
 * post_id 7 and post { post_id: '7' } each give '7'. No post gives ''.
 */
const postIdOfPhoto = (photo: Json): string => {
  const post = isObject(photo.post) ? photo.post : {};
  return String(photo.post_id ?? post.post_id ?? '').trim();
};

/**
 * A pin, unpin or delete of one of the fixture members' own photos, or null when no member
 * data holds the photo. A pin marks every photo of the same post, as the server pins the post.
 */
export function memberPhotoAction(
  state: State,
  fixtures: FixtureStore,
  memberId: number,
  photoId: number,
  action: string,
): RouteResponse | null {
  for (const member of membersFixture(fixtures)) {
    const ownerId = intOf(member.user_id);
    const data = memberDataOf(state, fixtures, ownerId);
    const records = photoRecordsOf(data);
    const photo = records
      .flatMap((record) => record.list)
      .find((item) => intOf(item.photo_id) === photoId);
    if (photo === undefined) continue;
    // Ownership is judged once the photo is found, so another member's photo answers 403 while an
    // unknown one ends in null.
    if (ownerId !== memberId)
      return failure(403, 'not_owner', 'You can only change your own photos');
    if (action === 'delete_photo') {
      // This stands before the loop so that a refused delete has not already removed the photo
      // from one of the lists.
      if (photo.is_profile_picture === '1') {
        return failure(
          409,
          'photo_in_use',
          'This photo is your profile picture. Choose another picture before deleting it',
        );
      }
      // The same photo may stand in the photos list and in albums, so each list is gone through
      // and loses its first entry with this id.
      for (const record of records) {
        const at = record.list.findIndex((item) => intOf(item.photo_id) === photoId);
        // Without this skip, splice(-1, 1) would remove the last photo of a list that does not
        // hold the one asked for.
        if (at < 0) continue;
        record.list.splice(at, 1);
        if (record.album !== null) {
          // The stored count follows the removal, from 12 to 11 for example, and stops at 0 if it
          // was already too low.
          record.album.photos_count = Math.max(0, intOf(record.album.photos_count) - 1);
        }
      }
    } else {
      const postId = postIdOfPhoto(photo);
      // Any action other than delete_photo and pin_photo ends here as an unpin.
      const mark = action === 'pin_photo' ? '1' : '0';
      for (const item of records.flatMap((record) => record.list)) {
        // An empty post id must not be compared, or every photo without a post would be marked
        // together; then only the found object itself is.
        const same = postId !== '' ? postIdOfPhoto(item) === postId : item === photo;
        if (same) item.pinned = mark;
      }
    }
    return {
      status: 200,
      body: {
        status: 'success',
        message: action === 'delete_photo' ? 'Photo deleted' : 'Photo updated',
        data: { photo_id: photoId, action, deleted: action === 'delete_photo' },
      },
    };
  }
  return null;
}
