// A continuous slider over a range, dragged anywhere along its track; no package of the app
// draws one, and a pan responder is all it needs.
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';

export interface DistanceSliderProps {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
  /** A disabled slider ignores drags and shows dimmed. */
  disabled?: boolean;
  /** The fill and thumb; the app's primary colour unless given. */
  color?: ArgbColor;
}

const thumb = 22;

/** The value at a point of the track: held within the range, mirrored right to left. */
export function sliderValueAt(
  x: number,
  width: number,
  min: number,
  max: number,
  rtl: boolean,
): number {
  if (width <= 0) return min;
  const along = Math.min(1, Math.max(0, x / width));
  return min + (rtl ? 1 - along : along) * (max - min);
}

export function DistanceSlider({
  min,
  max,
  value,
  onChange,
  accessibilityLabel,
  testID,
  disabled = false,
  color = AppColors.primary,
}: DistanceSliderProps) {
  const [width, setWidth] = useState(0);
  const state = useRef({ width: 0, startX: 0, min, max, onChange, disabled });
  state.current = { ...state.current, width, min, max, onChange, disabled };
  const rtl = L10n.isRtl;
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !state.current.disabled,
        onMoveShouldSetPanResponder: () => !state.current.disabled,
        // a sheet that drags closed must not take the thumb away mid-drag
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          const s = state.current;
          s.startX = event.nativeEvent.locationX;
          s.onChange(sliderValueAt(s.startX, s.width, s.min, s.max, rtlRef.current));
        },
        onPanResponderMove: (_event, gesture) => {
          const s = state.current;
          s.onChange(sliderValueAt(s.startX + gesture.dx, s.width, s.min, s.max, rtlRef.current));
        },
      }),
    [],
  );

  const span = max - min;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const step = span / 100;
  const primary = toRnColor(color);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: Math.round(min), max: Math.round(max), now: Math.round(value) }}
      aria-disabled={disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (disabled) return;
        const next = event.nativeEvent.actionName === 'increment' ? value + step : value - step;
        onChange(Math.min(max, Math.max(min, next)));
      }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.area, disabled ? styles.disabled : null]}
      {...pan.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: toRnColor(withOpacity(color, 0.2)) }]}
      >
        <View
          style={[
            styles.fill,
            rtl ? { right: 0 } : { left: 0 },
            { width: `${fraction * 100}%`, backgroundColor: primary },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left: (rtl ? 1 - fraction : fraction) * Math.max(0, width - thumb),
            backgroundColor: primary,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // laid out left to right everywhere; right to left is mirrored here, the same on every platform
  area: { height: 36, justifyContent: 'center', direction: 'ltr' },
  disabled: { opacity: 0.4 },
  track: { height: 4, borderRadius: 2, marginHorizontal: thumb / 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', width: thumb, height: thumb, borderRadius: thumb / 2, top: 7 },
});
