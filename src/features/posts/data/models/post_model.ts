// The one record of a post, whatever its kind. The core fields are read once by `fromJson`;
// every other view is derived from the raw object the first time it is asked for and kept on
// the instance, so a list that renders a post many times walks its JSON once. The record never
// changes, so what is kept stays true; `copyWith` makes a new record with fresh views.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { L10n } from '@/core/localization/l10n';
import { Settings } from '@/settings/settings';
import { HarrowvaleActiveLiveSession } from '@/features/home/data/models/harrowvale_live_models';
import { PostAvailableActionModel } from './post_available_action_model';
import {
  BlogView,
  CourseView,
  FundingView,
  hasKind,
  JobView,
  MeritView,
  OfferView,
  pollOptionsOf,
  pollVotesCountOf,
  ProductView,
  type ContentSource,
} from './post_content_views';
import {
  collaborativeUsersOf,
  EventContext,
  GroupContext,
  isSponsoredPost,
  MoneyViews,
  sponsoredTextOf,
  subscriptionTarget,
  type ContextSource,
} from './post_context_views';
import { PostLinkPreviewModel } from './post_link_preview_model';
import { PostLiveViews } from './post_live_views';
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
  videoEmbedCodeOf,
  videoSourcesOf,
  videoThumbnailUrlOf,
  type VideoSources,
} from './post_media_views';
import type { PostPollOptionModel } from './post_poll_option_model';
import {
  firstNonEmptyOf,
  firstNonEmptyString,
  firstPresent,
  isEmptyMap,
  isJsonMap,
  isMissing,
  lowerWord,
  mapFrom,
  readFlag,
  readInt,
  readText,
  readTrimmed,
  screenUrl,
  valueAt,
  type JsonMap,
  copyJsonObject,
} from './post_readers';
import { stickerImageUrlOf, stripStickerHtml } from './post_sticker_markup';

// key lists, made once rather than at every read
const ownLinkUrlKeys = ['preview_url', 'source_url'];

export type { JsonMap } from './post_readers';

/** The reaction kinds a post's own reaction is matched against, by key. */
export interface ReactionKind {
  readonly key: string;
}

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
  readonly imageUrls: readonly string[];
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
  readonly likesLabel: string;
  readonly commentsLabel: string;
  readonly sharesLabel: string;
  readonly viewsLabel: string;
  readonly reactionsMap: ReadonlyMap<string, number>;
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
  readonly rawData: JsonMap;
}

export interface PostCopyChanges {
  likesCount?: number;
  likesLabel?: string;
  commentsCount?: number;
  commentsLabel?: string;
  sharesCount?: number;
  sharesLabel?: string;
  reactionsMap?: ReadonlyMap<string, number>;
  currentReactionKey?: string;
  clearReaction?: boolean;
  needsPayment?: boolean;
  needsSubscription?: boolean;
  commentsDisabled?: boolean;
  rawData?: JsonMap;
}

const pictureKeys = [
  'avatar',
  'picture',
  'post_author_picture',
  'publisher_picture',
  'user_picture',
  'author_picture',
];
// then these keys of these objects of the post, in this order
const nestedPictureKeys = [
  ['publisher', 'picture'],
  ['publisher', 'user_picture'],
  ['user', 'picture'],
  ['user', 'user_picture'],
  ['author', 'picture'],
  ['author', 'user_picture'],
] as const;
const ownPictureKeys = ['photo', 'avatar', 'picture'];

function authorPictureOf(post: JsonMap, author: JsonMap): string {
  for (const key of ownPictureKeys) {
    const text = readTrimmed(valueAt(author, key));
    if (text !== '') return text;
  }
  for (const key of pictureKeys) {
    const text = readTrimmed(valueAt(post, key));
    if (text !== '') return text;
  }
  for (const [holder, key] of nestedPictureKeys) {
    const text = readTrimmed(valueAt(mapFrom(valueAt(post, holder)), key));
    if (text !== '') return text;
  }
  return '';
}

const mediaUrlKeys = ['preview_url', 'url', 'src'];

function isImageItem(item: JsonMap): boolean {
  return readText(valueAt(item, 'media_type')).toLowerCase() === 'image';
}

