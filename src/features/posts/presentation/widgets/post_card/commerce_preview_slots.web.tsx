// On the web the listing and campaign previews are a chunk of their own: few posts of a first
// page carry one, and the feed's first card does not wait for their code (nor the wallet and
// funding parts they bring).
import { lazyPart, prefetchAfterFirstScreen } from '@/core/widgets/lazy_part';

const loadCards = () => import('./commerce_preview_cards');
prefetchAfterFirstScreen(loadCards);

export const CoursePreviewCard = lazyPart(loadCards, 'CoursePreviewCard');
export const FundingPreviewCard = lazyPart(loadCards, 'FundingPreviewCard');
export const JobPreviewCard = lazyPart(loadCards, 'JobPreviewCard');
export const OfferPreviewCard = lazyPart(loadCards, 'OfferPreviewCard');
export const ProductPreviewCard = lazyPart(loadCards, 'ProductPreviewCard');
