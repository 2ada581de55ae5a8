// Clips cut from a live's recording: listed, cut, renamed, published and deleted within the
// plug-in's limits.
import { failure, type ApiRequest, type RouteResponse } from '../dev_route';
import { isResponse, livePluginWorld } from './live_plugin_route_kit';
import { ok, userRef } from './live_plugin_wire';
import type { LiveRecord, LivePluginWorld } from './live_plugin_world';
import { bodyOf, intOf, trimmedTextOf } from '../../http/readers';
import {
  type Clip,
  type Json,
  recordingSeconds,
  type Context,
  liveOperationsWorld,
  clipSettings,
  liveOf,
  route,
  nextId,
} from './live_operations_world';

// ---- clips ----

export function clipJson(
  plugin: LivePluginWorld,
  live: LiveRecord,
  clip: Clip,
  viewer: number,
): Json {
  // A published clip counts as ready too, so it keeps its video and thumbnail. While processing,
  // the addresses are empty and the sizes are 0. The file name carries the rounded length, capped
  // at 60: a clip of 12.4 seconds ends in "_12s.mp4".
  const ready = clip.status !== 'processing';
  // Either the clip's creator or the live's host may manage it. The action route applies the same
  // rule, so the two must change together, or the app would offer buttons that are refused.
  const mine = clip.createdBy === viewer || live.hostId === viewer;
  return {
    clip_id: clip.id,
    post_id: clip.postId,
    live_owner_user_id: live.hostId,
    created_by_user_id: clip.createdBy,
    published_post_id: clip.publishedPostId,
    title: clip.title,
    caption: clip.caption,
    start_seconds: clip.start,
    duration_seconds: clip.duration,
    recording_duration_seconds: recordingSeconds,
    video_url: ready
      ? `videos/live_clips/${clip.id}_${Math.min(60, Math.round(clip.duration))}s.mp4`
      : '',
    thumbnail_url: ready ? `photos/live_clips/${clip.id}.jpg` : '',
    video_width: ready ? 720 : 0,
    video_height: ready ? 1280 : 0,
    status: clip.status,
    error_message: '',
    post_url: clip.publishedPostId > 0 ? `/posts/${clip.publishedPostId}` : '',
    creator: userRef(plugin, clip.createdBy),
    can_publish: mine && clip.status === 'ready',
    can_delete: mine,
    created_at: clip.createdAt,
    published_at: clip.publishedAt === '' ? null : clip.publishedAt,
  };
}

function clipsJson(context: Context, live: LiveRecord, viewer: number): Json {
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const isHost = live.hostId === viewer;
  // The world keeps the clips of all lives in one list, so both the limit and the answer must work
  // on this live's share only.
  const clips = world.clips.filter((clip) => clip.postId === live.postId);
  // Allowing viewers is overridden to false to agree with the action route, where only the host
  // can create. The right to create also ends once the live holds max_per_live clips, the same
  // limit that the route enforces.
  return {
    clips: {
      settings: { ...clipSettings, allow_viewers: false },
      permissions: {
        can_create: isHost && clips.length < clipSettings.max_per_live,
        is_owner: isHost,
        is_restricted: false,
        has_recording: true,
        is_video: !live.mode.startsWith('audio'),
        is_ended: live.status === 'ended',
        reason: isHost ? '' : 'Only the host can cut clips from this live',
      },
      recording: {
        post_id: live.postId,
        title: live.title,
        url: `videos/live_recordings/${live.postId}_60s.mp4`,
        thumbnail_url: `photos/live_recordings/${live.postId}.jpg`,
        duration_seconds: recordingSeconds,
        restricted: false,
      },
      clips: clips.map((clip) => clipJson(plugin, live, clip, viewer)),
    },
  };
}

/**
 * The live whose clips are asked for: a live of the plug-in, or one of a host's earlier recorded
 * sessions, made an ended live of the plug-in the first time its clips are asked for.
 */
function clipLiveOf(context: Context, request: ApiRequest): LiveRecord | RouteResponse {
  const found = liveOf(context, request);
  // From here on, found holds a refusal. It is kept and returned at the end if no earlier session
  // matches either.
  if (!isResponse(found)) return found;
  // The id is read again because the refusal does not carry it: from the query for the GET list,
  // from the body for the POST action.
  const postId = intOf(
    request.method === 'GET' ? request.query.get('post_id') : bodyOf(request).post_id,
  );
  for (const [hostId, sessions] of liveOperationsWorld(context).pastSessions) {
    const session = sessions.find((s) => s.postId === postId && s.recorded);
    // Audio space sessions are passed over even when recorded, and the search goes on with the
    // next host.
    if (session === undefined || session.mode === 'audio_space') continue;
    const live = livePluginWorld(context).addLive(postId, hostId, session.title, session.mode);
    // Set right after adding, so that the session shows up as finished and without participants
    // rather than as a running live.
    live.status = 'ended';
    live.participants = [];
    return live;
  }
  return found;
}

