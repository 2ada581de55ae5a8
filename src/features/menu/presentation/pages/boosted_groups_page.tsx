// The boosted groups screen, one of the boosted items lists.
export { BoostedGroupsPage } from './boosted_items_page';
