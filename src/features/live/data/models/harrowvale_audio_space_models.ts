// An audio space's state as every action answer carries it: members, requests to speak, blocks,
// pins, counts, what the signed-in member may do, and the media room underneath.
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { HarrowvaleLiveRoomState } from './harrowvale_live_room_models';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveFlag,
  liveInt,
  liveLowerText,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';

/**
 * Turns the loosely typed JSON of an audio-space answer into read-only objects. The action result
 * passes the whole answer to the space state, which finds the map that holds the state and lets
 * the member, request, count and permission classes each read their own part. Constructors are
 * private, so fromJson is the way in and raw values are converted there. The URL policy is handed
 * down unchanged to the media room's reader and is LiveUrlPolicy.refuseAll unless the caller gives
 * another.
 */
export type HarrowvaleAudioSpaceRole =
  'host' | 'cohost' | 'speaker' | 'guest' | 'listener' | 'blocked';

/**
 * Maps any raw value to one of the six roles and never fails.
 */
export function parseAudioSpaceRole(value: unknown): HarrowvaleAudioSpaceRole {
  switch (liveLowerText(value)) {
    case 'host':
      return 'host';
    case 'cohost':
    // Both spellings come out as 'cohost', so later comparisons need only the one form.
    case 'co_host':
      return 'cohost';
    case 'speaker':
      return 'speaker';
    case 'blocked':
      return 'blocked';
    case 'guest':
      return 'guest';
    default:
      // Takes 'listener' itself as well as a missing or unknown role. A value such as 'moderator'
      // thus gives the role with no place on stage, not a speaking one.
      return 'listener';
  }
}

export class HarrowvaleAudioSpaceMember {
  /**
   * The arguments are positional, and three booleans stand side by side. Swapping two of them here
   * or in fromJson would still compile, so both lists must keep the same order.
   */
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly role: HarrowvaleAudioSpaceRole,
    readonly status: string,
    readonly micMuted: boolean,
    readonly requestBlocked: boolean,
    readonly isPresent: boolean,
    readonly user: HarrowvaleLiveUserRef,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleAudioSpaceMember {
    // Presence is read from either of two keys.
    return new HarrowvaleAudioSpaceMember(
      liveInt(pick(json, 'id')),
      liveInt(pick(json, 'user_id')),
      parseAudioSpaceRole(pick(json, 'role')),
      liveText(pick(json, 'status')),
      // a member whose microphone state is not told is muted: never open a mic by default
      liveFlag(pick(json, 'mic_muted'), true),
      liveFlag(pick(json, 'request_blocked')),
      liveFlag(pick(json, 'is_present', 'present')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'user'))),
    );
  }

  get isOnStage(): boolean {
    // Goes by role alone, so a muted or absent speaker still counts as on stage, while guests,
    // listeners and blocked members do not.
    return this.role === 'host' || this.role === 'cohost' || this.role === 'speaker';
  }
}

export class HarrowvaleAudioSpaceSpeakerRequest {
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly invitationId: number,
    readonly user: HarrowvaleLiveUserRef,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleAudioSpaceSpeakerRequest {
    // The request's own id may come as request_id or as plain id.
    return new HarrowvaleAudioSpaceSpeakerRequest(
      liveInt(pick(json, 'request_id', 'id')),
      liveInt(pick(json, 'user_id')),
      liveInt(pick(json, 'invitation_id')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'user'))),
    );
  }
}

