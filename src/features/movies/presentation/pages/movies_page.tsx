// The movies screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MoviesPage() {
  return <PlaceholderPageView name="MoviesPage" titleKey="common.movies" />;
}
