// The pages world: 32 pages (Harbour Bakery, 31, the one the posts world's page posts name, and
// 31 more), each with a picture and a cover (some without), information and social links, its
// own posts, photos in albums, videos, reels, events and friends to invite; member 7 runs the
// first three and likes a few more. Likes, boosts, invitations, reports and new pictures change
// what the next answers say. Refusals come as the server sends them.
import { peopleMembers } from '../../people/people_world';
import { worldPost, type WorldMember } from '../../posts_world/generate_posts';
import { signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute, type RouteContext } from '../dev_route';
import type { DevControl } from '../dev_control';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { createEventFrom } from '../events/event_create_routes';
import type { EventsSlice } from '../events/events_world';
import { categoriesByType, countries, languages } from '../../posts_world/lookups';
import {
  monetizationDocumentAnswer,
  monetizationSettingsAnswer,
  type NodeMonetizationSlice,
} from '../node_monetization/node_monetization_routes';
import {
  nodeAlbums,
  nodeClips,
  nodePhotos,
  nodeRoutes,
  pageNumberOf,
  nodePeople,
  viewerOf,
  type Json,
  type NodeReport,
} from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = PagesSlice & FeedSlice & SessionsSlice & NodeMonetizationSlice;

interface PageRecord {
  id: number;
  name: string;
  title: string;
  category: string;
  verified: boolean;
  admins: number[];
  likes: number;
  picture: string;
  cover: string;
  actionText: string;
  actionUrl: string;
  actionColor: string;
  website: string;
  socials: Json;
  photos: Json[];
  albums: Json[];
  videos: Json[];
  reels: Json[];
  events: Json[];
  /** The settings as stored: ids as text, which the lists need not know. */
  categoryId: string;
  country: string;
  language: string;
  company: string;
  phone: string;
  location: string;
  about: string;
  tips: boolean;
  messages: boolean;
  /** The creator; never demoted or removed. */
  superAdmin: number;
  members: number[];
}

export interface PagesSlice {
  /** The pages world, made on first use and dropped by a reset. */
  pagesWorld: PagesWorld | null;
}

export const createPagesSlice = (): PagesSlice => ({ pagesWorld: null });

interface PagesWorld {
  pages: PageRecord[];
  /** Every settings body the app sent, in order (the browser tests read them back). */
  settingsSent: Json[];
  verificationRequests: Json[];
  deleted: number[];
  /** Who likes which page, by viewer. */
  likes: Map<number, Set<number>>;
  boosted: Set<number>;
  invited: Array<{ viewer: number; pageId: number; userId: number }>;
  reports: NodeReport[];
}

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
const listPageSize = 10;
const eventsPageSize = 5;
/** Member 7 runs these pages and likes these others when the world starts. */
const managedBy7 = [31, 32, 33];
const likedBy7 = [31, 34, 35, 36];

function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function makePage(index: number): PageRecord {
  const id = firstPageId + index;
  const title = titles[index];
  // the search world names the first three pages so
  const name = id === 31 ? 'harbour-bakery' : id === 33 ? 'city-cycling' : slug(title);
  const photos = nodePhotos('pages', id, name, id === 31 ? 23 : 4 + (index % 5));
  const albums = nodeAlbums(
    photos,
    id === 31 ? 12 : 1 + (index % 3),
    3,
    (n) => `${id}-${n}`,
    (n) => ({
      title: n === 0 ? 'Opening day' : `Album ${n + 1}`,
      ...(n % 2 === 1 ? { privacy: 'friends' } : {}),
    }),
  );
  return {
    id,
    name,
    title,
    // the first page's category is one the category lists know by neither id nor name
    category: id === 31 ? 'Artisan bakery' : categories[index % categories.length],
    verified: index % 4 === 0,
    admins: id === 31 ? [7] : managedBy7.includes(id) ? [8, 7] : [9],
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
    videos: nodeClips('pages', id, name, 'video', 1, 3 + (index % 3)),
    reels: nodeClips('pages', id, name, 'reel', 51, 2 + (index % 2)),
    // the first page stores a category, country and language the lists do not know
    categoryId: id === 31 ? '9' : String(1 + (index % 3)),
    country: id === 31 ? '77' : String(1 + (index % 3)),
    language: id === 31 ? 'Klingon' : String(1 + (index % 2)),
    company: id % 2 === 0 ? `${title} Ltd` : '',
    phone: id % 3 === 0 ? '+44 1632 960123' : '',
    location: 'Harbour Street 12',
    about: `${title} on the harbour front. Come and say hello.`,
    tips: index % 2 === 0,
    messages: false,
    superAdmin: managedBy7.includes(id) && id === 31 ? 7 : managedBy7.includes(id) ? 8 : 9,
    // page 32 has a long list of members, enough for three pages of them
    members: peopleMembers
      .slice(0, id === 32 ? 26 : 6)
      .map((member) => member.userId)
      .filter((userId) => userId !== 7),
    events: Array.from({ length: id === 31 ? 8 : index % 4 }, (_, n) => ({
      event_id: id * 10 + n + 1,
      event_title: n === 0 ? `${title} open evening` : `${title} meetup ${n + 1}`,
      event_picture: n % 3 === 2 ? '' : `photos/pages/${name}_event_${n + 1}.jpg`,
      going_count: 5 + n * 3,
    })),
  };
}

