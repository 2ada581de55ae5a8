// A live's post from its start to its end: published when a member starts one, read ended when
// it ends, and the battle it was in going on without it.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import type { FeedWorld } from '../../posts_world/feed_world';
import { author, worldPost } from '../../posts_world/generate_posts';
import { LivePluginWorld, type LiveRecord, type LivePluginSlice } from './live_plugin_world';
import type { RouteContext } from '../dev_route';
import type { Json } from './live_plugin_wire';
import { leaveBattle } from './live_plugin_battles';

/**
 * The live's post, as the plug-in publishes one, so its viewers can read it by id: the host's,
 * made now, running. A paid live's post is a paid post: the playback gate and the wallet's unlock
 * both read it. A space is kept with the node posts, where the feeds find the spaces members
 * started (feed_routes.ts); another live goes on top of the world's posts.
 */
export function publishLivePost(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  live: LiveRecord,
  price: number,
) {
  const feed = feedWorld(context);
  if (livePostOf(feed, live.postId) !== undefined) return;
  const member = feed.members.find((m) => Number(m.user_id) === live.hostId);
  // the world's audience of the id (its likes and the comments the chat starts with), and none
  // of its made-up post: neither its age, nor its ending, nor another provider's live, nor a
  // like of a member's given before the live began
  const {
    time_ago: _age,
    i_reaction: _like,
    ...audience
  } = worldPost(live.postId, feed.members, 'live');
  const post: Json = {
    ...audience,
    user_id: live.hostId,
    author_id: live.hostId,
    author:
      member === undefined
        ? { id: live.hostId, name: `Member ${live.hostId}`, username: '', picture: '' }
        : author(member),
    time: new Date().toISOString().replace('T', ' ').slice(0, 19),
    // the server's own words for a post's age, as every post the member makes here gets them
    time_ago: 'Just now',
    text: live.title,
    live: { live_ended: '0', live_views: 0 },
    harrowvale_live: {
      status: 'live',
      is_ended: '0',
      live_mode: live.mode,
      viewer_count: 0,
      title: live.title,
    },
    harrowvale_live_presence: {
      stream: { status: 'live', live_mode: live.mode },
      post: { post_id: live.postId },
    },
    ...(price > 0 ? { needs_payment: true, post_price: price.toFixed(2) } : {}),
  };
  if (live.mode === 'audio_space') feed.nodePosts.push(post);
  else feed.posts.unshift(post);
}

/**
 * A live ends (its host's stop, a live its host replaced, a raid it led, the control's "end"):
 * its audience is told on its channel unless `told` is false (the control's "endUnheard", a raid
 * that tells its own), its post reads ended, and a battle it was in goes on without it, as if its
 * host had left, said with the reason "live_ended"; an invitation it sent or got ends with it.
 */
export function endLive(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  world: LivePluginWorld,
  live: LiveRecord,
  told = true,
): void {
  live.status = 'ended';
  if (told) {
    audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:status', {
      post_id: live.postId,
      status: 'ended',
    });
  }
  markLivePostEnded(feedWorld(context), live.postId);
  leaveBattle(context, world, live, 'live_ended');
}

export function markLivePostEnded(feed: FeedWorld, postId: number): void {
  const post = livePostOf(feed, postId);
  if (post === undefined) return;
  post.live = { ...(post.live as Json | undefined), live_ended: '1' };
  post.harrowvale_live = { ...(post.harrowvale_live as Json), status: 'ended', is_ended: '1' };
  delete post.harrowvale_live_presence;
}

/** The post of a live a member started, wherever it is kept. */
export function livePostOf(feed: FeedWorld, postId: number): Json | undefined {
  return [...feed.posts, ...feed.nodePosts].find((post) => Number(post.post_id) === postId);
}
