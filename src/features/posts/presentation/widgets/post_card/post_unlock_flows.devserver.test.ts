/** @jest-environment node */
// Unlocking posts and lives from a card, over real HTTP against the devserver's posts world
// and its wallets (member 7 holds 25, member 9 holds 3); the dialogs and screens are recorded.
import type { DevServer } from '../../../../../../devserver/server';
import { httpRequest } from '../../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import type { ChargeConfirmation } from '@/features/wallet/presentation/utils/confirm_charge';
import { PostModel } from '@/core/models/post/post_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { Settings } from '@/settings/settings';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import en from '../../../../../../assets/localization/en.json';
import type { PostActionUpdate } from '../../models/post_action_update';
import {
  handleLivePaidUnlock,
  handleLockedContentTap,
  liveTargetOf,
  moneyCharges,
  openLivePresenceSession,
  paidUnlockedCopy,
  type LiveTarget,
  type UnlockFlowDependencies,
} from './post_unlock_flows';

// ids of the posts world: a paid post by member 13, subscribers' posts by member 9 (with plans)
// and by member 13 (without), and running lives of the plug-in
const paidPostId = 44;
const subscribersOf9 = 21;
const subscribersOf13 = 69;
const harrowvaleLive = 46;

/**
 * One server for the whole file. Several tests pay for the same post or plan, so each depends on
 * the reset before it to find them locked and the wallets full again.
 */
let server: DevServer;
/**
 * `Settings` is shared and can be changed by a test, so its values are copied when the file loads
 * and put back after each test.
 */
const saved = { packages: Settings.packagesEnabled, menu: Settings.appMenuShowPackages };

// The dictionary is loaded because the tests compare the English words a member reads, both the
// app's own and the server's.
beforeAll(async () => {
  server = await startTestDevServer();
  L10n.setDictionary(en as Record<string, string>);
});
afterAll(async () => {
  L10n.reset();
  await server.close();
});
// The configuration points the app's client at this server, and the development log is silenced
// while a test runs.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => {
  setDevLogSink((line) => console.log(line));
  Settings.packagesEnabled = saved.packages;
  Settings.appMenuShowPackages = saved.menu;
});

/**
 * Adds a post through the devserver's own route and gives back its id, which the tests use in
 * place of a fixed number. One post is asked for, so the first id is taken.
 */
