// The add-on's LiveKit lives on the devserver: going live (by camera or with the stream
// credentials of outside software), joining and leaving, comments with replies, hearts, the
// 3-second stats, moderation and its lists. Fixture lives show the other answers a room meets:
// one ended, one held by the Agora provider, one where every viewer is muted and one that
// removes its viewers. Bodies are kept for the tests; a control refuses the next call of a path.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute } from '../dev_route';
import { bodyOf, intOf } from '../../http/readers';

type Json = Record<string, unknown>;

interface LiveComment {
  comment_id: number;
  author_id: number;
  author_name: string;
  text_plain: string;
  /**
   * The comment_id this one answers, or 0 for a comment of its own. The stats split the chat into
   * comments and replies on this value.
   */
  reply_to: number;
  likes: number;
}

interface AddonLive {
  postId: number;
  hostId: number;
  title: string;
  provider: string;
  ended: boolean;
  broadcastType: string;
  /**
   * A set, so a member who joins twice without leaving counts once in live_count.
   */
  viewers: Set<number>;
  comments: LiveComment[];
  likes: number;
  /** Every viewer but the host meets this restriction ("mute", "kick"...). */
  everyone: string;
  /**
   * One restriction per member id: a later "ban" replaces an earlier "mute" and does not add to
   * it.
   */
  restrictions: Map<number, string>;
  /**
   * Member id to the name as it was when the role was given; the moderators list sends this stored
   * name.
   */
  moderators: Map<number, string>;
  /**
   * Kept oldest first and appended to; the log list turns a copy around when it answers.
   */
  log: Json[];
  settings: Json;
}

export interface Native5LivesSlice {
  native5Lives: {
    lives: Map<number, AddonLive>;
    nextPostId: number;
    nextCommentId: number;
    streamKey: number;
    /** Every body the app sent, with its path, oldest first. */
    bodies: { path: string; body: Json }[];
    /** The next call of each path is refused with this. */
    refusals: Map<string, { status: number; message: string }>;
  };
}

/** The fixture lives, by what a viewer meets in them. */
export const addonLiveFixtures = {
  running: 88101,
  ended: 88102,
  agora: 88103,
  muted: 88104,
  kicked: 88105,
} as const;

const names: Record<number, string> = {
  7: 'Mira Okafor',
  9: 'Tomas Lind',
  11: 'Noor Haddad',
  12: 'Lena Park',
  13: 'Omar Diaz',
};
/**
 * A member outside the table still gets a steady name: 9 gives "Tomas Lind", 20 gives "Member 20".
 */
const nameOf = (userId: number) => names[userId] ?? `Member ${userId}`;

/**
 * The extra fields are spread last, so they win over the defaults. The spread is shallow: an extra
 * with settings would replace the whole settings object. Sets, maps and lists are made anew in
 * each call, so two lives do not share viewers or comments.
 */
function newLive(postId: number, hostId: number, title: string, extra: Partial<AddonLive> = {}) {
  return {
    postId,
    hostId,
    title,
    provider: 'livekit',
    ended: false,
    broadcastType: 'camera',
    viewers: new Set<number>(),
    comments: [],
    likes: 0,
    everyone: '',
    restrictions: new Map(),
    moderators: new Map(),
    log: [],
    settings: {
      rules: 'Be kind. No selling in the chat.',
      blocked_words: 'spam',
      slow_mode: 5,
      links_blocked: '1',
      repeats_blocked: false,
    },
    ...extra,
  } satisfies AddonLive;
}

/**
 * Builds the lives with fixed ids, so a fresh state starts the same way each time. The running one
 * has a chat, a moderator and a restricted member; the other four stay empty and differ by one
 * flag.
 */
