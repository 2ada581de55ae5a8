// The host's side of PK battles: inviting another live, answering an invitation, asking for a
// round and answering another host's request (25 s, then it is refused), starting the approved
// round after its countdown, finishing it, the rematch, the team arrangement and leaving while
// the live goes on. One PK action runs at a time; an answer lost on the way (its outcome
// unknown) reloads the room, the server's word on where the battle stands. The battle itself,
// its events, countdown, result and the opponents' playback are LivePkBattle's.
import { isOutcomeUnknown } from '@/data/api/action_intent';
import { ApiException, MemberFailure } from '@/data/api/api_exception';
import type {
  HarrowvaleLiveBattle,
  HarrowvaleLiveBattleParticipant,
} from '@/features/live/data/models/harrowvale_live_battle_models';
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveInvitationActionResult,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { JsonMap } from '@/core/utils/post_readers';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import { LivePkBattle, type LivePkChange } from '../shared/live_pk_battle';
import { PkCreateSteps, pkInviteKey, pkRoundKey } from './host_pk_creates';
import {
  asRealtimeBool,
  asRealtimeInt,
  asRealtimeMap,
} from '../../data/models/live_realtime_readers';
import {
  canInvitePkCreator,
  pkBattleEvents,
  pkCountdownEvent,
  pkCountdownSeconds,
  pkEventKind,
  pkInviteCandidates,
  pkModeOf,
  pkOwnWaitingInvitees,
  pkPayloadBattle,
  pkRematchEvents,
  pkRequestMinutes,
  pkRoundRequestEvents,
  pkRoundSeconds,
  shouldShowPkResultForPost,
} from '../widgets/live_pk_rules';

/** How long another host's round request waits for this host before it is refused. */
export const pkRoundRequestAnswerMs = 25_000;

export type HostPkLive = Pick<
  LiveService,
  | 'inviteHarrowvalePkBattle'
  | 'respondToHarrowvalePkBattle'
  | 'requestHarrowvalePkRound'
  | 'respondToHarrowvalePkRoundRequest'
  | 'startHarrowvalePkRound'
  | 'finishHarrowvalePkRound'
  | 'updateHarrowvalePkTeamLayout'
  | 'leaveHarrowvalePk'
  | 'rematchHarrowvalePk'
  | 'fetchHarrowvaleActiveLives'
  | 'fetchHarrowvalePlayback'
>;

/** An open question that its owner can close: the timer answers for a host who did not. */
export interface PkDialogHandle {
  answer: Promise<boolean | undefined>;
  close(answer: boolean): void;
}

export interface HostPkUi {
  askRoundStart(question: { title: string; body: string }): PkDialogHandle;
  /** The running lives to invite; the chosen one, or none when the sheet was closed. */
  pickCandidate(
    candidates: HarrowvaleActiveLiveSummary[],
  ): Promise<HarrowvaleActiveLiveSummary | null>;
  /** The four creators in their new places, or none when the sheet was closed. */
  arrangeTeams(participants: HarrowvaleLiveBattleParticipant[]): Promise<number[] | null>;
  /** Whether to send again a request whose answer was lost and that nothing showed since. */
  askResend(title: string, message: string): Promise<boolean>;
}

export interface HostPkDeps {
  live: HostPkLive;
  postId(): number;
  currentUserId(): number;
  room(): HarrowvaleLiveRoomState;
  /** The room an answer carries, applied as every room is. */
  applyRoom(room: HarrowvaleLiveRoomState): void;
  refreshRoom(): Promise<void>;
  /** A battle event came: a room load on its way holds an older battle. */
  roomOvertaken(): void;
  alive(): boolean;
  changed(): void;
  message(text: string): void;
  tr(key: string): string;
  trParams(key: string, params: Record<string, string>): string;
  ui: HostPkUi;
  makeSession(postId: number): HarrowvaleParticipantRemoteSession;
  isAudioMuted(userId: number, postId: number): boolean;
  debug(event: string, data?: unknown): void;
}

type Answer = HarrowvaleLiveInvitationActionResult;

