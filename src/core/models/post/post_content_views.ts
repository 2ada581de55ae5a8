// The content kinds a post may carry beside its text: blog article, product, funding, job,
// course, offer, merit and poll. Each kind is read from its own object in the post's raw JSON
// the first time one of its values is asked for.
import {
  amountRangeText,
  amountText,
  moneyText,
  symbolAmountText,
} from '@/core/localization/amount_text';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { memberText } from '@/core/utils/shown_names';
import { parseDecimalAmount } from '@/core/utils/decimal_amount';
import type { PostAvailableActionModel } from '@/core/models/post/post_available_action_model';
import { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import {
  firstNonEmptyOf,
  firstQualifiedOf,
  firstPresent,
  isEmptyMap,
  isJsonMap,
  isMissing,
  lowerWord,
  mapFrom,
  nonEmptyText,
  presentText,
  readFlag,
  readInt,
  readReal,
  screenUploadMediaUrl,
  screenUrl,
  valueAt,
  type JsonMap,
  presentAt,
  qualifiedDecoded,
} from '@/core/utils/post_readers';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';

// key lists, made once rather than at every read
const coverKeys = ['parsed_cover', 'cover'];
const previewImageKeys = ['preview_url', 'og_image'];
const completionKeys = ['funding_completion', 'completion'];
const productDescriptionKeys = ['description'];
/**
 * Read on the product object. The post's own list below lacks `price_text`, so that key counts
 * only when the product carries it.
 */
const productPriceKeys = ['price_formatted', 'formatted_price', 'price_text'];
const postPriceKeys = ['price_formatted', 'formatted_price'];
const fundingDescriptionKeys = ['description', 'message'];
const amountTextKeys = ['amount_text', 'amount_formatted'];
const raisedTextKeys = ['raised_amount_text', 'raised_amount_formatted'];
const fundingCoverKeys = ['cover_image_url', 'image_url', 'cover_url'];
const meritMessageKeys = ['merit_message', 'message'];
const meritCategoryNameKeys = ['name', 'category_name'];
const meritImageUrlKeys = ['image_url', 'category_image_url'];
const meritImageKeys = ['category_image', 'category_image_raw'];

/** What the kind views read of the post record besides its raw JSON. */
export interface ContentSource {
  /**
   * Views keep this object and read from it late, so it must not be changed once a view is built:
   * a getter already read would show the old value and one read afterwards the new.
   */
  readonly rawData: JsonMap;
  readonly postType: string;
  readonly ogTitle: string;
  readonly ogImageUrl: string;
  readonly imageUrls: readonly string[];
  readonly location: string;
  readonly text: string;
  /**
   * Decides `canDonate` of a funding when the server gave no `can_donate` of its own.
   */
  readonly canManage: boolean;
  readonly availableActions: readonly PostAvailableActionModel[];
  readonly textPlainWithoutSticker: string;
}

/**
 * Folds a missing text into '', so that callers need one test, against '', to move on to their
 * next source.
 */
const textOrEmpty = (value: unknown): string => presentText(value) ?? '';
const imageUrl = screenUploadMediaUrl;

/**
 * Zero, a negative amount and NaN come out as the text of 0, since none of them passes `amount >
 * 0`.
 */
export function moneyTextFromNumeric(value: unknown): string {
  const amount = readReal(value);
  return moneyText(amount > 0 ? amount : 0);
}

export function plainTextFromHtmlLike(text: string): string {
  if (text.trim() === '') return '';
  // read by the markup's rules: a script or style body goes out with its tags; its words come
  // with their spaces already folded
  return plainTextOfMarkup(text);
}

/**
 * The keys are in lower case because `salaryPeriodLabel` lowers its text before the lookup; a key
 * with a capital would not be found.
 */
const salaryPeriods: Readonly<Record<string, string>> = {
  per_hour: 'Hour',
  hour: 'Hour',
  per_day: 'Day',
  day: 'Day',
  per_week: 'Week',
  week: 'Week',
  per_month: 'Month',
  month: 'Month',
  per_year: 'Year',
  year: 'Year',
};

/**
 * " Per_Month " gives "Month", while an unlisted "Per shift" comes back trimmed with its own
 * capitals. The own-property test matters: a text such as "constructor" would otherwise find a
 * function inherited from Object.prototype instead of a label.
 */
export function salaryPeriodLabel(text: string): string {
  const trimmed = text.trim();
  const key = trimmed.toLowerCase();
  return Object.prototype.hasOwnProperty.call(salaryPeriods, key) ? salaryPeriods[key] : trimmed;
}

/**
 * A kind is there by its object, its post type, a marker under its key, or its id. `type`: the
 * post type trimmed and in lower case, when the caller has it already.
 */
export function hasKind(
  source: ContentSource,
  word: string,
  key: string,
  idKey: string,
  raw: JsonMap = source.rawData,
  type: string = lowerWord(source.postType),
): boolean {
  // `raw` serves the two lookups and nothing else: a caller that passes another object still has
  // the type taken from `source.postType`, unless it passes `type` as well.
  return kindMarked(valueAt(raw, key), valueAt(raw, idKey), type, word);
}

/** `hasKind` of the values at the kind's key (`marker`) and its id key (`id`). */
export function kindMarked(marker: unknown, id: unknown, type: string, word: string): boolean {
  // An empty object does not settle the question, it falls through to the other signs. With marker
  // {} and id 7 the kind is there by its id; with marker {}, id 0 and another post type the answer
  // rests on the marker's text.
  if (isJsonMap(marker) && !isEmptyMap(marker)) return true;
  if (type === word) return true;
  if (!isMissing(marker) && textOrEmpty(marker) !== '') return true;
  // Ids count from 1, so an id of 0 or below is no sign of the kind.
  return readInt(id) >= 1;
}

// a product's or a fundraiser's own words, without the direction controls that reorder them
function describe(source: ContentSource, kind: JsonMap, keys: readonly string[]): string {
  // The kind's own words come first, then the post's plain text, then the post's raw text. Each
  // return goes through `memberText`; a new source added here needs it too.
  const own = firstNonEmptyOf(kind, keys);
  if (own !== '') return memberText(own);
  const plain = source.textPlainWithoutSticker.trim();
  if (plain !== '') return memberText(plain);
  // Stickers are taken out while the text is still markup, before the tags are removed; afterwards
  // there would be no tags left to know them by.
  return memberText(plainTextFromHtmlLike(stripStickerHtml(source.text)).trim());
}

/**
 * Null rather than '' for a post without pictures, so that callers can go on with `??`. An empty
 * string in the first place would count as a picture and stop them there.
 */
const firstImage = (source: ContentSource): string | null =>
  source.imageUrls.length > 0 ? source.imageUrls[0] : null;

// Loops rather than chains of list methods with a function per step: an article's card reads
// these once, and the chains cost several times the few entries they go through.
function blogTagsOf(blog: JsonMap): string[] {
  // A `parsed_tags` array is taken as the answer even when it is empty; the comma-separated `tags`
  // text is read only when there is no such array.
  const tags: string[] = [];
  const parsed = valueAt(blog, 'parsed_tags');
  if (Array.isArray(parsed)) {
    for (const value of parsed) {
      const tag = textOrEmpty(value);
      if (tag !== '') tags.push(tag);
    }
    return tags;
  }
  // Splitting '' gives one empty part, which the test below drops, so a blog without tags gives
  // []. "a, ,b" gives "a" and "b". Duplicates stay, in the order they came.
  for (const part of textOrEmpty(valueAt(blog, 'tags')).split(',')) {
    const tag = part.trim();
    if (tag !== '') tags.push(tag);
  }
  return tags;
}

function blogReferencesOf(blog: JsonMap): { title: string; link: string }[] {
  const references: { title: string; link: string }[] = [];
  const entries = valueAt(blog, 'references');
  // Anything but an array gives no references, and an entry that is not an object is skipped
  // without losing the ones after it.
  if (!Array.isArray(entries)) return references;
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const title = textOrEmpty(valueAt(entry, 'title'));
    const link = screenUrl(textOrEmpty(valueAt(entry, 'link')));
    // One of the two is enough. The link is tested after `screenUrl`, so an untitled entry is
    // judged by the link as it would be shown.
    if (title !== '' || link !== '') references.push({ title, link });
  }
  return references;
}

