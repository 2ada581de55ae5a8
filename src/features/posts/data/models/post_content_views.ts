// The content kinds a post may carry beside its text: blog article, product, funding, job,
// course, offer, merit and poll. Each kind is read from its own object in the post's raw JSON
// the first time one of its values is asked for.
import { plainTextOfMarkup } from '@/core/widgets/html/markup_plain_text';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import type { PostAvailableActionModel } from './post_available_action_model';
import { PostPollOptionModel } from './post_poll_option_model';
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
} from './post_readers';
import { stripStickerHtml } from './post_sticker_markup';

// key lists, made once rather than at every read
const coverKeys = ['parsed_cover', 'cover'];
const previewImageKeys = ['preview_url', 'og_image'];
const completionKeys = ['funding_completion', 'completion'];
const productDescriptionKeys = ['description'];
/**
 * Order is preference: an earlier key wins over a later one. The product may also say its price
 * under price_text, which is not looked for on the post itself.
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
   * The post's whole JSON object. Some values stand beside the kind's own object rather than in
   * it, such as a sold flag or a preview picture, so the views look here too.
   */
  readonly rawData: JsonMap;
  readonly postType: string;
  /**
   * Stands in for the title of each view that has a title field when its own object gives none.
   */
  readonly ogTitle: string;
  readonly ogImageUrl: string;
  readonly imageUrls: readonly string[];
  readonly location: string;
  readonly text: string;
  /**
   * Turns off the default permission to donate, as a manager does not give to their own request.
   */
  readonly canManage: boolean;
  /**
   * Read by key alone, to tell from the offered actions whether a product is already sold or
   * closed.
   */
  readonly availableActions: readonly PostAvailableActionModel[];
  readonly textPlainWithoutSticker: string;
}

/**
 * Turns the null of presentText into an empty text, so the views can hold plain strings and
 * compare them with ''.
 */
const textOrEmpty = (value: unknown): string => presentText(value) ?? '';
const imageUrl = screenUploadMediaUrl;

/**
 * The amount with two decimals, as `toFixed(2)` writes it. A whole amount (most prices and
 * goals) is its own digits and ".00": the engine's general conversion cost a funding card more
 * than a third of its reading.
 */
