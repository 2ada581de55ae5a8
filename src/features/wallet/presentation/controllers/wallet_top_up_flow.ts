// Topping the wallet up: the estimate, the start, and the way the server's answer continues (a
// gateway page in the payment view, the card payment sheet, a bank receipt, or a message). Each
// runs as the wallet screen's one action of the moment. The start, the verifications and the
// receipt upload are money intents: one request id each, reused on a retry, and a lost answer
// is told as unknown and followed by a fresh read of the wallet. Whatever a gateway page or the
// card sheet says, the balance shown afterwards is the one the server answers.
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import { MoneyRequests, type MoneyOutcome } from '@/core/utils/money_request';
import { CardPaymentError, type CardPaymentSheetPort } from '@/platform/card_payment_sheet';
import type {
  WalletReplenishMethod,
  WalletReplenishQuote,
  WalletReplenishStartResult,
} from '../../data/models/wallet_payment_models';
import { paymentNavigation } from '../utils/payment_navigation_policy';
import type { WalletPaymentWebViewResult } from '../utils/payment_return';
import { walletFailureText } from '../utils/wallet_failure_text';
import { translateWalletMethodLabel } from '../utils/wallet_method_label';
import type { WalletPageController } from './wallet_page_controller';
import { readWebUrl } from '@/platform/url';

/** The receipt the member picked, already checked and cleaned (receipt_image.ts). */
export interface PickedReceipt {
  readonly path: string;
  readonly name: string;
  /** Of the bytes sent: the same picture picked again is the same receipt. */
  readonly digest: string;
}

export interface WalletTopUpPorts {
  /** Opens the payment view; its result, or undefined when the member closed it. */
  openGateway(title: string, url: string): Promise<WalletPaymentWebViewResult | undefined>;
  /** Shows the estimate until the member closes it. */
  showEstimate(quote: WalletReplenishQuote): Promise<void>;
  /** The bank-receipt sheet; the receipt to send, or undefined when the member left it. */
  showBankReceiptSheet(
    method: WalletReplenishMethod,
    quote: WalletReplenishQuote | null,
    amount: number,
  ): Promise<PickedReceipt | undefined>;
  cardSheet: CardPaymentSheetPort;
  wait(ms: number): Promise<void>;
}

export const cardMerchantName = 'Zorvan';
/** The balance watch after a card payment: six reads, two seconds apart. */
export const balanceWatchReads = 6;
export const balanceWatchGapMs = 2000;
/** A card verification whose answer is lost is sent again, with the same request id. */
const verifyAttempts = 3;
/** An upload may take longer than a plain request before its outcome counts as unknown. */
const receiptUploadTimeoutMs = 120_000;

