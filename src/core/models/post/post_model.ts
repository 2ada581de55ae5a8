// The one record of a post, whatever its kind. The core fields are read once by `fromJson`;
// every other view is derived from the raw object the first time it is asked for and kept on
// the instance, so a list that renders a post many times walks its JSON once. The record never
// changes, so what is kept stays true; `copyWith` makes a new record with fresh views.
import { memberText, shownName } from '@/core/utils/shown_names';
import { L10n } from '@/core/localization/l10n';
import type { ContentSource } from '@/core/models/post/post_content_views';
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
} from '@/core/models/post/post_context_views';
import {
  firstNonEmptyOf,
  firstQualifiedHtmlOf,
  qualifiedDecoded,
  qualifiedHtml,
  isEmptyMap,
  lowerWord,
  mapFrom,
  mediaItemsFrom,
  readFlag,
  readInt,
  readTrimmed,
  screenUrl,
  valueAt,
  type JsonMap,
  copyJsonObject,
  protoKeyFamily,
  copyKeepingProtoKey,
} from '@/core/utils/post_readers';
import { PostKindReads } from '@/core/models/post/post_kind_reads';
import {
  type PostModelFields,
  type PostFirstFields,
  type PostLaterFields,
  type PostCopyChanges,
  type PostLaterKey,
  postLaterKeys,
} from '@/core/models/post/post_model_fields';
import {
  postKeys,
  authorKeys,
  PostKey,
  statsKeys,
  firstPresentSlot,
  presentSlot,
  StatsKey,
} from '@/core/models/post/post_record_keys';
import {
  textOr,
  authorPictureOf,
  linkPreviewOf,
  likesStatKeys,
  likesPostKeys,
  commentsStatKeys,
  commentsPostKeys,
  sharesStatKeys,
  sharesPostKeys,
  authorNameOwnKeys,
  authorNamePostKeys,
  urlOwnKeys,
  urlPostKeys,
  presentFlag,
  verifiedOwnKeys,
  verifiedPostKeys,
  imageUrlsOf,
  ogImageUrlOf,
  richTextKeys,
  richPlainKeys,
  labelOr,
  likesLabelStatKeys,
  likesLabelPostKeys,
  commentsLabelStatKeys,
  commentsLabelPostKeys,
  sharesLabelStatKeys,
  sharesLabelPostKeys,
  reactionsMapOf,
  pageFamily,
  originFamily,
  promotionFamily,
} from '@/core/models/post/post_field_readers';
import { noImageUrls } from '@/core/models/post/post_view_cache';

export type { JsonMap } from '@/core/utils/post_readers';

export class PostModel
  extends PostKindReads
  implements PostModelFields, ContentSource, ContextSource
{
  private constructor(fields: PostFirstFields, later: PostLaterFields | undefined) {
    super(fields, later);
  }

  /**
   * The post's JSON as the server sent it, which `fromJson` reads back into the same post: the
   * record's own fields hold a cache of derived views that may refer back to the post.
   */
  toJSON(): JsonMap {
    return this.rawData;
  }

  /** Reads any JSON object; what is missing or unreadable takes its default. Never throws. */
  static fromJson(document: JsonMap): PostModel {
    // a document that is no object (null, a list, a text) reads as a post of defaults
    const json = mapFrom(document);
    // every key read below, and the families that the views read, in one pass over the keys
    const post = postKeys.slotsFor();
    const families = postKeys.read(json, post);
    // A plain object as JSON.parse makes it is the record's raw data as it is: the readers that
    // hand one over keep no other use of it, and a copy of each post (whose lookups then met a
    // second set of object shapes) cost a page of posts a twentieth of its time. Any other object
    // (an inherited key, a "__proto__" key) is copied to a plain one of its own keys. Typed
    // read-only and never written, so not frozen.
    const hasProtoKey = (families & protoKeyFamily) !== 0;
    const rawData: JsonMap =
      !hasProtoKey && Object.getPrototypeOf(json) === Object.prototype
        ? json
        : copyKeepingProtoKey(json, hasProtoKey);
    const author = authorKeys.slotsFor();
    const authorFamilies = authorKeys.read(mapFrom(post[PostKey.author]), author);
    const stats = statsKeys.slotsFor();
    statsKeys.read(mapFrom(post[PostKey.stats]), stats);
    const media = mediaItemsFrom(post[PostKey.media]);
    const postType = textOr(post[PostKey.post_type], 'text');
    const authorPicture = authorPictureOf(post, author);
    const typeWord = lowerWord(postType);
    const linkPreview = linkPreviewOf(post, postType, typeWord);
    const richText = mapFrom(post[PostKey.rich_text]);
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
    record.views.media = media;
    record.views.own = { slots: post, families };
    record.views.typeWord = typeWord;
    record.views.author = { slots: author, families: authorFamilies };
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
        isSaved: changes.isSaved,
        isPinned: changes.isPinned,
        privacy: changes.privacy,
        rawData: changes.rawData === undefined ? undefined : copyJsonObject(changes.rawData),
      }),
      currentReactionKey: reaction,
    };
    const later = {} as Record<PostLaterKey, unknown>;
    for (const key of postLaterKeys) later[key] = fields[key];
    return new PostModel(fields, later as unknown as PostLaterFields);
  }

  // Context: event, group, page

  private get event(): EventContext {
    const kept = this.views.event;
    if (kept !== undefined) return kept;
    return (this.views.event = eventContextOf(this.rawData, this.keyFamilies));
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
    return this.typeWord === 'event';
  }
  get isEventCoverPost(): boolean {
    return this.typeWord === 'event_cover';
  }

  private get group(): GroupContext {
    const kept = this.views.group;
    if (kept !== undefined) return kept;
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
    return this.authorKind === 'group';
  }
  get isGroupPostType(): boolean {
    return this.typeWord === 'group';
  }
  get isPostedInGroup(): boolean {
    return this.group.isPostedInGroup;
  }

  get pageId(): number | null {
    const id = readInt(valueAt(this.familyData(pageFamily), 'page_id'));
    return id >= 1 ? id : null;
  }
  get pageName(): string {
    return readTrimmed(valueAt(this.familyData(pageFamily), 'page_name'));
  }
  get pageTitle(): string {
    const kept = this.views.pageTitle;
    if (kept !== undefined) return kept;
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
    const kept = this.views.sponsored;
    if (kept !== undefined) return kept;
    return (this.views.sponsored = isSponsoredPost(this.familyData(promotionFamily)));
  }
  // the settings are read at each call, so a later settings document takes effect at once
  get isBoosted(): boolean {
    if (!PostModel.packagesShown) return false;
    const kept = this.views.boostedFlag;
    if (kept !== undefined) return kept;
    const promotion = this.familyData(promotionFamily);
    return (this.views.boostedFlag = readFlag(valueAt(promotion, 'boosted')));
  }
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
        return ` ${L10n.tr('common.sent_merit')}`;
      default:
        return '';
    }
  }
}

function frozenOr<T>(list: T[], empty: readonly T[]): readonly T[] {
  return list.length === 0 ? empty : Object.freeze(list);
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
