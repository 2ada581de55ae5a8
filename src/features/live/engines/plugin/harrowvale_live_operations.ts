// The live plug-in's calls for running a live besides its media: the state and moderation,
// clips, shopping, scheduled events with their reminders, the creator center with the gift
// dashboard, and the heartbeat. Requests go out through the plug-in client's own transport, so
// they are signed, time-limited and uncached like every other plug-in call.
import type { HarrowvaleLiveScript } from '@/data/api/request_layer/declared_kinds';
import type { JsonObject } from '@/data/api/api_exception';
import { appInfo } from '@/platform/app_info';
import { HarrowvaleLiveClipsOverview } from '../../data/models/harrowvale_live_clip_models';
import {
  HarrowvaleCreatorCenter,
  HarrowvaleMyGiftDashboard,
} from '../../data/models/harrowvale_live_creator_models';
import {
  HarrowvaleLiveEventsResult,
  readAnsweredEvent,
  readDueReminders,
  type HarrowvaleLiveEvent,
} from '../../data/models/harrowvale_live_event_models';
import { HarrowvaleHeartbeatResult } from '../../data/models/harrowvale_live_heartbeat_models';
import { HarrowvaleLiveShoppingOverview } from '../../data/models/harrowvale_live_shopping_models';
import {
  HarrowvaleLiveState,
  HarrowvaleModerationResult,
} from '../../data/models/harrowvale_live_state_models';
import type { HarrowvaleStreamHealth } from '../../data/models/harrowvale_stream_health';
import { asMap, pick } from '@/core/utils/live_readers';
import type { LiveActionOptions } from './harrowvale_live_service';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/** How these calls reach the plug-in: the client's reads, JSON actions and moderation form. */
export interface HarrowvaleLiveTransport {
  /**
   * Fetches by query; the methods below use it for clips, shopping, the event list and the creator
   * center.
   */
  read(script: HarrowvaleLiveScript, query?: Record<string, unknown>): Promise<JsonObject>;
  /**
   * Sends a JSON body. The options carry a create ticket or a timeout where a method has one.
   */
  action(
    script: HarrowvaleLiveScript,
    body: Record<string, unknown>,
    options?: LiveActionOptions,
  ): Promise<JsonObject>;
  /**
   * Takes the fields alone, without a script name, since moderation is the one call that goes out
   * as a form.
   */
  postForm(fields: Record<string, unknown>): Promise<JsonObject>;
}

/** The moderation vocabulary the screens send. */
export type HarrowvaleModerationAction =
  | 'delete_comment'
  | 'pin_comment'
  | 'unpin_comment'
  | 'mute_user'
  | 'unmute_user'
  | 'block_user'
  | 'unblock_user'
  | 'add_moderator'
  | 'remove_moderator'
  | 'enable_comments'
  | 'disable_comments'
  | 'add_keyword'
  | 'remove_keyword';

/**
 * Input of moderationForm. The optional ids count only when above 0, so a caller may pass null,
 * undefined or 0 alike for "none". The string & {} part of the action type accepts any string
 * while editors still suggest the known names.
 */
export interface HarrowvaleModerationParams {
  action: HarrowvaleModerationAction | (string & {});
  postId: number;
  commentId?: number | null;
  userId?: number | null;
  keyword?: string | null;
  /** 0 mutes until the live ends; a negative value sends none. */
  durationMinutes?: number | null;
}

/** Mute lengths the moderator chooses from, with their labels; 0 lasts until the live ends. */
export const harrowvaleMuteDurations: readonly { minutes: number; labelKey: string }[] = [
  { minutes: 5, labelKey: 'home.live_mute_five_minutes' },
  { minutes: 30, labelKey: 'home.live_mute_thirty_minutes' },
  { minutes: 60, labelKey: 'home.live_mute_one_hour' },
  { minutes: 0, labelKey: 'home.live_mute_until_end' },
];

/**
 * Both times are in seconds and may be fractions, such as a start of 12.5; a value that is not
 * finite makes createClip reject before anything is sent.
 */
