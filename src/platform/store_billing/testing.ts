// A store a test drives: it sets what the store knows and answers, sees every call, and plays
// the purchase-update stream (a batch, a stream failure) when the test says so.
import type {
  StoreBillingPort,
  StoreListResult,
  StoreProductDetails,
  StorePurchase,
  StorePurchaseRequest,
} from './index';

export function storeProduct(
  id: string,
  fields: Partial<Omit<StoreProductDetails, 'id'>> = {},
): StoreProductDetails {
  return { id, displayPrice: '$4.99', kind: 'subscription', offerToken: null, ...fields };
}

export function storePurchase(
  productId: string,
  fields: Partial<Omit<StorePurchase, 'productId'>> = {},
): StorePurchase {
  return {
    productId,
    purchaseToken: `token-${productId}`,
    status: 'purchased',
    errorMessage: null,
    pendingCompletion: true,
    ...fields,
  };
}

export class FakeStoreBilling implements StoreBillingPort {
  available = true;
  products: StoreProductDetails[] = [];
  productError: string | null = null;
  /** What the store answers to a checkout: opened (true) or refused (false), or a failure. */
  checkoutStarts: boolean | Error = true;
  pastPurchases: StorePurchase[] = [];
  pastPurchasesError: string | null = null;
  /** Updates a restore delivers; `restoreFails` makes the restore call itself fail. */
  restored: StorePurchase[] = [];
  restoreFails: Error | null = null;
  completeFails: Error | null = null;

  readonly productQueries: string[][] = [];
  readonly checkouts: StorePurchaseRequest[] = [];
  readonly completed: StorePurchase[] = [];
  restores = 0;
  private readonly listeners = new Set<{
    batch: (batch: readonly StorePurchase[]) => void;
    error: (error: unknown) => void;
  }>();

  constructor(readonly hasStore = true) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async isAvailable(): Promise<boolean> {
    return this.hasStore && this.available;
  }

  async queryProducts(ids: readonly string[]): Promise<StoreListResult<StoreProductDetails>> {
    this.productQueries.push([...ids]);
    if (this.productError !== null) return { items: [], error: this.productError };
    return { items: this.products.filter((product) => ids.includes(product.id)), error: null };
  }

  async purchase(request: StorePurchaseRequest): Promise<boolean> {
    this.checkouts.push(request);
    if (this.checkoutStarts instanceof Error) throw this.checkoutStarts;
    return this.checkoutStarts;
  }

  listen(
    onBatch: (batch: readonly StorePurchase[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const entry = { batch: onBatch, error: onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    if (this.completeFails !== null) throw this.completeFails;
    this.completed.push(purchase);
  }

  async restorePurchases(): Promise<void> {
    this.restores += 1;
    if (this.restoreFails !== null) throw this.restoreFails;
    if (this.restored.length > 0) this.emit(this.restored);
  }

  async queryPastPurchases(): Promise<StoreListResult<StorePurchase>> {
    if (this.pastPurchasesError !== null) return { items: [], error: this.pastPurchasesError };
    return { items: this.pastPurchases, error: null };
  }

  /** The store delivers a batch of updates. */
  emit(batch: readonly StorePurchase[]): void {
    for (const listener of [...this.listeners]) listener.batch(batch);
  }

  /** The update stream fails. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error(error);
  }
}
