// What other features may use of reviews.
export { NodeReviewsSection } from './presentation/widgets/node_reviews_section';
