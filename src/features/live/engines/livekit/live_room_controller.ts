// The LiveKit live room of the add-on: it joins the room the server names, polls the live every
// 3 s while the app is in front, keeps the newest 100 comments, and sends comments, hearts and
// moderation. One controller per screen; every step after a wait checks it is still wanted.
import { CreateIntent } from '@/core/forms/create_outcome';
import { mayResend, sendDeclaredCreate } from '@/core/forms/declared_create';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import type { LiveKit, LiveKitRoom, LiveKitVideoTrack } from '@/platform/livekit';
import { n5 } from '@/features/native5/start_n5';
import { failureText } from '@/features/native5/later_native5_confirm';
import { Native5Client } from '@/data/api/native5_client';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * The timer in start() keeps this pace even while a poll is still waiting; refresh() drops a tick
 * that finds one running, so a slow answer does not pile up requests.
 */
export const livePollMs = 3000;
export const heldCommentLimit = 100;
/**
 * moderate() sends this as the duration of a timeout; the other actions go with 0.
 */
export const timeoutSeconds = 300;

export type AppLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused';

/**
 * Each string serves twice: moderate() posts it as the action and passes it to n5() for the
 * question, so a changed spelling must fit both.
 */
export const moderationActions = ['timeout', 'mute', 'kick', 'ban'] as const;
export const managerActions = ['add_moderator', 'remove_moderator'] as const;

/**
 * What the controller asks of its screen. The answers arrive after a wait in which the screen may
 * have been disposed, so callers check `gone` before acting on them.
 */
export interface LiveRoomUi {
  snack(text: string): void;
  confirm(message: string): Promise<boolean>;
  /** The action picked for a comment's author; undefined when the sheet was closed. */
  chooseAction(actions: readonly string[]): Promise<string | undefined>;
  /** The edited settings, or undefined when the member went back. */
  /** Opens the settings page, which reads them itself; `edits` are those whose save failed. */
  openSettings(edits: JsonObject | null): Promise<JsonObject | undefined>;
}

/**
 * `liveKit` is a function so that the kit is fetched only after the join answer has named a
 * LiveKit live. With `startAnswer` null, connect() asks the server to join instead.
 */
export interface LiveRoomSetup {
  client: Native5Client;
  postId: number;
  host: boolean;
  streamingSoftware: boolean;
  startAnswer: JsonObject | null;
  liveKit: () => Promise<LiveKit>;
  ui: LiveRoomUi;
}

/**
 * refresh() does not store a row whose id comes out as 0 or less.
 */
export function commentIdOf(row: JsonObject): number {
  return Native5Client.number(row.comment_id);
}

/**
 * Takes the first key that is neither undefined nor null. An empty string or a 0 counts as
 * present, so { author_id: 0, user_id: 5 } gives 0 and the second key is not tried.
 */
const firstPresent = (row: JsonObject, keys: readonly string[]): unknown =>
  keys.map((key) => row[key]).find((value) => value !== undefined && value !== null);

export function commentAuthorName(row: JsonObject): string {
  return shownName(textForm(firstPresent(row, ['author_name', 'user_fullname']) ?? ''));
}

export function commentText(row: JsonObject): string {
  return memberText(textForm(firstPresent(row, ['text_plain', 'text_orginal']) ?? ''));
}

/**
 * moderate() does nothing for a row whose author comes out as 0 or less.
 */
export function commentAuthorId(row: JsonObject): number {
  return Native5Client.number(firstPresent(row, ['author_id', 'user_id']));
}

/**
 * Joining, polling, closing and disposal can overlap at any await. `attempt` tells a newer
 * connect() from an older one, `closed` means the member has left, and `gone` means the controller
 * was disposed and may not notify. `ended` is about the live itself: polling stops, but the screen
 * may stay open.
 */
