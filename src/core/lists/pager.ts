// One pager for every paged list: each load carries a generation, so a change of source, filter
// or query (a reset or a refresh) drops the answer of whatever load was running, and a next page
// asked for before the reset is never appended to the new list. How the next page is named
// follows the server (see the strategies below).
import { ValueNotifier } from '@/core/state/change_notifier';

/** Where the next page starts: an offset, a page number or a server cursor. */
export type PageCursor = number | string;

/** What one request for a page brought back. */
export interface PageAnswer<T> {
  items: readonly T[];
  /** The server's own next offset or cursor, when it sends one. */
  next?: PageCursor | null;
  /** The server's own "more follow" flag, when it sends one. */
  hasMore?: boolean | null;
}

/** How the next page's cursor is found from the one asked for and its answer. */
export interface PagingStrategy {
  readonly first: PageCursor;
  /** The next page's cursor, or null when the list is complete. */
  /** `receivedBefore`: how many items the earlier pages of this list brought (before merging). */
  next(asked: PageCursor, answer: PageAnswer<unknown>, receivedBefore: number): PageCursor | null;
}

/**
 * A server's next offset or cursor as the pagers read it: a text or a finite number. Anything
 * else (a list, an object, a blank text) ends the list: its text form names no page.
 */
export function readPageCursor(value: unknown): PageCursor | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/**
 * The server names the next offset (or cursor); none, or an empty page, ends the list. The
 * server's 0 means "no more": taken as a cursor it would start the list over.
 */
export const serverNextStrategy = (first: PageCursor = 0): PagingStrategy => ({
  first,
  next: (asked, answer) => {
    if (answer.hasMore === false) return null;
    const next = readPageCursor(answer.next);
    if (next === null || Number(next) === 0) return null;
    // a server that names the page just read as the next one would be asked for it forever
    if (String(next) === String(asked)) return null;
    return answer.items.length === 0 && answer.hasMore !== true ? null : next;
  },
});

/** Offset by the items loaded so far, until a page comes back empty (or the server says so). */
export const offsetStrategy = (first = 0): PagingStrategy => ({
  first,
  next: (_asked, answer, receivedBefore) => {
    if (answer.hasMore === false || answer.items.length === 0) return null;
    return first + receivedBefore + answer.items.length;
  },
});

/** The page number goes up by one until a page comes back empty (or the server says so). */
export const offsetPlusOneStrategy = (first = 0): PagingStrategy => ({
  first,
  next: (asked, answer) => {
    if (answer.hasMore === false || answer.items.length === 0) return null;
    return Number(asked) + 1;
  },
});

/**
 * Page numbers with a page size: a short page ends the list unless the server says more follow
 * (some servers cut a page short while more follow, so their flag wins).
 */
export const pageNumberStrategy = (pageSize: number, first = 1): PagingStrategy => ({
  first,
  next: (asked, answer) => {
    if (answer.hasMore === false || answer.items.length === 0) return null;
    if (answer.hasMore !== true && answer.items.length < pageSize) return null;
    return Number(asked) + 1;
  },
});

export interface PagerState<T> {
  readonly items: readonly T[];
  /** A first page (or a refresh) is under way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last first-page failure, while no newer load has answered. */
  readonly error: unknown;
  /** The last next-page failure; the items stay and another try may follow. */
  readonly moreError: unknown;
  readonly hasMore: boolean;
  /** True once a first page has answered for the current source. */
  readonly loaded: boolean;
}

export interface PagerOptions<T> {
  strategy: PagingStrategy;
  /** Loads one page; `signal` aborts when the load is dropped (callers may ignore it). */
  fetch: (cursor: PageCursor, signal: AbortSignal) => Promise<PageAnswer<T>>;
  /**
   * The stable key of an item: a later copy of the same key replaces the earlier one. An item
   * without a usable key (see `usableKey`) is kept as it came, never merged with another.
   */
  keyOf: (item: T) => ItemKey;
}

/** An item's key; null (or 0, a blank text) when the server sent it no id. */
export type ItemKey = string | number | null;

/**
 * The key, or null when it names no row: readers turn a missing id into 0 or "", and rows that
 * share such a "key" are different rows, not copies of one.
 */
export function usableKey(key: ItemKey | undefined): string | number | null {
  if (key === null || key === undefined) return null;
  if (typeof key === 'number') return Number.isFinite(key) && key !== 0 ? key : null;
  return key.trim() === '' ? null : key;
}

const emptyState: PagerState<never> = {
  items: [],
  loading: false,
  loadingMore: false,
  error: null,
  moreError: null,
  hasMore: true,
  loaded: false,
};

/** Keeps each key once; a later copy replaces an earlier one in its place (the newer answer). */
export function mergeByKey<T>(
  earlier: readonly T[],
  later: readonly T[],
  keyOf: (item: T) => ItemKey,
): T[] {
  const out: T[] = [];
  const at = new Map<string | number, number>();
  for (const item of [...earlier, ...later]) {
    const key = usableKey(keyOf(item));
    if (key === null) {
      out.push(item);
      continue;
    }
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, out.length);
      out.push(item);
    } else {
      out[index] = item;
    }
  }
  return out;
}

