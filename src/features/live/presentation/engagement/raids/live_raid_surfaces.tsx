// What a raid shows on a live apart from the host's sheet: the round picture of a raided live's
// host, and the card that asks a viewer of a raiding live to come along to the next live or stay.
// The viewer page decides when the card shows and what its buttons do.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { Image, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveRaid } from '@/features/live/data/models/harrowvale_live_raid_models';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';

/**
 * Draws raids from its props and asks the server nothing. The avatar keeps one piece of state,
 * whether its picture failed to load, and the prompt keeps none. The prompt puts the avatar of the
 * target live beside the countdown and sends a tap out through a callback. The chosen answer then
 * shows only when a raid marked as joined or declined comes back in as a prop, so the button texts
 * and colours follow the stored raid and not the tap.
 */
export const raidJoinedGreen = 0xff24b47e;

/** The host's picture of a live in a ring of the live colour; a person without one. */
export function RaidAvatar({
  live,
  diameter,
}: {
  /**
   * Null draws the person icon, so a raid whose target is not known can still show its card.
   */
  live: HarrowvaleActiveLiveSummary | null;
  diameter: number;
}) {
  // One load error switches to the icon and stays set while the avatar is mounted, so a failing
  // address is not asked for again on each render.
  const [failed, setFailed] = useState(false);
  // A missing live and a blank picture both end as an empty string, which leads to the icon
  // instead of an image without an address.
  const url = live?.host.picture.trim() ?? '';
  // The border is 2 wide on both sides, so the picture loses 4: a diameter of 42 leaves 38, with a
  // corner radius of 19.
  const inner = diameter - 4;
  return (
    <View
      style={[
        styles.avatar,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        { borderColor: rn(AppColors.live) },
      ]}
    >
      {url !== '' && !failed ? (
        <Image
          source={{ uri: url }}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          onError={() => setFailed(true)}
        />
      ) : (
        <DashboardIcon icon={materialIcon('person')} size={diameter * 0.5} color={whiteAt(0.8)} />
      )}
    </View>
  );
}

/**
 * An answer does not lock the card: only busy disables the buttons, so a viewer who joined can
 * still press stay while the raid is pending, and the other way round.
 */
export function HarrowvaleLiveRaidViewerPrompt({
  raid,
  remainingSeconds,
  busy,
  onJoin,
  onStay,
}: {
  raid: HarrowvaleLiveRaid;
  /**
   * Counted by the caller and not below 0 there; the card runs no timer of its own.
   */
  remainingSeconds: number;
  /**
   * Covers both buttons at once, so a second answer cannot be pressed while the first is on its
   * way.
   */
  busy: boolean;
  onJoin: () => void;
  onStay: () => void;
}) {
  // The test is for an empty text as well as a missing one: a name of spaces trims to nothing and
  // also gets the fallback.
  const hostName = raid.target?.host.name.trim() || L10n.tr('home.live_creator_fallback');
  const seconds = L10n.trParams('home.live.seconds_compact', { count: String(remainingSeconds) });
  return (
    <View style={styles.card} testID="live_raid_prompt">
      <View style={styles.row}>
        <RaidAvatar live={raid.target} diameter={42} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {L10n.tr('common.join_the_next_live')}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="live_raid_prompt_countdown">
            {`${hostName} · ${seconds}`}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          variant="plain"
          onPress={onStay}
          disabled={busy}
          aria-disabled={busy}
          style={[
            styles.button,
            styles.stay,
            { borderColor: raid.declined ? whiteAt(0.9) : whiteAt(0.4) },
            busy ? styles.faded : null,
          ]}
          testID="live_raid_stay"
        >
          <Text style={[styles.buttonText, { color: raid.declined ? '#fff' : whiteAt(0.8) }]}>
            {L10n.tr(raid.declined ? 'common.staying' : 'common.stay')}
          </Text>
        </Button>
        <Button
          variant="plain"
          onPress={onJoin}
          disabled={busy}
          aria-disabled={busy}
          style={[
            styles.button,
            { backgroundColor: rn(raid.joined ? raidJoinedGreen : LiveColors.accent) },
            busy ? styles.faded : null,
          ]}
          testID="live_raid_join"
        >
          <Text style={styles.buttonText}>
            {L10n.tr(raid.joined ? 'common.joining' : 'common.join_raid')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: whiteAt(0.08),
  },
  card: {
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: whiteAt(0.12),
    backgroundColor: 'rgba(0,0,0,0.82)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#fff', fontWeight: '800', fontSize: 15 },
  subtitle: { color: whiteAt(0.7), fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stay: { borderWidth: 1 },
  buttonText: { color: '#fff', fontWeight: '700' },
  faded: { opacity: 0.5 },
});
