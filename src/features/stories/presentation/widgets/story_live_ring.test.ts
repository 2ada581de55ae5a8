// A live ring sends a live to the plug-in's screens whatever its provider, lets one tap run at a
// time, and reports a charge whose answer never came instead of opening the live.
import { L10n } from '@/core/localization/l10n';
import { moneyWithIds } from '@/testing/request_ids';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import { PostModel } from '@/core/models/post/post_model';
import type { UnlockFlowDependencies } from '@/features/posts/presentation/widgets/post_card/post_unlock_flows';
import { moneyCharges } from '@/features/posts/presentation/widgets/post_card/post_unlock_flows';
import { storiesLiveTarget, StoryLiveRing } from './story_live_ring';

/**
 * Drives storiesLiveTarget and StoryLiveRing with posts built by livePost and fake dependencies
 * built by deps. By default livePost is a running single-host live; a test's fields are spread
 * over it one level deep, so giving live or harrowvale_live replaces that whole object. The target
 * tests look at the route alone, while the paid ones run the unlock flow and read what was shown
 * and opened from the arrays that deps returns.
 */
const livePost = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 46,
    user_id: 9,
    post_type: 'live',
    live: { live_ended: '0', agora_channel_name: 'x' },
    harrowvale_live: { status: 'live', is_ended: '0', live_mode: 'single_host' },
    ...fields,
  });
/**
 * Names post 46, the same id livePost uses; the full post comes from the faked fetchPostById.
 */
const session = ActiveLiveSession.fromJson({
  stream: { status: 'live', live_mode: 'single_host' },
  post: { post_id: 46 },
});

/**
 * The overrides come last and replace whole members: a test that gives a wallet must supply both
 * of its methods. The returned arrays are the ones the callbacks push into, so they fill up as the
 * flow runs.
 */
function deps(post: PostModel, overrides: Partial<UnlockFlowDependencies> = {}) {
  const snacks: string[] = [];
  const opened: unknown[] = [];
  const value: UnlockFlowDependencies = {
    isMounted: () => true,
    snack: (message) => snacks.push(message),
    wallet: { payPaidPost: jest.fn(async () => 'Paid'), paySubscription: jest.fn(async () => '') },
    users: { fetchSubscriptionPlans: jest.fn() } as never,
    posts: { fetchPostById: jest.fn(async () => post) } as never,
    // No plan is chosen here, as the tests below pay for a post and do not subscribe.
    pickPlan: async () => undefined,
    confirmCharge: jest.fn(async () => true),
    openWallet: jest.fn(async () => {}),
    openPackages: async () => {},
    openPostDetails: () => {},
    openLiveTarget: (target) => opened.push(target),
    openSubscriptionTarget: () => {},
    ...overrides,
  };
  return { value, snacks, opened };
}

describe('the live a ring opens', () => {
  // The first case replaces live, so the default channel name is gone while harrowvale_live stays;
  // the second replaces harrowvale_live and leaves live as it was.
  it.each([
    [
      'a live of another provider',
      { live: { live_provider: 'livekit', live_ended: '0' } },
      'HarrowvaleLiveViewerPage',
    ],
    [
      'an audio space',
      { harrowvale_live: { status: 'live', live_mode: 'audio_space' } },
      'AudioSpaceViewerPage',
    ],
  ])('%s opens the plug-in screen', (_name, fields, route) => {
    // A null target gives undefined here, which fails the comparison instead of throwing.
    expect(storiesLiveTarget(livePost(fields))?.route).toBe(route);
  });

  it('an ended live without a recording opens nothing', () => {
    // Both parts say the live is over and no recording is given: the ended flag alone would not
    // make the target null.
    const ended = livePost({
      live: { live_ended: '1' },
      harrowvale_live: { status: 'ended', is_ended: '1', live_mode: 'single_host' },
    });
    expect(storiesLiveTarget(ended)).toBeNull();
  });
});

describe('a paid live ring', () => {
  it('asks, charges once and opens the live; a second tap meanwhile does nothing', async () => {
    const paid = livePost({ needs_payment: true, post_price: '2.50' });
    // Keeps the charge open until the test resolves it, so the second tap falls inside the running
    // flow.
    const charge = new Deferred<string>();
    const { value, opened, snacks } = deps(paid, {
      wallet: { payPaidPost: jest.fn(() => charge.promise), paySubscription: jest.fn() },
    });
    const ring = new StoryLiveRing(value);
    const first = ring.open(session);
    // The first call, not awaited, has set its running flag before its first await, so this one
    // returns at once.
    await ring.open(session);
    await Promise.resolve();
    charge.resolve('You unlocked this live');
    // Can only finish after the charge is resolved above.
    await first;
    // Two taps, yet one question, one charge, one message and one opened screen.
    expect(value.confirmCharge).toHaveBeenCalledTimes(1);
    expect(value.wallet.payPaidPost).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['You unlocked this live']);
    expect(opened).toEqual([{ route: 'HarrowvaleLiveViewerPage', args: { postId: 46 } }]);
  });

  it('reports a charge whose answer never came and neither opens the live nor the stories', async () => {
    const paid = livePost({ needs_payment: true, post_price: '2.50' });
    const lost = moneyCharges(
      {
        // A plain Error stands for a broken connection, where nobody knows whether the money was
        // taken.
        payPaidPost: async () => Promise.reject(new Error('socket hang up')),
        paySubscription: jest.fn(),
      },
      moneyWithIds(() => 'req_1'),
    );
    const { value, opened, snacks } = deps(paid, { wallet: lost });
    const fallback = jest.fn();
    await new StoryLiveRing(value).open(session, fallback);
    // the live read again is still locked, and says so
    expect(snacks).toEqual([L10n.tr('common.unlock_result_unknown_locked')]);
    expect(opened).toEqual([]);
    // The fallback is passed in to prove it stays unused: an unknown charge does not count as a
    // live that cannot be reached.
    expect(fallback).not.toHaveBeenCalled();
  });

  it('shows a refusal in the server’s words and opens the wallet for a short balance', async () => {
    const paid = livePost({ needs_payment: true, post_price: '40.00' });
    const refusal = 'There is not enough credit in your wallet. Please recharge your wallet first.';
    const refused = moneyCharges({
      // An ApiException with a status is an answer from the server, unlike the plain Error above,
      // so its own text is shown.
      payPaidPost: async () => Promise.reject(new ApiException(refusal, 400)),
      paySubscription: jest.fn(),
    });
    const { value, opened, snacks } = deps(paid, { wallet: refused });
    await new StoryLiveRing(value).open(session);
    // The confirmation answered yes, so the refusal comes from the charge itself; the wallet opens
    // and the live does not.
    expect(value.openWallet).toHaveBeenCalledWith(true);
    expect(snacks).toEqual([refusal]);
    expect(opened).toEqual([]);
  });
});
