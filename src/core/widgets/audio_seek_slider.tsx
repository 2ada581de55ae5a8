// A horizontal slider for a playback position: a press or a drag on the track reports the value
// under the finger continuously; screen readers and the keyboard's arrows step it by a twentieth
// of its range, and it is named with its position told as times. In right to left it runs from
// the right, as the card's times and waveform beside it do.
import { useState, type KeyboardEvent } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { L10n } from '../localization/l10n';
import { audioDurationText } from './audio_duration_text';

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
  const rtl = L10n.isRtl;
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const valueAt = (event: GestureResponderEvent) => {
    if (width <= 0) return 0;
    const along = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
    return (rtl ? 1 - along : along) * max;
  };
  const step = (direction: 1 | -1) =>
    onChange(Math.min(max, Math.max(0, value + (direction * max) / 20)));
  // the arrows move the thumb the way they point, which in right to left is back
  const keySteps: Record<string, () => void> = {
    ArrowUp: () => step(1),
    ArrowDown: () => step(-1),
    ArrowRight: () => step(rtl ? -1 : 1),
    ArrowLeft: () => step(rtl ? 1 : -1),
    Home: () => onChange(0),
    End: () => onChange(max),
  };
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
            const move = keySteps[event.key];
            if (move === undefined || !enabled) return;
            event.preventDefault();
            move();
          },
        }
      : {};
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      role="slider"
      focusable={enabled}
      aria-label={L10n.tr('common.audio_position_name')}
      aria-disabled={!enabled}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={L10n.trParams('common.audio_position_value', {
        position: audioDurationText(value),
        duration: audioDurationText(max),
      })}
      {...keys}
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
        <View
          testID={testID === undefined ? undefined : `${testID}-fill`}
          style={[
            styles.fill,
            rtl ? { right: 0 } : { left: 0 },
            { width: `${share * 100}%`, backgroundColor: activeColor },
          ]}
        />
      </View>
      <View
        testID={testID === undefined ? undefined : `${testID}-thumb`}
        style={[
          styles.thumb,
          {
            left: (rtl ? 1 - share : share) * width - thumbSize / 2,
            backgroundColor: activeColor,
          },
          !enabled && styles.disabled,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // laid out left to right everywhere; right to left is mirrored here, the same on every platform.
  // A phone's layout turns left and right over in right to left unless told otherwise; the web's
  // left and right are the page's own, and react-native-web takes `direction` for no style
  area: {
    height: 32,
    justifyContent: 'center',
    ...Platform.select<ViewStyle>({ web: {}, default: { direction: 'ltr' } }),
  },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', pointerEvents: 'none' },
  fill: { position: 'absolute', top: 0, height: 4 },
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
