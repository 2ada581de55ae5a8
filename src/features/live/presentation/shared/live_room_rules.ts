// What the host's studio and the viewer's page read alike from a live's room: who stands on the
// stage, whose playback runs, whose sound is silenced and why, and how a realtime payload of
// invitations or audio mutes turns into a new room. A room is never changed in place.
import {
  HarrowvaleLiveAudioControl,
  HarrowvaleLiveInvitation,
  type HarrowvaleLiveParticipant,
  type HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { isForLive, liveRealtimeMap } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { JsonMap } from '@/core/utils/post_readers';

type Controls = readonly HarrowvaleLiveAudioControl[];

const onStage = (p: HarrowvaleLiveParticipant) => p.status === 'joined' || p.status === 'accepted';
const gone = (p: HarrowvaleLiveParticipant) =>
  p.status === 'left' || p.status === 'removed' || p.status === 'rejected';

/** Sorted by seat; equal seats keep the room's order (the sort is stable). */
const bySeat = (list: HarrowvaleLiveParticipant[]) =>
  list.sort((a, b) => a.seatIndex - b.seatIndex);

/** Hosts and guests who are on stage or about to be, by seat. */
export function stageParticipants(room: HarrowvaleLiveRoomState): HarrowvaleLiveParticipant[] {
  return bySeat(room.participants.filter((p) => p.role !== 'viewer' && onStage(p)));
}

/** Guests on stage without a camera: the viewer's side rail. */
export function audioOnlyGuests(room: HarrowvaleLiveRoomState): HarrowvaleLiveParticipant[] {
  return bySeat(
    room.participants.filter((p) => p.role === 'guestHost' && !p.cameraEnabled && onStage(p)),
  );
}

/** Everyone of the room who is not a plain viewer and has not left: the participants strip. */
export function roomStripMembers(room: HarrowvaleLiveRoomState): HarrowvaleLiveParticipant[] {
  return room.participants.filter((p) => p.role !== 'viewer' && !gone(p));
}

/** The other guests whose media can be played: joined, with a playback address. */
export function playableGuests(
  room: HarrowvaleLiveRoomState,
  ownUserId: number,
): HarrowvaleLiveParticipant[] {
  return room.participants.filter(
    (p) =>
      p.role === 'guestHost' &&
      p.userId !== ownUserId &&
      p.status === 'joined' &&
      p.webrtcUrl.trim() !== '',
  );
}

/**
 * "Hosts in room": the hosts and guests who hold a seat (joined or accepted). Invited, refused,
 * removed and departed guests take no seat, so they are not counted against the room's limit.
 */
export function hostsInRoom(room: HarrowvaleLiveRoomState): number {
  return room.participants.filter((p) => p.isHost && onStage(p)).length;
}

// ---- the audio rule ----

/** A target is a member, a live post, or both; an id below 1 names nothing. */
export interface AudioTarget {
  userId: number;
  postId?: number;
}

function names(control: HarrowvaleLiveAudioControl, { userId, postId = 0 }: AudioTarget) {
  return (
    (postId >= 1 && control.targetPostId === postId) ||
    (userId >= 1 && control.targetUserId === userId)
  );
}

function ownedByTarget(control: HarrowvaleLiveAudioControl, { userId, postId = 0 }: AudioTarget) {
  return (
    (postId >= 1 && control.ownerPostId === postId) ||
    (userId >= 1 && control.ownerUserId === userId)
  );
}

const isLocalOf = (control: HarrowvaleLiveAudioControl, livePostId: number) =>
  control.isLocalScope && livePostId >= 1 && control.ownerPostId === livePostId;

/** This live silenced the target for itself. */
export function isLocalAudioMuted(controls: Controls, livePostId: number, target: AudioTarget) {
  return controls.some((c) => c.muted && isLocalOf(c, livePostId) && names(c, target));
}

/** The target silenced its own microphone. */
export function isSelfAudioMuted(controls: Controls, target: AudioTarget) {
  return controls.some(
    (c) => c.muted && c.isSelfScope && ownedByTarget(c, target) && names(c, target),
  );
}

/**
 * Whether this live's playback of the target is silent: a self-mute of the target or a local
 * mute owned by this live. No other scope counts, nor a participant's own "mic_muted".
 */
export function isAudioMuted(controls: Controls, livePostId: number, target: AudioTarget) {
  return isLocalAudioMuted(controls, livePostId, target) || isSelfAudioMuted(controls, target);
}

export interface LocalMuteChange {
  muted: boolean;
  livePostId: number;
  ownUserId: number;
  target: AudioTarget;
}

/** A local mute made on this device before the server has confirmed it. */
export function optimisticLocalMute(change: LocalMuteChange): HarrowvaleLiveAudioControl {
  return HarrowvaleLiveAudioControl.fromJson({
    id: 0,
    owner_post_id: change.livePostId,
    owner_user_id: change.ownUserId,
    target_post_id: change.target.postId ?? 0,
    target_user_id: change.target.userId,
    scope: 'local',
    muted: true,
  });
}

/**
 * The controls with this live's local mutes of the target dropped, and, when muting, the given
 * new mute in front.
 */
export function withLocalAudioState(
  controls: Controls,
  livePostId: number,
  target: AudioTarget,
  added: HarrowvaleLiveAudioControl | null,
): HarrowvaleLiveAudioControl[] {
  const kept = controls.filter((c) => !(isLocalOf(c, livePostId) && names(c, target)));
  return added === null ? kept : [added, ...kept];
}

// ---- realtime payloads ----

/** The guest events of the live's channel: each carries an invitation, a room, or neither. */
export const liveRoomEvents = [
  'guest_request',
  'guest_invitation',
  'guest_mic_update',
  'guest_camera_request',
  'guest_camera_update',
  'accept_guest',
  'reject_guest',
  'guest_joined',
  'guest_left',
  'remove_guest',
  'live_layout_update',
] as const;

/** The controls of a "live_audio_update" for this live, or null when it says nothing. */
export function readAudioControlsEvent(payload: unknown, postId: number): Controls | null {
  const map = liveRealtimeMap(payload);
  if (!isForLive(map, postId)) return null;
  const list = map.audio_controls;
  if (!Array.isArray(list)) return null;
  return list
    .filter(
      (item): item is JsonMap => item !== null && typeof item === 'object' && !Array.isArray(item),
    )
    .map((item) => HarrowvaleLiveAudioControl.fromJson(item));
}

/** The room with a realtime invitation merged in: open ones go in front, others only leave. */
export function withRealtimeInvitation(
  room: HarrowvaleLiveRoomState,
  payload: JsonMap,
): HarrowvaleLiveRoomState | null {
  const map = liveRealtimeMap(payload.invitation);
  if (Object.keys(map).length === 0) return null;
  const invitation = HarrowvaleLiveInvitation.fromJson(map);
  const kept = room.invitations.filter((entry) => entry.id !== invitation.id);
  const open = invitation.status === 'invited' || invitation.status === 'requested';
  return room.withInvitations(open ? [invitation, ...kept] : kept);
}
