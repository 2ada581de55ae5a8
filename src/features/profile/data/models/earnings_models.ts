// The member's balances besides the wallet: affiliate commissions, points, and earnings from
// marketplace sales and crowdfunding, each with its rules, history and withdrawals.
import {
  parseIntegerText,
  readFlagByText,
  readFlagByYesText,
  readIntTruncating,
} from '@/core/utils/json_readers';
import {
  asObject,
  copyObject,
  finiteReal,
  listOrFail,
  numberText,
  rawText,
  readIntRounding,
  text,
  type Json,
} from '@/core/models/member_json';
import { shownName } from '@/core/utils/shown_names';

/**
 * The usual reader of whole numbers here. The marketplace and funding withdrawals use
 * readIntTruncating instead, so the two should not be swapped without checking how each treats
 * fractions.
 */
const int = readIntRounding;

/** A whole number read from the text form; none when absent, unreadable or 0. */
function readIntOrNone(value: unknown): number | null {
  // Folding 0 into null leaves callers one test for "no next page": "20" gives 20, while "0" and
  // unreadable text both give null. ProfilePagedList follows another rule, where an offset of 0
  // does mean more.
  const parsed = parseIntegerText(rawText(value));
  return parsed === null || parsed === 0 ? null : parsed;
}

/**
 * A level carries both a fixed amount and a percentage, whichever of them applies. Which one to
 * show is decided for all levels together by AffiliateSettingsInfo.usesFixedAmounts.
 */
export class AffiliateLevel {
  private constructor(
    readonly level: number,
    readonly fixedAmount: number,
    readonly fixedAmountText: string,
    readonly percentage: number,
  ) {
    // TypeScript checks readonly at compile time alone; freezing makes it hold at run time as
    // well. The freeze is shallow, so the classes below that hold lists freeze those separately.
    Object.freeze(this);
  }

  /**
   * Names its class instead of using "this", so it can be handed to map as a bare function. It
   * declares one parameter, so the index and array that map also passes have no effect. The other
   * fromJson methods used that way rely on the same two points.
   */
  static fromJson(json: Json): AffiliateLevel {
    return new AffiliateLevel(
      int(json.level),
      finiteReal(json.fixed_amount),
      text(json.fixed_amount_text),
      finiteReal(json.percentage),
    );
  }

  /** 10 gives "10%", 7.5 gives "7.5%". */
  get percentageText(): string {
    return `${numberText(this.percentage)}%`;
  }
}

