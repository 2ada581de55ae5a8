// Creating posts on the posts world. The composer's body is checked as the server's form reads
// it: its keys in their order, flags as "1"/"0", each conditional key only with its condition,
// and media only by the sources of files uploaded during this run.
import type { WorldKind, WorldMember } from '../../posts_world/generate_posts';
import { success, type DevRoute } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { wallText } from '../../posts_world/feed_world';
import { coloredPatterns, postForMember } from '../posts/post_action_routes';
import { guarded, memberIdOf, refuse } from '../post_request_checks';
import type { MembersSlice } from '../auth/member_run_state';
import type { SessionsSlice } from '../auth/auth_routes';
import { groupPostFiling, type GroupsSlice } from '../groups/groups_world';
import type { NodeMonetizationSlice } from '../node_monetization/node_monetization_routes';
import { isObject } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = CreatedPostsSlice &
  FeedSlice &
  MembersSlice &
  SessionsSlice &
  GroupsSlice &
  NodeMonetizationSlice;

type Json = Record<string, unknown>;

// the form's keys in the order the app sends them
const keyOrder = [
  'handle',
  'photo_layout',
  'location',
  'link',
  'id',
  'message',
  'privacy',
  'is_anonymous',
  'for_adult',
  'tips_enabled',
  'for_subscriptions',
  'is_paid',
  'post_price',
  'is_paid_locked',
  'paid_text',
  'paid_image',
  'colored_pattern',
  'album',
  'is_schedule',
  'is_collaborative',
  'collaborative_post',
  'feeling_action',
  'feeling_value',
  'schedule_date',
  'collaborative_users',
  'collaborative_percent',
  'poll_options',
  'photos',
  'video',
  'video_category',
  'reel',
  'audio',
  'file',
] as const;

/**
 * Keys each composer body must hold, whatever it posts. The remaining keys of the order above are
 * conditional and are checked only when present. A key added here must also be in that order list,
 * or a body could never satisfy both checks.
 */
const alwaysSent = [
  'handle',
  'photo_layout',
  'message',
  'privacy',
  'is_anonymous',
  'for_adult',
  'tips_enabled',
  'for_subscriptions',
  'is_paid',
  'is_schedule',
  'is_collaborative',
  'collaborative_post',
];
/**
 * All of these but "is_paid_locked" are always sent. That one comes with paid posts only, which is
 * why the flag check skips absent keys.
 */
const flagKeys = [
  'is_anonymous',
  'for_adult',
  'tips_enabled',
  'for_subscriptions',
  'is_paid',
  'is_paid_locked',
  'is_schedule',
  'is_collaborative',
  'collaborative_post',
];
export interface CreatedPostsSlice {
  /** Posts created through the API, each the request body with the "post_id" it was given. */
  posts: Array<Record<string, unknown>>;
}

/**
 * A new array for each state, so posts recorded in one run do not show up in another.
 */
export const createCreatedPostsSlice = (): CreatedPostsSlice => ({ posts: [] });

/**
 * Shared by the composer's form, the rich-text form and the options route, so a new kind of target
 * is accepted by all three at once.
 */
const handles = new Set(['me', 'user', 'page', 'group', 'event']);
const privacyValues = new Set(['public', 'friends', 'me']);
/**
 * Optional texts that are left out when empty: a present key with an empty or padded value is
 * refused.
 */
const trimmedKeys = [
  'location',
  'paid_text',
  'paid_image',
  'feeling_action',
  'feeling_value',
  'schedule_date',
];

/**
 * The declared "never" matters to the compiler. After a bare call such as "if (bad) invalid(...)"
 * it treats the value as checked, so the code below can use the narrowed type without a return.
 */
function invalid(message: string): never {
  return refuse(422, 'invalid_post', message);
}

/**
 * Walks the keys in the order they came and requires their places in the form's list to rise.
 * "message" (place 5) followed by "link" (place 3) is refused, while gaps are fine. Unknown keys
 * are refused here too, so the later checks need not think of them.
 */
