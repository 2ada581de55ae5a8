// What the offer composer checks and sends. An offer carries the values of its own discount type
// only: a percent typed under another type and left behind is not sent with free shipping. The
// end date is a day after today, so an offer never starts out already ended.
import { CreateIntent } from '@/core/forms/create_outcome';
import type { CategoryModel } from '@/core/models/category_model';
import type { OfferTypeOption } from '../../data/models/offer_list_model';

export interface OfferTexts {
  title: string;
  description: string;
  price: string;
  discountPercent: string;
  discountAmount: string;
  buyX: string;
  getY: string;
  spendX: string;
  amountY: string;
}

export type TypeInput =
  'discountPercent' | 'discountAmount' | 'buyX' | 'getY' | 'spendX' | 'amountY';

const inputsByType: Record<string, readonly TypeInput[]> = {
  discount_percent: ['discountPercent'],
  discount_amount: ['discountAmount'],
  buy_get_discount: ['buyX', 'getY'],
  spend_get_off: ['spendX', 'amountY'],
};

const allInputs: readonly TypeInput[] = [
  'discountPercent',
  'discountAmount',
  'buyX',
  'getY',
  'spendX',
  'amountY',
];

export function inputsOfType(typeKey: string | null | undefined): readonly TypeInput[] {
  return inputsByType[typeKey ?? ''] ?? [];
}

/** The type-dependent values to send: the selected type's, every other one empty. */
export function typeValues(typeKey: string, texts: OfferTexts): Record<TypeInput, string> {
  const own = new Set(inputsOfType(typeKey));
  return Object.fromEntries(
    allInputs.map((input) => [input, own.has(input) ? texts[input].trim() : '']),
  ) as Record<TypeInput, string>;
}

export const fallbackTypeKeys: readonly [string, string][] = [
  ['discount_percent', 'common.discount_percent'],
  ['discount_amount', 'offers.discount_amount'],
  ['buy_get_discount', 'offers.discount_type.buy_x_get_y'],
  ['spend_get_off', 'offers.discount_type.spend_x_get_y_off'],
  ['free_shipping', 'offers.discount_type.free_shipping'],
];

/** The end date as the server takes it: the chosen day at midnight. */
export function endDateText(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} 00:00:00`;
}

/** The first day an offer may end on: tomorrow (today's midnight has already passed). */
export function firstEndDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

export function lastEndDay(now: Date): Date {
  return new Date(now.getFullYear() + 5, 0, 1);
}

/** True when the chosen end date (as sent) is still ahead. */
export function endDateIsAhead(endDate: string | null, now: Date): boolean {
  if (endDate === null) return true;
  const [day] = endDate.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime() > now.getTime();
}

export interface OfferPermissions {
  canCreate: boolean;
  verificationRequired: boolean;
  userVerified: boolean;
}

/** The key of the message that stops a publish, in the order the member meets them. */
export function offerRefusal(
  permissions: OfferPermissions,
  texts: OfferTexts,
  type: OfferTypeOption | null,
  category: CategoryModel | null,
  endDate: string | null,
  now: Date,
): string | null {
  if (!permissions.canCreate) return 'offers.offer_permission_denied';
  if (permissions.verificationRequired && !permissions.userVerified) {
    return 'offers.offer_verification_required';
  }
  if (texts.title.trim() === '' || texts.description.trim() === '' || type === null) {
    return 'common.please_fill_required';
  }
  if (category === null) return 'offers.select_offer_category';
  if (texts.description.trim().length < 32) return 'offers.offer_description_min';
  if (!endDateIsAhead(endDate, now)) return 'common.choose_a_future_date_and_time';
  return null;
}

export function publishTargetOf(targets: readonly string[]): string {
  if (targets.includes('timeline')) return 'timeline';
  return targets[0] ?? 'timeline';
}

/**
 * The form's one publish intent: publishing may be paid, so its retries share one request id,
 * and a lost answer is looked for in the member's offers, where an offer new since the first
 * send with the title and discount type sent is this one.
 */
export function offerPublishing(): CreateIntent {
  return new CreateIntent({ paid: true });
}
