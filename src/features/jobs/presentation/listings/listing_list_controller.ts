// The jobs and courses lists on the shared browse controller: one view of every post of the
// module, searched, filtered and sorted on the server, and one of the member's own posts, whose
// request takes the offset alone (so it shows no filters and searches what is loaded). The
// filters' choices come with every page of the first view, not from a lookup of their own.
import { BrowseController } from '@/core/browse/browse_controller';
import { allValue, type BrowseFilter, type BrowseSource } from '@/core/browse/browse_source';
import { namedOptions } from '@/core/browse/page_filters';
import { countryFilter } from '@/core/browse/place_filters';
import type { PageAnswer } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import type { KeyedText, ListingPage } from '@/core/models/listing_readers';
import { wordsOfKey } from '../../data/models/job_list_model';
import type { ListingQuery } from '@/core/models/listing_readers';

/** What a card and the list read of a job or a course. */
export interface ListingItem {
  readonly id: number;
  readonly postId: number;
  readonly url: string;
  readonly displayTitle: string;
  readonly displayThumbnail: string;
  readonly displayLocation: string;
  readonly displayAuthor: string;
  readonly displayCategory: string;
}

/** Where a list of the module comes from and how its sorts read. */
export interface ListingData<T> {
  fetchList(query: ListingQuery): Promise<ListingPage<T>>;
  fetchMine(offset: number): Promise<ListingPage<T>>;
  /** The sorts offered while the server names none. */
  defaultSorts: readonly string[];
  /** The words of the sorts the server may name without words of its own, by key. */
  sortKeys: Readonly<Record<string, string>>;
  /** The title of the category sheet (and its "all" row). */
  categoryKey: string;
  /** The view of every post and the member's own, in the tabs. */
  allViewKey: string;
  mineViewKey: string;
}

export type ListingView = 'all' | 'mine';

/** The server's default order: the list's "all" choice of the sort sheet. */
const defaultSort = 'latest';

/** A sort in the member's words: the server's own, else the module's key, else its key's words. */
export function sortLabel(sort: KeyedText, sortKeys: Readonly<Record<string, string>>): string {
  if (trimText(sort.label) !== '') return trimText(sort.label);
  const key = trimText(sort.key);
  if (Object.hasOwn(sortKeys, key)) return L10n.tr(sortKeys[key]);
  return wordsOfKey(key.replace(/-/g, ' '));
}

const listingMatches = (item: ListingItem, wanted: string) =>
  [item.displayTitle, item.displayLocation, item.displayCategory].some((text) =>
    text.toLowerCase().includes(wanted),
  );

type ListingAnswer<T> = PageAnswer<T> & { page: ListingPage<T> };

function listingFilters(categoryKey: string): BrowseFilter[] {
  return [
    { id: 'category', icon: 'category', allLabelKey: categoryKey },
    countryFilter,
    { id: 'sort', icon: 'swap-vert', allLabelKey: 'common.latest' },
  ];
}

function listingSource<T extends ListingItem>(
  data: ListingData<T>,
  viewOf: () => string,
): BrowseSource<T, ListingAnswer<T>> {
  const filters = listingFilters(data.categoryKey);
  const chosen = (value: string | undefined) =>
    value === undefined || value === allValue ? null : value;
  return {
    views: [
      { value: 'all', labelKey: data.allViewKey },
      { value: 'mine', labelKey: data.mineViewKey },
    ],
    // the member's own list is asked by offset alone: nothing to narrow on the server
    get filters() {
      return viewOf() === 'mine' ? [] : filters;
    },
    get queryOnServer() {
      return viewOf() !== 'mine';
    },
    matches: listingMatches,
    fetch: async ({ view, values, query, cursor }) => {
      const offset = Number(cursor);
      const page =
        view === 'mine'
          ? await data.fetchMine(offset)
          : await data.fetchList({
              offset,
              // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
              categoryId: Number(chosen(values.category) ?? 0),
              // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
              countryId: Number(chosen(values.country) ?? 0),
              sort: chosen(values.sort),
              query,
            });
      return { items: page.items, next: page.nextOffset, page };
    },
    idOf: (item) => item.id,
  };
}

export class ListingListController<T extends ListingItem> extends BrowseController<
  T,
  ListingAnswer<T>
> {
  constructor(
    private readonly data: ListingData<T>,
    view: ListingView = 'all',
  ) {
    let shown: () => string = () => view;
    super(listingSource(data, () => shown()));
    shown = () => this.view;
    this.view = view;
  }

  // every page of the first view brings the filters' choices anew
  protected override received(request: { view: string }, answer: ListingAnswer<T>): void {
    if (request.view !== 'all') return;
    const { page } = answer;
    const sorts: KeyedText[] =
      page.sorts.length > 0
        ? [...page.sorts]
        : this.data.defaultSorts.map((key) => ({ key, label: '' }));
    this.offer({
      category: namedOptions(page.categories),
      country: namedOptions(page.countries),
      sort: sorts
        .filter((sort) => sort.key !== defaultSort && sort.key !== allValue)
        .map((sort) => ({ value: sort.key, label: sortLabel(sort, this.data.sortKeys) })),
    });
  }
}
