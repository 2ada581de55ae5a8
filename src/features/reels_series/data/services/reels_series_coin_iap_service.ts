// Series coins bought in the phone's store. One instance lives for the process and listens to
// the store's purchase updates from start-up: every purchased or restored update of a coin
// product is verified by the series add-on (one money intent per store token, so a retry sends
// the same request id and the server credits once) and only then completed with the store. A
// purchase whose verification failed stays with the store and is verified again at the next
// start (a restore), so coins paid for are never lost. Updates of other products (membership
// packages) are left to their own service.
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { MoneyRequests } from '@/core/utils/money_request';
import { trimText } from '@/core/utils/text_form';
import { TimeoutError, withTimeout } from '@/core/utils/with_timeout';
import { cryptoPort } from '@/platform/crypto/crypto';
import type {
  StoreBillingPort,
  StoreProductDetails,
  StorePurchase,
} from '@/platform/store_billing';
import type {
  ReelsSeriesCoinPackage,
  ReelsSeriesCoinPurchaseResult,
  ReelsSeriesStoreBillingConfig,
} from '../models/reels_series_money_models';
import {
  ReelsSeriesServiceException,
  seriesMoneyRequests,
  type ReelsSeriesService,
} from './reels_series_service';

export const coinCheckoutTimeoutMs = 240_000;

interface PendingPurchase {
  readonly result: Deferred<ReelsSeriesCoinPurchaseResult>;
  readonly pack: ReelsSeriesCoinPackage;
  readonly productId: string;
}

export interface ReelsSeriesCoinIapOptions {
  timeoutMs?: number;
  moneyRequests?: MoneyRequests;
}

/** The store's account id of a member: a hash the server can compare, never the id itself. */
export function coinAccountId(userId: number): string | null {
  return userId >= 1 ? cryptoPort.sha256Hex(`epd-series-user:${userId}`) : null;
}

