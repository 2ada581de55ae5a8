// The invitation screen's quota sentence and period names.
import { L10n } from '@/core/localization/l10n';
import type { InvitationSettingsInfo } from '@/features/profile';

/** "day", "week" and "year" by name; anything else, "month" and an empty one included, a month. */
export function periodLabel(period: string): string {
  switch (period) {
    case 'day':
      return L10n.tr('settings.period_day');
    case 'week':
      return L10n.tr('settings.period_week');
    case 'year':
      return L10n.tr('settings.period_year');
    default:
      return L10n.tr('settings.period_month');
  }
}

/** The quota, and for a limited one the period it renews in, after one blank. */
export function quotaText(settings: InvitationSettingsInfo): string {
  // "Unlimited" is a word, not a number: only a numeric limit takes the count's forms
  const first = settings.unlimited
    ? L10n.tr('settings.invitations_quota', { count: L10n.tr('settings.invitations_unlimited') })
    : L10n.countText('settings.invitations_quota', settings.userLimit);
  if (settings.unlimited) return first;
  return `${first} ${L10n.tr('settings.invitations_quota_period', {
    period: periodLabel(settings.expirePeriod),
  })}`;
}

/** The send way a share sheet starts on: e-mail when the site allows it, else SMS. */
export function firstSendMethod(settings: InvitationSettingsInfo): 'email' | 'sms' {
  return settings.canSendEmail ? 'email' : 'sms';
}