export const clipsRoute = route('clips', ['GET'], (request, viewer, context) => {
  const live = clipLiveOf(context, request);
  if (isResponse(live)) return live;
  // what was cut before this read has been processed by now
  for (const clip of liveOperationsWorld(context).clips) {
    // Reading the list is what finishes processing. A clip just created must be listed once before
    // it can be published; publishing straight after creating answers 409. Published clips are
    // left alone.
    if (clip.postId === live.postId && clip.status === 'processing') clip.status = 'ready';
  }
  return ok(clipsJson(context, live, viewer));
});

/**
 * Handles create, publish and delete, and answers each with the full clip list, so the app needs
 * no second read. A clip just created appears there as still processing.
 */
export const clipActionRoute = route('clip-action', ['POST'], (request, viewer, context) => {
  const live = clipLiveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const body = bodyOf(request);
  const action = trimmedTextOf(body.action);
  if (action === 'create') {
    if (live.hostId !== viewer) {
      return failure(403, 'clips_not_allowed', 'Only the host can cut clips from this live');
    }
    const title = trimmedTextOf(body.title);
    if (title === '') return failure(400, 'title_required', 'Give the clip a title');
    // A missing value becomes NaN and is refused by the finite check below, while null or an empty
    // text becomes 0, which is a valid start.
    const start = Number(body.start_seconds);
    const duration = Number(body.duration_seconds);
    // The finite checks are needed because each comparison with NaN is false, so NaN would
    // otherwise slip through the limits. The last condition keeps the end inside the recording: a
    // start of 50 with a duration of 20 needs at least 70 recorded seconds.
    if (
      !Number.isFinite(start) ||
      !Number.isFinite(duration) ||
      start < 0 ||
      duration < clipSettings.min_seconds ||
      duration > clipSettings.max_seconds ||
      start + duration > recordingSeconds
    ) {
      return failure(
        400,
        'invalid_range',
        'Choose a part of the recording between 5 and 60 seconds',
      );
    }
    // Published clips count towards the limit as well; deleting one frees its place.
    if (world.clips.filter((c) => c.postId === live.postId).length >= clipSettings.max_per_live) {
      return failure(409, 'clip_limit', 'This live has as many clips as it may');
    }
    // Starts as processing with publishedPostId 0 and an empty publishedAt, which clipJson turns
    // into an empty post address and a null publishing time.
    world.clips.push({
      id: nextId(world),
      postId: live.postId,
      createdBy: viewer,
      title,
      caption: typeof body.caption === 'string' ? body.caption : '',
      start,
      duration,
      status: 'processing',
      publishedPostId: 0,
      createdAt: new Date().toISOString(),
      publishedAt: '',
    });
  } else if (action === 'publish' || action === 'delete') {
    // The clip must match both the id and the live, so an id that belongs to another live is
    // answered as not found.
    const clip = world.clips.find((c) => c.id === intOf(body.clip_id) && c.postId === live.postId);
    if (clip === undefined) return failure(404, 'clip_not_found', 'This clip could not be found');
    if (clip.createdBy !== viewer && live.hostId !== viewer) {
      return failure(403, 'not_yours', 'This clip is not yours');
    }
    if (action === 'delete') {
      // Puts a new array in place of the old one, so code that held on to the former list would
      // not see the removal. Clips in any status can be deleted, including those still processing.
      world.clips = world.clips.filter((c) => c !== clip);
    } else {
      if (clip.status === 'processing') {
        return failure(409, 'clip_processing', 'The clip is still being processed');
      }
      // its post is on the timeline already: a second publish would post the clip twice
      if (clip.status === 'published') {
        return failure(409, 'clip_already_published', 'This clip is already on the timeline');
      }
      // Checked before anything is written, so a wrong privacy leaves the clip ready and a
      // corrected request can still publish it.
      if (!['public', 'friends', 'me'].includes(trimmedTextOf(body.privacy))) {
        return failure(400, 'invalid_privacy', 'Choose who can see the post');
      }
      // A caption sent as text replaces the old one, even when empty; without one, the caption
      // given at creation stays.
      if (typeof body.caption === 'string') clip.caption = body.caption;
      clip.status = 'published';
      // Drawn from the same counter as the clip ids. A value above 0 is what makes clipJson give a
      // post address, such as /posts/42 for 42.
      clip.publishedPostId = nextId(world);
      clip.publishedAt = new Date().toISOString();
    }
  } else {
    return failure(400, 'invalid_action', 'Unknown clip action');
  }
  return ok({ message: 'Clips updated', ...clipsJson(context, live, viewer) });
});
