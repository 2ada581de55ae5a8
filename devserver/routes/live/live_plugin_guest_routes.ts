// Guests of a plug-in live: asked, invited, seated, controlled and sent off the stage.
import { failure } from '../dev_route';
import { LivePluginWorld, type LiveRecord } from './live_plugin_world';
import { bodyOf, intOf } from '../../http/readers';
import { route, liveOf, isResponse, hostOnly } from './live_plugin_route_kit';
import {
  roomAnswer,
  summaryJson,
  ok,
  signalOrigin,
  webrtcJson,
  realtimeJson,
  roomJson,
  userRef,
} from './live_plugin_wire';

// ---- guests ----

export function guestOf(live: LiveRecord, userId: number) {
  // The role is checked as well as the id, so a participant with another role does not count as a
  // guest.
  return live.participants.find((p) => p.userId === userId && p.role === 'guest_host');
}

/**
 * Records a member's wish to come on stage and seats nobody; `handleGuestRequestRoute` does that
 * once the host accepts.
 */
export const requestGuestRoute = route('request-guest', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId === viewer)
    return failure(400, 'host_cannot_request', 'You are the host of this live');
  if (!live.acceptingGuests) return failure(403, 'guests_closed', 'This live is not taking guests');
  if (guestOf(live, viewer) !== undefined)
    return failure(409, 'already_guest', 'You are already on stage');
  // Checked again when the host accepts, since the stage can fill up while the request waits.
  if (live.participants.length >= live.maxParticipants)
    return failure(409, 'room_full', 'The stage is full');
  // Asking twice returns the request that is already waiting, with the media type it was first
  // made with, instead of adding a second one.
  const pending = live.invitations.find(
    (i) => i.inviterUserId === viewer && i.status === 'requested',
  );
  // A request is stored with the asking member as inviter and the host as invited, the reverse of
  // a host's invitation. The status "requested" tells the two apart.
  const invitation = pending ?? {
    id: world.id(),
    inviterUserId: viewer,
    invitedUserId: live.hostId,
    status: 'requested' as const,
    mediaType: bodyOf(request).media_type === 'video' ? ('video' as const) : ('audio' as const),
  };
  if (pending === undefined) live.invitations.push(invitation);
  return roomAnswer(world, request, live, 'request_guest', 'Your request was sent to the host', {
    invitation: { id: invitation.id, status: invitation.status, media_type: invitation.mediaType },
  });
});

/**
 * Puts a member on stage, and does nothing if that member is already a guest. It does not look at
 * `maxParticipants`, so callers must check for room first.
 */
export function seatGuest(
  live: LiveRecord,
  userId: number,
  world: LivePluginWorld,
  mediaType: 'audio' | 'video',
): void {
  if (guestOf(live, userId) !== undefined) return;
  // The guest gets a post id of its own, separate from the live's. The stream key is built from
  // it, and `guestSessionRoute` builds the publish address from it.
  const guestPostId = world.id();
  // a guest who asked to come with the camera comes on stage with it on
  const camera = mediaType === 'video' && !live.mode.startsWith('audio');
  // The seat is the count before the push: with two participants on stage, the new one gets seat
  // 2. This works because `leaveStage` keeps the numbers free of gaps.
  live.participants.push({
    userId,
    role: 'guest_host',
    status: 'accepted',
    seat: live.participants.length,
    micMuted: false,
    cameraEnabled: camera,
    cameraRequested: false,
    cameraApproved: camera,
    guestPostId,
    streamKey: `sk_${guestPostId}_${userId}`,
  });
}

/**
 * Answers to invitations name only the invitation, so every live is searched, and the live is
 * returned along with it for the seating.
 */
function invitationById(world: LivePluginWorld, id: number) {
  for (const live of world.lives.values()) {
    const invitation = live.invitations.find((i) => i.id === id);
    if (invitation !== undefined) return { live, invitation };
  }
  return null;
}

