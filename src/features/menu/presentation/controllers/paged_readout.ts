// The paged money and boost readouts (bank transfers, CoinPayments, market and funding
// withdrawals, boosted items): one Pager by the server's next offset, where 0 ends the list, and
// the head of the newest applied answer (its title, counters, balance) beside the rows. A first
// page that fails shows the failure; a next page that fails keeps the rows with a retry.
import { useEffect, useState } from 'react';

import { Pager, serverNextStrategy, type ItemKey, type PagerState } from '@/core/lists/pager';
import { ValueNotifier } from '@/core/state/change_notifier';
import { useValue } from '@/core/state/use_listenable';

export interface ReadoutPage<Head, Item> {
  head: Head;
  items: readonly Item[];
  /** Where the next page starts; null or 0 when this is the last. */
  next: number | null;
}

export class PagedReadout<Head, Item> {
  readonly head = new ValueNotifier<Head | null>(null);
  readonly pager: Pager<Item>;

  constructor(
    fetch: (offset: number) => Promise<ReadoutPage<Head, Item>>,
    keyOf: (item: Item) => ItemKey,
  ) {
    this.pager = new Pager<Item>({
      strategy: serverNextStrategy(0),
      keyOf,
      fetch: async (cursor) => {
        const generation = this.pager.currentGeneration;
        const page = await fetch(Number(cursor));
        // a dropped load's head never lands over the newer one
        if (generation === this.pager.currentGeneration) this.head.value = page.head;
        return { items: page.items, next: page.next };
      },
    });
  }

  refresh(): Promise<void> {
    return this.pager.refresh();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  dispose(): void {
    this.pager.dispose();
    this.head.dispose();
  }
}

export interface PagedReadoutView<Head, Item> {
  readout: PagedReadout<Head, Item>;
  state: PagerState<Item>;
  head: Head | null;
}

/** A readout made once per screen, loaded when it opens and let go when it closes. */
export function usePagedReadout<Head, Item>(
  make: () => PagedReadout<Head, Item>,
  { load = true }: { load?: boolean } = {},
): PagedReadoutView<Head, Item> {
  const [readout] = useState(make);
  useEffect(() => {
    if (load) void readout.refresh();
    return () => readout.dispose();
  }, [readout, load]);
  const state = useValue(readout.pager);
  const head = useValue(readout.head);
  return { readout, state, head };
}
