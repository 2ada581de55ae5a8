// The instructor's side of the course-learning add-on: the studio's course list and options, the
// instructor profile, analytics, finance with payouts (one answer per idempotency key, a smallest
// payout), the course editor's two reads, the curriculum order and grading. Tomas Lind teaches
// the course with every lesson kind and the paid one after it, Mira Okafor the second generated one, where Noor
// Haddad has handed in an essay; a course made in the studio belongs to the member who made it.
import type { DevControl } from './dev_control';
import type { RouteResponse } from './dev_route';

/**
 * Values are unknown, so each reader has to narrow or convert a field before using it, as text,
 * Number and the Array.isArray checks do below.
 */
type Json = Record<string, unknown>;

/**
 * The fields equal those of a lesson in the learner's world, so curriculum can copy one with a
 * plain spread. The type decides behaviour elsewhere: "quiz" gets a prerequisite, "video" gets
 * media rows and "assignment" accepts submissions.
 */
export interface LmsStudioLesson {
  id: number;
  title: string;
  type: string;
}

/**
 * There is no status field: the reads derive it from the id. The sections array is the part that
 * changes after creation, and reorder replaces it whole.
 */
export interface LmsStudioCourse {
  id: number;
  title: string;
  ownerId: number;
  sections: { id: number; title: string; lessons: LmsStudioLesson[] }[];
}

/**
 * The maps hold only what has differed from the fixed samples or been copied from the world. A
 * missing entry means "use the starting value", not "nothing there", so readers must keep their
 * fallbacks.
 */
export interface LmsStudioSlice {
  /** The studio's own copy of each course's curriculum, made at its first use. */
  lmsCurricula: Map<number, LmsStudioCourse>;
  /** Grades by submission id. */
  lmsGrades: Map<number, Json>;
  /** Available earnings of "<member id>:<currency>". */
  lmsEarnings: Map<string, number>;
  /** Payout requests of each member, newest first. */
  lmsPayouts: Map<number, Json[]>;
  /** The first accepted answer to each "<member id>:<idempotency key>". */
  lmsPayoutKeys: Map<string, RouteResponse>;
  /** Answers held back: the action, the fields that must match, how long. */
  lmsDelays: { action: string; match: Json; ms: number }[];
}

/**
 * Each call builds new maps and a new array, so two slices share no state.
 */
export const createLmsStudioSlice = (): LmsStudioSlice => ({
  lmsCurricula: new Map(),
  lmsGrades: new Map(),
  lmsEarnings: new Map(),
  lmsPayouts: new Map(),
  lmsPayoutKeys: new Map(),
  lmsDelays: [],
});

/** Mira's course, where Noor handed in an essay. */
export const lmsEssayCourse = 11;

/**
 * Besides settling ownership, this table decides which catalogue courses the studio can open:
 * curriculum returns null for a world course whose id is not listed here.
 */
export const lmsInstructors: Readonly<Record<number, number>> = { 1: 9, 2: 9, [lmsEssayCourse]: 7 };
/**
 * The bound is inclusive and the same figure applies to every currency, without conversion.
 */
export const lmsMinimumPayout = 20;

/**
 * The keys also define which currencies exist: finance lists them, and payout answers 404 for a
 * currency found neither here nor in the state.
 */
const startingEarnings: Readonly<Record<string, number>> = { USD: 12.5, EUR: 48 };
/**
 * This needs an entry for each currency in startingEarnings, because finance reads it without a
 * fallback and would throw on a missing one.
 */
const heldEarnings: Readonly<Record<string, number>> = { USD: 5, EUR: 0 };
/**
 * A member who is not listed still gets a row in submissions, named "Member" and the id.
 */
const names: Readonly<Record<number, string>> = {
  7: 'Mira Okafor',
  9: 'Tomas Lind',
  11: 'Noor Haddad',
  12: 'Lena Park',
};

