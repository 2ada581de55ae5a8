// Unlocking a paid or subscribers' post from its card, and opening a live post with the
// viewer of its provider. The card never changes its post: an unlock hands the refreshed post
// to the list through a PostActionUpdate, and the list rebuilds the card with it.
import { L10n } from '@/core/localization/l10n';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { MoneyRequestBusy, MoneyRequests } from '@/core/utils/money_request';
import { ApiException } from '@/data/api/api_exception';
import type { ActiveLiveSession } from '@/core/models/live_presence_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type {
  SubscriptionPlansReader,
  UserSubscriptionPlanModel,
} from '@/core/models/subscription_plan_models';
import type { WalletShortageSigns } from '@/data/api/wallet_refusal';
import type { ChargeConfirmation } from '@/features/wallet';
import { ChargeResultUnknown, chargeOnce } from '@/features/wallet/start';
import type { WalletService } from '@/features/wallet/later_wallet_service';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { Settings } from '@/settings/settings';
import type { PostActionUpdate } from '../../models/post_action_update';
import { recordPostOutcome } from '../../../state/post_actions';

/** A screen a live post opens in, with its arguments. */
export type LiveTarget =
  | { route: 'Native5LiveRoom'; args: { postId: number; isHost: false; isCoHost: false } }
  | {
      route: 'AudioSpaceViewerPage' | 'HarrowvaleLiveViewerPage' | 'LiveViewerPage';
      args: { postId: number };
    };

/** The wallet's charges of an unlock, each run as one money intent by `moneyCharges`. */
export interface UnlockCharges {
  payPaidPost(postId: number): Promise<string>;
  paySubscription(planId: number): Promise<string>;
}

type WalletCharges = Pick<WalletService, 'payPaidPost' | 'paySubscription'>;

/**
 * The wallet's charges, each sent as one money request of its own intent: a retry of the same
 * unlock after an unknown outcome sends the same request id, so the server charges once.
 */
export function moneyCharges(
  wallet: WalletCharges | (() => Promise<WalletCharges>),
  money: MoneyRequests = new MoneyRequests(),
): UnlockCharges {
  const service = async () => (typeof wallet === 'function' ? wallet() : wallet);
  const charge = (
    intent: string,
    send: (wallet: WalletCharges, requestId: string) => Promise<string>,
  ): Promise<string> =>
    chargeOnce(money, intent, async (requestId) => send(await service(), requestId));
  return {
    payPaidPost: (postId) =>
      charge(`paid-post:${postId}`, (paying, id) => paying.payPaidPost(postId, id)),
    paySubscription: (planId) =>
      charge(`subscription:${planId}`, (paying, id) => paying.paySubscription(planId, id)),
  };
}

export interface UnlockFlowDependencies {
  /** Whether the card that started the flow is still shown. */
  isMounted(): boolean;
  /** A short message at the bottom of the screen; blank text shows nothing. */
  snack(message: string): void;
  wallet: UnlockCharges;
  users: SubscriptionPlansReader;
  posts: Pick<PostsService, 'fetchPostById'>;
  /** The plans dialog: the chosen plan, or undefined when it was closed. */
  pickPlan(
    plans: readonly UserSubscriptionPlanModel[],
  ): Promise<UserSubscriptionPlanModel | undefined>;
  /** Asks before anything is charged; true only for the member's yes. */
  confirmCharge(charge: ChargeConfirmation): Promise<boolean>;
  /** Opens the wallet and resolves once it is closed. */
  openWallet(openRecharge: boolean): Promise<void>;
  /** Opens the membership packages and resolves once they are closed. */
  openPackages(): Promise<void>;
  openPostDetails(post: PostModel): void;
  openLiveTarget(target: LiveTarget): void;
  /** Where an unlocked live opens; by the post's provider unless given. */
  resolveLiveTarget?: (post: PostModel) => LiveTarget | null;
  openSubscriptionTarget(post: PostModel): void;
  onPostAction?: (update: PostActionUpdate) => void;
}

function paidPrice(post: PostModel): string {
  return post.paidPriceText !== '' ? post.paidPriceText : '$0.00';
}

