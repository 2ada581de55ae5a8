// The host's guests on a multi-guest or audio-space live: inviting viewers (or, when the viewer
// hosts a live of their own, that live to a battle), answering join requests, the guest controls
// (camera, microphone) and removal. Every operation sends one request and applies the room that
// comes back, so the stage and an open sheet follow at once. Each kind of request has its own
// busy flag: a second tap while one runs does nothing, and the flag is cleared however it ends.
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { MemberFailure } from '@/data/api/api_exception';
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import type { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveInvitation,
  HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import { hostsInRoom } from '../shared/live_room_rules';
import type { GuestControlAction } from './host_guest_management_rules';
import { PkCreateSteps, pkInviteKey } from './host_pk_creates';

export type HostGuestLive = Pick<
  LiveService,
  | 'inviteHarrowvaleGuest'
  | 'inviteHarrowvalePkBattle'
  | 'handleHarrowvaleGuestRequest'
  | 'updateHarrowvaleGuestControls'
  | 'removeHarrowvaleGuest'
  | 'fetchHarrowvaleJoinableViewers'
>;

/** What the guest part reads of the studio and asks of it. */
export interface HostGuestStudio {
  /** The live's post id; 0 until the go-live answer came. */
  postId(): number;
  room(): HarrowvaleLiveRoomState;
  /** Whether the studio manages guests at all (its mode and the room's switch). */
  acceptingGuests(): boolean;
  applyRoomState(room: HarrowvaleLiveRoomState): void;
  refreshRoomState(): Promise<void>;
  currentUserId(): number;
  alive(): boolean;
  changed(): void;
  message(text: string): void;
  tr(key: string): string;
}

export interface HostGuestDeps {
  live: HostGuestLive;
  studio: HostGuestStudio;
  /** Notifies on every change the sheet shows (each applied room, each busy flag). */
  notifier: ChangeNotifier;
  /** The battle a PK invitation answered with, for the studio's battle state. */
  onBattle?: (battle: HarrowvaleLiveBattle) => void;
  /** Opens the sheet and resolves when it closes; the real one is loaded when first asked. */
  openSheet?: (guests: HostGuestManagement) => Promise<void>;
  debug?: (event: string, details: Record<string, unknown>) => void;
}

const controlDone: Record<GuestControlAction, string> = {
  request_camera: 'Camera request sent to guest.',
  approve_camera: 'Guest camera approved.',
  disable_camera: 'Guest camera disabled.',
  mute_mic: 'Guest microphone muted.',
  unmute_mic: 'Guest microphone unmuted.',
};

const gone = new Set(['left', 'removed', 'rejected']);

/** The joinable viewers as the sheet shows them: loading, failed, or the list. */
export type JoinableViewers =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; viewers: readonly HarrowvaleLiveUserRef[] };

export class HostGuestManagement {
  isInvitingGuest = false;
  isHandlingJoinRequest = false;
  isUpdatingGuest = false;
  /** The viewer being invited and the request being answered, for their rows' spinners. */
  invitingUserId = 0;
  answeringRequestId = 0;
  answeringAccept = false;
  joinable: JoinableViewers = { state: 'loading' };
  private fetchGeneration = 0;
  /** Requests answered here: a room that still lists one does not offer it again. */
  private readonly answered = new Set<number>();
  private sheetOpen = false;

  // an invited member who is live is invited to a battle: one create step per live invited
  private readonly pkCreates = new PkCreateSteps(async () => false);

  constructor(private readonly deps: HostGuestDeps) {}

  private get studio(): HostGuestStudio {
    return this.deps.studio;
  }

  get room(): HarrowvaleLiveRoomState {
    return this.studio.room();
  }

  get hostsInRoom(): number {
    return hostsInRoom(this.studio.room());
  }

  get acceptingGuests(): boolean {
    return this.studio.acceptingGuests();
  }

  /** Viewers who asked to join this host, still waiting. */
  get joinRequests(): HarrowvaleLiveInvitation[] {
    const me = this.studio.currentUserId();
    return this.studio
      .room()
      .invitations.filter(
        (i) => i.status === 'requested' && i.invitedUserId === me && !this.answered.has(i.id),
      );
  }

  /** Everyone on (or coming to) the stage but the host, in the room's order. */
  get currentGuests(): HarrowvaleLiveParticipant[] {
    const me = this.studio.currentUserId();
    return this.studio
      .room()
      .participants.filter((p) => p.userId !== me && p.role !== 'viewer' && !gone.has(p.status));
  }

  private set(change: () => void): void {
    if (!this.studio.alive()) return;
    change();
    this.studio.changed();
  }

  // ---- the sheet ----

  async showManagementSheet(): Promise<void> {
    if (!this.acceptingGuests || this.studio.postId() <= 0 || !this.studio.alive()) return;
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    void this.studio.refreshRoomState();
    void this.refreshJoinableViewers();
    try {
      const open =
        this.deps.openSheet ??
        (async (guests: HostGuestManagement) => {
          const sheet = await import('./host_guest_management_sheet');
          await sheet.openHostGuestManagementSheet(guests, this.deps.notifier);
        });
      await open(this);
    } finally {
      this.sheetOpen = false;
    }
  }

