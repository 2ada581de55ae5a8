// Comments of the posts world: pages of comments and replies, writing with a photo, a voice
// note or a sticker, editing, deleting, reactions and who reacted. Every change lands on the
// world, and the post's comment count and a comment's reply count follow it.
import { peopleMembers } from '../../people/people_world';
import type { FeedWorld } from '../../posts_world/feed_world';
import { reactionKinds, stickers } from '../../posts_world/lookups';
import type { DevControl } from '../dev_control';
import { success, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from './feed_routes';
import { worldPostById } from './post_action_routes';
import { reelPostById, type ReelsSlice } from '../reels/reels_routes';
import { checkedBody, guarded, memberIdOf, queryId, refuse } from '../post_request_checks';
import type { MembersSlice } from '../auth/member_run_state';
import { relationBetween, type PeopleSlice } from '../friends/people_routes';
import type { SessionsSlice } from '../auth/auth_routes';
import type { AgoraLivesSlice } from '../live/agora_live_routes';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & MembersSlice & SessionsSlice & ReelsSlice & AgoraLivesSlice & PeopleSlice;

type Json = Record<string, unknown>;

/**
 * Comments and replies share this one shape and sit in the same flat list of their post; only
 * `parentId` tells them apart.
 */
interface WorldComment {
  commentId: number;
  postId: number;
  /** 0 for a comment, the parent's id for a reply. */
  parentId: number;
  userId: number;
  /**
   * HTML, not plain text: typed characters are escaped, while mentions and stickers are stored as
   * markup. `commentJson` derives the plain form from it.
   */
  text: string;
  /**
   * UTC in the form "2025-06-01 12:00:00", without a zone mark, so whoever parses it has to append
   * the "Z".
   */
  time: string;
  /** When it was written, as the server words it; null for one written during this run. */
  timeAgo: string | null;
  photo: string | null;
  voiceNote: string | null;
  gif: string | null;
  /** Reactions of people outside the sample members, by kind. */
  outsideReactions: Record<string, number>;
  /** The sample members' own reactions. */
  memberReactions: Map<number, string>;
}

interface CommentsWorld {
  /**
   * Each list runs from oldest to newest, replies included. A key that is present means the list
   * was already made, even if it is empty now, and `commentsOf` will not make it again.
   */
  byPost: Map<number, WorldComment[]>;
  /**
   * Holds the same objects as the lists, so a change made through one is seen through the other.
   * Adding or removing a comment has to touch both maps.
   */
  index: Map<number, WorldComment>;
  /**
   * Counts the comments written during the run; it is added to 5,000,000, so the first one written
   * gets the id 5000001.
   */
  nextId: number;
}

/**
 * Keyed by the world object itself: when a reset replaces the world, its comments start afresh and
 * the old ones can be garbage collected.
 */
const worlds = new WeakMap<FeedWorld, CommentsWorld>();
export const commentsPageSize = 10;
const reactorsPageSize = 10;
const reactionKeys = new Set(reactionKinds.map((kind) => kind.key as string));

function commentsWorld(world: FeedWorld): CommentsWorld {
  let comments = worlds.get(world);
  if (comments === undefined) {
    comments = { byPost: new Map(), index: new Map(), nextId: 1 };
    worlds.set(world, comments);
  }
  return comments;
}

/**
 * A made comment's time: after its post within the post's stated age, later ones newer, each
 * reply after its comment; worded as the posts' times are.
 */
function madeCommentTime(
  post: Json,
  index: number,
  reply = 0,
): Pick<WorldComment, 'time' | 'timeAgo'> {
  // the world's ages are hours ("5h"); one in words ("Just now", a live's new post) reads as 1
  const hours = Number.parseInt(String(post.time_ago ?? '1'), 10);
  // "5h" parses to 5. Words give NaN, and anything below 1 is raised to 1, so `hourSlots` is never
  // negative.
  const postHours = Number.isNaN(hours) || hours < 1 ? 1 : hours;
  // each comment of a post has an age of its own, later ones younger: whole hours while the
  // post is old enough to leave one free, then minutes under the hour: a server shortens an age
  // to its largest unit, never to hundreds of minutes
  const order = index === 0 ? reply : index + 2;
  // For a post of 5 hours there are 4 slots. The first comment (order 0) is 4h old, its two
  // replies 3h and 2h, the second comment 1h; the third has order 4 and falls to 55m, the next to
  // 51m. The minutes stop at 1, so the late comments of a long list share one age and time.
  const hourSlots = postHours - 1;
  const ageMinutes =
    order < hourSlots ? 60 * (hourSlots - order) : Math.max(1, 55 - 4 * (order - hourSlots));
  const posted = Date.parse(`${String(post.time).replace(' ', 'T')}Z`);
  // Counted forward from the post: with a post of 5 hours and an age of 240 minutes, the comment
  // is dated 60 minutes after it.
  return {
    time: wireTime(new Date(posted + (60 * postHours - ageMinutes) * 60_000)),
    timeAgo: ageMinutes >= 60 ? `${ageMinutes / 60}h` : `${ageMinutes}m`,
  };
}

/**
 * Turns "2025-06-01T12:00:00.000Z" into "2025-06-01 12:00:00"; the cut at 19 characters drops the
 * milliseconds and the "Z".
 */
const wireTime = (date: Date) => date.toISOString().replace('T', ' ').slice(0, 19);

// a post's comments are made on first use from its stated count, so counts and lists agree
function commentsOf(world: FeedWorld, post: Json): WorldComment[] {
  const comments = commentsWorld(world);
  const postId = post.post_id as number;
  let list = comments.byPost.get(postId);
  // From here on the stored list is what counts. A later change of `stats.comments` alone adds or
  // removes nothing, so code that changes one has to change the other.
  if (list !== undefined) return list;
  list = [];
  // The stated count covers top-level comments only; the two replies made below come on top of it.
  const stated = Number((post.stats as Json).comments);
  for (let index = 0; index < stated; index += 1) {
    const member = world.members[(postId + index) % world.members.length];
    // The id carries the post's id, which lets `findComment` work back to the post: post 12 gets
    // 12001, 12002 and so on, and the replies to 12001 are 120011 and 120012.
    const commentId = postId * 1000 + index + 1;
    list.push({
      commentId,
      postId,
      parentId: 0,
      userId: member.user_id,
      text: index % 4 === 3 ? 'Lovely &amp; bright' : `Comment ${index + 1} on this post`,
      ...madeCommentTime(post, index),
      photo: null,
      voiceNote: null,
      gif: null,
      outsideReactions: index === 0 ? { like: 17, love: 6 } : { like: index % 3 },
      memberReactions: new Map(),
    });
    // the first comment of a post carries two replies
    if (index === 0) {
      for (const reply of [1, 2]) {
        // The spread copies only one level deep, so `outsideReactions` and `memberReactions` need
        // fresh objects here. Without them a reaction to the reply would also show on its parent.
        list.push({
          ...list[0],
          commentId: commentId * 10 + reply,
          parentId: commentId,
          userId: world.members[(postId + reply) % world.members.length].user_id,
          text: `Reply ${reply}`,
          ...madeCommentTime(post, index, reply),
          outsideReactions: {},
          memberReactions: new Map(),
        });
      }
    }
  }
  // Stored even when the count is 0, so that a first written comment has a list to join.
  comments.byPost.set(postId, list);
  for (const comment of list) comments.index.set(comment.commentId, comment);
  return list;
}

// the live posts of the Agora rooms, made on their first comment
const livePosts = new WeakMap<FeedWorld, Map<number, Json>>();

/** An Agora room's live post: its host's, commented on by its viewers as it runs. */
function agoraLivePost(context: RouteContext<State>, postId: number): Json | undefined {
  // The room is looked up on each call, so once it is gone from `agoraLives` its post is no longer
  // found, even if one was made earlier.
  const live = context.state.agoraLives.get(postId);
  if (live === undefined) return undefined;
  const world = feedWorld(context);
  let posts = livePosts.get(world);
  if (posts === undefined) {
    posts = new Map();
    livePosts.set(world, posts);
  }
  // The made post is kept and handed out again because its `stats` object is changed in place; a
  // new one per request would lose the comment count.
  let post = posts.get(postId);
  if (post === undefined) {
    post = {
      post_id: postId,
      user_id: live.hostId,
      post_type: 'live',
      time: wireTime(new Date()),
      time_ago: '1',
      stats: { reactions: 0, comments: 0, shares: 0, views: 0 },
    };
    posts.set(postId, post);
  }
  return post;
}

/**
 * A post of the posts world, a reel of the reels world or an Agora room's live post (their
 * comments live here too).
 */
function commentedPost(context: RouteContext<State>, postId: number): Json | undefined {
  // The first match wins, in the order written. The live rooms come last because that lookup
  // creates a post as a side effect.
  const world = feedWorld(context);
  return (
    world.posts.find((candidate) => candidate.post_id === postId) ??
    world.nodePosts.find((candidate) => candidate.post_id === postId) ??
    reelPostById(context, postId) ??
    agoraLivePost(context, postId)
  );
}

/**
 * For callers that need a post to go on with. `findComment` and the control use `commentedPost`
 * instead, since they have to see `undefined` for an id that matches nothing.
 */
function postById(context: RouteContext<State>, postId: number): Json {
  return commentedPost(context, postId) ?? worldPostById(feedWorld(context), postId);
}

function findComment(
  context: RouteContext<State>,
  commentId: number,
): { post: Json; comment: WorldComment } {
  // Lists are made lazily, so a valid id may belong to a post whose comments were not asked for
  // yet. When the index lacks the id, the lists of the posts it could belong to are made first and
  // the index is read again.
  const world = feedWorld(context);
  const comments = commentsWorld(world);
  // a made comment's id starts with its post's id; a reply's with its parent's
  if (!comments.index.has(commentId)) {
    // 12003 leads to post 12 by the first division, the reply 120011 by the second. The other
    // candidate may be a real post too; its list is then made early, with the content it would
    // have had anyway. A deleted comment stays gone, because an existing list is not remade.
    for (const postId of [Math.floor(commentId / 1000), Math.floor(commentId / 10_000)]) {
      const post = commentedPost(context, postId);
      if (post !== undefined) commentsOf(world, post);
    }
  }
  const comment = comments.index.get(commentId);
  const post = comment === undefined ? undefined : commentedPost(context, comment.postId);
  if (comment === undefined || post === undefined) {
    return refuse(404, 'comment_not_found', 'This comment does not exist');
  }
  return { post, comment };
}

function reactionCounts(comment: WorldComment): Record<string, number> {
  // Copied before adding, or each call would raise the stored outside counts. With `{ like: 17,
  // love: 6 }` and one member's like the result is 18 likes and 6 loves.
  const counts: Record<string, number> = { ...comment.outsideReactions };
  for (const reaction of comment.memberReactions.values()) {
    counts[reaction] = (counts[reaction] ?? 0) + 1;
  }
  return counts;
}

/** The server's own words for a comment's age: "Just now" for one posted in the last minute. */
export function commentTimeAgo(time: string, now: number): string {
  // The stored time has no zone, so "Z" makes it read as UTC. A time slightly ahead of `now` is
  // held at 0 seconds.
  const seconds = Math.max(0, Math.floor((now - Date.parse(`${time}Z`)) / 1000));
  // An unreadable time gives NaN, which passes through `Math.max` and is caught here.
  if (!Number.isFinite(seconds) || seconds < 60) return 'Just now';
  // Rounded down to the largest unit that fits: 2,700 seconds are 45 minutes, 90,000 seconds are 1
  // day. Days are the largest unit, so 40 days stay "40 days ago".
  const [count, unit] =
    seconds < 3600
      ? [Math.floor(seconds / 60), 'minute']
      : seconds < 86_400
        ? [Math.floor(seconds / 3600), 'hour']
        : [Math.floor(seconds / 86_400), 'day'];
  return `${String(count)} ${unit}${count === 1 ? '' : 's'} ago`;
}

function commentJson(world: FeedWorld, post: Json, comment: WorldComment, viewer: number): Json {
  // Only the world's own members are searched; an author who is not among them is shown as
  // "Member" with an empty username and picture.
  const member = world.members.find((candidate) => candidate.user_id === comment.userId);
  const counts = reactionCounts(comment);
  // Replies are counted from the list on each call, so no stored reply count has to be kept in
  // step. For a reply this gives 0.
  const replies = commentsOf(world, post).filter((reply) => reply.parentId === comment.commentId);
  const mine = viewer === comment.userId;
  // In `text_plain` the tags go before the entities are decoded, so a typed "<b>", stored escaped,
  // survives as text. "&amp;" is decoded last; otherwise a typed "&lt;" would end up as "<". The
  // edit and delete flags follow the same conditions that the edit and delete routes check.
  return {
    comment_id: comment.commentId,
    node_id: comment.postId,
    user_id: comment.userId,
    author: {
      id: comment.userId,
      name: member?.user_fullname ?? 'Member',
      username: member?.user_name ?? '',
      avatar: member?.user_picture ?? '',
      url: `/${member?.user_name ?? ''}`,
      verified: comment.userId === 7 ? '1' : '0',
    },
    text: comment.text,
    text_plain: comment.text
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&'),
    time: comment.time,
    time_ago: comment.timeAgo ?? commentTimeAgo(comment.time, Date.now()),
    reactions: counts,
    stats: {
      reactions: Object.values(counts).reduce((sum, count) => sum + count, 0),
      replies: replies.length,
    },
    i_reaction: comment.memberReactions.get(viewer) ?? '',
    ...(comment.gif === null ? {} : { gif: comment.gif }),
    ...(comment.photo === null ? {} : { photo: { source: comment.photo } }),
    ...(comment.voiceNote === null ? {} : { voice_note: { source: comment.voiceNote } }),
    edit_comment: mine,
    delete_comment: mine || post.user_id === viewer,
  };
}

function page<T>(items: T[], offset: number, size: number): T[] {
  // Pages count from 1: page 2 of size 10 is `slice(10, 20)`. A page past the end is an empty
  // array, not an error.
  return items.slice((offset - 1) * size, offset * size);
}

const offsetOf = (query: URLSearchParams): number => {
  const number = Number(query.get('offset') ?? '1');
  // A missing offset means page 1, but one that is not a whole number from 1 is refused, unlike in
  // the feeds, where it falls back to page 1.
  return Number.isInteger(number) && number >= 1
    ? number
    : refuse(422, 'invalid_field', 'Bad offset');
};

/** An attachment must be a file uploaded during this run, named by its source. */
function uploadedSource(state: State, value: unknown, what: string): string | null {
  // A field left out means no attachment and gives null; a field that was sent has to pass both
  // checks below.
  if (value === undefined) return null;
  const source = (value as Json).source;
  if (typeof source !== 'string' || source.trim() !== source || source === '') {
    refuse(422, 'invalid_field', `The ${what} needs its uploaded source`);
  }
  if (!state.members.uploads.has(source)) refuse(422, 'unknown_upload', `Upload the ${what} first`);
  return source;
}

/**
 * The ampersand has to go first, or the "&" of a fresh "&lt;" would be escaped again into
 * "&amp;lt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The message as the server keeps it: its own text escaped, and every mention in the form the
 * app sends ("[username]") that names a member written as the server's mention markup. Names of
 * nobody stay as they were typed.
 */
export function commentHtml(world: FeedWorld, message: string): string {
  // Escaping comes before the mentions are replaced, so the inserted markup stays intact. It
  // leaves square brackets alone, so the pattern still matches afterwards.
  return escapeHtml(message.trim()).replace(/\[([A-Za-z0-9_.]{1,30})\]/g, (match, name: string) => {
    // Letter case is ignored, and the link takes the member's own spelling of the name. The
    // world's members are tried before `peopleMembers`, whose entries are reshaped to the same
    // fields.
    const wanted = name.toLowerCase();
    const member =
      world.members.find((candidate) => candidate.user_name.toLowerCase() === wanted) ??
      peopleMembers
        .map((candidate) => ({
          user_id: candidate.userId,
          user_name: candidate.username,
          user_fullname: `${candidate.firstName} ${candidate.lastName}`,
        }))
        .find((candidate) => candidate.user_name.toLowerCase() === wanted);
    if (member === undefined) return match;
    // The full name comes from the member's record and did not pass through the escaping above, so
    // it is escaped here.
    return (
      `<span class="js_user-popover" data-uid="${member.user_id}">` +
      `<a href="/${member.user_name}">${escapeHtml(member.user_fullname)}</a></span>`
    );
  });
}

/**
 * Gives an empty string without a sticker, so callers can append the result to the message as it
 * is.
 */
function stickerMarkup(id: unknown): string {
  if (id === undefined) return '';
  const sticker = stickers.find((candidate) => candidate.sticker_id === id);
  if (sticker === undefined) refuse(422, 'unknown_sticker', 'This sticker does not exist');
  return `<img class="sticker" src="${String(sticker.image_url)}">`;
}

export const commentsLoadRoute: DevRoute<State> = {
  endpoint: 'commentsLoad',
  path: '/api/v1/comments/load',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    if (request.query.get('node_type') !== 'post')
      refuse(422, 'invalid_field', 'Unknown node type');
    if (request.query.get('sorting') !== 'recent') refuse(422, 'invalid_field', 'Unknown sorting');
    const world = feedWorld(context);
    const post = postById(context, queryId(request, 'node_id'));
    const offset = offsetOf(request.query);
    // newest first
    const top = commentsOf(world, post)
      .filter((comment) => comment.parentId === 0)
      .reverse();
    // `filter` has already made a new array, so the reversal leaves the stored order alone.
    // `count` is the total over the pages, not the length of this one.
    return success({
      items: page(top, offset, commentsPageSize).map((c) => commentJson(world, post, c, viewer)),
      count: top.length,
      offset,
    });
  }),
};

