// The forums of the demo world: two sections of forums, their threads with replies by the demo
// members, the member's own threads and replies, search, writing, editing and deleting, and the
// add-on's native actions (like, pin, lock, quote and quick reply). Thread 100 is a long native
// thread; thread 300 holds markup a member typed (escaped, as the server stores it) and a
// javascript: link.
import { uploadsBasePath } from '../../pictures';
import type { WorldMember } from '../../posts_world/generate_posts';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { guarded, memberIdOf, refuse } from '../post_request_checks';
import { success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import type { SessionsSlice } from '../auth/auth_routes';
import { bodyOrRefused } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * A thread as stored, before any viewer is considered. Its replies are not held here but found by
 * thread_id, and its title is kept unescaped until threadJson sends it.
 */
interface ForumThread {
  thread_id: number;
  forum_id: number;
  title: string;
  author_id: number;
  /**
   * The text as typed, which goes back to the member for editing and is what search looks through.
   */
  raw: string;
  /**
   * Derived from raw through rendered, so whoever changes raw has to set this again. Thread 300 is
   * the exception: its last paragraph is written by hand.
   */
  html: string;
  native: boolean;
  is_pinned: boolean;
  is_locked: boolean;
  views: number;
  time: string;
  /**
   * Likes the thread starts with, belonging to no particular member. likesOf adds the recorded
   * ones on top.
   */
  base_likes: number;
}

interface ForumReply {
  reply_id: number;
  thread_id: number;
  author_id: number;
  raw: string;
  html: string;
  time: string;
  /**
   * The reply being quoted, or 0 for none. No reply has id 0, so the lookup in replyJson then
   * finds nothing.
   */
  reply_to_id: number;
  base_likes: number;
}

export interface ForumsSlice {
  forums: {
    /**
     * Null means not seeded yet. forumWorld fills threads and replies together, so this one field
     * stands for both.
     */
    threads: ForumThread[] | null;
    replies: ForumReply[];
    /**
     * Keys made by likeKey, one for each member and liked item.
     */
    likes: Set<string>;
    /**
     * The last id given out, shared by new threads and new replies. It is raised before use, so
     * the first new item gets 1001. Seeded threads lie below 1000 and seeded replies start at
     * 5000, so ids from 1001 to 4999 meet neither.
     */
    nextId: number;
  };
}

export const createForumsSlice = (): ForumsSlice => ({
  forums: { threads: null, replies: [], likes: new Set(), nextId: 1000 },
});

type State = ForumsSlice & FeedSlice & SessionsSlice;

export const forumsPageSize = 10;
/**
 * Also the id the seeded threads start counting from, which makes the long thread the first one of
 * forum 2.
 */
export const longThreadId = 100;
/**
 * Lies clear of the running thread ids, which end at 122 as seeded. More seeded threads would have
 * to stay below it.
 */
export const hostileThreadId = 300;
export const lockedThreadId = 102;
/** The member who moderates every forum of the demo world. */
export const forumModeratorId = 7;

/**
 * Sent to the app as written, without escaping on the way, so an ampersand has to be stored here
 * as an entity already. The color of forum 6 is passed on just as it stands.
 */
const sections = [
  {
    forum_id: 1,
    name: 'Community',
    description: 'News, questions &amp; help',
    icon: 'world',
    color: '#1E88E5',
    childs: [
      {
        forum_id: 2,
        name: 'Harbour talk',
        description: 'Life around the quay',
        icon: 'speakerphone',
        color: '#E53935',
      },
      {
        forum_id: 3,
        name: 'Help desk',
        description: 'Ask the community',
        icon: 'help',
        color: '#43A047',
      },
    ],
  },
  {
    forum_id: 4,
    name: 'Creative',
    description: 'Show what you make',
    icon: 'palette',
    color: '#8E24AA',
    childs: [
      { forum_id: 5, name: 'Photography', description: '', icon: 'photo', color: '#FB8C00' },
      {
        forum_id: 6,
        name: 'Music',
        description: 'Tracks and gear',
        icon: 'music',
        color: 'not a colour',
      },
    ],
  },
];

/**
 * Only the inner forums hold threads. The section ids 1 and 4 are missing from this list, so
 * asking for one of them or posting into it is answered with 404.
 */
const leafForums = sections.flatMap((section) =>
  section.childs.map((child) => ({ ...child, parent: section })),
);

/**
 * The ampersand has to be replaced first. Done last, it would also hit the entities made by the
 * other steps and turn "&lt;" into "&amp;lt;".
 */
const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The server keeps what the member typed and renders it escaped, paragraph by paragraph. */
const rendered = (text: string) =>
  text
    .split(/\n\s*\n/)
    .map((part) => `<p>${escapeHtml(part.trim()).replace(/\n/g, '<br>')}</p>`)
    .join('');

/**
 * Counts back from a fixed moment and not from the clock, so the seeded times are the same on
 * every run. timeOf(24) is 2025-12-31T00:00:00.000Z.
 */
const timeOf = (hoursAgo: number) =>
  new Date(Date.UTC(2026, 0, 1) - hoursAgo * 3_600_000).toISOString();

/**
 * Builds the starting threads and replies. Authors are taken from members by position, so the list
 * must not be empty: with no members the index is NaN and the lookup throws.
 */
function seed(members: readonly WorldMember[]): { threads: ForumThread[]; replies: ForumReply[] } {
  const memberAt = (index: number) => members[index % members.length].user_id;
  const threads: ForumThread[] = [];
  const replies: ForumReply[] = [];
  // Runs on across the forums: forum 2 gets 100 to 113, forum 3 gets 114 to 116, forum 5 gets 117
  // to 119 and forum 6 gets 120 to 122. Changing a count or the forum order moves the ids after
  // it.
  let threadId = longThreadId;
  for (const forum of leafForums) {
    const count = forum.forum_id === 2 ? 14 : 3;
    for (let index = 0; index < count; index += 1) {
      const raw = `Thread ${index + 1} of ${forum.name}.\n\nWhat do you think?`;
      // Thread 101 belongs to the moderator and 102 is locked, both picked by id. Higher topics
      // are older: in forum 2 the first is 26 hours old (24 * 1 + 2) and the fourteenth 338 hours.
      threads.push({
        thread_id: threadId,
        forum_id: forum.forum_id,
        title: `${forum.name} topic ${index + 1}`,
        author_id: threadId === 101 ? forumModeratorId : memberAt(index + 1),
        raw,
        html: rendered(raw),
        native: forum.forum_id === 2,
        is_pinned: false,
        is_locked: threadId === lockedThreadId,
        views: 40 + index * 7,
        time: timeOf(24 * (index + 1) + forum.forum_id),
        base_likes: index % 4,
      });
      threadId += 1;
    }
  }
  const hostileRaw =
    'Look: <script>alert("x")</script> and <img src=x onerror=alert(1)>\n\nOpen the guide';
  // The first paragraph is the escaped markup, cut off just before the second one. The second is
  // replaced by a real link, which rendered could never produce because it escapes tags. Since raw
  // has no link, saving an edit of this thread turns that paragraph into plain text.
  threads.push({
    thread_id: hostileThreadId,
    forum_id: 3,
    title: 'Markup in a post',
    author_id: memberAt(2),
    raw: hostileRaw,
    html: `${rendered(hostileRaw).split('<p>Open')[0]}<p><a href="javascript:alert(1)">Open the guide</a></p>`,
    native: false,
    is_pinned: false,
    is_locked: false,
    views: 3,
    time: timeOf(5),
    base_likes: 0,
  });
  let replyId = 5000;
  // The long thread gets replies 5000 to 5024, half an hour apart from 24 down to 12 hours ago, so
  // the array runs oldest first. With ten to a page they fill three pages of 10, 10 and 5. Reply
  // 5004 quotes 5001, and every fifth one from 5003 on is the moderator's.
  for (let index = 0; index < 25; index += 1) {
    const raw = `Reply ${index + 1} to the harbour.`;
    replies.push({
      reply_id: replyId,
      thread_id: longThreadId,
      author_id: index % 5 === 3 ? forumModeratorId : memberAt(index + 2),
      raw,
      html: rendered(raw),
      time: timeOf(24 - index * 0.5),
      reply_to_id: index === 4 ? 5001 : 0,
      base_likes: index % 3,
    });
    replyId += 1;
  }
  // Runs after thread 300 was pushed, so that thread gets its two answers too. The long thread is
  // left out because it has its replies already.
  for (const thread of threads.filter((one) => one.thread_id !== longThreadId)) {
    for (let index = 0; index < 2; index += 1) {
      const raw = `Answer ${index + 1} in ${thread.title}.`;
      replies.push({
        reply_id: replyId,
        thread_id: thread.thread_id,
        author_id: memberAt(thread.thread_id + index),
        raw,
        html: rendered(raw),
        time: timeOf(2 + index),
        reply_to_id: 0,
        base_likes: 0,
      });
      replyId += 1;
    }
  }
  return { threads, replies };
}

/**
 * Gives handlers the state to work on, seeding it on the first call. Here threads is the very
 * array held in the slice, so handlers must change it in place. Replies are reached through slice
 * on purpose of correctness: deleting a thread puts a new array there, and a separate reference
 * would go stale.
 */
function forumWorld(context: RouteContext<State>) {
  const world = feedWorld(context);
  const slice = context.state.forums;
  if (slice.threads === null) {
    const seeded = seed(world.members);
    slice.threads = seeded.threads;
    slice.replies = seeded.replies;
  }
  return { slice, threads: slice.threads, members: world.members };
}

type ForumWorld = ReturnType<typeof forumWorld>;

/**
 * Makes a full picture address from the host the client called, so it works under whatever name
 * reached the server. No path gives an empty string rather than the address of the bare uploads
 * folder.
 */
function absolute(request: ApiRequest, path: string | undefined): string {
  if (path === undefined || path === '') return '';
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

/**
 * An id that matches no member still gives a complete author, with an empty name and avatar, so a
 * thread or reply can always be listed.
 */
function authorJson(request: ApiRequest, world: ForumWorld, id: number): Json {
  const member = world.members.find((one) => one.user_id === id);
  return {
    id,
    user_id: id,
    name: member?.user_fullname ?? '',
    avatar: absolute(request, member?.user_picture),
    registered: '2024-03-01 10:00:00',
    registered_ago: '2 years ago',
  };
}

/**
 * Member 7 liking thread 100 gives "thread:100:7". The handle keeps a thread and a reply with the
 * same number apart.
 */
const likeKey = (handle: string, id: number, memberId: number) => `${handle}:${id}:${memberId}`;

/**
 * The colon closing the prefix matters: without it, likes of thread 100 would also count for
 * thread 10. Thread 101 starts from 1, so one member's like makes it 2.
 */
function likesOf(world: ForumWorld, handle: string, id: number, base: number): number {
  let count = base;
  for (const key of world.slice.likes) if (key.startsWith(`${handle}:${id}:`)) count += 1;
  return count;
}

/**
 * Measures from the same fixed moment as timeOf, so seeded items never age. 26 hours rounds to "1
 * day ago" and 338 hours to "14 days ago". Anything later than that moment gives a negative
 * number, which the minimum lifts to "1 hour ago".
 */
const agoText = (time: string) => {
  const hours = Math.max(1, Math.round((Date.UTC(2026, 0, 1) - Date.parse(time)) / 3_600_000));
  const [count, unit] = hours < 24 ? [hours, 'hour'] : [Math.round(hours / 24), 'day'];
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
};

const repliesOf = (world: ForumWorld, threadId: number) =>
  world.slice.replies.filter((reply) => reply.thread_id === threadId);

const mayModerate = (memberId: number) => memberId === forumModeratorId;

/**
 * Shapes a thread for one viewer. The title and snippet are escaped here while raw goes out as
 * typed. The snippet is cut to 120 characters before escaping, so an entity is never cut in half.
 * manage_thread is about authorship only; the moderator's rights are told by moderate_thread.
 */
function threadJson(
  request: ApiRequest,
  world: ForumWorld,
  thread: ForumThread,
  memberId: number,
): Json {
  const replies = repliesOf(world, thread.thread_id);
  // The last by position in the array, which is where new replies are appended. It is undefined
  // for a thread without replies, and both last_reply fields are then empty strings.
  const last = replies[replies.length - 1];
  return {
    thread_id: thread.thread_id,
    forum_id: thread.forum_id,
    title: escapeHtml(thread.title),
    text: { raw: thread.raw, html: thread.html, snippet: escapeHtml(thread.raw.slice(0, 120)) },
    replies: replies.length,
    views: thread.views,
    time: thread.time,
    time_ago: agoText(thread.time),
    last_reply: last?.time ?? '',
    last_reply_ago: last === undefined ? '' : agoText(last.time),
    manage_thread: thread.author_id === memberId ? '1' : '0',
    author: authorJson(request, world, thread.author_id),
    native: thread.native,
    i_like: world.slice.likes.has(likeKey('thread', thread.thread_id, memberId)),
    likes: likesOf(world, 'thread', thread.thread_id, thread.base_likes),
    is_pinned: thread.is_pinned ? '1' : '0',
    is_locked: thread.is_locked ? '1' : '0',
    moderate_thread: mayModerate(memberId),
  };
}

/**
 * Shapes a reply for one viewer. Unlike threads, manage_reply covers the moderator as well as the
 * author, matching the checks in the edit and delete routes.
 */
function replyJson(
  request: ApiRequest,
  world: ForumWorld,
  reply: ForumReply,
  memberId: number,
): Json {
  const thread = world.threads.find((one) => one.thread_id === reply.thread_id);
  // Finds nothing for id 0 and nothing once the quoted reply has been deleted; in both cases
  // reply_to is left out of the answer.
  const quoted = world.slice.replies.find((one) => one.reply_id === reply.reply_to_id);
  const quotedAuthor = world.members.find((one) => one.user_id === quoted?.author_id);
  return {
    reply_id: reply.reply_id,
    thread_id: reply.thread_id,
    text: { raw: reply.raw, html: reply.html, snippet: escapeHtml(reply.raw.slice(0, 120)) },
    time: reply.time,
    time_ago: agoText(reply.time),
    manage_reply: reply.author_id === memberId || mayModerate(memberId),
    author: authorJson(request, world, reply.author_id),
    native: thread?.native === true,
    i_like: world.slice.likes.has(likeKey('reply', reply.reply_id, memberId)),
    likes: likesOf(world, 'reply', reply.reply_id, reply.base_likes),
    ...(quoted === undefined
      ? {}
      : {
          reply_to: {
            reply_id: quoted.reply_id,
            user_fullname: quotedAuthor?.user_fullname ?? '',
            text: quoted.html,
          },
        }),
  };
}

/**
 * Offsets count from 1, and a missing one means 1. An empty value reads as 0 and is refused, as
 * are fractions and words.
 */
function offsetOf(request: ApiRequest): number {
  const offset = Number(request.query.get('offset') ?? '1');
  if (!Number.isInteger(offset) || offset < 1) refuse(400, 'invalid_offset', 'Invalid offset');
  return offset;
}

function page<T>(
  request: ApiRequest,
  all: readonly T[],
  toJson: (item: T) => Json,
  extra: Json = {},
) {
  const offset = offsetOf(request);
  const items = all.slice(offset - 1, offset - 1 + forumsPageSize);
  // The offset of the following page, or 0 when there is none. With 25 items, offset 1 gives 11,
  // and offset 21 gives 0 because 20 + 10 is not below 25. An offset past the end yields no items
  // and 0.
  const next = offset - 1 + forumsPageSize < all.length ? offset + forumsPageSize : 0;
  return { items: items.map(toJson), count: all.length, offset, next_offset: next, ...extra };
}

/**
 * Newest first. Equal times fall back to the higher id, so paging keeps a steady order.
 */
const byLatest = (a: ForumThread, b: ForumThread) =>
  Date.parse(b.time) - Date.parse(a.time) || b.thread_id - a.thread_id;

function sorted(world: ForumWorld, threads: ForumThread[], sort: string): ForumThread[] {
  // Sorting works in place, and the recent route passes the stored array itself, so without this
  // copy a request would reorder the state.
  const copy = [...threads];
  if (sort === 'oldest') return copy.sort((a, b) => -byLatest(a, b));
  if (sort === 'top') {
    // Most replies first, with the newer thread ahead on a tie. Pinned threads get no preference
    // here or under "oldest".
    return copy.sort(
      (a, b) =>
        repliesOf(world, b.thread_id).length - repliesOf(world, a.thread_id).length ||
        byLatest(a, b),
    );
  }
  // "latest" and "newest": pinned threads first, then the newest
  return copy.sort((a, b) => Number(b.is_pinned) - Number(a.is_pinned) || byLatest(a, b));
}

/**
 * A missing id reads as 0 and passes this check; the lookup that follows then answers 404. Only
 * text that is no whole number, or a negative one, gives 400.
 */
function idQuery(request: ApiRequest): number {
  const id = Number(request.query.get('id') ?? '');
  if (!Number.isInteger(id) || id < 0) refuse(400, 'invalid_id', 'Invalid id');
  return id;
}

/**
 * Accepts a number or its text form, so 12 and "12" are the same. A missing key becomes NaN and
 * null becomes 0, and both are refused.
 */
const idIn = (body: Json, key: string) => {
  const id = Number(body[key]);
  if (!Number.isInteger(id) || id < 1) refuse(422, 'missing_field', `Missing "${key}"`);
  return id;
};

/**
 * Returns the trimmed text. Anything that is not a string is treated as empty, so it gets the same
 * refusal as blanks alone.
 */
const textIn = (body: Json, key: string) => {
  const text = typeof body[key] === 'string' ? (body[key] as string).trim() : '';
  if (text === '') refuse(422, 'empty_text', 'Please write something first');
  return text;
};

/**
 * Returns the stored object and not a copy, which is how the edit and pin routes change the state
 * by assigning to its fields.
 */
function threadNamed(world: ForumWorld, id: number): ForumThread {
  const thread = world.threads.find((one) => one.thread_id === id);
  if (thread === undefined) refuse(404, 'thread_not_found', 'This thread does not exist');
  return thread;
}

function replyNamed(world: ForumWorld, id: number): ForumReply {
  const reply = world.slice.replies.find((one) => one.reply_id === id);
  if (reply === undefined) refuse(404, 'reply_not_found', 'This reply does not exist');
  return reply;
}

/**
 * Shared by the plain reply route and the add-on's quick reply, so the lock rule holds for both.
 */
function addReply(
  world: ForumWorld,
  memberId: number,
  thread: ForumThread,
  text: string,
  replyTo = 0,
) {
  // Checked before an id is taken, so a refused reply changes nothing. In locked thread 102 only
  // the moderator can still answer.
  if (thread.is_locked && !mayModerate(memberId))
    refuse(403, 'thread_locked', 'This thread is locked');
  world.slice.nextId += 1;
  const reply: ForumReply = {
    reply_id: world.slice.nextId,
    thread_id: thread.thread_id,
    author_id: memberId,
    raw: text,
    html: rendered(text),
    time: new Date().toISOString(),
    reply_to_id: replyTo,
    base_likes: 0,
  };
  // Appending keeps the array oldest first, which the thread route's ordering and last_reply both
  // rely on.
  world.slice.replies.push(reply);
  return reply;
}

type Handler = (request: ApiRequest, world: ForumWorld, memberId: number) => Json;

/**
 * Wraps a handler with the steps shared by these routes: find the member, make sure the world is
 * seeded, and pack the result as a success. The handler runs inside guarded, so it can call refuse
 * at any depth. A route without an endpoint name leaves the key out rather than setting it to
 * undefined.
 */
function route(
  endpoint: string | undefined,
  path: string,
  method: string,
  handle: Handler,
): DevRoute<State> {
  return {
    ...(endpoint === undefined ? {} : { endpoint }),
    path,
    methods: [method],
    handle: guarded((request, context) => {
      const memberId = memberIdOf(request, context.state);
      return success(handle(request, forumWorld(context), memberId));
    }),
  };
}

function forumJson(forum: (typeof leafForums)[number]): Json {
  return {
    forum_id: forum.forum_id,
    name: forum.name,
    description: forum.description,
    icon: forum.icon,
    color: forum.color,
    parents: [{ forum_id: forum.parent.forum_id, name: forum.parent.name }],
  };
}

export const forumsRoutes: readonly DevRoute<State>[] = [
  route('forumsHome', '/api/v1/forums/home', 'GET', (_request, world) => {
    // Copies each section and forum, so the totals never end up in the constants. They are counted
    // on each request: as seeded, forum 2 has 14 threads and 51 replies, 25 in the long one and 2
    // in each of the other 13.
    const forums = sections.map((section) => ({
      ...section,
      childs: section.childs.map((child) => {
        const threads = world.threads.filter((one) => one.forum_id === child.forum_id);
        return {
          ...child,
          total_threads: threads.length,
          total_replies: threads.reduce(
            (sum, one) => sum + repliesOf(world, one.thread_id).length,
            0,
          ),
        };
      }),
    }));
    return { forums, count: forums.length };
  }),
  route(undefined, '/api/v1/forums/recent', 'GET', (request, world, memberId) =>
    page(request, sorted(world, world.threads, request.query.get('sort') ?? 'latest'), (one) =>
      threadJson(request, world, one, memberId),
    ),
  ),
  route('forumsForum', '/api/v1/forums/forum', 'GET', (request, world, memberId) => {
    const id = idQuery(request);
    const forum = leafForums.find((one) => one.forum_id === id);
    if (forum === undefined) refuse(404, 'forum_not_found', 'This forum does not exist');
    const threads = world.threads.filter((one) => one.forum_id === id);
    return page(
      request,
      sorted(world, threads, request.query.get('sort') ?? 'latest'),
      (one) => threadJson(request, world, one, memberId),
      { forum: forumJson(forum) },
    );
  }),
  route('forumsThread', '/api/v1/forums/thread', 'GET', (request, world, memberId) => {
    const thread = threadNamed(world, idQuery(request));
    const replies = repliesOf(world, thread.thread_id);
    // Replies are stored oldest first, so "newest" is simply the reverse. Any other sort value
    // keeps the stored order.
    const ordered = request.query.get('sort') === 'newest' ? [...replies].reverse() : replies;
    const listed = page(request, ordered, (one) => replyJson(request, world, one, memberId));
    // Up to three others from the same forum in stored order; for thread 100 as seeded these are
    // 101, 102 and 103.
    const suggested = world.threads
      .filter((one) => one.forum_id === thread.forum_id && one.thread_id !== thread.thread_id)
      .slice(0, 3)
      .map((one) => ({ thread_id: one.thread_id, title: escapeHtml(one.title) }));
    return {
      thread: threadJson(request, world, thread, memberId),
      replies: listed.items,
      suggested,
      offset: listed.offset,
      next_offset: listed.next_offset,
    };
  }),
  route('forumsSearch', '/api/v1/forums/search', 'GET', (request, world, memberId) => {
    // Matching ignores case and runs on the raw text, so a search for a typed "<script>" finds
    // thread 300 although its html holds only the escaped form.
    const query = (request.query.get('query') ?? '').trim().toLowerCase();
    if (query === '') refuse(422, 'empty_query', 'Please enter a search term');
    const type = request.query.get('type');
    // Any other type, or none, searches the threads by title and text.
    if (type === 'replies') {
      const found = world.slice.replies.filter((one) => one.raw.toLowerCase().includes(query));
      return page(request, found, (one) => replyJson(request, world, one, memberId));
    }
    const found = world.threads.filter(
      (one) => one.title.toLowerCase().includes(query) || one.raw.toLowerCase().includes(query),
    );
    return page(request, found, (one) => threadJson(request, world, one, memberId));
  }),
  route('forumsMyThreads', '/api/v1/forums/my/threads', 'GET', (request, world, memberId) =>
    page(request, world.threads.filter((one) => one.author_id === memberId).sort(byLatest), (one) =>
      threadJson(request, world, one, memberId),
    ),
  ),
  route('forumsMyReplies', '/api/v1/forums/my/replies', 'GET', (request, world, memberId) =>
    page(
      request,
      world.slice.replies.filter((one) => one.author_id === memberId).reverse(),
      (one) => replyJson(request, world, one, memberId),
    ),
  ),
  route('forumsNewThread', '/api/v1/forums/new/thread', 'POST', (request, world, memberId) => {
    const body = bodyOrRefused(request, () =>
      refuse(422, 'invalid_body', 'Expected a JSON object'),
    );
    const forumId = idIn(body, 'forum_id');
    if (!leafForums.some((one) => one.forum_id === forumId)) {
      refuse(404, 'forum_not_found', 'This forum does not exist');
    }
    const title = textIn(body, 'title');
    const text = textIn(body, 'text');
    // Taken only after the forum, title and text have passed, so a refused request uses up no id.
    world.slice.nextId += 1;
    // Threads in forum 2 are the native ones, as in the seed. html is rendered from the same
    // trimmed text that is kept as raw.
    const thread: ForumThread = {
      thread_id: world.slice.nextId,
      forum_id: forumId,
      title,
      author_id: memberId,
      raw: text,
      html: rendered(text),
      native: forumId === 2,
      is_pinned: false,
      is_locked: false,
      views: 0,
      time: new Date().toISOString(),
      base_likes: 0,
    };
    world.threads.push(thread);
    return { thread_id: thread.thread_id };
  }),
  route('forumsEditThread', '/api/v1/forums/edit/thread', 'POST', (request, world, memberId) => {
    const body = bodyOrRefused(request, () =>
      refuse(422, 'invalid_body', 'Expected a JSON object'),
    );
    const thread = threadNamed(world, idIn(body, 'thread_id'));
    // Only the author may edit or delete a thread. The moderator has no exception here, unlike
    // with replies.
    if (thread.author_id !== memberId) refuse(403, 'not_allowed', 'You cannot edit this thread');
    thread.title = textIn(body, 'title');
    thread.raw = textIn(body, 'text');
    thread.html = rendered(thread.raw);
    return { thread_id: thread.thread_id };
  }),
  route(
    'forumsDeleteThread',
    '/api/v1/forums/delete/thread',
    'POST',
    (request, world, memberId) => {
      const thread = threadNamed(
        world,
        idIn(
          bodyOrRefused(request, () => refuse(422, 'invalid_body', 'Expected a JSON object')),
          'thread_id',
        ),
      );
      if (thread.author_id !== memberId)
        refuse(403, 'not_allowed', 'You cannot delete this thread');
      // Removed in place, because world.threads is the array the slice holds.
      world.threads.splice(world.threads.indexOf(thread), 1);
      // The replies go with their thread; otherwise they would still turn up in search and in the
      // members' own lists. This assigns a new array, so it must be set on the slice.
      world.slice.replies = world.slice.replies.filter((one) => one.thread_id !== thread.thread_id);
      return { deleted: true };
    },
  ),
  route('forumsCreateReply', '/api/v1/forums/create/reply', 'POST', (request, world, memberId) => {
    const body = bodyOrRefused(request, () =>
      refuse(422, 'invalid_body', 'Expected a JSON object'),
    );
    const thread = threadNamed(world, idIn(body, 'thread_id'));
    return { reply_id: addReply(world, memberId, thread, textIn(body, 'text')).reply_id };
  }),
  route('forumsEditReply', '/api/v1/forums/edit/reply', 'POST', (request, world, memberId) => {
    const body = bodyOrRefused(request, () =>
      refuse(422, 'invalid_body', 'Expected a JSON object'),
    );
    const reply = replyNamed(world, idIn(body, 'reply_id'));
    // The moderator may change anyone's reply, and the author their own even in a locked thread,
    // since the lock is only checked when a reply is added.
    if (reply.author_id !== memberId && !mayModerate(memberId)) {
      refuse(403, 'not_allowed', 'You cannot edit this reply');
    }
    reply.raw = textIn(body, 'text');
    // Rendered again from the new text, so that what is shown and what is searched stay the same.
    reply.html = rendered(reply.raw);
    return { reply_id: reply.reply_id };
  }),
  route('forumsDeleteReply', '/api/v1/forums/delete/reply', 'POST', (request, world, memberId) => {
    const reply = replyNamed(
      world,
      idIn(
        bodyOrRefused(request, () => refuse(422, 'invalid_body', 'Expected a JSON object')),
        'reply_id',
      ),
    );
    if (reply.author_id !== memberId && !mayModerate(memberId)) {
      refuse(403, 'not_allowed', 'You cannot delete this reply');
    }
    // Replies that quoted this one stay and merely lose their quote, as replyJson no longer finds
    // it.
    world.slice.replies.splice(world.slice.replies.indexOf(reply), 1);
    return { deleted: '1' };
  }),
  ...(['like', 'pin', 'unpin', 'lock', 'unlock'] as const).map((action) =>
    route(undefined, `/api-addons/forums/native/${action}`, 'POST', (request, world, memberId) => {
      const body = bodyOrRefused(request, () =>
        refuse(422, 'invalid_body', 'Expected a JSON object'),
      );
      // Names a thread or a reply depending on handle, so it can only be looked up once handle is
      // checked.
      const id = idIn(body, 'id');
      const handle = body.handle;
      if (handle !== 'thread' && handle !== 'reply')
        refuse(422, 'invalid_handle', 'Invalid handle');
      // Open to every member and to both handles, so it is settled before the thread-only and
      // moderator checks below.
      if (action === 'like') {
        if (typeof body.like !== 'boolean') refuse(422, 'missing_field', 'Missing "like"');
        // Called only for its refusal: liking something that does not exist answers 404 instead of
        // storing a key.
        if (handle === 'reply') replyNamed(world, id);
        else threadNamed(world, id);
        const key = likeKey(handle, id, memberId);
        // The body states the wanted result and does not toggle, so sending the same like twice
        // still counts once.
        if (body.like) world.slice.likes.add(key);
        else world.slice.likes.delete(key);
        return { liked: body.like };
      }
      if (handle !== 'thread') refuse(422, 'invalid_handle', 'Only threads are pinned or locked');
      const thread = threadNamed(world, id);
      // Comes after the lookup, so an unknown thread answers 404 to everyone, moderator or not.
      if (!mayModerate(memberId)) refuse(403, 'not_moderator', 'Only moderators can do this');
      // Each pair sets its flag outright, so pinning a pinned thread changes nothing. Like has
      // returned above, which leaves just lock and unlock for the else branch.
      if (action === 'pin' || action === 'unpin') thread.is_pinned = action === 'pin';
      else thread.is_locked = action === 'lock';
      return { thread_id: thread.thread_id };
    }),
  ),
  route(undefined, '/api-addons/forums/reply/create', 'POST', (request, world, memberId) => {
    const body = bodyOrRefused(request, () =>
      refuse(422, 'invalid_body', 'Expected a JSON object'),
    );
    const thread = threadNamed(world, idIn(body, 'thread_id'));
    // Left out, the reply quotes nothing. Once given, it must name an existing reply: null is
    // refused with 422 and an unknown id with 404, both before the text is looked at.
    const replyTo =
      body.reply_to_id === undefined ? 0 : replyNamed(world, idIn(body, 'reply_to_id')).reply_id;
    return { reply_id: addReply(world, memberId, thread, textIn(body, 'text'), replyTo).reply_id };
  }),
];
