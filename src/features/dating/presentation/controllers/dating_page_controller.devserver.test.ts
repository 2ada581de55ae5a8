/** @jest-environment node */
// The dating page's state against the devserver: loads and their generations, the deck's ads
// and exclusions, swipes with their match and their paid message, rewind, block and unmatch,
// and the refusal when the swipes run out. The screen's dialogs are stand-ins that answer yes.
import { L10n } from '@/core/localization/l10n';
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { DatingCard, DatingOverview } from '../../data/models/dating_models';
import { DatingService } from '../../data/services/dating_service';
import { DatingPageController, withAds, type DatingPageUi } from './dating_page_controller';

/**
 * One server serves the whole suite, while `api` is signed in anew before each test. Read `api`
 * inside a test or a helper called from one, since it is unset while the tests are being declared.
 */
let server: DevServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The tests swipe, block, unmatch and spend on the server, so its state is reset before the
  // sign-in. Otherwise one test's swipes would change the next one's deck.
  server.reset();
  setAppConfig(devserverConfig(server));
  ({ apiClient: api } = await signedInOnDevserver(server, 7));
});

const control = (path: string, body: Record<string, unknown>) =>
  httpRequest(`${server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The overrides are spread last, so a test replaces just the answers it names. `notes` and `chats`
 * are filled by the default `notify` and `openMessenger`; a test that overrides either gets an
 * empty array for it.
 */
function fakeUi(overrides: Partial<DatingPageUi> = {}) {
  const notes: string[] = [];
  const chats: number[] = [];
  const ui: DatingPageUi = {
    notify: (message) => notes.push(message),
    confirm: () => Promise.resolve(true),
    matchDialog: () => Promise.resolve(true),
    // The text must not be empty: `priorityMessage` takes an empty string as a declined sheet.
    messageSheet: () => Promise.resolve('Hello there'),
    confirmCharge: () => Promise.resolve(true),
    report: () => Promise.resolve(undefined),
    openMessenger: (userId) => {
      chats.push(userId);
      return Promise.resolve();
    },
    openProfile: () => {},
    openUpgrade: () => {},
    openStore: () => Promise.resolve(),
    ...overrides,
  };
  return { ui, notes, chats };
}

/**
 * The default service is built on each call, so it picks up the `api` of the running test.
 */
function controllerWith(overrides: Partial<DatingPageUi> = {}, service = new DatingService(api)) {
  const fake = fakeUi(overrides);
  return { controller: new DatingPageController(service, fake.ui), service, ...fake };
}

/**
 * Ads are left out because their ids are negative deck positions, not member ids.
 */
const members = (controller: DatingPageController) =>
  controller.deck.filter((card) => !card.isAd).map((card) => card.id);

describe('withAds', () => {
  const cards = (n: number) =>
    Array.from({ length: n }, (_, i) => new DatingCard({ user_id: i + 1 }));
  const overview = (frequency: number, ads: number) =>
    new DatingOverview({
      settings: { dating_ads_frequency: frequency },
      ads: Array.from({ length: ads }, (_, i) => ({ ads_id: 100 + i })),
    });

  // Columns are the frequency, the number of ads, the number of members and the expected ids. An
  // ad's id is minus the count of members before it, so with frequency 3 the ads are -3 and -6.
  // Six members end on an ad, a single ad is reused, and a zero frequency or no ads leaves the
  // cards as they were.
  it.each([
    [3, 2, 7, [1, 2, 3, -3, 4, 5, 6, -6, 7]],
    [3, 2, 6, [1, 2, 3, -3, 4, 5, 6, -6]],
    [3, 1, 7, [1, 2, 3, -3, 4, 5, 6, -6, 7]],
    [0, 2, 4, [1, 2, 3, 4]],
    [3, 0, 4, [1, 2, 3, 4]],
  ])('every %p members with %p ads over %p members', (frequency, ads, n, ids) => {
    const deck = withAds(overview(frequency, ads), cards(n));
    expect(deck.map((card) => card.id)).toEqual(ids);
  });

  it('takes the ads in turn', () => {
    // Frequency 1 puts an ad after each of the three cards. The two ads are picked by 0 % 2, 1 % 2
    // and 2 % 2, so the third place gets the first ad again.
    const deck = withAds(overview(1, 2), cards(3)).filter((card) => card.isAd);
    expect(deck.map((card) => card.ad.ads_id)).toEqual([100, 101, 100]);
  });
});

describe('the page state', () => {
  it('loads the overview and a deck with the ads placed', async () => {
    const { controller } = controllerWith();
    await controller.load();
    expect(controller.overview.ready).toBe(true);
    // Index 4 is an ad when the overview's frequency is 4: four members come first, at 0 to 3.
    expect(controller.deck[4].isAd).toBe(true);
    expect(controller.loading).toBe(false);
  });

  it('shows only the profile tab to a member without a dating profile', async () => {
    await control('dating', { withoutProfile: 7 });
    const { controller } = controllerWith();
    await controller.load();
    // An overview that is not ready makes `load` choose tab 4, and it then never asks for a deck,
    // so the deck keeps its initial empty list.
    expect([controller.tab, controller.deck.length]).toEqual([4, 0]);
  });

  it('keeps a swiped member out of a deck answer that left before the swipe', async () => {
    const { controller } = controllerWith();
    await controller.load();
    const top = controller.deck[0];
    await control('faults', {
      path: '/api-addons/zorvan5/dating/deck',
      answerDelayMs: 600,
      times: 1,
    });
    // Not awaited on purpose. `load` copies `seen` into its request before its first wait, so the
    // request cannot exclude `top`. The swipe finishes during the 600 ms delay, and `load` filters
    // the late answer against `seen` as it stands by then.
    const reload = controller.load({ overview: false });
    await controller.swipe(top, 'pass');
    await reload;
    expect(members(controller)).not.toContain(top.id);
    expect(controller.seen).toContain(top.id);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    const { controller } = controllerWith();
    await controller.load();
    // Both `goTo` calls start a load of their own and return without it. With the awaited load
    // below, that makes three generations, and just the last one may write the error or end the
    // loading state.
    controller.goTo(3);
    controller.goTo(1);
    await controller.load({ overview: false });
    expect(controller.tab).toBe(1);
    expect(controller.cards.length).toBeGreaterThan(0);
    expect(controller.error).toBeNull();
  });

  it('matches with a member who liked first and opens the chat with the match', async () => {
    const { controller, chats } = controllerWith();
    await controller.load();
    controller.goTo(2);
    // `goTo` does not hand back its load, so the test starts one it can await before reading the
    // cards.
    await controller.load({ overview: false });
    const liker = controller.cards[0];
    await controller.swipe(liker, 'like');
    expect(chats).toEqual([liker.id]);
    expect(controller.cards.map((card) => card.id)).not.toContain(liker.id);
  });

  it('shows the refusal when the swipes run out and keeps the card', async () => {
    await control('dating', { swipesLeft: 1 });
    const { controller, notes } = controllerWith();
    await controller.load();
    const [first] = controller.deck;
    await controller.swipe(first, 'pass');
    // The pass itself succeeds. The limit is known from the balance in its answer, which `swipe`
    // merges into the overview without a new read.
    expect(controller.overview.limitReached).toBe(true);
    const second = controller.deck[0];
    await controller.swipe(second, 'like');
    expect(notes).toEqual(['You are out of swipes for today']);
    // On a refusal `run` shows the message and gives null, and `swipe` returns before it touches
    // `seen` or the deck.
    expect(controller.deck[0].id).toBe(second.id);
    expect(controller.seen).not.toContain(second.id);
  });

  it.each([
    ['declined in the sheet', { messageSheet: () => Promise.resolve(undefined) }, false],
    ['declined at the charge', { confirmCharge: () => Promise.resolve(false) }, false],
    ['confirmed', {}, true],
  ])('sends a priority message only when %s', async (_name, overrides, sent) => {
    const { controller } = controllerWith(overrides);
    await controller.load();
    const card = controller.deck[0];
    const before = controller.overview.walletBalance ?? 0;
    await controller.priorityMessage(card);
    // The balance is read from the server again, so the check covers what was really charged and
    // not just the figure merged from the swipe's answer. The message costs 2 here.
    await controller.refreshOverview();
    expect(controller.overview.walletBalance).toBeCloseTo(sent ? before - 2 : before);
    expect(controller.seen.includes(card.id)).toBe(sent);
  });

  // In both cases the route has already run, so the charge is made although the client cannot read
  // the answer.
  it.each([
    ['lost', { dropAfterRoute: true }],
    ['cut short', { cutAfterRouteChars: 40 }],
  ])(
    're-reads the balance and the deck when a charge answer is %s, and a retry is charged once',
    async (_name, fault) => {
      const { controller, notes } = controllerWith();
      await controller.load();
      const card = controller.deck[0];
      const before = controller.overview.walletBalance ?? 0;
      await control('faults', { path: '/api-addons/zorvan5/dating/swipe', ...fault, times: 1 });
      await controller.priorityMessage(card);
      // the member's words for an open outcome, and the liked card gone with the deck read again
      expect(notes).toEqual([L10n.tr('dating.charge_result_unknown')]);
      expect(controller.deck.map((item) => item.id)).not.toContain(card.id);
      expect(controller.overview.walletBalance).toBeCloseTo(before - 2);
      // The card and the text are the same, so the intent key is too, and the retry carries the
      // first request id. The balance therefore stays 2 below `before`, not 4.
      await controller.priorityMessage(card);
      await controller.refreshOverview();
      expect(controller.overview.walletBalance).toBeCloseTo(before - 2);
    },
  );

  // The last column says whether the card is still in the deck after the re-read. A like the
  // server made takes the card out, one it never received leaves it there, and `freeSwipeTold`
  // picks its words from that.
  it.each([
    ['made, its answer dropped', { dropAfterRoute: true }, 'dating.free_swipe_went_through', false],
    ['cut before the route ran', { drop: true }, 'dating.free_swipe_not_made', true],
  ])(
    'tells a free like %s by the deck read again, never as a payment',
    async (_name, fault, key, stays) => {
      const { controller, notes } = controllerWith();
      await controller.load();
      const card = controller.deck[0];
      const before = controller.overview.walletBalance ?? 0;
      await control('faults', { path: '/api-addons/zorvan5/dating/swipe', ...fault, times: 1 });
      await controller.swipe(card, 'like');
      expect(notes).toEqual([L10n.tr(key)]);
      expect(notes.join(' ')).not.toContain('payment');
      expect(controller.deck.some((item) => item.id === card.id)).toBe(stays);
      await controller.refreshOverview();
      expect(controller.overview.walletBalance).toBeCloseTo(before);
    },
  );

  it('rewinds a swipe so the member may come back, and blocks one for good', async () => {
    const { controller } = controllerWith();
    await controller.load();
    const [first, second] = controller.deck;
    await controller.swipe(first, 'pass');
    await controller.rewind();
    // `rewind` takes the id the server answers with out of `seen` before it loads, so neither the
    // deck request nor the filter on its answer holds the member back.
    expect(controller.seen).not.toContain(first.id);
    expect(members(controller)).toContain(first.id);
    await controller.block(second);
    // A blocked member joins `seen` just as a swiped one does, so the reload below excludes the
    // id.
    expect(controller.seen).toContain(second.id);
    await controller.load({ overview: false });
    expect(members(controller)).not.toContain(second.id);
  });

  it('closes the member page after an unmatch and leaves the member out of the matches', async () => {
    const { controller } = controllerWith();
    await controller.load();
    controller.goTo(3);
    await controller.load({ overview: false });
    const match = controller.cards[0];
    // The member page is opened first so that the null below shows `unmatch` closing it.
    controller.openMember(match, true);
    await controller.unmatch(match);
    expect(controller.member.value).toBeNull();
    expect(controller.cards.map((card) => card.id)).not.toContain(match.id);
    // Unlike `block`, `unmatch` leaves `seen` alone, so later deck requests do not exclude this
    // member.
    expect(controller.seen).not.toContain(match.id);
  });

  it('runs one action at a time', async () => {
    const { controller } = controllerWith();
    await controller.load();
    const [first, second] = controller.deck;
    // The first swipe sets `busy` before it waits for anything, so the second, started in the same
    // turn, gets null from `run` and ends without a request or a message. Awaiting the first here
    // would let both through.
    const one = controller.swipe(first, 'pass');
    const two = controller.swipe(second, 'pass');
    await Promise.all([one, two]);
    expect(controller.seen).toEqual([first.id]);
  });
});