/** What the studio needs of the learner's world, handed in by the add-on's entry point. */
export interface LmsStudioWorld {
  courses: readonly {
    id: number;
    title: string;
    level: string;
    language: string;
    delivery: string;
    price: number;
    /**
     * Sections carry no id here, so curriculum derives one from the course id and the position.
     */
    sections: { title: string; lessons: { id: number; title: string; type: string }[] }[];
  }[];
  /** The last submission of "<member id>:<lesson id>", as the learner handed it in. */
  submissions: Map<string, Json>;
  ok(data: unknown): RouteResponse;
  refuse(status: number, code: string, message: string): RouteResponse;
}

/**
 * submissions and assessmentsAnswer must test for the same type, or a course could list
 * assignments without their submissions.
 */
const assignmentLessonType = 'assignment';

/**
 * Null and undefined become an empty string, which callers test to detect a missing field. Other
 * falsy values keep their text: 0 gives "0" and false gives "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Gets the stored copy or makes it on first use. Callers receive the stored object itself, so a
 * change such as the one in reorder lasts without another write to the map.
 */
function curriculum(
  state: LmsStudioSlice,
  world: LmsStudioWorld,
  courseId: number,
): LmsStudioCourse | null {
  // Looking here first keeps an earlier reorder, and it is the only way to find a course made in
  // the studio, since course_create does not add it to the world's list.
  const made = state.lmsCurricula.get(courseId);
  if (made !== undefined) return made;
  const course = world.courses.find((c) => c.id === courseId);
  const ownerId = lmsInstructors[courseId];
  // A course needs both a world entry and a teacher. Nothing is stored on failure, so a later call
  // looks again.
  if (course === undefined || ownerId === undefined) return null;
  // Sections and lessons are copied so that studio changes do not reach the learner's world.
  // Section ids come from the position at copy time: course 1 gets 11, 12 and so on, and course 11
  // gets 111. They stay with their section when it is moved.
  const copy: LmsStudioCourse = {
    id: course.id,
    title: course.title,
    ownerId,
    sections: course.sections.map((section, index) => ({
      id: course.id * 10 + index + 1,
      title: section.title,
      lessons: section.lessons.map((lesson) => ({ ...lesson })),
    })),
  };
  state.lmsCurricula.set(courseId, copy);
  return copy;
}

/**
 * A catalogue course already copied appears in both the table and the map, and the Set keeps it
 * from being listed twice. Resolving every id also creates copies of other teachers' courses
 * before the owner filter drops them.
 */
function ownCourses(state: LmsStudioSlice, world: LmsStudioWorld, userId: number) {
  const ids = new Set([
    ...Object.keys(lmsInstructors).map(Number),
    ...[...state.lmsCurricula.keys()],
  ]);
  // The comparator makes the order numeric; the default sort compares text and would put 11 before
  // 2.
  return [...ids]
    .sort((a, b) => a - b)
    .map((id) => curriculum(state, world, id))
    .filter((course): course is LmsStudioCourse => course?.ownerId === userId);
}

/**
 * Rows are rebuilt from the current copy on each read. The section id repeated on every lesson
 * therefore follows a lesson that reorder has moved to another section.
 */
function sectionRows(course: LmsStudioCourse): Json[] {
  return course.sections.map((section) => ({
    section_id: section.id,
    title: section.title,
    lessons: section.lessons.map((lesson) => ({
      lesson_id: lesson.id,
      title: lesson.title,
      lesson_type: lesson.type,
      section_id: section.id,
      drip_rule: { release_type: 'none' },
      prerequisite: lesson.type === 'quiz' ? { rule_type: 'complete_lesson' } : null,
    })),
  }));
}

/**
 * Title and sections come from the studio's copy, while price, level, language and delivery come
 * from the world. A course made in the studio has no world entry, so it falls back to "0.00",
 * "all", "en" and "self_paced".
 */
