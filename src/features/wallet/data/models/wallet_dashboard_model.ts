// The wallet dashboard: balance and what the server allows, the member's other balances, the
// wallet actions and the withdrawal methods.
import {
  asMap,
  firstPresent,
  firstPresentText,
  objectOrEmpty,
  realOf,
  walletFlag,
  type Json,
} from './wallet_readers';

/**
 * Turns the dashboard answer's loose JSON into read-only typed objects. fromAnswer takes out
 * "data", and the dashboard's fromJson hands each part to its class, which reads every field
 * through a list of alternative keys. The first key with a value wins, even a blank one, so the
 * order of the keys matters. Missing parts become empty objects or lists instead of errors, and
 * list entries with nothing to show are dropped.
 */
const flagOf = (map: Json, keys: readonly string[]) => walletFlag(firstPresent(map, keys));
/**
 * Missing fields go in as null, and an amount that cannot be read comes out as 0, so callers
 * always get a number.
 */
const realAt = (map: Json, keys: readonly string[]) => realOf(firstPresent(map, keys) ?? null);

/**
 * The balance and its text come from separate fields. Neither is computed from the other, so the
 * text can be empty while the balance is not.
 */
export class WalletSummary {
  constructor(
    readonly balance: number,
    readonly balanceText: string,
    readonly currency: string,
    readonly canTransfer: boolean,
    readonly canWithdraw: boolean,
    readonly canReplenish: boolean,
  ) {}

  /**
   * A permission that is not sent reads as true; only an explicit off value such as "no", " false
   * " or 0 withdraws it.
   */
  static fromJson(json: Json): WalletSummary {
    return new WalletSummary(
      realAt(json, ['balance', 'wallet_balance', 'amount']),
      firstPresentText(json, ['balance_text', 'wallet_balance_text']),
      firstPresentText(json, ['currency', 'system_currency']),
      flagOf(json, ['can_transfer', 'transfer_enabled']),
      flagOf(json, ['can_withdraw', 'withdraw_enabled']),
      flagOf(json, ['can_replenish', 'replenish_enabled']),
    );
  }
}

export class WalletSettings {
  constructor(
    readonly currency: string,
    readonly minimumWithdrawalText: string,
    /** The largest amount per transfer; 0 means no limit. */
    readonly maxTransfer: number,
    readonly maxTransferText: string,
  ) {}

  /**
   * The currency is read from the settings alone and does not borrow the summary's. A missing
   * maximum reads as 0, which is the value for no limit.
   */
  static fromJson(json: Json): WalletSettings {
    return new WalletSettings(
      firstPresentText(json, ['currency', 'system_currency']),
      firstPresentText(json, [
        'minimum_withdrawal_text',
        'wallet_min_withdrawal_text',
        'min_withdrawal_text',
      ]),
      realAt(json, ['wallet_max_transfer', 'max_transfer', 'transfer_max']),
      firstPresentText(json, [
        'wallet_max_transfer_text',
        'max_transfer_text',
        'transfer_max_text',
      ]),
    );
  }
}

/** One of the member's balances besides the wallet (points, affiliate earnings...). */
export class WalletBalanceItem {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly amount: number,
    readonly amountText: string,
  ) {}

  /**
   * The key alone does not count. An entry with key "a", no texts and amount 0 is dropped, while
   * key "b" with amount 0.01 stays; a negative amount stays too.
   */
  get hasValue(): boolean {
    return this.label !== '' || this.amountText !== '' || this.amount !== 0;
  }

  /**
   * "name" is the last resort for both key and label, so an entry with only the name "points" gets
   * it as both.
   */
  static fromJson(json: Json): WalletBalanceItem {
    return new WalletBalanceItem(
      firstPresentText(json, ['key', 'type', 'name']),
      firstPresentText(json, ['label', 'title', 'name']),
      realAt(json, ['amount', 'balance', 'value']),
      firstPresentText(json, ['amount_text', 'balance_text', 'value_text']),
    );
  }
}

/**
 * A switched-off action stays in the list with enabled false, so whoever shows the actions must
 * check the flag. An action that does not send the flag counts as enabled.
 */
export class WalletActionItem {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: Json): WalletActionItem {
    return new WalletActionItem(
      firstPresentText(json, ['key', 'action']),
      firstPresentText(json, ['label', 'title', 'name']),
      flagOf(json, ['enabled', 'is_enabled']),
    );
  }
}

/** A withdrawal method; the payments answer lists them too. */
export class WalletPaymentMethod {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
  ) {}

  static fromJson(json: Json): WalletPaymentMethod {
    return new WalletPaymentMethod(
      firstPresentText(json, ['key', 'method', 'value']),
      firstPresentText(json, ['label', 'title', 'name']),
      firstPresentText(json, ['description', 'subtitle']),
    );
  }
}

/** A list field's elements as objects; a value that is no list reads as no elements. */
const elementsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.map(asMap) : []);

export class WalletDashboardModel {
  constructor(
    readonly summary: WalletSummary,
    readonly balances: readonly WalletBalanceItem[],
    readonly settings: WalletSettings,
    readonly actions: readonly WalletActionItem[],
    readonly paymentMethods: readonly WalletPaymentMethod[],
  ) {}

  /** Reads the whole answer; unlike the other wallet answers, no "data" means an empty one. */
  static fromAnswer(answer: Json): WalletDashboardModel {
    // Fields beside "data" are ignored. A "data" that is present but is text or a list throws
    // instead of reading as an empty wallet.
    return WalletDashboardModel.fromJson(objectOrEmpty(answer.data, 'data'));
  }

  /**
   * Each list is mapped before it is filtered because the filters test the fields already read. An
   * element that is no object turns into an empty record and falls out there, so one bad entry
   * does not fail the whole dashboard. The server's order is kept.
   */
  static fromJson(data: Json): WalletDashboardModel {
    return new WalletDashboardModel(
      WalletSummary.fromJson(asMap(data.wallet)),
      elementsOf(data.balances)
        .map((json) => WalletBalanceItem.fromJson(json))
        .filter((item) => item.hasValue),
      WalletSettings.fromJson(asMap(data.settings)),
      elementsOf(data.actions)
        .map((json) => WalletActionItem.fromJson(json))
        .filter((item) => item.key !== '' || item.label !== ''),
      elementsOf(data.payment_methods)
        .map((json) => WalletPaymentMethod.fromJson(json))
        .filter((item) => item.key !== '' || item.label !== ''),
    );
  }
}
