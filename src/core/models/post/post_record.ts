// The record's base: its fields, the slots it read, and its reactions, actions, stickers and the
// author's package.
import { Settings } from '@/settings/settings';
import { PostAvailableActionModel } from '@/core/models/post/post_available_action_model';
import { plainTextFromHtmlLike } from '@/core/models/post/post_content_views';
import { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import { postMediaOf } from '@/core/models/post/post_media_views';
import {
  lowerWord,
  mapFrom,
  screenUrl,
  valueAt,
  type JsonMap,
  withFamily,
} from '@/core/utils/post_readers';
import { stickerImageUrlOf, stripStickerHtml } from '@/core/utils/post_sticker_markup';
import {
  PostViewCache,
  availableActionsOf,
  offersAction,
} from '@/core/models/post/post_view_cache';
import {
  type PostFirstFields,
  type PostLaterFields,
  type PostModelFields,
  postFirstKeys,
  postLaterKeys,
  type ReactionKind,
} from '@/core/models/post/post_model_fields';
import {
  laterFieldsOf,
  type AuthorPackage,
  authorPackageOf,
} from '@/core/models/post/post_field_readers';
import {
  type PostSlots,
  statsKeys,
  PostKey,
  type SlotsRead,
  authorKeys,
  postKeys,
} from '@/core/models/post/post_record_keys';

// The record is read in layers, each a class of its own file: its fields, the keys it reads and
// its reactions, actions, stickers and author; then its media; then its kinds (live, the content
// add-ons, the poll); then the post itself with its context, money and copies. Every post has one
// instance shape, as when one class held it all.
export abstract class PostRecord {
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
  readonly reactionsMap!: ReadonlyMap<string, number>;
  readonly needsPayment!: boolean;
  readonly needsSubscription!: boolean;
  readonly rawData!: JsonMap;

  // derived views, made on first use
  protected readonly views = new PostViewCache();

  // Field by field rather than Object.assign: every record then has the same shape, and a page
  // of posts is read without the generic copy per record.
  // `later`: the values no card reads, when the record is a copy; a record read from JSON makes
  // them from its slots at the first read of one
  protected constructor(fields: PostFirstFields, later: PostLaterFields | undefined) {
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
    this.views.later = later;
  }

  protected get later(): PostLaterFields {
    const kept = this.views.later;
    if (kept !== undefined) return kept;
    return (this.views.later = laterFieldsOf(
      this.ownRead.slots,
      this.authorRead.slots,
      this.statsSlots(),
      this.media.length,
    ));
  }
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

  protected fieldsOf(): PostModelFields {
    const fields: Record<string, unknown> = {};
    for (const key of postFirstKeys) fields[key] = this[key];
    for (const key of postLaterKeys) fields[key] = this[key];
    return fields as unknown as PostModelFields;
  }

  // the raw object's "stats" at the keys of `StatsKey`, read again for the values no card reads
  protected statsSlots(): PostSlots {
    const slots = statsKeys.slotsFor();
    statsKeys.read(mapFrom(this.ownRead.slots[PostKey.stats]), slots);
    return slots;
  }

  protected get authorRead(): SlotsRead {
    const kept = this.views.author;
    if (kept !== undefined) return kept;
    const slots = authorKeys.slotsFor();
    const families = authorKeys.read(mapFrom(valueAt(this.rawData, 'author')), slots);
    return (this.views.author = { slots, families });
  }

  // the raw object's values at the keys of `PostKey`, and its key families, from one pass
  // the raw object's values at the keys of `PostKey` and its key families, from one pass
  protected get ownRead(): SlotsRead {
    const kept = this.views.own;
    if (kept !== undefined) return kept;
    const slots = postKeys.slotsFor();
    const families = postKeys.read(this.rawData, slots);
    return (this.views.own = { slots, families });
  }

  // which families of seldom held keys the raw object has any of: see `keyFamiliesOf`
  protected get keyFamilies(): number {
    return this.ownRead.families;
  }

  /** The raw object for the reads of a family of keys: empty when it holds none of them. */
  protected familyData(family: number): JsonMap {
    return withFamily(this.rawData, this.keyFamilies, family);
  }

  // "post_type" and "user_type" as the kind tests compare them: trimmed, lower case
  protected get typeWord(): string {
    const kept = this.views.typeWord;
    if (kept !== undefined) return kept;
    return (this.views.typeWord = lowerWord(this.postType));
  }

  protected get authorKind(): string {
    const kept = this.views.authorKind;
    if (kept !== undefined) return kept;
    return (this.views.authorKind = lowerWord(this.userType));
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
    return (this.views.availableActions = availableActionsOf(
      this.ownRead.slots[PostKey.available_actions],
    ));
  }

  hasAvailableAction(key: string): boolean {
    const wanted = key.trim();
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

  protected get strippedText(): string {
    const kept = this.views.strippedText;
    if (kept !== undefined) return kept;
    return (this.views.strippedText = stripStickerHtml(this.text));
  }

  get displayTextWithoutSticker(): string {
    const kept = this.views.displayText;
    if (kept !== undefined) return kept;
    return (this.views.displayText = this.strippedText.trim());
  }

  get textPlainWithoutSticker(): string {
    const kept = this.views.plainText;
    if (kept !== undefined) return kept;
    // the HTML text stands in as plain text: its tags out, its entities decoded
    return (this.views.plainText =
      this.textPlain !== ''
        ? stripStickerHtml(this.textPlain).trim()
        : plainTextFromHtmlLike(this.strippedText));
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

  protected get authorPackage(): AuthorPackage {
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

  protected static get packagesShown(): boolean {
    return Settings.packagesEnabled && Settings.appMenuShowPackages;
  }

  get authorPackageName(): string {
    return this.authorPackage.name;
  }

  get authorHasProPackage(): boolean {
    if (!PostRecord.packagesShown) return false;
    const { name, id, subscribed } = this.authorPackage;
    const lower = name.trim().toLowerCase();
    return lower.includes('pro') || lower.includes('premium') || (subscribed && id >= 2);
  }

  get authorHasPackageBadge(): boolean {
    if (!PostRecord.packagesShown) return false;
    const { name, id, subscribed } = this.authorPackage;
    return name.trim() !== '' || (subscribed && id >= 1);
  }

  get authorPackageBadgeLabel(): string {
    if (!PostRecord.packagesShown) return '';
    const { name, id, subscribed } = this.authorPackage;
    if (name.trim() !== '') return name.trim();
    return subscribed && id > 0 ? `Package #${id}` : '';
  }

  get authorIsPlatformOwner(): boolean {
    return this.authorPackage.owner;
  }

  // the media items of "media", read once for every media view
  protected get media(): readonly JsonMap[] {
    const kept = this.views.media;
    if (kept !== undefined) return kept;
    return (this.views.media = postMediaOf(this.rawData));
  }
}
