/** @jest-environment node */
// Every listing, plan and coupon create over real HTTP, its answer lost after the server made
// it (the connection dropped, or a proxy's 502 page): the create step reads back its declared
// list and finds the new item once, never the older one of the same title made before it; and
// a cart add whose answer was lost counts the product once more, not twice.
import type { FaultRule } from '../../../../devserver/fault_injector';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { textForm } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { AdsService } from '@/features/ads/data/services/ads_service';
import { BlogsService } from '@/features/blogs/data/services/blogs_service';
import { CoursesService } from '@/features/courses/data/services/courses_service';
import { FundingService } from '@/features/funding/data/services/funding_service';
import { JobsService } from '@/features/jobs/data/services/jobs_service';
import { MarketService } from '@/features/market/data/services/market_service';
import { NodeMonetizationService } from '@/features/node_monetization/data/services/node_monetization_service';
import { OffersService } from '@/features/offers/data/services/offers_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';

const dev = sharedDevServer({ isDevelopment: true });

/** One create as its module sends it, and the ids of the listed items that carry what it sends. */
interface Made {
  /**
   * Run more than once in a test, each time with the ticket of the intent that runs it. What is
   * sent stays the same, which is how an older item and a new one come to look alike.
   */
  send(ticket: CreateTicket): Promise<unknown>;
  /**
   * Asks the service for its list instead of trusting the outcome, so the tests can count what the
   * server really holds. Lookalikes all belong in the answer, the older ones included.
   */
  ids(): Promise<string[]>;
}

interface Case {
  /** Charged for: its intent keeps a request id. */
  paid: boolean;
  /**
   * The route the fault is planted on. It has to be the one `send` posts to, or the create would
   * meet no fault and end as 'created'.
   */
  path: string;
  /** The found record's id field. */
  idKey: string;
  /**
   * Awaited once per test, before the first send, so a case can read options or the owner's
   * document here first.
   */
  made(api: ApiClient): Promise<Made>;
}

/**
 * Services give ids as numbers or text. Both become text here, as the found record's id does in
 * the test, so 12 and "12" compare as equal.
 */
const ids = (values: readonly (string | number)[]) => values.map((value) => textForm(value));

/**
 * Shared by the member's, the pages' and the groups' plan cases, which each look for its title in
 * a list of their own.
 */
const plan = {
  title: 'Bread club',
  price: '4.50',
  periodNum: '1',
  period: 'month',
  customDescription: 'A loaf a week',
  planOrder: '3',
};

/**
 * Builds the four page and group cases. For example ('page', 31, 'plans') gives the path
 * /api-addons/pages/settings/monetization/plans and the id field plan_id.
 */
function nodeCase(kind: 'page' | 'group', nodeId: number, what: 'plans' | 'coupons'): Case {
  const owner = kind === 'page' ? 'pages' : 'groups';
  return {
    paid: false,
    path: `/api-addons/${owner}/settings/monetization/${what}`,
    idKey: what === 'plans' ? 'plan_id' : 'coupon_id',
    made: async (api) => {
      const service = new NodeMonetizationService(api, kind);
      // the owner's document names the node first, as the screen reads it
      await service.fetchMonetization(nodeId);
      // Adds the description and the order under second names; the spread keeps customDescription
      // and planOrder beside them with the same values.
      const input = { ...plan, description: plan.customDescription, order: plan.planOrder };
      return what === 'plans'
        ? {
            send: (ticket) => service.createPlan(nodeId, input, ticket),
            ids: async () =>
              ids(
                (await service.fetchMonetization(nodeId)).plans.items
                  .filter((one) => one.title === plan.title)
                  .map((one) => one.planId),
              ),
          }
        : {
            send: (ticket) => service.createCoupon(nodeId, '30', true, ticket),
            // A coupon has no title to match here, so its percentage and its one-time flag stand
            // in. The percentage is sent as the text '30' and listed as the number 30.
            ids: async () =>
              ids(
                (await service.fetchMonetization(nodeId)).coupons.items
                  .filter((one) => one.discountPercent === 30 && one.isOnetime)
                  .map((one) => one.couponId),
              ),
          };
    },
  };
}

/**
 * Thirteen cases, each run with both lost answers and once with a create that never arrives, so 39
 * tests. The seven listings are paid; the plans and coupons are not.
 */
