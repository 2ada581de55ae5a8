// Who is on stage, as the viewer sees it: the multi-guest stage (the host's picture on the
// host's tile, each guest's video once its playback shows some, the viewer's own camera on its
// own tile while it is a guest), the rail of guests without a camera, and the strip of everyone
// in the room.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleLiveParticipant } from '@/features/live/data/models/harrowvale_live_room_models';
import { WebrtcVideoView, type VideoRenderer } from '@/platform/webrtc';
import { audioOnlyGuests, roomStripMembers } from '../shared/live_room_rules';
import {
  LiveRoomAvatar,
  LiveRoomStageGrid,
  LiveStageTile,
  LiveStageVideo,
  stageGreen,
  stageOrange,
} from '../shared/live_room_stage';
import { whiteAt } from '../shared/live_colors';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { ViewerVideoSurface } from './viewer_video_parts';

/** The viewer's own camera while it is a guest on stage. */
export interface ViewerSelfPreview {
  /**
   * True puts the viewer's own tile under the local camera rule; otherwise that entry is judged
   * like any other guest's.
   */
  guestHostMode: boolean;
  /**
   * Drawn only when the viewer's own tile resolves to 'self'.
   */
  localRenderer: VideoRenderer;
}

/**
 * The first three each name a video source; 'avatar' means the tile gets no video and falls back
 * on the name and picture it is given.
 */
export type ViewerStageContent = 'host' | 'self' | 'remote' | 'avatar';

/** What one tile shows. */
export function viewerStageContent(
  participant: HarrowvaleLiveParticipant,
  memberId: number,
  guestHostMode: boolean,
  sessionShowsVideo: boolean,
): ViewerStageContent {
  // Tested before identity and camera, so the host's tile depends on neither cameraEnabled nor a
  // playback session.
  if (participant.role === 'mainHost') return 'host';
  // one camera rule with the guest's capture: a camera approved but not turned on is not
  // captured, so its own tile shows the avatar as everybody else's does
  const video = participant.cameraEnabled;
  // The viewer's own tile ignores sessionShowsVideo, which speaks of remote playback. With the
  // camera on and no session, a viewer in guest mode gets 'self'; outside guest mode the same
  // entry falls through to the next line and gets 'avatar'.
  if (participant.userId === memberId && guestHostMode) return video ? 'self' : 'avatar';
  // Both are needed: a guest whose camera is on but whose session shows nothing yet keeps the
  // avatar instead of an empty picture.
  return video && sessionShowsVideo ? 'remote' : 'avatar';
}

/**
 * Takes the first four of the room's stage, pairs each with its playback session by user id, lets
 * viewerStageContent choose the source and then builds the matching video element for the tile.
 */
export function ViewerMultiGuestStage({
  viewer,
  self,
}: {
  viewer: HarrowvaleLiveViewerController;
  /**
   * Null means there is no local preview; the viewer's own entry is then treated as outside guest
   * mode.
   */
  self: ViewerSelfPreview | null;
}) {
  const stage = viewer.room.stage;
  // A stage of one is not a grid, so nothing is drawn and the caller must have another picture to
  // show.
  if (stage.length < 2) return null;
  // After the return above this is true only for exactly two. It counts the whole stage, not the
  // four tiles drawn: with five on stage, four small tiles appear.
  const large = stage.length <= 2;
  const memberId = viewer.currentUserId;
  return (
    <View style={styles.card}>
      <LiveRoomStageGrid
        testID="viewer_guest_stage"
        featureFirst={viewer.roomState.layout === 'gridThree'}
        tiles={stage.slice(0, 4).map((participant) => {
          // Undefined for a participant without a session; the strict comparison with true below
          // turns that into "shows no video".
          const session = viewer.room.sessions.get(participant.userId);
          const content = viewerStageContent(
            participant,
            memberId,
            self?.guestHostMode === true,
            session?.hasVideo === true,
          );
          // Stays null for an avatar. The null and undefined checks in the branches also let the
          // compiler accept the renderers they read.
          let video = null;
          if (content === 'host') {
            // The host has no renderer of its own here: the tile reuses the viewer's main video
            // surface, in live mode and without containing the picture.
            video = <ViewerVideoSurface viewer={viewer} recordedMode={false} contain={false} />;
          } else if (content === 'self' && self !== null) {
            // The only mirrored tile, so members see themselves as in a mirror while remote guests
            // appear as sent.
            video = (
              <LiveStageVideo
                renderer={self.localRenderer}
                mirrored
                testID="viewer_stage_own_video"
              />
            );
          } else if (content === 'remote' && session !== undefined) {
            video = (
              <LiveStageVideo
                renderer={session.renderer}
                mirrored={false}
                testID={`viewer_stage_video_${participant.userId}`}
              />
            );
          }
          const name = participant.user.name.trim();
          return (
            <LiveStageTile
              key={participant.userId}
              name={name}
              picture={participant.user.picture}
              video={video}
              large={large}
              lightShade={content === 'host'}
              label={name}
              testID={`viewer_stage_tile_${participant.userId}`}
            />
          );
        })}
      />
    </View>
  );
}

