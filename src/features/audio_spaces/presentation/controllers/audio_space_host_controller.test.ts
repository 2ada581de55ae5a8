/*
 * Runs the host controller from the creation form to the end of a space, with the server, WebRTC
 * and both kinds of socket replaced by in-memory fakes. `setup` builds one controller with its
 * fakes, and `goLive` brings it to the live state by playing the media server's part while `start`
 * is still pending. Tests then call the controller's operations or push payloads into it, and read
 * the outcome from the fake server's ordered call log, the collected sockets, the messages and the
 * `ui` mocks. Progress comes from draining promises, so a step that depends on an answer needs a
 * `flush` or an await before it is checked.
 */
import type { CreateTicket } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { audioSpaceActionPath } from '@/data/api/addon_paths';
import { ApiException } from '@/data/api/api_exception';
import { prepareCreateLook } from '@/data/api/request_layer/create_read_backs';
import { readBackOfAddon } from '@/data/api/read_backs';
import { HarrowvaleAudioSpaceState } from '@/features/live/data/models/harrowvale_audio_space_models';
import { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleServerConfig } from '@/features/live/data/models/harrowvale_server_config';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import { AudioSpaceRealtimeChannel } from '@/data/realtime/live_realtime_socket';
import { FakeRealtime, FakeSignalling } from '@/features/live/testing/realtime_fakes';
import { AudioSpacePublisher } from '../media/audio_space_publisher';
import { AudioSpaceHostController, type AudioSpaceHostLive } from './audio_space_host_controller';

/**
 * One policy serves both the parsed answers and the controller, which takes it from the fake's
 * `harrowvaleUrlPolicy`, so pushed payloads and action answers are parsed under the same address
 * rules.
 */
const policy = LiveUrlPolicy.of('https://api.test');

/**
 * Goes through the real `fromJson`, so the controller receives a parsed state and not a hand-made
 * object. `extra` is spread after `post_id` and sits beside it inside `audio_space`.
 */
const spaceAnswer = (postId: number, extra: Record<string, unknown> = {}) =>
  HarrowvaleAudioSpaceState.fromJson({ audio_space: { post_id: postId, ...extra } }, policy);

/**
 * The server as the host sees it. Rows in `calls` start with their kind: 'create', 'event',
 * 'status' or 'action'. An action row is kind, name, user id, enabled, values, which is why tests
 * read index 3 for the flag and index 4 for the values.
 */
class FakeLive implements AudioSpaceHostLive {
  readonly calls: unknown[][] = [];
  /**
   * Thrown after the call is logged, so a refused create still leaves its 'create' row.
   */
  createFailure: unknown = null;
  /**
   * A name stays in the set once added, so that action keeps failing for the rest of the test.
   */
  actionFailures = new Set<string>();
  /** Holds the answer of these actions until released. */
  held: (() => void)[] = [];
  /**
   * Joins are exempt from this hold, since `holdPresence` governs them.
   */
  holdActions = false;
  /** Holds the answer of joins and heartbeats until released, and answers with these counts. */
  holdPresence = false;
  presenceCounts: Record<string, number> = {};
  /** The space's pins as the server keeps them, in every answer. */
  pins: Record<string, unknown>[] = [];
  /** What strikes the next pin's send: a refusal, or its answer lost after or before it made one. */
  pinLoss: 'refused' | 'made' | 'notMade' | null = null;
  /** The pins cannot be read back. */
  pinsUnreadable = false;
  readonly harrowvaleUrlPolicy = policy;