function seedLives(): { lives: Map<number, AddonLive>; nextCommentId: number } {
  const running = newLive(addonLiveFixtures.running, 12, 'Harbour sunrise');
  const seeded: [number, string, number][] = [
    [9, 'Good morning from the ferry!', 0],
    [11, 'The light on the water is lovely', 0],
    [13, 'Which pier is this?', 0],
  ];
  // The loop hands out 401, 402 and 403, the host's reply takes 404, and the last increment leaves
  // 405 as nextCommentId.
  let id = 401;
  for (const [author, text, replyTo] of seeded) {
    running.comments.push({
      comment_id: id,
      author_id: author,
      author_name: nameOf(author),
      text_plain: text,
      reply_to: replyTo,
      likes: 0,
    });
    id += 1;
  }
  // The host answers the third comment, "Which pier is this?". Its reply_to is the literal 403, so
  // adding or reordering the seeded comments above means adjusting it.
  running.comments.push({
    comment_id: id,
    author_id: 12,
    author_name: nameOf(12),
    text_plain: 'Pier 4, by the fish market',
    reply_to: 403,
    likes: 0,
  });
  id += 1;
  running.likes = 12;
  running.moderators.set(9, 'Tomas Lind');
  // Member 13 starts out restricted, with the matching log entry below, so a comment from that
  // member here is refused with 403 while the others can write.
  running.restrictions.set(13, 'timeout');
  running.log.push({ user_id: 13, user_fullname: nameOf(13), action: 'timeout' });
  const lives = new Map<number, AddonLive>([
    [running.postId, running],
    [
      addonLiveFixtures.ended,
      newLive(addonLiveFixtures.ended, 11, 'Market close', { ended: true }),
    ],
    [
      addonLiveFixtures.agora,
      newLive(addonLiveFixtures.agora, 9, 'Old studio', { provider: 'agora' }),
    ],
    [
      addonLiveFixtures.muted,
      newLive(addonLiveFixtures.muted, 13, 'Quiet hour', { everyone: 'mute' }),
    ],
    [
      addonLiveFixtures.kicked,
      newLive(addonLiveFixtures.kicked, 13, 'Members only', { everyone: 'kick' }),
    ],
  ]);
  return { lives, nextCommentId: id };
}

/**
 * Started lives are numbered from 88201 up, above the fixture ids 88101 to 88105, so a new live
 * does not overwrite a fixture in the map.
 */
export const createNative5LivesSlice = (): Native5LivesSlice => ({
  native5Lives: {
    ...seedLives(),
    nextPostId: 88201,
    streamKey: 1,
    bodies: [],
    refusals: new Map(),
  },
});

type State = Native5LivesSlice & SessionsSlice;
type Handler = (
  body: Json,
  state: State['native5Lives'],
  viewer: number,
) => ReturnType<typeof success>;

const base = '/api-addons/zorvan5/';

/**
 * Wraps a handler with the steps common to these routes, in this order: session, record of the
 * body, pending refusal, then the handler itself. The short path, without the base, is the key for
 * both the record and the refusal.
 */
function route(path: string, handle: Handler): DevRoute<State> {
  return {
    path: base + path,
    methods: ['POST'],
    handle: (request, { state }) => {
      const session = sessionOf(request, state);
      if (session === null) return signInFirst();
      const lives = state.native5Lives;
      const body = bodyOf(request);
      // Recorded before the refusal is looked up, so a test can read the body of a refused call
      // too. A call without a session is not recorded.
      lives.bodies.push({ path, body });
      const refusal = lives.refusals.get(path);
      if (refusal !== undefined) {
        // Taken out as it is used, so it hits a single call and a retry reaches the handler.
        lives.refusals.delete(path);
        return failure(refusal.status, 'refused', refusal.message);
      }
      return handle(body, lives, session.userId);
    },
  };
}

/** A live the app names; a world post nobody started here is a running live of its author. */
function liveOf(lives: State['native5Lives'], body: Json): AddonLive | null {
  const postId = intOf(body.post_id);
  // An id below 1 creates nothing, and the callers turn the null into the 404 answer.
  if (postId < 1) return null;
  let live = lives.lives.get(postId);
  if (live === undefined) {
    // Host id 0 stands for nobody: a viewer with an id from 1 up is neither host nor moderator
    // here, so ending and moderating such a live answer 403.
    live = newLive(postId, 0, 'Live from the market');
    // Stored on first sight, so the comments, hearts and viewers of later calls gather on the same
    // live.
    lives.lives.set(postId, live);
  }
  return live;
}

const notFound = () => failure(404, 'live_not_found', 'This broadcast could not be found');
const notAllowed = () => failure(403, 'not_allowed', 'You cannot manage this broadcast');

/**
 * The host is exempt even where everyone is restricted. For others their own entry wins over the
 * rule for everyone, so lifting it in a "mute" live leaves them muted. An empty string means free
 * to comment.
 */
function restrictionOf(live: AddonLive, viewer: number): string {
  if (viewer === live.hostId) return '';
  return live.restrictions.get(viewer) ?? live.everyone;
}

