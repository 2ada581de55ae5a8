// What the plain writes' read-backs of the member's lists and nodes read off an answer and off
// what was sent: fields as text, flags as servers send them, and the "gone from every page" rule
// of a delete over a list paged by its next offset.
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { isRecord, nextOffsetPage, recordsUnder, textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteReadBack } from '../request_layer/write_read_backs';

export { isRecord };

/** A field sent in the body, as text ('' when none). */
export const sentField = (sent: SentWrite, key: string): string => trimText(textOf(sent.body, key));

/** A field of where the item is listed, as the screen named it ('' when none). */
export const whereField = (sent: SentWrite, key: string): string =>
  trimText(textOf(sent.where, key));

/** A flag as servers send it: true, 1, "1", "true" or "yes". */
export function flagOf(item: JsonObject, key: string): boolean {
  const value = item[key];
  return value === true || value === 1 || value === '1' || value === 'true' || value === 'yes';
}

/** The answer's record under `key` in its data (else the data itself); null when none. */
export function dataRecord(answer: JsonObject, key?: string): JsonObject | null {
  const data = isRecord(answer.data) ? answer.data : null;
  if (data === null) return null;
  if (key === undefined) return data;
  const inner = data[key];
  return isRecord(inner) ? inner : data;
}

/** Whether a record's id field is the id sent ('' never matches). */
export const sameId = (item: JsonObject, key: string, id: string): boolean =>
  id !== '' && trimText(textForm(item[key] ?? '')) === id;

/** The records an answer lists under one of `keys` (in "data", else at its root). */
export const listed = (answer: JsonObject, ...keys: readonly string[]) =>
  recordsUnder(answer, ...keys);

/**
 * A delete of one record of a list paged by "next_offset": listed on a page, it is still there;
 * not on the last page read, it is on none of them and gone.
 */
export function goneFromPages(
  find: (answer: JsonObject, sent: SentWrite) => JsonObject | undefined,
  listKeys: readonly string[] = ['items'],
): Pick<WriteReadBack, 'held' | 'next' | 'items' | 'removes'> {
  return {
    held: (answer, sent) => {
      if (find(answer, sent) !== undefined) return false;
      return nextOffsetPage(answer, { path: '' }) === null ? true : null;
    },
    next: nextOffsetPage,
    items: (answer) => listed(answer, ...listKeys),
    removes: () => true,
  };
}
