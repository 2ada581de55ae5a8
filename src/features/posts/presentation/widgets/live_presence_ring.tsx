// The live ring behind a live member's picture: a circle filled with the live's two colours,
// from the top start corner to the bottom end one.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

let nextGradientId = 1;

export function LivePresenceRing({
  size,
  colors,
}: {
  size: number;
  colors: readonly [string, string];
}) {
  const [gradientId] = useState(() => `live-ring-${nextGradientId++}`);
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} testID="live-presence-ring">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${gradientId})`} />
    </Svg>
  );
}
