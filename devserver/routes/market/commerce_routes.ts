// What members do with the posts world's product and funding posts: put a product in the cart,
// and give to a funding post from the wallet (the same balances tips move), with the donors
// each funding post then lists. The carts and donations live as long as the world.
import type { FeedWorld } from '../../posts_world/feed_world';
import { agoText } from '../../posts_world/generate_posts';
import { success, type DevRoute, type RouteContext, type RouteResponse } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { postForMember, worldPostById } from '../posts/post_action_routes';
import { checkedBody, guarded, memberIdOf, queryId, refuse, Refused } from '../post_request_checks';
import { walletShortageError } from '../wallet/wallet_shortage';
import type { SessionsSlice } from '../auth/auth_routes';
import { fundingWorldOf, type FundingSlice } from '../funding/funding_routes';
import { numberOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & MemberDataSlice & SessionsSlice & FundingSlice;

type Json = Record<string, unknown>;

interface Donation {
  /** The server's id of the donation, which names it apart from another of the same member. */
  donation_id: number;
  user_id: number;
  user_fullname: string;
  user_picture: string;
  amount: number;
  time_ago: string;
}

interface CommerceMarks {
  /** Per funding post, newest first. */
  donations: Map<number, Donation[]>;
  /** The first answer to each donation's request id: a retry gives it again, paying once. */
  donationAnswers: Map<string, RouteResponse>;
}

const marks = new WeakMap<FeedWorld, CommerceMarks>();

function marksOf(world: FeedWorld): CommerceMarks {
  let known = marks.get(world);
  if (known === undefined) {
    known = { donations: new Map(), donationAnswers: new Map() };
    marks.set(world, known);
  }
  return known;
}

/** The member's cart (product post id to quantity), which the market's cart routes share. */
export function memberCartOf(world: FeedWorld, memberId: number): Map<number, number> {
  const carts = world.carts;
  const cart = carts.get(memberId) ?? new Map<number, number>();
  carts.set(memberId, cart);
  return cart;
}

const money = (amount: number) => `$${amount.toFixed(2)}`;
const flagOf = (value: unknown) => value === true || value === 1 || value === '1';

/** A product is for sale unless sold or closed, and then while available or in stock. */
function productForSale(post: Json, product: Json): boolean {
  if ([post.is_sold, post.sold, product.is_sold, product.sold].some(flagOf)) return false;
  if ([post.is_closed, post.closed, product.is_closed, product.closed].some(flagOf)) return false;
  if (product.available !== undefined) return flagOf(product.available);
  return numberOf(product.quantity) >= 1;
}

export const marketCartAddRoute: DevRoute<State> = {
  endpoint: 'marketCartAdd',
  path: '/api/v1/market/cart/add',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = checkedBody(request, { post_id: 'id' });
    const world = feedWorld(context);
    const post = worldPostById(world, body.post_id as number);
    const product = post.product;
    if (product === null || typeof product !== 'object') {
      refuse(422, 'not_a_product', 'This post sells nothing');
    }
    if (post.user_id === memberId) refuse(422, 'own_product', 'You cannot buy your own product');
    if (!productForSale(post, product as Json)) {
      refuse(422, 'unavailable', 'This product is no longer available');
    }
    const carts = world.carts;
    const cart = carts.get(memberId) ?? new Map<number, number>();
    carts.set(memberId, cart);
    const postId = post.post_id as number;
    const stock = (product as Json).quantity;
    if (typeof stock === 'number' && stock >= 1 && (cart.get(postId) ?? 0) >= stock) {
      refuse(422, 'out_of_stock', `Only ${stock} in stock, and your cart holds them all`);
    }
    cart.set(postId, (cart.get(postId) ?? 0) + 1);
    const items = [...cart.values()].reduce((sum, quantity) => sum + quantity, 0);
    return success({ cart_items: items }, 'The product is in your cart');
  }),
};

// how much more one donor gives than another: a few give a little, some a lot
const shares = [3, 1, 5, 2, 4, 1, 2, 6, 1, 3];

