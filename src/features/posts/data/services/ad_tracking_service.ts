// Reports that a feed campaign ad was seen and that it was tapped. One instance per ad card: a
// view is reported once per campaign by that card, a tap every time.
import { appConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { readWebUrl } from '@/platform/url';
import type { FeedAdCampaignModel } from '../models/feed_ad_campaign_model';

/**
 * A campaign's endpoint as a path on the API origin, read as the platform and the server read it
 * (dot segments resolved, by platform/url). An absolute URL keeps only its path and query, so a
 * campaign can never send the member's token to another host.
 */
export function normalizeTrackingPath(value: string, fallback = ''): string {
  let text = value.trim();
  if (text === '') text = fallback.trim();
  if (text === '') return '';
  const origin = readWebUrl(appConfig().apiOrigin.trim())?.origin ?? 'http://api.invalid';
  const url = readWebUrl(text, `${origin}/`);
  if (url === null) return '';
  const path = url.path === '' ? '/' : url.path;
  return url.query !== null && url.query !== '' ? `${path}?${url.query}` : path;
}

export class AdTrackingService {
  private readonly viewed = new Set<number>();

  constructor(private readonly apiClient: ApiClient) {}

  async trackView(campaign: FeedAdCampaignModel): Promise<void> {
    if (!campaign.shouldTrackView) return;
    const id = campaign.campaignId;
    if (id <= 0 || this.viewed.has(id)) return;
    const path = normalizeTrackingPath(campaign.viewEndpoint);
    if (path === '') return;
    await this.apiClient.post(path, {
      authenticated: true,
      body: { campaign_id: id },
      campaignReport: true,
    });
    this.viewed.add(id);
  }

  async trackClick(campaign: FeedAdCampaignModel): Promise<void> {
    const id = campaign.campaignId;
    if (id <= 0) return;
    const candidate = campaign.shouldTrackClick ? campaign.clickEndpoint.trim() : '';
    // the campaign's own address passes only under the ads add-on; the table's is the app's
    const path = normalizeTrackingPath(candidate, ApiEndpoints.adsClick);
    if (path === '') return;
    await this.apiClient.post(path, {
      authenticated: true,
      body: { campaign_id: id },
      campaignReport: candidate !== '',
    });
  }
}