function checkKeyOrder(body: Json): void {
  let at = -1;
  for (const key of Object.keys(body)) {
    const place = (keyOrder as readonly string[]).indexOf(key);
    if (place < 0) invalid(`Unexpected "${key}"`);
    if (place < at) invalid(`"${key}" is out of the form's order`);
    at = place;
  }
}

/** A {source} of a file uploaded during this run; `trimmed` sources carry no blanks around. */
function uploaded(state: State, value: unknown, key: string, trimmed = true): string {
  // Covers a missing object, a source that is not text and a blank one, so the lines below can
  // work on a real string.
  if (!isObject(value) || typeof value.source !== 'string' || value.source.trim() === '') {
    return invalid(`"${key}" needs the source of an upload`);
  }
  const source = value.source;
  if (trimmed && source !== source.trim()) invalid(`The ${key} source is not trimmed`);
  // The lookup uses the trimmed source, so an untrimmed one that was let through above still finds
  // its upload. The value is returned as it was sent, blanks included.
  if (!state.members.uploads.has(source.trim())) invalid(`Upload the ${key} first`);
  return source;
}

/**
 * Checks run from the general to the specific: key names and order, required keys, flag values,
 * then the rules between fields. The later ones rely on the earlier ones, for example on flags
 * being exactly "1" or "0". The first broken rule ends the check through invalid, so one problem
 * is reported at a time.
 */
