// Membership packages sold through the phone's store. One instance lives for the process: it
// runs one checkout at a time, listens to the store's purchase updates for good, has the server
// verify every purchase and completes (acknowledges) a purchase with the store only once the
// server granted it, so a purchase the server did not take stays with the store for a retry
// (a restore) instead of being charged and lost.
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { textForm, trimText } from '@/core/utils/text_form';
import { TimeoutError, withTimeout } from '@/core/utils/with_timeout';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { paidFieldValues } from '@/data/api/request_layer/paid_fields';
import { ApiException } from '@/data/api/api_exception';
import type {
  StoreBillingPort,
  StoreProductDetails,
  StorePurchase,
  StorePurchaseRequest,
} from '@/platform/store_billing';
import {
  IapConfig,
  IapProductKind,
  readIapFlag,
  type IapPackageProduct,
} from '../models/iap_package_models';

type Json = Record<string, unknown>;

export const storeCheckoutTimeoutMs = 180_000;

export class IapPurchaseResult {
  constructor(
    /** The server granted the package. */
    readonly success: boolean,
    readonly message: string,
    /** The store holds the payment as pending: the package applies once it is paid. */
    readonly pending = false,
  ) {
    Object.freeze(this);
  }
}

export interface IapPackagesServiceOptions {
  /** A hash of the signed-in member for the store to keep on the purchase; null for none. */
  accountId?: () => string | null;
  timeoutMs?: number;
}

interface ActivePurchase {
  readonly result: Deferred<IapPurchaseResult>;
  readonly product: IapPackageProduct;
}

const failureMessage = (error: unknown): string =>
  error instanceof ApiException
    ? error.message
    : error instanceof Error
      ? error.message
      : String(error);

export class IapPackagesService {
  private unsubscribe: (() => void) | null = null;
  private config: IapConfig | null = null;
  private active: ActivePurchase | null = null;
  private readonly accountId: () => string | null;
  private readonly timeoutMs: number;

  constructor(
    private readonly apiClient: Pick<ApiClient, 'get' | 'post'>,
    private readonly store: StoreBillingPort,
    options: IapPackagesServiceOptions = {},
  ) {
    this.accountId = options.accountId ?? (() => null);
    this.timeoutMs = options.timeoutMs ?? storeCheckoutTimeoutMs;
  }

  /** Whether this build has a store at all (the web has none). */
  get hasStore(): boolean {
    return this.store.hasStore;
  }

  get purchaseInProgress(): boolean {
    return this.active !== null;
  }

  async fetchConfig(): Promise<IapConfig> {
    if (this.config !== null) return this.config;
    // its prices are the server's answer alone (a fresh read in declared_kinds.ts)
    const answer = await this.apiClient.get(ApiEndpoints.iapConfig, { authenticated: true });
    this.config = IapConfig.fromResponse(answer);
    return this.config;
  }

  isStoreAvailable(): Promise<boolean> {
    return this.store.isAvailable();
  }

  async queryProducts(productIds: ReadonlySet<string>): Promise<StoreProductDetails[]> {
    const ids = [...productIds].filter((id) => trimText(id) !== '');
    if (ids.length === 0) return [];
    if (!(await this.store.isAvailable())) return [];
    const answer = await this.store.queryProducts(ids);
    if (answer.error !== null) throw new ApiException(answer.error, 0);
    return [...answer.items];
  }

  async purchasePackage(product: IapPackageProduct): Promise<IapPurchaseResult> {
    this.refuseWhileBusy();
    const productId = product.productIdForCurrentPlatform;
    if (productId === null) {
      throw new ApiException(
        L10n.tr('packages.this_package_is_not_configured_for_in_app_purchases'),
        0,
      );
    }
    this.ensureListener();
    const details = (await this.queryProducts(new Set([productId]))).find(
      (item) => item.id === productId,
    );
    if (details === undefined) {
      // the message is shown to the member as it is: the store's product id means nothing to them
      throw new ApiException(L10n.tr('packages.store_product_is_not_available'), 0);
    }
    // the product query is a wait: another purchase may have started meanwhile
    this.refuseWhileBusy();
    const active: ActivePurchase = { result: new Deferred(), product };
    this.active = active;
    let started: boolean;
    try {
      started = await this.store.purchase(await this.buildPurchaseRequest(product, details));
    } catch (error) {
      this.clearActive(active);
      throw error;
    }
    if (!started) {
      this.clearActive(active);
      throw new ApiException(L10n.tr('packages.unable_to_start_store_checkout'), 0);
    }
    try {
      return await withTimeout(active.result.promise, this.timeoutMs);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      this.clearActive(active);
      throw new ApiException(L10n.tr('packages.store_checkout_timed_out'), 408);
    }
  }

