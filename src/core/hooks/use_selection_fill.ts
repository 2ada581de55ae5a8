import { useEffect, useRef } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * 0 or 1 as `selected` is, moving between them over `durationMs` when it changes. A control
 * drawn already in its state starts there and animates nothing.
 */
export function useSelectionFill(
  selected: boolean,
  durationMs: number,
  easing?: EasingFunction,
): Animated.Value {
  const fill = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    }).start();
  }, [fill, selected, durationMs, easing]);
  return fill;
}
