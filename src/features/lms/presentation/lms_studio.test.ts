// The studio's rules without screens: grading's checks and body, the curriculum's moves and its
// saved order, the editor's choice lists and per-file buttons, and where a dragged row lands.
import { dragTarget } from '@/core/widgets/drag_list';
import { LmsException } from '../data/services/lms_service';
import {
  choicesFor,
  editorChoices,
  lessonRuleStart,
  mediaFileActions,
  mediaPanelTitle,
  rubricOf,
} from './lms_course_editor_page';
import {
  curriculumBody,
  lessonMovedTo,
  movedTo,
  workingSections,
} from './lms_curriculum_order_page';
import { gradeBody, gradeProblemText, gradeProblems, gradeStart, realText } from './lms_grade_page';
import { lmsChoices } from './lms_studio_kit';
import { analyticsLists, courseCreateStart } from './lms_studio_page';

// Jest hoists this call above the imports, so the modules under test already see the stub. tr
// hands back its key, which keeps the expected texts below independent of any loaded language.
jest.mock('@/core/localization/l10n', () => ({
  L10n: { tr: (key: string) => key, isRtl: false },
}));

/**
 * One maximum is a number and the other is text, so every case that uses this rubric also needs
 * '5' to be read as 5.
 */
const rubric = {
  rubric_id: 5,
  criteria: [
    { key: 'clarity', title: 'Clarity', max_points: 5 },
    { key: 'accuracy', title: 'Accuracy', max_points: '5' },
  ],
};

