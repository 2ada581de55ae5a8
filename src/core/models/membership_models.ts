// The member's membership: the current package with its boost quotas, the subscription, the
// packages that can be bought, the payment history and what the member may do.
import { readFlagByText, readIntTruncating } from '@/core/utils/json_readers';
import {
  asObject,
  copyObject,
  finiteReal,
  firstOf,
  firstText,
  hasMembers,
  isObject,
  listOrFail,
  objectOrFail,
  text,
  type Json,
} from '@/core/models/member_json';
import { shownName } from '@/core/utils/shown_names';

const int = readIntTruncating;
const flag = readFlagByText;

export class MembershipHeader {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Path or URL of the packages endpoint. */
    readonly packagesApi: string,
  ) {
    // Since readonly is only checked at compile time, the instance is frozen too, so a write at
    // run time throws in module code. The freeze is shallow: a list held by one of these records
    // has to be frozen separately.
    Object.freeze(this);
  }

  static fromJson(json: Json): MembershipHeader {
    return new MembershipHeader(
      shownName(text(json.title)),
      text(json.description),
      text(json.packages_api),
    );
  }
}

export class MembershipSettings {
  constructor(
    readonly enabled: boolean,
    readonly walletPaymentEnabled: boolean,
    readonly adsFreeEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MembershipSettings {
    return new MembershipSettings(
      flag(json.enabled),
      flag(json.wallet_payment_enabled),
      flag(json.ads_free_enabled),
    );
  }
}

export class MembershipSubscription {
  constructor(
    readonly isSubscribed: boolean,
    readonly packageId: number,
    readonly status: string,
    readonly subscriptionDateText: string,
    readonly expirationDateText: string,
    readonly statusLabel: string,
    readonly remainingText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MembershipSubscription {
    return new MembershipSubscription(
      flag(json.is_subscribed),
      int(json.package_id),
      text(json.status),
      text(json.subscription_date_text),
      text(json.expiration_date_text),
      text(json.status_label),
      text(json.remaining_text),
    );
  }
}

export type MembershipBoostKind = 'posts' | 'pages' | 'groups' | 'events';
/**
 * The order here is the order of the boosts list on the current package. Each word is also a
 * payload key and the prefix of the flat keys, so posts is looked up as boosts.posts, posts_used
 * and posts_limit.
 */
const boostKinds: readonly MembershipBoostKind[] = ['posts', 'pages', 'groups', 'events'];

/** One boost quota of the current package. */
export class MembershipBoostStat {
  private constructor(
    readonly kind: MembershipBoostKind,
    readonly used: number,
    readonly limit: number,
    readonly remaining: number,
    /** 0 to 100. */
    readonly percentage: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Used and limit are looked up in the kind's own quota object first, then under the flat key
   * beside it. With boosts of {posts: {used: 3}, posts_limit: 10} the result is used 3, limit 10,
   * remaining 7 and percentage 30.
   */
  static fromJson(kind: MembershipBoostKind, boosts: Json): MembershipBoostStat {
    const quota = objectOrFail(boosts[kind], `boosts.${kind}`);
    const pick = (key: string, flatKey: string) => int(firstOf(quota, [key]) ?? boosts[flatKey]);
    const used = pick('used', `${kind}_used`);
    const limit = pick('limit', `${kind}_limit`);
    const givenRemaining = firstOf(quota, ['remaining']);
    // Only an absent value is derived; a remaining of 0 that the server states is kept. The
    // difference can go negative, as 12 used of 10 gives -2, which the floor in the constructor
    // call below turns into 0.
    const remaining = givenRemaining === undefined ? limit - used : int(givenRemaining);
    const givenPercentage = firstOf(quota, ['percentage']);
    let percentage: number;
    // A stated percentage wins even when the limit is 0. Without one, a limit of 0 or less skips
    // the division and reads as 0.
    if (givenPercentage !== undefined) percentage = int(givenPercentage);
    else if (limit > 0) {
      // divided first, then scaled, as the server's own pages do (29 of 200 is 14)
      const exact = (used / limit) * 100;
      // Dividing first matters: 29 / 200 * 100 lands just below 14.5 in floating point and rounds
      // to 14, while 2900 / 200 is exactly 14.5 and would round to 15. Rounding the magnitude and
      // restoring the sign sends halves away from zero, where Math.round alone sends them upwards.
      percentage = Math.sign(exact) * Math.round(Math.abs(exact));
    } else percentage = 0;
    // Used and limit are passed on as read, and only the derived figures are bounded: 15 used of
    // 10 keeps used at 15, with remaining 0 and percentage 100 instead of 150. The "|| 0" is there
    // for NaN, which Math.min and Math.max would let through.
    return new MembershipBoostStat(
      kind,
      used,
      limit,
      Math.max(0, remaining),
      Math.min(100, Math.max(0, percentage || 0)),
    );
  }
}

export class MembershipCurrentPackage {
  private constructor(
    readonly packageId: number,
    readonly name: string,
    readonly priceText: string,
    readonly subscriptionDateText: string,
    readonly expirationDateText: string,
    readonly remainingText: string,
    readonly boosts: readonly MembershipBoostStat[],
  ) {
    Object.freeze(this);
  }

