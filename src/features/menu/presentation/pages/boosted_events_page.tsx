// The boosted events screen, one of the boosted items lists.
export { BoostedEventsPage } from './boosted_items_page';