function editorAnswer(course: LmsStudioCourse, world: LmsStudioWorld): Json {
  const base = world.courses.find((c) => c.id === course.id);
  const lessons = course.sections.flatMap((s) => s.lessons);
  // The first video in the current order carries the sample files, so a reorder can move them to
  // another lesson. With a video the totals are 3 files and 1 ready, matching the ready,
  // processing and quarantined rows below; without one, the totals are 0 and the map is empty.
  const video = lessons.find((lesson) => lesson.type === 'video');
  return {
    course_id: course.id,
    title: course.title,
    status: course.id === lmsEssayCourse ? 'draft' : 'published',
    price: (base?.price ?? 0).toFixed(2),
    currency: 'USD',
    level: base?.level ?? 'all',
    language_code: base?.language ?? 'en',
    delivery_type: base?.delivery ?? 'self_paced',
    visibility: 'public',
    sections: sectionRows(course),
    rule_options: {
      lessons: lessons.map((l) => ({ lesson_id: l.id, title: l.title })),
      courses: world.courses.slice(0, 3).map((c) => ({ course_id: c.id, title: c.title })),
      quizzes: [{ quiz_id: 1, title: 'Check yourself' }],
    },
    catalog_options: {
      categories: [
        { category_id: 1, name: 'Design' },
        { category_id: 2, name: 'Programming' },
      ],
      tags: [
        { tag_id: 1, name: 'Colour' },
        { tag_id: 2, name: '<b>Type</b>' },
      ],
    },
    media: {
      totals: { files: video === undefined ? 0 : 3, ready: video === undefined ? 0 : 1 },
      by_lesson:
        video === undefined
          ? {}
          : {
              [String(video.id)]: [
                {
                  file_id: 501,
                  lesson_id: video.id,
                  original_name: 'lesson.mp4',
                  status: 'ready',
                  mime_type: 'video/mp4',
                  url: 'content/uploads/videos/lms/lesson_1_30s.mp4',
                },
                {
                  file_id: 502,
                  lesson_id: video.id,
                  original_name: 'captions.vtt',
                  status: 'processing',
                  mime_type: 'text/vtt',
                  track: { language_code: 'en', label: 'English' },
                },
              ],
              '999': [
                {
                  file_id: 503,
                  original_name: 'old-intro.mp4',
                  status: 'quarantined',
                  mime_type: 'video/mp4',
                },
              ],
            },
    },
    delivery: {
      cohorts: [
        {
          cohort_id: 1,
          title: 'Spring group',
          starts_at: '2027-03-01 09:00:00',
          ends_at: '2027-05-31 17:00:00',
          capacity: 30,
          status: 'open',
          students_count: 2,
          attendance: [
            { student_name: 'Noor Haddad', lesson_title: 'Live lesson', status: 'present' },
          ],
        },
      ],
      students: [
        { user_id: 11, student_name: 'Noor Haddad', enrollment_id: 81, cohort_id: 1 },
        { user_id: 12, student_name: 'Lena Park', enrollment_id: 82, cohort_id: null },
      ],
    },
    versions: [{ version_id: 1, version_number: 1, change_summary: 'First release' }],
  };
}

/**
 * The criteria add up to 6 + 4 = 10 points.
 */
const rubric = {
  rubric_id: 3,
  title: 'Poster rubric',
  criteria: [
    { key: 'layout', title: 'Layout', max_points: 6 },
    { key: 'type', title: 'Type', max_points: 4 },
  ],
};

/** A submission's id: the learner and the lesson it was handed in on. */
const submissionId = (userId: number, lessonId: number) => userId * 1000 + lessonId;

/**
 * The id matches the rubric_id in the essay's stored assessment, and the criteria add up to 5 + 5
 * = 10, the essay's max_points. Changing one side means changing the other.
 */
const essayRubric = {
  rubric_id: 5,
  title: 'Essay rubric',
  criteria: [
    { key: 'clarity', title: 'Clarity', max_points: 5 },
    { key: 'accuracy', title: 'Accuracy', max_points: 5 },
  ],
};

