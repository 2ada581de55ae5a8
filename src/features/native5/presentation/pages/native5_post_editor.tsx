// The add-on post editor screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { Native5PostEditorArgs } from '../../native5_routes';

export function Native5PostEditor(args: Native5PostEditorArgs) {
  return (
    <PlaceholderPageView name="Native5PostEditor" titleKey="timeline.edit_post">
      <Text testID="Native5PostEditor-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
