// The live ring of the browser build: a round view with the colours as its own CSS background,
// which the browser paints itself. The vector picture's renderer is a large part of the code the
// stories bar and the feed take in before their first frame, and this ring was its only use
// there. On a square box `to bottom right` runs corner to corner as the picture's (0,0)-(1,1) did.
import { StyleSheet, View } from 'react-native';

import { cssGradient } from '@/core/theme/css_gradient';

export function LivePresenceRing({
  size,
  colors,
}: {
  size: number;
  colors: readonly [string, string];
}) {
  return (
    <View
      pointerEvents="none"
      testID="live-presence-ring"
      style={[
        StyleSheet.absoluteFill,
        { width: size, height: size, borderRadius: size / 2 },
        cssGradient(`linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})`),
      ]}
    />
  );
}
