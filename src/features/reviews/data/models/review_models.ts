// Ratings and reviews of a page, group, event or post, as the server sends them with each page:
// the reviews, the rating summary and what the signed-in member may do. The server decides every
// rule; the policy's flags are all the app goes by.
import {
  copyJsonObject,
  mergeJsonObjects,
  parseIntegerText,
  readDouble,
} from '@/core/utils/json_readers';
import { memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import { isWebAddress } from '@/data/api/upload_urls';

type Json = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand; otherwise
 * a list would be read as a record with no known keys.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whole integers only: 4 and "4" read 4, but 4.5, "4.5" or a word read 0. */
export function reviewInt(value: unknown): number {
  // Number.isInteger also refuses NaN and the infinities, so these read 0 too.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

/** A whole integer above 0, else null. */
export function reviewPositiveInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const read = reviewInt(value);
  return read > 0 ? read : null;
}

/**
 * Reads a flag in the forms the server may use: a boolean as it is, otherwise trimmed text in any
 * case equal to "1", "true" or "yes". Whatever else comes, such as 2 or "on", reads false, so an
 * unknown form grants nothing.
 */
export function reviewFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  const text = trimText(textForm(value)).toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/** The first of the keys whose value, as trimmed text, is not empty. */
function textOf(json: Json, keys: readonly string[]): string {
  // The order of the keys is their priority, and a null or blank value passes the turn on: with
  // fullname " " and name "Ada" the result is "Ada".
  for (const key of keys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    const text = trimText(textForm(value));
    if (text !== '') return text;
  }
  return '';
}

/**
 * A nested part that is missing or of the wrong kind reads as an empty object, so its fields take
 * their defaults and the page does not fail.
 */
const mapFrom = (value: unknown): Json => (isMap(value) ? value : {});

/**
 * Tells a missing value from an empty one: 0, false and "" count as present. Where this picks a
 * key, a present value that cannot be read ends the search and gives the default.
 */
const present = (json: Json, key: string) => json[key] !== null && json[key] !== undefined;

/** A present value that is not a list fails the read, as the server broke its form. */
function listOrNull(value: unknown, name: string): unknown[] | null {
  // Null rather than an empty list, so that a caller's ?? can go on to another key. A list that is
  // present but empty is returned and ends that search.
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value;
}

export class ReviewAuthorModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly picture: string,
  ) {}

  /**
   * A present user_id wins over id even when it is no whole integer: user_id "x" with id 12 reads
   * 0. An empty object gives id 0 and empty texts, so a review has an author object in any case.
   */
  static fromJson(json: Json): ReviewAuthorModel {
    return new ReviewAuthorModel(
      reviewInt(present(json, 'user_id') ? json.user_id : json.id),
      shownName(textOf(json, ['fullname', 'name', 'user_name', 'username', 'title'])),
      textOf(json, ['picture', 'user_picture', 'avatar', 'photo']),
    );
  }
}

export class ReviewReplyModel {
  constructor(
    readonly text: string,
    readonly timeText: string,
    readonly authorName: string,
    readonly authorPicture: string,
  ) {}

  /**
   * True for a reply the server only flagged with has_reply, without sending its words.
   */
  get isEmpty(): boolean {
    return trimText(this.text) === '';
  }

  static fromJson(json: Json): ReviewReplyModel {
    // Joins the nested author with the reply's own keys, so the name may stand in either place: {
    // text: "Hi", author: { name: "Page" } } gives "Page". The text and time are read from the
    // reply alone, so keys of the author cannot fill them.
    const over = mergeJsonObjects(mapFrom(json.author), json);
    return new ReviewReplyModel(
      memberText(textOf(json, ['reply', 'text', 'message'])),
      textOf(json, ['time_ago', 'date', 'created_at']),
      shownName(textOf(over, ['author_name', 'name', 'user_name', 'username'])),
      textOf(over, ['author_picture', 'picture', 'avatar', 'photo']),
    );
  }
}

/** One photo of a review: the address it is shown by, and the upload path the server stored. */
export interface ReviewPhoto {
  readonly url: string;
  /** Empty when the server named the photo by its address alone: it cannot be sent back. */
  readonly source: string;
}