function checkCreateBody(state: State, body: Json): void {
  checkKeyOrder(body);
  for (const key of alwaysSent) if (!(key in body)) invalid(`Missing "${key}"`);
  // Only the two texts count: true, 1 or "yes" are refused, so later code can compare with "1"
  // alone.
  for (const key of flagKeys) {
    if (key in body && body[key] !== '1' && body[key] !== '0')
      invalid(`"${key}" must be "1" or "0"`);
  }
  for (const key of trimmedKeys) {
    const value = body[key];
    if (key in body && (typeof value !== 'string' || value === '' || value !== value.trim())) {
      invalid(`"${key}" is sent trimmed, and only when it has text`);
    }
  }
  if (typeof body.handle !== 'string' || !handles.has(body.handle)) invalid('Unknown target');
  if (typeof body.message !== 'string') invalid('"message" must be text');
  if (typeof body.privacy !== 'string' || !privacyValues.has(body.privacy)) {
    invalid('Choose who can see the post');
  }
  // Two checks share the id. Whatever the target, an id that is sent must be a whole number; the
  // next check then asks for one above 0 on every target except "me".
  if ('id' in body && (typeof body.id !== 'number' || !Number.isInteger(body.id))) {
    invalid('"id" must be a whole number');
  }
  if (body.handle !== 'me' && !(typeof body.id === 'number' && body.id > 0)) {
    invalid('Choose where to post');
  }
  const paid = body.is_paid === '1';
  // These keys may not appear at all on an unpaid post, not even with empty values.
  for (const key of ['post_price', 'is_paid_locked', 'paid_text', 'paid_image']) {
    if (!paid && key in body) invalid(`"${key}" belongs to paid posts only`);
  }
  // Of the four paid keys only this one is required; price, text and image stay optional here.
  if (paid && !('is_paid_locked' in body)) invalid('Missing "is_paid_locked"');
  // Looked at only when sent, and only on paid posts, since the loop above has refused it
  // elsewhere. It must be a number, so "5.00" as text is refused.
  if ('post_price' in body) {
    const price = body.post_price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
      invalid('The price must be a number above 0');
    }
  }
  // Both are among the required flags, so by now each is "1" or "0" and this compares two texts.
  if (body.is_collaborative !== body.collaborative_post) {
    invalid('"is_collaborative" and "collaborative_post" must agree');
  }
  const collaborative = body.is_collaborative === '1';
  // One refusal serves three cases: users on a post that is not collaborative, a value that is not
  // a list, and an empty list.
  if ('collaborative_users' in body) {
    const users = body.collaborative_users;
    if (!collaborative || !Array.isArray(users) || users.length === 0) {
      invalid('"collaborative_users" belongs to collaborative posts');
    }
  }
  // Needs both flags: a free collaborative post and a paid post with one author are each refused.
  if ('collaborative_percent' in body && !(collaborative && paid)) {
    invalid('"collaborative_percent" belongs to paid collaborative posts');
  }
  if ('schedule_date' in body && body.is_schedule !== '1')
    invalid('Only a scheduled post has a date');
  // Only the form of the id is checked. One that matches no known pattern is accepted, and the
  // post then carries no background.
  if (
    'colored_pattern' in body &&
    !(typeof body.colored_pattern === 'number' && body.colored_pattern > 0)
  ) {
    invalid('Unknown pattern');
  }
  if ('album' in body && (typeof body.album !== 'string' || body.album.trim() === '')) {
    invalid('An album needs a title or "1"');
  }
  // A link is taken only as a photo from Giphy; other links are refused.
  if ('link' in body) {
    const link = body.link;
    if (!isObject(link) || link.source_type !== 'photo' || link.source_provider !== 'giphy') {
      invalid('A GIF link must name its source');
    }
  }
  if ('poll_options' in body) {
    const options = body.poll_options;
    if (
      !Array.isArray(options) ||
      options.length === 0 ||
      options.some((o) => typeof o !== 'string')
    ) {
      invalid('Poll options must be texts');
    }
  }
  // Photos pass false for "trimmed", so blanks around their sources are allowed, unlike the single
  // files below. createdPost trims them when it builds the media list.
  if ('photos' in body) {
    const photos = body.photos;
    if (!Array.isArray(photos) || photos.length === 0) invalid('"photos" must list the uploads');
    for (const photo of photos) {
      uploaded(state, photo, 'photo', false);
      // The cast holds because uploaded has just refused anything that is not an object.
      if ((photo as Json).blur !== '0') invalid('Each photo carries "blur" "0"');
    }
  }
  // Called for its refusal only; the returned source is dropped and createdPost reads it from the
  // body again.
  for (const key of ['video', 'reel', 'audio', 'file'])
    if (key in body) uploaded(state, body[key], key);
  if ('video_category' in body && !('video' in body)) invalid('A video category needs a video');
}

/**
 * The first match wins, so a body with both "reel" and "video" is a reel. Plain text, and posts
 * with only a pattern or a feeling, give an empty type. This differs from kindOf: a paid photo
 * post has the type "photos" but the kind "paid".
 */
function postType(body: Json): string {
  for (const key of ['reel', 'video', 'audio', 'file'] as const) if (key in body) return key;
  if ('photos' in body) return 'photos';
  if ('poll_options' in body) return 'poll';
  return '';
}

/**
 * The world's kind of a new post, as its body makes it: the feeds' kind filters and the home
 * feed's promoted carousel read it, and a photo or poll labelled plain text passed for a plain post.
 */
function kindOf(body: Json): WorldKind {
  // The order decides when several things apply: an article comes before paid, paid before its
  // media, media before a poll, and a pattern before a feeling. A paid video is therefore "paid",
  // and a photo with a feeling is "photos".
  if (body.post_type === 'rich_text') return 'article';
  if (body.is_paid === '1') return 'paid';
  if ('video' in body || 'reel' in body) return 'video';
  // These keys are named like their kinds, so the key itself is the answer. A reel has no kind of
  // its own and counts as "video" above.
  for (const key of ['audio', 'file', 'photos'] as const) if (key in body) return key;
  if ('poll_options' in body) return 'poll';
  if (typeof body.colored_pattern === 'number') return 'pattern';
  if (typeof body.feeling_action === 'string') return 'feeling';
  return 'text';
}

