// The multi-party room of a plug-in live (hosts, guests, invitations, audio mutes, the battle)
// and the server's switches and limits for the live features, with the answers of the guest and
// PK actions that carry them.
import {
  HarrowvaleActiveLiveSummary,
  HarrowvaleCreateLiveResult,
  HarrowvaleLiveUserRef,
} from './harrowvale_live_models';
import { HarrowvaleLiveBattle } from './harrowvale_live_battle_models';
import {
  asMap,
  asMapList,
  hasExplicitFalse,
  holdsKey,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveLowerText,
  liveText,
  parseLayoutMode,
  parseParticipantRole,
  parseParticipantStatus,
  pick,
  type HarrowvaleLiveLayoutMode,
  type HarrowvaleLiveParticipantRole,
  type HarrowvaleLiveParticipantStatus,
  type JsonMap,
} from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { isJsonMap } from '@/core/utils/post_readers';

/**
 * Expects min to be no greater than max, since max is applied last and wins. A NaN passes through
 * both calls unchanged.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The server's feature switches and limits for lives and audio spaces. */
export class HarrowvaleLiveControlConfig {
  /**
   * Arguments go by position and many neighbours are booleans, so swapping two of them still
   * compiles. Adding a field means changing this list and the call in `fromJson` at the same
   * place.
   */
  private constructor(
    readonly guestCameraEnabled: boolean,
    readonly maxSpeakers: number,
    readonly maxCohosts: number,
    readonly maxListeners: number,
    readonly paidEnabled: boolean,
    readonly subscribersEnabled: boolean,
    readonly defaultRequestPolicy: string,
    readonly recordingEnabled: boolean,
    readonly clipsEnabled: boolean,
    readonly giftsEnabled: boolean,
    readonly commentsEnabled: boolean,
    readonly reactionsEnabled: boolean,
    readonly pollsEnabled: boolean,
    readonly qaEnabled: boolean,
    readonly giftedSubscriptionsEnabled: boolean,
    readonly vipEnabled: boolean,
    readonly channelPointsEnabled: boolean,
    readonly predictionsEnabled: boolean,
    readonly shoppingEnabled: boolean,
    readonly pkRoundDurationSeconds: number,
    readonly pkResultDisplaySeconds: number,
  ) {}

  /**
   * Each group of settings is taken through `asMap` first, so the reads below work on maps even
   * for an empty answer. `HarrowvaleLiveRoomState.empty` relies on this when it passes `{}` to get
   * the defaults.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveControlConfig {
    const features = asMap(pick(json, 'features'));
    const audio = asMap(pick(json, 'audio'));
    const pk = asMap(pick(json, 'pk'));
    const loyalty = asMap(pick(json, 'loyalty'));
    const predictions = asMap(pick(json, 'predictions'));
    const shopping = asMap(pick(json, 'shopping'));
    // Hands `liveFlag` a fallback of true. The paid and subscribers switches call `liveFlag`
    // without that fallback, so a new switch has to pick the side it belongs to.
    const on = (value: unknown) => liveFlag(value, true);
    const speakers = liveInt(pick(audio, 'max_speakers'));
    // The `pk` section goes before the flat key. `??` moves on only for null or undefined, so a 0
    // found in the section does not lead to the flat seconds key but to the minutes below.
    let round = liveInt(
      pick(pk, 'round_duration_seconds') ?? pick(json, 'pk_round_duration_seconds'),
    );
    // Seconds win whenever they are at least 1; minutes are looked at only without them.
    if (round < 1) {
      const minutes = liveInt(
        pick(pk, 'round_duration_minutes') ?? pick(json, 'pk_round_duration_minutes'),
      );
      // 5 minutes give 300 seconds, the same as when neither unit is usable. 20 minutes give 1200
      // here and end at 600 through the clamp in the constructor call.
      round = minutes >= 1 ? minutes * 60 : 300;
    }
    const display = liveInt(
      pick(pk, 'result_display_seconds') ?? pick(json, 'pk_result_display_seconds'),
    );
    // Defaults are put in before the limits: 0 speakers become 8 rather than the minimum 2, while
    // 1 becomes 2 and 50 becomes 32. Co-hosts test for the key instead, so a sent 0 stays 0 and
    // only a missing key gives 2. The listener limit passes through unbounded. A result display of
    // 0 becomes 3 and one of 45 becomes 30. Where two sections name a switch, the loyalty,
    // predictions or shopping section goes before `features`.
    return new HarrowvaleLiveControlConfig(
      on(pick(features, 'guest_camera')),
      clamp(speakers < 1 ? 8 : speakers, 2, 32),
      holdsKey(audio, 'max_cohosts') ? clamp(liveInt(pick(audio, 'max_cohosts')), 0, 8) : 2,
      liveInt(pick(audio, 'max_listeners')),
      liveFlag(pick(audio, 'paid_enabled')),
      liveFlag(pick(audio, 'subscribers_enabled')),
      liveText(pick(audio, 'default_request_policy'), 'everyone'),
      on(pick(audio, 'recording_enabled')),
      on(pick(audio, 'clips_enabled')),
      on(pick(audio, 'gifts_enabled')),
      on(pick(audio, 'comments_enabled')),
      on(pick(audio, 'reactions_enabled')),
      on(pick(features, 'live_polls')),
      on(pick(features, 'live_qa')),
      on(pick(loyalty, 'gifted_subscriptions_enabled') ?? pick(features, 'gifted_subscriptions')),
      on(pick(loyalty, 'vip_enabled') ?? pick(features, 'live_vip')),
      on(pick(loyalty, 'channel_points_enabled') ?? pick(features, 'channel_points')),
      on(pick(predictions, 'enabled') ?? pick(features, 'live_predictions')),
      on(pick(shopping, 'enabled') ?? pick(features, 'live_shopping')),
      clamp(round, 60, 600),
      display < 1 ? 3 : Math.min(display, 30),
    );
  }
}

/** One member of the room. */
export class HarrowvaleLiveParticipant {
  /**
   * Private, so that every participant comes from `fromJson` and its `webrtcUrl` has gone through
   * the URL policy.
   */
  private constructor(
    readonly userId: number,
    readonly role: HarrowvaleLiveParticipantRole,
    readonly status: HarrowvaleLiveParticipantStatus,
    readonly seatIndex: number,
    readonly micMuted: boolean,
    readonly cameraEnabled: boolean,
    readonly cameraRequested: boolean,
    readonly cameraApproved: boolean,
    /** The guest's playback signalling address; empty unless the policy allows it. */
    readonly webrtcUrl: string,
    readonly user: HarrowvaleLiveUserRef,
  ) {}

