// Where the learning add-on's creates show again, by "lms:<action>": each is read back with the
// add-on's own read that lists it (the studio's courses, the course editor, the assessments, the
// course page, a discussion, a lesson's notes), and a record listed before the first send is
// never the new one, since a title or a note's words can repeat. A report is listed by no read.
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import type { JsonObject } from '../api_exception';
import {
  isRecord,
  carriesSent,
  listedRecords,
  recordsUnder,
  sameWords,
  textOf,
  type CreateDeclaration,
  type ReadBack,
  type ReadBackRequest,
  type SentCreate,
} from '../request_layer/create_read_backs';
import { lmsEntryPath } from '../request_layer/declared_kinds';

/** The add-on's read `action`, with those of the sent fields that name what it lists. */
function lmsRead(
  action: string,
  ...names: readonly string[]
): (sent: SentCreate) => ReadBackRequest {
  return (sent) => {
    const query: Record<string, string> = {};
    for (const name of names) {
      const value = sent.body[name];
      if (value !== undefined && value !== null && textForm(value) !== '') {
        query[name] = textForm(value);
      }
    }
    return { path: lmsEntryPath, query: { ...query, action } };
  };
}

const rowsOf = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The data object of an answer ({} when its data is no object). */
const dataOf = (answer: JsonObject): JsonObject => (isRecord(answer.data) ? answer.data : {});

const idText = (item: JsonObject, key: string) => textOf(item, key);

/** The same ids, as text: the add-on's ids may come as numbers or as texts. */
const sameId = (a: unknown, b: unknown) => textForm(a ?? '') === textForm(b ?? '');

/** A sent id that names nothing (absent, 0 or empty) leaves the place open. */
const namesOne = (value: unknown) =>
  value !== undefined && value !== null && !/^0?$/.test(textForm(value));

/** The words of the markup sent and of the markup listed (the server may tidy either). */
function sameMarkupWords(item: JsonObject, sent: SentCreate, key: string): boolean {
  const value = sent.body[key];
  if (value === undefined || value === null) return true;
  return sameWords(plainTextOfMarkup(textOf(item, key)), plainTextOfMarkup(textForm(value)));
}

/** A create listed by `items` and told apart by `key`, matched on the sent `fields`' words. */
function listedBy(
  read: (sent: SentCreate) => ReadBackRequest,
  key: string,
  match: (item: JsonObject, sent: SentCreate) => boolean,
  items?: (answer: JsonObject) => readonly JsonObject[],
): ReadBack {
  return {
    read,
    ...(items === undefined ? {} : { items }),
    matches: match,
    keyOf: (item) => idText(item, key),
  };
}

const byTitle = (item: JsonObject, sent: SentCreate) => carriesSent(item, sent, 'title');

// the studio's own list of the instructor's courses, a copy under the title it was given
const studioCourse = listedBy(lmsRead('studio_courses'), 'course_id', byTitle);

const editor = lmsRead('course_editor', 'course_id');
const assessments = lmsRead('course_assessments', 'course_id');

/** Every lesson of the editor's sections, each with the section it is in. */
function editorLessons(answer: JsonObject): JsonObject[] {
  return rowsOf(dataOf(answer).sections).flatMap((section) =>
    rowsOf(section.lessons).map((lesson) =>
      mergeJsonObjects({ section_id: section.section_id }, lesson),
    ),
  );
}

/** Every question of the course's banks, each with its bank. */
function bankQuestions(answer: JsonObject): JsonObject[] {
  return rowsOf(dataOf(answer).banks).flatMap((bank) =>
    rowsOf(bank.questions).map((question) => mergeJsonObjects({ bank_id: bank.bank_id }, question)),
  );
}

/** The rubric of each assignment that has one, with its assignment. */
function assignmentRubrics(answer: JsonObject): JsonObject[] {
  return rowsOf(dataOf(answer).assignments).flatMap((assignment) =>
    isRecord(assignment.rubric) && Object.keys(assignment.rubric).length > 0
      ? [mergeJsonObjects(assignment.rubric, { assignment_id: assignment.assignment_id })]
      : [],
  );
}

/**
 * The course page's announcements, each counted among those of the same words before it: they
 * carry no id, so the second "Welcome" is told from the first by being the second.
 */
