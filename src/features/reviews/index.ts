// What other features may use of reviews.
export type { ReviewNode } from './data/services/reviews_service';
