// A story gradient filling its parent, drawn as a vector picture: native views draw no CSS
// gradients, and the browser's take only the directions a CSS gradient can say.
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { toRnColor, type ArgbColor } from '@/core/theme/argb_color';

export interface StoryGradientSpec {
  colors: readonly ArgbColor[];
  /** Start and end as fractions of the box. */
  from: [number, number];
  to: [number, number];
}

/** A gradient filling its parent. */
export function SvgStoryGradient({
  spec,
  radius = 0,
}: {
  spec: StoryGradientSpec;
  radius?: number;
}) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Defs>
        <LinearGradient
          id={`sg${id}`}
          x1={String(spec.from[0])}
          y1={String(spec.from[1])}
          x2={String(spec.to[0])}
          y2={String(spec.to[1])}
        >
          {spec.colors.map((color, index) => (
            <Stop
              key={index}
              offset={spec.colors.length === 1 ? 0 : index / (spec.colors.length - 1)}
              stopColor={toRnColor((color | 0xff000000) >>> 0)}
              stopOpacity={((color >>> 24) & 0xff) / 255}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} fill={`url(#sg${id})`} />
    </Svg>
  );
}
