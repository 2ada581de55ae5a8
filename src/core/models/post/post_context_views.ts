// Where a post stands (event, group, page), what it shares, and what unlocks it: prices of paid
// and subscribers-only posts and the teaser over locked content.
import { amountText, symbolAmountText } from '@/core/localization/amount_text';
import { shownName } from '@/core/utils/shown_names';
import {
  firstNonEmptyOf,
  firstPresent,
  isJsonMap,
  mapFrom,
  mediaItemsFrom,
  nonEmptyText,
  presentText,
  readFlag,
  readInt,
  screenUploadMediaUrl,
  valueAt,
  type JsonMap,
  copyJsonObject,
  presentAt,
  keyFamiliesOf,
  keyFamily,
  withFamily,
} from '@/core/utils/post_readers';

// key lists, made once rather than at every read
const eventIdKeys = ['event_id', 'post_event_id'];
/**
 * Read on a media item, not on the post, so these keys belong to none of the key families below.
 */
const blurredImageKeys = ['preview_url', 'url', 'src', 'source'];
const subscriptionTypeKeys = [
  'needs_subscription_type',
  'subscription_node_type',
  'subscriptions_node_type',
];

export interface ContextSource {
  readonly rawData: JsonMap;
  readonly postType: string;
  readonly userType: string;
  readonly authorName: string;
  /**
   * `subscriptionTarget` uses this id when it is above 0 and `userId` otherwise.
   */
  readonly authorId: number;
  readonly userId: number;
  readonly needsPayment: boolean;
  readonly needsSubscription: boolean;
  readonly imageUrls: readonly string[];
  readonly ogImageUrl: string;
  readonly textPlainWithoutSticker: string;
}

const textOrEmpty = (value: unknown): string => presentText(value) ?? '';
/**
 * Turns 0 and negative ids into null, so that `!== null` is enough to know that there is a real
 * id: 0 gives null, 7 gives 7.
 */
const positiveOrNone = (value: number): number | null => (value >= 1 ? value : null);
const imageUrl = screenUploadMediaUrl;

// what a reader of a family gets from a post that holds none of its keys
const noKeys = mapFrom(null);

/** The first of two places that holds a value, as a trimmed picture URL. */
function pictureFrom(raw: JsonMap, own: JsonMap, key: string): string {
  // A value present on the post hides the one in the event or group object, even if `imageUrl`
  // then makes an empty text of it.
  const value = presentAt(raw, key) ?? presentAt(own, key);
  return value === undefined ? '' : imageUrl(value);
}

/**
 * Unlike `pictureFrom`, this goes by the text: an empty one on the post lets the object's own be
 * read.
 */
function nonEmptyOf(raw: JsonMap, own: JsonMap, key: string): string | null {
  return nonEmptyText(valueAt(raw, key)) ?? nonEmptyText(valueAt(own, key));
}

// every key of the post that the event context reads
const eventFamily = keyFamily([
  'event',
  ...eventIdKeys,
  'event_title',
  'event_cover',
  'event_picture',
  'event_privacy',
  'event_start_date',
  'event_location',
  'event_description',
  'event_going',
  'event_interested',
]);

// The event and group contexts read at once what a feed card shows (the title, the id, whether
// there is a context) and keep the rest for the first read: the post page's and the sheets'.
export class EventContext {
  readonly eventId: number | null;
  readonly eventTitle: string;
  readonly eventCover: string;
  readonly hasEventContext: boolean;
  private readonly raw: JsonMap;
  private readonly event: JsonMap;
  private pictureKept: string | undefined = undefined;
  private privacyKept: string | undefined = undefined;
  private startDateKept: string | undefined = undefined;
  private locationKept: string | undefined = undefined;
  private descriptionKept: string | undefined = undefined;

