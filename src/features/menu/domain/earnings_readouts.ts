// The rules of the earnings and membership readouts (live gifts, membership, CoinPayments, bank
// transfers, market and funding, boosted items) that need no screen: money texts, status
// colours, where the next page starts, and the texts joined from the server's values.
import { currencyAmountText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import type {
  MembershipBoostStat,
  UserMembershipSettingsModel,
} from '@/core/models/membership_models';
import type { CoinPaymentTransactionItem } from '@/features/profile';

export const amber: ArgbColor = 0xfff59e0b;
export const indigo: ArgbColor = 0xff6366f1;
export const green: ArgbColor = 0xff10b981;

/** A gift amount in the server's currency, written as every other readout of one. */
export function giftMoneyText(value: number, currency: string): string {
  return currencyAmountText(value, currency);
}

/**
 * Where the next page of boosted posts starts: after this page while it ends before the count;
 * the server's own next offset is not read by this list.
 */
export function boostedPostsNext(offset: number, count: number, received: number): number | null {
  if ((offset !== 0 || received > 0) && offset + received < count) return offset + received;
  return null;
}

/** The boosted pages, groups and events: the server's next offset, else after this page. */
export function boostedEntitiesNext(page: {
  nextOffset: number | null;
  offset: number;
  count: number;
  items: readonly unknown[];
}): number | null {
  if (page.nextOffset !== null) return page.nextOffset;
  const after = page.offset + page.items.length;
  return page.items.length > 0 && after < page.count ? after : null;
}

export function coinStatusColor(item: CoinPaymentTransactionItem): ArgbColor {
  if (item.isComplete) return green;
  if (item.isProcessing) return amber;
  if (item.isPending) return indigo;
  if (item.isError) return AppColors.error;
  return AppColors.primary;
}

export function bankStatusColor(item: { isApproved: boolean; isDeclined: boolean }): ArgbColor {
  if (item.isApproved) return green;
  if (item.isDeclined) return AppColors.error;
  return amber;
}

/** The first text that is not empty, else "-". */
export const orDash = (...texts: string[]): string => texts.find((t) => t !== '') ?? '-';

/** The first text that is not empty, else empty. */
export const firstText = (...texts: string[]): string => texts.find((t) => t !== '') ?? '';

export interface BoostStatLook {
  label: string;
  value: string;
  caption: string;
  /** 0 to 1. */
  progress: number;
}

const boostLabels: Record<string, string> = {
  posts: 'menu.boosted_posts',
  pages: 'menu.boosted_pages',
  groups: 'menu.boosted_groups',
  events: 'menu.boosted_events',
};

export function boostStatLook(stat: MembershipBoostStat): BoostStatLook {
  const label = L10n.tr(boostLabels[stat.kind] ?? 'menu.boosted_posts');
  if (stat.limit < 1) {
    return {
      label,
      value: String(stat.used),
      caption: L10n.tr('menu.no_active_membership'),
      progress: 0,
    };
  }
  return {
    label,
    value: `${stat.used}/${stat.limit}`,
    caption: `${L10n.tr('common.remaining')}: ${stat.remaining}`,
    progress: Math.min(1, Math.max(0, stat.percentage / 100)),
  };
}

export interface DetailRowData {
  key: string;
  label: string;
  value: string;
}

/** The package's rows; a package date left empty falls back to the subscription's. */
export function packageDetailRows(model: UserMembershipSettingsModel): DetailRowData[] {
  const held = model.currentPackage;
  const subscription = model.subscription;
  if (held === null || held === undefined) return [];
  const price = held.priceText === '' ? '' : ` (${held.priceText})`;
  return [
    { key: 'package', label: L10n.tr('menu.package_label'), value: `${held.name}${price}`.trim() },
    {
      key: 'subscribed',
      label: L10n.tr('menu.subscription_date'),
      value: firstText(held.subscriptionDateText, subscription.subscriptionDateText),
    },
    {
      key: 'expires',
      label: L10n.tr('menu.expiration_date'),
      value: firstText(held.expirationDateText, subscription.expirationDateText),
    },
    {
      key: 'remaining',
      label: L10n.tr('common.remaining'),
      value: firstText(held.remainingText, subscription.remainingText),
    },
    {
      key: 'status',
      label: L10n.tr('common.status_label'),
      value: firstText(subscription.statusLabel, subscription.status),
    },
  ];
}

/** Side by side from this width; stacked below it. */
export const membershipWideFrom = 820;