  async fetchHarrowvaleServerConfig() {
    return HarrowvaleServerConfig.fromJson({ control: { audio: { max_speakers: 12 } } });
  }
  async createHarrowvaleLive(params: unknown) {
    this.calls.push(['create', params]);
    if (this.createFailure !== null) throw this.createFailure;
    // The ids and texts here come back in later expectations: post 41 in status calls and channel
    // messages, the stream status 'created' in the producer's join, and `rt_1` as the socket's
    // auth token.
    return HarrowvaleCreateLiveResult.fromJson(
      {
        live: {
          stream: { id: 3, status: 'created', stream_key: 'sk_1' },
          publish: {
            stream_key: 'sk_1',
            webrtc_publish_url: 'wss://api.test/webrtc/publish/3',
            realtime: { socket_url: 'wss://api.test', auth_token: 'rt_1' },
          },
          post: { post_id: 41, post_url: 'https://api.test/posts/41' },
        },
      },
      policy,
    );
  }
  /**
   * `start` reads nothing from the answer to a scheduled event, so an empty object is enough.
   */
  async saveHarrowvaleLiveEvent(params: unknown) {
    this.calls.push(['event', params]);
    return {};
  }
  async updateHarrowvaleStatus(action: string, postId: number) {
    this.calls.push(['status', action, postId]);
  }
  async performHarrowvaleAudioSpaceAction(
    action: string,
    postId: number,
    userId?: number | null,
    enabled?: boolean | null,
    values?: Readonly<Record<string, unknown>>,
    options?: { create?: CreateTicket },
  ) {
    // Only a pin that brings its create ticket takes the path with the look for a lost answer. The
    // state is built after `pin` resolves, so it already lists the new pin.
    if (action === 'pin_item' && options?.create !== undefined) {
      await this.pin(postId, values ?? {}, options.create);
      return { state: spaceAnswer(postId, { pinned_items: this.pins }) };
    }
    // Logged before the hold and the failure, so held and refused actions count as sent.
    this.calls.push(['action', action, userId ?? null, enabled ?? null, values ?? {}]);
    if (this.holdActions && action !== 'join') {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    const presence = action === 'join' || action === 'heartbeat';
    if (presence && this.holdPresence) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    // Checked after the hold, so an action can be kept waiting first and then refused on release.
    if (this.actionFailures.has(action)) throw new Error('refused');
    // Read after the hold, so the counts are those set at the time of release. Actions other than
    // join and heartbeat answer without counts.
    const counts = presence ? { counts: this.presenceCounts } : {};
    return { state: spaceAnswer(postId, { ...counts, pinned_items: this.pins }) };
  }
  // the pin's send as its transport takes it: the look prepared (a resend it holds goes
  // nowhere), then the server's part
  private async pin(postId: number, values: Record<string, unknown>, create: CreateTicket) {
    const sent = {
      path: audioSpaceActionPath,
      body: { post_id: postId, action: 'pin_item', ...values },
    };
    // Must come before the send is logged: when the look stops a resend by throwing, no 'pin_item'
    // row is written and no pin is added, which is how tests tell a held-back pin from a sent one.
    await prepareCreateLook(
      create,
      readBackOfAddon('audio:pin_item'),
      { ...sent, memberId: '7' },
      async () => {
        // Fails the read of the pinned items itself, so the look can neither find the pin nor rule
        // it out.
        if (this.pinsUnreadable) throw new ApiException('', 0);
        return { audio_space: { post_id: postId, pinned_items: this.pins } };
      },
    );
    this.calls.push(['action', 'pin_item', null, null, values]);
    const loss = this.pinLoss;
    // The loss strikes one send only; the next tap meets a working server.
    this.pinLoss = null;
    if (loss === 'refused') throw new ApiException('Pin a web address', 400);
    if (loss === 'notMade') throw new ApiException('', 0);
    // Pins are added before the 'made' loss throws, so the server keeps the pin although the
    // caller sees a failure. Ids follow the list's length: 1, then 2.
    this.pins = [...this.pins, { id: this.pins.length + 1, ...values }];
    if (loss === 'made') throw new ApiException('', 0);
  }
  actions() {
    // Names only, in the order sent; joins made while going live are among them, so tests filter
    // those out where they would disturb the count.
    return this.calls.filter((call) => call[0] === 'action').map((call) => call[1]);
  }
}

/**
 * Twenty microtask turns and no timer, so it works under fake timers as well. It does not run
 * timeouts, even those of 0 ms, and a chain of awaits longer than twenty turns would need a higher
 * count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * `setup` registers each controller here so that its intervals and connections end with the test.
 */
const made: AudioSpaceHostController[] = [];
afterEach(() => {
  // under fake timers, so a channel's wait for its goodbye to be taken ends with the test
  jest.useFakeTimers();
  // `splice(0)` empties the list while handing over its entries, so no controller is carried into
  // the next test. One that a test has already disposed is harmless here, because `dispose`
  // returns early the second time.
  for (const controller of made.splice(0)) controller.dispose();
  jest.useRealTimers();
});

function setup() {
  const live = new FakeLive();
  const rtc = new FakeWebrtc();
  // Both socket lists fill as the factories are called: index 0 is the first socket opened, and
  // the length of `signalling` tells how many publishing attempts were made.
  const signalling: FakeSignalling[] = [];
  const sockets: FakeRealtime[] = [];
  const messages: string[] = [];
  const ui = {
    message: (text: string) => messages.push(text),
    confirmEnd: jest.fn(async () => true),
    packageDialog: jest.fn(async () => true),
    openPackages: jest.fn(async () => {}),
    close: jest.fn(),
  };
  // The node has no id, and the create is expected to carry `nodeId` 0 for it. Controller and
  // publisher share one `FakeWebrtc`, so the microphone and peer that tests inspect are those used
  // for publishing.
  const controller = new AudioSpaceHostController(
    { handle: 'me', id: null },
    {
      live,
      // The spaces around the name are deliberate input: the channel's query is expected to carry
      // the trimmed 'Ana'.
      member: () => ({ userId: 7, displayName: ' Ana ', username: 'ana', picture: '' }),
      ui,
      // Brackets the key, so an expectation such as '<timeline.error>' shows which key the
      // controller asked for, and sets it apart from a text that arrived ready-made in an error.
      tr: (key) => `<${key}>`,
      audioSession: { activateSpeaker: async () => {}, deactivate: async () => {} },
      webrtc: rtc,
      realtime: new AudioSpaceRealtimeChannel((url, options) => {
        const socket = new FakeRealtime(url, options);
        sockets.push(socket);
        return socket;
      }),
      publisher: new AudioSpacePublisher({
        webrtc: rtc,
        socketFactory: () => {
          const socket = new FakeSignalling();
          signalling.push(socket);
          return socket;
        },
        timing: { gatheringLimitMs: 0 },
      }),
      timing: { republishDelayMs: 0, republishAttempts: 2 },
    },
  );
  made.push(controller);
  /** Lets the media server offer and the connection come up. */
  const connect = async () => {
    // Lets `start` get through the permission, the microphone and the create until the signalling
    // socket exists; without it there would be no socket to fire on.
    await flush();
    const socket = signalling[signalling.length - 1];
    socket.fire('message', { data: JSON.stringify({ command: 'offer', sdp: 'v=0' }) });
    await flush();
    // The offer has to be handled first, hence the flush before this; the state change then lets
    // the pending publish finish.
    rtc.lastPeer.setState('connected');
    await flush();
  };
  return { live, rtc, signalling, sockets, messages, ui, controller, connect };
}

async function goLive(kit: ReturnType<typeof setup>) {
  // Not awaited here: `start` resolves only after the connection is up, and `connect` is what
  // brings it up, so awaiting it first would hang. The closing flush is for the presence join,
  // which `start` does not wait for.
  const started = kit.controller.start();
  await kit.connect();
  await started;
  await flush();
}

afterEach(() => jest.useRealTimers());

describe('going live', () => {
  it('creates, publishes, says "start" once connected, opens the channel and joins', async () => {
    const kit = setup();
    kit.controller.setText('title', '  ');
    await goLive(kit);
    const { controller, live, sockets } = kit;
    expect(controller.isLive).toBe(true);
    // The title was set to blanks, so the create falls back to the mode's label.
    expect(live.calls[0]).toEqual([
      'create',
      expect.objectContaining({ title: '<common.live_audio_space_mode>', node: 'me', nodeId: 0 }),
    ]);
    expect(live.calls.filter((c) => c[0] === 'status')).toEqual([['status', 'start', 41]]);
    const socket = sockets[0];
    // the token rides in the auth payload, never in the address or its query
    expect(socket.options.auth).toEqual({ token: 'rt_1' });
    expect(JSON.stringify(socket.options.query)).not.toContain('rt_1');
    expect(socket.options.query).toEqual({ user_id: '7', name: 'Ana', avatar: '' });
    // 'created' is the stream status from the create answer; a blank status would be sent as
    // 'waiting'.
    expect(socket.emitted[0]).toEqual(['live:producer:join', { post_id: 41, status: 'created' }]);
    // Checks for presence and not for a count, because both `start` and the channel's connect
    // handler send a join.
    expect(live.actions()).toContain('join');
  });

  it('stops a space the server made when publishing fails, so a retry is not refused', async () => {
    const kit = setup();
    const started = kit.controller.start();
    await flush();
    // Closing before an offer makes the publish fail after the server has made post 41.
    // `failStart` therefore has a created space to stop, and its cleanup releases the microphone.
    kit.signalling[0].fire('close');
    await started;
    expect(kit.live.calls.filter((c) => c[0] === 'status')).toEqual([['status', 'stop', 41]]);
    expect(kit.controller.isLive).toBe(false);
    expect(kit.controller.starting).toBe(false);
    expect(kit.messages).toEqual(['<timeline.error>']);
    expect(kit.controller.startErrorText).toBe('<timeline.error>');
    expect(kit.rtc.microphones[0].stopped).toBe(true);
  });

  it("offers the packages for the server's package refusal", async () => {
    const kit = setup();
    kit.live.createFailure = new ApiException('Pick a package first', 403, {
      code: 'active_package_required',
    });
    await kit.controller.start();
    expect(kit.ui.packageDialog).toHaveBeenCalled();
    expect(kit.ui.openPackages).toHaveBeenCalled();
    // The package branch returns before `startError` is set, so the page shows no failure text
    // besides the dialog. No space was made either, so no 'stop' is sent.
    expect(kit.controller.startError).toBeNull();
    expect(kit.live.calls.filter((c) => c[0] === 'status')).toEqual([]);
  });

  it("shows another refusal's own message and asks nothing of the microphone twice", async () => {
    const kit = setup();
    kit.live.createFailure = new ApiException('You already have a live running', 409, {
      code: 'active_live_exists',
    });
    await kit.controller.start();
    // An `ApiException` with another code shows its own message, both as the short message and as
    // the text kept on the page.
    expect(kit.messages).toEqual(['You already have a live running']);
    expect(kit.controller.startErrorText).toBe('You already have a live running');
  });

  it('fails a paid space without a price before asking for the microphone', async () => {
    const kit = setup();
    kit.controller.form = { ...kit.controller.form, access: 'paid' };
    // 'free' is not a price. The form is checked before the permission request, so the list of
    // opened microphones stays empty.
    kit.controller.setText('price', 'free');
    await kit.controller.start();
    expect(kit.rtc.microphones).toEqual([]);
    expect(kit.controller.startErrorText).toBe(
      '<timeline.enter_a_valid_price_for_the_paid_audio_space>',
    );
  });

  it('schedules instead of starting, and closes the page', async () => {
    const kit = setup();
    // One hour ahead (3,600,000 ms), so the form's check against the current time passes.
    kit.controller.setSchedule(true, new Date(Date.now() + 3_600_000));
    kit.ui.close.mockImplementation(() => {
      // the page closes only when its guard lets it
      expect(kit.controller.mayPop).toBe(true);
    });
    await kit.controller.start();
    // The event is the sole server call: scheduling returns before the microphone, the create and
    // the status 'start'.
    expect(kit.live.calls.map((c) => c[0])).toEqual(['event']);
    expect(kit.messages).toEqual(['<common.audio_space_scheduled>']);
    expect(kit.ui.close).toHaveBeenCalled();
  });
});

describe('a live space', () => {
  it('shows a broken publishing connection and retries a bounded number of times', async () => {
    const kit = setup();
    await goLive(kit);
    // the retry waits on the controller's own timer: the fake clock runs it out
    jest.useFakeTimers();
    try {
      kit.rtc.lastPeer.setState('failed');
      // Set synchronously when the connection is lost, so it can be read before the retry timer
      // has run.
      expect(kit.controller.publishing).toBe('notConnected');
      // each retry's signalling closes at once: two attempts, then it stays "not connected"
      for (let i = 0; i < 5; i += 1) {
        await jest.advanceTimersByTimeAsync(0);
        kit.signalling[kit.signalling.length - 1].fire('close');
        await flush();
      }
      // One socket from going live plus the two attempts that `republishAttempts` allows. The
      // attempt count returns to 0 only after a successful republish, and none succeeds here.
      expect(kit.signalling).toHaveLength(3);
      expect(kit.controller.publishing).toBe('notConnected');
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores a state of another space and applies its own', async () => {
    const kit = setup();
    await goLive(kit);
    kit.controller.handleSpaceStatePayload({
      audio_space: { post_id: 99, counts: { listeners: 5 } },
    });
    expect(kit.controller.view.listenerCount).toBe(0);
    kit.controller.handleSpaceStatePayload({
      audio_space: { post_id: 41, counts: { listeners: 5 } },
    });
    expect(kit.controller.view.listenerCount).toBe(5);
  });

  it('leaves a presence answer that a pushed state overtook, and applies one that none did', async () => {
    const kit = setup();
    await goLive(kit);
    // Set after going live, so the joins made during the start have already been answered.
    kit.live.holdPresence = true;
    // read by the server before a listener joined; the channel's news of the join comes first
    const join = kit.controller.joinPresence();
    kit.controller.handleSpaceStatePayload({
      audio_space: { post_id: 41, counts: { listeners: 1 } },
    });
    // Taking the releases out of the list leaves it empty for the next round, which then frees
    // only its own join.
    kit.live.held.splice(0).forEach((release) => release());
    await join;
    expect(kit.controller.view.listenerCount).toBe(1);
    // a room event counts as news too
    const again = kit.controller.joinPresence();
    // The room carries no listener news, yet its arrival alone raises the count, so this join's
    // answer is left as well.
    kit.controller.handleRoomEvent({ post_id: 41, room: { post_id: 41 } });
    kit.live.held.splice(0).forEach((release) => release());
    await again;
    expect(kit.controller.view.listenerCount).toBe(1);
    // with nothing pushed meanwhile, the answer is the newest the host has
    kit.live.presenceCounts = { listeners: 4 };
    const quiet = kit.controller.joinPresence();
    kit.live.held.splice(0).forEach((release) => release());
    await quiet;
    expect(kit.controller.view.listenerCount).toBe(4);
  });

  it('drops a second action while one runs and reports a failure', async () => {
    const kit = setup();
    await goLive(kit);
    kit.live.holdActions = true;
    const first = kit.controller.perform({ action: 'mute_all_speakers' });
    // `perform` sets `actionBusy` before its first await, so this tap sees it and returns unsent.
    // Were it sent, the await would hang, since held actions are released only below.
    await kit.controller.toggleRequests();
    kit.live.held.forEach((release) => release());
    await first;
    expect(kit.live.actions().filter((a) => a !== 'join')).toEqual(['mute_all_speakers']);
    kit.live.holdActions = false;
    kit.live.actionFailures.add('toggle_requests');
    // The same tap now goes through and is refused. A plain error shows the fixed text, and the
    // busy flag is cleared so that later actions are not blocked.
    await kit.controller.toggleRequests();
    expect(kit.messages).toEqual(['<timeline.error>']);
    expect(kit.controller.actionBusy).toBe(false);
  });

  // a pin sent again is a second pin: a lost answer is looked for among the pinned items
  it.each([
    [
      'refused: the fixed error, and a tap sends it again',
      'refused',
      false,
      'timeline.error',
      0,
      2,
      1,
    ],
    ['made, its answer lost: found and shown', 'made', false, null, 1, 2, 2],
    [
      'lost before it was made: not there, so a tap sends it',
      'notMade',
      false,
      'common.create_not_confirmed',
      0,
      2,
      1,
    ],
    [
      'lost, the pins unread: nothing is sent blind',
      'made',
      true,
      'common.create_not_seen',
      0,
      1,
      1,
    ],
  ] as const)('a pin %s', async (_name, loss, unreadable, told, shown, sends, pins) => {
    // The columns after the loss are: pins unreadable, message key, pins shown after the first
    // tap, then sends and server pins after the second. For 'made', the first tap leaves one pin
    // on the server and the look finds it, so one is shown; the second tap is a new pin, giving
    // two sends and two pins. With the pins unread, the second tap stops at the look, so one send
    // and one pin remain.
    const kit = setup();
    await goLive(kit);
    kit.live.pinLoss = loss;
    kit.live.pinsUnreadable = unreadable;
    await kit.controller.pin('Stalls', 'https://market.test/stalls');
    // The fixed error passes through the controller's bracketing `tr`, while the texts about a
    // lost create arrive already localized as the failure's message.
    const text = told === 'timeline.error' ? `<${told}>` : told === null ? null : L10n.tr(told);
    expect(kit.messages).toEqual(text === null ? [] : [text]);
    // Read before the second tap. In the 'made' case the pin gets here through a heartbeat,
    // because what the look finds comes without the space's state.
    expect(kit.controller.view.spaceState?.pinnedItems ?? []).toHaveLength(shown);
    expect(kit.controller.actionBusy).toBe(false);
    // The same title and address on purpose, so that this counts as a resend of the pin before it
    // when that one is still unsettled.
    await kit.controller.pin('Stalls', 'https://market.test/stalls');
    expect(kit.live.actions().filter((a) => a === 'pin_item')).toHaveLength(sends);
    expect(kit.live.pins).toHaveLength(pins);
  });

  // Each row gives an operation and the action names it should send; an empty list means the
  // controller's own guard stopped it. The casts allow participants with just the fields that the
  // guards read.
  it.each([
    [
      'a muted speaker is not muted again',
      (c: AudioSpaceHostController) =>
        c.muteSpeaker({ userId: 3, status: 'joined', micMuted: true } as never),
      [],
    ],
    [
      'a removed speaker is not removed again',
      (c: AudioSpaceHostController) =>
        c.removeSpeaker({ userId: 3, status: 'removed', micMuted: false } as never),
      [],
    ],
    [
      'an unknown listener verb is not sent',
      (c: AudioSpaceHostController) => c.manageListener(3, 'end'),
      [],
    ],
    [
      'a request without a member is not answered',
      (c: AudioSpaceHostController) => c.respondToRequest(true, 0),
      [],
    ],
    [
      'a co-host is demoted',
      (c: AudioSpaceHostController) => {
        // `toggleCohost` goes by the co-host ids in the view and not by the participant it is
        // given, so the role has to arrive as a pushed state first.
        c.handleSpaceStatePayload({
          audio_space: { post_id: 41, members: [{ user_id: 3, role: 'cohost' }] },
        });
        return c.toggleCohost({ userId: 3, status: 'joined', micMuted: false } as never);
      },
      ['remove_cohost'],
    ],
    [
      'requests close while no state says otherwise',
      (c: AudioSpaceHostController) => c.toggleRequests(),
      ['toggle_requests'],
    ],
    ['a link is pinned', (c: AudioSpaceHostController) => c.pin('Notes', ''), ['pin_item']],
  ])('%s', async (_name, run, sent) => {
    const kit = setup();
    await goLive(kit);
    await run(kit.controller);
    const calls = kit.live.calls.filter((c) => c[0] === 'action' && c[1] !== 'join');
    expect(calls.map((c) => c[1])).toEqual(sent);
    // Index 3 is the `enabled` argument, sent as true while the view has no known setting for
    // requests.
    if (sent[0] === 'toggle_requests') expect(calls[0][3]).toBe(true);
    if (sent[0] === 'pin_item')
      expect(calls[0][4]).toEqual({ item_type: 'link', title: 'Notes', url: '' });
  });

  it('mutes the host locally only', async () => {
    const kit = setup();
    await goLive(kit);
    // Set by hand, as if a level poll had heard the host; muting must clear it at once without
    // waiting for the next poll.
    kit.controller.hostSpeaking = true;
    kit.controller.toggleMic();
    expect(kit.rtc.microphones[0].audioEnabled).toBe(false);
    expect(kit.controller.hostSpeaking).toBe(false);
    expect(kit.live.actions().filter((a) => a !== 'join')).toEqual([]);
  });
});

describe('ending', () => {
  it('asks first; a cancel leaves the space running', async () => {
    const kit = setup();
    await goLive(kit);
    // Overrides the default yes for this one question.
    kit.ui.confirmEnd.mockResolvedValueOnce(false);
    await kit.controller.stop();
    // `ending` is set only after a yes, so a cancel leaves the controller free to stop later.
    expect(kit.controller.ending).toBe(false);
    expect(kit.ui.close).not.toHaveBeenCalled();
  });

  it.each([
    ['the end is accepted', false, []],
    ['the end fails: the status "stop" ends it', true, [['status', 'stop', 41]]],
  ])('closes the page when %s', async (_name, fails, stops) => {
    const kit = setup();
    await goLive(kit);
    // A failed 'end' is swallowed, and the cleanup then sends the status 'stop' for post 41. An
    // accepted 'end' skips that status.
    if (fails) kit.live.actionFailures.add('end');
    await kit.controller.stop();
    expect(kit.sockets[0].emitted.at(-1)).toEqual(['live:leave', { post_id: 41 }]);
    // the channel hangs up once the server has taken its goodbye, not right behind it
    expect(kit.sockets[0].disconnects).toBe(0);
    // The acknowledgement releases the disconnect, taking the count from 0 to 1.
    kit.sockets[0].acknowledge('live:leave', { ok: true });
    expect(kit.sockets[0].disconnects).toBe(1);
    expect(kit.live.calls.filter((c) => c[0] === 'status' && c[1] === 'stop')).toEqual(stops);
    expect(kit.ui.close).toHaveBeenCalled();
    // `stop` keeps `liveResult`, so `dispose` still sends the 'leave'. The fake logs it
    // synchronously, so no flush is needed before the check.
    kit.controller.dispose();
    expect(kit.live.actions().at(-1)).toBe('leave');
  });

  it('leaves the creation form without a word to the server', async () => {
    const kit = setup();
    // Nothing is live, so `stop` skips the question and the 'end', and goes straight to local
    // cleanup and closing the page.
    await kit.controller.stop();
    expect(kit.ui.confirmEnd).not.toHaveBeenCalled();
    expect(kit.live.calls).toEqual([]);
    expect(kit.ui.close).toHaveBeenCalled();
  });
});