/** The amount typed in the top-up sheet; null when it is no amount above zero. */
export function topUpAmountOf(text: string): number | null {
  const amount = parseMoneyText(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** The payment intent's id: what its client secret holds before "_secret_"; empty when none. */
export function paymentIntentIdOf(clientSecret: string): string {
  const secret = clientSecret.trim();
  const at = secret.indexOf('_secret_');
  return at > 0 ? secret.slice(0, at) : '';
}

/**
 * A status the server wrote for the member; a machine word ("pending_review") is no sentence,
 * so the caller's own text is shown instead.
 */
export function shownStatusOf(status: string): string {
  const text = status.trim();
  return /^[a-z0-9_]+$/.test(text) ? '' : text;
}

// the server names the method it pays through the card sheet by its key: the card's own word,
// the card service's name, or the key the verification falls back to
const cardSheetKeys = new Set(['card', 'credit_card', 'stripe']);

/** Whether the method pays in the card payment sheet (a hosted card page is no such method). */
export const paysByCardSheet = (method: WalletReplenishMethod) =>
  cardSheetKeys.has(method.key.trim().toLowerCase());

export const methodTitleOf = (method: WalletReplenishMethod) =>
  translateWalletMethodLabel(method.label !== '' ? method.label : method.key);

function parsedUrl(text: string): string | null {
  return readWebUrl(text.trim())?.href ?? null;
}

export class WalletTopUpFlow {
  private readonly receiptMoney = new MoneyRequests({ timeoutMs: receiptUploadTimeoutMs });

  constructor(
    private readonly controller: WalletPageController,
    private readonly ports: WalletTopUpPorts,
  ) {}

  private get wallet() {
    return this.controller.dependencies.wallet;
  }

  private get gone(): boolean {
    return this.controller.isDisposed;
  }

  private notify(message: string): void {
    if (!this.gone) this.controller.dependencies.notify(message);
  }

  /**
   * The methods the top-up sheet lists: where the platform has no card sheet (the browser), a
   * card-sheet method is not offered, so no top-up is started that could never be paid.
   */
  offeredMethods(methods: readonly WalletReplenishMethod[]): readonly WalletReplenishMethod[] {
    return this.ports.cardSheet.available ? methods : methods.filter((m) => !paysByCardSheet(m));
  }

  /** Asks the server what the amount costs with fees; the sheet stays open meanwhile. */
  async estimate(amountText: string): Promise<void> {
    const amount = topUpAmountOf(amountText);
    if (amount === null) {
      this.notify(L10n.tr('common.wallet_invalid_amount'));
      return;
    }
    await this.controller.runExclusive(async () => {
      try {
        const quote = await this.wallet.fetchReplenishQuote(amount);
        if (this.gone) return;
        await this.ports.showEstimate(quote);
      } catch (error) {
        this.notify(walletFailureText(error));
      }
    });
  }

  /**
   * Starts the top-up and follows the server's answer. `closeSheet` runs once the input is
   * valid, before anything is sent.
   */
  async start(
    method: WalletReplenishMethod | null,
    amountText: string,
    closeSheet: () => void,
  ): Promise<void> {
    const amount = topUpAmountOf(amountText);
    if (method === null || amount === null) {
      this.notify(L10n.tr('common.wallet_invalid_amount'));
      return;
    }
    if (this.offeredMethods([method]).length === 0) {
      this.notify(L10n.tr('wallet.wallet_card_payment_unavailable'));
      return;
    }
    closeSheet();
    let receiptFor: { quote: WalletReplenishQuote | null } | null = null;
    await this.controller.runExclusive(async () => {
      try {
        const outcome = await this.controller.runMoney(`top-up:${method.key}:${amount}`, (id) =>
          this.wallet.startReplenish(method.key, amount, id),
        );
        const start = await this.settled(outcome);
        if (start === null) return;
        if (start.hasRedirect && parsedUrl(start.redirectUrl) !== null) {
          await this.throughGateway(method, parsedUrl(start.redirectUrl)!, amount);
        } else if (start.awaitingReceipt) {
          // the sheet is the member's to fill in; the upload is the next action
          receiptFor = { quote: start.quote };
        } else if (start.hasForm) {
          this.notify(L10n.tr('common.wallet_recharge_form_not_supported'));
        } else if (start.hasSession) {
          if (start.hasPublishableKey) {
            await this.payByCard(method, start, amount);
          } else {
            this.notify(L10n.tr('wallet.wallet_stripe_needs_publishable_key'));
            await this.controller.loadDashboard();
          }
        } else if (isPendingSession(start)) {
          this.notify(L10n.tr('common.wallet_recharge_session_pending'));
          await this.controller.loadDashboard();
        } else {
          const status = shownStatusOf(start.status);
          this.notify(status !== '' ? status : L10n.tr('common.wallet_recharge_started'));
          await this.controller.loadDashboard();
        }
      } catch (error) {
        this.notify(walletFailureText(error));
      }
    });
    const pending = receiptFor as { quote: WalletReplenishQuote | null } | null;
    if (pending === null || this.gone) return;
    const receipt = await this.ports.showBankReceiptSheet(method, pending.quote, amount);
    if (receipt !== undefined && !this.gone) await this.submitReceipt(receipt, method, amount);
  }

  /** The answer of a money call; null once the member has been told it was refused or lost. */
  private async settled<T>(outcome: MoneyOutcome<T>): Promise<T | null> {
    if (this.gone) return null;
    switch (outcome.kind) {
      case 'done':
        return outcome.value;
      case 'refused':
        this.notify(walletFailureText(outcome.error));
        return null;
      case 'unknown':
        this.notify(L10n.tr('wallet.wallet_result_unknown'));
        await this.controller.loadDashboard();
        return null;
      case 'busy':
        return null;
    }
  }

  private async throughGateway(
    method: WalletReplenishMethod,
    url: string,
    amount: number,
  ): Promise<void> {
    // a redirect is a server URL like any other: only a web page opens in the view
    if (paymentNavigation(url, appConfig().apiOrigin).kind !== 'load') {
      this.notify(L10n.tr('wallet.wallet_payment_link_refused'));
      return;
    }
    const result = await this.ports.openGateway(methodTitleOf(method), url);
    if (this.gone) return;
    if (result?.success === true) {
      const paymentId = result.paymentId?.trim() ?? '';
      const payerId = result.payerId?.trim() ?? '';
      if (method.key.trim().toLowerCase() === 'paypal' && paymentId !== '' && payerId !== '') {
        const outcome = await this.controller.runMoney(`paypal:${paymentId}:${payerId}`, (id) =>
          this.wallet.verifyPayPalReplenish(payerId, paymentId, amount, id),
        );
        const message = await this.settled(outcome);
        if (message === null) return;
        this.notify(message !== '' ? message : L10n.tr('wallet.wallet_payment_gateway_opened'));
      } else {
        this.notify(L10n.tr('wallet.wallet_payment_gateway_opened'));
      }
    } else if (result !== undefined) {
      this.notify(L10n.tr('wallet.wallet_payment_cancelled_or_failed'));
    }
    await this.controller.loadDashboard();
  }

  /**
   * The card payment sheet. Once the card service reports the payment, the wallet is watched
   * whatever the verification answers, and the member is told the payment is waiting for the
   * server until the balance shows it.
   */
  async payByCard(
    method: WalletReplenishMethod,
    start: WalletReplenishStartResult,
    amount: number,
  ): Promise<void> {
    const before = this.controller.dashboard?.summary.balance ?? 0;
    const clientSecret = start.clientSecret.trim();
    const publishableKey = start.publishableKey.trim();
    if (clientSecret === '' || publishableKey === '') {
      this.notify(L10n.tr('wallet.wallet_stripe_needs_publishable_key'));
      return;
    }
    try {
      await this.ports.cardSheet.pay({
        publishableKey,
        clientSecret,
        merchantDisplayName: cardMerchantName,
      });
    } catch (error) {
      this.notify(cardFailureText(error));
      return;
    }
    if (this.gone) return;
    this.controller.setAwaitingTopUp(true);
    this.notify(L10n.tr('wallet.wallet_payment_received_waiting'));
    let confirmed = false;
    const intentId = paymentIntentIdOf(clientSecret);
    if (intentId !== '') {
      const outcome = await this.verifyCard(method, clientSecret, intentId, amount);
      if (this.gone) return;
      if (outcome.kind === 'done') {
        confirmed = true;
        this.notify(outcome.value !== '' ? outcome.value : completedText(method));
      } else if (outcome.kind === 'refused') {
        this.notify(walletFailureText(outcome.error));
      }
    }
    const rose = await this.watchBalance(before);
    if (this.gone) return;
    this.controller.setAwaitingTopUp(false);
    if (!rose) this.notify(L10n.tr('wallet.wallet_balance_update_pending'));
    else if (!confirmed) this.notify(completedText(method));
  }

  private async verifyCard(
    method: WalletReplenishMethod,
    clientSecret: string,
    intentId: string,
    amount: number,
  ): Promise<MoneyOutcome<string>> {
    let outcome: MoneyOutcome<string> = { kind: 'busy' };
    for (let attempt = 0; attempt < verifyAttempts; attempt += 1) {
      if (attempt > 0) await this.ports.wait(balanceWatchGapMs);
      if (this.gone) break;
      outcome = await this.controller.runMoney(`card:${intentId}`, (id) =>
        this.wallet.verifyStripeReplenish(method.key, clientSecret, intentId, amount, id),
      );
      if (outcome.kind !== 'unknown') break;
    }
    return outcome;
  }

  /** Reads the wallet until its balance is above `before`; false after the last read. */
  async watchBalance(before: number): Promise<boolean> {
    for (let attempt = 0; attempt < balanceWatchReads; attempt += 1) {
      if (this.gone) return false;
      if (attempt > 0) {
        await this.ports.wait(balanceWatchGapMs);
        if (this.gone) return false;
      }
      try {
        const dashboard = await this.wallet.fetchDashboard();
        if (this.gone) return false;
        this.controller.applyDashboard(dashboard);
        if (dashboard.summary.balance > before) return true;
      } catch {
        // a failed read counts as one of the reads
      }
    }
    return false;
  }

  /** Uploads the bank receipt; the server reviews it and the wallet is read again. */
  async submitReceipt(
    receipt: PickedReceipt,
    method: WalletReplenishMethod,
    amount: number,
  ): Promise<void> {
    await this.controller.runExclusive(async () => {
      const outcome = await this.receiptMoney.run(
        // the member starts over from the top-up sheet after a lost upload and picks the picture
        // again: the same picture for the same amount is the retry of that upload
        `receipt:${method.key}:${amount}:${receipt.digest}`,
        (id) =>
          this.wallet.submitBankReceiptReplenish(
            receipt.name,
            receipt.path,
            method.key,
            amount,
            id,
          ),
      );
      if (this.gone) return;
      if (outcome.kind === 'done') {
        const status = shownStatusOf(outcome.value.status);
        this.notify(
          status !== '' ? status : L10n.tr('common.wallet_receipt_uploaded_pending_review'),
        );
        await this.controller.loadDashboard();
      } else if (outcome.kind === 'refused') {
        this.notify(walletFailureText(outcome.error));
      } else if (outcome.kind === 'unknown') {
        this.notify(L10n.tr('wallet.wallet_result_unknown'));
        await this.controller.loadDashboard();
      }
    });
  }
}

function isPendingSession(start: WalletReplenishStartResult): boolean {
  return (
    start.formAction.trim() === '' &&
    (start.method.trim() !== '' || start.handle.trim() !== '') &&
    !start.hasRedirect &&
    start.status.trim().toLowerCase() === 'initiated'
  );
}

function completedText(method: WalletReplenishMethod): string {
  const label = method.label.trim();
  return label !== ''
    ? L10n.trParams('common.wallet_payment_completed', {
        method: translateWalletMethodLabel(label),
      })
    : L10n.tr('wallet.wallet_payment_gateway_opened');
}

function cardFailureText(error: unknown): string {
  if (!(error instanceof CardPaymentError)) return walletFailureText(error);
  if (error.code === 'unavailable') return L10n.tr('wallet.wallet_card_payment_unavailable');
  const message = error.localizedMessage.trim();
  return message !== '' ? message : L10n.tr('wallet.wallet_payment_cancelled_or_failed');
}