const cases: Record<string, Case> = {
  'an ad campaign': {
    paid: true,
    path: '/api/v1/ads/create',
    idKey: 'campaign_id',
    made: async (api) => {
      const ads = new AdsService(api);
      const request = {
        campaignTitle: 'Harbour mornings',
        startDate: '2030-04-01 09:00:00+02:00',
        endDate: '2030-04-30 09:00:00+02:00',
        budget: '5.50',
        bidding: 'click',
        countries: [3],
        gender: 'all',
        relationship: 'all',
        ageMin: null,
        ageMax: null,
        adsTitle: 'Bread before seven',
        description: 'Warm loaves at the harbour.',
        adsType: 'url',
        placement: 'newsfeed',
        url: 'https://bakery.example/mornings',
        postUrl: '',
        pageId: null,
        groupId: null,
        eventId: null,
        imageSource: 'photos/ads/loaf.jpg',
        videoSource: null,
        includeEmptyAgeRange: false,
      };
      return {
        send: (ticket) => ads.createCampaign(ticket, request),
        ids: async () =>
          ids(
            (await ads.fetchDashboard()).campaigns
              .filter((one) => one.campaignTitle === request.campaignTitle)
              .map((one) => one.campaignId),
          ),
      };
    },
  },
  'a blog': {
    paid: true,
    path: '/api/v1/blogs/create',
    idKey: 'blog_id',
    made: async (api) => {
      const blogs = new BlogsService(api);
      // Built once, outside `send`, so both sends carry the same title and `ids` can match on it.
      const blog = { title: 'Market day', text: 'Cheese, bread and a band.', publishTo: 'me' };
      return {
        send: (ticket) => blogs.createBlog(blog, ticket),
        // Reads page 1 alone, so the blogs counted must all fit on it. The job, course, offer and
        // product cases depend on their first page in the same way.
        ids: async () =>
          ids(
            (await blogs.fetchMyBlogs(1, true)).items
              .filter((one) => one.displayTitle === blog.title)
              .map((one) => one.id),
          ),
      };
    },
  },
  'a job': {
    paid: true,
    path: '/api/v1/jobs/create',
    idKey: 'job_id',
    made: async (api) => {
      const jobs = new JobsService(api);
      // The category and the type are the first ones the server offers. An empty list would throw
      // while the case is being built, before any create is sent.
      const options = await jobs.fetchCreateOptions();
      const job = {
        publishTo: 'timeline',
        title: 'Weekend baker',
        location: 'Utrecht',
        description: 'Bake the weekend bread from four o’clock, Saturdays and Sundays.',
        categoryId: options.categories[0].id,
        type: options.typeOptions[0].key,
      };
      return {
        send: (ticket) => jobs.createJob(job, ticket),
        ids: async () =>
          ids(
            (await jobs.fetchMyJobs(1, true)).items
              .filter((one) => one.title === job.title)
              .map((one) => one.id),
          ),
      };
    },
  },
  'a course': {
    paid: true,
    path: '/api/v1/courses/create',
    idKey: 'course_id',
    made: async (api) => {
      const courses = new CoursesService(api);
      const options = await courses.fetchCreateOptions();
      const course = {
        publishTo: 'timeline',
        title: 'Sourdough basics',
        location: 'Haarlem',
        fees: '25',
        startDate: '2030-05-01 10:00:00',
        endDate: '2030-05-02 16:00:00',
        categoryId: options.categories[0].id,
        description: 'Two mornings of starters, folds and a first loaf to take home.',
      };
      return {
        send: (ticket) => courses.createCourse(course, ticket),
        ids: async () =>
          ids(
            (await courses.fetchMyCourses(1, true)).items
              .filter((one) => one.title === course.title)
              .map((one) => one.id),
          ),
      };
    },
  },
  'a funding request': {
    paid: true,
    path: '/api-addons/funding/create',
    idKey: 'post_id',
    made: async (api) => {
      const funding = new FundingService(api);
      const draft = {
        title: 'Harbour benches',
        amount: '40',
        description: 'Three oak benches along the harbour wall, for the evening light.',
        coverImage: 'photos/posts/1_1.jpg',
      };
      return {
        send: (ticket) => funding.createFunding(draft, ticket),
        // The new request is told by its title but identified by its post id, the same field
        // `idKey` reads from the found record.
        ids: async () =>
          ids(
            (
              await funding.fetchListing({ page: 1, sort: 'latest', managed: true, refresh: true })
            ).items
              .filter((one) => one.fundingTitle === draft.title)
              .map((one) => one.postId),
          ),
      };
    },
  },
  'a product': {
    paid: true,
    path: '/api/v1/market/product/create',
    idKey: 'post_id',
    made: async (api) => {
      const market = new MarketService(api);
      const draft = {
        categoryId: 1,
        description: 'A tide table, hand-lettered.',
        downloadUrl: '',
        isDigital: false,
        location: 'Harbour Town',
        name: 'Tide table print',
        photos: [],
        price: '14',
        quantity: '3',
        status: 'new',
      };
      return {
        send: (ticket) => market.createProduct(draft, {}, ticket),
        // Member 7 is the one the tests sign in as, so this is the seller's own list. The text
        // sent as `name` comes back as `title`.
        ids: async () =>
          ids(
            (await market.fetchNodeProducts({ nodeType: 'profile', userId: 7 }, 1, true)).items
              .filter((one) => one.title === draft.name)
              .map((one) => one.postId),
          ),
      };
    },
  },
  'an offer': {
    paid: true,
    path: '/api/v1/offers/create',
    idKey: 'offer_id',
    made: async (api) => {
      const offers = new OffersService(api);
      // Only the field that goes with discount_percent is filled; those of the other discount
      // types stay empty text.
      const offer = {
        publishTo: 'timeline',
        title: 'Two for one',
        description: 'Two loaves for the price of one, every Saturday morning.',
        discountType: 'discount_percent',
        categoryId: 1,
        discountPercent: '50',
        discountAmount: '',
        buyX: '',
        getY: '',
        spendX: '',
        amountY: '',
        price: '',
        photos: [],
        customFields: {},
      };
      return {
        send: (ticket) => offers.createOffer(offer, ticket),
        ids: async () =>
          ids(
            (await offers.fetchMyOffers(1, true)).items
              .filter((one) => one.title === offer.title)
              .map((one) => one.offerId),
          ),
      };
    },
  },
  "the member's plan": {
    paid: false,
    path: '/api/v1/user/settings/monetization/plans',
    idKey: 'plan_id',
    made: async (api) => {
      const users = new UserService(api);
      return {
        send: (ticket) => users.createMonetizationPlan(plan, ticket),
        ids: async () =>
          ids(
            (await users.fetchMyMonetizationPlans())
              .filter((one) => one.title === plan.title)
              .map((one) => one.planId),
          ),
      };
    },
  },
  "the member's coupon": {
    paid: false,
    path: '/api/v1/user/settings/monetization/coupons',
    idKey: 'coupon_id',
    made: async (api) => {
      const users = new UserService(api);
      const coupon = { discountPercent: '30', isOnetime: true };
      return {
        send: (ticket) => users.createMonetizationCoupon(coupon, ticket),
        ids: async () =>
          ids(
            (await users.fetchMonetizationCoupons())
              .filter((one) => one.discountPercent === 30 && one.isOnetime)
              .map((one) => one.couponId),
          ),
      };
    },
  },
  "a page's plan": nodeCase('page', 31, 'plans'),
  "a page's coupon": nodeCase('page', 31, 'coupons'),
  "a group's plan": nodeCase('group', 41, 'plans'),
  "a group's coupon": nodeCase('group', 41, 'coupons'),
};

