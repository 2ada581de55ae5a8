// The live plug-in's world on the devserver: the running lives of the posts world and those
// members create, their rooms with guests, invitations and audio mutes, PK battles, gifts paid
// from the members' wallets, gift goals and audio spaces. The routes module reads and changes
// it; answers are built here in the shapes the plug-in sends.
import type { WorldMember } from '../../posts_world/generate_posts';

type Json = Record<string, unknown>;

/** What config.php finds on the server: the plug-in, nothing, a removed one, or broken files. */
export type PluginInstall = 'installed' | 'missing' | 'gone' | 'broken';

export interface RoomParticipant {
  userId: number;
  role: 'main_host' | 'guest_host';
  status: 'accepted' | 'joined';
  seat: number;
  micMuted: boolean;
  cameraEnabled: boolean;
  cameraRequested: boolean;
  cameraApproved: boolean;
  guestPostId: number;
  streamKey: string;
}

export interface RoomInvitation {
  id: number;
  inviterUserId: number;
  invitedUserId: number;
  status: 'requested' | 'invited' | 'accepted' | 'rejected';
  mediaType: 'video' | 'audio';
}

export interface AudioControl {
  id: number;
  ownerPostId: number;
  ownerUserId: number;
  targetPostId: number;
  targetUserId: number;
  scope: 'local' | 'self';
  muted: boolean;
}

export interface GiftRecord {
  id: number;
  postId: number;
  senderId: number;
  receiverId: number;
  giftId: number;
  quantity: number;
  requestId: string;
  amount: number;
  createdAt: string;
}

export interface GoalRecord {
  id: number;
  goalType: string;
  giftId: number;
  title: string;
  targetValue: number;
  status: 'active' | 'completed' | 'cleared';
  startedAfterGift: number;
}

export interface SpaceMember {
  userId: number;
  role: 'host' | 'cohost' | 'speaker' | 'listener';
  micMuted: boolean;
  present: boolean;
  requestBlocked: boolean;
}

export interface AudioSpace {
  activeHostUserId: number;
  requestsEnabled: boolean;
  members: SpaceMember[];
  requests: { id: number; userId: number }[];
  blocked: number[];
  pins: { id: number; item_type: string; title: string; url: string }[];
  reports: number;
  /** Permission flags a test set for a member, over the ones the member's role gives. */
  permissionOverrides: Record<number, Record<string, boolean>>;
}

export interface LiveRecord {
  postId: number;
  hostId: number;
  title: string;
  mode: string;
  status: 'created' | 'live' | 'ended';
  streamId: number;
  streamKey: string;
  acceptingGuests: boolean;
  maxParticipants: number;
  participants: RoomParticipant[];
  invitations: RoomInvitation[];
  audioControls: AudioControl[];
  battleId: number | null;
  goal: GoalRecord | null;
  goalHistory: GoalRecord[];
  space: AudioSpace | null;
  viewers: number;
  /** Its "love" reactions: what a heart adds to and every heartbeat reads. */
  likes: number;
  /** "browser" (the app's studio), "obs" or "rtmp" (an encoder, played by HLS). */
  streamType: string;
  /** Whether an ended live has its recording (two qualities made, one still missing). */
  recorded: boolean;
  /**
   * Published by the devserver itself (house_media.ts) on its own media server, so that it plays
   * with no test's publisher: the hub's lives, in the demo as in the tests.
   */
  houseMedia: boolean;
  /** Made by a member's go-live here (create.php), not a live of the world. */
  memberMade: boolean;
}

export interface BattleParticipant {
  postId: number;
  userId: number;
  status: 'pending' | 'connected' | 'live' | 'left';
  seat: number;
  teamId: number;
  score: number;
  gifts: number;
  streak: number;
}

export interface BattleRecord {
  id: number;
  hostAPostId: number;
  hostAUserId: number;
  hostBPostId: number;
  hostBUserId: number;
  status: 'pending' | 'connected' | 'live' | 'ended' | 'rejected';
  mode: string;
  round: number;
  durationSeconds: number;
  roundEndsAt: number;
  endedAt: string;
  winnerPostId: number;
  winnerTeamId: number;
  layoutVersion: number;
  participants: BattleParticipant[];
  rematchRequestedBy: number;
}

export interface RoundRequest {
  id: number;
  battleId: number;
  fromUserId: number;
  durationSeconds: number;
  mode: string;
  status: 'pending' | 'accepted' | 'rejected';
}