/**
 * A moderator gets can_moderate without can_manage; the host gets both. The rules travel along, so
 * the app can show them on entering.
 */
function rights(live: AddonLive, viewer: number): Json {
  const host = viewer === live.hostId;
  return {
    can_manage: host,
    can_moderate: host || live.moderators.has(viewer),
    rules: String(live.settings.rules ?? ''),
  };
}

/**
 * The token is built from the post and the viewer, so joining twice yields the same one: post
 * 88101 and member 7 give "room-token-88101-7".
 */
function connection(live: AddonLive, viewer: number): Json {
  return {
    provider: live.provider,
    url: 'wss://livekit.devserver.invalid',
    token: `room-token-${live.postId}-${viewer}`,
    ended: live.ended,
  };
}

const startRoute = route('live/start', (body, lives, viewer) => {
  const title = String(body.title ?? '').trim();
  if (title === '') return failure(400, 'title_required', 'A broadcast needs a title');
  // Written as "not above 0" so that a missing or unreadable price, which turns into NaN, is
  // refused as well. A test for price <= 0 would let NaN through.
  if (body.is_paid === true && !(Number(body.post_price) > 0)) {
    return failure(400, 'price_required', 'A paid broadcast needs a price above 0');
  }
  // The id is taken after the checks, so a start refused for its title or price uses up no number.
  // A broadcast_type other than "rtmp" falls back to the camera.
  const live = newLive(lives.nextPostId, viewer, title, {
    broadcastType: body.broadcast_type === 'rtmp' ? 'rtmp' : 'camera',
  });
  lives.nextPostId += 1;
  // a neighbour is always first in the chat of a new live
  live.comments.push({
    comment_id: lives.nextCommentId,
    author_id: 9,
    author_name: nameOf(9),
    text_plain: 'Hello from the harbour!',
    reply_to: 0,
    likes: 0,
  });
  lives.nextCommentId += 1;
  lives.lives.set(live.postId, live);
  // The post id goes out as a string here and as a number from join, so a client has to read both
  // forms.
  return success(
    { post_id: String(live.postId), connection: connection(live, viewer), ...rights(live, viewer) },
    'Broadcast started',
  );
});

/**
 * The counter is padded to four digits, so 1 ends the key in 0001 and the first reset moves it to
 * 0002. The counter belongs to the whole state and not to a live or a member.
 */
const credentials = (lives: State['native5Lives']) => ({
  rtmp: {
    url: 'rtmp://ingest.devserver.invalid/live',
    stream_key: `sk-mira-${String(lives.streamKey).padStart(4, '0')}`,
  },
});

const rtmpRoute = route('live/rtmp', (_body, lives) => success(credentials(lives)));
const rtmpResetRoute = route('live/rtmp-reset', (_body, lives) => {
  lives.streamKey += 1;
  return success(credentials(lives));
});

/**
 * An ended live still answers with success, and connection.ended tells the app so. The viewer is
 * not added, which keeps live_count from growing after the end.
 */
const joinRoute = route('live/join', (body, lives, viewer) => {
  const live = liveOf(lives, body);
  if (live === null) return notFound();
  if (!live.ended) live.viewers.add(viewer);
  return success({
    post_id: live.postId,
    connection: connection(live, viewer),
    ...rights(live, viewer),
  });
});

/**
 * Leaving a live the member had not joined changes nothing and still succeeds.
 */
const leaveRoute = route('live/leave', (body, lives, viewer) => {
  const live = liveOf(lives, body);
  if (live === null) return notFound();
  live.viewers.delete(viewer);
  return success({});
});

/**
 * Reserved for the host; a moderator gets 403. The live stays in the map marked as ended, so a
 * viewer's next stats call learns of it.
 */
const endRoute = route('live/end', (body, lives, viewer) => {
  const live = liveOf(lives, body);
  if (live === null) return notFound();
  if (live.hostId !== viewer) return notAllowed();
  live.ended = true;
  return success({});
});

/**
 * An ended live is reported before a restriction, and a restriction before the text is looked at,
 * so a muted member gets 403 even for an empty message.
 */
