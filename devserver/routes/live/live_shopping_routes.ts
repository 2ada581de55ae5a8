// Live shopping over the posts world's product posts: the host's shop and the viewer's cart.
import { failure } from '../dev_route';
import { feedWorld } from '../posts/feed_routes';
import { hostOnly, isResponse } from './live_plugin_route_kit';
import { ok } from './live_plugin_wire';
import { pushLiveChangeOnSuccess } from './live_engagement_pushes';
import { bodyOf, intOf, trimmedTextOf } from '../../http/readers';
import {
  route,
  liveOf,
  liveOperationsWorld,
  maxProducts,
  type Json,
} from './live_operations_world';
import { shoppingJson, shopOf, productPosts } from './live_operations_wire';

// ---- shopping ----

export const shoppingRoute = route('shopping', ['GET'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  return ok({ shopping: shoppingJson(context, live, viewer) });
});

export const shoppingActionRoute = route(
  'shopping-action',
  ['POST'],
  (request, viewer, context) => {
    const live = liveOf(context, request);
    if (isResponse(live)) return live;
    const world = liveOperationsWorld(context);
    const feed = feedWorld(context);
    const body = bodyOf(request);
    const action = trimmedTextOf(body.action);
    const productPostId = intOf(body.product_post_id);
    const shop = shopOf(world, live.postId);
    // The product is looked up among the live host's products, whoever is calling, and before the
    // action is examined. An unknown product therefore gives 404 for every action, removal
    // included.
    const own = productPosts(feed, live.hostId).find((post) => post.post_id === productPostId);
    if (own === undefined)
      return failure(404, 'product_not_found', 'This product could not be found');
    const manage = ['add_product', 'remove_product', 'pin_product', 'unpin_product'];
    if (manage.includes(action) && live.hostId !== viewer) return hostOnly();
    // Every action must name one of the three platforms, though the value is only checked and not
    // kept.
    const platform = trimmedTextOf(body.platform);
    if (!['android', 'ios', 'web'].includes(platform)) {
      return failure(400, 'invalid_platform', 'Unknown platform');
    }
    // an open or a cart add the server saw already (its answer was lost) is not counted again
    const requestId = trimmedTextOf(body.request_id);
    const counts = action === 'add_to_cart' || action === 'open_product';
    // Read before the id is stored below, otherwise a first request would count as seen. The
    // viewer is part of the key, so two viewers may use the same id. If viewer 7 opens a product
    // twice with id "a1", opens rises by one; without an id it rises by two.
    const seen = counts && requestId !== '' && shop.counted.has(`${viewer}:${requestId}`);
    if (counts && requestId !== '' && !seen) {
      shop.counted.add(`${viewer}:${requestId}`);
    }
    switch (action) {
      case 'add_product':
        // Adding a product already in the shop succeeds and changes nothing, even when the shop is
        // full; only a new one is held to the limit.
        if (!shop.items.includes(productPostId)) {
          if (shop.items.length >= maxProducts) {
            return failure(409, 'product_limit', `A live shows at most ${maxProducts} products`);
          }
          shop.items.push(productPostId);
        }
        break;
      case 'remove_product':
        // The pin is cleared along with the item, so pinned never points at a product just
        // removed. 0 means nothing is pinned.
        shop.items = shop.items.filter((id) => id !== productPostId);
        if (shop.pinned === productPostId) shop.pinned = 0;
        break;
      case 'pin_product':
      case 'unpin_product':
        if (!shop.items.includes(productPostId)) {
          return failure(409, 'not_in_live', 'Add the product to the live first');
        }
        // There is a single pin, so pinning a second product replaces the first.
        shop.pinned = action === 'pin_product' ? productPostId : 0;
        break;
      case 'add_to_cart': {
        if (!shop.items.includes(productPostId)) {
          return failure(409, 'not_in_live', 'This product is not shown in this live');
        }
        if (live.hostId === viewer) {
          return failure(400, 'own_product', 'You cannot buy your own product');
        }
        const product = own.product as Json;
        // A product without a quantity counts as 0 and is refused, while a missing available flag
        // does not stop the sale. The stock is not lowered here.
        if (product.available === false || Number(product.quantity ?? 0) < 1) {
          return failure(409, 'unavailable', 'This product is no longer available');
        }
        // The cart belongs to the viewer, not to the live, and is a set: adding a product twice
        // keeps one entry, though cartAdds still rises when the second add is a new request.
        const cart = world.carts.get(viewer) ?? new Set<number>();
        world.carts.set(viewer, cart);
        cart.add(productPostId);
        if (!seen) shop.cartAdds += 1;
        break;
      }
      case 'open_product':
        if (!seen) shop.opens += 1;
        break;
      default:
        return failure(400, 'invalid_action', 'Unknown shopping action');
    }
    // the host's and the other viewers' pages read the shop again (its counts moved too)
    return pushLiveChangeOnSuccess(
      context.state,
      live.postId,
      'live:shopping_update',
      ok({ message: 'Shopping updated', shopping: shoppingJson(context, live, viewer) }),
    );
  },
);
