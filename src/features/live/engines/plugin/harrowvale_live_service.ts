// The client of the live plug-in's HTTP API: one ".php" script per call family under
// "/harrowvale-livestream/apis/", on the API origin, signed by the shared ApiClient. Reads are
// GETs without the response cache (a poll always sees the server); actions are JSON POSTs with
// a time limit, and carry the caller's request id when the intent has one, so a retry of a gift
// or a PK step is applied once.
import { appConfig } from '@/core/config/app_config';
import { fetchedPart } from '@/core/utils/fetched_part';
import { defaultActionTimeoutMs } from '@/data/api/action_intent';
import type { ApiClient } from '@/data/api/api_client';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { JsonObject } from '@/data/api/api_exception';
import { audioSpaceActionPath, harrowvaleLivePath } from '@/data/api/addon_paths';
import type { HarrowvaleLiveScript } from '@/data/api/request_layer/declared_kinds';
import { HarrowvaleAudioSpaceActionResult } from '../../data/models/harrowvale_audio_space_models';
import {
  HarrowvaleGiftEvent,
  HarrowvaleGiftHistoryResult,
  HarrowvaleLiveGoalOverview,
} from '../../data/models/harrowvale_gift_models';
import {
  HarrowvaleActiveLiveSummary,
  HarrowvaleCreateLiveResult,
  HarrowvalePlaybackInfo,
  type HarrowvaleLiveUserRef,
} from '../../data/models/harrowvale_live_models';
import {
  HarrowvaleGuestSessionResult,
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
  readJoinableViewers,
} from '../../data/models/harrowvale_live_room_models';
import { HarrowvaleServerConfig } from '../../data/models/harrowvale_server_config';
import type { HarrowvaleLiveEngagementCalls } from './harrowvale_live_engagement_calls';
import { asMap, asMapList, pick, type JsonMap } from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { HarrowvaleStreamHealth } from '../../data/models/harrowvale_stream_health';
import type {
  CreateHarrowvaleLiveClipParams,
  HarrowvaleHeartbeatRole,
  HarrowvaleLiveEventScope,
  HarrowvaleModerationParams,
  PublishHarrowvaleLiveClipParams,
  SaveHarrowvaleLiveEventParams,
} from './harrowvale_live_operations';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * The one script not reached through harrowvaleLivePath: audioSpaceAction posts to this path with
 * action directly, while the other action calls in the class name a script and go through
 * liveAction.
 */
export const harrowvaleAudioSpaceActionPath = audioSpaceActionPath;

// the money rules name the gift script by the same path
export { harrowvaleLivePath };

/** What a state-changing call may be given by the intent behind it. */
export interface LiveActionOptions {
  /** The intent's one request id; sent as "request_id" when not blank. */
  requestId?: string;
  /**
   * Left out, it becomes defaultActionTimeoutMs in action. The fallback tests for null or
   * undefined only, so a 0 given here is passed on as 0.
   */
  timeoutMs?: number;
  /** A create's ticket from its create step, which looks for the item after a lost answer. */
  create?: CreateTicket;
}

/**
 * Sent as "live_access" next to "for_subscriptions" and "is_paid". createLive copies the three as
 * they are and derives none from another, so the caller has to fill them in agreement.
 */
export type LiveAccess = 'free' | 'subscribers' | 'paid';

/**
 * The fields of a create before they become the POST body in createLive. Required fields are sent
 * on each create; an optional one that is undefined is left out of the body, except the
 * description, which then goes as an empty string.
 */
export interface CreateHarrowvaleLiveParams {
  title: string;
  description?: string;
  message: string;
  node: string;
  /**
   * Null is sent as 0, so "node_id" is present in the body either way.
   */
  nodeId: number | null;
  liveMode: string;
  forceStopExisting: boolean;
  liveAccess: LiveAccess;
  forSubscriptions: boolean;
  isPaid: boolean;
  postPrice: number;
  /**
   * Goes out only when above zero; 0 counts as no event and the key is left out.
   */
  liveEventId?: number;
  topic?: string;
  speakRequestPolicy?: string;
  /**
   * Sent from 1 upwards, unlike the co-host and listener limits below, for which 0 is a value of
   * its own and is sent.
   */
  maxSpeakers?: number;
  maxCohosts?: number;
  maxListeners?: number;
  recordingEnabled: boolean;
  acceptingGuests: boolean;
  clipsEnabled?: boolean;
  giftsEnabled: boolean;
  commentsEnabled: boolean;
  reactionsEnabled?: boolean;
}

export type PkMode = 'solo' | 'team';