  /** Loads the viewers who may be invited; a newer load wins over one still running. */
  async refreshJoinableViewers(): Promise<void> {
    const generation = ++this.fetchGeneration;
    const postId = this.studio.postId();
    this.set(() => (this.joinable = { state: 'loading' }));
    try {
      const viewers =
        postId > 0
          ? (await this.deps.live.fetchHarrowvaleJoinableViewers(postId)).filter(
              (user) => user.userId > 0,
            )
          : [];
      if (generation !== this.fetchGeneration) return;
      this.set(() => (this.joinable = { state: 'ready', viewers }));
    } catch {
      if (generation !== this.fetchGeneration) return;
      this.set(() => (this.joinable = { state: 'failed' }));
    }
  }

  // ---- the operations ----

  async inviteGuestViewer(user: HarrowvaleLiveUserRef): Promise<void> {
    const postId = this.studio.postId();
    if (postId <= 0 || user.userId <= 0 || this.isInvitingGuest) return;
    if (!this.acceptingGuests || !this.studio.alive()) return;
    this.set(() => {
      this.isInvitingGuest = true;
      this.invitingUserId = user.userId;
    });
    try {
      const answer = await this.deps.live.inviteHarrowvaleGuest(user.userId, postId);
      if (!this.studio.alive()) return;
      this.studio.applyRoomState(answer.room);
      let message =
        answer.message.trim() ||
        `${this.studio.tr('common.invite')} ${user.name} ${this.studio.tr('common.invited')}`;
      const candidate = answer.pkCandidate;
      if (answer.action === 'pk_candidate' && candidate !== null) {
        // the invited member is live themselves: their live is invited to a battle instead
        const pk = await this.pkCreates.send(pkInviteKey(candidate.postId), (create) =>
          this.deps.live.inviteHarrowvalePkBattle(
            this.studio.room().control.pkRoundDurationSeconds,
            postId,
            candidate.postId,
            { create },
          ),
        );
        if (!this.studio.alive()) return;
        if (pk.battle !== null) this.deps.onBattle?.(pk.battle);
        if (pk.room.postId > 0) this.studio.applyRoomState(pk.room);
        else void this.studio.refreshRoomState();
        message = pk.message.trim() || this.studio.tr('home.live.pk_invitation_sent');
      }
      this.studio.message(message);
    } catch (error) {
      if (!this.studio.alive()) return;
      if (error instanceof MemberFailure) {
        // a battle invitation whose answer was lost: the room says whether it stands
        if (error.message === '') return;
        this.studio.message(error.message);
        void this.studio.refreshRoomState();
      } else this.studio.message(this.studio.tr('timeline.error'));
    } finally {
      this.set(() => {
        this.isInvitingGuest = false;
        this.invitingUserId = 0;
      });
    }
  }

  async handleGuestJoinRequest(accept: boolean, invitationId: number): Promise<void> {
    if (this.isHandlingJoinRequest) return;
    this.set(() => {
      this.isHandlingJoinRequest = true;
      this.answeringRequestId = invitationId;
      this.answeringAccept = accept;
    });
    try {
      const answer = await this.deps.live.handleHarrowvaleGuestRequest(accept, invitationId);
      this.answered.add(invitationId);
      if (!this.studio.alive()) return;
      this.studio.applyRoomState(answer.room);
      void this.studio.refreshRoomState();
      this.studio.message(accept ? 'Guest request accepted.' : 'Guest request rejected.');
    } catch {
      if (this.studio.alive()) this.studio.message(this.studio.tr('timeline.error'));
    } finally {
      this.set(() => {
        this.isHandlingJoinRequest = false;
        this.answeringRequestId = 0;
      });
    }
  }

  async updateGuestControl(action: string, userId: number): Promise<void> {
    const postId = this.studio.postId();
    if (postId <= 0 || userId <= 0 || this.isUpdatingGuest) return;
    this.set(() => (this.isUpdatingGuest = true));
    this.deps.debug?.('guest.control.request', { postId, userId, action });
    try {
      const answer = await this.deps.live.updateHarrowvaleGuestControls(action, postId, userId);
      if (!this.studio.alive()) return;
      this.deps.debug?.('guest.control.response', {
        postId,
        userId,
        action,
        participants: answer.room.participants.length,
      });
      this.studio.applyRoomState(answer.room);
      void this.studio.refreshRoomState();
      const done = controlDone[action as GuestControlAction] as string | undefined;
      if (done !== undefined) this.studio.message(done);
    } catch (error) {
      if (!this.studio.alive()) return;
      this.deps.debug?.('guest.control.error', {
        postId,
        userId,
        action,
        error: error instanceof Error ? error.message : String(error),
      });
      this.studio.message(this.studio.tr('timeline.error'));
    } finally {
      this.set(() => (this.isUpdatingGuest = false));
    }
  }

  async removeGuestFromRoom(userId: number): Promise<void> {
    const postId = this.studio.postId();
    if (postId <= 0 || userId <= 0 || this.isUpdatingGuest) return;
    this.set(() => (this.isUpdatingGuest = true));
    try {
      const answer = await this.deps.live.removeHarrowvaleGuest(postId, userId);
      if (!this.studio.alive()) return;
      this.studio.applyRoomState(answer.room);
    } catch {
      if (this.studio.alive()) this.studio.message(this.studio.tr('timeline.error'));
    } finally {
      this.set(() => (this.isUpdatingGuest = false));
    }
  }
}
