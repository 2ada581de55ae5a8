/*
 * Shows the stream a renderer currently holds: the view subscribes to the renderer, reads its
 * stream URL again at each notice and hands it to RTCView, which fills the box.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RTCView } from '@livekit/react-native-webrtc';

import type { VideoRenderer } from './index';

export interface WebrtcVideoViewProps {
  renderer: VideoRenderer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The renderer's stream, covering the view; black while nothing is shown. */
export function WebrtcVideoView({ renderer, style, testID }: WebrtcVideoViewProps) {
  // The URL is compared by value, so a notice that leaves it unchanged causes no new render.
  const url = useSyncExternalStore(
    (listener) => renderer.subscribe(listener),
    () => renderer.streamUrl,
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {url === null ? null : (
        <RTCView streamURL={url} objectFit="cover" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
