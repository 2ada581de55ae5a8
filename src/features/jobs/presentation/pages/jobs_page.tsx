// The jobs list: every job, searched, filtered and sorted, with the member's own a tab away.
import { jobsListing } from '../jobs_listing';
import { ListingScreen } from '../listings/listing_page';

export function JobsPage() {
  return <ListingScreen module={jobsListing} view="all" />;
}