function announcements(answer: JsonObject): JsonObject[] {
  const seen = new Map<string, number>();
  return rowsOf(dataOf(answer).announcements).map((row) => {
    const words = `${plainTextOfMarkup(textOf(row, 'title'))}\n${plainTextOfMarkup(textOf(row, 'body'))}`;
    const nth = seen.get(words) ?? 0;
    seen.set(words, nth + 1);
    return mergeJsonObjects(row, { announcement_key: `${nth}\n${words}` });
  });
}

/** A discussion's entries, with the replies an entry carries inside it. */
function discussionEntries(answer: JsonObject): JsonObject[] {
  const entries: JsonObject[] = [];
  const walk = (rows: readonly JsonObject[]) => {
    for (const row of rows) {
      entries.push(row);
      for (const value of Object.values(row)) walk(rowsOf(value));
    }
  };
  walk(listedRecords(answer));
  return entries;
}

export const lmsReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'lms:course_create': studioCourse,
  'lms:course_duplicate': studioCourse,
  'lms:course_version_create': listedBy(
    editor,
    'version_id',
    (item, sent) => carriesSent(item, sent, 'change_summary'),
    (answer) => recordsUnder(answer, 'versions'),
  ),
  'lms:section_create': listedBy(editor, 'section_id', byTitle, (answer) =>
    recordsUnder(answer, 'sections'),
  ),
  'lms:lesson_create': listedBy(
    editor,
    'lesson_id',
    (item, sent) =>
      sameId(item.section_id, sent.body.section_id) &&
      byTitle(item, sent) &&
      carriesSent(item, sent, 'lesson_type'),
    editorLessons,
  ),
  // the copy's title is the server's: it is the lesson new in the section it was copied to
  'lms:lesson_duplicate': listedBy(
    editor,
    'lesson_id',
    (item, sent) =>
      !sameId(item.lesson_id, sent.body.lesson_id) &&
      (!namesOne(sent.body.section_id) || sameId(item.section_id, sent.body.section_id)),
    editorLessons,
  ),
  'lms:question_bank_create': listedBy(assessments, 'bank_id', byTitle, (answer) =>
    recordsUnder(answer, 'banks'),
  ),
  'lms:question_create': listedBy(
    assessments,
    'question_id',
    (item, sent) =>
      sameId(item.bank_id, sent.body.bank_id) &&
      sameMarkupWords(item, sent, 'prompt_html') &&
      carriesSent(item, sent, 'question_type'),
    bankQuestions,
  ),
  'lms:quiz_create': listedBy(assessments, 'quiz_id', byTitle, (answer) =>
    recordsUnder(answer, 'quizzes'),
  ),
  'lms:assignment_create': listedBy(assessments, 'assignment_id', byTitle, (answer) =>
    recordsUnder(answer, 'assignments'),
  ),
  // an assignment has one rubric: the one it has now, that it had not before the send
  'lms:rubric_create': listedBy(
    assessments,
    'rubric_id',
    (item, sent) => sameId(item.assignment_id, sent.body.assignment_id),
    assignmentRubrics,
  ),
  'lms:cohort_create': listedBy(editor, 'cohort_id', byTitle, (answer) => {
    const delivery = dataOf(answer).delivery;
    return isRecord(delivery) ? rowsOf(delivery.cohorts) : [];
  }),
  'lms:announcement_publish': listedBy(
    lmsRead('course', 'course_id'),
    'announcement_key',
    (item, sent) => sameMarkupWords(item, sent, 'title') && sameMarkupWords(item, sent, 'body'),
    announcements,
  ),
  'lms:discussion_add': listedBy(
    lmsRead('discussions', 'course_id', 'lesson_id'),
    'discussion_id',
    (item, sent) =>
      sameMarkupWords(item, sent, 'body') &&
      (!namesOne(sent.body.parent_id) ||
        item.parent_id === undefined ||
        sameId(item.parent_id, sent.body.parent_id)),
    discussionEntries,
  ),
  // a new note or bookmark among the lesson's own (an edit names its item and is no create)
  'lms:learning_item_save': listedBy(
    lmsRead('learning_items', 'course_id', 'lesson_id'),
    'item_id',
    (item, sent) =>
      carriesSent(item, sent, 'item_type') &&
      (textForm(sent.body.content ?? '').trim() === '' || sameMarkupWords(item, sent, 'content')),
  ),
  'lms:report_create': { unlisted: 'lms.mobile.report_not_listed' },
};