export class AffiliateSettingsInfo {
  private constructor(
    readonly type: string,
    readonly paymentType: string,
    readonly levels: readonly AffiliateLevel[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AffiliateSettingsInfo {
    // The result is dropped on purpose: the model keeps no payment methods, but a payment_methods
    // value that is malformed must still refuse the whole answer.
    listOrFail(json.payment_methods, 'settings.payment_methods');
    // Rows are read first and filtered after, so levels 0, 1 and 2 leave 1 and 2 in the server's
    // order. Code using the list can count on every level being at least 1.
    return new AffiliateSettingsInfo(
      text(json.type),
      text(json.payment_type),
      Object.freeze(
        listOrFail(json.levels, 'settings.levels')
          .map(AffiliateLevel.fromJson)
          .filter((level) => level.level >= 1),
      ),
    );
  }

  /** The levels pay fixed amounts instead of percentages. */
  get usesFixedAmounts(): boolean {
    // Either condition is enough: with the type "registration" the levels are fixed amounts even
    // if the payment type says otherwise. Both comparisons are case-sensitive.
    return this.type === 'registration' || this.paymentType === 'fixed';
  }
}

export class AffiliateBalanceInfo {
  private constructor(
    readonly balance: number,
    readonly balanceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AffiliateBalanceInfo {
    // The number and its text come from separate keys and are not checked against each other. The
    // number is for calculating, the text for showing as the server formatted it.
    return new AffiliateBalanceInfo(
      finiteReal(json.affiliate_balance),
      text(json.affiliate_balance_text),
    );
  }
}

export class AffiliateUserItem {
  private constructor(
    readonly userId: number,
    readonly userName: string,
    readonly userPicture: string,
    readonly connection: string,
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AffiliateUserItem {
    // The name passes through shownName before it is kept, but raw holds the row as the server
    // sent it. Take a name for display from userName, not from raw.
    return new AffiliateUserItem(
      int(json.user_id),
      shownName(text(json.user_name)),
      text(json.user_picture),
      text(json.connection),
      copyObject(json),
    );
  }
}

/** The referred members, one page. */
export class AffiliateUsersCollection {
  private constructor(
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
    readonly items: readonly AffiliateUserItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AffiliateUsersCollection {
    // The count is the server's own figure and is not compared with the number of items on this
    // page. Whether to ask for another page is told by nextOffset, which is null at the end.
    return new AffiliateUsersCollection(
      int(json.count),
      int(json.offset),
      readIntOrNone(json.next_offset),
      Object.freeze(listOrFail(json.items, 'affiliates.items').map(AffiliateUserItem.fromJson)),
    );
  }
}

/** A way of withdrawing a balance. */
export class PaymentMethodOption {
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PaymentMethodOption {
    return new PaymentMethodOption(text(json.key), text(json.label));
  }
}

/**
 * These are further names for one class, not subclasses, so instanceof cannot tell an affiliate
 * method from a points method, and a field added for one balance appears on the other.
 */
export {
  PaymentMethodOption as AffiliatePaymentMethod,
  PaymentMethodOption as PointsPaymentMethod,
};

/** One withdrawal request of the affiliate or points balance. */
export class WithdrawalRequestItem {
  private constructor(
    readonly amountText: string,
    readonly method: string,
    readonly methodLabel: string,
    readonly methodValue: string,
    readonly status: string,
    readonly statusLabel: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): WithdrawalRequestItem {
    return new WithdrawalRequestItem(
      text(json.amount_text),
      text(json.method),
      text(json.method_label),
      text(json.method_value),
      text(json.status),
      text(json.status_label),
    );
  }
}

export {
  WithdrawalRequestItem as AffiliatePaymentItem,
  WithdrawalRequestItem as PointsPaymentItem,
};

/** The withdrawals of a balance: the least one can withdraw, the ways to, and the requests. */
export class WithdrawalsInfo<Item = WithdrawalRequestItem> {
  private constructor(
    readonly minimumWithdrawalText: string,
    readonly paymentMethods: readonly PaymentMethodOption[],
    readonly count: number,
    readonly items: readonly Item[],
  ) {
    Object.freeze(this);
  }

  /** The affiliate or points balance's withdrawals. */
  static fromJson(json: Json): WithdrawalsInfo {
    // Goes through read so that both forms check and freeze their lists in the same way.
    return WithdrawalsInfo.read(json, WithdrawalRequestItem.fromJson);
  }

  /** The same record whose requests another balance reads in its own form. */
  static read<Item>(json: Json, readItem: (item: Json) => Item): WithdrawalsInfo<Item> {
    // The arrow around readItem passes on the row alone. Handing readItem straight to map would
    // also give it the index, which a reader with an optional second parameter would take for real
    // input.
    return new WithdrawalsInfo(
      text(json.minimum_withdrawal_text),
      Object.freeze(
        listOrFail(json.payment_methods, 'payments.payment_methods').map(
          PaymentMethodOption.fromJson,
        ),
      ),
      int(json.count),
      Object.freeze(listOrFail(json.items, 'payments.items').map((item) => readItem(item))),
    );
  }
}

export { WithdrawalsInfo as AffiliatePaymentsInfo, WithdrawalsInfo as PointsPaymentsInfo };

export class UserAffiliatesSettingsModel {
  private constructor(
    readonly settings: AffiliateSettingsInfo,
    readonly balance: AffiliateBalanceInfo,
    readonly affiliateLink: string,
    readonly affiliates: AffiliateUsersCollection,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserAffiliatesSettingsModel {
    // Read for its checks and then dropped, since this model has no payments field. It runs first,
    // so a malformed list among the payments is reported before any fault in the settings, balance
    // or affiliates. Code that needs the withdrawals reads the same block with WithdrawalsInfo.
    WithdrawalsInfo.fromJson(asObject(data.payments));
    return new UserAffiliatesSettingsModel(
      AffiliateSettingsInfo.fromJson(asObject(data.settings)),
      AffiliateBalanceInfo.fromJson(asObject(data.balance)),
      text(data.affiliate_link),
      AffiliateUsersCollection.fromJson(asObject(data.affiliates)),
    );
  }
}

export class PointsSettingsInfo {
  private constructor(
    readonly pointsPerCurrency: number,
    readonly pointsEqualMoneyText: string,
    readonly dailyLimit: number,
    readonly remainingPoints: number,
    readonly minimumWithdrawalText: string,
    readonly currency: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PointsSettingsInfo {
    // As in the affiliate settings, the list is checked but not kept; the methods themselves are
    // held by WithdrawalsInfo.
    listOrFail(json.payment_methods, 'settings.payment_methods');
    return new PointsSettingsInfo(
      int(json.points_per_currency),
      text(json.points_equal_money_text),
      int(json.daily_limit),
      int(json.remaining_points),
      text(json.minimum_withdrawal_text),
      text(json.currency),
    );
  }
}

export class PointsBalancesInfo {
  private constructor(
    readonly pointsText: string,
    readonly moneyBalance: number,
    readonly moneyBalanceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PointsBalancesInfo {
    return new PointsBalancesInfo(
      text(json.points_text),
      finiteReal(json.money_balance),
      text(json.money_balance_text),
    );
  }
}

export class PointsEarningRule {
  private constructor(
    readonly key: string,
    readonly points: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PointsEarningRule {
    return new PointsEarningRule(text(json.key), int(json.points), text(json.label));
  }
}

export class PointsTransactionItem {
  private constructor(
    readonly nodeType: string,
    readonly points: number,
    readonly isAdded: boolean,
    readonly direction: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PointsTransactionItem {
    // Whether points were gained comes from is_added, and direction is a separate text kept beside
    // it. Nothing here reconciles the two or changes the sign of points.
    return new PointsTransactionItem(
      text(json.node_type),
      int(json.points),
      readFlagByYesText(json.is_added),
      text(json.direction),
      text(json.label),
    );
  }
}

export class PointsTransactionsInfo {
  private constructor(
    readonly count: number,
    readonly items: readonly PointsTransactionItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): PointsTransactionsInfo {
    return new PointsTransactionsInfo(
      int(json.count),
      Object.freeze(
        listOrFail(json.items, 'transactions.items').map(PointsTransactionItem.fromJson),
      ),
    );
  }
}

export class UserPointsSettingsModel {
  private constructor(
    readonly settings: PointsSettingsInfo,
    readonly balances: PointsBalancesInfo,
    readonly earningRules: readonly PointsEarningRule[],
    readonly transactions: PointsTransactionsInfo,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserPointsSettingsModel {
    // The same check as for the affiliates: the withdrawals are read in full and discarded, so a
    // malformed list there refuses the points answer too.
    WithdrawalsInfo.fromJson(asObject(data.payments));
    return new UserPointsSettingsModel(
      PointsSettingsInfo.fromJson(asObject(data.settings)),
      PointsBalancesInfo.fromJson(asObject(data.balances)),
      Object.freeze(
        listOrFail(data.earning_rules, 'earning_rules').map(PointsEarningRule.fromJson),
      ),
      PointsTransactionsInfo.fromJson(asObject(data.transactions)),
    );
  }
}

export class EarningsSettingsInfo {
  private constructor(
    readonly enabled: boolean,
    readonly minimumWithdrawalText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): EarningsSettingsInfo {
    listOrFail(json.payment_methods, 'settings.payment_methods');
    // The switch goes by readFlagByText, whereas is_added in the points history goes by
    // readFlagByYesText. They are separate rules, so keep each with its own field.
    return new EarningsSettingsInfo(
      readFlagByText(json.enabled),
      text(json.minimum_withdrawal_text),
    );
  }
}

export class EarningsBalanceInfo {
  private constructor(readonly balanceText: string) {
    Object.freeze(this);
  }

  /**
   * The text under the module's own key ("market_balance_text", "funding_balance_text"); another
   * module's balance that the block also carries is never taken for it.
   */
  static fromJson(json: Json, key: string): EarningsBalanceInfo {
    return new EarningsBalanceInfo(text(json[key]));
  }
}

/**
 * Unlike WithdrawalRequestItem, this record has an id and keeps just the labels of method and
 * status, not their codes. Logic that depends on a status code cannot be built on it.
 */
export class EarningsPaymentItem {
  private constructor(
    readonly paymentId: number,
    readonly amountText: string,
    readonly methodLabel: string,
    readonly methodValue: string,
    readonly statusLabel: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): EarningsPaymentItem {
    return new EarningsPaymentItem(
      readIntTruncating(json.payment_id),
      text(json.amount_text),
      text(json.method_label),
      text(json.method_value),
      text(json.status_label),
    );
  }
}

/**
 * A sibling of WithdrawalsInfo with the opposite choices: it checks the payment methods without
 * keeping them, and it keeps the next offset, which the other leaves out.
 */
export class EarningsPaymentsInfo {
  private constructor(
    readonly minimumWithdrawalText: string,
    readonly count: number,
    readonly items: readonly EarningsPaymentItem[],
    /** Where the next page of withdrawals starts; none when absent, unreadable or 0. */
    readonly nextOffset: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): EarningsPaymentsInfo {
    listOrFail(json.payment_methods, 'payments.payment_methods');
    return new EarningsPaymentsInfo(
      text(json.minimum_withdrawal_text),
      readIntTruncating(json.count),
      Object.freeze(listOrFail(json.items, 'payments.items').map(EarningsPaymentItem.fromJson)),
      readIntOrNone(json.next_offset),
    );
  }
}

/** The market's or funding's earnings settings. */
export class UserEarningsSettingsModel {
  private constructor(
    readonly settings: EarningsSettingsInfo,
    readonly balance: EarningsBalanceInfo,
    readonly payments: EarningsPaymentsInfo,
  ) {
    Object.freeze(this);
  }

  /** `module` names the balance: "market" reads "market_balance_text". */
  static fromJson(data: Json, module: 'market' | 'funding'): UserEarningsSettingsModel {
    // The module changes nothing but the balance key: "funding" looks up "funding_balance_text",
    // while the settings and payments use the same keys for both. The minimum withdrawal text is
    // read once from each of those two blocks, and neither stands in for the other.
    return new UserEarningsSettingsModel(
      EarningsSettingsInfo.fromJson(asObject(data.settings)),
      EarningsBalanceInfo.fromJson(asObject(data.balance), `${module}_balance_text`),
      EarningsPaymentsInfo.fromJson(asObject(data.payments)),
    );
  }
}
