// The member's wallet on the server. No shared instance: each screen builds its own over the
// app's one client and drops it with the screen. Every operation is one request.
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import { requireFiniteAmount } from '@/core/utils/decimal_amount';
import { trimText } from '@/core/utils/text_form';
import { throwForModalCallback } from '@/data/api/modal_callback';
import { WalletDashboardModel } from '../models/wallet_dashboard_model';
import {
  WalletBankInfo,
  WalletPaymentsResult,
  WalletReplenishOptions,
  WalletReplenishQuote,
  WalletReplenishStartResult,
} from '../models/wallet_payment_models';
import { WalletTransactionsResult } from '../models/wallet_transaction_model';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

export const walletTransactionsPageSize = 20;

/** The balances that can be moved into the wallet, and the endpoint of each. */
const convertEndpoints: Record<string, () => string> = {
  affiliates: () => ApiEndpoints.walletWithdrawAffiliates,
  points: () => ApiEndpoints.walletWithdrawPoints,
  market: () => ApiEndpoints.walletWithdrawMarket,
  funding: () => ApiEndpoints.walletWithdrawFunding,
  monetization: () => ApiEndpoints.walletWithdrawMonetization,
};

export const convertibleWalletSources: readonly string[] = Object.keys(convertEndpoints);

/** Whether a balance of that key can be moved into the wallet. */
export function isConvertibleWalletSource(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(convertEndpoints, key.trim().toLowerCase());
}

function messageOf(answer: Json): string {
  const message = answer.message;
  return message === null || message === undefined ? '' : trimText(String(message));
}

// every money path carries its intent's one request id: the client refuses one without it
const withRequestId = (body: Json, requestId: string): Json =>
  mergeJsonObjects(body, { request_id: requestId });

export class WalletService {
  constructor(
    private readonly apiClient: Pick<ApiClient, 'get' | 'post'> &
      Partial<Pick<ApiClient, 'multipart'>>,
  ) {}

  async fetchDashboard(): Promise<WalletDashboardModel> {
    // the balance is the server's now or none: a stored one would pass for the present
    return WalletDashboardModel.fromAnswer(
      await this.apiClient.get(ApiEndpoints.walletDashboard, {
        authenticated: true,
        ...networkOnlyRead,
      }),
    );
  }

  /** One page of the history; the transactions page passes a page number from 1. */
  async fetchTransactions(offset: number): Promise<WalletTransactionsResult> {
    return WalletTransactionsResult.fromAnswer(
      await this.read(ApiEndpoints.walletTransactions, {
        offset: String(offset),
        limit: String(walletTransactionsPageSize),
      }),
    );
  }

  async fetchPayments(): Promise<WalletPaymentsResult> {
    return WalletPaymentsResult.fromAnswer(await this.read(ApiEndpoints.walletPayments));
  }

  async fetchReplenishOptions(): Promise<WalletReplenishOptions> {
    return WalletReplenishOptions.fromAnswer(await this.read(ApiEndpoints.walletReplenishOptions));
  }

  async fetchReplenishQuote(amount: number): Promise<WalletReplenishQuote> {
    return WalletReplenishQuote.fromAnswer(
      await this.send(ApiEndpoints.walletReplenishQuote, { amount: finite(amount) }),
    );
  }

  async startReplenish(
    method: string,
    amount: number,
    requestId: string,
  ): Promise<WalletReplenishStartResult> {
    return WalletReplenishStartResult.fromAnswer(
      await this.send(
        ApiEndpoints.walletReplenishStart,
        withRequestId({ method: trimText(method), amount: finite(amount) }, requestId),
      ),
    );
  }

  async verifyStripeReplenish(
    method: string,
    clientSecret: string,
    paymentIntentId: string,
    amount: number,
    requestId: string,
  ): Promise<string> {
    const key = trimText(method);
    return messageOf(
      await this.send(
        ApiEndpoints.walletReplenishVerify,
        withRequestId(
          {
            method: key === '' ? 'credit_card' : key,
            payment_intent_client_secret: trimText(clientSecret),
            payment_intent_id: trimText(paymentIntentId),
            amount: finite(amount),
          },
          requestId,
        ),
      ),
    );
  }

  async verifyPayPalReplenish(
    payerId: string,
    paymentId: string,
    amount: number,
    requestId: string,
  ): Promise<string> {
    return messageOf(
      await this.send(
        ApiEndpoints.walletReplenishVerify,
        withRequestId(
          {
            method: 'paypal',
            paymentId: trimText(paymentId),
            PayerID: trimText(payerId),
            amount: finite(amount),
          },
          requestId,
        ),
      ),
    );
  }