/**
 * The assessments read hands out this id and the instructor_attempt action compares against it, so
 * both must use this constant.
 */
const noorsAttempt = 1101;

/** Noor's essay on Mira's course, graded once before: one score kept as a bare number. */
const essay: Json = {
  submission_id: 11301,
  assignment_id: 9,
  student_name: 'Noor Haddad',
  assignment_title: 'Explain borrowing',
  content_text: '<p>A borrow lends a value <b>without</b> moving it.</p>',
  status: 'submitted',
  points: 4,
  max_points: 10,
  feedback: 'Good start.',
  files: [{ url: 'content/uploads/files/lms/workbook.zip', original_name: 'notes.zip' }],
  rubric_assessment: {
    rubric_id: 5,
    scores: { clarity: { points: 3, comment: 'Clear' }, accuracy: 1 },
  },
};

/**
 * Builds the rows afresh on each call from the learner's submissions and the stored grades. grade
 * searches these same rows, so what is listed here is exactly what can be graded.
 */
function submissions(state: LmsStudioSlice, world: LmsStudioWorld, course: LmsStudioCourse) {
  const lessons = course.sections.flatMap((s) => s.lessons);
  // The stored grade is spread last, so it replaces the sample's "submitted" status, 4 points and
  // feedback. The spread makes a new object and leaves the essay constant unchanged.
  const rows: Json[] =
    course.id === lmsEssayCourse
      ? [{ ...essay, ...(state.lmsGrades.get(Number(essay.submission_id)) ?? {}) }]
      : [];
  for (const [owner, handed] of world.submissions) {
    // A key such as "11:5" splits into member 11 and lesson 5.
    const [userId, lessonId] = owner.split(':').map(Number) as [number, number];
    // The map holds submissions for all courses. This lookup drops those on lessons outside this
    // course and those on lessons of another type.
    const lesson = lessons.find((l) => l.id === lessonId && l.type === assignmentLessonType);
    if (lesson === undefined) continue;
    // Member 11 on lesson 5 gives 11005, which grade splits back into "11:5". That works only
    // while lesson ids stay below 1000: lesson 1005 would give 12005, which reads as member 12 on
    // lesson 5.
    const id = submissionId(userId, lessonId);
    const grade = state.lmsGrades.get(id) ?? {};
    // File names are paired with file ids by position, so the two arrays must keep the same order.
    // The grade comes last so that its status and points win over the submitted ones.
    rows.push({
      submission_id: id,
      assignment_id: 7,
      student_name: names[userId] ?? `Member ${userId}`,
      assignment_title: 'Sketch a poster',
      content_text: handed.content_text ?? '',
      status: handed.status,
      max_points: handed.max_points,
      files: (Array.isArray(handed.file_ids) ? handed.file_ids : []).map((fileId, index) => ({
        url: `content/uploads/files/lms/submission-${text(fileId)}`,
        original_name: Array.isArray(handed.files) ? text(handed.files[index]) : 'file',
      })),
      ...grade,
    });
  }
  return rows;
}

