import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoRenderer } from './index';

export interface WebrtcVideoViewProps {
  renderer: VideoRenderer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The renderer's own <video> element, placed in this view's box. */
export function WebrtcVideoView({ renderer, style, testID }: WebrtcVideoViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    let detach = () => {};
    let cancelled = false;
    // the element exists once the renderer is initialised, which may finish after mounting
    void renderer.initialize().then(() => {
      if (!cancelled) detach = renderer.mountInto(host.current);
    });
    return () => {
      cancelled = true;
      detach();
    };
  }, [renderer]);
  return <View ref={host} style={[styles.box, style]} testID={testID} />;
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
