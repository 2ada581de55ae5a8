// The one client of the courses endpoints: one per screen, over the shared client, holding
// nothing. As the jobs client (the requests both make are `ListingRequests`), but the member's
// own courses have no second endpoint to ask.
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ApiClient } from '@/data/api/api_client';
import { ListingRequests } from '@/core/services/listing_requests';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { CandidatePage } from '@/core/models/job_apply_model';
import type { Json } from '@/core/models/listing_readers';
import type { ListingQuery } from '@/core/models/listing_readers';
import { listingParameters } from '@/core/models/listing_readers';
import { messageOf, readListingPage } from '@/core/models/listing_readers';
import {
  alreadyAppliedToCourse,
  courseApplyBody,
  readCourseApplyOptions,
  readCourseCandidate,
  type CourseApplyOptions,
  type CourseApplyPayload,
  type CourseCandidateModel,
} from '../models/course_apply_model';
import {
  courseCreateBody,
  readCourseCreateOptions,
  type CourseCreateOptions,
  type CourseCreatePayload,
} from '../models/course_create_model';
import { CourseListItemModel, type CourseListResponse } from '../models/course_list_model';

type Client = Pick<ApiClient, 'get' | 'post'>;

const readCourse = (item: Json) => CourseListItemModel.fromJson(item);

export class CoursesService {
  private readonly requests: ListingRequests;

  constructor(apiClient: Client) {
    this.requests = new ListingRequests(apiClient);
  }

  async fetchCoursesList(query: ListingQuery): Promise<CourseListResponse> {
    const answer = await this.requests.read(ApiEndpoints.coursesList, listingParameters(query));
    return readListingPage(answer, query.offset, readCourse);
  }

  /** The member's own courses; `fresh` reads the server alone (a publish looking for its course). */
  async fetchMyCourses(offset: number, fresh = false): Promise<CourseListResponse> {
    const answer = await this.requests.read(ApiEndpoints.coursesMy, { offset }, fresh);
    return readListingPage(answer, offset, readCourse);
  }

  async fetchCreateOptions(): Promise<CourseCreateOptions> {
    return readCourseCreateOptions(await this.requests.read(ApiEndpoints.coursesCreateOptions));
  }

  /** Publishes it (paid where the module charges: the ticket's request id pays once). */
  async createCourse(payload: CourseCreatePayload, ticket: CreateTicket): Promise<string> {
    return messageOf(
      await this.requests.send(ApiEndpoints.coursesCreate, courseCreateBody(payload), ticket),
    );
  }

  async fetchApplyOptions(postId: number): Promise<CourseApplyOptions> {
    return this.requests.applyOptions(
      ApiEndpoints.coursesApply,
      postId,
      readCourseApplyOptions,
      alreadyAppliedToCourse,
    );
  }

  /** A create: after a lost answer, its read-back reads the apply options again. */
  async applyToCourse(ticket: CreateTicket, payload: CourseApplyPayload): Promise<string> {
    return messageOf(
      await this.requests.send(ApiEndpoints.coursesApply, courseApplyBody(payload), ticket),
    );
  }

  fetchCandidates(offset: number, postId: number): Promise<CandidatePage<CourseCandidateModel>> {
    return this.requests.candidates(
      ApiEndpoints.coursesCandidates,
      offset,
      postId,
      readCourseCandidate,
    );
  }
}