export const commentsRepliesRoute: DevRoute<State> = {
  endpoint: 'commentsReplies',
  path: '/api/v1/comments/replies',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const world = feedWorld(context);
    const { post, comment } = findComment(context, queryId(request, 'comment_id'));
    const offset = offsetOf(request.query);
    // Replies keep the stored order, oldest first, while the load route turns its comments round.
    // Asking for the replies of a reply gives an empty page.
    const replies = commentsOf(world, post).filter((c) => c.parentId === comment.commentId);
    return success({
      items: page(replies, offset, commentsPageSize).map((c) =>
        commentJson(world, post, c, viewer),
      ),
      count: replies.length,
      offset,
    });
  }),
};

export const commentsCreateRoute: DevRoute<State> = {
  endpoint: 'commentsCreate',
  path: '/api/v1/comments/create',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    // `handle` decides what `id` names: a post to comment on, or a comment to reply to.
    const body = checkedBody(request, {
      handle: 'text',
      id: 'id',
      message: 'text',
      gif: 'text?',
      photo: 'object?',
      voice_note: 'object?',
      sticker_id: 'id?',
    });
    if (body.gif === '') refuse(422, 'invalid_field', 'An empty GIF is left out, not sent');
    const world = feedWorld(context);
    let post: Json;
    let parentId = 0;
    if (body.handle === 'post') post = postById(context, body.id as number);
    else if (body.handle === 'comment') {
      const parent = findComment(context, body.id as number);
      // Replies go one level deep. The delete route relies on this, as it removes only the direct
      // children of a comment.
      if (parent.comment.parentId !== 0) refuse(422, 'invalid_field', 'Replies take no replies');
      post = parent.post;
      parentId = parent.comment.commentId;
    } else return refuse(422, 'invalid_field', 'Unknown handle');
    // Holds for replies as well, since `post` is then the post of the parent comment.
    if (post.comments_disabled === true)
      refuse(403, 'comments_disabled', 'Comments are turned off');
    const photo = uploadedSource(context.state, body.photo, 'photo');
    const voiceNote = uploadedSource(context.state, body.voice_note, 'voice note');
    // The message is trimmed, so one of blanks alone adds nothing. A sticker becomes part of the
    // text, so a sticker by itself is enough to pass the check for an empty comment.
    const text = `${commentHtml(world, body.message as string)}${stickerMarkup(body.sticker_id)}`;
    const gif = (body.gif as string | undefined) ?? null;
    if (text === '' && photo === null && voiceNote === null && gif === null) {
      refuse(422, 'empty_comment', 'Write something first');
    }
    // Has to run before the count is raised below. On a post whose list was not made yet, a count
    // raised first would make one comment too many.
    const list = commentsOf(world, post);
    const comments = commentsWorld(world);
    const comment: WorldComment = {
      commentId: 5_000_000 + comments.nextId++,
      postId: post.post_id as number,
      parentId,
      userId: viewer,
      text,
      time: wireTime(new Date()),
      timeAgo: null,
      photo,
      voiceNote,
      gif,
      outsideReactions: {},
      memberReactions: new Map(),
    };
    // Added at the end, which keeps the list in order of writing; the load route's newest-first
    // order depends on it.
    list.push(comment);
    comments.index.set(comment.commentId, comment);
    // A reply leaves the post's count as it is and shows up only in its parent's `stats.replies`.
    if (parentId === 0) {
      const stats = post.stats as Json;
      stats.comments = Number(stats.comments) + 1;
    }
    return success({ comment: commentJson(world, post, comment, viewer) }, 'Comment added');
  }),
};

