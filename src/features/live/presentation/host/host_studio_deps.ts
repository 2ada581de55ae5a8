// What the go-live studio is opened with and handed: the node and the scheduled event, the live
// service's calls it makes, the platform's media, the page's notices and sheets; tests hand fakes.
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ApiException } from '@/data/api/api_exception';
import {
  type HarrowvaleGiftEvent,
  type HarrowvaleGiftHistoryResult,
} from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleCreatorCenter } from '@/features/live/data/models/harrowvale_live_creator_models';
import type { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import type { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import type {
  HarrowvaleModerationResult,
  HarrowvaleLiveState,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import type { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { CreateHarrowvaleLiveParams } from '@/features/live/engines/plugin/harrowvale_live_service';
import type {
  HarrowvaleHeartbeatRole,
  HarrowvaleModerationParams,
} from '@/features/live/engines/plugin/harrowvale_live_operations';
import type { CommentsResponseModel } from '@/core/models/post/comment_model';
import type { Webrtc } from '@/platform/webrtc';
import type { LiveGiftSound } from '../shared/live_gift_stage';
import type { HarrowvaleLiveHostPageArgs } from '@/features/live/live_routes';
import type { HarrowvaleHostLiveSummary } from '../shared/live_end_surfaces';
import type { HostEngagementLive } from './host_engagement';
import type { HostRaidLive } from '../engagement/raids/host_raid';
import type { HostModerationSheets } from './host_moderation';
import type { HostPkLive, HostPkUi } from './host_pk';
import type { HostGuestLive } from './host_guest_management';
import type { SignallingSocketFactory } from '../../engines/plugin/media/participant_remote_session';
import type { HostPublishTiming } from './host_media_publisher';

/** The scheduled event a studio goes live for: what the studio takes of it. */
export type HostLiveEvent = NonNullable<HarrowvaleLiveHostPageArgs['liveEvent']>;

export interface HostStudioArgs {
  handle: string;
  id: number | null;
  initialLiveMode: string | null;
  lockLiveMode: boolean;
  liveEvent: HostLiveEvent | null;
  /** The scheduled event's id when the caller gave only that. */
  eventId: number | null;
}

export type HostLiveSummary = HarrowvaleHostLiveSummary;

export interface HostStudioLive extends HostEngagementLive, HostRaidLive, HostGuestLive {
  createHarrowvaleLive(
    params: CreateHarrowvaleLiveParams,
    create: CreateTicket,
  ): Promise<HarrowvaleCreateLiveResult>;
  updateHarrowvaleStatus(action: string, postId: number): Promise<void>;
  sendHarrowvaleHeartbeat(
    postId: number,
    health: HarrowvaleStreamHealth | null,
    role: HarrowvaleHeartbeatRole,
  ): Promise<HarrowvaleHeartbeatResult>;
  fetchHarrowvaleGiftHistory(postId: number): Promise<HarrowvaleGiftHistoryResult>;
  /** The creator center: what each of her lives earned, as the server counts it. */
  fetchHarrowvaleCreatorCenter(): Promise<HarrowvaleCreatorCenter>;
  confirmHarrowvaleRoomGift(heard: HarrowvaleGiftEvent): Promise<HarrowvaleGiftEvent | null>;
  fetchHarrowvaleState(postId: number): Promise<HarrowvaleLiveState>;
  fetchHarrowvaleRoomState(postId: number): Promise<HarrowvaleLiveRoomState>;
  updateHarrowvaleAudioControl(
    action: string,
    postId: number,
    targetPostId: number,
    targetUserId: number,
  ): Promise<{ room: HarrowvaleLiveRoomState }>;
  moderateHarrowvaleLive(params: HarrowvaleModerationParams): Promise<HarrowvaleModerationResult>;
  readonly harrowvaleUrlPolicy: LiveUrlPolicy;
}

export interface HostStudioUi {
  message(text: string): void;
  confirmEnd(): Promise<boolean>;
  confirmStopExisting(): Promise<boolean>;
  packageDialog(error: ApiException): Promise<boolean>;
  /** Opens the packages screen; resolves when the member comes back. */
  openPackages(): Promise<void>;
  showSummary(summary: HostLiveSummary): Promise<void>;
  close(): void;
}

export interface HostAudioSession {
  activate(talk: boolean): Promise<void>;
  restore(): Promise<void>;
  release(): Promise<void>;
}

export interface HostStudioDeps {
  live: HostStudioLive;
  comments: {
    loadComments(postId: number, options: { offset: number }): Promise<CommentsResponseModel>;
  };
  webrtc: Webrtc;
  audioSession: HostAudioSession;
  keepAwake(on: boolean): Promise<void>;
  currentUserId(): number;
  tr(key: string): string;
  ui: HostStudioUi;
  channel?: HarrowvaleLiveChannel;
  /** Plays gift sounds; silent when not given. */
  giftSound?: Pick<LiveGiftSound, 'play'>;
  signallingSocket?: SignallingSocketFactory;
  /** The comment safety and moderator sheets; the real ones when not given. */
  moderationSheets?: HostModerationSheets;
  /** The battle's questions and sheets; without them no battle is offered. */
  pk?: {
    live: HostPkLive;
    ui: HostPkUi;
    trParams(key: string, params: Record<string, string>): string;
  };
  publishTiming?: Partial<HostPublishTiming>;
  now?: () => number;
  debug?: (line: string) => void;
}
export type AppLifecycle = 'active' | 'inactive' | 'background' | 'detached';
