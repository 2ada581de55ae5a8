// The information screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function InformationPage() {
  return <PlaceholderPageView name="InformationPage" titleKey="common.your_information" />;
}
