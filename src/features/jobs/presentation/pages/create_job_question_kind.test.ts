/** @jest-environment node */
import { questionTypeLabel } from './create_job_page';

const kinds = [
  { value: 'yes_no_question', label: 'Yes or no' },
  { value: 'multiple_choice', label: 'Multiple choice' },
  // the options' reader falls back to the key when the server gave no words
  { value: 'short_text', label: 'short_text' },
];

it.each([
  ['yes_no_question', 'Yes or no'],
  ['multiple_choice', 'Multiple choice'],
  ['short_text', ''],
  ['unlisted_kind', ''],
])("a question of kind %p reads %p on its tile, never the server's key", (type, shown) => {
  expect(questionTypeLabel(kinds, type)).toBe(shown);
});
