// Ratings and reviews of pages, groups, events and posts. Each page of reviews carries the rating
// summary and what the signed-in member may do: a node's admins (a post's author) reply and may
// delete any review but not review their own node; everyone else writes one review, and writing
// again replaces it. One page's reviews are switched off, so its section takes no room.
import { uploadsBasePath } from '../../pictures';
import type { WorldMember } from '../../posts_world/generate_posts';
import { eventsWorld, type EventsSlice } from '../events/events_world';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { groupsWorld, type GroupsSlice } from '../groups/groups_world';
import type { NodeMonetizationSlice } from '../node_monetization/node_monetization_routes';
import { pagesWorld, type PagesSlice } from '../pages/pages_world';
import { checkedBody, guarded, memberIdOf, refuse } from '../post_request_checks';
import { success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import type { SessionsSlice } from '../auth/auth_routes';

/**
 * The list route treats rate as a whole number from 1 to 5 and at as milliseconds. photos holds
 * upload paths or full addresses, and reply stays null until an owner answers.
 */
interface StoredReview {
  id: number;
  authorId: number;
  rate: number;
  text: string;
  photos: string[];
  at: number;
  reply: { text: string; at: number } | null;
}

export interface ReviewsSlice {
  /** Reviews by node ("page:31"), made on first use and dropped by a reset. */
  reviewsWorld: { nodes: Map<string, StoredReview[]>; nextId: number } | null;
}

/**
 * The world starts as null so that nothing is seeded until a review route first needs it.
 */
export const createReviewsSlice = (): ReviewsSlice => ({ reviewsWorld: null });

type State = ReviewsSlice &
  PagesSlice &
  GroupsSlice &
  EventsSlice &
  FeedSlice &
  SessionsSlice &
  NodeMonetizationSlice;

type Json = Record<string, unknown>;

export const reviewsPageSize = 5;

/** The page whose owners switched reviews off. */
const reviewsOffPageId = 33;

interface Node {
  /**
   * Type and id joined by a colon, such as "group:12". It is the map key for the node's reviews,
   * and nodeByKey splits it again, so both halves must stay readable.
   */
  key: string;
  title: string;
  picture: string;
  /** Who answers for the node: its admins, or a post's author. */
  owners: number[];
}

const hour = 3600_000;
/**
 * Months count from zero here, so 11 is December. The fixed moment keeps the seeded order the same
 * on every run.
 */
const seededAt = Date.UTC(2026, 11, 1, 12);

/**
 * Position matters: seeded uses the index to pick the author, the photos, the reply and the age.
 * An eighth text would need an eighth author id there.
 */
const seedTexts: [number, string][] = [
  [5, 'Warm welcome and the best cinnamon rolls on the harbour. We come back every week.'],
  [4, 'Friendly people and good coffee. It gets busy on Saturday mornings.'],
  [5, 'Ordered a birthday cake at short notice and it was perfect.'],
  [3, 'Nice place, but the queue was long and they ran out of sourdough.'],
  [4, 'Lovely terrace in the sun. Prices are fair.'],
  [2, 'Waited twenty minutes for a cold croissant.'],
  [5, 'Everything we tried was delicious. The staff know their regulars.'],
];

function world(state: ReviewsSlice) {
  // One counter serves every node, so a review id is unique across the whole world. storedReview
  // depends on that, as it looks a review up by id alone.
  state.reviewsWorld ??= { nodes: new Map(), nextId: 9001 };
  return state.reviewsWorld;
}

/**
 * Returns the stored array itself, not a copy, so a review pushed by the create route stays in the
 * world. Ids are handed out in the order nodes are first asked for: if page:31 comes first it
 * takes 9001 to 9007.
 */
function seeded(state: ReviewsSlice, node: Node): StoredReview[] {
  const reviews = world(state);
  let list = reviews.nodes.get(node.key);
  if (list === undefined) {
    // the demo's own pages get a full history (enough for a second page), others a few lines
    const id = Number(node.key.split(':')[1]);
    // Other nodes get zero to two reviews by their id: page 32 gives 32 % 3 = 2, group 30 gives
    // none.
    const count = node.key === 'page:31' ? seedTexts.length : id % 3;
    list = seedTexts.slice(0, count).map(([rate, text], index) => ({
      id: reviews.nextId++,
      authorId: [12, 9, 14, 21, 8, 17, 25][index],
      rate,
      text,
      photos: index === 0 ? ['photos/reviews/rolls.jpg', 'photos/reviews/terrace.jpg'] : [],
      at: seededAt - index * 26 * hour,
      reply:
        index === 1 ? { text: 'Thank you! Come early for the fresh batch.', at: seededAt } : null,
    }));
    // An empty list is stored too. The undefined check above then tells "seeded with nothing" from
    // "not seeded yet", and a node whose reviews were all deleted is not filled again.
    reviews.nodes.set(node.key, list);
  }
  return list;
}

function absolute(request: ApiRequest, source: string): string {
  // An empty source stays empty, so a missing picture does not turn into the address of the
  // uploads folder.
  if (source === '' || /^https?:\/\//.test(source)) return source;
  // Building the address from the request's own Host header gives the client a picture address on
  // the host it already reached. Without a single string value the loopback address is used.
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${source}`;
}

function timeAgo(at: number): string {
  // A time ahead of the clock gives a negative difference, and the lower bound of one hour covers
  // it. Rounding happens twice: 26 hours is 1.08 days, so "1 day ago", while 36 hours is 1.5 and
  // becomes "2 days ago".
  const hours = Math.max(1, Math.round((Date.now() - at) / hour));
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.round(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/**
 * Zero stands for "no usable id": a missing value, an empty string, "2.5" and "-3" all give 0,
 * while "31" gives 31. nodeOf relies on this to decide whether to look at the name.
 */
function positive(value: unknown): number {
  const number = Number(value ?? '');
  return Number.isInteger(number) && number > 0 ? number : 0;
}

/** The node the request names, or the refusal the server gives. */
function nodeOf(context: RouteContext<State>, type: string, read: (key: string) => unknown): Node {
  const name = String(read(`${type}_name`) ?? '').trim();
  const id = positive(read(`${type}_id`));
  switch (type) {
    case 'page': {
      // An id wins over a name. The name counts only when no usable id came, so a wrong id is
      // refused even if the name beside it exists.
      const page = pagesWorld(context).pages.find(
        (one) => (id > 0 && one.id === id) || (id === 0 && name !== '' && one.name === name),
      );
      if (page === undefined) return refuse(404, 'not_found', 'This page does not exist');
      return {
        key: `page:${page.id}`,
        title: page.title,
        picture: page.picture,
        owners: page.admins,
      };
    }
    case 'group': {
      const group = groupsWorld(context).groups.find(
        (one) => (id > 0 && one.id === id) || (id === 0 && name !== '' && one.name === name),
      );
      if (group === undefined) return refuse(404, 'not_found', 'This group does not exist');
      return {
        key: `group:${group.id}`,
        title: group.title,
        picture: group.picture,
        owners: group.admins,
      };
    }
    case 'event': {
      // Events are found by id only; a name in the request plays no part.
      const event = eventsWorld(context).events.find((one) => one.id === id);
      if (event === undefined) return refuse(404, 'not_found', 'This event does not exist');
      return {
        key: `event:${event.id}`,
        title: event.title,
        picture: event.picture,
        owners: event.admins,
      };
    }
    case 'post': {
      const postId = positive(read('post_id'));
      const post = feedWorld(context).posts.find((one) => Number(one.post_id) === postId);
      if (post === undefined) return refuse(404, 'not_found', 'This post does not exist');
      // The author is the single owner of a post. A post without author data gets owner id 0.
      const authorId = Number((post.author as Json | undefined)?.id ?? 0);
      return { key: `post:${postId}`, title: '', picture: '', owners: [authorId] };
    }
    default:
      return refuse(422, 'invalid_node_type', 'Unknown node type');
  }
}

function memberOf(context: RouteContext<State>, id: number): WorldMember | undefined {
  return feedWorld(context).members.find((member) => member.user_id === id);
}

/**
 * These flags tell the client what to offer, and the write routes do their own checks, so a change
 * of rule belongs in both places. It needs the node's full list, not one page of it, or a member's
 * earlier review could be missed.
 */
function policyOf(node: Node, list: readonly StoredReview[], viewer: number): Json {
  const enabled = node.key !== `page:${reviewsOffPageId}`;
  const owner = node.owners.includes(viewer);
  const own = list.find((review) => review.authorId === viewer);
  return {
    feature_enabled: enabled,
    can_review: enabled && !owner && own === undefined,
    can_reply: enabled && owner,
    can_replace_existing_review: enabled && !owner && own !== undefined,
    reviewed_before: own !== undefined,
    existing_review_id: own?.id ?? 0,
    max_reviews_per_user: 1,
    replacement_enabled: true,
    max_replies_per_review: 1,
    reply_replaces_previous: true,
  };
}

function detailsOf(list: readonly StoredReview[]): Json {
  const details: Json = { total: list.length };
  const sum = list.reduce((all, review) => all + review.rate, 0);
  // Rounded to one decimal. The seven seeded rates of page:31 add up to 28, so the average is 4.
  // An empty list gives 0 instead of dividing by zero.
  details.average = list.length === 0 ? 0 : Math.round((sum / list.length) * 10) / 10;
  for (let star = 1; star <= 5; star += 1) {
    const count = list.filter((review) => review.rate === star).length;
    // Percentages are rounded one by one to a decimal, so they may not add up to exactly 100.
    // Three five-star reviews out of seven: 0.42857 * 1000 rounds to 429, which gives 42.9.
    details[`${star}_stars`] = {
      count,
      percentage: list.length === 0 ? 0 : Math.round((count / list.length) * 1000) / 10,
    };
  }
  return details;
}

function reviewJson(
  request: ApiRequest,
  context: RouteContext<State>,
  node: Node,
  review: StoredReview,
  viewer: number,
): Json {
  // The author may be absent from the feed's members; the fallbacks below then show a plain
  // "Member" with no picture.
  const member = memberOf(context, review.authorId);
  return {
    review_id: review.id,
    rate: review.rate,
    review: review.text,
    time_ago: timeAgo(review.at),
    author: {
      user_id: review.authorId,
      fullname: member?.user_fullname ?? 'Member',
      username: member?.user_name ?? '',
      picture: absolute(request, member?.user_picture ?? ''),
    },
    // the upload path is what a replacement sends back; the address is only for showing
    photos: review.photos.map((source) => ({ source, url: absolute(request, source) })),
    reply:
      review.reply === null
        ? null
        : {
            reply: review.reply.text,
            time_ago: timeAgo(review.reply.at),
            author_name: node.title,
            author_picture: absolute(request, node.picture),
          },
    can_delete: review.authorId === viewer || node.owners.includes(viewer),
  };
}

export const reviewsListRoute: DevRoute<State> = {
  endpoint: 'reviewsList',
  path: '/api/v1/reviews/list',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const type = (request.query.get('node_type') ?? '').trim();
    const node = nodeOf(context, type, (key) => request.query.get(key));
    const offsetText = request.query.get('offset') ?? '1';
    const offset = Number(offsetText);
    // offset is a page number counted from 1, not a number of rows. A missing one means the first
    // page, but an empty one becomes 0 and is refused. The code below relies on refuse not
    // returning.
    if (!Number.isInteger(offset) || offset < 1) refuse(400, 'invalid_offset', 'Invalid offset');
    const list = seeded(context.state, node);
    const enabled = node.key !== `page:${reviewsOffPageId}`;
    // The copy is needed because sort works in place and would reorder the stored list. With
    // reviews switched off the list is empty, which also brings the details below to zero.
    const shown = enabled ? [...list].sort((a, b) => b.at - a.at) : [];
    const start = (offset - 1) * reviewsPageSize;
    const page = shown.slice(start, start + reviewsPageSize);
    // With seven reviews, page 1 starts at 0 and 5 < 7, so next_offset is 2. Page 2 starts at 5
    // and 10 < 7 is false, so next_offset is 0, meaning the end.
    const more = start + reviewsPageSize < shown.length;
    return success({
      items: page.map((review) => reviewJson(request, context, node, review, viewer)),
      count: page.length,
      offset,
      next_offset: more ? offset + 1 : 0,
      details: detailsOf(shown),
      policy: policyOf(node, list, viewer),
    });
  }),
};

export const reviewsCreateRoute: DevRoute<State> = {
  endpoint: 'reviewsCreate',
  path: '/api/v1/reviews/create',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const body = checkedBody(request, {
      node_type: 'text',
      rate: 'number',
      review: 'text',
      page_id: 'id?',
      page_name: 'text?',
      group_id: 'id?',
      group_name: 'text?',
      event_id: 'id?',
      post_id: 'id?',
      photo: 'object?',
      photos: 'list?',
    });
    const node = nodeOf(context, String(body.node_type).trim(), (key) => body[key]);
    const list = seeded(context.state, node);
    // Taken before anything is stored, so it describes the node as it was when the request came
    // in.
    const policy = policyOf(node, list, viewer);
    if (policy.feature_enabled !== true)
      refuse(403, 'reviews_disabled', 'Reviews are turned off here');
    if (node.owners.includes(viewer)) {
      refuse(403, 'cannot_review_own', 'You cannot review what you manage');
    }
    const rate = Number(body.rate);
    // Halves are refused as well: detailsOf counts exact matches with 1 to 5, so a 4.5 would enter
    // the average but no star row.
    if (!Number.isInteger(rate) || rate < 1 || rate > 5) {
      refuse(422, 'invalid_rate', 'Choose from one to five stars');
    }
    const text = String(body.review).trim();
    if (text === '') refuse(422, 'review_required', 'Write a few words about it');
    // Entries that are null or have no source are dropped: [{source: " a.jpg "}, null, {}] becomes
    // ["a.jpg"].
    const photos = (Array.isArray(body.photos) ? body.photos : [])
      .map((photo) => String((photo as Json | null)?.source ?? '').trim())
      .filter((source) => source !== '');
    const earlier = list.find((review) => review.authorId === viewer);
    if (earlier !== undefined) {
      // Changing the stored object in place keeps its id and any reply it has. The photos are
      // replaced as a whole, so the client must send back those to keep, and the new time moves
      // the review to the top of the list.
      Object.assign(earlier, { rate, text, photos, at: Date.now() });
      return success({ review_id: earlier.id, replaced: true }, 'Your review is updated');
    }
    const id = world(context.state).nextId++;
    list.push({ id, authorId: viewer, rate, text, photos, at: Date.now(), reply: null });
    return success({ review_id: id }, 'Thanks for your review');
  }),
};

/**
 * Searches only nodes seeded so far, which is enough for ids a client got from the list or create
 * route. After a reset the map is empty and an old id answers 404.
 */
function storedReview(state: ReviewsSlice, id: unknown): [string, StoredReview] {
  for (const [key, list] of world(state).nodes) {
    const review = list.find((one) => one.id === Number(id));
    if (review !== undefined) return [key, review];
  }
  return refuse(404, 'not_found', 'This review does not exist');
}

/** The stored node of a review, found again by its key. */
function nodeByKey(context: RouteContext<State>, key: string): Node {
  const [type, id] = key.split(':');
  // Answers only the id field, such as page_id for "page:31", so nodeOf sees an empty name and
  // searches by id. Its owners are therefore read afresh, and a node that is gone gives a 404.
  return nodeOf(context, type, (name) => (name === `${type}_id` ? id : undefined));
}

export const reviewsReplyRoute: DevRoute<State> = {
  endpoint: 'reviewsReply',
  path: '/api/v1/reviews/reply',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const body = checkedBody(request, { review_id: 'id', reply: 'text' });
    const [key, review] = storedReview(context.state, body.review_id);
    if (!nodeByKey(context, key).owners.includes(viewer)) {
      refuse(403, 'not_allowed', 'Only the admins can reply to reviews');
    }
    const text = String(body.reply).trim();
    if (text === '') refuse(422, 'reply_required', 'Write your reply first');
    // Overwrites an earlier reply, which keeps one reply per review as the policy states.
    review.reply = { text, at: Date.now() };
    return success({ review_id: review.id }, 'Your reply is posted');
  }),
};

export const reviewsDeleteRoute: DevRoute<State> = {
  endpoint: 'reviewsDelete',
  path: '/api/v1/reviews/delete',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const body = checkedBody(request, { review_id: 'id' });
    const [key, review] = storedReview(context.state, body.review_id);
    // The author test comes first, so members can delete their own review without the node being
    // looked up.
    if (review.authorId !== viewer && !nodeByKey(context, key).owners.includes(viewer)) {
      refuse(403, 'not_allowed', 'You cannot delete this review');
    }
    // The key was just found in this same map by storedReview, so the list must exist.
    const list = world(context.state).nodes.get(key)!;
    // review is the very object held in the list, so indexOf finds it by identity; a copy would
    // give -1 and splice would remove the last review instead.
    list.splice(list.indexOf(review), 1);
    return success({ deleted: true }, 'The review is deleted');
  }),
};

export const reviewsRoutes: readonly DevRoute<State>[] = [
  reviewsListRoute,
  reviewsCreateRoute,
  reviewsReplyRoute,
  reviewsDeleteRoute,
];