/**
 * A member missing from the world's list still gets an author block, with the name "Member", empty
 * texts and the url "/". Only member 7 is marked verified.
 */
function authorOf(members: WorldMember[], memberId: number): Json {
  const member = members.find((candidate) => candidate.user_id === memberId);
  return {
    id: memberId,
    name: member?.user_fullname ?? 'Member',
    username: member?.user_name ?? '',
    picture: member?.user_picture ?? '',
    url: `/${member?.user_name ?? ''}`,
    verified: memberId === 7 ? '1' : '0',
  };
}

/** `filing` files the post under its node (a group's fields and approval); none for others. */
function createdPost(
  body: Json,
  postId: number,
  memberId: number,
  members: WorldMember[],
  filing: Json,
): Json {
  // Gives undefined when the body lacks the key, and the matching field is then left out of the
  // post rather than set to nothing.
  const sources = (key: string) => (body[key] as Json | undefined)?.source;
  const photos = Array.isArray(body.photos) ? (body.photos as Json[]) : [];
  // The order of the spreads matters: the filing comes after "has_approved: true", so a group can
  // replace it with its own value. The time is the ISO form cut to 19 characters, as in
  // "2027-03-07 08:05:00", in UTC. Poll option ids come from the post id: the first two options of
  // post 120 are 1201 and 1202. Conditional fields are spread in, so a field that does not apply
  // is absent, not empty.
  return {
    post_id: postId,
    user_id: memberId,
    author_id: memberId,
    user_type: 'user',
    author: authorOf(members, memberId),
    time: new Date().toISOString().replace('T', ' ').slice(0, 19),
    time_ago: 'Just now',
    privacy: body.privacy,
    stats: { reactions: 0, comments: 0, shares: 0, views: 0 },
    reactions: {},
    has_approved: true,
    // a group's post is on its timeline, or waits in its pending posts where the group reviews
    ...filing,
    // a page's post is the page's: its timeline lists it
    ...(body.handle === 'page' ? { page_id: body.id } : {}),
    // an event's post is listed on the event's timeline
    ...(body.handle === 'event' ? { event_id: body.id, in_event: true } : {}),
    // no list of its own: the world offers her what it offers the author of any of its posts
    // (edit, pin, privacy, delete, comments), as a server answers its author's new post
    post_type: body.post_type === 'rich_text' ? 'article' : postType(body),
    text: typeof body.message === 'string' ? body.message : '',
    ...(typeof body.colored_pattern === 'number' ? patternOf(body.colored_pattern) : {}),
    ...(typeof body.feeling_action === 'string'
      ? {
          feeling_action: body.feeling_action,
          feeling_value: typeof body.feeling_value === 'string' ? body.feeling_value : '',
        }
      : {}),
    ...(body.post_type === 'rich_text' ? { blog: { parsed_text: body.rich_text } } : {}),
    ...(photos.length > 0
      ? {
          media: photos.map((photo) => ({ media_type: 'image', url: String(photo.source).trim() })),
        }
      : {}),
    ...(sources('video') === undefined ? {} : { video: { source: sources('video') } }),
    ...(sources('reel') === undefined ? {} : { reel: { source: sources('reel') } }),
    ...(sources('audio') === undefined ? {} : { audio: { source: sources('audio') } }),
    ...(sources('file') === undefined ? {} : { file: { source: sources('file') } }),
    ...(Array.isArray(body.poll_options)
      ? {
          poll: {
            votes: 0,
            options: (body.poll_options as string[]).map((text, index) => ({
              option_id: postId * 10 + index + 1,
              text,
              votes: 0,
              checked: false,
            })),
          },
        }
      : {}),
    ...(body.is_paid === '1' ? { is_paid: true, post_price: body.post_price } : {}),
    kind: kindOf(body),
  };
}

/**
 * The short form of a rich-text post. It shares no keys with the composer's options, so such a
 * post cannot be paid or scheduled, or carry media.
 */
