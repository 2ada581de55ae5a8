// The texts and lists the product, offer, course and funding previews derive from a post. Kept
// apart from the components so that each rule can be checked on its own.
import { L10n } from '@/core/localization/l10n';
import { parseDecimalAmount, typedDecimalText } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import type { PostModel } from '@/core/models/post/post_model';

const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : trimText(textForm(value));

/** Trimmed, without blanks, each text once, in order. */
function distinctTrimmed(urls: readonly string[]): string[] {
  const taken: string[] = [];
  for (const url of urls) {
    const trimmed = trimText(url);
    if (trimmed !== '' && !taken.includes(trimmed)) taken.push(trimmed);
  }
  return taken;
}

/** The product's photos; a product without photos shows its preview picture alone. */
export function collectProductImages(post: PostModel): string[] {
  const images = distinctTrimmed(post.imageUrls);
  const primary = trimText(post.productPrimaryImage);
  if (primary !== '' && !images.includes(primary)) images.push(primary);
  return images;
}

/** The product's own link, else the post's, else empty. */
export function productLink(post: PostModel): string {
  const own = textOf(post.productData.url);
  return own !== '' ? own : textOf(post.rawData.post_url);
}

/** The message the messenger opens with when a viewer writes to the seller. */
export function buildProductSellerDraft(post: PostModel): string {
  const name = trimText(post.productTitle);
  const title = name !== '' ? name : `#${post.postId}`;
  const lines = [L10n.tr('posts.product_interest_message').replaceAll('@title', () => title)];
  const price = trimText(post.productPriceText);
  if (price !== '')
    lines.push(L10n.tr('posts.product_price_value').replaceAll('@price', () => price));
  const link = productLink(post);
  if (link !== '') lines.push(link);
  return lines.join('\n');
}

/** The post's photos; only a post without any shows the offer's thumbnail. */
export function collectOfferImages(post: PostModel, thumbnail: string): string[] {
  const images = distinctTrimmed(post.imageUrls);
  const own = trimText(thumbnail);
  if (images.length === 0 && own !== '') images.push(own);
  return images;
}

/** "15%", "5" (an amount as the server wrote it), or empty for any other kind of discount. */
export function buildDiscountLabel(post: PostModel): string {
  const type = post.offerDiscountType.toLowerCase();
  if (type === 'discount_percent' && post.offerDiscountPercent !== '') {
    return `${post.offerDiscountPercent}%`;
  }
  if (type === 'discount_amount' && post.offerDiscountAmount !== '')
    return post.offerDiscountAmount;
  return '';
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const isoDate =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time (a space may stand for the "T"); a text without a zone is taken as
 * written, one with a zone is moved to UTC. Null for anything else.
 */
export function parseIsoDate(text: string): CalendarDate | null {
  const trimmed = trimText(text);
  if (trimmed === '') return null;
  const match = isoDate.exec(trimmed.replaceAll(' ', 'T'));
  if (match === null) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const numbers = [year, month, day, hour, minute, second].map(Number);
  if (numbers[1] < 1 || numbers[1] > 12 || numbers[2] < 1 || numbers[2] > 31) return null;
  if (numbers[3] > 24 || numbers[4] > 59 || numbers[5] > 59) return null;
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    // eslint-disable-next-line amounts/no-own-amount-reading -- a zone offset the pattern above matched
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    offsetMinutes = zone.startsWith('-') ? -minutes : minutes;
  }
  // out-of-range days roll over into the next month, as the server's own dates do
  const at = new Date(0);
  at.setUTCFullYear(numbers[0], numbers[1] - 1, numbers[2]);
  at.setUTCHours(numbers[3], numbers[4] - offsetMinutes, numbers[5], 0);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const two = (value: number) => String(value).padStart(2, '0');

/** DD/MM/YYYY, or the text as sent when it is no date. */
export function formatOfferEndDate(text: string): string {
  if (text === '') return '';
  const date = parseIsoDate(text);
  return date === null ? text : `${two(date.day)}/${two(date.month)}/${date.year}`;
}

const monthKeys = [
  'posts.month_jan',
  'posts.month_feb',
  'posts.month_mar',
  'posts.month_apr',
  'posts.month_may',
  'posts.month_jun',
  'posts.month_jul',
  'posts.month_aug',
  'posts.month_sep',
  'posts.month_oct',
  'posts.month_nov',
  'posts.month_dec',
];

export function monthLabel(month: number): string {
  const key = Number.isInteger(month) ? monthKeys[month - 1] : undefined;
  return key === undefined ? '' : L10n.tr(key);
}

export function formatCourseDate(date: CalendarDate): string {
  return `${two(date.day)} ${monthLabel(date.month)}`;
}

/** "05 Mar - 20 Mar 2025", "28 Dec 2024 - 10 Jan 2025", one date with its year, or the text. */
export function formatCourseDateRange(startText: string, endText: string): string {
  const start = parseIsoDate(startText);
  const end = parseIsoDate(endText);
  if (start === null && end === null) return startText !== '' ? startText : endText;
  if (start === null || end === null) {
    const only = (start ?? end) as CalendarDate;
    return `${formatCourseDate(only)} ${only.year}`;
  }
  if (start.year === end.year) {
    return `${formatCourseDate(start)} - ${formatCourseDate(end)} ${end.year}`;
  }
  return `${formatCourseDate(start)} ${start.year} - ${formatCourseDate(end)} ${end.year}`;
}

/** The amount a member typed, with a comma read as the decimal point; null unless above 0. */
export function parseDonationAmount(text: string): number | null {
  const amount = parseDecimalAmount(typedDecimalText(text));
  return amount !== null && amount > 0 ? amount : null;
}