// Each view reads at once the values a feed card shows and keeps the rest for the first read
// (the post page's, the composer's and the sheets' values): a page of fifty posts then pays only
// for what its cards draw. The post never changes, so a value read late is the one read early.

export class BlogView {
  readonly title: string;
  readonly cover: string;
  readonly snippet: string;
  /**
   * Undefined means not read yet. The getters fill these fields with `??=`, so 0, '' and an empty
   * list count as read and are not worked out again; a reader that returned undefined or null
   * would run at every access.
   */
  private categoryIdKept: number | undefined = undefined;
  private categoryKept: string | undefined = undefined;
  private fullTextKept: string | undefined = undefined;
  private tagsKept: readonly string[] | undefined = undefined;
  private referencesKept: readonly { title: string; link: string }[] | undefined = undefined;

  constructor(
    source: ContentSource,
    private readonly blog: JsonMap,
  ) {
    // an article's words are a member's: no direction control of theirs reorders the card
    this.title = memberText(nonEmptyText(valueAt(blog, 'title')) ?? source.ogTitle);
    // A cover that is present wins even if `imageUrl` turns it into an empty text; `ogImageUrl`
    // stands in only when neither key is there, and is used as it is.
    const cover = firstPresent(blog, coverKeys);
    this.cover = cover === undefined ? source.ogImageUrl : imageUrl(cover);
    // The short text comes first here, while `fullText` skips `text_snippet` and starts at
    // `parsed_text`. Without a snippet both show the same words.
    this.snippet = memberText(
      nonEmptyText(valueAt(blog, 'text_snippet')) ??
        nonEmptyText(valueAt(blog, 'parsed_text')) ??
        textOrEmpty(valueAt(blog, 'text')),
    );
  }

