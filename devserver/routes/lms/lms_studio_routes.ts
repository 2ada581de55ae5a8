// The instructor's side of the course-learning add-on: the studio's course list and options, the
// instructor profile, analytics, finance with payouts (one answer per idempotency key, a smallest
// payout), the course editor's two reads and what its forms change, the curriculum order and
// grading. Tomas Lind teaches the course with every lesson kind and the paid one after it, Mira
// Okafor the second generated one, where Noor Haddad has handed in an essay; a course made in the
// studio belongs to the member who made it and starts as a draft. What an editor's form makes (a
// section, a lesson, a bank and its questions, a quiz, an assignment and its rubric, a cohort, a
// version, an announcement) is kept on the course and listed by the read that shows it.
import type { DevControl } from '../dev_control';
import type { RouteResponse } from '../dev_route';
import {
  type LmsStudioSlice,
  type LmsStudioWorld,
  type Json,
  text,
  startingEarnings,
  lmsMinimumPayout,
  type LmsStudioCourse,
  type LmsStudioLesson,
  ownCourses,
  lmsInstructors,
  curriculum,
  lmsEssayCourse,
} from './lms_studio_world';
import {
  finance,
  submissions,
  analytics,
  editorAnswer,
  assessmentsAnswer,
  noorsAttempt,
} from './lms_studio_reads';
import { newCourse, editorChange } from './lms_studio_editor';

/**
 * The checks run in a fixed order: key, earlier answer, currency, smallest amount, balance. Each
 * refusal returns before anything is written, so a refused request leaves the balance untouched
 * and its key free to be used again.
 */
function payout(state: LmsStudioSlice, world: LmsStudioWorld, userId: number, fields: Json) {
  const key = text(fields.idempotency_key);
  if (key === '') return world.refuse(422, 'idempotency_required', 'This request has no key.');
  // The lookup comes before the other fields are read, so a repeated key gets the stored answer
  // even when its amount or currency differs, and nothing is deducted twice. The member id in the
  // map key keeps two members' equal keys apart.
  const seen = state.lmsPayoutKeys.get(`${userId}:${key}`);
  if (seen !== undefined) return seen;
  const currency = text(fields.currency);
  const amount = Number(fields.amount);
  // The map has an entry only once a payout has been taken, so the starting figure stands in until
  // then. A first payout of 20 from EUR 48 stores 28, and the next request is measured against 28.
  const available = state.lmsEarnings.get(`${userId}:${currency}`) ?? startingEarnings[currency];
  if (available === undefined)
    return world.refuse(404, 'not_found', 'No earnings in this currency.');
  // A missing amount becomes NaN and an empty string becomes 0, and both are refused here. The
  // finite test is needed because NaN passes every comparison below as false and would reach the
  // balance.
  if (!Number.isFinite(amount) || amount < lmsMinimumPayout) {
    return world.refuse(
      422,
      'below_minimum',
      `The smallest payout is ${lmsMinimumPayout.toFixed(2)} ${currency}.`,
    );
  }
  // With the starting USD 12.5, a request for 20 meets the minimum but stops here. An amount equal
  // to the whole balance is accepted.
  if (amount > available) {
    return world.refuse(422, 'insufficient_balance', 'The amount is more than is available.');
  }
  state.lmsEarnings.set(`${userId}:${currency}`, available - amount);
  const row = {
    amount: amount.toFixed(2),
    currency,
    method: text(fields.method),
    status: 'requested',
    requested_at: '2026-12-29 09:00:00',
    processed_at: null,
  };
  state.lmsPayouts.set(userId, [row, ...(finance(state, userId).payouts as Json[])]);
  const answer = world.ok({ payout: row });
  // Only an accepted answer is stored, after the balance and the list are updated, so a replay
  // describes a payout that was really recorded.
  state.lmsPayoutKeys.set(`${userId}:${key}`, answer);
  return answer;
}

/**
 * The whole new arrangement is built and checked before the course is touched, so a refused order
 * changes nothing. Ids are compared strictly: a numeric id sent as a string finds no match.
 */
