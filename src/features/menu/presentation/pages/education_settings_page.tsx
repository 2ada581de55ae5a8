// The education settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function EducationSettingsPage() {
  return <PlaceholderPageView name="EducationSettingsPage" titleKey="menu.education" />;
}