  get categoryId(): number {
    return (this.categoryIdKept ??= readInt(valueAt(this.blog, 'category_id')));
  }
  get category(): string {
    const blog = this.blog;
    // Falls back to the category's `category_url` text when it has no name, so the result is not
    // always a readable label.
    return (this.categoryKept ??=
      nonEmptyText(valueAt(blog, 'category_name')) ?? textOrEmpty(valueAt(blog, 'category_url')));
  }
  get fullText(): string {
    const blog = this.blog;
    return (this.fullTextKept ??= memberText(
      nonEmptyText(valueAt(blog, 'parsed_text')) ?? textOrEmpty(valueAt(blog, 'text')),
    ));
  }
  get tags(): readonly string[] {
    // The same array is handed out at every read, so a caller that wants to sort or change the
    // tags must copy it first.
    return (this.tagsKept ??= blogTagsOf(this.blog));
  }
  get references(): readonly { title: string; link: string }[] {
    return (this.referencesKept ??= blogReferencesOf(this.blog));
  }
}

function marked(
  source: ContentSource,
  product: JsonMap,
  keys: [string, string],
  actions: [string, string],
): boolean {
  // The flags are looked for under both names on the post and on the product, and one that is set
  // is enough. A flag that is off proves nothing: the offered actions are still asked.
  const raw = source.rawData;
  if (
    readFlag(valueAt(raw, keys[0])) ||
    readFlag(valueAt(raw, keys[1])) ||
    readFlag(valueAt(product, keys[0])) ||
    readFlag(valueAt(product, keys[1]))
  ) {
    return true;
  }
  // With no flag set, the state is told from what the viewer may do: `actions[0]` undoes the state
  // and `actions[1]` brings it about. If "unsold_post" is offered and "sold_post" is not, the
  // product counts as sold; if both or neither are offered, it does not.
  const offered = source.availableActions;
  return offersKey(offered, actions[0]) && !offersKey(offered, actions[1]);
}

/**
 * Keys are compared exactly, capitals included.
 */
function offersKey(actions: readonly PostAvailableActionModel[], key: string): boolean {
  for (const action of actions) if (action.key === key) return true;
  return false;
}

