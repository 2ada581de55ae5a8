// How the member paid money in from outside: bank transfers with their receipts, and payments
// through the CoinPayments gateway.
import { readFlagByText, readIntTruncating } from '@/core/utils/json_readers';
import { asObject, listOrFail, text, type Json } from '@/core/models/member_json';
import { shownName } from '@/core/utils/shown_names';

/**
 * Fractions are cut off and not rounded, so an offset of 20.7 becomes 20.
 */
const int = readIntTruncating;
/**
 * This reader is stricter than some others: the word 'yes' reads as false.
 */
const flag = readFlagByText;

/**
 * The counters are taken as sent. Nothing checks that pending, approved and declined add up to the
 * total.
 */
export class BankTransfersSummary {
  private constructor(
    readonly total: number,
    readonly pending: number,
    readonly approved: number,
    readonly declined: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): BankTransfersSummary {
    return new BankTransfersSummary(
      int(json.total),
      int(json.pending),
      int(json.approved),
      int(json.declined),
    );
  }
}

/**
 * A payment has a processing and an error state that a bank transfer lacks, so the two summaries
 * are separate types, and PaymentHistoryModel takes the summary as a type parameter.
 */
export class CoinPaymentsSummary {
  private constructor(
    readonly total: number,
    readonly processing: number,
    readonly pending: number,
    readonly complete: number,
    readonly error: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): CoinPaymentsSummary {
    return new CoinPaymentsSummary(
      int(json.total),
      int(json.processing),
      int(json.pending),
      int(json.complete),
      int(json.error),
    );
  }
}

/** One transfer with its receipt; neither approved nor declined means pending. */
export class BankTransferItem {
  /**
   * The arguments are positional and eight neighbours are strings, so two swapped ones would still
   * compile. Keep this order and the one in fromJson in step.
   */
  private constructor(
    readonly typeLabel: string,
    readonly title: string,
    readonly description: string,
    readonly priceText: string,
    readonly totalText: string,
    readonly time: string,
    readonly receiptUrl: string,
    readonly statusLabel: string,
    readonly isApproved: boolean,
    readonly isDeclined: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The reader is handed to PaymentHistoryModel.read as a bare function, so it must not rely on
   * "this"; it names the class instead.
   */
  static fromJson(json: Json): BankTransferItem {
    return new BankTransferItem(
      text(json.type_label),
      shownName(text(json.title)),
      text(json.description),
      text(json.price_text),
      text(json.total_text),
      text(json.time),
      text(json.receipt_url),
      text(json.status_label),
      flag(json.is_approved),
      flag(json.is_declined),
    );
  }

  /**
   * Pending is derived and not read from the response. A transfer with both flags set is not
   * pending, and both of its flags stay true.
   */
  get isPending(): boolean {
    return !this.isApproved && !this.isDeclined;
  }
}

export class CoinPaymentTransactionItem {
  /**
   * Unlike a bank transfer, a payment carries its pending flag from the response, so the four
   * state flags are independent and may all be false.
   */
  private constructor(
    readonly transactionId: number,
    readonly txnId: string,
    readonly productText: string,
    readonly amountText: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly lastUpdate: string,
    readonly statusKey: string,
    readonly statusLabel: string,
    readonly statusMessage: string,
    readonly isError: boolean,
    readonly isProcessing: boolean,
    readonly isPending: boolean,
    readonly isComplete: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): CoinPaymentTransactionItem {
    // The product text is read first because an empty result, and not just a missing key, must
    // lead to "product". With only product 'Gold plan' sent, that becomes the text.
    const productText = text(json.product_text);
    return new CoinPaymentTransactionItem(
      int(json.transaction_id),
      text(json.txn_id),
      productText !== '' ? productText : text(json.product),
      text(json.amount_text),
      text(json.created_at),
      text(json.updated_at),
      text(json.last_update),
      text(json.status_key),
      text(json.status_label),
      text(json.status_message),
      flag(json.is_error),
      flag(json.is_processing),
      flag(json.is_pending),
      flag(json.is_complete),
    );
  }
}

/** One page of a payment history; a next offset of 0 stays 0. */
export class PaymentHistoryModel<Item, Summary> {
  /**
   * The instance can be built only through read, which freezes the item list as well; freezing the
   * instance alone would leave the array open to changes.
   */
  private constructor(
    readonly enabled: boolean,
    readonly title: string,
    readonly description: string,
    readonly items: readonly Item[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
    readonly summary: Summary,
  ) {
    Object.freeze(this);
  }

  /**
   * The two reader functions supply what differs between histories, and the paging is shared. Note
   * that map also passes the index and the array, so an item reader with an optional second
   * parameter would receive the index there.
   */
  static read<Item, Summary>(
    data: Json,
    readItem: (json: Json) => Item,
    readSummary: (json: Json) => Summary,
  ): PaymentHistoryModel<Item, Summary> {
    // The raw value is kept so that missing and 0 can be told apart: undefined gives null, 0 gives
    // 0. Converting first would merge the two.
    const next = data.next_offset;
    return new PaymentHistoryModel(
      flag(data.enabled),
      text(data.title),
      text(data.description),
      Object.freeze(listOrFail(data.items, 'items').map(readItem)),
      int(data.count),
      int(data.offset),
      next === null || next === undefined ? null : int(next),
      readSummary(asObject(data.summary)),
    );
  }
}

/**
 * The type and the constant further down share one name, which TypeScript allows because types and
 * values live in separate namespaces. One import then serves both as annotation and for calling
 * fromJson.
 */
export type UserBankTransfersSettingsModel = PaymentHistoryModel<
  BankTransferItem,
  BankTransfersSummary
>;
export type UserCoinPaymentsSettingsModel = PaymentHistoryModel<
  CoinPaymentTransactionItem,
  CoinPaymentsSummary
>;

export const UserBankTransfersSettingsModel = {
  fromJson: (data: Json): UserBankTransfersSettingsModel =>
    PaymentHistoryModel.read(data, BankTransferItem.fromJson, BankTransfersSummary.fromJson),
};

/**
 * The item and summary readers must belong together, since the annotated return type ties both to
 * the payment form.
 */
export const UserCoinPaymentsSettingsModel = {
  fromJson: (data: Json): UserCoinPaymentsSettingsModel =>
    PaymentHistoryModel.read(
      data,
      CoinPaymentTransactionItem.fromJson,
      CoinPaymentsSummary.fromJson,
    ),
};