function assessmentsAnswer(state: LmsStudioSlice, world: LmsStudioWorld, course: LmsStudioCourse) {
  const hasAssignment = course.sections.some((s) =>
    s.lessons.some((l) => l.type === assignmentLessonType),
  );
  // This test comes before the one for assignment lessons, so the essay course shows its own
  // samples whatever lesson types it has.
  if (course.id === lmsEssayCourse) {
    return {
      banks: [{ bank_id: 2, title: 'Warm-up', questions: [] }],
      quizzes: [],
      assignments: [{ assignment_id: 9, title: 'Explain borrowing', rubric: essayRubric }],
      submissions: submissions(state, world, course),
      manual_attempts: [
        { attempt_id: noorsAttempt, student_name: 'Noor Haddad', quiz_title: 'Check yourself' },
      ],
    };
  }
  // A course made in the studio starts without sections, so it gets these empty lists.
  if (!hasAssignment) {
    return { banks: [], quizzes: [], assignments: [], submissions: [], manual_attempts: [] };
  }
  // The assignment id 7 is the one submissions puts on each learner row, and quiz 1 is the one
  // editorAnswer offers in its rule options. These ids have to stay in step.
  return {
    banks: [
      {
        bank_id: 1,
        title: 'Colours',
        questions: [
          {
            question_id: 1,
            prompt_html: '<p>Which colour is <b>warm</b>?</p>',
            question_type: 'single',
          },
          { question_id: 4, prompt_html: '<p>Name a font.</p>', question_type: 'short_text' },
        ],
      },
    ],
    quizzes: [
      {
        quiz_id: 1,
        title: 'Check yourself',
        questions: [{ question_id: 1, prompt_html: '<p>Which colour is <b>warm</b>?</p>' }],
      },
    ],
    assignments: [{ assignment_id: 7, title: 'Sketch a poster', rubric }],
    submissions: submissions(state, world, course),
    manual_attempts: [],
  };
}

/**
 * Figures grow in whole steps of 30 days: 90 days gives scale 3, so 36 enrollments and revenue
 * "253.50", while 7 days rounds to 0 and is lifted to 1. The two courses' 9 + 3 enrollments add up
 * to the summary's 12 at every scale.
 */
function analytics(days: number): Json {
  const scale = Math.max(1, Math.round(days / 30));
  return {
    summary: { period_days: days, enrollments: 12 * scale, revenue: (84.5 * scale).toFixed(2) },
    funnel: { views: 300 * scale, enrollments: 12 * scale, completions: 3 * scale },
    courses: [
      { title: 'Typography Masterclass', enrollments: 9 * scale, completion_rate: 0.4 },
      { title: 'Rust for Beginners', enrollments: 3 * scale, completion_rate: 0.2 },
    ],
    daily: [1, 2, 3],
    events: [{ name: 'lesson_open', count: 40 * scale }],
  };
}

/**
 * Balances are listed for members in the fixed instructor table. Object keys are strings, so each
 * is turned back into a number for the lookup.
 */
function finance(state: LmsStudioSlice, userId: number): Json {
  const own = Object.keys(lmsInstructors).some((id) => lmsInstructors[Number(id)] === userId);
  // Each currency shows the stored balance if a payout has changed it, else the starting one. The
  // sample payout row appears only until the member has a stored list.
  return {
    balances: own
      ? Object.keys(startingEarnings).map((currency) => ({
          currency,
          available: (
            state.lmsEarnings.get(`${userId}:${currency}`) ?? startingEarnings[currency]!
          ).toFixed(2),
          held: heldEarnings[currency]!.toFixed(2),
        }))
      : [],
    payouts: state.lmsPayouts.get(userId) ?? [
      {
        amount: '30.00',
        currency: 'USD',
        method: 'zorvan_wallet',
        status: 'paid',
        requested_at: '2026-11-02 10:00:00',
        processed_at: '2026-11-03 09:30:00',
      },
    ],
  };
}

/**
 * Every refusal comes before the first write. That leaves the balance as it was and lets the
 * member correct the amount and send the same key again.
 */