// made once: a literal in the reader would be a new expression object for every product
// eslint-disable-next-line amounts/no-own-amount-reading -- a server price, exponent included
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class ProductView {
  readonly title: string;
  readonly priceText: string;
  private descriptionKept: string | undefined = undefined;
  private categoryNameKept: string | undefined = undefined;
  private locationKept: string | undefined = undefined;
  private soldKept: boolean | undefined = undefined;
  private closedKept: boolean | undefined = undefined;
  private primaryImageKept: string | undefined = undefined;
  private reviewsCountKept: number | undefined = undefined;
  private reviewCountLabelKept: string | undefined = undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly product: JsonMap,
  ) {
    const raw = source.rawData;
    this.title = nonEmptyText(valueAt(product, 'name')) ?? source.ogTitle;
    // A price text the server already formatted wins, the product's before the post's; the bare
    // `price` is turned into money only when there is none.
    const formatted =
      firstQualifiedOf(product, productPriceKeys) ?? firstNonEmptyOf(raw, postPriceKeys);
    if (formatted !== '') this.priceText = amountText(formatted);
    else {
      const price = textOrEmpty(valueAt(product, 'price'));
      // eslint-disable-next-line amounts/no-own-amount-reading -- a server price
      const number = Number(price);
      // `Number` alone accepts too much: "0x10" would read as 16, and the pattern stops it. The
      // pattern alone does too: "1e999" fits it but becomes Infinity, which the finite test stops.
      // "1e3" passes both as 1000, while "1,200" fails and leaves the price empty.
      this.priceText =
        price !== '' && decimalNumber.test(price) && Number.isFinite(number)
          ? moneyText(number)
          : '';
    }
  }

  get description(): string {
    return (this.descriptionKept ??= describe(this.source, this.product, productDescriptionKeys));
  }
  get categoryName(): string {
    return (this.categoryNameKept ??=
      qualifiedDecoded(valueAt(this.product, 'category_name')) ??
      qualifiedDecoded(valueAt(this.source.rawData, 'category_name')) ??
      '');
  }
  get location(): string {
    return (this.locationKept ??=
      qualifiedDecoded(valueAt(this.product, 'location')) ??
      qualifiedDecoded(this.source.location) ??
      '');
  }
  get isDigital(): boolean {
    return readFlag(valueAt(this.product, 'is_digital'));
  }
  get quantity(): number {
    return readInt(valueAt(this.product, 'quantity'));
  }
  get isMarkedSold(): boolean {
    return (this.soldKept ??= marked(
      this.source,
      this.product,
      ['is_sold', 'sold'],
      ['unsold_post', 'sold_post'],
    ));
  }
  get isMarkedClosed(): boolean {
    return (this.closedKept ??= marked(
      this.source,
      this.product,
      ['is_closed', 'closed'],
      ['unclosed_post', 'closed_post'],
    ));
  }
  /**
   * Sold or closed overrules the stock: a product with quantity 3 is available by its quantity
   * alone, but not once it is marked sold. With neither mark, the `available` flag suffices even
   * at quantity 0.
   */
  get isAvailable(): boolean {
    return (
      !this.isMarkedSold &&
      !this.isMarkedClosed &&
      (readFlag(valueAt(this.product, 'available')) || this.quantity >= 1)
    );
  }
  /**
   * The post's first picture wins as it stands; a preview from the raw post is the fallback and is
   * the one that goes through `imageUrl`.
   */
  get primaryImage(): string {
    const kept = this.primaryImageKept;
    if (kept !== undefined) return kept;
    const preview = firstPresent(this.source.rawData, previewImageKeys);
    return (this.primaryImageKept =
      firstImage(this.source) ?? (preview === undefined ? '' : imageUrl(preview)));
  }
  /**
   * The post's count is chosen by being there, not by being larger, so the product's count is read
   * only when the post has none.
   */
  get reviewsCount(): number {
    const kept = this.reviewsCountKept;
    if (kept !== undefined) return kept;
    const ownCount = valueAt(this.source.rawData, 'reviews_count');
    return (this.reviewsCountKept = readInt(
      isMissing(ownCount) ? valueAt(this.product, 'reviews_count') : ownCount,
    ));
  }
  /**
   * `||` after the two `??` steps also lets an empty formatted text fall through to the plain
   * count, which `??` alone would return as it is. With no formatted text and a count of 12 the
   * label is "12".
   */
  get reviewCountLabel(): string {
    return (this.reviewCountLabelKept ??=
      (qualifiedDecoded(valueAt(this.source.rawData, 'reviews_count_formatted')) ??
        qualifiedDecoded(valueAt(this.product, 'reviews_count_formatted')) ??
        '') ||
      String(this.reviewsCount));
  }
}

// a figure the server sent as a number, or as a plain decimal text
const isFigure = (value: unknown): boolean => parseDecimalAmount(value) !== null;