function pagePosts(page: PageRecord, members: WorldMember[]): Json[] {
  const count = page.id === 31 ? 0 : page.id === 32 ? 24 : 3 + (page.id % 4);
  return Array.from({ length: count }, (_, n) => {
    const id = 100_000 + page.id * 100 + (count - n);
    const base = worldPost(id, members, n % 4 === 1 ? 'photos' : 'text');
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

export function pagesWorld(context: RouteContext<State>): PagesWorld {
  const { state } = context;
  if (state.pagesWorld === null) {
    const pages = titles.map((_title, index) => makePage(index));
    const world = feedWorld(context);
    for (const page of pages) world.nodePosts.push(...pagePosts(page, world.members));
    state.pagesWorld = {
      pages,
      likes: new Map([[7, new Set(likedBy7)]]),
      boosted: new Set([34]),
      settingsSent: [],
      verificationRequests: [],
      deleted: [],
      invited: [],
      reports: [],
    };
  }
  return state.pagesWorld;
}

function likesOf(world: PagesWorld, viewer: number): Set<number> {
  let set = world.likes.get(viewer);
  if (set === undefined) {
    set = new Set();
    world.likes.set(viewer, set);
  }
  return set;
}

function likesText(count: number): string {
  return count === 1 ? '1 person likes this' : `${count} people like this`;
}

function profileOf(world: PagesWorld, page: PageRecord, viewer: number): Json {
  const liked = likesOf(world, viewer).has(page.id);
  const admin = page.admins.includes(viewer);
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
    description: page.about,
    pbid: `PB${page.id}00`,
    category_name: page.category,
    content_counts: { posts, photos: page.photos.length, videos: page.videos.length },
    social_counts: { likes },
    reviews_count: page.id % 7,
    summary: { likes_text: likesText(likes), category_text: page.category },
    page_company: page.company,
    page_phone: page.phone,
    page_website: page.website,
    page_location: page.location,
    ...page.socials,
    page_action_text: page.actionText,
    page_action_color: page.actionColor,
    page_action_url: page.actionUrl,
    i_like: liked,
    page_verified: page.verified ? '1' : '0',
    i_admin: admin,
    i_super_admin: page.superAdmin === viewer,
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

function feedWorldCount(page: PageRecord): number {
  return page.id === 31 ? 12 : page.id === 32 ? 24 : 3 + (page.id % 4);
}

const notFound = () => failure(404, 'page_not_found', 'This page does not exist');

// every page is open to every member: no limits on who sees what
const nodes = nodeRoutes<State, PagesWorld, PageRecord>({
  key: 'page',
  world: pagesWorld,
  nodes: (world) => world.pages,
  notFound,
  profile: (page, viewer, context) => profileOf(pagesWorld(context), page, viewer),
  reports: (world) => world.reports,
  boosted: (world) => world.boosted,
  deleted: (world) => world.deleted,
});
const { route, find: findPage, adminOnly } = nodes;

export const pagesProfileRoute = nodes.profileRoute('pagesProfile', '/api/v1/pages/profile', {
  missing: () => failure(422, 'missing_page', 'Choose a page to open'),
  byName: true,
});

export const pagesListRoute = route(
  'pagesList',
  '/api/v1/pages/list',
  'GET',
  (request, _context, world, viewer) => {
    const view = request.query.get('view') ?? 'discover';
    const liked = likesOf(world, viewer);
    const country = request.query.get('country') ?? 'all';
    const language = request.query.get('language') ?? 'all';
    const chosen = world.pages.filter(
      (page) =>
        (view === 'liked'
          ? liked.has(page.id)
          : view === 'managed'
            ? page.admins.includes(viewer)
            : true) &&
        (country === 'all' || page.country === country) &&
        (language === 'all' || page.language === language),
    );
    const offset = pageNumberOf(request);
    const card = (page: PageRecord) => ({
      page_id: page.id,
      page_name: page.name,
      page_title: page.title,
      page_picture: page.picture,
      page_cover: page.cover,
      likes_count: page.likes + (liked.has(page.id) ? 1 : 0),
      i_like: liked.has(page.id) ? 'yes' : 'no',
      page_verified: page.verified ? '1' : '0',
    });
    const items = chosen.slice((offset - 1) * listPageSize, offset * listPageSize).map(card);
    // boosted pages lead the first page of the discover view, once more among the results
    const promoted =
      view === 'discover' && offset === 1
        ? world.pages.filter((page) => world.boosted.has(page.id)).map(card)
        : [];
    return success({
      items,
      promoted,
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
    const { page_id: pageId, action } = anyObjectBodyOf(request);
    if (typeof pageId !== 'number')
      return failure(422, 'invalid_page', '"page_id" must be a number');
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    const liked = likesOf(world, viewer);
    switch (action) {
      case 'like':
        // the world's closed page takes no likes: its refusal is the server's own
        if (page.id === 40) return failure(403, 'likes_closed', 'This page does not take likes');
        liked.add(page.id);
        return success({ i_like: true }, `You like ${page.title}`);
      case 'unlike':
        liked.delete(page.id);
        return success({ i_like: false }, `You no longer like ${page.title}`);
      case 'boost':
      case 'unboost':
        return nodes.boost(world, page, action, viewer);
      default:
        return failure(422, 'invalid_action', 'Unknown page action');
    }
  },
);

export const pagesAlbumRoute = nodes.albumRoute('pagesAlbum', '/api/v1/pages/album');

export const pagesEventsRoute = route(
  'pagesEvents',
  '/api/v1/pages/events',
  'GET',
  (request, _context, world, viewer) => {
    const page = nodes.ofQuery(request, world, viewer);
    if (page === null) return notFound();
    const offset = pageNumberOf(request);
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
  const ids = peopleMembers
    .filter((member) => member.userId !== viewer && !likesOf(world, member.userId).has(page.id))
    .slice(0, 25)
    .map((member) => member.userId);
  return nodePeople(ids, []);
}

export const pagesInvitesRoute = nodes.peopleRoute('pagesInvites', '/api/v1/pages/invites', {
  pick: (page, viewer, _context, world) => invitable(world, page, viewer),
  // the server puts the next offset beside "data", not in it
  answer: (part, count) => ({
    status: 200,
    body: {
      status: 'success',
      data: { items: part.items, count, offset: part.offset },
      next_offset: part.next,
    },
  }),
});

export const pagesInviteRoute = route(
  'pagesInvite',
  '/api/v1/pages/invite',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, user_id: userId } = anyObjectBodyOf(request);
    if (typeof pageId !== 'number' || typeof userId !== 'number') {
      return failure(422, 'invalid_invite', '"page_id" and "user_id" must be numbers');
    }
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    if (!likesOf(world, viewer).has(page.id)) {
      return failure(403, 'not_liked', 'Like the page before inviting friends');
    }
    if (world.invited.some((entry) => entry.pageId === pageId && entry.userId === userId)) {
      return failure(409, 'already_invited', 'This friend was already invited');
    }
    world.invited.push({ viewer, pageId, userId });
    return success(null, 'Invitation sent to your friend');
  },
);

export const pagesReportCategoriesRoute = nodes.reportCategoriesRoute(
  'pagesReportCategories',
  '/api/v1/pages/report/categories',
  [
    [1, 'Spam'],
    [2, 'Pretends to be someone else'],
  ],
  [
    [3, 'Hate speech'],
    [0, 'Nameless'],
  ],
);

export const pagesReportRoute = nodes.reportRoute('pagesReport', '/api/v1/pages/report');

function person(userId: number): Json {
  // the signed-in fixtures go by a plain name on the pages' lists
  if (peopleMembers.some((member) => member.userId === userId)) return nodePeople([userId], [])[0];
  return {
    user_id: userId,
    user_name: `member${userId}`,
    user_firstname: 'Member',
    user_lastname: String(userId),
    user_picture: '',
    user_verified: '0',
  };
}

export const pagesCreateOptionsRoute = route(
  'pagesCreateOptions',
  '/api/v1/pages/create/options',
  'GET',
  () =>
    success({
      // the lists come inside "options", as this server sends them
      options: {
        categories: categoriesByType.pages,
        countries: countries.filter((country) => country.enabled !== '0'),
        languages: languages.filter((language) => language.language_enabled !== '0'),
      },
      defaults: { country_id: 2, language_id: 1 },
      custom_fields: [],
    }),
);

const userNamePattern = /^[A-Za-z0-9.]+$/;

function userNameRefusal(world: PagesWorld, name: string, except: number | null) {
  const taken = (page: PageRecord) =>
    page.id !== except && page.name.toLowerCase() === name.toLowerCase();
  if (world.pages.some(taken)) return failure(409, 'username_taken', 'This user name is taken');
  const unchanged = except !== null && findPage(world, except)?.name === name;
  if (!unchanged && !userNamePattern.test(name)) {
    return failure(422, 'invalid_username', 'Use only letters, numbers and periods');
  }
  return null;
}

export const pagesCreateRoute = route(
  'pagesCreate',
  '/api/v1/pages/create',
  'POST',
  (request, _context, world, viewer) => {
    const sent = anyObjectBodyOf(request);
    const title = String(sent.title ?? '').trim();
    const name = String(sent.username ?? '').trim();
    if (title === '' || name === '') {
      return failure(422, 'missing_fields', 'Give the page a title and a user name');
    }
    const refusal = userNameRefusal(world, name, null);
    if (refusal !== null) return refusal;
    const id = Math.max(...world.pages.map((page) => page.id), firstPageId) + 1;
    const page: PageRecord = {
      ...makePage(0),
      id,
      name,
      title,
      verified: false,
      admins: [viewer],
      superAdmin: viewer,
      members: [],
      likes: 0,
      picture: '',
      cover: '',
      actionText: '',
      actionUrl: '',
      actionColor: '',
      website: '',
      socials: {},
      photos: [],
      albums: [],
      videos: [],
      reels: [],
      events: [],
      categoryId: String(sent.category ?? ''),
      country: String(sent.country ?? ''),
      language: String(sent.language ?? ''),
      company: '',
      phone: '',
      about: String(sent.description ?? '').trim(),
    };
    world.pages.unshift(page);
    return success({ page_id: id, page: { page_id: id, page_name: name } }, 'Page created');
  },
);

export const pagesSettingsRoute = nodes.settingsRoute('pagesSettings', '/api/v1/pages/settings', {
  // the monetization document belongs to the monetization world
  read: (request, page, viewer, context, world) =>
    request.query.get('view') === 'monetization'
      ? monetizationDocumentAnswer(context.state, 'page', page.id, page.admins, viewer)
      : readSettings(page, request.query.get('view') ?? '', world),
  save: (sent, page, viewer, context, world) =>
    sent.edit === 'monetization'
      ? monetizationSettingsAnswer(context.state, 'page', page.id, viewer, sent)
      : saveSettings(page, sent, world),
});

function readSettings(page: PageRecord, view: string, world: PagesWorld) {
  switch (view) {
    case 'settings':
      return success({
        values: {
          page_title: page.title,
          page_name: page.name,
          page_category: page.categoryId,
          page_tips_enabled: page.tips ? '1' : '0',
          page_messages_enabled: page.messages,
          can_toggle_messages: page.id === 31,
        },
      });
    case 'info':
      return success({
        values: {
          page_company: page.company,
          page_phone: page.phone,
          page_website: page.website,
          page_location: page.location,
          page_country: page.country,
          page_language: page.language,
          page_description: page.about,
        },
      });
    case 'action':
      return success({
        values: {
          page_action_text: page.actionText,
          page_action_color: page.actionColor,
          page_action_url: page.actionUrl,
        },
        options: { colors: { primary: 'Blue', success: 'Green', danger: 'Red' } },
      });
    case 'social':
      return success({ values: { ...page.socials } });
    case 'verification': {
      const sent = world.verificationRequests.filter((entry) => entry.page_id === page.id);
      const last = sent[sent.length - 1];
      // page 33 was turned down once; its earlier request fills the form again
      const declined = last === undefined && page.id === 33;
      return success({
        verification: {
          status: page.verified
            ? 'verified'
            : last !== undefined
              ? 'pending'
              : declined
                ? 'declined'
                : 'request',
          request:
            last ??
            (declined
              ? {
                  message: 'We run the city cycling club.',
                  business_website: 'https://example.test/city-cycling',
                  business_address: '',
                  is_declined: '1',
                }
              : null),
          messages: {
            pending: 'Your request is being reviewed',
            declined: 'Please add the club address and a document',
          },
          requirements: { photo_required: false, passport_required: false },
        },
      });
    }
    default:
      return failure(422, 'invalid_view', 'Unknown settings view');
  }
}

function saveSettings(page: PageRecord, sent: Json, world: PagesWorld) {
  world.settingsSent.push({ ...sent });
  const text = (key: string) => String(sent[key] ?? '').trim();
  switch (sent.edit) {
    case 'settings': {
      if (text('title') === '') return failure(422, 'missing_title', 'Give the page a title');
      const refusal = userNameRefusal(world, text('username'), page.id);
      if (refusal !== null) return refusal;
      page.title = text('title');
      page.name = text('username');
      page.categoryId = text('category');
      page.tips = sent.page_tips_enabled === 1;
      if (sent.page_messages_enabled !== undefined)
        page.messages = sent.page_messages_enabled === 1;
      return success(null, 'Page settings saved');
    }
    case 'info':
      if (text('phone') !== '' && !/^[+0-9 ()-]{5,}$/.test(text('phone'))) {
        return failure(422, 'invalid_phone', 'This phone number is not valid');
      }
      page.company = text('company');
      page.phone = text('phone');
      page.website = text('website');
      page.location = text('location');
      page.country = text('country');
      page.language = text('language');
      page.about = text('about');
      return success(null, 'Page information saved');
    case 'action':
      page.actionText = text('action_text');
      page.actionColor = text('action_color');
      page.actionUrl = text('action_url');
      return success(null, 'Action button saved');
    case 'social':
      page.socials = Object.fromEntries(
        ['facebook', 'twitter', 'youtube', 'instagram', 'linkedin', 'vkontakte']
          .filter((key) => text(key) !== '')
          .map((key) => [`page_social_${key}`, text(key)]),
      );
      return success(null, 'Social links saved');
    default:
      return failure(422, 'invalid_edit', 'Unknown settings document');
  }
}

/** The page's admins, its creator first, or its members who are not admins. */
function peopleRoute(endpoint: string, path: string, which: 'admins' | 'members') {
  return nodes.peopleRoute(endpoint, path, {
    adminsOnly: true,
    pick: (page) => {
      const ids =
        which === 'admins'
          ? [page.superAdmin, ...page.admins.filter((id) => id !== page.superAdmin)]
          : page.members.filter((id) => !page.admins.includes(id));
      return ids.map((id) => ({ ...person(id), is_super_admin: id === page.superAdmin }));
    },
  });
}

export const pagesAdminsRoute = peopleRoute('pagesAdmins', '/api/v1/pages/admins', 'admins');
export const pagesMembersRoute = peopleRoute('pagesMembers', '/api/v1/pages/members', 'members');

export const pagesAdminsActionRoute = route(
  'pagesAdminsAction',
  '/api/v1/pages/admins/action',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, user_id: userId, action } = anyObjectBodyOf(request);
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) return adminOnly();
    if (typeof userId !== 'number')
      return failure(422, 'invalid_user', '"user_id" must be a number');
    if (userId === page.superAdmin) {
      return failure(403, 'creator_locked', 'The creator of the page cannot be changed');
    }
    switch (action) {
      case 'add_admin':
        if (!page.admins.includes(userId)) page.admins.push(userId);
        return success(null, 'Admin added');
      case 'remove_admin':
        page.admins = page.admins.filter((id) => id !== userId);
        if (!page.members.includes(userId)) page.members.unshift(userId);
        return success(null, 'Admin removed');
      case 'remove_member':
        page.admins = page.admins.filter((id) => id !== userId);
        page.members = page.members.filter((id) => id !== userId);
        return success(null, 'Member removed');
      default:
        return failure(422, 'invalid_action', 'Unknown admin action');
    }
  },
);

export const pagesDeleteRoute = nodes.deleteRoute('pagesDelete', '/api/v1/pages/delete', {
  hidden: false,
  refusal: (page, viewer) =>
    page.superAdmin === viewer
      ? null
      : failure(403, 'not_creator', 'Only the creator of this page can delete it'),
  message: (page) => `${page.title} was deleted`,
});

export const pagesVerificationRoute = route(
  'pagesVerification',
  '/api/v1/pages/verification',
  'POST',
  (request, _context, world, viewer) => {
    const sent = anyObjectBodyOf(request);
    const page = findPage(world, sent.page_id);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) return adminOnly();
    if (page.verified) return failure(409, 'already_verified', 'This page is already verified');
    if (world.verificationRequests.some((entry) => entry.page_id === page.id)) {
      return failure(409, 'already_pending', 'A request for this page is already pending');
    }
    if (!/^https?:\/\/\S+$/.test(String(sent.business_website ?? ''))) {
      return failure(422, 'invalid_website', 'Enter the business website as a web link');
    }
    world.verificationRequests.push({ ...sent });
    return success(null, 'Verification request received');
  },
);

export const pagesRoutes: DevRoute<State>[] = [
  pagesCreateOptionsRoute,
  pagesCreateRoute,
  pagesSettingsRoute,
  pagesAdminsRoute,
  pagesMembersRoute,
  pagesAdminsActionRoute,
  pagesDeleteRoute,
  pagesVerificationRoute,
  pagesProfileRoute,
  pagesListRoute,
  pagesActionRoute,
  ...nodes.mediaRoutes('pages'),
  pagesAlbumRoute,
  pagesEventsRoute,
  pagesInvitesRoute,
  pagesInviteRoute,
  pagesReportCategoriesRoute,
  pagesReportRoute,
  ...nodes.imageRoutes('pages'),
];

/** GET /__devserver/pages: what the app did to the pages (likes, boosts, invitations, reports). */
export const pagesStateControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/pages',
  handle: (_body, context) => {
    const world = pagesWorld(context);
    return {
      ok: true,
      data: {
        likes: Object.fromEntries([...world.likes].map(([viewer, set]) => [viewer, [...set]])),
        boosted: [...world.boosted],
        invited: world.invited,
        reports: world.reports,
        settingsSent: world.settingsSent,
        verificationRequests: world.verificationRequests,
        deleted: world.deleted,
      },
    };
  },
};

/** A page's admin makes an event for the page: the events creation body after "page_id". */
export const pagesEventCreateRoute: DevRoute<State & EventsSlice> = {
  endpoint: 'pagesEvents',
  path: '/api/v1/pages/events',
  methods: ['POST'],
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const sent = anyObjectBodyOf(request);
    const page = findPage(pagesWorld(context), sent.page_id);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this page can add its events');
    }
    const { page_id: _pageId, ...event } = sent;
    const answer = createEventFrom(event, viewer, context, page.id);
    const made = (answer.body as { data?: { event?: { event_id?: string } } }).data?.event;
    if (made?.event_id !== undefined) {
      page.events.unshift({
        event_id: Number(made.event_id),
        event_title: event.title,
        going_count: 1,
      });
    }
    return answer;
  },
};
