// The one record of a post, whatever its kind. The core fields are read once by `fromJson`;
// every other view is derived from the raw object the first time it is asked for and kept on
// the instance, so a list that renders a post many times walks its JSON once. The record never
// changes, so what is kept stays true; `copyWith` makes a new record with fresh views.
import { memberText, shownName } from '@/core/utils/shown_names';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { L10n } from '@/core/localization/l10n';
import { Settings } from '@/settings/settings';
import { HarrowvaleActiveLiveSession } from '@/features/live/data/models/harrowvale_live_models';
import { PostAvailableActionModel } from './post_available_action_model';
import {
  BlogView,
  CourseView,
  FundingView,
  kindMarked,
  JobView,
  MeritView,
  OfferView,
  pollOptionsFrom,
  plainTextFromHtmlLike,
  pollVotesCountFrom,
  ProductView,
  type ContentSource,
} from './post_content_views';
import {
  collaborativeUsersOf,
  EventContext,
  eventContextOf,
  GroupContext,
  isSponsoredPost,
  MoneyViews,
  sponsoredTextOf,
  subscriptionTarget,
  type ContextSource,
} from './post_context_views';
import { PostLinkPreviewModel } from './post_link_preview_model';
import { liveViewsOf, type PostLiveViews } from './post_live_views';
import {
  attachmentUrlOf,
  audioExtensionOf,
  coloredPatternOf,
  extensionOf,
  fileNameOf,
  fileSizeBytesOf,
  patternImageUrlOf,
  postMediaOf,
  primaryVideoUrlOf,
  videoPayloadOf,
  videoEmbedCodeOf,
  videoSourcesOf,
  videoThumbnailUrlOf,
  type VideoSources,
} from './post_media_views';
import type { PostPollOptionModel } from './post_poll_option_model';
import {
  firstNonEmptyOf,
  firstQualifiedHtmlOf,
  qualifiedDecoded,
  qualifiedHtml,
  firstPresent,
  isEmptyMap,
  isJsonMap,
  isMissing,
  isLowerWord,
  lowerWord,
  mapFrom,
  mediaItemsFrom,
  readFlag,
  readFlagYes,
  readInt,
  readText,
  readTrimmed,
  screenUrl,
  valueAt,
  type JsonMap,
  copyJsonObject,
  KeySlots,
  keyFamiliesOf,
  keyFamily,
  previewFamily,
  protoKeyFamily,
  copyKeepingProtoKey,
  withFamily,
} from '@/core/utils/post_readers';
import { stickerImageUrlOf, stripStickerHtml } from './post_sticker_markup';

// The keys of the post that `fromJson` reads, each a slot of `PostSlots`: see `KeySlots`.
enum PostKey {
  /**
   * The numbers start at 0 and follow the order below, and each number is the index of that key's
   * value in a `PostSlots` array. The member names are used as the JSON keys themselves, so
   * renaming one changes what is read from the post. A new key can go anywhere before
   * `available_actions`.
   */
  post_id,
  user_id,
  author_id,
  user_type,
  author,
  stats,
  media,
  post_type,
  publisher,
  user,
  avatar,
  picture,
  post_author_picture,
  publisher_picture,
  user_picture,
  author_picture,
  link_preview,
  link,
  preview_url,
  source_url,
  og_title,
  og_description,
  og_image,
  rich_text,
  text,
  post_text,
  text_plain,
  likes_count,
  reactions_total_count,
  comments_count,
  comments,
  shares_count,
  shares,
  views_count,
  views,
  reactions_total_count_formatted,
  comments_formatted,
  shares_formatted,
  views_formatted,
  has_approved,
  post_author_name,
  publisher_name,
  author_name,
  user_fullname,
  user_name,
  publisher_username,
  post_author_url,
  post_author_verified,
  user_verified,
  page_verified,
  group_verified,
  post_author_online,
  time,
  time_ago,
  post_time,
  privacy,
  location,
  reactions,
  i_reaction,
  my_reaction,
  i_react,
  is_pending,
  i_save,
  pinned,
  manage_post,
  can_get_details,
  comments_disabled,
  needs_payment,
  needs_subscription,
  needs_age_verification,
  is_anonymous,
  for_adult,
  // read by the views rather than by `fromJson`: the content kinds' objects and ids, the poll
  // and the actions, kept as slots so that no view asks the raw object for them again
  blog,
  product,
  merit,
  /**
   * Funding, job, course and offer have an id slot beside the object's slot, because a post can be
   * marked as one of these kinds by either. `kindMarked` is handed both, together with the type
   * word.
   */
  funding,
  funding_id,
  job,
  job_id,
  course,
  course_id,
  offer,
  offer_id,
  poll,
  available_actions,
}

/**
 * The count comes from the last member, so `available_actions` has to stay last: a key added after
 * it would get a slot number but no entry in `postKeys`, and would not be read.
 */
const postKeyCount = PostKey.available_actions + 1;
/**
 * A numeric enum also maps its numbers back to names, so `PostKey[0]` is 'post_id' and
 * `PostKey[2]` is 'author_id'. The list built here is therefore in slot order. This needs a normal
 * enum, as a const enum has no such reverse map.
 */
const postKeys = new KeySlots(
  Array.from({ length: postKeyCount }, (_, slot) => PostKey[slot as PostKey]),
);

/** The post's values at the keys of `PostKey`, by slot; undefined where a key is absent. */
type PostSlots = readonly unknown[];

// the keys of the post's "author" that the record reads
enum AuthorKey {
  /**
   * This enum counts from 0 on its own: `AuthorKey.name` and `PostKey.post_id` are both slot 0.
   * The arrays for post, author and stats have the same type, so the compiler does not notice an
   * author key used on a post's slots; it would just read another value.
   */
  name,
  username,
  url,
  verified,
  user_verified,
  page_verified,
  group_verified,
  online,
  id,
  user_id,
  photo,
  avatar,
  picture,
  is_super_admin,
  live_presence,
}
/**
 * Sized from the last member, as `postKeys` is, so `live_presence` has to stay at the end of
 * `AuthorKey`.
 */
const authorKeys = new KeySlots(
  Array.from({ length: AuthorKey.live_presence + 1 }, (_, slot) => AuthorKey[slot as AuthorKey]),
);

// the keys of the post's "stats"
enum StatsKey {
  /**
   * The order here sets slot numbers only. Which of two keys wins, such as `reactions` before
   * `likes`, is decided by the key lists further down.
   */
  reactions,
  likes,
  comments,
  shares,
  views,
  reactions_formatted,
  likes_formatted,
  comments_formatted,
  shares_formatted,
  views_formatted,
  time_ago,
}
/**
 * `time_ago` has to stay the last member of `StatsKey`, since the length is taken from it.
 */
const statsKeys = new KeySlots(
  Array.from({ length: StatsKey.time_ago + 1 }, (_, slot) => StatsKey[slot as StatsKey]),
);

/** An object's values at the keys of a `KeySlots`, and the key families it holds. */
interface SlotsRead {
  /**
   * Indexed by the enum whose `KeySlots` filled it: `PostKey` for the post, `AuthorKey` for its
   * author.
   */
  readonly slots: PostSlots;
  /**
   * A bit mask, tested with `&` against the masks that `keyFamily` makes. Zero for a family's bits
   * means that the object holds none of its keys, so the lookups can be skipped.
   */
  readonly families: number;
}

/**
 * Turns what `isMissing` calls missing into undefined, so that a chain of `??` follows that rule
 * rather than its own test for null and undefined alone.
 */
const presentSlot = (value: unknown): unknown => (isMissing(value) ? undefined : value);

/** The value of the first slot that is not missing. */
function firstPresentSlot(post: PostSlots, keys: readonly number[]): unknown {
  // The order of `keys` is the order of preference, and the value comes back as it was sent,
  // unconverted. Undefined when none is present, which lets callers chain a second source with
  // `??`: the stats' slots first, then the post's own.
  for (const key of keys) {
    const value = post[key];
    if (!isMissing(value)) return value;
  }
  return undefined;
}

// key lists, made once rather than at every read
const ownLinkUrlKeys = [PostKey.preview_url, PostKey.source_url];

export type { JsonMap } from '@/core/utils/post_readers';

/** The reaction kinds a post's own reaction is matched against, by key. */
export interface ReactionKind {
  /**
   * Compared with `===` in `findReaction`, so letter case and spaces count.
   */
  readonly key: string;
}

/**
 * The plain values of a record, split by `PostLaterKey` into those set at construction and those
 * made later. A new field has to be added to one of the two mark tables, to the class, and to
 * either `fromJson` or `laterFieldsOf`. The compiler asks for each of these, but not for the
 * assignment in the constructor, which has to be remembered.
 */
export interface PostModelFields {
  readonly postId: number;
  readonly userId: number;
  readonly authorId: number;
  readonly userType: string;
  readonly authorName: string;
  readonly authorUsername: string;
  readonly authorPicture: string;
  readonly authorUrl: string;
  readonly isAuthorVerified: boolean;
  readonly isAuthorOnline: boolean;
  /**
   * Screened addresses without duplicates, in the order of the media items. Empty for some kinds
   * of post even when their media holds pictures: see `imageUrlsOf`.
   */
  readonly imageUrls: readonly string[];
  /**
   * Counts the media items of whatever kind, so it can be larger than the length of `imageUrls`.
   */
  readonly mediaCount: number;
  readonly ogImageUrl: string;
  readonly linkPreview: PostLinkPreviewModel | null;
  readonly text: string;
  readonly textPlain: string;
  readonly time: string;
  readonly timeAgo: string;
  readonly postType: string;
  readonly privacy: string;
  readonly location: string;
  readonly ogTitle: string;
  readonly ogDescription: string;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly sharesCount: number;
  readonly viewsCount: number;
  /**
   * Made once, from the server's text or else from the count, and not worked out again when the
   * count changes. Whoever changes `likesCount` in a copy has to pass the new label too, or the
   * card goes on showing the old one. The same holds for comments and shares.
   */
  readonly likesLabel: string;
  readonly commentsLabel: string;
  readonly sharesLabel: string;
  readonly viewsLabel: string;
  readonly reactionsMap: ReadonlyMap<string, number>;
  /**
   * Null when the member has not reacted.
   */
  readonly currentReactionKey: string | null;
  readonly isSaved: boolean;
  readonly isPending: boolean;
  readonly isPinned: boolean;
  readonly canManage: boolean;
  readonly canGetDetails: boolean;
  readonly commentsDisabled: boolean;
  readonly needsPayment: boolean;
  readonly needsSubscription: boolean;
  readonly needsAgeVerification: boolean;
  readonly isAwaitingApproval: boolean;
  readonly isAnonymous: boolean;
  readonly isForAdults: boolean;
  /**
   * What the derived views read from. It may be the very object given to `fromJson`, so it must
   * not be written to.
   */
  readonly rawData: JsonMap;
}