/**
 * Both faults strike after the route has run: the item exists, but the client gets either no
 * answer or a page that is not the API's. The path is left out because each test adds its own.
 */
const lostAnswers: [string, Omit<FaultRule, 'path'>][] = [
  ['dropped', { dropAfterRoute: true }],
  [
    'a 502 page',
    { statusAfterRoute: 502, bodyAfterRoute: '<html><body>Bad gateway</body></html>' },
  ],
];

describe.each(lostAnswers)('an answer %s after the server made it', (_name, fault) => {
  it.each(Object.entries(cases))(
    '%s is found once, and never as the older one of the same title',
    async (_what, { paid, path, idKey, made }) => {
      const { send, ids: listed } = await made(
        (await signedInOnDevserver(dev.server, 7)).apiClient,
      );
      // Goes through without a fault and leaves the lookalike that the next create must not be
      // confused with. It has an intent of its own, so the second create is a separate one and not
      // a retry.
      expect((await new CreateIntent({ paid }).run({ send })).kind).toBe('created');
      // Taken before the faulty create. Whatever is listed now counts as older, so the test holds
      // even with several lookalikes.
      const older = await listed();
      // With an empty list the later check that the found id is not among the older ones would
      // pass without proving anything.
      expect(older.length).toBeGreaterThan(0);

      // the list read and the create may share a path: the fault meets the create alone
      dev.server.addFault({ path, method: 'POST', ...fault, times: 1 });
      const outcome = await new CreateIntent({ paid }).run({ send });
      // 'created' would mean the answer had arrived; 'found' means the item was recognised by
      // reading the list back.
      expect(outcome.kind).toBe('found');
      // The check on the kind is there for the type, as only a found outcome is known to carry an
      // item. A missing item or id cannot pass, since the final comparison needs a real listed id.
      const found = outcome.kind === 'found' ? textForm(outcome.item?.[idKey]) : '';
      expect(older).not.toContain(found);
      // Exactly one id more than before: older ["11"] and found "12" must give ["11", "12"]. A
      // create sent twice would add a third id. Both sides are sorted because the list's own order
      // does not matter here.
      expect((await listed()).sort()).toEqual([...older, found].sort());
    },
  );
});

