// The one client of the server's ads endpoints: the dashboard, a campaign, the form's options,
// the reach estimate, and creating, editing, stopping, resuming and deleting campaigns. Each
// screen makes its own over the shared client. Mutations give the server's "message" (empty
// when none): the screens word their own confirmation.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { writeDoneText } from '@/core/forms/plain_write_words';
import { trimText } from '@/core/utils/text_form';
import { AdsCreateOptionsModel } from '../models/ads_create_options_model';
import { AdsCampaignDetailsModel, AdsDashboardModel } from '../models/ads_dashboard_model';
import { adsText, firstValue, isJson, own, type Json } from '../models/ads_readers';

export interface AdsAudience {
  countries: readonly number[];
  gender: string;
  relationship: string;
  ageMin: number | null;
  ageMax: number | null;
}

export interface AdsCampaignRequest {
  campaignTitle: string;
  startDate: string;
  endDate: string;
  budget: string;
  bidding: string;
  countries: readonly number[];
  gender: string;
  relationship: string;
  ageMin: number | null;
  ageMax: number | null;
  adsTitle: string;
  description: string;
  adsType: string;
  placement: string;
  url: string;
  postUrl: string;
  pageId: number | null;
  groupId: number | null;
  eventId: number | null;
  imageSource: string | null;
  videoSource: string | null;
  /** Both age keys go, null when unset (the platform's version 5 wants them). */
  includeEmptyAgeRange: boolean;
}

/** The body of a create or an edit, keys in the server's order. */
export function campaignBody(request: AdsCampaignRequest, campaignId?: number): Json {
  const body: Json = {};
  if (campaignId !== undefined) body.campaign_id = campaignId;
  body.campaign_title = trimText(request.campaignTitle);
  body.campaign_start_date = trimText(request.startDate);
  body.campaign_end_date = trimText(request.endDate);
  body.campaign_budget = trimText(request.budget);
  body.campaign_bidding = trimText(request.bidding);
  body.audience_countries = [...request.countries];
  body.audience_gender = trimText(request.gender);
  body.audience_relationship = trimText(request.relationship);
  if (request.ageMin !== null || request.includeEmptyAgeRange) {
    body.audience_age_min = request.ageMin;
  }
  if (request.ageMax !== null || request.includeEmptyAgeRange) {
    body.audience_age_max = request.ageMax;
  }
  body.ads_title = trimText(request.adsTitle);
  body.ads_description = trimText(request.description);
  body.ads_type = trimText(request.adsType);
  body.ads_placement = trimText(request.placement);
  if (trimText(request.url) !== '') body.ads_url = trimText(request.url);
  if (trimText(request.postUrl) !== '') body.ads_post_url = trimText(request.postUrl);
  if ((request.pageId ?? 0) > 0) body.ads_page = request.pageId;
  if ((request.groupId ?? 0) > 0) body.ads_group = request.groupId;
  if ((request.eventId ?? 0) > 0) body.ads_event = request.eventId;
  if (trimText(request.imageSource ?? '') !== '') body.ads_image = trimText(request.imageSource!);
  if (trimText(request.videoSource ?? '') !== '') body.ads_video = trimText(request.videoSource!);
  return body;
}

/** The estimate out of a reach answer: "data"'s own keys when it is an object, else the answer's. */
export function reachText(answer: Json): string {
  const data = own(answer, 'data');
  if (isJson(data)) {
    return adsText(firstValue(data, ['potential_reach_text', 'text', 'potential_reach']));
  }
  return adsText(firstValue(answer, ['potential_reach_text', 'potential_reach']));
}

const messageOf = (answer: Json) => adsText(own(answer, 'message'));
const idPath = (base: string, id: number) => `${base}/${Math.trunc(id)}`;

export class AdsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchDashboard(): Promise<AdsDashboardModel> {
    const answer = await this.apiClient.get(ApiEndpoints.adsDashboard, { authenticated: true });
    return AdsDashboardModel.fromJson(answer);
  }

  /** `fresh`: the server's answer only, never a stored copy (a read after a lost change). */
  async fetchCampaignDetails(
    campaignId: number,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<AdsCampaignDetailsModel> {
    const answer = await this.apiClient.get(ApiEndpoints.adsCampaign, {
      authenticated: true,
      queryParameters: { id: String(Math.trunc(campaignId)) },
      ...(fresh ? networkOnlyRead : {}),
    });
    return AdsCampaignDetailsModel.fromJson(answer);
  }

  /**
   * A stop, a resume and a delete: after a lost answer the campaign is read back, and what it
   * shows is the outcome; a campaign read as gone is deleted.
   */
  stopCampaign(campaignId: number): Promise<string> {
    return this.campaignWrite('adsStop', campaignId);
  }

  resumeCampaign(campaignId: number): Promise<string> {
    return this.campaignWrite('adsResume', campaignId);
  }

  deleteCampaign(campaignId: number): Promise<string> {
    return this.campaignWrite('adsDelete', campaignId);
  }

  private async campaignWrite(
    name: 'adsStop' | 'adsResume' | 'adsDelete',
    campaignId: number,
  ): Promise<string> {
    const id = Math.trunc(campaignId);
    const done = await postPlainWrite(
      this.apiClient,
      name,
      {},
      {
        pathId: id,
        where: { campaign_id: id },
      },
    );
    return writeDoneText(
      done,
      messageOf,
      name === 'adsDelete' ? 'ads.campaign_deleted_after_lost' : undefined,
    );
  }

  async fetchPotentialReach(audience: AdsAudience): Promise<string> {
    const body: Json = {
      countries: [...audience.countries],
      gender: trimText(audience.gender),
      relationship: trimText(audience.relationship),
    };
    if (audience.ageMin !== null) body.age_min = audience.ageMin;
    if (audience.ageMax !== null) body.age_max = audience.ageMax;
    const answer = await this.apiClient.post(ApiEndpoints.adsPotentialReach, {
      body,
      authenticated: true,
    });
    return reachText(answer);
  }

  async fetchCreateOptions(): Promise<AdsCreateOptionsModel> {
    const answer = await this.apiClient.get(ApiEndpoints.adsCreateOptions, {
      authenticated: true,
    });
    return AdsCreateOptionsModel.fromJson(answer);
  }

  async createCampaign(ticket: CreateTicket, request: AdsCampaignRequest): Promise<string> {
    return this.mutate(ApiEndpoints.adsCreate, campaignBody(request), ticket);
  }

  async editCampaign(campaignId: number, request: AdsCampaignRequest): Promise<string> {
    const id = Math.trunc(campaignId);
    return this.mutate(idPath(ApiEndpoints.adsEdit, id), campaignBody(request, id));
  }

  private async mutate(path: string, body: Json, create?: CreateTicket): Promise<string> {
    return messageOf(await this.apiClient.post(path, { body, authenticated: true, create }));
  }
}