/**
 * A type alone: the class is brought in with "import type", which leaves nothing at run time, so
 * naming it here does not pull the engagement module into this one's chunk. A plain import would
 * undo the late fetch at the end of the class.
 */
type Engagement = HarrowvaleLiveEngagementCalls;

/**
 * Turns a yes or no into the "action" word shared by the answers to invitations, guest requests,
 * PK battles and PK rounds.
 */
const acceptOrReject = (accept: boolean) => (accept ? 'accept' : 'reject');

/**
 * Calls pass through read or action to the ApiClient, and the JSON answer is then turned into a
 * model. Models that may hold socket or media addresses also take a LiveUrlPolicy, so their
 * methods wait for the configuration after the answer came. The only state kept between calls is
 * the configured address list, its load, and the two parts fetched late.
 */
export class HarrowvaleLiveService {
  // the socket and media addresses the plug-in's configuration names; null until it was read
  private configuredUrls: readonly string[] | null = null;
  /**
   * The load that concurrent callers share. After a success it stays set, which does no harm as
   * configuredUrls is then filled and the load is no longer looked at; after a failure it goes
   * back to null.
   */
  private configLoad: Promise<void> | null = null;

  constructor(readonly apiClient: ApiClient) {}

  /** The hosts sockets may reach: the API origin's and those the configuration names. */
  get urlPolicy(): LiveUrlPolicy {
    // Built anew on each access. A policy taken before the configuration was read covers the API
    // origin alone and should not be kept for later; policyForAddresses waits first and then reads
    // this getter.
    return LiveUrlPolicy.of(appConfig().apiOrigin, this.configuredUrls ?? []);
  }

  // ---- reads and the two kinds of POST ----

  // a plug-in read is a fresh read by its script's kind: never kept, never a stored copy
  private read(
    script: HarrowvaleLiveScript,
    query: Record<string, unknown> = {},
  ): Promise<JsonObject> {
    return this.apiClient.get(harrowvaleLivePath(script), {
      authenticated: true,
      queryParameters: query,
    });
  }

  /**
   * Common path of the JSON POSTs. The body is passed unchanged when there is no usable request
   * id; otherwise the id is merged in as "request_id". A body that already uses that key for
   * something else must therefore not be given options with an id, as respondToPkRoundRequest
   * shows.
   */
  private action(
    path: string,
    body: Record<string, unknown>,
    options: LiveActionOptions = {},
  ): Promise<JsonObject> {
    // A missing id and one of blanks both end as an empty string, so "   " sends no "request_id",
    // while " a1 " is sent as "a1".
    const requestId = (options.requestId ?? '').trim();
    // The "create" key is added only when there is a ticket, so for other actions the request
    // options lack the key altogether instead of holding undefined.
    return this.apiClient.post(path, {
      authenticated: true,
      body: requestId === '' ? body : mergeJsonObjects(body, { request_id: requestId }),
      timeoutMs: options.timeoutMs ?? defaultActionTimeoutMs,
      ...(options.create === undefined ? {} : { create: options.create }),
    });
  }

  /**
   * Same as action, with the path found from the script's name. The two late-fetched parts are
   * handed this method too, so they get the same request id and time limit handling.
   */
  private liveAction(
    script: HarrowvaleLiveScript,
    body: Record<string, unknown>,
    options?: LiveActionOptions,
  ): Promise<JsonObject> {
    return this.action(harrowvaleLivePath(script), body, options);
  }

  // answers that hold socket addresses are read once the configuration's hosts are known
  private async policyForAddresses(): Promise<LiveUrlPolicy> {
    // Null means not read yet. An empty list means read with no addresses named, and does not
    // start another load.
    if (this.configuredUrls === null) {
      // With ??= the answers that arrive during a load wait for that one load instead of each
      // asking the server. Both outcomes are handled, so the stored promise never rejects: a
      // failed configuration read narrows the policy but does not fail the call whose answer is
      // being read.
      this.configLoad ??= this.fetchServerConfig().then(
        () => undefined,
        () => {
          // the API origin alone is allowed meanwhile; the next answer asks again
          this.configLoad = null;
        },
      );
      // On success fetchServerConfig has filled configuredUrls before this resumes, so the getter
      // below already sees the new hosts.
      await this.configLoad;
    }
    return this.urlPolicy;
  }

