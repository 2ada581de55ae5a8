// The one client of the jobs endpoints: one per screen, over the shared client, holding nothing.
// What the client throws reaches the caller, but for two cases: the member's own jobs ask the
// list again on a server without their endpoint, and an "already applied" refusal is an answer.
import { ApiException } from '@/data/api/api_exception';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { isAlreadyAppliedRefusal } from '@/data/api/read_backs/modules';
import {
  readJobCreateOptions,
  jobCreateBody,
  type JobCreateOptions,
  type JobCreatePayload,
} from '../models/job_create_model';
import {
  alreadyAppliedToJob,
  jobApplyBody,
  readCandidatePage,
  readJobApplyOptions,
  readJobCandidate,
  type CandidatePage,
  type JobApplyOptions,
  type JobApplyPayload,
  type JobCandidateModel,
} from '@/core/models/job_apply_model';
import { JobListItemModel, type JobListResponse } from '../models/job_list_model';
import {
  listingParameters,
  messageOf,
  readListingPage,
  type Json,
  type ListingQuery,
} from '@/core/models/listing_readers';

type Client = Pick<ApiClient, 'get' | 'post'>;

/** Whether a refusal says the member applied already (the apply read-back's own rule). */
export const isAlreadyApplied = isAlreadyAppliedRefusal;

export class JobsService {
  constructor(private readonly apiClient: Client) {}

  private read(endpoint: string, query: Json = {}, fresh = false): Promise<Json> {
    return this.apiClient.get(endpoint, {
      authenticated: true,
      queryParameters: query,
      ...(fresh ? networkOnlyRead : {}),
    });
  }

  // another member's contact details and CV, or the member's own defaults: never kept in the
  // offline copy of answers
  private readPersonal(endpoint: string, query: Json): Promise<Json> {
    return this.apiClient.get(endpoint, {
      authenticated: true,
      queryParameters: query,
      cachePolicy: ApiCachePolicy.networkOnly,
    });
  }

  private send(endpoint: string, body: Json, create?: CreateTicket): Promise<Json> {
    return this.apiClient.post(endpoint, { authenticated: true, body, create });
  }

  async fetchJobsList(query: ListingQuery): Promise<JobListResponse> {
    const answer = await this.read(ApiEndpoints.jobsList, listingParameters(query));
    return readListingPage(answer, query.offset, (item) => JobListItemModel.fromJson(item));
  }

  /**
   * The member's own jobs; a server without that endpoint lists them as the list's own view.
   * `fresh` reads the server alone (a publish looking for its job).
   */
  async fetchMyJobs(offset: number, fresh = false): Promise<JobListResponse> {
    let answer: Json;
    try {
      answer = await this.read(ApiEndpoints.jobsMy, { offset }, fresh);
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
      answer = await this.read(ApiEndpoints.jobsList, { view: 'my_jobs', offset }, fresh);
    }
    return readListingPage(answer, offset, (item) => JobListItemModel.fromJson(item));
  }

  async fetchCreateOptions(): Promise<JobCreateOptions> {
    return readJobCreateOptions(await this.read(ApiEndpoints.jobsCreateOptions));
  }

  /** Publishes it (paid where the module charges: the ticket's request id pays once). */
  async createJob(payload: JobCreatePayload, ticket: CreateTicket): Promise<string> {
    return messageOf(await this.send(ApiEndpoints.jobsCreate, jobCreateBody(payload), ticket));
  }

  async fetchApplyOptions(postId: number): Promise<JobApplyOptions> {
    try {
      return readJobApplyOptions(
        await this.readPersonal(ApiEndpoints.jobsApply, { post_id: postId }),
      );
    } catch (error) {
      if (isAlreadyApplied(error)) return alreadyAppliedToJob();
      throw error;
    }
  }

  /** A create: after a lost answer, its read-back reads the apply options again. */
  async applyToJob(ticket: CreateTicket, payload: JobApplyPayload): Promise<string> {
    return messageOf(await this.send(ApiEndpoints.jobsApply, jobApplyBody(payload), ticket));
  }

  async fetchCandidates(offset: number, postId: number): Promise<CandidatePage<JobCandidateModel>> {
    const answer = await this.readPersonal(ApiEndpoints.jobsCandidates, {
      post_id: postId,
      offset,
    });
    return readCandidatePage(answer, readJobCandidate);
  }
}
