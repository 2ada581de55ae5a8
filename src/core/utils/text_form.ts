// JavaScript's trim() already covers every White_Space character and U+FEFF except NEL (U+0085).
const edgeSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes Unicode white space and the byte-order mark from both ends. */
export function trimText(text: string): string {
  return text.replace(edgeSpace, '');
}

/**
 * The text form of a decoded JSON value: none is the empty text, text stays as it is, numbers in
 * their shortest decimal form, booleans as "true"/"false", lists and objects as their JSON.
 * After JSON.parse 1.0 and 1 are the same number, so both read "1".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    // brackets keep it from ever reading as a number or as one of the flag words
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