export interface CreateHarrowvaleLiveClipParams {
  postId: number;
  title: string;
  caption: string;
  startSeconds: number;
  durationSeconds: number;
}

/**
 * All fields are sent as given; an empty caption is sent as an empty string.
 */
export interface PublishHarrowvaleLiveClipParams {
  postId: number;
  clipId: number;
  privacy: 'public' | 'friends' | 'me' | (string & {});
  caption: string;
}

export type HarrowvaleLiveEventScope = 'upcoming' | 'registered' | 'mine';

/**
 * Input of liveEventBody, which applies a different rule to each group of optional fields.
 * scheduledAt must be a valid date and postPrice a finite number, or the save is refused before a
 * request is made.
 */
export interface SaveHarrowvaleLiveEventParams {
  title: string;
  description: string;
  scheduledAt: Date;
  durationMinutes?: number;
  liveMode: string;
  node: string;
  nodeId: number;
  liveAccess: string;
  postPrice: number;
  recordingEnabled: boolean;
  /** An edit; absent (or 0) schedules a new event. */
  eventId?: number | null;
  /**
   * Topic and speak policy are trimmed, and one that is empty after that is left out of the body.
   */
  topic?: string;
  speakRequestPolicy?: string;
  /**
   * Zero is dropped for speakers, while for co-hosts and listeners it is sent as a real limit.
   */
  maxSpeakers?: number | null;
  maxCohosts?: number | null;
  maxListeners?: number | null;
  /**
   * For the four switches null and undefined send nothing, whereas false is sent.
   */
  clipsEnabled?: boolean | null;
  giftsEnabled?: boolean | null;
  commentsEnabled?: boolean | null;
  reactionsEnabled?: boolean | null;
}

export type HarrowvaleHeartbeatRole = 'host' | 'viewer' | 'speaker';

/**
 * Tells "not given" from a falsy value: 0, false and an empty string all pass. A plain truth test
 * would lose a mute of 0 minutes or a switch turned off. As a type guard it also narrows the value
 * for the comparison that follows it.
 */
const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** A finite number for a JSON body; NaN or the infinities would go out as null. */
function finite(value: number, name: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`${name} must be a finite number`);
  return value;
}

/**
 * Builds the moderation fields in a fixed order: post id, action, comment, user, keyword,
 * duration. Optional fields are added one by one, so an absent one leaves no key behind rather
 * than an undefined value.
 */
export function moderationForm(params: HarrowvaleModerationParams): Record<string, unknown> {
  const form: Record<string, unknown> = { post_id: params.postId, action: params.action };
  if (given(params.commentId) && params.commentId > 0) form.comment_id = params.commentId;
  if (given(params.userId) && params.userId > 0) form.user_id = params.userId;
  // The null fallback lets trim run on a missing keyword too; "  spam " goes out as "spam" and "
  // " sends no field.
  const keyword = (params.keyword ?? '').trim();
  if (keyword !== '') form.keyword = keyword;
  // Zero has to pass because it means a mute until the live ends. A negative or NaN duration fails
  // the comparison and is left out; 4.9 goes out as 4.
  if (given(params.durationMinutes) && params.durationMinutes >= 0) {
    form.duration_minutes = Math.trunc(params.durationMinutes);
  }
  return form;
}

/**
 * Builds the event body shared by scheduling and editing. It is synchronous and throws RangeError
 * on a start or price it cannot send, so nothing may be sent until it has returned. The required
 * fields go in as one block, and the optional ones follow by their own rules.
 */
