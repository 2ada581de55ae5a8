// The pages world: 32 pages (Harbour Bakery, 31, the one the posts world's page posts name, and
// 31 more), each with a picture and a cover (some without), information and social links, its
// own posts, photos in albums, videos, reels, events and friends to invite; member 7 runs the
// first three and likes a few more. Likes, boosts, invitations, reports and new pictures change
// what the next answers say. Refusals come as the server sends them.
import { peopleMembers } from '../people/people_world';
import { worldPost, type WorldMember } from '../posts_world/generate_posts';
import { sessionOf, signInFirst, type SessionsSlice } from './auth_routes';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from './dev_route';
import type { DevControl } from './dev_control';
import { feedWorld, type FeedSlice } from './feed_routes';

type Json = Record<string, unknown>;

/** The slices of the devserver's state these handlers read. */
type State = PagesSlice & FeedSlice & SessionsSlice;

interface PageRecord {
  id: number;
  name: string;
  title: string;
  category: string;
  verified: boolean;
  /**
   * Member ids. The profile's admin flags, the "managed" list view, boosting and picture changes
   * all check this list.
   */
  admins: number[];
  /**
   * The base count, which no route changes. A viewer's own like is added when an answer is built,
   * so putting it in here as well would count it twice.
   */
  likes: number;
  picture: string;
  cover: string;
  actionText: string;
  actionUrl: string;
  actionColor: string;
  website: string;
  /**
   * Spread straight into the profile answer, so the keys must be the answer's own field names. An
   * empty object leaves those fields out altogether.
   */
  socials: Json;
  photos: Json[];
  /**
   * Each album carries its own photos. The albums list strips them, and the single album route
   * serves them in slices.
   */
  albums: Json[];
  videos: Json[];
  reels: Json[];
  events: Json[];
}

export interface PagesSlice {
  /** The pages world, made on first use and dropped by a reset. */
  pagesWorld: PagesWorld | null;
}

/**
 * Starts as null so that pagesWorld builds the pages, and adds their posts to the feed world, only
 * when something first asks for them.
 */
export const createPagesSlice = (): PagesSlice => ({ pagesWorld: null });

interface PagesWorld {
  pages: PageRecord[];
  /** Who likes which page, by viewer. */
  likes: Map<number, Set<number>>;
  /**
   * Page ids, with no record of who boosted, so a boost shows in the same way to every viewer.
   */
  boosted: Set<number>;
  invited: Array<{ viewer: number; pageId: number; userId: number }>;
  reports: Array<{ viewer: number; pageId: number; category: number; reason: string }>;
}

/**
 * The position sets the page id: index 0 is page 31 and index 9, Kelp & Kettle, is page 40. Ids
 * such as 31, 33, 34 and 40 are special-cased below, so inserting or reordering titles moves those
 * cases to other pages. A title added at the end simply makes one more page.
 */
const titles = [
  'Harbour Bakery',
  'North Shore Books',
  'City Cycling Club',
  'Old Mill Ceramics',
  'North Pier Coffee',
  'Saltmarsh Gardens',
  'Quayside Theatre',
  'Blue Anchor Records',
  'Dune Yoga Studio',
  'Kelp & Kettle',
  'Harbour Rowing Club',
  'Fisherman’s Market',
  'The Lantern Cinema',
  'Seaglass Jewellery',
  'Cliffside Climbing',
  'Gull Street Tailors',
  'Marina Music School',
  'Breakwater Brewery',
  'Sandbar Surf Shop',
  'Harbour Library Friends',
  'Driftwood Furniture',
  'Compass Travel',
  'Beacon Photography',
  'Netmakers Guild',
  'Ferry Lane Florist',
  'Tide Table Kitchen',
  'Shellfish Society',
  'Anchorage Vets',
  'Puffin Toys',
  'Wharf Street Gallery',
  'Salt & Pepper Deli',
  'Harbour Hikers',
];

