// What the live operations' answers carry: a live's state with its moderation, pinned comment,
// shopping and goal, so every call that changes one answers with the same body.
import type { FeedWorld } from '../../posts_world/feed_world';
import type { ApiRequest } from '../dev_route';
import { feedWorld } from '../posts/feed_routes';
import { liveEngagementSections } from './live_engagement_routes';
import { livePluginWorld } from './live_plugin_route_kit';
import { userRef } from './live_plugin_wire';
import type { LiveRecord, LivePluginWorld } from './live_plugin_world';
import { isObject } from '../../http/readers';
import {
  type LiveOperationsWorld,
  type Moderation,
  type Shop,
  type Json,
  money,
  type Context,
  liveOperationsWorld,
  maxProducts,
} from './live_operations_world';

// ---- what the wire carries ----

export function moderationOf(world: LiveOperationsWorld, live: LiveRecord): Moderation {
  // Creates a live's moderation on first use and returns that same stored object afterwards.
  // Callers change it directly, so they need this object and not a copy.
  let known = world.moderation.get(live.postId);
  if (known === undefined) {
    // The host is left out, so the sample comments come from other members. With host 9 the
    // authors are 11, 12 and 13; with a host outside this list they are 9, 11 and 12.
    const others = [9, 11, 12, 13].filter((id) => id !== live.hostId);
    const texts = [
      'Hello from the harbour! &lt;3',
      'See the <a href="https://example.test/market">market stall</a> after the show',
      'Could you show the back of the print?',
    ];
    // Comment ids are derived from the post: live 7 gets 71, 72 and 73. The texts are HTML, with
    // an escaped character and a link, so readers have to handle both.
    known = {
      commentsEnabled: true,
      giftsEnabled: true,
      comments: texts.map((text, index) => ({
        id: live.postId * 10 + index + 1,
        userId: others[index % others.length],
        text,
      })),
      pinnedCommentId: 0,
      muted: [],
      blocked: [],
      moderators: [],
      keywords: ['spamword'],
      log: [],
    };
    world.moderation.set(live.postId, known);
  }
  return known;
}

/**
 * Created on first use like the moderation, and shared by all callers for that post. A "pinned" of
 * 0 means no product is pinned.
 */
export function shopOf(world: LiveOperationsWorld, postId: number): Shop {
  let known = world.shops.get(postId);
  if (known === undefined) {
    known = { items: [], pinned: 0, opens: 0, cartAdds: 0, counted: new Set() };
    world.shops.set(postId, known);
  }
  return known;
}

/**
 * Removes tags, then folds runs of whitespace into one space. Entities are not decoded: the sample
 * link comment becomes "See the market stall after the show", while "&lt;3" stays as written.
 */
export const plainText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

function pinnedJson(plugin: LivePluginWorld, moderation: Moderation): Json | null {
  // Finds nothing when the pinned id is 0 or its comment is gone. The null then becomes an empty
  // array in stateJson.
  const comment = moderation.comments.find((c) => c.id === moderation.pinnedCommentId);
  if (comment === undefined) return null;
  const author = userRef(plugin, comment.userId);
  return {
    comment_id: comment.id,
    user_id: comment.userId,
    author_name: author.name,
    author_picture: author.picture,
    text: plainText(comment.text),
    html: comment.text,
  };
}

/**
 * The check that "product" is an object matters to productJson, which casts that field without
 * testing it again.
 */
export function productPosts(feed: FeedWorld, ownerId: number): Json[] {
  return feed.posts.filter(
    (post) => post.post_type === 'product' && post.user_id === ownerId && isObject(post.product),
  );
}

function productJson(post: Json, shop: Shop, inCart: boolean, index: number): Json {
  const product = post.product as Json;
  const postId = Number(post.post_id);
  // The two fields default in opposite ways: a missing "available" counts as yes, a missing
  // quantity as 0. A product without a quantity is therefore sold out.
  const available = product.available !== false && Number(product.quantity ?? 0) >= 1;
  const media = Array.isArray(post.media) ? (post.media as unknown[]) : [];
  // Object entries are reduced to a url, taken from "source" first and "url" second; other entries
  // pass through unchanged. That is why the first image is tested again before its url is read.
  const images = media.map((entry) =>
    isObject(entry) ? { url: String(entry.source ?? entry.url ?? '') } : entry,
  );
  // The product's id differs from its post's id: post 42 goes out as product 100042. Pinning and
  // the shop's item list work with the post id.
  return {
    id: postId + 100_000,
    post_id: postId,
    title: product.name,
    description: product.description,
    price: product.price,
    price_text: money(Number(product.price ?? 0)),
    quantity: product.quantity,
    available,
    availability_label: available ? 'In stock' : 'Sold out',
    is_digital: product.is_digital === true,
    status: 'active',
    category_id: 4,
    category_name: product.category_name,
    location: product.location,
    post_url: `/posts/${postId}`,
    in_cart: inCart,
    is_pinned: shop.pinned === postId,
    sort_order: index,
    image: isObject(images[0]) ? images[0].url : '',
    images: [...images, null, {}],
  };
}

