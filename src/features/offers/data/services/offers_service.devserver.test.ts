/** @jest-environment node */
// Offers over real HTTP: a filtered page with its vocabulary, paging by the next offset, and
// the member's own offers through the list when the server has no endpoint of its own.
import type { FaultRule } from '../../../../../devserver/fault_injector';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { offerPublishing } from '../../presentation/utils/offer_composer_rules';
import { OffersService, type NewOffer } from './offers_service';
import { readsBeforeSend } from '@/testing/devserver_writes';
import { dayFromNow } from '../../../../../devserver/days_from_now';
import { ApiEndpoints } from '@/data/api/api_endpoints';

/**
 * One server serves the whole file; the reset before each test keeps offers published and money
 * spent in one test out of the next one's counts.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The config is built from the running server, so it can be set only after beforeAll has started
  // it.
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Signs the member in anew on each call, so two services in one test don't share a client.
 */
async function offersOf(userId: number): Promise<OffersService> {
  return new OffersService((await signedInOnDevserver(server, userId)).apiClient);
}

/** Every offer of the list, page after page. */
async function allOffers(offers: OffersService) {
  const listed = [];
  // Offsets start at 1, and the server's next offset drives the loop until it is null. Computing
  // the next one here would hide a server that pages wrongly.
  for (let offset: number | null = 1; offset !== null;) {
    const page = await offers.fetchOffersList({ offset, query: '' });
    listed.push(...page.items);
    offset = page.nextOffset;
  }
  return listed;
}

/** The post of that id as its page loads it, or the server's refusal. */
async function postOf(userId: number, postId: number): Promise<Record<string, unknown>> {
  // The post is read as the given member, which lets a test look at one member's post through
  // another member's eyes.
  const { apiClient } = await signedInOnDevserver(server, userId);
  const answer = await apiClient.get(ApiEndpoints.postsGet, {
    authenticated: true,
    useCache: false,
    queryParameters: { post_id: String(postId) },
  });
  return (answer.data as { post: Record<string, unknown> }).post;
}

