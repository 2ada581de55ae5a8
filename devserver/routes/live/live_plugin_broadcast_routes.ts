// The plug-in's configuration and broadcasts: a live made, its playback (a paid or subscribers'
// live only for whom it is open to), its host's status calls, the running lives and a room.
import { failure, type ApiRequest, type RouteResponse, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { LivePluginWorld, type LiveRecord, type LivePluginSlice } from './live_plugin_world';
import { bodyOf, intOf } from '../../http/readers';
import { route, liveOf, isResponse, hostOnly } from './live_plugin_route_kit';
import {
  ok,
  realtimeJson,
  webrtcJson,
  mediaHost,
  controlJson,
  signalOrigin,
  type Json,
  summaryJson,
  roomJson,
} from './live_plugin_wire';
import { endLive, publishLivePost, livePostOf } from './live_plugin_lifecycle';

// ---- configuration and broadcasts ----

export const configRoute = route('config', ['GET'], (request, viewer, world) =>
  ok({
    provider: 'harrowvale',
    config: {
      realtime: realtimeJson(request, null, viewer),
      publish_methods: ['webrtc', 'rtmp'],
      webrtc: webrtcJson(null, request, 'probe'),
      rtmp: { url: 'rtmp://media.harrowvale.test/live', stream_key: '' },
      hls: { base_url: `https://${mediaHost}/hls/`, playlist: 'index.m3u8' },
      recording: { ffmpeg_enabled: true, ffmpeg_resolutions: ['720p', '480p'] },
    },
    control: controlJson(world),
  }),
);

/**
 * Refusals come in a fixed order (title, mode, destination, price, package, running live), and
 * each returns before endLive or addLive is reached. A refused request therefore neither stops the
 * member's current live nor leaves a half-made one behind; a new check belongs above those calls.
 */
export const createRoute = route('create', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  // Trimmed before the test, so a title of blanks alone is refused like a missing one.
  const title = String(body.title ?? '').trim();
  if (title === '') return failure(400, 'title_required', 'Give your live a title');
  const mode = String(body.live_mode ?? 'single_host');
  if (!['single_host', 'multi_guest', 'audio_live', 'audio_space'].includes(mode)) {
    return failure(400, 'invalid_live_mode', 'This kind of live is not offered');
  }
  // A missing node counts as "user". Any destination other than "user" or "me" must also name a
  // node_id of at least 1.
  const node = String(body.node ?? 'user');
  if (node !== 'user' && node !== 'me' && intOf(body.node_id) < 1) {
    return failure(400, 'node_required', 'A publishing destination is required');
  }
  const price = Number(body.post_price ?? 0);
  // Either field marks the live as paid, but is_paid must be the boolean true; the string "true"
  // does not count.
  const paid = body.live_access === 'paid' || body.is_paid === true;
  // Number gives NaN for text such as "abc", and isFinite refuses that along with Infinity; zero
  // and negative prices fail the second test. A live that is not paid skips this check, and its
  // post_price is dropped below, where 0 is published instead.
  if (paid && !(Number.isFinite(price) && price > 0)) {
    return failure(400, 'price_required', 'Set a price for the paid live');
  }
  if (world.packageRequired) {
    return failure(422, 'active_package_required', 'You need an active package to go live');
  }
  const running = world.runningLiveOf(viewer);
  if (running !== undefined) {
    // Only the boolean true lets the new live replace the running one; anything else answers 409
    // and leaves that live as it was.
    if (body.force_stop_existing !== true) {
      return failure(409, 'active_live_exists', 'You already have a live running');
    }
    endLive(context, world, running);
  }
  // The first id is the live's post id, which the post address in the answer and the later calls
  // on this live use; the stream id and stream key are read back from the record.
  const live = world.addLive(world.id(), viewer, title, mode);
  // Making a live does not put it on air: playback answers ready: false for this status until the
  // host's start or heartbeat turns it to "live".
  live.status = 'created';
  live.memberMade = true;
  // Guests are accepted unless the body says false outright, so leaving the field out means yes.
  live.acceptingGuests = body.accepting_guests !== false;
  publishLivePost(context, live, paid ? price : 0);
  return ok({
    live: {
      stream: {
        id: live.streamId,
        status: 'created',
        stream_key: live.streamKey,
        live_mode: mode,
        media_type: mode.startsWith('audio') ? 'audio' : 'video',
      },
      publish: {
        methods: ['webrtc'],
        stream_key: live.streamKey,
        webrtc_publish_url: `${signalOrigin(request, world)}/webrtc/publish/${live.streamId}`,
        webrtc: webrtcJson(world, request, live.streamKey),
        realtime: realtimeJson(request, live, viewer),
      },
      post: { post_id: live.postId, post_url: `/posts/${live.postId}` },
    },
  });
});

/** The HLS playlist: the devserver's own generated stream (hls_clips.ts) with the local media server. */
function hlsUrlOf(request: ApiRequest, world: LivePluginWorld, streamKey: string): string {
  // Both conditions must hold for the local address; once a foreign media host is set, the https
  // address below is used even with the local media server on.
  if (world.localMediaServer && world.foreignMediaHost === null) {
    return `http://${String(request.headers.host ?? '127.0.0.1')}/hls/${streamKey}/index.m3u8`;
  }
  return `https://${mediaHost}/hls/${streamKey}/index.m3u8`;
}

/** An encoder's live plays the devserver's own HLS clip, whatever media server a test uses. */
function encoderHlsUrl(request: ApiRequest, streamKey: string): string {
  return `http://${String(request.headers.host ?? '127.0.0.1')}/hls/${streamKey}/index.m3u8`;
}