export class HostPk {
  readonly battle: LivePkBattle;
  incomingInvitation: HarrowvaleLiveBattle | null = null;
  roundStartRequest: HarrowvaleLiveBattle | null = null;
  roundRequestId = 0;
  roundRequesterUserId = 0;
  roundRequestDurationSeconds = 300;
  roundRequestCountdownSeconds = 3;
  roundRequestMode = 'solo';
  rematchRequest: HarrowvaleLiveBattle | null = null;
  rematchRequesterUserId = 0;
  rematchDurationSeconds = 300;
  rematchMode = 'solo';
  busy = false;
  private readonly startingRequests = new Set<number>();
  private readonly creates: PkCreateSteps;

  constructor(private readonly deps: HostPkDeps) {
    this.creates = new PkCreateSteps((title, message) => deps.ui.askResend(title, message));
    this.battle = new LivePkBattle({
      ownPostId: () => deps.postId(),
      alive: () => deps.alive(),
      changed: () => deps.changed(),
      tr: (key) => deps.tr(key),
      trParams: (key, params) => deps.trParams(key, params),
      tell: (text) => deps.message(text),
      resultSeconds: () => deps.room().control.pkResultDisplaySeconds,
      fetchPlayback: (postId) => deps.live.fetchHarrowvalePlayback(postId),
      makeSession: (postId) => deps.makeSession(postId),
      isAudioMuted: (userId, postId) => deps.isAudioMuted(userId, postId),
      refreshRoom: () => void deps.refreshRoom(),
      overtook: () => deps.roomOvertaken(),
      debug: (event, data) => deps.debug(event, data),
      onChange: (change) => this.follow(change),
    });
  }

  private get userId(): number {
    return this.deps.currentUserId();
  }

  private get roundDuration(): number {
    return this.deps.room().control.pkRoundDurationSeconds;
  }

  private redraw(change: () => void): void {
    if (!this.deps.alive()) return;
    change();
    this.deps.changed();
  }

  private clearRoundRequest(): void {
    this.roundStartRequest = null;
    this.roundRequestId = 0;
    this.roundRequesterUserId = 0;
  }

  private clearRematch(): void {
    this.rematchRequest = null;
    this.rematchRequesterUserId = 0;
  }

  /** The host's own fields follow each move of the battle, in the same redraw. */
  private follow(change: LivePkChange): void {
    switch (change.kind) {
      case 'kept':
        this.incomingInvitation = null;
        this.clearRoundRequest();
        return;
      case 'cleared':
        this.incomingInvitation = null;
        this.clearRoundRequest();
        this.clearRematch();
        return;
      case 'rejected':
      case 'result':
        this.incomingInvitation = null;
        return;
      case 'updated':
        if (change.battle.status === 'live') this.clearRematch();
        this.incomingInvitation = change.battle.hasPendingParticipantForUser(this.userId)
          ? change.battle
          : null;
        return;
      case 'room':
        if (change.battle === null) return;
        this.incomingInvitation = change.battle.hasPendingParticipantForUser(this.userId)
          ? change.battle
          : null;
        return;
    }
  }

  // ---- what the screen asks ----

  get canInvite(): boolean {
    return canInvitePkCreator(this.battle.battle, this.userId);
  }

  /** The stage's timer waits: a PK action runs or a round request is open. */
  get waiting(): boolean {
    return this.busy || this.roundRequestId > 0;
  }

  get canStartRound(): boolean {
    const status = this.battle.battle?.status;
    return (status === 'connected' || status === 'ended') && !this.waiting;
  }

  get canStopRound(): boolean {
    return this.battle.battle?.status === 'live';
  }

  get canArrangeTeams(): boolean {
    const battle = this.battle.battle;
    if (battle === null || !battle.isTeamBattle) return false;
    const status = battle.status;
    return (status === 'connected' || status === 'ended') && battle.hostAUserId === this.userId;
  }

  /** Another host asked for a rematch: this host answers. */
  get rematchPromptShown(): boolean {
    return (
      this.rematchRequest !== null &&
      this.rematchRequesterUserId > 0 &&
      this.rematchRequesterUserId !== this.userId
    );
  }