export function liveEventBody(params: SaveHarrowvaleLiveEventParams): Record<string, unknown> {
  // An invalid Date reports NaN as its time. toISOString would throw on it as well, but with a
  // message that does not name the event's start.
  if (Number.isNaN(params.scheduledAt.getTime())) {
    throw new RangeError('The event needs a start time');
  }
  const body: Record<string, unknown> = {};
  // Written before the base fields so that it is the first key of an edit. Id 0 counts as no id,
  // and the event is then a new one.
  if (given(params.eventId) && params.eventId > 0) body.event_id = params.eventId;
  // Title and description go out untrimmed. The start is converted to UTC, so 18:30 UTC on 1 May
  // 2026 becomes "2026-05-01T18:30:00.000Z". A missing duration becomes 60 minutes. The price is
  // checked because NaN would be written as null.
  Object.assign(body, {
    title: params.title,
    description: params.description,
    scheduled_at: params.scheduledAt.toISOString(),
    duration_minutes: params.durationMinutes ?? 60,
    live_mode: params.liveMode,
    node: params.node,
    node_id: params.nodeId,
    live_access: params.liveAccess,
    post_price: finite(params.postPrice, 'postPrice'),
    recording_enabled: params.recordingEnabled,
  });
  const topic = (params.topic ?? '').trim();
  if (topic !== '') body.topic = topic;
  const policy = (params.speakRequestPolicy ?? '').trim();
  if (policy !== '') body.speak_request_policy = policy;
  // The limit must be above 0 here, unlike the two limits after it: with all three at 0, only
  // max_cohosts and max_listeners are in the body.
  if (given(params.maxSpeakers) && params.maxSpeakers > 0) body.max_speakers = params.maxSpeakers;
  if (given(params.maxCohosts) && params.maxCohosts >= 0) body.max_cohosts = params.maxCohosts;
  if (given(params.maxListeners) && params.maxListeners >= 0) {
    body.max_listeners = params.maxListeners;
  }
  // Only null and undefined are skipped, so a host can send false to turn a feature off. The same
  // holds for the three switches that follow.
  if (given(params.clipsEnabled)) body.clips_enabled = params.clipsEnabled;
  if (given(params.giftsEnabled)) body.gifts_enabled = params.giftsEnabled;
  if (given(params.commentsEnabled)) body.comments_enabled = params.commentsEnabled;
  if (given(params.reactionsEnabled)) body.reactions_enabled = params.reactionsEnabled;
  return body;
}

/**
 * Turns each operation into one transport call and its answer into a model. It holds no state
 * besides the transport, so calls do not depend on one another, and it catches nothing: a
 * transport failure reaches the caller as it is.
 */
export class HarrowvaleLiveOperations {
  constructor(private readonly transport: HarrowvaleLiveTransport) {}

  // ---- live state and moderation ----

  async fetchState(postId: number): Promise<HarrowvaleLiveState> {
    // Goes out as an action although it only fetches. The model is given the whole answer, not a
    // part picked out of it.
    return HarrowvaleLiveState.ofAnswer(await this.transport.action('state', { post_id: postId }));
  }

  async moderate(params: HarrowvaleModerationParams): Promise<HarrowvaleModerationResult> {
    // moderationForm decides which fields exist; the transport only receives the finished form.
    return HarrowvaleModerationResult.fromJson(
      await this.transport.postForm(moderationForm(params)),
    );
  }

  // ---- clips ----

  async fetchClips(postId: number): Promise<HarrowvaleLiveClipsOverview> {
    return clipsOf(await this.transport.read('clips', { post_id: postId }));
  }

  /** A clip is a create: it goes with its create step's ticket. */
  async createClip(
    params: CreateHarrowvaleLiveClipParams,
    create: CreateTicket,
  ): Promise<HarrowvaleLiveClipsOverview> {
    // The finite checks run while the arguments are evaluated, before clipAction is entered, so a
    // bad time sends nothing. The async keyword turns their throw into a rejection, which callers
    // of a promise expect.
    return this.clipAction(
      'create',
      params.postId,
      {
        title: params.title,
        caption: params.caption,
        start_seconds: finite(params.startSeconds, 'startSeconds'),
        duration_seconds: finite(params.durationSeconds, 'durationSeconds'),
      },
      create,
    );
  }

  publishClip(params: PublishHarrowvaleLiveClipParams): Promise<HarrowvaleLiveClipsOverview> {
    // No ticket is passed, because publishing works on a clip that already has an id.
    return this.clipAction('publish', params.postId, {
      clip_id: params.clipId,
      privacy: params.privacy,
      caption: params.caption,
    });
  }