const categories = ['Food & drink', 'Shop', 'Arts', 'Sports', 'Community', 'Music', 'Services'];
const colors = ['primary', 'success', 'warning', 'danger', 'info', ''];
const firstPageId = 31;
/**
 * Counts items. Some routes take an item offset and others a page number, but both show this many
 * at a time.
 */
const listPageSize = 10;
const eventsPageSize = 5;
/** Member 7 runs these pages and likes these others when the world starts. */
const managedBy7 = [31, 32, 33];
/**
 * Pages 32 and 33 are run by member 7 but not liked, so the invite route refuses them until member
 * 7 likes them.
 */
const likedBy7 = [31, 34, 35, 36];

/**
 * Turns each run of other characters into one hyphen, then trims a hyphen at either end: "Kelp &
 * Kettle" gives "kelp-kettle", and the curly apostrophe in "Fisherman’s Market" gives
 * "fisherman-s-market".
 */
function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds a page from its index alone, with remainders choosing the variations, so the same index
 * gives the same page after a reset. Page 31 gets longer lists than the others so that its photos,
 * albums and events run past one answer.
 */
function makePage(index: number): PageRecord {
  const id = firstPageId + index;
  const title = titles[index];
  // the search world names the first three pages so
  const name = id === 31 ? 'harbour-bakery' : id === 33 ? 'city-cycling' : slug(title);
  // Page 31 has 23 photos, which takes three answers of 10, 10 and 3. The others have 4 to 8,
  // which fit in one. Ids start at the page id times 1000, so page 31 holds 31001 to 31023 and
  // pages cannot share an id.
  const photos = Array.from({ length: id === 31 ? 23 : 4 + (index % 5) }, (_, n) => ({
    photo_id: id * 1000 + n + 1,
    source: `photos/pages/${name}_${n + 1}.jpg`,
    post_id: id * 1000 + n + 1,
  }));
  const albums = Array.from({ length: id === 31 ? 12 : 1 + (index % 3) }, (_, n) => {
    // Deals the photos out by position modulo 3. On page 31 the first three albums hold 8, 8 and 7
    // photos, and the fourth repeats the first. With at least 4 photos on a page, no album comes
    // out empty.
    const inside = photos.filter((_photo, at) => at % 3 === n % 3);
    return {
      album_id: `${id}-${n + 1}`,
      title: n === 0 ? 'Opening day' : `Album ${n + 1}`,
      cover: { image: inside[0]?.source ?? '' },
      photos_count: inside.length,
      ...(n % 2 === 1 ? { privacy: 'friends' } : {}),
      photos: inside,
    };
  });
  // Videos are numbered from 1 and reels from 51 in the same range of a hundred, so their ids do
  // not meet: page 31 has videos 3101 to 3103 and reels 3151 and 3152.
  const clip = (n: number, kind: string) => ({
    video_id: id * 100 + n,
    post_id: id * 100 + n,
    source: `videos/pages/${name}_${kind}_${n}.mp4`,
    thumbnail: `photos/pages/${name}_${kind}_${n}.jpg`,
  });
  // The different remainders mix present and missing values across the pages. Index 5, page 36,
  // gets 40 + 185 = 225 likes and a picture, but no cover, no action text, an empty action color
  // and no social links. Page 35 (index 4) has no events, since 4 % 4 is 0.
  return {
    id,
    name,
    title,
    category: categories[index % categories.length],
    verified: index % 4 === 0,
    admins: managedBy7.includes(id) ? [7] : [9],
    likes: 40 + ((index * 37) % 900),
    // every fifth page has no picture, every sixth no cover: their placeholders show
    picture: index % 5 === 4 ? '' : `photos/pages/${name}.jpg`,
    cover: index % 6 === 5 ? '' : `photos/pages/${name}_cover.jpg`,
    actionText: index % 3 === 2 ? '' : index % 2 === 0 ? 'Order now' : 'Contact us',
    // one page stores a link no browser should open
    actionUrl: id === 33 ? 'javascript:alert(1)' : `https://example.test/${name}`,
    actionColor: colors[index % colors.length],
    website: index % 4 === 3 ? '' : `https://example.test/${name}`,
    socials:
      index % 4 === 1
        ? {}
        : {
            page_social_facebook: `https://facebook.example.test/${name}`,
            page_social_instagram: `https://instagram.example.test/${name}`,
            ...(index % 2 === 0
              ? { page_social_youtube: `https://video.example.test/@${name}` }
              : {}),
          },
    photos,
    albums,
    videos: Array.from({ length: 3 + (index % 3) }, (_, n) => clip(n + 1, 'video')),
    reels: Array.from({ length: 2 + (index % 2) }, (_, n) => clip(n + 51, 'reel')),
    events: Array.from({ length: id === 31 ? 8 : index % 4 }, (_, n) => ({
      event_id: id * 10 + n + 1,
      event_title: n === 0 ? `${title} open evening` : `${title} meetup ${n + 1}`,
      event_picture: n % 3 === 2 ? '' : `photos/pages/${name}_event_${n + 1}.jpg`,
      going_count: 5 + n * 3,
    })),
  };
}

