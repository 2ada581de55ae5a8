/** @jest-environment node */
import {
  courseDatesRefusal,
  publishRefusal,
  questionFrom,
  resolvePublishTo,
  targetIds,
  withQuestion,
} from './publish_rules';

const allowed = { canCreate: true, verificationRequired: false, userVerified: true };
/**
 * Exactly minDescriptionLength characters, so the last row below passes at the boundary.
 */
const description = 'x'.repeat(32);

describe('where a job or course goes', () => {
  // The id survives only under its own kind: "user" with 9 becomes the timeline and drops the 9,
  // while "group" keeps its kind but 0 is not above zero, so groupId stays null.
  it.each([
    [' PAGE ', 7, 'page', { pageId: 7, groupId: null, eventId: null }],
    ['me', 7, 'timeline', { pageId: null, groupId: null, eventId: null }],
    ['user', 9, 'timeline', { pageId: null, groupId: null, eventId: null }],
    ['group', 0, 'group', { pageId: null, groupId: null, eventId: null }],
    [null, null, 'timeline', { pageId: null, groupId: null, eventId: null }],
  ])('%p with id %p goes to %s', (handle, id, publishTo, ids) => {
    expect(resolvePublishTo(handle)).toBe(publishTo);
    // The ids are computed from the row's expected target, not from resolvePublishTo's answer, so
    // each function is checked on its own.
    expect(targetIds(publishTo, id)).toEqual(ids);
  });
});

describe('a screening question', () => {
  // Splitting " Morning, ,Evening, " on commas gives four pieces, and the two blank ones are
  // dropped after trimming. With ",,," nothing is left, so the question carries no choices at all.
  // A blank title or a null type gives null.
  it.each([
    [
      'Shift?',
      'multiple_choice',
      ' Morning, ,Evening, ',
      { title: 'Shift?', type: 'multiple_choice', choices: ['Morning', 'Evening'] },
    ],
    ['Weekends?', 'yes_no_question', ',,,', { title: 'Weekends?', type: 'yes_no_question' }],
    ['   ', 'free_text', '', null],
    ['About you', null, '', null],
  ])('%p of %p with choices %p', (title, type, choices, question) => {
    expect(questionFrom(title, type, choices)).toEqual(question);
  });

  // The limit is maxJobQuestions, 6: a list of 5 grows to 6, a list of 6 stays, and one already at
  // 7 is returned as it is, not cut down.
  it.each([
    [0, 1],
    [5, 6],
    [6, 6],
    [7, 7],
  ])('a list of %p questions takes one more up to six: %p', (held, after) => {
    const question = { title: 'Q', type: 'free_text' };
    const list = Array.from({ length: held }, () => question);
    expect(withQuestion(list, question)).toHaveLength(after);
  });
});

describe('the checks before publishing', () => {
  // The first two rows also leave the required fields and the description blank, which pins the
  // order: permission, then verification, then fields, then length. The 31 letters between spaces
  // count 33 untrimmed but 31 trimmed, one short of the minimum.
  it.each([
    [{ ...allowed, canCreate: false }, ['', ''], '', 'jobs.job_permission_denied'],
    [
      { ...allowed, verificationRequired: true, userVerified: false },
      ['', ''],
      '',
      'jobs.job_verification_required',
    ],
    [allowed, ['  ', 4], description, 'common.please_fill_required'],
    [allowed, ['Baker', null], description, 'common.please_fill_required'],
    [allowed, ['Baker', 4], ` ${'x'.repeat(31)} `, 'jobs.job_description_min'],
    [allowed, ['Baker', 4], description, null],
  ])('%j with %j gives %p', (permissions, required, text, refusal) => {
    expect(publishRefusal('jobs', permissions, required, text)).toBe(refusal);
  });

  it('refuses a course that ends before, or when, it starts', () => {
    const start = new Date(2027, 2, 7, 9, 0);
    expect(courseDatesRefusal(start, new Date(2027, 2, 7, 8, 59))).toBe(
      'courses.course_end_before_start',
    );
    expect(courseDatesRefusal(start, start)).toBe('courses.course_end_before_start');
    // Midnight on the 8th has an earlier clock time than 9:00 but is a later moment, so whole
    // timestamps are compared, not hours.
    expect(courseDatesRefusal(start, new Date(2027, 2, 8))).toBeNull();
    expect(courseDatesRefusal(null, start)).toBe('common.please_fill_required');
  });
});