function imageUrlsOf(
  media: readonly JsonMap[],
  postType: string,
  authorPicture: string,
  hasPreview: boolean,
): string[] {
  const type = lowerWord(postType);
  if ((hasPreview && readText(postType).toLowerCase() === 'link') || type === 'merit') return [];
  const keepsAuthor = type === 'profile_picture' || type === 'page_picture';
  const urls: string[] = [];
  const seen = new Set<string>();
  for (const item of media) {
    if (!isImageItem(item)) continue;
    const raw = readTrimmed(firstPresent(item, mediaUrlKeys));
    if (raw === '' || (!keepsAuthor && raw === authorPicture)) continue;
    const url = screenUrl(raw);
    if (url === '' || seen.has(url)) continue;
    seen.add(url);
    urls.push(url);
  }
  return urls;
}

function ogImageUrlOf(post: JsonMap, media: readonly JsonMap[]): string {
  const preview = readTrimmed(valueAt(post, 'preview_url'));
  if (preview !== '') return screenUrl(preview);
  const og = readTrimmed(valueAt(post, 'og_image'));
  if (og !== '') return screenUrl(og);
  for (const item of media) {
    if (!isImageItem(item)) continue;
    const url = readTrimmed(firstPresent(item, mediaUrlKeys));
    if (url !== '') return screenUrl(url);
  }
  return '';
}

function linkPreviewOf(post: JsonMap, postType: string): PostLinkPreviewModel | null {
  const type = lowerWord(postType);
  if (type === 'profile_picture' || type === 'profile_cover') return null;
  const preview = mapFrom(valueAt(post, 'link_preview'));
  const link = mapFrom(valueAt(post, 'link'));
  if (isEmptyMap(preview) && isEmptyMap(link) && readText(postType).toLowerCase() !== 'link') {
    return null;
  }
  const built = PostLinkPreviewModel.fromJson(isEmptyMap(preview) ? link : preview);
  if (!built.isEmpty) return built;
  const own = new PostLinkPreviewModel(
    screenUrl(readTrimmed(firstPresent(post, ownLinkUrlKeys))),
    '',
    readTrimmed(valueAt(post, 'og_title')),
    readTrimmed(valueAt(post, 'og_description')),
    screenUrl(readTrimmed(valueAt(post, 'og_image'))),
  );
  return own.url !== '' ? own : null;
}

function reactionsMapOf(post: JsonMap): Map<string, number> {
  const reactions = valueAt(post, 'reactions');
  const map = new Map<string, number>();
  if (!isJsonMap(reactions)) return map;
  for (const key in reactions) {
    if (hasOwn.call(reactions, key)) map.set(key, readInt(reactions[key]));
  }
  return map;
}

const hasOwn = Object.prototype.hasOwnProperty;

function currentReactionOf(post: JsonMap): string | null {
  for (const key of ['i_reaction', 'my_reaction']) {
    const text = readText(valueAt(post, key));
    if (text !== '' && text !== 'false') return text;
  }
  const react = valueAt(post, 'i_react');
  return react === true || readText(react) === '1' ? 'like' : null;
}

function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : readText(value);
}

function presentFlag(value: unknown): boolean {
  return !isMissing(value) && readFlag(value);
}

const likesStatKeys = ['reactions', 'likes'];
const likesPostKeys = ['likes_count', 'reactions_total_count'];
const commentsStatKeys = ['comments'];
const commentsPostKeys = ['comments_count', 'comments'];
const sharesStatKeys = ['shares'];
const sharesPostKeys = ['shares_count', 'shares'];
const viewsStatKeys = ['views'];
const viewsPostKeys = ['views_count', 'views'];
const likesLabelStatKeys = ['reactions_formatted', 'reactions', 'likes_formatted', 'likes'];
const likesLabelPostKeys = ['reactions_total_count_formatted'];
const commentsLabelStatKeys = ['comments_formatted', 'comments'];
const commentsLabelPostKeys = ['comments_formatted'];
const sharesLabelStatKeys = ['shares_formatted', 'shares'];
const sharesLabelPostKeys = ['shares_formatted'];
const viewsLabelStatKeys = ['views_formatted', 'views'];
const viewsLabelPostKeys = ['views_formatted'];
const authorNameOwnKeys = ['name'];
const authorNamePostKeys = [
  'post_author_name',
  'publisher_name',
  'author_name',
  'user_fullname',
  'user_name',
];
const usernameOwnKeys = ['username'];
const usernamePostKeys = ['publisher_username', 'user_name'];
const urlOwnKeys = ['url'];
const urlPostKeys = ['post_author_url'];
const verifiedOwnKeys = ['verified', 'user_verified', 'page_verified', 'group_verified'];
const verifiedPostKeys = [
  'post_author_verified',
  'user_verified',
  'page_verified',
  'group_verified',
];
const onlineOwnKeys = ['online'];
const onlinePostKeys = ['post_author_online'];
const richTextKeys = ['html', 'parsed_text', 'text'];
const richPlainKeys = ['text_plain', 'text_snippet'];
const timeKeys = ['time', 'time_ago', 'post_time'];
const timeAgoKeys = ['time_ago'];
const timeKeysOnly = ['time'];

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
const ownerKeys = ['user_id', 'id'];
const ownerPostKeys = ['author_id', 'user_id'];