describe('grading', () => {
  it('starts from the earlier grade: objects and bare numbers, missing entries at 0', () => {
    // An earlier score comes either as an object with points and comment or as a bare value. The
    // text '1.5' becomes 1.5 with an empty comment, and the added criterion, which has no entry,
    // starts at 0. The earlier grade holds no points, so the total starts as '0'.
    const start = gradeStart(
      {
        rubric_assessment: {
          scores: { clarity: { points: 3, comment: 'Clear' }, accuracy: '1.5' },
        },
        feedback: 'Good',
      },
      { criteria: [...rubric.criteria, { key: 'extra', max_points: 2 }] },
    );
    expect(start).toMatchObject({
      points: '0',
      feedback: 'Good',
      scores: { clarity: 3, accuracy: 1.5, extra: 0 },
      comments: { clarity: 'Clear', accuracy: '', extra: '' },
    });
    // Whole numbers keep one decimal place, so 3 is shown as '3.0' while 1.5 stays as it is.
    expect([realText(0), realText(3), realText(1.5)]).toEqual(['0.0', '3.0', '1.5']);
  });

  it('sends the sum of the criteria with each score and comment, and the rubric id', () => {
    // With criteria present the typed total is not read at all: 3 + 4.5 gives 7.5 although points
    // holds a word. The missing accuracy comment is sent as empty text, and the feedback keeps its
    // spaces.
    const body = gradeBody({ submission_id: '11301' }, rubric, {
      points: 'ignored',
      feedback: ' typed ',
      scores: { clarity: 3, accuracy: 4.5 },
      comments: { clarity: 'Clear' },
    });
    expect(body).toEqual({
      submission_id: '11301',
      points: 7.5,
      feedback: ' typed ',
      rubric_id: 5,
      rubric_scores: {
        clarity: { points: 3, comment: 'Clear' },
        accuracy: { points: 4.5, comment: '' },
      },
    });
  });

  // In the first three rows the other criterion is in range, so one bad score is enough to stop
  // the whole body. A missing score is refused here, not counted as 0 the way gradeStart fills it
  // in.
  it.each([
    ['a cleared score', { clarity: Number.NaN, accuracy: 1 }],
    ['a negative score', { clarity: -1, accuracy: 1 }],
    ['a score above its maximum', { clarity: 5.5, accuracy: 0 }],
    ['a missing score', { clarity: 1 }],
  ])('refuses %s before sending', (_name, scores) => {
    // The call is wrapped in a function because gradeBody throws while it builds the body. Given
    // an error object, toThrow compares its message.
    expect(() =>
      gradeBody({ submission_id: 1 }, rubric, { points: '', feedback: '', scores, comments: {} }),
    ).toThrow(new LmsException('Enter a valid positive number or zero', 'request_failed'));
  });

  it.each([
    ['above its maximum', rubric, { accuracy: 6 }, 'Accuracy: Enter a number from 0 to 5'],
    [
      'cleared',
      rubric,
      { accuracy: Number.NaN },
      'Accuracy: Enter a valid positive number or zero',
    ],
    ['negative', rubric, { clarity: -1 }, 'Clarity: Enter a valid positive number or zero'],
    [
      'untitled',
      { criteria: [{ key: 'k', max_points: 2 }] },
      { k: 3 },
      'k: Enter a number from 0 to 2',
    ],
  ])('names the criterion and its rule when a score is %s', (_name, rules, changed, text) => {
    // Every score starts at a valid 1 and the row changes one of them, so exactly one problem is
    // expected. Scores with no criterion in the rules, such as k under the shared rubric, add no
    // problem of their own.
    const scores = { clarity: 1, accuracy: 1, k: 1, ...changed };
    const problems = gradeProblems(rules, { points: '', scores });
    expect(Object.keys(problems)).toHaveLength(1);
    // The text leads with the criterion's title, or its key when it has none, as 'k' shows. A
    // score over the maximum names the range; a negative or cleared one gets the general rule.
    expect(gradeProblemText(rules, problems)).toBe(text);
  });

  it.each([
    ['', 'Points: Enter a valid positive number or zero'],
    ['-2', 'Points: Enter a valid positive number or zero'],
    ['seven', 'Points: Enter a valid positive number or zero'],
    ['7.5', null],
  ])('names the total field when it holds %p', (points, text) => {
    // Without criteria the total is the only field to check, and null means there is nothing to
    // report.
    const none = { criteria: [] };
    expect(gradeProblemText(none, gradeProblems(none, { points, scores: {} }))).toBe(text);
  });

  // A missing maximum counts as 0, so the allowed range is 0 to 0: a score of 0 passes and 1 is
  // refused.
  it('takes only 0 for a criterion without a maximum', () => {
    const noMax = { criteria: [{ key: 'k', title: 'K' }] };
    const form = (score: number) => ({
      points: '',
      feedback: '',
      scores: { k: score },
      comments: {},
    });
    expect(gradeBody({}, noMax, form(0)).points).toBe(0);
    expect(() => gradeBody({}, noMax, form(1))).toThrow(LmsException);
  });

  // Spaces around the number are dropped, a comma works as the decimal sign, and Arabic-Indic
  // digits with their own decimal sign read as 7.25. Both 1e999 and four hundred nines are too
  // large for a finite number, so they are refused like words.
  it.each([
    [' 0 ', 0],
    ['7.25', 7.25],
    ['', null],
    ['-1', null],
    ['1e999', null],
    ['seven', null],
    ['\u0667\u066b\u0662\u0665', 7.25],
    ['7,5', 7.5],
    ['9'.repeat(400), null],
  ])('reads the total %p without a rubric', (points, expected) => {
    const run = () =>
      gradeBody(
        { submission_id: 2 },
        { criteria: [] },
        { points, feedback: '', scores: {}, comments: {} },
      );
    // With no criteria the body carries neither rubric_id nor rubric_scores, only the typed total
    // beside the submission and the feedback.
    if (expected === null) expect(run).toThrow(LmsException);
    else expect(run()).toEqual({ submission_id: 2, points: expected, feedback: '' });
  });
});

