// A member's photos, albums, videos and reels, and the groups, pages and events the member
// belongs to. The media records skip blank values and look further; the node records take the
// first value that is there, blank or not.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, readFlagByYesText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import {
  asObject,
  copyObject,
  firstOf,
  isObject,
  listOrFail,
  objectItems,
  objectOrFail,
  ownValue,
  rawText,
  text,
  type Json,
} from './member_json';

/** The first non-blank text of the keys, object by object; objects and lists are passed over. */
function mediaText(objects: readonly Json[], keys: readonly string[]): string {
  for (const object of objects) {
    for (const key of keys) {
      const value = ownValue(object, key);
      if (value !== null && typeof value === 'object') continue;
      const found = text(value);
      if (found !== '') return found;
    }
  }
  return '';
}

/** The text form of the first key that holds a value, untrimmed, blank included. */
function nodeText(object: Json, keys: readonly string[]): string {
  return rawText(firstOf(object, keys));
}

const nodeInt = (object: Json, keys: readonly string[]) =>
  readDecimalInteger(firstOf(object, keys));

/** true/false as sent, numbers other than 0, and "1", "true", "yes", "on" in any case. */
export function readMediaFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  const word = text(value).toLowerCase();
  return word === '1' || word === 'true' || word === 'yes' || word === 'on';
}

