// The viewer's battle stage: the watched creator's stream and each opponent's side by side with
// the battle's strip, the round's countdown over those pictures, and the result over the live.
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { PkRemoteTile } from '../shared/live_pk_tiles';
import { ViewerAudioStatusBadge } from '../shared/live_room_stage';
import {
  HarrowvaleLivePkCountdownOverlay,
  HarrowvaleLivePkResultOverlay,
} from '../widgets/live_pk_overlays';
import {
  HarrowvaleLivePkBoostStrip,
  HarrowvaleLivePkMatchSummaryStrip,
  HarrowvaleLivePkStage,
} from '../widgets/live_pk_stage';
import { LiveStreamPlayer } from '../widgets/live_stream_player';
import type { HarrowvaleLiveViewerController } from './viewer_controller';

function mutedHere(viewer: HarrowvaleLiveViewerController, postId: number): boolean {
  const userId = viewer.pk.battle.userIdForPost(postId);
  return (
    viewer.room.isAudioMutedForTarget(userId, postId) ||
    viewer.room.isSelfAudioMutedForTarget(userId, postId)
  );
}

/**
 * The viewer's split PK layout: each creator's stream as a tile, no actions. The round's
 * countdown is drawn in the pictures' own box, so its number stands over them, clear of the
 * match summary under them, from its first frame.
 */
export function ViewerPkStage({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  const pk = viewer.pk;
  const battle = pk.battle.battle;
  const own = viewer.liveRoomPostId;
  const ids = pk.stagePostIds;
  const message = L10n.tr(pk.hintKey);
  const playback = viewer.webrtc ?? undefined;
  const supporters = viewer.supporters
    .map((s) => s.sender.picture.trim())
    .filter((url) => url !== '');
  const countdown = pk.battle.countdownText;
  return (
    <View>
      <View style={styles.pkStage}>
        <HarrowvaleLivePkStage
          battle={battle}
          postIds={ids}
          tiles={ids.map((id) =>
            id === own ? (
              <LiveStreamPlayer key={id} postId={id} playback={playback} fill />
            ) : (
              <View key={id} style={styles.fill}>
                <PkRemoteTile session={pk.battle.sessions.get(id)} postId={id} />
                {mutedHere(viewer, id) ? (
                  <View style={styles.muted} pointerEvents="none">
                    <ViewerAudioStatusBadge testID={`pk-muted-${id}`} />
                  </View>
                ) : null}
              </View>
            ),
          )}
          busy={false}
        />
        {countdown !== '' ? <HarrowvaleLivePkCountdownOverlay label={countdown} /> : null}
      </View>
      <View style={styles.strip}>
        {battle !== null && battle.activeParticipants.length >= 2 ? (
          <HarrowvaleLivePkMatchSummaryStrip battle={battle} message={message} />
        ) : (
          <HarrowvaleLivePkBoostStrip message={message} supporterUrls={supporters} busy={false} />
        )}
      </View>
    </View>
  );
}

/**
 * The battle's layers over the whole live: the result, and the countdown while the page shows
 * no pictures to hold it (`countdownOnStage` false: another layout, or the keyboard open).
 */
export function ViewerPkOverlays({
  viewer,
  countdownOnStage,
}: {
  viewer: HarrowvaleLiveViewerController;
  countdownOnStage: boolean;
}) {
  const pk = viewer.pk.battle;
  const result = pk.result;
  return (
    <>
      {pk.countdownText !== '' && !countdownOnStage ? (
        <HarrowvaleLivePkCountdownOverlay label={pk.countdownText} />
      ) : null}
      {result !== null ? (
        <HarrowvaleLivePkResultOverlay
          battle={result}
          ownPostId={viewer.liveRoomPostId}
          busy={false}
          waitingForRematch={false}
          onClose={() => pk.clearResult()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  pkStage: { height: 300 },
  fill: { flex: 1 },
  muted: { position: 'absolute', start: 8, bottom: 44 },
  strip: { padding: 8, backgroundColor: '#000' },
});
