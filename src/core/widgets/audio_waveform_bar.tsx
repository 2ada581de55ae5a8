// The decorative strip of an audio card: fixed bar heights (not taken from the audio) that fill
// with the brand colour as playback advances.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppPalette } from '../theme/app_palette';
import { AppColors } from '../theme/app_colors';
import { toRnColor, withOpacity } from '../theme/argb_color';

const barHeights = [
  0.24, 0.4, 0.28, 0.6, 0.42, 0.3, 0.5, 0.32, 0.62, 0.46, 0.34, 0.54, 0.38, 0.7, 0.52, 0.3, 0.56,
  0.36, 0.64, 0.48, 0.32, 0.58, 0.4, 0.26,
];
const barGap = 3;
const gapsWidth = barGap * (barHeights.length - 1);

export interface AudioWaveformBarProps {
  /** Played share of the audio, 0 to 1. */
  progress: number;
  palette: AppPalette;
}

export function AudioWaveformBar({ progress, palette }: AudioWaveformBarProps) {
  const [width, setWidth] = useState(0);
  const played = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const barWidth = Math.max(0, (width - gapsWidth) / barHeights.length);
  const filled = toRnColor(AppColors.primary);
  const empty = toRnColor(withOpacity(palette.border, 0.7));
  return (
    <View
      testID="audio-waveform"
      style={styles.strip}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {/* a bar's width comes from the strip's: before its layout there is nothing to draw */}
      {(width > 0 ? barHeights : []).map((height, index) => (
        <View
          key={index}
          testID={`audio-waveform-bar-${index + 1}`}
          style={{
            width: barWidth,
            height: 6 + 16 * height,
            borderRadius: 999,
            marginRight: index < barHeights.length - 1 ? barGap : 0,
            // the first bar fills at 1/24 of the audio, the last at its end
            backgroundColor: played >= (index + 1) / barHeights.length ? filled : empty,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 22, flexDirection: 'row', alignItems: 'center' },
});
