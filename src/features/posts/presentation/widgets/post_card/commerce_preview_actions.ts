// What a listing or campaign preview does when tapped: the donation dialog, the donors sheet, the
// cart and the seller's conversation. Each is fetched with its first tap, so that a preview's look
// is the post card's own code and draws in its card's first frame, while the funding, wallet,
// market and messenger code under these taps weighs on no feed's start (the funding page opens
// the dialog and the sheet here too, so no screen that takes the posts' face carries them).
import { L10n } from '@/core/localization/l10n';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { PostModel } from '@/core/models/post/post_model';
import type { DonationCard } from './funding_donation_dialog';
import type { ProductCartAdd } from './product_preview_actions';

/** The module once fetched; a fetch the network lost tells the member and gives null. */
async function fetched<Module>(load: () => Promise<Module>): Promise<Module | null> {
  try {
    return await load();
  } catch {
    void showSnackBar({ title: '', message: L10n.tr('common.request_failed') });
    return null;
  }
}

/** Resolves once the dialog is closed (at once when its code could not be fetched). */
export async function openDonationDialog(post: PostModel, card: DonationCard): Promise<void> {
  const dialog = await fetched(() => import('./funding_donation_dialog'));
  await dialog?.showDonationDialog(post, card);
}

/** Resolves once the sheet is closed. */
export async function openFundingDonors(postId: number): Promise<void> {
  const sheet = await fetched(() => import('./funding_donors_sheet'));
  await sheet?.showFundingDonorsSheet(postId);
}

const productActions = () => import('./product_preview_actions');

/** Resolves once the add has ended, and the cart it opened has closed. */
export async function addProductToCart(
  post: PostModel,
  add: ProductCartAdd,
  isMounted: () => boolean,
): Promise<void> {
  const actions = await fetched(productActions);
  await actions?.addProductToCart(post, add, isMounted);
}

export async function messageProductSeller(
  post: PostModel,
  isMounted: () => boolean,
): Promise<void> {
  const actions = await fetched(productActions);
  await actions?.messageProductSeller(post, isMounted);
}