function reorder(course: LmsStudioCourse, fields: Json, world: LmsStudioWorld) {
  const order = Array.isArray(fields.section_order) ? fields.section_order : [];
  const lessonOrder =
    fields.lesson_order !== null && typeof fields.lesson_order === 'object'
      ? (fields.lesson_order as Json)
      : {};
  const sections = order.map((id) => course.sections.find((s) => s.id === id));
  const lessons = course.sections.flatMap((s) => s.lessons);
  // Lessons are looked up across the whole course, which lets one move to another section. A
  // section without a list gives null and fails the check below, so an empty section must still
  // send an empty array.
  const placed = sections.map((section) => {
    const ids = section === undefined ? null : lessonOrder[String(section.id)];
    return Array.isArray(ids) ? ids.map((id) => lessons.find((l) => l.id === id)) : null;
  });
  const count = placed.reduce((sum, list) => sum + (list?.length ?? 0), 0);
  const unique = new Set(placed.flat());
  // Both the count and the set size are needed. With lessons A, B and C, sending A, A, B gives a
  // count of 3 but only 2 distinct lessons, so the repeat and the loss of C are caught.
  if (
    sections.length !== course.sections.length ||
    new Set(sections).size !== sections.length ||
    sections.includes(undefined) ||
    placed.some((list) => list === null || list.includes(undefined)) ||
    count !== lessons.length ||
    unique.size !== lessons.length
  ) {
    return world.refuse(422, 'invalid_order', 'Every section and lesson must appear once.');
  }
  // New section objects keep their other fields and take the new lesson lists. The assignment
  // changes the course object held in the state, so later reads see this order.
  course.sections = sections.map((section, index) => ({
    ...section!,
    lessons: placed[index] as LmsStudioLesson[],
  }));
  return world.ok({ saved: true });
}

function grade(state: LmsStudioSlice, world: LmsStudioWorld, userId: number, fields: Json) {
  const id = Number(fields.submission_id);
  // Searching only the caller's own courses is the ownership check: another instructor's
  // submission gets the same 404 as one that does not exist.
  const row = ownCourses(state, world, userId)
    .flatMap((course) => submissions(state, world, course))
    .find((r) => r.submission_id === id);
  if (row === undefined) return world.refuse(404, 'not_found', 'Submission not found.');
  const points = fields.points;
  const max = Number(row.max_points ?? 0);
  // Points must arrive as a number, so the string "8" is refused. Both ends of the range are
  // allowed, and a row without a maximum accepts only 0.
  if (typeof points !== 'number' || !Number.isFinite(points) || points < 0 || points > max) {
    return world.refuse(422, 'invalid_points', `Points must be between 0 and ${max}.`);
  }
  const scores =
    fields.rubric_scores !== null && typeof fields.rubric_scores === 'object'
      ? (fields.rubric_scores as Json)
      : null;
  // The rubric key is left out, not set to null, when no scores were sent. Spreading this entry
  // over a submission then keeps an assessment it already had.
  const entry: Json = {
    status: 'graded',
    points,
    feedback: text(fields.feedback),
    ...(scores === null ? {} : { rubric_assessment: { rubric_id: fields.rubric_id, scores } }),
  };
  state.lmsGrades.set(id, entry);
  // the learner sees the grade on the lesson
  const owner = `${Math.floor(id / 1000)}:${id % 1000}`;
  // The id is split back into member and lesson: 11301 gives "11:301". A submission with no such
  // entry in the learner's world is graded in the studio's state alone.
  const handed = world.submissions.get(owner);
  if (handed !== undefined) world.submissions.set(owner, { ...handed, ...entry });
  return world.ok({ graded: true });
}

/** Whether the member teaches any course (the studio is theirs). */
export function lmsTeaches(state: LmsStudioSlice, userId: number): boolean {
  // The second test covers courses made in the studio, which have no entry in the fixed instructor
  // table.
  return (
    Object.values(lmsInstructors).includes(userId) ||
    [...state.lmsCurricula.values()].some((course) => course.ownerId === userId)
  );
}

/** The editor's changes: taken for the instructor's own course, the world left as it is. */
const editorChanges = new Set(
  (
    'course_submit course_duplicate course_version_create course_version_restore section_create ' +
    'section_update lesson_create lesson_duplicate lesson_rule_save lesson_track_save ' +
    'announcement_publish question_bank_create question_bank_update question_bank_delete ' +
    'question_create question_update question_delete quiz_create quiz_update quiz_delete ' +
    'quiz_question_attach quiz_question_detach assignment_create assignment_update ' +
    'assignment_delete rubric_create rubric_update rubric_delete submission_return ' +
    'quiz_attempt_grade cohort_create cohort_save cohort_delete cohort_enrollment_assign ' +
    'attendance_save media_file_update media_file_archive media_file_restore media_file_retry'
  ).split(' '),
);

