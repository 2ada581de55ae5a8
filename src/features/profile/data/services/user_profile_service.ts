// A member's profile and the lists shown on it: media, albums, and the member's groups, pages
// and events.
import { devLog } from '@/core/services/dev_log';
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { Settings } from '@/settings/settings';
import {
  UserAlbumDetailsResult,
  UserEventModel,
  UserGroupModel,
  UserMediaAlbumModel,
  UserMediaPhotoModel,
  UserMediaVideoModel,
  UserPageModel,
  type UserEventsResult,
  type UserGroupsResult,
  type UserMediaAlbumsResult,
  type UserMediaPhotosResult,
  type UserMediaVideosResult,
  type UserPagesResult,
} from '@/core/models/user_media_models';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { readDataObject, type Json, type Query, type UserRequests } from './user_requests';

/**
 * A `username` that is missing, null or blank is left out of the query, and a missing `offset`
 * becomes 0, so an empty object asks for the list from its start.
 */
export interface NodeListOptions {
  username?: string | null;
  offset?: number;
}

/**
 * `user_id` goes into the query whatever its value, while a username with nothing left after
 * trimming is dropped rather than sent empty. For member 7 with a blank username and no offset the
 * result is { user_id: 7, offset: 0 }.
 */
function memberQuery(userId: number, username: string, options: { offset?: number }): Query {
  const query: Query = { user_id: userId };
  if (trimText(username) !== '') query.username = trimText(username);
  query.offset = options.offset ?? 0;
  return query;
}

/**
 * Unlike `memberQuery`, this one accepts a null id and then sends no `user_id`. The check is
 * against null alone, so an id of 0 would still be sent. With a null id and no username the query
 * is just { offset: 0 }.
 */
function nodeQuery(userId: number | null, options: NodeListOptions): Query {
  const query: Query = {};
  if (userId !== null) query.user_id = userId;
  const username = trimText(options.username ?? '');
  if (username !== '') query.username = username;
  query.offset = options.offset ?? 0;
  return query;
}

// development builds only (devLog): the about texts may be personal
function logFullProfile(userId: number, data: Json): void {
  // The devserver test counts four lines with this prefix and compares the first one word for
  // word, so adding, dropping or reordering lines here means changing that test too.
  devLog(`PROFILE FULL INFO user_id=${userId}`);
  devLog(`PROFILE FULL INFO keys=${JSON.stringify(Object.keys(data))}`);
  // `??` moves on to the biography field only when `about_html` is null or absent; an empty
  // `about_html` is kept and logged as it is.
  devLog(`PROFILE FULL INFO about_html=${textForm(data.about_html ?? data.user_biography_html)}`);
  devLog(
    `PROFILE FULL INFO about_raw=${textForm(
      data.about_raw ?? data.user_biography_raw ?? data.user_biography,
    )}`,
  );
}

/**
 * Keeps no state of its own besides the shared `requests`, so each call goes out through it again.
 * The paged lists differ only in endpoint, query builder and row reader; `mediaPage` does the
 * rest.
 */
export class UserProfileService {
  constructor(private readonly requests: UserRequests) {}

  /** Any member's profile with its full information. */
  async fetchUserProfile(userId: number): Promise<UserProfileModel> {
    const path = ApiEndpoints.userProfile;
    // Calls `api.get` directly because `readData` has no parameter for `formatProblem`. The
    // sign-in flag and cache policy are the same as in `readData`, so a change to either there has
    // to be repeated here.
    const answer = await this.requests.api.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: { user_id: userId, full_info: 1 },
      formatProblem: UserProfileModel.answerProblem,
    });
    // A null or absent "data" comes back as {} and still reaches `fromJson`; a list or a plain
    // value throws `MalformedAnswerError` before anything is logged.
    const data = readDataObject(answer, path);
    if (Settings.debug) logFullProfile(userId, data);
    return UserProfileModel.fromJson(data);
  }

  fetchUserPhotos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaPhotosResult> {
    // The last argument is a pair, the item keys and the reader of one row, which `mediaPage`
    // hands on to `UserMediaPage.fromData`. The type of the page's rows follows from the reader.
    return this.requests.mediaPage(
      ApiEndpoints.userPhotos,
      memberQuery(userId, username, options),
      [['items', 'photos', 'media'], UserMediaPhotoModel.fromJson],
    );
  }

  fetchUserAlbums(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaAlbumsResult> {
    return this.requests.mediaPage(
      ApiEndpoints.userAlbums,
      memberQuery(userId, username, options),
      [['items', 'albums', 'media'], UserMediaAlbumModel.fromJson],
    );
  }

  fetchUserVideos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.requests.mediaPage(
      ApiEndpoints.userVideos,
      memberQuery(userId, username, options),
      [['items'], UserMediaVideoModel.fromJson],
    );
  }

  fetchUserReels(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    // Reels are read with the same row model as videos and share their result type, so a change to
    // `UserMediaVideoModel` affects both lists.
    return this.requests.mediaPage(ApiEndpoints.userReels, memberQuery(userId, username, options), [
      ['items'],
      UserMediaVideoModel.fromJson,
    ]);
  }

  /**
   * A null `userId` is allowed here, as for pages and events; the member can then be named by
   * `options.username` instead.
   */
  fetchUserGroups(userId: number | null, options: NodeListOptions = {}): Promise<UserGroupsResult> {
    return this.requests.mediaPage(ApiEndpoints.userGroups, nodeQuery(userId, options), [
      ['items'],
      UserGroupModel.fromJson,
    ]);
  }

  fetchUserPages(userId: number | null, options: NodeListOptions = {}): Promise<UserPagesResult> {
    return this.requests.mediaPage(ApiEndpoints.userPages, nodeQuery(userId, options), [
      ['items'],
      UserPageModel.fromJson,
    ]);
  }

  fetchUserEvents(userId: number | null, options: NodeListOptions = {}): Promise<UserEventsResult> {
    return this.requests.mediaPage(ApiEndpoints.userEvents, nodeQuery(userId, options), [
      ['items'],
      UserEventModel.fromJson,
    ]);
  }

  async fetchUserAlbum(
    albumId: string | number,
    options: { offset?: number } = {},
  ): Promise<UserAlbumDetailsResult> {
    // Not a `mediaPage` call: the whole "data" object goes to `fromData`, not just its rows. The
    // album id is sent as given, text or number.
    const data = await this.requests.readData(ApiEndpoints.userAlbum, {
      album_id: albumId,
      offset: options.offset ?? 0,
    });
    return UserAlbumDetailsResult.fromData(data);
  }
}
