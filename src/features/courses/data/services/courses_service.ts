// The one client of the courses endpoints: one per screen, over the shared client, holding
// nothing. As the jobs client, but the member's own courses have no second endpoint to ask.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { CandidatePage } from '@/core/models/job_apply_model';
import type { Json } from '@/core/models/listing_readers';
import type { ListingQuery } from '@/core/models/listing_readers';
import { listingParameters } from '@/core/models/listing_readers';
import { isAlreadyAppliedRefusal as isAlreadyApplied } from '@/data/api/read_backs/modules';
import { messageOf, readListingPage } from '@/core/models/listing_readers';
import { readCandidatePage } from '@/core/models/job_apply_model';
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

  async fetchCoursesList(query: ListingQuery): Promise<CourseListResponse> {
    const answer = await this.read(ApiEndpoints.coursesList, listingParameters(query));
    return readListingPage(answer, query.offset, readCourse);
  }

  /** The member's own courses; `fresh` reads the server alone (a publish looking for its course). */
  async fetchMyCourses(offset: number, fresh = false): Promise<CourseListResponse> {
    const answer = await this.read(ApiEndpoints.coursesMy, { offset }, fresh);
    return readListingPage(answer, offset, readCourse);
  }

  async fetchCreateOptions(): Promise<CourseCreateOptions> {
    return readCourseCreateOptions(await this.read(ApiEndpoints.coursesCreateOptions));
  }

  /** Publishes it (paid where the module charges: the ticket's request id pays once). */
  async createCourse(payload: CourseCreatePayload, ticket: CreateTicket): Promise<string> {
    return messageOf(
      await this.send(ApiEndpoints.coursesCreate, courseCreateBody(payload), ticket),
    );
  }

  async fetchApplyOptions(postId: number): Promise<CourseApplyOptions> {
    try {
      return readCourseApplyOptions(
        await this.readPersonal(ApiEndpoints.coursesApply, { post_id: postId }),
      );
    } catch (error) {
      if (isAlreadyApplied(error)) return alreadyAppliedToCourse();
      throw error;
    }
  }

  /** A create: after a lost answer, its read-back reads the apply options again. */
  async applyToCourse(ticket: CreateTicket, payload: CourseApplyPayload): Promise<string> {
    return messageOf(await this.send(ApiEndpoints.coursesApply, courseApplyBody(payload), ticket));
  }

  async fetchCandidates(
    offset: number,
    postId: number,
  ): Promise<CandidatePage<CourseCandidateModel>> {
    const answer = await this.readPersonal(ApiEndpoints.coursesCandidates, {
      post_id: postId,
      offset,
    });
    return readCandidatePage(answer, readCourseCandidate);
  }
}