  constructor(post: JsonMap, families: number = keyFamiliesOf(post)) {
    // A key read from `raw` in this class has to be listed in `eventFamily`. `eventContextOf`
    // hands out the shared empty context when the post has no key of the family, so a post with
    // just an unlisted key would seem to have no event.
    const raw = withFamily(post, families, eventFamily);
    const event = mapFrom(valueAt(raw, 'event'));
    this.raw = raw;
    this.event = event;
    // Either id key on the post comes before the id inside the event object.
    const id = firstPresent(raw, eventIdKeys) ?? valueAt(event, 'event_id');
    this.eventId = positiveOrNone(readInt(id));
    this.eventTitle = nonEmptyOf(raw, event, 'event_title') ?? '';
    this.eventCover = pictureFrom(raw, event, 'event_cover');
    // An event object with any key at all is enough, even when it yields no id, title or cover.
    this.hasEventContext =
      this.eventId !== null ||
      this.eventTitle !== '' ||
      this.eventCover !== '' ||
      Object.keys(event).length > 0;
  }

  /** The post's text at `key`, else the event object's. */
  private textAt(key: string): string {
    return nonEmptyText(valueAt(this.raw, key)) ?? textOrEmpty(valueAt(this.event, key));
  }

  get eventPicture(): string {
    return (this.pictureKept ??= pictureFrom(this.raw, this.event, 'event_picture'));
  }
  get eventPrivacy(): string {
    return (this.privacyKept ??= this.textAt('event_privacy'));
  }
  get eventStartDate(): string {
    return (this.startDateKept ??= this.textAt('event_start_date'));
  }
  get eventLocation(): string {
    return (this.locationKept ??= this.textAt('event_location'));
  }
  get eventDescription(): string {
    return (this.descriptionKept ??= this.textAt('event_description'));
  }
  /**
   * Not kept, unlike the texts above: the count is read again at each access.
   */
  get eventGoingCount(): number {
    return readInt(presentAt(this.raw, 'event_going') ?? valueAt(this.event, 'event_going'));
  }
  get eventInterestedCount(): number {
    return readInt(
      presentAt(this.raw, 'event_interested') ?? valueAt(this.event, 'event_interested'),
    );
  }
}

// every key of the post that the group context reads
const groupFamily = keyFamily([
  'group',
  'group_id',
  'group_name',
  'group_title',
  'group_picture',
  'group_cover',
  'group_description',
  'group_members_formatted',
  'group_members',
  'i_joined',
  'is_group_admin',
  'i_admin',
  'in_group',
  'post_group_id',
]);

/** The event context of a post with no event key: the same for every such post. */
export const noEventContext = new EventContext(mapFrom(null));

/** The event context of a post; `families` as `keyFamiliesOf` finds them. */
export const eventContextOf = (post: JsonMap, families: number): EventContext =>
  (families & eventFamily) === 0 ? noEventContext : new EventContext(post, families);

export class GroupContext {
  readonly groupId: number | null;
  readonly groupName: string;
  readonly groupTitle: string;
  readonly groupMembersLabel: string;
  private readonly raw: JsonMap;
  private readonly group: JsonMap;
  private pictureKept: string | undefined = undefined;
  private coverKept: string | undefined = undefined;
  private descriptionKept: string | undefined = undefined;
  private joinedStateKept: string | undefined = undefined;

  constructor(post: JsonMap, authorName: string, families: number = keyFamiliesOf(post)) {
    // As with events, a key that this class reads from `raw` must be in `groupFamily`, or a post
    // holding no other group key takes the short way out below.
    const raw = withFamily(post, families, groupFamily);
    this.raw = raw;
    // a post without a group key is in no group: only the title falls back, to the author
    if (raw === noKeys) {
      // This way out has to set each readonly field that the constructor sets further down,
      // `group` and `raw` included, because the getters read both without a test.
      this.group = noKeys;
      this.groupId = null;
      this.groupName = '';
      this.groupTitle = authorName;
      this.groupMembersLabel = '0 members';
      return;
    }
    const group = mapFrom(valueAt(raw, 'group'));
    this.group = group;
    this.groupId = positiveOrNone(
      readInt(presentAt(raw, 'group_id') ?? valueAt(group, 'group_id')),
    );
    const name = presentAt(raw, 'group_name') ?? presentAt(group, 'group_name');
    this.groupName = textOrEmpty(name);
    const title = nonEmptyOf(raw, group, 'group_title');
    // A title from the group goes through `shownName`; the author's name stands in as it was
    // passed.
    this.groupTitle = title === null ? authorName : shownName(title);
    // Here the group object comes before the post, the reverse of the count below.
    const formatted =
      presentAt(group, 'group_members_formatted') ?? presentAt(raw, 'group_members_formatted');
    const formattedText = textOrEmpty(formatted);
    const count = readInt(presentAt(raw, 'group_members') ?? valueAt(group, 'group_members'));
    // A formatted "1.2K" gives "1.2K members"; without it a count of 12 gives "12 members".
    this.groupMembersLabel = `${formattedText !== '' ? formattedText : String(count)} members`;
  }

