// The offers module: a list of the world's offers by category, country, sort and search, paged
// by offset from 1 with its filter vocabulary on every page. There is no endpoint of the
// member's own offers (it answers 404); the list's "my_offers" view gives them instead.
import type { SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { success, type ApiRequest, type DevRoute } from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { appliedOncePerRequestId, type PaidCreatesSlice } from '../paid_creates';
import type { MembersSlice } from '../auth/member_run_state';
import { guarded, memberIdOf, refuse } from '../post_request_checks';
import { walletShortageError } from '../wallet/wallet_shortage';
import { anyTextOf } from '../../http/readers';
import { uploadUrl } from '../../pictures';
import { dayFromNow } from '../../days_from_now';
import { agoText, author, wallText, worldPost } from '../../posts_world/generate_posts';
import type { FeedWorld } from '../../posts_world/feed_world';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';

type Json = Record<string, unknown>;
export interface OffersSlice {
  /** Offers members published this run, newest first, with the body each was sent with. */
  offersPublished: { memberId: number; body: Json; row: Json }[];
}

export const createOffersSlice = (): OffersSlice => ({ offersPublished: [] });
type State = SessionsSlice & MembersSlice & MemberDataSlice & OffersSlice & FeedSlice;

const categories = [
  { category_id: 1, category_name: 'Food', category_order: 1 },
  { category_id: 2, category_name: 'Travel', category_order: 2 },
];
const countries = [
  { country_id: 1, country_code: 'NL', country_name: 'Netherlands' },
  { country_id: 2, country_code: 'FR', country_name: 'France' },
];
// mira and tomas of the members the world signs in, by their names there
const authors = [
  { id: 7, name: 'Mira Okafor' },
  { id: 9, name: 'Tomas Lind' },
];

// the town's shops and what each offers: every offer names a deal of its shop
const shopDeals: [string, string[]][] = [
  [
    'Harbour Bakery',
    ['Weekday lunch deal', 'Morning pastry deal', 'Birthday cake week', 'Sourdough club card'],
  ],
  [
    'Dockside Café',
    ['Coffee and cake', 'Breakfast for two', 'Happy hour on the terrace', 'Soup of the day deal'],
  ],
  [
    'Lighthouse Books',
    ['Spring sale', 'Three for two on paperbacks', "Children's book week", 'Signed copies weekend'],
  ],
  [
    'Tide Cycles',
    ['Free bike check', 'Helmet and lights bundle', 'Winter service deal', 'Rental weekend'],
  ],
  [
    'Salt & Pepper Deli',
    ['Cheese of the week', 'Picnic box for two', 'Olive oil tasting', 'Loyalty week'],
  ],
  [
    'Harbour Swim School',
    ['First lesson free', 'Family swim pass', 'Summer crash course', 'Bring a friend'],
  ],
  [
    'Old Town Framers',
    ['Second frame half price', 'Poster framing deal', 'Photo mount week', 'Weekend special'],
  ],
];
/**
 * Same order as shopDeals, so an index taken modulo the length names the same shop here and in
 * offerTitle.
 */
const offerShops = shopDeals.map(([shop]) => shop);
/**
 * Used just for its length: the count below takes the first shop's number of deals as that of
 * every shop, and each has four.
 */
const offerDeals = shopDeals[0][1];

/**
 * 7 shops with 4 deals make 28 offers, indexes 0 to 27. That is as many as offerTitle can name
 * without repeating a pair.
 */
const offerCount = offerShops.length * offerDeals.length;
// the bookshop sells on its own site: its offers open there, the others are posts here
const soldOnline = 'Lighthouse Books';
/**
 * The offer at index i is post 7600 + i, unless it is sold online and has no post.
 */
const offerPostBase = 7600;

/** An offer's title: a deal of a shop, no two alike. */
const offerTitle = (index: number): string => {
  // The shop changes with each index and the deal moves on after a full round of shops. Index 9
  // gives shop 9 % 7 = 2 and deal floor(9 / 7) = 1, the bookshop's second deal.
  const [shop, deals] = shopDeals[index % shopDeals.length];
  return `${deals[Math.floor(index / shopDeals.length) % deals.length]} at ${shop}`;
};

/**
 * Photo numbers run from 1 to 200 and then wrap; the 28 offers use 1 to 28.
 */
const offerPhoto = (index: number): string => `photos/posts/${(index % 200) + 1}_1.jpg`;

/**
 * Everything comes from the index, so the list and the laid posts can each build the row anew and
 * agree. Authors, categories and countries have two entries each and therefore turn together: even
 * indexes are author 7, category 1, country 1, odd ones author 9, category 2, country 2. Filtering
 * by category 1 and country 2 leaves none of these rows.
 */
function offerJson(index: number): Json {
  const by = authors[index % authors.length];
  const category = categories[index % categories.length];
  // Indexes 0, 3, 6 and so on are percentage deals. Index 3 has 13 percent and price $23; index 4
  // has an amount of 9 and price $24. The field that does not apply stays an empty text.
  const percent = index % 3 === 0;
  // True for indexes 2, 9, 16 and 23. These rows get post_id 0, a url and no thumbnail, and
  // layOfferPosts passes over them.
  const online = offerShops[index % offerShops.length] === soldOnline;
  return {
    offer_id: 501 + index,
    post_id: online ? 0 : offerPostBase + index,
    title: offerTitle(index),
    url: online ? `https://lighthouse-books.example/offers/${501 + index}` : '',
    // the photo of its post, where it is one
    ...(online ? {} : { thumbnail: offerPhoto(index) }),
    author_name: by.name,
    author_id: by.id,
    category_name: category.category_name,
    category_id: category.category_id,
    country_id: countries[index % countries.length].country_id,
    // each runs a few days to some weeks from today
    end_date: dayFromNow(2 + ((index * 11) % 45)),
    offer: {
      discount_type: percent ? 'discount_percent' : 'discount_amount',
      discount_percent: percent ? 10 + index : '',
      discount_amount: percent ? '' : `${5 + index}`,
      price: `$${20 + index}`,
    },
  };
}

/** The post an offer is, as the offer post's card and page read it. */
function offerPost(
  world: FeedWorld,
  postId: number,
  memberId: number,
  row: Json,
  description: string,
  photos: readonly string[],
): Json {
  // An author the world does not know falls back to its first member, so the post still has one.
  const member = world.members.find((one) => one.user_id === memberId) ?? world.members[0];
  // nobody has reacted to it yet
  const { i_reaction: _none, ...base } = worldPost(postId, [member], 'offer');
  const offer = row.offer as Json;
  // The base is spread first, so the fields named below replace whatever worldPost gave under the
  // same names.
  return {
    ...base,
    author: author(member),
    text: description,
    offer: {
      title: row.title,
      discount_type: offer.discount_type,
      discount_percent: offer.discount_percent,
      discount_amount: offer.discount_amount,
      price: offer.price,
      end_date: row.end_date,
      ...(photos.length > 0 ? { thumbnail: photos[0] } : {}),
    },
    media: photos.map((url) => ({ media_type: 'image', url })),
    reactions: {},
    stats: { reactions: 0, comments: 0, shares: 0, views: 0 },
  };
}

/** The world's offers that are posts, laid on the node timelines once (they never fill feeds). */
function layOfferPosts(world: FeedWorld): void {
  // One post stands for the whole batch. Index 0 belongs to the first shop, which is not sold
  // online, so post 7600 exists once the batch is laid. If the bookshop were moved to the top of
  // shopDeals, index 0 would have no post and every list request would add the batch again.
  if (world.nodePosts.some((post) => post.post_id === offerPostBase)) return;
  for (let index = 0; index < offerCount; index += 1) {
    const row = offerJson(index);
    // Offers sold online carry post_id 0 and are skipped, which leaves 24 of the 28 to lay.
    if (Number(row.post_id) < 1) continue;
    const shop = offerShops[index % offerShops.length];
    const post = offerPost(
      world,
      Number(row.post_id),
      Number(row.author_id),
      row,
      `${String(row.title)}: show this post at ${shop} before the offer ends.`,
      [offerPhoto(index)],
    );
    world.nodePosts.push(post);
  }
}

/**
 * Filters come first, then the sort, then the page, so count and next_offset describe the filtered
 * list. The 'latest' sort, or an unknown one, keeps the order the rows are gathered in: published
 * offers first, then the world's by index.
 */
function listOf(request: ApiRequest, memberId: number, state: State): Json {
  const query = (request.query.get('query') ?? '').trim().toLowerCase();
  // A missing id becomes 0 and text that is no number becomes NaN; neither is above 0, so the
  // filter stays off.
  const categoryId = Number(request.query.get('category_id') ?? 0);
  // The parameter is called country but is matched against country_id, so it takes 2 and not 'FR'.
  const countryId = Number(request.query.get('country') ?? 0);
  const sort = (request.query.get('sort') ?? 'latest').trim();
  // A new array on every request, so the in-place sorts below leave offersPublished in its own
  // order.
  let rows = [
    ...state.offersPublished.map((one) => one.row),
    ...Array.from({ length: offerCount }, (_, index) => offerJson(index)),
  ];
  // Matches the row's author, so member 7 gets the world's even-indexed offers as well as those
  // published this run.
  if (request.query.get('view') === 'my_offers')
    rows = rows.filter((row) => row.author_id === memberId);
  if (categoryId > 0) rows = rows.filter((row) => row.category_id === categoryId);
  if (countryId > 0) rows = rows.filter((row) => row.country_id === countryId);
  // The title ends with the shop's name, so a search finds shops as well as deals.
  if (query !== '') rows = rows.filter((row) => String(row.title).toLowerCase().includes(query));
  if (sort === 'expire-soon')
    rows.sort((a, b) => String(a.end_date).localeCompare(String(b.end_date)));
  if (sort === 'expire-latest')
    rows.sort((a, b) => String(b.end_date).localeCompare(String(a.end_date)));
  // Fractions are cut off, and zero, negative or unreadable offsets become 1: '2.7' gives 2, 'abc'
  // gives 1.
  const offset = Math.max(1, Math.trunc(Number(request.query.get('offset') ?? 1)) || 1);
  const limit = 10;
  // With 28 rows, offset 2 returns rows 11 to 20 and next_offset 3; offset 3 returns the last 8
  // and next_offset 0, which means no further page. The full picture address goes into a copy of
  // the row, so a stored row keeps its relative path.
  return {
    // a list names its pictures by their whole address
    items: rows
      .slice((offset - 1) * limit, offset * limit)
      .map((row) =>
        typeof row.thumbnail === 'string'
          ? { ...row, thumbnail: uploadUrl(request.headers, row.thumbnail) }
          : row,
      ),
    count: rows.length,
    offset,
    next_offset: offset * limit < rows.length ? offset + 1 : 0,
    categories,
    countries,
    sorts: ['latest', 'expire-soon', 'expire-latest'],
  };
}

export const offersListRoute: DevRoute<State> = {
  endpoint: 'offersList',
  path: '/api/v1/offers/list',
  methods: ['GET'],
  handle: guarded((request, context) => {
    // Laid before the list is answered, so the post_id of a listed world offer already has its
    // post in the world.
    layOfferPosts(feedWorld(context));
    return success(listOf(request, memberIdOf(request, context.state), context.state));
  }),
};

export const offersMyRoute: DevRoute<State> = {
  endpoint: 'offersMy',
  path: '/api/v1/offers/my',
  methods: ['GET'],
  handle: guarded((request, context) => {
    // The id is not used: the answer is 404 whichever member asks.
    memberIdOf(request, context.state);
    return refuse(404, 'not_found', 'This server lists your offers in the offers list');
  }),
};

/**
 * Both the options and the charge read this price, so what the member is told matches what is
 * taken.
 */
const offerModuleCost = 3;

export const offersCreateOptionsRoute: DevRoute<State> = {
  endpoint: 'offersCreateOptions',
  path: '/api/v1/offers/create-options',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    // The same balance the create route reduces. A wallet holding exactly 3 can still pay, here
    // and there.
    const wallet = memberDataOf(context.state, context.fixtures, memberId).wallet;
    return success({
      categories,
      publish_to_options: ['timeline'],
      discount_type_options: [
        { key: 'discount_percent', label: 'Discount (%)' },
        { key: 'discount_amount', label: 'Discount amount' },
        { key: 'buy_get_discount', label: 'Buy X get Y' },
        { key: 'spend_get_off', label: 'Spend X get Y off' },
        { key: 'free_shipping', label: 'Free shipping' },
      ],
      permissions: {
        can_create_offers: true,
        verification_required_for_posts: false,
        user_verified: true,
      },
      paid_module: {
        key: 'offers',
        cost: offerModuleCost,
        requires_payment: true,
        enabled: true,
        wallet_enabled: true,
        label: 'Offers',
        cost_text: `$${offerModuleCost.toFixed(2)}`,
        wallet_can_pay: wallet >= offerModuleCost,
        message: `Publishing an offer costs $${offerModuleCost.toFixed(2)} from your wallet`,
        insufficient_message: 'There is not enough credit in your wallet to publish an offer.',
      },
      custom_fields: [],
    });
  }),
};

