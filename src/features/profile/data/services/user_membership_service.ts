// The member's membership: its settings, the packages on offer and buying one with the wallet;
// and the subscription plans of a member, page or group.
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { readFlagByText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { paidFieldValues } from '@/data/api/request_layer/paid_fields';
import { readPlainWebAddress, readWebUrl } from '@/platform/url';
import {
  MembershipPackagePurchaseResult,
  UserMembershipSettingsModel,
  type MembershipAvailablePackage,
} from '@/core/models/membership_models';
import { UserSubscriptionsPlansResult } from '@/core/models/subscription_plan_models';
import type { MemberReloads } from './current_member_store';
import { throwForModalCallback } from '@/data/api/modal_callback';
import { readDataObject, type Query, type UserRequests } from './user_requests';

// the server's own message comes first; these stand in, in the member's language, when it has none
const updatedMessage = () => L10n.tr('menu.membership_updated');
export const purchaseUnconfirmedMessage = () => L10n.tr('menu.membership_payment_unconfirmed');
export const purchaseNotCompletedMessage = () => L10n.tr('menu.membership_package_not_bought');

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// white space or control characters make no URI reference
const notUriText = /[\s\u0000-\u001f\u007f]/;

/**
 * The API path named by a server text, or null. Only a path beginning with "/" is ever given:
 * the client puts the origin in front of it, so a text such as "@other.example/x" or a URL of
 * another host can never change where the request goes.
 */
export function normalizeApiPath(value: string, apiOrigin: string): string | null {
  const trimmed = trimText(value);
  if (trimmed === '') return null;
  if (trimmed.startsWith('/')) return trimmed;
  if (notUriText.test(trimmed)) return null;
  if (!schemePrefix.test(trimmed)) return `/${trimmed}`;
  const url = readPlainWebAddress(trimmed);
  const origin = readWebUrl(trimText(apiOrigin));
  if (url === null || origin === null || url.host !== origin.host) return null;
  return url.query !== null && url.query !== '' ? `${url.path}?${url.query}` : url.path;
}

export class UserMembershipService {
  constructor(
    private readonly requests: UserRequests,
    private readonly member: MemberReloads,
  ) {}

  async fetchMembershipSettings(): Promise<UserMembershipSettingsModel> {
    return UserMembershipSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsMembership),
    );
  }

  async fetchMembershipPackages(): Promise<MembershipAvailablePackage[]> {
    const settings = await this.fetchMembershipSettings();
    if (settings.packages.length > 0) return [...settings.packages];
    const named =
      settings.header.packagesApi !== '' ? settings.header.packagesApi : settings.links.packages;
    const path = normalizeApiPath(named, appConfig().apiOrigin);
    if (path === null) return [];
    const answer = await this.requests.api.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    const data =
      answer.data === null || answer.data === undefined ? answer : readDataObject(answer, path);
    return UserMembershipSettingsModel.parsePackagesPayload(data, {
      currentPackageId: (settings.currentPackage ?? settings.subscription).packageId,
      walletPaymentEnabled: settings.settings.walletPaymentEnabled,
    });
  }

  async unsubscribeMembership(): Promise<string> {
    const message = await this.requests.changeWithMessage(
      ApiEndpoints.userSettingsMembershipUnsubscribe,
      {},
      updatedMessage(),
    );
    await this.member.reloadAfterAcceptedChange();
    return message;
  }

  /**
   * Buys a package with the wallet. It counts as bought only when the server says so; an answer
   * that says neither bought nor short of balance is checked against the membership.
   */
  async purchaseMembershipPackage(
    membershipPackage: MembershipAvailablePackage,
    /** The member's one intent, sent again on a retry so the wallet is charged once. */
    requestId: string,
  ): Promise<MembershipPackagePurchaseResult> {
    const path = ApiEndpoints.walletPackagePay;
    const body: Query = { package_id: membershipPackage.packageId, request_id: requestId };
    const answer = await this.requests.change(path, body);
    throwForModalCallback(answer);
    const data = readDataObject(answer, path);
    const completed = paidFieldValues(data, 'membershipPaid').some(readFlagByText);
    const needsRecharge = paidFieldValues(data, 'membershipShort').some(readFlagByText);
    const serverMessage = trimText(textForm(answer.message ?? ''));
    const message = serverMessage !== '' ? serverMessage : updatedMessage();
    if (completed) {
      await this.member.reloadAfterAcceptedChange();
      return new MembershipPackagePurchaseResult(true, needsRecharge, message);
    }
    if (needsRecharge) return new MembershipPackagePurchaseResult(false, true, message);
    return this.confirmPurchase(membershipPackage, serverMessage);
  }

  private async confirmPurchase(
    membershipPackage: MembershipAvailablePackage,
    serverMessage: string,
  ): Promise<MembershipPackagePurchaseResult> {
    let settings: UserMembershipSettingsModel;
    try {
      settings = await this.fetchMembershipSettings();
    } catch {
      // the payment may have gone through: say so rather than report a failure
      this.member.markReloadOwed();
      return new MembershipPackagePurchaseResult(false, false, purchaseUnconfirmedMessage());
    }
    const heldId = (settings.currentPackage ?? settings.subscription).packageId;
    const holds =
      settings.subscription.isSubscribed &&
      membershipPackage.packageId >= 1 &&
      (heldId === membershipPackage.packageId ||
        settings.subscription.packageId === membershipPackage.packageId);
    if (holds) {
      await this.member.reloadAfterAcceptedChange();
      return new MembershipPackagePurchaseResult(
        true,
        false,
        serverMessage !== '' ? serverMessage : updatedMessage(),
      );
    }
    return new MembershipPackagePurchaseResult(
      false,
      false,
      serverMessage !== '' ? serverMessage : purchaseNotCompletedMessage(),
    );
  }

  // Subscription plans of a member, page or group.

  async fetchSubscriptionPlans(
    nodeId: number,
    nodeType: string,
    username: string | null,
    options: { pageName?: string | null; groupName?: string | null } = {},
  ): Promise<UserSubscriptionsPlansResult> {
    const type = trimText(nodeType).toLowerCase();
    const query: Query = { node_type: type, node_id: nodeId };
    const named = (key: string, value: string | null | undefined) => {
      const trimmed = trimText(value ?? '');
      if (trimmed !== '') query[key] = trimmed;
    };
    if (type === 'profile') {
      query.user_id = nodeId;
      named('username', username);
    } else if (type === 'page') {
      query.page_id = nodeId;
      named('page_name', options.pageName);
    } else if (type === 'group') {
      query.group_id = nodeId;
      named('group_name', options.groupName);
    }
    const answer = await this.requests.api.get(ApiEndpoints.userSubscriptionsPlans, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: query,
    });
    return UserSubscriptionsPlansResult.fromJson(answer);
  }
}
