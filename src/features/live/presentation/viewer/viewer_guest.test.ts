/*
 * Exercises ViewerGuests from a viewer's request or invitation through publishing as a guest to
 * leaving the seat. The harness holds the room that the page callbacks hand out, records server
 * calls by name and answers them from preset values, while WebRTC and signalling are fakes. A test
 * sets the room and the next answers first, then calls a method or passes a room to syncFromRoom,
 * and checks calls, messages and captured media. A start that should reach the stage waits for its
 * connection, so the test must play the media server's side before awaiting it.
 */
import {
  HarrowvaleGuestSessionResult,
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { FakeSignalling } from '@/features/live/testing/realtime_fakes';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import { pendingInvitationFor } from './viewer_room';
import { ViewerGuests, type GuestMedia, type ViewerGuestLive } from './viewer_guest';

/**
 * This member is 9 and the host is 7; both ids are fixed in the rooms built below.
 */
const me = 9;
const policy = LiveUrlPolicy.of('https://api.test');

/**
 * The given fields are spread last, so a case can replace the mode or add participants,
 * invitations and controls.
 */
const roomOf = (room: Record<string, unknown> = {}) =>
  HarrowvaleLiveRoomState.fromJson({ room: { post_id: 41, live_mode: 'multi_guest', ...room } });

/** The room with this member seated as a guest in the given state. */
const seated = (status: string, flags: Record<string, unknown> = {}, room = {}) =>
  roomOf({
    ...room,
    participants: [
      { user_id: 7, role: 'host', status: 'joined' },
      { user_id: me, role: 'guest_host', status, ...flags },
    ],
  });

/**
 * The cast lets the answer carry a room and nothing else. Without an argument it is the empty room
 * state.
 */
const answer = (room: HarrowvaleLiveRoomState | null = null) =>
  ({ room: room ?? HarrowvaleLiveRoomState.empty() }) as HarrowvaleLiveInvitationActionResult;

/**
 * Forty turns of the promise queue let a long chain of awaits settle without any timer firing in
 * between.
 */
const flush = async () => {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
};

/**
 * The answer sent back has to repeat o1 and p1, which the first guest flow test checks.
 */
const offerFrame = {
  data: JSON.stringify({
    command: 'offer',
    id: 'o1',
    peer_id: 'p1',
    sdp: { sdp: 'v=0\r\na=mid:0\r\n', type: 'offer' },
  }),
};

class Harness {
  room = roomOf();
  readonly rtc = new FakeWebrtc();
  readonly sockets: FakeSignalling[] = [];
  readonly messages: string[] = [];
  readonly calls: unknown[][] = [];
  readonly talk: boolean[] = [];
  refreshes = 0;
  /**
   * What the media choice returns; undefined is a dismissed choice.
   */
  media: GuestMedia | undefined = 'video';
  allowVideo: boolean[] = [];
  /** The next answer of a call by name; an Error is thrown, a promise awaited. */
  readonly next: Record<string, unknown> = {};
  readonly guests: ViewerGuests;

  constructor() {
    // The call is recorded before its answer is looked up, so a call that fails is counted too.
    // The preset is read by name at call time and is not used up: it serves later calls until a
    // test replaces it.
    const call =
      (name: string) =>
      async (...args: unknown[]) => {
        this.calls.push([name, ...args]);
        const value = await (this.next[name] ?? answer(this.room));
        if (value instanceof Error) throw value;
        return value;
      };
    const live = {
      requestHarrowvaleGuestJoin: call('request'),
      respondToHarrowvaleInvitation: call('respond'),
      updateHarrowvaleGuestControls: call('control'),
      prepareHarrowvaleGuestSession: call('session'),
      markHarrowvaleGuestReady: call('ready'),
      leaveHarrowvaleGuestSession: call('leave'),
    } as unknown as ViewerGuestLive;
    this.guests = new ViewerGuests({
      live,
      webrtc: this.rtc,
      chooseMedia: async (allowVideo) => {
        this.allowVideo.push(allowVideo);
        return this.media;
      },
      // Each connection gets its own fake, so a restart adds a socket and the newest one is last.
      signallingSocket: () => {
        const socket = new FakeSignalling();
        this.sockets.push(socket);
        return socket;
      },
      publishTiming: { gatheringLimitMs: 0 },
      page: {
        room: () => this.room,
        pendingInvitation: () => pendingInvitationFor(this.room, me),
        postId: () => 41,
        memberId: () => me,
        alive: () => true,
        changed: () => {},
        applyRoomState: (room) => {
          this.room = room;
        },
        // Counts the request but leaves the room as it is; a test changes the room itself.
        refreshRoomState: async () => {
          this.refreshes += 1;
        },
        message: (text) => this.messages.push(text),
        tr: (key) => `t:${key}`,
        audioSession: {
          activate: async (talk) => {
            this.talk.push(talk);
          },
          restore: async () => {},
        },
      },
    });
    this.next.session = HarrowvaleGuestSessionResult.fromJson(
      {
        live: {
          stream: { stream_key: 'sk_g' },
          publish: { stream_key: 'sk_g', webrtc_publish_url: 'wss://api.test/webrtc/publish/88' },
        },
      },
      policy,
    );
  }

  named(name: string) {
    return this.calls.filter((call) => call[0] === name);
  }

  /** The media server offers and the guest's publishing connects. */
  async publish(): Promise<void> {
    // The flow must have asked for its session and opened a socket before there is one to fire on.
    await flush();
    const socket = this.sockets[this.sockets.length - 1];
    socket.fire('open');
    // The offer follows the open event, and the peer is reported connected after a flush, once the
    // offer has been handled.
    socket.fire('message', offerFrame);
    await flush();
    this.rtc.lastPeer.setState('connected');
    await flush();
  }

  /** A start from an accepted seat, published and ready. */
  async onStage(flags: Record<string, unknown> = {}): Promise<void> {
    // The room says accepted, while the answer to ready says joined; that second room is what puts
    // the guest on stage.
    this.room = seated('accepted', flags);
    this.next.ready = answer(seated('joined', flags));
    // Not awaited here: the start finishes after publish has connected the peer, so awaiting it
    // first would wait forever.
    const started = this.guests.startGuestHostFlow();
    await this.publish();
    await started;
  }
}

describe('asking to join', () => {
  // A request can show up as a participant in the requested state or as an invitation whose
  // inviter is the member, and either blocks a second one. A guest who left may ask again, one on
  // stage may not.
  it.each([
    ['a live that takes no guests', false, roomOf({ accepting_guests: false })],
    ['a solo live', false, roomOf({ live_mode: 'single_host' })],
    ['a member not in the room', true, roomOf()],
    ['a request already waiting', false, seated('requested')],
    [
      'a request waiting among the invitations',
      false,
      roomOf({ invitations: [{ id: 3, status: 'requested', inviter_user_id: me }] }),
    ],
    ['a guest who left', true, seated('left')],
    ['a guest on stage', false, seated('joined')],
  ])('%s: may ask %s', (_case, may, room) => {
    const h = new Harness();
    h.room = room;
    expect(h.guests.canRequestToJoin).toBe(may);
  });

  it.each([
    ['an audio space', { live_mode: 'audio_space' }],
    ['guest cameras switched off', { control: { features: { guest_camera: false } } }],
  ])('offers only the microphone in %s', async (_case, room) => {
    const h = new Harness();
    h.room = roomOf(room);
    await h.guests.requestToJoinLive();
    // One entry also shows that the choice was offered a single time.
    expect(h.allowVideo).toEqual([false]);
  });

  it('sends nothing when the choice is dismissed, and sends the choice once otherwise', async () => {
    const h = new Harness();
    h.media = undefined;
    await h.guests.requestToJoinLive();
    // A dismissed choice must release the busy flag as well, or the next request would be blocked.
    expect([h.named('request'), h.guests.joinRequestBusy]).toEqual([[], false]);
    h.media = 'video';
    h.next.request = answer(seated('requested'));
    // Both calls start in the same turn, so the second meets the first still in progress and sends
    // nothing.
    await Promise.all([h.guests.requestToJoinLive(), h.guests.requestToJoinLive()]);
    expect(h.named('request')).toEqual([['request', 'video', 41]]);
    expect(h.messages).toEqual(['t:home.live_guest_request_sent']);
    expect(h.guests.requestPending).toBe(true);
  });
});

describe("answering the host's invitation", () => {
  const invited = () =>
    roomOf({
      invitations: [{ id: 5, status: 'invited', invited_user_id: me, inviter_user_id: 7 }],
    });

  it('sends one answer while it waits and does not offer the invitation again', async () => {
    const h = new Harness();
    h.room = invited();
    // the answer's room still lists the invitation
    h.next.respond = answer(invited());
    await Promise.all([
      h.guests.respondToGuestInvitation(false),
      h.guests.respondToGuestInvitation(false),
    ]);
    expect(h.named('respond')).toEqual([['respond', false, 5]]);
    expect(h.guests.pendingInvitation).toBeNull();
    // This text lacks the t: mark that the harness's tr adds, unlike the other messages checked
    // here.
    expect(h.messages).toEqual(['Live invitation rejected.']);
  });

  it('says a failure and keeps the invitation for another answer', async () => {
    const h = new Harness();
    h.room = invited();
    h.next.respond = new Error('offline');
    await h.guests.respondToGuestInvitation(true);
    expect(h.messages).toEqual(['t:timeline.error']);
    // The failed answer must not hide the invitation, or the member could not answer it again.
    expect(h.guests.pendingInvitation?.id).toBe(5);
    expect(h.guests.invitationBusy).toBe(false);
  });
});

describe('the guest flow', () => {
  it('publishes by voice a guest whose camera is approved but not on, then is on stage', async () => {
    const h = new Harness();
    await h.onStage({ camera_approved: true });
    // Approval alone does not open the camera; camera_enabled does. The one capture is therefore
    // made with video false.
    expect(h.rtc.cameras.map((c) => c.video)).toEqual([false]);
    expect(h.sockets[0].sent).toEqual([
      { command: 'request_offer' },
      expect.objectContaining({ command: 'answer', id: 'o1', peer_id: 'p1' }),
    ]);
    expect(h.named('ready')).toEqual([['ready', 41]]);
    expect(h.guests.guestHostMode).toBe(true);
    // the next rooms with the same unused approval leave the media alone
    h.guests.syncFromRoom(seated('joined', { camera_approved: true }));
    await flush();
    expect(h.rtc.cameras).toHaveLength(1);
  });

  // A mute is applied to the running capture, while a camera change needs a new one and a new
  // connection.
  it('restarts with the camera when the room turns it on, and not for a microphone mute', async () => {
    const h = new Harness();
    await h.onStage();
    h.guests.syncFromRoom(seated('joined', { mic_muted: true }));
    expect(h.rtc.cameras[0].audioEnabled).toBe(false);
    // Set before the sync, because the restart it sets off will ask for ready again.
    h.next.ready = answer(seated('joined', { camera_enabled: true }));
    h.room = seated('joined', { camera_enabled: true });
    h.guests.syncFromRoom(h.room);
    await h.publish();
    // Each pair is whether the capture has video and whether it was stopped: the voice capture has
    // ended and the camera capture still runs. Video is compared with false so that another value
    // than true also counts as a camera.
    expect(h.rtc.cameras.map((c) => [c.video !== false, c.stopped])).toEqual([
      [false, true],
      [true, false],
    ]);
    // The restart keeps the first renderer, so the view showing the guest's own picture need not
    // change.
    expect(h.guests.localRenderer).toBe(h.rtc.renderers[0]);
  });

  it.each([
    ['a refused camera', (h: Harness) => (h.rtc.cameraGranted = false)],
    ['a refused microphone', (h: Harness) => (h.rtc.microphoneGranted = false)],
    ['a refused guest session', (h: Harness) => (h.next.session = new Error('403'))],
  ])('ends %s with one message, tells the server and does not start again', async (_c, fail) => {
    const h = new Harness();
    fail(h);
    // The camera is on in this room, so the start asks for both devices and either refusal can end
    // it.
    h.room = seated('accepted', { camera_enabled: true });
    await h.guests.startGuestHostFlow();
    expect(h.messages).toEqual(['t:timeline.error']);
    expect(h.named('leave')).toEqual([['leave', 41]]);
    // An empty list passes too, which covers a case that fails before any capture is made.
    expect(h.rtc.cameras.every((c) => c.stopped)).toBe(true);
    expect(h.guests.guestHostMode).toBe(false);
    // the rooms that still list the acceptance (the 20 s load) start nothing
    const tries = h.calls.length + h.rtc.cameras.length;
    h.guests.syncFromRoom(h.room);
    await flush();
    // Calls and captures are added together, so an unchanged sum means the repeated room neither
    // asked the server nor opened media.
    expect(h.calls.length + h.rtc.cameras.length).toBe(tries);
    expect(h.guests.canRetryStage).toBe(true);
  });

  it('starts again from the retry button, and again after the room let the seat go', async () => {
    const h = new Harness();
    h.rtc.cameraGranted = false;
    h.room = seated('accepted', { camera_enabled: true });
    await h.guests.startGuestHostFlow();
    h.rtc.cameraGranted = true;
    h.next.ready = answer(seated('joined', { camera_enabled: true }));
    // The room still lists the accepted seat that syncing leaves alone after a failure; an
    // explicit retry starts it all the same.
    const retried = h.guests.retryGuestHostFlow();
    await h.publish();
    await retried;
    expect(h.guests.guestHostMode).toBe(true);
  });

  it('ends without telling the server when the room removes the guest; leaving tells it', async () => {
    const h = new Harness();
    await h.onStage();
    h.guests.syncFromRoom(seated('removed'));
    await flush();
    // The room already shows the guest as removed, so the flow ends without a leave call.
    expect([h.guests.guestHostMode, h.named('leave')]).toEqual([false, []]);
    await h.onStage();
    await h.guests.leaveGuestSeat();
    expect(h.named('leave')).toEqual([['leave', 41]]);
    // After leaving, the last activation of the audio session was made with talk off.
    expect(h.talk.at(-1)).toBe(false);
  });
});

describe('camera requests and own controls', () => {
  it('answers a camera request off stage without opening media; on stage it reopens them', async () => {
    const h = new Harness();
    h.room = seated('accepted', { camera_requested: true });
    // The answer turns the camera on but lists the guest as left, so there is no stage on which to
    // open it.
    h.next.control = answer(seated('left', { camera_enabled: true }));
    await h.guests.respondToCameraRequest(true);
    expect(h.named('control')).toEqual([['control', 'accept_camera', 41, me]]);
    expect(h.rtc.cameras).toEqual([]);

    const s = new Harness();
    await s.onStage();
    s.room = seated('joined', { camera_requested: true });
    // Here the answer keeps the guest joined with the camera on, which restarts publishing. That
    // restart needs its own ready answer and its own publish.
    s.next.control = answer(seated('joined', { camera_enabled: true }));
    s.next.ready = answer(seated('joined', { camera_enabled: true }));
    const accepted = s.guests.respondToCameraRequest(true);
    await s.publish();
    await accepted;
    // The first capture is the voice start, the second the one reopened with video.
    expect(s.rtc.cameras.map((c) => c.video !== false)).toEqual([false, true]);
  });

  it('keeps a control that fails as it was, and sends one at a time', async () => {
    const h = new Harness();
    await h.onStage();
    h.next.control = new Error('offline');
    await Promise.all([
      h.guests.updateSelfGuestControl('mute_mic'),
      h.guests.updateSelfGuestControl('mute_mic'),
    ]);
    // The two calls overlap, so the second is dropped rather than queued.
    expect(h.named('control')).toHaveLength(1);
    expect(h.messages).toEqual(['t:timeline.error']);
    // A failed control is reported and does not take the guest off the stage.
    expect(h.guests.guestHostMode).toBe(true);
  });
});
