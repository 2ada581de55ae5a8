/*
 * Western and Arabic-Indic digits give 50; signs, fractions and 400 digits give null.
 */
import { readStake } from './prediction_rules';

it.each([
  ['50', 50],
  ['\u0665\u0660', 50],
  ['-5', null],
  ['2.5', null],
  ['9'.repeat(400), null],
])('reads the typed stake %j as %p', (text, stake) => {
  expect(readStake(text)).toBe(stake);
});