/**
 * The goal and the raised amount of one funding, written in one form: the server's two texts
 * when it sent both, else, where it sent both figures, the two built here. A text of the
 * server's beside one built here reads "$22.50" beside "$633,00" where the decimal mark is a
 * comma. A text whose figure is missing is kept: it is the only word there is of that amount.
 */
function fundingAmountTexts(funding: JsonMap): { goal: string; raised: string } {
  const goal = firstNonEmptyOf(funding, amountTextKeys);
  const raised = firstNonEmptyOf(funding, raisedTextKeys);
  const goalFigure = valueAt(funding, 'amount');
  const raisedFigure = valueAt(funding, 'raised_amount');
  // The first comparison is true when exactly one text is missing. With a goal text "$500", no
  // raised text and both figures present, both amounts are built from the figures. If the raised
  // figure were absent, "$500" would stay. With both texts missing `built` is false, yet each side
  // is still built by its own empty test below.
  const built = (goal === '') !== (raised === '') && isFigure(goalFigure) && isFigure(raisedFigure);
  return {
    goal: amountText(built || goal === '' ? moneyTextFromNumeric(goalFigure) : goal),
    raised: amountText(built || raised === '' ? moneyTextFromNumeric(raisedFigure) : raised),
  };
}

export class FundingView {
  readonly completion: number;
  private titleKept: string | undefined = undefined;
  private descriptionKept: string | undefined = undefined;
  private amountTextsKept: { goal: string; raised: string } | undefined = undefined;
  private coverImageKept: string | undefined = undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly funding: JsonMap,
    private readonly hasFunding: boolean,
  ) {
    // A given share counts from 1 and is cut at 100. A given 0 is not final: with amount 200 and
    // raised 50 the share worked out below is 25.
    const given = readInt(firstPresent(funding, completionKeys));
    if (given >= 1) this.completion = Math.min(given, 100);
    else {
      const amount = readReal(valueAt(funding, 'amount'));
      const raised = readReal(valueAt(funding, 'raised_amount'));
      // The guard keeps a goal of 0 from being a division by zero.
      const share = amount > 0 ? (raised * 100) / amount : 0;
      // 633 raised of 1000 is 63.3 and becomes 63; 12.5 becomes 13. A share that is not finite
      // counts as 0.
      const rounded = Number.isFinite(share) ? Math.sign(share) * Math.round(Math.abs(share)) : 0;
      // Keeps the result within 0 to 100: 150 raised of 100 shows as 100, and a negative raised
      // amount as 0.
      this.completion = Math.min(100, Math.max(0, rounded));
    }
  }

  get title(): string {
    return (this.titleKept ??=
      qualifiedDecoded(valueAt(this.funding, 'title')) ??
      qualifiedDecoded(this.source.ogTitle) ??
      '');
  }
  get description(): string {
    return (this.descriptionKept ??= describe(this.source, this.funding, fundingDescriptionKeys));
  }
  get amountText(): string {
    // Both amounts are kept as one pair, because the form of one depends on the other. Whichever
    // getter is read first works out both, and the other takes its half.
    return (this.amountTextsKept ??= fundingAmountTexts(this.funding)).goal;
  }
  get raisedAmountText(): string {
    return (this.amountTextsKept ??= fundingAmountTexts(this.funding)).raised;
  }
  get totalDonations(): number {
    return readInt(valueAt(this.funding, 'total_donations'));
  }
  get coverImage(): string {
    const kept = this.coverImageKept;
    if (kept !== undefined) return kept;
    const funding = this.funding;
    // `||` passes over an empty result of the URL keys to `cover_image`, then to the post's
    // preview and its `ogImageUrl`. Whichever is chosen goes through `imageUrl`.
    const cover =
      firstNonEmptyOf(funding, fundingCoverKeys) ||
      (qualifiedDecoded(valueAt(funding, 'cover_image')) ??
        qualifiedDecoded(valueAt(this.source.rawData, 'preview_url')) ??
        qualifiedDecoded(this.source.ogImageUrl) ??
        '');
    return (this.coverImageKept = imageUrl(cover));
  }
  get canDonate(): boolean {
    const funding = this.funding;
    // The key's presence decides, not its value: a `can_donate` that is there but off refuses the
    // donation. Without the key, a viewer may donate if there is a funding and they do not manage
    // the post.
    return Object.prototype.hasOwnProperty.call(funding, 'can_donate')
      ? readFlag(valueAt(funding, 'can_donate'))
      : this.hasFunding && !this.source.canManage;
  }
}

