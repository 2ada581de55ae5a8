// The courses list: every course, searched, filtered and sorted, with the member's own a tab
// away.
import { ListingScreen } from '@/features/jobs/later_listing_readers';
import { coursesListing } from '../courses_listing';

export function CoursesPage() {
  return <ListingScreen module={coursesListing} view="all" />;
}