export class UserMediaPhotoModel {
  private constructor(
    readonly id: string,
    readonly source: string,
    readonly preview: string,
    readonly postId: string,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserMediaPhotoModel {
    const raw = copyObject(item);
    const post = isObject(raw.post) ? raw.post : null;
    return new UserMediaPhotoModel(
      mediaText([raw], ['photo_id', 'id']),
      mediaText([raw], ['source', 'url', 'src', 'preview_url']),
      mediaText([raw], ['preview', 'preview_url', 'url', 'src', 'source']),
      mediaText(post === null ? [raw] : [raw, post], ['post_id', 'id']),
      raw,
    );
  }

  get isPinned(): boolean {
    const raw = this.rawData;
    const post = asObject(raw.post);
    return (
      ['pinned', 'is_pinned', 'post_pinned'].some((key) => readMediaFlag(ownValue(raw, key))) ||
      ['pinned', 'is_pinned'].some((key) => readMediaFlag(ownValue(post, key)))
    );
  }

  /** The same photo after a pin or unpin, marked the way the server marks it. */
  copyWith(changes: { isPinned: boolean }): UserMediaPhotoModel {
    const pinned = changes.isPinned;
    const mark = pinned ? '1' : '0';
    const raw: Json = Object.assign(copyJsonObject(this.rawData), {
      pinned: mark,
      post_pinned: mark,
      is_pinned: pinned,
    });
    if (isObject(this.rawData.post)) {
      raw.post = Object.assign(copyJsonObject(this.rawData.post), {
        pinned: mark,
        is_pinned: pinned,
      });
    }
    return new UserMediaPhotoModel(this.id, this.source, this.preview, this.postId, raw);
  }
}

const albumCoverKeys = ['image', 'image_url', 'preview_url', 'cover', 'source', 'url', 'src'];

export class UserMediaAlbumModel {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly cover: string,
    readonly photosCount: number,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserMediaAlbumModel {
    const raw = copyObject(item);
    const cover = isObject(raw.cover) ? [raw, raw.cover] : [raw];
    return new UserMediaAlbumModel(
      mediaText([raw], ['album_id', 'id']),
      mediaText([raw], ['title', 'album_title', 'name']),
      mediaText(cover, albumCoverKeys),
      nodeInt(raw, ['photos_count', 'count', 'photos', 'items_count']),
      raw,
    );
  }
}

export class UserMediaVideoModel {
  private constructor(
    readonly id: string,
    readonly source: string,
    readonly thumbnail: string,
    readonly postId: string,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserMediaVideoModel {
    const raw = copyObject(item);
    return new UserMediaVideoModel(
      mediaText([raw], ['video_id', 'reel_id', 'post_id', 'id']),
      mediaText([raw], ['source', 'url', 'src', 'source_240p', 'preview_url']),
      mediaText([raw], ['thumbnail', 'preview_url', 'url', 'src', 'source']),
      mediaText([raw], ['post_id', 'id']),
      raw,
    );
  }

  get displayImage(): string {
    return trimText(this.thumbnail) !== '' ? this.thumbnail : this.source;
  }
}

export class UserGroupModel {
  private constructor(
    readonly groupId: number,
    readonly groupName: string,
    readonly title: string,
    readonly picture: string,
    readonly membersCount: number,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserGroupModel {
    const raw = copyObject(item);
    return new UserGroupModel(
      nodeInt(raw, ['group_id', 'id']),
      nodeText(raw, ['group_name']),
      nodeText(raw, ['group_title', 'title']),
      nodeText(raw, ['group_picture', 'image', 'image_url', 'preview_url']),
      nodeInt(raw, ['members_count', 'members', 'likes_count']),
      raw,
    );
  }

  get displayTitle(): string {
    const title = trimText(this.title);
    return title !== '' ? title : this.groupName;
  }
}

export class UserPageModel {
  private constructor(
    readonly pageId: number,
    readonly pageName: string,
    readonly title: string,
    readonly picture: string,
    readonly likesCount: number,
    readonly isVerified: boolean,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserPageModel {
    const raw = copyObject(item);
    return new UserPageModel(
      nodeInt(raw, ['page_id', 'id']),
      nodeText(raw, ['page_name']),
      nodeText(raw, ['page_title', 'title']),
      nodeText(raw, ['page_picture', 'image', 'image_url', 'preview_url']),
      nodeInt(raw, ['likes_count']),
      // numbers other than 1 are no "yes"
      readFlagByYesText(firstOf(raw, ['page_verified', 'verified'])),
      raw,
    );
  }
}

export class UserEventModel {
  private constructor(
    readonly eventId: number,
    readonly title: string,
    readonly picture: string,
    readonly goingCount: number,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserEventModel {
    const raw = copyObject(item);
    return new UserEventModel(
      nodeInt(raw, ['event_id']),
      nodeText(raw, ['event_title']),
      nodeText(raw, ['event_picture', 'image', 'image_url', 'preview_url']),
      nodeInt(raw, ['going_count']),
      raw,
    );
  }

  get displayTitle(): string {
    return trimText(this.title);
  }
}

/** One page of a member's media or node list; there is more while `nextOffset` is set. */
export class UserMediaPage<T> {
  private constructor(
    readonly items: readonly T[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads "data": the items under the first of `itemKeys` that holds a value, which must be a
   * list; "count", "offset" and "next_offset" as whole numbers, a next offset of 0 ending it.
   */
  static fromData<T>(
    data: Json,
    itemKeys: readonly string[],
    readItem: (item: Json) => T,
  ): UserMediaPage<T> {
    const items = listOrFail(firstOf(data, itemKeys), itemKeys.join('|')).map(readItem);
    return new UserMediaPage(
      Object.freeze(items),
      readDecimalInteger(data.count),
      readDecimalInteger(data.offset),
      readNextOffset(data.next_offset),
    );
  }
}

/** Any next offset but 0 (or none) asks for one more page. */
function readNextOffset(value: unknown): number | null {
  const next = readDecimalInteger(value);
  return next === 0 ? null : next;
}

export type UserMediaPhotosResult = UserMediaPage<UserMediaPhotoModel>;
export type UserMediaAlbumsResult = UserMediaPage<UserMediaAlbumModel>;
export type UserMediaVideosResult = UserMediaPage<UserMediaVideoModel>;
export type UserGroupsResult = UserMediaPage<UserGroupModel>;
export type UserPagesResult = UserMediaPage<UserPageModel>;
export type UserEventsResult = UserMediaPage<UserEventModel>;

/** One album with a page of its photos. */
export class UserAlbumDetailsResult {
  private constructor(
    readonly album: UserMediaAlbumModel,
    readonly photos: readonly UserMediaPhotoModel[],
    readonly offset: number,
    readonly nextOffset: number | null,
  ) {
    Object.freeze(this);
  }

  static fromData(data: Json): UserAlbumDetailsResult {
    const album = objectOrFail(data.album, 'album');
    return new UserAlbumDetailsResult(
      UserMediaAlbumModel.fromJson(album),
      Object.freeze(objectItems(album.photos).map(UserMediaPhotoModel.fromJson)),
      readDecimalInteger(data.offset),
      readNextOffset(data.next_offset),
    );
  }
}
