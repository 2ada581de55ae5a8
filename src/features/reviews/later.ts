// What other features use of reviews that start-up never loads (the face's other files hold the
// rest).
export {
  NodeReviewsHeader,
  NodeReviewsRows,
  nodeReviewsSectionRows,
  useNodeReviews,
} from './presentation/widgets/node_reviews_section';