describe('offers over HTTP', () => {
  it('pages a filtered list and brings its filters', async () => {
    const offers = await offersOf(7);
    const first = await offers.fetchOffersList({ offset: 1, categoryId: 1, query: '' });
    // This also holds for an empty page; the count of 14 at the end is what shows that offers came
    // at all.
    expect(first.items.every((one) => one.category === 'Food')).toBe(true);
    expect(first.categories.map((one) => one.name)).toEqual(['Food', 'Travel']);
    expect(first.countries).toHaveLength(2);
    expect(first.nextOffset).toBe(2);
    const second = await offers.fetchOffersList({ offset: 2, categoryId: 1, query: '' });
    expect(second.nextOffset).toBeNull();
    // Ids go through a Set, so an offer repeated on both pages counts once and the sum would fall
    // short of 14.
    expect(new Set([...first.items, ...second.items].map((one) => one.offerId)).size).toBe(14);
  });

  it('lists offers as the shops wrote them, each still running after today', async () => {
    const listed = await allOffers(await offersOf(7));
    const titles = listed.map((one) => one.title);
    expect(new Set(titles).size).toBe(titles.length);
    // Filtering down to the offenders and expecting none makes a failure print the titles at
    // fault, where a plain true or false would not.
    expect(titles.filter((title) => /\d/.test(title))).toEqual([]);
    const today = dayFromNow(0);
    // The end date is read from raw because the model has no property for it.
    expect(listed.filter((one) => !(String(one.raw.end_date) > today))).toEqual([]);
  });

  it('lists offers that are posts opening on the offer, and only the online shop leaves the app', async () => {
    const listed = await allOffers(await offersOf(7));
    // A post id of 0 means the server named no post, so the offer can only open through its link.
    const outside = listed.filter((one) => one.postId < 1);
    // Without this the next check would pass on an empty list.
    expect(outside.length).toBeGreaterThan(0);
    expect(outside.filter((one) => !/^https:\/\//.test(one.link))).toEqual([]);
    // The greedy pattern cuts up to the last " at ", so "Two for one at Lighthouse Books" leaves
    // "Lighthouse Books". The Set then shows that a single shop accounts for all the outside
    // offers.
    expect(new Set(outside.map((one) => String(one.raw.title).replace(/.* at /, '')))).toEqual(
      new Set(['Lighthouse Books']),
    );
    const posts = listed.filter((one) => one.postId > 0);
    expect(posts.length).toBeGreaterThan(outside.length);
    // the list draws each one's picture from the server's whole address
    expect(posts.filter((one) => !/^http:\/\/.+\/photos\//.test(one.image))).toEqual([]);
    // An empty link goes with a post id: the offer opens inside the app, and the post loaded by
    // that id must be of type offer and carry the same title as the list.
    for (const one of posts) {
      expect(one.link).toBe('');
      const post = await postOf(7, one.postId);
      expect([post.post_type, (post.offer as { title?: string }).title]).toEqual([
        'offer',
        one.title,
      ]);
    }
  });

  it("lists the member's own offers through the list when the endpoint is missing", async () => {
    // The service asks the member's own endpoint first and turns to the list's "my_offers" view
    // only on a 404, so this one call covers both requests.
    const mine = await (await offersOf(9)).fetchMyOffers(1);
    expect(mine.items.length).toBeGreaterThan(0);
    expect(mine.items.every((one) => one.authorName === 'Tomas Lind')).toBe(true);
  });
});

describe('publishing a paid offer whose answer is lost', () => {
  // The blank fields are left out of the request by createOffer. The title is the argument because
  // the tests find and count their offers by it.
  const sent = (title: string): NewOffer => ({
    publishTo: 'timeline',
    title,
    description: 'Two loaves for the price of one, every Saturday morning.',
    discountType: 'discount_percent',
    categoryId: 1,
    discountPercent: '50',
    discountAmount: '',
    buyX: '',
    getY: '',
    spendX: '',
    amountY: '',
    price: '4',
    photos: [],
    customFields: {},
  });
  // Read straight from the server's state, so the check on the charge doesn't depend on any client
  // answer.
  const walletOf = (userId: number) => server.state.memberData.get(userId)?.wallet;
  // The true asks for a network-only read; a cached list could miss the offer just published. Only
  // the first page is counted.
  const mine = async (offers: OffersService, title: string) =>
    (await offers.fetchMyOffers(1, true)).items.filter((one) => one.title === title).length;

  // The outcomes do double duty: they are the expected results and their number is the number of
  // taps, so two "unknown" mean the same publishing is run twice.
  it.each<[string, FaultRule[], string[]]>([
    // the member's offers read again show it: published once
    ['the list was read before the send', [], ['found']],
    // nothing to compare with: the member is told nothing was seen, and nothing goes again
    [
      'the list could not be read before the send',
      [{ path: '/api/v1/offers/list', status: 500, times: readsBeforeSend }],
      ['unknown', 'unknown'],
    ],
  ])('publishes and charges once when %s', async (_name, faults, outcomes) => {
    const offers = await offersOf(7);
    await offers.fetchCreateOptions();
    const before = walletOf(7) ?? 0;
    // The list fault lasts just as many times as there are reads before the send, so it is used up
    // by then and the count at the end of the test can read the list.
    for (const fault of faults) server.addFault(fault);
    // The route runs and only its answer is dropped, so the offer exists and is paid for although
    // the client sees a failure.
    server.addFault({ path: '/api/v1/offers/create', dropAfterRoute: true, times: 1 });
    const publishing = offerPublishing();
    const offer = sent('Weekend baker');
    const attempt = { send: (ticket: CreateTicket) => offers.createOffer(offer, ticket) };
    const seen: string[] = [];
    // The taps run one after another on the same publishing object, as a member pressing the
    // button again would do; a new object would not carry over what the first tap left open.
    for (const _tap of outcomes) seen.push((await publishing.run(attempt)).kind);
    expect(seen).toEqual(outcomes);
    expect(await mine(offers, 'Weekend baker')).toBe(1);
    // One publish costs 3, so a second charge would show here as 6 less.
    expect(walletOf(7)).toBe(before - 3);
  });

  // The first offer is created normally. The second has the same title and its request is lost, so
  // finding the older one must not count as success: the first tap is "unknown", the next one
  // sends and creates, and two offers remain.
  it('never takes an older offer of the same title for the new one', async () => {
    const offers = await offersOf(7);
    const offer = sent('Weekend baker');
    const attempt = { send: (ticket: CreateTicket) => offers.createOffer(offer, ticket) };
    expect((await offerPublishing().run(attempt)).kind).toBe('created');
    // the second offer's request never reaches the server
    server.addFault({ path: '/api/v1/offers/create', drop: true, times: 1 });
    // A new publishing object stands for a new offer; both taps below must share it.
    const publishing = offerPublishing();
    expect((await publishing.run(attempt)).kind).toBe('unknown');
    expect((await publishing.run(attempt)).kind).toBe('created');
    expect(await mine(offers, 'Weekend baker')).toBe(2);
  });

  it('credits a new offer to the member who published it, by her own name', async () => {
    const offers = await offersOf(7);
    const attempt = {
      send: (ticket: CreateTicket) => offers.createOffer(sent('Rye days'), ticket),
    };
    expect((await offerPublishing().run(attempt)).kind).toBe('created');
    const made = (await offers.fetchMyOffers(1, true)).items.find(
      (one) => one.title === 'Rye days',
    );
    // If the offer wasn't found this fails on undefined, before its post id is used below.
    expect(made?.authorName).toBe('Mira Okafor');
    // the offer is her post, with her words, on the feeds
    const post = await postOf(9, made!.postId);
    // Matches only the fields named here, so the post may carry others. It was read as member 9,
    // not by its author 7, which shows that others see it too.
    expect(post).toMatchObject({
      user_id: 7,
      post_type: 'offer',
      text: 'Two loaves for the price of one, every Saturday morning.',
      offer: { title: 'Rye days', discount_percent: '50', price: '4' },
    });
    // The new offer opens its own post, so like the other posts in the list it has no outside
    // link.
    expect(made?.link).toBe('');
  });
});
