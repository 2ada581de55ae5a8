// What a module list tells the browse screen about its data: its views, its filters and where
// their options come from, how one page is fetched, how a row is keyed, searched and read again. The
// browse controller runs every list the same way from it; features fill it in.
import type { PageAnswer, PageCursor, PagingStrategy } from '@/core/lists/pager';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';

/** The value of a filter that narrows nothing; every filter starts on it. */
export const allValue = 'all';

/** A view the list shows in its tabs; the value goes to the server as is. */
export interface BrowseView {
  value: string;
  labelKey: string;
}

/** One choice of a filter's sheet, already in the member's words. */
export interface BrowseOption {
  value: string;
  label: string;
}

export interface BrowseFilter {
  /** The filter's name among the request's values. */
  id: string;
  icon: MaterialIconName;
  /** The sheet's title, the "all" choice's label and the chip's label while it is chosen. */
  allLabelKey: string;
  /** Choices that never change ("all" among them); without them the loaded ones follow "all". */
  fixed?: readonly BrowseView[];
  /** Test ids of the chip and its sheet, where they differ from the list's own scheme. */
  testID?: string;
  sheetTestID?: string;
}

/** What one request for a page is asked with. */
export interface BrowseRequest {
  view: string;
  /** Every filter's chosen value, "all" where none is chosen. */
  values: Readonly<Record<string, string>>;
  /** The query applied at the last submit (never the text still being typed). */
  query: string;
  cursor: PageCursor;
  /** The first page of a new list, or a reload. */
  first: boolean;
}

export interface BrowseSource<T, A extends PageAnswer<T> = PageAnswer<T>> {
  views: readonly BrowseView[];
  /** A chip beside the filters that picks the view through a sheet too. */
  viewChip?: { icon: MaterialIconName; titleKey: string };
  filters?: readonly BrowseFilter[];
  /** The options of the loaded filters, by filter id; a failure leaves every one with "all". */
  loadOptions?(): Promise<Readonly<Record<string, readonly BrowseOption[]>>>;
  fetch(request: BrowseRequest, signal: AbortSignal): Promise<A>;
  /** How the next page is named; by default the server's next offset, from 1. */
  strategy?: PagingStrategy;
  /** The row's id; one that is not a positive whole number keys the row on its own. */
  idOf(item: T): number;
  /** A submit loads the first page again with the query (else the query stays on the phone). */
  queryOnServer?: boolean;
  /** Whether a loaded row shows under the applied query (lower-cased, never empty). */
  matches?(item: T, query: string): boolean;
  /**
   * The row read again from the server, once the member changed it on the screen it opens (a
   * group joined or left, a page liked); null when it no longer belongs in the view.
   */
  readAgain?(item: T, view: string): Promise<T | null>;
}
