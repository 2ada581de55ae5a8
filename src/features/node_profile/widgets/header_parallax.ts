import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * The header collapses under the pinned bar with a parallax: while the content moves up by the
 * scrolled distance, the cover moves by half of it (`shift`, for its transform), over the first
 * `range` pixels. `follow` is told every offset the list scrolls to.
 */
export function useHeaderParallax(range: number): {
  shift: Animated.AnimatedInterpolation<number>;
  follow: (offset: number) => void;
} {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [shift] = useState(() =>
    scrollY.interpolate({
      inputRange: [0, range],
      outputRange: [0, range / 2],
      extrapolate: 'clamp',
    }),
  );
  // Past the header the cover no longer moves, and the value is left alone: in the browser each
  // change of an animated value renders its view again, as urgent as the scroll event, and one
  // every frame held back the list's rows, which are drawn in a transition.
  const followed = useRef(0);
  const follow = useCallback(
    (offset: number) => {
      const moved = Math.min(Math.max(offset, 0), range);
      if (moved === followed.current) return;
      followed.current = moved;
      scrollY.setValue(moved);
    },
    [range, scrollY],
  );
  return { shift, follow };
}