function checkRichTextBody(body: Json): void {
  const keys = Object.keys(body);
  // The id joins the expected list only when the body has one. Joining both lists into text
  // compares names, count and order in one step: "post_type,rich_text,handle,id" must match
  // exactly.
  const expected = ['post_type', 'rich_text', 'handle', ...('id' in body ? ['id'] : [])];
  if (keys.join() !== expected.join())
    invalid('A rich-text post sends its type, text, handle and id');
  // The article must have text and arrive trimmed, since it is stored as sent.
  if (
    typeof body.rich_text !== 'string' ||
    body.rich_text.trim() === '' ||
    body.rich_text !== body.rich_text.trim()
  ) {
    invalid('Write the article first');
  }
  if (typeof body.handle !== 'string' || !handles.has(body.handle)) invalid('Unknown target');
  // Stricter than the composer's form: an id that is present must be above 0 whatever the target.
  if ('id' in body && !(typeof body.id === 'number' && Number.isInteger(body.id) && body.id > 0)) {
    invalid('Only a target id above 0 is sent');
  }
}

/** The chosen background as a post carries it; an unknown id gives none. */
function patternOf(id: number): Json {
  // An entry is matched by its "pattern_id" and by "id" only where it has none, so an entry with
  // both is not found by its "id".
  const pattern = coloredPatterns.find((entry) => (entry.pattern_id ?? entry.id) === id);
  // The empty object adds nothing when createdPost spreads it, so the post simply has no
  // background.
  if (pattern === undefined) return {};
  return {
    colored_pattern: {
      background_color_1: pattern.background_color_1 ?? '',
      background_color_2: pattern.background_color_2 ?? '',
      text_color: pattern.text_color ?? '',
      background_image: pattern.image_url ?? '',
    },
  };
}

/**
 * When a scheduled post goes out: its date is the wall time in UTC ("2027-03-07 08:05:00", the
 * seconds optional);
 * null for a post published now. A time already past publishes it at once.
 */
function scheduledFor(body: Json): number | null {
  // Also the way out for rich-text posts, whose form has no such key.
  if (body.is_schedule !== '1') return null;
  const text = typeof body.schedule_date === 'string' ? body.schedule_date : '';
  // The pattern checks only the shape, and Date.parse the values: "2027-13-01 08:05" fits the
  // pattern but gives NaN. The added "Z" makes the time UTC; without it the text would be read in
  // the time zone of the machine.
  const wall = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(text);
  const due = wall ? Date.parse(`${text.replace(' ', 'T')}Z`) : NaN;
  // A missing, misshapen or impossible date ends here, so a number returned from this function is
  // always a real time in milliseconds.
  if (!Number.isFinite(due)) invalid('Choose when to publish the post');
  return due;
}

