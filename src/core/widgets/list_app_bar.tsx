// The app bar of the module lists (pages, groups, events and the browse lists after them):
// back where the route can go back, the messages and notifications buttons without counts. A
// list whose module is switched off shows the bar alone, without buttons.
import { push } from '@/core/navigation/navigation';
import { HomeAppBar } from './home_app_bar';

export function ListAppBar({ buttons = true }: { buttons?: boolean }) {
  return (
    <HomeAppBar
      messagesBadgeCount={0}
      notificationsBadgeCount={0}
      titleSpacing={buttons ? 12 : undefined}
      implyLeading
      showMessages={buttons}
      showNotifications={buttons}
      onNotifications={() => push('NotificationsPage')}
    />
  );
}