export class LiveRoomController extends ChangeNotifier {
  readonly postId: number;
  readonly host: boolean;
  readonly streamingSoftware: boolean;
  message = '';
  room: LiveKitRoom | null = null;
  /**
   * The last join or start answer, replaced whole by connect(). The permission getters read it, so
   * a viewer has no rights before the first join has answered.
   */
  joinAnswer: JsonObject = {};
  stats: JsonObject = {};
  /** Comment id to row, in the order first received. */
  readonly comments = new Map<number, JsonObject>();
  error: string | null = null;
  heartCount = 0;
  muted = false;
  fullScreen = false;
  replyTarget: number | null = null;
  loading = true;
  inForeground = true;
  /**
   * What the member chose, not what the device is doing: setLifecycle() switches both devices off
   * on pause without touching these two fields, and restores from them on resume.
   */
  microphoneOn = true;
  cameraOn = true;
  ended = false;
  closed = false;
  private refreshing = false;
  private sending = false;
  // the comment being sent: one create, held after a lost answer until the member looked
  private readonly commentIntent = new CreateIntent();
  private closing = false;
  private startAnswer: JsonObject | null;
  /**
   * Counts the connect() calls; the highest number owns `room`, `loading` and `error`.
   */
  private attempt = 0;
  private stopRoom: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private gone = false;
  /** The host left although the end failed: the end is sent once more on the way out. */
  private endOwed = false;

  constructor(private readonly setup: LiveRoomSetup) {
    super();
    this.postId = setup.postId;
    this.host = setup.host;
    // A viewer's setup cannot turn this on, so it is true only together with `host`.
    this.streamingSoftware = setup.host && setup.streamingSoftware;
    this.startAnswer = setup.startAnswer;
  }

  /** Joins and starts polling; the screen calls it once it is shown. */
  start(): void {
    void this.connect();
    // The timer runs on in the background and skips its polls there; setLifecycle() polls at once
    // on return. Both calls drop their promise because connect() and refresh() catch their own
    // failures.
    this.timer = setInterval(() => {
      if (this.inForeground) void this.refresh();
    }, livePollMs);
  }

  /**
   * Only a literal true grants the right; a 1 or "1" from the server does not.
   */
  get canManage(): boolean {
    return this.joinAnswer.can_manage === true;
  }

  get canModerate(): boolean {
    return this.host || this.joinAnswer.can_moderate === true;
  }

  get showsSettings(): boolean {
    return this.host || this.canManage;
  }

  get rules(): string {
    const rules = this.joinAnswer.rules;
    return rules === undefined || rules === null ? '' : textForm(rules);
  }

  get viewerCount(): string {
    const count = this.stats.live_count;
    return count === undefined || count === null ? '0' : textForm(count);
  }

  get likeCount(): string {
    const like = Native5Client.map(this.stats.reactions).like;
    return like === undefined || like === null ? '0' : textForm(like);
  }

  /**
   * Empty when the last poll named none. The values acted on are mute and timeout, which close the
   * comment box, and kick and ban, which end the live for this member in refresh().
   */
  get restriction(): string {
    return textForm(this.stats.restriction ?? '');
  }

  get commentBoxEnabled(): boolean {
    return !this.ended && this.restriction !== 'mute' && this.restriction !== 'timeout';
  }

  get publishes(): boolean {
    return this.host && !this.streamingSoftware;
  }

  /**
   * A new array on every read, so a caller may sort or cut it without disturbing the map.
   */
  get heldComments(): JsonObject[] {
    return [...this.comments.values()];
  }

  /** Local cameras first (for a host who publishes), then what the room receives. */
  videoTracks(): LiveKitVideoTrack[] {
    const room = this.room;
    if (room === null) return [];
    const local = this.publishes ? room.localVideos().map((video) => video.track) : [];
    return [...local, ...room.remoteParticipants().flatMap((p) => [...p.videoTracks()])];
  }

  /**
   * Stricter than `gone` alone: also false once close() has finished, when late answers no longer
   * matter.
   */
  private get live(): boolean {
    return !this.gone && !this.closed;
  }

  private changed(): void {
    if (!this.gone) this.notifyListeners();
  }

