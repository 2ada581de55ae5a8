// The merits add-on: a cycle with a balance of 10 merits per member, a category tree, the merits
// the sample members sent each other (dated, so a date range narrows the ranking), the ranking
// and each category's leader by category and dates, the histories, and sending, which spends
// the balance (refused once it is spent). Sends remember their first answer per "request_id".
import type { WorldMember } from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import { success, type DevRoute, type RouteContext, type RouteResponse } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { guarded, memberIdOf, refuse } from '../post_request_checks';
import { dayFromNow } from '../../days_from_now';

type Json = Record<string, unknown>;
/**
 * The feed slice supplies the members and the sessions slice tells who is asking.
 */
type State = MeritsSlice & FeedSlice & SessionsSlice;

/**
 * The world stays null until the first request that needs it; worldOf then fills it, so read it
 * through worldOf.
 */
export interface MeritsSlice {
  meritsWorld: MeritsWorld | null;
}

export const createMeritsSlice = (): MeritsSlice => ({ meritsWorld: null });

/**
 * The date is compared as text with the cycle's start and the range's ends, so it must be written
 * year-month-day with leading zeros.
 */
interface Merit {
  id: number;
  from: number;
  to: number;
  category: number;
  message: string;
  image: string;
  date: string;
}

/**
 * nextId is the last id used, not the next free one. answered maps a member and request_id to the
 * answer first given.
 */
interface MeritsWorld {
  merits: Merit[];
  nextId: number;
  answered: Map<string, RouteResponse>;
}

export const meritsPerCycle = 10;
/**
 * The monthly cycle the run's clock is in: from the first of this month (UTC) to the first of
 * the next, the day it resets, which is always after today.
 */
export function meritsCycle(now: number = Date.now()): { start_date: string; end_date: string } {
  const today = new Date(now);
  // Date.UTC carries a month past the end of the year: in December the month is 11, so one month
  // on is 12, which becomes January of the next year.
  const first = (monthsOn: number) =>
    new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + monthsOn, 1))
      .toISOString()
      .slice(0, 10);
  return { start_date: first(0), end_date: first(1) };
}

const categoryTree: Json[] = [
  {
    category_id: 1,
    category_name: 'Helpfulness',
    category_description: 'Always there to lend a hand',
    sub_categories: [
      { category_id: 4, category_parent_id: 1, category_name: 'Neighbourly help' },
      { category_id: 5, category_parent_id: 1, category_name: 'Mentoring' },
    ],
  },
  { category_id: 2, category_name: 'Creativity' },
  { category_id: 3, category_name: 'Leadership' },
];

/**
 * Parents and children in one list, in the order 1, 4, 5, 2, 3. It serves lookups by id and the
 * category count of 5, while the answers carry the tree.
 */
const flatCategories: Json[] = categoryTree.flatMap((root) => [
  root,
  ...((root.sub_categories as Json[] | undefined) ?? []),
]);

/**
 * Builds the same 18 merits for the same members, apart from the dates. It needs at least two
 * members: with none the remainder is NaN and the lookup throws, and a single one could only send
 * to itself.
 */
function seedMerits(members: WorldMember[]): Merit[] {
  const messages = ['Thank you for the help!', 'You inspire us', 'Great work on the fair'];
  return Array.from({ length: 18 }, (_, index) => {
    // Senders go round the list. At index 3, with four members or more, the sender is members[3]
    // and the recipient is members[22 % 4], which is members[2].
    const from = members[index % members.length].user_id;
    // members further down the list receive fewer, so the ranking has an order
    const to = members[(index * 7 + 1) % Math.min(members.length, 1 + (index % 5))].user_id;
    // Index 0 picks members[0] on both sides, so the recipient moves on to members[1]. Ids run
    // from 100 to 117, below those given to new merits.
    return {
      id: 100 + index,
      from,
      to: to === from ? members[(index + 1) % members.length].user_id : to,
      category: [1, 2, 3, 4, 5][index % 5],
      message: messages[index % messages.length],
      image: index % 4 === 0 ? `photos/posts/${index + 1}_1.jpg` : '',
      // one a day over the last days, the newest yesterday
      date: dayFromNow(-1 - index),
    };
  });
}

function worldOf(context: RouteContext<State>): MeritsWorld {
  // Seeding happens once per state, and sent merits are added to the same array. As nextId is
  // raised before use, the first merit sent gets 201.
  if (context.state.meritsWorld === null) {
    const merits = seedMerits(feedWorld(context).members);
    context.state.meritsWorld = { merits, nextId: 200, answered: new Map() };
  }
  return context.state.meritsWorld;
}

/**
 * An id without a member keeps its place in a list, with blank texts instead of an error.
 */
function userOf(members: WorldMember[], id: number): Json {
  const member = members.find((one) => one.user_id === id);
  return {
    user_id: id,
    user_name: member?.user_name ?? '',
    user_fullname: member?.user_fullname ?? '',
    user_picture: member?.user_picture ?? '',
  };
}