  waitingForRematchOf(result: HarrowvaleLiveBattle): boolean {
    return (
      this.rematchRequest?.battleId === result.battleId &&
      this.rematchRequesterUserId === this.userId
    );
  }

  // ---- one action at a time ----

  /**
   * Sends one PK request unless another runs: its room and effect are applied together and its
   * message shown; a refusal says "timeline.error" (or the text `refusal` picks), and an
   * answer that never came reloads the room. Resolves whether it was done.
   */
  private async act(
    send: () => Promise<Answer>,
    done: (answer: Answer) => string | null,
    refusal?: (error: unknown) => string | null,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.redraw(() => (this.busy = true));
    try {
      const answer = await send();
      if (!this.deps.alive()) return false;
      if (answer.room.postId > 0) this.deps.applyRoom(answer.room);
      let text: string | null = null;
      this.redraw(() => (text = done(answer)));
      if (text !== null && text !== '') this.deps.message(text);
      return true;
    } catch (error) {
      if (!this.deps.alive()) return false;
      if (error instanceof MemberFailure) {
        // a create's lost answer, told as what its look saw; the room says where things stand
        if (error.message !== '') {
          this.deps.message(error.message);
          void this.deps.refreshRoom();
        }
        return false;
      }
      this.deps.message(refusal?.(error) ?? this.deps.tr('timeline.error'));
      if (isOutcomeUnknown(error)) void this.deps.refreshRoom();
      return false;
    } finally {
      this.redraw(() => (this.busy = false));
    }
  }

  private adoptAnswer(answer: Answer): void {
    if (answer.battle !== null) this.battle.adopt(answer.battle);
  }

  /** The hosts sheet: the running lives this host may invite; a row invites that live. */
  async showHostsSheet(): Promise<void> {
    const own = this.deps.postId();
    if (own <= 0 || this.busy) return;
    let lives: HarrowvaleActiveLiveSummary[];
    try {
      lives = await this.deps.live.fetchHarrowvaleActiveLives();
    } catch {
      if (this.deps.alive()) this.deps.message(this.deps.tr('timeline.error'));
      return;
    }
    if (!this.deps.alive()) return;
    const candidates = pkInviteCandidates(lives, this.battle.battle, own, this.userId);
    const chosen = await this.deps.ui.pickCandidate(candidates);
    if (chosen === null || !this.deps.alive()) return;
    await this.invite(chosen.postId);
  }

  async invite(targetPostId: number): Promise<void> {
    const own = this.deps.postId();
    if (own <= 0) return;
    await this.act(
      () =>
        this.creates.send(pkInviteKey(targetPostId), (create) =>
          this.deps.live.inviteHarrowvalePkBattle(this.roundDuration, own, targetPostId, {
            create,
          }),
        ),
      (answer) => {
        this.adoptAnswer(answer);
        return answer.message.trim() || this.deps.tr('home.live_invitation_sent');
      },
      // a live that became busy meanwhile says so in the server's own words
      (error) =>
        error instanceof ApiException && !isOutcomeUnknown(error) && error.message.trim() !== ''
          ? error.message
          : null,
    );
  }

  async respondToInvitation(accept: boolean): Promise<void> {
    const invitation = this.incomingInvitation;
    if (invitation === null) return;
    await this.act(
      () => this.deps.live.respondToHarrowvalePkBattle(accept, invitation.battleId),
      (answer) => {
        this.incomingInvitation = null;
        this.adoptAnswer(answer);
        return this.deps.tr(
          accept ? 'home.live_pk_creator_connected_start_round' : 'home.live_pk_battle_rejected',
        );
      },
    );
  }

  async startRound(options: { durationSeconds?: number; mode?: string } = {}): Promise<void> {
    const battle = this.battle.battle ?? this.battle.result;
    if (battle === null || (battle.status !== 'connected' && battle.status !== 'ended')) return;
    if (this.roundRequestId > 0) return;
    await this.act(
      () =>
        this.creates.send(pkRoundKey(battle.battleId), (create) =>
          this.deps.live.requestHarrowvalePkRound(
            battle.battleId,
            options.durationSeconds ?? this.roundDuration,
            options.mode ?? 'solo',
            { create },
          ),
        ),
      // the request itself comes back on the channel
      () => this.deps.tr('home.live_pk_start_request_sent'),
    );
  }