  /**
   * A caller that needs the signalling address must pass its own policy; leaving the argument out
   * applies `refuseAll`.
   */
  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    // The member's details may be nested under `user` or lie flat in the entry. The entry's own
    // `user_id` wins over the nested one, and a plain `id` is accepted as the member's number only
    // inside `user`.
    const user = pick(json, 'user');
    return new HarrowvaleLiveParticipant(
      liveInt(pick(json, 'user_id') ?? pick(asMap(user), 'user_id', 'id')),
      parseParticipantRole(pick(json, 'role')),
      parseParticipantStatus(pick(json, 'status')),
      liveInt(pick(json, 'seat_index')),
      liveFlag(pick(json, 'mic_muted')),
      liveFlag(pick(json, 'camera_enabled')),
      liveFlag(pick(json, 'camera_requested')),
      liveFlag(pick(json, 'camera_approved')),
      urls.check(
        liveText(pick(json, 'webrtc_url') ?? pick(asMap(pick(json, 'stream')), 'webrtc_url')),
        'signalling',
      ),
      HarrowvaleLiveUserRef.fromJson(isNonEmptyMap(user) ? user : json),
    );
  }

  /**
   * Looks at the role alone, not at `status`, so `hostCount` includes hosts in whatever state they
   * are listed.
   */
  get isHost(): boolean {
    return this.role === 'mainHost' || this.role === 'guestHost';
  }
}

/** An invitation from a host, or a viewer's request to join. */
export class HarrowvaleLiveInvitation {
  private constructor(
    readonly id: number,
    readonly inviterUserId: number,
    readonly invitedUserId: number,
    readonly status: HarrowvaleLiveParticipantStatus,
    readonly mediaType: 'video' | 'audio',
    readonly inviter: HarrowvaleLiveUserRef | null,
    readonly invitedUser: HarrowvaleLiveUserRef | null,
  ) {}

  /**
   * Any media type other than "video", a missing one included, reads as audio. The two user ids
   * are read apart from the nested records, so they can be present while `inviter` or
   * `invitedUser` is null.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveInvitation {
    const inviter = pick(json, 'inviter');
    const invited = pick(json, 'invited_user');
    return new HarrowvaleLiveInvitation(
      liveInt(pick(json, 'id', 'invitation_id')),
      liveInt(pick(json, 'inviter_user_id')),
      liveInt(pick(json, 'invited_user_id')),
      parseParticipantStatus(pick(json, 'status')),
      liveLowerText(pick(json, 'media_type')) === 'video' ? 'video' : 'audio',
      isNonEmptyMap(inviter) ? HarrowvaleLiveUserRef.fromJson(inviter) : null,
      isNonEmptyMap(invited) ? HarrowvaleLiveUserRef.fromJson(invited) : null,
    );
  }
}

/** One audio mute in the room: "local" mutes the target for its owner, "self" is a self-mute. */
export class HarrowvaleLiveAudioControl {
  private constructor(
    readonly id: number,
    readonly ownerPostId: number,
    readonly ownerUserId: number,
    readonly targetPostId: number,
    readonly targetUserId: number,
    readonly scope: string,
    readonly muted: boolean,
  ) {}