describe('the curriculum order', () => {
  // The stray 'x' stands for a lesson row that is no object, and the section ids mix a number with
  // text. Later cases depend on both.
  const sections = [
    { section_id: 11, title: 'Basics', lessons: [{ lesson_id: 1 }, { lesson_id: 2 }, 'x'] },
    { section_id: '12', title: 'Beyond', lessons: [{ lesson_id: 3 }] },
  ];

  it('works on copies: a move never reaches the rows it was given', () => {
    // The arguments of lessonMovedTo are the section's index, the lesson's index in it and the
    // target section's index. The working copy has lost the 'x' while the source still has three
    // entries, and the move leaves the working copy unchanged as well.
    const working = workingSections(sections);
    const moved = lessonMovedTo(working, 0, 0, 1);
    expect(sections[0]!.lessons).toHaveLength(3);
    expect(working[0]!.lessons).toEqual([{ lesson_id: 1 }, { lesson_id: 2 }]);
    expect(moved[1]!.lessons).toEqual([{ lesson_id: 3 }, { lesson_id: 1 }]);
  });

  // A target of -1 or 3 is outside the three entries and leaves the list as it was. Moving 2 to 0
  // takes 'c' out and inserts it in front, giving c, a, b; it does not swap 'c' with 'a'.
  it.each([
    [0, -1, ['a', 'b', 'c']],
    [2, 3, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
  ])('moves the entry at %i to %i only within the list', (from, to, expected) => {
    expect(movedTo(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  it('puts a lesson moved back at the end of its first section', () => {
    const there = lessonMovedTo(workingSections(sections), 0, 0, 1);
    // A lesson joins its new section at the end, so going there and back does not restore the
    // order: 1, 2 becomes 2, 1.
    const back = lessonMovedTo(there, 1, 1, 0);
    expect(back[0]!.lessons).toEqual([{ lesson_id: 2 }, { lesson_id: 1 }]);
  });

  it('saves ids as received, the keys of the lesson order as text, empty sections too', () => {
    let working = workingSections(sections);
    // Lesson 3 leaves section '12' for the end of section 11, which then holds 1, 2, 3. After that
    // the emptied section moves to the front and still gets its own entry in lesson_order. The
    // order of sections has to travel in the section_order array, since JavaScript lists
    // number-like object keys in ascending order.
    working = lessonMovedTo(working, 1, 0, 0);
    working = movedTo(working, 1, 0);
    expect(curriculumBody(4, working)).toEqual({
      course_id: 4,
      section_order: ['12', 11],
      lesson_order: { '12': [], '11': [1, 2, 3] },
    });
  });

  // The cases fit a row that changes place after crossing half of its neighbour's height. Next to
  // the row of 60, a drag of 30 down or 31 up moves it by one, while 25 up does not. A drag far
  // past the end, such as 500, stops at the last index.
  it.each([
    [[40, 60, 40], 0, 10, 0],
    [[40, 60, 40], 0, 30, 1],
    [[40, 60, 40], 0, 500, 2],
    [[40, 60, 40], 2, -25, 2],
    [[40, 60, 40], 2, -31, 1],
    [[40, 60, 40], 2, -121, 0],
  ])('a row among heights %j dragged from %i by %i lands at %i', (heights, from, dy, to) => {
    expect(dragTarget(heights, from, dy)).toBe(to);
  });
});

describe('the editor and the hub', () => {
  const editor = {
    sections: [
      {
        section_id: 1,
        title: 'S',
        lessons: [
          { lesson_id: 5, title: 'Quiz one', lesson_type: 'quiz' },
          { lesson_id: 6, title: 'Task', lesson_type: 'assignment' },
          { lesson_id: 7, title: 'Read', lesson_type: 'text' },
        ],
      },
    ],
    catalog_options: { tags: [{ tag_id: 2, name: '<b>Type</b>' }, { tag_id: 3 }] },
  };
  const assessments = {
    banks: [{ questions: [{ question_id: 9, prompt_html: '<p>Why?</p>' }] }],
    assignments: [
      { assignment_id: 4, rubric: { rubric_id: 8 } },
      { assignment_id: 5, rubric: 'x' },
    ],
  };

  it('labels choices by their key, then name, then label, as plain text', () => {
    // The null title in the second row is passed over in favour of the name. A row with no label
    // at all stays in the list with empty text, and the entry 4, which is no object, is dropped.
    expect(
      lmsChoices([{ id: 1, label: 'L' }, { id: 2, name: 'N', title: null }, { id: 3 }, 4], 'id'),
    ).toEqual([
      { value: 1, label: 'L' },
      { value: 2, label: 'N' },
      { value: 3, label: '' },
    ]);
    // Markup is stripped from tag names and question prompts alike, so '<b>Type</b>' is offered as
    // 'Type'.
    const choices = editorChoices(editor, assessments);
    expect(choices.tag_ids).toEqual([
      { value: 2, label: 'Type' },
      { value: 3, label: '' },
    ]);
    expect(choices.question_id).toEqual([{ value: 9, label: 'Why?' }]);
  });

  // Quiz actions are offered quiz lessons only and assignment actions assignment lessons only,
  // while duplicating takes any type.
  it.each([
    ['quiz_create', [5]],
    ['assignment_update', [6]],
    ['lesson_duplicate', [5, 6, 7]],
  ])('offers %s the lessons %j', (action, ids) => {
    const lessons = editor.sections[0]!.lessons;
    const all = editorChoices(editor, assessments);
    expect(choicesFor(action, all, lessons).lesson_id!.map((c) => c.value)).toEqual(ids);
    // Narrowing the list for one action must leave the shared choices whole, because the next
    // action starts from them.
    expect(all.lesson_id).toHaveLength(3);
  });

  // The status decides the second action: retry, archive or restore. Saving a track is added for a
  // text/vtt file, whatever became of it, and for a file that already has a track.
  it.each([
    [{ status: 'processing', mime_type: 'video/mp4' }, ['media_file_update', 'media_file_retry']],
    [{ status: 'ready' }, ['media_file_update', 'media_file_archive']],
    [{ status: 'quarantined' }, ['media_file_update', 'media_file_restore']],
    [
      { status: 'failed', mime_type: 'text/vtt' },
      ['media_file_update', 'media_file_retry', 'lesson_track_save'],
    ],
    [
      { status: 'ready', track: { label: 'EN' } },
      ['media_file_update', 'media_file_archive', 'lesson_track_save'],
    ],
  ])('a file %j offers %j', (file, actions) => {
    expect(mediaFileActions(file)).toEqual(actions);
  });

  it('merges a lesson rule, finds rubrics and names media groups', () => {
    // Both rules merge into one form start, and the prerequisite wins where they share a key:
    // rule_type becomes 'pass_quiz' while release_type survives from the drip rule. A list or null
    // in place of a rule counts as empty.
    expect(
      lessonRuleStart({
        drip_rule: { release_type: 'none', rule_type: 'x' },
        prerequisite: { rule_type: 'pass_quiz' },
      }),
    ).toEqual({ release_type: 'none', rule_type: 'pass_quiz' });
    expect(lessonRuleStart({ drip_rule: [1], prerequisite: null })).toEqual({});
    expect(rubricOf(assessments, { assignment_id: 4 })).toEqual({ rubric_id: 8 });
    // A rubric that is mere text and an assignment that is not found both give an empty object, so
    // callers need no null check.
    expect(rubricOf(assessments, { assignment_id: 5 })).toEqual({});
    expect(rubricOf(assessments, { assignment_id: 99 })).toEqual({});
    const lessons = editor.sections[0]!.lessons;
    // The group's key is text while lesson ids are numbers, so '6' has to match 6. A key without a
    // lesson falls back to 'Media'.
    expect([mediaPanelTitle('6', lessons), mediaPanelTitle('999', lessons)]).toEqual([
      'Task',
      'Media',
    ]);
  });

  it('starts a new course from the options and leaves raw events out of analytics', () => {
    const start = courseCreateStart({
      currency: 'USD',
      locale: 'fr',
      languages: [{ locale_code: 'fr', native_name: 'Français' }],
      groups: [{ id: 4, label: 'Circle' }],
    });
    expect(start.initial).toMatchObject({
      currency: 'USD',
      language_code: 'fr',
      level: 'all',
      price: 0,
    });
    expect(start.choices.language_code).toEqual([{ value: 'fr', label: 'Français' }]);
    expect(start.choices.group_id).toEqual([{ value: 4, label: 'Circle' }]);
    // The summary is left out because it is no list. The daily list stays although none of its
    // entries is an object, so it appears with no rows.
    expect(
      analyticsLists({ summary: {}, courses: [{ a: 1 }], events: [{ b: 2 }], daily: [1, 2] }),
    ).toEqual([
      ['courses', [{ a: 1 }]],
      ['daily', []],
    ]);
  });
});
