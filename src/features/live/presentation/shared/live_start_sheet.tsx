// The go-live panel of the host's preview screen. It keeps nothing itself: every change goes
// back to the studio, which holds the draft and rebuilds the panel with it.
import { Button } from '@/core/widgets/button';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { LiveColors, rn, whiteAt } from './live_colors';
import { LiveThemed } from './live_sheet';
import { LiveSwitchRow } from './live_sheet_controls';

/** The translated name of a live mode, as the go-live button names it. */
export function liveModeLabel(mode: string): string {
  // Only three modes have a case. multi_guest and any unknown string fall to the default, so a new
  // mode reads as multi-guest until it gets a case of its own.
  switch (mode) {
    case 'single_host':
      return L10n.tr('home.live_signal_mode');
    case 'audio_live':
      return L10n.tr('home.live_audio_mode');
    case 'audio_space':
      return L10n.tr('common.live_audio_space_mode');
    default:
      return L10n.tr('home.live_multi_mode');
  }
}

/**
 * The modes a host can pick here, each with its translation key. The audio modes have no chip, so
 * with mode "audio_live" no chip is selected. The keys repeat those in liveModeLabel; a change to
 * one needs the same change in the other, or chip and button will name a mode differently.
 */
const modeChips: readonly [string, string][] = [
  ['single_host', 'home.live_signal_mode'],
  ['multi_guest', 'home.live_multi_mode'],
];

/**
 * Values and callbacks come in pairs: a control reports the wanted value, and the screen changes
 * only when the parent passes that value back in.
 */
export interface LiveStartSheetProps {
  title: string;
  onTitleChanged: (title: string) => void;
  /**
   * A free string, compared with the chip keys and with "single_host" for the replay note; nothing
   * here rejects an unknown one.
   */
  mode: string;
  /**
   * When false the chips are left out, and the go-live button is then the one place that names the
   * mode.
   */
  allowModeChoice: boolean;
  saveReplay: boolean;
  /**
   * Locks the title, the chips, the switches and the go-live button. The settings header stays
   * usable, so the section can still be opened or closed during a start.
   */
  starting: boolean;
  /**
   * Drawn as given between the chips and the settings. The panel does not lock it while starting,
   * so whoever supplies it has to do that.
   */
  accessControls: ReactNode;
  onSelectMode: (mode: string) => void;
  onReplayChanged: (save: boolean) => void;
  /** Absent while the studio cannot start. */
  onStart?: () => void;
  allowComments: boolean;
  allowGifts: boolean;
  onCommentsChanged: (allow: boolean) => void;
  onGiftsChanged: (allow: boolean) => void;
}

export function LiveStartSheet(props: LiveStartSheetProps) {
  const { starting, mode } = props;
  // Whether the section is open is a matter of display and not part of the draft. It starts closed
  // and is forgotten when the panel unmounts.
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Two separate reasons stop a start, and they look different. With starting true the button
  // keeps its full colour and spins; with starting false and no onStart it is dimmed to 0.45 and
  // still shows its label. In both cases the handler is withheld as well as the button disabled.
  const canStart = !starting && props.onStart !== undefined;
  // The replay note depends on the mode: single_host gets the after-solo text, every other mode
  // the one about recording without guests. The closed settings section is not rendered at all, so
  // its switches exist only while it is open.
  return (
    <LiveThemed>
      <View style={styles.panel} testID="live_start_sheet">
        <View style={styles.titleField}>
          <DashboardIcon icon={materialIcon('edit')} size={18} color={whiteAt(0.7)} />
          <TextInput
            testID="live_start_title"
            style={styles.titleInput}
            value={props.title}
            onChangeText={props.onTitleChanged}
            editable={!starting}
            placeholder={L10n.tr('home.live_title_hint')}
            placeholderTextColor={whiteAt(0.54)}
            autoCapitalize="sentences"
            accessibilityLabel={L10n.tr('home.live_title_hint')}
            aria-disabled={starting}
          />
        </View>
        {props.allowModeChoice ? (
          <View style={styles.chips}>
            {modeChips.map(([key, label]) => {
              // Compared with the mode prop and not with the last press, so a chip lights up only
              // after the parent has accepted the choice.
              const selected = key === mode;
              return (
                <Pressable
                  key={key}
                  testID={`live_start_mode_${key}`}
                  onPress={() => props.onSelectMode(key)}
                  disabled={starting}
                  accessibilityRole="radio"
                  aria-selected={selected}
                  aria-disabled={starting}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={styles.chipText}>{L10n.tr(label)}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {props.accessControls}
        <Button
          variant="plain"
          onPress={() => setSettingsOpen((open) => !open)}
          aria-expanded={settingsOpen}
          style={styles.sectionHeader}
          testID="live_start_settings"
        >
          <Text style={styles.sectionTitle}>{L10n.tr('menu.settings')}</Text>
          <DashboardIcon
            icon={materialIcon(settingsOpen ? 'expand-less' : 'expand-more')}
            size={22}
            color={rn(LiveColors.white)}
          />
        </Button>
        {settingsOpen ? (
          <View>
            <LiveSwitchRow
              label={L10n.tr('common.allow_comments')}
              value={props.allowComments}
              disabled={starting}
              onValueChange={props.onCommentsChanged}
              testID="live_start_comments"
            />
            <LiveSwitchRow
              label={L10n.tr('common.allow_gifts')}
              value={props.allowGifts}
              disabled={starting}
              onValueChange={props.onGiftsChanged}
              testID="live_start_gifts"
            />
            <LiveSwitchRow
              label={L10n.tr('home.live_save_replay_after_live')}
              subtitle={L10n.tr(
                mode === 'single_host'
                  ? 'home.live_replay_available_after_solo'
                  : 'home.live_recorded_without_guests',
              )}
              value={props.saveReplay}
              disabled={starting}
              onValueChange={props.onReplayChanged}
              testID="live_start_replay"
            />
          </View>
        ) : null}
        <Button
          variant="plain"
          testID="live_start_go"
          onPress={canStart ? props.onStart : undefined}
          disabled={!canStart}
          aria-disabled={!canStart}
          aria-busy={starting}
          style={[styles.goLive, !canStart && !starting && styles.dimmed]}
        >
          {starting ? (
            <ActivityIndicator color={rn(LiveColors.white)} />
          ) : (
            <Text style={styles.goLiveText}>
              {L10n.trParams('common.live_go_live_mode', { mode: liveModeLabel(mode) })}
            </Text>
          )}
        </Button>
      </View>
    </LiveThemed>
  );
}

/**
 * The pill shapes come from radii of half the height: 17 for the 34 high chips, 24 for the 48 high
 * button. Change each pair together. The button has a minimum height and can grow with larger
 * text, while the title field and the chips are fixed.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: rn(0xd9161618),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    padding: 16,
    gap: 12,
  },
  titleField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: rn(LiveColors.inputFill),
  },
  titleInput: { flex: 1, color: rn(LiveColors.white), fontSize: 15 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: whiteAt(0.1),
  },
  chipSelected: { backgroundColor: rn(LiveColors.accent) },
  chipText: { color: rn(LiveColors.white), fontSize: 13, fontWeight: '600' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700' },
  label: { color: rn(LiveColors.white), fontSize: 14 },
  subtitle: { color: whiteAt(0.6), fontSize: 12 },
  goLive: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
  goLiveText: { color: rn(LiveColors.white), fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
});