/** The studio's answer to an action, or null when the action is not the studio's. */
export function lmsStudioAnswer(
  action: string,
  fields: Json,
  state: LmsStudioSlice,
  userId: number,
  world: LmsStudioWorld,
): RouteResponse | null {
  const courseId = Number(fields.course_id);
  // Called only by the cases that need a course, because the lookup may create and store the
  // studio's copy. An unknown course and someone else's both give null, and so does a missing id,
  // which becomes NaN.
  const mine = () => {
    const course = curriculum(state, world, courseId);
    return course?.ownerId === userId ? course : null;
  };
  switch (action) {
    case 'studio_courses':
      return world.ok(
        ownCourses(state, world, userId).map((course) => ({
          course_id: course.id,
          title: course.title,
          status: course.status,
        })),
      );
    case 'studio_options':
      return world.ok({
        currency: 'USD',
        locale: 'en',
        languages: [
          { locale_code: 'en', native_name: 'English' },
          { locale_code: 'fr', native_name: 'Français' },
          { locale_code: 'ar', native_name: 'العربية' },
        ],
        categories: [
          { category_id: 1, name: 'Design' },
          { category_id: 2, name: 'Programming' },
        ],
        groups: [{ id: 4, label: 'Design circle' }],
      });
    case 'course_create': {
      const title = text(fields.title).trim();
      if (title === '') return world.refuse(422, 'validation_failed', 'A course needs a title.');
      // The action name and the untrimmed title are taken out, so the settings hold just the
      // remaining form fields as they were sent.
      const { action: _action, title: _title, ...settings } = fields;
      const id = newCourse(state, userId, title, settings).id;
      return world.ok({ course_id: id });
    }
    case 'instructor_profile':
      return world.ok({
        headline: lmsTeaches(state, userId) ? 'Designer and teacher' : '',
        biography: 'Teaches layout and type.',
        application_status: lmsTeaches(state, userId) ? 'approved' : 'none',
        commission_rate: '0.20',
        agreement_text:
          '<p>By teaching you accept the <a href="https://example.org/terms">terms</a>.</p><script>window.__agreementRan = true</script>',
      });
    case 'instructor_apply':
      // Nothing is stored here. The status in the profile comes from lmsTeaches, so it does not
      // change after this answer.
      return world.ok({ application_status: 'pending' });
    case 'instructor_analytics':
      // A missing, zero or unreadable day count falls back to 30.
      return world.ok(analytics(Number(fields.days) || 30));
    case 'instructor_finance':
      return world.ok(finance(state, userId));
    case 'payout_request':
      return payout(state, world, userId, fields);
    case 'course_editor': {
      const course = mine();
      if (course === null) return world.refuse(404, 'not_found', 'Course not found.');
      return world.ok(editorAnswer(course, world));
    }
    case 'course_assessments': {
      const course = mine();
      if (course === null) return world.refuse(404, 'not_found', 'Course not found.');
      return world.ok(assessmentsAnswer(state, world, course));
    }
    case 'curriculum_reorder': {
      const course = mine();
      if (course === null) return world.refuse(404, 'not_found', 'Course not found.');
      return reorder(course, fields, world);
    }
    case 'submission_grade':
      return grade(state, world, userId, fields);
    case 'instructor_attempt':
      // Noor's attempt waiting for a grade on Mira's course; other attempts are the learner's
      if (Number(fields.attempt_id) !== noorsAttempt) return null;
      // The request is tied to an attempt, not to a course id, so ownership is read from the
      // instructor table instead of through mine.
      if (lmsInstructors[lmsEssayCourse] !== userId) {
        return world.refuse(403, 'forbidden', 'This is not your course.');
      }
      return world.ok({
        result: { status: 'pending_review', score_points: 1 },
        questions: [
          {
            question_id: 1,
            question_type: 'single',
            prompt_html: '<p>What does a borrow do?</p>',
            options: [
              { option_id: 11, option_text: 'Moves the value' },
              { option_id: 12, option_text: 'Lends the value' },
            ],
            answer: 12,
          },
          {
            question_id: 2,
            question_type: 'long_text',
            prompt_html: '<p>Explain a lifetime.</p>',
            answer: 'How long a reference stays valid.',
          },
        ],
      });
    default: {
      // This test comes before the ownership check, so an unknown action returns null for the
      // caller to handle and is not refused as forbidden.
      if (!editorChanges.has(action)) return null;
      const course = mine();
      if (course === null) return world.refuse(403, 'forbidden', 'This is not your course.');
      // When editorChange gives no answer of its own, the action is still acknowledged with the
      // plain saved reply.
      return (
        editorChange(action, fields, course, state, userId, world) ?? world.ok({ saved: true })
      );
    }
  }
}

export const lmsStudioControls: DevControl<LmsStudioSlice>[] = [
  {
    method: 'POST',
    path: '/__devserver/lms/delay',
    handle: (body, { state }) => {
      const b = (body ?? {}) as Json;
      const action = text(b.action);
      if (action === '') return { ok: false, message: 'action is required' };
      // The delay is clamped to 0 to 30000 milliseconds: 45000 becomes 30000, and a negative or
      // unreadable value becomes 0.
      const ms = Math.min(30_000, Math.max(0, Number(b.ms) || 0));
      const match = b.match !== null && typeof b.match === 'object' ? (b.match as Json) : {};
      // Older rules for the action are dropped whatever their match was, so an action has at most
      // one rule, and sending 0 just removes it.
      state.lmsDelays = state.lmsDelays.filter((r) => r.action !== action);
      if (ms > 0) state.lmsDelays.push({ action, match, ms });
      return { ok: true };
    },
  },
];
