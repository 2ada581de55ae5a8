/*
 * Checks that libraryRows gives list rows keys that follow their ids, and falls back to the row's
 * place when an id is missing or repeated.
 */
import { libraryRows } from './lms_library_page';

describe('libraryRows', () => {
  it('keys each row by its id, so a row keeps its key when one before it goes', () => {
    const notes = [{ item_id: 4 }, { item_id: 9 }, { item_id: 12 }];
    const before = libraryRows('notes', notes).map((entry) => entry.key);
    const after = libraryRows('notes', notes.slice(1)).map((entry) => entry.key);
    expect(before).toEqual(['notes-4', 'notes-9', 'notes-12']);
    expect(after).toEqual(['notes-9', 'notes-12']);
  });

  // The second enrolment repeats course 3 and the first wish names nothing, so both take their
  // place as key.
  it.each([
    ['certificates', [{ verification_code: 'AB12' }], ['certificates-AB12']],
    ['enrollments', [{ course_id: 3 }, { course_id: 3 }], ['enrollments-3', 'enrollments-#1']],
    ['wishlist', [{}, { course_id: 5 }], ['wishlist-#0', 'wishlist-5']],
  ] as const)('keys %s rows %j as %j', (tab, rows, keys) => {
    expect(libraryRows(tab, rows).map((entry) => entry.key)).toEqual(keys);
  });
});