/** The value of the first key whose text is not empty. */
function firstFilled(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (!isMissing(value) && readTrimmed(value) !== '') return value;
  }
  return undefined;
}

function authorPackageOf(post: JsonMap): AuthorPackage {
  const author = mapFrom(valueAt(post, 'author'));
  const publisher = mapFrom(valueAt(post, 'publisher'));
  const nameValue =
    firstFilled(author, packageNameKeys) ??
    firstFilled(publisher, packageNameKeys) ??
    firstFilled(post, packageNamePostKeys);
  const name = decodeHtmlText(firstNonEmptyString([nameValue]));
  const id = readInt(
    firstPresent(author, packageIdKeys) ??
      firstPresent(publisher, packageIdKeys) ??
      firstPresent(post, packageIdPostKeys),
  );
  const subscribed =
    firstFilled(author, subscribedKeys) ??
    firstFilled(publisher, subscribedKeys) ??
    firstFilled(post, subscribedPostKeys);
  const ownerId = readInt(
    firstPresent(author, ownerKeys) ??
      firstPresent(publisher, ownerKeys) ??
      firstPresent(post, ownerPostKeys),
  );
  const owner =
    ownerId === 1 ||
    readFlag(valueAt(author, 'is_super_admin')) ||
    readFlag(valueAt(publisher, 'is_super_admin')) ||
    readFlag(valueAt(post, 'is_super_admin'));
  return { name, id, subscribed: subscribed !== undefined && readFlag(subscribed), owner };
}

// The derived views of one record, each undefined until first asked for. Declared fields, not a
// map keyed by name: a card reads some eighty views per post, and a keyed lookup per read cost
// more than most of the views themselves.
class PostViewCache {
  media: readonly JsonMap[] | undefined = undefined;
  availableActions: readonly PostAvailableActionModel[] | undefined = undefined;
  displayText: string | undefined = undefined;
  plainText: string | undefined = undefined;
  sticker: string | undefined = undefined;
  authorPackage: AuthorPackage | undefined = undefined;
  videoSources: VideoSources | undefined = undefined;
  videoUrl: string | undefined = undefined;
  videoThumbnail: string | undefined = undefined;
  embedCode: string | undefined = undefined;
  audioUrl: string | undefined = undefined;
  fileUrl: string | undefined = undefined;
  fileName: string | undefined = undefined;
  fileSize: number | undefined = undefined;
  pattern: JsonMap | null | undefined = undefined;
  patternImage: string | undefined = undefined;
  live: PostLiveViews | undefined = undefined;
  liveSession: HarrowvaleActiveLiveSession | null | undefined = undefined;
  liveTitle: string | undefined = undefined;
  blog: BlogView | undefined = undefined;
  product: ProductView | undefined = undefined;
  hasFunding: boolean | undefined = undefined;
  funding: FundingView | undefined = undefined;
  hasJob: boolean | undefined = undefined;
  job: JobView | undefined = undefined;
  hasCourse: boolean | undefined = undefined;
  course: CourseView | undefined = undefined;
  hasOffer: boolean | undefined = undefined;
  offer: OfferView | undefined = undefined;
  merit: MeritView | undefined = undefined;
  pollOptions: readonly PostPollOptionModel[] | undefined = undefined;
  event: EventContext | undefined = undefined;
  group: GroupContext | undefined = undefined;
  origin: PostModel | null | undefined = undefined;
  collaborators: readonly JsonMap[] | undefined = undefined;
  money: MoneyViews | undefined = undefined;
  subscription: { type: string; id: number } | undefined = undefined;
}

const emptyActions: readonly PostAvailableActionModel[] = Object.freeze([]);