  /**
   * Sends an action whose answer is an invitation result; the guest, audio control and PK methods
   * go through here.
   */
  private async invitationAction(
    script: HarrowvaleLiveScript,
    body: Record<string, unknown>,
    options?: LiveActionOptions,
  ): Promise<HarrowvaleLiveInvitationActionResult> {
    // The POST comes first and the configuration after it. An action is thus not held back by a
    // configuration load, and a load that fails cannot make an applied action look failed.
    const answer = await this.liveAction(script, body, options);
    return HarrowvaleLiveInvitationActionResult.fromJson(answer, await this.policyForAddresses());
  }

  // ---- configuration and broadcasts ----

  async fetchServerConfig(): Promise<HarrowvaleServerConfig> {
    // Asks the server on each call. Called directly, it also renews the list used by urlPolicy;
    // policyForAddresses calls it only while that list is null.
    const answer = await this.read('config');
    // Read with the API origin alone, since the further hosts are what this answer brings. Using
    // policyForAddresses here would make the load wait for itself.
    const config = HarrowvaleServerConfig.fromJson(answer, LiveUrlPolicy.of(appConfig().apiOrigin));
    // Set only after the answer was parsed: a failed request or parse leaves the earlier list in
    // place.
    this.configuredUrls = config.configuredUrls;
    return config;
  }

  /** A live is a create: it goes with its create step's ticket. */
  async createLive(
    params: CreateHarrowvaleLiveParams,
    create: CreateTicket,
  ): Promise<HarrowvaleCreateLiveResult> {
    // Type, privacy and the adult flag are fixed here and cannot be chosen by the caller. The keys
    // in this literal are sent on each create; the ones added below depend on their values.
    const body: Record<string, unknown> = {
      title: params.title,
      description: params.description ?? '',
      message: params.message,
      type: 'browser',
      privacy: 'public',
      for_adult: false,
      node: params.node,
      node_id: params.nodeId ?? 0,
      live_mode: params.liveMode,
      force_stop_existing: params.forceStopExisting,
      live_access: params.liveAccess,
      for_subscriptions: params.forSubscriptions,
      is_paid: params.isPaid,
      post_price: params.postPrice,
    };
    if (params.liveEventId !== undefined && params.liveEventId > 0) {
      body.live_event_id = params.liveEventId;
    }
    // Trimmed before the test, so " chess " goes as "chess" and a topic of blanks adds no key. The
    // speak request policy is treated the same way.
    const topic = (params.topic ?? '').trim();
    if (topic !== '') body.topic = topic;
    const policy = (params.speakRequestPolicy ?? '').trim();
    if (policy !== '') body.speak_request_policy = policy;
    // The limits differ at zero: maxSpeakers 0 is left out, while maxCohosts 0 and maxListeners 0
    // are sent. Changing >= to > below would turn a limit of none into no limit stated. Negative
    // values are left out for all three.
    if (params.maxSpeakers !== undefined && params.maxSpeakers > 0) {
      body.max_speakers = params.maxSpeakers;
    }
    if (params.maxCohosts !== undefined && params.maxCohosts >= 0) {
      body.max_cohosts = params.maxCohosts;
    }
    if (params.maxListeners !== undefined && params.maxListeners >= 0) {
      body.max_listeners = params.maxListeners;
    }
    body.recording_enabled = params.recordingEnabled;
    body.accepting_guests = params.acceptingGuests;
    // Tested against undefined, not for truth: false is sent as an explicit choice and only an
    // unset value is left out. The same holds for reactions below.
    if (params.clipsEnabled !== undefined) body.clips_enabled = params.clipsEnabled;
    body.gifts_enabled = params.giftsEnabled;
    body.comments_enabled = params.commentsEnabled;
    if (params.reactionsEnabled !== undefined) body.reactions_enabled = params.reactionsEnabled;
    // Only the ticket is given, so this POST has no "request_id" and uses the default time limit.
    const answer = await this.liveAction('create', body, { create });
    return HarrowvaleCreateLiveResult.fromJson(answer, await this.policyForAddresses());
  }

  /**
   * The playback answer is fetched first and the allowed hosts second, so the first call of a
   * session may take two requests, one after the other.
   */
  async fetchPlayback(postId: number): Promise<HarrowvalePlaybackInfo> {
    const answer = await this.read('playback', { post_id: postId });
    return HarrowvalePlaybackInfo.fromJson(answer, await this.policyForAddresses());
  }

  /**
   * The answer's content is not used: the promise resolves when the POST succeeds and rejects when
   * it fails. The action word is passed on unchecked.
   */
  async updateStatus(action: string, postId: number): Promise<void> {
    await this.liveAction('status', { post_id: postId, action });
  }