  /**
   * The scope is kept as text and not checked against a list. With a value other than "local" or
   * "self", both getters below answer false.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveAudioControl {
    return new HarrowvaleLiveAudioControl(
      liveInt(pick(json, 'id')),
      liveInt(pick(json, 'owner_post_id')),
      liveInt(pick(json, 'owner_user_id')),
      liveInt(pick(json, 'target_post_id')),
      liveInt(pick(json, 'target_user_id')),
      liveText(pick(json, 'scope'), 'local'),
      liveFlag(pick(json, 'muted')),
    );
  }

  get isLocalScope(): boolean {
    return this.scope === 'local';
  }

  get isSelfScope(): boolean {
    return this.scope === 'self';
  }
}

/** The room as the plug-in reports it. */
export class HarrowvaleLiveRoomState {
  /**
   * `battle` and `battleReported` belong together: null with true means the answer said there is
   * no battle, null with false means it said nothing. Reading `battle` alone loses that
   * difference.
   */
  private constructor(
    readonly roomId: number,
    readonly postId: number,
    readonly mainHostUserId: number,
    readonly maxParticipants: number,
    readonly status: string,
    readonly liveMode: string,
    readonly acceptingGuests: boolean,
    readonly layout: HarrowvaleLiveLayoutMode,
    readonly participants: readonly HarrowvaleLiveParticipant[],
    readonly invitations: readonly HarrowvaleLiveInvitation[],
    readonly audioControls: readonly HarrowvaleLiveAudioControl[],
    readonly battle: HarrowvaleLiveBattle | null,
    /** The answer spoke of a battle (even to say there is none): only then replace the copy. */
    readonly battleReported: boolean,
    readonly control: HarrowvaleLiveControlConfig,
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    const roomValue = pick(json, 'room');
    // Accepts both a wrapped and a bare room. For a bare one, or an empty `room` object, `room` is
    // the answer itself, and the fallbacks below simply look in the same object twice.
    const room = isNonEmptyMap(roomValue) ? roomValue : json;
    const topBattle = pick(json, 'battle');
    // An empty battle at the top does not hide one inside the room; the control section is chosen
    // the same way.
    const battle = isNonEmptyMap(topBattle) ? topBattle : asMap(pick(room, 'battle'));
    const topControl = pick(json, 'control');
    const control = isNonEmptyMap(topControl) ? topControl : asMap(pick(room, 'control'));
    // A limit below 1 becomes 4; a larger one is kept without an upper bound, so 12 stays 12.
    const maxParticipants = liveInt(pick(room, 'max_participants', 'max_hosts'));
    // The lists fall back with `??`, unlike battle and control: an empty list at the top is a real
    // answer and hides the room's list. `battleReported` asks for the key in either place, not for
    // a usable value.
    return new HarrowvaleLiveRoomState(
      liveInt(pick(room, 'room_id', 'id')),
      liveInt(pick(room, 'post_id')),
      liveInt(pick(room, 'main_host_user_id', 'owner_user_id')),
      maxParticipants >= 1 ? maxParticipants : 4,
      liveText(pick(room, 'status')),
      liveText(pick(room, 'live_mode'), 'single_host'),
      liveFlag(pick(room, 'accepting_guests'), true),
      parseLayoutMode(pick(room, 'layout', 'active_layout', 'layout_mode')),
      asMapList(pick(json, 'participants') ?? pick(room, 'participants')).map((item) =>
        HarrowvaleLiveParticipant.fromJson(item, urls),
      ),
      asMapList(pick(json, 'invitations', 'pending_invitations') ?? pick(room, 'invitations')).map(
        (item) => HarrowvaleLiveInvitation.fromJson(item),
      ),
      asMapList(pick(json, 'audio_controls') ?? pick(room, 'audio_controls')).map((item) =>
        HarrowvaleLiveAudioControl.fromJson(item),
      ),
      isNonEmptyMap(battle) ? HarrowvaleLiveBattle.fromJson(battle) : null,
      holdsKey(json, 'battle') || holdsKey(room, 'battle'),
      HarrowvaleLiveControlConfig.fromJson(control),
    );
  }

  /** The room of an answer that carries none. */
  static empty(): HarrowvaleLiveRoomState {
    // The defaults repeat those of `fromJson` (4 participants, "single_host", guests accepted), so
    // change both together. `battleReported` is false, so this room does not replace a battle
    // already held.
    return new HarrowvaleLiveRoomState(
      0,
      0,
      0,
      4,
      '',
      'single_host',
      true,
      'singleHost',
      [],
      [],
      [],
      null,
      false,
      HarrowvaleLiveControlConfig.fromJson({}),
    );
  }

