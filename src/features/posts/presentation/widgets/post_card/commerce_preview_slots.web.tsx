// On the web the listing and campaign previews are a chunk of their own: few posts of a first
// page carry one, and the feed's first card does not wait for their code (nor the wallet and
// funding parts they bring) unless it draws one.
import { lazyPart, prefetchAfterFirstScreen, useLazyPartsReady } from '@/core/widgets/lazy_part';

const loadCards = () => import('./commerce_preview_cards');
prefetchAfterFirstScreen(loadCards);

export const CoursePreviewCard = lazyPart(loadCards, 'CoursePreviewCard');
export const FundingPreviewCard = lazyPart(loadCards, 'FundingPreviewCard');
export const JobPreviewCard = lazyPart(loadCards, 'JobPreviewCard');
export const OfferPreviewCard = lazyPart(loadCards, 'OfferPreviewCard');
export const ProductPreviewCard = lazyPart(loadCards, 'ProductPreviewCard');

/** Whether a card drawn now shows its preview in its first frame; fetched while `wanted`. */
export const useCommercePreviewsReady = (wanted: boolean): boolean =>
  useLazyPartsReady(loadCards, wanted);
