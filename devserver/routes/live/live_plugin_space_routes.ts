// Audio spaces on the plug-in: a space's room and the actions of its host, managers and
// speakers.
import { failure, type ApiRequest, type RouteResponse } from '../dev_route';
import { feedWorld } from '../posts/feed_routes';
import type { FeedWorld } from '../../posts_world/feed_world';
import { LivePluginWorld, type LiveRecord } from './live_plugin_world';
import { bodyOf, intOf } from '../../http/readers';
import { type Json, userRef, roomJson, ok } from './live_plugin_wire';
import { seatGuest, leaveStage, guestOf } from './live_plugin_guest_routes';
import { markLivePostEnded } from './live_plugin_lifecycle';
import { route, liveOf, isResponse } from './live_plugin_route_kit';

// ---- audio spaces ----

export function spaceJson(
  world: LivePluginWorld,
  request: ApiRequest,
  live: LiveRecord,
  viewer: number,
): Json {
  // The caller must have checked that the live has a space; on null the reads below throw.
  const space = live.space!;
  const me = space.members.find((m) => m.userId === viewer);
  // Goes by role, not by who is the active host, so the original host still manages after handing
  // the space over.
  const manages = me !== undefined && (me.role === 'host' || me.role === 'cohost');
  // Members who left stay in the list as away but are not counted: with three listeners of whom
  // one is away, the count is 2 while the list shows all three.
  const count = (role: string) => space.members.filter((m) => m.present && m.role === role).length;
  // The viewer's permission overrides are spread after the computed permissions and so win over
  // them; a viewer without an entry adds nothing. The room is given twice, as the space's
  // transport and on its own.
  return {
    audio_space: {
      post_id: live.postId,
      host_user_id: live.hostId,
      active_host_user_id: space.activeHostUserId,
      status: live.status === 'ended' ? 'ended' : 'live',
      requests_enabled: space.requestsEnabled,
      members: space.members.map((m) => ({
        id: m.userId * 10,
        user_id: m.userId,
        role: m.role,
        status: m.present ? 'present' : 'away',
        mic_muted: m.micMuted,
        request_blocked: m.requestBlocked,
        is_present: m.present,
        user: userRef(world, m.userId),
      })),
      speaker_requests: space.requests.map((r) => ({
        request_id: r.id,
        user_id: r.userId,
        user: userRef(world, r.userId),
      })),
      blocked_users: space.blocked.map((id) => userRef(world, id)),
      pinned_items: space.pins,
      counts: {
        hosts: count('host'),
        cohosts: count('cohost'),
        speakers: count('speaker'),
        listeners: count('listener'),
        requests: space.requests.length,
      },
      permissions: {
        can_manage: manages,
        can_manage_requests: manages,
        can_transfer_host: me?.role === 'host',
        can_manage_cohosts: me?.role === 'host',
        can_mute_speakers: manages,
        can_request_speak:
          me !== undefined && me.role === 'listener' && space.requestsEnabled && !me.requestBlocked,
        ...space.permissionOverrides[viewer],
      },
      transport: roomJson(world, request, live).room as Json,
    },
    room: roomJson(world, request, live).room,
  };
}

/**
 * Open to members whose role is host or co-host, as audioSpaceActionOf checks before it changes
 * anything.
 */
const spaceManagerActions = new Set([
  'accept_request',
  'reject_request',
  'accept_all_requests',
  'reject_all_requests',
  'toggle_requests',
  'allow_requests',
  'prevent_requests',
  'add_speaker',
  'remove_speaker',
  'mute_speaker',
  'remove_user',
  'block_user',
  'unblock_user',
  'mute_all_speakers',
  'pin_item',
  'unpin_item',
]);
/**
 * Checked against the active host's id instead of a role, so after a transfer these belong to the
 * new host. Taking the space back is not listed, since it is tested against the live's own host.
 */
const spaceHostActions = new Set(['make_cohost', 'remove_cohost', 'transfer_host', 'end']);

/** The stage of the room follows the space: its speakers and co-hosts are seated, muted alike. */
function seatSpaceSpeakers(live: LiveRecord, world: LivePluginWorld): void {
  const space = live.space;
  if (space === null) return;
  for (const member of space.members) {
    // A host is neither seated nor taken off here; only the microphone flag below can touch the
    // host's seat.
    const onStage = member.role === 'speaker' || member.role === 'cohost';
    if (onStage) seatGuest(live, member.userId, world, 'audio');
    else if (member.role !== 'host') leaveStage(live, member.userId);
    // Looked up after seating, so a speaker seated just now takes over the space's mute flag at
    // once.
    const seat = guestOf(live, member.userId);
    if (seat !== undefined) seat.micMuted = member.micMuted;
  }
  // The loop above sees only current members, so someone removed or blocked would keep a seat
  // without this second pass. It walks a copy because leaving the stage may change the list.
  for (const seat of [...live.participants]) {
    if (seat.role === 'guest_host' && !space.members.some((m) => m.userId === seat.userId)) {
      leaveStage(live, seat.userId);
    }
  }
}