function availableActionsOf(post: JsonMap): readonly PostAvailableActionModel[] {
  const actions = valueAt(post, 'available_actions');
  if (!Array.isArray(actions)) return emptyActions;
  const offered: PostAvailableActionModel[] = [];
  for (const item of actions) {
    if (!isJsonMap(item)) continue;
    const action = PostAvailableActionModel.fromJson(item);
    if (action.key !== '' && action.enabled) offered.push(action);
  }
  return Object.freeze(offered);
}

export class PostModel implements PostModelFields, ContentSource, ContextSource {
  readonly postId!: number;
  readonly userId!: number;
  readonly authorId!: number;
  readonly userType!: string;
  readonly authorName!: string;
  readonly authorUsername!: string;
  readonly authorPicture!: string;
  readonly authorUrl!: string;
  readonly isAuthorVerified!: boolean;
  readonly isAuthorOnline!: boolean;
  readonly imageUrls!: readonly string[];
  readonly mediaCount!: number;
  readonly ogImageUrl!: string;
  readonly linkPreview!: PostLinkPreviewModel | null;
  readonly text!: string;
  readonly textPlain!: string;
  readonly time!: string;
  readonly timeAgo!: string;
  readonly postType!: string;
  readonly privacy!: string;
  readonly location!: string;
  readonly ogTitle!: string;
  readonly ogDescription!: string;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly sharesCount!: number;
  readonly viewsCount!: number;
  readonly likesLabel!: string;
  readonly commentsLabel!: string;
  readonly sharesLabel!: string;
  readonly viewsLabel!: string;
  readonly reactionsMap!: ReadonlyMap<string, number>;
  readonly currentReactionKey!: string | null;
  readonly isSaved!: boolean;
  readonly isPending!: boolean;
  readonly isPinned!: boolean;
  readonly canManage!: boolean;
  readonly canGetDetails!: boolean;
  readonly commentsDisabled!: boolean;
  readonly needsPayment!: boolean;
  readonly needsSubscription!: boolean;
  readonly needsAgeVerification!: boolean;
  readonly isAwaitingApproval!: boolean;
  readonly isAnonymous!: boolean;
  readonly isForAdults!: boolean;
  readonly rawData!: JsonMap;

  // derived views, made on first use
  private readonly views = new PostViewCache();

  // Field by field rather than Object.assign: every record then has the same shape, and a page
  // of posts is read without the generic copy per record.
  constructor(fields: PostModelFields) {
    this.postId = fields.postId;
    this.userId = fields.userId;
    this.authorId = fields.authorId;
    this.userType = fields.userType;
    this.authorName = fields.authorName;
    this.authorUsername = fields.authorUsername;
    this.authorPicture = fields.authorPicture;
    this.authorUrl = fields.authorUrl;
    this.isAuthorVerified = fields.isAuthorVerified;
    this.isAuthorOnline = fields.isAuthorOnline;
    this.imageUrls = fields.imageUrls;
    this.mediaCount = fields.mediaCount;
    this.ogImageUrl = fields.ogImageUrl;
    this.linkPreview = fields.linkPreview;
    this.text = fields.text;
    this.textPlain = fields.textPlain;
    this.time = fields.time;
    this.timeAgo = fields.timeAgo;
    this.postType = fields.postType;
    this.privacy = fields.privacy;
    this.location = fields.location;
    this.ogTitle = fields.ogTitle;
    this.ogDescription = fields.ogDescription;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.sharesCount = fields.sharesCount;
    this.viewsCount = fields.viewsCount;
    this.likesLabel = fields.likesLabel;
    this.commentsLabel = fields.commentsLabel;
    this.sharesLabel = fields.sharesLabel;
    this.viewsLabel = fields.viewsLabel;
    this.reactionsMap = fields.reactionsMap;
    this.currentReactionKey = fields.currentReactionKey;
    this.isSaved = fields.isSaved;
    this.isPending = fields.isPending;
    this.isPinned = fields.isPinned;
    this.canManage = fields.canManage;
    this.canGetDetails = fields.canGetDetails;
    this.commentsDisabled = fields.commentsDisabled;
    this.needsPayment = fields.needsPayment;
    this.needsSubscription = fields.needsSubscription;
    this.needsAgeVerification = fields.needsAgeVerification;
    this.isAwaitingApproval = fields.isAwaitingApproval;
    this.isAnonymous = fields.isAnonymous;
    this.isForAdults = fields.isForAdults;
    this.rawData = fields.rawData;
  }

