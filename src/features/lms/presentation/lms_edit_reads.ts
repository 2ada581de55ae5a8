// Where the action form reads the item it changes. A form of an existing item sends every field
// it shows, so it starts from the item as the server has it when the form opens, never from the
// row the opener drew (read minutes ago, before another instructor's save). The add-on reads no
// single section, lesson, quiz, file or cohort: each is taken by its id from the fresh read that
// holds it (the course editor, the course's assessments, the library, the lesson's notes...).
import { textForm } from '@/core/utils/text_form';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import type { LmsService } from '../data/services/lms_service';
import { lmsMap, lmsRows } from './lms_shared';

type Json = Record<string, unknown>;

export function allLessons(editor: Json): Json[] {
  return lmsRows(editor.sections).flatMap((section) => lmsRows(section.lessons));
}

export function allBankQuestions(assessments: Json): Json[] {
  return lmsRows(assessments.banks).flatMap((bank) => lmsRows(bank.questions));
}

function allMediaFiles(editor: Json): Json[] {
  return Object.values(lmsMap(lmsMap(editor.media).by_lesson)).flatMap((files) => lmsRows(files));
}

/** A lesson's release rule as the rule form starts: its drip rule, its prerequisite over it. */
export function lessonRuleStart(lesson: Json): Json {
  const isObject = (value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  return mergeJsonObjects(
    isObject(lesson.drip_rule) ? lmsMap(lesson.drip_rule) : {},
    isObject(lesson.prerequisite) ? lmsMap(lesson.prerequisite) : {},
  );
}

/** The rubric of a submission's assignment; empty when the assignment has none. */
export function rubricOf(assessments: Json, submission: Json): Json {
  const assignment = lmsRows(assessments.assignments).find(
    (row) => row.assignment_id === submission.assignment_id,
  );
  return lmsMap(assignment?.rubric);
}

/** A submission to grade, with its rubric, as the course's assessments list them now. */
export async function readSubmissionToGrade(
  service: LmsService,
  courseId: number,
  submissionId: number,
): Promise<{ submission: Json; rubric: Json }> {
  const assessments = lmsMap(await service.read('course_assessments', { course_id: courseId }));
  const submission = byId(lmsRows(assessments.submissions), 'submission_id', {
    submission_id: submissionId,
  });
  if (submission === undefined) throw new LmsItemGone();
  return { submission, rubric: rubricOf(assessments, submission) };
}

/** The rows of a read that answers a bare list or an object whose "items" is that list. */
export function lmsItemRows(data: unknown): Json[] {
  return Array.isArray(data) ? lmsRows(data) : lmsRows(lmsMap(data).items);
}

const present = (value: unknown) => value !== undefined && value !== null && textForm(value) !== '';
const same = (a: unknown, b: unknown) => present(a) && textForm(a) === textForm(b);

interface EditRead {
  /** Whether the form changes an existing item (the ids it is fixed on name one). */
  edits(fixed: Json): boolean;
  /** The read that holds the item: its action and parameters. */
  read(fixed: Json): readonly [string, Json];
  /** The form's start values from that answer; undefined when the item is no longer there. */
  start(answer: unknown, fixed: Json): Json | undefined;
}

const byId = (rows: readonly Json[], key: string, fixed: Json) =>
  rows.find((row) => same(row[key], fixed[key]));

// the course editor's and assessments' reads, fixed on the course and one id of the item
function inCourse(
  read: 'course_editor' | 'course_assessments',
  key: string,
  pick: (answer: Json, fixed: Json) => Json | undefined,
): EditRead {
  return {
    edits: (fixed) => present(fixed.course_id) && present(fixed[key]),
    read: (fixed) => [read, { course_id: fixed.course_id }],
    start: (answer, fixed) => pick(lmsMap(answer), fixed),
  };
}

const delivery = (editor: Json) => lmsMap(editor.delivery);

const editReads: Readonly<Record<string, EditRead>> = {
  course_update: {
    edits: (fixed) => present(fixed.course_id),
    read: (fixed) => ['course_editor', { course_id: fixed.course_id }],
    start: (answer) => lmsMap(answer),
  },
  section_update: inCourse('course_editor', 'section_id', (editor, fixed) =>
    byId(lmsRows(editor.sections), 'section_id', fixed),
  ),
  lesson_update: inCourse('course_editor', 'lesson_id', (editor, fixed) =>
    byId(allLessons(editor), 'lesson_id', fixed),
  ),
  lesson_rule_save: inCourse('course_editor', 'lesson_id', (editor, fixed) => {
    const lesson = byId(allLessons(editor), 'lesson_id', fixed);
    return lesson === undefined ? undefined : lessonRuleStart(lesson);
  }),
  media_file_update: inCourse('course_editor', 'file_id', (editor, fixed) =>
    byId(allMediaFiles(editor), 'file_id', fixed),
  ),
  lesson_track_save: inCourse('course_editor', 'file_id', (editor, fixed) => {
    const file = byId(allMediaFiles(editor), 'file_id', fixed);
    return file === undefined ? undefined : lmsMap(file.track);
  }),
  cohort_save: inCourse('course_editor', 'cohort_id', (editor, fixed) =>
    byId(lmsRows(delivery(editor).cohorts), 'cohort_id', fixed),
  ),
  cohort_enrollment_assign: inCourse('course_editor', 'enrollment_id', (editor, fixed) => {
    const student = byId(lmsRows(delivery(editor).students), 'enrollment_id', fixed);
    return student === undefined ? undefined : { cohort_id: student.cohort_id };
  }),
  question_bank_update: inCourse('course_assessments', 'bank_id', (assessments, fixed) =>
    byId(lmsRows(assessments.banks), 'bank_id', fixed),
  ),
  question_update: inCourse('course_assessments', 'question_id', (assessments, fixed) =>
    byId(allBankQuestions(assessments), 'question_id', fixed),
  ),
  quiz_update: inCourse('course_assessments', 'quiz_id', (assessments, fixed) =>
    byId(lmsRows(assessments.quizzes), 'quiz_id', fixed),
  ),
  assignment_update: inCourse('course_assessments', 'assignment_id', (assessments, fixed) =>
    byId(lmsRows(assessments.assignments), 'assignment_id', fixed),
  ),
  rubric_update: inCourse('course_assessments', 'rubric_id', (assessments, fixed) =>
    byId(
      lmsRows(assessments.assignments).map((assignment) => lmsMap(assignment.rubric)),
      'rubric_id',
      fixed,
    ),
  ),
  submission_return: inCourse('course_assessments', 'submission_id', (assessments, fixed) => {
    const submission = byId(lmsRows(assessments.submissions), 'submission_id', fixed);
    return submission === undefined
      ? undefined
      : { feedback: textForm(submission.returned_feedback ?? '') };
  }),
  quiz_attempt_grade: inCourse('course_assessments', 'attempt_id', (assessments, fixed) => {
    const attempt = byId(lmsRows(assessments.manual_attempts), 'attempt_id', fixed);
    return attempt === undefined ? undefined : { points: attempt.score_points ?? 0 };
  }),
  instructor_apply: {
    edits: () => true,
    read: () => ['instructor_profile', {}],
    start: (answer) => lmsMap(answer),
  },
  notification_preferences_save: {
    edits: () => true,
    read: () => ['my_learning', {}],
    start: (answer) => lmsMap(lmsMap(answer).notification_preferences),
  },
  // a note or bookmark: of one lesson when the form is fixed on it, else from the library
  learning_item_save: {
    edits: (fixed) => present(fixed.item_id),
    read: (fixed) =>
      present(fixed.lesson_id)
        ? ['learning_items', { course_id: fixed.course_id, lesson_id: fixed.lesson_id }]
        : ['my_learning', {}],
    start: (answer, fixed) => {
      const rows = present(fixed.lesson_id)
        ? lmsItemRows(answer)
        : [...lmsRows(lmsMap(answer).notes), ...lmsRows(lmsMap(answer).bookmarks)];
      return byId(rows, 'item_id', fixed);
    },
  },
  group_space_enable: {
    edits: (fixed) => present(fixed.group_id),
    read: (fixed) => ['group_management', { group_id: fixed.group_id }],
    start: (answer) => lmsMap(lmsMap(answer).space),
  },
};

/**
 * How the form for `action`, fixed on `fixed`, reads its item fresh: null when it makes a new
 * one (its start values are the opener's presets).
 */
export function lmsEditRead(
  action: string,
  fixed: Json,
): { read: (service: LmsService) => Promise<Json> } | null {
  const entry = Object.prototype.hasOwnProperty.call(editReads, action)
    ? editReads[action]
    : undefined;
  if (entry === undefined || !entry.edits(fixed)) return null;
  return {
    read: async (service) => {
      const [read, parameters] = entry.read(fixed);
      const start = entry.start(await service.read(read, parameters), fixed);
      if (start === undefined) throw new LmsItemGone();
      return start;
    },
  };
}

/** The item a form was opened on is no longer in the read that held it. */
export class LmsItemGone extends Error {
  constructor() {
    super('The item is no longer there.');
    this.name = 'LmsItemGone';
  }
}

/** The actions whose form reads its item fresh, for the notes and the tests. */
export const lmsEditedActions: readonly string[] = Object.keys(editReads);
