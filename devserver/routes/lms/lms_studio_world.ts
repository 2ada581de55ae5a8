// The studio's world: its slice of the devserver's state, who teaches which course, the starting
// earnings, and each course's curriculum with its sample assessments.
import type { RouteResponse } from '../dev_route';

export type Json = Record<string, unknown>;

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

export const startingEarnings: Readonly<Record<string, number>> = { USD: 12.5, EUR: 48 };
export const heldEarnings: Readonly<Record<string, number>> = { USD: 5, EUR: 0 };
export const names: Readonly<Record<number, string>> = {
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

export const assignmentLessonType = 'assignment';

export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function curriculum(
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

export function ownCourses(state: LmsStudioSlice, world: LmsStudioWorld, userId: number) {
  const ids = new Set([
    ...Object.keys(lmsInstructors).map(Number),
    ...[...state.lmsCurricula.keys()],
  ]);
  return [...ids]
    .sort((a, b) => a - b)
    .map((id) => curriculum(state, world, id))
    .filter((course): course is LmsStudioCourse => course?.ownerId === userId);
}

export function sectionRows(course: LmsStudioCourse): Json[] {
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

const rubric = {
  rubric_id: 3,
  title: 'Poster rubric',
  criteria: [
    { key: 'layout', title: 'Layout', max_points: 6 },
    { key: 'type', title: 'Type', max_points: 4 },
  ],
};

const essayRubric = {
  rubric_id: 5,
  title: 'Essay rubric',
  criteria: [
    { key: 'clarity', title: 'Clarity', max_points: 5 },
    { key: 'accuracy', title: 'Accuracy', max_points: 5 },
  ],
};
