// The shopping sheet's calls that a server counts: putting a product in the cart and opening
// it. Each member intent sends one request id, the same on a retry after an unknown outcome, so
// a lost answer never puts the product in the cart twice; the wait is bounded, and an unknown
// outcome tells the sheet to read the shopping section again rather than guess.
import { MoneyRequests, type MoneyOutcome } from '@/core/utils/money_request';
import type { HarrowvaleLiveShoppingOverview } from '../models/harrowvale_live_shopping_models';

export interface LiveShoppingCalls {
  addHarrowvaleLiveProductToCart(
    postId: number,
    productPostId: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ): Promise<HarrowvaleLiveShoppingOverview>;
  trackHarrowvaleLiveProductOpen(
    postId: number,
    productPostId: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ): Promise<HarrowvaleLiveShoppingOverview>;
}

export class LiveShoppingRequests {
  private readonly cart: MoneyRequests;
  private readonly opens = new MoneyRequests();

  constructor(
    private readonly live: LiveShoppingCalls,
    cart: MoneyRequests = new MoneyRequests(),
  ) {
    this.cart = cart;
  }

  /** One tap on "add to cart"; the same product again after an unknown outcome is its retry. */
  addToCart(
    postId: number,
    productPostId: number,
  ): Promise<MoneyOutcome<HarrowvaleLiveShoppingOverview>> {
    return this.cart.run(`cart:${postId}:${productPostId}`, (requestId, timeoutMs) =>
      this.live.addHarrowvaleLiveProductToCart(postId, productPostId, requestId, { timeoutMs }),
    );
  }

  /**
   * Counts one opening of a product; the sheet applies the answer and ignores a failure, so the
   * intent is never retried and needs no memory.
   */
  async trackOpen(
    postId: number,
    productPostId: number,
  ): Promise<HarrowvaleLiveShoppingOverview | null> {
    const outcome = await this.opens.run(
      `open:${postId}:${productPostId}`,
      (requestId, timeoutMs) =>
        this.live.trackHarrowvaleLiveProductOpen(postId, productPostId, requestId, { timeoutMs }),
    );
    return outcome.kind === 'done' ? outcome.value : null;
  }
}