/**
 * The invited member's answer to a host's invitation. Requests from members take the other path,
 * `handleGuestRequestRoute`, and the status check keeps the two from being mixed up.
 */
export const respondInvitationRoute = route(
  'respond-invitation',
  ['POST'],
  (request, viewer, world) => {
    const body = bodyOf(request);
    const found = invitationById(world, intOf(body.invitation_id));
    // Answering changes the status, so a second answer to the same invitation ends here.
    if (found === null || found.invitation.status !== 'invited') {
      return failure(404, 'invitation_not_found', 'This invitation is no longer open');
    }
    const { live, invitation } = found;
    if (invitation.invitedUserId !== viewer)
      return failure(403, 'not_invited', 'This invitation is for another member');
    // Any action other than "accept" counts as declining.
    if (body.action === 'accept') {
      // A full stage leaves the invitation open, so the member can accept again after someone
      // leaves.
      if (live.participants.length >= live.maxParticipants)
        return failure(409, 'room_full', 'The stage is full');
      invitation.status = 'accepted';
      // an invited guest comes on stage by voice: the host asks for the camera from the stage
      seatGuest(live, viewer, world, 'audio');
    } else {
      invitation.status = 'rejected';
    }
    return roomAnswer(
      world,
      request,
      live,
      String(body.action),
      invitation.status === 'accepted' ? 'You joined the stage' : 'Invitation declined',
    );
  },
);

/**
 * Stores an open invitation for the member, who is seated only on accepting it through
 * `respondInvitationRoute`.
 */
export const inviteGuestRoute = route('invite-guest', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const invited = intOf(bodyOf(request).invited_user_id);
  if (invited === viewer) return failure(400, 'cannot_invite_self', 'You are already the host');
  if (world.member(invited) === undefined)
    return failure(404, 'user_not_found', 'The member could not be found');
  if (guestOf(live, invited) !== undefined)
    return failure(409, 'already_guest', 'This member is already on stage');
  // If the member hosts several running lives, the one added to the map last is taken.
  const theirs = [...world.lives.values()]
    .filter((l) => l.hostId === invited && l.status === 'live' && l.postId !== live.postId)
    .pop();
  if (theirs !== undefined) {
    // a member hosting a live of their own is no guest: the answer names that live for a battle
    return roomAnswer(world, request, live, 'pk_candidate', 'This member is live now', {
      pk_candidate: summaryJson(world, theirs),
    });
  }
  live.invitations.push({
    id: world.id(),
    inviterUserId: viewer,
    invitedUserId: invited,
    status: 'invited',
    mediaType: 'video',
  });
  return roomAnswer(world, request, live, 'invite_guest', 'Invitation sent');
});

/**
 * The host's answer to a member's request. The live comes from the invitation found by id, so the
 * host check has to wait until after the search.
 */
export const handleGuestRequestRoute = route(
  'handle-guest-request',
  ['POST'],
  (request, viewer, world) => {
    const body = bodyOf(request);
    const found = invitationById(world, intOf(body.invitation_id));
    if (found === null || found.invitation.status !== 'requested') {
      return failure(404, 'request_not_found', 'This request is no longer open');
    }
    const { live, invitation } = found;
    if (live.hostId !== viewer) return hostOnly();
    if (body.action === 'accept') {
      if (live.participants.length >= live.maxParticipants)
        return failure(409, 'room_full', 'The stage is full');
      invitation.status = 'accepted';
      // The member to seat is the inviter here, because requests are stored with the asker in that
      // field. The media type asked for decides whether the camera starts on.
      seatGuest(live, invitation.inviterUserId, world, invitation.mediaType);
    } else {
      invitation.status = 'rejected';
    }
    return roomAnswer(
      world,
      request,
      live,
      String(body.action),
      invitation.status === 'accepted' ? 'Guest accepted' : 'Request declined',
    );
  },
);

/**
 * Gives a seated guest the stream key and addresses to publish with. They are read from the
 * viewer's own seat, so one guest does not get another's key.
 */
