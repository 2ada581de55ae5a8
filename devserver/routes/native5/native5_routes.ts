// The version-5 add-on's writing endpoints: a page's chat (inbox, thread, send and the message
// actions), the GIF catalogue, the people search and the post editor. Bodies the app sends are
// kept, so tests read what was asked; a control adds a member's message to a thread.
import { uploadsBasePath } from '../../pictures';
import { peopleMembers } from '../../people/people_world';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import type { FeedWorld } from '../../posts_world/feed_world';
import { bodyAsSent, leadingIntOf } from '../../http/readers';

type Json = Record<string, unknown>;

interface ChatMessage {
  id: number;
  conversationId: number;
  /** The page that sent it; 0 for the member's own message. */
  pageId: number;
  senderName: string;
  text: string;
  photos: string[];
  videos: string[];
  gif: string;
  /**
   * The id of the message quoted, or 0 for none. Message ids start at 1, so 0 finds no message.
   */
  replyTo: number;
  reacted: boolean;
  pinned: boolean;
  locked: boolean;
}

interface ChatConversation {
  id: number;
  pageId: number;
  memberName: string;
  picture: string;
}

export interface Native5Slice {
  native5: {
    conversations: ChatConversation[];
    /**
     * One flat list for all conversations, in rising id order since new messages are appended with
     * the next id. The thread's paging and the inbox's last message both rely on that order.
     */
    messages: ChatMessage[];
    nextMessageId: number;
    /** Every body of a chat POST, in order, with its path. */
    chatBodies: { path: string; body: Json }[];
    seen: number;
    editorBodies: Json[];
    /** The edited posts' stored editor states, by post id. */
    posts: Map<number, Json>;
    /** Media uploads are stored but answered without their source. */
    uploadWithoutSource: boolean;
  };
}

export const inboxPageId = 31;
/**
 * Fourteen conversations at six a page give pages of 6, 6 and 2, so paging shows a first, a middle
 * and a short last page.
 */
const conversationCount = 14;
const inboxPageSize = 6;
const threadPageSize = 8;
const gifPageSize = 6;
/**
 * Like the inbox, 14 GIFs at six a page come out as 6, 6 and 2.
 */
const gifCount = 14;

/**
 * Conversations get the ids 500 to 513. The first takes message ids 1 to 12 and the other thirteen
 * take two each, so the seed ends at 38 and the next message is 39.
 */
function seedChat(): Pick<Native5Slice['native5'], 'conversations' | 'messages' | 'nextMessageId'> {
  const conversations: ChatConversation[] = [];
  const messages: ChatMessage[] = [];
  let nextId = 1;
  for (let index = 0; index < conversationCount; index += 1) {
    // The remainder lets the members repeat when there are fewer of them than conversations. An
    // empty member list would leave nothing to read a name from.
    const member = peopleMembers[index % peopleMembers.length];
    const name = `${member.firstName} ${member.lastName}`;
    const id = 500 + index;
    // The conversations at index 4 and 9 have no picture, so the inbox also shows rows without
    // one.
    conversations.push({
      id,
      pageId: inboxPageId,
      memberName: name,
      picture: index % 5 === 4 ? '' : `photos/members/${member.username}.jpg`,
    });
    // the first conversation is long enough to page back through its older messages
    const count = index === 0 ? 12 : 2;
    // Even positions are the member's and odd ones the page's, matching chatLine, which picks its
    // list by the same remainder.
    for (let n = 0; n < count; n += 1) {
      const fromPage = n % 2 === 1;
      messages.push({
        id: nextId,
        conversationId: id,
        pageId: fromPage ? inboxPageId : 0,
        senderName: fromPage ? 'Harbour Bakery' : name,
        text: chatLine(index, n),
        photos: [],
        videos: [],
        gif: '',
        replyTo: 0,
        reacted: false,
        pinned: false,
        // one message of the second conversation waits for a payment
        locked: index === 1 && n === 0,
      });
      nextId += 1;
    }
  }
  return { conversations, messages, nextMessageId: nextId };
}