/** Creates a post from the composer's body, puts it at the top of the feeds and answers it. */
export const postsCreateRoute: DevRoute<State> = {
  endpoint: 'postsCreate',
  path: '/api/v1/posts/create',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = request.body;
    // Arrays, text and an absent body have to be stopped here, as the checks below read keys from
    // the body.
    if (!isObject(body)) return invalid('A post must be a JSON object');
    // The mere presence of "post_type" selects the rich-text form. The composer's form does not
    // know that key, so a mixture of both forms is refused either way.
    if ('post_type' in body) {
      if (body.post_type !== 'rich_text') invalid('Unknown post type');
      checkRichTextBody(body);
    } else {
      checkCreateBody(context.state, body);
    }
    // Stays empty for every target but a group, and then adds nothing to the post.
    let filing: Json = {};
    if (body.handle === 'group') {
      // The group is looked up before an id is taken or anything is stored, so posting to an
      // unknown group leaves no trace.
      filing =
        groupPostFiling(context, body.id, memberId) ??
        refuse(404, 'group_not_found', 'This group does not exist');
    }
    const world = feedWorld(context);
    const postId = world.latestPostId + 1;
    const post = createdPost(body, postId, memberId, world.members, filing);
    // Keeps the body as it was sent, with the new id, apart from the post built for the feeds.
    // Being a copy, it gains no keys from the changes made to the post below.
    context.state.posts.push({ ...body, post_id: postId });
    const due = scheduledFor(body);
    // Null means publish now. A due time that has already passed also falls through to the normal
    // path and keeps the current time that createdPost set.
    if (due !== null && due > Date.now()) {
      // it waits unseen by others; the member finds it among her scheduled posts
      post.time = wallText(due);
      // createdPost set this to "Just now", which would be wrong for a post that goes out later.
      delete post.time_ago;
      // The post goes to the world's schedule and not into world.posts, and the early return keeps
      // it from being added to the feeds below. The answer has no "post" either, only the id.
      world.schedule(post, due);
      return success(
        { post_id: postId, approval_required: '0', processing: '0' },
        'Your post is scheduled',
      );
    }
    // Added at the front, because the newest post comes first.
    world.posts.unshift(post);
    // Only the group's filing can change the true that createdPost sets. Anything other than
    // exactly true counts as waiting, and the same result picks both the flag and the message of
    // the answer.
    const approval = post.has_approved !== true;
    // "processing" is "yes" for a reel and "0" otherwise, so a reader cannot count on one form of
    // flag.
    return success(
      {
        post_id: postId,
        approval_required: approval ? '1' : '0',
        processing: 'reel' in body ? 'yes' : '0',
        post: postForMember(world, post, memberId),
      },
      approval ? 'Your post waits for the group admins' : 'Your post is published',
    );
  }),
};

// every tool of the app's catalogue, in the server's order, with one the app does not know,
// one switched off and a row without a key
const publisherTools = [
  { key: 'photos', label: 'Photos', section: 'primary' },
  { key: 'video', label: 'Video', section: 'primary' },
  { key: 'poll', label: 'Poll', enabled: '1', section: 'primary' },
  { key: 'feelings', label: 'Feeling &amp; activity', section: 'primary' },
  { key: 'check_in', label: 'Check in', section: 'primary' },
  { key: 'colored_posts', label: 'Background', section: 'primary' },
  { key: 'album', label: 'Album' },
  { key: 'reel', label: 'Reel' },
  { key: 'audio', label: 'Audio' },
  { key: 'file', label: 'File' },
  { key: 'voice_note', label: 'Voice note' },
  { key: 'gif', label: 'GIF', enabled: '0' },
  { key: 'live', label: 'Live video' },
  { key: 'generate_post', label: 'Write with AI' },
  { key: 'generate_image', label: 'Image with AI' },
  { key: 'rich_text', label: 'Article layout' },
  { key: 'blog', label: 'Article' },
  { key: 'offer', label: 'Offer' },
  { key: 'product', label: 'Product' },
  { key: 'job', label: 'Job', enabled: false },
  { key: 'funding', label: 'Funding' },
  { key: 'course', label: 'Course' },
  { key: 'sticker_wall', label: 'Sticker wall' },
  { key: '', label: 'Nameless' },
];