  async connect(): Promise<void> {
    if (this.closed || this.gone) return;
    // Example: a second call while the first waits for its join makes `attempt` 2. The first still
    // holds 1, so its current() is false and it stops without touching the newer room.
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt && this.live;
    this.loading = true;
    this.error = null;
    this.changed();
    const previous = this.room;
    // The old room is detached and its listener stopped before it is disposed; a drop reported
    // during the disposal then fails the room check in roomDropped() and shows no error.
    this.room = null;
    this.stopRoom?.();
    this.stopRoom = null;
    try {
      if (previous !== null) await previous.dispose();
      const given = this.startAnswer;
      // the start answer stands in for the host's first join, and only once
      this.startAnswer = null;
      const answer = given ?? (await this.setup.client.post('live/join', { post_id: this.postId }));
      if (!current()) return;
      const connection = Native5Client.map(answer.connection);
      this.joinAnswer = answer;
      // Checked before the provider, so an ended live leaves `error` null whichever provider it
      // names. The finally block still clears `loading` on this return.
      this.ended = connection.ended === true;
      if (this.ended) {
        this.stopPolling();
        return;
      }
      // Thrown for the catch below, which shows the member the general connection error.
      if (connection.provider !== 'livekit') throw new Error('not a LiveKit live');
      const kit = await this.setup.liveKit();
      if (!current()) return;
      const room = kit.createRoom();
      // Set before connecting, because the callbacks compare their room with this field and would
      // otherwise be ignored while the connection is made.
      this.room = room;
      this.stopRoom = room.listen({
        changed: () => this.roomChanged(room),
        dropped: () => this.roomDropped(room),
      });
      await room.connect(textForm(connection.url ?? ''), textForm(connection.token ?? ''));
      // There is no room to release here: a newer connect() or dispose() has taken it over and
      // disposes it, and close() disconnects it.
      if (!current()) return;
      if (this.publishes) {
        // Applies the stored choices, so a camera switched off before a reconnect stays off.
        await room.setCameraEnabled(this.cameraOn);
        await room.setMicrophoneEnabled(this.microphoneOn);
      }
      // Fills the comments and counts now instead of at the next tick.
      await this.refresh();
    } catch {
      if (attempt === this.attempt && this.live) this.error = n5('connection_error');
    } finally {
      // Tests `gone` and not `live`, so a close() during the wait does not leave the screen
      // loading.
      if (attempt === this.attempt && !this.gone) {
        this.loading = false;
        this.changed();
      }
    }
  }

  async refresh(): Promise<void> {
    if (this.refreshing || this.closed || this.ended || this.gone) return;
    this.refreshing = true;
    try {
      const held: Record<string, string> = {};
      // The ids already held go along as object keys: holding 5 and 9 sends the keys "5" and "9".
      for (const id of this.comments.keys()) held[String(id)] = '';
      const stats = await this.setup.client.post('live/stats', {
        post_id: this.postId,
        last_comment_id: 0,
        last_reply_id: 0,
        comments: held,
      });
      if (!this.live) return;
      const rows = Native5Client.rows(stats.comments);
      // Replies come in groups and are flattened into the same list, so they share the map and the
      // limit with the comments.
      for (const replies of Object.values(Native5Client.map(stats.replies))) {
        rows.push(...Native5Client.rows(replies));
      }
      this.stats = stats;
      if (stats.ended === true) this.ended = true;
      for (const row of rows) {
        const id = commentIdOf(row);
        // a row without an id cannot be told apart from the next poll's copy of it
        if (id > 0) this.comments.set(id, row);
      }
      // With 103 rows held, slice(0, 3) names the three smallest ids and those go. The comparison
      // is numeric because a plain sort compares text and would put 1000 before 999. The rows that
      // stay keep their order of arrival.
      if (this.comments.size > heldCommentLimit) {
        const ids = [...this.comments.keys()].sort((a, b) => a - b);
        for (const id of ids.slice(0, ids.length - heldCommentLimit)) this.comments.delete(id);
      }
      // Read after `stats` was replaced above, so it is this poll's restriction and not the last
      // one's.
      const restriction = this.restriction;
      if (restriction === 'kick' || restriction === 'ban') {
        this.error = n5('removed_from_live');
        this.ended = true;
      }
      // Listeners hear of the end before the disconnect is awaited. `ended` is already set by
      // then, so roomDropped() does not report that disconnect as a lost connection.
      this.changed();
      if (this.ended) {
        this.stopPolling();
        await this.room?.disconnect();
      }
    } catch (error) {
      // A failed poll leaves the timer running, so the next tick tries again.
      if (this.live) {
        this.error = failureText(error);
        this.changed();
      }
    } finally {
      this.refreshing = false;
    }
  }

  /**
   * A change may bring in new participants, whose audio must follow the mute choice; hence the
   * sync before listeners redraw.
   */
  private roomChanged(room: LiveKitRoom): void {
    if (room !== this.room || !this.live) return;
    this.syncAudio();
    this.changed();
  }

  /**
   * After an end or a close the drop is expected and shows no error.
   */
  private roomDropped(room: LiveKitRoom): void {
    if (room !== this.room || !this.live || this.ended) return;
    this.error = n5('connection_error');
    this.changed();
  }

