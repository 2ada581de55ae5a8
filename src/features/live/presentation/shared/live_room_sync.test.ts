/*
 * Tests the live-room rules as plain functions first, then LiveRoomSync as a page would drive it.
 * Rooms and audio controls are built from JSON through the real model readers, so the payload keys
 * are exercised along with the rules. setUp joins a sync to an owner whose loads wait until the
 * test answers them and whose sessions are fakes that record what was asked of them. A test
 * applies rooms or events, lets pending promises run, then reads the sync's state and the fakes.
 * Two steps with no flush between them can overlap, which some tests rely on.
 */
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleLiveAudioControl,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import {
  audioOnlyGuests,
  hostsInRoom,
  isAudioMuted,
  isSelfAudioMuted,
  playableGuests,
  readAudioControlsEvent,
  roomStripMembers,
  stageParticipants,
  withRealtimeInvitation,
} from './live_room_rules';
import { LiveRoomSync, type LiveRoomOwner } from './live_room_sync';
import { flushPromises } from '@/testing/flush_promises';

const urls = LiveUrlPolicy.of('https://api.test');
const live = 41;
const me = 9;

type Json = Record<string, unknown>;
/**
 * The seat defaults to the user id, so guests line up by id unless a test moves them. `extra` is
 * spread last and wins: guest(3, { status: 'left' }) keeps seat 3 and its address but is no longer
 * joined.
 */
const guest = (userId: number, extra: Json = {}): Json => ({
  user_id: userId,
  role: 'guest_host',
  status: 'joined',
  seat_index: userId,
  webrtc_url: `wss://api.test/play/${userId}`,
  user: { user_id: userId, name: `Guest ${userId}` },
  ...extra,
});
const room = (participants: Json[], extra: Json = {}) =>
  HarrowvaleLiveRoomState.fromJson({ room: { post_id: live, participants, ...extra } }, urls);
const control = (json: Json) => HarrowvaleLiveAudioControl.fromJson(json);

/**
 * Carries just the members LiveRoomSync touches. makeSession casts it through unknown, so the
 * compiler won't notice when the sync starts using another member; it has to be added here by
 * hand.
 */
class FakeSession {
  connected = false;
  hasVideo = false;
  webrtcUrl = '';
  audioMuted = false;
  disposed = false;
  connects: string[] = [];
  releaseDispose: (() => void) | null = null;
  constructor(
    readonly participantUserId: number,
    private readonly slowDispose = false,
  ) {}
  /**
   * An async body without an await runs to its end during the call, so the address and `connected`
   * are set at once. syncSessions compares both to decide whether a guest already plays, and
   * `connects` shows whether it asked again.
   */
  async connect(url: string) {
    this.connects.push(url);
    this.webrtcUrl = url;
    this.connected = true;
  }
  async setAudioMuted(muted: boolean) {
    this.audioMuted = muted;
  }
  /**
   * `disposed` flips at the call, not when the promise settles. A slow session's promise stays
   * pending until releaseDispose is called.
   */
  dispose(): Promise<void> {
    this.disposed = true;
    if (!this.slowDispose) return Promise.resolve();
    return new Promise((resolve) => (this.releaseDispose = resolve));
  }
}

/**
 * Builds a fresh sync for each test. The overrides are spread over the default owner, so a test
 * replaces single hooks; without them there is no sendAudioControl, and toggling a mute would do
 * nothing.
 */
function setUp(overrides: Partial<LiveRoomOwner> = {}) {
  const made: FakeSession[] = [];
  const messages: string[] = [];
  let loads: ((room: HarrowvaleLiveRoomState) => void)[] = [];
  let slowDispose = false;
  const owner: LiveRoomOwner = {
    load: () => new Promise((resolve) => loads.push(resolve)),
    canLoad: () => true,
    livePostId: () => live,
    ownUserId: () => me,
    urls: () => urls,
    alive: () => true,
    changed: () => {},
    makeSession: (userId) => {
      // The flag is read as each session is made, so switching it later leaves existing sessions
      // as they are.
      const session = new FakeSession(userId, slowDispose);
      made.push(session);
      return session as unknown as HarrowvaleParticipantRemoteSession;
    },
    debug: () => {},
    message: (text) => messages.push(text),
    ...overrides,
  };
  const sync = new LiveRoomSync(owner);
  return {
    sync,
    made,
    messages,
    answerLoad: (value: HarrowvaleLiveRoomState) => {
      // Answers the oldest waiting load first. A load must be pending, or there is no resolver to
      // call.
      const [first, ...rest] = loads;
      loads = rest;
      first(value);
    },
    pendingLoads: () => loads.length,
    slowDisposals: () => (slowDispose = true),
  };
}