/**
 * Makes the posts that pagesWorld adds to the feed world. The page's name, title and picture are
 * copied in as they are now, so a later change to the page record does not reach them.
 */
function pagePosts(page: PageRecord, members: WorldMember[]): Json[] {
  // Page 31 gets none here because the posts world already has posts naming it. Page 32 gets 24,
  // enough for a long list, and the rest get 3 to 6. feedWorldCount repeats these numbers, so
  // change both together.
  const count = page.id === 31 ? 0 : page.id === 32 ? 24 : 3 + (page.id % 4);
  return Array.from({ length: count }, (_, n) => {
    // Counts down so that the first post has the highest id: page 32 runs from 103224 to 103201. A
    // page has room for 99 posts before its ids would run into the next page's.
    const id = 100_000 + page.id * 100 + (count - n);
    const base = worldPost(id, members, n % 4 === 1 ? 'photos' : 'text');
    // The base post is spread first so that the page fields after it replace the author type it
    // came with.
    return {
      ...base,
      user_type: 'page',
      page_id: page.id,
      page_name: page.name,
      page_title: page.title,
      page_picture: page.picture,
      text: n === 0 ? `Fresh news from ${page.title}: open all weekend.` : base.text,
    };
  });
}

/**
 * Returns the one world shared by the routes and the state control, building it on the first call.
 * Handlers change the returned object in place, which is how a like or a boost shows in later
 * answers.
 */
export function pagesWorld(context: RouteContext<State>): PagesWorld {
  const { state } = context;
  if (state.pagesWorld === null) {
    const pages = titles.map((_title, index) => makePage(index));
    const world = feedWorld(context);
    // This writes into the feed world's own list, so it must run once per pages world. Without the
    // null check above, each request would add the same posts again.
    for (const page of pages) world.nodePosts.push(...pagePosts(page, world.members));
    state.pagesWorld = {
      pages,
      likes: new Map([[7, new Set(likedBy7)]]),
      boosted: new Set([34]),
      invited: [],
      reports: [],
    };
  }
  return state.pagesWorld;
}

function viewerOf(request: ApiRequest, state: SessionsSlice): number | null {
  return sessionOf(request, state)?.userId ?? null;
}

/**
 * Creates and stores an empty set for a viewer seen for the first time, so callers can add to the
 * result directly. Merely reading therefore adds an entry, and the state control may list members
 * with no likes.
 */
function likesOf(world: PagesWorld, viewer: number): Set<number> {
  let set = world.likes.get(viewer);
  if (set === undefined) {
    set = new Set();
    world.likes.set(viewer, set);
  }
  return set;
}

const notFound = () => failure(404, 'page_not_found', 'This page does not exist');

function findPage(world: PagesWorld, id: unknown): PageRecord | null {
  // Takes query text and body numbers alike. A missing query value becomes 0 and unreadable text
  // becomes NaN, and neither matches a page, so the caller answers 404.
  const pageId = Number(id);
  return world.pages.find((page) => page.id === pageId) ?? null;
}

function likesText(count: number): string {
  return count === 1 ? '1 person likes this' : `${count} people like this`;
}