  /**
   * Sets the sound of every remote participant from `muted` and `inForeground`; the host's own
   * microphone is not touched.
   */
  syncAudio(): void {
    const room = this.room;
    if (room === null) return;
    const enabled = !this.muted && this.inForeground;
    const failed = () => {
      if (this.live) {
        this.error = n5('connection_error');
        this.changed();
      }
    };
    try {
      for (const participant of room.remoteParticipants()) {
        for (const audio of participant.audio()) {
          const done = audio.setEnabled(enabled);
          // setEnabled() may answer with a promise or without one. A rejection is caught here and
          // a direct throw by the outer catch, and both end in failed().
          if (done instanceof Promise) done.catch(failed);
        }
      }
    } catch {
      failed();
    }
  }

  /**
   * Anything but 'resumed' silences the room and stops the polls. The host's camera and microphone
   * go off only at 'paused', so a short 'inactive' does not interrupt the broadcast.
   */
  setLifecycle(state: AppLifecycle): void {
    this.inForeground = state === 'resumed';
    this.syncAudio();
    const room = this.room;
    if (state === 'paused') {
      if (this.publishes && room !== null) {
        room.setCameraEnabled(false).catch(() => undefined);
        room.setMicrophoneEnabled(false).catch(() => undefined);
      }
      return;
    }
    if (state === 'resumed') {
      if (this.publishes && room !== null) {
        room.setCameraEnabled(this.cameraOn).catch(() => undefined);
        room.setMicrophoneEnabled(this.microphoneOn).catch(() => undefined);
      }
      void this.refresh();
    }
  }

  setMessage(text: string): void {
    this.message = text;
    this.changed();
  }

  setReplyTarget(id: number | null): void {
    this.replyTarget = id;
    this.changed();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.changed();
  }

  toggleMuted(): void {
    this.muted = !this.muted;
    this.syncAudio();
    this.changed();
  }

  /**
   * The field changes only after the room accepted the new state. Without a room it changes at
   * once, and connect() applies it to the next one.
   */
  async toggleMicrophone(): Promise<void> {
    const next = !this.microphoneOn;
    const room = this.room;
    try {
      if (room !== null) await room.setMicrophoneEnabled(next);
      this.microphoneOn = next;
      this.changed();
    } catch {
      // the toggle keeps its value; the member may press again
    }
  }

  async toggleCamera(): Promise<void> {
    const next = !this.cameraOn;
    const room = this.room;
    try {
      if (room !== null) await room.setCameraEnabled(next);
      this.cameraOn = next;
      this.changed();
    } catch {
      // the toggle keeps its value; the member may press again
    }
  }

  /**
   * Turns each local camera that knows its facing, one after the other; a video with facing null
   * is left alone.
   */
  async flipCamera(): Promise<void> {
    const room = this.room;
    if (room === null) return;
    try {
      for (const video of room.localVideos()) {
        if (video.facing !== null)
          await video.switchCamera(video.facing === 'front' ? 'back' : 'front');
      }
      this.changed();
    } catch {
      if (this.live) {
        this.error = n5('connection_error');
        this.changed();
      }
    }
  }

  async send(): Promise<void> {
    const text = trimText(this.message);
    if (text === '' || this.sending || this.ended) return;
    // Set before the first await, so a second press is refused even while the resend question is
    // open.
    this.sending = true;
    // Kept from before the wait, so picking another comment meanwhile does not redirect this one.
    const reply = this.replyTarget;
    try {
      // a comment no read of the app lists: after a lost answer it goes again only once the
      // member says it is not in the chat
      const free = await mayResend(this.commentIntent, (title, message) =>
        this.setup.ui.confirm(`${title} ${message}`),
      );
      if (!free || this.gone) return;
      const body = {
        post_id: this.postId,
        message: text,
        ...(reply !== null ? { reply_to: reply } : {}),
      };
      await sendDeclaredCreate(this.commentIntent, (ticket) =>
        this.setup.client.post('live/comment', body, ticket),
      );
      if (this.gone) return;
      // what the member typed while it was sent stays in the box
      if (trimText(this.message) === text) this.message = '';
      // A target picked during the sending survives.
      if (this.replyTarget === reply) this.replyTarget = null;
      this.changed();
      // The sent comment is not added by hand: it arrives with a poll. If one is already running,
      // this call returns at once and a later tick brings it.
      await this.refresh();
    } catch (error) {
      if (!this.gone) this.setup.ui.snack(failureText(error));
    } finally {
      this.sending = false;
    }
  }