export const commentsEditRoute: DevRoute<State> = {
  endpoint: 'commentsEdit',
  path: '/api/v1/comments/edit',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const body = checkedBody(request, {
      comment_id: 'id',
      message: 'text',
      sticker_id: 'id?',
      photo: 'object?',
    });
    const world = feedWorld(context);
    const { post, comment } = findComment(context, body.comment_id as number);
    if (comment.userId !== viewer) refuse(403, 'not_allowed', 'Only the author can edit this');
    // The text is replaced as a whole: an edit that leaves out `sticker_id` also drops the sticker
    // that was in the old text.
    comment.text = `${commentHtml(world, body.message as string)}${stickerMarkup(body.sticker_id)}`;
    const photo = uploadedSource(context.state, body.photo, 'photo');
    // Without a new photo the earlier one stays. The voice note, the GIF and the time of writing
    // are not touched by an edit.
    if (photo !== null) comment.photo = photo;
    return success({ comment: commentJson(world, post, comment, viewer) }, 'Comment updated');
  }),
};

export const commentsDeleteRoute: DevRoute<State> = {
  endpoint: 'commentsDelete',
  path: '/api/v1/comments/delete',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const body = checkedBody(request, { comment_id: 'id' });
    const world = feedWorld(context);
    const { post, comment } = findComment(context, body.comment_id as number);
    // The author of the post may delete comments of others under it, though editing is left to the
    // comment's own author.
    if (comment.userId !== viewer && post.user_id !== viewer) {
      refuse(403, 'not_allowed', 'Only the author can delete this');
    }
    const list = commentsOf(world, post);
    const gone = new Set([comment.commentId]);
    // Walks backwards because `splice` shifts the later entries down; going forwards would skip
    // the entry after each removed one. The stored array itself is changed, so later requests see
    // the result.
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if (gone.has(list[index].commentId) || gone.has(list[index].parentId)) {
        commentsWorld(world).index.delete(list[index].commentId);
        list.splice(index, 1);
      }
    }
    // Deleting a comment with two replies removes three entries but lowers the count by 1, because
    // replies were not counted in it.
    if (comment.parentId === 0) {
      const stats = post.stats as Json;
      stats.comments = Math.max(0, Number(stats.comments) - 1);
    }
    return success(null, 'Comment deleted');
  }),
};

