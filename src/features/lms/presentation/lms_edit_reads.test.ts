// Which read an edit form of the course add-on starts from, and what it takes from that answer:
// the item by its own id, never a neighbour, and a failure when the item is gone.
import type { LmsService } from '../data/services/lms_service';
import { lmsEditRead, LmsItemGone } from './lms_edit_reads';

type Json = Record<string, unknown>;

/**
 * Stands in for the service with a lookup by action name. Every call is noted in `reads` before it
 * answers, so a test can check both which read ran and with what parameters. An action that has no
 * entry in `answers` resolves to undefined.
 */
function serviceAnswering(answers: Record<string, unknown>) {
  const reads: [string, Json][] = [];
  const service = {
    read: async (action: string, parameters: Json) => {
      reads.push([action, parameters]);
      return answers[action];
    },
  } as unknown as LmsService;
  return { service, reads };
}

/**
 * Lesson 104 sits in the second section and has a sibling in the first, so a lookup that stopped
 * at the first section or took the first lesson would give "Hue" instead of "Tint". Media files
 * are grouped under the lesson id as a text key, and file 3 is found by flattening those groups
 * and matching `file_id`.
 */
const editor = {
  title: 'Colour',
  sections: [
    { section_id: 11, title: 'First', lessons: [{ lesson_id: 101, title: 'Hue' }] },
    {
      section_id: 12,
      title: 'Second',
      lessons: [{ lesson_id: 104, title: 'Tint', drip_rule: { release_type: 'fixed_date' } }],
    },
  ],
  media: { by_lesson: { '104': [{ file_id: 3, original_name: 'b.mp4', track: { label: 'EN' } }] } },
  delivery: { students: [{ enrollment_id: 81, cohort_id: 2 }] },
};
const assessments = {
  banks: [{ bank_id: 1, questions: [{ question_id: 4, prompt_html: 'Font?' }] }],
  assignments: [{ assignment_id: 7, rubric: { rubric_id: 5, title: 'Poster' } }],
  submissions: [{ submission_id: 30, returned_feedback: 'Redo the title' }],
};
/**
 * Notes and bookmarks are two lists that the library read joins before looking for the id, so item
 * 9 is found behind note 8. The `notes` list also serves below as the bare-list answer of
 * `learning_items`.
 */
const library = {
  notes: [{ item_id: 8, content: 'note' }],
  bookmarks: [{ item_id: 9, content: 'mark' }],
  notification_preferences: { push_enabled: false },
};

describe('lmsEditRead', () => {
  // The columns are the label, the form's action, the ids it is fixed on, the read expected, its
  // parameters, and some of the start values.
  it.each<[string, string, Json, string, Json, Json]>([
    [
      'a lesson',
      'lesson_update',
      { course_id: 1, lesson_id: 104 },
      'course_editor',
      { course_id: 1 },
      { title: 'Tint' },
    ],
    [
      'a lesson rule',
      'lesson_rule_save',
      { course_id: 1, lesson_id: 104 },
      'course_editor',
      { course_id: 1 },
      { release_type: 'fixed_date' },
    ],
    [
      'a file track',
      'lesson_track_save',
      { course_id: 1, file_id: 3, lesson_id: 104 },
      'course_editor',
      { course_id: 1 },
      { label: 'EN' },
    ],
    [
      'a student cohort',
      'cohort_enrollment_assign',
      { course_id: 1, enrollment_id: 81 },
      'course_editor',
      { course_id: 1 },
      { cohort_id: 2 },
    ],
    [
      'a question',
      'question_update',
      { course_id: 1, bank_id: 1, question_id: 4 },
      'course_assessments',
      { course_id: 1 },
      { prompt_html: 'Font?' },
    ],
    [
      'a rubric',
      'rubric_update',
      { course_id: 1, rubric_id: 5 },
      'course_assessments',
      { course_id: 1 },
      { title: 'Poster' },
    ],
    [
      'a returned submission',
      'submission_return',
      { course_id: 1, submission_id: 30 },
      'course_assessments',
      { course_id: 1 },
      { feedback: 'Redo the title' },
    ],
    [
      'a library bookmark',
      'learning_item_save',
      { item_id: 9, course_id: 1 },
      'my_learning',
      {},
      { content: 'mark' },
    ],
    [
      'a lesson note',
      'learning_item_save',
      { item_id: 8, course_id: 1, lesson_id: 101 },
      'learning_items',
      { course_id: 1, lesson_id: 101 },
      { content: 'note' },
    ],
    [
      'the notification preferences',
      'notification_preferences_save',
      {},
      'my_learning',
      {},
      { push_enabled: false },
    ],
  ])(
    'reads %s fresh and takes it by its id',
    async (_item, action, fixed, read, parameters, start) => {
      const { service, reads } = serviceAnswering({
        course_editor: editor,
        course_assessments: assessments,
        my_learning: library,
        learning_items: library.notes,
      });
      expect(await lmsEditRead(action, fixed)!.read(service)).toMatchObject(start);
      // The exact comparison proves that one read is enough and that item ids stay out of it: a
      // lesson fixed on course 1 and lesson 104 asks for `{ course_id: 1 }` alone, and the lesson
      // is picked from the answer.
      expect(reads).toEqual([[read, parameters]]);
    },
  );

  it('fails, never falling back to a neighbour, when the item is no longer listed', async () => {
    const { service } = serviceAnswering({ course_editor: editor });
    // The editor lists sections 11 and 12, so id 13 matches no row. The form is still an edit,
    // because both ids are present, and the failure comes only once the read has answered.
    const gone = lmsEditRead('section_update', { course_id: 1, section_id: 13 })!;
    await expect(gone.read(service)).rejects.toBeInstanceOf(LmsItemGone);
  });

  it.each<[string, Json]>([
    ['section_create', { course_id: 1 }],
    ['learning_item_save', { course_id: 1, lesson_id: 101 }],
    ['review_save', { course_id: 1 }],
  ])('reads nothing for %s, which makes a new item', (action, fixed) => {
    // `section_create` and `review_save` have no edit read at all. `learning_item_save` has one,
    // but without an `item_id` it counts as a new note, so the same action gives null here and a
    // read in the table above.
    expect(lmsEditRead(action, fixed)).toBeNull();
  });
});