function payout(state: LmsStudioSlice, world: LmsStudioWorld, userId: number, fields: Json) {
  const key = text(fields.idempotency_key);
  if (key === '') return world.refuse(422, 'idempotency_required', 'This request has no key.');
  // Replaying the stored answer before validation matters: after a payout of 30 from EUR 48,
  // checking the same request again would find only 18 left and refuse it.
  const seen = state.lmsPayoutKeys.get(`${userId}:${key}`);
  if (seen !== undefined) return seen;
  const currency = text(fields.currency);
  const amount = Number(fields.amount);
  // An entry of 0 is kept, because the fallback applies only to a missing one. Using || here would
  // refill an emptied balance with the starting figure.
  const available = state.lmsEarnings.get(`${userId}:${currency}`) ?? startingEarnings[currency];
  if (available === undefined)
    return world.refuse(404, 'not_found', 'No earnings in this currency.');
  // NaN compares false with everything, so without the finite test an unreadable amount would pass
  // both limits and be stored as the balance.
  if (!Number.isFinite(amount) || amount < lmsMinimumPayout) {
    return world.refuse(
      422,
      'below_minimum',
      `The smallest payout is ${lmsMinimumPayout.toFixed(2)} ${currency}.`,
    );
  }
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
  // finance supplies the list so far, including the sample paid row on the first payout. Storing
  // only the new row would make that sample vanish from the next read.
  state.lmsPayouts.set(userId, [row, ...(finance(state, userId).payouts as Json[])]);
  const answer = world.ok({ payout: row });
  // Kept after the other writes and only for success; the same response object is returned to
  // every repeat of the key.
  state.lmsPayoutKeys.set(`${userId}:${key}`, answer);
  return answer;
}

/**
 * Expects section_order as an array of ids and lesson_order as an object from section id to lesson
 * ids. Anything of another shape becomes empty and then fails the completeness check, unless the
 * course has no sections at all.
 */
function reorder(course: LmsStudioCourse, fields: Json, world: LmsStudioWorld) {
  const order = Array.isArray(fields.section_order) ? fields.section_order : [];
  const lessonOrder =
    fields.lesson_order !== null && typeof fields.lesson_order === 'object'
      ? (fields.lesson_order as Json)
      : {};
  const sections = order.map((id) => course.sections.find((s) => s.id === id));
  const lessons = course.sections.flatMap((s) => s.lessons);
  // The search covers every lesson in the course, not just the section's own, which is what allows
  // moves between sections. Unknown ids stay in the lists as undefined so that the check can see
  // them.
  const placed = sections.map((section) => {
    const ids = section === undefined ? null : lessonOrder[String(section.id)];
    return Array.isArray(ids) ? ids.map((id) => lessons.find((l) => l.id === id)) : null;
  });
  const count = placed.reduce((sum, list) => sum + (list?.length ?? 0), 0);
  const unique = new Set(placed.flat());
  // Together these tests prove that the request is a full rearrangement. For two sections, sending
  // the first one twice passes the length test but leaves a set of size 1, and is refused.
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
  // Only now is the stored course changed. The lesson objects are reused; their lists and the
  // section objects around them are new.
  course.sections = sections.map((section, index) => ({
    ...section!,
    lessons: placed[index] as LmsStudioLesson[],
  }));
  return world.ok({ saved: true });
}

/**
 * The grade is written in two places: the studio's map, which submissions reads, and the learner's
 * own submission when there is one.
 */
function grade(state: LmsStudioSlice, world: LmsStudioWorld, userId: number, fields: Json) {
  const id = Number(fields.submission_id);
  // A missing id becomes NaN, which equals nothing, so it ends in the 404 as well.
  const row = ownCourses(state, world, userId)
    .flatMap((course) => submissions(state, world, course))
    .find((r) => r.submission_id === id);
  if (row === undefined) return world.refuse(404, 'not_found', 'Submission not found.');
  const points = fields.points;
  const max = Number(row.max_points ?? 0);
  if (typeof points !== 'number' || !Number.isFinite(points) || points < 0 || points > max) {
    return world.refuse(422, 'invalid_points', `Points must be between 0 and ${max}.`);
  }
  const scores =
    fields.rubric_scores !== null && typeof fields.rubric_scores === 'object'
      ? (fields.rubric_scores as Json)
      : null;
  // This object replaces the whole earlier grade in the map. Points stay a number, while missing
  // feedback becomes an empty string.
  const entry: Json = {
    status: 'graded',
    points,
    feedback: text(fields.feedback),
    ...(scores === null ? {} : { rubric_assessment: { rubric_id: fields.rubric_id, scores } }),
  };
  state.lmsGrades.set(id, entry);
  // the learner sees the grade on the lesson
  const owner = `${Math.floor(id / 1000)}:${id % 1000}`;
  // The essay's id 11301 splits into "11:301"; if the learner's world has no such key, the
  // studio's map alone holds its grade.
  const handed = world.submissions.get(owner);
  if (handed !== undefined) world.submissions.set(owner, { ...handed, ...entry });
  return world.ok({ graded: true });
}

