// The funding add-on: the listing of funding requests (the version-5 listings of the module) and
// the create form's options and publishing (it may cost the module's price), through the create
// step, its ticket carrying the intent's request id, so a retry after a lost answer is applied
// once. The donations and who gave are the funding post's, in the posts' FundingDonationsService.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { moneyRequestTimeoutMs } from '@/core/utils/money_request';
import { trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { fundingListingPath } from '@/data/api/addon_paths';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import {
  FundingCreateOptions,
  FundingListingResponse,
  type FundingSortValue,
} from '../models/funding_listing_model';

export interface FundingListingQuery {
  page: number;
  sort: FundingSortValue;
  managed: boolean;
  query?: string;
  categoryId?: number | null;
  country?: string | null;
  refresh?: boolean;
}

export interface FundingDraft {
  title: string;
  /** The goal as a plain decimal ("12.5"). */
  amount: string;
  description: string;
  coverImage: string;
}

export class FundingService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  /** Where the listing lives: the table's own entry, else beside the donors path. */
  static get listingPath(): string {
    return fundingListingPath();
  }

  async fetchListing(ask: FundingListingQuery): Promise<FundingListingResponse> {
    const query: Record<string, unknown> = {
      module: 'funding',
      page: Math.max(1, Math.trunc(ask.page) || 1),
      sort: ask.sort,
      managed: ask.managed ? 1 : 0,
    };
    const text = trimText(ask.query ?? '');
    if (text !== '') query.query = text;
    if (ask.categoryId !== null && ask.categoryId !== undefined && ask.categoryId > 0) {
      query.category = ask.categoryId;
    }
    const country = trimText(ask.country ?? '');
    if (country !== '' && country.toLowerCase() !== 'all') query.country = country;
    const answer = await this.apiClient.get(FundingService.listingPath, {
      authenticated: true,
      queryParameters: query,
      ...(ask.refresh === true ? { cachePolicy: ApiCachePolicy.networkOnly, useCache: false } : {}),
    });
    return FundingListingResponse.fromJson(answer);
  }

  async fetchCreateOptions(): Promise<FundingCreateOptions> {
    const answer = await this.apiClient.get(ApiEndpoints.fundingCreateOptions, {
      authenticated: true,
    });
    return FundingCreateOptions.fromJson(answer);
  }

  /** Publishes a request; the server's message, empty when it sent none. */
  async createFunding(draft: FundingDraft, ticket: CreateTicket): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.fundingCreate, {
      body: {
        title: trimText(draft.title),
        amount: trimText(draft.amount),
        description: trimText(draft.description),
        cover_image: trimText(draft.coverImage),
      },
      authenticated: true,
      create: ticket,
      // the wait of a money action: the server may be paying the module's price
      timeoutMs: moneyRequestTimeoutMs,
    });
    const message = answer.message;
    return message === null || message === undefined ? '' : String(message);
  }
}