describe('room lists', () => {
  // Users 3 and 4 share seat 2 to test the tie, and 9 stands second in the list but has seat 0, so
  // seat order and room order give different results.
  const sample = room([
    guest(3, { seat_index: 2 }),
    { user_id: me, role: 'main_host', status: 'joined', seat_index: 0 },
    guest(4, { seat_index: 2, status: 'accepted', webrtc_url: '' }),
    guest(5, { status: 'invited' }),
    guest(6, { status: 'left' }),
    guest(7, { status: 'joined', webrtc_url: '  ', camera_enabled: true }),
    { user_id: 8, role: 'viewer', status: 'requested' },
  ]);

  it('puts the seated by seat, keeping the room order on equal seats', () => {
    // Seats 0, 2, 2 and 7 give 9, 3, 4, 7. The invited, the departed and the viewer have no place
    // on stage, while the strip below keeps room order and still shows the invited 5.
    expect(stageParticipants(sample).map((p) => p.userId)).toEqual([me, 3, 4, 7]);
    expect(audioOnlyGuests(sample).map((p) => p.userId)).toEqual([3, 4]);
    expect(roomStripMembers(sample).map((p) => p.userId)).toEqual([3, me, 4, 5, 7]);
  });

  it('plays only joined guests with an address, never the page itself', () => {
    // 4 has only accepted and 7's address is blank, which leaves 3. When 3 is the page's own user,
    // nobody is left.
    expect(playableGuests(sample, me).map((p) => p.userId)).toEqual([3]);
    expect(playableGuests(sample, 3)).toEqual([]);
  });

  it('counts only seated hosts and guests in the room', () => {
    // Six entries have a host or guest role, but 5 is only invited and 6 has left, so four count
    // here while hostCount still reports 6.
    expect(hostsInRoom(sample)).toBe(4);
    expect(sample.hostCount).toBe(6);
  });
});

describe('the audio rule', () => {
  // A battle opponent, known both by user and by post, so a control may name either id.
  const host = { userId: 7, postId: 52 };
  it.each([
    ['a local mute of this live', { owner_post_id: live, target_user_id: 3 }, { userId: 3 }, true],
    [
      'a local mute of another live',
      { owner_post_id: 99, target_user_id: 3 },
      { userId: 3 },
      false,
    ],
    ['a local mute of an opponent post', { owner_post_id: live, target_post_id: 52 }, host, true],
    [
      'an unmuted control',
      { owner_post_id: live, target_user_id: 3, muted: false },
      { userId: 3 },
      false,
    ],
    ['a self mute', { scope: 'self', owner_user_id: 3, target_user_id: 3 }, { userId: 3 }, true],
    [
      'a self mute placed by another',
      { scope: 'self', owner_user_id: 4, target_user_id: 3 },
      { userId: 3 },
      false,
    ],
    ['a self mute of a post', { scope: 'self', owner_post_id: 52, target_post_id: 52 }, host, true],
    [
      'an unknown scope',
      { scope: 'room', owner_post_id: live, target_user_id: 3 },
      { userId: 3 },
      false,
    ],
    ['ids of 0', { owner_post_id: live }, { userId: 0, postId: 0 }, false],
  ])('%s', (_name, json, target, muted) => {
    // `muted: true` comes first so that a row can turn it off. In the row with ids of 0 the
    // control names no target, and it must not match a target whose ids are 0 as well.
    const controls = [control({ muted: true, ...json })];
    expect(isAudioMuted(controls, live, target)).toBe(muted);
  });

  it('tells a self mute apart from a local one', () => {
    // The control gives no scope and is owned by this live, so it counts as local and says nothing
    // about guest 3 muting themselves.
    const controls = [control({ muted: true, owner_post_id: live, target_user_id: 3 })];
    expect(isSelfAudioMuted(controls, { userId: 3 })).toBe(false);
  });

  it('ignores a muted flag of the participant alone', () => {
    const sync = setUp().sync;
    // The mute rule reads the room's audio controls, and this room has none; the participant's own
    // flag isn't one of them.
    sync.apply(room([guest(3, { mic_muted: true })]));
    expect(sync.isAudioMutedForTarget(3)).toBe(false);
  });
});