  /**
   * One request for at most 50 items, with no paging after it. The summaries are read without a
   * URL policy, so this list does not wait for the configuration.
   */
  async fetchActiveLives(): Promise<HarrowvaleActiveLiveSummary[]> {
    const answer = await this.read('active', { limit: 50 });
    return asMapList(pick(answer, 'items')).map((item) =>
      HarrowvaleActiveLiveSummary.fromJson(item),
    );
  }

  /**
   * A query by meaning but sent as a POST, so it runs under the action time limit rather than
   * going through read. The gift history and the joinable viewers are fetched the same way.
   */
  async fetchRoomState(postId: number): Promise<HarrowvaleLiveRoomState> {
    const answer = await this.liveAction('room', { post_id: postId });
    return HarrowvaleLiveRoomState.fromJson(answer, await this.policyForAddresses());
  }

  // ---- guests and co-hosts ----

  async prepareGuestSession(
    postId: number,
    options?: LiveActionOptions,
  ): Promise<HarrowvaleGuestSessionResult> {
    const answer = await this.liveAction('guest-session', { post_id: postId }, options);
    return HarrowvaleGuestSessionResult.fromJson(answer, await this.policyForAddresses());
  }

  /**
   * The script and its body are all that differs between this and the methods that follow; the
   * result type comes from invitationAction.
   */
  markGuestReady(postId: number, options?: LiveActionOptions) {
    return this.invitationAction('guest-ready', { post_id: postId }, options);
  }

  leaveGuestSession(postId: number, options?: LiveActionOptions) {
    return this.invitationAction('guest-leave', { post_id: postId }, options);
  }

  /**
   * Anything but the exact word "video" becomes "audio": "Video" or an empty string asks for
   * audio.
   */
  requestGuestJoin(mediaType: string, postId: number, options?: LiveActionOptions) {
    return this.invitationAction(
      'request-guest',
      { post_id: postId, media_type: mediaType === 'video' ? 'video' : 'audio' },
      options,
    );
  }

  /**
   * Same body as handleGuestRequest but another script, so the two cannot stand in for each other
   * although their signatures match.
   */
  respondToInvitation(accept: boolean, invitationId: number, options?: LiveActionOptions) {
    return this.invitationAction(
      'respond-invitation',
      { invitation_id: invitationId, action: acceptOrReject(accept) },
      options,
    );
  }

  /**
   * The user comes before the post here, while removeGuest and updateGuestControls take the post
   * first. Both are plain numbers, so the compiler does not notice a swap.
   */
  inviteGuest(invitedUserId: number, postId: number, options?: LiveActionOptions) {
    return this.invitationAction(
      'invite-guest',
      { post_id: postId, invited_user_id: invitedUserId },
      options,
    );
  }

  handleGuestRequest(accept: boolean, invitationId: number, options?: LiveActionOptions) {
    return this.invitationAction(
      'handle-guest-request',
      { invitation_id: invitationId, action: acceptOrReject(accept) },
      options,
    );
  }

  removeGuest(postId: number, userId: number, options?: LiveActionOptions) {
    return this.invitationAction('remove-guest', { post_id: postId, user_id: userId }, options);
  }

  updateGuestControls(action: string, postId: number, userId: number, options?: LiveActionOptions) {
    return this.invitationAction(
      'guest-control',
      { post_id: postId, user_id: userId, action },
      options,
    );
  }

  /**
   * A target is optional in effect: 0 or less leaves its key out. With targetUserId 0 and
   * targetPostId 812 only "target_post_id" is sent; with both above zero both are.
   */
  updateAudioControl(
    action: string,
    postId: number,
    targetPostId: number,
    targetUserId: number,
    options?: LiveActionOptions,
  ) {
    const body: Record<string, unknown> = { post_id: postId, action };
    if (targetUserId > 0) body.target_user_id = targetUserId;
    if (targetPostId > 0) body.target_post_id = targetPostId;
    return this.invitationAction('audio-control', body, options);
  }

  async fetchJoinableViewers(postId: number): Promise<HarrowvaleLiveUserRef[]> {
    return readJoinableViewers(await this.liveAction('joinable-viewers', { post_id: postId }));
  }

  // ---- audio spaces ----

