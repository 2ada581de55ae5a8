// How the record's fields are read from a post's slots: the author's picture and name, images and
// the link preview, reactions and the counts with their labels, and the author's package.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import {
  qualifiedDecoded,
  firstPresent,
  isEmptyMap,
  isJsonMap,
  isMissing,
  isLowerWord,
  mapFrom,
  readFlag,
  readInt,
  readText,
  readTrimmed,
  screenUrl,
  valueAt,
  type JsonMap,
  keyFamiliesOf,
  keyFamily,
  withFamily,
} from '@/core/utils/post_readers';
import {
  PostKey,
  AuthorKey,
  type PostSlots,
  firstPresentSlot,
  ownLinkUrlKeys,
  StatsKey,
} from '@/core/models/post/post_record_keys';
import type { PostLaterFields } from '@/core/models/post/post_model_fields';

/**
 * Turns the raw slots of a post, its author and its stats into the plain values of the record.
 * Most readers walk a list of candidate keys and stop at the first usable value, so the order
 * inside these arrays, and the order in which the objects are tried, is the precedence rule. Stats
 * and author slots are tried before the post's own where both are given. The package reader first
 * consults key families, numbers that say which groups of keys an object holds, and skips the
 * lookups when no family matches. The functions keep no state between calls.
 */
const pictureKeys = [
  PostKey.avatar,
  PostKey.picture,
  PostKey.post_author_picture,
  PostKey.publisher_picture,
  PostKey.user_picture,
  PostKey.author_picture,
];
// then these keys of these objects of the post, in this order
const nestedPictureKeys = [
  [PostKey.publisher, 'picture'],
  [PostKey.publisher, 'user_picture'],
  [PostKey.user, 'picture'],
  [PostKey.user, 'user_picture'],
  [PostKey.author, 'picture'],
  [PostKey.author, 'user_picture'],
] as const;
/**
 * These are looked up on the author's slots and come before the keys of the post, so a picture on
 * the author wins over a copy held by the post.
 */
const ownPictureKeys = [AuthorKey.photo, AuthorKey.avatar, AuthorKey.picture];

/**
 * Three passes from the most specific source to the least, each ending at the first text that is
 * not blank; a blank picture does not stop the search. The text is returned trimmed but not passed
 * through screenUrl.
 */
export function authorPictureOf(post: PostSlots, author: PostSlots): string {
  for (const key of ownPictureKeys) {
    const text = readTrimmed(author[key]);
    if (text !== '') return text;
  }
  for (const key of pictureKeys) {
    const text = readTrimmed(post[key]);
    if (text !== '') return text;
  }
  for (const [holder, key] of nestedPictureKeys) {
    const text = readTrimmed(valueAt(mapFrom(post[holder]), key));
    if (text !== '') return text;
  }
  return '';
}

/**
 * In order of preference: a preview is taken before the full address. Both readers below try only
 * the one value firstPresent picks for an item.
 */
const mediaUrlKeys = ['preview_url', 'url', 'src'];

function isImageItem(item: JsonMap): boolean {
  return isLowerWord(valueAt(item, 'media_type'), 'image');
}

/**
 * Keeps the order of the media and drops repeats. Items other than images are passed over, even
 * when they carry a preview_url.
 */