export class ReelsSeriesCoinIapService {
  private unsubscribe: (() => void) | null = null;
  private pending: PendingPurchase | null = null;
  private config: ReelsSeriesStoreBillingConfig | null = null;
  private readonly timeoutMs: number;
  private readonly money: MoneyRequests;
  // updates are handled one after another, across batches too
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: ReelsSeriesService,
    private readonly store: StoreBillingPort,
    options: ReelsSeriesCoinIapOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? coinCheckoutTimeoutMs;
    this.money = options.moneyRequests ?? seriesMoneyRequests();
  }

  get hasStore(): boolean {
    return this.store.hasStore;
  }

  get purchaseInProgress(): boolean {
    return this.pending !== null;
  }

  /**
   * Listens for good and, for a signed-in member, asks the store for the purchases it still
   * holds, so one whose verification failed last time is verified now. Never fails.
   */
  async start(): Promise<void> {
    if (!this.store.hasStore) return;
    this.ensureListener();
    if (!this.service.hasActiveSession()) return;
    try {
      if (!(await this.store.isAvailable())) return;
      await this.store.restorePurchases();
    } catch {
      // the next start asks again
    }
  }

  async fetchConfig(): Promise<ReelsSeriesStoreBillingConfig> {
    const config = await this.service.fetchStoreBillingConfig();
    this.config = config;
    return config;
  }

  async queryProducts(
    config: ReelsSeriesStoreBillingConfig,
  ): Promise<Map<string, StoreProductDetails>> {
    const products = new Map<string, StoreProductDetails>();
    if (!config.googleEnabled || !(await this.store.isAvailable())) return products;
    const ids = [
      ...new Set(config.packages.map((p) => trimText(p.googleProductId)).filter((id) => id !== '')),
    ];
    if (ids.length === 0) return products;
    const answer = await this.store.queryProducts(ids);
    if (answer.error !== null) {
      throw new ReelsSeriesServiceException(answer.error, 'store_products_unavailable', 503);
    }
    for (const product of answer.items) products.set(product.id, product);
    return products;
  }

  async purchase(
    product: StoreProductDetails,
    pack: ReelsSeriesCoinPackage,
  ): Promise<ReelsSeriesCoinPurchaseResult> {
    if (this.pending !== null) {
      throw new ReelsSeriesServiceException(
        L10n.tr('packages.a_store_purchase_is_already_in_progress'),
        'store_purchase_in_progress',
        409,
      );
    }
    this.ensureListener();
    const pending: PendingPurchase = { result: new Deferred(), pack, productId: product.id };
    this.pending = pending;
    const userId = this.service.cachedConfig?.currentUserId ?? 0;
    let started: boolean;
    try {
      started = await this.store.purchase({
        product,
        accountId: coinAccountId(userId),
        replacing: null,
      });
    } catch (error) {
      this.clear(pending);
      throw error;
    }
    if (!started) {
      this.clear(pending);
      throw new ReelsSeriesServiceException(
        L10n.tr('packages.unable_to_start_store_checkout'),
        'store_checkout_failed',
        503,
      );
    }
    try {
      return await withTimeout(pending.result.promise, this.timeoutMs);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      this.clear(pending);
      throw new ReelsSeriesServiceException(
        L10n.tr('packages.store_checkout_timed_out'),
        'store_checkout_timeout',
        408,
      );
    }
  }

  /** Stops listening (the process's instance never does; a test's does). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.failPending(L10n.tr('reels_series.store_purchase_failed'));
  }

  private ensureListener(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.store.listen(
      (batch) => {
        this.queue = this.queue.then(() => this.handleUpdates(batch));
      },
      (error) => this.failPending(error instanceof Error ? error.message : String(error)),
    );
  }

  private async handleUpdates(batch: readonly StorePurchase[]): Promise<void> {
    for (const update of batch) {
      try {
        await this.handleUpdate(update);
      } catch {
        // one update's failure (a completion the store refused) must not drop the rest
      }
    }
  }

  private async handleUpdate(update: StorePurchase): Promise<void> {
    const forPending = this.pending !== null && this.pending.productId === update.productId;
    switch (update.status) {
      case 'pending':
        return;
      case 'error':
      case 'canceled':
        // another product's checkout ending is not this one's; a failure the store could not
        // tie to a product is the open checkout's
        if (forPending || (this.pending !== null && trimText(update.productId) === '')) {
          this.failPending(
            update.status === 'canceled'
              ? L10n.tr('reels_series.store_purchase_cancelled')
              : trimText(update.errorMessage ?? '') ||
                  L10n.tr('reels_series.store_purchase_failed'),
          );
        }
        return;
      case 'purchased':
      case 'restored':
        await this.verify(update, forPending ? this.pending : null);
        return;
    }
  }

  private async packageFor(productId: string): Promise<ReelsSeriesCoinPackage | null> {
    const find = (config: ReelsSeriesStoreBillingConfig | null) =>
      config?.packages.find((p) => trimText(p.googleProductId) === productId) ?? null;
    const known = find(this.config);
    if (known !== null || !this.service.hasActiveSession()) return known;
    try {
      return find(await this.fetchConfig());
    } catch {
      return null;
    }
  }

  private async verify(update: StorePurchase, pending: PendingPurchase | null): Promise<void> {
    const pack = pending?.pack ?? (await this.packageFor(update.productId));
    // not a coin product: another feature's purchase, left to it
    if (pack === null) return;
    const outcome = await this.money.run(`coins-verify:${update.purchaseToken}`, (id, timeoutMs) =>
      this.service.verifyStoreCoinPurchase(pack.id, update.productId, update.purchaseToken, id, {
        timeoutMs,
      }),
    );
    if (outcome.kind !== 'done') {
      // left uncompleted with the store: verified again at the next start
      if (pending !== null) this.finish(pending, outcome.kind === 'busy' ? null : outcome.error);
      return;
    }
    try {
      if (update.pendingCompletion) await this.store.completePurchase(update);
    } catch (error) {
      if (pending !== null) this.finish(pending, error);
      return;
    }
    if (pending !== null) this.finish(pending, null, outcome.value);
  }

  private finish(
    pending: PendingPurchase,
    error: unknown,
    value?: ReelsSeriesCoinPurchaseResult,
  ): void {
    if (this.pending !== pending) return;
    this.clear(pending);
    if (value !== undefined) pending.result.resolve(value);
    else pending.result.reject(error ?? new Error(L10n.tr('reels_series.store_purchase_failed')));
  }

  private failPending(message: string): void {
    const pending = this.pending;
    if (pending === null) return;
    this.finish(pending, new ReelsSeriesServiceException(message, 'store_purchase_failed', 422));
  }

  private clear(pending: PendingPurchase): void {
    if (this.pending === pending) this.pending = null;
  }
}
