// Laid over a live's video, under its overlays: darker at the top and the bottom so the header,
// chat and actions stay readable on any picture. Touches pass through to what is below.
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { HarrowvaleLiveExperienceTheme } from './live_colors';

export function LiveVideoReadabilityGradient() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="live_video_gradient">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="liveReadability" x1="0" y1="0" x2="0" y2="1">
            {HarrowvaleLiveExperienceTheme.videoReadabilityStops().map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#liveReadability)" />
      </Svg>
    </View>
  );
}