export function imageUrlsOf(
  media: readonly JsonMap[],
  postType: string,
  type: string,
  authorPicture: string,
  hasPreview: boolean,
): string[] {
  // A link post with a preview shows no pictures of its own, and neither does a merit. postType is
  // lower-cased here, so "LINK" matches, while type is compared as it comes and must already be in
  // lower case.
  if ((hasPreview && readText(postType).toLowerCase() === 'link') || type === 'merit') return [];
  // On these two types the author's picture is the content of the post, so it must not be filtered
  // out as a repeat of the avatar.
  const keepsAuthor = type === 'profile_picture' || type === 'page_picture';
  const urls: string[] = [];
  // a post has a few pictures: the list itself is searched until it is long
  let seen: Set<string> | null = null;
  for (const item of media) {
    if (!isImageItem(item)) continue;
    const raw = readTrimmed(firstPresent(item, mediaUrlKeys));
    // Compared before screening, so authorPicture has to be the trimmed, unscreened text as
    // authorPictureOf returns it.
    if (raw === '' || (!keepsAuthor && raw === authorPicture)) continue;
    const url = screenUrl(raw);
    // An address that screening turns into an empty string is dropped rather than kept as a gap in
    // the list.
    if (url === '') continue;
    if (seen === null) {
      if (urls.includes(url)) continue;
      // Built when the 17th distinct address arrives: the set takes the 16 already listed, the
      // line below adds the 17th, and later items are checked against the set alone. Set and list
      // must grow together from here on.
      if (urls.length === 16) seen = new Set(urls);
    } else if (seen.has(url)) continue;
    seen?.add(url);
    urls.push(url);
  }
  return urls;
}

/**
 * Picks the source by its raw text and screens only the winner: preview_url, then og_image, then
 * the first image item with an address. If screening empties the winner, the result is empty and
 * later sources are not tried.
 */
export function ogImageUrlOf(post: PostSlots, media: readonly JsonMap[]): string {
  const preview = readTrimmed(post[PostKey.preview_url]);
  if (preview !== '') return screenUrl(preview);
  const og = readTrimmed(post[PostKey.og_image]);
  if (og !== '') return screenUrl(og);
  for (const item of media) {
    if (!isImageItem(item)) continue;
    const url = readTrimmed(firstPresent(item, mediaUrlKeys));
    if (url !== '') return screenUrl(url);
  }
  return '';
}

/** `type`: the post type trimmed and in lower case. */
export function linkPreviewOf(
  post: PostSlots,
  postType: string,
  type: string,
): PostLinkPreviewModel | null {
  if (type === 'profile_picture' || type === 'profile_cover') return null;
  const preview = mapFrom(post[PostKey.link_preview]);
  const link = mapFrom(post[PostKey.link]);
  // A post of type link goes on even with both objects empty, because its preview can still be
  // built from the post's own fields below.
  if (isEmptyMap(preview) && isEmptyMap(link) && readText(postType).toLowerCase() !== 'link') {
    return null;
  }
  // link_preview has priority; link is used only when link_preview is empty, and the two are not
  // merged.
  const built = PostLinkPreviewModel.fromJson(isEmptyMap(preview) ? link : preview);
  if (!built.isEmpty) return built;
  const own = new PostLinkPreviewModel(
    screenUrl(readTrimmed(firstPresentSlot(post, ownLinkUrlKeys))),
    '',
    readTrimmed(post[PostKey.og_title]),
    readTrimmed(post[PostKey.og_description]),
    screenUrl(readTrimmed(post[PostKey.og_image])),
  );
  // The address decides: a title, description or image without one gives null.
  return own.url !== '' ? own : null;
}

export function reactionsMapOf(reactions: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (!isJsonMap(reactions)) return map;
  for (const key in reactions) {
    // The own-property test keeps inherited names out of the map. It is called through the
    // prototype so that a reaction key named hasOwnProperty cannot shadow it. Counts of zero are
    // kept as entries.
    if (hasOwn.call(reactions, key)) map.set(key, readInt(reactions[key]));
  }
  return map;
}

const hasOwn = Object.prototype.hasOwnProperty;

const ownReactionKeys = [PostKey.i_reaction, PostKey.my_reaction];

/**
 * Gives the key of the viewer's reaction, or null for none. The text "false" counts as no
 * reaction, so i_reaction "false" with my_reaction "love" gives "love".
 */
function currentReactionOf(post: PostSlots): string | null {
  for (const key of ownReactionKeys) {
    const text = readText(post[key]);
    if (text !== '' && text !== 'false') return text;
  }
  // This field tells only that there is a reaction, not which, so a positive value becomes "like".
  const react = post[PostKey.i_react];
  return react === true || readText(react) === '1' ? 'like' : null;
}