  deleteClip(postId: number, clipId: number): Promise<HarrowvaleLiveClipsOverview> {
    return this.clipAction('delete', postId, { clip_id: clipId });
  }

  /**
   * Common path of create, publish and delete. Post id and action come first and the action's own
   * fields after them, and each of the three answers is read as the clips overview, so a caller
   * can replace its list with the result.
   */
  private async clipAction(
    action: string,
    postId: number,
    extra: Record<string, unknown>,
    create?: CreateTicket,
  ): Promise<HarrowvaleLiveClipsOverview> {
    // Without a ticket the options are an empty object, so the transport sees no create key at all
    // instead of one set to undefined.
    const answer = await this.transport.action(
      'clip-action',
      mergeJsonObjects({ post_id: postId, action }, extra),
      create === undefined ? {} : { create },
    );
    return clipsOf(answer);
  }

  // ---- shopping ----

  async fetchShopping(postId: number): Promise<HarrowvaleLiveShoppingOverview> {
    // Reads the same overview model that the shopping actions return, so a fetch and an action
    // give interchangeable results.
    return HarrowvaleLiveShoppingOverview.fromJson(
      await this.transport.read('shopping', { post_id: postId }),
    );
  }

  /**
   * Adding, removing and pinning pass no request id, so their bodies carry no request_id.
   */
  addLiveProduct(postId: number, productPostId: number) {
    return this.shoppingAction('add_product', postId, productPostId);
  }

  removeLiveProduct(postId: number, productPostId: number) {
    return this.shoppingAction('remove_product', postId, productPostId);
  }

  /**
   * The wanted state comes first in the argument list and selects the action: true pins, false
   * unpins.
   */
  pinLiveProduct(pinned: boolean, postId: number, productPostId: number) {
    return this.shoppingAction(pinned ? 'pin_product' : 'unpin_product', postId, productPostId);
  }

  /** `requestId` is the member's intent, the same on every retry of it (LiveShoppingRequests). */
  addLiveProductToCart(
    postId: number,
    productPostId: number,
    requestId: string,
    options: { timeoutMs?: number } = {},
  ) {
    // The id must be kept by the caller across retries; this method neither makes one nor
    // remembers it.
    return this.shoppingAction('add_to_cart', postId, productPostId, requestId, options);
  }

  /**
   * Like the cart add, an open may carry an intent id and its own timeout; a blank id is accepted
   * and left out.
   */
  trackLiveProductOpen(
    postId: number,
    productPostId: number,
    requestId: string,
    options: { timeoutMs?: number } = {},
  ) {
    return this.shoppingAction('open_product', postId, productPostId, requestId, options);
  }

  /**
   * Builds the body for all shopping actions and reads each answer as the new overview. The
   * defaults let the actions without an intent pass only the two post ids.
   */
  private async shoppingAction(
    action: string,
    postId: number,
    productPostId: number,
    requestId = '',
    options: { timeoutMs?: number } = {},
  ): Promise<HarrowvaleLiveShoppingOverview> {
    const body: Record<string, unknown> = {
      post_id: postId,
      action,
      product_post_id: productPostId,
    };
    // Trimming comes before the test, so " req_1 " is sent as "req_1" and an id of blanks adds no
    // field.
    const id = requestId.trim();
    if (id !== '') body.request_id = id;
    // Added last and looked up at each call, so the body names the platform the app info reports
    // at that moment.
    body.platform = shoppingPlatform();
    const answer = await this.transport.action('shopping-action', body, {
      timeoutMs: options.timeoutMs,
    });
    return HarrowvaleLiveShoppingOverview.fromJson(answer);
  }

  // ---- scheduled events ----

  async fetchLiveEvents(scope: HarrowvaleLiveEventScope): Promise<HarrowvaleLiveEventsResult> {
    // Asks for the first 30 events of the scope; the method takes no offset, so a caller cannot
    // page further with it.
    return HarrowvaleLiveEventsResult.fromJson(
      await this.transport.read('events', { scope, limit: 30, offset: 0 }),
    );
  }