  async submitBankReceiptReplenish(
    fileName: string,
    filePath: string,
    method: string,
    amount: number,
    requestId: string,
  ): Promise<WalletReplenishStartResult> {
    const multipart = this.apiClient.multipart;
    if (multipart === undefined) throw new RangeError('This wallet cannot upload files');
    const value = finite(amount);
    const file = new MultipartFilePayload('bank_receipt', filePath, fileName);
    const answer = await multipart.call(
      this.apiClient,
      ApiEndpoints.walletReplenishStart,
      // a whole amount is written as a real, as the server's form parser expects
      {
        method: trimText(method),
        amount: Number.isInteger(value) ? value.toFixed(1) : String(value),
        request_id: requestId,
      },
      [file],
    );
    return WalletReplenishStartResult.fromAnswer(answer);
  }

  async fetchBankInfo(): Promise<WalletBankInfo> {
    // the endpoint table falls back to the payments add-on's name, then the built-in path
    return WalletBankInfo.fromAnswer(await this.read(ApiEndpoints.walletBankInfo));
  }

  /** Sends money to a member; the server's message, or empty text. */
  async transferMoney(userId: number, amount: number, requestId: string): Promise<string> {
    return messageOf(
      await this.send(
        ApiEndpoints.walletTransfer,
        withRequestId({ user_id: userId, amount: finite(amount) }, requestId),
      ),
    );
  }

  /** Asks for a payout by one of the server's methods; the server's message, or empty text. */
  async requestWithdrawal(
    method: string,
    methodValue: string,
    amount: number,
    requestId: string,
  ): Promise<string> {
    return messageOf(
      await this.send(
        ApiEndpoints.walletPaymentsWithdraw,
        withRequestId(
          {
            amount: finite(amount),
            method: trimText(method),
            method_value: trimText(methodValue),
          },
          requestId,
        ),
      ),
    );
  }

  /**
   * Moves an amount of another balance (affiliates, points, market, funding, monetization) into
   * the wallet. An unknown source fails before anything is sent.
   */
  async convertBalanceToWallet(source: string, amount: number, requestId: string): Promise<string> {
    const endpoint = convertEndpoints[source.trim().toLowerCase()];
    const path = endpoint === undefined ? '' : endpoint();
    if (path === '') throw new RangeError(`Unsupported wallet source: ${source}`);
    return messageOf(await this.send(path, withRequestId({ amount: finite(amount) }, requestId)));
  }

  /** Tips a member from the wallet; the server's message, or empty text. A shortage fails. */
  async sendTip(userId: number, amount: number, requestId: string): Promise<string> {
    return messageOf(
      await this.send(
        ApiEndpoints.walletSendTip,
        withRequestId({ user_id: userId, amount: finite(amount) }, requestId),
      ),
    );
  }

  /** Unlocks a paid post from the wallet; the server's message, or empty text. */
  payPaidPost(postId: number, requestId: string): Promise<string> {
    return this.pay(ApiEndpoints.walletPaidPostPay, withRequestId({ post_id: postId }, requestId));
  }

  /**
   * Subscribes to a plan from the wallet; the server's message, or empty text. A retry of the
   * same subscription after an unknown outcome passes the request id it sent before.
   */
  paySubscription(planId: number, requestId: string): Promise<string> {
    return this.pay(
      ApiEndpoints.walletSubscriptionsPay,
      withRequestId({ plan_id: planId }, requestId),
    );
  }

  // a refusal may come back as a 200 whose callback opens the error modal
  private async pay(path: string, body: Json): Promise<string> {
    const answer = await this.send(path, body);
    throwForModalCallback(answer);
    return messageOf(answer);
  }

  // money is the server's now or not at all: a stored history or payout list would pass for
  // the present, so a failed read shows the screen's failure with its retry
  private read(path: string, queryParameters?: Record<string, string>): Promise<Json> {
    return this.apiClient.get(path, {
      authenticated: true,
      ...networkOnlyRead,
      ...(queryParameters === undefined ? {} : { queryParameters }),
    });
  }

  private send(path: string, body: Json): Promise<Json> {
    return this.apiClient.post(path, { body, authenticated: true });
  }
}

const finite = (amount: number) => requireFiniteAmount('amount', amount);
