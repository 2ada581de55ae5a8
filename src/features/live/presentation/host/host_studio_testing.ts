// What a studio test drives: the plug-in's answers, the media server's socket and the realtime
// socket, each recording what the studio sent.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { harrowvaleLivePath } from '@/data/api/addon_paths';
import { prepareCreateLook } from '@/data/api/request_layer/create_read_backs';
import { readBackOfAddon } from '@/data/api/read_backs';
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleGiftHistoryResult,
  HarrowvaleLiveGoalOverview,
} from '@/features/live/data/models/harrowvale_gift_models';
import { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { HarrowvaleLivePredictionOverview } from '@/features/live/data/models/harrowvale_live_points_models';
import { HarrowvaleLiveEngagement } from '@/features/live/data/models/harrowvale_live_poll_models';
import { HarrowvaleLiveShoppingOverview } from '@/features/live/data/models/harrowvale_live_shopping_models';
import { HarrowvaleLiveLoyaltyOverview } from '@/features/live/data/models/harrowvale_live_subscription_models';
import { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import { HarrowvaleCreatorCenter } from '@/features/live/data/models/harrowvale_live_creator_models';
import {
  HarrowvaleCreateLiveResult,
  type HarrowvaleActiveLiveSummary,
} from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleLiveRaidOverview } from '@/features/live/data/models/harrowvale_live_raid_models';
import {
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import {
  HarrowvaleLiveState,
  HarrowvaleModerationResult,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { HarrowvaleModerationParams } from '@/features/live/engines/plugin/harrowvale_live_operations';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { CreateHarrowvaleLiveParams } from '@/features/live/engines/plugin/harrowvale_live_service';
import { CommentsResponseModel } from '@/core/models/post/comment_model';
import { FakeRealtime, FakeSignalling } from '@/features/live/testing/realtime_fakes';
import { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import { HostStudioController } from './host_studio_controller';
import type { HostStudioArgs, HostStudioLive, HostStudioUi } from './host_studio_deps';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * One policy serves the fake service, the create answer and the room states, and the addresses in
 * the create answer are on its host.
 */
export const studioPolicy = LiveUrlPolicy.of('https://api.test');

/**
 * The JSON goes through the model's own fromJson, so the studio receives the type the service
 * contract promises. Post 41 is the default, and the fake's default guest room names the same
 * post.
 */
export const createAnswer = (postId = 41) =>
  HarrowvaleCreateLiveResult.fromJson(
    {
      live: {
        stream: { id: 3, status: 'created', stream_key: 'sk_1' },
        publish: {
          stream_key: 'sk_1',
          webrtc_publish_url: 'wss://api.test/app/live/',
          realtime: { socket_url: 'wss://api.test', auth_token: 'rt_1' },
        },
        post: { post_id: postId, post_url: `https://api.test/posts/${postId}` },
      },
    },
    studioPolicy,
  );

/**
 * Stands in for the live service. Calls that matter to tests are logged before any failure is
 * thrown, so a refused call still shows in its list. Answers are read from public fields at call
 * time, so a test can change them between two calls on the same instance.
 */
export class FakeStudioLive implements HostStudioLive {
  readonly harrowvaleUrlPolicy = studioPolicy;
  readonly creates: CreateHarrowvaleLiveParams[] = [];
  readonly statuses: [string, number][] = [];
  /** Each create takes the next failure (null: it succeeds). */
  createFailures: unknown[] = [];
  heartbeat: Record<string, unknown> = { viewer_count: 0 };

  /** The member's running lives, as the create step's look reads them. */
  running: Record<string, unknown>[] = [];
  /** The next create's answer is lost: after the server made the live (true) or before. */
  loseNextAnswer: { made: boolean } | null = null;

  /**
   * The order matters: the look is prepared first, over the lives running before this request,
   * then the request is logged, then it may fail. A lost answer takes precedence over
   * createFailures and leaves that queue untouched. Without a ticket the look is skipped.
   */
  async createHarrowvaleLive(params: CreateHarrowvaleLiveParams, create?: CreateTicket) {
    if (create !== undefined) {
      // the look a transport prepares, over the running lives this fake holds
      await prepareCreateLook(
        create,
        readBackOfAddon('live:create'),
        { path: harrowvaleLivePath('create'), body: { title: params.title }, memberId: '7' },
        async () => ({ items: this.running }),
      );
    }
    this.creates.push(params);
    const lost = this.loseNextAnswer;
    if (lost !== null) {
      // Cleared before the throw, so one create is lost and a retry gets past this point.
      this.loseNextAnswer = null;
      // The live the server made although its answer was lost. It carries the title of the request
      // and the member id 7 that the look is given, so a later look finds it among the running
      // lives. Its post id 501 differs from the 41 of a normal answer, which tells the two apart.
      if (lost.made) this.running.push({ post_id: 501, user_id: 7, title: params.title });
      throw new ApiException('Gateway Timeout', 504);
    }
    // Takes one entry per create that gets this far. With [null, error] the first create succeeds,
    // the second throws, and the third finds the queue empty and succeeds.
    const failure = this.createFailures.shift();
    if (failure !== undefined && failure !== null) throw failure;
    return createAnswer();
  }
  /** The next status change is refused with this (a server error), after it is counted. */
  statusFailure: unknown = null;
  /**
   * The failure is copied and cleared before it is thrown; otherwise a retry of the status change
   * would be refused too.
   */
  async updateHarrowvaleStatus(action: string, postId: number) {
    this.statuses.push([action, postId]);
    const failure = this.statusFailure;
    this.statusFailure = null;
    if (failure !== null) throw failure;
  }
  /** The health samples the heartbeats carried, as sent. */
  readonly healthSent: Record<string, unknown>[] = [];
  /**
   * A null health adds nothing to healthSent, so that list can be shorter than the number of
   * heartbeats. Samples are stored as JSON taken at the moment of sending.
   */
  async sendHarrowvaleHeartbeat(
    _postId: number,
    health: { toJson(): Record<string, unknown> } | null,
  ) {
    if (health !== null) this.healthSent.push(health.toJson());
    return HarrowvaleHeartbeatResult.fromJson(this.heartbeat);
  }
  async fetchHarrowvaleGiftHistory() {
    return HarrowvaleGiftHistoryResult.fromJson({
      summary: { total_count: 2, creator_earnings: 12.5 },
    });
  }
  /** The creator center's answer; an Error is thrown instead. */
  creatorCenter: Record<string, unknown> | Error = new Error('no creator center here');
  /**
   * The default is an Error, so this read fails unless a test sets an answer. Either one stays in
   * place for later reads.
   */
  async fetchHarrowvaleCreatorCenter() {
    if (this.creatorCenter instanceof Error) throw this.creatorCenter;
    return HarrowvaleCreatorCenter.fromJson(this.creatorCenter);
  }
  /**
   * Null whatever gift was heard, so a test that needs a confirmed gift has to replace this
   * method.
   */
  async confirmHarrowvaleRoomGift() {
    return null;
  }
  readonly moderations: HarrowvaleModerationParams[] = [];
  /** The answer of the next moderation act; an Error is thrown instead. */
  moderationAnswer: Record<string, unknown> | Error = { action: 'pin_comment', state: {} };
  /**
   * The act is logged even when it is then refused. The answer is not cleared after use and holds
   * until the test replaces it.
   */
  async moderateHarrowvaleLive(params: HarrowvaleModerationParams) {
    this.moderations.push(params);
    if (this.moderationAnswer instanceof Error) throw this.moderationAnswer;
    return HarrowvaleModerationResult.fromJson(this.moderationAnswer);
  }
  async fetchHarrowvaleState(postId: number) {
    return HarrowvaleLiveState.fromJson({ post_id: postId });
  }
  async fetchHarrowvaleRoomState(postId: number) {
    return HarrowvaleLiveRoomState.fromJson({ room: { post_id: postId } }, studioPolicy);
  }
  readonly audioControls: [string, number, number, number][] = [];
  /**
   * Logs the arguments in call order and answers an empty room, so the returned room does not
   * reflect the change asked for.
   */
  async updateHarrowvaleAudioControl(
    action: string,
    postId: number,
    targetPostId: number,
    targetUserId: number,
  ) {
    this.audioControls.push([action, postId, targetPostId, targetUserId]);
    return { room: HarrowvaleLiveRoomState.empty() };
  }
  /** The guest calls, by name and arguments; each answers the room `guestRoom`. */
  readonly guestCalls: [string, ...unknown[]][] = [];
  guestRoom: Record<string, unknown> = { room: { post_id: 41 } };
  /**
   * Shared by the guest calls that answer a room. The arguments are flattened after the name:
   * removing user 9 from post 41 logs ['remove', 41, 9]. guestRoom is parsed again on each call,
   * so a change to it shows in the next answer.
   */
  private guestAnswer(name: string, ...args: unknown[]) {
    this.guestCalls.push([name, ...args]);
    return Promise.resolve(HarrowvaleLiveInvitationActionResult.fromJson(this.guestRoom));
  }
  inviteHarrowvaleGuest(userId: number, postId: number) {
    return this.guestAnswer('invite', userId, postId);
  }
  inviteHarrowvalePkBattle(duration: number, postId: number, target: number) {
    return this.guestAnswer('pk', duration, postId, target);
  }
  handleHarrowvaleGuestRequest(accept: boolean, invitationId: number) {
    return this.guestAnswer('request', accept, invitationId);
  }
  updateHarrowvaleGuestControls(action: string, postId: number, userId: number) {
    return this.guestAnswer('control', action, postId, userId);
  }
  removeHarrowvaleGuest(postId: number, userId: number) {
    return this.guestAnswer('remove', postId, userId);
  }
  /**
   * Answers a list and not a room, so it bypasses guestAnswer, but it writes to the same log to
   * keep the order among the guest calls.
   */
  async fetchHarrowvaleJoinableViewers(postId: number) {
    this.guestCalls.push(['viewers', postId]);
    return [];
  }
  /**
   * Drops the post ids, so a test can compare the bare sequence of actions.
   */
  statusVerbs(): string[] {
    return this.statuses.map(([action]) => action);
  }
  /** The engagement tools' reads, by name, in order. */
  readonly toolReads: string[] = [];
  /** The fan club answer's "enabled"; a read fails while `failToolReads` is set. */
  fanClubEnabled = true;
  failToolReads = false;
  /**
   * The name is logged before the failure check, so failed reads count as attempts. The answer is
   * a function so that nothing is parsed when the read fails.
   */
  private async toolRead<T>(name: string, answer: () => T): Promise<T> {
    this.toolReads.push(name);
    if (this.failToolReads) throw new Error('offline');
    return answer();
  }
  fetchHarrowvaleLiveShopping() {
    return this.toolRead('shopping', () => HarrowvaleLiveShoppingOverview.fromJson({}));
  }
  fetchHarrowvalePredictions() {
    return this.toolRead('predictions', () =>
      HarrowvaleLivePredictionOverview.fromJson({ channel_points: { balance: 7 } }),
    );
  }
  fetchHarrowvaleLoyalty() {
    return this.toolRead('loyalty', () => HarrowvaleLiveLoyaltyOverview.fromJson({}));
  }
  fetchHarrowvaleEngagement() {
    return this.toolRead('engagement', () => HarrowvaleLiveEngagement.fromJson({}));
  }
  fetchHarrowvaleFanClub() {
    return this.toolRead('fanClub', () =>
      HarrowvaleFanClubOverview.fromJson({ enabled: this.fanClubEnabled }),
    );
  }
  fetchHarrowvaleGiftGoal() {
    return this.toolRead('giftGoal', () =>
      HarrowvaleLiveGoalOverview.fromJson({ active: { id: 4, title: 'Roses' } }),
    );
  }
  /** The raid calls by name with their arguments; each answers `raidAnswer` or throws. */
  readonly raidCalls: [string, ...unknown[]][] = [];
  raidAnswer: Record<string, unknown> = {};
  raidFailure: unknown = null;
  /**
   * Unlike statusFailure, raidFailure is not cleared by throwing: raid calls keep failing until
   * the test sets it back to null. Being async, the throw reaches the caller as a rejected
   * promise.
   */
  private async raidCall(name: string, args: unknown[]) {
    this.raidCalls.push([name, ...args]);
    if (this.raidFailure !== null) throw this.raidFailure;
    return HarrowvaleLiveRaidOverview.fromJson(this.raidAnswer);
  }
  /**
   * A missing includeCandidates is logged as false, so leaving it out and passing false look the
   * same in raidCalls.
   */
  fetchHarrowvaleLiveRaid(postId: number, includeCandidates?: boolean) {
    return this.raidCall('fetch', [postId, includeCandidates ?? false]);
  }
  startHarrowvaleLiveRaid(postId: number, target: number, seconds: number) {
    return this.raidCall('start', [postId, target, seconds]);
  }
  cancelHarrowvaleLiveRaid(postId: number, raidId: number) {
    return this.raidCall('cancel', [postId, raidId]);
  }
  completeHarrowvaleLiveRaid(postId: number, raidId: number) {
    return this.raidCall('complete', [postId, raidId]);
  }
  respondToHarrowvaleLiveRaid(join: boolean, postId: number, raidId: number) {
    return this.raidCall('respond', [join, postId, raidId]);
  }
  async confirmHarrowvaleLiveRaidTransfer(): Promise<HarrowvaleActiveLiveSummary> {
    throw new Error('The host is never moved by a raid');
  }
}

export const noComments = {
  async loadComments() {
    return CommentsResponseModel.fromJson({ data: { items: [] } });
  },
};

/**
 * Gives pending promise continuations 30 microtask turns to run. No timer is involved, so work
 * waiting on a timeout stays pending, as does a promise chain longer than that.
 */
export const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/**
 * Shaped like a socket message event, with the payload as JSON text in data. The extra fields are
 * merged into the default offer, so a test names just what differs.
 */
export const offer = (extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify(
    mergeJsonObjects(
      {
        command: 'offer',
        id: 'o1',
        peer_id: 'p1',
        sdp: { sdp: 'v=0\r\na=mid:0\r\na=extmap-allow-mixed\r\n', type: 'offer' },
      },
      extra,
    ),
  ),
});

/**
 * Runs the real controller against fakes and keeps what it sent or showed. Usual order: construct,
 * ready, startLive, then connect while the start is still pending; goLive does all but the first.
 */
export class StudioHarness {
  readonly rtc = new FakeWebrtc();
  readonly live = new FakeStudioLive();
  readonly sockets: FakeSignalling[] = [];
  readonly realtime: FakeRealtime[] = [];
  readonly messages: string[] = [];
  readonly summaries: unknown[] = [];
  readonly awake: boolean[] = [];
  /**
   * Read when a dialog is asked for, not at construction, so a test may change an answer midway.
   * By default the end and replace questions get yes and the package dialog gets no.
   */
  answers = { end: true, replace: true, browse: false };
  closed = 0;
  packagesOpened = 0;
  /** When set, a realtime socket connects only when the test calls `realtimeUp`. */
  realtimeWaits = false;
  readonly studio: HostStudioController;

  constructor(args: Partial<HostStudioArgs> = {}) {
    const ui: HostStudioUi = {
      message: (text) => this.messages.push(text),
      confirmEnd: async () => this.answers.end,
      confirmStopExisting: async () => this.answers.replace,
      packageDialog: async () => this.answers.browse,
      openPackages: async () => {
        this.packagesOpened += 1;
      },
      showSummary: async (summary) => {
        this.summaries.push(summary);
      },
      close: () => {
        this.closed += 1;
      },
    };
    this.studio = new HostStudioController(
      {
        handle: 'me',
        id: null,
        initialLiveMode: 'single_host',
        lockLiveMode: false,
        liveEvent: null,
        eventId: null,
        ...args,
      },
      {
        live: this.live,
        comments: noComments,
        webrtc: this.rtc,
        audioSession: {
          activate: async () => {},
          restore: async () => {},
          release: async () => {},
        },
        keepAwake: async (on) => {
          this.awake.push(on);
        },
        currentUserId: () => 5,
        // The prefix shows that a text went through translation, and under which key.
        tr: (key) => `t:${key}`,
        ui,
        channel: new HarrowvaleLiveChannel((url, options) => {
          const socket = new FakeRealtime(url, options);
          // An own property hides the prototype's connect on this one socket. The flag is read as
          // the socket is made, so it must be set before the studio opens its realtime channel.
          if (this.realtimeWaits) socket.connect = () => {};
          this.realtime.push(socket);
          return socket;
        }),
        signallingSocket: () => {
          const socket = new FakeSignalling();
          this.sockets.push(socket);
          return socket;
        },
      },
    );
    // The list is declared below the class, which works as long as harnesses are built after this
    // module has loaded.
    studioHarnesses.push(this);
  }

  /**
   * The latest signalling socket, since a new connection adds another. It is undefined until the
   * studio has opened one, despite the declared type.
   */
  get socket(): FakeSignalling {
    return this.sockets[this.sockets.length - 1];
  }

  async ready(): Promise<void> {
    this.studio.start();
    await flush();
  }

  /** The media server offers and the connection comes up. */
  async connect(): Promise<void> {
    // Lets the studio get as far as opening its signalling socket, which the next line needs.
    await flush();
    this.socket.fire('open');
    this.socket.fire('message', offer());
    await flush();
    // The flush before this gives the studio time to handle the offer, so there is a peer to mark
    // as connected.
    this.rtc.lastPeer.setState('connected');
    await flush();
  }

  /** The waiting realtime socket comes up. */
  realtimeUp(): void {
    // Calls the prototype's connect, because the empty one set on the instance would do nothing.
    // It acts on the newest socket, so one must exist already.
    FakeRealtime.prototype.connect.call(this.realtime[this.realtime.length - 1]);
  }

  async goLive(): Promise<void> {
    await this.ready();
    // The promise is held, not awaited, because connect has to play the media server while the
    // start is in progress. Awaiting it at the end lets a failed start surface in the test.
    const started = this.studio.startLive();
    await this.connect();
    await started;
  }
}

/** Every harness made; a test's afterEach disposes their studios. */
export const studioHarnesses: StudioHarness[] = [];
