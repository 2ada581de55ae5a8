// An audio attachment played in place: play and pause, its format, a waveform that fills as it
// plays, a seek slider and the times. One card plays at a time across the app, and every card
// holds still while the app lock covers the app.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { leanText } from '@/core/widgets/lean_text';
import { LeanView } from '@/core/widgets/lean_view';
import { Pressable } from '@/core/widgets/pressable';

import { audioPlayers } from '@/platform/audio_player';
import { AppServices } from '../app_services/app_services';
import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { toRnColor, withOpacity } from '../theme/argb_color';
import { usePalette } from '../theme/use_app_theme';
import { audioDurationText } from './audio_duration_text';
import { AudioSeekSlider } from './audio_seek_slider';
import { AudioWaveformBar } from './audio_waveform_bar';
import { DashboardIcon } from './dashboard_icon';
import { materialIcon } from './dashboard_icon_glyph';
import {
  initialAudioCardState,
  NetworkAudioPlayerController,
  type AudioCardAppLock,
  type AudioCardState,
} from './network_audio_player_controller';

const defaultLabel = 'AUDIO';

export interface NetworkAudioPlayerCardProps {
  url: string;
  /** The audio's format, such as the file extension. */
  label?: string | null;
  /** Where the card sits in what draws it (its margins there): no box around it for them. */
  place?: StyleProp<ViewStyle>;
}

/**
 * The card's state, heard as a plain state update: its changes come from the media element (the
 * metadata as the card loads, each position), and read as an external store each was an urgent
 * render, which threw away the rows a list around the card was building as the member scrolled.
 */
function useAudioCardState(controller: NetworkAudioPlayerController | null): AudioCardState {
  const [heard, setHeard] = useState({ controller, state: controller?.state });
  const state =
    (heard.controller === controller ? heard.state : controller?.state) ?? initialAudioCardState;
  useEffect(() => {
    if (controller === null) return;
    const hear = () => setHeard({ controller, state: controller.state });
    // a change between the draw and this subscription
    if (controller.state !== state) hear();
    return controller.addListener(hear);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state drawn is read once, as it subscribes
  }, [controller]);
  return state;
}

function currentAppLock(): AudioCardAppLock | null {
  return AppServices.isInitialized ? AppServices.instance.appLock : null;
}

export function NetworkAudioPlayerCard({ url, label, place }: NetworkAudioPlayerCardProps) {
  const palette = usePalette();
  const [controller, setController] = useState<NetworkAudioPlayerController | null>(null);
  // the address the controller was last asked to load
  const loaded = useRef<string | null>(null);
  const asked = useRef(url);
  asked.current = url;
  useEffect(() => {
    const created = new NetworkAudioPlayerController(audioPlayers().create(), currentAppLock());
    created.start();
    // the audio is asked for as the controller is made: the card is drawn again once, with the
    // load under way, where it was drawn for the controller and again for its load
    loaded.current = asked.current;
    void created.load(asked.current);
    setController(created);
    return () => created.dispose();
  }, []);
  useEffect(() => {
    if (controller === null || loaded.current === url) return;
    loaded.current = url;
    void controller.load(url);
  }, [controller, url]);

  const state = useAudioCardState(controller);
  const chipText = (label ?? '').trim().toUpperCase() || defaultLabel;
  const positionMs = Math.min(state.positionMs, state.durationMs);
  const sliderMax = Math.max(1, state.durationMs);
  const primary = toRnColor(AppColors.primary);
  const white = toRnColor(AppColors.white);

  return (
    <LeanView
      testID="network-audio-player-card"
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
        place,
      ]}
    >
      <LeanView style={styles.header}>
        <Pressable
          testID="audio-play-button"
          accessibilityRole="button"
          aria-label={L10n.tr(state.playing ? 'common.audio_pause' : 'common.audio_play')}
          aria-busy={state.busy}
          aria-disabled={state.busy || !state.ready}
          disabled={state.busy}
          onPress={() => void controller?.togglePlayback()}
          style={[styles.playButton, { backgroundColor: primary }]}
        >
          {state.busy ? (
            <ActivityIndicator size="small" color={white} />
          ) : (
            <DashboardIcon
              icon={materialIcon(state.playing ? 'pause' : 'play-arrow')}
              size={26}
              color={white}
              testID={state.playing ? 'audio-pause-icon' : 'audio-play-icon'}
            />
          )}
        </Pressable>
        <LeanView style={styles.titles}>
          {leanText(
            {
              numberOfLines: 1,
              ellipsizeMode: 'tail',
              style: [styles.title, { color: toRnColor(palette.textPrimary) }],
            },
            L10n.tr('common.audio_attachment'),
          )}
          {state.errorText !== null
            ? leanText(
                {
                  numberOfLines: 1,
                  ellipsizeMode: 'tail',
                  style: [styles.subtitle, { color: toRnColor(AppColors.error) }],
                },
                state.errorText,
              )
            : leanText(
                {
                  numberOfLines: 1,
                  ellipsizeMode: 'tail',
                  style: [styles.subtitle, { color: toRnColor(palette.textSecondary) }],
                },
                L10n.tr('common.audio_format', { format: chipText.toLowerCase() }),
              )}
        </LeanView>
        {/* the chip is one text whose own box is the chip */}
        {leanText(
          {
            testID: 'audio-format-chip',
            style: [
              styles.chip,
              styles.chipText,
              { color: primary, backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
            ],
          },
          chipText,
        )}
      </LeanView>
      <LeanView style={styles.waveform}>
        <AudioWaveformBar progress={positionMs / sliderMax} palette={palette} />
      </LeanView>
      <AudioSeekSlider
        testID="audio-seek-slider"
        max={sliderMax}
        value={Math.min(sliderMax, Math.max(0, positionMs))}
        enabled={state.ready}
        activeColor={primary}
        trackColor={toRnColor(palette.border)}
        onChange={(value) => controller?.seekTo(value)}
      />
      <LeanView style={styles.times}>
        {leanText(
          {
            testID: 'audio-position',
            style: [styles.time, { color: toRnColor(palette.textSecondary) }],
          },
          audioDurationText(positionMs),
        )}
        {leanText(
          {
            testID: 'audio-duration',
            style: [styles.time, { color: toRnColor(palette.textSecondary) }],
          },
          audioDurationText(state.durationMs),
        )}
      </LeanView>
    </LeanView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  playButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  // a text as its own box keeps the size a box around it had
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
  chipText: { fontSize: 11, fontWeight: '700' },
  waveform: { marginTop: 12 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 11 },
});