// The values of a record that no feed card reads (the post page's, the menus' and the sheets'):
// a record read from JSON makes them together at the first read of any, so a page of posts
// pays for the values its cards draw. A copy is given them as they were.
type PostLaterKey =
  | 'userId'
  | 'authorId'
  | 'userType'
  | 'authorUsername'
  | 'isAuthorOnline'
  | 'mediaCount'
  | 'time'
  | 'location'
  | 'ogTitle'
  | 'ogDescription'
  | 'viewsCount'
  | 'viewsLabel'
  | 'currentReactionKey'
  | 'isSaved'
  | 'isPending'
  | 'isPinned'
  | 'canManage'
  | 'canGetDetails'
  | 'commentsDisabled'
  | 'needsAgeVerification'
  | 'isAwaitingApproval'
  | 'isAnonymous'
  | 'isForAdults';
// every key once, as the type asks: a key left out of the list would be lost by a copy
const laterKeyMarks: Record<PostLaterKey, true> = {
  userId: true,
  authorId: true,
  userType: true,
  authorUsername: true,
  isAuthorOnline: true,
  mediaCount: true,
  time: true,
  location: true,
  ogTitle: true,
  ogDescription: true,
  viewsCount: true,
  viewsLabel: true,
  currentReactionKey: true,
  isSaved: true,
  isPending: true,
  isPinned: true,
  canManage: true,
  canGetDetails: true,
  commentsDisabled: true,
  needsAgeVerification: true,
  isAwaitingApproval: true,
  isAnonymous: true,
  isForAdults: true,
};
/**
 * `Object.keys` is typed as plain strings. The cast holds because the `Record` type above accepts
 * neither a missing key nor an extra one.
 */
const postLaterKeys = Object.keys(laterKeyMarks) as PostLaterKey[];
/**
 * `Pick` and `Omit` over the same key list put a field in exactly one of the two halves, so moving
 * a field between them means editing `PostLaterKey` and both mark tables, and changing how the
 * class holds it.
 */
type PostLaterFields = Pick<PostModelFields, PostLaterKey>;
type PostFirstFields = Omit<PostModelFields, PostLaterKey>;

/**
 * A change left out, or given as undefined, keeps the present value. Changed fields are not
 * written into the raw data, and new raw data is not read back into the fields; a caller that
 * wants both to agree passes both.
 */
export interface PostCopyChanges {
  likesCount?: number;
  likesLabel?: string;
  commentsCount?: number;
  commentsLabel?: string;
  sharesCount?: number;
  sharesLabel?: string;
  reactionsMap?: ReadonlyMap<string, number>;
  /**
   * Ignored when `clearReaction` is true.
   */
  currentReactionKey?: string;
  /**
   * Needed because undefined already means "keep" for `currentReactionKey`, which leaves no way to
   * ask for null through that property.
   */
  clearReaction?: boolean;
  needsPayment?: boolean;
  needsSubscription?: boolean;
  commentsDisabled?: boolean;
  isSaved?: boolean;
  isPinned?: boolean;
  privacy?: string;
  /**
   * Replaces what the derived views of the copy are made from. Counts, labels, texts and flags
   * still come from the old record unless they are changed here by name.
   */
  rawData?: JsonMap;
}

/**
 * Slots of the post itself, tried after the author's own pictures and before the nested objects.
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
 * Indexes into the author's slots, not the post's.
 */
const ownPictureKeys = [AuthorKey.photo, AuthorKey.avatar, AuthorKey.picture];

/**
 * Looks in three places, from the most specific: the author object, the post's own keys, then the
 * nested objects. Returns the trimmed text before `screenUrl`, since `imageUrlsOf` compares it
 * with media addresses that are not screened yet either. `fromJson` screens it when it fills
 * `authorPicture`.
 */
function authorPictureOf(post: PostSlots, author: PostSlots): string {
  for (const key of ownPictureKeys) {
    const text = readTrimmed(author[key]);
    if (text !== '') return text;
  }
  for (const key of pictureKeys) {
    const text = readTrimmed(post[key]);
    if (text !== '') return text;
  }
  // Reached when neither list above gave a text. A holder that is absent goes through `mapFrom`,
  // so the lookup needs no test of its own.
  for (const [holder, key] of nestedPictureKeys) {
    const text = readTrimmed(valueAt(mapFrom(post[holder]), key));
    if (text !== '') return text;
  }
  return '';
}

/**
 * Shared by the picture list and the fallback for `ogImageUrl`, so both take the same address from
 * a media item.
 */
const mediaUrlKeys = ['preview_url', 'url', 'src'];

function isImageItem(item: JsonMap): boolean {
  return isLowerWord(valueAt(item, 'media_type'), 'image');
}

/**
 * Collects the addresses of the image items in media order. `type` is the trimmed, lower-case form
 * of `postType`, and `authorPicture` must be the unscreened address. `hasPreview` says whether a
 * link preview was built, so that has to be done first.
 */
function imageUrlsOf(
  media: readonly JsonMap[],
  postType: string,
  type: string,
  authorPicture: string,
  hasPreview: boolean,
): string[] {
  // A link post that has a preview shows the preview instead of its pictures, and a merit post
  // gives none here. A link post without a preview keeps its pictures.
  if ((hasPreview && readText(postType).toLowerCase() === 'link') || type === 'merit') return [];
  // In a post about a new profile or page picture, the author's picture is the content itself. In
  // other posts a media item with the same address is left out. With author picture a.jpg and
  // media a.jpg and b.jpg, a 'text' post lists b.jpg, while a 'profile_picture' post lists both.
  const keepsAuthor = type === 'profile_picture' || type === 'page_picture';
  const urls: string[] = [];
  // a post has a few pictures: the list itself is searched until it is long
  let seen: Set<string> | null = null;
  for (const item of media) {
    if (!isImageItem(item)) continue;
    const raw = readTrimmed(firstPresent(item, mediaUrlKeys));
    // Compared before screening because both sides are raw here; after `screenUrl` the two forms
    // might no longer match.
    if (raw === '' || (!keepsAuthor && raw === authorPicture)) continue;
    const url = screenUrl(raw);
    // `screenUrl` can answer with an empty text, and such an item is dropped rather than listed as
    // a blank picture.
    if (url === '') continue;
    // Duplicates are judged on the screened address, so two raw forms that screen to the same one
    // count once.
    if (seen === null) {
      if (urls.includes(url)) continue;
      // Runs when a 17th different address arrives. The set takes the 16 already listed, the `add`
      // below puts in the 17th, and from then on the set answers instead of the list. While the
      // set is null that `add` does nothing.
      if (urls.length === 16) seen = new Set(urls);
    } else if (seen.has(url)) continue;
    seen?.add(url);
    urls.push(url);
  }
  return urls;
}

/**
 * Tries "preview_url", then "og_image", then the first image item that has an address. The first
 * raw text that is not empty decides: if `screenUrl` turns it into an empty one, that empty text
 * is the result and later sources are not tried.
 */
function ogImageUrlOf(post: PostSlots, media: readonly JsonMap[]): string {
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
function linkPreviewOf(
  post: PostSlots,
  postType: string,
  type: string,
): PostLinkPreviewModel | null {
  // These two kinds have no preview, even if the raw object carries link data.
  if (type === 'profile_picture' || type === 'profile_cover') return null;
  const preview = mapFrom(post[PostKey.link_preview]);
  const link = mapFrom(post[PostKey.link]);
  // Without link data most kinds stop here. A post of type 'link' goes on with an empty object, so
  // that the post's own address and og keys below get their turn.
  if (isEmptyMap(preview) && isEmptyMap(link) && readText(postType).toLowerCase() !== 'link') {
    return null;
  }
  // "link_preview" wins as soon as it holds any key; "link" is used when it is empty.
  const built = PostLinkPreviewModel.fromJson(isEmptyMap(preview) ? link : preview);
  if (!built.isEmpty) return built;
  // Second attempt, from the keys of the post itself: "preview_url" before "source_url" for the
  // address, with the og keys for title, description and image.
  const own = new PostLinkPreviewModel(
    screenUrl(readTrimmed(firstPresentSlot(post, ownLinkUrlKeys))),
    '',
    readTrimmed(post[PostKey.og_title]),
    readTrimmed(post[PostKey.og_description]),
    screenUrl(readTrimmed(post[PostKey.og_image])),
  );
  // An address is required: og texts or an og picture without one give no preview, and null tells
  // `imageUrlsOf` to keep the pictures.
  return own.url !== '' ? own : null;
}

/**
 * Counts by reaction key, in the order in which the object lists them. A key with a count of zero
 * stays in the map, and a value that is no object gives an empty map, so readers need no null
 * test.
 */
function reactionsMapOf(reactions: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (!isJsonMap(reactions)) return map;
  // `for...in` also visits inherited keys, so the own-key test is needed to keep them out of the
  // map.
  for (const key in reactions) {
    if (hasOwn.call(reactions, key)) map.set(key, readInt(reactions[key]));
  }
  return map;
}

/**
 * Taken from `Object.prototype` rather than called on the object, because server data may hold a
 * key of that very name. It stands below its first use in the text, which works because the
 * function runs after the module has been loaded.
 */
const hasOwn = Object.prototype.hasOwnProperty;

const ownReactionKeys = [PostKey.i_reaction, PostKey.my_reaction];

/**
 * A named reaction wins over the plain flag: {i_reaction: 'love', i_react: true} gives 'love', and
 * {i_react: true} alone gives 'like'. The result is a key for `findReaction`, or null for no
 * reaction.
 */
function currentReactionOf(post: PostSlots): string | null {
  for (const key of ownReactionKeys) {
    const text = readText(post[key]);
    // The word 'false' in these keys stands for no reaction, so it must not be taken for a
    // reaction key.
    if (text !== '' && text !== 'false') return text;
  }
  const react = post[PostKey.i_react];
  // The flag names no kind, so it is read as 'like'. Just true and the text 1 count here.
  return react === true || readText(react) === '1' ? 'like' : null;
}

/**
 * The fallback is for a missing value alone. A value that is present is used as `readText` gives
 * it, even when that is an empty text.
 */
function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : readText(value);
}

/** A label: the value's text when present, else the count in decimal. */
function labelOr(value: unknown, count: number): string {
  // The count is written without grouping or shortening: 1200 with no text from the server becomes
  // "1200".
  return isMissing(value) ? String(count) : readText(value);
}

/**
 * A missing value is false without `readFlag` being asked.
 */
function presentFlag(value: unknown): boolean {
  return !isMissing(value) && readFlag(value);
}

/**
 * The lists come in pairs: the `StatKeys` one is tried on the stats' slots, then the `PostKeys`
 * one on the post's. Within a list the earlier key wins. They are all arrays of numbers, so using
 * one on the wrong slots compiles but reads other keys.
 */
const likesStatKeys = [StatsKey.reactions, StatsKey.likes];
const likesPostKeys = [PostKey.likes_count, PostKey.reactions_total_count];
const commentsStatKeys = [StatsKey.comments];
const commentsPostKeys = [PostKey.comments_count, PostKey.comments];
const sharesStatKeys = [StatsKey.shares];
const sharesPostKeys = [PostKey.shares_count, PostKey.shares];
const viewsStatKeys = [StatsKey.views];
const viewsPostKeys = [PostKey.views_count, PostKey.views];
/**
 * A formatted text stands right before the plain number of the same name, and both reactions keys
 * stand before both likes keys. The label then follows the same preference as `likesStatKeys`:
 * stats holding `reactions` and `likes_formatted` are labelled from `reactions`, which is also
 * where the count comes from.
 */
