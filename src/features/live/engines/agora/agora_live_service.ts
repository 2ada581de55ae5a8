// The client of the Agora live endpoints of the core API: the host's token, starting and ending
// the live post, viewers joining and leaving, and the viewer count. The media itself is the
// Agora engine's business.
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { PostModel } from '@/core/models/post/post_model';
import { isJsonMap, valueAt, type JsonMap } from '@/core/utils/post_readers';
import { LiveHostToken, LiveJoinResult, agoraInt } from './agora_live_models';

// a "data" of another type reads as empty, so one odd value gives a record of defaults
const objectAt = (json: JsonMap, key: string): JsonMap => {
  const value = valueAt(json, key);
  return isJsonMap(value) ? value : {};
};

export class LiveStartError extends Error {
  constructor() {
    super('Live started without a valid post id');
    this.name = 'LiveStartError';
  }
}

/** The live post of a start answer: the server's post, else one built from its id. */
export function parseStartLiveResponse(answer: JsonMap, channelName: string): PostModel {
  const dataValue = valueAt(answer, 'data');
  const data = isJsonMap(dataValue) ? dataValue : answer;
  const post = valueAt(data, 'post') ?? valueAt(answer, 'post');
  if (isJsonMap(post)) {
    const parsed = PostModel.fromJson(post);
    if (parsed.postId > 0) return parsed;
  }
  const postId = agoraInt(valueAt(data, 'post_id') ?? valueAt(answer, 'post_id'));
  if (postId < 1) throw new LiveStartError();
  return PostModel.fromJson({
    post_id: postId,
    post_type: 'live',
    has_approved: true,
    live: { agora_channel_name: channelName, live_ended: false, live_views: 0 },
  });
}

export class AgoraLiveService {
  constructor(readonly apiClient: ApiClient) {}

  async fetchHostToken(): Promise<LiveHostToken> {
    const answer = await this.apiClient.get(ApiEndpoints.liveToken, {
      authenticated: true,
      useCache: false,
    });
    const data = objectAt(answer, 'data');
    return LiveHostToken.fromJson(data, objectAt(data, 'agora'));
  }

  async startLive(
    channelName: string,
    node: string | null,
    nodeId: number | null,
    thumbnail: string,
    create: CreateTicket,
  ): Promise<PostModel> {
    const body: Record<string, unknown> = {
      agora_channel_name: channelName,
      video_thumbnail: thumbnail,
    };
    if (node !== null && node.trim() !== '') body.node = node;
    if (nodeId !== null) body.node_id = nodeId;
    body.tips_enabled = false;
    body.for_subscriptions = false;
    body.is_paid = false;
    body.post_price = 0;
    const answer = await this.apiClient.post(ApiEndpoints.liveStart, {
      authenticated: true,
      body,
      create,
    });
    return parseStartLiveResponse(answer, channelName);
  }

  async endLive(postId: number): Promise<void> {
    await this.apiClient.post(ApiEndpoints.liveEnd, {
      authenticated: true,
      body: { post_id: postId },
    });
  }

  async joinLive(postId: number): Promise<LiveJoinResult> {
    const answer = await this.apiClient.post(ApiEndpoints.liveJoin, {
      authenticated: true,
      body: { post_id: postId },
    });
    return LiveJoinResult.fromJson(objectAt(answer, 'data'));
  }

  async leaveLive(postId: number): Promise<void> {
    await this.apiClient.post(ApiEndpoints.liveLeave, {
      authenticated: true,
      body: { post_id: postId },
    });
  }

  /** The viewer count; the last stored answer stands in when the network fails. */
  async fetchLiveStats(postId: number): Promise<number> {
    const answer = await this.apiClient.get(ApiEndpoints.liveStats, {
      authenticated: true,
      queryParameters: { post_id: postId },
    });
    return agoraInt(valueAt(objectAt(answer, 'data'), 'live_count'));
  }
}