describe('realtime payloads', () => {
  // null and an empty list differ: handleAudioEvent ignores the event on null, but clears the
  // mutes on an empty list. The last row also accepts the post id as text and drops the 3, leaving
  // one control.
  it.each([
    ['another live', { post_id: 5, audio_controls: [] }, null],
    ['no list', { post_id: live }, null],
    ['an empty list', { post_id: live, audio_controls: [] }, 0],
    ['entries that are not maps', { post_id: `${live}`, audio_controls: [3, { muted: true }] }, 1],
  ])('audio event with %s', (_name, payload, count) => {
    const read = readAudioControlsEvent(payload, live);
    expect(read === null ? null : read.length).toBe(count);
  });

  it('merges an open invitation in front and takes a closed one out', () => {
    const base = room([], {
      invitations: [
        { id: 1, status: 'invited' },
        { id: 2, status: 'requested' },
      ],
    });
    // An open invitation goes to the front, a closed one loses its entry, and a payload without
    // one gives null, so handleRoomEvent has nothing to merge.
    const opened = withRealtimeInvitation(base, { invitation: { id: 3, status: 'invited' } });
    expect(opened?.invitations.map((i) => i.id)).toEqual([3, 1, 2]);
    const closed = withRealtimeInvitation(base, { invitation: { id: 1, status: 'accepted' } });
    expect(closed?.invitations.map((i) => i.id)).toEqual([2]);
    expect(withRealtimeInvitation(base, {})).toBeNull();
  });
});