/**
 * A currency that is not an object gives '', which lets `JobView` try its second currency.
 */
function currencySymbol(value: unknown): string {
  return isJsonMap(value) ? decodeHtmlText(textOrEmpty(valueAt(value, 'symbol'))) : '';
}

/**
 * Shared by jobs and courses: the kind's own cover, then the post's preview, then `ogImageUrl`
 * without `imageUrl`.
 */
function coverOf(source: ContentSource, kind: JsonMap): string {
  const cover = presentAt(kind, 'cover_image') ?? presentAt(source.rawData, 'preview_url');
  return cover === undefined ? source.ogImageUrl : imageUrl(cover);
}

export class JobView {
  readonly title: string;
  readonly salaryMin: string;
  readonly salaryMax: string;
  readonly salaryCurrencySymbol: string;
  readonly salaryPeriodLabel: string;
  readonly salaryLabel: string;
  private typeLabelKept: string | undefined = undefined;
  private coverImageKept: string | undefined = undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly job: JsonMap,
  ) {
    this.title = nonEmptyText(valueAt(job, 'title')) ?? source.ogTitle;
    this.salaryMin = textOrEmpty(valueAt(job, 'salary_minimum'));
    this.salaryMax = textOrEmpty(valueAt(job, 'salary_maximum'));
    // The minimum's symbol serves for the whole range; the maximum's is used when the first is
    // empty.
    this.salaryCurrencySymbol =
      currencySymbol(valueAt(job, 'salary_minimum_currency')) ||
      currencySymbol(valueAt(job, 'salary_maximum_currency'));
    // Must be set before the label below reads it. The bare `salaryPeriodLabel` call is the
    // function of this module, not the field of the same name. A `pay_salary_per_meta` text is
    // taken as it came, without the period table.
    this.salaryPeriodLabel =
      nonEmptyText(valueAt(job, 'pay_salary_per_meta')) ??
      salaryPeriodLabel(textOrEmpty(valueAt(job, 'pay_salary_per')));
    const range = amountRangeText(this.salaryMin, this.salaryMax, this.salaryCurrencySymbol);
    // A period without an amount would say nothing, so an empty range leaves the label empty. A
    // range of "$20" with "per_hour" gives "$20 / Hour"; without a period it stays "$20".
    this.salaryLabel =
      range === '' || this.salaryPeriodLabel === ''
        ? range
        : `${range} / ${this.salaryPeriodLabel}`;
  }

  get location(): string {
    return textOrEmpty(valueAt(this.job, 'location'));
  }
  get typeLabel(): string {
    const job = this.job;
    return (this.typeLabelKept ??=
      nonEmptyText(valueAt(job, 'type_meta')) ?? textOrEmpty(valueAt(job, 'type')));
  }
  get isAvailable(): boolean {
    return readFlag(valueAt(this.job, 'available'));
  }
  get candidatesCount(): number {
    return readInt(valueAt(this.job, 'candidates_count'));
  }
  get coverImage(): string {
    return (this.coverImageKept ??= coverOf(this.source, this.job));
  }
}

export class CourseView {
  readonly title: string;
  readonly fees: string;
  readonly feesCurrencySymbol: string;
  readonly feesLabel: string;
  private coverImageKept: string | undefined = undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly course: JsonMap,
  ) {
    this.title = nonEmptyText(valueAt(course, 'title')) ?? source.ogTitle;
    this.fees = textOrEmpty(valueAt(course, 'fees'));
    this.feesCurrencySymbol = currencySymbol(valueAt(course, 'fees_currency'));
    // Built from the two fields above, so it has to come after them.
    this.feesLabel = symbolAmountText(this.fees, this.feesCurrencySymbol);
  }

  get location(): string {
    return textOrEmpty(valueAt(this.course, 'location'));
  }
  get startDate(): string {
    return textOrEmpty(valueAt(this.course, 'start_date'));
  }
  get endDate(): string {
    return textOrEmpty(valueAt(this.course, 'end_date'));
  }
  get isAvailable(): boolean {
    return readFlag(valueAt(this.course, 'available'));
  }
  get candidatesCount(): number {
    return readInt(valueAt(this.course, 'candidates_count'));
  }
  get coverImage(): string {
    return (this.coverImageKept ??= coverOf(this.source, this.course));
  }
}

