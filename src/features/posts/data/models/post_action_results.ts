// What the single-post calls answer besides a post: action outcomes, share previews and targets,
// and the coloured backgrounds of text posts.
import { UserEventModel, UserGroupModel, UserPageModel } from '@/core/models/user_media_models';
import { PostModel } from '@/core/models/post/post_model';
import {
  copyJsonObject,
  firstPresent,
  isJsonMap,
  isMissing,
  readFlagYes,
  readInt,
  readText,
  readTrimmed,
  valueAt,
  type JsonMap,
} from '@/core/utils/post_readers';

/** A value that must be an object where present: anything else is a broken answer. */
export class PostAnswerFormatError extends TypeError {
  /**
   * Takes the key alone, not the offending value, so the message names where the answer broke
   * without quoting what was there.
   */
  constructor(key: string) {
    super(`The answer's "${key}" is not an object`);
    // Without this the error would carry the name it inherits from TypeError, in logs and in
    // checks by name.
    this.name = 'PostAnswerFormatError';
  }
}

/**
 * A missing value gives a new empty object, so callers can look up keys in the result without a
 * check of their own. A value that is present but not an object throws with its key, rather than
 * passing for an empty one.
 */
export function objectOfKey(map: JsonMap, key: string): JsonMap {
  const value = valueAt(map, key);
  if (isMissing(value)) return {};
  if (!isJsonMap(value)) throw new PostAnswerFormatError(key);
  return value;
}

/**
 * Null means "no post here", which lets the callers go on to their second place. A present value
 * that is no object throws at once, so the second place is not tried after a broken first one.
 */
function postOrNone(value: unknown, key: string): PostModel | null {
  if (isMissing(value)) return null;
  if (!isJsonMap(value)) throw new PostAnswerFormatError(key);
  return PostModel.fromJson(value);
}

/** data."post", else the top-level "post". */
export function updatedPostOf(answer: JsonMap): PostModel | null {
  // Read before either post, so a "data" that is present but no object throws even when a usable
  // post stands at the top level.
  const data = objectOfKey(answer, 'data');
  // The right side runs only when data holds no post: with a post in both places the top-level one
  // is not even parsed.
  return postOrNone(valueAt(data, 'post'), 'post') ?? postOrNone(valueAt(answer, 'post'), 'post');
}

/** Poll answers put the post at the top first: the top-level "post", else data."post". */
export function votedPostOf(answer: JsonMap): PostModel | null {
  // The top comes first and returns early, so a malformed "data" beside a good top-level post goes
  // unread here, whereas updatedPostOf would throw on it.
  const top = postOrNone(valueAt(answer, 'post'), 'post');
  if (top !== null) return top;
  return postOrNone(valueAt(objectOfKey(answer, 'data'), 'post'), 'post');
}

/** The top-level "message" as text when present (an empty one stays empty), else `fallback`. */
export function messageOr(answer: JsonMap, fallback: string): string {
  const message = valueAt(answer, 'message');
  return isMissing(message) ? fallback : readText(message);
}

export const defaultPostActionMessage = 'Post updated successfully';
export const defaultPhotoActionMessage = 'Photo updated successfully';
export const defaultReportMessage = 'Post reported successfully';

/**
 * One shape for every action: `post` is null when the answer carries none, and the caller's own
 * action word decides whether a deleted id is filled in.
 */
export class PostActionResult {
  constructor(
    readonly message: string,
    readonly post: PostModel | null,
    /** Set only for "delete_post". */
    readonly deletedPostId: number | null,
  ) {}

  static fromJson(answer: JsonMap, action: string, postId: number): PostActionResult {
    // Read for every action, so a malformed "post" or "data" throws for a deletion as well.
    const post = updatedPostOf(answer);
    let deletedPostId: number | null = null;
    if (action === 'delete_post') {
      // The id inside data wins over the top-level one: {data: {post_id: 12}, post_id: 9} names
      // 12.
      const named =
        firstPresent(objectOfKey(answer, 'data'), ['post_id']) ?? valueAt(answer, 'post_id');
      // An answer that names no id still means the requested post went: with postId 7 and an empty
      // answer the result is 7. For "delete_post" the field is therefore a number, not null.
      deletedPostId = isMissing(named) ? postId : readInt(named);
    }
    return new PostActionResult(messageOr(answer, defaultPostActionMessage), post, deletedPostId);
  }
}

export class PhotoActionResult {
  constructor(
    readonly message: string,
    readonly post: PostModel | null,
  ) {}

  static fromJson(answer: JsonMap): PhotoActionResult {
    return new PhotoActionResult(
      messageOr(answer, defaultPhotoActionMessage),
      updatedPostOf(answer),
    );
  }
}

/**
 * The three lists come from one and the same object. Once "data" is an object, lists at the top
 * level are ignored, even those that data lacks.
 */
export class PostShareTargetsResult {
  constructor(
    readonly pages: readonly UserPageModel[],
    readonly groups: readonly UserGroupModel[],
    readonly events: readonly UserEventModel[],
  ) {}