/** One audio-space action by a member; the audio-spaces routes call it for the tests' members. */
export function audioSpaceAction(
  request: ApiRequest,
  viewer: number,
  world: LivePluginWorld,
  feed?: FeedWorld,
): RouteResponse {
  // The action changes the space first, and the stage is brought into line afterwards. Refusals
  // pass through to the end untouched.
  const answer = audioSpaceActionOf(request, viewer, world);
  const live = world.lives.get(intOf(bodyOf(request).post_id));
  // an ended space's post reads ended, as a stopped live's does
  if (answer.status === 200 && live?.status === 'ended' && feed !== undefined) {
    // Happens only when a feed was passed in; without one the live ends but its post is left as it
    // was.
    markLivePostEnded(feed, live.postId);
  }
  if (answer.status === 200 && live !== undefined && live.space !== null) {
    seatSpaceSpeakers(live, world);
    // The action's answer was built before the seats followed, so its space and room are replaced
    // by fresh ones, while its action, event and success fields stay.
    return ok({
      ...(answer.body as Json),
      ...spaceJson(world, request, live, viewer),
    });
  }
  return answer;
}

/**
 * The feed is passed along so that ending a space through this route also marks its post.
 */
export const audioSpaceRoute = route(
  'audio-space',
  ['POST'],
  (request, viewer, world, context) => audioSpaceAction(request, viewer, world, feedWorld(context)),
  '/harrowvale-livestream/apis/audio-spaces/action.php',
);

