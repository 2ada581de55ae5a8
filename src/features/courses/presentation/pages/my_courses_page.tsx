// The member's own courses: the courses list opened on its own view.
import { ListingScreen } from '@/features/jobs/later_listing_readers';
import { coursesListing } from '../courses_listing';

export function MyCoursesPage() {
  return <ListingScreen module={coursesListing} view="mine" />;
}