/**
 * Builds both routes, which differ only in the last step: they share the body, the check of the
 * reaction and the search for the comment.
 */
function reactRoute(action: 'react' | 'unreact', endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    handle: guarded((request, context) => {
      const viewer = memberIdOf(request, context.state);
      const body = checkedBody(request, { comment_id: 'id', reaction: 'text' });
      const reaction = body.reaction as string;
      if (!reactionKeys.has(reaction)) refuse(422, 'unknown_reaction', 'Choose a reaction');
      const { comment } = findComment(context, body.comment_id as number);
      // One reaction per member: setting a new kind replaces the old one. To take a reaction back,
      // the request has to name the kind that is set now; another kind, or none set, is answered
      // with 409.
      if (action === 'react') comment.memberReactions.set(viewer, reaction);
      else if (comment.memberReactions.get(viewer) !== reaction) {
        refuse(409, 'not_reacted', 'You have not reacted this way');
      } else comment.memberReactions.delete(viewer);
      return success(null, 'Done');
    }),
  };
}

export const commentsReactRoute = reactRoute('react', 'commentsReact', '/api/v1/comments/react');
export const commentsUnreactRoute = reactRoute(
  'unreact',
  'commentsUnreact',
  '/api/v1/comments/unreact',
);

export const commentsReactionsRoute: DevRoute<State> = {
  endpoint: 'commentsReactions',
  path: '/api/v1/comments/reactions',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const viewer = memberIdOf(request, context.state);
    const world = feedWorld(context);
    const { comment } = findComment(context, queryId(request, 'comment_id'));
    const reaction = request.query.get('reaction') ?? '';
    if (reaction !== 'all' && !reactionKeys.has(reaction))
      refuse(422, 'unknown_reaction', 'Unknown reaction');
    const wanted = (key: string) => reaction === 'all' || key === reaction;
    const reactors: Json[] = [];
    // Members come in the order in which they first reacted; changing the kind keeps a member's
    // place, while taking it back and reacting again moves them to the end.
    for (const [userId, key] of comment.memberReactions) {
      if (!wanted(key)) continue;
      const member = world.members.find((candidate) => candidate.user_id === userId);
      reactors.push({
        user_id: userId,
        user_fullname: member?.user_fullname ?? 'Member',
        user_picture: member?.user_picture ?? '',
        reaction_image_url: `photos/reactions/${key}.png`,
        // her friends; never herself
        is_friend:
          userId !== viewer && relationBetween(context.state.people, viewer, userId) === 'friends',
      });
    }
    // Outside reactions are stored only as numbers, so a row is made up for each, after the
    // members' rows.
    for (const [key, count] of Object.entries(comment.outsideReactions)) {
      if (!wanted(key)) continue;
      for (let index = 0; index < count; index += 1) {
        // Id and name come from the position in this answer, so they depend on the filter. With 17
        // likes, 6 loves and no members, the loves are 2017 to 2022 under "all" but 2000 to 2005
        // when only loves are asked for.
        reactors.push({
          user_id: 2000 + reactors.length,
          user_name: `neighbour${reactors.length}`,
          reaction_image_url: `photos/reactions/${key}.png`,
          is_friend: '0',
        });
      }
    }
    // The page is cut after filtering, so `count` is the number of reactors of the wanted kind.
    const offset = offsetOf(request.query);
    return success({
      items: page(reactors, offset, reactorsPageSize),
      count: reactors.length,
      offset,
    });
  }),
};