async function addPost(kind: string, fields: Record<string, unknown>): Promise<number> {
  const answer = await httpRequest(`${server.url}/__devserver/posts/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, fields }),
  });
  return answer.json<{ data: { post_ids: number[] } }>().data.post_ids[0];
}

/**
 * What the flow did, by kind. Calls of one kind keep their order, but the order between two kinds
 * is not kept; a test that needs it has to take a snapshot itself, as the shortage test does with
 * the wallet and the notices.
 */
interface Recorded {
  snacks: string[];
  updates: PostActionUpdate[];
  details: PostModel[];
  wallets: boolean[];
  packages: number;
  lives: LiveTarget[];
  targets: number[];
  plansOffered: number[][];
  charges: ChargeConfirmation[];
}

/**
 * Signs the member in and joins real services to recorded dialogs and screens. Each call has its
 * own records and its own money intents, so two flows of one member share only what the server
 * holds. Tests may replace members of `deps` before running a flow.
 */
async function flowFor(
  memberId: number,
  choices: { planId?: number; confirm?: boolean } = {},
): Promise<{ deps: UnlockFlowDependencies; seen: Recorded; posts: PostsService }> {
  const { apiClient, preferences } = await signedInOnDevserver(server, memberId);
  const posts = new PostsService(apiClient, preferences);
  const seen: Recorded = {
    snacks: [],
    updates: [],
    details: [],
    wallets: [],
    packages: 0,
    lives: [],
    targets: [],
    plansOffered: [],
    charges: [],
  };
  const deps: UnlockFlowDependencies = {
    isMounted: () => true,
    // Blank text is dropped as the card's own `snack` drops it, so an empty list means the member
    // saw no notice.
    snack: (message) => {
      if (message.trim() !== '') seen.snacks.push(message);
    },
    wallet: moneyCharges(new WalletService(apiClient)),
    users: new UserService(apiClient),
    posts,
    // Without a `planId` no plan matches and the answer is undefined, the same as closing the
    // dialog.
    pickPlan: async (plans) => {
      seen.plansOffered.push(plans.map((plan) => plan.planId));
      return plans.find((plan) => plan.planId === choices.planId);
    },
    // The charge is recorded before the answer, so a refused one is counted too. The answer is yes
    // unless a test says otherwise.
    confirmCharge: async (charge) => {
      seen.charges.push(charge);
      return choices.confirm ?? true;
    },
    // Resolves at once, as if the member closed the wallet straight away, so the flow goes on to
    // what follows it.
    openWallet: async (openRecharge) => {
      seen.wallets.push(openRecharge);
    },
    openPackages: async () => {
      seen.packages += 1;
    },
    openPostDetails: (post) => seen.details.push(post),
    openLiveTarget: (target) => seen.lives.push(target),
    openSubscriptionTarget: (post) => seen.targets.push(post.postId),
    onPostAction: (update) => seen.updates.push(update),
  };
  return { deps, seen, posts };
}

describe('a paid post', () => {
  // Member 7 holds 25 and the post costs 4.99, so the payment passes. The notice, the update's
  // message and the server's answer are the same text.
  it('charges once, hands the post back unlocked and opens it; the next tap is not charged', async () => {
    const { deps, seen, posts } = await flowFor(7);
    const locked = await posts.fetchPostById(paidPostId, { forceRefresh: true });
    expect(locked.needsPayment).toBe(true);

    await handleLockedContentTap(locked, deps);

    expect(seen.snacks).toEqual(['You unlocked this post for $4.99']);
    expect(seen.updates).toHaveLength(1);
    const update = seen.updates[0];
    expect([update.action, update.postId, update.authorId, update.message]).toEqual([
      'paid_post_pay',
      paidPostId,
      13,
      'You unlocked this post for $4.99',
    ]);
    // the post the list gets is the server's, open to this member
    expect(update.post?.needsPayment).toBe(false);
    expect(update.post?.rawData.media).toEqual([
      { media_type: 'image', url: `photos/posts/${paidPostId}_1.jpg` },
    ]);
    expect(seen.details.map((post) => post.postId)).toEqual([paidPostId]);

    // The same locked copy is tapped again: the flow did not change it, so it still asks for
    // payment and takes the paying path. The server's answer is shown, and it does not count as a
    // shortage, so no wallet opens.
    await handleLockedContentTap(locked, deps);
    expect(seen.snacks[1]).toBe('This post is already unlocked');
    expect(seen.wallets).toEqual([]);
  });

  it('an answer cut short says the result is unknown and hands back the post as the server holds it', async () => {
    const { deps, seen, posts } = await flowFor(7);
    const locked = await posts.fetchPostById(paidPostId, { forceRefresh: true });
    // The route runs and its answer breaks off after 40 characters, so the money is taken but the
    // client cannot read the result. The fault is bound to the pay route and to one call, which
    // leaves the later read of the post whole.
    server.addFault({ path: '/api/v1/wallet/paid-post/pay', cutAfterRouteChars: 40, times: 1 });
    await handleLockedContentTap(locked, deps);
    // the charge went through: the words say what the read found, and the card is given the
    // post read again, open to the member
    expect(seen.snacks).toEqual([L10n.tr('common.unlock_result_unknown_open')]);
    // The action is `unlock_refresh`, not `paid_post_pay`: the list gets the post as it was read,
    // without a claim that this payment was confirmed.
    expect(seen.updates.map((update) => [update.action, update.post?.needsPayment])).toEqual([
      ['unlock_refresh', false],
    ]);
    // After an unknown result only a live is opened by the flow; a plain post waits for the
    // member's next tap.
    expect(seen.details).toEqual([]);
  });

  it('a shortage opens the wallet without its recharge form, then shows the refusal', async () => {
    const { deps, seen, posts } = await flowFor(9);
    const locked = await posts.fetchPostById(paidPostId);
    // a notice shown before the wallet opened would go with the screen it was shown on
    const shownBefore: string[][] = [];
    // Member 9 holds 3 against a price of 4.99. The notices are copied at the moment the wallet
    // opens, because the list itself grows afterwards and would hide the order.
    deps.openWallet = async (openRecharge) => {
      shownBefore.push([...seen.snacks]);
      seen.wallets.push(openRecharge);
    };
    await handleLockedContentTap(locked, deps);
    expect(shownBefore).toEqual([[]]);
    expect(seen.snacks).toEqual([
      'There is not enough credit in your wallet. Please recharge your wallet first.',
    ]);
    // False comes from the route of a post's own unlock; the live unlock further down expects true
    // for the same shortage.
    expect(seen.wallets).toEqual([false]);
    expect([seen.updates, seen.details]).toEqual([[], []]);
  });

  it('a refusal for anything else shows its message only', async () => {
    const { deps, seen } = await flowFor(7);
    // Built by hand with an id the server does not have. The payment flag sends the tap to the
    // paying path, and the refusal matches no sign of a shortage, so its message stands alone.
    const gone = PostModel.fromJson({ post_id: 9999, author_id: 13, needs_payment: true });
    await handleLockedContentTap(gone, deps);
    expect([seen.snacks, seen.wallets, seen.updates]).toEqual([
      ['This post does not exist'],
      [],
      [],
    ]);
  });

  it('keeps the locally unlocked copy when the post cannot be fetched again', async () => {
    const { deps, seen, posts } = await flowFor(7);
    const locked = await posts.fetchPostById(paidPostId);
    // Replaces the read alone; the payment still goes to the server and succeeds.
    // `refreshUnlockedPost` then falls back to the copy made from the locked post.
    deps.posts = {
      fetchPostById: () => Promise.reject(new ApiException('offline', 0)),
    };
    await handleLockedContentTap(locked, deps);
    const copy = seen.updates[0].post;
    expect(copy?.needsPayment).toBe(false);
    // The flag and the raw fields have to agree, since a post built again from its raw data would
    // otherwise be locked. The price next to them is left as it was.
    expect([copy?.rawData.needs_payment, copy?.rawData.is_paid_locked]).toEqual(['0', '0']);
    expect(copy?.rawData.post_price).toBe(paidUnlockedCopy(locked).rawData.post_price);
  });

  it('stops silently once the card is gone', async () => {
    const { deps, seen, posts } = await flowFor(7);
    const locked = await posts.fetchPostById(paidPostId);
    // Gone from the start: the confirmation is still asked, and the check right after it ends the
    // flow before the payment is sent.
    deps.isMounted = () => false;
    await handleLockedContentTap(locked, deps);
    expect([seen.snacks, seen.updates, seen.details]).toEqual([[], [], []]);
  });
});

describe('before any charge', () => {
  it.each([
    ['a paid post', (): number => paidPostId, undefined, ['Pay $4.99 to unlock', '$4.99']],
    ['a plan', (): number => subscribersOf9, 12, ['Subscribe for $', '']],
  ] as const)(
    'the member confirms the amount of %s; a no charges nothing',
    async (_what, postId, planId, [action, amount]) => {
      // The two rows take different paths to the same dialog: without a `planId` the post is paid
      // for, with 12 that plan is picked first. An empty amount in the table means that the amount
      // is not compared.
      const refused = await flowFor(7, { planId, confirm: false });
      const locked = await refused.posts.fetchPostById(postId(), { forceRefresh: true });
      await handleLockedContentTap(locked, refused.deps);
      expect(refused.seen.charges).toHaveLength(1);
      const [charge] = refused.seen.charges;
      expect(charge.action.startsWith(action)).toBe(true);
      if (amount !== '') expect(charge.amount).toBe(amount);
      expect(charge.purchase).not.toBe('');
      expect([refused.seen.snacks, refused.seen.updates, refused.seen.details]).toEqual([
        [],
        [],
        [],
      ]);

      // nothing was taken: the next yes is the first charge the server sees
      const accepted = await flowFor(7, { planId, confirm: true });
      await handleLockedContentTap(locked, accepted.deps);
      // A plan charged by mistake in the refused run would show here: the member would already be
      // subscribed, and the action would be `subscription_refresh` instead of `subscription_pay`.
      expect(accepted.seen.updates.map((update) => update.action)).toEqual([
        planId === undefined ? 'paid_post_pay' : 'subscription_pay',
      ]);
    },
  );
});

describe('a subscribers post', () => {
  it('offers the author’s plans, charges the chosen one, then only refreshes', async () => {
    const { deps, seen, posts } = await flowFor(7, { planId: 12 });
    const locked = await posts.fetchPostById(subscribersOf9);
    expect(locked.needsSubscription).toBe(true);

    await handleLockedContentTap(locked, deps);
    expect(seen.plansOffered).toEqual([[12, 13]]);
    expect(seen.snacks).toEqual(['You subscribed to Trail diaries']);
    expect(seen.updates.map((update) => [update.action, update.post?.needsSubscription])).toEqual([
      ['subscription_pay', false],
    ]);

    // already subscribed: nothing is charged or said, the post is refreshed and opened
    await handleLockedContentTap(locked, deps);
    // The tapped copy still says it needs a subscription, so the flow asks for the plans again.
    // The server answers that the member is subscribed, and the flow turns off before the dialog,
    // leaving both counts at one.
    expect(seen.plansOffered).toHaveLength(1);
    expect(seen.snacks).toHaveLength(1);
    expect(seen.updates[1]).toEqual(
      expect.objectContaining({ action: 'subscription_refresh', message: '' }),
    );
    expect(seen.details).toHaveLength(2);
  });

  it('closing the plans dialog charges nothing and shows nothing', async () => {
    const { deps, seen, posts } = await flowFor(7);
    await handleLockedContentTap(await posts.fetchPostById(subscribersOf9), deps);
    expect(seen.plansOffered).toEqual([[12, 13]]);
    expect([seen.snacks, seen.updates]).toEqual([[], []]);
    // Read past any kept copy, so the lock seen here is the server's and not the one fetched
    // before the dialog.
    const after = await posts.fetchPostById(subscribersOf9, { forceRefresh: true });
    expect(after.needsSubscription).toBe(true);
  });

  it('a plan the wallet cannot pay opens the wallet', async () => {
    // member 9 subscribes to member 7, whose plan costs 4
    const { deps, seen } = await flowFor(9, { planId: 11 });
    // The JSON names no subscription type or id. The flow needs both before it asks for plans, so
    // they have to come from the author fields; otherwise it would fall back to the packages and
    // the wallet would not open.
    const post = PostModel.fromJson({
      post_id: 45,
      author_id: 7,
      user_id: 7,
      author: { username: 'mira.okafor' },
      needs_subscription: true,
    });
    await handleLockedContentTap(post, deps);
    expect(seen.wallets).toEqual([false]);
    expect(seen.updates).toEqual([]);
  });

  it.each([
    ['packages on', true, { packages: 1, snacks: [] as string[] }],
    [
      'packages off',
      false,
      { packages: 0, snacks: ['Could not load the membership. Please try again.'] },
    ],
  ])('without plans falls back to the packages (%s)', async (_name, enabled, expected) => {
    // Both package settings must be on for the packages to open. This test switches one of them
    // and leaves the other at its loaded value.
    Settings.appMenuShowPackages = enabled;
    const { deps, seen, posts } = await flowFor(7);
    await handleLockedContentTap(await posts.fetchPostById(subscribersOf13), deps);
    expect({ packages: seen.packages, snacks: seen.snacks }).toEqual(expected);
  });

  it('both flags count as a subscription', async () => {
    const { deps, seen } = await flowFor(7);
    const both = PostModel.fromJson({
      post_id: subscribersOf9,
      author_id: 9,
      user_id: 9,
      author: { username: 'tomas.lind' },
      needs_subscription: true,
      needs_payment: true,
    });
    // The subscription is looked at before the payment. In the other order no plans would be
    // offered, and the default yes would pay for the post. No plan is picked here, so nothing is
    // charged.
    await handleLockedContentTap(both, deps);
    expect(seen.plansOffered).toEqual([[12, 13]]);
  });
});

describe('lives', () => {
  // The spread is shallow: a row with its own `live` replaces the default one whole, and the other
  // rows keep it.
  const live = (fields: Record<string, unknown>) =>
    PostModel.fromJson({ post_id: 5, post_type: 'live', live: { live_views: 1 }, ...fields });
  const savedAgora = Settings.agoraAppId;
  afterEach(() => {
    Settings.agoraAppId = savedAgora;
  });

  // Each row gives the post's fields, the Agora app id and the route expected, null for a live
  // that cannot be watched. The LiveKit row opens although ended because its provider is checked
  // before the end is. The app id of one space is trimmed to nothing and counts as missing.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'a LiveKit live, even ended',
      { live: { live_provider: 'livekit', live_ended: '1' } },
      '',
      'Native5LiveRoom',
    ],
    [
      'a running plug-in live',
      { harrowvale_live: { status: 'live' } },
      '',
      'HarrowvaleLiveViewerPage',
    ],
    [
      'an ended plug-in audio space with a recording',
      {
        live: { live_ended: '1', live_mode: 'audio_space' },
        harrowvale_live: { live_mode: 'audio_space', recording_url: 'https://x.test/r.mp4' },
      },
      '',
      'AudioSpaceViewerPage',
    ],
    ['an ended plug-in live without a recording', { harrowvale_live: { is_ended: '1' } }, '', null],
    [
      'an Agora live with an app id',
      { live: { agora_channel_name: 'c1' } },
      'app',
      'LiveViewerPage',
    ],
    ['an Agora live without an app id', { live: { agora_channel_name: 'c1' } }, ' ', null],
    ['an Agora live without a channel', { live: { live_views: 3 } }, 'app', null],
  ])('%s', (_name, fields, agoraAppId, route) => {
    Settings.agoraAppId = agoraAppId;
    expect(liveTargetOf(live(fields))?.route ?? null).toBe(route);
  });

  it('a paid live asks first: no is never charged, yes charges and opens the live', async () => {
    const id = await addPost('live', {
      needs_payment: true,
      post_price: '2.00',
      harrowvale_live: { status: 'live' },
    });
    const refused = await flowFor(7, { confirm: false });
    const paidLive = await refused.posts.fetchPostById(id);
    await handleLivePaidUnlock(paidLive, refused.deps);
    expect([refused.seen.snacks, refused.seen.lives]).toEqual([[], []]);

    // The same locked live is used with a new flow. It opens by the refreshed post, and its action
    // differs from a card's `paid_post_pay`, so the list can tell the two apart.
    const accepted = await flowFor(7, { confirm: true });
    await handleLivePaidUnlock(paidLive, accepted.deps);
    expect(accepted.seen.snacks).toEqual(['You unlocked this post for $2.00']);
    expect(accepted.seen.updates.map((update) => update.action)).toEqual(['live_paid_post_pay']);
    expect(accepted.seen.lives).toEqual([
      { route: 'HarrowvaleLiveViewerPage', args: { postId: id } },
    ]);
  });

  describe('a paid live whose payment answer was lost', () => {
    async function lostPayment(readFails: boolean) {
      const id = await addPost('live', {
        needs_payment: true,
        post_price: '2.00',
        harrowvale_live: { status: 'live' },
      });
      const { deps, seen, posts } = await flowFor(7, { confirm: true });
      const paidLive = await posts.fetchPostById(id, { forceRefresh: true });
      server.addFault({ path: '/api/v1/wallet/paid-post/pay', dropAfterRoute: true, times: 1 });
      // Added after the first read of the live, so the one 503 falls on the read that follows the
      // lost payment. Set earlier, it would break the test's own fetch.
      if (readFails) server.addFault({ path: '/api/v1/posts/get', status: 503, times: 1 });
      await handleLivePaidUnlock(paidLive, deps);
      return { id, seen };
    }

    it('opens once the server holds it open, saying so', async () => {
      const { id, seen } = await lostPayment(false);
      expect(seen.snacks).toEqual([L10n.tr('common.unlock_result_unknown_open')]);
      expect(seen.lives).toEqual([{ route: 'HarrowvaleLiveViewerPage', args: { postId: id } }]);
    });

    it('says it could not be read again, and opens nothing', async () => {
      const { seen } = await lostPayment(true);
      expect(seen.snacks).toEqual([L10n.tr('common.unlock_result_unknown_unread')]);
      // With no post read there is nothing to hand to the list, and opening the live would rest on
      // a guess.
      expect([seen.lives, seen.updates]).toEqual([[], []]);
    });
  });

  it('a live shortage opens the wallet on its recharge form', async () => {
    const { deps, seen, posts } = await flowFor(9, { confirm: true });
    // The post is no live, but the live flow does not look at its kind before paying. Member 9's 3
    // falls short of 4.99, so the flow ends at the wallet, before a viewer would be looked up.
    await handleLivePaidUnlock(await posts.fetchPostById(paidPostId), deps);
    expect(seen.wallets).toEqual([true]);
  });

  it('a ring opens the live of its session; without a post, or when none comes back, the author', async () => {
    const { deps, seen } = await flowFor(7);
    const session = (postId: number) =>
      ActiveLiveSession.fromJson({
        post: { post_id: postId },
        stream: { status: 'live' },
      });
    // One counter runs through all four taps: the opened live leaves it at 0, the session without
    // a post makes it 1, the server's refusal leaves it at 1, and the last failure makes it 2.
    const fallback = jest.fn();

    await openLivePresenceSession(session(harrowvaleLive), fallback, deps);
    expect(seen.lives).toEqual([
      { route: 'HarrowvaleLiveViewerPage', args: { postId: harrowvaleLive } },
    ]);

    await openLivePresenceSession(session(0), fallback, deps);
    expect(fallback).toHaveBeenCalledTimes(1);

    // A refusal by the server is an `ApiException`, so its message is shown and the author's
    // screen is not opened.
    await openLivePresenceSession(session(9999), fallback, deps);
    expect(seen.snacks).toEqual(['This post does not exist']);

    // A plain `Error` has no words meant for the member, so the tap goes to the fallback and no
    // notice is added.
    deps.posts = { fetchPostById: () => Promise.reject(new Error('no post in the answer')) };
    await openLivePresenceSession(session(harrowvaleLive), fallback, deps);
    expect(fallback).toHaveBeenCalledTimes(2);
  });
});
