// A group's profile; the groups work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { GroupProfilePageArgs } from '../../groups_routes';

export function GroupProfilePage({ groupId, groupName }: GroupProfilePageArgs) {
  return (
    <PlaceholderPageView name="GroupProfilePage" titleKey="groups.group_default_title">
      <Text testID="GroupProfilePage-groupId">{`groupId: ${String(groupId ?? '')}`}</Text>
      <Text testID="GroupProfilePage-groupName">{`groupName: ${String(groupName ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
