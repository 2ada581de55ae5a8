/** @jest-environment node */
// What the studio's forms make stays made: each create answers its item's id and the read that
// lists such items shows it; a submitted course changes its status in both lists.
import type { RouteResponse } from '../dev_route';
import { createLmsStudioSlice, type LmsStudioWorld } from './lms_studio_world';
import { lmsStudioAnswer } from './lms_studio_routes';
import { lmsStudioCourse } from './lms_studio_editor';

type Json = Record<string, unknown>;

/**
 * The member that studio() sends its requests as. Course 1 takes his forms, while the refusal test
 * sends one as member 7 and gets a 403.
 */
const tomas = 9;
/**
 * One object serves all the tests. What the forms make is kept in the slice, so nothing has to be
 * put back here between tests.
 */
const world: LmsStudioWorld = {
  courses: [
    {
      id: 1,
      title: 'Every Lesson Kind',
      level: 'beginner',
      language: 'en',
      delivery: 'self_paced',
      price: 0,
      sections: [
        {
          title: 'Basics',
          lessons: [
            { id: 101, title: 'Text lesson', type: 'text' },
            { id: 110, title: 'Assignment lesson', type: 'assignment' },
          ],
        },
      ],
    },
  ],
  submissions: new Map(),
  // These two shapes are what the helpers below rely on: a success carries data, a refusal carries
  // error.code and no data.
  ok: (data) => ({ status: 200, body: { success: true, data } }),
  refuse: (status, code, message) => ({
    status,
    body: { success: false, error: { code, message } },
  }),
};

/**
 * Each call makes a new slice, so a test sees only what it made itself. Within a test, use one
 * studio for both the form and the read, or the item will not be there.
 */
function studio() {
  const state = createLmsStudioSlice();
  const answer = (action: string, fields: Json = {}): Json => {
    // Course 1 is the default; the spread comes after it, so a test can name another course, as
    // the ones on new and copied courses do.
    const result = lmsStudioAnswer(action, { course_id: 1, ...fields }, state, tomas, world);
    return (result as RouteResponse).body as Json;
  };
  // For a refusal this gives undefined, so tests that expect one use answer and look at its error.
  const data = (action: string, fields: Json = {}) => answer(action, fields).data as Json;
  return { state, answer, data };
}

/**
 * Only a cast for the compiler: a value that is not an array is not caught here.
 */
const rows = (value: unknown) => value as Json[];