export const guestSessionRoute = route('guest-session', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const guest = guestOf(live, viewer);
  if (guest === undefined)
    return failure(403, 'not_a_guest', 'The host has not brought you on stage');
  return ok({
    live: {
      stream: { id: guest.guestPostId, status: 'created', stream_key: guest.streamKey },
      publish: {
        methods: ['webrtc'],
        stream_key: guest.streamKey,
        webrtc_publish_url: `${signalOrigin(request, world)}/webrtc/publish/${guest.guestPostId}`,
        webrtc: webrtcJson(world, request, guest.streamKey),
        realtime: realtimeJson(request, live, viewer),
      },
      post: { post_id: guest.guestPostId, post_url: '' },
    },
    ...roomJson(world, request, live),
  });
});

/**
 * Seating leaves a guest "accepted"; this call moves the guest to "joined". Calling it again
 * changes nothing.
 */
export const guestReadyRoute = route('guest-ready', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const guest = guestOf(live, viewer);
  if (guest === undefined)
    return failure(403, 'not_a_guest', 'The host has not brought you on stage');
  guest.status = 'joined';
  return roomAnswer(world, request, live, 'guest_ready', 'You are live on stage');
});

/**
 * Takes a guest off the stage and returns whether anyone was removed. `removeGuestRoute` turns
 * false into a 404, while `guestLeaveRoute` ignores it, so leaving twice still succeeds.
 */
export function leaveStage(live: LiveRecord, userId: number): boolean {
  const before = live.participants.length;
  live.participants = live.participants.filter(
    (p) => !(p.userId === userId && p.role === 'guest_host'),
  );
  // Seats are numbered anew to close the gap. Without this, seats 0, 1, 2, 3 minus seat 1 would
  // leave 0, 2, 3, and `seatGuest` would hand out 3 a second time.
  live.participants.forEach((p, index) => (p.seat = index));
  // Mutes go in both directions: those set by the leaving member and those set on that member.
  live.audioControls = live.audioControls.filter(
    (c) => c.targetUserId !== userId && c.ownerUserId !== userId,
  );
  return live.participants.length !== before;
}

export const guestLeaveRoute = route('guest-leave', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  leaveStage(live, viewer);
  // a speaker who leaves the stage is a listener of the space again
  const speaker = live.space?.members.find((m) => m.userId === viewer && m.role === 'speaker');
  if (speaker !== undefined) {
    speaker.role = 'listener';
    speaker.micMuted = true;
  }
  return roomAnswer(world, request, live, 'guest_leave', 'You left the stage');
});

export const removeGuestRoute = route('remove-guest', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  if (!leaveStage(live, intOf(bodyOf(request).user_id))) {
    return failure(404, 'guest_not_found', 'This member is not on stage');
  }
  return roomAnswer(world, request, live, 'remove_guest', 'Guest removed');
});

const hostControls = new Set([
  'request_camera',
  'approve_camera',
  'disable_camera',
  'mute_mic',
  'unmute_mic',
]);
/**
 * These apply to a member's own entry. A host acting on itself also uses this set, because
 * `byHost` is true only for another member.
 */
const guestControls = new Set([
  'enable_camera',
  'disable_camera',
  'request_camera',
  'mute_mic',
  'unmute_mic',
  'accept_camera',
  'reject_camera',
]);

/**
 * Changes the microphone and camera flags of one participant. The allowed actions depend on
 * whether the host acts on someone else or a participant acts on itself.
 */
