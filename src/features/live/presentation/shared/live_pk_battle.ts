// A PK battle as one live's page follows it, for the host's studio and the viewer's page alike:
// the battle events of the channel (which concern this live, a live that left, the end of a
// round), the countdown before a round, the result shown once per battle and round for the
// server's display time, the battle a room carries, and the opponents' playback: one remote
// session per other live, opened from its playback answer. The opponent sync may overlap
// itself and nobody waits for it, so after every wait it asks again whether the live is still
// an opponent of the battle the page now holds; a battle that ended meanwhile leaves no session.
import { textForm } from '@/core/utils/text_form';
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import type { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import type { JsonMap } from '@/core/utils/post_readers';
import type {
  HarrowvaleParticipantRemoteSession,
  ParticipantSessionHooks,
} from '../../engines/plugin/media/participant_remote_session';
import {
  isPkDisconnect,
  isPkPlayingStatus,
  isStalePkBattle,
  pkBattleEventAffectsPost,
  pkCountdownSeconds,
  pkCountdownTick,
  pkLeftNotice,
  pkOpponentPostIds,
  pkPayloadBattle,
  pkReasonOf,
  pkResultKey,
  pkRoundKey,
  pkUserIdForPost,
  shouldKeepPkAfterParticipantDisconnect,
  shouldShowPkResultForPost,
} from '../widgets/live_pk_rules';

type Session = HarrowvaleParticipantRemoteSession;

/** What moved, so a page with more battle state of its own (the host) follows in the same redraw. */
export type LivePkChange =
  | { kind: 'kept'; battle: HarrowvaleLiveBattle }
  | { kind: 'cleared' }
  | { kind: 'rejected' }
  | { kind: 'updated'; battle: HarrowvaleLiveBattle }
  | { kind: 'result'; battle: HarrowvaleLiveBattle }
  | { kind: 'room'; battle: HarrowvaleLiveBattle | null };

export interface LivePkOwner {
  /** This page's live: the host's post, or the watched room's post. */
  ownPostId(): number;
  alive(): boolean;
  changed(): void;
  tr(key: string): string;
  trParams(key: string, params: Record<string, string>): string;
  /** A word for the member that the battle moved, not of her doing. */
  tell(text: string): void;
  /** How long a result stays, in seconds (the room's control settings). */
  resultSeconds(): number;
  fetchPlayback(postId: number): Promise<HarrowvalePlaybackInfo>;
  makeSession(postId: number): Session;
  /** Whether the room's audio rule silences this opponent here. */
  isAudioMuted(userId: number, postId: number): boolean;
  refreshRoom(): void;
  /** A battle event was taken: a room load on its way holds an older battle, not to be applied. */
  overtook(): void;
  debug(event: string, data?: unknown): void;
  onChange?(change: LivePkChange): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

export class LivePkBattle {
  battle: HarrowvaleLiveBattle | null = null;
  result: HarrowvaleLiveBattle | null = null;
  countdownText = '';
  countdownBattleId: number | null = null;
  /** The opponents' playback, by opponent post id. */
  readonly sessions = new Map<number, Session>();
  readonly playback = new Map<number, HarrowvalePlaybackInfo>();
  private readonly shownResults = new Set<string>();
  private readonly shownRounds = new Set<string>();
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly owner: LivePkOwner) {}

  private get live(): boolean {
    return !this.disposed && this.owner.alive();
  }

  private redraw(change: () => void, moved?: LivePkChange): void {
    if (!this.live) return;
    change();
    if (moved !== undefined) this.owner.onChange?.(moved);
    this.owner.changed();
  }

  get opponentPostIds(): number[] {
    return pkOpponentPostIds(this.battle, this.owner.ownPostId());
  }

  userIdForPost(postId: number): number {
    return pkUserIdForPost(this.battle, postId);
  }

  // ---- events ----

  handleBattleEvent(payload: JsonMap): void {
    const battle = pkPayloadBattle(payload);
    if (battle === null || isStalePkBattle(this.battle ?? this.result, battle)) return;
    const own = this.owner.ownPostId();
    if (own <= 0 || !pkBattleEventAffectsPost(battle, payload, own)) return;
    this.owner.debug('battle.socket', payload);
    if (!this.live) return;
    this.owner.overtook();
    const reason = pkReasonOf(payload);
    if (isPkDisconnect(battle, reason)) {
      // the member hears only of a battle she saw: a late copy of one gone says nothing
      const held = this.battle !== null || this.result !== null;
      const notice = held ? pkLeftNotice(battle, payload, own) : null;
      if (notice !== null && this.live) this.owner.tell(this.noticeText(battle, notice));
      if (!shouldKeepPkAfterParticipantDisconnect(battle, payload, own)) {
        this.clearAfterDisconnect(battle.battleId);
        return;
      }
      this.redraw(
        () => {
          this.result = null;
          this.battle = battle;
        },
        { kind: 'kept', battle },
      );
    } else if (battle.status === 'ended') {
      if (!shouldShowPkResultForPost(battle, reason, own)) {
        this.clearAfterDisconnect(battle.battleId);
        return;
      }
      this.showResult(battle);
    } else if (battle.status === 'rejected') {
      this.clearResult();
      this.redraw(() => (this.battle = null), { kind: 'rejected' });
    } else {
      this.redraw(
        () => {
          this.result = null;
          this.battle = battle;
        },
        { kind: 'updated', battle },
      );
    }
    void this.syncOpponents();
  }

  private noticeText(
    battle: HarrowvaleLiveBattle,
    notice: { key: string; postId: number },
  ): string {
    if (notice.postId <= 0) return this.owner.tr(notice.key);
    const user = battle.participantForPost(notice.postId)?.user;
    const name = user !== undefined && user.userId > 0 ? user.name.trim() : '';
    return this.owner.trParams(notice.key, {
      name: name !== '' ? name : this.owner.tr('home.live_creator_fallback'),
    });
  }

  /** "pk_countdown_start": the countdown shows; the battle it carries is given back. */
  handleCountdown(payload: JsonMap): HarrowvaleLiveBattle | null {
    const battle = pkPayloadBattle(payload);
    const own = this.owner.ownPostId();
    if (battle === null || own <= 0 || !battle.containsPost(own)) return null;
    this.owner.debug('battle.countdown.socket', payload);
    this.owner.overtook();
    this.showCountdown(battle, pkCountdownSeconds(payload.countdown_seconds));
    void this.syncOpponents();
    return battle;
  }

  // ---- countdown ----

  showCountdown(battle: HarrowvaleLiveBattle, seconds: number): void {
    const total = pkCountdownSeconds(seconds);
    const id = battle.battleId;
    if (this.countdownBattleId === id && this.countdownText !== '') {
      // the same battle already counts down: the count goes on undisturbed
      this.redraw(() => {
        this.battle = battle;
        this.result = null;
      });
      return;
    }
    this.stopCountdownTimer();
    if (!this.live) return;
    this.redraw(() => {
      this.battle = battle;
      this.result = null;
      this.countdownBattleId = id;
      this.countdownText = String(total);
    });
    let remaining = total;
    const timer = setInterval(() => {
      if (!this.live || this.countdownBattleId !== id) {
        clearInterval(timer);
        if (this.countdownTimer === timer) this.countdownTimer = null;
        return;
      }
      remaining -= 1;
      const text = pkCountdownTick(remaining, this.owner.tr('common.start'));
      if (text === null) {
        this.clearCountdown(id);
        return;
      }
      this.redraw(() => (this.countdownText = text));
    }, 1000);
    this.countdownTimer = timer;
  }

  clearCountdown(battleId: number): void {
    if (this.countdownBattleId !== battleId) return;
    this.stopCountdownTimer();
    if (this.countdownText === '') return;
    this.redraw(() => {
      this.countdownText = '';
      this.countdownBattleId = null;
    });
  }

  private stopCountdownTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  // ---- result ----

  /** Shows a round's result, once per battle and round for the page's life. */
  showResult(battle: HarrowvaleLiveBattle): void {
    const key = pkResultKey(battle);
    const round = pkRoundKey(battle);
    if (this.shownResults.has(key) || this.shownRounds.has(round)) return;
    this.shownResults.add(key);
    this.shownRounds.add(round);
    this.stopResultTimer();
    if (!this.live) return;
    this.redraw(
      () => {
        this.result = battle;
        this.battle = battle;
      },
      { kind: 'result', battle },
    );
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      if (this.live) this.clearResult();
    }, this.owner.resultSeconds() * 1000);
  }

  clearResult(): void {
    this.stopResultTimer();
    if (this.result === null) return;
    this.redraw(() => (this.result = null));
  }

  private stopResultTimer(): void {
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }

  // ---- the battle from elsewhere ----

  /** A live left or the battle ended for this live: everything of it goes, the room reloads. */
  clearAfterDisconnect(battleId: number): void {
    this.clearCountdown(battleId);
    this.stopResultTimer();
    if (!this.live) return;
    this.redraw(
      () => {
        this.battle = null;
        this.result = null;
      },
      { kind: 'cleared' },
    );
    void this.syncOpponents();
    this.owner.refreshRoom();
  }

  /**
   * The battle of a room being applied (the caller redraws): none or rejected ends it here; an
   * ended one keeps a shown result only when it is the same result, and one left with a single
   * live (its event missed, a socket down) ends here as that event would, told once; the
   * opponents follow.
   */
  applyRoom(room: HarrowvaleLiveRoomState): void {
    if (!room.battleReported || !this.live) return;
    const next = room.battle;
    const deserted = next !== null && next.status === 'ended' && next.activePostIds.length < 2;
    if (deserted) {
      const held = this.battle ?? this.result;
      this.battle = null;
      this.hideResultNow();
      if (this.countdownBattleId === next.battleId) {
        this.stopCountdownTimer();
        this.countdownText = '';
        this.countdownBattleId = null;
      }
      if (held !== null && held.battleId === next.battleId) {
        this.owner.tell(this.owner.tr('home.live_pk_battle_ended'));
      }
      this.owner.onChange?.({ kind: 'cleared' });
      void this.syncOpponents();
      return;
    }
    if (next === null || next.status === 'rejected') {
      this.battle = null;
      this.hideResultNow();
    } else {
      this.battle = next;
      const same = this.result !== null && pkResultKey(this.result) === pkResultKey(next);
      if (next.status !== 'ended' || !same) this.hideResultNow();
    }
    this.owner.onChange?.({ kind: 'room', battle: next });
    void this.syncOpponents();
  }

  /** A battle an answer carries, set as it stands (the caller redraws). */
  adopt(battle: HarrowvaleLiveBattle | null): void {
    if (!this.live) return;
    this.battle = battle;
    void this.syncOpponents();
  }

  /** The result goes without a redraw of its own (the caller's change redraws). */
  hideResult(): void {
    this.hideResultNow();
  }

  private hideResultNow(): void {
    this.stopResultTimer();
    this.result = null;
  }

  // ---- opponents' playback ----

  private isOpponent(postId: number): boolean {
    const battle = this.battle;
    if (!this.live || battle === null || !isPkPlayingStatus(battle.status)) return false;
    return this.opponentPostIds.includes(postId);
  }

  private async drop(postId: number): Promise<void> {
    const session = this.sessions.get(postId);
    this.sessions.delete(postId);
    this.playback.delete(postId);
    if (session !== undefined) await session.dispose().catch(() => {});
  }

  private applyMute(postId: number, session: Session): void {
    const muted = this.owner.isAudioMuted(this.userIdForPost(postId), postId);
    void session.setAudioMuted(muted).catch(() => {});
  }

  /** The room's mutes changed: each opponent follows. */
  applyMutes(): void {
    for (const [postId, session] of this.sessions) this.applyMute(postId, session);
  }

  async syncOpponents(): Promise<void> {
    if (this.disposed) return;
    const battle = this.battle;
    const ids = this.opponentPostIds;
    if (battle === null || !isPkPlayingStatus(battle.status) || ids.length === 0) {
      for (const postId of [...this.sessions.keys()]) await this.drop(postId);
      this.playback.clear();
      if (this.live) this.owner.changed();
      return;
    }
    for (const postId of [...this.sessions.keys()]) {
      if (!ids.includes(postId)) await this.drop(postId);
    }
    for (const postId of ids) {
      if (!this.isOpponent(postId)) continue;
      try {
        await this.syncOpponent(postId);
      } catch (error) {
        this.owner.debug(`pk.${postId}.error`, messageOf(error));
      }
      if (!this.live) return;
    }
    if (this.live) this.owner.changed();
  }

  private async syncOpponent(postId: number): Promise<void> {
    const existing = this.sessions.get(postId);
    const storedUrl = this.playback.get(postId)?.webrtcUrl ?? '';
    if (
      existing !== undefined &&
      existing.webrtcUrl === storedUrl &&
      (existing.connected || existing.webrtcUrl !== '')
    ) {
      this.applyMute(postId, existing);
      return;
    }
    const info = await this.owner.fetchPlayback(postId);
    if (!this.isOpponent(postId)) {
      await this.drop(postId);
      return;
    }
    this.playback.set(postId, info);
    const url = info.webrtcUrl.trim();
    if (info.status.trim().toLowerCase() !== 'live' || url === '') {
      this.owner.changed();
      return;
    }
    let session = this.sessions.get(postId);
    if (session === undefined) {
      session = this.owner.makeSession(postId);
      this.sessions.set(postId, session);
    }
    const playing = session;
    const hooks: ParticipantSessionHooks = {
      onDebug: (event, data) => this.owner.debug(`pk.${postId}.${event}`, data),
      onChanged: () => {
        if (this.live) this.owner.changed();
      },
      onLost: () => {
        if (this.isOpponent(postId) && this.sessions.get(postId) === playing) {
          playing.connect(playing.webrtcUrl, hooks, info.webrtc.iceServers).catch(() => {});
        }
      },
    };
    await playing.connect(url, hooks, info.webrtc.iceServers);
    if (!this.isOpponent(postId) || this.sessions.get(postId) !== playing) {
      // the battle moved on while this connected: nothing of it may stay open
      if (this.sessions.get(postId) === playing) await this.drop(postId);
      else await playing.dispose().catch(() => {});
      return;
    }
    this.applyMute(postId, playing);
  }

  /**
   * The live stopped while its page stays (it may go live again): timers stop, the battle is
   * forgotten and every opponent's playback ends. Nothing is awaited.
   */
  close(): void {
    this.stopCountdownTimer();
    this.stopResultTimer();
    this.battle = null;
    this.result = null;
    this.countdownText = '';
    this.countdownBattleId = null;
    for (const session of this.sessions.values()) void session.dispose().catch(() => {});
    this.sessions.clear();
    this.playback.clear();
  }

  /** The page is gone: as `close`, and nothing starts again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.close();
  }
}
