// The boosted posts screen, one of the boosted items lists.
export { BoostedPostsPage } from './boosted_items_page';
