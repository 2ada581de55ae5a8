// The requests the jobs and courses clients make alike: a list read (from the server alone where
// asked), a read of personal details kept out of the offline copy, a send, the apply form's
// options and the candidates' pages. Each client names its own endpoints and readers.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { readCandidatePage, type CandidatePage } from '@/core/models/job_apply_model';
import type { Json } from '@/core/models/listing_readers';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { isAlreadyAppliedRefusal } from '@/data/api/read_backs/modules';

type Client = Pick<ApiClient, 'get' | 'post'>;

export class ListingRequests {
  constructor(private readonly apiClient: Client) {}

  read(endpoint: string, query: Json = {}, fresh = false): Promise<Json> {
    return this.apiClient.get(endpoint, {
      authenticated: true,
      queryParameters: query,
      ...(fresh ? networkOnlyRead : {}),
    });
  }

  // another member's contact details and CV, or the member's own defaults: never kept in the
  // offline copy of answers
  readPersonal(endpoint: string, query: Json): Promise<Json> {
    return this.apiClient.get(endpoint, {
      authenticated: true,
      queryParameters: query,
      cachePolicy: ApiCachePolicy.networkOnly,
    });
  }

  send(endpoint: string, body: Json, create?: CreateTicket): Promise<Json> {
    return this.apiClient.post(endpoint, { authenticated: true, body, create });
  }

  /** The apply form's options for a post; a refusal that says she applied already is `applied`. */
  async applyOptions<O>(
    endpoint: string,
    postId: number,
    readOptions: (answer: Json) => O,
    applied: () => O,
  ): Promise<O> {
    try {
      return readOptions(await this.readPersonal(endpoint, { post_id: postId }));
    } catch (error) {
      if (isAlreadyAppliedRefusal(error)) return applied();
      throw error;
    }
  }

  async candidates<C>(
    endpoint: string,
    offset: number,
    postId: number,
    readCandidate: (item: Json) => C,
  ): Promise<CandidatePage<C>> {
    const answer = await this.readPersonal(endpoint, { post_id: postId, offset });
    return readCandidatePage(answer, readCandidate);
  }
}
