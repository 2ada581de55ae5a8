// The settings button over a catalogue's video (a movie, a watch video): the quality choices by
// their labels and the playback speed. It only picks; the player owner switches the stream.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

/**
 * An option is lit by strict equality with the current speed, so a speed outside this list, such
 * as 1.1, lights none. Each value is also a React key and part of a test id, so the values must
 * stay distinct.
 */
export const videoPlaybackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/**
 * Exactly 1 is shown as the translated word; the others print their number as it stands, so 0.5
 * reads "0.5x".
 */
const speedLabel = (value: number) => (value === 1 ? L10n.tr('common.video_default') : `${value}x`);
// the players name their bare address "Default" when the server sent no qualities
const qualityLabel = (label: string) =>
  label === 'Default' ? L10n.tr('common.video_default') : label;

/**
 * Only whether the panel is open is kept here. The lit quality and speed come from the props, so a
 * pick shows as chosen once the owner passes the new `selected` or `speed` back.
 */
export function VideoSettingsMenu({
  labels,
  selected,
  speed,
  onQuality,
  onSpeed,
  testID,
}: {
  /** The quality labels in order; the first is the main stream. */
  labels: readonly string[];
  /**
   * A position in `labels`, not a label; one outside the list lights no option.
   */
  selected: number;
  speed: number;
  onQuality(index: number): void;
  onSpeed(speed: number): void;
  /**
   * Prefix of every test id in the menu. The quality ids use the raw label, so "Default" keeps
   * that word in its id whatever the app's language.
   */
  testID: string;
}) {
  const [open, setOpen] = useState<'closed' | 'menu'>('closed');
  // With box-none the anchor takes no press itself: a touch on its empty area goes to what lies
  // under it, while the button and the panel still take theirs.
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel={L10n.tr('common.video_settings')}
        onPress={() => setOpen(open === 'closed' ? 'menu' : 'closed')}
        style={styles.button}
        hitSlop={6}
      >
        <DashboardIcon icon={materialIcon('settings')} size={20} color="#FFFFFF" />
      </Pressable>
      {open === 'menu' ? (
        <View style={styles.panel} testID={`${testID}-panel`}>
          <Text style={styles.heading}>{L10n.tr('common.video_quality')}</Text>
          <View style={styles.row}>
            {labels.map((label, index) => (
              <Option
                key={`${index}-${label}`}
                testID={`${testID}-quality-${label}`}
                label={qualityLabel(label)}
                on={index === selected}
                onPress={() => {
                  // The panel closes on every pick, even of the quality already lit, and
                  // `onQuality` is still called then, so the owner must accept an index equal to
                  // `selected`.
                  setOpen('closed');
                  onQuality(index);
                }}
              />
            ))}
          </View>
          <Text style={styles.heading}>{L10n.tr('common.playback_speed')}</Text>
          <View style={styles.row}>
            {videoPlaybackSpeeds.map((value) => (
              <Option
                key={value}
                testID={`${testID}-speed-${value}`}
                label={speedLabel(value)}
                on={value === speed}
                onPress={() => {
                  setOpen('closed');
                  onSpeed(value);
                }}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function Option({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Drives both the filled look and the selected state given to assistive technology, so the two
   * cannot disagree.
   */
  on: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={on}
      onPress={onPress}
      style={[styles.option, on ? styles.optionOn : null]}
    >
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 8, end: 8, alignItems: 'flex-end' },
  button: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 16, padding: 6 },
  panel: {
    marginTop: 6,
    backgroundColor: 'rgba(17,24,39,0.94)',
    borderRadius: 12,
    padding: 10,
    gap: 6,
    maxWidth: 280,
  },
  heading: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: '#4B5563',
  },
  optionOn: { backgroundColor: '#2563EB', borderColor: '#2563EB' },
  optionText: { color: '#FFFFFF', fontSize: 12 },
});
