// The directory's records, read from the add-on's "directory" answers. Malformed rows never fail
// a read: each is refused alone and the rest of the answer stands.
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import { Native5Client } from '@/data/api/native5_client';

/**
 * The DirectoryView type is derived from this list, so a value added here also needs a reader in
 * the service's `readers` record before that compiles.
 */
export const directoryViews = ['users', 'pages', 'groups', 'events', 'posts'] as const;
export type DirectoryView = (typeof directoryViews)[number];

/** The view a value names (trimmed, any case), or null. */
export function parseDirectoryView(value: unknown): DirectoryView | null {
  if (value === null || value === undefined) return null;
  const text = trimText(textForm(value)).toLowerCase();
  // " Groups " is found as "groups"; a word outside the list gives null, and the caller drops the
  // row.
  return directoryViews.find((view) => view === text) ?? null;
}

/**
 * Just a literal false refuses a row: a missing `enabled`, 0 or "false" lets it through.
 */
const refusedByServer = (row: JsonObject) => row.enabled === false;
const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : trimText(textForm(value));

export class DirectorySection {
  constructor(
    readonly view: DirectoryView,
    readonly total: number,
  ) {}

  get key(): string {
    return this.view;
  }

  static fromJson(row: JsonObject): DirectorySection | null {
    if (refusedByServer(row)) return null;
    // `key` is read when `view` is absent altogether; a null `view` does not fall back to it and
    // the row is refused.
    const view = parseDirectoryView(row.view !== undefined ? row.view : row.key);
    return view === null ? null : new DirectorySection(view, Native5Client.number(row.total));
  }
}

export class DirectoryLink {
  constructor(readonly key: string) {}

  static fromJson(row: JsonObject): DirectoryLink | null {
    if (refusedByServer(row)) return null;
    const key = textOf(row.key);
    return key === '' ? null : new DirectoryLink(key);
  }
}

/**
 * Keeps the order of the rows and drops those the reader answers null for. An exception from a
 * reader is not caught here and would end the whole read, so a reader has to turn a bad row into
 * null itself, as the service's readPost does.
 */
function readRowsWith<T>(value: unknown, reader: (row: JsonObject) => T | null): T[] {
  return Native5Client.rows(value).flatMap((row) => {
    const read = reader(row);
    return read === null ? [] : [read];
  });
}

export class DirectoryIndex {
  constructor(
    readonly description: string,
    readonly sections: readonly DirectorySection[],
    readonly links: readonly DirectoryLink[],
  ) {}

  /**
   * The description does not count: an index with text but no sections or links is still empty.
   */
  get isEmpty(): boolean {
    return this.sections.length === 0 && this.links.length === 0;
  }

  static fromJson(data: JsonObject): DirectoryIndex {
    return new DirectoryIndex(
      textOf(data.description),
      readRowsWith(data.sections, DirectorySection.fromJson),
      readRowsWith(data.links, DirectoryLink.fromJson),
    );
  }
}

/** Which key the server paged the answer by; the next request sends back the same key. */
export type DirectoryPageKey = 'page' | 'offset';

export class DirectoryPageResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly total: number,
    readonly nextPage: number | null,
    readonly pageKey: DirectoryPageKey,
  ) {}

  /**
   * The next value must lie beyond the current one, so a server that ends with next_offset 0 after
   * offset 4 stops the paging instead of starting it over.
   */
  get hasMore(): boolean {
    return this.nextPage !== null && this.nextPage > this.page;
  }

  static fromJson<T>(
    data: JsonObject,
    reader: (row: JsonObject) => T | null,
  ): DirectoryPageResult<T> {
    // An answer with neither `page` nor `offset` counts as paged by page.
    const byPage = data.page !== undefined || data.offset === undefined;
    // The floor of 1 holds for offsets too: offset 0 is kept as 1, and a next_offset of 2 still
    // lies beyond it.
    const page = Math.max(1, Native5Client.number(byPage ? data.page : data.offset));
    // `next_page` wins when both are sent; with neither, nextPage becomes null and hasMore is
    // false.
    const rawNext = data.next_page !== undefined ? data.next_page : data.next_offset;
    // a server that pages by offset is asked by offset again, never by a page number
    const byOffset = !byPage || (data.next_page === undefined && data.next_offset !== undefined);
    return new DirectoryPageResult(
      readRowsWith(data.items, reader),
      page,
      Native5Client.number(data.total),
      rawNext === undefined ? null : Native5Client.number(rawNext),
      byOffset ? 'offset' : 'page',
    );
  }
}

export class DirectoryGroup {
  constructor(
    readonly group: GroupListItemModel,
    /** The viewer's membership, lower-case ("approved", "pending", ...), or "". */
    readonly joinedState: string,
  ) {}

  static fromJson(row: JsonObject): DirectoryGroup | null {
    const group = GroupListItemModel.fromJson(row);
    // Ids start at 1, so a group row with a lower id is left out of the page.
    if (group.groupId < 1) return null;
    const joined = row.i_joined;
    // " Pending " becomes "pending" and true becomes "approved"; false, a number or a missing
    // value becomes "".
    const state =
      typeof joined === 'string'
        ? trimText(joined).toLowerCase()
        : joined === true
          ? 'approved'
          : '';
    return new DirectoryGroup(group, state);
  }
}