/**
 * Accepts an object or a bare text. An entry without any address comes back with an empty url, and
 * the review's reader drops it by that.
 */
function photoOf(entry: unknown): ReviewPhoto {
  if (isMap(entry)) {
    const source = textOf(entry, ['source']);
    return { url: textOf(entry, ['url', 'image']) || source, source };
  }
  const text = entry === null || entry === undefined ? '' : trimText(textForm(entry));
  // A bare text that is no web address is taken as an upload path and serves as both url and
  // source, as with "photos/a.jpg".
  return { url: text, source: isWebAddress(text) ? '' : text };
}

export class ReviewItemModel {
  constructor(
    readonly id: number,
    readonly rate: number,
    readonly text: string,
    readonly timeText: string,
    readonly author: ReviewAuthorModel,
    readonly photoItems: readonly ReviewPhoto[],
    readonly reply: ReviewReplyModel | null,
    readonly canDelete: boolean,
  ) {}

  /** The addresses the photos are shown by. */
  get photos(): readonly string[] {
    return this.photoItems.map((photo) => photo.url);
  }

  /**
   * Reads one review from several possible key names. Missing or unreadable fields take defaults;
   * only a photo list of the wrong kind throws, and that fails the whole page being read.
   */
  static fromJson(json: Json): ReviewItemModel {
    const authorMap = mapFrom(json.author);
    const author = ReviewAuthorModel.fromJson(
      Object.keys(authorMap).length > 0 ? authorMap : mapFrom(json.reviewer),
    );
    const id = reviewInt(present(json, 'review_id') ? json.review_id : json.id);
    // Picks one key by presence and then reads it alone: rate 4.5 with stars 3 gives 0, while rate
    // null with stars 3 gives 3. A rate of 0 therefore stands for no readable stars; no upper
    // limit is applied here.
    const rateKey = ['rate', 'rating', 'stars'].find((key) => present(json, key));
    const rate = rateKey === undefined ? 0 : reviewInt(json[rateKey]);

    // "images" is looked at only when "photos" is null or missing, so an empty "photos" list means
    // no images are read.
    const listed =
      listOrNull(json.photos, 'photos') ??
      (json.photos === undefined || json.photos === null
        ? listOrNull(json.images, 'images')
        : null) ??
      [];
    // Copied before the pushes below, which would otherwise change the list inside the answer.
    const entries: unknown[] = [...listed];
    if (present(json, 'photo')) entries.push(json.photo);
    if (present(json, 'image')) entries.push(json.image);
    // Filtered after the mapping, because only photoOf can tell whether an entry has an address.
    const photos = entries.map(photoOf).filter((photo) => photo.url !== '');

    const replyValue = json.reply;
    const replyMap = mapFrom(replyValue);
    // Any object, arrays included, counts as no text here; a filled object is handled as a map
    // below. This keeps {} and [] from becoming a reply through their text form.
    const replyText =
      replyValue === null || replyValue === undefined || typeof replyValue === 'object'
        ? ''
        : trimText(textForm(replyValue));
    const hasReply =
      reviewFlag(json.has_reply) || replyText !== '' || Object.keys(replyMap).length > 0;
    let reply: ReviewReplyModel | null = null;
    if (hasReply) {
      // A filled reply object carries its own author and time. For a plain text or a bare
      // has_reply flag, these are gathered from the review and its node instead.
      if (Object.keys(replyMap).length > 0) {
        reply = ReviewReplyModel.fromJson(replyMap);
      } else {
        // The node stands in as the replier: without reply_author_name or reply_by_name its title
        // is used. The time, read from the review alone, falls back on the review's own time when
        // reply_time_ago is missing.
        const over = mergeJsonObjects(mapFrom(json.node), json);
        reply = new ReviewReplyModel(
          memberText(replyText),
          textOf(json, ['reply_time_ago', 'time_ago', 'date', 'created_at']),
          shownName(
            textOf(over, ['reply_author_name', 'reply_by_name', 'title', 'name', 'username']),
          ),
          textOf(over, ['reply_author_picture', 'reply_by_picture', 'image', 'picture']),
        );
      }
    }
    // One true flag of the three delete keys is enough for canDelete.
    return new ReviewItemModel(
      id,
      rate,
      memberText(textOf(json, ['review', 'text', 'message'])),
      textOf(json, ['time_ago', 'date', 'created_at']),
      author,
      photos,
      reply,
      reviewFlag(json.can_delete) || reviewFlag(json.manage_review) || reviewFlag(json.i_delete),
    );
  }
}