/**
 * Builds the profile as this viewer sees it. The like count, admin flags and boost button are
 * worked out on each call, so the profile and picture routes answer with the current state.
 */
function profileOf(world: PagesWorld, page: PageRecord, viewer: number): Json {
  const liked = likesOf(world, viewer).has(page.id);
  const admin = page.admins.includes(viewer);
  // Only the viewer's own like is added to the base. Page 34 has a base of 40 + 111 = 151, so
  // member 7, who likes it from the start, sees 152, and 151 after unliking it.
  const likes = page.likes + (liked ? 1 : 0);
  const boosted = world.boosted.has(page.id);
  const posts = feedWorldCount(page);
  return {
    page_id: page.id,
    page_name: page.name,
    page_title: page.title,
    page_picture: page.picture,
    page_cover: page.cover,
    page_url: `https://example.test/pages/${page.name}`,
    description: `${page.title} on the harbour front. Come and say hello.`,
    pbid: `PB${page.id}00`,
    category_name: page.category,
    content_counts: { posts, photos: page.photos.length, videos: page.videos.length },
    social_counts: { likes },
    reviews_count: page.id % 7,
    summary: { likes_text: likesText(likes), category_text: page.category },
    page_company: page.id % 2 === 0 ? `${page.title} Ltd` : '',
    page_phone: page.id % 3 === 0 ? '+44 1632 960123' : '',
    page_website: page.website,
    page_location: 'Harbour Street 12',
    ...page.socials,
    page_action_text: page.actionText,
    page_action_color: page.actionColor,
    page_action_url: page.actionUrl,
    i_like: liked,
    page_verified: page.verified ? '1' : '0',
    i_admin: admin,
    i_super_admin: admin && page.id === 31,
    boosted,
    action_buttons: { boost: { visible: admin, active: boosted } },
    can_message: !admin,
    ...(page.id === 31
      ? {
          custom_fields: [
            {
              field_id: 1,
              label: 'Opening hours',
              type: 'textbox',
              value: 'Every day, 7:00 to 15:00',
            },
          ],
        }
      : {}),
  };
}

/**
 * Must agree with the counts in pagePosts. Page 31 differs because its posts come from the posts
 * world and not from pagePosts.
 */
function feedWorldCount(page: PageRecord): number {
  return page.id === 31 ? 12 : page.id === 32 ? 24 : 3 + (page.id % 4);
}

/** The items of a list from the offset asked for, with the next offset (0 at the end). */
function slice(items: Json[], offsetText: string | null, size: number) {
  // Missing or unreadable text and negative numbers all fall back to 0, the start of the list.
  const offset = Math.max(0, Number.parseInt(offsetText ?? '0', 10) || 0);
  const shown = items.slice(offset, offset + size);
  // With 23 items and a size of 10, offset 10 gives next 20, and offset 20 shows the last 3 and
  // gives 0. An offset past the end shows nothing and also gives 0.
  const next = offset + size < items.length ? offset + size : 0;
  return { offset, items: shown, next };
}

type Handler = (
  request: ApiRequest,
  context: RouteContext<State>,
  world: PagesWorld,
  viewer: number,
) => ReturnType<typeof success>;

/**
 * Wraps a handler with what the page routes share: one method, a sign-in check and the world. A
 * handler can therefore rely on a real viewer id and a built world.
 */
function route(endpoint: string, path: string, method: 'GET' | 'POST', handle: Handler) {
  const made: DevRoute<State> = {
    endpoint,
    path,
    methods: [method],
    handle: (request, context) => {
      const viewer = viewerOf(request, context.state);
      // Comes before pagesWorld, so a request without a session neither builds nor changes
      // anything.
      if (viewer === null) return signInFirst();
      return handle(request, context, pagesWorld(context), viewer);
    },
  };
  return made;
}

function pageOfQuery(request: ApiRequest, world: PagesWorld): PageRecord | null {
  return findPage(world, request.query.get('page_id'));
}

/**
 * Makes the four list routes that differ only in which of the page's lists they read. Their offset
 * counts items, unlike the page numbers of the pages and events lists.
 */