export class Pager<T> extends ValueNotifier<PagerState<T>> {
  private generation = 0;
  private cursor: PageCursor | null;
  private controller: AbortController | null = null;
  private moreRunning = false;
  private received = 0;

  constructor(private readonly options: PagerOptions<T>) {
    super(emptyState);
    this.cursor = options.strategy.first;
  }

  get state(): PagerState<T> {
    return this.value;
  }

  /** The generation of the list now shown; a caller's own late work compares against it. */
  get currentGeneration(): number {
    return this.generation;
  }

  /**
   * Starts the first page anew (a new source, filter or query, or a pull to refresh). The items
   * shown stay until the answer comes when `keepItems` (a refresh), else the list empties.
   */
  async refresh({ keepItems = true }: { keepItems?: boolean } = {}): Promise<void> {
    const kept = { cursor: this.cursor, received: this.received };
    const generation = this.begin();
    const signal = this.controller!.signal;
    this.value = {
      ...(keepItems ? this.value : emptyState),
      loading: true,
      loadingMore: false,
      error: null,
      moreError: null,
    };
    const first = this.options.strategy.first;
    try {
      const answer = await this.options.fetch(first, signal);
      if (generation !== this.generation) return;
      this.showFirst(answer);
    } catch (error) {
      if (generation !== this.generation) return;
      // the kept items page on from where they ended, not from the first page again
      if (keepItems) Object.assign(this, kept);
      this.value = { ...this.value, loading: false, error };
    }
  }

  /** Asks for the next page; ignored while a load runs or when the list is complete. */
  async loadMore(): Promise<void> {
    const state = this.value;
    if (this.moreRunning || state.loading || !state.hasMore || this.cursor === null) return;
    if (!state.loaded) return;
    const generation = this.generation;
    const asked = this.cursor;
    const signal = this.controller?.signal ?? new AbortController().signal;
    this.moreRunning = true;
    this.value = { ...state, loadingMore: true, moreError: null };
    try {
      const answer = await this.options.fetch(asked, signal);
      if (generation !== this.generation) return;
      const before = this.value.items;
      this.cursor = this.options.strategy.next(asked, answer, this.received);
      this.received += answer.items.length;
      this.value = {
        ...this.value,
        items: mergeByKey(before, answer.items, this.options.keyOf),
        loadingMore: false,
        hasMore: this.cursor !== null,
      };
    } catch (error) {
      if (generation !== this.generation) return;
      this.value = { ...this.value, loadingMore: false, moreError: error };
    } finally {
      // a dropped load must not hold back the new list's paging
      if (generation === this.generation) this.moreRunning = false;
    }
  }

  /**
   * Shows a first page read elsewhere (the list read again after a change that may have been
   * made) as the list anew: a load under way is dropped, as a refresh drops it.
   */
  showFirstPage(answer: PageAnswer<T>): void {
    this.begin();
    this.showFirst(answer);
  }

  private showFirst(answer: PageAnswer<T>): void {
    const first = this.options.strategy.first;
    this.cursor = this.options.strategy.next(first, answer, 0);
    this.received = answer.items.length;
    this.value = {
      items: mergeByKey([], answer.items, this.options.keyOf),
      loading: false,
      loadingMore: false,
      error: null,
      moreError: null,
      hasMore: this.cursor !== null,
      loaded: true,
    };
  }

  /** Empties the list and drops any load under way, without starting one. */
  clear(): void {
    this.begin();
    this.value = emptyState;
  }

  /** Replaces the item of that key (an optimistic change, or the server's updated copy). */
  update(key: ItemKey, change: (item: T) => T): void {
    const { keyOf } = this.options;
    const wanted = usableKey(key);
    if (wanted === null) return;
    let changed = false;
    const items = this.value.items.map((item) => {
      if (usableKey(keyOf(item)) !== wanted) return item;
      changed = true;
      return change(item);
    });
    if (changed) this.value = { ...this.value, items };
  }

  /**
   * Replaces the list by a rule over the whole of it (a post action's outcome, a photo deleted
   * or reordered); keys stay unique, paging goes on from where it was.
   */
  replaceItems(change: (items: readonly T[]) => readonly T[]): void {
    const before = this.value.items;
    const after = change(before);
    if (after === before) return;
    this.value = { ...this.value, items: mergeByKey([], after, this.options.keyOf) };
  }

  /** Removes the items the test picks (a deleted post, every post of a hidden author). */
  removeWhere(test: (item: T) => boolean): void {
    const items = this.value.items.filter((item) => !test(item));
    if (items.length !== this.value.items.length) this.value = { ...this.value, items };
  }

  /** Puts an item first (a post just published), replacing an earlier copy of its key. */
  prepend(item: T): void {
    const key = usableKey(this.options.keyOf(item));
    const rest =
      key === null
        ? this.value.items
        : this.value.items.filter((other) => usableKey(this.options.keyOf(other)) !== key);
    this.value = { ...this.value, items: [item, ...rest] };
  }

  override dispose(): void {
    this.begin();
    super.dispose();
  }

  private begin(): number {
    this.generation += 1;
    this.controller?.abort();
    this.controller = new AbortController();
    this.moreRunning = false;
    this.received = 0;
    this.cursor = this.options.strategy.first;
    return this.generation;
  }
}
