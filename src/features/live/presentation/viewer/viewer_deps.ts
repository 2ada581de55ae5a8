// What the viewer's controller is handed: the live service's calls it makes, the member, the
// page's notices and way out, the players and the platform's media; tests hand fakes.
import type { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { CommentsResponseModel } from '@/core/models/post/comment_model';
import type { VideoPlayers } from '@/platform/video';
import type { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';
import type { HarrowvaleLiveStatsSampler } from '../../engines/plugin/media/stream_health_sampler';
import type { ViewerGiftDeps } from './viewer_gifts';
import type { ViewerRaidLive } from '../engagement/raids/viewer_raid';
import type { ViewerToolsUi } from './viewer_tools';
import type { ViewerGuestDeps, ViewerGuestLive } from './viewer_guest';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';

export type ViewerLive = ViewerRaidLive &
  Pick<
    LiveService,
    | 'fetchHarrowvalePlayback'
    | 'fetchHarrowvaleState'
    | 'fetchHarrowvaleRoomState'
    | 'fetchHarrowvaleGiftHistory'
    | 'sendHarrowvaleGift'
    | 'fetchHarrowvaleFanClub'
    | 'fetchHarrowvaleGiftGoal'
    | 'fetchHarrowvaleLoyalty'
    | 'fetchHarrowvaleEngagement'
    | 'fetchHarrowvalePredictions'
    | 'sendHarrowvaleHeartbeat'
    | 'sendHarrowvaleComment'
    | 'sendHarrowvaleReaction'
    | 'moderateHarrowvaleLive'
    | 'harrowvaleUrlPolicy'
    | 'fetchHarrowvaleLiveShopping'
    | 'fetchHarrowvaleLiveRaid'
  > &
  ViewerGuestLive;

export interface ViewerMember {
  userId: number;
  fullName: string;
  username: string;
  picture: string;
  verified: boolean;
}

export interface ViewerUi {
  /** `outlivesPage`: the notice stays after the page closes (it says why the page closed). */
  message(
    text: string,
    options?: { title?: string; durationMs?: number; outlivesPage?: boolean },
  ): void;
  /** Leaves the page. */
  close(): void;
  /** Opens another live's viewer in this page's place; false when it could not. */
  replaceWithLive?(postId: number): boolean;
}

export interface ViewerDeps {
  live: ViewerLive;
  comments: { loadComments(postId: number): Promise<CommentsResponseModel> };
  posts: {
    runPostAction(action: string, postId: number): Promise<unknown>;
    fetchPostById?(postId: number, options: { forceRefresh: boolean }): Promise<unknown>;
  };
  /** A WebRTC playback of the live's stream, run by this page. */
  createPlayback(postId: number, userId: number): LiveStreamPlayback;
  video: () => VideoPlayers;
  keepAwake(on: boolean): Promise<void>;
  audioSession: {
    activate(talk: boolean): Promise<void>;
    restore(): Promise<void>;
    release(): Promise<void>;
  };
  /** The signed-in member; its id 0 when none is known. */
  member(): ViewerMember | null;
  memberId(): number;
  tr(key: string): string;
  trParams(key: string, params: Record<string, string>): string;
  ui: ViewerUi;
  /** The gift picker, the wallet's prompt and the gift sound. */
  gifts?: Pick<ViewerGiftDeps, 'sound' | 'pickGift' | 'askRecharge' | 'openRecharge'>;
  /** The tools sheet, following, reporting and the engagement sheets. */
  tools?: ViewerToolsUi;
  channel?: HarrowvaleLiveChannel;
  sampler?: Pick<HarrowvaleLiveStatsSampler, 'sample'>;
  now?: () => number;
  random?: () => number;
  debug?: (line: string) => void;
  /** A guest's playback on stage; the platform's WebRTC unless given. */
  remoteSession?: (userId: number) => HarrowvaleParticipantRemoteSession;
  /** Capture and publishing of the viewer as a guest; the platform's own by default. */
  guestMedia?: Pick<
    ViewerGuestDeps,
    'webrtc' | 'chooseMedia' | 'signallingSocket' | 'publishTiming'
  >;
}

export type ViewerLifecycle = 'active' | 'inactive' | 'background' | 'detached';