/** Publishing an offer: checked as the server does, then paid from the member's wallet. */
export const offersCreateRoute: DevRoute<State> = {
  endpoint: 'offersCreate',
  path: '/api/v1/offers/create',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    // A missing body becomes an empty object and is refused for its missing title instead of
    // throwing.
    const body = (request.body ?? {}) as Json;
    // A description of 31 characters is refused, one of 32 passes.
    if (anyTextOf(body.title) === '' || anyTextOf(body.description).length < 32) {
      refuse(422, 'invalid_field', 'Please give the offer a title and a longer description');
    }
    // The id may arrive as text, since '2' is turned into 2. A missing category becomes NaN and
    // matches nothing.
    const category = categories.find((one) => one.category_id === Number(body.category));
    if (category === undefined) refuse(422, 'invalid_field', 'Please choose a category');
    const endDate = anyTextOf(body.end_date);
    // An empty end date is allowed. The comparison is negated on purpose: an unreadable date
    // parses to NaN, for which > is false, so it is refused too, while a plain <= would let it
    // through.
    if (endDate !== '' && !(Date.parse(endDate.replace(' ', 'T')) > Date.now())) {
      refuse(422, 'invalid_field', 'The end date must be in the future');
    }
    const member = memberDataOf(context.state, context.fixtures, memberId);
    // Everything that can refuse the offer comes before the charge, so a refused member keeps the
    // whole balance.
    if (member.wallet < offerModuleCost) return walletShortageError();
    // Rounded to whole cents so that floating-point remainders do not build up: 10.10 becomes 7.1.
    member.wallet = Math.round((member.wallet - offerModuleCost) * 100) / 100;
    // Needed for the author's name alone; a member absent from the fixture gets the text anyTextOf
    // makes of undefined.
    const profile = context.fixtures
      .json<Json[]>('members.json')
      .find((one) => one.user_id === memberId);
    const published = context.state.offersPublished;
    // Read before the new entry is added: the first offer is 900, the next 901. The world's offers
    // hold 501 to 528.
    const id = 900 + published.length;
    // an offer made here is a post of the member's, on the feeds and her timeline
    const world = feedWorld(context);
    const postId = world.latestPostId + 1;
    // Has the fields of an offerJson row that listOf filters and sorts by, so both kinds go
    // through the same code. The country is fixed at 1, so a published offer never shows under
    // country 2.
    const row: Json = {
      offer_id: id,
      post_id: postId,
      title: anyTextOf(body.title),
      url: '',
      author_name: anyTextOf(profile?.user_fullname),
      author_id: memberId,
      category_name: category.category_name,
      category_id: category.category_id,
      country_id: 1,
      end_date: endDate,
      ...(typeof body.photos === 'object' && Array.isArray(body.photos) && body.photos.length > 0
        ? { thumbnail: anyTextOf(body.photos[0]) }
        : {}),
      offer: {
        discount_type: anyTextOf(body.discount_type),
        discount_percent: anyTextOf(body.discount_percent),
        discount_amount: anyTextOf(body.discount_amount),
        price: anyTextOf(body.price),
      },
    };
    // Without an array there are no photos, and offerPost then leaves the thumbnail out.
    const photos = Array.isArray(body.photos) ? body.photos.map((one) => anyTextOf(one)) : [];
    const post = offerPost(world, postId, memberId, row, anyTextOf(body.description), photos);
    // Set after offerPost has built the post, so the present moment replaces any time the base
    // brought along.
    post.time = wallText(Date.now());
    post.time_ago = agoText(0);
    // Goes to the front of posts, whereas the world's own offers are laid in nodePosts.
    world.posts.unshift(post);
    // Adding at the front keeps the list newest first, which the 'latest' sort relies on because
    // it does no sorting itself.
    published.unshift({ memberId, body, row });
    return success({ offer_id: id }, 'Your offer was published');
  }),
};

/**
 * GET /__devserver/offers/published: the bodies of the offers published this run, and the
 * wallet balance of each member who published one.
 */
export const offersPublishedControl: DevControl<OffersSlice & MemberDataSlice> = {
  method: 'GET',
  path: '/__devserver/offers/published',
  // The bodies come newest first. A member with several offers appears once under wallets, with
  // the balance at the time of this call and not the one after each offer.
  handle: (_body, { state, fixtures }) => ({
    ok: true,
    data: {
      bodies: state.offersPublished.map((one) => one.body),
      wallets: Object.fromEntries(
        state.offersPublished.map(({ memberId }) => [
          memberId,
          memberDataOf(state, fixtures, memberId).wallet,
        ]),
      ),
    },
  }),
};

/**
 * Publishing is the one route here that takes money and adds an offer, so it alone is wrapped; the
 * callback tells the wrapper which member the request belongs to.
 */
export const offersRoutes: readonly DevRoute<State & PaidCreatesSlice>[] = [
  offersListRoute,
  offersMyRoute,
  offersCreateOptionsRoute,
  appliedOncePerRequestId(offersCreateRoute, (request, context) =>
    memberIdOf(request, context.state),
  ),
];
