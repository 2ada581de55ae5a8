// The answers of the wallet's recharge and payout endpoints: recharge methods, quotes, the
// server's instructions for a started recharge, bank details, and the withdrawal requests.
import { textForm } from '@/core/utils/text_form';
import { WalletPaymentMethod } from './wallet_dashboard_model';
import {
  dataOrAnswer,
  extractTextValue,
  firstNonBlank,
  firstPresent,
  firstPresentText,
  intOf,
  isJsonObject,
  listOrNull,
  objectOrEmpty,
  objectsOf,
  textOf,
  walletFlag,
  type Json,
} from './wallet_readers';

/**
 * `flowType` and `initiationMode` stay the server's own trimmed text. Nothing here checks them, so
 * an unfamiliar word passes through instead of failing the read.
 */
export class WalletReplenishMethod {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly enabled: boolean,
    readonly flowType: string,
    readonly initiationMode: string,
  ) {}

  /**
   * A method is on unless the server turns it off: `walletFlag` reads an entry without "enabled"
   * as true, while false, 0 or "off" read false. A missing key becomes empty text here, and
   * `WalletReplenishOptions` drops such an entry later.
   */
  static fromJson(json: Json): WalletReplenishMethod {
    return new WalletReplenishMethod(
      firstPresentText(json, ['key']),
      firstPresentText(json, ['label', 'name']),
      walletFlag(json.enabled),
      firstPresentText(json, ['flow_type']),
      firstPresentText(json, ['initiation_mode']),
    );
  }
}

export class WalletReplenishOptions {
  constructor(
    readonly currency: string,
    readonly methods: readonly WalletReplenishMethod[],
  ) {}

  /**
   * An absent method list gives no methods, but a "recharge_methods" that is not a list throws
   * `WalletRecordShapeError`. Disabled methods and those without a key are filtered out after
   * parsing; the rest keep the server's order.
   */
  static fromAnswer(answer: Json): WalletReplenishOptions {
    const data = dataOrAnswer(answer);
    return new WalletReplenishOptions(
      firstPresentText(data, ['currency']),
      objectsOf(listOrNull(data.recharge_methods, 'recharge_methods'))
        .map((json) => WalletReplenishMethod.fromJson(json))
        .filter((method) => method.enabled && method.key !== ''),
    );
  }
}

export class WalletReplenishQuote {
  constructor(
    readonly amountText: string,
    readonly vatText: string,
    readonly feesText: string,
    readonly totalText: string,
  ) {}

  /**
   * The ready-made text is preferred over the bare amount by presence, not by content:
   * "amount_text" of "" with "amount" of 5 gives "", because only null or absent moves on to the
   * next key. `WalletReplenishStartResult` also calls this for the quote nested in its answer.
   */
  static fromAnswer(answer: Json): WalletReplenishQuote {
    const data = dataOrAnswer(answer);
    return new WalletReplenishQuote(
      firstPresentText(data, ['amount_text', 'amount']),
      firstPresentText(data, ['vat_text', 'vat']),
      firstPresentText(data, ['fees_text', 'fees']),
      firstPresentText(data, ['total_text', 'total']),
    );
  }
}

/** Form fields by trimmed name, in first-seen order; a repeated name takes the last value. */
function readFormFields(value: unknown): ReadonlyMap<string, string> {
  const fields = new Map<string, string>();
  for (const json of objectsOf(listOrNull(value, 'fields'))) {
    const name = textOf(json.name);
    // A field without a name could not be submitted under anything, so it is left out and does not
    // count towards `hasForm`.
    if (name === '') continue;
    // a value keeps its blanks
    fields.set(name, textForm(json.value));
  }
  return fields;
}

/**
 * What the server wants next for a started recharge: a redirect, a payment session, a form to post
 * or a receipt. The flags are worked out independently of each other, so more than one can be true
 * and the caller has to choose the order in which it asks.
 */
export class WalletReplenishStartResult {
  constructor(
    readonly status: string,
    readonly handle: string,
    readonly method: string,
    readonly redirectUrl: string,
    readonly clientSecret: string,
    readonly publishableKey: string,
    readonly formAction: string,
    readonly formFields: ReadonlyMap<string, string>,
    readonly awaitingReceipt: boolean,
    readonly quote: WalletReplenishQuote | null,
  ) {}

  get hasRedirect(): boolean {
    return this.redirectUrl.trim() !== '';
  }
  get hasSession(): boolean {
    return this.clientSecret.trim() !== '';
  }
  get hasPublishableKey(): boolean {
    return this.publishableKey.trim() !== '';
  }
  /**
   * Both parts are needed: an action whose field list is empty or absent reads as no form.
   */
  get hasForm(): boolean {
    return this.formAction.trim() !== '' && this.formFields.size > 0;
  }