  /** Reads any JSON object; what is missing or unreadable takes its default. Never throws. */
  static fromJson(json: JsonMap): PostModel {
    const post: JsonMap = Object.freeze(copyJsonObject(json));
    const author = mapFrom(valueAt(post, 'author'));
    const stats = mapFrom(valueAt(post, 'stats'));
    const media = postMediaOf(post);
    const postType = textOr(valueAt(post, 'post_type'), 'text');
    const authorPicture = authorPictureOf(post, author);
    const linkPreview = linkPreviewOf(post, postType);
    const authorIdValue = valueAt(post, 'author_id');
    const richText = mapFrom(valueAt(post, 'rich_text'));
    const likesCount = readInt(
      firstPresent(stats, likesStatKeys) ?? firstPresent(post, likesPostKeys),
    );
    const commentsCount = readInt(
      firstPresent(stats, commentsStatKeys) ?? firstPresent(post, commentsPostKeys),
    );
    const sharesCount = readInt(
      firstPresent(stats, sharesStatKeys) ?? firstPresent(post, sharesPostKeys),
    );
    const viewsCount = readInt(
      firstPresent(stats, viewsStatKeys) ?? firstPresent(post, viewsPostKeys),
    );
    const hasApproved = valueAt(post, 'has_approved');
    const isPending = readFlag(valueAt(post, 'is_pending'));
    const record = new PostModel({
      postId: readInt(valueAt(post, 'post_id')),
      userId: readInt(valueAt(post, 'user_id')),
      authorId: readInt(isMissing(authorIdValue) ? valueAt(author, 'id') : authorIdValue),
      userType: textOr(valueAt(post, 'user_type'), ''),
      authorName: textOr(
        firstPresent(author, authorNameOwnKeys) ?? firstPresent(post, authorNamePostKeys),
        'Unknown User',
      ),
      authorUsername: textOr(
        firstPresent(author, usernameOwnKeys) ?? firstPresent(post, usernamePostKeys),
        '',
      ),
      authorPicture: screenUrl(authorPicture),
      authorUrl: screenUrl(
        readTrimmed(firstPresent(author, urlOwnKeys) ?? firstPresent(post, urlPostKeys)),
      ),
      isAuthorVerified: presentFlag(
        firstPresent(author, verifiedOwnKeys) ?? firstPresent(post, verifiedPostKeys),
      ),
      isAuthorOnline: presentFlag(
        firstPresent(author, onlineOwnKeys) ?? firstPresent(post, onlinePostKeys),
      ),
      imageUrls: Object.freeze(imageUrlsOf(media, postType, authorPicture, linkPreview !== null)),
      mediaCount: media.length,
      ogImageUrl: ogImageUrlOf(post, media),
      linkPreview,
      text: firstNonEmptyString([
        valueAt(post, 'text'),
        valueAt(post, 'post_text'),
        firstNonEmptyOf(richText, richTextKeys),
      ]),
      textPlain: firstNonEmptyString([
        valueAt(post, 'text_plain'),
        firstNonEmptyOf(richText, richPlainKeys),
      ]),
      time: textOr(firstPresent(post, timeKeys), ''),
      timeAgo: textOr(
        firstPresent(post, timeAgoKeys) ??
          firstPresent(stats, timeAgoKeys) ??
          firstPresent(post, timeKeysOnly),
        '',
      ),
      postType,
      privacy: textOr(valueAt(post, 'privacy'), ''),
      location: textOr(valueAt(post, 'location'), ''),
      ogTitle: textOr(valueAt(post, 'og_title'), ''),
      ogDescription: textOr(valueAt(post, 'og_description'), ''),
      likesCount,
      commentsCount,
      sharesCount,
      viewsCount,
      likesLabel: textOr(
        firstPresent(stats, likesLabelStatKeys) ?? firstPresent(post, likesLabelPostKeys),
        String(likesCount),
      ),
      commentsLabel: textOr(
        firstPresent(stats, commentsLabelStatKeys) ?? firstPresent(post, commentsLabelPostKeys),
        String(commentsCount),
      ),
      sharesLabel: textOr(
        firstPresent(stats, sharesLabelStatKeys) ?? firstPresent(post, sharesLabelPostKeys),
        String(sharesCount),
      ),
      viewsLabel: textOr(
        firstPresent(stats, viewsLabelStatKeys) ?? firstPresent(post, viewsLabelPostKeys),
        String(viewsCount),
      ),
      reactionsMap: reactionsMapOf(post),
      currentReactionKey: currentReactionOf(post),
      isSaved: readFlag(valueAt(post, 'i_save')),
      isPending,
      isPinned: readFlag(valueAt(post, 'pinned')),
      canManage: readFlag(valueAt(post, 'manage_post')),
      canGetDetails: readFlag(valueAt(post, 'can_get_details')),
      commentsDisabled: readFlag(valueAt(post, 'comments_disabled')),
      needsPayment: readFlag(valueAt(post, 'needs_payment')),
      needsSubscription: readFlag(valueAt(post, 'needs_subscription')),
      needsAgeVerification: readFlag(valueAt(post, 'needs_age_verification')),
      // pending only when the server says so: a post without these keys is simply published
      isAwaitingApproval: isPending || (!isMissing(hasApproved) && !readFlag(hasApproved)),
      isAnonymous: readFlag(valueAt(post, 'is_anonymous')),
      isForAdults: readFlag(valueAt(post, 'for_adult')),
      rawData: post,
    });
    record.views.media = media;
    return record;
  }

