// What a tap on a plan's button does, and how a successful purchase finishes a registration that
// waited for it. The screen gives its services and its hooks (messages, the wallet screen, its
// reload), so the rules run and are tested without drawing it.
import { L10n } from '@/core/localization/l10n';
import type { MoneyRequests } from '@/core/utils/money_request';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import type { AuthService } from '@/features/auth';
import type { MembershipPackagePurchaseResult } from '@/core/models/membership_models';
import type { UserService } from '@/features/profile';
import type { ChargeConfirmation } from '@/features/wallet';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import type {
  IapPackagesService,
  IapPurchaseResult,
} from '../../data/services/iap_packages_service';
import type { PackagePlan } from './package_plans';

export interface PurchaseFlowDeps {
  iap: Pick<IapPackagesService, 'purchasePackage'>;
  users: Pick<UserService, 'purchaseMembershipPackage'>;
  money: Pick<MoneyRequests, 'run'>;
  confirm(charge: ChargeConfirmation): Promise<boolean>;
  notify(message: string): void;
  isMounted(): boolean;
  /**
   * The wallet screen without its top-up sheet, showing `message` there (a notice of this
   * screen would go as the wallet covers it); resolves once it closes.
   */
  openWallet(message: string): Promise<void>;
  /** Reloads the screen; rejects when the reload fails. */
  refresh(): Promise<void>;
  completePendingFlow(): Promise<void>;
}

type Result =
  | { kind: 'store'; value: IapPurchaseResult }
  | { kind: 'wallet'; value: MembershipPackagePurchaseResult };

export async function handlePurchase(plan: PackagePlan, deps: PurchaseFlowDeps): Promise<void> {
  if (plan.isCurrent) return deps.notify(L10n.tr('common.current_plan'));
  if (!plan.enabled) {
    return deps.notify(
      plan.unavailableMessage !== ''
        ? plan.unavailableMessage
        : L10n.tr('packages.iap_package_not_configured'),
    );
  }
  const membershipPackage = plan.package;
  if (membershipPackage === null) return deps.notify(L10n.tr('common.unable_to_load_membership'));
  if (plan.sandbox) return deps.notify(L10n.tr('packages.iap_sandbox_purchase_message'));
  try {
    let result: Result;
    if (plan.iapProduct !== null) {
      result = { kind: 'store', value: await deps.iap.purchasePackage(plan.iapProduct) };
    } else {
      // money leaves the wallet only after the member saw the amount
      const confirmed = await deps.confirm({
        title: L10n.tr('packages.confirm_purchase_title'),
        amount: plan.price,
        purchase: plan.name,
        action: plan.buttonLabel,
      });
      if (!confirmed || !deps.isMounted()) return;
      const outcome = await deps.money.run(`package:${membershipPackage.packageId}`, (requestId) =>
        deps.users.purchaseMembershipPackage(membershipPackage, requestId),
      );
      if (outcome.kind === 'busy') return;
      if (outcome.kind === 'refused') throw outcome.error;
      if (outcome.kind === 'unknown') {
        if (!deps.isMounted()) return;
        // it may have been charged: show what the server holds rather than guess
        deps.notify(L10n.tr('packages.purchase_outcome_unknown'));
        await deps.refresh();
        return;
      }
      result = { kind: 'wallet', value: outcome.value };
    }
    if (!deps.isMounted()) return;
    if (result.kind === 'wallet' && result.value.needsRecharge && !result.value.success) {
      await deps.openWallet(result.value.message);
      return;
    }
    const bought = result.value.success && plan.name.trim() !== '';
    deps.notify(
      result.value.message !== '' || !bought
        ? result.value.message
        : L10n.trParams('packages.package_now_yours', { name: plan.name.trim() }),
    );
    if (result.value.success) {
      await deps.refresh();
      await deps.completePendingFlow();
    }
  } catch (error) {
    if (!deps.isMounted()) return;
    if (error instanceof ApiException) {
      if (isWalletShortage(error.message, walletShortageSigns.packages)) {
        await deps.openWallet(error.message);
      } else deps.notify(error.message);
      return;
    }
    deps.notify(L10n.tr('common.unable_to_load_membership'));
  }
}

export interface PendingFlowDeps {
  preferences: Pick<
    AppPreferences,
    'getPendingAuthToken' | 'getAuthToken' | 'hasPendingSession' | 'promotePendingSession'
  >;
  auth: Pick<AuthService, 'fetchAuthState'>;
  users: Pick<UserService, 'clearCurrentUserCache'>;
  syncPush(): Promise<void>;
  isMounted(): boolean;
  /** Whether the screen was opened from inside the app (the main screens below it). */
  inApp(): boolean;
  /** The home tab, on a fresh navigation stack. */
  goHome(): void;
}

/**
 * After a purchase: a member the server kept out until she had a package enters the app on the
 * home tab once it lets her in. A member who bought from inside the app stays on the packages
 * screen, which reads again and shows the package she bought as her plan: taken to the home
 * feed, she was never shown what she had bought.
 */
export async function completePendingSubscriptionFlow(deps: PendingFlowDeps): Promise<void> {
  if (deps.inApp()) return;
  const pending = (deps.preferences.getPendingAuthToken() ?? '').trim();
  const session = (deps.preferences.getAuthToken() ?? '').trim();
  const token = pending !== '' ? pending : session;
  if (token === '') return;
  try {
    const state = await deps.auth.fetchAuthState({ authToken: token });
    if (!deps.isMounted() || !state.canEnterHome) return;
    if (deps.preferences.hasPendingSession()) await deps.preferences.promotePendingSession();
    deps.users.clearCurrentUserCache();
    await deps.syncPush();
    if (deps.isMounted()) deps.goHome();
  } catch {
    // the member stays on the packages screen, the package bought
  }
}
