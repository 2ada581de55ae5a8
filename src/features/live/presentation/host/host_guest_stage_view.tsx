// The host's multi-guest stage: one tile per participant on stage (at most four), the host's
// own camera on its tile, each guest's video once its playback shows some, else the avatar.
import { L10n } from '@/core/localization/l10n';
import { LiveRoomStageGrid, LiveStageTile, LiveStageVideo } from '../shared/live_room_stage';
import { hostStageTiles, type HostStageTile } from './host_guest_stage';
import type { HostStudioController } from './host_studio_controller';

/** The tiles the stage would show now; none while fewer than two stand on it. */
export function hostStageTilesOf(studio: HostStudioController): HostStageTile[] {
  if (!studio.isLive) return [];
  return hostStageTiles({
    room: studio.roomState,
    ownUserId: studio.currentUserId,
    isCameraOff: studio.isCameraOff,
    effectiveLiveMode: studio.effectiveLiveMode,
    showsVideo: (userId) => studio.room.sessions.get(userId)?.hasVideo === true,
  });
}

export function HostMultiGuestStage({
  studio,
  tiles,
}: {
  studio: HostStudioController;
  tiles: readonly HostStageTile[];
}) {
  if (tiles.length === 0) return null;
  return (
    <LiveRoomStageGrid
      testID="host_guest_stage"
      featureFirst={studio.roomState.layout === 'gridThree'}
      tiles={tiles.map((tile) => {
        const { participant } = tile;
        const name = participant.user.name.trim();
        const session = studio.room.sessions.get(participant.userId);
        let video = null;
        if (tile.content === 'local') {
          video = (
            <LiveStageVideo renderer={studio.renderer} mirrored testID="host_stage_own_video" />
          );
        } else if (tile.content === 'remote' && session !== undefined) {
          video = (
            <LiveStageVideo
              renderer={session.renderer}
              mirrored={false}
              testID={`host_stage_video_${participant.userId}`}
            />
          );
        }
        return (
          <LiveStageTile
            key={participant.userId}
            name={name}
            picture={participant.user.picture}
            video={video}
            large={tile.large}
            lightShade={tile.own}
            label={tile.own ? `${name} • ${L10n.tr('common.you')}` : name}
            testID={`host_stage_tile_${participant.userId}`}
          />
        );
      })}
    />
  );
}