  async audioSpaceAction(
    action: string,
    postId: number,
    userId?: number | null,
    enabled?: boolean | null,
    values: Readonly<Record<string, unknown>> = {},
    options?: LiveActionOptions,
  ): Promise<HarrowvaleAudioSpaceActionResult> {
    // The order of the writes decides who wins. Entries of values come after the post, action and
    // user id and replace them under the same key; enabled comes last and replaces an "enabled"
    // among the values.
    const body: Record<string, unknown> = { post_id: postId, action };
    if (userId !== undefined && userId !== null && userId > 0) body.user_id = userId;
    // Only own enumerable keys are copied; whatever the object inherits stays out of the body.
    for (const key of Object.keys(values)) {
      // defined, not assigned: a "__proto__" among the values stays a plain key
      Object.defineProperty(body, key, {
        value: values[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // False is sent; null and undefined both mean not stated, and then an "enabled" from the
    // values stands.
    if (enabled !== undefined && enabled !== null) body.enabled = enabled;
    const answer = await this.action(harrowvaleAudioSpaceActionPath, body, options);
    return HarrowvaleAudioSpaceActionResult.fromJson(answer, await this.policyForAddresses());
  }

  // ---- PK battles ----

  invitePkBattle(
    durationSeconds: number,
    postId: number,
    targetPostId: number,
    options?: LiveActionOptions,
  ) {
    // The parameters begin with the duration, not the post; the named keys put each number in its
    // place, so keep the two lists in step when adding one.
    return this.invitationAction(
      'pk-invite',
      { post_id: postId, target_post_id: targetPostId, duration_seconds: durationSeconds },
      options,
    );
  }

  respondToPkBattle(accept: boolean, battleId: number, options?: LiveActionOptions) {
    return this.invitationAction(
      'pk-respond',
      { battle_id: battleId, action: acceptOrReject(accept) },
      options,
    );
  }

  requestPkRound(
    battleId: number,
    durationSeconds: number,
    mode: string,
    options?: LiveActionOptions,
  ) {
    // The countdown is fixed at 3 seconds and is not a parameter. startPkRound and rematchPk send
    // no countdown.
    return this.invitationAction(
      'pk-round-request',
      { battle_id: battleId, duration_seconds: durationSeconds, mode, countdown_seconds: 3 },
      options,
    );
  }

  /**
   * Only the time limit is taken from the options. When that is undefined, action still applies
   * its default.
   */
  respondToPkRoundRequest(accept: boolean, requestId: number, options?: LiveActionOptions) {
    // "request_id" here names the round request answered; the intent's own id cannot share it
    return this.invitationAction(
      'pk-round-respond',
      { request_id: requestId, action: acceptOrReject(accept) },
      { timeoutMs: options?.timeoutMs },
    );
  }

  startPkRound(
    battleId: number,
    durationSeconds: number,
    mode: string,
    roundRequestId: number,
    options?: LiveActionOptions,
  ) {
    const body: Record<string, unknown> = {
      battle_id: battleId,
      duration_seconds: durationSeconds,
      mode,
    };
    // Zero or less means the round starts without a request behind it. As the key is
    // "round_request_id", the intent's own "request_id" can go in the same body, which
    // respondToPkRoundRequest cannot do.
    if (roundRequestId > 0) body.round_request_id = roundRequestId;
    return this.invitationAction('pk-start', body, options);
  }

  finishPkRound(battleId: number, options?: LiveActionOptions) {
    return this.invitationAction('pk-finish', { battle_id: battleId }, options);
  }

  /**
   * The ids are sent in the order given. The spread makes a mutable copy of the readonly list, so
   * the body does not share an array with the caller.
   */
  updatePkTeamLayout(battleId: number, postIds: readonly number[], options?: LiveActionOptions) {
    return this.invitationAction(
      'pk-teams',
      { battle_id: battleId, post_ids: [...postIds] },
      options,
    );
  }

  leavePk(postId: number, options?: LiveActionOptions) {
    return this.invitationAction('pk-leave', { post_id: postId }, options);
  }

  /**
   * The action is passed on as the caller wrote it, not chosen by acceptOrReject. Duration and
   * mode are sent whatever the action is.
   */
  rematchPk(
    action: string,
    battleId: number,
    durationSeconds: number,
    mode: string,
    options?: LiveActionOptions,
  ) {
    return this.invitationAction(
      'pk-rematch',
      { battle_id: battleId, action, duration_seconds: durationSeconds, mode },
      options,
    );
  }

  // ---- gifts and goals ----

  async fetchGiftHistory(postId: number): Promise<HarrowvaleGiftHistoryResult> {
    return HarrowvaleGiftHistoryResult.fromJson(
      await this.liveAction('gifts', { post_id: postId }),
    );
  }

  /** Sends a gift; `requestId` is the member's intent, the same on every retry of it. */
  async sendGift(
    giftId: number,
    postId: number,
    quantity: number,
    requestId: string,
    options: { timeoutMs?: number } = {},
  ): Promise<HarrowvaleGiftEvent> {
    // Brings the quantity to a whole number from 1 to 99: 2.9 gives 2, 0 and -3 give 1, 250 gives
    // 99. NaN and Infinity are caught first and give 1, since NaN would pass through min and max
    // unchanged.
    const count = Number.isFinite(quantity) ? Math.min(99, Math.max(1, Math.trunc(quantity))) : 1;
    const answer = await this.liveAction(
      'gift',
      { post_id: postId, gift_id: giftId, quantity: count },
      { requestId, timeoutMs: options.timeoutMs },
    );
    const gift = pick(answer, 'gift');
    // Each test is needed: typeof gives "object" for null and for arrays too. The error is thrown
    // after the server has answered, so it does not prove that the gift was not applied; a retry
    // must keep the same request id.
    if (gift === null || typeof gift !== 'object' || Array.isArray(gift)) {
      throw new Error('Gift response payload is missing');
    }
    return HarrowvaleGiftEvent.fromJson(gift as JsonMap);
  }

  async fetchGiftGoal(postId: number): Promise<HarrowvaleLiveGoalOverview> {
    const answer = await this.read('goal', { post_id: postId });
    return HarrowvaleLiveGoalOverview.fromJson(asMap(pick(answer, 'goal')));
  }

  /**
   * The gift id is the first parameter and the post the third. Saving and clearing share one
   * script and are told apart by "action"; both return the goal found in the answer, so no second
   * fetch is needed.
   */
  async saveGiftGoal(
    giftId: number,
    goalType: string,
    postId: number,
    title: string,
    targetValue: number,
  ): Promise<HarrowvaleLiveGoalOverview> {
    const answer = await this.liveAction('goal-action', {
      post_id: postId,
      action: 'save',
      goal_type: goalType,
      title,
      target_value: targetValue,
      gift_id: giftId,
    });
    return HarrowvaleLiveGoalOverview.fromJson(asMap(pick(answer, 'goal')));
  }

  async clearGiftGoal(postId: number): Promise<HarrowvaleLiveGoalOverview> {
    const answer = await this.liveAction('goal-action', { post_id: postId, action: 'clear' });
    return HarrowvaleLiveGoalOverview.fromJson(asMap(pick(answer, 'goal')));
  }

  /**
   * The server's copy of a gift heard from the room, or none when its history does not hold
   * it: what a screen waits for before it shows the gift's money as moved.
   */
  async confirmRoomGift(heard: HarrowvaleGiftEvent): Promise<HarrowvaleGiftEvent | null> {
    // Post ids start at 1 here; without one there is no history to ask for, and the result is null
    // with no request made.
    if (heard.postId < 1) return null;
    // Makes one request and does not wait or repeat. A failed request rejects, so null is kept for
    // a history that was read and lacks the gift.
    const history = await this.fetchGiftHistory(heard.postId);
    return history.gifts.find((gift) => gift.isSameGift(heard)) ?? null;
  }

  // ---- live state and moderation, clips, shopping, scheduled events, creator center and
  // heartbeat: their calls live in HarrowvaleLiveOperations, over this client's transport.
  // That code and its records are fetched with the first such call: this service is in the
  // registry's chunk, which a member's start waits for, and only a live screen makes them ----

  private readonly operations = fetchedPart(() =>
    import('./harrowvale_live_operations').then(
      ({ HarrowvaleLiveOperations: Operations }) =>
        new Operations({
          // Arrow functions keep this service as "this" and let the fetched part use its private
          // methods without making them public.
          read: (script, query) => this.read(script, query),
          action: (script, body, options) => this.liveAction(script, body, options),
          // Goes straight to the ApiClient, so the request id and default time limit that action
          // adds are not applied to form posts.
          postForm: (fields) => this.apiClient.postForm(fields),
        }),
    ),
  );

  /**
   * This and the forwards below first wait for the module and then make the call. A module that
   * fails to load rejects the same promise as a failed request, so callers need one error path
   * only.
   */
  fetchState(postId: number) {
    return this.operations().then((operations) => operations.fetchState(postId));
  }

  moderate(params: HarrowvaleModerationParams) {
    return this.operations().then((operations) => operations.moderate(params));
  }

  fetchClips(postId: number) {
    return this.operations().then((operations) => operations.fetchClips(postId));
  }

  /**
   * Here the ticket is required, while saveLiveEvent leaves it optional because that method also
   * serves existing events.
   */
  createClip(params: CreateHarrowvaleLiveClipParams, create: CreateTicket) {
    return this.operations().then((operations) => operations.createClip(params, create));
  }

  publishClip(params: PublishHarrowvaleLiveClipParams) {
    return this.operations().then((operations) => operations.publishClip(params));
  }

  deleteClip(postId: number, clipId: number) {
    return this.operations().then((operations) => operations.deleteClip(postId, clipId));
  }

  fetchShopping(postId: number) {
    return this.operations().then((operations) => operations.fetchShopping(postId));
  }

  addLiveProduct(postId: number, productPostId: number) {
    return this.operations().then((operations) => operations.addLiveProduct(postId, productPostId));
  }

  removeLiveProduct(postId: number, productPostId: number) {
    return this.operations().then((operations) =>
      operations.removeLiveProduct(postId, productPostId),
    );
  }

  /**
   * The flag comes first and serves both directions, so there is no separate method to unpin.
   */
  pinLiveProduct(pinned: boolean, postId: number, productPostId: number) {
    return this.operations().then((operations) =>
      operations.pinLiveProduct(pinned, postId, productPostId),
    );
  }

  /**
   * The request id is a required parameter of its own, and the options hold just the time limit. A
   * retry of the same intent must pass the same id.
   */
  addLiveProductToCart(
    postId: number,
    productPostId: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ) {
    return this.operations().then((operations) =>
      operations.addLiveProductToCart(postId, productPostId, requestId, options),
    );
  }

  trackLiveProductOpen(
    postId: number,
    productPostId: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ) {
    return this.operations().then((operations) =>
      operations.trackLiveProductOpen(postId, productPostId, requestId, options),
    );
  }

  fetchLiveEvents(scope: HarrowvaleLiveEventScope) {
    return this.operations().then((operations) => operations.fetchLiveEvents(scope));
  }

  /** A new event (no event id) goes with its create step's ticket. */
  saveLiveEvent(params: SaveHarrowvaleLiveEventParams, create?: CreateTicket) {
    return this.operations().then((operations) => operations.saveLiveEvent(params, create));
  }

  cancelLiveEvent(eventId: number) {
    return this.operations().then((operations) => operations.cancelLiveEvent(eventId));
  }

  setLiveEventRegistration(eventId: number, registered: boolean) {
    return this.operations().then((operations) =>
      operations.setLiveEventRegistration(eventId, registered),
    );
  }

  fetchDueLiveEventReminders() {
    return this.operations().then((operations) => operations.fetchDueLiveEventReminders());
  }

  /**
   * Without an argument the first page is asked for, at offset 0.
   */
  fetchCreatorCenter(offset = 0) {
    return this.operations().then((operations) => operations.fetchCreatorCenter(offset));
  }

  fetchMyGiftDashboard() {
    return this.operations().then((operations) => operations.fetchMyGiftDashboard());
  }

  /**
   * With the post alone this reports a viewer and no stream health; a caller in another role must
   * name it, passing null for health when it has none.
   */
  sendHeartbeat(
    postId: number,
    health: HarrowvaleStreamHealth | null = null,
    role: HarrowvaleHeartbeatRole = 'viewer',
  ) {
    return this.operations().then((operations) => operations.sendHeartbeat(postId, health, role));
  }

  // ---- live chat and the engagement tools (harrowvale_live_engagement_calls.ts) ----

  // fetched with the first such call, as the operations above

  private readonly engagement = fetchedPart<Engagement>(() =>
    import('./harrowvale_live_engagement_calls').then(
      ({ HarrowvaleLiveEngagementCalls: Calls }) =>
        new Calls({
          // The engagement part gets just these two functions: neither postForm nor the URL policy
          // is handed to it.
          read: (script, query) => this.read(script, query),
          action: (script, body, options) => this.liveAction(script, body, options),
        }),
    ),
  );

  /**
   * The parameter list is taken from the engagement class, so a changed signature there reaches
   * callers here at compile time. A method added there still needs its own forward in this class.
   */
  sendComment(...args: Parameters<Engagement['sendComment']>) {
    return this.engagement().then((calls) => calls.sendComment(...args));
  }

  sendReaction(...args: Parameters<Engagement['sendReaction']>) {
    return this.engagement().then((calls) => calls.sendReaction(...args));
  }

  fetchEngagement(...args: Parameters<Engagement['fetchEngagement']>) {
    return this.engagement().then((calls) => calls.fetchEngagement(...args));
  }

  /**
   * The arguments are gathered and spread in the same order. One left out stays left out, so
   * defaults declared in the engagement class still apply.
   */
  createPoll(...args: Parameters<Engagement['createPoll']>) {
    return this.engagement().then((calls) => calls.createPoll(...args));
  }

  votePoll(...args: Parameters<Engagement['votePoll']>) {
    return this.engagement().then((calls) => calls.votePoll(...args));
  }

  closePoll(...args: Parameters<Engagement['closePoll']>) {
    return this.engagement().then((calls) => calls.closePoll(...args));
  }

  submitQuestion(...args: Parameters<Engagement['submitQuestion']>) {
    return this.engagement().then((calls) => calls.submitQuestion(...args));
  }

  voteQuestion(...args: Parameters<Engagement['voteQuestion']>) {
    return this.engagement().then((calls) => calls.voteQuestion(...args));
  }

  manageQuestion(...args: Parameters<Engagement['manageQuestion']>) {
    return this.engagement().then((calls) => calls.manageQuestion(...args));
  }

  fetchPredictions(...args: Parameters<Engagement['fetchPredictions']>) {
    return this.engagement().then((calls) => calls.fetchPredictions(...args));
  }

  createPrediction(...args: Parameters<Engagement['createPrediction']>) {
    return this.engagement().then((calls) => calls.createPrediction(...args));
  }

  lockPrediction(...args: Parameters<Engagement['lockPrediction']>) {
    return this.engagement().then((calls) => calls.lockPrediction(...args));
  }

  resolvePrediction(...args: Parameters<Engagement['resolvePrediction']>) {
    return this.engagement().then((calls) => calls.resolvePrediction(...args));
  }

  cancelPrediction(...args: Parameters<Engagement['cancelPrediction']>) {
    return this.engagement().then((calls) => calls.cancelPrediction(...args));
  }

  /**
   * The call runs inside then, so even an error thrown at once by the engagement method reaches
   * the caller as a rejected promise, not as a throw.
   */
  enterPrediction(...args: Parameters<Engagement['enterPrediction']>) {
    return this.engagement().then((calls) => calls.enterPrediction(...args));
  }

  fetchLoyalty(...args: Parameters<Engagement['fetchLoyalty']>) {
    return this.engagement().then((calls) => calls.fetchLoyalty(...args));
  }

  /**
   * Nothing is added on the way: a request id or time limit takes effect only if it is among the
   * arguments the engagement method accepts.
   */
  giftSubscriptions(...args: Parameters<Engagement['giftSubscriptions']>) {
    return this.engagement().then((calls) => calls.giftSubscriptions(...args));
  }

  redeemChannelReward(...args: Parameters<Engagement['redeemChannelReward']>) {
    return this.engagement().then((calls) => calls.redeemChannelReward(...args));
  }

  resolveChannelRedemption(...args: Parameters<Engagement['resolveChannelRedemption']>) {
    return this.engagement().then((calls) => calls.resolveChannelRedemption(...args));
  }

  saveChannelReward(...args: Parameters<Engagement['saveChannelReward']>) {
    return this.engagement().then((calls) => calls.saveChannelReward(...args));
  }

  updateVipTier(...args: Parameters<Engagement['updateVipTier']>) {
    return this.engagement().then((calls) => calls.updateVipTier(...args));
  }

  /**
   * The result is handed on without being kept here, so each call goes to the engagement part
   * again.
   */
  fetchFanClub(...args: Parameters<Engagement['fetchFanClub']>) {
    return this.engagement().then((calls) => calls.fetchFanClub(...args));
  }

  setFanClubMembership(...args: Parameters<Engagement['setFanClubMembership']>) {
    return this.engagement().then((calls) => calls.setFanClubMembership(...args));
  }

  configureFanClub(...args: Parameters<Engagement['configureFanClub']>) {
    return this.engagement().then((calls) => calls.configureFanClub(...args));
  }

  /**
   * The raid forwards hold no raid state and enforce no order between starting, answering and
   * completing; that order is up to the caller and the code behind them.
   */
  fetchRaid(...args: Parameters<Engagement['fetchRaid']>) {
    return this.engagement().then((calls) => calls.fetchRaid(...args));
  }

  startRaid(...args: Parameters<Engagement['startRaid']>) {
    return this.engagement().then((calls) => calls.startRaid(...args));
  }

  cancelRaid(...args: Parameters<Engagement['cancelRaid']>) {
    return this.engagement().then((calls) => calls.cancelRaid(...args));
  }

  completeRaid(...args: Parameters<Engagement['completeRaid']>) {
    return this.engagement().then((calls) => calls.completeRaid(...args));
  }

  respondToRaid(...args: Parameters<Engagement['respondToRaid']>) {
    return this.engagement().then((calls) => calls.respondToRaid(...args));
  }

  confirmRaidTransfer(...args: Parameters<Engagement['confirmRaidTransfer']>) {
    return this.engagement().then((calls) => calls.confirmRaidTransfer(...args));
  }
}