  /** A new event (no event id) is a create: it goes with its create step's ticket. */
  async saveLiveEvent(
    params: SaveHarrowvaleLiveEventParams,
    create?: CreateTicket,
  ): Promise<HarrowvaleLiveEvent> {
    // The body is built inside this async method, so the RangeError for a bad start or price
    // becomes a rejection, and the transport is not called. An answer without a proper event is
    // read as an empty one with id 0, which a caller can test for.
    return readAnsweredEvent(
      await this.transport.action(
        'event-save',
        liveEventBody(params),
        create === undefined ? {} : { create },
      ),
    );
  }

  async cancelLiveEvent(eventId: number): Promise<HarrowvaleLiveEvent> {
    // The answer is read like that of a save, so the caller gets the event as the server returned
    // it.
    return readAnsweredEvent(
      await this.transport.action('event-action', { event_id: eventId, action: 'cancel' }),
    );
  }

  /**
   * One method registers and unregisters; the flag is sent as it is, so false is the request to
   * withdraw.
   */
  async setLiveEventRegistration(
    eventId: number,
    registered: boolean,
  ): Promise<HarrowvaleLiveEvent> {
    return readAnsweredEvent(
      await this.transport.action('event-register', { event_id: eventId, registered }),
    );
  }

  /**
   * The reminders now due. The server counts every one returned as delivered, so a caller
   * shows them all (LiveEventReminderInbox), not only the first.
   */
  async fetchDueLiveEventReminders(): Promise<HarrowvaleLiveEvent[]> {
    // The flag asks the server to mark what it returns, which makes this a change and not a plain
    // read, so it goes out as an action. Calling it and dropping the result loses those reminders.
    return readDueReminders(
      await this.transport.action('event-reminders', { mark_delivered: true }),
    );
  }

  // ---- creator center ----

  async fetchCreatorCenter(offset = 0): Promise<HarrowvaleCreatorCenter> {
    // The finite test comes first because NaN passes through Math.trunc and Math.max unchanged. So
    // -3, NaN and the infinities ask from 0, and 7.9 asks from 7.
    const from = Number.isFinite(offset) ? Math.max(0, Math.trunc(offset)) : 0;
    return HarrowvaleCreatorCenter.fromJson(
      await this.transport.read('creator-center', { limit: 20, offset: from }),
    );
  }

  async fetchMyGiftDashboard(): Promise<HarrowvaleMyGiftDashboard> {
    // Names no member in its empty body: whose dashboard it is must come from the request's
    // sign-in.
    return HarrowvaleMyGiftDashboard.fromJson(await this.transport.action('my-gifts', {}));
  }

  // ---- heartbeat ----

  async sendHeartbeat(
    postId: number,
    health: HarrowvaleStreamHealth | null = null,
    role: HarrowvaleHeartbeatRole = 'viewer',
  ): Promise<HarrowvaleHeartbeatResult> {
    // The role is always sent, with viewer as its default, so a host or speaker has to name
    // itself.
    const body: Record<string, unknown> = { post_id: postId, role };
    // Without a sample the key stays out of the body altogether, rather than being sent as null.
    if (health !== null) body.health = health.toJson();
    return HarrowvaleHeartbeatResult.fromJson(await this.transport.action('heartbeat', body));
  }
}

/** The platform the server counts an opening or a cart add for; a device we do not name is android. */
export function shoppingPlatform(
  platform: string = appInfo().platform(),
): 'android' | 'ios' | 'web' {
  return platform === 'ios' || platform === 'web' ? platform : 'android';
}

/**
 * A "clips" part that is not an object, such as an empty array, becomes the model's defaults
 * instead of an error. Being a const, it exists only once the module has loaded, which is early
 * enough because the methods above use it only when called.
 */
const clipsOf = (answer: JsonObject) =>
  HarrowvaleLiveClipsOverview.fromJson(asMap(pick(answer, 'clips')));