export class OfferView {
  readonly title: string;
  readonly thumbnail: string;

  constructor(
    source: ContentSource,
    private readonly offer: JsonMap,
  ) {
    this.title = nonEmptyText(valueAt(offer, 'title')) ?? source.ogTitle;
    const own = nonEmptyText(valueAt(offer, 'thumbnail'));
    // The offer's own thumbnail goes through `imageUrl`; the post's first picture and `ogImageUrl`
    // are used as they are.
    this.thumbnail = own !== null ? imageUrl(own) : (firstImage(source) ?? source.ogImageUrl);
  }

  /**
   * The server's text as it came: no money formatting is applied here, so whoever shows it must
   * add it.
   */
  get price(): string {
    return textOrEmpty(valueAt(this.offer, 'price'));
  }
  get discountType(): string {
    return textOrEmpty(valueAt(this.offer, 'discount_type'));
  }
  get discountAmount(): string {
    return textOrEmpty(valueAt(this.offer, 'discount_amount'));
  }
  get discountPercent(): string {
    return textOrEmpty(valueAt(this.offer, 'discount_percent'));
  }
  get endDate(): string {
    return textOrEmpty(valueAt(this.offer, 'end_date'));
  }
}

export class MeritView {
  readonly categoryData: JsonMap;
  readonly message: string;
  readonly categoryImageUrl: string;
  private categoryNameKept: string | undefined = undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly merit: JsonMap,
  ) {
    const raw = source.rawData;
    // The category is read as a map even when the merit has none, so the lookups below need no
    // test of their own.
    const category = mapFrom(valueAt(merit, 'category'));
    this.categoryData = category;
    // The merit's own message comes first; the post is then asked for `merit_message` and, after
    // that, the more general `message`.
    this.message =
      qualifiedDecoded(valueAt(merit, 'message')) ?? firstNonEmptyOf(raw, meritMessageKeys);
    // Two rounds: the keys that name a URL, on the category and then on the merit, and if that
    // gives an empty text, the picture keys in the same order. A URL on the merit therefore wins
    // over a picture key on the category.
    const image =
      (firstQualifiedOf(category, meritImageUrlKeys) ??
        qualifiedDecoded(valueAt(merit, 'category_image_url')) ??
        '') ||
      (firstQualifiedOf(category, meritImageKeys) ?? firstQualifiedOf(merit, meritImageKeys) ?? '');
    this.categoryImageUrl = imageUrl(image);
  }

  get categoryName(): string {
    return (this.categoryNameKept ??=
      firstQualifiedOf(this.categoryData, meritCategoryNameKeys) ??
      qualifiedDecoded(valueAt(this.merit, 'category_name')) ??
      qualifiedDecoded(valueAt(this.source.rawData, 'category_name')) ??
      '');
  }
}

export function pollOptionsOf(raw: JsonMap): PostPollOptionModel[] {
  return pollOptionsFrom(valueAt(raw, 'poll'));
}

/** The options of a "poll" value, as `pollOptionsOf` reads them. */
export function pollOptionsFrom(poll: unknown): PostPollOptionModel[] {
  // A post without a poll, or a poll without a list of options, gives a new empty list rather than
  // null.
  if (!isJsonMap(poll)) return [];
  const options = valueAt(poll, 'options');
  if (!Array.isArray(options)) return [];
  const read: PostPollOptionModel[] = [];
  for (const option of options) {
    if (!isJsonMap(option)) continue;
    const model = PostPollOptionModel.fromJson(option);
    // An option without text is left out, so a position in the result may differ from the option's
    // position in the server's list.
    if (model.text !== '') read.push(model);
  }
  return read;
}

export function pollVotesCountOf(raw: JsonMap): number {
  return pollVotesCountFrom(valueAt(raw, 'poll'));
}

/**
 * The poll's own total, not a sum over the options; without a poll object it is 0.
 */
export function pollVotesCountFrom(poll: unknown): number {
  return isJsonMap(poll) ? readInt(valueAt(poll, 'votes')) : 0;
}