function withTwoDecimals(amount: number): string {
  // From 1e21 on a number prints with an exponent, and adding ".00" to "1e+21" would give no
  // number at all, hence the limit. 16 gives "16.00" and 12.5 goes through toFixed to "12.50".
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${amount}.00` : amount.toFixed(2);
}

/**
 * An amount of zero, a negative one and one that is not a number all fail the comparison and read
 * "$0.00"; 12.5 reads "$12.50".
 */
export function moneyTextFromNumeric(value: unknown): string {
  const amount = readReal(value);
  return amount > 0 ? `$${withTwoDecimals(amount)}` : '$0.00';
}

export function plainTextFromHtmlLike(text: string): string {
  // A blank text has no markup to read, so it skips the parser, and text made of spaces gives ''.
  if (text.trim() === '') return '';
  // read by the markup's rules: a script or style body goes out with its tags; its words come
  // with their spaces already folded
  return plainTextOfMarkup(text);
}

/**
 * Keys are in lower case because the lookup lowers its word first. Both the "per_" form and the
 * bare word are accepted.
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
 * A known word becomes its label, " Per_Month " giving "Month". An unknown one comes back trimmed
 * but in its own case, so "Per Shift" is shown as it was written.
 */
export function salaryPeriodLabel(text: string): string {
  const trimmed = text.trim();
  const key = trimmed.toLowerCase();
  // A plain lookup would also find members every object inherits: the word "constructor" would
  // return a function instead of text.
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
  // The raw object and the lowered post type can be handed in, which spares a caller that tests
  // several kinds the same lowering for each.
  return kindMarked(valueAt(raw, key), valueAt(raw, idKey), type, word);
}

/** `hasKind` of the values at the kind's key (`marker`) and its id key (`id`). */
export function kindMarked(marker: unknown, id: unknown, type: string, word: string): boolean {
  // An empty object proves nothing at this step; the type, the marker's text or the id must then
  // speak for the kind.
  if (isJsonMap(marker) && !isEmptyMap(marker)) return true;
  // Compared exactly, so both words must already be trimmed and in lower case.
  if (type === word) return true;
  if (!isMissing(marker) && textOrEmpty(marker) !== '') return true;
  // Ids start at 1: job_id 7 makes a job, job_id 0 does not.
  return readInt(id) >= 1;
}

/**
 * Three sources in order: the kind's own keys, the post's plain text, then plain text made from
 * the post's HTML. The last one parses markup, so it is reached only when the other two are empty.
 */
function describe(source: ContentSource, kind: JsonMap, keys: readonly string[]): string {
  const own = firstNonEmptyOf(kind, keys);
  if (own !== '') return own;
  const plain = source.textPlainWithoutSticker.trim();
  if (plain !== '') return plain;
  // Stickers go out while they are still tags, before the markup is turned into words.
  return plainTextFromHtmlLike(stripStickerHtml(source.text)).trim();
}

/**
 * Null rather than '' for a post without pictures, so that callers can chain further choices with
 * `??`.
 */
const firstImage = (source: ContentSource): string | null =>
  source.imageUrls.length > 0 ? source.imageUrls[0] : null;

// Loops rather than chains of list methods with a function per step: an article's card reads
// these once, and the chains cost several times the few entries they go through.
function blogTagsOf(blog: JsonMap): string[] {
  const tags: string[] = [];
  const parsed = valueAt(blog, 'parsed_tags');
  // A parsed list settles the matter even when it is empty: the comma text under "tags" is then
  // not read. Its entries are kept untrimmed and only empty ones are dropped.
  if (Array.isArray(parsed)) {
    for (const value of parsed) {
      const tag = textOrEmpty(value);
      if (tag !== '') tags.push(tag);
    }
    return tags;
  }
  // Stray commas and blanks leave no tag: "a, ,b," gives "a" and "b".
  for (const part of textOrEmpty(valueAt(blog, 'tags')).split(',')) {
    const tag = part.trim();
    if (tag !== '') tags.push(tag);
  }
  return tags;
}

function blogReferencesOf(blog: JsonMap): { title: string; link: string }[] {
  const references: { title: string; link: string }[] = [];
  const entries = valueAt(blog, 'references');
  if (!Array.isArray(entries)) return references;
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const title = textOrEmpty(valueAt(entry, 'title'));
    // The link kept is what screenUrl returns, not the server's text. It may come out empty, which
    // the next check has to allow for.
    const link = screenUrl(textOrEmpty(valueAt(entry, 'link')));
    // One half is enough: a title without a link stays, with an empty link. An entry goes only
    // when both are empty.
    if (title !== '' || link !== '') references.push({ title, link });
  }
  return references;
}

/**
 * Every value is settled in the constructor and the view holds on to neither argument, so a later
 * change of the raw object does not show. New data needs a new view.
 */
export class BlogView {
  readonly title: string;
  readonly cover: string;
  readonly categoryId: number;
  readonly category: string;
  readonly fullText: string;
  readonly snippet: string;
  readonly tags: readonly string[];
  readonly references: readonly { title: string; link: string }[];

  constructor(source: ContentSource, blog: JsonMap) {
    this.title = nonEmptyText(valueAt(blog, 'title')) ?? source.ogTitle;
    // The first key present wins even when its value is empty: {parsed_cover: '', cover:
    // 'photos/c.jpg'} gives no cover. The post's preview picture stands in only when neither key
    // is there.
    const cover = firstPresent(blog, coverKeys);
    this.cover = cover === undefined ? source.ogImageUrl : imageUrl(cover);
    this.categoryId = readInt(valueAt(blog, 'category_id'));
    this.category =
      nonEmptyText(valueAt(blog, 'category_name')) ?? textOrEmpty(valueAt(blog, 'category_url'));
    this.fullText =
      nonEmptyText(valueAt(blog, 'parsed_text')) ?? textOrEmpty(valueAt(blog, 'text'));
    // Without a snippet of its own this is the full text again, so its length has no upper bound.
    this.snippet =
      nonEmptyText(valueAt(blog, 'text_snippet')) ??
      nonEmptyText(valueAt(blog, 'parsed_text')) ??
      textOrEmpty(valueAt(blog, 'text'));
    this.tags = blogTagsOf(blog);
    this.references = blogReferencesOf(blog);
  }
}

/**
 * `keys` are two spellings of one flag, and `actions` are the undoing action followed by the doing
 * one. Swapping the actions would turn the answer round.
 */
function marked(
  source: ContentSource,
  product: JsonMap,
  keys: [string, string],
  actions: [string, string],
): boolean {
  // A flag set in either place and either spelling is enough, and then the actions are not
  // consulted.
  const raw = source.rawData;
  if (
    readFlag(valueAt(raw, keys[0])) ||
    readFlag(valueAt(raw, keys[1])) ||
    readFlag(valueAt(product, keys[0])) ||
    readFlag(valueAt(product, keys[1]))
  ) {
    return true;
  }
  const offered = source.availableActions;
  // With no flag set, the menu tells the state: "unsold_post" offered without "sold_post" means
  // the product is already sold. With both on offer nothing can be told, and the answer is false.
  return offersKey(offered, actions[0]) && !offersKey(offered, actions[1]);
}

/**
 * Compares keys only; whether the action is enabled plays no part.
 */
function offersKey(actions: readonly PostAvailableActionModel[], key: string): boolean {
  for (const action of actions) if (action.key === key) return true;
  return false;
}

// made once: a literal in the reader would be a new expression object for every product
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class ProductView {
  readonly title: string;
  readonly description: string;
  readonly priceText: string;
  readonly categoryName: string;
  readonly location: string;
  readonly isDigital: boolean;
  readonly quantity: number;
  readonly isMarkedSold: boolean;
  readonly isMarkedClosed: boolean;
  readonly isAvailable: boolean;
  readonly primaryImage: string;
  readonly reviewsCount: number;
  readonly reviewCountLabel: string;

  constructor(source: ContentSource, product: JsonMap) {
    const raw = source.rawData;
    this.title = nonEmptyText(valueAt(product, 'name')) ?? source.ogTitle;
    this.description = describe(source, product, productDescriptionKeys);
    // The formatted price of the product comes before that of the post. An empty text means that
    // neither has one, and the bare price is tried next.
    const formatted =
      firstQualifiedOf(product, productPriceKeys) ?? firstNonEmptyOf(raw, postPriceKeys);
    const price = textOrEmpty(valueAt(product, 'price'));
    // Number alone would read '' as 0 and "0x10" as 16, so the text must also match the decimal
    // pattern. "1e999" matches yet is infinite, which the finite check turns away. "16" reads
    // "$16.00", and "n/a" gives no price.
    const number = Number(price);
    this.priceText =
      formatted !== ''
        ? formatted
        : price !== '' && decimalNumber.test(price) && Number.isFinite(number)
          ? `$${withTwoDecimals(number)}`
          : '';
    this.categoryName =
      qualifiedDecoded(valueAt(product, 'category_name')) ??
      qualifiedDecoded(valueAt(raw, 'category_name')) ??
      '';
    this.location =
      qualifiedDecoded(valueAt(product, 'location')) ?? qualifiedDecoded(source.location) ?? '';
    this.isDigital = readFlag(valueAt(product, 'is_digital'));
    this.quantity = readInt(valueAt(product, 'quantity'));
    // Both marks have to be set before isAvailable below, which reads them.
    this.isMarkedSold = marked(source, product, ['is_sold', 'sold'], ['unsold_post', 'sold_post']);
    this.isMarkedClosed = marked(
      source,
      product,
      ['is_closed', 'closed'],
      ['unclosed_post', 'closed_post'],
    );
    // A mark beats the stock: three in stock but sold is not available. Without a mark, stock
    // beats the flag: available false with quantity 3 is still available.
    this.isAvailable =
      !this.isMarkedSold &&
      !this.isMarkedClosed &&
      (readFlag(valueAt(product, 'available')) || this.quantity >= 1);
    const preview = firstPresent(raw, previewImageKeys);
    // The post's own picture comes first; the preview picture from the raw object is used only for
    // a post without any.
    this.primaryImage = firstImage(source) ?? (preview === undefined ? '' : imageUrl(preview));
    // The post's count wins whenever it is present, even as 0; the product's count is read only
    // when the post has none.
    const ownCount = valueAt(raw, 'reviews_count');
    this.reviewsCount = readInt(isMissing(ownCount) ? valueAt(product, 'reviews_count') : ownCount);
    // Joined with `||` so that an empty label also falls back to the count as digits. Label and
    // count are read apart: a post may say "7 reviews" while its count is 0.
    this.reviewCountLabel =
      (qualifiedDecoded(valueAt(raw, 'reviews_count_formatted')) ??
        qualifiedDecoded(valueAt(product, 'reviews_count_formatted')) ??
        '') ||
      String(this.reviewsCount);
  }
}

export class FundingView {
  readonly title: string;
  readonly description: string;
  readonly amountText: string;
  readonly raisedAmountText: string;
  readonly totalDonations: number;
  readonly completion: number;
  readonly coverImage: string;
  readonly canDonate: boolean;

  /**
   * `hasFunding` comes from the caller because an empty funding object cannot tell whether the
   * post is a request at all. It decides the default of canDonate and nothing else.
   */
  constructor(source: ContentSource, funding: JsonMap, hasFunding: boolean) {
    this.title =
      qualifiedDecoded(valueAt(funding, 'title')) ?? qualifiedDecoded(source.ogTitle) ?? '';
    this.description = describe(source, funding, fundingDescriptionKeys);
    // A text sent by the server is shown as it is; the number is formatted only when there is no
    // such text.
    this.amountText =
      firstNonEmptyOf(funding, amountTextKeys) || moneyTextFromNumeric(valueAt(funding, 'amount'));
    this.raisedAmountText =
      firstNonEmptyOf(funding, raisedTextKeys) ||
      moneyTextFromNumeric(valueAt(funding, 'raised_amount'));
    this.totalDonations = readInt(valueAt(funding, 'total_donations'));
    const given = readInt(firstPresent(funding, completionKeys));
    // A share from 1 up is taken at its word and capped, 150 becoming 100. Zero or a missing value
    // is worked out from the amounts instead.
    if (given >= 1) this.completion = Math.min(given, 100);
    else {
      const amount = readReal(valueAt(funding, 'amount'));
      const raised = readReal(valueAt(funding, 'raised_amount'));
      // A missing or zero goal would divide by zero, so it counts as no progress. With a goal of
      // 200 and 50 raised the share is 5000 / 200 = 25.
      const share = amount > 0 ? (raised * 100) / amount : 0;
      // Halves round away from zero, where Math.round alone would take -2.5 to -2. A raised 750.5
      // of 2000 is 37.525, so 38.
      const rounded = Number.isFinite(share) ? Math.sign(share) * Math.round(Math.abs(share)) : 0;
      // More raised than asked stays at 100, and a negative sum at 0.
      this.completion = Math.min(100, Math.max(0, rounded));
    }
    // The `||` is needed because the first lookup answers '' rather than null. After it come the
    // raw cover path, the post's preview and its og image, and whichever is found passes through
    // imageUrl below.
    const cover =
      firstNonEmptyOf(funding, fundingCoverKeys) ||
      (qualifiedDecoded(valueAt(funding, 'cover_image')) ??
        qualifiedDecoded(valueAt(source.rawData, 'preview_url')) ??
        qualifiedDecoded(source.ogImageUrl) ??
        '');
    this.coverImage = imageUrl(cover);
    // Asks whether the key is there, not what it holds: an explicit false or null is an answer and
    // blocks the default. Without the key, a real funding post may be given to by those who do not
    // manage it.
    this.canDonate = Object.prototype.hasOwnProperty.call(funding, 'can_donate')
      ? readFlag(valueAt(funding, 'can_donate'))
      : hasFunding && !source.canManage;
  }
}

/**
 * The symbol may arrive as an HTML entity, so it is decoded. A currency that is no object gives
 * '', which lets callers go on with `||`.
 */
function currencySymbol(value: unknown): string {
  return isJsonMap(value) ? decodeHtmlText(textOrEmpty(valueAt(value, 'symbol'))) : '';
}

/**
 * Shared by jobs and courses: their own cover, then the post's preview, then the og image, which
 * is returned as it stands.
 */
function coverOf(source: ContentSource, kind: JsonMap): string {
  const cover = presentAt(kind, 'cover_image') ?? presentAt(source.rawData, 'preview_url');
  return cover === undefined ? source.ogImageUrl : imageUrl(cover);
}

export class JobView {
  readonly title: string;
  readonly location: string;
  readonly typeLabel: string;
  readonly isAvailable: boolean;
  readonly candidatesCount: number;
  readonly salaryMin: string;
  readonly salaryMax: string;
  readonly salaryCurrencySymbol: string;
  readonly salaryPeriodLabel: string;
  readonly salaryLabel: string;
  readonly coverImage: string;

  constructor(source: ContentSource, job: JsonMap) {
    this.title = nonEmptyText(valueAt(job, 'title')) ?? source.ogTitle;
    this.location = textOrEmpty(valueAt(job, 'location'));
    this.typeLabel = nonEmptyText(valueAt(job, 'type_meta')) ?? textOrEmpty(valueAt(job, 'type'));
    this.isAvailable = readFlag(valueAt(job, 'available'));
    this.candidatesCount = readInt(valueAt(job, 'candidates_count'));
    this.salaryMin = textOrEmpty(valueAt(job, 'salary_minimum'));
    this.salaryMax = textOrEmpty(valueAt(job, 'salary_maximum'));
    // One symbol serves both ends of the range; the maximum's currency is asked only when the
    // minimum's has no symbol.
    this.salaryCurrencySymbol =
      currencySymbol(valueAt(job, 'salary_minimum_currency')) ||
      currencySymbol(valueAt(job, 'salary_maximum_currency'));
    // The server's wording wins. The call below goes to the function of the module, not to the
    // field of the same name.
    this.salaryPeriodLabel =
      nonEmptyText(valueAt(job, 'pay_salary_per_meta')) ??
      salaryPeriodLabel(textOrEmpty(valueAt(job, 'pay_salary_per')));
    // A dash only between two amounts; with one of them missing the other stands alone.
    const range =
      this.salaryMin !== '' && this.salaryMax !== ''
        ? `${this.salaryMin} - ${this.salaryMax}`
        : this.salaryMin || this.salaryMax;
    // No amount means no label, so a period or symbol is not shown by itself. From "10", "20", "$"
    // and "per_hour" comes "$10 - 20 / Hour", with the symbol once in front.
    this.salaryLabel =
      range === ''
        ? ''
        : `${this.salaryCurrencySymbol}${range}${this.salaryPeriodLabel !== '' ? ` / ${this.salaryPeriodLabel}` : ''}`;
    this.coverImage = coverOf(source, job);
  }
}

export class CourseView {
  readonly title: string;
  readonly location: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isAvailable: boolean;
  readonly candidatesCount: number;
  readonly fees: string;
  readonly feesCurrencySymbol: string;
  readonly feesLabel: string;
  readonly coverImage: string;

  constructor(source: ContentSource, course: JsonMap) {
    this.title = nonEmptyText(valueAt(course, 'title')) ?? source.ogTitle;
    this.location = textOrEmpty(valueAt(course, 'location'));
    this.startDate = textOrEmpty(valueAt(course, 'start_date'));
    this.endDate = textOrEmpty(valueAt(course, 'end_date'));
    this.isAvailable = readFlag(valueAt(course, 'available'));
    this.candidatesCount = readInt(valueAt(course, 'candidates_count'));
    this.fees = textOrEmpty(valueAt(course, 'fees'));
    this.feesCurrencySymbol = currencySymbol(valueAt(course, 'fees_currency'));
    // Empty without fees, so that a currency symbol does not stand alone.
    this.feesLabel = this.fees === '' ? '' : `${this.feesCurrencySymbol}${this.fees}`;
    this.coverImage = coverOf(source, course);
  }
}

/**
 * Price and discounts are kept as the server's separate texts; nothing is subtracted or checked
 * against the discount type here.
 */
export class OfferView {
  readonly title: string;
  readonly price: string;
  readonly discountType: string;
  readonly discountAmount: string;
  readonly discountPercent: string;
  readonly endDate: string;
  readonly thumbnail: string;

  constructor(source: ContentSource, offer: JsonMap) {
    this.title = nonEmptyText(valueAt(offer, 'title')) ?? source.ogTitle;
    this.price = textOrEmpty(valueAt(offer, 'price'));
    this.discountType = textOrEmpty(valueAt(offer, 'discount_type'));
    this.discountAmount = textOrEmpty(valueAt(offer, 'discount_amount'));
    this.discountPercent = textOrEmpty(valueAt(offer, 'discount_percent'));
    this.endDate = textOrEmpty(valueAt(offer, 'end_date'));
    const own = nonEmptyText(valueAt(offer, 'thumbnail'));
    this.thumbnail = own !== null ? imageUrl(own) : (firstImage(source) ?? source.ogImageUrl);
  }
}

export class MeritView {
  readonly categoryData: JsonMap;
  readonly message: string;
  readonly categoryName: string;
  readonly categoryImageUrl: string;

  constructor(source: ContentSource, merit: JsonMap) {
    const raw = source.rawData;
    // Both the name and the picture are looked up in this object first, ahead of the merit and the
    // post.
    const category = mapFrom(valueAt(merit, 'category'));
    this.categoryData = category;
    this.message =
      qualifiedDecoded(valueAt(merit, 'message')) ?? firstNonEmptyOf(raw, meritMessageKeys);
    this.categoryName =
      firstQualifiedOf(category, meritCategoryNameKeys) ??
      qualifiedDecoded(valueAt(merit, 'category_name')) ??
      qualifiedDecoded(valueAt(raw, 'category_name')) ??
      '';
    // Ready URLs come before image paths, each asked of the category and then of the merit. The
    // `||` between the two groups lets an empty URL fall through to the paths as well.
    const image =
      (firstQualifiedOf(category, meritImageUrlKeys) ??
        qualifiedDecoded(valueAt(merit, 'category_image_url')) ??
        '') ||
      (firstQualifiedOf(category, meritImageKeys) ?? firstQualifiedOf(merit, meritImageKeys) ?? '');
    this.categoryImageUrl = imageUrl(image);
  }
}

/**
 * For callers that hold the raw post; those with the poll value in hand use pollOptionsFrom and
 * spare the lookup.
 */
export function pollOptionsOf(raw: JsonMap): PostPollOptionModel[] {
  return pollOptionsFrom(valueAt(raw, 'poll'));
}

/** The options of a "poll" value, as `pollOptionsOf` reads them. */
export function pollOptionsFrom(poll: unknown): PostPollOptionModel[] {
  if (!isJsonMap(poll)) return [];
  const options = valueAt(poll, 'options');
  if (!Array.isArray(options)) return [];
  const read: PostPollOptionModel[] = [];
  for (const option of options) {
    if (!isJsonMap(option)) continue;
    const model = PostPollOptionModel.fromJson(option);
    // An option without text is dropped, so a poll of blank options reads like one with none.
    if (model.text !== '') read.push(model);
  }
  return read;
}

export function pollVotesCountOf(raw: JsonMap): number {
  return pollVotesCountFrom(valueAt(raw, 'poll'));
}

/**
 * The server's own total, not a sum over the options, so the two may differ. A poll that is no
 * object counts 0.
 */
export function pollVotesCountFrom(poll: unknown): number {
  return isJsonMap(poll) ? readInt(valueAt(poll, 'votes')) : 0;
}