/**
 * The stars a summary is read for: each builds its key, such as "5_stars", and becomes a key in
 * both star maps.
 */
export const starValues = [1, 2, 3, 4, 5] as const;

/**
 * Total, average and shares are taken as the server sends them; none is worked out from the star
 * counts, so they need not add up.
 */
export class ReviewDetailsModel {
  constructor(
    readonly total: number,
    readonly average: number,
    readonly starCounts: Readonly<Record<number, number>>,
    readonly starPercentages: Readonly<Record<number, number>>,
  ) {}

  /**
   * Its star maps have no keys at all, whereas fromJson fills 1 to 5.
   */
  static readonly empty = new ReviewDetailsModel(0, 0, {}, {});

  static fromJson(json: Json): ReviewDetailsModel {
    const counts: Record<number, number> = {};
    const percentages: Record<number, number> = {};
    for (const star of starValues) {
      // A star the server leaves out reads as an empty entry, which gives count 0 and share 0.
      const entry = mapFrom(json[`${star}_stars`]);
      counts[star] = reviewInt(entry.count);
      percentages[star] = readDouble(entry.percentage);
    }
    return new ReviewDetailsModel(
      reviewInt(json.total),
      readDouble(json.average),
      counts,
      percentages,
    );
  }
}

export class ReviewPolicyModel {
  constructor(
    readonly featureEnabled: boolean,
    readonly canReview: boolean,
    readonly canReply: boolean,
    readonly canReplaceExistingReview: boolean,
    readonly reviewedBefore: boolean,
    readonly existingReviewId: number,
  ) {}

  static readonly none = new ReviewPolicyModel(false, false, false, false, false, 0);

  /** The member may write now, or write again over the earlier review. */
  get mayWrite(): boolean {
    // With canReview false, both other flags are needed: an earlier review that may not be
    // replaced leaves nothing to write. featureEnabled is not looked at here.
    return this.canReview || (this.reviewedBefore && this.canReplaceExistingReview);
  }

  /**
   * A missing flag reads false and a missing review id 0, so an absent policy permits nothing, the
   * same as none.
   */
  static fromJson(json: Json): ReviewPolicyModel {
    return new ReviewPolicyModel(
      reviewFlag(json.feature_enabled),
      reviewFlag(json.can_review),
      reviewFlag(json.can_reply),
      reviewFlag(json.can_replace_existing_review),
      reviewFlag(json.reviewed_before),
      reviewInt(json.existing_review_id),
    );
  }
}

export class ReviewsResponse {
  constructor(
    readonly items: readonly ReviewItemModel[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
    readonly details: ReviewDetailsModel,
    readonly policy: ReviewPolicyModel,
  ) {}

  /** Fails with a TypeError when "data", its list or a review's photos have the wrong kind. */
  static fromJson(answer: Json): ReviewsResponse {
    const raw = answer.data;
    // Null or missing data is an empty page, but a text or a list in its place throws, so a broken
    // answer is not shown as "no reviews".
    if (raw !== null && raw !== undefined && !isMap(raw)) {
      throw new TypeError('"data" is not an object');
    }
    const data: Json = raw ?? {};
    // "reviews" is read only when "items" is null or missing; an empty "items" list is final.
    const list = listOrNull(data.items, 'items') ?? listOrNull(data.reviews, 'reviews') ?? [];
    const items = list.filter(isMap).map((item) => ReviewItemModel.fromJson(copyJsonObject(item)));
    // Offsets count from 1, so a missing or lower one becomes 1. A next offset that is missing, 0
    // or unreadable becomes null, which means there is no further page.
    return new ReviewsResponse(
      items,
      reviewInt(data.count),
      Math.max(1, reviewInt(data.offset)),
      reviewPositiveInt(data.next_offset),
      ReviewDetailsModel.fromJson(mapFrom(data.details)),
      ReviewPolicyModel.fromJson(mapFrom(data.policy)),
    );
  }
}
