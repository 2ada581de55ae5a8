// The viewers of a live post; their own work replaces these placeholders. The plug-in's viewer
// already plays the live's stream through the media engine.
import { StyleSheet, Text, View } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { LivePostViewerArgs, Native5LiveRoomArgs } from '../../live_routes';
import { LiveStreamPlayer } from '../widgets/live_stream_player';

function viewer(name: string) {
  function Viewer({ postId }: LivePostViewerArgs) {
    return (
      <PlaceholderPageView name={name} titleKey="live.title">
        <Text testID={`${name}-postId`}>{`postId: ${String(postId)}`}</Text>
      </PlaceholderPageView>
    );
  }
  Viewer.displayName = name;
  return Viewer;
}

export const LiveViewerPage = viewer('LiveViewerPage');
const PlaceholderViewer = viewer('HarrowvaleLiveViewerPage');

export function HarrowvaleLiveViewerPage({ postId }: LivePostViewerArgs) {
  return (
    <View style={styles.page}>
      <LiveStreamPlayer postId={postId} />
      <PlaceholderViewer postId={postId} />
    </View>
  );
}

export const AudioSpaceViewerPage = viewer('AudioSpaceViewerPage');

export function Native5LiveRoom({ postId, isHost, isCoHost }: Native5LiveRoomArgs) {
  return (
    <PlaceholderPageView name="Native5LiveRoom" titleKey="live.title">
      <Text testID="Native5LiveRoom-postId">{`postId: ${String(postId)}`}</Text>
      <Text testID="Native5LiveRoom-hosts">{`isHost: ${String(isHost)}, isCoHost: ${String(isCoHost)}`}</Text>
    </PlaceholderPageView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