  get groupPicture(): string {
    return (this.pictureKept ??= pictureFrom(this.raw, this.group, 'group_picture'));
  }
  get groupCover(): string {
    return (this.coverKept ??= pictureFrom(this.raw, this.group, 'group_cover'));
  }
  get groupDescription(): string {
    return (this.descriptionKept ??=
      nonEmptyText(valueAt(this.raw, 'group_description')) ??
      textOrEmpty(valueAt(this.group, 'group_description')));
  }
  /**
   * The group object's state is preferred to the post's. It is put in lower case, so it must be
   * compared with lower-case words.
   */
  get groupJoinedState(): string {
    return (this.joinedStateKept ??= textOrEmpty(
      presentAt(this.group, 'i_joined') ?? presentAt(this.raw, 'i_joined'),
    ).toLowerCase());
  }
  get isGroupAdmin(): boolean {
    const raw = this.raw;
    // One of the three flags is enough; `i_admin` is looked for on the group object and on the
    // post.
    return (
      readFlag(valueAt(raw, 'is_group_admin')) ||
      readFlag(valueAt(this.group, 'i_admin')) ||
      readFlag(valueAt(raw, 'i_admin'))
    );
  }
  /**
   * Wider than `groupId !== null`: the flag or `post_group_id` can make this true while `groupId`
   * is null, so a caller that needs the id must still test it.
   */
  get isPostedInGroup(): boolean {
    const raw = this.raw;
    return (
      readFlag(valueAt(raw, 'in_group')) ||
      readInt(valueAt(raw, 'post_group_id')) > 0 ||
      this.groupId !== null
    );
  }

  get hasGroupContext(): boolean {
    return this.groupId !== null || this.groupName !== '' || this.groupTitle !== '';
  }
}

const subscriptionPriceKeys = [
  'subscription_price_text',
  'subscription_amount_text',
  'subscription_fee_text',
  'subscription_discounted_price_text',
  'subscriptions_price_text',
  'package_price_text',
  'user_package_price_text',
  'subscription_text',
];
/**
 * The last two keys are also in `paidOldPriceKeys`, so a single `old_price_text` can fill the old
 * price of both the paid and the subscription side.
 */
const subscriptionOldPriceKeys = [
  'subscription_price_old_text',
  'subscription_original_price_text',
  'subscription_price_before_discount_text',
  'subscriptions_price_old_text',
  'package_price_old_text',
  'user_package_price_old_text',
  'package_original_price_text',
  'original_price_text',
  'old_price_text',
];
/**
 * Matched as exact text against the unformatted price; '' is in the set so that a missing price is
 * treated like a free one.
 */
const zeroPrices = new Set(['', '0', '0.0', '0.00']);

const blurredKeys = ['blur', 'is_blurred', 'blurred', 'is_paid_preview'];

function isBlurred(item: JsonMap): boolean {
  for (const key of blurredKeys) if (readFlag(valueAt(item, key))) return true;
  return false;
}

function blurredMediaImageUrl(media: readonly JsonMap[]): string {
  for (const item of media) {
    // "image" as it usually comes is not lower-cased to be compared
    const type = textOrEmpty(valueAt(item, 'media_type'));
    // An item without a type is still looked at. "IMAGE" passes through the lower-cased test,
    // "video" is skipped.
    if (type !== '' && type !== 'image' && type.toLowerCase() !== 'image') continue;
    if (!isBlurred(item)) continue;
    const url = imageUrl(textOrEmpty(firstPresent(item, blurredImageKeys)));
    // A blurred item without a usable address does not end the search; the next one is tried.
    if (url !== '') return url;
  }
  return '';
}

