// The rules of the creator money screens (monetization, coupons, earnings, points, affiliates)
// that need no screen: field checks, the texts made from the server's values, and the layouts
// chosen by width. The server formats every amount; these only pick and join its texts.
import { amountText, decimalText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { parseMoneyText, readTypedAmount } from '@/core/utils/decimal_amount';
import type { UserSubscriptionPlanModel } from '@/core/models/subscription_plan_models';
import type {
  AffiliateLevel,
  AffiliateSettingsInfo,
  MonetizationCouponItem,
  MonetizationEarningItem,
} from '@/features/profile';
import type { RewardedAdConfig } from '@/features/ads';

/** An amount as an edit field shows it: 12 for 12.0, else the shortest text that reads back. */
export function formatEditableNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return Number.isInteger(value) ? String(value) : String(value);
}

/** An amount with two decimals when it has a fraction, else none (12.5 gives 12.50). */
export function prefillAmount(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/**
 * Only the characters an amount field takes: the member's own digits (Arabic-Indic too) and a
 * decimal mark; the one reader then reads or refuses what is left.
 */
export const decimalCharacters = (text: string) =>
  text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9.,\u066b]/g, '');
export const digitCharacters = (text: string) =>
  text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9]/g, '');

const wholeNumber = (text: string) => readTypedAmount(text, { fractionDigits: 0 })?.value ?? NaN;

export function requiredValidator(text: string): string | null {
  return text.trim() === '' ? L10n.tr('common.required_field') : null;
}

/** A whole percent from 0 to 99. */
export function percentValidator(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return L10n.tr('common.required_field');
  return wholeNumber(trimmed) <= 99 ? null : L10n.tr('monetization.percent_range');
}

/** A decimal of at least 0; a lone point or two points are no number. */
export function priceValidator(text: string): string | null {
  const trimmed = text.trim();
  const invalid = L10n.tr('monetization.invalid_value');
  if (trimmed === '') return L10n.tr('common.required_field');
  return readTypedAmount(trimmed) === null ? invalid : null;
}

/** A coupon's discount: a whole percent from 1 to 99. */
export function couponPercentValidator(text: string): string | null {
  const percent = wholeNumber(text);
  return percent >= 1 && percent <= 99 ? null : L10n.tr('monetization.coupon_percent_range');
}

/** The amount of a conversion, or none when it is no amount above 0. */
export function conversionAmount(text: string): number | null {
  const amount = parseMoneyText(text);
  return amount === null || !(amount > 0) ? null : amount;
}

// Plans.

export const periodUnits = ['day', 'week', 'month', 'year'] as const;

export function normalizePeriodLabel(label: string): string {
  const trimmed = label.trim();
  if (trimmed === '') return 'Month';
  return trimmed
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece[0].toUpperCase() + piece.slice(1)))
    .join(' ');
}

export function planPriceText(plan: UserSubscriptionPlanModel): string {
  if (plan.discountedPriceText !== '') return plan.discountedPriceText;
  if (plan.priceText !== '') return plan.priceText;
  return formatEditableNumber(plan.discountedPrice > 0 ? plan.discountedPrice : plan.price);
}

export function planPeriodLabel(plan: UserSubscriptionPlanModel): string {
  if (plan.periodText !== '') return normalizePeriodLabel(plan.periodText);
  const count = plan.periodNum < 1 ? 1 : plan.periodNum;
  return normalizePeriodLabel(`${count} ${plan.period !== '' ? plan.period : 'month'}`);
}

/** The fields of the plan sheet as it opens. */
export interface PlanDraft {
  title: string;
  price: string;
  periodNum: string;
  period: string;
  planOrder: string;
  customDescription: string;
}

export function planDraftOf(plan: UserSubscriptionPlanModel | null, planCount: number): PlanDraft {
  if (plan === null) {
    return {
      title: '',
      price: '',
      periodNum: '1',
      period: 'month',
      planOrder: String(planCount + 1),
      customDescription: '',
    };
  }
  return {
    title: plan.title,
    price: formatEditableNumber(plan.price),
    periodNum: String(plan.periodNum >= 1 ? plan.periodNum : 1),
    period: plan.period !== '' ? plan.period : 'month',
    planOrder: String(plan.order >= 1 ? plan.order : 1),
    customDescription: plan.customDescription,
  };
}

/** The first message of the plan sheet's checks, by field; empty when every field passes. */
export function planDraftErrors(draft: PlanDraft): Partial<Record<keyof PlanDraft, string>> {
  const errors: Partial<Record<keyof PlanDraft, string>> = {};
  const title = requiredValidator(draft.title);
  if (title !== null) errors.title = title;
  // a lone point is no price: the server would refuse it or read it as free
  const price = priceValidator(draft.price);
  if (price !== null) errors.price = price;
  const periodNum = requiredValidator(draft.periodNum);
  if (periodNum !== null) errors.periodNum = periodNum;
  const order = requiredValidator(draft.planOrder);
  if (order !== null) errors.planOrder = order;
  return errors;
}

// Layouts by width.

/** The stat cards: 4 columns from 900, 2 from 640, else 1. */
export function statsColumns(width: number): number {
  return width >= 900 ? 4 : width >= 640 ? 2 : 1;
}

export function tileWidth(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - (columns - 1) * gap) / columns);
}

export const wideFrom = 720;
export const tableFrom = 760;

// Coupons.

export function visibleCoupons(
  coupons: readonly MonetizationCouponItem[],
  search: string,
  pageSize: number,
): MonetizationCouponItem[] {
  const needle = search.trim().toLowerCase();
  const passing =
    needle === ''
      ? coupons
      : coupons.filter((coupon) =>
          [coupon.code, coupon.usageDetails, coupon.createdText].some((value) =>
            value.toLowerCase().includes(needle),
          ),
        );
  return passing.slice(0, pageSize);
}