/** What the confirmation of a paid post (or paid live) shows. */
export function paidPostCharge(post: PostModel, live = false): ChargeConfirmation {
  const amount = paidPrice(post);
  return {
    title: L10n.tr(live ? 'common.live_pay_to_watch' : 'timeline.paid_post_label'),
    amount,
    purchase: post.authorName,
    action: live
      ? L10n.tr('common.live_pay_to_watch')
      : L10n.tr('common.pay_to_unlock_price', { price: amount }),
  };
}

/** What the confirmation of a subscription plan shows. */
export function planCharge(plan: UserSubscriptionPlanModel): ChargeConfirmation {
  const price = plan.effectivePriceText;
  return {
    title: L10n.tr('common.subscription_content_locked'),
    amount: plan.periodText !== '' ? `${price} / ${plan.periodText}` : price,
    purchase: plan.title,
    action: L10n.tr('common.subscribe_for_price', { price }),
  };
}

/** The post as a paid one looks once paid, before the server is asked again. */
export function paidUnlockedCopy(post: PostModel): PostModel {
  return post.copyWith({
    rawData: mergeJsonObjects(post.rawData, { is_paid_locked: '0', needs_payment: '0' }),
    needsPayment: false,
  });
}

/** The post as a subscribers' one looks once subscribed, before the server is asked again. */
export function subscriptionUnlockedCopy(post: PostModel): PostModel {
  return post.copyWith({
    rawData: mergeJsonObjects(post.rawData, {
      for_subscriptions: '0',
      needs_subscription: '0',
      needs_subscription_type: '',
      needs_subscription_id: '0',
    }),
    needsSubscription: false,
  });
}

/** The post fetched again from the network; the local copy when that fails. */
export async function refreshUnlockedPost(
  deps: Pick<UnlockFlowDependencies, 'posts'>,
  post: PostModel,
  fallback: PostModel,
): Promise<PostModel> {
  try {
    return await deps.posts.fetchPostById(post.postId, { forceRefresh: true });
  } catch {
    return fallback;
  }
}

function report(
  deps: UnlockFlowDependencies,
  post: PostModel,
  action: string,
  message: string,
  refreshed: PostModel,
): void {
  const update: PostActionUpdate = {
    postId: post.postId,
    authorId: post.authorId,
    action,
    message,
    post: refreshed,
  };
  // the post as the unlock left it stands on every card of it
  recordPostOutcome(update);
  deps.onPostAction?.(update);
}

/** Where a refusal for the balance sends the member, and how it is told apart. */
interface ShortageRoute {
  signs: WalletShortageSigns;
  openRecharge: boolean;
  /** A live's unlock: once the server holds it open, the live opens (or, on its gate, plays). */
  live: boolean;
}

// a post's own unlock opens the wallet to look at; a live's opens its recharge sheet
const postShortage: ShortageRoute = {
  signs: walletShortageSigns.credit,
  openRecharge: false,
  live: false,
};
const liveShortage: ShortageRoute = {
  signs: walletShortageSigns.liveUnlock,
  openRecharge: true,
  live: true,
};

/**
 * A charge whose answer was lost: the post read again from the server decides what the member
 * is told (open, still locked, or not read), the card is handed what was read, and a live the
 * server holds open opens.
 */
async function afterUnknownCharge(
  deps: UnlockFlowDependencies,
  route: ShortageRoute,
  post: PostModel,
): Promise<void> {
  let now: PostModel;
  try {
    now = await deps.posts.fetchPostById(post.postId, { forceRefresh: true });
  } catch {
    if (deps.isMounted()) deps.snack(L10n.tr('common.unlock_result_unknown_unread'));
    return;
  }
  if (!deps.isMounted()) return;
  const open = !now.needsPayment && !now.needsSubscription;
  deps.snack(
    L10n.tr(open ? 'common.unlock_result_unknown_open' : 'common.unlock_result_unknown_locked'),
  );
  report(deps, post, 'unlock_refresh', '', now);
  if (open && route.live) openResolvedLive(now, deps);
}

/**
 * Runs a charging flow: a refusal by the server shows its message; a refusal for the wallet's
 * balance opens the wallet first. Anything else is no answer the member can act on.
 */