// what customers write to the bakery's page, and what it answers, in the order they talk: the
// first conversation runs through them, each other one is a question and its answer
const customerLines = [
  'Hello! Do you open early on Saturdays?',
  'Could I order a rye loaf for Sunday morning?',
  'Is the walnut bread made without milk?',
  'Perfect. Can I pick it up before nine?',
  'Do you still have the seeded rolls today?',
  'Thank you, see you then!',
  'Are the cinnamon buns back this week?',
  'Do you bake anything gluten-free?',
];
/**
 * Paired with customerLines by position: entry 3 here answers entry 3 there. Both lists need the
 * same length, because chatLine wraps each at its own length and the pairs would drift apart.
 */
const bakeryLines = [
  'Good morning! We open at seven on Saturdays.',
  'Of course, one rye loaf is set aside for you.',
  'It is: only flour, water, walnuts and salt.',
  'Yes, from seven on. It will be at the counter.',
  'A few left, we keep two for you until noon.',
  'See you on Sunday, have a lovely week.',
  'They are, every Friday and Saturday from eight.',
  'A buckwheat loaf on Tuesdays and Thursdays.',
];

/** The `n`th message of conversation `index`: a customer's question, then the page's answer. */
function chatLine(index: number, n: number): string {
  // Question and answer share a line, since n is halved and rounded down: 4 and 5 both give 2, the
  // walnut bread. Later conversations start at their own index, and the remainder below wraps it:
  // index 9 with n 0 gives 9, then 1 of 8, the rye loaf.
  const line = index === 0 ? Math.floor(n / 2) : index + Math.floor(n / 2);
  const lines = n % 2 === 1 ? bakeryLines : customerLines;
  return lines[line % lines.length];
}

export const createNative5Slice = (): Native5Slice => ({
  native5: {
    ...seedChat(),
    chatBodies: [],
    seen: 0,
    editorBodies: [],
    posts: new Map(),
    uploadWithoutSource: false,
  },
});

type State = Native5Slice & SessionsSlice & FeedSlice;
/**
 * The context comes last for the handlers that reach the feed world through it; the others leave
 * it out.
 */
type Handler = (
  request: ApiRequest,
  state: State,
  viewer: number,
  context: RouteContext<State>,
) => ReturnType<typeof success>;

const base = '/api-addons/zorvan5/';

/**
 * Adds the session check to a handler and passes on the member's id. It records no body: the
 * handlers that keep one do so themselves.
 */
function route(path: string, method: string, handle: Handler): DevRoute<State> {
  return {
    path: base + path,
    methods: [method],
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      return session === null
        ? signInFirst()
        : handle(request, context.state, session.userId, context);
    },
  };
}