function mediaRoute(endpoint: string, path: string, key: 'photos' | 'albums' | 'videos' | 'reels') {
  return route(endpoint, path, 'GET', (request, _context, world) => {
    const page = pageOfQuery(request, world);
    if (page === null) return notFound();
    // The albums list drops the photos inside each album and keeps photos_count. The photos
    // themselves come from the single album route.
    const list =
      key === 'albums' ? page.albums.map(({ photos: _photos, ...album }) => album) : page[key];
    const part = slice(list, request.query.get('offset'), listPageSize);
    return success({
      items: part.items,
      count: list.length,
      offset: part.offset,
      next_offset: part.next,
    });
  });
}

/**
 * Gives an empty object for a missing or non-object body, so handlers can destructure it and let
 * their own field checks refuse the request.
 */
const body = (request: ApiRequest): Json =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};

export const pagesProfileRoute = route(
  'pagesProfile',
  '/api/v1/pages/profile',
  'GET',
  (request, _context, world, viewer) => {
    const id = request.query.get('page_id');
    const name = request.query.get('page_name');
    if (id === null && name === null) {
      return failure(422, 'missing_page', 'Choose a page to open');
    }
    // The id wins when both are given, and the name is then not looked at, even if the id matches
    // no page.
    const page =
      id !== null
        ? findPage(world, id)
        : (world.pages.find((candidate) => candidate.name === name) ?? null);
    if (page === null) return notFound();
    return success(profileOf(world, page, viewer));
  },
);

export const pagesListRoute = route(
  'pagesList',
  '/api/v1/pages/list',
  'GET',
  (request, _context, world, viewer) => {
    const view = request.query.get('view') ?? 'discover';
    const liked = likesOf(world, viewer);
    // An unknown view is treated like "discover" and lists all the pages.
    const chosen = world.pages.filter((page) =>
      view === 'liked'
        ? liked.has(page.id)
        : view === 'managed'
          ? page.admins.includes(viewer)
          : true,
    );
    // Here the offset is a page number starting at 1. The 32 pages take four answers: offset 3
    // gives next 4, and offset 4 shows the last two and gives 0.
    const offset = Math.max(1, Number(request.query.get('offset') ?? '1') || 1);
    // The like flag is "yes" or "no" here but a boolean in the profile, so a client has to read
    // both forms.
    const items = chosen.slice((offset - 1) * listPageSize, offset * listPageSize).map((page) => ({
      page_id: page.id,
      page_name: page.name,
      page_title: page.title,
      page_picture: page.picture,
      page_cover: page.cover,
      likes_count: page.likes + (liked.has(page.id) ? 1 : 0),
      i_like: liked.has(page.id) ? 'yes' : 'no',
      page_verified: page.verified ? '1' : '0',
    }));
    return success({
      items,
      count: chosen.length,
      offset,
      next_offset: offset * listPageSize < chosen.length ? offset + 1 : 0,
    });
  },
);

export const pagesActionRoute = route(
  'pagesAction',
  '/api/v1/pages/action',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, action } = body(request);
    // Must be a real number, so "31" as text is refused here, although findPage would accept it.
    if (typeof pageId !== 'number')
      return failure(422, 'invalid_page', '"page_id" must be a number');
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    const liked = likesOf(world, viewer);
    switch (action) {
      case 'like':
        // the world's closed page takes no likes: its refusal is the server's own
        if (page.id === 40) return failure(403, 'likes_closed', 'This page does not take likes');
        // A set ignores repeats, so liking twice still counts once, and unliking a page that was
        // not liked succeeds too.
        liked.add(page.id);
        return success({ i_like: true }, `You like ${page.title}`);
      case 'unlike':
        liked.delete(page.id);
        return success({ i_like: false }, `You no longer like ${page.title}`);
      case 'boost':
      case 'unboost':
        // Page 34 starts boosted but is run by member 9, so member 7 sees the boost and is refused
        // when trying to remove it.
        if (!page.admins.includes(viewer)) {
          return failure(403, 'not_admin', 'Only the admins of this page can boost it');
        }
        if (action === 'boost') world.boosted.add(page.id);
        else world.boosted.delete(page.id);
        return success(null, action === 'boost' ? 'Page boosted' : 'Boost removed');
      default:
        return failure(422, 'invalid_action', 'Unknown page action');
    }
  },
);