export class HarrowvaleAudioSpaceCounts {
  /**
   * Five numbers in a row: the order must match the reads in fromJson, as the compiler cannot tell
   * them apart.
   */
  private constructor(
    readonly hosts: number,
    readonly cohosts: number,
    readonly speakers: number,
    readonly listeners: number,
    readonly requests: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleAudioSpaceCounts {
    // These are the totals the server sends; they are not worked out from the members list and may
    // differ from its length.
    return new HarrowvaleAudioSpaceCounts(
      liveInt(pick(json, 'hosts')),
      liveInt(pick(json, 'cohosts')),
      liveInt(pick(json, 'speakers')),
      liveInt(pick(json, 'listeners')),
      liveInt(pick(json, 'requests')),
    );
  }
}

/** What the signed-in member may do in this room. */
export class HarrowvaleAudioSpacePermissions {
  /**
   * All six are booleans given by position, so a new permission has to go in the same place here
   * and in fromJson.
   */
  private constructor(
    readonly canManage: boolean,
    readonly canTransferHost: boolean,
    readonly canManageCohosts: boolean,
    readonly canMuteSpeakers: boolean,
    readonly canRequestSpeak: boolean,
    /** Whether the member may switch requests to speak on and off for the whole room. */
    readonly canManageRequests: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleAudioSpacePermissions {
    // Unlike the microphone flag of a member, none of these passes true as a fallback.
    return new HarrowvaleAudioSpacePermissions(
      liveFlag(pick(json, 'can_manage')),
      liveFlag(pick(json, 'can_transfer_host')),
      liveFlag(pick(json, 'can_manage_cohosts')),
      liveFlag(pick(json, 'can_mute_speakers')),
      liveFlag(pick(json, 'can_request_speak')),
      liveFlag(pick(json, 'can_manage_requests')),
    );
  }
}

export class HarrowvaleAudioSpaceState {
  private constructor(
    readonly postId: number,
    readonly hostUserId: number,
    /** Who runs the room now; another member than the host after a transfer. */
    readonly activeHostUserId: number,
    readonly status: string,
    readonly requestsEnabled: boolean,
    readonly members: readonly HarrowvaleAudioSpaceMember[],
    readonly speakerRequests: readonly HarrowvaleAudioSpaceSpeakerRequest[],
    readonly blockedUsers: readonly JsonMap[],
    readonly pinnedItems: readonly JsonMap[],
    readonly counts: HarrowvaleAudioSpaceCounts,
    readonly permissions: HarrowvaleAudioSpacePermissions,
    readonly room: HarrowvaleLiveRoomState,
  ) {}

  /**
   * Accepts the state under audio_space, under state, or as the answer itself.
   */
  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    const space = pick(json, 'audio_space');
    const stateValue = pick(json, 'state');
    // The first non-empty map wins. An answer with an empty audio_space and a filled state uses
    // state; with neither filled, the fields are read from the top level.
    const state = isNonEmptyMap(space) ? space : isNonEmptyMap(stateValue) ? stateValue : json;
    const transport = pick(state, 'transport');
    // The media room comes from the state's transport map when that has content, else from room.
    // Note that room is looked up on the outer answer, not inside the nested state.
    return new HarrowvaleAudioSpaceState(
      liveInt(pick(state, 'post_id')),
      liveInt(pick(state, 'host_user_id')),
      liveInt(pick(state, 'active_host_user_id')),
      liveText(pick(state, 'status')),
      liveFlag(pick(state, 'requests_enabled')),
      asMapList(pick(state, 'members')).map((item) => HarrowvaleAudioSpaceMember.fromJson(item)),
      asMapList(pick(state, 'speaker_requests')).map((item) =>
        HarrowvaleAudioSpaceSpeakerRequest.fromJson(item),
      ),
      asMapList(pick(state, 'blocked_users')),
      asMapList(pick(state, 'pinned_items')),
      HarrowvaleAudioSpaceCounts.fromJson(asMap(pick(state, 'counts'))),
      HarrowvaleAudioSpacePermissions.fromJson(asMap(pick(state, 'permissions'))),
      HarrowvaleLiveRoomState.fromJson(
        isNonEmptyMap(transport) ? transport : asMap(pick(json, 'room')),
        urls,
      ),
    );
  }

  memberFor(userId: number): HarrowvaleAudioSpaceMember | null {
    // Matches on the user's id, not on the member record's own id. The first match is returned,
    // and null means the user is not in the list.
    return this.members.find((member) => member.userId === userId) ?? null;
  }
}

/** The answer of an audio-space action: the room's new state. */
export class HarrowvaleAudioSpaceActionResult {
  private constructor(readonly state: HarrowvaleAudioSpaceState) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    // The whole answer is passed on, not a part of it, because the state's reader looks for both
    // the nested state and the outer room itself.
    return new HarrowvaleAudioSpaceActionResult(HarrowvaleAudioSpaceState.fromJson(json, urls));
  }
}