  /**
   * Counted anew on each read: a main host, two guest hosts and one other participant give 3.
   */
  get hostCount(): number {
    return this.participants.filter((participant) => participant.isHost).length;
  }

  /** The same room with other audio mutes (an audio event, or a mute shown before its answer). */
  withAudioControls(controls: readonly HarrowvaleLiveAudioControl[]): HarrowvaleLiveRoomState {
    return this.copy(this.invitations, controls);
  }

  /** The same room with another invitation list (a realtime invitation merged in). */
  withInvitations(invitations: readonly HarrowvaleLiveInvitation[]): HarrowvaleLiveRoomState {
    return this.copy(invitations, this.audioControls);
  }

  /** The same room saying nothing of a battle, so the battle held stays as it is. */
  withoutBattle(): HarrowvaleLiveRoomState {
    // The null must be explicit. A default parameter steps in only for undefined, so passing
    // undefined would bring the old battle back.
    return this.copy(this.invitations, this.audioControls, null, false);
  }

  /**
   * Builds a new object and leaves this one untouched, but shares the participants, layout and
   * control with it. A field added to the constructor must be passed on here too.
   */
  private copy(
    invitations: readonly HarrowvaleLiveInvitation[],
    audioControls: readonly HarrowvaleLiveAudioControl[],
    battle = this.battle,
    battleReported = this.battleReported,
  ): HarrowvaleLiveRoomState {
    return new HarrowvaleLiveRoomState(
      this.roomId,
      this.postId,
      this.mainHostUserId,
      this.maxParticipants,
      this.status,
      this.liveMode,
      this.acceptingGuests,
      this.layout,
      this.participants,
      invitations,
      audioControls,
      battle,
      battleReported,
      this.control,
    );
  }
}

/** A guest's own publishing session and the room it joins. */
export class HarrowvaleGuestSessionResult {
  private constructor(
    readonly live: HarrowvaleCreateLiveResult,
    readonly room: HarrowvaleLiveRoomState,
  ) {}

  /**
   * The session is read from the whole answer, the room only from its `room` object. Without one
   * the room is the empty one, not a reading of the answer's top level.
   */
  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    const room = pick(json, 'room');
    return new HarrowvaleGuestSessionResult(
      HarrowvaleCreateLiveResult.fromJson(json, urls),
      isNonEmptyMap(room)
        ? HarrowvaleLiveRoomState.fromJson(room, urls)
        : HarrowvaleLiveRoomState.empty(),
    );
  }
}

/** The answer of a guest, audio or PK action: the room (and battle) after it. */
export class HarrowvaleLiveInvitationActionResult {
  private constructor(
    readonly action: string,
    readonly message: string,
    readonly success: boolean,
    readonly room: HarrowvaleLiveRoomState,
    readonly battle: HarrowvaleLiveBattle | null,
    readonly pkCandidate: HarrowvaleActiveLiveSummary | null,
    readonly invitation: HarrowvaleLiveInvitation | null,
  ) {}

  /**
   * Succeeds unless `success` is explicitly false or `error` is set, so an answer with `success`
   * true and `error` set still fails. Without a `room` object the whole answer is read as the
   * room. The `battle` here comes from the answer's top level, while `room.battle` comes from
   * whatever was handed to the room reader, so the two can differ.
   */
  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    const room = pick(json, 'room');
    const battle = pick(json, 'battle');
    const candidate = pick(json, 'pk_candidate');
    const invitation = pick(json, 'invitation');
    return new HarrowvaleLiveInvitationActionResult(
      liveText(pick(json, 'action')),
      liveDisplayText(pick(json, 'message')),
      !hasExplicitFalse(pick(json, 'success')) && !liveFlag(pick(json, 'error')),
      HarrowvaleLiveRoomState.fromJson(isNonEmptyMap(room) ? room : json, urls),
      isNonEmptyMap(battle) ? HarrowvaleLiveBattle.fromJson(battle) : null,
      isNonEmptyMap(candidate) ? HarrowvaleActiveLiveSummary.fromJson(candidate) : null,
      isNonEmptyMap(invitation) ? HarrowvaleLiveInvitation.fromJson(invitation) : null,
    );
  }
}

/** The viewers a host may invite: references with an id, from "items" (a non-list is none). */
export function readJoinableViewers(json: JsonMap): HarrowvaleLiveUserRef[] {
  // The id check runs after the mapping because the id may come from the nested `user` or from the
  // item itself.
  return asMapList(pick(json, 'items'))
    .map((item) => {
      // Any object counts here, even an empty one, which is then read in place of the item; the
      // participant reader falls back to the entry in that case.
      const user = pick(item, 'user');
      return HarrowvaleLiveUserRef.fromJson(isJsonMap(user) ? user : item);
    })
    .filter((user) => user.userId >= 1);
}
