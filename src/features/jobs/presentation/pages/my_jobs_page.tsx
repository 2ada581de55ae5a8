// The member's own jobs: the jobs list opened on its own view.
import { jobsListing } from '../jobs_listing';
import { ListingScreen } from '../listings/listing_page';

export function MyJobsPage() {
  return <ListingScreen module={jobsListing} view="mine" />;
}
