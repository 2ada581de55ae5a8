// Dependencies of the Agora pages for tests: services that record their calls and answer as
// told, the fake engine port, granted permissions and a message log.
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { FakeAgora } from '@/platform/agora/testing';
import { CommentsResponseModel } from '@/core/models/post/comment_model';
import { PostModel } from '@/core/models/post/post_model';
import { LiveHostToken, LiveJoinResult } from './agora_live_models';
import type { AgoraLiveDeps } from './agora_live_deps';

/**
 * Every call builds its own engine, logs and switches, so tests share nothing. The object returned
 * at the end holds the same arrays and records that the fakes close over, so a test steers them by
 * changing `start` or `failures` in place, even after a controller has taken `deps`.
 */
export function fakeAgoraDeps() {
  const agora = new FakeAgora();
  const calls: string[] = [];
  const messages: string[] = [];
  // `failure` is checked before `next`, so it wins when both are set; with both null a start
  // answers at once with post 70001.
  const start = {
    next: null as Deferred<PostModel> | null,
    failure: null as Error | null,
    // what the member answers when asked before a second start
    again: true,
    asked: [] as string[],
  };
  const failures = { comment: false, end: false, join: false };
  // A variable that setJoinAnswer replaces whole; joinLive reads it at call time, so a new answer
  // holds from the next join on.
  let joinAnswer: Record<string, unknown> = {
    live_count: 3,
    agora_app_id: 'app-1',
    agora_channel_name: 'live-ch',
    agora_audience_uid: 55,
    agora_audience_token: 'aud-token',
  };
  const deps: AgoraLiveDeps = {
    agora,
    live: {
      fetchHostToken: async () => {
        calls.push('token');
        return LiveHostToken.fromJson(
          { agora_app_id: 'app-1' },
          { channel_name: 'host-ch', uid: 7, token: 'host-token' },
        );
      },
      startLive: async (channel, node, nodeId, thumbnail) => {
        calls.push(`start:${channel}:${node}:${nodeId}:${thumbnail}`);
        if (start.failure !== null) throw start.failure;
        // An unsettled deferred keeps the start in flight, so a test can look at the state in
        // between and then settle it.
        if (start.next !== null) return start.next.promise;
        return PostModel.fromJson({ post_id: 70001, post_type: 'live', live: { live_views: 2 } });
      },
      fetchLiveStats: async (postId) => {
        calls.push(`stats:${postId}`);
        return 4;
      },
      endLive: async (postId) => {
        calls.push(`end:${postId}`);
        // The call is logged before the refusal, so `calls` counts failed attempts too.
        if (failures.end) throw new Error('end refused');
      },
      joinLive: async (postId) => {
        calls.push(`join:${postId}`);
        if (failures.join) throw new Error('join refused');
        return LiveJoinResult.fromJson(joinAnswer);
      },
      leaveLive: async (postId) => {
        calls.push(`leave:${postId}`);
      },
    },
    comments: {
      loadComments: async (postId) => {
        calls.push(`comments:${postId}`);
        return CommentsResponseModel.fromJson({ data: [] });
      },
      createComment: async (_handle, postId, text) => {
        calls.push(`comment:${postId}:${text}`);
        if (failures.comment) throw new ApiException('comment refused', 403);
        // The result is null at run time in spite of its type, so code under test must not read
        // from it.
        return null as never;
      },
    },
    posts: {
      uploadMedia: async (path) => `photos/${path}`,
      runPostAction: async (action, postId) => {
        calls.push(`action:${action}:${postId}`);
        return null as never;
      },
    },
    requestMicrophone: async () => true,
    requestCamera: async () => true,
    agoraAppId: () => 'setting-app',
    message: (text) => messages.push(text),
    confirm: async (_title, message) => {
      start.asked.push(message);
      return start.again;
    },
    tr: (key) => key,
  };
  return {
    deps,
    agora,
    calls,
    messages,
    start,
    failures,
    setJoinAnswer: (answer: Record<string, unknown>) => (joinAnswer = answer),
  };
}

/**
 * Awaits five resolved promises in a row, which lets queued promise steps run without any timer,
 * so it also works under Jest's fake timers. A chain that needs more turns than that is still
 * unfinished afterwards.
 */
export const settle = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};
