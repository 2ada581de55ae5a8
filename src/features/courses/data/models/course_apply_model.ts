// The course application: the contact details alone, prefilled by the server, and the
// applicants the publisher reviews.
import { answerData, either, own, section } from '@/core/utils/json_object';
import { trimText } from '@/core/utils/text_form';
import type { Json } from '@/core/models/listing_readers';
import { nullableInt, yesFlag } from '@/core/models/listing_readers';
import { readApplicant, readContactDefaults } from '@/core/models/job_apply_model';

/**
 * The four contact texts shared by the prefilled form, the body that is sent and the applicant
 * shown to the publisher.
 */
export interface CourseApplyDefaults {
  name: string;
  location: string;
  phone: string;
  email: string;
}

export interface CourseApplyOptions {
  alreadyApplied: boolean;
  defaults: CourseApplyDefaults;
}

/**
 * Both the flag and the defaults sit inside the answer's data object, not beside it.
 */
export function readCourseApplyOptions(answer: Json): CourseApplyOptions {
  const data = answerData(answer);
  return {
    alreadyApplied: yesFlag(own(data, 'already_applied')),
    defaults: readContactDefaults(section(data, 'defaults')),
  };
}

/**
 * Made by the reader from a minimal answer, so its defaults are whatever the reader gives for a
 * missing section and the form can take it like a server answer.
 */
export function alreadyAppliedToCourse(): CourseApplyOptions {
  return readCourseApplyOptions({ data: { already_applied: true } });
}

export interface CourseApplyPayload extends CourseApplyDefaults {
  postId: number;
}

/**
 * The texts are trimmed here, so callers may pass them as typed: " Ann " goes out as "Ann".
 */
export function courseApplyBody(payload: CourseApplyPayload): Json {
  return {
    post_id: payload.postId,
    name: trimText(payload.name),
    location: trimText(payload.location),
    phone: trimText(payload.phone),
    email: trimText(payload.email),
  };
}

export interface CourseCandidateModel extends CourseApplyDefaults {
  userId: number | null;
  picture: string;
  timeAgo: string;
}

/**
 * The member's id is looked for under four names. Where it stays null, the applicant's card has no
 * link to a profile.
 */
export function readCourseCandidate(json: Json): CourseCandidateModel {
  return {
    userId: nullableInt(either(json, ['user_id', 'id', 'uid', 'author_id'])),
    ...readApplicant(json),
  };
}