async function charging(
  deps: UnlockFlowDependencies,
  shortage: ShortageRoute,
  post: PostModel,
  flow: () => Promise<void>,
): Promise<void> {
  try {
    await flow();
  } catch (error) {
    if (!deps.isMounted() || error instanceof MoneyRequestBusy) return;
    if (error instanceof ChargeResultUnknown) {
      // the post as the server holds it now: unlocked when the charge went through
      await afterUnknownCharge(deps, shortage, post);
      return;
    }
    if (!(error instanceof ApiException)) {
      deps.snack(L10n.tr('common.unexpected_response_format_from_server'));
      return;
    }
    if (isWalletShortage(error.message, shortage.signs)) {
      // a notice belongs to the screen in front: shown before the wallet opens it would go
      // with it, so the member reads the refusal on coming back
      await deps.openWallet(shortage.openRecharge);
      if (!deps.isMounted()) return;
    }
    deps.snack(error.message);
  }
}

/** False when packages may be opened; true when settings refuse them (and the member is told). */
export function showPackagesUnavailableIfDisabled(
  deps: Pick<UnlockFlowDependencies, 'snack'>,
): boolean {
  if (Settings.packagesEnabled && Settings.appMenuShowPackages) return false;
  deps.snack(L10n.tr('common.unable_to_load_membership'));
  return true;
}

async function packagesFallback(deps: UnlockFlowDependencies): Promise<void> {
  if (showPackagesUnavailableIfDisabled(deps)) return;
  await deps.openPackages();
}

function plansQuery(deps: UnlockFlowDependencies, post: PostModel, type: string, id: number) {
  return deps.users.fetchSubscriptionPlans(
    id,
    type,
    type === 'profile' ? post.authorUsername : null,
    {
      ...(type === 'page' ? { pageName: post.pageName } : {}),
      ...(type === 'group' ? { groupName: post.groupName } : {}),
    },
  );
}

/** The unlock behind the locked card's button. */
export async function handleLockedContentTap(
  post: PostModel,
  deps: UnlockFlowDependencies,
): Promise<void> {
  if (post.needsSubscription) return handleSubscriptionUnlock(post, deps);
  if (post.needsPayment) return handlePaidPostUnlock(post, deps);
  deps.openPostDetails(post);
}

export function handlePaidPostUnlock(post: PostModel, deps: UnlockFlowDependencies) {
  return charging(deps, postShortage, post, async () => {
    const confirmed = await deps.confirmCharge(paidPostCharge(post));
    if (!deps.isMounted() || !confirmed) return;
    const message = await deps.wallet.payPaidPost(post.postId);
    if (!deps.isMounted()) return;
    const refreshed = await refreshUnlockedPost(deps, post, paidUnlockedCopy(post));
    if (!deps.isMounted()) return;
    deps.snack(message);
    report(deps, post, 'paid_post_pay', message, refreshed);
    deps.openPostDetails(refreshed);
  });
}

export function handleSubscriptionUnlock(post: PostModel, deps: UnlockFlowDependencies) {
  return charging(deps, postShortage, post, async () => {
    const type = post.needsSubscriptionType;
    const id = post.needsSubscriptionId;
    if (type === '' || id <= 0) return packagesFallback(deps);
    const answer = await plansQuery(deps, post, type, id);
    if (!deps.isMounted()) return;
    if (answer.isSubscribed) {
      const refreshed = await refreshUnlockedPost(deps, post, subscriptionUnlockedCopy(post));
      if (!deps.isMounted()) return;
      report(deps, post, 'subscription_refresh', '', refreshed);
      deps.openPostDetails(refreshed);
      return;
    }
    if (answer.plans.length === 0) return packagesFallback(deps);
    const paid = await paySubscriptionPlan(deps, post, answer.plans);
    if (paid === null) return;
    report(deps, post, 'subscription_pay', paid.message, paid.refreshed);
    deps.openPostDetails(paid.refreshed);
  });
}

/**
 * The member picks a plan, confirms its charge and pays; the unlocked post comes back from the
 * server. Null when the member stops on the way or the screen has gone.
 */
