// What the studio's reads answer: a course's settings and editor, its submissions and
// assessments with the rubrics, analytics and finance.
import {
  type LmsStudioCourse,
  type LmsStudioWorld,
  type Json,
  sectionRows,
  type LmsStudioSlice,
  lmsEssayCourse,
  assignmentLessonType,
  names,
  text,
  lmsInstructors,
  startingEarnings,
  heldEarnings,
} from './lms_studio_world';

/** A made course's price, level, language and delivery as its form set them. */
export function lmsCourseSettings(course: LmsStudioCourse): {
  /**
   * Price is always a number, while the other three are left undefined when the form gave nothing
   * usable, so that a caller can fall back with ??.
   */
  price: number;
  level?: string;
  language?: string;
  delivery?: string;
} {
  const settings = course.settings ?? {};
  // An empty string counts as not set; passed on as it is, it would stop the ?? fallbacks in
  // editorAnswer.
  const word = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  // '19.5' gives 19.5; a missing price, 'abc', '-3' and 'Infinity' all end as 0.
  const price = Number(settings.price);
  return {
    price: Number.isFinite(price) && price > 0 ? price : 0,
    level: word(settings.level),
    language: word(settings.language_code),
    delivery: word(settings.delivery_type),
  };
}

export function editorAnswer(course: LmsStudioCourse, world: LmsStudioWorld): Json {
  // A course made in the studio may not be in this list, so each use of base has to allow for
  // undefined.
  const base = world.courses.find((c) => c.id === course.id);
  const lessons = course.sections.flatMap((s) => s.lessons);
  // Only the first video lesson gets sample media files; without a video the totals are 0 and
  // by_lesson is empty.
  const video = lessons.find((lesson) => lesson.type === 'video');
  // Null means the course has no settings at all, and then the listed course's values are used.
  // With settings, a price of 0 is still a value, so ?? stops there and does not go on to the
  // listed price.
  const made = course.settings === undefined ? null : lmsCourseSettings(course);
  // The order of keys matters. Visibility and currency stand before the settings spread, so the
  // form's values replace them; the keys after it, such as id, title, status and the two-decimal
  // price, win over anything of the same name in the settings.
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

/** A submission's id: the learner and the lesson it was handed in on. */
const submissionId = (userId: number, lessonId: number) => userId * 1000 + lessonId;

/**
 * Identifies the one attempt that assessmentsAnswer lists for marking by hand, on the essay course
 * only.
 */
export const noorsAttempt = 1101;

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
 * The rows are built afresh on each call from what learners handed in and from the grades in
 * state, so a grade stored in lmsGrades shows at the next read without any row being updated.
 */
export function submissions(state: LmsStudioSlice, world: LmsStudioWorld, course: LmsStudioCourse) {
  const lessons = course.sections.flatMap((s) => s.lessons);
  // The sample essay appears on its own course only. A stored grade is spread over it, so the
  // grade's fields replace the sample's earlier points and feedback, while the shared essay object
  // stays unchanged.
  const rows: Json[] =
    course.id === lmsEssayCourse
      ? [{ ...essay, ...(state.lmsGrades.get(Number(essay.submission_id)) ?? {}) }]
      : [];
  for (const [owner, handed] of world.submissions) {
    // The map's key is the learner and the lesson joined by a colon: '9:110' gives 9 and 110.
    const [userId, lessonId] = owner.split(':').map(Number) as [number, number];
    // The map is not split by course, so this drops work handed in on other courses' lessons, and
    // on lessons that are not assignments.
    const lesson = lessons.find((l) => l.id === lessonId && l.type === assignmentLessonType);
    if (lesson === undefined) continue;
    // Learner 9 on lesson 110 gives 9110. Grades are looked up under the same number, so whatever
    // stores one must use the id this row answers. Ids stay distinct as long as lesson ids are
    // below 1000.
    const id = submissionId(userId, lessonId);
    // The grade is spread last into the row, so a status it carries replaces the one from handing
    // in; the empty object changes nothing.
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

/**
 * Banks, quizzes and assignments are the course's own arrays, so what the editor's forms add to
 * them is here at the next read. A caller must not alter them.
 */
export function assessmentsAnswer(
  state: LmsStudioSlice,
  world: LmsStudioWorld,
  course: LmsStudioCourse,
) {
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

export function analytics(days: number): Json {
  // Sample figures grow by whole steps of 30 days, never below one: 7 days gives 1, 45 gives 2 and
  // 90 gives 3.
  const scale = Math.max(1, Math.round(days / 30));
  // For 90 days this is 36 enrollments and revenue '253.50'. The two courses' enrollments, 9 and 3
  // per step, add up to the summary's 12, so change them together.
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

export function finance(state: LmsStudioSlice, userId: number): Json {
  // Looks only at lmsInstructors, so owning a course made in the studio does not by itself bring
  // balances. Object keys are strings, hence the Number.
  const own = Object.keys(lmsInstructors).some((id) => lmsInstructors[Number(id)] === userId);
  // A balance kept for the member and currency wins over the starting one, and ?? lets a balance
  // of 0 stand. Payouts do not depend on teaching: a stored list, even an empty one, replaces the
  // sample payout, which shows only while nothing is stored.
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
