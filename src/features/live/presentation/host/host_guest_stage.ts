// The host's side of a multi-party room: how the studio hands its room to the shared room sync
// (the live's post, the host's own id, the personal mute sent as "local_mute"), what an applied
// room changes in the studio (its live mode, the replay switch), whether the studio manages
// guests at all, and what the stage shows of each participant.
import type {
  HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import {
  HarrowvaleParticipantRemoteSession,
  type SignallingSocketFactory,
} from '../../engines/plugin/media/participant_remote_session';
import { stageParticipants } from '../shared/live_room_rules';
import type { LiveRoomOwner } from '../shared/live_room_sync';
import { isAudioOnlyMode, normalizeLiveMode } from './host_studio_rules';
import type { Webrtc } from '@/platform/webrtc';

export interface HostRoomStudio {
  postId(): number;
  currentUserId(): number;
  mounted(): boolean;
  changed(): void;
  urls(): LiveUrlPolicy;
  fetchRoom(postId: number): Promise<HarrowvaleLiveRoomState>;
  updateAudioControl(
    action: string,
    postId: number,
    targetPostId: number,
    targetUserId: number,
  ): Promise<{ room: HarrowvaleLiveRoomState }>;
  debug(event: string, data: Record<string, unknown>): void;
  message(text: string): void;
  webrtc: Webrtc;
  signallingSocket?: SignallingSocketFactory;
  /** The studio's own fields that follow every applied room. */
  applied(room: HarrowvaleLiveRoomState): void;
  /** The PK opponents' playback, muted by the room's rule too. */
  pkSessions?(): ReadonlyMap<number, HarrowvaleParticipantRemoteSession>;
  battleUserIdForPost?(postId: number): number;
}

export function hostRoomOwner(studio: HostRoomStudio): LiveRoomOwner {
  return {
    load: () => studio.fetchRoom(studio.postId()),
    canLoad: () => studio.postId() > 0,
    livePostId: () => studio.postId(),
    ownUserId: () => studio.currentUserId(),
    urls: () => studio.urls(),
    alive: () => studio.mounted(),
    changed: () => studio.changed(),
    makeSession: (userId) =>
      new HarrowvaleParticipantRemoteSession(userId, {
        webrtc: studio.webrtc,
        socketFactory: studio.signallingSocket,
      }),
    debug: (event, data) => studio.debug(event, data),
    onApplied: (room) => studio.applied(room),
    sendAudioControl: (action, targetPostId, targetUserId) =>
      studio.updateAudioControl(action, studio.postId(), targetPostId, targetUserId),
    message: (text) => studio.message(text),
    pkSessions: studio.pkSessions,
    battleUserIdForPost: studio.battleUserIdForPost,
  };
}

/** What an applied room changes in the studio: its mode, and replay on for a single host. */
export function hostRoomMode(room: HarrowvaleLiveRoomState): { liveMode: string; replay: boolean } {
  const liveMode = normalizeLiveMode(room.liveMode);
  return { liveMode, replay: liveMode === 'single_host' };
}

/**
 * Whether the studio offers guest management. A known room that takes no guests still gets it
 * while its own mode text is a guest mode; the flag only decides for a room of another mode.
 */
export function effectiveAcceptingGuests(
  effectiveLiveMode: string,
  room: HarrowvaleLiveRoomState,
): boolean {
  if (effectiveLiveMode !== 'multi_guest' && effectiveLiveMode !== 'audio_space') return false;
  if (room.postId > 0 && !room.acceptingGuests) {
    return room.liveMode === 'multi_guest' || room.liveMode === 'audio_space';
  }
  return true;
}

export interface HostStageTile {
  participant: HarrowvaleLiveParticipant;
  own: boolean;
  /** What the tile draws: the host's camera, the guest's video, or the avatar. */
  content: 'local' | 'remote' | 'avatar';
  large: boolean;
}

export interface HostStageInput {
  room: HarrowvaleLiveRoomState;
  ownUserId: number;
  isCameraOff: boolean;
  effectiveLiveMode: string;
  showsVideo(userId: number): boolean;
}

/** The stage's tiles: none below two participants, at most four, large while two stand. */
export function hostStageTiles(input: HostStageInput): HostStageTile[] {
  const stage = stageParticipants(input.room);
  if (stage.length < 2) return [];
  const large = stage.length <= 2;
  return stage.slice(0, 4).map((participant) => {
    const own = participant.userId === input.ownUserId;
    const wantsVideo = own
      ? !input.isCameraOff && !isAudioOnlyMode(input.effectiveLiveMode)
      : participant.cameraEnabled;
    let content: HostStageTile['content'] = 'avatar';
    if (wantsVideo && own) content = 'local';
    else if (wantsVideo && input.showsVideo(participant.userId)) content = 'remote';
    return { participant, own, content, large };
  });
}