  /**
   * Without an id the heart goes to the live itself. `heartCount` counts the hearts this
   * controller got through, not the server's total, and does not rise on a failure.
   */
  async react(commentId?: number): Promise<void> {
    try {
      await this.setup.client.post('live/react', {
        post_id: this.postId,
        ...(commentId !== undefined ? { comment_id: commentId } : {}),
        reaction: 'like',
      });
      if (this.gone) return;
      this.heartCount += 1;
      this.changed();
      await this.refresh();
    } catch (error) {
      if (!this.gone) this.setup.ui.snack(failureText(error));
    }
  }

  async moderate(row: JsonObject): Promise<void> {
    if (!this.canModerate) return;
    const author = commentAuthorId(row);
    if (author <= 0) return;
    const actions: string[] = [...moderationActions];
    // A plain moderator picks from four actions, a host or manager from six.
    if (this.host || this.canManage) actions.push(...managerActions);
    const action = await this.setup.ui.chooseAction(actions);
    if (action === undefined || this.gone) return;
    if (!(await this.setup.ui.confirm(n5(action))) || this.gone) return;
    try {
      await this.setup.client.post('live/moderation/apply', {
        post_id: this.postId,
        user_id: author,
        action,
        duration: action === 'timeout' ? timeoutSeconds : 0,
      });
      await this.refresh();
    } catch (error) {
      if (!this.gone) this.setup.ui.snack(failureText(error));
    }
  }

  /** Edits whose save failed, offered again the next time the settings open. */
  private unsavedSettings: JsonObject | null = null;

  async openSettings(): Promise<void> {
    try {
      const edited = await this.setup.ui.openSettings(this.unsavedSettings);
      if (edited === undefined || this.gone) return;
      try {
        await this.setup.client.post(
          'live/moderation/save-settings',
          mergeJsonObjects({ post_id: this.postId }, edited),
        );
        this.unsavedSettings = null;
      } catch (error) {
        // Kept for the next opening, so a failed save does not lose what the member typed; the
        // rethrow lets the outer catch show the reason.
        this.unsavedSettings = edited;
        throw error;
      }
    } catch (error) {
      if (!this.gone) this.setup.ui.snack(failureText(error));
    }
  }

  /** Ends (host) or leaves (viewer) the live; true when the screen may go. */
  async close(): Promise<boolean> {
    // A second press while a question or request is open gets false and starts nothing.
    if (this.closing) return false;
    this.closing = true;
    try {
      // Once closed, a repeated call skips the server and just answers true.
      if (!this.closed) {
        if (this.host) {
          if (!(await this.setup.ui.confirm(n5('end_live')))) return false;
          try {
            await this.setup.client.post('live/end', { post_id: this.postId });
          } catch (error) {
            if (this.gone) return false;
            // the member may still go: the end is tried once more on the way out
            const leave = await this.setup.ui.confirm(
              L10n.trParams('native5.end_failed', { error: failureText(error) }),
            );
            if (!leave) return false;
            // `closed` becomes true below, which alone would keep dispose() from posting; this
            // flag makes it send the end again.
            this.endOwed = true;
          }
        } else {
          // a viewer leaves whatever the server heard: the live has no hold on them
          await this.setup.client
            .post('live/leave', { post_id: this.postId })
            .catch(() => undefined);
        }
      }
      // Set before the disconnect, so the drop it causes is ignored by roomDropped().
      this.closed = true;
      this.stopPolling();
      await this.room?.disconnect().catch(() => undefined);
      this.changed();
      return true;
    } finally {
      this.closing = false;
    }
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    if (this.gone) return;
    // Set first: from here on changed() is silent and pending steps stop at their next check.
    this.gone = true;
    this.stopPolling();
    this.stopRoom?.();
    this.stopRoom = null;
    const room = this.room;
    this.room = null;
    room?.dispose().catch(() => undefined);
    // left some other way than the close procedure: the server still hears of it
    if (!this.closed || this.endOwed) {
      const path = this.host ? 'live/end' : 'live/leave';
      this.setup.client.post(path, { post_id: this.postId }).catch(() => undefined);
    }
    super.dispose();
  }
}
