// The member's own courses: the courses list opened on its own view.
import { ListingScreen } from '@/features/jobs/presentation/listings/listing_page';
import { coursesListing } from '../courses_listing';

export function MyCoursesPage() {
  return <ListingScreen module={coursesListing} view="mine" />;
}
