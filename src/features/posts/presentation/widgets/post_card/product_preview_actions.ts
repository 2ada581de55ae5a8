// The product preview's two taps, fetched with the first of them (commerce_preview_actions.ts):
// the add to the cart, which opens the cart once the add is seen, and the message to the seller.
import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import { failureText } from '@/core/utils/failure_text';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { MarketService, addToCartOnce } from '@/features/market/later_market_service';
import type { PostModel } from '@/core/models/post/post_model';
import { buildProductSellerDraft, productLink } from './commerce_preview_format';

/**
 * The member's add of one card's product, which the card holds: a tap after a lost answer looks
 * in the cart first. Empty until the first tap.
 */
export interface ProductCartAdd {
  intent?: CreateIntent;
}

export async function addProductToCart(
  post: PostModel,
  add: ProductCartAdd,
  isMounted: () => boolean,
): Promise<void> {
  add.intent ??= new CreateIntent();
  const market = new MarketService(AppServices.instance.apiClient);
  const outcome = await addToCartOnce(add.intent, market, post.postId);
  if (!isMounted() || outcome.kind === 'busy') return;
  if (outcome.kind === 'unknown') {
    // the cart is where the member looks: it opens only once the add is seen there
    void showSnackBar({ title: '', message: outcome.text });
    return;
  }
  if (outcome.kind === 'failed') {
    const message = failureText(outcome.error, L10n.tr('market.unable_to_add_to_cart'));
    if (message.trim() !== '') void showSnackBar({ title: '', message });
    if (message.toLowerCase().includes('wallet')) push('WalletPage', { openRecharge: true });
    return;
  }
  void showSnackBar({ title: '', message: outcome.message });
  await pushForResult('MarketPage', { section: 'cart' });
}

/** A conversation with the seller, its draft naming the product. */
export async function messageProductSeller(
  post: PostModel,
  isMounted: () => boolean,
): Promise<void> {
  await MessengerLauncher.openMessengerWithDraft(
    { isMounted },
    {
      userId: post.authorId,
      productPostId: post.postId >= 1 ? post.postId : null,
      shareItemType: 'product',
      shareTitle: post.productTitle.trim(),
      shareThumbnail: post.productPrimaryImage.trim(),
      shareUrl: productLink(post),
      shareAuthor: post.authorName.trim(),
      draftMessage: buildProductSellerDraft(post),
    },
  );
}