/**
 * Only a missing value takes the fallback; a value that is present is returned as its text.
 */
export function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : readText(value);
}

/** A label: the value's text when present, else the count in decimal. */
export function labelOr(value: unknown, count: number): string {
  return isMissing(value) ? String(count) : readText(value);
}

export function presentFlag(value: unknown): boolean {
  return !isMissing(value) && readFlag(value);
}

/**
 * The count lists come in pairs, one for the stats and one for the post. Key order matters within
 * each: reactions is preferred to likes.
 */
export const likesStatKeys = [StatsKey.reactions, StatsKey.likes];
export const likesPostKeys = [PostKey.likes_count, PostKey.reactions_total_count];
export const commentsStatKeys = [StatsKey.comments];
export const commentsPostKeys = [PostKey.comments_count, PostKey.comments];
export const sharesStatKeys = [StatsKey.shares];
export const sharesPostKeys = [PostKey.shares_count, PostKey.shares];
const viewsStatKeys = [StatsKey.views];
const viewsPostKeys = [PostKey.views_count, PostKey.views];
/**
 * A formatted text comes before the bare count of the same name, so "1.2K" would be shown rather
 * than 1200.
 */
export const likesLabelStatKeys = [
  StatsKey.reactions_formatted,
  StatsKey.reactions,
  StatsKey.likes_formatted,
  StatsKey.likes,
];
export const likesLabelPostKeys = [PostKey.reactions_total_count_formatted];
export const commentsLabelStatKeys = [StatsKey.comments_formatted, StatsKey.comments];
export const commentsLabelPostKeys = [PostKey.comments_formatted];
export const sharesLabelStatKeys = [StatsKey.shares_formatted, StatsKey.shares];
export const sharesLabelPostKeys = [PostKey.shares_formatted];
const viewsLabelStatKeys = [StatsKey.views_formatted, StatsKey.views];
const viewsLabelPostKeys = [PostKey.views_formatted];
export const authorNameOwnKeys = [AuthorKey.name];
export const authorNamePostKeys = [
  PostKey.post_author_name,
  PostKey.publisher_name,
  PostKey.author_name,
  PostKey.user_fullname,
  PostKey.user_name,
];
/**
 * user_name is also the last resort of authorNamePostKeys, so one slot can serve as both display
 * name and username.
 */
const usernameOwnKeys = [AuthorKey.username];
const usernamePostKeys = [PostKey.publisher_username, PostKey.user_name];
export const urlOwnKeys = [AuthorKey.url];
export const urlPostKeys = [PostKey.post_author_url];
export const verifiedOwnKeys = [
  AuthorKey.verified,
  AuthorKey.user_verified,
  AuthorKey.page_verified,
  AuthorKey.group_verified,
];
export const verifiedPostKeys = [
  PostKey.post_author_verified,
  PostKey.user_verified,
  PostKey.page_verified,
  PostKey.group_verified,
];
const onlineOwnKeys = [AuthorKey.online];
const onlinePostKeys = [PostKey.post_author_online];
export const richTextKeys = ['html', 'parsed_text', 'text'];
export const richPlainKeys = ['text_plain', 'text_snippet'];
const timeKeys = [PostKey.time, PostKey.time_ago, PostKey.post_time];

/**
 * Without a package the name is empty, the id is 0 and subscribed is false; owner is worked out
 * separately and can still be true.
 */
export interface AuthorPackage {
  name: string;
  id: number;
  subscribed: boolean;
  owner: boolean;
}

const packageNameKeys = [
  'package_name',
  'user_package_name',
  'package_title',
  'user_package_title',
  'page_package_name',
  'page_package_title',
];
/**
 * On the post itself the names with the author_ prefix are tried before the bare ones, as they say
 * whose package is meant.
 */