  /**
   * The boosts are mapped from boostKinds and not from the payload's keys, so the list has one
   * entry per known kind in a fixed order, and a kind the server adds is ignored until it is
   * listed there.
   */
  static fromJson(json: Json): MembershipCurrentPackage {
    const boosts = objectOrFail(json.boosts, 'boosts');
    return new MembershipCurrentPackage(
      int(json.package_id),
      text(json.name),
      text(json.price_text),
      text(json.subscription_date_text),
      text(json.expiration_date_text),
      text(json.remaining_text),
      Object.freeze(boostKinds.map((kind) => MembershipBoostStat.fromJson(kind, boosts))),
    );
  }
}

export class MembershipHistoryItem {
  private constructor(
    readonly paymentId: number,
    readonly packageName: string,
    readonly packagePriceText: string,
    readonly paymentDate: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MembershipHistoryItem {
    return new MembershipHistoryItem(
      int(json.payment_id),
      shownName(text(json.package_name)),
      text(json.package_price_text),
      text(json.payment_date),
    );
  }
}

export class MembershipHistory {
  private constructor(
    readonly count: number,
    readonly items: readonly MembershipHistoryItem[],
  ) {
    Object.freeze(this);
  }

  /**
   * The count is the server's own figure and is not checked against the number of items.
   * MembershipHistoryItem.fromJson is handed to map directly, which works because it doesn't use
   * "this" and takes one parameter; a second parameter would receive the array index.
   */
  static fromJson(json: Json): MembershipHistory {
    return new MembershipHistory(
      int(json.count),
      Object.freeze(listOrFail(json.items, 'history.items').map(MembershipHistoryItem.fromJson)),
    );
  }
}

export class MembershipActions {
  constructor(
    readonly canUpgrade: boolean,
    readonly canUnsubscribe: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MembershipActions {
    return new MembershipActions(flag(json.can_upgrade), flag(json.can_unsubscribe));
  }
}

export class MembershipLinks {
  constructor(readonly packages: string) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MembershipLinks {
    return new MembershipLinks(text(json.packages));
  }
}

/**
 * Facts known from outside the package entry. Both can only turn a flag on: leaving them out, or
 * passing 0 or false, leaves the entry's own flags to decide.
 */
export interface MembershipPackageReadOptions {
  currentPackageId?: number;
  walletPaymentEnabled?: boolean;
}

/** One package that can be bought. */
export class MembershipAvailablePackage {
  private constructor(
    readonly packageId: number,
    readonly name: string,
    readonly price: number,
    readonly priceText: string,
    readonly periodText: string,
    readonly description: string,
    readonly order: number,
    readonly isCurrent: boolean,
    readonly walletPaymentEnabled: boolean,
    /** The store configuration reads product ids and the period from it. */
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /**
   * Each field accepts several key names, listed in order of preference. The current package is
   * recognised by its own flag or by its id, so an entry with id 3 and is_current false still
   * reads as current when currentPackageId is 3.
   */
  static fromJson(
    json: Json,
    options: MembershipPackageReadOptions = {},
  ): MembershipAvailablePackage {
    // 0 stands for no known current package. The ">= 1" test below keeps an entry whose id also
    // reads as 0 from matching it.
    const currentPackageId = options.currentPackageId ?? 0;
    const packageId = int(firstOf(json, ['package_id', 'id', 'plan_id']));
    return new MembershipAvailablePackage(
      packageId,
      firstText(json, ['name', 'title', 'package_name']),
      finiteReal(firstOf(json, ['price', 'amount', 'package_price'])),
      firstText(json, ['price_text', 'package_price_text', 'amount_text']),
      firstText(json, ['period_text', 'duration_text', 'period']),
      firstText(json, ['description', 'custom_description', 'subtitle']),
      int(firstOf(json, ['package_order', 'plan_order', 'order'])),
      flag(firstOf(json, ['is_current', 'current', 'is_subscribed'])) ||
        (currentPackageId >= 1 && currentPackageId === packageId),
      flag(firstOf(json, ['wallet_payment_enabled', 'wallet_enabled', 'can_pay_with_wallet'])) ||
        options.walletPaymentEnabled === true,
      copyObject(json),
    );
  }
}

/**
 * The order is the search priority of parsePackagesPayload, which returns from the first place
 * that yields something and never merges two places.
 */
const packagePlaces = ['packages', 'available_packages', 'membership_packages', 'plans', 'items'];
/**
 * These keys are tried again as objects holding their list under "items", such as plans.items. The
 * plain "items" key is left out of this second round.
 */
const nestedPackagePlaces = ['packages', 'available_packages', 'membership_packages', 'plans'];

export class UserMembershipSettingsModel {
  private constructor(
    readonly header: MembershipHeader,
    readonly settings: MembershipSettings,
    readonly subscription: MembershipSubscription,
    readonly currentPackage: MembershipCurrentPackage | null,
    readonly packages: readonly MembershipAvailablePackage[],
    readonly history: MembershipHistory,
    readonly actions: MembershipActions,
    readonly links: MembershipLinks,
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /**
   * Settings are read before the packages because the wallet switch is handed down to each of
   * them. The current package's id comes from current_package, else from the subscription, so a
   * package can be marked as current even when currentPackage is null. A current_package without
   * members gives that null and skips the reading of its boosts.
   */
  static fromJson(data: Json): UserMembershipSettingsModel {
    const current = asObject(data.current_package);
    const subscription = asObject(data.subscription);
    const settings = MembershipSettings.fromJson(asObject(data.settings));
    return new UserMembershipSettingsModel(
      MembershipHeader.fromJson(asObject(data.header)),
      settings,
      MembershipSubscription.fromJson(subscription),
      hasMembers(current) ? MembershipCurrentPackage.fromJson(current) : null,
      UserMembershipSettingsModel.parsePackagesPayload(data, {
        currentPackageId: int(firstOf(current, ['package_id']) ?? subscription.package_id),
        walletPaymentEnabled: settings.walletPaymentEnabled,
      }),
      MembershipHistory.fromJson(asObject(data.history)),
      MembershipActions.fromJson(asObject(data.actions)),
      MembershipLinks.fromJson(asObject(data.links)),
      copyObject(data),
    );
  }

  /** The packages of the first of nine places that names at least one usable package. */
  static parsePackagesPayload(
    object: Json,
    options: MembershipPackageReadOptions = {},
  ): MembershipAvailablePackage[] {
    // All direct lists come before any nested one, so a usable list under "plans" wins over
    // packages.items.
    const places: unknown[] = [
      ...packagePlaces.map((key) => object[key]),
      ...nestedPackagePlaces.map((key) => asObject(object[key]).items),
    ];
    for (const place of places) {
      if (!Array.isArray(place)) continue;
      // Entries that are not objects, have an id below 1 or have no name are dropped before the
      // list is judged. With packages holding only an entry of id 0 and plans holding {id: 2,
      // name: "Gold"}, the search goes on past packages and returns the Gold plan.
      const packages = place
        .filter(isObject)
        .map((item) => MembershipAvailablePackage.fromJson(item, options))
        .filter((item) => item.packageId >= 1 && item.name !== '');
      if (packages.length > 0) return packages;
    }
    return [];
  }

  /**
   * Applies the same number reading as a package's price, for callers outside this class.
   */
  static parseDouble(value: unknown): number {
    return finiteReal(value);
  }
}

export class MembershipPackagePurchaseResult {
  constructor(
    readonly success: boolean,
    readonly needsRecharge: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
