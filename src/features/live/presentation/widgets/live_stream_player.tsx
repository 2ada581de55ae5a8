// Plays a live post's WebRTC stream through a participant session: the picture and whether the
// creator is speaking. A connection that drops is connected again; an ended live says so; a
// failure shows the app's own words with a retry. A viewer is told of a weak connection only,
// in words, when the server's heartbeat says so: the measurements are the heartbeat's, not hers.
import { Button } from '@/core/widgets/button';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import type { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { WebrtcVideoView } from '@/platform/webrtc';
import { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';

export interface LiveStreamPlayerProps {
  postId: number;
  /** The creator's user id, a label in the session's diagnostics. */
  participantUserId?: number;
  /** Fills its box (a PK tile, whose frame draws its own badges) instead of a 16:9 band. */
  fill?: boolean;
  /**
   * A playback its owner runs (the viewer page, which chooses how a live plays): drawn here,
   * started and closed by the owner. Without one the player reads and plays the live itself.
   */
  playback?: LiveStreamPlayback;
  /**
   * Fills its box under a full-screen viewer's header and composer, which would cover badges
   * drawn at its edges: the viewer draws `LiveStreamStatusRow` in its layout instead.
   */
  cover?: boolean;
}

export function LiveStreamPlayer({
  postId,
  participantUserId = 0,
  fill = false,
  playback: owned,
  cover = false,
}: LiveStreamPlayerProps) {
  const [own, setPlayback] = useState<LiveStreamPlayback | null>(null);
  const playback = owned ?? own;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (owned !== undefined) return owned.addListener(redraw);
    const next = new LiveStreamPlayback(postId, participantUserId, {
      fetchPlayback: (id) => AppServices.instance.liveService.fetchHarrowvalePlayback(id),
      tr: (key) => L10n.tr(key),
    });
    next.addListener(redraw);
    setPlayback(next);
    void next.start();
    return () => {
      void next.close();
    };
  }, [postId, participantUserId, owned]);

  const session = playback?.session ?? null;
  const phase = playback?.phase ?? 'loading';

  const retry = useCallback(() => playback?.retry(), [playback]);
  const live = session?.connected === true;
  const speaking = live && session?.isSpeaking === true;
  const ring = speaking ? toRnColor(AppColors.live) : 'transparent';

  return (
    <View
      style={[styles.stage, fill || cover ? styles.fill : null, { borderColor: ring }]}
      testID={`live-player-${postId}`}
    >
      {session === null ? null : (
        <WebrtcVideoView renderer={session.renderer} style={StyleSheet.absoluteFill} />
      )}
      <View style={styles.top}>
        {fill || cover ? null : <LiveAndSpeaking live={live} speaking={speaking} />}
      </View>
      {!live && (phase === 'connecting' || phase === 'loading' || phase === 'playing') ? (
        <Text style={styles.centre} testID="live-player-connecting">
          {L10n.tr('home.live_connecting_creator')}
        </Text>
      ) : null}
      {phase === 'ended' ? (
        <View style={styles.failure} testID="live-player-ended">
          <Text style={[styles.centre, styles.endedTitle]}>{L10n.tr('live.live_ended')}</Text>
          <Text style={styles.centre}>{L10n.tr('home.live_ended_subtitle')}</Text>
        </View>
      ) : null}
      {phase === 'unavailable' ? (
        <Text style={styles.centre} testID="live-player-unavailable">
          {L10n.tr('live.live_ended')}
        </Text>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.failure}>
          <Text numberOfLines={3} style={styles.centre} testID="live-player-error">
            {playback?.failureText}
          </Text>
          <Button variant="plain" onPress={retry} testID="live-player-retry" style={styles.retry}>
            <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

function LiveAndSpeaking({ live, speaking }: { live: boolean; speaking: boolean }) {
  return (
    <>
      {live ? (
        <Text
          style={[styles.pill, { backgroundColor: toRnColor(AppColors.live) }]}
          testID="live-player-live"
        >
          {L10n.tr('live.live_now')}
        </Text>
      ) : null}
      {speaking ? (
        <Text style={styles.pill} testID="live-player-speaking">
          {L10n.tr('common.speaking')}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The live, speaking and weak-connection badges of a playing stream in one row, for a
 * full-screen viewer to lay out between its header and its chat (`children` join the row).
 * `health` is the server's last verdict: only one that needs attention shows, as its first
 * warning or the app's own words.
 */
export function LiveStreamStatusRow({
  playback,
  health = null,
  children,
}: {
  playback: LiveStreamPlayback;
  health?: HarrowvaleStreamHealth | null;
  children?: ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => playback.addListener(redraw), [playback]);
  const live = playback.session.connected;
  return (
    <View style={styles.row} pointerEvents="none" testID="live-player-status">
      <LiveAndSpeaking live={live} speaking={live && playback.session.isSpeaking} />
      {children}
      {live && health?.needsAttention === true ? (
        <Text style={[styles.pill, styles.healthText]} testID="live-player-weak-connection">
          {health.warnings[0] ?? L10n.tr('common.connection_is_unstable')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  stage: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000',
    borderWidth: 3,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { flex: 1, aspectRatio: undefined, height: '100%' },
  top: { position: 'absolute', top: 8, start: 8, flexDirection: 'row', gap: 6 },
  pill: {
    color: '#fff',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  centre: { color: '#fff', textAlign: 'center', paddingHorizontal: 16 },
  failure: { alignItems: 'center', gap: 10 },
  endedTitle: { fontSize: 16, fontWeight: '700' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  retryText: { color: '#fff', fontWeight: '600' },
  healthText: { fontSize: 11, fontWeight: '400' },
});
