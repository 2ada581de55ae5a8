// The jobs and courses worlds: 36 job posts (7001 to 7036) and 32 course posts (7101 to 7132)
// by the sample members, each a post of the feed world too (its node posts), so a card opens a
// real post. Lists page by offset from 1, twelve at a time, with a "next_offset" of 0 at the end,
// narrowed by category, country and query and ordered by sort; each page carries the filters'
// choices. Two listings of each module have no post but a link (one of them "javascript:").
// The member's own list has an endpoint of its own, and the jobs list answers it as a view too;
// a test may take the own-jobs endpoint away (a 404). The apply read says whether the member has
// applied already. Refusals come as the server sends them.
import { type WorldMember } from '../../posts_world/generate_posts';
import { countries as lookupCountries } from '../../posts_world/lookups';
import { type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { guarded, memberIdOf, refuse } from '../post_request_checks';
import { appliedOncePerRequestId, type PaidCreatesSlice } from '../paid_creates';
import { bodyOf, scalarTextOf } from '../../http/readers';

type Json = Record<string, unknown>;
type State = ListingsSlice & FeedSlice & SessionsSlice;
type Kind = 'job' | 'course';

export interface ListingsSlice {
  /**
   * Null until worldOf builds it on first use. From then on, applications and published listings
   * are kept in that same object.
   */
  listingsWorld: ListingsWorld | null;
  /** The own-jobs endpoint answers 404, as on a server without it. */
  listingsMyJobsMissing: boolean;
}

export const createListingsSlice = (): ListingsSlice => ({
  listingsWorld: null,
  listingsMyJobsMissing: false,
});

/**
 * The one record behind both shapes the app reads: itemOf turns it into a list item and postOf
 * into a feed post.
 */
interface Listing {
  kind: Kind;
  id: number;
  /**
   * 0 marks a listing that is only a link: it gets no feed post, and the apply and candidates
   * reads never match it.
   */
  postId: number;
  title: string;
  location: string;
  cover: string;
  author: WorldMember;
  category: Json;
  countryId: number;
  /** What orders the "high" and "low" sorts: the salary or the fees. */
  amount: number;
  /**
   * A course's start as YYYY-MM-DD text, which the "starting-soon" sort compares as text; empty
   * for jobs.
   */
  start: string;
  url: string;
  /**
   * Holds a single key, `job` or `course`, matching the kind. It is spread into the list item, and
   * the apply route reads `available` through it.
   */
  item: Json;
}

/**
 * The two arrays are live: createRoute puts new listings at their front, so a read that sorts has
 * to work on a copy.
 */
interface ListingsWorld {
  jobs: Listing[];
  courses: Listing[];
  /** "<kind>:<postId>:<member>" of every application. */
  applied: Set<string>;
  /** The applications sent, by "<kind>:<postId>", newest last. */
  applications: Map<string, Json[]>;
  /** The screening questions of the jobs published here, by post id. */
  questions: Map<number, Json[]>;
  /** Ids given to the listings published here. */
  nextId: number;
}

/**
 * With 36 jobs the offsets go 1, 13, 25, and the third page answers a next_offset of 0, because 24
 * + 12 is not below 36.
 */
const pageSize = 12;

const jobCategories: Json[] = [
  { category_id: 61, category_name: 'Kitchen &amp; Bakery', category_order: 1 },
  { category_id: 62, category_name: 'Shops', category_order: 2 },
  { category_id: 63, category_name: 'Outdoors', category_order: 3 },
  { category_id: 64, category_name: 'Office', category_order: 4 },
];

const courseCategories: Json[] = [
  { category_id: 71, category_name: 'Cooking', category_order: 1 },
  { category_id: 72, category_name: 'Languages', category_order: 2 },
  { category_id: 73, category_name: 'Crafts', category_order: 3 },
];

/**
 * There are 34 titles for the 34 jobs that have a post; the two link-only jobs bring their own, so
 * no seeded title repeats.
 */
const jobTitles = [
  'Weekend baker',
  'Barista',
  'Bicycle mechanic',
  'Gardener',
  'Library assistant',
  'Market stall helper',
  'Trail guide',
  'Bookkeeper',
  'Delivery rider',
  'Café manager',
  'Sous chef',
  'Receptionist',
  'Ferry deckhand',
  'Swimming teacher',
  'Florist',
  'Night porter',
  'Bike courier',
  'Kitchen porter',
  'Dog walker',
  'Bookshop clerk',
  'Sailmaker',
  'Fishmonger',
  'Carpenter',
  'Childminder',
  'Window cleaner',
  'Tour boat skipper',
  'Ice cream seller',
  'Museum guide',
  'Painter and decorator',
  'Harbour master assistant',
  'Baker’s apprentice',
  'Community garden keeper',
  'Piano teacher',
  'Bartender',
];
/**
 * The empty last entry gives every sixth listing no location, which postOf words as "town". The
 * empty type below does the same for jobs without a type.
 */
const places = ['Harbour Town', 'North Shore', 'Old Town', 'River Side', 'Hill Park', ''];
const types = ['full_time', 'part_time', 'freelance', 'internship', ''];
const periods = ['per_month', 'per_hour', 'per_year', 'per_week', 'per_shift'];
const courseTitles = [
  'Sourdough basics',
  'Arabic for beginners',
  'Pottery evenings',
  'Knife skills',
  'Norwegian conversation',
  'Bicycle repair',
  'Watercolour weekends',
  'Pasta by hand',
  'Sailing for beginners',
  'First aid at home',
  'Photography walks',
  'Spanish over coffee',
  'Woodworking basics',
  'Sea swimming safely',
  'Bookbinding',
  'Guitar from scratch',
  'Fermenting vegetables',
  'Knitting circle',
  'Coding for curious minds',
  'Birdwatching on the marsh',
  'Cake decorating',
  'Yoga on the pier',
  'Repair café skills',
  'Gardening in small spaces',
  'Calligraphy',
  'Cheese making',
  'Public speaking',
  'Mosaic making',
  'Map reading and hiking',
  'Portrait drawing',
  'Wine tasting',
  'Beekeeping',
];

/** The title of the index: one of its own while there are titles, then they come round again. */
const titled = (titles: readonly string[], index: number): string => titles[index % titles.length];

// what a town pays for each period: an hour's pay is no month's
const payFloors: Record<string, [number, number, number]> = {
  per_hour: [12, 14, 3],
  per_shift: [80, 90, 15],
  per_week: [350, 400, 60],
  per_month: [900, 2200, 400],
  per_year: [24000, 26000, 4000],
};

/** The least and most a job pays for its period, the same job paying the same on every run. */
function payOf(period: string, index: number): [number, number] {
  // A period missing from the table is paid as per_month. For index 3 per hour, 411 % 14 is 5, so
  // the job pays from 17 to 20.
  const [floor, spread, range] = payFloors[period] ?? payFloors.per_month;
  const minimum = floor + ((index * 137) % spread);
  return [minimum, minimum + range];
}

/**
 * At least one country has to be enabled: the seeding takes an index modulo this length, and
 * createRoute reads the first entry.
 */
const enabledCountries = lookupCountries.filter((country) => country.enabled === '1');

/**
 * Everything follows from the index, so a job is the same on every run. The different moduli
 * spread the blank fields: job 4 (index 3) is part time, paid per hour in euros, with an empty
 * minimum and a maximum of 20.
 */
function jobListing(index: number, members: WorldMember[]): Listing {
  const id = index + 1;
  const postId = 7000 + id;
  const author = members[index % members.length];
  const period = periods[Math.floor(index / 3) % periods.length];
  const [minimum, maximum] = payOf(period, index);
  const linkOnly = id === 35 || id === 36;
  const job: Json = {
    job_id: id,
    type: types[Math.floor(index / 2) % types.length],
    salary_minimum: index % 7 === 3 ? '' : String(minimum),
    salary_maximum: index % 5 === 4 ? '' : String(maximum),
    salary_minimum_currency_symbol: index % 3 === 0 ? '€' : '$',
    pay_salary_per: period,
    // a server sends whether a job still takes applications; a post without it reads closed
    available: '1',
  };
  // `amount` keeps the minimum even where the item sends it blank, so job 4 still sorts as 17. The
  // sort compares these plain figures whatever period they are paid for.
  return {
    kind: 'job',
    id,
    postId: linkOnly ? 0 : postId,
    title: linkOnly ? (id === 35 ? 'Ferry crew' : 'Dock crew') : titled(jobTitles, index),
    location: places[index % places.length],
    cover: index % 4 === 2 ? '' : `photos/jobs/${id}.jpg`,
    author,
    category: jobCategories[index % jobCategories.length],
    countryId: Number(enabledCountries[index % enabledCountries.length].country_id),
    amount: minimum,
    start: '',
    url:
      id === 35 ? 'https://jobs.example.org/harbour-crew' : id === 36 ? 'javascript:alert(1)' : '',
    item: { job },
  };
}

/**
 * Authors are shifted by two and places by one against the jobs, so a job and a course of the same
 * index differ in both when there are enough members.
 */
function courseListing(index: number, members: WorldMember[]): Listing {
  const id = index + 1;
  const postId = 7100 + id;
  const author = members[(index + 2) % members.length];
  // Every sixth course is free; the others cost from 20 to 199. Index 1 gives 49, sent as the text
  // "49", while index 8 keeps an amount of 72 for sorting although its item sends no fees.
  const fees = index % 6 === 5 ? 0 : 20 + ((index * 29) % 180);
  const linkOnly = id === 31 || id === 32;
  // Days stop at 27 and months run from 5 to 10, so each date exists. An end date is the first of
  // the following month, which falls after any start and never passes November.
  const day = 1 + (index % 27);
  const month = 5 + (index % 6);
  const start = `2027-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  const course: Json = {
    course_id: id,
    // some courses send their fees as a number, some without a currency, some none at all
    fees: index % 9 === 8 ? undefined : index % 2 === 0 ? fees : String(fees),
    fees_currency:
      index % 4 === 1 ? { symbol: '', code: 'EUR' } : index % 4 === 3 ? {} : { symbol: '$' },
    start_date: index % 5 === 4 ? undefined : start,
    end_date: index % 3 === 2 ? undefined : `2027-${String(month + 1).padStart(2, '0')}-01`,
    // a few are full: the server lists them closed and takes no more applications for them
    available: index % 7 === 5 ? '0' : '1',
  };
  return {
    kind: 'course',
    id,
    postId: linkOnly ? 0 : postId,
    title: titled(courseTitles, index),
    location: places[(index + 1) % places.length],
    cover: index % 5 === 3 ? '' : `photos/courses/${id}.jpg`,
    author,
    category: courseCategories[index % courseCategories.length],
    countryId: Number(enabledCountries[index % enabledCountries.length].country_id),
    amount: fees,
    start,
    url: id === 31 ? 'https://learn.example.org/open-day' : id === 32 ? 'javascript:alert(1)' : '',
    item: { course },
  };
}

/** A list item as the server sends it. */
function itemOf(listing: Listing): Json {
  // A link-only listing leaves post_id out rather than sending 0, and the others leave url out.
  // The id key follows the kind: job_id or course_id.
  return {
    ...(listing.postId > 0 ? { post_id: listing.postId } : {}),
    [`${listing.kind}_id`]: listing.id,
    title: listing.title,
    location: listing.location,
    cover: listing.cover,
    category_name: listing.category.category_name,
    author_name: listing.author.user_fullname,
    author: { id: listing.author.user_id, username: listing.author.user_name },
    ...(listing.url !== '' ? { url: listing.url } : {}),
    ...listing.item,
  };
}

/** The listing's post in the feed world: the card's post details. */
// the words a job's type reads in, as a post names it ("type_meta")
const jobTypeWords: Record<string, string> = {
  full_time: 'Full time',
  part_time: 'Part time',
  freelance: 'Freelance',
  internship: 'Internship',
  seasonal: 'Seasonal',
};

/**
 * A job as its post carries it: its type in words beside its key, and its currency as the
 * object the post's readers take the symbol from (the lists read the symbol's own key).
 */
function postJobOf(listing: Listing): Json {
  // The destructuring takes the symbol out of the copied job fields, so it appears once, inside
  // salary_minimum_currency. The listing's own item is left as it was, since the lists still send
  // the flat key.
  const { salary_minimum_currency_symbol: symbol, ...job } = listing.item.job as Json;
  const type = String(job.type ?? '');
  return {
    title: listing.title,
    location: listing.location,
    ...job,
    ...(type === '' ? {} : { type_meta: jobTypeWords[type] ?? type }),
    ...(typeof symbol === 'string' && symbol !== '' ? { salary_minimum_currency: { symbol } } : {}),
  };
}

/**
 * Makes the post once, at seeding or at publishing. It is a new object, so a later change to the
 * listing's title or location would not show in the feed post.
 */
function postOf(listing: Listing): Json {
  const member = listing.author;
  const kindFields =
    listing.kind === 'job'
      ? { job: postJobOf(listing) }
      : {
          course: {
            title: listing.title,
            location: listing.location,
            ...(listing.item.course as Json),
          },
        };
  // time_ago comes from the id and runs from 1d to 9d: job 9 reads "1d" and job 8 "9d", while
  // `time` is the same for every listing.
  return {
    post_id: listing.postId,
    user_id: member.user_id,
    author_id: member.user_id,
    user_type: 'user',
    author: {
      id: member.user_id,
      name: member.user_fullname,
      username: member.user_name,
      picture: member.user_picture ?? '',
      url: `/${member.user_name}`,
    },
    time: '2026-12-01 09:00:00',
    time_ago: `${1 + (listing.id % 9)}d`,
    privacy: 'public',
    stats: { reactions: 0, comments: 0, shares: 0, views: listing.id * 4 },
    reactions: {},
    has_approved: true,
    post_type: listing.kind,
    can_get_details: true,
    text: `${listing.title} in ${listing.location || 'town'}`,
    ...kindFields,
    kind: listing.kind,
  };
}

/**
 * Builds the world on the first call and returns the same object afterwards. Building also adds
 * posts to the feed world, so clearing listingsWorld while the feed world stays would add those
 * posts a second time.
 */
function worldOf(context: RouteContext<State>): ListingsWorld {
  const { state } = context;
  if (state.listingsWorld === null) {
    // The feed world has to come first: its members are the authors of the listings, and its
    // nodePosts take their posts.
    const feed = feedWorld(context);
    const members = feed.members;
    const jobs = Array.from({ length: 36 }, (_, index) => jobListing(index, members));
    const courses = Array.from({ length: 32 }, (_, index) => courseListing(index, members));
    for (const listing of [...jobs, ...courses]) {
      // Without this check the link-only listings would all enter the feed under post id 0.
      if (listing.postId > 0) feed.nodePosts.push(postOf(listing));
    }
    state.listingsWorld = {
      jobs,
      courses,
      applied: new Set(),
      applications: new Map(),
      questions: new Map(),
      nextId: 1,
    };
  }
  return state.listingsWorld;
}

/**
 * Jobs send their sorts as plain keys and courses as objects, so the app meets both forms. The
 * list route knows only the "-high" and "-low" endings and "starting-soon"; any other key keeps
 * the world's order.
 */
const jobSorts = ['latest', 'salary-high', 'salary-low'];
// the server words some of its course sorts; one is hidden from the app
const courseSorts: Json[] = [
  { key: 'latest' },
  { key: 'fees-low', label: 'Cheapest first' },
  { key: 'fees-high' },
  { key: 'starting-soon' },
  { key: 'popular', label: 'Most popular', visible: false },
];

/**
 * Reads a positive whole number and gives 0 for everything else: null, "", "-3", "1.5" and "abc"
 * all become 0, which callers take as "not asked".
 */
const positiveOf = (text: string | null): number => {
  const value = Number(text ?? '');
  return Number.isInteger(value) && value > 0 ? value : 0;
};

/** One page of listings, from the offset asked (1 is the first listing). */
function pageOf(listings: Listing[], offset: number, extra: Json): Json {
  // Offsets count from 1 and slices from 0, hence the minus one: offset 13 takes positions 12 to
  // 23 and answers 25 as the next. An offset past the end gives no items and a next_offset of 0.
  const start = Math.max(1, offset);
  const items = listings.slice(start - 1, start - 1 + pageSize).map(itemOf);
  const next = start - 1 + pageSize < listings.length ? start + pageSize : 0;
  // `count` is the length of the whole narrowed list, not of this page.
  return { items, count: listings.length, offset: start, next_offset: next, ...extra };
}

/**
 * The shared start of the routes here: it refuses a request without a member before the world is
 * touched, then hands out the world's own array for the kind, not a copy. createRoute relies on
 * that to add to it.
 */
function listed(kind: Kind, request: ApiRequest, context: RouteContext<State>) {
  const memberId = memberIdOf(request, context.state);
  if (memberId === 0) refuse(401, 'unauthenticated', 'Please sign in first');
  const world = worldOf(context);
  return { memberId, listings: kind === 'job' ? world.jobs : world.courses };
}

/**
 * Filters run first, then the sort, then the paging, so the count and next_offset describe the
 * narrowed list and not the whole world.
 */
function listRoute(kind: Kind, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context) => {
      const { memberId, listings } = listed(kind, request, context);
      const query = request.query;
      const offset = positiveOf(query.get('offset')) || 1;
      let chosen = listings;
      // This view returns before the filters and sorts are read and carries no filter choices,
      // which is the same answer myRoute gives for jobs.
      if (kind === 'job' && query.get('view') === 'my_jobs') {
        chosen = chosen.filter((listing) => listing.author.user_id === memberId);
        return success(pageOf(chosen, offset, {}));
      }
      // A missing or unreadable id skips the filter, while a positive id that no listing has
      // leaves an empty list.
      const category = positiveOf(query.get('category_id'));
      if (category > 0) chosen = chosen.filter((one) => one.category.category_id === category);
      const country = positiveOf(query.get('country'));
      if (country > 0) chosen = chosen.filter((one) => one.countryId === country);
      const words = (query.get('query') ?? '').trim().toLowerCase();
      if (words !== '') {
        // Title and location are searched as one text, so a query may run across both: "baker
        // harbour" finds "Weekend baker" in "Harbour Town".
        chosen = chosen.filter((one) =>
          `${one.title} ${one.location}`.toLowerCase().includes(words),
        );
      }
      const sort = (query.get('sort') ?? '').trim();
      // Sorting happens in place, and with no filter `chosen` is still the world's array, so it is
      // copied first; otherwise one sorted request would change the order of later ones. The
      // ending matches both "salary-high" and "fees-high". Equal amounts keep their order.
      if (sort.endsWith('-high')) chosen = [...chosen].sort((a, b) => b.amount - a.amount);
      if (sort.endsWith('-low')) chosen = [...chosen].sort((a, b) => a.amount - b.amount);
      // Year-first dates with padded months and days sort by time when compared as text. For jobs
      // every start is empty, so their order stays as it was.
      if (sort === 'starting-soon')
        chosen = [...chosen].sort((a, b) => a.start.localeCompare(b.start));
      return success(
        pageOf(chosen, offset, {
          categories: kind === 'job' ? jobCategories : courseCategories,
          countries: enabledCountries,
          sorts: kind === 'job' ? jobSorts : courseSorts,
        }),
      );
    }),
  };
}

/**
 * The member's own listings without any filter or sort. Paging works as in the main list, so an
 * offset of 0 or a missing one means the first page.
 */
function myRoute(kind: Kind, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context) => {
      // Checked before the sign-in, so even a signed-out request gets the 404 while the endpoint
      // is away. The "my_jobs" view of the jobs list does not look at this flag and goes on
      // answering.
      if (kind === 'job' && context.state.listingsMyJobsMissing) {
        refuse(404, 'not_found', 'The requested endpoint was not found');
      }
      const { memberId, listings } = listed(kind, request, context);
      const offset = positiveOf(request.query.get('offset')) || 1;
      const own = listings.filter((listing) => listing.author.user_id === memberId);
      return success(pageOf(own, offset, {}));
    }),
  };
}

/**
 * The choices of a question travel as one text, here split by both a comma and a line break, so a
 * reader has to handle the two separators.
 */
const jobQuestions: Json[] = [
  { title: 'Can you work weekends?', type: 'yes_no_question' },
  { title: 'Which shift suits you?', type: 'multiple_choice', options: 'Morning, Evening\nNight' },
  { title: 'Tell us about yourself', type: 'free_text' },
];

/**
 * Questions stored at publishing win, even an empty list, because `??` passes over only a missing
 * entry. Among the seeded jobs the even ids ask the three sample questions and the odd ids none:
 * job 2 asks, job 3 does not.
 */
function questionsOf(world: ListingsWorld, listing: Listing): Json[] {
  return world.questions.get(listing.postId) ?? (listing.id % 2 === 0 ? jobQuestions : []);
}

/**
 * GET tells whether the member has applied and what to prefill, changing no application; POST
 * records one. Both pass the same checks first, so a missing listing or the member's own is
 * refused when the form is opened too.
 */
function applyRoute(kind: Kind, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET', 'POST'],
    handle: guarded((request, context) => {
      const { memberId, listings } = listed(kind, request, context);
      const world = worldOf(context);
      const postId =
        request.method === 'GET'
          ? positiveOf(request.query.get('post_id'))
          : Number(bodyOf(request).post_id ?? 0);
      // A missing id reads as 0, which is also the postId of the link-only listings; the `> 0`
      // test keeps such a request from finding one of them.
      const listing = listings.find((one) => one.postId > 0 && one.postId === postId);
      if (listing === undefined) refuse(404, 'not_found', `This ${kind} does not exist`);
      if (listing.author.user_id === memberId) {
        refuse(403, 'own_post', `You cannot apply to your own ${kind}`);
      }
      // The key holds kind, post and member, so each member can apply once to each listing, and
      // separately to others.
      const key = `${kind}:${postId}:${memberId}`;
      const member = feedWorld(context).members.find((one) => one.user_id === memberId);
      if (request.method === 'GET') {
        const already = world.applied.has(key);
        return success({
          already_applied: already,
          ...(kind === 'job' ? { questions: questionsOf(world, listing) } : {}),
          defaults: {
            name: member?.user_fullname ?? '',
            location: 'Harbour Town',
            phone: '',
            email: `${member?.user_name ?? 'member'}@example.org`,
          },
        });
      }
      // The repeat check comes before the closed check, so someone who has already applied to a
      // full course hears 409 and not 400.
      if (world.applied.has(key)) {
        refuse(409, 'already_applied', `You have already applied for this ${kind}`);
      }
      // Seeded courses 6, 13, 20 and 27 are full and are refused here; course 6 is index 5, and 5
      // % 7 is 5.
      if (kind === 'course' && (listing.item.course as Json).available === '0') {
        refuse(400, 'course_closed', 'This course is closed and takes no more applications');
      }
      // Marked only after every refusal above has been passed, so a refused application leaves no
      // trace and can be sent again.
      world.applied.add(key);
      const sent = bodyOf(request);
      const answers: Json = {};
      questionsOf(world, listing).forEach((question, index) => {
        const n = index + 1;
        // Only question_1 to question_6 are kept, the same limit createRoute sets when it stores a
        // job's questions.
        if (n > 6) return;
        // The title comes from the listing's own question and not from the body, and an answer
        // that was not sent is stored as empty text.
        answers[`question_${n}_title`] = question.title;
        answers[`question_${n}_answer`] = sent[`question_${n}_answer`] ?? '';
      });
      const list = world.applications.get(`${kind}:${postId}`) ?? [];
      // The body is spread first so the later fields win: a user_id, picture or question title
      // sent by the app cannot replace the ones set here.
      list.push({
        ...sent,
        ...answers,
        user_id: memberId,
        picture: member?.user_picture ?? '',
        time_ago: 'just now',
      });
      world.applications.set(`${kind}:${postId}`, list);
      return success({ post_id: postId }, 'Your application has been sent');
    }),
  };
}

const candidatePageSize = 10;
/**
 * Nine first names and six last names pair up in 18 ways, so with 27 applicants the names come
 * round again: number 18 is Ada Moreno, like number 0.
 */
const firstNames = ['Ada', 'Bram', 'Chloe', 'Dev', 'Elif', 'Femi', 'Greta', 'Hiro', 'Ines'];
const lastNames = ['Moreno', 'Quinn', 'Sato', 'Okoye', 'Larsen', 'Haddad'];

/** The applicants every listing has had before: 27, one of them with a CV of a foreign scheme. */
function seededCandidates(kind: Kind, listing: Listing, members: WorldMember[]): Json[] {
  // Made anew from n on each read and never stored, so the applicants stay the same from page to
  // page without being part of the world's applications.
  return Array.from({ length: 27 }, (_, n) => {
    const name = `${firstNames[n % firstNames.length]} ${lastNames[n % lastNames.length]}`;
    const handle = name.toLowerCase().replace(' ', '.');
    const member = members[n % members.length];
    // The member's id comes as user_id for even n and as id for odd n, and numbers 6, 13 and 20
    // have neither, so a reader must handle all three. Number 4 has an empty name but keeps the
    // handle in its email.
    const applicant: Json = {
      // some applicants have no member behind them any more
      ...(n % 7 === 6 ? {} : n % 2 === 0 ? { user_id: member.user_id } : { id: member.user_id }),
      name: n === 4 ? '' : name,
      picture: n % 3 === 0 ? '' : `photos/people/${handle}.jpg`,
      location: n % 5 === 3 ? '' : places[n % places.length],
      phone: n % 4 === 1 ? '' : `+44 7700 9${String(100 + n).padStart(5, '0')}`,
      email: `${handle}@example.org`,
      time_ago: `${n + 1}d`,
    };
    // Course applicants end here: the answers, the CV and the work history belong to jobs only.
    if (kind === 'course') return applicant;
    const questions = listing.id % 2 === 0 ? jobQuestions : [];
    const answers: Json = {};
    // Answers go by position, so they fit jobQuestions only in its present order: yes or no, then
    // a shift, then free text.
    questions.forEach((question, index) => {
      answers[`question_${index + 1}_title`] = question.title;
      answers[`question_${index + 1}_answer`] =
        index === 0 ? (n % 2 === 0 ? 'Yes' : 'No') : index === 1 ? 'Morning' : 'I love baking.';
    });
    // work_now is "1" exactly where work_to is empty, every third applicant, so a current job has
    // no end year. Start years run from 2018 to 2022.
    return {
      ...applicant,
      ...answers,
      cv:
        n === 2 ? 'javascript:alert(document.cookie)' : n % 3 === 1 ? '' : `files/cv/${handle}.pdf`,
      work_place: n % 4 === 0 ? '' : 'Harbour Bakery',
      work_position: n % 4 === 0 ? '' : 'Baker',
      work_description: n % 2 === 0 ? 'Early shifts, sourdough and pastries.' : '',
      work_from: n % 4 === 0 ? '' : String(2018 + (n % 5)),
      work_to: n % 3 === 0 ? '' : '2025',
      work_now: n % 3 === 0 ? '1' : '0',
    };
  });
}

/** A listing's applicants by offset from 0, to its publisher only. */
function candidatesRoute(kind: Kind, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context) => {
      const { memberId, listings } = listed(kind, request, context);
      const postId = positiveOf(request.query.get('post_id'));
      const listing = listings.find((one) => one.postId > 0 && one.postId === postId);
      if (listing === undefined) refuse(404, 'not_found', `This ${kind} does not exist`);
      // Checked before the offset is read, so another member gets a 403 whatever offset was sent.
      if (listing.author.user_id !== memberId) {
        refuse(403, 'not_allowed', `Only the publisher of this ${kind} can see its candidates`);
      }
      // Unlike the lists, which fall back to the first page, this refuses a bad offset: "-1",
      // "1.5" and "abc" get a 400, and only a missing or blank one counts as 0.
      const offsetText = request.query.get('offset') ?? '0';
      const offset = Number(offsetText);
      if (!Number.isInteger(offset) || offset < 0) refuse(400, 'invalid_offset', 'Invalid offset');
      const world = worldOf(context);
      // `reverse` works in place, so the stored list is copied first; otherwise each read would
      // flip the order that applyRoute appends to. The newest application comes first, ahead of
      // the seeded ones.
      const sent = [...(world.applications.get(`${kind}:${postId}`) ?? [])].reverse();
      const all = [...sent, ...seededCandidates(kind, listing, feedWorld(context).members)];
      const items = all.slice(offset, offset + candidatePageSize);
      // With only the 27 seeded applicants the offsets 0, 10 and 20 give 10, 10 and 7 items, and
      // the last page answers 0. `count` below is the size of the page, not the total.
      const next = offset + candidatePageSize < all.length ? offset + candidatePageSize : 0;
      return success({ items, count: items.length, offset, next_offset: next });
    }),
  };
}

const jobTypeOptions: Json[] = [
  { key: 'full_time', label: 'Full time' },
  { key: 'part_time', label: 'Part time' },
  { key: 'seasonal', label: 'Seasonal' },
];
// the keys a job's "pay_salary_per" carries, as the world's jobs and the lists read them
const salaryPeriodOptions: Json[] = [
  { key: 'per_hour', label: 'Per hour' },
  { key: 'per_month', label: 'Per month' },
  { key: 'per_year', label: 'Per year' },
];
const questionTypeOptions: Json[] = [
  { key: 'free_text', label: 'Free text' },
  { key: 'yes_no_question', label: 'Yes or no' },
  { key: 'multiple_choice', label: 'Multiple choice' },
];
/**
 * The ids are what the create form sends back; createRoute finds the currency by id and keeps only
 * its symbol.
 */
const currencies: Json[] = [
  { id: 1, name: 'US Dollar', code: 'USD', symbol: '$' },
  { id: 2, name: 'Euro', code: 'EUR', symbol: '€' },
  { id: 3, name: 'Pound Sterling', code: 'GBP', symbol: '£' },
];

function createOptionsRoute(kind: Kind, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context) => {
      // Called for its sign-in refusal alone; the listings it returns are not used.
      listed(kind, request, context);
      const shared: Json = {
        categories: kind === 'job' ? jobCategories : courseCategories,
        currencies,
        publish_to_options: ['timeline', 'page', 'group', 'event'],
        permissions: {
          [kind === 'job' ? 'can_create_jobs' : 'can_create_courses']: true,
          verification_required_for_posts: false,
          user_verified: true,
        },
        paid_module: { module: `${kind}s`, enabled: false, price: 0, can_pay: true },
        custom_fields: [],
      };
      // Courses get the shared choices only; job types, pay periods and question types are added
      // just for jobs.
      if (kind === 'course') return success(shared);
      return success({
        ...shared,
        type_options: jobTypeOptions,
        salary_period_options: salaryPeriodOptions,
        question_type_options: questionTypeOptions,
      });
    }),
  };
}

/** Publishes a job or a course as a post of the member's, first in the lists. */
function createRoute(kind: Kind, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    handle: guarded((request, context) => {
      // All refusals come before the first change, so a refused body uses up no id and leaves the
      // lists and the feed as they were.
      const { memberId, listings } = listed(kind, request, context);
      const body = bodyOf(request);
      const title = scalarTextOf(body.title);
      const description = scalarTextOf(body.description);
      if (title === '' || description === '') {
        refuse(422, 'missing_field', 'Please fill in the title and the description');
      }
      if (
        kind === 'course' &&
        (scalarTextOf(body.start_date) === '' || scalarTextOf(body.end_date) === '')
      ) {
        refuse(422, 'missing_field', 'Please choose the start and end dates');
      }
      const categories = kind === 'job' ? jobCategories : courseCategories;
      // `Number` lets the category arrive as 61 or "61". A job category is not accepted for a
      // course, since each kind looks in its own list.
      const category = categories.find((one) => one.category_id === Number(body.category));
      if (category === undefined) refuse(422, 'invalid_category', 'Please choose a category');
      const world = worldOf(context);
      const feed = feedWorld(context);
      // The listing needs a whole member record as its author, so a signed-in id that is not among
      // the feed's members is refused.
      const author = feed.members.find((one) => one.user_id === memberId);
      if (author === undefined) refuse(403, 'not_allowed', 'You cannot publish here');
      // One counter serves both kinds and starts above the seeded ids. The first listing published
      // gets id 901, which makes post 7901 for a job or 8001 for a course.
      const id = 900 + world.nextId++;
      const postId = (kind === 'job' ? 7000 : 7100) + id;
      const cover = scalarTextOf(body.cover_image);
      // Text that is empty or not a number becomes 0, so the sorts never compare NaN. The item
      // below keeps the text as it was sent.
      const amount = Number(scalarTextOf(body[kind === 'job' ? 'salary_minimum' : 'fees'])) || 0;
      // An unknown currency is no reason to refuse: a job then carries an empty symbol, which
      // postJobOf leaves out of the post, and a course an empty object.
      const currency = currencies.find(
        (one) =>
          one.id === Number(body[kind === 'job' ? 'salary_minimum_currency' : 'fees_currency']),
      );
      const item: Json =
        kind === 'job'
          ? {
              job: {
                job_id: id,
                type: scalarTextOf(body.type),
                salary_minimum: scalarTextOf(body.salary_minimum),
                salary_maximum: scalarTextOf(body.salary_maximum),
                salary_minimum_currency_symbol: currency?.symbol ?? '',
                pay_salary_per: scalarTextOf(body.pay_salary_per),
                available: '1',
              },
            }
          : {
              course: {
                course_id: id,
                fees: scalarTextOf(body.fees),
                fees_currency: currency === undefined ? {} : { symbol: currency.symbol },
                start_date: scalarTextOf(body.start_date),
                end_date: scalarTextOf(body.end_date),
                available: '1',
              },
            };
      const listing: Listing = {
        kind,
        id,
        postId,
        title,
        location: scalarTextOf(body.location),
        cover,
        author,
        category,
        countryId: Number(enabledCountries[0].country_id),
        amount,
        start: kind === 'course' ? scalarTextOf(body.start_date) : '',
        url: '',
        item,
      };
      // Changes the world's own array, so the new listing leads the unsorted list and the member's
      // own list from the next read on.
      listings.unshift(listing);
      // Stored by post id, where questionsOf looks them up when someone applies. Anything past the
      // sixth question is dropped.
      if (kind === 'job' && Array.isArray(body.questions)) {
        world.questions.set(postId, (body.questions as Json[]).slice(0, 6));
      }
      // The feed post shows the member's description in place of the "title in place" sentence
      // postOf writes for seeded listings.
      feed.nodePosts.unshift({ ...postOf(listing), text: description });
      return success(
        { post_id: postId },
        kind === 'job' ? 'Your job is published' : 'Your course is published',
      );
    }),
  };
}

// publishing may be paid: a retried request id is answered as the first, never published twice
function paidCreateRoute(kind: Kind, endpoint: string, path: string) {
  return appliedOncePerRequestId(createRoute(kind, endpoint, path), (request, context) =>
    memberIdOf(request, context.state),
  );
}

/**
 * The same six builders serve jobs and courses, told apart by `kind`, so a change in a builder
 * reaches both modules unless it tests the kind.
 */
export const listingsRoutes: readonly DevRoute<State & PaidCreatesSlice>[] = [
  listRoute('job', 'jobsList', '/api/v1/jobs/list'),
  myRoute('job', 'jobsMy', '/api/v1/jobs/my'),
  applyRoute('job', 'jobsApply', '/api/v1/jobs/apply'),
  candidatesRoute('job', 'jobsCandidates', '/api/v1/jobs/candidates'),
  createOptionsRoute('job', 'jobsCreateOptions', '/api/v1/jobs/create/options'),
  paidCreateRoute('job', 'jobsCreate', '/api/v1/jobs/create'),
  listRoute('course', 'coursesList', '/api/v1/courses/list'),
  myRoute('course', 'coursesMy', '/api/v1/courses/my'),
  applyRoute('course', 'coursesApply', '/api/v1/courses/apply'),
  candidatesRoute('course', 'coursesCandidates', '/api/v1/courses/candidates'),
  createOptionsRoute('course', 'coursesCreateOptions', '/api/v1/courses/create/options'),
  paidCreateRoute('course', 'coursesCreate', '/api/v1/courses/create'),
];

/** Takes the own-jobs endpoint away ({ missing: true }) or gives it back. */
export const myJobsEndpointControl: DevControl<ListingsSlice> = {
  method: 'POST',
  path: '/__devserver/jobs-my-endpoint',
  handle: (body, { state }) => {
    // Only a `missing` of exactly true takes the endpoint away. Any other body, such as null, {}
    // or { missing: "true" }, gives it back.
    const missing = body !== null && typeof body === 'object' && (body as Json).missing === true;
    state.listingsMyJobsMissing = missing;
    return { ok: true, data: { missing } };
  },
};
