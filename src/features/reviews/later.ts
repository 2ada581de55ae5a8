// What other features use of reviews that start-up never loads (index.ts and start.ts hold the rest).
export { NodeReviewsSection } from './presentation/widgets/node_reviews_section';