  /**
   * "method", "form" and "session" may be absent, but a value of another type, such as a plain
   * string for "method", throws. "quote" is more lenient: anything but an object simply gives
   * null.
   */
  static fromAnswer(answer: Json): WalletReplenishStartResult {
    const data = dataOrAnswer(answer);
    const method = objectOrEmpty(data.method, 'method');
    const form = objectOrEmpty(data.form, 'form');
    const session = objectOrEmpty(data.session, 'session');
    // Read once because `awaitingReceipt` is derived from it below. That comparison is exact, so
    // "Awaiting_Receipt" would leave the flag false.
    const status = firstPresentText(data, ['status']);
    // The session's own secret and key win over those at the top level. The fallback applies only
    // when the session has none or null; blank text in the session is kept and reads as missing in
    // `hasSession`.
    return new WalletReplenishStartResult(
      status,
      firstPresentText(data, ['handle']),
      firstPresentText(method, ['key']),
      firstPresentText(data, ['redirect_url']),
      textOf(firstPresent(session, ['client_secret']) ?? data.client_secret),
      textOf(firstPresent(session, ['publishable_key']) ?? data.publishable_key),
      firstPresentText(form, ['action']),
      readFormFields(form.fields),
      status === 'awaiting_receipt',
      isJsonObject(data.quote) ? WalletReplenishQuote.fromAnswer(data.quote) : null,
    );
  }
}

/** The bank account a member pays into before uploading the receipt. */
export class WalletBankInfo {
  constructor(
    readonly bankName: string,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly routing: string,
    readonly country: string,
    readonly transferNote: string,
  ) {}

  /**
   * Compares without trimming, which is enough for records from `fromAnswer`, whose texts are
   * already trimmed. A single filled field, even just the transfer note, makes the record not
   * empty.
   */
  get isEmpty(): boolean {
    return [
      this.bankName,
      this.accountNumber,
      this.accountName,
      this.routing,
      this.country,
      this.transferNote,
    ].every((text) => text === '');
  }
  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  static fromAnswer(answer: Json): WalletBankInfo {
    const data = dataOrAnswer(answer);
    return new WalletBankInfo(
      firstPresentText(data, ['bank_name', 'name']),
      firstPresentText(data, ['bank_account_number', 'account_number']),
      firstPresentText(data, ['bank_account_name', 'account_name']),
      firstPresentText(data, ['bank_account_routing', 'routing_number', 'routing']),
      firstPresentText(data, ['bank_account_country']),
      firstPresentText(data, ['bank_transfer_note', 'transfer_note', 'note']),
    );
  }
}

/** One withdrawal request. */
export class WalletWithdrawalItem {
  constructor(
    readonly id: number,
    readonly method: string,
    readonly methodValue: string,
    readonly amountText: string,
    readonly status: string,
    readonly timeText: string,
  ) {}

  /**
   * Each text is taken from "display" first and from the root only when that gives nothing. The id
   * is read from the root alone.
   */
  static fromJson(root: Json): WalletWithdrawalItem {
    const display = objectOrEmpty(root.display, 'display');
    // The fallback is a function so the root is searched only when needed. A display entry may be
    // text or an object: a status of {"label": "Pending"} gives "Pending", while a blank one goes
    // on to `otherwise`.
    const shown = (key: string, otherwise: () => string) => {
      const text = extractTextValue(display[key]);
      return text !== '' ? text : otherwise();
    };
    return new WalletWithdrawalItem(
      intOf(firstPresent(root, ['id', 'payment_id'])),
      shown('method', () => firstNonBlank(root, ['method', 'title', 'name'])),
      shown('method_value', () =>
        extractTextValue(firstPresent(root, ['method_value', 'value', 'details'])),
      ),
      shown('amount', () => firstPresentText(root, ['amount_text', 'amount'])),
      shown('status', () => extractTextValue(firstPresent(root, ['status', 'status_label']))),
      shown('time', () => firstPresentText(root, ['created_at', 'date'])),
    );
  }
}

export class WalletPaymentsResult {
  constructor(
    readonly payments: readonly WalletWithdrawalItem[],
    readonly paymentMethods: readonly WalletPaymentMethod[],
    readonly minimumWithdrawalText: string,
  ) {}

  static fromAnswer(answer: Json): WalletPaymentsResult {
    const data = dataOrAnswer(answer);
    // "items" is tried only when "payments" is absent or null. An empty "payments" list is an
    // answer in itself and gives no requests, even if "items" has some.
    const list = listOrNull(data.payments, 'payments') ?? listOrNull(data.items, 'items');
    return new WalletPaymentsResult(
      objectsOf(list).map((json) => WalletWithdrawalItem.fromJson(json)),
      objectsOf(listOrNull(data.payment_methods, 'payment_methods')).map((json) =>
        WalletPaymentMethod.fromJson(json),
      ),
      firstPresentText(data, [
        'minimum_withdrawal_text',
        'wallet_min_withdrawal_text',
        'minimum_withdrawal',
      ]),
    );
  }
}