const commentRoute = route('live/comment', (body, lives, viewer) => {
  const live = liveOf(lives, body);
  if (live === null) return notFound();
  if (live.ended) return failure(410, 'live_ended', 'This broadcast has ended');
  // The kind of restriction makes no difference here: a timeout, a mute, a kick and a ban refuse
  // the comment alike.
  const restriction = restrictionOf(live, viewer);
  if (restriction !== '') return failure(403, 'restricted', 'You cannot comment in this broadcast');
  const text = String(body.message ?? '').trim();
  if (text === '') return failure(400, 'message_required', 'Write a message first');
  // The setting is one string split at commas and white space, so "spam, scam" gives two words.
  // Empty pieces must go, because each text includes the empty string and one such piece would
  // block the whole chat.
  const blocked = String(live.settings.blocked_words ?? '')
    .split(/[,\s]+/)
    .filter((word) => word !== '');
  // Matches inside words and ignores case, so "spam" also blocks "Spammer".
  if (blocked.some((word) => text.toLowerCase().includes(word.toLowerCase()))) {
    return failure(400, 'blocked_word', 'Your message contains a blocked word');
  }
  live.comments.push({
    comment_id: lives.nextCommentId,
    author_id: viewer,
    author_name: nameOf(viewer),
    text_plain: text,
    reply_to: intOf(body.reply_to),
    likes: 0,
  });
  lives.nextCommentId += 1;
  return success({});
});

const reactRoute = route('live/react', (body, lives) => {
  const live = liveOf(lives, body);
  if (live === null) return notFound();
  if (live.ended) return failure(410, 'live_ended', 'This broadcast has ended');
  const commentId = intOf(body.comment_id);
  // A comment_id above 0 puts the heart on that comment, otherwise it goes to the live. Hearts are
  // plain counters, so the same member can add several.
  if (commentId > 0) {
    const comment = live.comments.find((c) => c.comment_id === commentId);
    if (comment === undefined) return failure(404, 'comment_not_found', 'This comment is gone');
    comment.likes += 1;
  } else live.likes += 1;
  return success({});
});

/**
 * Leaves reply_to out: in the stats a reply's place under its parent's id already says what it
 * answers.
 */
const row = (comment: LiveComment): Json => ({
  comment_id: String(comment.comment_id),
  author_id: comment.author_id,
  author_name: comment.author_name,
  text_plain: comment.text_plain,
  likes: comment.likes,
});

const statsRoute = route('live/stats', (body, lives, viewer) => {
  const live = liveOf(lives, body);
  if (live === null) return notFound();
  const replies: Record<string, Json[]> = {};
  for (const comment of live.comments.filter((c) => c.reply_to > 0)) {
    // The first reply to a comment creates its list and later ones join it. In the running fixture
    // this gives replies {"403": [the host's answer]}, next to the three comments that have
    // reply_to 0.
    (replies[String(comment.reply_to)] ??= []).push(row(comment));
  }
  const restriction = restrictionOf(live, viewer);
  // The restriction key is left out for an unrestricted viewer, so its presence alone carries the
  // news. An ended live answers here too, with ended true.
  return success({
    live_count: live.viewers.size,
    reactions: { like: live.likes },
    ...(restriction !== '' ? { restriction } : {}),
    ended: live.ended,
    comments: live.comments.filter((c) => c.reply_to === 0).map(row),
    replies,
  });
});

/**
 * Turns a handler that works on a live into one for route. It finds the live and lets the host and
 * its moderators through, so the handlers inside need no check of their own.
 */
function manager(
  handle: (live: AddonLive, body: Json, viewer: number) => ReturnType<typeof success>,
): Handler {
  return (body, lives, viewer) => {
    const live = liveOf(lives, body);
    if (live === null) return notFound();
    if (live.hostId !== viewer && !live.moderators.has(viewer)) return notAllowed();
    return handle(live, body, viewer);
  };
}

const applyRoute = route(
  'live/moderation/apply',
  manager((live, body) => {
    const userId = intOf(body.user_id);
    const action = String(body.action ?? '');
    if (userId < 1) return failure(400, 'user_required', 'Choose a member first');
    // Covers the moderator actions too, since it comes before the action is looked at: naming the
    // host as moderator is refused in the same way.
    if (userId === live.hostId) return failure(400, 'host', 'The host cannot be restricted');
    if (action === 'add_moderator') live.moderators.set(userId, nameOf(userId));
    else if (action === 'remove_moderator') live.moderators.delete(userId);
    else if (['timeout', 'mute', 'kick', 'ban'].includes(action))
      live.restrictions.set(userId, action);
    else return failure(400, 'unknown_action', 'This action is not known');
    // Reached after a known action alone, because the unknown one returns above. The viewer who
    // acted is not part of the entry.
    live.log.push({ user_id: userId, user_fullname: nameOf(userId), action });
    return success({});
  }),
);

