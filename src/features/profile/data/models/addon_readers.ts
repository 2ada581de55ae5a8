// The reading rules of the version-5 add-on's member answers.
import { text } from '@/core/models/member_json';

/** Only true, 1, "1" and "true" exactly: no trimming, no case folding. */
export function readExactFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Booleans as they are, numbers not 0, and "1" or "true" after trimming, in any case. */
export function readNumberFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  const word = text(value).toLowerCase();
  return word === '1' || word === 'true';
}
