// The viewer's battle stage: the watched creator's stream and each opponent's side by side with
// the battle's strip, and the countdown and result over the live.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { PkRemoteTile } from '../shared/live_pk_tiles';
import { ViewerAudioStatusBadge } from '../shared/live_room_stage';
import {
  HarrowvaleLivePkCountdownOverlay,
  HarrowvaleLivePkResultOverlay,
  type PkCountdownBand,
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
 * The viewer's split PK layout: each creator's stream as a tile, no actions. Tells the page
 * where the pictures are on the window (none once the stage goes), for the round's countdown.
 */
export function ViewerPkStage({
  viewer,
  onPicturesBand,
}: {
  viewer: HarrowvaleLiveViewerController;
  onPicturesBand?: (band: PkCountdownBand | null) => void;
}) {
  const pictures = useRef<View>(null);
  useEffect(() => () => onPicturesBand?.(null), [onPicturesBand]);
  const pk = viewer.pk;
  const battle = pk.battle.battle;
  const own = viewer.liveRoomPostId;
  const ids = pk.stagePostIds;
  const message = L10n.tr(pk.hintKey);
  const playback = viewer.webrtc ?? undefined;
  const supporters = viewer.supporters
    .map((s) => s.sender.picture.trim())
    .filter((url) => url !== '');
  return (
    <View>
      <View
        ref={pictures}
        style={styles.pkStage}
        onLayout={() =>
          pictures.current?.measureInWindow((_x, top, _width, height) =>
            onPicturesBand?.({ top, height }),
          )
        }
      >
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

export function ViewerPkOverlays({
  viewer,
  picturesBand = null,
}: {
  viewer: HarrowvaleLiveViewerController;
  picturesBand?: PkCountdownBand | null;
}) {
  const pk = viewer.pk.battle;
  const result = pk.result;
  return (
    <>
      {pk.countdownText !== '' ? (
        <HarrowvaleLivePkCountdownOverlay label={pk.countdownText} band={picturesBand} />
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
