// The audio-space host page of a node: create, schedule and run a space; its own work replaces this
// placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { AudioSpaceHostPageArgs } from '../../audio_spaces_routes';

export function AudioSpaceHostPage(args: AudioSpaceHostPageArgs) {
  return (
    <PlaceholderPageView name="AudioSpaceHostPage" titleKey="common.live_audio_space_mode">
      <Text testID="AudioSpaceHostPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