describe('LiveRoomSync', () => {
  it('drops a load overtaken by a realtime room and loads one at a time', async () => {
    const t = setUp();
    // The refresh notes version 0 and asks for a load before it first waits, so the second call
    // finds `loading` set and returns. The event then applies a room as version 1, and the late
    // answer is dropped because 1 is no longer 0.
    const refreshed = t.sync.refresh();
    void t.sync.refresh();
    expect(t.pendingLoads()).toBe(1);
    t.sync.handleRoomEvent({ post_id: live, room: { post_id: live, participants: [guest(3)] } });
    t.answerLoad(room([]));
    await refreshed;
    expect(t.sync.state.participants.map((p) => p.userId)).toEqual([3]);
    expect(t.sync.version).toBe(1);
    expect(t.sync.versionNotifier.value).toBe(1);
  });

  it('opens, keeps, reconnects and closes guest sessions as the room changes', async () => {
    const t = setUp();
    t.sync.apply(room([guest(3), guest(4, { status: 'accepted' }), guest(5, { webrtc_url: '' })]));
    await flushPromises();
    expect(t.made.map((s) => s.participantUserId)).toEqual([3]);
    // Same address and still connected: the session is left alone. A changed address reuses the
    // same session with a second connect, and leaving disposes it and removes it from the map.
    t.sync.apply(room([guest(3)]));
    await flushPromises();
    expect(t.made[0].connects).toHaveLength(1);
    t.sync.apply(room([guest(3, { webrtc_url: 'wss://api.test/play/3b' })]));
    await flushPromises();
    expect(t.made[0].connects).toEqual(['wss://api.test/play/3', 'wss://api.test/play/3b']);
    t.sync.apply(room([guest(3, { status: 'left' })]));
    await flushPromises();
    expect(t.made[0].disposed).toBe(true);
    expect(t.sync.sessions.size).toBe(0);
  });

  it('stops a sync overtaken while it waited, and plays from the current room', async () => {
    const t = setUp();
    t.sync.apply(room([guest(3)]));
    await flushPromises();
    t.slowDisposals();
    // No flush follows this apply, so the next one raises the generation while this sync waits on
    // a dispose. When it resumes it returns before making a session for guest 4.
    t.sync.apply(room([guest(4)]));
    // while the first guest's session closes, guest 4 leaves again
    t.sync.apply(room([]));
    await flushPromises();
    t.made[0].releaseDispose?.();
    await flushPromises();
    expect(t.made.filter((s) => !s.disposed).map((s) => s.participantUserId)).toEqual([]);
    expect(t.sync.sessions.size).toBe(0);
  });

  it('silences guest and opponent sessions by the rule and follows audio events', async () => {
    const opponent = new FakeSession(0);
    const t = setUp({
      pkSessions: () => new Map([[52, opponent as unknown as HarrowvaleParticipantRemoteSession]]),
      battleUserIdForPost: () => 7,
    });
    // The control names post 52, which mutes the opponent and not guest 3. The event below
    // replaces the whole list, so the opponent is heard again, guest 3 falls silent, and the
    // version stays at 1.
    t.sync.apply(
      room([guest(3)], {
        audio_controls: [{ owner_post_id: live, target_post_id: 52, muted: true }],
      }),
    );
    await flushPromises();
    expect([t.made[0].audioMuted, opponent.audioMuted]).toEqual([false, true]);
    t.sync.handleAudioEvent({
      post_id: live,
      audio_controls: [{ scope: 'self', owner_user_id: 3, target_user_id: 3, muted: true }],
    });
    await flushPromises();
    expect([t.made[0].audioMuted, opponent.audioMuted]).toEqual([true, false]);
    expect(t.sync.version).toBe(1);
  });

  it('shows a personal mute at once and takes the server list on success', async () => {
    const sent: unknown[] = [];
    const t = setUp({
      sendAudioControl: async (...args) => {
        sent.push(args);
        return {
          room: room([], {
            audio_controls: [{ id: 5, owner_post_id: live, target_user_id: 3, muted: true }],
          }),
        };
      },
    });
    t.sync.apply(room([guest(3)]));
    const toggled = t.sync.toggleRemoteAudioMute(3);
    // Read before awaiting: the optimistic control is in the state as soon as the call returns its
    // promise. Afterwards the server's list, with id 5, takes its place.
    expect(t.sync.isLocalAudioMutedForTarget(3)).toBe(true);
    await toggled;
    expect(sent).toEqual([['local_mute', 0, 3]]);
    expect(t.sync.state.audioControls.map((c) => c.id)).toEqual([5]);
  });

  const selfMuteOf4 = { scope: 'self', owner_user_id: 4, target_user_id: 4, muted: true };
  it.each([
    [
      'replaced the list',
      (sync: LiveRoomSync) =>
        sync.handleAudioEvent({ post_id: live, audio_controls: [selfMuteOf4] }),
    ],
    [
      'added to the list',
      (sync: LiveRoomSync) =>
        sync.applyAudioControlsOnly([...sync.state.audioControls, control(selfMuteOf4)]),
    ],
  ])('keeps a change that %s while a failing personal mute ran', async (_name, change) => {
    // Does nothing until the toggle calls sendAudioControl, which puts the promise's reject here,
    // so the test picks the moment of failure.
    let fail: (error: Error) => void = () => {};
    const t = setUp({
      sendAudioControl: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    t.sync.apply(room([guest(3), guest(4)]));
    const toggled = t.sync.toggleRemoteAudioMute(3);
    // Replacing the list already removes the optimistic control, so the failure has nothing to
    // take back. Adding to it keeps that control, and the failure filters out just that one. Guest
    // 4's mute survives either way.
    change(t.sync);
    fail(new ApiException('Audio controls are unavailable', 503));
    await toggled;
    expect(t.sync.isSelfAudioMutedForTarget(4)).toBe(true);
    expect(t.sync.isLocalAudioMutedForTarget(3)).toBe(false);
    expect(t.messages).toEqual(['Audio controls are unavailable']);
  });

  it('restores the mutes a failed unmute dropped when nothing replaced them', async () => {
    const t = setUp({ sendAudioControl: () => Promise.reject(new Error('refused')) });
    t.sync.apply(
      room([guest(3)], {
        audio_controls: [{ id: 8, owner_post_id: live, target_user_id: 3, muted: true }],
      }),
    );
    // Guest 3 is already muted, so this toggle unmutes and adds no control. On refusal the earlier
    // list returns only because the current one is still the very list this call put in.
    await t.sync.toggleRemoteAudioMute(3);
    expect(t.sync.state.audioControls.map((c) => c.id)).toEqual([8]);
  });

  it('does nothing after the page went or before the live has a post', async () => {
    const t = setUp({ livePostId: () => 0, sendAudioControl: jest.fn() });
    await t.sync.toggleRemoteAudioMute(3);
    expect(t.sync.state.audioControls).toHaveLength(0);
    const gone = setUp();
    gone.sync.apply(room([guest(3)]));
    // Guest 3's session was made during the apply itself, so dispose finds it and closes it. The
    // apply after that returns at once, and guest 4 never gets a session.
    gone.sync.dispose();
    gone.sync.apply(room([guest(4)]));
    await flushPromises();
    expect(gone.made.map((s) => [s.participantUserId, s.disposed])).toEqual([[3, true]]);
  });
});