function donationsOf(world: FeedWorld, post: Json): Donation[] {
  const all = marksOf(world).donations;
  const postId = post.post_id as number;
  let list = all.get(postId);
  if (list === undefined) {
    // the donations the generated post counts, by the sample members in a mixed order, each
    // giving what they could: together they make what the fund has raised, given over the days
    // since it began, the newest first
    const funding = post.funding as Json;
    const count = Math.max(0, Math.trunc(numberOf(funding.total_donations)));
    const raised = Math.max(0, numberOf(funding.raised_amount));
    const weights = Array.from({ length: count }, (_, index) => shares[(index + postId) % 10]);
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    const begun = Date.parse(`${String(post.time ?? '').replace(' ', 'T')}Z`);
    const age = Number.isNaN(begun) ? 3 * 24 * 60 : Math.max(60, (Date.now() - begun) / 60_000);
    let given = 0;
    const members = world.members;
    let previous = -1;
    list = weights.map((weight, index) => {
      // a mixed order with no member giving twice in a row
      let at = (postId * 31 + index * 17 + ((index * index) % 7)) % members.length;
      if (at === previous) at = (at + 1) % members.length;
      previous = at;
      const member = members[at];
      const amount =
        index === count - 1
          ? Math.round((raised - given) * 100) / 100
          : Math.floor((raised * weight) / total);
      given += amount;
      return {
        donation_id: postId * 1000 + count - index,
        user_id: member.user_id,
        user_fullname: member.user_fullname,
        user_picture: member.user_picture ?? '',
        amount,
        time_ago: agoText(Math.round((age * (index + 1)) / (count + 1))),
      };
    });
    all.set(postId, list);
  }
  return list;
}

function fundingPost(world: FeedWorld, postId: number): Json {
  const post = worldPostById(world, postId);
  if (post.funding === null || typeof post.funding !== 'object') {
    refuse(422, 'not_funding', 'This post raises no money');
  }
  return post;
}

/**
 * A donation from the member's wallet: refused for an amount that is not above 0 or above the
 * balance; otherwise the wallet pays, and the answer carries the post with its new totals.
 */
export const fundingDonateRoute: DevRoute<State> = {
  endpoint: 'fundingDonate',
  path: '/api-addons/funding/donate',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = checkedBody(request, { post_id: 'id', amount: 'number', request_id: 'text?' });
    const world = feedWorld(context);
    fundingWorldOf(context);
    const requestId = typeof body.request_id === 'string' ? body.request_id.trim() : '';
    const answers = marksOf(world).donationAnswers;
    const key = `${memberId}:${requestId}`;
    const earlier = requestId === '' ? undefined : answers.get(key);
    if (earlier !== undefined) return earlier;
    const answer = guarded<State>(() => donate(memberId, body, world, context))(request, context);
    if (requestId !== '') answers.set(key, answer);
    return answer;
  }),
};

function donate(
  memberId: number,
  body: Json,
  world: FeedWorld,
  context: RouteContext<State>,
): RouteResponse {
  const amount = body.amount as number;
  const post = fundingPost(world, body.post_id as number);
  if (amount <= 0) refuse(422, 'invalid_amount', 'Enter an amount above zero');
  const donor = memberDataOf(context.state, context.fixtures, memberId);
  if (donor.wallet < amount) throw new Refused(walletShortageError());
  const donations = donationsOf(world, post);
  donor.wallet -= amount;
  const member = world.members.find((entry) => entry.user_id === memberId);
  donations.unshift({
    donation_id: Math.max(post.post_id as number, ...donations.map((one) => one.donation_id)) + 1,
    user_id: memberId,
    user_fullname: member?.user_fullname ?? '',
    user_picture: member?.user_picture ?? '',
    amount,
    time_ago: 'Just now',
  });
  const funding = post.funding as Json;
  const raised = Math.round((numberOf(funding.raised_amount) + amount) * 100) / 100;
  post.funding = { ...funding, raised_amount: raised, total_donations: donations.length };
  return success(
    { post: postForMember(world, post, memberId), balance: donor.wallet },
    `Thank you for donating ${money(amount)}`,
  );
}

const donorsPageSize = 10;

export const fundingDonorsRoute: DevRoute<State> = {
  endpoint: 'fundingDonors',
  path: '/api-addons/funding/donors',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    const world = feedWorld(context);
    fundingWorldOf(context);
    const post = fundingPost(world, queryId(request, 'post_id'));
    const offset = Math.max(0, Math.trunc(Number(request.query.get('offset') ?? '0')) || 0);
    const all = donationsOf(world, post);
    const donors = all.slice(offset, offset + donorsPageSize).map((donation) => ({
      ...donation,
      amount_text: money(donation.amount),
    }));
    const next = offset + donorsPageSize < all.length ? offset + donorsPageSize : 0;
    return success({ donors, offset, count: all.length, next_offset: next, has_more: next > 0 });
  }),
};

export const commerceRoutes: readonly DevRoute<State>[] = [
  marketCartAddRoute,
  fundingDonateRoute,
  fundingDonorsRoute,
];
