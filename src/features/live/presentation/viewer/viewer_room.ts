// The viewer's side of a live's room: how the page hands its room to the shared room sync (the
// room is loaded for the page's post, mutes count for the room's post), who the viewer is in
// the room, which invitation waits for the viewer's answer, and the viewer's rights in the chat.
import type {
  HarrowvaleLiveInvitation,
  HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import type { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import type { LiveRoomOwner } from '../shared/live_room_sync';

export interface ViewerRoomPage {
  pagePostId: number;
  liveRoomPostId(): number;
  memberId(): number;
  alive(): boolean;
  changed(): void;
  urls(): LiveUrlPolicy;
  fetchRoom(postId: number): Promise<HarrowvaleLiveRoomState>;
  debug(event: string, data: Record<string, unknown>): void;
  makeSession?(userId: number): HarrowvaleParticipantRemoteSession;
  fallbackIceServers(): readonly unknown[];
  applied(room: HarrowvaleLiveRoomState): void;
  received(room: HarrowvaleLiveRoomState): void;
  /** The PK opponents' playback, muted by the room's rule too. */
  pkSessions?(): ReadonlyMap<number, HarrowvaleParticipantRemoteSession>;
  battleUserIdForPost?(postId: number): number;
}

export function viewerRoomOwner(page: ViewerRoomPage): LiveRoomOwner {
  return {
    // the page's own post: a room that names another post is still this page's room
    load: () => page.fetchRoom(page.pagePostId),
    canLoad: () => true,
    livePostId: () => page.liveRoomPostId(),
    ownUserId: () => page.memberId(),
    urls: () => page.urls(),
    alive: () => page.alive(),
    changed: () => page.changed(),
    makeSession: (userId) =>
      page.makeSession?.(userId) ?? new HarrowvaleParticipantRemoteSession(userId),
    debug: (event, data) => page.debug(event, data),
    onApplied: (room) => page.applied(room),
    onReceived: (room) => page.received(room),
    fallbackIceServers: () => page.fallbackIceServers(),
    pkSessions: page.pkSessions,
    battleUserIdForPost: page.battleUserIdForPost,
  };
}

/** The viewer's own entry in the room, if any. */
export function selfParticipant(
  room: HarrowvaleLiveRoomState,
  memberId: number,
): HarrowvaleLiveParticipant | null {
  return room.participants.find((p) => p.userId === memberId) ?? null;
}

export const isSpeakerRoom = (room: HarrowvaleLiveRoomState) =>
  room.liveMode === 'multi_guest' || room.liveMode === 'audio_space';

export const isAudioSpaceRoom = (room: HarrowvaleLiveRoomState) => room.liveMode === 'audio_space';

/** A guest on stage or about to be (accepted or joined). */
export function isActiveGuest(self: HarrowvaleLiveParticipant | null): boolean {
  return (
    self !== null &&
    self.role === 'guestHost' &&
    (self.status === 'accepted' || self.status === 'joined')
  );
}

/** The host's invitation to this viewer; the viewer's own request is never one. */
export function pendingInvitationFor(
  room: HarrowvaleLiveRoomState,
  memberId: number,
): HarrowvaleLiveInvitation | null {
  return (
    room.invitations.find((i) => i.invitedUserId === memberId && i.status === 'invited') ?? null
  );
}

/** Muted in the chat: the server says so, or its muted list names the viewer. */
export function viewerIsMuted(state: HarrowvaleLiveState, memberId: number): boolean {
  return state.isMuted || (memberId > 0 && state.mutedUsers.some((m) => m.userId === memberId));
}

/** The live's author and its moderators moderate; nobody else, whatever a flag says. */
export function viewerCanModerate(
  state: HarrowvaleLiveState,
  memberId: number,
  authorId: number,
): boolean {
  if (memberId < 1) return false;
  return memberId === authorId || state.moderators.some((m) => m.userId === memberId);
}

/**
 * A moderator watching may mute or block a line's author only when that author is a member
 * other than the moderator, the live's author or another moderator.
 */
export function viewerMayActOnAuthor(
  state: Pick<HarrowvaleLiveState, 'moderators'>,
  authorOfLine: number,
  memberId: number,
  liveAuthorId: number,
): boolean {
  return (
    authorOfLine >= 1 &&
    authorOfLine !== memberId &&
    authorOfLine !== liveAuthorId &&
    !state.moderators.some((m) => m.userId === authorOfLine)
  );
}

/** The host's sound is silenced for this viewer (the author's id, else the post's user id). */
export function viewerHostAudioMuted(viewer: {
  post: { authorId: number; userId: number };
  liveRoomPostId: number;
  room: { isAudioMutedForTarget(userId: number, postId?: number): boolean };
}): boolean {
  const hostId = viewer.post.authorId > 0 ? viewer.post.authorId : viewer.post.userId;
  return viewer.room.isAudioMutedForTarget(hostId, viewer.liveRoomPostId);
}
