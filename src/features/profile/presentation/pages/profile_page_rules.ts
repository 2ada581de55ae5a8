// The profile page's deciding rules, apart from its drawing.
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import { Settings } from '@/settings/settings';

/** The visible sections in tab order; the series tab follows videos. */
export function visibleProfileSectionOrder(seriesVisible: boolean): number[] {
  const order = [0, 1, 2, 3];
  if (seriesVisible) order.push(9);
  if (Settings.appMenuShowPages) order.push(4);
  if (Settings.appMenuShowGroups) order.push(5);
  if (Settings.appMenuShowEvents) order.push(6);
  if (Settings.appMenuShowMarket) order.push(7);
  if (Settings.appMenuShowBlogs) order.push(8);
  return order;
}

/** Whether a completed background publish concerns the member shown. */
export function publishConcernsProfile(
  event: BackgroundPostPublishEvent,
  shownUserId: number | null,
): boolean {
  if (event.status !== BackgroundPostPublishStatus.completed) return false;
  const handle = event.request.handle.trim().toLowerCase();
  if (handle !== 'me' && handle !== 'user') return false;
  const target = event.request.id;
  return !(
    target !== null &&
    target !== undefined &&
    shownUserId !== null &&
    target !== shownUserId
  );
}

/** The key of a locale: language code, an underscore and the country code (may be empty). */
export function localeKeyOf(locale: { languageCode: string; countryCode?: string } | null): string {
  return locale === null ? '' : `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

export const pendingApprovalMessage = 'You have 1 post pending';
