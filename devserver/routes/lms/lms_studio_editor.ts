// The course editor's forms: what each makes or changes on a course (a section, a lesson, a bank
// and its questions, a quiz, an assignment and its rubric, a cohort, a version, an announcement),
// and who may manage a course.
import type { RouteResponse } from '../dev_route';
import {
  type LmsStudioSlice,
  type Json,
  type LmsStudioCourse,
  type LmsStudioWorld,
  text,
  curriculum,
  lmsInstructors,
} from './lms_studio_world';

/**
 * Sections, lessons, banks, questions, quizzes, assignments, rubrics, cohorts and versions all
 * draw on this one counter, so two items of different kinds never get the same number from it. It
 * only goes up here: deleting an item does not free its id.
 */
function nextId(state: LmsStudioSlice): number {
  state.lmsStudioLastId.value += 1;
  return state.lmsStudioLastId.value;
}

/**
 * Putting the course in lmsCurricula is what lets later requests find it by id. When no settings
 * are given the key is left out altogether, and the reads test for that to tell a course made from
 * a form from one that was not.
 */
export function newCourse(
  state: LmsStudioSlice,
  ownerId: number,
  title: string,
  settings?: Json,
): LmsStudioCourse {
  // Course ids come from the map's keys and not from nextId. The 99 is a floor: with keys 1 and 2,
  // or none, the new id is 100; with 1 and 100 it is 101.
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

/**
 * Both sides go through Number, so an id sent as '12' finds the row holding 12. An id missing from
 * the form becomes NaN, which equals nothing, so no row is found. The row itself is returned, and
 * callers edit it in place.
 */
const byId = (rows: Json[], key: string, id: unknown) =>
  rows.find((row) => Number(row[key]) === Number(id));

/**
 * Takes out the first match from the array it is given, so the course that holds the array changes
 * too. The result says whether a row went: the delete cases turn false into a 404, while detaching
 * ignores it.
 */
function without(rows: Json[], key: string, id: unknown): boolean {
  const at = rows.findIndex((row) => Number(row[key]) === Number(id));
  // Without this test a miss would splice at -1 and remove the last row.
  if (at >= 0) rows.splice(at, 1);
  return at >= 0;
}

/** The fields of a form that a row keeps, without the ids that name what it acts on. */
function kept(fields: Json, names: readonly string[]): Json {
  // Names outside the list are dropped and undefined values skipped, so spreading or assigning the
  // result never blanks a stored field. With quizFields, { title: 'A', quiz_id: 4 } gives { title:
  // 'A' }. A null or an empty string does count as sent and is kept.
  return Object.fromEntries(
    names.filter((name) => fields[name] !== undefined).map((name) => [name, fields[name]]),
  );
}

/**
 * These lists decide what a create stores and an update may overwrite. The quiz's own id and its
 * questions are not here, so a quiz form cannot replace either; a field added to the form has to
 * be added here to be saved.
 */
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
/**
 * The bank's id is left out, so an update changes a question where it is and cannot move it to
 * another bank.
 */
const questionFields = ['question_type', 'prompt_html', 'explanation_html', 'points', 'options'];
/**
 * The student count and attendance are not listed: cohort_create sets them and cohort_save leaves
 * them alone.
 */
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
export function editorChange(
  action: string,
  fields: Json,
  course: LmsStudioCourse,
  state: LmsStudioSlice,
  userId: number,
  world: LmsStudioWorld,
): RouteResponse | null {
  const missing = (what: string) => world.refuse(404, 'not_found', `${what} not found.`);
  // Answers a refusal to return, or null when the field is filled; blanks alone count as empty.
  // The suffix is cut for the message, so prompt_html reads "A question needs a prompt."
  const needs = (name: string, what: string) =>
    text(fields[name]).trim() === ''
      ? world.refuse(422, 'validation_failed', `${what} needs a ${name.replace(/_html$/, '')}.`)
      : null;
  const sections = course.sections;
  // These flattened lists are new arrays over the same lesson and question objects. Editing a row
  // found in them edits the course, but adding or removing must go through the section's or bank's
  // own array.
  const lessons = sections.flatMap((section) => section.lessons);
  const questions = course.banks.flatMap((bank) => bank.questions as Json[]);
  // Each case makes its refusals before it takes an id or changes a row, so a refused form leaves
  // both the course and the counter as they were. Keep that order when adding a case.
  switch (action) {
    case 'course_submit':
      course.status = 'pending_review';
      return world.ok({ status: course.status });
    case 'course_duplicate': {
      const refused = needs('title', 'A course');
      if (refused !== null) return refused;
      // The copy belongs to the member who sent the form and starts as a draft, whatever the
      // source's status. newCourse spreads the settings into a new object, so the two courses do
      // not share it.
      const copy = newCourse(state, userId, text(fields.title).trim(), course.settings);
      // Each section and lesson becomes a new object with a new id. Sharing them would let an edit
      // of the copy show up in the source course.
      copy.sections = sections.map((section) => ({
        ...section,
        id: nextId(state),
        lessons: section.lessons.map((lesson) => ({ ...lesson, id: nextId(state) })),
      }));
      // The key is set after the spread, so the new id replaces the copied one.
      const renumbered = (row: Json, key: string): Json => ({ ...row, [key]: nextId(state) });
      copy.banks = course.banks.map((bank) => ({
        ...renumbered(bank, 'bank_id'),
        questions: (bank.questions as Json[]).map((q) => renumbered(q, 'question_id')),
      }));
      // A quiz's attached rows name questions by the source's ids, which the copied banks no
      // longer use, so a copied quiz starts with no questions.
      copy.quizzes = course.quizzes.map((quiz) => ({
        ...renumbered(quiz, 'quiz_id'),
        questions: [],
      }));
      copy.assignments = course.assignments.map((assignment) =>
        renumbered(assignment, 'assignment_id'),
      );
      // Cohorts, students, versions and announcements are not carried over; they stay the empty
      // lists newCourse gave.
      return world.ok({ course_id: copy.id });
    }
    case 'course_version_create': {
      // Version numbers count within the course, apart from version_id, which comes from the
      // shared counter. With no versions the first is 1; after 1 and 3 the next is 4.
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
      // A field left out of the form keeps its stored value, here and in the lesson update.
      if (fields.title !== undefined) section.title = text(fields.title).trim();
      if (fields.description !== undefined) section.description = text(fields.description);
      return world.ok({ saved: true });
    }
    case 'lesson_create': {
      // The section is looked up before the title is checked, so a form wrong on both counts is
      // answered with the 404.
      const section = sections.find((s) => s.id === Number(fields.section_id));
      if (section === undefined) return missing('Section');
      const refused = needs('title', 'A lesson');
      if (refused !== null) return refused;
      // An empty lesson type falls back to 'text'.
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
      // A positive section id names the target. Without one, NaN > 0 is false and the copy goes to
      // the lesson's own section, which includes can find because lessons holds the very same
      // objects.
      const into =
        Number(fields.section_id) > 0
          ? sections.find((s) => s.id === Number(fields.section_id))
          : sections.find((s) => s.lessons.includes(lesson));
      if (into === undefined) return missing('Section');
      // The copy goes to the end of the section, not next to its original.
      const copy = { ...lesson, id: nextId(state) };
      into.lessons.push(copy);
      return world.ok({ lesson_id: copy.id });
    }
    case 'announcement_publish': {
      // The body is checked only once the title has passed, so a form missing both is told about
      // the title.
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
      // questionFields holds no question_id, so the spread cannot replace the id just taken.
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
      // The bank is looked for and not just the question, because the removal has to work on that
      // bank's own array.
      const bank = course.banks.find((b) =>
        byId(b.questions as Json[], 'question_id', fields.question_id),
      );
      if (bank === undefined) return missing('Question');
      without(bank.questions as Json[], 'question_id', fields.question_id);
      // Quizzes keep their own rows for attached questions, so each is cleared as well; otherwise
      // a quiz would go on listing a question that no bank holds.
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
        // The id is taken from the bank's question and not from the form, so the quiz's row holds
        // it in the same type as the bank.
        attached.push({ question_id: question.question_id, prompt_html: question.prompt_html });
      }
      return world.ok({ saved: true });
    }
    case 'quiz_question_detach': {
      const quiz = byId(course.quizzes, 'quiz_id', fields.quiz_id);
      if (quiz === undefined) return missing('Quiz');
      // Detaching a question that is not on the quiz still answers saved; only an unknown quiz is
      // refused.
      without(quiz.questions as Json[], 'question_id', fields.question_id);
      return world.ok({ saved: true });
    }
    case 'assignment_create': {
      const refused = needs('title', 'An assignment');
      if (refused !== null) return refused;
      // No rubric is stored as an empty object, not as a missing field: the rubric cases read its
      // keys and its rubric_id and would throw on undefined.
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
      // rubricOf never answers a rubric_id, so the new id stands. The criteria key is set even for
      // an empty list, so the check above sees a rubric from now on.
      const made = { rubric_id: nextId(state), ...rubricOf(fields) };
      assignment.rubric = made;
      return world.ok({ rubric_id: made.rubric_id });
    }
    case 'rubric_update': {
      // The form names the rubric, not its assignment. An assignment without one gives NaN here,
      // which does not match even when the form's id is missing too.
      const assignment = course.assignments.find(
        (a) => Number((a.rubric as Json).rubric_id) === Number(fields.rubric_id),
      );
      if (assignment === undefined) return missing('Rubric');
      // The criteria are replaced as a whole list, not merged one by one. A title that was not
      // sent stays.
      Object.assign(assignment.rubric as Json, rubricOf(fields));
      return world.ok({ saved: true });
    }
    case 'rubric_delete': {
      const assignment = course.assignments.find(
        (a) => Number((a.rubric as Json).rubric_id) === Number(fields.rubric_id),
      );
      if (assignment === undefined) return missing('Rubric');
      // Going back to the empty object lets rubric_create accept this assignment again.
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
  // Criteria that are not an array count as none, so the map below has a list to work on.
  const rows = Array.isArray(fields.criteria) ? (fields.criteria as Json[]) : [];
  // A criterion's own key wins; an empty one is named by its place, counted from 1. Keys 'clarity'
  // and '' become 'clarity' and 'criterion_2'.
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
  // Reads the map directly, so asking does not make the studio's copy. A course in the map goes by
  // its ownerId and one not there yet by lmsInstructors; an id in neither gives undefined, which
  // matches no member.
  const course = state.lmsCurricula.get(courseId);
  return (course?.ownerId ?? lmsInstructors[courseId]) === userId;
}

/** How long to hold the answer to this request, 0 for at once. */
export function lmsDelayFor(state: LmsStudioSlice, action: string, fields: Json): number {
  // The first rule that fits wins, so order matters when several share an action. Each field a
  // rule names must be equal as text; other fields of the request are ignored, and a rule with an
  // empty match fits each request for its action.
  const rule = state.lmsDelays.find(
    (r) =>
      r.action === action &&
      Object.entries(r.match).every(([name, value]) => text(fields[name]) === text(value)),
  );
  return rule?.ms ?? 0;
}