export const guestControlRoute = route('guest-control', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const body = bodyOf(request);
  const action = String(body.action ?? '');
  const target = intOf(body.user_id);
  const guest = live.participants.find((p) => p.userId === target);
  if (guest === undefined) return failure(404, 'guest_not_found', 'This member is not on stage');
  const byHost = live.hostId === viewer && target !== viewer;
  // Two refusals in one: the action must be in the set for this kind of caller, and anyone but the
  // host may only target itself. If member 5 is not the host and names member 7, the second part
  // refuses.
  if (!(byHost ? hostControls : guestControls).has(action) || (!byHost && target !== viewer)) {
    return failure(403, 'control_not_allowed', 'You cannot change this for that member');
  }
  switch (action) {
    case 'mute_mic':
      guest.micMuted = true;
      break;
    case 'unmute_mic':
      guest.micMuted = false;
      break;
    // Only marks the question as open; the camera stays as it was until it is approved or
    // accepted.
    case 'request_camera':
      guest.cameraRequested = true;
      break;
    case 'approve_camera':
    case 'accept_camera':
      guest.cameraApproved = true;
      guest.cameraEnabled = true;
      guest.cameraRequested = false;
      break;
    case 'enable_camera':
      if (!guest.cameraApproved)
        return failure(403, 'camera_not_approved', 'The host has not approved your camera');
      guest.cameraEnabled = true;
      break;
    // The approval is kept, so the guest can turn the camera on again with "enable_camera" without
    // asking anew.
    case 'disable_camera':
      guest.cameraEnabled = false;
      break;
    // Drops the open question only; an approval given earlier still stands.
    case 'reject_camera':
      guest.cameraRequested = false;
      break;
  }
  return roomAnswer(world, request, live, action, 'Updated');
});

/**
 * Keeps the mutes members set for themselves ("self_") or on another member ("local_"). The live
 * holds one entry per owner, target and scope.
 */
export const audioControlRoute = route('audio-control', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const body = bodyOf(request);
  const action = String(body.action ?? '');
  const scope = action.startsWith('self_') ? 'self' : action.startsWith('local_') ? 'local' : null;
  if (scope === null) return failure(400, 'invalid_action', 'Unknown audio action');
  // For "self_" actions the target in the body is ignored.
  const targetUser = scope === 'self' ? viewer : intOf(body.target_user_id);
  if (targetUser < 1) return failure(400, 'target_required', 'Choose whom to mute');
  // the owner speaks for its own post: the host for the live, a guest for its guest post; a
  // guest muted by the host is named by its id alone, so the live's own post is never hit
  const ownPost = viewer === live.hostId ? live.postId : (guestOf(live, viewer)?.guestPostId ?? 0);
  const targetPost = scope === 'self' ? ownPost : intOf(body.target_post_id);
  // "self_mute" ends in "_mute" but "self_unmute" does not, as an "n" stands before its "mute".
  // Any other ending counts as unmute.
  const muted = action.endsWith('_mute');
  // Repeating an action updates the entry in place, so muting and unmuting does not make the list
  // grow.
  const existing = live.audioControls.find(
    (c) => c.ownerUserId === viewer && c.targetUserId === targetUser && c.scope === scope,
  );
  if (existing !== undefined) existing.muted = muted;
  else
    live.audioControls.push({
      id: world.id(),
      ownerPostId: ownPost,
      ownerUserId: viewer,
      targetPostId: targetPost,
      targetUserId: targetUser,
      scope,
      muted,
    });
  return roomAnswer(world, request, live, action, muted ? 'Muted' : 'Unmuted');
});

export const joinableViewersRoute = route(
  'joinable-viewers',
  ['POST'],
  (request, viewer, world) => {
    const live = liveOf(world, request);
    if (isResponse(live)) return live;
    if (live.hostId !== viewer) return hostOnly();
    const onStage = new Set(live.participants.map((p) => p.userId));
    // The entries differ in shape by their position after the filter: even ones wrap the user with
    // a `watching_since`, odd ones are the bare user. The answer then ends with the number 42, so
    // three members off stage give wrapped, bare, wrapped, 42.
    const items: unknown[] = world.members
      .filter((member) => !onStage.has(member.user_id))
      .map((member, index) =>
        index % 2 === 0
          ? { user: userRef(world, member.user_id), watching_since: '2024-05-01 10:00:00' }
          : userRef(world, member.user_id),
      );
    return ok({ items: [...items, 42] });
  },
);
