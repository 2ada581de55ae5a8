// What a studio test drives: the plug-in's answers, the media server's socket and the realtime
// socket, each recording what the studio sent.
import { HarrowvaleGiftHistoryResult } from '@/features/live/data/models/harrowvale_gift_models';
import { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import { LiveUrlPolicy } from '@/features/live/data/models/live_url_policy';
import type { CreateHarrowvaleLiveParams } from '@/features/live/data/services/harrowvale_live_service';
import { CommentsResponseModel } from '@/features/posts/data/models/comment_model';
import type { HostStudioLive } from './host_studio_controller';

export const studioPolicy = LiveUrlPolicy.of('https://api.test');

export const createAnswer = (postId = 41) =>
  HarrowvaleCreateLiveResult.fromJson(
    {
      live: {
        stream: { id: 3, status: 'created', stream_key: 'sk_1' },
        publish: {
          stream_key: 'sk_1',
          webrtc_publish_url: 'wss://api.test/app/live/',
          realtime: { socket_url: 'wss://api.test', auth_token: 'rt_1' },
        },
        post: { post_id: postId, post_url: `https://api.test/posts/${postId}` },
      },
    },
    studioPolicy,
  );

export class FakeStudioLive implements HostStudioLive {
  readonly harrowvaleUrlPolicy = studioPolicy;
  readonly creates: CreateHarrowvaleLiveParams[] = [];
  readonly statuses: [string, number][] = [];
  /** Each create takes the next failure (null: it succeeds). */
  createFailures: unknown[] = [];
  heartbeat: Record<string, unknown> = { viewer_count: 0 };

  async createHarrowvaleLive(params: CreateHarrowvaleLiveParams) {
    this.creates.push(params);
    const failure = this.createFailures.shift();
    if (failure !== undefined && failure !== null) throw failure;
    return createAnswer();
  }
  async updateHarrowvaleStatus(action: string, postId: number) {
    this.statuses.push([action, postId]);
  }
  async sendHarrowvaleHeartbeat() {
    return HarrowvaleHeartbeatResult.fromJson(this.heartbeat);
  }
  async fetchHarrowvaleGiftHistory() {
    return HarrowvaleGiftHistoryResult.fromJson({
      summary: { total_count: 2, creator_earnings: 12.5 },
    });
  }
  async fetchHarrowvaleState(postId: number) {
    return HarrowvaleLiveState.fromJson({ post_id: postId });
  }
  async fetchHarrowvaleRoomState(postId: number) {
    return HarrowvaleLiveRoomState.fromJson({ room: { post_id: postId } }, studioPolicy);
  }
  async updateHarrowvaleAudioControl() {
    return { room: HarrowvaleLiveRoomState.empty() };
  }
  statusVerbs(): string[] {
    return this.statuses.map(([action]) => action);
  }
}

export const noComments = {
  async loadComments() {
    return CommentsResponseModel.fromJson({ data: { items: [] } });
  },
};
