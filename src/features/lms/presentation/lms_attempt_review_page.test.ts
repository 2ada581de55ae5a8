/*
 * Checks how answerText turns a raw answer into lines, one case for each shape an answer takes: an
 * id, a list, a map, nothing, or typed text. The first option carries markup, so the expected
 * 'Red' also shows that tags are taken off.
 */
import { answerText } from './lms_attempt_review_page';

const options = [
  { option_id: 1, option_text: '<b>Red</b>' },
  { option_id: 2, option_text: 'Blue' },
];

describe('an answer written out', () => {
  it.each([
    ['a single choice as its text', { question_type: 'single', answer: 2 }, 'Blue'],
    ['an id no longer offered as itself', { question_type: 'single', answer: 9 }, '9'],
    [
      'a list in its own order, one a line',
      { question_type: 'ordering', answer: [2, 1] },
      'Blue\nRed',
    ],
    [
      'a matching answer one pair a line',
      { question_type: 'matching', answer: { '1': 'Fire', '2': 'Sea' } },
      'Red: Fire\nBlue: Sea',
    ],
    ['no answer as unanswered', { question_type: 'true_false', answer: null }, 'Unanswered'],
    ['an empty text as empty', { question_type: 'short_text', answer: '' }, ''],
    ['a text as typed', { question_type: 'long_text', answer: 'A poster' }, 'A poster'],
  ])('shows %s', (_case, question, shown) => {
    // The options join every case, even typed text, which must come out without a lookup.
    expect(answerText({ ...question, options })).toBe(shown);
  });
});