const categoryOf = (id: number) =>
  flatCategories.find((one) => one.category_id === id) ?? { category_id: id };

/** A category and the ones under it. */
function categoryIds(id: number): number[] {
  // Only roots are searched, so a subcategory stands for itself alone: 1 gives [1, 4, 5] and 4
  // gives [4].
  const root = categoryTree.find((one) => one.category_id === id);
  const subs = ((root?.sub_categories as Json[] | undefined) ?? []).map(
    (one) => one.category_id as number,
  );
  return [id, ...subs];
}

function balanceOf(world: MeritsWorld, memberId: number): Json {
  // Only merits sent since the first of the month use up the balance, so it fills up again at the
  // turn of the month without a reset. Seeded merits dated this month count as well.
  const sent = world.merits.filter(
    (merit) => merit.from === memberId && merit.date >= meritsCycle().start_date,
  ).length;
  // Received merits are counted over all dates, unlike the sent ones.
  const received = world.merits.filter((merit) => merit.to === memberId).length;
  return {
    max: meritsPerCycle,
    sent,
    remaining: Math.max(0, meritsPerCycle - sent),
    received,
  };
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing or blank date gives null, meaning no limit on that side. The pattern checks the form,
 * which is what makes comparing dates as text follow their order. The return below relies on
 * refuse not coming back.
 */
function dateOf(request: { query: URLSearchParams }, key: string): string | null {
  const value = (request.query.get(key) ?? '').trim();
  if (value === '') return null;
  if (!datePattern.test(value)) refuse(422, 'invalid_date', `"${key}" is not a date`);
  return value;
}

function historyItem(members: WorldMember[], merit: Merit): Json {
  return {
    merit_id: merit.id,
    post_id: 0,
    from_user_id: merit.from,
    to_user_id: merit.to,
    category: categoryOf(merit.category),
    message: merit.message,
    image: merit.image,
    sent_date: merit.date,
    time_ago: merit.date,
    sender: userOf(members, merit.from),
    recipient: userOf(members, merit.to),
  };
}

export const meritsOverviewRoute: DevRoute<State> = {
  endpoint: 'meritsOverview',
  path: '/api-addons/merits/overview',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const world = worldOf(context);
    const members = feedWorld(context).members;
    const categoryText = (request.query.get('category') ?? 'all').trim();
    // 0 stands for no category filter. A text that is no number becomes NaN and fails the integer
    // test below, while an unknown positive id is accepted and simply finds no merits.
    const category = categoryText === 'all' ? 0 : Number(categoryText);
    if (!Number.isInteger(category) || category < 0) {
      refuse(422, 'invalid_category', 'Unknown category');
    }
    const start = dateOf(request, 'start_date');
    const end = dateOf(request, 'end_date');
    // Bounds the limit to 1 to 50: 200 becomes 50 and -5 becomes 1. Both 'abc' and 0 fall back to
    // 10, as NaN and 0 are falsy.
    const limit = Math.max(1, Math.min(50, Number(request.query.get('limit') ?? '10') || 10));
    const wanted = category > 0 ? categoryIds(category) : null;
    // Both ends of the range are included, so the same start and end date selects that single day.
    const inRange = world.merits.filter(
      (merit) =>
        (wanted === null || wanted.includes(merit.category)) &&
        (start === null || merit.date >= start) &&
        (end === null || merit.date <= end),
    );
    const counts = new Map<number, number>();
    for (const merit of inRange) counts.set(merit.to, (counts.get(merit.to) ?? 0) + 1);
    // Equal counts are ordered by the lower member id, which keeps the order stable between
    // requests, and still get separate ranks: counts of 3 for members 2 and 5 give ranks 1 and 2.
    const ranking = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, limit)
      .map(([userId, count], index) => ({
        rank: index + 1,
        count,
        count_text: String(count),
        user: userOf(members, userId),
      }));
    // A leader is found per root category, with the merits of its subcategories added in. The
    // count runs over world.merits, so the filters of the request do not change it.
    const topUsers = categoryTree.flatMap((root) => {
      const ids = categoryIds(root.category_id as number);
      const byMember = new Map<number, number>();
      for (const merit of world.merits) {
        if (ids.includes(merit.category)) {
          byMember.set(merit.to, (byMember.get(merit.to) ?? 0) + 1);
        }
      }
      const top = [...byMember.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0];
      // A root without merits is left out of the list, since there is no member to name.
      if (top === undefined) return [];
      return [{ category: root, top_user: userOf(members, top[0]), count: top[1] }];
    });
    return success({
      settings: {
        enabled: true,
        period: { key: 'monthly', months: 1, label: 'Monthly', reset_day: 1 },
        limits: { period_max: meritsPerCycle, send_period_max_per_user: 3 },
        widgets: { newsfeed: true, balance: true, winners: true, statistics: true },
      },
      cycle: { ...meritsCycle(), is_reset_day: false, is_reminder_day: false },
      balance: balanceOf(world, memberId),
      categories: { items: categoryTree, count: flatCategories.length },
      ranking: {
        items: ranking,
        category: categoryText,
        start_date: start ?? '',
        end_date: end ?? '',
        limit,
      },
      top_users: { items: topUsers, cycle: meritsCycle() },
      publisher: { can_send: true, send_api: '/api-addons/merits/send' },
    });
  }),
};

