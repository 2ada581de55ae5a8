// Plays a live post's WebRTC stream through a participant session: the picture, whether the
// creator is speaking, and a health line sampled from the peer connection. A connection that
// drops is connected again; a failure shows its message with a retry.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import type { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { WebrtcVideoView } from '@/platform/webrtc';
import { HarrowvaleParticipantRemoteSession } from '../media/participant_remote_session';
import { HarrowvaleLiveStatsSampler } from '../media/stream_health_sampler';

const healthEveryMs = 2000;

type Phase =
  | { kind: 'loading' }
  | { kind: 'connecting' }
  | { kind: 'playing' }
  | { kind: 'unavailable' }
  | { kind: 'failed'; message: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface LiveStreamPlayerProps {
  postId: number;
  /** The creator's user id, a label in the session's diagnostics. */
  participantUserId?: number;
  /** Fills its box (a PK tile, whose frame draws its own badges) instead of a 16:9 band. */
  fill?: boolean;
}

export function LiveStreamPlayer({
  postId,
  participantUserId = 0,
  fill = false,
}: LiveStreamPlayerProps) {
  const [session, setSession] = useState<HarrowvaleParticipantRemoteSession | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [health, setHealth] = useState<HarrowvaleStreamHealth | null>(null);
  const [attempt, setAttempt] = useState(0);
  const reconnects = useRef(0);

  useEffect(() => {
    let cancelled = false;
    // one session per load: a retry or another post starts from a fresh one
    const session = new HarrowvaleParticipantRemoteSession(participantUserId);
    setSession(session);
    const play = (url: string, fallback: readonly unknown[]) => {
      setPhase({ kind: 'connecting' });
      session
        .connect(
          url,
          {
            onDebug: () => {},
            onChanged: () => {
              if (!cancelled) redraw();
            },
            onLost: () => {
              if (cancelled) return;
              reconnects.current += 1;
              play(url, fallback);
            },
          },
          fallback,
        )
        .then(
          () => {
            if (!cancelled && !session.isDisposed) setPhase({ kind: 'playing' });
          },
          (error: unknown) => {
            if (!cancelled) setPhase({ kind: 'failed', message: messageOf(error) });
          },
        );
    };
    setPhase({ kind: 'loading' });
    AppServices.instance.liveService.fetchHarrowvalePlayback(postId).then(
      (playback) => {
        if (cancelled) return;
        if (playback.webrtcUrl === '') setPhase({ kind: 'unavailable' });
        else play(playback.webrtcUrl, playback.webrtc.iceServers);
      },
      (error: unknown) => {
        if (!cancelled) setPhase({ kind: 'failed', message: messageOf(error) });
      },
    );
    return () => {
      cancelled = true;
      void session.dispose();
    };
  }, [postId, participantUserId, attempt]);

  useEffect(() => {
    if (phase.kind !== 'playing' || session === null) return;
    const sampler = new HarrowvaleLiveStatsSampler();
    let running = false;
    const sample = () => {
      const peer = session.peerConnection;
      if (running || peer === null) return;
      running = true;
      sampler
        .sample(peer.connectionState, peer.iceConnectionState, peer, reconnects.current, true)
        .then(setHealth, () => {})
        .finally(() => (running = false));
    };
    sample();
    const timer = setInterval(sample, healthEveryMs);
    return () => clearInterval(timer);
  }, [phase.kind, session]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const live = session?.connected === true;
  const speaking = live && session?.isSpeaking === true;
  const ring = speaking ? toRnColor(AppColors.live) : 'transparent';

  return (
    <View
      style={[styles.stage, fill ? styles.fill : null, { borderColor: ring }]}
      testID={`live-player-${postId}`}
    >
      {session === null ? null : (
        <WebrtcVideoView renderer={session.renderer} style={StyleSheet.absoluteFill} />
      )}
      <View style={styles.top}>
        {live && !fill ? (
          <Text
            style={[styles.pill, { backgroundColor: toRnColor(AppColors.live) }]}
            testID="live-player-live"
          >
            {L10n.tr('live.live_now')}
          </Text>
        ) : null}
        {speaking && !fill ? (
          <Text style={styles.pill} testID="live-player-speaking">
            {L10n.tr('common.speaking')}
          </Text>
        ) : null}
      </View>
      {!live &&
      (phase.kind === 'connecting' || phase.kind === 'loading' || phase.kind === 'playing') ? (
        <Text style={styles.centre} testID="live-player-connecting">
          {L10n.tr('home.live_connecting_creator')}
        </Text>
      ) : null}
      {phase.kind === 'unavailable' ? (
        <Text style={styles.centre} testID="live-player-unavailable">
          {L10n.tr('live.live_ended')}
        </Text>
      ) : null}
      {phase.kind === 'failed' ? (
        <View style={styles.failure}>
          <Text style={styles.centre} testID="live-player-error">
            {phase.message}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            testID="live-player-retry"
            style={styles.retry}
          >
            <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      {live && health !== null && !fill ? (
        <Text style={styles.health} testID="live-player-health">
          {`${Math.round(health.bitrateKbps)} kbps · ${Math.round(health.rttMs)} ms · ${health.packetLossPercent.toFixed(1)} %`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  retryText: { color: '#fff', fontWeight: '600' },
  health: {
    position: 'absolute',
    bottom: 6,
    end: 8,
    color: '#fff',
    fontSize: 11,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 6,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
