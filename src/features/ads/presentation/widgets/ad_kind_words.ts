// A campaign's type and placement in the member's words: the server keeps them as keys ("url",
// "sidebar"); a key the app does not know is shown as sent.
import { L10n } from '@/core/localization/l10n';

const typeKeys: Readonly<Record<string, string>> = {
  url: 'ads.ad_type_url',
  post: 'ads.ad_type_post',
  page: 'ads.ad_type_page',
  group: 'ads.ad_type_group',
  event: 'ads.ad_type_event',
};

const placementKeys: Readonly<Record<string, string>> = {
  newsfeed: 'ads.ads_newsfeed',
  sidebar: 'ads.ad_placement_sidebar',
};

function wordsOf(keys: Readonly<Record<string, string>>, value: string): string {
  const key = value.trim().toLowerCase();
  return Object.hasOwn(keys, key) ? L10n.tr(keys[key]) : value;
}

export const adTypeWords = (value: string): string => wordsOf(typeKeys, value);
export const adPlacementWords = (value: string): string => wordsOf(placementKeys, value);
