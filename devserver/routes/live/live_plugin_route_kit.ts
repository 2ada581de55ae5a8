// The plug-in's scripts as the devserver serves them: its world made from the feed's lives on
// first use, and the steps every script takes (installed, signed in, a retried "request_id"
// answered as the first) before its own.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import {
  failure,
  type ApiRequest,
  type DevRoute,
  type RouteResponse,
  type RouteContext,
} from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import type { MemberDataSlice } from '../menu/member_data_state';
import {
  LivePluginWorld,
  type LiveRecord,
  type PluginInstall,
  type LivePluginSlice,
} from './live_plugin_world';
import { seedBusyBattle } from './live_pk_events';
import { bodyOf, intOf, isObject } from '../../http/readers';
import type { Json } from './live_plugin_wire';

export type State = LivePluginSlice & FeedSlice & SessionsSlice & MemberDataSlice;

const livePrefix = '/harrowvale-livestream/apis/live/';

/**
 * Builds the world once per devserver state and hands back the same object afterwards, so every
 * route shares its lives, install state and stored answers. The state's media flag is read only
 * while building; a later change to it does not reach a world that exists.
 */
export function livePluginWorld(context: RouteContext<LivePluginSlice & FeedSlice>) {
  const { state } = context;
  if (state.livePlugin !== null) return state.livePlugin;
  const feed = feedWorld(context);
  const world = new LivePluginWorld(feed.members);
  world.localMediaServer = state.livePluginMediaOnDevserver;
  // Only posts that carry a live presence are offered to addPostLive, which still skips one
  // without live data.
  for (const post of feed.posts) {
    if (post.harrowvale_live_presence !== undefined) addPostLive(world, post);
  }
  seedBusyBattle(world);
  // Stored last, so a throw while building leaves the slice null and the next call starts over
  // instead of finding a half-filled world.
  state.livePlugin = world;
  return world;
}

export const worldLiveLikes = 3;

/**
 * Runs the plug-in live a post names, so its viewers can play it; a post the world runs
 * already keeps its live.
 */
export function addPostLive(world: LivePluginWorld, post: Json): void {
  const live = post.harrowvale_live as Json | undefined;
  const postId = Number(post.post_id);
  // The check on the id keeps a running live's viewers, likes and status when the same post is
  // offered twice.
  if (live === undefined || world.lives.has(postId)) return;
  const mode = String(live.live_mode ?? 'single_host');
  const added = world.addLive(postId, Number(post.user_id), String(live.title ?? ''), mode);
  added.viewers = Number(live.viewer_count ?? 0);
  // the world's lives were running before the member came, and have been liked a little
  added.likes = worldLiveLikes;
  // This and the next two lines change the new live only on an explicit value; otherwise what
  // addLive set stands.
  if (typeof live.stream_type === 'string') added.streamType = live.stream_type;
  if (live.recorded === false) added.recorded = false;
  if (live.status === 'ended') added.status = 'ended';
}

// ---- handlers' common steps ----

type Handler<S extends State = State> = (
  request: ApiRequest,
  viewer: number,
  world: LivePluginWorld,
  context: RouteContext<S>,
) => RouteResponse;

/**
 * Null means the script may go on. The other states answer as a web server would, with an HTML
 * page and a null body, so a client must cope with an answer that is not JSON.
 */
const notInstalled = (install: PluginInstall): RouteResponse | null => {
  switch (install) {
    case 'installed':
      return null;
    case 'missing':
      return {
        status: 404,
        body: null,
        html: '<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>',
      };
    case 'gone':
      return { status: 410, body: null, html: '<html><body><h1>Gone</h1></body></html>' };
    case 'broken':
      return {
        status: 500,
        body: null,
        html:
          '<br />\n<b>Warning</b>: require_once(/var/www/html/harrowvale-livestream/includes/functions_live.php): ' +
          'failed to open stream: No such file or directory in <b>/var/www/html/harrowvale-livestream/apis/live/bootstrap.php</b> on line <b>4</b><br />',
      };
  }
};

/** A plug-in script: installed, signed in, and a retried "request_id" answered as the first. */
export function route<S extends State = State>(
  script: string,
  methods: readonly string[],
  handle: Handler<S>,
  path?: string,
): DevRoute<S> {
  // A script outside the live folder passes its whole path, and then the script name plays no part
  // in the address.
  const fullPath = path ?? `${livePrefix}${script}.php`;
  return {
    path: fullPath,
    methods,
    handle: (request, context) => {
      const world = livePluginWorld(context);
      // Tested before the session, so a signed-out caller also gets the 404, 410 or 500 page of a
      // plug-in that is not installed.
      const missing = notInstalled(world.install);
      if (missing !== null) return missing;
      const session = sessionOf(request, context.state);
      if (session === null) return signInFirst();
      const requestId = String(bodyOf(request).request_id ?? '').trim();
      // Member and path are part of the key, so two members may use the same id, and one member
      // may use it on two scripts. The rest of the body is not: member 7 sending "r1" twice to one
      // path gets the first answer even if the second body differs.
      const key = `${session.userId}:${fullPath}:${requestId}`;
      if (requestId !== '') {
        const earlier = world.answered.get(key);
        if (earlier !== undefined) return { status: earlier.status, body: earlier.body };
      }
      const result = handle(request, session.userId, world, context);
      // Refusals such as 403 or 404 are stored and repeated like successes; an answer of 500 or
      // more is not, so the same id can be tried again.
      if (requestId !== '' && result.status < 500) {
        world.answered.set(key, { status: result.status, body: result.body });
      }
      return result;
    },
  };
}

/**
 * Gives either the live or a ready 404 answer; callers tell them apart with isResponse and return
 * the answer as it is.
 */
export function liveOf(world: LivePluginWorld, request: ApiRequest): LiveRecord | RouteResponse {
  const postId = intOf(
    request.method === 'GET' ? request.query.get('post_id') : bodyOf(request).post_id,
  );
  const live = world.lives.get(postId);
  if (live === undefined) return failure(404, 'live_not_found', 'This live could not be found');
  return live;
}

/**
 * The numeric status is what separates the two: a live record has a status too, but as a word such
 * as 'live' or 'ended'.
 */
export const isResponse = (value: unknown): value is RouteResponse =>
  isObject(value) && typeof value.status === 'number' && 'body' in value;

export const hostOnly = () => failure(403, 'not_host', 'Only the host can do this');
