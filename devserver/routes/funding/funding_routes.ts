// The funding add-on's listing world: 30 funding requests (posts 7201 to 7230) by the sample
// members, each a post of the feed world too (its node posts), so donations, donors and post
// details work on them. The version-5 listing pages by page number from 1, ten at a time, with
// a "next_page" of 0 at the end, narrowed by query, category and country, ordered by sort, with
// the member's own ("managed" 1) apart; the first page of the discover view brings promoted
// requests. Creating a request may cost the funding module's price from the wallet; each create
// remembers its first answer per "request_id".
import type { WorldMember } from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import {
  failure,
  success,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { postForMember } from '../posts/post_action_routes';
import { guarded, memberIdOf, refuse, Refused } from '../post_request_checks';
import { walletShortageError } from '../wallet/wallet_shortage';
import { trimmedTextOf } from '../../http/readers';
import { agoText, wallText } from '../../posts_world/generate_posts';

type Json = Record<string, unknown>;
type State = FundingSlice & FeedSlice & MemberDataSlice & SessionsSlice;

/**
 * Starts as null and stays so until fundingWorldOf builds the world, so code that needs the posts
 * goes through that function rather than reading this field.
 */
export interface FundingSlice {
  fundingWorld: FundingWorld | null;
}

export const createFundingSlice = (): FundingSlice => ({ fundingWorld: null });

/**
 * The post objects here are the same ones the feed world holds in its node posts, not copies, so a
 * change to one shows in both places.
 */
interface FundingWorld {
  /** Newest first. */
  posts: Json[];
  /**
   * The id the next created request takes. It starts at 7231, just past the sample posts, and
   * grows by one per published request; a refused create leaves it alone.
   */
  nextId: number;
  /** First answer per request id of a create. */
  answered: Map<string, RouteResponse>;
}

/**
 * Post ids and sample indexes convert into each other through this number: index 0 is post 7201,
 * and post 7231 is index 30.
 */
export const fundingFirstPostId = 7201;
/**
 * Equal to the number of causes below, so each cause is used once. With a higher count the titles
 * would repeat, because the index wraps around that list.
 */
const fundingCount = 30;
/**
 * With thirty sample requests an unfiltered listing runs over several pages, and the last one has
 * to say that nothing follows.
 */
const pageSize = 10;
/** What publishing a request costs from the wallet. */
export const fundingModuleCost = 2;

/**
 * The third name carries an HTML entity and is sent as it stands, here and in each post of that
 * category, so a client has to decode it before showing it.
 */
const categories: Json[] = [
  { category_id: 81, category_name: 'Community', category_order: 1 },
  { category_id: 82, category_name: 'Health', category_order: 2 },
  { category_id: 83, category_name: 'Education &amp; Youth', category_order: 3 },
];

/**
 * Posts store the native name, and the listing's country filter compares with that one: a request
 * matches "Norge", not "Norway". Only the first entry has an original name, so readers must cope
 * without it.
 */
const countries: Json[] = [
  {
    country_id: 1,
    country_name: 'Norway',
    country_name_native: 'Norge',
    country_name_original: 'Norway',
  },
  { country_id: 2, country_name: 'Lebanon', country_name_native: 'لبنان' },
  { country_id: 3, country_name: 'Nigeria', country_name_native: 'Nigeria' },
];

// what the town raises money for, and how each fundraiser says it
const causes: readonly [string, string][] = [
  ['New benches for the park', 'Six oak benches along the pond path, where the old ones rotted.'],
  ['A roof for the community kitchen', 'The kitchen leaks every winter; a new roof keeps it open.'],
  ['Books for the school library', 'Picture books and first readers for the junior classes.'],
  ['Wheelchair ramp at the clinic', 'A proper ramp so everyone can reach the front desk.'],
  ['Clean water for the allotments', 'A rain tank and pump for the twenty plots by the river.'],
  ['Summer camp for the youth club', 'A week by the lake for thirty teenagers from the estate.'],
  ['Bike racks at the station', 'Covered racks for forty bikes beside platform one.'],
  ['Winter coats for the shelter', 'Warm coats in every size before the first frost.'],
  ['Trees for Mill Street', 'Twelve limes to shade the street where the elms stood.'],
  ['A defibrillator for the harbour', 'One on the harbour wall, with training for the fishers.'],
  ['Repairs to the bandstand', 'New boards and a coat of paint for the summer concerts.'],
  ['Instruments for the school band', 'Two trumpets, a drum kit and a second-hand tuba.'],
  ['Lights for the football pitch', 'Floodlights so the under-12s can train after school.'],
  ['A minibus for the day centre', 'Trips out for the older members who no longer drive.'],
  ['Restoring the lifeboat house', 'Saving the 1890 boathouse as a museum and café.'],
  ['Hedgehog houses for the common', 'Shelters and a survey of the hedgehogs on the common.'],
  ['Ramps for the skate park', 'Two new ramps, designed with the kids who use it.'],
  ['A piano for the care home', 'An upright piano for the Sunday sing-alongs.'],
  ['Nets for the netball club', 'New posts and nets for the club’s outdoor courts.'],
  ['Laptops for homework club', 'Ten refurbished laptops for pupils without one at home.'],
  ['A new kiln for the pottery studio', 'The old kiln cracked; classes stop until it is replaced.'],
  ['Fixing the chapel clock', 'The clock stopped at ten past four three years ago.'],
  ['Beach clean-up kits', 'Litter pickers, gloves and bags for monthly clean-ups.'],
  ['Seeds for the school garden', 'Vegetables the pupils grow, cook and take home.'],
  ['A shed for the repair café', 'Somewhere to keep the tools between repair days.'],
  ['Swimming lessons for newcomers', 'Lessons for families who arrived in town this year.'],
  ['A mural for the underpass', 'Local artists painting the town’s history on the walls.'],
  ['Benches for the bus stops', 'Somewhere to sit at the six stops on the hill road.'],
  ['Kit for the girls’ rugby team', 'Shirts, boots and pads for the new under-14 team.'],
  ['A ramp for the library', 'The side entrance made step-free for prams and chairs.'],
];

/**
 * Two decimals in each case, so a cost of 2 reads "$2.00".
 */
const money = (amount: number) => `$${amount.toFixed(2)}`;

/**
 * Builds one request from its index alone, so each start of the server gives the same listing
 * apart from the clock times. Index 1, for example, gives post 7202 with an amount of 637, 211
 * raised and an age of 3053 minutes. The member list must not be empty: the remainder by zero
 * would pick no member, and reading its id would throw.
 */
function fundingPostOf(index: number, members: WorldMember[]): Json {
  const id = fundingFirstPostId + index;
  const member = members[index % members.length];
  const category = categories[index % categories.length];
  const country = countries[index % countries.length];
  // Spreads the goals between 500 and 2999 without randomness: index 19 gives 2603, which wraps to
  // 103, so its goal is 603.
  const amount = 500 + ((index * 137) % 2500);
  // The cap keeps a request from showing more money than it asks for. At index 8 the formula gives
  // 1688 against a goal of 1596, so that request shows as fully funded; index 0 has raised
  // nothing.
  const raised = Math.min(amount, (index * 211) % 1800);
  const [title, description] = causes[index % causes.length];
  // The extra part stays below 600 minutes while each index adds a whole day, so a later index is
  // older in every case. That keeps the list newest first without a sort. Index 0 is 1440 minutes
  // old, index 1 is 2880 + 173 = 3053.
  const minutesAgo = (index + 1) * 24 * 60 + ((index * 173) % 600);
  // The author's identity is written twice, flat on the post and nested under "author". Code that
  // changes the author has to replace both, as the create route does.
  return {
    post_id: id,
    user_id: member.user_id,
    author_id: member.user_id,
    user_type: 'user',
    author: {
      user_id: member.user_id,
      user_name: member.user_name,
      user_fullname: member.user_fullname,
      user_picture: member.user_picture ?? '',
    },
    user_name: member.user_name,
    user_fullname: member.user_fullname,
    user_picture: member.user_picture ?? '',
    // one a day or so over the last month, the first the newest
    time: wallText(Date.now() - minutesAgo * 60_000),
    time_ago: agoText(minutesAgo),
    privacy: 'public',
    stats: { reactions: 0, comments: 0, shares: 0, views: index * 5 },
    reactions: {},
    has_approved: true,
    post_type: 'funding',
    can_get_details: true,
    text: title,
    funding: {
      title,
      description,
      cover_image: `photos/posts/${(index % 40) + 1}_1.jpg`,
      amount,
      raised_amount: raised,
      // the second request (another member's) has donors over several pages
      total_donations: index === 1 ? 27 : index % 4,
      category_id: category.category_id,
      category_name: category.category_name,
      country_id: country.country_id,
      country: country.country_name_native,
    },
    kind: 'funding',
  };
}

/** The listing world, made with the first request that needs its posts. */
export function fundingWorldOf(context: RouteContext<FundingSlice & FeedSlice>): FundingWorld {
  const { state } = context;
  // The build may run only once per state: a second run would push the same thirty ids into the
  // feed's node posts again and forget the created requests and remembered answers.
  if (state.fundingWorld === null) {
    // The feed world comes first because its members become the authors of the requests.
    const feed = feedWorld(context);
    const posts = Array.from({ length: fundingCount }, (_, index) =>
      fundingPostOf(index, feed.members),
    );
    feed.nodePosts.push(...posts);
    // The first created request gets 7201 + 30 = 7231.
    state.fundingWorld = { posts, nextId: fundingFirstPostId + fundingCount, answered: new Map() };
  }
  return state.fundingWorld;
}

/**
 * Serves both as the check on the "sort" parameter and as the list of choices sent to the client,
 * so the two cannot drift apart.
 */
const sorts = ['latest', 'amount-high', 'amount-low'];

/** The version-5 listing of the funding module. */
export const fundingListingsRoute: DevRoute<State> = {
  endpoint: 'zorvan5Listings',
  path: '/api-addons/zorvan5/listings',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    if (request.query.get('module') !== 'funding') {
      return failure(404, 'unknown_module', 'This module has no listing');
    }
    const world = fundingWorldOf(context);
    const feed = feedWorld(context);
    // Anything unusable falls back to the first page: "abc" becomes NaN and "0" becomes 0, both
    // replaced by 1, and "-3" is lifted to 1. A fraction is cut, so "2.9" means page 2.
    const page = Math.max(1, Math.trunc(Number(request.query.get('page') ?? '1')) || 1);
    const sort = request.query.get('sort') ?? 'latest';
    if (!sorts.includes(sort)) refuse(422, 'invalid_sort', 'Unknown sort');
    const managed = request.query.get('managed') === '1';
    const query = (request.query.get('query') ?? '').trim().toLowerCase();
    // Zero, a missing value and text that is no number (NaN) all fail the "greater than 0" test
    // below, so each of them means no category filter.
    const category = Number(request.query.get('category') ?? '0');
    const country = (request.query.get('country') ?? '').trim();
    let found = world.posts.filter((post) => {
      const funding = post.funding as Json;
      // Splits the world in two: with "managed" only the member's own requests pass, without it
      // only those of others. A member's new request therefore never shows among the items of the
      // discover view.
      if (managed !== (post.user_id === memberId)) return false;
      // The search looks at the title only, ignoring case; words found just in the description do
      // not match.
      if (query !== '' && !String(funding.title).toLowerCase().includes(query)) return false;
      if (category > 0 && funding.category_id !== category) return false;
      if (country !== '' && funding.country !== country) return false;
      return true;
    });
    const amountOf = (post: Json) => Number((post.funding as Json).amount);
    // For "latest" neither sort runs, and the world's own newest-first order stands. The sort is
    // stable, so requests with equal amounts stay newest first among themselves.
    if (sort === 'amount-high') found = [...found].sort((a, b) => amountOf(b) - amountOf(a));
    if (sort === 'amount-low') found = [...found].sort((a, b) => amountOf(a) - amountOf(b));
    // Page 2 starts at position 10. A page past the end gives an empty list with "next_page" 0
    // rather than a refusal.
    const start = (page - 1) * pageSize;
    const items = found
      .slice(start, start + pageSize)
      .map((post) => postForMember(feed, post, memberId));
    // Taken by position, the fourth and fifth newest of the whole world, before any filter or
    // sort. The same request can therefore appear here and among the items, and each published
    // request moves the pair along by one.
    const promoted =
      page === 1 && !managed
        ? world.posts.slice(3, 5).map((post) => postForMember(feed, post, memberId))
        : [];
    // The total counts what passed the filters, not what is on the page. With 27 found, page 2
    // ends at 20 and answers 3 as the next page; page 3 ends at 30 and answers 0.
    return success({
      items,
      promoted,
      total: found.length,
      next_page: start + pageSize < found.length ? page + 1 : 0,
      options: {
        categories,
        countries,
        sorts,
        country_filter_enabled: true,
        can_create: true,
      },
    });
  }),
};