const paidPriceKeys = [
  'post_price_text',
  'post_discounted_price_text',
  'post_price_formatted',
  'price_text',
];
const paidOldPriceKeys = [
  'post_price_old_text',
  'post_original_price_text',
  'post_price_before_discount_text',
  'paid_price_old_text',
  'original_price_text',
  'old_price_text',
];
/**
 * Asked for when the post needs payment, and then shown ahead of the post's own text.
 */
const teaserKeys = ['paid_text', 'paid_description', 'paid_preview_text', 'teaser_text'];
/**
 * Asked for last, when there is neither a teaser nor text of the post's own.
 */
const previewTextKeys = ['preview_text', 'subscriptions_text', 'description'];
const paidImageKeys = [
  'paid_image_url',
  'paid_image',
  'paid_preview_image_url',
  'paid_preview_image',
  'paid_preview_url',
];
const subscriptionImageKeys = [
  'subscriptions_image_url',
  'subscriptions_image',
  'subscription_image_url',
  'subscription_image',
];
const commonImageKeys = ['preview_image_url', 'preview_image', 'preview_url'];
// the locked picture's keys by need: none, payment, subscription, both
const previewImageKeys = [
  commonImageKeys,
  [...paidImageKeys, ...commonImageKeys],
  [...subscriptionImageKeys, ...commonImageKeys],
  [...paidImageKeys, ...subscriptionImageKeys, ...commonImageKeys],
];

// the price keys, which only paid and subscribers-only posts have
const priceFamily = keyFamily([
  ...paidPriceKeys,
  'post_price',
  ...paidOldPriceKeys,
  'post_price_old',
  'original_post_price',
  ...subscriptionPriceKeys,
  ...subscriptionOldPriceKeys,
]);

// the teaser's and the locked picture's keys
const lockedFamily = keyFamily([
  ...teaserKeys,
  ...previewTextKeys,
  ...paidImageKeys,
  ...subscriptionImageKeys,
  ...commonImageKeys,
]);

export class MoneyViews {
  readonly paidPriceText: string;
  readonly paidOriginalPriceText: string;
  readonly subscriptionPriceText: string;
  readonly subscriptionOriginalPriceText: string;
  readonly lockedContentPreviewText: string;
  readonly lockedContentPreviewImageUrl: string;

