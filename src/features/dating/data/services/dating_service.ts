// The dating add-on's client: five reads (the member's overview, the deck, and the browse, likes
// and matches lists paged by an opaque cursor), the actions posted under one base path, the
// photo upload and the report categories. Its reads are fresh reads by their kind, never kept:
// a deck or a balance from an earlier visit would show members and counters that are no longer
// true.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { AppServices } from '@/core/app_services/app_services';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import { own, type Json } from '@/core/utils/json_object';
import { textForm } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import {
  DatingCard,
  DatingList,
  DatingOverview,
  DatingSwipeResult,
  readInt,
  readList,
  readMap,
} from '../models/dating_models';
import { copyJsonObject } from '@/core/utils/json_readers';

export type DatingSwipeAction = 'like' | 'pass' | 'super';

/** What a charging action carries so a retry after a lost answer is applied only once. */
export interface DatingCharge {
  requestId: string;
  timeoutMs: number;
}

const dataOf = (answer: Json): Json => readMap(own(answer, 'data'));

export class DatingService {
  constructor(private readonly api: ApiClient) {}

  /** Over the app's one client; fails as reading the registry before start-up fails. */
  static fromAppServices(): DatingService {
    return new DatingService(AppServices.instance.apiClient);
  }

  private get(path: string, query: Record<string, unknown> = {}): Promise<Json> {
    return this.api.get(path, { authenticated: true, queryParameters: query });
  }

  async fetchOverview(): Promise<DatingOverview> {
    return new DatingOverview(dataOf(await this.get(ApiEndpoints.datingProfile)));
  }

  async fetchDeck(exclude: readonly number[]): Promise<DatingCard[]> {
    const query = exclude.length === 0 ? {} : { exclude: exclude.join(',') };
    const data = dataOf(await this.get(ApiEndpoints.datingDeck, query));
    const cards = own(data, 'cards');
    return DatingCard.list(cards === undefined || cards === null ? own(data, 'items') : cards);
  }

  fetchBrowse(cursor: string | null, filters: Readonly<Json>): Promise<DatingList> {
    return this.list(ApiEndpoints.datingBrowse, filters, cursor);
  }

  fetchLikes(cursor: string | null): Promise<DatingList> {
    return this.list(ApiEndpoints.datingLikes, {}, cursor);
  }

  fetchMatches(cursor: string | null): Promise<DatingList> {
    return this.list(ApiEndpoints.datingMatches, {}, cursor);
  }

  private async list(path: string, query: Readonly<Json>, cursor: string | null) {
    const sent: Json = copyJsonObject(query);
    if (cursor !== null) sent.cursor = cursor;
    return DatingList.fromData(dataOf(await this.get(path, sent)));
  }

  private async action(
    name: string,
    body: Json = {},
    charge?: DatingCharge,
    create?: CreateTicket,
  ): Promise<Json> {
    const sent =
      charge === undefined ? body : Object.assign(body, { request_id: charge.requestId });
    const answer = await this.api.post(ApiEndpoints.datingAction(name), {
      body: sent,
      authenticated: true,
      ...(charge === undefined ? {} : { timeoutMs: charge.timeoutMs }),
      ...(create === undefined ? {} : { create }),
    });
    return dataOf(answer);
  }

  /**
   * A message goes only with the price the member confirmed for it. Any swipe may spend (a super
   * like, a paid message), so each carries its intent's charge.
   */
  async swipe(
    id: number,
    action: DatingSwipeAction,
    charge: DatingCharge,
    message = '',
    price = 0,
  ): Promise<DatingSwipeResult> {
    const body: Json = { id, action };
    if (message !== '') {
      body.message = message;
      body.confirmed_price = price;
    }
    return new DatingSwipeResult(await this.action('swipe', body, charge));
  }

  /** The user id of the member brought back. */
  async rewind(): Promise<number> {
    return readInt(own(await this.action('rewind'), 'id'));
  }

  unmatch(id: number, block = false): Promise<Json> {
    return this.action('unmatch', block ? { id, block: true } : { id });
  }

  block(id: number): Promise<Json> {
    return this.action('block', { id });
  }

  report(id: number, categoryId: number, reason: string): Promise<Json> {
    return this.action('report', { id, category_id: categoryId, reason });
  }

  /** A photo is a create: it goes with its create step's ticket. */
  addPhoto(source: string, create: CreateTicket): Promise<Json> {
    return this.action('photo-add', { source }, undefined, create);
  }

  deletePhoto(id: number): Promise<Json> {
    return this.action('photo-delete', { id });
  }

  sortPhotos(ids: readonly unknown[]): Promise<Json> {
    return this.action('photos-sort', { ids: [...ids] });
  }

  leave(): Promise<Json> {
    return this.action('leave');
  }

  setStatus(status: 'paused' | 'active'): Promise<Json> {
    return this.action('status', { status });
  }

  saveProfile(body: Readonly<Json>): Promise<Json> {
    return this.action('profile', copyJsonObject(body));
  }

  buySuperLikes(price: number, charge: DatingCharge): Promise<Json> {
    return this.action('super-likes', { confirmed_price: price }, charge);
  }

  boost(price: number, charge: DatingCharge): Promise<Json> {
    return this.action('boost', { confirmed_price: price }, charge);
  }

  /** The stored file's path; an answer without one fails and nothing is added. */
  async uploadPhoto(path: string): Promise<string> {
    const answer = await this.api.multipart(
      ApiEndpoints.mediaUpload,
      { type: 'photos', handle: 'dating' },
      [new MultipartFilePayload('file', path)],
    );
    const source = own(dataOf(answer), 'source');
    const text = source === undefined || source === null ? '' : textForm(source).trim();
    if (text === '') throw new ApiException('Photo upload returned no source', 0, answer);
    return text;
  }

  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const data = dataOf(
      await this.api.get(ApiEndpoints.postsReportCategories, { authenticated: true }),
    );
    return [...readList(own(data, 'items')), ...readList(own(data, 'categories'))].map((entry) =>
      ReportCategoryModel.fromJson(entry),
    );
  }
}
