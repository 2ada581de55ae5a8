// A member's profile; the profile work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { ProfilePageArgs } from '../../profile_routes';

export function ProfilePage({ userId }: ProfilePageArgs) {
  return (
    <PlaceholderPageView name="ProfilePage" titleKey="dating.view_profile">
      <Text testID="ProfilePage-userId">{`userId: ${String(userId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
