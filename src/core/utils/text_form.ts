/** Unicode White_Space. */
export function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

const byteOrderMark = 0xfeff;

const isVisibleAscii = (code: number): boolean => code > 0x20 && code < 0x7f;

// One scan from each end: a regular expression anchored at the end rescans every inner run of
// white space, which made a member's field of "y", 40,000 spaces and "x" take seconds to read.
function trimBy(text: string, isSpace: (code: number) => boolean): string {
  // most texts start and end with a visible ASCII character, which no white space is
  const last = text.length - 1;
  if (last >= 0 && isVisibleAscii(text.charCodeAt(0)) && isVisibleAscii(text.charCodeAt(last))) {
    return text;
  }
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const isSpaceOrMark = (code: number) => isWhiteSpace(code) || code === byteOrderMark;

/** Removes Unicode white space and the byte-order mark from both ends, in linear time. */
export function trimText(text: string): string {
  return trimBy(text, isSpaceOrMark);
}

/** Removes Unicode white space from both ends, keeping a byte-order mark. */
export function trimWhiteSpace(text: string): string {
  return trimBy(text, isWhiteSpace);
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