// the tools' and options' labels as a translated server answers them, by the language the
// request names in "x-lang"; a label a language lacks stays English, as a half-translated server's
const translatedLabels: Record<string, Record<string, string>> = {
  fr: {
    Photos: 'Photos',
    Video: 'Vidéo',
    Poll: 'Sondage',
    'Feeling &amp; activity': 'Humeur et activité',
    'Check in': 'Je suis ici',
    Background: 'Arrière-plan',
    Album: 'Album',
    Reel: 'Reel',
    Audio: 'Audio',
    File: 'Fichier',
    'Voice note': 'Note vocale',
    GIF: 'GIF',
    'Live video': 'Vidéo en direct',
    'Write with AI': 'Écrire avec l’IA',
    'Image with AI': 'Image avec l’IA',
    'Article layout': 'Mise en page d’article',
    Article: 'Article',
    Offer: 'Offre',
    Product: 'Produit',
    Job: 'Emploi',
    Funding: 'Collecte de fonds',
    Course: 'Cours',
    'Sticker wall': 'Mur d’autocollants',
    Classic: 'Classique',
    Grid: 'Grille',
    Schedule: 'Programmer',
    'Post anonymously': 'Publier anonymement',
    'Adults only': 'Réservé aux adultes',
    Collaborate: 'Collaborer',
    'More options': 'Plus d’options',
    'Album name': 'Nom de l’album',
  },
  ar: {
    Photos: 'صور',
    Video: 'فيديو',
    Poll: 'استطلاع',
    'Feeling &amp; activity': 'الشعور والنشاط',
    'Check in': 'تسجيل الوصول',
    Background: 'الخلفية',
    Album: 'ألبوم',
    Reel: 'ريل',
    Audio: 'صوت',
    File: 'ملف',
    'Voice note': 'رسالة صوتية',
    GIF: 'GIF',
    'Live video': 'فيديو مباشر',
    'Write with AI': 'اكتب بالذكاء الاصطناعي',
    'Image with AI': 'صورة بالذكاء الاصطناعي',
    'Article layout': 'تنسيق مقال',
    Article: 'مقال',
    Offer: 'عرض',
    Product: 'منتج',
    Job: 'وظيفة',
    Funding: 'تمويل',
    Course: 'دورة',
    'Sticker wall': 'جدار الملصقات',
    Classic: 'كلاسيكي',
    Grid: 'شبكة',
    Schedule: 'جدولة',
    'Post anonymously': 'النشر دون اسم',
    'Adults only': 'للبالغين فقط',
    Collaborate: 'تعاون',
    'More options': 'خيارات أكثر',
    'Album name': 'اسم الألبوم',
  },
};

/** The request's language as its first part ("fr" of "fr_fr"); English when it names none. */
function languageOf(request: { headers: Record<string, string | string[] | undefined> }): string {
  // Node may give a repeated header as a list, so the first value is used then.
  const header = request.headers['x-lang'];
  // Only "_" separates the parts: "fr_FR" becomes "fr", but "fr-FR" stays whole and finds no
  // table. A request without the header gives an empty code, which has no table either, and so
  // reads English.
  const code = (Array.isArray(header) ? header[0] : (header ?? '')).split('_')[0];
  return code.toLowerCase();
}

/** Every "label" of the rows, and every value of the labels map, in that language. */
function labelled<T extends Json>(rows: readonly T[], language: string): T[] {
  // The tables are looked up by the English label exactly as the rows write it, "&amp;" included.
  // Changing a label in a row without changing its key in each table silently brings back the
  // English.
  const table = translatedLabels[language];
  if (table === undefined) return [...rows];
  // A translated row is a copy. The tool rows are shared by all requests, so writing the label
  // into them would leak one member's language into the next answer.
  return rows.map((row) =>
    typeof row.label === 'string' && table[row.label] !== undefined
      ? { ...row, label: table[row.label] }
      : row,
  );
}

/**
 * The counterpart of labelled for a plain map: here the values are translated and the keys kept.
 * Values that are not text, such as the 3 under "bad", pass through as they are.
 */
function labelsIn(labels: Json, language: string): Json {
  // An unknown language gets an empty table, so each lookup misses and the English value stays.
  const table = translatedLabels[language] ?? {};
  return Object.fromEntries(
    Object.entries(labels).map(([key, value]) => [
      key,
      typeof value === 'string' ? (table[value] ?? value) : value,
    ]),
  );
}

