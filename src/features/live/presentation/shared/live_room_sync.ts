// The room of a running live as one page keeps it, for the host's studio and the viewer's page
// alike: every room the page receives (a load, a realtime event, the answer of an action) goes
// through `apply`, which moves the version on, plays the joined guests (one remote session per
// guest) and silences whom the audio rule says. A load that started before a newer room was
// applied is dropped (the version fence), and one that started before a battle event is applied
// without its battle; a session sync that a newer one overtook while it waited stops there (its
// generation), and each session is looked up again after every wait, so a guest who left
// meanwhile is never played or muted from a stale list.
import { ValueNotifier } from '@/core/state/change_notifier';
import { textForm } from '@/core/utils/text_form';
import {
  HarrowvaleLiveRoomState,
  type HarrowvaleLiveAudioControl,
  type HarrowvaleLiveParticipant,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { liveRealtimeMap } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { JsonMap } from '@/core/utils/post_readers';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import {
  isAudioMuted,
  isLocalAudioMuted,
  isSelfAudioMuted,
  optimisticLocalMute,
  playableGuests,
  readAudioControlsEvent,
  stageParticipants,
  withLocalAudioState,
  withRealtimeInvitation,
  type AudioTarget,
} from './live_room_rules';

type Session = HarrowvaleParticipantRemoteSession;

/** What the page gives its room: its services, its state and its hooks. */
export interface LiveRoomOwner {
  /** Loads the room; only asked while `canLoad` holds. */
  load(): Promise<HarrowvaleLiveRoomState>;
  canLoad(): boolean;
  /** The live whose mutes count here: the host's post, or the room's post on the viewer. */
  livePostId(): number;
  ownUserId(): number;
  urls(): LiveUrlPolicy;
  alive(): boolean;
  /** Something the page shows changed. */
  changed(): void;
  makeSession(userId: number): Session;
  debug(event: string, data: Record<string, unknown>): void;
  /** Runs inside the apply, before the page redraws: the page's own fields follow the room. */
  onApplied?(room: HarrowvaleLiveRoomState): void;
  /** A loaded room or a realtime room was applied (not an action's answer). */
  onReceived?(room: HarrowvaleLiveRoomState): void;
  /** The PK opponents' playback, by opponent post id, muted by the same rule. */
  pkSessions?(): ReadonlyMap<number, Session>;
  battleUserIdForPost?(postId: number): number;
  /** Sends a personal mute; without it the page has none. */
  sendAudioControl?(
    action: 'local_mute' | 'local_unmute',
    targetPostId: number,
    targetUserId: number,
  ): Promise<{ room: HarrowvaleLiveRoomState }>;
  message?(text: string): void;
  fallbackIceServers?(): readonly unknown[];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

export class LiveRoomSync {
  state: HarrowvaleLiveRoomState = HarrowvaleLiveRoomState.empty();
  version = 0;
  /** Moves with `version`; an open sheet listens to it. */
  readonly versionNotifier = new ValueNotifier(0);
  /** The joined guests' playback, by guest user id. */
  readonly sessions = new Map<number, Session>();
  loading = false;
  /** Moves with every battle event the page takes. */
  private battleMoves = 0;
  private generation = 0;
  private disposed = false;

  constructor(private readonly owner: LiveRoomOwner) {}

  private get live(): boolean {
    return !this.disposed && this.owner.alive();
  }

  // ---- applying rooms ----

  apply(room: HarrowvaleLiveRoomState): void {
    if (!this.live) return;
    this.version += 1;
    this.state = room;
    this.owner.onApplied?.(room);
    this.versionNotifier.value = this.version;
    this.owner.changed();
    void this.syncSessions();
    void this.applyMutes();
  }

  /**
   * A battle event moved the battle: a load on its way read the room before it, and its battle
   * would put the older one back (a round the event ended running again, its result gone). The
   * rest of that room still stands: battle events come with every score, and a room whose loads
   * they all dropped would keep its guests and mutes stale for the whole battle.
   */
  battleMoved(): void {
    this.battleMoves += 1;
  }

  /**
   * One load at a time; its answer loses against any room applied while it ran, and its battle
   * against any battle event taken meanwhile.
   */
  async refresh(): Promise<void> {
    if (this.loading || !this.owner.canLoad() || !this.live) return;
    const before = this.version;
    const moves = this.battleMoves;
    this.loading = true;
    try {
      const loaded = await this.owner.load();
      if (!this.live || this.version !== before) return;
      const room = this.battleMoves === moves ? loaded : loaded.withoutBattle();
      this.apply(room);
      this.owner.onReceived?.(room);
    } catch {
      // the room keeps its last value; the next tick or event loads again
    } finally {
      this.loading = false;
    }
  }

  /** Only the audio mutes change: the version stays, the playback follows. */
  applyAudioControlsOnly(controls: readonly HarrowvaleLiveAudioControl[]): void {
    if (!this.live) return;
    this.state = this.state.withAudioControls(controls);
    this.owner.changed();
    void this.applyMutes();
  }

  /** "live_audio_update": its list replaces the mutes (an empty one clears them). */
  handleAudioEvent(payload: unknown): void {
    const controls = readAudioControlsEvent(payload, this.owner.livePostId());
    if (controls !== null) this.applyAudioControlsOnly(controls);
  }

  /** A guest event: its invitation is merged in, its room applied, or else the room reloaded. */
  handleRoomEvent(payload: JsonMap): void {
    if (!this.live) return;
    const merged = withRealtimeInvitation(this.state, payload);
    if (merged !== null) this.apply(merged);
    const room = liveRealtimeMap(payload.room);
    if (Object.keys(room).length === 0) {
      void this.refresh();
      return;
    }
    const parsed = HarrowvaleLiveRoomState.fromJson(room, this.owner.urls());
    this.apply(parsed);
    this.owner.onReceived?.(parsed);
  }

  // ---- reading ----

  get stage(): HarrowvaleLiveParticipant[] {
    return stageParticipants(this.state);
  }

  isAudioMutedForTarget(userId: number, postId = 0): boolean {
    return isAudioMuted(this.state.audioControls, this.owner.livePostId(), { userId, postId });
  }

  isLocalAudioMutedForTarget(userId: number, postId = 0): boolean {
    return isLocalAudioMuted(this.state.audioControls, this.owner.livePostId(), {
      userId,
      postId,
    });
  }

  isSelfAudioMutedForTarget(userId: number, postId = 0): boolean {
    return isSelfAudioMuted(this.state.audioControls, { userId, postId });
  }

  // ---- the host's personal mute ----

  /**
   * Flips this live's own mute of the target at once and asks the server. A refusal takes back
   * only what this call put in: a room or audio event that arrived meanwhile stands.
   */
  async toggleRemoteAudioMute(userId: number, postId = 0): Promise<void> {
    const livePostId = this.owner.livePostId();
    const send = this.owner.sendAudioControl;
    if (livePostId < 1 || send === undefined || !this.live) return;
    const target: AudioTarget = { userId, postId };
    const muting = !this.isLocalAudioMutedForTarget(userId, postId);
    const before = this.state.audioControls;
    const added = muting
      ? optimisticLocalMute({ muted: true, livePostId, ownUserId: this.owner.ownUserId(), target })
      : null;
    const shown = withLocalAudioState(before, livePostId, target, added);
    this.applyAudioControlsOnly(shown);
    try {
      const answer = await send.call(
        this.owner,
        muting ? 'local_mute' : 'local_unmute',
        postId,
        userId,
      );
      if (!this.live) return;
      this.applyAudioControlsOnly(answer.room.audioControls);
    } catch (error) {
      if (!this.live) return;
      const current = this.state.audioControls;
      if (added !== null && current.includes(added)) {
        this.applyAudioControlsOnly(current.filter((c) => c !== added));
      } else if (added === null && current === shown) {
        // nothing replaced the unmuted list meanwhile: the mutes it dropped come back
        this.applyAudioControlsOnly(before);
      }
      this.owner.message?.(messageOf(error));
    }
  }

  // ---- playback ----

  /** Silences every guest and PK opponent session as the rule says, one after another. */
  async applyMutes(): Promise<void> {
    for (const userId of [...this.sessions.keys()]) {
      const session = this.sessions.get(userId);
      if (session === undefined || !this.live) continue;
      await session.setAudioMuted(this.isAudioMutedForTarget(userId)).catch(() => {});
    }
    const opponents = this.owner.pkSessions?.();
    if (opponents === undefined) return;
    for (const postId of [...opponents.keys()]) {
      const session = this.owner.pkSessions?.().get(postId);
      if (session === undefined || !this.live) continue;
      const userId = this.owner.battleUserIdForPost?.(postId) ?? 0;
      await session.setAudioMuted(this.isAudioMutedForTarget(userId, postId)).catch(() => {});
    }
  }

  /**
   * One session per joined guest with a playback address: created when the guest becomes
   * playable, left alone while it plays the same address, reconnected when the address changes
   * or it neither plays nor shows video, disposed once the guest is no longer playable.
   */
  async syncSessions(): Promise<void> {
    const generation = ++this.generation;
    const ownId = this.owner.ownUserId();
    for (const [userId, session] of [...this.sessions]) {
      const wanted = playableGuests(this.state, ownId).some((p) => p.userId === userId);
      if (wanted || this.sessions.get(userId) !== session) continue;
      this.sessions.delete(userId);
      await session.dispose().catch(() => {});
      if (generation !== this.generation) return;
    }
    if (!this.live || generation !== this.generation) return;
    for (const guest of playableGuests(this.state, ownId)) {
      let session = this.sessions.get(guest.userId);
      if (session === undefined) {
        session = this.owner.makeSession(guest.userId);
        this.sessions.set(guest.userId, session);
      }
      void session.setAudioMuted(this.isAudioMutedForTarget(guest.userId)).catch(() => {});
      const url = guest.webrtcUrl.trim();
      if (session.webrtcUrl === url && (session.connected || session.hasVideo)) continue;
      this.connect(session, url);
    }
    this.owner.changed();
  }

  private connect(session: Session, url: string): void {
    const userId = session.participantUserId;
    session
      .connect(
        url,
        {
          onDebug: (event, data) => this.owner.debug(`stage.${event}`, data),
          onChanged: () => {
            if (this.live && this.sessions.get(userId) === session) this.owner.changed();
          },
        },
        this.owner.fallbackIceServers?.() ?? [],
      )
      .catch((error: unknown) =>
        this.owner.debug('stage.connect.error', {
          participantUserId: userId,
          error: messageOf(error),
        }),
      );
  }

  /** The live ends here: every guest's playback ends; a sync still waiting starts nothing. */
  closeSessions(): void {
    this.generation += 1;
    for (const session of this.sessions.values()) void session.dispose().catch(() => {});
    this.sessions.clear();
  }

  /** The page is going: nothing is applied or played any more. */
  dispose(): void {
    this.disposed = true;
    this.closeSessions();
    this.versionNotifier.dispose();
  }
}
