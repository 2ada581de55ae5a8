// The phone's store billing (Google Play), as the membership packages use it: availability,
// product details, a checkout whose outcome arrives on the purchase-update stream, completing a
// purchase once the server granted it, restoring and the past purchases. A build without a store
// (the web) says so through `hasStore` and answers every call as unavailable.
import { defaultStoreBilling } from './store_billing';

export type StoreProductKind = 'inapp' | 'subscription';

export interface StoreProductDetails {
  /** The store product id. */
  readonly id: string;
  /** The store's formatted price, e.g. "$4.99"; may be empty. */
  readonly displayPrice: string;
  readonly kind: StoreProductKind;
  /** The first offer of a subscription (Google Play needs it to sell one); null otherwise. */
  readonly offerToken: string | null;
}

export type StorePurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

export interface StorePurchase {
  readonly productId: string;
  /** The server-verification data: the Google Play purchase token; empty for error updates. */
  readonly purchaseToken: string;
  readonly status: StorePurchaseStatus;
  /** The store's message of an error update; null when it gave none. */
  readonly errorMessage: string | null;
  /** The store still waits for the app to complete (acknowledge) this purchase. */
  readonly pendingCompletion: boolean;
}

export interface StorePurchaseRequest {
  readonly product: StoreProductDetails;
  /** A hash of the member, which the store keeps on the purchase for the server to compare. */
  readonly accountId: string | null;
  /** The active subscription this one replaces, with time proration; null for none. */
  readonly replacing: StorePurchase | null;
}

export interface StoreListResult<T> {
  readonly items: readonly T[];
  /** The store's error message; the items are then empty. */
  readonly error: string | null;
}

export interface StoreBillingPort {
  /** Whether this build has a store at all; false on the web. */
  readonly hasStore: boolean;
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<StoreListResult<StoreProductDetails>>;
  /** Starts the checkout; true when the store opened it. Its outcome arrives as an update. */
  purchase(request: StorePurchaseRequest): Promise<boolean>;
  /** Batches of purchase updates, and stream failures; the listener lives until unsubscribed. */
  listen(
    onBatch: (batch: readonly StorePurchase[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  completePurchase(purchase: StorePurchase): Promise<void>;
  /** Earlier purchases arrive as updates with the status "restored". */
  restorePurchases(): Promise<void>;
  queryPastPurchases(): Promise<StoreListResult<StorePurchase>>;
}

let current: StoreBillingPort = defaultStoreBilling;

export function storeBilling(): StoreBillingPort {
  return current;
}

export function setStoreBilling(next: StoreBillingPort): void {
  current = next;
}