describe('a create that never reached the server', () => {
  it.each(Object.entries(cases))(
    '%s is not taken as made by the older one of the same title, and the retry makes it',
    async (_what, { paid, path, made }) => {
      const { send, ids: listed } = await made(
        (await signedInOnDevserver(dev.server, 7)).apiClient,
      );
      expect((await new CreateIntent({ paid }).run({ send })).kind).toBe('created');
      const older = await listed();

      // Unlike the faults above, this one loses the request itself, so nothing is made. It is
      // spent after one use, which leaves the way free for the retry.
      dev.server.addFault({ path, method: 'POST', drop: true, times: 1 });
      // Kept in a variable because the retry below must run on this same intent, as a member
      // pressing the button again would.
      const intent = new CreateIntent({ paid });
      const lost = await intent.run({ send });
      // 'absent' means the list was read and held nothing new, although the older lookalike is in
      // it. For any other kind the second entry is false, so a failure shows which kind came
      // instead.
      expect([lost.kind, lost.kind === 'unknown' && lost.looked]).toEqual(['unknown', 'absent']);
      // Compared unsorted: nothing was written between the two reads, so the order should not have
      // moved either.
      expect(await listed()).toEqual(older);
      const retried = await intent.run({ send });
      expect(retried.kind).toBe('created');
      // One more than before, so the lost attempt left nothing behind and the retry was not added
      // twice.
      expect((await listed()).length).toBe(older.length + 1);
    },
  );
});

describe('a cart add whose answer was lost', () => {
  // Both helpers share one service and one product, so `quantity` reads the very line that `add`
  // changes.
  async function shopper() {
    const market = new MarketService((await signedInOnDevserver(dev.server, 7)).apiClient);
    const { items } = await market.fetchMarket({ limit: 50 });
    // Takes a product that can be bought and is not member 7's own. The test needs the market to
    // list at least one such product among the first 50.
    const product = items.find((item) => item.isAvailable && item.author.id !== 7)!;
    // No line for the product counts as 0.
    const quantity = async () =>
      (await market.fetchCart()).items.find((line) => line.postId === product.postId)?.quantity ??
      0;
    // The caller passes the intent, which decides whether an add is a new one or a retry of the
    // one before.
    const add = (intent: CreateIntent) =>
      intent.run({ send: (ticket) => market.addToCart(product.postId, ticket) });
    return { add, quantity };
  }

  it.each(lostAnswers)(
    'answered %s, is found in the cart by its changed quantity and added once',
    async (_name, fault) => {
      const { add, quantity } = await shopper();
      // the product is in the cart already: a line of the same product is no proof
      expect((await add(new CreateIntent())).kind).toBe('created');
      dev.server.addFault({ path: '/api/v1/market/cart/add', method: 'POST', ...fault, times: 1 });
      const intent = new CreateIntent();
      // The line held 1 before this add and holds 2 after it. That change is what proves the add,
      // as the line itself was there all along.
      expect((await add(intent)).kind).toBe('found');
      // One from the first add and one from the add whose answer was lost; a second send would
      // have made it 3.
      expect(await quantity()).toBe(2);
    },
  );

  it('that never reached the server is not taken for the line already there, and the retry adds it', async () => {
    const { add, quantity } = await shopper();
    expect((await add(new CreateIntent())).kind).toBe('created');
    dev.server.addFault({ path: '/api/v1/market/cart/add', method: 'POST', drop: true, times: 1 });
    const intent = new CreateIntent();
    const lost = await add(intent);
    // The cart still holds a quantity of 1, as before the send, so the existing line is not taken
    // as proof.
    expect([lost.kind, lost.kind === 'unknown' && lost.looked]).toEqual(['unknown', 'absent']);
    // Run on the same intent as the lost add, whose look found nothing, so the product is sent
    // again.
    expect((await add(intent)).kind).toBe('created');
    // The first add and the retry count one each, the dropped one nothing.
    expect(await quantity()).toBe(2);
  });
});