  async respondToRoundStartRequest(accept: boolean): Promise<void> {
    const requestId = this.roundRequestId;
    if (requestId <= 0) return;
    await this.act(
      () => this.deps.live.respondToHarrowvalePkRoundRequest(accept, requestId),
      () => {
        this.clearRoundRequest();
        return this.deps.tr(accept ? 'home.live_pk_round_accepted' : 'home.live_pk_round_rejected');
      },
    );
  }

  /** The question to a host that did not ask for the round; unanswered, it refuses in 25 s. */
  showRoundStartDialog(): void {
    const requestId = this.roundRequestId;
    const request = this.roundStartRequest;
    if (!this.deps.alive() || requestId <= 0 || request === null) return;
    const requester = request.participants.find((p) => p.userId === this.roundRequesterUserId);
    const name = requester?.user.name.trim() || this.deps.tr('home.live_creator_fallback');
    const dialog = this.deps.ui.askRoundStart({
      title: this.deps.tr('home.live_pk_start_round_question'),
      body: this.deps.trParams('common.live_pk_round_start_request_body', {
        name,
        minutes: String(pkRequestMinutes(this.roundRequestDurationSeconds)),
        mode: this.deps.tr(
          this.roundRequestMode === 'team' ? 'home.live_pk_mode_team' : 'home.live_pk_mode_solo',
        ),
        countdown: String(pkCountdownSeconds(this.roundRequestCountdownSeconds)),
      }),
    });
    // the timer closes this question by its own handle, never whatever is on top
    const timer = setTimeout(() => {
      if (this.deps.alive() && this.roundRequestId === requestId) dialog.close(false);
    }, pkRoundRequestAnswerMs);
    void dialog.answer.then((answer) => {
      clearTimeout(timer);
      // a request replaced or cleared meanwhile gets no answer from this question
      if (answer === undefined || this.roundRequestId !== requestId) return;
      void this.respondToRoundStartRequest(answer);
    });
  }

  /** The host that asked starts the round once the countdown the server announced is over. */
  async startApprovedRound(
    battle: HarrowvaleLiveBattle,
    countdownSeconds: number,
    durationSeconds: number,
    mode: string,
    requestId: number,
  ): Promise<void> {
    if (requestId <= 0 || this.startingRequests.has(requestId)) return;
    this.startingRequests.add(requestId);
    try {
      await new Promise<void>((resolve) =>
        setTimeout(resolve, pkCountdownSeconds(countdownSeconds) * 1000),
      );
      if (!this.deps.alive()) return;
      const answer = await this.deps.live.startHarrowvalePkRound(
        battle.battleId,
        durationSeconds,
        mode,
        requestId,
      );
      if (!this.deps.alive()) return;
      if (answer.room.postId > 0) this.deps.applyRoom(answer.room);
      const started = answer.battle ?? battle;
      this.redraw(() => {
        this.battle.hideResult();
        this.battle.adopt(started);
        this.clearRoundRequest();
        this.clearRematch();
      });
      this.battle.clearCountdown(started.battleId);
    } catch (error) {
      if (!this.deps.alive()) return;
      this.deps.debug('pk.round.approved_start.error', error instanceof Error ? error.message : '');
      this.deps.message(this.deps.tr('timeline.error'));
      if (isOutcomeUnknown(error)) void this.deps.refreshRoom();
    } finally {
      this.startingRequests.delete(requestId);
    }
  }

  async finishRound(): Promise<void> {
    const battle = this.battle.battle;
    if (battle === null || battle.status !== 'live') return;
    await this.act(
      () => this.deps.live.finishHarrowvalePkRound(battle.battleId),
      (answer) => {
        const ended = answer.battle;
        const own = this.deps.postId();
        if (ended !== null) {
          if (own > 0 && shouldShowPkResultForPost(ended, '', own)) {
            this.battle.showResult(ended);
            this.battle.clearCountdown(ended.battleId);
          } else {
            this.battle.clearAfterDisconnect(ended.battleId);
          }
        }
        void this.battle.syncOpponents();
        return this.deps.tr('home.live_pk_round_ended');
      },
    );
  }

