// The listing and campaign previews a card draws; on a device they come with the card.
export {
  CoursePreviewCard,
  FundingPreviewCard,
  JobPreviewCard,
  OfferPreviewCard,
  ProductPreviewCard,
} from './commerce_preview_cards';

/** Whether a card drawn now shows its preview in its first frame: always, here. */
export const useCommercePreviewsReady = (_wanted: boolean): boolean => true;
