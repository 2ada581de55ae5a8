// The splash of start-up. It is drawn before the theme and the language are known, so it
// follows the device: its brightness, and right to left for an Arabic device.
import { Image, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { deviceLocales } from '@/platform/device_locale';
import { pageDrawsSplashArtwork } from './page_splash';
import { splashImage } from './splash_images';
import { SplashProgressFill } from './splash_progress_fill';

export interface SplashViewProps {
  /** Already translated. */
  status: string;
  progress: number;
  showProgress: boolean;
}

// public/index.html repeats the two backgrounds, for the page before the script runs
export const splashColours = {
  dark: { background: '#0B0F1A', text: '#FFFFFF', fill: '#7CC8FF', card: 'rgba(8, 12, 24, 0.55)' },
  light: {
    background: '#F6F8FC',
    text: '#0E1A3A',
    fill: '#0062FF',
    card: 'rgba(255, 255, 255, 0.72)',
  },
} as const;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

function deviceIsRtl(): boolean {
  return deviceLocales().preferredLocales()[0]?.languageCode.toLowerCase() === 'ar';
}

export function SplashView({ status, progress, showProgress }: SplashViewProps) {
  const dark = useColorScheme() === 'dark';
  const colours = dark ? splashColours.dark : splashColours.light;
  return (
    <View
      testID="bootstrap-splash"
      style={[
        styles.fill,
        {
          // the page's own artwork shows through on the web
          backgroundColor: pageDrawsSplashArtwork ? 'transparent' : colours.background,
          direction: deviceIsRtl() ? 'rtl' : 'ltr',
        },
      ]}
    >
      {pageDrawsSplashArtwork ? null : (
        <Image source={splashImage(dark)} resizeMode="cover" style={styles.cover} />
      )}
      {showProgress && <SplashProgressPanel status={status} progress={progress} dark={dark} />}
    </View>
  );
}

export interface SplashProgressPanelProps {
  status: string;
  progress: number;
  dark: boolean;
}

export function SplashProgressPanel({ status, progress, dark }: SplashProgressPanelProps) {
  const colours = dark ? splashColours.dark : splashColours.light;
  const target = clamp(progress);

  return (
    <View testID="splash-progress-panel" style={[styles.panel, { backgroundColor: colours.card }]}>
      <Text testID="splash-status" style={[styles.status, { color: colours.text }]}>
        {status}
      </Text>
      <View
        testID="splash-progress"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
        style={[styles.track, { backgroundColor: withAlpha(colours.text, 0.16) }]}
      >
        <SplashProgressFill progress={target} colour={colours.fill} style={styles.fillBar} />
      </View>
    </View>
  );
}

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the asset's own size would otherwise win over the edges on the web
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  panel: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 42,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 10,
  },
  status: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', direction: 'ltr' },
  // the filled part grows from the left edge, whatever the direction
  fillBar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
});
