// The filters whose choices come with each page a module list's server sends, not from a lookup
// of their own: a category and a sort, started on "all" (the newest first, for a sort).
import type { BrowseFilter, BrowseOption } from './browse_source';

/** A category chip of the list whose chip and sheet carry the test id given. */
export const categoryFilterOf = (testID: string): BrowseFilter => ({
  id: 'category',
  icon: 'category',
  allLabelKey: 'common.all',
  testID,
});

/** A sort chip whose "all" is the server's own order, the newest first. */
export const sortFilterOf = (testID: string): BrowseFilter => ({
  id: 'sort',
  icon: 'swap-vert',
  allLabelKey: 'common.latest',
  testID,
});

/** The choices of a list the server names by id and name: the id as the value, the name shown. */
export function namedOptions(entries: readonly { id: number; name: string }[]): BrowseOption[] {
  return entries.map((one) => ({ value: String(one.id), label: one.name }));
}