describe('the studio keeps what its forms make', () => {
  // Each entry holds the action, its form, the name of the id in the answer, and how to read the
  // list that should show the item. Section 11 and bank 1 are not in the world above; they must
  // already be in the studio's copy of course 1.
  it.each<[string, Json, string, (s: ReturnType<typeof studio>) => Json[]]>([
    [
      'section_create',
      { title: 'Colour' },
      'section_id',
      (s) => rows(s.data('course_editor').sections),
    ],
    [
      'lesson_create',
      { section_id: 11, title: 'Warm and cool', lesson_type: 'video' },
      'lesson_id',
      (s) => rows(rows(s.data('course_editor').sections)[0]!.lessons),
    ],
    [
      'lesson_duplicate',
      { lesson_id: 101, section_id: 11 },
      'lesson_id',
      (s) => rows(rows(s.data('course_editor').sections)[0]!.lessons),
    ],
    [
      'course_version_create',
      { change_summary: 'Second pass' },
      'version_id',
      (s) => rows(s.data('course_editor').versions),
    ],
    [
      'cohort_create',
      { title: 'Autumn group', status: 'open' },
      'cohort_id',
      (s) => rows((s.data('course_editor').delivery as Json).cohorts),
    ],
    [
      'question_bank_create',
      { title: 'Type' },
      'bank_id',
      (s) => rows(s.data('course_assessments').banks),
    ],
    [
      'question_create',
      { bank_id: 1, prompt_html: 'Name a serif.', question_type: 'short_text' },
      'question_id',
      (s) => rows(rows(s.data('course_assessments').banks)[0]!.questions),
    ],
    [
      'quiz_create',
      { title: 'Warm-up quiz' },
      'quiz_id',
      (s) => rows(s.data('course_assessments').quizzes),
    ],
    [
      'assignment_create',
      { title: 'A second poster' },
      'assignment_id',
      (s) => rows(s.data('course_assessments').assignments),
    ],
  ])('%s: the item answered is listed', (action, fields, idKey, listed) => {
    const s = studio();
    // Counted before the form is sent, as a list may already hold items when the studio starts.
    const before = listed(s).length;
    const made = s.data(action, fields);
    const list = listed(s);
    expect(list).toHaveLength(before + 1);
    // Checks the last row, so it holds only while a create or a duplicate adds at the end of its
    // list.
    expect(list.at(-1)![idKey]).toBe(made[idKey]);
  });

  it('lists a new course, and its copy, in the studio and opens their editors', () => {
    const s = studio();
    const made = s.data('course_create', { title: 'Sourdough at home' });
    const copy = s.data('course_duplicate', { course_id: made.course_id, title: 'Rye at home' });
    const courses = rows(s.answer('studio_courses').data);
    // The list is narrowed to the two new courses, so others in it do not matter. Their order
    // does: the course made first comes first.
    expect(
      courses.filter((c) => c.course_id === made.course_id || c.course_id === copy.course_id),
    ).toEqual([
      { course_id: made.course_id, title: 'Sourdough at home', status: 'draft' },
      { course_id: copy.course_id, title: 'Rye at home', status: 'draft' },
    ]);
    // The title sent with the form replaces the source's, while both courses stay separate
    // entries.
    expect(s.data('course_editor', { course_id: copy.course_id }).title).toBe('Rye at home');
  });

  it('puts a rubric on an assignment without one, once', () => {
    const s = studio();
    const assignment = s.data('assignment_create', { title: 'Essay' });
    // The criterion has no key, so the one expected below, criterion_1, is made from its place in
    // the list.
    const criteria = [{ title: 'Clarity', max_points: 5 }];
    const made = s.data('rubric_create', { assignment_id: assignment.assignment_id, criteria });
    const listed = rows(s.data('course_assessments').assignments).find(
      (a) => a.assignment_id === assignment.assignment_id,
    );
    // An exact match: the form sent no title, so the rubric must not have one either.
    expect(listed!.rubric).toEqual({
      rubric_id: made.rubric_id,
      criteria: [{ title: 'Clarity', max_points: 5, key: 'criterion_1' }],
    });
    // The same form a second time is refused because the assignment's rubric is no longer empty.
    expect(
      s.answer('rubric_create', { assignment_id: assignment.assignment_id, criteria }),
    ).toMatchObject({
      error: { code: 'rubric_exists' },
    });
  });

  it('keeps an announcement on the course, for its page', () => {
    const s = studio();
    s.data('announcement_publish', { title: 'Live on Friday', body: '<p>Bring paper.</p>' });
    // Reads the course object itself, not a studio answer, and finds the body with its markup just
    // as it was sent.
    expect(lmsStudioCourse(s.state, world, 1)!.announcements.at(-1)).toEqual({
      title: 'Live on Friday',
      body: '<p>Bring paper.</p>',
    });
  });

  it("refuses a create with no title, and one on another instructor's course", () => {
    const s = studio();
    // Two blanks are trimmed to nothing, so they count as no title.
    expect(s.answer('section_create', { title: '  ' })).toMatchObject({
      error: { code: 'validation_failed' },
    });
    // Called directly because the helper always sends as tomas and passes on only the body, while
    // this needs another member and the status.
    const theirs = lmsStudioAnswer(
      'section_create',
      { course_id: 1, title: 'Mine' },
      s.state,
      7,
      world,
    );
    expect(theirs?.status).toBe(403);
  });

  it('moves a submitted course out of draft in the studio and in its editor', () => {
    const s = studio();
    const made = s.data('course_create', { title: 'Sourdough at home' });
    // The new course's id must be given, or the default would submit course 1 instead.
    s.data('course_submit', { course_id: made.course_id });
    const listed = rows(s.answer('studio_courses').data).find(
      (c) => c.course_id === made.course_id,
    );
    // The list and the editor are separate reads of one course, so both are checked after the
    // single change.
    expect(listed!.status).toBe('pending_review');
    expect(s.data('course_editor', { course_id: made.course_id }).status).toBe('pending_review');
  });
});