async function paySubscriptionPlan(
  deps: UnlockFlowDependencies,
  post: PostModel,
  plans: readonly UserSubscriptionPlanModel[],
): Promise<{ message: string; refreshed: PostModel } | null> {
  const plan = await deps.pickPlan(plans);
  if (!deps.isMounted() || plan === undefined) return null;
  const confirmed = await deps.confirmCharge(planCharge(plan));
  if (!deps.isMounted() || !confirmed) return null;
  const message = await deps.wallet.paySubscription(plan.planId);
  if (!deps.isMounted()) return null;
  const refreshed = await refreshUnlockedPost(deps, post, subscriptionUnlockedCopy(post));
  if (!deps.isMounted()) return null;
  deps.snack(message);
  return { message, refreshed };
}

/** The screen a live post opens in, or null when it cannot be watched. */
export function liveTargetOf(post: PostModel): LiveTarget | null {
  const postId = post.postId;
  const provider = post.liveProviderKey;
  if (provider === 'livekit') {
    // the room itself tells an ended live apart
    return { route: 'Native5LiveRoom', args: { postId, isHost: false, isCoHost: false } };
  }
  if (post.isLiveEnded && post.harrowvaleRecordingUrl === '') return null;
  if (provider === 'harrowvale') {
    return {
      route: post.isAudioSpaceLive ? 'AudioSpaceViewerPage' : 'HarrowvaleLiveViewerPage',
      args: { postId },
    };
  }
  if (post.liveChannelName !== '' && Settings.agoraAppId.trim() !== '') {
    return { route: 'LiveViewerPage', args: { postId } };
  }
  return null;
}

/** Opens a live post's viewer, or says that it cannot be watched. */
export function openResolvedLive(
  post: PostModel,
  deps: Pick<UnlockFlowDependencies, 'snack' | 'openLiveTarget' | 'resolveLiveTarget'>,
): void {
  const target = (deps.resolveLiveTarget ?? liveTargetOf)(post);
  if (target === null) deps.snack(L10n.tr('common.live_unavailable'));
  else deps.openLiveTarget(target);
}

/** A live ring's tap: the live post of the session, unlocked first when it is locked. */
export async function openLivePresenceSession(
  session: ActiveLiveSession,
  fallback: (() => void) | undefined,
  deps: UnlockFlowDependencies,
): Promise<void> {
  if (session.postId <= 0) {
    fallback?.();
    return;
  }
  try {
    const post = await deps.posts.fetchPostById(session.postId);
    if (!deps.isMounted()) return;
    if (post.needsSubscription) await handleLiveSubscriptionUnlock(post, deps);
    else if (post.needsPayment) await handleLivePaidUnlock(post, deps);
    else openResolvedLive(post, deps);
  } catch (error) {
    if (error instanceof ApiException) {
      if (deps.isMounted()) deps.snack(error.message);
    } else {
      fallback?.();
    }
  }
}

export function handleLivePaidUnlock(post: PostModel, deps: UnlockFlowDependencies) {
  return charging(deps, liveShortage, post, async () => {
    const confirmed = await deps.confirmCharge(paidPostCharge(post, true));
    if (!deps.isMounted() || !confirmed) return;
    const message = await deps.wallet.payPaidPost(post.postId);
    if (!deps.isMounted()) return;
    const refreshed = await refreshUnlockedPost(deps, post, paidUnlockedCopy(post));
    if (!deps.isMounted()) return;
    deps.snack(message);
    report(deps, post, 'live_paid_post_pay', message, refreshed);
    openResolvedLive(refreshed, deps);
  });
}

export function handleLiveSubscriptionUnlock(post: PostModel, deps: UnlockFlowDependencies) {
  return charging(deps, liveShortage, post, async () => {
    const type = post.needsSubscriptionType;
    const id = post.needsSubscriptionId;
    if (type === '' || id <= 0) {
      deps.openSubscriptionTarget(post);
      return;
    }
    const answer = await plansQuery(deps, post, type, id);
    if (!deps.isMounted()) return;
    if (answer.isSubscribed) {
      const refreshed = await refreshUnlockedPost(deps, post, subscriptionUnlockedCopy(post));
      if (deps.isMounted()) openResolvedLive(refreshed, deps);
      return;
    }
    if (answer.plans.length === 0) {
      deps.openSubscriptionTarget(post);
      return;
    }
    const paid = await paySubscriptionPlan(deps, post, answer.plans);
    if (paid === null) return;
    report(deps, post, 'live_subscription_pay', paid.message, paid.refreshed);
    openResolvedLive(paid.refreshed, deps);
  });
}
