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

type Json = Record<string, unknown>;

export interface LmsStudioLesson {
  id: number;
  title: string;
  type: string;
}

export interface LmsStudioSection {
  id: number;
  title: string;
  description: string;
  lessons: LmsStudioLesson[];
}

export interface LmsStudioCourse {
  id: number;
  title: string;
  ownerId: number;
  /** "draft" when made, "pending_review" once submitted, "published" for the catalogue's. */
  status: string;
  sections: LmsStudioSection[];
  /** Rows as the assessments read lists them: "bank_id", "title", "questions". */
  banks: Json[];
  /** "quiz_id", "title", "lesson_id", ..., "questions" (the attached ones). */
  quizzes: Json[];
  /** "assignment_id", "title", ..., "rubric" (an empty object until one is made). */
  assignments: Json[];
  /** As the editor's "delivery" lists them. */
  cohorts: Json[];
  students: Json[];
  versions: Json[];
  /** Shown on the course page, oldest first: "title" and "body". */
  announcements: Json[];
  /** What the creation form set besides the title (price, level, ...), as sent; none for the world's. */
  settings?: Json;
}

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
  /** The last id given to an item made in the studio (a course's parts share one series). */
  lmsStudioLastId: { value: number };
}

export const createLmsStudioSlice = (): LmsStudioSlice => ({
  lmsCurricula: new Map(),
  lmsGrades: new Map(),
  lmsEarnings: new Map(),
  lmsPayouts: new Map(),
  lmsPayoutKeys: new Map(),
  lmsDelays: [],
  lmsStudioLastId: { value: 5000 },
});

/** Mira's course, where Noor handed in an essay. */
export const lmsEssayCourse = 11;

export const lmsInstructors: Readonly<Record<number, number>> = { 1: 9, 2: 9, [lmsEssayCourse]: 7 };
export const lmsMinimumPayout = 20;

const startingEarnings: Readonly<Record<string, number>> = { USD: 12.5, EUR: 48 };
const heldEarnings: Readonly<Record<string, number>> = { USD: 5, EUR: 0 };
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
    sections: { title: string; lessons: { id: number; title: string; type: string }[] }[];
  }[];
  /** The last submission of "<member id>:<lesson id>", as the learner handed it in. */
  submissions: Map<string, Json>;
  ok(data: unknown): RouteResponse;
  refuse(status: number, code: string, message: string): RouteResponse;
}

const assignmentLessonType = 'assignment';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function curriculum(
  state: LmsStudioSlice,
  world: LmsStudioWorld,
  courseId: number,
): LmsStudioCourse | null {
  const made = state.lmsCurricula.get(courseId);
  if (made !== undefined) return made;
  const course = world.courses.find((c) => c.id === courseId);
  const ownerId = lmsInstructors[courseId];
  if (course === undefined || ownerId === undefined) return null;
  const sections = course.sections.map((section, index) => ({
    id: course.id * 10 + index + 1,
    title: section.title,
    description: '',
    lessons: section.lessons.map((lesson) => ({ ...lesson })),
  }));
  const copy: LmsStudioCourse = {
    id: course.id,
    title: course.title,
    ownerId,
    status: course.id === lmsEssayCourse ? 'draft' : 'published',
    sections,
    ...sampleAssessments(course.id, sections),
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
    versions: [{ version_id: 1, version_number: 1, change_summary: 'First release' }],
    announcements: course.id === 1 ? [{ title: 'Welcome', body: '<p>Glad you are here.</p>' }] : [],
  };
  state.lmsCurricula.set(courseId, copy);
  return copy;
}

/** The banks, quizzes and assignments a catalogue course starts with. */
function sampleAssessments(
  courseId: number,
  sections: readonly LmsStudioSection[],
): Pick<LmsStudioCourse, 'banks' | 'quizzes' | 'assignments'> {
  if (courseId === lmsEssayCourse) {
    return {
      banks: [{ bank_id: 2, title: 'Warm-up', questions: [] }],
      quizzes: [],
      assignments: [
        { assignment_id: 9, title: 'Explain borrowing', rubric: structuredClone(essayRubric) },
      ],
    };
  }
  const hasAssignment = sections.some((s) =>
    s.lessons.some((l) => l.type === assignmentLessonType),
  );
  if (!hasAssignment) return { banks: [], quizzes: [], assignments: [] };
  const warm = { question_id: 1, prompt_html: '<p>Which colour is <b>warm</b>?</p>' };
  return {
    banks: [
      {
        bank_id: 1,
        title: 'Colours',
        questions: [
          { ...warm, question_type: 'single' },
          { question_id: 4, prompt_html: '<p>Name a font.</p>', question_type: 'short_text' },
        ],
      },
    ],
    quizzes: [{ quiz_id: 1, title: 'Check yourself', questions: [warm] }],
    assignments: [{ assignment_id: 7, title: 'Sketch a poster', rubric: structuredClone(rubric) }],
  };
}

