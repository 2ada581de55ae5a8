/*
 * Runs the real HostGuestManagement against a scripted live service and a stub studio, and checks
 * which requests go out, which rooms are applied and what the host is told. A test puts the coming
 * answers into the harness, calls one operation and then reads the recorded calls, rooms and
 * messages. The stub studio keeps the last applied room, so later getters see what an answer
 * changed. Overlapping requests are staged with a promise the test settles itself, which keeps the
 * first one open while a second is tried.
 */
import { ChangeNotifier } from '@/core/state/change_notifier';
import { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import {
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { HostGuestManagement, type HostGuestLive } from './host_guest_management';
import { guestCameraAction } from './host_guest_management_rules';

const answer = (json: Record<string, unknown>) =>
  HarrowvaleLiveInvitationActionResult.fromJson(json);
/**
 * The given keys are spread last, so a test can override the post id or the mode as well as add
 * lists.
 */
const roomOf = (json: Record<string, unknown>) =>
  HarrowvaleLiveRoomState.fromJson({ room: { post_id: 41, live_mode: 'multi_guest', ...json } });

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Holds everything one test needs: the inputs it may change before a call (postId, accepting,
 * room, next) and the records it reads afterwards. The studio callbacks read the fields at call
 * time, so changing a field after construction still takes effect.
 */
class Harness {
  postId = 41;
  accepting = true;
  room = roomOf({});
  readonly applied: HarrowvaleLiveRoomState[] = [];
  readonly messages: string[] = [];
  readonly calls: unknown[][] = [];
  refreshes = 0;
  sheets = 0;
  readonly battles: number[] = [];
  /** The next answer of each call, by name; an Error is thrown. */
  readonly next: Record<string, unknown> = {};
  readonly live = {} as HostGuestLive;
  readonly guests: HostGuestManagement;

  constructor() {
    // Builds one fake service method. The call is recorded before anything is awaited, so a
    // request that is still waiting or later fails is counted too.
    const call =
      (name: string) =>
      async (...args: unknown[]) => {
        this.calls.push([name, ...args]);
        // The entry is looked up when the call starts, so replacing it later leaves a running call
        // with its old promise. Without an entry the answer is a bare room with post id 41.
        const value = await (this.next[name] ?? answer({ room: { post_id: 41 } }));
        if (value instanceof Error) throw value;
        return value;
      };
    Object.assign(this.live, {
      inviteHarrowvaleGuest: call('invite'),
      inviteHarrowvalePkBattle: call('pk'),
      handleHarrowvaleGuestRequest: call('request'),
      updateHarrowvaleGuestControls: call('control'),
      removeHarrowvaleGuest: call('remove'),
      fetchHarrowvaleJoinableViewers: call('viewers'),
    });
    // The viewer load filters a list, so the default invitation answer would not do here; an empty
    // list stands in until a test sets its own.
    this.next.viewers = [];
    this.guests = new HostGuestManagement({
      live: this.live,
      notifier: new ChangeNotifier(),
      onBattle: (battle) => this.battles.push(battle.battleId),
      openSheet: async () => {
        this.sheets += 1;
      },
      studio: {
        postId: () => this.postId,
        room: () => this.room,
        acceptingGuests: () => this.accepting,
        // Replacing the room matters as much as recording it: the PK round length and the join
        // requests are read from the room after an answer was applied.
        applyRoomState: (room) => {
          this.applied.push(room);
          this.room = room;
        },
        // Counts only. The room stays the one last applied, so assertions on it see the
        // operation's own answer.
        refreshRoomState: async () => {
          this.refreshes += 1;
        },
        currentUserId: () => 5,
        alive: () => true,
        changed: () => {},
        message: (text) => this.messages.push(text),
        // The prefix tells a translated key from literal text, such as the fixed English
        // confirmations of the guest controls.
        tr: (key) => `t:${key}`,
      },
    });
  }

  named(name: string) {
    return this.calls.filter((call) => call[0] === name);
  }
}

const viewer = (id: number, name = 'Noor') =>
  HarrowvaleLiveUserRef.fromJson({ user_id: id, name, username: `u${id}` });

describe('opening the guest sheet', () => {
  // Each row breaks just one condition, post id 0 or a studio that takes no guests, so each guard
  // is proved by itself.
  it.each([
    ['before the live exists', 0, true],
    ['in a mode without guests', 41, false],
  ])('does nothing %s', async (_case, postId, accepting) => {
    const h = new Harness();
    h.postId = postId;
    h.accepting = accepting;
    await h.guests.showManagementSheet();
    expect([h.sheets, h.refreshes, h.calls.length]).toEqual([0, 0, 0]);
  });

  it('loads the room and the joinable viewers, dropping ids of 0, then opens', async () => {
    const h = new Harness();
    h.next.viewers = [viewer(9), viewer(0), viewer(11)];
    // The sheet opens without waiting for the load. Both fakes answer at once here, so the list is
    // in place when this call returns.
    await h.guests.showManagementSheet();
    expect([h.sheets, h.refreshes]).toEqual([1, 1]);
    expect(h.guests.joinable).toEqual({ state: 'ready', viewers: [viewer(9), viewer(11)] });
  });

  it('shows a failed viewer load, and a refresh started later wins over an earlier one', async () => {
    const h = new Harness();
    h.next.viewers = new Error('down');
    await h.guests.refreshJoinableViewers();
    expect(h.guests.joinable).toEqual({ state: 'failed' });
    // The failed load was generation 1, this slow one is 2 and the next is 3. When the slow answer
    // arrives, 2 no longer equals 3, so viewer 9 is dropped and viewer 12 stays.
    const slow = deferred<HarrowvaleLiveUserRef[]>();
    h.next.viewers = slow.promise;
    // Not awaited: the method runs up to its fetch and has taken the slow promise before the next
    // line replaces the entry.
    const first = h.guests.refreshJoinableViewers();
    h.next.viewers = [viewer(12)];
    await h.guests.refreshJoinableViewers();
    slow.resolve([viewer(9)]);
    await first;
    expect(h.guests.joinable).toEqual({ state: 'ready', viewers: [viewer(12)] });
  });
});

describe('what the sheet lists', () => {
  it('lists only open requests addressed to the host, and guests other than the host on stage', () => {
    const h = new Harness();
    // The host is user 5. Request 2 is addressed to user 8 and request 3 is already accepted,
    // which leaves request 1. Among the participants, 5 is the host, 11 and 12 are gone and 13
    // only watches, which leaves 9 and 10.
    h.room = roomOf({
      invitations: [
        { id: 1, status: 'requested', invited_user_id: 5, inviter_user_id: 9 },
        { id: 2, status: 'requested', invited_user_id: 8, inviter_user_id: 10 },
        { id: 3, status: 'accepted', invited_user_id: 5, inviter_user_id: 11 },
      ],
      participants: [
        { user_id: 5, role: 'host', status: 'joined' },
        { user_id: 9, role: 'guest_host', status: 'joined' },
        { user_id: 10, role: 'guest_host', status: 'accepted' },
        { user_id: 11, role: 'guest_host', status: 'left' },
        { user_id: 12, role: 'guest_host', status: 'removed' },
        { user_id: 13, role: 'viewer', status: 'joined' },
      ],
    });
    expect(h.guests.joinRequests.map((r) => r.id)).toEqual([1]);
    expect(h.guests.currentGuests.map((p) => p.userId)).toEqual([9, 10]);
    // the guest who left is no host in the room
    expect(h.guests.hostsInRoom).toBe(3);
  });

  // The middle row sets both flags: an enabled camera is checked first, so a leftover request does
  // not offer approval again.
  it.each([
    [{ camera_requested: true }, 'approve_camera'],
    [{ camera_enabled: true, camera_requested: true }, 'disable_camera'],
    [{}, 'request_camera'],
  ])('offers the camera entry for %j: %s', (flags, action) => {
    expect(guestCameraAction(HarrowvaleLiveParticipant.fromJson({ user_id: 9, ...flags }))).toBe(
      action,
    );
  });
});

describe('inviting a viewer', () => {
  it('builds the message when the server sends none and applies the room', async () => {
    const h = new Harness();
    h.next.invite = answer({ room: { post_id: 41, live_mode: 'multi_guest' } });
    await h.guests.inviteGuestViewer(viewer(9, 'Noor'));
    expect(h.named('invite')).toEqual([['invite', 9, 41]]);
    expect(h.messages).toEqual(['t:common.invite Noor t:common.invited']);
    expect(h.applied).toHaveLength(1);
    expect(h.guests.isInvitingGuest).toBe(false);
  });

  it.each([
    ['the PK answer says', 'Battle sent', 'Battle sent'],
    ['the PK answer is silent', '', 't:home.live.pk_invitation_sent'],
  ])(
    'invites a live member to a battle instead; the message when %s',
    async (_c, pkMessage, shown) => {
      const h = new Harness();
      // The switch to a battle needs both the action and a candidate. The message given here must
      // not be shown, as the PK outcome replaces it.
      h.next.invite = answer({
        action: 'pk_candidate',
        message: 'This member is live now',
        room: { post_id: 41, control: { pk: { round_duration_seconds: 180 } } },
        pk_candidate: { post_id: 77, user_id: 9 },
      });
      h.next.pk = answer({ message: pkMessage, room: { post_id: 41 }, battle: { battle_id: 3 } });
      await h.guests.inviteGuestViewer(viewer(9));
      // The 180 comes from the invitation's answer: its room is applied before the battle request
      // is built. 41 is the host's own live and 77 the candidate's; the create value is made at
      // run time, so only its presence is checked.
      expect(h.named('pk')).toEqual([['pk', 180, 41, 77, { create: expect.anything() }]]);
      expect(h.battles).toEqual([3]);
      expect(h.messages).toEqual([shown]);
    },
  );

  // Without a candidate the answer counts as a plain guest invitation and its own message stands.
  // The later plain Error is no MemberFailure, so it gives the general error text.
  it('keeps the guest message when "pk_candidate" names no live, and says a failure once', async () => {
    const h = new Harness();
    h.next.invite = answer({ action: 'pk_candidate', message: 'Sent', room: { post_id: 41 } });
    await h.guests.inviteGuestViewer(viewer(9));
    expect(h.named('pk')).toEqual([]);
    h.next.invite = new Error('offline');
    await h.guests.inviteGuestViewer(viewer(9));
    expect(h.messages).toEqual(['Sent', 't:timeline.error']);
    expect(h.guests.isInvitingGuest).toBe(false);
  });
});

describe('answering a join request', () => {
  it('sends one answer while the first waits, then applies, refreshes and confirms', async () => {
    const h = new Harness();
    const pending = deferred<HarrowvaleLiveInvitationActionResult>();
    h.next.request = pending.promise;
    // Left waiting on purpose. The busy flag is set before the first await, so the rejection sent
    // next returns without a call.
    const first = h.guests.handleGuestJoinRequest(true, 4);
    await h.guests.handleGuestJoinRequest(false, 4);
    expect(h.guests.answeringRequestId).toBe(4);
    // the answer's room still lists the request: answered, it is not offered again
    pending.resolve(
      answer({
        room: {
          post_id: 41,
          invitations: [{ id: 4, status: 'requested', invited_user_id: 5, inviter_user_id: 9 }],
        },
      }),
    );
    await first;
    // Request 4 is still "requested" and addressed to user 5 in the applied room, so only the set
    // of answered ids keeps it out.
    expect(h.guests.joinRequests).toEqual([]);
    expect(h.named('request')).toEqual([['request', true, 4]]);
    expect([h.applied.length, h.refreshes]).toEqual([1, 1]);
    expect(h.messages).toEqual(['Guest request accepted.']);
    expect(h.guests.isHandlingJoinRequest).toBe(false);
  });
});

describe('guest controls and removal', () => {
  // The last action has no confirmation text. It is still sent and its room applied; only the
  // message is left out.
  it.each([
    ['mute_mic', 'Guest microphone muted.'],
    ['approve_camera', 'Guest camera approved.'],
    ['spin_around', null],
  ])('"%s" applies and refreshes the room, then says %s', async (action, text) => {
    const h = new Harness();
    await h.guests.updateGuestControl(action, 9);
    expect(h.named('control')).toEqual([['control', action, 41, 9]]);
    expect([h.applied.length, h.refreshes]).toEqual([1, 1]);
    expect(h.messages).toEqual(text === null ? [] : [text]);
  });

  it('shares one busy flag between a control and a removal; a removal says nothing', async () => {
    const h = new Harness();
    const pending = deferred<HarrowvaleLiveInvitationActionResult>();
    h.next.control = pending.promise;
    const control = h.guests.updateGuestControl('mute_mic', 9);
    await h.guests.removeGuestFromRoom(9);
    expect(h.named('remove')).toEqual([]);
    pending.resolve(answer({ room: { post_id: 41 } }));
    await control;
    // Drops the control's confirmation, so the final check sees only what the removal says.
    h.messages.length = 0;
    await h.guests.removeGuestFromRoom(9);
    expect(h.named('remove')).toEqual([['remove', 41, 9]]);
    // The single refresh belongs to the control; a removal applies the room of its answer and asks
    // for no other.
    expect([h.messages, h.refreshes]).toEqual([[], 1]);
  });

  // One id is 0 in each row, and control, removal and invitation must all stop before the service
  // is reached.
  it.each([
    ['no live yet', 0, 9],
    ['no user', 41, 0],
  ])('sends nothing with %s', async (_case, postId, userId) => {
    const h = new Harness();
    h.postId = postId;
    await h.guests.updateGuestControl('mute_mic', userId);
    await h.guests.removeGuestFromRoom(userId);
    await h.guests.inviteGuestViewer(viewer(userId));
    expect(h.calls).toEqual([]);
  });
});
