// The pages world: its records and their seeding, likes, a page's profile, and the steps every
// page route takes (the page found, its admins, the node routes' kit).
import { peopleMembers } from '../../people/people_world';
import { worldPost, type WorldMember } from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import { failure, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import type { NodeMonetizationSlice } from '../node_monetization/node_monetization_routes';
import {
  nodeAlbums,
  nodeClips,
  nodePhotos,
  nodeRoutes,
  type Json,
  type NodeReport,
} from '../node_profile/node_routes';

/** The slices of the devserver's state these handlers read. */
export type State = PagesSlice & FeedSlice & SessionsSlice & NodeMonetizationSlice;

/**
 * Routes change these records in place, and later answers read the same objects, so a saved
 * setting shows at once in lists and profiles.
 */
export interface PageRecord {
  id: number;
  /**
   * The user name, unique without regard to case among names checked by userNameRefusal.
   */
  name: string;
  title: string;
  /**
   * The name shown on the profile. Saving settings changes categoryId only, so the two can differ.
   */
  category: string;
  verified: boolean;
  /**
   * Decides who may manage the page, and includes superAdmin from the start.
   */
  admins: number[];
  /**
   * The base number, without the viewer's own like; lists and profiles add one for that.
   */
  likes: number;
  picture: string;
  cover: string;
  actionText: string;
  actionUrl: string;
  actionColor: string;
  website: string;
  /**
   * Keys already carry the page_social_ prefix, because the profile spreads this object straight
   * into its answer.
   */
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
  /**
   * May overlap with admins, so a reader who wants plain members has to filter the admins out.
   */
  members: number[];
}

export interface PagesSlice {
  /** The pages world, made on first use and dropped by a reset. */
  pagesWorld: PagesWorld | null;
}

export const createPagesSlice = (): PagesSlice => ({ pagesWorld: null });

export interface PagesWorld {
  pages: PageRecord[];
  /** Every settings body the app sent, in order (the browser tests read them back). */
  settingsSent: Json[];
  /**
   * Any entry for a page makes its verification status pending, unless the page is verified.
   */
  verificationRequests: Json[];
  deleted: number[];
  /** Who likes which page, by viewer. */
  likes: Map<number, Set<number>>;
  /**
   * Ids of boosted pages, which lead the discover list and light the boost button on the profile.
   */
  boosted: Set<number>;
  invited: Array<{ viewer: number; pageId: number; userId: number }>;
  reports: NodeReport[];
}

/**
 * The position sets the page's id, its name and much of its content: position 0 is page 31 and the
 * last is page 62. Inserting a title in the middle would shift every later page, including the
 * ones that other code picks by id.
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
/**
 * The empty entry gives some pages no button color: position 5, page 36, is the first.
 */
const colors = ['primary', 'success', 'warning', 'danger', 'info', ''];
export const firstPageId = 31;
export const listPageSize = 10;
export const eventsPageSize = 5;
/** Member 7 runs these pages and likes these others when the world starts. */
const managedBy7 = [31, 32, 33];
const likedBy7 = [31, 34, 35, 36];

/**
 * Each run of other characters becomes one hyphen, so 'Kelp & Kettle' gives kelp-kettle and
 * 'Fisherman’s Market' gives fisherman-s-market. The last step removes a hyphen left at either
 * end.
 */
function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Everything follows from the index, without chance, so each new world has the same pages. The
 * index must be a position in titles, as the title is used without a check.
 */
export function makePage(index: number): PageRecord {
  const id = firstPageId + index;
  const title = titles[index];
  // the search world names the first three pages so
  const name = id === 31 ? 'harbour-bakery' : id === 33 ? 'city-cycling' : slug(title);
  // Page 31 gets 23 photos and the others four to eight. They are made before the albums, which
  // are built from them.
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
  // Remainders of the index spread the variants. Index 1 is page 32: category Shop, not verified,
  // and 40 + 37 = 77 likes. The creator is 7 for page 31, 8 for pages 32 and 33 and 9 for the
  // rest, and must stay in step with the admins line, since the admin checks look only at admins.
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
  // Page 31 gets no posts here, because the posts world already has its own for that page.
  const count = page.id === 31 ? 0 : page.id === 32 ? 24 : 3 + (page.id % 4);
  return Array.from({ length: count }, (_, n) => {
    // Ids fall as n rises, so the first post has the highest: page 32 runs from 103224 down to
    // 103201. Each page has a block of 100 ids, so a count of 100 or more would run into the next
    // page's block.
    const id = 100_000 + page.id * 100 + (count - n);
    const base = worldPost(id, members, n % 4 === 1 ? 'photos' : 'text');
    // The page's fields come after the spread so that they replace the member's details in the
    // base post.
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
  // The world is seeded once and then reused. The guard matters beyond speed, because seeding also
  // adds posts to the shared feed, and a second run would add them again.
  if (state.pagesWorld === null) {
    const pages = titles.map((_title, index) => makePage(index));
    const world = feedWorld(context);
    // The posts go into the feed's own nodePosts, so the feed world has to be there before the
    // pages world is complete.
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

/**
 * Returns the live set, so a caller that adds or deletes an id changes the world. An unknown
 * viewer gets an empty set that is stored at once; without storing it, a first like would be lost.
 */
export function likesOf(world: PagesWorld, viewer: number): Set<number> {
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

/**
 * Everything that depends on the viewer is worked out for each request: the like, the admin flags,
 * the boost button and whether messages can be sent. The stored record itself is not changed.
 */
function profileOf(world: PagesWorld, page: PageRecord, viewer: number): Json {
  const liked = likesOf(world, viewer).has(page.id);
  const admin = page.admins.includes(viewer);
  // Page 34 has index 3 and so 40 + 111 = 151 stored likes; member 7, who likes it, sees 152.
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

/**
 * Repeats the counts of pagePosts, so a change there must be made here too. Page 34 gives 3 + 2 =
 * 5 in both. Page 31 differs: pagePosts adds none, and the 12 stands for the posts that the posts
 * world holds.
 */
function feedWorldCount(page: PageRecord): number {
  return page.id === 31 ? 12 : page.id === 32 ? 24 : 3 + (page.id % 4);
}

export const notFound = () => failure(404, 'page_not_found', 'This page does not exist');

// every page is open to every member: no limits on who sees what
export const nodes = nodeRoutes<State, PagesWorld, PageRecord>({
  key: 'page',
  world: pagesWorld,
  // These are functions because the world does not exist when the kit is made. They hand over the
  // live collections, not copies.
  nodes: (world) => world.pages,
  notFound,
  profile: (page, viewer, context) => profileOf(pagesWorld(context), page, viewer),
  reports: (world) => world.reports,
  boosted: (world) => world.boosted,
  deleted: (world) => world.deleted,
});
/**
 * findPage gives null when no page matches, and handlers turn that into notFound before they touch
 * the page.
 */
export const { route, find: findPage, adminOnly } = nodes;
