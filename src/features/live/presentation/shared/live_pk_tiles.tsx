// An opponent's tile on a PK stage, on the host's and the viewer's side: its playback once
// video arrives, else a dark tile saying the creator is being connected.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { WebrtcVideoView } from '@/platform/webrtc';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import { whiteAt } from './live_colors';

/**
 * Picks one of two views on each render from the session's video flag and the post id. It holds no
 * state and subscribes to nothing, so the parent has to render it again when the session's video
 * starts or stops.
 */
export function PkRemoteTile({
  session,
  postId,
}: {
  session: Pick<HarrowvaleParticipantRemoteSession, 'hasVideo' | 'renderer'> | undefined;
  postId: number;
}) {
  // Both checks matter: the session may not exist yet, and an existing one may still have no
  // video. Either case falls through to the waiting tile.
  if (session !== undefined && session.hasVideo) {
    return (
      <View style={styles.fill} testID={`live-player-${postId}`}>
        <WebrtcVideoView renderer={session.renderer} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  // An id below 1 names no live yet, so 0 shows the waiting text under pk-waiting-0, while 42
  // shows the connecting text under pk-waiting-42.
  return (
    <View style={[styles.fill, styles.waiting]} testID={`pk-waiting-${postId}`}>
      <View style={styles.fighter}>
        <DashboardIcon icon={materialIcon('sports-mma')} size={26} color="#fff" />
      </View>
      <Text style={styles.waitingText} numberOfLines={2}>
        {L10n.tr(postId < 1 ? 'home.live_waiting_for_creator' : 'home.live_connecting_creator')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: '#1b1b24',
  },
  fighter: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.14),
  },
  waitingText: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