export const pagesPhotosRoute = mediaRoute('pagesPhotos', '/api/v1/pages/photos', 'photos');
export const pagesAlbumsRoute = mediaRoute('pagesAlbums', '/api/v1/pages/albums', 'albums');
export const pagesVideosRoute = mediaRoute('pagesVideos', '/api/v1/pages/videos', 'videos');
export const pagesReelsRoute = mediaRoute('pagesReels', '/api/v1/pages/reels', 'reels');

export const pagesAlbumRoute = route(
  'pagesAlbum',
  '/api/v1/pages/album',
  'GET',
  (request, _context, world) => {
    const albumId = request.query.get('album_id') ?? '';
    // Album ids start with their page's id, as in "31-1", so searching across all the pages finds
    // at most one. A missing album_id becomes empty text, matches none and gives a 404.
    const album = world.pages.flatMap((page) => page.albums).find((a) => a.album_id === albumId);
    if (album === undefined) return failure(404, 'album_not_found', 'This album does not exist');
    const photos = album.photos as Json[];
    const part = slice(photos, request.query.get('offset'), listPageSize);
    return success({
      album: { ...album, photos: part.items },
      offset: part.offset,
      next_offset: part.next,
    });
  },
);

export const pagesEventsRoute = route(
  'pagesEvents',
  '/api/v1/pages/events',
  'GET',
  (request, _context, world) => {
    const page = pageOfQuery(request, world);
    if (page === null) return notFound();
    // A page number from 1, as in the pages list. Page 31's 8 events come as 5 with next 2, then 3
    // with next 0.
    const offset = Math.max(1, Number(request.query.get('offset') ?? '1') || 1);
    const items = page.events.slice((offset - 1) * eventsPageSize, offset * eventsPageSize);
    return success({
      items,
      count: page.events.length,
      offset,
      next_offset: offset * eventsPageSize < page.events.length ? offset + 1 : 0,
    });
  },
);

/** The viewer's friends who do not like the page yet. */
function invitable(world: PagesWorld, page: PageRecord, viewer: number): Json[] {
  // The cut at 25 comes before the slicing into answers, so the count sent is at most 25. Only
  // likes are looked at here, so a member already invited stays in the list.
  return peopleMembers
    .filter((member) => member.userId !== viewer && !likesOf(world, member.userId).has(page.id))
    .slice(0, 25)
    .map((member) => ({
      user_id: member.userId,
      user_name: member.username,
      user_firstname: member.firstName,
      user_lastname: member.lastName,
      user_picture: `photos/members/${member.username}.jpg`,
      user_verified: member.verified ? '1' : '0',
    }));
}

export const pagesInvitesRoute = route(
  'pagesInvites',
  '/api/v1/pages/invites',
  'GET',
  (request, _context, world, viewer) => {
    const page = pageOfQuery(request, world);
    if (page === null) return notFound();
    const friends = invitable(world, page, viewer);
    const part = slice(friends, request.query.get('offset'), listPageSize);
    // the server puts the next offset beside "data", not in it
    return {
      status: 200,
      body: {
        status: 'success',
        data: { items: part.items, count: friends.length, offset: part.offset },
        next_offset: part.next,
      },
    };
  },
);

export const pagesInviteRoute = route(
  'pagesInvite',
  '/api/v1/pages/invite',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, user_id: userId } = body(request);
    if (typeof pageId !== 'number' || typeof userId !== 'number') {
      return failure(422, 'invalid_invite', '"page_id" and "user_id" must be numbers');
    }
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    // Being an admin is not enough: member 7 runs page 32 but must like it before inviting anyone
    // to it.
    if (!likesOf(world, viewer).has(page.id)) {
      return failure(403, 'not_liked', 'Like the page before inviting friends');
    }
    // The viewer is not compared, so once one member has invited someone to a page, a second
    // invitation from anybody else gets the 409 as well.
    if (world.invited.some((entry) => entry.pageId === pageId && entry.userId === userId)) {
      return failure(409, 'already_invited', 'This friend was already invited');
    }
    world.invited.push({ viewer, pageId, userId });
    return success(null, 'Invitation sent to your friend');
  },
);

