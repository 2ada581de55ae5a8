// One support ticket's screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { SupportTicketDetailsPageArgs } from '../../support_routes';

export function SupportTicketDetailsPage({ ticketId }: SupportTicketDetailsPageArgs) {
  return (
    <PlaceholderPageView name="SupportTicketDetailsPage" titleKey="common.technical_support">
      <Text testID="SupportTicketDetailsPage-ticketId">{`ticketId: ${String(ticketId)}`}</Text>
    </PlaceholderPageView>
  );
}