  async verifyPurchase(
    product: IapPackageProduct,
    purchase: StorePurchase,
  ): Promise<IapPurchaseResult> {
    const answer = await this.apiClient.post(ApiEndpoints.iapPackagesVerify, {
      authenticated: true,
      body: {
        platform: 'google',
        package_id: product.packageId,
        product_id: purchase.productId,
        product_type: product.kind === IapProductKind.subscription ? 'subscription' : 'inapp',
        purchase_token: purchase.purchaseToken,
      },
    });
    const data = isMap(answer.data) ? answer.data : {};
    const granted = paidFieldValues(data, 'storePackageGranted');
    const flagged = granted.some(readIapFlag);
    // an answer that states the flags false is a refusal, whatever its envelope says
    const statedFalse = !flagged && granted.some(present);
    const enveloped = textForm(answer.status).toLowerCase() === 'success';
    const success = flagged || (!statedFalse && enveloped);
    const message = trimText(textForm(answer.message));
    if (message !== '') return new IapPurchaseResult(success, message);
    return new IapPurchaseResult(
      success,
      success ? 'Purchase completed successfully.' : L10n.tr('packages.purchase_not_granted'),
    );
  }

  async restorePurchases(): Promise<void> {
    this.refuseWhileBusy();
    this.ensureListener();
    await this.store.restorePurchases();
  }

  private refuseWhileBusy(): void {
    if (this.active !== null) {
      throw new ApiException(L10n.tr('packages.a_store_purchase_is_already_in_progress'), 409);
    }
  }

  private async buildPurchaseRequest(
    product: IapPackageProduct,
    details: StoreProductDetails,
  ): Promise<StorePurchaseRequest> {
    const replacing =
      product.kind === IapProductKind.subscription
        ? await this.findActiveSubscription(details.id)
        : null;
    return { product: details, accountId: this.accountId(), replacing };
  }

  /** Another configured subscription the member holds, which the new one replaces. */
  private async findActiveSubscription(productId: string): Promise<StorePurchase | null> {
    if (this.config === null) return null;
    const candidates = new Set(
      this.config.products
        .filter((product) => product.kind === IapProductKind.subscription)
        .flatMap((product) => product.googleProductIds)
        .filter((id) => id !== '' && id !== productId),
    );
    if (candidates.size === 0) return null;
    const past = await this.store.queryPastPurchases();
    if (past.error !== null) return null;
    return (
      past.items.find(
        (purchase) =>
          candidates.has(purchase.productId) &&
          (purchase.status === 'purchased' || purchase.status === 'restored'),
      ) ?? null
    );
  }

  private ensureListener(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.store.listen(
      (batch) => void this.handleUpdates(batch),
      (error) => this.finishActive(new IapPurchaseResult(false, failureMessage(error))),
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
    switch (update.status) {
      case 'pending':
        // the checkout is over: the money is owed, the package follows once it is paid
        if (this.isActiveProduct(update.productId)) {
          this.finishActive(
            new IapPurchaseResult(false, L10n.tr('packages.purchase_pending'), true),
          );
        }
        return;
      case 'purchased':
      case 'restored':
        await this.verifyAndComplete(update);
        return;
      case 'error':
      case 'canceled':
        // the end of another product's checkout (a feature of its own, an earlier attempt) is
        // not this one's; a failure the store could not tie to a product is the open checkout's
        if (trimText(update.productId) === '' || this.isActiveProduct(update.productId)) {
          this.finishActive(
            new IapPurchaseResult(
              false,
              update.status === 'canceled'
                ? L10n.tr('packages.purchase_canceled')
                : (update.errorMessage ?? L10n.tr('packages.purchase_failed')),
            ),
          );
        }
        if (update.pendingCompletion) await this.store.completePurchase(update);
        return;
    }
  }

  private isActiveProduct(productId: string): boolean {
    return this.active !== null && this.active.product.sells(productId);
  }

  private async verifyAndComplete(purchase: StorePurchase): Promise<void> {
    // an update of another product is never taken for the checkout that waits
    const active = this.isActiveProduct(purchase.productId) ? this.active : null;
    const product = active?.product ?? this.config?.productSelling(purchase.productId) ?? null;
    // not one of the packages: another feature's purchase, left to it
    if (product === null) return;
    try {
      const result = await this.verifyPurchase(product, purchase);
      if (result.success && purchase.pendingCompletion) await this.store.completePurchase(purchase);
      if (active !== null) this.finishActive(result, active);
    } catch (error) {
      if (active !== null)
        this.finishActive(new IapPurchaseResult(false, failureMessage(error)), active);
    }
  }

  /** Delivers the result to the waiting checkout (once) and ends it. */
  private finishActive(result: IapPurchaseResult, only?: ActivePurchase): void {
    const active = this.active;
    if (active === null || (only !== undefined && only !== active)) return;
    active.result.resolve(result);
    this.active = null;
  }

  private clearActive(active: ActivePurchase): void {
    if (this.active === active) this.active = null;
  }
}

const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const present = (value: unknown) => value !== null && value !== undefined;