/**
 * Both history routes come from here; the flag picks which side of a merit must be the member and
 * the name of the view.
 */
function historyRoute(endpoint: string, path: string, sent: boolean): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: guarded((request, context) => {
      const memberId = memberIdOf(request, context.state);
      const world = worldOf(context);
      const members = feedWorld(context).members;
      // filter makes a new array, so the sort, which works in place, does not reorder
      // world.merits. The highest id comes first, which puts the latest send on top.
      const items = world.merits
        .filter((merit) => (sent ? merit.from : merit.to) === memberId)
        .sort((a, b) => b.id - a.id)
        .map((merit) => historyItem(members, merit));
      // The whole history is sent at once, so both offsets stay 0.
      return success({
        items,
        count: items.length,
        offset: 0,
        next_offset: 0,
        view: sent ? 'sent' : 'received',
        target_user: userOf(members, memberId),
      });
    }),
  };
}

export const meritsSentRoute = historyRoute('meritsSent', '/api-addons/merits/sent', true);
export const meritsReceivedRoute = historyRoute(
  'meritsReceived',
  '/api-addons/merits/received',
  false,
);

export const meritsSendRoute: DevRoute<State> = {
  endpoint: 'meritsSend',
  path: '/api-addons/merits/send',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const world = worldOf(context);
    const body = (request.body ?? {}) as Json;
    const requestId = typeof body.request_id === 'string' ? body.request_id.trim() : '';
    // The member id is part of the key, so two members using the same request_id do not get each
    // other's answer.
    const key = `${memberId}:${requestId}`;
    const earlier = requestId === '' ? undefined : world.answered.get(key);
    // A repeated request ends here, before any merit is added, so a retry does not spend the
    // balance twice. Without a request_id each call counts as a new send.
    if (earlier !== undefined) return earlier;
    // The checks run in a guarded call of their own so that a refusal also comes back as an answer
    // and is stored below. A refused send repeated with the same request_id gets that refusal
    // again, even if the cause is gone.
    const answer = guarded<State>(() => {
      const members = feedWorld(context).members;
      // Entries that are not positive whole numbers are dropped without an error: ['3', 4] sends
      // to member 4 only. Anything but an array counts as no recipients.
      const recipients = Array.isArray(body.recipients)
        ? body.recipients.filter((id): id is number => Number.isInteger(id) && id > 0)
        : [];
      if (recipients.length === 0) refuse(422, 'no_recipients', 'Choose who gets the merit');
      if (recipients.includes(memberId)) {
        refuse(422, 'self', 'You cannot send a merit to yourself');
      }
      // One unknown member refuses the whole send.
      if (!recipients.every((id) => members.some((one) => one.user_id === id))) {
        refuse(404, 'unknown_member', 'This member does not exist');
      }
      const category = body.category;
      // The id must be a number; '4' is refused. Parents and subcategories may both be chosen.
      if (typeof category !== 'number' || !flatCategories.some((c) => c.category_id === category)) {
        refuse(422, 'invalid_category', 'Choose a category');
      }
      const remaining = balanceOf(world, memberId).remaining as number;
      // Each recipient costs one merit and a send is not split: with 2 left, a send to 3 members
      // is refused and nobody gets one. All checks stand before the first push for that reason.
      if (remaining < recipients.length) {
        refuse(422, 'no_merits_left', 'You have no merits left to send in this cycle');
      }
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      const image = typeof body.image === 'string' ? body.image.trim() : '';
      for (const to of recipients) {
        world.merits.push({
          id: (world.nextId += 1),
          from: memberId,
          to,
          category: category as number,
          message,
          image,
          date: dayFromNow(0),
        });
      }
      // The balance is worked out again after the pushes, so it already includes this send: from
      // 10 left, two recipients leave 8.
      return success(
        {
          sent: true,
          balance: balanceOf(world, memberId),
          category_id: category,
          recipients: recipients.map((id) => ({
            id,
            value: String(id),
            user: userOf(members, id),
          })),
        },
        recipients.length === 1 ? 'The merit has been sent' : 'The merits have been sent',
      );
    })(request, context);
    if (requestId !== '') world.answered.set(key, answer);
    return answer;
  }),
};

export const meritsRoutes: readonly DevRoute<State>[] = [
  meritsOverviewRoute,
  meritsSentRoute,
  meritsReceivedRoute,
  meritsSendRoute,
];