  async requestRematch(): Promise<void> {
    const battle = this.battle.battle ?? this.battle.result;
    if (battle === null) return;
    const duration = this.roundDuration;
    await this.act(
      () => this.deps.live.rematchHarrowvalePk('request', battle.battleId, duration, 'solo'),
      (answer) => {
        this.rematchRequest = answer.battle ?? battle;
        this.rematchRequesterUserId = this.userId;
        this.rematchDurationSeconds = duration;
        this.rematchMode = 'solo';
        return this.deps.tr('home.live_pk_rematch_request_sent');
      },
    );
  }

  async respondToRematch(accept: boolean): Promise<void> {
    const request = this.rematchRequest;
    if (request === null) return;
    const duration = this.rematchDurationSeconds;
    const mode = this.rematchMode;
    const done = await this.act(
      () =>
        this.deps.live.rematchHarrowvalePk(
          accept ? 'accept' : 'reject',
          request.battleId,
          duration,
          mode,
        ),
      () => {
        this.clearRematch();
        return accept ? null : this.deps.tr('home.live_pk_rematch_rejected');
      },
    );
    if (done && accept) await this.startRound({ durationSeconds: duration, mode });
  }

  async showTeamArrangement(battle: HarrowvaleLiveBattle): Promise<void> {
    const participants = [...battle.activeParticipants].sort((a, b) => a.seatIndex - b.seatIndex);
    if (!battle.isTeamBattle || battle.hostAUserId !== this.userId || this.busy) return;
    if (participants.length !== 4) return;
    const order = await this.deps.ui.arrangeTeams(participants);
    if (order === null || !this.deps.alive()) return;
    await this.act(
      () => this.deps.live.updateHarrowvalePkTeamLayout(battle.battleId, order),
      (answer) => {
        this.adoptAnswer(answer);
        return this.deps.tr('home.live_pk_teams_updated');
      },
    );
  }

  /** Leaves the battle; the live goes on. A pending rematch and the countdown stay. */
  leave(): Promise<void> {
    return this.leaveWith('home.live_pk_left_still_running');
  }

  /** The lives her invitation waits on; while any waits she may withdraw it. */
  get waitingInvitees(): HarrowvaleLiveBattleParticipant[] {
    return pkOwnWaitingInvitees(this.battle.battle, this.userId);
  }

  /** Withdraws her unanswered invitation: the server ends it, and she may invite again. */
  withdrawInvitation(): Promise<void> {
    return this.leaveWith('home.live_pk_invitation_withdrawn');
  }

  private async leaveWith(doneKey: string): Promise<void> {
    const own = this.deps.postId();
    if (own <= 0) return;
    await this.act(
      () => this.deps.live.leaveHarrowvalePk(own),
      () => {
        this.battle.hideResult();
        this.battle.adopt(null);
        this.incomingInvitation = null;
        this.clearRoundRequest();
        return this.deps.tr(doneKey);
      },
    );
  }

  // ---- channel events ----

  handleBattleEvent(payload: JsonMap): void {
    this.battle.handleBattleEvent(payload);
  }

  handleCountdownEvent(payload: JsonMap): void {
    const battle = this.battle.handleCountdown(payload);
    if (battle === null) return;
    const requestId = asRealtimeInt(payload.round_request_id) || asRealtimeInt(payload.request_id);
    if (requestId <= 0 || asRealtimeInt(payload.requester_user_id) !== this.userId) return;
    void this.startApprovedRound(
      battle,
      pkCountdownSeconds(payload.countdown_seconds),
      pkRoundSeconds(payload.duration_seconds),
      pkModeOf(payload.mode),
      requestId,
    );
  }

  private concernsThisLive(payload: JsonMap): HarrowvaleLiveBattle | null {
    const battle = pkPayloadBattle(payload);
    const own = this.deps.postId();
    if (battle === null || own <= 0 || !battle.containsPost(own)) return null;
    return battle;
  }