export const giftCatalog: readonly Json[] = [
  { gift_id: 1, title: 'Rose', icon: 'fa-gift', price: 1, category: 'classic', sort_order: 1 },
  { gift_id: 2, title: 'Heart', icon: 'fa-heart', price: 5, category: 'classic', sort_order: 2 },
  { gift_id: 3, title: 'Star', icon: 'fa-star', price: 10, category: 'classic', sort_order: 3 },
  {
    gift_id: 4,
    title: 'Crown &amp; Glory',
    icon: 'fa-crown',
    price: 25,
    category: 'premium',
    animation_type: 'Lottie',
    display_mode: 'full_screen',
    display_duration_ms: 6000,
    sort_order: 4,
  },
  { gift_id: 5, title: 'Retired Gem', icon: 'fa-gem', price: 50, enabled: '0', sort_order: 5 },
];

export const goalTypes: readonly Json[] = [
  { key: 'gift_count', label: 'Number of gifts' },
  { key: 'gift_value', label: 'Amount of support' },
  { key: 'supporter_count', label: 'Unique supporters' },
];

/** The share of a gift's price the creator earns; the rest is the platform's commission. */
export const creatorShare = 0.8;

export class LivePluginWorld {
  install: PluginInstall = 'installed';
  /** A host every playback and room answer names instead of the media server (a test's). */
  foreignMediaHost: string | null = null;
  /** Playback signals to the devserver's own media server (media_server_routes.ts). */
  localMediaServer = false;
  /** Playback names no WebRTC address, only the HLS playlist (hls_clips.ts). */
  hlsOnlyPlayback = false;
  /** Going live is refused for want of a membership package (422 "active_package_required"). */
  packageRequired = false;
  /** How long a battle's result shows, as the plug-in's settings name it ("result_display_seconds"). */
  pkResultDisplaySeconds = 5;
  /** Every status verb the hosts sent, in order. */
  readonly statusLog: { postId: number; action: string }[] = [];
  readonly lives = new Map<number, LiveRecord>();
  readonly battles = new Map<number, BattleRecord>();
  readonly roundRequests = new Map<number, RoundRequest>();
  readonly gifts: GiftRecord[] = [];
  /** Answers by "<member>:<path>:<request id>", so a retried intent is applied once. */
  readonly answered = new Map<string, { status: number; body: unknown }>();
  private nextId = 5000;

  constructor(readonly members: readonly WorldMember[]) {}

  id(): number {
    this.nextId += 1;
    return this.nextId;
  }

  member(userId: number): WorldMember | undefined {
    return this.members.find((member) => member.user_id === userId);
  }

  addLive(postId: number, hostId: number, title: string, mode: string): LiveRecord {
    const live: LiveRecord = {
      postId,
      hostId,
      title,
      mode,
      status: 'live',
      streamId: this.id(),
      streamKey: `sk_${postId}_${hostId}`,
      acceptingGuests: true,
      maxParticipants: mode === 'audio_space' ? 9 : 4,
      participants: [hostParticipant(hostId, postId)],
      invitations: [],
      audioControls: [],
      battleId: null,
      goal: null,
      goalHistory: [],
      space: null,
      viewers: 0,
      likes: 0,
      streamType: 'browser',
      recorded: true,
      houseMedia: false,
      memberMade: false,
    };
    if (mode === 'audio_space') {
      live.space = {
        activeHostUserId: hostId,
        requestsEnabled: true,
        members: [
          { userId: hostId, role: 'host', micMuted: false, present: true, requestBlocked: false },
        ],
        requests: [],
        blocked: [],
        pins: [],
        reports: 0,
        permissionOverrides: {},
      };
    }
    this.lives.set(postId, live);
    return live;
  }

  /** The running live a member hosts, if any. */
  runningLiveOf(hostId: number): LiveRecord | undefined {
    for (const live of this.lives.values()) {
      if (live.hostId === hostId && live.status !== 'ended') return live;
    }
    return undefined;
  }

  battleOf(live: LiveRecord): BattleRecord | null {
    return live.battleId === null ? null : (this.battles.get(live.battleId) ?? null);
  }
}

export function hostParticipant(hostId: number, postId: number): RoomParticipant {
  return {
    userId: hostId,
    role: 'main_host',
    status: 'joined',
    seat: 0,
    micMuted: false,
    cameraEnabled: true,
    cameraRequested: false,
    cameraApproved: true,
    guestPostId: postId,
    streamKey: `sk_${postId}_${hostId}`,
  };
}

export interface LivePluginSlice {
  /** Made from the posts world on first use. */
  livePlugin: LivePluginWorld | null;
  /**
   * Whether the world's lives signal with the devserver's own media server from the start (the
   * demo's, which relays what members publish), as a test's `localMediaServer` asks.
   */
  livePluginMediaOnDevserver: boolean;
}
