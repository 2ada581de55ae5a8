/** @jest-environment node */
// The viewer against scripted plug-in answers, a fake live channel, fake video players and a
// stand-in WebRTC playback: start-up and the way out, the end of the live, chat and hearts,
// HLS and recordings.
import { ApiException } from '@/data/api/api_exception';
import { FakeRealtime } from '@/features/live/testing/realtime_fakes';
import { HarrowvaleGiftHistoryResult } from '@/features/live/data/models/harrowvale_gift_models';
import {
  HarrowvaleCommentSubmitResult,
  HarrowvaleReactionResult,
} from '@/features/live/data/models/harrowvale_live_chat_models';
import { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { HarrowvaleLiveState } from '@/features/live/data/models/harrowvale_live_state_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import { CommentsResponseModel } from '@/core/models/post/comment_model';
import { PostModel } from '@/core/models/post/post_model';
import { FakeVideoPlayers, type FakeVideoPlayer } from '@/platform/video/testing';
import type { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';
import { HarrowvaleLiveViewerController, viewerTickMs } from './viewer_controller';
import { recordingCacheSeconds } from './viewer_media';

/**
 * Handed to the fromJson calls that read playback and room answers, and given to the viewer as its
 * live service's policy. All addresses in the scripted answers are on this same host.
 */
const policy = LiveUrlPolicy.of('https://api.test');
/**
 * The join event differs on purpose from the viewer's default, live:join, so the first test can
 * tell that the name in the playback answer was used. No leave event is given, so leaving has to
 * use the default, live:leave.
 */
const realtime = { socket_url: 'wss://api.test', auth_token: 'rt_70_1', join_event: 'live:enter' };

/**
 * A promise that the test resolves by hand, used to hold an answer back. The executor runs
 * synchronously inside the Promise constructor, so resolve is already assigned when the function
 * returns; that is why the definite assignment mark holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class Harness {
  readonly sockets: FakeRealtime[] = [];
  readonly videos = new FakeVideoPlayers();
  readonly messages: string[] = [];
  /**
   * Filled together with messages, so the same index in both lists belongs to the same notice. An
   * entry is undefined when the notice was shown without options.
   */
  readonly messageOptions: ({ outlivesPage?: boolean } | undefined)[] = [];
  readonly calls: string[] = [];
  closed = 0;
  /**
   * Read on each playback call, not copied when the harness is built, so a test may replace it
   * before start. The same goes for heartbeat and stateJson.
   */
  playbackJson: Record<string, unknown> = {
    status: 'live',
    stream_type: 'browser',
    webrtc_url: 'wss://api.test/webrtc/play/sk',
    realtime,
  };
  /**
   * Already resolved by default, so waiting on it does not hold anything up. A test puts an
   * unresolved promise here to keep the playback answer on its way.
   */
  playbackGate: Promise<void> = Promise.resolve();
  chatGate: Promise<void> = Promise.resolve();
  chatItems: Record<string, unknown>[] = [];
  /**
   * Null lets a comment through; anything else is thrown as it is, so a test chooses the exact
   * error the chat part has to read.
   */
  commentFailure: unknown = null;
  heartbeat: Record<string, unknown> = { viewer_count: 4 };
  stateJson: Record<string, unknown> = {};
  readonly playbacks: { closed: boolean; answers: number }[] = [];

  readonly viewer: HarrowvaleLiveViewerController;

  constructor(post: Record<string, unknown> = {}) {
    // One list for several kinds of call, post actions included, so a test can check the order
    // between them and not only how often each was made.
    const log = (name: string) => this.calls.push(name);
    const live = {
      harrowvaleUrlPolicy: policy,
      fetchHarrowvalePlayback: async () => {
        log('playback');
        await this.playbackGate;
        return HarrowvalePlaybackInfo.fromJson(this.playbackJson, policy);
      },
      fetchHarrowvaleState: async (postId: number) => {
        log('state');
        // stateJson is spread last, so a test's fields win over the post id put there by default.
        return HarrowvaleLiveState.fromJson({ post_id: postId, ...this.stateJson });
      },
      fetchHarrowvaleRoomState: async (postId: number) => {
        log('room');
        // The answer names the post that was asked for, so liveRoomPostId stays 70 before and
        // after the room is loaded.
        return HarrowvaleLiveRoomState.fromJson({ room: { post_id: postId } }, policy);
      },
      fetchHarrowvaleGiftHistory: async () =>
        HarrowvaleGiftHistoryResult.fromJson({ total_count: 3 }),
      // This loader and the ones below reject every time. The start-up tests therefore also show
      // that a failing loader does not stop the ones after it or keep the page in its loading
      // state.
      fetchHarrowvaleFanClub: async () => {
        throw new Error('no club');
      },
      fetchHarrowvaleGiftGoal: async () => {
        throw new Error('no goal');
      },
      fetchHarrowvaleLoyalty: async () => {
        throw new Error('off');
      },
      fetchHarrowvaleEngagement: async () => {
        throw new Error('off');
      },
      fetchHarrowvalePredictions: async () => {
        throw new Error('off');
      },
      sendHarrowvaleHeartbeat: async () => {
        log('heartbeat');
        return HarrowvaleHeartbeatResult.fromJson(this.heartbeat);
      },
      sendHarrowvaleComment: async () => {
        log('comment');
        if (this.commentFailure !== null) throw this.commentFailure;
        // The id comes as text while the channel's echo carries the number 88. The tests expect
        // the number, so both forms must end up as the same id for the echo to be recognised.
        return HarrowvaleCommentSubmitResult.fromJson({ comment_id: '88' });
      },
      sendHarrowvaleReaction: async () => HarrowvaleReactionResult.fromJson({ total_count: 12 }),
    } as unknown as ConstructorParameters<typeof HarrowvaleLiveViewerController>[1]['live'];
    this.viewer = new HarrowvaleLiveViewerController(
      PostModel.fromJson({ post_id: 70, user_id: 9, author_id: 9, ...post }),
      {
        live,
        comments: {
          loadComments: async () => {
            // The gate is awaited before chatItems is read, so a page held back answers with the
            // items set at the moment the gate opens.
            await this.chatGate;
            return CommentsResponseModel.fromJson({ data: { items: this.chatItems } });
          },
        },
        posts: { runPostAction: async (action) => log(action) },
        // Each call leaves its own record, so an empty playbacks list means that no WebRTC
        // playback was ever made. The record outlives the fake and shows after the exit whether it
        // was closed.
        createPlayback: () => {
          const record = { closed: false, answers: 0 };
          this.playbacks.push(record);
          const session = { connected: false, peerConnection: null };
          const fake = {
            phase: 'loading',
            session,
            addListener: () => () => {},
            // Sets both the phase and the session's connected flag, because the viewer's
            // webrtcPlaying asks for both. With only one of them changed the first test would see
            // false.
            playAnswer: async () => {
              record.answers += 1;
              session.connected = true;
              fake.phase = 'playing';
              return 'playing';
            },
            close: async () => {
              record.closed = true;
            },
          };
          return fake as unknown as LiveStreamPlayback;
        },
        video: () => this.videos,
        keepAwake: async () => {},
        audioSession: {
          activate: async () => {},
          restore: async () => {},
          release: async () => {},
        },
        member: () => ({
          userId: 1,
          fullName: 'Mira Okafor',
          username: 'mira',
          picture: '',
          verified: false,
        }),
        // The member is 1 and the author is 9, so these tests run as an ordinary viewer and not as
        // the host.
        memberId: () => 1,
        // The prefix marks a text that went through translation. A message without it, such as the
        // closed-chat words further down, came from the server unchanged.
        tr: (key) => `t:${key}`,
        trParams: (key, params) => `t:${key}:${JSON.stringify(params)}`,
        ui: {
          message: (text, options) => {
            this.messages.push(text);
            this.messageOptions.push(options);
          },
          close: () => (this.closed += 1),
        },
        channel: new HarrowvaleLiveChannel((url, options) => {
          // The channel itself is the real one; only its socket is faked. Filtering by post id and
          // the join and leave events therefore run through real code, and the list stays empty if
          // no socket was opened.
          const socket = new FakeRealtime(url, options);
          this.sockets.push(socket);
          return socket;
        }),
        sampler: { sample: async () => null as never },
      },
    );
  }

  get socket() {
    return this.sockets[this.sockets.length - 1];
  }

  fire(event: string, payload: unknown) {
    // An event without a handler is dropped silently, so a misspelt name would look like an
    // ignored event. Tests that expect nothing to happen also fire one that must work.
    this.socket.handlers.get(event)?.(payload);
  }

  get video(): FakeVideoPlayer {
    return this.videos.created[this.videos.created.length - 1];
  }
}

/**
 * Moves the clock by nothing but runs timers already due and lets pending promise steps finish,
 * which is enough for a whole start-up when no gate is closed.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('HarrowvaleLiveViewerController', () => {
  // The viewer takes Date.now when it is constructed, so the harness has to be built inside a
  // test, after the clock was replaced. Built earlier it would keep the real clock.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('plays, joins the live as itself, loads the live one step after another, then ticks', async () => {
    const t = new Harness();
    t.viewer.start();
    await flush();
    expect(t.playbacks).toEqual([{ closed: false, answers: 1 }]);
    expect(t.viewer.webrtcPlaying).toBe(true);
    expect(t.socket.options.query).toMatchObject({ user_id: '1', name: 'Mira Okafor' });
    expect(t.socket.options.query).not.toHaveProperty('token');
    expect(t.socket.emitted).toContainEqual(['live:enter', { post_id: 70 }]);
    // The first room read comes from the channel's connect handler, which runs while playback is
    // being set up; the second is the start-up loader that follows the state.
    expect(t.calls.slice(0, 4)).toEqual(['playback', 'room', 'state', 'room']);
    // Sorted because the first heartbeat and the view registration are both started without
    // waiting for each other, so their order is not part of what is promised.
    expect(t.calls.slice(4).sort()).toEqual(['heartbeat', 'open_post']);
    expect(t.viewer).toMatchObject({ loading: false, giftCount: 3, viewerCount: 4 });
    await jest.advanceTimersByTimeAsync(viewerTickMs);
    // One heartbeat goes out as soon as the timers start and the second after one full tick of 20
    // 000 ms.
    expect(t.calls.filter((c) => c === 'heartbeat')).toHaveLength(2);
    // the channel is up: the room timer leaves the playback answer alone
    expect(t.calls.filter((c) => c === 'playback')).toHaveLength(1);
    t.viewer.dispose();
  });

  it('leaves cleanly while the playback answer is still on its way', async () => {
    const t = new Harness();
    const gate = deferred<void>();
    t.playbackGate = gate.promise;
    t.viewer.start();
    await flush();
    // The exit runs while start-up is still waiting for its first answer. Only then is the gate
    // opened, so everything after this line shows what a late answer may still do.
    await t.viewer.handleExit(true);
    gate.resolve();
    // Three ticks, or 60 seconds, give a timer that was started by mistake time to show itself as
    // a heartbeat or room call.
    await jest.advanceTimersByTimeAsync(3 * viewerTickMs);
    expect(t.closed).toBe(1);
    expect(t.sockets).toHaveLength(0);
    expect(t.playbacks).toHaveLength(0);
    expect(t.calls).toEqual(['playback']);
    expect(t.viewer.timersRunning).toBe(false);
  });

  it('closes once when the live ends, after saying so, and ignores other lives', async () => {
    const t = new Harness();
    t.viewer.start();
    await flush();
    t.fire('live:status', { post_id: 71, status: 'ended' });
    // handleStatus stamps this time before it looks at the status, so null proves that the event
    // for post 71 never reached it.
    expect(t.viewer.lastStatusEventAt).toBeNull();
    // The id as text and the status in capitals must both count. The second event finds the
    // closing already under way, so there is still one message and one close.
    t.fire('live:status', { post_id: '70', status: 'ended' });
    t.fire('live:status', { post_id: 70, status: 'ENDED' });
    expect(t.viewer.playback?.status).toBe('ended');
    expect(t.messages).toEqual(['t:home.live_ended_subtitle']);
    // the page closes at once: the notice must stay for the screen the member comes back to
    expect(t.messageOptions[0]?.outlivesPage).toBe(true);
    // Longer than the 350 ms the viewer waits between the notice and closing the page.
    await jest.advanceTimersByTimeAsync(400);
    expect(t.closed).toBe(1);
    expect(t.playbacks[0].closed).toBe(true);
    expect(t.socket.emitted.at(-1)).toEqual(['live:leave', { post_id: 70 }]);
    expect(t.viewer.timersRunning).toBe(false);
  });

  it('keeps its own line once when the channel echoes it, and caps hearts by event id', async () => {
    const t = new Harness();
    t.viewer.start();
    await flush();
    expect(await t.viewer.chat.submitComment('Hello')).toBe(true);
    t.fire('live:comment', {
      post_id: 70,
      comment_id: 88,
      text: 'Hello',
      author: { user_id: 1, name: 'Mira' },
    });
    // Same words and same author but a new id: this is a second comment, not an echo. Lines are
    // told apart by id alone, which gives 89 above 88.
    t.fire('live:comment', {
      post_id: 70,
      comment_id: 89,
      text: 'Hello',
      author: { user_id: 1, name: 'Mira' },
    });
    expect(t.viewer.comments.map((c) => c.commentId)).toEqual([89, 88]);
    t.fire('live:reaction', { post_id: 70, event_id: 5, total_count: 0 });
    // Carries the event id already seen, so its total of 9 is not taken over. The first event's
    // total of 0 still leaves the count at 1, and its three hearts stay the only ones.
    t.fire('live:reaction', { post_id: 70, event_id: 5, total_count: 9 });
    expect(t.viewer.likeCount).toBe(1);
    expect(t.viewer.likeBursts).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(2600);
    expect(t.viewer.likeBursts).toHaveLength(0);
    t.viewer.dispose();
  });

  it('keeps a line sent while the chat page loads, above the page, and once', async () => {
    const t = new Harness();
    t.viewer.start();
    await flush();
    const page = deferred<void>();
    t.chatGate = page.promise;
    t.chatItems = [{ comment_id: 50, text: 'Earlier', user_id: 4 }];
    // Not awaited here, because the page cannot arrive until the gate is opened below; waiting at
    // this point would hang the test.
    const reload = t.viewer.chat.refreshComments();
    expect(await t.viewer.chat.submitComment('Hello')).toBe(true);
    page.resolve();
    await reload;
    expect(t.viewer.comments.map((c) => c.commentId)).toEqual([88, 50]);
    // the next page holds the line itself: it is not shown twice
    t.chatItems = [{ comment_id: 88, text: 'Hello', user_id: 1 }, ...t.chatItems];
    await t.viewer.chat.refreshComments();
    expect(t.viewer.comments.map((c) => c.commentId)).toEqual([88, 50]);
    t.viewer.dispose();
  });

  it('keeps a line sent before the chat page was asked for, and drops what the server deleted', async () => {
    const t = new Harness();
    t.chatItems = [
      { comment_id: 50, text: 'Earlier', user_id: 4 },
      { comment_id: 51, text: 'Spam', user_id: 5 },
    ];
    t.viewer.start();
    await flush();
    expect(t.viewer.comments.map((c) => c.commentId)).toEqual([50, 51]);
    // the member speaks; the next page (a live's lines are not among the post's comments, or
    // not yet) does not hold the line, and no longer holds a line a moderator deleted
    expect(await t.viewer.chat.submitComment('Hello')).toBe(true);
    t.chatItems = [{ comment_id: 50, text: 'Earlier', user_id: 4 }];
    await t.viewer.chat.refreshComments();
    expect(t.viewer.comments.map((c) => c.commentId)).toEqual([88, 50]);
    t.viewer.dispose();
  });

  // Each row holds the name, the error thrown by the send, the two flags expected afterwards and
  // the notice expected. The first two are refusals by the server, one told by its code and one by
  // its words; the third never got an answer.
  it.each([
    [
      'a muting code',
      new ApiException('Not now', 403, { code: 'live_comment_muted' }),
      { isMuted: true, commentsEnabled: true },
      't:home.live_comment_muted',
    ],
    [
      'closed-chat words',
      new ApiException('Comments are turned off', 403, {}),
      { isMuted: false, commentsEnabled: false },
      'Comments are turned off',
    ],
    [
      'another failure',
      new Error('offline'),
      { isMuted: false, commentsEnabled: true },
      't:timeline.error',
    ],
  ])(
    'reads a refused comment by %s and reports it unsent',
    async (_name, failure, state, message) => {
      const t = new Harness();
      t.viewer.start();
      await flush();
      // Set only after start-up, so the flags checked below can come only from the refused comment
      // and the state read that follows it.
      t.commentFailure = failure;
      const states = t.calls.filter((c) => c === 'state').length;
      // the server's state says the same once read again; a plain failure reads nothing
      t.stateJson = { is_muted: state.isMuted, comments_enabled: state.commentsEnabled };
      expect(await t.viewer.chat.submitComment('Hi')).toBe(false);
      expect(t.viewer).toMatchObject(state);
      expect(t.calls.filter((c) => c === 'state').length - states).toBe(
        failure instanceof ApiException ? 1 : 0,
      );
      expect(t.messages.at(-1)).toBe(message);
      expect(t.viewer.comments).toHaveLength(0);
      t.viewer.dispose();
    },
  );

  it('sends nothing while muted', async () => {
    const t = new Harness();
    t.viewer.isMuted = true;
    // The viewer was never started: the mute is checked on the page's own flag before any request,
    // so neither a channel nor a loaded state is needed.
    expect(await t.viewer.chat.submitComment('Hi')).toBe(false);
    expect(t.calls).not.toContain('comment');
    expect(t.messages).toEqual(['t:home.live_comment_muted']);
  });

  it('streams an encoder live without caching it', async () => {
    const t = new Harness();
    t.playbackJson = {
      status: 'live',
      stream_type: 'obs',
      hls_url: 'https://api.test/hls/sk/index.m3u8',
      realtime,
    };
    t.viewer.start();
    await flush();
    // The fake player stays in loading until told otherwise, so the viewer's opening step is still
    // waiting here and goes on during the next flush.
    t.video.finishLoading();
    await flush();
    expect(t.video.options).toEqual({ streamOnly: true });
    expect(t.video).toMatchObject({ playing: true, looping: true });
    expect(t.viewer.fallbackPlayer).toBe(t.video);
    t.viewer.dispose();
    // dispose does not wait for its own clean-up, so the player is released only once the pending
    // promise steps have run.
    await flush();
    expect(t.video.released).toBe(true);
  });

  it('opens a recording, caches it, and a quality switch keeps its place and its pause', async () => {
    const t = new Harness();
    t.playbackJson = {
      status: 'ended',
      recording_variants: [
        { resolution: 'source', url: 'https://api.test/rec/source.mp4' },
        { resolution: '720p', url: 'https://api.test/rec/720.mp4' },
      ],
      realtime,
    };
    t.viewer.start();
    await flush();
    const first = t.video;
    first.duration = 60;
    first.finishLoading();
    await flush();
    expect(first.options).toEqual({ cacheMaxAgeSeconds: recordingCacheSeconds });
    expect(first.looping).toBe(false);
    expect(t.viewer.selectedRecordedResolution).toBe('source');
    first.seekTo(42);
    first.pause();
    // Kept as a promise, since the switch waits for the second player to load and the test has to
    // finish that loading itself.
    const switching = t.viewer.media.selectRecordedQuality('720p');
    await flush();
    const second = t.video;
    // Shorter than the position reached in the first player. The 42 seconds are therefore cut to
    // 30, the end of the new one, and the pause is carried over as playing false.
    second.duration = 30;
    second.finishLoading();
    await switching;
    expect(second).toMatchObject({
      url: 'https://api.test/rec/720.mp4',
      currentTime: 30,
      playing: false,
    });
    expect(first.released).toBe(true);
    expect(t.messages.at(-1)).toBe('t:common.live_video_quality_changed:{"quality":"720P"}');
    t.viewer.dispose();
  });

  it('applies a heartbeat: predictions carry the points balance over the plain one', async () => {
    const t = new Harness();
    // Two balances in one answer: the plain 5 and the 70 inside predictions. The viewer writes the
    // plain one first and the other after it, so 70 remains.
    t.heartbeat = {
      viewer_count: 9,
      reaction_count: 30,
      channel_points: { balance: 5 },
      predictions: { channel_points: { balance: 70 } },
      health: { quality: 'poor', warnings: ['Weak uplink'] },
    };
    t.viewer.start();
    await flush();
    expect(t.viewer).toMatchObject({ viewerCount: 9, likeCount: 30, channelPoints: 70 });
    // the server's verdict on the stream is what the page tells of a weak connection
    expect(t.viewer.streamHealth).toMatchObject({
      needsAttention: true,
      warnings: ['Weak uplink'],
    });
    t.viewer.dispose();
  });
});