/**
 * An ended live's recording: the source file and a 720p copy of the same 20 s clip, and a
 * configured 480p not made yet; a live without a recording names none.
 */
function recordingJson(request: ApiRequest, live: LiveRecord): Json {
  // Both parts are needed: a live still running gets the empty form even when it is marked as
  // recorded.
  if (live.status !== 'ended' || !live.recorded) {
    return {
      recording_url: '',
      recording_variants: [],
      recording_config: { ffmpeg_enabled: true },
    };
  }
  // File names start with the post id, not the stream id: post 500 gives 500_source_20s.mp4 and
  // 500_720p_20s.mp4.
  const base = `http://${String(request.headers.host ?? '127.0.0.1')}/content/uploads/videos/live_recordings`;
  return {
    recording_url: '',
    recording_resolution: 'source',
    recording_thumbnail_url: '',
    recording_variants: [
      { resolution: 'source', url: `${base}/${live.postId}_source_20s.mp4` },
      { resolution: '720p', label: 'HD 720p', url: `${base}/${live.postId}_720p_20s.mp4` },
      { resolution: '480p', url: '' },
    ],
    recording_config: { ffmpeg_enabled: true, ffmpeg_resolutions: ['720p', '480p'] },
  };
}

/**
 * A paid or subscribers' live plays only for its host and the members it is open to, as the
 * feed shows it to them: a paid one is 402 with what to pay, a subscribers' one 403.
 */
function liveAccessRefusal(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  // The host passes before the feed is consulted, so the state of the post cannot lock them out of
  // their own live.
  if (live.hostId === viewer) return null;
  const feed = feedWorld(context);
  const post = livePostOf(feed, live.postId);
  // With no feed post there is nothing to hold a price or a subscription rule, so the live plays
  // for everyone.
  if (post === undefined) return null;
  const view = feed.viewOf(post, viewer);
  // Payment is tested before subscription, so a post that needs both answers 402. A post_price of
  // 5 reads "$5.00" in price_text.
  if (view.needs_payment === true) {
    const price = Number(post.post_price ?? 0).toFixed(2);
    return {
      status: 402,
      body: {
        status: 'error',
        code: 'live_payment_required',
        message: 'Pay to watch this live.',
        access: { allowed: false, needs_payment: true, message: '', price_text: `$${price}` },
      },
    };
  }
  if (view.needs_subscription === true) {
    return {
      status: 403,
      body: {
        status: 'error',
        code: 'live_subscription_required',
        message: 'This live is for subscribers.',
        access: { allowed: false, needs_payment: false, message: '', price_text: '' },
      },
    };
  }
  return null;
}

export const playbackRoute = route('playback', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  // Must stay ahead of the answer below, which carries the stream key and the playback addresses.
  const refused = liveAccessRefusal(context, live, viewer);
  if (refused !== null) return refused;
  // A live that is not on air is still answered, not refused: hls_url is filled, while ready is
  // false and webrtc_url is empty.
  const ready = live.status === 'live';
  // Encoder lives get no WebRTC address even when ready; they are played through HLS alone.
  const encoder = live.streamType === 'obs' || live.streamType === 'rtmp';
  return ok({
    ready,
    status: live.status,
    stream_key: live.streamKey,
    hls_url: encoder
      ? encoderHlsUrl(request, live.streamKey)
      : hlsUrlOf(request, world, live.streamKey),
    webrtc_url:
      ready && !world.hlsOnlyPlayback && !encoder
        ? `${signalOrigin(request, world, live)}/webrtc/play/${live.streamKey}`
        : '',
    stream_type: live.streamType,
    ...recordingJson(request, live),
    live_mode: live.mode,
    media_type: live.mode.startsWith('audio') ? 'Audio' : 'video',
    accepting_guests: live.acceptingGuests ? '' : '0',
    is_most_viewed: live.viewers > 10,
    weekly_rank: live.viewers > 10 ? 3 : 0,
    realtime: realtimeJson(request, live, viewer),
    webrtc: webrtcJson(world, request, live.streamKey),
  });
});

export const statusRoute = route('status', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const action = String(bodyOf(request).action ?? '');
  // Logged before the action takes effect, and only for the three known actions, so an unknown one
  // answers 400 without leaving an entry.
  if (['start', 'heartbeat', 'stop'].includes(action)) {
    world.statusLog.push({ postId: live.postId, action });
  }
  // A heartbeat does the same as a start, so a host whose start never arrived still goes on air
  // with the next beat.
  if (action === 'start' || action === 'heartbeat') live.status = 'live';
  else if (action === 'stop') endLive(context, world, live);
  else return failure(400, 'invalid_action', 'Unknown status action');
  return ok({ post_id: live.postId, live_status: live.status });
});

export const activeRoute = route('active', ['GET'], (request, _viewer, world) => {
  // A limit of 0 falls back to 50, -5 becomes 1 and 200 becomes 50. The odd entry is added after
  // the cut, so a limit of 50 can return 51 items. Lives come in the order the map received them,
  // so the cut drops the latest added.
  const limit = Math.max(1, Math.min(50, intOf(request.query.get('limit')) || 50));
  // a live made and not on air yet runs too: it keeps its host from starting another
  const items: unknown[] = [...world.lives.values()]
    .filter((live) => live.status !== 'ended')
    .slice(0, limit)
    .map((live) => summaryJson(world, live));
  // one odd entry, as real servers sometimes send: the app skips what is not an object
  return ok({ items: ['bad-entry', ...items] });
});

/**
 * The body is roomJson as it stands, the same fields battleAnswer spreads into its replies, so a
 * change to them shows in both.
 */
export const roomRoute = route('room', ['POST'], (request, _viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(roomJson(world, request, live));
});
