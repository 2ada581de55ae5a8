// One section of a node's profile made of paged lists (photos and albums, videos and reels,
// friends to invite, events): its lists load together, one after the other, the first time the
// section is chosen, and each pages on by the server's next offset. A failed first load leaves
// every list of the section empty with one message, so choosing the section again asks again.
import { Pager, serverNextStrategy, type PageCursor } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';

export interface NodeListSpec<T> {
  /** The first offset the server counts from (0, or 1 for some lists). */
  first?: number;
  fetch(offset: number): Promise<{ items: readonly T[]; nextOffset: number | null }>;
  keyOf(item: T): string | number;
}

export class NodeListSection<L extends Record<string, unknown>> extends ChangeNotifier {
  readonly pagers: { [K in keyof L]: Pager<L[K]> };
  loading = false;
  error: string | null = null;
  private generation = 0;

  constructor(
    specs: { [K in keyof L]: NodeListSpec<L[K]> },
    private readonly failureText: () => string,
  ) {
    super();
    const pagers = {} as { [K in keyof L]: Pager<L[K]> };
    for (const name of Object.keys(specs) as (keyof L)[]) {
      const spec = specs[name];
      const pager = new Pager<L[keyof L]>({
        strategy: serverNextStrategy(spec.first ?? 0),
        keyOf: (item) => spec.keyOf(item),
        fetch: async (cursor: PageCursor) => {
          const page = await spec.fetch(Number(cursor));
          return { items: page.items, next: page.nextOffset };
        },
      });
      pager.addListener(() => this.notifyListeners());
      pagers[name] = pager;
    }
    this.pagers = pagers;
  }

  items<K extends keyof L>(name: K): readonly L[K][] {
    return this.pagers[name].state.items;
  }

  loadingMore(name: keyof L): boolean {
    return this.pagers[name].state.loadingMore;
  }

  private get all(): Pager<L[keyof L]>[] {
    return Object.values(this.pagers) as Pager<L[keyof L]>[];
  }

  /** The first pages, unless a list already holds items or a first load runs. */
  async load(): Promise<void> {
    if (this.isDisposed || this.loading) return;
    if (this.all.some((pager) => pager.state.items.length > 0)) return;
    const generation = ++this.generation;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    let failed = false;
    for (const pager of this.all) {
      await pager.refresh({ keepItems: false });
      if (generation !== this.generation || this.isDisposed) return;
      if (pager.state.error !== null) {
        failed = true;
        break;
      }
    }
    if (failed) {
      for (const pager of this.all) pager.clear();
      this.error = this.failureText();
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The next page of one list; nothing while the section's first load runs. */
  loadMore(name: keyof L): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.pagers[name].loadMore();
  }

  /** Empties every list (a reload of the node); nothing loads until the section is chosen. */
  reset(): void {
    this.generation += 1;
    for (const pager of this.all) pager.clear();
    this.loading = false;
    this.error = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    for (const pager of this.all) pager.dispose();
    super.dispose();
  }
}