  static fromJson(answer: JsonMap): PostShareTargetsResult {
    // Read without objectOfKey, because a missing "data" must lead to the whole answer rather than
    // to an empty object: {pages: [...]} reads like {data: {pages: [...]}}.
    const data = valueAt(answer, 'data');
    let source: JsonMap;
    if (isMissing(data)) source = answer;
    else if (isJsonMap(data)) source = data;
    else throw new PostAnswerFormatError('data');
    // Lenient where "data" is strict: a key that holds no list gives an empty one, and entries
    // that are no objects are dropped, so the models see objects alone.
    const maps = (key: string): Record<string, unknown>[] => {
      const list = valueAt(source, key);
      return Array.isArray(list) ? list.filter(isJsonMap).map(copyJsonObject) : [];
    };
    return new PostShareTargetsResult(
      maps('pages').map((item) => UserPageModel.fromJson(item)),
      maps('groups').map((item) => UserGroupModel.fromJson(item)),
      maps('events').map((item) => UserEventModel.fromJson(item)),
    );
  }
}

/**
 * Puts the type words in one case whatever the server sent: "Photo" becomes "photo".
 */
const lower = (value: unknown): string => readTrimmed(value).toLowerCase();

export class PostSharePreviewItemModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly thumbnail: string,
    readonly mediaUrl: string,
    readonly url: string,
    readonly authorName: string,
    readonly authorPicture: string,
    readonly isAuthorVerified: boolean,
    readonly postType: string,
    readonly mediaCount: number,
  ) {}

  static fromJson(item: JsonMap): PostSharePreviewItemModel {
    // A missing author becomes an empty object and leaves the author fields at their readers'
    // defaults. An author that is no object throws, and the whole preview fails with it.
    const author = objectOfKey(item, 'author');
    // Held apart so that a missing type can be told from an empty one: missing becomes "post", an
    // empty text stays empty.
    const postType = valueAt(item, 'post_type');
    return new PostSharePreviewItemModel(
      readInt(valueAt(item, 'id')),
      lower(valueAt(item, 'type')),
      readTrimmed(valueAt(item, 'title')),
      readTrimmed(valueAt(item, 'thumbnail')),
      readTrimmed(valueAt(item, 'media_url')),
      readTrimmed(valueAt(item, 'url')),
      readTrimmed(firstPresent(author, ['user_fullname', 'user_name'])),
      readTrimmed(firstPresent(author, ['user_picture', 'photo', 'avatar'])),
      readFlagYes(firstPresent(author, ['user_verified', 'verified'])),
      isMissing(postType) ? 'post' : lower(postType),
      readInt(valueAt(item, 'media_count')),
    );
  }
}

export class PostSharePreviewModel {
  constructor(
    readonly postId: number,
    readonly reelId: number,
    readonly messageType: string,
    readonly sharedItem: PostSharePreviewItemModel | null,
  ) {}

  static fromJson(answer: JsonMap): PostSharePreviewModel {
    const data = objectOfKey(answer, 'data');
    // Unlike "data", a shared item of the wrong shape is no error: it reads as null, and the ids
    // and message type beside it are still returned.
    const item = valueAt(data, 'shared_item');
    return new PostSharePreviewModel(
      readInt(valueAt(data, 'post_id')),
      readInt(valueAt(data, 'reel_id')),
      readTrimmed(valueAt(data, 'message_type')),
      isJsonMap(item) ? PostSharePreviewItemModel.fromJson(copyJsonObject(item)) : null,
    );
  }
}

export class ColoredPostPatternModel {
  constructor(
    readonly patternId: number,
    readonly backgroundImageUrl: string,
    readonly backgroundColor1: string,
    readonly backgroundColor2: string,
    readonly textColor: string,
  ) {}

  static fromJson(item: JsonMap): ColoredPostPatternModel {
    return new ColoredPostPatternModel(
      readInt(firstPresent(item, ['pattern_id', 'id'])),
      readTrimmed(firstPresent(item, ['background_image_url', 'image_url'])),
      readTrimmed(valueAt(item, 'background_color_1')),
      readTrimmed(valueAt(item, 'background_color_2')),
      readTrimmed(valueAt(item, 'text_color')),
    );
  }
}

export class ColoredPostPatternsResult {
  constructor(
    readonly enabled: boolean,
    readonly canUse: boolean,
    readonly items: readonly ColoredPostPatternModel[],
  ) {}

  static fromJson(answer: JsonMap): ColoredPostPatternsResult {
    const data = objectOfKey(answer, 'data');
    const list = valueAt(data, 'items');
    // Entries that are no objects are skipped and the rest keep the server's order; anything but a
    // list counts as no patterns.
    const items = Array.isArray(list)
      ? list.filter(isJsonMap).map((item) => ColoredPostPatternModel.fromJson(item))
      : [];
    // Either flag is enough. The permission object is looked at only when can_use is not set, so a
    // malformed one throws only then. The result is independent of `enabled`: canUse can be true
    // while the feature is off.
    const canUse =
      readFlagYes(valueAt(data, 'can_use')) ||
      readFlagYes(valueAt(objectOfKey(data, 'permission'), 'can_add_colored_posts'));
    return new ColoredPostPatternsResult(readFlagYes(valueAt(data, 'enabled')), canUse, items);
  }
}