/**
 * The price as a number, as text and inside both messages comes from the one constant, so they
 * agree. The test for "wallet_can_pay" is the exact opposite of the shortage test in the create
 * route: a wallet holding just the price can pay in both.
 */
function paidModuleOf(wallet: number): Json {
  return {
    key: 'funding',
    cost: fundingModuleCost,
    requires_payment: true,
    enabled: true,
    wallet_enabled: true,
    label: 'Funding',
    cost_text: money(fundingModuleCost),
    wallet_can_pay: wallet >= fundingModuleCost,
    message: `Publishing a funding request will cost you ${money(fundingModuleCost)}`,
    insufficient_message: `Please recharge your wallet: publishing costs ${money(fundingModuleCost)}`,
  };
}

export const fundingCreateOptionsRoute: DevRoute<State> = {
  endpoint: 'fundingCreateOptions',
  path: '/api-addons/funding/create/options',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    // Looked up again for each request, so the answer reflects the balance at that moment; nothing
    // is charged here.
    const wallet = memberDataOf(context.state, context.fixtures, memberId).wallet;
    return success({
      permissions: {
        funding_enabled: true,
        can_raise_funding: true,
        verification_required_for_posts: false,
        user_verified: true,
      },
      paid_module: paidModuleOf(wallet),
    });
  }),
};