/** The usage a coupon shows: its details, else its count of uses once used, else no one. */
export function couponUsageText(coupon: MonetizationCouponItem): string {
  if (coupon.usageDetails !== '') return coupon.usageDetails;
  if (coupon.used || coupon.usageCounter > 0) {
    return L10n.tr('menu.count_uses').split('@count').join(String(coupon.usageCounter));
  }
  return L10n.tr('menu.no_one');
}

// Earnings.

export interface EarningCells {
  name: string;
  total: string;
  commission: string;
  earning: string;
  linkable: boolean;
}

const orDash = (...texts: string[]) => texts.find((text) => text !== '') ?? '-';

export function earningCells(item: MonetizationEarningItem): EarningCells {
  return {
    name: item.fullName !== '' ? item.fullName : item.title,
    total: orDash(item.totalText, item.amountText),
    commission: orDash(item.commissionText),
    earning: orDash(item.earningText, item.amountText),
    linkable: item.userId >= 1,
  };
}

/** The first user-perceived character of a name in upper case; "?" for none. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first =
    Segmenter !== undefined
      ? (new Segmenter(undefined, { granularity: 'grapheme' })
          .segment(trimmed)
          [Symbol.iterator]()
          .next().value?.segment ?? '')
      : (Array.from(trimmed)[0] ?? '');
  return first === '' ? '?' : first.toUpperCase();
}

// Points.

/** A readable label for a server key: daily_login gives Daily Login. */
export function sourceLabelFromKey(key: string): string {
  const lower = key.trim().toLowerCase();
  if (lower === '') return '-';
  return lower
    .split(/[_\s-]+/)
    .filter((part) => part.trim() !== '')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

export type PointsRuleIcon =
  'visibility' | 'chat-bubble' | 'favorite' | 'group-add' | 'person-add' | 'stars';

export function pointsRuleLook(key: string): { icon: PointsRuleIcon; color: string | null } {
  switch (key) {
    case 'post':
    case 'view':
      return { icon: 'visibility', color: '#36C690' };
    case 'comment':
      return { icon: 'chat-bubble', color: '#6C63FF' };
    case 'reaction':
      return { icon: 'favorite', color: '#EE4D6D' };
    case 'follow':
      return { icon: 'group-add', color: '#FF8A3D' };
    case 'referral':
      return { icon: 'person-add', color: '#9B5CF6' };
    default:
      return { icon: 'stars', color: null };
  }
}

export function pointsLabelMap(
  rules: readonly { key: string; label: string }[],
): Map<string, string> {
  const map = new Map<string, string>();
  for (const rule of rules) {
    const key = rule.key.trim();
    const label = rule.label.trim();
    if (key !== '' && label !== '') map.set(key.toLowerCase(), label);
  }
  return map;
}

export function resolvePointsTypeLabel(
  nodeType: string,
  labels: ReadonlyMap<string, string>,
): string {
  const key = nodeType.trim().toLowerCase();
  if (key === '') return '-';
  return labels.get(key) ?? sourceLabelFromKey(key);
}

export const isIncomingPoints = (item: { isAdded: boolean; direction: string }) =>
  item.isAdded || item.direction === 'in';

/** A wait as the rewarded card says it: minutes rounded up below an hour, else hours. */
export function formatRewardedDuration(seconds: number): string {
  if (seconds < 1) return L10n.tr('menu.now');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return L10n.trParams('points.minutes_short', { minutes: String(minutes) });
  return L10n.trParams('points.hours_short', { hours: String(Math.ceil(minutes / 60)) });
}

/** The texts of the rewarded card, translated; `note` asks for the policy note after it. */
export interface RewardedTexts {
  button: string;
  status: string;
  note: boolean;
  unavailable: string;
}

export function rewardedTexts(config: RewardedAdConfig): RewardedTexts {
  if (!config.hasAdUnit) {
    const text = L10n.tr('menu.rewarded_ads_are_not_configured_yet');
    return {
      button: L10n.tr('menu.rewarded_ad_is_unavailable'),
      status: text,
      note: false,
      unavailable: text,
    };
  }
  if (config.dailyLimit > 0 && config.remainingToday < 1) {
    return {
      button: L10n.tr('menu.daily_limit_reached'),
      status: L10n.tr('points.rewarded_daily_limit_status'),
      note: false,
      unavailable: L10n.tr('menu.daily_limit_reached'),
    };
  }
  if (config.nextAvailableInSeconds > 0) {
    const wait = L10n.trParams('points.rewarded_available_again', {
      time: formatRewardedDuration(config.nextAvailableInSeconds),
    });
    return { button: L10n.tr('menu.available_soon'), status: wait, note: false, unavailable: wait };
  }
  return {
    button: L10n.tr('menu.watch_ad'),
    status:
      config.dailyLimit < 1
        ? L10n.tr('menu.optional_in_app_reward')
        : L10n.trParams('points.rewarded_left_today', {
            remaining: String(config.remainingToday),
            limit: String(config.dailyLimit),
          }),
    note: true,
    unavailable: L10n.tr('menu.rewarded_ad_is_unavailable'),
  };
}

// Affiliates.

export function levelsColumns(width: number): number {
  return width >= 560 ? 3 : 2;
}

export function levelValue(settings: AffiliateSettingsInfo, level: AffiliateLevel): string {
  if (!settings.usesFixedAmounts) return level.percentageText;
  return amountText(
    level.fixedAmountText !== '' ? level.fixedAmountText : decimalText(level.fixedAmount),
  );
}