const packageNamePostKeys = [
  'author_package_name',
  'author_user_package_name',
  'author_page_package_name',
  ...packageNameKeys,
];
const packageIdKeys = [
  'user_package',
  'package_id',
  'user_package_id',
  'page_package',
  'page_package_id',
];
const packageIdPostKeys = [
  'author_user_package',
  'author_package_id',
  'author_page_package',
  'author_page_package_id',
  ...packageIdKeys,
];
const subscribedKeys = ['user_subscribed', 'subscribed', 'page_subscribed'];
const subscribedPostKeys = ['author_user_subscribed', 'author_page_subscribed', ...subscribedKeys];
/**
 * Kept out of the package families, so these keys must be read from the full publisher object and
 * not from one narrowed by family.
 */
const ownerKeys = ['user_id', 'id'];
const authorOwnerKeys = [AuthorKey.user_id, AuthorKey.id];
const ownerPostKeys = ['author_id', 'user_id'];

/** The value of the first key whose text is not empty. */
function firstFilled(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = valueAt(map, key);
    // A blank text must not block a later key: package_name " " followed by package_title "Gold"
    // gives "Gold".
    if (!isMissing(value) && readTrimmed(value) !== '') return value;
  }
  return undefined;
}

// what the video, audio, file, embed and pattern views read of the post besides its media
export const attachmentFamily = keyFamily([
  'video',
  'reel',
  'video_source',
  'video_url',
  'video_src',
  'audio',
  'file',
  'file_size',
  'filesize',
  'colored_pattern',
  'embed_code',
  'video_embed',
]);
export const feelingFamily = keyFamily(['feeling_action', 'feeling_value', 'feeling_icon']);
export const promotionFamily = keyFamily([
  'is_sponsored',
  'sponsored',
  'sponsored_text',
  'boosted',
]);

/**
 * Both keys share one family because authorPackageOf reads them from the same narrowed post.
 */
const ownerFamily = keyFamily(['publisher', 'is_super_admin']);
export const pageFamily = keyFamily(['page_id', 'page_name', 'page_title']);
export const originFamily = keyFamily(['origin']);

// every key of the package rules but the owner's, which most posts and authors have none of
const packageOwnFamily = keyFamily([...packageNameKeys, ...packageIdKeys, ...subscribedKeys]);
/**
 * Separate from the family for author and publisher, since only the post is searched for the
 * author_ keys.
 */
const packagePostFamily = keyFamily([
  ...packageNamePostKeys,
  ...packageIdPostKeys,
  ...subscribedPostKeys,
]);

// what a reader of a family gets from an object that holds none of its keys
const noKeys = mapFrom(null);

/** `authorSlots` and `authorFamilies`: the post's "author" as `authorKeys` reads it. */
export function authorPackageOf(
  post: JsonMap,
  families: number,
  authorSlots: PostSlots,
  authorFamilies: number,
): AuthorPackage {
  const standing = withFamily(post, families, ownerFamily);
  const publisherMap = mapFrom(valueAt(standing, 'publisher'));
  const author =
    (authorFamilies & packageOwnFamily) !== 0 ? mapFrom(valueAt(post, 'author')) : noKeys;
  // Narrowed for the package keys only; publisherMap stays at hand for the owner checks, whose
  // keys this family does not cover.
  const publisher = withFamily(publisherMap, keyFamiliesOf(publisherMap), packageOwnFamily);
  const postPackage = withFamily(post, families, packagePostFamily);
  // most authors hold no package key anywhere: no name, no id, not subscribed
  let name = '';
  let id = 0;
  let subscribed: unknown = undefined;
  // Compared by identity, so the shortcut works only while withFamily hands back the same object
  // as noKeys for an object without the keys.
  if (author !== noKeys || publisher !== noKeys || postPackage !== noKeys) {
    // The author is asked first, then the publisher, then the post. The id and the subscription
    // below follow the same order, but each on its own, so the three may come from different
    // objects.
    const nameValue =
      firstFilled(author, packageNameKeys) ??
      firstFilled(publisher, packageNameKeys) ??
      firstFilled(postPackage, packageNamePostKeys);
    name = decodeHtmlText(qualifiedDecoded(nameValue) ?? '');
    id = readInt(
      firstPresent(author, packageIdKeys) ??
        firstPresent(publisher, packageIdKeys) ??
        firstPresent(postPackage, packageIdPostKeys),
    );
    // Kept as the raw value, with undefined meaning that no filled key was found; it becomes a
    // boolean only on return.
    subscribed =
      firstFilled(author, subscribedKeys) ??
      firstFilled(publisher, subscribedKeys) ??
      firstFilled(postPackage, subscribedPostKeys);
  }
  const ownerId = readInt(
    firstPresentSlot(authorSlots, authorOwnerKeys) ??
      firstPresent(publisherMap, ownerKeys) ??
      firstPresent(post, ownerPostKeys),
  );
  // User id 1 is the owner even without a flag; otherwise is_super_admin on the author, the
  // publisher or the post is enough.
  const owner =
    ownerId === 1 ||
    readFlag(authorSlots[AuthorKey.is_super_admin]) ||
    readFlag(valueAt(publisherMap, 'is_super_admin')) ||
    readFlag(valueAt(standing, 'is_super_admin'));
  return { name, id, subscribed: subscribed !== undefined && readFlag(subscribed), owner };
}