export function shoppingJson(context: Context, live: LiveRecord, viewer: number): Json {
  const world = liveOperationsWorld(context);
  const feed = feedWorld(context);
  const shop = shopOf(world, live.postId);
  // A viewer without a cart gets an empty set for this answer only; nothing is stored for them.
  const cart = world.carts.get(viewer) ?? new Set<number>();
  const own = productPosts(feed, live.hostId);
  const byId = new Map(own.map((post) => [Number(post.post_id), post]));
  // Items whose post is no longer among the host's products are dropped from the answer but stay
  // in the shop. Positions are given before that, so items 5, 6 and 7 with 6 gone go out with sort
  // orders 0 and 2.
  const items = shop.items
    .map((id, index) => {
      const post = byId.get(id);
      return post === undefined ? null : productJson(post, shop, cart.has(id), index);
    })
    .filter((item): item is Json => item !== null);
  const isHost = live.hostId === viewer;
  // The products still free to add and the metrics go to the host alone; other viewers get an
  // empty list and an empty object.
  return {
    settings: {
      enabled: true,
      market_enabled: true,
      cart_enabled: true,
      max_products: maxProducts,
    },
    can_manage: isHost,
    items,
    pinned_product: items.find((item) => item.is_pinned === true) ?? {},
    available_products: isHost
      ? own
          .filter((post) => !shop.items.includes(Number(post.post_id)))
          .map((post, index) => productJson(post, shop, false, index))
      : [],
    metrics: isHost ? { opens: shop.opens, cart_adds: shop.cartAdds } : {},
  };
}

function goalSection(plugin: LivePluginWorld, live: LiveRecord): Json {
  const goal = live.goal;
  if (goal === null) return {};
  // Gifts are counted by id from a marker kept in the goal, so those up to and including the
  // marker do not count towards it.
  const gifts = plugin.gifts.filter(
    (g) => g.postId === live.postId && g.id > goal.startedAfterGift,
  );
  const current = gifts.reduce((sum, g) => sum + g.quantity, 0);
  // A target of 0 gives no progress instead of a division by zero, and the share stops at 1. With
  // a target of 40, 30 gifts give 75 percent; 50 give 100 percent and "completed", while the text
  // still says 50.
  const progress = goal.targetValue > 0 ? Math.min(1, current / goal.targetValue) : 0;
  return {
    goal_id: goal.id,
    goal_type: goal.goalType,
    gift_id: goal.giftId,
    title: goal.title,
    target_value: goal.targetValue,
    progress,
    progress_percent: Math.round(progress * 100),
    current_text: String(current),
    target_text: String(goal.targetValue),
    status: progress >= 1 ? 'completed' : goal.status,
  };
}

/**
 * The host has this right without an entry in the moderator list, and "add_moderator" refuses to
 * create one.
 */
export function canModerate(moderation: Moderation, live: LiveRecord, viewer: number): boolean {
  return live.hostId === viewer || moderation.moderators.some((m) => m.userId === viewer);
}

export function stateJson(
  context: Context,
  request: ApiRequest,
  live: LiveRecord,
  viewer: number,
): Json {
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const moderation = moderationOf(world, live);
  const now = Date.now();
  // Expired mutes are removed from the stored list here, before "is_muted" and the muted list are
  // read from it. The stored time has no zone, so the "Z" makes it parse as UTC; without it the
  // server's local zone would shift the expiry.
  moderation.muted = moderation.muted.filter(
    (m) => m.expiresAt === '' || Date.parse(`${m.expiresAt}Z`) > now,
  );
  const moderates = canModerate(moderation, live, viewer);
  const pinned = pinnedJson(plugin, moderation);
  // Mutes, blocks, keywords and the log are filled in for the host and moderators only; the
  // moderator list goes to everyone. Some values change type with the state: "comments_enabled" is
  // the number 1 or the text "0", and "pinned" is an object or an empty array.
  return {
    post_id: live.postId,
    comments_enabled: moderation.commentsEnabled ? 1 : '0',
    gifts_enabled: moderation.giftsEnabled,
    pinned: pinned ?? [],
    is_muted: moderation.muted.some((m) => m.userId === viewer),
    is_blocked: moderation.blocked.some((b) => b.userId === viewer),
    muted_users: moderates
      ? moderation.muted.map((m) => ({
          ...userRef(plugin, m.userId),
          created_at: m.createdAt,
          expires_at: m.expiresAt === '' ? null : m.expiresAt,
        }))
      : [],
    is_owner: live.hostId === viewer,
    is_moderator: moderation.moderators.some((m) => m.userId === viewer),
    can_moderate: moderates,
    moderators: moderation.moderators.map((m) => {
      const ref = userRef(plugin, m.userId);
      // the older shape some installs still send: "id", "user_name", "avatar"
      return {
        id: m.userId,
        name: ref.name,
        user_name: ref.username,
        avatar: ref.picture,
        assigned_by: m.assignedBy,
        created_at: m.createdAt,
      };
    }),
    blocked_keywords: moderates ? [...moderation.keywords, ' '] : [],
    blocked_users: moderates
      ? moderation.blocked.map((b) => ({
          ...userRef(plugin, b.userId),
          blocked_by: b.blockedBy,
          reason: b.reason,
          created_at: b.createdAt,
        }))
      : [],
    moderation_log: moderates
      ? moderation.log.map((entry) => ({
          id: entry.id,
          actor: userRef(plugin, entry.actor),
          action: entry.action,
          target: entry.target > 0 ? userRef(plugin, entry.target) : {},
          comment_id: entry.commentId,
          created_at: entry.at,
        }))
      : [],
    ...featureSections(context, request, live, viewer),
    shopping: shoppingJson(context, live, viewer),
  };
}

/** The engagement features' current sections, and the gift goal, as their own calls answer them. */
export function featureSections(
  context: Context,
  request: ApiRequest,
  live: LiveRecord,
  viewer: number,
) {
  const plugin = livePluginWorld(context);
  // The goal is written after the spread, so it would win over a section of the same name.
  return {
    ...liveEngagementSections(request, plugin, context, live, viewer),
    gift_goal: goalSection(plugin, live),
  };
}
