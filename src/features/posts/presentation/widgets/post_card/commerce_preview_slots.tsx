// The listing and campaign previews a card draws; on a device they come with the card.
export {
  CoursePreviewCard,
  FundingPreviewCard,
  JobPreviewCard,
  OfferPreviewCard,
  ProductPreviewCard,
} from './commerce_preview_cards';