export const commentsRoutes: readonly DevRoute<State>[] = [
  commentsLoadRoute,
  commentsRepliesRoute,
  commentsCreateRoute,
  commentsEditRoute,
  commentsDeleteRoute,
  commentsReactRoute,
  commentsUnreactRoute,
  commentsReactionsRoute,
];

/**
 * `POST /__devserver/comments` {post_id, count}: the post's comments are made anew, `count` of
 * them (0 to 1,000), as the world would have made them from that count.
 */
export const commentsControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/comments',
  handle: (body, context) => {
    const fields = (body ?? {}) as Json;
    const { post_id: postId, count } = fields;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      return { ok: false, message: '"count" must be a whole number from 0 to 1000' };
    }
    const world = feedWorld(context);
    const post = typeof postId === 'number' ? commentedPost(context, postId) : undefined;
    if (post === undefined) return { ok: false, message: 'No post has this "post_id"' };
    const comments = commentsWorld(world);
    // The old entries have to leave the index first: going from 5 comments to 2 would otherwise
    // leave the third one findable by its id. Comments written during the run go too, but `nextId`
    // runs on, so their ids are not used again.
    for (const comment of comments.byPost.get(postId as number) ?? []) {
      comments.index.delete(comment.commentId);
    }
    // The order matters from here: `commentsOf` returns an existing list unchanged, so the old one
    // has to be dropped, and it reads the count from `stats`, so that has to be set before the
    // call. The call is made for its effect; its result is not needed.
    comments.byPost.delete(postId as number);
    (post.stats as Json).comments = count;
    commentsOf(world, post);
    return { ok: true, data: { post_id: postId, count } };
  },
};