function absolute(request: ApiRequest, path: string): string {
  // An empty path stays empty, so a missing picture does not turn into the address of the uploads
  // folder. A full http or https address passes unchanged.
  if (path === '' || /^https?:\/\//.test(path)) return path;
  // Built on the host the request came to, so the app gets an address it can reach under the name
  // it already uses. Without a host header the loopback address stands in.
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

function messageRow(request: ApiRequest, state: State, message: ChatMessage): Json {
  // Looked up at each answer and not stored with the message, so once the quoted message is
  // deleted the reply goes out as an empty object.
  const replied = state.native5.messages.find((m) => m.id === message.replyTo);
  // The presence of page_id tells the page's messages from the member's, which go without the key.
  // A locked message says so twice, with needs_payment "1" and can_get_details false.
  return {
    message_id: String(message.id),
    conversation_id: message.conversationId,
    ...(message.pageId > 0 ? { page_id: message.pageId } : {}),
    user_fullname: message.senderName,
    message_orginal: message.text,
    message_orginal_decoded: message.text,
    needs_payment: message.locked ? '1' : '0',
    can_get_details: !message.locked,
    media: {
      items: [
        ...message.photos.map((source) => ({ media_type: 'photo', source })),
        ...message.videos.map((source) => ({ media_type: 'video', source })),
      ],
      files: [],
    },
    gif: message.gif,
    reply: replied === undefined ? {} : { snippet: replied.text, message: replied.text },
    reacted: message.reacted,
    pinned: message.pinned,
  };
}

function conversationOf(state: State, id: number): ChatConversation | undefined {
  return state.native5.conversations.find((c) => c.id === id);
}

const notAdmin = () => failure(403, 'forbidden', 'Only the page admins can read its messages');
const noConversation = () => failure(404, 'not_found', 'This conversation does not exist');

const inboxRoute = route('chat/inbox', 'GET', (request, state, viewer) => {
  const pageId = leadingIntOf(request.query.get('page_id'));
  // Member 7 is the page's one admin in this world. Another page id gets the same 403 as another
  // member.
  if (pageId !== inboxPageId || viewer !== 7) return notAdmin();
  const pageNumber = leadingIntOf(request.query.get('offset'));
  const cursor = request.query.get('cursor');
  // the cursor names where the page starts; the page counter only checks that it goes along
  const start = pageNumber === 0 ? 0 : leadingIntOf(cursor);
  // Sorted on a copy, with the newest message first, so a new message lifts its conversation to
  // the top. On the seed, 513 comes first and 500 last, since the later conversations hold the
  // higher ids.
  const ordered = [...state.native5.conversations].sort((a, b) => {
    // The 0 serves a conversation whose messages were all deleted: Math.max of nothing is
    // -Infinity, and two of those subtracted give NaN, which is no order.
    const last = (c: ChatConversation) =>
      Math.max(
        0,
        ...state.native5.messages.filter((m) => m.conversationId === c.id).map((m) => m.id),
      );
    return last(b) - last(a);
  });
  const slice = ordered.slice(start, start + inboxPageSize);
  // The cursor of the next page is the position after this one: 6, then 12. The third page ends at
  // 14, which is not below the 14 conversations, so the key is left out and the app stops.
  const end = start + slice.length;
  return success({
    items: slice.map((conversation) => {
      // filter makes a new array, so pop takes the newest message from that copy and leaves the
      // stored list whole.
      const last = state.native5.messages.filter((m) => m.conversationId === conversation.id).pop();
      return {
        conversation_id: String(conversation.id),
        name: conversation.memberName,
        picture: absolute(request, conversation.picture),
        last_message:
          last === undefined ? [] : { message_orginal_decoded: last.text || 'GIF', time: '' },
      };
    }),
    ...(end < ordered.length ? { cursor: String(end) } : {}),
  });
});

/**
 * Shared by the two thread readers. It returns either a refusal or the conversation, so callers
 * must look at refused first. The member is checked before the conversation, so anyone but member
 * 7 gets 403 even for an unknown id.
 */
function threadQuery(request: ApiRequest, state: State, viewer: number) {
  if (viewer !== 7) return { refused: notAdmin() };
  const conversation = conversationOf(state, leadingIntOf(request.query.get('conversation_id')));
  if (conversation === undefined) return { refused: noConversation() };
  return { conversation };
}

const messagesRoute = route('chat/messages', 'GET', (request, state, viewer) => {
  const found = threadQuery(request, state, viewer);
  if (found.refused !== undefined) return found.refused;
  const all = state.native5.messages.filter((m) => m.conversationId === found.conversation.id);
  // newest first on the wire; the cursor is the id older messages are read below
  const cursor = request.query.get('cursor');
  // Without a cursor the bound is infinite, so each message of the thread lies below it and the
  // newest page comes out.
  const below = cursor === null ? Number.POSITIVE_INFINITY : leadingIntOf(cursor);
  const older = all.filter((m) => m.id < below);
  // Takes the last eight of those below the cursor. The first conversation has ids 1 to 12: the
  // first page is 5 to 12 with cursor 5, and the second is 1 to 4 with has_more false.
  const page = older.slice(Math.max(0, older.length - threadPageSize));
  const hasMore = older.length > page.length;
  // The page is still oldest first here, so page[0] has its lowest id, which becomes the cursor.
  // An empty thread has no more to give, so page[0] is not read. Reversing a copy leaves that
  // order alone.
  return success({
    messages: [...page].reverse().map((m) => messageRow(request, state, m)),
    has_more: hasMore,
    ...(hasMore ? { cursor: String(page[0].id) } : {}),
  });
});

const conversationRoute = route('chat/conversation', 'GET', (request, state, viewer) => {
  const found = threadQuery(request, state, viewer);
  if (found.refused !== undefined) return found.refused;
  return success({
    conversation: {
      conversation_id: found.conversation.id,
      name: found.conversation.memberName,
      page_id: found.conversation.pageId,
    },
  });
});

/**
 * Open to each signed-in member, and the body is not checked against a conversation: the call is
 * recorded and counted.
 */
const seenRoute = route('chat/seen', 'POST', (request, state) => {
  state.native5.chatBodies.push({ path: 'seen', body: bodyAsSent(request) });
  state.native5.seen += 1;
  return success({});
});

const sendRoute = route('chat/send', 'POST', (request, state, viewer) => {
  const body = bodyAsSent(request);
  // Recorded before the checks, so tests can also read a body that was refused.
  state.native5.chatBodies.push({ path: 'send', body });
  if (viewer !== 7) return notAdmin();
  const conversation = conversationOf(state, leadingIntOf(body.conversation_id));
  if (conversation === undefined) return noConversation();
  const text = typeof body.message === 'string' ? body.message.trim() : '';
  // A value that is not an array counts as no files, and entries that are not strings or are empty
  // are dropped. A body with photos [""] and no text is therefore an empty message.
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  const photos = list(body.photos);
  const videos = list(body.videos);
  const gif = typeof body.gif === 'string' ? body.gif : '';
  if (text === '' && photos.length === 0 && videos.length === 0 && gif === '') {
    return failure(422, 'empty_message', 'Write something or attach a file');
  }
  // Measured after trimming, so surrounding spaces do not count: 2000 characters pass and 2001 are
  // refused.
  if (text.length > 2000) return failure(422, 'too_long', 'This message is too long');
  // Written in the page's name whoever of its admins types, which is why pageId is the
  // conversation's page. That same value is what lets the message be deleted later.
  const message: ChatMessage = {
    id: state.native5.nextMessageId,
    conversationId: conversation.id,
    pageId: conversation.pageId,
    senderName: 'Harbour Bakery',
    text,
    photos,
    videos,
    gif,
    replyTo: leadingIntOf(body.reply_to),
    reacted: false,
    pinned: false,
    locked: false,
  };
  state.native5.nextMessageId += 1;
  state.native5.messages.push(message);
  return success({
    conversation: { conversation_id: conversation.id },
    message: messageRow(request, state, message),
  });
});

/**
 * Makes the route of one action; the five share the record, the admin check and the search for the
 * message, and part at the switch.
 */
function actionRoute(action: 'react' | 'unreact' | 'delete' | 'pin' | 'unpin'): DevRoute<State> {
  return route(`chat/${action}`, 'POST', (request, state, viewer) => {
    const body = bodyAsSent(request);
    state.native5.chatBodies.push({ path: action, body });
    if (viewer !== 7) return notAdmin();
    const id = leadingIntOf(body.message_id);
    // Both ids must fit. A message id from another conversation is answered as gone, although the
    // message exists.
    const message = state.native5.messages.find(
      (m) => m.id === id && m.conversationId === leadingIntOf(body.conversation_id),
    );
    if (message === undefined) return failure(404, 'not_found', 'This message is gone');
    switch (action) {
      case 'delete':
        // The page can delete its own messages, while the member's, with page id 0, are refused
        // with 403.
        if (message.pageId === 0) return failure(403, 'forbidden', 'Only the page messages');
        // A new array without the message replaces the old one. Its id is not given out again,
        // because nextMessageId does not go back.
        state.native5.messages = state.native5.messages.filter((m) => m !== message);
        break;
      case 'react':
      case 'unreact':
        // Set from the action's name and not toggled, so repeating "react" leaves the message
        // reacted. Pinning below works the same way.
        message.reacted = action === 'react';
        break;
      default:
        message.pinned = action === 'pin';
    }
    return success({ message_id: id });
  });
}

const gifNames = ['wave', 'party', 'cat', 'dance', 'thumbs', 'clap', 'wow'];

const gifsRoute = route('gifs', 'GET', (request) => {
  const query = (request.query.get('query') ?? '').trim().toLowerCase();
  // A fixed word that lets a test see the provider's failure without other setup.
  if (query === 'fail') return failure(503, 'provider_down', 'The GIF service is not answering');
  // Seven names over 14 places give each name twice, such as wave-1 and wave-8. Numbers are given
  // before the search filters, so a GIF keeps its id in both the trending list and a search: "cat"
  // finds g3 and g10.
  const all = Array.from({ length: gifCount }, (_, n) => {
    const name = gifNames[n % gifNames.length];
    return { id: `g${n + 1}`, name: `${name}-${n + 1}`, title: `${name} ${n + 1}` };
  }).filter((gif) => query === '' || gif.name.includes(query));
  const offset = leadingIntOf(request.query.get('offset'));
  const page = all.slice(offset, offset + gifPageSize);
  // The trending list answers next_offset 6, then 12, then 0. A search for "wave" has two rows on
  // one page and ends at once without the key.
  const end = offset + page.length;
  return success({
    items: page.map((gif) => ({
      id: gif.id,
      title: gif.title,
      // one row has no preview of its own: its cell shows the GIF icon
      ...(gif.id === 'g3' ? {} : { preview: absolute(request, `photos/gifs/${gif.name}_s.png`) }),
      url: absolute(request, `photos/gifs/${gif.name}.png`),
    })),
    // a search ends without the key; the trending list ends with 0
    ...(end < all.length ? { next_offset: end } : query === '' ? { next_offset: 0 } : {}),
  });
});

const peopleSearchRoute = route('people/search', 'GET', (request) => {
  const query = (request.query.get('query') ?? '').trim().toLowerCase();
  // Counted after trimming, so one letter and a space are still too short.
  if (query.length < 2) return failure(422, 'too_short', 'Type at least two letters');
  // Names and username are joined with spaces, so a search can run across first and last name. At
  // most 20 are sent, and the fourth, eighth and so on of the results go without a picture, which
  // depends on the search and not on the member.
  const items = peopleMembers
    .filter((m) => `${m.firstName} ${m.lastName} ${m.username}`.toLowerCase().includes(query))
    .slice(0, 20)
    .map((m, index) => ({
      id: m.userId,
      name: `${m.firstName} ${m.lastName}`,
      username: m.username,
      picture: index % 4 === 3 ? '' : absolute(request, `photos/members/${m.username}.jpg`),
    }));
  return success({ items });
});

/** A post of the world, wherever it is kept (feeds, node timelines, waiting for its time). */
function worldPostOf(world: FeedWorld, postId: number): Json | undefined {
  // Returns the stored post itself, not a copy. applyEdit relies on that to change what the feeds
  // show, and editorStateOf to recognise a scheduled post.
  return (
    world.posts.find((post) => post.post_id === postId) ??
    world.nodePosts.find((post) => post.post_id === postId) ??
    world.scheduled.find((entry) => entry.post.post_id === postId)?.post
  );
}

/**
 * A stored plain text wins, even an empty one. Otherwise the tags are cut from the HTML; entities
 * such as "&amp;" stay as they are.
 */
const plainOf = (post: Json): string =>
  typeof post.text_plain === 'string'
    ? post.text_plain
    : String(post.text ?? '')
        .replace(/<[^>]*>/g, '')
        .trim();

/** The editor state of a post nobody edited here yet: the post's own words, files and settings. */
function editorStateOf(world: FeedWorld, post: Json): Json {
  const postId = Number(post.post_id);
  // Compared as objects, so it holds when the post came from worldPostOf. A copy of a scheduled
  // post would read as published.
  const waiting = world.scheduled.some((entry) => entry.post === post);
  // Posts name their pictures "image" or "photo", and the editor takes both. A post without a
  // media list gives no photos.
  const images = (Array.isArray(post.media) ? (post.media as Json[]) : []).filter(
    (item) => item.media_type === 'image' || item.media_type === 'photo',
  );
  // Revision 1 is the starting point that the first save must name. Photo ids are made from the
  // post's id and the place: post 88 has 881 for its first photo and 882 for the second.
  return {
    post_id: postId,
    revision: 1,
    text: plainOf(post),
    privacy: typeof post.privacy === 'string' ? post.privacy : 'public',
    photo_layout: typeof post.photo_layout === 'string' ? post.photo_layout : 'classic',
    photos: images.map((item, index) => ({
      photo_id: String(postId * 10 + index + 1),
      source: String(item.url ?? item.source ?? ''),
    })),
    video: {},
    link: {},
    poll_options: [],
    collaborative_users: [],
    location: typeof post.location === 'string' ? post.location : '',
    feeling_action: typeof post.feeling_action === 'string' ? post.feeling_action : '',
    feeling_value: typeof post.feeling_value === 'string' ? post.feeling_value : '',
    colored_pattern: 0,
    tips_enabled: false,
    is_paid: false,
    post_price: 0,
    paid_text: '',
    for_subscriptions: false,
    for_adult: false,
    is_schedule: waiting,
    still_scheduled: waiting,
    schedule_date: null,
    time: String(post.time ?? ''),
    is_collaborative: false,
    collaborative_percent: 0,
    limited: false,
  };
}

/** The saved editor state on the post itself, so every screen that reads the post reads it. */
function applyEdit(post: Json, saved: Json): void {
  const text = String(saved.text ?? '');
  // The ampersand goes first, or it would escape the entities made for the angle brackets a second
  // time. The typed text is thus shown as words and not read as markup.
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  post.text = `<p>${escaped}</p>`;
  // Kept unescaped beside the HTML: plainOf prefers this field, so it must change along with the
  // text.
  post.text_plain = text;
  if (typeof saved.privacy === 'string') post.privacy = saved.privacy;
  // The saved list replaces the post's pictures, so a photo missing from it is removed. The source
  // of each becomes the url the post's readers use.
  const photos = (saved.photos as Json[]).map((photo) => ({
    media_type: 'image',
    url: String(photo.source ?? ''),
  }));
  // Media of other kinds, such as a video, is kept, and moves behind the photos.
  const others = (Array.isArray(post.media) ? (post.media as Json[]) : []).filter(
    (item) => item.media_type !== 'image' && item.media_type !== 'photo',
  );
  post.media = [...photos, ...others];
}

const editorPermissions = {
  can_upload_photos: true,
  can_add_reels: true,
  can_upload_videos: true,
  can_upload_audios: true,
  can_upload_files: true,
  can_add_polls_posts: true,
  can_add_geolocation_posts: true,
  can_add_activity_posts: true,
  can_add_colored_posts: true,
  can_receive_tip: true,
  can_add_collaborative_posts: true,
};

const editorRoute = route('posts/editor', 'GET', (request, state, _viewer, context) => {
  const world = feedWorld(context);
  const postId = leadingIntOf(request.query.get('post_id'));
  const post = worldPostOf(world, postId);
  if (post === undefined) return failure(404, 'not_found', 'This post does not exist');
  // A saved edit wins over the state drawn from the post. The drawn one is not stored, so opening
  // the editor alone leaves no trace and the revision stays 1.
  const stored = state.native5.posts.get(postId) ?? editorStateOf(world, post);
  // The two video categories carry their label under different keys, name and category_name, so a
  // reader has to handle both. The uploads base goes out without the last character of
  // uploadsBasePath.
  return success({
    state: stored,
    permissions: editorPermissions,
    options: {
      video_categories: [
        { category_id: '1', name: 'Cooking' },
        { category_id: '2', category_name: 'Travel' },
      ],
      monetization: { can_create_paid_post: true, can_create_subscriptions_post: true },
    },
    uploads_base: `http://${String(request.headers.host ?? '127.0.0.1')}${uploadsBasePath.slice(0, -1)}`,
    collaborators: [],
    photo_layouts: ['classic', 'columns', 'frame'],
  });
});

const editRoute = route('posts/edit', 'POST', (request, state, _viewer, context) => {
  const body = bodyAsSent(request);
  state.native5.editorBodies.push(body);
  const world = feedWorld(context);
  const postId = leadingIntOf(body.post_id);
  const post = worldPostOf(world, postId);
  if (post === undefined) return failure(404, 'not_found', 'This post does not exist');
  const before = state.native5.posts.get(postId) ?? editorStateOf(world, post);
  // The save must name the revision it was opened with. Two editors open at revision 1: the first
  // save makes it 2, and the second still says 1 and gets 409, so it does not overwrite the first.
  if (leadingIntOf(body.revision) !== leadingIntOf(before.revision)) {
    return failure(409, 'conflict', 'This post changed meanwhile; open it again');
  }
  const price = Number(body.post_price ?? 0);
  // Asks for a price above 0 in a form that NaN fails too, so an unreadable price is refused. For
  // an unpaid post the price is not checked.
  if (body.is_paid === true && !(price > 0)) {
    return failure(422, 'invalid_price', 'Set a price above zero');
  }
  // Without a photos list in the body the former photos stay; an empty list removes them.
  const photos = Array.isArray(body.photos) ? (body.photos as Json[]) : before.photos;
  // The order decides: the body overrides the former state, and the fields below override the
  // body. The text comes from message, new photos get an id (post 88 at index 0 gives 8800), and
  // the revision counts up from the stored one whatever the body says.
  const saved: Json = {
    ...before,
    ...body,
    text: typeof body.message === 'string' ? body.message : before.text,
    photos: (photos as Json[]).map((photo, index) => ({
      photo_id: photo.photo_id ?? String(postId * 100 + index),
      source: photo.source,
    })),
    revision: leadingIntOf(before.revision) + 1,
  };
  state.native5.posts.set(postId, saved);
  // Both places need the edit: the map feeds the next opening of the editor, and the post itself
  // feeds the screens that list it.
  applyEdit(post, saved);
  return success({ approval: false, processing: false });
});

export const native5Routes: readonly DevRoute<State>[] = [
  inboxRoute,
  messagesRoute,
  conversationRoute,
  seenRoute,
  sendRoute,
  actionRoute('react'),
  actionRoute('unreact'),
  actionRoute('delete'),
  actionRoute('pin'),
  actionRoute('unpin'),
  gifsRoute,
  peopleSearchRoute,
  editorRoute,
  editRoute,
];

/**
 * POST /__devserver/native5/chat {conversation_id, text}: the member of that conversation writes
 * to the page; {read: true} answers the bodies the app sent; {upload_without_source: boolean}
 * makes media uploads answer without their source.
 */
export const native5ChatControl: DevControl<Native5Slice> = {
  method: 'POST',
  path: '/__devserver/native5/chat',
  // The three uses are tried in turn: the upload switch, the reading, then the message. A body
  // with several keys therefore does the first of them and leaves the rest.
  handle: (body, { state }) => {
    const given = (body ?? {}) as Json;
    // Tested for a boolean and not for truth, so that false arrives here and turns the switch off
    // again.
    if (typeof given.upload_without_source === 'boolean') {
      state.native5.uploadWithoutSource = given.upload_without_source;
      return { ok: true, data: { upload_without_source: given.upload_without_source } };
    }
    if (given.read === true) {
      return {
        ok: true,
        data: { bodies: state.native5.chatBodies, edits: state.native5.editorBodies },
      };
    }
    const conversation = state.native5.conversations.find(
      (c) => c.id === leadingIntOf(given.conversation_id),
    );
    if (conversation === undefined) return { ok: false, message: 'no such conversation' };
    const text = typeof given.text === 'string' ? given.text.trim() : '';
    if (text === '') return { ok: false, message: '"text" must not be empty' };
    // Takes its number from the same counter as chat/send, so the message is the newest of its
    // thread and brings the conversation to the top of the inbox.
    const id = state.native5.nextMessageId;
    state.native5.nextMessageId += 1;
    state.native5.messages.push({
      id,
      conversationId: conversation.id,
      pageId: 0,
      senderName: conversation.memberName,
      text,
      photos: [],
      videos: [],
      gif: '',
      replyTo: 0,
      reacted: false,
      pinned: false,
      locked: false,
    });
    return { ok: true, data: { message_id: id } };
  },
};
