// The create-funding screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function CreateFundingPage() {
  return <PlaceholderPageView name="CreateFundingPage" titleKey="funding.create_funding" />;
}