const likesLabelStatKeys = [
  StatsKey.reactions_formatted,
  StatsKey.reactions,
  StatsKey.likes_formatted,
  StatsKey.likes,
];
const likesLabelPostKeys = [PostKey.reactions_total_count_formatted];
/**
 * When there is no formatted text the plain number in the stats serves as the label, before the
 * post's own keys are looked at.
 */
const commentsLabelStatKeys = [StatsKey.comments_formatted, StatsKey.comments];
const commentsLabelPostKeys = [PostKey.comments_formatted];
const sharesLabelStatKeys = [StatsKey.shares_formatted, StatsKey.shares];
const sharesLabelPostKeys = [PostKey.shares_formatted];
const viewsLabelStatKeys = [StatsKey.views_formatted, StatsKey.views];
const viewsLabelPostKeys = [PostKey.views_formatted];
const authorNameOwnKeys = [AuthorKey.name];
/**
 * Tried when the author object has no name, in this order. If none of them is present either,
 * `fromJson` uses 'Unknown User'.
 */
const authorNamePostKeys = [
  PostKey.post_author_name,
  PostKey.publisher_name,
  PostKey.author_name,
  PostKey.user_fullname,
  PostKey.user_name,
];
const usernameOwnKeys = [AuthorKey.username];
const usernamePostKeys = [PostKey.publisher_username, PostKey.user_name];
const urlOwnKeys = [AuthorKey.url];
const urlPostKeys = [PostKey.post_author_url];
/**
 * The first of these that is present decides; they are not combined. A later key that says yes
 * does not overrule an earlier one that is present and says no. The post's own keys are asked when
 * the author object has none of the four.
 */
const verifiedOwnKeys = [
  AuthorKey.verified,
  AuthorKey.user_verified,
  AuthorKey.page_verified,
  AuthorKey.group_verified,
];
const verifiedPostKeys = [
  PostKey.post_author_verified,
  PostKey.user_verified,
  PostKey.page_verified,
  PostKey.group_verified,
];
const onlineOwnKeys = [AuthorKey.online];
const onlinePostKeys = [PostKey.post_author_online];
const richTextKeys = ['html', 'parsed_text', 'text'];
const richPlainKeys = ['text_plain', 'text_snippet'];
/**
 * The order for `time`, which prefers the exact value. `timeAgo` has its own order in `fromJson`
 * and begins with "time_ago".
 */
const timeKeys = [PostKey.time, PostKey.time_ago, PostKey.post_time];

/**
 * What the author badges are made from, gathered in one go. `id` is 0 and `name` is empty when no
 * package key is found. `owner` is about the platform's owner, not about who holds the package.
 */