const listRoute = (key: 'moderators' | 'restrictions' | 'log') =>
  route(
    `live/moderation/${key}`,
    manager((live) => {
      // The log is copied before it is reversed, as reverse works in place and would otherwise
      // turn the stored log around at each reading. The two maps list their members in the order
      // they were added.
      const items =
        key === 'log'
          ? [...live.log].reverse()
          : key === 'moderators'
            ? [...live.moderators].map(([userId, name]) => ({
                user_id: userId,
                user_fullname: name,
                type: 'moderator',
              }))
            : [...live.restrictions].map(([userId, action]) => ({
                user_id: userId,
                user_fullname: nameOf(userId),
                action,
              }));
      return success({ items });
    }),
  );

/**
 * Takes the role away like "remove_moderator" in apply, but without a log entry. An id that is no
 * moderator succeeds too.
 */
const deleteModeratorRoute = route(
  'live/moderation/delete-moderator',
  manager((live, body) => {
    live.moderators.delete(intOf(body.user_id));
    return success({});
  }),
);

const unrestrictRoute = route(
  'live/moderation/unrestrict',
  manager((live, body) => {
    live.restrictions.delete(intOf(body.user_id));
    return success({});
  }),
);

/** The settings read of a live whose room is open (the hub's handler hands it over). */
export const native5LiveSettingsReadRoute = route(
  'live/moderation/settings',
  manager((live) => success({ settings: { ...live.settings } })),
);

/** The settings save of a live whose room is open (the hub's handler hands it over). */
export const native5LiveSettingsSaveRoute = route(
  'live/moderation/save-settings',
  manager((live, body) => {
    // The fixed list of keys keeps other fields of the body, such as post_id, out of the settings.
    // A key that was not sent keeps its value, so a partial save is possible. Values are stored in
    // the type they arrive in.
    for (const key of ['rules', 'blocked_words', 'slow_mode', 'links_blocked', 'repeats_blocked']) {
      if (body[key] !== undefined) live.settings[key] = body[key];
    }
    return success({});
  }),
);

/**
 * The two settings routes are exported on their own and are not part of this list. listRoute is
 * called once per list, giving three paths from one function.
 */
export const native5LiveRoutes: readonly DevRoute<State>[] = [
  startRoute,
  rtmpRoute,
  rtmpResetRoute,
  joinRoute,
  leaveRoute,
  endRoute,
  commentRoute,
  reactRoute,
  statsRoute,
  applyRoute,
  listRoute('moderators'),
  listRoute('restrictions'),
  listRoute('log'),
  deleteModeratorRoute,
  unrestrictRoute,
];

/**
 * POST /__devserver/native5/live: {"refuse": {"path": "live/start", "status": 400, "message":
 * "..."}} refuses the next call of that path; {"read": true} answers the bodies and the lives.
 */
export const native5LiveControl: DevControl<Native5LivesSlice> = {
  method: 'POST',
  path: '/__devserver/native5/live',
  handle: (body, { state }) => {
    const given = (body ?? {}) as Json;
    const lives = state.native5Lives;
    // Reading is looked at first, so a body with both keys reads and leaves no refusal. It hands
    // out the bodies without clearing them, so a second reading shows the earlier ones again.
    if (given.read === true) {
      return {
        ok: true,
        data: {
          bodies: lives.bodies,
          lives: [...lives.lives.values()].map((live) => ({
            post_id: live.postId,
            host_id: live.hostId,
            title: live.title,
            ended: live.ended,
            broadcast_type: live.broadcastType,
            viewers: [...live.viewers],
            restrictions: Object.fromEntries(live.restrictions),
            moderators: [...live.moderators.keys()],
            settings: live.settings,
          })),
        },
      };
    }
    const refuse = given.refuse as Json | undefined;
    if (refuse !== undefined && typeof refuse.path === 'string') {
      // One refusal per path: a second one set before the call replaces the first. The path must
      // be written as in route, "live/start" without the base. A status that reads as 0 becomes
      // 400.
      lives.refusals.set(refuse.path, {
        status: intOf(refuse.status) || 400,
        message: String(refuse.message ?? 'Refused'),
      });
      return { ok: true, data: { refused: refuse.path } };
    }
    return { ok: false, message: 'give "read": true or "refuse": {path, status, message}' };
  },
};
