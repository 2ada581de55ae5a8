// The integer rule of the user, auth and story records: integers as they are, any other value
// by its text as a whole decimal number (white space and a sign allowed). Reals, "3.5" and hex
// text read as the fallback.
import { parseIntegerText } from './json_readers';
import { textForm, trimText } from './text_form';

const wholeDecimal = /^[+-]?[0-9]+$/;

export function readDecimalInteger(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : fallback;
  if (value === null || value === undefined) return fallback;
  const text = trimText(textForm(value));
  if (!wholeDecimal.test(text)) return fallback;
  return parseIntegerText(text) ?? fallback;
}