  handleRoundRequestEvent(payload: JsonMap): void {
    const battle = this.concernsThisLive(payload);
    if (battle === null) return;
    const kind = pkEventKind(payload);
    const inner = asRealtimeMap(payload.round_request);
    const read = (key: string) => (payload[key] !== undefined ? payload[key] : inner[key]);
    const requestId =
      asRealtimeInt(payload.round_request_id) ||
      asRealtimeInt(payload.request_id) ||
      asRealtimeInt(inner.request_id);
    const requester = asRealtimeInt(read('requester_user_id'));
    const mode = pkModeOf(textOrNull(payload.mode) ?? inner.mode);
    this.deps.debug('battle.round_request.socket', payload);
    if (!this.deps.alive() || requestId <= 0) return;
    // the channel's word on the battle's round request answers one whose answer was lost
    this.creates.forget(pkRoundKey(battle.battleId));
    switch (kind) {
      case 'pk_round_request':
        this.redraw(() => {
          this.roundStartRequest = battle;
          this.roundRequestId = requestId;
          this.roundRequesterUserId = requester;
          this.roundRequestDurationSeconds = pkRoundSeconds(read('duration_seconds'));
          this.roundRequestCountdownSeconds = pkCountdownSeconds(read('countdown_seconds'));
          this.roundRequestMode = mode;
        });
        if (requester === this.userId) {
          this.deps.message(this.deps.tr('home.live_pk_waiting_for_creators_accept'));
        } else {
          this.showRoundStartDialog();
        }
        return;
      case 'pk_round_reject':
        this.redraw(() => this.clearRoundRequest());
        this.deps.message(this.deps.tr('home.live_pk_round_rejected'));
        return;
      case 'pk_round_accept':
        if (asRealtimeBool(payload.all_accepted)) this.redraw(() => this.clearRoundRequest());
        return;
    }
  }

  handleRematchEvent(payload: JsonMap): void {
    const battle = this.concernsThisLive(payload);
    if (battle === null) return;
    const kind = pkEventKind(payload);
    const requester = asRealtimeInt(payload.requester_user_id);
    this.deps.debug('battle.rematch.socket', payload);
    if (!this.deps.alive()) return;
    switch (kind) {
      case 'pk_rematch_request':
        this.redraw(() => {
          this.rematchRequest = battle;
          this.rematchRequesterUserId = requester;
          this.rematchDurationSeconds = pkRoundSeconds(payload.duration_seconds);
          this.rematchMode = pkModeOf(payload.mode);
        });
        if (requester !== this.userId) {
          this.deps.message(this.deps.tr('home.live_pk_rematch_request_received'));
        }
        return;
      case 'pk_rematch_reject':
        this.redraw(() => this.clearRematch());
        this.deps.message(this.deps.tr('home.live_pk_rematch_rejected'));
        return;
      case 'pk_rematch_accept':
        this.redraw(() => this.clearRematch());
        return;
    }
  }

  /** The channel's PK events, by name, for the studio's channel. */
  get channelEvents(): Record<string, (payload: JsonMap) => void> {
    const events: Record<string, (payload: JsonMap) => void> = {};
    for (const name of pkBattleEvents) events[name] = (p) => this.handleBattleEvent(p);
    for (const name of pkRoundRequestEvents) events[name] = (p) => this.handleRoundRequestEvent(p);
    for (const name of pkRematchEvents) events[name] = (p) => this.handleRematchEvent(p);
    events[pkCountdownEvent] = (p) => this.handleCountdownEvent(p);
    return events;
  }

  /** The live stopped: the battle and its questions are forgotten, the opponents stop playing. */
  close(): void {
    this.battle.close();
    this.incomingInvitation = null;
    this.clearRoundRequest();
    this.clearRematch();
  }

  dispose(): void {
    this.battle.dispose();
  }
}

const textOrNull = (value: unknown): string | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
};

// a studio given no battle services offers none: each of these calls is refused
export const hostPkWithoutLive = new Proxy({} as HostPkLive, {
  get: () => () => Promise.reject(new Error('PK battles are not offered here')),
});
export const hostPkWithoutUi: HostPkUi = {
  askRoundStart: () => ({ answer: Promise.resolve(undefined), close: () => {} }),
  pickCandidate: async () => null,
  askResend: async () => false,
  arrangeTeams: async () => null,
};