/** Guests without a camera, on the end side: their sound plays through a hidden view. */
export function ViewerSideGuestsRail({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  // At most four guests get a card, and with it the hidden view below; a fifth gets neither from
  // this rail.
  const guests = audioOnlyGuests(viewer.roomState).slice(0, 4);
  if (guests.length === 0) return null;
  // With box-none the rail itself takes no touches, so the gaps between the cards do not block
  // what lies under them.
  return (
    <View style={styles.rail} testID="viewer_guest_rail" pointerEvents="box-none">
      {guests.map((guest) => {
        const session = viewer.room.sessions.get(guest.userId);
        // Either cause shows the muted icon: the guest's own microphone is off, or the room's rule
        // silences that guest for this viewer. This only picks the icon; it does not change the
        // session's sound.
        const muted = guest.micMuted || viewer.room.isAudioMutedForTarget(guest.userId);
        // The card works without a session too: name, picture and icons stay, and only the hidden
        // playback view is left out. The testID around the microphone icon exists only while the
        // guest is muted, so tests can look for its presence.
        return (
          <View key={guest.userId} style={styles.railCard} testID={`viewer_rail_${guest.userId}`}>
            <LiveRoomAvatar name={guest.user.name} picture={guest.user.picture} radius={18} />
            <Text style={styles.railName} numberOfLines={1}>
              {guest.user.name.trim()}
            </Text>
            {session !== undefined ? (
              <View style={styles.hiddenView} pointerEvents="none">
                <WebrtcVideoView renderer={session.renderer} style={StyleSheet.absoluteFill} />
              </View>
            ) : null}
            <View style={styles.railIcons}>
              <View testID={muted ? `viewer_rail_muted_${guest.userId}` : undefined}>
                <DashboardIcon
                  icon={materialIcon(muted ? 'mic-off' : 'mic')}
                  size={15}
                  color={muted ? stageOrange : stageGreen}
                />
              </View>
              <DashboardIcon icon={materialIcon('videocam-off')} size={15} color={whiteAt(0.7)} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** Everyone in the room who is not a plain viewer, in the room's order. */
export function ViewerRoomParticipantsStrip({
  viewer,
}: {
  viewer: HarrowvaleLiveViewerController;
}) {
  const members = roomStripMembers(viewer.roomState);
  // One member alone makes no strip; it appears from two on.
  if (members.length < 2) return null;
  return (
    <View style={styles.strip} testID="viewer_room_strip">
      <DashboardIcon icon={materialIcon('groups')} size={18} color="#fff" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.stripList}>
        {members.map((member) => (
          <View key={member.userId} style={styles.chip}>
            <LiveRoomAvatar name={member.user.name} picture={member.user.picture} radius={10} />
            <Text style={styles.chipName} numberOfLines={1}>
              {member.user.name.trim()}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden view keeps a real size and a trace of opacity, so it stays mounted and laid out while
 * practically unseen, and its absolute position keeps it from pushing the card's content. Start
 * and end are used instead of left and right so that the rail and the margins follow the writing
 * direction. The chip's height matches the strip list's 34, and its radius of 17 is half of that,
 * which gives round ends.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: '100%',
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  rail: { position: 'absolute', top: 110, end: 10, maxWidth: 116, gap: 10, alignItems: 'stretch' },
  railCard: {
    alignItems: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.5)',
    width: 96,
  },
  railName: { color: '#fff', fontSize: 12, fontWeight: '600', textAlign: 'center' },
  hiddenView: { width: 24, height: 24, opacity: 0.01, position: 'absolute', top: 0, start: 0 },
  railIcons: { flexDirection: 'row', gap: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  stripList: { height: 34, flexGrow: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginEnd: 8,
    paddingHorizontal: 8,
    borderRadius: 17,
    height: 34,
    backgroundColor: whiteAt(0.12),
  },
  chipName: { color: '#fff', fontSize: 12, maxWidth: 110 },
});