function audioSpaceActionOf(
  request: ApiRequest,
  viewer: number,
  world: LivePluginWorld,
): RouteResponse {
  {
    const live = liveOf(world, request);
    if (isResponse(live)) return live;
    const space = live.space;
    if (space === null)
      return failure(400, 'not_an_audio_space', 'This live is not an audio space');
    const body = bodyOf(request);
    const action = String(body.action ?? '');
    const target = intOf(body.user_id);
    const me = space.members.find((m) => m.userId === viewer);
    const manages = me !== undefined && (me.role === 'host' || me.role === 'cohost');
    // Permission checks come before the target is looked up, so an outsider gets 403 whether or
    // not the named member exists.
    if (spaceManagerActions.has(action) && !manages)
      return failure(403, 'not_allowed', 'Only the host team can do this');
    // An override can only take muting away here: an explicit false refuses a manager, while a
    // missing entry or true changes nothing, as the manager check has already passed.
    const granted = space.permissionOverrides[viewer] ?? {};
    if (
      (action === 'mute_speaker' || action === 'mute_all_speakers') &&
      granted.can_mute_speakers === false
    )
      return failure(403, 'not_allowed', 'You may not mute speakers here');
    if (spaceHostActions.has(action) && space.activeHostUserId !== viewer)
      return failure(403, 'not_allowed', 'Only the host can do this');
    if (action === 'reclaim_host' && live.hostId !== viewer)
      return failure(403, 'not_allowed', 'Only the host can do this');
    // Covers every action, joining and heartbeats included, so a blocked member cannot come back
    // until a manager unblocks them.
    if (space.blocked.includes(viewer))
      return failure(403, 'blocked', 'You were removed from this space');
    const memberOf = (userId: number) => space.members.find((m) => m.userId === userId);
    const targetMember = memberOf(target);
    // These actions may rely on the target being a member, which is what makes the non-null
    // assertions in the switch hold; an action that starts using targetMember belongs in this
    // list. Blocking is left out, so somebody who is not in the space can be blocked too.
    const needsTarget = [
      'accept_request',
      'reject_request',
      'allow_requests',
      'prevent_requests',
      'add_speaker',
      'remove_speaker',
      'mute_speaker',
      'make_cohost',
      'remove_cohost',
      'remove_user',
      'transfer_host',
    ];
    if (needsTarget.includes(action) && targetMember === undefined)
      return failure(404, 'member_not_found', 'This member is not in the space');
    // Puts a new array in place of the old one, and does nothing when the member has no open
    // request.
    const dropRequest = (userId: number) =>
      (space.requests = space.requests.filter((r) => r.userId !== userId));
    switch (action) {
      // A heartbeat from an unknown viewer joins them just as 'join' does, as a muted listener. A
      // returning member keeps role and microphone state and is only marked present.
      case 'join':
      case 'heartbeat':
        if (me === undefined)
          space.members.push({
            userId: viewer,
            role: 'listener',
            micMuted: true,
            present: true,
            requestBlocked: false,
          });
        else me.present = true;
        break;
      case 'leave':
        // The member stays listed, so a speaker who comes back is still a speaker; only an open
        // request is lost.
        if (me !== undefined) me.present = false;
        dropRequest(viewer);
        break;
      case 'end':
        live.status = 'ended';
        break;
      case 'request_speak':
        if (me === undefined || me.role !== 'listener')
          return failure(400, 'not_a_listener', 'Join the space as a listener first');
        if (!space.requestsEnabled || me.requestBlocked)
          return failure(403, 'requests_closed', 'Requests to speak are closed');
        // Asking again keeps the first request and its id, so a manager's list shows each member
        // once.
        if (!space.requests.some((r) => r.userId === viewer))
          space.requests.push({ id: world.id(), userId: viewer });
        break;
      case 'cancel_request':
        dropRequest(viewer);
        break;
      // Accepting does not require an open request, so both names do the same. The microphone is
      // left alone: a listener who joined muted comes on stage muted.
      case 'accept_request':
      case 'add_speaker':
        targetMember!.role = 'speaker';
        dropRequest(target);
        break;
      case 'reject_request':
        dropRequest(target);
        break;
      case 'accept_all_requests':
        for (const r of space.requests) {
          const m = memberOf(r.userId);
          // Someone who asked but is no longer a member is passed over, and the request is still
          // cleared below.
          if (m !== undefined) m.role = 'speaker';
        }
        space.requests = [];
        break;
      case 'reject_all_requests':
        space.requests = [];
        break;
      case 'toggle_requests':
        // Only a literal true opens requests; a missing value, "true" or 1 closes them.
        space.requestsEnabled = body.enabled === true;
        break;
      case 'allow_requests':
      case 'prevent_requests':
        targetMember!.requestBlocked = action === 'prevent_requests';
        break;
      case 'remove_speaker':
        targetMember!.role = 'listener';
        // Muted along with the step down, so a later return to the stage starts silent.
        targetMember!.micMuted = true;
        break;
      case 'mute_speaker':
        targetMember!.micMuted = true;
        break;
      case 'mute_all_speakers':
        // Hosts and co-hosts keep their microphones as they are.
        for (const m of space.members) if (m.role === 'speaker') m.micMuted = true;
        break;
      case 'leave_stage':
        if (me !== undefined && me.role === 'speaker') {
          me.role = 'listener';
          me.micMuted = true;
        }
        break;
      case 'mute_self':
      case 'unmute_self':
        // The host and co-hosts pass too, since only listeners and outsiders are refused.
        if (me === undefined || me.role === 'listener')
          return failure(403, 'not_on_stage', 'Only speakers have a microphone');
        me.micMuted = action === 'mute_self';
        break;
      case 'make_cohost':
        targetMember!.role = 'cohost';
        break;
      case 'remove_cohost':
        targetMember!.role = 'speaker';
        break;
      case 'remove_user':
      case 'block_user':
        space.members = space.members.filter((m) => m.userId !== target);
        dropRequest(target);
        // Only a positive id is kept, and only once, so blocking twice needs one unblock.
        if (action === 'block_user' && target > 0 && !space.blocked.includes(target))
          space.blocked.push(target);
        break;
      case 'unblock_user':
        space.blocked = space.blocked.filter((id) => id !== target);
        break;
      case 'transfer_host':
        // The live's own host id stays the same, which is what lets that member reclaim the space
        // later. The new host is made co-host so that the role-based manager check lets them
        // through as well.
        space.activeHostUserId = target;
        targetMember!.role = 'cohost';
        break;
      case 'reclaim_host':
        space.activeHostUserId = live.hostId;
        break;
      case 'pin_item': {
        const url = String(body.url ?? '').trim();
        if (!/^https?:\/\//i.test(url)) return failure(400, 'invalid_url', 'Pin a web address');
        space.pins.push({
          id: world.id(),
          item_type: String(body.item_type ?? 'link'),
          title: String(body.title ?? ''),
          url,
        });
        break;
      }
      case 'unpin_item':
        // An id that matches no pin leaves the list as it was and still answers with success.
        space.pins = space.pins.filter((pin) => pin.id !== intOf(body.pinned_item_id));
        break;
      case 'report':
        space.reports += 1;
        break;
      default:
        return failure(400, 'invalid_action', 'Unknown audio-space action');
    }
    // Reached by every action that did not return early; the space is read here, after the change,
    // so the answer shows its effect.
    return ok({
      success: true,
      action,
      event: `audio_space:${action}`,
      affected_count: 1,
      ...spaceJson(world, request, live, viewer),
    });
  }
}