interface AuthorPackage {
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
 * On the post itself the keys that begin with "author" come first, and the plain ones follow as a
 * fallback. The id and subscribed lists below are built the same way.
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
 * On a publisher object "user_id" is preferred to "id", in line with `authorOwnerKeys`.
 */
const ownerKeys = ['user_id', 'id'];
const authorOwnerKeys = [AuthorKey.user_id, AuthorKey.id];
/**
 * On the post itself "author_id" goes before "user_id".
 */
const ownerPostKeys = ['author_id', 'user_id'];

/** The value of the first key whose text is not empty. */
function firstFilled(map: JsonMap, keys: readonly string[]): unknown {
  // Stricter than `firstPresentSlot`: a value that is present but blank is passed over, so a blank
  // "package_name" on the author does not hide a filled one further down the list or on the
  // publisher.
  for (const key of keys) {
    const value = valueAt(map, key);
    if (!isMissing(value) && readTrimmed(value) !== '') return value;
  }
  return undefined;
}

// what the video, audio, file, embed and pattern views read of the post besides its media
const attachmentFamily = keyFamily([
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
/**
 * A family has to list each key that is read through it. `withFamily` gives an empty object when
 * none of the listed keys is held, so a key read but not listed here would be lost on a post that
 * has no other key of the family. This holds for all the families below.
 */
const feelingFamily = keyFamily(['feeling_action', 'feeling_value', 'feeling_icon']);
const promotionFamily = keyFamily(['is_sponsored', 'sponsored', 'sponsored_text', 'boosted']);

const ownerFamily = keyFamily(['publisher', 'is_super_admin']);
const pageFamily = keyFamily(['page_id', 'page_name', 'page_title']);
const originFamily = keyFamily(['origin']);

// every key of the package rules but the owner's, which most posts and authors have none of
const packageOwnFamily = keyFamily([...packageNameKeys, ...packageIdKeys, ...subscribedKeys]);
/**
 * Includes the plain package keys as well as the prefixed ones, since the post's lists contain
 * both.
 */
const packagePostFamily = keyFamily([
  ...packageNamePostKeys,
  ...packageIdPostKeys,
  ...subscribedPostKeys,
]);

// what a reader of a family gets from an object that holds none of its keys
const noKeys = mapFrom(null);

/** `authorSlots` and `authorFamilies`: the post's "author" as `authorKeys` reads it. */
function authorPackageOf(
  post: JsonMap,
  families: number,
  authorSlots: PostSlots,
  authorFamilies: number,
): AuthorPackage {
  // The post itself, or an empty object when it has neither a publisher nor the super admin flag,
  // which makes the two lookups through it cheap.
  const standing = withFamily(post, families, ownerFamily);
  const publisherMap = mapFrom(valueAt(standing, 'publisher'));
  // The author's key families are already known from its slots, so the author object is fetched
  // just when it holds a package key.
  const author =
    (authorFamilies & packageOwnFamily) !== 0 ? mapFrom(valueAt(post, 'author')) : noKeys;
  // Unlike the author, the publisher has not been read yet, so its families are worked out here.
  const publisher = withFamily(publisherMap, keyFamiliesOf(publisherMap), packageOwnFamily);
  const postPackage = withFamily(post, families, packagePostFamily);
  // most authors hold no package key anywhere: no name, no id, not subscribed
  let name = '';
  let id = 0;
  let subscribed: unknown = undefined;
  // Compared by identity with the shared empty object. Should a reader hand back another empty
  // object, the lookups below would run and find nothing, so the test saves work and does not
  // change the answer.
  if (author !== noKeys || publisher !== noKeys || postPackage !== noKeys) {
    // Author, then publisher, then the post. `firstFilled` gives undefined when it finds nothing,
    // which is what lets `??` move on to the next source.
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
    // Kept as the raw value for now: undefined means that no source mentioned a subscription, and
    // the return below turns that into false.
    subscribed =
      firstFilled(author, subscribedKeys) ??
      firstFilled(publisher, subscribedKeys) ??
      firstFilled(postPackage, subscribedPostKeys);
  }
  // Uses `publisherMap` and not `publisher`, because the latter is emptied when the publisher
  // holds no package key, which would lose its id.
  const ownerId = readInt(
    firstPresentSlot(authorSlots, authorOwnerKeys) ??
      firstPresent(publisherMap, ownerKeys) ??
      firstPresent(post, ownerPostKeys),
  );
  // Any one of these is enough: an author whose id is 1, or the super admin flag on the author,
  // the publisher or the post. Packages play no part in it.
  const owner =
    ownerId === 1 ||
    readFlag(authorSlots[AuthorKey.is_super_admin]) ||
    readFlag(valueAt(publisherMap, 'is_super_admin')) ||
    readFlag(valueAt(standing, 'is_super_admin'));
  return { name, id, subscribed: subscribed !== undefined && readFlag(subscribed), owner };
}

const firstKeyMarks: Record<keyof PostFirstFields, true> = {
  postId: true,
  authorName: true,
  authorPicture: true,
  authorUrl: true,
  isAuthorVerified: true,
  imageUrls: true,
  ogImageUrl: true,
  linkPreview: true,
  text: true,
  textPlain: true,
  timeAgo: true,
  postType: true,
  privacy: true,
  likesCount: true,
  commentsCount: true,
  sharesCount: true,
  likesLabel: true,
  commentsLabel: true,
  sharesLabel: true,
  reactionsMap: true,
  needsPayment: true,
  needsSubscription: true,
  rawData: true,
};
/**
 * With `postLaterKeys` this lists the fields that a copy carries over, and the `Record` type above
 * makes a forgotten one a compile error.
 */
const postFirstKeys = Object.keys(firstKeyMarks) as (keyof PostFirstFields)[];

/** The values no card reads, from the post's, its author's and its stats' slots. */
function laterFieldsOf(
  post: PostSlots,
  author: PostSlots,
  stats: PostSlots,
  mediaCount: number,
): PostLaterFields {
  // The post's own "author_id" is preferred; the id inside the author object is used when it is
  // missing.
  const authorIdValue = post[PostKey.author_id];
  const hasApproved = post[PostKey.has_approved];
  // Read ahead of the object because it fills two fields: `isPending` itself, and
  // `isAwaitingApproval`, which is also true for a post whose "has_approved" is present and says
  // no.
  const isPending = readFlag(post[PostKey.is_pending]);
  // Needed before the object is made, since the label falls back to this number when no text is
  // found.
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

// The derived views of one record, each undefined until first asked for. Declared fields, not a
// map keyed by name: a card reads some eighty views per post, and a keyed lookup per read cost
// more than most of the views themselves.
class PostViewCache {
  // the post's own keys: a plain record, as its slots of absent keys are undefined
  own: SlotsRead | undefined = undefined;
  /**
   * Filled by `fromJson`. In a copy it starts undefined and is read from the copy's raw data at
   * first need.
   */
  author: SlotsRead | undefined = undefined;
  /**
   * A copy is given these at construction, as they may differ from what its raw data says. Making
   * them again from the raw data would undo a changed `isSaved` or `isPinned`.
   */
  later: PostLaterFields | undefined = undefined;
  typeWord: string | undefined = undefined;
  authorKind: string | undefined = undefined;
  media: readonly JsonMap[] | undefined = undefined;
  availableActions: readonly PostAvailableActionModel[] | undefined = undefined;
  // the last key asked of `hasAvailableAction` before the list was made ('' for none), and its answer
  actionKey = '';
  /**
   * Has a meaning only while `actionKey` is not empty; both are set together.
   */
  actionFound = false;
  // the HTML text without its stickers, which the display text and the plain text both start from
  strippedText: string | undefined = undefined;
  displayText: string | undefined = undefined;
  plainText: string | undefined = undefined;
  sticker: string | undefined = undefined;
  authorPackage: AuthorPackage | undefined = undefined;
  videoPayload: JsonMap | undefined = undefined;
  videoSources: VideoSources | undefined = undefined;
  videoUrl: string | undefined = undefined;
  videoThumbnail: string | undefined = undefined;
  embedCode: string | undefined = undefined;
  audioUrl: string | undefined = undefined;
  fileUrl: string | undefined = undefined;
  fileName: string | undefined = undefined;
  fileSize: number | undefined = undefined;
  /**
   * Null and undefined differ here: undefined means not looked for yet, null means looked for and
   * not there. `liveSession` and `origin` use the same convention, so a post without them is not
   * searched again at each read.
   */
  pattern: JsonMap | null | undefined = undefined;
  patternImage: string | undefined = undefined;
  patternColor1: string | undefined = undefined;
  patternColor2: string | undefined = undefined;
  patternTextColor: string | undefined = undefined;
  feelingAction: string | undefined = undefined;
  feelingValue: string | undefined = undefined;
  feelingIcon: string | undefined = undefined;
  audioExtension: string | undefined = undefined;
  fileExtension: string | undefined = undefined;
  live: PostLiveViews | undefined = undefined;
  liveSession: HarrowvaleActiveLiveSession | null | undefined = undefined;
  liveTitle: string | undefined = undefined;
  /**
   * False is an answer worth keeping too, which is why the getters test for undefined and not for
   * a falsy value.
   */
  hasBlog: boolean | undefined = undefined;
  blog: BlogView | undefined = undefined;
  hasProduct: boolean | undefined = undefined;
  product: ProductView | undefined = undefined;
  hasFunding: boolean | undefined = undefined;
  funding: FundingView | undefined = undefined;
  hasJob: boolean | undefined = undefined;
  job: JobView | undefined = undefined;
  hasCourse: boolean | undefined = undefined;
  course: CourseView | undefined = undefined;
  hasOffer: boolean | undefined = undefined;
  offer: OfferView | undefined = undefined;
  hasMerit: boolean | undefined = undefined;
  merit: MeritView | undefined = undefined;
  pollOptions: readonly PostPollOptionModel[] | undefined = undefined;
  event: EventContext | undefined = undefined;
  group: GroupContext | undefined = undefined;
  origin: PostModel | null | undefined = undefined;
  collaborators: readonly JsonMap[] | undefined = undefined;
  money: MoneyViews | undefined = undefined;
  sponsored: boolean | undefined = undefined;
  boostedFlag: boolean | undefined = undefined;
  sponsoredText: string | undefined = undefined;
  pageTitle: string | undefined = undefined;
  subscription: { type: string; id: number } | undefined = undefined;
}

/**
 * One frozen list for the posts that have no action list, so that they need no array of their own.
 */
const emptyActions: readonly PostAvailableActionModel[] = Object.freeze([]);
// shared by every post without them: frozen, so no post can change another's
const noPollOptions: readonly PostPollOptionModel[] = Object.freeze([]);
const noImageUrls: readonly string[] = Object.freeze([]);

/** Whether "available_actions" (`actions`) holds an enabled action of this non-empty trimmed key. */
function offersAction(actions: unknown, wanted: string): boolean {
  // Gives the answer that `availableActionsOf` would lead to, without making models.
  // `hasAvailableAction` uses one or the other depending on what has been read before, so both
  // have to accept the same items: a key equal after trimming, and enabled. A change to one needs
  // the same change in the other.
  if (!Array.isArray(actions)) return false;
  for (const item of actions) {
    if (!isJsonMap(item)) continue;
    if (readTrimmed(valueAt(item, 'key')) === wanted && readFlagYes(valueAt(item, 'enabled'))) {
      return true;
    }
  }
  return false;
}

/**
 * Keeps the server's order and leaves out entries that are no object, have no key or are not
 * enabled. The result is frozen because the same array is handed to each reader of the post.
 */
function availableActionsOf(actions: unknown): readonly PostAvailableActionModel[] {
  if (!Array.isArray(actions)) return emptyActions;
  const offered: PostAvailableActionModel[] = [];
  for (const item of actions) {
    if (!isJsonMap(item)) continue;
    const action = PostAvailableActionModel.fromJson(item);
    if (action.key !== '' && action.enabled) offered.push(action);
  }
  return Object.freeze(offered);
}

/**
 * Records come from `fromJson` or from `copyWith`; the constructor is private. Most derived
 * getters work alike: return what the cache holds, or compute it, store it and return it. A new
 * one needs a field in `PostViewCache` and must not produce undefined, or it would be computed at
 * each read. The cache is filled lazily inside an otherwise unchanging record, so values that
 * depend on settings or language must stay out of it.
 */
export class PostModel implements PostModelFields, ContentSource, ContextSource {
  readonly postId!: number;
  readonly authorName!: string;
  readonly authorPicture!: string;
  readonly authorUrl!: string;
  readonly isAuthorVerified!: boolean;
  readonly imageUrls!: readonly string[];
  readonly ogImageUrl!: string;
  readonly linkPreview!: PostLinkPreviewModel | null;
  /** The post's HTML as the server sent it, for the HTML view only (`plainText` elsewhere). */
  readonly text!: string;
  /** The server's plain-text form, decoded; may be empty. */
  readonly textPlain!: string;
  readonly timeAgo!: string;
  readonly postType!: string;
  readonly privacy!: string;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly sharesCount!: number;
  readonly likesLabel!: string;
  readonly commentsLabel!: string;
  readonly sharesLabel!: string;
  /**
   * Typed read-only but not frozen, and shared with copies that do not replace it. To change a
   * count, pass `copyWith` a new map.
   */
  readonly reactionsMap!: ReadonlyMap<string, number>;
  readonly needsPayment!: boolean;
  readonly needsSubscription!: boolean;
  readonly rawData!: JsonMap;

  // derived views, made on first use
  private readonly views = new PostViewCache();

  // Field by field rather than Object.assign: every record then has the same shape, and a page
  // of posts is read without the generic copy per record.
  // `later`: the values no card reads, when the record is a copy; a record read from JSON makes
  // them from its slots at the first read of one
  private constructor(fields: PostFirstFields, later: PostLaterFields | undefined) {
    // One line for each field of `PostFirstFields`. The fields are declared with `!`, so the
    // compiler does not report a line missing here; that field would simply be undefined.
    this.postId = fields.postId;
    this.authorName = fields.authorName;
    this.authorPicture = fields.authorPicture;
    this.authorUrl = fields.authorUrl;
    this.isAuthorVerified = fields.isAuthorVerified;
    this.imageUrls = fields.imageUrls;
    this.ogImageUrl = fields.ogImageUrl;
    this.linkPreview = fields.linkPreview;
    this.text = fields.text;
    this.textPlain = fields.textPlain;
    this.timeAgo = fields.timeAgo;
    this.postType = fields.postType;
    this.privacy = fields.privacy;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.sharesCount = fields.sharesCount;
    this.likesLabel = fields.likesLabel;
    this.commentsLabel = fields.commentsLabel;
    this.sharesLabel = fields.sharesLabel;
    this.reactionsMap = fields.reactionsMap;
    this.needsPayment = fields.needsPayment;
    this.needsSubscription = fields.needsSubscription;
    this.rawData = fields.rawData;
    // Undefined for a record read from JSON, which is the sign for the `later` getter to work the
    // values out itself.
    this.views.later = later;
  }

  /**
   * The single door to the later values: the first getter that needs one of them makes the whole
   * set, and the others then find it ready.
   */
  private get later(): PostLaterFields {
    const kept = this.views.later;
    if (kept !== undefined) return kept;
    // Not reached by a copy, whose values came in through the constructor. The values come from
    // the slots kept by `fromJson`, except the stats, which are read a second time here.
    return (this.views.later = laterFieldsOf(
      this.ownRead.slots,
      this.authorRead.slots,
      this.statsSlots(),
      this.media.length,
    ));
  }
  /**
   * This and the getters after it stand in for fields. They live on the prototype, so spreading a
   * record with `...` leaves them out; `fieldsOf` collects them by name for that reason.
   */
  get userId(): number {
    return this.later.userId;
  }
  get authorId(): number {
    return this.later.authorId;
  }
  get userType(): string {
    return this.later.userType;
  }
  get authorUsername(): string {
    return this.later.authorUsername;
  }
  get isAuthorOnline(): boolean {
    return this.later.isAuthorOnline;
  }
  get mediaCount(): number {
    return this.later.mediaCount;
  }
  get time(): string {
    return this.later.time;
  }
  get location(): string {
    return this.later.location;
  }
  get ogTitle(): string {
    return this.later.ogTitle;
  }
  get ogDescription(): string {
    return this.later.ogDescription;
  }
  get viewsCount(): number {
    return this.later.viewsCount;
  }
  get viewsLabel(): string {
    return this.later.viewsLabel;
  }
  get currentReactionKey(): string | null {
    return this.later.currentReactionKey;
  }
  get isSaved(): boolean {
    return this.later.isSaved;
  }
  get isPending(): boolean {
    return this.later.isPending;
  }
  get isPinned(): boolean {
    return this.later.isPinned;
  }
  get canManage(): boolean {
    return this.later.canManage;
  }
  get canGetDetails(): boolean {
    return this.later.canGetDetails;
  }
  get commentsDisabled(): boolean {
    return this.later.commentsDisabled;
  }
  get needsAgeVerification(): boolean {
    return this.later.needsAgeVerification;
  }
  get isAwaitingApproval(): boolean {
    return this.later.isAwaitingApproval;
  }
  get isAnonymous(): boolean {
    return this.later.isAnonymous;
  }
  get isForAdults(): boolean {
    return this.later.isForAdults;
  }

  /**
   * The post's JSON as the server sent it, which `fromJson` reads back into the same post: the
   * record's own fields hold a cache of derived views that may refer back to the post.
   */
  toJSON(): JsonMap {
    // `JSON.stringify` calls this method by itself. Changes made through `copyWith` appear in the
    // output just as far as they were also put into the raw data that the copy was given.
    return this.rawData;
  }

  /** Reads any JSON object; what is missing or unreadable takes its default. Never throws. */
  static fromJson(document: JsonMap): PostModel {
    // a document that is no object (null, a list, a text) reads as a post of defaults
    const json = mapFrom(document);
    // every key read below, and the families that the views read, in one pass over the keys
    const post = postKeys.slotsFor();
    // Fills `post` in place and returns the mask of the families found, so the two results belong
    // together and are stored together below.
    const families = postKeys.read(json, post);
    // A plain object as JSON.parse makes it is the record's raw data as it is: the readers that
    // hand one over keep no other use of it, and a copy of each post (whose lookups then met a
    // second set of object shapes) cost a page of posts a twentieth of its time. Any other object
    // (an inherited key, a "__proto__" key) is copied to a plain one of its own keys. Typed
    // read-only and never written, so not frozen.
    const hasProtoKey = (families & protoKeyFamily) !== 0;
    // In the usual case the record keeps the caller's own object, so the caller must leave it
    // unchanged afterwards. The stats and many views are read from it later, and a change in
    // between would give a record whose early and late values disagree.
    const rawData: JsonMap =
      !hasProtoKey && Object.getPrototypeOf(json) === Object.prototype
        ? json
        : copyKeepingProtoKey(json, hasProtoKey);
    // The author's slots are kept for the views, while the stats' slots below are dropped once the
    // counts and labels are made.
    const author = authorKeys.slotsFor();
    const authorFamilies = authorKeys.read(mapFrom(post[PostKey.author]), author);
    const stats = statsKeys.slotsFor();
    statsKeys.read(mapFrom(post[PostKey.stats]), stats);
    // Parsed once and used for the pictures, for the og picture and, through the cache, for the
    // video, audio and file views.
    const media = mediaItemsFrom(post[PostKey.media]);
    // A post that names no type is treated as 'text'. The original spelling is kept for
    // `postType`, while comparisons use the word made from it below.
    const postType = textOr(post[PostKey.post_type], 'text');
    // Still the raw address, as `imageUrlsOf` needs it. It is screened when the record is filled.
    const authorPicture = authorPictureOf(post, author);
    const typeWord = lowerWord(postType);
    // Has to come before the picture list, because whether there is a preview decides if a link
    // post shows pictures.
    const linkPreview = linkPreviewOf(post, postType, typeWord);
    const richText = mapFrom(post[PostKey.rich_text]);
    // The stats win over the post's own counts: stats with `likes` 3 beside a "likes_count" of 5
    // give 3. The counts are made ahead of the record because each label falls back to its count.
    const likesCount = readInt(
      firstPresentSlot(stats, likesStatKeys) ?? firstPresentSlot(post, likesPostKeys),
    );
    const commentsCount = readInt(
      firstPresentSlot(stats, commentsStatKeys) ?? firstPresentSlot(post, commentsPostKeys),
    );
    const sharesCount = readInt(
      firstPresentSlot(stats, sharesStatKeys) ?? firstPresentSlot(post, sharesPostKeys),
    );
    const record = new PostModel(
      {
        postId: readInt(post[PostKey.post_id]),
        authorName: shownName(
          textOr(
            firstPresentSlot(author, authorNameOwnKeys) ??
              firstPresentSlot(post, authorNamePostKeys),
            'Unknown User',
          ),
        ),
        authorPicture: screenUrl(authorPicture),
        authorUrl: screenUrl(
          readTrimmed(firstPresentSlot(author, urlOwnKeys) ?? firstPresentSlot(post, urlPostKeys)),
        ),
        isAuthorVerified: presentFlag(
          firstPresentSlot(author, verifiedOwnKeys) ?? firstPresentSlot(post, verifiedPostKeys),
        ),
        imageUrls: frozenOr(
          imageUrlsOf(media, postType, typeWord, authorPicture, linkPreview !== null),
          noImageUrls,
        ),
        ogImageUrl: ogImageUrlOf(post, media),
        linkPreview,
        // the rich text is read only when the plain keys give nothing; HTML is kept as sent, so
        // what a member typed as markup (which the server sent escaped) never becomes markup
        text: memberText(
          qualifiedHtml(post[PostKey.text]) ??
            qualifiedHtml(post[PostKey.post_text]) ??
            firstQualifiedHtmlOf(richText, richTextKeys) ??
            '',
        ),
        textPlain: memberText(
          qualifiedDecoded(post[PostKey.text_plain]) ??
            qualifiedDecoded(firstNonEmptyOf(richText, richPlainKeys)) ??
            '',
        ),
        timeAgo: textOr(
          presentSlot(post[PostKey.time_ago]) ??
            presentSlot(stats[StatsKey.time_ago]) ??
            presentSlot(post[PostKey.time]),
          '',
        ),
        postType,
        privacy: textOr(post[PostKey.privacy], ''),
        likesCount,
        commentsCount,
        sharesCount,
        likesLabel: labelOr(
          firstPresentSlot(stats, likesLabelStatKeys) ?? firstPresentSlot(post, likesLabelPostKeys),
          likesCount,
        ),
        commentsLabel: labelOr(
          firstPresentSlot(stats, commentsLabelStatKeys) ??
            firstPresentSlot(post, commentsLabelPostKeys),
          commentsCount,
        ),
        sharesLabel: labelOr(
          firstPresentSlot(stats, sharesLabelStatKeys) ??
            firstPresentSlot(post, sharesLabelPostKeys),
          sharesCount,
        ),
        reactionsMap: reactionsMapOf(post[PostKey.reactions]),
        needsPayment: readFlag(post[PostKey.needs_payment]),
        needsSubscription: readFlag(post[PostKey.needs_subscription]),
        rawData,
      },
      undefined,
    );
    // Hands the cache what was already worked out above, so the getters need not repeat it. A
    // record made by `copyWith` gets none of this and takes the reading branch of those getters
    // instead.
    record.views.media = media;
    record.views.own = { slots: post, families };
    record.views.typeWord = typeWord;
    record.views.author = { slots: author, families: authorFamilies };
    return record;
  }

  /**
   * Gathers the present fields, lays the changes over them and builds a new record with an empty
   * cache, so texts, media and kind views are derived again from the copy's own raw data. Copying
   * a record read from JSON also makes its later values, since they are all carried over.
   */
  copyWith(changes: PostCopyChanges): PostModel {
    // Clearing goes first, then a new key, then the present one. With 'love' as the present
    // reaction, {clearReaction: true, currentReactionKey: 'like'} gives null, {currentReactionKey:
    // 'like'} gives 'like', and {} keeps 'love'.
    const reaction = changes.clearReaction
      ? null
      : (changes.currentReactionKey ?? this.currentReactionKey);
    // The order of the spreads matters, as a later one overwrites an earlier one. `definedOnly` is
    // needed because a property that is present with the value undefined would overwrite too, and
    // an unchanged count would become undefined.
    const fields: PostModelFields = {
      ...this.fieldsOf(),
      ...definedOnly({
        likesCount: changes.likesCount,
        likesLabel: changes.likesLabel,
        commentsCount: changes.commentsCount,
        commentsLabel: changes.commentsLabel,
        sharesCount: changes.sharesCount,
        sharesLabel: changes.sharesLabel,
        reactionsMap: changes.reactionsMap,
        needsPayment: changes.needsPayment,
        needsSubscription: changes.needsSubscription,
        commentsDisabled: changes.commentsDisabled,
        isSaved: changes.isSaved,
        isPinned: changes.isPinned,
        privacy: changes.privacy,
        rawData: changes.rawData === undefined ? undefined : copyJsonObject(changes.rawData),
      }),
      currentReactionKey: reaction,
    };
    // The constructor takes the later values as a separate object. It reads the first fields from
    // `fields` by name, so the extra properties in there do no harm.
    const later = {} as Record<PostLaterKey, unknown>;
    for (const key of postLaterKeys) later[key] = fields[key];
    return new PostModel(fields, later as unknown as PostLaterFields);
  }

  /**
   * Reads by name through the instance, which works for stored fields and for prototype getters
   * alike. Reading the later keys triggers `later` when it has not been made yet.
   */
  private fieldsOf(): PostModelFields {
    const fields: Record<string, unknown> = {};
    for (const key of postFirstKeys) fields[key] = this[key];
    for (const key of postLaterKeys) fields[key] = this[key];
    return fields as unknown as PostModelFields;
  }

  // the raw object's "stats" at the keys of `StatsKey`, read again for the values no card reads
  private statsSlots(): PostSlots {
    // The slots are not kept, as `later` is their only reader and runs this at most once for a
    // record. A copy does not get here.
    const slots = statsKeys.slotsFor();
    statsKeys.read(mapFrom(this.ownRead.slots[PostKey.stats]), slots);
    return slots;
  }

  /**
   * Reads the author straight from the raw object, so a copy that needs nothing but the author
   * does not go through the post's own keys first.
   */
  private get authorRead(): SlotsRead {
    const kept = this.views.author;
    if (kept !== undefined) return kept;
    const slots = authorKeys.slotsFor();
    const families = authorKeys.read(mapFrom(valueAt(this.rawData, 'author')), slots);
    return (this.views.author = { slots, families });
  }

  // the raw object's values at the keys of `PostKey`, and its key families, from one pass
  // the raw object's values at the keys of `PostKey` and its key families, from one pass
  private get ownRead(): SlotsRead {
    // Ready at once in a record made by `fromJson`. For a copy the pass runs on its own raw data,
    // so it sees raw data replaced through `copyWith`.
    const kept = this.views.own;
    if (kept !== undefined) return kept;
    const slots = postKeys.slotsFor();
    const families = postKeys.read(this.rawData, slots);
    return (this.views.own = { slots, families });
  }

  // which families of seldom held keys the raw object has any of: see `keyFamiliesOf`
  private get keyFamilies(): number {
    return this.ownRead.families;
  }

  /** The raw object for the reads of a family of keys: empty when it holds none of them. */
  private familyData(family: number): JsonMap {
    // Both the mask and the object come from this record, so they match. For a key outside the
    // family the result may be an empty object although the post holds that key; use `rawData` for
    // those.
    return withFamily(this.rawData, this.keyFamilies, family);
  }

  // "post_type" and "user_type" as the kind tests compare them: trimmed, lower case
  private get typeWord(): string {
    const kept = this.views.typeWord;
    if (kept !== undefined) return kept;
    // Follows the field `postType` and not the raw data, so a copy keeps its kind even when it is
    // given other raw data.
    return (this.views.typeWord = lowerWord(this.postType));
  }

  /**
   * Goes through `userType`, which belongs to the later values, so the first read of this on a
   * record from JSON makes all of them.
   */
  private get authorKind(): string {
    const kept = this.views.authorKind;
    if (kept !== undefined) return kept;
    return (this.views.authorKind = lowerWord(this.userType));
  }

  // Reactions, actions and stickers

  /** The catalogue entry of the member's own reaction, matched by key exactly. */
  findReaction<T extends ReactionKind>(reactions: readonly T[]): T | null {
    // Null or an empty key means no reaction, so the catalogue is not searched. A reaction that
    // the catalogue lacks gives null as well, and the caller cannot tell the two apart from the
    // result alone.
    const key = this.currentReactionKey;
    if (key === null || key === '') return null;
    return reactions.find((reaction) => reaction.key === key) ?? null;
  }

  /**
   * Builds a model for each action offered. Once this has been read, `hasAvailableAction` answers
   * from the list and no longer from the raw entries.
   */
  get availableActions(): readonly PostAvailableActionModel[] {
    const kept = this.views.availableActions;
    if (kept !== undefined) return kept;
    return (this.views.availableActions = availableActionsOf(
      this.ownRead.slots[PostKey.available_actions],
    ));
  }

  /**
   * Answers from the full list if it exists, else from the last question asked, else by a scan of
   * the raw entries. The memory holds one key: asking for 'edit', 'delete' and 'edit' again scans
   * three times, as the second question replaced the first.
   */
  hasAvailableAction(key: string): boolean {
    const wanted = key.trim();
    // Has to return before the memory is looked at, because an empty `actionKey` there means that
    // nothing has been asked yet and would match.
    if (wanted === '') return false;
    const kept = this.views.availableActions;
    if (kept !== undefined) {
      for (let index = 0; index < kept.length; index += 1)
        if (kept[index].key === wanted) return true;
      return false;
    }
    // a card asks for one action or two: the raw list answers that without a model per action
    if (this.views.actionKey === wanted) return this.views.actionFound;
    const found = offersAction(this.ownRead.slots[PostKey.available_actions], wanted);
    this.views.actionKey = wanted;
    this.views.actionFound = found;
    return found;
  }

  static _stripStickerHtml(html: string): string {
    return stripStickerHtml(html);
  }

  private get strippedText(): string {
    const kept = this.views.strippedText;
    if (kept !== undefined) return kept;
    return (this.views.strippedText = stripStickerHtml(this.text));
  }

  get displayTextWithoutSticker(): string {
    const kept = this.views.displayText;
    if (kept !== undefined) return kept;
    return (this.views.displayText = this.strippedText.trim());
  }

  /**
   * A plain text from the server is preferred, and the HTML is used just when there is none. If
   * the plain text holds nothing but sticker markup the result can be empty, and the HTML is not
   * tried after that.
   */
  get textPlainWithoutSticker(): string {
    const kept = this.views.plainText;
    if (kept !== undefined) return kept;
    // the HTML text stands in as plain text: its tags out, its entities decoded
    return (this.views.plainText =
      this.textPlain !== ''
        ? stripStickerHtml(this.textPlain).trim()
        : plainTextFromHtmlLike(this.strippedText));
  }

  /**
   * Looks in the HTML text, since `strippedText` and the display text no longer contain the
   * sticker.
   */
  get stickerImageUrl(): string {
    const kept = this.views.sticker;
    if (kept !== undefined) return kept;
    return (this.views.sticker = screenUrl(stickerImageUrlOf(this.text)));
  }

  get hasSticker(): boolean {
    return this.stickerImageUrl !== '';
  }

  // The author's package and standing

  private get authorPackage(): AuthorPackage {
    const kept = this.views.authorPackage;
    if (kept !== undefined) return kept;
    const author = this.authorRead;
    return (this.views.authorPackage = authorPackageOf(
      this.rawData,
      this.keyFamilies,
      author.slots,
      author.families,
    ));
  }

  /**
   * Both settings have to be on. Callers test this before they touch the kept package, so the
   * cache holds the facts about the author and not what the settings allow. `authorPackageName`
   * and `authorIsPlatformOwner` do not ask it.
   */
  private static get packagesShown(): boolean {
    return Settings.packagesEnabled && Settings.appMenuShowPackages;
  }

  get authorPackageName(): string {
    return this.authorPackage.name;
  }

  /**
   * The name decides by containing 'pro' or 'premium' anywhere, in any letter case, so
   * 'Professional' matches as well. Otherwise a subscription with package id 2 or higher counts:
   * 'Basic' with id 2 and subscribed gives true, with id 1 false.
   */
  get authorHasProPackage(): boolean {
    if (!PostModel.packagesShown) return false;
    const { name, id, subscribed } = this.authorPackage;
    const lower = name.trim().toLowerCase();
    return lower.includes('pro') || lower.includes('premium') || (subscribed && id >= 2);
  }

  /**
   * Wider than the test for a pro package: any package name will do, or a subscription with id 1
   * or higher.
   */
  get authorHasPackageBadge(): boolean {
    if (!PostModel.packagesShown) return false;
    const { name, id, subscribed } = this.authorPackage;
    return name.trim() !== '' || (subscribed && id >= 1);
  }

  /**
   * Follows the same conditions as `authorHasPackageBadge`, so a badge that is shown has a text.
   * Without a name, a subscribed author with package id 3 gets "Package #3". The two should be
   * changed together.
   */
  get authorPackageBadgeLabel(): string {
    if (!PostModel.packagesShown) return '';
    const { name, id, subscribed } = this.authorPackage;
    if (name.trim() !== '') return name.trim();
    return subscribed && id > 0 ? `Package #${id}` : '';
  }

  get authorIsPlatformOwner(): boolean {
    return this.authorPackage.owner;
  }

  // Media

  // the media items of "media", read once for every media view
  private get media(): readonly JsonMap[] {
    const kept = this.views.media;
    if (kept !== undefined) return kept;
    // Reached by copies, whose cache starts empty; `fromJson` stores the list that it has already
    // read.
    return (this.views.media = postMediaOf(this.rawData));
  }

  /**
   * Speaks of the list after its rules were applied, so a merit post whose media holds pictures
   * still answers false.
   */
  get hasImages(): boolean {
    return this.imageUrls.length > 0;
  }

  get isProfilePicturePost(): boolean {
    return this.typeWord === 'profile_picture';
  }

  get isProfileCoverPost(): boolean {
    return this.typeWord === 'profile_cover';
  }

  // "video", else "reel": read once for the sources, the primary URL and the thumbnail
  private get videoPayload(): JsonMap {
    const kept = this.views.videoPayload;
    if (kept !== undefined) return kept;
    return (this.views.videoPayload = videoPayloadOf(this.familyData(attachmentFamily)));
  }

  /**
   * The order of the result matters to `videoUrl`, which takes the first entry as the main
   * address.
   */
  get videoSources(): VideoSources {
    const kept = this.views.videoSources;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    return (this.views.videoSources = videoSourcesOf(attachments, this.media, this.videoPayload));
  }

  /**
   * With sources at hand the first one is the address, which keeps the player's main address among
   * its choices. Without any, the address is looked for separately. The cast is sound because the
   * size was just tested, so the first step of the iterator has a value.
   */
  get videoUrl(): string {
    const kept = this.views.videoUrl;
    if (kept !== undefined) return kept;
    const sources = this.videoSources;
    return (this.views.videoUrl =
      sources.size === 0
        ? primaryVideoUrlOf(this.familyData(attachmentFamily), this.media, this.videoPayload)
        : (sources.values().next().value as string));
  }

  get hasVideo(): boolean {
    return this.videoUrl !== '';
  }

  /**
   * Uses the preview family rather than the attachment one, so the thumbnail's keys have to be
   * listed there.
   */
  get videoThumbnailUrl(): string {
    const kept = this.views.videoThumbnail;
    if (kept !== undefined) return kept;
    const preview = this.familyData(previewFamily);
    return (this.views.videoThumbnail = videoThumbnailUrlOf(preview, this.videoPayload));
  }

  get videoEmbedCode(): string {
    const kept = this.views.embedCode;
    if (kept !== undefined) return kept;
    return (this.views.embedCode = videoEmbedCodeOf(this.familyData(attachmentFamily)));
  }

  /**
   * The setting is tested first and at each call: while it is off the code is not derived, and a
   * change of the setting counts for records already read.
   */
  get canCopyVideoEmbedCode(): boolean {
    return Settings.zorvanVideoEmbedCodeEnabled && this.videoEmbedCode !== '';
  }

  /**
   * Shares `attachmentUrlOf` with `fileUrl`; the last argument alone says which kind is wanted.
   */
  get audioUrl(): string {
    const kept = this.views.audioUrl;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    return (this.views.audioUrl = attachmentUrlOf(attachments, this.media, 'audio'));
  }

  get hasAudio(): boolean {
    return this.audioUrl !== '';
  }

  get audioExtension(): string {
    const kept = this.views.audioExtension;
    if (kept !== undefined) return kept;
    return (this.views.audioExtension = audioExtensionOf(this.audioUrl));
  }

  get fileUrl(): string {
    const kept = this.views.fileUrl;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    return (this.views.fileUrl = attachmentUrlOf(attachments, this.media, 'file'));
  }

  get hasFile(): boolean {
    return this.fileUrl !== '';
  }

  /**
   * The file's name comes from its address and the extension from that name, so a change in how
   * the address is found runs through both.
   */
  get fileName(): string {
    const kept = this.views.fileName;
    if (kept !== undefined) return kept;
    return (this.views.fileName = fileNameOf(this.fileUrl));
  }

  get fileExtension(): string {
    const kept = this.views.fileExtension;
    if (kept !== undefined) return kept;
    return (this.views.fileExtension = extensionOf(this.fileName));
  }

  get fileSizeBytes(): number {
    const kept = this.views.fileSize;
    if (kept !== undefined) return kept;
    const attachments = this.familyData(attachmentFamily);
    return (this.views.fileSize = fileSizeBytesOf(attachments, this.media));
  }

  /**
   * Null, and not an empty object, stands for a post without a pattern. The colour and text
   * getters go through `patternText`, which turns that into an empty text.
   */
  get coloredPattern(): JsonMap | null {
    const kept = this.views.pattern;
    if (kept !== undefined) return kept;
    return (this.views.pattern = coloredPatternOf(this.familyData(attachmentFamily)));
  }

  get hasColoredPattern(): boolean {
    return this.coloredPattern !== null;
  }

  /**
   * Not kept by itself; its callers each store their own result.
   */
  private patternText(key: string): string {
    const pattern = this.coloredPattern;
    return pattern === null ? '' : readTrimmed(valueAt(pattern, key));
  }

  get coloredPatternBackgroundColor1(): string {
    const kept = this.views.patternColor1;
    if (kept !== undefined) return kept;
    return (this.views.patternColor1 = this.patternText('background_color_1'));
  }

  get coloredPatternBackgroundColor2(): string {
    const kept = this.views.patternColor2;
    if (kept !== undefined) return kept;
    return (this.views.patternColor2 = this.patternText('background_color_2'));
  }

  get coloredPatternTextColor(): string {
    const kept = this.views.patternTextColor;
    if (kept !== undefined) return kept;
    return (this.views.patternTextColor = this.patternText('text_color'));
  }

  get coloredPatternBackgroundImageUrl(): string {
    const kept = this.views.patternImage;
    if (kept !== undefined) return kept;
    // The pattern may be null here, so `patternImageUrlOf` has to accept that.
    return (this.views.patternImage = patternImageUrlOf(this.coloredPattern));
  }

  get feelingAction(): string {
    const kept = this.views.feelingAction;
    if (kept !== undefined) return kept;
    const feeling = this.familyData(feelingFamily);
    return (this.views.feelingAction = readTrimmed(valueAt(feeling, 'feeling_action')));
  }

  get feelingValue(): string {
    const kept = this.views.feelingValue;
    if (kept !== undefined) return kept;
    const feeling = this.familyData(feelingFamily);
    return (this.views.feelingValue = readTrimmed(valueAt(feeling, 'feeling_value')));
  }

  get feelingIcon(): string {
    const kept = this.views.feelingIcon;
    if (kept !== undefined) return kept;
    const feeling = this.familyData(feelingFamily);
    return (this.views.feelingIcon = readTrimmed(valueAt(feeling, 'feeling_icon')));
  }

  /**
   * One of the three parts is enough, so a reader must expect the others to be empty.
   */
  get hasFeeling(): boolean {
    return this.feelingAction !== '' || this.feelingValue !== '' || this.feelingIcon !== '';
  }

  // Live

  private get live(): PostLiveViews {
    const kept = this.views.live;
    if (kept !== undefined) return kept;
    // null for none: an absent value would have the view look for it again
    const presence = this.authorRead.slots[AuthorKey.live_presence] ?? null;
    // The record passes itself in before the result is stored. Code that runs inside `liveViewsOf`
    // must not read a live getter of this post, as that would start the same work again without
    // end. The views built with `this` further down have the same limit for their own getters.
    return (this.views.live = liveViewsOf(this, this.keyFamilies, presence, this.typeWord));
  }

  get liveData(): JsonMap {
    return this.live.liveData;
  }
  get harrowvaleLiveData(): JsonMap {
    return this.live.harrowvaleLiveData;
  }
  get harrowvaleLivePresenceData(): JsonMap {
    return this.live.harrowvaleLivePresenceData;
  }
  get isLivePostType(): boolean {
    return this.live.isLivePostType;
  }
  get hasLive(): boolean {
    return this.live.hasLive;
  }
  get hasHarrowvaleLiveData(): boolean {
    return !isEmptyMap(this.live.harrowvaleLiveData);
  }
  get liveProviderKey(): string {
    return this.live.liveProviderKey;
  }
  get liveChannelName(): string {
    return this.live.liveChannelName;
  }
  get liveAudienceUid(): number {
    return this.live.liveAudienceUid;
  }
  get liveAudienceToken(): string {
    return this.live.liveAudienceToken;
  }
  get isLiveEnded(): boolean {
    return this.live.isLiveEnded;
  }
  get harrowvaleLiveMode(): string {
    return this.live.harrowvaleLiveMode;
  }
  get isAudioSpaceLive(): boolean {
    return this.live.isAudioSpaceLive;
  }
  get isAudioOnlyLive(): boolean {
    return this.live.isAudioOnlyLive;
  }
  get isActiveZorvanLive(): boolean {
    return this.live.isActiveZorvanLive;
  }
  get isActiveHarrowvaleLive(): boolean {
    return this.live.isActiveHarrowvaleLive;
  }
  get isActiveLiveForReels(): boolean {
    return this.live.isActiveLiveForReels;
  }
  /**
   * Built from the presence data and not from the live data. Null when there is none, and that
   * null is kept.
   */
  get harrowvaleActiveSession(): HarrowvaleActiveLiveSession | null {
    const kept = this.views.liveSession;
    if (kept !== undefined) return kept;
    const presence = this.live.harrowvaleLivePresenceData;
    return (this.views.liveSession = isEmptyMap(presence)
      ? null
      : HarrowvaleActiveLiveSession.fromJson(presence));
  }
  get harrowvaleRecordingUrl(): string {
    return this.live.harrowvaleRecordingUrl;
  }
  /**
   * Kept apart from the other live views because `titleFor` needs the record as well.
   */
  get liveTitle(): string {
    const kept = this.views.liveTitle;
    if (kept !== undefined) return kept;
    return (this.views.liveTitle = this.live.titleFor(this));
  }
  get liveViewersCount(): number {
    return this.live.liveViewersCount;
  }
  get liveThumbnailUrl(): string {
    return this.live.liveThumbnailUrl;
  }

  // Content kinds

  private kind(key: string): JsonMap {
    // For objects whose key has no slot in `PostKey`, such as "event" and "group". Those that have
    // a slot go through `contentKind`.
    return mapFrom(valueAt(this.rawData, key));
  }

  // the object of a content kind (blog, product, funding, job, course, offer, merit)
  private contentKind(slot: PostKey): JsonMap {
    // Reads the slot already filled instead of looking the key up again. For an absent kind the
    // result is what `mapFrom` gives for undefined, which `isEmptyMap` can test.
    return mapFrom(this.ownRead.slots[slot]);
  }

  get blogData(): JsonMap {
    return this.contentKind(PostKey.blog);
  }
  get productData(): JsonMap {
    return this.contentKind(PostKey.product);
  }
  get fundingData(): JsonMap {
    return this.contentKind(PostKey.funding);
  }
  get jobData(): JsonMap {
    return this.contentKind(PostKey.job);
  }
  get courseData(): JsonMap {
    return this.contentKind(PostKey.course);
  }
  get offerData(): JsonMap {
    return this.contentKind(PostKey.offer);
  }
  get meritData(): JsonMap {
    return this.contentKind(PostKey.merit);
  }

  /**
   * Either sign is enough, so this can be true while `blogData` is empty: a post of type 'article'
   * that came without its blog object. Note that the type word is 'article' although the key is
   * "blog".
   */
  get hasBlog(): boolean {
    const kept = this.views.hasBlog;
    if (kept !== undefined) return kept;
    return (this.views.hasBlog = !isEmptyMap(this.blogData) || this.typeWord === 'article');
  }
  /**
   * One view object serves the title, cover, tags and the rest; it is made when the first of them
   * is read. It gets the post along with the blog object.
   */
  private get blog(): BlogView {
    const kept = this.views.blog;
    if (kept !== undefined) return kept;
    return (this.views.blog = new BlogView(this, this.blogData));
  }
  get blogTitle(): string {
    return this.blog.title;
  }
  get blogCover(): string {
    return this.blog.cover;
  }
  get blogCategoryId(): number {
    return this.blog.categoryId;
  }
  // the server keeps category names HTML-escaped ("Food &amp; Drink"), as the blogs' list reads them
  get blogCategory(): string {
    return decodeHtmlText(this.blog.category);
  }
  get blogFullText(): string {
    return this.blog.fullText;
  }
  get blogSnippet(): string {
    return this.blog.snippet;
  }
  get blogTags(): readonly string[] {
    return this.blog.tags;
  }
  get blogReferences(): readonly { title: string; link: string }[] {
    return this.blog.references;
  }

  /**
   * Same rule as for blogs: an object with content or the type word. There is no separate product
   * id among the slots.
   */
  get hasProduct(): boolean {
    const kept = this.views.hasProduct;
    if (kept !== undefined) return kept;
    return (this.views.hasProduct = !isEmptyMap(this.productData) || this.typeWord === 'product');
  }
  private get product(): ProductView {
    const kept = this.views.product;
    if (kept !== undefined) return kept;
    return (this.views.product = new ProductView(this, this.productData));
  }
  get productTitle(): string {
    return this.product.title;
  }
  get productDescription(): string {
    return this.product.description;
  }
  get productPriceText(): string {
    return this.product.priceText;
  }
  get productCategoryName(): string {
    return this.product.categoryName;
  }
  get productLocation(): string {
    return this.product.location;
  }
  get productIsDigital(): boolean {
    return this.product.isDigital;
  }
  get productQuantity(): number {
    return this.product.quantity;
  }
  get isMarkedSold(): boolean {
    return this.product.isMarkedSold;
  }
  get isMarkedClosed(): boolean {
    return this.product.isMarkedClosed;
  }
  get productIsAvailable(): boolean {
    return this.product.isAvailable;
  }
  get productPrimaryImage(): string {
    return this.product.primaryImage;
  }
  get reviewsCount(): number {
    return this.product.reviewsCount;
  }
  get productReviewCountLabel(): string {
    return this.product.reviewCountLabel;
  }
  get reviewsCountLabel(): string {
    return this.product.reviewCountLabel;
  }

  /**
   * Judged from three things: the funding object, the funding id and the type word. A post can
   * therefore count as funding without carrying the object.
   */
  get hasFunding(): boolean {
    const kept = this.views.hasFunding;
    if (kept !== undefined) return kept;
    return (this.views.hasFunding = kindMarked(
      this.ownRead.slots[PostKey.funding],
      this.ownRead.slots[PostKey.funding_id],
      this.typeWord,
      'funding',
    ));
  }
  private get funding(): FundingView {
    const kept = this.views.funding;
    if (kept !== undefined) return kept;
    // Unlike the other kinds, this view is also told whether the post counts as funding, so
    // `hasFunding` is settled before it is made.
    return (this.views.funding = new FundingView(this, this.fundingData, this.hasFunding));
  }
  get fundingTitle(): string {
    return this.funding.title;
  }
  get fundingDescription(): string {
    return this.funding.description;
  }
  get fundingAmountText(): string {
    return this.funding.amountText;
  }
  get fundingRaisedAmountText(): string {
    return this.funding.raisedAmountText;
  }
  get fundingTotalDonations(): number {
    return this.funding.totalDonations;
  }
  get fundingCompletion(): number {
    return this.funding.completion;
  }
  get fundingCoverImage(): string {
    return this.funding.coverImage;
  }
  get fundingCanDonate(): boolean {
    return this.funding.canDonate;
  }

  /**
   * Decided like `hasFunding`, with the job's own object, id and word. `JobView` is not given the
   * answer, so a reader asks this before showing job values.
   */
  get hasJob(): boolean {
    const kept = this.views.hasJob;
    if (kept !== undefined) return kept;
    return (this.views.hasJob = kindMarked(
      this.ownRead.slots[PostKey.job],
      this.ownRead.slots[PostKey.job_id],
      this.typeWord,
      'job',
    ));
  }
  private get job(): JobView {
    const kept = this.views.job;
    if (kept !== undefined) return kept;
    return (this.views.job = new JobView(this, this.jobData));
  }
  get jobTitle(): string {
    return this.job.title;
  }
  get jobLocation(): string {
    return this.job.location;
  }
  get jobTypeLabel(): string {
    return this.job.typeLabel;
  }
  get jobIsAvailable(): boolean {
    return this.job.isAvailable;
  }
  get jobCandidatesCount(): number {
    return this.job.candidatesCount;
  }
  get jobSalaryMin(): string {
    return this.job.salaryMin;
  }
  get jobSalaryMax(): string {
    return this.job.salaryMax;
  }
  get jobSalaryCurrencySymbol(): string {
    return this.job.salaryCurrencySymbol;
  }
  get jobSalaryPeriodLabel(): string {
    return this.job.salaryPeriodLabel;
  }
  get jobSalaryLabel(): string {
    return this.job.salaryLabel;
  }
  get jobCoverImage(): string {
    return this.job.coverImage;
  }

  /**
   * Decided by the course object, the course id or the type word.
   */
  get hasCourse(): boolean {
    const kept = this.views.hasCourse;
    if (kept !== undefined) return kept;
    return (this.views.hasCourse = kindMarked(
      this.ownRead.slots[PostKey.course],
      this.ownRead.slots[PostKey.course_id],
      this.typeWord,
      'course',
    ));
  }
  private get course(): CourseView {
    const kept = this.views.course;
    if (kept !== undefined) return kept;
    return (this.views.course = new CourseView(this, this.courseData));
  }
  get courseTitle(): string {
    return this.course.title;
  }
  get courseLocation(): string {
    return this.course.location;
  }
  get courseStartDate(): string {
    return this.course.startDate;
  }
  get courseEndDate(): string {
    return this.course.endDate;
  }
  get courseIsAvailable(): boolean {
    return this.course.isAvailable;
  }
  get courseCandidatesCount(): number {
    return this.course.candidatesCount;
  }
  get courseFees(): string {
    return this.course.fees;
  }
  get courseFeesCurrencySymbol(): string {
    return this.course.feesCurrencySymbol;
  }
  get courseFeesLabel(): string {
    return this.course.feesLabel;
  }
  get courseCoverImage(): string {
    return this.course.coverImage;
  }

  /**
   * Decided by the offer object, the offer id or the type word.
   */
  get hasOffer(): boolean {
    const kept = this.views.hasOffer;
    if (kept !== undefined) return kept;
    return (this.views.hasOffer = kindMarked(
      this.ownRead.slots[PostKey.offer],
      this.ownRead.slots[PostKey.offer_id],
      this.typeWord,
      'offer',
    ));
  }
  private get offer(): OfferView {
    const kept = this.views.offer;
    if (kept !== undefined) return kept;
    return (this.views.offer = new OfferView(this, this.offerData));
  }
  get offerTitle(): string {
    return this.offer.title;
  }
  get offerPrice(): string {
    return this.offer.price;
  }
  get offerDiscountType(): string {
    return this.offer.discountType;
  }
  get offerDiscountAmount(): string {
    return this.offer.discountAmount;
  }
  get offerDiscountPercent(): string {
    return this.offer.discountPercent;
  }
  get offerEndDate(): string {
    return this.offer.endDate;
  }
  get offerThumbnail(): string {
    return this.offer.thumbnail;
  }

  get isMeritPostType(): boolean {
    return this.typeWord === 'merit';
  }
  /**
   * True for the type alone as well. The picture list follows the type word and not this getter,
   * so a post of another type that carries a merit object keeps its pictures.
   */
  get hasMerit(): boolean {
    const kept = this.views.hasMerit;
    if (kept !== undefined) return kept;
    return (this.views.hasMerit = !isEmptyMap(this.meritData) || this.isMeritPostType);
  }
  private get merit(): MeritView {
    const kept = this.views.merit;
    if (kept !== undefined) return kept;
    return (this.views.merit = new MeritView(this, this.meritData));
  }
  get meritCategoryData(): JsonMap {
    return this.merit.categoryData;
  }
  get meritMessage(): string {
    return this.merit.message;
  }
  get meritCategoryName(): string {
    return this.merit.categoryName;
  }
  get meritCategoryImageUrl(): string {
    return this.merit.categoryImageUrl;
  }

  /**
   * The list is frozen before it is kept, since each reader gets the same array. Freezing is
   * shallow: it protects the list, not the options in it.
   */
  get pollOptions(): readonly PostPollOptionModel[] {
    const kept = this.views.pollOptions;
    if (kept !== undefined) return kept;
    const options = pollOptionsFrom(this.ownRead.slots[PostKey.poll]);
    return (this.views.pollOptions = options.length === 0 ? noPollOptions : Object.freeze(options));
  }
  get hasPoll(): boolean {
    return this.pollOptions.length > 0;
  }
  /**
   * Read from the raw poll at each call and not summed here from `pollOptions`. The poll's slot is
   * already filled, so no pass over the post is needed in a record from JSON.
   */
  get pollVotesCount(): number {
    return pollVotesCountFrom(this.ownRead.slots[PostKey.poll]);
  }

  // Context: event, group, page

  private get event(): EventContext {
    const kept = this.views.event;
    if (kept !== undefined) return kept;
    return (this.views.event = eventContextOf(this.rawData, this.keyFamilies));
  }
  /**
   * The raw object. The getters below go through the event context, which is worked out from the
   * whole post and not from this object alone.
   */
  get eventData(): JsonMap {
    return this.kind('event');
  }
  get eventId(): number | null {
    return this.event.eventId;
  }
  get eventTitle(): string {
    return this.event.eventTitle;
  }
  get eventCover(): string {
    return this.event.eventCover;
  }
  get eventPicture(): string {
    return this.event.eventPicture;
  }
  get eventPrivacy(): string {
    return this.event.eventPrivacy;
  }
  get eventStartDate(): string {
    return this.event.eventStartDate;
  }
  get eventLocation(): string {
    return this.event.eventLocation;
  }
  get eventDescription(): string {
    return this.event.eventDescription;
  }
  get eventGoingCount(): number {
    return this.event.eventGoingCount;
  }
  get eventInterestedCount(): number {
    return this.event.eventInterestedCount;
  }
  get hasEventContext(): boolean {
    return this.event.hasEventContext;
  }
  get isEventPostType(): boolean {
    return this.typeWord === 'event';
  }
  get isEventCoverPost(): boolean {
    return this.typeWord === 'event_cover';
  }

  private get group(): GroupContext {
    const kept = this.views.group;
    if (kept !== undefined) return kept;
    // Takes the author's name too, so a copy's group view depends on that field besides the raw
    // data.
    return (this.views.group = new GroupContext(this.rawData, this.authorName, this.keyFamilies));
  }
  get groupData(): JsonMap {
    return this.kind('group');
  }
  get groupId(): number | null {
    return this.group.groupId;
  }
  get groupName(): string {
    return this.group.groupName;
  }
  get groupTitle(): string {
    return this.group.groupTitle;
  }
  get groupPicture(): string {
    return this.group.groupPicture;
  }
  get groupCover(): string {
    return this.group.groupCover;
  }
  get groupDescription(): string {
    return this.group.groupDescription;
  }
  get groupMembersLabel(): string {
    return this.group.groupMembersLabel;
  }
  get groupJoinedState(): string {
    return this.group.groupJoinedState;
  }
  /**
   * An exact comparison with the state from the group context. 'approved' and 'pending' exclude
   * each other, and any other state makes both getters false.
   */
  get isGroupJoined(): boolean {
    return this.group.groupJoinedState === 'approved';
  }
  get isGroupJoinPending(): boolean {
    return this.group.groupJoinedState === 'pending';
  }
  get isGroupAdmin(): boolean {
    return this.group.isGroupAdmin;
  }
  get hasGroupContext(): boolean {
    return this.group.hasGroupContext;
  }
  /**
   * Says that the author is a group. That differs from `isPostedInGroup`, which is about where the
   * post stands, and from `isGroupPostType`, which is about the post's own type.
   */
  get isGroupAuthor(): boolean {
    return this.authorKind === 'group';
  }
  get isGroupPostType(): boolean {
    return this.typeWord === 'group';
  }
  get isPostedInGroup(): boolean {
    return this.group.isPostedInGroup;
  }

  get pageId(): number | null {
    // An id below 1 is no page: a "page_id" of 0 gives null, so callers can test for null alone.
    const id = readInt(valueAt(this.familyData(pageFamily), 'page_id'));
    return id >= 1 ? id : null;
  }
  get pageName(): string {
    return readTrimmed(valueAt(this.familyData(pageFamily), 'page_name'));
  }
  get pageTitle(): string {
    const kept = this.views.pageTitle;
    if (kept !== undefined) return kept;
    // A page without a title is shown under the author's name, so the result can be text that is
    // not in any page key.
    const title = shownName(readTrimmed(valueAt(this.familyData(pageFamily), 'page_title')));
    return (this.views.pageTitle = title !== '' ? title : this.authorName);
  }
  get isPageAuthor(): boolean {
    return this.authorKind === 'page';
  }
  get isPageCoverPost(): boolean {
    return this.typeWord === 'page_cover';
  }
  get isPagePicturePost(): boolean {
    return this.typeWord === 'page_picture';
  }

  // Sharing and collaboration

  get originData(): JsonMap {
    return mapFrom(valueAt(this.familyData(originFamily), 'origin'));
  }
  get isSharedPost(): boolean {
    return this.typeWord === 'shared';
  }
  /** The shared source post; read once, and only for a shared post. */
  get originPost(): PostModel | null {
    // The origin becomes a full record with its own cache, and its own origin is read when that
    // record is asked for it. A chain of shares is therefore walked one step at a time. A post of
    // another type gives null even if it holds an origin.
    const kept = this.views.origin;
    if (kept !== undefined) return kept;
    const origin = this.originData;
    return (this.views.origin =
      this.isSharedPost && !isEmptyMap(origin) ? PostModel.fromJson(origin) : null);
  }
  get isCollaborative(): boolean {
    return readFlag(valueAt(this.rawData, 'is_collaborative'));
  }
  get collaborativeUsers(): readonly JsonMap[] {
    const kept = this.views.collaborators;
    if (kept !== undefined) return kept;
    return (this.views.collaborators = collaborativeUsersOf(this.rawData));
  }

  // Promotion

  get isSponsored(): boolean {
    // Does not depend on the package settings, unlike `isBoosted`.
    const kept = this.views.sponsored;
    if (kept !== undefined) return kept;
    return (this.views.sponsored = isSponsoredPost(this.familyData(promotionFamily)));
  }
  // the settings are read at each call, so a later settings document takes effect at once
  get isBoosted(): boolean {
    // Tested ahead of the kept value, because a flag kept while packages were shown would
    // otherwise still be returned after they are switched off.
    if (!PostModel.packagesShown) return false;
    const kept = this.views.boostedFlag;
    if (kept !== undefined) return kept;
    const promotion = this.familyData(promotionFamily);
    return (this.views.boostedFlag = readFlag(valueAt(promotion, 'boosted')));
  }
  /**
   * With packages hidden the sponsored mark alone decides.
   */
  get isPromoted(): boolean {
    return this.isBoosted || this.isSponsored;
  }
  get sponsoredText(): string {
    const kept = this.views.sponsoredText;
    if (kept !== undefined) return kept;
    return (this.views.sponsoredText = sponsoredTextOf(this.familyData(promotionFamily)));
  }

  // Money and locks

  private get money(): MoneyViews {
    const kept = this.views.money;
    if (kept !== undefined) return kept;
    // The media list is passed in ready-made, so the views for locked content do not read it from
    // the raw data again.
    return (this.views.money = new MoneyViews(this, this.media, this.keyFamilies));
  }
  get tipsEnabled(): boolean {
    return readFlag(valueAt(this.rawData, 'tips_enabled'));
  }
  get paidPriceText(): string {
    return this.money.paidPriceText;
  }
  get paidOriginalPriceText(): string {
    return this.money.paidOriginalPriceText;
  }
  get subscriptionPriceText(): string {
    return this.money.subscriptionPriceText;
  }
  get subscriptionOriginalPriceText(): string {
    return this.money.subscriptionOriginalPriceText;
  }
  /**
   * Type and id are worked out together and kept as a pair, so the two getters below speak of the
   * same target. The choice draws on the author's kind, on whether the post stands in a group, and
   * on the page and group ids.
   */
  private get subscription(): { type: string; id: number } {
    const kept = this.views.subscription;
    if (kept !== undefined) return kept;
    return (this.views.subscription = subscriptionTarget(
      this,
      this.isPageAuthor,
      this.isGroupAuthor,
      this.isPostedInGroup,
      this.pageId,
      this.groupId,
    ));
  }
  get needsSubscriptionType(): string {
    return this.subscription.type;
  }
  get needsSubscriptionId(): number {
    return this.subscription.id;
  }
  get lockedContentPreviewText(): string {
    return this.money.lockedContentPreviewText;
  }
  get lockedContentPreviewImageUrl(): string {
    return this.money.lockedContentPreviewImageUrl;
  }

  /** The phrase after the author's name; translated at each call, so a new language shows. */
  get actionTitleSuffix(): string {
    // Compares the trimmed lower-case word, so the spelling of the server's type does not matter.
    // Pages share the phrases of profiles, and a type not named here gets an empty text, so
    // callers can append the result without a test.
    switch (this.typeWord) {
      case 'group':
        return L10n.tr('timeline.created_group');
      case 'event':
        return L10n.tr('timeline.created_event');
      case 'event_cover':
        return L10n.tr('timeline.updated_event_cover');
      case 'profile_picture':
      case 'page_picture':
        return L10n.tr('timeline.changed_profile_picture');
      case 'profile_cover':
      case 'page_cover':
        return L10n.tr('timeline.changed_profile_cover');
      case 'merit':
        // The one phrase that gets its leading space here; the others are returned as the
        // translation has them.
        return ` ${L10n.tr('common.sent_merit')}`;
      default:
        return '';
    }
  }
}

/**
 * Freezes the list it is given, without a copy, so pass one that nobody else will change.
 * `imageUrlsOf` makes a new array at each call, which meets this. An empty list is dropped for the
 * shared constant.
 */
function frozenOr<T>(list: T[], empty: readonly T[]): readonly T[] {
  return list.length === 0 ? empty : Object.freeze(list);
}

/**
 * Removes undefined alone. Null, 0, false and an empty text are real changes and stay: {isSaved:
 * false, privacy: undefined} becomes {isSaved: false}, so a post can be unsaved while its privacy
 * is kept.
 */
function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
