// Runs one module list from its source: the view, the filters' values and the applied query
// are the list's source, so changing any of them starts the first page anew through the pager,
// whose generation drops the running load's answer. Filter options load once, beside the first
// page. A row whose screen answers that the member changed it there is read again and put in its
// own place (or dropped), so nothing else moves under the member's eyes. Features extend it only
// for what their list does beyond browsing (a like, promoted rows).
import { readAgainWhenPossible } from '@/core/forms/read_again';
import { Pager, serverNextStrategy, type PageAnswer, type PagerState } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import {
  allValue,
  type BrowseOption,
  type BrowseRequest,
  type BrowseSource,
} from './browse_source';

export class BrowseController<
  T extends object,
  A extends PageAnswer<T> = PageAnswer<T>,
> extends ChangeNotifier {
  readonly pager: Pager<T>;
  view: string;
  /** The query applied at the last submit. */
  query = '';
  private values: Record<string, string> = {};
  private options: Readonly<Record<string, readonly BrowseOption[]>> = {};
  private readonly ownKeys = new WeakMap<T, string>();
  private nextOwnKey = 0;
  private shownCache: readonly T[] | null = null;

  constructor(readonly source: BrowseSource<T, A>) {
    super();
    this.view = source.views[0]?.value ?? '';
    for (const filter of source.filters ?? []) this.values[filter.id] = allValue;
    // the node lists' servers name offsets from 1; none (or 0) ends the list
    this.pager = new Pager<T>({
      strategy: source.strategy ?? serverNextStrategy(1),
      keyOf: (item) => this.keyOf(item),
      fetch: async (cursor, signal) => {
        const generation = this.pager.currentGeneration;
        const request: BrowseRequest = {
          view: this.view,
          values: { ...this.values },
          query: this.query,
          cursor,
          // a next page is asked for with the pager's "more" flag up, a first page without
          first: !this.pager.state.loadingMore,
        };
        const answer = await source.fetch(request, signal);
        if (generation === this.pager.currentGeneration) this.received(request, answer);
        return answer;
      },
    });
    this.addListener(() => (this.shownCache = null));
    this.pager.addListener(() => this.notifyListeners());
  }

  get state(): PagerState<T> {
    return this.pager.state;
  }

  /** A row's key: its id, or a key of its own when it has no usable id (never merged). */
  keyOf(item: T): string | number {
    const id = this.source.idOf(item);
    if (Number.isInteger(id) && id > 0) return id;
    let own = this.ownKeys.get(item);
    if (own === undefined) {
      own = `own-${(this.nextOwnKey += 1)}`;
      this.ownKeys.set(item, own);
    }
    return own;
  }

  /** The rows shown: what is loaded, narrowed by the applied query where the list searches. */
  get shownItems(): readonly T[] {
    if (this.shownCache !== null) return this.shownCache;
    const base = this.baseItems();
    const wanted = this.query.trim().toLowerCase();
    const matches = this.source.matches;
    this.shownCache =
      matches === undefined || this.source.queryOnServer === true || wanted === ''
        ? base
        : base.filter((item) => matches(item, wanted));
    return this.shownCache;
  }

  valueOf(filterId: string): string {
    return this.values[filterId] ?? allValue;
  }

  /** The loaded options of a filter (without "all"). */
  optionsOf(filterId: string): readonly BrowseOption[] {
    return this.options[filterId] ?? [];
  }

  start(): void {
    void this.loadOptions();
    void this.reload();
  }

  reload(): Promise<void> {
    return this.pager.refresh({ keepItems: false });
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** The view shown already changes nothing. */
  setView(view: string): void {
    if (view === this.view) return;
    this.view = view;
    void this.reload();
  }

  /**
   * A choice always loads again, the same one too. A loaded filter's value it does not offer
   * (gone from the site's list) reads as "all".
   */
  setFilter(filterId: string, value: string): void {
    const filter = this.source.filters?.find((one) => one.id === filterId);
    if (filter === undefined) return;
    const offered =
      filter.fixed !== undefined || this.optionsOf(filterId).some((one) => one.value === value);
    this.values = { ...this.values, [filterId]: offered ? value : allValue };
    void this.reload();
  }

  /** Applies the submitted text: the rows shown, and the first page where the server searches. */
  applySearch(text: string): void {
    this.query = text.trim();
    if (this.source.queryOnServer === true) void this.reload();
    else this.notifyListeners();
  }

  async loadOptions(): Promise<void> {
    const load = this.source.loadOptions;
    if (load === undefined) return;
    const options = await load().catch(() => ({}));
    if (this.isDisposed) return;
    this.options = options;
    this.notifyListeners();
  }

  /**
   * Reads the row again once the screen opened from it has closed, when that screen answered
   * true (the member changed the row's item there).
   */
  async readAgainOnReturn(item: T, opened: Promise<boolean | undefined>): Promise<void> {
    const changed = await opened.catch(() => false);
    if (changed === true) await this.readAgain(item);
  }

  /** The row as the server now has it, in its place; gone when the view no longer holds it. */
  async readAgain(item: T): Promise<void> {
    const read = this.source.readAgain;
    const key = this.keyOf(item);
    if (read === undefined || typeof key !== 'number' || this.isDisposed) return;
    const generation = this.pager.currentGeneration;
    const view = this.view;
    let fresh: T | null;
    try {
      fresh = await read(item, view);
    } catch {
      // the row stays as it was; the next load of the list reads it again
      return;
    }
    // a reload since holds the server's newer word on every row
    if (this.isDisposed || generation !== this.pager.currentGeneration) return;
    this.putRead(key, fresh);
  }

  /**
   * After a change to the row that may have been made: the row is read again until a read works
   * (a few times, a little later each), unless a reload of the list has read it since.
   */
  readAgainWhenPossible(item: T, delaysMs?: readonly number[]): Promise<void> {
    const read = this.source.readAgain;
    const key = this.keyOf(item);
    if (read === undefined || typeof key !== 'number') return Promise.resolve();
    const generation = this.pager.currentGeneration;
    const view = this.view;
    return readAgainWhenPossible(
      () => read(item, view),
      (fresh) => this.putRead(key, fresh),
      () => !this.isDisposed && generation === this.pager.currentGeneration,
      delaysMs,
    );
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }

  /** The loaded rows before the query narrows them; a list may put rows of its own in. */
  protected baseItems(): readonly T[] {
    return this.state.items;
  }

  /** Puts a row read again in its place, or drops it (null); a list with rows of its own adds them. */
  protected putRead(key: number, fresh: T | null): void {
    if (fresh === null) this.pager.removeWhere((row) => this.keyOf(row) === key);
    else this.pager.update(key, () => fresh);
  }

  /** An answer of the list now shown came in (the pager keeps its rows). */
  protected received(_request: BrowseRequest, _answer: A): void {}

  /** The filters' choices, where a list's pages bring them (set from `received`). */
  protected offer(options: Readonly<Record<string, readonly BrowseOption[]>>): void {
    this.options = options;
  }
}
