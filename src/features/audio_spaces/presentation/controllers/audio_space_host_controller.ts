// The host's side of an audio space, apart from its screen: the creation form, the start (or the
// scheduling instead), publishing the microphone with its level, presence, the realtime channel
// and the space view it feeds, the host's actions and the end. The screen draws what this holds
// and calls its operations; everything it cannot do itself (messages, dialogs, closing the page)
// goes through `ui`.
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { failureText } from '@/core/utils/failure_text';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ApiException, MemberFailure } from '@/data/api/api_exception';
import type {
  CreateHarrowvaleLiveParams,
  HarrowvaleCreateLiveResult,
  HarrowvaleLiveParticipant,
  HarrowvaleServerConfig,
  SaveHarrowvaleLiveEventParams,
} from '@/features/live';
import {
  type HarrowvaleAudioSpaceState,
  HarrowvaleLiveInvitation,
  HarrowvaleLiveRoomState,
  HarrowvaleAudioSpaceState as SpaceState,
} from '@/features/live/start_harrowvale_audio_space_models';
import { endFoundLive, liveRequiresPackage } from '@/features/live/later_found_live_end';
import type { HarrowvaleParticipantRemoteSession } from '@/features/live/later_media_signalling';
import { type LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import type { LocalAudioStream, Webrtc } from '@/platform/webrtc';
import {
  audioSpaceRoomEvents,
  audioSpaceStateEvents,
  type AudioSpaceRealtimeChannel,
} from '@/data/realtime/live_realtime_socket';
import {
  listenerMenuActions,
  pinLinkCall,
  toggleRequestsCall,
  unpinCall,
  type AudioSpaceAction,
  type AudioSpaceActionCall,
} from '../../domain/audio_space_actions';
import {
  applyControl,
  builtInAudioSpaceControl,
  changeField,
  controlOf,
  createParams,
  initialAudioSpaceForm,
  scheduleParams,
  startProblem,
  type AudioSpaceControl,
  type AudioSpaceForm,
  type AudioSpaceNode,
} from '../../domain/audio_space_form';
import {
  applyRoom,
  applySpace,
  emptyAudioSpaceView,
  lenientInt,
  mergeRequest,
  requestFromInvitation,
  type AudioSpaceView,
} from '../../domain/audio_space_view';
import {
  AudioSpaceLevelMonitor,
  audioSpaceMedia,
  openSpaceMicrophone,
  publishTargetOf,
  stopLocalStream,
  type AudioSpaceMediaDeps,
} from '../media/audio_space_local_media';
import type { AudioSpacePublisher } from '../media/audio_space_publisher';
import { disposeRemoteSpeakers, syncRemoteSpeakers } from '../media/audio_space_remote_speakers';
import { textForm } from '@/core/utils/text_form';

/** The part of LiveService both sides of a space use: its actions and the address rules. */
export interface AudioSpaceActionsLive {
  performHarrowvaleAudioSpaceAction(
    action: string,
    postId: number,
    userId?: number | null,
    enabled?: boolean | null,
    values?: Readonly<Record<string, unknown>>,
    /** A pin's ticket from its create step, which looks for the pin after a lost answer. */
    options?: { create?: CreateTicket },
  ): Promise<{ state: HarrowvaleAudioSpaceState }>;
  readonly harrowvaleUrlPolicy: LiveUrlPolicy;
}

/** The part of LiveService the host uses. */
export interface AudioSpaceHostLive extends AudioSpaceActionsLive {
  fetchHarrowvaleServerConfig(): Promise<HarrowvaleServerConfig>;
  createHarrowvaleLive(
    params: CreateHarrowvaleLiveParams,
    create: CreateTicket,
  ): Promise<HarrowvaleCreateLiveResult>;
  saveHarrowvaleLiveEvent(
    params: SaveHarrowvaleLiveEventParams,
    create?: CreateTicket,
  ): Promise<unknown>;
  updateHarrowvaleStatus(action: string, postId: number): Promise<void>;
}

export interface AudioSpaceHostMember {
  userId: number;
  displayName: string;
  username: string;
  picture: string;
}

export interface AudioSpaceHostUi {
  /** A short message (snack bar). */
  message(text: string): void;
  confirmEnd(): Promise<boolean>;
  /** The package dialog; true when the member chose to browse packages. */
  packageDialog(error: ApiException): Promise<boolean>;
  openPackages(): Promise<void>;
  /** Closes the page. */
  close(): void;
}

export interface AudioSpaceAudioSession {
  activateSpeaker(): Promise<void>;
  deactivate(): Promise<void>;
}

export interface AudioSpaceHostTiming {
  levelPollMs: number;
  presenceMs: number;
  republishDelayMs: number;
  republishAttempts: number;
}

export const audioSpaceHostTiming: AudioSpaceHostTiming = {
  levelPollMs: 550,
  presenceMs: 25_000,
  republishDelayMs: 2000,
  republishAttempts: 3,
};

export interface AudioSpaceHostDeps extends AudioSpaceMediaDeps {
  live: AudioSpaceHostLive;
  member(): AudioSpaceHostMember | null;
  ui: AudioSpaceHostUi;
  tr(key: string): string;
  audioSession: AudioSpaceAudioSession;
  now?: () => Date;
  timing?: Partial<AudioSpaceHostTiming>;
}

/** How the host's microphone reaches the media server once live. */
export type PublishingState = 'connected' | 'reconnecting' | 'notConnected';

export type AudioSpaceTextField = 'title' | 'description' | 'topic' | 'price';

class StartCheckFailure extends MemberFailure {}

export class AudioSpaceHostController extends ChangeNotifier {
  form: AudioSpaceForm = initialAudioSpaceForm;
  control: AudioSpaceControl = builtInAudioSpaceControl;
  texts: Record<AudioSpaceTextField, string>;

  liveResult: HarrowvaleCreateLiveResult | null = null;
  // the scheduled space being saved: its lost answer is looked for before it goes again
  private readonly scheduleIntent = new CreateIntent();
  // the member's start, kept across a lost answer so that the next tap looks before it sends
  private readonly startIntent = new CreateIntent();
  // a pin sent again is a second pin: after a lost answer the space's pinned items are looked in
  private readonly pinIntent = new CreateIntent();
  starting = false;
  ending = false;
  confirmingEnd = false;
  ended = false;
  micMuted = false;
  hostSpeaking = false;
  /** The host's own level, 0 to 1, from the publishing connection's statistics. */
  hostLevel = 0;
  startError: unknown = null;
  actionBusy = false;
  respondingToRequests = false;
  publishing: PublishingState = 'connected';
  view: AudioSpaceView = emptyAudioSpaceView;
  readonly remoteSessions = new Map<number, HarrowvaleParticipantRemoteSession>();

  private readonly rtc: Webrtc;
  private readonly realtime: AudioSpaceRealtimeChannel;
  private readonly publisher: AudioSpacePublisher;
  private readonly makeRemoteSession: (userId: number) => HarrowvaleParticipantRemoteSession;
  private readonly timing: AudioSpaceHostTiming;
  private readonly now: () => Date;
  private readonly level = new AudioSpaceLevelMonitor();
  private localStream: LocalAudioStream | null = null;
  private presenceTimer: ReturnType<typeof setInterval> | null = null;
  /** States and room events the channel brought, so a presence answer older than one is left. */
  private pushedStates = 0;
  private republishTimer: ReturnType<typeof setTimeout> | null = null;
  private republishCount = 0;
  private gone = false;

  constructor(
    readonly node: AudioSpaceNode,
    private readonly deps: AudioSpaceHostDeps,
  ) {
    super();
    const media = audioSpaceMedia(deps);
    this.rtc = media.rtc;
    this.realtime = media.realtime;
    this.publisher = media.publisher;
    this.makeRemoteSession = media.makeRemoteSession;
    this.timing = { ...audioSpaceHostTiming, ...deps.timing };
    this.now = deps.now ?? (() => new Date());
    this.texts = {
      title: deps.tr('common.live_audio_space_mode'),
      description: '',
      topic: '',
      price: '',
    };
  }

  get isLive(): boolean {
    return this.liveResult !== null;
  }

  get postId(): number {
    return this.liveResult?.postId ?? 0;
  }

  private changed(): void {
    if (!this.gone) this.notifyListeners();
  }

  // ---- the form ----

  /** Loads the plug-in's configuration; the fields the member has not touched take its values. */
  async loadConfig(): Promise<void> {
    try {
      const config = await this.deps.live.fetchHarrowvaleServerConfig();
      if (this.gone) return;
      this.control = controlOf(config.control);
      this.form = applyControl(this.form, this.control);
      this.changed();
    } catch {
      // the built-in limits stay
    }
  }

  setText(field: AudioSpaceTextField, text: string): void {
    this.texts = { ...this.texts, [field]: text };
    this.changed();
  }

  change(change: Parameters<typeof changeField>[1]): void {
    this.form = changeField(this.form, change, this.control);
    this.changed();
  }

  setSchedule(enabled: boolean, at?: Date | null): void {
    this.form = {
      ...this.form,
      scheduleEnabled: enabled,
      scheduledAt: at ?? this.form.scheduledAt,
    };
    this.changed();
  }

  // ---- start ----

  async start(): Promise<void> {
    if (this.starting || this.isLive || this.ending) return;
    const title = this.texts.title.trim() || this.deps.tr('common.live_audio_space_mode');
    this.starting = true;
    this.startError = null;
    this.changed();
    let created: HarrowvaleCreateLiveResult | null = null;
    try {
      const problem = startProblem(this.form, this.texts.price, this.now());
      if (problem !== null) throw new StartCheckFailure(this.deps.tr(problem));
      const texts = { ...this.texts, title };
      if (this.form.scheduleEnabled) {
        // a scheduled space is a new event: a lost answer is looked for among the host's events
        const params = scheduleParams(this.form, texts, this.node, this.form.scheduledAt!);
        await sendDeclaredCreate(this.scheduleIntent, (ticket) =>
          this.deps.live.saveHarrowvaleLiveEvent(params, ticket),
        );
        if (this.gone) return;
        // the page's pop guard lets a page that is not starting go
        this.starting = false;
        this.changed();
        this.deps.ui.message(this.deps.tr('common.audio_space_scheduled'));
        this.deps.ui.close();
        return;
      }
      if (!(await this.rtc.requestMicrophonePermission())) {
        throw new StartCheckFailure(this.deps.tr('home.microphone_permission'));
      }
      await this.deps.audioSession.activateSpeaker();
      const stream = await openSpaceMicrophone(this.rtc);
      this.localStream = stream;
      if (this.gone) throw new Error('page closed');
      await this.deps.audioSession.activateSpeaker();
      const params = createParams(this.form, texts, this.node);
      const sent = await sendDeclaredCreate(this.startIntent, (ticket) =>
        this.deps.live.createHarrowvaleLive(params, ticket),
      );
      if (sent.kind === 'found') {
        // the space exists, but where to publish it came only in the lost answer: it is ended,
        // and the next start makes one this page can publish
        const ended = await endFoundLive(sent.item, (postId) =>
          this.deps.live.updateHarrowvaleStatus('stop', postId),
        );
        throw new MemberFailure(this.deps.tr(ended));
      }
      created = sent.result;
      const answer = created;
      await this.publisher.publish(publishTargetOf(answer), stream, {
        onConnected: () => this.deps.live.updateHarrowvaleStatus('start', answer.postId),
        onLost: () => this.publishingLost(),
      });
      if (this.gone) throw new Error('page closed');
      this.startLevelMonitor();
      this.liveResult = answer;
      this.publishing = 'connected';
      this.connectRealtime(answer);
      this.changed();
      void this.joinPresence();
    } catch (error) {
      await this.failStart(error, created);
    } finally {
      if (!this.gone && this.starting) {
        this.starting = false;
        this.changed();
      }
    }
  }

  private async failStart(error: unknown, created: HarrowvaleCreateLiveResult | null) {
    // a space the server made must not stay behind, or the next start is refused as a
    // second live
    if (created !== null && created.postId > 0) {
      await this.deps.live.updateHarrowvaleStatus('stop', created.postId).catch(() => {});
    }
    await this.cleanupPublisher();
    if (this.gone) return;
    if (liveRequiresPackage(error)) {
      this.starting = false;
      this.changed();
      if (await this.deps.ui.packageDialog(error)) await this.deps.ui.openPackages();
      return;
    }
    this.startError = error;
    if (error instanceof ApiException || error instanceof MemberFailure) {
      this.deps.ui.message(error.message);
    } else this.deps.ui.message(this.deps.tr('timeline.error'));
  }

  /** What the start failure says on the page. */
  get startErrorText(): string {
    const error = this.startError;
    if (error === null || error === undefined) return '';
    return failureText(error, this.deps.tr('timeline.error'));
  }

  // ---- publishing kept up ----

  private publishingLost(): void {
    if (this.gone || this.ending || this.liveResult === null) return;
    this.publishing = 'notConnected';
    this.hostSpeaking = false;
    this.hostLevel = 0;
    this.changed();
    this.scheduleRepublish();
  }

  private scheduleRepublish(): void {
    if (this.republishTimer !== null || this.republishCount >= this.timing.republishAttempts) {
      return;
    }
    this.republishCount += 1;
    this.republishTimer = setTimeout(() => {
      this.republishTimer = null;
      void this.republish();
    }, this.timing.republishDelayMs);
  }

  private async republish(): Promise<void> {
    const live = this.liveResult;
    const stream = this.localStream;
    if (this.gone || this.ending || live === null || stream === null) return;
    this.publishing = 'reconnecting';
    this.changed();
    try {
      await this.publisher.publish(publishTargetOf(live), stream, {
        onConnected: async () => {},
        onLost: () => this.publishingLost(),
      });
      if (this.gone || this.ending) return;
      this.republishCount = 0;
      this.publishing = 'connected';
      this.level.reset();
      this.changed();
    } catch {
      if (this.gone || this.ending) return;
      this.publishing = 'notConnected';
      this.changed();
      this.scheduleRepublish();
    }
  }

  // ---- level ----

  private startLevelMonitor(): void {
    this.level.start(this.timing.levelPollMs, () => this.pollLevel());
  }

  private async pollLevel(): Promise<void> {
    if (this.gone || this.localStream === null) return;
    if (this.micMuted) {
      if (this.hostSpeaking || this.hostLevel !== 0) {
        this.hostSpeaking = false;
        this.hostLevel = 0;
        this.changed();
      }
      return;
    }
    try {
      const reports = await this.publisher.stats();
      if (reports === null || this.gone || this.micMuted) return;
      const activity = this.level.read(reports);
      const moved = Math.abs(activity.level - this.hostLevel) > 0.01;
      if (activity.isSpeaking !== this.hostSpeaking || moved) {
        this.hostSpeaking = activity.isSpeaking;
        this.hostLevel = activity.level;
        this.changed();
      }
    } catch {
      // the next poll reads again
    }
  }

  // ---- presence ----

  async joinPresence(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0) return;
    try {
      const pushed = this.pushedStates;
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction('join', postId);
      if (this.gone) return;
      this.applyPresenceAnswer(result.state, pushed);
      if (this.presenceTimer !== null) clearInterval(this.presenceTimer);
      this.presenceTimer = setInterval(() => void this.heartbeat(), this.timing.presenceMs);
    } catch {
      // the next connect joins again
    }
  }

  private async heartbeat(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0 || this.gone) return;
    try {
      const pushed = this.pushedStates;
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction('heartbeat', postId);
      if (!this.gone) this.applyPresenceAnswer(result.state, pushed);
    } catch {
      // the next tick tries again
    }
  }

  /**
   * A join or heartbeat answers with the state the server read when the request came in. A
   * state the channel pushed while it was on its way is newer (a listener joining, a request to
   * speak), so the answer is applied only when none came; an action's answer is always applied,
   * since it carries the member's own change.
   */
  private applyPresenceAnswer(state: HarrowvaleAudioSpaceState, pushedBefore: number): void {
    if (this.pushedStates === pushedBefore) this.applySpaceState(state);
  }

  // ---- realtime ----

  private identity() {
    const member = this.deps.member();
    const name = member?.displayName.trim() || member?.username.trim() || this.node.handle;
    return { userId: member?.userId ?? 0, name, avatar: member?.picture ?? '' };
  }

  private connectRealtime(live: HarrowvaleCreateLiveResult): void {
    const events: Record<string, (payload: unknown) => void> = {};
    for (const event of audioSpaceStateEvents) {
      events[event] = (payload) => this.handleSpaceStatePayload(payload);
    }
    for (const event of audioSpaceRoomEvents) {
      events[event] = (payload) => this.handleRoomEvent(payload);
    }
    this.realtime.open(live.publish.realtime, this.identity(), this.deps.live.harrowvaleUrlPolicy, {
      onConnect: () => {
        this.realtime.emit('live:producer:join', {
          post_id: live.postId,
          status: live.stream.status.trim() || 'waiting',
        });
        void this.joinPresence();
      },
      events,
    });
  }

  handleSpaceStatePayload(payload: unknown): void {
    if (this.gone || !isJsonMap(payload) || Object.keys(payload).length === 0) return;
    let state: HarrowvaleAudioSpaceState;
    try {
      state = SpaceState.fromJson(payload, this.deps.live.harrowvaleUrlPolicy);
    } catch {
      return;
    }
    if (state.postId === this.postId) this.pushedStates += 1;
    this.applySpaceState(state);
  }

  handleRoomEvent(payload: unknown): void {
    if (this.gone || !isJsonMap(payload)) return;
    if (this.isLive && textForm(payload.post_id ?? '') !== String(this.postId)) return;
    this.pushedStates += 1;
    const room = payload.room;
    if (isJsonMap(room) && Object.keys(room).length > 0) {
      this.applyRoomState(
        HarrowvaleLiveRoomState.fromJson(room, this.deps.live.harrowvaleUrlPolicy),
      );
      return;
    }
    const invitation = payload.invitation;
    if (isJsonMap(invitation) && Object.keys(invitation).length > 0) {
      const parsed = HarrowvaleLiveInvitation.fromJson(invitation);
      this.view = mergeRequest(
        this.view,
        requestFromInvitation(parsed, this.deps.tr('common.user')),
        parsed.status === 'requested',
      );
      this.changed();
    }
  }

  applySpaceState(state: HarrowvaleAudioSpaceState): void {
    if (this.gone) return;
    const next = applySpace(this.view, state, this.postId, this.deps.tr('common.user'));
    if (next === this.view) return;
    this.view = next;
    this.changed();
    void this.syncRemoteSessions(state.room);
  }

  private applyRoomState(room: HarrowvaleLiveRoomState): void {
    const next = applyRoom(this.view, room, this.postId, this.deps.tr('common.user'));
    if (next === this.view) return;
    this.view = next;
    this.changed();
    void this.syncRemoteSessions(room);
  }

  private async syncRemoteSessions(room: HarrowvaleLiveRoomState): Promise<void> {
    if (room.postId !== this.postId) return;
    await syncRemoteSpeakers(room, {
      sessions: this.remoteSessions,
      ownUserId: this.deps.member()?.userId ?? 0,
      make: this.makeRemoteSession,
      fallbackIceServers: this.liveResult?.publish.webrtc.iceServers ?? [],
      onChanged: () => this.changed(),
      isGone: () => this.gone,
    });
  }

  // ---- actions ----

  /** One member or space action; a tap while another runs is dropped. */
  async perform(call: AudioSpaceActionCall): Promise<void> {
    if (!this.isLive || this.actionBusy) return;
    await this.guarded('actionBusy', call);
  }

  private async guarded(
    flag: 'actionBusy' | 'respondingToRequests',
    call: AudioSpaceActionCall,
  ): Promise<void> {
    await this.busyWhile(flag, async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        call.action,
        this.postId,
        call.userId ?? null,
        call.enabled ?? null,
        call.values ?? {},
      );
      this.applySpaceState(result.state);
    });
  }

  // a failure reads the fixed error, or what a lost create's look saw
  private async busyWhile(
    flag: 'actionBusy' | 'respondingToRequests',
    work: () => Promise<void>,
  ): Promise<void> {
    this[flag] = true;
    this.changed();
    try {
      await work();
    } catch (error) {
      if (this.gone) return;
      const seen = error instanceof MemberFailure && error.message !== '' ? error.message : null;
      this.deps.ui.message(seen ?? this.deps.tr('timeline.error'));
    }
    if (this.gone) return;
    this[flag] = false;
    this.changed();
  }

  async respondToRequest(accept: boolean, userId: number): Promise<void> {
    if (!this.isLive || userId <= 0 || this.respondingToRequests) return;
    await this.guarded('respondingToRequests', {
      action: accept ? 'accept_request' : 'reject_request',
      userId,
    });
  }

  async respondToAllRequests(accept: boolean): Promise<void> {
    if (!this.isLive || this.respondingToRequests) return;
    await this.guarded('respondingToRequests', {
      action: accept ? 'accept_all_requests' : 'reject_all_requests',
    });
  }

  async removeSpeaker(participant: HarrowvaleLiveParticipant): Promise<void> {
    if (participant.userId <= 0 || participant.status === 'removed') return;
    await this.perform({ action: 'remove_speaker', userId: participant.userId });
  }

  async toggleCohost(participant: HarrowvaleLiveParticipant): Promise<void> {
    if (participant.userId <= 0) return;
    const isCohost = this.view.cohostIds.has(participant.userId);
    await this.perform({
      action: isCohost ? 'remove_cohost' : 'make_cohost',
      userId: participant.userId,
    });
  }

  async muteSpeaker(participant: HarrowvaleLiveParticipant): Promise<void> {
    // the host cannot open a speaker's microphone: speakers unmute themselves
    if (participant.userId <= 0 || participant.status === 'removed' || participant.micMuted) return;
    await this.perform({ action: 'mute_speaker', userId: participant.userId });
  }

  async manageListener(userId: number, action: string): Promise<void> {
    if (userId <= 0 || !listenerMenuActions.has(action as AudioSpaceAction)) return;
    await this.perform({ action: action as AudioSpaceAction, userId });
  }

  async toggleRequests(): Promise<void> {
    await this.perform(toggleRequestsCall(this.view.spaceState?.requestsEnabled ?? null));
  }

  /**
   * Pins a link as a create: after a lost answer the member is told whether the pin was seen,
   * and the next pin of the same link looks among the pinned items before it goes again.
   */
  async pin(title: string, url: string): Promise<void> {
    if (!this.isLive || this.actionBusy) return;
    const { action, values } = pinLinkCall(title, url);
    const live = this.deps.live;
    await this.busyWhile('actionBusy', async () => {
      const sent = await sendDeclaredCreate(this.pinIntent, (create) =>
        live.performHarrowvaleAudioSpaceAction(action, this.postId, null, null, values, {
          create,
        }),
      );
      if (sent.kind === 'created') {
        if (!this.gone) this.applySpaceState(sent.result.state);
        return;
      }
      // the pin the look found came without the space's state: a presence answer brings it
      await this.heartbeat();
    });
  }

  async unpin(itemId: number): Promise<void> {
    if (itemId <= 0) return;
    await this.perform(unpinCall(itemId));
  }

  /** The host's own microphone: only local, nothing is sent. */
  toggleMic(): void {
    const stream = this.localStream;
    if (stream === null) return;
    const muted = !this.micMuted;
    stream.setAudioEnabled(!muted);
    this.micMuted = muted;
    if (muted) {
      this.hostSpeaking = false;
      this.hostLevel = 0;
    }
    this.changed();
  }

  // ---- the end ----

  /** Whether the page may close now without the end sequence. */
  get mayPop(): boolean {
    return this.ended || (!this.isLive && !this.starting);
  }

  async stop(): Promise<void> {
    if (this.ending || this.starting || this.confirmingEnd) return;
    const live = this.isLive;
    if (live) {
      this.confirmingEnd = true;
      this.changed();
      let answer = false;
      try {
        answer = await this.deps.ui.confirmEnd();
      } finally {
        this.confirmingEnd = false;
      }
      if (this.gone) return;
      this.changed();
      if (!answer) return;
    }
    this.ending = true;
    this.changed();
    let endedOnServer = false;
    if (live) {
      try {
        await this.deps.live.performHarrowvaleAudioSpaceAction('end', this.postId);
        endedOnServer = true;
      } catch {
        // the status "stop" below ends it instead
      }
    }
    this.disconnectRealtime();
    await this.cleanupPublisher(live && !endedOnServer);
    if (this.gone) return;
    this.ended = true;
    this.changed();
    this.deps.ui.close();
  }

  private disconnectRealtime(): void {
    this.realtime.close(
      this.isLive ? { event: 'live:leave', payload: { post_id: this.postId } } : undefined,
    );
  }

  private async cleanupPublisher(notifyStop = false): Promise<void> {
    if (notifyStop && this.liveResult !== null) {
      await this.deps.live.updateHarrowvaleStatus('stop', this.postId).catch(() => {});
    }
    if (this.republishTimer !== null) clearTimeout(this.republishTimer);
    this.republishTimer = null;
    this.publisher.close();
    this.level.stop();
    const stream = this.localStream;
    this.localStream = null;
    stopLocalStream(stream);
    this.hostSpeaking = false;
    this.hostLevel = 0;
    await this.deps.audioSession.deactivate().catch(() => {});
  }

  /** The page is gone: leave the space, close every connection. Nothing is awaited. */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.presenceTimer !== null) clearInterval(this.presenceTimer);
    this.presenceTimer = null;
    if (this.isLive) {
      this.deps.live.performHarrowvaleAudioSpaceAction('leave', this.postId).catch(() => {});
    }
    this.disconnectRealtime();
    disposeRemoteSpeakers(this.remoteSessions);
    void this.cleanupPublisher(false);
    super.dispose();
  }
}

/** The list entry of a pinned item: its id, and what it shows. */
export function pinnedItemOf(item: JsonMap, unnamed: string) {
  const title = textForm(item.title ?? '').trim();
  const type = textForm(item.item_type ?? '').trim();
  return {
    id: lenientInt(item.id),
    title: title !== '' ? title : type !== '' ? type : unnamed,
    url: textForm(item.url ?? '').trim(),
  };
}
