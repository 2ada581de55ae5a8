// A product put in the cart is a create read back from the cart: the add sends only the post id,
// so a lost answer is settled by the cart read again, where the product's line whose quantity
// changed since the cart was read before the add is this add's. A second tap after a lost answer
// looks first and adds nothing when the first add landed.
import { L10n } from '@/core/localization/l10n';
import { unknownCreateText, type CreateIntent } from '@/core/forms/create_outcome';
import type { MarketService } from '../../data/services/market_service';

export type CartAddOutcome =
  | { kind: 'added'; message: string }
  /** The answer was lost and the cart did not show the add: `text` says what was seen. */
  | { kind: 'unknown'; text: string }
  | { kind: 'failed'; error: unknown }
  /** The earlier tap's add still runs. */
  | { kind: 'busy' };

/** One attempt of an add; `adding` is the intent the screen that shows the button holds. */
export async function addToCartOnce(
  adding: CreateIntent,
  market: Pick<MarketService, 'addToCart'>,
  postId: number,
): Promise<CartAddOutcome> {
  const outcome = await adding.run({ send: (ticket) => market.addToCart(postId, ticket) });
  switch (outcome.kind) {
    case 'created':
      return { kind: 'added', message: outcome.result };
    case 'found':
      // in the cart once, its answer lost
      return { kind: 'added', message: L10n.tr('common.added_to_cart') };
    case 'unknown':
      return { kind: 'unknown', text: unknownCreateText(outcome) };
    case 'failed':
      return { kind: 'failed', error: outcome.error };
    case 'busy':
      return { kind: 'busy' };
  }
}