/** Whether the member teaches any course (the studio is theirs). */
export function lmsTeaches(state: LmsStudioSlice, userId: number): boolean {
  // The map is searched too because course_create records the owner only there. A member's first
  // course therefore turns their profile to "approved".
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
  // Wrapped in a function so that actions without a course do not trigger the lookup, which can
  // store a new copy.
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
          status: course.id === lmsEssayCourse ? 'draft' : 'published',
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
      // The floor of 99 makes the first studio course 100 even when only courses 1, 2 and 11 have
      // been copied; the next one is 101. Taking the highest key plus one avoids reusing an id in
      // the map.
      const id = Math.max(99, ...state.lmsCurricula.keys()) + 1;
      state.lmsCurricula.set(id, { id, title, ownerId: userId, sections: [] });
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
      return world.ok({ application_status: 'pending' });
    case 'instructor_analytics':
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
      // The attempt belongs to the essay course, so its teacher is checked directly and any
      // course_id in the request is ignored.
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
    default:
      // Null tells the caller that the action is not handled here, so it has to be decided before
      // the ownership refusal.
      if (!editorChanges.has(action)) return null;
      if (mine() === null) return world.refuse(403, 'forbidden', 'This is not your course.');
      // These actions are only acknowledged: no field is read beyond the course id, and the next
      // editor read shows no change.
      return world.ok({ saved: true });
  }
}

/** The studio's course ids a member manages, for the learner's course page. */
export function lmsManages(userId: number, courseId: number, state: LmsStudioSlice): boolean {
  // Reads the map directly instead of calling curriculum, so asking does not create a copy. The
  // table answers for a catalogue course not yet opened, and an unknown id gives undefined, which
  // matches no member.
  const course = state.lmsCurricula.get(courseId);
  return (course?.ownerId ?? lmsInstructors[courseId]) === userId;
}

/** How long to hold the answer to this request, 0 for at once. */
export function lmsDelayFor(state: LmsStudioSlice, action: string, fields: Json): number {
  // Both sides go through text, so a rule value of 1 matches a field sent as "1". An empty match
  // holds for every request with that action, since every() is true on an empty list.
  const rule = state.lmsDelays.find(
    (r) =>
      r.action === action &&
      Object.entries(r.match).every(([name, value]) => text(fields[name]) === text(value)),
  );
  return rule?.ms ?? 0;
}

export const lmsStudioControls: DevControl<LmsStudioSlice>[] = [
  {
    method: 'POST',
    path: '/__devserver/lms/delay',
    // Sets, replaces or clears the rule that lmsDelayFor looks up.
    handle: (body, { state }) => {
      const b = (body ?? {}) as Json;
      const action = text(b.action);
      if (action === '') return { ok: false, message: 'action is required' };
      // An unreadable value becomes 0, a negative one is raised to 0, and 45000 is cut to 30000.
      const ms = Math.min(30_000, Math.max(0, Number(b.ms) || 0));
      const match = b.match !== null && typeof b.match === 'object' ? (b.match as Json) : {};
      // Removing the action's old rules first matters because lmsDelayFor takes the first match:
      // an older rule left in front would win over the new one.
      state.lmsDelays = state.lmsDelays.filter((r) => r.action !== action);
      if (ms > 0) state.lmsDelays.push({ action, match, ms });
      return { ok: true };
    },
  },
];