  /** `media`: the media items of the post's "media", when the caller has them already. */
  constructor(
    source: ContextSource,
    media: readonly JsonMap[] = mediaItemsFrom(valueAt(source.rawData, 'media')),
    families: number = keyFamiliesOf(source.rawData),
  ) {
    const raw = source.rawData;
    // The test below is by identity, so it relies on `withFamily` giving the very map held in
    // `noKeys`, not merely an empty one.
    const prices = withFamily(raw, families, priceFamily);
    // without a price key every price text is empty, as the rules below would find key by key
    if (prices === noKeys) {
      this.paidPriceText = '';
      this.paidOriginalPriceText = '';
      this.subscriptionPriceText = '';
      this.subscriptionOriginalPriceText = '';
    } else {
      const paid = firstNonEmptyOf(prices, paidPriceKeys);
      const price = textOrEmpty(valueAt(prices, 'post_price'));
      // A price text wins over the figure. With no text, a `post_price` of "0.00" leaves the price
      // empty, and "5" goes through `symbolAmountText`.
      this.paidPriceText =
        paid !== '' ? amountText(paid) : zeroPrices.has(price) ? '' : symbolAmountText(price);
      const oldText = firstNonEmptyOf(prices, paidOldPriceKeys);
      const oldAmount = amountText(oldText);
      // The two are compared after formatting, and an old price equal to the current one is not
      // shown as old. It does not end the search either: the figures below are still tried.
      if (oldText !== '' && oldAmount !== this.paidPriceText)
        this.paidOriginalPriceText = oldAmount;
      else {
        // If the old text repeats the paid price but `post_price_old` is "15", the old price shown
        // is the text made of "15". Should that equal the paid price too, there is none.
        const old = textOrEmpty(
          presentAt(prices, 'post_price_old') ?? valueAt(prices, 'original_post_price'),
        );
        const candidate = zeroPrices.has(old) ? '' : symbolAmountText(old);
        this.paidOriginalPriceText = candidate === this.paidPriceText ? '' : candidate;
      }
      this.subscriptionPriceText = amountText(firstNonEmptyOf(prices, subscriptionPriceKeys));
      const subscriptionOld = amountText(firstNonEmptyOf(prices, subscriptionOldPriceKeys));
      // When both are empty they are equal, which also gives ''. There is no figure to fall back
      // on here, unlike the paid price.
      this.subscriptionOriginalPriceText =
        subscriptionOld === this.subscriptionPriceText ? '' : subscriptionOld;
    }

    const locked = withFamily(raw, families, lockedFamily);
    // likewise the teaser and the locked picture without any of their keys
    const hasLockedKeys = locked !== noKeys;
    const teaser = hasLockedKeys && source.needsPayment ? firstNonEmptyOf(locked, teaserKeys) : '';
    const plain = source.textPlainWithoutSticker.trim();
    // First the teaser, then the post's plain text, then the preview texts. A post with no locked
    // key still shows its plain text.
    this.lockedContentPreviewText =
      teaser !== ''
        ? teaser
        : plain !== ''
          ? plain
          : hasLockedKeys
            ? firstNonEmptyOf(locked, previewTextKeys)
            : '';

    // Payment adds 1 and subscription adds 2, so a post that needs both takes entry 3. The order
    // of the four lists in `previewImageKeys` must match this sum.
    const candidates =
      previewImageKeys[(source.needsPayment ? 1 : 0) + (source.needsSubscription ? 2 : 0)];
    const chosen = hasLockedKeys ? imageUrl(firstNonEmptyOf(locked, candidates)) : '';
    // These fallbacks also serve a post without locked keys: the first blurred picture among the
    // media, then the post's first picture, then `ogImageUrl`.
    this.lockedContentPreviewImageUrl =
      chosen !== ''
        ? chosen
        : blurredMediaImageUrl(media) ||
          (source.imageUrls.length > 0 ? source.imageUrls[0] : source.ogImageUrl);
  }
}

/** The node whose subscription unlocks the post, and its id. */
export function subscriptionTarget(
  source: ContextSource,
  isPageAuthor: boolean,
  isGroupAuthor: boolean,
  isPostedInGroup: boolean,
  pageId: number | null,
  groupId: number | null,
): { type: string; id: number } {
  const raw = source.rawData;
  // A type named by the server overrules the flags passed in and is put in lower case for the
  // comparisons below.
  const named = firstNonEmptyOf(raw, subscriptionTypeKeys).toLowerCase();
  const type =
    named !== ''
      ? named
      : isPageAuthor
        ? 'page'
        : isGroupAuthor || isPostedInGroup
          ? 'group'
          : 'profile';
  // The first id above 0 wins, whichever key holds it, and goes with the type already settled
  // above.
  for (const key of ['needs_subscription_id', 'subscription_node_id', 'subscriptions_node_id']) {
    const id = readInt(valueAt(raw, key));
    if (id > 0) return { type, id };
  }
  // An id of 0 means that the page or group is not known; callers should test for it.
  if (type === 'page') return { type, id: pageId ?? 0 };
  if (type === 'group') return { type, id: groupId ?? 0 };
  // Reached by "profile" and by a named type other than "page" and "group".
  return { type, id: source.authorId > 0 ? source.authorId : source.userId };
}

export function collaborativeUsersOf(raw: JsonMap): readonly JsonMap[] {
  const users = valueAt(raw, 'collaborative_users');
  // Entries that are not objects are dropped. The arrow keeps `map` from passing the index and the
  // array to `copyJsonObject` as further arguments.
  return Array.isArray(users) ? users.filter(isJsonMap).map((user) => copyJsonObject(user)) : [];
}

export const isSponsoredPost = (raw: JsonMap): boolean =>
  readFlag(valueAt(raw, 'is_sponsored')) || readFlag(valueAt(raw, 'sponsored'));

/**
 * Does not look at `isSponsoredPost`: an ordinary post gets the default word as well, so ask that
 * first.
 */
export const sponsoredTextOf = (raw: JsonMap): string =>
  nonEmptyText(valueAt(raw, 'sponsored_text')) ?? 'Sponsored';
