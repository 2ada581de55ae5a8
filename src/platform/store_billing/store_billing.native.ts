// Google Play billing through expo-iap. The library reports a checkout's outcome on two event
// streams (purchases and errors); here both become one stream of update batches, and a restore
// (on Android a query of the purchases the store still holds) is delivered on it as "restored".
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type ExpoPurchaseError,
  type Purchase,
} from 'expo-iap';

import type {
  StoreBillingPort,
  StoreProductDetails,
  StorePurchase,
  StorePurchaseRequest,
  StorePurchaseStatus,
} from './index';

type Batch = (batch: readonly StorePurchase[]) => void;
type Failure = (error: unknown) => void;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * A pending payment stays "pending" even when it comes from a restore; only a settled one becomes
 * "restored" or "purchased".
 */
function readPurchase(purchase: Purchase, restored: boolean): StorePurchase {
  // The field exists only on the Android shape of the union; absent or null counts as not
  // acknowledged.
  const acknowledged =
    'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid === true;
  const status: StorePurchaseStatus =
    purchase.purchaseState === 'pending' ? 'pending' : restored ? 'restored' : 'purchased';
  // pendingCompletion does not depend on restored, so a paid but unacknowledged purchase found by
  // a restore can still be completed.
  return {
    productId: purchase.productId,
    purchaseToken: purchase.purchaseToken ?? '',
    status,
    errorMessage: null,
    pendingCompletion: purchase.purchaseState === 'purchased' && !acknowledged,
  };
}

/**
 * Shapes an error event as a purchase so it can travel in the same batches. The token is empty, so
 * completePurchase finds no record for it; a blank message becomes null.
 */
function readError(error: ExpoPurchaseError): StorePurchase {
  const canceled = error.code === ErrorCode.UserCancelled;
  const message = (error.message ?? '').trim();
  return {
    productId: error.productId ?? '',
    purchaseToken: '',
    status: canceled ? 'canceled' : 'error',
    errorMessage: message === '' ? null : message,
    pendingCompletion: false,
  };
}

/**
 * Keeps one connection, the listeners and the library's purchase records. A purchase can be
 * completed only after this instance has met it, through the update stream, a restore or a
 * past-purchases query, because each of those goes through remember.
 */
class ExpoIapStoreBilling implements StoreBillingPort {
  readonly hasStore = true;
  private connection: Promise<boolean> | null = null;
  /**
   * Being a set, it holds a callback registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly batches = new Set<Batch>();
  private readonly failures = new Set<Failure>();
  private streamsOpen = false;
  // the library's own record of each purchase, which completing it needs back
  private readonly natives = new Map<string, Purchase>();

  isAvailable(): Promise<boolean> {
    // The promise itself is stored, so calls made while connecting share one initConnection.
    this.connection ??= initConnection().then(
      (connected) => connected,
      () => {
        // a failed connection is asked again next time (Play services may come back)
        this.connection = null;
        return false;
      },
    );
    return this.connection;
  }

  async queryProducts(ids: readonly string[]) {
    try {
      const found = (await fetchProducts({ skus: [...ids], type: 'all' })) ?? [];
      const items: StoreProductDetails[] = found.map((product) => {
        const offers = 'subscriptionOffers' in product ? (product.subscriptionOffers ?? []) : [];
        // Takes the first offer with a usable token: tokens "", "x", "y" give "x". None leaves
        // offerToken null, and purchase then sends no offer.
        const token = offers.find((offer) => (offer.offerTokenAndroid ?? '') !== '');
        return {
          id: product.id,
          displayPrice: product.displayPrice ?? '',
          kind: product.type === 'subs' ? 'subscription' : 'inapp',
          offerToken: token?.offerTokenAndroid ?? null,
        };
      });
      return { items, error: null };
    } catch (error) {
      // A failure becomes a message with no items, so callers check error rather than catch.
      return { items: [], error: messageOf(error) };
    }
  }

  async purchase({ product, accountId, replacing }: StorePurchaseRequest): Promise<boolean> {
    // Must come before the request, since the outcome arrives only through the streams.
    this.openStreams();
    const account = accountId === null ? {} : { obfuscatedAccountId: accountId };
    if (product.kind === 'subscription') {
      // Optional parts are spread in only when present, so no null reaches the library. When
      // replacing is set, the old token and product id name the subscription being swapped.
      await requestPurchase({
        type: 'subs',
        request: {
          google: {
            skus: [product.id],
            ...account,
            ...(product.offerToken === null
              ? {}
              : { subscriptionOffers: [{ sku: product.id, offerToken: product.offerToken }] }),
            ...(replacing === null
              ? {}
              : {
                  purchaseToken: replacing.purchaseToken,
                  subscriptionProductReplacementParams: {
                    oldProductId: replacing.productId,
                    replacementMode: 'with-time-proration',
                  },
                }),
          },
        },
      });
    } else {
      await requestPurchase({
        type: 'in-app',
        request: { google: { skus: [product.id], ...account } },
      });
    }
    // Says the request went through, not that it was paid; a rejected request reaches the caller
    // as a rejection.
    return true;
  }

  listen(onBatch: Batch, onError: Failure): () => void {
    this.openStreams();
    this.batches.add(onBatch);
    this.failures.add(onError);
    return () => {
      this.batches.delete(onBatch);
      this.failures.delete(onError);
    };
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    const native = this.natives.get(purchase.purchaseToken);
    if (native === undefined)
      throw new Error(`No store purchase ${purchase.productId} to complete`);
    // Not consumable: the purchase is acknowledged and stays owned instead of being used up.
    await finishTransaction({ purchase: native, isConsumable: false });
    // Forgotten only after finishing succeeded, so a failed completion can be tried again with the
    // same purchase.
    this.natives.delete(purchase.purchaseToken);
  }

  async restorePurchases(): Promise<void> {
    // Everything held goes out as one batch, an empty one when nothing is held; a failed query
    // rejects.
    const held = await getAvailablePurchases();
    this.deliver(held.map((purchase) => this.remember(purchase, true)));
  }

  async queryPastPurchases() {
    try {
      // Runs the same query as a restore but returns the result to the caller alone; listeners
      // hear nothing. The records are still remembered, so these purchases can be completed.
      const held = await getAvailablePurchases();
      return { items: held.map((purchase) => this.remember(purchase, true)), error: null };
    } catch (error) {
      return { items: [], error: messageOf(error) };
    }
  }

  private remember(purchase: Purchase, restored: boolean): StorePurchase {
    const read = readPurchase(purchase, restored);
    // The token is the key completePurchase looks up; a newer record with the same token replaces
    // the older one.
    if (read.purchaseToken !== '') this.natives.set(read.purchaseToken, purchase);
    return read;
  }

  private deliver(batch: readonly StorePurchase[]): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while handling a batch does
    // not change who receives it.
    for (const listener of [...this.batches]) listener(batch);
  }

  private openStreams(): void {
    // Both listen and purchase come here; registering the library listeners twice would deliver
    // each update twice.
    if (this.streamsOpen) return;
    this.streamsOpen = true;
    purchaseUpdatedListener((purchase) => this.deliver([this.remember(purchase, false)]));
    purchaseErrorListener((error) => this.deliver([readError(error)]));
  }
}

export const defaultStoreBilling: StoreBillingPort = new ExpoIapStoreBilling();