/**
 * Works in a fixed order: a known request id is answered from memory, then the fields are checked,
 * then the wallet is charged, then the post is added. Moving the charge up would make a refused
 * form cost money.
 */
export const fundingCreateRoute: DevRoute<State> = {
  endpoint: 'fundingCreate',
  path: '/api-addons/funding/create',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    // Without a body the fields below read as undefined instead of throwing on null.
    const body = (request.body ?? {}) as Json;
    const world = fundingWorldOf(context);
    // An empty id switches the memory off: nothing is looked up and nothing is stored, so two such
    // creates make and charge two requests.
    const requestId = trimmedTextOf(body.request_id);
    const earlier = requestId === '' ? undefined : world.answered.get(requestId);
    // Returning before the charge is what keeps a repeated send from paying twice or publishing
    // twice.
    if (earlier !== undefined) return earlier;
    // The inner guard turns a refusal into an answer, so the code after it can store refusals too.
    // A form corrected after a refusal must come with a new request id, or it gets the old refusal
    // back.
    const answer = guarded<State>(() => {
      const title = trimmedTextOf(body.title);
      const description = trimmedTextOf(body.description);
      const amountText = trimmedTextOf(body.amount);
      const cover = trimmedTextOf(body.cover_image);
      if (title === '' || description === '' || amountText === '') {
        refuse(422, 'missing_field', 'Please fill in the required fields');
      }
      // the server reads a decimal point only
      if (!/^[0-9]+(\.[0-9]{1,2})?$/.test(amountText) || Number(amountText) <= 0) {
        // "12", "12.5" and "12.50" pass. "12,50", ".5", "1.234" and "-3" fail the pattern, while
        // "0.00" fits it and is turned down by the second test.
        refuse(422, 'invalid_amount', 'The amount is not valid');
      }
      if (cover === '') refuse(422, 'missing_cover', 'Add a cover image');
      const payer = memberDataOf(context.state, context.fixtures, memberId);
      // A wallet of exactly 2 gets through and ends at 0.
      if (payer.wallet < fundingModuleCost) throw new Refused(walletShortageError());
      payer.wallet -= fundingModuleCost;
      const feed = feedWorld(context);
      // Passing nextId minus the first id makes the generator land on the new id: 7231 - 7201 =
      // 30, and 7201 + 30 = 7231.
      const post = fundingPostOf(world.nextId - fundingFirstPostId, feed.members);
      const member = feed.members.find((one) => one.user_id === memberId);
      // A member the feed does not know borrows the names and picture of the first member, while
      // the ids set below stay their own.
      const author = member ?? feed.members[0];
      // The generator filled in a sample author and cause. The assignment is shallow, so the
      // nested author and funding objects are replaced whole and no sample sum or donation count
      // survives in them.
      Object.assign(post, {
        user_id: memberId,
        author_id: memberId,
        user_name: author.user_name,
        user_fullname: author.user_fullname,
        user_picture: author.user_picture ?? '',
        author: {
          user_id: memberId,
          user_name: author.user_name,
          user_fullname: author.user_fullname,
          user_picture: author.user_picture ?? '',
        },
        time_ago: 'Just now',
        text: title,
        funding: {
          title,
          description,
          cover_image: cover,
          amount: Number(amountText),
          raised_amount: 0,
          total_donations: 0,
        },
      });
      world.nextId += 1;
      // Goes to the front because the "latest" listing does not sort and relies on this order.
      world.posts.unshift(post);
      feed.nodePosts.push(post);
      return success({ post_id: post.post_id }, 'Your funding request has been published');
    })(request, context);
    // Runs for successes and refusals alike, and only after the work is done.
    if (requestId !== '') world.answered.set(requestId, answer);
    return answer;
  }),
};

export const fundingRoutes: readonly DevRoute<State>[] = [
  fundingListingsRoute,
  fundingCreateOptionsRoute,
  fundingCreateRoute,
];
