// What each order card of the orders or sales list shows beyond the list's own record: the details
// read once for it at each load of the list, and what its taps have under way. Kept by the list,
// not by the card, so a card drawn again (scrolled back to, or a row the recycler handed another
// order) shows what its order has and reads nothing twice, and a page arriving leaves the other
// cards as they were.
import { ValueNotifier } from '@/core/state/change_notifier';
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import type { MarketOrderModel } from '../../data/models/market_models';
import { canChangeStatus } from '../utils/market_order_rules';
import { savedFileMessage, type SavedOrderFile } from '../utils/order_download';
import type { MarketOrdersDependencies } from './market_orders_section';

export interface OrderCard {
  /** The order's details once read, the list's record of it until then. */
  order: MarketOrderModel;
  loadingDetails: boolean;
  updating: boolean;
  downloading: boolean;
  /** A file's address is being read before its viewer opens. */
  opening: boolean;
  saved: SavedOrderFile | null;
}

/** What a card has beyond the list's record: its details once read, its taps under way. */
export type OrderProgress = Omit<OrderCard, 'order'> & { order: MarketOrderModel | null };

const untouched: OrderProgress = {
  order: null,
  loadingDetails: false,
  updating: false,
  downloading: false,
  opening: false,
  saved: null,
};

/** The card of an order of the list, as it shows with the progress given. */
export function orderCardOf(
  progress: ReadonlyMap<number, OrderProgress>,
  listed: MarketOrderModel,
): OrderCard {
  const own = progress.get(listed.id) ?? untouched;
  return { ...own, order: own.order ?? listed };
}

export class MarketOrderCards extends ValueNotifier<ReadonlyMap<number, OrderProgress>> {
  // a load starts a round: what the cards of an earlier one were doing no longer shows
  private round = 0;
  private live = false;
  private readonly read = new Set<number>();
  private readonly busy = new Map<
    number,
    { status: boolean; download: boolean; opening: number }
  >();

  constructor(
    private readonly deps: MarketOrdersDependencies,
    private readonly seller: boolean,
  ) {
    super(new Map());
  }

  /** A load of the list: every card starts fresh and reads its details anew. */
  restart(): void {
    this.round += 1;
    this.read.clear();
    this.busy.clear();
    this.value = new Map();
  }

  /** Reads the details of the listed orders not read yet in this round. */
  readDetailsOf(orders: readonly MarketOrderModel[]): void {
    for (const order of orders) {
      if (order.id < 1 || this.read.has(order.id)) continue;
      this.read.add(order.id);
      void this.readDetails(order.id);
    }
  }

  /** The list shows: what comes back from now on is shown, until the returned call. */
  attach(): () => void {
    this.live = true;
    return () => {
      this.live = false;
    };
  }

  async changeStatus(listed: MarketOrderModel): Promise<void> {
    const { order } = orderCardOf(this.value, listed);
    const busy = this.busyOf(order.id);
    if (busy.status || !canChangeStatus(order)) return;
    const round = this.round;
    busy.status = true;
    try {
      const change = await this.deps.pickStatus(order);
      if (change === undefined || !this.shows(round)) return;
      this.patch(order.id, { updating: true });
      const message = await this.deps.market.updateOrderStatus(
        this.seller,
        order.id,
        change.status,
        change.trackingLink,
        change.trackingNumber,
      );
      if (!this.shows(round)) return;
      this.deps.notify(message !== '' ? message : L10n.tr('market.status_updated'));
      await this.readDetails(order.id);
    } catch (failure) {
      if (this.shows(round)) this.deps.notify(failureText(failure));
    } finally {
      busy.status = false;
      if (this.shows(round)) this.patch(order.id, { updating: false });
    }
  }

  async openInApp(id: number, link: string, title: string): Promise<void> {
    const round = this.round;
    if (link.trim() === '' || !this.shows(round)) return;
    const busy = this.busyOf(id);
    busy.opening += 1;
    this.patch(id, { opening: true });
    try {
      await this.deps.openInApp({ link, title }, () => this.shows(round));
    } catch {
      if (this.shows(round)) this.deps.notify(L10n.tr('common.unable_to_open_link'));
    } finally {
      busy.opening -= 1;
      if (this.shows(round) && busy.opening === 0) this.patch(id, { opening: false });
    }
  }

  // the invoice and the product file share one download at a time
  async saveToDevice(
    id: number,
    link: string,
    suggestedName: string,
    mimeHint: string,
  ): Promise<void> {
    const busy = this.busyOf(id);
    if (busy.download || link.trim() === '') return;
    const round = this.round;
    busy.download = true;
    this.patch(id, { downloading: true });
    try {
      const file = await this.deps.saveToDevice({ link, suggestedName, mimeHint });
      if (file === null || !this.shows(round)) return;
      this.patch(id, { saved: file });
      this.deps.notify(savedFileMessage(file));
    } catch {
      if (this.shows(round)) this.deps.notify(L10n.tr('common.unable_to_download_file'));
    } finally {
      busy.download = false;
      if (this.shows(round)) this.patch(id, { downloading: false });
    }
  }

  private async readDetails(id: number): Promise<void> {
    const round = this.round;
    this.patch(id, { loadingDetails: true });
    try {
      const fresh = await this.deps.market.fetchOrderItem(this.seller, id);
      if (this.shows(round)) this.patch(id, { order: fresh });
    } catch {
      // the card keeps what it shows
    } finally {
      if (this.shows(round)) this.patch(id, { loadingDetails: false });
    }
  }

  private shows(round: number): boolean {
    return this.live && round === this.round;
  }

  private busyOf(id: number) {
    let busy = this.busy.get(id);
    if (busy === undefined) {
      busy = { status: false, download: false, opening: 0 };
      this.busy.set(id, busy);
    }
    return busy;
  }

  private patch(id: number, change: Partial<OrderProgress>): void {
    const next = new Map(this.value);
    next.set(id, { ...(this.value.get(id) ?? untouched), ...change });
    this.value = next;
  }
}