  copyWith(changes: PostCopyChanges): PostModel {
    const reaction = changes.clearReaction
      ? null
      : (changes.currentReactionKey ?? this.currentReactionKey);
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
        rawData:
          changes.rawData === undefined
            ? undefined
            : Object.freeze(copyJsonObject(changes.rawData)),
      }),
      currentReactionKey: reaction,
    };
    return new PostModel(fields);
  }

  private fieldsOf(): PostModelFields {
    const { views, ...fields } = this as unknown as PostModelFields & { views: unknown };
    void views;
    return fields;
  }

  // Reactions, actions and stickers

  /** The catalogue entry of the member's own reaction, matched by key exactly. */
  findReaction<T extends ReactionKind>(reactions: readonly T[]): T | null {
    const key = this.currentReactionKey;
    if (key === null || key === '') return null;
    return reactions.find((reaction) => reaction.key === key) ?? null;
  }

  get availableActions(): readonly PostAvailableActionModel[] {
    const kept = this.views.availableActions;
    if (kept !== undefined) return kept;
    return (this.views.availableActions = availableActionsOf(this.rawData));
  }

  hasAvailableAction(key: string): boolean {
    const wanted = key.trim();
    return wanted !== '' && this.availableActions.some((action) => action.key === wanted);
  }

  static _stripStickerHtml(html: string): string {
    return stripStickerHtml(html);
  }

  get displayTextWithoutSticker(): string {
    const kept = this.views.displayText;
    if (kept !== undefined) return kept;
    return (this.views.displayText = stripStickerHtml(this.text).trim());
  }

  get textPlainWithoutSticker(): string {
    const kept = this.views.plainText;
    if (kept !== undefined) return kept;
    return (this.views.plainText = stripStickerHtml(
      this.textPlain !== '' ? this.textPlain : this.text,
    ).trim());
  }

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
    return (this.views.authorPackage = authorPackageOf(this.rawData));
  }

  private static get packagesShown(): boolean {
    return Settings.packagesEnabled && Settings.appMenuShowPackages;
  }

  get authorPackageName(): string {
    return this.authorPackage.name;
  }

  get authorHasProPackage(): boolean {
    if (!PostModel.packagesShown) return false;
    const { name, id, subscribed } = this.authorPackage;
    const lower = name.trim().toLowerCase();
    return lower.includes('pro') || lower.includes('premium') || (subscribed && id >= 2);
  }

  get authorHasPackageBadge(): boolean {
    if (!PostModel.packagesShown) return false;
    const { name, id, subscribed } = this.authorPackage;
    return name.trim() !== '' || (subscribed && id >= 1);
  }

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
    return (this.views.media = postMediaOf(this.rawData));
  }

  get hasImages(): boolean {
    return this.imageUrls.length > 0;
  }

  get isProfilePicturePost(): boolean {
    return lowerWord(this.postType) === 'profile_picture';
  }

  get isProfileCoverPost(): boolean {
    return lowerWord(this.postType) === 'profile_cover';
  }

  get videoSources(): VideoSources {
    const kept = this.views.videoSources;
    if (kept !== undefined) return kept;
    return (this.views.videoSources = videoSourcesOf(this.rawData, this.media));
  }

  get videoUrl(): string {
    const kept = this.views.videoUrl;
    if (kept !== undefined) return kept;
    const first = this.videoSources.values().next();
    return (this.views.videoUrl =
      first.done === true ? primaryVideoUrlOf(this.rawData, this.media) : first.value);
  }

  get hasVideo(): boolean {
    return this.videoUrl !== '';
  }

  get videoThumbnailUrl(): string {
    const kept = this.views.videoThumbnail;
    if (kept !== undefined) return kept;
    return (this.views.videoThumbnail = videoThumbnailUrlOf(this.rawData));
  }

  get videoEmbedCode(): string {
    const kept = this.views.embedCode;
    if (kept !== undefined) return kept;
    return (this.views.embedCode = videoEmbedCodeOf(this.rawData));
  }

  get canCopyVideoEmbedCode(): boolean {
    return Settings.zorvanVideoEmbedCodeEnabled && this.videoEmbedCode !== '';
  }

  get audioUrl(): string {
    const kept = this.views.audioUrl;
    if (kept !== undefined) return kept;
    return (this.views.audioUrl = attachmentUrlOf(this.rawData, this.media, 'audio'));
  }

  get hasAudio(): boolean {
    return this.audioUrl !== '';
  }

  get audioExtension(): string {
    return audioExtensionOf(this.audioUrl);
  }

  get fileUrl(): string {
    const kept = this.views.fileUrl;
    if (kept !== undefined) return kept;
    return (this.views.fileUrl = attachmentUrlOf(this.rawData, this.media, 'file'));
  }

  get hasFile(): boolean {
    return this.fileUrl !== '';
  }

  get fileName(): string {
    const kept = this.views.fileName;
    if (kept !== undefined) return kept;
    return (this.views.fileName = fileNameOf(this.fileUrl));
  }

  get fileExtension(): string {
    return extensionOf(this.fileName);
  }

  get fileSizeBytes(): number {
    const kept = this.views.fileSize;
    if (kept !== undefined) return kept;
    return (this.views.fileSize = fileSizeBytesOf(this.rawData, this.media));
  }

  get coloredPattern(): JsonMap | null {
    const kept = this.views.pattern;
    if (kept !== undefined) return kept;
    return (this.views.pattern = coloredPatternOf(this.rawData));
  }

  get hasColoredPattern(): boolean {
    return this.coloredPattern !== null;
  }

  private patternText(key: string): string {
    const pattern = this.coloredPattern;
    return pattern === null ? '' : readTrimmed(valueAt(pattern, key));
  }

  get coloredPatternBackgroundColor1(): string {
    return this.patternText('background_color_1');
  }

  get coloredPatternBackgroundColor2(): string {
    return this.patternText('background_color_2');
  }

  get coloredPatternTextColor(): string {
    return this.patternText('text_color');
  }

  get coloredPatternBackgroundImageUrl(): string {
    const kept = this.views.patternImage;
    if (kept !== undefined) return kept;
    return (this.views.patternImage = patternImageUrlOf(this.coloredPattern));
  }

  get feelingAction(): string {
    return readTrimmed(valueAt(this.rawData, 'feeling_action'));
  }

  get feelingValue(): string {
    return readTrimmed(valueAt(this.rawData, 'feeling_value'));
  }

  get feelingIcon(): string {
    return readTrimmed(valueAt(this.rawData, 'feeling_icon'));
  }

  get hasFeeling(): boolean {
    return this.feelingAction !== '' || this.feelingValue !== '' || this.feelingIcon !== '';
  }

  // Live

  private get live(): PostLiveViews {
    const kept = this.views.live;
    if (kept !== undefined) return kept;
    return (this.views.live = new PostLiveViews(this));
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
  get liveTitle(): string {
    const kept = this.views.liveTitle;
    if (kept !== undefined) return kept;
    return (this.views.liveTitle = this.live.liveTitle);
  }
  get liveViewersCount(): number {
    return this.live.liveViewersCount;
  }
  get liveThumbnailUrl(): string {
    return this.live.liveThumbnailUrl;
  }

  // Content kinds

  private kind(key: string): JsonMap {
    return mapFrom(valueAt(this.rawData, key));
  }

  get blogData(): JsonMap {
    return this.kind('blog');
  }
  get productData(): JsonMap {
    return this.kind('product');
  }
  get fundingData(): JsonMap {
    return this.kind('funding');
  }
  get jobData(): JsonMap {
    return this.kind('job');
  }
  get courseData(): JsonMap {
    return this.kind('course');
  }
  get offerData(): JsonMap {
    return this.kind('offer');
  }
  get meritData(): JsonMap {
    return this.kind('merit');
  }

  get hasBlog(): boolean {
    return !isEmptyMap(this.blogData) || lowerWord(this.postType) === 'article';
  }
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
  get blogCategory(): string {
    return this.blog.category;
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

  get hasProduct(): boolean {
    return !isEmptyMap(this.productData) || lowerWord(this.postType) === 'product';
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

  get hasFunding(): boolean {
    const kept = this.views.hasFunding;
    if (kept !== undefined) return kept;
    return (this.views.hasFunding = hasKind(this, 'funding', 'funding', 'funding_id'));
  }
  private get funding(): FundingView {
    const kept = this.views.funding;
    if (kept !== undefined) return kept;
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

  get hasJob(): boolean {
    const kept = this.views.hasJob;
    if (kept !== undefined) return kept;
    return (this.views.hasJob = hasKind(this, 'job', 'job', 'job_id'));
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

  get hasCourse(): boolean {
    const kept = this.views.hasCourse;
    if (kept !== undefined) return kept;
    return (this.views.hasCourse = hasKind(this, 'course', 'course', 'course_id'));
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

  get hasOffer(): boolean {
    const kept = this.views.hasOffer;
    if (kept !== undefined) return kept;
    return (this.views.hasOffer = hasKind(this, 'offer', 'offer', 'offer_id'));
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
    return lowerWord(this.postType) === 'merit';
  }
  get hasMerit(): boolean {
    return !isEmptyMap(this.meritData) || this.isMeritPostType;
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

  get pollOptions(): readonly PostPollOptionModel[] {
    const kept = this.views.pollOptions;
    if (kept !== undefined) return kept;
    return (this.views.pollOptions = Object.freeze(pollOptionsOf(this.rawData)));
  }
  get hasPoll(): boolean {
    return this.pollOptions.length > 0;
  }
  get pollVotesCount(): number {
    return pollVotesCountOf(this.rawData);
  }

  // Context: event, group, page

  private get event(): EventContext {
    const kept = this.views.event;
    if (kept !== undefined) return kept;
    return (this.views.event = new EventContext(this.rawData));
  }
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
    return lowerWord(this.postType) === 'event';
  }
  get isEventCoverPost(): boolean {
    return lowerWord(this.postType) === 'event_cover';
  }

  private get group(): GroupContext {
    const kept = this.views.group;
    if (kept !== undefined) return kept;
    return (this.views.group = new GroupContext(this.rawData, this.authorName));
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
  get isGroupAuthor(): boolean {
    return lowerWord(this.userType) === 'group';
  }
  get isGroupPostType(): boolean {
    return lowerWord(this.postType) === 'group';
  }
  get isPostedInGroup(): boolean {
    return this.group.isPostedInGroup;
  }

  get pageId(): number | null {
    const id = readInt(valueAt(this.rawData, 'page_id'));
    return id >= 1 ? id : null;
  }
  get pageName(): string {
    return readTrimmed(valueAt(this.rawData, 'page_name'));
  }
  get pageTitle(): string {
    const title = readTrimmed(valueAt(this.rawData, 'page_title'));
    return title !== '' ? title : this.authorName;
  }
  get isPageAuthor(): boolean {
    return lowerWord(this.userType) === 'page';
  }
  get isPageCoverPost(): boolean {
    return lowerWord(this.postType) === 'page_cover';
  }
  get isPagePicturePost(): boolean {
    return lowerWord(this.postType) === 'page_picture';
  }

  // Sharing and collaboration

  get originData(): JsonMap {
    return this.kind('origin');
  }
  get isSharedPost(): boolean {
    return lowerWord(this.postType) === 'shared';
  }
  /** The shared source post; read once, and only for a shared post. */
  get originPost(): PostModel | null {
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
    return isSponsoredPost(this.rawData);
  }
  get isBoosted(): boolean {
    return PostModel.packagesShown && readFlag(valueAt(this.rawData, 'boosted'));
  }
  get isPromoted(): boolean {
    return this.isBoosted || this.isSponsored;
  }
  get sponsoredText(): string {
    return sponsoredTextOf(this.rawData);
  }

  // Money and locks

  private get money(): MoneyViews {
    const kept = this.views.money;
    if (kept !== undefined) return kept;
    return (this.views.money = new MoneyViews(this));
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
    switch (lowerWord(this.postType)) {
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
        return ` ${L10n.tr('common.sent_merit')}`;
      default:
        return '';
    }
  }
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
