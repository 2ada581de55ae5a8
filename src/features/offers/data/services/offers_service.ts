// The client of the server's offers: the lists (by category, country, sort and search), the
// member's own offers (the list's "my_offers" view where the server has no endpoint of its own),
// the create form's options and publishing an offer. No state beyond the client.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import {
  isJson,
  offerCreateOptionsFrom,
  offerListFrom,
  type Json,
  type OfferCreateOptions,
  type OfferListResponse,
} from '../models/offer_list_model';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export interface OffersListQuery {
  categoryId?: number;
  countryId?: number;
  offset: number;
  query: string;
  sort?: string;
}

export interface NewOffer {
  publishTo: string;
  title: string;
  description: string;
  discountType: string;
  categoryId?: number;
  discountPercent: string;
  discountAmount: string;
  buyX: string;
  getY: string;
  spendX: string;
  amountY: string;
  price: string;
  endDate?: string;
  photos: readonly string[];
  customFields: Readonly<Record<string, unknown>>;
}

export class OffersService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchOffersList({ categoryId, countryId, offset, query, sort }: OffersListQuery) {
    const parameters: Json = { offset };
    if (categoryId !== undefined && categoryId > 0) parameters.category_id = categoryId;
    if (countryId !== undefined && countryId > 0) parameters.country = countryId;
    if (sort !== undefined && sort.trim() !== '') parameters.sort = sort.trim();
    if (query.trim() !== '') parameters.query = query.trim();
    const answer = await this.apiClient.get(ApiEndpoints.offersList, {
      authenticated: true,
      queryParameters: parameters,
    });
    return offerListFrom(answer, offset);
  }

  /** The member's own offers; `fresh` reads the server alone (a publish looking for its offer). */
  async fetchMyOffers(offset: number, fresh = false): Promise<OfferListResponse> {
    const read = fresh ? networkOnlyRead : {};
    let answer: unknown;
    try {
      answer = await this.apiClient.get(ApiEndpoints.offersMy, {
        authenticated: true,
        queryParameters: { offset },
        ...read,
      });
    } catch (failure) {
      if (!(failure instanceof ApiException) || failure.statusCode !== 404) throw failure;
      answer = await this.apiClient.get(ApiEndpoints.offersList, {
        authenticated: true,
        queryParameters: { view: 'my_offers', offset },
        ...read,
      });
    }
    return offerListFrom(answer, offset);
  }

  async fetchCreateOptions(): Promise<OfferCreateOptions> {
    const answer = await this.apiClient.get(ApiEndpoints.offersCreateOptions, {
      authenticated: true,
    });
    return offerCreateOptionsFrom(answer);
  }

  /**
   * Publishes the offer (paid from the wallet where the module charges: the ticket's request id
   * keeps a retry from paying twice); the server's message, or empty text when it sends none.
   */
  async createOffer(offer: NewOffer, ticket: CreateTicket): Promise<string> {
    const body: Json = {
      publish_to: offer.publishTo,
      title: offer.title.trim(),
      description: offer.description.trim(),
      discount_type: offer.discountType.trim(),
    };
    if (offer.categoryId !== undefined && offer.categoryId > 0) body.category = offer.categoryId;
    const optional: [string, string | undefined][] = [
      ['discount_percent', offer.discountPercent],
      ['discount_amount', offer.discountAmount],
      ['buy_x', offer.buyX],
      ['get_y', offer.getY],
      ['spend_x', offer.spendX],
      ['amount_y', offer.amountY],
      ['price', offer.price],
      ['end_date', offer.endDate],
    ];
    for (const [key, value] of optional) {
      if (value !== undefined && value.trim() !== '') body[key] = value.trim();
    }
    if (offer.photos.length > 0) body.photos = offer.photos.map((photo) => photo.trim());
    const answer = await this.apiClient.post(ApiEndpoints.offersCreate, {
      authenticated: true,
      body: mergeJsonObjects(body, offer.customFields),
      create: ticket,
    });
    const message = isJson(answer) ? answer.message : undefined;
    return typeof message === 'string' ? message : '';
  }
}