/**
 * Sends the categories in two lists, both of which a client has to read to offer them all. The
 * report route accepts 1, 2 and 3, so choosing category 0 is refused.
 */
export const pagesReportCategoriesRoute = route(
  'pagesReportCategories',
  '/api/v1/pages/report/categories',
  'GET',
  () =>
    success({
      items: [
        { category_id: 1, category_name: 'Spam' },
        { category_id: 2, category_name: 'Pretends to be someone else' },
      ],
      categories: [
        { category_id: 3, category_name: 'Hate speech' },
        { category_id: 0, category_name: 'Nameless' },
      ],
    }),
);

export const pagesReportRoute = route(
  'pagesReport',
  '/api/v1/pages/report',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, category, reason } = body(request);
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    if (typeof category !== 'number' || ![1, 2, 3].includes(category)) {
      return failure(422, 'invalid_category', 'Choose why you report this page');
    }
    // One report per viewer and page: another member can still report the same page, and the same
    // member another page.
    if (world.reports.some((entry) => entry.viewer === viewer && entry.pageId === page.id)) {
      return failure(409, 'already_reported', 'You already reported this page');
    }
    // Stores the id of the page found, not the body's value, which may be text such as "31". The
    // check above compares with ===, so a stored text id would let a second report through.
    world.reports.push({ viewer, pageId: page.id, category, reason: String(reason ?? '') });
    return success(null, 'Thanks, we will look into this page');
  },
);

/**
 * Makes the picture and cover routes, which differ only in the field they set. The checks run in
 * the order page, admin, image, so someone who is not an admin gets a 403 even when the image is
 * missing.
 */
function imageRoute(endpoint: string, path: string, field: 'picture' | 'cover') {
  return route(endpoint, path, 'POST', (request, context, world, viewer) => {
    const { page_id: pageId, image } = body(request);
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this page can change it');
    }
    if (typeof image !== 'string' || image.trim() === '') {
      return failure(422, 'missing_image', 'Upload the picture first');
    }
    // Changes the shared record, so later profiles and lists show the new image until the world is
    // dropped. Posts already made by pagePosts keep the picture they copied.
    page[field] = image.trim();
    return success({ page: profileOf(world, page, viewer) });
  });
}

export const pagesAvatarRoute = imageRoute('pagesAvatar', '/api/v1/pages/avatar', 'picture');
export const pagesCoverRoute = imageRoute('pagesCover', '/api/v1/pages/cover', 'cover');

export const pagesRoutes: DevRoute<State>[] = [
  pagesProfileRoute,
  pagesListRoute,
  pagesActionRoute,
  pagesPhotosRoute,
  pagesAlbumsRoute,
  pagesVideosRoute,
  pagesReelsRoute,
  pagesAlbumRoute,
  pagesEventsRoute,
  pagesInvitesRoute,
  pagesInviteRoute,
  pagesReportCategoriesRoute,
  pagesReportRoute,
  pagesAvatarRoute,
  pagesCoverRoute,
];

/** GET /__devserver/pages: what the app did to the pages (likes, boosts, invitations, reports). */
export const pagesStateControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/pages',
  // Needs no session, and builds the world if no route has yet. Maps and sets would turn into
  // empty objects in JSON, so they are copied into plain objects and arrays, which makes the
  // viewer ids text keys.
  handle: (_body, context) => {
    const world = pagesWorld(context);
    return {
      ok: true,
      data: {
        likes: Object.fromEntries([...world.likes].map(([viewer, set]) => [viewer, [...set]])),
        boosted: [...world.boosted],
        invited: world.invited,
        reports: world.reports,
      },
    };
  },
};
