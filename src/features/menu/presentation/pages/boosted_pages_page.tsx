// The boosted pages screen, one of the boosted items lists.
export { BoostedPagesPage } from './boosted_items_page';
