// The job application: the questions and prefilled details the server offers, the body sent,
// and the applicants the publisher reviews.
import { absent, answerData, int, isJson, listUnder, own, section } from '@/core/utils/json_object';
import { shownName } from '@/core/utils/shown_names';
import { trimText } from '@/core/utils/text_form';
import {
  choicesOf,
  nullableInt,
  rawList,
  readTextOf,
  resolveUploadMediaUrl,
  textAt,
  yesFlag,
  type Json,
} from '@/core/models/listing_readers';

/**
 * A question of the application form. Its options are empty unless the server sends a list or a
 * text to split into choices.
 */
export class JobApplyQuestion {
  constructor(
    readonly title: string,
    readonly type: string,
    readonly options: readonly string[],
  ) {}

  /**
   * The type is the first non-blank of three keys, so "question_type" counts only where "type" is
   * absent or blank. Options sent as the text "Yes, No" become ["Yes", "No"] through choicesOf.
   */
  static fromJson(json: Json): JobApplyQuestion {
    // Only null or undefined moves on to "choices": an empty list under "options" wins and leaves
    // the question without options.
    const options = own(json, 'options') ?? own(json, 'choices');
    return new JobApplyQuestion(
      textAt(json, 'title'),
      readTextOf(json, ['type', 'question_type', 'key']),
      choicesOf(options),
    );
  }
}

/**
 * Starting values of the form's fields. Details the server leaves out read as "" and workNow as
 * false, so no field is null.
 */
export interface JobApplyDefaults {
  name: string;
  location: string;
  phone: string;
  email: string;
  workPlace: string;
  workPosition: string;
  workDescription: string;
  workFrom: string;
  workTo: string;
  workNow: boolean;
}

export interface JobApplyOptions {
  alreadyApplied: boolean;
  questions: readonly JobApplyQuestion[];
  defaults: JobApplyDefaults;
}

/**
 * The order here must match the destructuring in readContactDefaults, which takes the values by
 * position.
 */
const contactKeys = ['name', 'location', 'phone', 'email'] as const;

/** The contact details the server prefills, each trimmed text. */
export function readContactDefaults(defaults: Json) {
  // All four are plain strings, so swapping two names would put a phone number in the email field
  // without a type error.
  const [name, location, phone, email] = contactKeys.map((key) => textAt(defaults, key));
  return { name, location, phone, email };
}

/**
 * Entries that are no objects and questions without a title are dropped rather than failing the
 * read.
 */
export function readJobApplyOptions(answer: Json): JobApplyOptions {
  const data = answerData(answer);
  const defaults = section(data, 'defaults');
  // Absent questions read as none, but a value of another kind, such as a text, makes rawList
  // throw and the whole read fail.
  const questions = rawList(data, 'questions') ?? [];
  return {
    alreadyApplied: yesFlag(own(data, 'already_applied')),
    questions: questions
      .filter(isJson)
      .map((json) => JobApplyQuestion.fromJson(json))
      .filter((question) => question.title !== ''),
    defaults: {
      ...readContactDefaults(defaults),
      workPlace: textAt(defaults, 'work_place'),
      workPosition: textAt(defaults, 'work_position'),
      workDescription: textAt(defaults, 'work_description'),
      workFrom: textAt(defaults, 'work_from'),
      workTo: textAt(defaults, 'work_to'),
      workNow: yesFlag(own(defaults, 'work_now')),
    },
  };
}

/** What an application that the server already has gives: no questions, nothing prefilled. */
export function alreadyAppliedToJob(): JobApplyOptions {
  // Going through the reader gives the same shape as a real answer, with each missing field at its
  // empty value.
  return readJobApplyOptions({ data: { already_applied: true } });
}

export interface JobApplyPayload {
  postId: number;
  name: string;
  location: string;
  phone: string;
  email: string;
  workPlace: string;
  workPosition: string;
  workDescription: string;
  workFrom: string;
  workTo: string;
  workNow: boolean;
  cvPath?: string | null;
  /** Answers by question number, from 1. */
  answers: ReadonlyMap<number, string>;
}

/**
 * Blank contact and work texts are still sent, as "", while a blank CV path or answer leaves its
 * key out. Trimming happens here, so callers may pass the fields as typed.
 */
