// A horizontal slider for a playback position: a press or a drag on the track reports the value
// under the finger continuously; screen readers step it by a twentieth of its range.
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

export interface AudioSeekSliderProps {
  /** The range starts at 0; `max` is above 0. */
  max: number;
  value: number;
  enabled: boolean;
  activeColor: string;
  trackColor: string;
  onChange(value: number): void;
  testID?: string;
}

const thumbSize = 14;

export function AudioSeekSlider({
  max,
  value,
  enabled,
  activeColor,
  trackColor,
  onChange,
  testID,
}: AudioSeekSliderProps) {
  const [width, setWidth] = useState(0);
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const valueAt = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * max : 0;
  const step = (direction: 1 | -1) =>
    onChange(Math.min(max, Math.max(0, value + (direction * max) / 20)));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityState={{ disabled: !enabled }}
      accessibilityValue={{ min: 0, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (!enabled) return;
        if (event.nativeEvent.actionName === 'increment') step(1);
        if (event.nativeEvent.actionName === 'decrement') step(-1);
      }}
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => onChange(valueAt(event))}
      onResponderMove={(event) => onChange(valueAt(event))}
    >
      {/* the track takes no touches, so positions are measured on the whole area */}
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: activeColor }]} />
      </View>
      <View
        style={[
          styles.thumb,
          { left: share * width - thumbSize / 2, backgroundColor: activeColor },
          !enabled && styles.disabled,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', pointerEvents: 'none' },
  fill: { height: 4 },
  thumb: {
    pointerEvents: 'none',
    position: 'absolute',
    top: (32 - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
  },
  disabled: { opacity: 0.4 },
});