/** The values no card reads, from the post's, its author's and its stats' slots. */
export function laterFieldsOf(
  post: PostSlots,
  author: PostSlots,
  stats: PostSlots,
  mediaCount: number,
): PostLaterFields {
  const authorIdValue = post[PostKey.author_id];
  // Kept raw because missing and false differ: without the key a post that is not pending counts
  // as approved, while a present false value makes it await approval.
  const hasApproved = post[PostKey.has_approved];
  const isPending = readFlag(post[PostKey.is_pending]);
  // Read before the object is built because viewsLabel falls back to this same number when no
  // label is given.
  const viewsCount = readInt(
    firstPresentSlot(stats, viewsStatKeys) ?? firstPresentSlot(post, viewsPostKeys),
  );
  return {
    userId: readInt(post[PostKey.user_id]),
    authorId: readInt(isMissing(authorIdValue) ? author[AuthorKey.id] : authorIdValue),
    userType: textOr(post[PostKey.user_type], ''),
    authorUsername: textOr(
      firstPresentSlot(author, usernameOwnKeys) ?? firstPresentSlot(post, usernamePostKeys),
      '',
    ),
    isAuthorOnline: presentFlag(
      firstPresentSlot(author, onlineOwnKeys) ?? firstPresentSlot(post, onlinePostKeys),
    ),
    mediaCount,
    time: textOr(firstPresentSlot(post, timeKeys), ''),
    location: textOr(post[PostKey.location], ''),
    ogTitle: textOr(post[PostKey.og_title], ''),
    ogDescription: textOr(post[PostKey.og_description], ''),
    viewsCount,
    viewsLabel: labelOr(
      firstPresentSlot(stats, viewsLabelStatKeys) ?? firstPresentSlot(post, viewsLabelPostKeys),
      viewsCount,
    ),
    currentReactionKey: currentReactionOf(post),
    isSaved: readFlag(post[PostKey.i_save]),
    isPending,
    isPinned: readFlag(post[PostKey.pinned]),
    canManage: readFlag(post[PostKey.manage_post]),
    canGetDetails: readFlag(post[PostKey.can_get_details]),
    commentsDisabled: readFlag(post[PostKey.comments_disabled]),
    needsAgeVerification: readFlag(post[PostKey.needs_age_verification]),
    // pending only when the server says so: a post without these keys is simply published
    isAwaitingApproval: isPending || (!isMissing(hasApproved) && !readFlag(hasApproved)),
    isAnonymous: readFlag(post[PostKey.is_anonymous]),
    isForAdults: readFlag(post[PostKey.for_adult]),
  };
}