export function jobApplyBody(payload: JobApplyPayload): Json {
  const body: Json = {
    post_id: payload.postId,
    name: trimText(payload.name),
    location: trimText(payload.location),
    phone: trimText(payload.phone),
    email: trimText(payload.email),
    work_place: trimText(payload.workPlace),
    work_position: trimText(payload.workPosition),
    work_description: trimText(payload.workDescription),
    work_from: trimText(payload.workFrom),
    work_to: trimText(payload.workTo),
    work_now: payload.workNow ? '1' : '0',
  };
  if (trimText(payload.cvPath ?? '') !== '') body.cv = trimText(payload.cvPath ?? '');
  // The comparison is numeric because the default sort compares as text and would put 10 before 2.
  const numbers = [...payload.answers.keys()].sort((a, b) => a - b);
  for (const n of numbers) {
    const answer = trimText(payload.answers.get(n) ?? '');
    // The key keeps the question's own number: answers {1: " Yes ", 3: " "} send only
    // question_1_answer, as "Yes".
    if (answer !== '') body[`question_${n}_answer`] = answer;
  }
  return body;
}

/** The fields of an applicant both modules read alike. */
export function readApplicant(json: Json) {
  return {
    name: shownName(
      readTextOf(json, ['name', 'full_name', 'user_fullname', 'username', 'user_name']),
    ),
    picture: resolveUploadMediaUrl(
      readTextOf(json, ['avatar', 'photo', 'user_picture', 'picture']),
    ),
    location: readTextOf(json, ['location', 'country', 'city']),
    phone: readTextOf(json, ['phone', 'mobile']),
    email: readTextOf(json, ['email', 'mail']),
    timeAgo: textAt(json, 'time_ago'),
  };
}

export interface JobCandidateAnswer {
  title: string;
  answer: string;
}

export interface JobCandidateModel {
  name: string;
  picture: string;
  location: string;
  phone: string;
  email: string;
  timeAgo: string;
  cvUrl: string;
  workPlace: string;
  workPosition: string;
  workDescription: string;
  workFrom: string;
  workTo: string;
  workNow: boolean;
  answers: readonly JobCandidateAnswer[];
}

/** Questions 1 to 6, each with a title or an answer; gaps are skipped. */
function candidateAnswers(json: Json): JobCandidateAnswer[] {
  const answers: JobCandidateAnswer[] = [];
  for (let n = 1; n <= 6; n += 1) {
    const title = textAt(json, `question_${n}_title`);
    const answer = textAt(json, `question_${n}_answer`);
    // Skipped gaps close up, so with questions 1 and 3 filled the third sits at index 1; an index
    // here is not a question number.
    if (title !== '' || answer !== '') answers.push({ title, answer });
  }
  return answers;
}

/**
 * The work keys are the ones jobApplyBody sends, so a renamed key has to change in both. A CV path
 * such as "files/cv.pdf" is made absolute, while a web address stays as it is.
 */
export function readJobCandidate(json: Json): JobCandidateModel {
  return {
    ...readApplicant(json),
    cvUrl: resolveUploadMediaUrl(readTextOf(json, ['cv_url', 'cv'])),
    workPlace: textAt(json, 'work_place'),
    workPosition: textAt(json, 'work_position'),
    workDescription: textAt(json, 'work_description'),
    workFrom: textAt(json, 'work_from'),
    workTo: textAt(json, 'work_to'),
    workNow: yesFlag(own(json, 'work_now')),
    answers: candidateAnswers(json),
  };
}

export interface CandidatePage<T> {
  items: readonly T[];
  count: number;
  offset: number;
  /**
   * Null when the server names no next offset or one below 1, so a 0 never leads back to the first
   * page.
   */
  nextOffset: number | null;
}

/** A page of applicants; its offset is 0 when the server names none. */
export function readCandidatePage<T>(answer: Json, readItem: (json: Json) => T): CandidatePage<T> {
  const data = answerData(answer);
  // map also hands readItem the index and the array, so a reader with an optional second parameter
  // would receive the index there.
  const items = listUnder(data, ['items']).map(readItem);
  // Without a count the page's own length stands in: 20 items give 20. A count of 0 that was sent
  // is kept.
  const count = own(data, 'count');
  return {
    items,
    count: absent(count) ? items.length : int(count),
    offset: int(own(data, 'offset')),
    nextOffset: nullableInt(own(data, 'next_offset')),
  };
}