// what each kind of target allows; a group post waits for its admins, an event takes no funding
function createOptions(handle: string, memberId: number, balance: number, language = 'en'): Json {
  // Tips, paid posts, subscription posts and the anonymous option are open only on the member's
  // own timeline.
  const own = handle === 'me';
  // False only for another member's timeline, which is also the one case where the answer carries
  // an "error" text.
  const canPublish = handle !== 'user';
  // Feeds the cost, its text and the wallet check below, but the "message" spells out $5.00 by
  // hand and has to be changed along with it.
  const blogsCost = 5;
  // Flags come in several forms here: "1", true, "yes" and "off". The video categories are not
  // sorted, two share an order, one has a blank translated name and one has the id 0, so a reader
  // of this answer has to cope with all of that. "wallet_can_pay" compares the balance with the
  // cost: 100 covers the 5, and 0 does not.
  return {
    handle,
    publisher: {
      schema_version: 1,
      tools: labelled(publisherTools, language),
      photo_layouts: labelled(
        [
          { key: 'classic', label: 'Classic' },
          { key: 'grid', label: 'Grid' },
        ],
        language,
      ),
      advanced: labelled(
        [
          { key: 'schedule', label: 'Schedule' },
          { key: 'anonymous', label: 'Post anonymously', enabled: own ? '1' : '0' },
          { key: 'adult', label: 'Adults only' },
          { key: 'collaborative', label: 'Collaborate' },
        ],
        language,
      ),
      labels: labelsIn(
        { advanced_options: 'More options', album_title: 'Album name', bad: 3 },
        language,
      ),
    },
    publish: {
      can_publish_here: canPublish,
      ...(canPublish ? {} : { error: 'Only friends can post on this timeline' }),
      can_publish_posts: true,
    },
    tips: { can_enable_tips: own },
    monetization: {
      enabled: '1',
      can_create_paid_post: own ? '1' : '0',
      can_create_subscriptions_post: own,
      max_paid_post_price: '250.00',
      max_paid_post_price_text: '$250.00',
    },
    funding: { enabled: '1', can_create_here: handle !== 'event' },
    rich_text: { enabled: true, can_create: 'yes', supports_accordion: '1' },
    video_categories: [
      {
        category_id: 3,
        category_name_translated: ' ',
        category_name_original: 'Music',
        category_order: 2,
      },
      { category_id: 2, category_name: 'cooking', category_order: 1 },
      {
        category_id: 1,
        category_name: 'Baking',
        category_order: 1,
        category_description: 'Bread\nand cakes',
      },
      { category_id: 0, category_name: 'Retired' },
    ],
    paid_modules: {
      blogs: {
        label: 'Articles',
        enabled: '1',
        wallet_enabled: 'yes',
        cost: String(blogsCost),
        cost_text: `$${blogsCost}.00`,
        wallet_can_pay: balance >= blogsCost,
        message: 'Publishing an article costs $5.00',
        insufficient_message: 'Recharge your wallet to publish an article',
      },
      products: { requires_payment: false, cost: 0, message: 'null' },
      jobs: 'off',
    },
    target_id: memberId,
  };
}

export const postsCreateOptionsRoute: DevRoute<State> = {
  endpoint: 'postsCreateOptions',
  path: '/api/v1/posts/create/options',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    // A request without a handle becomes an empty text, which is not in the set and is refused
    // like any unknown target.
    const handle = request.query.get('handle') ?? '';
    if (!handles.has(handle)) return invalid('Unknown target');
    const id = request.query.get('id');
    // Tested against null, so even "id=" with nothing after it is refused for the member's own
    // timeline.
    if (handle === 'me' && id !== null) invalid('Your own timeline takes no id');
    // Written as "not above 0" so that it covers every bad id: a missing one becomes 0 and "abc"
    // becomes NaN, and neither is above 0. The test "Number(id) <= 0" would let NaN through.
    if (handle !== 'me' && !(Number(id) > 0)) invalid('Choose where to post');
    // member 9's wallet is empty in the devserver's world
    return success(createOptions(handle, memberId, memberId === 9 ? 0 : 100, languageOf(request)));
  }),
};