function ownCourses(state: LmsStudioSlice, world: LmsStudioWorld, userId: number) {
  const ids = new Set([
    ...Object.keys(lmsInstructors).map(Number),
    ...[...state.lmsCurricula.keys()],
  ]);
  return [...ids]
    .sort((a, b) => a - b)
    .map((id) => curriculum(state, world, id))
    .filter((course): course is LmsStudioCourse => course?.ownerId === userId);
}

function sectionRows(course: LmsStudioCourse): Json[] {
  return course.sections.map((section) => ({
    section_id: section.id,
    title: section.title,
    description: section.description,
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

/** A made course's price, level, language and delivery as its form set them. */
export function lmsCourseSettings(course: LmsStudioCourse): {
  price: number;
  level?: string;
  language?: string;
  delivery?: string;
} {
  const settings = course.settings ?? {};
  const word = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const price = Number(settings.price);
  return {
    price: Number.isFinite(price) && price > 0 ? price : 0,
    level: word(settings.level),
    language: word(settings.language_code),
    delivery: word(settings.delivery_type),
  };
}

function editorAnswer(course: LmsStudioCourse, world: LmsStudioWorld): Json {
  const base = world.courses.find((c) => c.id === course.id);
  const lessons = course.sections.flatMap((s) => s.lessons);
  const video = lessons.find((lesson) => lesson.type === 'video');
  const made = course.settings === undefined ? null : lmsCourseSettings(course);
  return {
    visibility: 'public',
    currency: 'USD',
    // the rest of what its form set, so the editor's own form starts from it
    ...course.settings,
    course_id: course.id,
    title: course.title,
    status: course.status,
    price: (made?.price ?? base?.price ?? 0).toFixed(2),
    level: made?.level ?? base?.level ?? 'all',
    language_code: made?.language ?? base?.language ?? 'en',
    delivery_type: made?.delivery ?? base?.delivery ?? 'self_paced',
    sections: sectionRows(course),
    rule_options: {
      lessons: lessons.map((l) => ({ lesson_id: l.id, title: l.title })),
      courses: world.courses.slice(0, 3).map((c) => ({ course_id: c.id, title: c.title })),
      quizzes: course.quizzes.map((q) => ({ quiz_id: q.quiz_id, title: q.title })),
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
    delivery: { cohorts: course.cohorts, students: course.students },
    versions: course.versions,
  };
}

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

const essayRubric = {
  rubric_id: 5,
  title: 'Essay rubric',
  criteria: [
    { key: 'clarity', title: 'Clarity', max_points: 5 },
    { key: 'accuracy', title: 'Accuracy', max_points: 5 },
  ],
};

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

function submissions(state: LmsStudioSlice, world: LmsStudioWorld, course: LmsStudioCourse) {
  const lessons = course.sections.flatMap((s) => s.lessons);
  const rows: Json[] =
    course.id === lmsEssayCourse
      ? [{ ...essay, ...(state.lmsGrades.get(Number(essay.submission_id)) ?? {}) }]
      : [];
  for (const [owner, handed] of world.submissions) {
    const [userId, lessonId] = owner.split(':').map(Number) as [number, number];
    const lesson = lessons.find((l) => l.id === lessonId && l.type === assignmentLessonType);
    if (lesson === undefined) continue;
    const id = submissionId(userId, lessonId);
    const grade = state.lmsGrades.get(id) ?? {};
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
  return {
    banks: course.banks,
    quizzes: course.quizzes,
    assignments: course.assignments,
    submissions: submissions(state, world, course),
    manual_attempts:
      course.id === lmsEssayCourse
        ? [{ attempt_id: noorsAttempt, student_name: 'Noor Haddad', quiz_title: 'Check yourself' }]
        : [],
  };
}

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

function finance(state: LmsStudioSlice, userId: number): Json {
  const own = Object.keys(lmsInstructors).some((id) => lmsInstructors[Number(id)] === userId);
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

function payout(state: LmsStudioSlice, world: LmsStudioWorld, userId: number, fields: Json) {
  const key = text(fields.idempotency_key);
  if (key === '') return world.refuse(422, 'idempotency_required', 'This request has no key.');
  const seen = state.lmsPayoutKeys.get(`${userId}:${key}`);
  if (seen !== undefined) return seen;
  const currency = text(fields.currency);
  const amount = Number(fields.amount);
  const available = state.lmsEarnings.get(`${userId}:${currency}`) ?? startingEarnings[currency];
  if (available === undefined)
    return world.refuse(404, 'not_found', 'No earnings in this currency.');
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
  state.lmsPayouts.set(userId, [row, ...(finance(state, userId).payouts as Json[])]);
  const answer = world.ok({ payout: row });
  state.lmsPayoutKeys.set(`${userId}:${key}`, answer);
  return answer;
}

function reorder(course: LmsStudioCourse, fields: Json, world: LmsStudioWorld) {
  const order = Array.isArray(fields.section_order) ? fields.section_order : [];
  const lessonOrder =
    fields.lesson_order !== null && typeof fields.lesson_order === 'object'
      ? (fields.lesson_order as Json)
      : {};
  const sections = order.map((id) => course.sections.find((s) => s.id === id));
  const lessons = course.sections.flatMap((s) => s.lessons);
  const placed = sections.map((section) => {
    const ids = section === undefined ? null : lessonOrder[String(section.id)];
    return Array.isArray(ids) ? ids.map((id) => lessons.find((l) => l.id === id)) : null;
  });
  const count = placed.reduce((sum, list) => sum + (list?.length ?? 0), 0);
  const unique = new Set(placed.flat());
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
  course.sections = sections.map((section, index) => ({
    ...section!,
    lessons: placed[index] as LmsStudioLesson[],
  }));
  return world.ok({ saved: true });
}

function grade(state: LmsStudioSlice, world: LmsStudioWorld, userId: number, fields: Json) {
  const id = Number(fields.submission_id);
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
  const entry: Json = {
    status: 'graded',
    points,
    feedback: text(fields.feedback),
    ...(scores === null ? {} : { rubric_assessment: { rubric_id: fields.rubric_id, scores } }),
  };
  state.lmsGrades.set(id, entry);
  // the learner sees the grade on the lesson
  const owner = `${Math.floor(id / 1000)}:${id % 1000}`;
  const handed = world.submissions.get(owner);
  if (handed !== undefined) world.submissions.set(owner, { ...handed, ...entry });
  return world.ok({ graded: true });
}

/** Whether the member teaches any course (the studio is theirs). */
export function lmsTeaches(state: LmsStudioSlice, userId: number): boolean {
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
      if (!editorChanges.has(action)) return null;
      const course = mine();
      if (course === null) return world.refuse(403, 'forbidden', 'This is not your course.');
      return (
        editorChange(action, fields, course, state, userId, world) ?? world.ok({ saved: true })
      );
    }
  }
}

function nextId(state: LmsStudioSlice): number {
  state.lmsStudioLastId.value += 1;
  return state.lmsStudioLastId.value;
}

function newCourse(
  state: LmsStudioSlice,
  ownerId: number,
  title: string,
  settings?: Json,
): LmsStudioCourse {
  const id = Math.max(99, ...state.lmsCurricula.keys()) + 1;
  const course: LmsStudioCourse = {
    id,
    title,
    ownerId,
    status: 'draft',
    sections: [],
    banks: [],
    quizzes: [],
    assignments: [],
    cohorts: [],
    students: [],
    versions: [],
    announcements: [],
    ...(settings === undefined ? {} : { settings: { ...settings } }),
  };
  state.lmsCurricula.set(id, course);
  return course;
}

const byId = (rows: Json[], key: string, id: unknown) =>
  rows.find((row) => Number(row[key]) === Number(id));

function without(rows: Json[], key: string, id: unknown): boolean {
  const at = rows.findIndex((row) => Number(row[key]) === Number(id));
  if (at >= 0) rows.splice(at, 1);
  return at >= 0;
}

/** The fields of a form that a row keeps, without the ids that name what it acts on. */
function kept(fields: Json, names: readonly string[]): Json {
  return Object.fromEntries(
    names.filter((name) => fields[name] !== undefined).map((name) => [name, fields[name]]),
  );
}

const quizFields = [
  'title',
  'lesson_id',
  'pass_percent',
  'time_limit_minutes',
  'attempt_limit',
  'show_answers',
  'shuffle_questions',
];
const assignmentFields = [
  'title',
  'lesson_id',
  'instructions_html',
  'max_points',
  'due_at',
  'late_policy',
];
const questionFields = ['question_type', 'prompt_html', 'explanation_html', 'points', 'options'];
const cohortFields = [
  'title',
  'starts_at',
  'ends_at',
  'capacity',
  'live_provider',
  'live_url',
  'status',
];

/**
 * What a form of the editor changes on the instructor's own course, as a server keeps it: a
 * create answers the new item's id and the item is listed by the read that shows it; an edit or
 * a delete of something the course does not hold is refused. Null for a change the studio only
 * acknowledges (a release rule, a track, attendance, a media file's state, a returned grade).
 */
function editorChange(
  action: string,
  fields: Json,
  course: LmsStudioCourse,
  state: LmsStudioSlice,
  userId: number,
  world: LmsStudioWorld,
): RouteResponse | null {
  const missing = (what: string) => world.refuse(404, 'not_found', `${what} not found.`);
  const needs = (name: string, what: string) =>
    text(fields[name]).trim() === ''
      ? world.refuse(422, 'validation_failed', `${what} needs a ${name.replace(/_html$/, '')}.`)
      : null;
  const sections = course.sections;
  const lessons = sections.flatMap((section) => section.lessons);
  const questions = course.banks.flatMap((bank) => bank.questions as Json[]);
  switch (action) {
    case 'course_submit':
      course.status = 'pending_review';
      return world.ok({ status: course.status });
    case 'course_duplicate': {
      const refused = needs('title', 'A course');
      if (refused !== null) return refused;
      const copy = newCourse(state, userId, text(fields.title).trim(), course.settings);
      copy.sections = sections.map((section) => ({
        ...section,
        id: nextId(state),
        lessons: section.lessons.map((lesson) => ({ ...lesson, id: nextId(state) })),
      }));
      const renumbered = (row: Json, key: string): Json => ({ ...row, [key]: nextId(state) });
      copy.banks = course.banks.map((bank) => ({
        ...renumbered(bank, 'bank_id'),
        questions: (bank.questions as Json[]).map((q) => renumbered(q, 'question_id')),
      }));
      copy.quizzes = course.quizzes.map((quiz) => ({
        ...renumbered(quiz, 'quiz_id'),
        questions: [],
      }));
      copy.assignments = course.assignments.map((assignment) =>
        renumbered(assignment, 'assignment_id'),
      );
      return world.ok({ course_id: copy.id });
    }
    case 'course_version_create': {
      const number = Math.max(0, ...course.versions.map((v) => Number(v.version_number))) + 1;
      const version = {
        version_id: nextId(state),
        version_number: number,
        change_summary: text(fields.change_summary),
      };
      course.versions.push(version);
      return world.ok({ version_id: version.version_id });
    }
    case 'section_create': {
      const refused = needs('title', 'A section');
      if (refused !== null) return refused;
      const section = {
        id: nextId(state),
        title: text(fields.title).trim(),
        description: text(fields.description),
        lessons: [],
      };
      sections.push(section);
      return world.ok({ section_id: section.id });
    }
    case 'section_update': {
      const section = sections.find((s) => s.id === Number(fields.section_id));
      if (section === undefined) return missing('Section');
      if (fields.title !== undefined) section.title = text(fields.title).trim();
      if (fields.description !== undefined) section.description = text(fields.description);
      return world.ok({ saved: true });
    }
    case 'lesson_create': {
      const section = sections.find((s) => s.id === Number(fields.section_id));
      if (section === undefined) return missing('Section');
      const refused = needs('title', 'A lesson');
      if (refused !== null) return refused;
      const lesson = {
        id: nextId(state),
        title: text(fields.title).trim(),
        type: text(fields.lesson_type) || 'text',
      };
      section.lessons.push(lesson);
      return world.ok({ lesson_id: lesson.id });
    }
    case 'lesson_update': {
      const lesson = lessons.find((l) => l.id === Number(fields.lesson_id));
      if (lesson === undefined) return missing('Lesson');
      if (fields.title !== undefined) lesson.title = text(fields.title).trim();
      if (fields.lesson_type !== undefined) lesson.type = text(fields.lesson_type);
      return world.ok({ saved: true });
    }
    case 'lesson_duplicate': {
      const lesson = lessons.find((l) => l.id === Number(fields.lesson_id));
      if (lesson === undefined) return missing('Lesson');
      const into =
        Number(fields.section_id) > 0
          ? sections.find((s) => s.id === Number(fields.section_id))
          : sections.find((s) => s.lessons.includes(lesson));
      if (into === undefined) return missing('Section');
      const copy = { ...lesson, id: nextId(state) };
      into.lessons.push(copy);
      return world.ok({ lesson_id: copy.id });
    }
    case 'announcement_publish': {
      const refused = needs('title', 'An announcement') ?? needs('body', 'An announcement');
      if (refused !== null) return refused;
      course.announcements.push({ title: text(fields.title).trim(), body: text(fields.body) });
      return world.ok({ published: true });
    }
    case 'question_bank_create': {
      const refused = needs('title', 'A question bank');
      if (refused !== null) return refused;
      const bank = { bank_id: nextId(state), title: text(fields.title).trim(), questions: [] };
      course.banks.push(bank);
      return world.ok({ bank_id: bank.bank_id });
    }
    case 'question_bank_update': {
      const bank = byId(course.banks, 'bank_id', fields.bank_id);
      if (bank === undefined) return missing('Question bank');
      if (fields.title !== undefined) bank.title = text(fields.title).trim();
      return world.ok({ saved: true });
    }
    case 'question_bank_delete':
      return without(course.banks, 'bank_id', fields.bank_id)
        ? world.ok({ deleted: true })
        : missing('Question bank');
    case 'question_create': {
      const bank = byId(course.banks, 'bank_id', fields.bank_id);
      if (bank === undefined) return missing('Question bank');
      const refused = needs('prompt_html', 'A question');
      if (refused !== null) return refused;
      const question = { question_id: nextId(state), ...kept(fields, questionFields) };
      (bank.questions as Json[]).push(question);
      return world.ok({ question_id: question.question_id });
    }
    case 'question_update': {
      const question = byId(questions, 'question_id', fields.question_id);
      if (question === undefined) return missing('Question');
      Object.assign(question, kept(fields, questionFields));
      return world.ok({ saved: true });
    }
    case 'question_delete': {
      const bank = course.banks.find((b) =>
        byId(b.questions as Json[], 'question_id', fields.question_id),
      );
      if (bank === undefined) return missing('Question');
      without(bank.questions as Json[], 'question_id', fields.question_id);
      for (const quiz of course.quizzes)
        without(quiz.questions as Json[], 'question_id', fields.question_id);
      return world.ok({ deleted: true });
    }
    case 'quiz_create': {
      const refused = needs('title', 'A quiz');
      if (refused !== null) return refused;
      const quiz = { quiz_id: nextId(state), ...kept(fields, quizFields), questions: [] };
      course.quizzes.push(quiz);
      return world.ok({ quiz_id: quiz.quiz_id });
    }
    case 'quiz_update': {
      const quiz = byId(course.quizzes, 'quiz_id', fields.quiz_id);
      if (quiz === undefined) return missing('Quiz');
      Object.assign(quiz, kept(fields, quizFields));
      return world.ok({ saved: true });
    }
    case 'quiz_delete':
      return without(course.quizzes, 'quiz_id', fields.quiz_id)
        ? world.ok({ deleted: true })
        : missing('Quiz');
    case 'quiz_question_attach': {
      const quiz = byId(course.quizzes, 'quiz_id', fields.quiz_id);
      const question = byId(questions, 'question_id', fields.question_id);
      if (quiz === undefined) return missing('Quiz');
      if (question === undefined) return missing('Question');
      // a question is on a quiz once, however often it is attached
      const attached = quiz.questions as Json[];
      if (byId(attached, 'question_id', question.question_id) === undefined) {
        attached.push({ question_id: question.question_id, prompt_html: question.prompt_html });
      }
      return world.ok({ saved: true });
    }
    case 'quiz_question_detach': {
      const quiz = byId(course.quizzes, 'quiz_id', fields.quiz_id);
      if (quiz === undefined) return missing('Quiz');
      without(quiz.questions as Json[], 'question_id', fields.question_id);
      return world.ok({ saved: true });
    }
    case 'assignment_create': {
      const refused = needs('title', 'An assignment');
      if (refused !== null) return refused;
      const assignment = {
        assignment_id: nextId(state),
        ...kept(fields, assignmentFields),
        rubric: {},
      };
      course.assignments.push(assignment);
      return world.ok({ assignment_id: assignment.assignment_id });
    }
    case 'assignment_update': {
      const assignment = byId(course.assignments, 'assignment_id', fields.assignment_id);
      if (assignment === undefined) return missing('Assignment');
      Object.assign(assignment, kept(fields, assignmentFields));
      return world.ok({ saved: true });
    }
    case 'assignment_delete':
      return without(course.assignments, 'assignment_id', fields.assignment_id)
        ? world.ok({ deleted: true })
        : missing('Assignment');
    case 'rubric_create': {
      const assignment = byId(course.assignments, 'assignment_id', fields.assignment_id);
      if (assignment === undefined) return missing('Assignment');
      if (Object.keys(assignment.rubric as Json).length > 0) {
        return world.refuse(409, 'rubric_exists', 'This assignment has a rubric already.');
      }
      const made = { rubric_id: nextId(state), ...rubricOf(fields) };
      assignment.rubric = made;
      return world.ok({ rubric_id: made.rubric_id });
    }
    case 'rubric_update': {
      const assignment = course.assignments.find(
        (a) => Number((a.rubric as Json).rubric_id) === Number(fields.rubric_id),
      );
      if (assignment === undefined) return missing('Rubric');
      Object.assign(assignment.rubric as Json, rubricOf(fields));
      return world.ok({ saved: true });
    }
    case 'rubric_delete': {
      const assignment = course.assignments.find(
        (a) => Number((a.rubric as Json).rubric_id) === Number(fields.rubric_id),
      );
      if (assignment === undefined) return missing('Rubric');
      assignment.rubric = {};
      return world.ok({ deleted: true });
    }
    case 'cohort_create': {
      const refused = needs('title', 'A cohort');
      if (refused !== null) return refused;
      const cohort = {
        cohort_id: nextId(state),
        ...kept(fields, cohortFields),
        students_count: 0,
        attendance: [],
      };
      course.cohorts.push(cohort);
      return world.ok({ cohort_id: cohort.cohort_id });
    }
    case 'cohort_save': {
      const cohort = byId(course.cohorts, 'cohort_id', fields.cohort_id);
      if (cohort === undefined) return missing('Cohort');
      Object.assign(cohort, kept(fields, cohortFields));
      return world.ok({ saved: true });
    }
    case 'cohort_delete':
      return without(course.cohorts, 'cohort_id', fields.cohort_id)
        ? world.ok({ deleted: true })
        : missing('Cohort');
    default:
      return null;
  }
}

/** A rubric's title and criteria as sent, each criterion keyed as the grading page reads it. */
function rubricOf(fields: Json): Json {
  const rows = Array.isArray(fields.criteria) ? (fields.criteria as Json[]) : [];
  return {
    ...(fields.title === undefined ? {} : { title: text(fields.title) }),
    criteria: rows.map((row, index) => ({
      ...row,
      key: text(row.key) || `criterion_${index + 1}`,
    })),
  };
}

/** The studio's copy of a course, made at its first use; null for a course nobody teaches. */
export function lmsStudioCourse(
  state: LmsStudioSlice,
  world: LmsStudioWorld,
  courseId: number,
): LmsStudioCourse | null {
  return curriculum(state, world, courseId);
}

/** The studio's course ids a member manages, for the learner's course page. */
export function lmsManages(userId: number, courseId: number, state: LmsStudioSlice): boolean {
  const course = state.lmsCurricula.get(courseId);
  return (course?.ownerId ?? lmsInstructors[courseId]) === userId;
}

/** How long to hold the answer to this request, 0 for at once. */
export function lmsDelayFor(state: LmsStudioSlice, action: string, fields: Json): number {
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
    handle: (body, { state }) => {
      const b = (body ?? {}) as Json;
      const action = text(b.action);
      if (action === '') return { ok: false, message: 'action is required' };
      const ms = Math.min(30_000, Math.max(0, Number(b.ms) || 0));
      const match = b.match !== null && typeof b.match === 'object' ? (b.match as Json) : {};
      state.lmsDelays = state.lmsDelays.filter((r) => r.action !== action);
      if (ms > 0) state.lmsDelays.push({ action, match, ms });
      return { ok: true };
    },
  },
];
