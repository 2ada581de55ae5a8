// The one client of the jobs endpoints: one per screen, over the shared client, holding nothing.
// What the client throws reaches the caller, but for two cases: the member's own jobs ask the
// list again on a server without their endpoint, and an "already applied" refusal is an answer.
import { ApiException } from '@/data/api/api_exception';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ApiClient } from '@/data/api/api_client';
import { ListingRequests } from '@/core/services/listing_requests';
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
  private readonly requests: ListingRequests;

  constructor(apiClient: Client) {
    this.requests = new ListingRequests(apiClient);
  }

  async fetchJobsList(query: ListingQuery): Promise<JobListResponse> {
    const answer = await this.requests.read(ApiEndpoints.jobsList, listingParameters(query));
    return readListingPage(answer, query.offset, (item) => JobListItemModel.fromJson(item));
  }

  /**
   * The member's own jobs; a server without that endpoint lists them as the list's own view.
   * `fresh` reads the server alone (a publish looking for its job).
   */
  async fetchMyJobs(offset: number, fresh = false): Promise<JobListResponse> {
    let answer: Json;
    try {
      answer = await this.requests.read(ApiEndpoints.jobsMy, { offset }, fresh);
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
      answer = await this.requests.read(ApiEndpoints.jobsList, { view: 'my_jobs', offset }, fresh);
    }
    return readListingPage(answer, offset, (item) => JobListItemModel.fromJson(item));
  }

  async fetchCreateOptions(): Promise<JobCreateOptions> {
    return readJobCreateOptions(await this.requests.read(ApiEndpoints.jobsCreateOptions));
  }

  /** Publishes it (paid where the module charges: the ticket's request id pays once). */
  async createJob(payload: JobCreatePayload, ticket: CreateTicket): Promise<string> {
    return messageOf(
      await this.requests.send(ApiEndpoints.jobsCreate, jobCreateBody(payload), ticket),
    );
  }

  async fetchApplyOptions(postId: number): Promise<JobApplyOptions> {
    return this.requests.applyOptions(
      ApiEndpoints.jobsApply,
      postId,
      readJobApplyOptions,
      alreadyAppliedToJob,
    );
  }

  /** A create: after a lost answer, its read-back reads the apply options again. */
  async applyToJob(ticket: CreateTicket, payload: JobApplyPayload): Promise<string> {
    return messageOf(
      await this.requests.send(ApiEndpoints.jobsApply, jobApplyBody(payload), ticket),
    );
  }

  fetchCandidates(offset: number, postId: number): Promise<CandidatePage<JobCandidateModel>> {
    return this.requests.candidates(ApiEndpoints.jobsCandidates, offset, postId, readJobCandidate);
  }
}
