// The guest button of the host's running live: the join requests waiting as its badge, the
// guest sheet on a tap; shown only while the studio manages guests.
import { L10n } from '@/core/localization/l10n';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { LiveIconAction } from '../shared/live_surface_chrome';
import type { HostGuestManagement } from './host_guest_management';

export function HostGuestRequestsAction({ guests }: { guests: HostGuestManagement }) {
  if (!guests.acceptingGuests) return null;
  return (
    <LiveIconAction
      icon={materialIcon('people-outline')}
      label={L10n.tr('home.live_guest_requests')}
      badgeCount={guests.joinRequests.length}
      onTap={() => void guests.showManagementSheet()}
      testID="host_guest_requests"
    />
  );
}
